import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RELAY_BUFFER_BYTES, relayRequest, sendJsonError, type RelayOptions } from './relay';
import { parseByteRange } from '../src/platform/http/byteRange';
import { RELAY_FILE_PREFIX, RELAY_PREFIX, RELAY_TOKEN_HEADER, RELAY_TOKEN_META } from '../src/platform/http/relay-protocol';
import { DOWNLOADS_PAGE_URI, DOWNLOADS_URI_META, PIPELINE_PREFIX } from '../src/platform/video/pipeline-protocol';
import { createMediaPipeline, type MediaPipelineOptions } from './mediaPipeline';
import { createExternalPlayer, type ExternalPlayerOptions } from './externalPlayer';
import { createHostDownloadService } from './downloadService';
import { DOWNLOADS_SERVICE_META, DOWNLOADS_SERVICE_PREFIX } from '../src/platform/downloads/download-protocol';
import { EXTERNAL_PLAYER_PATH } from '../src/platform/linking/external-player-protocol';
import { TMDB_SETTINGS_META } from '../src/platform/tmdb/TmdbAccess';
import { publishedTmdbSettings, tmdbHeadersFor, type TmdbHostSettings } from './tmdbSettings';
import { PUBLISHED_SETTINGS_META, readPublishedSettings, type PublishedAppSettings } from '../src/lib/settings/appSettings';
import {
  cookie, isOwnHost, launchKeyOf, notAppFetch, ownHostNames, sandboxAnswer, secretMatches, sendLaunchPage, SESSION_COOKIE, withoutLaunchKey,
} from './requestGuard';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.wasm': 'application/wasm', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.ico': 'image/x-icon',
  '.map': 'application/json', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4', '.m3u8': 'application/vnd.apple.mpegurl', '.ts': 'video/mp2t',
};

/** The built-in demo catalogue (manifest, images, media), committed with the host and served read-only. */
export const DEMO_PREFIX = '/demo/v1/';
export const DEFAULT_DEMO_DIR = fileURLToPath(new URL('../assets/demo/v1', import.meta.url));

export interface HostRequest {
  method: string;
  /** Path and query as requested. */
  url: string;
  status: number;
}

export interface HostOptions {
  /** The built app to serve. */
  distDir: string;
  port?: number;
  host?: string;
  /** Fixed token (tests); a random one per start otherwise. */
  token?: string;
  /**
   * The secret of the launch address (`/?key=…`) a browser opens to get the
   * session; a random one per start otherwise (`OMBRIX_LAUNCH_KEY` for npm start).
   */
  launchKey?: string;
  relay?: RelayOptions;
  /** TMDb addresses and token; the relay adds the token to API requests, the page learns only that it exists. */
  tmdb?: TmdbHostSettings;
  /** The demo folder served at /demo/v1/; the committed one by default. */
  demoDir?: string;
  /** The second engine's ffmpeg pipeline. */
  pipeline?: MediaPipelineOptions;
  /** The desktop player the page may start on a stream address. */
  externalPlayer?: ExternalPlayerOptions;
  /** Downloaded files; the only folder a file URI may play from. `downloads` beside the working folder by default. */
  downloadsDir?: string;
  /** The download service that fetches into the downloads folder; on unless false. */
  downloadService?: boolean;
  /** Deployment settings handed to the page (cloud backend, update service); none by default. */
  appSettings?: PublishedAppSettings;
  /** Told of every answered request (tests read it as the host's request log). */
  onRequest?: (request: HostRequest) => void;
}

export interface RunningHost {
  /** The launch address: opened in a browser, it gives that browser the session. */
  url: string;
  origin: string;
  token: string;
  launchKey: string;
  server: http.Server;
  close(): Promise<void>;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const distDir = resolve(options.distDir);
  const demoDir = resolve(options.demoDir ?? DEFAULT_DEMO_DIR);
  const downloadsDir = resolve(options.downloadsDir ?? 'downloads');
  // Only the host's account may read what it downloads.
  mkdirSync(downloadsDir, { recursive: true, mode: 0o700 });
  const downloadsRoot = realpathSync(downloadsDir);
  const pipeline = createMediaPipeline({ filesDir: downloadsRoot, ...options.pipeline });
  const externalPlayer = createExternalPlayer(options.externalPlayer);
  const downloads = options.downloadService === false ? null : createHostDownloadService({ downloadsDir: downloadsRoot, pageUri: DOWNLOADS_PAGE_URI, log: options.relay?.log });
  const token = options.token ?? randomBytes(24).toString('base64url');
  const launchKey = options.launchKey || randomBytes(24).toString('base64url');
  let hostNames = new Set<string>();
  let port = 0;
  const indexHtml = () => {
    const file = join(distDir, 'index.html');
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };

  const tmdbMeta = escapeAttribute(JSON.stringify(publishedTmdbSettings(options.tmdb)));
  const tmdbHeaders = tmdbHeadersFor(options.tmdb);
  const settingsMeta = escapeAttribute(JSON.stringify(readPublishedSettings(options.appSettings ?? {})));
  const relayOptions: RelayOptions = {
    ...options.relay,
    headersFor: (target) => ({ ...options.relay?.headersFor?.(target), ...tmdbHeaders(target) }),
  };

  const servePage = (res: ServerResponse, html: string) => {
    const withToken = html.replace(
      '<head>',
      `<head>\n    <meta name="${RELAY_TOKEN_META}" content="${token}">\n    <meta name="${TMDB_SETTINGS_META}" content="${tmdbMeta}">`
        + `\n    <meta name="${DOWNLOADS_URI_META}" content="${escapeAttribute(DOWNLOADS_PAGE_URI)}">`
        + `\n    <meta name="${DOWNLOADS_SERVICE_META}" content="${downloads ? '1' : '0'}">`
        + `\n    <meta name="${PUBLISHED_SETTINGS_META}" content="${settingsMeta}">`,
    );
    res.writeHead(200, {
      'content-type': MIME['.html'],
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      // Only the app itself may frame the app.
      'content-security-policy': "frame-ancestors 'self'",
      'x-frame-options': 'SAMEORIGIN',
    });
    res.end(withToken);
  };

  /** The file of a request path inside `folder`, or an error answer when the path leaves it or is malformed. */
  const fileIn = (folder: string, pathname: string, res: ServerResponse): { file: string; decoded: string } | null => {
    let decoded: string;
    try { decoded = decodeURIComponent(pathname); } catch { sendJsonError(res, 400, 'bad_path', 'Malformed path'); return null; }
    if (decoded.includes('\0')) { sendJsonError(res, 400, 'bad_path', 'Malformed path'); return null; }
    const file = normalize(join(folder, decoded));
    if (file !== folder && !file.startsWith(folder + sep)) { sendJsonError(res, 403, 'forbidden', 'Outside the served folder'); return null; }
    return { file, decoded };
  };

  const isFile = (file: string) => { try { return statSync(file).isFile(); } catch { return false; } };

  /** A whole file, or the one byte range asked for, so that media elements can seek. */
  const sendFile = (req: IncomingMessage, res: ServerResponse, file: string) => {
    const size = statSync(file).size;
    const headers: Record<string, string> = {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'accept-ranges': 'bytes', 'x-content-type-options': 'nosniff',
    };
    const range = parseByteRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
      res.end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    res.writeHead(range ? 206 : 200, {
      ...headers, 'content-length': String(Math.max(0, end - start + 1)), ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
    });
    if (req.method === 'HEAD' || size === 0) { res.end(); return; }
    const body = createReadStream(file, { start, end });
    res.once('close', () => body.destroy());
    body.pipe(res);
  };

  const serveStatic = (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    const found = fileIn(distDir, pathname, res);
    if (!found) return;
    const { file, decoded } = found;
    if (!isFile(file)) {
      // Unknown paths without an extension are app routes: serve the app.
      const html = extname(decoded) === '' ? indexHtml() : null;
      if (html) { servePage(res, html); return; }
      sendJsonError(res, 404, 'not_found', `No such file: ${pathname}`);
      return;
    }
    if (file.endsWith('.html')) { servePage(res, readFileSync(file, 'utf8')); return; }
    sendFile(req, res, file);
  };

  const serveDemo = (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    const found = fileIn(demoDir, pathname.slice(DEMO_PREFIX.length - 1), res);
    if (!found) return;
    if (!isFile(found.file)) { sendJsonError(res, 404, 'not_found', `No such file: ${pathname}`); return; }
    sendFile(req, res, found.file);
  };

  const downloadsPagePath = new URL(DOWNLOADS_PAGE_URI).pathname;
  /**
   * A downloaded file by the path of its page URI. The file the path names must
   * really lie in the downloads folder once every link on the way is followed:
   * a link planted in the folder does not lead out of it.
   */
  const serveDownload = (req: IncomingMessage, res: ServerResponse, pagePath: string) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') { sendJsonError(res, 405, 'bad_method', 'Only GET'); return; }
    const refuse = () => sendJsonError(res, 403, 'forbidden', 'Files play only from the downloads folder');
    if (!pagePath.startsWith(downloadsPagePath)) { refuse(); return; }
    const found = fileIn(downloadsDir, pagePath.slice(downloadsPagePath.length - 1), res);
    if (!found) return;
    let real: string;
    try { real = realpathSync(found.file); } catch { sendJsonError(res, 404, 'not_found', 'No such download'); return; }
    if (!real.startsWith(downloadsRoot + sep)) { refuse(); return; }
    if (!isFile(real)) { sendJsonError(res, 404, 'not_found', 'No such download'); return; }
    sendFile(req, res, real);
  };

  /**
   * The app's file worker and its modules: browsers fetch a module service
   * worker without cookies, so these come without the session. They are the
   * app's own built scripts, which hold nothing of the host's.
   */
  const isWorkerScript = (req: IncomingMessage, pathname: string) => req.headers['sec-fetch-dest'] === 'serviceworker'
    && (req.method === 'GET' || req.method === 'HEAD') && /\.m?js$/.test(pathname) && !pathname.startsWith(DEMO_PREFIX);

  const hasSession = (req: IncomingMessage) => secretMatches(token, (req.headers[RELAY_TOKEN_HEADER] as string | undefined) ?? cookie(req, SESSION_COOKIE));

  /** `?key=` on any page address: the right one gives the session and leads to the address without it. */
  const exchangeLaunchKey = (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    const given = launchKeyOf(url);
    if (given === null) return false;
    if (!secretMatches(launchKey, given)) { sendLaunchPage(res); return true; }
    res.writeHead(303, {
      location: withoutLaunchKey(url),
      'set-cookie': `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Strict`,
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    });
    res.end();
    return true;
  };

  const server = http.createServer({ highWaterMark: RELAY_BUFFER_BYTES }, (req, res) => {
    const url = req.url ?? '/';
    if (options.onRequest) {
      const report = options.onRequest;
      res.once('close', () => report({ method: req.method ?? 'GET', url, status: res.statusCode }));
    }
    // A page of another name that resolves here (DNS rebinding) must not be answered as the app.
    if (!isOwnHost(req.headers.host, hostNames, port)) { sendJsonError(res, 421, 'bad_host', 'This host answers only to its own names'); return; }
    let parsed: URL;
    try { parsed = new URL(url, 'http://host'); } catch { sendJsonError(res, 400, 'bad_path', 'Malformed path'); return; }
    const pathname = url.split('?')[0];
    const fetchesContent = url.startsWith(RELAY_PREFIX) || url.startsWith(PIPELINE_PREFIX);
    if (!fetchesContent && pathname !== EXTERNAL_PLAYER_PATH && (req.method === 'GET' || req.method === 'HEAD') && exchangeLaunchKey(req, res, parsed)) return;
    if (!hasSession(req) && !isWorkerScript(req, pathname)) {
      if (!fetchesContent && (req.method === 'GET' || req.method === 'HEAD') && (extname(pathname) === '' || pathname.endsWith('.html'))) { sendLaunchPage(res); return; }
      sendJsonError(res, 401, 'bad_token', 'Missing or wrong token: open the address that npm start printed first');
      return;
    }
    if (fetchesContent) {
      sandboxAnswer(res);
      const problem = notAppFetch(req, hostNames, port);
      if (problem) { sendJsonError(res, 403, 'bad_origin', `Refused: the request ${problem}`); return; }
      if (url.startsWith(RELAY_FILE_PREFIX)) { serveDownload(req, res, pathname.slice(RELAY_FILE_PREFIX.length - 1)); return; }
      if (url.startsWith(RELAY_PREFIX)) relayRequest(req, res, relayOptions);
      else pipeline.handle(req, res);
      return;
    }
    if (pathname === EXTERNAL_PLAYER_PATH) {
      // It starts a program: guarded as the relay is, and only for a request that names the token itself.
      const problem = notAppFetch(req, hostNames, port);
      if (problem) { sendJsonError(res, 403, 'bad_origin', `External player requests must come from the app page: the request ${problem}`); return; }
      if (!secretMatches(token, req.headers[RELAY_TOKEN_HEADER] as string | undefined)) { sendJsonError(res, 401, 'bad_token', 'Missing or wrong token'); return; }
      externalPlayer.handle(req, res);
      return;
    }
    if (downloads && pathname.startsWith(DOWNLOADS_SERVICE_PREFIX)) {
      // It writes files and fetches from other hosts: guarded as the relay is.
      sandboxAnswer(res);
      const problem = notAppFetch(req, hostNames, port);
      if (problem) { sendJsonError(res, 403, 'bad_origin', `Download requests must come from the app page: the request ${problem}`); return; }
      if (!secretMatches(token, req.headers[RELAY_TOKEN_HEADER] as string | undefined)) { sendJsonError(res, 401, 'bad_token', 'Missing or wrong token'); return; }
      downloads.handle(req, res, pathname);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') { sendJsonError(res, 405, 'bad_method', 'Only GET'); return; }
    if (pathname.startsWith(DEMO_PREFIX)) { serveDemo(req, res, pathname); return; }
    serveStatic(req, res, pathname === '/' ? '/index.html' : pathname);
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => ok());
  });
  const addr = server.address() as AddressInfo;
  port = addr.port;
  hostNames = ownHostNames(options.host, addr.address);
  const wildcard = addr.address === '0.0.0.0' || addr.address === '::';
  const hostName = wildcard ? '127.0.0.1' : addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  const origin = `http://${hostName}:${addr.port}`;
  return {
    url: `${origin}/?key=${encodeURIComponent(launchKey)}`,
    origin,
    token,
    launchKey,
    server,
    close: () => new Promise<void>((ok) => { pipeline.close(); downloads?.close(); server.closeAllConnections(); server.close(() => ok()); }),
  };
}
