/*
 * Runs the kids filter hooks inside a mounted ProfileProvider and checks when the filter applies,
 * when an unlock lifts it and when it comes back. launch builds the whole setup and must run first
 * in each test; it fills the shared platform and mounted variables, which afterEach then tears
 * down. Changes go in through the manager, the provider, the unlock store or the app state, and
 * the tests read the outcome from mounted.current after settle has let the pending work finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactNode } from 'react';
import type { ProfileContextValue } from '../../../src/auth/ProfileContext';
import type { KidsFilter } from '../../../src/types/profiles/KidsFilter';
import type { NodePlatform } from '../../../src/platform/node';
import { captureConsole } from '../../support/captureConsole';
import { freshDbModules } from '../../support/freshDbModules';
import { renderHook, type RenderedHook } from '../../support/renderHook';

// The native entry pulls in the navigation container, whose platform files Node cannot resolve;
// the context objects the hooks read come from the core package either way.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));

/**
 * The clock stays at this value until a test advances it, so an unlock time can be compared
 * exactly.
 */
const NOW = 1_750_000_000_000;

/**
 * Yields to the event loop a fixed number of times so that promise chains and the renders they
 * trigger can finish. setImmediate still works here because launch fakes Date alone.
 */
async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/**
 * What one render reads from the hooks, gathered in one object so that the values compared in a
 * test belong to the same render.
 */
interface Seen {
  profile: ProfileContextValue;
  filter: KidsFilter | null;
  key: string | null;
  locked: boolean;
}

let platform: NodePlatform;
let mounted: RenderedHook<Seen>;

/** The provider over the real profile manager, with the filter hooks read by one screen. */
async function launch() {
  captureConsole();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const fresh = await freshDbModules();
  platform = fresh.platform;
  // These modules are loaded dynamically, after freshDbModules has run. The imports from src at
  // the top are types only and vanish at run time, so they do not load anything too early.
  const context = await import('../../../src/auth/ProfileContext');
  const kids = await import('../../../src/lib/profiles/useKidsActiveFilter');
  const { useKidsUnlockStore } = await import('../../../src/lib/profiles/useKidsUnlockStore');
  const { profileManagerInstance: manager } = await import('../../../src/lib/profiles/ProfileManager');
  mounted = await renderHook<Seen>(() => ({
    profile: context.useProfile(),
    filter: kids.useKidsActiveFilter(),
    key: kids.useKidsActiveFilterKey(),
    locked: kids.useIsKidsLocked(),
  }), (c: ReactNode) => createElement(context.ProfileProvider, null, c));
  await settle();
  // The provider starts the manager; a busy machine may need more turns than a fixed count to open the database.
  // (Not vi.waitFor: under fake timers it moves the clock the tests pin.)
  for (let i = 0; i < 1000 && mounted.current.profile.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
  expect(mounted.current.profile.isLoading).toBe(false);
  // Creates a profile, applies its kids settings, then makes it active through the provider. The
  // settings come before the switch, so the profile already carries them when the hooks first see
  // it as active.
  const activate = async (name: string, changes: { kidsModeEnabled?: boolean; kidsMaxAge?: number } = {}) => {
    const { id } = await manager.createProfile(name);
    if (Object.keys(changes).length) await manager.updateProfile(id, changes);
    await mounted.current.profile.setActiveProfile(id);
    await settle();
    return id;
  };
  return { manager, activate, store: useKidsUnlockStore, kidsFilterKey: kids.kidsFilterKey };
}

afterEach(() => {
  // The optional call covers a launch that failed before anything was mounted, so the remaining
  // clean-up still runs.
  mounted?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the kids filter', () => {
  // Kids mode without an age limit falls back to 7. An age limit alone does not switch the filter
  // on: with kidsMaxAge 12 but no kidsModeEnabled, filter and key are null.
  it.each([
    ['a kids profile without an age limit', { kidsModeEnabled: true }, 7, 'kids:7'],
    ['a kids profile limited to 12', { kidsModeEnabled: true, kidsMaxAge: 12 }, 12, 'kids:12'],
    ['a profile not in kids mode', { kidsMaxAge: 12 }, null, null],
  ])('%s', async (_name, changes, maxAge, key) => {
    const { activate } = await launch();
    const id = await activate('P', changes);
    expect(mounted.current.filter).toEqual(maxAge === null ? null : { profileId: id, maxAge });
    expect(mounted.current.key).toBe(key);
    expect(mounted.current.locked).toBe(maxAge !== null);
  });

  it('keeps its identity across renders, goes with an unlock of the active profile and stays with one of another', async () => {
    const { activate, store, kidsFilterKey, manager } = await launch();
    const kid = await activate('Kid', { kidsModeEnabled: true });
    const first = mounted.current.filter;
    const renders = mounted.renders;
    // Forces a render without touching the active profile, which is what the identity check below
    // needs.
    manager.notifyProfilesListChange();
    await settle();
    expect(mounted.current.profile.profilesListVersion).toBe(1);
    // Proves that a render really took place; without it, the identity check would pass even if
    // nothing had happened.
    expect(mounted.renders).toBeGreaterThan(renders);
    // Compares by identity, since a new object on each render would re-run effects and memos that
    // depend on the filter.
    expect(mounted.current.filter).toBe(first);
    store.getState().unlock('someone-else');
    await settle();
    expect(mounted.current.filter).toEqual(first);
    store.getState().unlock(kid);
    await settle();
    expect(mounted.current).toMatchObject({ filter: null, key: null, locked: false });
    // The unlock is stored with the id of its profile, which is why unlocking 'someone-else' above
    // left this filter in place.
    expect(store.getState()).toMatchObject({ unlockedProfileId: kid, unlockedAt: NOW });
    expect(kidsFilterKey(null)).toBe('no-kids');
  });

  it('a profile switch locks again: away from the unlocked kids profile and back finds it locked', async () => {
    const { activate, store, manager } = await launch();
    const kid = await activate('Kid', { kidsModeEnabled: true });
    store.getState().unlock(kid);
    await settle();
    expect(mounted.current.key).toBeNull();
    // Moving to another profile clears the unlock in the store itself, so returning to the kids
    // profile cannot find an old unlock still valid.
    await activate('Adult');
    expect(store.getState().unlockedProfileId).toBeNull();
    await mounted.current.profile.setActiveProfile(kid);
    await settle();
    expect(mounted.current.key).toBe('kids:7');
    expect(manager.getPersistedActiveProfileId()).toBe(kid);
  });
});

describe('the background rule', () => {
  // The limit is 300 s, inclusive. In the third case 200 s inactive and 100 s in the background
  // add up to 300 s and lock; counting from the background step alone would give 100 s and keep
  // the unlock. The unknown state lasts 400 s, yet starts no measurement.
  it.each([
    ['299 s away keeps the unlock', [['background', 299_000]], true],
    ['300 s away locks on return', [['background', 300_000]], false],
    ['inactive then background measures from the first move away', [['inactive', 200_000], ['background', 100_000]], false],
    ['a state other than the three is ignored', [['unknown', 400_000]], true],
  ] as [string, [string, number][], boolean][])('%s', async (_name, steps, stillUnlocked) => {
    const { activate, store } = await launch();
    const kid = await activate('Kid', { kidsModeEnabled: true });
    store.getState().unlock(kid);
    for (const [state, ms] of steps) {
      platform.appState.set(state as 'background');
      // Only Date is faked, so this moves the clock without firing any timers.
      vi.advanceTimersByTime(ms);
    }
    // The time away is judged on the return to active, so the unlock is checked after this step.
    platform.appState.set('active');
    await settle();
    expect(store.getState().unlockedProfileId).toBe(stillUnlocked ? kid : null);
    expect(mounted.current.key).toBe(stillUnlocked ? null : 'kids:7');
  });
});
