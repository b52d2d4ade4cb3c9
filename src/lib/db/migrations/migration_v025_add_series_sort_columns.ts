/*
 * Adds four TMDB columns to series and three partial indexes that list a profile's series from the
 * highest value down.
 */
import type { Migration } from '../MigrationRunner';
import { addColumnsIfMissing, createIndexSql } from '../schemaSteps';
import { logFailure } from './logFailure';

export const migration_v025_add_series_sort_columns: Migration = {
  version: 25,
  description: 'Add TMDB sort columns to series table',
  up: (db) => logFailure('[Migration v25] Error adding sort columns:', async () => {
    // The first pair, for example, becomes idx_series_popularity on profileId, tmdb_popularity
    // DESC, holding rows where tmdb_popularity IS NOT NULL. The vote count gets a column but no
    // index.
    await addColumnsIfMissing(db, 'series', [
      ['tmdb_popularity', 'REAL'], ['tmdb_vote_average', 'REAL'], ['tmdb_vote_count', 'INTEGER'], ['tmdb_first_air_date', 'TEXT'],
    ], [
      ['idx_series_popularity', 'tmdb_popularity'], ['idx_series_vote_average', 'tmdb_vote_average'], ['idx_series_first_air_date', 'tmdb_first_air_date'],
    ].map(([name, column]) => createIndexSql({ name, table: 'series', columns: `profileId, ${column} DESC`, where: `${column} IS NOT NULL` })));
  }),
};
