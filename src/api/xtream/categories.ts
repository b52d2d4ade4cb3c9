/*
 * Fetches the movie and series category lists through the shared client's queue. An empty answer
 * becomes an empty list, and a failed call is logged and then rethrown to the caller.
 */
import { lenientAnswer, withFailureLog } from './endpointAnswers';
import type { XtreamAccess, XtreamCategory } from './types';
import { xtreamClient } from './XtreamClient';

export function getMovieCategories(access: XtreamAccess, priority = 0): Promise<XtreamCategory[]> {
  // The URL is built inside the callback, so incomplete credentials are logged and reject the
  // promise too.
  return withFailureLog('[API:categories] ❌ Error fetching movie categories:', async () =>
    lenientAnswer<XtreamCategory>(await xtreamClient.get(xtreamClient.buildApiUrl(access, 'get_vod_categories'), priority)));
}

export function getSeriesCategories(access: XtreamAccess, priority = 0): Promise<XtreamCategory[]> {
  return withFailureLog('[API:categories] ❌ Error fetching series categories:', async () =>
    lenientAnswer<XtreamCategory>(await xtreamClient.get(xtreamClient.buildApiUrl(access, 'get_series_categories'), priority)));
}

/** "movie" gives the movie categories; any other type the series categories. */
export function getCategoriesByType(access: XtreamAccess, type: string, priority = 0): Promise<XtreamCategory[]> {
  // The match is exact: "Movie" or "live" gives the series categories.
  return type === 'movie' ? getMovieCategories(access, priority) : getSeriesCategories(access, priority);
}
