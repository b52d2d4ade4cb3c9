/*
 * Adds the two archive columns to `live_streams`, testing each one separately, so a table that has
 * only one of them still gets the other.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { hasColumn } from '../schemaSteps';

export const migration_v008_add_tv_archive: Migration = {
  version: 8,
  description: 'Add tv_archive and tv_archive_duration columns to live_streams',
  async up(db) {
    for (const column of ['tv_archive', 'tv_archive_duration']) {
      if (await hasColumn(db, 'live_streams', column)) {
        logger.log(`[Migration v8] Column ${column} already exists in live_streams`);
        continue;
      }
      logger.log(`[Migration v8] Adding column ${column} to live_streams...`);
      // With DEFAULT 0, rows that already exist read 0 rather than NULL.
      await db.execAsync(`ALTER TABLE live_streams ADD COLUMN ${column} INTEGER DEFAULT 0`);
    }
  },
};
