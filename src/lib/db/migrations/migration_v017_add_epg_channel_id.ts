/*
 * Adds a nullable epg_channel_id text column to live_streams, together with a partial index that
 * pairs it with profileId. The column step is listed before the index step because the index names
 * that column.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, createIndexSql, inTurn } from '../schemaSteps';
import { logFailure } from './logFailure';

export const migration_v017_add_epg_channel_id: Migration = {
  version: 17,
  description: 'Add epg_channel_id column to live_streams table',
  up: (db) => logFailure('[Migration v17] Failed to add epg_channel_id column:', async () => {
    logger.log('[Migration v17] Adding epg_channel_id column to live_streams table');
    // Rows with a NULL epg_channel_id stay out of the index. SQLite can use it for a query such as
    // epg_channel_id = ?, because an equality test already rules out NULL.
    await inTurn<unknown>([
      addColumnIfMissing(db, 'live_streams', 'epg_channel_id', 'TEXT DEFAULT NULL'),
      db.execAsync(createIndexSql({
        name: 'idx_live_streams_epg_channel', table: 'live_streams', columns: 'profileId, epg_channel_id', where: 'epg_channel_id IS NOT NULL',
      })),
    ], [
      () => logger.log('[Migration v17] epg_channel_id column added successfully'),
      () => logger.log('[Migration v17] Index on epg_channel_id created successfully'),
    ]);
    logger.log('[Migration v17] Migration completed successfully');
  }),
};
