import { useMemo } from 'react';
import { getAppSettings } from '../../../lib/settings/appSettings';
import { getPlatform } from '../../../platform/Platform';
import { logger } from '../../../lib/logger';

/** One video of a title as enrichment lists them. */
export interface TmdbVideoEntry {
  site?: string | null;
  type?: string | null;
  official?: boolean | null;
  key?: string | null;
}

const VALID_KEY = /^[a-zA-Z0-9_-]{11}$/;

/** The key when it is a video id of the video site, else none. */
export function sanitizeYouTubeKey(key: string | null | undefined): string | undefined {
  return typeof key === 'string' && VALID_KEY.test(key) ? key : undefined;
}

const RULES: ReadonlyArray<(v: TmdbVideoEntry) => boolean> = [
  (v) => v.site === 'YouTube' && v.type === 'Trailer' && v.official === true,
  (v) => v.site === 'YouTube' && v.type === 'Trailer',
  (v) => v.site === 'YouTube' && v.type === 'Teaser',
];

/**
 * The video to offer: the first official trailer, else any trailer, else a
 * teaser, all on the video site. A key that is no valid video id is not offered:
 * the overlay could show nothing for it.
 */
export function pickTrailerKey(videos: readonly TmdbVideoEntry[] | null | undefined): string | undefined {
  if (!Array.isArray(videos)) return undefined;
  for (const rule of RULES) {
    const hit = videos.find((v) => v && rule(v));
    if (hit) return sanitizeYouTubeKey(hit.key);
  }
  return undefined;
}

/** `pickTrailerKey` of the list, recomputed only when the list changes. */
export function useTrailerKey(videos: readonly TmdbVideoEntry[] | null | undefined): string | undefined {
  return useMemo(() => pickTrailerKey(videos), [videos]);
}

/** The video site's watch page of a key. */
export function trailerWatchUrl(key: string): string {
  const url = new URL('/watch', getAppSettings().trailerWatchOrigin);
  url.searchParams.set('v', key);
  return url.href;
}

/** Hands the key's watch page to the system's opener, then closes at once; an opener failure is only logged. */
export function openYouTubeInBrowser(key: string | null | undefined, onClose?: () => void): void {
  const valid = sanitizeYouTubeKey(key);
  if (!valid) return;
  getPlatform().urls.openURL(trailerWatchUrl(valid)).catch((err: unknown) => logger.warn('[YouTubePlayerTV] Opening the watch page failed:', err));
  onClose?.();
}
