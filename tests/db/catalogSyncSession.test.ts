/*
 * Exercises the catalog sync session against a real database handle, from begin through the write
 * plan handed to writers to the end of the session. The module under test holds one active session
 * at a time, so each test starts from none and the shared hook ends whatever a test leaves open.
 * Remote switches are set through an override map before a session begins, and they decide whether
 * it does diff bookkeeping, an index-dropping boost, both or neither. Failures are staged by
 * making one database call reject. The last block checks how chunk sizes are read and how id lists
 * are split.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setProdLogsEnabled } from '../../src/lib/logger';
import {
  beginCatalogSyncSession, endCatalogSyncSession, getActiveCatalogSyncSession, getBulkWritePlan, SEEN_INSERT_SQL, SEEN_TABLE,
  type CatalogSyncSession,
} from '../../src/lib/db/catalogSyncSession';
import { chunkIds, getBulkChunkSize, getFreshBulkChunkSize, ID_LOOKUP_CHUNK_SIZE } from '../../src/lib/db/chunkIds';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { configOverrides } from '../support/configOverrides';
import { captureConsole } from '../support/captureConsole';

// Vitest hoists this call above the imports, so the session code already sees the wrapped config
// when it loads. The helper is imported inside the factory because the file's own imports are not
// yet available there.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

let db: OpSqliteAdapter;
beforeAll(async () => {
  installPlatform(createNodePlatform());
  db = await getDbInstance();
});
// The session is ended first, while its switches are still set. Left active, it would make the
// next test's begin return null. Passing null when nothing is active is harmless, as the tests on
// ending show.
afterEach(async () => {
  await endCatalogSyncSession(getActiveCatalogSyncSession());
  vi.restoreAllMocks();
  configOverrides.clear();
  setProdLogsEnabled(false);
  // All tests share one database, and a leftover row would turn a type that should be fresh into a
  // diff one.
  for (const table of ['movies', 'series', 'live_streams']) await db.execAsync(`DELETE FROM ${table}`);
});

/**
 * Writes one row with id 1 for each type named, and nothing when no type is given. A single row is
 * enough to make a type count as filled for that profile.
 */
async function give(profileId: string, ...types: ('movies' | 'series' | 'live')[]) {
  const insert = {
    movies: 'INSERT INTO movies (profileId, movie_id, name) VALUES (?, ?, ?)',
    series: 'INSERT INTO series (profileId, series_id, name) VALUES (?, ?, ?)',
    live: 'INSERT INTO live_streams (profileId, stream_id, name) VALUES (?, ?, ?)',
  };
  for (const t of types) await db.runAsync(insert[t], [profileId, 1, 'A']);
}

/**
 * Temporary tables are listed in sqlite_temp_master and not in sqlite_master, so the permanent
 * catalog tables do not show up here.
 */
const seenTables = async () =>
  (await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_temp_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);

/**
 * The spies have no replacement behaviour, so calls still reach the database and are merely
 * counted. The cast only satisfies the typing of spyOn.
 */
function spyOnDatabase() {
  return ['execAsync', 'runAsync', 'getAllAsync', 'getFirstAsync', 'executeBatch'].map((m) => vi.spyOn(db, m as 'execAsync'));
}

describe('beginning a session', () => {
  it('a second begin, for any profile, gives null with the warning and leaves the active session alone', async () => {
    const first = await beginCatalogSyncSession('p1');
    const logs = captureConsole();
    await expect(beginCatalogSyncSession('p2')).resolves.toBeNull();
    expect(logs.has('[SyncSession] Session already active for p1, p2 falls back to timestamp mode', 'warn')).toBe(true);
    expect(getActiveCatalogSyncSession()).toBe(first);
  });

  it('two loads beginning together cannot both get a session', async () => {
    configOverrides.set('catalog_diff_sync_enabled', true);
    // Both calls start before either is awaited. If the check for an active session and the claim
    // on it were separated by an await, both could pass the check. The test does not fix which of
    // the two wins.
    const results = await Promise.all([beginCatalogSyncSession('p1'), beginCatalogSyncSession('p2')]);
    expect(results.filter(Boolean)).toHaveLength(1);
  });

  it('with the diff switch off: no diff, no fresh types, no seen table, and writers use timestamp mode with 250 rows even for an empty profile', async () => {
    const session = (await beginCatalogSyncSession('p1'))!;
    expect(session).toMatchObject({ profileId: 'p1', diffEnabled: false, freshBoost: null });
    expect([...session.freshTypes]).toEqual([]);
    expect(await seenTables()).toEqual([]);
    // The profile has no rows, so with the switch on this would be fresh mode with 1000 rows.
    // Emptiness counts only when diffing is on.
    expect(getBulkWritePlan('p1', 'movies')).toEqual({ mode: 'timestamp', chunkSize: 250, session: null });
  });

  it.each<[string, ('movies' | 'series' | 'live')[], string[], string]>([
    ['a profile without rows', [], ['movies', 'series', 'live'], ' (fresh insert: movies, series, live)'],
    ['a profile with movies only', ['movies'], ['series', 'live'], ' (fresh insert: series, live)'],
    ['a profile with rows of every type', ['movies', 'series', 'live'], [], ''],
  ])('with the diff switch on, %s gets fresh mode for exactly its empty types', async (_what, has, fresh, logTail) => {
    configOverrides.set('catalog_diff_sync_enabled', true);
    await give('p1', ...has);
    // Another profile has rows of every type, so a check for emptiness that forgot the profile
    // would find no fresh type at all.
    await give('someone-else', 'movies', 'series', 'live');
    setProdLogsEnabled(true);
    const logs = captureConsole();
    const session = (await beginCatalogSyncSession('p1'))!;
    expect(session.diffEnabled).toBe(true);
    expect([...session.freshTypes]).toEqual(fresh);
    expect(logs.has(`[SyncSession] Diff sync session started for p1${logTail}`)).toBe(true);
    // All the seen tables are created, even for types that start out fresh. The sort matches the
    // ORDER BY in the helper.
    expect(await seenTables()).toEqual(Object.values(SEEN_TABLE).sort());
    for (const type of ['movies', 'series', 'live'] as const) {
      // For a profile with movies only, movies gets diff mode with 250 rows, while series and live
      // get fresh mode with 1000. The plan belongs to the session's profile, so p2 stays in
      // timestamp mode throughout.
      expect(getBulkWritePlan('p1', type)).toEqual(
        fresh.includes(type) ? { mode: 'fresh', chunkSize: 1000, session } : { mode: 'diff', chunkSize: 250, session },
      );
      expect(getBulkWritePlan('p2', type).mode).toBe('timestamp');
    }
  });

  it('discards seen ids left by an earlier session, and ignores an id seen twice', async () => {
    configOverrides.set('catalog_diff_sync_enabled', true);
    await db.execAsync(`CREATE TEMP TABLE ${SEEN_TABLE.movies} (id TEXT PRIMARY KEY) WITHOUT ROWID`);
    await db.runAsync(SEEN_INSERT_SQL.movies, ['left-over']);
    await beginCatalogSyncSession('p1');
    // The id 7 is sent twice in one batch, so the insert must tolerate a duplicate key instead of
    // failing the batch. The single row read back also proves that the earlier id was discarded.
    await db.executeBatch([[SEEN_INSERT_SQL.movies, [['7'], ['7']]], [SEEN_INSERT_SQL.live, [[7]]]]);
    expect(await db.getAllAsync(`SELECT id FROM ${SEEN_TABLE.movies}`)).toEqual([{ id: '7' }]);
  });

  it('when the seen tables cannot be prepared, the session stays active in timestamp mode', async () => {
    configOverrides.set('catalog_diff_sync_enabled', true);
    // Only the next getFirstAsync call rejects. The boost switch stays off here, so the rejection
    // falls on the preparation of the seen tables.
    vi.spyOn(db, 'getFirstAsync').mockRejectedValueOnce(new Error('disk I/O error'));
    const logs = captureConsole();
    const session = (await beginCatalogSyncSession('p1'))!;
    expect(logs.has('[SyncSession] Failed to prepare seen tables, falling back to timestamp mode:', 'error')).toBe(true);
    expect(session.diffEnabled).toBe(false);
    expect(getActiveCatalogSyncSession()).toBe(session);
    expect(getBulkWritePlan('p1', 'movies').mode).toBe('timestamp');
  });
});

describe('the fresh-insert boost inside a session', () => {
  const indexCount = async () => (await db.getFirstAsync<{ n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index'"))!.n;

  it('starts with its switch, independently of the diff switch, and is undone when the session ends', async () => {
    configOverrides.set('catalog_fresh_drop_indexes_enabled', true);
    const before = await indexCount();
    const session = (await beginCatalogSyncSession('p1'))!;
    expect(session.diffEnabled).toBe(false);
    // At least one index must have been dropped, otherwise the two count comparisons that follow
    // would hold without proving anything.
    expect(session.freshBoost!.dropped.length).toBeGreaterThan(0);
    expect(await indexCount()).toBe(before - session.freshBoost!.dropped.length);
    await endCatalogSyncSession(session);
    expect(await indexCount()).toBe(before);
  });

  it('when it cannot start, the import goes on with the indexes in place', async () => {
    configOverrides.set('catalog_fresh_drop_indexes_enabled', true);
    // The diff switch is left off so that this single rejection hits the start of the boost. The
    // session is still handed out, just without a boost to undo later.
    vi.spyOn(db, 'getFirstAsync').mockRejectedValueOnce(new Error('database is locked'));
    const logs = captureConsole();
    const session = (await beginCatalogSyncSession('p1'))!;
    expect(session.freshBoost).toBeNull();
    expect(logs.has('[SyncSession] Fresh-insert boost unavailable, importing with indexes in place:', 'warn')).toBe(true);
  });
});

describe('ending a session', () => {
  it('drops the seen tables of a diff session', async () => {
    configOverrides.set('catalog_diff_sync_enabled', true);
    const session = await beginCatalogSyncSession('p1');
    await endCatalogSyncSession(session);
    expect(getActiveCatalogSyncSession()).toBeNull();
    expect(await seenTables()).toEqual([]);
  });

  it('a seen table that cannot be dropped is logged; the session still ends', async () => {
    configOverrides.set('catalog_diff_sync_enabled', true);
    const session = await beginCatalogSyncSession('p1');
    // The spy is set after the session has begun, so the rejected call belongs to the ending.
    // Clearing the active session must not depend on the drop succeeding, or one locked database
    // would block later sessions.
    vi.spyOn(db, 'execAsync').mockRejectedValueOnce(new Error('database is locked'));
    const logs = captureConsole();
    await endCatalogSyncSession(session);
    expect(logs.has('[SyncSession] Failed to drop seen tables on session end:', 'warn')).toBe(true);
    expect(getActiveCatalogSyncSession()).toBeNull();
  });

  // Each setup returns the session to end and the one expected to be active afterwards. In the
  // second case that is p2's session, which a late end from p1 must not close.
  it.each<[string, () => Promise<{ stale: CatalogSyncSession | null; active: CatalogSyncSession | null }>]>([
    ['null', async () => ({ stale: null, active: await beginCatalogSyncSession('p1') })],
    ['a session that is no longer the active one', async () => {
      const stale = await beginCatalogSyncSession('p1');
      await endCatalogSyncSession(stale);
      return { stale, active: await beginCatalogSyncSession('p2') };
    }],
    ['the same session a second time', async () => {
      const stale = await beginCatalogSyncSession('p1');
      await endCatalogSyncSession(stale);
      return { stale, active: null };
    }],
  ])('ending %s has no effect and touches no database', async (_what, setup) => {
    configOverrides.set('catalog_diff_sync_enabled', true);
    const { stale, active } = await setup();
    // Spying starts after the setup, whose own begin and end calls do use the database in diff
    // mode.
    const calls = spyOnDatabase();
    await endCatalogSyncSession(stale);
    expect(calls.every((c) => c.mock.calls.length === 0)).toBe(true);
    expect(getActiveCatalogSyncSession()).toBe(active);
  });

  it('a session without diff bookkeeping or boost ends without touching the database', async () => {
    const session = await beginCatalogSyncSession('p1');
    const calls = spyOnDatabase();
    await endCatalogSyncSession(session);
    expect(calls.every((c) => c.mock.calls.length === 0)).toBe(true);
    expect(getActiveCatalogSyncSession()).toBeNull();
  });
});

describe('chunk sizes', () => {
  // An unusable value is replaced by the default of 250 and not repaired: 12.5 does not become 12.
  it.each<[string, unknown, number]>([
    ['zero', 0, 250], ['negative', -5, 250], ['fractional', 12.5, 250], ['not a number', 'many', 250], ['a positive integer', 400, 400],
  ])('a remote bulk chunk size that is %s gives %i', (_what, remote, expected) => {
    configOverrides.set('bulk_sqlite_chunk_size', remote);
    expect(getBulkChunkSize()).toBe(expected);
  });

  it.each<[unknown, number]>([[0, 1000], [2000, 2000]])('a remote fresh chunk size of %s gives %i', (remote, expected) => {
    configOverrides.set('bulk_sqlite_fresh_chunk_size', remote);
    expect(getFreshBulkChunkSize()).toBe(expected);
  });

  const ids = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each<[string, number[], number | undefined, number[]]>([
    ['no ids', [], undefined, []],
    ['500 ids', ids(500), undefined, [500]],
    ['501 ids', ids(501), undefined, [500, 1]],
    ['three ids by two', ids(3), 2, [2, 1]],
  ])('chunkIds of %s gives chunks of %j', (_what, list, size, lengths) => {
    const chunks = chunkIds(list, size);
    expect(chunks.map((c) => c.length)).toEqual(lengths);
    // Joining the chunks must give back the input, so no id is lost, repeated or reordered.
    expect(chunks.flat()).toEqual(list);
    // Even when everything fits in one chunk, as with 500 ids, the chunk is a new array, so
    // changing it leaves the caller's list alone.
    if (chunks.length === 1) expect(chunks[0]).not.toBe(list);
  });

  it('looks ids up 500 at a time', () => expect(ID_LOOKUP_CHUNK_SIZE).toBe(500));
});
