/*
 * Checks the store that keeps one sync time per profile: reading, overwriting, deleting, clearing,
 * and what happens once its table is gone. Each case builds its own set of database modules
 * through syncStatusOn, then compares the returned values with the console lines captured along
 * the way. Reads and deletes put up with a missing table, whereas a write must fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempDir } from '../support/tempDir';
import { captureConsole } from '../support/captureConsole';
import { freshDbModules } from '../support/freshDbModules';

// Puts spied functions back after each test, so one case's replacements do not carry over into the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Imports the store only after freshDbModules has run, because a static import at the top would
 * load it before the new modules exist. The open adapter is handed along so that a case can count
 * rows or drop the table behind the store's back.
 */
async function syncStatusOn(directory?: string) {
  const { core } = await freshDbModules(directory);
  return { db: await core.getDbInstance(), ...(await import('../../src/lib/db/syncStatus')) };
}

describe('per-profile sync timestamps', () => {
  it('a profile never loaded has none; writing twice keeps one row with the later value', async () => {
    const s = await syncStatusOn();
    const logs = captureConsole();
    expect(await s.getLastSyncTimestamp('p1')).toBeNull();
    expect(logs.has('[DB Sync - getLastSyncTimestamp] Timestamp trouvé pour profil p1: null')).toBe(true);
    await s.setLastSyncTimestamp('p1', 1_700_000_000_000);
    // This is 500,000 ms after the first write, or 8 minutes 20 seconds, so the logged time moves
    // from 22:13:20 to 22:21:40.
    await s.setLastSyncTimestamp('p1', 1_700_000_500_000);
    expect(await s.getLastSyncTimestamp('p1')).toBe(1_700_000_500_000);
    expect(await s.db.getAllAsync('SELECT * FROM sync_status')).toHaveLength(1);
    expect(logs.has('[DB Sync - setLastSyncTimestamp] Enregistrement du timestamp: 1700000500000 pour le profil: p1')).toBe(true);
    expect(logs.has('[DB Sync - getLastSyncTimestamp] Timestamp trouvé pour profil p1: 2023-11-14T22:21:40.000Z')).toBe(true);
  });

  // A JavaScript date reaches at most 8.64e15 ms, and toISOString throws beyond that. The second
  // value, 9e15, lies above this limit but below 2^53, so it is still an exact integer and must
  // come back unchanged, with the log showing the bare number.
  it.each<[string, number, string]>([
    ['date', 1_700_000_000_000, '2023-11-14T22:13:20.000Z'],
    ['value too large to be a date', 9_000_000_000_000_000, '9000000000000000'],
  ])('a stored %s is read back as stored, logged as a date where it is one', async (_what, stored, shown) => {
    const s = await syncStatusOn();
    await s.setLastSyncTimestamp('p1', stored);
    const logs = captureConsole();
    expect(await s.getLastSyncTimestamp('p1')).toBe(stored);
    expect(logs.has(`[DB Sync - getLastSyncTimestamp] Timestamp trouvé pour profil p1: ${shown}`)).toBe(true);
  });

  it('deleting touches only that profile; deleting a missing row reports 0 rows; clearing removes all', async () => {
    const s = await syncStatusOn();
    await s.setLastSyncTimestamp('p1', 1);
    await s.setLastSyncTimestamp('p2', 2);
    const logs = captureConsole();
    // The first delete reports one row and the repeated one further down reports none, so deleting
    // twice is no error.
    await s.deleteSyncTimestamp('p1');
    expect(await s.getLastSyncTimestamp('p1')).toBeNull();
    expect(await s.getLastSyncTimestamp('p2')).toBe(2);
    await s.deleteSyncTimestamp('p1');
    expect(logs.has('[DB Sync - deleteSyncTimestamp] Deleted sync status for profile p1. Rows affected: 1')).toBe(true);
    expect(logs.has('[DB Sync - deleteSyncTimestamp] Deleted sync status for profile p1. Rows affected: 0')).toBe(true);
    await s.clearAllSyncTimestamps();
    expect(await s.getLastSyncTimestamp('p2')).toBeNull();
    expect(logs.has('[DB Sync - clearAllSyncTimestamps] All sync timestamps deleted successfully.')).toBe(true);
  });

  it('timestamps outlive the process', async () => {
    const dir = tempDir('sync-status-');
    // Both calls use the same directory but load their modules anew, so the value can reach the
    // second one only through the database file.
    await (await syncStatusOn(dir)).setLastSyncTimestamp('p1', 1234);
    expect(await (await syncStatusOn(dir)).getLastSyncTimestamp('p1')).toBe(1234);
  });
});

describe('without the sync_status table', () => {
  it.each<[string, (s: Awaited<ReturnType<typeof syncStatusOn>>) => Promise<unknown>, unknown, string]>([
    ['reading gives null', (s) => s.getLastSyncTimestamp('p1'), null, '[DB Sync - getLastSyncTimestamp] Table sync_status non trouvée, retour null.'],
    ['deleting completes', (s) => s.deleteSyncTimestamp('p1'), undefined, '[DB Sync - deleteSyncTimestamp] Table sync_status non trouvée, rien à supprimer.'],
    ['clearing completes', (s) => s.clearAllSyncTimestamps(), undefined, '[DB Sync - clearAllSyncTimestamps] Table sync_status non trouvée, rien à supprimer.'],
  ])('%s with a warning', async (_what, call, expected, warning) => {
    const s = await syncStatusOn();
    // The table is dropped after the database has been opened, so the setup done on opening cannot
    // put it back before the call.
    await s.db.execAsync('DROP TABLE sync_status');
    const logs = captureConsole();
    await expect(call(s)).resolves.toBe(expected);
    expect(logs.has(warning, 'warn')).toBe(true);
  });

  it('writing fails with the engine error, logged', async () => {
    const s = await syncStatusOn();
    await s.db.execAsync('DROP TABLE sync_status');
    const logs = captureConsole();
    // Reading can answer "never synced" without the table, but a write that quietly did nothing
    // would leave the caller believing the time was stored.
    await expect(s.setLastSyncTimestamp('p1', 1)).rejects.toThrow('no such table: sync_status');
    expect(logs.has('Error updating sync timestamp:', 'error')).toBe(true);
  });
});
