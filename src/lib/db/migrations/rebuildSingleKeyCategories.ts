/*
 * Hands `renameThen` the create, copy and drop that follow the rename, all in one batch, so a
 * failing statement leaves none of them and its error reaches the caller.
 */
import { logger } from '../../logger';
import type { OpSqliteAdapter } from '../OpSqliteAdapter';
import { renameThen } from '../schemaSteps';
import { CATEGORY_SINGLE_KEY_COLUMNS, createTable, tableForms } from '../tableForms';

/** Rebuilds `categories` in its single-key form with the type CHECK, keeping its rows. */
export async function rebuildSingleKeyCategories(db: OpSqliteAdapter, version: number, tempName: string): Promise<void> {
  const tag = `[Migration v${version}]`;
  // One list names both the target and the source columns, so values pair up by name; a column
  // outside it is lost with the dropped table.
  const columns = CATEGORY_SINGLE_KEY_COLUMNS.join(', ');
  await renameThen(db, 'categories', tempName, [
    { sql: createTable('categories', tableForms.categoriesSingleKey()), done: () => logger.log(`${tag} Created new categories table with CHECK constraint`) },
    { sql: `INSERT INTO categories (${columns}) SELECT ${columns} FROM ${tempName}`, done: () => logger.log(`${tag} Copied data from ${tempName}`) },
    { sql: `DROP TABLE ${tempName}`, done: () => logger.log(`${tag} Dropped ${tempName} table`) },
  ], () => logger.log(`${tag} Renamed categories to ${tempName}`));
}
