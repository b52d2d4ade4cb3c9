/*
 * Loads the playing season's episodes and its name through the cache service, then joins each
 * episode with the profile's watch progress. Loading and joining are separate steps: the effect
 * fetches when the series, season or profile changes, and the memo recomputes progress when the
 * list or the history signature changes. A history write for another title therefore neither
 * fetches nor rebuilds the list.
 */
import { useEffect, useMemo, useState } from 'react';
import { CacheService } from '../../../lib/cache/CacheService';
import type { SeriesEpisode } from '../../../lib/cache/seriesCompleteInfo';
import type { HistoryItem } from '../../../lib/history/types';
import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import { logger } from '../../../lib/logger';
import { computeEpisodeProgress, findEpisodeHistoryItem, watchedThreshold, type WatchProgress } from '../../../screens/browse/hooks/watchProgress';

/** One episode of the playing season as the in-player list shows it. */
export type EpisodeWithProgress = SeriesEpisode & WatchProgress;

export interface SeasonEpisodesOptions {
  seriesId?: string | number;
  seasonNumber?: number;
  profileId?: string | null;
  tmdbId?: number | null;
  enabled?: boolean;
}

export interface SeasonEpisodesResult {
  episodes: EpisodeWithProgress[];
  seasonName?: string;
  isLoading: boolean;
  error: string | null;
}

const SEASON_WORDS = '(?:season|saison|sezon|temporada|staffel|stagione|s)';
const escapeDigits = (n: number) => String(Math.trunc(n));

/** A season's own name: none when it only says the season and its number (Saison 2, S02) or is digits alone. */
export function seasonDisplayName(name: string | null | undefined, seasonNumber: number): string | undefined {
  const text = (name ?? '').trim();
  if (text === '' || /^\d+$/.test(text)) return undefined;
  // Leading zeros are allowed, so S02 matches season 2, and the word boundary keeps season 1 from
  // matching inside Season 12.
  const pattern = new RegExp(`${SEASON_WORDS}\\s*0*${escapeDigits(seasonNumber)}\\b`, 'i');
  const match = pattern.exec(text);
  if (!match) return text;
  const rest = text.slice(0, match.index) + text.slice(match.index + match[0].length);
  // What is left around the match decides. Saison 2 leaves nothing and gives undefined; Saison 2:
  // Le Retour leaves words, so the full text is returned.
  return /^[\s.:-]*$/.test(rest) ? undefined : text;
}

/** This season's entries of the profile, as one text that changes only when their progress does. */
export function seasonHistorySignature(
  history: readonly HistoryItem[], seriesId: string | number | undefined, seasonNumber: number | undefined, profileId: string | null | undefined, tmdbId?: number | null,
): string {
  if (!profileId || seasonNumber === undefined) return '';
  // A TMDB id, when there is one, decides the match in place of the series id. Sorting makes the
  // text independent of the order of the history, so a mere reordering does not count as a change.
  return history
    .filter((e) => e.profileId === profileId && e.type === 'series' && e.seasonNumber === seasonNumber && e.episodeNumber !== undefined && e.episodeNumber !== null
      && (tmdbId ? e.tmdb_id === tmdbId : String(e.id) === String(seriesId)))
    .map((e) => `${e.episodeNumber}:${e.progressPercent}:${e.lastWatchedAt}`)
    .sort()
    .join('|');
}

interface Loaded { raw: SeriesEpisode[]; seasonName?: string; isLoading: boolean; error: string | null }
/**
 * One shared object, so setting it again while already idle is no state change for React.
 */
const IDLE: Loaded = { raw: [], isLoading: false, error: null };

/** The playing season's episodes with their watch progress, for the in-player list. */
export function useSeasonEpisodes({ seriesId, seasonNumber, profileId, tmdbId, enabled = true }: SeasonEpisodesOptions): SeasonEpisodesResult {
  const [loaded, setLoaded] = useState<Loaded>(IDLE);
  const active = enabled && seriesId !== undefined && seriesId !== null && seriesId !== '' && seasonNumber !== undefined && seasonNumber !== null;
  // The selector returns a string, which compares by value, so a history write that leaves this
  // season alone does not redraw the user of the hook.
  const signature = useHistoryStore((s) => seasonHistorySignature(s.history, seriesId, seasonNumber, profileId, tmdbId));

  useEffect(() => {
    if (!active) { setLoaded(IDLE); return; }
    // Set by the cleanup, so a slow answer for an earlier season cannot overwrite the newer one.
    let superseded = false;
    // The list loaded before stays until the answer comes.
    setLoaded((before) => ({ ...before, isLoading: true, error: null }));
    (async () => {
      try {
        // Both requests must succeed: a failure of the season names alone also ends in the error
        // state.
        const [episodes, seasons] = await Promise.all([
          CacheService.getSeasonEpisodes(seriesId!, seasonNumber!, profileId),
          CacheService.getSeriesSeasons(seriesId!, profileId),
        ]);
        if (superseded) return;
        // The stored number is parsed from text, so "02" and 2 both match season 2.
        const season = seasons.find((s) => Number.parseInt(String(s.season_number), 10) === seasonNumber);
        setLoaded({ raw: episodes, seasonName: seasonDisplayName(season?.name, seasonNumber!), isLoading: false, error: null });
      } catch (err) {
        if (superseded) return;
        logger.warn('[useSeasonEpisodes] Failed to load season:', err);
        // Unlike a reload in progress, a failure drops the list shown before.
        setLoaded({ raw: [], isLoading: false, error: err instanceof Error && err.message ? err.message : 'Failed to load episodes' });
      }
    })();
    return () => { superseded = true; };
  }, [active, seriesId, seasonNumber, profileId]);

  const episodes = useMemo(() => {
    const threshold = watchedThreshold();
    // Read without subscribing, since `signature` in the dependencies already triggers the rerun.
    // Without a profile or episodes no history is searched.
    const history = profileId && seriesId !== undefined && loaded.raw.length > 0 ? useHistoryStore.getState().history : null;
    return loaded.raw.map((e): EpisodeWithProgress => {
      const item = history
        ? findEpisodeHistoryItem(history, {
          seriesId, tmdbId, profileId, seasonNumber: Number.parseInt(String(e.season), 10), episodeNumber: Number.parseInt(String(e.episode_num), 10),
        })
        : undefined;
      return { ...e, ...computeEpisodeProgress(item, threshold) };
    });
    // The signature stands for this season's history: other history writes leave the list alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded.raw, seriesId, tmdbId, profileId, signature]);

  // Answers empty in the very render that turns inactive; the effect clears `loaded` only after
  // that render.
  if (!active) return { episodes: [], isLoading: false, error: null };
  return { episodes, seasonName: loaded.seasonName, isLoading: loaded.isLoading, error: loaded.error };
}
