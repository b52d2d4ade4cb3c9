/*
 * Decides which stage of the application a profile may enter and keeps that decision in one
 * zustand store beside the navigation ref. precomputeNavigation can work out the first decision
 * and its entry lock early; initializeNavigation takes that pair or computes its own, and
 * handleProfileChange decides again for later profiles. The phase runs from not_started through
 * initializing to initialized, and navigate and goBack do nothing before the last phase or without
 * a ref. Asynchronous work remembers operationId and compares it after the determination, so a
 * decision overtaken by a reset or a newer profile is dropped.
 */
import { create } from 'zustand';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { getPlatform } from '../../platform/Platform';
import { CacheService } from '../cache/CacheService';
import { logger } from '../logger';
import { startupTrace, StartupMarks } from '../perf/startupTrace';
import { profileManagerInstance } from '../profiles/ProfileManager';
import { resolveBootProfileId } from '../profiles/boot-profile/resolveBootProfileId';
import { hasValidCredentials } from '../profiles/getAccountTypeFromCredentials';
import { hasProfileEntryCode } from '../profiles/profileEntryLock';

/**
 * 'loading' stands while a determination is running; the other values are the answers
 * determineDecisionForProfile can give.
 */
export type NavigationDecision =
  | 'loading'
  | 'needs_onboarding'
  | 'needs_profile_creation'
  | 'needs_profile_selection'
  | 'needs_login'
  | 'needs_initial_sync'
  | 'ready_for_home';

export type NavigationInitPhase = 'not_started' | 'initializing' | 'initialized';

export interface BootEntryLock {
  profileId: string;
  profileName: string;
}

export interface DecisionResult {
  decision: Exclude<NavigationDecision, 'loading'>;
  /** The profile asked about names no profile any more. */
  clearProfileId: boolean;
}

export const ONBOARDING_COMPLETED_KEY = 'hasCompletedOnboarding';

export type RootNavigationRef = NavigationContainerRef<ParamListBase>;

export interface NavigationState {
  currentScreen: string;
  isTransitioning: boolean;
  preloadedScreens: ReadonlySet<string>;
  transitionType: string;
  navigationDecision: NavigationDecision;
  navigationRef: RootNavigationRef | null;
  activeProfileId: string | null;
  initPhase: NavigationInitPhase;
  /**
   * Set by an initialisation and removed by clearBootEntryLock, cancelBootEntryLock or reset;
   * handleProfileChange leaves it as it is.
   */
  bootEntryLock: BootEntryLock | null;
  /**
   * Raised by handleProfileChange and reset but not by initializeNavigation, which only remembers
   * the value it started with.
   */
  operationId: number;

  initializeNavigation(profileId: string | null): Promise<void>;
  handleProfileChange(profileId: string | null): Promise<void>;
  setNavigationDecision(decision: NavigationDecision): void;
  setNavigationRef(ref: RootNavigationRef | null): void;
  getActiveProfileId(): string | null;
  clearBootEntryLock(): void;
  cancelBootEntryLock(): void;
  reset(): void;
  navigate(name: string, params?: object, transition?: string): void;
  goBack(transition?: string): void;
  preloadScreen(name: string): void;
  setTransitioning(value: boolean): void;
}

const TAG = '[NavigationController]';

/** Never fails: an unreadable flag counts as onboarding not done. */
export async function hasCompletedOnboarding(): Promise<boolean> {
  try {
    // Only the exact text 'true' counts, so a missing key also means onboarding is not done.
    return (await getPlatform().asyncStorage.getItem(ONBOARDING_COMPLETED_KEY)) === 'true';
  } catch (err) {
    logger.warn(`${TAG} Could not read the onboarding flag:`, err);
    return false;
  }
}

export async function resetOnboardingForTesting(): Promise<void> {
  try {
    await getPlatform().asyncStorage.removeItem(ONBOARDING_COMPLETED_KEY);
  } catch {
    // A test helper: a failed removal leaves the flag as it was.
  }
}

export { resolveBootProfileId };

/** Where the application must go for one profile; the first test that holds gives the answer. */
export async function determineDecisionForProfile(
  profileId: string | null | undefined,
  options: { checkOnboarding?: boolean } = {},
): Promise<DecisionResult> {
  // Tested before the profile manager is touched, so a first start needs no profiles. Only the
  // boot paths ask for it; a later profile change skips it.
  if (options.checkOnboarding && !(await hasCompletedOnboarding())) return { decision: 'needs_onboarding', clearProfileId: false };
  const manager = profileManagerInstance;
  await manager.initialize();
  const profiles = await manager.getAllProfiles();
  // Must come before the test for a missing id: with no profiles and a null id the answer is
  // creation, not a selection from an empty list.
  if (profiles.length === 0) return { decision: 'needs_profile_creation', clearProfileId: false };
  if (!profileId) return { decision: 'needs_profile_selection', clearProfileId: false };
  if (!profiles.some((p) => p.id === profileId)) {
    logger.warn(`${TAG} Profile ${profileId} no longer exists`);
    return { decision: 'needs_profile_selection', clearProfileId: true };
  }
  let credentials = null;
  try {
    // A failed read is handled here as having no credentials. Let through, it would reach the
    // callers' catch, which answers with profile selection.
    credentials = await manager.getCredentials(profileId);
  } catch {
    credentials = null;
  }
  if (!hasValidCredentials(credentials)) return { decision: 'needs_login', clearProfileId: false };
  if (await CacheService.hasCompleteXtreamCache(profileId)) return { decision: 'ready_for_home', clearProfileId: false };
  return { decision: 'needs_initial_sync', clearProfileId: false };
}

/**
 * The decisions that lead into a profile. The others stop before one is opened, so they need no
 * entry code.
 */
const LOCKABLE: ReadonlySet<NavigationDecision> = new Set(['ready_for_home', 'needs_initial_sync', 'needs_login']);

/** The boot profile's pending entry lock; none when the profile opens without its code. */
export async function computeBootEntryLock(
  profileId: string | null | undefined,
  decision: NavigationDecision,
  clearProfileId: boolean,
): Promise<BootEntryLock | null> {
  if (!profileId || clearProfileId || !LOCKABLE.has(decision)) return null;
  const profile = await profileManagerInstance.getProfileById(profileId);
  // A profile that cannot be found ends here too and gives no lock.
  if (!profile?.entryLockEnabled) return null;
  let hasCode: boolean;
  try {
    hasCode = await hasProfileEntryCode(profileId);
  } catch (err) {
    // A code that cannot be read is no reason to open a locked profile: the gate tests again and closes to selection.
    logger.warn(`${TAG} Entry code of ${profileId} unreadable, asking for it:`, err);
    hasCode = true;
  }
  return hasCode ? { profileId, profileName: profile.name } : null;
}

/**
 * Turns a failure into null, with which determineDecisionForProfile can still answer onboarding,
 * creation or selection.
 */
async function bootProfileIdOrNull(): Promise<string | null> {
  try {
    await profileManagerInstance.initialize();
    return await resolveBootProfileId();
  } catch {
    // The decision itself meets the failing manager again and answers for it.
    return null;
  }
}

/**
 * Decision and lock come from the same boot profile, so they are stored and taken together.
 */
interface PrecomputedPair {
  result: DecisionResult;
  lock: BootEntryLock | null;
}

/**
 * Used at most once: initializeNavigation empties it as it takes the pair.
 */
let precomputed: PrecomputedPair | null = null;
let precomputeRunning: Promise<void> | null = null;
// Set once the first initialisation has begun: a pair finished after that is dropped.
let firstInitBegun = false;

/**
 * Lets failures through; precomputeNavigation catches and logs them, leaving no pair.
 */
async function computeBootPair(): Promise<PrecomputedPair & { bootProfileId: string | null }> {
  await profileManagerInstance.initialize();
  const bootProfileId = await resolveBootProfileId();
  const result = await determineDecisionForProfile(bootProfileId, { checkOnboarding: true });
  const lock = await computeBootEntryLock(bootProfileId, result.decision, result.clearProfileId);
  return { result, lock, bootProfileId };
}

/** The first decision, worked out while the splash plays; never fails to its caller. */
export function precomputeNavigation(): Promise<void> {
  const run = (async () => {
    try {
      const { result, lock, bootProfileId } = await computeBootPair();
      logger.log(`${TAG} Precomputed decision: ${result.decision} (bootProfileId: ${bootProfileId}, entryLock: ${lock ? 'yes' : 'no'})`);
      if (!firstInitBegun) precomputed = { result, lock };
    } catch (err) {
      logger.error(`${TAG} Precompute failed:`, err);
    } finally {
      // Runs after at least one await, so the assignment of the running promise below has already
      // happened and is not left behind.
      precomputeRunning = null;
    }
  })();
  precomputeRunning = run;
  return run;
}

/** Forgets the precomputed pair and the first-initialisation mark; for tests that start the application again. */
export function resetNavigationControllerForTesting(): void {
  precomputed = null;
  precomputeRunning = null;
  firstInitBegun = false;
  // Merges into the store, so the actions stay. The store and INITIAL_STATE are constants declared
  // further down, so this may only be called once the module has loaded.
  useNavigationStore.setState(INITIAL_STATE);
}

const INITIAL_STATE = {
  currentScreen: '',
  isTransitioning: false,
  preloadedScreens: new Set<string>() as ReadonlySet<string>,
  transitionType: 'slide',
  navigationDecision: 'loading' as NavigationDecision,
  navigationRef: null,
  activeProfileId: null,
  initPhase: 'not_started' as NavigationInitPhase,
  bootEntryLock: null,
  operationId: 0,
};

export const useNavigationStore = create<NavigationState>()((set, get) => ({
  ...INITIAL_STATE,

  async initializeNavigation(profileId) {
    const { initPhase } = get();
    if (initPhase !== 'not_started') {
      logger.warn(`${TAG} Already ${initPhase}, skipping init`);
      return;
    }
    const opId = get().operationId;
    // The phase changes before the first await, so a second call made meanwhile meets
    // 'initializing' and returns.
    set({ initPhase: 'initializing', activeProfileId: profileId ?? null, navigationDecision: 'loading' });
    logger.log(`${TAG} Initializing navigation with profileId: ${profileId}`);
    try {
      // zustand calls subscribers inside set, so one of them may already have raised operationId.
      if (get().operationId !== opId) {
        logger.log(`${TAG} Operation cancelled - newer operation in progress`);
        return;
      }
      // A precompute still running holds the boot profile's entry lock: wait for it rather than open unchecked.
      if (!precomputed && precomputeRunning) await precomputeRunning;
      firstInitBegun = true;
      let pair = precomputed;
      precomputed = null;
      if (pair) {
        logger.log(`${TAG} Using precomputed decision: ${pair.result.decision}`);
      } else {
        // Without a pair the boot profile is decided here, entry lock included, so that it is never shown unchecked.
        const id = profileId ?? (await bootProfileIdOrNull());
        const result = await determineDecisionForProfile(id, { checkOnboarding: true });
        pair = { result, lock: await computeBootEntryLock(id, result.decision, result.clearProfileId) };
      }
      // Example: started at operationId 0, a reset during the determination makes it 1; 1 differs
      // from 0, so the result is dropped and the phase stays not_started as reset left it.
      if (get().operationId !== opId) {
        logger.log(`${TAG} Operation cancelled after determination`);
        return;
      }
      const { result, lock } = pair;
      // One set for decision, phase and lock: in separate calls a subscriber could see
      // ready_for_home before the lock that guards it.
      set({
        navigationDecision: result.decision,
        initPhase: 'initialized',
        bootEntryLock: lock,
        ...(result.clearProfileId ? { activeProfileId: null } : {}),
      });
      startupTrace.setDecision(result.decision);
      startupTrace.mark(StartupMarks.NAV_INITIALIZED, result.decision);
    } catch (err) {
      logger.error(`${TAG} Error during initialization:`, err);
      // The phase still becomes initialized; otherwise navigate would refuse to work and
      // handleProfileChange would ignore the profile the user then picks.
      set({ navigationDecision: 'needs_profile_selection', initPhase: 'initialized' });
    }
  },

  // Before initialisation the call becomes the initialisation, with its onboarding test and entry
  // lock; during it the change is ignored; afterwards only the decision is worked out again.
  async handleProfileChange(profileId) {
    const { initPhase } = get();
    if (initPhase === 'not_started') {
      logger.log(`${TAG} Not initialized yet, triggering initialization with profile:`, profileId);
      await get().initializeNavigation(profileId);
      return;
    }
    if (initPhase === 'initializing') {
      logger.log(`${TAG} Currently initializing, ignoring profile change`);
      return;
    }
    const previous = get().activeProfileId;
    // null and undefined count as the same absent profile, and choosing the active profile again
    // changes nothing.
    if ((profileId ?? null) === previous) return;
    // Example: a change takes 4 and a second one takes 5 while the first still waits; the first
    // then finds 5 instead of 4 and leaves the store alone.
    const opId = get().operationId + 1;
    set({ operationId: opId, navigationDecision: 'loading', activeProfileId: profileId ?? null });
    logger.log(`${TAG} Profile changed from ${previous} to ${profileId}`);
    try {
      if (get().operationId !== opId) {
        logger.log(`${TAG} Profile change cancelled - newer operation`);
        return;
      }
      const result = await determineDecisionForProfile(profileId);
      if (get().operationId !== opId) {
        logger.log(`${TAG} Profile change cancelled after determination`);
        return;
      }
      set({ navigationDecision: result.decision, ...(result.clearProfileId ? { activeProfileId: null } : {}) });
    } catch (err) {
      logger.error(`${TAG} Error during profile change:`, err);
      // An overtaken change that fails must not replace the newer one's decision.
      if (get().operationId === opId) set({ navigationDecision: 'needs_profile_selection' });
    }
  },

  setNavigationDecision(decision) {
    logger.log(`${TAG} Navigation decision: ${decision}`);
    set({ navigationDecision: decision });
  },

  setNavigationRef(ref) {
    set({ navigationRef: ref });
  },

  getActiveProfileId() {
    return get().activeProfileId;
  },

  clearBootEntryLock() {
    set({ bootEntryLock: null });
  },

  cancelBootEntryLock() {
    // Without a pending lock this does nothing, so a late cancel cannot throw an open profile back
    // to selection.
    if (!get().bootEntryLock) return;
    logger.log(`${TAG} Boot entry-lock cancelled → profile selection`);
    // activeProfileId must be cleared as well: otherwise picking the same profile again would look
    // like no change to handleProfileChange and the decision would stay at selection.
    set({ bootEntryLock: null, navigationDecision: 'needs_profile_selection', activeProfileId: null });
  },

  // Keeps the navigation ref, current screen and preloaded names. Raising operationId makes
  // determinations still under way drop their results. Once a first initialisation has begun,
  // firstInitBegun stays set, so the next one computes its decision afresh.
  reset() {
    logger.log(`${TAG} Resetting navigation state`);
    set((s) => ({
      initPhase: 'not_started', navigationDecision: 'loading', activeProfileId: null, bootEntryLock: null, operationId: s.operationId + 1,
    }));
  },

  navigate(name, params, transition = 'slide') {
    const { navigationRef, initPhase } = get();
    if (!navigationRef || initPhase !== 'initialized') {
      logger.warn(`${TAG} Navigation not ready`);
      return;
    }
    // isTransitioning stays true after a successful call until setTransitioning(false); only a
    // throwing call lowers it here.
    set({ isTransitioning: true, transitionType: transition, currentScreen: name });
    try {
      navigationRef.navigate(name, params as never);
    } catch (err) {
      logger.error(`${TAG} Navigation error:`, err);
      set({ isTransitioning: false });
    }
  },

  goBack(transition = 'slide') {
    const { navigationRef, initPhase } = get();
    if (!navigationRef || initPhase !== 'initialized') {
      logger.warn(`${TAG} Navigation not ready for goBack`);
      return;
    }
    set({ isTransitioning: true, transitionType: transition });
    try {
      navigationRef.goBack();
    } catch (err) {
      logger.error(`${TAG} GoBack error:`, err);
      set({ isTransitioning: false });
    }
  },

  preloadScreen(name) {
    // Builds a new set instead of adding to the old one, so subscribers comparing references
    // notice the change; a repeated name is kept once.
    set((s) => ({ preloadedScreens: new Set([...s.preloadedScreens, name]) }));
    logger.log(`${TAG} Preloaded screen: ${name}`);
  },

  setTransitioning(value) {
    set({ isTransitioning: value });
  },
}));

/** The whole controller state with its actions; the caller redraws on every change. */
export function useNavigationController(): NavigationState {
  return useNavigationStore();
}
