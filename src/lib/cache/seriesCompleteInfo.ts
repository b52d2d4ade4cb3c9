import { xtreamClient, type XtreamAccess } from '../../api/xtream';
import { bulkAddOrUpdateEpisodes, getEpisodesForSeason, type CatalogEpisode, type EpisodeInput } from '../db/episodes';
import { bulkAddOrUpdateSeasons, getSeasonsForSeries, type CatalogSeason } from '../db/seasons';
import { addOrUpdateSeriesDetails, getSeriesDetails as readStoredSeriesDetails, type CatalogSeriesDetails } from '../db/seriesDetails';
import { logger } from '../logger';
import { isXtreamCredentials } from '../profiles/getAccountTypeFromCredentials';
import { profileManager } from '../profiles/profileManagerPort';
import { minimizeEpisode, providerTmdbId, sortEpisodes, withPendingRequestDeduplication, type MinimalEpisode } from './cacheUtils';

const TAG = '[CacheService/Series]';

/** An episode as stored, or as the provider's answer gave it when it could not be stored. */
export type SeriesEpisode = CatalogEpisode | MinimalEpisode;

export interface SeriesCompleteInfo {
  info: CatalogSeriesDetails;
  seasons: CatalogSeason[];
  /** Season number as text → that season's episodes. */
  episodes: Record<string, SeriesEpisode[]>;
}

type ProviderRecord = Record<string, unknown>;
const isRecord = (value: unknown): value is ProviderRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const isDigits = (text: string) => /^\d+$/.test(text);
const present = (value: unknown) => value !== undefined && value !== null;

/** The id as text when it can be a provider series id (digits only), else null: nothing else reaches the database or the provider. */
function seriesIdText(seriesId: unknown): string | null {
  const id = seriesId === undefined || seriesId === null ? '' : String(seriesId);
  return isDigits(id) ? id : null;
}

const byEpisodeOrder = (list: readonly SeriesEpisode[]): SeriesEpisode[] => [...list].sort(sortEpisodes);

interface StoredCopy {
  /** Every season with its episodes; null when the stored copy is incomplete. */
  complete: SeriesCompleteInfo | null;
  /** Details of a series stored without any season: the answer when the provider cannot be asked. */
  withoutSeasons: CatalogSeriesDetails | null;
  tmdbId: number | undefined;
}

async function readStoredCopy(id: string, profileId: string): Promise<StoredCopy> {
  const copy: StoredCopy = { complete: null, withoutSeasons: null, tmdbId: undefined };
  try {
    const details = await readStoredSeriesDetails(profileId, id);
    copy.tmdbId = details?.tmdb_id ?? undefined;
    if (!details) return copy;
    const seasons = await getSeasonsForSeries(profileId, id);
    if (seasons.length === 0) {
      copy.withoutSeasons = details;
      return copy;
    }
    const episodes: Record<string, SeriesEpisode[]> = {};
    for (const season of seasons) {
      const list = await getEpisodesForSeason(profileId, id, Number.parseInt(season.season_number, 10));
      // One empty season makes the copy unusable: the provider is asked for the whole series.
      if (list.length === 0) return copy;
      episodes[season.season_number] = list;
    }
    copy.complete = { info: details, seasons, episodes };
  } catch (err) {
    logger.error(`${TAG} DB read error getSeriesCompleteInfo (${id}, profile ${profileId}):`, err);
    copy.withoutSeasons = null;
  }
  return copy;
}

const INFO_FIELDS = ['name', 'cover', 'plot', 'cast', 'director', 'genre', 'releaseDate', 'rating', 'backdrop_path', 'episode_run_time'] as const;

function mapInfo(answerInfo: ProviderRecord, storedTmdbId: number | undefined): CatalogSeriesDetails {
  // The provider's values as it sent them (numbers as text or not); the screens read both.
  const info = { name: null, cover: null } as unknown as Record<string, unknown>;
  for (const field of INFO_FIELDS) if (present(answerInfo[field])) info[field] = answerInfo[field];
  const tmdbId = providerTmdbId(answerInfo.tmdb_id) ?? storedTmdbId;
  if (tmdbId !== undefined) info.tmdb_id = tmdbId;
  return info as unknown as CatalogSeriesDetails;
}

function seasonCover(list: unknown, answerInfo: ProviderRecord): string | undefined {
  const first = Array.isArray(list) && isRecord(list[0]) && isRecord(list[0].info) ? list[0].info.movie_image : undefined;
  if (present(first)) return first as string;
  return present(answerInfo.cover) ? (answerInfo.cover as string) : undefined;
}

/** One season per key that is a whole number, by number: "1", "2", "10". The answer's own season list is not used. */
function mapSeasons(id: string, lists: ProviderRecord, answerInfo: ProviderRecord): CatalogSeason[] {
  return Object.keys(lists)
    .filter(isDigits)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => {
      const list = lists[key];
      const season: CatalogSeason = {
        id: `${id}-${key}`, season_number: key, name: `Saison ${key}`,
        episode_count: String(Array.isArray(list) ? list.length : 0),
      };
      const cover = seasonCover(list, answerInfo);
      if (cover !== undefined) season.cover = cover;
      return season;
    });
}

/** Every key's list in the provider's order; a key that holds no list holds no episode, and entries that are not records are dropped. */
function mapEpisodes(lists: ProviderRecord, sorted: boolean): Record<string, SeriesEpisode[]> {
  const episodes: Record<string, SeriesEpisode[]> = {};
  for (const [key, list] of Object.entries(lists)) {
    const mapped = Array.isArray(list) ? list.filter(isRecord).map(minimizeEpisode) : [];
    episodes[key] = sorted ? mapped.sort(sortEpisodes) : mapped;
  }
  return episodes;
}

function mapAnswer(id: string, body: ProviderRecord, storedTmdbId: number | undefined, sorted: boolean): SeriesCompleteInfo {
  const answerInfo = isRecord(body.info) ? body.info : {};
  // PHP writes an empty map as a list, and a map of keys 0…n-1 as a list too.
  const lists = typeof body.episodes === 'object' && body.episodes !== null ? (body.episodes as ProviderRecord) : {};
  return { info: mapInfo(answerInfo, storedTmdbId), seasons: mapSeasons(id, lists, answerInfo), episodes: mapEpisodes(lists, sorted) };
}

/** Details, then the seasons, then each numbered season's episodes; the first failure stops the rest and reaches the caller. */
async function store(profileId: string, id: string, result: SeriesCompleteInfo): Promise<void> {
  await addOrUpdateSeriesDetails(profileId, id, result.info);
  await bulkAddOrUpdateSeasons(profileId, id, result.seasons);
  for (const [key, list] of Object.entries(result.episodes)) {
    if (!isDigits(key)) continue;
    await bulkAddOrUpdateEpisodes(profileId, id, Number(key), list as EpisodeInput[]);
  }
}

async function xtreamAccess(profileId: string): Promise<XtreamAccess | null> {
  const credentials = await profileManager().getCredentials(profileId);
  return credentials && isXtreamCredentials(credentials) ? credentials : null;
}

/** The provider's answer, which must carry `info`; its absence is a failure. */
async function requestSeriesInfo(access: XtreamAccess, id: string, missingInfo: string): Promise<ProviderRecord> {
  // Ahead of the lower-priority requests waiting in the client's queue: somebody is looking at this series.
  const body = await xtreamClient.get(xtreamClient.buildApiUrl(access, 'get_series_info', { series_id: id }), 1);
  if (!isRecord(body) || !present(body.info)) throw new Error(missingInfo);
  return body;
}

async function fetchSeriesCompleteInfo(id: string, profileId: string, stored: StoredCopy): Promise<SeriesCompleteInfo | null> {
  const fallback = (): SeriesCompleteInfo | null => (stored.withoutSeasons ? { info: stored.withoutSeasons, seasons: [], episodes: {} } : null);
  const access = await xtreamAccess(profileId);
  if (!access) {
    logger.warn(`${TAG} getSeriesCompleteInfo: Impossible de récupérer les credentials Xtream pour ${profileId}. API fetch skipped.`);
    return fallback();
  }
  let result: SeriesCompleteInfo;
  try {
    result = mapAnswer(id, await requestSeriesInfo(access, id, `Aucune information trouvée pour la série ${id}`), stored.tmdbId, false);
  } catch (err) {
    logger.error(`${TAG} Erreur API getSeriesCompleteInfo ${id} (Profil: ${profileId}):`, err);
    return fallback();
  }
  try {
    await store(profileId, id, result);
  } catch (err) {
    logger.error(`${TAG} Erreur sauvegarde (Bulk) infos complètes série DB (${id}):`, err);
  }
  return result;
}

/**
 * A series with its details, seasons and episodes: the stored copy when
 * every stored season has episodes, else the provider's `get_series_info`
 * answer, stored for next time. Concurrent calls for one profile and series
 * share one request. Never rejects.
 */
export async function getSeriesCompleteInfo(seriesId: string | number, profileId?: string | null): Promise<SeriesCompleteInfo | null> {
  const id = seriesIdText(seriesId);
  if (id === null) return null;
  const stored: StoredCopy = profileId ? await readStoredCopy(id, profileId) : { complete: null, withoutSeasons: null, tmdbId: undefined };
  if (stored.complete) return stored.complete;
  if (!profileId) {
    logger.warn(`${TAG} getSeriesCompleteInfo: Cannot fetch API for ${id} without profileId.`);
    return null;
  }
  return withPendingRequestDeduplication(`seriesInfo-${profileId}-${id}`, () => fetchSeriesCompleteInfo(id, profileId, stored));
}

/** Asks the provider again whatever is stored; null on any failure, never the stored copy. */
export async function refreshSeriesCompleteInfo(seriesId: string | number, profileId: string): Promise<SeriesCompleteInfo | null> {
  const id = seriesIdText(seriesId);
  if (id === null) return null;
  logger.log(`${TAG} Refresh demandé pour série ${id}, profil ${profileId}. Appel API direct.`);
  return withPendingRequestDeduplication(`refreshSeriesInfo-${profileId}-${id}`, async () => {
    let result: SeriesCompleteInfo;
    try {
      const storedTmdbId = (await readStoredSeriesDetails(profileId, id))?.tmdb_id ?? undefined;
      const access = await xtreamAccess(profileId);
      if (!access) throw new Error(`Impossible de récupérer les credentials Xtream pour le profil ${profileId}. Rafraîchissement annulé.`);
      const body = await requestSeriesInfo(access, id, `Aucune information trouvée via API pour la série ${id}`);
      result = mapAnswer(id, body, storedTmdbId, true);
    } catch (err) {
      logger.error(`${TAG} Erreur lors du refreshSeriesCompleteInfo pour série ${id}, profil ${profileId}:`, err);
      return null;
    }
    try {
      await store(profileId, id, result);
      logger.log(`${TAG} DB mise à jour après refresh pour série ${id}, profil ${profileId}.`);
    } catch (err) {
      logger.error(`${TAG} Erreur sauvegarde DB après refresh pour série ${id}, profil ${profileId}:`, err);
    }
    return result;
  });
}

/** A piece reader's whole work; any failure is logged and answered with the reader's empty value. */
async function pieceReader<T>(name: string, subject: string, empty: T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    logger.error(`${TAG} Erreur DB/API ${name} (${subject}):`, err);
    return empty;
  }
}

/** The stored details when they carry a plot, else those of the complete info (which may come from the provider). */
export function getSeriesDetails(seriesId: string | number, profileId?: string | null): Promise<CatalogSeriesDetails | null> {
  return pieceReader('getSeriesDetails', `${seriesId}, profile ${profileId}`, null, async () => {
    const stored = profileId ? await readStoredSeriesDetails(profileId, String(seriesId)) : null;
    if (stored && stored.plot) return stored;
    logger.log(`${TAG} Détails série ${seriesId} absents/incomplets en DB ou profileId manquant, fetch API...`);
    return (await getSeriesCompleteInfo(seriesId, profileId))?.info ?? stored ?? null;
  });
}

export function getSeriesSeasons(seriesId: string | number, profileId?: string | null): Promise<CatalogSeason[]> {
  return pieceReader('getSeriesSeasons', `${seriesId}, profile ${profileId}`, [], async () => {
    const stored = profileId ? await getSeasonsForSeries(profileId, String(seriesId)) : [];
    if (stored.length > 0) return stored;
    logger.log(`${TAG} Saisons série ${seriesId} absentes en DB ou profileId manquant, fetch API...`);
    return (await getSeriesCompleteInfo(seriesId, profileId))?.seasons ?? [];
  });
}

/** One season's episodes by number: stored when there are any, else from the complete info. */
export function getSeasonEpisodes(seriesId: string | number, seasonNumber: string | number, profileId?: string | null): Promise<SeriesEpisode[]> {
  return pieceReader('getSeasonEpisodes', `${seriesId}, saison ${seasonNumber}, profile ${profileId}`, [], async () => {
    const season = Number.parseInt(String(seasonNumber), 10);
    const stored = profileId && !Number.isNaN(season) ? await getEpisodesForSeason(profileId, String(seriesId), season) : [];
    if (stored.length > 0) return byEpisodeOrder(stored);
    logger.log(`${TAG} Épisodes série ${seriesId} saison ${seasonNumber} absents en DB ou profileId manquant, fetch API...`);
    const list = (await getSeriesCompleteInfo(seriesId, profileId))?.episodes[String(seasonNumber)];
    return list ? byEpisodeOrder(list) : [];
  });
}

/** Every episode of the series, sorted: stored when every stored season has some, else from the complete info. */
export function getAllSeriesEpisodes(seriesId: string | number, profileId?: string | null): Promise<SeriesEpisode[]> {
  return pieceReader('getAllSeriesEpisodes', `${seriesId}, profile ${profileId}`, [], async () => {
    if (profileId) {
      const seasons = await getSeasonsForSeries(profileId, String(seriesId));
      const lists: CatalogEpisode[][] = [];
      for (const season of seasons) {
        const list = await getEpisodesForSeason(profileId, String(seriesId), Number.parseInt(season.season_number, 10));
        if (list.length === 0) break;
        lists.push(list);
      }
      if (seasons.length > 0 && lists.length === seasons.length) return byEpisodeOrder(lists.flat());
    }
    logger.log(`${TAG} Tous les épisodes série ${seriesId} absents/incomplets en DB ou profileId manquant, fetch API...`);
    const complete = await getSeriesCompleteInfo(seriesId, profileId);
    return complete ? byEpisodeOrder(Object.values(complete.episodes).flat()) : [];
  });
}
