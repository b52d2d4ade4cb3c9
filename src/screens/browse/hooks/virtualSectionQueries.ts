import { useInfiniteQuery, useQuery, type InfiniteData, type UseInfiniteQueryResult, type UseQueryResult } from '@tanstack/react-query';
import { getFilteredDistinctMovies, getFilteredDistinctSeries, sectionFilterValues } from '../../../lib/db/filteredDistinctTitles';
import type { DistinctTitleRow } from '../../../lib/db/genreQueries';
import { kidsFilterKey } from '../../../lib/profiles/useKidsActiveFilter';
import type { SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import type { VirtualSection, VirtualSectionFilter } from '../../../lib/smartview/virtualSectionsConfig';
import { DEFAULT_CONFIG, getConfigValue } from '../../../lib/supabase/remoteConfig';
import { VIRTUAL_SECTION_QUERY_KEYS } from '../../../query/catalogQueryKeys';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import {
  queryGcTime, queryMaxPages, resolvePageSize, ROW_STALE_TIME_MS, rowPageSize, smartviewFilterKey, useActiveCatalogueProfile,
} from './titleQueries';

type Languages = readonly string[] | null | undefined;
type Filters = SmartviewFilters | null | undefined;
type Kids = KidsFilter | null | undefined;

/** One page of a section's see-all grid. */
export interface VirtualSectionPage {
  items: DistinctTitleRow[];
  /** The position of the first row in the section. */
  offset: number;
}

const readerFor = (section: VirtualSection) => (section.type === 'series' ? getFilteredDistinctSeries : getFilteredDistinctMovies);

/** How many titles a section row shows when its filter names no limit. */
export function recentlyAddedLimit(): number {
  const n = Number(getConfigValue('smartview_recently_added_limit'));
  return Number.isInteger(n) && n >= 0 ? n : DEFAULT_CONFIG.smartview_recently_added_limit;
}

/** The limit of the page that starts at the offset: the page size, cut at the cap when there is one. */
export function virtualSectionPageLimit(offset: number, pageSize: number, cap?: number | null): number {
  if (cap === undefined || cap === null) return pageSize;
  return Math.max(0, Math.min(pageSize, cap - offset));
}

/** After a full page the next starts behind it, unless that reaches the section's cap. */
export function nextVirtualSectionOffset(last: VirtualSectionPage, pageSize: number, cap?: number | null): number | undefined {
  if (last.items.length < pageSize) return undefined;
  const next = last.offset + last.items.length;
  return cap !== undefined && cap !== null && next >= cap ? undefined : next;
}

/** A section's titles for its row: the whole list up to the section's limit. */
export function useVirtualSectionData(
  section: VirtualSection | null | undefined, languages?: Languages, filters?: Filters, kidsFilter?: Kids,
): UseQueryResult<DistinctTitleRow[]> {
  const { profileId, ready } = useActiveCatalogueProfile();
  const kids = kidsFilter ?? null;
  return useQuery({
    queryKey: VIRTUAL_SECTION_QUERY_KEYS.titles(section?.id, section?.type ?? 'movie', profileId, smartviewFilterKey(languages, filters), kidsFilterKey(kids)),
    queryFn: () => {
      const limit = sectionFilterValues(section!.filter).limit ?? recentlyAddedLimit();
      const filter: VirtualSectionFilter = { ...section!.filter, limit };
      return readerFor(section!)(profileId!, filter, languages ?? null, filters ?? null, kids);
    },
    enabled: ready && !!section,
    staleTime: ROW_STALE_TIME_MS,
  });
}

/** A section's titles page by page for its see-all grid; the rows of all kept pages in page order. */
export function useVirtualSectionPages(
  section: VirtualSection | null | undefined, languages?: Languages, filters?: Filters, kidsFilter?: Kids, pageSize?: number,
): UseInfiniteQueryResult<DistinctTitleRow[]> {
  const { profileId, ready } = useActiveCatalogueProfile();
  const kids = kidsFilter ?? null;
  const size = Math.max(1, resolvePageSize(pageSize ?? rowPageSize()));
  const cap = section ? sectionFilterValues(section.filter).limit : undefined;
  return useInfiniteQuery({
    queryKey: VIRTUAL_SECTION_QUERY_KEYS.pages(section?.id, section?.type ?? 'movie', profileId, smartviewFilterKey(languages, filters), kidsFilterKey(kids), size),
    queryFn: async ({ pageParam }): Promise<VirtualSectionPage> => {
      const offset = typeof pageParam === 'number' && Number.isInteger(pageParam) && pageParam >= 0 ? pageParam : 0;
      const filter: VirtualSectionFilter = { ...section!.filter, offset, limit: virtualSectionPageLimit(offset, size, cap) };
      const items = await readerFor(section!)(profileId!, filter, languages ?? null, filters ?? null, kids);
      return { items, offset };
    },
    initialPageParam: 0,
    getNextPageParam: (last: VirtualSectionPage) => nextVirtualSectionOffset(last, size, cap),
    getPreviousPageParam: (first: VirtualSectionPage) => (first.offset > 0 ? Math.max(0, first.offset - size) : undefined),
    maxPages: queryMaxPages(),
    enabled: ready && !!section,
    staleTime: ROW_STALE_TIME_MS,
    gcTime: queryGcTime(),
    refetchOnWindowFocus: false,
    select: flattenPages,
  });
}

const flattenPages = (data: InfiniteData<VirtualSectionPage>): DistinctTitleRow[] => data.pages.flatMap((p) => p.items);
