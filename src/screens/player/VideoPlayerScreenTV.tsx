import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../auth/ProfileContext';
import { SupportedKeys, TVAlertOverlay, useKey } from '../../components/tv';
import { useHistoryStore } from '../../lib/history/useHistoryStore';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { extractOriginalId } from '../../services/ContentService';
import { NativePlayerSurface } from '../../features/video-player/components/NativePlayerSurface';
import { useAddToHistoryEffect } from '../../features/video-player/hooks/useAddToHistoryEffect';
import { useMediaDataLoader } from '../../features/video-player/hooks/useMediaDataLoader';
import { usePlaybackStateStore } from '../../features/video-player/hooks/usePlaybackStateStore';
import { usePlayerLifecycle } from '../../features/video-player/hooks/usePlayerLifecycle';
import { useVideoPlayerLogic } from '../../features/video-player/hooks/useVideoPlayerLogic';
import { useVlcLauncher } from '../../features/video-player/hooks/useVlcLauncher';
import type { PlaybackContentMode } from '../../features/video-player/types/PlaybackContentMode';
import type { VlcPlayerParams } from '../../features/video-player/types/VlcPlayerParams';
import { useVlcGlue, type VlcPlayerHandle } from '../../features/video-player/vlc';
import type { NativeErrorEvent, VlcFirstPlayEvent } from '../../platform/video/VideoViews';
import { exposePlayerForTests } from '../../app/e2eHooks';

function contentModeOf(url: string, isLive: boolean, isReplay: boolean): PlaybackContentMode {
  if (url.startsWith('file://') || url.startsWith('content://')) return 'local';
  if (isReplay) return 'timeshift';
  return isLive ? 'live' : 'vod';
}

/** The playback logic's content type: an episode is series content. */
const logicContentType = (type: string | undefined) => (type === 'episode' ? 'series' : type);

/**
 * The route `VlcPlayer`: the media resolved from the route, the playback
 * bookkeeping around one engine (resume, progress, preferred tracks, the error
 * alert), the history entry and the lifecycle, and the engine surface. The
 * controls and reconnects of the full player are drawn over it by the player
 * controller when it lands; until then Back leaves the player.
 */
export function VideoPlayerScreenTV() {
  const route = useRoute<RouteProp<{ VlcPlayer: VlcPlayerParams }, 'VlcPlayer'>>();
  const navigation = useNavigation();
  const params = route.params;
  const { activeProfileId, getCredentialsForProfile } = useProfile();
  const media = useMediaDataLoader({ ...params, activeProfileId, getCredentialsForProfile });
  const isReplay = !!params.timeshiftUrl;
  const { t } = useTranslation();
  const { launchVlc } = useVlcLauncher();
  const isEpisode = params.contentType === 'episode';
  const episodeId = isEpisode ? media.episodeId ?? extractOriginalId(params.contentId) : undefined;
  const seriesId = params.seriesId !== undefined ? String(params.seriesId) : undefined;
  const logic = useVideoPlayerLogic({
    contentId: params.contentId,
    videoUrl: media.videoUrl,
    title: media.title,
    isLiveStream: media.isLiveStream,
    isTimeshiftReplay: isReplay,
    programStartDate: media.programStartDate,
    programEndDate: media.programEndDate,
    forcePlayer: params.forcePlayer,
    contentType: logicContentType(params.contentType),
    episodeId,
    seriesId,
    profileId: activeProfileId,
    navigation,
    t,
    launchVlc,
  });
  const engine = logic.engine;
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
  });
  usePlayerLifecycle({
    navigation,
    isPaused: logic.isPaused,
    setIsPaused: logic.setIsPaused,
    saveCurrentPlaybackState: logic.saveCurrentPlaybackState,
    cancelThrottledSave: logic.cancelThrottledSave,
    forceSaveOnExit: logic.forceSaveOnExit,
    embedded: false,
    currentPosition: logic.currentPosition,
    duration: logic.duration,
    isLiveStream: media.isLiveStream,
    isTimeshiftReplay: isReplay,
    contentId: params.contentId,
    contentType: params.contentType,
    episodeId,
    seriesId,
    profileId: activeProfileId,
  });
  // Playing from the mount on, also while loading: the idle dim holds off for as long as the picture is not paused.
  const setVideoPlaying = usePlaybackStateStore((st) => st.setVideoPlaying);
  useEffect(() => { setVideoPlaying(!logic.isPaused); }, [logic.isPaused, setVideoPlaying]);
  useEffect(() => () => setVideoPlaying(false), [setVideoPlaying]);

  const glue = useVlcGlue({
    isLiveStream: media.isLiveStream,
    subtitleFontScale: logic.subtitleFontScale,
    selectedAudioTrack: engine.selectedAudioTrack,
    selectedTextTrack: engine.selectedTextTrack,
    updateTracks: engine.updateTracks,
  });
  const vlcRef = useRef<VlcPlayerHandle | null>(null);

  const onVlcFirstPlay = useCallback((event: VlcFirstPlayEvent) => {
    engine.handleLoad(glue.applyFirstPlay(event));
    logic.handleReadyForDisplay();
  }, [engine.handleLoad, logic.handleReadyForDisplay, glue.applyFirstPlay]);
  const onVlcTimeChanged = useCallback(({ time, length }: { time: number; length?: number }) => {
    engine.handleProgress({ currentTime: time / 1000, playableDuration: 0, seekableDuration: length && length > 0 ? length / 1000 : 0 });
  }, [engine.handleProgress]);
  // The second engine's text is also its trace: a failing HTTP answer shows as its status.
  const onVlcError = useCallback(({ error }: { error: string }) => engine.handleFatalError({ error: { errorString: error, errorStackTrace: error } }), [engine.handleFatalError]);
  const onNativeError = useCallback((event: NativeErrorEvent) => engine.handleFatalError(event), [engine.handleFatalError]);

  useKey(SupportedKeys.Back, useCallback(() => {
    if (!navigation.isFocused() || !navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  }, [navigation]));

  useEffect(() => exposePlayerForTests({
    position: () => engine.currentPositionRef.current,
    shown: () => ({ position: engine.currentPosition, duration: engine.duration, useVlcPlayer: engine.useVlcPlayer, isPaused: engine.isPaused, dataError: media.dataError }),
    setPaused: engine.setIsPaused,
    tracks: () => ({
      audio: engine.availableAudioTracks, text: engine.availableTextTracks, selectedAudio: engine.selectedAudioTrack ?? null, selectedText: engine.selectedTextTrack,
    }),
    selectAudioTrack: engine.setSelectedAudioTrack,
    selectAudio: logic.handleSelectAudioTrack,
    selectText: logic.handleSelectTextTrack,
    setAspectRatio: logic.setAspectRatio,
  }), [engine, media.dataError, logic.handleSelectAudioTrack, logic.handleSelectTextTrack, logic.setAspectRatio]);

  const contentMode = contentModeOf(media.videoUrl, media.isLiveStream, isReplay);
  const style = useMemo(() => StyleSheet.absoluteFill, []);
  if (media.dataError) {
    return <View style={styles.fill} testID="player-data-error"><Text style={styles.error}>{media.dataError}</Text></View>;
  }
  return (
    <View style={styles.fill} testID={media.isDataLoading || !media.videoUrl ? 'player-loading' : engine.useVlcPlayer ? 'player-vlc' : 'player-native'}>
      {media.videoUrl ? (
        <NativePlayerSurface
          useVlcPlayer={engine.useVlcPlayer}
          playerKey={0}
          vlcPlayerRef={vlcRef}
          playerRef={engine.playerRef}
          videoUrl={media.videoUrl}
          style={style}
          isPaused={engine.isPaused}
          rate={logic.playbackSpeed ?? 1}
          isLiveStream={media.isLiveStream}
          title={media.title}
          channelName={media.channelName}
          seriesName={media.seriesName}
          episodeInfo={media.episodeInfo}
          coverUrl={media.coverUrl}
          streamIcon={media.streamIcon}
          vlcOptions={glue.vlcOptions}
          vlcAudioTrack={glue.audioTrackProp}
          vlcSubtitleTrack={glue.subtitleTrackProp}
          onVlcFirstPlay={onVlcFirstPlay}
          onVlcTimeChanged={onVlcTimeChanged}
          onVlcBuffering={engine.handleBuffer}
          onVlcError={onVlcError}
          onVlcTracksChanged={glue.handleVlcTracksChanged}
          onVlcPlaying={logic.handleReadyForDisplay}
          contentMode={contentMode}
          bufferPreset={logic.bufferPreset}
          expertBufferConfig={logic.expertBufferConfig}
          textureView={logic.useTextureView}
          resizeMode={RESIZE_MODES[logic.aspectRatio ?? 'fit']}
          vlcVideoScale={logic.aspectRatio}
          subtitleFontScale={logic.subtitleFontScale}
          selectedAudioTrack={engine.selectedAudioTrack}
          selectedTextTrack={engine.selectedTextTrack}
          minLoadRetryCount={media.isLiveStream ? getConfigValue('live_min_load_retry_count') : undefined}
          progressUpdateInterval={media.isLiveStream ? getConfigValue('live_progress_update_interval_ms') : getConfigValue('vod_progress_update_interval_ms')}
          playWhenInactive
          onLoad={engine.handleLoad}
          onProgress={engine.handleProgress}
          onNativeError={onNativeError}
          onBuffer={engine.handleBuffer}
          onReadyForDisplay={logic.handleReadyForDisplay}
          onEnd={engine.handleEnd}
        />
      ) : null}
      {engine.error ? <View style={styles.errorLayer} testID="player-error"><Text style={styles.error}>{engine.error}</Text></View> : null}
      <TVAlertOverlay />
    </View>
  );
}

const RESIZE_MODES = { fit: 'contain', fill: 'cover', stretch: 'stretch' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  error: { color: '#fff', fontSize: 28, margin: 48 },
  errorLayer: { ...StyleSheet.absoluteFillObject, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
});
