// One movie list through the stream loader, with what the loading screen
// would have shown each second; shared by the Node run and the Chromium page.
import type { XtreamAccess } from '../../src/api/xtream';
import { fetchAndCacheAllMovies } from '../../src/lib/cache/cacheMovies';
import { PROGRESS_THROTTLE_MS } from '../../src/lib/cache/throttledProgress';
import { useCacheStore, type LoadingProgress } from '../../src/lib/cache/useCacheStore';
import { DatabaseService } from '../../src/lib/db/DatabaseService';
import { getDbInstance } from '../../src/lib/db/getDbInstance';

export interface SecondLine {
  second: number;
  moviesProcessed: number;
  moviesInserted: number;
  progressPercent: number;
}

export interface StreamLoaderRun {
  ms: number;
  processed: number;
  inserted: number;
  storedRows: number;
  /** Store changes of each type's fields: over the whole run, at most within any one second, and the shortest gap. */
  updates: Record<'live' | 'movies' | 'series', { total: number; maxInOneSecond: number; shortestGapMs: number | null }>;
  lines: SecondLine[];
}

/** The store fields of each content type. */
export const PROGRESS_FIELDS = {
  live: ['liveStreamsProcessed', 'liveStreamsInserted', 'totalLiveStreams', 'currentLiveCategory', 'loadingLive'],
  movies: ['moviesProcessed', 'moviesInserted', 'totalMovies', 'currentMovieCategory', 'loadingMovies'],
  series: ['seriesProcessed', 'seriesInserted', 'totalSeries', 'currentSeriesCategory', 'loadingSeries'],
} as const satisfies Record<string, readonly (keyof LoadingProgress)[]>;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The most entries within any one second. */
export function maxInOneSecond(times: number[]): number {
  let best = 0;
  for (let i = 0, j = 0; j < times.length; j++) {
    while (times[j] - times[i] >= 1000) i++;
    best = Math.max(best, j - i + 1);
  }
  return best;
}

function shortestGap(times: number[]): number | null {
  let best: number | null = null;
  for (let i = 1; i < times.length; i++) best = Math.min(best ?? Infinity, times[i] - times[i - 1]);
  return best;
}

export async function measureStreamLoader(access: XtreamAccess, profileId: string, discardWrites: boolean): Promise<StreamLoaderRun> {
  const db = await getDbInstance();
  // A page's database outlives the run: each run starts from an empty table.
  await db.runAsync('DELETE FROM movies WHERE profileId = ?', [profileId]);
  await sleep(PROGRESS_THROTTLE_MS + 50);
  useCacheStore.getState().resetLoadingProgress();

  const times = { live: [] as number[], movies: [] as number[], series: [] as number[] };
  const unsubscribe = useCacheStore.subscribe((s, prev) => {
    // The wall clock, as the throttles count their intervals by it.
    const t = Date.now();
    for (const type of ['live', 'movies', 'series'] as const) {
      if (PROGRESS_FIELDS[type].some((f) => s.loadingProgress[f] !== prev.loadingProgress[f])) times[type].push(t);
    }
  });
  const lines: SecondLine[] = [];
  const started = performance.now();
  const sample = () => {
    const p = useCacheStore.getState().loadingProgress;
    lines.push({
      second: Math.round((performance.now() - started) / 1000),
      moviesProcessed: p.moviesProcessed, moviesInserted: p.moviesInserted, progressPercent: p.progressPercent,
    });
  };
  const sampler = setInterval(sample, 1000);
  const realWrite = DatabaseService.bulkAddOrUpdateMovies;
  if (discardWrites) DatabaseService.bulkAddOrUpdateMovies = async () => {};
  let result;
  let ms;
  try {
    result = await fetchAndCacheAllMovies(access, profileId);
    ms = performance.now() - started;
    // What the screen ends on: the last trailing flush.
    await sleep(PROGRESS_THROTTLE_MS + 50);
    sample();
  } finally {
    clearInterval(sampler);
    unsubscribe();
    DatabaseService.bulkAddOrUpdateMovies = realWrite;
  }
  const stored = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM movies WHERE profileId = ?', [profileId]);
  const updates = Object.fromEntries((['live', 'movies', 'series'] as const).map((type) =>
    [type, { total: times[type].length, maxInOneSecond: maxInOneSecond(times[type]), shortestGapMs: shortestGap(times[type]) }])) as StreamLoaderRun['updates'];
  return { ms, processed: result.processedCount, inserted: result.insertedCount, storedRows: stored?.n ?? 0, updates, lines };
}
