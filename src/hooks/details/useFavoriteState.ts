import { useProfile } from '../../auth/ProfileContext';
import type { FavoriteType } from '../../lib/favorites/favoriteTypes';
import { useFavoritesStore } from '../../lib/favorites/useFavoritesStore';

/** Whether the item is a favourite of the active profile, kept current with the favourites store. */
export function useFavoriteState(id: string | number | null | undefined, type: FavoriteType): boolean {
  const { activeProfileId } = useProfile();
  return useFavoritesStore((s) => (id === undefined || id === null || id === '' || !activeProfileId ? false : s.isFavorite(id, type, activeProfileId)));
}
