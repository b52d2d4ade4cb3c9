/*
 * Exercises the household service against a local cloud backend, which the first describes share
 * and the last one replaces with its own so that it can shut it down. Each test signs in fresh
 * accounts through account() and lets one issue a code and another preview it, join, leave or be
 * removed. The outcome is then read back through the service, the account's own client or direct
 * SQL. Client reads show what the row policies let an account see, while SQL also sets up states
 * such as an expired code or an invitation a day old. Request counts and a moved clock make the
 * service's short-lived cache visible.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { signedInDevice } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
// The backend outlives each test, so a fault left set would make the next test's lookups or joins
// fail. Real timers come back for the same reason: a Date frozen by one test would distort the
// expiry and cache checks of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const path of ['/rest/v1/rpc/get_effective_user_id', '/rest/v1/rpc/join_household']) cloud.setFault(path, null);
});

let seq = 0;
/** A signed-in device of a new account, with its household service. */
async function account(name: string, profiles = 0) {
  const device = await signedInDevice(cloud, `${name}-${++seq}@example.test`);
  for (let i = 0; i < profiles; i++) {
    // Inserted through the account's own client, so the row passes the same policies as a real
    // write. The display name carries the index without the counter, which is why tests can expect
    // fixed names such as 'primary 0'. The client returns errors instead of throwing them, hence
    // the check that follows.
    const { error } = await device.client.from('user_profiles').insert({ user_id: device.userId, profile_id: `${name}-${seq}-p${i}`, name: `${name} ${i}`, settings: {} });
    if (error) throw new Error(error.message);
  }
  return { ...device, service: device.household.householdService };
}

const hoursFromNow = (h: number) => new Date(Date.now() + h * 3600000).toISOString();

describe('invitations', () => {
  it('a code has the configured length, from the 32-letter alphabet, and expires after 48 hours', async () => {
    const a = await account('inviter');
    const codes: string[] = [];
    for (let i = 0; i < 5; i++) {
      const inv = (await a.service.generateInviteCode())!;
      expect(inv.usedBy).toBeNull();
      // The expiry is compared within a minute, because the clock moves on between the creation of
      // the code and this line.
      expect(Math.abs(Date.parse(inv.expiresAt) - Date.now() - 48 * 3600000)).toBeLessThan(60000);
      codes.push(inv.code);
    }
    for (const code of codes) expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$/);
    expect(new Set(codes).size).toBe(5);
    // Active invitations come newest first, so the codes collected in order of creation have to be
    // reversed. The copy keeps codes itself unchanged.
    expect((await a.service.getActiveInvitations()).map((i) => i.code)).toEqual([...codes].reverse());
  });

  it('the eleventh in 24 hours is refused by the client count and, bypassing it, by the backend; until the oldest is a day old', async () => {
    const a = await account('limit');
    for (let i = 0; i < 10; i++) expect(await a.service.generateInviteCode()).not.toBeNull();
    // Used and expired ones count too.
    await cloud.sql(`update public.household_invitations set expires_at = now() - interval '1 hour' where primary_id = $1`, [a.userId]);
    const out = captureConsole();
    expect(await a.service.generateInviteCode()).toBeNull();
    expect(out.has('[HouseholdService] invite rate limit exceeded', 'warn')).toBe(true);

    // Writing to the table directly skips the service and its count, so this refusal can come from
    // the backend alone.
    const direct = await a.client.from('household_invitations').insert({ primary_id: a.userId, code: 'ZZZZ2345', expires_at: hoursFromNow(48) });
    expect(direct.error?.message).toBe('invite_rate_limit_exceeded');

    // A day passes for the oldest one.
    await cloud.sql(`update public.household_invitations set created_at = now() - interval '25 hours'
      where id = (select id from public.household_invitations where primary_id = $1 order by created_at limit 1)`, [a.userId]);
    // The log row has to age along with the invitation. The next test finds the backend limit
    // still in force when no invitation rows are left, so ageing the invitation alone would not
    // open a place. With one of ten moved back 25 hours, nine remain inside the 24-hour window and
    // the next code is the tenth.
    await cloud.sql(`update public.household_invitation_log set created_at = now() - interval '25 hours'
      where ctid = (select ctid from public.household_invitation_log where primary_id = $1 order by created_at limit 1)`, [a.userId]);
    expect(await a.service.generateInviteCode()).not.toBeNull();
  });

  it('deleting the day\'s invitations does not buy new ones, and no client can reach the count behind the limit', async () => {
    const a = await account('deleter');
    for (let i = 0; i < 10; i++) expect(await a.service.generateInviteCode()).not.toBeNull();
    expect((await a.service.deleteHousehold()).success).toBe(true);
    // Proves that the invitations are really gone, so the refusal below cannot rest on those rows.
    expect(await cloud.sql('select count(*)::int as n from public.household_invitations where primary_id = $1', [a.userId])).toEqual([{ n: 0 }]);
    const direct = await a.client.from('household_invitations').insert({ primary_id: a.userId, code: 'YYYY2345', expires_at: hoursFromNow(48) });
    expect(direct.error?.message).toBe('invite_rate_limit_exceeded');
    // An error is expected here, not just an empty result. Row policies that merely hide rows
    // would let the delete succeed on zero rows, which would not show that the table is closed to
    // clients.
    const log = await a.client.from('household_invitation_log').delete().eq('primary_id', a.userId);
    expect(log.error).not.toBeNull();
    expect(await a.service.generateInviteCode()).toBeNull();
  });

  it('an invitation can only be created for the caller itself', async () => {
    const a = await account('victim');
    const b = await account('forger');
    const { error } = await b.client.from('household_invitations').insert({ primary_id: a.userId, code: 'AAAA2222', expires_at: hoursFromNow(48) });
    // 42501 is PostgreSQL's insufficient_privilege, the code also raised when a new row violates a
    // row-level policy.
    expect(error?.code).toBe('42501');
  });
});

describe('preview and join', () => {
  it('B previews and joins a code typed in lower case with a space; B then works under A', async () => {
    const a = await account('primary', 2);
    const b = await account('secondary', 1);
    const { code } = (await a.service.generateInviteCode())!;
    // Codes are generated in upper case without spaces, so both the lower case and the trailing
    // space have to be normalised before the lookup. The same string goes to the preview and to
    // the join, which must agree on it.
    const typed = `${code.toLowerCase()} `;

    expect(await b.service.previewJoin(typed)).toEqual({
      valid: true, primaryId: a.userId, primaryProfileCount: 2, secondaryProfileCount: 1, totalAfterJoin: 3,
    });
    // Shows that a preview links nothing. It also gives the service B's own id to remember, so the
    // same question after the join only yields A's id if the join has displaced that answer.
    expect(await b.service.getEffectiveUserId()).toBe(b.userId);
    expect(await b.service.joinHousehold(typed)).toEqual({ success: true, primaryId: a.userId, migratedProfiles: 1 });
    expect(await b.service.getEffectiveUserId()).toBe(a.userId);
    expect(await b.service.getRole()).toBe('secondary');
    expect(await a.service.getRole()).toBe('primary');

    // The policies follow the effective user: B now reads and writes A's rows, its own profile among them.
    const seen = await b.client.from('user_profiles').select('user_id, name').order('name');
    // Sorting by name fixes the row order. Each row carries A's id, also 'secondary 0', so the
    // join has moved B's profile to A and not just made it visible.
    expect(seen.data).toEqual([
      { user_id: a.userId, name: 'primary 0' }, { user_id: a.userId, name: 'primary 1' }, { user_id: a.userId, name: 'secondary 0' },
    ]);
    // B writes a row under A's user id, which the policies accept because B's effective user is
    // now A.
    expect((await b.client.from('user_profiles').insert({ user_id: a.userId, profile_id: 'shared', name: 'Shared', settings: {} })).error).toBeNull();

    const info = (await a.service.getHouseholdInfo())!;
    expect(info.primaryId).toBe(a.userId);
    // The primary is listed first although it has no link row. Its joinedAt is an empty string for
    // that reason, while members follow with the address they signed in with.
    expect(info.members.map((m) => [m.userId, m.role])).toEqual([[a.userId, 'primary'], [b.userId, 'secondary']]);
    expect(info.members[0].joinedAt).toBe('');
    expect(info.members[1].email).toMatch(/^secondary-/);
  });

  // Each row has a name, a function that brings host a and guest b into the state and returns the
  // code b will type, and the expected error. The function runs before b's first preview, so
  // whatever it does to b, such as joining another household, is already in place.
  it.each<[string, (a: Awaited<ReturnType<typeof account>>, b: Awaited<ReturnType<typeof account>>) => Promise<string>, string]>([
    ['an unknown code', async () => 'QQQQ2222', 'invalid_or_expired_code'],
    ['an expired code', async (a) => {
      const { code } = (await a.service.generateInviteCode())!;
      await cloud.sql(`update public.household_invitations set expires_at = now() - interval '1 minute' where code = $1`, [code]);
      return code;
    }, 'code_expired'],
    ['a used code', async (a) => {
      const { code } = (await a.service.generateInviteCode())!;
      // A third account spends the code, so that b itself is still free to join and the refusal
      // can only concern the code.
      const other = await account('first-comer');
      await other.service.joinHousehold(code);
      return code;
    }, 'code_already_used'],
    ['the own code', async (_a, b) => (await b.service.generateInviteCode())!.code, 'cannot_join_own_household'],
    ['a code while already a secondary', async (a, b) => {
      // b is linked to a different household first. The code then returned is a fresh one from a,
      // valid in itself, so the refusal is about b's state.
      const elsewhere = await account('elsewhere');
      await b.service.joinHousehold((await elsewhere.service.generateInviteCode())!.code);
      return (await a.service.generateInviteCode())!.code;
    }, 'already_secondary'],
    ['a code while a primary with members', async (a, b) => {
      // One member is enough to make b a primary that may not join elsewhere. As above, the code
      // from a is unused and unexpired.
      const member = await account('member');
      await member.service.joinHousehold((await b.service.generateInviteCode())!.code);
      return (await a.service.generateInviteCode())!.code;
    }, 'is_primary_with_members'],
  ])('%s is refused with its code by both the preview and the join', async (_name, prepare, code) => {
    const a = await account('host');
    const b = await account('guest');
    const typed = await prepare(a, b);
    // The preview runs first and must not alter the outcome of the join. Its refusal is compared
    // as a whole, the join's only in the two fields that matter here.
    expect(await b.service.previewJoin(typed)).toEqual({ valid: false, error: code });
    expect(await b.service.joinHousehold(typed)).toMatchObject({ success: false, error: code });
  });

  it('more than six profiles together is refused, with the counts', async () => {
    const a = await account('big', 4);
    const b = await account('joiner', 3);
    const { code } = (await a.service.generateInviteCode())!;
    // Four and three make seven, one above the limit of six. The preview reports the sum, while
    // the join reports the two counts behind it.
    expect(await b.service.previewJoin(code)).toMatchObject({ valid: false, error: 'too_many_profiles', totalAfterJoin: 7 });
    expect(await b.service.joinHousehold(code)).toEqual({ success: false, error: 'too_many_profiles', primaryProfiles: 4, secondaryProfiles: 3 });
    expect(await b.service.getEffectiveUserId()).toBe(b.userId);
  });

  it('a sixth secondary is refused as household_full', async () => {
    const a = await account('full');
    // Each secondary needs its own invitation, since a code works once. Five of these and one for
    // the latecomer make six, still under the daily ten. The accounts have no profiles, so the
    // limit of six profiles cannot be what refuses the last one.
    for (let i = 0; i < 5; i++) {
      const m = await account(`m${i}`);
      expect((await m.service.joinHousehold((await a.service.generateInviteCode())!.code)).success).toBe(true);
    }
    const late = await account('late');
    expect(await late.service.joinHousehold((await a.service.generateInviteCode())!.code)).toMatchObject({ success: false, error: 'household_full' });
  });
});

describe('what an outsider learns of a household', () => {
  it('neither its links nor, through the effective-user lookup, which account a member follows', async () => {
    const a = await account('head');
    const b = await account('member');
    const stranger = await account('curious');
    const shared = `shared-${a.userId}`;
    await b.service.joinHousehold((await a.service.generateInviteCode())!.code);
    // Members work under the primary, through the policies that use the lookup.
    expect(await b.service.getEffectiveUserId()).toBe(a.userId);
    expect((await b.client.from('user_profiles').insert({ user_id: a.userId, profile_id: shared, name: 'Shared', settings: {} })).error).toBeNull();

    // The table itself may be queried. The policies just leave no rows for a stranger, so the
    // result is empty and not an error.
    expect((await stranger.client.from('household_links').select('primary_id, secondary_id')).data).toEqual([]);
    // Here a refusal is required. Even an answer for B's id would tell the stranger which account
    // B follows.
    const probe = await stranger.client.rpc('effective_user_id', { p_user: b.userId });
    expect(probe.error).not.toBeNull();
    expect(probe.data).toBeNull();
    // The helpers behind the household calls are not calls of their own.
    for (const [fn, args] of [
      ['move_profiles', { p_from: a.userId, p_to: stranger.userId, p_profile_ids: [shared] }],
      ['household_join_check', { p_code: 'AAAA2222', p_lock: false }],
    ] as const) expect((await stranger.client.rpc(fn, args)).error, fn).not.toBeNull();
    // Read past the policies with SQL, to make sure that the refused move_profiles call has not
    // changed the owner of the row.
    expect(await cloud.sql('select user_id from public.user_profiles where profile_id = $1', [shared])).toEqual([{ user_id: a.userId }]);
  });
});

describe('leaving, removal and deletion', () => {
  it('leaving gives back the profiles the secondary brought', async () => {
    const a = await account('stay', 1);
    const b = await account('leave', 2);
    await b.service.joinHousehold((await a.service.generateInviteCode())!.code);
    expect(await b.service.leaveHousehold()).toEqual({ success: true, primaryId: a.userId, reversedProfiles: 2 });
    expect(await b.service.getEffectiveUserId()).toBe(b.userId);
    // Exactly two rows, both B's own: A's profile is out of sight again and the two that B brought
    // carry B's id once more. A second leave then finds no link to undo.
    expect((await b.client.from('user_profiles').select('user_id')).data).toEqual([{ user_id: b.userId }, { user_id: b.userId }]);
    expect(await b.service.leaveHousehold()).toMatchObject({ success: false, error: 'not_secondary' });
  });

  it('a primary removes only its own members', async () => {
    const a = await account('owner');
    const b = await account('kept');
    const stranger = await account('stranger');
    await b.service.joinHousehold((await a.service.generateInviteCode())!.code);
    // The stranger is refused before the real primary removes the same member, so the success on
    // the next line also proves that the first attempt left the link in place.
    expect(await stranger.service.removeMember(b.userId)).toEqual({ success: false, error: 'not_your_member' });
    expect(await a.service.removeMember(b.userId)).toEqual({ success: true });
    expect(await b.service.getRole()).toBeNull();
  });

  it('deletion stops at the first failed removal: earlier members stay removed, later ones linked, invitations kept', async () => {
    const a = await account('deleter');
    const members = [];
    for (let i = 0; i < 3; i++) {
      const m = await account(`d${i}`);
      await m.service.joinHousehold((await a.service.generateInviteCode())!.code);
      members.push(m);
    }
    // Three invitations were spent by the joins and this one stays open, which accounts for the
    // four rows expected after the failed deletion.
    await a.service.generateInviteCode();
    const links = await cloud.sql<{ secondary_id: string }>('select secondary_id from public.household_links where primary_id = $1', [a.userId]);
    // Taken as the second member that the deletion will reach. The expectations below hold only
    // while deleteHousehold goes through the links in the order this query returns them.
    const second = links[1].secondary_id;
    // Bound before the spy replaces the method. Calling a.service.removeMember inside the mock
    // would call the mock again, without end. The spy takes effect only because deleteHousehold
    // removes members through this same method.
    const real = a.service.removeMember.bind(a.service);
    vi.spyOn(a.service, 'removeMember').mockImplementation((id) => (id === second ? Promise.resolve({ success: false, error: 'network down' }) : real(id)));

    expect(await a.service.deleteHousehold()).toEqual({ success: false, error: 'network down' });
    const left = await cloud.sql<{ secondary_id: string }>('select secondary_id from public.household_links where primary_id = $1', [a.userId]);
    expect(left.map((l) => l.secondary_id)).toEqual([links[1].secondary_id, links[2].secondary_id]);
    expect(await cloud.sql('select 1 from public.household_invitations where primary_id = $1', [a.userId])).toHaveLength(4);

    // The stubbed failure has to go before the retry, which then removes the two members left over
    // and, with no failure in the way, the invitations too.
    vi.restoreAllMocks();
    expect(await a.service.deleteHousehold()).toEqual({ success: true });
    expect(await cloud.sql('select 1 from public.household_invitations where primary_id = $1', [a.userId])).toEqual([]);
    expect(await a.service.getRole()).toBeNull();
  });
});

describe('role and effective user cache', () => {
  it('an open invitation makes a primary; its household outlives its expiry until the primary deletes it', async () => {
    // Only Date is faked, so the timers that network calls depend on keep running. The faked clock
    // stands still until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = await account('lonely');
    const { code } = (await a.service.generateInviteCode())!;
    expect(await a.service.getRole()).toBe('primary');
    await cloud.sql(`update public.household_invitations set expires_at = now() - interval '1 second' where code = $1`, [code]);
    // Thirty seconds carry the clock past the cache window, so the role below is worked out again
    // with the invitation already expired.
    vi.setSystemTime(Date.now() + 30000);
    expect(await a.service.getRole()).toBe('primary');
    expect(await a.service.deleteHousehold()).toEqual({ success: true });
    vi.setSystemTime(Date.now() + 30000);
    expect(await a.service.getRole()).toBeNull();
  });

  it('a secondary with invitations of its own is still "secondary"', async () => {
    const a = await account('p');
    const b = await account('s');
    await b.service.joinHousehold((await a.service.generateInviteCode())!.code);
    // Written by SQL to give B both marks at once, a link to A and an open invitation of its own.
    // The cache is cleared afterwards so that the role is decided with both present, and the link
    // has to win.
    await cloud.sql(`insert into public.household_invitations (primary_id, code, expires_at) values ($1, 'SSSS2345', now() + interval '1 day')`, [b.userId]);
    b.service.clearCache();
    expect(await b.service.getRole()).toBe('secondary');
  });

  it('a failing get_effective_user_id gives the own id and is asked again next time', async () => {
    const a = await account('fallback');
    cloud.setFault('/rest/v1/rpc/get_effective_user_id', 503);
    const out = captureConsole();
    expect(await a.service.getEffectiveUserId()).toBe(a.userId);
    expect(out.has('[HouseholdService] get_effective_user_id error:', 'error')).toBe(true);
    cloud.setFault('/rest/v1/rpc/get_effective_user_id', null);
    // Counted after the fault is lifted. Of the two calls that follow, the first must send a
    // request, because the fallback was not remembered, and the second must not, because a real
    // answer is.
    const before = cloud.countRequests('/rest/v1/rpc/get_effective_user_id');
    expect(await a.service.getEffectiveUserId()).toBe(a.userId);
    expect(await a.service.getEffectiveUserId()).toBe(a.userId);
    expect(cloud.countRequests('/rest/v1/rpc/get_effective_user_id') - before).toBe(1);
  });

  it('a role found 20 s after the effective id renews the window of both', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = await account('window');
    await a.service.generateInviteCode();
    // The number of lookup requests tells a cached answer from a fresh one, as both return the
    // same id.
    const calls = () => cloud.countRequests('/rest/v1/rpc/get_effective_user_id');
    await a.service.getEffectiveUserId();
    const start = calls();
    vi.setSystemTime(Date.now() + 20000);
    await a.service.getRole();
    // The clock is now 45 s past the lookup but 25 s past the role, so the id is still cached.
    // Five seconds more make it 30 s since the role, and the lookup is sent again.
    vi.setSystemTime(Date.now() + 25000);
    await a.service.getEffectiveUserId();
    expect(calls()).toBe(start);
    vi.setSystemTime(Date.now() + 5000);
    await a.service.getEffectiveUserId();
    expect(calls()).toBe(start + 1);
  });

  it('a refused join clears the cache; a failed join call leaves it', async () => {
    const a = await account('cache');
    await a.service.getEffectiveUserId();
    const calls = () => cloud.countRequests('/rest/v1/rpc/get_effective_user_id');
    const start = calls();
    // A 502 gives no verdict on the join, so the remembered id stays and the count does not move.
    // Once the fault is gone the backend answers with a refusal, and after that the next lookup
    // costs one request.
    cloud.setFault('/rest/v1/rpc/join_household', 502);
    captureConsole();
    expect((await a.service.joinHousehold('ABCD2345')).success).toBe(false);
    await a.service.getEffectiveUserId();
    expect(calls()).toBe(start);
    cloud.setFault('/rest/v1/rpc/join_household', null);
    expect(await a.service.joinHousehold('ABCD2345')).toMatchObject({ success: false, error: 'invalid_or_expired_code' });
    await a.service.getEffectiveUserId();
    expect(calls()).toBe(start + 1);
  });

  it('another account signing in on the device within 30 s gets its own answers, not the cached ones', async () => {
    const a = await account('first');
    await a.service.generateInviteCode();
    expect(await a.service.getEffectiveUserId()).toBe(a.userId);
    expect(await a.service.getRole()).toBe('primary');
    await a.auth.signOut();
    // The same service object now answers for a different account, with the first one's id and
    // role still fresh by the clock. A cache that went by age alone would return them here.
    const { user } = await a.auth.signInWithIdToken('google', cloud.mintIdToken({ email: `second-${++seq}@example.test` }));
    expect(await a.service.getEffectiveUserId()).toBe(user!.id);
    expect(await a.service.getRole()).toBeNull();
  });

  it('signed out, there is no effective user, role or invitation', async () => {
    const a = await account('gone');
    // Fills the cache before signing out, so the null below shows that a remembered id is not
    // handed out without a session.
    await a.service.getEffectiveUserId();
    await a.auth.signOut();
    expect(await a.service.getEffectiveUserId()).toBeNull();
    expect(await a.service.getEffectiveUserIdOr('fallback-id')).toBe('fallback-id');
    expect(await a.service.getRole()).toBeNull();
    expect(await a.service.generateInviteCode()).toBeNull();
    expect(await a.service.deleteHousehold()).toEqual({ success: false, error: 'not_authenticated' });
    expect(await a.service.getActiveInvitations()).toEqual([]);
  });
});

describe('a backend that goes down after sign-in', () => {
  it('gives the own id and empty results, and keeps the session', async () => {
    // A backend of its own, because closing the shared one would leave afterAll and any later test
    // without it.
    const gone = await startCloudBackend();
    const device = await signedInDevice(gone, 'offline@example.test');
    const service = device.household.householdService;
    await gone.close();
    captureConsole();
    expect(await service.getEffectiveUserId()).toBe(device.userId);
    expect(await service.getRole()).toBeNull();
    expect(await service.getHouseholdInfo()).toBeNull();
    expect(await service.generateInviteCode()).toBeNull();
    expect(await service.getActiveInvitations()).toEqual([]);
    // The error text comes from the failed connection and not from a household rule, so only its
    // type is checked.
    expect(await service.previewJoin('abcd2345')).toMatchObject({ valid: false, error: expect.any(String) });
    expect(await service.joinHousehold('abcd2345')).toMatchObject({ success: false, error: expect.any(String) });
    expect(await service.deleteHousehold()).toMatchObject({ success: false, error: expect.any(String) });
    expect((await device.auth.getSession())?.user.id).toBe(device.userId);
  });
});
