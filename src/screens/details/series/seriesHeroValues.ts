/*
 * Turns a series record, its optional enrichment and the playback state into the display-ready
 * texts and people lists of the details hero. Loosely typed input first passes through two small
 * helpers that turn unusable values into an empty string or filter them out, so a plain || can
 * fall through to the next source. The main function then picks a source field by field and hands
 * back undefined where nothing is left to show. It keeps no state and fetches nothing; the
 * translator is passed in by the caller. A separate helper picks the fallback picture for
 * episodes.
 */
import type { TFunction } from 'i18next';
import type { TitleVersion } from '../../../components/tv/titleVersions';
import type { CatalogSeriesDetails } from '../../../lib/db/seriesDetails';
import type { HistoryItem } from '../../../lib/history/types';
import type { EnrichedMetadata } from '../../../metadata-enrichment/enrichedMetadata';
import { TMDbClient } from '../../../metadata-enrichment/TMDbClient';
import { namedCredits, type CastMember } from '../cast/castMembers';
import { formatDuration } from '../formatDuration';
import type { SeriesPlaybackInfo } from './seriesPlayback';
import { providerRating } from '../providerRating';

/**
 * Keyed by the exact English status text, case included. Each pair is the translation key and the
 * English default handed to t.
 */
const STATUS_KEYS: Record<string, [key: string, english: string]> = {
  'Returning Series': ['status.series.returningSeriesLabel', 'Returning Series'],
  Planned: ['status.series.plannedLabel', 'Planned'],
  'In Production': ['status.series.inProductionLabel', 'In Production'],
  Ended: ['status.series.endedLabel', 'Ended'],
  Canceled: ['status.series.canceledLabel', 'Canceled'],
  Pilot: ['status.series.pilotLabel', 'Pilot'],
};

/** A TMDb status in the interface language; one the table does not know, as TMDb gives it. */
export function seriesStatusText(status: string, t: TFunction): string {
  const known = STATUS_KEYS[status];
  return known ? t(known[0], known[1]) : status;
}

/**
 * Text passes through, a finite number becomes its decimal text, and everything else, NaN and
 * objects included, becomes ''. For example 2019 gives '2019' and null gives ''.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export interface SeriesHeroInput {
  series: CatalogSeriesDetails;
  enriched: EnrichedMetadata | null;
  /**
   * Only tested for null: it decides whether the title comes from the version's tmdb_name or from
   * its name.
   */
  routeTmdbId: number | null;
  selectedVersion: TitleVersion | null;
  totalSeasons: number;
  totalEpisodes: number;
  watchedEpisodes: number;
  playbackInfo: SeriesPlaybackInfo | null;
  lastWatched: HistoryItem | null;
  /**
   * Caps the creator cards only; the joined director text still names every creator.
   */
  maxCrew: number;
}

/** The hero's texts and people of a series, from the enrichment where it has them, else from the provider. */
export function seriesHeroValues(input: SeriesHeroInput, t: TFunction) {
  const { series, enriched, routeTmdbId, selectedVersion } = input;
  const name = str(series.name);
  // An empty version name falls through to the series' own name because of ||, so the title is ''
  // only when both are blank.
  const title = routeTmdbId !== null
    ? (selectedVersion?.tmdb_name || name)
    : (selectedVersion?.name || name);

  const firstAir = str(enriched?.first_air_date);
  // Both sources are cut to the part before the first dash: '2019-04-14' gives '2019' either way.
  // A blank date ends as '' and is returned as undefined.
  const year = firstAir ? firstAir.slice(0, 4) : str(series.releaseDate).split('-')[0];
  const genres = Array.isArray(enriched?.genres) ? enriched.genres : null;
  // A genre list from the enrichment replaces the provider's text even when it is empty; the
  // provider's genre is used only when there is no list at all.
  const genre = genres ? genres.map((g) => str(g?.name)).filter(filled).join(', ') : str(series.genre);
  // A missing vote becomes NaN and a null one becomes 0. The rating below rejects both, so the
  // provider's rating steps in; a vote of 8.26 shows as '8.3/10'.
  const vote = Number(enriched?.vote_average);
  const provided = providerRating(series.rating);
  const rating = Number.isFinite(vote) && vote !== 0 ? `${vote.toFixed(1)}/10` : provided ? `${provided}/10` : undefined;

  const counts = [
    t('seriesHeader.seasonCount', { count: input.totalSeasons }),
    t('seriesHeader.episodeCount', { count: input.totalEpisodes }),
  ];
  // The watched part needs a positive count and a known total, so an untouched series shows just
  // its season and episode counts.
  if (input.watchedEpisodes > 0 && input.totalEpisodes > 0) {
    counts.push(t('history.episodesWatchedShort', { count: input.watchedEpisodes, defaultValue: '{{count}} episodes watched' }));
  }

  // Includes the null check on lastWatched, which is what makes the last! assertions in the
  // returned object valid.
  const resume = input.playbackInfo?.isResume === true && input.lastWatched !== null;
  const last = input.lastWatched;
  // Whole minutes, rounded down: 2730 seconds is passed on as 45. Missing, zero or negative
  // seconds, or an empty formatted text, give undefined.
  const minutesText = (seconds: number | null | undefined) =>
    typeof seconds === 'number' && seconds > 0 ? formatDuration(Math.floor(seconds / 60)) || undefined : undefined;

  // The name! in the mapping below relies on namedCredits leaving only people who have a name.
  const cast = namedCredits((enriched?.credits?.cast ?? []) as { id: number; name?: string | null; character?: unknown; profile_path?: unknown }[]);
  const castMembers: CastMember[] = cast.map((c) => ({
    id: c.id, name: c.name!, character: str(c.character) || undefined, photo: TMDbClient.buildImageUrl(str(c.profile_path), 'w185') ?? undefined,
  }));
  const hasCreators = Array.isArray(enriched?.created_by);
  const creators = namedCredits((enriched?.created_by ?? []) as { id: number; name?: string | null; profile_path?: unknown }[]);
  const directorMembers: CastMember[] = creators.slice(0, input.maxCrew).map((c) => ({
    id: c.id, name: c.name!, photo: TMDbClient.buildImageUrl(str(c.profile_path), 'w185') ?? undefined,
  }));

  const originalName = str(enriched?.original_name);
  // The first English entry wins. Its name is returned only when it differs from both the
  // provider's name and the original name, so the hero does not repeat a title.
  const english = (enriched?.translations?.translations ?? []).find((tr) => tr?.iso_639_1 === 'en');
  const englishName = str(english?.data?.name);
  const status = str(enriched?.status);
  const networks = (Array.isArray(enriched?.networks) ? enriched.networks : []).map((n) => str(n?.name)).filter(filled);

  // Optional fields use undefined rather than '' for nothing to show. Labels for status and
  // networks are set only together with their values.
  return {
    title,
    year: year || undefined,
    genre: genre || undefined,
    rating,
    ratingExtra: counts.join(' • '),
    progressPercent: resume && last!.progressPercent > 0 ? last!.progressPercent : undefined,
    progressPositionText: resume ? minutesText(last!.positionSeconds) : undefined,
    progressDurationText: resume ? minutesText(last!.durationSeconds) : undefined,
    plot: str(enriched?.overview) || str(series.plot) || undefined,
    castMembers: castMembers.length > 0 ? castMembers : undefined,
    cast: cast.length > 0
      ? cast.map((c) => (str(c.character) ? `${c.name} (${str(c.character)})` : c.name)).join(', ')
      : str(series.cast) || undefined,
    directorMembers: directorMembers.length > 0 ? directorMembers : undefined,
    director: creators.length > 0 ? creators.map((c) => c.name).join(', ') : str(series.director) || undefined,
    directorLabel: hasCreators ? t('seriesInfo.creatorsTitle', 'Created by') : t('seriesHeader.directorTitle', 'Director'),
    originalTitle: originalName && originalName !== name ? originalName : undefined,
    englishTitle: englishName && englishName !== name && englishName !== originalName ? englishName : undefined,
    status: status ? seriesStatusText(status, t) : undefined,
    statusLabel: status ? t('movieInfo.status', 'Status') : undefined,
    collection: networks.length > 0 ? networks.join(', ') : undefined,
    collectionLabel: networks.length > 0 ? t('seriesInfo.networksTitle', 'Networks') : undefined,
    showTmdbLogo: enriched !== null,
  };
}

/** The picture an episode without its own shows: the series' cover, else its first backdrop. */
export function seriesEpisodeCover(series: CatalogSeriesDetails | null): string | undefined {
  if (!series) return undefined;
  if (filled(series.cover)) return series.cover;
  const backdrop = series.backdrop_path;
  // The first non-empty entry, or undefined when the list has none.
  if (Array.isArray(backdrop)) return backdrop.find(filled);
  return filled(backdrop) ? backdrop : undefined;
}
