/*
 * Gives `categories` a `normalized_name` text column unless it already has one, and logs which
 * case applied. Existing rows are not filled here: the column has no default, so they hold NULL.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing } from '../schemaSteps';

export const migration_v001_add_normalized_name: Migration = {
  version: 1,
  description: 'Add normalized_name column to categories table',
  async up(db) {
    logger.log('[Migration v1] Adding normalized_name column to categories');
    if (await addColumnIfMissing(db, 'categories', 'normalized_name', 'TEXT')) {
      logger.log('[Migration v1] Column normalized_name added to categories');
    } else {
      logger.log('[Migration v1] Column normalized_name already exists, skipping');
    }
  },
};
