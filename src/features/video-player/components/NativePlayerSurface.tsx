/*
 * Mounts one of two engine views behind a common set of props. The media metadata is worked out
 * first and shaped into a source record for the native view and a smaller record for VLC. Then
 * useVlcPlayer decides: VlcPlayerView gets the URL, its own options and handlers that unwrap its
 * events, while EnhancedVideoPlayer gets the source record and the buffer, subtitle and track
 * settings. Pause, rate, volume, style and onEnd serve both engines. Both are started with
 * background playback and notification controls on.
 */
import { memo, useMemo, type MutableRefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type {
  NativeErrorEvent, NativeLoadEvent, NativeProgressEvent, NativeVideoHandle, VlcFirstPlayEvent, VlcTracksEvent,
} from '../../../platform/video/VideoViews';
import type { PlaybackContentMode } from '../types/PlaybackContentMode';
import type { SelectedTrack } from '../types/PlayerTrack';
import { mediaMetadata, type MetadataInput } from '../utils/decorateVideoSource';
import type { BufferPreset, ExpertBufferConfig } from '../utils/getBufferConfig';
import { VlcPlayerView, type VlcPlayerHandle } from '../vlc';
import { EnhancedVideoPlayer } from './EnhancedVideoPlayer';

/** The media metadata props (`isLiveStream`, titles, artwork, zapping) come from `MetadataInput`. */
export interface NativePlayerSurfaceProps extends MetadataInput {
  useVlcPlayer: boolean;
  /**
   * Part of the React key of either view, so raising it from 3 to 4 discards the running view and
   * its state and mounts another with the same props.
   */
  playerKey: number;
  vlcPlayerRef?: MutableRefObject<VlcPlayerHandle | null>;
  playerRef?: MutableRefObject<NativeVideoHandle | null>;
  videoUrl: string;
  style?: StyleProp<ViewStyle>;
  isPaused: boolean;
  rate?: number;
  /** The player volume, 0 to 1 (the hand controls set it); full when absent. */
  volume?: number;
  vlcVideoScale?: 'fit' | 'fill' | 'stretch';
  vlcOptions?: readonly string[];
  vlcAudioTrack?: number;
  vlcSubtitleTrack?: number;
  onVlcFirstPlay?: (event: VlcFirstPlayEvent) => void;
  onVlcTimeChanged?: (event: { time: number; length?: number }) => void;
  onVlcBuffering?: (event: { isBuffering: boolean }) => void;
  onVlcError?: (event: { error: string }) => void;
  onVlcTracksChanged?: (event: VlcTracksEvent) => void;
  onVlcStats?: (event: { inputBitrateKbps: number }) => void;
  /**
   * The VLC side's counterpart of onReadyForDisplay; it is called without the event.
   */
  onVlcPlaying?: () => void;
  resizeMode?: 'contain' | 'cover' | 'stretch';
  contentMode?: PlaybackContentMode;
  bufferPreset?: BufferPreset | string | null;
  expertBufferConfig?: ExpertBufferConfig | null;
  textureView?: boolean;
  minLoadRetryCount?: number;
  subtitleFontScale?: number;
  subtitleBottomInset?: number;
  selectedAudioTrack?: SelectedTrack;
  selectedTextTrack?: SelectedTrack;
  progressUpdateInterval?: number;
  /**
   * Reaches the native view only, and counts as false when absent.
   */
  playWhenInactive?: boolean;
  onLoad?: (event: NativeLoadEvent) => void;
  onProgress?: (event: NativeProgressEvent) => void;
  onNativeError?: (event: NativeErrorEvent) => void;
  onBuffer?: (event: { isBuffering: boolean }) => void;
  onBandwidthUpdate?: (event: { bitrate: number }) => void;
  onVideoTracks?: (event: { videoTracks: NonNullable<NativeLoadEvent['videoTracks']> }) => void;
  onReadyForDisplay?: () => void;
  onEnd?: () => void;
}

/** Exactly one engine view: VLC when the controller says so, else the native view; a new key mounts a fresh one. */
export const NativePlayerSurface = memo(function NativePlayerSurface(p: NativePlayerSurfaceProps) {
  // Worked out on each render. The memos below depend on its single fields rather than on this
  // object, so a new result with the same texts keeps the old records.
  const meta = mediaMetadata(p);
  // The native view reloads on a new source record: it changes only with the URL and the notification lines.
  const source = useMemo(
    () => ({ uri: p.videoUrl, metadata: { title: meta.title, subtitle: meta.secondLine, artist: meta.secondLine, imageUri: meta.imageUri } }),
    [p.videoUrl, meta.title, meta.secondLine, meta.imageUri],
  );
  // The URL is not part of this record because VLC takes it as a separate source prop; a URL
  // change with the same texts keeps the metadata.
  const vlcMetadata = useMemo(() => ({ title: meta.title, artist: meta.secondLine, imageUri: meta.imageUri }), [meta.title, meta.secondLine, meta.imageUri]);
  // The branch comes after both memos, since hooks must run in the same order whichever engine is
  // chosen.
  if (p.useVlcPlayer) {
    // VLC gets the volume as a whole number from 0 to 100: 0.456 becomes 46, and an absent volume
    // becomes 100. Its events arrive wrapped, so the arrows pass on nativeEvent and the controller
    // sees plain records. Each arrow exists only when its handler does, which is what makes the
    // assertions inside hold; otherwise the prop stays undefined.
    return (
      <VlcPlayerView
        key={`vlc-${p.playerKey}`}
        ref={p.vlcPlayerRef}
        source={p.videoUrl}
        style={p.style}
        paused={p.isPaused}
        rate={p.rate ?? 1}
        volume={Math.round((p.volume ?? 1) * 100)}
        playInBackground
        showNotificationControls
        metadata={vlcMetadata}
        videoScale={p.vlcVideoScale}
        options={p.vlcOptions}
        audioTrack={p.vlcAudioTrack}
        subtitleTrack={p.vlcSubtitleTrack}
        onFirstPlay={p.onVlcFirstPlay && ((e) => p.onVlcFirstPlay!(e.nativeEvent))}
        onTimeChanged={p.onVlcTimeChanged && ((e) => p.onVlcTimeChanged!(e.nativeEvent))}
        onBuffering={p.onVlcBuffering && ((e) => p.onVlcBuffering!(e.nativeEvent))}
        onError={p.onVlcError && ((e) => p.onVlcError!(e.nativeEvent))}
        onTracksChanged={p.onVlcTracksChanged && ((e) => p.onVlcTracksChanged!(e.nativeEvent))}
        onStats={p.onVlcStats && ((e) => p.onVlcStats!(e.nativeEvent))}
        onPlaying={p.onVlcPlaying && (() => p.onVlcPlaying!())}
        onEndReached={p.onEnd && (() => p.onEnd!())}
      />
    );
  }
  // Here the volume stays on the 0 to 1 scale and the handlers are passed unwrapped. The explicit
  // playInBackground, showNotificationControls and ignoreSilentSwitch values replace the defaults
  // EnhancedVideoPlayer would use.
  return (
    <EnhancedVideoPlayer
      key={p.playerKey}
      ref={p.playerRef}
      source={source}
      style={p.style}
      paused={p.isPaused}
      rate={p.rate ?? 1}
      volume={p.volume ?? 1}
      controls={false}
      ignoreSilentSwitch="ignore"
      playInBackground
      showNotificationControls
      resizeMode={p.resizeMode}
      contentMode={p.contentMode}
      bufferPreset={p.bufferPreset}
      expertBufferConfig={p.expertBufferConfig}
      textureView={p.textureView}
      minLoadRetryCount={p.minLoadRetryCount}
      subtitleFontScale={p.subtitleFontScale}
      subtitleBottomInset={p.subtitleBottomInset}
      selectedAudioTrack={p.selectedAudioTrack}
      selectedTextTrack={p.selectedTextTrack}
      progressUpdateInterval={p.progressUpdateInterval}
      playWhenInactive={p.playWhenInactive ?? false}
      onLoad={p.onLoad}
      onProgress={p.onProgress}
      onError={p.onNativeError}
      onBuffer={p.onBuffer}
      onBandwidthUpdate={p.onBandwidthUpdate}
      onVideoTracks={p.onVideoTracks}
      onReadyForDisplay={p.onReadyForDisplay}
      onEnd={p.onEnd}
    />
  );
});
