/*
 * Opens an alert that offers to mark a movie or series as watched or unwatched for the active
 * profile. The current state is read from the stores when the menu opens and decides both the
 * button's text and its action; the store changes only when that button is pressed. Movies are
 * judged by the progress in the history, series by the store of watched series.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../auth/ProfileContext';
import { useAlert } from '../../components/tv/alertContext';
import { useHistoryStore } from '../../lib/history/useHistoryStore';
import { useWatchedSeriesStore } from '../../lib/history/useWatchedSeriesStore';
import { getConfigValue } from '../../lib/supabase/remoteConfig';

export interface MovieMenuItem { movie_id: string | number; tmdb_id?: number | null; name: string; cover?: string }
export interface SeriesMenuItem { series_id: string | number; tmdb_id?: number | null; name: string }
export type MarkWatchedTarget = { type: 'movie'; item: MovieMenuItem } | { type: 'series'; item: SeriesMenuItem };

/**
 * Null, NaN and infinite ids become undefined, so the code below has a single case for "no id".
 */
const tmdbOf = (id: number | null | undefined) => (typeof id === 'number' && Number.isFinite(id) ? id : undefined);

/** The long-press menu of a poster card that marks the title watched or unwatched. */
export function useMarkWatchedMenu() {
  const { t } = useTranslation();
  const { showAlert } = useAlert();
  const { activeProfileId } = useProfile();

  return useCallback((target: MarkWatchedTarget) => {
    // Watched state is kept per profile, so without an active one no menu opens.
    if (!activeProfileId) return;
    const profileId = activeProfileId;
    const tmdbId = tmdbOf(target.item.tmdb_id);
    let watched: boolean;
    let mark: () => void;
    if (target.type === 'movie') {
      const { item } = target;
      // Either id is enough for a match. The check for undefined keeps a movie without a TMDB id
      // from matching entries that lack one too, and comparing as text lets 42 match "42".
      const entry = useHistoryStore.getState().history.find((e) => e.profileId === profileId && e.type === 'movie'
        && ((tmdbId !== undefined && e.tmdb_id === tmdbId) || String(e.id) === String(item.movie_id)));
      // A movie without a history entry counts as 0 percent; progress equal to the threshold
      // already counts as watched.
      watched = (entry?.progressPercent ?? 0) >= Number(getConfigValue('episode_watched_threshold'));
      // A duration known from the history is passed along; a missing or zero one is left out.
      mark = watched
        ? () => useHistoryStore.getState().markMovieAsUnwatched(item.movie_id, profileId, tmdbId)
        : () => useHistoryStore.getState().markMovieAsWatched(item.movie_id, profileId, {
          title: item.name, cover: item.cover, tmdbId,
          ...(entry?.durationSeconds ? { durationSeconds: entry.durationSeconds } : {}),
        });
    } else {
      const { item } = target;
      // This snapshot serves only the check; the actions fetch the store again when pressed.
      const store = useWatchedSeriesStore.getState();
      watched = store.isSeriesWatched(item.series_id, tmdbId, profileId);
      mark = watched
        ? () => useWatchedSeriesStore.getState().markSeriesAsUnwatched(item.series_id, tmdbId, profileId)
        : () => useWatchedSeriesStore.getState().markSeriesAsWatched(item.series_id, tmdbId, profileId);
    }
    showAlert(target.item.name, '', [
      { text: watched ? t('history.markAsUnwatched', 'Mark as unwatched') : t('history.markAsWatched', 'Mark as watched'), onPress: mark },
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
    ]);
  }, [activeProfileId, showAlert, t]);
}
