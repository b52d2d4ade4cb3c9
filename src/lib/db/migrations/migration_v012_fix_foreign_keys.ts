/*
 * Rebuilds the three catalogue tables so that their foreign keys name the composite key that
 * version 11 gave `categories`. It has to run after that version.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { rebuildTable } from '../schemaSteps';
import { catalogueTableRebuild } from './catalogueTableRebuild';

export const migration_v012_fix_foreign_keys: Migration = {
  version: 12,
  description: 'Fix foreign keys in movies, series, and live_streams to reference composite key',
  async up(db) {
    for (const table of ['movies', 'series', 'live_streams'] as const) {
      logger.log(`[Migration v12] Updating foreign key for table: ${table}`);
      // The suffix is appended to the table name, so `movies` uses `movies_old_v12` as its
      // temporary name.
      await rebuildTable(db, catalogueTableRebuild(table, 'composite', '_old_v12'));
      logger.log(`[Migration v12] Table ${table} updated successfully`);
    }
    logger.log('[Migration v12] Foreign keys migration completed');
  },
};
