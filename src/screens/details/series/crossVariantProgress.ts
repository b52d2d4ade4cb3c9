import { createSeasonEpisodeKey, type HistoryItem } from '../../../lib/history/types';
import { useHistoryStore, type ProgressInfo } from '../../../lib/history/useHistoryStore';

/** "S<season>:E<episode>" → the entry holding that episode's progress, over every provider copy of one TMDb title. */
export type CrossVariantProgressMap = Map<string, HistoryItem>;

const isNumber = (n: unknown): n is number => typeof n === 'number' && !Number.isNaN(n);

/**
 * The profile's episode entries of every copy with this TMDb id, the newest
 * per season and episode (the first met on equal times). Reads the store's
 * list as it is now.
 */
export function buildCrossVariantProgressMap(
  tmdbId: number, profileId: string, history: readonly HistoryItem[] = useHistoryStore.getState().history,
): CrossVariantProgressMap {
  const map: CrossVariantProgressMap = new Map();
  for (const entry of history) {
    if (!entry || entry.profileId !== profileId || entry.type !== 'series' || entry.tmdb_id !== tmdbId) continue;
    if (!isNumber(entry.seasonNumber) || !isNumber(entry.episodeNumber)) continue;
    const key = createSeasonEpisodeKey(entry.seasonNumber, entry.episodeNumber)!;
    const kept = map.get(key);
    if (!kept || entry.lastWatchedAt > kept.lastWatchedAt) map.set(key, entry);
  }
  return map;
}

export function getProgressFromMap(map: CrossVariantProgressMap, seasonNumber?: number | null, episodeNumber?: number | null): ProgressInfo | null {
  const key = createSeasonEpisodeKey(seasonNumber, episodeNumber);
  const entry = key === null ? undefined : map.get(key);
  return entry ? { position: entry.positionSeconds, duration: entry.durationSeconds, percent: entry.progressPercent } : null;
}
