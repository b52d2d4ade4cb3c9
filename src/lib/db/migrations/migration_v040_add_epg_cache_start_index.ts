/*
 * Indexes epg_cache by profile, stream and the start time held inside the JSON of its data column.
 * A failure is logged as a warning and up still resolves.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, hasColumn } from '../schemaSteps';

export const migration_v040_add_epg_cache_start_index: Migration = {
  version: 40,
  description: 'Add expression index on epg_cache start_timestamp for windowed EPG guide reads',
  async up(db) {
    logger.log('[Migration v40] Creating expression index on epg_cache.start_timestamp');
    try {
      // The data column marks the JSON layout; v42 makes the same test before it rebuilds the
      // table.
      if (!(await hasColumn(db, 'epg_cache', 'data'))) {
        logger.log('[Migration v40] epg_cache already columnar, no JSON blob to index');
        return;
      }
      // SQLite uses an expression index when the query contains the same expression, so readers
      // have to write the CAST and json_extract just as they stand here.
      await db.execAsync(createIndexSql({
        name: 'idx_epg_cache_start', table: 'epg_cache', columns: "profileId, stream_id, CAST(json_extract(data, '$.start_timestamp') AS INTEGER)",
      }));
      logger.log('[Migration v40] Index idx_epg_cache_start created');
    } catch (err) {
      // A stored text that is not valid JSON makes the index build fail; the guide still works without it.
      logger.warn('[Migration v40] Failed to create epg_cache start index (continuing):', err);
    }
    logger.log('[Migration v40] Migration completed');
  },
};
