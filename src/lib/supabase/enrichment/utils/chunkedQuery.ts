import { getConfigValue } from '../../remoteConfig';
import type { ConfigKey } from '../../defaultConfig';
import { DEFAULT_CONFIG } from '../../defaultConfig';

/**
 * A count from the remote configuration (a chunk size, a concurrency), read
 * at each call: a whole number of at least 1. A value below 1 counts as 1;
 * one that is not a number at all falls back to the built-in default, since
 * a size of NaN would make every chunk empty.
 */
export function configuredCount(key: ConfigKey): number {
  const read = (value: unknown) => Math.floor(Number(value));
  const n = read(getConfigValue(key));
  if (Number.isFinite(n)) return Math.max(1, n);
  const fallback = read(DEFAULT_CONFIG[key]);
  return Number.isFinite(fallback) ? Math.max(1, fallback) : 1;
}

export function getTmdbIdChunkSize(): number {
  return configuredCount('tmdb_id_chunk_size');
}

export function getPosterHashChunkSize(): number {
  return configuredCount('poster_hash_chunk_size');
}

/** The items cut, in order, into consecutive slices of `size` (the last one shorter). */
export function sliceIntoChunks<T>(items: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size) || 1);
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += step) chunks.push(items.slice(i, i + step));
  return chunks;
}

/**
 * Runs the chunk function over the items in waves of
 * `chunked_query_concurrency` chunks: a wave starts once every chunk of the
 * one before has answered. One throwing chunk fails the whole read; chunk
 * functions that must not do so answer empty for themselves.
 */
async function inWaves<T, R>(items: readonly T[], size: number, chunkFn: (chunk: T[]) => Promise<R>, merge: (answer: R) => void): Promise<void> {
  const chunks = sliceIntoChunks(items, size);
  const concurrency = configuredCount('chunked_query_concurrency');
  for (let i = 0; i < chunks.length; i += concurrency) {
    const answers = await Promise.all(chunks.slice(i, i + concurrency).map((chunk) => chunkFn(chunk)));
    for (const answer of answers) merge(answer);
  }
}

export async function chunkedQuery<T, R>(items: readonly T[], size: number, chunkFn: (chunk: T[]) => Promise<R[]>): Promise<R[]> {
  if (items.length === 0) return [];
  if (items.length <= size) return chunkFn([...items]);
  const out: R[] = [];
  await inWaves(items, size, chunkFn, (answer) => { for (const item of answer) out.push(item); });
  return out;
}

export async function chunkedQueryMap<T, K, V>(items: readonly T[], size: number, chunkFn: (chunk: T[]) => Promise<Map<K, V>>): Promise<Map<K, V>> {
  if (items.length === 0) return new Map();
  if (items.length <= size) return chunkFn([...items]);
  const out = new Map<K, V>();
  await inWaves(items, size, chunkFn, (answer) => { for (const [k, v] of answer) out.set(k, v); });
  return out;
}

export async function chunkedQuerySet<T, V>(items: readonly T[], size: number, chunkFn: (chunk: T[]) => Promise<Set<V>>): Promise<Set<V>> {
  if (items.length === 0) return new Set();
  if (items.length <= size) return chunkFn([...items]);
  const out = new Set<V>();
  await inWaves(items, size, chunkFn, (answer) => { for (const v of answer) out.add(v); });
  return out;
}

/** Runs the tasks with at most `limit` in flight, starting the next as soon as one ends. */
export async function runInPool(tasks: readonly (() => Promise<void>)[], limit: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) await tasks[next++]();
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), tasks.length) }, worker));
}
