import {
  DEFAULT_TMDB_API_BASE_URL, DEFAULT_TMDB_IMAGE_BASE_URL, TMDB_TOKEN_SETTING, trimBaseUrl, type PublishedTmdbSettings,
} from '../src/platform/tmdb/TmdbAccess';

/** The host's TMDb settings; the token stays on the host. */
export interface TmdbHostSettings {
  apiBaseUrl?: string;
  imageBaseUrl?: string;
  accessToken?: string;
}

/** Settings from the environment: TMDB_ACCESS_TOKEN, TMDB_API_BASE_URL, TMDB_IMAGE_BASE_URL. */
export function tmdbSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): TmdbHostSettings {
  return {
    accessToken: env[TMDB_TOKEN_SETTING] ?? '',
    apiBaseUrl: env.TMDB_API_BASE_URL,
    imageBaseUrl: env.TMDB_IMAGE_BASE_URL,
  };
}

/** The token, unless it is empty or could split header lines. */
function usableToken(settings: TmdbHostSettings): string {
  const token = settings.accessToken ?? '';
  return /[\r\n\0]/.test(token) ? '' : token;
}

/** What the page may know: the addresses, and only whether a token exists. */
export function publishedTmdbSettings(settings: TmdbHostSettings = {}): PublishedTmdbSettings {
  return {
    apiBaseUrl: trimBaseUrl(settings.apiBaseUrl || DEFAULT_TMDB_API_BASE_URL),
    imageBaseUrl: trimBaseUrl(settings.imageBaseUrl || DEFAULT_TMDB_IMAGE_BASE_URL),
    tokenConfigured: usableToken(settings) !== '',
  };
}

/**
 * The relay hook that adds the bearer token, only to requests for the configured
 * API's scheme, host, port and path; a redirect elsewhere is checked again and
 * goes without it. A token that could split header lines is never sent.
 */
export function tmdbHeadersFor(settings: TmdbHostSettings = {}): (target: URL) => Record<string, string> {
  const token = usableToken(settings);
  const none: Record<string, string> = {};
  if (!token) return () => none;
  const base = publishedTmdbSettings(settings).apiBaseUrl;
  let api: URL;
  try { api = new URL(base); } catch { throw new Error(`TMDB_API_BASE_URL is not a valid URL: ${base}`); }
  const basePath = api.pathname.replace(/\/+$/, '');
  return (target): Record<string, string> => {
    if (target.protocol !== api.protocol || target.host !== api.host) return none;
    const path = target.pathname;
    if (basePath !== '' && path !== basePath && !path.startsWith(`${basePath}/`)) return none;
    return { authorization: `Bearer ${token}` };
  };
}
