import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing } from '../schemaSteps';

export const migration_v030_add_stream_url: Migration = {
  version: 30,
  description: 'Add stream_url column to live_streams, movies, episodes',
  async up(db) {
    logger.log('[Migration v30] Adding stream_url to live_streams, movies, episodes...');
    for (const table of ['live_streams', 'movies', 'episodes']) await addColumnIfMissing(db, table, 'stream_url', 'TEXT');
    logger.log('[Migration v30] DDL completed');
  },
};
