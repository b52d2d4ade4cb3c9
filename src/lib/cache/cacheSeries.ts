import type { XtreamAccess } from '../../api/xtream';
import { streamAllSeries } from '../../api/xtream/series';
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import { decodeBackdrop, type BackdropPath } from '../db/movieDetails';
import { getSeriesBasicRows, type SeriesBasicRow } from '../db/seriesDetails';
import {
  countSearchSeriesInDB, countSearchSeriesSmartviewInDB, getAllSeriesFromDB, getSeriesByIds as readSeriesByIds, getSeriesCountFromDB,
  getSeriesNonEmptyCategoryIds as readNonEmptyCategoryIds, searchSeriesInDB, searchSeriesSmartviewInDB, type SeriesRecord,
} from '../db/seriesReads';
import type { TitleId } from '../db/titleReads';
import { logger } from '../logger';
import { profileManagerInstance } from '../profiles/ProfileManager';
import type { SmartviewFilters } from '../smartview/SmartviewFilters';
import { normalizeString } from './cacheUtils';
import { loadCatalogueList, type CatalogLoadResult, type ListLoader } from './loadCatalogueList';
import { kidsLabel, readCatalogue } from './readCatalogue';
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
type Languages = readonly string[] | null;

export interface SeriesAndCount {
  series: SeriesRecord[];
  totalCount: number;
}

/** What a row or a favourite shows of a series before its details are opened. */
export interface SeriesBasicInfo {
  name: string | null;
  cover: string | null;
  backdrop_path?: BackdropPath;
  plot?: string;
  cast?: string;
  director?: string;
  genre?: string;
  releaseDate?: string;
  rating?: string;
  episode_run_time?: string;
}

/** The series readers need no initialisation waiter; the catalog cache service hands one to every module all the same. */
export function setInitializeCacheFunc(_func: () => Promise<boolean>): void {}

const read = <T>(timer: string, failure: string, empty: T, work: () => Promise<T>) => readCatalogue({ timer, tag: TAG, failure }, empty, work);

export function getAllSeries(profileId: string, limit = 50, offset = 0, categoryId?: string | null, kids?: Kids): Promise<SeriesRecord[]> {
  return read(`[Perf Cache] getAllSeries (limit: ${limit}, offset: ${offset}, category: ${categoryId || 'all'}, kids: ${kidsLabel(kids)})`,
    `Error reading series (category ${categoryId || 'all'}):`, [], () => getAllSeriesFromDB(profileId, limit, offset, categoryId, kids));
}

export function getAllSeriesAndCount(profileId: string, limit = 50, offset = 0, categoryId?: string | null, kids?: Kids): Promise<SeriesAndCount> {
  return read(`[Perf Cache] getAllSeriesAndCount (limit: ${limit}, offset: ${offset}, category: ${categoryId || 'all'}, kids: ${kidsLabel(kids)})`,
    `Error reading series and count (category ${categoryId || 'all'}):`, { series: [], totalCount: 0 }, async () => {
      const [series, totalCount] = await Promise.all([
        getAllSeriesFromDB(profileId, limit, offset, categoryId, kids),
        getSeriesCountFromDB(profileId, categoryId, kids),
      ]);
      return { series, totalCount: totalCount || 0 };
    });
}

export function getSeriesNonEmptyCategoryIds(profileId: string, kids?: Kids): Promise<string[]> {
  return read(`[Perf Cache] getSeriesNonEmptyCategoryIds (kids: ${kidsLabel(kids)})`, 'Error reading non-empty series categories:', [],
    () => readNonEmptyCategoryIds(profileId, kids));
}

export function searchSeries(profileId: string, query: string, limit = 50, offset = 0, kids?: Kids): Promise<SeriesRecord[]> {
  return read(`[Perf Cache] searchSeries (query: ${query}, limit: ${limit}, offset: ${offset}, kids: ${kidsLabel(kids)})`,
    `Error searching series for "${query}":`, [], () => searchSeriesInDB(profileId, normalizeString(query), limit, offset, kids));
}

export function countSearchSeries(profileId: string, query: string, kids?: Kids): Promise<number> {
  return read(`[Perf Cache] countSearchSeries (query: ${query}, kids: ${kidsLabel(kids)})`, `Error counting series for "${query}":`, 0,
    () => countSearchSeriesInDB(profileId, normalizeString(query), kids));
}

/** The query goes as typed: the table reader also compares it with the TMDb title. */
export function searchSeriesSmartview(
  profileId: string, query: string, limit = 50, offset = 0, languages?: Languages, filters?: SmartviewFilters | null, kids?: Kids,
): Promise<SeriesRecord[]> {
  return read(`[Perf Cache] searchSeriesSmartview (query: ${query}, limit: ${limit}, offset: ${offset}, kids: ${kidsLabel(kids)})`,
    `Error searching SmartView series for "${query}":`, [],
    () => searchSeriesSmartviewInDB(profileId, query, limit, offset, languages, filters, kids));
}

export function countSearchSeriesSmartview(
  profileId: string, query: string, languages?: Languages, filters?: SmartviewFilters | null, kids?: Kids,
): Promise<number> {
  return read(`[Perf Cache] countSearchSeriesSmartview (query: ${query}, kids: ${kidsLabel(kids)})`,
    `Error counting SmartView series for "${query}":`, 0, () => countSearchSeriesSmartviewInDB(profileId, query, languages, filters, kids));
}

/** The table reader answers [] itself on a failure; an empty list reads nothing. */
export function getSeriesByIds(profileId: string, ids: readonly TitleId[]): Promise<SeriesRecord[]> {
  return ids.length === 0 ? Promise.resolve([]) : readSeriesByIds(profileId, ids);
}

function activeProfile(reader: string): string | null {
  const profileId = profileManagerInstance.getActiveProfileIdSync();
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
