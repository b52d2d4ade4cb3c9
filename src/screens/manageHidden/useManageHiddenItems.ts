/*
 * Turns the stored ids of a profile's hidden items into named rows, category filter options and an
 * unhide action. The ids come from one query; a second one looks up their channels, and the
 * options, visible rows and filter label are derived from that result. The selected category is
 * the hook's one piece of local state, and it falls back to "All" when its option disappears.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../auth/ProfileContext';
import type { CatalogCategory } from '../../lib/db/categories';
import { getLiveStreamsByIds } from '../../lib/db/liveStreams';
import { UNKNOWN_LIVE_CATEGORY_ID } from '../../lib/db/unknownCategoryIds';
import { logger } from '../../lib/logger';
import { hiddenItemsResolvedKey } from '../../lib/profiles/categorySettingsQueryKeys';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { useHiddenItemIds } from '../../lib/profiles/useCategorySettingsQueries';
import type { CategorySection } from '../../types/profiles/Profile';
import { useLiveCategories } from '../live/hooks/liveQueries';

/**
 * Shares one id space with the real category ids, so it must not equal any of them.
 */
export const ALL_OPTION_ID = '__all__';
/**
 * For one minute a resolved list counts as fresh and is reused without another lookup.
 */
const RESOLVED_FRESH_MS = 60_000;

export interface ResolvedHiddenItem {
  id: string;
  name: string;
  icon: string | null;
  categoryId: string | null;
}

export interface CategoryFilterOption {
  id: string;
  name: string;
  count: number;
}

/** The stored ids in stored order, each with its channel's name, logo and category; an id without a channel shows as itself. */
export async function resolveHiddenItems(profileId: string, section: string, ids: readonly string[]): Promise<ResolvedHiddenItem[]> {
  if (section !== 'live' || ids.length === 0) return [];
  // Ids that do not start with a number are left out of the lookup but not out of the result:
  // ['7', 'abc'] looks up 7 alone, and 'abc' still gets a row named 'abc'.
  const numeric = ids.map((id) => Number.parseInt(id, 10)).filter((n) => Number.isFinite(n));
  // Keyed by string because the stored ids are strings; a numeric stream_id of 7 would not match
  // '7' in a Map.
  const channels = new Map((await getLiveStreamsByIds(profileId, numeric)).map((c) => [String(c.stream_id), c]));
  return ids.map((id) => {
    const channel = channels.get(id);
    if (!channel) return { id, name: id, icon: null, categoryId: null };
    return {
      id, name: channel.name, icon: channel.stream_icon ? channel.stream_icon : null,
      categoryId: channel.category_id ? String(channel.category_id) : UNKNOWN_LIVE_CATEGORY_ID,
    };
  });
}

/** "All" with the total, then each live category holding hidden channels, in the live categories' order. */
export function categoryOptions(items: readonly ResolvedHiddenItem[], categories: readonly CatalogCategory[], allName: string): CategoryFilterOption[] {
  if (items.length === 0) return [];
  const counts = new Map<string, number>();
  for (const item of items) {
    // Channels that were not found have no category and are counted under the unknown one. The
    // filter in useManageHiddenItems uses the same fallback, so counts and rows agree.
    const key = item.categoryId ?? UNKNOWN_LIVE_CATEGORY_ID;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const options: CategoryFilterOption[] = [{ id: ALL_OPTION_ID, name: allName, count: items.length }];
  for (const category of categories) {
    // Categories without hidden channels are skipped, and a category missing from the list adds no
    // option. Two items in '5' and one in an unlisted '9' give All 3, then '5' with 2.
    const count = counts.get(String(category.category_id)) ?? 0;
    if (count > 0) options.push({ id: String(category.category_id), name: category.category_name ?? '', count });
  }
  return options;
}

/** The hidden channels of a section, narrowed to a category, with the unhide action. */
export function useManageHiddenItems(section: CategorySection) {
  const { t } = useTranslation();
  const { activeProfileId } = useProfile();
  const stored = useHiddenItemIds(activeProfileId, section).data;
  // The memo keeps the same empty array while the ids are undefined, so the values derived from it
  // are not rebuilt on each render.
  const ids = useMemo(() => stored ?? [], [stored]);
  const resolved = useQuery({
    queryKey: hiddenItemsResolvedKey(activeProfileId, section, ids),
    // The non-null assertion relies on the enabled flag below, which holds the query back while
    // there is no profile.
    queryFn: () => resolveHiddenItems(activeProfileId!, section, ids),
    enabled: activeProfileId !== null,
    staleTime: RESOLVED_FRESH_MS,
  });
  const items = useMemo(() => (activeProfileId ? resolved.data ?? [] : []), [activeProfileId, resolved.data]);
  const liveCategories = useLiveCategories().data;
  const allName = t('live.hiddenItems.allName', 'All');
  const options = useMemo(() => categoryOptions(items, liveCategories ?? [], allName), [items, liveCategories, allName]);

  const [selectedId, setSelectedId] = useState(ALL_OPTION_ID);
  // The chosen category emptied (its last channel shown again): back to every hidden channel.
  useEffect(() => {
    if (selectedId !== ALL_OPTION_ID && !options.some((o) => o.id === selectedId)) setSelectedId(ALL_OPTION_ID);
  }, [options, selectedId]);

  const shown = useMemo(
    () => (selectedId === ALL_OPTION_ID ? items : items.filter((i) => (i.categoryId ?? UNKNOWN_LIVE_CATEGORY_ID) === selectedId)),
    [items, selectedId],
  );
  // No option matches when the list is empty, or in the render before the effect resets a vanished
  // choice; the label is then empty. Otherwise it reads like "Sports (3)".
  const selected = options.find((o) => o.id === selectedId);
  const filterLabel = selected ? `${selected.name} (${selected.count})` : '';

  const unhide = useCallback((id: string) => {
    if (!activeProfileId) return;
    // The promise is not returned to the row, so a rejection has to be caught and logged here.
    profileManagerInstance.toggleItemVisibility(activeProfileId, section, id).catch((err: unknown) => {
      logger.error('[ManageHiddenItems.tv] toggleItemVisibility failed:', err);
    });
  }, [activeProfileId, section]);

  return { items, shown, options, selectedId, setSelectedId, filterLabel, unhide };
}
