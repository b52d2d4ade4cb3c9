import { useQuery } from '@tanstack/react-query';
import { getDbInstance } from '../../../lib/db/getDbInstance';
import { KIDS_MAX_AGE } from '../../../constants/kidsLimits';
import { useKidsAllowlistStore } from '../../../metadata-enrichment/useKidsAllowlistStore';
import { KIDS_RATING_QUERY_KEYS } from '../../../query/catalogQueryKeys';

export type KidsContentType = 'movie' | 'series';
export type KidsRatingState = 'rated' | 'adult' | 'unrated';

export interface KidsRating {
  /** The allowlist's minimum age, or null when the title is not in it. */
  minAge: number | null;
}

const MIN_AGE_SQL = 'SELECT min_age FROM kids_allowlist WHERE tmdb_id = ? AND content_type = ? LIMIT 1;';

/** The allowlist's minimum age of a title of that kind, or null; no query without a TMDb id. */
export async function getKidsMinAge(tmdbId: number | null | undefined, contentType: KidsContentType): Promise<number | null> {
  if (!tmdbId) return null;
  const db = await getDbInstance();
  const row = await db.getFirstAsync<{ min_age: number }>(MIN_AGE_SQL, [tmdbId, contentType]);
  return row ? Number(row.min_age) : null;
}

/** Rated up to the highest kids limit; above it, for adults; outside the allowlist, not rated. */
export function getKidsRatingState(age: number | null | undefined): KidsRatingState {
  if (age === null || age === undefined) return 'unrated';
  return age > KIDS_MAX_AGE ? 'adult' : 'rated';
}

/**
 * A title's kids rating, looked up only once the allowlist has synced on this
 * device, and again after each later sync. A failed read leaves no result.
 */
export function useKidsRating(tmdbId: number | null | undefined, contentType: KidsContentType) {
  const hasSyncedOnce = useKidsAllowlistStore((s) => s.hasSyncedOnce);
  const lastSyncAt = useKidsAllowlistStore((s) => s.lastSyncAt);
  const id = tmdbId ?? null;
  return useQuery<KidsRating>({
    queryKey: KIDS_RATING_QUERY_KEYS.rating(contentType, id, lastSyncAt),
    queryFn: async () => ({ minAge: await getKidsMinAge(id, contentType) }),
    enabled: hasSyncedOnce,
    staleTime: Infinity,
    retry: false,
  });
}
