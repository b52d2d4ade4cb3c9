/*
 * Exercises the profile provider together with the real profile manager over an in-memory
 * database. A launch loads fresh modules, a mount renders a hook that reads the context, and the
 * tests then act through the manager or the context value. Results are read from the context, the
 * active User-Agent and captured logs. Timers are faked while `setImmediate` stays real, so
 * promise work can finish without any delay running out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactNode } from 'react';
import type { ProfileContextValue } from '../../src/auth/ProfileContext';
import { nodeDeviceInfo } from '../../src/platform/device/node';
import type { NodePlatform } from '../../src/platform/node';
import { captureConsole } from '../support/captureConsole';
import { freshDbModules } from '../support/freshDbModules';
import { renderHook, type RenderedHook } from '../support/renderHook';

/** Lets promise chains and React's scheduled work run, without moving the fake clock. */
async function settle(rounds = 20) {
  // One turn is not enough for chains that pass through several database calls and renders, hence
  // the repeated rounds.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

let platform: NodePlatform;
let logs: ReturnType<typeof captureConsole>;
let mounted: RenderedHook<unknown>[] = [];

/** A new launch: fresh modules over an empty in-memory database, on a TV or a phone. */
async function launch({ tv = false } = {}) {
  // Console capture starts before the modules load, so their later log lines can be searched by
  // the tests.
  logs = captureConsole();
  const fresh = await freshDbModules();
  platform = fresh.platform;
  // The device kind is set before the provider module is imported, so code that reads it while
  // loading already sees a TV or a phone.
  platform.device = nodeDeviceInfo({ isTV: tv });
  // Imported here and not at the top of the file, so that the provider, the manager and the
  // User-Agent module belong to the same fresh set and share their state.
  const context = await import('../../src/auth/ProfileContext');
  const { profileManagerInstance: manager } = await import('../../src/lib/profiles/ProfileManager');
  const userAgent = await import('../../src/lib/user-agent/userAgent');
  /** `loading` collects `isLoading` of every render. */
  const mount = async (loading: boolean[] = []) => {
    const r = await renderHook(() => {
      const value = context.useProfile();
      loading.push(value.isLoading);
      return value;
    }, (c: ReactNode) => createElement(context.ProfileProvider, null, c));
    // Registered for `afterEach`, which unmounts the tree even when the test fails halfway.
    mounted.push(r);
    return r;
  };
  return { context, manager, userAgent, mount };
}

/**
 * Opened download stores are recognised by their log line; the text after its last colon is the
 * profile id.
 */
const storesOpened = () => logs.texts().filter((t) => t.includes('Création d\'un nouveau store pour le profil'))
  .map((t) => t.split(': ').at(-1));

beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }); });
afterEach(() => {
  mounted.forEach((m) => m.unmount());
  mounted = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useProfile', () => {
  it('throws outside a provider', async () => {
    const { context } = await launch();
    // The hook catches its own error and returns the message, so the render itself succeeds and
    // the text can be compared.
    const seen = await renderHook(() => {
      try {
        context.useProfile();
        return null;
      } catch (err) {
        return (err as Error).message;
      }
    });
    mounted.push(seen);
    await settle();
    expect(seen.current).toBe('useProfile must be used within a ProfileProvider');
  });
});

describe('the profile provider', () => {
  it.each([
    ['phone', false, ['B']],
    // The transfers go on while the page is away, on a TV too: its records follow them.
    ['TV', true, ['B']],
  ])('on a %s, two switches within 2000 ms open only the second profile\'s downloads, 2000 ms after it', async (_name, tv, expected) => {
    const { manager, mount } = await launch({ tv });
    const profile = await mount();
    await settle();
    const a = await manager.createProfile('A');
    const b = await manager.createProfile('B');
    const names = { [a.id]: 'A', [b.id]: 'B' };
    // Read again at each use, because a render replaces the context value and an older one would
    // show an outdated profile.
    const ctx = () => profile.current as ProfileContextValue;

    await ctx().setActiveProfile(a.id);
    // A is activated at 0 and B at 1500. At 3499 A's own 2000 ms are long over, yet nothing has
    // opened, so the second switch cancelled the first delay. One more millisecond completes B's
    // 2000.
    vi.advanceTimersByTime(1500);
    await ctx().setActiveProfile(b.id);
    vi.advanceTimersByTime(1999);
    await settle();
    expect(storesOpened()).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(storesOpened().map((id) => names[id!])).toEqual(expected);
    // The service ran its restart pass, down to its look at the device's downloads.
    const synced = () => logs.has(`[DownloadService-${b.id}] Native not available, skipping sync`);
    // The restart pass goes on asynchronously after the store opens, so its log line is polled
    // for.
    await vi.waitFor(() => expect(synced()).toBe(true));
    expect(logs.has(`[DownloadService-${a.id}]`)).toBe(false);
    expect(ctx().activeProfile?.id).toBe(b.id);
  });

  it('applies the active profile\'s User-Agent on every activation; an empty one restores the default', async () => {
    const { manager, userAgent, mount } = await launch();
    const profile = await mount();
    await settle();
    const own = await manager.createProfile('Own');
    const plain = await manager.createProfile('Plain');
    // The spaces around the value are there on purpose: the active User-Agent must come out
    // trimmed.
    await manager.updatePreferences(own.id, [['customUserAgent', '  Living-Room/2.1 ']]);
    await manager.updatePreferences(plain.id, [['customUserAgent', '']]);
    const ctx = () => profile.current as ProfileContextValue;

    await ctx().setActiveProfile(own.id);
    expect(userAgent.getActiveUserAgent()).toBe('Living-Room/2.1');
    await ctx().setActiveProfile(plain.id);
    await settle();
    expect(userAgent.getActiveUserAgent()).toBe('Ombrix/1.0');
    // A preference change of the active profile reaches the provider and the requests.
    await manager.updatePreferences(plain.id, [['customUserAgent', 'Kitchen/1']]);
    await settle();
    expect(userAgent.getActiveUserAgent()).toBe('Kitchen/1');
    expect(ctx().activeProfile?.playerPreferences?.customUserAgent).toBe('Kitchen/1');
  });

  it('opens the persisted profile at boot when auto-load is on, and nothing when it is off', async () => {
    const { manager, mount } = await launch();
    // Initialising before the mount lets the provider find a ready manager on its first render,
    // which the loading check further down relies on.
    await manager.initialize();
    const a = await manager.createProfile('A');
    await manager.setActiveProfile(a.id);
    const off = await mount();
    await settle();
    // The manager has a persisted profile here, but with auto-load off the provider must leave it
    // unopened.
    expect((off.current as ProfileContextValue)).toMatchObject({ isLoading: false, activeProfileId: null, activeProfile: null });
    // The hook stays in `mounted`, so `afterEach` unmounts it a second time and the helper has to
    // tolerate that.
    off.unmount();
    await manager.setAutoLoadLastProfile(true);
    const loading: boolean[] = [];
    const on = await mount(loading);
    await settle();
    // The manager was ready before the first render: no loading phase at all.
    expect(loading.every((l) => l === false)).toBe(true);
    expect((on.current as ProfileContextValue)).toMatchObject({ isLoading: false, activeProfileId: a.id, activeProfile: { name: 'A' } });
  });

  it('ends loading with no active profile when the profile manager cannot start', async () => {
    const { manager, mount } = await launch();
    // The spy must be set before the mount, because the provider starts the manager when it is
    // mounted.
    vi.spyOn(manager, 'initialize').mockRejectedValue(new Error('database unavailable'));
    const loading: boolean[] = [];
    const profile = await mount(loading);
    await settle();
    expect(loading[0]).toBe(true);
    expect(profile.current).toMatchObject({ isLoading: false, activeProfileId: null, activeProfile: null });
    expect(logs.has('Failed to initialize ProfileManager or load initial profile:', 'error')).toBe(true);
    // After a failed start the two credential calls differ: storing rejects, so the caller learns
    // that nothing was saved, while reading resolves to null.
    await expect((profile.current as ProfileContextValue).setCredentialsForProfile('x', 'u', 'p', 'http://s', 0, 'UTC'))
      .rejects.toThrow('ProfileManager not initialized');
    expect(await (profile.current as ProfileContextValue).getCredentialsForProfile('x')).toBeNull();
  });

  it('gives Xtream and demo credentials and hides M3U ones', async () => {
    const { manager, mount } = await launch();
    const profile = await mount();
    await settle();
    const [demo, m3u] = [await manager.createProfile('Demo'), await manager.createProfile('M3U')];
    await manager.setDemoCredentialsForProfile(demo.id, 3);
    await manager.setM3uCredentialsForProfile(m3u.id, 'http://127.0.0.1:9/list.m3u');
    const ctx = profile.current as ProfileContextValue;
    expect(await ctx.getCredentialsForProfile(demo.id)).toMatchObject({ type: 'demo', manifestVersion: 3 });
    // Null here does not mean that nothing was stored: credentials were set for this profile just
    // above, and the context withholds them because of their type.
    expect(await ctx.getCredentialsForProfile(m3u.id)).toBeNull();
  });
});
