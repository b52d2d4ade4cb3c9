/*
 * Adds an integer tmdb_id to movies and series, then builds two partial indexes per table, one on
 * tmdb_id alone and one led by profileId.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, createIndexSql, execSteps } from '../schemaSteps';
import { logFailure } from './logFailure';

export const migration_v021_add_tmdb_id: Migration = {
  version: 21,
  description: 'Add tmdb_id column to movies and series tables for metadata enrichment',
  up: (db) => logFailure('[Migration v21] Error adding tmdb_id columns:', async () => {
    // Both columns are awaited before the first index statement runs, because the indexes name
    // tmdb_id in their columns and in their WHERE clause.
    for (const table of ['movies', 'series']) {
      await addColumnIfMissing(db, table, 'tmdb_id', 'INTEGER');
      logger.log(`[Migration v21] tmdb_id column added to ${table}`);
    }
    const index = (table: string, name: string, columns: string) => ({
      sql: createIndexSql({ name, table, columns, where: 'tmdb_id IS NOT NULL' }),
      done: () => logger.log(`[Migration v21] Index ${name} created`),
    });
    // This expands to four statements, the two idx_..._tmdb_id indexes first and then the two
    // idx_..._profile_tmdb ones, which v41 later rebuilds without the WHERE clause.
    await execSteps(db, [
      ...['movies', 'series'].map((table) => index(table, `idx_${table}_tmdb_id`, 'tmdb_id')),
      ...['movies', 'series'].map((table) => index(table, `idx_${table}_profile_tmdb`, 'profileId, tmdb_id')),
    ]);
  }),
};
