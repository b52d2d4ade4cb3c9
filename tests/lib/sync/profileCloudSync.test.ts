/*
 * Runs the profile and category sync modules against a test backend that can also be read and
 * written directly with SQL. A test launches one or more devices, changes profiles through the
 * manager or calls the adapters, and then compares cloud rows, local profiles, the retry queue and
 * captured log lines. One backend serves the whole run and its rows are not cleared between tests,
 * so isolation comes from a fresh e-mail address, and with it a fresh account, per test. The
 * manager's pushes finish after its methods have returned: `until` polls for an expected result,
 * while `settle` waits a fixed time where the point is that nothing was sent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import type { CategorySectionSettings } from '../../../src/types/profiles/Profile';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { captureConsole } from '../../support/captureConsole';
import { freshCloudModules, signedInDevice } from '../../support/freshCloudModules';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
/**
 * These are the paths on which the tests set faults. The hook below clears both, so a test that
 * fails before its own reset cannot leave the shared backend answering 502 to the next one. A test
 * that sets a fault on another path has to add it here.
 */
const FAULTS = ['/rest/v1/user_profiles', '/rest/v1/user_categories'];
afterEach(() => {
  vi.restoreAllMocks();
  for (const f of FAULTS) cloud.setFault(f, null);
});

/**
 * The imports run at call time, so a device gets the module instances that are current when it is
 * launched; static imports would bind one manager and one queue for the whole run. Call it after
 * the device's own modules have been set up. The manager is initialized before it is handed out,
 * so tests can use it at once.
 */
async function profileModules() {
  const adapters = await import('../../../src/lib/sync/adapters/ProfilesAdapter');
  const manager = (await import('../../../src/lib/profiles/ProfileManager')).profileManagerInstance;
  await manager.initialize();
  return {
    manager,
    profiles: adapters.profilesAdapter,
    categories: (await import('../../../src/lib/sync/adapters/CategoriesAdapter')).categoriesAdapter,
    queue: (await import('../../../src/lib/sync/syncQueue')).syncQueue,
    lock: await import('../../../src/lib/profiles/profileEntryLock'),
    crypto: await import('../../../src/lib/supabase/cryptoUtils'),
    creds: new (await import('../../../src/lib/profiles/ProfileCredentialsManager')).ProfileCredentialsManager(),
  };
}

let seq = 0;
/**
 * The counter keeps addresses distinct even where two tests choose the same name. Passing one
 * address to `device` twice is how a test gets a second device on the same account.
 */
const address = (name: string) => `${name}-${++seq}@example.test`;

/** A new launch of the app on a device signed in as this e-mail address, with its profile manager ready. */
async function device(email: string, platform: NodePlatform = createNodePlatform()) {
  // Capture starts before sign-in, so `out` also holds what is logged during the launch.
  const out = captureConsole();
  const d = await signedInDevice(cloud, email, platform);
  // Many tests assert on log lines, so logging is switched on before the profile modules are
  // loaded and start to work.
  d.logger.setProdLogsEnabled(true);
  return { ...d, ...(await profileModules()), out, platform };
}
type Device = Awaited<ReturnType<typeof device>>;

/**
 * Polls every 25 ms for up to 5 seconds until the check stops throwing, then passes. The check
 * must therefore contain an `expect` or throw by itself; a check that merely returns false counts
 * as success.
 */
const until = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 5000, interval: 25 });
/**
 * Polling cannot show that something does not happen, so tests that expect no push wait this long
 * and then compare request counts.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

type Row = Record<string, any>;
/**
 * Ordered by creation time, so that expected id lists can be written in insertion order.
 */
const profileRows = (userId: string) =>
  cloud.sql<Row>('select * from public.user_profiles where user_id = $1 order by created_at', [userId]);
/**
 * Gives undefined when there is no such row. Checks that may run before the first push has landed
 * have to allow for that.
 */
const profileRow = async (userId: string, profileId: string) =>
  (await cloud.sql<Row>('select * from public.user_profiles where user_id = $1 and profile_id = $2', [userId, profileId]))[0];
const categoryRows = (userId: string, profileId: string) =>
  cloud.sql<Row>('select * from public.user_categories where user_id = $1 and profile_id = $2 order by category_type', [userId, profileId]);
/**
 * Turns a timestamp into epoch milliseconds, so that two times can be compared with `toBe`
 * whatever form they arrive in.
 */
const ms = (t: unknown) => new Date(t as string).getTime();

/**
 * Advances by one second per inserted row: the first is created at 00:00:01, the second at
 * 00:00:02. That gives `order by created_at` a definite order.
 */
let created = Date.parse('2026-01-01T00:00:00.000Z');
/** A cloud row written as another device would have left it. */
async function cloudRow(userId: string, profileId: string, o: { name?: string; avatar_id?: string | null; settings?: unknown; credentials?: unknown; updated_at?: string } = {}) {
  created += 1000;
  await cloud.sql(
    `insert into public.user_profiles (user_id, profile_id, name, avatar_id, settings, credentials, created_at, updated_at)
     values ($1, $2, $3, $4, $5::jsonb, $6::jsonb, $7, $8)`,
    [userId, profileId, o.name ?? profileId, 'avatar_id' in o ? o.avatar_id : 'avatar03',
      'settings' in o ? JSON.stringify(o.settings) : '{}', o.credentials === undefined ? null : JSON.stringify(o.credentials),
      new Date(created).toISOString(), o.updated_at ?? new Date(created).toISOString()],
  );
}

/**
 * Everything but the password is fixed, so the password alone tells a test which copy of the
 * credentials survived.
 */
const xtream = (password: string) => ({
  type: 'xtream', username: 'u', password, serverUrl: 'http://provider.test', serverTimestampNow: 0, serverTimezone: 'UTC', updatedAt: 1,
});
/** A device-local profile: created without any push. */
const localProfile = (d: Device, id: string, extra: { cloudUserId?: string } = {}) =>
  d.manager.createProfileWithId(id, id, { avatarId: 'avatar02', skipCloudSync: true, ...extra });

describe('the profile push', () => {
  it('merges with the row: absent keys kept, the sealed lock kept when switched off, the credential flag removed, devices added', async () => {
    const email = address('merge');
    const a = await device(email);
    const lock = await a.crypto.encryptCredentials({ hash: 'h', salt: 's', length: 4 }, a.userId);
    expect(await a.profiles.pushProfile(a.userId, {
      id: 'p', name: 'P', avatarId: 'avatar02', isDefault: true,
      settings: { syncCredentialsEnabled: true, kidsModeEnabled: true, kidsMaxAge: 10, entryLockEnabled: true, entryLock: lock!, playerPreferences: { playbackSpeed: 1.5 } },
    })).toBe(true);
    const first = await profileRow(a.userId, 'p');

    // The same address gives the same account but a separate device id, so this push meets a row
    // that another device has written.
    const b = await device(email);
    expect(b.userId).toBe(a.userId);
    // Leaves out `kidsMaxAge`, `entryLock`, `playerPreferences` and `syncCredentialsEnabled`. The
    // first three must survive from the earlier push, whereas the missing credential flag must
    // disappear from the row.
    expect(await b.profiles.pushProfile(b.userId, { id: 'p', name: 'P2', avatarId: 'avatar02', settings: { kidsModeEnabled: false, entryLockEnabled: false } })).toBe(true);
    const row = await profileRow(a.userId, 'p');
    expect(row.settings).toMatchObject({ kidsModeEnabled: false, kidsMaxAge: 10, entryLockEnabled: false, entryLock: lock, playerPreferences: { playbackSpeed: 1.5 } });
    expect(row.settings).not.toHaveProperty('syncCredentialsEnabled');
    const [idA, idB] = [await a.deviceId.getDeviceId(), await b.deviceId.getDeviceId()];
    expect(Object.keys(row.settings.devices).sort()).toEqual([idA, idB].sort());
    // A push replaces the record of its own device; the other device's record has to come through
    // unchanged.
    expect(row.settings.devices[idA]).toEqual(first.settings.devices[idA]);
    expect(row.settings.lastDevice).toEqual(row.settings.devices[idB]);
    // Merging applies to the settings object and not to the plain columns: the first push set
    // `isDefault`, the second left it out, and the row ends up with false.
    expect(row).toMatchObject({ name: 'P2', is_default: false, credentials: null, device_id: idB });
    // Without an update time the row is stamped with the push time, the same moment as its device record.
    expect(ms(row.updated_at)).toBe(ms(row.settings.lastDevice.lastSeenAt));

    expect(await b.profiles.pushProfile(b.userId, { id: 'p', name: 'P3', avatarId: 'avatar02', updatedAt: Date.parse('2026-02-03T04:05:06.789Z') })).toBe(true);
    expect(new Date((await profileRow(a.userId, 'p')).updated_at).toISOString()).toBe('2026-02-03T04:05:06.789Z');
  });

  // The last column says whether a warning is expected. Settings of the wrong type are passed over
  // silently, while a read that throws is logged.
  it.each([
    ['settings the cloud holds as no object', async (d: Device) => { await cloud.sql(`update public.user_profiles set settings = '"garbage"'::jsonb where user_id = $1`, [d.userId]); }, false],
    ['a read of the settings that throws', async (d: Device) => {
      // The real method is taken before the spy replaces it, and bound so that it keeps its
      // client. The first `from` call then throws, which hits the read of the existing settings,
      // and later calls reach the backend, so the write can still succeed.
      const from = d.client.from.bind(d.client);
      vi.spyOn(d.client, 'from').mockImplementationOnce(() => { throw new Error('socket closed'); }).mockImplementation(from);
    }, true],
  ])('with %s the push still writes, with this device alone and nothing carried over', async (_, spoil, warned) => {
    const d = await device(address('unreadable'));
    // The age limit and the foreign device record are there to be lost. If either shows up after
    // the push, old settings were carried over although they could not be read.
    await cloudRow(d.userId, 'p', { settings: { kidsMaxAge: 9, devices: { 'android-other': { deviceId: 'android-other' } } } });
    await spoil(d);
    expect(await d.profiles.pushProfile(d.userId, { id: 'p', name: 'P', avatarId: 'avatar04', settings: { kidsModeEnabled: true } })).toBe(true);
    const row = await profileRow(d.userId, 'p');
    expect(Object.keys(row.settings.devices)).toEqual([await d.deviceId.getDeviceId()]);
    expect(row.settings).not.toHaveProperty('kidsMaxAge');
    expect(d.out.has('[ProfilesAdapter] Could not fetch existing cloud settings:', 'warn')).toBe(warned);
  });

  // An empty avatar id and an unknown one both end as 'avatar01', but the empty one counts as
  // "none chosen" and gives no warning.
  it.each([
    ['not-a-preset', true],
    ['', false],
  ])('avatar "%s" is written as the default avatar (warned: %s)', async (avatarId, warned) => {
    const d = await device(address('avatar'));
    expect(await d.profiles.pushProfile(d.userId, { id: 'p', name: 'P', avatarId })).toBe(true);
    expect((await profileRow(d.userId, 'p')).avatar_id).toBe('avatar01');
    expect(d.out.has(`[ProfilesAdapter] Invalid avatarId "${avatarId}" for profile p, using default`, 'warn')).toBe(warned);
  });

  it('pushing all profiles seals every kind of credentials and records the flag on; unreadable credentials leave the cloud copy', async () => {
    const d = await device(address('all'));
    for (const id of ['m3u', 'demo', 'broken']) await localProfile(d, id);
    await d.creds.saveM3uCredentials('m3u', 'http://list.test/get.php');
    await d.creds.saveDemoCredentials('demo', 3);
    // Seals a recognisable password as the copy already in the cloud. Comparing the whole envelope
    // afterwards shows that it was left in place and not sealed anew.
    const earlier = await d.crypto.encryptCredentials(xtream('kept'), d.userId);
    await cloudRow(d.userId, 'broken', { credentials: earlier });
    // Puts text that is not JSON under the key where this profile's credentials are kept, so
    // reading them fails while the profile itself stays intact.
    await d.platform.secureStore.setItem('xtream_credentials_broken', '{not json');

    // The count of 3 includes 'broken': its row is still written, just without touching the
    // credentials column.
    expect(await d.profiles.pushAllProfiles(d.userId)).toBe(3);
    const rows: Record<string, Row> = Object.fromEntries((await profileRows(d.userId)).map((r) => [r.profile_id, r]));
    expect(await d.crypto.decryptCredentials(rows.m3u.credentials, d.userId)).toMatchObject({ type: 'm3u', playlistUrl: 'http://list.test/get.php' });
    expect(await d.crypto.decryptCredentials(rows.demo.credentials, d.userId)).toMatchObject({ type: 'demo', manifestVersion: 3 });
    expect(rows.broken.credentials).toEqual(earlier);
    expect(Object.values(rows).map((r) => r.settings.syncCredentialsEnabled)).toEqual([true, true, true]);
    // The profiles were created without an account id, so the push itself must have stamped them
    // with the account.
    expect((await d.manager.getAllProfiles()).map((p) => p.cloudUserId)).toEqual([d.userId, d.userId, d.userId]);
    expect(d.out.has('[ProfilesAdapter] Impossible de récupérer les credentials pour broken:', 'warn')).toBe(true);
  });
});

describe('the profile manager\'s cloud push', () => {
  it('a household member\'s edit is written under the primary, sealed for it, and the primary\'s device opens the credentials', async () => {
    const primary = await device(address('primary'));
    // The invite code links two separate accounts. From here on the member's changes belong in
    // rows under the primary's user id, and the member's own account must stay without rows.
    const code = (await primary.household.householdService.generateInviteCode())!.code;
    const member = await device(address('member'));
    expect((await member.household.householdService.joinHousehold(code)).success).toBe(true);

    const p = await member.manager.createProfile('Kid', 'avatar02');
    await until(async () => expect(await profileRows(primary.userId)).toHaveLength(1));
    await member.manager.setCredentialsForProfile(p.id, 'u', 'secret', 'http://provider.test', 0, 'UTC', true);
    // Creating the profile and setting its credentials are separate changes. Waiting for a row
    // alone could catch the earlier one, so this waits until credentials are present and the row's
    // time equals the local `updatedAt`, which means the latest change has landed.
    await until(async () => {
      const row = await profileRow(primary.userId, p.id);
      expect(row.credentials).not.toBeNull();
      expect(ms(row.updated_at)).toBe((await member.manager.getProfileById(p.id))!.updatedAt);
    });
    const row = await profileRow(primary.userId, p.id);
    expect(row.settings).toMatchObject({ syncCredentialsEnabled: true, kidsModeEnabled: false, entryLockEnabled: false });
    expect(JSON.stringify(row.credentials)).not.toContain('secret');
    expect(await profileRows(member.userId)).toEqual([]);

    // The primary's device has never seen this profile, so the pull counts it as created. That it
    // can then read the password shows that the member sealed the credentials for the primary's
    // account and not for its own.
    expect(await primary.profiles.smartPullProfiles(primary.userId)).toEqual({ updated: 0, created: 1, deleted: 0, total: 1 });
    expect(await primary.creds.getXtreamCredentials(p.id)).toMatchObject({ type: 'xtream', password: 'secret' });
    expect(primary.manager.getSyncCredentialsEnabled(p.id)).toBe(true);
    // Switching credential sync on is a change of its own, pushed back sealed under the same account.
    await until(async () => expect(await primary.crypto.decryptCredentials((await profileRow(primary.userId, p.id)).credentials, primary.userId))
      .toMatchObject({ password: 'secret' }));
  });

  it('signed out, changes push nothing and queue nothing', async () => {
    captureConsole();
    await settle(); // pushes an earlier test started without waiting
    // Loads the modules without signing in, which is why `device` is not used here. The spread
    // order matters: `freshCloudModules` has to finish before the profile modules are imported.
    const d = { ...(await freshCloudModules(cloud)), ...(await profileModules()) };
    // The counters belong to the shared backend and include requests from any device, so the
    // comparison holds only once earlier traffic has stopped.
    const before = cloud.countRequests('/rest/v1/user_profiles') + cloud.countRequests('/rest/v1/user_categories');
    const p = await d.manager.createProfile('Solo');
    await d.manager.updateProfile(p.id, { name: 'Solo 2' });
    await d.manager.setHiddenCategories(p.id, 'live', ['c']);
    await d.manager.setSyncCredentialsEnabled(p.id, true);
    await settle();
    expect(cloud.countRequests('/rest/v1/user_profiles') + cloud.countRequests('/rest/v1/user_categories')).toBe(before);
    expect(await d.queue.getOperations()).toEqual([]);
  });

  it('a failed push queues the record without credentials or time; a second failure replaces it with its retry count; the replay keeps the envelope', async () => {
    const d = await device(address('offline'));
    const p = await d.manager.createProfile('Before');
    await d.manager.setCredentialsForProfile(p.id, 'u', 'secret', 'http://provider.test', 0, 'UTC', true);
    // The `?? null` turns a missing row into null, so the check keeps polling. Without it,
    // undefined would satisfy `not.toBeNull()` and the test would go on before any row exists.
    await until(async () => expect((await profileRow(d.userId, p.id))?.credentials ?? null).not.toBeNull());
    const envelope = (await profileRow(d.userId, p.id)).credentials;

    cloud.setFault('/rest/v1/user_profiles', 502);
    await d.manager.updateProfile(p.id, { name: 'Offline 1' });
    await until(async () => expect(await d.queue.getOperations()).toHaveLength(1));
    // The operation id is built from the type, the profile id and a key, here the profile id
    // again. A later failure for the same profile gives the same id and so replaces this entry
    // instead of adding a second one.
    const [op] = await d.queue.getOperations();
    // The queued record carries `credentials: null` although sync is on, so the sealed data does
    // not sit in the queue. On replay that null has to mean "leave the cloud copy alone" and not
    // "remove it".
    expect(op).toMatchObject({ id: `profile_upsert:${p.id}:${p.id}`, retryCount: 0, data: { profile: { id: p.id, name: 'Offline 1', credentials: null, settings: { syncCredentialsEnabled: true } } } });
    expect(op.data.profile).not.toHaveProperty('updatedAt');
    expect(d.out.has(`[ProfileManager] Erreur sync cloud pour profil ${p.id}, queuing for retry:`, 'warn')).toBe(true);
    // The fault is still set, so this attempt fails and raises the retry count from 0 to 1.
    expect(await d.queue.processQueue()).toEqual({ success: 0, failed: 1 });

    await d.manager.updateProfile(p.id, { name: 'Offline 2' });
    await until(async () => expect((await d.queue.getOperations())[0].data).toMatchObject({ profile: { name: 'Offline 2' } }));
    // The entry now holds the newer name but still shows a count of 1: replacing the data must not
    // give the operation a fresh set of retries.
    expect((await d.queue.getOperations()).map((o) => [o.id, o.retryCount])).toEqual([[op.id, 1]]);
    expect((await d.manager.getProfileById(p.id))!.name).toBe('Offline 2');

    cloud.setFault('/rest/v1/user_profiles', null);
    expect(await d.queue.processQueue()).toEqual({ success: 1, failed: 0 });
    // The envelope is identical to the one stored before the fault, so the replay wrote the name
    // without clearing or resealing the credentials.
    expect(await profileRow(d.userId, p.id)).toMatchObject({ name: 'Offline 2', credentials: envelope });
  });

  it('credentials that cannot be read leave the cloud copy; switching sync off removes it, switching to the same value pushes nothing', async () => {
    const d = await device(address('unreadable-creds'));
    const p = await d.manager.createProfile('P');
    await d.manager.setCredentialsForProfile(p.id, 'u', 'secret', 'http://provider.test', 0, 'UTC', true);
    await until(async () => expect((await profileRow(d.userId, p.id))?.credentials ?? null).not.toBeNull());
    const envelope = (await profileRow(d.userId, p.id)).credentials;

    // The JSON is cut off before its closing brace and contains the password. A parser's error
    // message may quote its input, so the log check below makes sure that no captured line repeats
    // the secret.
    await d.platform.secureStore.setItem(`xtream_credentials_${p.id}`, '{"password": "secret"');
    await d.manager.updateProfile(p.id, { name: 'Renamed' });
    // The rename still reaches the cloud. Unreadable credentials hold back just that part of the
    // push, because writing null would destroy the last good copy.
    await until(async () => expect((await profileRow(d.userId, p.id)).name).toBe('Renamed'));
    expect((await profileRow(d.userId, p.id)).credentials).toEqual(envelope);
    expect(d.out.has(`[ProfileManager] Impossible de récupérer les credentials pour sync: ${p.id}`, 'warn')).toBe(true);
    expect(d.out.texts().some((t) => t.includes('secret'))).toBe(false);

    // Sync was already on, so setting it to true again is no change and must cause no request at
    // all.
    const requests = cloud.countRequests('/rest/v1/user_profiles');
    await d.manager.setSyncCredentialsEnabled(p.id, true);
    await settle();
    expect(cloud.countRequests('/rest/v1/user_profiles')).toBe(requests);
    // Switching off is the case where the cloud copy is removed on purpose. The flag is then
    // stored as false, not left out.
    await d.manager.setSyncCredentialsEnabled(p.id, false);
    await until(async () => expect((await profileRow(d.userId, p.id)).credentials).toBeNull());
    expect((await profileRow(d.userId, p.id)).settings.syncCredentialsEnabled).toBe(false);
  });

  it('a section push that fails is queued under its section, replaced by the next failure, and replayed', async () => {
    const d = await device(address('sections'));
    const p = await d.manager.createProfile('P');
    cloud.setFault('/rest/v1/user_categories', 502);
    await d.manager.setHiddenItemIds(p.id, 'live', ['s1']);
    await until(async () => expect((await d.queue.getOperations()).map((o) => o.id)).toEqual([`category_settings:${p.id}:live`]));
    // The queued data is the whole section and not just the latest change: 's1' from the first
    // failed push is still there beside 'c1'. That is why replacing the older entry loses nothing.
    await d.manager.setHiddenCategories(p.id, 'live', ['c1']);
    await until(async () => expect((await d.queue.getOperations())[0].data).toEqual({
      section: 'live', categoryOrder: [], hiddenCategories: ['c1'], hiddenItemIds: ['s1'],
    }));
    expect(d.out.has('[ProfileManager] Erreur sync cloud category settings live, queuing for retry:', 'warn')).toBe(true);
    expect(await d.queue.getOperations()).toHaveLength(1);

    cloud.setFault('/rest/v1/user_categories', null);
    expect(await d.queue.processQueue()).toEqual({ success: 1, failed: 0 });
    expect(await categoryRows(d.userId, p.id)).toMatchObject([{ category_type: 'live', hidden_categories: ['c1'], hidden_item_ids: ['s1'] }]);
  });

  it('activating a profile records this device in its row', async () => {
    const d = await device(address('active'));
    const p = await d.manager.createProfile('P');
    // Waits for the push that creation started. If it landed after the update below, it would put
    // the device records back and the test would pass without the activation having done anything.
    await until(async () => expect(await profileRow(d.userId, p.id)).toBeDefined());
    // The jsonb `-` operator removes one key at a time and leaves the other settings as they are.
    await cloud.sql(`update public.user_profiles set settings = settings - 'devices' - 'lastDevice' where user_id = $1`, [d.userId]);
    await d.manager.setActiveProfile(p.id);
    await until(async () => expect((await profileRow(d.userId, p.id)).settings.lastDevice?.deviceId).toBe(await d.deviceId.getDeviceId()));
    // The row is written before the answer reaches the client, so the log line can trail the row.
    await until(() => expect(d.out.has(`[ProfileManager] Device info mis à jour pour profil ${p.id}`)).toBe(true));
  });
});

describe('the smart pull', () => {
  it('local A, B against cloud B, C: A deleted on the device only, B pulled with its extras, C created', async () => {
    const d = await device(address('smart'));
    await localProfile(d, 'A');
    await localProfile(d, 'B');
    // Gives B a local four-digit code, so that the end of the test can show that the cloud's lock
    // has replaced it.
    await d.lock.setProfileEntryCode('B', '1234');
    const seal = (v: unknown) => d.crypto.encryptCredentials(v, d.userId);
    // This row exercises the fallbacks: a null avatar must become 'avatar01', lock material
    // without a length must be read as length 6, and `forceVlcPlayer` must not reach the local
    // preferences.
    await cloudRow(d.userId, 'B', {
      name: 'B cloud', avatar_id: null, credentials: await seal(xtream('b-pass')),
      settings: {
        kidsModeEnabled: true, kidsMaxAge: 10, entryLockEnabled: true, entryLock: await seal({ hash: 'h'.repeat(64), salt: 's'.repeat(32) }),
        playerPreferences: { playbackSpeed: 1.5, forceVlcPlayer: true },
      },
    });
    // A stored length of 0 is treated like a missing one and also becomes 6. These settings have
    // no credential flag, yet the pulled credentials switch it on locally.
    await cloudRow(d.userId, 'C', {
      credentials: await seal({ type: 'm3u', playlistUrl: 'http://c.test/list.m3u', updatedAt: 1 }),
      settings: { entryLockEnabled: true, entryLock: await seal({ hash: 'h', salt: 's', length: 0 }) },
    });
    const listener = vi.fn();
    d.manager.subscribeToProfilesListChanges(listener);
    const progress = vi.fn();
    // A never had a cloud row, so the row list alone could not show whether a cloud delete was
    // sent. Counting DELETE requests does.
    const deletes = () => cloud.requests.filter((r) => r.method === 'DELETE').length;
    const deletesBefore = deletes();

    // The total is the number of profiles that came from the cloud, 1 updated plus 1 created; the
    // deleted one is not part of it. The list listener fires once for the whole pull, not once per
    // profile.
    expect(await d.profiles.smartPullProfiles(d.userId, progress)).toEqual({ updated: 1, created: 1, deleted: 1, total: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
    // Deletions are reported before creations, each step with its own count. Updating B reports no
    // progress.
    expect(progress.mock.calls.map((c) => c[0])).toEqual([
      { step: 'deleting', profileName: 'A', current: 1, total: 1 },
      { step: 'creating', profileName: 'C', current: 1, total: 1 },
    ]);
    expect((await d.manager.getAllProfiles()).map((p) => p.id)).toEqual(['B', 'C']);
    expect((await profileRows(d.userId)).map((r) => r.profile_id)).toEqual(['B', 'C']);
    expect(deletes()).toBe(deletesBefore);

    const b = (await d.manager.getProfileById('B'))!;
    expect(b).toMatchObject({ name: 'B cloud', avatarId: 'avatar01', kidsModeEnabled: true, kidsMaxAge: 10, entryLockEnabled: true, cloudUserId: d.userId });
    expect(b.playerPreferences).toEqual({ playbackSpeed: 1.5 });
    expect(await d.creds.getXtreamCredentials('B')).toMatchObject({ password: 'b-pass' });
    expect(await d.creds.getXtreamCredentials('C')).toMatchObject({ type: 'm3u', playlistUrl: 'http://c.test/list.m3u' });
    expect([d.manager.getSyncCredentialsEnabled('B'), d.manager.getSyncCredentialsEnabled('C')]).toEqual([true, true]);
    expect(await d.lock.exportLockMaterial('B')).toEqual({ hash: 'h'.repeat(64), salt: 's'.repeat(32), length: 6 });
    expect(await d.lock.getProfileEntryCodeLength('C')).toBe(6);
    expect(await d.lock.verifyProfileEntryCode('B', '1234')).toBe(false);
  });

  it('a seventh profile is refused and counted nowhere, and the pull goes on', async () => {
    const d = await device(address('seventh'));
    // Local and cloud ids match, so the pull deletes nothing and no place becomes free: the device
    // stays at the limit of six while N7 and N8 are tried.
    for (let i = 1; i <= 6; i++) {
      await localProfile(d, `P${i}`);
      await cloudRow(d.userId, `P${i}`);
    }
    await cloudRow(d.userId, 'N7');
    await cloudRow(d.userId, 'N8');
    expect(await d.profiles.smartPullProfiles(d.userId)).toEqual({ updated: 6, created: 0, deleted: 0, total: 6 });
    // An error line for both ids shows that the refusal of N7 did not end the loop before N8.
    // Neither appears in the counts above.
    for (const id of ['N7', 'N8']) expect(d.out.has(`[ProfilesAdapter] Erreur création profil ${id}:`)).toBe(true);
    expect(await d.profiles.pullSingleProfile(d.userId, 'N7')).toBe(false);
    expect(d.out.has('[ProfilesAdapter] Exception pullSingleProfile N7:')).toBe(true);
    expect(await d.manager.getAllProfiles()).toHaveLength(6);
  });

  // One case gets an error answer, the other throws before any answer. They are logged differently
  // but must end the same way.
  it.each([
    ['an HTML error page', (d: Device) => cloud.setFault('/rest/v1/user_profiles', 502), '[ProfilesAdapter] Error fetchProfiles:'],
    ['a backend that cannot be reached', (d: Device) => { vi.spyOn(d.client, 'from').mockImplementation(() => { throw new TypeError('fetch failed'); }); }, '[ProfilesAdapter] Exception fetchProfiles:'],
  ])('with %s the pull changes nothing', async (_, spoil, line) => {
    const d = await device(address('down'));
    // L exists only on the device and R only in the cloud. If a failed read were taken for an
    // empty list, the pull would delete L, so a failure has to stay distinct from "no profiles".
    await localProfile(d, 'L');
    await cloudRow(d.userId, 'R');
    spoil(d);
    expect(await d.profiles.smartPullProfiles(d.userId)).toEqual({ updated: 0, created: 0, deleted: 0, total: 0 });
    expect(d.out.has(line, 'error')).toBe(true);
    expect((await d.manager.getAllProfiles()).map((p) => p.id)).toEqual(['L']);
  });
});

describe('pulling one row', () => {
  const PIN = '4321';
  // The two booleans say whether the local PIN must still work and whether a warning about
  // malformed material is expected. The warning belongs to material that is present but unusable;
  // simply having none is not reported.
  it.each([
    ['lock off in the cloud clears the local PIN', { entryLockEnabled: false }, false, false],
    ['no settings at all count as lock off', null, false, false],
    ['lock on without sealed material keeps the local lock', { entryLockEnabled: true }, true, false],
    ['material without hash keeps the local lock', { entryLockEnabled: true, entryLock: 'seal:{"salt":"s","length":4}' }, true, true],
    ['a tampered envelope keeps the local lock', { entryLockEnabled: true, entryLock: 'tampered' }, true, true],
  ])('%s', async (_, settings, kept, malformed) => {
    const d = await device(address('lock'));
    await localProfile(d, 'X');
    await d.lock.setProfileEntryCode('X', PIN);
    // Copies the settings, because `entryLock` is replaced below and the table's own object should
    // stay as written. A null is passed through and reaches the row as JSON null.
    const s = settings && { ...settings } as Record<string, unknown>;
    // The table is built before any device exists, so it can hold only placeholders. Text after
    // 'seal:' is parsed and sealed as it stands; 'tampered' seals complete material and then
    // alters the ciphertext.
    if (typeof s?.entryLock === 'string') {
      const sealed = (await d.crypto.encryptCredentials(s.entryLock.startsWith('seal:') ? JSON.parse(s.entryLock.slice(5)) : { hash: 'h', salt: 's' }, d.userId))!;
      // Tampered: its first character changed, to another one (one envelope in 64 already starts with "A").
      const tampered = { ...sealed, ciphertext: sealed.ciphertext.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) };
      s.entryLock = s.entryLock === 'tampered' ? tampered : sealed;
    }
    await cloudRow(d.userId, 'X', { settings: s, avatar_id: null });
    expect(await d.profiles.pullSingleProfile(d.userId, 'X')).toBe(true);
    expect(await d.lock.verifyProfileEntryCode('X', PIN)).toBe(kept);
    expect(d.out.has('[ProfilesAdapter] entryLock material malformed for X', 'warn')).toBe(malformed);
    // The enabled flag follows the cloud even where the material was rejected and the local lock
    // kept, so flag and PIN are checked separately.
    expect(await d.manager.getProfileById('X')).toMatchObject({ avatarId: 'avatar01', kidsModeEnabled: false, entryLockEnabled: settings?.entryLockEnabled === true });
  });

  // The envelopes fail at different points: the wrong account, altered ciphertext, text that
  // cannot be decoded, and a plain string in place of an object. The result must be the same for
  // all four.
  it.each([
    ['sealed for another account', async (d: Device) => d.crypto.encryptCredentials(xtream('theirs'), '00000000-0000-4000-8000-000000000000')],
    ['tampered', async (d: Device) => {
      const e = (await d.crypto.encryptCredentials(xtream('theirs'), d.userId))!;
      return { ...e, ciphertext: e.ciphertext.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) };
    }],
    ['not Base64', async (d: Device) => ({ ciphertext: '%%%not base64%%%', iv: '***', tag: '', version: 2 })],
    ['no envelope at all', async () => 'plain text'],
  ])('credentials %s leave the local credentials and their sync flag as they were', async (_, envelope) => {
    const d = await device(address('creds'));
    await localProfile(d, 'X');
    // The helper's `type` is inferred as string and not as the literal, so the cast is needed to
    // satisfy the parameter type.
    await d.creds.saveXtreamCredentials('X', xtream('mine') as never);
    // The same row also carries valid settings. They must be applied although the credentials are
    // rejected, so one bad part does not stop the rest of the pull.
    await cloudRow(d.userId, 'X', { credentials: await envelope(d), settings: { kidsMaxAge: 12, kidsModeEnabled: true } });
    expect(await d.profiles.pullSingleProfile(d.userId, 'X')).toBe(true);
    expect(await d.creds.getXtreamCredentials('X')).toMatchObject({ password: 'mine' });
    expect(d.manager.getSyncCredentialsEnabled('X')).toBe(false);
    expect(await d.manager.getProfileById('X')).toMatchObject({ kidsModeEnabled: true, kidsMaxAge: 12 });
  });

  it('a row without an age limit leaves the local one; the pulled time becomes the profile\'s and no push follows', async () => {
    const d = await device(address('age'));
    await localProfile(d, 'X');
    // Sets a local age limit for the pull to keep, and a very old time, 5 ms after the epoch, so
    // that the pulled time is clearly a new value.
    await d.manager.updateProfile('X', { kidsMaxAge: 9, updatedAt: 5 });
    await cloudRow(d.userId, 'X', { settings: { kidsModeEnabled: true }, updated_at: '2026-03-01T00:00:00.000Z' });
    const requests = cloud.countRequests('/rest/v1/user_profiles');
    expect(await d.profiles.pullSingleProfile(d.userId, 'X')).toBe(true);
    await settle();
    expect(await d.manager.getProfileById('X')).toMatchObject({ kidsModeEnabled: true, kidsMaxAge: 9, updatedAt: Date.parse('2026-03-01T00:00:00.000Z') });
    // The one extra request is the pull's own read. Saving pulled values must not count as a local
    // edit, or devices would keep pushing each other's changes back.
    expect(cloud.countRequests('/rest/v1/user_profiles')).toBe(requests + 1);
    expect(await d.profiles.getLocalProfilesTimestamps()).toEqual({ X: Date.parse('2026-03-01T00:00:00.000Z') });
  });
});

describe('category sections in the cloud', () => {
  it('a SmartView push writes its overrides and leaves the hidden items column alone; an empty bulk push sends nothing', async () => {
    const d = await device(address('smartview'));
    // The column is filled beforehand, because a push that wrongly sent an empty or null list
    // would go unnoticed on a new row.
    await cloud.sql(`insert into public.user_categories (user_id, profile_id, category_type, hidden_item_ids) values ($1, 'p', 'movie_smartview', '["x"]')`, [d.userId]);
    expect(await d.categories.pushSection(d.userId, 'p', { categoryType: 'movie_smartview', categoryOrder: ['g2', 'g1'], hiddenCategories: [], visibilityOverrides: { g1: 'hidden' } }, 'android-dev')).toBe(true);
    // No device id is passed here, so the column stays null, in contrast to 'android-dev' above.
    expect(await d.categories.pushSection(d.userId, 'p', { categoryType: 'series_smartview', categoryOrder: [], hiddenCategories: ['g'] })).toBe(true);
    expect(await categoryRows(d.userId, 'p')).toMatchObject([
      { category_type: 'movie_smartview', category_order: ['g2', 'g1'], visibility_overrides: { g1: 'hidden' }, hidden_item_ids: ['x'], device_id: 'android-dev' },
      { category_type: 'series_smartview', hidden_categories: ['g'], visibility_overrides: {}, hidden_item_ids: null, device_id: null },
    ]);
    const requests = cloud.countRequests('/rest/v1/user_categories');
    expect(await d.categories.pushAll(d.userId, 'p', [])).toBe(0);
    expect(cloud.countRequests('/rest/v1/user_categories')).toBe(requests);
  });

  it('null lists read back empty; a delta sync leaves out a row changed exactly at `since`', async () => {
    const d = await device(address('nulls'));
    // A backend whose list columns accept null.
    await cloud.sql('alter table public.user_categories alter column category_order drop not null, alter column hidden_categories drop not null, alter column visibility_overrides drop not null');
    await cloud.sql(`insert into public.user_categories (user_id, profile_id, category_type, category_order, hidden_categories, visibility_overrides, updated_at)
      values ($1, 'p', 'live', null, null, null, '2026-04-01T10:00:00.123Z')`, [d.userId]);
    // Null lists have to come back as empty ones, and null overrides as an empty object, so
    // callers can use them without a null check.
    expect(await d.categories.pullAll(d.userId, 'p')).toEqual([{ categoryType: 'live', categoryOrder: [], hiddenCategories: [], visibilityOverrides: {} }]);
    const at = Date.parse('2026-04-01T10:00:00.123Z');
    // The comparison is strict: asking from the exact change time gives nothing, one millisecond
    // earlier gives the row. The .123 matters too, since a `since` cut to whole seconds would
    // wrongly include it.
    expect(await d.categories.deltaSync(d.userId, 'p', at)).toEqual({ pulled: [], count: 0 });
    expect((await d.categories.deltaSync(d.userId, 'p', at - 1)).count).toBe(1);
  });

  it('applying cloud sections stores the live hidden items, leaves the overrides, notifies twice and pushes nothing', async () => {
    const d = await device(address('apply'));
    const p = await d.manager.createProfile('P');
    // This local override would be pushed like any other edit, so the test lets it settle before
    // it subscribes and counts requests.
    await d.manager.setVisibilityOverride(p.id, 'movie_smartview', 'g9', 'shown');
    await settle();
    const listener = vi.fn();
    d.manager.subscribeToCategorySettingsChanges(listener);
    const requests = cloud.countRequests('/rest/v1/user_categories');
    const sections: CategorySectionSettings[] = [
      { categoryType: 'live', categoryOrder: ['a', 'b'], hiddenCategories: ['b'], hiddenItemIds: ['s1'] },
      { categoryType: 'movie_smartview', categoryOrder: ['g1'], hiddenCategories: [], visibilityOverrides: { g1: 'hidden' } },
    ];
    await d.manager.applyCategorySettingsFromCloud(p.id, sections);
    expect(listener.mock.calls).toEqual([[p.id, 'live'], [p.id, 'movie_smartview']]);
    expect(await d.manager.getHiddenItemIds(p.id, 'live')).toEqual(['s1']);
    expect(await d.manager.getCategoryOrder(p.id, 'movie_smartview')).toEqual(['g1']);
    // The cloud's override for 'g1' is not taken over and the local 'g9' stays, although the order
    // from the same section was applied.
    expect(await d.manager.getVisibilityOverrides(p.id, 'movie_smartview')).toEqual({ g9: 'shown' });
    await settle();
    expect(cloud.countRequests('/rest/v1/user_categories')).toBe(requests);
  });
});

describe('queue replays and removals', () => {
  it('"category_settings" for "movie" writes one row of its profile', async () => {
    const d = await device(address('replay-cat'));
    // The data holds no profile id; the row gets it from the second argument. The last argument is
    // the key that, with type and profile id, identifies the operation.
    await d.queue.enqueue('category_settings', 'p', { section: 'movie', categoryOrder: ['1', '2'], hiddenCategories: ['2'], hiddenItemIds: ['9'] }, 'movie');
    expect(await d.queue.processQueue()).toEqual({ success: 1, failed: 0 });
    expect(await categoryRows(d.userId, 'p')).toMatchObject([{ category_type: 'movie', category_order: ['1', '2'], hidden_categories: ['2'], hidden_item_ids: ['9'] }]);
  });

  it('"profile_upsert" leaves the stored envelope', async () => {
    const d = await device(address('replay-upsert'));
    const envelope = await d.crypto.encryptCredentials(xtream('kept'), d.userId);
    await cloudRow(d.userId, 'p', { credentials: envelope });
    // The explicit null credentials match what a failed push leaves in the queue. The replay must
    // update the name without treating that null as a removal.
    await d.queue.enqueue('profile_upsert', 'p', { profile: { id: 'p', name: 'Renamed', avatarId: 'avatar02', isDefault: false, settings: {}, credentials: null } }, 'p');
    expect(await d.queue.processQueue()).toEqual({ success: 1, failed: 0 });
    expect(await profileRow(d.userId, 'p')).toMatchObject({ name: 'Renamed', credentials: envelope });
  });

  it('a cloud delete that fails is queued behind the pending push and replayed; one that succeeds drops the pending push', async () => {
    const d = await device(address('replay-delete'));
    const [keep, gone, direct] = [await d.manager.createProfile('Keep'), await d.manager.createProfile('Gone'), await d.manager.createProfile('Direct')];
    // All three creation pushes have to land before the fault is set; otherwise they would fail
    // too and add operations to the queue.
    await until(async () => expect(await profileRows(d.userId)).toHaveLength(3));

    cloud.setFault('/rest/v1/user_profiles', 502);
    await d.manager.updateProfile(gone.id, { name: 'Gone 2' });
    await d.manager.updateProfile(direct.id, { name: 'Direct 2' });
    await until(async () => expect(await d.queue.getOperations()).toHaveLength(2));
    // The local deletion succeeds although the cloud is failing; removing the row is left to the
    // queue.
    expect(await d.manager.deleteProfile(gone.id)).toBe(true);
    // The order matters on replay: the pending upsert runs first and the delete after it. The
    // other way round, the upsert would bring the deleted profile's row back.
    await until(async () => expect((await d.queue.getOperations()).map((o) => o.type)).toEqual(['profile_upsert', 'profile_upsert', 'profile_delete']));
    expect(d.out.has(`[ProfileManager] Profil ${gone.id} non trouvé dans le cloud ou déjà supprimé`)).toBe(true);
    expect((await d.queue.getOperations())[2].id).toMatch(new RegExp(`^profile_delete:${gone.id}:\\d+$`));

    cloud.setFault('/rest/v1/user_profiles', null);
    expect(await d.manager.deleteProfile(direct.id)).toBe(true);
    // The delete of 'Direct' reached the cloud, so its waiting rename has to go, or a replay would
    // create the row again. What remains is the upsert and the delete for 'Gone'.
    await until(async () => expect((await d.queue.getOperations()).map((o) => o.profileId)).toEqual([gone.id, gone.id]));
    await until(() => expect(d.out.has(`[ProfileManager] Profil ${direct.id} supprimé du cloud`)).toBe(true));
    expect(d.out.has(`[ProfileManager] Profil ${direct.id} non trouvé dans le cloud ou déjà supprimé`)).toBe(false);
    expect(await d.queue.processQueue()).toEqual({ success: 2, failed: 0 });
    expect((await profileRows(d.userId)).map((r) => r.profile_id)).toEqual([keep.id]);
  });

  it('removing the profiles of a cloud account with the legacy ones may leave none, and notifies once', async () => {
    const d = await device(address('remove-account'));
    await localProfile(d, 'S1', { cloudUserId: 'account-one-id' });
    await localProfile(d, 'S2', { cloudUserId: 'account-one-id' });
    await localProfile(d, 'L');
    const listener = vi.fn();
    d.manager.subscribeToProfilesListChanges(listener);
    // An account with no stamped profiles removes nothing, and the legacy profile L is left alone.
    // The log shows just the first eight characters of the account id, 'someone-' here.
    expect(await d.manager.deleteProfilesForCloudUser('someone-else')).toBe(0);
    expect(d.out.has('[ProfileManager] deleteProfilesForCloudUser: aucun profil lié au compte someone-...')).toBe(true);
    expect(d.manager.hasTrulyLocalProfiles()).toBe(true);
    // Removes the two stamped profiles and, because of the option, the one without an account id:
    // 2 + 1 = 3. An empty list is allowed as the result.
    expect(await d.manager.deleteProfilesForCloudUser('account-one-id', { includeLegacyProfiles: true })).toBe(3);
    expect(d.out.has('[ProfileManager] deleteProfilesForCloudUser: suppression de 3 profil(s) (2 stampés, 1 legacy) liés au compte account-...')).toBe(true);
    expect(await d.manager.getAllProfiles()).toEqual([]);
    // The listener was subscribed before both calls, so one notification in total means that the
    // call that removed nothing stayed silent and the removal of three profiles was announced
    // once.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a second signed-in user sees none of the first user\'s profile or category rows', async () => {
    const first = await device(address('owner'));
    const p = await first.manager.createProfile('Mine');
    await first.manager.setHiddenCategories(p.id, 'live', ['c']);
    // Waits until there is a row to find; without it, empty results below would prove nothing.
    await until(async () => expect(await categoryRows(first.userId, p.id)).toHaveLength(1));
    const other = await device(address('intruder'));
    // Asks for the first user's rows by their real ids, but through the second user's session.
    expect(await other.profiles.fetchProfiles(first.userId)).toEqual([]);
    expect(await other.profiles.fetchFullProfile(first.userId, p.id)).toBeNull();
    expect(await other.categories.pullAll(first.userId, p.id)).toEqual([]);
    // These reads carry no user filter, so the empty result must come from the backend's own
    // access rules and not from a condition the adapters add.
    expect((await other.client.from('user_profiles').select('*')).data).toEqual([]);
    expect((await other.client.from('user_categories').select('*')).data).toEqual([]);
  });
});
