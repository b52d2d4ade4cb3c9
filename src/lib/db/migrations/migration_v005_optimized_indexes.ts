/*
 * Creates one index on `categories` and one on `live_streams`, logging each by name through its
 * step's `done` callback.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, execSteps, type IndexDefinition } from '../schemaSteps';

/**
 * The `categories` index lasts until version 11 drops the old table; version 16 lists it again.
 */
const INDEXES: IndexDefinition[] = [
  { name: 'idx_categories_type_name', table: 'categories', columns: 'type, name' },
  { name: 'idx_live_streams_category_id_name', table: 'live_streams', columns: 'category_id, name' },
];

export const migration_v005_optimized_indexes: Migration = {
  version: 5,
  description: 'Add optimized indexes for categories and live_streams',
  async up(db) {
    await execSteps(db, INDEXES.map((index) => ({ sql: createIndexSql(index), done: () => logger.log(`[Migration v5] Created index ${index.name}`) })));
  },
};
