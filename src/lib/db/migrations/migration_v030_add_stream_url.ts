/*
 * Adds a nullable stream_url text column to live_streams, movies and episodes. No default is
 * given, so existing rows read NULL until a value is written.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, inTurn } from '../schemaSteps';

export const migration_v030_add_stream_url: Migration = {
  version: 30,
  description: 'Add stream_url column to live_streams, movies, episodes',
  async up(db) {
    logger.log('[Migration v30] Adding stream_url to live_streams, movies, episodes...');
    await inTurn(['live_streams', 'movies', 'episodes'].map((table) => addColumnIfMissing(db, table, 'stream_url', 'TEXT')));
    logger.log('[Migration v30] DDL completed');
  },
};
