/*
 * Creates `epg_cache` in its JSON form if it is missing, then its indexes.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, hasColumn } from '../schemaSteps';
import { createTable, tableForms } from '../tableForms';

export const migration_v013_add_epg_cache: Migration = {
  version: 13,
  description: 'Add epg_cache table and indexes for EPG data caching',
  async up(db) {
    await db.execAsync(createTable('epg_cache', tableForms.epgCacheJson(), { ifMissing: true }));
    await db.execAsync(createIndexSql({ name: 'idx_epg_cache_profile_stream', table: 'epg_cache', columns: 'profileId, stream_id' }));
    // A table that already exists keeps its own columns. One in the columnar form has no
    // `fetched_at`, and indexing a missing column would fail the migration.
    if (await hasColumn(db, 'epg_cache', 'fetched_at')) {
      await db.execAsync(createIndexSql({ name: 'idx_epg_cache_fetched_at', table: 'epg_cache', columns: 'fetched_at' }));
      logger.log('[Migration v13] Indexes created for epg_cache');
    } else {
      logger.log('[Migration v13] epg_cache already columnar, skipping fetched_at index');
    }
  },
};
