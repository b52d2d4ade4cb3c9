/*
 * Replaces the series meta-backfill index with one that also takes in titles whose cover is
 * missing.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { replaceMetaBackfillIndex } from './metaBackfillIndex';

export const migration_v032_widen_series_meta_backfill_index: Migration = {
  version: 32,
  description: 'Widen series meta-backfill index to cover empty covers',
  async up(db) {
    logger.log('[Migration v32] Widening series meta-backfill index...');
    // The brackets matter because AND binds tighter than OR. Without them, a row with no tmdb_id
    // would qualify too.
    await replaceMetaBackfillIndex(db, 'series', "tmdb_id IS NOT NULL AND (tmdb_name IS NULL OR cover IS NULL OR cover = '')");
    logger.log('[Migration v32] Series meta-backfill index widened');
  },
};
