/*
 * Runs the live screen's queries and list decisions against a real catalogue database, with hooks
 * mounted outside a screen. Rows are inserted first, a hook is mounted, and the case waits until
 * its query has settled before it looks at the data or the cached keys. Stores, query cache and
 * database are shared by the whole run, so each case has to leave them empty. The later groups
 * cover favourites, category order, the zapping ring, lookups by id, and the guide read from a
 * local provider server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertRows, movieRow, seriesRow, clearCatalogue, type Row, useCatalogueDb } from '../../support/catalogRows';
import { create } from 'zustand';
import { startProviderServer, type ProviderServer } from '../../support/provider/startProviderServer';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { Favorite } from '../../../src/lib/favorites/favoriteTypes';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
// The original module is loaded and passed through the overrides, so whatever they leave alone
// keeps its real behaviour.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

/**
 * These modules are loaded with await, which places them after the static imports above have run,
 * and in the order written.
 */
const { mountBrowseHook, resetBrowseHooks, setActiveProfile, cachedKeys } = await import('../../support/browseHooks');
await import('../../../src/lib/i18n/i18n');
const { favoriteKey, useFavoritesStore } = await import('../../../src/lib/favorites/useFavoritesStore');
const { useLiveSortStore } = await import('../../../src/lib/live/useLiveSortStore');
const { useZappingStore } = await import('../../../src/lib/zapping/useZappingStore');
const { getPlatform } = await import('../../../src/platform/Platform');
const queries = await import('../../../src/screens/live/hooks/liveQueries');
const { useEnrichedLiveFavorites } = await import('../../../src/screens/live/hooks/liveFavorites');
const { useDbLookup } = await import('../../../src/screens/browse/hooks/useDbLookup');
const { activeProfile } = await import('../../support/browseHooks');
const list = await import('../../../src/screens/live/hooks/liveCategoryList');
const { fillZappingRing } = await import('../../../src/screens/live/hooks/openLiveChannel');
const { buildGridItems, nextActiveCategory } = await import('../../../src/screens/live/hooks/liveGridDecisions');
const { holdListedChannel } = await import('../../../src/lib/cache/cacheLive');
const { CacheServiceLRU } = await import('../../../src/lib/cache/CacheServiceLRU');

let db: OpSqliteAdapter;
// The database arrives through a callback, so db may be used inside cases and hooks but not while
// the groups are being declared.
useCatalogueDb((shared) => { db = shared; });
beforeEach(() => setActiveProfile('p1'));
// The stores and the LRU cache are module-wide and would carry favourites, sort or ring into the
// next case. Only live_streams is emptied here; a case that writes movies or series needs its own
// clean-up.
afterEach(async () => {
  resetBrowseHooks();
  await db.execAsync('DELETE FROM live_streams');
  useFavoritesStore.setState({ favorites: [], favoriteKeys: new Set() });
  useLiveSortStore.setState({ sort: 'provider' });
  useZappingStore.getState().populateChannels([]);
  CacheServiceLRU.clearAllCaches();
});

/**
 * Repeats the check until it stops throwing. The limit of ten seconds replaces Vitest's default of
 * one, which real database reads could overrun on a busy machine.
 */
const settled = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

/**
 * The normalized name follows the name given in the fields, so live(1, { name: 'Zulu' }) gets
 * 'zulu' without the case saying so. Fields are spread last and win over the defaults.
 */
const live = (id: number, fields: Row = {}): Row => {
  const name = (fields.name as string | undefined) ?? `Channel ${id}`;
  return { profileId: 'p1', stream_id: String(id), name, normalized_name: name.toLowerCase(), category_id: 'c1', num: id, added: String(id), ...fields };
};
/**
 * Ids run from 1 to n, while the callback receives the index from 0.
 */
const channels = (n: number, fields: (i: number) => Row = () => ({})) => Array.from({ length: n }, (_, i) => live(i + 1, fields(i)));

describe('live channel pages', () => {
  it('pages 120 channels of a category by 50, 50 and 20, the last without a next offset', async () => {
    await insertRows(db, 'live_streams', channels(120));
    const paged = await mountBrowseHook(() => queries.useAllLiveStreams('c1'));
    await settled(() => expect(paged.current.data?.pages).toHaveLength(1));
    // Each further page is awaited and then seen in the hook before the next is asked for, because
    // the next offset comes from the last page rendered.
    await paged.current.fetchNextPage();
    await settled(() => expect(paged.current.data?.pages).toHaveLength(2));
    await paged.current.fetchNextPage();
    await settled(() => expect(paged.current.data?.pages).toHaveLength(3));
    const pages = paged.current.data!.pages;
    expect(pages.map((p) => p.data.length)).toEqual([50, 50, 20]);
    // The offset is where the next read starts, so the first page gives 50 and the second 100. At
    // 120 nothing is left, and the undefined offset is what turns hasNextPage off.
    expect(pages.map((p) => p.nextOffset)).toEqual([50, 100, undefined]);
    // Counts the whole category, not the 50 rows of this page.
    expect(pages[0].totalCount).toBe(120);
    expect(paged.current.hasNextPage).toBe(false);
  });

  it('reads the list again from the first page under a new sort, the old one kept under its key', async () => {
    await insertRows(db, 'live_streams', [live(1, { name: 'Zulu' }), live(2, { name: 'alpha' })]);
    const paged = await mountBrowseHook(() => queries.useAllLiveStreams('c1'));
    await settled(() => expect(paged.current.data?.pages[0].data.map((c) => c.name)).toEqual(['Zulu', 'alpha']));
    useLiveSortStore.getState().setSort('name_asc');
    // The order ignores case: by raw character codes the capital Z would come before the small a,
    // and the list would look unchanged.
    await settled(() => expect(paged.current.data?.pages[0].data.map((c) => c.name)).toEqual(['alpha', 'Zulu']));
    // The fifth part of the key is the sort. Both entries remain, so going back to the first sort
    // finds its pages in the cache.
    expect(cachedKeys(['liveStreams']).map((k) => k[4])).toEqual(['provider', 'name_asc']);
  });

  it.each([
    ['a list of channel cards brings each channel\'s programmes with its page', true, 2],
    ['a list without cards (the guide\'s column) reads none', false, 0],
  ])('%s', async (_case, withPrograms, entries) => {
    await insertRows(db, 'live_streams', channels(2));
    // The page size is passed only to reach the third argument; it is the hook's own constant.
    const paged = await mountBrowseHook(() => queries.useAllLiveStreams('c1', queries.LIVE_PAGE_SIZE, withPrograms));
    await settled(() => expect(paged.current.data?.pages).toHaveLength(1));
    // No programme rows are inserted, so the two entries show that a channel without a programme
    // gets its answer cached as well, and its card need not ask again.
    expect(cachedKeys(['currentProgramFromDB', 'cache', 'p1'])).toHaveLength(entries);
  });

  it('a search brings its channel cards\' programmes with its page', async () => {
    await insertRows(db, 'live_streams', [live(1, { name: 'News One' }), live(2, { name: 'News Two' }), live(3, { name: 'Sport' })]);
    const found = await mountBrowseHook(() => queries.useLiveSearch('news'));
    await settled(() => expect(found.current.data?.pages[0]).toHaveLength(2));
    // Search pages are plain arrays, without the data field of the category pages. The fourth part
    // of the key is the stream id as a number; Sport did not match and gets no entry.
    expect(cachedKeys(['currentProgramFromDB', 'cache', 'p1']).map((k) => k[3]).sort()).toEqual([1, 2]);
  });

  it.each([
    ['a stored sort that is no option', { sort: 'by-mood' }, 'provider'],
    ['a stored sort that is one', { sort: 'date_added' }, 'date_added'],
  ])('reads back %s as %s', async (_case, state, expected) => {
    // Written in the form zustand's persist middleware stores, state beside version, so that
    // rehydrate takes it for an earlier session's choice.
    await getPlatform().asyncStorage.setItem('live-sort-preference', JSON.stringify({ state, version: 1 }));
    await useLiveSortStore.persist.rehydrate();
    expect(useLiveSortStore.getState().sort).toBe(expected);
  });
});

describe('category counts less hidden channels', () => {
  it.each([
    ['3 of 10 hidden', ['1', '2', '3'], 7],
    ['a hidden id that is no number is ignored', ['1', 'abc', ''], 9],
    ['more hidden than counted gives 0', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 0],
  ])('%s', async (_case, hidden, expected) => {
    await insertRows(db, 'live_streams', channels(10));
    const counts = await queries.readHiddenCounts('p1', hidden);
    // The total comes from the second argument and the hidden rows from the third. Ten channels
    // less 3 give 7; of '1', 'abc' and '' only the first counts, giving 9. The last case claims a
    // total of 5 with 10 hidden, and 5 - 10 is raised to 0.
    const [category] = queries.withVisibleCounts([{ category_id: 'c1', category_name: 'One', parent_id: 0 } as never], { c1: hidden.length > 9 ? 5 : 10 }, counts);
    expect(category.count).toBe(expected);
  });
});

describe('one channel by id', () => {
  it('keys the channel by profile, so another profile never gets the first one\'s row', async () => {
    // Two profiles may use the same stream id for different channels, which is why the id alone
    // cannot be the cache key.
    await insertRows(db, 'live_streams', [live(7, { name: 'Mine' }), live(7, { name: 'Theirs', profileId: 'p2' })]);
    const { profileManagerInstance } = await import('../../../src/lib/profiles/ProfileManager');
    const active = vi.spyOn(profileManagerInstance, 'getActiveProfileIdSync').mockReturnValue('p1');
    const first = await mountBrowseHook(() => queries.useLiveStreamById(7));
    await settled(() => expect(first.current.data?.name).toBe('Mine'));
    // The active profile is known in two places, the manager and the context. Both are switched
    // before the second mount, or the hook would see two different profiles.
    active.mockReturnValue('p2');
    setActiveProfile('p2');
    const second = await mountBrowseHook(() => queries.useLiveStreamById(7));
    await settled(() => expect(second.current.data?.name).toBe('Theirs'));
  });

  it('starts from the row a list held before opening it, as a read gives it, and reads nothing for it', async () => {
    const { profileManagerInstance } = await import('../../../src/lib/profiles/ProfileManager');
    vi.spyOn(profileManagerInstance, 'getActiveProfileIdSync').mockReturnValue('p1');
    await insertRows(db, 'live_streams', [live(8, { name: 'Stored' })]);
    const read = await mountBrowseHook(() => queries.useLiveStreamById(8));
    await settled(() => expect(read.current.data?.name).toBe('Stored'));

    // No row 9 is stored: what the screen gets can only be the held one.
    const listed = { ...live(9, { name: 'Listed' }), stream_id: 9 } as never;
    // Has to happen before the hook is mounted, since the held row serves as its starting data.
    holdListedChannel('p1', listed);
    const held = await mountBrowseHook(() => queries.useLiveStreamById(9));
    // Looked at without waiting, so the name must be there at the first render. The row went in
    // with num 9 and added '9' and comes out with 0 and an empty text.
    expect(held.current.data).toMatchObject({ stream_id: 9, name: 'Listed', num: 0, added: '' });
    // The same shape as a read: a list's number and date are not the channel's.
    expect(read.current.data).toMatchObject({ num: 0, added: '' });
    // Leaves time for a background read. Row 9 is not in the table, so such a read would end in an
    // error and show up in the next check.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(held.current.error).toBeNull();
    expect(held.current.data?.name).toBe('Listed');
  });

  it('fails a channel a refresh removed with STREAM_NOT_FOUND at once, without retrying', async () => {
    const { profileManagerInstance } = await import('../../../src/lib/profiles/ProfileManager');
    vi.spyOn(profileManagerInstance, 'getActiveProfileIdSync').mockReturnValue('p1');
    const read = await mountBrowseHook(() => queries.useLiveStreamById(99));
    await settled(() => expect(read.current.error?.message).toBe('STREAM_NOT_FOUND'));
    // One failure means one attempt. React Query would by default retry three times with growing
    // delays, which is pointless for a row that is gone.
    expect(read.current.failureCount).toBe(1);
  });
});

/**
 * Each entry is stamped one millisecond older than the one before, so the order of the list is
 * also newest first. The key set is rebuilt together with the list because the store holds both
 * and they have to agree.
 */
function setFavorites(list: Partial<Favorite>[]) {
  const favorites = list.map((f, i) => ({ type: 'live', profileId: 'p1', addedAt: 10_000 - i, ...f }) as Favorite);
  useFavoritesStore.setState({ favorites, favoriteKeys: new Set(favorites.map((f) => favoriteKey(f.profileId, f.type, f.id))) });
}

describe('live favourites against the catalogue', () => {
  it('shows a dropped favourite as its stub and reports it unavailable once the catalogue answered', async () => {
    await insertRows(db, 'live_streams', [live(1, { name: 'Kept' })]);
    setFavorites([{ id: 1 }, { id: 404, title: 'Gone' }, { id: 405 }]);
    const favs = await mountBrowseHook(() => useEnrichedLiveFavorites('p1'));
    await settled(() => expect([...favs.current.unavailableIds]).toEqual([404, 405]));
    // The stub takes the title saved with the favourite. Entry 405 has none and falls back to its
    // number, so it still has a name to show.
    expect(favs.current.streams.map((s) => s.name)).toEqual(['Kept', 'Gone', 'Channel #405']);
  });

  it('marks none unavailable when the lookup read fails (a broken database is no empty answer)', async () => {
    await insertRows(db, 'live_streams', [live(1, { name: 'Kept' })]);
    setFavorites([{ id: 1, title: 'Kept' }, { id: 404, title: 'Gone' }]);
    // Bound before the spy replaces the method; calling db.getAllAsync from inside the spy would
    // lead back into the spy without end.
    const real = db.getAllAsync.bind(db);
    vi.spyOn(db, 'getAllAsync').mockImplementation((async (sql: string, params?: unknown) => {
      // Only the batch read by ids fails. Other reads go through, so the catalogue itself can
      // still be found to have content.
      if (sql.includes('stream_id IN')) throw new Error('disk I/O error');
      return real(sql, params as never);
    }) as typeof db.getAllAsync);
    const favs = await mountBrowseHook(() => useEnrichedLiveFavorites('p1'));
    await settled(() => expect(cachedKeys(['catalog-has-content'])).toHaveLength(1));
    const { sharedQueryClient } = await import('../../../src/query/sharedQueryClient');
    // Waiting for the error matters: before the lookup has answered the unavailable set is empty
    // anyway, and the check below would prove nothing.
    await settled(() => expect(sharedQueryClient.getQueryCache().findAll({ queryKey: ['db-lookup'] })[0]?.state.status).toBe('error'));
    expect(favs.current.unavailableIds.size).toBe(0);
    expect(favs.current.streams.map((s) => s.name)).toEqual(['Kept', 'Gone']);
  });
});

describe('the category list', () => {
  const cat = (id: string) => ({ category_id: id, category_name: id, parent_id: 0 }) as never;
  it.each([
    ['no saved order keeps the provider order', [], ['P1', 'A', 'B']],
    ['a saved order places its ids; unnamed packs lead, the rest trails', ['B', 'pack_2', 'A'], ['pack_1', 'B', 'pack_2', 'A', 'C']],
    ['saved ids that match nothing are skipped', ['Z', 'C'], ['pack_1', 'pack_2', 'C', 'A', 'B']],
    ['an id the saved order names twice stands once, at its first place', ['B', 'A', 'B'], ['pack_1', 'pack_2', 'B', 'A', 'C']],
  ])('%s', (_case, saved, expected) => {
    const provider = expected.includes('P1') ? ['P1', 'A', 'B'] : ['pack_1', 'pack_2', 'A', 'B', 'C'];
    // With B, pack_2, A saved, pack_1 is a pack the order does not name and goes first, then come
    // the saved three, then C. Z matches no category and leaves no gap.
    expect(list.orderLiveCategories(provider.map(cat), saved).map((c) => c.category_id)).toEqual(expected);
  });

  it('puts favourites then history in front, only when each has entries, and drops hidden categories', () => {
    const shown = list.buildDisplayedCategories({
      ordered: ['A', 'B'].map(cat), hiddenIds: ['B'], favoritesCount: 3, historyCount: 50, language: 'en', favoritesTitle: 'My Favorites', historyTitle: 'History',
    });
    // A has no count of its own, so it stays undefined instead of becoming 0.
    expect(shown.map((e) => [e.category_id, e.count])).toEqual([['favorites', 3], ['history', 50], ['A', undefined]]);
    expect(list.buildDisplayedCategories({ ordered: [cat('A')], hiddenIds: [], favoritesCount: 0, historyCount: 0, language: 'en', favoritesTitle: '', historyTitle: '' })
      .map((e) => e.category_id)).toEqual(['A']);
  });

  it.each([['News', 7, '7. News'], ['News', 0, 'News'], ['News', -1, 'News'], ['News', undefined, 'News']])(
    'labels %s with number %s as %s', (name, num, label) => expect(list.withChannelNumber(name, num)).toBe(label),
  );

  it.each([
    ['no region code hides nothing', undefined, []],
    ['nothing to add hides nothing', 'FR', null],
  ])('%s', (_case, country, picked) => {
    // The two cases reach null by different ways: one has a pack to hide but no country, the other
    // a country but no pack. Null, not an empty plan, means there is nothing to do.
    const plan = list.packsToAutoHide(picked === null ? [] : ['pack_x'], country, []);
    expect(plan).toBeNull();
  });
});

describe('the grid and the ring', () => {
  it('takes hidden channels out of a provider category only', () => {
    const rows = [{ stream_id: 1, name: 'One', num: 1 }, { stream_id: 2, name: 'Two', num: 0 }] as never[];
    const hidden = new Set(['1']);
    // The same rows serve as favourites, history and page, so a difference between the results can
    // only come from the active category.
    const base = { favorites: rows, history: rows, pack: null, pages: [{ data: rows }], hiddenIds: hidden };
    expect(buildGridItems({ ...base, activeCategoryId: 'c1' }).map((i) => i.label)).toEqual(['Two']);
    expect(buildGridItems({ ...base, activeCategoryId: 'favorites' }).map((i) => i.label)).toEqual(['1. One', 'Two']);
  });

  it('gives the cards already drawn the same items when the next page is appended', () => {
    const first = [{ stream_id: 1, name: 'One', num: 1 }, { stream_id: 2, name: 'Two', num: 2 }] as never[];
    const next = [{ stream_id: 3, name: 'Three', num: 3 }] as never[];
    const base = { favorites: [], history: [], pack: null, hiddenIds: new Set<string>(), activeCategoryId: 'c1' };
    const before = buildGridItems({ ...base, pages: [{ data: first }] });
    const after = buildGridItems({ ...base, pages: [{ data: first }, { data: next }] });
    expect(after.map((i) => i.label)).toEqual(['1. One', '2. Two', '3. Three']);
    // Object identity is what counts here. The page wrappers are new in the second call, but the
    // first two rows are the same objects, and their items must be too, so that drawn cards can
    // skip rendering again.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
  });

  it.each([
    ['kids see favourites whatever was active', 'c1', true, 'favorites'],
    ['kids keep history', 'history', true, 'history'],
    ['the first entry becomes active', null, false, 'favorites'],
    ['a chosen category stays', 'c1', false, 'c1'],
  ])('%s', (_case, current, kids, expected) => {
    // Kids mode sends c1 to favourites but lets history stand, even though the entries given here
    // do not list it. Outside kids mode a null choice takes the first entry.
    expect(nextActiveCategory(current, [{ category_id: 'favorites' } as never, { category_id: 'c1' } as never], kids)).toBe(expected);
  });

  it('fills the ring with the whole provider category in the grid sort, hidden ones included, pointed at the opened channel', async () => {
    await insertRows(db, 'live_streams', [...channels(3), live(9, { category_id: 'c2' })]);
    useLiveSortStore.setState({ sort: 'name_desc' });
    const credentials = { serverUrl: 'http://127.0.0.1:9', username: 'u', password: 'secret' };
    // No shown channels are passed, so the three ids can only come from the database; channel 9
    // belongs to c2 and stays out.
    await fillZappingRing({ profileId: 'p1', streamId: 2, activeCategoryId: 'c1', shownChannels: [], getCredentials: async () => credentials });
    const { orderedIds, currentIndex, channelMap } = useZappingStore.getState();
    expect(orderedIds).toEqual([3, 2, 1]);
    // The index is found by id after sorting: channel 2 stands second in 3, 2, 1.
    expect(orderedIds[currentIndex]).toBe(2);
    expect(channelMap.get(3)!.url).toMatch(/\/live\/u\/secret\/3\./);
  });

  it('leaves the ring as it was for a profile without credentials, and logs a failing build without them', async () => {
    await insertRows(db, 'live_streams', channels(2));
    // A recognisable ring set beforehand. If either call below emptied or rebuilt it, 42 would be
    // gone.
    useZappingStore.getState().populateChannels([{ streamId: 42, name: 'Before', url: 'http://x/42', tvArchive: 0, categoryId: 'c1', channelNumber: 0 }]);
    await fillZappingRing({ profileId: 'p1', streamId: 1, activeCategoryId: 'c1', shownChannels: [], getCredentials: async () => null });
    expect(useZappingStore.getState().orderedIds).toEqual([42]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejected promise must not reach the caller: the call resolves, the ring is untouched,
    // and the failure appears only in the log.
    await fillZappingRing({ profileId: 'p1', streamId: 1, activeCategoryId: 'c1', shownChannels: [], getCredentials: async () => { throw new Error('boom password=secret'); } });
    expect(useZappingStore.getState().orderedIds).toEqual([42]);
    const logged = errors.mock.calls.flat().map(String).join(' ');
    expect(logged).toContain('[LivesBrowseTV] Failed to pre-populate zapping store:');
  });
});

describe('batch lookup of stored entries', () => {
  // Movies and series are written here too, which the clean-up at the top does not empty.
  afterEach(() => clearCatalogue(db));

  it('reads movies, series and channels in one lookup, keyed by number, ids that name no row skipped', async () => {
    await insertRows(db, 'movies', [movieRow('11', { name: 'Film' })]);
    await insertRows(db, 'series', [seriesRow('22', { name: 'Show' })]);
    await insertRows(db, 'live_streams', [live(33, { name: 'News' })]);
    const items = [
      { id: '11', type: 'movie' }, { id: 'abc', type: 'movie' }, { id: 22, type: 'series' },
      { id: ' 33 ', type: 'live' }, { id: 404, type: 'live' }, { id: '', type: 'live' },
    ] as const;
    const lookup = await mountBrowseHook(() => useDbLookup(items));
    await settled(() => expect(lookup.current.isLoading).toBe(false));
    // Map keys are numbers although the item carried '11' as text. The blanks around 33 are
    // dropped, and 404 finds no row and is simply absent.
    expect([...lookup.current.movies.keys()]).toEqual([11]);
    expect(lookup.current.series.get(22)?.name).toBe('Show');
    expect([...lookup.current.liveStreams.keys()]).toEqual([33]);
    // Ids are grouped as movies, series and live. 404 is a usable number and stays in the key;
    // 'abc' and the empty text are not, and the latter must not slip in as 0.
    expect(cachedKeys(['db-lookup'])[0][2]).toBe('11|22|33,404');
  });

  it('answers no items with empty maps and reads nothing', async () => {
    const spy = vi.spyOn(db, 'getAllAsync');
    const lookup = await mountBrowseHook(() => useDbLookup([]));
    await settled(() => expect(lookup.current.isLoading).toBe(false));
    expect(lookup.current.movies.size + lookup.current.series.size + lookup.current.liveStreams.size).toBe(0);
    // Other reads may happen, so only statements with an id list are counted.
    expect(spy.mock.calls.filter(([sql]) => String(sql).includes(' IN ('))).toHaveLength(0);
  });

  it('reports loading for new ids until their own answer came, never the old maps as that answer', async () => {
    await insertRows(db, 'movies', [movieRow('1'), movieRow('2', { name: 'Second' })]);
    // A small store holds the items, so changing them renders the mounted hook again, and the
    // array stays the same object between changes.
    const asked = create(() => ({ items: [{ id: 1, type: 'movie' as const }] }));
    const seen: { asked: number; has: boolean; loading: boolean }[] = [];
    const lookup = await mountBrowseHook(() => {
      const items = asked((s) => s.items);
      const r = useDbLookup(items);
      // Records each render, including the short one between the change of ids and the new answer,
      // which the final state would not show.
      seen.push({ asked: Number(items[0].id), has: r.movies.has(Number(items[0].id)), loading: r.isLoading });
      return r;
    });
    await settled(() => expect(lookup.current.movies.has(1)).toBe(true));
    asked.setState({ items: [{ id: 2, type: 'movie' as const }] });
    await settled(() => expect(lookup.current.movies.get(2)?.name).toBe('Second'));
    expect(lookup.current.isLoading).toBe(false);
    // Once the hook says it is done for id 2, the map must hold 2. The next check makes sure a
    // loading render was seen at all, so the wait was really reported.
    expect(seen.filter((r) => r.asked === 2 && !r.loading).every((r) => r.has)).toBe(true);
    expect(seen.some((r) => r.asked === 2 && r.loading)).toBe(true);
  });
});

describe("a stream's provider guide", () => {
  let provider: ProviderServer;
  // One server for the whole group; the fixed seed gives the same catalogue on each run.
  beforeAll(async () => { provider = await startProviderServer({ seed: 3, size: 'tiny' }); });
  afterAll(() => provider.close());

  const withCredentials = (credentials: unknown) =>
    activeProfile.setState({ getCredentialsForProfile: async () => credentials } as never);

  it('keeps every listing the provider gave for the stream, keyed by profile and stream', async () => {
    const streamId = firstGuidedStream(provider);
    withCredentials({ type: 'xtream', serverUrl: provider.url, username: provider.username, password: provider.password });
    const guide = await mountBrowseHook(() => queries.useEpgListings(streamId));
    await settled(() => expect(guide.current.data.length).toBeGreaterThan(0));
    // A single channel id among the listings means none of another channel's programmes got in.
    expect(new Set(guide.current.data.map((l) => l.channel_id)).size).toBe(1);
    expect(cachedKeys(['epgListings'])).toEqual([['epgListings', 'p1', streamId]]);
  });

  it.each([
    ['an M3U profile (the context hands out no credentials)', null],
    ['the demo catalogue', { type: 'demo', manifestVersion: 1 }],
  ])('gives an empty list for %s without asking the provider', async (_case, credentials) => {
    withCredentials(credentials);
    // Taken before the mount, so even one request made by the hook would raise the count.
    const before = provider.requests.length;
    const guide = await mountBrowseHook(() => queries.useEpgListings(firstGuidedStream(provider)));
    await settled(() => expect(guide.current.isLoading).toBe(false));
    expect(guide.current.data).toEqual([]);
    expect(provider.requests.length).toBe(before);
  });
});

/**
 * Searches the server's catalogue in memory and sends no request, which the unchanged count above
 * relies on. The id is returned as a number because the hook and its cache key use one.
 */
function firstGuidedStream(provider: ProviderServer): number {
  const c = provider.catalogue;
  for (let i = 0; i < c.counts.live; i++) {
    const record = c.liveStream(i);
    if (c.hasGuide(record.epg_channel_id)) return Number(record.stream_id);
  }
  // Stops with a clear message if another seed or size leaves no channel with a guide, instead of
  // letting a wait run out.
  throw new Error('the stand-in has no channel with a guide');
}
