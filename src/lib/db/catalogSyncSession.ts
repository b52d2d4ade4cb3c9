import { logger } from '../logger';
import { getConfigValue } from '../supabase/remoteConfig';
import { getBulkChunkSize, getFreshBulkChunkSize } from './chunkIds';
import { beginFreshInsertBoost, endFreshInsertBoost, type FreshInsertBoost } from './freshInsertBoost';
import { getDbInstance } from './getDbInstance';
import type { OpSqliteAdapter } from './OpSqliteAdapter';

export type SyncContentType = 'movies' | 'series' | 'live';

/** One catalogue load of one profile; only this module changes it, and only while it begins. */
export interface CatalogSyncSession {
  readonly profileId: string;
  /** The diff switch as read at begin; false once preparing the seen tables failed. */
  diffEnabled: boolean;
  /** Content types of which the profile had no row at begin; empty unless `diffEnabled`. */
  readonly freshTypes: Set<SyncContentType>;
  freshBoost: FreshInsertBoost | null;
}

const CONTENT_TYPES: readonly SyncContentType[] = ['movies', 'series', 'live'];

/** Temporary tables of the connection holding every id a diff load delivered, per content type. */
export const SEEN_TABLE: Readonly<Record<SyncContentType, string>> = {
  movies: '_sync_seen_movies',
  series: '_sync_seen_series',
  live: '_sync_seen_live',
};

const SEEN_TABLE_COLUMNS: Readonly<Record<SyncContentType, string>> = {
  movies: '(id TEXT PRIMARY KEY) WITHOUT ROWID',
  series: '(id TEXT PRIMARY KEY) WITHOUT ROWID',
  live: '(id INTEGER PRIMARY KEY)',
};

/** Records one delivered id; an id seen already is ignored. */
export const SEEN_INSERT_SQL: Readonly<Record<SyncContentType, string>> = {
  movies: `INSERT OR IGNORE INTO ${SEEN_TABLE.movies} (id) VALUES (?)`,
  series: `INSERT OR IGNORE INTO ${SEEN_TABLE.series} (id) VALUES (?)`,
  live: `INSERT OR IGNORE INTO ${SEEN_TABLE.live} (id) VALUES (?)`,
};

const PROFILE_ROW_COUNTS = `SELECT
  (SELECT COUNT(*) FROM movies WHERE profileId = ?) AS movies,
  (SELECT COUNT(*) FROM series WHERE profileId = ?) AS series,
  (SELECT COUNT(*) FROM live_streams WHERE profileId = ?) AS live`;

let activeSession: CatalogSyncSession | null = null;
/** When the last diff session of each profile ended (milliseconds since the epoch). */
const diffSessionEndedAt = new Map<string, number>();

export function getActiveCatalogSyncSession(): CatalogSyncSession | null {
  return activeSession;
}

/**
 * Whether a diff session of the profile was open at some moment since
 * `since`. While one is open, every writer of that profile skips unchanged
 * rows and leaves their old timestamps, also for a load that has no session
 * of its own: such a load must not then remove rows by their timestamps.
 */
export function diffSessionOpenSince(profileId: string, since: number): boolean {
  if (activeSession?.profileId === profileId && activeSession.diffEnabled) return true;
  const ended = diffSessionEndedAt.get(profileId);
  return ended !== undefined && ended >= since;
}

export type BulkWriteMode = 'fresh' | 'diff' | 'timestamp';

export interface BulkWritePlan {
  mode: BulkWriteMode;
  chunkSize: number;
  /** The session that applies (diff and fresh modes), else null. */
  session: CatalogSyncSession | null;
}

/**
 * How a bulk writer of the profile's rows of a content type writes, read once
 * per call after it has taken the bulk-insert mutex. A session applies only
 * to its own profile and only while its diff bookkeeping is on.
 */
export function getBulkWritePlan(profileId: string, type: SyncContentType): BulkWritePlan {
  const session = activeSession;
  if (!session || !session.diffEnabled || session.profileId !== profileId) {
    return { mode: 'timestamp', chunkSize: getBulkChunkSize(), session: null };
  }
  if (session.freshTypes.has(type)) return { mode: 'fresh', chunkSize: getFreshBulkChunkSize(), session };
  return { mode: 'diff', chunkSize: getBulkChunkSize(), session };
}

async function prepareSeenTables(db: OpSqliteAdapter, session: CatalogSyncSession): Promise<void> {
  for (const type of CONTENT_TYPES) await db.execAsync(`CREATE TEMP TABLE IF NOT EXISTS ${SEEN_TABLE[type]} ${SEEN_TABLE_COLUMNS[type]}`);
  // Rows left by an earlier session on this connection are discarded.
  for (const type of CONTENT_TYPES) await db.execAsync(`DELETE FROM ${SEEN_TABLE[type]}`);
  const { profileId } = session;
  const counts = await db.getFirstAsync<Record<SyncContentType, number>>(PROFILE_ROW_COUNTS, [profileId, profileId, profileId]);
  for (const type of CONTENT_TYPES) {
    if (Number(counts?.[type] ?? 0) === 0) session.freshTypes.add(type);
  }
  const fresh = session.freshTypes.size > 0 ? ` (fresh insert: ${[...session.freshTypes].join(', ')})` : '';
  logger.log(`[SyncSession] Diff sync session started for ${profileId}${fresh}`);
}

/**
 * Opens the catalogue load session of a profile. Answers null when another
 * session is active; the caller's load then writes in timestamp mode. Never
 * fails: its own failures degrade the session.
 */
export async function beginCatalogSyncSession(profileId: string): Promise<CatalogSyncSession | null> {
  if (activeSession) {
    logger.warn(`[SyncSession] Session already active for ${activeSession.profileId}, ${profileId} falls back to timestamp mode`);
    return null;
  }
  const session: CatalogSyncSession = {
    profileId,
    diffEnabled: getConfigValue('catalog_diff_sync_enabled') === true,
    freshTypes: new Set(),
    freshBoost: null,
  };
  // Taken before the first wait, so a load that begins meanwhile gets null.
  activeSession = session;

  if (session.diffEnabled) {
    try {
      await prepareSeenTables(await getDbInstance(), session);
    } catch (err) {
      logger.error('[SyncSession] Failed to prepare seen tables, falling back to timestamp mode:', err);
      session.diffEnabled = false;
      session.freshTypes.clear();
    }
  }
  if (getConfigValue('catalog_fresh_drop_indexes_enabled') === true) {
    try {
      session.freshBoost = await beginFreshInsertBoost(await getDbInstance());
    } catch (err) {
      logger.warn('[SyncSession] Fresh-insert boost unavailable, importing with indexes in place:', err);
    }
  }
  return session;
}

/** Ends the session when it is the active one; anything else does nothing. */
export async function endCatalogSyncSession(session: CatalogSyncSession | null): Promise<void> {
  if (!session || session !== activeSession) return;
  activeSession = null;
  if (session.diffEnabled) diffSessionEndedAt.set(session.profileId, Date.now());
  if (!session.diffEnabled && !session.freshBoost) return;

  let db: OpSqliteAdapter;
  try {
    db = await getDbInstance();
  } catch (err) {
    // Dropped indexes come back at the next boot; the seen tables go with the connection.
    logger.warn('[SyncSession] DB unavailable on session end, skipping cleanup:', err);
    return;
  }
  if (session.freshBoost) await endFreshInsertBoost(db, session.freshBoost);
  if (session.diffEnabled) {
    try {
      for (const type of CONTENT_TYPES) await db.execAsync(`DROP TABLE IF EXISTS temp.${SEEN_TABLE[type]}`);
    } catch (err) {
      logger.warn('[SyncSession] Failed to drop seen tables on session end:', err);
    }
  }
}
