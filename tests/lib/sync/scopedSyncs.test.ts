/*
 * Checks when a sync of one kind for one profile runs, when it is skipped and when its time is
 * recorded, against one cloud backend shared by the whole suite. Each test takes a device from
 * syncedDevice, so a first full sync has already left times to compare with, and then moves a
 * frozen clock past or within the minimum interval. Results are read from three places: the stored
 * times, the device's log lines and the cloud tables. Rows stay in the backend between tests, so
 * tests keep apart by account, while timers, mocks and the favourites fault are put back after
 * each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { favorite, syncDevice } from '../../support/syncDevice';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A test that fails between setting and clearing the fault would otherwise leave favourites
  // broken for the tests after it.
  cloud.setFault('/rest/v1/user_favorites', null);
});

/**
 * Gives each device its own account, so rows left by an earlier test never belong to a later one.
 */
let seq = 0;
/** A signed-in device with profile p1 whose data went through a first full sync, on a clock the test moves. */
async function syncedDevice(name: string) {
  const d = await syncDevice(cloud, `${name}-${++seq}@example.test`);
  await d.localProfile('p1');
  d.seedLibrary('p1', 2, 1);
  expect((await d.engine.fullSync()).success).toBe(true);
  // With only Date faked, real timers and network calls keep working. The clock stands still until
  // a test moves it, which is what lets recorded times be compared with Date.now() for equality.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  return d;
}
/**
 * Moves add up, since each starts from the frozen time: 10 s, 30 s and 1 s in the first test end
 * 41 s after its start.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const cloudFavourites = async (userId: string) =>
  (await cloud.sql<{ content_id: string }>(`select content_id from public.user_favorites where user_id = $1 order by content_id`, [userId])).map((r) => r.content_id);

describe('the minimum interval', () => {
  it('10 s after the last favourites sync it is skipped with no cloud request; forced, it runs from time 0', async () => {
    const d = await syncedDevice('interval');
    const synced = (await d.times('p1'))!.favorites!;
    // Older than the last sync and missing in the cloud: only a sync from time 0 pushes it.
    d.fav.getState().addManyFromRemote([favorite('p1', 'old', synced - 60_000)]);
    later(10_000);
    const requests = cloud.requests.length;
    await d.engine.syncFavorites('p1');
    expect(cloud.requests.length).toBe(requests);
    expect(d.out.has('[SyncEngine] sync favorites(p1) skipped - too recent')).toBe(true);

    // Now 40 s after the last sync the call does run, but it counts from that sync's time, and
    // 'old' is stamped 60 s before it, so it is not pushed.
    later(30_000);
    await d.engine.syncFavorites('p1');
    expect(await cloudFavourites(d.userId)).not.toContain('old');

    // One second after a completed sync an unforced call would be skipped as too recent, so this
    // one shows that force passes over both the interval and the stored time.
    later(1_000);
    await d.engine.syncFavorites('p1', { force: true });
    expect(await cloudFavourites(d.userId)).toContain('old');
    expect((await d.times('p1'))!.favorites).toBe(Date.now());
  });

  it('two syncs of one kind and profile started together: the second returns at once', async () => {
    const d = await syncedDevice('twice');
    // Gets the interval out of the way, leaving the in-flight key as the one reason for a skip.
    later(60_000);
    await Promise.all([d.engine.syncHistory('p1'), d.engine.syncHistory('p1')]);
    expect(d.out.texts().filter((t) => t.includes('sync history(p1) skipped - already in flight'))).toHaveLength(1);
    expect(d.engine.inFlightSyncs.size).toBe(0);
  });
});

describe('recording the time', () => {
  // Two kinds of failure: a body that throws, and one that ends normally although the adapter
  // turned a failed request into an empty result. The second must not pass for a successful sync
  // of nothing. The last column is the log line expected.
  it.each<[string, (d: Awaited<ReturnType<typeof syncedDevice>>) => Promise<void>, string]>([
    ['a body that throws', (d) => d.engine.runScopedSync('p1', 'favorites', async () => { throw new Error('boom'); }), '[SyncEngine] favorites sync failed for profile p1:'],
    ['an adapter that answered a failed call with an empty result', async (d) => {
      cloud.setFault('/rest/v1/user_favorites', 500);
      await d.engine.syncFavorites('p1', { force: true });
      cloud.setFault('/rest/v1/user_favorites', null);
    }, '[SyncEngine] favorites sync for profile p1 not recorded, the cloud did not answer: fetchFavorites'],
  ])('after %s the time stays, the key is released and an immediate retry runs', async (_name, fail, line) => {
    const d = await syncedDevice('record');
    const before = (await d.times('p1'))!.favorites;
    later(60_000);
    await fail(d);
    expect(d.out.has(line)).toBe(true);
    expect((await d.times('p1'))!.favorites).toBe(before);
    expect(d.engine.inFlightSyncs.size).toBe(0);

    // The clock has not moved since the failure. Had the failure recorded its time, this unforced
    // call would be skipped as too recent.
    await d.engine.syncFavorites('p1');
    expect(d.out.has('[SyncEngine] favorites sync completed for profile p1')).toBe(true);
    expect((await d.times('p1'))!.favorites).toBe(Date.now());
  });
});

describe('the kinds', () => {
  it('categories: forced pulls and applies every section; unforced applies only the sections changed since', async () => {
    const d = await syncedDevice('categories');
    const section = (type: string, order: string[], at: string) => cloud.sql(
      `insert into public.user_categories (user_id, profile_id, category_type, category_order, hidden_categories, updated_at)
       values ($1, 'p1', $2, $3, '{}', $4)`, [d.userId, type, order, at]);
    // The live section dates from long before the last sync and the movie section from 5 s after
    // the frozen time, so an unforced sync sees only the movie one as changed.
    await section('live', ['1', '2'], '2020-01-01T00:00:00Z');
    await section('movie', ['9'], new Date(Date.now() + 5_000).toISOString());
    later(60_000);
    await d.engine.syncCategories('p1');
    expect(await d.manager.getCategoryOrder('p1', 'movie')).toEqual(['9']);
    expect(await d.manager.getCategoryOrder('p1', 'live')).toEqual([]);

    later(60_000);
    await d.engine.syncCategories('p1', { force: true });
    expect(await d.manager.getCategoryOrder('p1', 'live')).toEqual(['1', '2']);

    await d.engine.resetSyncTimestamps();
    // A reset removes the profile's whole record, giving null and not a record of zeros.
    expect(await d.times('p1')).toBeNull();
  });

  it.each<[string, 'none' | 'older' | 'newer', boolean]>([
    ['no cloud row: nothing pulled, the time still recorded', 'none', false],
    ['a cloud row no newer than the local profile: nothing pulled', 'older', false],
    ['a newer cloud row: pulled and the listeners told', 'newer', true],
  ])('the profile kind with %s', async (_name, row, pulled) => {
    const d = await syncedDevice('profile');
    if (row === 'none') await cloud.sql(`delete from public.user_profiles where user_id = $1`, [d.userId]);
    if (row === 'older') {
      await cloud.sql(`update public.user_profiles set name = 'Cloud', updated_at = '2020-01-01' where user_id = $1`, [d.userId]);
      // The local profile is stamped with the same date as the row, so this case is a tie, and a
      // tie does not pull.
      await d.manager.stampPushedAt('p1', Date.parse('2020-01-01'));
    }
    // The database's now() follows the real clock, not the faked one; a full day ahead keeps the
    // row newer whatever the test clock says.
    if (row === 'newer') await cloud.sql(`update public.user_profiles set name = 'Cloud', updated_at = now() + interval '1 day' where user_id = $1`, [d.userId]);
    const told = vi.fn();
    d.manager.subscribeToProfilesListChanges(told);
    later(60_000);
    await d.engine.syncProfile('p1');
    expect((await d.manager.getProfileById('p1'))!.name).toBe(pulled ? 'Cloud' : 'p1');
    expect(told).toHaveBeenCalledTimes(pulled ? 1 : 0);
    expect((await d.times('p1'))!.profile).toBe(Date.now());
  });

  it('the profile kind creates a profile the device lacks from its cloud row', async () => {
    const d = await syncedDevice('create');
    await cloud.sql(`insert into public.user_profiles (user_id, profile_id, name) values ($1, 'p9', 'Nine')`, [d.userId]);
    // No clock move is needed: p9 has never been synced here, so no recorded time holds the call
    // back.
    await d.engine.syncProfile('p9');
    expect((await d.manager.getProfileById('p9'))?.name).toBe('Nine');
  });

  it('forceSyncAll leaves the profile kind to the profiles-list sync and runs the four data kinds forced', async () => {
    const d = await syncedDevice('force');
    // Favourites are still skipped 10 s after a sync, so a time recorded after just 5 s shows that
    // the run was forced.
    later(5_000);
    await d.entry.forceSyncAll('p1');
    expect(d.out.has('[SyncEngine] sync profile(p1) skipped - profiles list sync in flight')).toBe(true);
    expect(d.out.has('[SyncEngine] Démarrage syncProfilesList')).toBe(true);
    const times = (await d.times('p1'))!;
    for (const kind of ['favorites', 'history', 'categories', 'watchedSeries'] as const) expect(times[kind]).toBe(Date.now());
    // The profile kind was skipped, so its time is still the one from the first full sync.
    expect(times.profile).toBeLessThan(Date.now());
  });

  it('the browse-screen sync runs all five kinds for the profile', async () => {
    const d = await syncedDevice('browse');
    later(60_000);
    await d.entry.syncForBrowseScreen('p1');
    const times = (await d.times('p1'))!;
    for (const kind of ['favorites', 'history', 'categories', 'watchedSeries', 'profile'] as const) expect(times[kind]).toBe(Date.now());
    expect(d.out.has('[SyncEngine] Browse screen sync completed for profile p1')).toBe(true);
  });
});

describe('nobody signed in', () => {
  it('a scoped sync returns after the session wait, records nothing and releases its key', async () => {
    const d = await syncedDevice('signed-out');
    await d.client.auth.signOut();
    vi.useRealTimers();
    // The session wait runs on timers, so setTimeout has to be faked as well as Date, or the test
    // would really wait 10 s.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const before = (await d.times('p1'))!.history;
    // Past the minimum interval, so the early return comes from the missing session and not from
    // the too-recent check.
    vi.setSystemTime(Date.now() + 60_000);
    const run = d.engine.syncHistory('p1');
    // Just over the 10 s wait. The run is awaited only afterwards, because its timers fire only
    // when the test advances them.
    await vi.advanceTimersByTimeAsync(10_100);
    await run;
    expect((await d.times('p1'))!.history).toBe(before);
    expect(d.engine.inFlightSyncs.size).toBe(0);
  });
});
