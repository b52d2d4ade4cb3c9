/*
 * Collects remote-key presses into one pending seek and commits it through the callbacks in the
 * options. A press goes through handleSeekAction, which adds to the offset and restarts a timer;
 * when the timer fires, or the bar confirms, commit asks resolveSeekCommit where the offset lands.
 * Refs carry the visibility, the offset and the newest options, so handlers and timers read
 * current values rather than those of the render that created them. Showing the controls restarts
 * the auto-hide countdown, which an open panel suspends.
 */
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { SupportedKeys, useKey } from '../../../components/tv/useKey';
import { logger } from '../../../lib/logger';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import type { ZappingOverlaysHandle } from '../../../lib/zapping/ZappingOverlaysHandle';
import { useOpenPanels } from './useOpenPanels';

const TAG = '[usePlayerControlsTV]';
/** A target this close to the live edge returns to live. */
const LIVE_EDGE_MARGIN_SEC = 5;
/** The one panel the controls open. */
export const AUDIO_SUBTITLE_MENU = 'audioSubtitleMenu';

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
  /**
   * Programme bounds are Unix seconds: they are compared with Date.now() / 1000 at commit.
   */
  programStartDate?: number;
  programEndDate?: number;
  isTimeshiftReplay: boolean;
  isHlsStream: boolean;
  tvArchive?: number;
  onTimeshiftActivate?: (secondsFromProgrammeStart: number) => void;
  onTimeshiftDeactivate?: () => void;
  isTimeshiftActive: boolean;
  /**
   * The player's own clock, read at commit to tell whether a live target is still within the
   * player's window; 0 counts as not known.
   */
  rawPlayerTimeRef: MutableRefObject<number>;
  /**
   * Seconds from the programme's start to where the replay or timeshift stream begins; added to
   * currentPosition, it gives the place in the programme.
   */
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
  isMenuVisible: boolean;
  isPanelOpen: boolean;
  /**
   * Signed seconds still waiting to be committed; the player has not moved yet.
   */
  cumulativeSeekOffset: number;
  isCumulativeSeekVisible: boolean;
  isTimeshiftEnabled: boolean;
  seekAmount: number;
  togglePlayPause: () => void;
  showControlsAndStartTimer: () => void;
  hideControls: () => void;
  openAudioSubtitleMenu: () => void;
  closeAudioSubtitleMenu: () => void;
  setPanelOpen: (name: string, open: boolean) => void;
  handleSeekAction: (delta: number) => void;
  handleReplay: () => void;
  handleForward: () => void;
  handleSliderReplay: () => void;
  handleSliderForward: () => void;
  commitPendingSeek: () => void;
  /** Commits one seek by this offset from where the bar stands now (a finger's drag on the bar, at its release). */
  commitSeekOffset: (offset: number) => void;
}

/** The size of the n-th press of a burst: it accelerates with repeated presses, within the per-press cap. */
export function pressSize(delta: number, pressCount: number, maxPerPress: number): number {
  // With a delta of 10 and a cap of 60, presses 1 to 3 move 10 each, 4 to 6 move 30, 7 to 9 move
  // 60, and from the tenth the 180 is cut to 60. The cap applies to the magnitude, so the sign is
  // put back afterwards.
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

/**
 * Gives 0 for missing, equal or reversed bounds, which lets seekBound fall back to the media's
 * duration.
 */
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

/**
 * The positions do not share one origin: inWindow is on the player's raw clock, while timeshift
 * and replaySeek count from the programme's start.
 */
export type SeekCommit =
  | { kind: 'seek'; position: number }
  | { kind: 'replaySeek'; position: number }
  | { kind: 'timeshift'; position: number }
  | { kind: 'live' }
  | { kind: 'inWindow'; position: number };

/** Where a pending offset lands: a seek of the engine, a timeshift from the programme start, or back to live. */
export function resolveSeekCommit(c: SeekContext, offset: number, bound: number, rawTime: number, nowSec: number, hasReplaySeek: boolean): SeekCommit {
  // How far the programme has aired, in seconds: the furthest point a timeshift may reach. A
  // programme that has not started yet gives 0.
  const edge = liveProgrammeKnown(c) ? Math.max(0, nowSec - c.programStartDate!) : 0;
  const position = c.isTimeshiftReplay ? c.timeshiftStartOffset + c.currentPosition : c.currentPosition;
  const target = Math.min(bound, Math.max(0, position + offset));
  // Only a live channel with an archive and known programme bounds chooses between window,
  // timeshift and live; a replay or a film goes straight to the clamped target below.
  if (liveProgrammeKnown(c) && !c.isTimeshiftReplay && c.isTimeshiftEnabled) {
    let r: number;
    if (c.isTimeshiftActive) {
      const q = c.timeshiftStartOffset + c.currentPosition;
      r = Math.max(0, q + offset);
      logger.log(`${TAG} In timeshift: programRelativePos=${q}, targetPosition=${r}`);
    } else {
      const w = rawTime + offset;
      // With a raw time of 40, an offset of -30 gives 10 and stays in the window. An offset of -38
      // gives 2, so the place is counted back from the live edge instead: at an edge of 1800 that
      // is a timeshift at 1762.
      if (w >= 5 && rawTime > 0) {
        logger.log(`${TAG} In-window HLS seek to ${w}s (raw=${rawTime})`);
        return { kind: 'inWindow', position: w };
      }
      r = Math.max(0, edge + offset);
      logger.log(`${TAG} Beyond HLS window → timeshift targetPosition=${r}`);
    }
    r = Math.min(edge, Math.max(0, r));
    logger.log(`${TAG} After clamp to live edge: targetPosition=${r}`);
    // At an edge of 1800, a target of 1795 or later means live, and 1794 is still a timeshift. The
    // clamp above has already pulled targets past the edge down to it, so seeking too far forward
    // ends up live.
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
 * The remote-control brain of the TV player: whether the player takes a key and
 * what it does, given the controls, the track menu, live zapping and the
 * episode list. It owns the controls' visibility and auto-hide, the open
 * panels, and the cumulative seek, which on an archive channel chooses between
 * a seek in the player's window, a timeshift of the programme and live.
 */
export function usePlayerControlsTV(options: PlayerControlsTVOptions): PlayerControlsTV {
  const { enabled = true, tvArchive, programStartDate, isLiveStream, isTimeshiftActive, isHlsStream } = options;
  const [controlsVisible, setControlsVisible] = useState(false);
  const [cumulativeSeekOffset, setOffset] = useState(0);
  const [isCumulativeSeekVisible, setOffsetShown] = useState(false);
  const panels = useOpenPanels();
  const { isPanelOpenRef } = panels;
  // Rewritten on each render so that the memoized callbacks and the timers can keep their identity
  // and still see the newest options.
  const latest = useRef(options);
  latest.current = options;
  // Mirrors controlsVisible for the key handlers, which must know within the same event what was
  // just set, before React renders again.
  const visibleRef = useRef(false);
  const offsetRef = useRef(0);
  const pressesRef = useRef(0);
  // Set when the burst comes from the focused bar. It is read when the timer fires and stays set
  // until the burst is reset.
  const barFlagRef = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const commitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A timeshift needs both an archive flag of exactly 1 and a programme start to count from.
  const isTimeshiftEnabled = tvArchive === 1 && programStartDate !== undefined && programStartDate > 0;
  // The live step applies to live or timeshifted streams that are not HLS; an HLS channel takes
  // the same step as a film.
  const seekAmount = Number((isLiveStream || isTimeshiftActive) && !isHlsStream ? getConfigValue('player_seek_amount_live_sec') : getConfigValue('player_seek_amount_vod_sec'));
  const isMenuVisible = panels.openPanels.has(AUDIO_SUBTITLE_MENU);
  const derived = useRef({ isTimeshiftEnabled, seekAmount, isMenuVisible });
  derived.current = { isTimeshiftEnabled, seekAmount, isMenuVisible };

  const setVisible = (visible: boolean) => { visibleRef.current = visible; setControlsVisible(visible); };
  const clear = (timer: MutableRefObject<ReturnType<typeof setTimeout> | null>) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clearing the commit timer comes with zeroing the offset: a timer left running would commit a
  // burst that has already been dropped or applied.
  const resetBurst = () => {
    clear(commitTimer);
    offsetRef.current = 0;
    pressesRef.current = 0;
    barFlagRef.current = false;
    setOffset(0);
    setOffsetShown(false);
  };

  // Each call starts the countdown afresh, so the controls stay up as long as keys keep coming.
  const showControlsAndStartTimer = useCallback(() => {
    setVisible(true);
    clear(hideTimer);
    // An open panel keeps the controls up until it closes.
    if (isPanelOpenRef.current) return;
    hideTimer.current = setTimeout(() => { hideTimer.current = null; setVisible(false); }, Number(getConfigValue('tv_player_controls_auto_hide_ms')));
  }, [isPanelOpenRef]);

  // Hiding also discards a pending seek without committing it.
  const hideControls = useCallback(() => {
    clear(hideTimer);
    resetBurst();
    setVisible(false);
  }, []);

  const { setPanelOpen: setPanelOpenRaw } = panels;
  // Only the first panel to open and the last to close touch the countdown; changes in between
  // return undefined and leave it alone.
  const setPanelOpen = useCallback((name: string, open: boolean) => {
    const change = setPanelOpenRaw(name, open);
    if (change === 'suspended') clear(hideTimer);
    else if (change === 'resumed') showControlsAndStartTimer();
  }, [setPanelOpenRaw, showControlsAndStartTimer]);
  const openAudioSubtitleMenu = useCallback(() => setPanelOpen(AUDIO_SUBTITLE_MENU, true), [setPanelOpen]);
  const closeAudioSubtitleMenu = useCallback(() => setPanelOpen(AUDIO_SUBTITLE_MENU, false), [setPanelOpen]);

  // Built at each call, so a delayed commit adds its offset to the position the player has reached
  // by then, not the one at the press.
  const context = (): SeekContext => {
    const o = latest.current;
    return {
      duration: o.duration, currentPosition: o.currentPosition, isLiveStream: o.isLiveStream, isTimeshiftReplay: o.isTimeshiftReplay,
      isTimeshiftActive: o.isTimeshiftActive, programStartDate: o.programStartDate, programEndDate: o.programEndDate,
      timeshiftStartOffset: o.timeshiftStartOffset, isTimeshiftEnabled: derived.current.isTimeshiftEnabled,
    };
  };

  // The timer passes the bound its last press was clamped to; other callers leave it out and get
  // the current one.
  const commit = useCallback((offset: number, bound?: number) => {
    const c = context();
    const o = latest.current;
    const result = resolveSeekCommit(c, offset, bound ?? seekBound(c), o.rawPlayerTimeRef.current ?? 0, Date.now() / 1000, !!o.onReplaySeek);
    // A callback that was not supplied makes its case do nothing, yet the burst is still reset and
    // the controls shown.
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
    // Without a programme or a duration there is no range to clamp to, so the press is ignored and
    // the controls are not shown.
    if (bound <= 0) return;
    const timeshiftWay = liveProgrammeKnown(c) && c.isTimeshiftEnabled;
    // In a replay or a timeshift the bound covers the whole programme, so the base must be
    // measured from the programme's start too.
    const base = c.isTimeshiftReplay || (c.isTimeshiftActive && timeshiftWay) ? c.timeshiftStartOffset + c.currentPosition : c.currentPosition;
    clear(commitTimer);
    pressesRef.current += 1;
    const size = pressSize(delta, pressesRef.current, Number(getConfigValue('player_seek_max_per_press_sec')));
    // Keeps base plus offset between 0 and the bound. At base 3590 of 3600, a press of +30 leaves
    // an offset of 10; at base 20, a press of -30 leaves -20.
    const offset = Math.min(bound - base, Math.max(-base, offsetRef.current + size));
    offsetRef.current = offset;
    setOffset(offset);
    setOffsetShown(true);
    commitTimer.current = setTimeout(() => {
      commitTimer.current = null;
      // A burst from the focused bar waits for Enter on the bar; only its acceleration starts over.
      if (barFlagRef.current) pressesRef.current = 0;
      else commit(offsetRef.current, bound);
    }, Number(getConfigValue('player_cumulative_seek_timeout_ms')));
    showControlsAndStartTimer();
  }, [commit, showControlsAndStartTimer]);

  // A zero offset commits nothing, so Enter on an untouched bar does not cause a seek.
  const commitPendingSeek = useCallback(() => { if (offsetRef.current !== 0) commit(offsetRef.current); }, [commit]);
  // The given offset replaces any pending presses: they are not added, and the commit resets them.
  const commitSeekOffset = useCallback((offset: number) => { clear(commitTimer); commit(offset); }, [commit]);
  const togglePlayPause = useCallback(() => {
    latest.current.setIsPaused(!latest.current.isPaused);
    showControlsAndStartTimer();
  }, [showControlsAndStartTimer]);
  const handleReplay = useCallback(() => handleSeekAction(-derived.current.seekAmount), [handleSeekAction]);
  const handleForward = useCallback(() => handleSeekAction(derived.current.seekAmount), [handleSeekAction]);
  // The flag goes up before the press is handled, so the timer that press starts waits for
  // confirmation instead of committing.
  const handleSliderReplay = useCallback(() => { barFlagRef.current = true; handleReplay(); }, [handleReplay]);
  const handleSliderForward = useCallback(() => { barFlagRef.current = true; handleForward(); }, [handleForward]);

  // Turning the remote over to an embedded player shows its controls; taking it away hides them.
  const wasEnabled = useRef(enabled);
  useEffect(() => {
    // The ref starts equal to the option, so mounting neither shows nor hides the controls; only a
    // later change does.
    if (wasEnabled.current === enabled) return;
    wasEnabled.current = enabled;
    if (enabled) showControlsAndStartTimer();
    else hideControls();
  }, [enabled, showControlsAndStartTimer, hideControls]);
  // Unmounting drops both timers, and with them an uncommitted seek.
  useEffect(() => () => { clear(hideTimer); clear(commitTimer); }, []);

  const enabledRef = useRef(enabled);
  // Suspending the keys only makes the handlers decline them; the effect above follows enabled
  // alone, so the controls stay as they are.
  enabledRef.current = enabled && !options.keysSuspended;
  const zapping = () => !!latest.current.isLiveZappingEnabled;
  const handle = () => latest.current.zappingRef?.current ?? null;
  // With no zapping handle attached, nothing blocks the keys and the overlay counts as hidden.
  const blocking = () => handle()?.isOverlayBlockingDpad() ?? false;
  const overlayHidden = () => handle()?.isOverlayHidden() ?? true;
  const episodeMode = () => !!latest.current.isSeriesEpisodeMode;
  const listShown = () => !!latest.current.isEpisodeListVisibleRef?.current;

  // Returns true when the key is taken and false when it is left to others. While zapping with
  // nothing shown, the first press only brings up the controls; outside zapping it also seeks at
  // once.
  const onArrow = useCallback((key: SupportedKeys) => {
    if (!enabledRef.current) return false;
    // Read before the controls are shown, because showing them sets the ref to true and the checks
    // below need the state the key found.
    const visible = visibleRef.current;
    if (zapping() && blocking()) return false;
    if (zapping() && !visible && overlayHidden()) { showControlsAndStartTimer(); return true; }
    if (isPanelOpenRef.current) return false;
    showControlsAndStartTimer();
    // With the controls up the arrows move the focus among them.
    if (visible) return false;
    handleSeekAction(key === SupportedKeys.Left ? -derived.current.seekAmount : derived.current.seekAmount);
    return true;
  }, [handleSeekAction, showControlsAndStartTimer, isPanelOpenRef]);

  const onEnter = useCallback(() => {
    if (!enabledRef.current) return false;
    const visible = visibleRef.current;
    if (zapping() && blocking()) return false;
    if (zapping() && !visible && overlayHidden()) { showControlsAndStartTimer(); return true; }
    if (isPanelOpenRef.current) return false;
    // The open episode list selects its focused row with Enter: one press plays the episode.
    if (episodeMode() && listShown()) return false;
    showControlsAndStartTimer();
    // The focused control receives it.
    return !visible;
  }, [showControlsAndStartTimer, isPanelOpenRef]);

  // With nothing shown, Up and Down open the channel list while zapping, or the episode list in a
  // series. Otherwise they bring up the controls, and once those are visible the key is left to
  // the focus.
  const onUpDown = useCallback((key: SupportedKeys) => {
    if (!enabledRef.current) return false;
    const visible = visibleRef.current;
    if (zapping() && blocking()) return false;
    if (zapping() && !visible && overlayHidden()) {
      const h = handle();
      if (key === SupportedKeys.Up) h?.showChannelListUp();
      else h?.showChannelListDown();
      return true;
    }
    if (episodeMode() && listShown()) return false;
    if (episodeMode() && !visible && !isPanelOpenRef.current) { latest.current.onShowEpisodeList?.(); return true; }
    if (isPanelOpenRef.current) return false;
    showControlsAndStartTimer();
    return !visible;
  }, [showControlsAndStartTimer, isPanelOpenRef]);

  // Closes one layer per press, from the top: the track menu, the episode list, the controls, the
  // zapping overlay, and then the player itself.
  const onBack = useCallback(() => {
    if (!enabledRef.current) return false;
    const visible = visibleRef.current;
    const nav = latest.current.navigation;
    if (derived.current.isMenuVisible) { closeAudioSubtitleMenu(); return true; }
    if (episodeMode() && listShown()) { latest.current.onHideEpisodeList?.(); return true; }
    if (!zapping()) {
      if (visible) hideControls();
      else nav.goBack();
      return true;
    }
    if (visible) { hideControls(); return true; }
    const h = handle();
    // A missing handle or an overlay still up consumes the key, so this press does not leave the
    // player.
    if (!h || !h.isOverlayHidden()) {
      if (h?.handleBack()) hideControls();
      return true;
    }
    if (nav.canGoBack()) nav.pop(2);
    else nav.goBack();
    return true;
  }, [hideControls, closeAudioSubtitleMenu]);

  // Left and Right share one handler, as do Up and Down; the key passed in picks the direction.
  useKey(SupportedKeys.Left, onArrow);
  useKey(SupportedKeys.Right, onArrow);
  useKey(SupportedKeys.Enter, onEnter);
  useKey(SupportedKeys.Up, onUpDown);
  useKey(SupportedKeys.Down, onUpDown);
  useKey(SupportedKeys.Back, onBack);

  return {
    controlsVisible, isMenuVisible, isPanelOpen: panels.isPanelOpen, cumulativeSeekOffset, isCumulativeSeekVisible, isTimeshiftEnabled, seekAmount,
    togglePlayPause, showControlsAndStartTimer, hideControls, openAudioSubtitleMenu, closeAudioSubtitleMenu, setPanelOpen,
    handleSeekAction, handleReplay, handleForward, handleSliderReplay, handleSliderForward, commitPendingSeek, commitSeekOffset,
  };
}
