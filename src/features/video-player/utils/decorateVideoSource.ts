import { getActiveUserAgent } from '../../../lib/user-agent/userAgent';
import type { PlaybackContentMode } from '../types/PlaybackContentMode';
import type { VideoSource } from '../../../platform/video/VideoSource';
import { getBufferConfig, type BufferConfig, type BufferPreset, type ExpertBufferConfig } from './getBufferConfig';

export type { VideoMetadata, VideoSource } from '../../../platform/video/VideoSource';

export interface DecorationOptions {
  contentMode?: PlaybackContentMode;
  bufferPreset?: BufferPreset | string | null;
  expertBufferConfig?: ExpertBufferConfig | null;
}

function requestHeaders(own?: Record<string, string>): Record<string, string> {
  return { 'User-Agent': getActiveUserAgent(), 'Accept-Encoding': 'gzip, deflate', ...own };
}

/**
 * Providers answer HLS, live, catch-up and MKV requests only to clients that
 * name themselves; plain files need no headers, and a file on the device needs
 * neither headers nor cache.
 */
export function decorateVideoSource(source: VideoSource, options: DecorationOptions = {}): VideoSource {
  const url = source.uri;
  const buffers = (fallback: PlaybackContentMode) => getBufferConfig(options.contentMode ?? fallback, options.bufferPreset, options.expertBufferConfig);
  if (url.includes('.mkv')) {
    return { ...source, headers: requestHeaders(source.headers), bufferConfig: buffers('vod') };
  }
  if (!url.includes('.m3u8') && !url.includes('/live/') && !url.includes('/timeshift/')) {
    if (url.startsWith('file://') || url.startsWith('content://')) {
      return { ...source, disableCache: true, bufferConfig: getBufferConfig('local', options.bufferPreset, options.expertBufferConfig) };
    }
    return { ...source, bufferConfig: buffers('vod') };
  }
  const decorated: VideoSource = { ...source, headers: requestHeaders(source.headers), bufferConfig: buffers('live') };
  if (/\.m3u8(\?|$)/.test(url)) decorated.type = 'm3u8';
  return decorated;
}

/** Subtitle text size from the window: 3 % of its long side, smaller in portrait, at most 32 on a TV. */
export function subtitleFontSize(width: number, height: number, isTv: boolean, scale?: number): number {
  let base = Math.round(Math.max(width, height) * 0.03);
  if (width < height) base = Math.round(base * 0.8);
  // The TV's cap is in the kit's design units (a 960-wide screen), not in CSS pixels: 32 pixels on a 1080p
  // window would be half the size the cap means, small from a sofa.
  if (isTv) base = Math.min(base, Math.round((32 * Math.max(width, height)) / 960));
  return Math.round(base * (scale ?? 1));
}

export interface MetadataInput {
  isLiveStream?: boolean;
  title?: string;
  channelName?: string;
  seriesName?: string;
  episodeInfo?: string;
  coverUrl?: string;
  streamIcon?: string;
  isLiveZappingEnabled?: boolean;
}

/** The media notification's lines; zapping changes the channel under the same view, so it shows no artwork then. */
export function mediaMetadata(input: MetadataInput): { title?: string; secondLine?: string; imageUri?: string } {
  const title = input.isLiveStream ? input.channelName || input.title : input.seriesName || input.title;
  const secondLine = input.isLiveStream ? input.title : input.episodeInfo;
  const imageUri = input.isLiveZappingEnabled ? undefined : input.coverUrl || input.streamIcon;
  return { title, secondLine, imageUri };
}
