/*
 * Checks the favourites store through its public state: how an entry is identified, how it is
 * ordered and what a reload makes of stored text. A test gets a fresh set of modules from library,
 * optionally with seeded storage, acts through getState and reads the resulting list, key set or
 * log lines. State has to be read again through getState after an action, since an earlier result
 * is a snapshot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Favorite } from '../../../src/lib/favorites/useFavoritesStore';
import { captureConsole } from '../../support/captureConsole';
import { freshLibrary } from '../../support/freshLibraryModules';

afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

/**
 * The console is captured before the modules load, so messages from loading are caught as well.
 * Waiting for loaded keeps a test from changing the store while the stored document is still being
 * read.
 */
async function library(seed?: Record<string, string>) {
  const out = captureConsole();
  const lib = await freshLibrary(seed);
  await lib.loaded();
  return { ...lib, out, store: lib.favorites.useFavoritesStore };
}

/**
 * Leaves position out entirely when none is given, because entries without a position are ordered
 * by a different rule from those that have one.
 */
const fav = (id: string, addedAt: number, position?: number): Favorite =>
  ({ id, type: 'movie', profileId: 'p', title: id, addedAt, ...(position === undefined ? {} : { position }) });

describe('favourites store', () => {
  it('123 and "123" are one favourite; re-adding keeps addedAt and place and logs "Updated"', async () => {
    const { store, out } = await library();
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
    store.getState().addFavorite({ id: 123, type: 'movie', title: 'A' }, 'p');
    store.getState().addFavorite({ id: 'x', type: 'live' }, 'p');
    vi.setSystemTime(5000);
    // The id is now a string and the item brings its own addedAt of 9. The entry keeps 1000 from
    // the first add and stays ahead of 'x', while the title is replaced.
    store.getState().addFavorite({ id: '123', type: 'movie', title: 'A2', addedAt: 9 }, 'p');
    expect(store.getState().favorites.map((f) => [f.id, f.title, f.addedAt])).toEqual([['123', 'A2', 1000], ['x', undefined, 1000]]);
    expect(store.getState().isFavorite(123, 'movie', 'p')).toBe(true);
    expect(store.getState().isFavorite('123', 'movie', 'other')).toBe(false);
    expect(out.has('[FavoritesStore] Updated: movie - 123 for profile p (Key: p:movie:123)')).toBe(true);
  });

  it('an item without id or type changes nothing; removing a non-favourite only logs', async () => {
    const { store, out } = await library();
    store.getState().addFavorite({ type: 'movie' }, 'p');
    expect(out.has('[FavoritesStore] Erreur: ID ou type manquant:', 'error')).toBe(true);
    store.getState().removeFavorite(1, 'movie', 'p');
    expect(out.has('[FavoritesStore] Removed: movie - 1 for profile p (Key: p:movie:1)')).toBe(true);
    expect(store.getState().favorites).toEqual([]);
  });

  it('reorderFavorites with C, A gives C 0 and A 1; B keeps its position', async () => {
    const { store } = await library();
    store.getState().addManyFromRemote([fav('A', 1), fav('B', 2, 7), fav('C', 3)]);
    store.getState().reorderFavorites('p', 'movie', ['C', 'A']);
    // The new positions are indexes in the list passed in, so C gets 0 and A gets 1. The array
    // itself keeps its order; display order comes from sorting by position.
    expect(store.getState().favorites.map((f) => [f.id, f.position])).toEqual([['A', 1], ['B', 7], ['C', 0]]);
  });

  it('orderings: positions first, the rest newest added first; presets', async () => {
    const { favorites } = await library();
    const items = [fav('old', 1), fav('p1', 5, 1), fav('new', 9), fav('p0', 2, 0)];
    expect(favorites.sortFavoritesByPosition(items).map((f) => f.id)).toEqual(['p0', 'p1', 'new', 'old']);
    // 'old' is the one item with a play time, so it leads. The others follow by addedAt, newest
    // first: 9, 5, 2. The explicit positions of p1 and p0 play no part in a preset.
    expect(favorites.computePresetOrder(items, 'recently_played', new Map([['old', 50]])).map((f) => f.id)).toEqual(['old', 'new', 'p1', 'p0']);
    expect(favorites.computePresetOrder(items, 'alphabetical', {}).map((f) => f.id)).toEqual(['new', 'old', 'p0', 'p1']);
    expect(favorites.computePresetOrder(items, 'date_added', {}).map((f) => f.id)).toEqual(['new', 'p1', 'p0', 'old']);
  });

  it('after a restart isFavorite answers from the rebuilt key set; broken entries are left out and the text kept aside', async () => {
    // Of three stored entries, null and the one without a type are unusable. The stale key must
    // not survive either, so the key set has to be computed from the remaining entries.
    const doc = JSON.stringify({ state: { favorites: [fav('A', 1), null, { id: 2 }], favoriteKeys: ['stale'] }, version: 0 });
    const { store, platform } = await library({ 'favorites-storage': doc });
    expect(store.getState().isFavorite('A', 'movie', 'p')).toBe(true);
    expect([...store.getState().favoriteKeys]).toEqual(['p:movie:A']);
    expect(await platform.asyncStorage.getItem('favorites-storage.unreadable')).toBe(doc);
  });
});
