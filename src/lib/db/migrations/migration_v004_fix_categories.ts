/*
 * Runs the categories rebuild of version 3 once more, with its own version number and old-table
 * name.
 */
import type { Migration } from '../MigrationRunner';
import { rebuildSingleKeyCategories } from './rebuildSingleKeyCategories';

export const migration_v004_fix_categories: Migration = {
  version: 4,
  description: 'Fix categories CHECK constraint (duplicate of v3 for safety)',
  async up(db) {
    await rebuildSingleKeyCategories(db, 4, 'categories_old_v4');
  },
};
