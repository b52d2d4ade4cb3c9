/*
 * Brings the detected_lang column of v28 to live_streams in the same two stages. First up adds the
 * column and its index, then postTransaction fills in the stored rows.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, createIndexSql, inTurn } from '../schemaSteps';
import { backfillDetectedLang } from './backfillDetectedLang';
import { detectedLangIndex } from './detectedLangIndex';

export const migration_v029_add_live_detected_lang: Migration = {
  version: 29,
  description: 'Add detected_lang column to live_streams',
  async up(db) {
    logger.log('[Migration v29] Adding detected_lang to live_streams...');
    await inTurn<unknown>([
      addColumnIfMissing(db, 'live_streams', 'detected_lang', 'TEXT'),
      db.execAsync(createIndexSql(detectedLangIndex('live_streams'))),
    ]);
    logger.log('[Migration v29] DDL completed');
  },
  async postTransaction(db) {
    logger.log('[Migration v29] Backfilling live_streams detected_lang (post-transaction)...');
    // The id column here is stream_id, where v28 passes movie_id and series_id. An error from the
    // backfill leaves this method before the closing log line, so that line means the backfill ran
    // to its end.
    const written = await backfillDetectedLang(db, 'live_streams', 'stream_id');
    logger.log(`[Migration v29] Backfilled ${written} live_streams with detected_lang`);
  },
};
