import type { ContentType, HistoryItem } from '../../../lib/history/types';
import { DEFAULT_CONFIG, getConfigValue } from '../../../lib/supabase/remoteConfig';

/** The watch state of one movie or one episode. */
export interface WatchProgress {
  positionSeconds: number;
  durationSeconds: number | null;
  /** 0 to 100, two decimals, as the history store saved it. */
  progressPercent: number;
  isWatched: boolean;
  isInProgress: boolean;
}

/** What a badge over a poster shows. */
export type WatchBadgeState = 'watched' | 'in-progress' | 'none';

/** The watch state of a series as a whole. */
export interface SeriesWatchState {
  state: WatchBadgeState;
}

/** The record of a title without a history entry; one object, so callers can compare it. */
export const EMPTY_WATCH_PROGRESS: WatchProgress = Object.freeze({
  positionSeconds: 0, durationSeconds: null, progressPercent: 0, isWatched: false, isInProgress: false,
});

/** The percentage from which a movie or an episode counts as watched, read at each call. */
export function watchedThreshold(): number {
  const value = Number(getConfigValue('episode_watched_threshold'));
  return Number.isFinite(value) ? value : DEFAULT_CONFIG.episode_watched_threshold;
}

const finiteOr = <T>(value: unknown, fallback: T): number | T => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export const hasProviderId = (id: string | number | null | undefined): id is string | number => id !== null && id !== undefined && id !== '';
export const hasTmdbId = (id: number | null | undefined): id is number => typeof id === 'number' && Number.isFinite(id);

/** A movie's or an episode's record from its entry; the shared empty record without one. */
export function computeEpisodeProgress(item: HistoryItem | null | undefined, threshold: number): WatchProgress {
  if (!item) return EMPTY_WATCH_PROGRESS;
  const percent = finiteOr(item.progressPercent, 0);
  return {
    positionSeconds: finiteOr(item.positionSeconds, 0),
    durationSeconds: finiteOr(item.durationSeconds, null),
    progressPercent: percent,
    isWatched: percent >= threshold,
    isInProgress: percent > 0 && percent < threshold,
  };
}

/** The badge of a movie or an episode: the bar's percentage only while in progress. */
export function watchBadgeOf(progress: WatchProgress): { state: WatchBadgeState; progressPercent: number } {
  if (progress.isWatched) return { state: 'watched', progressPercent: 0 };
  if (progress.isInProgress) return { state: 'in-progress', progressPercent: progress.progressPercent };
  return { state: 'none', progressPercent: 0 };
}

/** What a progress hook selects: changes only when the matching entry's position, duration or time does. */
export function progressSignature(entry: HistoryItem | undefined): string {
  return entry ? `${entry.positionSeconds}:${entry.durationSeconds ?? 0}:${entry.lastWatchedAt}` : '';
}

// ---- the entries of one title ------------------------------------------------
// An entry belongs to a title when it has the same TMDb id, or the same
// provider id as text. Either suffices, so an entry saved under another
// provider copy of the same TMDb title counts.

interface TitleEntries {
  byId: Map<string, HistoryItem[]>;
  byTmdb: Map<number, HistoryItem[]>;
}

interface HistoryIndex {
  position: Map<HistoryItem, number>;
  groups: Map<string, TitleEntries>;
}

// Every poster on screen asks for its own title at each change of the store;
// one index per history list (the store replaces the list on every change)
// keeps each of those asks to a few map reads instead of a walk of the list.
const indexes = new WeakMap<readonly HistoryItem[], HistoryIndex>();
const NO_ENTRIES: readonly HistoryItem[] = Object.freeze([]);

function push<K>(map: Map<K, HistoryItem[]>, key: K, entry: HistoryItem): void {
  const list = map.get(key);
  if (list) list.push(entry);
  else map.set(key, [entry]);
}

function indexOf(history: readonly HistoryItem[]): HistoryIndex {
  const known = indexes.get(history);
  if (known) return known;
  const index: HistoryIndex = { position: new Map(), groups: new Map() };
  history.forEach((entry, i) => {
    if (!entry || typeof entry !== 'object') return;
    index.position.set(entry, i);
    const groupKey = `${entry.profileId}\u0000${entry.type}`;
    let group = index.groups.get(groupKey);
    if (!group) index.groups.set(groupKey, (group = { byId: new Map(), byTmdb: new Map() }));
    if (hasProviderId(entry.id)) push(group.byId, String(entry.id), entry);
    const tmdb = entry.tmdb_id === undefined || entry.tmdb_id === null ? NaN : Number(entry.tmdb_id);
    if (Number.isFinite(tmdb)) push(group.byTmdb, tmdb, entry);
  });
  indexes.set(history, index);
  return index;
}

/** The profile's entries of that type that belong to the title, in the store's list order. */
export function titleHistoryEntries(
  history: readonly HistoryItem[], type: ContentType, profileId: string | null | undefined,
  id: string | number | null | undefined, tmdbId: number | null | undefined,
): readonly HistoryItem[] {
  if (!profileId || (!hasProviderId(id) && !hasTmdbId(tmdbId))) return NO_ENTRIES;
  const index = indexOf(history);
  const group = index.groups.get(`${profileId}\u0000${type}`);
  if (!group) return NO_ENTRIES;
  const ownId = hasProviderId(id) ? group.byId.get(String(id)) : undefined;
  const sameTmdb = hasTmdbId(tmdbId) ? group.byTmdb.get(tmdbId) : undefined;
  if (!ownId || !sameTmdb) return ownId ?? sameTmdb ?? NO_ENTRIES;
  const merged = [...new Set([...ownId, ...sameTmdb])];
  return merged.sort((a, b) => index.position.get(a)! - index.position.get(b)!);
}

/** The movie's first entry for the profile in list order, by TMDb id or provider id. */
export function findMovieHistoryItem(
  history: readonly HistoryItem[], movieId: string | number | null | undefined, profileId: string | null | undefined, tmdbId?: number | null,
): HistoryItem | undefined {
  return titleHistoryEntries(history, 'movie', profileId, movieId, tmdbId)[0];
}

/** Which episode to look for; the ids are optional, a profile and both numbers are needed. */
export interface EpisodeLookup {
  seriesId?: string | number | null;
  tmdbId?: number | null;
  seasonNumber: number;
  episodeNumber: number;
  profileId?: string | null;
}

/** The episode's first entry in list order; none for a season or episode number that is not a number. */
export function findEpisodeHistoryItem(history: readonly HistoryItem[], lookup: EpisodeLookup): HistoryItem | undefined {
  const { seasonNumber, episodeNumber } = lookup;
  if (!lookup.profileId || Number.isNaN(seasonNumber) || Number.isNaN(episodeNumber)) return undefined;
  return titleHistoryEntries(history, 'series', lookup.profileId, lookup.seriesId, lookup.tmdbId)
    .find((e) => e.seasonNumber === seasonNumber && e.episodeNumber === episodeNumber);
}

/** Whether any episode of the series has been started (a missing percentage counts as 0). */
export function hasSeriesProgress(
  history: readonly HistoryItem[], seriesId: string | number | null | undefined, tmdbId: number | null | undefined, profileId: string | null | undefined,
): boolean {
  return titleHistoryEntries(history, 'series', profileId, seriesId, tmdbId).some((e) => finiteOr(e.progressPercent, 0) > 0);
}

/**
 * The episodes watched to the threshold. Each season and episode pair counts
 * once, by its best entry, so an episode watched through two provider copies
 * is one episode.
 */
export function countWatchedEpisodes(
  history: readonly HistoryItem[], seriesId: string | number | null | undefined, tmdbId: number | null | undefined,
  profileId: string | null | undefined, threshold: number,
): number {
  const best = new Map<string, number>();
  for (const e of titleHistoryEntries(history, 'series', profileId, seriesId, tmdbId)) {
    if (!hasEpisodeNumber(e.seasonNumber) || !hasEpisodeNumber(e.episodeNumber)) continue;
    const pair = `${e.seasonNumber}:${e.episodeNumber}`;
    best.set(pair, Math.max(best.get(pair) ?? 0, finiteOr(e.progressPercent, 0)));
  }
  let watched = 0;
  for (const percent of best.values()) if (percent >= threshold) watched++;
  return watched;
}

const hasEpisodeNumber = (n: number | null | undefined): n is number => typeof n === 'number' && !Number.isNaN(n);

// ---- downloads and the player ----------------------------------------------

/** Which episode a download holds. */
export interface EpisodeRef {
  seriesId: string;
  seasonNumber: number;
  episodeNumber: number;
}

/** A stored season or episode number: missing, empty and 0 are no number. */
function parseEpisodeNumber(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0) return NaN;
  return Number.parseInt(String(value), 10);
}

/** The episode a download's metadata names, or null when its series or either number is missing. */
export function extractEpisodeRefFromDownload(
  metadata: { seriesId?: string | number | null; seasonNumber?: string | number | null; episodeNumber?: string | number | null } | null | undefined,
  fallbackSeriesId?: string | number | null,
): EpisodeRef | null {
  const seriesId = hasProviderId(metadata?.seriesId) ? metadata!.seriesId : fallbackSeriesId;
  if (!hasProviderId(seriesId)) return null;
  const seasonNumber = parseEpisodeNumber(metadata?.seasonNumber);
  const episodeNumber = parseEpisodeNumber(metadata?.episodeNumber);
  if (Number.isNaN(seasonNumber) || Number.isNaN(episodeNumber)) return null;
  return { seriesId: String(seriesId), seasonNumber, episodeNumber };
}

// The player reads it too, so it lives with the history types.
export { normalizeContentType } from '../../../lib/history/normalizeContentType';
