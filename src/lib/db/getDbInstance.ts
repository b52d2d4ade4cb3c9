import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { applyBootSchema } from './applyBootSchema';
import { restorePendingIndexes } from './freshInsertBoost';
import { migrationRunner } from './migrations';
import { OpSqliteAdapter } from './OpSqliteAdapter';

export const DATABASE_NAME = 'iptv_cache.db';

// Each its own statement, in this order. Foreign-key enforcement stays off:
// titles name category ids that have no row, and no cascade may fire.
const CONNECTION_PRAGMAS = [
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = NORMAL',
  'PRAGMA cache_size = -16000',
  'PRAGMA temp_store = MEMORY',
  'PRAGMA mmap_size = 268435456',
];

/** Published only once a boot has finished, then kept for the life of the process. */
let dbInstance: OpSqliteAdapter | null = null;
/** The boot under way, shared by every caller that arrives while it runs. */
let internalInitPromise: Promise<OpSqliteAdapter> | null = null;

async function readUserVersion(db: OpSqliteAdapter): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

async function migrateToLatest(db: OpSqliteAdapter, latest: number): Promise<void> {
  try {
    await restorePendingIndexes(db);
  } catch (err) {
    logger.error('[DB Init] Pending index restore failed (continuing boot):', err);
  }
  const current = await readUserVersion(db);
  logger.log(`[DB Init] Schema version ${current}, target version ${latest}`);
  if (current >= latest) {
    // A file of a newer build is used as it is.
    logger.log(`[DB Migration] Database schema is up to date (Version ${current}).`);
    return;
  }
  try {
    await migrationRunner.runMigrations(db, current, latest);
  } catch (err) {
    logger.error('[DB Init] Migration system failed:', err);
    throw err;
  }
}

/** Brings the connection's file, of any older version or none, up to the latest schema. */
async function initializeDatabase(db: OpSqliteAdapter): Promise<void> {
  const latest = migrationRunner.getLatestVersion();
  if (latest === 0) {
    throw new Error('[DB Init] No migrations registered — migrationRunner.getLatestVersion() returned 0. Check migrations/index imports.');
  }
  try {
    for (const pragma of CONNECTION_PRAGMAS) await db.execAsync(pragma);
    await applyBootSchema(db);
    await migrateToLatest(db, latest);
  } catch (err) {
    logger.error('Major error during database initialization:', err);
    throw err;
  }
}

/** Pulls the first pages of the two largest browse tables before the first screen asks for them. */
async function warmUp(db: OpSqliteAdapter): Promise<void> {
  const ignore = () => null;
  await Promise.all([
    db.getFirstAsync('SELECT * FROM movies LIMIT 1').catch(ignore),
    db.getFirstAsync('SELECT * FROM series LIMIT 1').catch(ignore),
  ]);
  logger.log('[DB Core] SQLite cache warmed up');
}

// SQLITE_CORRUPT and SQLITE_NOTADB: better-sqlite3 names them, the browser
// binding gives the (extended) number; the engine's own texts cover the rest.
const DAMAGED_FILE_CODES = /^(SQLITE_CORRUPT\w*|SQLITE_NOTADB)$/;
const DAMAGED_FILE_TEXTS = /database disk image is malformed|file is not a database/;

function isDamagedFile(err: unknown): boolean {
  for (let e: unknown = err; e instanceof Error; e = e.cause) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && (DAMAGED_FILE_CODES.test(code) || [11, 26].includes(Number(code) & 0xff))) return true;
    if (DAMAGED_FILE_TEXTS.test(e.message)) return true;
  }
  return false;
}

/**
 * A damaged file fails deep inside a step that does not know which file it
 * reads ("Migration v6 failed: database disk image is malformed"); the user
 * must learn which file it is, and that it was left in place, not recreated.
 */
function namingDamagedFile(err: unknown): unknown {
  if (!isDamagedFile(err)) return err;
  const text = err instanceof Error ? err.message : String(err);
  return new Error(`Database file "${DATABASE_NAME}" is damaged and was left as it is: ${text}`, { cause: err });
}

async function boot(): Promise<OpSqliteAdapter> {
  const db = new OpSqliteAdapter(await getPlatform().sql.open(DATABASE_NAME));
  try {
    await initializeDatabase(db);
  } catch (err) {
    // The next attempt opens its own connection; a binding that allows one
    // connection per file (the browser's) would refuse it while this one lives.
    await db.closeAsync().catch(() => undefined);
    throw namingDamagedFile(err);
  }
  await warmUp(db);
  return db;
}

/**
 * The shared database handle. The first call boots the database; calls made
 * meanwhile wait on that same boot; a failed boot leaves no handle, and the
 * next call starts a complete new one.
 */
export function getDbInstance(): Promise<OpSqliteAdapter> {
  if (dbInstance) return Promise.resolve(dbInstance);
  if (!internalInitPromise) {
    internalInitPromise = boot().then(
      (db) => {
        dbInstance = db;
        internalInitPromise = null;
        return db;
      },
      (err: unknown) => {
        logger.error('[DB Core - internalInitPromise] Critical error during async DB initialization:', err);
        internalInitPromise = null;
        throw err;
      },
    );
  }
  return internalInitPromise;
}
