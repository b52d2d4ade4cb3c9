/*
 * Runs the live row's search hook against a real catalogue table and the real favourites store.
 * Before each case 37 channels and two favourites are stored; mount renders the hook inside a
 * query client and a profile context, and settle waits for its asynchronous results. A normal
 * profile searches the catalogue in pages, while a locked kids profile gets its answer from the
 * favourites alone. The last group calls withoutHidden directly on a small list.
 */
import { act, createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '../../support/renderHook';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import type { CatalogLiveStream } from '../../../src/lib/db/liveStreams';

vi.mock('@react-navigation/native', async () => {
  const { createContext } = await import('react');
  return { NavigationContext: createContext(undefined), useNavigation: () => ({ navigate: vi.fn() }) };
});
// React reads this flag to know that updates are wrapped in act; without it, it warns on each act
// call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The platform has to be in place before the imports below, because stores may read its storage
// while their modules load.
installPlatform(createNodePlatform());

const { ProfileContext } = await import('../../../src/auth/ProfileContext');
const { getDbInstance } = await import('../../../src/lib/db/getDbInstance');
const { bulkAddOrUpdateLiveStreams } = await import('../../../src/lib/db/liveStreams');
const { useFavoritesStore } = await import('../../../src/lib/favorites/useFavoritesStore');
const { useLiveSearchSource, withoutHidden } = await import('../../../src/screens/search/rows/useLiveSearchSource');

const channel = (stream_id: number, name: string, detected_lang: string | null = null): CatalogLiveStream =>
  ({ stream_id, name, category_id: '1', tv_archive: 0, tv_archive_duration: 0, added: String(1_700_000_000 + stream_id), detected_lang } as CatalogLiveStream);

// 35 "Sport" channels (a page is 30), of which one French; two other channels.
const CHANNELS = [
  ...Array.from({ length: 35 }, (_, i) => channel(100 + i, `Sport ${i}`, i === 0 ? 'FR' : null)),
  channel(1, 'News'), channel(2, 'Kids Sport'),
];

async function mount(query: string, languages: string[] | undefined, kids: boolean) {
  // A new client for each mount keeps cached pages of one case out of the next; retries are off so
  // that a failed query shows at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const activeProfile = { id: 'p1', name: 'Ann', kidsModeEnabled: kids } as never;
  const profile = { activeProfileId: 'p1', activeProfile, isLoading: false } as never;
  const wrap = (children: ReactNode) => createElement(QueryClientProvider, { client },
    createElement(ProfileContext.Provider, { value: profile }, children));
  let hook!: Awaited<ReturnType<typeof renderHook<ReturnType<typeof useLiveSearchSource>>>>;
  await act(async () => { hook = await renderHook(() => useLiveSearchSource(query, languages), wrap); });
  return hook;
}
const settle = async (done: () => boolean) => {
  // Polls every 10 ms for at most 100 turns, each inside act so that React applies the results. It
  // does not throw when the turns run out: the expectations after it report the failure.
  for (let i = 0; i < 100 && !done(); i++) await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
};

beforeEach(async () => {
  for (const level of ['time', 'timeEnd', 'log', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  await bulkAddOrUpdateLiveStreams('p1', CHANNELS);
  // The store outlives a case, so it is emptied before the two favourites are added, or they would
  // add up.
  useFavoritesStore.setState({ favorites: [], favoriteKeys: new Set() });
  useFavoritesStore.getState().addFavorite({ id: 2, type: 'live', title: 'Kids Sport' }, 'p1');
  useFavoritesStore.getState().addFavorite({ id: 1, type: 'live', title: 'News' }, 'p1');
});
afterEach(async () => {
  vi.restoreAllMocks();
  await (await getDbInstance()).execAsync('DELETE FROM live_streams');
});

describe('the live row\'s source', () => {
  it('searches the catalogue a page of 30 at a time, with the count of every match', async () => {
    const h = await mount('sport', undefined, false);
    await settle(() => h.current.totalCount !== undefined && !h.current.isFetching);
    expect(h.current.isKidsRestricted).toBe(false);
    expect(h.current.lives).toHaveLength(30);
    // 35 numbered "Sport" channels and "Kids Sport" make 36, so the first page of 30 leaves 6 for
    // the second.
    expect(h.current.totalCount).toBe(36);
    expect(h.current.hasNextPage).toBe(true);
    await act(async () => { await h.current.fetchNextPage(); });
    await settle(() => h.current.lives.length === 36);
    expect(h.current.lives).toHaveLength(36);
    expect(h.current.hasNextPage).toBe(false);
    h.unmount();
  });

  it('restricts the catalogue search to the language filter', async () => {
    const h = await mount('sport', ['FR'], false);
    await settle(() => h.current.totalCount !== undefined && !h.current.isFetching);
    expect(h.current.lives.map((l) => l.stream_id)).toEqual([100]);
    expect(h.current.totalCount).toBe(1);
    h.unmount();
  });

  // Both favourites belong to p1, but only "Kids Sport" contains "sport". It has no detected
  // language and is still listed under the FR filter, which shows that the filter does not apply
  // here.
  it.each([
    ['lists only the matching favourites, all at once, whatever the languages', 'sport', ['FR'], [2]],
    ['finds nothing when no favourite matches', 'weather', undefined, []],
  ])('for a locked kids profile %s', async (_case, query, languages, ids) => {
    const h = await mount(query, languages, true);
    await settle(() => h.current.lives.length === ids.length);
    expect(h.current.isKidsRestricted).toBe(true);
    expect(h.current.lives.map((l) => Number(l.stream_id))).toEqual(ids);
    expect(h.current).toMatchObject({ totalCount: ids.length, hasNextPage: false, isLoading: false, isFetchingNextPage: false, error: null });
    h.unmount();
  });
});

describe('hidden channels', () => {
  it.each([
    ['none hidden keeps every channel', [], [1, 2, 100]],
    ['a hidden id, compared as text, is left out', ['2'], [1, 100]],
    ['an id that names no found channel changes nothing', ['999', 'abc'], [1, 2, 100]],
  ])('%s', (_case, hidden, ids) => {
    const found = [channel(1, 'News'), channel(2, 'Kids Sport'), channel(100, 'Sport 0')];
    // stream_id is a number and the hidden ids are strings: "2" removes channel 2, while "abc"
    // simply matches nothing.
    expect(withoutHidden(found, hidden).map((l) => l.stream_id)).toEqual(ids);
  });
});
