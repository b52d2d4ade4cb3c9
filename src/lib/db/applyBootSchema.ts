import { logger } from '../logger';
import type { OpSqliteAdapter } from './OpSqliteAdapter';
import { addColumnIfMissing, createIndexSql, dropIndexSql, execSteps } from './schemaSteps';
import { createTable, tableForms } from './tableForms';

export const LIVE_PROVIDER_SORT_INDEX = { name: 'idx_live_streams_provider_sort', table: 'live_streams', columns: 'profileId, num, stream_id' };
export const KIDS_ALLOWLIST_AGE_INDEX = { name: 'idx_kids_allowlist_age', table: 'kids_allowlist', columns: 'content_type, min_age' };

/**
 * Statements of the boot schema, in order. Each creates only what is
 * missing; some tables start in an older form that the migrations then
 * bring to the current one.
 */
export const BOOT_SCHEMA_STATEMENTS: readonly string[] = [
  createTable('categories', tableForms.categoriesSingleKey(), { ifMissing: true }),
  createTable('movies', tableForms.movies('single'), { ifMissing: true }),
  createTable('series', tableForms.series('single'), { ifMissing: true }),
  createTable('movie_details', tableForms.movieDetails(), { ifMissing: true }),
  createTable('series_details', tableForms.seriesDetails(), { ifMissing: true }),
  createTable('seasons', tableForms.seasons(), { ifMissing: true }),
  createTable('episodes', tableForms.episodes(), { ifMissing: true }),
  createTable('sync_status', tableForms.syncStatus(), { ifMissing: true }),
  createTable('live_streams', tableForms.liveStreams('single'), { ifMissing: true }),
  createTable('epg_cache', tableForms.epgCache(), { ifMissing: true }),
  createTable('epg_stream_freshness', tableForms.epgStreamFreshness(), { ifMissing: true }),
  createTable('kids_allowlist', tableForms.kidsAllowlist(), { ifMissing: true }),
  createIndexSql(KIDS_ALLOWLIST_AGE_INDEX),
];

/**
 * Creates every missing table in its boot form; run at every start, before
 * the migrations. One batch: on a stored file every statement finds its
 * table and changes nothing, and a start that fails here fails either way.
 */
export async function applyBootSchema(db: OpSqliteAdapter): Promise<void> {
  await execSteps(db, BOOT_SCHEMA_STATEMENTS);
  await ensureLiveNumColumn(db);
}

/** The live provider-order sort needs `num` and its index, whatever the file's history. */
async function ensureLiveNumColumn(db: OpSqliteAdapter): Promise<void> {
  try {
    if (await addColumnIfMissing(db, 'live_streams', 'num', 'INTEGER DEFAULT NULL')) {
      logger.log('[DB Init] Added missing live_streams.num column (boot safety net).');
    }
    await db.execAsync(dropIndexSql('idx_live_streams_num'));
    await db.execAsync(createIndexSql(LIVE_PROVIDER_SORT_INDEX));
  } catch (err) {
    logger.error('[DB Init] Failed ensuring live_streams.num column:', err);
  }
}
