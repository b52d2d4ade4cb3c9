/*
 * Joins the live catalogue, the category choice and the stored listings into the one object the
 * guide renders from. The active category decides which source supplies the rows; the rows become
 * channels, and the channel ids drive the listings read. Category state is reset on a profile
 * switch, forced to favorites or history under the kids lock, and otherwise picked once per
 * profile. Paging adds rows, which lengthens the id list and so extends the listings.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useProfile } from '../../auth/ProfileContext';
import type { CatalogLiveStream } from '../../lib/db/liveStreams';
import { hasAnyEpgCache } from '../../lib/db/epgCache';
import { toGuideChannel, type EpgGuideChannel } from '../../lib/epg/EpgGuideChannel';
import { isPackCategory } from '../../lib/live-packs';
import { useHiddenItemIds } from '../../lib/profiles/useCategorySettingsQueries';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import {
  FAVORITES_CATEGORY_ID, HISTORY_CATEGORY_ID, useFavoriteStreams, useHistoryStreams, useLiveCategories, usePackChannels,
  type LiveCategoryEntry,
} from '../../screens/live/hooks/liveCategoryList';
import { useIsLiveCatalogKidsLocked } from '../../screens/live/hooks/liveFavorites';
import { buildCountsMap } from '../../screens/live/hooks/liveGridDecisions';
import { useAllLiveStreams, useLiveCategoriesWithCounts } from '../../screens/live/hooks/liveQueries';
import { guideRowsFor } from './guideRows';
import { epgCacheAnyQueryKey, useEpgGuide, type EpgListingsMap } from './useEpgGuide';

export interface EpgGuideData {
  categoriesToDisplay: LiveCategoryEntry[];
  countsMap: Record<string, number>;
  activeCategoryId: string | null;
  selectCategory(categoryId: string): void;
  isKidsLocked: boolean;
  streams: CatalogLiveStream[];
  channels: EpgGuideChannel[];
  isLoadingChannels: boolean;
  loadMoreChannels(): void;
  rawByStream: EpgListingsMap;
  offsetHours: number;
  /**
   * Already shifted by `offsetHours`: an offset of 2 puts it 7,200,000 ms ahead of the clock.
   */
  nowMs: number;
  isLoadingEpg: boolean;
  isFetchingEpg: boolean;
  hasAnyData: boolean;
  /**
   * Whether the profile has stored listings at all, where `hasAnyData` speaks only of the streams
   * now in the guide. False until the query has answered.
   */
  hasGlobalEpgData: boolean;
}

/**
 * Shared constants, so that a missing result keeps one identity across renders and does not
 * recompute the memos that depend on it.
 */
const NO_IDS: string[] = [];
const NO_CATEGORIES: never[] = [];

/** Everything the TV guide shows for the active profile: categories, the active category's channels and their stored listings. */
export function useEpgGuideData(): EpgGuideData {
  const { activeProfileId, setHiddenCategories } = useProfile();
  const isKidsLocked = useIsLiveCatalogKidsLocked();
  const [activeCategoryId, setActiveCategoryId] = useState<string | null>(null);

  const withCounts = useLiveCategoriesWithCounts();
  const favorites = useFavoriteStreams({ activeProfileId, activeCategoryId, favoritesCategoryId: FAVORITES_CATEGORY_ID });
  const history = useHistoryStreams({ activeProfileId, activeCategoryId, historyCategoryId: HISTORY_CATEGORY_ID });
  const list = useLiveCategories({
    activeProfileId, apiCategories: withCounts.categories ?? NO_CATEGORIES, isLoadingCategories: withCounts.isLoadingCategories,
    favoritesCount: favorites.favoritesCount, historyCount: history.historyCount, setHiddenCategories,
  });
  // Under the kids lock only the favorites and history entries remain on display.
  const categoriesToDisplay = useMemo(
    () => (isKidsLocked ? list.categoriesToDisplay.filter((e) => e.isFavoriteCategory || e.isHistoryCategory) : list.categoriesToDisplay),
    [isKidsLocked, list.categoriesToDisplay],
  );

  // A profile switch starts over: no category, and the first displayed one is picked again.
  const autoPicked = useRef<string | null>(null);
  const lastProfile = useRef(activeProfileId);
  // Compared during render rather than in an effect, so React renders again with the cleared
  // category before the old profile's choice reaches the screen.
  if (lastProfile.current !== activeProfileId) {
    lastProfile.current = activeProfileId;
    autoPicked.current = null;
    if (activeCategoryId !== null) setActiveCategoryId(null);
  }
  useEffect(() => {
    if (isKidsLocked) {
      // This also covers the null category, so a locked profile lands on favorites without the
      // automatic pick below.
      if (activeCategoryId !== FAVORITES_CATEGORY_ID && activeCategoryId !== HISTORY_CATEGORY_ID) setActiveCategoryId(FAVORITES_CATEGORY_ID);
      return;
    }
    // The ref remembers which profile has had its pick, so the first category is chosen once for
    // each profile switch and does not override a later selection.
    if (activeCategoryId !== null || !activeProfileId || autoPicked.current === activeProfileId) return;
    const first = list.categoriesToDisplay[0];
    // The list may still be empty while it loads. Leaving before the ref is set lets the effect
    // try again when the list changes.
    if (!first) return;
    autoPicked.current = activeProfileId;
    setActiveCategoryId(first.category_id);
  }, [isKidsLocked, activeCategoryId, activeProfileId, list.categoriesToDisplay]);

  const countsMap = useMemo(
    () => buildCountsMap(withCounts.categoriesWithCounts, !!activeProfileId, favorites.favoritesCount, history.historyCount, list.categoriesToDisplay),
    [withCounts.categoriesWithCounts, activeProfileId, favorites.favoritesCount, history.historyCount, list.categoriesToDisplay],
  );

  const pageSize = getConfigValue('epg_channel_page_size');
  const isPack = !!activeCategoryId && isPackCategory(activeCategoryId);
  // A provider category is what remains once null, favorites, history and packs are ruled out;
  // only this kind is paged.
  const isRegular = !!activeCategoryId && activeCategoryId !== FAVORITES_CATEGORY_ID && activeCategoryId !== HISTORY_CATEGORY_ID && !isPack;
  const paged = useAllLiveStreams(isRegular ? activeCategoryId : null, pageSize);
  const pack = usePackChannels(activeProfileId, isPack ? activeCategoryId : null);
  const hiddenItems = useHiddenItemIds(activeProfileId, 'live').data ?? NO_IDS;
  const hiddenSet = useMemo(() => new Set(hiddenItems), [hiddenItems]);

  // Pages are withheld for favorites, history and packs, so paging results left from another
  // category cannot stand in for their rows.
  const streams = useMemo(() => guideRowsFor(activeCategoryId, {
    favorites: favorites.enrichedFavoriteStreams, history: history.enrichedHistoryStreams,
    pack: pack.data?.matchedChannels, pages: isRegular || activeCategoryId === null ? paged.data?.pages : undefined,
  }, hiddenSet), [activeCategoryId, favorites.enrichedFavoriteStreams, history.enrichedHistoryStreams, pack.data, isRegular, paged.data, hiddenSet]);
  const channels = useMemo(() => streams.map(toGuideChannel), [streams]);

  // The loading flag comes from the source that supplies the rows, in the same order as
  // `guideRowsFor` picks it. With no category yet it counts as loading, so the guide does not look
  // empty before the pick.
  const isLoadingChannels = activeCategoryId === null ? true
    : activeCategoryId === FAVORITES_CATEGORY_ID ? favorites.isLoadingFavorites
      : activeCategoryId === HISTORY_CATEGORY_ID ? history.isLoadingHistory
        : isPack ? pack.isLoading
          : paged.isLoading;

  const latestPaged = useRef({ paged, isRegular });
  // Refreshed on each render, so `loadMoreChannels` can keep one identity and still see the latest
  // paging state.
  latestPaged.current = { paged, isRegular };
  const loadMoreChannels = useCallback(() => {
    const { paged: p, isRegular: regular } = latestPaged.current;
    // A list may ask repeatedly near its end; calls during a running page fetch, after the last
    // page or outside a provider category do nothing.
    if (!regular || !p.hasNextPage || p.isFetchingNextPage) return;
    void p.fetchNextPage();
  }, []);

  // The window is fixed for the life of the screen; it moves with the half hour inside useEpgGuide.
  const [window] = useState(() => ({
    pastSec: getConfigValue('epg_window_initial_past_hours') * 3600,
    futureSec: getConfigValue('epg_window_initial_future_hours') * 3600,
  }));
  const streamIds = useMemo(() => channels.map((c) => c.streamId), [channels]);
  // `useEpgGuide` cuts the ids by the same configured page size as the channel paging. At a size
  // of 50, going from 50 to 100 channels adds a second chunk and leaves the first one's key alone,
  // provided the first 50 ids are unchanged.
  const listings = useEpgGuide(streamIds, window);

  const anyQuery = useQuery({
    queryKey: epgCacheAnyQueryKey(activeProfileId),
    queryFn: () => (activeProfileId ? hasAnyEpgCache(activeProfileId) : Promise.resolve(false)),
    enabled: !!activeProfileId,
    staleTime: 60_000,
  });

  const selectCategory = useCallback((id: string) => setActiveCategoryId(id), []);

  return {
    categoriesToDisplay, countsMap, activeCategoryId, selectCategory, isKidsLocked, streams, channels, isLoadingChannels, loadMoreChannels,
    rawByStream: listings.rawByStream, offsetHours: listings.offsetHours, nowMs: listings.nowMs,
    isLoadingEpg: listings.isLoading, isFetchingEpg: listings.isFetching, hasAnyData: listings.hasAnyData,
    hasGlobalEpgData: anyQuery.data === true,
  };
}
