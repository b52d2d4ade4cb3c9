import { networkInterfaces } from 'node:os';
import { timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * What every request must show before the host looks at its path: that it was
 * sent to one of the host's own names (a page whose DNS name was rebound to
 * this machine sends its own name), that it comes from someone the host gave
 * its session to, and, for the paths that fetch other hosts' content, that it
 * is a fetch made by the app page rather than a page opened at the app's origin.
 */

/**
 * The HttpOnly cookie a browser holds once it opened the launch address.
 * Browsers keep cookies per machine name, not per port: each host's cookie
 * has a name of its own port, so two hosts on one machine keep theirs apart.
 */
export function sessionCookieName(port: number): string {
  return `ombrix_session_${port}`;
}
/** The query parameter of the launch address `npm start` prints. */
export const LAUNCH_KEY_PARAM = 'key';

export function secretMatches(expected: string, given: string | undefined): boolean {
  if (!given) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

/** `Example.TEST.:8080` → `example.test:8080`; `[::1]` keeps its brackets. Null when it is no host at all. */
export function normalizeHostHeader(value: string | undefined): { name: string; port: number | null } | null {
  if (!value) return null;
  const text = value.trim().toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(text);
  if (!m) return null;
  let name = m[1];
  if (!name.startsWith('[')) name = name.replace(/\.+$/, '');
  if (name === '') return null;
  return { name, port: m[2] === undefined ? null : Number(m[2]) };
}

function bracketed(address: string): string {
  return isIP(address) === 6 ? `[${address.toLowerCase()}]` : address.toLowerCase();
}

/**
 * The names a request may address the host by: the loopback names, the
 * address it binds and, when it binds every interface, each interface's own.
 */
export function ownHostNames(boundHost: string | undefined, boundAddress: string): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]']);
  const add = (value: string) => {
    const parsed = normalizeHostHeader(isIP(value) === 6 ? `[${value}]` : value);
    if (parsed) names.add(parsed.name);
  };
  if (boundHost) add(boundHost);
  add(boundAddress);
  if (boundAddress === '0.0.0.0' || boundAddress === '::') {
    for (const list of Object.values(networkInterfaces())) {
      for (const info of list ?? []) add(info.address.split('%')[0]);
    }
  }
  names.delete(bracketed('0.0.0.0'));
  names.delete(bracketed('::'));
  return names;
}

/** Whether a Host header (or an Origin's host) names this host on its own port. */
export function isOwnHost(value: string | undefined, names: Set<string>, port: number): boolean {
  const parsed = normalizeHostHeader(value);
  if (!parsed || !names.has(parsed.name)) return false;
  return parsed.port === port || (parsed.port === null && port === 80);
}

/** Same-origin requests may omit Origin; one that names an origin must name the host's own. */
export function originIsOwn(req: IncomingMessage, names: Set<string>, port: number): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  let u: URL;
  try { u = new URL(origin); } catch { return false; }
  return u.protocol === 'http:' && u.origin === origin.toLowerCase() && isOwnHost(u.host, names, port);
}

/** Whether the request's Origin, or else its Referer, is the app's own origin. */
function namesOwnPage(req: IncomingMessage, names: Set<string>, port: number): boolean {
  const given = req.headers.origin ?? req.headers.referer;
  if (typeof given !== 'string' || given === 'null') return false;
  try {
    const u = new URL(given);
    return u.protocol === 'http:' && isOwnHost(u.host, names, port);
  } catch { return false; }
}

/**
 * Destinations that render or run what they load at the app's origin. The relay,
 * the pipeline and the downloads hand out other hosts' bytes: those may feed a
 * media element, an image or a fetch, never become a page or a script.
 */
const RUNNING_DESTINATIONS = new Set(['document', 'iframe', 'frame', 'embed', 'object', 'worker', 'sharedworker', 'serviceworker', 'script']);

/**
 * Why a request for other hosts' content is not a fetch of the app page, or
 * null when it is. A browser tells with its fetch metadata: only same-origin
 * fetches that do not navigate pass; `none` is a typed address, a bookmark or
 * a link from outside the browser, which carries the SameSite cookie along.
 */
export function notAppFetch(req: IncomingMessage, names: Set<string>, port: number, how: { byCookieOnly?: boolean } = {}): string | null {
  if (!originIsOwn(req, names, port)) return 'comes from another origin';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return site === 'none' ? 'was opened directly, not fetched by the app page' : 'comes from another site';
  // Browsers without fetch metadata (older and TV ones) still send the cookie
  // along with another site's requests: those must show the app's own page.
  if (site === undefined && how.byCookieOnly && !namesOwnPage(req, names, port)) return 'shows no fetch metadata and no Origin or Referer of the app';
  const mode = req.headers['sec-fetch-mode'];
  const dest = req.headers['sec-fetch-dest'];
  if (mode === 'navigate' || mode === 'nested-navigate' || (typeof dest === 'string' && RUNNING_DESTINATIONS.has(dest))) {
    return 'would open as a page or run as a script';
  }
  return null;
}

/** Answer headers that keep another host's bytes from running at the app's origin, should a browser open them anyway. */
export function sandboxAnswer(res: ServerResponse): void {
  res.setHeader('content-security-policy', 'sandbox');
  res.setHeader('x-content-type-options', 'nosniff');
}

/** The launch key a request carries: null for none, `''` for a malformed one (repeated, empty). */
export function launchKeyOf(url: URL): string | null {
  const given = url.searchParams.getAll(LAUNCH_KEY_PARAM);
  if (given.length === 0) return null;
  return given.length === 1 ? given[0] : '';
}

/** The address without its launch key, where the exchange redirects to. */
export function withoutLaunchKey(url: URL): string {
  const params = new URLSearchParams(url.search);
  params.delete(LAUNCH_KEY_PARAM);
  const query = params.toString();
  return `${url.pathname}${query ? `?${query}` : ''}`;
}

const LAUNCH_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Ombrix</title></head>
<body style="font-family:sans-serif;background:#111;color:#eee;display:flex;align-items:center;justify-content:center;height:100vh;margin:0">
<p>To use Ombrix, open the address that npm start printed.</p>
</body></html>
`;

/** The short page a browser without the session sees: 401, and nothing of the app's. */
export function sendLaunchPage(res: ServerResponse): void {
  res.writeHead(401, {
    'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(LAUNCH_PAGE), 'cache-control': 'no-store',
    'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  });
  res.end(LAUNCH_PAGE);
}

/**
 * Reads a request body whole, refusing it with 413 as soon as it counts more
 * than `max` bytes (the declared length is refused before reading). The rest
 * of a refused body is never read: the connection closes after the answer.
 */
/** How long a refused body is still read (and thrown away, so memory stays flat) for its sender to see the answer. */
const LINGER_MS = 5000;

export function readCappedBody(
  req: IncomingMessage, res: ServerResponse, max: number, refuse: (res: ServerResponse) => void, done: (body: Buffer) => void,
): void {
  const stopReading = () => {
    refuse(res);
    // Closing at once (or answering "Connection: close", which makes the
    // server close after the answer) would reset the connection while the
    // sender is still writing, and it would see a broken pipe instead of the
    // refusal: what still arrives is thrown away for a moment, never kept, so
    // it can read the answer and stop; then the connection goes.
    res.once('finish', () => {
      const linger = setTimeout(() => req.destroy(), LINGER_MS);
      req.removeAllListeners('data');
      req.once('end', () => { clearTimeout(linger); req.destroy(); });
      req.once('close', () => clearTimeout(linger));
      req.resume();
    });
  };
  const declared = Number(req.headers['content-length'] ?? 0);
  if (Number.isFinite(declared) && declared > max) { stopReading(); return; }
  const chunks: Buffer[] = [];
  let size = 0;
  let refused = false;
  req.on('data', (c: Buffer) => {
    if (refused) return;
    size += c.length;
    if (size > max) { refused = true; chunks.length = 0; stopReading(); return; }
    chunks.push(c);
  });
  req.on('end', () => { if (!refused) done(Buffer.concat(chunks)); });
  req.on('error', () => res.destroy());
}
