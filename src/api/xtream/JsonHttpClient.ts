import { getPlatform } from '../../platform/Platform';
import { redactUrlCredentials } from '../../lib/logger';
import { getActiveUserAgent } from '../../lib/user-agent/userAgent';

/** Why a request failed: an answer outside 2xx, no complete answer in time, or no answer at all. */
export type HttpFailureCode = 'http_status' | 'timeout' | 'network';

/**
 * A failed provider request. `status` is set for answers outside 2xx. The URL
 * is kept with its credentials masked: errors travel to logs and screens.
 */
export class HttpRequestError extends Error {
  readonly url: string;
  constructor(
    message: string,
    readonly code: HttpFailureCode,
    url: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpRequestError';
    this.url = redactUrlCredentials(url);
  }
}

export interface JsonHttpClientOptions {
  timeoutMs: number;
  headers: Record<string, string>;
}

/**
 * GET requests over the platform's HTTP layer with default headers, a
 * time-out and JSON-decoded bodies. A body that is not JSON (an HTML error
 * page, plain text) comes back as its text, for the caller to judge.
 */
export class JsonHttpClient {
  constructor(private readonly options: JsonHttpClientOptions) {}

  async get(url: string, options: { timeoutMs?: number } = {}): Promise<unknown> {
    const timeoutMs = options.timeoutMs !== undefined && options.timeoutMs > 0 ? options.timeoutMs : this.options.timeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    // The time-out covers the whole answer, body included: a server that sends
    // its headers and then stalls must not hold the request for ever.
    const timer = setTimeout(() => { timedOut = true; controller.abort(); }, timeoutMs);
    try {
      const response = await getPlatform().http.fetch(url, {
        method: 'GET',
        headers: { ...this.options.headers, 'User-Agent': getActiveUserAgent() },
        signal: controller.signal,
      });
      if (!response.ok) {
        await response.body?.cancel().catch(() => {});
        throw new HttpRequestError(`Request failed with status code ${response.status}`, 'http_status', url, response.status);
      }
      return decodeBody(await response.text());
    } catch (err) {
      if (err instanceof HttpRequestError) throw err;
      if (timedOut) throw new HttpRequestError(`Request timed out after ${timeoutMs} ms`, 'timeout', url);
      // The runtime's own message may quote the URL (an unparsable address): mask it.
      throw new HttpRequestError(`Network request failed: ${redactUrlCredentials(errorText(err))}`, 'network', url);
    } finally {
      clearTimeout(timer);
    }
  }
}

function decodeBody(text: string): unknown {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (body.trim() === '') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function errorText(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const cause = (err as { cause?: unknown }).cause;
  return cause instanceof Error && cause.message ? `${err.message} (${cause.message})` : err.message;
}
