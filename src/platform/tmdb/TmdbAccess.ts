/**
 * Where TMDb is reached and how its requests are authorised. The read access
 * token is an installation setting, never part of the application bundle: in
 * the browser only the host holds it (its relay adds the header), in Node the
 * platform holds it.
 */
export interface TmdbAccess {
  /** API version 3 base URL, path "/3" included, without a trailing "/". */
  readonly apiBaseUrl: string;
  /** Image base URL, path "/t/p" included, without a trailing "/". */
  readonly imageBaseUrl: string;
  /** Whether a token is configured; requests without one are not sent. */
  hasAccessToken(): boolean;
  /** Headers that authorise a request to the API; none where a relay adds them. */
  authorizationHeaders(): Record<string, string>;
}

export const DEFAULT_TMDB_API_BASE_URL = 'https://api.themoviedb.org/3';
export const DEFAULT_TMDB_IMAGE_BASE_URL = 'https://image.tmdb.org/t/p';

/** Name of the host setting (environment variable) that supplies the token. */
export const TMDB_TOKEN_SETTING = 'TMDB_ACCESS_TOKEN';

/** The meta element in which the host tells the page its TMDb settings (never the token). */
export const TMDB_SETTINGS_META = 'ombrix-tmdb';

/** What the host publishes to the page. */
export interface PublishedTmdbSettings {
  apiBaseUrl: string;
  imageBaseUrl: string;
  tokenConfigured: boolean;
}

export function trimBaseUrl(url: string): string {
  return url.replace(/\/+$/, '');
}
