import { useLayoutEffect, useRef, useState } from 'react';
import { getEpisodeStreamUrl } from '../../../api/xtream';
import { CacheServiceLRU } from '../../../lib/cache/CacheServiceLRU';
import { getSeasonEpisodes } from '../../../lib/cache/cacheSeries';
import { getLiveStreamById } from '../../../lib/cache/cacheLive';
import type { CatalogSeriesDetails } from '../../../lib/db/seriesDetails';
import { resolveDownloadUri } from '../../../lib/downloads/downloadPaths';
import { logger } from '../../../lib/logger';
import { isXtreamCredentials } from '../../../lib/profiles/getAccountTypeFromCredentials';
import { profileManagerInstance } from '../../../lib/profiles/ProfileManager';
import { extractOriginalId, getContent, getContentAtOnce } from '../../../services/ContentService';
import type { ProfileCredentials } from '../../../types/profiles/ProfileCredentials';
import { extractCleanEpisodeTitle } from '../../../utils/episode-utils';
import { INITIAL_MEDIA_DATA, type MediaData, type VlcPlayerParams } from '../types/VlcPlayerParams';
import { loadEpgData } from './loadEpgData';

export interface MediaDataLoaderOptions extends Omit<VlcPlayerParams, 'forcePlayer'> {
  activeProfileId?: string | null;
  getCredentialsForProfile: (profileId: string) => Promise<ProfileCredentials | null>;
}

type Write = (changes: Partial<MediaData>) => boolean;

const pad2 = (n: number) => String(n).padStart(2, '0');
const messageOf = (err: unknown) => (err instanceof Error ? err.message : 'Unknown error');
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function sameFields(data: MediaData, changes: Partial<MediaData>): boolean {
  return (Object.keys(changes) as (keyof MediaData)[]).every((k) => Object.is(data[k], changes[k]));
}

function streamIdOf(contentId: string): number {
  return Number.parseInt(extractOriginalId(contentId), 10);
}

async function resolveReplay(o: MediaDataLoaderOptions, write: Write): Promise<void> {
  const changes: Partial<MediaData> = { videoUrl: o.timeshiftUrl!, isLiveStream: true };
  if (o.programStartDate !== undefined) changes.programStartDate = o.programStartDate;
  if (o.programEndDate !== undefined) changes.programEndDate = o.programEndDate;
  if (!write(changes)) return;
  let title = o.title ?? '';
  const streamId = streamIdOf(o.contentId);
  if (!Number.isNaN(streamId)) {
    // The channel's row and the programme are read side by side; the row is written first, as it lands.
    const programme = o.activeProfileId && o.programStartDate !== undefined && o.programEndDate !== undefined
      ? loadEpgData(o.activeProfileId, streamId, o.programStartDate, o.programEndDate) : Promise.resolve(null);
    try {
      const row = await getLiveStreamById(streamId);
      if (row && !write({
        channelName: row.name, streamIcon: row.stream_icon ?? undefined, epgChannelId: row.epg_channel_id ?? undefined, tvArchive: row.tv_archive ?? undefined,
      })) return;
    } catch (err) {
      logger.warn('[useMediaDataLoader] Failed to load stream info:', err);
    }
    const found = await programme;
    if (found?.programTitle) title = found.programTitle;
  }
  write({ title, dataError: null, isDataLoading: false });
}

type EpisodeRow = Awaited<ReturnType<typeof getSeasonEpisodes>>[number];
type EpisodeParams = Pick<MediaDataLoaderOptions, 'seriesId' | 'seasonNumber' | 'episodeNumber'> & { seasonNumber: number; episodeNumber: number };

const findEpisode = (episodes: readonly EpisodeRow[], episodeNumber: number) =>
  episodes.find((e) => Number.parseInt(String(e.episode_num), 10) === episodeNumber);

/** An episode's whole media record from its series, its row and the login; throws the reason it cannot be played. */
function episodeMedia(o: EpisodeParams, series: CatalogSeriesDetails, episode: EpisodeRow, credentials: ProfileCredentials | null | undefined): Partial<MediaData> {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  let url = 'stream_url' in episode ? text(episode.stream_url) : '';
  if (!url && credentials) {
    // A record that is not a complete Xtream account makes the URL builder throw its own message.
    const access = isXtreamCredentials(credentials) ? credentials : (credentials as unknown as { serverUrl: string; username: string; password: string });
    url = getEpisodeStreamUrl(access, text(episode.id), text(episode.container_extension) || 'mp4');
  }
  if (!url) throw new Error('No credentials found');
  const code = `S${pad2(o.seasonNumber)}E${pad2(o.episodeNumber)}`;
  const clean = extractCleanEpisodeTitle(text(episode.title) || undefined, series.name ?? undefined, text(episode.episode_num));
  const backdrop = Array.isArray(series.backdrop_path) ? series.backdrop_path[0] : series.backdrop_path;
  return {
    videoUrl: url,
    seriesName: series.name ?? undefined,
    seriesTmdbId: series.tmdb_id ?? undefined,
    episodeInfo: clean ? `${code} - ${clean}` : code,
    title: `${series.name} - ${code}${clean ? ` - ${clean}` : ''}`,
    coverUrl: series.cover || backdrop || undefined,
    episodeId: text(episode.id),
    isLiveStream: false,
    dataError: null,
    isDataLoading: false,
  };
}

function episodeParams(o: Pick<MediaDataLoaderOptions, 'seriesId' | 'seasonNumber' | 'episodeNumber'>): EpisodeParams | null {
  if (!present(o.seriesId) || o.seasonNumber === undefined || o.seasonNumber === null || o.episodeNumber === undefined || o.episodeNumber === null) return null;
  return { seriesId: o.seriesId, seasonNumber: o.seasonNumber, episodeNumber: o.episodeNumber };
}

/**
 * An episode's media record at once, when memory holds its series, its season and the profile's login (a season
 * shown in the player's list or on the series screen): picking the next episode then mounts the engine with its
 * URL in the same commit. Null when only reads can tell.
 */
export function episodeKnownAtOnce(
  o: Pick<MediaDataLoaderOptions, 'contentType' | 'seriesId' | 'seasonNumber' | 'episodeNumber' | 'activeProfileId' | 'downloadPath'>,
): Partial<MediaData> | null {
  const params = o.contentType === 'episode' && !o.downloadPath ? episodeParams(o) : null;
  const profileId = o.activeProfileId;
  if (!params || !profileId || profileManagerInstance.getActiveProfileIdSync() !== profileId) return null;
  const seriesId = String(params.seriesId);
  const series = CacheServiceLRU.peekSeriesDetails(seriesId, profileId);
  const episodes = CacheServiceLRU.peekEpisodes<EpisodeRow[]>(seriesId, params.seasonNumber, profileId);
  const episode = series && Array.isArray(episodes) ? findEpisode(episodes, params.episodeNumber) : undefined;
  if (!series || !episode) return null;
  try {
    return episodeMedia(params, series, episode, profileManagerInstance.getHeldCredentialsSync(profileId));
  } catch {
    // Whatever stands in the way (no login held) is read and told by the reads.
    return null;
  }
}

async function resolveEpisode(o: MediaDataLoaderOptions, write: Write): Promise<void> {
  const params = episodeParams(o);
  if (!params) {
    logger.error('[useMediaDataLoader] Episode params check failed:', { seriesId: o.seriesId, seasonNumber: o.seasonNumber, episodeNumber: o.episodeNumber });
    write({ dataError: 'Missing seriesId, seasonNumber or episodeNumber for episode', isDataLoading: false });
    return;
  }
  const profileId = o.activeProfileId;
  if (!profileId) {
    write({ dataError: 'Missing activeProfileId', isDataLoading: false });
    return;
  }
  const known = episodeKnownAtOnce(o);
  if (known) {
    write(known);
    return;
  }
  if (!write({ isDataLoading: true })) return;
  try {
    // The three reads need nothing of each other: the URL waits on the slowest, not on their sum. The
    // failures keep their order (a missing series before a failing season read). The series comes through the
    // details cache, which the next episode then finds at once.
    const seriesId = String(params.seriesId);
    const reads = [o.getCredentialsForProfile(profileId), CacheServiceLRU.getSeriesDetails(seriesId, profileId), getSeasonEpisodes(seriesId, params.seasonNumber, profileId)] as const;
    for (const read of reads) read.catch(() => {});
    const series = await reads[1];
    if (!series) throw new Error('Series not found');
    const [credentials, , episodes] = await Promise.all(reads);
    const episode = findEpisode(episodes, params.episodeNumber);
    if (!episode) throw new Error(`Episode ${params.episodeNumber} not found in season ${params.seasonNumber}`);
    write(episodeMedia(params, series, episode, credentials));
  } catch (err) {
    logger.error('[useMediaDataLoader] Episode loading error:', err);
    write({ dataError: messageOf(err), isDataLoading: false });
  }
}

async function serverTimezoneOf(o: MediaDataLoaderOptions, profileId: string): Promise<string | undefined> {
  try {
    const credentials = await o.getCredentialsForProfile(profileId);
    return credentials && 'serverTimezone' in credentials ? credentials.serverTimezone : undefined;
  } catch (err) {
    logger.warn('[useMediaDataLoader] Failed to load credentials for timezone:', err);
    return undefined;
  }
}

type Playable = Awaited<ReturnType<typeof getContent>>;

/** A movie's whole media record, as `resolveMovieOrLive` writes it. */
function movieMedia(content: Playable): Partial<MediaData> {
  return { unifiedContent: content, videoUrl: content.streamUrl || '', title: content.title, isLiveStream: false, coverUrl: content.movie?.cover, dataError: null, isDataLoading: false };
}

/** What a channel's first write gives: the stream starts; its time zone and programme follow. */
function liveStart(content: Playable): Partial<MediaData> {
  return { unifiedContent: content, videoUrl: content.streamUrl || '', title: content.title, isLiveStream: true };
}

/** The media record a first render draws from content known at once. */
export function mediaKnownAtOnce(content: Playable): Partial<MediaData> {
  return content.type === 'live' ? liveStart(content) : movieMedia(content);
}

/**
 * The route's content at once, when memory already holds what its URL needs (the row of a film or channel opened
 * before, the profile's login held): the first render then mounts the engine with its URL. Null when only reads
 * can tell.
 */
export function resolveContentAtOnce(o: Pick<MediaDataLoaderOptions, 'contentId' | 'contentType' | 'downloadPath' | 'timeshiftUrl'>): Playable | null {
  if (o.downloadPath || o.timeshiftUrl || !o.contentId) return null;
  const kind = o.contentType === 'movie' ? 'movie_' : o.contentType === 'live' ? 'live_' : null;
  if (!kind || !o.contentId.startsWith(kind)) return null;
  try {
    return getContentAtOnce(o.contentId);
  } catch (err) {
    logger.warn('[useMediaDataLoader] Media not known at once:', err);
    return null;
  }
}

async function resolveMovieOrLive(o: MediaDataLoaderOptions, write: Write, known?: Playable): Promise<void> {
  // Content known at once is already drawn: a film has nothing left to read, a channel only its time zone and programme.
  if (known?.type === 'movie') return;
  logger.log('[useMediaDataLoader] Loading via ContentService:', o.contentId);
  if (!known && !write({ isDataLoading: true })) return;
  // A live channel's time zone and airing programme depend only on the route: they are read beside the
  // channel itself, so the stream starts as soon as its URL is known and the rest lands in one update.
  const streamId = streamIdOf(o.contentId);
  const liveId = o.contentId.startsWith('live_');
  const extras = liveId && o.activeProfileId ? Promise.all([
    serverTimezoneOf(o, o.activeProfileId),
    !Number.isNaN(streamId) ? loadEpgData(o.activeProfileId, streamId, o.programStartDate, o.programEndDate) : null,
  ]) : Promise.resolve([undefined, null] as const);
  try {
    const content = known ?? await getContent(o.contentId);
    const isLive = content.type === 'live';
    if (!isLive) {
      write(movieMedia(content));
      return;
    }
    if (!known && !write(liveStart(content))) return;
    // The stream is already starting: the time zone and the airing programme are shown in one update, so the
    // engine's start shares the thread with one render, not three.
    const live = content.live;
    const changes: Partial<MediaData> = { streamIcon: live?.icon, channelName: content.title, epgChannelId: live?.epgChannelId };
    if (live && live.tvArchive !== undefined) changes.tvArchive = live.tvArchive;
    const [zone, programme] = await extras;
    if (zone) changes.serverTimezone = zone;
    if (programme) {
      changes.programStartDate = programme.programStartDate;
      changes.programEndDate = programme.programEndDate;
      if (programme.programTitle) changes.title = programme.programTitle;
    }
    write({ ...changes, dataError: null, isDataLoading: false });
  } catch (err) {
    logger.error('[useMediaDataLoader] ContentService error:', err);
    write({ dataError: messageOf(err), isDataLoading: false });
  }
}

/**
 * One resolution of the route's params; `write` answers false once a newer resolution has taken over. `known` is
 * the content `resolveContentAtOnce` gave for these params, already drawn.
 */
export async function resolveMediaData(o: MediaDataLoaderOptions, write: Write, known?: Playable): Promise<void> {
  if (o.downloadPath && o.title) {
    write({ videoUrl: resolveDownloadUri(o.downloadPath), title: o.title, isLiveStream: false, dataError: null, isDataLoading: false });
    return;
  }
  if (o.contentType === 'live' && o.timeshiftUrl) return resolveReplay(o, write);
  if (o.contentType === 'episode') return resolveEpisode(o, write);
  if (o.contentType === 'movie' || o.contentType === 'live') return resolveMovieOrLive(o, write, known);
  write({ dataError: `Invalid contentType: ${o.contentType}`, isDataLoading: false });
}

export function useMediaDataLoader(options: MediaDataLoaderOptions): MediaData {
  // What memory already knows is drawn in the first render; the first resolution then only adds what it lacks.
  const knownAtOnce = useRef<Playable | null | undefined>(undefined);
  const [data, setData] = useState<MediaData>(() => {
    const known = resolveContentAtOnce(options);
    knownAtOnce.current = known;
    if (known) return { ...INITIAL_MEDIA_DATA, ...mediaKnownAtOnce(known) };
    const episode = episodeKnownAtOnce(options);
    return episode ? { ...INITIAL_MEDIA_DATA, ...episode } : INITIAL_MEDIA_DATA;
  });
  const {
    contentId, contentType, seriesId, seasonNumber, episodeNumber, timeshiftUrl, programStartDate, programEndDate, downloadPath, title,
    activeProfileId, getCredentialsForProfile,
  } = options;
  // Another episode picked in the player (its list, the next one): what memory knows of it is drawn in the render
  // that sees the new params, so the engine mounts once, on the new URL, instead of on the old one first and again
  // once the resolution below has written the new one.
  const paramsKey = JSON.stringify([contentId, contentType, seriesId, seasonNumber, episodeNumber, timeshiftUrl, programStartDate, programEndDate, downloadPath, title, activeProfileId]);
  const [drawnFor, setDrawnFor] = useState(paramsKey);
  if (drawnFor !== paramsKey) {
    setDrawnFor(paramsKey);
    const episode = episodeKnownAtOnce(options);
    if (episode) setData((previous) => (sameFields(previous, episode) ? previous : { ...previous, ...episode }));
  }
  // Started in the commit that mounts the player: a URL known at once (a replay, a download) is then drawn
  // before the first paint, and a catalogue read goes out without waiting for one.
  useLayoutEffect(() => {
    // Only the first resolution is of the params the first render knew.
    const known = knownAtOnce.current ?? undefined;
    knownAtOnce.current = null;
    let abandoned = false;
    const write: Write = (changes) => {
      if (abandoned) return false;
      // A write that changes nothing (the first "still loading") keeps the state as it is: a new record would
      // redraw the whole player for nothing, inside the commit that mounts it.
      setData((previous) => (sameFields(previous, changes) ? previous : { ...previous, ...changes }));
      return true;
    };
    void resolveMediaData({
      contentId, contentType, seriesId, seasonNumber, episodeNumber, timeshiftUrl, programStartDate, programEndDate, downloadPath, title,
      activeProfileId, getCredentialsForProfile,
    }, write, known);
    return () => { abandoned = true; };
  }, [contentId, contentType, seriesId, seasonNumber, episodeNumber, timeshiftUrl, programStartDate, programEndDate, downloadPath, title, activeProfileId, getCredentialsForProfile]);
  return data;
}
