/*
 * Runs account deletion and household joins from simulated devices against one shared backend. A
 * device starts out signed in with one synced profile and one favourite, so the tests can compare
 * exact row counts in the database with what is left in local storage. The deletion tests cover
 * success, refusal, a lost connection and a missing session, and count requests to the delete
 * function where a refusal has to happen on the device. The join test lets two accounts compete
 * for a single place.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { syncDevice } from '../../support/syncDevice';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
// A dropped connection that was armed but not used up would otherwise hit the deletion call of a
// later test.
afterEach(() => { cloud.clearDrops(); });

/**
 * The backend keeps its accounts for the whole file, so the counter keeps addresses and profile
 * ids distinct even when a name is reused.
 */
let seq = 0;
const FN = '/functions/v1/delete-account';

/** A device signed in as a new account, with one synced profile holding a favourite, and account deletion loaded. */
async function device(name: string) {
  const d = await syncDevice(cloud, `${name}-${++seq}@example.test`);
  d.logger.setProdLogsEnabled(true);
  const profileId = `${name}-${seq}-p`;
  await d.manager.createProfileWithId(profileId, profileId, { avatarId: 'avatar02' });
  await d.engine.fullSync();
  d.seedLibrary(profileId, 1, 1);
  // The favourite is seeded locally, so it needs this second sync to reach the backend. Without it
  // the favourites counts would start at 0.
  await d.entry.forceSyncAll(profileId);
  const deletion = await import('../../../src/lib/supabase/account-deletion');
  const prefs = (await import('../../../src/lib/utils/mmkvStorage')).mmkvStorage;
  const queue = (await import('../../../src/lib/sync/syncQueue')).syncQueue;
  // Serves as a marker: whether this preference is still there shows if deletion wiped the
  // device's settings.
  prefs.set('user-prefs', 'theme', 'dark');
  return { ...d, profileId, deleteAccount: deletion.deleteAccount, prefs, queue, service: d.household.householdService };
}

/**
 * Reads the tables by direct SQL, not through a client, so the counts do not depend on any
 * signed-in session and still work once the account is gone.
 */
const rows = async (userId: string) => ({
  users: (await cloud.sql('select id from auth.users where id = $1', [userId])).length,
  profiles: (await cloud.sql('select 1 from public.user_profiles where user_id = $1', [userId])).length,
  favorites: (await cloud.sql('select 1 from public.user_favorites where user_id = $1', [userId])).length,
});

async function household(a: Awaited<ReturnType<typeof device>>, b: Awaited<ReturnType<typeof device>>) {
  // The device that makes the code becomes the household's primary, and the one that redeems it
  // becomes the member.
  const inv = (await a.service.generateInviteCode())!;
  expect((await b.service.joinHousehold(inv.code)).success).toBe(true);
}

describe('account deletion', () => {
  it('deletes the account in the backend and its data on the device, then signs out; other accounts keep theirs', async () => {
    const a = await device('gone');
    const b = await device('stays');
    expect((await rows(a.userId)).favorites).toBe(1);
    // The sync times may reach storage a little after the sync itself. Seeing them here first
    // gives the later null its meaning: the entry was removed, not just never written.
    await vi.waitFor(async () => expect(await a.platform.asyncStorage.getItem('sync_timestamps_v1')).not.toBeNull(), { timeout: 3000 });

    expect(await a.deleteAccount()).toEqual({ success: true });

    expect(await rows(a.userId)).toEqual({ users: 0, profiles: 0, favorites: 0 });
    expect(await rows(b.userId)).toEqual({ users: 1, profiles: 1, favorites: 1 });
    expect(await a.manager.getAllProfiles()).toEqual([]);
    expect(await a.queue.getOperations()).toEqual([]);
    expect(await a.platform.asyncStorage.getItem('sync_timestamps_v1')).toBeNull();
    expect(a.prefs.has('user-prefs', 'theme')).toBe(false);
    expect((await a.client.auth.getSession()).data.session).toBeNull();
  });

  it('refuses a household primary with members without calling the backend, and the backend refuses it too', async () => {
    const a = await device('head');
    const b = await device('member');
    await household(a, b);
    // The request counter runs across the whole file, so only the difference from this point on
    // says anything.
    const before = cloud.countRequests(FN);

    expect(await a.deleteAccount()).toEqual({ success: false, error: 'household_primary', errorCode: 'household_primary' });
    expect(cloud.countRequests(FN)).toBe(before);
    expect((await rows(a.userId)).users).toBe(1);
    expect((await a.manager.getAllProfiles()).length).toBe(1);

    // A client that skips its own guard still meets the backend's.
    const { data } = await a.client.functions.invoke('delete-account', { method: 'POST' });
    expect(data).toMatchObject({ success: false, error: 'household_primary' });
    expect((await rows(a.userId)).users).toBe(1);
  });

  it('a member is unlinked first: the primary keeps its data, the member\'s own profiles go with it', async () => {
    const a = await device('primary');
    const b = await device('leaver');
    await household(a, b);
    // After the join both profiles are stored under the primary's user id, hence 2. The leaver's
    // deletion has to take exactly one of them away, which brings the count back to 1.
    expect((await rows(a.userId)).profiles).toBe(2);

    expect((await b.deleteAccount()).success).toBe(true);
    expect(await rows(b.userId)).toEqual({ users: 0, profiles: 0, favorites: 0 });
    expect(await rows(a.userId)).toMatchObject({ users: 1, profiles: 1, favorites: 1 });
    expect(await cloud.sql('select 1 from public.household_links where primary_id = $1', [a.userId])).toEqual([]);
  });

  it('a connection dropped before the backend accepted leaves the data and the session', async () => {
    const a = await device('dropped');
    cloud.dropConnection(FN, 1);
    const result = await a.deleteAccount();
    expect(result).toMatchObject({ success: false, errorCode: 'server_error' });
    expect(result.error).toBeTruthy();
    expect((await rows(a.userId)).users).toBe(1);
    // Profiles, preferences and session all survive, which pins the order: the device may be
    // cleared only after the backend has confirmed the deletion.
    expect((await a.manager.getAllProfiles()).length).toBe(1);
    expect(a.prefs.has('user-prefs', 'theme')).toBe(true);
    expect((await a.client.auth.getSession()).data.session).not.toBeNull();
  });

  it('signed out: not authenticated, nothing asked of the backend', async () => {
    const a = await device('out');
    await a.client.auth.signOut();
    const before = cloud.countRequests(FN);
    expect(await a.deleteAccount()).toEqual({ success: false, error: 'Not authenticated', errorCode: 'not_authenticated' });
    expect(cloud.countRequests(FN)).toBe(before);
  });
});

describe('household joins', () => {
  it('two accounts joining at once for the last place: one joins, the other finds the household full', async () => {
    await cloud.setConfigRows([{ key: 'household_max_secondary', value: 1 }]);
    try {
      const a = await device('full');
      const b = await device('racer1');
      const c = await device('racer2');
      // Each joiner gets a code of its own, so the limit of one member decides the outcome and not
      // two uses of the same code.
      const one = (await a.service.generateInviteCode())!;
      const two = (await a.service.generateInviteCode())!;
      const results = await Promise.all([b.service.joinHousehold(one.code), c.service.joinHousehold(two.code)]);
      // Either account may win the race. Sorting compares the values as text, "false" before
      // "true", so the expected list is the same in both cases.
      expect(results.map((r) => r.success).sort()).toEqual([false, true]);
      expect(results.find((r) => !r.success)?.error).toBe('household_full');
      expect(await cloud.sql('select 1 from public.household_links where primary_id = $1', [a.userId])).toHaveLength(1);
    } finally {
      // The limit belongs to the shared backend, so it is reset even when an assertion above
      // fails.
      await cloud.setConfigRows([]);
    }
  });
});
