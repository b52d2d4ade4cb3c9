/*
 * Selects a short signature of the matching history entry from the store, then looks the entry up
 * again and computes its progress when that signature or one of the identifying arguments changes.
 */
import { useMemo } from 'react';
import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import {
  computeEpisodeProgress, EMPTY_WATCH_PROGRESS, findEpisodeHistoryItem, progressSignature, watchedThreshold, type EpisodeLookup, type WatchProgress,
} from './watchProgress';

/** One episode's watch progress for one profile, following the history store by its entry's signature. */
export function useEpisodeProgress({ seriesId, tmdbId, seasonNumber, episodeNumber, profileId }: EpisodeLookup): WatchProgress {
  const signature = useHistoryStore((s) =>
    progressSignature(findEpisodeHistoryItem(s.history, { seriesId, tmdbId, seasonNumber, episodeNumber, profileId })));
  return useMemo(() => {
    if (signature === '') return EMPTY_WATCH_PROGRESS;
    // Read through getState, outside the subscription, so the whole entry is at hand without a
    // change of its object identity causing a redraw.
    const entry = findEpisodeHistoryItem(useHistoryStore.getState().history, { seriesId, tmdbId, seasonNumber, episodeNumber, profileId });
    return computeEpisodeProgress(entry, watchedThreshold());
  }, [signature, seriesId, tmdbId, seasonNumber, episodeNumber, profileId]);
}
