import type { CatalogSeriesDetails } from '../db/seriesDetails';
import { logger } from '../logger';
import { getMovieDetails, type MovieDetailsResult } from './cacheMovies';
import type { LRUCache, LRUCacheMetrics } from './LRUCache';
import { LRUCacheFactory } from './LRUCacheFactory';
import { getSeriesDetails } from './seriesCompleteInfo';

const TAG = '[CacheServiceLRU]';
const CLEANUP_INTERVAL_MS = 600_000;

/** The search content types as they open the search keys. */
export type SearchContentType = 'movies' | 'series' | 'live';
const SEARCH_TYPES: readonly SearchContentType[] = ['movies', 'series', 'live'];

type CacheName = 'MovieDetails' | 'SeriesDetails' | 'SearchResults' | 'CategoryCounts' | 'Episodes' | 'LiveStreams';

/** How one cache's keys name their profile, so a profile's entries are found in every key form. */
interface NamedCache {
  name: CacheName;
  create: () => LRUCache;
  profilePrefixes: (profileId: string) => string[];
}

// In this order wherever every cache made so far is visited.
const CACHES: readonly NamedCache[] = [
  { name: 'MovieDetails', create: () => LRUCacheFactory.createMediaDetailsCache(), profilePrefixes: (p) => [`${p}:`] },
  { name: 'SeriesDetails', create: () => LRUCacheFactory.createMediaDetailsCache(), profilePrefixes: (p) => [`${p}:`] },
  { name: 'SearchResults', create: () => LRUCacheFactory.createSearchResultsCache(), profilePrefixes: (p) => SEARCH_TYPES.map((t) => `${t}:${p}:`) },
  { name: 'CategoryCounts', create: () => LRUCacheFactory.createCategoryCountsCache(), profilePrefixes: (p) => [`count:${p}:`] },
  { name: 'Episodes', create: () => LRUCacheFactory.createEpisodesCache(), profilePrefixes: (p) => [`episodes:${p}:`] },
  { name: 'LiveStreams', create: () => LRUCacheFactory.createMediaDetailsCache(), profilePrefixes: (p) => [`${p}:`] },
];

const made = new Map<CacheName, LRUCache>();
let cleanupTimer: ReturnType<typeof setInterval> | null = null;

/** The named cache, made on first use. */
function cacheOf<V>(name: CacheName): LRUCache<V> {
  let cache = made.get(name);
  if (!cache) {
    cache = CACHES.find((c) => c.name === name)!.create();
    made.set(name, cache);
  }
  return cache as LRUCache<V>;
}

/** The caches made so far, in the fixed order. */
function madeCaches(): { spec: NamedCache; cache: LRUCache }[] {
  return CACHES.filter((spec) => made.has(spec.name)).map((spec) => ({ spec, cache: made.get(spec.name)! }));
}

const isValue = (value: unknown) => value !== undefined && value !== null;

/** A details record from its cache, else from its reader; nothing (or a failure, logged) is not stored. */
async function cachedDetails<V>(name: CacheName, key: string, kind: string, reader: () => Promise<V | null>): Promise<V | undefined> {
  const cache = cacheOf<V>(name);
  const cached = cache.get(key);
  if (isValue(cached)) return cached;
  try {
    const details = await reader();
    if (!isValue(details)) return undefined;
    cache.set(key, details as V);
    return details as V;
  } catch (err) {
    logger.error(`${TAG} Error fetching ${kind} details:`, err);
    return undefined;
  }
}

/**
 * Bounded caches in front of the catalogue readers: details, searches,
 * category counts and season episodes. Nothing is persisted; a cache is
 * made the first time it is used.
 */
export class CacheServiceLRU {
  private constructor() {}

  /** Stored only when the reader gives a record: a movie not found is asked again next time. */
  static getMovieDetails(movieId: string, profileId: string): Promise<MovieDetailsResult | undefined> {
    return cachedDetails('MovieDetails', `${profileId}:${movieId}`, 'movie', () => getMovieDetails(movieId, profileId));
  }

  /** The cached record at once, without a read; undefined when it is not cached (or expired). */
  static peekMovieDetails(movieId: string, profileId: string): MovieDetailsResult | undefined {
    return made.get('MovieDetails')?.get(`${profileId}:${movieId}`) as MovieDetailsResult | undefined;
  }

  /** A live channel's row, as the player opens it; a channel not found is asked again next time. */
  static getLiveStream<V>(streamId: string, profileId: string, reader: () => Promise<V | null>): Promise<V | undefined> {
    return cachedDetails('LiveStreams', `${profileId}:${streamId}`, 'live stream', reader);
  }

  static peekLiveStream<V>(streamId: string, profileId: string): V | undefined {
    return made.get('LiveStreams')?.get(`${profileId}:${streamId}`) as V | undefined;
  }

  /** Holds a channel's row that a list has just read, so that the screen and the player it opens find it at once. */
  static holdLiveStream<V>(streamId: string, profileId: string, row: V): void {
    cacheOf<V>('LiveStreams').set(`${profileId}:${streamId}`, row);
  }

  static getSeriesDetails(seriesId: string, profileId: string): Promise<CatalogSeriesDetails | undefined> {
    return cachedDetails('SeriesDetails', `${profileId}:${seriesId}`, 'series', () => getSeriesDetails(seriesId, profileId));
  }

  static peekSeriesDetails(seriesId: string, profileId: string): CatalogSeriesDetails | undefined {
    return made.get('SeriesDetails')?.get(`${profileId}:${seriesId}`) as CatalogSeriesDetails | undefined;
  }

  /** Any answer is stored, an empty list included; the searcher's failure reaches the caller. */
  static async searchWithCache<T>(
    contentType: string, query: string, profileId: string,
    searcher: (profileId: string, query: string, limit?: number, offset?: number) => Promise<T>,
    limit?: number, offset?: number,
  ): Promise<T> {
    const cache = cacheOf<T>('SearchResults');
    const key = `${contentType}:${profileId}:${query}:${limit ?? 20}:${offset ?? 0}`;
    const cached = cache.get(key);
    if (isValue(cached)) return cached as T;
    try {
      const results = await searcher(profileId, query, limit, offset);
      cache.set(key, results);
      return results;
    } catch (err) {
      logger.error(`${TAG} Error searching ${contentType}:`, err);
      throw err;
    }
  }

  /** A stored count is served, 0 included; a failed count gives 0 and is not stored. */
  static async getCategoryCountWithCache(
    categoryId: string, profileId: string, counter: (profileId: string, categoryId: string) => Promise<number>,
  ): Promise<number> {
    const cache = cacheOf<number>('CategoryCounts');
    const key = `count:${profileId}:${categoryId}`;
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    try {
      const count = await counter(profileId, categoryId);
      cache.set(key, count);
      return count;
    } catch (err) {
      logger.error(`${TAG} Error getting category count:`, err);
      return 0;
    }
  }

  /** Any answer is stored, an empty list included, so a season without episodes is not asked again until it expires. */
  static async getEpisodesWithCache<T>(
    seriesId: string, season: string | number, profileId: string,
    fetcher: (seriesId: string, season: string | number, profileId: string) => Promise<T>,
  ): Promise<T> {
    const cache = cacheOf<T>('Episodes');
    const key = `episodes:${profileId}:${seriesId}:${season}`;
    const cached = cache.get(key);
    if (isValue(cached)) return cached as T;
    try {
      const episodes = await fetcher(seriesId, season, profileId);
      cache.set(key, episodes);
      return episodes;
    } catch (err) {
      logger.error(`${TAG} Error getting episodes:`, err);
      throw err;
    }
  }

  /** A season's cached episodes at once, as `getEpisodesWithCache` stored them; undefined when not cached (or expired). */
  static peekEpisodes<T>(seriesId: string, season: string | number, profileId: string): T | undefined {
    return made.get('Episodes')?.get(`episodes:${profileId}:${seriesId}:${season}`) as T | undefined;
  }

  static initialize(): void {
    if (cleanupTimer !== null) {
      logger.log(`${TAG} Already initialized, skipping`);
      return;
    }
    logger.log(`${TAG} Initializing LRU caches...`);
    cleanupTimer = setInterval(() => CacheServiceLRU.performCleanup(), CLEANUP_INTERVAL_MS);
    logger.log(`${TAG} LRU caches initialized`);
  }

  static shutdown(): void {
    logger.log(`${TAG} Shutting down LRU caches...`);
    if (cleanupTimer !== null) clearInterval(cleanupTimer);
    cleanupTimer = null;
    CacheServiceLRU.clearAllCaches();
    logger.log(`${TAG} LRU caches shut down`);
  }

  static performCleanup(): number {
    let total = 0;
    for (const { cache } of madeCaches()) total += cache.cleanup();
    if (total > 0) logger.log(`${TAG} Cleaned ${total} expired entries`);
    return total;
  }

  /**
   * Removes the profile's entries in every key form ("<profileId>:…",
   * "<type>:<profileId>:…", "count:<profileId>:…", "episodes:<profileId>:…").
   * Each cache is matched on its own form only, and the profile id is
   * always followed by its separator, so a profile whose id merely begins
   * the same way keeps its entries.
   */
  static invalidateProfileCache(profileId: string): void {
    logger.log(`${TAG} Invalidating cache for profile: ${profileId}`);
    for (const { spec, cache } of madeCaches()) {
      const prefixes = spec.profilePrefixes(profileId);
      for (const key of cache.keys()) {
        if (prefixes.some((prefix) => key.startsWith(prefix))) cache.delete(key);
      }
    }
  }

  static invalidateContentTypeCache(contentType: SearchContentType): void {
    logger.log(`${TAG} Invalidating ${contentType} cache`);
    if (contentType === 'movies') made.get('MovieDetails')?.clear();
    if (contentType === 'live') made.get('LiveStreams')?.clear();
    if (contentType === 'series') {
      made.get('SeriesDetails')?.clear();
      made.get('Episodes')?.clear();
    }
    const search = made.get('SearchResults');
    if (!search) return;
    // The type opens the key; a query that merely contains "<type>:" belongs to another type.
    for (const key of search.keys()) if (key.startsWith(`${contentType}:`)) search.delete(key);
  }

  static clearAllCaches(): void {
    logger.log(`${TAG} Clearing all LRU caches...`);
    for (const { cache } of madeCaches()) cache.clear();
  }

  static logAllMetrics(): void {
    const caches = madeCaches();
    if (caches.length === 0) return;
    logger.log(`${TAG} === Cache Metrics ===`);
    for (const { cache } of caches) cache.logMetrics();
    logger.log(`${TAG} === End Metrics ===`);
  }

  static getAggregatedMetrics(): { name: CacheName; metrics: LRUCacheMetrics }[] {
    return madeCaches().map(({ spec, cache }) => ({ name: spec.name, metrics: cache.getMetrics() }));
  }

  static resetAllMetrics(): void {
    for (const { cache } of madeCaches()) cache.resetMetrics();
    logger.log(`${TAG} All metrics reset`);
  }
}
