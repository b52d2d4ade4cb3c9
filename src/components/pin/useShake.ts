import { useCallback, useRef } from 'react';
import { Animated } from 'react-native';
import { s } from '../tv';

const STEP_MS = 60;

/** The card's refusal: 8 units right, 8 left of its place, back, 60 ms each. */
export function useShake(): { offset: Animated.Value; shake: () => void } {
  const offset = useRef(new Animated.Value(0)).current;
  const shake = useCallback(() => {
    const to = (value: number) => Animated.timing(offset, { toValue: value, duration: STEP_MS, useNativeDriver: true });
    offset.stopAnimation();
    Animated.sequence([to(s(8)), to(-s(8)), to(0)]).start();
  }, [offset]);
  return { offset, shake };
}
