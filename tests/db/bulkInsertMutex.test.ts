/*
 * Checks the lock that makes bulk writers take turns: its four exported names are one object,
 * waiters get it in the order they asked, and neither a failure nor a repeated release upsets the
 * queue. Writers push a mark per chunk into a shared trace and yield after each, so any overlap
 * shows up as mixed marks.
 */
import { describe, expect, it } from 'vitest';
import { AsyncMutex } from '../../src/lib/db/AsyncMutex';
import { bulkInsertMutexGlobal, bulkInsertMutexLive, bulkInsertMutexMovies, bulkInsertMutexSeries } from '../../src/lib/db/bulkInsertMutex';
import { nextTurn } from '../../src/lib/perf/nextTurn';

/** A writer that holds the mutex across several yields, as a bulk writer does between chunks. */
async function writer(mutex: AsyncMutex, name: string, trace: string[], chunks = 3): Promise<void> {
  const release = await mutex.acquire();
  try {
    for (let i = 0; i < chunks; i++) {
      trace.push(`${name}${i}`);
      await nextTurn();
    }
  } finally {
    release();
  }
}

describe('the bulk-insert mutex', () => {
  it('is one object under its four names', () => {
    expect(new Set([bulkInsertMutexGlobal, bulkInsertMutexMovies, bulkInsertMutexSeries, bulkInsertMutexLive]).size).toBe(1);
  });

  it('serialises writers under any of its names, whole calls at a time, in the order they asked', async () => {
    const trace: string[] = [];
    // The four calls start in array order within one turn. With separate locks the yields would
    // mix the marks, as in m0, l0, g0, s0.
    await Promise.all([
      writer(bulkInsertMutexMovies, 'm', trace),
      writer(bulkInsertMutexLive, 'l', trace),
      writer(bulkInsertMutexGlobal, 'g', trace),
      writer(bulkInsertMutexSeries, 's', trace),
    ]);
    expect(trace).toEqual(['m0', 'm1', 'm2', 'l0', 'l1', 'l2', 'g0', 'g1', 'g2', 's0', 's1', 's2']);
  });

  it('a holder that fails releases it for the next waiter', async () => {
    const mutex = new AsyncMutex();
    const failing = mutex.runExclusive(async () => {
      await nextTurn();
      throw new Error('chunk failed');
    });
    // Queued while the first call still holds the mutex, so it can only run if the failure
    // releases it.
    const next = mutex.runExclusive(() => 'ran');
    await expect(failing).rejects.toThrow('chunk failed');
    await expect(next).resolves.toBe('ran');
  });

  it('a release called twice does not free the mutex under the next holder', async () => {
    const mutex = new AsyncMutex();
    const release = await mutex.acquire();
    const trace: string[] = [];
    const second = writer(mutex, 'b', trace, 2);
    release();
    await nextTurn();
    // By now `b` holds the mutex. If this stale release freed it, `c` could enter between b0 and
    // b1.
    release();
    const third = writer(mutex, 'c', trace, 1);
    await Promise.all([second, third]);
    expect(trace).toEqual(['b0', 'b1', 'c0']);
  });
});
