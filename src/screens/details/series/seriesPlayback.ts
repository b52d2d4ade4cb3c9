import type { SeriesEpisode } from '../../../lib/cache/cacheSeries';
import type { HistoryItem } from '../../../lib/history/types';
import { useHistoryStore, type ProgressInfo } from '../../../lib/history/useHistoryStore';
import { findEpisodeHistoryItem, watchedThreshold } from '../../browse/hooks/watchProgress';
import { buildCrossVariantProgressMap, getProgressFromMap, type CrossVariantProgressMap } from './crossVariantProgress';
import { orderEpisodesForPlayback, readWholeNumber, type SeasonEpisodeLists } from './seriesSeasons';

/** What the main button of a series plays. */
export interface SeriesPlaybackInfo {
  episode: SeriesEpisode;
  isResume: boolean;
  seasonNumber: number;
  episodeNumber: number;
}

export interface PlaybackChoiceInput {
  episodes: SeasonEpisodeLists;
  /** The newest episode entry of the series (by TMDb id when the screen has one). */
  lastWatched: HistoryItem | null;
  seriesId: string | number | null | undefined;
  profileId: string | null | undefined;
  tmdbId?: number | null;
  /** The store's list; its current one when not given. */
  history?: readonly HistoryItem[];
}

const numberOr = (value: unknown, fallback: number) => {
  const n = readWholeNumber(value);
  return Number.isNaN(n) ? fallback : n;
};
const isNumber = (n: unknown): n is number => typeof n === 'number' && !Number.isNaN(n);

function findLastWatched(list: readonly SeriesEpisode[], entry: HistoryItem): number {
  if (isNumber(entry.seasonNumber) && isNumber(entry.episodeNumber)) {
    const i = list.findIndex((e) => readWholeNumber(e.season) === entry.seasonNumber && readWholeNumber(e.episode_num) === entry.episodeNumber);
    if (i >= 0) return i;
  }
  const episodeId = entry.episodeId;
  if (episodeId === undefined || episodeId === null || episodeId === '') return -1;
  return list.findIndex((e) => String(e.id) === String(episodeId));
}

/**
 * Resume the last watched episode while it is below the watched threshold;
 * else the next episode not watched to it, wrapping to the start of the
 * series; else the first episode from the beginning.
 */
export function chooseSeriesPlayback({ episodes, lastWatched, seriesId, profileId, tmdbId, history: given }: PlaybackChoiceInput): SeriesPlaybackInfo | null {
  if (!profileId || seriesId === null || seriesId === undefined || seriesId === '') return null;
  const list = orderEpisodesForPlayback(episodes);
  if (list.length === 0) return null;
  const first = list[0]!;
  if (!lastWatched) return playFrom(first, false);

  const found = findLastWatched(list, lastWatched);
  if (lastWatched.progressPercent < watchedThreshold()) {
    const episode = found >= 0 ? list[found]! : first;
    return {
      episode,
      isResume: true,
      seasonNumber: isNumber(lastWatched.seasonNumber) ? lastWatched.seasonNumber : numberOr(episode.season, 1),
      episodeNumber: isNumber(lastWatched.episodeNumber) ? lastWatched.episodeNumber : numberOr(episode.episode_num, 1),
    };
  }

  // One snapshot of the store for the whole choice.
  const history = given ?? useHistoryStore.getState().history;
  const crossVariant = typeof tmdbId === 'number' ? buildCrossVariantProgressMap(tmdbId, profileId, history) : null;
  const progressOf = episodeProgressReader(crossVariant, history, seriesId, profileId);
  const unwatched = (e: SeriesEpisode) => {
    const progress = progressOf(e);
    return !progress || progress.percent < watchedThreshold();
  };
  let next = -1;
  for (let i = found + 1; i < list.length && next < 0; i++) if (unwatched(list[i]!)) next = i;
  // With the last episode not found the forward pass walked the whole list already.
  for (let i = 0; found >= 0 && next < 0 && i <= found; i++) if (unwatched(list[i]!)) next = i;
  if (next < 0) return playFrom(first, false);
  const episode = list[next]!;
  return playFrom(episode, (progressOf(episode)?.percent ?? 0) > 0);
}

function playFrom(episode: SeriesEpisode, isResume: boolean): SeriesPlaybackInfo {
  return { episode, isResume, seasonNumber: numberOr(episode.season, 1), episodeNumber: numberOr(episode.episode_num, 1) };
}

function episodeProgressReader(
  crossVariant: CrossVariantProgressMap | null, history: readonly HistoryItem[], seriesId: string | number, profileId: string,
): (e: SeriesEpisode) => ProgressInfo | null {
  if (crossVariant) return (e) => getProgressFromMap(crossVariant, numberOr(e.season, 0), numberOr(e.episode_num, 0));
  return (e) => {
    const entry = findEpisodeHistoryItem(history, {
      seriesId, profileId, seasonNumber: readWholeNumber(e.season), episodeNumber: readWholeNumber(e.episode_num),
    });
    return entry ? { position: entry.positionSeconds, duration: entry.durationSeconds, percent: entry.progressPercent } : null;
  };
}

/** "Resume S2 Ep.5" / "Play S1 Ep.1"; the verbs come translated. */
export function formatPlayLabel(info: SeriesPlaybackInfo | null, verbs: { play: string; resume: string }): string | null {
  if (!info) return null;
  return `${info.isResume ? verbs.resume : verbs.play} S${info.seasonNumber} Ep.${info.episodeNumber}`;
}
