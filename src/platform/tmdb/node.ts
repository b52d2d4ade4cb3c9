import { DEFAULT_TMDB_API_BASE_URL, DEFAULT_TMDB_IMAGE_BASE_URL, trimBaseUrl, type TmdbAccess } from './TmdbAccess';

export interface NodeTmdbOptions {
  apiBaseUrl?: string;
  imageBaseUrl?: string;
  /** The TMDb read access token; empty or absent means none is configured. */
  accessToken?: string;
}

/** Node holds the token itself and sends it on every API request. */
export class NodeTmdbAccess implements TmdbAccess {
  readonly apiBaseUrl: string;
  readonly imageBaseUrl: string;
  readonly #token: string;

  constructor(options: NodeTmdbOptions = {}) {
    this.apiBaseUrl = trimBaseUrl(options.apiBaseUrl || DEFAULT_TMDB_API_BASE_URL);
    this.imageBaseUrl = trimBaseUrl(options.imageBaseUrl || DEFAULT_TMDB_IMAGE_BASE_URL);
    this.#token = options.accessToken ?? '';
  }

  hasAccessToken(): boolean {
    return this.#token !== '';
  }

  authorizationHeaders(): Record<string, string> {
    return this.#token ? { Authorization: `Bearer ${this.#token}` } : {};
  }

  // Kept out of printed and serialised forms of the platform object.
  toJSON() {
    return { apiBaseUrl: this.apiBaseUrl, imageBaseUrl: this.imageBaseUrl, tokenConfigured: this.hasAccessToken() };
  }
}
