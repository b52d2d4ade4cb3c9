/*
 * Drops a long list of indexes on movies, series and live_streams, leaving bulk writes fewer
 * indexes to maintain, and rebuilds the timestamp index of each table. The statements are built
 * once when the module loads, and up hands them to execSteps in list order. The date indexes of
 * v18 can go because v20 created others on the same columns: idx_movies_added, for example,
 * matches idx_movies_profile_added.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, dropIndexSql, execSteps } from '../schemaSteps';
import { logFailure } from './logFailure';

/**
 * The rebuilt index reuses the old name, and SQLite cannot redefine an index in place, so the list
 * drops that name right before this statement.
 */
const timestampIndex = (table: string) => createIndexSql({ name: `idx_${table}_timestamp`, table, columns: 'profileId, timestamp' });

// No migration creates some of these names; dropping a missing index changes nothing.
const STATEMENTS: string[] = [
  ...['idx_movies_profile_normalized_name', 'idx_movies_search_normalized', 'idx_movies_profile_category_id', 'idx_movies_profile_category',
    'idx_movies_count_by_category', 'idx_movies_profile_id', 'idx_movies_profile_movie_id', 'idx_movies_added', 'idx_movies_year_filter',
    'idx_movies_timestamp'].map(dropIndexSql),
  timestampIndex('movies'),
  ...['idx_series_profile_normalized_name', 'idx_series_search_normalized', 'idx_series_profile_category_id', 'idx_series_profile_category',
    'idx_series_count_by_category', 'idx_series_profile_id', 'idx_series_profile_series_id', 'idx_series_last_modified',
    'idx_series_timestamp'].map(dropIndexSql),
  timestampIndex('series'),
  ...['idx_live_streams_category_id_name', 'idx_live_streams_profile_normalized_name', 'idx_live_streams_search_normalized',
    'idx_live_streams_profile_category_id', 'idx_live_streams_profile_category', 'idx_live_streams_count_by_category',
    'idx_live_streams_profile_id', 'idx_live_streams_added', 'idx_live_streams_archive_filter', 'idx_live_streams_timestamp'].map(dropIndexSql),
  timestampIndex('live_streams'),
];

export const migration_v038_dedupe_catalog_indexes: Migration = {
  version: 38,
  description: 'Drop redundant movies/series/live_streams indexes to speed up catalog bulk upserts',
  up: (db) => logFailure('[Migration v38] Failed to dedupe catalog indexes:', async () => {
    logger.log('[Migration v38] Dropping redundant catalog indexes');
    await execSteps(db, STATEMENTS);
    // This counts statements, not indexes removed: 29 drops and 3 creates give 32, including drops
    // that found nothing.
    logger.log(`[Migration v38] ${STATEMENTS.length} index statements applied`);
    logger.log('[Migration v38] Migration completed successfully');
  }),
};
