import { isTransientError } from './isTransientError';

/** TMDb answered 404: the title (or other resource) does not exist. */
export class TMDbNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`TMDb resource not found: ${path}`);
    this.name = 'TMDbNotFoundError';
  }
}

/**
 * No read access token is configured, so no request was sent. It says nothing
 * about any title: callers must not take it for a missing match.
 */
export class TMDbNotConfiguredError extends Error {
  constructor(settingName: string) {
    super(`TMDb Access Token not configured. Set ${settingName} in the host's settings to a TMDb API read access token.`);
    this.name = 'TMDbNotConfiguredError';
  }
}

/** Longest stretch of an error body kept in the message: a proxy's error page can be large. */
const MAX_BODY_CHARS = 2000;

/** Any other failing status. `status` lets the retry rules tell 429 and 5xx from the rest. */
export class TMDbApiError extends Error {
  constructor(readonly status: number, readonly statusText: string, body: string) {
    const shown = body.length > MAX_BODY_CHARS ? `${body.slice(0, MAX_BODY_CHARS)}…` : body;
    super(`TMDb API error: ${status} ${statusText} - ${shown}`);
    this.name = 'TMDbApiError';
  }
}

/** A failure that is no verdict on the title asked about: passing trouble, or TMDb not configured at all. */
export function isNoVerdictError(err: unknown): boolean {
  return err instanceof TMDbNotConfiguredError || isTransientError(err);
}
