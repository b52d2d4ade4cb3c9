import { useMemo } from 'react';
import { useInfiniteQuery, useQuery, type InfiniteData, type UseInfiniteQueryResult, type UseQueryResult } from '@tanstack/react-query';
import { useProfile } from '../../../auth/ProfileContext';
import { getEpgListings } from '../../../api/xtream/getEpgListings';
import type { EpgListing } from '../../../api/xtream/types';
import { CacheService } from '../../../lib/cache/CacheService';
import { CacheServiceLRU } from '../../../lib/cache/CacheServiceLRU';
import { getDistinctLiveLanguages, getLiveStreamById } from '../../../lib/cache/cacheLive';
import type { CatalogCategory } from '../../../lib/db/categories';
import { getLiveStreamsByIds, type CatalogLiveStream } from '../../../lib/db/liveStreams';
import { UNKNOWN_LIVE_CATEGORY_ID } from '../../../lib/db/unknownCategoryIds';
import { seedStoredPrograms } from '../../../lib/epg/useEpgPrograms';
import { useLiveSortStore } from '../../../lib/live/useLiveSortStore';
import { logger } from '../../../lib/logger';
import { isXtreamCredentials } from '../../../lib/profiles/getAccountTypeFromCredentials';
import { useHiddenItemIds } from '../../../lib/profiles/useCategorySettingsQueries';
import { LIVE_QUERY_KEYS } from '../../../query/catalogQueryKeys';

const MINUTE = 60_000;
const HOUR = 3_600_000;
export const LIVE_PAGE_SIZE = 50;
export const LIVE_SEARCH_PAGE_SIZE = 30;
export const STREAM_NOT_FOUND = 'STREAM_NOT_FOUND';

/** One page of a live channel list, in the live sort. */
export interface LiveStreamsPage {
  data: CatalogLiveStream[];
  nextOffset?: number;
  totalCount: number;
}

export type CategoryWithCount = CatalogCategory & { count: number };

function useLiveProfile(): { profileId: string | null; ready: boolean } {
  const { activeProfileId, isLoading } = useProfile();
  return { profileId: activeProfileId, ready: !!activeProfileId && !isLoading };
}

/** After a page of n rows read at offset o: o + n while that is below the total, else the list is complete. */
export function nextLiveOffset(offset: number, rows: number, totalCount: number): number | undefined {
  return offset + rows < totalCount ? offset + rows : undefined;
}

/** A short search page ends the search; after a full one the next offset is every row loaded so far. */
export function nextSearchOffset(pages: readonly CatalogLiveStream[][]): number | undefined {
  const last = pages[pages.length - 1];
  if (!last || last.length < LIVE_SEARCH_PAGE_SIZE) return undefined;
  return pages.reduce((n, p) => n + p.length, 0);
}

/** Channels matching a search, a page at a time; drawn as channel cards, so each page brings their programmes on air. */
export function useLiveSearch(query: string, languages?: readonly string[] | null): UseInfiniteQueryResult<InfiniteData<CatalogLiveStream[]>> {
  const { profileId, ready } = useLiveProfile();
  return useInfiniteQuery({
    queryKey: LIVE_QUERY_KEYS.search(profileId, query, languages),
    queryFn: async ({ pageParam, client }) => {
      if (!profileId || !query) return [];
      const found = languages && languages.length > 0
        ? await CacheService.searchLiveStreamsFiltered(profileId, query, LIVE_SEARCH_PAGE_SIZE, pageParam, languages)
        : await CacheService.searchLiveStreams(profileId, query, LIVE_SEARCH_PAGE_SIZE, pageParam);
      await seedStoredPrograms(client, profileId, found.map((s) => s.stream_id));
      return found;
    },
    initialPageParam: 0,
    getNextPageParam: (_last, pages) => nextSearchOffset(pages),
    enabled: ready && query.length >= 1,
    staleTime: MINUTE,
    refetchOnWindowFocus: false,
  });
}

export function useLiveSearchCount(query: string, languages?: readonly string[] | null, options: { enabled?: boolean } = {}): UseQueryResult<number> {
  const { profileId } = useLiveProfile();
  return useQuery({
    queryKey: LIVE_QUERY_KEYS.searchCount(profileId, query, languages),
    queryFn: () => (profileId && query ? CacheService.countSearchLiveStreams(profileId, query, languages) : Promise.resolve(0)),
    enabled: !!profileId && query.length >= 1 && options.enabled !== false,
    staleTime: 5 * MINUTE,
    gcTime: 15 * MINUTE,
    refetchOnWindowFocus: false,
  });
}

/** One channel of the active profile; a channel the table lacks fails with "STREAM_NOT_FOUND", without retry. */
export function useLiveStreamById(streamId: string | number | null | undefined): UseQueryResult<CatalogLiveStream> {
  const { profileId } = useLiveProfile();
  // Channel 0 is no channel: nothing is read for it.
  const hasId = streamId !== null && streamId !== undefined && streamId !== '' && Number(streamId) !== 0;
  return useQuery({
    queryKey: LIVE_QUERY_KEYS.streamById(streamId, profileId),
    // Read through the details cache the player reads too; a channel a list held before opening it is there at once.
    queryFn: async () => {
      const read = () => getLiveStreamById(streamId!);
      const row = profileId ? await CacheServiceLRU.getLiveStream(String(streamId), profileId, read) : await read();
      if (!row) throw new Error(STREAM_NOT_FOUND);
      return row;
    },
    initialData: () => (hasId && profileId ? CacheServiceLRU.peekLiveStream<CatalogLiveStream>(String(streamId), profileId) : undefined),
    enabled: hasId,
    staleTime: 5 * MINUTE,
    gcTime: 30 * MINUTE,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

const NO_LISTINGS: EpgListing[] = [];

/**
 * One stream's short programme list, asked of the provider itself. The request
 * already names the stream, so every listing of the answer is kept: a listing's
 * own `id` is the programme's, never the stream's. An M3U or demo profile has
 * no provider guide to ask and gets an empty list.
 */
export function useEpgListings(streamId: string | number | null | undefined): { data: EpgListing[]; isLoading: boolean; error: Error | null } {
  const { activeProfileId, isLoading, getCredentialsForProfile } = useProfile();
  const hasId = streamId !== null && streamId !== undefined && streamId !== '';
  const query = useQuery({
    queryKey: LIVE_QUERY_KEYS.epgListings(activeProfileId, streamId),
    queryFn: async () => {
      const credentials = await getCredentialsForProfile(activeProfileId!);
      if (!credentials || !isXtreamCredentials(credentials)) return NO_LISTINGS;
      return (await getEpgListings(credentials, streamId!)).epg_listings;
    },
    enabled: !!activeProfileId && !isLoading && hasId,
    staleTime: 5 * MINUTE,
    refetchOnWindowFocus: false,
  });
  return { data: query.data ?? NO_LISTINGS, isLoading: query.isLoading, error: query.error };
}

/** The provider list: channel packs first, then the provider's categories by name. */
export function useLiveCategories(): UseQueryResult<CatalogCategory[]> {
  const { profileId, ready } = useLiveProfile();
  return useQuery({
    queryKey: LIVE_QUERY_KEYS.categories(profileId),
    queryFn: async () => {
      if (!profileId) {
        logger.warn('[Hooks/useLiveCategories] queryFn appelée sans activeProfileId actif.');
        throw new Error('Active profile required to load live categories.');
      }
      logger.log('[Hooks/useLiveCategories] Calling CacheService.getLiveCategories()...');
      return CacheService.getLiveCategories(profileId);
    },
    enabled: ready,
    staleTime: 12 * HOUR,
    gcTime: 24 * HOUR,
    refetchOnWindowFocus: false,
  });
}

/**
 * A category's channels (every channel for no id), in the persisted live sort, a page at a time. `withPrograms`
 * is for a list drawn as channel cards: each page also brings its cards' programmes on air (`seedStoredPrograms`),
 * one read for the page instead of one read and one more render a card. It is part of the key, so a list that
 * draws no cards (the guide's channel column) never pays for that read.
 */
export function useAllLiveStreams(
  categoryId?: string | null, pageSize = LIVE_PAGE_SIZE, withPrograms = false,
): UseInfiniteQueryResult<InfiniteData<LiveStreamsPage>> {
  const { profileId, ready } = useLiveProfile();
  const sort = useLiveSortStore((s) => s.sort);
  const key = LIVE_QUERY_KEYS.streams(profileId, categoryId, sort, pageSize);
  return useInfiniteQuery({
    queryKey: withPrograms ? [...key, 'programs'] : key,
    queryFn: async ({ pageParam, client }): Promise<LiveStreamsPage> => {
      if (!profileId) throw new Error('Active profile required');
      const { liveStreams, totalCount } = await CacheService.getAllLiveStreamsAndCount(profileId, pageSize, pageParam, categoryId || undefined, sort);
      if (withPrograms) await seedStoredPrograms(client, profileId, liveStreams.map((s) => s.stream_id));
      return { data: liveStreams, totalCount, nextOffset: nextLiveOffset(pageParam, liveStreams.length, totalCount) };
    },
    initialPageParam: 0,
    getNextPageParam: (last) => last.nextOffset,
    enabled: ready,
    staleTime: 12 * HOUR,
    gcTime: 30 * MINUTE,
    refetchOnWindowFocus: false,
  });
}

/** Hidden channel ids that are numbers; anything else names no channel. */
export function numericHiddenIds(hiddenIds: readonly string[]): number[] {
  const ids: number[] = [];
  for (const id of hiddenIds) {
    const n = Number.parseInt(id, 10);
    if (Number.isFinite(n)) ids.push(n);
  }
  return ids;
}

/** Hidden channels per category, a channel without category under the unknown one. */
export async function readHiddenCounts(profileId: string, hiddenIds: readonly string[]): Promise<Record<string, number>> {
  const ids = numericHiddenIds(hiddenIds);
  if (ids.length === 0) return {};
  const counts: Record<string, number> = {};
  for (const row of await getLiveStreamsByIds(profileId, ids)) {
    const key = row.category_id || UNKNOWN_LIVE_CATEGORY_ID;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** Each category with its visible channels: its count less its hidden ones, never below 0. */
export function withVisibleCounts(
  categories: readonly CatalogCategory[], counts: Record<string, number>, hidden: Record<string, number>,
): CategoryWithCount[] {
  return categories.map((c) => ({ ...c, count: Math.max(0, (counts[c.category_id] ?? 0) - (hidden[c.category_id] ?? 0)) }));
}

export interface LiveCategoriesWithCounts {
  categories: CatalogCategory[] | undefined;
  categoriesWithCounts: CategoryWithCount[] | undefined;
  isLoadingCategories: boolean;
  isLoadingCounts: boolean;
  error: Error | null;
}

export function useLiveCategoriesWithCounts(): LiveCategoriesWithCounts {
  const { profileId, ready } = useLiveProfile();
  const categories = useLiveCategories();
  const hiddenIds = useHiddenItemIds(profileId, 'live').data ?? NO_IDS;
  const counts = useQuery({
    queryKey: LIVE_QUERY_KEYS.categoryCounts(profileId),
    queryFn: () => CacheService.getLiveCategoryCounts(profileId!),
    enabled: ready && !!categories.data,
    staleTime: 5 * MINUTE,
    refetchOnWindowFocus: false,
  });
  const hidden = useQuery({
    queryKey: LIVE_QUERY_KEYS.hiddenCounts(profileId, hiddenIds),
    queryFn: () => readHiddenCounts(profileId!, hiddenIds),
    enabled: !!profileId,
    staleTime: 5 * MINUTE,
    refetchOnWindowFocus: false,
  });
  const categoriesWithCounts = useMemo(() => (categories.data && counts.data
    ? withVisibleCounts(categories.data, counts.data, hidden.data ?? NO_COUNTS)
    : undefined), [categories.data, counts.data, hidden.data]);
  return {
    categories: categories.data,
    categoriesWithCounts,
    isLoadingCategories: categories.isLoading,
    isLoadingCounts: counts.isLoading,
    error: categories.error ?? counts.error ?? null,
  };
}

const NO_IDS: string[] = [];
const NO_COUNTS: Record<string, number> = {};

export function useAvailableLiveLanguages(): UseQueryResult<string[]> {
  const { profileId } = useLiveProfile();
  return useQuery({
    queryKey: LIVE_QUERY_KEYS.languages(profileId),
    queryFn: async () => {
      try {
        return await getDistinctLiveLanguages(profileId!);
      } catch (err) {
        logger.error('[Hooks/useAvailableLiveLanguages] Failed to read live languages:', err);
        return [];
      }
    },
    enabled: !!profileId,
    staleTime: 12 * HOUR,
    refetchOnWindowFocus: false,
  });
}
