import { getConfigValue } from '../supabase/remoteConfig';

/** Ids per statement when a query filters on a long id list. */
export const ID_LOOKUP_CHUNK_SIZE = 500;

const DEFAULT_BULK_CHUNK_SIZE = 250;
const DEFAULT_FRESH_BULK_CHUNK_SIZE = 1000;

function positiveInteger(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Rows per chunk of a bulk catalogue write; read at every call so a new remote value applies to the next write. */
export function getBulkChunkSize(): number {
  return positiveInteger(getConfigValue('bulk_sqlite_chunk_size'), DEFAULT_BULK_CHUNK_SIZE);
}

/** Rows per chunk when a content type is written into a profile that has none of it. */
export function getFreshBulkChunkSize(): number {
  return positiveInteger(getConfigValue('bulk_sqlite_fresh_chunk_size'), DEFAULT_FRESH_BULK_CHUNK_SIZE);
}

/** Consecutive slices of `size` ids in list order; the last holds the remainder. */
export function chunkIds<T>(ids: readonly T[], size: number = ID_LOOKUP_CHUNK_SIZE): T[][] {
  // A size below 1 would never advance; such a size can only be a caller's mistake.
  const step = Math.max(1, Math.floor(size));
  const chunks: T[][] = [];
  for (let i = 0; i < ids.length; i += step) chunks.push(ids.slice(i, i + step));
  return chunks;
}
