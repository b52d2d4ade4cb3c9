/*
 * Adds a nullable num column to live_streams and the provider sort index, whose definition is
 * shared with applyBootSchema.
 */
import { logger } from '../../logger';
import { LIVE_PROVIDER_SORT_INDEX } from '../applyBootSchema';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, createIndexSql, inTurn } from '../schemaSteps';
import { logFailure } from './logFailure';

export const migration_v037_add_live_num: Migration = {
  version: 37,
  description: 'Add num column to live_streams for provider-order sorting and create index',
  up: (db) => logFailure('[Migration v37] Failed to add num column and index:', async () => {
    logger.log('[Migration v37] Adding num column to live_streams for provider-order sorting');
    // The first callback receives the result of addColumnIfMissing and picks its text from it: a
    // truthy value means the column was added, a falsy one that it was there before. The index
    // step is listed either way, so a database that already has num still gets the index.
    await inTurn<unknown>([addColumnIfMissing(db, 'live_streams', 'num', 'INTEGER DEFAULT NULL'), db.execAsync(createIndexSql(LIVE_PROVIDER_SORT_INDEX))], [
      (added) => logger.log(added ? '[Migration v37] num column added to live_streams table' : '[Migration v37] num column already present, skipping ALTER'),
      () => logger.log('[Migration v37] Index idx_live_streams_provider_sort created'),
    ]);
    logger.log('[Migration v37] Migration completed successfully');
  }),
};
