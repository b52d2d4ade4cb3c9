/*
 * Adds dominant_genre_id and editorial_score to series, both NULL in existing rows, along with one
 * index.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnsIfMissing, createIndexSql } from '../schemaSteps';
import { logFailure } from './logFailure';
import { dominantGenreIndex } from './dominantGenreIndex';

export const migration_v026_add_editorial_scoring: Migration = {
  version: 26,
  description: 'Add editorial scoring columns (dominant_genre_id, editorial_score)',
  up: (db) => logFailure('[Migration v26] Error adding editorial scoring columns:', async () => {
    logger.log('[Migration v26] Adding editorial scoring columns to series...');
    // The index definition comes from dominantGenreIndex, which v27 calls for movies, so editing
    // that helper changes what both migrations create.
    await addColumnsIfMissing(db, 'series', [['dominant_genre_id', 'INTEGER'], ['editorial_score', 'REAL']], [createIndexSql(dominantGenreIndex('series'))]);
  }),
};
