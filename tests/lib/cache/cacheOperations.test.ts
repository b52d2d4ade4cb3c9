/*
 * Runs the cleanup and clearing operations against real tables and compares what remains, row by
 * row. Before each test the tables are emptied and two profiles, p1 and p2, get identical rows, so
 * a delete that forgot its profile filter would show up in p2. Stale rows are told apart either by
 * timestamp or by ids recorded in the seen tables, and both ways are checked with the same
 * snapshot of p1. The clearing tests add the locking side: waiting for a running import and
 * letting go after a failure.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearAllCategories, clearAllProfilesData, clearProfileData, deleteStaleItems, deleteStaleItemsBySeenIds, type StaleCleanupOptions,
} from '../../../src/lib/cache/cacheOperations';
import {
  clearDominantGenreReadyCached, getDominantGenreReadyCached, setDominantGenreReadyCached,
} from '../../../src/lib/cache/dominantGenreReadyCache';
import { bulkInsertMutexGlobal } from '../../../src/lib/db/bulkInsertMutex';
import { SEEN_TABLE, type SyncContentType } from '../../../src/lib/db/catalogSyncSession';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { sleep } from '../../../src/lib/perf/nextTurn';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';

/**
 * A load that began at START leaves OLD rows stale (1000 < 2000) and NEW rows current (3000 >
 * 2000).
 */
const OLD = 1_000;
const START = 2_000;
const NEW = 3_000;

let db: OpSqliteAdapter;
let out: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  installPlatform(createNodePlatform());
  db = await getDbInstance();
  for (const type of ['movies', 'series', 'live'] as const) {
    // TEMP tables belong to one SQLite connection, so they are created on the same `db` that the
    // operations receive. Live ids are INTEGER to match the numeric stream ids; the other two
    // types use text ids.
    await db.execAsync(`CREATE TEMP TABLE IF NOT EXISTS ${SEEN_TABLE[type]} (id ${type === 'live' ? 'INTEGER' : 'TEXT'} PRIMARY KEY)`);
  }
});
beforeEach(async () => {
  // The seed uses fixed ids with plain INSERTs, so rows left by an earlier test must go first.
  // This includes epg_cache, which clearProfileData leaves in place.
  for (const table of ['movies', 'movie_details', 'series', 'series_details', 'seasons', 'episodes', 'live_streams', 'categories', 'sync_status', 'epg_cache', 'movie_genres']) {
    await db.execAsync(`DELETE FROM ${table}`);
  }
  // Seen ids must not carry over: whether a seen table is empty decides if that type is cleaned at
  // all.
  for (const table of Object.values(SEEN_TABLE)) await db.execAsync(`DELETE FROM ${table}`);
  await seed('p1');
  await seed('p2');
  // Capturing starts after the seeding, so `out` covers the test's own output.
  out = captureConsole();
  setProdLogsEnabled(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
});

/** Per profile: titles "old" (stamped before the load) and "new" (after), each with children; an orphan movie detail. */
async function seed(profileId: string): Promise<void> {
  // The id suffix and the timestamp go together: "m-old" is stamped 1000 and "m-new" 3000, and the
  // children carry the same stamp as their title.
  for (const [id, ts] of [['old', OLD], ['new', NEW]] as const) {
    await db.runAsync('INSERT INTO movies (profileId, movie_id, name, timestamp) VALUES (?, ?, ?, ?)', [profileId, `m-${id}`, id, ts]);
    await db.runAsync('INSERT INTO movie_details (profileId, movie_id, timestamp) VALUES (?, ?, ?)', [profileId, `m-${id}`, ts]);
    await db.runAsync('INSERT INTO series (profileId, series_id, name, timestamp) VALUES (?, ?, ?, ?)', [profileId, `s-${id}`, id, ts]);
    await db.runAsync('INSERT INTO series_details (profileId, series_id, timestamp) VALUES (?, ?, ?)', [profileId, `s-${id}`, ts]);
    await db.runAsync('INSERT INTO seasons (profileId, id, series_id, season_number, timestamp) VALUES (?, ?, ?, 1, ?)', [profileId, `se-${id}`, `s-${id}`, ts]);
    await db.runAsync('INSERT INTO episodes (profileId, id, series_id, season_number, episode_num, timestamp) VALUES (?, ?, ?, 1, 1, ?)', [profileId, `e-${id}`, `s-${id}`, ts]);
    await db.runAsync('INSERT INTO live_streams (profileId, stream_id, name, timestamp) VALUES (?, ?, ?, ?)', [profileId, id === 'old' ? 1 : 2, id, ts]);
    for (const type of ['movie', 'series', 'live']) {
      await db.runAsync('INSERT INTO categories (profileId, category_id, name, type, timestamp) VALUES (?, ?, ?, ?, ?)', [profileId, `${type}-${id}`, id, type, ts]);
    }
  }
  // The orphan is stamped NEW on purpose: when it disappears, the missing movie must be the
  // reason, since its timestamp alone would keep it.
  await db.runAsync('INSERT INTO movie_details (profileId, movie_id, timestamp) VALUES (?, ?, ?)', [profileId, 'm-orphan', NEW]);
  await db.runAsync('INSERT INTO sync_status (profileId, last_sync_timestamp) VALUES (?, ?)', [profileId, NEW]);
  await db.runAsync('INSERT INTO epg_cache (profileId, stream_id, start_timestamp) VALUES (?, 1, 1)', [profileId]);
}

/**
 * Table and column names are put into the SQL text because SQLite binds values only, not
 * identifiers. The ORDER BY gives the fixed order that the toEqual comparisons need, which is why
 * "m-new" comes before "m-old".
 */
const ids = async (table: string, key: string, profileId = 'p1') =>
  (await db.getAllAsync<Record<string, string | number>>(`SELECT ${key} AS k FROM ${table} WHERE profileId = ? ORDER BY ${key}`, [profileId])).map((r) => r.k);
/**
 * COUNT(*) without GROUP BY returns one row even for an empty table, so the non-null assertion
 * holds.
 */
const count = async (table: string, profileId: string) =>
  (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE profileId = ?`, [profileId]))!.n;

/** What is left of p1, per table. */
async function left() {
  // The three child tables of a series are joined into one list, two rows from each. If a cleanup
  // missed one of them, an extra "s-old" would remain in `children`.
  return {
    movies: await ids('movies', 'movie_id'),
    movie_details: await ids('movie_details', 'movie_id'),
    series: await ids('series', 'series_id'),
    children: [...await ids('series_details', 'series_id'), ...await ids('seasons', 'series_id'), ...await ids('episodes', 'series_id')],
    live: await ids('live_streams', 'stream_id'),
    categories: await ids('categories', 'category_id'),
  };
}

/**
 * The untouched state of p1 after seeding. Tests spread it and override just the tables they
 * expect to change, so an unexpected delete elsewhere fails too.
 */
const ALL_P1 = {
  movies: ['m-new', 'm-old'],
  movie_details: ['m-new', 'm-old', 'm-orphan'],
  series: ['s-new', 's-old'],
  children: ['s-new', 's-old', 's-new', 's-old', 's-new', 's-old'],
  live: [1, 2],
  categories: ['live-new', 'live-old', 'movie-new', 'movie-old', 'series-new', 'series-old'],
};
const NOTHING: StaleCleanupOptions = { movies: false, series: false, live: false };

describe('stale cleanup by timestamps', () => {
  // Each row gives the title, the options, the tables that differ from ALL_P1, and the counts in
  // the order movies, series, live, categories. Counts cover titles, not children: the movies case
  // removes two detail rows (m-old and m-orphan) but reports 1. For categories, leaving out
  // `categoryTypes` covers all types (3 rows), ['movie'] removes one, and an empty list removes
  // none.
  it.each<[string, StaleCleanupOptions, Partial<typeof ALL_P1>, [number, number, number, number]]>([
    ['nothing asked: no row goes, every count 0', NOTHING, {}, [0, 0, 0, 0]],
    ['a category start of 0 leaves categories', { ...NOTHING, categorySyncStartTimestamp: 0 }, {}, [0, 0, 0, 0]],
    ['movies: old rows, their details and details without a movie', { ...NOTHING, movies: true }, { movies: ['m-new'], movie_details: ['m-new'] }, [1, 0, 0, 0]],
    ['series: old rows and every child table', { ...NOTHING, series: true }, { series: ['s-new'], children: ['s-new', 's-new', 's-new'] }, [0, 1, 0, 0]],
    ['live', { ...NOTHING, live: true }, { live: [2] }, [0, 0, 1, 0]],
    ['categories of every type', { ...NOTHING, categorySyncStartTimestamp: START }, { categories: ['live-new', 'movie-new', 'series-new'] }, [0, 0, 0, 3]],
    ['categories of the types written again only', { ...NOTHING, categorySyncStartTimestamp: START, categoryTypes: ['movie'] },
      { categories: ['live-new', 'live-old', 'movie-new', 'series-new', 'series-old'] }, [0, 0, 0, 1]],
    ['categories, no type written again', { ...NOTHING, categorySyncStartTimestamp: START, categoryTypes: [] }, {}, [0, 0, 0, 0]],
  ])('%s', async (_what, options, changed, counts) => {
    const result = await deleteStaleItems(db, 'p1', START, options);
    expect(result).toEqual({ staleMovies: counts[0], staleSeries: counts[1], staleLive: counts[2], staleCategories: counts[3] });
    expect(await left()).toEqual({ ...ALL_P1, ...changed });
    // p2 holds an "m-old" with the same old stamp, so it would fall to a delete not limited to p1.
    expect(await count('movies', 'p2')).toBe(2);
  });
});

describe('stale cleanup by seen ids', () => {
  const seen = async (type: SyncContentType, id: string | number) => db.runAsync(`INSERT INTO ${SEEN_TABLE[type]} (id) VALUES (?)`, [id]);

  it('deletes unseen rows and their children; categories still by timestamp', async () => {
    // The old movie is the seen one, so the result is the reverse of the timestamp cleanup: m-old
    // stays and m-new goes, although m-new is stamped after START.
    await seen('movies', 'm-old');
    await seen('series', 's-new');
    await seen('live', 2);
    const result = await deleteStaleItemsBySeenIds(db, 'p1', { movies: true, series: true, live: true, categorySyncStartTimestamp: START });
    // Categories have no seen table here; their 3 old rows go because 1000 lies before START.
    expect(result).toEqual({ staleMovies: 1, staleSeries: 1, staleLive: 1, staleCategories: 3 });
    expect(await left()).toEqual({
      movies: ['m-old'], movie_details: ['m-old'], series: ['s-new'], children: ['s-new', 's-new', 's-new'], live: [2],
      categories: ['live-new', 'movie-new', 'series-new'],
    });
    expect(out.has('[CacheOperations] Diff cleanup removed 1 live streams for profile p1')).toBe(true);
  });

  it('skips the fresh types and, with one warning, a type whose seen table is empty', async () => {
    // s-old is unseen and would be deleted, but the set passed as the last argument names series
    // as fresh, so it stays and no warning is written for it.
    await seen('series', 's-new');
    const result = await deleteStaleItemsBySeenIds(db, 'p1', { movies: true, series: true, live: true }, new Set(['series']));
    // Taken literally, an empty seen table would make every row unseen and wipe the type. Movies
    // and live are therefore skipped, with 0 counted and one warning each.
    expect(result).toEqual({ staleMovies: 0, staleSeries: 0, staleLive: 0, staleCategories: 0 });
    expect(await left()).toEqual(ALL_P1);
    expect(out.texts('warn')).toEqual([
      '[QRNL] [CacheOperations] Diff cleanup skipped for movies (empty seen table) — profile p1',
      '[QRNL] [CacheOperations] Diff cleanup skipped for live (empty seen table) — profile p1',
    ]);
  });
});

describe('clearing', () => {
  it("clearProfileData removes one profile's catalogue and sync time, after a running import, and its genre flags", async () => {
    setDominantGenreReadyCached('p1', 'movies');
    setDominantGenreReadyCached('p2', 'movies');
    // Holding the import mutex plays the part of a running bulk insert. The clearing is started
    // without await, because awaiting it before the release would never finish.
    const releaseImport = await bulkInsertMutexGlobal.acquire();
    const clearing = clearProfileData(db, 'p1');
    // The pause gives a clearing that ignored the mutex time to delete something; both movies must
    // still be there afterwards.
    await sleep(20);
    expect(await count('movies', 'p1')).toBe(2);
    releaseImport();
    await clearing;
    for (const table of ['movies', 'movie_details', 'series', 'series_details', 'seasons', 'episodes', 'live_streams', 'categories', 'sync_status']) {
      expect(await count(table, 'p1')).toBe(0);
      expect(await count(table, 'p2')).toBeGreaterThan(0);
    }
    // Programme guide rows are outside what clearProfileData removes.
    expect(await count('epg_cache', 'p1')).toBe(1);
    expect(getDominantGenreReadyCached('p1', 'movies')).toBeUndefined();
    expect(getDominantGenreReadyCached('p2', 'movies')).toBe(true);
    expect(out.has('[CacheOperations] Éléments à supprimer - Films: 2, Séries: 2, Live: 2')).toBe(true);
  });

  it('clearProfileData passes a failed delete on, releasing both mutexes', async () => {
    // The original is bound before the spy replaces it, so the mock can pass other statements on
    // without calling itself.
    const run = db.runAsync.bind(db);
    // The Once implementation handles a single call, so the failure occurs only if the delete on
    // movie_details is the first runAsync of the clearing. Later calls reach the real method.
    vi.spyOn(db, 'runAsync').mockImplementationOnce(async (sql, params) => {
      if (String(sql).startsWith('DELETE FROM movie_details')) throw new Error('disk full');
      return run(sql, params);
    });
    await expect(clearProfileData(db, 'p1')).rejects.toThrow('disk full');
    vi.restoreAllMocks();
    // A mutex still held after the failure would leave this second clearing waiting until the test
    // times out.
    await clearProfileData(db, 'p1');
    expect(await count('movies', 'p1')).toBe(0);
  });

  it('clearAllProfilesData removes titles and sync times of the listed profiles; clearAllCategories every category', async () => {
    // An empty list still writes its log line, with nothing after the colon, and deletes no rows.
    await clearAllProfilesData([]);
    expect(out.has('[CacheOperations] Vidage des données pour les profils: ')).toBe(true);
    expect(await count('movies', 'p1')).toBe(2);
    await clearAllProfilesData(['p1']);
    for (const table of ['movies', 'movie_details', 'series', 'episodes', 'live_streams', 'sync_status']) expect(await count(table, 'p1')).toBe(0);
    // Categories survive this operation: three types with an old and a new row each make 6.
    expect(await count('categories', 'p1')).toBe(6);
    expect(await count('movies', 'p2')).toBe(2);
    // No profile is passed here, so the categories of p2 go as well.
    await clearAllCategories(db);
    expect(await count('categories', 'p2')).toBe(0);
  });

  it('the dominant-genre flags ignore an empty profile id', () => {
    setDominantGenreReadyCached('', 'series');
    expect(getDominantGenreReadyCached('', 'series')).toBeUndefined();
    setDominantGenreReadyCached('p3', 'series');
    expect(getDominantGenreReadyCached('p3', 'series')).toBe(true);
    clearDominantGenreReadyCached('p3', 'series');
    // A cleared flag reads as undefined, not as false.
    expect(getDominantGenreReadyCached('p3', 'series')).toBeUndefined();
  });
});
