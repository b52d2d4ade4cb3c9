import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  fromRelayPath, RELAY_ACCEPT_ENCODING_HEADER, RELAY_CAUSE_HEADER, RELAY_ERROR_HEADER, RELAY_SOURCE_HEADER, RELAY_UA_HEADER, RELAY_UNREACHABLE,
} from '../src/platform/http/relay-protocol';
import { LocalAddressRefused, LocalServers } from './localAddresses';
import { readCappedBody } from './requestGuard';

const MAX_REDIRECTS = 5;
/** Large reads and writes on both sockets: a media body passes in a few big copies instead of many 16 KiB ones. */
export const RELAY_BUFFER_BYTES = 1024 * 1024;
const DEFAULT_USER_AGENT = 'Ombrix/1.0';
/** Request bodies the page relays are forms and JSON records; anything past this is refused while it arrives. */
export const MAX_RELAY_BODY_BYTES = 8 * 1024 * 1024;
const CONNECT_TIMEOUT_MS = 15_000;
/** A live stream sends continuously and a provider answers within seconds: a silent upstream is a dead one. */
const IDLE_TIMEOUT_MS = 60_000;
/** Headers that belong to the origin the page addressed; a redirect elsewhere goes without them, as fetch does. */
const ORIGIN_BOUND_HEADERS = ['authorization', 'apikey'];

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
  /** Request bodies larger than this are refused with 413; `MAX_RELAY_BODY_BYTES` by default. */
  maxBodyBytes?: number;
  connectTimeoutMs?: number;
  /** An upstream silent for this long (before or during its answer) is given up. */
  idleTimeoutMs?: number;
  /** The local-address rule; one that knows no server (every local address refused) when absent. */
  localServers?: LocalServers;
}

/** How the page sent a relay request. */
export interface RelayCaller {
  /**
   * The app's own code named this server (its header token, no stream's
   * playlist behind it): the server's verdict is taken now, if it has none.
   */
  namesServer: boolean;
}

export function sendJsonError(res: ServerResponse, status: number, error: string, message: string, extra: Record<string, string> = {}) {
  if (res.headersSent) { res.destroy(); return; }
  const body = JSON.stringify({ ...extra, error, message });
  res.writeHead(status, { [RELAY_ERROR_HEADER]: error, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
  res.end(body);
}

/** The page's headers for the next hop: those bound to an origin stay behind when the redirect leaves it. */
export function headersAfterRedirect(headers: Record<string, string>, from: URL, to: URL): Record<string, string> {
  if (from.origin === to.origin) return headers;
  const next = { ...headers };
  for (const name of ORIGIN_BOUND_HEADERS) delete next[name];
  return next;
}

function refuseLocal(res: ServerResponse, target: URL, options: RelayOptions) {
  options.log?.(`relay: refused ${target.protocol}//${target.host}: a local address that no profile logged into`);
  sendJsonError(res, 403, 'local_address', `${target.host} is inside this machine or its network, and no profile logged into it there`);
}

const NO_LOCAL_SERVERS = new LocalServers();

function hasCrLf(v: string) { return /[\r\n\0]/.test(v); }

/** Forwards one page request to its http(s) target and streams the answer back. */
export function relayRequest(req: IncomingMessage, res: ServerResponse, options: RelayOptions = {}, caller: RelayCaller = { namesServer: false }): void {
  const target = fromRelayPath(req.url ?? '');
  if (!target) {
    sendJsonError(res, 400, 'bad_target', 'Relay target must be an http or https URL: /relay/<scheme>/<host>/<path>');
    return;
  }
  if (target.port === '0') { sendJsonError(res, 400, 'bad_target', 'Relay target must name a real port'); return; }
  if (!sourceIsWellFormed(req)) { sendJsonError(res, 400, 'bad_header', `${RELAY_SOURCE_HEADER} must be an http or https address`); return; }
  // A stream's playlist entries never name a server: only the page's own requests do.
  const namesServer = caller.namesServer && req.headers[RELAY_SOURCE_HEADER] === undefined;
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
  // A request body (POST forms, JSON) is read whole: these bodies are small, and a large one is refused as it arrives.
  readCappedBody(req, res, options.maxBodyBytes ?? MAX_RELAY_BODY_BYTES,
    (r) => sendJsonError(r, 413, 'too_large', 'Request body too large'),
    (body) => {
      const servers = options.localServers ?? NO_LOCAL_SERVERS;
      void (namesServer ? servers.remember(target) : Promise.resolve()).then(() => forward(target, method, headers, body, res, options, 0));
    });
}

/** The stream a media request belongs to, which the video engines name: only checked for its form now. */
function sourceIsWellFormed(req: IncomingMessage): boolean {
  const given = req.headers[RELAY_SOURCE_HEADER];
  if (given === undefined) return true;
  try {
    const u = new URL(String(given));
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch { return false; }
}

function forward(
  target: URL, method: string, baseHeaders: Record<string, string>, body: Buffer, res: ServerResponse, options: RelayOptions, hops: number,
) {
  const lib = target.protocol === 'https:' ? https : http;
  let lookup;
  // Every hop is held to the rule again: a redirect that leaves and comes back is checked at each address.
  try { lookup = (options.localServers ?? NO_LOCAL_SERVERS).check(target); } catch { refuseLocal(res, target, options); return; }
  const headers = { ...baseHeaders, ...(options.headersFor?.(target) ?? {}) };
  if (body.length > 0) headers['content-length'] = String(body.length);
  const idleMs = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  // The socket's buffer size is an option of Node's request that its typings leave out.
  const requestOptions: http.RequestOptions & { highWaterMark: number } = { method, headers, lookup, highWaterMark: RELAY_BUFFER_BYTES };
  const upstream = lib.request(target, requestOptions, (up) => {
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
      if (next.port === '0') { sendJsonError(res, 502, 'bad_redirect', 'Target redirected to port 0'); return; }
      if (hops >= MAX_REDIRECTS) { sendJsonError(res, 502, 'too_many_redirects', 'Target redirected too many times'); return; }
      const nextMethod = status === 303 || ((status === 301 || status === 302) && method === 'POST') ? 'GET' : method;
      forward(next, nextMethod, headersAfterRedirect(baseHeaders, target, next), nextMethod === 'GET' ? Buffer.alloc(0) : body, res, options, hops + 1);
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
    up.on('aborted', () => res.destroy());
  });
  let timedOut = false;
  const giveUp = () => { timedOut = true; upstream.destroy(new Error('timed out')); };
  upstream.setTimeout(idleMs, giveUp);
  upstream.once('socket', (socket) => {
    if (!socket.connecting) return;
    const timer = setTimeout(giveUp, options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
    socket.once('connect', () => clearTimeout(timer));
    socket.once('close', () => clearTimeout(timer));
  });
  upstream.on('error', (err) => {
    if (err instanceof LocalAddressRefused) { refuseLocal(res, target, options); return; }
    options.log?.(`relay: ${target.protocol}//${target.host} failed: ${err.message}`);
    if (timedOut) { sendJsonError(res, 504, 'upstream_timeout', `${target.host} did not answer in time`); return; }
    const cause = (err as NodeJS.ErrnoException).code;
    if (cause && /^[A-Z_]+$/.test(cause) && !res.headersSent) res.setHeader(RELAY_CAUSE_HEADER, cause);
    sendJsonError(res, 502, RELAY_UNREACHABLE, `Could not reach ${target.host}: ${err.message}`);
  });
  res.on('close', () => { if (!res.writableFinished) upstream.destroy(); });
  upstream.end(body.length > 0 ? body : undefined);
}
