import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { SupportedKeys, useKey } from '../../../components/tv/useKey';
import { logger } from '../../../lib/logger';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import type { ZappingOverlaysHandle } from '../../../lib/zapping/ZappingOverlaysHandle';

const TAG = '[usePlayerControlsTV]';
/** A target this close to the live edge returns to live. */
const LIVE_EDGE_MARGIN_SEC = 5;

export interface PlayerControlsNavigation {
  goBack(): void;
  canGoBack(): boolean;
  pop(count?: number): void;
}

export interface PlayerControlsTVOptions {
  duration: number;
  currentPosition: number;
  isPaused: boolean;
  setIsPaused: (paused: boolean) => void;
  onSeek: (seconds: number) => void;
  isLiveStream: boolean;
  programStartDate?: number;
  programEndDate?: number;
  isTimeshiftReplay: boolean;
  isHlsStream: boolean;
  tvArchive?: number;
  onTimeshiftActivate?: (secondsFromProgrammeStart: number) => void;
  onTimeshiftDeactivate?: () => void;
  isTimeshiftActive: boolean;
  rawPlayerTimeRef: MutableRefObject<number>;
  timeshiftStartOffset: number;
  onReplaySeek?: (seconds: number) => void;
  navigation: PlayerControlsNavigation;
  isLiveZappingEnabled?: boolean;
  zappingRef?: MutableRefObject<ZappingOverlaysHandle | null>;
  isSeriesEpisodeMode?: boolean;
  isEpisodeListVisibleRef?: MutableRefObject<boolean>;
  onShowEpisodeList?: () => void;
  onHideEpisodeList?: () => void;
  enabled?: boolean;
  /** Another layer holds the remote for now (an alert, the connection-lost choice): every key is declined. */
  keysSuspended?: boolean;
}

export interface PlayerControlsTV {
  controlsVisible: boolean;
  cumulativeSeekOffset: number;
  isCumulativeSeekVisible: boolean;
  isTimeshiftEnabled: boolean;
  seekAmount: number;
  togglePlayPause: () => void;
  showControlsAndStartTimer: () => void;
  hideControls: () => void;
  handleSeekAction: (delta: number) => void;
  handleReplay: () => void;
  handleForward: () => void;
  commitPendingSeek: () => void;
}

/** The size of the n-th press of a burst: it accelerates with repeated presses, within the per-press cap. */
export function pressSize(delta: number, pressCount: number, maxPerPress: number): number {
  const multiplier = pressCount <= 3 ? 1 : pressCount <= 6 ? 3 : pressCount <= 9 ? 6 : 18;
  const size = Math.min(Math.abs(delta * multiplier), maxPerPress);
  return Math.sign(delta) * size;
}

interface SeekContext {
  duration: number;
  currentPosition: number;
  isLiveStream: boolean;
  isTimeshiftReplay: boolean;
  isTimeshiftActive: boolean;
  programStartDate?: number;
  programEndDate?: number;
  timeshiftStartOffset: number;
  isTimeshiftEnabled: boolean;
}

const programmeLength = (c: SeekContext) =>
  c.programStartDate !== undefined && c.programEndDate !== undefined && c.programEndDate > c.programStartDate ? c.programEndDate - c.programStartDate : 0;
const liveProgrammeKnown = (c: SeekContext) =>
  c.isLiveStream && c.programStartDate !== undefined && c.programEndDate !== undefined && c.programStartDate < c.programEndDate;

/** The upper bound of a seek: the programme for a live channel or a replay, else the media's duration. */
export function seekBound(c: SeekContext): number {
  const lp = programmeLength(c);
  if (lp > 0 && (c.isLiveStream || c.isTimeshiftReplay)) return lp;
  return c.duration > 0 ? c.duration : 0;
}

export type SeekCommit =
  | { kind: 'seek'; position: number }
  | { kind: 'replaySeek'; position: number }
  | { kind: 'timeshift'; position: number }
  | { kind: 'live' }
  | { kind: 'inWindow'; position: number };

/** Where a pending offset lands: a seek of the engine, a timeshift from the programme start, or back to live. */
export function resolveSeekCommit(c: SeekContext, offset: number, bound: number, rawTime: number, nowSec: number, hasReplaySeek: boolean): SeekCommit {
  const edge = liveProgrammeKnown(c) ? Math.max(0, nowSec - c.programStartDate!) : 0;
  const position = c.isTimeshiftReplay ? c.timeshiftStartOffset + c.currentPosition : c.currentPosition;
  const target = Math.min(bound, Math.max(0, position + offset));
  if (liveProgrammeKnown(c) && !c.isTimeshiftReplay && c.isTimeshiftEnabled) {
    let r: number;
    if (c.isTimeshiftActive) {
      const q = c.timeshiftStartOffset + c.currentPosition;
      r = Math.max(0, q + offset);
      logger.log(`${TAG} In timeshift: programRelativePos=${q}, targetPosition=${r}`);
    } else {
      const w = rawTime + offset;
      if (w >= 5 && rawTime > 0) {
        logger.log(`${TAG} In-window HLS seek to ${w}s (raw=${rawTime})`);
        return { kind: 'inWindow', position: w };
      }
      r = Math.max(0, edge + offset);
      logger.log(`${TAG} Beyond HLS window → timeshift targetPosition=${r}`);
    }
    r = Math.min(edge, Math.max(0, r));
    logger.log(`${TAG} After clamp to live edge: targetPosition=${r}`);
    if (r >= edge - LIVE_EDGE_MARGIN_SEC) {
      logger.log(`${TAG} Returning to live`);
      return { kind: 'live' };
    }
    logger.log(`${TAG} Activating timeshift at ${r}s`);
    return { kind: 'timeshift', position: r };
  }
  if (c.isTimeshiftReplay && hasReplaySeek) return { kind: 'replaySeek', position: target };
  return { kind: 'seek', position: target };
}

/**
 * The player's remote keys: any key shows the controls, Enter pauses and
 * plays, Left and Right add up into one accelerated seek (switching an archive
 * channel to its catch-up stream and back), Back hides the controls, then leaves.
 * The focusable controls, their menus and the zapping keys build on this.
 */
export function usePlayerControlsTV(options: PlayerControlsTVOptions): PlayerControlsTV {
  const { enabled = true, tvArchive, programStartDate, isLiveStream, isTimeshiftActive, isHlsStream } = options;
  const [controlsVisible, setControlsVisible] = useState(false);
  const [cumulativeSeekOffset, setOffset] = useState(0);
  const [isCumulativeSeekVisible, setOffsetShown] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const visibleRef = useRef(false);
  const offsetRef = useRef(0);
  const pressesRef = useRef(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const commitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const isTimeshiftEnabled = tvArchive === 1 && programStartDate !== undefined && programStartDate > 0;
  const seekAmount = Number((isLiveStream || isTimeshiftActive) && !isHlsStream ? getConfigValue('player_seek_amount_live_sec') : getConfigValue('player_seek_amount_vod_sec'));
  const derived = useRef({ isTimeshiftEnabled, seekAmount });
  derived.current = { isTimeshiftEnabled, seekAmount };

  const setVisible = (visible: boolean) => { visibleRef.current = visible; setControlsVisible(visible); };
  const clear = (timer: MutableRefObject<ReturnType<typeof setTimeout> | null>) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const resetBurst = () => {
    clear(commitTimer);
    offsetRef.current = 0;
    pressesRef.current = 0;
    setOffset(0);
    setOffsetShown(false);
  };

  const showControlsAndStartTimer = useCallback(() => {
    setVisible(true);
    clear(hideTimer);
    hideTimer.current = setTimeout(() => { hideTimer.current = null; setVisible(false); }, Number(getConfigValue('tv_player_controls_auto_hide_ms')));
  }, []);

  const hideControls = useCallback(() => {
    clear(hideTimer);
    resetBurst();
    setVisible(false);
  }, []);

  const context = (): SeekContext => {
    const o = latest.current;
    return {
      duration: o.duration, currentPosition: o.currentPosition, isLiveStream: o.isLiveStream, isTimeshiftReplay: o.isTimeshiftReplay,
      isTimeshiftActive: o.isTimeshiftActive, programStartDate: o.programStartDate, programEndDate: o.programEndDate,
      timeshiftStartOffset: o.timeshiftStartOffset, isTimeshiftEnabled: derived.current.isTimeshiftEnabled,
    };
  };

  const commit = useCallback((offset: number, bound?: number) => {
    const c = context();
    const o = latest.current;
    const result = resolveSeekCommit(c, offset, bound ?? seekBound(c), o.rawPlayerTimeRef.current ?? 0, Date.now() / 1000, !!o.onReplaySeek);
    switch (result.kind) {
      case 'inWindow': case 'seek': o.onSeek(result.position); break;
      case 'replaySeek': o.onReplaySeek?.(result.position); break;
      case 'timeshift': o.onTimeshiftActivate?.(result.position); break;
      case 'live': o.onTimeshiftDeactivate?.(); break;
    }
    resetBurst();
    showControlsAndStartTimer();
  }, [showControlsAndStartTimer]);

  const handleSeekAction = useCallback((delta: number) => {
    const c = context();
    const bound = seekBound(c);
    if (bound <= 0) return;
    const timeshiftWay = liveProgrammeKnown(c) && c.isTimeshiftEnabled;
    const base = c.isTimeshiftReplay || (c.isTimeshiftActive && timeshiftWay) ? c.timeshiftStartOffset + c.currentPosition : c.currentPosition;
    clear(commitTimer);
    pressesRef.current += 1;
    const size = pressSize(delta, pressesRef.current, Number(getConfigValue('player_seek_max_per_press_sec')));
    const offset = Math.min(bound - base, Math.max(-base, offsetRef.current + size));
    offsetRef.current = offset;
    setOffset(offset);
    setOffsetShown(true);
    commitTimer.current = setTimeout(() => { commitTimer.current = null; commit(offsetRef.current, bound); }, Number(getConfigValue('player_cumulative_seek_timeout_ms')));
    showControlsAndStartTimer();
  }, [commit, showControlsAndStartTimer]);

  const commitPendingSeek = useCallback(() => { if (offsetRef.current !== 0) commit(offsetRef.current); }, [commit]);
  const togglePlayPause = useCallback(() => {
    latest.current.setIsPaused(!latest.current.isPaused);
    showControlsAndStartTimer();
  }, [showControlsAndStartTimer]);
  const handleReplay = useCallback(() => handleSeekAction(-derived.current.seekAmount), [handleSeekAction]);
  const handleForward = useCallback(() => handleSeekAction(derived.current.seekAmount), [handleSeekAction]);

  // Turning the remote over to an embedded player shows its controls; taking it away hides them.
  const wasEnabled = useRef(enabled);
  useEffect(() => {
    if (wasEnabled.current === enabled) return;
    wasEnabled.current = enabled;
    if (enabled) showControlsAndStartTimer();
    else hideControls();
  }, [enabled, showControlsAndStartTimer, hideControls]);
  useEffect(() => () => { clear(hideTimer); clear(commitTimer); }, []);

  const enabledRef = useRef(enabled);
  enabledRef.current = enabled && !options.keysSuspended;
  // Until the focusable buttons come, the arrows seek with the controls up too (as the focused progress bar will),
  // and Enter stands for the play and pause button that carries the default focus.
  // While the episode list is open it takes the remote; Back (the controls' hide action) closes it.
  const listOpen = () => !!latest.current.isEpisodeListVisibleRef?.current;
  const zapping = () => (latest.current.isLiveZappingEnabled ? latest.current.zappingRef?.current ?? null : null);
  // The channel list (and the mini guide) hold the arrows and select while they show.
  const overlayHoldsKeys = () => !!zapping()?.isOverlayBlockingDpad();
  const onArrow = useCallback((key: SupportedKeys) => {
    if (!enabledRef.current || listOpen() || overlayHoldsKeys()) return false;
    if (key === SupportedKeys.Left) handleReplay();
    else handleForward();
    return true;
  }, [handleReplay, handleForward]);
  const onEnter = useCallback(() => {
    if (!enabledRef.current || listOpen() || overlayHoldsKeys()) return false;
    if (visibleRef.current) togglePlayPause();
    else showControlsAndStartTimer();
    return true;
  }, [togglePlayPause, showControlsAndStartTimer]);
  const onUpDown = useCallback((key: SupportedKeys) => {
    if (!enabledRef.current || listOpen() || overlayHoldsKeys()) return false;
    const wasVisible = visibleRef.current;
    const overlays = zapping();
    if (!wasVisible && overlays) {
      if (key === SupportedKeys.Up) overlays.showChannelListUp();
      else overlays.showChannelListDown();
      return true;
    }
    if (key === SupportedKeys.Down && !wasVisible && latest.current.isSeriesEpisodeMode && latest.current.onShowEpisodeList) {
      latest.current.onShowEpisodeList();
      return true;
    }
    showControlsAndStartTimer();
    return !wasVisible;
  }, [showControlsAndStartTimer]);
  const onBack = useCallback(() => {
    if (!enabledRef.current) return false;
    const overlays = zapping();
    const nav = latest.current.navigation;
    if (listOpen()) latest.current.onHideEpisodeList?.();
    else if (overlays && !overlays.isOverlayHidden()) { if (overlays.handleBack()) hideControls(); }
    else if (visibleRef.current) hideControls();
    // After zapping, the screen that opened the player goes too: it shows another channel.
    else if (overlays) { if (nav.canGoBack()) nav.pop(2); else nav.goBack(); }
    else nav.goBack();
    return true;
  }, [hideControls]);
  useKey(SupportedKeys.Left, onArrow);
  useKey(SupportedKeys.Right, onArrow);
  useKey(SupportedKeys.Enter, onEnter);
  useKey(SupportedKeys.Up, onUpDown);
  useKey(SupportedKeys.Down, onUpDown);
  useKey(SupportedKeys.Back, onBack);

  return {
    controlsVisible, cumulativeSeekOffset, isCumulativeSeekVisible, isTimeshiftEnabled, seekAmount,
    togglePlayPause, showControlsAndStartTimer, hideControls, handleSeekAction, handleReplay, handleForward, commitPendingSeek,
  };
}
