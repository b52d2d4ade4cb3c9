import { useFavoritesStore, type FavoriteType } from '../lib/favorites/useFavoritesStore';

/** Adds or removes the favourite; true when it is a favourite afterwards. */
export function toggleFavoriteOfType(id: string | number, type: FavoriteType, profileId: string): boolean {
  const store = useFavoritesStore.getState();
  if (store.isFavorite(id, type, profileId)) {
    store.removeFavorite(id, type, profileId);
    return false;
  }
  store.addFavorite({ id, type }, profileId);
  return true;
}

/** The profile's favourite ids of the type, as whole numbers. */
export function favoriteIdsOfType(type: FavoriteType, profileId: string): number[] {
  return useFavoritesStore.getState().getFavorites(profileId, type).map((f) => parseInt(String(f.id), 10));
}

export function isFavoriteOfType(id: string | number, type: FavoriteType, profileId: string): boolean {
  return useFavoritesStore.getState().isFavorite(id, type, profileId);
}
