import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHost, type RunningHost } from '../../../host/server';
import { CacheService, PROGRESS_RESET_DELAY_MS } from '../../../src/lib/cache/CacheService';
import { CacheServiceLRU } from '../../../src/lib/cache/CacheServiceLRU';
import { clearProfileData } from '../../../src/lib/cache/cacheOperations';
import { useFavoritesStore } from '../../../src/lib/favorites/useFavoritesStore';
import { useHistoryStore } from '../../../src/lib/history/useHistoryStore';
import { PROGRESS_THROTTLE_MS } from '../../../src/lib/cache/throttledProgress';
import { INITIAL_LOADING_PROGRESS, useCacheStore } from '../../../src/lib/cache/useCacheStore';
import { useSyncContentTypesStore } from '../../../src/lib/cache/useSyncContentTypesStore';
import { bulkInsertMutexGlobal } from '../../../src/lib/db/bulkInsertMutex';
import { DatabaseService } from '../../../src/lib/db/DatabaseService';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { sleep } from '../../../src/lib/perf/nextTurn';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { resetDemoManifestCache } from '../../../src/lib/demo/demoManifest';
import { configureAppSettings } from '../../../src/lib/settings/appSettings';
import { getLocalCatalogVersion } from '../../../src/lib/sync/catalogVersion';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { startProviderServer, type ContentKind, type ProviderServer } from '../../support/provider';
import { tempDir } from '../../support/tempDir';
import { carryHostSession } from '../../support/hostSession';

const hooks = vi.hoisted(() => ({
  afterVersionPush: null as null | (() => void),
}));
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));
vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment: vi.fn() }));
vi.mock('../../../src/lib/sync/catalogSyncManager', async (orig) => {
  const real = await orig<typeof import('../../../src/lib/sync/catalogSyncManager')>();
  return {
    ...real,
    onProfileContentSynced: vi.fn(async (profileId: string) => {
      await real.onProfileContentSynced(profileId);
      hooks.afterVersionPush?.();
    }),
  };
});

const COUNTS = { live: 60, movies: 200, series: 40 };
const XTREAM = 'xt1';
const M3U = 'm3u1';
const DEMO = 'demo1';
const BARE = 'bare1';

let provider: ProviderServer;
let host: RunningHost;
let endSession: () => void = () => {};
let db: OpSqliteAdapter;
let out: ReturnType<typeof captureConsole>;
const notified: [string, string | undefined][] = [];
const listener = (profileId: string, kind?: string) => { notified.push([profileId, kind]); };

const playlistUrl = () => `${provider.url}/get.php?username=${provider.username}&password=${provider.password}&type=m3u_plus&output=ts`;

beforeAll(async () => {
  installPlatform(createNodePlatform({ filesDirectory: tempDir() }));
  db = await getDbInstance();
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');
  host = await startHost({ distDir: dist, port: 0 });
  endSession = await carryHostSession(host);
  provider = await startProviderServer({ seed: 5, size: 'small', counts: COUNTS });
  await profileManagerInstance.initialize();
  for (const id of [XTREAM, M3U, DEMO, BARE]) await profileManagerInstance.createProfileWithId(id, id);
  await profileManagerInstance.setCredentialsForProfile(XTREAM, provider.username, provider.password, provider.url, 0, 'UTC');
  await profileManagerInstance.setM3uCredentialsForProfile(M3U, playlistUrl());
  await profileManagerInstance.setDemoCredentialsForProfile(DEMO, 1);
  CacheService.addSyncCompleteListener(listener);
});
afterAll(async () => {
  endSession();
  CacheService.removeSyncCompleteListener(listener);
  await provider.close();
  await host.close();
});
beforeEach(async () => {
  await sleep(PROGRESS_THROTTLE_MS + 50);
  for (const id of [XTREAM, M3U, DEMO, BARE]) await clearProfileData(db, id);
  for (const table of ['epg_cache', 'movie_genres']) await db.execAsync(`DELETE FROM ${table}`);
  useCacheStore.getState().resetLoadingProgress();
  useCacheStore.getState().resetInitialLoadComplete();
  useSyncContentTypesStore.setState({ live: true, movies: true, series: true });
  provider.setFaults([]);
  provider.dropRecords('movie', []);
  configOverrides.clear();
  configOverrides.set('catalog_content_max_retries', 1);
  notified.length = 0;
  hooks.afterVersionPush = null;
  out = captureConsole();
  setProdLogsEnabled(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
});

const count = async (table: string, profileId: string, where = '') =>
  (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE profileId = ?${where}`, [profileId]))!.n;
const countAll = async (table: string) => (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
const valid = (kind: ContentKind) => provider.catalogue.validCount(kind);
const requests = (action: string) => provider.requests.filter((r) => r.action === action).length;
const catalogLines = () => out.texts().filter((t) => t.startsWith('[QRNL] [CATALOG]'));
const summaryLine = () => catalogLines().findLast((t) => t.includes('CATALOG REFRESH SUMMARY'));
const progress = () => useCacheStore.getState().loadingProgress;
const loadingFields = () => {
  const p = progress();
  return [p.loadingLive, p.loadingMovies, p.loadingSeries, p.currentLiveCategory, p.currentMovieCategory, p.currentSeriesCategory];
};
const CLEARED = [false, false, false, null, null, null];

/** The first `n` movie indices the stand-in serves as complete records. */
function validMovieIndices(n: number): number[] {
  const indices: number[] = [];
  for (let i = 0; indices.length < n; i++) if (!provider.catalogue.isIncomplete('movie', i)) indices.push(i);
  return indices;
}

describe('an Xtream profile on the stand-in', () => {
  it('loads categories and the three lists, stores the sync time, notifies once, prints the summary and resets the progress a second after the version push', async () => {
    hooks.afterVersionPush = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await CacheService.loadProfileContent(XTREAM);

    expect(await count('live_streams', XTREAM)).toBe(valid('live'));
    expect(await count('movies', XTREAM)).toBe(valid('movie'));
    expect(await count('series', XTREAM)).toBe(valid('series'));
    for (const [type, kind] of [['live', 'live'], ['movie', 'movie'], ['series', 'series']] as const) {
      expect(await count('categories', XTREAM, ` AND type = '${type}'`)).toBe(provider.catalogue.categories(kind).length);
    }
    expect(await CacheService.hasCompleteXtreamCache(XTREAM)).toBe(true);
    expect(await getLocalCatalogVersion(XTREAM)).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(notified).toEqual([[XTREAM, undefined]]);
    expect(useCacheStore.getState().initialLoadComplete).toBe(true);
    expect(out.has(`=== FIN SYNC - Total: Live=${valid('live')}, Movies=${valid('movie')}, Series=${valid('series')} ===`)).toBe(true);

    const lines = catalogLines();
    expect(lines[0]).toBe(`[QRNL] [CATALOG] refresh begin profile=${XTREAM} kind=initial`);
    expect(summaryLine()).toMatch(new RegExp(`^\\[QRNL\\] \\[CATALOG\\] ===== CATALOG REFRESH SUMMARY profile=${XTREAM} kind=initial status=success total=\\d+ms =====$`));
    const after = lines.slice(lines.indexOf(summaryLine()!) + 1);
    expect(after.filter((l) => l.includes(' span ')).map((l) => l.replace(/=\d+ms$/, ''))).toEqual(
      ['categories', 'live', 'movies', 'series', 'stale_cleanup', 'save_timestamp'].map((k) => `[QRNL] [CATALOG] span ${k}`));
    for (const group of ['live', 'movies', 'series']) {
      expect(after.find((l) => l.startsWith(`[QRNL] [CATALOG] ${group}: `))).toMatch(/fetch_ttfb=\d+ms .*db_calls=\d+/);
    }

    // The final counts stay on screen for a second after the version push, then the record starts over.
    expect(progress()).toMatchObject({ moviesInserted: valid('movie'), loadingMovies: false, currentMovieCategory: null });
    vi.advanceTimersByTime(PROGRESS_RESET_DELAY_MS - 1);
    expect(progress().moviesInserted).toBe(valid('movie'));
    vi.advanceTimersByTime(1);
    expect(progress()).toEqual(INITIAL_LOADING_PROGRESS);
  });

  it('a second call while the load runs starts nothing and settles with the first, failure included', async () => {
    const before = requests('get_vod_streams');
    const first = CacheService.loadProfileContent(XTREAM);
    const second = CacheService.loadProfileContent(XTREAM);
    expect(second).toBe(first);
    expect(CacheService.isLoadingProfileContent(XTREAM)).toBe(true);
    await Promise.all([first, second]);
    expect(CacheService.isLoadingProfileContent(XTREAM)).toBe(false);
    expect(requests('get_vod_streams') - before).toBe(1);
    expect(notified).toHaveLength(1);
    expect(out.has(`Sync déjà en cours pour le profil ${XTREAM}`, 'warn')).toBe(true);

    provider.setFaults([{ fault: { type: 'status', status: 500 } }]);
    const failing = [CacheService.loadProfileContent(XTREAM), CacheService.loadProfileContent(XTREAM)];
    for (const p of failing) await expect(p).rejects.toThrow(`Échec complet du chargement du contenu pour le profil ${XTREAM}`);
  });
});

describe('stale rows after the stand-in drops 10 movies', () => {
  it.each([
    ['timestamp mode', false],
    ['seen-ids mode', true],
  ])('%s: the next load deletes them and their details; favourites, history, guide rows and genre links stay', async (_mode, diff) => {
    configOverrides.set('catalog_diff_sync_enabled', diff);
    await CacheService.loadProfileContent(XTREAM);
    const dropped = validMovieIndices(10);
    const droppedIds = dropped.map((i) => String(provider.catalogue.movieId(i)));
    const keptId = String(provider.catalogue.movieId(validMovieIndices(11)[10]));
    for (const id of [...droppedIds, keptId]) {
      await db.runAsync('INSERT INTO movie_details (profileId, movie_id, plot, timestamp) VALUES (?, ?, ?, ?)', [XTREAM, id, 'plot', 1]);
    }
    await db.runAsync('INSERT INTO epg_cache (profileId, stream_id, start_timestamp) VALUES (?, 1, 1)', [XTREAM]);
    await db.runAsync('INSERT INTO movie_genres (tmdb_id, genre_id) VALUES (?, ?)', [99, 28]);
    useFavoritesStore.getState().addFavorite({ id: droppedIds[0], type: 'movie', title: 'gone' }, XTREAM);
    const personal = () => ({
      favorites: useFavoritesStore.getState().favorites.map((f) => [f.profileId, f.type, f.id]),
      history: useHistoryStore.getState().history.length,
    });
    const library = personal();
    // A dropped film's row kept in memory (the details screen or a player start read it) goes with the load.
    expect(await CacheServiceLRU.getMovieDetails(droppedIds[0], XTREAM)).toBeDefined();

    provider.dropRecords('movie', dropped);
    await CacheService.loadProfileContent(XTREAM);
    expect(CacheServiceLRU.peekMovieDetails(droppedIds[0], XTREAM)).toBeUndefined();

    expect(await count('movies', XTREAM)).toBe(valid('movie') - 10);
    const left = await db.getAllAsync<{ movie_id: string }>(
      `SELECT movie_id FROM movies WHERE profileId = ? AND movie_id IN (${droppedIds.map(() => '?').join(',')})`, [XTREAM, ...droppedIds]);
    expect(left).toEqual([]);
    expect(await db.getAllAsync('SELECT movie_id FROM movie_details WHERE profileId = ?', [XTREAM])).toEqual([{ movie_id: keptId }]);
    expect(await count('live_streams', XTREAM)).toBe(valid('live'));
    expect(await countAll('epg_cache')).toBe(1);
    expect(await countAll('movie_genres')).toBe(1);
    expect(personal()).toEqual(library);
    expect(out.has(diff ? 'Diff cleanup removed 10 movies' : 'Supprimé 10 films stale')).toBe(true);
  });

  it('a diff session whose seen tables cannot be made cleans up by timestamps', async () => {
    await CacheService.loadProfileContent(XTREAM);
    configOverrides.set('catalog_diff_sync_enabled', true);
    const exec = db.execAsync.bind(db);
    vi.spyOn(db, 'execAsync').mockImplementation(async (sql: string) => {
      if (sql.includes('CREATE TEMP TABLE')) throw new Error('disk I/O error');
      return exec(sql);
    });
    provider.dropRecords('movie', validMovieIndices(10));
    await CacheService.loadProfileContent(XTREAM);
    expect(out.has('[SyncSession] Failed to prepare seen tables, falling back to timestamp mode:', 'error')).toBe(true);
    expect(await count('movies', XTREAM)).toBe(valid('movie') - 10);
  });
});

describe('content-type switches', () => {
  it('only movies on: live and series go first (after an import holding the mutex), only movie categories are fetched', async () => {
    await CacheService.loadProfileContent(XTREAM);
    useSyncContentTypesStore.getState().setContentType('live', false);
    useSyncContentTypesStore.getState().setContentType('series', false);
    const before = { live: requests('get_live_categories'), series: requests('get_series_categories'), movies: requests('get_vod_categories') };
    const releaseImport = await bulkInsertMutexGlobal.acquire();
    const load = CacheService.loadProfileContent(XTREAM);
    await sleep(100);
    expect(await count('live_streams', XTREAM)).toBe(valid('live'));
    releaseImport();
    await load;

    expect(await count('live_streams', XTREAM)).toBe(0);
    expect(await count('series', XTREAM)).toBe(0);
    expect(await count('categories', XTREAM, " AND type <> 'movie'")).toBe(0);
    expect(await count('movies', XTREAM)).toBe(valid('movie'));
    expect(requests('get_live_categories') - before.live).toBe(0);
    expect(requests('get_series_categories') - before.series).toBe(0);
    expect(requests('get_vod_categories') - before.movies).toBe(1);
    expect(out.has(`[PurgeContentType] Purged live for profile ${XTREAM}.`)).toBe(true);
  });

  it('a purge whose delete fails is logged and the load goes on', async () => {
    useSyncContentTypesStore.getState().setContentType('live', false);
    vi.spyOn(DatabaseService, 'deleteLiveStreamsByProfileId').mockRejectedValueOnce(new Error('database is locked'));
    await CacheService.loadProfileContent(XTREAM);
    expect(out.has(`[PurgeContentType] Failed to purge live for ${XTREAM} (non-blocking):`, 'error')).toBe(true);
    expect(await count('movies', XTREAM)).toBe(valid('movie'));
  });
});

describe('bad provider answers', () => {
  it.each([
    ['answers 500', { type: 'status', status: 500 } as const],
    ['answers an HTML page', { type: 'htmlError' } as const],
  ])('one type that %s keeps its rows and its categories; the others load; success', async (_what, fault) => {
    await CacheService.loadProfileContent(XTREAM);
    provider.setFaults([{ fault, action: 'get_vod_streams' }, { fault, action: 'get_vod_categories' }]);
    provider.dropRecords('movie', validMovieIndices(10));
    notified.length = 0;
    await CacheService.loadProfileContent(XTREAM);
    expect(await count('movies', XTREAM)).toBe(valid('movie'));
    expect(await count('categories', XTREAM, " AND type = 'movie'")).toBe(provider.catalogue.categories('movie').length);
    expect(await count('live_streams', XTREAM)).toBe(valid('live'));
    expect(notified).toEqual([[XTREAM, undefined]]);
    expect(summaryLine()).toContain('status=success');
  });

  it('every type failing: the end patch, the trace error, no notification, no sync time, rejected', async () => {
    provider.setFaults([{ fault: { type: 'status', status: 503 } }]);
    await expect(CacheService.loadProfileContent(XTREAM)).rejects.toThrow(`Échec complet du chargement du contenu pour le profil ${XTREAM}`);
    expect(summaryLine()).toContain('status=error detail=all_types_failed');
    expect(notified).toEqual([]);
    expect(useCacheStore.getState().initialLoadComplete).toBe(false);
    expect(await CacheService.hasCompleteXtreamCache(XTREAM)).toBe(false);
    expect(loadingFields()).toEqual(CLEARED);
  });

  it('no stored credentials: rejected, loading fields cleared, the trace skipped, nothing notified', async () => {
    await expect(CacheService.loadProfileContent(BARE)).rejects.toThrow(`Credentials Xtream non trouvés pour le profil ${BARE}`);
    expect(summaryLine()).toContain('status=skipped detail=no_credentials');
    expect(loadingFields()).toEqual(CLEARED);
    expect(notified).toEqual([]);
    expect(await CacheService.hasCompleteXtreamCache(BARE)).toBe(false);
  });
});

describe('an M3U profile', () => {
  it("loads the stand-in's get.php playlist, stores the sync time and notifies", async () => {
    await CacheService.loadProfileContent(M3U);
    const live = await count('live_streams', M3U);
    const movies = await count('movies', M3U);
    const series = await count('series', M3U);
    expect(live).toBeGreaterThan(0);
    expect(movies).toBeGreaterThan(0);
    expect(series).toBeGreaterThan(0);
    expect(out.has(`=== FIN SYNC M3U - Live=${live}, Movies=${movies}, Series=${series} ===`)).toBe(true);
    expect(summaryLine()).toMatch(/kind=m3u status=success/);
    expect(notified).toEqual([[M3U, undefined]]);
    expect(await CacheService.hasCompleteXtreamCache(M3U)).toBe(true);
    expect(loadingFields()).toEqual(CLEARED);
  });

  it.each([
    ['a 404', { type: 'status', status: 404 } as const],
    ['a page of garbage', { type: 'htmlError' } as const],
  ])('%s: rejected, rows kept, no sync time, loading fields cleared', async (_what, fault) => {
    await CacheService.loadProfileContent(M3U);
    await db.runAsync('DELETE FROM sync_status WHERE profileId = ?', [M3U]);
    const movies = await count('movies', M3U);
    provider.setFaults([{ fault, endpoint: 'playlist' }]);
    notified.length = 0;
    await expect(CacheService.loadProfileContent(M3U)).rejects.toThrow();
    expect(await count('movies', M3U)).toBe(movies);
    expect(await CacheService.hasCompleteXtreamCache(M3U)).toBe(false);
    expect(loadingFields()).toEqual(CLEARED);
    expect(notified).toEqual([]);
    expect(summaryLine()).toMatch(/kind=m3u status=error detail=(m3u_load_threw|nothing_inserted)/);
  });

  it('credentials the manager cannot give: rejected with the text, loading fields cleared', async () => {
    vi.spyOn(profileManagerInstance, 'getCredentials').mockResolvedValueOnce(null);
    await expect(CacheService.loadProfileContent(M3U)).rejects.toThrow(`Credentials M3U non trouvés pour le profil ${M3U}`);
    expect(loadingFields()).toEqual(CLEARED);
    expect(summaryLine()).toContain('status=error detail=m3u_load_threw');
  });
});

describe('a demo profile', () => {
  it("loads the host's demo catalogue and is notified; an unreachable manifest is passed on without a notification", async () => {
    configureAppSettings({ demoManifestUrl: `${host.origin}/demo/v1/manifest.json` });
    resetDemoManifestCache();
    await CacheService.loadProfileContent(DEMO);
    expect(await count('movies', DEMO)).toBeGreaterThan(10_000);
    expect(notified).toEqual([[DEMO, undefined]]);
    expect(await CacheService.hasCompleteXtreamCache(DEMO)).toBe(true);

    configureAppSettings({ demoManifestUrl: `${host.origin}/demo/v1/missing.json` });
    resetDemoManifestCache();
    await expect(CacheService.loadProfileContent(DEMO)).rejects.toThrow();
    expect(notified).toHaveLength(1);
    expect(loadingFields()).toEqual(CLEARED);
  });
});

describe('initializeCache', () => {
  it('opens the database once for every caller', async () => {
    const results = await Promise.all([CacheService.initializeCache(), CacheService.initializeCache()]);
    expect(results).toEqual([true, true]);
    expect(CacheService.initializeCache()).toBe(CacheService.initializeCache());
  });

  it('hands the movie list its waiter: the first list waits on the initialisation, with no warning', async () => {
    await CacheService.initializeCache();
    const { getAllMovies } = await import('../../../src/lib/cache/cacheMovies');
    expect(Array.isArray(await getAllMovies(XTREAM))).toBe(true);
    expect(out.has('initializeCache function not set')).toBe(false);
  });

  it('the cache barrel offers the service and the loading-progress store', async () => {
    const barrel = await import('../../../src/lib/cache');
    expect(barrel.CacheService).toBe(CacheService);
    expect(barrel.useCacheStore).toBe(useCacheStore);
    expect(barrel.INITIAL_LOADING_PROGRESS).toBe(INITIAL_LOADING_PROGRESS);
  });
});
