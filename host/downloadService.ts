import http from 'node:http';
import https from 'node:https';
import { createWriteStream, type WriteStream, existsSync, mkdirSync, readFileSync, renameSync, rmSync, statfsSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJsonError } from './relay';
import { LocalAddressRefused, LocalServers } from './localAddresses';
import { DOWNLOADS_EVENTS, DOWNLOADS_SERVICE_PREFIX, type DownloadEventName } from '../src/platform/downloads/download-protocol';
import { SYSTEM_STATUS, type SystemDownloadInfo } from '../src/platform/downloads/NativeDownloadService';

/**
 * The host's download service, the device side of the app's downloads: it
 * fetches provider files in this process, so a transfer goes on while the page
 * is closed or reloaded, writes them into one folder of the downloads
 * directory (a partial file until complete, renamed once whole) and tells
 * every open page how they go over server-sent events. It keeps its list on
 * disk and takes up unfinished transfers again at the next start.
 */
export interface HostDownloadServiceOptions {
  /** The host's downloads directory; files go into its download folder only. */
  downloadsDir: string;
  /** The folder of the downloads directory that holds the files. */
  folderName?: string;
  /**
   * The file URI the page names the downloads directory by (the page never
   * learns where it lies on disk): destinations under it are the directory's,
   * and finished files are reported under it.
   */
  pageUri?: string;
  log?: (line: string) => void;
  /** The local-address rule every hop of a transfer is held to; every local address refused when absent. */
  localServers?: LocalServers;
  /** The most a download without a declared length may grow to. */
  maxUndeclaredBytes?: number;
  /** The free space a transfer leaves on the disk; it fails before eating into it. */
  freeSpaceReserveBytes?: number;
  /** The free space of the downloads disk; statfs by default. */
  freeSpace?: (dir: string) => number;
}

/** A provider file is a film or an episode: without a declared length, past this it is no file of that kind. */
export const MAX_UNDECLARED_DOWNLOAD_BYTES = 64 * 1024 ** 3;
/** What a download leaves free on the disk for the rest of the machine. */
export const FREE_SPACE_RESERVE_BYTES = 512 * 1024 ** 2;
/** How often (in bytes written) a running transfer looks at the free space again. */
const FREE_SPACE_CHECK_EVERY = 8 * 1024 ** 2;
/** Playlists name other files to read: a download is one media file, never a list of them. */
const REFUSED_EXTENSIONS = new Set(['.m3u8', '.m3u', '.pls', '.xspf', '.asx', '.wpl', '.cue', '.ffconcat', '.txt', '.html', '.htm']);

const statfsFree = (dir: string) => { const s = statfsSync(dir); return Number(s.bavail) * Number(s.bsize); };

export interface HostDownloadService {
  handle(req: IncomingMessage, res: ServerResponse, pathname: string): void;
  /** Stops every transfer (they resume at the next start) and ends the event streams. */
  close(): void;
}

const MAX_BODY_BYTES = 64 * 1024;
const MAX_REDIRECTS = 5;
const PROGRESS_EVERY_MS = 250;
const HEARTBEAT_MS = 15_000;
/** Ends of transfers a connecting page hears again. */
const MAX_TOLD_AGAIN = 200;
const INDEX_FILE = '.download-service.json';
const DEFAULT_USER_AGENT = 'Ombrix/1.0';
/** The system's reason codes for failures and pauses. */
const REASON = { UNKNOWN: 1000, FILE: 1001, HTTP_DATA: 1004, PAUSED_BY_APP: 5 } as const;

interface Transfer {
  systemDownloadId: string;
  downloadId: string;
  profileId: string;
  url: string;
  userAgent: string;
  accept: string;
  /** Absolute path of the finished file. */
  file: string;
  status: number;
  reason: number;
  bytesDownloaded: number;
  totalBytes: number;
  /** Order of hand-over, for the waiting line. */
  order: number;
}

/** A transfer stopped by a cap, with the system reason it fails with. */
class CapReached extends Error {
  constructor(message: string, readonly reason: number) { super(message); }
}

class Refused extends Error {
  constructor(readonly status: number, readonly code: string, message: string) { super(message); }
}

const partOf = (file: string) => `${file}.part`;
const unsafe = (v: string) => /[\r\n\0]/.test(v);

export function createHostDownloadService(options: HostDownloadServiceOptions): HostDownloadService {
  const root = resolve(options.downloadsDir);
  const folder = join(root, options.folderName ?? 'Quarnel');
  const indexFile = join(root, INDEX_FILE);
  const log = options.log ?? (() => undefined);
  const localServers = options.localServers ?? new LocalServers();
  const maxUndeclared = options.maxUndeclaredBytes ?? MAX_UNDECLARED_DOWNLOAD_BYTES;
  const reserve = options.freeSpaceReserveBytes ?? FREE_SPACE_RESERVE_BYTES;
  const freeSpace = options.freeSpace ?? statfsFree;
  const transfers = new Map<string, Transfer>();
  const running = new Map<string, AbortController>();
  const limits = new Map<string, number>();
  const clients = new Set<ServerResponse>();
  let nextId = 1;
  let order = 0;
  let closed = false;

  // ---- the list on disk ----
  try {
    const saved = JSON.parse(readFileSync(indexFile, 'utf8')) as { nextId?: number; transfers?: Transfer[]; limits?: Record<string, number> };
    for (const t of saved.transfers ?? []) {
      if (typeof t?.systemDownloadId !== 'string' || typeof t.file !== 'string' || !insideFolder(t.file)) continue;
      // A transfer the last run left unfinished takes its turn again.
      if (t.status === SYSTEM_STATUS.RUNNING) t.status = SYSTEM_STATUS.PENDING;
      transfers.set(t.systemDownloadId, { ...t, order: order++ });
    }
    for (const [profile, n] of Object.entries(saved.limits ?? {})) if (Number.isFinite(n)) limits.set(profile, Math.max(1, Math.floor(n)));
    nextId = Math.max(Number(saved.nextId) || 1, ...[...transfers.keys()].map((k) => Number(k) + 1).filter(Number.isFinite));
  } catch { /* a first start, or an unreadable list: begin with none */ }

  const pageRoot = options.pageUri ? normalize(fileURLToPath(options.pageUri)) : null;
  /** A destination the page sent, as a path on this disk. */
  const fromPage = (file: string) => (pageRoot && file.startsWith(pageRoot) ? join(root, file.slice(pageRoot.length)) : file);
  /** A file on this disk, as the page names it. */
  const toPage = (file: string) => (options.pageUri ? `${options.pageUri}${relative(root, file).split(sep).map(encodeURIComponent).join('/')}` : pathToFileURL(file).href);

  function insideFolder(file: string): boolean {
    const n = normalize(file);
    return dirname(n) === folder && !n.endsWith(sep) && !basename(n).startsWith('.');
  }

  const save = () => {
    try {
      mkdirSync(root, { recursive: true });
      const body = JSON.stringify({ nextId, transfers: [...transfers.values()], limits: Object.fromEntries(limits) });
      writeFileSync(`${indexFile}.tmp`, body);
      renameSync(`${indexFile}.tmp`, indexFile);
    } catch (err) {
      log(`downloads: could not save the list: ${(err as Error).message}`);
    }
  };

  // ---- events ----
  /**
   * The ends of this run's transfers, told again to each page that connects:
   * a page that reconnects after the host restarted (or after a reload) would
   * otherwise miss a transfer that ended before it was listening again.
   */
  const ended = new Map<string, string>();
  const frameOf = (name: DownloadEventName, payload: unknown) => `event: ${name}\ndata: ${JSON.stringify(payload)}\n\n`;
  const emit = (name: DownloadEventName, payload: { downloadId: string } & Record<string, unknown>) => {
    const frame = frameOf(name, payload);
    for (const client of clients) client.write(frame);
    // Only the last end of a download id is told, and none once it runs again.
    ended.delete(payload.downloadId);
    if (name === 'complete' || name === 'error') {
      // A completion is told with its last progress, so that the record it reaches shows the whole file.
      const t = name === 'complete' ? byDownloadId(payload.downloadId) : undefined;
      ended.set(payload.downloadId, `${t ? frameOf('progress', progressEvent(t, false)) : ''}${frame}`);
      if (ended.size > MAX_TOLD_AGAIN) ended.delete(ended.keys().next().value!);
    }
  };
  const heartbeat = setInterval(() => { for (const client of clients) client.write(': keep-alive\n\n'); }, HEARTBEAT_MS);
  heartbeat.unref();

  const byDownloadId = (downloadId: string): Transfer | undefined => {
    let found: Transfer | undefined;
    for (const t of transfers.values()) if (t.downloadId === downloadId && (!found || t.order > found.order)) found = t;
    return found;
  };

  const progressEvent = (t: Transfer, isPaused: boolean) => ({
    downloadId: t.downloadId, bytesWritten: t.bytesDownloaded, totalBytes: t.totalBytes,
    progress: t.totalBytes > 0 ? (t.bytesDownloaded / t.totalBytes) * 100 : 0, isPaused,
  });

  const info = (t: Transfer): SystemDownloadInfo => ({
    systemDownloadId: t.systemDownloadId, uri: t.url, status: t.status, reason: t.reason,
    localUri: t.status === SYSTEM_STATUS.SUCCESSFUL ? toPage(t.file) : '', totalBytes: t.totalBytes, bytesDownloaded: t.bytesDownloaded,
  });

  // ---- the waiting line ----
  const pump = () => {
    if (closed) return;
    const waiting = [...transfers.values()].filter((t) => t.status === SYSTEM_STATUS.PENDING).sort((a, b) => a.order - b.order);
    for (const t of waiting) {
      const busy = [...transfers.values()].filter((o) => o.profileId === t.profileId && o.status === SYSTEM_STATUS.RUNNING).length;
      if (busy < (limits.get(t.profileId) ?? 1)) void run(t);
    }
  };

  const fail = (t: Transfer, reason: number, error: string) => {
    running.delete(t.systemDownloadId);
    t.status = SYSTEM_STATUS.FAILED;
    t.reason = reason;
    rmSync(partOf(t.file), { force: true });
    save();
    log(`downloads: ${t.downloadId} failed: ${error}`);
    emit('error', { downloadId: t.downloadId, error });
    pump();
  };

  /** The answer of the first address that does not redirect, each hop checked again. */
  const open = (t: Transfer, signal: AbortSignal, from: number): Promise<IncomingMessage> => new Promise((ok, fail) => {
    const hop = (target: URL, hops: number) => {
      if (target.protocol !== 'http:' && target.protocol !== 'https:') { fail(new Error(`Unsupported download address scheme: ${target.protocol}`)); return; }
      const lib = target.protocol === 'https:' ? https : http;
      const headers: Record<string, string> = { 'user-agent': t.userAgent, accept: t.accept };
      if (from > 0) headers.range = `bytes=${from}-`;
      // Each hop, the first included, is held to the local-address rule: a redirect into this machine writes nothing.
      let lookup;
      try { lookup = localServers.check(target); } catch (err) { fail(err); return; }
      const req = lib.get(target, { headers, signal, lookup }, (res) => {
        const status = res.statusCode ?? 0;
        if (status >= 300 && status < 400 && res.headers.location) {
          res.resume();
          if (hops >= MAX_REDIRECTS) { fail(new Error('Too many redirects')); return; }
          let next: URL;
          try { next = new URL(res.headers.location, target); } catch { fail(new Error('Redirected to an invalid address')); return; }
          hop(next, hops + 1);
          return;
        }
        ok(res);
      });
      req.on('error', fail);
    };
    hop(new URL(t.url), 0);
  });

  const run = async (t: Transfer) => {
    const controller = new AbortController();
    running.set(t.systemDownloadId, controller);
    t.status = SYSTEM_STATUS.RUNNING;
    t.reason = 0;
    save();
    emit('started', { downloadId: t.downloadId, systemDownloadId: t.systemDownloadId });
    const part = partOf(t.file);
    let from = 0;
    try { from = statSync(part).size; } catch { from = 0; }
    let out: WriteStream | null = null;
    try {
      mkdirSync(folder, { recursive: true });
      const res = await open(t, controller.signal, from);
      const status = res.statusCode ?? 0;
      if (status < 200 || status >= 300) {
        res.resume();
        fail(t, status, `Error: HTTP Error ${status}: ${res.statusMessage || http.STATUS_CODES[status] || ''}`);
        return;
      }
      const resumed = status === 206 && from > 0;
      if (!resumed) from = 0;
      const declared = Number.parseInt(String(res.headers['content-length'] ?? ''), 10);
      const encoded = (res.headers['content-encoding'] ?? 'identity') !== 'identity';
      const expected = Number.isFinite(declared) && !encoded ? from + declared : 0;
      t.totalBytes = expected;
      t.bytesDownloaded = from;
      let lastReport = 0;
      let unchecked = Number.POSITIVE_INFINITY;
      const limit = expected > 0 ? expected : maxUndeclared;
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          // A body never outgrows what it declared, nor, without a length, the cap; the disk keeps its reserve.
          if (t.bytesDownloaded + chunk.length > limit) {
            done(new CapReached(expected > 0
              ? `Download ${t.downloadId} sent more than the ${expected} bytes it declared`
              : `Download ${t.downloadId} passed ${limit} bytes without a declared length`, REASON.HTTP_DATA));
            return;
          }
          unchecked += chunk.length;
          if (unchecked >= FREE_SPACE_CHECK_EVERY) {
            unchecked = 0;
            let free = Number.POSITIVE_INFINITY;
            try { free = freeSpace(folder); } catch { /* unknown: the write itself tells */ }
            if (free - chunk.length < reserve) {
              done(new CapReached(`Download ${t.downloadId} stopped: the disk has less than ${reserve} bytes free`, REASON.FILE));
              return;
            }
          }
          t.bytesDownloaded += chunk.length;
          const now = Date.now();
          if (now - lastReport >= PROGRESS_EVERY_MS) { lastReport = now; emit('progress', progressEvent(t, false)); }
          done(null, chunk);
        },
      });
      out = createWriteStream(part, { flags: resumed ? 'a' : 'w' });
      await pipeline(res, counter, out, { signal: controller.signal });
      if (expected > 0 && t.bytesDownloaded !== expected) {
        fail(t, REASON.HTTP_DATA, `Error: Download ${t.downloadId} ended after ${t.bytesDownloaded} of ${expected} bytes`);
        return;
      }
      if (t.bytesDownloaded === 0) {
        fail(t, REASON.HTTP_DATA, `Error: Download ${t.downloadId} finished but file is empty or doesn't exist`);
        return;
      }
      renameSync(part, t.file);
      running.delete(t.systemDownloadId);
      t.status = SYSTEM_STATUS.SUCCESSFUL;
      if (t.totalBytes === 0) t.totalBytes = t.bytesDownloaded;
      save();
      emit('progress', progressEvent(t, false));
      emit('complete', { downloadId: t.downloadId, filePath: toPage(t.file) });
      pump();
    } catch (err) {
      // Paused, cancelled or removed: their own handler said what became of it.
      if (controller.signal.aborted) return;
      // The file is let go before its partial copy is removed: one still opening would come back after the removal.
      const writer = out as WriteStream | null;
      if (writer && !writer.closed) await new Promise<void>((ok) => { writer.once('close', () => ok()); writer.destroy(); });
      if (err instanceof CapReached) { fail(t, err.reason, `Error: ${err.message}`); return; }
      if (err instanceof LocalAddressRefused) { fail(t, REASON.HTTP_DATA, `Error: Refused: ${err.message}`); return; }
      const e = err as NodeJS.ErrnoException;
      const premature = e.code === 'ERR_STREAM_PREMATURE_CLOSE' || e.code === 'ECONNRESET' || e.message === 'aborted';
      if (premature && t.totalBytes > 0) {
        fail(t, REASON.HTTP_DATA, `Error: Download ${t.downloadId} ended after ${t.bytesDownloaded} of ${t.totalBytes} bytes`);
      } else {
        fail(t, e.code === 'ENOSPC' || e.code === 'EACCES' || e.code === 'EROFS' ? REASON.FILE : REASON.UNKNOWN, `${e.name || 'Error'}: ${e.message}`);
      }
    }
  };

  const stop = (t: Transfer) => {
    running.get(t.systemDownloadId)?.abort();
    running.delete(t.systemDownloadId);
  };

  const forget = (t: Transfer) => {
    stop(t);
    transfers.delete(t.systemDownloadId);
    rmSync(partOf(t.file), { force: true });
  };

  // ---- operations ----
  const text = (v: unknown, name: string, max = 500): string => {
    if (typeof v !== 'string' || v.length === 0 || v.length > max || unsafe(v)) throw new Refused(400, 'bad_request', `${name} must be a short text`);
    return v;
  };

  const operations: Record<string, (body: Record<string, unknown>) => unknown> = {
    enqueue(body) {
      const downloadId = text(body.downloadId, 'downloadId', 200);
      const profileId = text(body.profileId, 'profileId', 200);
      let url: URL;
      try { url = new URL(text(body.url, 'url', 4000)); } catch { throw new Refused(400, 'bad_target', 'url must be an http or https URL'); }
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
        throw new Refused(400, 'bad_target', 'url must be an http or https URL');
      }
      let file: string;
      try { file = fromPage(normalize(fileURLToPath(text(body.destinationPath, 'destinationPath', 4000)))); } catch { throw new Refused(400, 'bad_path', 'destinationPath must be a file URI'); }
      if (!insideFolder(file)) throw new Refused(403, 'forbidden', 'Files are written only into the download folder');
      if (REFUSED_EXTENSIONS.has(extname(file).toLowerCase())) throw new Refused(400, 'bad_path', `A download is one media file: ${extname(file)} files are not downloaded`);
      const headers = (body.headers && typeof body.headers === 'object' ? body.headers : {}) as Record<string, unknown>;
      const header = (name: string, fallback: string) => {
        const v = Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1];
        return typeof v === 'string' && v.length > 0 ? text(v, name) : fallback;
      };
      const held = byDownloadId(downloadId);
      if (held && (held.status === SYSTEM_STATUS.PENDING || held.status === SYSTEM_STATUS.RUNNING)) return { status: 'already_queued', systemDownloadId: held.systemDownloadId };
      if (held && held.status === SYSTEM_STATUS.PAUSED && held.file === file && held.url === url.href) {
        held.status = SYSTEM_STATUS.PENDING;
        held.order = order++;
        save();
        pump();
        return { status: 'resumed', systemDownloadId: held.systemDownloadId };
      }
      if (held && held.status === SYSTEM_STATUS.SUCCESSFUL && held.file === file && held.url === url.href && existsSync(file)) {
        // Already here whole (a page that went away before it heard): told again, not fetched again.
        held.downloadId = downloadId;
        held.profileId = profileId;
        setImmediate(() => {
          emit('started', { downloadId, systemDownloadId: held.systemDownloadId });
          emit('progress', progressEvent(held, false));
          emit('complete', { downloadId, filePath: toPage(held.file) });
        });
        return { status: 'completed', systemDownloadId: held.systemDownloadId };
      }
      if (held) forget(held);
      const t: Transfer = {
        systemDownloadId: String(nextId++), downloadId, profileId, url: url.href, file,
        userAgent: header('user-agent', DEFAULT_USER_AGENT), accept: header('accept', '*/*'),
        status: SYSTEM_STATUS.PENDING, reason: 0, bytesDownloaded: 0, totalBytes: 0, order: order++,
      };
      transfers.set(t.systemDownloadId, t);
      save();
      pump();
      return { status: 'queued', systemDownloadId: t.systemDownloadId };
    },
    pause(body) {
      const t = byDownloadId(text(body.downloadId, 'downloadId', 200));
      if (!t) throw new Refused(404, 'not_found', 'No such download');
      if (t.status === SYSTEM_STATUS.RUNNING || t.status === SYSTEM_STATUS.PENDING) {
        stop(t);
        t.status = SYSTEM_STATUS.PAUSED;
        t.reason = REASON.PAUSED_BY_APP;
        save();
        emit('progress', progressEvent(t, true));
        pump();
      }
      return {};
    },
    'remove-from-queue'(body) {
      const t = byDownloadId(text(body.downloadId, 'downloadId', 200));
      if (t && t.status === SYSTEM_STATUS.PENDING) { forget(t); save(); }
      return {};
    },
    cancel(body) {
      const t = byDownloadId(text(body.downloadId, 'downloadId', 200));
      if (t && t.status !== SYSTEM_STATUS.SUCCESSFUL) { forget(t); save(); pump(); }
      return {};
    },
    'remove-system'(body) {
      const t = transfers.get(text(String(body.systemDownloadId ?? ''), 'systemDownloadId', 50));
      if (!t) return { removed: false };
      forget(t);
      if (insideFolder(t.file)) rmSync(t.file, { force: true });
      save();
      pump();
      return { removed: true };
    },
    query() {
      return { downloads: [...transfers.values()].sort((a, b) => a.order - b.order).map(info) };
    },
    attach(body) {
      const t = transfers.get(text(String(body.systemDownloadId ?? ''), 'systemDownloadId', 50));
      if (!t) throw new Refused(404, 'not_found', 'No such system download');
      t.downloadId = text(body.downloadId, 'downloadId', 200);
      t.profileId = text(body.profileId, 'profileId', 200);
      save();
      return {};
    },
    limit(body) {
      const profileId = text(body.profileId, 'profileId', 200);
      const n = Number(body.limit);
      if (!Number.isFinite(n)) throw new Refused(400, 'bad_request', 'limit must be a number');
      const limit = Math.max(1, Math.floor(n));
      if ((limits.get(profileId) ?? 1) === limit) return {};
      limits.set(profileId, limit);
      save();
      pump();
      return {};
    },
  };

  const events = (req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff', connection: 'keep-alive' });
    res.write(': connected\n\n');
    for (const frame of ended.values()) res.write(frame);
    clients.add(res);
    req.on('close', () => clients.delete(res));
  };

  // Transfers left waiting or running by the last start go on now.
  queueMicrotask(pump);

  return {
    handle(req, res, pathname) {
      if (pathname === DOWNLOADS_EVENTS) {
        if (req.method !== 'GET') { sendJsonError(res, 405, 'bad_method', 'Only GET'); return; }
        events(req, res);
        return;
      }
      const operation = operations[pathname.slice(DOWNLOADS_SERVICE_PREFIX.length)];
      if (!operation || !Object.hasOwn(operations, pathname.slice(DOWNLOADS_SERVICE_PREFIX.length))) { sendJsonError(res, 404, 'not_found', 'No such operation'); return; }
      if (req.method !== 'POST') { sendJsonError(res, 405, 'bad_method', 'Only POST'); return; }
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) { sendJsonError(res, 415, 'bad_type', 'A JSON body is expected'); return; }
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (c: Buffer) => {
        size += c.length;
        if (size > MAX_BODY_BYTES) { sendJsonError(res, 413, 'too_large', 'Request body too large'); req.destroy(); return; }
        chunks.push(c);
      });
      req.on('end', () => {
        if (res.headersSent) return;
        try {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as unknown;
          if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refused(400, 'bad_request', 'A JSON object is expected');
          const answer = JSON.stringify(operation(body as Record<string, unknown>) ?? {});
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'content-length': Buffer.byteLength(answer) });
          res.end(answer);
        } catch (err) {
          if (err instanceof Refused) sendJsonError(res, err.status, err.code, err.message);
          else if (err instanceof SyntaxError) sendJsonError(res, 400, 'bad_request', 'Malformed JSON');
          else { log(`downloads: ${(err as Error).message}`); sendJsonError(res, 500, 'failed', 'The download service failed'); }
        }
      });
    },
    close() {
      closed = true;
      clearInterval(heartbeat);
      // Stopped, not failed: they are taken up again at the next start.
      for (const id of [...running.keys()]) {
        const t = transfers.get(id);
        running.get(id)?.abort();
        if (t) t.status = SYSTEM_STATUS.PENDING;
      }
      running.clear();
      if (transfers.size > 0 || existsSync(indexFile)) save();
      for (const client of clients) client.end();
      clients.clear();
    },
  };
}
