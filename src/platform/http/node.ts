/*
 * Sends requests with Node's own `fetch`, GET by default, while `fetchWithTimeout` supplies the
 * signal that joins the caller's abort with the time-out.
 */
import type { HttpClient, HttpRequestInit } from './HttpClient';
import { fetchWithTimeout } from './HttpClient';

/** Direct fetch: Node sends any header, User-Agent included. */
export class NodeHttpClient implements HttpClient {
  fetch(url: string, init: HttpRequestInit = {}): Promise<Response> {
    return fetchWithTimeout(
      (signal) => fetch(url, { method: init.method ?? 'GET', headers: init.headers, body: init.body as BodyInit | undefined, signal }),
      url,
      init,
    );
  }
}
