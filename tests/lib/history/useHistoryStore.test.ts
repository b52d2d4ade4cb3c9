/*
 * Covers the watch history: pure helpers for percentages and keys, the rules for merging a write
 * into an existing entry, and the stored document through load, upgrade and damage. Tests act on
 * the store in memory, and flushWrites has to be awaited before storage is read, because writes do
 * not land at once. A restart is imitated by building a second library seeded with the text the
 * first one wrote. The list is kept with the latest local addition in front, and several
 * expectations depend on that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../support/captureConsole';
import { freshLibrary } from '../../support/freshLibraryModules';
import { createNodePlatform } from '../../../src/platform/node';

afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

const HISTORY_KEY = 'watch-history-storage-v2';
const FAVORITES_KEY = 'favorites-storage';

const movie = (id: string | number, extra: Record<string, unknown> = {}) => ({ id, type: 'movie' as const, profileId: 'p1', title: `Movie ${id}`, ...extra });
/**
 * The id is that of the series and episodeId tells its episodes apart, so two episodes share an id
 * and still are separate entries.
 */
const episode = (seriesId: string | number, episodeId: string, extra: Record<string, unknown> = {}) =>
  ({ id: seriesId, type: 'series' as const, profileId: 'p1', title: `Episode ${episodeId}`, episodeId, ...extra });

async function library(seed?: Record<string, string>) {
  captureConsole();
  const lib = await freshLibrary(seed);
  await lib.loaded();
  return { ...lib, store: lib.history.useHistoryStore };
}

describe('progress and identities', () => {
  // Percentages are rounded to two decimals, so 1 of 3 gives 33.33. A duration of zero or null
  // gives 0 instead of dividing by it, and a position past the end is capped: 500 of 120 gives
  // 100.
  it.each([
    [30, 120, 25],
    [1, 3, 33.33],
    [10, 0, 0],
    [10, null, 0],
    [500, 120, 100],
    [0, 120, 0],
  ])('calculateProgressPercent(%s, %s) = %s', async (position, duration, percent) => {
    const { calculateProgressPercent } = await import('../../../src/lib/history/types');
    expect(calculateProgressPercent(position, duration)).toBe(percent);
  });

  // An episode id that is 0 or empty is dropped, leaving the key of the series itself. For a live
  // item the episode id is ignored even when present.
  it.each([
    ['movie', 7, undefined, 'movie:7'],
    ['series', 7, 'e1', 'series:7:e1'],
    ['series', 7, 0, 'series:7'],
    ['series', 7, '', 'series:7'],
    ['live', 'x', 'e1', 'live:x'],
  ])('createEpisodeKey(%s, %s, %s) = %s', async (type, id, episodeId, key) => {
    const { createEpisodeKey, createSeasonEpisodeKey } = await import('../../../src/lib/history/types');
    expect(createEpisodeKey(id, type, episodeId as never)).toBe(key);
    expect(createSeasonEpisodeKey(2, 5)).toBe('S2:E5');
    expect(createSeasonEpisodeKey(2, undefined)).toBeNull();
  });
});

describe('writes', () => {
  // A player can report a position near zero while it is starting, which would wipe out real
  // progress. The cases mark the limits: 3 s over 600 s is ignored, but a report of 5 s gets
  // through, and a stored position of 10 s or less is not protected.
  it.each([
    ['a 3 s report over a stored 600 s is ignored', 600, 3, 600],
    ['a 3 s report over a stored 8 s is stored', 8, 3, 3],
    ['a 5 s report over a stored 600 s is stored', 600, 5, 5],
    ['a 4 s report over a stored 10 s is stored', 10, 4, 4],
  ])('near-start protection: %s', async (_name, stored, reported, kept) => {
    const { store } = await library();
    store.getState().addToHistory(movie(1, { positionSeconds: stored, durationSeconds: 1200 }));
    store.getState().updateProgress(1, 'movie', 'p1', reported, 1200);
    expect(store.getState().getProgress(1, 'movie', 'p1')?.position).toBe(kept);
  });

  it('updateProgress of a title that was never added changes nothing', async () => {
    const { store } = await library();
    store.getState().updateProgress(9, 'movie', 'p1', 100, 1200);
    expect(store.getState().history).toEqual([]);
  });

  it('two episodes of a series are two entries; getHistory lists the newer one, movies all, newest first', async () => {
    const { store } = await library();
    // Only the date is faked, and it is moved on between the writes so that the entries have
    // distinct watch times to sort by.
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
    store.getState().addToHistory(episode(50, 'e1', { positionSeconds: 100, durationSeconds: 1000 }));
    vi.setSystemTime(2000);
    store.getState().addToHistory(movie(1, { positionSeconds: 10, durationSeconds: 100 }));
    vi.setSystemTime(3000);
    store.getState().addToHistory(episode(50, 'e2', { positionSeconds: 200, durationSeconds: 1000 }));
    vi.setSystemTime(4000);
    store.getState().addToHistory(movie(2, { positionSeconds: 10, durationSeconds: 100 }));
    expect(store.getState().history).toHaveLength(4);
    // Four entries become three: e1 from 1000 is hidden behind e2 from 3000, as both belong to
    // series 50. The movies stand at 4000 and 2000, which puts the series between them.
    expect(store.getState().getHistory('p1').map((e) => `${e.type}:${e.id}:${e.episodeId ?? ''}`)).toEqual(['movie:2:', 'series:50:e2', 'movie:1:']);
    expect(store.getState().getHistory('p1', 2)).toHaveLength(2);
    // A limit of 0 means no limit, so the three entries come back rather than an empty list.
    expect(store.getState().getHistory('p1', 0)).toHaveLength(3);
    expect(store.getState().getLastWatchedEpisodeForSeries('50', 'p1')?.episodeId).toBe('e2');
  });

  it('starting a title again keeps its position, percent and first watch time, and moves it to the front', async () => {
    const { store } = await library();
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
    store.getState().addToHistory(movie(1));
    store.getState().updateProgress(1, 'movie', 'p1', 600, 1200);
    vi.setSystemTime(2000);
    store.getState().addToHistory(movie(2));
    vi.setSystemTime(3000);
    // The restart brings no position and an explicit null duration. Neither may overwrite what is
    // known, so 600 of 1200 and its 50 percent stay, and just the last watch time and the place in
    // the list change.
    store.getState().addToHistory(movie(1, { durationSeconds: null }));
    const [front] = store.getState().history;
    expect(front).toMatchObject({ id: 1, positionSeconds: 600, durationSeconds: 1200, progressPercent: 50, firstWatchedAt: 1000, lastWatchedAt: 3000 });
  });

  it('watched marks: no known duration stores 1 of 1; unmarking by TMDb id removes the entry', async () => {
    const { store } = await library();
    store.getState().markMovieAsWatched(5, 'p1', { title: 'Five', tmdbId: 55 });
    // Without a known duration there is no end position to store, so 1 of 1 is used, which still
    // works out at 100 percent.
    expect(store.getState().getProgress(5, 'movie', 'p1')).toEqual({ position: 1, duration: 1, percent: 100 });
    // The id deliberately does not match the entry. It is found through the TMDb id 55 alone,
    // which covers the same film listed under another id.
    store.getState().markMovieAsUnwatched('other-id', 'p1', 55);
    expect(store.getState().history).toEqual([]);
  });

  it('cloud entries replace a local one only when strictly newer, in place', async () => {
    const { store } = await library();
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
    store.getState().addToHistory(movie(1, { positionSeconds: 10, durationSeconds: 100 }));
    store.getState().addToHistory(movie(2, { positionSeconds: 10, durationSeconds: 100 }));
    // Movie 2 was added last and is in front, so index 1 is movie 1. The copy keeps the local
    // lastWatchedAt of 1000, and a tie must leave the local position of 10 in place.
    const remote = { ...store.getState().history[1], positionSeconds: 90, progressPercent: 90 };
    store.getState().addManyFromRemote([remote]);
    expect(store.getState().history[1].positionSeconds).toBe(10);
    store.getState().addManyFromRemote([{ ...remote, lastWatchedAt: 1001 }, { ...movie(3), positionSeconds: 1, durationSeconds: 2, progressPercent: 50, firstWatchedAt: 1, lastWatchedAt: 1 }]);
    // At 1001 the remote entry is newer than 1000 and replaces movie 1 where it stands. The
    // unknown movie 3 goes to the front, although its watch time of 1 is the oldest.
    expect(store.getState().history.map((e) => [e.id, e.positionSeconds])).toEqual([[3, 1], [2, 10], [1, 90]]);
  });
});

describe('stored document', () => {
  it('survives a restart, written as version 2 under its key', async () => {
    const first = await library();
    first.store.getState().addToHistory(movie(1, { positionSeconds: 30, durationSeconds: 120 }));
    await first.store.flushWrites();
    const text = (await first.platform.asyncStorage.getItem(HISTORY_KEY))!;
    expect(JSON.parse(text)).toMatchObject({ version: 2, state: { history: [{ id: 1, progressPercent: 25 }] } });
    const second = await library({ [HISTORY_KEY]: text });
    expect(second.store.getState().getProgress(1, 'movie', 'p1')).toEqual({ position: 30, duration: 120, percent: 25 });
  });

  it('an older version is upgraded: a legacy timestamp becomes the watch times, missing numbers their defaults', async () => {
    const doc = { version: 1, state: { history: [{ id: 3, type: 'movie', profileId: 'p1', title: 'Old', timestamp: 12345 }, 'junk'] } };
    const { store, platform } = await library({ [HISTORY_KEY]: JSON.stringify(doc) });
    // The single legacy timestamp fills both watch times. The missing position and percent become
    // 0, while the missing duration becomes null, meaning unknown.
    expect(store.getState().history).toEqual([{ id: 3, type: 'movie', profileId: 'p1', title: 'Old', positionSeconds: 0, durationSeconds: null, progressPercent: 0, firstWatchedAt: 12345, lastWatchedAt: 12345 }]);
    // The entry that had to be left out is still readable from the side copy.
    expect(await platform.asyncStorage.getItem(`${HISTORY_KEY}.unreadable`)).toBe(JSON.stringify(doc));
  });

  it.each([
    ['not JSON', '{"state": {"history": [ broken'],
    ['without state', '{"history": []}'],
    ['a bare list', '[1, 2]'],
  ])('a stored text %s is kept aside before the first write, and the store starts empty', async (_name, text) => {
    const { store, platform } = await library({ [HISTORY_KEY]: text });
    expect(store.getState().history).toEqual([]);
    store.getState().addToHistory(movie(1));
    await store.flushWrites();
    // The text must be kept exactly as it was, since the first write then replaces the main key
    // with a valid document and the original would otherwise be lost.
    expect(await platform.asyncStorage.getItem(`${HISTORY_KEY}.unreadable`)).toBe(text);
    expect(JSON.parse((await platform.asyncStorage.getItem(HISTORY_KEY))!).state.history).toHaveLength(1);
  });

  it('a change made before the load ends is replayed onto the stored entries instead of replacing them', async () => {
    captureConsole();
    const stored = { version: 2, state: { history: [{ ...movie(1), positionSeconds: 50, durationSeconds: 100, progressPercent: 50, firstWatchedAt: 1, lastWatchedAt: 1 }] } };
    // The stored document arrives only once the test lets it.
    const platform = createNodePlatform();
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    // Keeps the original read, bound to its storage object. The gated version below calls it, and
    // the test uses it directly to look at storage while the gate is still closed.
    const read = platform.asyncStorage.getItem.bind(platform.asyncStorage);
    platform.asyncStorage.getItem = async (key) => { if (key === HISTORY_KEY) await gate; return read(key); };
    const lib = await freshLibrary({ [HISTORY_KEY]: JSON.stringify(stored) }, platform);
    const store = lib.history.useHistoryStore;
    expect(store.persist.hasHydrated()).toBe(false);
    store.getState().addToHistory(movie(2, { positionSeconds: 5, durationSeconds: 10 }));
    // Adds movie 1 without a position while its stored 50 s is not known yet. Replaying the change
    // after the load lets it merge with the stored entry; writing the early state out would reduce
    // that entry to zero progress.
    store.getState().addToHistory(movie(1));
    // Gives a premature write 20 ms to show up before storage is compared with the seeded
    // document.
    await new Promise((r) => setTimeout(r, 20));
    // Nothing was written over the stored entries meanwhile.
    expect(JSON.parse((await read(HISTORY_KEY))!)).toEqual(stored);
    release();
    await lib.loaded();
    await store.flushWrites();
    // The replay keeps the order of the early changes: movie 2 was added first and movie 1 last,
    // so movie 1 leads, with its stored position of 50 intact.
    expect(store.getState().history.map((e) => [e.id, e.positionSeconds])).toEqual([[1, 50], [2, 5]]);
    const written = JSON.parse((await lib.platform.asyncStorage.getItem(HISTORY_KEY))!);
    expect(written.state.history.map((e: { id: number }) => e.id)).toEqual([1, 2]);
  });

  it('the profile cleanup drops the deleted profile from the loaded favourites and history, so no later write brings it back', async () => {
    const lib = await library();
    lib.store.getState().addToHistory(movie(1));
    lib.store.getState().addToHistory({ ...movie(2), profileId: 'p2' });
    lib.favorites.useFavoritesStore.getState().addFavorite({ id: 1, type: 'movie' }, 'p1');
    lib.favorites.useFavoritesStore.getState().addFavorite({ id: 2, type: 'live' }, 'p2');
    // Flushed before the cleanup so that p1 is really present in both stored documents. Otherwise
    // the test could pass without anything having been removed.
    await lib.store.flushWrites();
    await lib.favorites.useFavoritesStore.flushWrites();
    const { ProfileCleanupManager } = await import('../../../src/lib/profiles/ProfileCleanupManager');
    // The manager gets null in place of its constructor argument, so this works as long as the
    // AsyncStorage part of the cleanup does not use that argument.
    await new ProfileCleanupManager(null as never).cleanupProfileDataFromAsyncStorage('p1');
    // A new entry for p2 makes both stores write their documents again from memory. If the cleanup
    // had edited storage alone, the p1 entries still in memory would return with this write.
    lib.store.getState().addToHistory({ ...movie(3), profileId: 'p2' });
    lib.favorites.useFavoritesStore.getState().addFavorite({ id: 3, type: 'live' }, 'p2');
    await lib.store.flushWrites();
    await lib.favorites.useFavoritesStore.flushWrites();
    const doc = async (key: string) => JSON.parse((await lib.platform.asyncStorage.getItem(key))!).state;
    expect((await doc(HISTORY_KEY)).history.map((e: { profileId: string }) => e.profileId)).toEqual(['p2', 'p2']);
    expect((await doc(FAVORITES_KEY)).favorites.map((f: { profileId: string }) => f.profileId)).toEqual(['p2', 'p2']);
    // isFavorite answers from the key set and not from the list, so the key of the removed
    // favourite has to be gone as well.
    expect(lib.favorites.useFavoritesStore.getState().isFavorite(1, 'movie', 'p1')).toBe(false);
  });
});
