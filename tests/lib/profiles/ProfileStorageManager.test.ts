/*
 * Runs the profile storage class against real SQLite databases and checks stored rows, returned
 * objects and console lines. One database is opened and set up once, then shared by the tests that
 * need working tables; both tables are emptied before each test, so no rows carry over. Tests that
 * need an old schema, a missing table or a closed connection open their own database instead. The
 * clock and the console capture are renewed for each test, which lets assertions name exact
 * timestamps and whole lists of log lines. Many tests write through the class and read the raw
 * row, or the other way round, so that each direction of the conversion is checked on its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { ProfileStorageManager as StorageClass } from '../../../src/lib/profiles/ProfileStorageManager';
import type { Profile } from '../../../src/types/profiles/Profile';
import { AVATAR_IDS } from '../../../src/constants/avatarPresets';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { tempDir } from '../../support/tempDir';
import { openDb } from '../../support/db-fixtures';
import { captureConsole } from '../../support/captureConsole';
import { freshDbModules } from '../../support/freshDbModules';

// Loaded after the fresh database modules, so that both share one logger with production logging on.
let ProfileStorageManager: typeof StorageClass;
let shared: OpSqliteAdapter;
let storage: StorageClass;
let logs: ReturnType<typeof captureConsole>;

/**
 * Stands in for the current time, so a default timestamp can be compared exactly.
 */
const NOW = 1_750_000_000_000;
/**
 * Order matters: the set-up test compares this list with the logged lines and with the last eight
 * columns of the table.
 */
const ADDED = ['updatedAt', 'syncCredentialsEnabled', 'cloudUserId', 'visibilityOverrides', 'kidsModeEnabled', 'kidsMaxAge', 'hiddenItems', 'entryLockEnabled'];
/**
 * Reads `logs` at call time, so it follows the variable when a test assigns a new capture halfway
 * through.
 */
const addedColumnLines = () => logs.texts('log').filter((t) => t.includes('ajoutée à la table'));
/**
 * SQLite reports columns in table order, which lets the caller check position as well as presence.
 */
const columns = async (db: OpSqliteAdapter) => (await db.getAllAsync<{ name: string }>('PRAGMA table_info(profiles)')).map((c) => c.name);

// The order is needed: the module registry is renewed first, then the database is opened, then the
// class is imported. The type import at the top is erased at compile time, so it does not load the
// class early.
beforeAll(async () => {
  logs = captureConsole();
  const fresh = await freshDbModules(tempDir('profiles-'));
  shared = await fresh.core.getDbInstance();
  ({ ProfileStorageManager } = await import('../../../src/lib/profiles/ProfileStorageManager'));
  storage = new ProfileStorageManager(shared);
  await storage.initProfileDBTables();
  // Side files of the cases below (an old table, a missing one) open through this platform.
  installPlatform(createNodePlatform());
});

// The tables must already exist here, because DELETE fails on a missing table; beforeAll has
// created them. Only Date is faked, so timers and promises that asynchronous database calls may
// wait on keep running.
beforeEach(async () => {
  await shared.execAsync('DELETE FROM profiles; DELETE FROM settings;');
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  logs = captureConsole();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the smallest useful profile. The optional flags and updatedAt are left out so that tests
 * can observe how absence is stored, and `extra` is spread last so that it overrides any default.
 */
const profile = (id: string, extra: Partial<Profile> = {}): Profile => ({
  id, name: `Name ${id}`, avatarId: 'avatar03', createdAt: 1000,
  hiddenCategories: {}, hiddenItems: {}, categoryOrders: {}, visibilityOverrides: {}, ...extra,
});

/**
 * Bypasses the class's own reading code, so a test sees the stored cell itself, such as NULL or
 * '{}', and not the value it is converted to.
 */
const rawRow = (id: string) => shared.getFirstAsync<Record<string, unknown>>('SELECT * FROM profiles WHERE id = ?', [id]);

describe('table set-up', () => {
  it('on a fresh shared database creates both tables and logs the eight added columns, on the first start only', async () => {
    // The set-up of beforeAll ran on the freshly booted catalogue database; run it again on a new one to see its lines.
    const fresh = await freshDbModules(tempDir('profiles-'));
    const db = await fresh.core.getDbInstance();
    const { ProfileStorageManager: Fresh } = await import('../../../src/lib/profiles/ProfileStorageManager');
    // A new capture drops the lines logged while the database was opening, leaving just those of
    // the set-up.
    logs = captureConsole();
    await new Fresh(db).initProfileDBTables();
    expect(addedColumnLines()).toEqual(ADDED.map((c) => `[QRNL] Colonne '${c}' ajoutée à la table 'profiles'.`));
    expect(logs.has('Migration:')).toBe(false);
    expect(logs.texts('log').at(-1)).toBe("[QRNL] Tables 'profiles' et 'settings' vérifiées/créées dans la DB partagée.");
    // The first eight columns come from the table's creation and the other eight are appended one
    // by one, so this order also shows that the additions ran in the order of ADDED.
    expect(await columns(db)).toEqual([
      'id', 'name', 'avatarId', 'createdAt', 'lastUsedAt', 'hiddenCategories', 'categoryOrders', 'playerPreferences', ...ADDED,
    ]);
    expect(await db.getAllAsync('SELECT * FROM settings')).toEqual([]);

    // The second run finds every column present. It must add nothing and log no warning or error,
    // since set-up is repeated on a database that already has its tables.
    logs = captureConsole();
    await new Fresh(db).initProfileDBTables();
    expect(addedColumnLines()).toEqual([]);
    expect(logs.lines.filter((l) => l.level !== 'log')).toEqual([]);
  });

  it('gives every row of an older table without avatarId a preset', async () => {
    const db = await openDb();
    await db.execAsync(`CREATE TABLE profiles (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, createdAt INTEGER NOT NULL,
      lastUsedAt INTEGER, hiddenCategories TEXT, categoryOrders TEXT);
      INSERT INTO profiles (id, name, createdAt) VALUES ('a', 'A', 1), ('b', 'B', 2);`);
    await new ProfileStorageManager(db).initProfileDBTables();
    // Ten is the eight of ADDED plus avatarId and playerPreferences, which this older table also
    // lacks.
    expect(addedColumnLines()).toHaveLength(10);
    // Sorting by id makes avatars[0] row a and avatars[1] row b, which the expected log lines
    // below rely on. The preset is not fixed, so the test reads back what was stored and compares
    // the log with it.
    const avatars = await db.getAllAsync<{ id: string; avatarId: string }>('SELECT id, avatarId FROM profiles ORDER BY id');
    for (const { avatarId } of avatars) expect(AVATAR_IDS).toContain(avatarId);
    expect(logs.texts('log').filter((t) => t.includes('[ProfileStorageManager]'))).toEqual([
      '[QRNL] [ProfileStorageManager] Migration: 2 profil(s) sans avatarId',
      `[QRNL] [ProfileStorageManager] Profil a migré avec avatarId: ${avatars[0].avatarId}`,
      `[QRNL] [ProfileStorageManager] Profil b migré avec avatarId: ${avatars[1].avatarId}`,
      '[QRNL] [ProfileStorageManager] Migration avatarId terminée',
    ]);
  });

  it('fails with its own message when the tables cannot be created', async () => {
    const db = await openDb();
    // Closing the connection first makes the table creation fail, which set-up must turn into a
    // rejection with its own prefix followed by the underlying reason.
    await db.closeAsync();
    const err = await new ProfileStorageManager(db).initProfileDBTables().catch((e: Error) => e);
    expect((err as Error).message).toMatch(/^Failed to initialize profile tables: .+/);
    expect(logs.has("Error creating 'profiles' or 'settings' tables:", 'error')).toBe(true);
  });

  it('never fails its caller when the avatar migration does', async () => {
    const db = await openDb();
    // No set-up ran on this database, so the migration has no profiles table to query. It logs the
    // error and still resolves, unlike a failed table creation, which rejects.
    await expect(new ProfileStorageManager(db).migrateProfilesWithoutAvatarId()).resolves.toBeUndefined();
    expect(logs.has('[ProfileStorageManager] Error during avatarId migration:', 'error')).toBe(true);
  });
});

describe('reading cells back', () => {
  // Each case gives a label, a column, the raw cell and the expected fields, where undefined means
  // the key must be absent. kidsMaxAge is kept only as a whole number from 3 to 16, so 2, 17 and
  // 7.5 are dropped. Flags have three states: NULL is absent, 1 is true, and 0 or 2 is false. An
  // absent map reads as {}, while absent playerPreferences stay absent and differ from a stored
  // '{}'.
  it.each<[string, string, unknown, Partial<Profile>]>([
    ['kidsMaxAge 2', 'kidsMaxAge', 2, { kidsMaxAge: undefined }],
    ['kidsMaxAge 17', 'kidsMaxAge', 17, { kidsMaxAge: undefined }],
    ['kidsMaxAge 7.5', 'kidsMaxAge', 7.5, { kidsMaxAge: undefined }],
    ['kidsMaxAge 3', 'kidsMaxAge', 3, { kidsMaxAge: 3 }],
    ['kidsMaxAge 16', 'kidsMaxAge', 16, { kidsMaxAge: 16 }],
    ['syncCredentialsEnabled NULL', 'syncCredentialsEnabled', null, { syncCredentialsEnabled: undefined }],
    ['syncCredentialsEnabled 1', 'syncCredentialsEnabled', 1, { syncCredentialsEnabled: true }],
    ['syncCredentialsEnabled 0', 'syncCredentialsEnabled', 0, { syncCredentialsEnabled: false }],
    ['syncCredentialsEnabled 2', 'syncCredentialsEnabled', 2, { syncCredentialsEnabled: false }],
    ['entryLockEnabled 1', 'entryLockEnabled', 1, { entryLockEnabled: true }],
    ['lastUsedAt 0', 'lastUsedAt', 0, { lastUsedAt: undefined }],
    ['updatedAt NULL', 'updatedAt', null, { updatedAt: undefined }],
    ['playerPreferences NULL', 'playerPreferences', null, { playerPreferences: undefined }],
    ['playerPreferences "{}"', 'playerPreferences', '{}', { playerPreferences: {} }],
    ['avatarId NULL', 'avatarId', null, { avatarId: 'avatar01' }],
    ['cloudUserId NULL', 'cloudUserId', null, { cloudUserId: undefined }],
    ['hiddenItems NULL', 'hiddenItems', null, { hiddenItems: {} }],
    ['categoryOrders empty', 'categoryOrders', '', { categoryOrders: {} }],
    ['hiddenCategories JSON', 'hiddenCategories', '{"live":["3","7"]}', { hiddenCategories: { live: ['3', '7'] } }],
  ])('%s', async (_what, column, cell, expected) => {
    await storage.insertProfileToDB(profile('p1'));
    // The cell is written directly because the class may not produce values such as 2 or 17
    // itself. A column name cannot be a bound parameter, so it is placed in the text from the
    // fixed cases above; the value is bound.
    await shared.runAsync(`UPDATE profiles SET ${column} = ? WHERE id = 'p1'`, [cell as never]);
    const [read] = await storage.loadProfilesFromDB();
    for (const [field, value] of Object.entries(expected)) {
      // A key holding undefined would still count as present, so this requires that the reader
      // leaves the key out altogether.
      if (value === undefined) expect(read).not.toHaveProperty(field);
      else expect(read[field as keyof Profile]).toEqual(value);
    }
  });

  it('skips only the row with an unreadable cell, keeps it stored, and logs it', async () => {
    await storage.insertProfileToDB(profile('a'));
    await storage.insertProfileToDB(profile('b'));
    await storage.insertProfileToDB(profile('c'));
    // Truncated JSON in the middle row shows that rows after the bad one are still read. The
    // logged count then covers the two readable profiles, and the bad cell stays as it was in the
    // table.
    await shared.runAsync("UPDATE profiles SET playerPreferences = '{broken' WHERE id = 'b'");
    expect((await storage.loadProfilesFromDB()).map((p) => p.id)).toEqual(['a', 'c']);
    expect(logs.has('Profil b illisible dans SQLite, ignoré:', 'error')).toBe(true);
    expect(logs.has('Profils chargés depuis SQLite: 2', 'log')).toBe(true);
    expect((await rawRow('b'))?.playerPreferences).toBe('{broken');
  });

  it('gives an empty list when the table cannot be read', async () => {
    const db = await openDb();
    expect(await new ProfileStorageManager(db).loadProfilesFromDB()).toEqual([]);
    expect(logs.has('Error loading profiles from SQLite:', 'error')).toBe(true);
  });
});

describe('writing profiles', () => {
  it('reads back a complete profile as written, in insertion order', async () => {
    // Inserting z before a tells insertion order apart from order by id. The values include a
    // false flag and a null inside the preferences, both of which must survive the round trip and
    // not be taken for absent.
    const full = profile('z', {
      lastUsedAt: 5000, updatedAt: 6000, cloudUserId: 'cloud-user-1', syncCredentialsEnabled: true, kidsModeEnabled: false,
      kidsMaxAge: 12, entryLockEnabled: true, hiddenCategories: { movie: ['1'] }, hiddenItems: { live: ['9'] },
      categoryOrders: { series: ['4', '2'] }, visibilityOverrides: { movie_smartview: { action: 'hidden' } },
      playerPreferences: { playbackSpeed: 1.5, preferredSubtitleLanguage: null, aspectRatio: 'fill' },
    });
    await storage.insertProfileToDB(full);
    await storage.insertProfileToDB(profile('a'));
    expect(await storage.loadProfilesFromDB()).toEqual([full, profile('a', { updatedAt: NOW })]);
    expect(logs.has('Profil z inséré dans SQLite.', 'log')).toBe(true);
    expect(logs.has('Profils chargés depuis SQLite: 2', 'log')).toBe(true);
  });

  it('stamps an insert without updatedAt with now, and writes NULL for an update without it', async () => {
    await storage.insertProfileToDB(profile('p1'));
    expect((await rawRow('p1'))?.updatedAt).toBe(NOW);
    // An update replaces updatedAt with whatever the profile holds, so leaving it out clears the
    // stamp set by the insert. Callers that want a fresh time must pass one.
    await storage.updateProfileInDB(profile('p1', { name: 'Renamed' }));
    expect(await rawRow('p1')).toMatchObject({ name: 'Renamed', updatedAt: null, createdAt: 1000 });
    expect(logs.has('Profil p1 mis à jour dans SQLite.', 'log')).toBe(true);
  });

  it('writes absent flags and preferences as NULL and an empty preference map as "{}"', async () => {
    await storage.insertProfileToDB(profile('p1', { playerPreferences: {} }));
    await storage.insertProfileToDB(profile('p2'));
    // NULL keeps "never set" distinct from false or an empty map, which the reading side depends
    // on.
    expect(await rawRow('p1')).toMatchObject({ playerPreferences: '{}', syncCredentialsEnabled: null, kidsModeEnabled: null, entryLockEnabled: null, kidsMaxAge: null, cloudUserId: null });
    expect(await rawRow('p2')).toMatchObject({ playerPreferences: null, hiddenItems: '{}', visibilityOverrides: '{}' });
  });

  it('refuses an id that exists, passing the failure on', async () => {
    await storage.insertProfileToDB(profile('p1'));
    // The pattern accepts either wording of the constraint error. The insert is no upsert: the
    // first row must keep its name, as checked below.
    await expect(storage.insertProfileToDB(profile('p1', { name: 'Other' }))).rejects.toThrow(/UNIQUE|PRIMARY/);
    expect(logs.has("Erreur lors de l'insertion du profil p1 dans SQLite:", 'error')).toBe(true);
    expect((await rawRow('p1'))?.name).toBe('Name p1');
  });

  it('changes nothing and reports nothing for an id without a row', async () => {
    await storage.insertProfileToDB(profile('p1'));
    // An UPDATE or DELETE that matches no row is not an error in SQL, so all three calls resolve
    // without creating a row for the unknown id.
    await storage.updateProfileInDB(profile('ghost'));
    await storage.setCloudUserId('ghost', 'u');
    await storage.deleteProfileFromDB('ghost');
    expect((await storage.loadProfilesFromDB()).map((p) => p.id)).toEqual(['p1']);
    expect(logs.texts('error')).toEqual([]);
  });

  it('stamps the cloud owner alone and logs only its first 8 characters', async () => {
    await storage.insertProfileToDB(profile('p1', { name: 'Kept' }));
    // The id has 16 characters: its first eight, 01234567, may appear in the log, whereas a
    // ten-character prefix must not. The whole id is still stored.
    await storage.setCloudUserId('p1', '0123456789abcdef');
    expect(await rawRow('p1')).toMatchObject({ cloudUserId: '0123456789abcdef', name: 'Kept' });
    expect(logs.has('01234567...', 'log')).toBe(true);
    expect(logs.has('0123456789')).toBe(false);
  });

  it('deletes a row', async () => {
    await storage.insertProfileToDB(profile('p1'));
    await storage.deleteProfileFromDB('p1');
    expect(await storage.loadProfilesFromDB()).toEqual([]);
    expect(logs.has('Profil p1 supprimé de SQLite.', 'log')).toBe(true);
  });

  it('passes write failures on after logging them', async () => {
    const db = await openDb();
    const broken = new ProfileStorageManager(db);
    await expect(broken.updateProfileInDB(profile('p1'))).rejects.toThrow();
    await expect(broken.setCloudUserId('p1', 'u')).rejects.toThrow();
    await expect(broken.deleteProfileFromDB('p1')).rejects.toThrow();
    // Cutting each line at its first colon leaves out the database's own error text and keeps the
    // part written by the class, in call order.
    expect(logs.texts('error').map((t) => t.split(':')[0])).toEqual([
      '[QRNL] Erreur lors de la mise à jour du profil p1 dans SQLite',
      '[QRNL] [ProfileStorageManager] Erreur setCloudUserId pour profil p1',
      '[QRNL] Erreur lors de la suppression du profil p1 de SQLite',
    ]);
  });
});

describe('device settings', () => {
  it('saves, replaces, removes with null and reads back', async () => {
    await storage.saveSettingToDB('activeProfileId', 'p1');
    // Saving the same key again replaces the value, so a later load gives p2.
    await storage.saveSettingToDB('activeProfileId', 'p2');
    expect(await storage.loadSettingFromDB('activeProfileId')).toBe('p2');
    // Null removes the setting, and a key without a row then loads as null too.
    await storage.saveSettingToDB('activeProfileId', null);
    expect(await storage.loadSettingFromDB('activeProfileId')).toBeNull();
    expect(logs.texts('log')).toEqual([
      "[QRNL] Paramètre 'activeProfileId' sauvegardé dans SQLite: p1",
      "[QRNL] Paramètre 'activeProfileId' sauvegardé dans SQLite: p2",
      "[QRNL] Paramètre 'activeProfileId' chargé depuis SQLite: p2",
      "[QRNL] Paramètre 'activeProfileId' supprimé de SQLite.",
      "[QRNL] Paramètre 'activeProfileId' chargé depuis SQLite: null",
    ]);
  });

  it('answers null when reading fails and passes a write failure on', async () => {
    // This database never had its tables created, so both calls fail. Reading falls back to null,
    // the same answer as for an unset key, and the logged error is what tells them apart; writing
    // rejects so the caller learns that nothing was saved.
    const broken = new ProfileStorageManager(await openDb());
    expect(await broken.loadSettingFromDB('defaultProfileId')).toBeNull();
    await expect(broken.saveSettingToDB('defaultProfileId', 'p1')).rejects.toThrow();
    expect(logs.texts('error').map((t) => t.split(':')[0])).toEqual([
      "[QRNL] Erreur chargement paramètre 'defaultProfileId' depuis SQLite",
      "[QRNL] Erreur sauvegarde paramètre 'defaultProfileId' dans SQLite",
    ]);
  });
});
