/*
 * Exercises the auth context and its provider against a running cloud backend, from the first
 * render through stored sessions, sign-outs and account switches. Tests load a fresh set of app
 * modules around a platform object; loading a second set around the same platform plays the next
 * app start, because the stored session and the sync queue outlive the first set there. One
 * backend serves the whole file, so its refresh mode and session lifetime are put back after each
 * test. The provider does much of its work in the background, so assertions usually follow a poll
 * of hook state, storage or captured log lines.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { freshCloudModules } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';

/**
 * Checks the condition before looking at the clock, so something already true returns without a
 * wait. After that it polls about every 10 ms, and past the limit it throws with the name of what
 * was missing. The limit is only looked at between polls: a condition whose promise never settles
 * is not cut off here, and one that rejects ends the wait at once with its own error.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string, limit = 10000): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > limit) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); }, 60_000);
afterAll(async () => { await cloud.close(); });
afterEach(() => {
  vi.restoreAllMocks();
  cloud.refreshMode = 'ok';
  // Left at the 1 second that one test sets, the sessions of later tests would expire while those
  // tests run.
  cloud.sessionLifetimeSec = 3600;
});

/** A launch of the app on this device with the auth context mounted; `before` runs ahead of the mount. */
async function launch(platform: NodePlatform = createNodePlatform(), before?: (m: Awaited<ReturnType<typeof modules>>) => Promise<void>) {
  const m = await modules(platform);
  await before?.(m);
  const { renderHook } = await import('../../support/renderHook');
  const { createElement } = await import('react');
  const hook = await renderHook(() => m.ctx.useSupabase(), (c) => createElement(m.ctx.SupabaseProvider, null, c));
  // A null user means "signed out" only once isLoading is false; before that it is just the
  // starting value. Tests may therefore read the user straight after launch.
  await until(() => hook.current !== undefined && !hook.current.isLoading, 'the initial session');
  return { ...m, hook };
}

async function modules(platform: NodePlatform) {
  const m = await freshCloudModules(cloud, platform);
  // The tests find out what the provider did, and in which order, by searching log lines, so
  // logging has to be on before the context runs.
  m.logger.setProdLogsEnabled(true);
  // Capturing starts before the context and the stores are imported below, so anything they print
  // while loading is recorded too.
  const out = captureConsole();
  return {
    ...m,
    out,
    ctx: await import('../../../src/lib/supabase/SupabaseContext'),
    queue: (await import('../../../src/lib/sync/syncQueue')).syncQueue,
    timestamps: (await import('../../../src/lib/sync/syncTimestamps')).syncTimestamps,
    manager: (await import('../../../src/lib/profiles/ProfileManager')).profileManagerInstance,
    switching: (await import('../../../src/lib/supabase/useAccountSwitchStore')).useAccountSwitchStore,
    provider: (await import('../../../src/lib/supabase/useAuthProviderStore')).useAuthProviderStore,
  };
}

/**
 * The email doubles as the token's subject, so signing in with the same address again reaches the
 * same account. The call goes through the auth module and not through the hook, which leaves the
 * provider to learn of it from the auth state change. A failed sign-in throws here, so a broken
 * setup does not surface later as a poll that times out.
 */
const signIn = async (m: { auth: { signInWithIdToken(p: string, t: string): Promise<{ user: { id: string } | null; error: unknown }> } }, email: string) => {
  const { user, error } = await m.auth.signInWithIdToken('google', cloud.mintIdToken({ email, sub: email }));
  if (error || !user) throw new Error(`sign-in of ${email} failed`);
  return user.id;
};

const pendingOp = (m: { queue: { enqueue(t: 'profile_delete', p: string, d: Record<string, unknown>, k: string): Promise<void> } }, id: string) =>
  m.queue.enqueue('profile_delete', id, { profileId: id }, id);

describe('outside a provider', () => {
  it('gives the default value: no user, loading, operations refused', async () => {
    const m = await modules(createNodePlatform());
    const { renderHook } = await import('../../support/renderHook');
    const hook = await renderHook(() => m.ctx.useSupabase());
    await until(() => hook.current !== undefined, 'the render');
    expect(hook.current).toMatchObject({ user: null, session: null, isLoading: true, authError: null });
    // Operations of the default context resolve with a failure result instead of throwing, so a
    // component rendered outside the provider can handle them like any other refusal.
    expect(await hook.current.signOut()).toEqual({ success: false, error: 'Context not initialized' });
    expect(await hook.current.signInWithProvider('google', 'x')).toEqual({ success: false, error: 'Context not initialized' });
    hook.unmount();
  });
});

describe('a start with a stored session', () => {
  it('replays the queue, then runs the profiles-list sync, 100 ms after the session is known', async () => {
    const platform = createNodePlatform();
    // No provider is mounted on this first set of modules. It only leaves a session and one
    // pending operation on the platform for the launch below to find.
    const first = await modules(platform);
    await signIn(first, 'stored@example.test');
    await pendingOp(first, 'gone-profile');
    const m = await launch(platform);
    expect(m.hook.current.user?.email).toBe('stored@example.test');
    // This is the later of the two log lines, so once it is there the replay line must have been
    // captured as well if the order is right.
    await until(() => m.out.has('[SupabaseContext] syncProfilesList on startup completed:'), 'the profiles-list sync');
    const texts = m.out.texts();
    const replayed = texts.findIndex((t) => t.includes('[SupabaseContext] SyncQueue processed: 1 success, 0 failed'));
    const listed = texts.findIndex((t) => t.includes('syncProfilesList on startup completed'));
    // findIndex gives -1 for a missing line, and any found index is greater than -1. Without this
    // check the comparison below would pass even if the queue had never been replayed.
    expect(replayed).toBeGreaterThan(-1);
    expect(listed).toBeGreaterThan(replayed);
    expect(await m.queue.getPendingCount()).toBe(0);
    m.hook.unmount();
  });

  it('whose refresh is refused comes up signed out, the queue kept and the session marked expired', async () => {
    const platform = createNodePlatform();
    const first = await modules(platform);
    // The lifetime has to be shortened before the sign-in that issues the session, while
    // refreshing is refused only after it. The 1500 ms pause below then outlasts the 1 second
    // lifetime, so the launch starts with an expired token.
    cloud.sessionLifetimeSec = 1;
    await signIn(first, 'refused@example.test');
    await pendingOp(first, 'kept-op');
    cloud.refreshMode = 'invalid';
    // The stored access token has expired by the next start: the client must refresh it, and is refused.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const m = await launch(platform);
    expect(m.hook.current.user).toBeNull();
    await until(() => m.health.useSessionHealthStore.getState().isSessionExpired, 'the expired mark');
    // Being signed out by a refused refresh must not cost the user unsynced work: the operation
    // waits for a later sign-in.
    expect(await m.queue.getPendingCount()).toBe(1);
    expect(m.out.has('[SupabaseContext] syncProfilesList on startup')).toBe(false);
    m.hook.unmount();
  });
});

describe('sign-outs', () => {
  it('an explicit sign-out empties the queue, resets the sync times and clears the stored provider', async () => {
    const m = await launch();
    await signIn(m, 'explicit@example.test');
    await until(() => m.hook.current.user !== null, 'the signed-in state');
    await pendingOp(m, 'dropped-op');
    await m.timestamps.markFullSyncComplete('p1');
    m.provider.getState().setProvider('google');
    expect(await m.hook.current.signOut()).toEqual({ success: true, error: null });
    // The queue and the sync times are polled because the result of signOut is not taken as proof
    // that this cleanup has finished.
    await until(async () => (await m.queue.getPendingCount()) === 0, 'the emptied queue');
    await until(async () => (await m.timestamps.getLastFullSync('p1')) === null, 'the reset times');
    expect(m.provider.getState().provider).toBeNull();
    await until(() => m.hook.current.user === null, 'the signed-out state');
    m.hook.unmount();
  });

  it('a sign-out nobody marked counts as expired: the queue stays, and a stored Google provider signs back in silently', async () => {
    const platform = createNodePlatform();
    const m = await launch(platform);
    await signIn(m, 'silent@example.test');
    await until(() => m.hook.current.user !== null, 'the signed-in state');
    await pendingOp(m, 'kept-op');
    m.provider.getState().setProvider('google');
    // The token must be ready before the sign-out below, since that sign-out is what sets off the
    // silent attempt.
    platform.googleSignIn.silentToken = cloud.mintIdToken({ email: 'silent@example.test', sub: 'silent@example.test' });
    // The cloud library giving up on its own, as after a refused refresh.
    await m.client.getSupabase()!.auth.signOut({ scope: 'local' });
    await until(() => m.out.has('[SupabaseContext] Silent Google re-auth succeeded'), 'the silent re-auth');
    await until(() => m.hook.current.user?.email === 'silent@example.test', 'the user back');
    expect(await m.queue.getPendingCount()).toBe(1);
    expect(m.health.useSessionHealthStore.getState().isSessionExpired).toBe(false);
    expect(platform.googleSignIn.configurations).toHaveLength(0); // no web client id set: left unconfigured
    m.hook.unmount();
  });
});

describe('sign-in processing and account switches', () => {
  it('B where A was processed last: A\'s and unbound profiles go on the device only, the queue empties, the key is B\'s', async () => {
    const m = await launch();
    const a = await signIn(m, 'switch-a@example.test');
    // The stored id is what a later sign-in is compared with. Waiting for it makes sure that A
    // counts as the last processed user before B arrives.
    await until(async () => (await m.platform.asyncStorage.getItem('last_cloud_user_id')) === a, 'A processed');
    await m.manager.initialize();
    // One profile carries A's id and the next carries none; both have to be gone after the switch.
    // Skipping cloud sync keeps them on the device, so the SQL check at the end can tell whether
    // anything was uploaded under B.
    await m.manager.createProfileWithId('a-stamped', 'A stamped', { skipCloudSync: true, cloudUserId: a });
    await m.manager.createProfileWithId('unbound', 'Unbound', { skipCloudSync: true });
    await pendingOp(m, 'a-op');
    const seen: boolean[] = [];
    // The switching flag is back to false by the time the test can look, so its values are
    // recorded as they change.
    const stop = m.switching.subscribe((st) => seen.push(st.isAccountSwitching));
    await m.client.getSupabase()!.auth.signOut({ scope: 'local' });
    const b = await signIn(m, 'switch-b@example.test');
    await until(async () => (await m.platform.asyncStorage.getItem('last_cloud_user_id')) === b, 'B processed');
    // The stored id alone does not show that the rest of the processing is over, so the end of it
    // is awaited separately.
    await m.ctx.whenSignInProcessed();
    stop();
    expect((await m.manager.getAllProfiles()).map((p) => p.id)).toEqual([]);
    expect(await m.queue.getPendingCount()).toBe(0);
    expect(seen).toContain(true);
    expect(m.switching.getState().isAccountSwitching).toBe(false);
    expect(await cloud.sql('select 1 from public.user_profiles where user_id = $1', [b])).toEqual([]);

    // The same user again after a sign-out: nothing removed.
    await m.manager.createProfileWithId('b-stamped', 'B stamped', { skipCloudSync: true, cloudUserId: b });
    await m.client.getSupabase()!.auth.signOut({ scope: 'local' });
    await signIn(m, 'switch-b@example.test');
    // Sign-ins of A, B and B again make three such lines. Searching for just one would match the
    // earlier events, and the wait for processing below could then return before the third sign-in
    // had begun.
    await until(() => m.out.texts().filter((t) => t.includes('Auth state change: SIGNED_IN')).length === 3, 'the third sign-in');
    await m.ctx.whenSignInProcessed();
    expect((await m.manager.getAllProfiles()).map((p) => p.id)).toEqual(['b-stamped']);
    m.hook.unmount();
  });

  it('another user signing in while one is processed is processed after it, not skipped', async () => {
    const m = await launch();
    const a = await signIn(m, 'guard-a@example.test');
    await m.manager.initialize();
    await m.manager.createProfileWithId('guard-a-prof', 'A', { skipCloudSync: true, cloudUserId: a });
    // Within the 2000 ms guard of A's processing.
    await m.client.getSupabase()!.auth.signOut({ scope: 'local' });
    // Unlike the previous test, nothing waits for A's processing first, so B's event can arrive
    // while A is still being handled. If it were dropped, the stored id would never become B's and
    // the poll below would time out.
    const b = await signIn(m, 'guard-b@example.test');
    await until(async () => (await m.platform.asyncStorage.getItem('last_cloud_user_id')) === b, 'B processed');
    await m.ctx.whenSignInProcessed();
    expect((await m.manager.getAllProfiles()).map((p) => p.id)).toEqual([]);
    // The same user's repeated event inside the guard is still skipped.
    expect(m.out.has('Account switch detected')).toBe(true);
    m.hook.unmount();
  });
});
