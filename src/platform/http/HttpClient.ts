export interface HttpRequestInit {
  method?: string;
  /** Any headers, `User-Agent` included. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  signal?: AbortSignal;
  /** Aborts the request when no answer has started within this time. */
  timeoutMs?: number;
}

/**
 * HTTP client with streamed bodies. The answer is a standard `Response`:
 * `body` is a byte stream, `status`, `headers`, `text()` and `json()` work as usual.
 */
export interface HttpClient {
  fetch(url: string, init?: HttpRequestInit): Promise<Response>;
}

export class HttpTimeoutError extends Error {
  readonly code = 'timeout';
  constructor(readonly url: string, readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** Joins the caller's abort signal with a time-out to the first byte of the answer. */
export async function fetchWithTimeout(
  doFetch: (signal: AbortSignal | undefined) => Promise<Response>,
  url: string,
  init: HttpRequestInit,
): Promise<Response> {
  if (!init.timeoutMs || init.timeoutMs <= 0) return doFetch(init.signal);
  const controller = new AbortController();
  const onAbort = () => controller.abort(init.signal?.reason);
  if (init.signal?.aborted) controller.abort(init.signal.reason);
  init.signal?.addEventListener('abort', onAbort, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => { timedOut = true; controller.abort(); }, init.timeoutMs);
  try {
    return await doFetch(controller.signal);
  } catch (err) {
    if (timedOut) throw new HttpTimeoutError(url, init.timeoutMs);
    throw err;
  } finally {
    clearTimeout(timer);
    init.signal?.removeEventListener('abort', onAbort);
  }
}

/** True when a header value could split or inject header lines. */
export function isUnsafeHeaderValue(value: string): boolean {
  return /[\r\n\0]/.test(value);
}
