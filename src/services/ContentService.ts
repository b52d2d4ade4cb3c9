import { getMovieStreamUrl, xtreamClient } from '../api/xtream';
import { resolveStreamExtension, type StreamExtension } from '../features/video-player/utils/resolveStreamExtension';
import { getLiveStreamById } from '../lib/cache/cacheLive';
import type { MovieDetailsResult } from '../lib/cache/cacheMovies';
import { CacheServiceLRU } from '../lib/cache/CacheServiceLRU';
import { logger } from '../lib/logger';
import { getAccountTypeFromCredentials, isXtreamCredentials } from '../lib/profiles/getAccountTypeFromCredentials';
import { profileManagerInstance } from '../lib/profiles/ProfileManager';
import type { CatalogLiveStream } from '../lib/db/liveStreams';
import type { ProfileCredentials, XtreamCredentials } from '../types/profiles/ProfileCredentials';

export type ContentType = 'movie' | 'episode' | 'live' | 'download';

const PREFIXES: readonly (readonly [string, ContentType])[] = [
  ['movie_', 'movie'], ['episode_', 'episode'], ['live_', 'live'], ['download_', 'download'],
];

/** What the player needs to open a movie or a live channel. */
export interface PlayableContent {
  id: string;
  type: 'movie' | 'live';
  title: string;
  streamUrl: string;
  movie?: { year: string; cover: string; duration?: string; rating: number; plot?: string };
  live?: { epgChannelId?: string; icon: string; categoryId: string; tvArchive: number };
}

/** The player route parameters of one series episode. */
export interface EpisodePlayerParams {
  contentId: string;
  contentType: 'episode';
  seriesId: string | number;
  seasonNumber: number;
  episodeNumber: number;
}

export interface LiveRowForUrl {
  stream_id: number | string;
  stream_url?: string | null;
}

export const createMovieId = (id: string | number): string => `movie_${id}`;
export const createEpisodeId = (id: string | number): string => `episode_${id}`;
export const createLiveId = (id: string | number): string => `live_${id}`;

/** The provider id inside a content id; exactly one known prefix is removed. */
export function extractOriginalId(contentId: string): string {
  const match = PREFIXES.find(([prefix]) => contentId.startsWith(prefix));
  return match ? contentId.slice(match[0].length) : contentId;
}

export function getContentType(contentId: string): ContentType | undefined {
  return PREFIXES.find(([prefix]) => contentId.startsWith(prefix))?.[1];
}

/** The active profile's Xtream credentials; none for other accounts or without an active profile. */
async function defaultCredentials(): Promise<XtreamCredentials | null> {
  const profileId = profileManagerInstance.getPersistedActiveProfileId();
  if (!profileId) return null;
  const credentials = await profileManagerInstance.getCredentials(profileId);
  return credentials && isXtreamCredentials(credentials) ? credentials : null;
}

/** The container of the profile's live streams: the provider's allowed formats and the profile's preference decide. */
export async function resolveLiveExtensionForProfile(profileId?: string): Promise<StreamExtension> {
  const profile = profileId !== undefined ? await profileManagerInstance.getProfileById(profileId) : await profileManagerInstance.getActiveProfile();
  if (!profile) return 'm3u8';
  const credentials = await profileManagerInstance.getCredentials(profile.id);
  if (!credentials || !isXtreamCredentials(credentials)) return 'm3u8';
  const allowed = credentials.allowedOutputFormats?.length
    ? credentials.allowedOutputFormats
    : await profileManagerInstance.ensureAllowedOutputFormats(profile.id);
  return liveExtensionFor(profile, allowed);
}

/** The live container the profile's preference picks among the provider's allowed formats. */
function liveExtensionFor(profile: { playerPreferences?: { timeshiftFormat?: string } | null }, allowed: unknown): StreamExtension {
  return resolveStreamExtension(profile.playerPreferences?.timeshiftFormat ?? 'auto', 'live', false, 'android', allowed);
}

/** A playlist channel keeps its own URL; a provider channel needs the credentials. */
export function buildLiveStreamUrl(row: LiveRowForUrl, credentials: XtreamCredentials | null | undefined, extension: string): string | undefined {
  if (row.stream_url) return row.stream_url;
  if (!credentials) return undefined;
  return xtreamClient.buildStreamUrl(credentials, 'live', row.stream_id, extension);
}

const nonZeroOr1 = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : 1;
};

export function buildEpisodePlayerParams(
  episode: { id: string | number; season?: string | number | null; episode_num?: string | number | null }, seriesId: string | number,
): EpisodePlayerParams {
  return {
    contentId: createEpisodeId(episode.id),
    contentType: 'episode',
    seriesId,
    seasonNumber: nonZeroOr1(episode.season),
    episodeNumber: nonZeroOr1(episode.episode_num),
  };
}

/** The four-digit year of a release date; the empty text when there is none or it is not a date. */
function releaseYear(releaseDate: string | null | undefined): string {
  if (!releaseDate || Number.isNaN(new Date(releaseDate).getTime())) return '';
  return /\d{4}/.exec(releaseDate)?.[0] ?? String(new Date(releaseDate).getFullYear());
}

function ratingNumber(rating: unknown): number {
  const n = Number.parseFloat(String(rating ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** The catalogue's own URL of a movie (playlist titles carry one); the empty text when it has none. */
export function catalogStreamUrl(details: MovieDetailsResult): string {
  return 'stream_url' in details && details.stream_url ? details.stream_url : '';
}

function playableMovie(contentId: string, movie: MovieDetailsResult, streamUrl: string): PlayableContent {
  return {
    id: contentId,
    type: 'movie',
    title: movie.name ?? '',
    streamUrl,
    movie: { year: releaseYear(movie.releasedate), cover: movie.cover || '', duration: movie.duration, rating: ratingNumber(movie.rating), plot: movie.plot },
  };
}

/** A movie's row through the details cache the details screen fills: Play from there reads nothing again. */
async function movieRow(movieId: string): Promise<MovieDetailsResult | null> {
  const profileId = profileManagerInstance.getActiveProfileIdSync();
  if (!profileId) {
    logger.error('[ContentService] movie row: No active profile');
    return null;
  }
  return (await CacheServiceLRU.getMovieDetails(movieId, profileId)) ?? null;
}

async function movieContent(contentId: string): Promise<PlayableContent> {
  const movieId = extractOriginalId(contentId);
  // The credentials are read beside the row (a playlist title's own URL makes them unneeded): the start of
  // playback waits on one round trip, not two.
  const credentialsRead = defaultCredentials();
  const movie = await movieRow(movieId);
  if (!movie) throw new Error(`Movie not found: ${movieId}`);
  let streamUrl = catalogStreamUrl(movie);
  if (!streamUrl) {
    const credentials = await credentialsRead;
    if (credentials) {
      streamUrl = providerMovieUrl(credentials, movieId, movie);
    } else {
      const profileId = profileManagerInstance.getPersistedActiveProfileId();
      if (!profileId || (await profileManagerInstance.getAccountType(profileId)) !== 'demo') throw new Error('No credentials available');
      streamUrl = 'demo://hero';
    }
  }
  return playableMovie(contentId, movie, streamUrl);
}

function providerMovieUrl(credentials: XtreamCredentials, movieId: string, movie: MovieDetailsResult): string {
  return getMovieStreamUrl(credentials, movieId, movie.container_extension || 'mp4');
}

/** A movie's URL from a held login: the provider's address, the demo's, or none when only a read can tell. */
function movieUrlFrom(credentials: ProfileCredentials | null | undefined, movieId: string, movie: MovieDetailsResult): string | null {
  if (!credentials) return null;
  if (isXtreamCredentials(credentials)) return providerMovieUrl(credentials, movieId, movie);
  return getAccountTypeFromCredentials(credentials) === 'demo' ? 'demo://hero' : null;
}

/**
 * The playable form of a movie or a channel from what memory already holds (its cached row, the active profile's
 * held login), at once: the player then mounts its engine in its first commit. Null when only reads can tell, and the
 * caller then uses `getContent`.
 */
export function getContentAtOnce(contentId: string): PlayableContent | null {
  const profileId = profileManagerInstance.getActiveProfileIdSync();
  if (!profileId) return null;
  if (contentId.startsWith('live_')) {
    const streamId = extractOriginalId(contentId);
    const row = CacheServiceLRU.peekLiveStream<CatalogLiveStream>(streamId, profileId);
    const streamUrl = row ? liveUrlAtOnce(profileId, streamId, row, profileManagerInstance.getHeldCredentialsSync(profileId)) : null;
    return row && streamUrl ? playableLive(contentId, row, streamUrl) : null;
  }
  if (!contentId.startsWith('movie_')) return null;
  const movieId = extractOriginalId(contentId);
  const movie = CacheServiceLRU.peekMovieDetails(movieId, profileId);
  if (!movie) return null;
  const streamUrl = catalogStreamUrl(movie) || movieUrlFrom(profileManagerInstance.getHeldCredentialsSync(profileId), movieId, movie);
  return streamUrl ? playableMovie(contentId, movie, streamUrl) : null;
}

async function liveContent(contentId: string): Promise<PlayableContent> {
  const streamId = extractOriginalId(contentId);
  // Row, credentials and container are read together: the start of playback waits on one round trip, not two.
  // A missing row still answers first, whatever the other reads do.
  const access = Promise.all([defaultCredentials(), resolveLiveExtensionForProfile()]);
  access.catch(() => {});
  const row = await liveRow(streamId);
  if (!row) throw new Error(`Live stream not found: ${streamId}`);
  const [credentials, extension] = await access;
  const streamUrl = buildLiveStreamUrl({ stream_id: Number(streamId), stream_url: row.stream_url }, credentials, extension);
  if (!streamUrl) throw new Error('No credentials available');
  return playableLive(contentId, row, streamUrl);
}

/** A channel's row, kept in the details cache: the next start of the channel reads nothing. */
async function liveRow(streamId: string): Promise<CatalogLiveStream | null> {
  const profileId = profileManagerInstance.getActiveProfileIdSync();
  if (!profileId) return getLiveStreamById(streamId);
  return (await CacheServiceLRU.getLiveStream(streamId, profileId, () => getLiveStreamById(streamId))) ?? null;
}

function playableLive(contentId: string, row: CatalogLiveStream, streamUrl: string): PlayableContent {
  const live: NonNullable<PlayableContent['live']> = { icon: row.stream_icon ?? '', categoryId: row.category_id ?? '', tvArchive: row.tv_archive ?? 0 };
  if (row.epg_channel_id) live.epgChannelId = row.epg_channel_id;
  return { id: contentId, type: 'live', title: row.name, streamUrl, live };
}

/** A channel's URL from the held login and the profile in memory; null when only reads can tell (formats not stored yet). */
function liveUrlAtOnce(profileId: string, streamId: string, row: CatalogLiveStream, credentials: ProfileCredentials | null | undefined): string | null {
  if (row.stream_url) return row.stream_url;
  if (!credentials || !isXtreamCredentials(credentials) || !credentials.allowedOutputFormats?.length) return null;
  const profile = profileManagerInstance.getProfileByIdSync(profileId);
  if (!profile) return null;
  const extension = liveExtensionFor(profile, credentials.allowedOutputFormats);
  return buildLiveStreamUrl({ stream_id: Number(streamId), stream_url: row.stream_url }, credentials, extension) ?? null;
}

/** The playable form of a movie or live content id; any failure comes back as "Failed to load <type> content: …". */
export async function getContent(contentId: string): Promise<PlayableContent> {
  const type = getContentType(contentId);
  try {
    if (contentId.startsWith('movie_')) return await movieContent(contentId);
    if (contentId.startsWith('live_')) return await liveContent(contentId);
    throw new Error(`Unsupported contentId: ${contentId}`);
  } catch (err) {
    logger.error('[ContentService] getContent error:', err, contentId, type);
    const message = err instanceof Error ? err.message : String(err);
    throw new Error(`Failed to load ${type ?? 'unknown'} content: ${message}`);
  }
}

export const ContentService = { getContent, createMovieId, createEpisodeId, createLiveId, extractOriginalId, getContentType };
