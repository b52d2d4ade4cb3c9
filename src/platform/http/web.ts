import type { HttpClient, HttpRequestInit } from './HttpClient';
import { fetchWithTimeout, isUnsafeHeaderValue } from './HttpClient';
import { RELAY_ERROR_HEADER, RELAY_TOKEN_HEADER, RELAY_TOKEN_META, RELAY_UA_HEADER, RELAY_UNREACHABLE, toRelayPath } from './relay-protocol';

/** The per-start relay token the host writes into the served page. */
export function readRelayToken(): string {
  return document.querySelector(`meta[name="${RELAY_TOKEN_META}"]`)?.getAttribute('content') ?? '';
}

/**
 * Browser client: every outside request goes through the host relay, which
 * answers without CORS limits and sets the User-Agent a page cannot set.
 * Requests to the page's own origin go straight.
 */
export class WebHttpClient implements HttpClient {
  constructor(private readonly token: string = readRelayToken()) {}

  fetch(url: string, init: HttpRequestInit = {}): Promise<Response> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(init.headers ?? {})) {
      if (isUnsafeHeaderValue(value)) return Promise.reject(new TypeError(`Invalid value for header ${name}`));
      if (name.toLowerCase() === 'user-agent') headers[RELAY_UA_HEADER] = value;
      else headers[name] = value;
    }
    let target = url;
    const sameOrigin = (() => { try { return new URL(url, location.href).origin === location.origin; } catch { return false; } })();
    if (!sameOrigin) {
      const path = toRelayPath(url);
      if (!path) return Promise.reject(new TypeError(`Unsupported URL: only http and https can be fetched`));
      target = path;
      headers[RELAY_TOKEN_HEADER] = this.token;
    }
    return fetchWithTimeout(
      async (signal) => {
        const response = await fetch(target, { method: init.method ?? 'GET', headers, body: init.body as BodyInit | undefined, signal, credentials: 'same-origin' });
        if (!sameOrigin && response.headers.get(RELAY_ERROR_HEADER) === RELAY_UNREACHABLE) throw await unreachable(response);
        return response;
      },
      url,
      init,
    );
  }
}

/**
 * A target the relay could not reach fails as a network error, as it does
 * where requests go out directly: callers tell a dead server from a server
 * answering 502 by that, and show the reason the relay gives.
 */
async function unreachable(response: Response): Promise<TypeError> {
  let reason = 'the server could not be reached';
  try {
    const body = (await response.json()) as { message?: unknown };
    if (typeof body.message === 'string' && body.message) reason = body.message;
  } catch { /* keep the general reason */ }
  return new TypeError(`Failed to fetch: ${reason}`);
}
