import { useMemo } from 'react';
import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import { computeEpisodeProgress, EMPTY_WATCH_PROGRESS, findMovieHistoryItem, progressSignature, watchedThreshold, type WatchProgress } from './watchProgress';

/**
 * One movie's watch progress for one profile, following the history store.
 * It selects only the matching entry's signature, so a poster redraws when
 * its own entry changes and not at every save of another title.
 */
export function useMovieProgress(
  movieId?: string | number | null, profileId?: string | null, tmdbId?: number | null,
): WatchProgress {
  const signature = useHistoryStore((s) => progressSignature(findMovieHistoryItem(s.history, movieId, profileId, tmdbId)));
  return useMemo(() => {
    if (signature === '') return EMPTY_WATCH_PROGRESS;
    const entry = findMovieHistoryItem(useHistoryStore.getState().history, movieId, profileId, tmdbId);
    return computeEpisodeProgress(entry, watchedThreshold());
  }, [signature, movieId, profileId, tmdbId]);
}
