/*
 * Wraps the platform's VLC view so that callers may leave out the props that have a default here,
 * and gives them a handle for driving playback. Props flow down to the native component, while
 * calls on the handle go through an inner ref to its native commands. Calls made while no native
 * view is mounted do nothing.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { getPlatform } from '../../../platform/Platform';
import type { VlcNativeCommands, VlcNativeProps } from '../../../platform/video/VideoViews';

type Defaulted = 'paused' | 'rate' | 'volume' | 'muted' | 'audioTrack' | 'subtitleTrack' | 'repeat' | 'playInBackground' | 'audioMixingMode' | 'showNotificationControls' | 'videoScale';

export type VlcPlayerViewProps = Omit<VlcNativeProps, Defaulted> & Partial<Pick<VlcNativeProps, Defaulted>>;

export interface VlcPlayerHandle extends VlcNativeCommands {
  /** Seconds: the controller's unit. */
  seek(seconds: number): void;
  enterPictureInPicture(): void;
  exitPictureInPicture(): void;
}

/** The second engine's view with its defaults filled in; its handle adds seeking in seconds. */
export const VlcPlayerView = forwardRef<VlcPlayerHandle, VlcPlayerViewProps>(function VlcPlayerView(props, ref) {
  // Holds the native commands; the handle reads it at each call, so the handle can stay the same
  // object across renders.
  const native = useRef<VlcNativeCommands>(null);
  useImperativeHandle(ref, () => ({
    play: () => native.current?.play(),
    pause: () => native.current?.pause(),
    stop: () => native.current?.stop(),
    seekTo: (ms: number) => native.current?.seekTo(ms),
    seekToPosition: (position: number) => native.current?.seekToPosition(position),
    // The native command takes milliseconds: 12.5 seconds becomes 12500.
    seek: (seconds: number) => native.current?.seekTo(seconds * 1000),
    enterPictureInPicture: () => {},
    exitPictureInPicture: () => {},
  }), []);
  // The defaults stand after the spread props, so a prop passed as undefined gets its default too,
  // while a volume of 0 or a paused of false is kept.
  const { IPTVVlcPlayer } = getPlatform().video;
  return (
    <IPTVVlcPlayer
      {...props}
      ref={native}
      paused={props.paused ?? false}
      rate={props.rate ?? 1}
      volume={props.volume ?? 100}
      muted={props.muted ?? false}
      audioTrack={props.audioTrack ?? -1}
      subtitleTrack={props.subtitleTrack ?? -1}
      repeat={props.repeat ?? false}
      playInBackground={props.playInBackground ?? false}
      audioMixingMode={props.audioMixingMode ?? 'interrupt'}
      showNotificationControls={props.showNotificationControls ?? false}
      videoScale={props.videoScale ?? 'fit'}
    />
  );
});
