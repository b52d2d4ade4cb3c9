import { sharedQueryClient } from '../../query/sharedQueryClient';
import type { CategorySection, ItemSection, SmartviewSection } from '../../types/profiles/Profile';

/** The cache keys of a profile's category settings, one per kind and section. */
export const CATEGORY_SETTINGS_QUERY_KEYS = {
  hidden: (profileId: string, section: CategorySection) => ['hidden-categories', profileId, section] as const,
  order: (profileId: string, section: CategorySection) => ['category-order', profileId, section] as const,
  overrides: (profileId: string, section: CategorySection) => ['visibility-overrides', profileId, section] as const,
  items: (profileId: string, section: CategorySection) => ['hidden-items', profileId, section] as const,
};

/** The hidden items looked up for display; a change of the stored ids is a new key. */
export const hiddenItemsResolvedKey = (profileId: string | null, section: string, ids: readonly string[]) =>
  ['hidden-items-resolved', profileId, section, ids.join(',')] as const;

/** The sections that hold hidden items. */
export function isItemSection(section: CategorySection): section is ItemSection {
  return section === 'live' || section === 'movie' || section === 'series';
}

export function isSmartviewSection(section: CategorySection): section is SmartviewSection {
  return section === 'movie_smartview' || section === 'series_smartview';
}

/** Marks the section's entries stale, so that every screen showing them reads them again. */
export async function invalidateCategorySettingsQueries(profileId: string, section: CategorySection): Promise<void> {
  const keys: ((profileId: string, section: CategorySection) => readonly unknown[])[] = [
    CATEGORY_SETTINGS_QUERY_KEYS.hidden, CATEGORY_SETTINGS_QUERY_KEYS.order,
  ];
  if (isSmartviewSection(section)) keys.push(CATEGORY_SETTINGS_QUERY_KEYS.overrides);
  if (isItemSection(section)) keys.push(CATEGORY_SETTINGS_QUERY_KEYS.items);
  await Promise.all(keys.map((key) => sharedQueryClient.invalidateQueries({ queryKey: key(profileId, section) })));
}
