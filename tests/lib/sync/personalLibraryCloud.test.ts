/*
 * Drives the favourites, history and watched-series stores of signed-in devices against one
 * started backend, and checks what reaches the cloud tables, the local stores and the retry queue.
 * Store actions return before their cloud push is done, so tests poll the tables for a result, or
 * wait a fixed time when nothing should happen. Adapter and queue methods are awaited directly and
 * checked by the counters they return. The backend and its injected faults are shared by the
 * tests, while each device signs in with its own email, so rows are told apart by user id.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../../src/platform/node';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { captureConsole } from '../../support/captureConsole';
import { signedInLibrary } from '../../support/freshLibraryModules';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
/**
 * Every path a test here makes fail. Some tests end with their fault still set, so a path missing
 * from this list would go on failing in the tests after it.
 */
const FAULTS = ['/rest/v1/user_favorites', '/rest/v1/user_watched_series', '/rest/v1/rpc/upsert_history_progress', '/rest/v1/user_history'];
afterEach(() => {
  // Also gives back the real `Date.now`, which the checkpoint test freezes.
  vi.restoreAllMocks();
  for (const f of FAULTS) cloud.setFault(f, null);
});

let seq = 0;
/**
 * Pass the platform of an earlier device to start a second one on the same storage; by default
 * each device gets its own. The console is captured before the sign-in, so lines logged during it
 * can be checked too.
 */
async function device(name: string, platform = createNodePlatform()) {
  const out = captureConsole();
  const d = await signedInLibrary(cloud, `${name}-${++seq}@example.test`, platform);
  return { ...d, out, platform, fav: d.favorites.useFavoritesStore, hist: d.history.useHistoryStore, watched: d.watched.useWatchedSeriesStore, syncQueue: d.queue.syncQueue };
}
type Device = Awaited<ReturnType<typeof device>>;

/**
 * Soft-deleted rows are returned as well, so a test can read `deleted_at`. `table` and `extra` go
 * into the SQL text as they are and only the user id is bound: pass fixed text.
 */
const rows = (table: string, userId: string, extra = '') =>
  cloud.sql<Record<string, unknown>>(`select * from public.${table} where user_id = $1 ${extra}`, [userId]);
/**
 * A history row holds only a reference to its content, so the ids come from the joined table. The
 * fixed order lets tests compare whole lists.
 */
const historyRows = (userId: string) => cloud.sql<{ content_id: string; episode_id: string | number; position_seconds: number }>(
  `select c.content_id, c.episode_id, h.position_seconds from public.user_history h join public.history_content c on c.id = h.content_ref_id where h.user_id = $1 order by c.content_id, c.episode_id`, [userId]);
/**
 * Runs the check again every 25 ms until it stops throwing, and fails after 5 s. It suits only
 * states that will come about: a check that nothing happened would pass on the first try.
 */
const until = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 5000, interval: 25 });
/**
 * Gives an unwanted push 300 ms of real time to show up before a test asserts that it did not.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));
/**
 * Ids in queue order, each built from the operation type, the profile and the item key, such as
 * `favorite_add:p:live:1`.
 */
const ops = async (d: Device) => (await d.syncQueue.getOperations()).map((o) => o.id);

describe('history mirror', () => {
  it('the first checkpoint is pushed at once, one 10 s later is held and the flush pushes it; position 0 never', async () => {
    const d = await device('checkpoint');
    // No position is given, so the entry counts as position 0 and stays local.
    d.hist.getState().addToHistory({ id: 'm1', type: 'movie', profileId: 'p', title: 'M' });
    await settle();
    expect(d.out.has('[HistoryStore] Skipping cloud sync for movie:m1 - no progress yet (position=0)')).toBe(true);
    expect(await historyRows(d.userId)).toEqual([]);

    d.hist.getState().updateProgress('m1', 'movie', 'p', 100, 1000);
    await until(async () => expect((await historyRows(d.userId))[0]?.position_seconds).toBe(100));
    const now = Date.now();
    // The clock stands still 10 s after the first checkpoint, which is too soon for another push.
    // Timers stay real, so the wait below still ends. The row keeps 100 until the flush brings it
    // to 110.
    vi.spyOn(Date, 'now').mockReturnValue(now + 10_000);
    d.hist.getState().updateProgress('m1', 'movie', 'p', 110, 1000);
    await settle();
    expect((await historyRows(d.userId))[0].position_seconds).toBe(100);
    await d.history.flushPendingHistorySync();
    expect((await historyRows(d.userId))[0].position_seconds).toBe(110);
  });

  // The last column says whether a warning is expected. '1234' arrives as the number 1234 without
  // one; 'abc' has no numeric form and arrives as 0, where it can meet other such episodes of the
  // same series.
  it.each([
    ['1234', 1234, false],
    ['abc', 0, true],
  ])('episode id %s goes to the cloud as %s', async (episodeId, sent, warned) => {
    const d = await device('episode');
    d.hist.getState().addToHistory({ id: `s-${episodeId}`, type: 'series', profileId: 'p', title: 'E', episodeId, positionSeconds: 5, durationSeconds: 50 });
    // The database may hand the id back as text, hence the conversion before comparing.
    await until(async () => expect((await historyRows(d.userId)).map((r) => Number(r.episode_id))).toEqual([sent]));
    expect(d.out.has(`[HistoryAdapter] episodeId "${episodeId}" is not numeric; using 0 for cloud push of series:s-${episodeId}. Cloud progress may collide for this entry.`, 'warn')).toBe(warned);
  });

  it('a failing TMDb id lookup is logged and the push goes on without it', async () => {
    const platform = createNodePlatform();
    // Set before the device exists, so no module can have opened the database already. Both stores
    // then fail their id lookup, yet each must still write its row.
    vi.spyOn(platform.sql, 'open').mockRejectedValue(new Error('disk gone'));
    const d = await device('tmdb', platform);
    d.hist.getState().addToHistory({ id: 'm9', type: 'movie', profileId: 'p', title: 'M', positionSeconds: 3, durationSeconds: 9 });
    d.fav.getState().addFavorite({ id: 'm9', type: 'movie' }, 'p');
    await until(async () => {
      expect(await historyRows(d.userId)).toHaveLength(1);
      expect(await rows('user_favorites', d.userId)).toHaveLength(1);
    });
    expect(d.out.has('[HistoryStore] Failed to resolve tmdb_id for movie m9:', 'warn')).toBe(true);
    expect(d.out.has('[FavoritesStore] Failed to resolve tmdb_id for movie m9:', 'warn')).toBe(true);
  });
});

describe('favourites and watched series in the cloud', () => {
  it('a removal soft-deletes the row and a new add revives it', async () => {
    const d = await device('fav');
    d.fav.getState().addFavorite({ id: 7, type: 'live', title: 'Seven', streamIcon: 'icon.png' }, 'p');
    await until(async () => expect((await rows('user_favorites', d.userId))[0]).toMatchObject({ content_id: '7', deleted_at: null, metadata: { stream_icon: 'icon.png' } }));
    // The id was added as the number 7, is stored as '7' and is added again below as text: all
    // three forms must meet in the same row.
    d.fav.getState().removeFavorite(7, 'live', 'p');
    await until(async () => expect((await rows('user_favorites', d.userId))[0].deleted_at).not.toBeNull());
    // The same row has to come back to life, with `deleted_at` cleared.
    d.fav.getState().addFavorite({ id: '7', type: 'live' }, 'p');
    await until(async () => expect((await rows('user_favorites', d.userId))[0].deleted_at).toBeNull());
  });

  it('a series is watched through another variant\'s TMDb id; unmarking removes and soft-deletes every variant', async () => {
    const d = await device('watched');
    // s1 and s2 are variants sharing TMDb id 99, while s3 has 11 and must be left alone when the
    // others are unmarked.
    d.watched.getState().markSeriesAsWatched('s1', 99, 'p');
    d.watched.getState().markSeriesAsWatched('s2', 99, 'p');
    d.watched.getState().markSeriesAsWatched('s3', 11, 'p');
    // This series id was never marked; the match comes from 99 alone. With no ids, or with no
    // profile, the answer is false.
    expect(d.watched.getState().isSeriesWatched('other-variant', 99, 'p')).toBe(true);
    expect(d.watched.getState().isSeriesWatched(undefined, undefined, 'p')).toBe(false);
    expect(d.watched.getState().isSeriesWatched('s1', 99, undefined)).toBe(false);
    // All three rows must exist before the unmarking, or the later check for soft-deleted rows
    // would depend on which request arrived first.
    await until(async () => expect(await rows('user_watched_series', d.userId)).toHaveLength(3));
    d.watched.getState().markSeriesAsUnwatched('s1', 99, 'p');
    expect(Object.keys(d.watched.getState().entries)).toEqual(['p:s3']);
    await until(async () => expect((await rows('user_watched_series', d.userId, 'and deleted_at is not null')).map((r) => r.series_id).sort()).toEqual(['s1', 's2']));
  });

  it('a second signed-in user reads none of the first user\'s history, favourite or watched rows', async () => {
    const a = await device('owner');
    a.fav.getState().addFavorite({ id: 1, type: 'live' }, 'p');
    a.watched.getState().markSeriesAsWatched('s', undefined, 'p');
    a.hist.getState().addToHistory({ id: 'm', type: 'movie', profileId: 'p', title: 'M', positionSeconds: 4, durationSeconds: 8 });
    // The rows must be in the cloud before the second user looks, otherwise the empty answers
    // below would prove nothing.
    await until(async () => {
      expect(await rows('user_favorites', a.userId)).toHaveLength(1);
      expect(await rows('user_watched_series', a.userId)).toHaveLength(1);
      expect(await historyRows(a.userId)).toHaveLength(1);
    });
    const b = await device('stranger');
    // The query names no user, so the backend itself has to hold the rows back. It does so with an
    // empty list, not an error.
    for (const table of ['user_history', 'user_favorites', 'user_watched_series']) {
      const { data, error } = await b.client.from(table).select('*');
      expect(error).toBeNull();
      expect(data).toEqual([]);
    }
    // Asking for the owner's id outright must not help either.
    expect(await b.favoritesAdapter.fetchFavorites(a.userId, 'p')).toEqual([]);
    expect(await b.historyAdapter.fetchHistory(a.userId, 'p')).toEqual([]);
  });
});

describe('delta syncs', () => {
  it('favourites: an equal addedAt takes the cloud copy; a cloud deletion after since is removed locally and not pushed back; syncFavorites applies none', async () => {
    const d = await device('delta-fav');
    const adapter = d.favoritesAdapter;
    // Both copies carry the same `addedAt`, so the position 4 given only to the cloud copy of
    // 'same' shows which side wins a tie.
    const base = { type: 'movie' as const, profileId: 'p', addedAt: 1_700_000_000_000 };
    d.fav.getState().addManyFromRemote([{ ...base, id: 'same' }, { ...base, id: 'gone' }]);
    expect(await adapter.pushFavorite(d.userId, { ...base, id: 'same', position: 4 })).toBe(true);
    expect(await adapter.pushFavorite(d.userId, { ...base, id: 'gone' })).toBe(true);
    // A row written by another device with nulls where it had nothing.
    await cloud.sql(`insert into public.user_favorites (user_id, profile_id, content_id, content_type, title, cover, tmdb_id, position) values ($1, 'p', 'bare', 'series', null, null, null, null)`, [d.userId]);
    // The three pulled are 'same', 'gone' and 'bare': equal times count as a pull. Nothing is
    // newer locally, so nothing is pushed.
    expect(await adapter.syncFavorites(d.userId, 'p')).toEqual({ pulled: 3, pushed: 0, deleted: 0 });
    expect(d.fav.getState().getFavorites('p').find((f) => f.id === 'same')?.position).toBe(4);
    const bare = d.fav.getState().getFavorites('p').find((f) => f.id === 'bare')!;
    // Null columns are left out of the local favourite instead of being stored as null.
    expect(Object.keys(bare).sort()).toEqual(['addedAt', 'id', 'profileId', 'type']);

    // Without a last sync no deletion is applied: the local favourite stays (and goes back up).
    const since = Date.now() - 1000;
    expect(await adapter.deleteFavorite(d.userId, 'p', 'gone', 'movie')).toBe(true);
    expect(await adapter.syncFavorites(d.userId, 'p')).toMatchObject({ deleted: 0 });
    expect(d.fav.getState().isFavorite('gone', 'movie', 'p')).toBe(true);

    // Deleted a second time because the sync above made the row live again. `since` lies before
    // this deletion, so the delta sync sees it, drops the local copy and must not push it back.
    expect(await adapter.deleteFavorite(d.userId, 'p', 'gone', 'movie')).toBe(true);
    expect(await adapter.deltaSync(d.userId, 'p', since)).toMatchObject({ deleted: 1, pushed: 0 });
    expect(d.fav.getState().isFavorite('gone', 'movie', 'p')).toBe(false);
    expect((await rows('user_favorites', d.userId, `and content_id = 'gone'`))[0].deleted_at).not.toBeNull();
  });

  it('history: an equal lastWatchedAt keeps the local entry; since 0 pushes every entry the cloud lacks or holds older', async () => {
    const d = await device('delta-hist');
    const t = Date.parse('2030-01-01T00:00:00.000Z');
    // The duration is 100, so the position serves as the percentage too.
    const entry = (id: string, position: number, at: number) => ({ id, type: 'movie' as const, profileId: 'p', title: id, positionSeconds: position, durationSeconds: 100, progressPercent: position, firstWatchedAt: at, lastWatchedAt: at });
    expect(await d.historyAdapter.pushItem(d.userId, entry('tie', 10, t))).toBe(true);
    expect(await d.historyAdapter.pushItem(d.userId, entry('older', 10, t))).toBe(true);
    // The backend stamps last_updated itself; the test pins it to compare exactly.
    await cloud.sql(`update public.user_history set last_updated = $2 where user_id = $1`, [d.userId, new Date(t).toISOString()]);
    d.hist.getState().addManyFromRemote([entry('tie', 50, t), entry('older', 60, t + 5), entry('local-only', 70, t + 5)]);

    // The two pushed are 'older', 5 ms newer locally, and 'local-only', which the cloud lacks.
    // 'tie' moves in neither direction: the store keeps 50 and the cloud keeps 10.
    expect(await d.historyAdapter.deltaSync(d.userId, 'p', 0)).toEqual({ pulled: 0, pushed: 2 });
    expect(d.hist.getState().getProgress('tie', 'movie', 'p')?.position).toBe(50);
    expect((await historyRows(d.userId)).map((r) => [r.content_id, r.position_seconds])).toEqual([['local-only', 70], ['older', 60], ['tie', 10]]);
  });

  it('watched series: a mark made after the cloud deletion survives and makes the row live again', async () => {
    const d = await device('delta-watched');
    // The times run: mark 60 s ago, `since` 30 s ago, deletion now, new mark 1 s ahead. The
    // deletion is inside the delta window, but the later mark beats it, so the entry is pushed and
    // not removed.
    expect(await d.watchedSeriesAdapter.pushEntry(d.userId, { seriesId: 's', profileId: 'p', markedAt: Date.now() - 60_000 })).toBe(true);
    const since = Date.now() - 30_000;
    expect(await d.watchedSeriesAdapter.deleteEntry(d.userId, 'p', 's')).toBe(true);
    await settle();
    d.watched.getState().applyWatchedSeriesFromRemote({ seriesId: 's', profileId: 'p', markedAt: Date.now() + 1000 });
    expect(await d.watchedSeriesAdapter.deltaSync(d.userId, 'p', since)).toEqual({ pulled: 0, pushed: 1, deleted: 0 });
    expect(d.watched.getState().isSeriesWatched('s', undefined, 'p')).toBe(true);
    expect((await rows('user_watched_series', d.userId))[0].deleted_at).toBeNull();
  });

  it('an HTML error page inside a delta sync gives the counters reached and loses nothing local', async () => {
    const d = await device('delta-fault');
    d.fav.getState().addManyFromRemote([{ id: 'x', type: 'movie', profileId: 'p', addedAt: Date.now() }]);
    d.hist.getState().addManyFromRemote([{ id: 'h', type: 'movie', profileId: 'p', title: 'h', positionSeconds: 1, durationSeconds: 2, progressPercent: 50, firstWatchedAt: 1, lastWatchedAt: Date.now() }]);
    // A failed fetch must not be taken for an empty cloud or a deletion. Each adapter resolves
    // with zero counters instead of throwing, and the local entries stay.
    for (const f of FAULTS) cloud.setFault(f, 502);
    expect(await d.favoritesAdapter.deltaSync(d.userId, 'p', 1)).toEqual({ pulled: 0, pushed: 0, deleted: 0 });
    expect(await d.historyAdapter.deltaSync(d.userId, 'p', 1)).toEqual({ pulled: 0, pushed: 0 });
    expect(await d.watchedSeriesAdapter.deltaSync(d.userId, 'p', 1)).toEqual({ pulled: 0, pushed: 0, deleted: 0 });
    expect(d.fav.getState().getFavorites('p')).toHaveLength(1);
    expect(d.hist.getState().history).toHaveLength(1);
  });
});

describe('sync queue', () => {
  it('with the backend down an added favourite is queued and replayed when it is back; removing it afterwards cancels the queued add', async () => {
    const d = await device('queue-fav');
    cloud.setFault('/rest/v1/user_favorites', 503);
    d.fav.getState().addFavorite({ id: 1, type: 'live' }, 'p');
    d.fav.getState().addFavorite({ id: 2, type: 'live' }, 'p');
    await until(async () => expect(await ops(d)).toEqual(['favorite_add:p:live:1', 'favorite_add:p:live:2']));
    d.fav.getState().removeFavorite(2, 'live', 'p');
    // The removal fails too while the fault lasts, so it is queued in place of the add for the
    // same favourite.
    await until(async () => expect(await ops(d)).toEqual(['favorite_add:p:live:1', 'favorite_remove:p:live:2']));
    cloud.setFault('/rest/v1/user_favorites', null);
    expect(await d.syncQueue.processQueue()).toEqual({ success: 2, failed: 0 });
    // Favourite 2 never got a row, not even a soft-deleted one, and its replayed removal still
    // counts as a success.
    expect((await rows('user_favorites', d.userId)).map((r) => r.content_id)).toEqual(['1']);
    expect(await d.syncQueue.getPendingCount()).toBe(0);
  });

  it('two checkpoints of different episodes of a series leave one "history_upsert" with the later episode', async () => {
    const d = await device('queue-hist');
    cloud.setFault('/rest/v1/rpc/upsert_history_progress', 503);
    const ep = (episodeId: string) => ({ id: 's', type: 'series' as const, profileId: 'p', title: episodeId, episodeId, positionSeconds: 20, durationSeconds: 40 });
    d.hist.getState().addToHistory(ep('e1'));
    // The queue id names the series but not the episode, so the checkpoint for e2 replaces the one
    // for e1.
    await until(async () => expect(await ops(d)).toEqual(['history_upsert:p:series:s']));
    d.hist.getState().addToHistory(ep('e2'));
    await until(async () => expect(((await d.syncQueue.getOperations())[0].data.item as { episodeId: string }).episodeId).toBe('e2'));
    expect(await ops(d)).toHaveLength(1);
  });

  it('a run of three whose second fails returns {2, 1}; a second run meanwhile returns {0, 0}; the queue survives a restart', async () => {
    const platform = createNodePlatform();
    const d = await device('queue-run', platform);
    const q = d.syncQueue;
    await q.enqueue('favorite_add', 'p', { item: { id: 'a', type: 'movie', profileId: 'p', addedAt: 1 } }, 'movie:a');
    await q.enqueue('watched_series_add', 'p', { entry: { seriesId: 's', profileId: 'p', markedAt: 1 } }, 's');
    await q.enqueue('favorite_add', 'p', { item: { id: 'b', type: 'movie', profileId: 'p', addedAt: 1 } }, 'movie:b');
    cloud.setFault('/rest/v1/user_watched_series', 503);
    // Not awaited, so that the next call arrives while this run is still busy. That call returns
    // zeros at once instead of replaying the same operations twice.
    const run = q.processQueue();
    expect(await q.processQueue()).toEqual({ success: 0, failed: 0 });
    expect(d.out.has('[SyncQueue] Already processing queue')).toBe(true);
    // Only the middle operation fails, and the third still runs: one failure does not stop the
    // rest.
    expect(await run).toEqual({ success: 2, failed: 1 });
    const [left] = await q.getOperations();
    expect(left).toMatchObject({ id: 'watched_series_add:p:s', retryCount: 1 });
    expect(left.lastError).toBeTruthy();
    expect(left.lastRetryAt).toBeGreaterThan(0);
    expect(d.out.has('[SyncQueue] Will retry later (attempt 1): watched_series_add:p:s', 'warn')).toBe(true);

    cloud.setFault('/rest/v1/user_watched_series', null);
    // Shares nothing with the first device but the platform, so the operation can only have come
    // from its storage.
    const restarted = await device('queue-run-again', platform);
    expect(await ops(restarted)).toEqual(['watched_series_add:p:s']);
  });

  it('an operation enqueued again during its replay stays; a successful direct write drops the pending one of the same item', async () => {
    const d = await device('queue-race');
    const q = d.syncQueue;
    const item = (title: string) => ({ id: 'r', type: 'movie', profileId: 'p', addedAt: 1, title });
    await q.enqueue('favorite_add', 'p', { item: item('old') }, 'movie:r');
    // Taken before the spy replaces the method, so the held replay can still do the real write.
    const push = d.favoritesAdapter.pushFavorite.bind(d.favoritesAdapter);
    let inReplay!: () => void;
    const replaying = new Promise<void>((r) => { inReplay = r; });
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    // Holds just the first push: `inReplay` tells the test that the replay has begun, and `gate`
    // keeps it there until the test has queued the newer copy.
    vi.spyOn(d.favoritesAdapter, 'pushFavorite').mockImplementationOnce(async (u, f) => { inReplay(); await gate; return push(u, f); });
    const run = q.processQueue();
    await replaying;
    // Has the same id as the operation being replayed. When that one succeeds, only the old copy
    // may be dropped, or 'newer' would be lost.
    await q.enqueue('favorite_add', 'p', { item: item('newer') }, 'movie:r');
    release();
    expect(await run).toEqual({ success: 1, failed: 0 });
    expect((await q.getOperations()).map((o) => (o.data.item as { title: string }).title)).toEqual(['newer']);

    // The newest state reaches the cloud directly; the pending copy goes, so no replay puts it back.
    d.fav.getState().addFavorite({ id: 'r', type: 'movie', title: 'newest', tmdb_id: 1 }, 'p');
    // If the pending 'newer' stayed, the next replay would write it over 'newest'.
    await until(async () => expect(await q.getPendingCount()).toBe(0));
    expect(await q.processQueue()).toEqual({ success: 0, failed: 0 });
    expect((await rows('user_favorites', d.userId))[0].title).toBe('newest');
  });

  it('a stored queue that is not a list loads empty and says so; unknown and incomplete operations fail and stay', async () => {
    const platform = createNodePlatform();
    // Stored before the device starts, so its first load meets it. It parses as JSON but is an
    // object, not a list.
    await platform.asyncStorage.setItem('sync-queue-v1', '{"not":"a list"}');
    const d = await device('queue-bad', platform);
    expect(await d.syncQueue.getPendingCount()).toBe(0);
    expect(d.out.has('[SyncQueue] Failed to load queue:', 'error')).toBe(true);
    // Without an `item` there is nothing to push, so the replay records an error; the profile push
    // below fails by returning false. Both operations stay queued with their reason.
    await d.syncQueue.enqueue('favorite_add', 'p', {}, 'movie:z');
    await d.syncQueue.enqueue('profile_upsert', 'p', { profile: { id: 'p' } }, 'p');
    expect(await d.syncQueue.processQueue()).toEqual({ success: 0, failed: 2 });
    expect((await d.syncQueue.getOperations()).map((o) => o.lastError)).toEqual([
      '[SyncQueue] Invalid data for favorite_add: {}',
      '[SyncQueue] pushProfile returned false',
    ]);
  });
});
