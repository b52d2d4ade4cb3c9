/*
 * Builds what the live screen lists: the category column and the channels of its special
 * categories, which are packs, favourites and history. Provider categories are put in the
 * profile's saved order, stripped of hidden ones and topped with favourites and history when those
 * have entries. The hooks wrap plain functions that do the ordering, merging and hiding, so those
 * rules can be read without React. Favourite and history channels are copied under their special
 * category's id, and only while that category is the active one, though their counts are returned
 * either way.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import type { CatalogCategory } from '../../../lib/db/categories';
import type { CatalogLiveStream } from '../../../lib/db/liveStreams';
import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import type { HistoryItem } from '../../../lib/history/types';
import {
  extractPackId, getPackById, getPackName, getPacksToAutoHide, isPackCategory, matchPackChannelsCached, type PackMatchResult,
} from '../../../lib/live-packs';
import { logger } from '../../../lib/logger';
import { CATEGORY_SETTINGS_QUERY_KEYS } from '../../../lib/profiles/categorySettingsQueryKeys';
import { useCategoryOrder, useHiddenCategories } from '../../../lib/profiles/useCategorySettingsQueries';
import { captureSystemLocale } from '../../../lib/supabase/deviceMetadata';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { LIVE_QUERY_KEYS } from '../../../query/catalogQueryKeys';
import { sharedQueryClient } from '../../../query/sharedQueryClient';
import type { CategorySection } from '../../../types/profiles/Profile';
import { channelNameOf, streamIdOf, useEnrichedLiveFavorites, useLiveLookup } from './liveFavorites';

export const FAVORITES_CATEGORY_ID = 'favorites';
export const HISTORY_CATEGORY_ID = 'history';
/**
 * Applied after sorting, so the most recently watched channels are kept. It also caps the history
 * count: 70 watched channels show as 50.
 */
export const LIVE_HISTORY_LIMIT = 50;

export interface LiveCategoryEntry {
  category_id: string;
  category_name: string;
  parent_id: number;
  /**
   * Set for favourites, history and packs found in the configuration; other categories leave it
   * out.
   */
  count?: number;
  isFavoriteCategory?: boolean;
  isHistoryCategory?: boolean;
  isPackCategory?: boolean;
}

/** "12. News" for a channel number above 0, else the name alone. */
export function withChannelNumber(name: string, num: number | null | undefined): string {
  return typeof num === 'number' && num > 0 ? `${num}. ${name}` : name;
}

/**
 * The provider list in display order: packs the saved order does not name
 * lead, the saved ones follow in saved order, the rest trails in list order.
 */
export function orderLiveCategories(categories: readonly CatalogCategory[], savedOrder: readonly string[]): CatalogCategory[] {
  // With no saved order the packs are not moved to the front either: the provider's order is kept
  // as it is, in a new array.
  if (savedOrder.length === 0) return [...categories];
  const named = new Set(savedOrder);
  const byId = new Map(categories.map((c) => [c.category_id, c]));
  // With categories A, B and packs P1, P2, and a saved order of B, P2, B, the leading part is P1,
  // the saved part is B, P2 and the rest is A, giving P1, B, P2, A. A saved id that no longer
  // exists is dropped.
  const leading = categories.filter((c) => isPackCategory(c.category_id) && !named.has(c.category_id));
  // Each saved id once, as the browse rows take a saved order: an id named twice would list its category twice.
  const saved = [...named].map((id) => byId.get(id)).filter((c): c is CatalogCategory => !!c);
  const placed = new Set([...leading, ...saved].map((c) => c.category_id));
  return [...leading, ...saved, ...categories.filter((c) => !placed.has(c.category_id))];
}

interface DisplayInput {
  ordered: readonly CatalogCategory[];
  hiddenIds: readonly string[];
  favoritesCount: number;
  historyCount: number;
  language: string;
  favoritesTitle: string;
  historyTitle: string;
}

/** Favourites, history, then the visible categories in order; packs the configuration knows take their names and sizes. */
export function buildDisplayedCategories(input: DisplayInput): LiveCategoryEntry[] {
  const hidden = new Set(input.hiddenIds);
  const entries: LiveCategoryEntry[] = [];
  for (const category of input.ordered) {
    // Only catalogue categories pass through this check. Favourites and history are added
    // afterwards, so the hidden list does not affect them.
    if (hidden.has(category.category_id)) continue;
    const entry: LiveCategoryEntry = { category_id: category.category_id, category_name: category.category_name ?? '', parent_id: 0 };
    const packId = extractPackId(category.category_id);
    const pack = packId ? getPackById(packId) : undefined;
    // A pack id that the configuration does not know stays in the list as an ordinary entry, under
    // its catalogue name and without a count.
    if (pack) {
      entry.category_name = getPackName(pack, input.language);
      // The number of channels the pack defines, not how many of them the provider was found to
      // carry.
      entry.count = pack.channels.length;
      entry.isPackCategory = true;
    }
    entries.push(entry);
  }
  // History goes to the front before favourites do, so favourites end up first. Swapping the two
  // blocks would swap them on screen.
  if (input.historyCount > 0) {
    entries.unshift({ category_id: HISTORY_CATEGORY_ID, category_name: input.historyTitle, parent_id: 0, isHistoryCategory: true, count: input.historyCount });
  }
  if (input.favoritesCount > 0) {
    entries.unshift({ category_id: FAVORITES_CATEGORY_ID, category_name: input.favoritesTitle, parent_id: 0, isFavoriteCategory: true, count: input.favoritesCount });
  }
  return entries;
}

/** The packs to hide by country among the candidates, and the new hidden list; nothing when no list grows. */
export function packsToAutoHide(candidates: readonly string[], country: string | undefined, hiddenIds: readonly string[]): { picked: string[]; next: string[] } | null {
  if (candidates.length === 0 || !country) return null;
  const picked = getPacksToAutoHide(candidates, country);
  if (picked.length === 0) return null;
  // Joins both lists without repeats: hidden a, b and picked b, c give a, b, c. If the picked
  // packs are all hidden already, the list does not grow and nothing needs to be saved.
  const next = [...new Set([...hiddenIds, ...picked])];
  return next.length > hiddenIds.length ? { picked, next } : null;
}

export interface UseLiveCategoriesInput {
  activeProfileId: string | null;
  apiCategories: readonly CatalogCategory[];
  isLoadingCategories: boolean;
  favoritesCount: number;
  historyCount: number;
  /**
   * Without this function the automatic hiding does not run, and the rest of the list works as
   * usual.
   */
  setHiddenCategories?: (profileId: string, section: CategorySection, ids: readonly string[]) => Promise<void>;
}

export interface LiveCategoryList {
  categoriesToDisplay: LiveCategoryEntry[];
  /**
   * Undefined while the order or the categories are still loading; an empty array means that
   * loading ended with no categories.
   */
  orderedCategories: CatalogCategory[] | undefined;
  hiddenCategoryIds: string[];
  isLoadingOrder: boolean;
  isLoadingHiddenCategories: boolean;
  loadVisibilityAndOrder: () => Promise<void>;
}

/**
 * Shared empty arrays keep one identity across renders. A new [] each time would make the memos
 * and effects that depend on them run again on every render.
 */
const NO_ENTRIES: LiveCategoryEntry[] = [];
const NO_IDS: string[] = [];

/** The live screen's category list, with the one-time hiding of packs of other countries. */
export function useLiveCategories(input: UseLiveCategoriesInput): LiveCategoryList {
  const { activeProfileId, apiCategories, isLoadingCategories, favoritesCount, historyCount, setHiddenCategories } = input;
  const { t, i18n } = useTranslation();
  const order = useCategoryOrder(activeProfileId, 'live');
  const hidden = useHiddenCategories(activeProfileId, 'live');
  const savedOrder = order.data;
  const hiddenIds = hidden.data ?? NO_IDS;

  const orderedCategories = useMemo(() => {
    if (!savedOrder) return undefined;
    // Tells "not loaded yet" from "loaded and empty", so that a caller does not take a slow load
    // for an empty catalogue.
    if (apiCategories.length === 0) return isLoadingCategories ? undefined : [];
    return orderLiveCategories(apiCategories, savedOrder);
  }, [apiCategories, isLoadingCategories, savedOrder]);

  const categoriesToDisplay = useMemo(() => (orderedCategories
    ? buildDisplayedCategories({
      ordered: orderedCategories, hiddenIds, favoritesCount, historyCount, language: i18n.language,
      favoritesTitle: t('favorites.title', 'My Favorites'), historyTitle: t('history.title', 'History'),
    })
    : NO_ENTRIES), [orderedCategories, hiddenIds, favoritesCount, historyCount, i18n.language, t]);

  // Marked per hook instance and profile; the stored hidden list and saved order make it one-time in effect.
  // The mark's reset comes first: effects run in the order they are declared, and a reset after the hiding
  // cleared the mark the hiding had just set, so that the next change of its inputs ran it a second time.
  const autoHideDone = useRef<string | null>(null);
  useEffect(() => { autoHideDone.current = null; }, [activeProfileId]);
  useEffect(() => {
    if (!activeProfileId || !setHiddenCategories) return;
    if (!orderedCategories || orderedCategories.length === 0 || !savedOrder || !hidden.isSuccess) return;
    if (autoHideDone.current === activeProfileId) return;
    const named = new Set(savedOrder);
    // A pack named in the saved order is left out, so only packs the profile has not yet placed
    // can be hidden automatically.
    const candidates = orderedCategories.map((c) => c.category_id).filter((id) => isPackCategory(id) && !named.has(id));
    // Marked before the write starts, because the effect may run again while the write is pending.
    // It is also marked when there turns out to be nothing to hide.
    autoHideDone.current = activeProfileId;
    const country = captureSystemLocale().systemCountry;
    const plan = packsToAutoHide(candidates, country, hiddenIds);
    if (!plan) return;
    setHiddenCategories(activeProfileId, 'live', plan.next).then(
      () => logger.log(`[useLiveCategories] Auto-hidden ${plan.picked.length} packs for country=${country}: ${plan.picked.join(', ')}`),
      (err) => logger.error('[useLiveCategories] Failed to auto-hide packs:', err),
    );
  }, [activeProfileId, setHiddenCategories, orderedCategories, savedOrder, hidden.isSuccess, hiddenIds]);

  const loadVisibilityAndOrder = useCallback(async () => {
    if (!activeProfileId) return;
    // Both settings are refreshed together, and the promise settles after both. Order and
    // visibility are shown as one list, so a caller that waits gets the two up to date.
    await Promise.all([
      sharedQueryClient.invalidateQueries({ queryKey: CATEGORY_SETTINGS_QUERY_KEYS.hidden(activeProfileId, 'live') }),
      sharedQueryClient.invalidateQueries({ queryKey: CATEGORY_SETTINGS_QUERY_KEYS.order(activeProfileId, 'live') }),
    ]);
  }, [activeProfileId]);

  return {
    categoriesToDisplay, orderedCategories, hiddenCategoryIds: hiddenIds,
    isLoadingOrder: order.isLoading, isLoadingHiddenCategories: hidden.isLoading, loadVisibilityAndOrder,
  };
}

/** The channels of a pack category; null without a profile, for another category or an unknown pack. */
export function usePackChannels(activeProfileId: string | null, categoryId: string | null): UseQueryResult<PackMatchResult | null> {
  const packId = categoryId ? extractPackId(categoryId) || null : null;
  // A missing, non-numeric or zero setting falls back to 3,600,000 ms, which is one hour.
  const ttl = Number(getConfigValue('live_channel_packs_cache_ttl_ms')) || 3_600_000;
  return useQuery({
    queryKey: LIVE_QUERY_KEYS.packChannels(activeProfileId, packId),
    queryFn: async () => {
      // The enabled flag stops automatic fetches without these values, but a manual refetch
      // ignores that flag, so the check is needed here too.
      if (!activeProfileId || !packId) return null;
      const pack = getPackById(packId);
      if (!pack) {
        logger.warn(`[usePackChannels] Pack not found: ${packId}`);
        return null;
      }
      return matchPackChannelsCached(activeProfileId, pack);
    },
    enabled: !!activeProfileId && !!packId,
    staleTime: ttl,
    gcTime: ttl,
    refetchOnWindowFocus: false,
  });
}

export function useFavoriteStreams(input: { activeProfileId: string | null; activeCategoryId: string | null; favoritesCategoryId: string }) {
  const active = input.activeCategoryId === input.favoritesCategoryId;
  const { streams, count, unavailableIds } = useEnrichedLiveFavorites(input.activeProfileId, active);
  // Each row is copied with the favourites id as its category, so the originals keep their own.
  // While another category is active the result is empty, which spares the copying.
  const enrichedFavoriteStreams = useMemo(
    () => (active ? streams.map((s) => ({ ...s, category_id: input.favoritesCategoryId })) : []),
    [active, streams, input.favoritesCategoryId],
  );
  return { enrichedFavoriteStreams, isLoadingFavorites: false, favoritesCount: count, unavailableStreamIds: unavailableIds };
}

/** The history stub: the entry's own picture and title, under the history category. */
export function buildHistoryFallback(entry: HistoryItem, historyCategoryId: string): CatalogLiveStream {
  // An entry id that gives no stream id becomes 0. The archive fields are 0 as well, so the stub
  // claims no replay.
  return {
    stream_id: streamIdOf(entry.id) ?? 0, name: channelNameOf(entry.title, entry.id),
    stream_icon: entry.streamIcon || entry.cover || '', stream_type: 'live', num: 0, epg_channel_id: null, added: '',
    category_id: historyCategoryId, custom_sid: null, tv_archive: 0, tv_archive_duration: 0, direct_source: '',
  };
}

export function useHistoryStreams(input: { activeProfileId: string | null; activeCategoryId: string | null; historyCategoryId: string }) {
  const { activeProfileId, historyCategoryId } = input;
  const history = useHistoryStore((s) => s.history);
  // The filter makes a new array, so the sort that follows does not reorder the store's own
  // history. Entries without a watch time count as 0 and sort last.
  const kept = useMemo(() => (activeProfileId
    ? history.filter((e) => e.profileId === activeProfileId && e.type === 'live')
      .sort((a, b) => (b.lastWatchedAt || 0) - (a.lastWatchedAt || 0)).slice(0, LIVE_HISTORY_LIMIT)
    : []), [history, activeProfileId]);
  const ids = useMemo(() => kept.map((e) => e.id), [kept]);
  // The lookup covers the kept entries even when history is not the active category.
  const lookup = useLiveLookup(ids);
  const active = input.activeCategoryId === historyCategoryId;
  const enrichedHistoryStreams = useMemo(() => (active
    ? kept.map((e) => {
      const id = streamIdOf(e.id);
      // A channel found in the catalogue gives its full, current row. One that is gone, or whose
      // id cannot be read, falls back to the stub, so the list has as many rows as historyCount
      // says.
      const row = id !== undefined ? lookup.liveStreams.get(id) : undefined;
      return row ? { ...row, category_id: historyCategoryId } : buildHistoryFallback(e, historyCategoryId);
    })
    : []), [active, kept, lookup.liveStreams, historyCategoryId]);
  return { enrichedHistoryStreams, isLoadingHistory: false, historyCount: kept.length };
}
