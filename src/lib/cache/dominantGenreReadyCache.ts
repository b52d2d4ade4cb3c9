import { mmkvStorage } from '../utils/mmkvStorage';

/** Which title table a flag is about. */
export type DominantGenreType = 'movies' | 'series';

const INSTANCE_ID = 'dominant-genre-ready';

const store = () => mmkvStorage.getInstance(INSTANCE_ID, false);
const keyOf = (profileId: string, type: DominantGenreType) => `${type}:${profileId}`;

/**
 * `true` once the genre hooks found the profile's dominant genres ready;
 * absent sends them to the database again. Cleared with the profile's catalogue.
 */
export function getDominantGenreReadyCached(profileId: string, type: DominantGenreType): true | undefined {
  if (!profileId) return undefined;
  return store().getBoolean(keyOf(profileId, type)) === true ? true : undefined;
}

export function setDominantGenreReadyCached(profileId: string, type: DominantGenreType): void {
  if (!profileId) return;
  store().set(keyOf(profileId, type), true);
}

export function clearDominantGenreReadyCached(profileId: string, type: DominantGenreType): void {
  if (!profileId) return;
  store().delete(keyOf(profileId, type));
}
