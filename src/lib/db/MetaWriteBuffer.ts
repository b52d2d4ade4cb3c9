import { now } from '../logger';
import { enrichmentTrace } from '../perf/enrichmentTrace';
import { getConfigValue } from '../supabase/remoteConfig';

/** Gathers the updates of one backfill run into fewer writer calls, started strictly one after another. */
export interface MetaWriteBuffer<U> {
  /** Appends; at the threshold, flushes and completes once that write and every earlier one have. */
  add(updates: readonly U[]): Promise<void>;
  /** Flushes what is pending, waits for every write and answers the updates handed to the writer. */
  drain(): Promise<number>;
}

function writeBufferThreshold(): number {
  const value = getConfigValue('enrichment_meta_write_buffer_rows');
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * A buffer in front of one writer. A failed write fails the chain for good:
 * later writes are skipped, and every flushing `add` and the `drain` fail
 * with that first error.
 */
export function createMetaWriteBuffer<U>(writer: (updates: U[]) => Promise<void>): MetaWriteBuffer<U> {
  const threshold = writeBufferThreshold();
  let pending: U[] = [];
  let handedOver = 0;
  let chain: Promise<void> = Promise.resolve();

  const flush = (): Promise<void> => {
    if (pending.length === 0) return chain;
    const batch = pending;
    pending = [];
    handedOver += batch.length;
    chain = chain.then(async () => {
      const t0 = now();
      await writer(batch);
      enrichmentTrace.metric('meta.write_ms', now() - t0);
    });
    return chain;
  };

  return {
    async add(updates) {
      // One by one: spreading a very long list into push would overflow the call stack.
      for (const u of updates) pending.push(u);
      if (threshold > 0 && pending.length >= threshold) await flush();
    },
    async drain() {
      await flush();
      return handedOver;
    },
  };
}
