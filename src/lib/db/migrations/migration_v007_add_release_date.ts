/*
 * Makes sure that `movie_details` has a `release_date` column. The version 6 rebuild already
 * includes it, so a database that came through that step takes the else branch.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing } from '../schemaSteps';

export const migration_v007_add_release_date: Migration = {
  version: 7,
  description: 'Add release_date column to movie_details table',
  async up(db) {
    if (await addColumnIfMissing(db, 'movie_details', 'release_date', 'TEXT')) {
      logger.log('[Migration v7] Column release_date added to movie_details');
    } else {
      logger.log('[Migration v7] Column release_date already exists');
    }
  },
};
