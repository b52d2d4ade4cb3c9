/*
 * Adds a partial index to movies and to series over titles that have a tmdb_id but no tmdb_name.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, execSteps } from '../schemaSteps';

export const migration_v031_add_meta_backfill_indexes: Migration = {
  version: 31,
  description: 'Add partial indexes for metadata backfill queries',
  async up(db) {
    logger.log('[Migration v31] Adding partial indexes for metadata backfill...');
    // SQLite removes a title from the index as soon as its tmdb_name is set.
    await execSteps(db, ['movies', 'series'].map((table) =>
      createIndexSql({ name: `idx_${table}_meta_backfill`, table, columns: 'tmdb_id', where: 'tmdb_name IS NULL AND tmdb_id IS NOT NULL' })));
    logger.log('[Migration v31] Partial indexes created');
  },
};
