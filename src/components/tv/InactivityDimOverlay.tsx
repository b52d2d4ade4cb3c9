import { useLayoutEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useLockSpatialNavigation } from 'react-tv-space-navigation';

export interface InactivityDimOverlayProps {
  dimOpacity: Animated.Value;
  isDimmed: boolean;
  /** Locks the enclosing navigation root while dimmed; needs one around it. */
  lockNavigation?: boolean;
}

function NavigationLock({ locked }: { locked: boolean }) {
  const { lock, unlock } = useLockSpatialNavigation();
  useLayoutEffect(() => {
    if (!locked) return;
    lock();
    return unlock;
  }, [locked, lock, unlock]);
  return null;
}

/** The black layer of the idle dim; while dimmed it takes every touch, so nothing beneath is reached. */
export function InactivityDimOverlay({ dimOpacity, isDimmed, lockNavigation = false }: InactivityDimOverlayProps) {
  return (
    <>
      {lockNavigation && <NavigationLock locked={isDimmed} />}
      <Animated.View
        testID="inactivity-dim"
        pointerEvents={isDimmed ? 'auto' : 'none'}
        style={[styles.layer, { opacity: dimOpacity }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000000', zIndex: 100 },
});
