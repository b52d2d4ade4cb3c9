import { logger, now } from '../logger';
import { enrichmentTrace } from '../perf/enrichmentTrace';
import { nextTurn } from '../perf/nextTurn';
import { getConfigValue } from '../supabase/remoteConfig';
import { chunkIds, getBulkChunkSize } from './chunkIds';
import { getDbInstance } from './getDbInstance';
import type { SqlParam } from './OpSqliteAdapter';

/** One TMDb title's metadata; an absent field leaves its column as it is. */
export interface TmdbMetadataUpdate {
  tmdbId: number;
  tmdbName?: string | null;
  tmdbNameLang?: string | null;
  popularity?: number | null;
  voteAverage?: number | null;
  voteCount?: number | null;
  /** Movies only: TMDb's year-month-day. */
  releaseDate?: string | null;
  /** Series only: TMDb's year-month-day. */
  firstAirDate?: string | null;
  coverUrl?: string | null;
}

/** What the prefilter compares of an update, the date under one name for both tables. */
export type ComparableMetadata = Omit<TmdbMetadataUpdate, 'releaseDate' | 'firstAirDate'> & { date?: string | null };

/** A stored row as the prefilter reads it. */
export interface StoredMetadataRow {
  tmdb_id: number;
  tmdb_name: string | null;
  tmdb_name_lang: string | null;
  tmdb_popularity: number | null;
  tmdb_vote_average: number | null;
  tmdb_vote_count: number | null;
  date_value: string | null;
  cover: string | null;
}

export type MetadataTable = 'movies' | 'series';

const DATE_COLUMN: Readonly<Record<MetadataTable, string>> = { movies: 'tmdb_release_date', series: 'tmdb_first_air_date' };

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** True when writing the update would change the stored row. */
export function metadataWouldChange(update: ComparableMetadata, row: StoredMetadataRow): boolean {
  return (given(update.tmdbName) && update.tmdbName !== row.tmdb_name)
    || (given(update.tmdbNameLang) && update.tmdbNameLang !== row.tmdb_name_lang)
    || (given(update.popularity) && update.popularity !== row.tmdb_popularity)
    || (given(update.voteAverage) && update.voteAverage !== row.tmdb_vote_average)
    || (given(update.voteCount) && update.voteCount !== row.tmdb_vote_count)
    || (given(update.date) && update.date !== row.date_value)
    || (given(update.coverUrl) && (row.cover === null || row.cover === ''));
}

/**
 * The updates that would change at least one stored row of their title, or
 * that have no stored row yet, in their input order.
 */
export async function filterChangedMetadataUpdates<U extends { tmdbId: number }>(
  table: MetadataTable,
  updates: readonly U[],
  project: (update: U) => ComparableMetadata,
): Promise<U[]> {
  if (updates.length === 0) return [...updates];
  const db = await getDbInstance();
  const kept: U[] = [];
  for (const slice of chunkIds(updates, getBulkChunkSize())) {
    const ids = slice.map((u) => u.tmdbId);
    const rows = await db.getAllAsync<StoredMetadataRow>(
      `SELECT tmdb_id, tmdb_name, tmdb_name_lang, tmdb_popularity, tmdb_vote_average, tmdb_vote_count, ${DATE_COLUMN[table]} AS date_value, cover
       FROM ${table} WHERE tmdb_id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    const byId = new Map<number, StoredMetadataRow[]>();
    for (const row of rows) {
      const id = Number(row.tmdb_id);
      const list = byId.get(id);
      if (list) list.push(row);
      else byId.set(id, [row]);
    }
    for (const update of slice) {
      const stored = byId.get(Number(update.tmdbId));
      const comparable = project(update);
      if (!stored || stored.some((row) => metadataWouldChange(comparable, row))) kept.push(update);
    }
  }
  return kept;
}

interface WriterSpec {
  table: MetadataTable;
  name: string;
  tag: string;
  date: (u: TmdbMetadataUpdate) => string | null | undefined;
}

const MOVIES: WriterSpec = { table: 'movies', name: 'batchUpdateMovieMetadata', tag: '[DB Movies]', date: (u) => u.releaseDate };
const SERIES: WriterSpec = { table: 'series', name: 'batchUpdateSeriesMetadata', tag: '[DB Series]', date: (u) => u.firstAirDate };

// Conditions are judged on the row's values before the update. A stored cover
// is never replaced. The score is cleared on a title's first popularity, so
// the editorial scoring (which scores only unscored rows) scores it again.
function updateSql(table: MetadataTable): string {
  return `UPDATE ${table} SET
    tmdb_name = COALESCE(?, tmdb_name),
    tmdb_name_lang = COALESCE(?, tmdb_name_lang),
    tmdb_popularity = COALESCE(?, tmdb_popularity),
    tmdb_vote_average = COALESCE(?, tmdb_vote_average),
    tmdb_vote_count = COALESCE(?, tmdb_vote_count),
    ${DATE_COLUMN[table]} = COALESCE(?, ${DATE_COLUMN[table]}),
    cover = CASE WHEN (cover IS NULL OR cover = '') AND ? IS NOT NULL THEN ? ELSE cover END,
    editorial_score = CASE WHEN tmdb_popularity IS NULL AND ? IS NOT NULL THEN NULL ELSE editorial_score END
  WHERE tmdb_id = ?`;
}

function updateParams(u: TmdbMetadataUpdate, spec: WriterSpec): SqlParam[] {
  return [u.tmdbName, u.tmdbNameLang, u.popularity, u.voteAverage, u.voteCount, spec.date(u), u.coverUrl, u.coverUrl, u.popularity, u.tmdbId];
}

async function writeMetadata(spec: WriterSpec, updates: readonly TmdbMetadataUpdate[]): Promise<void> {
  if (updates.length === 0) return;
  const db = await getDbInstance();
  try {
    let kept: readonly TmdbMetadataUpdate[] = updates;
    if (getConfigValue('enrichment_meta_diff_prefilter') === true) {
      const t0 = now();
      kept = await filterChangedMetadataUpdates(spec.table, updates, (u) => ({ ...u, date: spec.date(u) }));
      enrichmentTrace.metric('meta.prefilter_ms', now() - t0);
      enrichmentTrace.metric('meta.rows_skipped', updates.length - kept.length);
      if (kept.length === 0) {
        logger.log(`${spec.tag} Metadata batch: all ${updates.length} tmdb_ids already up to date, skipping write`);
        return;
      }
    }
    const sql = updateSql(spec.table);
    const rows = kept.map((u) => updateParams(u, spec));
    const slices = getConfigValue('enrichment_meta_chunked_writes') === true ? chunkIds(rows, getBulkChunkSize()) : [rows];
    for (let i = 0; i < slices.length; i++) {
      if (i > 0) {
        const y0 = now();
        await nextTurn();
        enrichmentTrace.metric('meta.yield_ms', now() - y0);
      }
      const t0 = now();
      await db.executeBatch([[sql, slices[i]]]);
      enrichmentTrace.metric('meta.exec_ms', now() - t0);
    }
    logger.log(`${spec.tag} Batch updated metadata for ${kept.length}/${updates.length} tmdb_ids`);
  } catch (err) {
    logger.error(`${spec.tag} ${spec.name} error:`, err);
    throw err;
  }
}

/** Writes TMDb metadata into every profile's `movies` rows of each title. */
export function batchUpdateMovieMetadata(updates: readonly TmdbMetadataUpdate[]): Promise<void> {
  return writeMetadata(MOVIES, updates);
}

/** Writes TMDb metadata into every profile's `series` rows of each title. */
export function batchUpdateSeriesMetadata(updates: readonly TmdbMetadataUpdate[]): Promise<void> {
  return writeMetadata(SERIES, updates);
}
