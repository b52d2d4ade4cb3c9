/*
 * Checks the auth helpers and the backend rules behind them with real requests: sign-in by ID
 * token, sign-out, access to rows, arguments of a database function, and password changes
 * confirmed by a mailed code. Devices sign in through freshly loaded modules and then use their
 * own client. Where a client's answer would not prove what was stored, the tests read the tables
 * by direct SQL. The backend is shared by the whole file, so tests use their own addresses and the
 * logout fault is lifted after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { freshCloudModules, signedInDevice } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';
import { MemoryAnalyticsSink } from '../../support/MemoryAnalyticsSink';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
afterEach(() => {
  vi.restoreAllMocks();
  cloud.setFault('/auth/v1/logout', null);
});

/** A REST request as the cloud library would send it, with the given bearer token. */
const rest = (path: string, token: string, init: RequestInit = {}) =>
  fetch(`${cloud.url}/rest/v1/${path}`, {
    ...init,
    headers: { apikey: cloud.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json', ...init.headers },
  });

const profileRow = (userId: string, profileId: string, name = 'Living room') => ({ user_id: userId, profile_id: profileId, name, settings: {} });

describe('sign-in with an ID token', () => {
  it('gives the user and session, which the session helpers then report', async () => {
    const m = await freshCloudModules(cloud);
    // Having no session is an ordinary answer, null, and not an error.
    expect(await m.auth.getSession()).toBeNull();
    const result = await m.auth.signInWithIdToken('google', cloud.mintIdToken({ email: 'ada@example.test' }));
    expect(result.error).toBeNull();
    expect(result.user?.email).toBe('ada@example.test');
    expect(result.session?.access_token).toEqual(expect.any(String));
    expect((await m.auth.getSession())?.user.id).toBe(result.user!.id);
    expect(await m.auth.isAuthenticated()).toBe(true);
    expect(await m.auth.getCurrentUserId()).toBe(result.user!.id);
  });

  it('signs the same identity in to the same account on a second device', async () => {
    const first = await signedInDevice(cloud, 'same@example.test');
    const second = await freshCloudModules(cloud);
    // Only the email is given for this token and for the first device alike, and the same account
    // id has to come back, so signing in again must not create a second account.
    const again = await second.auth.signInWithIdToken('google', cloud.mintIdToken({ email: 'same@example.test' }));
    expect(again.user?.id).toBe(first.userId);
  });

  it('accepts a nonce whose hash the token carries', async () => {
    const m = await freshCloudModules(cloud);
    // The raw nonce goes to the sign-in call while the token carries its hash. The backend hashes
    // the raw value and compares the two.
    const result = await m.auth.signInWithIdToken('google', cloud.mintIdToken({ email: 'nonce@example.test', nonce: 'n-123' }), 'n-123');
    expect(result.error).toBeNull();
  });

  // Header and payload stay as issued and the replacement signature is well-formed base64url, so
  // the refusal has to come from verifying the signature and not from failing to parse the token.
  const forged = () => {
    const [head, body] = cloud.mintIdToken({ email: 'eve@example.test' }).split('.');
    return `${head}.${body}.${Buffer.from('not-the-backend-signature').toString('base64url')}`;
  };
  // The tokens are given as functions because this table is built while the tests are being
  // collected, before beforeAll has started the backend that mints them. A lifetime of -60 puts
  // the expiry one minute in the past.
  it.each<[string, () => string, string, string | undefined]>([
    ['a forged signature', forged, 'google', undefined],
    ['an expired token', () => cloud.mintIdToken({ email: 'late@example.test', lifetimeSec: -60 }), 'google', undefined],
    ['a token of another provider', () => cloud.mintIdToken({ email: 'apple@example.test', provider: 'apple' }), 'google', undefined],
    ['a wrong nonce', () => cloud.mintIdToken({ email: 'n@example.test', nonce: 'right' }), 'google', 'wrong'],
    ['a token that is not a JWT', () => 'garbage', 'google', undefined],
  ])('refuses %s: no user, no session, the error logged, nothing thrown', async (_name, token, provider, nonce) => {
    const m = await freshCloudModules(cloud);
    const out = captureConsole();
    const result = await m.auth.signInWithIdToken(provider, token(), nonce);
    expect(result).toMatchObject({ user: null, session: null });
    // Callers get the failure as a value next to a null user and session, so they must check
    // error; a try/catch around the call would miss it.
    expect(result.error).toBeInstanceOf(Error);
    expect(out.has(`[SupabaseAuth] Error signing in with ${provider}:`, 'error')).toBe(true);
    expect(await m.auth.getSession()).toBeNull();
  });

  it('reports a backend that is down in the result', async () => {
    // Nothing is expected to listen on this local port, so the connection itself fails. The token
    // still comes from the running backend, which leaves the unreachable address as the only thing
    // wrong.
    const m = await freshCloudModules({ url: 'http://127.0.0.1:9', anonKey: cloud.anonKey });
    captureConsole();
    const result = await m.auth.signInWithIdToken('google', cloud.mintIdToken());
    expect(result).toMatchObject({ user: null, session: null });
    expect(result.error).toBeInstanceOf(Error);
  });
});

describe('sign-out', () => {
  it('records "signout" only when the backend reports success', async () => {
    const sink = new MemoryAnalyticsSink();
    const failing = await signedInDevice(cloud, 'out-1@example.test');
    failing.analytics.setAnalyticsSink(sink);
    // With the logout endpoint answering 500, the helper reports failure and the sink stays empty.
    // The same sink then serves the second device, so its single event can only come from the
    // sign-out that worked.
    cloud.setFault('/auth/v1/logout', 500);
    const out = captureConsole();
    expect((await failing.auth.signOut()).success).toBe(false);
    expect(out.has('[SupabaseAuth] Error signing out:', 'error')).toBe(true);
    expect(sink.events).toEqual([]);

    // The fault applies to the whole backend, so it has to be lifted before the second device
    // signs out.
    cloud.setFault('/auth/v1/logout', null);
    const device = await signedInDevice(cloud, 'out-2@example.test');
    device.analytics.setAnalyticsSink(sink);
    expect(await device.auth.signOut()).toEqual({ success: true, error: null });
    expect(sink.events).toEqual([{ name: 'signout', params: { method: 'manual' } }]);
    expect(await device.auth.getSession()).toBeNull();
  });
});

describe('rows are guarded by the database, not by the client', () => {
  it('a user reads and writes its own profile rows', async () => {
    const a = await signedInDevice(cloud, 'rows-a@example.test');
    // The conflict target names user and profile id together. The second upsert with the same pair
    // therefore updates the row, and the read below finds one row named Kitchen instead of two.
    const written = await a.client.from('user_profiles').upsert(profileRow(a.userId, 'p1'), { onConflict: 'user_id,profile_id' }).select().single();
    expect(written.error).toBeNull();
    const again = await a.client.from('user_profiles').upsert(profileRow(a.userId, 'p1', 'Kitchen'), { onConflict: 'user_id,profile_id' });
    expect(again.error).toBeNull();
    const read = await a.client.from('user_profiles').select('profile_id, name').eq('user_id', a.userId);
    expect(read.data).toEqual([{ profile_id: 'p1', name: 'Kitchen' }]);
  });

  it('another user sees none of them even without a filter, and cannot insert, change or delete under them', async () => {
    const a = await signedInDevice(cloud, 'owner@example.test');
    const b = await signedInDevice(cloud, 'intruder@example.test');
    await a.client.from('user_profiles').insert(profileRow(a.userId, 'pa'));
    await b.client.from('user_profiles').insert(profileRow(b.userId, 'pb'));

    // There is no user filter on purpose: that only B's row comes back is the work of the database
    // policy.
    const everything = await b.client.from('user_profiles').select('user_id, profile_id');
    expect(everything.data).toEqual([{ user_id: b.userId, profile_id: 'pb' }]);
    // A head request returns the count without rows. It must be 0, since a count of hidden rows
    // would already reveal that they exist.
    const counted = await b.client.from('user_profiles').select('id', { count: 'exact', head: true }).eq('user_id', a.userId);
    expect(counted.count).toBe(0);

    const insert = await b.client.from('user_profiles').insert(profileRow(a.userId, 'planted'));
    // 42501 is the Postgres code for insufficient privilege, which is also what a row-level
    // security violation on insert raises.
    expect(insert.error?.code).toBe('42501');
    // Row-level security hides A's rows from these two statements, so they match nothing and need
    // not report an error. That is why the outcome is read from the table by SQL below.
    await b.client.from('user_profiles').update({ name: 'Hijacked' }).eq('user_id', a.userId);
    await b.client.from('user_profiles').delete().eq('user_id', a.userId);
    expect(await cloud.sql('select profile_id, name from public.user_profiles where user_id = $1', [a.userId]))
      .toEqual([{ profile_id: 'pa', name: 'Living room' }]);
  });

  it('history content is written only through upsert_history_progress', async () => {
    const a = await signedInDevice(cloud, 'history@example.test');
    const direct = await a.client.from('history_content').insert({ content_type: 'movie', content_id: '1', episode_id: 0 });
    expect(direct.error?.code).toBe('42501');
    // The row carries the caller's own user id and is still refused, so direct inserts into the
    // history are closed to the owner as well.
    const progress = await a.client.from('user_history').insert({ user_id: a.userId, profile_id: 'p1', content_ref_id: '00000000-0000-0000-0000-000000000001' });
    expect(progress.error?.code).toBe('42501');
    // No user id is passed, yet the row read back below belongs to the caller.
    const call = await a.client.rpc('upsert_history_progress', {
      p_profile_id: 'p1', p_content_type: 'movie', p_content_id: '42', p_episode_id: 0, p_title: 'Film',
      p_position_seconds: 60, p_duration_seconds: 5400, p_watched_at: new Date().toISOString(),
    });
    expect(call.error).toBeNull();
    // The inner join matters for the filter: with a plain embed, the condition on content_id would
    // only empty the nested object, and history rows of other content would still be returned.
    const joined = await a.client.from('user_history').select('*, history_content!inner(*)')
      .eq('user_id', a.userId).eq('history_content.content_id', '42');
    expect(joined.data).toEqual([expect.objectContaining({
      user_id: a.userId, position_seconds: 60, history_content: expect.objectContaining({ title: 'Film', episode_id: 0 }),
    })]);
  });
});

describe('bad input reaching the backend', () => {
  // The codes show where a call stops. PGRST202 means that no function matches the given argument
  // names, so nothing ran; 22P02 is a text that cannot be converted to the parameter's type; 23514
  // is a violated check constraint.
  it.each([
    ['a text where a number belongs', { p_profile_id: 'p1', p_content_type: 'movie', p_content_id: '1', p_episode_id: 'abc' }, '22P02'],
    ['an unknown argument', { p_profile_id: 'p1', p_content_type: 'movie', p_content_id: '1', p_user_id: 'x' }, 'PGRST202'],
    ['a missing required argument', { p_content_type: 'movie' }, 'PGRST202'],
    ['a content type outside the list', { p_profile_id: 'p1', p_content_type: 'book', p_content_id: '1' }, '23514'],
  ])('an RPC call with %s is refused and writes nothing', async (_name, args, code) => {
    // Two of the cases share the code PGRST202, so the code alone would give them the same
    // address. The random part keeps the accounts apart.
    const a = await signedInDevice(cloud, `rpc-${code}-${Math.random()}@example.test`);
    const { error } = await a.client.rpc('upsert_history_progress', args);
    expect(error?.code).toBe(code);
    expect(await cloud.sql('select 1 from public.user_history where user_id = $1', [a.userId])).toEqual([]);
  });

  it('an expired or forged access token is refused by the REST endpoint', async () => {
    const { access_token: expired } = await cloud.issueSession('expired@example.test', -5);
    const { access_token: live } = await cloud.issueSession('forged@example.test', 600);
    const [head, , sig] = live.split('.');
    // This payload names another user and an expiry far in the future, and is joined to the header
    // and signature of a live token. Expiry therefore cannot be the reason for the refusal, only
    // the signature that no longer fits.
    const forgedBody = Buffer.from(JSON.stringify({ sub: '00000000-0000-0000-0000-000000000001', role: 'authenticated', exp: 4102444800 })).toString('base64url');
    const answers = await Promise.all([rest('user_profiles?select=*', expired), rest('user_profiles?select=*', `${head}.${forgedBody}.${sig}`)]);
    expect(answers.map((r) => r.status)).toEqual([401, 401]);
    // Both answers are 401, so the codes tell the reasons apart: PGRST303 for the claims of the
    // expired token, PGRST301 for the token that cannot be verified.
    expect(await Promise.all(answers.map(async (r) => (await r.json()).code))).toEqual(['PGRST303', 'PGRST301']);
  });
});

describe('reauthentication and the password update', () => {
  it('mails a 6-digit code; only that code lets the password change, once', async () => {
    const a = await signedInDevice(cloud, 'pin-reset@example.test');
    expect((await a.client.auth.reauthenticate()).error).toBeNull();
    // Other tests may have caused mail on the shared backend, so the newest message is taken and
    // its recipient checked.
    const mail = cloud.mailbox.at(-1)!;
    expect(mail.to).toBe('pin-reset@example.test');
    expect(mail.code).toMatch(/^\d{6}$/);
    // Adding one always gives a different code, and the modulo with padding keeps it at six
    // digits: 000041 becomes 000042, and 999999 wraps round to 000000.
    const wrong = String((Number(mail.code) + 1) % 1000000).padStart(6, '0');
    // The wrong code is tried first, so the success on the next line also shows that one failed
    // attempt does not use up the mailed code.
    expect((await a.client.auth.updateUser({ password: 'throwaway-1', nonce: wrong })).error).not.toBeNull();
    expect((await a.client.auth.updateUser({ password: 'throwaway-1', nonce: mail.code })).error).toBeNull();
    // The code was spent by the successful change, so using it again is refused even for a
    // different password.
    expect((await a.client.auth.updateUser({ password: 'throwaway-2', nonce: mail.code })).error).not.toBeNull();
  });
});
