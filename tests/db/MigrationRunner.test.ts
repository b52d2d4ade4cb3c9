/*
 * Exercises the migration runner: which registered versions run for a given start and target, what
 * ends up in `user_version`, and what a failure leaves behind in the `up` step, the
 * post-transaction step or the version write itself. Apart from the check of the real registry,
 * the tests build their own runner from small fake migrations that create a table and note their
 * version in an array. Comparing that array with the schema and the stored version tells a
 * migration that was started from one that was kept.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { migrationRunner } from '../../src/lib/db/migrations';
import { MigrationRunner, type Migration } from '../../src/lib/db/MigrationRunner';
import { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { getPlatform, installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import type { SqlConnection } from '../../src/platform/sql/SqlEngine';
import { tempDir } from '../support/tempDir';
import { openDb, userVersion } from '../support/db-fixtures';

beforeAll(() => installPlatform(createNodePlatform({ directory: tempDir('runner-') })));
afterEach(() => {
  vi.restoreAllMocks();
  // The log switch is not a mock, so `restoreAllMocks` does not reset it.
  setProdLogsEnabled(false);
});

/** A migration that adds a table named after its version and records that it ran. */
function tableMigration(version: number, ran: number[], extra: Partial<Migration> = {}): Migration {
  return {
    version,
    description: `table t${version}`,
    async up(db) {
      // The array lies outside the database, so a rollback does not remove the entry: it records
      // that `up` was entered, not that its changes were kept.
      ran.push(version);
      // Without IF NOT EXISTS, a second run of the same migration on one database fails instead of
      // passing unnoticed.
      await db.execAsync(`CREATE TABLE t${version} (id INTEGER)`);
    },
    ...extra,
  };
}

async function tables(db: OpSqliteAdapter): Promise<string[]> {
  // Names sort as text, so `t10` would come before `t3`; expected lists have to follow that order.
  return (await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);
}

/**
 * Switches production logs on and silences the console. It returns a function, so a caller reads
 * the lines logged up to that moment; arguments are joined with spaces, and an Error appears as
 * its name and message.
 */
function captureLogs(level: 'log' | 'error') {
  setProdLogsEnabled(true);
  const spy = vi.spyOn(console, level).mockImplementation(() => {});
  return () => spy.mock.calls.map((c) => c.map(String).join(' '));
}

describe('the migration registry', () => {
  it('knows the forty migrations, 1 and 3 to 13 and 15 to 42', () => {
    // 11 entries from 3 give 3 to 13, 28 entries from 15 give 15 to 42, and with 1 that makes 40.
    // Versions 2 and 14 are gaps the registry has to live with.
    const expected = [1, ...Array.from({ length: 11 }, (_, i) => i + 3), ...Array.from({ length: 28 }, (_, i) => i + 15)];
    expect(migrationRunner.getMigrations().map((m) => m.version)).toEqual(expected);
    expect(migrationRunner.getLatestVersion()).toBe(42);
  });
});

describe('running migrations', () => {
  // The start is exclusive and the target inclusive: from 3 to 21 runs 20 and 21, but neither 3
  // nor 42.
  it.each([
    ['from 0 to the latest', 0, 42, [1, 3, 20, 21, 42]],
    ['from 20 to 42', 20, 42, [21, 42]],
    ['from 1 over a missing version', 1, 42, [3, 20, 21, 42]],
    ['from 3 up to a target below the latest', 3, 21, [20, 21]],
  ])('%s runs exactly the registered versions in between, ascending', async (_what, from, to, expected) => {
    const ran: number[] = [];
    const runner = new MigrationRunner();
    // Registered out of order on purpose, so the ascending run cannot come from the order of
    // registration.
    for (const v of [42, 3, 21, 1, 20]) runner.addMigration(tableMigration(v, ran));
    const db = await openDb();
    // The result is the last version that ran. The start comes from the argument alone; this test
    // does not write it to the file first.
    await expect(runner.runMigrations(db, from, to)).resolves.toBe(expected.at(-1));
    expect(ran).toEqual(expected);
    expect(await userVersion(db)).toBe(expected.at(-1));
  });

  it.each([
    ['at the latest version', 42],
    ['above every registered version', 50],
  ])('a file %s is left unchanged', async (_what, version) => {
    const logs = captureLogs('log');
    const runner = new MigrationRunner();
    const ran: number[] = [];
    runner.addMigration(tableMigration(42, ran));
    const db = await openDb();
    // The file gets the same version as the argument. With 50 and a target of 42, the run must not
    // lower it.
    await db.execAsync(`PRAGMA user_version = ${version}`);
    await expect(runner.runMigrations(db, version, 42)).resolves.toBe(version);
    expect(ran).toEqual([]);
    expect(await userVersion(db)).toBe(version);
    // `toContain` on an array needs an equal element, so this is the whole log line, prefix
    // included.
    expect(logs()).toContain('[QRNL] [MigrationRunner] No migrations to run');
  });

  it('a failing up rolls its changes back, keeps the previous version, stops the run, and runs again next time', async () => {
    const errors = captureLogs('error');
    let fail = true;
    const ran: number[] = [];
    const runner = new MigrationRunner();
    runner.addMigration(tableMigration(1, ran));
    runner.addMigration({
      version: 3,
      description: 'fails once',
      async up(db) {
        // The table is created before the throw, so there is a change to roll back. This migration
        // does not write to `ran`, which is why the array stays at [1].
        await db.execAsync('CREATE TABLE t3 (id INTEGER)');
        if (fail) throw new Error('disk says no');
      },
    });
    runner.addMigration(tableMigration(4, ran));
    const db = await openDb();
    await expect(runner.runMigrations(db, 0, 4)).rejects.toThrow(/^Migration v3 failed: disk says no$/);
    expect(await userVersion(db)).toBe(1);
    // A missing `t3` shows the rollback, a missing `t4` shows that the run stopped.
    expect(await tables(db)).toEqual(['t1']);
    expect(ran).toEqual([1]);
    expect(errors().some((l) => l.startsWith('[QRNL] [MigrationRunner] Migration v3 failed:') && l.includes('disk says no'))).toBe(true);

    fail = false;
    // The second run starts from the stored version 1, so it takes up 3 and 4 only; running
    // version 1 again would fail on the existing `t1`.
    await expect(runner.runMigrations(db, await userVersion(db), 4)).resolves.toBe(4);
    expect(await tables(db)).toEqual(['t1', 't3', 't4']);
  });

  it('a failing post-transaction step keeps its own version, so the step is not repeated', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: number[] = [];
    const runner = new MigrationRunner();
    // The step throws after version 1 and its table are stored, so the run reports a failure
    // although the version has advanced.
    runner.addMigration(tableMigration(1, ran, { postTransaction: async () => { throw new Error('backfill broke'); } }));
    runner.addMigration(tableMigration(2, ran));
    const db = await openDb();
    await expect(runner.runMigrations(db, 0, 2)).rejects.toThrow('Migration v1 failed: backfill broke');
    expect(await userVersion(db)).toBe(1);
    expect(ran).toEqual([1]);
    await expect(runner.runMigrations(db, await userVersion(db), 2)).resolves.toBe(2);
    // A single 1 in the array proves that the second run went straight to version 2.
    expect(ran).toEqual([1, 2]);
  });

  it('records the version with the changes: a failed version write leaves the migration to run again, not half done', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const connection = await getPlatform().sql.open('version-write.db');
    let failVersionWrite = true;
    // Passes everything on to the real connection, but rejects the first statement that assigns
    // `user_version`. Reading the version does not match the pattern, and the flag clears itself,
    // so the retry gets through. Only `execute` looks at the SQL; a version write sent through a
    // batch would not be caught.
    const flaky: SqlConnection = {
      name: connection.name,
      execute: (sql, params) => {
        if (failVersionWrite && /^PRAGMA user_version =/.test(sql)) {
          failVersionWrite = false;
          return Promise.reject(new Error('process stopped'));
        }
        return connection.execute(sql, params);
      },
      executeMany: (sql, rows) => connection.executeMany(sql, rows),
      executeBatch: (commands) => connection.executeBatch(commands),
      close: () => connection.close(),
    };
    const db = new OpSqliteAdapter(flaky);
    const runner = new MigrationRunner();
    runner.addMigration({
      version: 1,
      description: 'adds a column without looking first',
      async up(tx) {
        await tx.execAsync('CREATE TABLE IF NOT EXISTS t (id INTEGER)');
        // ADD COLUMN fails if the column is already there. Had the first run kept its changes
        // without the version, the second run would break here.
        await tx.execAsync('ALTER TABLE t ADD COLUMN extra TEXT');
      },
    });
    await expect(runner.runMigrations(db, 0, 1)).rejects.toThrow('Migration v1 failed: process stopped');
    expect(await userVersion(db)).toBe(0);
    // Not even the table remains, so the changes and the version stand or fall together.
    expect(await tables(db)).toEqual([]);
    await expect(runner.runMigrations(db, 0, 1)).resolves.toBe(1);
    expect(await userVersion(db)).toBe(1);
  });
});

describe('registering migrations', () => {
  it('an empty registry has latest version 0', () => {
    expect(new MigrationRunner().getLatestVersion()).toBe(0);
  });

  it.each([
    ['a version already registered', 5],
    ['a version that is not a positive whole number', 0],
    ['a fractional version', 2.5],
  ])('refuses %s', (_what, version) => {
    const runner = new MigrationRunner();
    runner.addMigration(tableMigration(5, []));
    expect(() => runner.addMigration(tableMigration(version, []))).toThrow();
    // A refused migration must also leave the list as it was.
    expect(runner.getMigrations().map((m) => m.version)).toEqual([5]);
  });

  it('hands out a copy of its list', () => {
    const runner = new MigrationRunner();
    runner.addMigration(tableMigration(2, []));
    // If the runner handed out its own array, this `pop` would empty the registry and the latest
    // version would drop to 0.
    runner.getMigrations().pop();
    expect(runner.getLatestVersion()).toBe(2);
  });
});
