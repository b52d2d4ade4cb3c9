/*
 * Exercises the engine's account-wide operations: full sync, profiles-list sync, merge, session
 * wait and conflict status. Tests that need synced data start from pushedAccount, whose first full
 * sync fills the cloud; a second device signed in with the same email then plays the other side.
 * Outcomes are checked in the returned result, in the device's own stores and log, and directly in
 * the database. Failures come from faults on request paths, dropped connections or spies, and the
 * shared backend is cleared of them after each test, though its rows remain.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { freshCloudModules } from '../../support/freshCloudModules';
import { cloudProfileRow, favorite, syncDevice, type SyncDevice } from '../../support/syncDevice';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
/**
 * Clearing goes over this list, so a path that a test faults must be in it or the fault carries on
 * into later tests.
 */
const FAULTS = ['/rest/v1/user_profiles', '/rest/v1/user_favorites', '/rest/v1/rpc/get_effective_user_id'];
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  cloud.clearDrops();
  for (const f of FAULTS) cloud.setFault(f, null);
});

let seq = 0;
/**
 * A new address means a new account with no cloud rows, which the first sign-in tests depend on.
 */
const address = (name: string) => `${name}-${++seq}@example.test`;
const device = (email: string) => syncDevice(cloud, email);

type Row = Record<string, any>;
const profileIds = async (userId: string) =>
  (await cloud.sql<Row>('select profile_id from public.user_profiles where user_id = $1 order by profile_id', [userId])).map((r) => r.profile_id);
const favouriteIds = async (userId: string, profileId: string) =>
  (await cloud.sql<Row>('select content_id from public.user_favorites where user_id = $1 and profile_id = $2 order by content_id', [userId, profileId])).map((r) => r.content_id);

/** A device whose two profiles, with their favourites and history, are in the cloud after a first sign-in. */
async function pushedAccount(name: string) {
  const email = address(name);
  const a = await device(email);
  await a.localProfile('p1');
  await a.localProfile('p2');
  a.seedLibrary('p1', 3, 2);
  a.seedLibrary('p2', 1, 1);
  const result = await a.engine.fullSync();
  expect(result.success).toBe(true);
  return { email, a, result };
}

describe('full sync', () => {
  it('empty cloud, two local profiles: a first sign-in push of both with their data, both marked; a second device gets both', async () => {
    const { email, a, result } = await pushedAccount('first');
    // Stats are totals over both profiles, not figures for the last one.
    expect(result.stats).toEqual({ profiles: 2, favorites: 4, history: 3, categories: 0 });
    expect(a.out.has('[SyncEngine] Premier sign-in détecté, push des profils locaux vers le cloud')).toBe(true);
    expect(await profileIds(a.userId)).toEqual(['p1', 'p2']);
    expect(await favouriteIds(a.userId, 'p1')).toEqual(['f0', 'f1', 'f2']);
    for (const id of ['p1', 'p2']) expect((await a.times(id))?.lastFullSync).toEqual(expect.any(Number));

    const b = await device(email);
    expect(b.userId).toBe(a.userId);
    // The second device starts with no profiles and no recorded times, so it goes through the
    // smart pull and a complete favourites pull, not a delta.
    const second = await b.engine.fullSync();
    expect(second).toMatchObject({ success: true, stats: { profiles: 2, favorites: 4, history: 3, categories: 0 } });
    expect(b.out.has('[SyncEngine] Profils cloud différents des profils locaux, smart pull vers local')).toBe(true);
    expect(b.out.has('[SyncEngine] Premier sync favoris pour profil p1, pull complet')).toBe(true);
    expect((await b.manager.getAllProfiles()).map((p) => p.id).sort()).toEqual(['p1', 'p2']);
    expect(b.library('p1')).toEqual(a.library('p1'));
    expect(b.library('p2')).toEqual(a.library('p2'));
  });

  it('a profile already synced runs delta syncs and pulls only what is new', async () => {
    const { a } = await pushedAccount('delta');
    // Written straight into the database, so the device can learn of this favourite only by
    // pulling it.
    await cloud.sql(
      `insert into public.user_favorites (user_id, profile_id, content_id, content_type, title, added_at) values ($1, 'p1', 'new', 'movie', 'New', now())`,
      [a.userId],
    );
    const result = await a.engine.fullSync();
    // Cloud favourites as new as the local copy count as pulled too: the four pushed ones and the new one.
    expect(result).toMatchObject({ success: true, stats: { profiles: 2, favorites: 5 } });
    expect(a.out.has('[SyncEngine] Delta sync favoris pour profil p1 depuis')).toBe(true);
    expect(a.library('p1').favorites).toContain('new');
  });

  it.each<[string, boolean, string]>([
    ['no profile, so no active one', false, '[SyncEngine] No active profile yet, skipping catalog version check'],
    ['an active profile', true, '[SyncEngine] Catalog version check for profile p1: none'],
  ])('with %s the catalogue version check is skipped or run, and the sync succeeds', async (_name, withProfile, line) => {
    const d = await device(address('catalog'));
    // The first profile of a device becomes the active one.
    if (withProfile) await d.localProfile('p1');
    expect((await d.engine.fullSync()).success).toBe(true);
    expect(d.out.has(line)).toBe(true);
  });
});

describe('profiles-list sync', () => {
  it('same ids on both sides and one cloud row newer: only it is pulled, listeners told once; nothing newer: nobody told', async () => {
    const { a } = await pushedAccount('newer');
    // The push stamped the rows with its own time, newer than the local profiles: one list sync takes that.
    expect(await a.engine.syncProfilesList()).toMatchObject({ hadUpdates: true });
    const told = vi.fn();
    a.manager.subscribeToProfilesListChanges(told);
    // Empties the log so that the exact list of "has cloud updates" lines below covers only the
    // syncs that follow.
    a.out.lines.length = 0;
    // An hour ahead puts this row past any time the push stamped, while p1's row stays as it was
    // and must not be pulled again.
    await cloud.sql(`update public.user_profiles set name = 'Renamed', updated_at = now() + interval '1 hour' where user_id = $1 and profile_id = 'p2'`, [a.userId]);

    expect(await a.engine.syncProfilesList()).toEqual({ success: true, profiles: 2, hadUpdates: true, firstSignIn: false });
    expect(told).toHaveBeenCalledTimes(1);
    expect((await a.manager.getProfileById('p2'))?.name).toBe('Renamed');
    // Cuts each line at its first " (" to drop the variable tail, leaving text that can be
    // compared exactly.
    expect(a.out.texts().filter((t) => t.includes('has cloud updates')).map((t) => t.split(' (')[0])).toEqual(['[QRNL] [SyncEngine] Profile p2 has cloud updates']);

    // The row's time is still an hour in the future, but the local profile took it over in the
    // pull, so the row no longer counts as newer.
    expect(await a.engine.syncProfilesList()).toEqual({ success: true, profiles: 2, hadUpdates: false, firstSignIn: false });
    expect(told).toHaveBeenCalledTimes(1);
  });

  // Once the cloud holds profiles its list decides: p3, created after the push, is removed locally
  // and not uploaded. Only an empty cloud makes the local profiles the source, as in the first
  // sign-in push.
  it('a local profile the cloud lacks, beside cloud profiles, is deleted on this device only', async () => {
    const { a } = await pushedAccount('lacks');
    await a.localProfile('p3');
    const result = await a.engine.syncProfilesList();
    expect(result).toMatchObject({ success: true, hadUpdates: true, firstSignIn: false });
    expect((await a.manager.getAllProfiles()).map((p) => p.id).sort()).toEqual(['p1', 'p2']);
    expect(await profileIds(a.userId)).toEqual(['p1', 'p2']);
  });

  // A failed count must not be read as zero profiles. Zero means a first sign-in, which would push
  // the local profiles into an account that may already have its own.
  it.each<[string, (userId: string) => void]>([
    ['an HTML error page', () => cloud.setFault('/rest/v1/user_profiles', 502)],
    ['a 5xx answer', () => cloud.setFault('/rest/v1/user_profiles', 500)],
  ])('a count of the cloud profiles answered with %s fails the step and marks nothing (not a first sign-in)', async (_name, spoil) => {
    const d = await device(address('count'));
    await d.localProfile('p1');
    d.seedLibrary('p1', 2, 0);
    spoil(d.userId);
    const list = await d.engine.syncProfilesList();
    expect(list).toMatchObject({ success: false, profiles: 0, firstSignIn: false, error: expect.stringContaining('hasCloudProfiles') });
    // The full sync passes on the error of its profiles step and goes no further, so its stats
    // stay at zero.
    const full = await d.engine.fullSync();
    expect(full).toMatchObject({ success: false, error: expect.stringContaining('hasCloudProfiles'), stats: { profiles: 0, favorites: 0 } });
    expect(d.out.has('Premier sign-in détecté')).toBe(false);
    expect(await d.times('p1')).toBeNull();
    // The fault covers the profiles path only, so favourites could have been written; their
    // absence shows that the sync stopped before reaching them.
    expect(await favouriteIds(d.userId, 'p1')).toEqual([]);
  });

  // Same starting point as the test where p3 is deleted. Here the row list fails, and if that
  // counted as an empty or shorter list, the smart pull would delete local profiles on the
  // strength of a network error.
  it('a failed read of the cloud profiles after a good count fails the step instead of a smart pull deleting local profiles', async () => {
    const { a } = await pushedAccount('read');
    await a.localProfile('p3');
    // Keeps the real method, bound to its client, before the spy replaces it; calling
    // a.client.from inside the mock would call the mock again.
    const from = a.client.from.bind(a.client);
    let calls = 0;
    vi.spyOn(a.client, 'from').mockImplementation((table: string) => {
      // The count answers; the list of rows that follows it throws.
      if (table === 'user_profiles' && ++calls === 2) throw new Error('socket hang up');
      return from(table);
    });
    expect(await a.engine.syncProfilesList()).toMatchObject({ success: false, error: expect.stringContaining('fetchProfiles: socket hang up') });
    expect((await a.manager.getAllProfiles()).map((p) => p.id).sort()).toEqual(['p1', 'p2', 'p3']);
  });
});

describe('single flight', () => {
  it('a full sync and a profiles-list sync refuse each other while one runs', async () => {
    const { a } = await pushedAccount('flight');
    // Not awaited on purpose, so the list sync is still running when the full sync is asked for.
    const list = a.engine.syncProfilesList();
    expect(await a.engine.fullSync()).toMatchObject({ success: false, error: 'Sync already in progress', stats: { profiles: 0 } });
    // Without this wait the next full sync would be refused as well.
    await list;
    const full = a.engine.fullSync();
    // The flag may not be up the moment fullSync returns its promise, so this polls each
    // millisecond until the full sync really holds the engine.
    await vi.waitFor(() => expect(a.engine.isSyncing).toBe(true), { interval: 1 });
    expect(await a.engine.syncProfilesList()).toEqual({ success: false, profiles: 0, hadUpdates: false, firstSignIn: false, error: 'Profiles list sync already in progress' });
    expect((await full).success).toBe(true);
  });

  it('a time limit that runs out answers timedOut; a second call is refused until the run ends, then accepted', async () => {
    const { a } = await pushedAccount('timeout');
    // The limit ends only the caller's wait. The run itself continues and keeps its slot, which is
    // why the next call is refused with an error while this answer has timedOut and no error.
    expect(await a.engine.syncProfilesList({ timeoutMs: 1 })).toEqual({ success: false, profiles: 0, hadUpdates: false, firstSignIn: false, timedOut: true });
    expect(a.out.has('[SyncEngine] syncProfilesList timed out after 1ms — continuing in background', 'warn')).toBe(true);
    expect(await a.engine.syncProfilesList()).toMatchObject({ success: false, error: 'Profiles list sync already in progress' });
    await a.engine.awaitInFlightProfilesListSync();
    expect(a.engine.inFlightProfilesListSync).toBeNull();
    // A limit of 0 does not expire at once: the call runs to its end and reports both profiles.
    expect(await a.engine.syncProfilesList({ timeoutMs: 0 })).toMatchObject({ success: true, profiles: 2 });
  });
});

describe('session', () => {
  it('nobody signed in: every operation gives up after the 10 s wait with its own answer', async () => {
    const m = await freshCloudModules(cloud);
    m.logger.setProdLogsEnabled(true);
    const engine = (await import('../../../src/lib/sync/sync-engine/SyncEngine')).getSyncEngine();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // All three start before the clock moves, so their 10 s waits run side by side and one advance
    // ends them together.
    const full = engine.fullSync();
    const merge = engine.mergeWithCloud();
    const profiles = engine.fetchCloudProfiles();
    await vi.advanceTimersByTimeAsync(9_900);
    let settled = false;
    void full.then(() => { settled = true; });
    // Advancing by 0 ms lets pending promise callbacks run. If the full sync had already given up
    // at 9.9 s, settled would be true by the next line.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 9,900 + 200 = 10,100 ms, just past the limit.
    await vi.advanceTimersByTimeAsync(200);
    expect(await full).toMatchObject({ success: false, error: 'No authenticated session', stats: { profiles: 0, favorites: 0, history: 0, categories: 0 } });
    // Only the full sync reports an error; the merge answers with zero counts and the profile list
    // with an empty array, so their callers cannot tell a missing session from having nothing to
    // do.
    expect(await merge).toEqual({ profiles: { pulled: 0, pushed: 0, updated: 0 }, favorites: 0, history: 0, categories: 0 });
    expect(await profiles).toEqual([]);
    expect(warn.mock.calls.some((c) => String(c.join(' ')).includes('[SyncEngine] Timeout en attendant la session'))).toBe(true);
  });

  it('an error from the session read ends the wait at once', async () => {
    const d = await device(address('session-error'));
    vi.spyOn(d.client.auth, 'getSession').mockResolvedValue({ data: { session: null }, error: new Error('storage broken') } as never);
    // The faked timers are never advanced, so if ensureSession went on waiting after the error,
    // the await below would hang until the test timed out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await d.engine.ensureSession()).toBeNull();
    expect(d.out.has('[SyncEngine] Error getSession:', 'error')).toBe(true);
  });

  it('an effective-user read that fails falls back to the own id', async () => {
    const d = await device(address('rpc'));
    cloud.setFault('/rest/v1/rpc/get_effective_user_id', 500);
    // confirmed: false tells a fallback id from one the cloud answered with; the household test
    // below gets true.
    expect(await d.engine.ensureSession()).toEqual({ userId: d.userId, confirmed: false });
  });
});

describe('conflict status', () => {
  // Status depends on which profile ids each side has. In the last two cases the cloud row has the
  // same early creation time, and only its id, p1 or c1, makes the difference between
  // can_auto_merge and conflict.
  it.each<[string, (d: SyncDevice) => Promise<void>, string]>([
    ['nothing on either side', async () => {}, 'none'],
    ['a named local profile', async (d) => { await d.localProfile('mine'); }, 'local_only'],
    ['cloud rows only', async (d) => { await cloudProfileRow(cloud, d.userId, 'c1', { createdAt: Date.now() }); }, 'cloud_only'],
    ['the same ids on both sides', async (d) => { await d.localProfile('p1'); await cloudProfileRow(cloud, d.userId, 'p1', { createdAt: 1 }); }, 'can_auto_merge'],
    ['different ids', async (d) => { await d.localProfile('p1'); await cloudProfileRow(cloud, d.userId, 'c1', { createdAt: 1 }); }, 'conflict'],
  ])('%s: %s', async (_name, arrange, status) => {
    const d = await device(address('status'));
    await arrange(d);
    expect(await d.engine.checkConflictStatus()).toBe(status);
  });

  it('lists the cloud profiles oldest first, a row without an avatar with the default one', async () => {
    const d = await device(address('list'));
    // The later row goes in first, so the expected order cannot come from the order of insertion.
    await cloudProfileRow(cloud, d.userId, 'late', { createdAt: Date.parse('2026-02-01T00:00:00Z') });
    await cloudProfileRow(cloud, d.userId, 'early', { createdAt: Date.parse('2026-01-01T00:00:00Z') });
    await cloud.sql(`update public.user_profiles set avatar_id = null where user_id = $1 and profile_id = 'late'`, [d.userId]);
    const list = await d.engine.fetchCloudProfiles();
    // Only the row whose avatar was set to null gets avatar01; the other keeps the value it was
    // stored with.
    expect(list.map((p) => [p.profileId, p.avatarId])).toEqual([['early', 'avatar03'], ['late', 'avatar01']]);
    expect(list[0]).toMatchObject({ id: expect.any(String), name: 'early', isDefault: false, createdAt: expect.stringMatching(/^2026-01-01/) });
  });
});

describe('accounts and households', () => {
  it('nothing account A runs reads or changes a row of account B', async () => {
    const b = await device(address('owner-b'));
    // B's profile has the id p1, the same as one of A's, so a query that filtered by profile id
    // and forgot the user would reach B's rows and show up here.
    await cloudProfileRow(cloud, b.userId, 'p1', { createdAt: 1 });
    await cloud.sql(`insert into public.user_favorites (user_id, profile_id, content_id, content_type) values ($1, 'p1', 'b-fav', 'movie')`, [b.userId]);
    // Includes updated_at, so even a write that left the name as it was would show in the
    // comparison.
    const before = await b.client.from('user_profiles').select('profile_id, name, updated_at');

    const { a } = await pushedAccount('owner-a');
    await a.engine.mergeWithCloud();
    // Merge and overwrite both act on the cloud, which makes them the operations most likely to
    // spill over into another account.
    await a.engine.overwriteCloudWithLocal();
    expect(a.library('p1').favorites).not.toContain('b-fav');

    const after = await b.client.from('user_profiles').select('profile_id, name, updated_at');
    expect(after.data).toEqual(before.data);
    expect((await b.client.from('user_favorites').select('content_id')).data).toEqual([{ content_id: 'b-fav' }]);
  });

  it('a household member syncs the primary account\'s rows', async () => {
    const { a } = await pushedAccount('primary');
    const member = await device(address('member'));
    // The link makes ensureSession answer with the primary's user id, and the sync then reads and
    // writes under that id.
    await cloud.sql('insert into public.household_links (primary_id, secondary_id) values ($1, $2)', [a.userId, member.userId]);
    expect(await member.engine.ensureSession()).toEqual({ userId: a.userId, confirmed: true });
    expect(await member.engine.fullSync()).toMatchObject({ success: true, stats: { profiles: 2, favorites: 4 } });
    expect(member.library('p1')).toEqual(a.library('p1'));
    // Stamped a second ahead so that it counts as newer than the full sync just finished and the
    // merge has something to push.
    member.fav.getState().addManyFromRemote([favorite('p1', 'by-member', Date.now() + 1000)]);
    expect((await member.engine.mergeWithCloud()).favorites).toBeGreaterThan(0);
    expect(await favouriteIds(a.userId, 'p1')).toContain('by-member');
    // The member's own id gets no rows; what the member adds is stored under the primary account.
    expect(await profileIds(member.userId)).toEqual([]);
  });
});

describe('an adapter that throws mid-run', () => {
  it('fails the full sync with its message, keeps the local library, and marks no time of that profile', async () => {
    const { a } = await pushedAccount('throws');
    const before = await a.times('p1');
    const library = a.library('p1');
    const { historyAdapter } = await import('../../../src/lib/sync/adapters/HistoryAdapter');
    // The account has been synced once, so the next full sync takes the delta path, and a
    // rejection of deltaSync is sure to be met.
    vi.spyOn(historyAdapter, 'deltaSync').mockRejectedValue(new Error('adapter broke'));
    const result = await a.engine.fullSync();
    // The profiles step had finished before the adapter threw, so its count of 2 stays in the
    // failed result.
    expect(result).toMatchObject({ success: false, error: 'adapter broke', stats: { profiles: 2 } });
    // If the flag stayed up after a failure, later syncs would be refused as already in progress.
    expect(a.engine.isSyncing).toBe(false);
    expect(a.library('p1')).toEqual(library);
    expect((await a.times('p1'))?.lastFullSync).toBe(before?.lastFullSync);
    expect(a.out.has('[SyncEngine] Error fullSync:', 'error')).toBe(true);
  });
});

describe('a connection dropped mid-sync', () => {
  it('keeps every local favourite and history entry and advances no time of the kind that failed', async () => {
    const { a } = await pushedAccount('drop');
    const before = await a.times('p1');
    // A second ahead of now, so it is newer than the recorded favourites time and the delta sync
    // picks it up for pushing.
    a.fav.getState().addManyFromRemote([favorite('p1', 'later', Date.now() + 1000)]);
    // Taken after adding 'later', so the comparison below also proves that the favourite which
    // failed to upload is still on the device.
    const library = a.library('p1');
    // The delta sync's push of the new favourite is a write: dropped, it fails at once.
    const drop = cloud.dropConnection('/rest/v1/user_favorites', 1, { method: 'POST' });
    // Lets the clock move on by a few milliseconds; the greater-than checks below would fail if
    // the new times fell in the same millisecond as the old ones.
    await new Promise((r) => setTimeout(r, 5));
    const result = await a.engine.fullSync();
    expect(drop.dropped()).toBe(1);
    // Unlike an adapter that throws, a dropped request does not fail the full sync. The loss shows
    // only in the times that did not advance, so success alone does not mean that everything was
    // pushed.
    expect(result.success).toBe(true);
    expect(a.library('p1')).toEqual(library);
    const after = await a.times('p1');
    // Favourites keep their old time, and lastFullSync stays with them because one kind was
    // incomplete, while history, which went through, moves on. Advancing the favourites time would
    // put 'later' at risk of never being sent.
    expect(after?.favorites).toBe(before?.favorites);
    expect(after?.lastFullSync).toBe(before?.lastFullSync);
    expect(after!.history!).toBeGreaterThan(before!.history!);
    expect((await a.times('p2'))!.lastFullSync!).toBeGreaterThan(before!.lastFullSync!);

    // The next sync asks again from the old time and pushes what the drop lost.
    expect((await a.engine.fullSync()).success).toBe(true);
    expect(await favouriteIds(a.userId, 'p1')).toContain('later');
  });

  it('a read dropped once is retried by the client and the sync completes', async () => {
    const { a } = await pushedAccount('retry');
    // The counterpart of the dropped POST above: a GET is tried again, so the same single drop
    // goes unnoticed by the sync.
    const drop = cloud.dropConnection('/rest/v1/user_favorites', 1, { method: 'GET' });
    expect((await a.engine.fullSync()).success).toBe(true);
    // Proves that the connection really was cut once; without it the test would also pass if no
    // request had matched the drop.
    expect(drop.dropped()).toBe(1);
  });
});
