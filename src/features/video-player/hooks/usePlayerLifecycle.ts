import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { SupportedKeys, useKey } from '../../../components/tv/useKey';
import { logger } from '../../../lib/logger';
import { isTV } from '../../../lib/platform/formFactor';
import { getPlatform } from '../../../platform/Platform';
import type { AppStateStatus } from '../../../platform/device/Device';
import { applyDefaultOrientation } from '../utils/applyDefaultOrientation';
import { setStatusBarHidden, setSystemNavBarHidden } from '../utils/setSystemNavBarHidden';
import type { SavedContent } from './useVideoPlayerLogic';

const TAG = 'usePlayerLifecycle';
/** Leaving the foreground pauses this long after the save, once the app has let go of the screen. */
const BACKGROUND_PAUSE_DELAY_MS = 50;

type Unsubscribe = () => void;

/** What the lifecycle needs of the stack navigation or of an embedding host's shim. */
export interface LifecycleNavigation {
  goBack(): void;
  isFocused(): boolean;
  addListener?(event: 'focus' | 'blur' | 'beforeRemove', listener: () => void): Unsubscribe;
}

export interface PlayerLifecycleInput {
  navigation: LifecycleNavigation;
  isPaused: boolean;
  setIsPaused: Dispatch<SetStateAction<boolean>>;
  saveCurrentPlaybackState: (position?: number, duration?: number, content?: SavedContent) => void;
  cancelThrottledSave: () => void;
  forceSaveOnExit: () => Promise<void>;
  /** True when a host screen embeds the player. */
  embedded: boolean;
  /** False while the player's start is still going: the system bars (a full-screen page in a browser) wait for it. */
  startSettled?: boolean;
  /** The engine's position and duration and the content's identity: the app-state watcher is renewed on each change. */
  currentPosition: number;
  duration: number;
  isLiveStream: boolean;
  isTimeshiftReplay?: boolean;
  contentId?: string;
  contentType?: string;
  episodeId?: string;
  seriesId?: string;
  profileId?: string | null;
}

const leftForeground = (s: AppStateStatus) => s === 'inactive' || s === 'background';

/** Whether the screen holding the player has the focus, following its focus and blur events. */
function useScreenFocus(navigation: LifecycleNavigation): boolean {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener?.('focus', () => setFocused(true));
    const offBlur = navigation.addListener?.('blur', () => setFocused(false));
    return () => { offFocus?.(); offBlur?.(); };
  }, [navigation]);
  return focused;
}

/**
 * Ties a mounted player to the device and the screen stack: system bars while
 * it has focus, the phones' back key, pause and save when the app leaves the
 * foreground, and the last pause and save before the player screen goes.
 */
export function usePlayerLifecycle(input: PlayerLifecycleInput): void {
  const { navigation, isPaused, setIsPaused, saveCurrentPlaybackState, cancelThrottledSave, embedded, startSettled = true } = input;
  const focused = useScreenFocus(navigation);
  const latest = useRef(input);
  latest.current = input;

  // System bars: hidden while the full-screen player has the focus, once its start is over.
  useEffect(() => {
    if (embedded || !focused || !startSettled) return undefined;
    setStatusBarHidden(true);
    setSystemNavBarHidden(true);
    return () => {
      setStatusBarHidden(false);
      setSystemNavBarHidden(false);
    };
  }, [embedded, focused, startSettled]);

  // The hardware back key of phones and tablets; a TV's remote Back is the screen's.
  useKey(SupportedKeys.Back, useCallback(() => {
    if (isTV() || !latest.current.navigation.isFocused()) return false;
    const l = latest.current;
    l.setIsPaused(true);
    l.cancelThrottledSave();
    l.saveCurrentPlaybackState();
    l.navigation.goBack();
    return true;
  }, []));

  // The app-state watcher, renewed on every change of what a save would write.
  const appStateRef = useRef<AppStateStatus>(getPlatform().appState.current());
  const pausedWhenLeftRef = useRef(false);
  const pauseTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { currentPosition, duration, isLiveStream, isTimeshiftReplay, contentId, contentType, episodeId, seriesId, profileId } = input;
  useEffect(() => {
    // The values of this render go with the content of this render, even when the save runs after a switch.
    const measuredOn: SavedContent = { contentId, contentType, episodeId, seriesId, profileId };
    const unsubscribe = getPlatform().appState.subscribe((next) => {
      const previous = appStateRef.current;
      if (leftForeground(next) && !leftForeground(previous)) {
        pausedWhenLeftRef.current = isPaused;
        if (pauseTimerRef.current !== null) clearTimeout(pauseTimerRef.current);
        pauseTimerRef.current = setTimeout(() => { pauseTimerRef.current = null; setIsPaused(true); }, BACKGROUND_PAUSE_DELAY_MS);
        cancelThrottledSave();
        saveCurrentPlaybackState(currentPosition, duration, measuredOn);
      } else if (next === 'active' && leftForeground(previous)) {
        // A return within the pause's delay cancels it: an embedded player that resumes must not be paused behind it.
        if (pauseTimerRef.current !== null) {
          clearTimeout(pauseTimerRef.current);
          pauseTimerRef.current = null;
          if (!embedded) setIsPaused(true);
        }
        if (!embedded && latest.current.navigation.isFocused()) {
          setStatusBarHidden(true);
          setSystemNavBarHidden(true);
        }
        if (embedded && !pausedWhenLeftRef.current) setIsPaused(false);
      }
      appStateRef.current = next;
    });
    return () => {
      unsubscribe();
      cancelThrottledSave();
      saveCurrentPlaybackState(currentPosition, duration, measuredOn);
    };
  }, [isPaused, embedded, currentPosition, duration, isLiveStream, isTimeshiftReplay, contentId, contentType, episodeId, seriesId, profileId,
    setIsPaused, saveCurrentPlaybackState, cancelThrottledSave]);

  // Before the player screen is removed (back, replace, reset): the last pause and save.
  useEffect(() => {
    if (embedded || !navigation.addListener) return undefined;
    return navigation.addListener('beforeRemove', () => {
      const l = latest.current;
      l.setIsPaused(true);
      l.cancelThrottledSave();
      l.forceSaveOnExit().catch((err: unknown) => logger.warn(`[${TAG}] Failed to save on exit:`, err));
      if (!isTV()) applyDefaultOrientation(TAG);
    });
  }, [embedded, navigation]);

  useEffect(() => () => {
    if (pauseTimerRef.current !== null) clearTimeout(pauseTimerRef.current);
    applyDefaultOrientation(TAG);
  }, []);
}
