/*
 * Turns a catalogue movie, its optional enrichment and the saved playback place into plain values
 * ready to draw. Small readers narrow loosely typed fields to a usable value or undefined, so that
 * fallbacks chained with ?? move on to the next source. The artwork list is built by a function of
 * its own, while the other exported function gathers text, credits, ids and progress in a single
 * pass. Neither keeps state between calls, and both accept null for the movie and for the
 * enrichment.
 */
import type { TFunction } from 'i18next';
import { TMDbClient } from '../../../metadata-enrichment/TMDbClient';
import { getTmdbImageBaseUrl } from '../../../metadata-enrichment/tmdbConstants';
import type { EnrichedMetadata } from '../../../metadata-enrichment/enrichedMetadata';
import { formatDuration } from '../formatDuration';
import { namedCredits, type CastMember } from '../cast/castMembers';
import type { CertificationEntry } from '../badges/certifications';
import type { TmdbVideoEntry } from '../trailers/trailerKey';
import { providerRating } from '../providerRating';
import { resumePositionOf } from '../../../features/video-player/utils/resumePosition';

/** What the details screen reads of a catalogue movie. */
export interface DetailsMovie {
  movie_id: string | number;
  stream_id?: string | number;
  name?: string;
  cover?: string | null;
  stream_url?: string | null;
  releasedate?: string | null;
  genre?: string | null;
  rating?: string | number | null;
  duration?: string | number | null;
  plot?: string | null;
  actors?: string | null;
  director?: string | null;
  backdrop_path?: unknown;
  tmdb_id?: number | null;
}

/**
 * Position and duration are both in seconds; a duration that is null, zero or negative counts as
 * unknown.
 */
export interface MovieProgressInput {
  positionSeconds: number;
  durationSeconds?: number | null;
  isWatched: boolean;
}

interface Credit { id?: unknown; name?: unknown; character?: unknown; job?: unknown; profile_path?: unknown }

/**
 * An empty string counts as missing, which lets ?? fall through to the provider's value; otherwise
 * an empty overview would win over a real plot.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const record = (v: unknown): Record<string, unknown> | undefined =>
  (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);
/**
 * Zero, negatives, NaN and Infinity all become undefined, so a budget of 0 is left out rather than
 * returned as an amount.
 */
const positive = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined);

/** The artwork: TMDb's backdrops, else the provider's backdrops, else the cover. */
export function movieImageList(movie: DetailsMovie | null, enriched: EnrichedMetadata | null): string[] {
  // Entries without a usable path are dropped before the base URL is added, since the text
  // "undefined" would otherwise end up in an address.
  const backdrops = list<{ file_path?: unknown }>(enriched?.images?.backdrops)
    .map((b) => text(b?.file_path))
    .filter((p): p is string => p !== undefined)
    .map((p) => `${getTmdbImageBaseUrl()}/w1280${p}`);
  if (backdrops.length > 0) return backdrops;
  const stored = movie?.backdrop_path;
  // The stored backdrop may be a list or a single string. A list with no usable entry does not
  // return here but goes on to the cover.
  if (Array.isArray(stored)) {
    const kept = stored.filter((u): u is string => typeof u === 'string' && u !== '');
    if (kept.length > 0) return kept;
  } else if (typeof stored === 'string' && stored !== '') {
    return [stored];
  }
  const cover = text(movie?.cover);
  return cover ? [cover] : [];
}

/**
 * The keys must match the enrichment's status text exactly, capitals and spaces included; a status
 * not listed here is shown untranslated.
 */
const STATUS_KEYS: Record<string, string> = {
  Rumored: 'status.movie.rumoredLabel',
  Planned: 'status.movie.plannedLabel',
  'In Production': 'status.movie.inProductionLabel',
  'Post Production': 'status.movie.postProductionLabel',
  Released: 'status.movie.releasedLabel',
  Canceled: 'status.movie.canceledLabel',
};

const person = (c: Credit, withCharacter: boolean): CastMember => {
  const photo = TMDbClient.buildImageUrl(text(c.profile_path), 'w185') ?? undefined;
  // The id is passed on unchecked and the name is turned to text without a test, so callers hand
  // over only credits that came through namedCredits.
  const member: CastMember = { id: c.id as CastMember['id'], name: String(c.name) };
  if (withCharacter && text(c.character)) member.character = String(c.character);
  if (photo) member.photo = photo;
  return member;
};

export interface MovieHeroValues {
  year?: string;
  genre?: string;
  rating?: string;
  duration?: string;
  certifications?: CertificationEntry[];
  tagline?: string;
  plot?: string;
  cast?: string;
  castMembers?: CastMember[];
  director?: string;
  directorMembers?: CastMember[];
  writers?: string;
  collection?: string;
  status?: string;
  originalTitle?: string;
  englishTitle?: string;
  budget?: number;
  revenue?: number;
  videos?: TmdbVideoEntry[];
  recommendationIds: number[];
  similarIds: number[];
  progressPercent?: number;
  progressPositionText?: string;
  progressDurationText?: string;
  /**
   * True for any position above 0, even where playAction is 'rewatch' or 'play'.
   */
  hasProgress: boolean;
  /** What Play does: plays a watched film again from the start, resumes only where the player will, else plays. */
  playAction: 'rewatch' | 'resume' | 'play';
}

/**
 * The hero's values of a movie: TMDb's where enrichment has them, the
 * provider's otherwise; every enrichment field is read as untrusted.
 */
export function movieHeroValues(
  movie: DetailsMovie | null, enriched: EnrichedMetadata | null, progress: MovieProgressInput, t: TFunction, maxCrew: number,
): MovieHeroValues {
  const e = enriched ?? undefined;
  const releaseDate = text(e?.release_date) ?? text(movie?.releasedate);
  // An enrichment genre array replaces the provider's genre even when it yields no names: [] joins
  // to '' and ends as undefined. Only a missing array falls back.
  const genres = e && Array.isArray(e.genres) ? e.genres.map((g) => text(g?.name)).filter((n): n is string => n !== undefined) : undefined;
  // A vote of 0 counts as no vote and leaves the provider's rating in place; 7.84 becomes
  // "7.8/10".
  const vote = typeof e?.vote_average === 'number' && Number.isFinite(e.vote_average) && e.vote_average !== 0 ? e.vote_average : undefined;
  const providerRatingText = providerRating(movie?.rating);
  const runtime = positive(e?.runtime);
  // Unlike genre or plot, the provider's value goes first here; the enrichment's runtime is used
  // only when this formats to nothing.
  const providerDuration = formatDuration(movie?.duration ?? undefined);
  const cast = namedCredits(list<Credit & { name?: string }>(e?.credits?.cast));
  const crew = namedCredits(list<Credit & { name?: string }>(e?.credits?.crew));
  const directors = crew.filter((c) => c.job === 'Director').slice(0, maxCrew);
  // Someone credited for both jobs is listed once, and duplicates go before the cut so that they
  // use up no place: with maxCrew 2, Ann, Ann, Bo gives Ann, Bo.
  const writerNames = [...new Set(crew.filter((c) => c.job === 'Screenplay' || c.job === 'Writer').map((c) => String(c.name)))].slice(0, maxCrew);
  const status = text(e?.status);
  const title = text(e?.title);
  const originalTitle = text(e?.original_title);
  // The list sits one level down, in translations.translations. The English title found there is
  // returned only if it differs from both the title and the original title.
  const english = list<{ iso_639_1?: unknown; data?: unknown }>(record(e?.translations)?.translations)
    .find((tr) => tr?.iso_639_1 === 'en');
  const englishTitle = text(record(english?.data)?.title);
  const certifications = list<CertificationEntry>(e?.certifications)
    .filter((c) => typeof c?.iso_3166_1 === 'string' && typeof c?.rating === 'string' && c.rating !== '');
  const ids = (v: unknown) => list<unknown>(v).filter((id): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0);

  // Negative and NaN positions become 0, which means no progress.
  const position = progress.positionSeconds > 0 ? progress.positionSeconds : 0;
  // Length 0 stands for unknown and suppresses the percentage. At 5400 of 7200 seconds the
  // percentage is 75; a position past the end is capped at 100.
  const length = positive(progress.durationSeconds) ?? 0;
  // Seconds are floored to whole minutes before formatting: 5459 becomes 90. An empty result from
  // the formatter turns into undefined.
  const minutesText = (seconds: number) => (seconds > 0 ? formatDuration(Math.floor(seconds / 60)) || undefined : undefined);

  return {
    year: releaseDate ? releaseDate.slice(0, 4) : undefined,
    genre: genres !== undefined ? (genres.join(', ') || undefined) : (text(movie?.genre)),
    rating: vote !== undefined ? `${vote.toFixed(1)}/10` : providerRatingText,
    duration: providerDuration || (runtime !== undefined ? formatDuration(runtime) || undefined : undefined),
    certifications: certifications.length > 0 ? certifications : undefined,
    tagline: text(e?.tagline),
    plot: text(e?.overview) ?? text(movie?.plot),
    castMembers: cast.length > 0 ? cast.map((c) => person(c, true)) : undefined,
    cast: cast.length > 0
      ? cast.map((c) => (text(c.character) ? `${c.name} (${String(c.character)})` : String(c.name))).join(', ')
      : text(movie?.actors),
    directorMembers: directors.length > 0 ? directors.map((c) => person(c, false)) : undefined,
    director: directors.length > 0 ? directors.map((c) => String(c.name)).join(', ') : text(movie?.director),
    writers: writerNames.length > 0 ? writerNames.join(', ') : undefined,
    collection: text(record(e?.belongs_to_collection)?.name),
    status: status ? (STATUS_KEYS[status] ? t(STATUS_KEYS[status]) : status) : undefined,
    originalTitle: originalTitle && originalTitle !== title ? originalTitle : undefined,
    englishTitle: englishTitle && englishTitle !== title && englishTitle !== originalTitle ? englishTitle : undefined,
    budget: positive(e?.budget),
    revenue: positive(e?.revenue),
    videos: list<TmdbVideoEntry>(e?.videos?.results),
    recommendationIds: ids(e?.recommendation_ids),
    similarIds: ids(e?.similar_ids),
    hasProgress: position > 0,
    playAction: progress.isWatched ? 'rewatch'
      : resumePositionOf({ position, duration: positive(progress.durationSeconds) ?? null }) > 0 ? 'resume' : 'play',
    progressPercent: position > 0 && length > 0 ? Math.min(100, (position / length) * 100) : undefined,
    progressPositionText: minutesText(position),
    progressDurationText: minutesText(length),
  };
}
