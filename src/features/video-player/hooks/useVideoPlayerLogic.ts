/*
 * Surrounds the playback engine with what one playing content needs: it reads the profile's
 * preferences and the stored resume position, hands both to the engine, and turns the engine's
 * callbacks into history writes, analytics events, an error alert and navigation. Progress ticks
 * go through a throttle into the history store, while leaving and reaching the end write without
 * waiting for it. Refs refreshed during render give long-lived callbacks the current input and
 * engine, so those callbacks keep their identity across renders. Picked tracks and the aspect
 * ratio flow back into both the held preferences and the stored profile.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import type { TFunction } from 'i18next';
import { useAlert } from '../../../components/tv/alertContext';
import type { AlertButtonSpec } from '../../../components/tv/useCustomAlert';
import { track } from '../../../lib/analytics/analytics';
import { flushPendingHistorySync, useHistoryStore } from '../../../lib/history/useHistoryStore';
import { logger } from '../../../lib/logger';
import { redactUrlCredentials } from '../../../lib/logger/redactLogArg';
import { streamServerFailure, streamServerName, type StreamServerFailure } from '../utils/streamServerFailure';
import { profileManagerInstance } from '../../../lib/profiles/ProfileManager';
import { extractOriginalId } from '../../../services/ContentService';
import type { PlayerPreferences } from '../../../types/profiles/PlayerPreferences';
import { SelectedTrackType, type PlayerTrack, type SelectedTrack } from '../types/PlayerTrack';
import { getHttpErrorDetails } from '../utils/getHttpErrorDetails';
import type { ExpertBufferConfig } from '../utils/getBufferConfig';
import { detectSubtitleVariant } from '../utils/trackDescriptors';
import { findBestAudioTrack, findBestSubtitleTrack, normalizeLanguageCode } from '../utils/trackLanguage';
import { createTrailingThrottle } from '../utils/trailingThrottle';
import { resumePositionOf } from '../utils/resumePosition';
import { watchedThreshold } from '../../../screens/browse/hooks/watchProgress';
import { usePlayerEngine, type FatalErrorEvent, type PlayerEngineState } from './usePlayerEngine';
import type { LaunchVlc } from './useVlcLauncher';

const TAG = '[useVideoPlayerLogic]';

/** The throttle window of progress saving; also the cast controls' least interval between two history writes. */
export const THROTTLE_WAIT_MS = 2000;
/** The stored position moves in steps of at least this many seconds of playback. */
const MIN_MOVE_SECONDS = 5;
/**
 * From this share of the duration on, a save no longer needs the minimum move. With a duration of
 * 1000 s and a last save at 979 s, a position of 981 s is written although it moved just 2 s,
 * since 981 >= 980.
 */
const NEAR_END_RATIO = 0.98;
/**
 * Percentages of the duration. A seek from 10% to 80% passes three of them at once, and the next
 * tick then reports 25, 50 and 75 together.
 */
const MILESTONES = [25, 50, 75, 95] as const;

export type HistoryType = 'movie' | 'live' | 'series';
export type AnalyticsContentType = 'movie' | 'series' | 'live' | 'unknown';

export interface HistoryIdentifiers {
  historyId: string;
  historyType: HistoryType;
  /**
   * Tells the caller to pass the episode id along as the second key when reading or writing
   * progress.
   */
  isSeriesContent: boolean;
}

/** Series content is stored under its series (the episode is its own key); movies and channels under their own id. */
export function resolveHistoryIdentifiers(
  contentType: string | null | undefined, contentId: string | null | undefined, seriesId: string | number | null | undefined, _episodeId?: string | null,
): HistoryIdentifiers | null {
  // Both spellings lead to the series record. The id may be a number, so 42 becomes '42' and 0 is
  // accepted as '0'; null, undefined and an empty string give null.
  if (contentType === 'series' || contentType === 'episode') {
    return seriesId !== undefined && seriesId !== null && String(seriesId) !== ''
      ? { historyId: String(seriesId), historyType: 'series', isSeriesContent: true }
      : null;
  }
  if ((contentType === 'movie' || contentType === 'live') && contentId) {
    return { historyId: extractOriginalId(contentId), historyType: contentType, isSeriesContent: false };
  }
  // Null means there is no record to address: the resume position then becomes 0 and a write is
  // dropped.
  return null;
}

export { resumePositionOf };

/** The message of a fatal error: the engine's error string, the event's own text, its message, else the unknown-error text. */
function fatalMessage(event: FatalErrorEvent, t: TFunction): string {
  if (typeof event === 'string') return event || t('vlcPlayer.errors.unknownPlaybackError', { defaultValue: 'Unknown playback error.' });
  // Uses || rather than ??, so an empty error string also falls through to the message.
  const text = event?.error?.errorString || event?.message;
  return text || t('vlcPlayer.errors.unknownPlaybackError', { defaultValue: 'Unknown playback error.' });
}

/**
 * Finds the text in which an HTTP status is looked up. The fields are typed as unknown because an
 * engine may put something other than a string there, and such a value is dropped. The exception
 * is consulted just when the stack trace is null or undefined.
 */
function fatalTrace(event: FatalErrorEvent): string | undefined {
  if (typeof event === 'string') return undefined;
  const { errorStackTrace, errorException } = (event?.error ?? {}) as { errorStackTrace?: unknown; errorException?: unknown };
  const trace = errorStackTrace ?? errorException;
  return typeof trace === 'string' ? trace : undefined;
}

/**
 * English fallbacks for the translated reasons. The Record type makes the compiler demand a text
 * as soon as a new failure kind joins the union.
 */
const SERVER_FAILURE_TEXTS: Readonly<Record<StreamServerFailure, string>> = {
  unreachable: 'Unreachable', forbidden: 'Refused by the server', notFound: 'Not found on the server',
};

/**
 * The text a fatal error shows. A server that is gone or refuses the stream is
 * named with the reason, so that the user does not look for the fault in their
 * own connection; otherwise the prefix around the HTTP status the trace names,
 * else around the message.
 */
export function playbackErrorText(event: FatalErrorEvent, t: TFunction, streamUrl?: string | null): string {
  const failure = streamServerFailure(event);
  const server = streamServerName(streamUrl);
  // Both parts are needed: a recognised failure without a server name falls through to the
  // prefixed message below.
  if (failure && server) {
    const reason = t(`settings.diagnostics.reasons.${failure}`, { defaultValue: SERVER_FAILURE_TEXTS[failure] });
    return `${server}: ${reason}\n${t('errors.suggestions.serverIssue', { defaultValue: 'The server may be experiencing issues. Please try again later' })}`;
  }
  const message = fatalMessage(event, t);
  const { code, message: status } = getHttpErrorDetails(fatalTrace(event));
  // With a status of 403 the inner text reads "HTTP 403: <status text> (<message>)"; without a
  // code the message stands alone.
  const inner = code !== null ? `HTTP ${code}: ${status} (${message})` : message;
  // Engines quote the stream URL in their errors, and that URL carries the account's password.
  return redactUrlCredentials(t('vlcPlayer.errors.playbackErrorPrefix', { message: inner, defaultValue: 'Playback error: {{message}}' }));
}

/**
 * Gives a config just when the expert switch is exactly true, so an absent record or an unset
 * switch yields undefined. The object is built anew on each call, which here means on each render,
 * so its identity must not be used as a sign that the values changed.
 */
export function buildExpertBufferConfig(prefs: PlayerPreferences | undefined): ExpertBufferConfig | undefined {
  if (prefs?.bufferExpertEnabled !== true) return undefined;
  return {
    enabled: true,
    minMs: prefs.bufferExpertMinMs,
    maxMs: prefs.bufferExpertMaxMs,
    playbackMs: prefs.bufferExpertPlaybackMs,
    rebufferMs: prefs.bufferExpertRebufferMs,
    backBufferMs: prefs.bufferExpertBackBufferMs,
  };
}

/** What a picked audio track saves: its language tag's code; nothing for a track without one. */
export function audioPreferenceFor(track: PlayerTrack | undefined): [string, unknown][] | null {
  const code = track?.language ? normalizeLanguageCode(track.language) : null;
  // Key and value pairs are the form that both the stored profile update and the merge into the
  // held preferences take.
  return code ? [['preferredAudioLanguage', code]] : null;
}

/** What a picked subtitle saves: off clears the three keys; a track its language (tag, else title), variant and title. */
export function subtitlePreferenceFor(selection: SelectedTrack, track: PlayerTrack | undefined): [string, unknown][] | null {
  if (selection.type === SelectedTrackType.DISABLED) {
    // Null is stored on purpose: the track effect reads a null language as "subtitles off",
    // whereas undefined means no preference and leaves the engine's choice alone.
    return [['preferredSubtitleLanguage', null], ['preferredSubtitleVariant', null], ['preferredSubtitleHint', null]];
  }
  // Returning null means that nothing is saved, so an unknown track or one without a recognisable
  // language leaves the earlier preference in place.
  if (!track) return null;
  const code = normalizeLanguageCode(track.language) ?? normalizeLanguageCode(track.title);
  if (!code) return null;
  return [['preferredSubtitleLanguage', code], ['preferredSubtitleVariant', detectSubtitleVariant(track.title)], ['preferredSubtitleHint', track.title || null]];
}

/** The content a position was measured on: a save writes it there, whatever the player shows by then. */
export interface SavedContent {
  contentType?: string;
  contentId?: string;
  seriesId?: string;
  episodeId?: string;
  profileId?: string | null;
}

export interface NavigationLike {
  canGoBack(): boolean;
  goBack(): void;
}

export interface VideoPlayerLogicInput {
  contentId: string | undefined;
  videoUrl: string;
  title?: string;
  /**
   * Turns off resuming and history writes, and also the completion event unless this is a
   * timeshift replay.
   */
  isLiveStream: boolean;
  /**
   * Excluded from resume and history like a live stream, yet its completion is still reported.
   */
  isTimeshiftReplay?: boolean;
  isTimeshiftActive?: boolean;
  programStartDate?: number;
  programEndDate?: number;
  clockActive?: boolean;
  forcePlayer?: 'exo' | 'vlc';
  /** "movie", "series" (an episode) or "live". */
  contentType?: string;
  episodeId?: string;
  seriesId?: string;
  /**
   * Without a profile there are no stored preferences, no resume position and no history writes;
   * playback itself goes on.
   */
  profileId?: string | null;
  navigation: NavigationLike;
  t: TFunction;
  launchVlc: LaunchVlc;
}

export interface VideoPlayerLogicResult {
  engine: PlayerEngineState;
  playerRef: PlayerEngineState['playerRef'];
  isLoading: boolean;
  currentPosition: number;
  duration: number;
  isPaused: boolean;
  setIsPaused: PlayerEngineState['setIsPaused'];
  error: string | null;
  availableAudioTracks: PlayerTrack[];
  selectedAudioTrack: PlayerEngineState['selectedAudioTrack'];
  availableTextTracks: PlayerTrack[];
  selectedTextTrack: SelectedTrack;
  useVlcPlayer: boolean;
  rawPlayerTimeRef: MutableRefObject<number>;
  pendingReconnectResumeRef: MutableRefObject<number | null>;
  getCurrentPosition: () => number;
  setReconnectResumePosition: (position: number) => void;
  handleLoad: PlayerEngineState['handleLoad'];
  handleProgress: PlayerEngineState['handleProgress'];
  handleEnd: () => void;
  handleError: (event: FatalErrorEvent) => void;
  handleBuffer: PlayerEngineState['handleBuffer'];
  updateTracks: PlayerEngineState['updateTracks'];
  handleReadyForDisplay: () => void;
  handleSelectAudioTrack: (selection: SelectedTrack) => void;
  handleSelectTextTrack: (selection: SelectedTrack) => void;
  setAspectRatio: (ratio: NonNullable<PlayerPreferences['aspectRatio']>) => void;
  /**
   * Subject to the minimum move; omitted arguments are taken from the engine and the current
   * input.
   */
  saveCurrentPlaybackState: (position?: number, duration?: number, content?: SavedContent) => void;
  cancelThrottledSave: () => void;
  /**
   * Ignores the throttle and the minimum move, for the moment the player is left.
   */
  forceSaveOnExit: () => Promise<void>;
  /**
   * In seconds; 0 starts from the beginning.
   */
  initialSeek: number;
  bufferPreset: PlayerPreferences['bufferPreset'];
  useTextureView: PlayerPreferences['useTextureView'];
  aspectRatio: PlayerPreferences['aspectRatio'];
  playbackSpeed: PlayerPreferences['playbackSpeed'];
  timeshiftFormat: PlayerPreferences['timeshiftFormat'];
  expertBufferConfig: ExpertBufferConfig | undefined;
  subtitleFontScale: number;
  showStreamStats: boolean;
}

/**
 * Remembers which one-time events have gone out for the current content. The whole record is
 * replaced when the content or episode id changes.
 */
interface OncePerContent {
  milestones: Set<number>;
  completed: boolean;
  /**
   * Set by the first tick with a known duration, even when playback began at 0 and no resume event
   * was sent.
   */
  resumed: boolean;
  started: boolean;
}
/**
 * A function rather than a shared constant, because the Set inside is mutated and must not be
 * carried over to the next content.
 */
const freshOnce = (): OncePerContent => ({ milestones: new Set(), completed: false, resumed: false, started: false });

/**
 * Takes a snapshot of the identity fields alone, so that a delayed save keeps pointing at the
 * content its position was measured on after the input has moved on.
 */
export function contentOf(input: SavedContent): SavedContent {
  const { contentType, contentId, seriesId, episodeId, profileId } = input;
  return { contentType, contentId, seriesId, episodeId, profileId };
}

/**
 * An undefined and a null profile count as equal, since both mean that no profile is set.
 */
function sameContent(a: SavedContent, b: SavedContent): boolean {
  return a.contentType === b.contentType && a.contentId === b.contentId && a.seriesId === b.seriesId
    && a.episodeId === b.episodeId && (a.profileId ?? null) === (b.profileId ?? null);
}

/** The profile's player preferences; an unreadable record plays with the defaults. */
function preferencesOf(profileId: string | null | undefined): PlayerPreferences | undefined {
  if (!profileId) return undefined;
  try {
    return profileManagerInstance.getProfileByIdSync(profileId)?.playerPreferences;
  } catch (err) {
    logger.error(`${TAG} Error loading preferences:`, err);
    return undefined;
  }
}

/**
 * Runs in the background: callers do not wait, and a failed update is logged while the held
 * preferences keep the new choice for this session. The success log names the changed keys, not
 * their values.
 */
function savePreferences(profileId: string, changes: [string, unknown][], failure: string): void {
  profileManagerInstance.updatePreferences(profileId, changes).then(
    (profile) => { if (profile) logger.log(`${TAG} Preferences saved:`, changes.map(([k]) => k).join(', ')); },
    (err: unknown) => logger.error(`${TAG} ${failure}`, err),
  );
}

/**
 * The bookkeeping around one playing content: preferences, resume, progress
 * saving, preferred tracks, the fatal-error alert and the playback events.
 */
export function useVideoPlayerLogic(input: VideoPlayerLogicInput): VideoPlayerLogicResult {
  const {
    contentId, videoUrl, isLiveStream, isTimeshiftReplay = false, isTimeshiftActive = false, programStartDate, programEndDate,
    clockActive = true, forcePlayer, contentType, episodeId, seriesId, profileId, t,
  } = input;
  // Refreshed during render, so callbacks created once with empty dependency lists still read the
  // latest input.
  const inputRef = useRef(input);
  inputRef.current = input;
  const { showAlert } = useAlert();
  const showAlertRef = useRef(showAlert);
  showAlertRef.current = showAlert;
  // Other values, an absent type among them, are reported as 'unknown'.
  const analyticsType: AnalyticsContentType = contentType === 'movie' || contentType === 'series' || contentType === 'live' ? contentType : 'unknown';

  // ---- preferences ----
  // Read from the profile manager's memory in the first render: the engine's first load already has the
  // profile's buffers, engine and picture settings, and the start is neither redrawn nor, for a buffer preset,
  // reloaded when they land a turn later.
  const [prefs, setPrefs] = useState<PlayerPreferences | undefined>(() => preferencesOf(profileId));
  // Holds the profile whose preferences are in state. The initial state has already read them, so
  // the effect's first run returns early and just a real profile change triggers another read.
  const prefsProfileRef = useRef(profileId);
  useEffect(() => {
    if (prefsProfileRef.current === profileId) return;
    prefsProfileRef.current = profileId;
    setPrefs(preferencesOf(profileId));
  }, [profileId]);

  // ---- resume ----
  const initialSeek = useMemo(() => {
    if (isLiveStream || isTimeshiftReplay || !profileId || !contentType) return 0;
    const ids = resolveHistoryIdentifiers(contentType, contentId, seriesId, episodeId);
    if (!ids) return 0;
    // Read through getState, without subscribing: the progress written during playback does not
    // change the resume position, which would otherwise move under the running engine. It is
    // computed again when one of the listed dependencies changes.
    const progress = useHistoryStore.getState().getProgress(ids.historyId, ids.historyType, profileId, ids.isSeriesContent ? episodeId : undefined);
    return resumePositionOf(progress, watchedThreshold());
  }, [contentId, contentType, episodeId, seriesId, profileId, isLiveStream, isTimeshiftReplay]);

  // Starts at the resume point, so the first write needs a real move from there. After resuming at
  // 600 s, a tick at 603 s writes nothing and one at 605 s does; jumping back to 595 s counts as
  // well, as the distance is absolute.
  const lastSavedRef = useRef(initialSeek);
  const onceRef = useRef<OncePerContent>(freshOnce());
  const initialSeekRef = useRef(initialSeek);
  initialSeekRef.current = initialSeek;

  // The engine keeps these four for its whole life; each forwards to the handler of the latest render.
  const handlers = useRef({
    onProgressTick: (_p: number, _d: number, _raw: number) => {},
    onReachedEnd: (_d: number) => {},
    onFatalError: (_e: FatalErrorEvent, _r: string) => {},
    onEngineSwitchedToVlc: (_r: string) => {},
  });
  // The empty dependency list keeps these functions identical for the life of the hook. The lookup
  // in handlers.current happens at call time, which is how the newest closures are reached.
  const stableCallbacks = useMemo(() => ({
    onProgressTick: (p: number, d: number, raw: number) => handlers.current.onProgressTick(p, d, raw),
    onReachedEnd: (d: number) => handlers.current.onReachedEnd(d),
    onFatalError: (e: FatalErrorEvent, r: string) => handlers.current.onFatalError(e, r),
    onEngineSwitchedToVlc: (r: string) => handlers.current.onEngineSwitchedToVlc(r),
  }), []);

  const engine = usePlayerEngine({
    videoUrl, isLiveStream, programStartDate, programEndDate, isTimeshiftReplay, isTimeshiftActive, clockActive, forcePlayer,
    forceVlcPreference: prefs?.forceVlcPlayer, initialSeek, debugId: contentId, ...stableCallbacks,
  });
  const engineRef = useRef(engine);
  engineRef.current = engine;

  // Kept apart from the next effect, which also runs when the resume position changes, for
  // instance with another profile. Joining the two would let milestones and the start event go out
  // twice for the same content.
  useEffect(() => { onceRef.current = freshOnce(); }, [contentId, episodeId]);
  useEffect(() => {
    // Without an id the error is shown and loading ends, so the user does not keep looking at a
    // spinner.
    if (!contentId) {
      engineRef.current.setError(t('vlcPlayer.errors.missingMediaId', { defaultValue: 'Missing media ID.' }));
      engineRef.current.setIsLoading(false);
      return;
    }
    engineRef.current.setError(null);
    // The new content measures its first move from its own resume point and not from where the
    // previous one stopped.
    lastSavedRef.current = initialSeek;
  }, [contentId, episodeId, initialSeek]);

  // ---- saving ----
  const writeProgress = useCallback((position: number, duration: number, content: SavedContent) => {
    const { contentType: type, contentId: id, seriesId: series, episodeId: episode, profileId: profile } = content;
    const ids = resolveHistoryIdentifiers(type, id, series, episode);
    if (!ids || !profile) return;
    useHistoryStore.getState().updateProgress(
      ids.historyId, ids.historyType, profile, Math.floor(position), Math.floor(duration), ids.isSeriesContent ? episode : undefined,
    );
    // A late save for the previous episode must not touch this marker, or the current episode's
    // next move would be measured from a position in another video.
    if (sameContent(content, inputRef.current)) lastSavedRef.current = position;
  }, []);

  // A position given without its content is the engine's latest, measured on the content playing now; one handed
  // over later (the lifecycle's renewal, the throttle's window end) comes with the content it was measured on, since
  // by then another episode may have taken the player.
  const saveCurrentPlaybackState = useCallback((position?: number, duration?: number, content?: SavedContent) => {
    const { isLiveStream: live, isTimeshiftReplay: replay } = inputRef.current;
    if (live || replay) return;
    const target = content ?? contentOf(inputRef.current);
    const p = position ?? engineRef.current.getCurrentPosition();
    const d = duration ?? engineRef.current.durationRef.current;
    const nearEnd = d > 0 && p >= NEAR_END_RATIO * d;
    // The marker describes the current content alone, so a save for different content has nothing
    // to compare with and counts as moved.
    const moved = !sameContent(target, inputRef.current) || Math.abs(p - lastSavedRef.current) >= MIN_MOVE_SECONDS;
    // Written as !(x > 0) so that NaN is refused along with zero and negative values, for example
    // before the engine knows the duration.
    if (!target.profileId || !target.contentType || !(p > 0) || !(d > 0)) return;
    if (moved || nearEnd) writeProgress(p, d, target);
  }, [writeProgress]);

  // One instance is kept across renders, because saveCurrentPlaybackState is stable. A throttle
  // created per render would open its own window each time and no longer limit the writes.
  const throttle = useMemo(() => createTrailingThrottle(
    (p: number, d: number, content: SavedContent) => saveCurrentPlaybackState(p, d, content), THROTTLE_WAIT_MS,
  ), [saveCurrentPlaybackState]);
  const cancelThrottledSave = useCallback(() => throttle.cancel(), [throttle]);

  // Sends the completion event at most once per content, either at the end or on leaving. It also
  // goes out midway: leaving at 540 s of 1200 s reports 45 percent.
  const sendCompletion = useCallback(() => {
    const once = onceRef.current;
    const { isLiveStream: live, isTimeshiftReplay: replay } = inputRef.current;
    if (once.completed || (live && !replay)) return;
    const d = engineRef.current.durationRef.current;
    // Returns before the flag is set, so a later call can still send the event once a duration is
    // known.
    if (!(d > 0)) return;
    once.completed = true;
    // Clamped because the position may pass the duration: 1236 s of 1200 s gives 103 and is
    // reported as 100.
    const percent = Math.min(100, Math.max(0, Math.round((engineRef.current.getCurrentPosition() / d) * 100)));
    track('playback_completed', { content_type: analyticsTypeRef.current, duration_s: Math.round(d), percent_watched: percent });
  }, []);
  // Declared after sendCompletion, which works because that function reads it when called and not
  // while it is being created.
  const analyticsTypeRef = useRef(analyticsType);
  analyticsTypeRef.current = analyticsType;

  const forceSaveOnExit = useCallback(async () => {
    // Comes before the early returns, since a replay has no history to save but still reports its
    // completion.
    sendCompletion();
    const { isLiveStream: live, isTimeshiftReplay: replay, profileId: profile, contentType: type } = inputRef.current;
    if (live || replay) return;
    const p = engineRef.current.getCurrentPosition();
    const d = engineRef.current.durationRef.current;
    if (!profile || !type || !(p > 0) || !(d > 0)) {
      logger.log(`${TAG} forceSaveOnExit skipped: profileId=${profile ?? 'none'}, contentType=${type ?? 'none'}, position=${p}, duration=${d}`);
      return;
    }
    writeProgress(p, d, contentOf(inputRef.current));
  }, [sendCompletion, writeProgress]);

  // Does nothing when there is no screen to return to.
  const goBackWhenPossible = useCallback(() => {
    const nav = inputRef.current.navigation;
    if (nav.canGoBack()) nav.goBack();
  }, []);

  // ---- engine callbacks ----
  handlers.current.onProgressTick = (position, duration, rawTime) => {
    if (!(duration > 0)) return;
    const once = onceRef.current;
    if (!once.resumed) {
      once.resumed = true;
      // A resume point of 1 s or less counts as a fresh start and sends no event.
      if (initialSeekRef.current > 1) track('history_resumed', { content_type: analyticsType, resume_position_s: Math.round(initialSeekRef.current) });
    }
    const percent = (position / duration) * 100;
    for (const milestone of MILESTONES) {
      // At 1900 s of 3600 s the percentage is about 52.8, so 25 and 50 are due; the Set keeps
      // later ticks, and replays of a passage after seeking back, from sending them again.
      if (percent >= milestone && !once.milestones.has(milestone)) {
        once.milestones.add(milestone);
        track('playback_progress', { content_type: analyticsType, milestone });
      }
    }
    // The content is captured with the tick, because the throttle may run the save after another
    // episode has taken over.
    throttle.call(rawTime, duration, contentOf(inputRef.current));
  };
  handlers.current.onReachedEnd = (duration) => {
    // Passing the duration as the position marks the content as fully played, and the near-end
    // rule lets this write through however small the move. Saving and reporting come before
    // navigation, which may remove the player.
    if (duration > 0) saveCurrentPlaybackState(duration, duration);
    sendCompletion();
    goBackWhenPossible();
  };
  handlers.current.onEngineSwitchedToVlc = (reason) => {
    // Credentials are removed from the full text before it is cut to 100 characters, so the
    // redaction does not have to recognise a URL broken off in the middle.
    track('playback_fallback_vlc', { content_type: analyticsType, reason: redactUrlCredentials(reason).slice(0, 100) });
  };
  handlers.current.onFatalError = (event, reason) => {
    track('playback_error', { content_type: analyticsType, reason: redactUrlCredentials(reason).slice(0, 100) });
    const shown = playbackErrorText(event, t, inputRef.current.videoUrl);
    engineRef.current.setError(shown);
    // Builds the action for an alert button. It waits for the save before going back, and swallows
    // a failed save so that the user can still leave the player.
    const leave = (openOutside: boolean) => async () => {
      await forceSaveOnExit().catch(() => {});
      const { videoUrl: url, title, launchVlc } = inputRef.current;
      // The launch is started but not awaited, so going back does not depend on its outcome.
      if (openOutside && url) void launchVlc(url, title);
      goBackWhenPossible();
    };
    const buttons: AlertButtonSpec[] = [
      { text: t('vlcPlayer.actions.openWithExternalApp', { defaultValue: 'Open with external player' }), style: 'default', onPress: leave(true) },
      { text: t('common.close', { defaultValue: 'Close' }), style: 'cancel', onPress: leave(false) },
    ];
    showAlertRef.current(t('vlcPlayer.playbackErrorTitle', { defaultValue: 'Playback Error' }), shown, buttons);
  };

  // Forwards to the engine each time, but reports the start once per content; a further ready
  // signal, such as after a reload of the same content, sends nothing.
  const handleReadyForDisplay = useCallback(() => {
    engineRef.current.handleReadyForDisplay();
    const once = onceRef.current;
    if (once.started) return;
    once.started = true;
    track('playback_started', { content_type: analyticsTypeRef.current, player: engineRef.current.useVlcPlayer ? 'vlc' : 'native' });
  }, []);

  // ---- preferred tracks ----
  const { availableAudioTracks: audioTracks, availableTextTracks: textTracks } = engine;
  // A track the user picked stays picked while the track lists stay the same (a change of another preference re-applies them).
  const userPickRef = useRef<{ audio: boolean; text: boolean; lists: [PlayerTrack[], PlayerTrack[]] | null }>({ audio: false, text: false, lists: null });
  useEffect(() => {
    if (!prefs) return;
    if (audioTracks.length === 0 && textTracks.length === 0) return;
    const picks = userPickRef.current;
    // Compares the arrays by identity: new lists mean other tracks, to which an earlier pick no
    // longer applies.
    if (!picks.lists || picks.lists[0] !== audioTracks || picks.lists[1] !== textTracks) {
      userPickRef.current = { audio: false, text: false, lists: [audioTracks, textTracks] };
    }
    // Read from the ref again, because the lines above may have replaced the object that picks
    // still points to.
    const { audio: keepAudio, text: keepText } = userPickRef.current;
    if (!keepAudio && prefs.preferredAudioLanguage && audioTracks.length > 0) {
      const index = findBestAudioTrack(audioTracks, prefs.preferredAudioLanguage);
      // A negative index means that no track fits the preferred language, and the engine's
      // selection then stays as it is.
      if (index >= 0) engineRef.current.setSelectedAudioTrack({ type: SelectedTrackType.INDEX, value: index });
    }
    if (keepText) return;
    // Tested strictly against null: undefined means that nothing was ever chosen and must not
    // switch subtitles off.
    if (prefs.preferredSubtitleLanguage === null) {
      engineRef.current.setSelectedTextTrack({ type: SelectedTrackType.DISABLED });
    } else if (prefs.preferredSubtitleLanguage && textTracks.length > 0) {
      const index = findBestSubtitleTrack(textTracks, prefs.preferredSubtitleLanguage, prefs.preferredSubtitleVariant, prefs.preferredSubtitleHint);
      if (index >= 0) engineRef.current.setSelectedTextTrack({ type: SelectedTrackType.INDEX, value: index });
    }
  }, [prefs, audioTracks, textTracks]);

  /** Takes a saved choice into the held record too, so a later re-application keeps it. */
  const mergeHeld = (changes: [string, unknown][]) => {
    // Without a loaded record it stays undefined, and the track effect goes on doing nothing.
    setPrefs((held) => (held ? { ...held, ...Object.fromEntries(changes) } : held));
  };

  const handleSelectAudioTrack = useCallback((selection: SelectedTrack) => {
    engineRef.current.setSelectedAudioTrack(selection);
    // Must be set before the merge below. The merge changes prefs and runs the track effect again,
    // which could otherwise replace the picked track with another one in the same language.
    userPickRef.current.audio = true;
    const profile = inputRef.current.profileId;
    // The selection still applies to the current playback; it is just not stored as a preference.
    if (!profile || selection.type !== SelectedTrackType.INDEX) return;
    const changes = audioPreferenceFor(engineRef.current.availableAudioTracks.find((tr) => tr.index === selection.value));
    if (!changes) return;
    mergeHeld(changes);
    savePreferences(profile, changes, 'Error saving audio preference:');
  }, []);

  const handleSelectTextTrack = useCallback((selection: SelectedTrack) => {
    engineRef.current.setSelectedTextTrack(selection);
    userPickRef.current.text = true;
    const profile = inputRef.current.profileId;
    if (!profile) return;
    // For "off" no track is looked up; subtitlePreferenceFor handles that case before it looks at
    // the track.
    const track = selection.type === SelectedTrackType.INDEX ? engineRef.current.availableTextTracks.find((tr) => tr.index === selection.value) : undefined;
    const changes = subtitlePreferenceFor(selection, track);
    if (!changes) return;
    mergeHeld(changes);
    savePreferences(profile, changes, 'Error saving subtitle preference:');
  }, []);

  const setAspectRatio = useCallback((ratio: NonNullable<PlayerPreferences['aspectRatio']>) => {
    // Creates a record when none is held, so the new ratio takes effect on screen even without a
    // profile.
    setPrefs((held) => ({ ...(held ?? {}), aspectRatio: ratio }));
    const profile = inputRef.current.profileId;
    if (profile) savePreferences(profile, [['aspectRatio', ratio]], 'Error saving aspect ratio preference:');
  }, []);

  // The empty dependency list makes this run on unmount, pushing out history changes that are
  // still waiting to be synchronised. A failure is logged, as nobody is left to handle it.
  useEffect(() => () => {
    flushPendingHistorySync().catch((err: unknown) => logger.warn(`${TAG} Failed to flush history sync:`, err));
  }, []);

  // Most fields are passed through from the engine. Of the preferences, the subtitle scale and the
  // stream statistics get defaults here, 1 and false; the others may be undefined, and the
  // consumer has to cope with that.
  return {
    engine,
    playerRef: engine.playerRef,
    isLoading: engine.isLoading,
    currentPosition: engine.currentPosition,
    duration: engine.duration,
    isPaused: engine.isPaused,
    setIsPaused: engine.setIsPaused,
    error: engine.error,
    availableAudioTracks: engine.availableAudioTracks,
    selectedAudioTrack: engine.selectedAudioTrack,
    availableTextTracks: engine.availableTextTracks,
    selectedTextTrack: engine.selectedTextTrack,
    useVlcPlayer: engine.useVlcPlayer,
    rawPlayerTimeRef: engine.rawPlayerTimeRef,
    pendingReconnectResumeRef: engine.pendingReconnectResumeRef,
    getCurrentPosition: engine.getCurrentPosition,
    setReconnectResumePosition: engine.setReconnectResumePosition,
    handleLoad: engine.handleLoad,
    handleProgress: engine.handleProgress,
    handleEnd: engine.handleEnd,
    handleError: engine.handleFatalError,
    handleBuffer: engine.handleBuffer,
    updateTracks: engine.updateTracks,
    handleReadyForDisplay,
    handleSelectAudioTrack,
    handleSelectTextTrack,
    setAspectRatio,
    saveCurrentPlaybackState,
    cancelThrottledSave,
    forceSaveOnExit,
    initialSeek,
    bufferPreset: prefs?.bufferPreset,
    useTextureView: prefs?.useTextureView,
    aspectRatio: prefs?.aspectRatio,
    playbackSpeed: prefs?.playbackSpeed,
    timeshiftFormat: prefs?.timeshiftFormat,
    expertBufferConfig: buildExpertBufferConfig(prefs),
    subtitleFontScale: prefs?.subtitleFontScale ?? 1,
    showStreamStats: prefs?.showStreamStats ?? false,
  };
}
