/*
 * Rebuilds `categories` through the helper shared with version 4, then makes sure that
 * `live_streams` exists.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createTable, tableForms } from '../tableForms';
import { rebuildSingleKeyCategories } from './rebuildSingleKeyCategories';

export const migration_v003_categories_check: Migration = {
  version: 3,
  description: 'Update categories table with CHECK constraint for type column',
  async up(db) {
    await rebuildSingleKeyCategories(db, 3, 'categories_old');
    // Uses the early form of the table; later versions add its profile key and archive columns.
    await db.execAsync(createTable('live_streams', tableForms.liveStreamsEarly(), { ifMissing: true }));
    logger.log('[Migration v3] Ensured live_streams table exists');
  },
};
