/*
 * Tests the editing of a profile's favourites at two levels. The pure list operations move, sort,
 * remove and merge entries, optionally treating copies that share an identity as one title. The
 * hook then applies such edits to a working list built from the favourites store and the catalogue
 * tables, and save writes the outcome back. Until then the store must stay as it was, and entries
 * of another type, another profile or outside a kids profile's allowlist must survive the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertRows, movieRow, useCatalogueDb } from '../../support/catalogRows';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { Favorite } from '../../../src/lib/favorites/useFavoritesStore';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));

const { mountBrowseHook, resetBrowseHooks, setActiveProfile, activeProfile } = await import('../../support/browseHooks');
const ops = await import('../../../src/screens/favoritesSettings/favoritesSettingsOps');
const { useFavoritesSettings } = await import('../../../src/screens/favoritesSettings/useFavoritesSettings');
const { useFavoritesStore } = await import('../../../src/lib/favorites/useFavoritesStore');
const { useHistoryStore } = await import('../../../src/lib/history/useHistoryStore');

let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });

/**
 * addedAt comes from the id, which works for numeric ids only; for a letter it is NaN, so lists
 * sorted by date must pass their own value.
 */
const fav = (id: string, fields: Partial<Favorite> = {}): Favorite => ({ id, type: 'movie', profileId: 'p1', title: `T${id}`, addedAt: Number(id), ...fields });
const idsOf = (list: readonly Favorite[]) => list.map((f) => String(f.id));
// Two provider copies of one title (a, b share 550); c alone; d without identity.
const TMDB: Record<string, number> = { a: 550, b: 550, c: 700 };
/**
 * Gives undefined for d, which then stands as a title of its own.
 */
const identityOf = (f: Favorite) => TMDB[String(f.id)];

describe('moves, presets and removals of the working list', () => {
  // The copies a and b are deliberately not adjacent, so a grouped move has to bring them
  // together. The addedAt values run against the list order, so sorting by date visibly changes
  // it.
  const list = [fav('a', { addedAt: 1 }), fav('c', { addedAt: 3 }), fav('b', { addedAt: 2 }), fav('d', { addedAt: 4 })];

  // Grouped, the list reads as {a, b}, c, d. Moving a down puts the pair behind c, giving c, a, b,
  // d, and moving c up gives the same result from the other side. Naming either copy moves both:
  // "bottom" on b ends in c, d, a, b.
  it.each([
    ['up', 'c', null, ['c', 'a', 'b', 'd']],
    ['down', 'c', null, ['a', 'b', 'c', 'd']],
    ['top', 'd', null, ['d', 'a', 'c', 'b']],
    ['bottom', 'a', null, ['c', 'b', 'd', 'a']],
    ['up', 'a', null, ['a', 'c', 'b', 'd']],
    ['down', 'd', null, ['a', 'c', 'b', 'd']],
    // Grouped: a and b are one title and move together, past c.
    ['down', 'a', identityOf, ['c', 'a', 'b', 'd']],
    ['up', 'c', identityOf, ['c', 'a', 'b', 'd']],
    ['bottom', 'b', identityOf, ['c', 'd', 'a', 'b']],
  ] as const)('%s on %s (grouped: %s)', (direction, id, by, expected) => {
    expect(idsOf(ops.moveFavorite(list, id, direction, by))).toEqual(expected);
  });

  it('an unknown id changes nothing', () => {
    // The same array comes back, so a caller comparing references sees no edit.
    expect(ops.moveFavorite(list, 'zz', 'up', null)).toBe(list);
    expect(ops.moveFavorite(list, 'zz', 'up', identityOf)).toBe(list);
  });

  it('alphabetical follows the names on screen, not the stored titles', () => {
    // d has no name here and falls back to its stored title "Td", which sorts between Mike and
    // Zulu; hence c, b, d, a.
    const names = new Map([['a', 'Zulu'], ['c', 'Alpha'], ['b', 'Mike']]);
    expect(idsOf(ops.applyPresetOrder(list, 'alphabetical', names, new Map(), null))).toEqual(['c', 'b', 'd', 'a']);
  });

  it('recently played: never played last, newest added first among them; grouped titles take the latest play of any copy', () => {
    // Ungrouped, b (500) leads c (100), then come the unplayed d and a, with addedAt 4 before 1.
    // Grouped, a shares the 500 of its copy b, so the pair goes first with a still ahead of b, as
    // in the list.
    const played = new Map([['b', 500], ['c', 100]]);
    expect(idsOf(ops.applyPresetOrder(list, 'recently_played', new Map(), played, null))).toEqual(['b', 'c', 'd', 'a']);
    expect(idsOf(ops.applyPresetOrder(list, 'recently_played', new Map(), played, identityOf))).toEqual(['a', 'b', 'c', 'd']);
    expect(idsOf(ops.applyPresetOrder(list, 'date_added', new Map(), played, null))).toEqual(['d', 'c', 'b', 'a']);
  });

  it('a grouped removal takes every available copy of the title; an unavailable copy goes alone', () => {
    expect(idsOf(ops.removeFavoriteRow(list, 'a', identityOf, new Set()))).toEqual(['c', 'd']);
    // With b unavailable, removing a leaves b in place even though both share an identity, and in
    // the next case removing b leaves a.
    expect(idsOf(ops.removeFavoriteRow(list, 'a', identityOf, new Set(['b'])))).toEqual(['c', 'b', 'd']);
    expect(idsOf(ops.removeFavoriteRow(list, 'b', identityOf, new Set(['b'])))).toEqual(['a', 'c', 'd']);
    expect(idsOf(ops.removeFavoriteRow(list, 'a', null, new Set()))).toEqual(['c', 'b', 'd']);
  });

  it('a change of the baseline keeps the working order and appends what is new; an empty working list takes the baseline', () => {
    // The working order c, a stands, and b, known only to the baseline, goes to the end instead of
    // its baseline place.
    expect(idsOf(ops.mergeWorking([fav('c'), fav('a')], [fav('a'), fav('b'), fav('c')]))).toEqual(['c', 'a', 'b']);
    expect(idsOf(ops.mergeWorking([], [fav('a'), fav('b')]))).toEqual(['a', 'b']);
    expect(ops.listsDiffer([fav('a'), fav('b')], [fav('a'), fav('b')])).toBe(false);
    expect(ops.listsDiffer([fav('b'), fav('a')], [fav('a'), fav('b')])).toBe(true);
  });
});

describe('the settings of the profile\'s movie favourites', () => {
  const pushed: unknown[] = [];
  beforeEach(() => {
    setActiveProfile('p1');
    useHistoryStore.setState({ history: [] });
    // Three movies of p1 are the subject. The series and the movie of p2 are bystanders that no
    // edit or save may touch. No row is ever inserted for 99 except in the kids test.
    useFavoritesStore.setState({
      favorites: [
        fav('1', { title: 'stored one', position: 0 }), fav('2', { title: 'stored two', position: 1 }), fav('99', { title: 'gone', position: 2 }),
        fav('3', { type: 'series' }), fav('4', { profileId: 'p2' }),
      ],
    });
    useFavoritesStore.getState()._rehydrateKeys();
    pushed.length = 0;
  });
  afterEach(() => resetBrowseHooks());

  it('with movies in the table, a favourite without its row is unavailable; names come from the catalogue', async () => {
    // Movie 1 shows its tmdb_name in preference to the provider's name, movie 2 falls back to the
    // provider's name, and 99, having no row, keeps the title stored with the favourite.
    await insertRows(db, 'movies', [movieRow('1', { name: 'Provider One', tmdb_name: 'Tmdb One' }), movieRow('2', { name: 'Provider Two' })]);
    const hook = await mountBrowseHook(() => useFavoritesSettings('p1', 'movie'));
    await vi.waitFor(() => expect(hook.current.isLoading).toBe(false));
    await vi.waitFor(() => expect(hook.current.unavailableCount).toBe(1));
    expect(hook.current.rows.map((r) => [String(r.fav.id), r.displayName, r.unavailable])).toEqual([
      ['1', 'Tmdb One', false], ['2', 'Provider Two', false], ['99', 'gone', true],
    ]);
  });

  it('with an empty movie table nothing is unavailable', async () => {
    const hook = await mountBrowseHook(() => useFavoritesSettings('p1', 'movie'));
    await vi.waitFor(() => expect(hook.current.isLoading).toBe(false));
    // An empty table says nothing about single titles, so a missing row must not count as
    // unavailable; otherwise removing the unavailable ones would clear the whole list.
    expect(hook.current.unavailableCount).toBe(0);
    expect(hook.current.rows.map((r) => r.displayName)).toEqual(['stored one', 'stored two', 'gone']);
  });

  it('edits stay in the screen until save, which removes what left and writes the new positions', async () => {
    await insertRows(db, 'movies', [movieRow('1'), movieRow('2')]);
    const hook = await mountBrowseHook(() => useFavoritesSettings('p1', 'movie'));
    // Availability has to be known before the edits, or removeUnavailable would find nothing to
    // remove.
    await vi.waitFor(() => expect(hook.current.unavailableCount).toBe(1));
    hook.current.moveRow('2', 'up');
    await vi.waitFor(() => expect(hook.current.hasChanges).toBe(true));
    hook.current.removeUnavailable();
    await vi.waitFor(() => expect(hook.current.rows.map((r) => String(r.fav.id))).toEqual(['2', '1']));
    // A function, not a value: each call reads the store afresh, before and after the save.
    const store = () => useFavoritesStore.getState().favorites.filter((f) => f.profileId === 'p1' && f.type === 'movie');
    expect(store().map((f) => [String(f.id), f.position])).toEqual([['1', 0], ['2', 1], ['99', 2]]);
    hook.current.save();
    await vi.waitFor(() => expect(hook.current.hasChanges).toBe(false));
    // Positions are renumbered from the working order 2, 1, so 2 gets 0 and 1 gets 1. Sorting the
    // pairs makes the check independent of the order in which the store holds them.
    expect(store().map((f) => [String(f.id), f.position]).sort()).toEqual([['1', 1], ['2', 0]]);
    // The other type and the other profile are untouched.
    expect(useFavoritesStore.getState().favorites.filter((f) => f.type === 'series' || f.profileId === 'p2')).toHaveLength(2);
  });

  it('a locked kids profile lists only the allowed titles, and Save neither removes nor re-places the others', async () => {
    setActiveProfile('p1', 10);
    await insertRows(db, 'movies', [movieRow('1', { tmdb_id: 101 }), movieRow('2', { tmdb_id: 102 }), movieRow('99', { tmdb_id: 199 })]);
    // The profile's limit of 10 lies between the two ages: title 102 (from 6) is allowed and 101
    // (from 16) is not. Title 199 has no entry at all and is left out as well.
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 102, content_type: 'movie', min_age: 6 }, { tmdb_id: 101, content_type: 'movie', min_age: 16 }]);
    const hook = await mountBrowseHook(() => useFavoritesSettings('p1', 'movie'));
    await vi.waitFor(() => expect(hook.current.rows.map((r) => String(r.fav.id))).toEqual(['2']));
    hook.current.removeRow('2');
    // The removal must have reached the hook's state before save is called, as save works from the
    // working list.
    await vi.waitFor(() => expect(hook.current.rows).toEqual([]));
    hook.current.save();
    const left = useFavoritesStore.getState().favorites.filter((f) => f.profileId === 'p1' && f.type === 'movie');
    // Only the listed movie 2 is removed. The unlisted 1 and 99 keep positions 0 and 2, and the
    // gap at 1 is not closed.
    expect(left.map((f) => [String(f.id), f.position])).toEqual([['1', 0], ['99', 2]]);
    await db.execAsync('DELETE FROM kids_allowlist');
  });

  it('moving the first row up leaves the list unedited; without a type nothing is listed', async () => {
    const hook = await mountBrowseHook(() => useFavoritesSettings('p1', 'movie'));
    await vi.waitFor(() => expect(hook.current.rows).toHaveLength(3));
    hook.current.moveRow('1', 'up');
    // A move without effect must not mark the list as changed, or the screen would offer a save
    // with nothing to write.
    expect(hook.current.hasChanges).toBe(false);
    const none = await mountBrowseHook(() => useFavoritesSettings('p1', null));
    expect(none.current.rows).toEqual([]);
    expect(activeProfile.getState().activeProfileId).toBe('p1');
  });
});
