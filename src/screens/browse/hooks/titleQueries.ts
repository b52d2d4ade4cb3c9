import { useInfiniteQuery, useQuery, type InfiniteData, type QueryKey, type UseInfiniteQueryResult, type UseQueryResult } from '@tanstack/react-query';
import { useProfile } from '../../../auth/ProfileContext';
import { DEFAULT_CONFIG, getConfigValue } from '../../../lib/supabase/remoteConfig';
import { kidsFilterKey, useKidsActiveFilter } from '../../../lib/profiles/useKidsActiveFilter';
import { serializeFiltersForKey, type SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import type { TitleQueryKeys } from '../../../query/catalogQueryKeys';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';

/** Category rows change only with a catalogue load, which invalidates them. */
export const ROW_STALE_TIME_MS = 43_200_000;
export const SEARCH_STALE_TIME_MS = 300_000;
export const SEARCH_GC_TIME_MS = 900_000;

/**
 * A remote or caller size that is not a whole number of at least one row falls
 * back to the built-in size: a size of 0 would page forever through empty
 * pages, and a negative LIMIT reads the whole table.
 */
export function resolvePageSize(size: unknown, fallback: number = DEFAULT_CONFIG.browse_row_page_size): number {
  const n = typeof size === 'number' ? size : Number(size);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : fallback;
}

/** The page size of every browse row, read from the remote configuration at each call. */
export function rowPageSize(): number {
  return resolvePageSize(getConfigValue('browse_row_page_size'));
}

/** How many pages one row or grid entry keeps; the oldest page goes when a further one arrives. */
export function queryMaxPages(): number {
  return resolvePageSize(getConfigValue('browse_query_max_pages'), DEFAULT_CONFIG.browse_query_max_pages);
}

export function queryGcTime(): number {
  const ms = Number(getConfigValue('browse_query_gc_time_ms'));
  return Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_CONFIG.browse_query_gc_time_ms;
}

/** The offset a page parameter stands for; anything but a whole non-negative number is the first page. */
export function pageOffset(pageParam: unknown): number {
  return typeof pageParam === 'number' && Number.isInteger(pageParam) && pageParam >= 0 ? pageParam : 0;
}

/** A page at offset 0 has nothing before it; otherwise one page size back (not below 0). */
export function previousPageOffset(first: { offset: number }, pageSize: number): number | undefined {
  return first.offset === 0 ? undefined : Math.max(0, first.offset - pageSize);
}

/** A search ends with a short page; otherwise it goes on after every row held so far. */
export function nextSearchOffset<R>(last: readonly R[], all: readonly (readonly R[])[], pageSize: number): number | undefined {
  return last.length < pageSize ? undefined : all.reduce((sum, page) => sum + page.length, 0);
}

/** The SmartView element of a search key: the set's key text (null when it filters nothing), else the languages. */
export function smartviewFilterKey(languages: readonly string[] | null | undefined, filters: SmartviewFilters | null | undefined): string | null {
  if (filters) return serializeFiltersForKey(filters) ?? null;
  return languages && languages.length > 0 ? languages.join(',') : null;
}

/** A query text that can be searched: at least one character. */
export const isSearchable = (query: string | null | undefined): query is string => typeof query === 'string' && query.length > 0;

/** The active profile, and whether the profile context has settled on it. */
export function useActiveCatalogueProfile(): { profileId: string | null; ready: boolean } {
  const { activeProfileId, isLoading } = useProfile();
  return { profileId: activeProfileId, ready: !!activeProfileId && !isLoading };
}

interface CategoryRowOptions<P extends { offset: number }> {
  queryKey: QueryKey;
  enabled: boolean;
  pageSize: number;
  readPage: (offset: number) => Promise<P>;
  nextOffset: (last: P) => number | undefined;
}

/** One provider category (or all of them) read page by page, newest first. */
export function useCategoryRowQuery<P extends { offset: number }>(options: CategoryRowOptions<P>): UseInfiniteQueryResult<InfiniteData<P>> {
  return useInfiniteQuery({
    queryKey: options.queryKey,
    queryFn: ({ pageParam }) => options.readPage(pageOffset(pageParam)),
    initialPageParam: 0,
    getNextPageParam: options.nextOffset,
    getPreviousPageParam: (first) => previousPageOffset(first, options.pageSize),
    maxPages: queryMaxPages(),
    enabled: options.enabled,
    staleTime: ROW_STALE_TIME_MS,
    gcTime: queryGcTime(),
    refetchOnWindowFocus: false,
  });
}

interface SearchPagesOptions<R> {
  queryKey: QueryKey;
  enabled: boolean;
  pageSize: number;
  readPage: (offset: number) => Promise<R[]>;
}

/** A search read in pages; every page stays while the entry lives. */
export function useSearchPagesQuery<R>(options: SearchPagesOptions<R>): UseInfiniteQueryResult<InfiniteData<R[]>> {
  return useInfiniteQuery({
    queryKey: options.queryKey,
    queryFn: ({ pageParam }) => options.readPage(pageOffset(pageParam)),
    initialPageParam: 0,
    getNextPageParam: (last, all) => nextSearchOffset(last, all, options.pageSize),
    enabled: options.enabled,
    staleTime: SEARCH_STALE_TIME_MS,
    gcTime: SEARCH_GC_TIME_MS,
  });
}

export function useSearchCountQuery(queryKey: QueryKey, enabled: boolean, read: () => Promise<number>): UseQueryResult<number> {
  return useQuery({ queryKey, queryFn: read, enabled, staleTime: SEARCH_STALE_TIME_MS, gcTime: SEARCH_GC_TIME_MS });
}

/**
 * The query result with computed fields beside its own. The result the cache
 * hands out tracks which fields a component reads, to redraw it only when
 * those change, and is the observer's own object: it is wrapped, never
 * written to, and a computed field reads through it so its inputs stay tracked.
 */
export function withComputedFields<Q extends object, E extends object>(query: Q, fields: { [K in keyof E]: (query: Q) => E[K] }): Q & E {
  const own = (key: string | symbol): key is keyof E & string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(fields, key);
  return new Proxy(query, {
    get: (target, key) => (own(key) ? fields[key](target) : Reflect.get(target, key)),
    has: (target, key) => own(key) || Reflect.has(target, key),
    ownKeys: (target) => [...new Set([...Reflect.ownKeys(target), ...Object.keys(fields)])],
    getOwnPropertyDescriptor: (target, key) =>
      (own(key) ? { configurable: true, enumerable: true, writable: false, value: fields[key](target) } : Reflect.getOwnPropertyDescriptor(target, key)),
  }) as Q & E;
}

/** The options of the count hooks. */
export interface SearchCountOptions {
  enabled?: boolean;
}

type Languages = readonly string[] | null;
type Filters = SmartviewFilters | null;

/** The catalogue readers behind one title type's searches, in their argument order. */
export interface TitleSearchReaders<R> {
  search(profileId: string, query: string, limit: number, offset: number, kids: KidsFilter | null): Promise<R[]>;
  countSearch(profileId: string, query: string, kids: KidsFilter | null): Promise<number>;
  searchSmartview(profileId: string, query: string, limit: number, offset: number, languages: Languages, filters: Filters, kids: KidsFilter | null): Promise<R[]>;
  countSearchSmartview(profileId: string, query: string, languages: Languages, filters: Filters, kids: KidsFilter | null): Promise<number>;
}

/**
 * The plain and SmartView searches of one title type with their counts. The
 * kids filter is the active profile's. The paged searches and the SmartView
 * count wait for the profile context to settle; the plain count needs only a
 * profile. A query must hold at least one character.
 */
export function createTitleSearchHooks<R>(keys: TitleQueryKeys, readers: TitleSearchReaders<R>) {
  function useSearch(query: string | null, pageSize?: number): UseInfiniteQueryResult<InfiniteData<R[]>> {
    const { profileId, ready } = useActiveCatalogueProfile();
    const kids = useKidsActiveFilter();
    const size = resolvePageSize(pageSize ?? rowPageSize());
    return useSearchPagesQuery({
      queryKey: keys.search(profileId, query, kidsFilterKey(kids), size),
      enabled: ready && isSearchable(query),
      pageSize: size,
      readPage: (offset) => readers.search(profileId!, query!, size, offset, kids),
    });
  }

  function useSearchSmartview(
    query: string | null, languages?: Languages, filters?: Filters, pageSize?: number,
  ): UseInfiniteQueryResult<InfiniteData<R[]>> {
    const { profileId, ready } = useActiveCatalogueProfile();
    const kids = useKidsActiveFilter();
    const size = resolvePageSize(pageSize ?? rowPageSize());
    return useSearchPagesQuery({
      queryKey: keys.searchSmartview(profileId, query, smartviewFilterKey(languages, filters), kidsFilterKey(kids), size),
      enabled: ready && isSearchable(query),
      pageSize: size,
      readPage: (offset) => readers.searchSmartview(profileId!, query!, size, offset, languages ?? null, filters ?? null, kids),
    });
  }

  function useSearchCount(query: string | null, options: SearchCountOptions = {}): UseQueryResult<number> {
    const { profileId } = useActiveCatalogueProfile();
    const kids = useKidsActiveFilter();
    return useSearchCountQuery(
      keys.searchCount(profileId, query, kidsFilterKey(kids)),
      !!profileId && isSearchable(query) && (options.enabled ?? true),
      () => readers.countSearch(profileId!, query!, kids),
    );
  }

  function useSearchSmartviewCount(
    query: string | null, languages?: Languages, filters?: Filters, options: SearchCountOptions = {},
  ): UseQueryResult<number> {
    const { profileId, ready } = useActiveCatalogueProfile();
    const kids = useKidsActiveFilter();
    return useSearchCountQuery(
      keys.searchSmartviewCount(profileId, query, smartviewFilterKey(languages, filters), kidsFilterKey(kids)),
      ready && isSearchable(query) && (options.enabled ?? true),
      () => readers.countSearchSmartview(profileId!, query!, languages ?? null, filters ?? null, kids),
    );
  }

  return { useSearch, useSearchSmartview, useSearchCount, useSearchSmartviewCount };
}
