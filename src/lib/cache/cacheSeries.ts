import type { XtreamAccess } from '../../api/xtream';
import { streamAllSeries } from '../../api/xtream/series';
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import { decodeBackdrop } from '../db/movieDetails';
import { getSeriesBasicRows, type CatalogSeriesDetails, type SeriesBasicRow } from '../db/seriesDetails';
import {
  countSearchSeriesInDB, countSearchSeriesSmartviewInDB, getAllSeriesFromDB, getSeriesByIdsOrFail as readSeriesByIds, getSeriesCountFromDB,
  getSeriesNonEmptyCategoryIds as readNonEmptyCategoryIds, searchSeriesInDB, searchSeriesSmartviewInDB, type SeriesRecord,
} from '../db/seriesReads';
import type { TitleId } from '../db/titleReads';
import { logger } from '../logger';
import { profileManager } from '../profiles/profileManagerPort';
import { loadCatalogueList, type CatalogLoadResult, type ListLoader } from './loadCatalogueList';
import { readCatalogue } from './readCatalogue';
import { createTitleCacheReaders } from './titleCacheReaders';
import { getSeriesDetails } from './seriesCompleteInfo';
import { throttledUpdateSeriesProgress } from './throttledProgress';

const SERIES_LOADER: ListLoader = {
  tag: '[CacheService/Series]',
  functionName: 'fetchAndCacheAllSeries',
  operationName: 'Series fetch',
  retriesMetric: 'series.retries',
  readerErrorLine: 'Error during streaming:',
  progress: throttledUpdateSeriesProgress,
  loadingField: 'loadingSeries',
  statusField: 'currentSeriesCategory',
  totalField: 'totalSeries',
  processedField: 'seriesProcessed',
  insertedField: 'seriesInserted',
  read: streamAllSeries,
};

/** The provider's whole series list into `series`, retried as a whole. */
export function fetchAndCacheAllSeries(
  credentials: XtreamAccess | null | undefined, profileId: string, signal?: AbortSignal,
): Promise<CatalogLoadResult> {
  return loadCatalogueList(SERIES_LOADER, credentials, profileId, signal);
}

export {
  getSeriesCompleteInfo, refreshSeriesCompleteInfo, getSeriesDetails, getSeriesSeasons, getSeasonEpisodes, getAllSeriesEpisodes,
  type SeriesCompleteInfo, type SeriesEpisode,
} from './seriesCompleteInfo';

const TAG = '[CacheService/Series]';
type Kids = KidsFilter | null;

export interface SeriesAndCount {
  series: SeriesRecord[];
  totalCount: number;
}

/** What a row or a favourite shows of a series before its details are opened: name, cover and backdrop only. */
export type SeriesBasicInfo = Omit<CatalogSeriesDetails, 'tmdb_id'>;

/** The series readers need no initialisation waiter; the catalog cache service hands one to every module all the same. */
export function setInitializeCacheFunc(_func: () => Promise<boolean>): void {}

const read = <T>(timer: string, failure: string, empty: T, work: () => Promise<T>) => readCatalogue({ timer, tag: TAG, failure }, empty, work);

const readers = createTitleCacheReaders(TAG, 'Series', 'series', {
  page: getAllSeriesFromDB, count: getSeriesCountFromDB, nonEmptyCategoryIds: readNonEmptyCategoryIds, search: searchSeriesInDB,
  countSearch: countSearchSeriesInDB, smartviewSearch: searchSeriesSmartviewInDB, smartviewCount: countSearchSeriesSmartviewInDB,
});

export const getAllSeries = readers.list;
export const getAllSeriesAndCount: (profileId: string, limit?: number, offset?: number, categoryId?: string | null, kids?: Kids) => Promise<SeriesAndCount> =
  readers.listAndCount;
export const getSeriesNonEmptyCategoryIds = readers.nonEmptyCategoryIds;
export const searchSeries = readers.search;
export const countSearchSeries = readers.countSearch;
export const searchSeriesSmartview = readers.searchSmartview;
export const countSearchSeriesSmartview = readers.countSearchSmartview;

/**
 * Like the movie reader, it passes a failure on: a broken read must not look
 * like titles gone from the catalogue (every favourite would then offer its
 * removal). An empty list reads nothing.
 */
export function getSeriesByIds(profileId: string, ids: readonly TitleId[]): Promise<SeriesRecord[]> {
  return ids.length === 0 ? Promise.resolve([]) : readSeriesByIds(profileId, ids);
}

function activeProfile(reader: string): string | null {
  const profileId = profileManager().getActiveProfileIdSync();
  if (!profileId) logger.error(`${reader}: No active profile`);
  return profileId;
}

/** The active profile's series details, completed from the provider when they were never fetched. */
export async function getSeriesById(seriesId: string | number): Promise<Awaited<ReturnType<typeof getSeriesDetails>>> {
  const profileId = activeProfile('getSeriesById');
  return profileId ? getSeriesDetails(seriesId, profileId) : null;
}

function toBasic(row: SeriesBasicRow): SeriesBasicInfo {
  const basic: SeriesBasicInfo = { name: row.name, cover: row.cover };
  // An empty backdrop stays absent; broken JSON is kept as the text it is.
  const backdrop = row.backdrop_path === '' ? undefined : decodeBackdrop(row.backdrop_path);
  if (backdrop !== undefined) basic.backdrop_path = backdrop;
  return basic;
}

export async function getSeriesBasicById(seriesId: string | number): Promise<SeriesBasicInfo | null> {
  const profileId = activeProfile('getSeriesBasicById');
  if (!profileId) return null;
  return read(`[Perf Cache] getSeriesBasicById (seriesId: ${seriesId})`, `Error reading basic series ${seriesId}:`, null, async () => {
    const [row] = await getSeriesBasicRows(profileId, [String(seriesId)]);
    return row ? toBasic(row) : null;
  });
}

/** Keyed by the stored `series_id`; an id without a row has no entry. */
export async function getSeriesBasicByIds(seriesIds: readonly (string | number)[]): Promise<Map<string, SeriesBasicInfo>> {
  if (seriesIds.length === 0) return new Map();
  const profileId = activeProfile('getSeriesBasicByIds');
  if (!profileId) return new Map();
  return read(`[Perf Cache] getSeriesBasicByIds (${seriesIds.length} ids)`, 'Error reading basic series by ids:', new Map(), async () => {
    const rows = await getSeriesBasicRows(profileId, seriesIds.map(String));
    const found = new Map(rows.map((row) => [row.series_id, toBasic(row)] as const));
    logger.log(`${TAG} getSeriesBasicByIds: Found ${found.size}/${seriesIds.length} series`);
    return found;
  });
}
