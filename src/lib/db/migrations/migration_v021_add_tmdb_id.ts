import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, createIndexSql } from '../schemaSteps';
import { logFailure } from './logFailure';

export const migration_v021_add_tmdb_id: Migration = {
  version: 21,
  description: 'Add tmdb_id column to movies and series tables for metadata enrichment',
  up: (db) => logFailure('[Migration v21] Error adding tmdb_id columns:', async () => {
    for (const table of ['movies', 'series']) {
      await addColumnIfMissing(db, table, 'tmdb_id', 'INTEGER');
      logger.log(`[Migration v21] tmdb_id column added to ${table}`);
    }
    for (const table of ['movies', 'series']) {
      await db.execAsync(createIndexSql({ name: `idx_${table}_tmdb_id`, table, columns: 'tmdb_id', where: 'tmdb_id IS NOT NULL' }));
      logger.log(`[Migration v21] Index idx_${table}_tmdb_id created`);
    }
    for (const table of ['movies', 'series']) {
      await db.execAsync(createIndexSql({ name: `idx_${table}_profile_tmdb`, table, columns: 'profileId, tmdb_id', where: 'tmdb_id IS NOT NULL' }));
      logger.log(`[Migration v21] Index idx_${table}_profile_tmdb created`);
    }
  }),
};
