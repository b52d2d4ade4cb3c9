import { detectLanguage } from '../../parser';
import { logger } from '../logger';
import { nextTurn } from '../perf/nextTurn';
import { bulkInsertMutexMovies } from './bulkInsertMutex';
import { buildUpsertSql } from './bulkUpsert';
import { getDbInstance } from './getDbInstance';
import type { SqlParam } from './OpSqliteAdapter';
import { normalizeString } from './normalizeString';

/** One movie row of the demo catalogue: a catalogue movie with its enrichment columns, already settled. */
export interface DemoMovieRow {
  movie_id: number;
  name: string;
  cover: string;
  category_id: string;
  year: number;
  releasedate: string;
  added: string;
  tmdb_id: number;
  tmdb_name: string;
  tmdb_popularity: number;
  tmdb_vote_average: number;
  tmdb_vote_count?: number;
  tmdb_release_date: string;
  dominant_genre_id: number;
  editorial_score: number;
  detected_lang?: string;
  stream_url?: string;
}

export interface DemoGenreLink {
  tmdbId: number;
  genreId: number;
}

const CHUNK_ROWS = 1000;

// A demo row is the whole truth about its title: every column takes the new value.
const UPSERT = buildUpsertSql('movies', [
  ['profileId', 'key'], ['movie_id', 'key'], ['name', 'new'], ['normalized_name', 'new'], ['cover', 'new'], ['category_id', 'new'],
  ['added', 'new'], ['year', 'new'], ['releasedate', 'new'], ['tmdb_id', 'new'], ['tmdb_name', 'new'], ['tmdb_popularity', 'new'],
  ['tmdb_vote_average', 'new'], ['tmdb_vote_count', 'new'], ['tmdb_release_date', 'new'], ['dominant_genre_id', 'new'],
  ['editorial_score', 'new'], ['detected_lang', 'new'], ['batch_enriched', 'new'], ['stream_url', 'new'], ['timestamp', 'stamp'],
]).always;

const INSERT_GENRE = 'INSERT OR IGNORE INTO movie_genres (tmdb_id, genre_id) VALUES (?, ?)';

const orNull = (value: SqlParam) => value ?? null;

function toRow(row: DemoMovieRow, profileId: string, timestamp: number): SqlParam[] {
  return [
    profileId, String(row.movie_id), row.name, normalizeString(row.name), orNull(row.cover), orNull(row.category_id),
    orNull(row.added), orNull(row.year), orNull(row.releasedate), orNull(row.tmdb_id), orNull(row.tmdb_name),
    orNull(row.tmdb_popularity), orNull(row.tmdb_vote_average), orNull(row.tmdb_vote_count), orNull(row.tmdb_release_date),
    orNull(row.dominant_genre_id), orNull(row.editorial_score), row.detected_lang || detectLanguage(row.name) || null,
    // Settled: enrichment leaves demo titles alone.
    1,
    orNull(row.stream_url), timestamp,
  ];
}

/** Runs one statement over the rows in chunks of 1000 under the global bulk-insert mutex, yielding between chunks. */
async function writeChunked(sql: string, rows: SqlParam[][]): Promise<void> {
  const release = await bulkInsertMutexMovies.acquire();
  try {
    const db = await getDbInstance();
    for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
      if (start > 0) await nextTurn();
      await db.executeBatch([[sql, rows.slice(start, start + CHUNK_ROWS)]]);
    }
  } finally {
    release();
  }
}

/** Inserts or fully replaces the demo movie rows of the profile, all with one timestamp. */
export async function bulkAddOrUpdateDemoMovies(profileId: string, rows: readonly DemoMovieRow[]): Promise<void> {
  if (rows.length === 0) return;
  try {
    const timestamp = Date.now();
    await writeChunked(UPSERT, rows.map((row) => toRow(row, profileId, timestamp)));
  } catch (err) {
    logger.error(`[Bulk DemoMovies - Profile ${profileId}] Insert failed:`, err);
    throw err;
  }
}

/** Adds genre links; a pair already present is kept as it is. */
export async function bulkInsertDemoMovieGenres(links: readonly DemoGenreLink[]): Promise<void> {
  if (links.length === 0) return;
  try {
    await writeChunked(INSERT_GENRE, links.map((l) => [l.tmdbId, l.genreId]));
  } catch (err) {
    logger.error('[Bulk DemoMovieGenres] Insert failed:', err);
    throw err;
  }
}
