/**
 * Local Xtream Codes provider for tests, benchmarks and manual runs.
 *
 *   const provider = await startProviderServer({ seed: 7, size: 'small' });
 *   // provider.url ("http://127.0.0.1:<port>"), provider.username, provider.password
 *   // provider.catalogue: the generator behind every answer (ids, records, programmes)
 *   provider.setFaults([{ fault: { type: 'truncate' }, action: 'get_vod_streams', times: 1 }]);
 *   provider.dropRecords('movie', [0, 1, 2]); // the panel no longer lists these movies
 *   await provider.close();
 *
 * Options:
 * - seed; size ('tiny' | 'small' | 'medium' | 'large', default 'small') or counts; now (the
 *   provider's clock in ms, fixed by default so answers repeat byte for byte);
 * - username, password ("tester" / "secret"); faults (faults.ts: per server or per request);
 *   account (overrides of the account check's user_info);
 * - contentType of player_api answers (application/json); totalCountHeader (X-Total-Count on
 *   whole lists: true, false, or a text to send instead); contentLength (declare the length of
 *   streamed bodies); m3u ({ bom, crlf }, both on); maxChunkBytes; paced (one chunk per
 *   event-loop turn so clients read them unmerged; on unless a list has 20,000 records, whose
 *   catalogues are written by worker threads at loopback speed instead);
 * - undecodableLive (stream ids whose .ts answers MPEG-2 video with AC-3 audio, which browsers cannot decode);
 * - longMovies (movie ids answering a film of a few minutes), longEpisodes (the same for episodes); multiLanguageMovies (movie ids whose .m3u8 answers
 *   HLS with French and English audio renditions and WebVTT subtitles, under <id>/ml/);
 * - assetOrigin (origin in icon URLs, the server's own by default: set it to compare two
 *   servers byte for byte); port (random), host (127.0.0.1).
 *
 * Paths: player_api.php (account check without action; get_live_categories,
 * get_vod_categories, get_series_categories, get_live_streams, get_vod_streams, get_series
 * (each with optional category_id), get_vod_info&vod_id, get_series_info&series_id,
 * get_simple_data_table&stream_id, get_short_epg&stream_id[&limit]), xmltv.php, get.php
 * (type=m3u|m3u_plus, output=ts|m3u8|hls), /live|movie|series/<user>/<pass>/<id>.<ext>,
 * /timeshift/<user>/<pass>/<minutes>/<yyyy-MM-dd:HH-mm>/<id>.<ext>, and /images/* (a tiny PNG).
 * Lists are streamed in chunks of varied sizes. Media: .m3u8 answers HLS (live: a sliding
 * window that loops the clip), .ts the MPEG-TS clip, any other extension the MP4 clip
 * (Range supported). The clips are made with ffmpeg on first use (mediaFixtures.ts).
 * Answers carry Access-Control-Allow-Origin: *, so browser pages may also fetch it directly.
 * The generators behind the answers are exported from ./index.ts.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Catalogue, type CatalogueOptions, type ContentKind, type JsonRecord } from './Catalogue';
import { phpJson } from './phpJson';
import { catalogueRecords, jsonList } from './jsonList';
import { BodyWorkerPool } from './BodyWorkerPool';
import { streamBody, streamBytes, type BodyFault } from './streamBody';
import { takeFault, toRules, type Endpoint, type Fault, type FaultRule } from './faults';
import { xmltvPieces } from './xmltvPieces';
import { playlistPieces } from './playlistPieces';
import { SERVER_TIMEZONE, serverTime, shortEpg, simpleDataTable } from './epgListings';
import { ensureMediaFixtures, MediaFixtureError, multiLanguageMaster, type MediaFixtures } from './mediaFixtures';
import { parseByteRange } from '../../../src/platform/http/byteRange';

export interface ProviderServerOptions extends CatalogueOptions {
  username?: string;
  password?: string;
  faults?: Array<Fault | FaultRule>;
  account?: Record<string, unknown>;
  contentType?: string;
  totalCountHeader?: boolean | string;
  contentLength?: boolean;
  m3u?: { bom?: boolean; crlf?: boolean };
  maxChunkBytes?: number;
  /** Send chunks one by one so clients read them unmerged (see streamBody); default on unless a list is long. */
  paced?: boolean;
  /** Live stream ids whose MPEG-TS answer is the clip a browser cannot decode. */
  undecodableLive?: readonly number[];
  /** Movie ids whose files answer a film of a few minutes (LONG_MEDIA_SECONDS) instead of the short clip. */
  longMovies?: readonly number[];
  /** Episode ids whose files (other than .ts and .m3u8) answer the film of a few minutes, as `longMovies`. */
  longEpisodes?: readonly number[];
  /** Movie ids whose .m3u8 answers an HLS film with French and English audio and WebVTT subtitles (English by default). */
  multiLanguageMovies?: readonly number[];
  /** get_simple_data_table answers these listings (start_timestamp/stop_timestamp as given) for these stream ids instead of the drawn guide. */
  guideListings?: Readonly<Record<number, JsonRecord[]>>;
  port?: number;
  host?: string;
}

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  endpoint: Endpoint | undefined;
  action: string;
  headers: IncomingMessage['headers'];
}

export interface ProviderServer {
  /** Server URL as a user types it: scheme, host and port. */
  url: string;
  username: string;
  password: string;
  catalogue: Catalogue;
  /** The latest requests (at most 500), oldest first. */
  requests: RecordedRequest[];
  setFaults(faults: Array<Fault | FaultRule>): void;
  /** Closes every media file transfer under way, as a link that drops; new requests meet the faults set. */
  dropMediaConnections(): void;
  /** How many media file transfers are open now (sending, or held by a reader that paused). */
  openMediaTransfers(): number;
  /** Leaves these record indices out of the whole lists from now on, as a panel that removed the titles; an empty list brings all back. */
  dropRecords(kind: ContentKind, indices: readonly number[]): void;
  /** Stream URL of a live channel, movie or episode, e.g. streamUrl('movie', id, 'mp4'). */
  streamUrl(kind: 'live' | 'movie' | 'series', id: number | string, extension?: string): string;
  close(): Promise<void>;
}

type AccountState = 'active' | 'refused' | 'expired' | 'banned';
type TransferFault = Extract<BodyFault, { type: 'stall' | 'truncate' }> | Extract<Fault, { type: 'slowBody' }>;

const LIST_ACTIONS: Record<string, ContentKind> = { get_live_streams: 'live', get_vod_streams: 'movie', get_series: 'series' };
const CATEGORY_ACTIONS: Record<string, ContentKind> = {
  get_live_categories: 'live', get_vod_categories: 'movie', get_series_categories: 'series',
};
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const STATUS_TEXT: Record<number, string> = { 500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Time-out', 404: 'Not Found' };
/** Catalogues with a list at least this long have their long bodies written by worker threads. */
const PARALLEL_LIST_RECORDS = 20_000;
const STREAM_PATH = /^\/(live|movie|series)\/([^/]+)\/([^/]+)\/(\d+)(?:\.(\w+)|\/seg(\d+)\.ts)$/;
/** A rendition, segment or subtitle file of a multi-language film: /movie/<user>/<pass>/<id>/ml/<file>. */
const MULTI_LANGUAGE_PATH = /^\/movie\/([^/]+)\/([^/]+)\/(\d+)\/ml\/([A-Za-z0-9_]+\.(?:m3u8|ts|vtt))$/;
const MULTI_LANGUAGE_TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', ts: 'video/mp2t', vtt: 'text/vtt' };
const TIMESHIFT_PATH = /^\/timeshift\/([^/]+)\/([^/]+)\/(\d+)\/(\d{4}-\d{2}-\d{2}:\d{2}-\d{2})\/(\d+)(?:\.(\w+)|\/seg(\d+)\.ts)$/;

function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export async function startProviderServer(options: ProviderServerOptions = {}): Promise<ProviderServer> {
  const username = options.username ?? 'tester';
  const password = options.password ?? 'secret';
  let rules = toRules(options.faults);
  const mediaResponses = new Set<ServerResponse>();
  const requests: RecordedRequest[] = [];
  const startedAt = Date.now();
  let catalogue!: Catalogue;
  let pool: BodyWorkerPool | undefined;
  let paced = true;
  let origin = '';
  const dropped: Record<ContentKind, Set<number>> = { live: new Set(), movie: new Set(), series: new Set() };

  const apiHeaders = (extra: Record<string, string> = {}): Record<string, string> => ({
    'Content-Type': options.contentType ?? 'application/json',
    'Access-Control-Allow-Origin': '*',
    ...extra,
  });

  const sendJson = (res: ServerResponse, value: unknown, fault: BodyFault | undefined, extra?: Record<string, string>) =>
    streamBody(res, () => [phpJson(value)], { headers: apiHeaders(extra), fault, seed: catalogue.seed, contentLength: true, paced });

  const sendText = (res: ServerResponse, status: number, type: string, text: string) => {
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(text)), 'Access-Control-Allow-Origin': '*' });
    res.end(text);
  };

  // An active account runs 30 more days by the app's own clock too, so that it is not announced as expired. Taken
  // once for the catalogue's clock: answers repeat byte for byte, however many seconds lie between two of them.
  let activeUntil: { now: number; until: number } | null = null;
  const activeUntilFor = (now: number) => {
    if (activeUntil?.now !== now) activeUntil = { now, until: Math.max(now, Math.floor(Date.now() / 1000)) + 30 * 86400 };
    return activeUntil.until;
  };
  const accountAnswer = (state: AccountState): unknown => {
    if (state === 'refused') return { user_info: { auth: 0 } };
    if (state === 'banned') return { user_info: { auth: 0, status: 'Banned', message: 'Your account has been banned.' } };
    const now = catalogue.nowSec;
    const host = new URL(catalogue.assetOrigin);
    return {
      user_info: {
        username,
        password,
        message: 'Welcome to the stand-in provider',
        auth: 1,
        status: state === 'expired' ? 'Expired' : 'Active',
        exp_date: String(state === 'expired' ? now - 3 * 86400 : activeUntilFor(now)),
        is_trial: '0',
        active_cons: '0',
        created_at: String(now - 400 * 86400),
        max_connections: '2',
        allowed_output_formats: ['m3u8', 'ts', 'rtmp'],
        ...options.account,
      },
      server_info: {
        url: host.hostname,
        port: host.port || '80',
        https_port: '443',
        server_protocol: 'http',
        rtmp_port: '8880',
        timezone: SERVER_TIMEZONE,
        timestamp_now: now,
        time_now: serverTime(now),
        process: true,
      },
    };
  };

  const handleApi = async (res: ServerResponse, query: URLSearchParams, action: string, state: AccountState, fault: BodyFault | undefined) => {
    if (!action) return sendJson(res, accountAnswer(state), fault);
    if (state !== 'active') return sendJson(res, { user_info: { auth: 0 } }, fault);
    const seed = catalogue.seed;
    const categoryKind = CATEGORY_ACTIONS[action];
    if (categoryKind) {
      return streamBody(res, () => jsonList(catalogue, catalogue.categories(categoryKind).entries()), { headers: apiHeaders(), fault, seed, contentLength: true, paced });
    }
    const listKind = LIST_ACTIONS[action];
    if (listKind) {
      const categoryId = query.get('category_id');
      const headers = apiHeaders();
      const total = options.totalCountHeader ?? true;
      const gone = dropped[listKind];
      if (total !== false && categoryId === null) headers['X-Total-Count'] = total === true ? String(catalogue.count(listKind) - gone.size) : total;
      if (pool && !fault && !options.contentLength && gone.size === 0 && catalogue.count(listKind) >= PARALLEL_LIST_RECORDS) {
        return streamBytes(res, pool.list(listKind, categoryId), { headers, seed, maxChunkBytes: options.maxChunkBytes });
      }
      const kept = function* () {
        for (const entry of catalogueRecords(catalogue, listKind, categoryId)) if (!gone.has(entry[0])) yield entry;
      };
      return streamBody(res, () => jsonList(catalogue, kept()), {
        headers, fault, seed, contentLength: options.contentLength, maxChunkBytes: options.maxChunkBytes, paced,
      });
    }
    const id = Number(query.get(action === 'get_vod_info' ? 'vod_id' : action === 'get_series_info' ? 'series_id' : 'stream_id'));
    switch (action) {
      case 'get_vod_info': return sendJson(res, catalogue.vodInfo(id), fault);
      case 'get_series_info': return sendJson(res, catalogue.seriesInfo(id), fault);
      case 'get_simple_data_table': {
        const given = options.guideListings?.[id];
        return sendJson(res, given ? { epg_listings: given } : simpleDataTable(catalogue, id), fault);
      }
      case 'get_short_epg': return sendJson(res, shortEpg(catalogue, id, Number(query.get('limit') ?? 4) || 4), fault);
      default: return sendJson(res, [], fault);
    }
  };

  const sendMedia = async (req: IncomingMessage, res: ServerResponse, file: string, type: string, fault?: TransferFault) => {
    mediaResponses.add(res);
    res.once('close', () => mediaResponses.delete(res));
    const size = statSync(file).size;
    const range = parseByteRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const partial = start !== 0 || end !== size - 1;
    res.writeHead(partial ? 206 : 200, {
      'Content-Type': type,
      'Content-Length': String(end - start + 1),
      'Accept-Ranges': 'bytes',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
      ...(partial ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    const length = end - start + 1;
    if (fault?.type === 'slowBody') {
      // Ten slices a second at the asked pace.
      const slice = Math.max(1024, Math.floor((fault.bytesPerSecond ?? 65_536) / 10));
      const paced = createReadStream(file, { start, end, highWaterMark: slice });
      let timer: ReturnType<typeof setTimeout> | undefined;
      res.once('close', () => { clearTimeout(timer); paced.destroy(); });
      paced.on('data', (chunk) => { res.write(chunk); paced.pause(); timer = setTimeout(() => paced.resume(), 100); });
      paced.once('end', () => res.end());
      return;
    }
    const sent = fault ? Math.min(length, fault.afterBytes ?? Math.floor(length / 2)) : length;
    if (sent <= 0) {
      if (fault?.type === 'truncate') res.socket?.end();
      return;
    }
    const body = createReadStream(file, { start, end: start + sent - 1 });
    // A client that goes away mid-file must not leave the file open.
    res.once('close', () => body.destroy());
    body.pipe(res, { end: !fault });
    // Stall: the declared length is never reached and nothing more comes. Truncate: the connection closes short.
    if (fault?.type === 'truncate') body.once('end', () => res.socket?.end());
  };

  const hlsPlaylist = (media: MediaFixtures, id: string, live: boolean): string => {
    const n = media.segments.length;
    const d = media.segmentSeconds;
    const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${d}`];
    if (live) {
      // A window of three segments sliding with the wall clock; the clip repeats, marked as a discontinuity.
      const seq = Math.floor((Date.now() - startedAt) / 1000 / d);
      lines.push(`#EXT-X-MEDIA-SEQUENCE:${seq}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(seq / n)}`);
      for (let k = seq; k < seq + 3; k++) {
        if (k % n === 0 && k !== seq) lines.push('#EXT-X-DISCONTINUITY');
        lines.push(`#EXTINF:${d.toFixed(3)},`, `${id}/seg${k}.ts`);
      }
    } else {
      lines.push('#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MEDIA-SEQUENCE:0');
      for (let k = 0; k < n; k++) lines.push(`#EXTINF:${d.toFixed(3)},`, `${id}/seg${k}.ts`);
      lines.push('#EXT-X-ENDLIST');
    }
    return `${lines.join('\n')}\n`;
  };

  const handleMultiLanguageFile = async (req: IncomingMessage, res: ServerResponse, match: RegExpExecArray) => {
    const [, user, pass, id, file] = match;
    if (accountState(decodeSegment(user!), decodeSegment(pass!), undefined) !== 'active') return sendText(res, 401, 'text/plain', 'Unauthorized');
    if (!options.multiLanguageMovies?.includes(Number(id))) return sendText(res, 404, 'text/plain', 'Not Found');
    const media = await ensureMediaFixtures();
    const full = join(media.multiLanguageDir, file!);
    if (!existsSync(full)) return sendText(res, 404, 'text/plain', 'Not Found');
    return sendMedia(req, res, full, MULTI_LANGUAGE_TYPES[file!.split('.').pop()!]!);
  };

  const handleStream = async (req: IncomingMessage, res: ServerResponse, path: string, fault: Fault | undefined) => {
    const rendition = MULTI_LANGUAGE_PATH.exec(path);
    if (rendition) return handleMultiLanguageFile(req, res, rendition);
    const plain = STREAM_PATH.exec(path);
    const shift = plain ? null : TIMESHIFT_PATH.exec(path);
    if (!plain && !shift) return sendText(res, 404, 'text/plain', 'Not Found');
    const kind = plain ? plain[1]! : 'timeshift';
    const [user, pass, id, ext, segment] = plain
      ? [plain[2]!, plain[3]!, plain[4]!, plain[5], plain[6]]
      : [shift![1]!, shift![2]!, shift![5]!, shift![6], shift![7]];
    const state = accountState(decodeSegment(user), decodeSegment(pass), fault);
    if (state === 'refused') return sendText(res, 401, 'text/plain', 'Unauthorized');
    if (state !== 'active') return sendText(res, 403, 'text/plain', 'Forbidden');
    const numeric = Number(id);
    const known = kind === 'movie' ? catalogue.movieIndexOf(numeric) !== undefined
      : kind === 'series' ? catalogue.episodeOf(numeric) !== undefined
        : catalogue.liveIndexOf(numeric) !== undefined;
    if (!known) return sendText(res, 404, 'text/plain', 'Not Found');
    let media: MediaFixtures;
    try {
      media = await ensureMediaFixtures();
    } catch (err) {
      const message = err instanceof MediaFixtureError ? err.message : String(err);
      console.error(`[provider stand-in] ${message}`);
      return sendText(res, 500, 'text/plain', message);
    }
    const transfer = fault?.type === 'stall' || fault?.type === 'truncate' || fault?.type === 'slowBody' ? fault : undefined;
    if (segment !== undefined) {
      return sendMedia(req, res, media.segments[Number(segment) % media.segments.length]!, 'video/mp2t', transfer);
    }
    if (ext === 'm3u8' && kind === 'movie' && options.multiLanguageMovies?.includes(numeric)) {
      return sendText(res, 200, 'application/vnd.apple.mpegurl', multiLanguageMaster(`${id}/ml/`));
    }
    if (ext === 'm3u8') {
      const playlist = hlsPlaylist(media, id, kind === 'live');
      const type = 'application/vnd.apple.mpegurl';
      if (!transfer || transfer.type === 'slowBody') return sendText(res, 200, type, playlist);
      return streamBody(res, () => [playlist], { headers: { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' }, fault: transfer, contentLength: true });
    }
    if (ext === 'ts' && kind === 'live' && options.undecodableLive?.includes(numeric)) return sendMedia(req, res, media.undecodableTs, 'video/mp2t', transfer);
    if (ext === 'ts') return sendMedia(req, res, media.ts, 'video/mp2t', transfer);
    if (kind === 'movie' && options.longMovies?.includes(numeric)) return sendMedia(req, res, media.longMp4, 'video/mp4', transfer);
    if (kind === 'series' && options.longEpisodes?.includes(numeric)) return sendMedia(req, res, media.longMp4, 'video/mp4', transfer);
    return sendMedia(req, res, media.mp4, 'video/mp4', transfer);
  };

  function accountState(user: string | null, pass: string | null, fault: Fault | undefined): AccountState {
    if (fault?.type === 'auth' || user !== username || pass !== password) return 'refused';
    if (fault?.type === 'expired') return 'expired';
    if (fault?.type === 'banned') return 'banned';
    return 'active';
  }

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') {
      // Browser pages in tests fetch the stand-in directly; players send Range, which needs a preflight.
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': '*', 'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    const url = new URL(req.url ?? '/', origin);
    let path = url.pathname;
    const redirected = path.startsWith('/r/');
    if (redirected) path = path.slice(2);
    const endpoint: Endpoint | undefined = path === '/player_api.php' ? 'api' : path === '/xmltv.php' ? 'xmltv'
      : path === '/get.php' ? 'playlist' : path.startsWith('/images/') ? 'image'
        : /^\/(live|movie|series|timeshift)\//.test(path) ? 'stream' : undefined;
    const action = url.searchParams.get('action') ?? '';
    requests.push({ method: req.method ?? 'GET', url: req.url ?? '/', endpoint, action, headers: req.headers });
    if (requests.length > 500) requests.shift();
    if (!endpoint) return sendText(res, 404, 'text/html', '<html><body><h1>404 Not Found</h1></body></html>');

    let fault = takeFault(rules, { endpoint, action, redirected });
    if (fault?.type === 'slowFirstByte') {
      await new Promise((ok) => setTimeout(ok, fault && 'delayMs' in fault ? fault.delayMs ?? 2000 : 2000));
      if (res.destroyed) return;
      fault = undefined;
    }
    if (fault?.type === 'status') {
      const status = fault.status ?? 503;
      const text = `${status} ${STATUS_TEXT[status] ?? 'Error'}`;
      return sendText(res, status, 'text/html', `<html>\r\n<head><title>${text}</title></head>\r\n<body>\r\n<center><h1>${text}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`);
    }
    if (fault?.type === 'htmlError') {
      return sendText(res, 200, 'text/html; charset=UTF-8', '<!DOCTYPE html>\n<html><head><title>Service temporarily unavailable</title></head>'
        + '<body><h1>Service temporarily unavailable</h1><p>The server is under maintenance. Please try again later.</p></body></html>\n');
    }
    if (fault?.type === 'redirect') {
      res.writeHead(fault.status ?? 302, { Location: fault.location ?? `${origin}/r${path}${url.search}`, 'Content-Length': '0' });
      return res.end();
    }
    const bodyFault = fault && (fault.type === 'stall' || fault.type === 'truncate' || fault.type === 'cutRecord') ? fault : undefined;
    const q = url.searchParams;

    switch (endpoint) {
      case 'image':
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(PIXEL.length), 'Access-Control-Allow-Origin': '*' });
        return res.end(PIXEL);
      case 'stream':
        return handleStream(req, res, path, fault);
      case 'api':
        return handleApi(res, q, action, accountState(q.get('username'), q.get('password'), fault), bodyFault);
      case 'xmltv':
        if (accountState(q.get('username'), q.get('password'), fault) !== 'active') return sendText(res, 401, 'text/plain', 'Unauthorized');
        const headers = { 'Content-Type': 'application/xml; charset=utf-8', 'Access-Control-Allow-Origin': '*' };
        if (pool && !bodyFault && !options.contentLength) return streamBytes(res, pool.xmltv(), { headers, seed: catalogue.seed, maxChunkBytes: options.maxChunkBytes });
        return streamBody(res, () => xmltvPieces(catalogue), {
          headers,
          fault: bodyFault, seed: catalogue.seed, contentLength: options.contentLength, maxChunkBytes: options.maxChunkBytes, paced,
        });
      case 'playlist': {
        if (accountState(q.get('username'), q.get('password'), fault) !== 'active') return sendText(res, 401, 'text/plain', 'Unauthorized');
        const output = q.get('output') === 'm3u8' || q.get('output') === 'hls' ? 'm3u8' : 'ts';
        const type = q.get('type') === 'm3u_plus' ? 'm3u_plus' : 'm3u';
        const playlist = { origin: catalogue.assetOrigin, username, password, type, output, bom: options.m3u?.bom ?? true, crlf: options.m3u?.crlf ?? true } as const;
        const headers = { 'Content-Type': 'audio/x-mpegurl', 'Content-Disposition': 'attachment; filename="playlist.m3u"', 'Access-Control-Allow-Origin': '*' };
        if (pool && !bodyFault && !options.contentLength) return streamBytes(res, pool.playlist(playlist), { headers, seed: catalogue.seed, maxChunkBytes: options.maxChunkBytes });
        return streamBody(res, () => playlistPieces(catalogue, playlist), {
          headers,
          fault: bodyFault, seed: catalogue.seed, contentLength: options.contentLength, maxChunkBytes: options.maxChunkBytes, paced,
        });
      }
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('[provider stand-in] request failed:', err);
      if (!res.headersSent) sendText(res, 500, 'text/plain', 'Internal Server Error');
      else res.destroy();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => ok());
  });
  const address = server.address() as AddressInfo;
  origin = `http://${options.host ?? '127.0.0.1'}:${address.port}`;
  catalogue = new Catalogue({ ...options, assetOrigin: options.assetOrigin ?? origin });
  const long = (['live', 'movie', 'series'] as const).some((k) => catalogue.count(k) >= PARALLEL_LIST_RECORDS);
  paced = options.paced ?? !long;
  if (long) {
    // Workers take a moment to load; start them now rather than on the first list request.
    pool = new BodyWorkerPool(catalogue, { ...options, assetOrigin: catalogue.assetOrigin });
    await pool.start();
  }

  return {
    url: origin,
    username,
    password,
    catalogue,
    requests,
    setFaults(faults) { rules = toRules(faults); },
    dropMediaConnections() {
      for (const res of mediaResponses) res.socket?.destroy();
      mediaResponses.clear();
    },
    openMediaTransfers() { return mediaResponses.size; },
    dropRecords(kind, indices) {
      dropped[kind] = new Set(indices.filter((i) => i >= 0 && i < catalogue.count(kind)));
    },
    streamUrl(kind, id, extension = kind === 'live' ? 'ts' : 'mp4') {
      return `${origin}/${kind}/${username}/${password}/${id}.${extension}`;
    },
    async close() {
      await new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      });
      await pool?.close();
    },
  };
}
