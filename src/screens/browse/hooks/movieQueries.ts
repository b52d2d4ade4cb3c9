import { useQuery, type UseInfiniteQueryResult, type InfiniteData, type UseQueryResult } from '@tanstack/react-query';
import { CacheService } from '../../../lib/cache/CacheService';
import type { MovieRecord } from '../../../lib/db/movieReads';
import type { MovieDetailsResult } from '../../../lib/cache/cacheMovies';
import { logger } from '../../../lib/logger';
import { kidsFilterKey, useKidsActiveFilter } from '../../../lib/profiles/useKidsActiveFilter';
import type { SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import { MOVIE_QUERY_KEYS } from '../../../query/catalogQueryKeys';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import {
  isSearchable, resolvePageSize, rowPageSize, smartviewFilterKey, useActiveCatalogueProfile, useCategoryRowQuery, useSearchCountQuery,
  useSearchPagesQuery, withComputedFields, type SearchCountOptions,
} from './titleQueries';

/** One page of a movie category row. */
export interface MoviePage {
  movies: MovieRecord[];
  /** Titles of the whole category under the kids filter. */
  totalCount: number;
  offset: number;
}

const DETAILS_STALE_TIME_MS = 3_600_000;
const DETAILS_GC_TIME_MS = 86_400_000;

/** A short page ends the row; a full one is followed by the rows after it. */
export function nextMoviePageOffset(last: MoviePage, pageSize: number): number | undefined {
  return last.movies.length < pageSize ? undefined : last.offset + last.movies.length;
}

export type AllMoviesQuery = UseInfiniteQueryResult<InfiniteData<MoviePage>> & {
  /** The total of the first page held; undefined until a page has loaded. */
  totalMoviesCount: number | undefined;
};

/** A provider category's movies (every category for none or "all"), newest first, a page at a time. */
export function useAllMovies(categoryId?: string | null, kidsFilter?: KidsFilter | null, pageSize?: number): AllMoviesQuery {
  const { profileId, ready } = useActiveCatalogueProfile();
  const size = resolvePageSize(pageSize ?? rowPageSize());
  const kids = kidsFilter ?? null;
  const query = useCategoryRowQuery<MoviePage>({
    queryKey: MOVIE_QUERY_KEYS.row(profileId, categoryId, kidsFilterKey(kids), size),
    enabled: ready,
    pageSize: size,
    readPage: async (offset) => {
      const { movies, totalCount } = await CacheService.getAllMoviesAndCount(profileId!, size, offset, categoryId, kids);
      return { movies, totalCount, offset };
    },
    nextOffset: (last) => nextMoviePageOffset(last, size),
  });
  return withComputedFields(query, { totalMoviesCount: (q) => q.data?.pages[0]?.totalCount });
}

/** Movies whose name holds the query, newest first. */
export function useMovieSearch(query: string | null, pageSize?: number): UseInfiniteQueryResult<InfiniteData<MovieRecord[]>> {
  const { profileId, ready } = useActiveCatalogueProfile();
  const kids = useKidsActiveFilter();
  const size = resolvePageSize(pageSize ?? rowPageSize());
  return useSearchPagesQuery({
    queryKey: MOVIE_QUERY_KEYS.search(profileId, query, kidsFilterKey(kids), size),
    enabled: ready && isSearchable(query),
    pageSize: size,
    readPage: (offset) => CacheService.searchMovies(profileId!, query!, size, offset, kids),
  });
}

/** One movie per TMDb title whose name or TMDb name holds the query, under the filter set (else the languages). */
export function useMovieSearchSmartview(
  query: string | null, languages?: readonly string[] | null, filters?: SmartviewFilters | null, pageSize?: number,
): UseInfiniteQueryResult<InfiniteData<MovieRecord[]>> {
  const { profileId, ready } = useActiveCatalogueProfile();
  const kids = useKidsActiveFilter();
  const size = resolvePageSize(pageSize ?? rowPageSize());
  return useSearchPagesQuery({
    queryKey: MOVIE_QUERY_KEYS.searchSmartview(profileId, query, smartviewFilterKey(languages, filters), kidsFilterKey(kids), size),
    enabled: ready && isSearchable(query),
    pageSize: size,
    readPage: (offset) => CacheService.searchMoviesSmartview(profileId!, query!, size, offset, languages ?? null, filters ?? null, kids),
  });
}

export function useMovieSearchCount(query: string | null, options: SearchCountOptions = {}): UseQueryResult<number> {
  const { profileId } = useActiveCatalogueProfile();
  const kids = useKidsActiveFilter();
  return useSearchCountQuery(
    MOVIE_QUERY_KEYS.searchCount(profileId, query, kidsFilterKey(kids)),
    !!profileId && isSearchable(query) && (options.enabled ?? true),
    () => CacheService.countSearchMovies(profileId!, query!, kids),
  );
}

export function useMovieSearchSmartviewCount(
  query: string | null, languages?: readonly string[] | null, filters?: SmartviewFilters | null, options: SearchCountOptions = {},
): UseQueryResult<number> {
  const { profileId, ready } = useActiveCatalogueProfile();
  const kids = useKidsActiveFilter();
  return useSearchCountQuery(
    MOVIE_QUERY_KEYS.searchSmartviewCount(profileId, query, smartviewFilterKey(languages, filters), kidsFilterKey(kids)),
    ready && isSearchable(query) && (options.enabled ?? true),
    () => CacheService.countSearchMoviesSmartview(profileId!, query!, languages ?? null, filters ?? null, kids),
  );
}

/** The movie's details record; unlike the list reads, a failed read is the query's error. */
export function useMovieDetails(movieId: string | number | null | undefined): UseQueryResult<MovieDetailsResult | null> {
  const { profileId, ready } = useActiveCatalogueProfile();
  const hasId = movieId !== null && movieId !== undefined && movieId !== '';
  return useQuery({
    queryKey: MOVIE_QUERY_KEYS.details(profileId, movieId),
    queryFn: async () => {
      if (!profileId || !hasId) {
        logger.warn('useMovieDetails: Profil actif ou ID de film manquant.');
        return null;
      }
      try {
        return (await CacheService.getMovieDetails(movieId, profileId)) ?? null;
      } catch (err) {
        logger.error(`Erreur dans useMovieDetails queryFn pour ${movieId}:`, err);
        throw err;
      }
    },
    enabled: ready && hasId,
    staleTime: DETAILS_STALE_TIME_MS,
    gcTime: DETAILS_GC_TIME_MS,
  });
}
