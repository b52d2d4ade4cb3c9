/*
 * Runs the timeline from 0 to its end, plays the optional jingle and reports completion from a
 * separate timer. One layout effect owns all three, so a change of reduced motion or sound source
 * tears them down and starts them together.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { logger } from '../../lib/logger';
import { getPlatform } from '../../platform/Platform';
import type { SoundPlayer } from '../../platform/audio/AudioOutput';
import { ECART_MOVES_MS } from './splashChoreography';

/** The provider tree may mount this long after the splash started, whatever the animation did. */
export const SPLASH_DURATION_MS = 3000;

function useReducedMotion(): boolean {
  const source = getPlatform().reducedMotion;
  const [reduced, setReduced] = useState(() => source.current());
  useEffect(() => {
    // Read again because the setting may have changed between the first render and this
    // subscription.
    setReduced(source.current());
    return source.subscribe(setReduced);
  }, [source]);
  return reduced;
}

/**
 * A synchronous throw and a rejected play both end as a warning, so sound trouble never stops the
 * splash. The player is returned before play settles, so that cleanup can release it.
 */
function startJingle(source: string): SoundPlayer | null {
  const fail = (err: unknown) => logger.warn('[SplashAnimation] Jingle could not be played', err);
  try {
    const player = getPlatform().audio.createPlayer(source);
    player.play().catch(fail);
    return player;
  } catch (err) {
    fail(err);
    return null;
  }
}

/** The splash's clock: the timeline, the jingle and the fixed completion timer. */
export function useSplashAnimation({ onAnimationComplete, soundSource }: { onAnimationComplete?: () => void; soundSource?: string } = {}): { progress: Animated.Value } {
  const reduced = useReducedMotion();
  const progress = useRef(new Animated.Value(reduced ? ECART_MOVES_MS : 0)).current;
  const latest = useRef(onAnimationComplete);
  // Lets the timer call the newest callback without making the callback a dependency, which would
  // restart the animation.
  latest.current = onAnimationComplete;
  // Re-arming after a settings change must not report the end a second time.
  const reported = useRef(false);

  useLayoutEffect(() => {
    progress.setValue(0);
    let animation: Animated.CompositeAnimation | null = null;
    if (reduced) {
      progress.setValue(ECART_MOVES_MS);
    } else {
      // Linear, because tween applies the easing later and a curve here would ease twice. Progress
      // must count plain milliseconds.
      animation = Animated.timing(progress, { toValue: ECART_MOVES_MS, duration: ECART_MOVES_MS, easing: Easing.linear, useNativeDriver: false });
      animation.start();
    }
    const player = soundSource ? startJingle(soundSource) : null;
    const timer = setTimeout(() => {
      if (reported.current) return;
      reported.current = true;
      latest.current?.();
    }, SPLASH_DURATION_MS);
    // Clearing the timer keeps an unmounted splash from reporting completion.
    return () => {
      clearTimeout(timer);
      animation?.stop();
      player?.release();
    };
  }, [progress, reduced, soundSource]);

  return { progress };
}
