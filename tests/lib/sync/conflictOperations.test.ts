/*
 * Tests the three bulk operations of the sync engine: merging device and cloud, overwriting the
 * device from the cloud, and overwriting the cloud from the device. Each test signs in a device on
 * its own account, seeds the local side through the device's helpers and the cloud side through
 * SQL, runs one operation and compares both sides. Failure tests set a fault or a dropped
 * connection on one backend path, then check which data and sync times survived. Those settings
 * sit on the shared backend and are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SyncProgress } from '../../../src/lib/sync/sync-engine/SyncProgress';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { cloudProfileRow, favorite, historyItem, syncDevice, type SyncDevice } from '../../support/syncDevice';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
/**
 * Paths that tests here set to fail. A test that spoils another path must add it, or the fault
 * stays on for the tests after it.
 */
const FAULTS = ['/rest/v1/user_history', '/rest/v1/user_profiles'];
afterEach(() => {
  vi.restoreAllMocks();
  cloud.clearDrops();
  for (const f of FAULTS) cloud.setFault(f, null);
});

let seq = 0;
const device = (name: string) => syncDevice(cloud, `${name}-${++seq}@example.test`);
const T0 = Date.parse('2026-01-01T00:00:00.000Z');
const day = 86_400_000;

type Row = Record<string, any>;
/**
 * Sorted in the query, because SQL promises no row order without it and the tests compare whole
 * lists.
 */
const cloudProfiles = async (userId: string) =>
  (await cloud.sql<Row>('select profile_id from public.user_profiles where user_id = $1 order by profile_id', [userId])).map((r) => r.profile_id);
const cloudFavourites = async (userId: string, profileId: string) =>
  (await cloud.sql<Row>('select content_id from public.user_favorites where user_id = $1 and profile_id = $2 order by content_id', [userId, profileId])).map((r) => r.content_id);
const localIds = async (d: SyncDevice) => (await d.manager.getAllProfiles()).map((p) => p.id).sort();
/**
 * Uses the content id as the title too, and writes straight to the table, so the engine knows
 * nothing of the row until it reads the cloud.
 */
const cloudFavourite = (userId: string, profileId: string, id: string) =>
  cloud.sql(`insert into public.user_favorites (user_id, profile_id, content_id, content_type, title, added_at) values ($1, $2, $3, 'movie', $3, now())`, [userId, profileId, id]);

describe('merge', () => {
  it('5 cloud and 3 local-only profiles: the 2 newest local-only ones go on this device only, the third is pushed', async () => {
    const d = await device('cap');
    // The index sets the age: c1 is created at T0 and c5 four days later. In the same way "old",
    // "mid" and "new" below are one day apart.
    for (const [i, id] of ['c1', 'c2', 'c3', 'c4', 'c5'].entries()) await cloudProfileRow(cloud, d.userId, id, { createdAt: T0 + i * day });
    for (const [i, id] of ['old', 'mid', 'new'].entries()) await d.localProfile(id, { createdAt: T0 + i * day });
    const result = await d.engine.mergeWithCloud();
    // 5 cloud and 3 local-only profiles make 8, which is 2 over the cap of 6. The newest two,
    // "mid" and "new", are deleted on the device, and "old" takes the last place as the one push.
    expect(result.profiles).toEqual({ pulled: 5, pushed: 1, updated: 0 });
    expect(await localIds(d)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'old']);
    expect(await cloudProfiles(d.userId)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'old']);
    expect(d.out.has('[SyncEngine] Cloud at 5/6, 3 local-only profile(s) would exceed cap by 2. Deleting most recent local-only profile(s).')).toBe(true);
    // The pushed profile now records the account it belongs to.
    expect((await d.manager.getProfileById('old'))?.cloudUserId).toBe(d.userId);
  });

  it('6 cloud profiles and 1 local-only: the local one goes and nothing is pushed', async () => {
    const d = await device('full');
    for (let i = 0; i < 6; i++) await cloudProfileRow(cloud, d.userId, `c${i}`, { createdAt: T0 + i * day });
    await d.localProfile('mine');
    expect((await d.engine.mergeWithCloud()).profiles).toEqual({ pulled: 6, pushed: 0, updated: 0 });
    expect(await localIds(d)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5']);
  });

  // `pulled` and `pushed` count profiles that one side lacked; a change to a profile present on
  // both sides counts as `updated` in either direction. The two names tell who won, and with equal
  // times each side keeps its own.
  it.each<[string, number, number, { pulled: number; pushed: number; updated: number }, string, string]>([
    ['equal times: neither pulled nor pushed', T0, T0, { pulled: 0, pushed: 0, updated: 0 }, 'Local', 'Cloud'],
    ['a newer cloud row: pulled', T0, T0 + day, { pulled: 0, pushed: 0, updated: 1 }, 'Cloud', 'Cloud'],
    ['a newer local profile: pushed', T0 + day, T0, { pulled: 0, pushed: 0, updated: 1 }, 'Local', 'Local'],
  ])('a profile on both sides with %s', async (_name, localTime, cloudTime, profiles, name, cloudName) => {
    const d = await device('both');
    // Created without a cloud push, so the only cloud row is the one inserted below. Both sides
    // get the same creation time, which leaves the push stamp and the row's `updated_at` as the
    // times that differ.
    await d.manager.createProfileWithId('p1', 'Local', { skipCloudSync: true, createdAt: T0 });
    await d.manager.stampPushedAt('p1', localTime);
    await cloudProfileRow(cloud, d.userId, 'p1', { name: 'Cloud', createdAt: T0, updatedAt: cloudTime });
    expect((await d.engine.mergeWithCloud()).profiles).toEqual(profiles);
    expect((await d.manager.getProfileById('p1'))?.name).toBe(name);
    const row = (await cloud.sql<Row>('select name from public.user_profiles where user_id = $1', [d.userId]))[0];
    expect(row.name).toBe(cloudName);
  });

  it('a profile without sync times: favourites go both ways, history is only pulled, sections are applied; times marked', async () => {
    const d = await device('data');
    await d.localProfile('p1');
    await cloudProfileRow(cloud, d.userId, 'p1', { createdAt: T0 });
    d.seedLibrary('p1', 1, 1);
    await cloudFavourite(d.userId, 'p1', 'cloud-fav');
    await cloud.sql(`insert into public.user_categories (user_id, profile_id, category_type, category_order, hidden_categories) values ($1, 'p1', 'live', '["3","1"]', '[]')`, [d.userId]);
    const result = await d.engine.mergeWithCloud();
    // Two favourites: "cloud-fav" came down and "f0" went up. History is 0 because the cloud has
    // none and the local entry is not pushed.
    expect(result).toMatchObject({ favorites: 2, history: 0, categories: 1 });
    expect(await cloudFavourites(d.userId, 'p1')).toEqual(['cloud-fav', 'f0']);
    expect(d.library('p1').favorites).toEqual(['cloud-fav', 'f0']);
    expect(await cloud.sql('select 1 from public.user_history where user_id = $1', [d.userId])).toEqual([]);
    // The order must arrive as stored, 3 before 1, and not sorted.
    expect(await d.manager.getCategoryOrder('p1', 'live')).toEqual(['3', '1']);
    expect((await d.times('p1'))?.lastFullSync).toEqual(expect.any(Number));
  });

  it.each<[string, boolean, boolean]>([
    ['on', true, true],
    ['off', false, false],
  ])('a pushed profile with credential sync %s carries its sealed credentials: %s', async (_name, syncOn, sealed) => {
    const d = await device('creds');
    await d.localProfile('p1');
    await d.manager.setCredentialsForProfile('p1', 'user', 'secret', 'http://provider.test', 0, 'UTC', false);
    if (syncOn) await d.manager.setSyncCredentialsEnabled('p1', true);
    // A real pause, so that a push started in the background by the calls above can land before
    // the row is deleted.
    await new Promise((r) => setTimeout(r, 200));
    // Makes the profile local-only again, so the merge has to take its push path and build the row
    // anew.
    await cloud.sql('delete from public.user_profiles where user_id = $1', [d.userId]);
    expect((await d.engine.mergeWithCloud()).profiles.pushed).toBe(1);
    const row = (await cloud.sql<Row>('select credentials from public.user_profiles where user_id = $1', [d.userId]))[0];
    expect(row.credentials !== null).toBe(sealed);
    // Looks at the row as stored in the database: the plain password must not appear anywhere in
    // it.
    if (sealed) expect(JSON.stringify(row.credentials)).not.toContain('secret');
  });

  it('the cloud times unreadable: the merge throws before pushing anything over the cloud rows', async () => {
    const d = await device('unreadable');
    await d.localProfile('p1');
    // The cloud row is a day newer, so a push that went ahead without knowing the times would
    // replace the name "Cloud" with older data.
    await cloudProfileRow(cloud, d.userId, 'p1', { name: 'Cloud', createdAt: T0, updatedAt: T0 + day });
    cloud.setFault('/rest/v1/user_profiles', 502);
    await expect(d.engine.mergeWithCloud()).rejects.toThrow('fetchProfilesTimestamps');
    cloud.setFault('/rest/v1/user_profiles', null);
    expect((await cloud.sql<Row>('select name from public.user_profiles where user_id = $1', [d.userId]))[0].name).toBe('Cloud');
    expect(d.out.has('[SyncEngine] Error mergeWithCloud:', 'error')).toBe(true);
  });

  it('a connection dropped mid-merge keeps the local library and the failed kind\'s time, and throws', async () => {
    const d = await device('drop-merge');
    await d.localProfile('p1');
    await cloudProfileRow(cloud, d.userId, 'p1', { createdAt: T0 });
    d.seedLibrary('p1', 2, 1);
    const library = d.library('p1');
    // Only POST is cut, so the reads of the cloud favourites still work and the failure falls on
    // the first push.
    const drop = cloud.dropConnection('/rest/v1/user_favorites', 1, { method: 'POST' });
    await expect(d.engine.mergeWithCloud()).rejects.toThrow('pushFavorite');
    expect(drop.dropped()).toBe(1);
    expect(d.library('p1')).toEqual(library);
    const times = await d.times('p1');
    // Each kind has its own time. The failed favourites stay unmarked and so does the full sync,
    // while history, which went through, is marked. `?? null` treats an absent record and an
    // absent time alike.
    expect(times?.favorites ?? null).toBeNull();
    expect(times?.lastFullSync ?? null).toBeNull();
    expect(times?.history).toEqual(expect.any(Number));
  });
});

describe('overwrite of the device', () => {
  it('2 local profiles (one missing from the cloud) and 1 cloud-only: the progress records, then the cloud data', async () => {
    const d = await device('progress');
    await d.localProfile('keep', { createdAt: T0 });
    await d.localProfile('gone', { createdAt: T0 + day });
    d.seedLibrary('keep', 2, 2);
    await cloudProfileRow(cloud, d.userId, 'keep', { name: 'Keep', createdAt: T0 });
    await cloudProfileRow(cloud, d.userId, 'extra', { name: 'Extra', createdAt: T0 + day });
    await cloudFavourite(d.userId, 'keep', 'k1');
    await cloudFavourite(d.userId, 'extra', 'e1');

    const progress: SyncProgress[] = [];
    await d.engine.overwriteLocalWithCloud((p) => progress.push(p));
    const steps = progress.map((p) => [p.step, p.current, p.total]);
    // Both local profiles are cleaned, including "gone", which is deleted next. One profile is
    // created, and syncing opens with a 0 of 2 record before the two remaining profiles are
    // counted.
    expect(steps).toEqual([
      ['cleaning', 1, 2], ['cleaning', 2, 2], ['deleting', 1, 1], ['creating', 1, 1], ['syncing', 0, 2], ['syncing', 1, 2], ['syncing', 2, 2],
    ]);
    expect(progress[0].profileName).toBe('keep');
    // The opening record of the syncing step belongs to no single profile and carries no name.
    expect(progress[4].profileName).toBeUndefined();
    expect(await localIds(d)).toEqual(['extra', 'keep']);
    expect(d.library('keep')).toEqual({ favorites: ['k1'], history: [] });
    expect(d.library('extra')).toEqual({ favorites: ['e1'], history: [] });
    for (const id of ['keep', 'extra']) expect((await d.times(id))?.lastFullSync).toEqual(expect.any(Number));
  });

  it('from an empty cloud: the profiles stay, their favourites and history end empty, their times marked', async () => {
    const d = await device('empty');
    await d.localProfile('p1');
    d.seedLibrary('p1', 2, 2);
    await d.engine.overwriteLocalWithCloud();
    // An empty cloud list does not delete the local profiles, unlike the test above, where the
    // cloud held others and "gone" was removed. Only their contents are emptied.
    expect(await localIds(d)).toEqual(['p1']);
    expect(d.library('p1')).toEqual({ favorites: [], history: [] });
    expect((await d.times('p1'))?.lastFullSync).toEqual(expect.any(Number));
  });

  // The faults are functions, since `cloud` is not assigned yet when this table is built. The last
  // column is the operation that the error message must name.
  it.each<[string, () => void, string]>([
    ['the history read answers an HTML error page', () => cloud.setFault('/rest/v1/user_history', 502), 'fetchHistory'],
    ['the profile list answers a 5xx', () => cloud.setFault('/rest/v1/user_profiles', 500), 'fetchProfiles'],
  ])('when %s it throws with the device unchanged', async (_name, spoil, operation) => {
    const d = await device('read-fails');
    await d.localProfile('p1');
    await cloudProfileRow(cloud, d.userId, 'p1', { createdAt: T0 });
    // Gives the profile sync times to lose; without them the comparison at the end could only show
    // that none were added.
    await d.timestamps.markFullSyncComplete('p1');
    d.seedLibrary('p1', 2, 2);
    const library = d.library('p1');
    const times = await d.times('p1');
    // Comes after both snapshots, so they hold the state from before the failure.
    spoil();
    await expect(d.engine.overwriteLocalWithCloud()).rejects.toThrow(operation);
    expect(d.library('p1')).toEqual(library);
    expect(await d.times('p1')).toEqual(times);
  });
});

describe('overwrite of the cloud', () => {
  it('deletes every profile row of the account, keeps the data rows of profiles the device lacks, pushes the device', async () => {
    const d = await device('cloud');
    await d.localProfile('p1');
    d.seedLibrary('p1', 2, 1);
    await cloudProfileRow(cloud, d.userId, 'p1', { createdAt: T0 });
    await cloudProfileRow(cloud, d.userId, 'other', { createdAt: T0 });
    await cloudFavourite(d.userId, 'p1', 'stale');
    await cloudFavourite(d.userId, 'other', 'kept');
    await cloud.sql(`insert into public.user_categories (user_id, profile_id, category_type, category_order, hidden_categories) values ($1, 'p1', 'live', '["1"]', '[]')`, [d.userId]);
    await cloud.sql(`insert into public.user_watched_series (user_id, profile_id, series_id, marked_at) values ($1, 'p1', 's1', now())`, [d.userId]);

    await d.engine.overwriteCloudWithLocal();
    expect(await cloudProfiles(d.userId)).toEqual(['p1']);
    // "stale" is gone and the device's two favourites have replaced it, so the rows of a profile
    // the device has are cleared before the push.
    expect(await cloudFavourites(d.userId, 'p1')).toEqual(['f0', 'f1']);
    // Its profile row was deleted with the rest, yet the favourite stays, because the device has
    // no profile "other" to replace it from.
    expect(await cloudFavourites(d.userId, 'other')).toEqual(['kept']);
    expect(await cloud.sql('select 1 from public.user_categories where user_id = $1', [d.userId])).toEqual([]);
    // Watched series of p1 survive the overwrite, while its category row is removed.
    expect(await cloud.sql('select series_id from public.user_watched_series where user_id = $1', [d.userId])).toEqual([{ series_id: 's1' }]);
    expect((await d.times('p1'))?.lastFullSync).toEqual(expect.any(Number));
  });

  it('a connection dropped mid-overwrite keeps the device\'s library, marks nothing for that profile, and throws', async () => {
    const d = await device('drop-cloud');
    await d.localProfile('p1');
    // One favourite and two history items, so the history push makes more than one call and can
    // fail partway through.
    d.seedLibrary('p1', 1, 2);
    const library = d.library('p1');
    const drop = cloud.dropConnection('/rest/v1/rpc/upsert_history_progress', 2);
    await expect(d.engine.overwriteCloudWithLocal()).rejects.toThrow('pushItem');
    expect(drop.dropped()).toBe(1);
    expect(d.library('p1')).toEqual(library);
    // There is no time record at all, so the kinds handled before the failure are not marked
    // either.
    expect(await d.times('p1')).toBeNull();
  });
});

describe('without a signed-in session', () => {
  it('a history entry for a profile is untouched by an overwrite of the cloud that cannot start', async () => {
    const d = await device('no-session');
    await d.localProfile('p1');
    d.hist.getState().addManyFromRemote([historyItem('p1', 'h', Date.now())]);
    d.fav.getState().addManyFromRemote([favorite('p1', 'f', Date.now())]);
    await d.client.auth.signOut();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Started but not awaited: the engine waits for a session on the fake clock, which stands
    // still until the next line moves it by 10,100 ms.
    const run = d.engine.overwriteLocalWithCloud();
    await vi.advanceTimersByTimeAsync(10_100);
    // Without a session the operation resolves instead of throwing, and the library must still
    // hold both entries afterwards.
    await run;
    vi.useRealTimers();
    expect(d.library('p1')).toEqual({ favorites: ['f'], history: ['h'] });
  });
});
