import { useEffect, useMemo, useRef } from 'react';
import { Animated } from 'react-native';

const LOW = 0.35;
const HIGH = 0.75;
const HALF_CYCLE_MS = 750;

export interface SkeletonPulseShape {
  low: number;
  high: number;
  halfCycleMs: number;
}

const DEFAULT_PULSE: SkeletonPulseShape = { low: LOW, high: HIGH, halfCycleMs: HALF_CYCLE_MS };

/**
 * The opacity pulse every loading placeholder shares; each call runs its own,
 * from when it is shown until it goes away. A screen whose placeholder pulses
 * otherwise passes its own bounds and pace.
 */
export function useSkeletonPulse(shape: SkeletonPulseShape = DEFAULT_PULSE): { opacity: Animated.Value } {
  const { low, high, halfCycleMs } = shape;
  const opacity = useRef(new Animated.Value(low)).current;
  useEffect(() => {
    // Not an interaction: a pulse that runs for as long as a placeholder shows
    // would otherwise hold back every task waiting for interactions to end.
    const loop = Animated.loop(Animated.sequence([
      Animated.timing(opacity, { toValue: high, duration: halfCycleMs, useNativeDriver: true, isInteraction: false }),
      Animated.timing(opacity, { toValue: low, duration: halfCycleMs, useNativeDriver: true, isInteraction: false }),
    ]));
    loop.start();
    return () => loop.stop();
  }, [opacity, low, high, halfCycleMs]);
  return useMemo(() => ({ opacity }), [opacity]);
}
