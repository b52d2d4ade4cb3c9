import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CoverImage } from '../../../platform/image/CoverImage';
import { imageCache } from '../../../lib/image-cache/imageCache';
import { IMAGE_DARK_TONE } from './imageTone';

export interface OptimizedImageProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  /** An extra style for the box (a card's own background). */
  className?: StyleProp<ViewStyle>;
  enableLazyLoading?: boolean;
  shouldLoad?: boolean;
  placeholder?: ReactNode;
  /** Loading and waiting show a plain dark box; only a failure shows the placeholder. */
  showOnlyRealImages?: boolean;
  enableFadeIn?: boolean;
  fadeInDuration?: number;
  resizeMode?: 'cover' | 'contain';
  /** Takes the place of the component's own error handling. */
  onError?: () => void;
  onLoad?: () => void;
  testID?: string;
}

/** The decode size of a box: its numbers, the window's size for a relative one. */
function boxSize(style: StyleProp<ViewStyle>): { width: number; height: number } {
  const flat = StyleSheet.flatten(style) ?? {};
  const win = Dimensions.get('window');
  const width = typeof flat.width === 'number' ? flat.width : win.width;
  const height = typeof flat.height === 'number' ? flat.height : win.height;
  return { width, height };
}

/**
 * A picture that waits for its box to be seen (lazy), covers itself while it
 * loads, fades in and shows its placeholder on failure; a picture the page has
 * already fetched skips the loading cover.
 */
export const OptimizedImage = memo(function OptimizedImage({
  source, style, className, enableLazyLoading = true, shouldLoad = true, placeholder, showOnlyRealImages = false,
  enableFadeIn = true, fadeInDuration = 300, resizeMode = 'cover', onError, onLoad, testID,
}: OptimizedImageProps) {
  const uri = source.uri;
  const [allowed, setAllowed] = useState(!enableLazyLoading || shouldLoad);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const opacity = useRef(new Animated.Value(enableFadeIn ? 0 : 1)).current;

  useEffect(() => { if (shouldLoad) setAllowed(true); }, [shouldLoad]);
  useEffect(() => { void imageCache.initialize(); }, []);
  useEffect(() => {
    let live = true;
    if (enableFadeIn) opacity.setValue(0);
    setLoading(true);
    void imageCache.initialize().then(() => { if (live && imageCache.isImageCached(uri)) setLoading(false); });
    return () => { live = false; };
  }, [uri, enableFadeIn, opacity]);

  const { width, height } = boxSize(style);
  const box = [styles.box, className, style];
  if (!allowed) {
    return (
      <View style={box} testID={testID && `${testID}-waiting`}>
        {showOnlyRealImages ? null : <View style={styles.centre}>{placeholder}</View>}
      </View>
    );
  }
  if (showOnlyRealImages && failed && placeholder) {
    return <View style={box} testID={testID && `${testID}-failed`}><View style={styles.centre}>{placeholder}</View></View>;
  }
  const handleLoad = () => {
    setLoading(false);
    setFailed(false);
    if (enableFadeIn) Animated.timing(opacity, { toValue: 1, duration: fadeInDuration, useNativeDriver: true }).start();
    onLoad?.();
  };
  const handleError = onError ?? (() => { setFailed(true); setLoading(false); });
  return (
    <View style={box} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        <CoverImage key={uri} uri={uri} width={width} height={height} fit={resizeMode} onLoad={handleLoad} onError={handleError} />
      </Animated.View>
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.cover, styles.centre]}>{showOnlyRealImages ? null : placeholder}</View>
      ) : null}
    </View>
  );
});

export default OptimizedImage;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: IMAGE_DARK_TONE },
  cover: { backgroundColor: IMAGE_DARK_TONE },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
