import { emitLog, logger, now, r0 } from '../../logger';
import { migrationProgress } from '../migrationProgress';
import type { Migration } from '../MigrationRunner';
import type { OpSqliteAdapter } from '../OpSqliteAdapter';
import { hasColumn } from '../schemaSteps';
import { createTable, tableForms } from '../tableForms';

/** Row ids per copy statement: bounds each statement and sets the progress steps. */
export const EPG_COPY_WINDOW = 5000;

// Lower row ids come first and the copy skips keys already copied, so of two
// programmes with the same stream and start the older row survives.
const COPY_WINDOW = `INSERT OR IGNORE INTO epg_cache_v2
    (profileId, stream_id, start_timestamp, stop_timestamp, title, description, epg_id, has_archive)
  SELECT profileId, stream_id,
    CAST(json_extract(data, '$.start_timestamp') AS INTEGER),
    COALESCE(CAST(json_extract(data, '$.stop_timestamp') AS INTEGER), 0),
    COALESCE(json_extract(data, '$.title'), ''),
    COALESCE(json_extract(data, '$.description'), ''),
    json_extract(data, '$.epg_id'),
    COALESCE(CAST(json_extract(data, '$.has_archive') AS INTEGER), 0)
  FROM epg_cache
  WHERE rowid BETWEEN ? AND ?
    AND json_valid(data) AND json_extract(data, '$.start_timestamp') IS NOT NULL
  ORDER BY rowid`;

// The old table kept fetch times in milliseconds; the freshness table holds
// Unix seconds, and a millisecond value there would read as fresh for ages.
const COPY_FRESHNESS = `INSERT OR REPLACE INTO epg_stream_freshness (profileId, stream_id, fetched_at)
  SELECT profileId, stream_id, CAST(MAX(fetched_at) / 1000 AS INTEGER) FROM epg_cache GROUP BY profileId, stream_id`;

/** Copies the programmes window by window; answers the rows inserted. */
async function copyProgrammes(db: OpSqliteAdapter): Promise<number> {
  const bounds = await db.getFirstAsync<{ lo: number | null; hi: number | null }>('SELECT MIN(rowid) AS lo, MAX(rowid) AS hi FROM epg_cache');
  const lo = bounds?.lo ?? 0;
  const hi = bounds?.hi ?? -1;
  const span = hi - lo + 1;
  let inserted = 0;
  for (let start = lo; start <= hi; start += EPG_COPY_WINDOW) {
    const end = Math.min(start + EPG_COPY_WINDOW - 1, hi);
    inserted += (await db.runAsync(COPY_WINDOW, [start, end])).changes;
    if (span > 0) migrationProgress.report((end - lo + 1) / span);
  }
  await db.execAsync(COPY_FRESHNESS);
  return inserted;
}

export const migration_v042_epg_cache_columnar: Migration = {
  version: 42,
  description: 'Rebuild epg_cache as a columnar table (no JSON blob) + per-stream freshness table',
  async up(db) {
    const startedAt = now();
    await db.execAsync(createTable('epg_stream_freshness', tableForms.epgStreamFreshness(), { ifMissing: true }));
    if (!(await hasColumn(db, 'epg_cache', 'data'))) {
      logger.log('[Migration v42] epg_cache already columnar, nothing to migrate');
      return;
    }
    await db.execAsync(createTable('epg_cache_v2', tableForms.epgCache(), { ifMissing: true }));
    const sourceRows = (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM epg_cache'))?.n ?? 0;
    let inserted = 0;
    let backfilled = false;
    if (sourceRows > 0) {
      migrationProgress.begin(42);
      try {
        inserted = await copyProgrammes(db);
        backfilled = true;
      } catch (err) {
        logger.error('[Migration v42] Backfill failed — starting empty (EPG re-syncs):', err);
        await db.execAsync('DELETE FROM epg_cache_v2');
        await db.execAsync('DELETE FROM epg_stream_freshness');
        inserted = 0;
      } finally {
        migrationProgress.finish();
      }
    }
    await db.execAsync('DROP TABLE epg_cache');
    await db.execAsync('ALTER TABLE epg_cache_v2 RENAME TO epg_cache');
    emitLog(`[Migration v42] Completed in ${r0(now() - startedAt)}ms (backfilled=${backfilled}, sourceRows=${sourceRows}, inserted=${inserted})`);
  },
};
