import { useCallback } from 'react';
import { CATEGORY_SETTINGS_QUERY_KEYS } from '../profiles/categorySettingsQueryKeys';
import { useCategoryOrder, useVisibilityOverrides } from '../profiles/useCategorySettingsQueries';
import { sharedQueryClient } from '../../query/sharedQueryClient';
import type { SmartviewSection, VisibilityOverrides } from '../../types/profiles/Profile';

export interface SmartviewGenreSettings {
  visibilityOverrides: VisibilityOverrides;
  /** Genre ids and section ids in the saved order of the SmartView rows. */
  orderedSmartviewGenreIds: string[];
  isLoadingSmartviewSettings: boolean;
  loadSmartviewSettings: () => void;
}

// Shared empties, so a screen without results yet sees the same objects on every update.
const NO_OVERRIDES: VisibilityOverrides = Object.freeze({}) as VisibilityOverrides;
const NO_ORDER: string[] = Object.freeze([]) as unknown as string[];

export function smartviewSectionOf(contentType: 'movie' | 'series'): SmartviewSection {
  return `${contentType}_smartview`;
}

/** The SmartView section's visibility overrides and row order of the profile. */
export function useSmartviewGenreSettings(contentType: 'movie' | 'series', activeProfileId: string | null | undefined): SmartviewGenreSettings {
  const section = smartviewSectionOf(contentType);
  const overrides = useVisibilityOverrides(activeProfileId, section);
  const order = useCategoryOrder(activeProfileId, section);
  const loadSmartviewSettings = useCallback(() => {
    if (!activeProfileId) return;
    for (const key of [CATEGORY_SETTINGS_QUERY_KEYS.overrides(activeProfileId, section), CATEGORY_SETTINGS_QUERY_KEYS.order(activeProfileId, section)]) {
      void sharedQueryClient.invalidateQueries({ queryKey: key });
    }
  }, [activeProfileId, section]);
  return {
    visibilityOverrides: overrides.data ?? NO_OVERRIDES,
    orderedSmartviewGenreIds: order.data ?? NO_ORDER,
    isLoadingSmartviewSettings: overrides.isLoading || order.isLoading,
    loadSmartviewSettings,
  };
}
