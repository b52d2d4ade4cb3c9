/*
 * Mounts the channel list hook over a real catalogue table and the real zapping store, and follows
 * a category switch from the rows to the ring. The ring is filled by hand, rows are inserted for
 * the wanted category, and switchCategory rebuilds the ring from them. The store and the database
 * outlive a test, so both are emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertRows, type Row, useCatalogueDb } from '../../support/catalogRows';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';

// Puts the core navigation package in place of the native one, so the hook loads without native
// modules.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

/**
 * Imported at run time, after the mocks above are registered, so these modules receive the
 * replaced versions.
 */
const { mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
const { useZappingStore } = await import('../../../src/lib/zapping/useZappingStore');
const { useChannelListData } = await import('../../../src/lib/zapping/useChannelListData');
const { profileManagerInstance } = await import('../../../src/lib/profiles/ProfileManager');

let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });
beforeEach(() => setActiveProfile('p1'));
afterEach(async () => {
  vi.restoreAllMocks();
  resetBrowseHooks();
  // One database serves all tests, so rows left behind would turn up in the next test's
  // categories.
  await db.execAsync('DELETE FROM live_streams');
  useZappingStore.getState().reset();
});

// Playlist rows carry their own addresses: they build without provider credentials.
const row = (id: number, category: string, fields: Row = {}): Row => ({
  profileId: 'p1', stream_id: String(id), name: `Ch ${id}`, normalized_name: `ch ${id}`, category_id: category, num: id,
  stream_url: `http://m3u.test/${id}.ts`, ...fields,
});
/**
 * Gives the same addresses and names as row does, with every channel filed under c1.
 */
const ringOf = (...ids: number[]) => ids.map((streamId) => ({ streamId, url: `http://m3u.test/${streamId}.ts`, name: `Ch ${streamId}`, tvArchive: 0, categoryId: 'c1', channelNumber: streamId }));
const ids = () => useZappingStore.getState().orderedIds;
const current = () => useZappingStore.getState().getCurrentChannel()?.streamId;

describe('the channel list\'s category switch', () => {
  it('replaces the ring with the category in the provider order, keeping the current channel and publishing nothing', async () => {
    // Inserted as 5, 3, 2, 4 with num equal to the id, so the expected 3, 4, 5 cannot come from
    // insertion order. Row 2 belongs to c1 and must stay out.
    await insertRows(db, 'live_streams', [row(5, 'c2'), row(3, 'c2'), row(2, 'c1'), row(4, 'c2')]);
    useZappingStore.getState().populateChannels(ringOf(1, 2, 3));
    useZappingStore.getState().setCurrentByStreamId(3);
    const hook = await mountBrowseHook(() => useChannelListData());
    expect(hook.current.activeCategoryId).toBe('c1');
    await hook.current.switchCategory('c2');
    await vi.waitFor(() => expect(ids()).toEqual([3, 4, 5]));
    expect(current()).toBe(3);
    // The channel on screen has not changed, so a published target would only ask the player for
    // what it already plays.
    expect(useZappingStore.getState().debouncedTargetStreamId).toBeNull();
    await vi.waitFor(() => expect(hook.current.activeCategoryId).toBe('c2'));
    expect(hook.current.isSwitching).toBe(false);
  });

  it('drops a second switch asked for while one runs', async () => {
    await insertRows(db, 'live_streams', [row(7, 'c2'), row(8, 'c3')]);
    useZappingStore.getState().populateChannels(ringOf(1));
    const hook = await mountBrowseHook(() => useChannelListData());
    const first = hook.current.switchCategory('c2');
    // Called before the first switch has had a chance to finish or redraw, so the guard cannot
    // depend on a rendered isSwitching. Had the second call run, the ring would end as [8].
    const second = hook.current.switchCategory('c3');
    await Promise.all([first, second]);
    expect(ids()).toEqual([7]);
  });

  it('a category without playable channels empties the ring, which turns zapping off', async () => {
    // With neither an address of its own nor provider credentials, this row cannot become a
    // channel, although the category does have a row.
    await insertRows(db, 'live_streams', [row(9, 'c4', { stream_url: null })]);
    useZappingStore.getState().populateChannels(ringOf(1, 2));
    const hook = await mountBrowseHook(() => useChannelListData());
    await hook.current.switchCategory('c4');
    expect(ids()).toEqual([]);
  });

  it('a failed switch logs its warning and keeps the ring', async () => {
    useZappingStore.getState().populateChannels(ringOf(1, 2));
    // Makes the switch fail before it has a new list, so the old ring must still be there.
    vi.spyOn(profileManagerInstance, 'getAccountType').mockRejectedValue(new Error('storage gone'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const hook = await mountBrowseHook(() => useChannelListData());
    await hook.current.switchCategory('c2');
    expect(ids()).toEqual([1, 2]);
    expect(warn.mock.calls.flat().map(String).join(' ')).toContain('[useChannelListData] Category switch failed:');
    // The flag must fall after a failure too, or later switches would stay blocked.
    expect(hook.current.isSwitching).toBe(false);
  });
});
