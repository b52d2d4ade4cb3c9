import http from 'node:http';
import { createReadStream, existsSync, mkdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RELAY_BUFFER_BYTES, relayRequest, sendJsonError, type RelayOptions } from './relay';
import { parseByteRange } from '../src/platform/http/byteRange';
import { RELAY_FILE_PREFIX, RELAY_PREFIX, RELAY_TOKEN_HEADER, RELAY_TOKEN_META } from '../src/platform/http/relay-protocol';
import { DOWNLOADS_PAGE_URI, DOWNLOADS_URI_META, PIPELINE_PREFIX } from '../src/platform/video/pipeline-protocol';
import { createMediaPipeline, type MediaPipelineOptions } from './mediaPipeline';
import { createExternalPlayer, type ExternalPlayerOptions } from './externalPlayer';
import { createHostDownloadService, type HostDownloadServiceOptions } from './downloadService';
import { DOWNLOADS_SERVICE_META, DOWNLOADS_SERVICE_PREFIX } from '../src/platform/downloads/download-protocol';
import { EXTERNAL_PLAYER_PATH } from '../src/platform/linking/external-player-protocol';
import { TMDB_SETTINGS_META } from '../src/platform/tmdb/TmdbAccess';
import { publishedTmdbSettings, tmdbHeadersFor, type TmdbHostSettings } from './tmdbSettings';
import { PUBLISHED_SETTINGS_META, readPublishedSettings, type PublishedAppSettings } from '../src/lib/settings/appSettings';
import {
  cookie, isOwnHost, launchKeyOf, notAppFetch, ownHostNames, sandboxAnswer, secretMatches, sendLaunchPage, sessionCookieName, withoutLaunchKey,
} from './requestGuard';
import { createHostSession, SESSION_COOKIE_MAX_AGE_S } from './hostSession';
import { LocalServers } from './localAddresses';

/**
 * What the app page may load, and from where: only its own origin, plus the
 * `data:` and `blob:` addresses it makes itself (media sources, worker code,
 * inline pictures). Outside pictures and streams come through the relay, so
 * no load of the page goes to another port or host with the session cookie.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'", "script-src 'self' 'wasm-unsafe-eval'", "worker-src 'self' blob:", "connect-src 'self'",
  "img-src 'self' data: blob:", "media-src 'self' blob: data:", "style-src 'self' 'unsafe-inline'", "font-src 'self' data:",
  "frame-src 'self'", "object-src 'none'", "base-uri 'self'", "form-action 'self'", "frame-ancestors 'self'",
].join('; ');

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
  /** Fixed token (tests); derived from the session secret otherwise. */
  token?: string;
  /**
   * A fixed secret of the launch address (`/?key=…`), good for any number of
   * exchanges (`OMBRIX_LAUNCH_KEY` for npm start, tests). Without it each
   * printed key opens one browser, once.
   */
  launchKey?: string;
  /**
   * The host's own folder: its session secret (so browsers stay in across
   * restarts) and the servers profiles logged into. Nothing is kept when absent.
   */
  dataDir?: string;
  /** Servers the rule lets the host reach on local addresses whatever a login found (the deployment's own services). */
  localServers?: string[];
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
  /** The download service's caps (tests); its defaults otherwise. */
  downloadLimits?: Pick<HostDownloadServiceOptions, 'maxUndeclaredBytes' | 'freeSpaceReserveBytes' | 'freeSpace'>;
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
  /** A new launch address, good for one exchange (the fixed key's address when a fixed key is set). */
  freshLaunchUrl(): string;
  /** The rule's record of servers (the host's own services, the servers profiles logged into). */
  localServers: LocalServers;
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
  const dataDir = options.dataDir ? resolve(options.dataDir) : undefined;
  const session = createHostSession({ dataDir, token: options.token, launchKey: options.launchKey });
  const token = session.token;
  const localServers = new LocalServers({
    file: dataDir ? join(dataDir, 'servers.json') : undefined,
    trusted: [
      options.tmdb?.apiBaseUrl, options.tmdb?.imageBaseUrl, options.appSettings?.cloudUrl, options.appSettings?.otaUpdateUrl,
      options.appSettings?.googleDeviceAuthUrl, ...(options.localServers ?? []),
    ].filter((u): u is string => typeof u === 'string' && u.length > 0),
    log: options.relay?.log,
  });
  const pipeline = createMediaPipeline({ filesDir: downloadsRoot, localServers, ...options.pipeline });
  const externalPlayer = createExternalPlayer(options.externalPlayer);
  const downloads = options.downloadService === false ? null : createHostDownloadService({
    downloadsDir: downloadsRoot, pageUri: DOWNLOADS_PAGE_URI, log: options.relay?.log, localServers, ...options.downloadLimits,
  });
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
    localServers,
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
      // Only the app itself may frame the app, and the app loads only from its own origin.
      'content-security-policy': APP_PAGE_POLICY,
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
    // The host's own lists beside the files (the download service's) are no downloads.
    if (basename(real).startsWith('.') || basename(found.file).startsWith('.')) { sendJsonError(res, 404, 'not_found', 'No such download'); return; }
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

  const headerToken = (req: IncomingMessage) => secretMatches(token, req.headers[RELAY_TOKEN_HEADER] as string | undefined);
  /**
   * The cookie is a value of its own, never the token: a page of another port
   * of this machine gets it with every request it sends, so it opens only
   * reading requests (the page, its files, media and pictures). Everything that
   * starts a program, writes, or changes state needs the header token only the
   * app page holds.
   */
  const cookieSession = (req: IncomingMessage) => (req.method === 'GET' || req.method === 'HEAD')
    && secretMatches(session.cookieValue, cookie(req, sessionCookieName(port)));
  const hasSession = (req: IncomingMessage) => headerToken(req) || cookieSession(req);

  /** `?key=` on any page address: the right one gives the session and leads to the address without it. */
  const exchangeLaunchKey = (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    const given = launchKeyOf(url);
    if (given === null) return false;
    if (!session.useLaunchKey(given)) { sendLaunchPage(res); return true; }
    res.writeHead(303, {
      location: withoutLaunchKey(url),
      'set-cookie': `${sessionCookieName(port)}=${session.cookieValue}; Path=/; HttpOnly; SameSite=Strict${session.persistent ? `; Max-Age=${SESSION_COOKIE_MAX_AGE_S}` : ''}`,
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    });
    res.end();
    return true;
  };

  /** The guards of the paths that answer another host's content or act for the page. */
  const refusedFetch = (req: IncomingMessage) => notAppFetch(req, hostNames, port, { byCookieOnly: !headerToken(req) });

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
      const problem = refusedFetch(req);
      if (problem) { sendJsonError(res, 403, 'bad_origin', `Refused: the request ${problem}`); return; }
      if (url.startsWith(RELAY_FILE_PREFIX)) { serveDownload(req, res, pathname.slice(RELAY_FILE_PREFIX.length - 1)); return; }
      if (url.startsWith(RELAY_PREFIX)) relayRequest(req, res, relayOptions, { namesServer: headerToken(req) });
      else pipeline.handle(req, res);
      return;
    }
    if (pathname === EXTERNAL_PLAYER_PATH) {
      // It starts a program: guarded as the relay is, and only for a request that names the token itself.
      const problem = refusedFetch(req);
      if (problem) { sendJsonError(res, 403, 'bad_origin', `External player requests must come from the app page: the request ${problem}`); return; }
      if (!headerToken(req)) { sendJsonError(res, 401, 'bad_token', 'Missing or wrong token'); return; }
      externalPlayer.handle(req, res);
      return;
    }
    if (downloads && pathname.startsWith(DOWNLOADS_SERVICE_PREFIX)) {
      // It writes files and fetches from other hosts: guarded as the relay is.
      sandboxAnswer(res);
      const problem = refusedFetch(req);
      if (problem) { sendJsonError(res, 403, 'bad_origin', `Download requests must come from the app page: the request ${problem}`); return; }
      if (!headerToken(req)) { sendJsonError(res, 401, 'bad_token', 'Missing or wrong token'); return; }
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
  const launchUrl = (key: string) => `${origin}/?key=${encodeURIComponent(key)}`;
  return {
    url: launchUrl(session.launchKey),
    origin,
    token,
    launchKey: session.launchKey,
    freshLaunchUrl: () => launchUrl(session.freshLaunchKey()),
    localServers,
    server,
    close: () => new Promise<void>((ok) => { pipeline.close(); downloads?.close(); server.closeAllConnections(); server.close(() => ok()); }),
  };
}
