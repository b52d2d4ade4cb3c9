/*
 * Types the contract between the player and a platform's two video engines: props carry the wanted
 * state down, events report back up, and ref handles take one-off commands such as a seek. The
 * engines don't share units or event shapes. The default one works in seconds and passes payloads
 * directly, while the second gives its length and takes seekTo in milliseconds, and wraps payloads
 * in nativeEvent.
 */
import type { ComponentType, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PlayerTrack, SelectedTrack } from '../../features/video-player/types/PlayerTrack';
import type { VideoSource } from './VideoSource';

/**
 * The two video views the player mounts: the default engine and the second
 * engine the application registers as `IPTVVlcPlayer`. Each platform gives
 * its own components behind these props and events.
 */

export interface NativeLoadEvent {
  /** Seconds; Infinity for a stream without a length of its own (live, MPEG-TS). */
  duration: number;
  seekableDuration?: number;
  currentTime: number;
  naturalSize?: { width: number; height: number; orientation: 'landscape' | 'portrait' };
  audioTracks?: PlayerTrack[];
  textTracks?: PlayerTrack[];
  videoTracks?: Array<{ width?: number; height?: number; bitrate?: number; codecs?: string; frameRate?: number; selected?: boolean }>;
}

/**
 * Times are positions in seconds. In the browser view playableDuration is where the buffer ends,
 * not how much is left: at 10 with 8 to 30 buffered it is 30, not 20.
 */
export interface NativeProgressEvent {
  currentTime: number;
  playableDuration: number;
  seekableDuration: number;
}

/** `errorString` carries the texts the error routing reads ("Response code: 404", "ParserException", ...). */
export interface NativeErrorEvent {
  error: { errorString: string; errorException?: string; errorCode?: string };
}

export interface SubtitleStyle {
  paddingBottom?: number;
  fontSize?: number;
  subtitlesFollowVideo?: boolean;
}

export interface NativeVideoViewProps {
  source: VideoSource;
  style?: StyleProp<ViewStyle>;
  paused?: boolean;
  rate?: number;
  /** 0 to 1; full volume when absent. */
  volume?: number;
  resizeMode?: 'contain' | 'cover' | 'stretch';
  controls?: boolean;
  selectedAudioTrack?: SelectedTrack;
  /**
   * The browser view honours only a selection of type "index"; anything else, or none, turns
   * subtitles off.
   */
  selectedTextTrack?: SelectedTrack;
  minLoadRetryCount?: number;
  /**
   * Milliseconds. The browser view reads it when a source loads, with 250 as default, so a later
   * change waits for the next load.
   */
  progressUpdateInterval?: number;
  subtitleStyle?: SubtitleStyle;
  useTextureView?: boolean;
  disableFocus?: boolean;
  maxBitRate?: number;
  reportBandwidth?: boolean;
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  showNotificationControls?: boolean;
  ignoreSilentSwitch?: 'inherit' | 'ignore' | 'obey';
  fullscreen?: boolean;
  onLoad?: (event: NativeLoadEvent) => void;
  onProgress?: (event: NativeProgressEvent) => void;
  /**
   * The browser view reports at most one error per load; later failures of the same load are
   * dropped.
   */
  onError?: (event: NativeErrorEvent) => void;
  onBuffer?: (event: { isBuffering: boolean }) => void;
  onEnd?: () => void;
  /**
   * Bits per second. The browser view converts mpegts.js' KB/s to match: 500 becomes 500 * 8 *
   * 1024 = 4096000.
   */
  onBandwidthUpdate?: (event: { bitrate: number }) => void;
  /**
   * May fire more than once per load: with hls.js the browser view first lists the playlist's
   * levels, then sends a single selected entry with the measured frame rate.
   */
  onVideoTracks?: (event: { videoTracks: NonNullable<NativeLoadEvent['videoTracks']> }) => void;
  onReadyForDisplay?: () => void;
  onTextTrackDataChanged?: (event: { subtitleTracks: string }) => void;
  onAudioBecomingNoisy?: () => void;
  onAudioFocusChanged?: (event: { hasAudioFocus: boolean }) => void;
  onFullscreenPlayerWillPresent?: () => void;
  onFullscreenPlayerDidPresent?: () => void;
  onFullscreenPlayerWillDismiss?: () => void;
  onFullscreenPlayerDidDismiss?: () => void;
}

export interface NativeVideoHandle {
  /** Seconds. */
  seek(seconds: number): void;
}

export interface VlcTrackRecord {
  id: number;
  name?: string;
  language?: string;
}

export interface VlcFirstPlayEvent {
  /** Milliseconds; 0 or absent for streams without a duration. */
  length?: number;
  width?: number;
  height?: number;
  videoCodec?: string;
  frameRate?: number;
  tracks?: { audio?: VlcTrackRecord[]; subtitle?: VlcTrackRecord[] };
}

export interface VlcTracksEvent {
  audio?: VlcTrackRecord[];
  subtitle?: VlcTrackRecord[];
}

/**
 * Handlers must unwrap the payload, as in event.nativeEvent.time; a handler written for the
 * default view's events can't be reused here.
 */
type VlcEvent<T> = (event: { nativeEvent: T }) => void;

/**
 * The source is a bare string, so request headers and buffer settings have no field of their own
 * here, unlike in VideoSource.
 */
export interface VlcNativeProps {
  source: string;
  style?: StyleProp<ViewStyle>;
  paused: boolean;
  rate: number;
  volume: number;
  muted: boolean;
  audioTrack: number;
  subtitleTrack: number;
  repeat: boolean;
  playInBackground: boolean;
  audioMixingMode: string;
  metadata?: { title?: string; artist?: string; imageUri?: string };
  showNotificationControls: boolean;
  videoScale: 'fit' | 'fill' | 'stretch';
  options?: readonly string[];
  onFirstPlay?: VlcEvent<VlcFirstPlayEvent>;
  onTimeChanged?: VlcEvent<{ time: number; length?: number }>;
  onBuffering?: VlcEvent<{ isBuffering: boolean }>;
  onError?: VlcEvent<{ error: string }>;
  onTracksChanged?: VlcEvent<VlcTracksEvent>;
  onStats?: VlcEvent<{ inputBitrateKbps: number }>;
  onPlaying?: VlcEvent<Record<string, never>>;
  onEndReached?: VlcEvent<Record<string, never>>;
  onPaused?: VlcEvent<Record<string, never>>;
  onStopped?: VlcEvent<Record<string, never>>;
  onPositionChanged?: VlcEvent<{ position: number }>;
}

/**
 * Mind the unit when switching engines: a jump to 90 seconds is seek(90) on the default view but
 * seekTo(90000) here.
 */
export interface VlcNativeCommands {
  play(): void;
  pause(): void;
  stop(): void;
  /** Milliseconds. */
  seekTo(ms: number): void;
  seekToPosition(position: number): void;
}

export interface VideoViews {
  NativeVideoView: ComponentType<NativeVideoViewProps & RefAttributes<NativeVideoHandle>>;
  IPTVVlcPlayer: ComponentType<VlcNativeProps & RefAttributes<VlcNativeCommands>>;
  /** The file URI of the folder downloaded files live in, ending with "/". */
  downloadsDirectoryUri: string;
}
