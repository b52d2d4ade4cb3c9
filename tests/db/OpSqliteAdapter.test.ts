/*
 * Runs the shared list of adapter cases against the statement adapter on the Node platform's SQL
 * engine, then checks how closing treats a statement still under way. The cases open the same
 * database file, so each works in a table of its own, numbered by its index.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { installPlatform, getPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { adapterCases } from '../support/adapter-cases';
import { tempDir } from '../support/tempDir';

beforeAll(() => installPlatform(createNodePlatform({ directory: tempDir('adapter-') })));

describe('statement adapter over better-sqlite3', () => {
  it.each(adapterCases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    const db = new OpSqliteAdapter(await getPlatform().sql.open('iptv_cache.db'));
    const table = `case_${i}`;
    await db.execAsync(`DROP TABLE IF EXISTS ${table}`);
    await db.execAsync(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, v)`);
    await c.run(db, table);
  });

  it('closing waits for the statements already admitted', async () => {
    const db = new OpSqliteAdapter(await getPlatform().sql.open('close.db'));
    // Not awaited before the close, so the read is still outstanding when `closeAsync` is called.
    // It must deliver its row, while a read asked for afterwards is refused.
    const read = db.getFirstAsync('SELECT 1 AS one');
    await db.closeAsync();
    expect(await read).toEqual({ one: 1 });
    await expect(db.getFirstAsync('SELECT 1')).rejects.toThrow();
  });
});
