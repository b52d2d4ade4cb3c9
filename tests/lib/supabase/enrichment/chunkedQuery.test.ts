/*
 * Tests the helpers that split long id lists into chunks, limit how much runs at once and turn
 * backend results into plain values. Chunked reads go out in waves whose width comes from the
 * remote configuration, whereas the pool refills a slot as soon as a task ends. The configuration
 * is mocked with overrides that are cleared after each test, so a test without one sees the
 * default width of 5. The chunk readers pass a thrown error on, while the result wrappers catch
 * it, log it and return a value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configOverrides } from '../../../support/configOverrides';
import { captureConsole } from '../../../support/captureConsole';
import {
  chunkedQuery, chunkedQueryMap, chunkedQuerySet, configuredCount, runInPool,
} from '../../../../src/lib/supabase/enrichment/utils/chunkedQuery';
import {
  handleSupabaseBooleanOperation, handleSupabaseOperation, handleSupabaseVoidOperation,
} from '../../../../src/lib/supabase/enrichment/handleSupabaseOperation';

// Vitest hoists this call above the imports, so the factory has to import its helper itself. It
// wraps the original module, leaving everything that isn't overridden as it was.
vi.mock('../../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../../support/configOverrides')).withConfigOverrides(await orig()));

afterEach(() => {
  configOverrides.clear();
  vi.restoreAllMocks();
});

/** A chunk function that records when each chunk starts and lets the test answer it. */
function controlledChunks() {
  // Each started chunk stays pending until the test answers it. That makes the number started at a
  // given moment a direct reading of how many the code allows in flight.
  const started: number[][] = [];
  const pending: { resolve: (v: number[]) => void; chunk: number[] }[] = [];
  const fn = (chunk: number[]) => new Promise<number[]>((resolve) => {
    started.push(chunk);
    pending.push({ resolve, chunk });
  });
  // splice removes the entries it returns, so a chunk is answered once and later calls see just
  // the newer ones.
  const answerAll = () => { for (const p of pending.splice(0)) p.resolve(p.chunk); };
  const answerFirst = (n: number) => { for (const p of pending.splice(0, n)) p.resolve(p.chunk); };
  return { started, fn, answerAll, answerFirst };
}

/**
 * A zero timer fires after the queued promise callbacks have run, which gives the next wave its
 * chance to start.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('chunked readers', () => {
  it('run 11 chunks as waves of 5, 5 and 1, each wave only after the one before has answered', async () => {
    const c = controlledChunks();
    // 33 items in chunks of 3 make 11 chunks, and with 5 per wave that is 5 + 5 + 1.
    const done = chunkedQuery(range(11 * 3), 3, c.fn);
    const waves: number[] = [];
    await flush();
    // A slow chunk holds back the next wave.
    c.answerFirst(4);
    // Four of the five chunks are answered, yet no sixth may start. A pool would already have
    // started four more.
    await flush();
    expect(c.started.length).toBe(5);
    for (let i = 0; i < 3; i++) {
      await flush();
      // Subtracting the waves already counted gives the newly started chunks: 5 - 0, then 10 - 5,
      // then 11 - 10. The first round still belongs to wave one, whose fifth chunk is answered at
      // its end.
      waves.push(c.started.length - waves.reduce((a, b) => a + b, 0));
      c.answerAll();
    }
    expect(waves).toEqual([5, 5, 1]);
    expect(await done).toEqual(range(33));
  });

  // The chunk size is 250, so 250 items need one call and 251 need two. An empty list makes no
  // call at all.
  it.each([
    ['no items', 0, 0],
    ['exactly a chunk', 250, 1],
    ['one item more: two chunks in one wave', 251, 2],
  ])('%s', async (_name, count, calls) => {
    const fn = vi.fn(async (chunk: number[]) => chunk);
    expect(await chunkedQuery(range(count), 250, fn)).toEqual(range(count));
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it('give a key answered by two chunks the later value, and sets the union', async () => {
    // Chunk [1, 2] answers k with 1 and chunk [3, 4] answers it with 3. Results merge in chunk
    // order, so 3 remains.
    const map = await chunkedQueryMap([1, 2, 3, 4], 2, async (chunk) => new Map([['k', chunk[0]], [`v${chunk[0]}`, 1]]));
    expect(map.get('k')).toBe(3);
    expect([...(await chunkedQuerySet([1, 2, 3], 1, async (c) => new Set([c[0] % 2])))].sort()).toEqual([0, 1]);
  });

  it('fail as a whole when a chunk throws, without starting the later waves', async () => {
    // With two per wave, chunks [0] and [1] start together and the second throws. The other four
    // chunks never start, which is why exactly two calls are counted.
    configOverrides.set('chunked_query_concurrency', 2);
    const fn = vi.fn(async (chunk: number[]) => {
      if (chunk[0] === 1) throw new Error('chunk down');
      return chunk;
    });
    await expect(chunkedQuery(range(6), 1, fn)).rejects.toThrow('chunk down');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  // At least one chunk has to run at a time, so 0 is raised to 1. A fraction such as 2.7 becomes
  // 2, and text falls back to the default of 5.
  it.each([
    ['a configured value below 1 counts as 1', 0, 1],
    ['a fraction is cut to a whole number', 2.7, 2],
    ['a value that is no number takes the default', 'many', 5],
  ])('%s', (_name, value, expected) => {
    configOverrides.set('chunked_query_concurrency', value);
    expect(configuredCount('chunked_query_concurrency')).toBe(expected);
  });

  it('keep a pool of at most the limit in flight, starting one as another ends', async () => {
    let inFlight = 0;
    let most = 0;
    const tasks = range(7).map((i) => async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Odd tasks take longer than even ones, so slots free up at different moments and the pool
      // must refill them one by one.
      await new Promise((r) => setTimeout(r, i % 2 ? 5 : 1));
      inFlight--;
    });
    await runInPool(tasks, 3);
    // An exact 3 proves two things: the limit was never exceeded, and it was actually reached.
    expect(most).toBe(3);
  });
});

describe('result wrappers', () => {
  const backendError = { message: 'relation is gone', code: '42P01' };
  // The last column is the text expected in the log, or null when nothing may be logged. An error
  // answer and a throw get different wording, so the log shows which of the two happened.
  it.each([
    ['an answer', async () => ({ data: [1], error: null }), { data: [1], error: null }, null],
    ['an error answer', async () => ({ data: null, error: backendError }), { data: null, error: backendError }, 'Error in readThing:'],
    ['a throw', async () => { throw new Error('backend stopped'); }, { data: null, error: expect.any(Error) }, 'Catch block error in readThing: backend stopped'],
  ])('turn %s into a value, logging a failure once', async (_name, operation, expected, logged) => {
    const cons = captureConsole();
    expect(await handleSupabaseOperation(operation as never, 'readThing')).toEqual(expected);
    const errors = cons.texts('error');
    expect(errors.length).toBe(logged ? 1 : 0);
    if (logged) expect(errors[0]).toContain(logged);
  });

  it('give void results and booleans with their fallback', async () => {
    captureConsole();
    expect(await handleSupabaseVoidOperation(async () => ({ data: null, error: backendError }), 'x')).toEqual({ error: backendError });
    expect(await handleSupabaseVoidOperation(async () => ({ data: 1, error: null }), 'x')).toEqual({ error: null });
    // Success without data counts as false, and so does an empty list: a write that touched no
    // rows is not reported as done.
    expect(await handleSupabaseBooleanOperation(async () => ({ data: null, error: null }), 'x')).toBe(false);
    expect(await handleSupabaseBooleanOperation(async () => ({ data: [], error: null }), 'x')).toBe(false);
    expect(await handleSupabaseBooleanOperation(async () => ({ data: [1], error: null }), 'x')).toBe(true);
    // The third argument is returned in place of false when the operation fails.
    expect(await handleSupabaseBooleanOperation(async () => ({ data: null, error: backendError }), 'x', true)).toBe(true);
  });
});
