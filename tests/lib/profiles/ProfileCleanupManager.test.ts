/*
 * Checks that deleting a profile clears what it stored in the database, async storage, key-value
 * stores and secure storage, and leaves another profile's data alone. One database serves the
 * whole run; each test starts by emptying the profile tables and building a new manager.
 * deleteProfile first cleans the catalogue tables, which roll back together, then the stored
 * documents and keys; a failure in the tables stops the rest, including the delete of the profile
 * row. The last tests call the cleanup manager directly, where a failing storage step is warned
 * about and the others go on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { ProfileManager } from '../../../src/lib/profiles/ProfileManager';
import type { NodePlatform } from '../../../src/platform/node';
import { captureConsole } from '../../support/captureConsole';
import { freshDbModules } from '../../support/freshDbModules';
import { PROFILE_TABLES, profileRowCounts, seedProfileRows, type ProfileTable } from '../../support/profileRows';

// Loaded after the fresh database modules, so that the manager and the test share one set of stores.
let db: OpSqliteAdapter;
let platform: NodePlatform;
let manager: ProfileManager;
let logs: ReturnType<typeof captureConsole>;
let mods: {
  manager: typeof import('../../../src/lib/profiles/ProfileManager');
  cleanup: typeof import('../../../src/lib/profiles/ProfileCleanupManager');
  timestamps: typeof import('../../../src/lib/sync/syncTimestamps');
  account: typeof import('../../../src/lib/account/accountInfo');
  lock: typeof import('../../../src/lib/profiles/profileEntryLock');
  mmkv: typeof import('../../../src/lib/utils/mmkvStorage');
};

const EVERY_TABLE = Object.fromEntries(PROFILE_TABLES.map((t) => [t, 3])) as Record<ProfileTable, number>;
/**
 * Seeding asks for 3 rows in every table, but sync_status ends up with 1 per profile.
 */
const SEEDED = { ...EVERY_TABLE, sync_status: 1 };
const NONE = Object.fromEntries(PROFILE_TABLES.map((t) => [t, 0]));

beforeAll(async () => {
  captureConsole();
  const fresh = await freshDbModules();
  platform = fresh.platform;
  db = await fresh.core.getDbInstance();
  mods = {
    manager: await import('../../../src/lib/profiles/ProfileManager'),
    cleanup: await import('../../../src/lib/profiles/ProfileCleanupManager'),
    timestamps: await import('../../../src/lib/sync/syncTimestamps'),
    account: await import('../../../src/lib/account/accountInfo'),
    lock: await import('../../../src/lib/profiles/profileEntryLock'),
    mmkv: await import('../../../src/lib/utils/mmkvStorage'),
  };
});

beforeEach(async () => {
  logs = captureConsole();
  await platform.asyncStorage.clear();
  await db.execAsync(PROFILE_TABLES.map((t) => `DELETE FROM ${t};`).join(' '));
  // A failure of this statement is swallowed and does not stop the setup.
  await db.execAsync('DELETE FROM profiles; DELETE FROM settings;').catch(() => undefined);
  // Made after the clearing above, so that initialize does not read documents left in async
  // storage by the test before.
  manager = new mods.manager.ProfileManager();
  await manager.initialize();
});
afterEach(() => vi.restoreAllMocks());

const favourite = (profileId: string, type: string, id: string | number) => ({ profileId, type, id, addedAt: 1 });
const json = async (key: string) => JSON.parse((await platform.asyncStorage.getItem(key))!);
const packCache = () => mods.mmkv.mmkvStorage.getInstance('live-pack-matches', false);

/** Everything a profile stores, for profiles a and b; a's favourites and history share the documents with b's. */
async function seedEverything(a: string, b: string) {
  await seedProfileRows(db, a, EVERY_TABLE);
  await seedProfileRows(db, b, EVERY_TABLE);
  // The two profiles alternate, and ids are numbers and strings, so the filter has to pick by
  // profileId and keep the order of what remains.
  const favorites = [favourite(a, 'movie', 1), favourite(b, 'live', 2), favourite(a, 'series', 'x'), favourite(b, 'movie', '3')];
  // favoriteKeys repeats each favourite as profile:type:id, so a cleanup has to shorten both lists
  // alike.
  await platform.asyncStorage.setItem('favorites-storage', JSON.stringify({
    state: { favorites, favoriteKeys: favorites.map((f) => `${f.profileId}:${f.type}:${f.id}`) }, version: 0,
  }));
  await platform.asyncStorage.setItem('watch-history-storage-v2', JSON.stringify({
    state: { history: [{ profileId: a, id: 1 }, { profileId: b, id: 2 }] }, version: 2,
  }));
  for (const p of [a, b]) {
    await platform.asyncStorage.setItem(`downloads-${p}`, JSON.stringify({ state: { downloads: {} }, version: 1 }));
    await mods.timestamps.syncTimestamps.setLastSync(p, 'favorites', 5);
    mods.account.setAccountInfo(p, { exp_date: '1900000000' });
    // The expiry date is written to a store of its own besides the account info, and both have to
    // go.
    platform.createKeyValueStore('account-expiry').set(`exp_date_${p}`, 1_900_000_000_000);
    packCache().set(`${p}:tnt_france`, '{"stamp":"1|1:1","result":{}}');
    await mods.lock.setProfileEntryCode(p, '1234');
    await platform.secureStore.setItem(`xtream_credentials_${p}`, JSON.stringify({ type: 'demo', manifestVersion: 1 }));
  }
  // A profile id that begins with another's keeps its pack matches.
  packCache().set(`${a}0:tnt_france`, '{}');
  // Puts pending timestamps into storage, so that the delete meets a stored document and not only
  // values in memory.
  await mods.timestamps.syncTimestamps.flush();
}

describe('deleting a profile removes everything it stored', () => {
  it('and leaves a second profile\'s data intact', async () => {
    const a = (await manager.createProfile('A')).id;
    const b = (await manager.createProfile('B')).id;
    await seedEverything(a, b);

    expect(await manager.deleteProfile(a)).toBe(true);

    expect(await profileRowCounts(db, a)).toEqual(NONE);
    expect(await profileRowCounts(db, b)).toEqual(SEEDED);
    const favs = (await json('favorites-storage')).state;
    expect(favs.favorites).toEqual([favourite(b, 'live', 2), favourite(b, 'movie', '3')]);
    expect(favs.favoriteKeys).toEqual([`${b}:live:2`, `${b}:movie:3`]);
    expect((await json('watch-history-storage-v2')).state.history).toEqual([{ profileId: b, id: 2 }]);
    expect(await platform.asyncStorage.getItem(`downloads-${a}`)).toBeNull();
    expect(await platform.asyncStorage.getItem(`downloads-${b}`)).not.toBeNull();
    expect(await mods.timestamps.syncTimestamps.getProfileTimestamps(a)).toBeNull();
    expect(await mods.timestamps.syncTimestamps.getLastSync(b, 'favorites')).toBe(5);
    // The checks above go through the service; after this flush the stored document is read
    // directly and must hold b alone.
    await mods.timestamps.syncTimestamps.flush();
    expect(Object.keys(await json('sync_timestamps_v1'))).toEqual([b]);
    expect([mods.account.getAccountInfo(a), mods.account.getAccountExpDate(a)]).toEqual([null, null]);
    expect(mods.account.getAccountExpDate(b)).toBe(1_900_000_000_000);
    // The match has to include the colon after the id; a bare prefix test on a's id would also
    // take the key where a 0 follows it.
    expect(packCache().getAllKeys().sort()).toEqual([`${a}0:tnt_france`, `${b}:tnt_france`].sort());
    expect([await mods.lock.hasProfileEntryCode(a), await mods.lock.hasProfileEntryCode(b)]).toEqual([false, true]);
    expect(await platform.secureStore.getItem(`xtream_credentials_${a}`)).toBeNull();
    expect(await platform.secureStore.getItem(`xtream_credentials_${b}`)).not.toBeNull();
    // Ten tables are cleared but nine lines are logged, so the number here is one less than the
    // tables.
    expect(logs.texts('log').filter((t) => t.includes('[ProfileCleanupManager] Table '))).toHaveLength(9);
  });

  it('a failure forced on episodes rolls all ten tables back and stops the delete before the row goes', async () => {
    const a = (await manager.createProfile('A')).id;
    const b = (await manager.createProfile('B')).id;
    await seedEverything(a, b);
    // The trigger aborts the first delete of an episodes row, so it needs the seeded rows to fire
    // at all.
    await db.execAsync("CREATE TRIGGER no_episode_delete BEFORE DELETE ON episodes BEGIN SELECT RAISE(ABORT, 'episodes locked'); END");
    try {
      await expect(manager.deleteProfile(a)).rejects.toThrow('episodes locked');
    } finally {
      // Dropped even if the expectation fails, because the later tests use the same database.
      await db.execAsync('DROP TRIGGER no_episode_delete');
    }
    // Full counts in every table show that deletes made before the failure were rolled back.
    expect(await profileRowCounts(db, a)).toEqual(SEEDED);
    // The manager still knows the profile and its row is still there, since the row is deleted
    // after the cleanup.
    expect((await manager.getProfileById(a))?.id).toBe(a);
    expect(await db.getFirstAsync('SELECT id FROM profiles WHERE id = ?', [a])).not.toBeNull();
    // The document cleanup comes after the tables and was not reached, so a's two favourites are
    // still among the 4.
    expect(await platform.asyncStorage.getItem(`downloads-${a}`)).not.toBeNull();
    expect((await json('favorites-storage')).state.favorites).toHaveLength(4);
    // Logged twice, by the cleanup and by the manager, before the error reaches the caller.
    expect(logs.has(`[ProfileCleanupManager] Erreur lors du nettoyage des données SQLite pour le profil ${a}:`, 'error')).toBe(true);
    expect(logs.has(`[ProfileManager] Erreur lors de la suppression du profil ${a}:`, 'error')).toBe(true);
  });
});

describe('the stored state, step by step', () => {
  // Used with bare ids such as a: these steps need no profile row.
  const cleaner = () => new mods.cleanup.ProfileCleanupManager(db);

  it('a favourites document that is not JSON is warned about and left as it is; the other keys are still cleaned', async () => {
    await platform.asyncStorage.setItem('favorites-storage', '{"state": {"favorites": [');
    await platform.asyncStorage.setItem('watch-history-storage-v2', JSON.stringify({ state: { history: [{ profileId: 'a' }] } }));
    await platform.asyncStorage.setItem('downloads-a', '{}');
    await cleaner().cleanupProfileDataFromAsyncStorage('a');
    expect(logs.has('[ProfileCleanupManager] Erreur lors du nettoyage de la clé favorites-storage:', 'warn')).toBe(true);
    // Compared as raw text, because the broken document cannot be parsed.
    expect(await platform.asyncStorage.getItem('favorites-storage')).toBe('{"state": {"favorites": [');
    expect((await json('watch-history-storage-v2')).state.history).toEqual([]);
    expect(await platform.asyncStorage.getItem('downloads-a')).toBeNull();
  });

  // The comparison is on parsed content, so a rewrite passes as long as no field, such as version
  // or favoriteKeys, is lost or added.
  it.each([
    ['a history document of another profile only is written back with the same content',
      'watch-history-storage-v2', { state: { history: [{ profileId: 'b', id: 1 }] }, version: 2 }],
    ['a favourites document without a list stays unchanged', 'favorites-storage', { state: { other: true } }],
    ['favourites without favoriteKeys gain none', 'favorites-storage', { state: { favorites: [favourite('b', 'movie', 1)] } }],
  ])('%s', async (_, key, doc) => {
    await platform.asyncStorage.setItem(key, JSON.stringify(doc));
    await cleaner().cleanupProfileDataFromAsyncStorage('a');
    expect(await json(key)).toEqual(doc);
  });

  it('a failing sync timestamps service is warned about; expiry, match cache and documents are still cleared', async () => {
    // Fails the first call alone. The cleanup must still resolve, since the await below would
    // otherwise throw and fail the test.
    vi.spyOn(mods.timestamps.syncTimestamps, 'clearProfile').mockRejectedValueOnce(new Error('storage gone'));
    mods.account.setAccountInfo('a', { exp_date: '1900000000' });
    packCache().set('a:pack', '{}');
    await platform.asyncStorage.setItem('downloads-a', '{}');
    await cleaner().cleanupProfileDataFromAsyncStorage('a');
    expect(logs.has('[ProfileCleanupManager] Erreur lors du nettoyage des timestamps de sync:', 'warn')).toBe(true);
    expect(mods.account.getAccountInfo('a')).toBeNull();
    expect(packCache().contains('a:pack')).toBe(false);
    expect(await platform.asyncStorage.getItem('downloads-a')).toBeNull();
  });

  it('a profile without catalogue rows runs the ten deletions and logs nine table lines', async () => {
    // No rows match, yet the deletions run and log as they do for a full profile.
    await cleaner().cleanupProfileDataFromDB('nobody');
    expect(logs.texts('log').filter((t) => t.includes('[ProfileCleanupManager] Table ') && t.includes('nobody'))).toHaveLength(9);
  });
});
