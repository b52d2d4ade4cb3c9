import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import type { CategorySection, VisibilityOverrides } from '../../types/profiles/Profile';
import { CATEGORY_SETTINGS_QUERY_KEYS } from './categorySettingsQueryKeys';
import { profileManagerInstance, type ProfileManager } from './ProfileManager';

// Read again only after an invalidation; kept an hour once no screen shows it.
const UNUSED_RETENTION_MS = 3_600_000;

type KeyBuilder = (typeof CATEGORY_SETTINGS_QUERY_KEYS)[keyof typeof CATEGORY_SETTINGS_QUERY_KEYS];

function useCategorySetting<T>(
  key: KeyBuilder,
  profileId: string | null | undefined,
  section: CategorySection,
  read: (manager: ProfileManager, profileId: string) => Promise<T>,
): UseQueryResult<T> {
  return useQuery({
    queryKey: key(profileId ?? '', section),
    queryFn: async () => {
      const manager = profileManagerInstance;
      if (!manager.isInitialized) await manager.initialize();
      return read(manager, profileId!);
    },
    enabled: !!profileId,
    staleTime: Infinity,
    gcTime: UNUSED_RETENTION_MS,
  });
}

export function useHiddenCategories(profileId: string | null | undefined, section: CategorySection): UseQueryResult<string[]> {
  return useCategorySetting(CATEGORY_SETTINGS_QUERY_KEYS.hidden, profileId, section, (m, id) => m.getHiddenCategories(id, section));
}

export function useCategoryOrder(profileId: string | null | undefined, section: CategorySection): UseQueryResult<string[]> {
  return useCategorySetting(CATEGORY_SETTINGS_QUERY_KEYS.order, profileId, section, (m, id) => m.getCategoryOrder(id, section));
}

export function useHiddenItemIds(profileId: string | null | undefined, section: CategorySection): UseQueryResult<string[]> {
  return useCategorySetting(CATEGORY_SETTINGS_QUERY_KEYS.items, profileId, section, (m, id) => m.getHiddenItemIds(id, section));
}

export function useVisibilityOverrides(
  profileId: string | null | undefined, section: CategorySection,
): UseQueryResult<VisibilityOverrides> {
  return useCategorySetting(CATEGORY_SETTINGS_QUERY_KEYS.overrides, profileId, section, (m, id) => m.getVisibilityOverrides(id, section));
}
