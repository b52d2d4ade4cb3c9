/*
 * Adds a nullable tmdb_name_lang text column to movies and series. Existing rows read NULL, a
 * state that v35 adds to the meta-backfill index condition.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, inTurn } from '../schemaSteps';

export const migration_v034_add_tmdb_name_lang: Migration = {
  version: 34,
  description: 'Add tmdb_name_lang to movies and series for language-aware titles',
  async up(db) {
    logger.log('[Migration v34] Adding tmdb_name_lang columns...');
    await inTurn(['movies', 'series'].map((table) => addColumnIfMissing(db, table, 'tmdb_name_lang', 'TEXT')));
    logger.log('[Migration v34] tmdb_name_lang columns added');
  },
};
