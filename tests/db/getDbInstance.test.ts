/*
 * Boots the shared database handle on files in temporary folders and checks which migrations run,
 * what is logged and what remains on disk after a failure. A test that needs an existing file
 * builds and closes it first, then loads fresh modules on the same folder, so the boot meets the
 * file as a new run would. Results are read from the file's user_version, from spies on the
 * migration runner and from the captured console. Capture and spies have to be in place before
 * getDbInstance is called, because the boot happens inside that call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { tempDir } from '../support/tempDir';
import { damagedDbFile } from '../support/damagedDbFile';
import { fileAt, userVersion } from '../support/db-fixtures';
import { captureConsole } from '../support/captureConsole';
import { freshDbModules } from '../support/freshDbModules';

// Puts spied methods such as runMigrations and getLatestVersion back, so a mocked result does not
// reach the next test.
afterEach(() => vi.restoreAllMocks());

/** A folder holding "iptv_cache.db" at the given version, prepared and closed as a previous run would leave it. */
async function folderWithFileAt(version: number, prepare?: (db: Awaited<ReturnType<typeof fileAt>>) => Promise<void>): Promise<string> {
  const dir = tempDir('boot-');
  // fileAt takes no folder, so the platform installed here is what ties the file to this
  // directory; it has to come first.
  installPlatform(createNodePlatform({ directory: dir }));
  const db = await fileAt(version, 'iptv_cache.db');
  // Runs after the file has reached its version, so a preparation step can still change the schema
  // or overwrite user_version.
  await prepare?.(db);
  // Closed before the folder is handed over, so the boot under test does not share the file with
  // this connection.
  await db.closeAsync();
  return dir;
}

/**
 * The list also holds the indexes SQLite creates by itself for keys, so test for a contained name,
 * not for an equal list.
 */
const indexNames = async (db: Awaited<ReturnType<typeof fileAt>>) =>
  (await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'")).map((r) => r.name);

describe('the shared handle', () => {
  it('two concurrent callers share one boot: the file opens once and each migration runs once', async () => {
    const logs = captureConsole();
    const { core, open, migrationRunner } = await freshDbModules(tempDir('boot-'));
    const run = vi.spyOn(migrationRunner, 'runMigrations');
    // Both calls are made before either is awaited, so the second arrives while the first boot is
    // still pending.
    const [a, b] = await Promise.all([core.getDbInstance(), core.getDbInstance()]);
    expect(a).toBe(b);
    expect(await core.getDbInstance()).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('iptv_cache.db');
    expect(run).toHaveBeenCalledTimes(1);
    // The colon after v1 matters: without it the lines for v10 to v19 would match too and the
    // count would not be 1.
    expect(logs.texts().filter((t) => t.includes('[MigrationRunner] Running migration v1:'))).toHaveLength(1);
    expect(await userVersion(a)).toBe(42);
    expect(logs.has('[DB Core] SQLite cache warmed up')).toBe(true);
  });

  it('sets the connection settings at boot, leaving foreign keys off', async () => {
    const { core } = await freshDbModules(tempDir('boot-'));
    const db = await core.getDbInstance();
    const pragma = async (name: string) => Object.values((await db.getFirstAsync(`PRAGMA ${name}`))!)[0];
    expect(await pragma('journal_mode')).toBe('wal');
    expect(await pragma('synchronous')).toBe(1);
    // A negative cache_size counts KiB instead of pages, so this is 16,000 KiB whatever the page
    // size. Apart from the journal mode, which stays in the file, these settings belong to the
    // connection and must be set at each boot.
    expect(await pragma('cache_size')).toBe(-16000);
    expect(await pragma('temp_store')).toBe(2);
    expect(await pragma('mmap_size')).toBe(268435456);
    expect(await pragma('foreign_keys')).toBe(0);
  });

  it.each([
    ['at the latest version', 42, 42],
    ['of a newer build', 50, 50],
  ])('a file %s runs no migration and is used unchanged', async (_what, version, expected) => {
    // Only the number is rewritten: the "newer build" file keeps the schema of version 42 but
    // claims 50, and the boot must neither migrate it nor lower the number.
    const dir = await folderWithFileAt(42, async (db) => db.execAsync(`PRAGMA user_version = ${version}`));
    const logs = captureConsole();
    const { core, migrationRunner } = await freshDbModules(dir);
    const run = vi.spyOn(migrationRunner, 'runMigrations');
    const db = await core.getDbInstance();
    expect(run).not.toHaveBeenCalled();
    expect(await userVersion(db)).toBe(expected);
    expect(logs.has(`[DB Migration] Database schema is up to date (Version ${version}).`)).toBe(true);
  });

  it('brings a version 20 file to 42 through the migrations above 20, ascending', async () => {
    const dir = await folderWithFileAt(20);
    const logs = captureConsole();
    const { core } = await freshDbModules(dir);
    expect(await userVersion(await core.getDbInstance())).toBe(42);
    // A line without a match yields an empty array, which flatMap drops; "Running migration v21:"
    // yields 21.
    const ran = logs.texts().flatMap((t) => t.match(/Running migration v(\d+):/)?.[1] ?? []).map(Number);
    expect(ran[0]).toBe(21);
    expect(ran.at(-1)).toBe(42);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(ran).toEqual([...ran].sort((x, y) => x - y));
  });
});

describe('a failed boot', () => {
  it('fails every waiting caller, logs each layer, and the next call boots again and retries the failed migration', async () => {
    const dir = await folderWithFileAt(41);
    const logs = captureConsole();
    const { core, open, migrationRunner } = await freshDbModules(dir);
    const v42 = migrationRunner.getMigrations().find((m) => m.version === 42)!;
    // The rejection serves one call only. The first boot uses it up, and the retry further down
    // reaches the real migration.
    const up = vi.spyOn(v42, 'up').mockRejectedValueOnce(new Error('disk I/O error'));

    // allSettled waits for both callers, so the test sees that the second one is rejected too and
    // not left pending.
    const results = await Promise.allSettled([core.getDbInstance(), core.getDbInstance()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((results[0] as PromiseRejectedResult).reason.message).toBe('Migration v42 failed: disk I/O error');
    for (const line of [
      '[MigrationRunner] Migration v42 failed:',
      '[DB Init] Migration system failed:',
      'Major error during database initialization:',
      '[DB Core - internalInitPromise] Critical error during async DB initialization:',
    ]) expect(logs.has(line, 'error')).toBe(true);

    // The same module instance is used again, so this passes only if the failed boot is not kept
    // as the shared result. The counts of 2 show a second open and a second run of v42.
    const db = await core.getDbInstance();
    expect(open).toHaveBeenCalledTimes(2);
    expect(up).toHaveBeenCalledTimes(2);
    expect(await userVersion(db)).toBe(42);
  });

  // The first case uses the helper's default damage, and the file still opens: the error appears
  // only at migration v6. The second overwrites every byte, header included, so opening fails. The
  // patterns are anchored at both ends, so the whole message is fixed.
  it.each([
    ['damaged pages', undefined,
      /^Database file "iptv_cache\.db" is damaged and was left as it is: Migration v6 failed: database disk image is malformed$/],
    ['no database in it', (bytes: Buffer) => bytes.fill(0x41),
      /^Cannot open database "iptv_cache\.db": file is not a database$/],
  ])('on a file with %s names the file and leaves it in place', async (_what, damage, message) => {
    const dir = tempDir('boot-');
    installPlatform(createNodePlatform({ directory: dir }));
    // The returned bytes are the reference for the last check, which compares bytes 8192 to 12287
    // of the file, its third block of 4096.
    const bytes = await damagedDbFile(dir, 'iptv_cache.db', damage);
    const file = join(dir, 'iptv_cache.db');

    const logs = captureConsole();
    const { core } = await freshDbModules(dir);
    await expect(core.getDbInstance()).rejects.toThrow(message);
    expect(logs.has('[DB Core - internalInitPromise] Critical error during async DB initialization:', 'error')).toBe(true);
    // Not recreated: a damaged page is still there as it was.
    expect(readFileSync(file).subarray(2 * 4096, 3 * 4096)).toEqual(bytes.subarray(2 * 4096, 3 * 4096));
  });

  it('fails with the registry message when no migration is registered', async () => {
    const logs = captureConsole();
    const { core, migrationRunner } = await freshDbModules(tempDir('boot-'));
    vi.spyOn(migrationRunner, 'getLatestVersion').mockReturnValue(0);
    await expect(core.getDbInstance()).rejects.toThrow(
      '[DB Init] No migrations registered — migrationRunner.getLatestVersion() returned 0. Check migrations/index imports.',
    );
    // This failure passes only through the outer layer's log; the line that accompanies a failed
    // migration must be absent.
    expect(logs.has('Major error during database initialization:')).toBe(false);
    expect(logs.has('[DB Core - internalInitPromise] Critical error during async DB initialization:', 'error')).toBe(true);
  });
});

describe('indexes left dropped by an interrupted import', () => {
  it('are rebuilt before the migrations run; a row whose index cannot be rebuilt is logged and kept', async () => {
    // Version 41 leaves v42 to run, and its log line is the mark against which the time of the
    // restore is measured.
    const dir = await folderWithFileAt(41, async (db) => {
      await db.execAsync('CREATE TABLE _pending_index_restore (index_name TEXT PRIMARY KEY NOT NULL, table_name TEXT NOT NULL, sql TEXT NOT NULL)');
      // The statement must be read before the DROP, which removes the index's row from
      // sqlite_master.
      const [{ sql }] = await db.getAllAsync<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'idx_movies_profile_name'");
      await db.execAsync('DROP INDEX idx_movies_profile_name');
      await db.executeBatch([[
        'INSERT INTO _pending_index_restore VALUES (?, ?, ?)',
        [
          ['idx_movies_profile_name', 'movies', sql],
          // Present already: only its row goes.
          ['idx_series_profile_name', 'series', 'CREATE INDEX idx_series_profile_name ON series (profileId, name)'],
          ['idx_broken', 'movies', 'CREATE INDEX idx_broken ON movies (no_such_column)'],
        ],
      ]]);
    });
    const logs = captureConsole();
    const { core } = await freshDbModules(dir);
    const db = await core.getDbInstance();

    expect(await indexNames(db)).toContain('idx_movies_profile_name');
    // Of three rows two are gone, one rebuilt and one already present; idx_broken stays because
    // its column does not exist.
    expect(await db.getAllAsync('SELECT index_name FROM _pending_index_restore')).toEqual([{ index_name: 'idx_broken' }]);
    expect(logs.has('[FreshBoost] 3 index(es) pending restore (previous import was interrupted), recreating...', 'warn')).toBe(true);
    expect(logs.has('[FreshBoost] Failed to restore index idx_broken:', 'error')).toBe(true);
    const texts = logs.texts();
    const restored = texts.findIndex((t) => t.includes('[FreshBoost] Restored index idx_movies_profile_name'));
    const migrated = texts.findIndex((t) => t.includes('[MigrationRunner] Running migration v42'));
    // findIndex answers -1 for a missing line, which would pass the order check below by itself.
    expect(restored).toBeGreaterThan(-1);
    expect(restored).toBeLessThan(migrated);
    expect(await userVersion(db)).toBe(42);
  });

  it('a restore table that cannot be read is logged and the boot goes on', async () => {
    // The name exists, but as a view whose only column is "unrelated", so the restore cannot read
    // index names from it.
    const dir = await folderWithFileAt(42, async (db) => db.execAsync('CREATE VIEW _pending_index_restore AS SELECT 1 AS unrelated'));
    const logs = captureConsole();
    const { core } = await freshDbModules(dir);
    expect(await userVersion(await core.getDbInstance())).toBe(42);
    expect(logs.has('[DB Init] Pending index restore failed (continuing boot):', 'error')).toBe(true);
  });
});
