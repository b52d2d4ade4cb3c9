import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import { countWatchedEpisodes, watchedThreshold } from './watchProgress';

/** How many of the series' episodes the profile watched to the threshold; redraws only when the number changes. */
export function useSeriesWatchedEpisodeCount(
  seriesId?: string | number | null, tmdbId?: number | null, profileId?: string | null,
): number {
  return useHistoryStore((s) => countWatchedEpisodes(s.history, seriesId, tmdbId, profileId, watchedThreshold()));
}
