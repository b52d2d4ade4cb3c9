import { logger } from '../../logger';
import type { OpSqliteAdapter } from '../OpSqliteAdapter';
import { renameTable } from '../schemaSteps';
import { CATEGORY_SINGLE_KEY_COLUMNS, createTable, tableForms } from '../tableForms';

/** Rebuilds `categories` in its single-key form with the type CHECK, keeping its rows. */
export async function rebuildSingleKeyCategories(db: OpSqliteAdapter, version: number, tempName: string): Promise<void> {
  const tag = `[Migration v${version}]`;
  await renameTable(db, 'categories', tempName);
  logger.log(`${tag} Renamed categories to ${tempName}`);
  await db.execAsync(createTable('categories', tableForms.categoriesSingleKey()));
  logger.log(`${tag} Created new categories table with CHECK constraint`);
  const columns = CATEGORY_SINGLE_KEY_COLUMNS.join(', ');
  await db.execAsync(`INSERT INTO categories (${columns}) SELECT ${columns} FROM ${tempName}`);
  logger.log(`${tag} Copied data from ${tempName}`);
  await db.execAsync(`DROP TABLE ${tempName}`);
  logger.log(`${tag} Dropped ${tempName} table`);
}
