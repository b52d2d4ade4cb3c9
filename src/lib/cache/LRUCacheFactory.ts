import { LRUCache, type LRUCacheOptions } from './LRUCache';

const HOUR_MS = 3_600_000;

/** The cache presets of the catalogue reads; each counts hits, misses and evictions. */
export class LRUCacheFactory {
  private constructor() {}

  static createMediaDetailsCache<V = unknown>(): LRUCache<V> {
    return new LRUCache<V>({ maxSize: 500, ttl: HOUR_MS, enableMetrics: true, name: 'MediaDetailsCache' });
  }

  static createSearchResultsCache<V = unknown>(): LRUCache<V> {
    return new LRUCache<V>({ maxSize: 100, ttl: 300_000, enableMetrics: true, name: 'SearchResultsCache' });
  }

  static createEpisodesCache<V = unknown>(): LRUCache<V> {
    return new LRUCache<V>({ maxSize: 200, ttl: HOUR_MS / 2, enableMetrics: true, name: 'EpisodesCache' });
  }

  static createCategoryCountsCache<V = unknown>(): LRUCache<V> {
    return new LRUCache<V>({ maxSize: 50, ttl: 24 * HOUR_MS, enableMetrics: true, name: 'CategoryCountsCache' });
  }

  /** Metrics on unless the options turn them off. */
  static createCustomCache<V = unknown>(options: LRUCacheOptions): LRUCache<V> {
    return new LRUCache<V>(options);
  }
}
