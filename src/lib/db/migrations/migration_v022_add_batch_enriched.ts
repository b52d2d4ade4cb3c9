/*
 * Adds batch_enriched to movies and series, indexes the rows still below 2, and then sets it to 1
 * for titles that already have a tmdb_id. The update writes the new column, so it waits until the
 * first inTurn has finished.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, createIndexSql, inTurn } from '../schemaSteps';
import { logFailure } from './logFailure';

const TABLES = ['movies', 'series'] as const;

export const migration_v022_add_batch_enriched: Migration = {
  version: 22,
  description: 'Add batch_enriched column to movies and series for two-phase enrichment',
  up: (db) => logFailure('[Migration v22] Error adding batch_enriched columns:', async () => {
    // SQLite accepts a NOT NULL column on a filled table because the default is not NULL, and
    // existing rows read 0. A row that reaches 2 drops out of the partial index.
    await inTurn<unknown>([
      ...TABLES.map((table) => addColumnIfMissing(db, table, 'batch_enriched', 'INTEGER NOT NULL DEFAULT 0')),
      ...TABLES.map((table) => db.execAsync(createIndexSql({ name: `idx_${table}_batch_enriched`, table, columns: 'profileId, batch_enriched', where: 'batch_enriched < 2' }))),
    ]);
    // Titles matched before this column existed need no second pass.
    await inTurn(TABLES.map((table) => db.runAsync(`UPDATE ${table} SET batch_enriched = 1 WHERE tmdb_id IS NOT NULL`)),
      TABLES.map((table) => ({ changes }) => logger.log(`[Migration v22] Backfilled ${changes} ${table} with batch_enriched=1`)));
  }),
};
