/*
 * Turns a vertical one-finger drag into a brightness or volume level and mirrors that level into
 * shared values the caller can draw from. The hook builds one memoized pan gesture whose callbacks
 * hand state to each other through refs: the begin step picks a side and a starting level, each
 * update derives a new level from them, and the finalize step clears the side. A null side makes
 * the later callbacks do nothing. Volume goes out through the caller's callback; brightness goes
 * to the caller's override if there is one, otherwise to the platform's control.
 */
import { useEffect, useMemo, useRef } from 'react';
import { logger } from '../../../lib/logger';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { getPlatform } from '../../../platform/Platform';
import { animateTo, createSharedValue, type PanGesture, type SharedValue } from '../utils/touchGestures';

const TAG = '[PlayerGestures]';
const SHOW_MS = 120;
const FADE_MS = 300;
const ACTIVATE_Y = 10;
const FAIL_X = 20;

export type GestureFeedbackKind = 'brightness' | 'volume' | null;

/** What a swipe shows: which control moves, its level and the display's opacity. Created and owned by the caller. */
export interface GestureFeedback {
  kind: SharedValue<GestureFeedbackKind>;
  value: SharedValue<number>;
  visible: SharedValue<number>;
}

/**
 * Every call makes new shared values, hidden and with no kind, so the caller has to keep one
 * result across renders.
 */
export function createGestureFeedback(): GestureFeedback {
  return { kind: createSharedValue<GestureFeedbackKind>(null), value: createSharedValue(0), visible: createSharedValue(0) };
}

export interface PlayerGesturesOptions {
  enabled: boolean;
  playerVolume: number;
  applyVolume: (level: number) => void;
  /**
   * Where a level of the left side goes instead of the screen: a browser has
   * no screen brightness, so its touch player dims the picture itself.
   */
  applyBrightness?: (level: number) => void;
  feedback: GestureFeedback;
  volumeControlVisible?: boolean;
  brightnessControlVisible?: boolean;
  topInset?: number;
  bottomInset?: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * A vertical one-finger swipe: the left half sets the screen brightness, the
 * right half the player volume. Levels follow every movement; the device
 * calls are throttled, and the last level is applied once more at release.
 */
export function usePlayerGestures({
  enabled, playerVolume, applyVolume, applyBrightness, feedback, volumeControlVisible = true, brightnessControlVisible = true, topInset = 0, bottomInset = 0,
}: PlayerGesturesOptions): { gesture: PanGesture } {
  const side = useRef<'left' | 'right' | null>(null);
  const startValue = useRef(0);
  const lastApplied = useRef(0);
  // Full brightness is assumed until the device's own level has been read; swipes then keep it
  // current.
  const brightness = useRef(1);
  const volume = useRef(playerVolume);
  useEffect(() => { volume.current = playerVolume; }, [playerVolume]);
  // Refreshed on each render so that the memoized gesture reaches the current callbacks without
  // being rebuilt when they change.
  const latest = useRef({ applyVolume, applyBrightness, feedback });
  latest.current = { applyVolume, applyBrightness, feedback };

  // Runs once per mount. The `live` flag drops a brightness reading that arrives after unmount,
  // and the cleanup hands brightness back to the system.
  useEffect(() => {
    const control = getPlatform().deviceControls.brightness;
    if (!control) return;
    let live = true;
    control.getBrightness().then(
      (level) => { if (live && Number.isFinite(level)) brightness.current = clamp01(level); },
      (err: unknown) => logger.warn(`${TAG} getBrightnessAsync failed:`, err),
    );
    return () => {
      live = false;
      control.restoreSystemBrightness().catch((err: unknown) => logger.warn(`${TAG} restoreSystemBrightnessAsync failed:`, err));
    };
  }, []);

  // Read at each evaluation, as the remote values may change.
  const divisor = Number(getConfigValue('player_gesture_sensitivity_divisor'));
  const hideDelay = Number(getConfigValue('player_gesture_feedback_hide_delay_ms'));
  const throttleMs = Number(getConfigValue('player_gesture_throttle_ms'));
  const topBand = Number(getConfigValue('player_gesture_top_exclusion_px'));
  const bottomBand = Number(getConfigValue('player_gesture_bottom_exclusion_px'));

  const gesture = useMemo<PanGesture>(() => {
    const apply = (which: 'left' | 'right', level: number) => {
      if (which === 'right') {
        latest.current.applyVolume(level);
        return;
      }
      if (latest.current.applyBrightness) {
        latest.current.applyBrightness(level);
        return;
      }
      getPlatform().deviceControls.brightness?.setBrightness(level)
        .catch((err: unknown) => logger.warn(`${TAG} setBrightnessAsync failed:`, err));
    };
    return {
      kind: 'pan',
      enabled,
      activeOffsetY: ACTIVATE_Y,
      failOffsetX: FAIL_X,
      callbacks: {
        onBegin(touch) {
          const fb = latest.current.feedback;
          const { width, height } = getPlatform().device.screenSize();
          // With an inset of 40 and a band of 60, a touch starting above y = 100 is ignored; the
          // bottom edge works the same way.
          const top = topInset + topBand;
          const bottom = height - (bottomInset + bottomBand);
          if (touch.absoluteY < top || touch.absoluteY > bottom) {
            side.current = null;
            fb.kind.value = null;
            return;
          }
          const which = touch.x < width / 2 ? 'left' : 'right';
          if ((which === 'left' && !brightnessControlVisible) || (which === 'right' && !volumeControlVisible)) {
            side.current = null;
            fb.kind.value = null;
            return;
          }
          side.current = which;
          startValue.current = which === 'left' ? brightness.current : volume.current;
          fb.kind.value = which === 'left' ? 'brightness' : 'volume';
          fb.value.value = startValue.current;
          // Zero makes the first update of a swipe pass the throttle at once.
          lastApplied.current = 0;
        },
        onStart() {
          if (side.current) animateTo(latest.current.feedback.visible, 1, SHOW_MS);
        },
        onUpdate({ translationY }) {
          const which = side.current;
          if (!which) return;
          const fullRange = getPlatform().device.screenSize().height / Math.max(0.5, divisor);
          // Measured from the level at touch-down, not from the previous update, so rounding never
          // adds up. Upward movement is negative and raises the level: at height 800 and divisor 2
          // the full range is 400, so a translation of -100 takes 0.5 to 0.75.
          const level = clamp01(startValue.current - translationY / fullRange);
          latest.current.feedback.value.value = level;
          // Stored here so the next swipe starts from this level, even if `playerVolume` has not
          // caught up yet.
          if (which === 'left') brightness.current = level;
          else volume.current = level;
          const now = Date.now();
          if (now - lastApplied.current >= throttleMs) {
            lastApplied.current = now;
            apply(which, level);
          }
        },
        onEnd() {
          // The last movement may have fallen inside the throttle: the final level always lands.
          if (side.current) apply(side.current, latest.current.feedback.value.value);
        },
        // The side is cleared here and not in `onEnd`, which still needs it to apply the final
        // level.
        onFinalize() {
          if (!side.current) return;
          animateTo(latest.current.feedback.visible, 0, FADE_MS, hideDelay);
          side.current = null;
        },
      },
    };
  }, [enabled, topInset, bottomInset, topBand, bottomBand, divisor, throttleMs, hideDelay, brightnessControlVisible, volumeControlVisible]);

  return { gesture };
}
