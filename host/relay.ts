import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fromRelayPath, RELAY_ACCEPT_ENCODING_HEADER, RELAY_ERROR_HEADER, RELAY_UA_HEADER, RELAY_UNREACHABLE } from '../src/platform/http/relay-protocol';

const MAX_REDIRECTS = 5;
const DEFAULT_USER_AGENT = 'Ombrix/1.0';

/**
 * Request headers the page may pass on to the target. The cloud backend's
 * client sends its public project key and its request options in headers of
 * its own; without them every cloud request is refused.
 */
const FORWARDED_REQUEST_HEADERS = [
  'accept', 'accept-language', 'content-type', 'range', 'if-none-match', 'if-modified-since', 'if-range', 'authorization',
  'apikey', 'prefer', 'x-client-info', 'accept-profile', 'content-profile', 'x-supabase-api-version', 'range-unit',
  // The device id that update checks carry.
  'x-device-id',
];
/** Answer headers passed back to the page. */
const FORWARDED_RESPONSE_HEADERS = [
  'content-type', 'content-length', 'content-range', 'accept-ranges', 'content-encoding',
  'last-modified', 'etag', 'cache-control', 'expires', 'content-disposition', 'preference-applied',
];

export interface RelayOptions {
  /** Extra headers for certain hosts (the TMDb bearer token, added here so it never ships to the page). */
  headersFor?: (target: URL) => Record<string, string>;
  log?: (line: string) => void;
}

export function sendJsonError(res: ServerResponse, status: number, error: string, message: string) {
  if (res.headersSent) { res.destroy(); return; }
  const body = JSON.stringify({ error, message });
  res.writeHead(status, { [RELAY_ERROR_HEADER]: error, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), 'cache-control': 'no-store' });
  res.end(body);
}

function hasCrLf(v: string) { return /[\r\n\0]/.test(v); }

/** Forwards one page request to its http(s) target and streams the answer back. */
export function relayRequest(req: IncomingMessage, res: ServerResponse, options: RelayOptions = {}): void {
  const target = fromRelayPath(req.url ?? '');
  if (!target) {
    sendJsonError(res, 400, 'bad_target', 'Relay target must be an http or https URL: /relay/<scheme>/<host>/<path>');
    return;
  }
  const headers: Record<string, string> = {};
  for (const name of FORWARDED_REQUEST_HEADERS) {
    const v = req.headers[name];
    if (typeof v === 'string') headers[name] = v;
  }
  const ua = req.headers[RELAY_UA_HEADER];
  const userAgent = typeof ua === 'string' && ua.length > 0 ? ua : DEFAULT_USER_AGENT;
  if (hasCrLf(userAgent) || Object.values(headers).some(hasCrLf)) {
    sendJsonError(res, 400, 'bad_header', 'Header values must not contain line breaks');
    return;
  }
  headers['user-agent'] = userAgent;
  // Players ask for compressed playlists the way the native engine does; a page may not set this header itself.
  const encoding = req.headers[RELAY_ACCEPT_ENCODING_HEADER];
  if (typeof encoding === 'string' && encoding.length > 0) {
    if (hasCrLf(encoding)) { sendJsonError(res, 400, 'bad_header', 'Header values must not contain line breaks'); return; }
    headers['accept-encoding'] = encoding;
  }
  const method = (req.method ?? 'GET').toUpperCase();
  if (!['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'].includes(method)) {
    sendJsonError(res, 405, 'bad_method', `Method ${method} is not relayed`);
    return;
  }
  // A request body (POST forms, JSON) is read whole: these bodies are small.
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => forward(target, method, headers, Buffer.concat(chunks), res, options, 0));
  req.on('error', () => res.destroy());
}

function forward(target: URL, method: string, baseHeaders: Record<string, string>, body: Buffer, res: ServerResponse, options: RelayOptions, hops: number) {
  const lib = target.protocol === 'https:' ? https : http;
  const headers = { ...baseHeaders, ...(options.headersFor?.(target) ?? {}) };
  if (body.length > 0) headers['content-length'] = String(body.length);
  const upstream = lib.request(target, { method, headers }, (up) => {
    const status = up.statusCode ?? 502;
    const location = up.headers.location;
    if (status >= 300 && status < 400 && status !== 304 && location) {
      up.resume();
      let next: URL;
      try { next = new URL(location, target); } catch { sendJsonError(res, 502, 'bad_redirect', 'Target redirected to an invalid URL'); return; }
      if (next.protocol !== 'http:' && next.protocol !== 'https:') {
        sendJsonError(res, 502, 'bad_redirect', `Target redirected to a refused scheme (${next.protocol})`);
        return;
      }
      if (hops >= MAX_REDIRECTS) { sendJsonError(res, 502, 'too_many_redirects', 'Target redirected too many times'); return; }
      const nextMethod = status === 303 || ((status === 301 || status === 302) && method === 'POST') ? 'GET' : method;
      forward(next, nextMethod, baseHeaders, nextMethod === 'GET' ? Buffer.alloc(0) : body, res, options, hops + 1);
      return;
    }
    const out: Record<string, string> = { 'cache-control': 'no-store', 'x-ombrix-final-url': encodeURI(target.href) };
    for (const name of FORWARDED_RESPONSE_HEADERS) {
      const v = up.headers[name];
      if (typeof v === 'string') out[name] = v;
    }
    res.writeHead(status, out);
    up.pipe(res);
    up.on('error', () => res.destroy());
  });
  upstream.on('error', (err) => {
    options.log?.(`relay: ${target.protocol}//${target.host} failed: ${err.message}`);
    sendJsonError(res, 502, RELAY_UNREACHABLE, `Could not reach ${target.host}: ${err.message}`);
  });
  res.on('close', () => { if (!res.writableFinished) upstream.destroy(); });
  upstream.end(body.length > 0 ? body : undefined);
}
