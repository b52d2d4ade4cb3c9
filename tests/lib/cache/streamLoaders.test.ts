/*
 * Runs the movie, live and series list loaders end to end against local HTTP servers, then
 * compares what they return with the rows in the database, the counts in the cache store and the
 * requests the server saw. One provider server with 5000 complete movies serves the whole file,
 * while two smaller servers give broken answers and a list without an end. Database, store and
 * request log are shared by the tests, so each load goes to a new profile id and requests are
 * measured as a difference before and after. Every test starts with a reset store, no faults and
 * no config overrides.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { XtreamAccess } from '../../../src/api/xtream';
import { fetchAndCacheLiveCategories } from '../../../src/lib/cache/cacheCategories';
import { fetchAndCacheAllLiveStreams } from '../../../src/lib/cache/cacheLive';
import { fetchAndCacheAllMovies } from '../../../src/lib/cache/cacheMovies';
import { fetchAndCacheAllSeries } from '../../../src/lib/cache/cacheSeries';
import { PROGRESS_THROTTLE_MS } from '../../../src/lib/cache/throttledProgress';
import { useCacheStore } from '../../../src/lib/cache/useCacheStore';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { catalogRefreshTrace } from '../../../src/lib/perf/catalogRefreshTrace';
import { sleep } from '../../../src/lib/perf/nextTurn';
import { detectLanguage } from '../../../src/parser';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { startChunkedServer, type ChunkedAnswer, type ChunkedServer } from '../../support/chunkedServer';
import { configOverrides } from '../../support/configOverrides';
import { createCatalogue, startProviderServer, type Fault, type ProviderServer } from '../../support/provider';

// Vitest hoists this call above the imports, so the factory has to import its helper dynamically;
// a static import would not be ready yet. The real module is passed through the wrapper, which
// lets a test change single settings with `configOverrides.set`.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const MOVIES = 5000;
/** A seed whose first 5000 movies are all complete, so every record becomes a row. */
function seedWithAllMoviesValid(): number {
  // The loop has no upper bound and ends only on a seed whose valid count equals MOVIES. With such
  // a seed, the tests can expect the same number for processed records, inserted rows and the
  // list's total.
  for (let seed = 1; ; seed++) {
    if (createCatalogue({ seed, size: 'small', counts: { movies: MOVIES } }).validCount('movie') === MOVIES) return seed;
  }
}

let provider: ProviderServer;
let out: ReturnType<typeof captureConsole>;
beforeAll(async () => {
  installPlatform(createNodePlatform());
  provider = await startProviderServer({ seed: seedWithAllMoviesValid(), size: 'small', counts: { movies: MOVIES } });
});
afterAll(() => provider.close());
beforeEach(async () => {
  // A trailing progress flush of the test before must not land in this one.
  await sleep(PROGRESS_THROTTLE_MS + 50);
  // The store is one module-wide object, so counts left by an earlier test would otherwise show up
  // as progress of this one.
  useCacheStore.getState().resetLoadingProgress();
  provider.setFaults([]);
  configOverrides.clear();
  out = captureConsole();
  setProdLogsEnabled(true);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so spies and the
  // log switch are undone even when an assertion fails.
  return () => { vi.restoreAllMocks(); setProdLogsEnabled(false); };
});

let profileSeq = 0;
const newProfile = () => `loader-p${++profileSeq}`;
/**
 * The default password is read at call time, not when the function is defined, because `provider`
 * is only assigned in `beforeAll`.
 */
const access = (password = provider.password): XtreamAccess => ({ serverUrl: provider.url, username: provider.username, password });
/**
 * Counts over the whole request log, including requests of earlier tests. Callers therefore take
 * the number first and subtract it afterwards.
 */
const listRequests = (action: string) => provider.requests.filter((r) => r.action === action).length;
const progress = () => useCacheStore.getState().loadingProgress;

async function count(table: string, profileId: string): Promise<number> {
  // The table name is put into the SQL text because a placeholder can bind values but not
  // identifiers; callers pass fixed names. COUNT gives a row even when nothing matches, hence the
  // `!`.
  const db = await getDbInstance();
  return (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE profileId = ?`, [profileId]))!.n;
}

/** The store's movie counts and status text at every change. */
function recordMovieProgress() {
  const seen: { processed: number; inserted: number; status: string | null }[] = [];
  // The listener runs on every store change, not just on progress, so equal entries can follow one
  // another. Checks on `seen` must look for real differences between neighbours.
  const unsubscribe = useCacheStore.subscribe((s) => {
    const p = s.loadingProgress;
    seen.push({ processed: p.moviesProcessed, inserted: p.moviesInserted, status: p.currentMovieCategory });
  });
  return { seen, unsubscribe };
}

describe('a whole list from the stand-in', () => {
  it('5,000 movies with text and number ids, nulls and blank categories: 5,000 parsed and written, the store ends the same', async () => {
    const profileId = newProfile();
    const before = listRequests('get_vod_streams');
    const result = await fetchAndCacheAllMovies(access(), profileId);
    expect(result).toEqual({ processedCount: MOVIES, insertedCount: MOVIES });
    expect(await count('movies', profileId)).toBe(MOVIES);
    // The whole catalogue has to come from a single request, not from one request per category.
    expect(listRequests('get_vod_streams') - before).toBe(1);
    const db = await getDbInstance();
    // Movies whose category is blank or null are stored under the fixed id `unknown_movie`. The
    // count must be above zero, or the run would not have covered that case.
    const blank = await db.getFirstAsync<{ n: number }>("SELECT COUNT(*) AS n FROM movies WHERE profileId = ? AND category_id = 'unknown_movie'", [profileId]);
    expect(blank!.n).toBeGreaterThan(0);
    // The loader can resolve before the throttled trailing update has reached the store, so the
    // final counts are polled for. The loading flag is still expected to be up at this point.
    await vi.waitFor(() => expect(progress()).toMatchObject({
      moviesProcessed: MOVIES, moviesInserted: MOVIES, totalMovies: MOVIES, loadingMovies: true,
      currentMovieCategory: 'Loading streaming...', progressPercent: 100,
    }));
  });

  // `as const` keeps the last column as literal key names, which lets `progress()[field]`
  // type-check.
  it.each([
    ['live', fetchAndCacheAllLiveStreams, 'live_streams', 'live', 'liveStreamsInserted'],
    ['series', fetchAndCacheAllSeries, 'series', 'series', 'seriesInserted'],
  ] as const)('%s: every valid record written, its own counts in the store', async (_name, load, table, kind, field) => {
    const profileId = newProfile();
    // These two catalogues were not picked for completeness as the movies were, so the expected
    // number is the catalogue's own count of valid records.
    const valid = provider.catalogue.validCount(kind);
    expect(await load(access(), profileId)).toEqual({ processedCount: valid, insertedCount: valid });
    expect(await count(table, profileId)).toBe(valid);
    await vi.waitFor(() => expect(progress()[field]).toBe(valid));
  });
});

describe('whole-list retry', () => {
  it.each<[string, Fault]>([
    ['a 503', { type: 'status', status: 503 }],
    ['a list cut mid-record', { type: 'cutRecord', afterRecords: 2500 }],
  ])('%s once, then the list: one retry counted, one 2000 ms wait, counts reset once, the second result', async (_name, fault) => {
    const profileId = newProfile();
    // `times: 1` spends the fault on the first request, and the second request gets the normal
    // list.
    provider.setFaults([{ fault, action: 'get_vod_streams', times: 1 }]);
    // The spy still calls the real `count`. Other keys may be counted during a load, so the check
    // below keeps just those ending in `.retries`.
    const retries = vi.spyOn(catalogRefreshTrace, 'count');
    const { seen, unsubscribe } = recordMovieProgress();
    const before = listRequests('get_vod_streams');
    const started = Date.now();
    const result = await fetchAndCacheAllMovies(access(), profileId);
    const elapsed = Date.now() - started;
    // Waits past one throttle window so that a trailing update is still recorded before the
    // subscription ends; otherwise the last entry in `seen` might not hold the final counts.
    await sleep(PROGRESS_THROTTLE_MS + 50);
    unsubscribe();
    expect(result).toEqual({ processedCount: MOVIES, insertedCount: MOVIES });
    expect(listRequests('get_vod_streams') - before).toBe(2);
    expect(retries.mock.calls.filter(([key]) => key.endsWith('.retries'))).toEqual([['movies.retries']]);
    // No fake timers are used here, so the back-off is really waited out and each case takes at
    // least two seconds.
    expect(elapsed).toBeGreaterThanOrEqual(2000);
    expect(out.texts('warn').filter((t) => t.includes('Retrying in'))).toEqual([
      expect.stringMatching(/^\[QRNL\] \[withRetry\] Movies fetch attempt 1\/2 failed: .+\. Retrying in 2000ms\.\.\.$/),
    ]);
    expect(out.has('[CacheService/Movies] Retry 1/2 après erreur:', 'warn')).toBe(true);
    expect(out.has('[CacheService/Movies] Error during movie streaming:', 'error')).toBe(true);
    // The status text shows the retry, and the counts fall back to 0 only there (the throttle may
    // fold a short first attempt's counts into the reset, so the store need not see them at all).
    expect(seen.filter((s) => s.status === 'Nouvelle tentative 1/2...').length).toBeGreaterThan(0);
    // A drop is an entry with fewer processed records than the one before it. Counts of 2400, 0,
    // 5000 contain one drop, while 0, 5000 contain none, and both are accepted.
    const drops = seen.filter((s, i) => i > 0 && s.processed < seen[i - 1].processed);
    expect(drops.length).toBeLessThanOrEqual(1);
    for (const d of drops) expect(d).toMatchObject({ processed: 0, inserted: 0, status: 'Nouvelle tentative 1/2...' });
    expect(seen.at(-1)).toMatchObject({ processed: MOVIES, inserted: MOVIES });
    // The second attempt must not add to rows the first one may have written: the total stays at
    // 5000 for the profile.
    expect(await count('movies', profileId)).toBe(MOVIES);
  });

  // Each row gives the set-up step, the options that differ from a normal call, the expected part
  // of the error message and the number of requests. Zero requests means that the loader must give
  // up before it reaches the network.
  it.each<[string, () => void, Partial<{ signal: AbortSignal; credentials: XtreamAccess | null }>, string, number]>([
    ['a 404 is final', () => provider.setFaults([{ fault: { type: 'status', status: 404 }, action: 'get_vod_streams' }]), {},
      'Erreur HTTP ou corps de réponse manquant: 404', 1],
    ['one attempt allowed', () => { configOverrides.set('catalog_content_max_retries', 1); provider.setFaults([{ fault: { type: 'status', status: 503 }, action: 'get_vod_streams' }]); }, {},
      'Erreur HTTP ou corps de réponse manquant: 503', 1],
    ['no attempt allowed', () => configOverrides.set('catalog_content_max_retries', 0), {}, 'Movies fetch failed after 0 retries', 0],
    ['an aborted signal', () => undefined, { signal: AbortSignal.abort() }, 'Movies fetch aborted before attempt 1', 0],
    ['no credentials', () => undefined, { credentials: null }, 'Credentials manquants fournis à fetchAndCacheAllMovies pour le profil ', 0],
    ['incomplete credentials', () => undefined, { credentials: { serverUrl: '', username: '', password: '' } }, 'Credentials invalides fournis à streamAllMovies', 0],
  ])('%s: no retry, the error passes on', async (_name, arrange, options, message, requests) => {
    // The faults set here have no `times`, so they would hit a second request too. An unwanted
    // retry would therefore show up in the request count.
    arrange();
    const retries = vi.spyOn(catalogRefreshTrace, 'count');
    const before = listRequests('get_vod_streams');
    // The `in` test tells credentials given as null from credentials not given at all. With `??`,
    // the null case would silently turn into a valid login.
    const credentials = 'credentials' in options ? options.credentials : access();
    await expect(fetchAndCacheAllMovies(credentials, newProfile(), options.signal)).rejects.toThrow(message);
    expect(listRequests('get_vod_streams') - before).toBe(requests);
    expect(retries.mock.calls.filter(([key]) => key.endsWith('.retries'))).toEqual([]);
    expect(out.has('[CacheService/Movies] Échec après toutes les tentatives:', 'error')).toBe(true);
  });

  // Unlike the 404, an answer that is not a list counts as worth retrying, so two requests are
  // expected before the error comes out.
  it('a refused password (the panel answers its account check instead of the list): a failure after both attempts', async () => {
    const before = listRequests('get_vod_streams');
    await expect(fetchAndCacheAllMovies(access('wrong'), newProfile())).rejects.toThrow('not a whole JSON list');
    expect(listRequests('get_vod_streams') - before).toBe(2);
  });
});

describe('broken answers', () => {
  let server: ChunkedServer;
  let answer: ChunkedAnswer = { chunks: [] };
  // The callback reads `answer` at each request, so a case changes the reply by assigning the
  // variable, without a new server.
  beforeAll(async () => { server = await startChunkedServer(() => answer); });
  afterAll(() => server.close());

  it.each<[string, ChunkedAnswer]>([
    ['a body cut mid-record', { headers: { 'Content-Type': 'application/json' }, chunks: ['[{"stream_id":1,"name":"One"},{"stream_id":2,"na'] }],
    ['an HTML page with status 200', { headers: { 'Content-Type': 'text/html' }, chunks: ['<html><body><h1>Maintenance</h1></body></html>'] }],
    ['an object where the list belongs', { headers: { 'Content-Type': 'application/json' }, chunks: ['{"user_info":{"auth":1,"status":"Active"},"server_info":{}}'] }],
    ['an empty body', { chunks: [] }],
  ])('%s: a failure after both attempts, earlier rows kept', async (_name, broken) => {
    const profileId = newProfile();
    const good = { serverUrl: provider.url, username: provider.username, password: provider.password };
    // A good load first fills the profile with 5000 rows, so there is something the failing load
    // could damage.
    await fetchAndCacheAllMovies(good, profileId);
    answer = broken;
    const before = server.requests.length;
    // The user name and password only need to be non-empty, since incomplete credentials are
    // refused before a request is sent.
    const bad = { serverUrl: server.url, username: 'u', password: 'p' };
    await expect(fetchAndCacheAllMovies(bad, profileId)).rejects.toThrow(/./);
    expect(server.requests.length - before).toBe(2);
    // A lower bound is used because a body cut mid-record can begin with whole records, and those
    // may have been stored already.
    expect(await count('movies', profileId)).toBeGreaterThanOrEqual(MOVIES);
    expect(out.has('[CacheService/Movies] Échec après toutes les tentatives:', 'error')).toBe(true);
  });
});

describe('live channel languages', () => {
  it('a channel without a tag takes its category\'s language; one with its own tag keeps it', async () => {
    const profileId = newProfile();
    // Categories must be stored before the channels load, because an untagged channel takes its
    // language from the stored category. The next test shows the result without this step: null.
    await fetchAndCacheLiveCategories(profileId, access());
    await fetchAndCacheAllLiveStreams(access(), profileId);
    const categoryLanguage = new Map(provider.catalogue.categories('live').map((c) => [String(c.category_id), detectLanguage(String(c.category_name))]));
    const db = await getDbInstance();
    const rows = await db.getAllAsync<{ name: string; category_id: string; detected_lang: string | null }>(
      'SELECT name, category_id, detected_lang FROM live_streams WHERE profileId = ?', [profileId]);
    const untagged = rows.filter((r) => !detectLanguage(r.name) && categoryLanguage.get(r.category_id));
    // Channels whose own tag agrees with the category are left out, since they could not show
    // which of the two wins.
    const ownTag = rows.filter((r) => detectLanguage(r.name) && categoryLanguage.get(r.category_id) && detectLanguage(r.name) !== categoryLanguage.get(r.category_id));
    // Both groups must be non-empty, or the loops below would pass without checking a single row.
    expect(untagged.length).toBeGreaterThan(0);
    expect(ownTag.length).toBeGreaterThan(0);
    for (const r of untagged) expect(r.detected_lang).toBe(categoryLanguage.get(r.category_id));
    for (const r of ownTag) expect(r.detected_lang).toBe(detectLanguage(r.name));
  });

  it('without stored categories, untagged channels have no language and the list still loads', async () => {
    const profileId = newProfile();
    const result = await fetchAndCacheAllLiveStreams(access(), profileId);
    expect(result.insertedCount).toBe(provider.catalogue.validCount('live'));
    const db = await getDbInstance();
    const rows = await db.getAllAsync<{ name: string; detected_lang: string | null }>('SELECT name, detected_lang FROM live_streams WHERE profileId = ?', [profileId]);
    for (const r of rows.filter((x) => !detectLanguage(x.name))) expect(r.detected_lang).toBeNull();
  });
});

describe('a catalogue answer that never ends', () => {
  let endless: import('node:http').Server;
  let endlessUrl = '';
  let served = 0;
  let closedByClient = 0;
  beforeAll(async () => {
    const { createServer } = await import('node:http');
    endless = createServer((req, res) => {
      served++;
      // The request path selects the record size, so one server serves both the title caps and the
      // byte cap.
      const big = req.url?.includes('big') ?? false;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('[');
      let id = 900_000;
      // With 64 KiB of padding, about 64 records pass the 4 MiB cap, long before any title cap
      // matters. Without it a record is under 100 bytes, so 3000 titles stay far below 4 MiB.
      const pad = big ? 'x'.repeat(64 * 1024) : '';
      const pump = () => {
        while (!res.destroyed) {
          const record = JSON.stringify({ num: id, name: `Endless ${id}${pad}`, stream_id: id, category_id: '1' });
          id++;
          // When `write` returns false the buffer is full, and the loop pauses until `drain`.
          // Without that return it would never yield to the event loop and memory would grow
          // without limit.
          if (!res.write(`${record},`)) { res.once('drain', pump); return; }
        }
      };
      // The handler never ends the response itself, so this event means that the connection has
      // gone away.
      res.on('close', () => { closedByClient++; });
      pump();
    });
    await new Promise<void>((ok) => endless.listen(0, '127.0.0.1', ok));
    endlessUrl = `http://127.0.0.1:${(endless.address() as import('node:net').AddressInfo).port}`;
  });
  // Open connections are cut first, because `close` calls back only once none are left.
  afterAll(() => new Promise<void>((ok) => { endless.closeAllConnections(); endless.close(() => ok()); }));

  it.each([
    ['titles of one answer', { answerRecords: 3000 }, '', /Live list too large: one answer of the provider passed 3000 titles/],
    ['bytes of one answer', { answerBytes: 4 * 1024 * 1024 }, '/big', /Live list too large: one answer of the provider passed 4 MB/],
    ['titles of one import', { importRecords: 2500 }, '', /Live list too large: the import passed 2500 titles/],
  ] as const)('past the cap on %s the import fails once, clearly, and the stored channels stay', async (_name, cap, path, message) => {
    const { useCatalogueCaps } = await import('../../../src/api/xtream/streamCatalogList');
    const profileId = newProfile();
    await fetchAndCacheAllLiveStreams(access(), profileId);
    const db = await getDbInstance();
    const storedIds = async () => new Set((await db.getAllAsync<{ stream_id: number }>('SELECT stream_id FROM live_streams WHERE profileId = ?', [profileId])).map((r) => r.stream_id));
    const before = await storedIds();
    expect(before.size).toBeGreaterThan(0);
    // The lowered cap applies to the module, so the `finally` below has to restore it even when
    // the assertion fails; otherwise later loads would run into it.
    const restore = useCatalogueCaps(cap);
    const servedBefore = served;
    try {
      await expect(fetchAndCacheAllLiveStreams({ serverUrl: `${endlessUrl}${path}`, username: 'u', password: 'p' }, profileId)).rejects.toThrow(message);
    } finally { restore(); }
    // Final: not retried, and the answer is no longer read.
    expect(served - servedBefore).toBe(1);
    // The close event reaches the server some time after the loader has rejected, hence the
    // polling. Once every served answer is closed, the client has let go of the endless body.
    await expect.poll(() => closedByClient).toBeGreaterThanOrEqual(served);
    const after = await storedIds();
    for (const id of before) expect(after.has(id)).toBe(true);
    // Titles read before the cap may have been stored, so new rows are allowed, but no more than
    // the largest title cap in the table.
    expect(after.size - before.size).toBeLessThanOrEqual(3000);
  });
});
