/*
 * Checks three ways in which background work gives way. The work budget yielder adds up time and
 * gives up a turn once the budget is reached; yieldToNavigation gives up a turn and waits longer
 * while navigation keys are recent; waitWhileCatalogRefreshInProgress polls a shared flag until a
 * refresh ends. The latter two report the time waited through a callback. Both the last key press
 * and the refresh flag are module state shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { createWorkBudgetYielder } from '../../../src/lib/perf/createWorkBudgetYielder';
import { yieldToNavigation } from '../../../src/lib/perf/yieldToNavigation';
import { waitWhileCatalogRefreshInProgress } from '../../../src/lib/perf/waitWhileCatalogRefreshInProgress';
import { getMsSinceLastKeyPress, markNavActivity } from '../../../src/lib/perf/navActivity';
import { setCatalogRefreshInProgress } from '../../../src/lib/cache/catalogRefreshStore';

installPlatform(createNodePlatform());

/** Whether `p` settles before the next timer turn: a yield must not. */
async function settlesWithoutATurn(p: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void p.then(() => { settled = true; });
  // Five microtask turns let a short chain of promises finish, while no timer can fire between
  // them.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return settled;
}

describe('work budget yielder', () => {
  // The budget is inclusive: 50 of 50 yields. Force yields without any work, but a budget of 0
  // turns yielding off even when forced, and a negative one does not yield after 100 ms of work.
  it.each([
    // budget, work added, forced, yields
    [50, [30], false, false],
    [50, [30, 25], false, true],
    [50, [50], false, true],
    [50, [], true, true],
    [0, [100], true, false],
    [-5, [100], false, false],
  ])('budget %i after %j (forced: %s) yields: %s', async (budget, work, force, yields) => {
    const onYield = vi.fn();
    const y = createWorkBudgetYielder(budget, onYield);
    for (const w of work) y.addWork(w);
    const p = y.maybeYield(force);
    expect(await settlesWithoutATurn(p)).toBe(!yields);
    expect(await p).toBe(yields);
    expect(onYield).toHaveBeenCalledTimes(yields ? 1 : 0);
  });

  it('starts counting again from 0 after a yield', async () => {
    const y = createWorkBudgetYielder(50);
    y.addWork(55);
    expect(await y.maybeYield()).toBe(true);
    // 30 alone is under 50; carried over, 55 + 30 = 85 would yield again.
    y.addWork(30);
    expect(await y.maybeYield()).toBe(false);
  });

  it('counts the time of tracked work, also when it throws, and passes the failure on', async () => {
    const y = createWorkBudgetYielder(5);
    // Spins for 8 ms, past the budget of 5, so the yield below proves the time was added although
    // the callback threw.
    const busy = () => { const end = performance.now() + 8; while (performance.now() < end) { /* work */ } };
    expect(() => y.track(() => { busy(); throw new Error('parse failed'); })).toThrow('parse failed');
    expect(await y.maybeYield()).toBe(true);
    expect(y.track(() => 42)).toBe(42);
  });
});

describe('yieldToNavigation', () => {
  afterEach(() => vi.useRealTimers());

  it.each([[undefined], [true], [false]])('yields one turn with enabled %s', async (enabled) => {
    const p = yieldToNavigation({ enabled });
    // Even with enabled false one turn is given up.
    expect(await settlesWithoutATurn(p)).toBe(false);
    await p;
  });

  it('never waits while no navigation key was stamped', async () => {
    const onDeferred = vi.fn();
    // Holds only until a test here calls markNavActivity, so this one must stay ahead of those
    // that do.
    expect(getMsSinceLastKeyPress()).toBe(Number.MAX_SAFE_INTEGER);
    await yieldToNavigation({ onDeferred });
    expect(onDeferred).not.toHaveBeenCalled();
  });

  it('stands aside after recent navigation, up to the longest wait', async () => {
    vi.useFakeTimers();
    markNavActivity();
    const onDeferred = vi.fn();
    const done = yieldToNavigation({ onDeferred });
    // Keys keep coming: the wait is bounded by bg_defer_max_wait_ms (3000).
    const keys = setInterval(markNavActivity, 50);
    // 200 ms more than the limit, so the last check falls inside the advance.
    await vi.advanceTimersByTimeAsync(3200);
    clearInterval(keys);
    await done;
    expect(onDeferred).toHaveBeenCalledTimes(1);
    expect(onDeferred.mock.calls[0][0]).toBeGreaterThanOrEqual(3000);
  });

  it('stops standing aside once cancelled', async () => {
    vi.useFakeTimers();
    markNavActivity();
    let cancelled = false;
    const onDeferred = vi.fn();
    const done = yieldToNavigation({ onDeferred, isCancelled: () => cancelled });
    await vi.advanceTimersByTimeAsync(150);
    cancelled = true;
    await vi.advanceTimersByTimeAsync(100);
    await done;
    // Cancelled at 150 ms but noticed at a later check, at 200 ms, so 200 is reported.
    expect(onDeferred).toHaveBeenCalledWith(200);
  });
});

describe('waitWhileCatalogRefreshInProgress', () => {
  beforeEach(() => vi.useFakeTimers());
  // Clears the flag, or a refresh left running would hold up later tests.
  afterEach(() => { setCatalogRefreshInProgress(false); vi.useRealTimers(); });

  it('completes at once without a callback when no refresh runs', async () => {
    const onWaited = vi.fn();
    // With the fake timers standing still, settling here shows that no poll was waited for.
    expect(await settlesWithoutATurn(waitWhileCatalogRefreshInProgress({ onWaited }))).toBe(true);
    expect(onWaited).not.toHaveBeenCalled();
  });

  it('completes at once when disabled, even while a refresh runs', async () => {
    setCatalogRefreshInProgress(true);
    const onWaited = vi.fn();
    expect(await settlesWithoutATurn(waitWhileCatalogRefreshInProgress({ enabled: false, onWaited }))).toBe(true);
    expect(onWaited).not.toHaveBeenCalled();
  });

  it('completes at the first poll after the refresh ends and reports the wait', async () => {
    setCatalogRefreshInProgress(true);
    const onWaited = vi.fn();
    let done = false;
    void waitWhileCatalogRefreshInProgress({ onWaited }).then(() => { done = true; });
    // Polls come every 200 ms: the refresh ends at 450, after the polls at 200 and 400, and the
    // one at 600 finds it ended and reports 600.
    setTimeout(() => setCatalogRefreshInProgress(false), 450);
    await vi.advanceTimersByTimeAsync(599);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(onWaited).toHaveBeenCalledWith(600);
  });

  it('ends through cancellation and still reports the wait', async () => {
    setCatalogRefreshInProgress(true);
    let cancelled = false;
    const onWaited = vi.fn();
    const p = waitWhileCatalogRefreshInProgress({ onWaited, isCancelled: () => cancelled });
    await vi.advanceTimersByTimeAsync(300);
    cancelled = true;
    await vi.advanceTimersByTimeAsync(100);
    await p;
    // Cancellation at 300 ms is seen at the poll at 400 ms.
    expect(onWaited).toHaveBeenCalledWith(400);
  });
});
