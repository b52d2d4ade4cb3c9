/**
 * Local TMDb API v3 stand-in for tests, benchmarks and manual runs.
 *
 *   const tmdb = await startTmdbServer({ token: 'test-token', provider: catalogue });
 *   // tmdb.apiBaseUrl ("http://127.0.0.1:<port>/3"), tmdb.imageBaseUrl (".../t/p"), tmdb.catalogue
 *   tmdb.setFaults([{ fault: { type: 'status', status: 502, body: 'html' }, path: '/3/search', times: 1 }]);
 *   tmdb.maxInWindow(1000); // the most requests that arrived within any 1000 ms
 *   await tmdb.close();
 *
 * Paths: /3/search/movie and /3/search/tv (query, page, language, include_adult, year or
 * first_air_date_year), /3/movie/<id> and /3/tv/<id> (language, append_to_response,
 * include_image_language, include_video_language), /3/<movie|tv>/<id>/images, and the
 * images /t/p/<size>/<file>. API paths need "Authorization: Bearer <token>" (401
 * otherwise); unknown titles and paths answer TMDb's 404. Past the set rate (default 50
 * requests per 1000 ms, as TMDb allows) the API answers 429 with Retry-After.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { TmdbCatalogue, type TmdbCatalogueOptions, type TmdbKind } from './TmdbCatalogue';
import { takeTmdbFault, toTmdbRules, type TmdbFault, type TmdbFaultRule } from './faults';

export interface TmdbServerOptions extends TmdbCatalogueOptions {
  /** The bearer token the API accepts (default "tmdb-test-token"). */
  token?: string;
  /** Requests allowed per window before 429 answers; null for no limit. */
  rateLimit?: { requests: number; windowMs?: number } | null;
  /**
   * Tried in array order: the first rule that matches a request and has uses left decides its
   * fault, so put narrow rules before broad ones.
   */
  faults?: Array<TmdbFault | TmdbFaultRule>;
  /** Receives one line per request (never the token). */
  log?: (line: string) => void;
  /**
   * Port 0, used when absent, lets the system pick a free port, so parallel test runs do not
   * collide.
   */
  port?: number;
  host?: string;
}

export interface TmdbRecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  path: string;
  /**
   * Decoded parameters. When a name is repeated, the last value wins.
   */
  query: Record<string, string>;
  /** Arrival, in ms since the server started. */
  at: number;
  /**
   * Stays 0 until an answer is sent, and for good if the client disconnects during a delayed
   * answer.
   */
  status: number;
  /** How the bearer token compared: present and right, absent, or wrong. */
  auth: 'ok' | 'missing' | 'wrong' | 'none-needed';
  /** The request's headers, the authorization header left out. */
  headers: IncomingMessage['headers'];
}

export interface TmdbServer {
  url: string;
  apiBaseUrl: string;
  imageBaseUrl: string;
  token: string;
  catalogue: TmdbCatalogue;
  /** Every request so far (the latest 100,000), oldest first. */
  requests: TmdbRecordedRequest[];
  /** Requests per route ("search/movie", "movie", "tv", "images", "image", "other"). */
  counts: Map<string, number>;
  /** The most API requests that arrived within any span of `windowMs`. */
  maxInWindow(windowMs?: number): number;
  setFaults(faults: Array<TmdbFault | TmdbFaultRule>): void;
  /**
   * Replaces the limit but keeps the arrivals already recorded, so a lower limit can refuse the
   * very next API request.
   */
  setRateLimit(limit: { requests: number; windowMs?: number } | null): void;
  /** Forgets the recorded requests and counts. */
  reset(): void;
  close(): Promise<void>;
}

const MAX_RECORDED = 100_000;
const IMAGE_SIZES = new Set(['w45', 'w92', 'w154', 'w185', 'w300', 'w342', 'w500', 'w780', 'w1280', 'h632', 'original']);
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
// A 2×3 JPEG made with ffmpeg, so that browsers decode it.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAg+Pkk+SVVVVVVVVWRdZGhoaGRkZGRoaGhwcHCDg4NwcHBoaHBwfHyDg4+Tj4eHg4eTk5ubm7q6srLZ2eD/////xABLAAEBAAAAAAAAAAAAAAAAAAAABgEBAAAAAAAAAAAAAAAAAAAABBABAAAAAAAAAAAAAAAAAAAAABEBAAAAAAAAAAAAAAAAAAAAAP/AABEIAAIAAgMBIgACEQADEQD/2gAMAwEAAhEDEQA/AIAAsV//2Q==',
  'base64',
);
/**
 * Used for the titles of HTML error pages; a status not listed here reads as "Error", for example
 * "418 Error".
 */
const STATUS_TEXT: Record<number, string> = {
  401: 'Unauthorized', 404: 'Not Found', 429: 'Too Many Requests', 500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout',
};
const NOT_FOUND = { success: false, status_code: 34, status_message: 'The resource you requested could not be found.' };
const BAD_KEY = { status_code: 7, status_message: 'Invalid API key: You must be granted a valid key.', success: false };
const PAGE_SIZE = 20;

const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));
/**
 * Splits a comma-separated parameter, trimming items and dropping empty ones: "en, null,," gives
 * en and null. Absent or empty text gives an empty set.
 */
const set = (text: string | undefined) => new Set((text ?? '').split(',').map((s) => s.trim()).filter(Boolean));

function htmlPage(status: number): string {
  const title = `${status} ${STATUS_TEXT[status] ?? 'Error'}`;
  return `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;
}

export async function startTmdbServer(options: TmdbServerOptions = {}): Promise<TmdbServer> {
  const token = options.token ?? 'tmdb-test-token';
  const catalogue = new TmdbCatalogue(options);
  let rules = toTmdbRules(options.faults);
  // Only undefined selects the default. An explicit null must survive as "no limit", which is why
  // this is not written with ??.
  let rateLimit = options.rateLimit === undefined ? { requests: 50, windowMs: 1000 } : options.rateLimit;
  let requests: TmdbRecordedRequest[] = [];
  let counts = new Map<string, number>();
  const startedAt = performance.now();
  const log = options.log;

  // The body's type picks the format: a string goes out as HTML, anything else as JSON. The length
  // is counted in bytes, since titles with non-ASCII letters take more bytes than characters.
  // Headers in extra come last and so override the defaults.
  const send = (res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': typeof body === 'string' ? 'text/html' : 'application/json;charset=utf-8',
      'Content-Length': String(Buffer.byteLength(text)),
      'Access-Control-Allow-Origin': '*',
      ...extra,
    });
    res.end(text);
  };

  const apiArrivals = (): number[] => requests.filter((r) => r.path.startsWith('/3/')).map((r) => r.at);

  // Called before the current request is recorded, so it counts only earlier arrivals: with a
  // limit of 50, the 51st request inside the window is refused. Refused requests are recorded too
  // and keep counting, so a client that retries without waiting stays limited.
  const rateExceeded = (now: number): { retryAfter: number } | null => {
    if (!rateLimit) return null;
    const windowMs = rateLimit.windowMs ?? 1000;
    // Only the arrivals of the last window matter; walk back from the newest.
    let inWindow = 0;
    let oldest = now;
    for (let k = requests.length - 1; k >= 0; k--) {
      const r = requests[k]!;
      // Stopping here relies on requests being in arrival order. An arrival exactly windowMs old
      // no longer counts.
      if (now - r.at >= windowMs) break;
      if (!r.path.startsWith('/3/')) continue;
      inWindow++;
      oldest = r.at;
    }
    if (inWindow < rateLimit.requests) return null;
    // The wait lasts until the oldest counted arrival leaves the window, rounded up to whole
    // seconds and at least 1. With a 3000 ms window and the oldest arrival 500 ms ago, 2500 ms
    // remain, which gives 3.
    return { retryAfter: Math.max(1, Math.ceil((windowMs - (now - oldest)) / 1000)) };
  };

  const route = (path: string): string => {
    // Cutting three characters turns "/3/search/movie" into "search/movie".
    if (path.startsWith('/3/search/')) return path.slice(3);
    // Must come before the movie and tv prefixes below, which would also match an images path.
    if (/^\/3\/(movie|tv)\/[^/]+\/images$/.test(path)) return 'images';
    if (path.startsWith('/3/movie/')) return 'movie';
    if (path.startsWith('/3/tv/')) return 'tv';
    if (path.startsWith('/t/p/')) return 'image';
    return 'other';
  };

  const answerApi = (path: string, query: Record<string, string>): { status: number; body: unknown } => {
    const search = /^\/3\/search\/(movie|tv)$/.exec(path);
    if (search) {
      const kind = search[1] as TmdbKind;
      const yearText = kind === 'movie' ? query.year : query.first_air_date_year;
      // Text that is not exactly four digits is ignored, and the search then runs without a year.
      const year = yearText !== undefined && /^\d{4}$/.test(yearText) ? Number(yearText) : undefined;
      // Missing, non-numeric, zero and negative pages all become page 1.
      const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
      // Holds the full match list; the page is cut from it below, so the totals cover all pages.
      // With 41 matches, page 3 holds one result and total_pages is 3; a page past the end has
      // empty results but the same totals.
      const found = catalogue.search(kind, query.query ?? '', year);
      const language = query.language || 'en-US';
      return {
        status: 200,
        body: {
          page,
          results: found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((t) => catalogue.searchHit(t, language)),
          total_pages: Math.ceil(found.length / PAGE_SIZE),
          total_results: found.length,
        },
      };
    }
    // Ids must be digits only, and "/images" is the only accepted suffix. Other paths under a
    // title get the same 404 as an unknown id.
    const item = /^\/3\/(movie|tv)\/(\d+)(\/images)?$/.exec(path);
    const title = item ? catalogue.get(item[1] as TmdbKind, Number(item[2])) : undefined;
    if (!item || !title) return { status: 404, body: NOT_FOUND };
    if (item[3]) {
      // An absent or empty parameter is passed on as undefined rather than as an empty set, so the
      // catalogue can tell "not asked" from a list.
      const languages = query.include_image_language ? set(query.include_image_language) : undefined;
      return { status: 200, body: { id: title.id, ...catalogue.images(title, languages) } };
    }
    return {
      status: 200,
      body: catalogue.details(title, {
        language: query.language || 'en-US',
        append: set(query.append_to_response),
        imageLanguages: query.include_image_language ? set(query.include_image_language) : undefined,
        videoLanguages: set(query.include_video_language),
      }),
    };
  };

  // Returns what the caller needs to record the status: the number sent, or "malformedJson", which
  // stands for 200.
  const sendFault = (res: ServerResponse, fault: TmdbFault) => {
    if (fault.type === 'malformedJson') {
      // The text ends inside a string, while Content-Length matches the shortened text. The
      // transfer therefore completes normally and the client fails at JSON parsing, not with a
      // network error.
      const text = '{"page":1,"results":[{"adult":false,"id":12,"title":"Unfinis';
      res.writeHead(200, { 'Content-Type': 'application/json;charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)) });
      res.end(text);
      return fault.type;
    }
    if (fault.type === 'status') {
      // Compared with undefined so that a value of 0 still sends the header.
      const extra: Record<string, string> = fault.retryAfterSeconds !== undefined ? { 'Retry-After': String(fault.retryAfterSeconds) } : {};
      const body = fault.body === 'html' ? htmlPage(fault.status) : { success: false, status_code: 11, status_message: 'Internal error: Something went wrong, contact TMDB.' };
      send(res, fault.status, body, extra);
      return fault.status;
    }
    return undefined;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const query = Object.fromEntries(url.searchParams);
    // Takes the token out of the headers before they are recorded; only the comparison result in
    // auth is kept.
    const { authorization, ...headers } = req.headers;
    const isApi = path.startsWith('/3/');
    const auth: TmdbRecordedRequest['auth'] = !isApi ? 'none-needed' : !authorization ? 'missing' : authorization === `Bearer ${token}` ? 'ok' : 'wrong';
    // Taken before any fault delay, and recorded with no await in between. This keeps requests
    // sorted by arrival, which the rate check depends on.
    const at = performance.now() - startedAt;
    const record: TmdbRecordedRequest = { method: req.method ?? 'GET', url: req.url ?? '/', path, query, at, status: 0, auth, headers };
    const limited = isApi ? rateExceeded(at) : null;
    requests.push(record);
    // Once the cap is passed, the newest 50,000 stay. Dropping half at a time avoids copying the
    // array on every later request.
    if (requests.length > MAX_RECORDED) requests = requests.slice(-MAX_RECORDED / 2);
    const kind = route(path);
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
    const finish = (status: number) => {
      record.status = status;
      log?.(`${record.method} ${path}${url.search} → ${status}`);
    };

    // Taking a fault uses up one of its rule's times, even if the request is then answered with
    // 405, 401 or 429 below.
    const fault = takeTmdbFault(rules, path);
    if (fault?.type === 'slowFirstByte') await sleep(fault.delayMs ?? 2000);
    // The client may have gone away during the delay, for instance after its own timeout; nothing
    // is sent or logged then.
    if (res.destroyed) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') { send(res, 405, { success: false, status_code: 3, status_message: 'Method not allowed.' }); finish(405); return; }
    if (kind === 'image') {
      const m = /^\/t\/p\/([^/]+)\/([A-Za-z0-9]{27})\.(jpg|png|svg)$/.exec(path);
      if (!m || !IMAGE_SIZES.has(m[1]!)) { send(res, 404, htmlPage(404)); finish(404); return; }
      const bytes = m[3] === 'jpg' ? JPEG : PNG;
      res.writeHead(200, { 'Content-Type': m[3] === 'jpg' ? 'image/jpeg' : 'image/png', 'Content-Length': String(bytes.length), 'Access-Control-Allow-Origin': '*' });
      res.end(bytes);
      finish(200);
      return;
    }
    if (!isApi) { send(res, 404, NOT_FOUND); finish(404); return; }
    // The token check precedes the rate limit, and both precede status and malformed-body faults,
    // so those faults reach only requests that would otherwise be answered normally.
    if (auth !== 'ok') { send(res, 401, BAD_KEY); finish(401); return; }
    if (limited) {
      send(res, 429, { status_code: 25, status_message: `Your request count (${rateLimit!.requests + 1}) is over the allowed limit of (${rateLimit!.requests}).` }, { 'Retry-After': String(limited.retryAfter) });
      finish(429);
      return;
    }
    if (fault && fault.type !== 'slowFirstByte') { finish(sendFault(res, fault) === 'malformedJson' ? 200 : (fault as { status: number }).status); return; }
    const { status, body } = answerApi(path, query);
    send(res, status, body);
    finish(status);
  };

  const server = createServer((req, res) => {
    // Handles rejections from the async handler, which would otherwise go unhandled. Once headers
    // are out the status cannot change, so the connection is cut instead.
    handle(req, res).catch((err) => {
      if (!res.headersSent) send(res, 500, { success: false, status_code: 11, status_message: String(err) });
      else res.destroy();
    });
  });
  // A failure to listen, such as a port already in use, rejects startTmdbServer.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: origin,
    apiBaseUrl: `${origin}/3`,
    imageBaseUrl: `${origin}/t/p`,
    token,
    catalogue,
    // A getter, because trimming and reset replace the array; a reference kept from earlier can go
    // stale.
    get requests() { return requests; },
    get counts() { return counts; },
    // Slides a window over the sorted arrivals: hi takes in each one, and lo moves up until the
    // span is shorter than windowMs. Arrivals at 0, 400, 900 and 1000 with 1000 ms give 3, because
    // 0 and 1000 are a full window apart.
    maxInWindow(windowMs = 1000) {
      const times = apiArrivals().sort((a, b) => a - b);
      let best = 0;
      for (let lo = 0, hi = 0; hi < times.length; hi++) {
        while (times[hi]! - times[lo]! >= windowMs) lo++;
        best = Math.max(best, hi - lo + 1);
      }
      return best;
    },
    // The rules are copied, so counting down times leaves the caller's objects unchanged, and
    // passing the same array again starts the counts afresh.
    setFaults(faults) { rules = toTmdbRules(faults); },
    setRateLimit(limit) { rateLimit = limit; },
    // Also empties the rate-limit window, which is computed from these records. Faults and the
    // limit itself stay as set.
    reset() { requests = []; counts = new Map(); },
    // Open connections are cut first, since keep-alive or delayed ones would hold up the close
    // callback.
    close: () => new Promise<void>((ok) => { server.closeAllConnections(); server.close(() => ok()); }),
  };
}
