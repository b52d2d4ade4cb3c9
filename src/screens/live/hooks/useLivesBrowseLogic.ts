/*
 * Holds the state and actions behind a live channel browser: which category is active, which
 * channels its grid lists, and which of them are selected for hiding. Category, favourite, history
 * and pack queries run on every render, and their results feed memoised values: the shown
 * categories, the grid items and the counts. An effect keeps the active category in step with the
 * shown ones, and losing screen focus or changing category ends the selection. Callbacks that run
 * late read the newest selection or items through refs, so they need not be rebuilt as those
 * change.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { useAlert } from '../../../components/tv/AlertProvider';
import { holdListedChannel } from '../../../lib/cache/cacheLive';
import type { CatalogLiveStream } from '../../../lib/db/liveStreams';
import { formatNumber } from '../../../lib/i18n/formatters';
import { isPackCategory, type PackMatchResult } from '../../../lib/live-packs';
import { logger } from '../../../lib/logger';
import { isTV } from '../../../lib/platform/formFactor';
import { profileManagerInstance } from '../../../lib/profiles/ProfileManager';
import { useHiddenItemIds } from '../../../lib/profiles/useCategorySettingsQueries';
import type { RootStackParamList } from '../../../navigation/RootStackRoutes';
import { useUnavailableFavoritePrompt } from '../../browse/hooks/useUnavailableFavoritePrompt';
import {
  FAVORITES_CATEGORY_ID, HISTORY_CATEGORY_ID, useFavoriteStreams, useHistoryStreams, useLiveCategories, usePackChannels,
  withChannelNumber, type LiveCategoryEntry,
} from './liveCategoryList';
import { useIsLiveCatalogKidsLocked } from './liveFavorites';
import { LIVE_PAGE_SIZE, useAllLiveStreams, useLiveCategoriesWithCounts, type CategoryWithCount } from './liveQueries';
import { fillRingBehind } from '../../../lib/zapping/useZappingStore';
import { fillZappingRing, isProviderCategory } from './openLiveChannel';
import { buildCountsMap, buildGridItems, nextActiveCategory } from './liveGridDecisions';

export type { LiveGridItem } from './liveGridDecisions';

/**
 * One shared array, so that the fallback for missing data keeps its identity between renders. A
 * literal [] at the point of use would rebuild hiddenSet, and with it the grid items, on every
 * render.
 */
const NO_IDS: string[] = [];

export function useLivesBrowseLogic() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isFocused = useIsFocused();
  const { showAlert } = useAlert();
  const promptUnavailable = useUnavailableFavoritePrompt();
  const { activeProfileId, isLoading: isProfileLoading, setHiddenCategories, getCredentialsForProfile } = useProfile();
  const kidsLocked = useIsLiveCatalogKidsLocked();

  // Null until the effect below picks a category; in the meantime channelsLoading is true unless
  // there is nothing to list.
  const [activeCategoryId, setActiveCategoryId] = useState<string | null>(null);
  const [overlayVisible, setOverlayVisible] = useState(false);
  const [selectionMode, setSelectionMode] = useState(false);
  // Replaced and never changed in place, since React notices a new selection only by its
  // reference.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(() => new Set());

  const withCounts = useLiveCategoriesWithCounts();
  // Called without a category; only the total count in its first page is used, for the title.
  const allChannels = useAllLiveStreams();
  const favorites = useFavoriteStreams({ activeProfileId, activeCategoryId, favoritesCategoryId: FAVORITES_CATEGORY_ID });
  const history = useHistoryStreams({ activeProfileId, activeCategoryId, historyCategoryId: HISTORY_CATEGORY_ID });
  // Comes after the favourites and history hooks because it takes their counts as input.
  const list = useLiveCategories({
    activeProfileId, apiCategories: withCounts.categories ?? EMPTY_CATEGORIES, isLoadingCategories: withCounts.isLoadingCategories,
    favoritesCount: favorites.favoritesCount, historyCount: history.historyCount, setHiddenCategories,
  });
  const hiddenItems = useHiddenItemIds(activeProfileId, 'live').data ?? NO_IDS;
  const hiddenSet = useMemo(() => new Set(hiddenItems), [hiddenItems]);

  // Under the kids lock only the favourites and history entries remain. Without it the same array
  // is passed on, so this step alone never makes the effect below run again.
  const shownCategories = useMemo(
    () => (kidsLocked ? list.categoriesToDisplay.filter((e) => e.isFavoriteCategory || e.isHistoryCategory) : list.categoriesToDisplay),
    [kidsLocked, list.categoriesToDisplay],
  );

  useEffect(() => {
    // The choice depends on the current id as well as the list, so the effect runs once more after
    // a change and stops as soon as the id comes back unchanged.
    const next = nextActiveCategory(activeCategoryId, shownCategories, kidsLocked);
    if (next !== activeCategoryId) setActiveCategoryId(next);
  }, [activeCategoryId, shownCategories, kidsLocked]);

  const isPack = !!activeCategoryId && isPackCategory(activeCategoryId);
  const selectionAllowed = isProviderCategory(activeCategoryId);
  // Hooks may not be called conditionally, so this runs for every category, packs or not.
  const pack = usePackChannels(activeProfileId, activeCategoryId);
  // A category that is not the provider's becomes null here, so its id never reaches the paged
  // query. A null id stays null.
  const providerList = activeCategoryId && !isProviderCategory(activeCategoryId) ? null : activeCategoryId;
  const channels = useAllLiveStreams(providerList, LIVE_PAGE_SIZE, true);
  // True for null as well, the state before a category is chosen; fetchMore relies on this to
  // leave the pages alone under favourites, history and packs.
  const usesProviderList = activeCategoryId === null || isProviderCategory(activeCategoryId);

  // All the sources go in together with the active id. The dependencies are the query results
  // themselves, so the items keep their identity while none of those changes, which matters to
  // everything that receives them.
  const items = useMemo(() => buildGridItems({
    activeCategoryId, favorites: favorites.enrichedFavoriteStreams, history: history.enrichedHistoryStreams,
    pack: pack.data, pages: channels.data?.pages, hiddenIds: hiddenSet,
  }), [activeCategoryId, favorites.enrichedFavoriteStreams, history.enrichedHistoryStreams, pack.data, channels.data, hiddenSet]);

  const counts = useMemo(
    () => buildCountsMap(withCounts.categoriesWithCounts, !!activeProfileId, favorites.favoritesCount, history.historyCount, list.categoriesToDisplay),
    [withCounts.categoriesWithCounts, activeProfileId, favorites.favoritesCount, history.historyCount, list.categoriesToDisplay],
  );

  // With nothing at all to list no category ever becomes active: that is an empty list, not an endless load.
  const nothingToList = list.orderedCategories !== undefined && shownCategories.length === 0 && !kidsLocked;
  // The order of the cases matters: nothingToList has to come before the null test, which would
  // otherwise report loading for good. Favourites and history never report loading here; a pack
  // follows its own query, and what is left follows the paged one.
  const channelsLoading = nothingToList ? false
    : activeCategoryId === null ? true
      : activeCategoryId === FAVORITES_CATEGORY_ID || activeCategoryId === HISTORY_CATEGORY_ID ? false
        : isPack ? pack.isLoading
          : channels.isLoading;

  const fetchMore = useCallback(() => {
    // The end of a list can be reached several times in a row, so a request already under way is
    // not repeated, nor is one sent after the last page.
    if (!usesProviderList || !channels.hasNextPage || channels.isFetchingNextPage) return;
    void channels.fetchNextPage();
  }, [usesProviderList, channels]);

  const leaveSelection = useCallback(() => {
    setSelectionMode(false);
    // An empty selection stays the one it was: a new set would hand every card of the grid a new context and draw
    // them all again, as each time the screen is covered (Enter on a channel).
    setSelectedIds((prev) => (prev.size === 0 ? prev : new Set()));
  }, []);

  // Selection belongs to what the user is looking at: leaving the screen ends it.
  useEffect(() => { if (!isFocused) leaveSelection(); }, [isFocused, leaveSelection]);

  // Ids picked in one category must not stay selected, unseen, in the next, where hiding would
  // still take them along.
  const chooseCategory = useCallback((id: string) => {
    setActiveCategoryId(id);
    leaveSelection();
  }, [leaveSelection]);

  const toggleSelection = useCallback((id: number) => {
    setSelectedIds((prev) => {
      // Copied first, because handing back the same set would make React skip the render. With 5
      // and 7 selected, toggling 7 leaves only 5; toggling 5 then leaves an empty set, with
      // selection mode still on.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const onLongSelect = useCallback((id: number) => {
    // The first long press starts a fresh selection holding just that card; later ones add or
    // remove a card like toggleSelection.
    if (!selectionMode) {
      setSelectionMode(true);
      setSelectedIds(new Set([id]));
    } else toggleSelection(id);
  }, [selectionMode, toggleSelection]);

  // Written on every render, so a hideSelected held by an open alert still reads the selection as
  // it is when the button is pressed.
  const latestSelection = useRef(selectedIds);
  latestSelection.current = selectedIds;
  const hideSelected = useCallback(async () => {
    // Copied before the wait, so the ids sent are those selected at the moment of the call.
    const ids = [...latestSelection.current];
    try {
      // Nothing is written without a profile or a selection. The numeric stream ids are stored as
      // strings.
      if (activeProfileId && ids.length > 0) await profileManagerInstance.addHiddenItemIds(activeProfileId, 'live', ids.map(String));
    } catch (err) {
      logger.error('[LivesBrowseTV] hideSelected failed:', err);
    } finally {
      // Runs after a success, a skipped write and a failure alike: a failed write is logged, not
      // rethrown, and its selection is gone too.
      leaveSelection();
    }
  }, [activeProfileId, leaveSelection]);

  /** Back in selection mode: nothing selected leaves it, else the hide question. Always taken while selecting. */
  const onSelectionBack = useCallback((): boolean => {
    // False tells the caller that the press was not used here.
    if (!selectionMode) return false;
    // Read from the ref, so this callback is not rebuilt for each card toggled.
    const count = latestSelection.current.size;
    if (count === 0) {
      leaveSelection();
      return true;
    }
    // Both buttons end selection mode: Cancel directly, and the other through hideSelected once
    // its write has settled.
    showAlert(t('live.selection.confirmHideTitle', { count, defaultValue: 'Hide {{count}} selected channels?' }), '', [
      { text: t('common.cancel', 'Cancel'), style: 'cancel', onPress: leaveSelection },
      { text: t('live.selection.hideSelected', 'Hide selected'), style: 'destructive', onPress: () => { void hideSelected(); } },
    ]);
    return true;
  }, [selectionMode, leaveSelection, showAlert, t, hideSelected]);

  // Same pattern as latestSelection: openChannel sees the current category and items without
  // changing identity each time a page arrives.
  const latestOpen = useRef({ activeCategoryId, items, unavailable: favorites.unavailableStreamIds });
  latestOpen.current = { activeCategoryId, items, unavailable: favorites.unavailableStreamIds };
  const openChannel = useCallback(async (streamId: number) => {
    if (!activeProfileId) return;
    // Read once at the start, so the ring filled at the end matches the list the channel was
    // picked from, even if the category changes in between.
    const { activeCategoryId: category, items: shown, unavailable } = latestOpen.current;
    if (category === FAVORITES_CATEGORY_ID && unavailable.has(streamId)) {
      // Falls back to the id as text when the channel is not among the shown items.
      const name = shown.find((i) => i.stream.stream_id === streamId)?.stream.name ?? String(streamId);
      promptUnavailable(streamId, 'live', name);
      return;
    }
    // The screen opens first and its preview starts at once; the ring's channels (up to a whole category read)
    // come after, and zapping through them waits for them.
    const shownChannels = shown.map((i) => i.stream);
    // A provider category's row is the whole stored row: held, the channel screen and its player start without
    // reading it. Favourites, history and packs show rows of their own making (a favourite's stand-in while its
    // lookup runs, a pack's match without the playlist's URL), which the screen reads for itself.
    const opened = isProviderCategory(category) ? shownChannels.find((c) => c.stream_id === streamId) : undefined;
    // Must come before navigate, so that the row is already held when the next screen starts.
    if (opened) holdListedChannel(activeProfileId, opened);
    // A touch screen opens the channel's own guide, whose programme on air plays it live.
    if (isTV()) navigation.navigate('LiveDetails', { streamId });
    else navigation.navigate('EpgDetails', { streamId });
    await fillRingBehind(() => fillZappingRing({
      profileId: activeProfileId, streamId, activeCategoryId: category, shownChannels, getCredentials: getCredentialsForProfile,
    }));
  }, [activeProfileId, promptUnavailable, getCredentialsForProfile, navigation]);

  // Hidden categories and the saved order may have changed on another screen or device.
  const { loadVisibilityAndOrder } = list;
  useEffect(() => { if (isFocused) void loadVisibilityAndOrder(); }, [isFocused, loadVisibilityAndOrder]);
  useEffect(() => {
    if (!activeProfileId) return;
    logger.log(`[LivesBrowseTV] Subscribing to category changes for profile=${activeProfileId}`);
    // The listener hears changes for other profiles and sections too, hence the filter. When the
    // profile changes, the cleanup drops the old subscription before the new one is made.
    const unsubscribe = profileManagerInstance.subscribeToCategorySettingsChanges((profileId, section) => {
      if (profileId !== activeProfileId || section !== 'live') return;
      logger.log('[LivesBrowseTV] Realtime category change received, reloading...');
      void loadVisibilityAndOrder();
    });
    return () => {
      logger.log('[LivesBrowseTV] Unsubscribing from category changes');
      unsubscribe();
    };
  }, [activeProfileId, loadVisibilityAndOrder]);

  const activeEntry = shownCategories.find((e) => e.category_id === activeCategoryId);
  // Undefined until the first page arrives; the title then shows no number, whereas a total of 0
  // does appear as a count.
  const totalChannels = allChannels.data?.pages[0]?.totalCount;
  const baseTitle = t('tabs.lives', 'Live TV');
  const title = selectionMode
    ? t('live.selection.title', { count: selectedIds.size, defaultValue: '{{count}} selected' })
    : totalChannels !== undefined ? `${baseTitle} (${formatNumber(totalChannels)})` : baseTitle;

  // An error wins over loading, so a failed category query is shown even while the order or
  // profile is still being read.
  const screenState: 'loading' | 'error' | 'normal' = withCounts.error ? 'error'
    : withCounts.isLoadingCategories || list.isLoadingOrder || isProfileLoading ? 'loading' : 'normal';

  return {
    t, navigation, isFocused, activeProfileId, kidsLocked, screenState, error: withCounts.error, baseTitle, title,
    shownCategories, activeCategoryId, activeEntry, counts, chooseCategory, overlayVisible, setOverlayVisible,
    items, channelsLoading, fetchMore, isPack, selectionAllowed, selectionMode, selectedIds, toggleSelection, onLongSelect,
    leaveSelection, hideSelected, onSelectionBack, openChannel, favoritesCount: favorites.favoritesCount,
    hasHiddenChannels: hiddenItems.length > 0, loadVisibilityAndOrder: list.loadVisibilityAndOrder,
  };
}

/**
 * Shared for the same reason as NO_IDS: a stable reference while the categories are undefined. It
 * may stand below the hook, which reads it only when called, after the module has loaded.
 */
const EMPTY_CATEGORIES: never[] = [];
