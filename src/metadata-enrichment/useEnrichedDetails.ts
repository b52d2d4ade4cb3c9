/*
 * Joins a catalogue row with its TMDb enrichment and reports both in one `EnrichedDetails` shape.
 * Two hooks take a row the caller already has; the two "ById" hooks first load the row with a
 * query of their own and let the enrichment query start only once it is there. The enrichment goes
 * through `enrichmentService`, and `answer` folds the query's state into the result. The active
 * profile is part of every enrichment key, so profiles don't share answers.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useProfile } from '../auth/ProfileContext';
import { MOVIE_QUERY_KEYS } from '../query/catalogQueryKeys';
import type { EnrichedMetadata } from './enrichedMetadata';
import { enrichmentService, type EnrichmentResult } from './EnrichmentService';

/** What the movie hooks read of a catalogue row. */
export interface EnrichableMovieRow {
  movie_id: string | number;
  name: string;
  tmdb_id?: number | null;
  releasedate?: string | null;
}

/** What the series hooks read of a catalogue row. */
export interface EnrichableSeriesRow {
  name: string;
  tmdb_id?: number | null;
  releaseDate?: string | null;
}

/**
 * `enriched` is missing, not null, until an enrichment with data has arrived.
 */
export type WithEnriched<T> = T & { enriched?: EnrichedMetadata };

export interface EnrichedDetails<T> {
  data: WithEnriched<T> | null;
  isLoading: boolean;
  isEnriching: boolean;
  enrichedData: EnrichedMetadata | null;
  tmdbId: number | null;
  confidence: number;
  error: Error | null;
  refetch: () => void;
}

type TitleId = string | number;

/**
 * First part of every enrichment key here, so an invalidation by this prefix reaches movies and
 * series alike.
 */
export const ENRICHED_CONTENT_KEY = 'enrichedContent';
/**
 * In milliseconds: an enrichment counts as fresh for one day and is dropped after seven days
 * without a user, while a row is fresh for one hour.
 */
const ENRICHMENT_STALE_MS = 86_400_000;
const ENRICHMENT_GC_MS = 604_800_000;
const ROW_STALE_MS = 3_600_000;
/**
 * The retry applies to a rejected call only. An answer with `success` false is still data to the
 * query and stays fresh just as long.
 */
const ENRICHMENT_QUERY = { staleTime: ENRICHMENT_STALE_MS, gcTime: ENRICHMENT_GC_MS, retry: 1 } as const;

/** The year of a catalogue date: the integer its first four characters begin with, if any. */
export function releaseYearOf(date: string | null | undefined): number | undefined {
  if (!date) return undefined;
  // Expects the year first: "1999-03-31" gives 1999, and text that doesn't begin with a number
  // gives nothing.
  const year = Number.parseInt(String(date).slice(0, 4), 10);
  return Number.isNaN(year) ? undefined : year;
}

/**
 * A query function must not resolve to undefined, so a missing row gets a complete, unsuccessful
 * result. A manual `refetch` can get here, since it runs even while the query is disabled.
 */
const noRowAnswer = (error?: string): EnrichmentResult => {
  const answer: EnrichmentResult = { success: false, tmdbId: null, data: null, source: 'pending', confidence: 0 };
  if (error) answer.error = error;
  return answer;
};

const enrichMovie = (row: EnrichableMovieRow, profileId: string) =>
  enrichmentService.getEnrichedMovie(row.movie_id, row.name, profileId, row.tmdb_id, releaseYearOf(row.releasedate));

/**
 * The id is passed separately because the series row type carries none, unlike the movie's
 * `movie_id`.
 */
const enrichSeries = (row: EnrichableSeriesRow, seriesId: TitleId, profileId: string) =>
  enrichmentService.getEnrichedSeries(seriesId, row.name, profileId, row.tmdb_id, releaseYearOf(row.releaseDate));

function answer<T>(
  row: T | null | undefined, enrichment: UseQueryResult<EnrichmentResult>, isLoading: boolean, error: Error | null, refetch: () => void,
): EnrichedDetails<T> {
  const result = enrichment.data;
  let data: WithEnriched<T> | null = null;
  // The row is copied so that `enriched` is never written into the caller's or the query cache's
  // object. The copy is new on each render, so `data` can't serve as a stable dependency.
  if (row) data = result?.data ? { ...row, enriched: result.data } : { ...row };
  return {
    data,
    isLoading,
    isEnriching: enrichment.isFetching && result === undefined,
    enrichedData: result?.data ?? null,
    tmdbId: result?.tmdbId ?? null,
    confidence: result?.confidence ?? 0,
    error,
    refetch,
  };
}

/** A movie row's TMDb data; a SmartView card's TMDb id lets every provider copy share one answer. */
export function useEnrichedMovieDetails<T extends EnrichableMovieRow>(movie: T | null, tmdbId?: number | null): EnrichedDetails<T> {
  const profileId = useProfile().activeProfileId ?? null;
  // `tmdbId` only selects the cache entry; the service is given the row's own `tmdb_id`. Two
  // copies with movie ids 11 and 42 and `tmdbId` 500 use one entry, filled by whichever is fetched
  // first. Without a TMDb id, or with 0, the movie id is the key, and the "tmdb" part keeps the
  // two kinds of id apart.
  const query = useQuery({
    queryKey: tmdbId ? [ENRICHED_CONTENT_KEY, 'movie', 'tmdb', tmdbId, profileId] : [ENRICHED_CONTENT_KEY, 'movie', movie?.movie_id, profileId],
    queryFn: () => (movie && profileId ? enrichMovie(movie, profileId) : noRowAnswer('No movie or profile')),
    enabled: Boolean(movie && profileId),
    ...ENRICHMENT_QUERY,
  });
  // The row comes from the caller, so `isLoading` is always false here and only `isEnriching`
  // shows work in progress.
  return answer(movie, query, false, query.error, () => void query.refetch());
}

export function useEnrichedSeriesDetails<T extends EnrichableSeriesRow>(
  series: T | null, seriesId: TitleId | null, tmdbId?: number | null,
): EnrichedDetails<T> {
  const profileId = useProfile().activeProfileId ?? null;
  // A null or empty `seriesId` keeps the query disabled; `data` then still carries the plain row.
  const query = useQuery({
    queryKey: tmdbId ? [ENRICHED_CONTENT_KEY, 'series', 'tmdb', tmdbId, profileId] : [ENRICHED_CONTENT_KEY, 'series', seriesId, profileId],
    queryFn: () => (series && profileId && seriesId !== null ? enrichSeries(series, seriesId, profileId) : noRowAnswer('No series or profile')),
    enabled: Boolean(series && profileId && seriesId !== null && seriesId !== ''),
    ...ENRICHMENT_QUERY,
  });
  return answer(series, query, false, query.error, () => void query.refetch());
}

/** The row query of a title id, then the enrichment of the row it gives. */
function useRowThenEnrichment<T>(
  rowRoot: 'movieDetails' | 'seriesDetails', noun: 'movie' | 'series', id: TitleId | null | undefined,
  loader: (id: TitleId) => Promise<T | null>, enrich: (row: T, id: TitleId, profileId: string) => Promise<EnrichmentResult>,
): EnrichedDetails<T> {
  const profileId = useProfile().activeProfileId ?? null;
  const rowQuery = useQuery({
    // The movie row shares its entry with the movie details query, which caches the same record.
    queryKey: rowRoot === 'movieDetails' ? MOVIE_QUERY_KEYS.details(profileId, id) : [rowRoot, profileId, id],
    // A loader that finds nothing may give undefined, which the query would treat as a failure, so
    // it becomes null. An id of 0 or an empty string counts as no id.
    queryFn: async () => (id ? (await loader(id)) ?? null : null),
    enabled: Boolean(id && profileId),
    staleTime: ROW_STALE_MS,
  });
  const row = rowQuery.data ?? null;
  // Same key as the by-row hooks use without a TMDb id, so both share one entry if the id has the
  // same type: 5 and "5" are different keys. The row isn't in the key, so a reloaded row alone
  // doesn't start a new enrichment.
  const query = useQuery({
    queryKey: [ENRICHED_CONTENT_KEY, noun, id, profileId],
    queryFn: () => (row && profileId && id ? enrich(row, id, profileId) : noRowAnswer()),
    enabled: Boolean(row && profileId && id),
    ...ENRICHMENT_QUERY,
  });
  // Both start together; the enrichment works with the row of the current render and doesn't wait
  // for the reloaded one.
  const refetch = () => { void rowQuery.refetch(); void query.refetch(); };
  // `isLoading` covers the row only, with the enrichment shown by `isEnriching`. A row error takes
  // precedence, as without a row there is nothing to enrich.
  return answer(row, query, rowQuery.isLoading, rowQuery.error ?? query.error, refetch);
}

/** Loads the movie row by id through `loader`, then enriches it. */
export function useEnrichedMovieDetailsById<T extends EnrichableMovieRow>(
  movieId: TitleId | null | undefined, loader: (id: TitleId) => Promise<T | null>,
): EnrichedDetails<T> {
  // The id argument is dropped because `enrichMovie` takes the id from the row itself.
  return useRowThenEnrichment('movieDetails', 'movie', movieId, loader, (row, _id, profileId) => enrichMovie(row, profileId));
}

/** Loads the series row by id through `loader`, then enriches it. */
export function useEnrichedSeriesDetailsById<T extends EnrichableSeriesRow>(
  seriesId: TitleId | null | undefined, loader: (id: TitleId) => Promise<T | null>,
): EnrichedDetails<T> {
  // `enrichSeries` already takes row, id and profile in the order the helper calls it with.
  return useRowThenEnrichment('seriesDetails', 'series', seriesId, loader, enrichSeries);
}
