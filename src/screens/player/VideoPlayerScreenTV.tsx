import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useProfile } from '../../auth/ProfileContext';
import { SupportedKeys, useKey } from '../../components/tv';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { NativePlayerSurface } from '../../features/video-player/components/NativePlayerSurface';
import { useMediaDataLoader } from '../../features/video-player/hooks/useMediaDataLoader';
import { usePlayerEngine } from '../../features/video-player/hooks/usePlayerEngine';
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

/**
 * The route `VlcPlayer`: the media resolved from the route, one engine state,
 * and the engine surface alone. The controls, reconnects and progress saving
 * of the full player are drawn over it by the player controller when it
 * lands; until then Back leaves the player.
 */
export function VideoPlayerScreenTV() {
  const route = useRoute<RouteProp<{ VlcPlayer: VlcPlayerParams }, 'VlcPlayer'>>();
  const navigation = useNavigation();
  const params = route.params;
  const { activeProfileId, activeProfile, getCredentialsForProfile } = useProfile();
  const media = useMediaDataLoader({ ...params, activeProfileId, getCredentialsForProfile });
  const preferences = activeProfile?.playerPreferences;
  const isReplay = !!params.timeshiftUrl;
  const engine = usePlayerEngine({
    videoUrl: media.videoUrl,
    isLiveStream: media.isLiveStream,
    programStartDate: media.programStartDate,
    programEndDate: media.programEndDate,
    isTimeshiftReplay: isReplay,
    forcePlayer: params.forcePlayer,
    forceVlcPreference: preferences?.forceVlcPlayer,
    debugId: params.contentId,
  });
  const glue = useVlcGlue({
    isLiveStream: media.isLiveStream,
    subtitleFontScale: preferences?.subtitleFontScale ?? 1,
    selectedAudioTrack: engine.selectedAudioTrack,
    selectedTextTrack: engine.selectedTextTrack,
    updateTracks: engine.updateTracks,
  });
  const vlcRef = useRef<VlcPlayerHandle | null>(null);

  const onVlcFirstPlay = useCallback((event: VlcFirstPlayEvent) => {
    engine.handleLoad(glue.applyFirstPlay(event));
    engine.handleReadyForDisplay();
  }, [engine.handleLoad, engine.handleReadyForDisplay, glue.applyFirstPlay]);
  const onVlcTimeChanged = useCallback(({ time, length }: { time: number; length?: number }) => {
    engine.handleProgress({ currentTime: time / 1000, playableDuration: 0, seekableDuration: length && length > 0 ? length / 1000 : 0 });
  }, [engine.handleProgress]);
  const onVlcError = useCallback(({ error }: { error: string }) => engine.handleFatalError({ error: { errorString: error } }), [engine.handleFatalError]);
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
    selectAudioTrack: engine.setSelectedAudioTrack,
  }), [engine, media.dataError]);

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
          rate={preferences?.playbackSpeed ?? 1}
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
          onVlcPlaying={engine.handleReadyForDisplay}
          contentMode={contentMode}
          bufferPreset={preferences?.bufferPreset}
          subtitleFontScale={preferences?.subtitleFontScale}
          selectedAudioTrack={engine.selectedAudioTrack}
          selectedTextTrack={engine.selectedTextTrack}
          minLoadRetryCount={media.isLiveStream ? getConfigValue('live_min_load_retry_count') : undefined}
          progressUpdateInterval={media.isLiveStream ? getConfigValue('live_progress_update_interval_ms') : getConfigValue('vod_progress_update_interval_ms')}
          playWhenInactive
          onLoad={engine.handleLoad}
          onProgress={engine.handleProgress}
          onNativeError={onNativeError}
          onBuffer={engine.handleBuffer}
          onReadyForDisplay={engine.handleReadyForDisplay}
          onEnd={engine.handleEnd}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  error: { color: '#fff', fontSize: 28, margin: 48 },
});
