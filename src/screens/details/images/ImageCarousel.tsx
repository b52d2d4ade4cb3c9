/*
 * Filters the given addresses, gives each one left its own animated opacity, and lets an interval
 * hand full opacity from one layer to the next. The joined addresses identify the set: while that
 * text stays the same, a new array from the parent neither rebuilds the opacities nor restarts the
 * timer.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SeriesImage } from './SeriesImage';

export interface ImageCarouselProps {
  images: readonly (string | null | undefined)[];
  height: number;
  rotationInterval?: number;
  crossfadeDuration?: number;
}

/** The details artwork: every picture requested at once, stacked, one shown at a time with a crossfade. */
export const ImageCarousel = memo(function ImageCarousel({
  images, height, rotationInterval = 10000, crossfadeDuration = 1800,
}: ImageCarouselProps) {
  const list = useMemo(() => images.filter((u): u is string => typeof u === 'string' && u !== ''), [images]);
  const identity = list.join('|');
  // The first layer starts opaque and the others transparent, so a picture shows before the first
  // tick.
  const opacities = useMemo(() => list.map((_, i) => new Animated.Value(i === 0 ? 1 : 0)), [identity]); // eslint-disable-line react-hooks/exhaustive-deps
  const [, setIndex] = useState(0);
  // The interval reads the ref because its closure would keep the index of the render that started
  // it.
  const indexRef = useRef(0);

  useEffect(() => {
    indexRef.current = 0;
    setIndex(0);
    if (list.length < 2) return undefined;
    const timer = setInterval(() => {
      const from = indexRef.current;
      // Wraps round: with three pictures, index 2 leads to (2 + 1) % 3 = 0.
      const to = (from + 1) % list.length;
      indexRef.current = to;
      setIndex(to);
      Animated.parallel([
        Animated.timing(opacities[from], { toValue: 0, duration: crossfadeDuration, useNativeDriver: true }),
        Animated.timing(opacities[to], { toValue: 1, duration: crossfadeDuration, useNativeDriver: true }),
      ]).start();
    }, rotationInterval);
    return () => clearInterval(timer);
  }, [identity, list.length, rotationInterval, crossfadeDuration, opacities]); // eslint-disable-line react-hooks/exhaustive-deps

  if (list.length === 0) return null;
  return (
    <View style={[styles.area, { height }]} testID="image-carousel">
      {list.map((uri, i) => (
        <Animated.View key={`${i}:${uri}`} style={[StyleSheet.absoluteFill, { opacity: opacities[i] }]}>
          <SeriesImage uri={uri} width="100%" height={height} borderRadius={0} isDetailView enableLazyLoading={false} testID="carousel-image" />
        </Animated.View>
      ))}
    </View>
  );
});

export default ImageCarousel;

const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
});
