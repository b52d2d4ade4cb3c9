import { useMemo } from 'react';
import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import type { HistoryItem } from '../../../lib/history/types';

export interface MovieProgress {
  positionSeconds: number;
  durationSeconds: number | null;
  progressPercent: number;
  isWatched: boolean;
  isInProgress: boolean;
}

const EMPTY = '';

/** The profile's first movie entry matching the TMDb id when one is given, else the movie id as text. */
export function findMovieEntry(
  history: readonly HistoryItem[], movieId: string | number | null | undefined, profileId: string, tmdbId: number | null | undefined,
): HistoryItem | undefined {
  const byTmdb = tmdbId !== null && tmdbId !== undefined;
  const id = movieId === null || movieId === undefined ? null : String(movieId);
  return history.find((e) => e.type === 'movie' && e.profileId === profileId && (byTmdb ? e.tmdb_id === tmdbId : String(e.id) === id));
}

/** One movie's watch progress for one profile; follows the history store's entry. */
export function useMovieProgress(
  movieId: string | number | null | undefined, profileId: string | null | undefined, tmdbId?: number | null,
): MovieProgress {
  const hasId = (movieId !== null && movieId !== undefined) || (tmdbId !== null && tmdbId !== undefined);
  // A short signature, so a card redraws only when its own entry changes.
  const signature = useHistoryStore((s) => {
    if (!profileId || !hasId) return EMPTY;
    const entry = findMovieEntry(s.history, movieId, profileId, tmdbId);
    return entry ? `${entry.positionSeconds ?? 0}|${entry.durationSeconds ?? ''}|${entry.progressPercent ?? 0}|${entry.lastWatchedAt}` : EMPTY;
  });
  return useMemo(() => {
    if (signature === EMPTY) return { positionSeconds: 0, durationSeconds: null, progressPercent: 0, isWatched: false, isInProgress: false };
    const [position, duration, percent] = signature.split('|');
    const progressPercent = Number(percent) || 0;
    const threshold = getConfigValue('episode_watched_threshold') as number;
    return {
      positionSeconds: Number(position) || 0,
      durationSeconds: duration === '' ? null : Number(duration),
      progressPercent,
      isWatched: progressPercent >= threshold,
      isInProgress: progressPercent > 0 && progressPercent < threshold,
    };
  }, [signature]);
}
