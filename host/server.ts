import http from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { relayRequest, sendJsonError, type RelayOptions } from './relay';
import { RELAY_PREFIX, RELAY_TOKEN_COOKIE, RELAY_TOKEN_HEADER, RELAY_TOKEN_META } from '../src/platform/http/relay-protocol';
import { TMDB_SETTINGS_META } from '../src/platform/tmdb/TmdbAccess';
import { publishedTmdbSettings, tmdbHeadersFor, type TmdbHostSettings } from './tmdbSettings';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.wasm': 'application/wasm', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.ico': 'image/x-icon',
  '.map': 'application/json', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.mp3': 'audio/mpeg',
};

export interface HostOptions {
  /** The built app to serve. */
  distDir: string;
  port?: number;
  host?: string;
  /** Fixed token (tests); a random one per start otherwise. */
  token?: string;
  relay?: RelayOptions;
  /** TMDb addresses and token; the relay adds the token to API requests, the page learns only that it exists. */
  tmdb?: TmdbHostSettings;
}

export interface RunningHost {
  url: string;
  origin: string;
  token: string;
  server: http.Server;
  close(): Promise<void>;
}

function tokenMatches(expected: string, given: string | undefined): boolean {
  if (!given) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

/** Same-origin requests may omit Origin; anything else must come from the page's own origin. */
function originAllowed(req: IncomingMessage, allowed: Set<string>): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && !allowed.has(origin)) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const distDir = resolve(options.distDir);
  const token = options.token ?? randomBytes(24).toString('base64url');
  const allowedOrigins = new Set<string>();
  const indexHtml = () => {
    const file = join(distDir, 'index.html');
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };

  const tmdbMeta = escapeAttribute(JSON.stringify(publishedTmdbSettings(options.tmdb)));
  const tmdbHeaders = tmdbHeadersFor(options.tmdb);
  const relayOptions: RelayOptions = {
    ...options.relay,
    headersFor: (target) => ({ ...options.relay?.headersFor?.(target), ...tmdbHeaders(target) }),
  };

  const servePage = (res: ServerResponse, html: string) => {
    const withToken = html.replace(
      '<head>',
      `<head>\n    <meta name="${RELAY_TOKEN_META}" content="${token}">\n    <meta name="${TMDB_SETTINGS_META}" content="${tmdbMeta}">`,
    );
    res.writeHead(200, {
      'content-type': MIME['.html'],
      'cache-control': 'no-store',
      // Media elements cannot send headers: they carry the token in this cookie.
      'set-cookie': `${RELAY_TOKEN_COOKIE}=${token}; Path=/relay; HttpOnly; SameSite=Strict`,
      'x-content-type-options': 'nosniff',
    });
    res.end(withToken);
  };

  const serveStatic = (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    let decoded: string;
    try { decoded = decodeURIComponent(pathname); } catch { sendJsonError(res, 400, 'bad_path', 'Malformed path'); return; }
    if (decoded.includes('\0')) { sendJsonError(res, 400, 'bad_path', 'Malformed path'); return; }
    const file = normalize(join(distDir, decoded));
    if (file !== distDir && !file.startsWith(distDir + sep)) { sendJsonError(res, 403, 'forbidden', 'Outside the served folder'); return; }
    let isFile = false;
    try { isFile = statSync(file).isFile(); } catch { /* not found */ }
    if (!isFile) {
      // Unknown paths without an extension are app routes: serve the app.
      const html = extname(decoded) === '' ? indexHtml() : null;
      if (html) { servePage(res, html); return; }
      sendJsonError(res, 404, 'not_found', `No such file: ${pathname}`);
      return;
    }
    if (file.endsWith('.html')) { servePage(res, readFileSync(file, 'utf8')); return; }
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'x-content-type-options': 'nosniff' });
    if (req.method === 'HEAD') { res.end(); return; }
    createReadStream(file).pipe(res);
  };

  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (url.startsWith(RELAY_PREFIX)) {
      if (!originAllowed(req, allowedOrigins)) { sendJsonError(res, 403, 'bad_origin', 'Relay requests must come from the app page'); return; }
      const given = (req.headers[RELAY_TOKEN_HEADER] as string | undefined) ?? cookie(req, RELAY_TOKEN_COOKIE);
      if (!tokenMatches(token, given)) { sendJsonError(res, 401, 'bad_token', 'Missing or wrong relay token'); return; }
      relayRequest(req, res, relayOptions);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') { sendJsonError(res, 405, 'bad_method', 'Only GET'); return; }
    const pathname = url.split('?')[0];
    serveStatic(req, res, pathname === '/' ? '/index.html' : pathname);
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => ok());
  });
  const addr = server.address() as AddressInfo;
  const hostName = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  const origin = `http://${hostName}:${addr.port}`;
  allowedOrigins.add(origin);
  if (addr.address === '127.0.0.1') allowedOrigins.add(`http://localhost:${addr.port}`);
  return {
    url: `${origin}/`,
    origin,
    token,
    server,
    close: () => new Promise<void>((ok) => { server.closeAllConnections(); server.close(() => ok()); }),
  };
}
