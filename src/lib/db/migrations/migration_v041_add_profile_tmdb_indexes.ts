/*
 * Replaces the partial (profileId, tmdb_id) indexes of v21 with full ones under the same names, so
 * a query need not rule out a NULL tmdb_id to use them.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, dropIndexSql } from '../schemaSteps';

export const migration_v041_add_profile_tmdb_indexes: Migration = {
  version: 41,
  description: 'Add non-partial (profileId, tmdb_id) indexes on movies and series for TMDB id lookups',
  async up(db) {
    logger.log('[Migration v41] Creating (profileId, tmdb_id) indexes on movies and series');
    try {
      for (const table of ['movies', 'series']) {
        const name = `idx_${table}_profile_tmdb`;
        // The drop comes first because the v21 index still holds this name.
        await db.execAsync(dropIndexSql(name));
        await db.execAsync(createIndexSql({ name, table, columns: 'profileId, tmdb_id' }));
      }
      logger.log('[Migration v41] Indexes idx_movies_profile_tmdb / idx_series_profile_tmdb created');
    } catch (err) {
      // An error ends the loop but not the migration. If movies fails, series is not reached and
      // keeps the index it had.
      logger.warn('[Migration v41] Failed to create profile/tmdb indexes (continuing):', err);
    }
    logger.log('[Migration v41] Migration completed');
  },
};
