import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { NavigationContext } from '@react-navigation/native';
import { playbackStartsSettled } from '../../lib/perf/playbackStarts';
import { getPlatform } from '../../platform/Platform';
import { RemoteControlManager } from './RemoteControlManager';

export interface ScreenFocusOptions {
  /**
   * Draw the loss of focus once the page is idle, or at the next key if one
   * comes first, instead of at once. For a screen whose whole focus layer
   * redraws when it goes inactive (the home under the player): that redraw
   * sits in the tasks right after the new screen's commit, and a `<video>`
   * starts loading only once they are done. A screen covered by another
   * shows nothing of the redraw, and no key reaches it before it is drawn.
   * A screen that must stop something at once (a preview playing) keeps the
   * default. A player starting meanwhile (the film opened from the home)
   * has its picture first: the redraw waits for the page's idle time after
   * the start, since the stream's first steps need the page's thread too.
   */
  lateBlur?: boolean;
}

type Blur = () => void;

// The late losses of focus waiting to be drawn, all in one commit.
const lateBlurs = new Set<Blur>();
let dueLate: { cancel(): void } | null = null;

function drawLateBlurs(): void {
  dueLate?.cancel();
  dueLate = null;
  const due = [...lateBlurs];
  lateBlurs.clear();
  // Synchronous: when it returns, the screens' key subscriptions are gone.
  if (due.length > 0) flushSync(() => due.forEach((blur) => blur()));
}

/**
 * The page's idle time after any player's start: the player mounts in the commit of the navigation, before
 * the first idle callback, so that callback knows whether a start is under way.
 */
function afterIdleAndStarts(task: () => void): { cancel(): void } {
  const { interactions } = getPlatform();
  let cancelled = false;
  let idle = interactions.runAfterInteractions(() => {
    void playbackStartsSettled().then(() => {
      if (cancelled) return;
      idle = interactions.runAfterInteractions(task);
    });
  });
  return { cancel: () => { cancelled = true; idle.cancel(); } };
}

function addLateBlur(blur: Blur): () => void {
  lateBlurs.add(blur);
  if (!dueLate) {
    const idle = afterIdleAndStarts(drawLateBlurs);
    const stopKey = RemoteControlManager.beforeNextKey(drawLateBlurs);
    dueLate = { cancel: () => { idle.cancel(); stopKey(); } };
  }
  return () => {
    lateBlurs.delete(blur);
    if (lateBlurs.size === 0) {
      dueLate?.cancel();
      dueLate = null;
    }
  };
}

/**
 * Whether the screen around the caller is the navigator's focused screen.
 * Outside a navigator (a kit page, a component shown on its own) it counts as
 * focused, so kit components work wherever they are drawn. A change is drawn
 * in the task of the navigation's focus event, as the navigation's own
 * `useIsFocused` does: a screen shown again lights its focus in that frame.
 */
export function useIsScreenFocused({ lateBlur = false }: ScreenFocusOptions = {}): boolean {
  const navigation = useContext(NavigationContext);
  // A loss of focus not drawn yet: the screen still counts as focused.
  const blurPending = useRef(false);
  const subscribe = useCallback((changed: () => void) => {
    if (!navigation) return () => undefined;
    let dropLate: (() => void) | null = null;
    const cancelLate = () => {
      dropLate?.();
      dropLate = null;
      blurPending.current = false;
    };
    const stops = [
      navigation.addListener('focus', () => {
        cancelLate();
        changed();
      }),
      navigation.addListener('blur', () => {
        cancelLate();
        if (!lateBlur) {
          changed();
          return;
        }
        blurPending.current = true;
        dropLate = addLateBlur(() => {
          dropLate = null;
          blurPending.current = false;
          changed();
        });
      }),
    ];
    return () => {
      cancelLate();
      stops.forEach((stop) => stop());
    };
  }, [navigation, lateBlur]);
  const focused = useCallback(() => (navigation ? navigation.isFocused() || blurPending.current : true), [navigation]);
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * The same answer asked when it is needed (a key handler), without drawing
 * the caller again when it changes: a screen's rows need it only to let a key
 * through, and all of them redrew when the player covered the screen.
 */
export function useScreenFocusCheck(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
}
