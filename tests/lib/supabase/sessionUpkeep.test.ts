/*
 * Runs the session upkeep against a local backend and a faked clock: single checks, runs of failed
 * refreshes, the timer schedule with its reaction to the app state, and the early session read.
 * `launch` signs a user in with a chosen lifetime and returns the modules with their console
 * output; `cloud.refreshMode` then sets how the backend answers a refresh, and moving the clock
 * sets when a check is due. HTTP round trips stay real, so a test that fires a check by timer or
 * app state waits for its log line with `until`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend, type RefreshMode } from '../../support/cloud/CloudBackend';
import { freshCloudModules } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';

// Real waits for the HTTP round trips, while the app's timers and clock are fake.
const realSetTimeout = globalThis.setTimeout;
/**
 * Polls every 5 ms and gives up after about 5 seconds. The limit is counted in sleeps because
 * `Date` is faked and stands still meanwhile. A condition that already holds returns at once.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 5000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
beforeEach(() => {
  // What isn't named here, such as promises and socket callbacks, stays real; otherwise the
  // requests to the backend couldn't finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  cloud.refreshMode = 'ok';
  cloud.sessionLifetimeSec = 3600;
  await cloud.setConfigRows([]);
  cloud.requests = [];
});

/** A launch with prod logs on (the upkeep's progress lines are log-level) and a signed-in user. */
async function launch(lifetimeSec: number | null) {
  const m = await freshCloudModules(cloud);
  m.logger.setProdLogsEnabled(true);
  const out = captureConsole();
  const client = m.client.getSupabase()!;
  if (lifetimeSec !== null) {
    const { error } = await client.auth.setSession(await cloud.issueSession('user-1@example.test', lifetimeSec));
    expect(error).toBeNull();
  }
  // Signing in may have called the backend too; clearing the log makes the counts in the tests
  // start with the first check.
  cloud.requests = [];
  return { ...m, out, client, check: m.upkeep.checkAndRefreshSession };
}

const tokenRequests = () => cloud.countRequests('/auth/v1/token');
/**
 * In seconds, the unit of session lifetimes: `minutes(4)` is 240.
 */
const minutes = (n: number) => n * 60;

describe('one session check', () => {
  // The limit lies between the two unforced cases: 240 seconds left lead to a refresh and 360
  // don't. Forcing skips that comparison, which is why an hour-long session is refreshed as well.
  it.each([
    ['4 minutes left is refreshed', minutes(4), false, 'Refreshing session (expires in 4 min)...', 1],
    ['6 minutes left only logs that it is valid', minutes(6), false, 'Session valid, expires in 6 min', 0],
    ['a forced check refreshes a long session', minutes(60), true, 'Refreshing session (forced)...', 1],
  ])('a session with %s', async (_name, lifetime, force, line, refreshes) => {
    const { out, check, client } = await launch(lifetime);
    await check('Periodic check', force);
    expect(out.has(`[QRNL] [Supabase] Periodic check - ${line}`, 'log')).toBe(true);
    expect(tokenRequests()).toBe(refreshes);
    if (refreshes) {
      // Read after the check, so this is the new session. `expires_at` is in seconds and `Date`
      // takes milliseconds, hence the factor 1000.
      const expiry = new Date(((await client.auth.getSession()).data.session!.expires_at!) * 1000).toISOString();
      expect(out.has(`[Supabase] Periodic check - Session refreshed, new expiry: ${expiry}`, 'log')).toBe(true);
    }
  });

  it('a session without an expiry counts as expired', async () => {
    const { out, check, client } = await launch(minutes(60));
    const real = (await client.auth.getSession()).data.session!;
    // Just the first read lacks the expiry; later ones get the real session. As that has an hour
    // left, the refresh must come from treating the missing expiry as expired.
    vi.spyOn(client.auth, 'getSession').mockResolvedValueOnce({ data: { session: { ...real, expires_at: undefined } }, error: null });
    await check('Periodic check');
    expect(out.has('[Supabase] Periodic check - Refreshing session (EXPIRED)...')).toBe(true);
  });

  it('offline, no refresh is attempted and the failure count stays', async () => {
    const { out, check, platform } = await launch(minutes(4));
    cloud.refreshMode = 'invalid';
    await check('Periodic check');
    platform.network.set({ isConnected: false, type: 'none' });
    await check('Periodic check');
    expect(out.has('[Supabase] Periodic check - Device offline, skipping refresh', 'log')).toBe(true);
    platform.network.set({ isConnected: true, type: 'wifi' });
    vi.setSystemTime(Date.now() + 61000);
    await check('Periodic check');
    // Attempts 1 and 2 follow each other although an offline check ran between them: it neither
    // added to the count nor set it back to zero.
    expect(out.texts('error').filter((t) => t.includes('Refresh failed'))).toEqual([
      '[QRNL] [Supabase] Periodic check - Refresh failed (attempt 1): Invalid Refresh Token: Refresh Token Not Found',
      '[QRNL] [Supabase] Periodic check - Refresh failed (attempt 2): Invalid Refresh Token: Refresh Token Not Found',
    ]);
  });

  it('without a session, or without a backend, nothing is refreshed', async () => {
    const { out, check } = await launch(null);
    await check('Foreground return');
    expect(out.has('[Supabase] Foreground return - No session found', 'log')).toBe(true);
    const bare = await freshCloudModules(null);
    await expect(bare.upkeep.checkAndRefreshSession('Periodic check')).resolves.toBeUndefined();
    expect(tokenRequests()).toBe(0);
  });

  it('a secure store that throws is logged, never passed on', async () => {
    const { out, check, platform } = await launch(minutes(4));
    platform.secureStore.getItem = () => Promise.reject(new Error('keystore locked'));
    await expect(check('Periodic check')).resolves.toBeUndefined();
    expect(out.has('[Supabase] Periodic check - Exception:', 'error') || out.has('[Supabase] Periodic check - Session error:', 'error')).toBe(true);
  });
});

type Step = [label: string, allowSignOut: boolean, mode: RefreshMode];
const periodic = (mode: RefreshMode): Step => ['Periodic check', true, mode];

describe('consecutive refresh failures', () => {
  // The last column is the step, counted from 1, at which the session ends, or null for never. A
  // sign-out needs three failures in a row, the third with an invalid token, in a check that
  // allows it. In the last case the count runs 1, 2, 0, 1, 2 and so doesn't get to 3.
  it.each<[string, Step[], number | null]>([
    ['three invalid-token failures sign out at the third', [periodic('invalid'), ['Foreground return', true, 'invalid'], periodic('invalid')], 3],
    ['a failure at the start-up check counts, but only later checks sign out', [['Startup', false, 'invalid'], periodic('invalid'), periodic('invalid')], 3],
    ['the start-up check never signs out', [periodic('invalid'), periodic('invalid'), ['Startup', false, 'invalid']], null],
    ['two transient failures and one invalid-token failure sign out', [periodic('transient'), periodic('transient'), periodic('invalid')], 3],
    ['a transient third failure does not sign out', [periodic('invalid'), periodic('invalid'), periodic('transient')], null],
    ['a successful refresh starts the count again', [periodic('invalid'), periodic('invalid'), periodic('ok'), periodic('invalid'), periodic('invalid')], null],
  ])('%s', async (_name, steps, signOutAt) => {
    // 290 seconds is under the refresh limit, and refreshed sessions get the same lifetime. With
    // the usual 3600, the checks after a successful refresh would find a valid session and not try
    // at all, so the last case would prove nothing.
    cloud.sessionLifetimeSec = 290;
    const { out, check, health, client } = await launch(290);
    const signedOut = vi.fn();
    client.auth.onAuthStateChange((event) => { if (event === 'SIGNED_OUT') signedOut(); });
    for (const [i, [label, allowSignOut, mode]] of steps.entries()) {
      // Past the library's own one-minute memory of a failed refresh token.
      vi.setSystemTime(Date.now() + 61000);
      cloud.refreshMode = mode;
      await check(label, false, allowSignOut);
      // Checked after each step, so that a sign-out that comes too early or twice fails too: with
      // `signOutAt` 3 the expected calls are 0, 0, 1.
      expect(signedOut).toHaveBeenCalledTimes(signOutAt !== null && i + 1 >= signOutAt ? 1 : 0);
    }
    expect(health.useSessionHealthStore.getState().isSessionExpired).toBe(signOutAt !== null);
    expect(cloud.countRequests('/auth/v1/logout')).toBe(signOutAt === null ? 0 : 1);
    if (signOutAt !== null) {
      expect(out.has(`Session invalid after 3 consecutive failures, signing out...`, 'warn')).toBe(true);
      // An exact match is possible because the faked clock has stood still since the last step.
      // `wasExplicitSignOut` is false, as the upkeep and not the user ended the session.
      expect(health.useSessionHealthStore.getState()).toMatchObject({ sessionExpiredAt: Date.now(), wasExplicitSignOut: false });
      expect((await client.auth.getSession()).data.session).toBeNull();
    }
  });

  it('names the reason it keeps the session, and the count restarts after a sign-out', async () => {
    const { out, check, client } = await launch(290);
    cloud.refreshMode = 'invalid';
    const run = async (label: string, allowSignOut = true) => {
      vi.setSystemTime(Date.now() + 61000);
      await check(label, false, allowSignOut);
    };
    await run('Startup', false);
    await run('Periodic check');
    await run('Periodic check');
    // The third failure removed the session, and a check without one ends before any refresh, so a
    // new sign-in is needed to see the count.
    await client.auth.setSession(await cloud.issueSession('user-1@example.test', 290));
    cloud.refreshMode = 'invalid';
    await run('Periodic check');
    // The second line says 2/3 because the start-up failure was counted, and the last says 1/3
    // because the sign-out set the count back.
    expect(out.texts('warn').map((t) => t.replace('[QRNL] [Supabase] ', ''))).toEqual([
      'Startup - Token invalid but signOut disabled, will retry',
      'Periodic check - Token invalid but only 2/3 failures, will retry',
      'Periodic check - Session invalid after 3 consecutive failures, signing out...',
      'Periodic check - Token invalid but only 1/3 failures, will retry',
    ]);
  });
});

describe('the upkeep schedule', () => {
  // Start-up sets the production log switch from the remote table; the checks' lines are log-level.
  const PROD_LOGS = { key: 'enable_prod_logs', value: true };
  const checksOf = (out: { texts(level?: string): string[] }, label: string) => out.texts().filter((t) => t.includes(`[Supabase] ${label} -`)).length;

  it('checks 100 ms after start, then each interval after the previous check ended', async () => {
    await cloud.setConfigRows([{ key: 'session_check_interval_ms', value: 500 }, PROD_LOGS]);
    const { out, upkeep, remoteConfig } = await launch(minutes(60));
    await remoteConfig.initRemoteConfig();
    upkeep.startSessionUpkeep();
    await vi.advanceTimersByTimeAsync(99);
    expect(checksOf(out, 'Startup')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The next delay starts when a check has ended, so the clock must not move on until this one
    // is through.
    await until(() => checksOf(out, 'Startup') === 1, 'the start-up check');
    // Though 500 is configured, nothing runs for 999 ms and the check comes at 1000, so an
    // interval this short isn't taken as it stands.
    await vi.advanceTimersByTimeAsync(999);
    expect(checksOf(out, 'Periodic check')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => checksOf(out, 'Periodic check') === 1, 'the first periodic check');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => checksOf(out, 'Periodic check') === 2, 'the second periodic check');
  });

  it('a non-numeric interval keeps the 10-minute default instead of checking without pause', async () => {
    await cloud.setConfigRows([{ key: 'session_check_interval_ms', value: 'soon' }, PROD_LOGS]);
    const { out, upkeep, remoteConfig } = await launch(minutes(60));
    await remoteConfig.initRemoteConfig();
    upkeep.startSessionUpkeep();
    // 100 ms to the start-up check plus the default of 600000, less one: the last moment before
    // the first periodic check.
    await vi.advanceTimersByTimeAsync(600099);
    await until(() => checksOf(out, 'Startup') === 1, 'the start-up check');
    expect(checksOf(out, 'Periodic check')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => checksOf(out, 'Periodic check') === 1, 'the periodic check');
  });

  it('follows the app state: the library refresh runs only in the foreground, each return checks', async () => {
    const { out, upkeep, client, platform } = await launch(minutes(4));
    const start = vi.spyOn(client.auth, 'startAutoRefresh');
    const stop = vi.spyOn(client.auth, 'stopAutoRefresh');
    upkeep.startSessionUpkeep();
    expect(start).toHaveBeenCalledTimes(1);
    platform.appState.set('background');
    expect(stop).toHaveBeenCalledTimes(1);
    platform.appState.set('inactive');
    platform.appState.set('active');
    expect(start).toHaveBeenCalledTimes(2);
    await until(() => out.has('[Supabase] Foreground return - Session refreshed, new expiry:'), 'the foreground check');
    // Going from background to inactive didn't stop it a second time.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the early session read', () => {
  it('is handed out once; the next call reads the session anew', async () => {
    const { upkeep, client } = await launch(minutes(60));
    const read = vi.spyOn(client.auth, 'getSession');
    upkeep.prefetchSession();
    upkeep.prefetchSession();
    const first = await upkeep.consumePrefetchedSession();
    expect(first.session?.user.email).toBe('user-1@example.test');
    // Two prefetches share one read, and `consumePrefetchedSession` took its result instead of
    // reading again.
    expect(read).toHaveBeenCalledTimes(1);
    const second = await upkeep.consumePrefetchedSession();
    expect(second.session?.user.id).toBe(first.session?.user.id);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('without a backend answers no session and no error', async () => {
    const { upkeep } = await freshCloudModules(null);
    upkeep.prefetchSession();
    await expect(upkeep.consumePrefetchedSession()).resolves.toEqual({ session: null, error: null });
  });

  it('a failed read resolves with its error', async () => {
    const { upkeep, client } = await launch(null);
    // The read may fail before anyone awaits it; a promise that resolves with the error avoids an
    // unhandled rejection in between.
    vi.spyOn(client.auth, 'getSession').mockRejectedValueOnce(new Error('keystore locked'));
    upkeep.prefetchSession();
    const result = await upkeep.consumePrefetchedSession();
    expect(result.session).toBeNull();
    expect(result.error?.message).toBe('keystore locked');
  });
});
