import { afterEach, describe, expect, it, vi } from 'vitest';
import { onlineManager, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { configOverrides } from '../support/configOverrides';

const h = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('../../src/lib/supabase/remoteConfig', async (original) => (await import('../support/configOverrides')).withConfigOverrides(await original()));
vi.mock('../../src/lib/perf/nextTurn', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/lib/perf/nextTurn')>();
  return { ...real, nextTurn: () => { h.events.push('yield'); return real.nextTurn(); } };
});

const { sharedQueryClient, invalidateAllQueries } = await import('../../src/query/sharedQueryClient');

/** A mounted screen's use of a query: the observer keeps it active until unsubscribed. */
function observe(key: QueryKey, queryFn: () => Promise<unknown>) {
  const observer = new QueryObserver(sharedQueryClient, { queryKey: key, queryFn });
  const unsubscribe = observer.subscribe(() => {});
  return { observer, unsubscribe };
}

function httpError(status: number) {
  return Object.assign(new Error(`HTTP ${status}`), { status });
}

afterEach(() => {
  sharedQueryClient.clear();
  configOverrides.clear();
  h.events.length = 0;
  vi.useRealTimers();
});

describe('invalidateAllQueries', () => {
  async function mountNine() {
    const screens = Array.from({ length: 9 }, (_, i) =>
      observe(['row', i], async () => { h.events.push(`fetch ${i}`); return i; }));
    await vi.waitFor(() => expect(h.events.filter((e) => e.startsWith('fetch'))).toHaveLength(9));
    h.events.length = 0;
    return screens;
  }

  it.each([
    [4, 'fetch 0,fetch 1,fetch 2,fetch 3,yield,fetch 4,fetch 5,fetch 6,fetch 7,yield,fetch 8'],
    [0, Array.from({ length: 9 }, (_, i) => `fetch ${i}`).join(',yield,')],
    [-3, Array.from({ length: 9 }, (_, i) => `fetch ${i}`).join(',yield,')],
    ['not a number', Array.from({ length: 9 }, (_, i) => `fetch ${i}`).join(',yield,')],
  ])('with batch size %s refetches in batches with a yield between them', async (size, expected) => {
    configOverrides.set('rq_refetch_batch_size', size);
    const screens = await mountNine();
    await invalidateAllQueries();
    expect(h.events.join(',')).toBe(expected);
    screens.forEach((s) => s.unsubscribe());
  });

  it('skips a query that became inactive before its batch, and leaves it stale', async () => {
    configOverrides.set('rq_refetch_batch_size', 4);
    const screens = await mountNine();
    const done = invalidateAllQueries();
    screens[8].unsubscribe();
    await done;
    expect(h.events).not.toContain('fetch 8');
    expect(sharedQueryClient.getQueryCache().find({ queryKey: ['row', 8] })?.isStale()).toBe(true);
    screens.slice(0, 8).forEach((s) => s.unsubscribe());
  });

  it('goes on after a failed refetch and never fails itself', async () => {
    configOverrides.set('rq_refetch_batch_size', 1);
    let calls = 0;
    const failing = observe(['movies', 'broken'], async () => { calls++; if (calls > 1) throw httpError(404); return 'first'; });
    const fine = observe(['series', 'ok'], async () => { h.events.push('fetch ok'); return 'ok'; });
    await vi.waitFor(() => expect(h.events).toContain('fetch ok'));
    h.events.length = 0;
    await expect(invalidateAllQueries()).resolves.toBeUndefined();
    expect(h.events).toEqual(['yield', 'fetch ok']);
    [failing, fine].forEach((s) => s.unsubscribe());
  });

  it('lets a movies list loaded an hour ago be reused on mount, and reloaded after invalidation', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const load = vi.fn(async () => 'list');
    const first = observe(['movies', 'p1'], load);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    first.unsubscribe();
    vi.setSystemTime(Date.now() + 3_600_000);
    const again = observe(['movies', 'p1'], load);
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    await invalidateAllQueries();
    expect(load).toHaveBeenCalledTimes(2);
    again.unsubscribe();
  });
});

describe('query defaults', () => {
  it.each([
    [['categories', 'p'], 86_400_000], [['movies'], 86_400_000], [['series', 1], 86_400_000],
    [['liveStreams'], 86_400_000], [['liveCategories'], 86_400_000], [['liveCategoryCounts', 'x'], 86_400_000],
    [['movieDetails', 1], 300_000], [['tmdb-genre-movies'], 300_000],
  ])('%j is fresh for %i ms', (key, staleTime) => {
    expect(sharedQueryClient.getQueryDefaults(key).staleTime ?? sharedQueryClient.getDefaultOptions().queries?.staleTime)
      .toBe(staleTime);
  });

  it.each([
    ['a 404 answer', 0, httpError(404)],
    ['a 499 answer', 0, Object.assign(new Error('x'), { response: { status: 499 } })],
    ['a 500 answer', 3, httpError(500)],
    ['a failure without a status', 3, new Error('network down')],
  ])('retries %s %i times', async (_, retries, error) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const startedAt: number[] = [];
    const s = observe(['details', String(error.message)], async () => { startedAt.push(Date.now()); throw error; });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(startedAt).toHaveLength(retries + 1);
    // Waits of 1, 2 and 4 seconds between attempts.
    expect(startedAt.slice(1).map((t, i) => t - startedAt[i])).toEqual([1000, 2000, 4000].slice(0, retries));
    expect(s.observer.getCurrentResult().status).toBe('error');
    s.unsubscribe();
  });

  it('refetches every active query when the network comes back, fresh or not', async () => {
    const load = vi.fn(async () => 'x');
    // The provider at the root mounts the client, which then follows the network.
    sharedQueryClient.mount();
    const s = observe(['movies', 'fresh'], load);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    s.unsubscribe();
    sharedQueryClient.unmount();
  });

  it('does not refetch when the app regains focus, and mutations do not retry', () => {
    const defaults = sharedQueryClient.getDefaultOptions();
    expect(defaults.queries?.refetchOnWindowFocus).toBe(false);
    expect(defaults.mutations?.retry).toBe(false);
    expect(defaults.queries?.gcTime).toBe(1_800_000);
  });
});
