import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { useAlert } from '../../../components/tv/alertContext';
import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import { normalizeContentType } from '../../../lib/history/normalizeContentType';
import { logger } from '../../../lib/logger';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { getPlatform } from '../../../platform/Platform';
import type { NativeErrorEvent, NativeLoadEvent, NativeProgressEvent, VlcFirstPlayEvent } from '../../../platform/video/VideoViews';
import { extractOriginalId } from '../../../services/ContentService';
import type { PlaybackContentMode } from '../types/PlaybackContentMode';
import type { PlayerNavigationShim, VlcPlayerParams } from '../types/VlcPlayerParams';
import { resolveStreamExtension } from '../utils/resolveStreamExtension';
import { buildTimeshiftUrlFromLive } from '../utils/timeshiftUrl';
import { useVlcGlue, type VlcPlayerHandle } from '../vlc';
import { useAddToHistoryEffect } from './useAddToHistoryEffect';
import { useAspectRatioCycle } from './useAspectRatioCycle';
import { DEMO_FAKE_DURATION_SEC, DEMO_FAKE_POSITION_SEC, useDemoBackdrop } from './useDemoBackdrop';
import { useLiveReconnect } from './useLiveReconnect';
import { useMediaDataLoader } from './useMediaDataLoader';
import { usePlaybackStateStore } from './usePlaybackStateStore';
import { usePlayerControlsTV } from './usePlayerControlsTV';
import { usePlayerLifecycle } from './usePlayerLifecycle';
import { usePlayerStats } from './usePlayerStats';
import { useVideoPlayerLogic } from './useVideoPlayerLogic';
import { useVlcLauncher } from './useVlcLauncher';

const TAG = '[VideoPlayerTV]';
const VLC_TAG = '[VideoPlayerTV VLC]';

/** The words of an engine error that mean the stream itself could not be read or was refused. */
const FORMAT_OR_ACCESS = /MEDIA_ERR|ParserException|InvalidResponseCodeException|UnrecognizedInputFormatException|ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED|ERROR_CODE_IO_UNSPECIFIED|\b404\b|\b403\b/i;

export interface TvPlayerControllerOptions extends VlcPlayerParams {
  navigation: PlayerNavigationShim;
  /** An embedding host gives false while its player is not full screen. */
  controlsEnabled?: boolean;
  isEmbedded?: boolean;
}

/** The content mode the buffers are chosen by. */
export function contentModeOf(url: string, isTimeshift: boolean, isLive: boolean): PlaybackContentMode {
  if (url.startsWith('file://') || url.startsWith('content://')) return 'local';
  if (isTimeshift) return 'timeshift';
  return isLive ? 'live' : 'vod';
}

/** The text the error routing reads: every part of the event that says what failed. */
export function errorRoutingText(event: NativeErrorEvent | { error?: Record<string, unknown>; message?: string }): string {
  const error = (event?.error ?? {}) as Record<string, unknown>;
  const parts = [error.errorString, error.errorException, error.errorStackTrace, (event as { message?: unknown }).message];
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
}

/** The catch-up URL of a failing HLS catch-up stream, as MPEG-TS; null for any other failure. */
export function hlsRetryUrlFor(playedUrl: string, errorText: string): string | null {
  if (!FORMAT_OR_ACCESS.test(errorText) || !playedUrl.includes('/timeshift/') || !playedUrl.includes('.m3u8')) return null;
  const at = playedUrl.lastIndexOf('.m3u8');
  return `${playedUrl.slice(0, at)}.ts${playedUrl.slice(at + '.m3u8'.length)}`;
}

/** The device screen stays on while a player is mounted; a refusal is only logged. */
function useKeepAwake(): void {
  useEffect(() => {
    let release: (() => void) | null = null;
    let gone = false;
    getPlatform().deviceControls.keepScreenAwake().then(
      (r) => { if (gone) r(); else release = r; },
      (err: unknown) => logger.warn(`${TAG} Keep-awake refused:`, err),
    );
    return () => { gone = true; release?.(); };
  }, []);
}

/**
 * The one controller behind every video the app plays: it resolves the media,
 * runs the playback bookkeeping around the engine, picks the URL to play and
 * remounts the surface when it changes, routes stream errors (the HLS-to-TS
 * catch-up retry, reconnects, the second engine, the alert), switches a live
 * channel to its catch-up stream and back, and ties in the statistics, the
 * aspect ratio, the demo backdrop, the remote keys, the lifecycle and the history.
 */
export function useTvPlayerController(options: TvPlayerControllerOptions) {
  const { navigation, controlsEnabled = true, isEmbedded = false, ...params } = options;
  const { t } = useTranslation();
  // 1-2.
  useKeepAwake();
  const { activeProfileId, getCredentialsForProfile } = useProfile();
  // 3.
  const media = useMediaDataLoader({ ...params, activeProfileId, getCredentialsForProfile });
  const isTimeshiftReplay = !!params.timeshiftUrl;

  const [programme, setProgramme] = useState<{ start?: number; end?: number }>({ start: media.programStartDate, end: media.programEndDate });
  useEffect(() => { setProgramme({ start: media.programStartDate, end: media.programEndDate }); }, [media.programStartDate, media.programEndDate]);
  const [isTimeshiftActive, setIsTimeshiftActive] = useState(false);
  const [timeshiftUrl, setTimeshiftUrl] = useState<string | null>(null);
  const [retriedUrl, setRetriedUrl] = useState<string | null>(null);
  const [playerKey, setPlayerKey] = useState(0);
  const timeshiftStartOffsetRef = useRef(0);
  const hlsRetryDoneRef = useRef(false);
  const [hasEverPlayed, setHasEverPlayed] = useState(false);
  const [connectionLost, setConnectionLost] = useState(false);
  const vlcPlayerRef = useRef<VlcPlayerHandle | null>(null);

  // New route params give a new played URL: a retried one belongs to the URL before.
  useEffect(() => { setRetriedUrl(null); }, [media.videoUrl]);

  const playedUrl = retriedUrl ?? (isTimeshiftActive ? timeshiftUrl || media.videoUrl : media.videoUrl);
  // Zapping comes with the in-player channel ring; until then the surface plays the played URL.
  const isLiveZappingEnabled = false;
  const zappingVideoUrl = playedUrl;
  const contentMode = contentModeOf(playedUrl, isTimeshiftActive || isTimeshiftReplay, media.isLiveStream);

  // 4.
  const { launchVlc } = useVlcLauncher();
  const isEpisode = params.contentType === 'episode';
  const episodeId = media.episodeId ? String(media.episodeId) : isEpisode ? extractOriginalId(params.contentId) : undefined;
  const seriesId = params.seriesId !== undefined ? String(params.seriesId) : undefined;
  const logic = useVideoPlayerLogic({
    contentId: params.contentId,
    videoUrl: playedUrl,
    title: media.title,
    isLiveStream: media.isLiveStream,
    programStartDate: programme.start,
    programEndDate: programme.end,
    navigation,
    t,
    launchVlc,
    isTimeshiftReplay,
    isTimeshiftActive,
    clockActive: controlsEnabled,
    contentType: normalizeContentType(params.contentType),
    episodeId,
    seriesId,
    profileId: activeProfileId ?? undefined,
    forcePlayer: params.forcePlayer,
  });
  const engine = logic.engine;

  // 5.
  const reconnect = useLiveReconnect({
    isLiveStream: media.isLiveStream,
    isTimeshiftActive,
    isTimeshiftReplay,
    setPlayerKey,
    setIsPaused: logic.setIsPaused,
    getCurrentPosition: logic.getCurrentPosition,
    setReconnectResumePosition: logic.setReconnectResumePosition,
    retryMarkRef: engine.retryMarkRef,
    onMaxRetriesExceeded: useCallback(() => {
      logger.log(`${TAG} Max reconnect attempts exceeded — surfacing connection-lost overlay`);
      setConnectionLost(true);
    }, []),
  });

  // 6.
  const setVideoPlaying = usePlaybackStateStore((st) => st.setVideoPlaying);
  useEffect(() => { setVideoPlaying(!logic.isPaused); }, [logic.isPaused, setVideoPlaying]);
  useEffect(() => () => setVideoPlaying(false), [setVideoPlaying]);

  // 7.
  const glue = useVlcGlue({
    isLiveStream: media.isLiveStream,
    subtitleFontScale: logic.subtitleFontScale ?? 1,
    selectedAudioTrack: engine.selectedAudioTrack,
    selectedTextTrack: engine.selectedTextTrack,
    updateTracks: engine.updateTracks,
  });

  // 8.
  const playerStats = usePlayerStats(zappingVideoUrl);
  const tvControlsRef = useRef<{ showControlsAndStartTimer: () => void } | null>(null);
  const aspect = useAspectRatioCycle({
    value: logic.aspectRatio ?? 'fit',
    set: logic.setAspectRatio,
    onAfterCycle: useCallback(() => tvControlsRef.current?.showControlsAndStartTimer(), []),
  });
  const demoBackdropUrl = useDemoBackdrop(params.contentId);
  const isDemoPlayback = demoBackdropUrl !== null;

  // Timeshift.
  const latest = useRef({ media, programme, timeshiftFormat: logic.timeshiftFormat });
  latest.current = { media, programme, timeshiftFormat: logic.timeshiftFormat };
  const handleTimeshiftActivate = useCallback((position: number) => {
    const { media: m, programme: p, timeshiftFormat } = latest.current;
    if (!m.videoUrl || p.start === undefined || p.end === undefined) {
      logger.warn(`${TAG} Cannot activate timeshift: missing data`);
      return;
    }
    const ext = resolveStreamExtension(timeshiftFormat ?? 'auto', 'timeshift', false, 'android');
    const end = Math.min(p.end, Math.floor(Date.now() / 1000));
    const startBuffer = Number(getConfigValue('timeshift_start_buffer_seconds'));
    const url = buildTimeshiftUrlFromLive(m.videoUrl, p.start, position, end, ext, m.serverTimezone, startBuffer);
    if (!url) {
      logger.warn(`${TAG} Failed to build timeshift URL`);
      return;
    }
    logger.log(`${TAG} Activating timeshift:`, { seekPosition: position, ext });
    setHasEverPlayed(false);
    timeshiftStartOffsetRef.current = position;
    setRetriedUrl(null);
    setTimeshiftUrl(url);
    setIsTimeshiftActive(true);
    setPlayerKey((k) => k + 1);
  }, []);
  const handleTimeshiftDeactivate = useCallback(() => {
    logger.log(`${TAG} Deactivating timeshift, returning to live`);
    setHasEverPlayed(false);
    timeshiftStartOffsetRef.current = 0;
    setRetriedUrl(null);
    setIsTimeshiftActive(false);
    setTimeshiftUrl(null);
    setPlayerKey((k) => k + 1);
  }, []);

  const useVlc = engine.useVlcPlayer;
  const onSeek = useCallback((seconds: number) => {
    if (useVlc && vlcPlayerRef.current) vlcPlayerRef.current.seek(seconds);
    else engine.playerRef.current?.seek(seconds);
  }, [useVlc, engine.playerRef]);

  // 9.
  const { isAlertVisible } = useAlert();
  const isEpisodeListVisibleRef = useRef(false);
  const zappingRef = useRef<unknown>(null);
  const tvControls = usePlayerControlsTV({
    duration: logic.duration,
    currentPosition: logic.currentPosition,
    isPaused: logic.isPaused,
    setIsPaused: logic.setIsPaused,
    onSeek,
    isLiveStream: media.isLiveStream,
    programStartDate: programme.start,
    programEndDate: programme.end,
    isTimeshiftReplay,
    isHlsStream: playedUrl.includes('.m3u8'),
    tvArchive: media.tvArchive,
    onTimeshiftActivate: handleTimeshiftActivate,
    onTimeshiftDeactivate: handleTimeshiftDeactivate,
    isTimeshiftActive,
    rawPlayerTimeRef: engine.rawPlayerTimeRef,
    timeshiftStartOffset: timeshiftStartOffsetRef.current,
    navigation,
    isLiveZappingEnabled,
    zappingRef,
    isSeriesEpisodeMode: false,
    isEpisodeListVisibleRef,
    onShowEpisodeList: () => {},
    onHideEpisodeList: () => {},
    enabled: controlsEnabled,
    // The alert's buttons and the connection-lost choice take the remote while they show.
    keysSuspended: isAlertVisible || connectionLost,
  });
  tvControlsRef.current = tvControls;

  // 10.
  usePlayerLifecycle({
    navigation,
    isPaused: logic.isPaused,
    setIsPaused: logic.setIsPaused,
    saveCurrentPlaybackState: logic.saveCurrentPlaybackState,
    cancelThrottledSave: logic.cancelThrottledSave,
    forceSaveOnExit: logic.forceSaveOnExit,
    embedded: isEmbedded,
    currentPosition: logic.currentPosition,
    duration: logic.duration,
    isLiveStream: media.isLiveStream,
    isTimeshiftReplay,
    contentId: params.contentId,
    contentType: params.contentType,
    episodeId,
    seriesId,
    profileId: activeProfileId,
  });

  // 11.
  useEffect(() => { if (media.title) navigation.setOptions({ title: media.title }); }, [media.title, navigation]);

  // 12.
  const addToHistory = useHistoryStore((st) => st.addToHistory);
  useAddToHistoryEffect({
    activeProfileId,
    contentId: params.contentId,
    contentType: params.contentType,
    isDataLoading: media.isDataLoading,
    title: media.title,
    loadedEpisodeId: media.episodeId,
    coverUrl: media.coverUrl,
    streamIcon: media.streamIcon,
    channelName: media.channelName,
    seriesId: params.seriesId,
    seasonNumber: params.seasonNumber,
    episodeNumber: params.episodeNumber,
    addToHistory,
    enabled: controlsEnabled,
  });

  // Surface events.
  const routing = useRef({ playedUrl, useVlc, logic, reconnect, stats: playerStats, glue });
  routing.current = { playedUrl, useVlc, logic, reconnect, stats: playerStats, glue };

  const onError = useCallback((event: NativeErrorEvent) => {
    const r = routing.current;
    logger.log('[VideoPlayerTV - onError]', JSON.stringify(event));
    const retry = hlsRetryDoneRef.current ? null : hlsRetryUrlFor(r.playedUrl, errorRoutingText(event));
    if (retry) {
      logger.log(`${TAG} HLS timeshift failed, retrying with .ts format`);
      hlsRetryDoneRef.current = true;
      setRetriedUrl(retry);
      r.logic.setIsPaused(true);
      r.logic.engine.retryMarkRef.current = true;
      setPlayerKey((k) => k + 1);
      return;
    }
    if (r.reconnect.handleReconnectableError(event)) return;
    r.logic.handleError(event);
  }, []);

  const onReadyForDisplay = useCallback(() => {
    setHasEverPlayed(true);
    setConnectionLost(false);
    routing.current.reconnect.resetReconnectState();
    routing.current.logic.handleReadyForDisplay();
  }, []);

  const onLoad = useCallback((event: NativeLoadEvent) => {
    const r = routing.current;
    r.stats.handleVideoLoad(event);
    r.logic.handleLoad(event);
    r.reconnect.resetReconnectState();
  }, []);

  const onProgress = useCallback((event: NativeProgressEvent) => {
    if (event.currentTime > 1) setHasEverPlayed(true);
    routing.current.logic.handleProgress(event);
  }, []);

  const handleVlcFirstPlay = useCallback((event: VlcFirstPlayEvent) => {
    const r = routing.current;
    r.stats.handleVlcFirstPlay(event);
    const lengthMs = Number(event.length) || 0;
    logger.log(`${VLC_TAG} onFirstPlay: length=${lengthMs}ms (${lengthMs / 1000}s), ${event.width}x${event.height}`);
    const pending = r.logic.engine.pendingReconnectResumeRef.current;
    const marked = r.logic.engine.retryMarkRef.current;
    r.logic.handleLoad(r.glue.applyFirstPlay(event));
    onReadyForDisplay();
    const target = pending ?? r.logic.initialSeek;
    const lengthSec = lengthMs / 1000;
    if (target > 1 && lengthSec > 0 && target < lengthSec - 1 && vlcPlayerRef.current) {
      logger.log(`${VLC_TAG} Resuming at ${target} (${pending !== null ? 'reconnect' : 'initial'})`);
      vlcPlayerRef.current.seek(target);
      r.logic.engine.pendingReconnectResumeRef.current = null;
    }
    if (pending !== null || marked) {
      r.logic.setIsPaused(false);
      r.logic.engine.retryMarkRef.current = false;
    }
  }, [onReadyForDisplay]);

  const handleVlcTimeChanged = useCallback(({ time, length }: { time: number; length?: number }) => {
    onProgress({ currentTime: time / 1000, playableDuration: 0, seekableDuration: length && length > 0 ? length / 1000 : 0 });
  }, [onProgress]);
  const handleVlcBuffering = useCallback((event: { isBuffering: boolean }) => routing.current.logic.handleBuffer(event), []);
  // The second engine's text is also its trace, so a failing HTTP answer shows as its status. It skips the HLS retry and the reconnect.
  const handleVlcError = useCallback(({ error }: { error: string }) => {
    routing.current.logic.handleError({ error: { errorString: error, errorStackTrace: error } });
  }, []);

  const handleRetryConnection = useCallback(() => {
    logger.log(`${TAG} Manual retry after connection-lost overlay`);
    setConnectionLost(false);
    routing.current.reconnect.resetReconnectState();
    routing.current.logic.setIsPaused(false);
    setPlayerKey((k) => k + 1);
  }, []);

  const handleChannelNumberEntered = useCallback((n: number) => { logger.log(`${TAG} No channel for number ${n}`); }, []);
  const noop = useCallback(() => {}, []);

  const effectiveCurrentPosition = isDemoPlayback ? DEMO_FAKE_POSITION_SEC : logic.currentPosition;
  const effectiveDuration = isDemoPlayback ? DEMO_FAKE_DURATION_SEC : logic.duration;

  return {
    // MediaData
    isDataLoading: media.isDataLoading, dataError: media.dataError, videoUrl: media.videoUrl, title: media.title, channelName: media.channelName,
    seriesName: media.seriesName, episodeInfo: media.episodeInfo, coverUrl: media.coverUrl, streamIcon: media.streamIcon, isLiveStream: media.isLiveStream,
    // engine state
    playerError: logic.error, isLoading: logic.isLoading, isPaused: logic.isPaused, useVlcPlayer: useVlc, playerRef: logic.playerRef,
    selectedAudioTrack: logic.selectedAudioTrack, selectedTextTrack: logic.selectedTextTrack,
    availableAudioTracks: logic.availableAudioTracks, availableTextTracks: logic.availableTextTracks,
    // preferences
    handleSelectAudioTrack: logic.handleSelectAudioTrack, handleSelectTextTrack: logic.handleSelectTextTrack, bufferPreset: logic.bufferPreset,
    expertBufferConfig: logic.expertBufferConfig, playerUseTextureView: logic.useTextureView, playerPlaybackSpeed: logic.playbackSpeed,
    subtitleFontScale: logic.subtitleFontScale, showStreamStats: logic.showStreamStats,
    // surface
    playerKey, zappingVideoUrl, contentMode, vlcPlayerRef,
    onLoad, onProgress, onEnd: logic.handleEnd, onError, onReadyForDisplay, videoPlayerHandleBufferFromHook: logic.handleBuffer,
    vlcOptions: glue.vlcOptions, vlcAudioTrackProp: glue.audioTrackProp, vlcSubtitleTrackProp: glue.subtitleTrackProp, handleVlcTracksChanged: glue.handleVlcTracksChanged,
    handleVlcFirstPlay, handleVlcTimeChanged, handleVlcBuffering, handleVlcError,
    vlcVideoScale: aspect.videoScale, nativeResizeMode: aspect.resizeMode, aspectRatioToast: aspect.aspectToast, handleCycleAspectRatio: aspect.cycleAspectRatio,
    playerStats,
    isDemoPlayback, demoBackdropUrl, effectiveCurrentPosition, effectiveDuration,
    programStartDate: programme.start, programEndDate: programme.end, isTimeshiftActive, isTimeshiftReplay,
    timeshiftStartOffsetRef: timeshiftStartOffsetRef as MutableRefObject<number>, handleTimeshiftActivate,
    tvControls,
    // zapping, episodes and favourite stand at their off values until the in-player ring comes
    isLiveZappingEnabled, currentZappingChannel: null as { name: string } | null, zappingRef, isZappingOverlayActive: false,
    setIsZappingOverlayActive: noop as (active: boolean) => void, handleChannelNumberEntered,
    isEpisodeOverlayAvailable: false, isEpisodeListVisible: false, showEpisodeList: noop, seasonEpisodes: useMemo(() => [] as unknown[], []),
    episodeNumber: params.episodeNumber, seasonNumber: params.seasonNumber, seasonCustomName: undefined as string | undefined,
    isSeasonLoading: false, seasonError: null as string | null, handleSelectEpisode: noop as (episode: unknown) => void,
    favoriteInfo: null as unknown, isFavorite: false, toggleFavorite: noop,
    hasEverPlayed, isReconnecting: reconnect.isReconnecting, reconnectAttempt: reconnect.reconnectAttempt, connectionLost, handleRetryConnection,
    // for the e2e probe
    rawEngine: engine,
  };
}

export type TvPlayerControllerResult = ReturnType<typeof useTvPlayerController>;
