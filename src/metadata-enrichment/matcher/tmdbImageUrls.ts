import { getTmdbImageBaseUrl } from '../tmdbConstants';

export const POSTER_SIZE = 'w300';
export const BACKDROP_DETAIL_SIZE = 'w1280';
export const DETAIL_SIZE = 'w780';

/** The first "/p/<size>/" segment of a TMDb image URL. */
const SIZE_SEGMENT = /\/p\/[^/]+\//;

// Every card asks at each render: the base is parsed again only when the setting changes.
let parsedBase: string | null = null;
let parsedHost = '';

/** The host name of the installation's image server, whatever its base path. */
function imageHostName(): string {
  const base = getTmdbImageBaseUrl();
  if (base !== parsedBase) {
    parsedBase = base;
    try {
      parsedHost = new URL(base).hostname;
    } catch {
      parsedHost = '';
    }
  }
  return parsedHost;
}

function isTmdbImageUrl(url: string): boolean {
  const host = imageHostName();
  return host !== '' && url.includes(host);
}

/** A poster URL from a TMDb path ("/abc.jpg") or a bare poster hash. */
export function buildTmdbPosterUrl(pathOrHash: string): string {
  const base = getTmdbImageBaseUrl();
  return pathOrHash.startsWith('/') ? `${base}/${POSTER_SIZE}${pathOrHash}` : `${base}/${POSTER_SIZE}/${pathOrHash}.jpg`;
}

/** A TMDb image URL at card size; other URLs come back unchanged. */
export function optimizeImageUrl(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  if (!isTmdbImageUrl(url) || !url.includes('/p/')) return url;
  return url.replace(SIZE_SEGMENT, `/p/${POSTER_SIZE}/`);
}

/** A TMDb image URL at detail-screen size: backdrops wide, the rest at the detail size. */
export function optimizeImageUrlForDetail(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  if (!isTmdbImageUrl(url) || !url.includes('/p/')) return url;
  const size = url.toLowerCase().includes('backdrop') || url.includes(`/p/${BACKDROP_DETAIL_SIZE}/`) ? BACKDROP_DETAIL_SIZE : DETAIL_SIZE;
  return url.replace(SIZE_SEGMENT, `/p/${size}/`);
}
