/*
 * Builds households out of separate accounts and devices, then compares two views of the result:
 * profileIds for what a device lists and heldFor for what an account stores. Most tests start with
 * primaryAccount, which uploads a profile, and memberDevice, which gives a synced device to join
 * with. A membership call alone changes the backend, and afterMembershipChange must follow it to
 * bring the device in line, as join() does. Some tests leave that step out on purpose, to see what
 * the backend refuses by itself or what an ordinary sync repairs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { syncDevice } from '../../support/syncDevice';

// A primary and a member, each on its own device, on the local backend with
// its row-level rules, through the real sync engine: what each device holds
// and what each account holds in the cloud after joining, leaving and
// joining again.

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
// The backend is shared, so a leave_household fault from the offline test would otherwise break
// each later leave.
afterEach(() => {
  cloud.clearDrops();
  cloud.setFault('/rest/v1/rpc/leave_household', null);
});

let seq = 0;
/**
 * Each call makes a new account's address. A test that needs two devices of one account must keep
 * the result and pass it on.
 */
const address = (name: string) => `${name}-${++seq}@example.test`;

/**
 * The password is the one field that varies, so reading it back tells whose credentials a device
 * holds.
 */
const xtream = (password: string) => ({
  type: 'xtream', username: 'u', password, serverUrl: 'http://provider.test', serverTimestampNow: 0, serverTimezone: 'UTC', updatedAt: 1,
});

/** A device of this account, with the household screens' own step after a join or a leave, from the device's own modules. */
async function device(email: string) {
  const d = await syncDevice(cloud, email);
  // Imported here, after syncDevice, and not at the top of the file: static imports would give the
  // devices one common set of stores and managers, and a leave on one would show on the other.
  const membership = await import('../../../src/screens/household/syncAfterMembershipChange');
  const creds = new (await import('../../../src/lib/profiles/ProfileCredentialsManager')).ProfileCredentialsManager();
  const health = (await import('../../../src/lib/supabase/useSessionHealthStore')).useSessionHealthStore;
  const deletion = await import('../../../src/lib/supabase/account-deletion');
  const service = d.household.householdService;
  return {
    ...d, creds, health, deletion, service,
    // The active profile is read at the moment of the call and handed to the sync, which may take
    // that very profile off the device. Call this after the join or leave has been answered.
    afterMembershipChange: () => membership.syncAfterMembershipChange(membership.activeProfileBefore()),
    // Sorted, so that comparisons do not depend on listing order. Expected lists with more than
    // one id have to be sorted too.
    profileIds: async () => (await d.manager.getAllProfiles()).map((p) => p.id).sort(),
  };
}
type Device = Awaited<ReturnType<typeof device>>;

type Row = Record<string, unknown>;
/** Everything an account holds in the cloud for a profile, row by row of each table. */
async function heldFor(userId: string, profileId: string) {
  const rows: Record<string, Row[]> = {};
  for (const table of ['user_profiles', 'user_favorites', 'user_history', 'user_categories', 'user_watched_series']) {
    // Read by SQL and not through a device's client, so rows that the policies would hide still
    // count. The table name comes from the fixed list above, and the ids are passed as parameters.
    rows[table] = await cloud.sql(`select * from public.${table} where user_id = $1 and profile_id = $2`, [userId, profileId]);
  }
  return rows;
}
/**
 * Has to name the same tables as heldFor, since toEqual compares the keys as well. A table added
 * to one and not to the other makes each comparison fail.
 */
const nothing = { user_profiles: [], user_favorites: [], user_history: [], user_categories: [], user_watched_series: [] };

/** A primary whose one profile, with its provider credentials, a favourite and a history entry, is in its account. */
async function primaryAccount(name: string) {
  const email = address(name);
  const a = await device(email);
  const profileId = `${name}-${seq}-home`;
  await a.localProfile(profileId);
  await a.creds.saveXtreamCredentials(profileId, xtream('primary-secret') as never);
  // Credentials are saved and their sync switched on before the full sync, so that the upload
  // includes them. The check on the cloud row stops the setup here if they are missing, before a
  // member's device fails to read them for no visible reason.
  await a.manager.setSyncCredentialsEnabled(profileId, true);
  a.seedLibrary(profileId, 1, 1);
  expect((await a.engine.fullSync()).success).toBe(true);
  expect((await heldFor(a.userId, profileId)).user_profiles[0]?.credentials).toBeTruthy();
  return { email, a, profileId };
}

/** A member account's device, signed in and synced, with no profile of its own. */
async function memberDevice(name: string, email = address(name)) {
  const c = await device(email);
  expect((await c.engine.fullSync()).success).toBe(true);
  return c;
}

async function join(c: Device, code: string) {
  const joined = await c.service.joinHousehold(code);
  expect(joined).toMatchObject({ success: true });
  return c.afterMembershipChange();
}

describe('joining, leaving and joining again', () => {
  it('join lists the household\'s profiles at once; leave takes them off the device and keeps them out of the member\'s account; a new join works', async () => {
    const { a, profileId } = await primaryAccount('ann');
    const c = await memberDevice('cy');
    let told = 0;
    // Subscribed before the join, so that the counter catches the change the join itself causes. A
    // screen that listens in this way learns of the new profiles without a restart.
    c.manager.subscribeToProfilesListChanges(() => { told++; });

    await join(c, (await a.service.generateInviteCode())!.code);
    expect(await c.profileIds()).toEqual([profileId]);
    expect(told).toBeGreaterThan(0);
    // The password was saved on the primary's device, so it can have reached this one only by way
    // of the cloud.
    expect(await c.creds.getXtreamCredentials(profileId)).toMatchObject({ password: 'primary-secret' });

    // While a member, what C does on the profile goes to the primary's account.
    await c.manager.setActiveProfile(profileId);
    c.fav.getState().addFavorite({ id: 'member-fav', type: 'movie', title: 'Fav' }, profileId);
    await c.engine.syncForBrowseScreen(profileId, { force: true });

    const left = await c.service.leaveHousehold();
    expect(left).toMatchObject({ success: true, reversedProfiles: 0 });
    const outcome = await c.afterMembershipChange();
    // The active profile belonged to the household and left the device with it, so there is
    // nothing to keep. Compare the next test, where the member's own profile is active.
    expect(outcome).toEqual({ activeProfileKept: false });
    expect(await c.profileIds()).toEqual([]);
    expect(await c.creds.getXtreamCredentials(profileId)).toBeNull();
    // A full sync of the device, and every scoped sync, leaves the member's account without any of the primary's rows.
    expect((await c.engine.fullSync()).success).toBe(true);
    // Forces a sync for a profile the device no longer lists. With the membership gone, anything
    // written now would land in the member's own account, which is why that account is checked
    // right after.
    await c.engine.syncForBrowseScreen(profileId, { force: true });
    expect(await heldFor(c.userId, profileId)).toEqual(nothing);
    expect(await cloud.sql('select 1 from public.user_profiles where user_id = $1', [c.userId])).toEqual([]);
    expect((await heldFor(a.userId, profileId)).user_profiles).toHaveLength(1);

    // The primary's household is still there, with no member and no open invitation.
    a.service.clearCache();
    // Asked with a cleared cache. The household does not end when its last member leaves.
    expect(await a.service.getRole()).toBe('primary');

    const again = await c.service.joinHousehold((await a.service.generateInviteCode())!.code);
    // No profile is migrated, which confirms that the first membership left no copy behind in the
    // member's account.
    expect(again).toMatchObject({ success: true, migratedProfiles: 0 });
    await c.afterMembershipChange();
    expect(await c.profileIds()).toEqual([profileId]);
  }, 120000);

  it('a member that brought profiles gets them back on leaving, and its device lists only those', async () => {
    const { a, profileId } = await primaryAccount('bea');
    const c = await memberDevice('dan');
    await c.localProfile('dan-own');
    // The profile must be in the member's own account before the join, as the join moves what the
    // account holds in the cloud.
    expect((await c.engine.fullSync()).success).toBe(true);
    // Saved after that upload, so the row it wrote does not contain them. If the join dropped the
    // profile and fetched it again from that row, the credentials would be lost.
    await c.creds.saveXtreamCredentials('dan-own', xtream('dan-secret') as never);
    await join(c, (await a.service.generateInviteCode())!.code);
    expect(await c.profileIds()).toEqual([profileId, 'dan-own'].sort());
    // The profile it brought stays on the device through the join, its credentials with it.
    expect(await c.creds.getXtreamCredentials('dan-own')).toMatchObject({ password: 'dan-secret' });

    // The active profile is one the member takes along, so this time it is kept through the leave.
    await c.manager.setActiveProfile('dan-own');
    expect(await c.service.leaveHousehold()).toMatchObject({ success: true, reversedProfiles: 1 });
    expect(await c.afterMembershipChange()).toEqual({ activeProfileKept: true });
    expect(await c.profileIds()).toEqual(['dan-own']);
    expect(await heldFor(c.userId, profileId)).toEqual(nothing);
    expect((await heldFor(c.userId, 'dan-own')).user_profiles).toHaveLength(1);
  }, 120000);

  it('the member view names the household by the primary\'s e-mail address', async () => {
    const { a, email } = await primaryAccount('eve');
    const c = await memberDevice('fay');
    await join(c, (await a.service.generateInviteCode())!.code);
    const info = await c.service.getHouseholdInfo();
    const { householdName } = await import('../../../src/screens/household/householdTexts');
    // Three sources for the name: the primary's e-mail address, a display name, and, with no
    // matching member to go by, the first eight characters of the id followed by dots.
    expect(householdName(info)).toBe(email);
    expect(householdName({ primaryId: 'abcdef0123456789', members: [] })).toBe('abcdef01...');
    expect(householdName({ primaryId: 'p', members: [{ userId: 'p', role: 'primary', joinedAt: '', displayName: 'Eve' }] })).toBe('Eve');
  }, 60000);
});

describe('the backend keeps a household\'s profile with its owner', () => {
  it('a former member\'s device cannot write the primary\'s profile, nor any of its rows, under its own account', async () => {
    const { a, profileId } = await primaryAccount('gus');
    const c = await memberDevice('hal');
    await join(c, (await a.service.generateInviteCode())!.code);
    expect((await c.service.leaveHousehold()).success).toBe(true);
    // Uses the bare client, so that no check in the sync engine can step in and the refusals are
    // the backend's own.
    const own = c.client;
    // One write for each table that heldFor reads, with history going through its own call. Each
    // uses the member's own user id, so it is the profile's ownership that is in question and not
    // the account's. The client returns errors as values, so a refusal does not cut the list
    // short.
    const refused = [
      await own.from('user_profiles').upsert({ user_id: c.userId, profile_id: profileId, name: 'copy', settings: {} }, { onConflict: 'user_id,profile_id' }),
      await own.from('user_favorites').insert({ user_id: c.userId, profile_id: profileId, content_id: '1', content_type: 'movie' }),
      await own.from('user_categories').insert({ user_id: c.userId, profile_id: profileId, category_type: 'live' }),
      await own.from('user_watched_series').insert({ user_id: c.userId, profile_id: profileId, series_id: '1' }),
      await own.rpc('upsert_history_progress', { p_profile_id: profileId, p_content_type: 'movie', p_content_id: '1' }),
    ];
    expect(refused.map((r) => r.error?.message)).toEqual(Array(5).fill('profile_of_another_account'));
    expect(await heldFor(c.userId, profileId)).toEqual(nothing);
  }, 60000);

  it('copies left in a member\'s account before the rule give way to the household\'s rows at the next join', async () => {
    const { a, profileId } = await primaryAccount('ida');
    const c = await memberDevice('jon');
    await cloud.sql(`insert into public.user_profiles (user_id, profile_id, name) values ($1, $2, 'copy')`, [c.userId, profileId]);
    await cloud.sql(`insert into public.user_favorites (user_id, profile_id, content_id, content_type) values ($1, $2, 'x', 'movie')`, [c.userId, profileId]);
    const { code } = (await a.service.generateInviteCode())!;
    // The member's copy has the same profile id as the primary's row and is not counted as a
    // profile it brings, so the total stays 1 and not 2.
    expect(await c.service.previewJoin(code)).toMatchObject({ valid: true, primaryProfileCount: 1, secondaryProfileCount: 0, totalAfterJoin: 1 });
    const joined = await c.service.joinHousehold(code);
    expect(joined).toMatchObject({ success: true, migratedProfiles: 0 });
    // The surviving name is the primary's and not 'copy', so the household's row was not
    // overwritten, and migratedProfiles stays 0.
    expect((await heldFor(a.userId, profileId)).user_profiles.map((r) => r.name)).toEqual([profileId]);
    expect(await heldFor(c.userId, profileId)).toEqual(nothing);
  }, 60000);
});

describe('bad input', () => {
  // Each shape function turns a fresh code into the one the member uses, and may change the
  // backend on the way. The valid flag of the expected preview also serves as the expected success
  // of the join.
  it.each([
    ['used', async (code: string, other: Device) => { await other.service.joinHousehold(code); return code; }, { valid: false, error: 'code_already_used' }],
    ['expired', async (code: string) => { await cloud.sql(`update public.household_invitations set expires_at = now() - interval '1 second' where code = $1`, [code]); return code; }, { valid: false, error: 'code_expired' }],
    ['lower-case', async (code: string) => code.toLowerCase(), { valid: true }],
    ['padded', async (code: string) => `  ${code} \t`, { valid: true }],
  ] as const)('a join link with a %s code', async (_kind, shape, preview) => {
    const { a } = await primaryAccount(`k${seq}`);
    const other = await memberDevice('other');
    const c = await memberDevice('cal');
    const code = await shape((await a.service.generateInviteCode())!.code, other);
    // The preview has to come first, because a successful join uses up the code.
    expect(await c.service.previewJoin(code)).toMatchObject(preview);
    expect((await c.service.joinHousehold(code)).success).toBe(preview.valid);
  }, 60000);

  it('a leave while offline is an error and removes nothing, on the device or in the backend', async () => {
    const { a, profileId } = await primaryAccount('lea');
    const c = await memberDevice('max');
    await join(c, (await a.service.generateInviteCode())!.code);
    // Set after the join, so that leaving is the one step that fails.
    cloud.setFault('/rest/v1/rpc/leave_household', 503);
    const left = await c.service.leaveHousehold();
    expect(left.success).toBe(false);
    expect(await c.profileIds()).toEqual([profileId]);
    // The link is still there, so the member can try again, and the device has kept the profile
    // that goes with it.
    expect(await cloud.sql('select 1 from public.household_links where secondary_id = $1', [c.userId])).toHaveLength(1);
  }, 60000);

  it('two devices of the member leaving at once: one leaves, the other is told, and both end without the household\'s profiles', async () => {
    const { a, profileId } = await primaryAccount('ned');
    const email = address('two');
    const c1 = await memberDevice('two', email);
    await c1.localProfile('two-own');
    expect((await c1.engine.fullSync()).success).toBe(true);
    await join(c1, (await a.service.generateInviteCode())!.code);
    // Signs in to the same account after the join, so its first sync already works under the
    // primary and brings down both profiles.
    const c2 = await memberDevice('two', email);
    expect(await c2.profileIds()).toEqual([profileId, 'two-own'].sort());

    const results = await Promise.all([c1.service.leaveHousehold(), c2.service.leaveHousehold()]);
    // Either device may win, so the results are sorted, false before true, and the loser is found
    // by its outcome and not by its position.
    expect(results.map((r) => r.success).sort()).toEqual([false, true]);
    expect(results.find((r) => !r.success)?.error).toBe('not_secondary');
    // Both devices run the step, also the one told not_secondary: its leave did nothing, but it
    // still lists the household's profile.
    await c1.afterMembershipChange();
    await c2.afterMembershipChange();
    expect(await c1.profileIds()).toEqual(['two-own']);
    expect(await c2.profileIds()).toEqual(['two-own']);
    expect(await cloud.sql('select profile_id from public.user_profiles where user_id = $1', [c1.userId])).toEqual([{ profile_id: 'two-own' }]);
  }, 120000);

  it('a primary deleting the household while a member is in its profile: the member\'s next sync takes it off its device and writes nothing under its account', async () => {
    const { a, profileId } = await primaryAccount('ola');
    const c = await memberDevice('pat');
    await join(c, (await a.service.generateInviteCode())!.code);
    await c.manager.setActiveProfile(profileId);
    expect(await a.service.deleteHousehold()).toEqual({ success: true });
    a.service.clearCache();
    expect(await a.service.getRole()).toBeNull();

    // The member's service may still remember the primary's id from before the deletion. Clearing
    // it makes the sync ask again, as it would once the cache window has passed.
    c.service.clearCache();
    await c.engine.syncForBrowseScreen(profileId, { force: true });
    // afterMembershipChange is not called here, since nothing on this device announced the change.
    // The ordinary sync of the list has to remove the profile.
    expect(await c.engine.syncProfilesList()).toMatchObject({ success: true });
    expect(await c.profileIds()).toEqual([]);
    expect(await heldFor(c.userId, profileId)).toEqual(nothing);
  }, 60000);
});

describe('account deletion seen from a second device', () => {
  it('A deletes the account; B\'s next sync is refused and ends B\'s session as an expired one, B keeping its profiles', async () => {
    const email = address('gone');
    const a = await device(email);
    await a.localProfile('gone-p');
    a.seedLibrary('gone-p', 2, 1);
    expect((await a.engine.fullSync()).success).toBe(true);
    const b = await device(email);
    expect((await b.engine.fullSync()).success).toBe(true);
    // Makes sure B holds the data before the account goes, so that the profile found at the end
    // was really kept and not missing from the start.
    expect(b.library('gone-p').favorites).toHaveLength(2);

    expect(await a.deletion.deleteAccount()).toEqual({ success: true });
    expect(await cloud.sql('select 1 from auth.users where email = $1', [email])).toEqual([]);

    await b.engine.syncForBrowseScreen('gone-p', { force: true });
    // The sync may finish before the store and the client have reacted to the refusal, so both are
    // polled for up to ten seconds.
    await expect.poll(() => b.health.getState().isSessionExpired, { timeout: 10000 }).toBe(true);
    await expect.poll(async () => (await b.client.auth.getSession()).data.session, { timeout: 10000 }).toBeNull();
    // Losing the session is not treated like leaving a household: the profile stays on the device.
    expect(await b.profileIds()).toEqual(['gone-p']);
  }, 120000);
});
