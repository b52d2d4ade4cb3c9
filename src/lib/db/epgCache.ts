import { logger, now } from '../logger';
import { epgPerfTrace } from '../perf/epgPerfTrace';
import type { EpgListing, EpgListingInput, EpgStreamListings } from './EpgListing';
import { insertParams, sameEpgRow, toEpgListing, toEpgRows, toFetchedAtSeconds, type EpgRow } from './epgRows';
import { getDbInstance } from './getDbInstance';
import type { BatchCommand, SqlParam } from './OpSqliteAdapter';

// Every time in these two tables is whole Unix seconds.

const INSERT_PROGRAMME = `INSERT OR REPLACE INTO epg_cache
  (profileId, stream_id, start_timestamp, stop_timestamp, title, description, epg_id, has_archive) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
const DELETE_STREAM = 'DELETE FROM epg_cache WHERE profileId = ? AND stream_id = ?';
const DELETE_PROGRAMME = 'DELETE FROM epg_cache WHERE profileId = ? AND stream_id = ? AND start_timestamp = ?';
const UPSERT_FRESHNESS = `INSERT INTO epg_stream_freshness (profileId, stream_id, fetched_at) VALUES (?, ?, ?)
  ON CONFLICT (profileId, stream_id) DO UPDATE SET fetched_at = excluded.fetched_at`;
const ROW_COLUMNS = 'start_timestamp, stop_timestamp, title, description, epg_id, has_archive';

/** Stream ids per guide read. */
export const EPG_STREAMS_PER_QUERY = 400;

/** The stream's replacement as batch commands: its delete, its rows, its fetch time. */
function replaceCommands(profileId: string, items: readonly EpgStreamListings[], fetchedAt: number): BatchCommand[] {
  const seconds = toFetchedAtSeconds(fetchedAt);
  const inserts: SqlParam[][] = [];
  for (const { streamId, listings } of items) {
    for (const row of toEpgRows(listings, profileId, streamId)) inserts.push(insertParams(profileId, streamId, row));
  }
  const commands: BatchCommand[] = [[DELETE_STREAM, items.map(({ streamId }) => [profileId, streamId])]];
  if (inserts.length > 0) commands.push([INSERT_PROGRAMME, inserts]);
  commands.push([UPSERT_FRESHNESS, items.map(({ streamId }) => [profileId, streamId, seconds])]);
  return commands;
}

/**
 * Replaces one stream's programmes. The delete, the inserts and the fetch
 * time go in one transaction: a failed insert must not leave the channel
 * without a guide, and a reader never sees it emptied halfway.
 */
export async function addOrUpdateEpgListings(profileId: string, streamId: number, listings: readonly EpgListingInput[], fetchedAt: number): Promise<void> {
  const db = await getDbInstance();
  try {
    await db.executeBatch(replaceCommands(profileId, [{ streamId, listings }], fetchedAt));
  } catch (err) {
    logger.error(`[DB Cache] Error in addOrUpdateEpgListings for profile ${profileId}, stream ${streamId}:`, err);
    throw err;
  }
}

/** Replaces the programmes of several streams in one transaction. */
export async function addOrUpdateEpgListingsBatch(profileId: string, items: readonly EpgStreamListings[], fetchedAt: number): Promise<void> {
  if (items.length === 0) return;
  const db = await getDbInstance();
  try {
    await db.executeBatch(replaceCommands(profileId, items, fetchedAt));
  } catch (err) {
    logger.error(`[DB Cache] Error in addOrUpdateEpgListingsBatch for profile ${profileId} (${items.length} streams):`, err);
    throw err;
  }
}

export interface EpgDiffResult {
  rowsUnchanged: number;
  rowsChanged: number;
  rowsDeleted: number;
  readMs: number;
}

/**
 * Brings several streams up to date by difference: only new, changed and
 * vanished programmes are written, so an unchanged guide touches only the
 * fetch times. Nothing is written unless every stream could be read.
 */
export async function diffUpdateEpgListingsBatch(profileId: string, items: readonly EpgStreamListings[], fetchedAt: number): Promise<EpgDiffResult> {
  const result: EpgDiffResult = { rowsUnchanged: 0, rowsChanged: 0, rowsDeleted: 0, readMs: 0 };
  if (items.length === 0) return result;
  const db = await getDbInstance();
  try {
    const seconds = toFetchedAtSeconds(fetchedAt);
    const upserts: SqlParam[][] = [];
    const deletes: SqlParam[][] = [];
    for (const { streamId, listings } of items) {
      const readStart = now();
      const stored = await db.getAllAsync<EpgRow>(`SELECT ${ROW_COLUMNS} FROM epg_cache WHERE profileId = ? AND stream_id = ?`, [profileId, streamId]);
      result.readMs += now() - readStart;
      const storedByStart = new Map(stored.map((r) => [Number(r.start_timestamp), r]));
      // Of two listings with one start, the later is the one kept.
      const fresh = new Map(toEpgRows(listings, profileId, streamId).map((r) => [r.start_timestamp, r]));
      for (const row of fresh.values()) {
        const old = storedByStart.get(row.start_timestamp);
        if (old && sameEpgRow(old, row)) {
          result.rowsUnchanged++;
        } else {
          result.rowsChanged++;
          upserts.push(insertParams(profileId, streamId, row));
        }
      }
      for (const start of storedByStart.keys()) {
        if (fresh.has(start)) continue;
        result.rowsDeleted++;
        deletes.push([profileId, streamId, start]);
      }
    }
    const commands: BatchCommand[] = [];
    if (upserts.length > 0) commands.push([INSERT_PROGRAMME, upserts]);
    if (deletes.length > 0) commands.push([DELETE_PROGRAMME, deletes]);
    commands.push([UPSERT_FRESHNESS, items.map(({ streamId }) => [profileId, streamId, seconds])]);
    await db.executeBatch(commands);
    return result;
  } catch (err) {
    logger.error(`[DB Cache] Error in diffUpdateEpgListingsBatch for profile ${profileId} (${items.length} streams):`, err);
    throw err;
  }
}

export interface CachedEpgListings {
  listings: EpgListing[];
  /** Unix seconds of the stream's last fetch, null when none is recorded. */
  fetchedAt: number | null;
}

/** The stream's programmes by start, or null when it has none (or the read failed). */
export async function getEpgListingsFromCache(profileId: string, streamId: number): Promise<CachedEpgListings | null> {
  const db = await getDbInstance();
  try {
    const rows = await db.getAllAsync<EpgRow>(
      `SELECT ${ROW_COLUMNS} FROM epg_cache WHERE profileId = ? AND stream_id = ? ORDER BY start_timestamp ASC`,
      [profileId, streamId],
    );
    if (rows.length === 0) return null;
    const fresh = await db.getFirstAsync<{ fetched_at: number }>(
      'SELECT fetched_at FROM epg_stream_freshness WHERE profileId = ? AND stream_id = ?',
      [profileId, streamId],
    );
    return { listings: rows.map((r) => toEpgListing(streamId, r)), fetchedAt: fresh ? Number(fresh.fetched_at) : null };
  } catch (err) {
    logger.error(`[DB Cache] Error in getEpgListingsFromCache for profile ${profileId}, stream ${streamId}:`, err);
    return null;
  }
}

export interface EpgListingsByStream {
  /** Stream id to its programmes; streams without a programme in the window are absent. */
  byStream: Record<number, EpgListing[]>;
  /** The latest fetch time among the streams asked for, null when none is recorded. */
  fetchedAt: number | null;
}

interface StreamRow extends EpgRow {
  stream_id: number;
}

/** The guide grid's read: the programmes of many streams, optionally within [from, to) on their start. */
export async function getEpgListingsForStreams(profileId: string, streamIds: readonly number[], from?: number, to?: number): Promise<EpgListingsByStream> {
  const result: EpgListingsByStream = { byStream: {}, fetchedAt: null };
  if (streamIds.length === 0) return result;
  const callStart = now();
  epgPerfTrace.count('db.calls');
  epgPerfTrace.metric('db.streams_requested', streamIds.length);
  const ids = [...new Set(streamIds)];
  const windowed = typeof from === 'number' && Number.isFinite(from) && typeof to === 'number' && Number.isFinite(to);
  const db = await getDbInstance();
  try {
    for (let i = 0; i < ids.length; i += EPG_STREAMS_PER_QUERY) {
      const run = ids.slice(i, i + EPG_STREAMS_PER_QUERY);
      const marks = run.map(() => '?').join(', ');
      const window = windowed ? ' AND start_timestamp >= ? AND start_timestamp < ?' : '';
      const params: SqlParam[] = windowed ? [profileId, ...run, from, to] : [profileId, ...run];
      const queryStart = now();
      const rows = await db.getAllAsync<StreamRow>(`SELECT stream_id, ${ROW_COLUMNS} FROM epg_cache WHERE profileId = ? AND stream_id IN (${marks})${window}`, params);
      epgPerfTrace.count('db.queries');
      epgPerfTrace.metric('db.query_ms', now() - queryStart);
      epgPerfTrace.metric('db.rows', rows.length);
      const mapStart = now();
      for (const row of rows) {
        const streamId = Number(row.stream_id);
        (result.byStream[streamId] ??= []).push(toEpgListing(streamId, row));
      }
      epgPerfTrace.metric('db.map_ms', now() - mapStart);
      const fresh = await db.getFirstAsync<{ latest: number | null }>(
        `SELECT MAX(fetched_at) AS latest FROM epg_stream_freshness WHERE profileId = ? AND stream_id IN (${marks})`,
        [profileId, ...run],
      );
      const latest = fresh?.latest ?? null;
      if (latest !== null && (result.fetchedAt === null || Number(latest) > result.fetchedAt)) result.fetchedAt = Number(latest);
    }
    epgPerfTrace.metric('db.call_ms', now() - callStart);
    return result;
  } catch (err) {
    logger.error(`[DB Cache] Error in getEpgListingsForStreams for profile ${profileId}:`, err);
    throw err;
  }
}

/**
 * Deletes, in every profile, the programmes that ended more than `days` days
 * ago (a programme without a stop is judged by its start); fetch times stay.
 */
export async function cleanupOldEpgData(days: number): Promise<number> {
  // A negative or unreadable age would put the cutoff in the future and wipe
  // programmes still to come.
  if (typeof days !== 'number' || !Number.isFinite(days) || days < 0) {
    logger.warn(`[DB Cache] Ignoring EPG cleanup with an invalid age of ${String(days)} days`);
    return 0;
  }
  const cutoff = Math.floor((Date.now() - days * 86_400_000) / 1000);
  const db = await getDbInstance();
  try {
    const { changes } = await db.runAsync('DELETE FROM epg_cache WHERE MAX(stop_timestamp, start_timestamp) < ?', [cutoff]);
    if (changes > 0) logger.log(`[DB Cache] Cleaned up ${changes} old EPG entries (ended >${days} days ago)`);
    return changes;
  } catch (err) {
    logger.error('[DB Cache] Error cleaning up old EPG data:', err);
    return 0;
  }
}

/** Deletes the profile's programmes and fetch times, or every profile's without one. */
export async function clearEpgCache(profileId?: string): Promise<void> {
  const db = await getDbInstance();
  try {
    if (profileId !== undefined) {
      await db.executeBatch([
        ['DELETE FROM epg_cache WHERE profileId = ?', [[profileId]]],
        ['DELETE FROM epg_stream_freshness WHERE profileId = ?', [[profileId]]],
      ]);
      logger.log(`[DB Cache] Cleared EPG cache for profile ${profileId}`);
    } else {
      await db.executeBatch([['DELETE FROM epg_cache'], ['DELETE FROM epg_stream_freshness']]);
      logger.log('[DB Cache] Cleared all EPG cache');
    }
  } catch (err) {
    logger.error(`[DB Cache] Error clearing EPG cache for profile ${profileId}:`, err);
    throw err;
  }
}

/** True when the profile holds at least one programme. */
export async function hasAnyEpgCache(profileId: string): Promise<boolean> {
  const db = await getDbInstance();
  const row = await db.getFirstAsync('SELECT 1 AS found FROM epg_cache WHERE profileId = ? LIMIT 1', [profileId]);
  return row !== null;
}
