/*
 * Replaces `sync_status` with an empty table in the per-profile form; the old rows are not carried
 * over.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createTable, tableForms } from '../tableForms';

export const migration_v009_sync_status_per_profile: Migration = {
  version: 9,
  description: 'Modify sync_status table to use profileId as primary key',
  async up(db) {
    try {
      // Renaming a table that does not exist throws, which leads to the catch branch.
      await db.execAsync('ALTER TABLE sync_status RENAME TO sync_status_old');
      logger.log('[Migration v9] Old table renamed');
      await db.execAsync(createTable('sync_status', tableForms.syncStatus()));
      logger.log('[Migration v9] New sync_status table created');
      await db.execAsync('DROP TABLE sync_status_old');
      logger.log('[Migration v9] Old table dropped');
    } catch (err) {
      logger.warn("[Migration v9] Error during migration (maybe table didn't exist):", err);
      // A failure of a later step lands here too, so the table is created only if it is missing.
      await db.execAsync(createTable('sync_status', tableForms.syncStatus(), { ifMissing: true }));
      logger.log('[Migration v9] Ensured sync_status table exists');
    }
  },
};
