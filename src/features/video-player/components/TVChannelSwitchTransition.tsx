/*
 * Fades a full-cover black layer in and out as a single flag changes, without taking touches or
 * reporting back.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';

const FADE_IN_MS = 100;

/** A black layer over the player while a switched channel loads, so every change passes through black. */
export const TVChannelSwitchTransition = memo(function TVChannelSwitchTransition({ isTransitioning }: { isTransitioning: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Going to black takes a fixed 100 ms. The way back reads its length from the remote config
    // when the fade starts, so a changed setting applies from the next fade-out.
    const animation = Animated.timing(opacity, {
      toValue: isTransitioning ? 1 : 0,
      duration: isTransitioning ? FADE_IN_MS : Number(getConfigValue('tv_zapping_transition_ms')),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [isTransitioning, opacity]);
  return <Animated.View pointerEvents="none" style={[styles.layer, { opacity }]} testID="player-switch-transition" />;
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000000', zIndex: 5 },
});
