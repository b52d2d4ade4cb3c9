/*
 * Rebuilds both meta-backfill indexes so that a missing tmdb_name_lang also qualifies a title.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { replaceMetaBackfillIndex } from './metaBackfillIndex';

/**
 * Migration v34 adds the column without a default, so a title with a tmdb_id stays indexed until
 * its language is stored too.
 */
const WHERE = "tmdb_id IS NOT NULL AND (tmdb_name IS NULL OR cover IS NULL OR cover = '' OR tmdb_name_lang IS NULL)";

export const migration_v035_widen_meta_backfill_index_lang: Migration = {
  version: 35,
  description: 'Widen meta-backfill indexes to include tmdb_name_lang IS NULL',
  async up(db) {
    logger.log('[Migration v35] Widening meta-backfill indexes for tmdb_name_lang...');
    await replaceMetaBackfillIndex(db, 'movies', WHERE);
    await replaceMetaBackfillIndex(db, 'series', WHERE);
    logger.log('[Migration v35] Meta-backfill indexes widened');
  },
};
