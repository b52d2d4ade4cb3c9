/*
 * Turns profile records into SQLite rows and back, and keeps simple key/value settings beside
 * them. initProfileDBTables has to finish before the other methods run, because it creates the
 * tables and adds the columns that their statements name. On the way in, profileCells flattens
 * maps to JSON text and flags to 1, 0 or NULL; on the way out, rowToProfile reverses this. The
 * load methods log a failure and return an empty list or null, while the insert, update, delete
 * and save methods log it and rethrow, so a caller learns that nothing was stored.
 */
import { DEFAULT_AVATAR_ID, getRandomAvatarId } from '../../constants/avatarPresets';
import { isKidsMaxAge } from '../../constants/kidsLimits';
import type { OpSqliteAdapter, SqlParam } from '../db/OpSqliteAdapter';
import type { Profile } from '../../types/profiles/Profile';
import { logger } from '../logger';

/**
 * IF NOT EXISTS leaves a table that is already there exactly as it is, so a column added to this
 * text alone never reaches existing databases; it needs an entry in ADDED_COLUMNS too.
 */
const CREATE_TABLES = `
CREATE TABLE IF NOT EXISTS profiles (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  avatarId TEXT,
  createdAt INTEGER NOT NULL,
  lastUsedAt INTEGER,
  hiddenCategories TEXT,
  categoryOrders TEXT,
  playerPreferences TEXT
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT
);`;

// Columns later versions added, in the order they came. Tables made by the
// present creation statement already have the first and the fourth.
const ADDED_COLUMNS: readonly [column: string, type: string][] = [
  ['playerPreferences', 'TEXT'],
  ['updatedAt', 'INTEGER'],
  ['syncCredentialsEnabled', 'INTEGER'],
  ['avatarId', 'TEXT'],
  ['cloudUserId', 'TEXT'],
  ['visibilityOverrides', 'TEXT'],
  ['kidsModeEnabled', 'INTEGER'],
  ['kidsMaxAge', 'INTEGER'],
  ['hiddenItems', 'TEXT'],
  ['entryLockEnabled', 'INTEGER'],
];

/**
 * Values bind by position: the sixteen columns here must stay in the same order as the array in
 * insertProfileToDB. A swap between two TEXT columns would raise no error.
 */
const INSERT_PROFILE = `INSERT INTO profiles (
  id, name, createdAt, lastUsedAt, avatarId, hiddenCategories, hiddenItems, categoryOrders,
  playerPreferences, updatedAt, syncCredentialsEnabled, cloudUserId, visibilityOverrides,
  kidsModeEnabled, kidsMaxAge, entryLockEnabled
) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * The order differs from the insert: avatarId comes second and the id last, for the WHERE clause.
 * createdAt is not set, so an update cannot change it.
 */
const UPDATE_PROFILE = `UPDATE profiles SET
  name = ?, avatarId = ?, lastUsedAt = ?, hiddenCategories = ?, hiddenItems = ?, categoryOrders = ?,
  playerPreferences = ?, updatedAt = ?, syncCredentialsEnabled = ?, cloudUserId = ?, visibilityOverrides = ?,
  kidsModeEnabled = ?, kidsMaxAge = ?, entryLockEnabled = ?
WHERE id = ?`;

type ProfileRow = Record<string, unknown>;

const errorMessage = (err: unknown) => (err instanceof Error ? err.message : String(err));

// ---- reading: a row's cells into a record ----

function readMap<T>(cell: unknown): T {
  // NULL and the empty string both mean an empty map, so callers can index the result without a
  // check.
  if (cell === null || cell === undefined || cell === '') return {} as T;
  // The text 'null' parses to null and also becomes an empty map. Malformed JSON throws, which
  // makes loadProfilesFromDB skip that row.
  return (JSON.parse(String(cell)) ?? {}) as T;
}

/**
 * Keeps "never set" apart from "switched off": NULL gives undefined, 0 gives false and 1 gives
 * true. triStateCell is the inverse.
 */
function readTriState(cell: unknown): boolean | undefined {
  if (cell === null || cell === undefined) return undefined;
  return cell === 1;
}

/**
 * The truthiness test means that 0 reads as no time at all, just like NULL.
 */
function readOptionalTime(cell: unknown): number | undefined {
  return cell ? Number(cell) : undefined;
}

/**
 * A NULL avatarId is still possible here, since the avatar migration swallows its errors, hence
 * the default. A kidsMaxAge that isKidsMaxAge rejects is dropped instead of failing the row.
 */
function rowToProfile(row: ProfileRow): Profile {
  const profile: Profile = {
    id: String(row.id),
    name: String(row.name),
    avatarId: row.avatarId === null || row.avatarId === undefined ? DEFAULT_AVATAR_ID : String(row.avatarId),
    createdAt: Number(row.createdAt),
    lastUsedAt: readOptionalTime(row.lastUsedAt),
    updatedAt: readOptionalTime(row.updatedAt),
    hiddenCategories: readMap(row.hiddenCategories),
    hiddenItems: readMap(row.hiddenItems),
    categoryOrders: readMap(row.categoryOrders),
    visibilityOverrides: readMap(row.visibilityOverrides),
    playerPreferences: row.playerPreferences ? JSON.parse(String(row.playerPreferences)) ?? undefined : undefined,
    syncCredentialsEnabled: readTriState(row.syncCredentialsEnabled),
    cloudUserId: row.cloudUserId === null || row.cloudUserId === undefined ? undefined : String(row.cloudUserId),
    kidsModeEnabled: readTriState(row.kidsModeEnabled),
    kidsMaxAge: isKidsMaxAge(Number(row.kidsMaxAge)) ? Number(row.kidsMaxAge) : undefined,
    entryLockEnabled: readTriState(row.entryLockEnabled),
  };
  // Drops keys holding undefined, so an unset option is truly absent: spreading the profile over
  // defaults then keeps the default instead of overwriting it with undefined.
  for (const key of Object.keys(profile) as (keyof Profile)[]) {
    if (profile[key] === undefined) delete profile[key];
  }
  return profile;
}

// ---- writing: a record's fields into cells ----

const mapCell = (map: object | undefined) => JSON.stringify(map ?? {});
const triStateCell = (flag: boolean | undefined) => (flag === undefined ? null : flag ? 1 : 0);

/** The cells both writes share, keyed by column. */
function profileCells(p: Profile) {
  // id, createdAt and updatedAt are left out because the two writes treat them differently. A
  // missing map is written as '{}', so it comes back as an empty map and not as undefined.
  return {
    name: p.name,
    avatarId: p.avatarId,
    lastUsedAt: p.lastUsedAt ?? null,
    hiddenCategories: mapCell(p.hiddenCategories),
    hiddenItems: mapCell(p.hiddenItems),
    categoryOrders: mapCell(p.categoryOrders),
    playerPreferences: p.playerPreferences === undefined ? null : JSON.stringify(p.playerPreferences),
    syncCredentialsEnabled: triStateCell(p.syncCredentialsEnabled),
    cloudUserId: p.cloudUserId ?? null,
    visibilityOverrides: mapCell(p.visibilityOverrides),
    kidsModeEnabled: triStateCell(p.kidsModeEnabled),
    kidsMaxAge: p.kidsMaxAge ?? null,
    entryLockEnabled: triStateCell(p.entryLockEnabled),
  } satisfies Record<string, SqlParam>;
}

/**
 * The tables `profiles` and `settings` of the shared database: created and
 * extended here rather than by the numbered migrations, read and written for
 * the profile manager, which keeps the only in-memory copy.
 */
export class ProfileStorageManager {
  constructor(private readonly db: OpSqliteAdapter) {}

  async initProfileDBTables(): Promise<void> {
    try {
      await this.db.execAsync(CREATE_TABLES);
    } catch (err) {
      logger.error("Error creating 'profiles' or 'settings' tables:", err);
      throw new Error(`Failed to initialize profile tables: ${errorMessage(err)}`);
    }
    // Each column gets its own try, so one that exists does not stop those after it. On a freshly
    // created table, playerPreferences and avatarId fail and the other eight are added.
    for (const [column, type] of ADDED_COLUMNS) {
      try {
        await this.db.execAsync(`ALTER TABLE profiles ADD COLUMN ${column} ${type}`);
        logger.log(`Colonne '${column}' ajoutée à la table 'profiles'.`);
      } catch {
        // The column is there already: the expected outcome on every start but the first.
      }
    }
    // Must follow the loop: on an older table the avatarId column it queries may only just have
    // been added.
    await this.migrateProfilesWithoutAvatarId();
    logger.log("Tables 'profiles' et 'settings' vérifiées/créées dans la DB partagée.");
  }

  /**
   * Only rows with NULL are selected and each is updated on its own, so after a failure halfway
   * the next run picks up just the remainder. Errors are logged without being rethrown, so
   * initialisation still completes.
   */
  async migrateProfilesWithoutAvatarId(): Promise<void> {
    try {
      const rows = await this.db.getAllAsync<{ id: string }>('SELECT id FROM profiles WHERE avatarId IS NULL');
      if (rows.length === 0) return;
      logger.log(`[ProfileStorageManager] Migration: ${rows.length} profil(s) sans avatarId`);
      for (const { id } of rows) {
        const avatarId = getRandomAvatarId();
        await this.db.runAsync('UPDATE profiles SET avatarId = ? WHERE id = ?', [avatarId, id]);
        logger.log(`[ProfileStorageManager] Profil ${id} migré avec avatarId: ${avatarId}`);
      }
      logger.log('[ProfileStorageManager] Migration avatarId terminée');
    } catch (err) {
      logger.error('[ProfileStorageManager] Error during avatarId migration:', err);
    }
  }

  /** Every readable profile, in insertion order; a row that cannot be read is left out alone. */
  async loadProfilesFromDB(): Promise<Profile[]> {
    let rows: ProfileRow[];
    try {
      // The TEXT primary key leaves SQLite's implicit rowid separate from id, and updates do not
      // change it, so editing a profile does not move it in the list.
      rows = await this.db.getAllAsync<ProfileRow>('SELECT * FROM profiles ORDER BY rowid');
    } catch (err) {
      logger.error('Error loading profiles from SQLite:', err);
      return [];
    }
    const profiles: Profile[] = [];
    for (const row of rows) {
      // One damaged cell must not hide the other profiles of the device; the
      // row itself stays in the table untouched.
      try {
        profiles.push(rowToProfile(row));
      } catch (err) {
        logger.error(`Profil ${String(row.id)} illisible dans SQLite, ignoré:`, err);
      }
    }
    logger.log(`Profils chargés depuis SQLite: ${profiles.length}`);
    return profiles;
  }

  async insertProfileToDB(profile: Profile): Promise<void> {
    const c = profileCells(profile);
    try {
      // An id already in the table violates the primary key and rejects. A missing updatedAt
      // becomes the current time here, whereas updateProfileInDB stores NULL for it.
      await this.db.runAsync(INSERT_PROFILE, [
        profile.id, c.name, profile.createdAt, c.lastUsedAt, c.avatarId, c.hiddenCategories, c.hiddenItems,
        c.categoryOrders, c.playerPreferences, profile.updatedAt ?? Date.now(), c.syncCredentialsEnabled,
        c.cloudUserId, c.visibilityOverrides, c.kidsModeEnabled, c.kidsMaxAge, c.entryLockEnabled,
      ]);
      logger.log(`Profil ${profile.id} inséré dans SQLite.`);
    } catch (err) {
      logger.error(`Erreur lors de l'insertion du profil ${profile.id} dans SQLite:`, err);
      throw err;
    }
  }

  /** Writes the whole record: callers pass the complete, current profile. */
  async updateProfileInDB(profile: Profile): Promise<void> {
    const c = profileCells(profile);
    try {
      // An id that matches no row is not an SQL error: nothing is written, yet the call resolves
      // and logs as usual.
      await this.db.runAsync(UPDATE_PROFILE, [
        c.name, c.avatarId, c.lastUsedAt, c.hiddenCategories, c.hiddenItems, c.categoryOrders,
        c.playerPreferences, profile.updatedAt ?? null, c.syncCredentialsEnabled, c.cloudUserId,
        c.visibilityOverrides, c.kidsModeEnabled, c.kidsMaxAge, c.entryLockEnabled, profile.id,
      ]);
      logger.log(`Profil ${profile.id} mis à jour dans SQLite.`);
    } catch (err) {
      logger.error(`Erreur lors de la mise à jour du profil ${profile.id} dans SQLite:`, err);
      throw err;
    }
  }

  async setCloudUserId(profileId: string, cloudUserId: string): Promise<void> {
    try {
      // Touches this one column, so no complete profile is needed and updatedAt keeps its value.
      await this.db.runAsync('UPDATE profiles SET cloudUserId = ? WHERE id = ?', [cloudUserId, profileId]);
      logger.log(`[ProfileStorageManager] cloudUserId ${cloudUserId.slice(0, 8)}... enregistré pour profil ${profileId}`);
    } catch (err) {
      logger.error(`[ProfileStorageManager] Erreur setCloudUserId pour profil ${profileId}:`, err);
      throw err;
    }
  }

  async deleteProfileFromDB(profileId: string): Promise<void> {
    try {
      await this.db.runAsync('DELETE FROM profiles WHERE id = ?', [profileId]);
      logger.log(`Profil ${profileId} supprimé de SQLite.`);
    } catch (err) {
      logger.error(`Erreur lors de la suppression du profil ${profileId} de SQLite:`, err);
      throw err;
    }
  }

  async loadSettingFromDB(key: string): Promise<string | null> {
    try {
      const row = await this.db.getFirstAsync<{ value: string | null }>('SELECT value FROM settings WHERE key = ?', [key]);
      // A missing row and a stored NULL both give null, as does a failed read below; an empty
      // string is returned as it is.
      const value = row?.value ?? null;
      logger.log(`Paramètre '${key}' chargé depuis SQLite: ${value}`);
      return value;
    } catch (err) {
      logger.error(`Erreur chargement paramètre '${key}' depuis SQLite:`, err);
      return null;
    }
  }

  async saveSettingToDB(key: string, value: string | null): Promise<void> {
    try {
      // Null removes the row, so loading the key afterwards gives null again. Any other value, the
      // empty string included, replaces the row with the same key.
      if (value === null) {
        await this.db.runAsync('DELETE FROM settings WHERE key = ?', [key]);
        logger.log(`Paramètre '${key}' supprimé de SQLite.`);
      } else {
        await this.db.runAsync('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [key, value]);
        logger.log(`Paramètre '${key}' sauvegardé dans SQLite: ${value}`);
      }
    } catch (err) {
      logger.error(`Erreur sauvegarde paramètre '${key}' dans SQLite:`, err);
      throw err;
    }
  }
}
