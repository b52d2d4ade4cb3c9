/*
 * Replaces `categories` with an empty table keyed by profile and category, then creates its two
 * lookup indexes.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, renameThen } from '../schemaSteps';
import { createTable, tableForms } from '../tableForms';

export const migration_v011_fix_categories_pk: Migration = {
  version: 11,
  description: 'Fix categories table to use composite primary key (profileId, category_id)',
  async up(db) {
    // The old table is dropped before the indexes are created: in SQLite, indexes follow a renamed
    // table and their names are unique across the schema, so the drop frees any name it held.
    await renameThen(db, 'categories', 'categories_old_v11', [
      { sql: createTable('categories', tableForms.categories()), done: () => logger.log('[Migration v11] Skipping data copy - data will be repopulated by sync') },
      'DROP TABLE categories_old_v11',
      createIndexSql({ name: 'idx_categories_profile_type_name', table: 'categories', columns: 'profileId, type, name' }),
      createIndexSql({ name: 'idx_categories_profile_type_normalized_name', table: 'categories', columns: 'profileId, type, normalized_name' }),
    ]);
    logger.warn('[Migration v11] IMPORTANT: Foreign keys in other tables referencing categories will be updated in v12');
  },
};
