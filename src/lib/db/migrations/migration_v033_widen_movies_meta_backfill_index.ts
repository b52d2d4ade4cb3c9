/*
 * Does for movies what v32 did for series, with the same condition.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { replaceMetaBackfillIndex } from './metaBackfillIndex';

export const migration_v033_widen_movies_meta_backfill_index: Migration = {
  version: 33,
  description: 'Widen movies meta-backfill index to cover empty covers',
  async up(db) {
    logger.log('[Migration v33] Widening movies meta-backfill index...');
    // A movie with a tmdb_id, a name and a NULL cover is now indexed, while one without a tmdb_id
    // stays out.
    await replaceMetaBackfillIndex(db, 'movies', "tmdb_id IS NOT NULL AND (tmdb_name IS NULL OR cover IS NULL OR cover = '')");
    logger.log('[Migration v33] Movies meta-backfill index widened');
  },
};
