import { logger } from '../logger';
import { mmkvStorage } from '../utils/mmkvStorage';

/** The key-value instance holding each profile's pack matches, under "<profileId>:<packId>". */
export const PACK_MATCH_CACHE_ID = 'live-pack-matches';

const matchCache = () => mmkvStorage.getInstance(PACK_MATCH_CACHE_ID, false);

/** Forgets every cached pack match of the profile; "p1" never touches "p10:…". Never fails. */
export function clearMatchCacheForProfile(profileId: string): void {
  try {
    const store = matchCache();
    const prefix = `${profileId}:`;
    for (const key of store.getAllKeys()) {
      if (key.startsWith(prefix)) store.delete(key);
    }
  } catch (err) {
    logger.warn('[LivePacks] Failed to clear match cache for profile:', err);
  }
}
