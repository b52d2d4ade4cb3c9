/*
 * Prepares date-sorted lists per profile. It adds last_modified to series and added to
 * live_streams, then indexes profileId plus the date, descending, on those two tables and on
 * movies. No column is added to movies, so its added column must already exist.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, createIndexSql, inTurn } from '../schemaSteps';
import { logFailure } from './logFailure';

export const migration_v018_add_date_sort_columns: Migration = {
  version: 18,
  description: 'Add date columns (last_modified, added) for sorting and create indexes',
  up: (db) => logFailure('[Migration v18] Failed to add date columns and indexes:', async () => {
    logger.log('[Migration v18] Adding date columns for sorting');
    // The second array matches the first by position, so a step added to one needs a callback at
    // the same place in the other: the third step builds the movies index and the third callback
    // reports it. The two new columns are listed ahead of the indexes that name them.
    await inTurn<unknown>([
      addColumnIfMissing(db, 'series', 'last_modified', 'TEXT DEFAULT NULL'),
      addColumnIfMissing(db, 'live_streams', 'added', 'TEXT DEFAULT NULL'),
      db.execAsync(createIndexSql({ name: 'idx_movies_added', table: 'movies', columns: 'profileId, added DESC' })),
      db.execAsync(createIndexSql({ name: 'idx_series_last_modified', table: 'series', columns: 'profileId, last_modified DESC' })),
      db.execAsync(createIndexSql({ name: 'idx_live_streams_added', table: 'live_streams', columns: 'profileId, added DESC' })),
    ], [
      () => logger.log('[Migration v18] last_modified column added to series table'),
      () => logger.log('[Migration v18] added column added to live_streams table'),
      () => logger.log('[Migration v18] Index on movies.added created'),
      () => logger.log('[Migration v18] Index on series.last_modified created'),
      () => logger.log('[Migration v18] Index on live_streams.added created'),
    ]);
  }),
};
