export type FavoriteType = 'movie' | 'series' | 'live';

export interface Favorite {
  /** Provider id; compared as text. */
  id: string | number;
  type: FavoriteType;
  profileId: string;
  title?: string;
  cover?: string;
  coverUrl?: string;
  streamIcon?: string;
  tmdb_id?: number;
  /** When the favourite was first added, ms since the epoch. */
  addedAt: number;
  /** Manual order within the profile and type, 0 first; absent until the user orders the list. */
  position?: number;
}

export type FavoriteInput = Partial<Omit<Favorite, 'id' | 'type'>> & { id?: string | number; type?: FavoriteType };
