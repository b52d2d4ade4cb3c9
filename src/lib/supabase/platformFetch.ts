import { getPlatform } from '../../platform/Platform';

/**
 * A standard `fetch` over the platform's HTTP layer, so that the cloud
 * library's requests take the same road as every other request (in the
 * browser: through the host relay).
 */
export async function platformFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const request = input instanceof Request ? input : null;
  const url = request ? request.url : String(input);
  const headers: Record<string, string> = {};
  new Headers(request?.headers).forEach((value: string, name: string) => { headers[name] = value; });
  new Headers(init.headers).forEach((value: string, name: string) => { headers[name] = value; });
  let body: string | Uint8Array | undefined;
  const rawBody = init.body ?? (request && request.body ? await request.arrayBuffer() : undefined);
  if (typeof rawBody === 'string') body = rawBody;
  else if (rawBody instanceof Uint8Array) body = rawBody;
  else if (rawBody instanceof ArrayBuffer) body = new Uint8Array(rawBody);
  else if (rawBody != null) body = new Uint8Array(await new Response(rawBody).arrayBuffer());
  return getPlatform().http.fetch(url, {
    method: init.method ?? request?.method ?? 'GET',
    headers,
    body,
    signal: init.signal ?? request?.signal ?? undefined,
  });
}
