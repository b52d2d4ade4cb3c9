/*
 * Checks the sliding-window limiter on a fake clock that starts at T0, so waits can be stated to
 * the millisecond. In these cases a full window lets a caller through once its oldest request is a
 * window old, plus 10 ms. Slots report done() to mark a request as settled, and a request that has
 * not settled keeps its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RateLimiter } from '../../src/metadata-enrichment/RateLimiter';
import { configOverrides } from '../support/configOverrides';

vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

const T0 = 1_000_000;
beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(T0); });
afterEach(() => { vi.useRealTimers(); configOverrides.clear(); });

/** A limiter holding `count` settled requests, the oldest `oldestAge` ms old, the rest just now. */
function limiterWith(count: number, oldestAge: number): RateLimiter {
  const limiter = new RateLimiter();
  // Only the first entry is aged, so exactly one place frees up when it leaves the window.
  limiter.requests = Array.from({ length: count }, (_, k) => ({ at: k === 0 ? T0 - oldestAge : T0, pending: false }));
  return limiter;
}

async function acquiredAfter(limiter: RateLimiter): Promise<number> {
  let at = -1;
  void limiter.acquire().then((slot) => { at = Date.now() - T0; slot.done(); });
  // Moves the clock one millisecond at a time, so the recorded moment is exact. A limiter that
  // never lets the caller through gives -1 after 3000 steps.
  for (let k = 0; k < 3000 && at < 0; k++) await vi.advanceTimersByTimeAsync(1);
  return at;
}

describe('sliding window', () => {
  it.each([
    ['45 recorded, the oldest 400 ms old: waits 610 ms', 45, 400, 610],
    ['44 recorded: goes at once', 44, 400, 0],
    ['45 recorded, the oldest a full window old: goes at once', 45, 1000, 0],
  ])('%s', async (_name, count, age, wait) => {
    const limiter = limiterWith(count, age);
    // For the first row: 1000 - 400 + 10 = 610.
    expect(await acquiredAfter(limiter)).toBe(wait);
    expect(limiter.requests.at(-1)).toEqual({ at: T0 + wait, pending: false });
  });

  it.each([[0], [-5]])('a rate of %s acts as 1, and so does a window of it', async (value) => {
    configOverrides.set('tmdb_rate_limit_requests', value);
    const limiter = limiterWith(1, 500);
    expect(await acquiredAfter(limiter)).toBe(510);
    configOverrides.set('tmdb_rate_limit_window_ms', value);
    // The first acquire moved the clock on by 510 ms, so it is set back before the next limiter is
    // filled.
    vi.setSystemTime(T0);
    // A window of 1 ms plus the 10 ms margin.
    expect(await acquiredAfter(limiterWith(1, 0))).toBe(11);
  });

  it('ten callers that find the window full wait the same time and go together', async () => {
    const limiter = limiterWith(45, 0);
    // All 45 entries get the same age, so they expire together and make room for ten callers at
    // 1000 - 300 + 10 = 710.
    limiter.requests.forEach((r) => { r.at = T0 - 300; });
    const times: number[] = [];
    for (let k = 0; k < 10; k++) void limiter.acquire().then((slot) => { times.push(Date.now() - T0); slot.done(); });
    await vi.advanceTimersByTimeAsync(800);
    expect(times).toEqual(Array(10).fill(710));
  });

  it('a crowd larger than the limit is let through a window at a time', async () => {
    const limiter = new RateLimiter();
    const times: number[] = [];
    for (let k = 0; k < 100; k++) void limiter.acquire().then((slot) => { times.push(Date.now() - T0); slot.done(); });
    await vi.advanceTimersByTimeAsync(3000);
    expect(times.filter((t) => t === 0)).toHaveLength(45);
    expect(times.filter((t) => t === 1010)).toHaveLength(45);
    expect(times.filter((t) => t === 2020)).toHaveLength(10);
  });

  it('a request counts until its answer begins, then a window more', async () => {
    configOverrides.set('tmdb_rate_limit_requests', 1);
    const limiter = new RateLimiter();
    const first = await limiter.acquire();
    let second = -1;
    void limiter.acquire().then(() => { second = Date.now() - T0; });
    await vi.advanceTimersByTimeAsync(1500);
    expect(second).toBe(-1);
    first.done();
    // The window restarts at done(), 1500 ms in, so the second caller is due at 1500 + 1000 + 10 =
    // 2510. This stops at 2509, one short.
    await vi.advanceTimersByTimeAsync(1009);
    expect(second).toBe(-1);
    await vi.advanceTimersByTimeAsync(2);
    expect(second).toBe(2510);
  });
});
