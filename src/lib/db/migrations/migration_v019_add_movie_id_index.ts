/*
 * Creates two indexes that find a movie or a series by its id within one profile. Every statement
 * travels with its own done callback, so the log line stays tied to its SQL.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, execSteps } from '../schemaSteps';
import { logFailure } from './logFailure';

export const migration_v019_add_movie_id_index: Migration = {
  version: 19,
  description: 'Add movie_id and series_id indexes for favorites/history lookups',
  up: (db) => logFailure('[Migration v19] Error creating indexes:', async () => {
    // Both indexes start with profileId, so they suit lookups that fix the profile first.
    // Migration v38 drops these two names again.
    await execSteps(db, [
      { sql: createIndexSql({ name: 'idx_movies_profile_movie_id', table: 'movies', columns: 'profileId, movie_id' }), done: () => logger.log('[Migration v19] Created idx_movies_profile_movie_id') },
      { sql: createIndexSql({ name: 'idx_series_profile_series_id', table: 'series', columns: 'profileId, series_id' }), done: () => logger.log('[Migration v19] Created idx_series_profile_series_id') },
    ]);
  }),
};
