/*
 * Adds detected_lang and an index to movies and series, then fills the column for stored rows. The
 * work is split over two hooks: up changes the schema, and postTransaction does the backfill,
 * which needs the columns that up has added.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, createIndexSql, inTurn } from '../schemaSteps';
import { backfillDetectedLang } from './backfillDetectedLang';
import { detectedLangIndex } from './detectedLangIndex';

export const migration_v028_add_detected_lang: Migration = {
  version: 28,
  description: 'Add detected_lang column to movies and series',
  async up(db) {
    logger.log('[Migration v28] Adding detected_lang columns...');
    // flatMap gives the order movies column, movies index, series column, series index, so a
    // table's column is listed ahead of its index.
    await inTurn<unknown>((['movies', 'series'] as const).flatMap((table) => [
      addColumnIfMissing(db, table, 'detected_lang', 'TEXT'),
      db.execAsync(createIndexSql(detectedLangIndex(table))),
    ]));
    logger.log('[Migration v28] DDL completed');
  },
  async postTransaction(db) {
    logger.log('[Migration v28] Backfilling detected_lang (post-transaction)...');
    logger.log('[Migration v28] Backfilling movies detected_lang...');
    // The third argument names the id column, which differs by table. Movies finish before series
    // start, and the returned count goes into the log.
    const movies = await backfillDetectedLang(db, 'movies', 'movie_id');
    logger.log(`[Migration v28] Backfilled ${movies} movies with detected_lang`);
    logger.log('[Migration v28] Backfilling series detected_lang...');
    const series = await backfillDetectedLang(db, 'series', 'series_id');
    logger.log(`[Migration v28] Backfilled ${series} series with detected_lang`);
    logger.log('[Migration v28] Post-transaction backfill completed');
  },
};
