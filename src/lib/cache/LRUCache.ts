import { logger } from '../logger';

export interface LRUCacheOptions {
  /** The most entries held. */
  maxSize: number;
  /** Age limit of an entry in ms, counted from its store; 0 or absent: entries never expire. */
  ttl?: number;
  /** Whether the hit, miss and eviction counters run; on by default. */
  enableMetrics?: boolean;
  /** The cache's name in its log lines. */
  name?: string;
}

export interface LRUCacheEntry<V> {
  key: string;
  value: V;
  /** When the value was stored or last replaced; reads never extend an entry's life. */
  timestamp: number;
  accessCount: number;
  lastAccessed: number;
}

export interface LRUCacheMetrics {
  size: number;
  maxSize: number;
  hitCount: number;
  missCount: number;
  evictionCount: number;
  /** Hits over lookups; 0 before the first lookup. */
  hitRate: number;
  /** Estimated bytes held. */
  memoryUsage: number;
}

/**
 * A bounded in-memory cache with least-recently-used eviction and an age
 * limit. The entry order is the insertion order of one map: a hit or a
 * store moves the entry by removing and re-inserting it, so every operation
 * but the metrics takes constant time.
 */
export class LRUCache<V = unknown> {
  private readonly entries = new Map<string, LRUCacheEntry<V>>();
  private readonly maxSize: number;
  private readonly ttl: number;
  private readonly enableMetrics: boolean;
  private readonly name: string;
  private hitCount = 0;
  private missCount = 0;
  private evictionCount = 0;

  constructor(options: LRUCacheOptions) {
    this.maxSize = options.maxSize;
    this.ttl = options.ttl ?? 0;
    this.enableMetrics = options.enableMetrics ?? true;
    this.name = options.name ?? 'LRUCache';
    logger.log(`[${this.name}] Initialized with maxSize: ${this.maxSize}, TTL: ${this.ttl}ms`);
  }

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) {
      this.count('miss');
      return undefined;
    }
    const now = Date.now();
    if (this.isExpired(entry, now)) {
      this.entries.delete(key);
      this.count('miss');
      this.count('eviction');
      return undefined;
    }
    entry.lastAccessed = now;
    entry.accessCount += 1;
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.count('hit');
    return entry.value;
  }

  set(key: string, value: V): void {
    const now = Date.now();
    const held = this.entries.get(key);
    if (held) {
      held.value = value;
      held.timestamp = now;
      held.lastAccessed = now;
      this.entries.delete(key);
      this.entries.set(key, held);
      return;
    }
    // A cache that may hold nothing stores nothing, rather than growing past its bound.
    if (!(this.maxSize >= 1)) return;
    if (this.entries.size >= this.maxSize) this.evictLeastRecentlyUsed();
    this.entries.set(key, { key, value, timestamp: now, accessCount: 1, lastAccessed: now });
  }

  delete(key: string): boolean {
    return this.entries.delete(key);
  }

  clear(): void {
    const count = this.entries.size;
    this.entries.clear();
    logger.log(`[${this.name}] Cleared ${count} items from cache`);
  }

  has(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (this.isExpired(entry)) {
      this.entries.delete(key);
      this.count('eviction');
      return false;
    }
    return true;
  }

  size(): number {
    return this.entries.size;
  }

  cleanup(): number {
    if (!this.ttl) return 0;
    let removed = 0;
    for (const [key, entry] of this.entries) {
      if (!this.isExpired(entry)) continue;
      this.entries.delete(key);
      this.count('eviction');
      removed += 1;
    }
    if (removed > 0) logger.log(`[${this.name}] Cleaned up ${removed} expired items`);
    return removed;
  }

  getMetrics(): LRUCacheMetrics {
    const lookups = this.hitCount + this.missCount;
    return {
      size: this.entries.size,
      maxSize: this.maxSize,
      hitCount: this.hitCount,
      missCount: this.missCount,
      evictionCount: this.evictionCount,
      hitRate: lookups === 0 ? 0 : this.hitCount / lookups,
      memoryUsage: this.estimateMemoryUsage(),
    };
  }

  logMetrics(): void {
    const m = this.getMetrics();
    logger.log(`[${this.name}] Cache Metrics:`, {
      size: `${m.size}/${m.maxSize}`,
      hitRate: `${(m.hitRate * 100).toFixed(2)}%`,
      hits: m.hitCount,
      misses: m.missCount,
      evictions: m.evictionCount,
      memoryUsage: `${(m.memoryUsage / 1024).toFixed(2)}KB`,
    });
  }

  resetMetrics(): void {
    this.hitCount = 0;
    this.missCount = 0;
    this.evictionCount = 0;
  }

  /** Least recently used first. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  evictLeastRecentlyUsed(): void {
    const oldest = this.entries.keys().next();
    if (oldest.done) return;
    this.entries.delete(oldest.value);
    this.count('eviction');
  }

  /** Bytes: 2 per key character plus 32 per entry, 2 per character of a text or of an object's JSON, 8 for anything else. */
  estimateMemoryUsage(): number {
    let bytes = 0;
    for (const [key, entry] of this.entries) bytes += key.length * 2 + 32 + valueBytes(entry.value);
    return bytes;
  }

  /** Exactly `ttl` old is still fresh. */
  private isExpired(entry: LRUCacheEntry<V>, now = Date.now()): boolean {
    return this.ttl > 0 && now - entry.timestamp > this.ttl;
  }

  private count(counter: 'hit' | 'miss' | 'eviction'): void {
    if (!this.enableMetrics) return;
    if (counter === 'hit') this.hitCount += 1;
    else if (counter === 'miss') this.missCount += 1;
    else this.evictionCount += 1;
  }
}

function valueBytes(value: unknown): number {
  if (typeof value === 'string') return value.length * 2;
  if (typeof value !== 'object' || value === null) return 8;
  try {
    // A value JSON cannot write (a cycle, a big integer) still costs its slot.
    return (JSON.stringify(value)?.length ?? 4) * 2;
  } catch {
    return 8;
  }
}
