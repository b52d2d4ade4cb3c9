/*
 * Gathers digit keys into a number, shows it in a badge while it grows, and hands it to the parent
 * once no digit has come for a configured time. Each digit restarts the one shared timer, and the
 * typed text is kept in a ref so that the timer reads the latest value.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { fontSize, s } from '../../../components/tv/theme';
import { SupportedKeys, useKey } from '../../../components/tv/useKey';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';

const SHOW_MS = 100;
const HIDE_MS = 200;
const DIGIT_KEYS = [
  SupportedKeys.Digit0, SupportedKeys.Digit1, SupportedKeys.Digit2, SupportedKeys.Digit3, SupportedKeys.Digit4,
  SupportedKeys.Digit5, SupportedKeys.Digit6, SupportedKeys.Digit7, SupportedKeys.Digit8, SupportedKeys.Digit9,
] as const;

export interface TVNumberPadProps {
  enabled: boolean;
  onChannelNumberEntered(channelNumber: number): void;
}

/** Collects the remote's digits in a badge and submits the number after a pause. */
export const TVNumberPad = memo(function TVNumberPad({ enabled, onChannelNumberEntered }: TVNumberPadProps) {
  const typed = useRef('');
  const [shown, setShown] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ enabled, onChannelNumberEntered });
  // Key handler and timer read the props from here, so they keep their identity and still see the
  // latest values.
  latest.current = { enabled, onChannelNumberEntered };

  const submit = useCallback(() => {
    timer.current = null;
    const number = Number.parseInt(typed.current, 10);
    // Cleared before the callback runs, so the next digit starts a new number.
    typed.current = '';
    setShown(null);
    Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, useNativeDriver: true }).start();
    // Leading zeros vanish, so 007 submits 7, while a lone 0 submits nothing.
    if (number > 0) latest.current.onChannelNumberEntered(number);
  }, [opacity]);

  const onDigit = useCallback((key: SupportedKeys) => {
    // Returning false reports the key as not handled; nothing is typed.
    if (!latest.current.enabled) return false;
    if (timer.current !== null) clearTimeout(timer.current);
    // Relies on key values spelled as the word Digit plus the figure: Digit7 adds 7, so 1 then 2
    // gives 12.
    typed.current += key.slice('Digit'.length);
    setShown(typed.current);
    Animated.timing(opacity, { toValue: 1, duration: SHOW_MS, useNativeDriver: true }).start();
    timer.current = setTimeout(submit, Number(getConfigValue('tv_number_pad_auto_submit_ms')));
    return true;
  }, [opacity, submit]);
  // A hook in a loop is allowed here only because the key list is constant, which keeps the number
  // and order of hooks the same.
  for (const key of DIGIT_KEYS) useKey(key, onDigit);
  // Digits typed just before the player closes are dropped.
  useEffect(() => () => { if (timer.current !== null) clearTimeout(timer.current); }, []);

  if (shown === null) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.badge, { opacity }]} testID="number-pad-badge">
      <Text style={styles.digits}>{shown}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute', top: s(40), right: s(40), minWidth: s(80), alignItems: 'center', zIndex: 30,
    backgroundColor: 'rgba(0,0,0,0.88)', borderRadius: s(12), paddingHorizontal: s(18), paddingVertical: s(10),
  },
  digits: { color: '#fff', fontWeight: '700', fontSize: fontSize['2xl'], fontVariant: ['tabular-nums'] },
});
