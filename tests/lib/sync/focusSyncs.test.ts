import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment, type ReactNode } from 'react';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import type { RenderedHook } from '../../support/renderHook';
import { syncDevice } from '../../support/syncDevice';
import { createNodePlatform } from '../../../src/platform/node';

// The focus hook reads the screen's focus from React Navigation's core, which
// the native package re-exports; Node cannot load the native package itself.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));

let cloud: CloudBackend;
let renderHook: typeof import('../../support/renderHook').renderHook;
beforeAll(async () => {
  cloud = await startCloudBackend();
  // The Node renderer's stand-in window must not exist while the backend's database starts: it would take itself for a browser.
  ({ renderHook } = await import('../../support/renderHook'));
});
afterAll(async () => { await cloud.close(); });
const mounted: RenderedHook<unknown>[] = [];
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
  cloud.setFault('/rest/v1/rpc', null);
});

const KINDS = ['profile', 'favorites', 'history', 'categories', 'watchedSeries'];

/** The focus events a screen's navigator sends, driven by the test. */
function screenFocus(initial = false) {
  let focused = initial;
  const listeners = new Map<string, Set<() => void>>([['focus', new Set()], ['blur', new Set()]]);
  return {
    navigation: {
      isFocused: () => focused,
      addListener: (event: string, cb: () => void) => { listeners.get(event)?.add(cb); return () => listeners.get(event)?.delete(cb); },
    },
    set(next: boolean) {
      focused = next;
      for (const cb of listeners.get(next ? 'focus' : 'blur')!) cb();
    },
  };
}

let seq = 0;
/** A signed-in device with p1 synced once, a minute ago, and its hooks mounted under the real cloud auth and household providers. */
async function device(name: string, email = `${name}-${++seq}@example.test`) {
  const platform = createNodePlatform();
  const appState = platform.appState;
  const d = await syncDevice(cloud, email, platform);
  await d.localProfile('p1');
  expect((await d.engine.fullSync()).success).toBe(true);
  const nav = await import('@react-navigation/native');
  const { SupabaseProvider, useSupabase } = await import('../../../src/lib/supabase/SupabaseContext');
  const { HouseholdProvider, useHousehold } = await import('../../../src/lib/household/HouseholdContext');
  const { useSignedInCloudUser, useSyncOnFocus } = await import('../../../src/lib/sync/useSyncOnFocus');
  const { useForegroundCloudSync } = await import('../../../src/lib/sync/useForegroundCloudSync');
  const status = (await import('../../../src/lib/cache/useAutoRefreshStatusStore')).useAutoRefreshStatusStore;
  const remote = await import('../../../src/lib/supabase/remoteConfig');
  function Household({ children }: { children: ReactNode }) {
    const { user } = useSupabase();
    return createElement(HouseholdProvider, { authUserId: user?.id ?? null, children });
  }
  const tree = (focus?: ReturnType<typeof screenFocus>) => (children: ReactNode) => createElement(SupabaseProvider, null,
    createElement(Household, null, focus ? createElement(nav.NavigationContext.Provider, { value: focus.navigation as never }, children) : children));
  const mount = async <T,>(hook: () => T, focus?: ReturnType<typeof screenFocus>) => {
    const m = await renderHook(hook, tree(focus));
    mounted.push(m);
    return m;
  };
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
  return {
    ...d,
    appState,
    status,
    remote,
    useHousehold,
    /** A browse (or other) screen's focus sync, on a screen that starts unfocused. */
    async screen(syncType: 'browse' | 'history' | 'profiles' = 'browse', signedIn = true) {
      const focus = screenFocus();
      // The screen that syncs is drawn apart from the probe that watches the focus, so its own draws are counted.
      const draws = { count: 0 };
      function Screen() {
        draws.count++;
        useSyncOnFocus({ syncType, profileId: 'p1', componentName: 'SeriesBrowseTV' });
        return null;
      }
      const m = await renderHook(() => ({ focused: nav.useIsFocused(), user: useSignedInCloudUser() }),
        (children) => tree(focus)(createElement(Fragment, null, createElement(Screen), children)));
      mounted.push(m);
      if (signedIn) await vi.waitFor(() => expect(m.current.user).toBe(d.userId));
      /** Moves the focus and waits until the screen has drawn it, without moving a fake clock. */
      const set = async (next: boolean) => {
        focus.set(next);
        await drawn(() => m.current.focused === next);
      };
      return { set, draws };
    },
    async foreground(signedIn = true) {
      const m = await mount(() => { useForegroundCloudSync('p1'); return useSignedInCloudUser(); });
      if (signedIn) await vi.waitFor(() => expect(m.current).toBe(d.userId));
      // The subscription is made in an effect, after the first render.
      await new Promise((r) => setTimeout(r, 50));
    },
    /** The household value of every render, beside the signed-in user of that render. */
    async household() {
      const seen: [string | null, string | null][] = [];
      const m = await mount(() => {
        const value = useHousehold();
        seen.push([useSupabase().user?.id ?? null, value.effectiveUserId]);
        return value;
      });
      return Object.assign(m, { seen });
    },
    started: (kind: string) => d.out.texts().filter((t) => t.includes(`[SyncEngine] Syncing ${kind} for profile p1...`)).length,
    browseRuns: () => d.out.texts().filter((t) => t.includes('[SyncEngine] Syncing for browse screen, profile p1...')).length,
  };
}
/** Waits for a render on the real event loop: `vi.waitFor` would move a fake clock while it polls. */
async function drawn(check: () => boolean) {
  for (let i = 0; i < 2000; i++) {
    if (check()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('the screen never drew the change');
}

type Device = Awaited<ReturnType<typeof device>>;

/** Waits until the providers know the session, so a focus gain counts as signed in. */
async function signedInKnown(d: Device) {
  const h = await d.household();
  await vi.waitFor(() => expect(h.current.effectiveUserId).toBe(d.userId), { timeout: 5000 });
}

describe('the focus sync', () => {
  it('ten focus gains of a browse screen within 30 s make one cloud sync per kind', async () => {
    const d = await device('ten');
    await signedInKnown(d);
    const focus = await d.screen();
    const drawsBefore = focus.draws.count;
    for (let i = 0; i < 10; i++) {
      await focus.set(true);
      await vi.waitFor(() => expect(d.browseRuns()).toBe(i + 1));
      await focus.set(false);
      vi.setSystemTime(Date.now() + 2_900);
    }
    await vi.waitFor(() => expect(d.out.texts().filter((t) => t.includes('Browse screen sync completed for profile p1'))).toHaveLength(10));
    expect(KINDS.map(d.started)).toEqual([1, 1, 1, 1, 1]);
    // Twenty focus changes do not draw the screen twenty times (the household's late answers may draw it once more).
    expect(focus.draws.count - drawsBefore).toBeLessThan(5);
  });

  it.each<[string, 'history' | 'profiles', string]>([
    ['a details screen syncs the history', 'history', '[SyncEngine] Syncing history for profile p1...'],
    ['the profiles kind syncs the profiles list', 'profiles', '[SyncEngine] Démarrage syncProfilesList'],
  ])('%s', async (_name, syncType, line) => {
    const d = await device(syncType);
    await signedInKnown(d);
    const focus = await d.screen(syncType);
    await focus.set(true);
    await vi.waitFor(() => expect(d.out.has(line)).toBe(true));
  });

  it('during a background refresh a focus waits for its end, at most 10000 ms; losing focus in the wait cancels it', async () => {
    const d = await device('wait');
    await signedInKnown(d);
    const focus = await d.screen();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: Date.now() });

    d.status.getState().beginRefresh();
    await focus.set(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(d.out.has('[useSyncOnFocus] Catalog refresh in flight, deferring browse sync (max 10000ms)')).toBe(true);
    expect(d.browseRuns()).toBe(0);
    d.status.getState().endRefresh();
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await vi.waitFor(() => expect(d.browseRuns()).toBe(1));

    // A refresh that never ends: the sync goes ahead at 10000 ms.
    await focus.set(false);
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: Date.now() + 60_000 });
    d.status.getState().beginRefresh();
    await focus.set(true);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(d.browseRuns()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await vi.waitFor(() => expect(d.browseRuns()).toBe(2));
    expect(d.out.has('[useSyncOnFocus] Catalog refresh did not settle within 10000ms, proceeding anyway', 'warn')).toBe(true);

    // Focus lost during the wait: nothing syncs when it ends.
    await focus.set(false);
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: Date.now() + 60_000 });
    await focus.set(true);
    await vi.advanceTimersByTimeAsync(2_000);
    await focus.set(false);
    d.status.getState().endRefresh();
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await new Promise((r) => setTimeout(r, 300));
    expect(d.browseRuns()).toBe(2);
  });

  it('signed out, no focus or foreground return syncs anything', async () => {
    const d = await device('signedout');
    await d.auth.signOut();
    const h = await d.household();
    await vi.waitFor(() => expect(h.current.isLoading).toBe(false));
    expect(h.current.effectiveUserId).toBeNull();
    const focus = await d.screen('browse', false);
    await d.foreground(false);
    await focus.set(true);
    d.appState.set('background');
    d.appState.set('active');
    await new Promise((r) => setTimeout(r, 300));
    expect(d.browseRuns()).toBe(0);
  });
});

describe('the foreground sync', () => {
  it('two returns within the wait sync only the later; a return with no refresh syncs at once', async () => {
    const d = await device('fg');
    await signedInKnown(d);
    await d.foreground();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: Date.now() });
    d.status.getState().beginRefresh();
    d.appState.set('background');
    d.appState.set('active');
    await vi.advanceTimersByTimeAsync(1_000);
    d.appState.set('inactive');
    d.appState.set('active');
    d.status.getState().endRefresh();
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await vi.waitFor(() => expect(d.browseRuns()).toBe(1));
    await new Promise((r) => setTimeout(r, 300));
    expect(d.browseRuns()).toBe(1);

    d.appState.set('background');
    d.appState.set('active');
    await vi.waitFor(() => expect(d.browseRuns()).toBe(2));
  });
});

describe('the household context', () => {
  it("a secondary member's effective user is the primary's id", async () => {
    const primary = await device('primary');
    const member = await device('member');
    await cloud.sql('insert into public.household_links (primary_id, secondary_id) values ($1, $2)', [primary.userId, member.userId]);
    const h = await member.household();
    await vi.waitFor(() => expect(h.current).toMatchObject({ effectiveUserId: primary.userId, role: 'secondary', isLoading: false, isEnabled: true }));
    expect(h.current.householdInfo?.primaryId).toBe(primary.userId);
  });

  it('with household_enabled off: the own id, no role, and the backend is not asked', async () => {
    const d = await device('off');
    vi.spyOn(d.remote, 'getConfigValue').mockImplementation(((key: string) => (key === 'household_enabled' ? false : d.remote.DEFAULT_CONFIG[key as never])) as never);
    const rpcs = cloud.requests.filter((r) => r.path.startsWith('/rest/v1/rpc/')).length;
    const h = await d.household();
    await vi.waitFor(() => expect(h.current).toMatchObject({ effectiveUserId: d.userId, role: null, householdInfo: null, isEnabled: false, isLoading: false }));
    await new Promise((r) => setTimeout(r, 200));
    // The sign-in's own profiles-list sync may ask for the effective id; the household's members are asked only by the context.
    const asked = cloud.requests.filter((r) => r.path.startsWith('/rest/v1/rpc/')).slice(rpcs).map((r) => r.path);
    expect(asked.filter((path) => path !== '/rest/v1/rpc/get_effective_user_id')).toEqual([]);
  });

  it('a failed resolution falls back to the own id; signing out makes it null at once', async () => {
    const d = await device('fallback');
    cloud.setFault('/rest/v1/rpc', 500);
    const h = await d.household();
    await vi.waitFor(() => expect(h.current).toMatchObject({ effectiveUserId: d.userId, role: null, isLoading: false }));
    cloud.setFault('/rest/v1/rpc', null);

    await d.auth.signOut();
    await vi.waitFor(() => expect(h.current.effectiveUserId).toBeNull());
    // No render showed a signed-out user with the previous id.
    expect(h.seen.filter(([user, effective]) => user === null && effective !== null)).toEqual([]);
  });
});
