import { forwardRef, useImperativeHandle } from 'react';
import type { NativeVideoHandle, NativeVideoViewProps, VideoViews, VlcNativeCommands, VlcNativeProps } from './VideoViews';

/** What a Node test sees of the views: the last props each got and the commands it was sent. */
export interface FakeVideoViews extends VideoViews {
  nativeProps: NativeVideoViewProps | null;
  vlcProps: VlcNativeProps | null;
  commands: string[];
}

/** Views that draw nothing in Node; tests drive their events through the recorded props. */
export function createFakeVideoViews(downloadsDirectoryUri = 'file:///downloads/'): FakeVideoViews {
  const views: FakeVideoViews = {
    nativeProps: null,
    vlcProps: null,
    commands: [],
    downloadsDirectoryUri,
    NativeVideoView: forwardRef<NativeVideoHandle, NativeVideoViewProps>(function FakeNativeVideoView(props, ref) {
      views.nativeProps = props;
      useImperativeHandle(ref, () => ({ seek: (s: number) => { views.commands.push(`seek:${s}`); } }), []);
      return null;
    }),
    IPTVVlcPlayer: forwardRef<VlcNativeCommands, VlcNativeProps>(function FakeVlcPlayer(props, ref) {
      views.vlcProps = props;
      useImperativeHandle(ref, () => ({
        play: () => { views.commands.push('play'); },
        pause: () => { views.commands.push('pause'); },
        stop: () => { views.commands.push('stop'); },
        seekTo: (ms: number) => { views.commands.push(`seekTo:${ms}`); },
        seekToPosition: (p: number) => { views.commands.push(`seekToPosition:${p}`); },
      }), []);
      return null;
    }),
  };
  return views;
}
