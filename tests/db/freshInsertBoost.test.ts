import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { beginFreshInsertBoost, endFreshInsertBoost, PENDING_INDEX_RESTORE_TABLE } from '../../src/lib/db/freshInsertBoost';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { catalogRefreshTrace } from '../../src/lib/perf/catalogRefreshTrace';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { fileAt } from '../support/db-fixtures';
import { captureConsole } from '../support/captureConsole';

beforeAll(() => installPlatform(createNodePlatform()));
afterEach(() => {
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
});

type Table = 'movies' | 'series' | 'live_streams';

const ROW_OF: Record<Table, string> = {
  movies: "INSERT INTO movies (profileId, movie_id, name) VALUES ('other', '1', 'A')",
  series: "INSERT INTO series (profileId, series_id, name) VALUES ('other', '1', 'A')",
  live_streams: "INSERT INTO live_streams (profileId, stream_id, name) VALUES ('other', 1, 'A')",
};

/** A version 42 file with one row of another profile in each table not listed, and a unique index of our own on movies. */
async function catalogueFile(empty: Table[]): Promise<OpSqliteAdapter> {
  const db = await fileAt(42);
  await db.execAsync('CREATE UNIQUE INDEX ux_movies_name ON movies (profileId, normalized_name)');
  for (const table of Object.keys(ROW_OF) as Table[]) if (!empty.includes(table)) await db.execAsync(ROW_OF[table]);
  return db;
}

/**
 * The fixed order by name lets two snapshots be compared directly with toEqual. Filtering by table
 * happens here, after the query.
 */
async function indexesOf(db: OpSqliteAdapter, tables: readonly string[] = ['movies', 'series', 'live_streams']): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string; tbl_name: string }>("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' ORDER BY name");
  return rows.filter((r) => tables.includes(r.tbl_name)).map((r) => r.name);
}

/**
 * The select throws if the table does not exist, so this helper only suits tests in which a boost
 * has begun.
 */
const restoreRows = async (db: OpSqliteAdapter) =>
  (await db.getAllAsync<{ index_name: string }>(`SELECT index_name FROM ${PENDING_INDEX_RESTORE_TABLE} ORDER BY index_name`)).map((r) => r.index_name);

/**
 * Takes the first column of the single result row, whatever SQLite calls that column.
 */
const pragma = async (db: OpSqliteAdapter, name: string) => Object.values((await db.getFirstAsync(`PRAGMA ${name}`))!)[0];

// Left in place whatever happens: constraint indexes, unique indexes, and
// the indexes that genre pages name with INDEXED BY.
const KEPT = /^(sqlite_autoindex_|ux_|idx_(movies|series)_dominant_genre$)/;

describe('beginning the boost', () => {
  it.each<[string, Table[], string]>([
    ['all three tables empty', ['movies', 'series', 'live_streams'], 'movies, series, live_streams'],
    ['only live_streams empty', ['live_streams'], 'live_streams'],
  ])('%s: drops their non-unique indexes, recording each first', async (_what, empty, named) => {
    const db = await catalogueFile(empty);
    const before = await indexesOf(db);
    // Both lists have to be read before the boost starts, because afterwards the dropped names are
    // gone from sqlite_master.
    const expectedDropped = (await indexesOf(db, empty)).filter((n) => !KEPT.test(n));
    const logs = captureConsole();
    setProdLogsEnabled(true);

    const boost = await beginFreshInsertBoost(db);

    expect(boost!.dropped.map((d) => d.name).sort()).toEqual(expectedDropped.sort());
    // Comparing against all three tables also proves that indexes on the tables with rows stayed.
    expect(await indexesOf(db)).toEqual(before.filter((n) => !expectedDropped.includes(n)));
    expect(await restoreRows(db)).toEqual([...expectedDropped].sort());
    expect(logs.has(`[FreshBoost] Active: dropped ${expectedDropped.length} index(es) on ${named} for the initial import`)).toBe(true);
    // A negative cache_size is in KiB, so this is about 64 MB of page cache.
    expect(await pragma(db, 'cache_size')).toBe(-64000);
    // Zero turns automatic WAL checkpoints off.
    expect(await pragma(db, 'wal_autocheckpoint')).toBe(0);
  });

  it('a table that still holds another profile’s rows is not boosted: null, no word, nothing changed', async () => {
    const db = await catalogueFile([]);
    const before = await indexesOf(db);
    const logs = captureConsole();
    setProdLogsEnabled(true);
    await expect(beginFreshInsertBoost(db)).resolves.toBeNull();
    expect(await indexesOf(db)).toEqual(before);
    // Looked up in sqlite_master, since selecting from the missing table would throw instead of
    // giving null.
    expect(await db.getFirstAsync("SELECT 1 FROM sqlite_master WHERE name = ?", [PENDING_INDEX_RESTORE_TABLE])).toBeNull();
    expect(logs.lines).toEqual([]);
  });

  it('keeps the dominant-genre indexes, so genre pages that name them keep working during the import', async () => {
    const db = await catalogueFile(['movies', 'series', 'live_streams']);
    await beginFreshInsertBoost(db);
    for (const table of ['movies', 'series']) {
      // SQLite refuses to prepare a statement whose INDEXED BY index is missing, so an empty
      // result, rather than an error, proves that the index is still there.
      await expect(db.getAllAsync(
        `SELECT * FROM ${table} INDEXED BY idx_${table}_dominant_genre WHERE profileId = ? AND dominant_genre_id = ? ORDER BY editorial_score DESC`,
        ['p1', 28],
      )).resolves.toEqual([]);
    }
  });
});

describe('ending the boost', () => {
  it('rebuilds every dropped index, empties the restore table, restores the settings and reports its metrics', async () => {
    const db = await catalogueFile(['movies', 'series', 'live_streams']);
    const before = await indexesOf(db);
    const logs = captureConsole();
    setProdLogsEnabled(true);
    // The trace session is open around both calls; their metrics end up in the session line
    // checked below.
    catalogRefreshTrace.begin('p1', 'initial');
    const boost = (await beginFreshInsertBoost(db))!;
    await endFreshInsertBoost(db, boost);
    catalogRefreshTrace.end('success');

    expect(await indexesOf(db)).toEqual(before);
    expect(await restoreRows(db)).toEqual([]);
    expect(await pragma(db, 'cache_size')).toBe(-16000);
    expect(await pragma(db, 'wal_autocheckpoint')).toBe(1000);
    expect(logs.has(`[FreshBoost] Done: ${boost.dropped.length} index(es) recreated, WAL checkpointed`)).toBe(true);
    const session = logs.texts().find((t) => t.includes('[CATALOG] session:'));
    // The $ anchor makes these four metrics the last on the line, in this order.
    expect(session).toMatch(new RegExp(`fresh_boost_setup=\\d+ms indexes_dropped=${boost.dropped.length} index_recreate=\\d+ms wal_checkpoint=\\d+ms$`));
  });

  it('skips an index someone rebuilt meanwhile and keeps the row of one it cannot rebuild', async () => {
    const db = await catalogueFile(['live_streams']);
    const boost = (await beginFreshInsertBoost(db))!;
    // The destructuring needs at least two dropped indexes on live_streams. These are the boost's
    // own objects, so changing broken.sql changes what the end call will execute.
    const [rebuilt, broken, ...rest] = boost.dropped;
    await db.execAsync(rebuilt.sql);
    broken.sql = 'CREATE INDEX broken ON live_streams (no_such_column)';
    const logs = captureConsole();

    await endFreshInsertBoost(db, boost);

    expect(logs.has(`[FreshBoost] Failed to recreate index ${broken.name} (boot recovery will retry):`, 'error')).toBe(true);
    // The index that was already present must not produce an error of its own.
    expect(logs.texts('error')).toHaveLength(1);
    // The row of the index rebuilt beforehand is cleared like the others; only the failure keeps
    // its row.
    expect(await restoreRows(db)).toEqual([broken.name]);
    const present = await indexesOf(db, ['live_streams']);
    for (const d of [rebuilt, ...rest]) expect(present).toContain(d.name);
  });
});
