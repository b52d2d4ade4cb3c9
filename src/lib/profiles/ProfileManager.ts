/*
 * Keeps the device's profiles in memory and in the database, and mirrors changes to a cloud
 * account. Initialisation loads the rows and device settings; after that, reads are answered from
 * the cached array as clones, while a change clones the cached record, edits the clone, swaps it
 * in and writes the row. Listeners may then be told and a cloud push started without being
 * awaited. Provider credentials sit in the secure store, behind a manager of their own. On load,
 * the module creates one shared instance, registers it, and supplies the reader that gives other
 * code the active profile's credentials.
 */
import { verifyXtreamCredentials } from '../../api/xtream/verifyXtreamCredentials';
import { getRandomAvatarId, isValidAvatarId } from '../../constants/avatarPresets';
import type { PlayerPreferences } from '../../types/profiles/PlayerPreferences';
import type {
  CategorySection, CategorySectionSettings, CategorySettingEntry, ItemSection, Profile, SmartviewSection, VisibilityOverrides,
} from '../../types/profiles/Profile';
import type { AccountType, ProfileCredentials, XtreamCredentials } from '../../types/profiles/ProfileCredentials';
import { setActiveCredentialsReader } from '../cache/activeProfileCredentials';
import { getDbInstance } from '../db/getDbInstance';
import type { OpSqliteAdapter } from '../db/OpSqliteAdapter';
import { logger } from '../logger';
import { encryptCredentials, type EncryptedData } from '../supabase/cryptoUtils';
import { getDeviceId } from '../supabase/deviceId';
import { storeDeviceInfoInProfile } from '../supabase/deviceMetadata';
import { getConfigValue } from '../supabase/remoteConfig';
import { categoriesAdapter } from '../sync/adapters/CategoriesAdapter';
import type { CloudProfileInput } from '../sync/adapters/ProfilesAdapter';
import { effectiveCloudUserId, mirrorToCloud } from '../sync/mirrorToCloud';
import { syncQueue } from '../sync/syncQueue';
import { deepEqual } from '../utils/deepEqual';
import { invalidateCategorySettingsQueries, isItemSection, isSmartviewSection } from './categorySettingsQueryKeys';
import { accountTypeOfRecord, getAccountTypeFromCredentials, isXtreamCredentials } from './getAccountTypeFromCredentials';
import {
  isAccountCarriedPreference, isValidAccountCarriedPreference, mergeAccountCarriedPreferences, pickAccountCarriedPreferences,
} from './preferenceScopes';
import { ProfileCleanupManager } from './ProfileCleanupManager';
import { registerProfileManager, type CreateProfileWithIdOptions, type ProfileChanges } from './profileManagerPort';
import { ProfileCredentialsManager } from './ProfileCredentialsManager';
import { clearProfileEntryCode } from './profileEntryLock';
import { ProfileStorageManager } from './ProfileStorageManager';
import { removeProfileDownloads } from '../downloads/removeProfileDownloads';

/** Profiles one device holds at most; the cloud merge keeps no more either. */
export const MAX_PROFILES = 6;

/**
 * Keys of the device-wide settings. Renaming one strands the value saved under the old name, and
 * initialisation would then run as if it had never been set.
 */
const ACTIVE_PROFILE_SETTING = 'activeProfileId';
const DEFAULT_PROFILE_SETTING = 'defaultProfileId';
const AUTO_LOAD_SETTING = 'autoLoadLastProfile';

/**
 * The sections whose old hidden lists `migrateHiddenCategoriesToOverrides` turns into overrides.
 */
const SMARTVIEW_SECTIONS: readonly SmartviewSection[] = ['movie_smartview', 'series_smartview'];
/**
 * Doubles as the list of valid sections: `applyCategorySettingsFromCloud` ignores records of any
 * other section, and a cloud delete drops the waiting push of each one listed. A section missing
 * here would also be absent from `getAllCategorySettings`.
 */
const ALL_SECTIONS: readonly CategorySection[] = ['live', 'movie', 'series', 'series_smartview', 'movie_smartview'];

/**
 * Receives null when the active profile was deleted and no other has taken its place.
 */
export type ActiveProfileListener = (profileId: string | null) => void;
export type ProfilesListListener = () => void;
export type PlayerPreferencesListener = (profileId: string) => void;
export type CategorySettingsListener = (profileId: string, section: CategorySection) => void;

export type { CreateProfileWithIdOptions, ProfileChanges };

/**
 * Fields that make an update user-facing when present: `updateProfile` then refreshes `lastUsedAt`
 * and starts a cloud push. `lastUsedAt` itself is left out, so activating a profile writes its row
 * without a profile push.
 */
const USER_FACING_CHANGES = ['name', 'avatarId', 'kidsModeEnabled', 'kidsMaxAge', 'entryLockEnabled'] as const;

/**
 * Ids may arrive as numbers or text. `uniqueText` converts before comparing, so [3, "3", 5]
 * becomes ["3", "5"].
 */
type Id = string | number;

/** Every id as text, each kept once, in first-seen order. */
const uniqueText = (ids: readonly Id[]): string[] => [...new Set(ids.map(String))];
/**
 * Compares without converting, so it suits lists that are already text; where numbers may be mixed
 * in, `uniqueText` is the one to use.
 */
const unique = <T>(ids: readonly T[]): T[] => [...new Set(ids)];

/**
 * The one owner of the device's profiles. Every read is served from the
 * in-memory cache; every change replaces the cached record before its first
 * wait and then writes the whole row, so operations started later always
 * build on the latest state.
 */
export class ProfileManager {
  /**
   * Null until the first `initialize` call; only `clearProfilesForTesting` sets it back to null.
   */
  private initializationPromise: Promise<void> | null = null;
  /**
   * This id and the default one below are the source of the `isActive` and `isDefault` flags,
   * which `handOut` derives each time. Switching profiles therefore needs no edit of the flags in
   * any record.
   */
  private activeProfileId: string | null = null;
  private defaultProfileId: string | null = null;
  private autoLoadLastProfile = false;
  /**
   * Becomes true only after the rows are loaded and the stored ids are repaired. The credentials
   * reader at the end of the module takes false as "no active profile".
   */
  isInitialized = false;
  private activeProfileChangeListeners: ActiveProfileListener[] = [];
  private categorySettingsChangeListeners: CategorySettingsListener[] = [];
  private playerPreferencesChangeListeners: PlayerPreferencesListener[] = [];
  private profilesListChangeListeners: ProfilesListListener[] = [];
  /**
   * Records in this array are replaced, not edited in place, so a reference taken earlier, such as
   * `before` in `updatePreferences`, keeps its old values. The order matters too: the first entry
   * becomes the default when the default is missing or deleted.
   */
  private profiles: Profile[] = [];
  /**
   * Running format lookups by profile id. An entry lives only until its lookup settles, so at most
   * one request per profile runs at a time and a later call may ask again.
   */
  private ensureAllowedFormatsInFlight = new Map<string, Promise<string[] | undefined>>();

  /**
   * Assigned in `runInitialization`, hence the definite assignment marks. Methods that write to
   * the database need `initialize` to have completed first.
   */
  private db!: OpSqliteAdapter;
  private storageManager!: ProfileStorageManager;
  // Stateless over the secure store, so usable before initialisation too.
  private credentialsManager = new ProfileCredentialsManager();
  private cleanupManager!: ProfileCleanupManager;

  // ---- initialisation ----

  /** Every caller, now or later, waits on the same initialisation, also after it failed. */
  initialize(): Promise<void> {
    // The promise is stored in the same turn in which the work starts, so two callers arriving
    // together cannot run the initialisation twice.
    if (!this.initializationPromise) {
      logger.log('[ProfileManager] Initialisation démarrée...');
      this.initializationPromise = this.runInitialization();
    }
    return this.initializationPromise;
  }

  private async runInitialization(): Promise<void> {
    if (this.isInitialized) {
      logger.log('[ProfileManager] Déjà initialisé, ignorant l\'initialisation redondante.');
      return;
    }
    logger.log('[ProfileManager] Initializing with shared DB...');
    this.db = await getDbInstance();
    this.storageManager = new ProfileStorageManager(this.db);
    this.credentialsManager = new ProfileCredentialsManager();
    this.cleanupManager = new ProfileCleanupManager(this.db);
    // The tables have to exist before the rows and settings are read from them below.
    await this.storageManager.initProfileDBTables();

    logger.log('[ProfileManager] Loading data from SQLite (profile tables)...');
    this.profiles = await this.storageManager.loadProfilesFromDB();
    logger.log(`[ProfileManager] ${this.profiles.length} profils chargés depuis SQLite:`, this.profiles.map((p) => ({ id: p.id, name: p.name })));

    this.activeProfileId = await this.storageManager.loadSettingFromDB(ACTIVE_PROFILE_SETTING);
    this.defaultProfileId = await this.storageManager.loadSettingFromDB(DEFAULT_PROFILE_SETTING);
    this.autoLoadLastProfile = (await this.storageManager.loadSettingFromDB(AUTO_LOAD_SETTING)) === 'true';
    logger.log(
      `[ProfileManager] Settings chargés - activeProfileId: ${this.activeProfileId}, defaultProfileId: ${this.defaultProfileId}, autoLoadLastProfile: ${this.autoLoadLastProfile}`,
    );

    // Entries without an id go before the two checks below, because the default is taken from the
    // first remaining entry and must have a usable id.
    this.profiles = this.profiles.filter((p) => p && p.id);
    // An active id that names no loaded profile is cleared in memory and in the database. No other
    // profile is activated in its place, and no listener is told.
    if (this.activeProfileId && !this.findCached(this.activeProfileId)) {
      this.activeProfileId = null;
      await this.storageManager.saveSettingToDB(ACTIVE_PROFILE_SETTING, null);
      logger.warn('ID de profil actif invalide. Réinitialisé à null.');
    }
    // Unlike the active id, a missing default is replaced, by the first loaded profile. On a
    // device without profiles this branch runs at each start and writes null.
    if (!this.defaultProfileId || !this.findCached(this.defaultProfileId)) {
      this.defaultProfileId = this.profiles[0]?.id ?? null;
      await this.storageManager.saveSettingToDB(DEFAULT_PROFILE_SETTING, this.defaultProfileId);
      logger.warn(`ID de profil par défaut invalide ou manquant. Réinitialisé à ${this.defaultProfileId}`);
    }
    // Set last: if any step above throws, the flag stays false and the stored promise stays
    // rejected.
    this.isInitialized = true;
    logger.log('ProfileManager initialisé avec succès (DB partagée).');
  }

  // ---- the cache ----

  private findCached(profileId: string): Profile | undefined {
    return this.profiles.find((p) => p.id === profileId);
  }

  /** A copy for callers, with the derived flags; the cached record itself never leaves. */
  private handOut(profile: Profile): Profile {
    // The clone is deep, so a caller that edits a nested list does not touch the cache. The flags
    // come after the spread to win over any value in the record, and they are a snapshot: a later
    // switch does not update copies already handed out.
    return { ...structuredClone(profile), isActive: profile.id === this.activeProfileId, isDefault: profile.id === this.defaultProfileId };
  }

  /** The cached record without derived flags, for building a changed one from. */
  private copyOf(profile: Profile): Profile {
    // A deep clone is needed because callers assign into nested maps such as
    // `hiddenCategories[section]`; with a shallow copy that would alter the cached record before
    // `commit` runs.
    const copy = structuredClone(profile);
    // The flags describe the device's state at one moment. Kept in the record, they would be
    // written with it and be out of date after the next switch.
    delete copy.isActive;
    delete copy.isDefault;
    return copy;
  }

  private replaceCached(profile: Profile): void {
    // An id that is no longer cached is ignored, so an operation finishing after a deletion does
    // not bring the profile back into the list.
    const at = this.profiles.findIndex((p) => p.id === profile.id);
    if (at >= 0) this.profiles[at] = profile;
  }

  /** Replaces the cache entry, then writes the whole row; a failed write reaches the caller with the cache changed. */
  private async commit(profile: Profile): Promise<void> {
    // The cache goes first so that an operation starting during the row write clones this record.
    // With the two lines swapped, overlapping changes would both start from the old record and the
    // later one would undo the earlier.
    this.replaceCached(profile);
    await this.storageManager.updateProfileInDB(profile);
  }

  // ---- device settings and getters ----

  getAutoLoadLastProfile(): boolean {
    return this.autoLoadLastProfile;
  }

  async setAutoLoadLastProfile(enabled: boolean): Promise<void> {
    this.autoLoadLastProfile = enabled;
    // Stored as text; initialisation counts only the exact text "true" as on, so a missing setting
    // reads as off.
    await this.storageManager.saveSettingToDB(AUTO_LOAD_SETTING, enabled ? 'true' : 'false');
  }

  /**
   * Gives the same value as `getActiveProfileIdSync`, without the warning when initialisation has
   * not completed.
   */
  getPersistedActiveProfileId(): string | null {
    return this.activeProfileId;
  }

  getActiveProfileIdSync(): string | null {
    // Only a warning. Before initialisation completes, the answer may be null or a loaded id that
    // has not yet been checked against the profiles.
    if (!this.isInitialized) logger.warn('ProfileManager non initialisé lors de l\'appel à getActiveProfileIdSync.');
    return this.activeProfileId;
  }

  async getProfileById(profileId: string): Promise<Profile | undefined> {
    return this.getProfileByIdSync(profileId);
  }

  /** The same record, from memory at once: for a first render that must not wait a turn for it. */
  getProfileByIdSync(profileId: string): Profile | undefined {
    const profile = this.findCached(profileId);
    return profile ? this.handOut(profile) : undefined;
  }

  async getAllProfiles(): Promise<Profile[]> {
    return this.profiles.map((p) => this.handOut(p));
  }

  async getActiveProfile(): Promise<Profile | undefined> {
    return this.activeProfileId ? this.getProfileById(this.activeProfileId) : undefined;
  }

  async getDefaultProfile(): Promise<Profile | undefined> {
    return this.defaultProfileId ? this.getProfileById(this.defaultProfileId) : undefined;
  }

  // ---- creating ----

  private checkLimit(): void {
    // With five profiles cached a sixth passes; with six this throws. Both create methods call it
    // before inserting a row.
    if (this.profiles.length >= MAX_PROFILES) throw new Error(`Limite de profils atteinte (${MAX_PROFILES} maximum).`);
  }

  private newRecord(id: string, name: string, avatarId: string, createdAt: number, now: number): Profile {
    // The category maps start as empty objects because the section methods index into them without
    // checking that they exist. `createdAt` is separate from `now` so that a profile brought from
    // elsewhere keeps its original creation time.
    return {
      id, name, avatarId, createdAt, lastUsedAt: now,
      hiddenCategories: {}, hiddenItems: {}, categoryOrders: {}, visibilityOverrides: {},
    };
  }

  async createProfile(name: string, avatarId?: string): Promise<Profile> {
    this.checkLimit();
    const now = Date.now();
    const profile = this.newRecord(globalThis.crypto.randomUUID(), name, avatarId ?? getRandomAvatarId(), now, now);
    // The row comes first here, the reverse of `commit`: if the insert fails, the cache does not
    // gain a profile that has no row.
    await this.storageManager.insertProfileToDB(profile);
    this.profiles.push(profile);
    // The first profile on the device becomes both active and default, and both ids are saved.
    // Active-profile listeners are not called from here.
    if (this.profiles.length === 1) {
      this.activeProfileId = profile.id;
      this.defaultProfileId = profile.id;
      await this.storageManager.saveSettingToDB(ACTIVE_PROFILE_SETTING, profile.id);
      await this.storageManager.saveSettingToDB(DEFAULT_PROFILE_SETTING, profile.id);
    }
    // The push gets a clone of its own, so edits the caller makes to the returned record cannot
    // reach a push that is still running.
    this.startProfilePush(this.handOut(profile));
    return this.handOut(profile);
  }

  /** For profiles that come from the cloud: an id already on the device gives that profile back untouched. */
  async createProfileWithId(id: string, name: string, options: CreateProfileWithIdOptions = {}): Promise<Profile> {
    // Looked up before the limit check: on a full device, a repeated create of a known id returns
    // that profile instead of throwing, and the options are ignored.
    const existing = this.findCached(id);
    if (existing) {
      logger.log(`[ProfileManager] createProfileWithId: profil ${id} existe déjà, retourne l'existant`);
      return this.handOut(existing);
    }
    this.checkLimit();
    const now = Date.now();
    // A missing or unknown avatar id is replaced by a random preset rather than failing the
    // creation.
    const avatarId = isValidAvatarId(options.avatarId) ? options.avatarId : getRandomAvatarId();
    const profile = this.newRecord(id, name, avatarId, options.createdAt ?? now, now);
    // Left unset when not given; `hasTrulyLocalProfiles` then counts the profile as belonging to
    // no account.
    if (options.cloudUserId !== undefined) profile.cloudUserId = options.cloudUserId;
    await this.storageManager.insertProfileToDB(profile);
    this.profiles.push(profile);
    const only = this.profiles.length === 1;
    // The option can claim the default, while the active id goes only to a sole profile. Creating
    // a second profile with `isDefault` true moves the default and leaves the active one as it
    // was.
    if (only || options.isDefault === true) {
      this.defaultProfileId = id;
      await this.storageManager.saveSettingToDB(DEFAULT_PROFILE_SETTING, id);
    }
    if (only) {
      this.activeProfileId = id;
      await this.storageManager.saveSettingToDB(ACTIVE_PROFILE_SETTING, id);
    }
    if (options.skipCloudSync !== true) this.startProfilePush(this.handOut(profile));
    logger.log(`[ProfileManager] Profil créé avec ID spécifique: ${id} (${name})`);
    return this.handOut(profile);
  }

  // ---- updating ----

  async updateProfile(profileId: string, changes: ProfileChanges): Promise<Profile | undefined> {
    const cached = this.findCached(profileId);
    if (!cached) return undefined;
    const next = this.copyOf(cached);
    // Compared with the record as it was before the edits, so only the step from off to on starts
    // an enrichment; saving true again does not.
    const kidsSwitchedOn = changes.kidsModeEnabled === true && cached.kidsModeEnabled !== true;
    let changed = false;
    // Copies one field when it is given and differs. Undefined means "leave as it is", so it
    // cannot be used to clear a field. If nothing differs `changed` stays false, and the method
    // returns without a write or a push.
    const apply = <K extends keyof ProfileChanges>(key: K) => {
      const value = changes[key];
      if (value === undefined || value === next[key]) return;
      (next as ProfileChanges)[key] = value;
      changed = true;
    };
    apply('name');
    // An unknown avatar is refused on its own; the other fields of the same update still apply.
    if (changes.avatarId !== undefined && changes.avatarId !== next.avatarId) {
      if (isValidAvatarId(changes.avatarId)) apply('avatarId');
      else logger.warn(`[ProfileManager] Rejected unknown avatarId "${changes.avatarId}" for profile ${profileId}, keeping "${next.avatarId}"`);
    }
    apply('lastUsedAt');
    apply('kidsModeEnabled');
    apply('kidsMaxAge');
    apply('entryLockEnabled');
    // A given `updatedAt` counts as a change even when equal to the stored one. It also suppresses
    // the `lastUsedAt` refresh and the push below, so a caller that supplies the time can store a
    // record without sending it to the cloud.
    if (changes.updatedAt !== undefined) {
      next.updatedAt = changes.updatedAt;
      changed = true;
    }
    if (!changed) return this.handOut(cached);

    // Looks at which fields were given, not which differed. An update with an unchanged name and a
    // new `lastUsedAt` is still user-facing and is pushed.
    const userFacing = USER_FACING_CHANGES.some((key) => changes[key] !== undefined);
    if (userFacing && changes.lastUsedAt === undefined && changes.updatedAt === undefined) next.lastUsedAt = Date.now();
    // Awaited before the steps below: if the row write fails, the error reaches the caller and
    // neither the enrichment nor the push starts.
    await this.commit(next);
    if (kidsSwitchedOn) this.startKidsEnrichment(profileId);
    if (userFacing && changes.updatedAt === undefined) this.startProfilePush(this.handOut(next));
    return this.handOut(next);
  }

  // Loaded on demand: the enrichment package is large and only kids mode needs it from here.
  private startKidsEnrichment(profileId: string): void {
    // Not awaited: the profile is already saved, so a failed import or start ends in a warning.
    import('../../metadata-enrichment/enrichmentTriggers')
      .then(({ startEnrichment }) => startEnrichment(profileId, 'kids_mode_enabled'))
      .catch((err: unknown) => logger.warn('[ProfileManager] Kids enrichment trigger failed:', err));
  }

  /**
   * Merges the entries over the stored preferences and judges each one separately, so a refused
   * value does not block the rest. When a key appears twice, the last accepted value wins.
   * Listeners are told once any entry was accepted, even if its value is the same as before.
   */
  async updatePreferences(profileId: string, entries: readonly (readonly [string, unknown])[]): Promise<Profile | undefined> {
    const cached = this.findCached(profileId);
    if (!cached) {
      logger.warn(`[ProfileManager] updatePreferences: profile ${profileId} not found.`);
      return undefined;
    }
    const before = cached.playerPreferences;
    // A copy, so that `before` still shows the old values when the two are compared further down.
    const prefs: Record<string, unknown> = { ...(before ?? {}) };
    let accepted = 0;
    for (const [key, value] of entries) {
      // Only account-carried keys have their values checked; any other key is stored as given.
      if (isAccountCarriedPreference(key) && !isValidAccountCarriedPreference(key, value)) {
        logger.warn(`[ProfileManager] Rejected out-of-domain value for "${key}": ${JSON.stringify(value)}`);
        continue;
      }
      prefs[key] = value;
      accepted++;
    }
    if (accepted === 0) return this.handOut(cached);
    const next = { ...this.copyOf(cached), playerPreferences: prefs as PlayerPreferences };
    await this.commit(next);
    this.notifyPlayerPreferencesChange(profileId);
    // Only the part that travels with the account is compared, by content. A preference that
    // belongs to the device changes the row and reaches the listeners but starts no push.
    if (!deepEqual(pickAccountCarriedPreferences(before), pickAccountCarriedPreferences(next.playerPreferences))) {
      this.startProfilePush(this.handOut(next));
    }
    return this.handOut(next);
  }

  // ---- deleting ----

  /** True when the profile and everything stored for it are gone; false when refused or unknown. */
  async deleteProfile(profileId: string, cloudDriven = false): Promise<boolean> {
    if (!this.findCached(profileId)) return false;
    // Refuses only the removal of the sole remaining profile when the user asks for it. With two
    // profiles the default may go, and the other takes over below; a cloud-driven removal may
    // empty the device.
    if (profileId === this.defaultProfileId && !cloudDriven && this.profiles.length <= 1) {
      logger.warn(`[ProfileManager] Cannot delete the only remaining profile ${profileId}`);
      return false;
    }
    // The data that hangs on the profile goes first, and its row and cache entry last. If a step
    // throws midway the profile is still known, so the deletion can be called again.
    try {
      logger.log(`[ProfileManager] Début de la suppression complète du profil ${profileId}...`);
      await this.credentialsManager.deleteXtreamCredentials(profileId);
      logger.log(`[ProfileManager] Credentials supprimés pour le profil ${profileId}`);
      // Clearing the entry code and removing the downloads are best effort: a failure is logged
      // and the deletion goes on. The database steps have no such guard, so a failure there aborts
      // it.
      try {
        await clearProfileEntryCode(profileId);
      } catch (err) {
        logger.warn(`[ProfileManager] clearProfileEntryCode failed for ${profileId}:`, err);
      }
      await this.cleanupManager.cleanupProfileDataFromDB(profileId);
      logger.log(`[ProfileManager] Données SQLite nettoyées pour le profil ${profileId}`);
      try {
        // The cache still contains the profile at this point, so its id is filtered out by hand to
        // pass only the ids of those that stay.
        await removeProfileDownloads(profileId, this.profiles.filter((p) => p.id !== profileId).map((p) => p.id));
      } catch (err) {
        logger.warn(`[ProfileManager] removeProfileDownloads failed for ${profileId}:`, err);
      }
      await this.cleanupManager.cleanupProfileDataFromAsyncStorage(profileId);
      logger.log(`[ProfileManager] Données AsyncStorage nettoyées pour le profil ${profileId}`);
      await this.storageManager.deleteProfileFromDB(profileId);
      logger.log(`[ProfileManager] Profil ${profileId} supprimé de la DB`);
      // Dropped from the cache only after the row is gone, so a failed row delete does not hide a
      // profile that would return at the next start.
      this.profiles = this.profiles.filter((p) => p.id !== profileId);

      const wasActive = profileId === this.activeProfileId;
      if (wasActive) {
        this.activeProfileId = null;
        await this.storageManager.saveSettingToDB(ACTIVE_PROFILE_SETTING, null);
      }
      if (profileId === this.defaultProfileId) {
        // The first remaining profile inherits the default: deleting A from [A, B, C] gives B, and
        // deleting the last one gives null.
        const nextDefault = this.profiles[0]?.id ?? null;
        if (nextDefault !== this.defaultProfileId) {
          this.defaultProfileId = nextDefault;
          await this.storageManager.saveSettingToDB(DEFAULT_PROFILE_SETTING, nextDefault);
        }
      }
      // Told last, so that a listener reading the manager back finds the default already settled.
      // No other profile is made active here.
      if (wasActive) this.notifyActiveProfileChange(null);
    } catch (err) {
      logger.error(`[ProfileManager] Erreur lors de la suppression du profil ${profileId}:`, err);
      throw err;
    }
    // A cloud-driven removal leaves the cloud row alone. Otherwise the cloud delete runs without
    // being awaited, so true means the local removal is complete, whatever the cloud answers.
    if (!cloudDriven) {
      this.deleteCloudProfileRow(profileId).catch((err: unknown) =>
        logger.warn(`[ProfileManager] Erreur lors de la suppression cloud du profil ${profileId}:`, err),
      );
    }
    logger.log(`[ProfileManager] Suppression complète du profil ${profileId} terminée avec succès`);
    return true;
  }

  // ---- active and default profile ----

  async setActiveProfile(profileId: string): Promise<Profile | undefined> {
    if (!this.findCached(profileId)) {
      logger.warn(`[ProfileManager] Tentative de définir un profil actif inexistant: ${profileId}`);
      return undefined;
    }
    // Not awaited, so activating a profile does not depend on the network.
    void this.updateDeviceInfoInCloud(profileId).catch(() => undefined);
    // Replaces the cached record before its first wait, so the update below builds on the migrated one.
    this.migrateHiddenCategoriesToOverrides(profileId).catch((err: unknown) =>
      logger.warn(`[ProfileManager] migrateHiddenCategoriesToOverrides failed for ${profileId}:`, err),
    );
    // Runs on each call, so choosing the profile that is already active still refreshes its
    // `lastUsedAt`.
    const updated = await this.updateProfile(profileId, { lastUsedAt: Date.now() });
    if (profileId !== this.activeProfileId) {
      // Lets go of the previous profile's opened credentials, which would otherwise stay in memory
      // after the switch. Choosing the same profile again skips this block, so its held record
      // survives and nobody is notified.
      this.credentialsManager.releaseHeld();
      this.activeProfileId = profileId;
      await this.storageManager.saveSettingToDB(ACTIVE_PROFILE_SETTING, profileId);
      this.notifyActiveProfileChange(profileId);
    }
    // Looked up again because `updated` was built before the switch and may say `isActive` is
    // false, and because another operation may have replaced the record during the waits.
    // `updated` serves only if the profile has been deleted meanwhile.
    const current = this.findCached(profileId);
    return current ? this.handOut(current) : updated;
  }

  async setDefaultProfile(profileId: string): Promise<Profile | undefined> {
    const profile = this.findCached(profileId);
    if (!profile) {
      logger.warn(`[ProfileManager] Tentative de définir un profil par défaut inexistant: ${profileId}`);
      return undefined;
    }
    // The default is a setting of the device: no profile row changes, no push starts and no
    // listener is told. The id moves before the hand-out below, so the returned copy already has
    // `isDefault` true.
    if (profileId !== this.defaultProfileId) {
      this.defaultProfileId = profileId;
      await this.storageManager.saveSettingToDB(DEFAULT_PROFILE_SETTING, profileId);
    }
    return this.handOut(profile);
  }

  // ---- listeners ----

  private static subscribe<L>(list: L[], listener: L, onChange?: (total: number, added: boolean) => void): () => void {
    list.push(listener);
    onChange?.(list.length, true);
    // Removes every occurrence, so a listener registered twice is gone after one unsubscribe.
    // Calling it again finds nothing to remove but still reports the total. The list is changed in
    // place because the instance field holds this same array.
    return () => {
      for (let i = list.indexOf(listener); i >= 0; i = list.indexOf(listener)) list.splice(i, 1);
      onChange?.(list.length, false);
    };
  }

  private static notify<L extends (...args: never[]) => void>(list: readonly L[], failure: string, ...args: Parameters<L>): void {
    // Walks a copy: if A in [A, B, C] unsubscribes while being called, the live list shifts and B
    // would be skipped. It also means a listener removed during the round is still called once.
    for (const listener of [...list]) {
      try {
        listener(...args);
      } catch (err) {
        logger.error(failure, err);
      }
    }
  }

  subscribeToActiveProfileChanges(listener: ActiveProfileListener): () => void {
    return ProfileManager.subscribe(this.activeProfileChangeListeners, listener);
  }

  subscribeToProfilesListChanges(listener: ProfilesListListener): () => void {
    return ProfileManager.subscribe(this.profilesListChangeListeners, listener, (total, added) =>
      logger.log(`[ProfileManager] Profiles list listener ${added ? 'added' : 'removed'}, total: ${total}`),
    );
  }

  subscribeToPlayerPreferencesChanges(listener: PlayerPreferencesListener): () => void {
    return ProfileManager.subscribe(this.playerPreferencesChangeListeners, listener);
  }

  subscribeToCategorySettingsChanges(listener: CategorySettingsListener): () => void {
    return ProfileManager.subscribe(this.categorySettingsChangeListeners, listener, (total, added) =>
      logger.log(`[ProfileManager] Category listener ${added ? 'added' : 'removed'}, total: ${total}`),
    );
  }

  notifyActiveProfileChange(profileId: string | null): void {
    logger.log(`Notification du changement de profil actif: ${profileId}`);
    ProfileManager.notify(this.activeProfileChangeListeners, 'Error in profile change listener:', profileId);
  }

  notifyPlayerPreferencesChange(profileId: string): void {
    ProfileManager.notify(this.playerPreferencesChangeListeners, '[ProfileManager] Error in playerPreferences change listener:', profileId);
  }

  /**
   * Within this class only `deleteProfilesForCloudUser` calls this. Creating or deleting a single
   * profile does not announce the list, so code doing that calls it when lists on screen must
   * refresh.
   */
  notifyProfilesListChange(): void {
    logger.log(`[ProfileManager] Notification changement liste profils (${this.profilesListChangeListeners.length} listeners)`);
    ProfileManager.notify(this.profilesListChangeListeners, '[ProfileManager] Error in profile list change listener:');
  }

  notifyCategorySettingsChange(profileId: string, section: CategorySection): void {
    logger.log(
      `[ProfileManager] Notification changement catégories: ${profileId}/${section} (${this.categorySettingsChangeListeners.length} listeners)`,
    );
    ProfileManager.notify(this.categorySettingsChangeListeners, '[ProfileManager] Error in categories change listener:', profileId, section);
    // Two guards for two kinds of failure: the outer one takes a synchronous throw, the inner one
    // a rejected promise. Neither may fail the settings change, which is already stored by now.
    try {
      invalidateCategorySettingsQueries(profileId, section).catch((err: unknown) =>
        logger.warn('[ProfileManager] Category settings query invalidation skipped:', err),
      );
    } catch (err) {
      logger.warn('[ProfileManager] Category settings query invalidation skipped:', err);
    }
  }

  // ---- provider credentials ----

  async getCredentials(profileId: string): Promise<ProfileCredentials | null> {
    // The profile must be in the cache, so before the profiles are loaded the answer is null
    // whatever the secure store holds.
    if (!this.findCached(profileId)) {
      logger.warn(`[ProfileManager] _getCredentials: Profil ${profileId} non trouvé en mémoire.`);
      return null;
    }
    try {
      // The active profile's record stays opened in memory: a player start then builds its URL without a storage
      // read and a decryption. Any other profile's is read each time.
      return await this.credentialsManager.getXtreamCredentials(profileId, { hold: profileId === this.activeProfileId });
    } catch (err) {
      logger.error(`[ProfileManager] Erreur lors de la récupération des credentials pour ${profileId}:`, err);
      return null;
    }
  }

  /** The active profile's record when a read already left it in memory, at once; undefined when only a read can tell. */
  getHeldCredentialsSync(profileId: string): ProfileCredentials | null | undefined {
    // Undefined covers a profile that is unknown, not active or not held in memory. Null is a real
    // answer: the held read found no record.
    if (profileId !== this.activeProfileId || !this.findCached(profileId)) return undefined;
    return this.credentialsManager.heldCredentials(profileId);
  }

  /**
   * Guards the credential setters, so that no secure-store entry is written for an id without a
   * profile. It throws, where the other lookups warn and return.
   */
  private requireCached(profileId: string): Profile {
    const profile = this.findCached(profileId);
    if (!profile) throw new Error(`Profil ${profileId} non trouvé.`);
    return profile;
  }

  /** Stamps the profile after its credentials were stored; a failed row write only warns, the credentials are in place. */
  private async stampAfterCredentials(profileId: string, stamp: number, syncCredentialsEnabled: boolean | undefined, operation: string) {
    // Looked up again, since the profile may have been deleted or changed while its credentials
    // were being stored.
    const cached = this.findCached(profileId);
    if (!cached) return undefined;
    const next: Profile = { ...this.copyOf(cached), lastUsedAt: stamp, updatedAt: stamp };
    // An undefined argument keeps the profile's earlier choice.
    if (syncCredentialsEnabled !== undefined) next.syncCredentialsEnabled = syncCredentialsEnabled;
    try {
      await this.commit(next);
    } catch (err) {
      logger.warn(`[ProfileManager] Erreur lors de la mise à jour du profil ${profileId} après ${operation}:`, err);
    }
    // Returned even when the row write failed: `commit` has already put this record in the cache,
    // so the caller can go on to push it.
    return next;
  }

  /**
   * Replaces the profile's source with an Xtream account. The credentials are stored before the
   * profile is stamped, so a failed secure-store write rejects with the timestamps unchanged and
   * no push started.
   */
  async setCredentialsForProfile(
    profileId: string, username: string, password: string, serverUrl: string,
    serverTimestampNow: number, serverTimezone: string, syncCredentialsEnabled?: boolean, allowedOutputFormats?: string[],
  ): Promise<void> {
    this.requireCached(profileId);
    const stamp = Date.now();
    // The credential record and the profile row get the same time, taken once before the first
    // wait.
    const record: XtreamCredentials = {
      type: 'xtream', username, password, serverUrl, serverTimestampNow, serverTimezone, allowedOutputFormats, updatedAt: stamp,
    };
    await this.credentialsManager.saveXtreamCredentials(profileId, record);
    const next = await this.stampAfterCredentials(profileId, stamp, syncCredentialsEnabled, 'setCredentials');
    // Tests the resulting flag, not the argument: if the argument is omitted and sync was already
    // on, the new credentials are still pushed.
    if (next?.syncCredentialsEnabled === true) {
      logger.log(`[ProfileManager] Sync credentials vers cloud pour profil ${profileId}`);
      this.startProfilePush(this.handOut(next), `[ProfileManager] Erreur sync cloud credentials pour ${profileId}:`);
    } else {
      logger.log(`[ProfileManager] Sync credentials désactivée pour profil ${profileId}`);
    }
  }

  async setM3uCredentialsForProfile(profileId: string, playlistUrl: string, xmltvUrl?: string, syncCredentialsEnabled?: boolean): Promise<void> {
    this.requireCached(profileId);
    // The playlist record takes its own time inside `saveM3uCredentials`, so the row's stamp may
    // be slightly earlier than the record's.
    const stamp = Date.now();
    await this.credentialsManager.saveM3uCredentials(profileId, playlistUrl, xmltvUrl);
    const next = await this.stampAfterCredentials(profileId, stamp, syncCredentialsEnabled, 'setM3uCredentials');
    if (next?.syncCredentialsEnabled === true) {
      logger.log(`[ProfileManager] Sync M3U credentials vers cloud pour profil ${profileId}`);
      this.startProfilePush(this.handOut(next), `[ProfileManager] Erreur sync cloud M3U credentials pour ${profileId}:`);
    }
  }

  /** The demo needs no account, so nothing of it ever travels to the cloud. */
  async setDemoCredentialsForProfile(profileId: string, manifestVersion: number): Promise<void> {
    this.requireCached(profileId);
    const stamp = Date.now();
    await this.credentialsManager.saveDemoCredentials(profileId, manifestVersion);
    // Passes false rather than undefined, so credential sync is switched off even if the profile's
    // previous source had it on.
    await this.stampAfterCredentials(profileId, stamp, false, 'setDemoCredentials');
  }

  /**
   * Removes the secure-store entry only; the profile row, its sync flag and any cloud copy are not
   * changed here.
   */
  async deleteCredentialsForProfile(profileId: string): Promise<void> {
    if (!this.findCached(profileId)) {
      logger.warn(`[ProfileManager] deleteCredentialsForProfile: Profil ${profileId} non trouvé.`);
      return;
    }
    await this.credentialsManager.deleteXtreamCredentials(profileId);
  }

  /**
   * Does not consult the profile cache, so unlike `getCredentials` it also works before
   * initialisation.
   */
  getAccountType(profileId: string): Promise<AccountType> {
    return this.credentialsManager.getAccountType(profileId);
  }

  /** The active profile's account type at once, from its credentials held in memory; undefined when they are not held. */
  getHeldAccountTypeSync(profileId: string): AccountType | undefined {
    const held = this.getHeldCredentialsSync(profileId);
    // Null and undefined must stay apart: a held "no record" still goes through
    // `accountTypeOfRecord`, as it does in `getAccountType`, while undefined tells the caller to
    // make a real read.
    return held === undefined ? undefined : accountTypeOfRecord(held);
  }

  /** The Xtream account's allowed output formats, asked of the provider once when the stored list is empty. */
  async ensureAllowedOutputFormats(profileId: string): Promise<string[] | undefined> {
    const credentials = await this.getCredentials(profileId);
    if (!credentials || getAccountTypeFromCredentials(credentials) !== 'xtream') return undefined;
    const xtream = credentials as XtreamCredentials;
    if (Array.isArray(xtream.allowedOutputFormats) && xtream.allowedOutputFormats.length > 0) return xtream.allowedOutputFormats;
    // There is no wait between this check and the `set` below, so two callers cannot both find the
    // map empty and start a request; the second one shares the first one's promise.
    const running = this.ensureAllowedFormatsInFlight.get(profileId);
    if (running) return running;
    // The entry is removed on any outcome, so a lookup that brought nothing can be tried again
    // later. The removal runs after the `set` below, because `finally` callbacks run only once the
    // current code has finished.
    const backfill = this.backfillAllowedFormats(profileId, xtream).finally(() => this.ensureAllowedFormatsInFlight.delete(profileId));
    this.ensureAllowedFormatsInFlight.set(profileId, backfill);
    return backfill;
  }

  /**
   * `used` is the record the request is made with. It serves afterwards to tell whether the stored
   * credentials changed while the provider was answering.
   */
  private async backfillAllowedFormats(profileId: string, used: XtreamCredentials): Promise<string[] | undefined> {
    try {
      // A single attempt within the configured time, because callers are waiting for the result.
      const answer = await verifyXtreamCredentials(
        { serverUrl: used.serverUrl, username: used.username, password: used.password },
        { timeoutMs: Number(getConfigValue('allowed_formats_backfill_timeout_ms')), retries: 0 },
      );
      const formats = answer.user_info?.allowed_output_formats;
      // An empty or missing list is not stored, so the next call asks the provider again.
      if (!Array.isArray(formats) || formats.length === 0) return undefined;
      // New credentials may have been stored while the provider answered: they win,
      // and the formats of the account asked about are given only if it is still the stored one.
      const current = await this.credentialsManager.getXtreamCredentials(profileId);
      if (!current || !isXtreamCredentials(current) || !sameAccount(current, used)) return undefined;
      // Same account, but saved again in the meantime, for example `updatedAt` 100 when asked and
      // 250 now. The newer record's own list wins if it has one; otherwise the provider's formats
      // are returned without writing over that record.
      if (current.updatedAt !== used.updatedAt) return current.allowedOutputFormats?.length ? current.allowedOutputFormats : formats;
      // Built from `current`, so its other fields are kept. This goes straight to the credentials
      // manager: the profile row's times stay as they are and no cloud push starts.
      await this.credentialsManager.saveXtreamCredentials(profileId, { ...current, allowedOutputFormats: formats, updatedAt: Date.now() });
      logger.log(`[ProfileManager] Backfilled allowedOutputFormats for ${profileId}: ${formats.join(', ')}`);
      return formats;
    } catch (err) {
      logger.warn(`[ProfileManager] Failed to backfill allowedOutputFormats for ${profileId}:`, err);
      return undefined;
    }
  }

  // ---- category settings ----

  private findForSection(operation: string, profileId: string, lowerCase = false): Profile | undefined {
    // `lowerCase` changes only the wording of the warning. The cached record itself is returned,
    // so callers must take a copy before changing anything.
    const profile = this.findCached(profileId);
    if (!profile) {
      logger.warn(lowerCase
        ? `[ProfileManager] ${operation}: profil ${profileId} non trouvé`
        : `[ProfileManager] ${operation}: Profil ${profileId} non trouvé.`);
    }
    return profile;
  }

  /** Writes the changed record, tells the listeners, then pushes the section without waiting. */
  private async writeSection(
    next: Profile, section: CategorySection, hidden: string[], order: Id[],
    overrides?: VisibilityOverrides, hiddenItems?: string[],
  ): Promise<void> {
    // Awaited first, so listeners that read the settings back find the new values, and a failed
    // write stops before anyone is told or anything is pushed.
    await this.commit(next);
    this.notifyCategorySettingsChange(next.id, section);
    this.syncCategorySettingsToCloud(next.id, section, hidden, order.map(String), overrides, hiddenItems).catch(() => undefined);
  }

  async getHiddenCategories(profileId: string, section: CategorySection): Promise<string[]> {
    const profile = this.findForSection('getHiddenCategories', profileId);
    // A fresh array, empty both for an unknown profile and for a section never set; only the
    // warning tells the two apart.
    return [...(profile?.hiddenCategories[section] ?? [])];
  }

  async setHiddenCategories(profileId: string, section: CategorySection, ids: readonly string[]): Promise<void> {
    const profile = this.findForSection('setHiddenCategories', profileId);
    if (!profile) return;
    const next = this.copyOf(profile);
    next.hiddenCategories[section] = unique(ids);
    // The push sends hidden list and order together, so the unchanged order goes along.
    await this.writeSection(next, section, [...ids], next.categoryOrders[section] ?? []);
  }

  async toggleCategoryVisibility(profileId: string, section: CategorySection, categoryId: string): Promise<void> {
    const profile = this.findForSection('toggleCategoryVisibility', profileId);
    if (!profile) return;
    const next = this.copyOf(profile);
    const hidden = next.hiddenCategories[section] ?? [];
    // With ["4", "9"] hidden, toggling "9" leaves ["4"] and toggling "7" gives ["4", "9", "7"].
    next.hiddenCategories[section] = hidden.includes(categoryId) ? hidden.filter((id) => id !== categoryId) : [...hidden, categoryId];
    await this.writeSection(next, section, next.hiddenCategories[section]!, next.categoryOrders[section] ?? []);
  }

  async getCategoryOrder(profileId: string, section: CategorySection): Promise<string[]> {
    const profile = this.findForSection('getCategoryOrder', profileId);
    return [...(profile?.categoryOrders[section] ?? [])];
  }

  async saveCategoryOrder(profileId: string, section: CategorySection, ids: readonly Id[]): Promise<void> {
    const profile = this.findForSection('saveCategoryOrder', profileId);
    if (!profile) return;
    const next = this.copyOf(profile);
    // Stored as text because the ids are later compared strictly with the hidden lists, where the
    // number 3 would not match "3".
    next.categoryOrders[section] = uniqueText(ids);
    await this.writeSection(next, section, next.hiddenCategories[section] ?? [], [...ids]);
  }

  async saveCategorySettings(
    profileId: string, section: CategorySection, hiddenIds: readonly string[], orderIds: readonly Id[], hiddenItemIds?: readonly Id[],
  ): Promise<void> {
    const profile = this.findForSection('saveCategorySettings', profileId);
    if (!profile) return;
    const next = this.copyOf(profile);
    next.categoryOrders[section] = uniqueText(orderIds);
    next.hiddenCategories[section] = unique(hiddenIds);
    // Leaving the argument out keeps the stored items, while an empty array clears them.
    if (isItemSection(section) && hiddenItemIds) next.hiddenItems[section] = uniqueText(hiddenItemIds);
    // The resulting list is sent whether it was just given or kept; a section without item lists
    // sends undefined.
    const items = isItemSection(section) ? next.hiddenItems[section] ?? [] : undefined;
    await this.writeSection(next, section, next.hiddenCategories[section]!, next.categoryOrders[section]!, undefined, items);
  }

  async getHiddenItemIds(profileId: string, section: CategorySection): Promise<string[]> {
    const profile = this.findForSection('getHiddenItemIds', profileId);
    return [...(profile?.hiddenItems[section as ItemSection] ?? [])];
  }

  async setHiddenItemIds(profileId: string, section: CategorySection, itemIds: readonly Id[]): Promise<void> {
    const profile = this.findForSection('setHiddenItemIds', profileId);
    if (!profile) return;
    // Goes through the combined save with the other two lists unchanged, so there is a single path
    // that writes and pushes hidden items.
    await this.saveCategorySettings(
      profileId, section, profile.hiddenCategories[section] ?? [], profile.categoryOrders[section] ?? [], itemIds,
    );
  }

  async toggleItemVisibility(profileId: string, section: CategorySection, itemId: Id): Promise<void> {
    const profile = this.findForSection('toggleItemVisibility', profileId);
    if (!profile) return;
    // Stored item ids are text, so the id is converted first; otherwise 42 would not match "42"
    // and would be added instead of removed.
    const id = String(itemId);
    const stored = profile.hiddenItems[section as ItemSection] ?? [];
    await this.setHiddenItemIds(profileId, section, stored.includes(id) ? stored.filter((i) => i !== id) : [...stored, id]);
  }

  async addHiddenItemIds(profileId: string, section: CategorySection, itemIds: readonly Id[]): Promise<void> {
    // Returns before the lookup, so an empty call does not even warn about an unknown profile.
    if (itemIds.length === 0) return;
    const profile = this.findForSection('addHiddenItemIds', profileId);
    if (!profile) return;
    const stored = profile.hiddenItems[section as ItemSection] ?? [];
    const joined = uniqueText([...stored, ...itemIds]);
    // Joining can only lengthen a list without duplicates, so equal length means nothing new.
    // ["1", "2"] joined with [2, 3] has three entries and is written; joined with [2] it still has
    // two, and there is no write, notification or push.
    if (joined.length !== stored.length) await this.setHiddenItemIds(profileId, section, joined);
  }

  async getVisibilityOverrides(profileId: string, section: CategorySection): Promise<VisibilityOverrides> {
    const profile = this.findForSection('getVisibilityOverrides', profileId, true);
    return { ...(profile?.visibilityOverrides[section as SmartviewSection] ?? {}) };
  }

  /**
   * Shared path of the override setters. `change` gets a copy of the section's overrides, and what
   * it returns replaces them. It also gets the record being built, so it may alter other parts, as
   * `applyVisibilityOverrides` does with the order.
   */
  private async writeOverrides(
    operation: string, profileId: string, section: CategorySection,
    change: (overrides: VisibilityOverrides, next: Profile) => VisibilityOverrides,
  ): Promise<void> {
    const profile = this.findForSection(operation, profileId, true);
    if (!profile) return;
    const next = this.copyOf(profile);
    const overrides = change({ ...(next.visibilityOverrides[section as SmartviewSection] ?? {}) }, next);
    next.visibilityOverrides[section as SmartviewSection] = overrides;
    // Reads the order from `next` only after `change` has run, so an order set there is both
    // stored and pushed.
    await this.writeSection(
      next, section, next.hiddenCategories[section] ?? [], next.categoryOrders[section] ?? [], { ...overrides },
    );
  }

  setVisibilityOverride(profileId: string, section: CategorySection, id: string, state: 'shown' | 'hidden' | null): Promise<void> {
    return this.writeOverrides('setVisibilityOverride', profileId, section, (overrides) => {
      // Null removes the entry altogether, whereas "shown" is an explicit override that stays
      // stored.
      if (state === null) delete overrides[id];
      else overrides[id] = state;
      return overrides;
    });
  }

  applyVisibilityOverrides(profileId: string, section: CategorySection, overrides: VisibilityOverrides, orderIds?: readonly Id[]): Promise<void> {
    // The given overrides replace the section's earlier ones rather than merging with them; the
    // order changes only when one is passed.
    return this.writeOverrides('applyVisibilityOverrides', profileId, section, (_, next) => {
      if (orderIds) next.categoryOrders[section] = uniqueText(orderIds);
      return { ...overrides };
    });
  }

  resetVisibilityOverrides(profileId: string, section: CategorySection): Promise<void> {
    // The empty object still travels to the cloud, because the push tests whether overrides are
    // present, not whether they have entries.
    return this.writeOverrides('resetVisibilityOverrides', profileId, section, () => ({}));
  }

  /** Hidden SmartView categories written before overrides existed become "hidden" overrides, once. */
  async migrateHiddenCategoriesToOverrides(profileId: string): Promise<void> {
    const profile = this.findCached(profileId);
    if (!profile) return;
    const next = this.copyOf(profile);
    let changed = false;
    for (const section of SMARTVIEW_SECTIONS) {
      const existing = next.visibilityOverrides[section] ?? {};
      const hidden = next.hiddenCategories[section];
      // This makes a repeated run do nothing: a migrated section has overrides and an empty hidden
      // list. A section that already has overrides is left alone, so choices made there are not
      // overwritten.
      if (Object.keys(existing).length > 0 || !hidden || hidden.length === 0) continue;
      // For example, hidden ["5", "8"] becomes an override "hidden" for 5 and for 8, and the old
      // list is then emptied.
      next.visibilityOverrides[section] = { ...existing, ...Object.fromEntries(hidden.map((id) => [id, 'hidden' as const])) };
      next.hiddenCategories[section] = [];
      changed = true;
    }
    if (!changed) return;
    await this.commit(next);
    // Goes over the SmartView sections again and pushes each one with overrides, including one
    // that had them before this run.
    for (const section of SMARTVIEW_SECTIONS) {
      const overrides = next.visibilityOverrides[section];
      if (!overrides || Object.keys(overrides).length === 0) continue;
      this.syncCategorySettingsToCloud(profileId, section, [], next.categoryOrders[section] ?? [], { ...overrides }).catch(() => undefined);
    }
    logger.log(`[ProfileManager] Migrated hiddenCategories → visibilityOverrides for profile ${profileId}`);
  }

  /** Per section: the ordered ids first, then the hidden ids outside the order. */
  getAllCategorySettings(profileId: string): CategorySettingEntry[] {
    const profile = this.findCached(profileId);
    if (!profile) return [];
    const entries: CategorySettingEntry[] = [];
    for (const section of ALL_SECTIONS) {
      const order = profile.categoryOrders[section] ?? [];
      const hidden = profile.hiddenCategories[section] ?? [];
      // Shared by both loops and restarted for each section. Order ["b", "a"] with hidden ["a",
      // "c"] gives b at 0 shown, a at 1 hidden and c at 2 hidden.
      let position = 0;
      for (const id of order) {
        entries.push({ categoryId: id, categoryType: section, isHidden: hidden.includes(id), displayOrder: position++ });
      }
      // Lists taken over from another device are stored as given and may repeat an id, so
      // duplicates are removed here.
      for (const id of unique(hidden)) {
        if (!order.includes(id)) entries.push({ categoryId: id, categoryType: section, isHidden: true, displayOrder: position++ });
      }
    }
    return entries;
  }

  /** A section as another device left it: stored as given and announced, never pushed back. */
  async applyCategorySectionFromRemote(profileId: string, section: CategorySection, orderIds: readonly string[], hiddenIds: readonly string[]) {
    const profile = this.findForSection('applyCategorySectionFromRemote', profileId);
    if (!profile) return;
    const next = this.copyOf(profile);
    next.hiddenCategories[section] = [...hiddenIds];
    next.categoryOrders[section] = [...orderIds];
    // Commits and notifies directly instead of using `writeSection`, which would start a push. The
    // section's hidden items and overrides stay as they were.
    await this.commit(next);
    logger.log(`[ProfileManager] Applied category section from remote: ${section} (${orderIds.length} ordered, ${hiddenIds.length} hidden)`);
    this.notifyCategorySettingsChange(profileId, section);
  }

  // ---- cloud steps ----
  // Started without waiting by the operations above; they never fail the local change.

  private startProfilePush(profile: Profile, failure?: string): void {
    // Without a failure text a rejection is dropped unlogged; `syncProfileToCloud` itself already
    // logs a push that was queued.
    this.syncProfileToCloud(profile).catch((err: unknown) => {
      if (failure) logger.warn(failure, err);
    });
  }

  /** Pushes the given profile record to the cloud account; a failed push is queued, never reported. */
  async syncProfileToCloud(profile: Profile): Promise<void> {
    // What a failed push leaves in the queue: the settings as far as they were
    // built, and never a credential envelope nor an update time.
    const queued: CloudProfileInput = {
      id: profile.id,
      name: profile.name,
      avatarId: profile.avatarId,
      isDefault: profile.id === this.defaultProfileId,
      settings: {
        syncCredentialsEnabled: profile.syncCredentialsEnabled ?? false,
        kidsModeEnabled: profile.kidsModeEnabled ?? false,
        ...(profile.kidsMaxAge !== undefined ? { kidsMaxAge: profile.kidsMaxAge } : {}),
      },
      credentials: null,
    };
    // The operation refers to the `queued` object, and the callback writes into that same object.
    // This is how settings built later can reach a retry, so its fields have to be assigned rather
    // than the object replaced.
    const outcome = await mirrorToCloud(
      { type: 'profile_upsert', profileId: profile.id, itemKey: profile.id, data: { profile: queued } },
      async (userId) => {
        const { buildProfileCloudSettings, profilesAdapter } = await import('../sync/adapters/ProfilesAdapter');
        queued.settings = await buildProfileCloudSettings(userId, profile);
        const sealed = await this.sealCredentialsForCloud(profile, userId);
        // One time for both sides: it goes into the pushed record and, after success, into the
        // local row, so the two match.
        const updatedAt = Date.now();
        // Read again, since the default may have changed during the waits above.
        queued.isDefault = profile.id === this.defaultProfileId;
        // The sealed credentials go into a spread copy made for this call, so `queued` keeps its
        // null.
        const pushed = await profilesAdapter.pushProfile(
          userId, { ...queued, credentials: sealed.credentials, updatedAt }, { keepStoredCredentials: sealed.keep },
        );
        if (!pushed) return false;
        // Only after a successful push; a failed one leaves the earlier `updatedAt` in place.
        await this.stampPushedAt(profile.id, updatedAt);
        logger.log(`[ProfileManager] Profil ${profile.id} synchronisé vers le cloud`);
        return true;
      },
      `pushProfile returned false for profile ${profile.id}`,
    );
    if (outcome.status === 'queued') {
      logger.warn(`[ProfileManager] Erreur sync cloud pour profil ${profile.id}, queuing for retry:`, outcome.error);
    }
  }

  /**
   * The profile's credentials sealed for the cloud user: null with credential
   * sync off or nothing stored; `keep` when they could not be read or sealed,
   * so that a passing local failure leaves the cloud copy in place.
   */
  private async sealCredentialsForCloud(profile: Profile, userId: string): Promise<{ credentials: EncryptedData | null; keep: boolean }> {
    // Null with `keep` false does not ask the push to hold on to the stored copy, which is how
    // switching the sync off takes the credentials out of the cloud.
    if (profile.syncCredentialsEnabled !== true) return { credentials: null, keep: false };
    try {
      // Uses `readCredentials` because `getXtreamCredentials` turns a failed read into null, which
      // here would pass for "nothing stored".
      const stored = await this.credentialsManager.readCredentials(profile.id);
      if (!stored) return { credentials: null, keep: false };
      const credentials = await encryptCredentials(stored, userId);
      // An empty result from the sealing falls through to the warning and is treated like a failed
      // read.
      if (credentials) return { credentials, keep: false };
    } catch {
      // Reported below, without the failure itself: it may quote the stored record.
    }
    logger.warn(`[ProfileManager] Impossible de récupérer les credentials pour sync: ${profile.id}`);
    return { credentials: null, keep: true };
  }

  /** Pushes one section's settings as they stood when changed; a failed push is queued, never reported. */
  async syncCategorySettingsToCloud(
    profileId: string, section: CategorySection, hiddenCategories: string[], categoryOrder: string[],
    visibilityOverrides?: VisibilityOverrides, hiddenItemIds?: string[],
  ): Promise<void> {
    // Omitted overrides are filled in from the cache, so a change to the order or hidden list does
    // not leave them out of the push. An explicit empty object, as after a reset, is kept.
    const cached = this.findCached(profileId);
    if (isSmartviewSection(section) && visibilityOverrides === undefined && cached?.visibilityOverrides[section]) {
      visibilityOverrides = { ...cached.visibilityOverrides[section] };
    }
    // The same for hidden items. Both lookups run before this method's first wait, so they see the
    // cache as it stood when the push was started.
    if (isItemSection(section) && hiddenItemIds === undefined && cached?.hiddenItems[section]) {
      hiddenItemIds = [...cached.hiddenItems[section]!];
    }
    // Lists that do not apply are left out rather than sent empty, since a reader such as
    // `applyCategorySettingsFromCloud` treats an absent item list as "keep what is there".
    const settings: CategorySectionSettings = {
      categoryType: section, categoryOrder, hiddenCategories,
      ...(hiddenItemIds ? { hiddenItemIds } : {}),
      ...(visibilityOverrides ? { visibilityOverrides } : {}),
    };
    // The queued form names the section in its own field, so the duplicate key is taken out. The
    // section is also the item key by which `deleteCloudProfileRow` later drops a waiting push.
    const { categoryType: _, ...lists } = settings;
    // A push the backend refuses is queued as well (an unreachable backend answers, it does not throw).
    const outcome = await mirrorToCloud(
      { type: 'category_settings', profileId, itemKey: section, data: { section, ...lists } },
      async (userId) => {
        const deviceId = await getDeviceId();
        if (!(await categoriesAdapter.pushSection(userId, profileId, settings, deviceId))) return false;
        logger.log(
          `[ProfileManager] Synced ${section} to cloud: ${categoryOrder.length} ordered, ${hiddenCategories.length} hidden, ` +
          `${hiddenItemIds?.length ?? 0} items hidden, ${Object.keys(visibilityOverrides ?? {}).length} overrides`,
        );
        return true;
      },
      `pushSection returned false for ${section} of profile ${profileId}`,
    );
    if (outcome.status === 'queued') {
      logger.warn(`[ProfileManager] Erreur sync cloud category settings ${section}, queuing for retry:`, outcome.error);
    }
  }

  /** Records this device in the profile's cloud row; failures are only logged. */
  async updateDeviceInfoInCloud(profileId: string): Promise<void> {
    try {
      const userId = await effectiveCloudUserId();
      // Without a signed-in user there is nothing to do, and unlike the pushes nothing is queued:
      // the next activation of a profile tries again.
      if (!userId) {
        logger.log('[ProfileManager] Utilisateur non connecté, skip update device info');
        return;
      }
      const deviceId = await getDeviceId();
      if (!deviceId) {
        logger.warn('[ProfileManager] Device ID non disponible, skip update device info');
        return;
      }
      const result = await storeDeviceInfoInProfile(userId, profileId, deviceId);
      if (result.success) logger.log(`[ProfileManager] Device info mis à jour pour profil ${profileId}`);
      else logger.warn(`[ProfileManager] Échec mise à jour device info: ${result.error}`);
    } catch (err) {
      logger.error('[ProfileManager] Error updating device info:', err);
    }
  }

  /**
   * Removes the profile's cloud row for the signed-in cloud user. A failed
   * delete is queued: left undone, the next pull would bring the profile back.
   */
  protected async deleteCloudProfileRow(profileId: string): Promise<void> {
    // Held in a constant because the outcome is recognised further down by comparing the error's
    // message with this exact text.
    const falseResult = `deleteProfile returned false for profile ${profileId}`;
    const outcome = await mirrorToCloud(
      { type: 'profile_delete', profileId, itemKey: '', data: { profileId } },
      async (userId) => {
        const { profilesAdapter } = await import('../sync/adapters/ProfilesAdapter');
        if (!(await profilesAdapter.deleteProfile(userId, profileId))) return false;
        // A push of the profile still waiting would write the row again.
        await syncQueue.dropOperation('profile_upsert', profileId, profileId);
        // Section pushes wait under one key per section, so each is dropped separately. This
        // happens only after the cloud delete succeeded; a failed one leaves the queue as it was.
        for (const section of ALL_SECTIONS) await syncQueue.dropOperation('category_settings', profileId, section);
        return true;
      },
      falseResult,
    );
    if (outcome.status === 'done') logger.log(`[ProfileManager] Profil ${profileId} supprimé du cloud`);
    if (outcome.status === 'queued') {
      // Tells a delete that was answered with false from one that threw. The first gets an extra
      // log line; both are queued.
      if (outcome.error instanceof Error && outcome.error.message === falseResult) {
        logger.log(`[ProfileManager] Profil ${profileId} non trouvé dans le cloud ou déjà supprimé`);
      }
      logger.warn(`[ProfileManager] Erreur suppression cloud du profil ${profileId}, queuing for retry:`, outcome.error);
    }
  }

  /** The profile's `updatedAt` after a successful push: cache entry and row. */
  async stampPushedAt(profileId: string, time: number): Promise<void> {
    // Starts from the record cached now, not from the one that was pushed, so changes made while
    // the push was running are kept.
    const cached = this.findCached(profileId);
    if (!cached) return;
    await this.commit({ ...this.copyOf(cached), updatedAt: time });
  }

  /**
   * Only an explicit true counts; a profile that never had the flag reads as off.
   */
  getSyncCredentialsEnabled(profileId: string): boolean {
    return this.findCached(profileId)?.syncCredentialsEnabled === true;
  }

  /** Switching it on uploads the sealed credentials, switching it off removes the cloud copy. */
  async setSyncCredentialsEnabled(profileId: string, enabled: boolean): Promise<void> {
    const cached = this.findCached(profileId);
    if (!cached) {
      logger.warn(`[ProfileManager] setSyncCredentialsEnabled: Profil ${profileId} non trouvé.`);
      return;
    }
    // An unset flag equals false here, so switching off what was never on causes no write and no
    // push.
    if ((cached.syncCredentialsEnabled === true) === enabled) return;
    const next: Profile = { ...this.copyOf(cached), syncCredentialsEnabled: enabled, updatedAt: Date.now() };
    await this.commit(next);
    logger.log(`[ProfileManager] syncCredentialsEnabled mis à jour pour profil ${profileId}: ${enabled}`);
    // The pushed record already carries the new flag, and `sealCredentialsForCloud` decides from
    // it whether to seal the credentials or send none.
    this.startProfilePush(this.handOut(next), '[ProfileManager] Erreur sync cloud après changement syncCredentialsEnabled:');
  }

  /** The cloud account the profile belongs to; a failed write reaches the caller with the cache changed. */
  async setCloudUserId(profileId: string, cloudUserId: string): Promise<void> {
    const cached = this.findCached(profileId);
    if (!cached) {
      logger.warn(`[ProfileManager] setCloudUserId: Profil ${profileId} non trouvé.`);
      return;
    }
    // Goes through its own storage call instead of `commit`; neither `updatedAt` nor `lastUsedAt`
    // moves, and no push starts.
    this.replaceCached({ ...this.copyOf(cached), cloudUserId });
    await this.storageManager.setCloudUserId(profileId, cloudUserId);
  }

  /** Whether a profile of this device belongs to no cloud account yet. */
  hasTrulyLocalProfiles(): boolean {
    // A device without any profiles answers false.
    return this.profiles.some((p) => !p.cloudUserId);
  }

  /** Removes the device's profiles of a cloud account (and, on request, those of none); their cloud rows stay. */
  async deleteProfilesForCloudUser(cloudUserId: string, options: { includeLegacyProfiles?: boolean } = {}): Promise<number> {
    // The logs carry only the first eight characters of the account id.
    const start = cloudUserId.slice(0, 8);
    const stamped = this.profiles.filter((p) => p.cloudUserId === cloudUserId);
    const legacy = options.includeLegacyProfiles === true ? this.profiles.filter((p) => !p.cloudUserId) : [];
    // Filtering the cache once more keeps its order and takes each profile a single time.
    const selected = this.profiles.filter((p) => stamped.includes(p) || legacy.includes(p));
    if (selected.length === 0) {
      logger.log(`[ProfileManager] deleteProfilesForCloudUser: aucun profil lié au compte ${start}...`);
      return 0;
    }
    logger.log(
      `[ProfileManager] deleteProfilesForCloudUser: suppression de ${selected.length} profil(s) ` +
      `(${stamped.length} stampés, ${legacy.length} legacy) liés au compte ${start}...`,
    );
    let removed = 0;
    // `selected` is an array of its own, so the loop is not disturbed when `deleteProfile`
    // replaces the cached list. A profile that fails is logged and the rest still follow.
    for (const p of selected) {
      try {
        // The second argument marks the deletion as cloud-driven, which leaves the cloud row in
        // place and allows the last profile to go.
        if (await this.deleteProfile(p.id, true)) {
          removed++;
          logger.log(`[ProfileManager] Profil ${p.id} (${p.name}) supprimé (ancien compte cloud)`);
        }
      } catch (err) {
        logger.error(`[ProfileManager] Erreur lors de la suppression du profil ${p.id}:`, err);
      }
    }
    // One announcement for the whole batch, and none when nothing was removed.
    if (removed > 0) this.notifyProfilesListChange();
    logger.log(`[ProfileManager] deleteProfilesForCloudUser: ${removed}/${selected.length} profils supprimés`);
    return removed;
  }

  /** Takes the account-carried preferences of another device; nothing is pushed back and no time moves. */
  async applyPreferencesFromCloud(profileId: string, cloudPreferences?: PlayerPreferences | null): Promise<void> {
    const cached = this.findCached(profileId);
    if (!cached) {
      logger.warn(`[ProfileManager] applyPreferencesFromCloud: Profil ${profileId} non trouvé.`);
      return;
    }
    const { merged, changed } = mergeAccountCarriedPreferences(cached.playerPreferences, cloudPreferences);
    // An equal set of preferences ends here, without a row write or a notification.
    if (!changed) return;
    await this.commit({ ...this.copyOf(cached), playerPreferences: merged });
    this.notifyPlayerPreferencesChange(profileId);
    logger.log(`[ProfileManager] applyPreferencesFromCloud: préférences appliquées pour profil ${profileId}`);
  }

  /** Stores sections pulled from the cloud as given; the overrides stay local, nothing is pushed back. */
  async applyCategorySettingsFromCloud(profileId: string, sections: readonly CategorySectionSettings[]): Promise<void> {
    const cached = this.findCached(profileId);
    if (!cached) {
      logger.warn(`[ProfileManager] applyCategorySettingsFromCloud: Profil ${profileId} non trouvé.`);
      return;
    }
    // A record of no known section, from a damaged row, is passed over rather than stored under a stray key.
    const known = sections.filter((s) => ALL_SECTIONS.includes(s.categoryType));
    if (known.length === 0) {
      logger.log(`[ProfileManager] applyCategorySettingsFromCloud: Aucune section cloud pour profil ${profileId}`);
      return;
    }
    // Anything that is not an array becomes an empty list, so a damaged field cannot break the
    // code that later walks these lists.
    const list = (ids: unknown): string[] => (Array.isArray(ids) ? [...ids] : []);
    const next = this.copyOf(cached);
    for (const s of known) {
      next.categoryOrders[s.categoryType] = list(s.categoryOrder);
      next.hiddenCategories[s.categoryType] = list(s.hiddenCategories);
      // An absent item list keeps the local items; an empty one clears them.
      if (s.hiddenItemIds !== undefined && isItemSection(s.categoryType)) next.hiddenItems[s.categoryType] = list(s.hiddenItemIds);
    }
    // One write covers all sections and comes before the notifications, so a listener told about
    // the first section already finds the others updated.
    await this.commit(next);
    for (const s of known) this.notifyCategorySettingsChange(profileId, s.categoryType);
    logger.log(`[ProfileManager] applyCategorySettingsFromCloud: ${known.length} sections appliquées pour profil ${profileId}`);
  }

  /** Wipes every profile and device setting, for tests only; the next `initialize` starts over. */
  async clearProfilesForTesting(): Promise<void> {
    logger.warn('clearProfilesForTesting ne doit être utilisé qu\'en environnement de test.');
    // The credentials go while the ids are still known, as the list is emptied right after.
    for (const p of this.profiles) await this.credentialsManager.deleteXtreamCredentials(p.id);
    this.profiles = [];
    this.activeProfileId = null;
    this.defaultProfileId = null;
    try {
      await this.db.execAsync('DELETE FROM profiles; DELETE FROM settings;');
    } catch (err) {
      logger.error('[ProfileManager] clearProfilesForTesting: échec du vidage des tables:', err);
    }
    // Both have to be reset: with the flag still true, `runInitialization` would return before
    // loading anything. Registered listeners stay subscribed.
    this.initializationPromise = null;
    this.isInitialized = false;
  }
}

/**
 * An exact match on all three fields, so a changed password alone counts as another account and
 * the fetched formats are discarded.
 */
const sameAccount = (a: XtreamCredentials, b: XtreamCredentials) =>
  a.serverUrl === b.serverUrl && a.username === b.username && a.password === b.password;

/**
 * Created when the module loads, but it has no profiles until `initialize` has run.
 */
export const profileManagerInstance = new ProfileManager();
registerProfileManager(profileManagerInstance);

// The category fetches, called without credentials, read the active profile's.
setActiveCredentialsReader(async () => {
  // The flag is tested first, so an early call gets null without the warning from
  // `getActiveProfileIdSync`. The reader does not start the initialisation itself.
  const activeId = profileManagerInstance.isInitialized ? profileManagerInstance.getActiveProfileIdSync() : null;
  return activeId ? profileManagerInstance.getCredentials(activeId) : null;
});
