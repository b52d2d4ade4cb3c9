/*
 * Drops the 20 indexes named in the list and creates none. The columns and their data stay as they
 * are.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { dropIndexSql, execSteps } from '../schemaSteps';
import { logFailure } from './logFailure';

/**
 * Several of these come from earlier migrations: the batch_enriched pair from v22, the three
 * series sort indexes from v25, and the meta-backfill pair from v31, v32, v33 and v35. A database
 * that runs the whole chain builds them and then loses them here.
 */
const UNUSED = [
  'idx_movies_profile_category_name', 'idx_series_profile_category_name', 'idx_live_profile_category_name', 'idx_movies_meta_backfill',
  'idx_series_meta_backfill', 'idx_episodes_profile_series', 'idx_episodes_series_season', 'idx_episodes_timestamp', 'idx_seasons_profile_series',
  'idx_movie_details_profile_movie', 'idx_series_details_profile_series', 'idx_epg_cache_profile_stream', 'idx_movies_profile_normalized',
  'idx_series_profile_normalized', 'idx_live_profile_normalized', 'idx_series_popularity', 'idx_series_vote_average', 'idx_series_first_air_date',
  'idx_movies_batch_enriched', 'idx_series_batch_enriched',
];

export const migration_v039_drop_unused_indexes: Migration = {
  version: 39,
  description: 'Drop planner-unreachable and write-taxing indexes (audit round 2, EXPLAIN-verified)',
  up: (db) => logFailure('[Migration v39] Failed to drop unused indexes:', async () => {
    logger.log('[Migration v39] Dropping unused indexes (audit round 2)');
    await execSteps(db, UNUSED.map(dropIndexSql));
    // The number is the length of the list, so names that were not present count too.
    logger.log(`[Migration v39] ${UNUSED.length} indexes dropped`);
    logger.log('[Migration v39] Migration completed successfully');
  }),
};
