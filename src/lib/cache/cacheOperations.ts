import { AsyncMutex } from '../db/AsyncMutex';
import { bulkInsertMutexGlobal } from '../db/bulkInsertMutex';
import { SEEN_TABLE, type SyncContentType } from '../db/catalogSyncSession';
import type { CategoryType } from '../db/categories';
import { DatabaseService } from '../db/DatabaseService';
import type { OpSqliteAdapter } from '../db/OpSqliteAdapter';
import { logger } from '../logger';
import { clearDominantGenreReadyCached } from './dominantGenreReadyCache';

/** Which parts of a profile's catalogue a finished load may clean. */
export interface StaleCleanupOptions {
  movies: boolean;
  series: boolean;
  live: boolean;
  /** When this load's category writing began; absent or 0 leaves categories alone. */
  categorySyncStartTimestamp?: number;
  /**
   * The category types this load wrote again; absent means every type. A
   * type whose fetch failed kept its old rows and old stamps, which must not
   * read as "no longer listed".
   */
  categoryTypes?: readonly CategoryType[];
}

/** Parent rows deleted per type (children are not counted). */
export interface StaleCleanupResult {
  staleMovies: number;
  staleSeries: number;
  staleLive: number;
  staleCategories: number;
}

type Db = Pick<OpSqliteAdapter, 'runAsync' | 'getFirstAsync'>;

const NONE: StaleCleanupResult = { staleMovies: 0, staleSeries: 0, staleLive: 0, staleCategories: 0 };

/** A title table, its key and the tables that hang on that key, children first. */
interface TitleTable {
  table: string;
  key: string;
  children: readonly string[];
}

const TITLE_TABLES: Readonly<Record<SyncContentType, TitleTable>> = {
  movies: { table: 'movies', key: 'movie_id', children: ['movie_details'] },
  series: { table: 'series', key: 'series_id', children: ['episodes', 'seasons', 'series_details'] },
  live: { table: 'live_streams', key: 'stream_id', children: [] },
};

const TIMESTAMP_LOG: Readonly<Record<SyncContentType, string>> = {
  movies: 'films', series: 'séries', live: 'live streams',
};
const SEEN_LOG: Readonly<Record<SyncContentType, string>> = {
  movies: 'movies', series: 'series', live: 'live streams',
};

/** Rows of the title table (and its children) whose row this load did not write again. */
async function deleteOlderThan(db: Db, profileId: string, type: SyncContentType, syncStart: number): Promise<number> {
  const { table, key, children } = TITLE_TABLES[type];
  // Children by the fresh parents, so details without any parent row go too.
  for (const child of children) {
    await db.runAsync(
      `DELETE FROM ${child} WHERE profileId = ? AND ${key} NOT IN (SELECT ${key} FROM ${table} WHERE profileId = ? AND timestamp >= ?)`,
      [profileId, profileId, syncStart],
    );
  }
  const { changes } = await db.runAsync(`DELETE FROM ${table} WHERE profileId = ? AND timestamp < ?`, [profileId, syncStart]);
  return changes;
}

async function deleteUnseen(db: Db, profileId: string, type: SyncContentType): Promise<number> {
  const { table, key, children } = TITLE_TABLES[type];
  const unseen = `profileId = ? AND ${key} NOT IN (SELECT id FROM ${SEEN_TABLE[type]})`;
  for (const child of children) await db.runAsync(`DELETE FROM ${child} WHERE ${unseen}`, [profileId]);
  const { changes } = await db.runAsync(`DELETE FROM ${table} WHERE ${unseen}`, [profileId]);
  return changes;
}

async function deleteStaleCategories(db: Db, profileId: string, options: StaleCleanupOptions): Promise<number> {
  const since = options.categorySyncStartTimestamp;
  if (!since) return 0;
  const types = options.categoryTypes;
  if (types && types.length === 0) return 0;
  const typeFilter = types ? ` AND type IN (${types.map(() => '?').join(', ')})` : '';
  const { changes } = await db.runAsync(
    `DELETE FROM categories WHERE profileId = ? AND timestamp < ?${typeFilter}`,
    [profileId, since, ...(types ?? [])],
  );
  if (changes > 0) logger.log(`[CacheOperations] Supprimé ${changes} catégories stale pour profil ${profileId}`);
  return changes;
}

const TYPE_ORDER: readonly SyncContentType[] = ['movies', 'series', 'live'];
const RESULT_FIELD = { movies: 'staleMovies', series: 'staleSeries', live: 'staleLive' } as const;

/**
 * Timestamp mode: every row a load writes is stamped with the write time, so
 * a row stamped before the load began was not delivered this time. No
 * transaction: a failing statement rejects, and what went before stays deleted.
 */
export async function deleteStaleItems(
  db: Db, profileId: string, syncStart: number, options: StaleCleanupOptions,
): Promise<StaleCleanupResult> {
  const result = { ...NONE };
  for (const type of TYPE_ORDER) {
    if (!options[type]) continue;
    const n = await deleteOlderThan(db, profileId, type, syncStart);
    result[RESULT_FIELD[type]] = n;
    if (n > 0) logger.log(`[CacheOperations] Supprimé ${n} ${TIMESTAMP_LOG[type]} stale pour profil ${profileId}`);
  }
  result.staleCategories = await deleteStaleCategories(db, profileId, options);
  return result;
}

/**
 * Seen-ids mode: unchanged rows keep their old stamps, so what the provider
 * delivered is read from the session's seen tables instead. An empty seen
 * table means nothing was recorded (not that everything went), so that type
 * is left alone.
 */
export async function deleteStaleItemsBySeenIds(
  db: Db, profileId: string, options: StaleCleanupOptions, skipTypes: ReadonlySet<SyncContentType> = new Set(),
): Promise<StaleCleanupResult> {
  const result = { ...NONE };
  for (const type of TYPE_ORDER) {
    if (!options[type] || skipTypes.has(type)) continue;
    const seen = await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${SEEN_TABLE[type]}`);
    if (Number(seen?.n ?? 0) === 0) {
      logger.warn(`[CacheOperations] Diff cleanup skipped for ${type} (empty seen table) — profile ${profileId}`);
      continue;
    }
    const n = await deleteUnseen(db, profileId, type);
    result[RESULT_FIELD[type]] = n;
    if (n > 0) logger.log(`[CacheOperations] Diff cleanup removed ${n} ${SEEN_LOG[type]} for profile ${profileId}`);
  }
  result.staleCategories = await deleteStaleCategories(db, profileId, options);
  return result;
}

const clearingMutex = new AsyncMutex();

const CLEARED_TABLES = ['movie_details', 'movies', 'episodes', 'seasons', 'series_details', 'series', 'live_streams', 'categories', 'sync_status'] as const;
const LOGGED_COUNTS: ReadonlySet<string> = new Set(['movies', 'series', 'live_streams', 'categories', 'sync_status']);

async function logRowsToDelete(db: Db, profileId: string): Promise<void> {
  try {
    const counts = await db.getFirstAsync<{ movies: number; series: number; live: number }>(
      `SELECT (SELECT COUNT(*) FROM movies WHERE profileId = ?) AS movies,
              (SELECT COUNT(*) FROM series WHERE profileId = ?) AS series,
              (SELECT COUNT(*) FROM live_streams WHERE profileId = ?) AS live`,
      [profileId, profileId, profileId],
    );
    logger.log(`[CacheOperations] Éléments à supprimer - Films: ${counts?.movies ?? 0}, Séries: ${counts?.series ?? 0}, Live: ${counts?.live ?? 0}`);
  } catch (err) {
    logger.error('[CacheOperations] Error during diagnostic:', err);
  }
}

/**
 * Wipes the profile's whole catalogue and its last-sync time. It also holds
 * the bulk-insert mutex: clearing between two batches of a running import
 * would leave a half-filled profile that looks complete to nobody and
 * empty to no one either.
 */
export async function clearProfileData(db: Db, profileId: string): Promise<void> {
  const releaseClearing = await clearingMutex.acquire();
  try {
    const releaseBulk = await bulkInsertMutexGlobal.acquire();
    try {
      logger.log(`[CacheOperations] Vidage des données DB pour le profil: ${profileId}`);
      await logRowsToDelete(db, profileId);
      for (const table of CLEARED_TABLES) {
        const { changes } = await db.runAsync(`DELETE FROM ${table} WHERE profileId = ?`, [profileId]);
        if (LOGGED_COUNTS.has(table)) logger.log(`[CacheOperations] ${table}: ${changes} lignes supprimées`);
      }
    } finally {
      releaseBulk();
    }
    clearDominantGenreReadyCached(profileId, 'movies');
    clearDominantGenreReadyCached(profileId, 'series');
    logger.log(`[CacheOperations] Vidage du profil ${profileId} terminé avec succès.`);
  } finally {
    releaseClearing();
  }
}

/** Every listed profile's titles and last-sync time; categories go separately with `clearAllCategories`. */
export async function clearAllProfilesData(profileIds: readonly string[]): Promise<void> {
  logger.log(`[CacheOperations] Vidage des données pour les profils: ${profileIds.join(', ')}`);
  for (const profileId of profileIds) {
    await DatabaseService.deleteMoviesAndDetailsByProfileId(profileId);
    await DatabaseService.deleteSeriesCompleteByProfileId(profileId);
    await DatabaseService.deleteLiveStreamsByProfileId(profileId);
    await DatabaseService.deleteSyncTimestamp(profileId);
    clearDominantGenreReadyCached(profileId, 'movies');
    clearDominantGenreReadyCached(profileId, 'series');
  }
  logger.log('[CacheOperations] Données de tous les profils vidées.');
}

export async function clearAllCategories(db: Db): Promise<void> {
  logger.log('[CacheOperations] Vidage de TOUTES les catégories...');
  await db.runAsync('DELETE FROM categories');
  logger.log('[CacheOperations] Table des catégories vidée.');
}
