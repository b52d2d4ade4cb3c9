export { streamAllMovies } from './streamCatalogList';
import { filterByName, isPresent, isRecord, lenientAnswer, withFailureLog } from './endpointAnswers';
import type { XtreamAccess, XtreamMovieDetails, XtreamVodInfo, XtreamVodStream } from './types';
import { xtreamClient } from './XtreamClient';

/**
 * A null or empty body gives an empty list; a greater `priority` moves the request ahead of others
 * still waiting.
 */
export function getAllMovies(access: XtreamAccess, priority = 0): Promise<XtreamVodStream[]> {
  return withFailureLog('Error fetching all movies:', async () =>
    lenientAnswer<XtreamVodStream>(await xtreamClient.get(xtreamClient.buildApiUrl(access, 'get_vod_streams'), priority)));
}

/** The fields of the movie's `info`, with its id as a number and its container ("mp4" when not given). */
export function getMovieDetails(access: XtreamAccess, vodId: string | number, priority = 1): Promise<XtreamMovieDetails> {
  return withFailureLog(`Erreur lors de la récupération des détails du film ${vodId}:`, async () => {
    const url = xtreamClient.buildApiUrl(access, 'get_vod_info', { vod_id: String(vodId) });
    const body = await xtreamClient.get<XtreamVodInfo | null>(url, priority);
    // An empty `info` list counts as present, so it does not fail here; the result then holds just
    // the id and the container.
    if (!isRecord(body) || !isPresent(body.info)) throw new Error(`Aucune information trouvée pour le film ${vodId}`);
    const extension = isRecord(body.movie_data) ? body.movie_data.container_extension : undefined;
    // The order matters: the id and container come after the spread, so they replace fields of the
    // same name in `info`. A `vodId` of "42" gives `stream_id` 42.
    return {
      ...(isRecord(body.info) ? body.info : {}),
      stream_id: Number(vodId),
      container_extension: typeof extension === 'string' && extension !== '' ? extension : 'mp4',
    };
  });
}

/**
 * Downloads the full movie list on each call and filters it here, so a search costs as much as
 * `getAllMovies`. An empty query matches all items.
 */
export function searchMovies(access: XtreamAccess, query: string, priority = 0): Promise<XtreamVodStream[]> {
  return withFailureLog(`Erreur lors de la recherche de films pour "${query}":`, async () =>
    filterByName<XtreamVodStream>(await xtreamClient.get(xtreamClient.buildApiUrl(access, 'get_vod_streams'), priority), query));
}

/**
 * Sends no request. Incomplete credentials throw at once, not through a promise; id 42 gives a
 * path ending in "42.mp4".
 */
export function getMovieStreamUrl(access: XtreamAccess, streamId: string | number, extension = 'mp4'): string {
  return xtreamClient.buildStreamUrl(access, 'movie', streamId, extension);
}
