import { useEffect, useMemo, useRef } from 'react';
import { Animated } from 'react-native';

const LOW = 0.35;
const HIGH = 0.75;
const HALF_CYCLE_MS = 750;

/** The opacity pulse every loading placeholder shares; each call runs its own, from when it is shown until it goes away. */
export function useSkeletonPulse(): { opacity: Animated.Value } {
  const opacity = useRef(new Animated.Value(LOW)).current;
  useEffect(() => {
    // Not an interaction: a pulse that runs for as long as a placeholder shows
    // would otherwise hold back every task waiting for interactions to end.
    const loop = Animated.loop(Animated.sequence([
      Animated.timing(opacity, { toValue: HIGH, duration: HALF_CYCLE_MS, useNativeDriver: true, isInteraction: false }),
      Animated.timing(opacity, { toValue: LOW, duration: HALF_CYCLE_MS, useNativeDriver: true, isInteraction: false }),
    ]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return useMemo(() => ({ opacity }), [opacity]);
}
