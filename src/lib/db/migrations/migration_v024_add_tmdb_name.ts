/*
 * Adds a nullable tmdb_name text column to series. Migration v27 adds the same column to movies,
 * and the backfill indexes of v31 to v35 test it for NULL.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing } from '../schemaSteps';
import { logFailure } from './logFailure';

export const migration_v024_add_tmdb_name: Migration = {
  version: 24,
  description: 'Add tmdb_name column to series table',
  up: (db) => logFailure('[Migration v24] Error adding tmdb_name column:', async () => {
    await addColumnIfMissing(db, 'series', 'tmdb_name', 'TEXT');
    logger.log('[Migration v24] Migration completed successfully');
  }),
};
