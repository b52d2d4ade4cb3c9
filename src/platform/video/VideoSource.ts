// The video views' source: the platform's own type, which the player fills in.

/** The native view's buffer settings, in milliseconds. */
export interface BufferConfig {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
  backBufferDurationMs?: number;
  maxHeapAllocationPercent?: number;
  initialBitrate?: number;
  cacheSizeMB: number;
  live?: { targetOffsetMs: number; maxOffsetMs: number; minOffsetMs: number; maxPlaybackSpeed: number; minPlaybackSpeed: number };
}

/** What the native video view loads: the URL, its request headers, its type and buffers, and the notification metadata. */
export interface VideoSource {
  uri: string;
  headers?: Record<string, string>;
  /** "m3u8" marks an HLS playlist whose URL does not say so by its ending. */
  type?: string;
  disableCache?: boolean;
  bufferConfig?: BufferConfig;
  metadata?: VideoMetadata;
}

export interface VideoMetadata {
  title?: string;
  subtitle?: string;
  artist?: string;
  imageUri?: string;
}
