/*
 * Moves user profiles between the device and the account's rows in `user_profiles`. A push merges
 * a profile's settings with those already stored, seals credentials and the entry lock under the
 * account id, and upserts one row for each profile. A pull reads the rows, creates or updates
 * local profiles through the profile manager, and then restores credentials, entry lock and
 * preferences from the same row. The manager is initialized before local profiles are listed or
 * looked up. Cloud failures are logged and come back as an empty, false or zero result, so a
 * caller that must tell them apart passes a report.
 */
import { DEFAULT_AVATAR_ID, isValidAvatarId } from '../../../constants/avatarPresets';
import { ENTRY_LOCK_LEGACY_PIN_LENGTH, isKidsMaxAge } from '../../../constants/kidsLimits';
import type { PinLockMaterial } from '../../../types/profiles/PinLock';
import type { PlayerPreferences } from '../../../types/profiles/PlayerPreferences';
import type { Profile } from '../../../types/profiles/Profile';
import { cloudTime } from '../../history/types';
import { logger } from '../../logger';
import { pickAccountCarriedPreferences } from '../../profiles/preferenceScopes';
import { ProfileCredentialsManager } from '../../profiles/ProfileCredentialsManager';
import { clearProfileEntryCode, exportLockMaterial, hasProfileEntryCode, importLockMaterial } from '../../profiles/profileEntryLock';
import { profileManager } from '../../profiles/profileManagerPort';
import { decryptCredentials, encryptCredentials, isEncryptedData, type EncryptedData } from '../../supabase/cryptoUtils';
import { captureDeviceInfo, type LastDeviceInfo } from '../../supabase/deviceMetadata';
import { getDeviceId } from '../../supabase/deviceId';
import type { SyncProgressCallback } from '../sync-engine/SyncProgress';
import { cloud, iso, rowsOf, type CloudCallReport } from './adapterFrame';

const TABLE = 'user_profiles';
/**
 * The upsert matches on this pair, so a second push of the same profile under the same account
 * overwrites its row instead of adding another. The table needs a unique constraint over exactly
 * these columns for the upsert to be accepted.
 */
const CONFLICT = 'user_id,profile_id';
const TAG = '[ProfilesAdapter]';
/**
 * The PostgREST code for a `single()` query that did not find exactly one row. fetchFullProfile
 * treats it as a plain absence and neither logs nor reports it.
 */
const NO_ROW = 'PGRST116';

/** The `settings` object of a cloud profile row. */
export interface CloudProfileSettings {
  syncCredentialsEnabled?: boolean;
  kidsModeEnabled?: boolean;
  kidsMaxAge?: number;
  entryLockEnabled?: boolean;
  /**
   * The sealed hash, salt and code length of the entry lock. It is read back only when
   * `entryLockEnabled` is true.
   */
  entryLock?: EncryptedData;
  playerPreferences?: PlayerPreferences;
  lastDevice?: LastDeviceInfo;
  /**
   * Last sighting of the devices that pushed this profile, keyed by device id.
   */
  devices?: Record<string, LastDeviceInfo>;
}

/** A cloud profile row without its settings and credentials. */
export interface CloudProfileMeta {
  id: string;
  /**
   * The id the profile has on the device. Pulls match on this one, while `id` belongs to the cloud
   * row.
   */
  profileId: string;
  name: string;
  avatarId: string;
  isDefault: boolean;
  createdAt: string;
  updatedAt: string;
  xtreamCatalogVersion: string | null;
}

/** A whole cloud profile row. */
export interface CloudProfile extends CloudProfileMeta {
  settings: CloudProfileSettings;
  /** As stored: normally an `EncryptedData` or null, but never trusted to be one. */
  credentials: unknown;
}

/** What a profile push is given. */
export interface CloudProfileInput {
  id: string;
  name: string;
  avatarId: string;
  isDefault?: boolean;
  /**
   * The two device keys are left out of the type because pushProfile writes them itself from the
   * pushing device.
   */
  settings?: Omit<CloudProfileSettings, 'lastDevice' | 'devices'>;
  /**
   * Null and absent both clear the stored column, unless the push is told to keep the stored
   * credentials.
   */
  credentials?: EncryptedData | null;
  /** Milliseconds; the push time when absent. */
  updatedAt?: number;
}

export interface PushProfileOptions {
  /**
   * Leaves the row's `credentials` column as it is (out of the upsert), for a
   * push that has no credentials to say anything about: a replay from the
   * queue, or a push whose credentials could not be read or sealed.
   */
  keepStoredCredentials?: boolean;
  /** Told when the push's cloud call fails. */
  report?: CloudCallReport;
}

export interface SmartPullResult {
  updated: number;
  created: number;
  deleted: number;
  /**
   * Updated plus created; deletions are not part of it.
   */
  total: number;
}

/**
 * Columns as the database returns them. `settings` and `credentials` are optional because the list
 * query does not select them, and unknown because their content is checked when it is read.
 */
interface ProfileRow {
  id: string;
  profile_id: string;
  name: string;
  avatar_id?: string | null;
  is_default?: boolean | null;
  settings?: unknown;
  credentials?: unknown;
  created_at: string;
  updated_at: string;
  xtream_catalog_version?: string | null;
}

/** Logs a failed call and tells the caller's report. */
function failed(report: CloudCallReport | undefined, kind: 'Error' | 'Exception', operation: string, error: unknown): void {
  report?.fail(operation, error);
  logger.error(`${TAG} ${kind} ${operation}:`, error);
}

/** Settings keys a push keeps from the row when its own settings leave them out. */
const CARRIED_OVER = ['entryLockEnabled', 'entryLock', 'kidsModeEnabled', 'kidsMaxAge', 'playerPreferences'] as const;

/**
 * The null test is needed because `typeof null` is also 'object', and arrays are refused because
 * their indexes would pass for keys.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const credentialsManager = new ProfileCredentialsManager();
/**
 * Kept as a function and called at each use, so the manager is looked up when a method runs and
 * not while this module loads.
 */
const manager = profileManager;

// ---- settings builders ----

export async function buildEntryLockCloudSettings(
  cloudUserId: string, profileId: string, entryLockEnabled: boolean | undefined,
): Promise<Pick<CloudProfileSettings, 'entryLockEnabled' | 'entryLock'>> {
  // An explicit false, not an absent key: pushProfile carries over the stored flag when the key is
  // undefined, so leaving it out here would keep a removed lock switched on in the cloud.
  if (entryLockEnabled !== true) return { entryLockEnabled: false };
  const material = await exportLockMaterial(profileId);
  // Without lock material on this device both keys stay out, and pushProfile then keeps whatever
  // lock the row already holds. Sending the flag alone would announce a lock without the material
  // to restore it.
  if (!material) return {};
  const entryLock = await encryptCredentials({ hash: material.hash, salt: material.salt, length: material.length }, cloudUserId);
  // A seal that gave nothing is handled like missing material: the stored lock stays as it is.
  return entryLock ? { entryLockEnabled: true, entryLock } : {};
}

/**
 * Sends only the preferences that pickAccountCarriedPreferences selects. When none are selected
 * the key is left out, since an empty object would count as set and replace the preferences stored
 * in the row.
 */
export function buildPreferencesCloudSettings(playerPreferences?: PlayerPreferences | null): Pick<CloudProfileSettings, 'playerPreferences'> {
  const picked = pickAccountCarriedPreferences(playerPreferences);
  return Object.keys(picked).length > 0 ? { playerPreferences: picked } : {};
}

/**
 * Builds the settings of a push from a local profile. The two plain switches are written even when
 * false, so turning one off reaches the cloud, whereas an undefined age limit, an unavailable lock
 * or empty preferences are left out and fall under the carry-over in pushProfile.
 */
export async function buildProfileCloudSettings(cloudUserId: string, profile: Profile): Promise<CloudProfileSettings> {
  return {
    syncCredentialsEnabled: profile.syncCredentialsEnabled ?? false,
    kidsModeEnabled: profile.kidsModeEnabled ?? false,
    ...(profile.kidsMaxAge !== undefined ? { kidsMaxAge: profile.kidsMaxAge } : {}),
    ...(await buildEntryLockCloudSettings(cloudUserId, profile.id, profile.entryLockEnabled)),
    ...buildPreferencesCloudSettings(profile.playerPreferences),
  };
}

/**
 * The profile flags a cloud row carries. An age limit outside the kids range
 * counts as absent, so a damaged row cannot give a profile an age the
 * filters do not know.
 */
function cloudFlags(settings: CloudProfileSettings | undefined) {
  // The two switches are present in the result even when false, so applying it to an existing
  // profile also turns them off. Only a strict true counts, so a damaged value such as the text
  // "true" reads as off.
  return {
    kidsModeEnabled: settings?.kidsModeEnabled === true,
    entryLockEnabled: settings?.entryLockEnabled === true,
    ...(isKidsMaxAge(settings?.kidsMaxAge) ? { kidsMaxAge: settings!.kidsMaxAge } : {}),
  };
}

/**
 * Tells whether a newly created profile needs a second write for its flags. Both switches false
 * and no age limit gives false, and the update is skipped.
 */
const anyFlag = (f: ReturnType<typeof cloudFlags>) => f.kidsModeEnabled || f.entryLockEnabled || f.kidsMaxAge !== undefined;

/**
 * The account's rows of `user_profiles`: the push of one or all profiles,
 * deletions, the reads, and bringing cloud profiles onto the device through
 * the profile manager.
 */
export class ProfilesAdapter {
  /**
   * Fills the gaps of a raw row: a null or empty avatar becomes the default one, a null
   * `is_default` becomes false, and an empty catalog version becomes null.
   */
  rowToMeta(row: ProfileRow): CloudProfileMeta {
    return {
      id: row.id,
      profileId: row.profile_id,
      name: row.name,
      avatarId: row.avatar_id || DEFAULT_AVATAR_ID,
      isDefault: row.is_default === true,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      xtreamCatalogVersion: row.xtream_catalog_version || null,
    };
  }

  /**
   * Settings that are not a plain object become an empty one, so later code can read keys without
   * a test. The fields inside are not checked here, which is why cloudFlags and restoreEntryLock
   * test the values they use.
   */
  rowToProfile(row: ProfileRow): CloudProfile {
    return {
      ...this.rowToMeta(row),
      settings: isRecord(row.settings) ? (row.settings as CloudProfileSettings) : {},
      credentials: row.credentials ?? null,
    };
  }

  // ---- reads ----

  async fetchProfiles(userId: string, report?: CloudCallReport): Promise<CloudProfileMeta[]> {
    // Without a cloud client the result is empty and the report is not told. An empty list can
    // therefore mean no client, a failed call or an account without profiles.
    const client = cloud();
    if (!client) return [];
    try {
      const { data, error } = await client.from(TABLE)
        .select('id, profile_id, name, avatar_id, is_default, created_at, updated_at, xtream_catalog_version')
        .eq('user_id', userId).order('created_at', { ascending: true });
      // The client hands back a refused query as `error` and does not throw, so both this branch
      // and the catch below are needed to cover failures.
      if (error) {
        failed(report, 'Error', 'fetchProfiles', error);
        return [];
      }
      return rowsOf<ProfileRow>(data).map((r) => this.rowToMeta(r));
    } catch (err) {
      failed(report, 'Exception', 'fetchProfiles', err);
      return [];
    }
  }

  async fetchFullProfile(userId: string, profileId: string, report?: CloudCallReport): Promise<CloudProfile | null> {
    const client = cloud();
    if (!client) return null;
    try {
      const { data, error } = await client.from(TABLE).select('*').eq('user_id', userId).eq('profile_id', profileId).single();
      if (error) {
        // A missing row gives null quietly. Another error also gives null but is logged and
        // reported first, so the report is what separates the two.
        if ((error as { code?: string }).code !== NO_ROW) failed(report, 'Error', 'fetchFullProfile', error);
        return null;
      }
      return isRecord(data) ? this.rowToProfile(data as unknown as ProfileRow) : null;
    } catch (err) {
      failed(report, 'Exception', 'fetchFullProfile', err);
      return null;
    }
  }

  async hasCloudProfiles(userId: string, report?: CloudCallReport): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      // With `head` set the server sends the exact count and no rows, so the check stays cheap
      // however large the settings are.
      const { count, error } = await client.from(TABLE).select('*', { count: 'exact', head: true }).eq('user_id', userId);
      if (error) {
        failed(report, 'Error', 'hasCloudProfiles', error);
        return false;
      }
      return (count ?? 0) > 0;
    } catch (err) {
      failed(report, 'Exception', 'hasCloudProfiles', err);
      return false;
    }
  }

  /**
   * Gives the cloud's update times by profile id, in the same shape as getLocalProfilesTimestamps,
   * so the two maps can be compared key by key.
   */
  async fetchProfilesTimestamps(userId: string, report?: CloudCallReport): Promise<Record<string, number>> {
    const client = cloud();
    if (!client) return {};
    try {
      const { data, error } = await client.from(TABLE).select('profile_id, updated_at')
        .eq('user_id', userId).order('created_at', { ascending: true });
      if (error) {
        failed(report, 'Error', 'fetchProfilesTimestamps', error);
        return {};
      }
      return Object.fromEntries(rowsOf<ProfileRow>(data).map((r) => [r.profile_id, cloudTime(r.updated_at)]));
    } catch (err) {
      failed(report, 'Exception', 'fetchProfilesTimestamps', err);
      return {};
    }
  }

  async getLocalProfilesTimestamps(): Promise<Record<string, number>> {
    try {
      await manager().initialize();
      const profiles = await manager().getAllProfiles();
      // A profile with no update time, or a zero one, is dated by its creation.
      return Object.fromEntries(profiles.map((p) => [p.id, p.updatedAt || p.createdAt]));
    } catch (err) {
      logger.error(`${TAG} Exception getLocalProfilesTimestamps:`, err);
      return {};
    }
  }

  // ---- writes ----

  async pushProfile(userId: string, input: CloudProfileInput, options: PushProfileOptions = {}): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      const deviceId = await getDeviceId();
      // One instant serves both as the device's last sighting and as the row's update time when
      // the input brings none.
      const lastSeenAt = new Date().toISOString();
      const device: LastDeviceInfo = { deviceId, ...captureDeviceInfo(), lastSeenAt };

      // The upsert replaces the settings column whole, so the stored object is read first and the
      // parts to keep are merged into the new one. `maybeSingle` returns null data instead of an
      // error for a profile that has no row yet.
      let existing: Record<string, unknown> = {};
      try {
        const { data, error } = await client.from(TABLE).select('settings').eq('user_id', userId).eq('profile_id', input.id).maybeSingle();
        const settings = (data as { settings?: unknown } | null)?.settings;
        if (!error && isRecord(settings)) existing = settings;
      } catch (err) {
        logger.warn(`${TAG} Could not fetch existing cloud settings:`, err);
      }

      const merged: Record<string, unknown> = { ...(input.settings ?? {}) };
      // Only undefined counts as left out. With `kidsMaxAge: 12` stored and no age in the input,
      // 12 is kept; with `kidsModeEnabled: true` stored and false in the input, false wins. A new
      // setting that some pushes omit has to be added to the list, or those pushes will drop it.
      for (const key of CARRIED_OVER) {
        if (merged[key] === undefined && existing[key] !== undefined) merged[key] = existing[key];
      }
      // Set after the merge, so the device data comes from this push whatever the input held.
      merged.lastDevice = device;
      // Entries of other devices are kept and this device's is replaced: with a and b stored, a
      // push from b leaves a untouched and renews b.
      merged.devices = { ...(isRecord(existing.devices) ? existing.devices : {}), [deviceId]: device };

      let avatarId: string = input.avatarId;
      // The row gets an avatar id the presets know. An empty id falls back to the default without
      // a warning, as nothing was chosen; an unknown one is logged.
      if (!isValidAvatarId(avatarId)) {
        if (avatarId) logger.warn(`${TAG} Invalid avatarId "${avatarId}" for profile ${input.id}, using default`);
        avatarId = DEFAULT_AVATAR_ID;
      }

      // Columns left out of an upsert keep their stored value on an existing row, which is what
      // `keepStoredCredentials` relies on: a null would erase the column. A missing or zero
      // `updatedAt` is replaced by the push time.
      const row: Record<string, unknown> = {
        user_id: userId,
        profile_id: input.id,
        name: input.name,
        avatar_id: avatarId,
        is_default: input.isDefault ?? false,
        settings: merged,
        ...(options.keepStoredCredentials ? {} : { credentials: input.credentials ?? null }),
        device_id: deviceId,
        updated_at: input.updatedAt ? iso(input.updatedAt) : lastSeenAt,
      };
      const { error } = await client.from(TABLE).upsert(row, { onConflict: CONFLICT });
      if (error) {
        failed(options.report, 'Error', 'pushProfile', error);
        return false;
      }
      logger.log(`${TAG} Pushed profile ${input.id}`);
      return true;
    } catch (err) {
      failed(options.report, 'Exception', 'pushProfile', err);
      return false;
    }
  }

  /**
   * Pushes the profiles one after another and returns how many succeeded; a failed one does not
   * stop the next. No update time is passed on, so the rows are stamped with the time of the push.
   */
  async pushAllProfiles(userId: string, syncCredentialsEnabled = true, report?: CloudCallReport): Promise<number> {
    if (!cloud()) return 0;
    try {
      await manager().initialize();
      const profiles = await manager().getAllProfiles();
      let pushed = 0;
      for (const profile of profiles) {
        // Another account's profile (and the credentials it carries) is never copied into this one.
        if (profile.cloudUserId && profile.cloudUserId !== userId) {
          logger.warn(`${TAG} Profile ${profile.id} not pushed: it belongs to another account`);
          continue;
        }
        let credentials: EncryptedData | null = null;
        // Separates "there are no credentials" from "they could not be read or sealed". The first
        // writes null and clears the column, as does a call with credential sync off; the second
        // leaves the column alone.
        let keepStoredCredentials = false;
        if (syncCredentialsEnabled) {
          try {
            const stored = await credentialsManager.readCredentials(profile.id);
            if (stored) {
              credentials = await encryptCredentials(stored, userId);
              if (credentials) logger.log(`${TAG} Credentials chiffrées pour profil ${profile.id}`);
              // A seal that failed says nothing about the credentials: the cloud copy stays.
              else keepStoredCredentials = true;
            }
          } catch (err) {
            logger.warn(`${TAG} Impossible de récupérer les credentials pour ${profile.id}:`, err);
            keepStoredCredentials = true;
          }
        }
        // The profile's own credential flag is overridden by the argument, so the row's flag
        // agrees with what this push did with the credentials.
        const settings = await buildProfileCloudSettings(userId, { ...profile, syncCredentialsEnabled });
        const ok = await this.pushProfile(
          userId,
          { id: profile.id, name: profile.name, avatarId: profile.avatarId, isDefault: profile.isDefault ?? false, settings, credentials },
          { keepStoredCredentials, report },
        );
        if (ok) {
          pushed++;
          // The profile is tied to the account only once its row is stored. From then on the
          // ownership test above skips it when another account pushes.
          await manager().setCloudUserId(profile.id, userId);
        }
      }
      logger.log(`${TAG} Pushed ${pushed}/${profiles.length} profiles`);
      return pushed;
    } catch (err) {
      failed(report, 'Exception', 'pushAllProfiles', err);
      return 0;
    }
  }

  /**
   * Removes the row itself, so nothing remains to mark the deletion. A profile with no row also
   * gives true, because deleting nothing is not an error.
   */
  async deleteProfile(userId: string, profileId: string): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      const { error } = await client.from(TABLE).delete().eq('user_id', userId).eq('profile_id', profileId);
      if (error) {
        logger.error(`${TAG} Error deleteProfile:`, error);
        return false;
      }
      logger.log(`${TAG} Deleted profile ${profileId}`);
      return true;
    } catch (err) {
      logger.error(`${TAG} Exception deleteProfile:`, err);
      return false;
    }
  }

  /**
   * Removes every row of the account and leaves local profiles alone. True means the call went
   * through, not that there were rows to delete.
   */
  async deleteAllProfiles(userId: string, report?: CloudCallReport): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      const { error } = await client.from(TABLE).delete().eq('user_id', userId);
      if (error) {
        failed(report, 'Error', 'deleteAllProfiles', error);
        return false;
      }
      logger.log(`${TAG} Deleted all cloud profiles`);
      return true;
    } catch (err) {
      failed(report, 'Exception', 'deleteAllProfiles', err);
      return false;
    }
  }

  // ---- bringing cloud profiles onto the device ----

  /** Credentials, entry lock and preferences of a profile just updated or created from its row. */
  private async restoreExtras(cloudUserId: string, profileId: string, row: CloudProfile | null, isNew: boolean): Promise<void> {
    // Credentials have their own catch, and so do the two restores below, so a failure in one part
    // does not keep the others from being applied.
    try {
      // The row is null when createFromCloud could not fetch it whole; the credentials step is
      // then skipped.
      if (row && isEncryptedData(row.credentials)) {
        const value = await decryptCredentials(row.credentials, cloudUserId, profileId);
        // Only a record is a credentials record; anything else opened is left unstored.
        if (isRecord(value)) {
          // The credentials are saved before sync is switched on, so a failed save does not leave
          // the flag set for credentials that were never stored.
          await credentialsManager.saveXtreamCredentials(profileId, value as never);
          await manager().setSyncCredentialsEnabled(profileId, true);
          logger.log(`${TAG} Credentials restaurées pour ${isNew ? 'nouveau ' : ''}profil ${profileId} (sync activée)`);
        }
      }
    } catch (err) {
      logger.warn(`${TAG} Impossible de déchiffrer les credentials pour ${profileId}:`, err);
    }
    await this.restoreEntryLock(cloudUserId, profileId, row?.settings);
    await this.restorePreferences(profileId, row?.settings);
  }

  /**
   * Brings the local entry code in line with the row. An enabled lock that can be opened is
   * imported, an enabled one that is missing, malformed or fails to decrypt leaves the local code
   * as it is, and a flag that is not true clears the local code.
   */
  async restoreEntryLock(cloudUserId: string, profileId: string, settings?: CloudProfileSettings): Promise<void> {
    try {
      if (settings?.entryLockEnabled === true) {
        if (!isEncryptedData(settings.entryLock)) return;
        const material = await decryptCredentials<Partial<PinLockMaterial>>(settings.entryLock, cloudUserId, profileId);
        // An empty hash or salt would import as no code at all, silently unlocking the profile.
        if (!isRecord(material) || typeof material.hash !== 'string' || typeof material.salt !== 'string' || !material.hash || !material.salt) {
          logger.warn(`${TAG} entryLock material malformed for ${profileId}`);
          return;
        }
        // A positive stored length is used as it is, so 6 stays 6; a missing, zero or non-numeric
        // one falls back to the legacy length.
        const length = typeof material.length === 'number' && material.length > 0 ? material.length : ENTRY_LOCK_LEGACY_PIN_LENGTH;
        await importLockMaterial(profileId, { hash: material.hash, salt: material.salt, length });
        return;
      }
      // Reached when the cloud does not have the lock enabled, absent settings included.
      if (await hasProfileEntryCode(profileId)) await clearProfileEntryCode(profileId);
    } catch (err) {
      logger.warn(`${TAG} Could not decrypt entryLock for ${profileId}, keeping local state:`, err);
    }
  }

  /**
   * Hands the row's preferences to the manager, undefined when the row has none. A failure is only
   * logged, so the rest of the pull still counts as done.
   */
  async restorePreferences(profileId: string, settings?: CloudProfileSettings): Promise<void> {
    try {
      await manager().applyPreferencesFromCloud(profileId, settings?.playerPreferences);
    } catch (err) {
      logger.warn(`${TAG} Impossible d'appliquer les préférences cloud pour ${profileId}:`, err);
    }
  }

  /** Applies one cloud row to the local profile of the same id, creating it when missing; listeners are the caller's. */
  async pullSingleProfile(cloudUserId: string, profileId: string, report?: CloudCallReport): Promise<boolean> {
    if (!cloud()) return false;
    try {
      const row = await this.fetchFullProfile(cloudUserId, profileId, report);
      // Null covers both a missing row and a failed read; either way the local profile is not
      // touched.
      if (!row) {
        logger.warn(`${TAG} Profil ${profileId} non trouvé dans le cloud`);
        return false;
      }
      await manager().initialize();
      const local = await manager().getProfileById(profileId);
      const updatedAt = cloudTime(row.updatedAt);
      const flags = cloudFlags(row.settings);
      if (local) {
        // Passes the row's own update time and not the current one, so the pull itself does not
        // make the local copy look newer than the cloud. `isDefault` is not applied to a profile
        // that already exists.
        await manager().updateProfile(profileId, { name: row.name, avatarId: row.avatarId, ...flags, updatedAt });
        await manager().setCloudUserId(profileId, cloudUserId);
        logger.log(`${TAG} Profil ${profileId} mis à jour depuis le cloud (updatedAt: ${updatedAt})`);
      } else {
        await manager().createProfileWithId(profileId, row.name, {
          avatarId: row.avatarId, isDefault: row.isDefault, skipCloudSync: true, cloudUserId,
          createdAt: cloudTime(row.createdAt) || undefined,
        });
        // The creation options carry no flags, so kids mode, age limit and lock flag need this
        // second write.
        if (anyFlag(flags)) await manager().updateProfile(profileId, { ...flags, updatedAt });
        logger.log(`${TAG} Profil ${profileId} créé depuis le cloud`);
      }
      await this.restoreExtras(cloudUserId, profileId, row, false);
      return true;
    } catch (err) {
      report?.fail('pullSingleProfile', err);
      logger.error(`${TAG} Exception pullSingleProfile ${profileId}:`, err);
      return false;
    }
  }

  /** Creates one cloud profile on the device; the whole row may be missing, the list data then suffices. */
  private async createFromCloud(cloudUserId: string, meta: CloudProfileMeta, isNewLog: boolean, report?: CloudCallReport): Promise<boolean> {
    // The list entry has no settings or credentials, hence this second read. Its failure is
    // tolerated: name and avatar come from `meta`, and the flags then read as off.
    const row = await this.fetchFullProfile(cloudUserId, meta.profileId, report);
    if (isNewLog) logger.log(`${TAG} Création du profil ${meta.profileId} (${meta.name}) depuis le cloud`);
    const created = await manager().createProfileWithId(meta.profileId, meta.name, {
      avatarId: meta.avatarId, isDefault: meta.isDefault, skipCloudSync: true, cloudUserId,
    });
    // A refused creation ends here, before extras are written for a profile that does not exist.
    if (!created) return false;
    const flags = cloudFlags(row?.settings);
    if (anyFlag(flags)) await manager().updateProfile(meta.profileId, { ...flags, updatedAt: cloudTime(meta.updatedAt) });
    await this.restoreExtras(cloudUserId, meta.profileId, row, true);
    return true;
  }

  /** Makes the device's profiles those of the cloud account: deletes first, so the creations fit under the limit. */
  async smartPullProfiles(cloudUserId: string, onProgress?: SyncProgressCallback, report?: CloudCallReport): Promise<SmartPullResult> {
    const result: SmartPullResult = { updated: 0, created: 0, deleted: 0, total: 0 };
    if (!cloud()) return result;
    try {
      const remote = await this.fetchProfiles(cloudUserId, report);
      // This return must stay ahead of the deletions. fetchProfiles also gives an empty list when
      // its call fails, and going on would then mark every local profile as gone from the cloud.
      if (remote.length === 0) {
        logger.log(`${TAG} smartPullProfiles: aucun profil cloud à synchroniser`);
        return result;
      }
      await manager().initialize();
      const local = await manager().getAllProfiles();
      logger.log(`${TAG} smartPullProfiles: ${local.length} profils locaux, ${remote.length} profils cloud`);
      logger.log(`${TAG} Local IDs: ${local.map((p) => p.id).join(', ')}`);
      logger.log(`${TAG} Cloud IDs: ${remote.map((p) => p.profileId).join(', ')}`);

      // Splits the work by id. With a and b on the device and b and c in the cloud, a is deleted,
      // b updated and c created.
      const remoteIds = new Set(remote.map((p) => p.profileId));
      const localIds = new Set(local.map((p) => p.id));
      const toDelete = local.filter((p) => !remoteIds.has(p.id));
      const toUpdate = remote.filter((p) => localIds.has(p.profileId));
      const toCreate = remote.filter((p) => !localIds.has(p.profileId));
      logger.log(`${TAG} smartPullProfiles: ${toDelete.length} à supprimer, ${toUpdate.length} à mettre à jour, ${toCreate.length} à créer`);

      // Each profile is handled in its own try here and in the two loops below, so one failure
      // costs one profile. Progress counts from 1.
      for (const [i, p] of toDelete.entries()) {
        try {
          onProgress?.({ step: 'deleting', profileName: p.name, current: i + 1, total: toDelete.length });
          logger.log(`${TAG} Suppression du profil local ${p.id} (${p.name}) - n'existe plus dans le cloud`);
          if (await manager().deleteProfile(p.id, true)) result.deleted++;
        } catch (err) {
          logger.warn(`${TAG} Impossible de supprimer le profil ${p.id}:`, err);
        }
      }
      for (const p of toUpdate) {
        try {
          logger.log(`${TAG} Mise à jour du profil ${p.profileId} (${p.name}) - delta sync`);
          // Reads the row again in full, because the list entry lacks the settings and credentials
          // an update needs.
          if (await this.pullSingleProfile(cloudUserId, p.profileId, report)) result.updated++;
        } catch (err) {
          logger.warn(`${TAG} Erreur mise à jour profil ${p.profileId}:`, err);
        }
      }
      for (const [i, p] of toCreate.entries()) {
        try {
          onProgress?.({ step: 'creating', profileName: p.name, current: i + 1, total: toCreate.length });
          if (await this.createFromCloud(cloudUserId, p, true, report)) result.created++;
        } catch (err) {
          logger.error(`${TAG} Erreur création profil ${p.profileId}:`, err);
        }
      }
      result.total = result.updated + result.created;
      logger.log(`${TAG} smartPullProfiles terminé:`, result);
      // Listeners are told once after all the changes, since the pulls above leave that to their
      // caller, and not at all when nothing changed.
      if (result.deleted + result.created + result.updated > 0) manager().notifyProfilesListChange();
      return result;
    } catch (err) {
      failed(report, 'Exception', 'smartPullProfiles', err);
      // Counts reached before the exception are kept: 1 deleted, 2 updated and 1 created give a
      // total of 3.
      result.total = result.updated + result.created;
      return result;
    }
  }

  /** Replaces every local profile by the cloud's; listeners are not told. */
  async pullAllProfiles(cloudUserId: string): Promise<number> {
    if (!cloud()) return 0;
    try {
      const remote = await this.fetchProfiles(cloudUserId);
      // As in smartPullProfiles, an empty list may come from a failed read, so the local profiles
      // are deleted only once there is something to put in their place.
      if (remote.length === 0) {
        logger.log(`${TAG} No cloud profiles to pull`);
        return 0;
      }
      await manager().initialize();
      const local = await manager().getAllProfiles();
      logger.log(`${TAG} Suppression de ${local.length} profils locaux avant import cloud`);
      for (const p of local) {
        try {
          await manager().deleteProfile(p.id, true);
          logger.log(`${TAG} Profil local supprimé: ${p.id}`);
        } catch (err) {
          logger.warn(`${TAG} Erreur suppression profil ${p.id}:`, err);
        }
      }
      let pulled = 0;
      // Needs the deletions above to be finished, as the cloud profiles are created under their
      // own ids, which local ones may have been using.
      for (const p of remote) {
        try {
          if (!(await this.createFromCloud(cloudUserId, p, false))) {
            logger.warn(`${TAG} Impossible de créer le profil ${p.name}`);
            continue;
          }
          pulled++;
          logger.log(`${TAG} Profil importé avec ID préservé: ${p.profileId} (${p.name})`);
        } catch (err) {
          logger.error(`${TAG} Error pulling profile ${p.profileId}:`, err);
        }
      }
      logger.log(`${TAG} Pulled ${pulled} profiles from cloud`);
      return pulled;
    } catch (err) {
      logger.error(`${TAG} Exception pullAllProfiles:`, err);
      return 0;
    }
  }
}

/**
 * The class has no fields of its own, so this one instance can be shared freely.
 */
export const profilesAdapter = new ProfilesAdapter();
