/*
 * Checks two helpers for bulk metadata work: one cuts ids into chunks and hands them to a limited
 * number of workers, the other collects rows and writes them in batches, one batch at a time.
 * Their concurrency and row threshold come from the remote config, which is overridden here, so a
 * test sets the value before it calls the helper. The recording handler and writer give up one
 * turn while busy, which lets overlapping calls show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMetaWriteBuffer } from '../../src/lib/db/MetaWriteBuffer';
import { runMetaFetchChunks } from '../../src/lib/db/runMetaFetchChunks';
import { nextTurn } from '../../src/lib/perf/nextTurn';
import { configOverrides } from '../support/configOverrides';

// Vitest moves this call above the imports, so the factory loads the support module itself instead
// of using the imported name.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

// The overrides are shared by the whole file; a leftover concurrency would change the tests that
// set none.
afterEach(() => configOverrides.clear());

const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** A handler that records its chunks and the most chunks it held at once. */
function recordingHandler(fail?: (chunk: number[]) => boolean) {
  const seen: number[][] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const handler = async (chunk: number[]) => {
    // Recorded before the pause, so the list gives the order in which chunks start, failed ones
    // included.
    seen.push(chunk);
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // Without this pause each call would run to its end before the next began, and the maximum
    // would stay at 1.
    await nextTurn();
    inFlight--;
    if (fail?.(chunk)) throw new Error(`chunk ${chunk[0]} failed`);
  };
  return { handler, seen, max: () => maxInFlight };
}

describe('the chunk runner', () => {
  // Anything that is not a finite number of at least 1 gives one worker, fractions are cut off,
  // and there are never more workers than chunks.
  it.each<[string, unknown, number, number]>([
    ['0 runs one after another', 0, 6, 1],
    ['-3 runs one after another', -3, 6, 1],
    ['a non-number runs one after another', 'four', 6, 1],
    ['infinity runs one after another', Infinity, 6, 1],
    ['2.7 runs 2 workers', 2.7, 6, 2],
    ['8 over 3 chunks starts only 3', 8, 3, 3],
  ])('a fetch concurrency of %s', async (_what, concurrency, chunkCount, expectedMax) => {
    configOverrides.set('enrichment_meta_fetch_concurrency', concurrency);
    const r = recordingHandler();
    await runMetaFetchChunks(ids(chunkCount * 2), 2, r.handler);
    expect(r.max()).toBe(expectedMax);
    // Sorted because workers may interleave; equality still shows that each id was handled exactly
    // once.
    expect(r.seen.flat().sort((a, b) => a - b)).toEqual(ids(chunkCount * 2));
  });

  // Five ids in chunks of 2 leave a last chunk of one; 2.5 is cut to 2, and sizes below 1 or NaN
  // become 1.
  it.each<[string, number, number[][]]>([
    ['2 cuts consecutive chunks', 2, [[1, 2], [3, 4], [5]]],
    ['0 is taken as 1', 0, [[1], [2], [3], [4], [5]]],
    ['a negative size is taken as 1', -4, [[1], [2], [3], [4], [5]]],
    ['2.5 is taken as 2', 2.5, [[1, 2], [3, 4], [5]]],
    ['a size that is no number is taken as 1', Number.NaN, [[1], [2], [3], [4], [5]]],
  ])('a chunk size of %s', async (_what, size, expected) => {
    const r = recordingHandler();
    await runMetaFetchChunks(ids(5), size, r.handler);
    expect(r.seen).toEqual(expected);
  });

  it('no ids means no handler call', async () => {
    const r = recordingHandler();
    await runMetaFetchChunks([], 5, r.handler);
    expect(r.seen).toEqual([]);
  });

  it('one after another, the first failure ends the run', async () => {
    const r = recordingHandler((c) => c[0] === 3);
    await expect(runMetaFetchChunks(ids(6), 2, r.handler)).rejects.toThrow('chunk 3 failed');
    // The chunk 5, 6 never starts, since the second of three chunks failed.
    expect(r.seen).toEqual([[1, 2], [3, 4]]);
  });

  it('with workers, the failing worker stops while the others handle every remaining chunk, each once', async () => {
    configOverrides.set('enrichment_meta_fetch_concurrency', 2);
    const r = recordingHandler((c) => c[0] === 1);
    await expect(runMetaFetchChunks(ids(6), 1, r.handler)).rejects.toThrow('chunk 1 failed');
    // All six chunks have started by the time the run rejects, so the error is not reported while
    // chunks are still waiting.
    expect(r.seen.map((c) => c[0]).sort()).toEqual(ids(6));
  });
});

describe('the write buffer', () => {
  // calls holds every attempt, batches only the writes that succeeded; overlapped turns true if a
  // write begins while another is pausing.
  function recordingWriter(fail?: (batch: number[]) => boolean) {
    const batches: number[][] = [];
    const calls: number[][] = [];
    let writing = false;
    let overlapped = false;
    const writer = async (batch: number[]) => {
      calls.push(batch);
      if (writing) overlapped = true;
      writing = true;
      await nextTurn();
      writing = false;
      if (fail?.(batch)) throw new Error(`write of ${batch.length} failed`);
      batches.push(batch);
    };
    return { writer, batches, calls, overlapped: () => overlapped };
  }

  // Reaching the threshold flushes the whole buffer without splitting it, hence one batch of 250.
  // With 2.9 cut to 2, the second single row triggers a batch of 2 and the third waits for the
  // drain.
  it.each<[string, unknown, number[][], number[]]>([
    ['threshold 100, one add of 250: one batch of 250', 100, [ids(250)], [250]],
    ['threshold 0: everything waits for the drain', 0, [ids(100), ids(100)], [200]],
    ['a threshold that is no number counts as 0', 'many', [ids(10), ids(10)], [20]],
    ['threshold 2.9 rounds down to 2', 2.9, [[1], [2], [3]], [2, 1]],
  ])('%s', async (_what, threshold, adds, expectedSizes) => {
    configOverrides.set('enrichment_meta_write_buffer_rows', threshold);
    const w = recordingWriter();
    const buffer = createMetaWriteBuffer(w.writer);
    for (const a of adds) await buffer.add(a);
    // drain answers the total number of rows, including those flushed by earlier adds: 3 in the
    // last case, though it writes only one itself.
    expect(await buffer.drain()).toBe(adds.flat().length);
    expect(w.batches.map((b) => b.length)).toEqual(expectedSizes);
  });

  it('drain on an empty buffer answers 0 without a writer call', async () => {
    const w = recordingWriter();
    expect(await createMetaWriteBuffer(w.writer).drain()).toBe(0);
    expect(w.batches).toEqual([]);
  });

  it('writes start one after another, in flush order, whatever the number of feeders', async () => {
    configOverrides.set('enrichment_meta_write_buffer_rows', 2);
    const w = recordingWriter();
    const buffer = createMetaWriteBuffer<number>(w.writer);
    // Each add reaches the threshold of 2 alone, so three flushes are requested before the first
    // write ends.
    await Promise.all([buffer.add([1, 2]), buffer.add([3, 4]), buffer.add([5, 6])]);
    expect(await buffer.drain()).toBe(6);
    expect(w.batches).toEqual([[1, 2], [3, 4], [5, 6]]);
    expect(w.overlapped()).toBe(false);
  });

  it('a failed write fails the chain: later writes are skipped, flushing adds and the drain fail with the first error', async () => {
    configOverrides.set('enrichment_meta_write_buffer_rows', 2);
    const w = recordingWriter((b) => b[0] === 1);
    const buffer = createMetaWriteBuffer<number>(w.writer);
    await expect(buffer.add([1, 2])).rejects.toThrow('write of 2 failed');
    await expect(buffer.add([3, 4])).rejects.toThrow('write of 2 failed');
    // One row stays below the threshold, so this add starts no write and resolves despite the
    // earlier failure; the error returns at the drain.
    await buffer.add([5]);
    await expect(buffer.drain()).rejects.toThrow('write of 2 failed');
    expect(w.calls).toEqual([[1, 2]]);
  });
});
