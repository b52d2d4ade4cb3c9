import { logger, now } from '../logger';
import { catalogRefreshTrace } from '../perf/catalogRefreshTrace';
import { dominantGenreIndex } from './migrations/dominantGenreIndex';
import type { OpSqliteAdapter } from './OpSqliteAdapter';

/** Lists every index a boost has dropped until it exists again, so a later boot can rebuild it. */
export const PENDING_INDEX_RESTORE_TABLE = '_pending_index_restore';

export interface DroppedIndex {
  name: string;
  sql: string;
}

/** What one boost dropped, in drop order; held by the sync session until it ends. */
export interface FreshInsertBoost {
  dropped: DroppedIndex[];
}

const BOOSTED_TABLES = ['movies', 'series', 'live_streams'] as const;
const IMPORT_CACHE_SIZE = -64000;
const NORMAL_CACHE_SIZE = -16000;
const NORMAL_WAL_AUTOCHECKPOINT = 1000;

// The genre browse pages name these indexes with INDEXED BY, which fails
// outright ("no such index") while the index is missing. They stay in place
// during an import so those pages keep working.
const INDEXES_NAMED_BY_QUERIES: ReadonlySet<string> = new Set([dominantGenreIndex('movies').name, dominantGenreIndex('series').name]);

const CREATE_RESTORE_TABLE = `CREATE TABLE IF NOT EXISTS ${PENDING_INDEX_RESTORE_TABLE} (
  index_name TEXT PRIMARY KEY NOT NULL,
  table_name TEXT NOT NULL,
  sql TEXT NOT NULL
)`;

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function isUnique(sql: string): boolean {
  return /^\s*CREATE\s+UNIQUE\b/i.test(sql);
}

async function indexExists(db: OpSqliteAdapter, name: string): Promise<boolean> {
  return (await db.getFirstAsync("SELECT 1 AS found FROM sqlite_master WHERE type = 'index' AND name = ?", [name])) !== null;
}

/** Recreates the index from its saved statement unless it is back already, then forgets it. */
async function recreateAndForget(db: OpSqliteAdapter, name: string, sql: string): Promise<void> {
  if (!(await indexExists(db, name))) await db.execAsync(sql);
  await db.runAsync(`DELETE FROM ${PENDING_INDEX_RESTORE_TABLE} WHERE index_name = ?`, [name]);
}

async function emptyTables(db: OpSqliteAdapter): Promise<string[]> {
  const empty: string[] = [];
  for (const table of BOOSTED_TABLES) {
    // Any row of any profile counts: the indexes serve every profile.
    if ((await db.getFirstAsync(`SELECT 1 AS found FROM ${table} LIMIT 1`)) === null) empty.push(table);
  }
  return empty;
}

async function dropIndexesOf(db: OpSqliteAdapter, table: string, dropped: DroppedIndex[]): Promise<void> {
  // Constraint indexes have no statement and are left out here.
  const indexes = await db.getAllAsync<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
    [table],
  );
  for (const { name, sql } of indexes) {
    if (isUnique(sql) || INDEXES_NAMED_BY_QUERIES.has(name)) continue;
    try {
      // Recorded before it is dropped: at any moment a missing index is listed.
      await db.runAsync(`INSERT OR REPLACE INTO ${PENDING_INDEX_RESTORE_TABLE} (index_name, table_name, sql) VALUES (?, ?, ?)`, [name, table, sql]);
      await db.execAsync(`DROP INDEX IF EXISTS ${quoteIdentifier(name)}`);
      dropped.push({ name, sql });
    } catch (err) {
      logger.error(`[FreshBoost] Failed to drop index ${name} (kept in place):`, err);
    }
  }
}

/**
 * Drops the non-unique indexes of the catalogue tables that hold no row at
 * all and switches the connection to import settings. Answers null, having
 * changed nothing, when no table is empty.
 */
export async function beginFreshInsertBoost(db: OpSqliteAdapter): Promise<FreshInsertBoost | null> {
  const startedAt = now();
  const empty = await emptyTables(db);
  if (empty.length === 0) return null;
  await db.execAsync(CREATE_RESTORE_TABLE);
  const dropped: DroppedIndex[] = [];
  for (const table of empty) await dropIndexesOf(db, table, dropped);
  try {
    await db.execAsync('PRAGMA wal_autocheckpoint = 0');
    await db.execAsync(`PRAGMA cache_size = ${IMPORT_CACHE_SIZE}`);
  } catch (err) {
    logger.error('[FreshBoost] Failed to apply import PRAGMAs (continuing):', err);
  }
  catalogRefreshTrace.metric('session.fresh_boost_setup_ms', now() - startedAt);
  catalogRefreshTrace.metric('session.indexes_dropped', dropped.length);
  logger.log(`[FreshBoost] Active: dropped ${dropped.length} index(es) on ${empty.join(', ')} for the initial import`);
  return { dropped };
}

/** Rebuilds what the boost dropped, checkpoints the WAL and restores the normal settings; never fails. */
export async function endFreshInsertBoost(db: OpSqliteAdapter, boost: FreshInsertBoost): Promise<void> {
  const startedAt = now();
  for (const { name, sql } of boost.dropped) {
    try {
      await recreateAndForget(db, name, sql);
    } catch (err) {
      logger.error(`[FreshBoost] Failed to recreate index ${name} (boot recovery will retry):`, err);
    }
  }
  catalogRefreshTrace.metric('session.index_recreate_ms', now() - startedAt);
  const checkpointStartedAt = now();
  try {
    await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
  } catch (err) {
    logger.warn('[FreshBoost] WAL checkpoint failed (autocheckpoint will catch up):', err);
  }
  try {
    await db.execAsync(`PRAGMA wal_autocheckpoint = ${NORMAL_WAL_AUTOCHECKPOINT}`);
    await db.execAsync(`PRAGMA cache_size = ${NORMAL_CACHE_SIZE}`);
  } catch (err) {
    logger.error('[FreshBoost] Failed to restore normal PRAGMAs:', err);
  }
  catalogRefreshTrace.metric('session.wal_checkpoint_ms', now() - checkpointStartedAt);
  logger.log(`[FreshBoost] Done: ${boost.dropped.length} index(es) recreated, WAL checkpointed`);
}

/**
 * Recreates the indexes an interrupted import left dropped. Fails only when
 * the restore table cannot be created or read; a row whose index cannot be
 * rebuilt stays for the next boot.
 */
export async function restorePendingIndexes(db: OpSqliteAdapter): Promise<void> {
  await db.execAsync(CREATE_RESTORE_TABLE);
  const pending = await db.getAllAsync<{ index_name: string; sql: string }>(`SELECT index_name, sql FROM ${PENDING_INDEX_RESTORE_TABLE}`);
  if (pending.length === 0) return;
  logger.warn(`[FreshBoost] ${pending.length} index(es) pending restore (previous import was interrupted), recreating...`);
  for (const { index_name: name, sql } of pending) {
    try {
      await recreateAndForget(db, name, sql);
      logger.log(`[FreshBoost] Restored index ${name}`);
    } catch (err) {
      logger.error(`[FreshBoost] Failed to restore index ${name}:`, err);
    }
  }
}
