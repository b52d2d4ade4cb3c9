import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { RemoteControlManager, type SupportedKeys } from './RemoteControlManager';

export const DIM_OPACITY = 0.85;
const DIM_FADE_MS = 500;
const FULL_BLACK_FADE_MS = 3000;
const WAKE_FADE_MS = 200;
// The standard ease curve, decelerating.
const EASE_OUT = Easing.bezier(0, 0, 0.2, 1);

export interface InactivityDimOptions {
  timeoutMs: number;
  /** From the start of the dim to full black; absent: never full black. */
  fullBlackTimeoutMs?: number;
  enabled?: boolean;
  /** Held off for now (a video plays). */
  suppressed?: boolean;
}

/**
 * Darkens the interface after a spell without remote keys, then blacks it
 * out; the next key only brings the picture back.
 */
export function useInactivityDim({ timeoutMs, fullBlackTimeoutMs, enabled = true, suppressed = false }: InactivityDimOptions): {
  dimOpacity: Animated.Value;
  isDimmed: boolean;
} {
  const dimOpacity = useRef(new Animated.Value(0)).current;
  const [isDimmed, setIsDimmed] = useState(false);
  // Read by the key listener at once, without waiting for a redraw.
  const dimmed = useRef(false);
  const dimTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const allowed = useRef(false);
  const settings = useRef({ timeoutMs, fullBlackTimeoutMs });
  settings.current = { timeoutMs, fullBlackTimeoutMs };

  // Held in a ref so that the listener, registered once, always runs the current operations.
  const ops = useRef({
    fade(to: number, duration: number) {
      Animated.timing(dimOpacity, { toValue: to, duration, easing: EASE_OUT, useNativeDriver: false }).start();
    },
    cancelDim() {
      if (dimTimer.current) clearTimeout(dimTimer.current);
      dimTimer.current = null;
    },
    cancelBlack() {
      if (blackTimer.current) clearTimeout(blackTimer.current);
      blackTimer.current = null;
    },
    arm() {
      ops.cancelDim();
      if (!allowed.current) return;
      dimTimer.current = setTimeout(ops.dim, settings.current.timeoutMs);
    },
    dim() {
      dimTimer.current = null;
      dimmed.current = true;
      setIsDimmed(true);
      ops.fade(DIM_OPACITY, DIM_FADE_MS);
      const black = settings.current.fullBlackTimeoutMs;
      if (black !== undefined) {
        ops.cancelBlack();
        blackTimer.current = setTimeout(() => {
          blackTimer.current = null;
          ops.fade(1, FULL_BLACK_FADE_MS);
        }, black);
      }
    },
    wake() {
      dimmed.current = false;
      setIsDimmed(false);
      ops.cancelBlack();
      ops.fade(0, WAKE_FADE_MS);
    },
  }).current;

  useEffect(() => {
    const listener = (_key: SupportedKeys) => {
      if (!dimmed.current) {
        ops.arm();
        return false;
      }
      ops.wake();
      ops.arm();
      return true;
    };
    RemoteControlManager.addKeydownListener(listener);
    return () => {
      RemoteControlManager.removeKeydownListener(listener);
      ops.cancelDim();
      ops.cancelBlack();
    };
  }, [ops]);

  useEffect(() => {
    allowed.current = enabled && !suppressed;
    if (allowed.current) {
      // New delays start the countdown again.
      ops.cancelBlack();
      ops.arm();
      return;
    }
    ops.cancelDim();
    ops.cancelBlack();
    if (dimmed.current) ops.wake();
  }, [enabled, suppressed, timeoutMs, fullBlackTimeoutMs, ops]);

  return { dimOpacity, isDimmed };
}
