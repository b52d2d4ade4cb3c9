/*
 * Adds `profileId` to `categories` and gives the existing rows a placeholder profile.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { hasColumn } from '../schemaSteps';

/**
 * Differs from the default of version 6. Rows that carry it go when version 11 replaces the table
 * without copying.
 */
const DEFAULT_PROFILE_ID = 'default_profile_migration_v10';

export const migration_v010_add_profileid_categories: Migration = {
  version: 10,
  description: 'Add profileId column to categories table',
  async up(db) {
    // When the column exists, the update below is skipped as well.
    if (await hasColumn(db, 'categories', 'profileId')) {
      logger.log('[Migration v10] Column profileId already exists in categories');
      return;
    }
    await db.execAsync('ALTER TABLE categories ADD COLUMN profileId TEXT');
    logger.warn(`[Migration v10] Updating existing categories with default profileId: ${DEFAULT_PROFILE_ID}`);
    await db.runAsync('UPDATE categories SET profileId = ? WHERE profileId IS NULL', [DEFAULT_PROFILE_ID]);
    logger.log('[Migration v10] ProfileId added to categories');
  },
};
