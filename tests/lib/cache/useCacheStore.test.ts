/*
 * Checks the cache store directly and through the throttled progress writers. Patches go into the
 * store, which works out the percentage itself from the counts; the writers sit in front of it,
 * passing a first patch at once and merging later ones into one update per 500 ms window. Timing
 * tests run on a fake clock, so the moment of each update can be compared exactly. The store is
 * shared by all tests and is therefore reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isLargeDataset, PROGRESS_THROTTLE_MS, throttledUpdateLiveProgress, throttledUpdateMoviesProgress, throttledUpdateSeriesProgress,
} from '../../../src/lib/cache/throttledProgress';
import {
  CATEGORY_CACHE_TTL_MS, INITIAL_LOADING_PROGRESS, useCacheStore, type LoadingProgressPatch,
} from '../../../src/lib/cache/useCacheStore';

const store = () => useCacheStore.getState();
const progress = () => store().loadingProgress;

beforeEach(() => {
  store().resetLoadingProgress();
  store().clearCache();
});
// Runs after every test, so a fake clock does not leak into the next one even if the test failed
// halfway.
afterEach(() => { vi.useRealTimers(); });

describe('the percentage is the store\'s own', () => {
  // The percentage is inserted over processed, rounded and capped at 100: 50 of 200 gives 25, 1 of
  // 8 gives 12.5 and so 13, and 12 of 10 stops at 100. Live at 1 of 4 gives 25 even while movies
  // stand at 4 of 4. With no type loading the sums count, here 3 of 10, so 30. Zero processed
  // gives 0 instead of a division by zero.
  it.each<[string, LoadingProgressPatch, number]>([
    ['a quarter of the movies written', { loadingMovies: true, moviesProcessed: 200, moviesInserted: 50 }, 25],
    ['nothing parsed yet', { loadingMovies: true, moviesProcessed: 0, moviesInserted: 0 }, 0],
    ['more written than parsed', { loadingMovies: true, moviesProcessed: 10, moviesInserted: 12 }, 100],
    ['a writer\'s percentage with no counts', { progressPercent: 60 }, 0],
    ['a writer\'s percentage beside counts', { loadingSeries: true, seriesProcessed: 8, seriesInserted: 1, progressPercent: 99 }, 13],
    ['live leads while movies also load', { loadingLive: true, loadingMovies: true, liveStreamsProcessed: 4, liveStreamsInserted: 1, moviesProcessed: 4, moviesInserted: 4 }, 25],
    ['no type loading: the sums', { liveStreamsProcessed: 2, liveStreamsInserted: 2, moviesProcessed: 6, moviesInserted: 0, seriesProcessed: 2, seriesInserted: 1 }, 30],
  ])('%s', (_name, patch, percent) => {
    store().updateLoadingProgress(patch);
    expect(progress().progressPercent).toBe(percent);
  });

  it('a patch keeps what it does not name and clears what it gives as none', () => {
    store().updateLoadingProgress({ loadingMovies: true, totalMovies: 500, currentMovieCategory: 'Loading streaming...' });
    // Null is a value and clears the total, while the fields left out of the patch keep what the
    // first patch set.
    store().updateLoadingProgress({ moviesProcessed: 3, totalMovies: null });
    expect(progress()).toMatchObject({ loadingMovies: true, moviesProcessed: 3, totalMovies: null, currentMovieCategory: 'Loading streaming...' });
  });

  it('reset puts every count, total, text and flag back', () => {
    store().updateLoadingProgress({ loadingLive: true, liveStreamsProcessed: 9, liveStreamsInserted: 9, totalLiveStreams: 9, currentLiveCategory: 'x' });
    store().resetLoadingProgress();
    expect(progress()).toEqual(INITIAL_LOADING_PROGRESS);
  });
});

describe('the category cache\'s validity', () => {
  it('is false before a list is set, true for six hours after, false at once after clearCache', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(store().isCacheValid('movieCategories')).toBe(false);
    store().setMovieCategories([{ category_id: '1', category_name: 'Action', parent_id: 0 }]);
    expect(store().isCacheValid('movieCategories')).toBe(true);
    // Validity is kept per list: setting the movie categories does not make the series categories
    // valid.
    expect(store().isCacheValid('seriesCategories')).toBe(false);
    // One millisecond before the limit the list is still valid, and at exactly the limit it no
    // longer is.
    vi.advanceTimersByTime(CATEGORY_CACHE_TTL_MS - 1);
    expect(store().isCacheValid('movieCategories')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(store().isCacheValid('movieCategories')).toBe(false);
    // The first list has already expired, so a new one is set; otherwise a false result would say
    // nothing about `clearCache`.
    store().setMovieCategories([]);
    store().clearCache();
    expect(store().isCacheValid('movieCategories')).toBe(false);
    expect(store().movieCategories).toBeNull();
  });

  it('loaded profiles are replaced by copies, so shallow subscribers see the change', () => {
    const before = store().loadedProfiles;
    store().addLoadedProfile('p1');
    // Shallow comparison looks at the reference, so a Set changed in place would go unnoticed by
    // subscribers.
    expect(store().loadedProfiles).not.toBe(before);
    expect([...store().loadedProfiles]).toEqual(['p1']);
    store().removeLoadedProfile('p1');
    expect(store().loadedProfiles.size).toBe(0);
  });
});

/** Every store change of the loading progress, with its time. */
function recordUpdates() {
  const updates: { at: number; progress: typeof INITIAL_LOADING_PROGRESS }[] = [];
  const unsubscribe = useCacheStore.subscribe((s, prev) => {
    // Changes to other parts of the store leave the progress object as it is, and the identity
    // check skips them.
    if (s.loadingProgress !== prev.loadingProgress) updates.push({ at: Date.now(), progress: s.loadingProgress });
  });
  return { updates, unsubscribe };
}

describe('throttled progress', () => {
  it('ten live patches within 100 ms: one update at once, one 500 ms later with the other nine merged', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { updates, unsubscribe } = recordUpdates();
    const started = Date.now();
    throttledUpdateLiveProgress({ loadingLive: true, liveStreamsProcessed: 1 });
    // Nine more patches follow at 10 ms steps, ending at 90 ms. The fifth carries only a category,
    // to show that merging works field by field.
    for (let i = 2; i <= 10; i++) {
      vi.advanceTimersByTime(10);
      throttledUpdateLiveProgress(i === 5 ? { currentLiveCategory: 'five' } : { liveStreamsProcessed: i });
    }
    expect(updates).toHaveLength(1);
    vi.advanceTimersByTime(PROGRESS_THROTTLE_MS);
    unsubscribe();
    // The second update comes 500 ms after the first one, not 500 ms after the last patch, which
    // would be at 590 ms. Steady patches therefore cannot keep pushing it back.
    expect(updates.map((u) => u.at - started)).toEqual([0, PROGRESS_THROTTLE_MS]);
    expect(updates[1].progress).toMatchObject({ liveStreamsProcessed: 10, currentLiveCategory: 'five', loadingLive: true });
  });

  it('200,000 records over 40 s: at most two updates a second per type, the last counts kept, the percentage the store\'s', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const perType = { movies: [] as number[], series: [] as number[] };
    const unsubscribe = useCacheStore.subscribe((s, prev) => {
      const [a, b] = [s.loadingProgress, prev.loadingProgress];
      if (a.moviesProcessed !== b.moviesProcessed || a.moviesInserted !== b.moviesInserted) perType.movies.push(Date.now());
      if (a.seriesProcessed !== b.seriesProcessed) perType.series.push(Date.now());
      const processed = a.moviesProcessed + a.seriesProcessed;
      // The percentage must match the counts in every single update. No loading flag is set, so
      // the sums apply, and the 7 sent along by the writer below must never appear.
      expect(a.progressPercent).toBe(processed > 0 ? Math.min(100, Math.round(((a.moviesInserted + a.seriesInserted) / processed) * 100)) : 0);
    });
    const started = Date.now();
    const records = 200_000;
    for (let n = 1; n <= records; n++) {
      throttledUpdateMoviesProgress({ moviesProcessed: n });
      if (n % 1000 === 0) throttledUpdateMoviesProgress({ moviesInserted: n, progressPercent: 7 });
      if (n % 10 === 0) throttledUpdateSeriesProgress({ seriesProcessed: n / 10 });
      // One millisecond passes for every five records, so 200,000 records take 40,000 ms.
      if (n % 5 === 0) vi.advanceTimersByTime(1);
    }
    vi.advanceTimersByTime(PROGRESS_THROTTLE_MS);
    unsubscribe();
    // The run lasts 40 s plus one closing window of 500 ms, which rounds up to 41 seconds. Each
    // type must then have more than 41 and at most 82 updates, so throttling too hard fails as
    // well.
    const seconds = Math.ceil((Date.now() - started) / 1000);
    for (const times of Object.values(perType)) {
      expect(times.length).toBeGreaterThan(seconds);
      expect(times.length).toBeLessThanOrEqual(2 * seconds);
    }
    // The patches sent last must survive the throttle, since nothing comes after them to correct
    // the counts.
    expect(progress()).toMatchObject({ moviesProcessed: records, moviesInserted: records, seriesProcessed: records / 10 });
  });

  it('one type\'s flushes are never closer than 500 ms', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { updates, unsubscribe } = recordUpdates();
    for (let n = 1; n <= 5000; n++) {
      throttledUpdateMoviesProgress({ moviesProcessed: n });
      // Steps vary between 1 and 7 ms, so patches do not fall regularly on the edges of the
      // throttle window.
      vi.advanceTimersByTime(1 + (n % 7));
    }
    vi.advanceTimersByTime(PROGRESS_THROTTLE_MS);
    unsubscribe();
    // After `slice(1)`, index `i` points at the preceding entry in the full list, so each result
    // is the time between two neighbouring updates.
    const gaps = updates.slice(1).map((u, i) => u.at - updates[i].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(PROGRESS_THROTTLE_MS);
    expect(updates.at(-1)!.progress.moviesProcessed).toBe(5000);
  });

  // The limit itself does not count as large: 10,000 is false and 10,001 is true. A count that is
  // null or undefined is treated as not large.
  it.each<[number | null | undefined, boolean]>([[10_000, false], [10_001, true], [0, false], [null, false], [undefined, false]])(
    'isLargeDataset(%s) is %s', (count, large) => { expect(isLargeDataset(count)).toBe(large); },
  );
});
