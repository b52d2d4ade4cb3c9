import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { NodeSqlEngine } from '../../src/platform/sql/node';
import { SqlError } from '../../src/platform/sql/SqlEngine';
import { tempDir } from '../support/tempDir';
import { STORED_VALUE_CASES } from '../support/sql-cases';

describe('Node SQL binding', () => {
  it('runs statements with positional parameters and reports changes and row ids', async () => {
    const db = await new NodeSqlEngine({ directory: tempDir() }).open('iptv_cache.db');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const ins = await db.execute('INSERT INTO t (name) VALUES (?)', ['a']);
    expect(ins).toMatchObject({ changes: 1, lastInsertRowId: 1 });
    expect(await db.executeMany('INSERT INTO t (name) VALUES (?)', [['b'], ['c']])).toBe(2);
    expect((await db.execute('SELECT name FROM t WHERE id > ? ORDER BY id', [1])).rows).toEqual([{ name: 'b' }, { name: 'c' }]);
    expect((await db.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 0 }]);
  });

  it('a file database answers its checkpoint interval, keeps a long batch whole and reopens with every row', async () => {
    const dir = tempDir();
    const engine = new NodeSqlEngine({ directory: dir });
    const db = await engine.open('iptv_cache.db');
    await db.execute('PRAGMA journal_mode = WAL');
    expect((await db.execute('PRAGMA wal_autocheckpoint')).rows).toEqual([{ wal_autocheckpoint: 1000 }]);
    await db.execute('PRAGMA wal_autocheckpoint = 0');
    expect((await db.execute('PRAGMA wal_autocheckpoint')).rows).toEqual([{ wal_autocheckpoint: 0 }]);
    await db.execute('PRAGMA wal_autocheckpoint = 1000');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const rows = Array.from({ length: 20_000 }, (_, i) => [i, `name ${i}`.repeat(5)]);
    const [written, other] = await Promise.all([
      db.executeMany('INSERT INTO t VALUES (?, ?)', rows),
      // Sent while the batch runs: it waits for the batch instead of joining its transaction.
      db.execute('SELECT count(*) AS n FROM t'),
    ]);
    expect(written).toBe(20_000);
    expect(other.rows).toEqual([{ n: 20_000 }]);
    await db.close();
    const again = await engine.open('iptv_cache.db');
    expect((await again.execute('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 20_000 }]);
    await again.close();
  });

  it('a script that only awaits the close of a file database it wrote to finishes it and exits normally', () => {
    const dir = tempDir('sql-close-');
    const engine = new URL('../../src/platform/sql/node.ts', import.meta.url).href;
    const script = `import { NodeSqlEngine } from ${JSON.stringify(engine)};
      const db = await new NodeSqlEngine({ directory: ${JSON.stringify(dir)} }).open('c.db');
      await db.execute('PRAGMA journal_mode = WAL');
      await db.execute('CREATE TABLE t (v)');
      await db.executeMany('INSERT INTO t (v) VALUES (?)', Array.from({ length: 2000 }, (_, i) => [i]));
      await db.close();
      console.log('closed');`;
    const file = join(dir, 'close.mts');
    writeFileSync(file, script);
    const run = spawnSync(process.execPath, ['--import', 'tsx', file], { encoding: 'utf8', timeout: 60_000 });
    expect({ status: run.status, out: run.stdout.trim() }).toEqual({ status: 0, out: 'closed' });
  });

  it('deferred-commit batches reach another connection of the file after the quiet time, and at the close', async () => {
    const dir = tempDir();
    const db = await new NodeSqlEngine({ directory: dir }).open('iptv_cache.db');
    await db.execute('PRAGMA journal_mode = WAL');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const Database = (await import('better-sqlite3')).default;
    const reader = new Database(join(dir, 'iptv_cache.db'), { readonly: true });
    const seen = () => Number((reader.prepare('SELECT count(*) AS n FROM t').get() as { n: number }).n);
    await db.executeBatch([['INSERT INTO t VALUES (?)', [[1], [2]]]], { deferCommit: true });
    await expect.poll(seen, { timeout: 5000 }).toBe(2);
    await db.executeBatch([['INSERT INTO t VALUES (?)', [[3]]]], { deferCommit: true });
    await db.close();
    expect(seen()).toBe(3);
    reader.close();
  });

  it('a file that is not a database fails to open with a clear error naming it, and is left as it was', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'iptv_cache.db'), 'this is not a database, but the user may still want it back'.repeat(50));
    await expect(new NodeSqlEngine({ directory: dir }).open('iptv_cache.db')).rejects.toThrow(/Cannot open database "iptv_cache.db": file is not a database/);
    const { readFileSync } = await import('node:fs');
    expect(readFileSync(join(dir, 'iptv_cache.db'), 'utf8')).toMatch(/^this is not a database/);
  });
});

// In memory the engine runs in the calling thread; a file's runs on a thread of its own: both answer alike.
const WHERE = [['in memory', ':memory:'], ['in a file', '']] as const;
const openIn = (directory: string) => new NodeSqlEngine({ directory: directory || tempDir() }).open('x.db');

describe.each(WHERE)('Node SQL binding, database %s', (_where, directory) => {
  it('a batch whose third statement fails writes nothing, keeps the engine message and names the failed command', async () => {
    const db = await openIn(directory);
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const failure = await db.executeBatch([
      ['INSERT INTO t VALUES (?)', [[1], [2]]],
      ['INSERT INTO t VALUES (3)'],
      ['INSERT INTO missing_table VALUES (4)'],
    ]).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(SqlError);
    expect(failure).toMatchObject({ message: expect.stringMatching(/no such table: missing_table/), command: 2 });
    expect((await db.execute('SELECT count(*) AS n FROM t')).rows[0].n).toBe(0);
    await db.close();
  });

  it('a batch inside an open transaction rolls back only its own part, with the engine code', async () => {
    const db = await openIn(directory);
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await db.execute('BEGIN');
    await db.execute('INSERT INTO t VALUES (1)');
    await expect(db.executeBatch([['INSERT INTO t VALUES (2)'], ['INSERT INTO t VALUES (1)']]))
      .rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE constraint failed/), code: 'SQLITE_CONSTRAINT_PRIMARYKEY', command: 1 });
    await db.execute('COMMIT');
    expect((await db.execute('SELECT id FROM t')).rows).toEqual([{ id: 1 }]);
    await db.close();
  });

  it('a script of several statements runs whole, and a batch runs the same statement again after the schema changed', async () => {
    const db = await openIn(directory);
    await db.execute("CREATE TABLE a (x TEXT); INSERT INTO a VALUES ('x;y'); CREATE INDEX ia ON a(x);");
    expect((await db.execute('SELECT x FROM a')).rows).toEqual([{ x: 'x;y' }]);
    expect(await db.executeMany('INSERT INTO a (x) VALUES (?)', [['b']])).toBe(1);
    await db.execute('ALTER TABLE a ADD COLUMN y TEXT');
    expect(await db.executeMany('INSERT INTO a (x) VALUES (?)', [['c']])).toBe(1);
    expect((await db.execute('SELECT x, y FROM a ORDER BY rowid')).rows).toEqual([{ x: 'x;y', y: null }, { x: 'b', y: null }, { x: 'c', y: null }]);
    await db.close();
  });

  it.each(STORED_VALUE_CASES)('stores %s as the browser binding does', async (_name, type, value, stored, storedType) => {
    const db = await openIn(directory);
    await db.execute(`CREATE TABLE t (v ${type})`);
    await db.execute('INSERT INTO t VALUES (?)', [value as never]);
    await db.executeMany('INSERT INTO t VALUES (?)', [[value as never]]);
    const rows = (await db.execute('SELECT v, typeof(v) AS t FROM t')).rows;
    expect(rows).toEqual([{ v: stored, t: storedType }, { v: stored, t: storedType }]);
    // A number given as a parameter finds the text it was stored as.
    expect((await db.execute('SELECT count(*) AS n FROM t WHERE v = ?', [value as never])).rows[0].n).toBe(2);
    await db.close();
  });
});
