import { useQuery, type InfiniteData, type UseInfiniteQueryResult, type UseQueryResult } from '@tanstack/react-query';
import { CacheService } from '../../../lib/cache/CacheService';
import type { MovieRecord } from '../../../lib/db/movieReads';
import type { MovieDetailsResult } from '../../../lib/cache/cacheMovies';
import { logger } from '../../../lib/logger';
import { kidsFilterKey } from '../../../lib/profiles/useKidsActiveFilter';
import { MOVIE_QUERY_KEYS } from '../../../query/catalogQueryKeys';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import { createTitleSearchHooks, resolvePageSize, rowPageSize, useActiveCatalogueProfile, useCategoryRowQuery, withComputedFields } from './titleQueries';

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

// The readers are looked up at each call, so the service stays the one place they come from.
const searches = createTitleSearchHooks<MovieRecord>(MOVIE_QUERY_KEYS, {
  search: (...args) => CacheService.searchMovies(...args),
  countSearch: (...args) => CacheService.countSearchMovies(...args),
  searchSmartview: (...args) => CacheService.searchMoviesSmartview(...args),
  countSearchSmartview: (...args) => CacheService.countSearchMoviesSmartview(...args),
});

/** Movies whose name holds the query, newest first. */
export const useMovieSearch = searches.useSearch;
/** One movie per TMDb title whose name or TMDb name holds the query, under the filter set (else the languages). */
export const useMovieSearchSmartview = searches.useSearchSmartview;
export const useMovieSearchCount = searches.useSearchCount;
export const useMovieSearchSmartviewCount = searches.useSearchSmartviewCount;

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
