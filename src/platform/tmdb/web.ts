import {
  DEFAULT_TMDB_API_BASE_URL, DEFAULT_TMDB_IMAGE_BASE_URL, TMDB_SETTINGS_META, trimBaseUrl,
  type PublishedTmdbSettings, type TmdbAccess,
} from './TmdbAccess';

function readPublished(): Partial<PublishedTmdbSettings> {
  const text = document.querySelector(`meta[name="${TMDB_SETTINGS_META}"]`)?.getAttribute('content');
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Partial<PublishedTmdbSettings>) : {};
  } catch {
    return {};
  }
}

/**
 * The page knows the addresses and whether the host has a token; the host's
 * relay adds the bearer header itself, so the token never reaches the page.
 */
export class WebTmdbAccess implements TmdbAccess {
  readonly apiBaseUrl: string;
  readonly imageBaseUrl: string;
  readonly #tokenConfigured: boolean;

  constructor(published: Partial<PublishedTmdbSettings> = readPublished()) {
    const text = (v: unknown, fallback: string) => trimBaseUrl(typeof v === 'string' && v !== '' ? v : fallback);
    this.apiBaseUrl = text(published.apiBaseUrl, DEFAULT_TMDB_API_BASE_URL);
    this.imageBaseUrl = text(published.imageBaseUrl, DEFAULT_TMDB_IMAGE_BASE_URL);
    this.#tokenConfigured = published.tokenConfigured === true;
  }

  hasAccessToken(): boolean {
    return this.#tokenConfigured;
  }

  authorizationHeaders(): Record<string, string> {
    return {};
  }
}
