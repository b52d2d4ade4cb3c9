/*
 * Exercises how the app decides its first screen: launch builds a fresh set of modules over
 * in-memory storage, profile and bootWith put stored state on it, and the tests then ask the
 * controller directly or through its store. Module-level variables carry the current platform,
 * controller and manager from launch to the helpers, so launch has to run before profile or
 * bootWith.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../../src/platform/node';
import { captureConsole } from '../../support/captureConsole';
import { freshDbModules } from '../../support/freshDbModules';

type Controller = typeof import('../../../src/lib/navigation/NavigationController');
type Manager = (typeof import('../../../src/lib/profiles/ProfileManager'))['profileManagerInstance'];

let platform: NodePlatform;
let nav: Controller;
let manager: Manager;
let consoleLines: ReturnType<typeof captureConsole>;

/** A new launch: fresh modules over an empty in-memory device, the start-up trace included. */
async function launch(options: { onboarding?: string | null } = { onboarding: 'true' }) {
  consoleLines = captureConsole();
  // The trace lives on the global object and so outlasts a module reset; without the delete, marks
  // from an earlier test could still be in the snapshot.
  delete (globalThis as { __ombrixStartupTrace?: unknown }).__ombrixStartupTrace;
  ({ platform } = await freshDbModules());
  // These imports must follow freshDbModules, so that controller and manager belong to the same
  // new module set as platform.
  nav = await import('../../../src/lib/navigation/NavigationController');
  ({ profileManagerInstance: manager } = await import('../../../src/lib/profiles/ProfileManager'));
  // Null leaves the key unwritten, which is how a test gets an absent flag; launch without
  // arguments stores 'true'.
  if (options.onboarding != null) await platform.asyncStorage.setItem(nav.ONBOARDING_COMPLETED_KEY, options.onboarding);
}

/**
 * Builds one stored profile and returns its id. The source settles which credentials are written,
 * and lastSync adds a sync time. The code and the entryLockEnabled setting are stored separately,
 * so a locked profile needs both writes.
 */
async function profile(name: string, source?: 'demo' | 'm3u' | 'm3u-empty', extra: { lastSync?: boolean; code?: string } = {}) {
  await manager.initialize();
  const { id } = await manager.createProfile(name);
  if (source === 'demo') await manager.setDemoCredentialsForProfile(id, 1);
  if (source === 'm3u') await manager.setM3uCredentialsForProfile(id, 'http://127.0.0.1:9/a.m3u');
  if (source === 'm3u-empty') await manager.setM3uCredentialsForProfile(id, '');
  if (extra.lastSync) await (await import('../../../src/lib/db/syncStatus')).setLastSyncTimestamp(id, 1_700_000_000_000);
  if (extra.code) {
    await (await import('../../../src/lib/profiles/profileEntryLock')).setProfileEntryCode(id, extra.code);
    await manager.updateProfile(id, { entryLockEnabled: true });
  }
  return id;
}

/**
 * A boot profile needs both settings: a test below sets only the active profile and expects
 * profile selection.
 */
async function bootWith(id: string) {
  await manager.setActiveProfile(id);
  await manager.setAutoLoadLastProfile(true);
}

afterEach(() => { vi.restoreAllMocks(); });

describe('the decision for a profile', () => {
  // The rows move from no profile at all to one with a source and a sync. make runs after launch
  // because it needs the new manager, and a null id asks for a decision without naming a profile.
  it.each<{ label: string; make: () => Promise<string | null>; decision: string }>([
    { label: 'no profile', make: async () => null, decision: 'needs_profile_creation' },
    { label: 'profiles but none asked about', make: async () => { await profile('A'); return null; }, decision: 'needs_profile_selection' },
    { label: 'no stored source', make: () => profile('A'), decision: 'needs_login' },
    { label: 'an M3U source without playlist', make: () => profile('A', 'm3u-empty'), decision: 'needs_login' },
    { label: 'a demo never loaded', make: () => profile('A', 'demo'), decision: 'needs_initial_sync' },
    { label: 'an M3U source with a last sync', make: () => profile('A', 'm3u', { lastSync: true }), decision: 'ready_for_home' },
  ])('$label → $decision', async ({ make, decision }) => {
    await launch();
    const id = await make();
    expect(await nav.determineDecisionForProfile(id, { checkOnboarding: true })).toEqual({ decision, clearProfileId: false });
  });

  // Only the exact string 'true' counts as done, so 'yes' and 'TRUE' are treated like an absent
  // flag.
  it.each<[string, string | null]>([['absent', null], ['"yes"', 'yes'], ['"TRUE"', 'TRUE']])(
    'an onboarding flag %s means onboarding, whatever profiles exist',
    async (_label, flag) => {
      await launch({ onboarding: flag });
      // This profile has a source and a sync, so only the flag can hold it back; the second call
      // omits checkOnboarding and gets ready_for_home despite the same flag.
      const id = await profile('A', 'm3u', { lastSync: true });
      expect((await nav.determineDecisionForProfile(id, { checkOnboarding: true })).decision).toBe('needs_onboarding');
      expect((await nav.determineDecisionForProfile(id)).decision).toBe('ready_for_home');
    },
  );

  it('an unreadable onboarding flag counts as not done; unreadable credentials as none', async () => {
    await launch();
    const id = await profile('A', 'm3u', { lastSync: true });
    // Cut-off JSON cannot be parsed. The profile does have a last sync, so needs_login below comes
    // from the lost credentials.
    await platform.secureStore.setItem(`xtream_credentials_${id}`, '{"type":');
    vi.spyOn(platform.asyncStorage, 'getItem').mockRejectedValue(new Error('storage gone'));
    expect(await nav.hasCompletedOnboarding()).toBe(false);
    expect((await nav.determineDecisionForProfile(id, { checkOnboarding: true })).decision).toBe('needs_onboarding');
    expect((await nav.determineDecisionForProfile(id)).decision).toBe('needs_login');
  });

  it('a persisted id of no profile: no boot profile; asked about directly, selection with the id cleared', async () => {
    await launch();
    const id = await profile('A', 'm3u', { lastSync: true });
    await bootWith(id);
    // The setting as a device left it after the profile went away.
    vi.spyOn(manager, 'getPersistedActiveProfileId').mockReturnValue('gone');
    // Auto-load is on and a real profile exists, yet the stale id gives null instead of falling
    // back to that profile.
    expect(await nav.resolveBootProfileId()).toBeNull();
    expect(await nav.determineDecisionForProfile('gone')).toEqual({ decision: 'needs_profile_selection', clearProfileId: true });
    await nav.useNavigationStore.getState().initializeNavigation('gone');
    expect(nav.useNavigationStore.getState()).toMatchObject({ navigationDecision: 'needs_profile_selection', activeProfileId: null, initPhase: 'initialized' });
  });
});

describe('the boot entry lock', () => {
  it('is held for a locked boot profile on every path of the first decision', async () => {
    await launch();
    const id = await profile('Ann', 'm3u', { lastSync: true, code: '1357' });
    await bootWith(id);
    const expected = { navigationDecision: 'ready_for_home', bootEntryLock: { profileId: id, profileName: 'Ann' } };

    // A precompute still running when the first initialisation begins, without an id.
    void nav.precomputeNavigation();
    await nav.useNavigationStore.getState().initializeNavigation(null);
    expect(nav.useNavigationStore.getState()).toMatchObject(expected);

    // No precompute at all.
    nav.resetNavigationControllerForTesting();
    await nav.useNavigationStore.getState().initializeNavigation(null);
    expect(nav.useNavigationStore.getState()).toMatchObject(expected);

    // A code that cannot be read is asked for.
    nav.resetNavigationControllerForTesting();
    const lock = await import('../../../src/lib/profiles/profileEntryLock');
    vi.spyOn(platform.secureStore, 'getItem').mockImplementation(async (key) => {
      if (key.startsWith('profileLock.')) throw new Error('keystore gone');
      return null;
    });
    // Confirms that the mocked read really fails; with a readable code the next assertion would
    // pass by the ordinary path.
    await expect(lock.hasProfileEntryCode(id)).rejects.toThrow();
    // A failed read must not count as having no code, or a storage fault would open a locked
    // profile.
    expect(await nav.computeBootEntryLock(id, 'ready_for_home', false)).toEqual({ profileId: id, profileName: 'Ann' });
  });

  it('is none with auto-load off, for onboarding, and for a profile whose lock has no code; cancelling leads to selection', async () => {
    await launch();
    const id = await profile('Ann', 'm3u', { lastSync: true, code: '1357' });
    await manager.setActiveProfile(id);
    await nav.useNavigationStore.getState().initializeNavigation(null);
    expect(nav.useNavigationStore.getState()).toMatchObject({ navigationDecision: 'needs_profile_selection', bootEntryLock: null });
    expect(await nav.computeBootEntryLock(id, 'needs_onboarding', false)).toBeNull();
    const open = await profile('Ben', 'm3u', { lastSync: true });
    // The lock setting is on but no code was stored. This read succeeds and finds nothing, so the
    // result is null, unlike the failed read in the test above.
    await manager.updateProfile(open, { entryLockEnabled: true });
    expect(await nav.computeBootEntryLock(open, 'ready_for_home', false)).toBeNull();

    nav.resetNavigationControllerForTesting();
    await bootWith(id);
    const store = nav.useNavigationStore;
    await store.getState().initializeNavigation(null);
    store.getState().cancelBootEntryLock();
    expect(store.getState()).toMatchObject({ navigationDecision: 'needs_profile_selection', activeProfileId: null, bootEntryLock: null });
    // The lock is already gone, so a second cancel must change nothing; otherwise it would send a
    // ready user back to selection.
    store.getState().setNavigationDecision('ready_for_home');
    store.getState().cancelBootEntryLock();
    expect(store.getState().navigationDecision).toBe('ready_for_home');
  });
});

describe('the controller store', () => {
  it('navigate and goBack before the first decision only warn', async () => {
    await launch();
    const navigateSpy = vi.fn();
    const store = nav.useNavigationStore;
    store.getState().setNavigationRef({ navigate: navigateSpy, goBack: navigateSpy } as never);
    store.getState().navigate('Login');
    store.getState().goBack();
    expect(navigateSpy).not.toHaveBeenCalled();
    expect(consoleLines.has('[NavigationController] Navigation not ready', 'warn')).toBe(true);
    expect(consoleLines.has('[NavigationController] Navigation not ready for goBack', 'warn')).toBe(true);
    expect(store.getState().isTransitioning).toBe(false);
  });

  it('keeps only the newest profile change, and drops an initialisation that a reset overtook', async () => {
    await launch();
    const a = await profile('A');
    const b = await profile('B', 'demo');
    const store = nav.useNavigationStore;
    await store.getState().initializeNavigation(null);
    // Both changes start together, b last. Profile a has no source and would give needs_login,
    // while b is an unsynced demo, so a late write from a would show in the id or the decision.
    await Promise.all([store.getState().handleProfileChange(a), store.getState().handleProfileChange(b)]);
    expect(store.getState()).toMatchObject({ activeProfileId: b, navigationDecision: 'needs_initial_sync' });

    nav.resetNavigationControllerForTesting();
    // The promise is held rather than awaited, so reset lands while it runs. When it finishes, it
    // must leave the not_started state alone.
    const running = store.getState().initializeNavigation(a);
    store.getState().reset();
    await running;
    expect(store.getState()).toMatchObject({ initPhase: 'not_started', navigationDecision: 'loading' });
  });

  it('a failing profile manager: no manager marks, "init_ops_done" still, and the first decision is made', async () => {
    await launch();
    vi.spyOn(manager, 'initialize').mockRejectedValue(new Error('database gone'));
    // Imported after launch, so the start-up code shares the spied manager and meets its failure.
    const { runStartupOperations } = await import('../../../src/app/startupOperations');
    const { startupTrace } = await import('../../../src/lib/perf/startupTrace');
    await runStartupOperations();
    const marks = startupTrace.getSnapshot().marks.map((m) => m.name);
    expect(marks).toContain('init_ops_done');
    expect(marks).not.toContain('profile_manager_done');
    expect(marks).not.toContain('precompute_nav_done');
    expect(consoleLines.has('[App] ProfileManager initialization error:', 'error')).toBe(true);
    // The same rejecting manager is still in place. The device holds no profile, yet the expected
    // decision is selection, not the creation that the first table gives for a null id.
    await nav.useNavigationStore.getState().initializeNavigation(null);
    expect(nav.useNavigationStore.getState()).toMatchObject({ initPhase: 'initialized', navigationDecision: 'needs_profile_selection' });
  });
});
