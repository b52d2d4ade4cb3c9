import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { addColumnIfMissing, createIndexSql } from '../schemaSteps';
import { logFailure } from './logFailure';

const TABLES = ['movies', 'series'] as const;

export const migration_v022_add_batch_enriched: Migration = {
  version: 22,
  description: 'Add batch_enriched column to movies and series for two-phase enrichment',
  up: (db) => logFailure('[Migration v22] Error adding batch_enriched columns:', async () => {
    for (const table of TABLES) await addColumnIfMissing(db, table, 'batch_enriched', 'INTEGER NOT NULL DEFAULT 0');
    for (const table of TABLES) {
      await db.execAsync(createIndexSql({ name: `idx_${table}_batch_enriched`, table, columns: 'profileId, batch_enriched', where: 'batch_enriched < 2' }));
    }
    // Titles matched before this column existed need no second pass.
    for (const table of TABLES) {
      const { changes } = await db.runAsync(`UPDATE ${table} SET batch_enriched = 1 WHERE tmdb_id IS NOT NULL`);
      logger.log(`[Migration v22] Backfilled ${changes} ${table} with batch_enriched=1`);
    }
  }),
};
