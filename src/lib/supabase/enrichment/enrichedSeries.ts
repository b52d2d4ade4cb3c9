/*
 * Binds the shared title operations to the `enriched_series` table and exports them under series
 * names. One options object says which columns hold the name, original name and date, and the
 * exports pass their arguments straight to the resulting `series` object. What is decided here is
 * the cache age, which depends on the row's own status, where the movie counterpart takes a
 * maximum age from its caller.
 */
import type { EnrichedMetadata } from '../../../metadata-enrichment/enrichedMetadata';
import { createEnrichedTitleOps, SEVEN_DAYS_MS, THIRTY_DAYS_MS, type EnrichedCacheCheck, type EnrichedTitleRow, type FuzzyTitleMatch } from './enrichedTitleTable';

export interface EnrichedSeriesNameEntry {
  name: string;
  nameLang: string | null;
  posterPath: string | null;
  popularity: number | null;
  voteAverage: number | null;
  voteCount: number | null;
  firstAirDate: string | null;
}

/**
 * Carries a poster path, unlike the movie entry, to match `genresWithPoster: true` below.
 */
export interface EnrichedSeriesGenresEntry {
  genres: unknown[];
  name: string;
  posterPath: string | null;
  popularity: number | null;
  voteAverage: number | null;
  voteCount: number | null;
  firstAirDate: string | null;
}

const series = createEnrichedTitleOps<EnrichedSeriesNameEntry, EnrichedSeriesGenresEntry>({
  tag: '[EnrichedSeries]', word: 'Series', noun: 'series', table: 'enriched_series', nameField: 'name',
  originalField: 'original_name', dateField: 'first_air_date', dateKey: 'firstAirDate', genresWithPoster: true,
});

/** A running series changes often: it is refreshed after a week, any other after thirty days. */
export function getCacheTTL(row: { json_content?: unknown }): number {
  const content = row.json_content;
  // `typeof null` is 'object', hence the separate null test. Content that is missing, null or a
  // plain string has no status and gets the thirty days.
  const status = content !== null && typeof content === 'object' ? (content as { status?: unknown }).status : undefined;
  return status === 'Returning Series' ? SEVEN_DAYS_MS : THIRTY_DAYS_MS;
}

export const getEnrichedSeriesByTmdbId = (tmdbId: number): Promise<EnrichedTitleRow | null> => series.getByTmdbId(tmdbId);

/**
 * Passes the function itself, not a number, because the limit is known only once the row is read:
 * an eight-day-old row is past it for a returning series and within it for any other.
 */
export const checkEnrichedSeriesCache = (tmdbId: number): Promise<EnrichedCacheCheck> => series.checkCache(tmdbId, getCacheTTL);

export const upsertEnrichedSeries = (record: { tmdb_id: number; json_content: EnrichedMetadata }): Promise<boolean> => series.upsert(record);

export const getEnrichedSeriesBatch = (tmdbIds: readonly number[]): Promise<Map<number, EnrichedTitleRow>> => series.getBatch(tmdbIds);

export const getEnrichedSeriesIds = (tmdbIds: readonly number[]): Promise<Set<number>> => series.getIds(tmdbIds);

export const getEnrichedSeriesNamesBatch = (tmdbIds: readonly number[], language?: string): Promise<Map<number, EnrichedSeriesNameEntry>> =>
  series.getNamesBatch(tmdbIds, language);

export const getEnrichedSeriesGenresAndNamesBatch = (tmdbIds: readonly number[]): Promise<Map<number, EnrichedSeriesGenresEntry>> =>
  series.getGenresAndNamesBatch(tmdbIds);

export const batchFuzzyMatchSeries = (titles: readonly string[], minSimilarity: number): Promise<Map<number, FuzzyTitleMatch>> =>
  series.fuzzyMatch(titles, minSimilarity);

export const deleteEnrichedSeries = (tmdbId: number): Promise<boolean> => series.remove(tmdbId);
