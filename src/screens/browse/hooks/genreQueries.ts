import { useInfiniteQuery, useQuery, type InfiniteData, type UseInfiniteQueryResult, type UseQueryResult } from '@tanstack/react-query';
import { getDominantGenreReadyCached, setDominantGenreReadyCached, type DominantGenreType } from '../../../lib/cache/dominantGenreReadyCache';
import type { DistinctTitleRow, DominantGenreRow, GenreCount } from '../../../lib/db/genreQueries';
import * as movieGenres from '../../../lib/db/movieGenres';
import * as seriesGenres from '../../../lib/db/seriesGenres';
import { kidsFilterKey, useKidsActiveFilter } from '../../../lib/profiles/useKidsActiveFilter';
import { hasContentFilters, isCustomSort, type SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import { MOVIE_GENRE_QUERY_KEYS, SERIES_GENRE_QUERY_KEYS, type GenreQueryKeys } from '../../../query/catalogQueryKeys';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import {
  pageOffset, previousPageOffset, queryGcTime, queryMaxPages, resolvePageSize, ROW_STALE_TIME_MS, rowPageSize, smartviewFilterKey,
  useActiveCatalogueProfile,
} from './titleQueries';

type Languages = readonly string[] | null | undefined;
type Filters = SmartviewFilters | null | undefined;
type Kids = KidsFilter | null | undefined;

export type GenreContentType = 'movie' | 'series';

/** Where a keyset page starts: after the title with this score and TMDb id. */
export interface GenreCursor {
  lastScore: number;
  lastTmdbId: number;
}

export interface KeysetGenrePage {
  data: DominantGenreRow[];
  nextCursor?: GenreCursor;
}

export interface OffsetGenrePage {
  data: DistinctTitleRow[];
  nextOffset?: number;
  offset: number;
}

export type GenrePage = KeysetGenrePage | OffsetGenrePage;

// Infinite rather than absent, so even the first page goes through the cursor
// test, which a title without an editorial score never passes.
const FIRST_CURSOR: GenreCursor = Object.freeze({ lastScore: Number.POSITIVE_INFINITY, lastTmdbId: Number.POSITIVE_INFINITY });
const READINESS_RETRY_MS = 30_000;

/** The readers and keys of one content type; movies and series differ only in these. */
interface GenreReaders {
  keys: GenreQueryKeys;
  flagType: DominantGenreType;
  isReady: (profileId: string) => Promise<boolean>;
  byDominantGenre: typeof movieGenres.getMoviesByDominantGenre;
  byGenre: typeof movieGenres.getDistinctMoviesByGenre;
  unclassified: typeof movieGenres.getDistinctUnclassifiedMovies;
  unclassifiedId: number;
  dateSortKey: 'release_date' | 'first_air_date';
  dominantCounts: typeof movieGenres.getDominantGenreCountsForProfile;
  linkCounts: typeof movieGenres.getDistinctGenreCountsForProfile;
  titlesCount: typeof movieGenres.getDistinctEnrichedMoviesCount;
  languages: typeof movieGenres.getDistinctMovieLanguages;
}

// Looked up at each call, so the genre modules stay the one place the readers come from.
const READERS: Record<GenreContentType, GenreReaders> = {
  movie: {
    keys: MOVIE_GENRE_QUERY_KEYS,
    flagType: 'movies',
    isReady: (...a) => movieGenres.isDominantMovieGenreReady(...a),
    byDominantGenre: (...a) => movieGenres.getMoviesByDominantGenre(...a),
    byGenre: (...a) => movieGenres.getDistinctMoviesByGenre(...a),
    unclassified: (...a) => movieGenres.getDistinctUnclassifiedMovies(...a),
    unclassifiedId: movieGenres.UNCLASSIFIED_MOVIE_GENRE_ID,
    dateSortKey: 'release_date',
    dominantCounts: (...a) => movieGenres.getDominantGenreCountsForProfile(...a),
    linkCounts: (...a) => movieGenres.getDistinctGenreCountsForProfile(...a),
    titlesCount: (...a) => movieGenres.getDistinctEnrichedMoviesCount(...a),
    languages: (...a) => movieGenres.getDistinctMovieLanguages(...a),
  },
  series: {
    keys: SERIES_GENRE_QUERY_KEYS,
    flagType: 'series',
    isReady: (...a) => seriesGenres.isDominantGenreReady(...a),
    byDominantGenre: (...a) => seriesGenres.getSeriesByDominantGenre(...a),
    byGenre: (...a) => seriesGenres.getDistinctSeriesByGenre(...a),
    unclassified: (...a) => seriesGenres.getDistinctUnclassifiedSeries(...a),
    unclassifiedId: seriesGenres.UNCLASSIFIED_GENRE_ID,
    dateSortKey: 'first_air_date',
    dominantCounts: (...a) => seriesGenres.getDominantGenreCountsForProfile(...a),
    linkCounts: (...a) => seriesGenres.getDistinctGenreCountsForProfile(...a),
    titlesCount: (...a) => seriesGenres.getDistinctEnrichedSeriesCount(...a),
    languages: (...a) => seriesGenres.getDistinctSeriesLanguages(...a),
  },
};

/** Whether the profile's dominant genres are computed; a true answer is kept in the stored flag. */
async function checkReadiness(r: GenreReaders, profileId: string): Promise<boolean> {
  if (getDominantGenreReadyCached(profileId, r.flagType)) return true;
  const ready = await r.isReady(profileId);
  if (ready) setDominantGenreReadyCached(profileId, r.flagType);
  return ready;
}

/** Once the stored flag is set the query starts true and never goes stale; until then it asks again after 30 s. */
function useDominantGenreReadiness(r: GenreReaders, profileId: string | null): UseQueryResult<boolean> {
  const flagged = !!profileId && getDominantGenreReadyCached(profileId, r.flagType) === true;
  return useQuery({
    queryKey: r.keys.readiness(profileId),
    queryFn: () => checkReadiness(r, profileId!),
    enabled: !!profileId,
    ...(flagged ? { initialData: true, staleTime: Infinity } : { staleTime: READINESS_RETRY_MS }),
  });
}

/** A filter set sorted otherwise than by editorial score, or bounding the titles, pages by offset. */
export function blocksKeyset(filters: Filters): boolean {
  return !!filters && (isCustomSort(filters) || hasContentFilters(filters));
}

/** The readers' plain sort key: the set's own sort, the editorial one and no set read as popularity. */
export function plainSortKey(filters: Filters, dateSortKey: 'release_date' | 'first_air_date'): string {
  const sort = filters?.sortBy;
  if (!sort || sort === 'editorial') return 'popularity';
  return sort === 'release_date' ? dateSortKey : sort;
}

const asCursor = (param: unknown): Partial<GenreCursor> =>
  (param && typeof param === 'object' ? (param as Partial<GenreCursor>) : {});

/** A full keyset page continues after its last title; a title without a score would restart the list, so it ends it. */
export function nextGenreCursor(rows: readonly DominantGenreRow[], pageSize: number): GenreCursor | undefined {
  if (rows.length < pageSize) return undefined;
  const last = rows[rows.length - 1]!;
  if (typeof last.editorial_score !== 'number' || typeof last.tmdb_id !== 'number') return undefined;
  return { lastScore: last.editorial_score, lastTmdbId: last.tmdb_id };
}

function createGenreTitlesHook(r: GenreReaders) {
  return function useGenreTitles(
    genreId: number, languages?: Languages, filters?: Filters, kidsFilter?: Kids, pageSize?: number,
  ): UseInfiniteQueryResult<InfiniteData<GenrePage>> {
    const { profileId, ready } = useActiveCatalogueProfile();
    const readiness = useDominantGenreReadiness(r, ready ? profileId : null);
    const keyset = readiness.data === true && !blocksKeyset(filters);
    const size = resolvePageSize(pageSize ?? rowPageSize());
    const kids = kidsFilter ?? null;
    const langs = languages ?? null;
    const set = filters ?? null;
    return useInfiniteQuery<GenrePage, Error, InfiniteData<GenrePage>, readonly unknown[], unknown>({
      queryKey: r.keys.titles(profileId, genreId, keyset, smartviewFilterKey(languages, filters), kidsFilterKey(kids), size),
      queryFn: async ({ pageParam }): Promise<GenrePage> => {
        if (keyset) {
          const cursor = asCursor(pageParam);
          const data = await r.byDominantGenre(profileId!, genreId, size, cursor.lastScore ?? null, cursor.lastTmdbId ?? null, langs, set, kids);
          return { data, nextCursor: nextGenreCursor(data, size) };
        }
        const offset = pageOffset(pageParam);
        const sort = plainSortKey(filters, r.dateSortKey);
        const data = genreId === r.unclassifiedId
          ? await r.unclassified(profileId!, size, offset, sort, langs, set, kids)
          : await r.byGenre(profileId!, genreId, size, offset, sort, langs, set, kids);
        return { data, offset, nextOffset: data.length < size ? undefined : offset + size };
      },
      initialPageParam: keyset ? FIRST_CURSOR : 0,
      getNextPageParam: (last) => ('offset' in last ? last.nextOffset : last.nextCursor),
      getPreviousPageParam: (first) => ('offset' in first ? previousPageOffset(first, size) : undefined),
      maxPages: queryMaxPages(),
      enabled: ready,
      staleTime: ROW_STALE_TIME_MS,
      gcTime: queryGcTime(),
    });
  };
}

/** The per-genre counts: dominant genres once they are ready, genre links before; "Unclassified" last; `enabled` false holds the read back. */
function createGenreCountsHook(r: GenreReaders) {
  return function useGenreCounts(languages?: Languages, filters?: Filters, enabled = true): UseQueryResult<GenreCount[]> {
    const { profileId, ready } = useActiveCatalogueProfile();
    const kids = useKidsActiveFilter();
    return useQuery({
      queryKey: r.keys.counts(profileId, smartviewFilterKey(languages, filters), kidsFilterKey(kids)),
      queryFn: async () => {
        const dominant = await checkReadiness(r, profileId!);
        const read = dominant ? r.dominantCounts : r.linkCounts;
        return read(profileId!, languages ?? null, filters ?? null, kids);
      },
      enabled: ready && enabled,
      staleTime: ROW_STALE_TIME_MS,
    });
  };
}

/** The number of the profile's matched titles under the languages or filter set and the active kids filter. */
export function useTmdbTitlesCount(contentType: GenreContentType, languages?: Languages, filters?: Filters): UseQueryResult<number> {
  const r = READERS[contentType];
  const { profileId, ready } = useActiveCatalogueProfile();
  const kids = useKidsActiveFilter();
  return useQuery({
    queryKey: r.keys.titlesCount(profileId, smartviewFilterKey(languages, filters), kidsFilterKey(kids)),
    queryFn: () => r.titlesCount(profileId!, languages ?? null, filters ?? null, kids),
    enabled: ready,
    staleTime: ROW_STALE_TIME_MS,
  });
}

/** The detected languages of the profile's matched titles, `LANG_UNDETECTED` last when some have none; `enabled` false holds the read back. */
export function useAvailableLanguages(contentType: GenreContentType, enabled = true): UseQueryResult<string[]> {
  const r = READERS[contentType];
  const { profileId, ready } = useActiveCatalogueProfile();
  return useQuery({
    queryKey: r.keys.languages(profileId),
    queryFn: () => r.languages(profileId!),
    enabled: ready && enabled,
    staleTime: ROW_STALE_TIME_MS,
  });
}

/** One movie genre's titles: by editorial score through a cursor once dominant genres are ready, by offset before. */
export const useTmdbGenreMovies = createGenreTitlesHook(READERS.movie);
export const useTmdbGenreSeries = createGenreTitlesHook(READERS.series);
export const useTmdbMovieGenreCounts = createGenreCountsHook(READERS.movie);
export const useTmdbGenreCounts = createGenreCountsHook(READERS.series);

export const useTmdbMoviesCount = (languages?: Languages, filters?: Filters) => useTmdbTitlesCount('movie', languages, filters);
export const useTmdbSeriesCount = (languages?: Languages, filters?: Filters) => useTmdbTitlesCount('series', languages, filters);
export const useAvailableMovieLanguages = (enabled = true) => useAvailableLanguages('movie', enabled);
export const useAvailableSeriesLanguages = (enabled = true) => useAvailableLanguages('series', enabled);
