// The live wrappers, the live list download and the guide calls.
export { streamAllLiveStreams } from './streamCatalogList';
export { getEpgListings, getAllEpgListings, streamXmltvEpgListings } from './getEpgListings';
export { streamAndParseXmltvUrl } from './streamAndParseXmltvUrl';
import { strictList, withFailureLog } from './endpointAnswers';
import type { XtreamAccess, XtreamCategory, XtreamLiveStream } from './types';
import { xtreamClient } from './XtreamClient';

/**
 * Reads the answer strictly, unlike the movie and series categories: an `error` text or `status:
 * false` rejects, while `{}` gives an empty list.
 */
export function getLiveCategories(access: XtreamAccess): Promise<XtreamCategory[]> {
  return withFailureLog('[API/getLiveCategories] Error fetching live categories:', async () => {
    const url = xtreamClient.buildApiUrl(access, 'get_live_categories');
    return strictList<XtreamCategory>(await xtreamClient.get(url, 0), 'getLiveCategories');
  });
}

/**
 * Priority 0 lets waiting guide and detail requests, which use 1 by default, start first. The
 * label passed to `strictList` names this call in its error and warning texts.
 */
export function getAllLiveStreams(access: XtreamAccess): Promise<XtreamLiveStream[]> {
  return withFailureLog('[API/getAllLiveStreams] Erreur lors de la récupération des streams:', async () => {
    const url = xtreamClient.buildApiUrl(access, 'get_live_streams');
    return strictList<XtreamLiveStream>(await xtreamClient.get(url, 0), 'getAllLiveStreams');
  });
}
