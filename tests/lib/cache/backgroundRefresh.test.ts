/*
 * Runs catalogue loads and background refreshes through CacheService against a local provider
 * server and a database on disk, then judges them by row counts, captured log lines, store state
 * and an ordered event list. One host, provider and database serve the whole suite, along with
 * four profiles that differ in their credentials. The setup before each test empties those
 * profiles and resets faults, overrides and caches, so the tests must run one after another. Most
 * refresh tests first do a foreground load, since a refresh is judged by what it changes in rows
 * already stored.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHost, type RunningHost } from '../../../host/server';
import { getAccountInfo } from '../../../src/lib/account/accountInfo';
import { BackgroundCacheManager } from '../../../src/lib/cache/BackgroundCacheManager';
import { CacheService } from '../../../src/lib/cache/CacheService';
import { CacheServiceLRU } from '../../../src/lib/cache/CacheServiceLRU';
import * as categories from '../../../src/lib/cache/cacheCategories';
import * as live from '../../../src/lib/cache/cacheLive';
import * as movies from '../../../src/lib/cache/cacheMovies';
import * as series from '../../../src/lib/cache/cacheSeries';
import { clearProfileData } from '../../../src/lib/cache/cacheOperations';
import { catalogRefreshStore, isCatalogRefreshInProgress } from '../../../src/lib/cache/catalogRefreshStore';
import { purgeContentType } from '../../../src/lib/cache/purgeContentType';
import { PROGRESS_THROTTLE_MS } from '../../../src/lib/cache/throttledProgress';
import { useCacheStore } from '../../../src/lib/cache/useCacheStore';
import { useSyncContentTypesStore } from '../../../src/lib/cache/useSyncContentTypesStore';
import { DatabaseService } from '../../../src/lib/db/DatabaseService';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { sleep } from '../../../src/lib/perf/nextTurn';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { startProviderServer, type ProviderServer } from '../../support/provider';
import { tempDir } from '../../support/tempDir';
import { carryHostSession } from '../../support/hostSession';
import { useBatchEnrichmentStore } from '../../../src/metadata-enrichment/useBatchEnrichmentStore';

// Vitest hoists this call above the imports, so the factory has to import its helper itself. It
// wraps the real module instead of replacing it, and values put in configOverrides then win during
// a test.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));
// Loads and refreshes here would otherwise be free to start enrichment through this module; the
// mock returns undefined and does no work.
vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment: vi.fn() }));

/**
 * These sizes include incomplete records that are not stored, so expected row counts come from
 * `valid()` and not from these numbers.
 */
const COUNTS = { live: 30, movies: 80, series: 20 };
const XTREAM = 'bg-xt';
const M3U = 'bg-m3u';
const DEMO = 'bg-demo';
/**
 * Gets a profile but no credentials in the setup, which is what the `no_credentials` skip case
 * relies on.
 */
const BARE = 'bg-bare';

let provider: ProviderServer;
let host: RunningHost;
/**
 * Starts as a no-op so that the teardown can call it even when the setup stops before a session
 * exists.
 */
let endSession: () => void = () => {};
let db: OpSqliteAdapter;
let out: ReturnType<typeof captureConsole>;
/** Notifications and flag changes, in the order they happened. */
const events: string[] = [];
/**
 * A missing kind is written as the text "undefined". A foreground load notifies that way, while a
 * background refresh passes "background".
 */
const listener = (profileId: string, kind?: string) => { events.push(`notify ${profileId} ${kind}`); };

beforeAll(async () => {
  installPlatform(createNodePlatform({ filesDirectory: tempDir() }));
  db = await getDbInstance();
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');
  // Port 0 lets the system choose a free port, so parallel test processes do not compete for one.
  host = await startHost({ distDir: dist, port: 0 });
  endSession = await carryHostSession(host);
  provider = await startProviderServer({ seed: 7, size: 'small', counts: COUNTS });
  await profileManagerInstance.initialize();
  for (const id of [XTREAM, M3U, DEMO, BARE]) await profileManagerInstance.createProfileWithId(id, id);
  await profileManagerInstance.setCredentialsForProfile(XTREAM, provider.username, provider.password, provider.url, 0, 'UTC');
  await profileManagerInstance.setM3uCredentialsForProfile(M3U, `${provider.url}/get.php?username=u&password=p&type=m3u_plus`);
  await profileManagerInstance.setDemoCredentialsForProfile(DEMO, 1);
  CacheService.addSyncCompleteListener(listener);
  // The store may change for other reasons, so an event is added just when `inProgress` itself
  // flips. Sharing one array with the listener is what lets a test check that the flag falls
  // before the notification.
  catalogRefreshStore.subscribe((s, prev) => { if (s.inProgress !== prev.inProgress) events.push(`flag ${s.inProgress}`); });
});
afterAll(async () => {
  endSession();
  CacheService.removeSyncCompleteListener(listener);
  await provider.close();
  await host.close();
});
beforeEach(async () => {
  // Waits 50 ms beyond the throttle window so that a delayed progress update from the previous
  // test lands before the reset below, not after it.
  await sleep(PROGRESS_THROTTLE_MS + 50);
  for (const id of [XTREAM, M3U, DEMO, BARE]) await clearProfileData(db, id);
  useCacheStore.getState().resetLoadingProgress();
  useSyncContentTypesStore.setState({ live: true, movies: true, series: true });
  provider.setFaults([]);
  provider.dropRecords('movie', []);
  configOverrides.clear();
  // Has to come after `clear()`, which would remove it again. Tests that need other settings add
  // them on top of this one.
  configOverrides.set('catalog_content_max_retries', 1);
  // Emptied in place because the listener and the store subscription both hold this same array.
  events.length = 0;
  CacheServiceLRU.clearAllCaches();
  out = captureConsole();
  // The assertions on tasks, summaries and skip reasons read log lines, so logging is switched on
  // for each test and off again afterwards.
  setProdLogsEnabled(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
});

/**
 * SQL placeholders cannot stand for a table name, so the name is put into the text and callers
 * pass fixed literals. COUNT(*) returns a row even when nothing matches, which justifies the
 * non-null assertion.
 */
const count = async (table: string, profileId: string) =>
  (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE profileId = ?`, [profileId]))!.n;
const valid = (kind: 'live' | 'movie' | 'series') => provider.catalogue.validCount(kind);
/**
 * Takes the last match because a foreground load writes a summary too, with kind=initial. After a
 * load followed by a refresh, this answers the refresh's line.
 */
const summary = () => out.texts().findLast((t) => t.includes('CATALOG REFRESH SUMMARY'));
/**
 * Keeps what follows the prefix, quotes included, for example "sync-live-bg-xt" in double quotes.
 * The list covers the whole test so far, but foreground loads add nothing to it, so it can be
 * compared exactly after a refresh.
 */
const startedTasks = () => out.texts().filter((t) => t.startsWith('[QRNL] [BackgroundProcessor] Starting task '))
  .map((t) => t.slice('[QRNL] [BackgroundProcessor] Starting task '.length));
const loadingFields = () => {
  const p = useCacheStore.getState().loadingProgress;
  return [p.loadingLive, p.loadingMovies, p.loadingSeries, p.currentLiveCategory, p.currentMovieCategory, p.currentSeriesCategory];
};
const CLEARED = [false, false, false, null, null, null];

/** A first load, then the stand-in drops `n` complete movies; answers their ids. */
async function loadedThenDropped(n: number): Promise<string[]> {
  await CacheService.loadProfileContent(XTREAM);
  // Forgets the notification of the load, so that later checks on the events see the refresh
  // alone.
  events.length = 0;
  const indices: number[] = [];
  // Incomplete records are passed over because they were not stored, and dropping one would not
  // change the row count. If index 1 were incomplete, asking for five would give 0, 2, 3, 4 and 5.
  // The loop ends only if the catalogue holds at least `n` complete movies.
  for (let i = 0; indices.length < n; i++) if (!provider.catalogue.isIncomplete('movie', i)) indices.push(i);
  provider.dropRecords('movie', indices);
  return indices.map((i) => String(provider.catalogue.movieId(i)));
}

describe('a background refresh of an Xtream profile', () => {
  it('runs the six tasks (categories first), removes dropped titles, stores the sync time, and notifies "background" after the flag falls', async () => {
    const dropped = await loadedThenDropped(5);
    const syncedBefore = (await DatabaseService.getLastSyncTimestamp(XTREAM))!;
    // A row kept in memory before the refresh is not served after it: the refresh may have changed it.
    await CacheServiceLRU.getLiveStream('1', XTREAM, async () => ({ stream_id: 1, stream_url: 'http://old.test/1.ts' }));
    // Proves the row really is in memory first; without this, the undefined expected after the
    // refresh would prove nothing.
    expect(CacheServiceLRU.peekLiveStream('1', XTREAM)).toBeDefined();
    // Lets the clock move on a few milliseconds, since the new sync time must be strictly greater
    // than the old one.
    await sleep(5);

    await CacheService.refreshCatalogInBackground(XTREAM);
    expect(CacheServiceLRU.peekLiveStream('1', XTREAM)).toBeUndefined();

    // The comparison is ordered: three category tasks, then movies, series and live. The failure
    // tests below depend on series running before live.
    expect(startedTasks()).toEqual(['sync-movie-categories-', 'sync-series-categories-', 'sync-live-categories-', 'sync-movies-', 'sync-series-', 'sync-live-']
      .map((prefix) => `"${prefix}${XTREAM}"`));
    expect(await count('movies', XTREAM)).toBe(valid('movie') - 5);
    // Builds one placeholder for each dropped id, so five ids give "?,?,?,?,?". The count above
    // could also be right if five other movies had been deleted; this query rules that out.
    const left = await db.getAllAsync(`SELECT movie_id FROM movies WHERE profileId = ? AND movie_id IN (${dropped.map(() => '?').join(',')})`, [XTREAM, ...dropped]);
    expect(left).toEqual([]);
    expect(await count('series', XTREAM)).toBe(valid('series'));
    expect(await count('live_streams', XTREAM)).toBe(valid('live'));
    expect(await DatabaseService.getLastSyncTimestamp(XTREAM)).toBeGreaterThan(syncedBefore);
    // The flag must already be down when listeners are told, so that a listener that looks at it
    // does not find a refresh still running.
    expect(events).toEqual(['flag true', 'flag false', `notify ${XTREAM} background`]);
    expect(summary()).toMatch(new RegExp(`profile=${XTREAM} kind=background status=success total=`));
    expect(out.has('[BackgroundCache] Movies sync completed: ')).toBe(true);
    expect(out.has(`[CacheService] Background catalog refresh completed for ${XTREAM}`)).toBe(true);
    expect(getAccountInfo(XTREAM)?.status).toBe('Active');
    expect(loadingFields()).toEqual(CLEARED);
    expect(BackgroundCacheManager.isSyncingProfile(XTREAM)).toBe(false);
    expect(useCacheStore.getState().initialLoadComplete).toBe(true);
  });

  it('with only live on, runs the live category task and the live task', async () => {
    await CacheService.loadProfileContent(XTREAM);
    // Changed after the load, so movies and series are already stored. The refresh must leave out
    // their tasks without treating their rows as stale, which the movie count below confirms.
    useSyncContentTypesStore.setState({ live: true, movies: false, series: false });
    await CacheService.refreshCatalogInBackground(XTREAM);
    expect(startedTasks()).toEqual([`"sync-live-categories-${XTREAM}"`, `"sync-live-${XTREAM}"`]);
    expect(await count('movies', XTREAM)).toBe(valid('movie'));
  });

  it('a category list the provider fails to give keeps its stored categories', async () => {
    await CacheService.loadProfileContent(XTREAM);
    const stored = await count('categories', XTREAM);
    // Limits the failure to the movie category list. The refresh as a whole still counts as a
    // success, and the category count must equal the one taken before, so an unanswered list is
    // not taken for an empty one.
    provider.setFaults([{ fault: { type: 'status', status: 500 }, action: 'get_vod_categories' }]);
    await CacheService.refreshCatalogInBackground(XTREAM);
    expect(summary()).toMatch(/status=success/);
    expect(await count('categories', XTREAM)).toBe(stored);
  });

  it('account information refused: only a warning, the refresh still succeeds', async () => {
    await CacheService.loadProfileContent(XTREAM);
    events.length = 0;
    provider.setFaults([{ fault: { type: 'auth' }, action: '' }]);
    await CacheService.refreshCatalogInBackground(XTREAM);
    // The level matters here: the account failure is logged as a warning, while a failed refresh
    // is logged as an error.
    expect(out.has(`[CacheService] Account info refresh failed for ${XTREAM}:`, 'warn')).toBe(true);
    expect(summary()).toMatch(/status=success/);
    expect(events).toContain(`notify ${XTREAM} background`);
  });
});

describe('a foreground load beside a diff refresh of the same profile', () => {
  // Either load may finish first; the other must not clean up by timestamps the rows the diff left unwritten.
  it.each([
    ['the refresh ends last', 'refresh'],
    ['the foreground load ends last', 'load'],
  ] as const)('%s: nothing the provider lists is deleted', async (_case, last) => {
    configOverrides.set('catalog_diff_sync_enabled', true);
    // The provider's request log runs across the whole suite, so the tests compare with a starting
    // count instead of an absolute number.
    const liveLists = () => provider.requests.filter((r) => r.action === 'get_live_streams').length;
    const before = liveLists();
    await CacheService.loadProfileContent(XTREAM);
    // Puts a small time gap between the rows of the first load and the start of the refresh, so
    // that a cleanup by timestamp could tell them apart.
    await sleep(5);
    const listed = [valid('live'), valid('movie'), valid('series')];
    const counts = async () => [await count('live_streams', XTREAM), await count('movies', XTREAM), await count('series', XTREAM)];

    // The refresh holds its session while its last list (live) is slow to come.
    provider.setFaults([{ fault: { type: 'slowFirstByte', delayMs: last === 'refresh' ? 3000 : 300 }, action: 'get_live_streams', times: 1 }]);
    // Deliberately not awaited: the foreground load below has to run while this refresh is still
    // open.
    const refresh = CacheService.refreshCatalogInBackground(XTREAM);
    // The first load asks for the live list once and the refresh asks a second time, hence `before
    // + 2`. At that point the refresh has sent its last list request and is waiting for the
    // delayed reply.
    await vi.waitFor(() => expect(liveLists()).toBe(before + 2), { timeout: 10_000 });
    // The foreground load's own series list comes late when it is to end last.
    if (last === 'load') provider.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 1500 }, action: 'get_series', times: 1 }]);
    // The delays decide who finishes last. In the first case the refresh waits 3000 ms while the
    // load has no delay; in the second the refresh waits 300 ms and the load's series list takes
    // 1500 ms.
    await CacheService.loadProfileContent(XTREAM);
    await refresh;

    // Compared with the provider's full valid counts, so a single row wrongly removed by either
    // load makes the test fail.
    expect(await counts()).toEqual(listed);
  }, 30_000);
});

describe('a failed background refresh', () => {
  it.each([
    ['the series task over its time limit', () => {
      // The limit of 300 ms passes well before the reply, which takes 1500 ms, so the series task
      // ends by timeout and not by a provider error.
      configOverrides.set('catalog_content_task_timeout_ms', 300);
      provider.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 1500 }, action: 'get_series' }]);
    }, 'detail=Task_timeout'],
    ['the provider failing mid-refresh', () => {
      // Here the provider does answer, but with a 503 for the series list, so the trace is checked
      // for its error status and not for a timeout detail.
      provider.setFaults([{ fault: { type: 'status', status: 503 }, action: 'get_series' }]);
    }, 'status=error'],
  ])('%s: trace error, no notification, no sync time, no cleanup, the written rows stay and the flag is lowered', async (_, fault, traced) => {
    // With five movies gone from the provider, a cleanup would lower the stored count by five. The
    // unchanged count further down therefore shows that none ran.
    await loadedThenDropped(5);
    const syncedBefore = await DatabaseService.getLastSyncTimestamp(XTREAM);
    fault();
    await CacheService.refreshCatalogInBackground(XTREAM);

    expect(summary()).toMatch(/kind=background status=error/);
    expect(summary()).toContain(traced);
    expect(events).toEqual(['flag true', 'flag false']);
    expect(isCatalogRefreshInProgress()).toBe(false);
    expect(await DatabaseService.getLastSyncTimestamp(XTREAM)).toBe(syncedBefore);
    // The dropped movies are still there: no cleanup ran; the movies task before the failure wrote its rows.
    expect(await count('movies', XTREAM)).toBe(valid('movie'));
    // Live comes after series in the task order, so a failure in series must stop the run before
    // live begins.
    expect(startedTasks()).not.toContain(`"sync-live-${XTREAM}"`);
    expect(out.has(`[CacheService] Background catalog refresh failed for ${XTREAM}:`, 'error')).toBe(true);
    expect(loadingFields()).toEqual(CLEARED);
    // Outlasts the 1500 ms reply of the timeout case, so the answer to the abandoned request
    // cannot arrive in the middle of the next test.
    await sleep(1600);
  });
});

describe('skipped refreshes', () => {
  it.each([
    ['an M3U profile', M3U, 'non_xtream', `non-Xtream profile (m3u) ${M3U}`],
    ['a demo profile', DEMO, 'non_xtream', `non-Xtream profile (demo) ${DEMO}`],
    ['a profile without credentials', BARE, 'no_credentials', `no credentials for ${BARE}`],
  ])('%s (%s): skipped as %s, nothing else changes', async (_, profileId, detail, line) => {
    await CacheService.refreshCatalogInBackground(profileId);
    expect(out.has(`[CacheService] refreshCatalogInBackground skipped: ${line}`)).toBe(true);
    // The space at the end of the pattern makes the detail match as a whole word, so a longer
    // detail that begins the same way would fail.
    expect(summary()).toMatch(new RegExp(`profile=${profileId} kind=background status=skipped detail=${detail} `));
    expect(events).toEqual([]);
    // No task and no flag change: the skip is decided before the refresh marks itself as in
    // progress.
    expect(startedTasks()).toEqual([]);
  });

  it.each([
    ['on', true, 'skipped'],
    ['off', false, 'success'],
  ])('a batch enrichment run in progress with serialising %s (%s): the refresh ends %s', async (_, serialise, status) => {
    await CacheService.loadProfileContent(XTREAM);
    events.length = 0;
    configOverrides.set('enrichment_serialize_with_refresh', serialise);
    useBatchEnrichmentStore.setState({ isRunning: true });
    // The setup before each test does not reset this store. Without the `finally`, a failed
    // refresh would leave `isRunning` true and could make later refreshes skip.
    try {
      await CacheService.refreshCatalogInBackground(XTREAM);
    } finally {
      useBatchEnrichmentStore.setState({ isRunning: false });
    }
    expect(summary()).toMatch(new RegExp(`kind=background status=${status}`));
    // With serialising off, the refresh runs normally and produces flag and notification events,
    // so the empty event list is expected just for the skipped case.
    if (serialise) {
      expect(summary()).toContain('detail=enrichment_running');
      expect(out.has(`[CacheService] refreshCatalogInBackground skipped: batch enrichment started meanwhile for ${XTREAM}`)).toBe(true);
      expect(events).toEqual([]);
    }
  });

  it("during a foreground load of the profile: skipped, the load's progress and trace untouched", async () => {
    const loading = CacheService.loadProfileContent(XTREAM);
    await sleep(0);
    // Polls until the load has announced its live phase, so the refresh is certain to start during
    // the load. The short sleeps give the load turns to go on.
    while (useCacheStore.getState().loadingProgress.loadingLive !== true) await sleep(1);
    await CacheService.refreshCatalogInBackground(XTREAM);
    expect(out.has(`[CacheService] refreshCatalogInBackground skipped: content load in progress for ${XTREAM}`)).toBe(true);
    expect(useCacheStore.getState().loadingProgress.loadingLive).toBe(true);
    await loading;
    // Exactly one summary, that of the load. Unlike the skips above, this one writes no trace of
    // its own, which would otherwise end up mixed with that of the running load.
    expect(out.texts().filter((t) => t.includes('CATALOG REFRESH SUMMARY'))).toEqual([expect.stringMatching(/kind=initial status=success/)]);
    expect(events).toEqual([`notify ${XTREAM} undefined`]);
  });
});

describe('clearing', () => {
  it('clearActiveProfileCache: no content, no complete cache, and the LRU caches no longer serve its titles', async () => {
    await CacheService.loadProfileContent(XTREAM);
    // `clearActiveProfileCache` takes no profile id, so the profile has to be made active first.
    await profileManagerInstance.setActiveProfile(XTREAM);
    const name = (await movies.getAllMovies(XTREAM, 1, 0))[0].name;
    // This search also fills the search cache. The same search after clearing would still find the
    // title if the cached answer were kept.
    expect((await CacheService.searchMoviesWithCache(XTREAM, name, 5, 0)).length).toBeGreaterThan(0);

    await CacheService.clearActiveProfileCache();

    expect(await CacheService.hasAnyCachedContent(XTREAM)).toBe(false);
    expect(await CacheService.hasCompleteXtreamCache(XTREAM)).toBe(false);
    expect(await CacheService.searchMoviesWithCache(XTREAM, name, 5, 0)).toEqual([]);
    expect(useCacheStore.getState().initialLoadComplete).toBe(false);
  });

  it.each([
    ['clearCache', () => CacheService.clearCache()],
    ['a movie purge', () => purgeContentType(XTREAM, 'movies')],
  ])('%s drops the cached searches of the removed titles', async (_, clear) => {
    await CacheService.loadProfileContent(XTREAM);
    const name = (await movies.getAllMovies(XTREAM, 1, 0))[0].name;
    expect((await CacheService.searchMoviesWithCache(XTREAM, name, 5, 0)).length).toBeGreaterThan(0);
    await clear();
    // Uses the same arguments as the search before the clear, so a surviving cache entry would be
    // served here although the rows are gone.
    expect(await CacheService.searchMoviesWithCache(XTREAM, name, 5, 0)).toEqual([]);
    expect(await count('movies', XTREAM)).toBe(0);
  });
});

describe('the cached-content test', () => {
  it('a failing read answers false and names the profile in its log', async () => {
    // Rejects a single read; later reads reach the database again, and the spy itself is removed
    // after the test.
    vi.spyOn(db, 'getFirstAsync').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await CacheService.hasAnyCachedContent(XTREAM)).toBe(false);
    expect(out.has(`[CacheService] hasAnyCachedContent failed for ${XTREAM}:`, 'error')).toBe(true);
  });
});

describe('read forwarders', () => {
  it('give what the readers give for the same arguments', async () => {
    await CacheService.loadProfileContent(XTREAM);
    const movie = (await movies.getAllMovies(XTREAM, 1, 0))[0];
    const show = (await series.getAllSeries(XTREAM, 1, 0))[0];
    const channel = (await live.getAllLiveStreams(XTREAM, 1, 0))[0];
    const word = movie.name.split(' ')[0];
    // Readers take different parameter lists. Declaring the parameters as `never[]` lets them
    // share one table, at the price of the casts in the loop below.
    const cases: [keyof typeof CacheService, (...a: never[]) => Promise<unknown>, unknown[]][] = [
      ['getMovieCategories', categories.getMovieCategories, [XTREAM]],
      ['searchCategories', categories.searchCategories, ['a', XTREAM]],
      ['getAllMovies', movies.getAllMovies, [XTREAM, 7, 3, movie.category_id]],
      ['getAllSeriesAndCount', series.getAllSeriesAndCount, [XTREAM, 4, 2]],
      ['getAllLiveStreams', live.getAllLiveStreams, [XTREAM, 5, 1]],
      ['searchMovies', movies.searchMovies, [XTREAM, word, 3, 1]],
      ['countSearchSeries', series.countSearchSeries, [XTREAM, show.name.slice(0, 3)]],
      ['searchLiveStreams', live.searchLiveStreams, [XTREAM, channel.name.slice(0, 3), 2, 0]],
      ['getMoviesByIds', movies.getMoviesByIds, [XTREAM, [movie.movie_id]]],
      ['getLiveCategoryCounts', live.getLiveCategoryCounts, [XTREAM]],
      ['getMoviesNonEmptyCategoryIds', movies.getMoviesNonEmptyCategoryIds, [XTREAM]],
    ];
    for (const [name, reader, args] of cases) {
      const forwarded = await (CacheService[name] as (...a: unknown[]) => Promise<unknown>)(...args);
      // The name is part of both sides so that a failed comparison shows which forwarder differs.
      expect([name, forwarded]).toEqual([name, await (reader as (...a: unknown[]) => Promise<unknown>)(...args)]);
    }
  });

  it('getMovieDetails goes through the details cache only with a profile id', async () => {
    await CacheService.loadProfileContent(XTREAM);
    await profileManagerInstance.setActiveProfile(XTREAM);
    const movie = (await movies.getAllMovies(XTREAM, 1, 0))[0];
    // Setup reads may have filled caches, so they are emptied before hits and misses are counted.
    CacheServiceLRU.clearAllCaches();
    const hits = () => CacheServiceLRU.getAggregatedMetrics().find((m) => m.name === 'MovieDetails')?.metrics;
    // An active profile is not used in place of the missing argument: the answer is null, and the
    // miss count stays 0 because the cache was not asked.
    expect(await CacheService.getMovieDetails(movie.movie_id)).toBeNull();
    expect(hits()?.missCount ?? 0).toBe(0);
    const details = await CacheService.getMovieDetails(movie.movie_id, XTREAM);
    await CacheService.getMovieDetails(movie.movie_id, XTREAM);
    // The first call with a profile id misses and fills the cache, and the second is answered from
    // it, giving one miss and one hit.
    expect(hits()).toMatchObject({ missCount: 1, hitCount: 1 });
  });
});
