/*
 * Joins the media loader, the playback logic, the VLC glue and the remote controls into one object
 * for the player screen. The URL to play is derived at each render from the opened media, a
 * retried URL, the catch-up URL and the zapped channel, and raising `playerKey` goes with each
 * change of stream made here. Surface events enter through callbacks that read refs refreshed at
 * render, so they keep their identity and still see current values. The order of the hooks
 * matters, as later ones take the results of earlier ones.
 */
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
import { track } from '../../../lib/analytics/analytics';
import { useFavoritesStore } from '../../../lib/favorites/useFavoritesStore';
import type { FavoriteType } from '../../../lib/favorites/favoriteTypes';
import { useSeasonEpisodes, type EpisodeWithProgress } from './useSeasonEpisodes';
import { useCurrentZappingChannel, useIsZappingReady, useZappingStore } from '../../../lib/zapping/useZappingStore';
import { useFavoriteState } from '../../../hooks/details/useFavoriteState';
import type { ZappingOverlaysHandle } from '../../../lib/zapping/ZappingOverlaysHandle';
import { findNextReplayProgram } from '../utils/findNextReplayProgram';
import { useEpgAutoDetection } from './useEpgAutoDetection';
import { useAddToHistoryEffect } from './useAddToHistoryEffect';
import { useAspectRatioCycle } from './useAspectRatioCycle';
import { DEMO_FAKE_DURATION_SEC, DEMO_FAKE_POSITION_SEC, useDemoBackdrop } from './useDemoBackdrop';
import { useLiveReconnect } from './useLiveReconnect';
import { useMediaDataLoader } from './useMediaDataLoader';
import { usePlaybackStateStore } from './usePlaybackStateStore';
import { usePlayerControlsTV } from './usePlayerControlsTV';
import { usePlayerLifecycle } from './usePlayerLifecycle';
import { usePlayerStats } from './usePlayerStats';
import { useStartSettled } from './useStartSettled';
import { useVideoPlayerLogic } from './useVideoPlayerLogic';
import { useVlcLauncher } from './useVlcLauncher';

const TAG = '[VideoPlayerTV]';
const VLC_TAG = '[VideoPlayerTV VLC]';

/** The words of an engine error that mean the stream itself could not be read or was refused. */
const FORMAT_OR_ACCESS = /MEDIA_ERR|ParserException|InvalidResponseCodeException|UnrecognizedInputFormatException|ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED|ERROR_CODE_IO_UNSPECIFIED|\b404\b|\b403\b/i;

/**
 * The route's parameters plus what the host decides. The hook splits the host's part off again and
 * treats the rest as `params`.
 */
export interface TvPlayerControllerOptions extends VlcPlayerParams {
  navigation: PlayerNavigationShim;
  /** An embedding host gives false while its player is not full screen. */
  controlsEnabled?: boolean;
  isEmbedded?: boolean;
}

/** The content mode the buffers are chosen by. */
export function contentModeOf(url: string, isTimeshift: boolean, isLive: boolean): PlaybackContentMode {
  // Checked before the flags, so a file on the device is local whatever else is said of it.
  if (url.startsWith('file://') || url.startsWith('content://')) return 'local';
  if (isTimeshift) return 'timeshift';
  return isLive ? 'live' : 'vod';
}

/** The text the error routing reads: every part of the event that says what failed. */
export function errorRoutingText(event: NativeErrorEvent | { error?: Record<string, unknown>; message?: string }): string {
  const error = (event?.error ?? {}) as Record<string, unknown>;
  // Parts that are absent or not text are dropped. The joining space keeps a status such as 404 a
  // word of its own, which the word boundaries in the pattern need.
  const parts = [error.errorString, error.errorException, error.errorStackTrace, (event as { message?: unknown }).message];
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
}

/** The catch-up URL of a failing HLS catch-up stream, as MPEG-TS; null for any other failure. */
export function hlsRetryUrlFor(playedUrl: string, errorText: string): string | null {
  // All three must hold: the error text fits, the URL is a catch-up one, and it is HLS. A retried
  // URL has lost its `.m3u8`, so it normally does not qualify again.
  if (!FORMAT_OR_ACCESS.test(errorText) || !playedUrl.includes('/timeshift/') || !playedUrl.includes('.m3u8')) return null;
  // The last occurrence is replaced and what follows is kept: `12.m3u8?x=1` becomes `12.ts?x=1`.
  const at = playedUrl.lastIndexOf('.m3u8');
  return `${playedUrl.slice(0, at)}.ts${playedUrl.slice(at + '.m3u8'.length)}`;
}

/** The favourite record of the opened title: the channel, the movie, or an episode's series; null when the id is not a number. */
export function favoriteInfoOf(contentId: string | undefined, contentType: string | undefined, seriesId: string | number | undefined): { id: number; type: FavoriteType } | null {
  if (!contentId || !contentType) return null;
  // The whole text must be digits: "12a" gives null, where parsing alone would accept 12.
  const digits = (text: string) => (/^\d+$/.test(text) ? Number.parseInt(text, 10) : null);
  if (contentType === 'movie' || contentType === 'live') {
    const id = digits(extractOriginalId(contentId));
    return id === null ? null : { id, type: contentType };
  }
  if (contentType === 'episode') {
    // An episode is recorded under its series, so every episode of a series shares one favourite.
    const id = seriesId === undefined ? null : digits(String(seriesId));
    return id === null ? null : { id, type: 'series' };
  }
  return null;
}

/** The device screen stays on while a player is mounted; a refusal is only logged. */
function useKeepAwake(): void {
  useEffect(() => {
    let release: (() => void) | null = null;
    // The request may be granted after the player has gone. The release function is then called at
    // once, as the cleanup has already run and could not do it.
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
  // Two kinds of catch-up are kept apart: a replay opened as such by the route, and
  // `isTimeshiftActive`, which is entered from a live channel by the controls and left for live
  // again.
  const isTimeshiftReplay = !!params.timeshiftUrl;

  // The window the route resolved, read in the same render as the media (copying it into state would cost the
  // starting stream a second render) until the guide's programme tracking moves it.
  const resolvedProgramme = useMemo(() => ({ start: media.programStartDate, end: media.programEndDate }), [media.programStartDate, media.programEndDate]);
  const [trackedProgramme, setTrackedProgramme] = useState<{ for: typeof resolvedProgramme; window: { start?: number; end?: number } } | null>(null);
  // A new route window makes the tracked one invalid in the same render, without an effect to
  // clear it.
  const programme = trackedProgramme && trackedProgramme.for === resolvedProgramme ? trackedProgramme.window : resolvedProgramme;
  // A moved window holds only while the route's own window stays the one it moved from.
  const resolvedProgrammeRef = useRef(resolvedProgramme);
  resolvedProgrammeRef.current = resolvedProgramme;
  // Reads the window through the ref, so the function keeps one identity for the callbacks that
  // leave it out of their dependencies.
  const setProgramme = useCallback((window: { start?: number; end?: number }) => setTrackedProgramme({ for: resolvedProgrammeRef.current, window }), []);
  const [isTimeshiftActive, setIsTimeshiftActive] = useState(false);
  const [timeshiftUrl, setTimeshiftUrl] = useState<string | null>(null);
  const [retriedUrl, setRetriedUrl] = useState<string | null>(null);
  // Raised to get a fresh surface even where the URL stays the same, as in a manual retry.
  const [playerKey, setPlayerKey] = useState(0);
  const timeshiftStartOffsetRef = useRef(0);
  // Not cleared anywhere in this hook, so there is one such retry at most while the controller is
  // mounted.
  const hlsRetryDoneRef = useRef(false);
  const [hasEverPlayed, setHasEverPlayed] = useState(false);
  const [connectionLost, setConnectionLost] = useState(false);
  const vlcPlayerRef = useRef<VlcPlayerHandle | null>(null);

  // New route params give a new played URL: a retried one belongs to the URL before.
  useEffect(() => { setRetriedUrl(null); }, [media.videoUrl]);

  // The retried URL comes first, then the catch-up URL while catch-up is active, then the opened
  // media. Switching into or out of catch-up must therefore clear `retriedUrl`, or it would hide
  // the new choice.
  const playedUrl = retriedUrl ?? (isTimeshiftActive ? timeshiftUrl || media.videoUrl : media.videoUrl);
  // Zapping only moves the surface: params, media, window, favourite and history stay the opened channel's.
  const isZappingReady = useIsZappingReady();
  // Zapping needs the setting, a live stream and a ready channel list, and it is off during both
  // kinds of catch-up.
  const isLiveZappingEnabled = getConfigValue('tv_zapping_enabled') !== false && media.isLiveStream && isZappingReady
    && !isTimeshiftActive && !isTimeshiftReplay;
  const [zapUrl, setZapUrl] = useState<string | null>(null);
  // `zapUrl` is kept while zapping is off and merely not used. `playedUrl` does not follow the
  // zapping, so the logic below stays with the opened channel.
  const zappingVideoUrl = isLiveZappingEnabled && zapUrl ? zapUrl : playedUrl;
  const contentMode = contentModeOf(playedUrl, isTimeshiftActive || isTimeshiftReplay, media.isLiveStream);

  // 4.
  const { launchVlc } = useVlcLauncher();
  const isEpisode = params.contentType === 'episode';
  // The loaded episode's id comes first. Until there is one, an episode's id is taken from the
  // content id; other content has none.
  const episodeId = media.episodeId ? String(media.episodeId) : isEpisode ? extractOriginalId(params.contentId) : undefined;
  const seriesId = params.seriesId !== undefined ? String(params.seriesId) : undefined;
  const historyContentType = normalizeContentType(params.contentType);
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
    contentType: historyContentType,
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
      // Lowered again by the first picture or by a manual retry. While it is up, the remote's keys
      // are suspended.
      setConnectionLost(true);
    }, []),
  });

  // 6.
  const setVideoPlaying = usePlaybackStateStore((st) => st.setVideoPlaying);
  useEffect(() => { setVideoPlaying(!logic.isPaused); }, [logic.isPaused, setVideoPlaying]);
  // Separate from the effect above, so that false is written on unmount and not between two
  // changes of the pause state.
  useEffect(() => () => setVideoPlaying(false), [setVideoPlaying]);

  // 7.
  const glue = useVlcGlue({
    isLiveStream: media.isLiveStream,
    subtitleFontScale: logic.subtitleFontScale ?? 1,
    selectedAudioTrack: engine.selectedAudioTrack,
    selectedTextTrack: engine.selectedTextTrack,
    updateTracks: engine.updateTracks,
  });

  // 8. Zapping: only a change of the published id plays, and only while zapping is on.
  const zappingEnabledRef = useRef(isLiveZappingEnabled);
  // The subscription below is made once, at mount, so it must read the current permission through
  // a ref.
  zappingEnabledRef.current = isLiveZappingEnabled;
  useEffect(() => {
    const unsubscribe = useZappingStore.subscribe((state, before) => {
      const id = state.debouncedTargetStreamId;
      // The store calls this for each of its changes, so the ids before and after are compared.
      // Without that, any other write would restart the channel.
      if (id === before.debouncedTargetStreamId || id === null || !zappingEnabledRef.current) return;
      const channel = state.channelMap.get(id);
      if (!channel) return;
      logger.log(`${TAG} Zapping to channel: ${channel.name} (streamId=${channel.streamId})`);
      track('live_channel_changed');
      setZapUrl(channel.url);
      // The new channel has shown nothing yet. `startSettled` is not affected, since it stays true
      // once reached.
      setHasEverPlayed(false);
      setPlayerKey((k) => k + 1);
    });
    // Besides the subscription, the store's pending debounce is cancelled, as the store outlives
    // this player.
    return () => { unsubscribe(); useZappingStore.getState().cancelDebounce(); };
  }, []);
  const [isZappingOverlayActive, setIsZappingOverlayActive] = useState(false);
  const handleChannelNumberEntered = useCallback((n: number) => {
    if (!useZappingStore.getState().switchToChannelNumber(n)) logger.log(`${TAG} No channel for number ${n}`);
  }, []);

  // Episode list.
  const season = useSeasonEpisodes({
    seriesId: params.seriesId, seasonNumber: params.seasonNumber, profileId: activeProfileId, tmdbId: media.seriesTmdbId, enabled: isEpisode,
  });
  const [isEpisodeListVisible, setIsEpisodeListVisible] = useState(false);
  const isEpisodeListVisibleRef = useRef(false);
  isEpisodeListVisibleRef.current = isEpisodeListVisible;
  // A list still loading counts as available, so its key works at once. When loaded it needs at
  // least two episodes, as one alone offers no choice.
  const isEpisodeOverlayAvailable = isEpisode && (season.isLoading || season.episodes.length > 1);
  // The ref is written together with the state, so a key press handled before the next render
  // already sees the list as open.
  const showEpisodeList = useCallback(() => { isEpisodeListVisibleRef.current = true; setIsEpisodeListVisible(true); }, []);
  const hideEpisodeList = useCallback(() => { isEpisodeListVisibleRef.current = false; setIsEpisodeListVisible(false); }, []);
  const episodeRef = useRef({ episodeNumber: params.episodeNumber, forceSaveOnExit: logic.forceSaveOnExit });
  // Kept in a ref so that `handleSelectEpisode` need not change whenever the episode or the save
  // function does.
  episodeRef.current = { episodeNumber: params.episodeNumber, forceSaveOnExit: logic.forceSaveOnExit };
  const handleSelectEpisode = useCallback((episode: EpisodeWithProgress) => {
    const number = Number.parseInt(String(episode.episode_num), 10);
    // An unreadable number or the episode already playing just closes the list, without a save or
    // a restart.
    if (!Number.isFinite(number) || number === episodeRef.current.episodeNumber) { hideEpisodeList(); return; }
    // The save is started before the parameters change, while the old episode is still the current
    // one. It is not awaited, so a slow or refused save does not hold up the switch.
    void Promise.resolve(episodeRef.current.forceSaveOnExit()).catch((err: unknown) => logger.warn(`${TAG} Saving before the episode change failed:`, err));
    setHasEverPlayed(false);
    hideEpisodeList();
    setPlayerKey((k) => k + 1);
    // The parameters change in place and this controller stays mounted, which is why the played
    // flag and the surface key are reset by hand above. An episode with id 812 gets the content id
    // `episode_812`.
    navigation.setParams({ episodeNumber: number, contentId: `episode_${String(episode.id)}` });
  }, [hideEpisodeList, navigation]);

  // Favourite.
  const favoriteInfo = useMemo(() => favoriteInfoOf(params.contentId, params.contentType, params.seriesId), [params.contentId, params.contentType, params.seriesId]);
  // Hooks cannot be skipped, so without a favourite record the state is asked for with no id, and
  // the type is only a filler.
  const isFavorite = useFavoriteState(favoriteInfo?.id, favoriteInfo?.type ?? 'movie');

  // Statistics are gathered always, but redraw the player only while they are shown.
  const playerStats = usePlayerStats(zappingVideoUrl, { publish: logic.showStreamStats });
  // The aspect ratio and favourite callbacks need the controls, which are created further down and
  // themselves depend on earlier hooks. The ref breaks that circle.
  const tvControlsRef = useRef<{ showControlsAndStartTimer: () => void } | null>(null);
  const aspect = useAspectRatioCycle({
    value: logic.aspectRatio ?? 'fit',
    set: logic.setAspectRatio,
    onAfterCycle: useCallback(() => tvControlsRef.current?.showControlsAndStartTimer(), []),
  });
  const demoBackdropUrl = useDemoBackdrop(params.contentId);
  const isDemoPlayback = demoBackdropUrl !== null;
  // A failure, a lost connection or a demo backdrop ends the start as much as a picture does, so
  // the work waiting for it is not held back.
  const startSettled = useStartSettled(hasEverPlayed || !!logic.error || connectionLost || isDemoPlayback);

  // Timeshift.
  const latest = useRef({ media, programme, timeshiftFormat: logic.timeshiftFormat });
  // Lets the catch-up activation read the newest media, window and format while keeping one
  // identity.
  latest.current = { media, programme, timeshiftFormat: logic.timeshiftFormat };
  const handleTimeshiftActivate = useCallback((position: number) => {
    const { media: m, programme: p, timeshiftFormat } = latest.current;
    // The catch-up URL is cut from the programme, so both ends of its window are needed. In a
    // guide gap the window is empty and the request stops here.
    if (!m.videoUrl || p.start === undefined || p.end === undefined) {
      logger.warn(`${TAG} Cannot activate timeshift: missing data`);
      return;
    }
    const ext = resolveStreamExtension(timeshiftFormat ?? 'auto', 'timeshift', false, 'android');
    // Times are in Unix seconds. A programme still on air is cut at the present: with an end of
    // 4600 and a clock of 2800, the end becomes 2800.
    const end = Math.min(p.end, Math.floor(Date.now() / 1000));
    const startBuffer = Number(getConfigValue('timeshift_start_buffer_seconds'));
    const url = buildTimeshiftUrlFromLive(m.videoUrl, p.start, position, end, ext, m.serverTimezone, startBuffer);
    // Checked before any state changes, so a failed build leaves the live stream playing as it
    // was.
    if (!url) {
      logger.warn(`${TAG} Failed to build timeshift URL`);
      return;
    }
    logger.log(`${TAG} Activating timeshift:`, { seekPosition: position, ext });
    setHasEverPlayed(false);
    // A ref write does not redraw by itself. It relies on the state changes below, whose render
    // passes the offset on to the remote controls.
    timeshiftStartOffsetRef.current = position;
    // A retried URL would otherwise win over the new catch-up URL.
    setRetriedUrl(null);
    setTimeshiftUrl(url);
    setIsTimeshiftActive(true);
    setPlayerKey((k) => k + 1);
  }, []);
  const handleTimeshiftDeactivate = useCallback(() => {
    logger.log(`${TAG} Deactivating timeshift, returning to live`);
    setHasEverPlayed(false);
    // Undoes each step of the activation. With the catch-up flag off, `playedUrl` falls back to
    // the opened media's URL, and a zapped channel's URL applies again if there was one.
    timeshiftStartOffsetRef.current = 0;
    setRetriedUrl(null);
    setIsTimeshiftActive(false);
    setTimeshiftUrl(null);
    setPlayerKey((k) => k + 1);
  }, []);

  const useVlc = engine.useVlcPlayer;
  const onSeek = useCallback((seconds: number) => {
    // Without a VLC handle the call falls through to the other engine's ref, which may be empty
    // too; the seek is then dropped.
    if (useVlc && vlcPlayerRef.current) vlcPlayerRef.current.seek(seconds);
    else engine.playerRef.current?.seek(seconds);
  }, [useVlc, engine.playerRef]);

  // 9.
  const { isAlertVisible } = useAlert();
  const zappingRef = useRef<ZappingOverlaysHandle | null>(null);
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
    isSeriesEpisodeMode: isEpisodeOverlayAvailable,
    isEpisodeListVisibleRef,
    onShowEpisodeList: showEpisodeList,
    onHideEpisodeList: hideEpisodeList,
    enabled: controlsEnabled,
    // The alert's buttons and the connection-lost choice take the remote while they show.
    keysSuspended: isAlertVisible || connectionLost,
  });
  // Filled during render, after the callbacks that use it are created but before an event can call
  // them.
  tvControlsRef.current = tvControls;
  // The ring's channel names the controls: heard while they show, so a walk down the channel list (which moves the
  // ring at every press, with the controls hidden) does not draw the whole player again at each press.
  const currentZappingChannel = useCurrentZappingChannel(tvControls.controlsVisible);

  // 10.
  usePlayerLifecycle({
    navigation,
    isPaused: logic.isPaused,
    setIsPaused: logic.setIsPaused,
    saveCurrentPlaybackState: logic.saveCurrentPlaybackState,
    cancelThrottledSave: logic.cancelThrottledSave,
    forceSaveOnExit: logic.forceSaveOnExit,
    embedded: isEmbedded,
    startSettled,
    currentPosition: logic.currentPosition,
    duration: logic.duration,
    isLiveStream: media.isLiveStream,
    isTimeshiftReplay,
    contentId: params.contentId,
    contentType: historyContentType,
    episodeId,
    seriesId,
    profileId: activeProfileId,
  });

  // 11.
  // The route's title redraws the navigator: it waits for the start to be over.
  useEffect(() => { if (media.title && startSettled) navigation.setOptions({ title: media.title }); }, [media.title, navigation, startSettled]);
  // Follows the guide as a live channel passes from one programme to the next. Its callback moves
  // the window, which feeds the clock, the controls and a later catch-up activation.
  useEpgAutoDetection({
    isLiveStream: media.isLiveStream,
    programStartDate: programme.start,
    programEndDate: programme.end,
    isTimeshiftReplay,
    enabled: controlsEnabled,
    contentId: params.contentId,
    activeProfileId,
    onProgramChange: useCallback(({ title, startDate, endDate }) => {
      setProgramme({ start: startDate, end: endDate });
      navigation.setOptions({ title });
    }, [navigation]),
    // A guide gap: the programme clock and the tracking stop until the media window changes.
    onNoProgramFound: useCallback(() => setProgramme({}), []),
  });

  const toggleFavorite = useCallback(() => {
    if (!favoriteInfo || !activeProfileId) return;
    const store = useFavoritesStore.getState();
    // The store is asked at the moment of the press, not at the last render, so the toggle works
    // from the current state.
    if (store.isFavorite(favoriteInfo.id, favoriteInfo.type, activeProfileId)) {
      store.removeFavorite(favoriteInfo.id, favoriteInfo.type, activeProfileId);
    } else {
      store.addFavorite({
        // A channel's resolved title is its airing programme: the favourite keeps the channel's name.
        id: favoriteInfo.id, type: favoriteInfo.type, title: (favoriteInfo.type === 'live' && media.channelName) || media.title || '',
        cover: favoriteInfo.type === 'live' ? media.streamIcon : media.coverUrl,
      }, activeProfileId);
    }
    // Shows the controls again and restarts their timer, so the changed favourite can be seen.
    tvControlsRef.current?.showControlsAndStartTimer();
  }, [favoriteInfo, activeProfileId, media.title, media.channelName, media.streamIcon, media.coverUrl]);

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
    ready: startSettled,
  });

  // Surface events.
  const routing = useRef({ playedUrl, useVlc, logic, reconnect, stats: playerStats, glue });
  // Refreshed at each render. The surface's callbacks read it and can so keep one identity without
  // holding old values.
  routing.current = { playedUrl, useVlc, logic, reconnect, stats: playerStats, glue };

  const onError = useCallback((event: NativeErrorEvent) => {
    const r = routing.current;
    logger.log('[VideoPlayerTV - onError]', JSON.stringify(event));
    // Three stages in a fixed order: the one HLS retry, then the reconnect, then the ordinary
    // error handling. An earlier stage that takes the error ends the routing.
    const retry = hlsRetryDoneRef.current ? null : hlsRetryUrlFor(r.playedUrl, errorRoutingText(event));
    if (retry) {
      logger.log(`${TAG} HLS timeshift failed, retrying with .ts format`);
      hlsRetryDoneRef.current = true;
      setRetriedUrl(retry);
      // The pause and the mark belong together: `handleVlcFirstPlay` finds the mark, lets playback
      // go on and clears it.
      r.logic.setIsPaused(true);
      r.logic.engine.retryMarkRef.current = true;
      setPlayerKey((k) => k + 1);
      return;
    }
    // True means a reconnect has taken the error, so it must not reach the error handling as well.
    if (r.reconnect.handleReconnectableError(event)) return;
    r.logic.handleError(event);
  }, []);

  const onReadyForDisplay = useCallback(() => {
    setHasEverPlayed(true);
    // A picture proves the connection is back, so the overlay goes and the reconnect state starts
    // afresh.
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

  // Each replay chains at most once; new route params give fresh guards.
  const chainingStartedRef = useRef(false);
  const replayEndedRef = useRef(false);
  // The controller can stay mounted when the route's parameters change. Without this reset, a
  // second replay would be neither ended by the clock nor chained to its successor.
  useEffect(() => { chainingStartedRef.current = false; replayEndedRef.current = false; },
    [params.contentId, params.timeshiftUrl, params.programStartDate, params.programEndDate]);
  const ending = useRef({ isTimeshiftActive, isTimeshiftReplay, params, programme, activeProfileId, getCredentialsForProfile, handleTimeshiftDeactivate });
  // Lets `onEnd` and `onProgress` read the current window, profile and catch-up state without
  // being rebuilt for each change.
  ending.current = { isTimeshiftActive, isTimeshiftReplay, params, programme, activeProfileId, getCredentialsForProfile, handleTimeshiftDeactivate };

  const onEnd = useCallback(() => {
    const e = ending.current;
    const engineEnd = () => routing.current.logic.handleEnd();
    // Catch-up entered from a live channel goes back to live at its end. The ordinary end handling
    // does not run.
    if (e.isTimeshiftActive && !e.isTimeshiftReplay) {
      logger.log(`${TAG} Timeshift stream ended, returning to live`);
      e.handleTimeshiftDeactivate();
      return;
    }
    const { start, end } = e.programme;
    // Chaining needs a replay of a live channel, both ends of its window, a profile and an unused
    // guard. In any other case the end is an ordinary one.
    if (!e.isTimeshiftReplay || e.params.contentType !== 'live' || start === undefined || end === undefined || !e.activeProfileId || chainingStartedRef.current) {
      engineEnd();
      return;
    }
    // Set before the first await, so another end event during the lookup cannot start a second
    // chain.
    chainingStartedRef.current = true;
    const streamId = Number(extractOriginalId(e.params.contentId));
    if (!Number.isFinite(streamId) || streamId <= 0) { engineEnd(); return; }
    const profileId = e.activeProfileId;
    void (async () => {
      try {
        const credentials = await e.getCredentialsForProfile(profileId);
        // The lookup needs credentials with a server URL; without them the replay ends in the
        // ordinary way.
        if (!credentials || !('serverUrl' in credentials)) { engineEnd(); return; }
        const startBuffer = Number(getConfigValue('timeshift_start_buffer_seconds'));
        const ext = resolveStreamExtension(routing.current.logic.timeshiftFormat ?? 'auto', 'timeshift', false, 'android', credentials.allowedOutputFormats);
        // The search starts from the end of the programme just played. No result is an ordinary
        // end, not an error.
        const next = await findNextReplayProgram({
          streamId, currentProgramEndDate: end, credentials, serverTimezone: credentials.serverTimezone, ext, startBuffer,
        });
        if (!next) { engineEnd(); return; }
        // Awaited so that the position is saved before the route is replaced. A failed save is
        // ignored and the chain goes on.
        await Promise.resolve(routing.current.logic.forceSaveOnExit()).catch(() => {});
        // The programme on air has no end to replay to: its catch-up would stop at the present on a frozen picture.
        if (next.programEndDate !== undefined && next.programEndDate > Math.floor(Date.now() / 1000)) {
          logger.log(`${TAG} Replay chain reached the programme on air, going live`);
          const channelName = latest.current.media.channelName;
          // Opened without a catch-up URL, so it plays as live. With a next programme ending at
          // 7200 and a clock of 6000 this branch is taken; had it ended at 5900, its replay would
          // be opened instead.
          navigation.replace('VlcPlayer', { contentId: next.contentId, contentType: 'live', ...(channelName ? { title: channelName } : {}) });
          return;
        }
        navigation.replace('VlcPlayer', next);
      } catch (err) {
        // Whatever fails on the way, the end handling still runs, so the player is not left
        // standing on a finished stream.
        logger.warn(`${TAG} Replay chaining failed:`, err);
        engineEnd();
      }
    })();
  }, [navigation]);

  const onProgress = useCallback((event: NativeProgressEvent) => {
    // Time past the first second also counts as having played, in case no display event has come.
    if (event.currentTime > 1) setHasEverPlayed(true);
    const { isTimeshiftReplay: replay, programme: p } = ending.current;
    if (replay && p.start !== undefined && p.end !== undefined && !replayEndedRef.current) {
      const length = p.end - p.start;
      const time = Number.isFinite(event.currentTime) ? event.currentTime : 0;
      // A replay is ended by its programme's length, without waiting for the engine's end event. A
      // window from 1000 to 4600 is 3600 seconds long, so `onEnd` runs at 3599; the guard keeps
      // later reports from repeating it.
      if (length > 0 && time >= length - 1) {
        replayEndedRef.current = true;
        onEnd();
      }
    }
    routing.current.logic.handleProgress(event);
  }, [onEnd]);

  const handleVlcFirstPlay = useCallback((event: VlcFirstPlayEvent) => {
    const r = routing.current;
    r.stats.handleVlcFirstPlay(event);
    // A missing or unreadable length becomes 0, which rules out the seek below.
    const lengthMs = Number(event.length) || 0;
    logger.log(`${VLC_TAG} onFirstPlay: length=${lengthMs}ms (${lengthMs / 1000}s), ${event.width}x${event.height}`);
    // Both refs are read before the load and display handlers run, so nothing these do to them can
    // alter the decisions below.
    const pending = r.logic.engine.pendingReconnectResumeRef.current;
    const marked = r.logic.engine.retryMarkRef.current;
    r.logic.handleLoad(r.glue.applyFirstPlay(event));
    onReadyForDisplay();
    // A position kept for a reconnect comes before the initial one, even when it is 0, since only
    // null passes to the fallback.
    const target = pending ?? r.logic.initialSeek;
    const lengthSec = lengthMs / 1000;
    // Seeks only within the stream and not at its edges. For a length of 3600 seconds, 3598 is
    // sought, while 1 or 3599 is not. With no known length playback starts where the engine puts
    // it.
    if (target > 1 && lengthSec > 0 && target < lengthSec - 1 && vlcPlayerRef.current) {
      logger.log(`${VLC_TAG} Resuming at ${target} (${pending !== null ? 'reconnect' : 'initial'})`);
      vlcPlayerRef.current.seek(target);
      r.logic.engine.pendingReconnectResumeRef.current = null;
    }
    // Playback goes on after a reconnect or a marked retry. On a normal first start the pause
    // state is left as it is.
    if (pending !== null || marked) {
      r.logic.setIsPaused(false);
      r.logic.engine.retryMarkRef.current = false;
    }
  }, [onReadyForDisplay]);

  const handleVlcTimeChanged = useCallback(({ time, length }: { time: number; length?: number }) => {
    // VLC reports milliseconds and the shared progress path takes seconds: 90500 becomes 90.5. An
    // absent or zero length is passed on as 0.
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
    // The URL is unchanged, so the new key is what starts the stream again.
    setPlayerKey((k) => k + 1);
  }, []);


  // During a demo the displayed position and length are fixed figures; the remote controls and the
  // bookkeeping above still get the engine's own.
  const effectiveCurrentPosition = isDemoPlayback ? DEMO_FAKE_POSITION_SEC : logic.currentPosition;
  const effectiveDuration = isDemoPlayback ? DEMO_FAKE_DURATION_SEC : logic.duration;

  // `videoUrl` is the opened media's URL, while `zappingVideoUrl` is the one for the surface, with
  // any retry, catch-up or zapped channel applied.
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
    onLoad, onProgress, onEnd, onError, onReadyForDisplay, videoPlayerHandleBufferFromHook: logic.handleBuffer,
    vlcOptions: glue.vlcOptions, vlcAudioTrackProp: glue.audioTrackProp, vlcSubtitleTrackProp: glue.subtitleTrackProp, handleVlcTracksChanged: glue.handleVlcTracksChanged,
    handleVlcFirstPlay, handleVlcTimeChanged, handleVlcBuffering, handleVlcError,
    vlcVideoScale: aspect.videoScale, nativeResizeMode: aspect.resizeMode, aspectRatioToast: aspect.aspectToast, handleCycleAspectRatio: aspect.cycleAspectRatio,
    playerStats,
    isDemoPlayback, demoBackdropUrl, effectiveCurrentPosition, effectiveDuration,
    programStartDate: programme.start, programEndDate: programme.end, isTimeshiftActive, isTimeshiftReplay,
    timeshiftStartOffsetRef: timeshiftStartOffsetRef as MutableRefObject<number>, handleTimeshiftActivate,
    tvControls,
    // zapping, episodes and favourite
    isLiveZappingEnabled, currentZappingChannel, zappingRef, isZappingOverlayActive, setIsZappingOverlayActive, handleChannelNumberEntered,
    isEpisodeOverlayAvailable, isEpisodeListVisible, showEpisodeList, hideEpisodeList, seasonEpisodes: season.episodes,
    episodeNumber: params.episodeNumber, seasonNumber: params.seasonNumber, seasonCustomName: season.seasonName,
    isSeasonLoading: season.isLoading, seasonError: season.error, handleSelectEpisode,
    favoriteInfo, isFavorite, toggleFavorite,
    hasEverPlayed, startSettled, isReconnecting: reconnect.isReconnecting, reconnectAttempt: reconnect.reconnectAttempt, connectionLost, handleRetryConnection,
    // for the e2e probe
    rawEngine: engine,
  };
}

/**
 * Derived from the hook, so a field added to its result reaches the users of this type without a
 * second declaration.
 */
export type TvPlayerControllerResult = ReturnType<typeof useTvPlayerController>;
