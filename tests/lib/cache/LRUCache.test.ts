/*
 * Pins down the behaviour of an LRU cache with an age limit, of the factory presets built on it,
 * and of a service that puts such caches in front of readers for details, episodes, searches and
 * counts. Time is a fake clock that moves when a test advances it, so expiry can be checked to the
 * millisecond. Console output is captured, because several rules are visible in the log lines. The
 * service keeps its state in its module, so its tests load a fresh copy every time and replace the
 * two details readers with mocks, while the other readers are passed in as arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as LruServiceModule from '../../../src/lib/cache/CacheServiceLRU';
import { LRUCache } from '../../../src/lib/cache/LRUCache';
import { LRUCacheFactory } from '../../../src/lib/cache/LRUCacheFactory';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { captureConsole } from '../../support/captureConsole';

/**
 * Vitest lifts vi.mock calls above the imports, so the mock functions must be created in
 * vi.hoisted to exist by the time the factories below refer to them.
 */
const { movieReader, seriesReader } = vi.hoisted(() => ({ movieReader: vi.fn(), seriesReader: vi.fn() }));
vi.mock('../../../src/lib/cache/cacheMovies', () => ({ getMovieDetails: movieReader }));
vi.mock('../../../src/lib/cache/seriesCompleteInfo', () => ({ getSeriesDetails: seriesReader }));

const T0 = 1_750_000_000_000;
const MINUTE = 60_000;
let out: ReturnType<typeof captureConsole>;

beforeEach(() => {
  // The clock is faked before a test builds its cache, so store times and later reads are measured
  // on the same clock.
  vi.useFakeTimers({ now: T0 });
  // Capturing has to start before a cache is constructed, because the constructor already writes a
  // line that the preset tests look for.
  out = captureConsole();
  setProdLogsEnabled(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
});

/**
 * Narrows the metrics to four fields so that toEqual can compare them exactly, without hitRate and
 * maxSize. The size is the current number of entries, not a running counter, so it survives a
 * reset.
 */
const counters = (cache: LRUCache) => {
  const { hitCount, missCount, evictionCount, size } = cache.getMetrics();
  return { hits: hitCount, misses: missCount, evictions: evictionCount, size };
};

describe('LRUCache: order, eviction and counters', () => {
  it('reading "a" then storing "c" in a full cache of 2 evicts "b"; keys run least to most recent', () => {
    const cache = new LRUCache<number>({ maxSize: 2 });
    cache.set('a', 1);
    cache.set('b', 2);
    // This read moves "a" behind "b", making the order b, a. Without it the next store would evict
    // "a" as the oldest.
    expect(cache.get('a')).toBe(1);
    cache.set('c', 3);
    expect(cache.keys()).toEqual(['a', 'c']);
    expect(counters(cache)).toEqual({ hits: 1, misses: 0, evictions: 1, size: 2 });
  });

  it('storing a key already held never evicts, replaces the value and moves it to the recent end, keeping its access count', () => {
    const cache = new LRUCache<number>({ maxSize: 2 });
    cache.set('a', 1);
    cache.set('b', 2);
    cache.get('a');
    vi.advanceTimersByTime(5);
    cache.set('a', 10);
    expect(cache.keys()).toEqual(['b', 'a']);
    // The cache is full at 2, but overwriting a held key leaves the count at 2, so no room has to
    // be made.
    expect(counters(cache).evictions).toBe(0);
    expect(cache.get('a')).toBe(10);
  });

  it('a miss counts; has, delete and clear change no counter; clear logs the count and keeps the counters', () => {
    const cache = new LRUCache<string>({ maxSize: 3, name: 'T' });
    expect(cache.get('none')).toBeUndefined();
    cache.set('x', 'v');
    expect(cache.has('x')).toBe(true);
    expect(cache.has('y')).toBe(false);
    expect(cache.delete('x')).toBe(true);
    expect(cache.delete('x')).toBe(false);
    cache.set('y', 'w');
    cache.clear();
    expect(out.has('[T] Cleared 1 items from cache')).toBe(true);
    // The one miss comes from get('none'). The failed has('y') adds none, and neither the deleted
    // nor the cleared entry counts as an eviction.
    expect(counters(cache)).toEqual({ hits: 0, misses: 1, evictions: 0, size: 0 });
    expect(cache.getMetrics().hitRate).toBe(0);
  });

  it('with metrics off nothing is counted; resetMetrics sets the counters back to 0', () => {
    const quiet = new LRUCache<number>({ maxSize: 1, enableMetrics: false });
    quiet.get('a');
    quiet.set('a', 1);
    // Pushes "a" out of a cache of 1. The limit still holds with metrics off, which is why the
    // size is 1 although evictions stay at 0.
    quiet.set('b', 2);
    quiet.get('b');
    expect(counters(quiet)).toEqual({ hits: 0, misses: 0, evictions: 0, size: 1 });
    const counted = new LRUCache<number>({ maxSize: 1 });
    counted.get('a');
    counted.set('a', 1);
    counted.get('a');
    counted.resetMetrics();
    expect(counters(counted)).toEqual({ hits: 0, misses: 0, evictions: 0, size: 1 });
  });

  it('getMetrics before any lookup gives a hit rate of 0; the memory estimate follows its rule', () => {
    const cache = new LRUCache<unknown>({ maxSize: 10 });
    // Zero hits over zero lookups must come out as 0 rather than NaN.
    expect(cache.getMetrics().hitRate).toBe(0);
    // The terms are 2 per key character, a fixed 32 per entry, then the value: 2 per character of
    // a string, 2 per character of an object's JSON text ({"a":1} has 7), and 8 for a number or
    // null.
    cache.set('ab', 'xyz'); // 4 + 32 + 6
    cache.set('n', 42); // 2 + 32 + 8
    cache.set('o', { a: 1 }); // 2 + 32 + 2 × 7
    cache.set('z', null); // 2 + 32 + 8
    expect(cache.estimateMemoryUsage()).toBe(42 + 42 + 48 + 42);
    cache.get('ab');
    cache.get('missing');
    expect(cache.getMetrics().hitRate).toBe(0.5);
    cache.logMetrics();
    // The logged rate is a percentage string with two decimals, whereas getMetrics returns the
    // fraction 0.5.
    expect(out.texts().find((t) => t.includes('[LRUCache] Cache Metrics:'))).toContain('"hitRate":"50.00%"');
  });
});

describe('LRUCache: the age limit counts from the store', () => {
  it('read at 59 minutes in a 1-hour cache is served; 2 minutes later it is expired, removed, a miss and an eviction', () => {
    const cache = LRUCacheFactory.createMediaDetailsCache<string>();
    cache.set('m', 'movie');
    vi.advanceTimersByTime(59 * MINUTE);
    expect(cache.get('m')).toBe('movie');
    // The entry is now 61 minutes old. Had the read at 59 minutes renewed its age, it would be 2
    // minutes old and still served.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(cache.get('m')).toBeUndefined();
    expect(counters(cache)).toEqual({ hits: 1, misses: 1, evictions: 1, size: 0 });
  });

  it('exactly ttl old is fresh; replacing the value restarts its age', () => {
    const cache = new LRUCache<number>({ maxSize: 5, ttl: 1000 });
    cache.set('a', 1);
    vi.advanceTimersByTime(1000);
    expect(cache.get('a')).toBe(1);
    // Stored at 1000 ms, the new value is exactly 1000 ms old at 2000 and still fresh. At 2001 its
    // age exceeds the ttl, so expiry needs an age strictly greater than the limit.
    cache.set('a', 2);
    vi.advanceTimersByTime(1000);
    expect(cache.get('a')).toBe(2);
    vi.advanceTimersByTime(1);
    expect(cache.get('a')).toBeUndefined();
  });

  it('has on an expired entry removes it and counts an eviction but no miss; size counts expired entries until removed', () => {
    const cache = new LRUCache<number>({ maxSize: 5, ttl: 1000 });
    cache.set('a', 1);
    cache.set('b', 2);
    vi.advanceTimersByTime(1001);
    // size does not look at ages, so both stale entries still count. The has call below then
    // removes just the key it was asked about, leaving "b" in place.
    expect(cache.size()).toBe(2);
    expect(cache.has('a')).toBe(false);
    expect(counters(cache)).toEqual({ hits: 0, misses: 0, evictions: 1, size: 1 });
  });

  it('cleanup removes every expired entry, counts each and logs; without ttl it gives 0', () => {
    const cache = new LRUCache<number>({ maxSize: 5, ttl: 1000, name: 'C' });
    cache.set('old1', 1);
    cache.set('old2', 2);
    vi.advanceTimersByTime(600);
    cache.set('new', 3);
    // The clock stands at 1100 ms: the two old entries are 1100 ms old and past the limit of 1000,
    // while "new" was stored at 600 and is 500 ms old.
    vi.advanceTimersByTime(500);
    expect(cache.cleanup()).toBe(2);
    expect(cache.keys()).toEqual(['new']);
    expect(counters(cache).evictions).toBe(2);
    expect(out.has('[C] Cleaned up 2 expired items')).toBe(true);
    const forever = new LRUCache<number>({ maxSize: 5 });
    forever.set('a', 1);
    vi.advanceTimersByTime(10 ** 9);
    expect(forever.cleanup()).toBe(0);
    expect(forever.get('a')).toBe(1);
  });
});

describe('LRUCacheFactory presets', () => {
  // The lifetimes are 1 hour, 5 minutes, 30 minutes and 24 hours. "as const" keeps the method
  // names as literal types, which lets the test index the factory with them.
  it.each([
    ['createMediaDetailsCache', 500, 3_600_000, 'MediaDetailsCache'],
    ['createSearchResultsCache', 100, 300_000, 'SearchResultsCache'],
    ['createEpisodesCache', 200, 1_800_000, 'EpisodesCache'],
    ['createCategoryCountsCache', 50, 86_400_000, 'CategoryCountsCache'],
  ] as const)('%s: %i entries, %i ms, named %s, metrics on', (preset, maxSize, ttl, name) => {
    const cache = LRUCacheFactory[preset]<number>();
    expect(out.has(`[${name}] Initialized with maxSize: ${maxSize}, TTL: ${ttl}ms`)).toBe(true);
    // The bound is inclusive, so one key more than the capacity is stored. With 500 entries, k0 to
    // k500 are written and k0 is evicted, giving exactly one eviction.
    for (let i = 0; i <= maxSize; i++) cache.set(`k${i}`, i);
    expect(cache.getMetrics()).toMatchObject({ size: maxSize, maxSize, evictionCount: 1 });
    // The clock stood still during the loop, so the last key is now exactly ttl old, the final
    // moment at which it is served.
    vi.advanceTimersByTime(ttl);
    expect(cache.get(`k${maxSize}`)).toBe(maxSize);
    vi.advanceTimersByTime(1);
    expect(cache.get(`k${maxSize}`)).toBeUndefined();
  });

  it('a custom cache takes its options and is named "LRUCache" by default', () => {
    const cache = LRUCacheFactory.createCustomCache<number>({ maxSize: 3, ttl: 10 });
    expect(out.has('[LRUCache] Initialized with maxSize: 3, TTL: 10ms')).toBe(true);
    expect(cache.getMetrics().maxSize).toBe(3);
  });
});

describe('CacheServiceLRU', () => {
  let svc: typeof LruServiceModule.CacheServiceLRU;
  beforeEach(async () => {
    // Drops the module registry so that the import below evaluates the service again, with no
    // caches, counters or timer left over from the previous test. The import at the top is
    // type-only and loads nothing.
    vi.resetModules();
    // mockReset also discards queued one-time results, so an unused one cannot leak into the next
    // test.
    movieReader.mockReset();
    seriesReader.mockReset();
    svc = (await import('../../../src/lib/cache/CacheServiceLRU')).CacheServiceLRU;
    // The reset gives the service a new logger instance as well. The flag set in the outer hook
    // belongs to the old instance, so it has to be set again here.
    (await import('../../../src/lib/logger')).setProdLogsEnabled(true);
  });

  it('movie details: a record is stored and served; nothing is not stored, so the reader is asked again', async () => {
    movieReader.mockResolvedValueOnce({ movie_id: 7, name: 'M' }).mockResolvedValue(null);
    expect(await svc.getMovieDetails('7', 'p1')).toEqual({ movie_id: 7, name: 'M' });
    expect(await svc.getMovieDetails('7', 'p1')).toEqual({ movie_id: 7, name: 'M' });
    expect(movieReader).toHaveBeenCalledTimes(1);
    expect(movieReader).toHaveBeenCalledWith('7', 'p1');
    expect(await svc.getMovieDetails('8', 'p1')).toBeUndefined();
    expect(await svc.getMovieDetails('8', 'p1')).toBeUndefined();
    // One call for movie 7 and two for movie 8, whose null answer is handed on as undefined and
    // never cached.
    expect(movieReader).toHaveBeenCalledTimes(3);
    // A cache appears in the metrics once it has been used, so a lone movie lookup lists one name.
    expect(svc.getAggregatedMetrics().map((m) => m.name)).toEqual(['MovieDetails']);
  });

  it('details readers that fail are logged and give nothing, stored nothing', async () => {
    seriesReader.mockRejectedValueOnce(new Error('boom')).mockResolvedValue({ name: 'S' });
    expect(await svc.getSeriesDetails('3', 'p1')).toBeUndefined();
    expect(out.has('[CacheServiceLRU] Error fetching series details: boom', 'error')).toBe(true);
    // The failure left no entry behind, so this call reaches the reader again and gets the second
    // result.
    expect(await svc.getSeriesDetails('3', 'p1')).toEqual({ name: 'S' });
    expect(seriesReader).toHaveBeenCalledTimes(2);
  });

  it('a season whose episode list came back empty is served empty for 30 minutes, then asked again', async () => {
    const fetcher = vi.fn().mockResolvedValue([]);
    // Unlike a missing movie, an empty list is a valid answer and is cached.
    expect(await svc.getEpisodesWithCache('5', 2, 'p1', fetcher)).toEqual([]);
    vi.advanceTimersByTime(30 * MINUTE);
    expect(await svc.getEpisodesWithCache('5', 2, 'p1', fetcher)).toEqual([]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith('5', 2, 'p1');
    vi.advanceTimersByTime(1);
    await svc.getEpisodesWithCache('5', 2, 'p1', fetcher);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('searches: keyed with limit 20 and offset 0 when missing, an empty list stored, the searcher\'s failure passed on', async () => {
    const searcher = vi.fn().mockResolvedValue([]);
    await svc.searchWithCache('movies', 'abc', 'p1', searcher);
    await svc.searchWithCache('movies', 'abc', 'p1', searcher, 20, 0);
    expect(searcher).toHaveBeenCalledTimes(1);
    // The defaults 20 and 0 go into the key alone: the searcher still receives undefined for both,
    // just as the caller left them. That shared key is why the second call, with explicit values,
    // is a hit.
    expect(searcher).toHaveBeenCalledWith('p1', 'abc', undefined, undefined);
    const failing = vi.fn().mockRejectedValue(new Error('db gone'));
    // Searches log the error and then rethrow it, whereas details lookups swallow it and return
    // undefined.
    await expect(svc.searchWithCache('live', 'x', 'p1', failing)).rejects.toThrow('db gone');
    expect(out.has('[CacheServiceLRU] Error searching live: db gone', 'error')).toBe(true);
  });

  it('category counts: 0 is served from the cache; a failing counter gives 0 and stores nothing', async () => {
    const counter = vi.fn().mockResolvedValue(0);
    expect(await svc.getCategoryCountWithCache('c1', 'p1', counter)).toBe(0);
    // 0 is falsy, so a hit has to be told from a miss by comparing with undefined; a truthiness
    // check would call the counter again.
    expect(await svc.getCategoryCountWithCache('c1', 'p1', counter)).toBe(0);
    expect(counter).toHaveBeenCalledTimes(1);
    const failing = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(4);
    // This 0 is a fallback, not a cached count, so the next call asks again and gets 4.
    expect(await svc.getCategoryCountWithCache('c2', 'p1', failing)).toBe(0);
    expect(await svc.getCategoryCountWithCache('c2', 'p1', failing)).toBe(4);
  });

  it('invalidating a profile removes its entries in every key form, and nothing of a profile whose id begins the same way', async () => {
    movieReader.mockResolvedValue({ name: 'M' });
    seriesReader.mockResolvedValue({ name: 'S' });
    const list = vi.fn().mockResolvedValue(['row']);
    const count = vi.fn().mockResolvedValue(3);
    // "p1" is a prefix of "p10", so matching keys by a bare prefix or substring would wipe both
    // profiles. Every profile gets seven entries: one in each of four caches and three searches.
    for (const p of ['p1', 'p10']) {
      await svc.getMovieDetails('1', p);
      await svc.getSeriesDetails('1', p);
      for (const type of ['movies', 'series', 'live']) await svc.searchWithCache(type, 'q', p, list);
      await svc.getCategoryCountWithCache('c', p, count);
      await svc.getEpisodesWithCache('1', 1, p, list);
    }
    svc.invalidateProfileCache('p1');
    const sizes = () => svc.getAggregatedMetrics().map((m) => [m.name, m.metrics.size]);
    expect(sizes()).toEqual([['MovieDetails', 1], ['SeriesDetails', 1], ['SearchResults', 3], ['CategoryCounts', 1], ['Episodes', 1]]);
    // mockClear forgets the recorded calls but keeps the resolved values, so the checks below
    // count new calls only.
    movieReader.mockClear();
    list.mockClear();
    await svc.getMovieDetails('1', 'p10');
    await svc.searchWithCache('series', 'q', 'p10', list);
    expect(movieReader).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
    await svc.searchWithCache('series', 'q', 'p1', list);
    expect(list).toHaveBeenCalledTimes(1);
  });

  // Before invalidation every listed cache holds one entry, except the searches with three. Each
  // type loses its own search; "series" also drops the episodes, and "live" has no details cache
  // to clear.
  it.each([
    ['live', { MovieDetails: 1, SeriesDetails: 1, Episodes: 1, SearchResults: 2 }],
    ['movies', { MovieDetails: 0, SeriesDetails: 1, Episodes: 1, SearchResults: 2 }],
    ['series', { MovieDetails: 1, SeriesDetails: 0, Episodes: 0, SearchResults: 2 }],
  ] as const)('invalidateContentTypeCache("%s") clears its caches and its searches only', async (type, expected) => {
    movieReader.mockResolvedValue({ name: 'M' });
    seriesReader.mockResolvedValue({ name: 'S' });
    const list = vi.fn().mockResolvedValue([]);
    await svc.getMovieDetails('1', 'p1');
    await svc.getSeriesDetails('1', 'p1');
    await svc.getEpisodesWithCache('1', 1, 'p1', list);
    // The query text contains "live" although the search type is movies. Invalidating "live" must
    // keep this entry, so the type has to be matched by its place in the key and not anywhere in
    // it.
    await svc.searchWithCache('movies', 'live: news', 'p1', list);
    await svc.searchWithCache('series', 'q', 'p1', list);
    await svc.searchWithCache('live', 'q', 'p1', list);
    svc.invalidateContentTypeCache(type);
    const sizes = Object.fromEntries(svc.getAggregatedMetrics().map((m) => [m.name, m.metrics.size]));
    expect(sizes).toEqual(expected);
  });

  it('the cleanup timer runs every 10 minutes once initialised; shutdown stops it and empties every cache', async () => {
    const fetcher = vi.fn().mockResolvedValue(['e']);
    svc.initialize();
    svc.initialize();
    expect(out.has('[CacheServiceLRU] Already initialized, skipping')).toBe(true);
    await svc.getEpisodesWithCache('1', 1, 'p1', fetcher);
    // The tick at 30 minutes found the entry exactly ttl old and kept it. One millisecond later it
    // is expired but still counted, as nothing has touched it.
    vi.advanceTimersByTime(30 * MINUTE + 1);
    expect(svc.getAggregatedMetrics()[0]!.metrics.size).toBe(1);
    // Passes the 40-minute tick, which removes the entry without any read.
    vi.advanceTimersByTime(10 * MINUTE);
    expect(svc.getAggregatedMetrics()[0]!.metrics).toMatchObject({ size: 0, evictionCount: 1 });
    expect(out.has('[CacheServiceLRU] Cleaned 1 expired entries')).toBe(true);
    // Refills the cache so that shutdown has something to empty.
    await svc.getEpisodesWithCache('1', 1, 'p1', fetcher);
    svc.shutdown();
    expect(svc.getAggregatedMetrics()[0]!.metrics.size).toBe(0);
    // No timer may remain. A second interval started by the repeated initialize call would show up
    // here if shutdown cleared just one.
    expect(vi.getTimerCount()).toBe(0);
    svc.logAllMetrics();
    expect(out.has('[CacheServiceLRU] === Cache Metrics ===')).toBe(true);
    svc.resetAllMetrics();
    expect(svc.getAggregatedMetrics()[0]!.metrics).toMatchObject({ hitCount: 0, missCount: 0, evictionCount: 0 });
  });
});
