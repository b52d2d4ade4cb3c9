/*
 * Shares the active profile and the profile manager's operations with the screens through a React
 * context. On mount the provider initialises the manager if needed, resolves the boot profile and
 * subscribes to the manager's changes; later switches go through `setActiveProfile`. The id and
 * the record are separate states, because the id is known at once while the record has to be
 * loaded. Boot and switch share one delayed timer that opens the profile's downloads. Asynchronous
 * results in the effects are checked against a flag that their cleanup flips, so late answers are
 * dropped.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getDownloadService, getDownloadStoreForProfile } from '../lib/downloads';
import { logger } from '../lib/logger';
import { profileManagerInstance, type ProfileChanges } from '../lib/profiles/ProfileManager';
import { resolveBootProfileId } from '../lib/profiles/boot-profile/resolveBootProfileId';
import { useKidsAutoLockOnBackground, useKidsAutoLockOnProfileSwitch } from '../lib/profiles/useKidsAutoLock';
import { setCustomUserAgent } from '../lib/user-agent/userAgent';
import { preloadKidsAllowlist } from '../metadata-enrichment/preloadKidsAllowlist';
import type { AccountType, ProfileCredentials } from '../types/profiles/ProfileCredentials';
import type { CategorySection, Profile, VisibilityOverrides } from '../types/profiles/Profile';

/** After a switch on a phone, the profile's downloads are opened this much later, off the switch's path. */
export const DOWNLOAD_PRELOAD_DELAY_MS = 2000;

type Manager = typeof profileManagerInstance;

/**
 * What `useProfile` gives screens: the active profile and the profile
 * manager's operations under stable identities.
 */
export interface ProfileContextValue {
  /**
   * Can lag behind `activeProfileId`, and is null when the id names no stored profile.
   */
  activeProfile: Profile | null;
  /** Set before `activeProfile` during a switch. */
  activeProfileId: string | null;
  /** True while the first initialisation and the boot profile run. */
  isLoading: boolean;
  /** Grows on every change of the profile list; a dependency for screens that list profiles. */
  profilesListVersion: number;
  /**
   * Resolves once the manager has switched and the record is loaded. On failure no profile is left
   * active and the promise rejects, so callers must handle it.
   */
  setActiveProfile: (profileId: string) => Promise<void>;
  getAllProfiles: Manager['getAllProfiles'];
  createProfile: Manager['createProfile'];
  /**
   * Also refreshes `activeProfile` when the id is the active one.
   */
  updateProfile: (profileId: string, changes: ProfileChanges) => Promise<Profile | undefined>;
  deleteProfile: (profileId: string) => Promise<boolean>;
  getProfileById: Manager['getProfileById'];
  /** Xtream or demo credentials; null for M3U, for none, and before the profile manager is ready. */
  getCredentialsForProfile: (profileId: string) => Promise<ProfileCredentials | null>;
  /**
   * Rejects while the manager isn't initialised, whereas `getCredentialsForProfile` answers null
   * then.
   */
  setCredentialsForProfile: Manager['setCredentialsForProfile'];
  setM3uCredentialsForProfile: Manager['setM3uCredentialsForProfile'];
  setDemoCredentialsForProfile: Manager['setDemoCredentialsForProfile'];
  getAccountType: (profileId: string) => Promise<AccountType>;
  getHiddenCategories: (profileId: string, section: CategorySection) => Promise<string[]>;
  setHiddenCategories: (profileId: string, section: CategorySection, ids: readonly string[]) => Promise<void>;
  toggleCategoryVisibility: (profileId: string, section: CategorySection, categoryId: string) => Promise<void>;
  getCategoryOrder: (profileId: string, section: CategorySection) => Promise<string[]>;
  saveCategoryOrder: (profileId: string, section: CategorySection, ids: readonly (string | number)[]) => Promise<void>;
  saveCategorySettings: (profileId: string, section: CategorySection, hiddenIds: readonly string[], order: readonly (string | number)[]) => Promise<void>;
  getVisibilityOverrides: (profileId: string, section: CategorySection) => Promise<VisibilityOverrides>;
  setVisibilityOverride: (profileId: string, section: CategorySection, key: string, value: 'shown' | 'hidden' | null) => Promise<void>;
  applyVisibilityOverrides: (profileId: string, section: CategorySection, overrides: VisibilityOverrides, order?: readonly (string | number)[]) => Promise<void>;
  resetVisibilityOverrides: (profileId: string, section: CategorySection) => Promise<void>;
}

/** Empty outside a provider, so that `useProfile` can tell. */
export const ProfileContext = createContext<ProfileContextValue | undefined>(undefined);

export function useProfile(): ProfileContextValue {
  const value = useContext(ProfileContext);
  // Failing here names the cause at once, rather than leaving a screen to fail later on an
  // undefined value.
  if (value === undefined) throw new Error('useProfile must be used within a ProfileProvider');
  return value;
}

/** Every request of the system sends the active profile's own User-Agent; none restores the default. */
function applyUserAgent(profile: Profile | null | undefined): void {
  setCustomUserAgent(profile?.playerPreferences?.customUserAgent);
}

/**
 * Opens the profile's downloads and lines their records up with the transfers
 * the download service carries. On TV and phone alike, and for the profile a
 * start opens as for a switch: the transfers go on while the page is away (a
 * reload, a closed tab, a restart of the host), and their records must follow
 * them when it comes back.
 */
async function preloadDownloadStoreAsync(profileId: string): Promise<void> {
  // Callers start this from a timer and don't await it, so errors end here in the log.
  try {
    logger.log(`[ProfileContext] Background preloading download store for ${profileId}...`);
    getDownloadStoreForProfile(profileId).getState();
    logger.log(`[ProfileContext] Download store preloaded for ${profileId}`);
    const service = getDownloadService(profileId);
    // The persisted state is restored before the app-state listener is set up, so that listener
    // isn't installed if the restore fails.
    await service.initializeFromPersistedState();
    service.setupAppStateListener();
    logger.log(`[ProfileContext] Download service initialized for ${profileId}`);
  } catch (err) {
    logger.error('Failed to preload download store:', err);
  }
}

// The operations that only forward to the profile manager: one identity for the process.
const m = profileManagerInstance;
/**
 * Each operation calls through `m` instead of handing out the bare method, which would lose its
 * `this`. Created once at module level, these functions keep their identity across renders and can
 * be left out of the context value's dependencies.
 */
const forwarded = {
  getAllProfiles: () => m.getAllProfiles(),
  createProfile: (name: string, avatarId?: string) => m.createProfile(name, avatarId),
  // The id alone: while a cloud account is signed in the cloud copy goes too.
  deleteProfile: (profileId: string) => m.deleteProfile(profileId),
  getProfileById: (profileId: string) => m.getProfileById(profileId),
  async getCredentialsForProfile(profileId: string): Promise<ProfileCredentials | null> {
    // A read too early is answered as "none" with a warning, so null doesn't prove that the
    // profile has no credentials.
    if (!m.isInitialized) {
      logger.warn('ProfileManager not initialized when calling getCredentialsForProfile');
      return null;
    }
    const credentials = await m.getCredentials(profileId);
    // M3U credentials are filtered out here: a profile whose credentials have type `m3u` gives
    // null, and any other type passes through unchanged. `getAccountType` is the way to ask for
    // the type itself.
    return credentials && credentials.type !== 'm3u' ? credentials : null;
  },
  async setCredentialsForProfile(...args: Parameters<Manager['setCredentialsForProfile']>): Promise<void> {
    if (!m.isInitialized) {
      logger.warn('ProfileManager not initialized when calling setCredentialsForProfile');
      // A write can't be dropped quietly as a read can: the caller would believe the credentials
      // were stored.
      throw new Error('ProfileManager not initialized');
    }
    await m.setCredentialsForProfile(...args);
  },
  setM3uCredentialsForProfile: (...args: Parameters<Manager['setM3uCredentialsForProfile']>) => m.setM3uCredentialsForProfile(...args),
  setDemoCredentialsForProfile: (profileId: string, manifestVersion: number) => m.setDemoCredentialsForProfile(profileId, manifestVersion),
  getAccountType: (profileId: string) => m.getAccountType(profileId),
  getHiddenCategories: (profileId: string, section: CategorySection) => m.getHiddenCategories(profileId, section),
  setHiddenCategories: (profileId: string, section: CategorySection, ids: readonly string[]) => m.setHiddenCategories(profileId, section, ids),
  toggleCategoryVisibility: (profileId: string, section: CategorySection, id: string) => m.toggleCategoryVisibility(profileId, section, id),
  getCategoryOrder: (profileId: string, section: CategorySection) => m.getCategoryOrder(profileId, section),
  saveCategoryOrder: (profileId: string, section: CategorySection, ids: readonly (string | number)[]) => m.saveCategoryOrder(profileId, section, ids),
  // Without hidden items: screens change those through their own operations.
  saveCategorySettings: (profileId: string, section: CategorySection, hiddenIds: readonly string[], order: readonly (string | number)[]) =>
    m.saveCategorySettings(profileId, section, hiddenIds, order),
  getVisibilityOverrides: (profileId: string, section: CategorySection) => m.getVisibilityOverrides(profileId, section),
  setVisibilityOverride: (profileId: string, section: CategorySection, key: string, value: 'shown' | 'hidden' | null) =>
    m.setVisibilityOverride(profileId, section, key, value),
  applyVisibilityOverrides: (profileId: string, section: CategorySection, overrides: VisibilityOverrides, order?: readonly (string | number)[]) =>
    m.applyVisibilityOverrides(profileId, section, overrides, order),
  resetVisibilityOverrides: (profileId: string, section: CategorySection) => m.resetVisibilityOverrides(profileId, section),
};

/**
 * Holds the active profile for the screens and keeps it in step with the
 * profile manager. Mounted once, at the application's root.
 */
export function ProfileProvider({ children }: { children: ReactNode }) {
  const [activeProfileId, setActiveProfileId] = useState<string | null>(null);
  const [activeProfile, setActiveProfileRecord] = useState<Profile | null>(null);
  // Starts false when the manager is already initialised at the first render; the boot profile is
  // then applied without a loading phase.
  const [isLoading, setIsLoading] = useState(() => !profileManagerInstance.isInitialized);
  const [profilesListVersion, setProfilesListVersion] = useState(0);
  // The one pending download preload, shared by the boot profile and by switches so that the later
  // replaces the earlier. A ref, since changing it needs no render.
  const preloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useKidsAutoLockOnProfileSwitch(activeProfileId);
  useKidsAutoLockOnBackground();

  // Without this, a preload still pending at unmount would run for a provider that is gone.
  useEffect(() => () => {
    if (preloadTimer.current) clearTimeout(preloadTimer.current);
  }, []);

  useEffect(() => {
    // Goes false at unmount. It is read again after each await below, as the provider may have
    // gone in the meantime.
    let mounted = true;
    const applyBootProfile = async () => {
      const id = await resolveBootProfileId();
      if (!mounted) return;
      // No profile to open at start: both states are cleared together, and no preload is
      // scheduled.
      if (!id) {
        setActiveProfileId(null);
        setActiveProfileRecord(null);
        return;
      }
      const profile = (await m.getProfileById(id)) ?? null;
      if (!mounted) return;
      // Unlike a switch, the boot sets the id only after the record is loaded, so the two are
      // published together.
      setActiveProfileId(id);
      setActiveProfileRecord(profile);
      applyUserAgent(profile);
      // Only a kids profile needs the allowlist here; the effect on the profile list covers kids
      // profiles that aren't active.
      if (profile?.kidsModeEnabled) preloadKidsAllowlist('ProfileContext.autoload');
      // A switch may have scheduled its own preload while the boot profile was loading, so a
      // pending one is cancelled before the ref is overwritten.
      if (preloadTimer.current) clearTimeout(preloadTimer.current);
      preloadTimer.current = setTimeout(() => {
        preloadTimer.current = null;
        void preloadDownloadStoreAsync(id);
      }, DOWNLOAD_PRELOAD_DELAY_MS);
    };
    const initializeAndLoadProfile = async () => {
      try {
        // Start-up operations may have initialised the manager already; then the boot profile is
        // applied straight away.
        if (!m.isInitialized) {
          setIsLoading(true);
          await m.initialize();
          if (!mounted) return;
        }
        await applyBootProfile();
      } catch (err) {
        logger.error('Failed to initialize ProfileManager or load initial profile:', err);
        // A failed start leaves the app without an active profile, not with a half-applied one.
        if (mounted) {
          setActiveProfileId(null);
          setActiveProfileRecord(null);
        }
      } finally {
        // Runs after success and failure alike, so an error can't leave screens in the loading
        // state.
        if (mounted) setIsLoading(false);
      }
    };
    void initializeAndLoadProfile();

    // Subscribed without waiting for the load above, so a change announced while it is still
    // awaiting is seen too. This also catches activations that didn't come through this provider's
    // `setActiveProfile`.
    const stopActive = m.subscribeToActiveProfileChanges((id) => {
      if (!mounted) return;
      setActiveProfileId(id);
      // A null id means that no profile is active any more, so there is no record to look up.
      if (!id) {
        setActiveProfileRecord(null);
        return;
      }
      m.getProfileById(id).then((profile) => {
        if (!mounted) return;
        setActiveProfileRecord(profile ?? null);
        applyUserAgent(profile);
        if (profile?.kidsModeEnabled) preloadKidsAllowlist('ProfileContext.activation');
      }).catch((err: unknown) => {
        logger.error('Failed to load profile details on change:', err);
        // The id is already published, so the record is cleared rather than left showing the
        // previous profile.
        if (mounted) setActiveProfileRecord(null);
      });
    });
    const stopList = m.subscribeToProfilesListChanges(() => {
      if (!mounted) return;
      logger.log('[ProfileContext] Profiles list changed, incrementing version');
      // The updater form is needed: this callback is created once at mount and would otherwise add
      // to the 0 it captured then.
      setProfilesListVersion((v) => v + 1);
    });
    return () => {
      mounted = false;
      stopActive();
      stopList();
    };
  }, []);

  // Runs at mount and after each change of the list. One kids profile anywhere in the list is
  // enough to preload the allowlist, so it can be there before that profile is opened.
  useEffect(() => {
    let superseded = false;
    m.getAllProfiles().then((profiles) => {
      if (!superseded && profiles.some((p) => p.kidsModeEnabled)) preloadKidsAllowlist('ProfileContext.listChange');
    }).catch((err: unknown) => logger.warn('[ProfileContext] Kids profile detection failed:', err));
    // When the list changes again before the lookup ends, the older answer is ignored and the
    // newer run decides.
    return () => { superseded = true; };
  }, [profilesListVersion]);

  // The manager reports preference changes for any profile; only those of the active one matter
  // here. The callback captures the id, so the subscription is renewed at each switch.
  useEffect(() => {
    if (!activeProfileId) return;
    // Guards against a lookup that ends after a switch: it would put the old profile's record, and
    // its User-Agent, over the new one's.
    let current = true;
    const stop = m.subscribeToPlayerPreferencesChanges((profileId) => {
      if (profileId !== activeProfileId) return;
      m.getProfileById(profileId).then((profile) => {
        if (!current) return;
        setActiveProfileRecord(profile ?? null);
        // The custom User-Agent is one of the player preferences, so a change must take effect
        // without a switch.
        applyUserAgent(profile);
      }).catch((err: unknown) => logger.error('[ProfileContext] Failed to reload profile after playerPreferences change:', err));
    });
    return () => {
      current = false;
      stop();
    };
  }, [activeProfileId]);

  // Logs only; no loading is started from here.
  useEffect(() => {
    if (activeProfileId) logger.log(`[ProfileContext] Active profile changed to ${activeProfileId}. Checking if content loading needed...`);
  }, [activeProfileId]);

  // Uses just state setters, the timer ref and module constants, so the empty dependency list is
  // right and the function keeps one identity.
  const setActiveProfile = useCallback(async (profileId: string) => {
    logger.log(`[ProfileContext] setActiveProfileCallback called with ${profileId}. Updating local state immediately.`);
    // Published before anything is awaited, so screens keyed on the id react immediately; the
    // record follows below.
    setActiveProfileId(profileId);
    try {
      // The record as it was when the switch started, before the manager stamps its last use.
      const [profile] = await Promise.all([m.getProfileById(profileId), m.setActiveProfile(profileId)]);
      setActiveProfileRecord(profile ?? null);
      applyUserAgent(profile);
      logger.log(`[ProfileContext] Profile switch completed for ${profileId}`);
      // Rapid switches replace the pending preload: only the last profile is opened.
      if (preloadTimer.current) clearTimeout(preloadTimer.current);
      // Say the switch to A completes at 0 ms and the one to B at 500 ms: A's timer is cancelled,
      // and B's downloads are opened at about 2500 ms.
      preloadTimer.current = setTimeout(() => {
        preloadTimer.current = null;
        void preloadDownloadStoreAsync(profileId);
      }, DOWNLOAD_PRELOAD_DELAY_MS);
    } catch (err) {
      logger.error('Failed to activate profile:', err);
      // The id was set before the outcome was known, so it has to be taken back. The previous
      // profile isn't restored, and the error goes on to the caller.
      setActiveProfileId(null);
      setActiveProfileRecord(null);
      throw err;
    }
  }, []);

  const updateProfile = useCallback(async (profileId: string, changes: ProfileChanges) => {
    const updated = await m.updateProfile(profileId, changes);
    // The manager returns the updated record, which saves a second read. With an undefined result
    // the state stays as it was.
    if (updated && profileId === activeProfileId) setActiveProfileRecord(updated);
    return updated;
  }, [activeProfileId]);

  // Memoised so that a render of the provider alone doesn't re-render its consumers. Any new
  // member whose identity can change must be added to the dependencies, or screens would keep a
  // stale one.
  const value = useMemo<ProfileContextValue>(() => ({
    activeProfile,
    activeProfileId,
    isLoading,
    profilesListVersion,
    setActiveProfile,
    getAllProfiles: forwarded.getAllProfiles,
    createProfile: forwarded.createProfile,
    updateProfile,
    deleteProfile: forwarded.deleteProfile,
    getProfileById: forwarded.getProfileById,
    getCredentialsForProfile: forwarded.getCredentialsForProfile,
    setCredentialsForProfile: forwarded.setCredentialsForProfile,
    setM3uCredentialsForProfile: forwarded.setM3uCredentialsForProfile,
    setDemoCredentialsForProfile: forwarded.setDemoCredentialsForProfile,
    getAccountType: forwarded.getAccountType,
    getHiddenCategories: forwarded.getHiddenCategories,
    setHiddenCategories: forwarded.setHiddenCategories,
    toggleCategoryVisibility: forwarded.toggleCategoryVisibility,
    getCategoryOrder: forwarded.getCategoryOrder,
    saveCategoryOrder: forwarded.saveCategoryOrder,
    saveCategorySettings: forwarded.saveCategorySettings,
    getVisibilityOverrides: forwarded.getVisibilityOverrides,
    setVisibilityOverride: forwarded.setVisibilityOverride,
    applyVisibilityOverrides: forwarded.applyVisibilityOverrides,
    resetVisibilityOverrides: forwarded.resetVisibilityOverrides,
  }), [activeProfile, activeProfileId, isLoading, profilesListVersion, setActiveProfile, updateProfile]);

  return <ProfileContext.Provider value={value}>{children}</ProfileContext.Provider>;
}
