/** TMDb answered 404: the title (or other resource) does not exist. */
export class TMDbNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`TMDb resource not found: ${path}`);
    this.name = 'TMDbNotFoundError';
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
