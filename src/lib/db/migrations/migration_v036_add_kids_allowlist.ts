/*
 * Creates the kids_allowlist table and its age index, using an index definition shared with
 * applyBootSchema.
 */
import { logger } from '../../logger';
import { KIDS_ALLOWLIST_AGE_INDEX } from '../applyBootSchema';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, inTurn } from '../schemaSteps';
import { createTable, tableForms } from '../tableForms';

export const migration_v036_add_kids_allowlist: Migration = {
  version: 36,
  description: 'Add kids_allowlist table for CSM-backed age filtering',
  async up(db) {
    logger.log('[Migration v36] Creating kids_allowlist table...');
    // The table is listed first because the index is built on it. The log line below spells out
    // the index name, so renaming the shared definition means changing that text as well.
    await inTurn([db.execAsync(createTable('kids_allowlist', tableForms.kidsAllowlist(), { ifMissing: true })), db.execAsync(createIndexSql(KIDS_ALLOWLIST_AGE_INDEX))]);
    logger.log('[Migration v36] kids_allowlist table and idx_kids_allowlist_age created');
  },
};
