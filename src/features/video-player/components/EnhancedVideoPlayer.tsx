/*
 * Wraps the platform's native video view and fills in what the host leaves open. The source is
 * decorated with content mode and buffer settings, the subtitle size is worked out from the
 * window, and the remaining props pass through. Errors and text track data go through local
 * handlers that log first and then call the host's own callback. The forwarded ref reaches the
 * native view directly, so the host drives playback without this layer.
 */
import { forwardRef, useCallback, useEffect, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { logger } from '../../../lib/logger';
import { isTV } from '../../../lib/platform/formFactor';
import { getPlatform } from '../../../platform/Platform';
import type { NativeErrorEvent, NativeVideoHandle, NativeVideoViewProps } from '../../../platform/video/VideoViews';
import type { PlaybackContentMode } from '../types/PlaybackContentMode';
import { decorateVideoSource, subtitleFontSize } from '../utils/decorateVideoSource';
import type { BufferPreset, ExpertBufferConfig } from '../utils/getBufferConfig';

export interface EnhancedVideoPlayerProps extends NativeVideoViewProps {
  contentMode?: PlaybackContentMode;
  bufferPreset?: BufferPreset | string | null;
  expertBufferConfig?: ExpertBufferConfig | null;
  textureView?: boolean;
  subtitleFontScale?: number;
  /** Room kept under the subtitles; more while the player's controls cover the bottom of the picture. */
  subtitleBottomInset?: number;
}

/**
 * Tested from top to bottom, and the first match wins, so one error gives at most one diagnosis.
 * The second item is just a log message: a codec failure recommends VLC here but does not switch
 * the engine.
 */
const DIAGNOSES: Array<[RegExp, string]> = [
  [/Decoder init failed|ERROR_CODE_DECODING_FAILED|MediaCodecAudioRenderer error|MediaCodecVideoRenderer error/, '[EnhancedVideoPlayer] Codec not supported, recommending VLC player'],
  [/Response code: 403/, '[EnhancedVideoPlayer] Access forbidden, check authentication'],
  [/IllegalStateException/, '[EnhancedVideoPlayer] Media codec state error, likely incompatible format'],
];

/** The native video view with the request headers, buffers and subtitle size the provider streams need. */
export const EnhancedVideoPlayer = forwardRef<NativeVideoHandle, EnhancedVideoPlayerProps>(function EnhancedVideoPlayer(props, ref) {
  // The names taken out here are either consumed or wrapped below and must not reach the native
  // view through rest. The selected tracks stay in rest and are read from props for logging alone.
  const { contentMode, bufferPreset, expertBufferConfig, textureView, subtitleFontScale, subtitleBottomInset, source, onError, onTextTrackDataChanged, ...rest } = props;
  const { width, height } = useWindowDimensions();
  // A new source record reloads the view: rebuilt only when what it is made of changes.
  const decorated = useMemo(
    () => decorateVideoSource(source, { contentMode, bufferPreset, expertBufferConfig }),
    [source, contentMode, bufferPreset, expertBufferConfig],
  );
  const fontSize = subtitleFontSize(width, height, isTV(), subtitleFontScale);

  // Runs on mount and again for each new track record, even one with equal contents.
  useEffect(() => { logger.log('[EnhancedVideoPlayer] selectedAudioTrack:', JSON.stringify(props.selectedAudioTrack)); }, [props.selectedAudioTrack]);
  useEffect(() => { logger.log('[EnhancedVideoPlayer] selectedTextTrack:', JSON.stringify(props.selectedTextTrack)); }, [props.selectedTextTrack]);

  // The diagnosis only adds a warning to the log. The host gets the event whether or not a pattern
  // matched.
  const handleError = useCallback((event: NativeErrorEvent) => {
    logger.error('[EnhancedVideoPlayer] Error:', event);
    const text = event?.error?.errorString ?? '';
    const diagnosis = DIAGNOSES.find(([pattern]) => pattern.test(text));
    if (diagnosis) logger.warn(diagnosis[1]);
    onError?.(event);
  }, [onError]);

  const handleTextTrackData = useCallback((event: { subtitleTracks: string }) => {
    // The log is cut to 100 characters, while the host receives the full event.
    logger.log('[EnhancedVideoPlayer] Text track data:', String(event?.subtitleTracks ?? '').slice(0, 100));
    onTextTrackDataChanged?.(event);
  }, [onTextTrackDataChanged]);

  const { NativeVideoView } = getPlatform().video;
  // Props written after the rest spread win, so disableFocus, maxBitRate, reportBandwidth and the
  // subtitle style are fixed here whatever the host passes. The playback flags with a ?? fallback
  // keep the host's value and use the default only for null or undefined.
  return (
    <NativeVideoView
      {...rest}
      ref={ref}
      source={decorated}
      onError={handleError}
      onTextTrackDataChanged={handleTextTrackData}
      useTextureView={textureView ?? false}
      disableFocus
      maxBitRate={0}
      reportBandwidth
      subtitleStyle={{ paddingBottom: subtitleBottomInset ?? 50, fontSize, subtitlesFollowVideo: true }}
      playInBackground={rest.playInBackground ?? false}
      playWhenInactive={rest.playWhenInactive ?? false}
      showNotificationControls={rest.showNotificationControls ?? false}
      ignoreSilentSwitch={rest.ignoreSilentSwitch ?? 'inherit'}
      onAudioBecomingNoisy={() => logger.log('[EnhancedVideoPlayer] Audio becoming noisy')}
      onAudioFocusChanged={(e) => logger.log('[EnhancedVideoPlayer] Audio focus changed:', e?.hasAudioFocus)}
    />
  );
});
