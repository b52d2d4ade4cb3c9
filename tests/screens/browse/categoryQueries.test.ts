/*
 * Runs the category queries against a real catalogue database and checks what they return, under
 * which cache keys, and when they read at all. Tests seed rows, choose the active profile, mount a
 * hook and wait for the query to settle; changing the profile or the kids lock afterwards moves
 * the mounted hook to another key. The last group covers the pure function that places rows in a
 * saved order and needs neither database nor hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertRows, movieRow, seriesRow, useCatalogueDb } from '../../support/catalogRows';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));

const { cachedKeys, mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
const { CacheService } = await import('../../../src/lib/cache/CacheService');
const { useKidsUnlockStore } = await import('../../../src/lib/profiles/useKidsUnlockStore');
const { useMovieCategories, useNonEmptyContentCategoryIds, useSeriesCategories } = await import('../../../src/screens/browse/hooks/categoryQueries');
const { applySmartviewOrdering } = await import('../../../src/screens/browse/hooks/applySmartviewOrdering');

let db: OpSqliteAdapter;
// The handle arrives through the callback, so db can be used inside tests and hooks but not while
// the file is being collected.
useCatalogueDb((shared) => { db = shared; });
// Mounted hooks are reset before the table is emptied. Rows left behind would mix with those the
// next test seeds.
afterEach(async () => {
  resetBrowseHooks();
  await db.execAsync('DELETE FROM categories');
});
/**
 * vi.waitFor retries while its callback throws and takes any returned value as success, so a false
 * reading has to be turned into an error.
 */
const settled = async (read: () => boolean) => vi.waitFor(() => { if (!read()) throw new Error('not yet'); });

/**
 * Drama is inserted before Animation so that name order differs from insertion order. The movie
 * row and the p2 row should not appear in p1's series list.
 */
async function seedCategories() {
  await insertRows(db, 'categories', [
    { profileId: 'p1', category_id: '2', name: 'Drama', type: 'series' },
    { profileId: 'p1', category_id: '1', name: 'Animation', type: 'series' },
    { profileId: 'p1', category_id: '5', name: 'Action', type: 'movie' },
    { profileId: 'p2', category_id: '9', name: 'Other profile', type: 'series' },
  ]);
}

describe('category lists', () => {
  it('the series list is read by name under ["categories", "series", profile], and again at every mount although fresh', async () => {
    setActiveProfile('p1');
    await seedCategories();
    const spy = vi.spyOn(CacheService, 'getSeriesCategories');
    const first = await mountBrowseHook(() => useSeriesCategories());
    await settled(() => first.current.isSuccess);
    expect(first.current.data!.map((c) => [c.category_id, c.category_name, c.parent_id])).toEqual([['1', 'Animation', 0], ['2', 'Drama', 0]]);
    expect(cachedKeys(['categories'])).toEqual([['categories', 'series', 'p1']]);
    first.unmount();
    const again = await mountBrowseHook(() => useSeriesCategories());
    // The second call shows that the new mount read the database again, and the query is not stale
    // afterwards, so the reread doesn't depend on the data having aged.
    await settled(() => spy.mock.calls.length === 2 && !again.current.isFetching);
    expect(again.current.isStale).toBe(false);
  });

  it('the movie list reads its own type; switched off or without a profile nothing is read', async () => {
    await seedCategories();
    const spy = vi.spyOn(CacheService, 'getMovieCategories');
    setActiveProfile('p1');
    const off = await mountBrowseHook(() => useMovieCategories({ enabled: false }));
    setActiveProfile(null);
    const none = await mountBrowseHook(() => [useMovieCategories(), useSeriesCategories(), useNonEmptyContentCategoryIds('series')] as const);
    // Nothing signals that a read did not happen, so the hooks get 20 ms in which an unwanted one
    // could start.
    await new Promise((r) => setTimeout(r, 20));
    expect(spy).not.toHaveBeenCalled();
    expect([off.current.fetchStatus, ...none.current.map((q) => q.fetchStatus)]).toEqual(['idle', 'idle', 'idle', 'idle']);
    // The hooks mounted without a profile stay mounted; setting one is enough to start their
    // reads.
    setActiveProfile('p1');
    await settled(() => none.current[0].isSuccess);
    expect(none.current[0].data!.map((c) => c.category_name)).toEqual(['Action']);
    // Checks for containment, as the cache may also hold the key used while no profile was active.
    expect(cachedKeys(['categories', 'movie'])).toContainEqual(['categories', 'movie', 'p1']);
  });

  it('a failed read is reported as the query\'s error after the retries', async () => {
    setActiveProfile('p1');
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(CacheService, 'getSeriesCategories').mockRejectedValue(new Error('locked'));
    const list = await mountBrowseHook(() => useSeriesCategories());
    // Every attempt fails, and the error surfaces after the last retry. The delays between retries
    // outlast the default wait, hence 20 seconds here and a larger limit for the whole test.
    await vi.waitFor(() => expect(list.current.isError).toBe(true), { timeout: 20_000 });
    expect(String(list.current.error)).toContain('locked');
    quiet.mockRestore();
  }, 30_000);
});

describe('the non-empty category set', () => {
  it('locking a kids profile moves the set to another key, which holds only allowlisted titles\' categories', async () => {
    await insertRows(db, 'series', [
      seriesRow('1', { category_id: 'a', tmdb_id: 10 }), seriesRow('2', { category_id: 'b', tmdb_id: 20 }), seriesRow('3', { category_id: null }),
    ]);
    await insertRows(db, 'movies', [movieRow('1', { category_id: 'm' })]);
    // For age 7, title 10 with minimum age 5 passes and title 20 with 12 does not, so the locked
    // series set is just a. No movie is allowlisted, so the locked movie set is empty. The series
    // without a category adds nothing to either set.
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 10, content_type: 'series', min_age: 5 }, { tmdb_id: 20, content_type: 'series', min_age: 12 }]);
    setActiveProfile('p1', 7);
    // Unlocked before mounting, so the first read goes under the key ending in null, the one
    // without an age limit.
    useKidsUnlockStore.getState().unlock('p1');
    const sets = await mountBrowseHook(() => [useNonEmptyContentCategoryIds('series'), useNonEmptyContentCategoryIds('movie')]);
    await settled(() => sets.current.every((q) => q.isSuccess));
    expect(sets.current.map((q) => [...q.data!].sort())).toEqual([['a', 'b'], ['m']]);

    useKidsUnlockStore.getState().lock();
    await settled(() => sets.current[0].data?.size === 1 && sets.current[1].data?.size === 0);
    expect([...sets.current[0].data!]).toEqual(['a']);
    // Both keys remain cached, one per lock state, so the full set read while unlocked is not
    // served under the locked key.
    expect(cachedKeys(['categories', 'non-empty-ids', 'series'])).toEqual([
      ['categories', 'non-empty-ids', 'series', 'p1', null], ['categories', 'non-empty-ids', 'series', 'p1', 7],
    ]);
  });

  it('a database failure gives the empty set, not an error', async () => {
    setActiveProfile('p1');
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Renaming the table makes the real query fail. The finally block renames it back, since later
    // tests would otherwise find no movies table.
    await db.execAsync('ALTER TABLE movies RENAME TO movies_away');
    try {
      const set = await mountBrowseHook(() => useNonEmptyContentCategoryIds('movie'));
      await settled(() => set.current.isSuccess);
      expect(set.current.data!.size).toBe(0);
      // The failure is swallowed for the caller but still logged.
      expect(quiet).toHaveBeenCalled();
    } finally {
      await db.execAsync('ALTER TABLE movies_away RENAME TO movies');
    }
  });
});

describe('placing rows in a saved order', () => {
  const row = (key: string, pinned = false) => ({ key, pinned });
  const keys = (rows: { key: string }[]) => rows.map((r) => r.key);
  // p* rows are pinned (virtual sections), g* rows are not (genres).
  const items = [row('g1'), row('p1', true), row('g2'), row('p2', true), row('g3')];

  // An empty order leaves the items untouched, while an order with unknown keys still counts as
  // one and moves pinned rows to the front. With g3, p2, g1 saved, the unnamed pinned p1 leads,
  // the three named rows follow as saved, and the unnamed g2 ends the list. A pinned row named in
  // the order thus takes its saved place.
  it.each<[string, string[], string[]]>([
    ['an empty order keeps the given order, a pinned row after an unpinned one included', [], ['g1', 'p1', 'g2', 'p2', 'g3']],
    ['an order naming none of the items puts the pinned rows first', ['x', 'y'], ['p1', 'p2', 'g1', 'g2', 'g3']],
    ['an order naming some: unnamed pinned, named in saved order, unnamed others', ['g3', 'p2', 'g1'], ['p1', 'g3', 'p2', 'g1', 'g2']],
    ['an order naming all', ['g3', 'g2', 'p2', 'g1', 'p1'], ['g3', 'g2', 'p2', 'g1', 'p1']],
    ['a key saved twice places its row once', ['g2', 'g2', 'p1'], ['p2', 'g2', 'p1', 'g1', 'g3']],
  ])('%s', (_what, order, expected) => {
    expect(keys(applySmartviewOrdering(items, order, (r) => r.key, (r) => r.pinned))).toEqual(expected);
  });

  // For the key a, the item with n 3 replaces the one with n 1, which is dropped, so the result is
  // 3, 2.
  it('of two items sharing a key the later one stands for it', () => {
    const twins = [{ key: 'a', n: 1 }, { key: 'b', n: 2 }, { key: 'a', n: 3 }];
    expect(applySmartviewOrdering(twins, ['a', 'b'], (r) => r.key, () => false).map((r) => r.n)).toEqual([3, 2]);
  });
});
