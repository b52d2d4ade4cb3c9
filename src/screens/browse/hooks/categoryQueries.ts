import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useProfile } from '../../../auth/ProfileContext';
import { CacheService } from '../../../lib/cache/CacheService';
import type { CatalogCategory } from '../../../lib/db/categories';
import { useKidsActiveFilter } from '../../../lib/profiles/useKidsActiveFilter';
import { CATEGORY_QUERY_KEYS, type CategoryContentType } from '../../../query/catalogQueryKeys';

// Categories change only with a catalogue load; each screen still reads them
// again when it mounts, so a tab opened after a load never shows an old list.
const CATEGORY_TIME_MS = 43_200_000;
const CATEGORY_QUERY = { staleTime: CATEGORY_TIME_MS, gcTime: CATEGORY_TIME_MS, refetchOnWindowFocus: false, refetchOnMount: 'always' } as const;

export interface CategoryListOptions {
  enabled?: boolean;
}

function useCategoryList(contentType: CategoryContentType, options: CategoryListOptions): UseQueryResult<CatalogCategory[]> {
  const { activeProfileId } = useProfile();
  return useQuery({
    queryKey: CATEGORY_QUERY_KEYS.list(contentType, activeProfileId),
    queryFn: () => (contentType === 'movie' ? CacheService.getMovieCategories(activeProfileId!) : CacheService.getSeriesCategories(activeProfileId!)),
    enabled: (options.enabled ?? true) && !!activeProfileId,
    ...CATEGORY_QUERY,
  });
}

/** The profile's series categories by name. */
export function useSeriesCategories(options: CategoryListOptions = {}): UseQueryResult<CatalogCategory[]> {
  return useCategoryList('series', options);
}

/** The profile's movie categories by name. */
export function useMovieCategories(options: CategoryListOptions = {}): UseQueryResult<CatalogCategory[]> {
  return useCategoryList('movie', options);
}

/**
 * The ids of the categories holding titles the profile may see now: under
 * the current kids filter, not the one a screen captured at focus, so each
 * age has its own entry.
 */
export function useNonEmptyContentCategoryIds(contentType: CategoryContentType): UseQueryResult<Set<string>> {
  const { activeProfileId } = useProfile();
  const kids = useKidsActiveFilter();
  return useQuery({
    queryKey: CATEGORY_QUERY_KEYS.nonEmptyIds(contentType, activeProfileId, kids?.maxAge ?? null),
    queryFn: async () => {
      if (!activeProfileId) return new Set<string>();
      const ids = contentType === 'movie'
        ? await CacheService.getMoviesNonEmptyCategoryIds(activeProfileId, kids)
        : await CacheService.getSeriesNonEmptyCategoryIds(activeProfileId, kids);
      return new Set(ids);
    },
    enabled: !!activeProfileId,
    ...CATEGORY_QUERY,
  });
}
