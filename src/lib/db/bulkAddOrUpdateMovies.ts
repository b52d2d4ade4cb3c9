import { detectLanguage } from '../../parser';
import { bulkInsertMutexMovies } from './bulkInsertMutex';
import { buildUpsertSql, bulkUpsert, categoryOr, replacesStored, sameValue, storedRowsSql, textOrNull, type BulkTable } from './bulkUpsert';
import { normalizeString } from './normalizeString';
import { UNKNOWN_MOVIE_CATEGORY_ID } from './unknownCategoryIds';

/** One provider movie as the catalogue load hands it over. */
export interface CatalogMovie {
  /** Stored in its decimal text form. */
  movie_id: number | string;
  name: string;
  cover?: string | null;
  category_id?: string | null;
  /** Unix seconds, as text. */
  added?: string | null;
  year?: string | number | null;
  releasedate?: string | null;
  /** Carried by provider entries; not stored. */
  custom_sid?: string | null;
  tmdb_id?: number | null;
  stream_url?: string | null;
}

/** The leading base-10 integer of a year field ("2019", "2019-05", 2019); NULL when there is none. */
export function yearOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const year = Number.parseInt(String(value), 10);
  return Number.isNaN(year) ? null : year;
}

const UPSERT = buildUpsertSql('movies', [
  ['profileId', 'key'],
  ['movie_id', 'key'],
  ['name', 'new'],
  ['normalized_name', 'new'],
  // An empty cover replaces the stored one: the provider took the artwork away.
  ['cover', 'new'],
  ['category_id', 'new'],
  ['added', 'new'],
  ['year', 'new'],
  ['releasedate', 'new'],
  // Ids found by enrichment, and languages detected before, survive a provider entry without them.
  ['tmdb_id', 'keepWhenNull'],
  ['detected_lang', 'keepWhenNull'],
  ['timestamp', 'stamp'],
  ['stream_url', 'keepWhenNull'],
]);

const MOVIES: BulkTable<CatalogMovie> = {
  type: 'movies',
  mutex: bulkInsertMutexMovies,
  timerName: 'Movies',
  metricPrefix: 'movies',
  syncTag: 'DB:Movies',
  noun: 'films',
  failureMessage: (profileId) => `[Bulk Movies - Profile ${profileId}] Erreur lors de l'ajout/mise à jour des films:`,
  idText: (movie) => String(movie.movie_id),
  seenId: (movie) => String(movie.movie_id),
  storedRowsSql: storedRowsSql('movies', 'movie_id', ['name', 'cover', 'category_id', 'added', 'year', 'releasedate', 'tmdb_id', 'detected_lang', 'stream_url']),
  upsertSql: UPSERT,
  toRow: (movie, profileId, timestamp) => [
    profileId,
    String(movie.movie_id),
    movie.name,
    normalizeString(movie.name),
    textOrNull(movie.cover),
    categoryOr(movie.category_id, UNKNOWN_MOVIE_CATEGORY_ID),
    textOrNull(movie.added),
    yearOf(movie.year),
    textOrNull(movie.releasedate),
    movie.tmdb_id ?? null,
    detectLanguage(movie.name),
    timestamp,
    textOrNull(movie.stream_url),
  ],
  isChanged: (movie, stored) =>
    !sameValue(textOrNull(movie.name), stored.name)
    || !sameValue(textOrNull(movie.cover), stored.cover)
    || !sameValue(categoryOr(movie.category_id, UNKNOWN_MOVIE_CATEGORY_ID), stored.category_id)
    || !sameValue(textOrNull(movie.added), stored.added)
    || !sameValue(yearOf(movie.year), stored.year)
    || !sameValue(textOrNull(movie.releasedate), stored.releasedate)
    || replacesStored(movie.tmdb_id, stored.tmdb_id)
    || replacesStored(textOrNull(movie.stream_url), stored.stream_url)
    || (stored.detected_lang === null && detectLanguage(movie.name) !== null),
};

/**
 * Writes a provider list of movies for the profile. Completes once every
 * chunk is written; fails with the first failure, chunks before it staying
 * written.
 */
export function bulkAddOrUpdateMovies(profileId: string, movies: readonly CatalogMovie[]): Promise<void> {
  return bulkUpsert(MOVIES, profileId, movies);
}
