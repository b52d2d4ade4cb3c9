/**
 * The app's file service worker: answers "/fs/<root>/<path>" from the origin
 * private file system, with byte ranges so media elements can seek. Every
 * other request goes on to the network untouched.
 */
import { parseByteRange } from '../http/byteRange';
import { FILE_URI_PREFIX, openFile, parseFileUriPath } from './opfsFiles';

interface FetchEventLike extends Event {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface RouterRule {
  condition: { urlPattern?: { pathname: string }; not?: { urlPattern: { pathname: string } } };
  source: 'network' | 'fetch-event';
}
interface InstallEventLike extends Event {
  waitUntil(p: Promise<unknown>): void;
  /** Static routing: requests a rule sends to the network never start the worker. Missing on older browsers. */
  addRoutes?(rules: RouterRule[]): Promise<void>;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', fn: (e: InstallEventLike) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEventLike) => void): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  location: Location;
}
const scope = self as unknown as WorkerScope;

// Only file addresses come here; everything else (the page itself above all) goes straight to the network.
// Without this rule, every request first waits for the worker to start, and after a browser restart Chromium
// never finishes a navigation that the host redirects (the launch address): the app would not open at all.
const ROUTES: RouterRule[] = [{ condition: { not: { urlPattern: { pathname: `${FILE_URI_PREFIX}*` } } }, source: 'network' }];

// Takes over at once, so that a first start can use file addresses without a reload.
scope.addEventListener('install', (e) => {
  if (e.addRoutes) e.waitUntil(e.addRoutes(ROUTES).catch((err) => console.warn('[FileSystem] No static routes; every request passes the worker', err)));
  e.waitUntil(scope.skipWaiting());
});
scope.addEventListener('activate', (e) => e.waitUntil(scope.clients.claim()));

const IMAGE_TYPES: [number[], string][] = [
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
];

/** Cached files keep no type of their own: known image signatures get theirs. */
async function contentType(file: File): Promise<string> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  for (const [magic, type] of IMAGE_TYPES) if (magic.every((b, i) => head[i] === b)) return type;
  if (head[0] === 0x52 && head[1] === 0x49 && head[8] === 0x57 && head[9] === 0x45) return 'image/webp';
  if (String.fromCharCode(...head.slice(4, 8)) === 'ftyp') return 'video/mp4';
  return 'application/octet-stream';
}

async function answer(request: Request, root: 'document' | 'cache', path: string): Promise<Response> {
  const file = await openFile(root, path).catch(() => null);
  if (!file) return new Response('Not found', { status: 404 });
  const headers: Record<string, string> = { 'content-type': await contentType(file), 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  const range = parseByteRange(request.headers.get('range'), file.size);
  if (range === 'unsatisfiable') return new Response(null, { status: 416, headers: { 'content-range': `bytes */${file.size}` } });
  if (!range) return new Response(request.method === 'HEAD' ? null : file, { status: 200, headers: { ...headers, 'content-length': String(file.size) } });
  const part = file.slice(range.start, range.end + 1);
  return new Response(request.method === 'HEAD' ? null : part, {
    status: 206,
    headers: { ...headers, 'content-length': String(part.size), 'content-range': `bytes ${range.start}-${range.end}/${file.size}` },
  });
}

scope.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url);
  if (url.origin !== scope.location.origin || (e.request.method !== 'GET' && e.request.method !== 'HEAD')) return;
  const target = parseFileUriPath(url.pathname);
  if (target) e.respondWith(answer(e.request, target.root, target.path));
});
