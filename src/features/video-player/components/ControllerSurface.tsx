/*
 * Turns one controller result into the picture of a player. Three outcomes are tried in order: a
 * still image for demo playback, nothing while there is no URL, and otherwise a
 * NativePlayerSurface. The settings and handlers of both engines are passed down together, and
 * that surface picks one engine by useVlcPlayer. The component holds no state, so what it shows
 * follows from the controller, the optional props and the remote configuration values it reads
 * while rendering.
 */
import { Image, type StyleProp, type ViewStyle } from 'react-native';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import type { TvPlayerControllerResult } from '../hooks/useTvPlayerController';
import { s } from '../../../components/tv/theme';
import { NativePlayerSurface } from './NativePlayerSurface';
import { pictureAddress } from '../../../platform/image/pictureAddress';

/** The height of the control bar at the bottom of the picture, which subtitles stand above while it shows. */
const CONTROLS_CLEARANCE = s(170);

export interface ControllerSurfaceProps {
  c: TvPlayerControllerResult;
  style: StyleProp<ViewStyle>;
  /** The statistics callbacks are wired only where the statistics can show. */
  withStats?: boolean;
  /** The player volume, 0 to 1, where a touch player's hand controls set it. */
  volume?: number;
}

/** The picture of a player controller: the demo backdrop, the engine's video view, or nothing without a URL. */
export function ControllerSurface({ c, style, withStats = true, volume }: ControllerSurfaceProps) {
  // Demo playback is tested before the URL, so the backdrop shows whether or not a stream address
  // is set. The assertion relies on the controller giving a demoBackdropUrl whenever
  // isDemoPlayback is true.
  if (c.isDemoPlayback) return <Image source={{ uri: pictureAddress(c.demoBackdropUrl!) }} resizeMode="cover" style={style as never} testID="player-demo-backdrop" />;
  if (!c.zappingVideoUrl) return null;
  // An undefined subtitleBottomInset leaves the player's own default of 50 in force once the
  // controls hide. The retry count is passed for live streams only, and the progress interval
  // comes from a separate setting for live and for the rest. Both engines report their first
  // picture to the same onReadyForDisplay, VLC through onVlcPlaying.
  return (
    <NativePlayerSurface
      useVlcPlayer={c.useVlcPlayer}
      playerKey={c.playerKey}
      vlcPlayerRef={c.vlcPlayerRef}
      playerRef={c.playerRef}
      videoUrl={c.zappingVideoUrl}
      style={style}
      isPaused={c.isPaused}
      isLiveStream={c.isLiveStream}
      title={c.title}
      channelName={c.channelName}
      seriesName={c.seriesName}
      episodeInfo={c.episodeInfo}
      coverUrl={c.coverUrl}
      streamIcon={c.streamIcon}
      isLiveZappingEnabled={c.isLiveZappingEnabled}
      vlcVideoScale={c.vlcVideoScale}
      resizeMode={c.nativeResizeMode}
      vlcOptions={c.vlcOptions}
      vlcAudioTrack={c.vlcAudioTrackProp}
      vlcSubtitleTrack={c.vlcSubtitleTrackProp}
      onVlcFirstPlay={c.handleVlcFirstPlay}
      onVlcTimeChanged={c.handleVlcTimeChanged}
      onVlcBuffering={c.handleVlcBuffering}
      onVlcError={c.handleVlcError}
      onVlcTracksChanged={c.handleVlcTracksChanged}
      onVlcStats={withStats ? c.playerStats.handleVlcStats : undefined}
      onVlcPlaying={c.onReadyForDisplay}
      contentMode={c.contentMode}
      bufferPreset={c.bufferPreset}
      expertBufferConfig={c.expertBufferConfig}
      textureView={c.playerUseTextureView}
      rate={c.playerPlaybackSpeed ?? 1}
      volume={volume}
      subtitleFontScale={c.subtitleFontScale}
      subtitleBottomInset={c.tvControls.controlsVisible ? CONTROLS_CLEARANCE : undefined}
      selectedAudioTrack={c.selectedAudioTrack}
      selectedTextTrack={c.selectedTextTrack}
      minLoadRetryCount={c.isLiveStream ? getConfigValue('live_min_load_retry_count') : undefined}
      progressUpdateInterval={c.isLiveStream ? getConfigValue('live_progress_update_interval_ms') : getConfigValue('vod_progress_update_interval_ms')}
      playWhenInactive
      onLoad={c.onLoad}
      onProgress={c.onProgress}
      onEnd={c.onEnd}
      onNativeError={c.onError}
      onBuffer={c.videoPlayerHandleBufferFromHook}
      onBandwidthUpdate={withStats ? c.playerStats.handleBandwidthUpdate : undefined}
      onVideoTracks={withStats ? c.playerStats.handleVideoTracks : undefined}
      onReadyForDisplay={c.onReadyForDisplay}
    />
  );
}
