/*
 * Exercises the category settings from the inside out: first the pure functions that order, hide,
 * move and filter entries, then the load of one section from the catalogue database, then the hook
 * that holds the result for the screen. The load combines the category rows with hidden ids and an
 * order supplied by two reader functions. The hook keeps a working copy that can be edited, and a
 * change notice for its own profile and section replaces that copy with the stored state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, useCatalogueDb } from '../../support/catalogRows';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { CatalogCategory } from '../../../src/lib/db/categories';
import type { VirtualSection } from '../../../src/lib/smartview/virtualSectionsConfig';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));

const { mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
const { filterByQuery, mergeSavedOrder, moveCategory, smartviewHiddenIds, toggleHidden } = await import('../../../src/screens/categorySettings/categorySettingsModel');
const { loadCategorySettings, useCategorySettings } = await import('../../../src/screens/categorySettings/useCategorySettings');
const { profileManagerInstance } = await import('../../../src/lib/profiles/ProfileManager');
/**
 * Kept as a namespace object so that a later test can put a spy on one of its functions.
 */
const cacheCategories = await import('../../../src/lib/cache/cacheCategories');

let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });
// The tests share one database, so category rows must go after each test or the next seed would
// add to them. The mounted hooks are reset before their rows are deleted.
afterEach(async () => {
  resetBrowseHooks();
  await db.execAsync('DELETE FROM categories');
});

const cat = (id: string, name = `C${id}`): CatalogCategory => ({ category_id: id, category_name: name, parent_id: 0 });
const ids = (list: readonly CatalogCategory[]) => list.map((c) => c.category_id);
/**
 * The flags are spread last, so a test states only what differs from a visible, unforced section.
 */
const virtual = (id: string, flags: Partial<VirtualSection> = {}): VirtualSection => ({
  id, type: 'movie', names: { en: `V ${id}` }, filter: {} as VirtualSection['filter'], hiddenByDefault: false, forceVisible: false, ...flags,
});

describe('the saved order over the loaded entries', () => {
  const entries = [cat('a'), cat('b'), cat('c'), cat('new')];
  // Stored ids lead, in their stored order, and entries they don't mention keep the reader's order
  // among themselves. With c, gone, a, b stored, "gone" has no entry and drops out, leaving c, a,
  // b; "new" then goes behind them in a provider section and in front of them in a SmartView
  // section.
  it.each([
    ['no stored order keeps the reader order', 'movie', [], ['a', 'b', 'c', 'new']],
    ['removed ids drop, new categories go to the end of a provider section', 'movie', ['c', 'gone', 'a', 'b'], ['c', 'a', 'b', 'new']],
    ['the same in live and series', 'live', ['b', 'a'], ['b', 'a', 'c', 'new']],
    ['new sections and genres go to the top of a SmartView section', 'movie_smartview', ['c', 'gone', 'a', 'b'], ['new', 'c', 'a', 'b']],
    ['an id stored twice is placed once', 'series', ['b', 'b', 'a'], ['b', 'a', 'c', 'new']],
  ] as const)('%s', (_label, section, stored, expected) => {
    expect(ids(mergeSavedOrder(entries, stored, section))).toEqual(expected);
  });
});

describe('SmartView visibility from the overrides', () => {
  // The "forced" section sets both flags against each other on purpose: forceVisible must win over
  // hiddenByDefault, and over a "hidden" override too.
  const sections = new Map([
    ['hid', virtual('hid', { hiddenByDefault: true })],
    ['vis', virtual('vis')],
    ['forced', virtual('forced', { forceVisible: true, hiddenByDefault: true })],
  ]);
  // The last two entries have no section in the map. They count as genres, which are visible
  // unless an override hides them, so "shown" has nothing to change there. The hidden ids come out
  // in the order of this list.
  const entries = [cat('hid'), cat('vis'), cat('forced'), cat('28', 'Action'), cat('-1', 'Unclassified')];
  it.each([
    ['no overrides: only the section hidden by default', {}, ['hid']],
    ['"shown" shows a section hidden by default', { hid: 'shown' }, []],
    ['"hidden" hides a visible section and a genre', { vis: 'hidden', 28: 'hidden' }, ['hid', 'vis', '28']],
    ['a forced section stays visible whatever its override', { forced: 'hidden' }, ['hid']],
    ['"shown" on a genre changes nothing', { 28: 'shown' }, ['hid']],
  ] as const)('%s', (_label, overrides, expected) => {
    expect(smartviewHiddenIds(entries, sections, overrides as never)).toEqual(expected);
  });
});

describe('working copy edits', () => {
  const list = [cat('a', 'Action'), cat('b', 'Comedy'), cat('c', 'Crime')];
  it('moves swap with the neighbour in the whole order; the ends stay', () => {
    expect(ids(moveCategory(list, 'b', 'up'))).toEqual(['b', 'a', 'c']);
    expect(ids(moveCategory(list, 'b', 'down'))).toEqual(['a', 'c', 'b']);
    // toBe asks for the same array, not an equal one: a move past either end must return its input
    // untouched.
    expect(moveCategory(list, 'a', 'up')).toBe(list);
    expect(moveCategory(list, 'c', 'down')).toBe(list);
  });
  it('the visibility toggle appends or removes; the filter matches the name lower-cased, not trimmed', () => {
    expect(toggleHidden(['x'], 'a')).toEqual(['x', 'a']);
    expect(toggleHidden(['x', 'a'], 'x')).toEqual(['a']);
    // A lower-cased "c" occurs in Action, Comedy and Crime, so the match may fall anywhere in the
    // name, while "cr" leaves only Crime.
    expect(ids(filterByQuery(list, 'C'))).toEqual(['a', 'b', 'c']);
    expect(ids(filterByQuery(list, 'cr'))).toEqual(['c']);
    expect(ids(filterByQuery(list, ' cr'))).toEqual([]);
    // A query of blanks alone counts as no filter and returns the very same list, whereas the
    // leading blank in " cr" takes part in the match and finds nothing.
    expect(filterByQuery(list, '   ')).toBe(list);
  });
});

describe('a load of one section', () => {
  // Passing an Error instead of a list makes that reader reject, so each of the two reads can fail
  // independently of the other.
  const readers = (hidden: string[] | Error, order: string[] | Error) => ({
    getHiddenCategories: async () => { if (hidden instanceof Error) throw hidden; return hidden; },
    getCategoryOrder: async () => { if (order instanceof Error) throw order; return order; },
  });
  async function seed() {
    await insertRows(db, 'categories', [
      { profileId: 'p1', category_id: '2', name: 'Drama', type: 'movie' },
      { profileId: 'p1', category_id: '1', name: 'Action', type: 'movie' },
      { profileId: 'p1', category_id: '3', name: 'Westerns', type: 'movie' },
    ]);
  }

  it('a provider section: the stored order with a removed id dropped, the new category last, stale hidden ids kept', async () => {
    await seed();
    // The stored order 2, gone, 1 loses "gone", and category 3, which it doesn't mention, is
    // appended: 2, 1, 3. The initial list ignores the stored order and stays 1, 2, 3 as read,
    // although the rows were inserted as 2, 1, 3.
    const loaded = await loadCategorySettings(readers(['gone', '2'], ['2', 'gone', '1']), 'p1', 'movie', null);
    expect(ids(loaded.categories)).toEqual(['2', '1', '3']);
    expect(ids(loaded.initial)).toEqual(['1', '2', '3']);
    expect(loaded.hidden).toEqual(['gone', '2']);
    expect(loaded.virtualSectionsMap).toBeNull();
    expect(loaded.groups).toBeNull();
  });

  it('failed reads of the hidden ids and the order count as none and are logged; a failed entry read fails the load', async () => {
    await seed();
    const out = captureConsole();
    const loaded = await loadCategorySettings(readers(new Error('disk'), new Error('disk')), 'p1', 'movie', null);
    expect(ids(loaded.categories)).toEqual(['1', '2', '3']);
    expect(loaded.hidden).toEqual([]);
    expect(out.has('Error loading hidden categories for movie: disk', 'error')).toBe(true);
    expect(out.has('Error loading category order for movie: disk', 'error')).toBe(true);
    // Both settings readers succeed here, so the rejection can come only from the category read.
    // The caller gets a general message naming the section, and the underlying cause goes to the
    // log.
    vi.spyOn(cacheCategories, 'getLiveCategories').mockRejectedValue(new Error('no table'));
    await expect(loadCategorySettings(readers([], []), 'p1', 'live', null)).rejects.toThrow('Failed to load live categories');
    expect(out.has('Error loading categories for live: no table', 'error')).toBe(true);
  });
});

describe('the model as the screen holds it', () => {
  // The readers look this object up at each call, so assigning to it changes what the next load
  // returns without replacing the readers.
  const stored = { hidden: ['1'], order: ['3', '1', '2'] };
  // The same reader objects at every render, as the profile context hands them: a new reader is a new load.
  const getHiddenCategories = async () => stored.hidden;
  const getCategoryOrder = async () => stored.order;
  const input = (section: 'movie' | 'series' | null) => ({ profileId: 'p1', section, getHiddenCategories, getCategoryOrder });
  async function seed() {
    await insertRows(db, 'categories', ['1', '2', '3'].map((id) => ({ profileId: 'p1', category_id: id, name: `N${id}`, type: 'movie' })));
  }

  it('loads once, keeps edits through other sections\' and profiles\' notices, and takes the stored state again on its own', async () => {
    await seed();
    setActiveProfile('p1');
    const hook = await mountBrowseHook(() => useCategorySettings(input('movie')));
    await vi.waitFor(() => expect(hook.current.isLoading).toBe(false));
    expect(ids(hook.current.categories)).toEqual(['3', '1', '2']);
    expect(hook.current.hiddenCategories).toEqual(['1']);
    // Edits the working copy only; stored.hidden still holds 1, which is how the end of the test
    // can tell that a reload took place.
    hook.current.setHiddenCategories([]);
    await vi.waitFor(() => expect(hook.current.hiddenCategories).toEqual([]));
    profileManagerInstance.notifyCategorySettingsChange('p1', 'series');
    profileManagerInstance.notifyCategorySettingsChange('p2', 'movie');
    // A reload would be asynchronous, and waitFor would pass at once on the unchanged value. The
    // fixed pause gives a wrongly triggered load time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(hook.current.hiddenCategories).toEqual([]);
    // The new order must be stored before the notice goes out, since the notice makes the hook
    // read again.
    stored.order = ['2', '3', '1'];
    profileManagerInstance.notifyCategorySettingsChange('p1', 'movie');
    await vi.waitFor(() => expect(ids(hook.current.categories)).toEqual(['2', '3', '1']));
    // The unsaved edit to an empty list is gone: a reload takes the hidden ids from the store
    // along with the order.
    expect(hook.current.hiddenCategories).toEqual(['1']);
    expect(hook.current.isLoading).toBe(false);
  });

  it('without a section nothing loads, no error shows and the lists stay empty', async () => {
    setActiveProfile('p1');
    // A null section must still end in isLoading false, or the screen would wait forever for a
    // load that never starts.
    const hook = await mountBrowseHook(() => useCategorySettings(input(null)));
    await vi.waitFor(() => expect(hook.current.isLoading).toBe(false));
    expect(hook.current).toMatchObject({ categories: [], hiddenCategories: [], error: null });
  });
});
