import { getConfigValue } from '../supabase/remoteConfig';
import { chunkIds } from './chunkIds';

/** Workers per run: a finite value of at least 1, rounded down; anything else is 1. */
function fetchConcurrency(): number {
  const value = getConfigValue('enrichment_meta_fetch_concurrency');
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1;
}

/**
 * Hands consecutive chunks of the ids to the handler, one at a time or on
 * several workers that share one position in the chunk list. Fails with the
 * first handler failure, once every worker has stopped.
 */
export async function runMetaFetchChunks(
  tmdbIds: readonly number[],
  chunkSize: number,
  handler: (chunk: number[]) => Promise<void>,
): Promise<void> {
  // chunkIds makes any size below 1 or with a fraction a whole size of at
  // least 1; a size that is no number at all would otherwise never advance.
  const chunks = chunkIds(tmdbIds, Number.isNaN(chunkSize) ? 1 : chunkSize);
  if (chunks.length === 0) return;
  const concurrency = fetchConcurrency();
  if (concurrency === 1) {
    for (const chunk of chunks) await handler(chunk);
    return;
  }
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    // Taking a chunk and advancing the position happen with no wait between.
    while (next < chunks.length) {
      const chunk = chunks[next++];
      try {
        await handler(chunk);
      } catch (error) {
        failure ??= { error };
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, chunks.length) }, worker));
  if (failure) throw (failure as { error: unknown }).error;
}
