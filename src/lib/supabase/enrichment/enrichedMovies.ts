import type { EnrichedMetadata } from '../../../metadata-enrichment/enrichedMetadata';
import { createEnrichedTitleOps, THIRTY_DAYS_MS, type EnrichedCacheCheck, type EnrichedTitleRow, type FuzzyTitleMatch } from './enrichedTitleTable';

export interface EnrichedMovieNameEntry {
  name: string;
  nameLang: string | null;
  posterPath: string | null;
  popularity: number | null;
  voteAverage: number | null;
  voteCount: number | null;
  releaseDate: string | null;
}

export interface EnrichedMovieGenresEntry {
  genres: unknown[];
  name: string;
  popularity: number | null;
  voteAverage: number | null;
  voteCount: number | null;
  releaseDate: string | null;
}

const movies = createEnrichedTitleOps<EnrichedMovieNameEntry, EnrichedMovieGenresEntry>({
  tag: '[EnrichedMovies]', word: 'Movie', noun: 'movie', table: 'enriched_movies', nameField: 'title',
  originalField: 'original_title', dateField: 'release_date', dateKey: 'releaseDate', genresWithPoster: false,
});

/** The stored movie, its credits named from the people table when the backend can; null when not stored. */
export const getEnrichedMovieByTmdbId = (tmdbId: number): Promise<EnrichedTitleRow | null> => movies.getByTmdbId(tmdbId);

export const checkEnrichedMovieCache = (tmdbId: number, maxAgeMs = THIRTY_DAYS_MS): Promise<EnrichedCacheCheck> =>
  movies.checkCache(tmdbId, () => maxAgeMs);

/** True when the row was written; false on failure or when the stored record is richer. */
export const upsertEnrichedMovie = (record: { tmdb_id: number; json_content: EnrichedMetadata }): Promise<boolean> => movies.upsert(record);

export const getEnrichedMoviesBatch = (tmdbIds: readonly number[]): Promise<Map<number, EnrichedTitleRow>> => movies.getBatch(tmdbIds);

export const getEnrichedMovieIds = (tmdbIds: readonly number[]): Promise<Set<number>> => movies.getIds(tmdbIds);

export const getEnrichedMovieNamesBatch = (tmdbIds: readonly number[], language?: string): Promise<Map<number, EnrichedMovieNameEntry>> =>
  movies.getNamesBatch(tmdbIds, language);

/** Raises when a chunk cannot be read, so the caller retries those titles later. */
export const getEnrichedMovieGenresAndNamesBatch = (tmdbIds: readonly number[]): Promise<Map<number, EnrichedMovieGenresEntry>> =>
  movies.getGenresAndNamesBatch(tmdbIds);

export const batchFuzzyMatchMovies = (titles: readonly string[], minSimilarity: number): Promise<Map<number, FuzzyTitleMatch>> =>
  movies.fuzzyMatch(titles, minSimilarity);

export const deleteEnrichedMovie = (tmdbId: number): Promise<boolean> => movies.remove(tmdbId);
