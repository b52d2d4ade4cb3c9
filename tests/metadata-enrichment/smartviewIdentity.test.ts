/*
 * Tests two hooks that read the local catalogue for lists of entries, and what a finished batch
 * run does to their caches. useSmartviewIdentity maps catalogue ids to TMDb ids through a shared
 * query client, and applySmartviewIdentity uses that map to fold copies of one title.
 * useEnrichedContent loads whole rows and keeps its own cache of recent id sets. The batch store
 * ties them together: its change into "completed" makes both read again. Modules are loaded once
 * and shared by the tests, so database rows, both caches and the store are reset before each test.
 */
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClientProvider } from '@tanstack/react-query';
import { create } from 'zustand';
import { freshDbModules } from '../support/freshDbModules';
import { renderHook, type RenderedHook } from '../support/renderHook';
import { captureConsole } from '../support/captureConsole';

/**
 * These aliases are erased at compile time, so they give the late-loaded modules their types
 * without importing them early.
 */
type Identity = typeof import('../../src/metadata-enrichment/useSmartviewIdentity');
type Content = typeof import('../../src/metadata-enrichment/useEnrichedContent');
type Store = typeof import('../../src/metadata-enrichment/useBatchEnrichmentStore');

let identity: Identity;
let content: Content;
let store: Store;
let db: Awaited<ReturnType<Awaited<ReturnType<typeof freshDbModules>>['core']['getDbInstance']>>;
let queryClient: typeof import('../../src/query/sharedQueryClient')['sharedQueryClient'];
let mounted: RenderedHook<unknown> | null = null;

// Static imports would run before this hook. The modules under test are therefore loaded here,
// after freshDbModules has finished, and must read the same database that db writes to.
beforeAll(async () => {
  const modules = await freshDbModules();
  db = await modules.core.getDbInstance();
  identity = await import('../../src/metadata-enrichment/useSmartviewIdentity');
  content = await import('../../src/metadata-enrichment/useEnrichedContent');
  store = await import('../../src/metadata-enrichment/useBatchEnrichmentStore');
  queryClient = (await import('../../src/query/sharedQueryClient')).sharedQueryClient;
});
// An answer cached by one test would satisfy the next without a read and upset the call counts, so
// rows, query cache, content cache and store are all emptied.
beforeEach(async () => {
  await db.execAsync('DELETE FROM movies; DELETE FROM series;');
  queryClient.clear();
  content.invalidateEnrichedContentCache();
  store.useBatchEnrichmentStore.getState()._reset();
});
// Just the latest mounted hook is remembered, so a test that mounts a second one has to unmount
// the first itself.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * SQL cannot bind a table or column name, so these are interpolated from the two-value table type,
 * while the values are bound. A null tmdbId makes a row that exists but has no identity.
 */
const addRow = (table: 'movies' | 'series', id: string, tmdbId: number | null, profileId = 'p1') =>
  db.runAsync(`INSERT INTO ${table} (profileId, ${table === 'movies' ? 'movie_id' : 'series_id'}, name, normalized_name, category_id, tmdb_id) VALUES (?, ?, ?, ?, '1', ?)`,
    [profileId, id, `T${id}`, `t${id}`, tmdbId]);
const withClient = (children: ReactNode) => createElement(QueryClientProvider, { client: queryClient }, children);
/**
 * Waits for the first render, so that callers can read hook.current as soon as this resolves.
 */
async function mount<T>(hook: () => T): Promise<RenderedHook<T>> {
  const m = await renderHook(hook, withClient);
  mounted = m;
  await vi.waitFor(() => expect(m.renders).toBeGreaterThan(0));
  return m;
}

describe('folding a list by TMDb identity', () => {
  // Keys are text, as catalogue ids are, while the entries below mostly carry numbers. Entry 1
  // must still find 550.
  const catalogue = new Map([['1', 550]]);
  // In the first row, entry 1 claims 550 through the catalogue, entry 2 repeats it and goes, entry
  // 3 has no identity and goes, and entry 4 is exempt. A standalone entry also claims nothing, so
  // 9 and 1 both stay in the second row. In the third, entry 1 counts as 550 and not as its own 7,
  // which leaves 7 free for entry 5 and makes entry 6 the copy.
  it.each<[string, Array<{ id: number | string; tmdb_id?: number; standalone?: boolean }>, Array<number | string>]>([
    ['a later copy and an entry without identity go; a standalone stays', [{ id: 1 }, { id: 2, tmdb_id: 550 }, { id: 3 }, { id: 4, standalone: true }], [1, 4]],
    ['a standalone 550 ahead of a folded 550 leaves both', [{ id: 9, tmdb_id: 550, standalone: true }, { id: 1 }], [9, 1]],
    ['the catalogue id wins over the entry\'s own', [{ id: 1, tmdb_id: 7 }, { id: 5, tmdb_id: 7 }, { id: 6, tmdb_id: 550 }], [1, 5]],
    ['an entry without a catalogue id falls back to its own', [{ id: 5, tmdb_id: 7 }, { id: '6', tmdb_id: 8 }], [5, '6']],
  ])('%s', (_what, entries, kept) => {
    const folded = identity.applySmartviewIdentity(entries, catalogue, { isStandalone: (e) => e.standalone === true });
    expect(folded.map((e) => e.id)).toEqual(kept);
  });

  it('a list with distinct identities comes back as the same object', () => {
    const list = [{ id: 1 }, { id: 2, tmdb_id: 9 }];
    // The check is on the reference, not the contents: when nothing is folded the input array
    // itself is returned, so code that compares references sees no change.
    expect(identity.applySmartviewIdentity(list, catalogue)).toBe(list);
  });

  it('5,000 favourites fold keeping the first copy of each title and every standalone entry', () => {
    // Every TMDb id occurs five times. For id 7, entry 7 is standalone and stays without claiming
    // the id, entry 1007 is the first ordinary copy and stays, and 2007, 3007 and 4007 go.
    const favourites = Array.from({ length: 5000 }, (_, i) => ({ id: i, tmdb_id: i % 1000, standalone: i % 7 === 0 }));
    const folded = identity.applySmartviewIdentity(favourites, identity.EMPTY_SMARTVIEW_IDENTITY, { isStandalone: (e) => e.standalone });
    const firstCopies = new Set<number>();
    // Set.add returns the set, which is truthy, so one expression both records a first copy and
    // keeps it. Standalone entries leave the expression before the set is touched.
    const expected = favourites.filter((f) => f.standalone || (!firstCopies.has(f.tmdb_id) && firstCopies.add(f.tmdb_id)));
    expect(folded).toEqual(expected);
  });
});

describe('the identity query', () => {
  it('ids "12", "7", "x" and 12 read "7,12" once; the catalogue answers only rows with a TMDb id', async () => {
    await addRow('movies', '7', 700);
    await addRow('movies', '12', null);
    const spy = vi.spyOn(await import('../../src/lib/db/movieReads'), 'getMovieTmdbIdsByIds');
    const entries = [{ id: '12' }, { id: '7' }, { id: 'x' }, { id: 12 }];
    const hook = await mount(() => identity.useSmartviewIdentity(entries, 'movie', 'p1', true));
    await vi.waitFor(() => expect(hook.current.isResolving).toBe(false));
    expect([...hook.current.identity!]).toEqual([['7', 700]]);
    // The key holds distinct numeric ids in numeric order; sorted as text, 12 would come before 7.
    // Lists with the same ids thus share one query, whatever their order or id type.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['smartview-identity'] }).map((q) => q.queryKey)).toEqual([['smartview-identity', 'p1', 'movie', '7,12']]);
    expect(spy.mock.calls).toEqual([['p1', [7, 12]]]);
  });

  // The two idle states differ: an empty map says that folding can go ahead on the entries' own
  // ids, while undefined says that there is no identity at all.
  it.each<[string, string | null, boolean, 'empty' | 'none']>([
    ['enabled without a profile gives the empty identity', null, true, 'empty'],
    ['disabled gives no identity', 'p1', false, 'none'],
  ])('%s and never resolves', async (_what, profileId, enabled, expected) => {
    const hook = await mount(() => identity.useSmartviewIdentity([{ id: 1 }], 'series', profileId, enabled));
    expect(hook.current.isResolving).toBe(false);
    expect(hook.current.identity).toBe(expected === 'empty' ? identity.EMPTY_SMARTVIEW_IDENTITY : undefined);
    // A disabled query can still be registered in the cache in its pending state, so the check
    // looks for successful ones instead of an empty cache.
    expect(queryClient.getQueryCache().getAll().filter((q) => q.state.status === 'success')).toEqual([]);
  });

  it('a failed catalogue read answers the empty identity, so entries fold by their own ids', async () => {
    const log = captureConsole();
    // Renaming the table makes the real read fail without a mock. The finally block must restore
    // the name, because later tests and the reset before them use the same database.
    await db.execAsync('ALTER TABLE series RENAME TO series_away');
    try {
      const entries = [{ id: 1, tmdb_id: 5 }, { id: 2 }];
      const hook = await mount(() => identity.useSmartviewIdentity(entries, 'series', 'p1', true));
      await vi.waitFor(() => expect(hook.current.isResolving).toBe(false));
      expect(hook.current.identity).toBe(identity.EMPTY_SMARTVIEW_IDENTITY);
      // With the empty identity, entry 1 is kept through its own id 5, and entry 2, which has
      // none, is dropped.
      expect(identity.applySmartviewIdentity(entries, hook.current.identity!).map((e) => e.id)).toEqual([1]);
      expect(log.has('[useSmartviewIdentity] Catalogue read failed (series), degrading to the entries\' own ids:', 'error')).toBe(true);
    } finally {
      await db.execAsync('ALTER TABLE series_away RENAME TO series');
    }
  });
});

describe('the enriched content hook', () => {
  // Keeping the hook's arguments in a store lets a test change them without a remount. setState
  // merges, so a call that gives only entries leaves the profile as it was.
  const inputs = create<{ entries: Array<{ id: number | string; type: string }>; profileId: string | null }>(() => ({ entries: [], profileId: 'p1' }));
  const mountContent = () => mount(() => {
    const { entries, profileId } = inputs();
    return content.useEnrichedContent(entries, profileId);
  });

  it('orders each list as text and reads both types', async () => {
    // Here ids are sorted as text, so 100 comes before 20 and 3, unlike the numeric order of the
    // identity query. Movies stand before the bar and series after it; other types are left out.
    expect(content.enrichedContentKeyPart([{ id: 100, type: 'movie' }, { id: '20', type: 'movie' }, { id: 3, type: 'movie' }, { id: 3, type: 'live' }]).keyPart).toBe('100,20,3|');
    await addRow('movies', '100', 1);
    await addRow('series', '8', 2);
    inputs.setState({ entries: [{ id: 100, type: 'movie' }, { id: 8, type: 'series' }, { id: 5, type: 'channel' }], profileId: 'p1' });
    const hook = await mountContent();
    await vi.waitFor(() => expect(hook.current.isLoading).toBe(false));
    expect([...hook.current.moviesMap.keys()]).toEqual(['100']);
    expect(hook.current.seriesMap.get('8')).toMatchObject({ tmdb_id: 2 });
    const answer = hook.current;
    // The order is swapped, 100 is now text and the channel is gone, yet the key is unchanged. The
    // hook must therefore return the very same answer object.
    inputs.setState({ entries: [{ id: 8, type: 'series' }, { id: '100', type: 'movie' }] });
    await new Promise((r) => setTimeout(r, 20));
    expect(hook.current).toBe(answer);
  });

  it('an answer arriving after the entries changed is neither shown nor cached', async () => {
    await addRow('movies', '1', 11);
    await addRow('movies', '2', 22);
    const cacheMovies = await import('../../src/lib/cache/cacheMovies');
    // The real function is taken before the spy replaces it; otherwise the mock would end up
    // calling itself.
    const real = cacheMovies.getMoviesByIds;
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    const spy = vi.spyOn(cacheMovies, 'getMoviesByIds').mockImplementation(async (p, ids) => {
      // The read for id 1 is held until release is called, while the read for id 2 goes straight
      // through. That forces the older request to finish last.
      if (ids.includes(1)) await gate;
      return real(p, ids);
    });
    inputs.setState({ entries: [{ id: 1, type: 'movie' }], profileId: 'p1' });
    const hook = await mountContent();
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    inputs.setState({ entries: [{ id: 2, type: 'movie' }] });
    await vi.waitFor(() => expect([...hook.current.moviesMap.keys()]).toEqual(['2']));
    release();
    // A short real wait gives the late answer the chance to show up wrongly before the map is
    // checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect([...hook.current.moviesMap.keys()]).toEqual(['2']);
    // Back to the first set: not cached, so it is read again.
    inputs.setState({ entries: [{ id: 1, type: 'movie' }] });
    await vi.waitFor(() => expect([...hook.current.moviesMap.keys()]).toEqual(['1']));
    // The three reads are id 1, id 2 and id 1 again. Two would mean that the outdated answer had
    // been stored.
    expect(spy).toHaveBeenCalledTimes(3);
  });

  it('after a failed read it stays loading for that id set, until the entries change', async () => {
    const log = captureConsole();
    const cacheSeries = await import('../../src/lib/cache/cacheSeries');
    vi.spyOn(cacheSeries, 'getSeriesByIds').mockRejectedValue(new Error('disk gone'));
    inputs.setState({ entries: [{ id: 4, type: 'series' }], profileId: 'p1' });
    const hook = await mountContent();
    await vi.waitFor(() => expect(log.has('[useEnrichedContent] Error fetching enriched data:', 'error')).toBe(true));
    // The error is logged first; this pause then shows that loading does not end shortly
    // afterwards.
    await new Promise((r) => setTimeout(r, 20));
    expect(hook.current.isLoading).toBe(true);
    inputs.setState({ entries: [], profileId: 'p1' });
    await vi.waitFor(() => expect(hook.current.isLoading).toBe(false));
  });

  it('a 31st id set evicts the least recently used; an entry older than 30 minutes is read again', async () => {
    const cacheMovies = await import('../../src/lib/cache/cacheMovies');
    const spy = vi.spyOn(cacheMovies, 'getMoviesByIds').mockImplementation(async (_p, ids) => ids.map((id) => ({ movie_id: String(id) }) as never));
    // Only Date is faked. Real timers keep running, so vi.waitFor can still poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    inputs.setState({ entries: [], profileId: 'p1' });
    const hook = await mountContent();
    const show = async (id: number) => {
      inputs.setState({ entries: [{ id, type: 'movie' }], profileId: 'p1' });
      // Both conditions are needed: the end of loading alone could still belong to the previous
      // id's answer.
      await vi.waitFor(() => expect(!hook.current.isLoading && hook.current.moviesMap.has(String(id))).toBe(true));
    };
    // With room for 30 sets, the 31st pushes out id 1, the oldest.
    for (let id = 1; id <= 31; id++) await show(id);
    expect(spy).toHaveBeenCalledTimes(31);
    await show(31);
    // This hit adds no read but makes id 2 recently used. Without it, reading id 1 again would
    // evict 2, and the last step would prove eviction instead of expiry.
    await show(2);
    expect(spy).toHaveBeenCalledTimes(31);
    await show(1);
    expect(spy).toHaveBeenCalledTimes(32);
    // 30 minutes are 1,800,000 ms, and one more puts the stored entry past the limit.
    vi.setSystemTime(Date.now() + 1_800_001);
    await show(2);
    expect(spy).toHaveBeenCalledTimes(33);
  });
});

describe('completion of a batch run', () => {
  it('empties the enriched content cache and invalidates every identity query, once per change into "completed"', async () => {
    const cacheMovies = await import('../../src/lib/cache/cacheMovies');
    const spy = vi.spyOn(cacheMovies, 'getMoviesByIds').mockResolvedValue([]);
    // The two seeded queries differ in profile and type, so the check below shows that
    // invalidation goes by the common first part of the key and not by the profile that ran.
    queryClient.setQueryData(['smartview-identity', 'p1', 'movie', '1'], new Map());
    queryClient.setQueryData(['smartview-identity', 'p2', 'series', '2,3'], new Map());
    const entries = [{ id: 1, type: 'movie' }];
    const first = await mount(() => content.useEnrichedContent(entries, 'p1'));
    await vi.waitFor(() => expect(first.current.isLoading).toBe(false));
    first.unmount();

    const s = store.useBatchEnrichmentStore.getState();
    s._setRunning('p1');
    s._setPhase('background');
    // A throwing subscriber does not stop the others or the run's own update.
    const unsubscribe = store.useBatchEnrichmentStore.subscribe(() => { throw new Error('subscriber broke'); });
    captureConsole();
    s._setCompleted({ movies: emptyStats(), series: emptyStats() });
    unsubscribe();
    // The state is fetched anew because s is a snapshot from before the run; its actions still
    // work, but its phase is old.
    expect(store.useBatchEnrichmentStore.getState().phase).toBe('completed');
    const invalidated = queryClient.getQueryCache().findAll({ queryKey: ['smartview-identity'] }).map((q) => q.state.isInvalidated);
    expect(invalidated).toEqual([true, true]);

    const second = await mount(() => content.useEnrichedContent(entries, 'p1'));
    await vi.waitFor(() => expect(second.current.isLoading).toBe(false));
    // The second mount asks for the same id set as the first, so a second read shows that the
    // content cache was emptied.
    expect(spy).toHaveBeenCalledTimes(2);
    // Writing data clears the invalidated flag. The phase is already "completed" when the next
    // call comes, so there is no change into it and the flag must stay false.
    queryClient.setQueryData(['smartview-identity', 'p1', 'movie', '1'], new Map());
    s._setCompleted({ movies: emptyStats(), series: emptyStats() });
    expect(queryClient.getQueryState(['smartview-identity', 'p1', 'movie', '1'])?.isInvalidated).toBe(false);
  });
});

function emptyStats() {
  return { total: 0, cached: 0, enriched: 0, failed: 0, noMatch: 0, bySource: { sqlite_cache: 0, supabase_cache: 0, search_cache: 0, direct_tmdb_id: 0, poster_match: 0, name_match: 0, tmdb_api: 0 } };
}
