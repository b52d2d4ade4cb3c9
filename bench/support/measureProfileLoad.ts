// One whole profile load (categories, live, movies, series) through the
// catalog cache service, with what the loading screen would have shown each
// second, and one stale cleanup of 100,000 rows; shared by the Node run and
// the Chromium page.
import type { XtreamAccess } from '../../src/api/xtream';
import { CacheService } from '../../src/lib/cache/CacheService';
import { clearProfileData, deleteStaleItems } from '../../src/lib/cache/cacheOperations';
import { PROGRESS_THROTTLE_MS } from '../../src/lib/cache/throttledProgress';
import { useCacheStore, type LoadingProgress } from '../../src/lib/cache/useCacheStore';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { profileManagerInstance } from '../../src/lib/profiles/ProfileManager';
import { PROGRESS_FIELDS, maxInOneSecond, sleep } from './measureStreamLoader';

type Type = 'live' | 'movies' | 'series';
const TYPES: readonly Type[] = ['live', 'movies', 'series'];

export interface ScreenLine {
  second: number;
  type: Type | '-';
  processed: number;
  inserted: number;
  progressPercent: number;
}

export interface ProfileLoadRun {
  ms: number;
  /** Per type, the span the load's trace closed around its loader. */
  typeMs: Record<Type, number>;
  rows: Record<Type, number>;
  /** Store changes of each type's fields made by its loader (the load's own start and end patches, which move the loading flags, left out). */
  updates: Record<Type, { total: number; maxInOneSecond: number }>;
  /** Warnings and errors the load printed (records the stand-in sends incomplete, on purpose). */
  warnings: number;
  lines: ScreenLine[];
  summary: string;
}

const COUNTS: Record<Type, readonly [keyof LoadingProgress, keyof LoadingProgress, keyof LoadingProgress]> = {
  live: ['loadingLive', 'liveStreamsProcessed', 'liveStreamsInserted'],
  movies: ['loadingMovies', 'moviesProcessed', 'moviesInserted'],
  series: ['loadingSeries', 'seriesProcessed', 'seriesInserted'],
};

const TABLES: Record<Type, string> = { live: 'live_streams', movies: 'movies', series: 'series' };

/** The type being streamed (the last whose counts moved), its counts, and the percentage the store shows. */
function screenLine(second: number, type: Type | null): ScreenLine {
  const p = useCacheStore.getState().loadingProgress;
  if (!type) return { second, type: '-', processed: 0, inserted: 0, progressPercent: p.progressPercent };
  return { second, type, processed: p[COUNTS[type][1]] as number, inserted: p[COUNTS[type][2]] as number, progressPercent: p.progressPercent };
}

async function withProfile(access: XtreamAccess, profileId: string): Promise<void> {
  await profileManagerInstance.initialize();
  await profileManagerInstance.createProfileWithId(profileId, 'Bench');
  await profileManagerInstance.setCredentialsForProfile(profileId, access.username, access.password, access.serverUrl, 0, 'UTC');
  // A page's database outlives the run: each run starts from an empty profile.
  await clearProfileData(await getDbInstance(), profileId);
}

export async function measureProfileLoad(access: XtreamAccess, profileId: string): Promise<ProfileLoadRun> {
  await withProfile(access, profileId);
  await sleep(PROGRESS_THROTTLE_MS + 50);
  useCacheStore.getState().resetLoadingProgress();

  const times: Record<Type, number[]> = { live: [], movies: [], series: [] };
  let streaming: Type | null = null;
  const unsubscribe = useCacheStore.subscribe(({ loadingProgress: p }, { loadingProgress: q }) => {
    const t = performance.now();
    if (TYPES.some((type) => p[COUNTS[type][0]] !== q[COUNTS[type][0]])) return;
    for (const type of TYPES) {
      if (!PROGRESS_FIELDS[type].some((f) => p[f] !== q[f])) continue;
      times[type].push(t);
      if (p[COUNTS[type][1]] !== q[COUNTS[type][1]]) streaming = type;
    }
  });
  // The trace's lines are the figures' source; the load's own log lines are not shown.
  const trace: string[] = [];
  const real = { log: console.log, warn: console.warn, error: console.error };
  let warnings = 0;
  console.log = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.includes('[CATALOG]')) trace.push(text);
  };
  console.warn = console.error = () => { warnings++; };
  const lines: ScreenLine[] = [];
  const started = performance.now();
  const sampler = setInterval(() => lines.push(screenLine(Math.round((performance.now() - started) / 1000), streaming)), 1000);
  let ms: number;
  try {
    await CacheService.loadProfileContent(profileId);
    ms = performance.now() - started;
  } finally {
    clearInterval(sampler);
    unsubscribe();
    Object.assign(console, real);
  }
  const span = (key: string) => Number(/=(\d+)ms$/.exec(trace.find((l) => l.includes(`[CATALOG] span ${key}=`)) ?? '')?.[1] ?? NaN);
  const db = await getDbInstance();
  const rows = {} as Record<Type, number>;
  for (const type of TYPES) {
    rows[type] = (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${TABLES[type]} WHERE profileId = ?`, [profileId]))?.n ?? 0;
  }
  return {
    ms,
    typeMs: { live: span('live'), movies: span('movies'), series: span('series') },
    rows,
    updates: Object.fromEntries(TYPES.map((t) => [t, { total: times[t].length, maxInOneSecond: maxInOneSecond(times[t]) }])) as ProfileLoadRun['updates'],
    lines,
    warnings,
    summary: trace.find((l) => l.includes('CATALOG REFRESH SUMMARY')) ?? '',
  };
}

export interface StaleCleanupRun {
  staleRows: number;
  keptRows: number;
  ms: number;
  deleted: number;
  left: number;
  /** The same rows deleted by one plain statement on their ids, after the same seeding. */
  referenceMs: number;
}

async function seedStale(profileId: string, stale: number, kept: number): Promise<void> {
  const db = await getDbInstance();
  await clearProfileData(db, profileId);
  const insert = (from: number, count: number, timestamp: number) => db.runAsync(
    `INSERT INTO movies (profileId, movie_id, name, normalized_name, category_id, added, timestamp)
     WITH RECURSIVE n(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     SELECT ?, CAST(i AS TEXT), 'Movie ' || i, 'movie ' || i, CAST(i % 40 AS TEXT), 1700000000 + i, ? FROM n`,
    [from, from + count - 1, profileId, timestamp],
  );
  await insert(1, stale, 1_000);
  await insert(stale + 1, kept, 3_000);
  await db.runAsync(
    `INSERT INTO movie_details (profileId, movie_id, plot, timestamp)
     SELECT profileId, movie_id, 'plot', timestamp FROM movies WHERE profileId = ? AND CAST(movie_id AS INTEGER) % 2 = 0`,
    [profileId],
  );
  // Both timed deletes start from an empty journal: otherwise the first pays the checkpoint of the seeding.
  await db.getFirstAsync('PRAGMA wal_checkpoint(TRUNCATE)');
}

/** 100,000 stale movies (half with details) beside 20,000 fresh ones, removed by timestamps. */
export async function measureStaleCleanup(profileId: string, stale = 100_000, kept = 20_000): Promise<StaleCleanupRun> {
  const db = await getDbInstance();
  await seedStale(profileId, stale, kept);
  let started = performance.now();
  const result = await deleteStaleItems(db, profileId, 2_000, { movies: true, series: false, live: false });
  const ms = performance.now() - started;
  const left = (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM movies WHERE profileId = ?', [profileId]))?.n ?? 0;

  await seedStale(profileId, stale, kept);
  started = performance.now();
  await db.runAsync('DELETE FROM movie_details WHERE profileId = ? AND CAST(movie_id AS INTEGER) <= ?', [profileId, stale]);
  await db.runAsync('DELETE FROM movies WHERE profileId = ? AND CAST(movie_id AS INTEGER) <= ?', [profileId, stale]);
  const referenceMs = performance.now() - started;
  await clearProfileData(db, profileId);
  return { staleRows: stale, keptRows: kept, ms, deleted: result.staleMovies, left, referenceMs };
}
