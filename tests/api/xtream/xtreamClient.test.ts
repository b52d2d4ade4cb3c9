/*
 * Drives the Xtream client over real loopback HTTP and checks the URLs it builds, its retries,
 * time-outs, queue order, log masking and its reading of odd answers. Before each test a fresh
 * Node platform is installed with its fetch wrapped, so `sent` gathers the outgoing requests and
 * `printed` the console lines. One group talks to a seeded provider server with faults switched on
 * per test, another to a bare server whose bodies are picked by action, and the rest need no
 * server. `sent` and `printed` are module state shared by the groups, so the tests must run one
 * after another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getAllLiveStreams, getAllMovies, getAllSeriesEpisodes, getCategoriesByType, getEpisodeStreamUrl, getLiveCategories,
  getMovieCategories, getMovieDetails, getMovieStreamUrl, getSeasonEpisodes, getSeriesCategories, getSeriesDetails,
  getSeriesSeasons, searchMovies, searchSeries, verifyXtreamCredentials, xtreamClient, XtreamAuthError, type XtreamAccess,
} from '../../../src/api/xtream';
import { HttpRequestError } from '../../../src/api/xtream/JsonHttpClient';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { setCustomUserAgent } from '../../../src/lib/user-agent/userAgent';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { startProviderServer, type ProviderServer } from '../../support/provider';

/** The rejection of a call that must fail, with its fields open to the test. */
const failureOf = (call: Promise<unknown>) =>
  call.then(() => { throw new Error('expected the call to fail'); }, (e: unknown) => e as Error & Record<string, any>);

/** Every request the client sends, with the time it left. */
let sent: { url: string; at: number }[] = [];
/**
 * Console output of the current test, one string per call with its arguments joined by spaces.
 */
let printed: string[] = [];

beforeEach(() => {
  const platform = createNodePlatform();
  // The original object is kept in a local because platform.http is replaced next; a wrapper that
  // called platform.http.fetch would call itself without end.
  const http = platform.http;
  // The time is taken before the call is passed on, so gaps between entries measure when tries
  // left, not when they were answered. Tries that fail are recorded too.
  platform.http = { fetch: (url, init) => { sent.push({ url, at: Date.now() }); return http.fetch(url, init); } };
  installPlatform(platform);
  sent = [];
  printed = [];
  setProdLogsEnabled(true);
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // JSON.stringify leaves out an Error's message, which is not enumerable, so it is put in
      // front by hand. The enumerable fields follow, so a URL carried on an error is also seen by
      // the masking test.
      printed.push(args.map((a) => (a instanceof Error ? `${a.message} ${JSON.stringify(a)}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});
afterEach(() => {
  // Console gets its real methods back, and the User-Agent that one test sets is cleared so that
  // it does not leak into the next.
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
  setCustomUserAgent(null);
});

const access = (p: { url: string; username: string; password: string }): XtreamAccess => ({ serverUrl: p.url, username: p.username, password: p.password });

describe('URL builders', () => {
  // Three trailing slashes test the trimming. The credentials hold characters that would split a
  // query (&, #) or a path (/, ?) if they were left raw.
  const a = { serverUrl: 'http://iptv.example:8080///', username: 'john doe&co', password: 'p/w?d#x' };

  it('API URLs: one slash before player_api.php, action first, then form-encoded user, password and extras', () => {
    // In the query a space becomes +, as form encoding has it. The stream URLs below need %20
    // instead, because + in a path is a literal plus.
    expect(xtreamClient.buildApiUrl(a, 'get_vod_info', { vod_id: '12' }))
      .toBe('http://iptv.example:8080/player_api.php?action=get_vod_info&username=john+doe%26co&password=p%2Fw%3Fd%23x&vod_id=12');
  });

  it.each([
    ['live', 7, undefined, 'http://iptv.example:8080/live/john%20doe%26co/p%2Fw%3Fd%23x/7.mp4'],
    ['movie', '7', 'mkv', 'http://iptv.example:8080/movie/john%20doe%26co/p%2Fw%3Fd%23x/7.mkv'],
  ] as const)('stream URL of kind %s: credentials percent-encoded in their segments', (kind, id, ext, url) => {
    // With no extension given the URL ends in .mp4, also for live, and the id may be a number or a
    // string.
    expect(xtreamClient.buildStreamUrl(a, kind, id, ext)).toBe(url);
  });

  it('movie and episode URLs end in .mp4 by default', () => {
    // Each [^/]+ stands for exactly one path segment, so a raw slash from the password p/w?d#x
    // would add a segment and fail the match.
    expect(getMovieStreamUrl(a, 5)).toMatch(/\/movie\/[^/]+\/[^/]+\/5\.mp4$/);
    expect(getEpisodeStreamUrl(a, 6)).toMatch(/\/series\/[^/]+\/[^/]+\/6\.mp4$/);
  });

  it.each([
    [null],
    [{ serverUrl: '', username: 'u', password: 'p' }],
    [{ serverUrl: 'http://h', username: '', password: 'p' }],
    [{ serverUrl: 'http://h', username: 'u', password: '' }],
  ])('incomplete credentials %j are refused before anything is queued', (bad) => {
    // Both builders throw at once instead of returning a rejected promise, so a caller sees the
    // refusal before a request exists. The message names the builder that refused.
    expect(() => xtreamClient.buildApiUrl(bad as never, 'x')).toThrow('Identifiants Xtream invalides ou manquants fournis à buildApiUrl');
    expect(() => xtreamClient.buildStreamUrl(bad as never, 'live', 1)).toThrow('Identifiants Xtream invalides ou manquants fournis à buildStreamUrl');
  });
});

describe('against the provider stand-in', () => {
  let provider: ProviderServer;
  beforeAll(async () => { provider = await startProviderServer({ seed: 3, size: 'tiny' }); });
  afterAll(() => provider.close());
  // The server is shared by the whole group, so faults left over from one test would hit the next
  // one.
  beforeEach(() => provider.setFaults([]));

  it('category, list and details wrappers read the answers', async () => {
    const a = access(provider);
    const c = provider.catalogue;
    expect((await getLiveCategories(a)).map((x) => x.category_id)).toEqual(c.categories('live').map((x) => x.category_id));
    expect(await getMovieCategories(a)).toEqual(c.categories('movie'));
    expect(await getCategoriesByType(a, 'series')).toEqual(await getSeriesCategories(a));
    expect((await getAllLiveStreams(a)).length).toBe(c.count('live'));
    const movies = await getAllMovies(a);
    expect(movies.length).toBe(c.count('movie'));
    const name = String(movies[0].name);
    // Characters 1 to 4 of a real title, in upper case: finding the title again needs a search
    // that ignores case and also matches inside a name.
    expect((await searchMovies(a, name.slice(1, 5).toUpperCase())).map((m) => m.name)).toContain(name);
    expect(await searchSeries(a, '\u0000 no such title')).toEqual([]);
  });

  it('movie details are flattened with the id as a number and the container, mp4 when absent', async () => {
    const a = access(provider);
    const id = provider.catalogue.movieId(0);
    const raw = provider.catalogue.vodInfo(id) as { info: Record<string, unknown>; movie_data: { container_extension: string } };
    const details = await getMovieDetails(a, String(id));
    // info may arrive as an array, which then adds no fields. The two keys after the spread win
    // over fields of the same name in info, and the id comes back as a number although the call
    // passes a string.
    expect(details).toEqual({
      ...(Array.isArray(raw.info) ? {} : raw.info),
      stream_id: id,
      container_extension: raw.movie_data.container_extension || 'mp4',
    });
  });

  it('series information: details, seasons, one season and all episodes in order', async () => {
    const a = access(provider);
    const c = provider.catalogue;
    // Takes the first series with at least two seasons, as season 2 is asked for below. seasonsOf
    // gives the number of episodes per season, so its entry 1 is season 2 and its sum is the whole
    // series.
    const i = [...Array(c.count('series')).keys()].find((k) => c.seasonsOf(k).length >= 2)!;
    const id = c.seriesId(i);
    expect((await getSeriesDetails(a, id)).name).toBe((c.series(i) as { name: string }).name);
    expect(Array.isArray(await getSeriesSeasons(a, id))).toBe(true);
    const season2 = await getSeasonEpisodes(a, id, 2);
    expect(season2.length).toBe(c.seasonsOf(i)[1]);
    // A season the series does not have is an empty list, not an error.
    expect(await getSeasonEpisodes(a, id, 99)).toEqual([]);
    const all = await getAllSeriesEpisodes(a, id);
    expect(all.length).toBe(c.seasonsOf(i).reduce((n, k) => n + k, 0));
    // Folds season and episode into one sortable number: season 2 episode 10 gives 2010, above
    // season 1 episode 999 with 1999. This holds as long as a season stays under 1000 episodes.
    const keys = all.map((e) => Number(e.season) * 1000 + Number(e.episode_num));
    // Sorts a copy, because sort works in place and would otherwise reorder the very list under
    // test.
    expect(keys).toEqual([...keys].sort((x, y) => x - y));
  });

  it('requests carry the default headers and the active User-Agent', async () => {
    // The spaces around the value must be gone from the header the server receives.
    setCustomUserAgent('  MyBox/2.0 ');
    await getMovieCategories(access(provider));
    const headers = provider.requests.at(-1)!.headers;
    expect(headers).toMatchObject({ 'user-agent': 'MyBox/2.0', accept: 'application/json', 'content-type': 'application/json' });
  });

  it('a server failing twice then answering gets three tries, about 1 s and 2 s apart, in one queue place', async () => {
    // The fault is used up after two requests, so the third try gets the real answer.
    provider.setFaults([{ fault: { type: 'status', status: 503 }, action: 'get_vod_categories', times: 2 }]);
    const answer = await getMovieCategories(access(provider));
    expect(answer.length).toBe(provider.catalogue.categories('movie').length);
    expect(sent.length).toBe(3);
    // A gap runs from one send to the next, so it holds the failed round trip as well as the wait.
    // The lower bounds allow 10 ms of timer slack, and the upper ones leave 900 ms for a slow
    // machine.
    const [gap1, gap2] = [sent[1].at - sent[0].at, sent[2].at - sent[1].at];
    expect(gap1).toBeGreaterThanOrEqual(990);
    expect(gap1).toBeLessThan(1900);
    expect(gap2).toBeGreaterThanOrEqual(1990);
    expect(gap2).toBeLessThan(2900);
    // Exactly two waits are logged: one after each failure, with the delay doubled, and none after
    // the success.
    expect(printed.filter((l) => l.includes('[XTREAM API] ⚠️ Échec, retry dans'))).toEqual([
      '[QRNL] [XTREAM API] ⚠️ Échec, retry dans 1000ms...', '[QRNL] [XTREAM API] ⚠️ Échec, retry dans 2000ms...',
    ]);
    expect(printed.some((l) => l.includes('(retry 2)'))).toBe(true);
  });

  it('a 5xx on every try rejects with the last error, its status kept, after retries + 1 tries', async () => {
    // Without `times` the fault stays on, so no try can succeed. With retries 1 that makes two
    // requests, and the error of the last one is what the caller gets.
    provider.setFaults([{ fault: { type: 'status', status: 502 }, action: 'get_live_categories' }]);
    const url = xtreamClient.buildApiUrl(access(provider), 'get_live_categories');
    const err = await failureOf(xtreamClient.get(url, 0, { retries: 1 }));
    expect(err).toBeInstanceOf(HttpRequestError);
    expect(err).toMatchObject({ code: 'http_status', status: 502 });
    expect(sent.length).toBe(2);
    expect(printed.some((l) => l.startsWith('[QRNL] [API:client] Erreur API après 2 tentatives (URL: '))).toBe(true);
  });

  it.each([
    ['no answer before the time-out', { type: 'slowFirstByte', delayMs: 1500 }],
    ['headers, then a stalled body', { type: 'stall' }],
  ] as const)('time-out: %s gives the failure code "timeout"; retries 0 is one try', async (_name, fault) => {
    // The stalled body matters as much as the late first byte: the time-out has to cover reading
    // the body, not just waiting for the headers.
    provider.setFaults([{ fault, action: 'get_vod_categories' }]);
    const started = Date.now();
    const url = xtreamClient.buildApiUrl(access(provider), 'get_vod_categories');
    const err = await failureOf(xtreamClient.get(url, 0, { retries: 0, timeoutMs: 300 }));
    expect(err).toMatchObject({ name: 'HttpRequestError', code: 'timeout' });
    // The slow server would answer after 1500 ms, so a rejection before 1400 ms must come from the
    // client's own 300 ms limit.
    expect(Date.now() - started).toBeLessThan(1400);
    expect(sent.length).toBe(1);
    expect(printed.some((l) => l.startsWith('[QRNL] [API:client] Erreur API après 1 tentatives'))).toBe(true);
  });

  it('a body cut off mid-answer is a failure and is tried again', async () => {
    // The answer starts normally and breaks off after 10 bytes, so a try may count as a success
    // only once its whole body has been read.
    provider.setFaults([{ fault: { type: 'truncate', afterBytes: 10 }, action: 'get_vod_categories', times: 1 }]);
    expect((await getMovieCategories(access(provider))).length).toBeGreaterThan(0);
    expect(sent.length).toBe(2);
  });

  it('an HTML page with status 200: strict wrappers warn and give [], lenient ones hand the text back', async () => {
    provider.setFaults([{ fault: { type: 'htmlError' }, endpoint: 'api' }]);
    const a = access(provider);
    expect(await getLiveCategories(a)).toEqual([]);
    expect(printed.some((l) => l.startsWith('[QRNL] [API/getLiveCategories] Format de réponse inattendu:') && l.includes('<html>'))).toBe(true);
    // The lenient wrapper returns the page as it came, although its type promises a list; String()
    // is there for that. Callers of lenient wrappers cannot rely on getting an array.
    expect(String(await getSeriesCategories(a))).toContain('Service temporarily unavailable');
    // The page text has no info field, so the details call rejects rather than return something
    // half filled.
    await expect(getMovieDetails(a, 1)).rejects.toThrow('Aucune information trouvée pour le film 1');
  });

  it('with ten slow requests running, a priority request added last starts before the waiting ones', async () => {
    provider.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 400 }, action: 'get_vod_categories' }]);
    const a = access(provider);
    const slow = Array.from({ length: 14 }, () => getMovieCategories(a, 0));
    // Long enough for the queue to fill, yet far below the 400 ms delay, so none of the slow
    // requests has finished when the counts are read.
    await new Promise((r) => setTimeout(r, 50));
    // pending counts the requests already running and size those still waiting: 14 calls against a
    // limit of ten leave 4.
    expect([xtreamClient.queue.pending, xtreamClient.queue.size]).toEqual([10, 4]);
    const details = getMovieDetails(a, provider.catalogue.movieId(1));
    await Promise.all([...slow, details]);
    // The server keeps requests from earlier tests as well, so only the last 15 are looked at: 14
    // slow ones and the details call.
    const order = provider.requests.slice(-15).map((r) => r.action);
    // Index 10 is the eleventh place. The ten running requests are not interrupted, but the
    // details call goes ahead of the four that were waiting before it.
    expect(order.indexOf('get_vod_info')).toBe(10);
  });

  it('credentials never reach the log in the clear, nor the error', async () => {
    // These credentials change shape with the encoding: an apostrophe stays as it is in a path
    // segment but becomes %27 in a form-encoded query. Masking has to catch both spellings.
    const secretProvider = await startProviderServer({ seed: 1, size: 'tiny', username: 'jo@home', password: "it's/a?secret#1 &x" });
    try {
      const a = access(secretProvider);
      expect((await getMovieCategories(a)).length).toBeGreaterThan(0);
      const stream = getMovieStreamUrl(a, 999999999);
      // The stand-in answers 401 for refused credentials and 404 for an unknown title: the segments decode back.
      expect((await fetch(stream)).status).toBe(404);
      secretProvider.setFaults([{ fault: { type: 'status', status: 500 }, endpoint: 'api' }]);
      const err = await failureOf(xtreamClient.get(xtreamClient.buildApiUrl(a, 'get_series'), 0, { retries: 0 }));
      expect(err.url).not.toContain('secret');
      for (const line of printed) {
        // The three fragments cover the password, the user name and the form-encoded start of the
        // password, so a mask that hides only part of a value still fails.
        expect(line).not.toMatch(/secret|home|it%27s/);
      }
      expect(printed.some((l) => l.includes('Built Stream URL: ') && l.includes('/movie/***/***/999999999.mp4'))).toBe(true);
    } finally {
      // Closed in finally, so that a failed assertion does not leave this extra server listening.
      await secretProvider.close();
    }
  });
});

describe('answer shapes the stand-in does not send', () => {
  let server: Server;
  let base = '';
  let bodies: Record<string, string> = {};
  beforeAll(async () => {
    server = createServer((req, res) => {
      // The body is looked up by action when the request arrives, so a test sets `bodies` just
      // before its call. An action without an entry gets an empty list.
      const action = new URL(req.url ?? '/', 'http://x').searchParams.get('action') ?? '';
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(bodies[action] ?? '[]');
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; base
    // is therefore set after this wait.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
  // A function rather than a constant, because base is still unset while the describe body runs
  // and gets its value in beforeAll.
  const a = () => ({ serverUrl: base, username: 'u', password: 'p' });

  // The last column says whether a warning is due. {} counts as an empty list and stays quiet,
  // while other values that are not lists also give [] but must be logged. JSON.parse rejects a
  // leading BOM, so it has to be gone before parsing.
  it.each([
    ['an empty object is an empty list, without warning', '{}', [], false],
    ['a list is returned', '[{"category_id":"1","category_name":"A"}]', [{ category_id: '1', category_name: 'A' }], false],
    ['a BOM before the JSON is skipped', '\uFEFF[]', [], false],
    ['an object without an error marker warns', '{"user_info":{}}', [], true],
    ['a JSON text warns', '"nothing"', [], true],
    ['null warns', 'null', [], true],
  ])('strict answer: %s', async (_name, body, out, warned) => {
    bodies = { get_live_categories: body, get_live_streams: body };
    expect(await getLiveCategories(a())).toEqual(out);
    expect(await getAllLiveStreams(a())).toEqual(out);
    expect(printed.some((l) => l.includes('Format de réponse inattendu'))).toBe(warned);
  });

  // An explicit error marker rejects, unlike the merely odd shapes above, which only warn. The
  // provider's text may quote a URL with the account in it, so the thrown message carries the
  // masked form.
  it.each([
    ['{"status":false}', 'API Error (getLiveCategories): Status false'],
    ['{"error":"Account disabled at http://h/get.php?username=u&password=p"}', 'API Error (getLiveCategories): Account disabled at http://h/get.php?username=***&password=***'],
  ])('strict answer %s fails and is logged by the wrapper', async (body, message) => {
    bodies = { get_live_categories: body };
    await expect(getLiveCategories(a())).rejects.toThrow(message);
    expect(printed.some((l) => l.startsWith('[QRNL] [API/getLiveCategories] Error fetching live categories:'))).toBe(true);
  });

  // Falsy answers turn into an empty list, and anything else passes through untouched, even an
  // error object that a strict wrapper would reject.
  it.each([
    ['0', []], ['""', []], ['false', []], ['{"error":"x"}', { error: 'x' }],
  ])('lenient answer %s → %j', async (body, out) => {
    bodies = { get_vod_streams: body, get_series: body };
    expect(await getAllMovies(a())).toEqual(out);
  });

  // In the second row info brings its own stream_id and extension, and both lose: the id comes
  // from the call, and an empty movie_data extension falls back to mp4, not to the avi in info.
  it.each([
    ['{"info":[],"movie_data":{"container_extension":"mkv"}}', { stream_id: 9, container_extension: 'mkv' }],
    ['{"info":{"name":"N","stream_id":"x","container_extension":"avi"},"movie_data":{"container_extension":""}}', { name: 'N', stream_id: 9, container_extension: 'mp4' }],
    ['{"info":{},"movie_data":null}', { stream_id: 9, container_extension: 'mp4' }],
  ])('movie details %s', async (body, out) => {
    bodies = { get_vod_info: body };
    expect(await getMovieDetails(a(), '9')).toEqual(out);
  });

  // A missing or falsy info is a failure, while the empty object and empty array of the cases
  // above are accepted.
  it.each(['{"movie_data":{}}', '{"info":null}', '{"info":""}', 'null', '[]'])('movie details without info %s fail', async (body) => {
    bodies = { get_vod_info: body };
    await expect(getMovieDetails(a(), 9)).rejects.toThrow('Aucune information trouvée pour le film 9');
    expect(printed.some((l) => l.startsWith('[QRNL] Erreur lors de la récupération des détails du film 9:'))).toBe(true);
  });

  // All of these are valid JSON sent with status 200, yet none has an object under user_info. The
  // caller must therefore see a refusal, not a network or parse failure.
  it.each(['null', '"OK"', '{}', '{"server_info":{"timezone":"UTC"}}', '{"user_info":null}', '{"user_info":"1"}'])(
    'an account check answered %s is a refusal "Invalid credentials"',
    async (body) => {
      bodies = { '': body };
      const err = await failureOf(verifyXtreamCredentials(a()));
      expect(err).toBeInstanceOf(XtreamAuthError);
      expect(err.message).toBe('Invalid credentials');
    },
  );

  it('series answers without seasons or episodes give empty lists; episodes sort by number, not text', async () => {
    bodies = { get_series_info: '{"info":{"name":"S"}}' };
    expect([await getSeriesSeasons(a(), 1), await getSeasonEpisodes(a(), 1, 1), await getAllSeriesEpisodes(a(), 1)]).toEqual([[], [], []]);
    // As text, episode "10" would come before "9". By number, season 2 gives episodes 9 and 10
    // (ids 2 and 3), and season 10 follows with id 5.
    bodies = { get_series_info: '{"episodes":{"10":[{"id":5,"season":"10","episode_num":"1"}],"2":[{"id":3,"season":"2","episode_num":"10"},{"id":2,"season":"2","episode_num":"9"}]}}' };
    expect((await getAllSeriesEpisodes(a(), 1)).map((e) => e.id)).toEqual([2, 3, 5]);
    // The same body has episodes but no info, so the details call fails where the episode call
    // succeeds.
    await expect(getSeriesDetails(a(), 1)).rejects.toThrow('Aucune information trouvée pour la série 1');
  });
});

describe('addresses that cannot be fetched', () => {
  it.each([
    ['not a url', 'no server here'],
    ['not http', 'ftp://127.0.0.1:1'],
    ['nothing listening', 'http://127.0.0.1:1'],
  ])('%s: a network failure after its tries, the password masked', async (_name, serverUrl) => {
    // buildApiUrl does not check the address itself, so all three get as far as the fetch and must
    // fail there under one code.
    const url = xtreamClient.buildApiUrl({ serverUrl, username: 'u', password: 'hunter2' }, 'get_series');
    const err = await failureOf(xtreamClient.get(url, 0, { retries: 0 }));
    expect(err).toMatchObject({ name: 'HttpRequestError', code: 'network' });
    // The URL field is not enough to check, since a fetch error can quote the address inside its
    // message.
    expect(`${err.message} ${err.url}`).not.toContain('hunter2');
  });
});

describe('the provider modules', () => {
  const ENTRY = [
    'xtreamClient', 'verifyXtreamCredentials', 'XtreamAuthError', 'normalizeXtreamCredentials', 'normalizeXtreamCredentialsWithDiff',
    'isValidXtreamServerUrl', 'parseXtreamFromM3uUrl', 'getMovieCategories', 'getSeriesCategories', 'getCategoriesByType', 'getAllMovies',
    'getMovieDetails', 'getMovieStreamUrl', 'searchMovies', 'getAllSeries', 'getSeriesDetails', 'getSeriesSeasons', 'getSeasonEpisodes',
    'getEpisodeStreamUrl', 'searchSeries', 'getAllSeriesEpisodes', 'getAllLiveStreams', 'getEpgListings', 'getAllEpgListings', 'getLiveCategories',
  ];
  // Each module is loaded inside its own test. Types leave no runtime key, so they are not listed.
  // The entry module does not offer the submodules' functions whose names begin with stream, such
  // as streamAllMovies.
  it.each<[string, () => Promise<object>, string[]]>([
    ['api/xtream', () => import('../../../src/api/xtream'), ENTRY],
    ['api/xtream/live', () => import('../../../src/api/xtream/live'), [
      'getLiveCategories', 'getAllLiveStreams', 'streamAllLiveStreams', 'getEpgListings', 'getAllEpgListings', 'streamXmltvEpgListings', 'streamAndParseXmltvUrl',
    ]],
    ['api/xtream/categories', () => import('../../../src/api/xtream/categories'), ['getMovieCategories', 'getSeriesCategories', 'getCategoriesByType']],
    ['api/xtream/movies', () => import('../../../src/api/xtream/movies'), ['getAllMovies', 'getMovieDetails', 'searchMovies', 'getMovieStreamUrl', 'streamAllMovies']],
    ['api/xtream/series', () => import('../../../src/api/xtream/series'), [
      'getAllSeries', 'getSeriesDetails', 'getSeriesSeasons', 'getSeasonEpisodes', 'searchSeries', 'getAllSeriesEpisodes', 'getEpisodeStreamUrl', 'streamAllSeries',
    ]],
  ])('%s offers exactly its names', async (_module, load, names) => {
    // Both sides are sorted because only the set of names counts. An export added or removed fails
    // here until its list is changed.
    expect(Object.keys(await load()).sort()).toEqual([...names].sort());
  });
});
