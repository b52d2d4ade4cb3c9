/*
 * Runs the Supabase and Apple auth hooks and the Google sign-in functions against a shared backend
 * and a Node platform object. `mounted` builds a new platform and module set, renders both hooks
 * in one component and returns after the first session read. Tests then sign in with ID tokens
 * minted by the backend and wait for the rendered state to follow. Timers are real, so each wait
 * polls the actual clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { freshCloudModules } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';
import { MemoryAnalyticsSink } from '../../support/MemoryAnalyticsSink';
import { createNodePlatform } from '../../../src/platform/node';

async function until(condition: () => boolean, what: string): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > 8000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); }, 60_000);
afterAll(async () => { await cloud.close(); });
afterEach(() => { vi.restoreAllMocks(); });

async function mounted() {
  // Created here rather than inside the module loader, so the test holds the same platform object
  // as the modules do.
  const platform = createNodePlatform();
  const m = await freshCloudModules(cloud, platform);
  m.logger.setProdLogsEnabled(true);
  const sink = new MemoryAnalyticsSink();
  m.analytics.setAnalyticsSink(sink);
  const out = captureConsole();
  // Imported after `freshCloudModules`, so the hooks belong to the same launch as the logger and
  // analytics sink set up above.
  const { useSupabaseAuth, useAppleAuth } = await import('../../../src/lib/supabase/useSupabaseAuth');
  const { renderHook } = await import('../../support/renderHook');
  const events: string[] = [];
  const hook = await renderHook(() => ({ auth: useSupabaseAuth((_u, e) => { events.push(e); }), apple: useAppleAuth() }));
  // Without this wait a test could act while the initial read is still running and mistake its
  // loading state for a result.
  await until(() => hook.current !== undefined && !hook.current.auth.isLoading, 'the first session read');
  return { m, sink, out, hook, events, platform };
}

describe('sign-in with an ID token through the auth hook', () => {
  it('a success sets the user and sends "signin_completed" once; the same token again within 2000 ms does nothing', async () => {
    const { sink, out, hook, events } = await mounted();
    const token = cloud.mintIdToken({ email: 'hook@example.test' });
    await hook.current.auth.signInWithGoogle(token);
    await until(() => hook.current.auth.user?.email === 'hook@example.test', 'the user');
    // Must follow the first call within 2000 ms to count as a duplicate. The wait above checks
    // every 10 ms, so it adds little to that time.
    await hook.current.auth.signInWithGoogle(token);
    expect(out.has('[Supabase Auth] Skipping duplicate Google sign-in request')).toBe(true);
    expect(sink.eventsNamed('signin_completed')).toEqual([{ method: 'google_native' }]);
    await until(() => events.includes('SIGNED_IN'), 'the sign-in event');
    // The captured console lines must not contain the ID token.
    expect(out.texts().some((t) => t.includes(token))).toBe(false);
    hook.unmount();
  });

  // The tokens are functions because this table is built before `beforeAll` has assigned `cloud`.
  // The forged one has its last four characters replaced, which spoils the signature; the expired
  // one has a lifetime of -60 s, so it ended a minute before it was minted.
  it.each([
    ['a forged token', () => `${cloud.mintIdToken({ email: 'x@example.test' }).slice(0, -4)}AAAA`, 'Supabase authentication error: Bad ID token'],
    ['an expired token', () => cloud.mintIdToken({ email: 'x@example.test', lifetimeSec: -60 }), 'Supabase authentication error: Bad ID token: token is expired'],
  ])('%s: the translated error, no user, no analytics', async (_case, token, text) => {
    const { sink, hook } = await mounted();
    await hook.current.auth.signInWithGoogle(token());
    await until(() => hook.current.auth.error !== null, 'the error');
    expect(hook.current.auth).toMatchObject({ user: null, error: text, isLoading: false });
    expect(sink.eventsNamed('signin_completed')).toEqual([]);
    hook.current.auth.clearError();
    await until(() => hook.current.auth.error === null, 'the cleared error');
    hook.unmount();
  });

  it('the hook\'s sign-out marks itself explicit and clears the stored provider', async () => {
    const { m, hook } = await mounted();
    const { useAuthProviderStore } = await import('../../../src/lib/supabase/useAuthProviderStore');
    await hook.current.auth.signInWithGoogle(cloud.mintIdToken({ email: 'out@example.test' }));
    await until(() => hook.current.auth.user !== null, 'the user');
    // Set by hand, so that the null after sign-out is a real change whatever the sign-in itself
    // stored.
    useAuthProviderStore.getState().setProvider('google');
    await hook.current.auth.signOut();
    expect(m.health.useSessionHealthStore.getState().wasExplicitSignOut).toBe(true);
    expect(useAuthProviderStore.getState().provider).toBeNull();
    await until(() => hook.current.auth.user === null, 'the signed-out state');
    hook.unmount();
  });

  it('Apple only says it is not available here', async () => {
    const { hook } = await mounted();
    hook.current.apple.signIn();
    await until(() => hook.current.apple.feedback !== null, 'the feedback');
    expect(hook.current.apple).toMatchObject({ appleUser: null, feedback: 'This login method is not available on your device.' });
    hook.unmount();
  });
});

describe('Google Sign-In configuration and silent sign-in', () => {
  it('configures once with the web client id; without the service the silent sign-in answers null', async () => {
    const platform = createNodePlatform();
    await freshCloudModules(cloud, platform);
    (await import('../../../src/lib/settings/appSettings')).configureAppSettings({ googleWebClientId: 'web-client' });
    const google = await import('../../../src/lib/supabase/googleSignIn');
    google.configureGoogleSignInOnce();
    google.configureGoogleSignInOnce();
    // Two calls leave one recorded configuration, so the second call was ignored.
    expect(platform.googleSignIn.configurations).toEqual([{ webClientId: 'web-client', offlineAccess: false, iosClientId: '' }]);
    platform.googleSignIn.silentToken = 'id-token';
    expect(await google.googleSignInSilently()).toBe('id-token');

    const bare = createNodePlatform();
    delete (bare as { googleSignIn?: unknown }).googleSignIn;
    // Loads the modules again on a platform without the Google service. `none` is therefore a
    // separate instance that knows nothing of the configuration or the silent token above.
    await freshCloudModules(cloud, bare);
    const none = await import('../../../src/lib/supabase/googleSignIn');
    expect(await none.googleSignInSilently()).toBeNull();
  });
});
