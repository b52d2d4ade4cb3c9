import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import { findEntry, useWatchedSeriesStore } from '../../../lib/history/useWatchedSeriesStore';

export type SeriesWatchState = 'watched' | 'in-progress' | 'none';

/** One series' watch state for one profile: marked watched, started, or neither; follows both stores. */
export function useSeriesWatchProgress(
  seriesId: string | number | null | undefined, tmdbId: number | null | undefined, profileId: string | null | undefined,
): { state: SeriesWatchState } {
  const hasSeries = seriesId !== null && seriesId !== undefined;
  const hasTmdb = tmdbId !== null && tmdbId !== undefined;
  const usable = !!profileId && (hasSeries || hasTmdb);
  const watched = useWatchedSeriesStore((s) => usable && findEntry(s.entries, seriesId, tmdbId, profileId) !== null);
  const started = useHistoryStore((s) => usable && s.history.some((e) =>
    e.type === 'series' && e.profileId === profileId && (e.progressPercent ?? 0) > 0
    && ((hasTmdb && e.tmdb_id === tmdbId) || (hasSeries && String(e.id) === String(seriesId)))));
  return { state: watched ? 'watched' : started ? 'in-progress' : 'none' };
}
