import { useMemo } from 'react';
import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import { findEntry, useWatchedSeriesStore } from '../../../lib/history/useWatchedSeriesStore';
import { hasProviderId, hasSeriesProgress, hasTmdbId, type SeriesWatchState } from './watchProgress';

const WATCHED: SeriesWatchState = Object.freeze({ state: 'watched' });
const IN_PROGRESS: SeriesWatchState = Object.freeze({ state: 'in-progress' });
const NONE: SeriesWatchState = Object.freeze({ state: 'none' });

/**
 * One series' watch state for one profile: marked watched (under this copy or
 * any copy with the same TMDb id), started, or neither. Each store is
 * selected as a one-character flag, so a card redraws only when one flips.
 */
export function useSeriesWatchProgress(
  seriesId?: string | number | null, tmdbId?: number | null, profileId?: string | null,
): SeriesWatchState {
  const usable = !!profileId && (hasProviderId(seriesId) || hasTmdbId(tmdbId));
  const marked = useWatchedSeriesStore((s) => (usable && findEntry(s.entries, seriesId, tmdbId, profileId) !== null ? '1' : '0'));
  const started = useHistoryStore((s) => (usable && hasSeriesProgress(s.history, seriesId, tmdbId, profileId) ? '1' : '0'));
  return useMemo(() => (marked === '1' ? WATCHED : started === '1' ? IN_PROGRESS : NONE), [marked, started]);
}
