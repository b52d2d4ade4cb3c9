export { streamAllSeries } from './streamCatalogList';
import { filterByName, isPresent, isRecord, lenientAnswer, withFailureLog } from './endpointAnswers';
import type { XtreamAccess, XtreamEpisode, XtreamSeries, XtreamSeriesInfo } from './types';
import { xtreamClient } from './XtreamClient';

/**
 * A null or empty body gives an empty list, as in `getAllMovies`.
 */
export function getAllSeries(access: XtreamAccess, priority = 0): Promise<XtreamSeries[]> {
  return withFailureLog('Error fetching all series:', async () =>
    lenientAnswer<XtreamSeries>(await xtreamClient.get(xtreamClient.buildApiUrl(access, 'get_series'), priority)));
}

/**
 * Shared by the details, seasons and episodes calls. Nothing is kept between them, so each sends
 * its own request; failures are logged by the callers' `withFailureLog`.
 */
async function getSeriesInfo(access: XtreamAccess, seriesId: string | number, priority: number): Promise<unknown> {
  return xtreamClient.get(xtreamClient.buildApiUrl(access, 'get_series_info', { series_id: String(seriesId) }), priority);
}

/** `episodes` by season number; providers send an empty list in place of an empty object. */
function episodeLists(body: unknown): Record<string, unknown> | undefined {
  const episodes = isRecord(body) ? body.episodes : undefined;
  // Arrays pass as well: an empty one has no season keys, so callers find no episodes and return
  // an empty list.
  return typeof episodes === 'object' && episodes !== null ? (episodes as Record<string, unknown>) : undefined;
}

export function getSeriesDetails(access: XtreamAccess, seriesId: string | number, priority = 1): Promise<NonNullable<XtreamSeriesInfo['info']>> {
  return withFailureLog(`Erreur lors de la récupération des détails de la série ${seriesId}:`, async () => {
    const body = await getSeriesInfo(access, seriesId, priority);
    // Missing details are an error here, whereas missing seasons or episodes below give an empty
    // list.
    if (!isRecord(body) || !isPresent(body.info)) throw new Error(`Aucune information trouvée pour la série ${seriesId}`);
    return body.info as NonNullable<XtreamSeriesInfo['info']>;
  });
}

export function getSeriesSeasons(access: XtreamAccess, seriesId: string | number, priority = 1): Promise<unknown[]> {
  return withFailureLog(`Erreur lors de la récupération des saisons pour la série ${seriesId}:`, async () => {
    const body = await getSeriesInfo(access, seriesId, priority);
    return isRecord(body) && Array.isArray(body.seasons) ? body.seasons : [];
  });
}

/**
 * Fetches the whole series and picks one season from it; to read several seasons,
 * `getAllSeriesEpisodes` needs a single request.
 */
export function getSeasonEpisodes(access: XtreamAccess, seriesId: string | number, season: string | number, priority = 1): Promise<XtreamEpisode[]> {
  return withFailureLog(`Erreur lors de la récupération des épisodes pour la série ${seriesId}, saison ${season}:`, async () => {
    // Keys are text, so 1 and "1" find the same season, but "01" does not match the key "1".
    const list = episodeLists(await getSeriesInfo(access, seriesId, priority))?.[String(season)];
    return Array.isArray(list) ? (list as XtreamEpisode[]) : [];
  });
}

/**
 * Filters the full series list on this side, so each search downloads it again; an empty query
 * returns all series.
 */
export function searchSeries(access: XtreamAccess, query: string, priority = 0): Promise<XtreamSeries[]> {
  return withFailureLog(`Erreur lors de la recherche de séries pour "${query}":`, async () =>
    filterByName<XtreamSeries>(await xtreamClient.get(xtreamClient.buildApiUrl(access, 'get_series'), priority), query));
}

/** Integer reading for ordering; an unreadable number sorts as 0 so the order stays consistent. */
const orderOf = (value: unknown) => parseInt(String(value), 10) || 0;

/** Every episode of every season, by season then episode number. */
export function getAllSeriesEpisodes(access: XtreamAccess, seriesId: string | number, priority = 1): Promise<XtreamEpisode[]> {
  return withFailureLog(`Erreur lors de la récupération des épisodes pour la série ${seriesId}:`, async () => {
    const lists = episodeLists(await getSeriesInfo(access, seriesId, priority));
    if (!lists) return [];
    // Season values that are not lists are dropped before the rest are joined. `flat` builds a new
    // array, so the sort below leaves the answer's own lists in their order.
    const all = Object.values(lists).filter(Array.isArray).flat() as XtreamEpisode[];
    // Episode numbers decide when the seasons are equal: S2E1, S1E10, S1E2 become S1E2, S1E10,
    // S2E1. Reading them as integers puts "2" before "10", which a text comparison would not.
    return all.sort((a, b) => orderOf(a?.season) - orderOf(b?.season) || orderOf(a?.episode_num) - orderOf(b?.episode_num));
  });
}

/**
 * Builds the address without a request and throws directly when the credentials are incomplete.
 */
export function getEpisodeStreamUrl(access: XtreamAccess, episodeId: string | number, extension = 'mp4'): string {
  return xtreamClient.buildStreamUrl(access, 'series', episodeId, extension);
}
