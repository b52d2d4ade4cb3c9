/*
 * Loads the episodes and the name of one season and joins each episode with its watch progress.
 * Loading runs in an effect keyed on the series, season and profile; the join runs in a memo, so a
 * change in the history recomputes the percentages without loading the season again. While the
 * options are not complete or not enabled, callers get one constant empty result.
 */
import { useEffect, useMemo, useState } from 'react';
import { CacheService } from '../cache/CacheService';
import type { SeriesEpisode } from '../cache/seriesCompleteInfo';
import { useHistoryStore } from '../history/useHistoryStore';
import { logger } from '../logger';
import { getConfigValue } from '../supabase/remoteConfig';

export type SeasonEpisode = SeriesEpisode & {
  /** Percent of the episode watched, 0 without a history entry. */
  progressPercent: number;
  isWatched: boolean;
  isInProgress: boolean;
};

export interface SeasonEpisodesOptions {
  seriesId?: string | number;
  seasonNumber?: number;
  profileId?: string | null;
  tmdbId?: number;
  enabled: boolean;
}

export interface SeasonEpisodesResult {
  episodes: SeasonEpisode[];
  seasonName?: string;
  isLoading: boolean;
  error: string | null;
}

/** A season name worth showing: not only the number, nor a season word and the number. */
export function customSeasonName(name: string | null | undefined, seasonNumber: number): string | undefined {
  const text = (name ?? '').trim();
  if (text === '' || text === String(seasonNumber)) return undefined;
  // For season 3, "Season 3", "S03" and "Season. 3" all match and give undefined, while "Season
  // 13" and "Season 3: Finale" do not match and are kept. The u flag is needed for \p{L}, which
  // lets the season word be in any script.
  const plain = new RegExp(`^\\p{L}+\\.?\\s*0*${seasonNumber}$`, 'iu');
  return plain.test(text) ? undefined : text;
}

const EMPTY: SeasonEpisodesResult = { episodes: [], isLoading: false, error: null };

/** The playing season's episodes with their watch progress, for the in-player list. */
export function useSeasonEpisodes({ seriesId, seasonNumber, profileId, tmdbId, enabled }: SeasonEpisodesOptions): SeasonEpisodesResult {
  const [loaded, setLoaded] = useState<{ raw: SeriesEpisode[]; seasonName?: string; isLoading: boolean; error: string | null }>({ raw: [], isLoading: false, error: null });
  const history = useHistoryStore((s) => s.history);
  // Only undefined and the empty string switch the hook off, so season 0 is still loaded.
  const active = enabled && seriesId !== undefined && seriesId !== '' && seasonNumber !== undefined;

  useEffect(() => {
    if (!active) { setLoaded({ raw: [], isLoading: false, error: null }); return; }
    // Set by the cleanup when an input changes or the component unmounts; a late answer for the
    // former season is then dropped instead of overwriting the newer state.
    let gone = false;
    setLoaded({ raw: [], isLoading: true, error: null });
    (async () => {
      try {
        const [episodes, seasons] = await Promise.all([
          CacheService.getSeasonEpisodes(seriesId!, seasonNumber!, profileId),
          CacheService.getSeriesSeasons(seriesId!, profileId),
        ]);
        // season_number is converted before the strict comparison, so a "3" in text form still
        // finds season 3. Without a matching season the name is undefined and the episodes are
        // shown all the same.
        const season = seasons.find((s) => Number(s.season_number) === seasonNumber);
        if (!gone) setLoaded({ raw: episodes, seasonName: customSeasonName(season?.name, seasonNumber!), isLoading: false, error: null });
      } catch (err) {
        logger.warn('[useSeasonEpisodes] Failed to load episodes:', err);
        if (!gone) setLoaded({ raw: [], isLoading: false, error: err instanceof Error && err.message ? err.message : 'Failed to load episodes' });
      }
    })();
    return () => { gone = true; };
  }, [active, seriesId, seasonNumber, profileId, tmdbId]);

  const episodes = useMemo(() => {
    // A missing, non-numeric or zero setting gives 87. With that threshold, 87 percent is watched,
    // 86 is in progress, and 0 is neither.
    const threshold = Number(getConfigValue('episode_watched_threshold')) || 87;
    const { getProgress, getProgressByTmdbId } = useHistoryStore.getState();
    return loaded.raw.map((e): SeasonEpisode => {
      // The provider's own series and episode ids are tried first; without a profile there is no
      // lookup and the progress stays 0.
      let progress = profileId && seriesId !== undefined ? getProgress(seriesId, 'series', profileId, String(e.id)) : null;
      // Another provider copy of the series shares the TMDb id.
      if (!progress && profileId && tmdbId && seasonNumber !== undefined) {
        progress = getProgressByTmdbId(tmdbId, 'series', profileId, seasonNumber, Number.parseInt(String(e.episode_num), 10));
      }
      const percent = progress?.percent ?? 0;
      return { ...e, progressPercent: percent, isWatched: percent >= threshold, isInProgress: percent > 0 && percent < threshold };
    });
    // The history is read again on each of its changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded.raw, history, profileId, seriesId, tmdbId, seasonNumber]);

  // Answers at once when the hook is switched off, before the effect has had its turn to clear the
  // loaded season.
  if (!active) return EMPTY;
  return { episodes, seasonName: loaded.seasonName, isLoading: loaded.isLoading, error: loaded.error };
}
