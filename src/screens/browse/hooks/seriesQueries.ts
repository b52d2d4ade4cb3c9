import { useQuery, type InfiniteData, type QueryKey, type UseInfiniteQueryResult, type UseQueryResult } from '@tanstack/react-query';
import { CacheService } from '../../../lib/cache/CacheService';
import type { SeriesEpisode } from '../../../lib/cache/seriesCompleteInfo';
import type { CatalogSeason } from '../../../lib/db/seasons';
import type { CatalogSeriesDetails } from '../../../lib/db/seriesDetails';
import type { SeriesRecord } from '../../../lib/db/seriesReads';
import { kidsFilterKey } from '../../../lib/profiles/useKidsActiveFilter';
import { SERIES_QUERY_KEYS } from '../../../query/catalogQueryKeys';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import { createTitleSearchHooks, resolvePageSize, rowPageSize, useActiveCatalogueProfile, useCategoryRowQuery, withComputedFields } from './titleQueries';

/** One page of a series category row. */
export interface SeriesPage {
  data: SeriesRecord[];
  totalCount: number;
  /** Offset of the next page; undefined on the last one. */
  nextOffset?: number;
  offset: number;
}

const SINGLE_TITLE_STALE_TIME_MS = 900_000;
const NO_SEASONS: CatalogSeason[] = [];
const NO_EPISODES: SeriesEpisode[] = [];

/**
 * The row goes on while the rows read so far fall short of the total. A page
 * without rows ends it whatever the count says, so a count that disagrees
 * with the rows (titles removed between the two reads) cannot page forever.
 */
export function seriesNextOffset(offset: number, rows: number, totalCount: number): number | undefined {
  const next = offset + rows;
  return rows > 0 && next < totalCount ? next : undefined;
}

export type AllSeriesQuery = UseInfiniteQueryResult<InfiniteData<SeriesPage>> & {
  /** The total of the first page held; undefined until a page has loaded. */
  totalSeriesCount: number | undefined;
};

/** A provider category's series (every category for none or "all"), newest first, a page at a time. */
export function useAllSeries(categoryId?: string | null, kidsFilter?: KidsFilter | null, pageSize?: number): AllSeriesQuery {
  const { profileId, ready } = useActiveCatalogueProfile();
  const size = resolvePageSize(pageSize ?? rowPageSize());
  const kids = kidsFilter ?? null;
  const query = useCategoryRowQuery<SeriesPage>({
    queryKey: SERIES_QUERY_KEYS.row(profileId, categoryId, kidsFilterKey(kids), size),
    enabled: ready,
    pageSize: size,
    readPage: async (offset) => {
      const { series, totalCount } = await CacheService.getAllSeriesAndCount(profileId!, size, offset, categoryId, kids);
      return { data: series, totalCount, nextOffset: seriesNextOffset(offset, series.length, totalCount), offset };
    },
    nextOffset: (last) => last.nextOffset,
  });
  return withComputedFields(query, { totalSeriesCount: (q) => q.data?.pages[0]?.totalCount });
}

// The readers are looked up at each call, so the service stays the one place they come from.
const searches = createTitleSearchHooks<SeriesRecord>(SERIES_QUERY_KEYS, {
  search: (...args) => CacheService.searchSeries(...args),
  countSearch: (...args) => CacheService.countSearchSeries(...args),
  searchSmartview: (...args) => CacheService.searchSeriesSmartview(...args),
  countSearchSmartview: (...args) => CacheService.countSearchSeriesSmartview(...args),
});

/** Series whose name holds the query, most recently modified first. */
export const useSeriesSearch = searches.useSearch;
/** One series per TMDb title whose name or TMDb name holds the query, under the filter set (else the languages). */
export const useSeriesSearchSmartview = searches.useSearchSmartview;
export const useSeriesSearchCount = searches.useSearchCount;
export const useSeriesSearchSmartviewCount = searches.useSearchSmartviewCount;

type SeriesId = string | number | null | undefined;
const hasId = (id: SeriesId): id is string | number => id !== null && id !== undefined && id !== '';

/** A single-series read, fresh for 15 minutes; the readers answer their empty value on a failure. */
function useSingleSeriesQuery<T>(queryKey: QueryKey, enabled: boolean, read: (profileId: string) => Promise<T>): UseQueryResult<T> {
  const { profileId, ready } = useActiveCatalogueProfile();
  return useQuery({ queryKey, queryFn: () => read(profileId!), enabled: ready && enabled, staleTime: SINGLE_TITLE_STALE_TIME_MS });
}

/** The query with `fallback` as its data until an answer arrives. */
function withFallback<T>(query: UseQueryResult<T>, fallback: T): UseQueryResult<T> & { data: T } {
  return withComputedFields(query, { data: (q) => q.data ?? fallback }) as UseQueryResult<T> & { data: T };
}

export function useSeriesDetails(seriesId: SeriesId): UseQueryResult<CatalogSeriesDetails | null> {
  const { profileId } = useActiveCatalogueProfile();
  return useSingleSeriesQuery(SERIES_QUERY_KEYS.details(profileId, seriesId), hasId(seriesId),
    async (p) => (await CacheService.getSeriesDetails(seriesId!, p)) ?? null);
}

export function useSeriesSeasons(seriesId: SeriesId): UseQueryResult<CatalogSeason[]> & { data: CatalogSeason[] } {
  const { profileId } = useActiveCatalogueProfile();
  return withFallback(useSingleSeriesQuery(SERIES_QUERY_KEYS.seasons(profileId, seriesId), hasId(seriesId),
    (p) => CacheService.getSeriesSeasons(seriesId!, p)), NO_SEASONS);
}

/** A season given as a number or its text; one that is not a number reads nothing. */
export function useSeasonEpisodes(seriesId: SeriesId, season: number | string | null | undefined): UseQueryResult<SeriesEpisode[]> & { data: SeriesEpisode[] } {
  const { profileId } = useActiveCatalogueProfile();
  const seasonNumber = season === null || season === undefined || season === '' ? null : Number(season);
  const usable = seasonNumber !== null && Number.isFinite(seasonNumber);
  return withFallback(useSingleSeriesQuery(SERIES_QUERY_KEYS.episodes(profileId, seriesId, usable ? seasonNumber : null), hasId(seriesId) && usable,
    (p) => CacheService.getSeasonEpisodes(seriesId!, seasonNumber!, p)), NO_EPISODES);
}

export function useSeriesEpisodes(seriesId: SeriesId): UseQueryResult<SeriesEpisode[]> & { data: SeriesEpisode[] } {
  const { profileId } = useActiveCatalogueProfile();
  return withFallback(useSingleSeriesQuery(SERIES_QUERY_KEYS.allEpisodes(profileId, seriesId), hasId(seriesId),
    (p) => CacheService.getAllSeriesEpisodes(seriesId!, p)), NO_EPISODES);
}
