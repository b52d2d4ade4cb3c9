import type { OpSqliteAdapter } from '../OpSqliteAdapter';
import { createIndexSql, dropIndexSql, execSteps } from '../schemaSteps';

/** Re-creates the partial index over the titles whose TMDb data the metadata backfill still has to fetch. */
export async function replaceMetaBackfillIndex(db: OpSqliteAdapter, table: 'movies' | 'series', where: string): Promise<void> {
  const name = `idx_${table}_meta_backfill`;
  await execSteps(db, [dropIndexSql(name), createIndexSql({ name, table, columns: 'tmdb_id', where })]);
}
