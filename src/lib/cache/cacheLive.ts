/*
 * Moves a provider's live channels into the database and reads them back as pages, counts,
 * searches or one channel. The load passes `LIVE_LOADER` to the shared list loader, which can call
 * `buildLiveCategoryLanguageMap` for languages taken from category names. The readers share one
 * pattern: they hand `readCatalogue` a timer label, a failure text, an empty value and the query
 * to run. List readers get their profile from the caller, while `getLiveStreamById` takes the
 * active one. Its row and the one `holdListedChannel` stores both pass through `singleChannelRow`,
 * so a held channel and a read one have the same shape.
 */
import type { XtreamAccess } from '../../api/xtream';
import { streamAllLiveStreams } from '../../api/xtream/live';
import { detectLanguage } from '../../parser';
import { getCategories } from '../db/categories';
import { DEFAULT_LIVE_SORT } from '../db/buildLiveOrderByClause';
import {
  countSearchLiveStreamsInDB, getAllLiveStreamsFromDB, getLiveCategoryCountsFromDB, getLiveStreamsByIds, getLiveStreamsCountFromDB,
  searchLiveStreamsFilteredInDB, searchLiveStreamsInDB, type CatalogLiveStream,
} from '../db/liveStreams';
import { logger } from '../logger';
import { profileManagerInstance } from '../profiles/ProfileManager';
import { CacheServiceLRU } from './CacheServiceLRU';
import { normalizeString } from './cacheUtils';
import { readCatalogue } from './readCatalogue';
import { loadCatalogueList, type CatalogLoadResult, type ListLoader } from './loadCatalogueList';
import { throttledUpdateLiveProgress } from './throttledProgress';

/**
 * Live category id → the language its name carries, for channels whose own
 * name carries none. Whatever was mapped before a failure is kept.
 */
export async function buildLiveCategoryLanguageMap(profileId: string): Promise<Map<string, string>> {
  // Declared outside the try so the final return can still hand back a partly filled map. If the
  // category read itself fails, the map is empty and the promise still resolves.
  const languages = new Map<string, string>();
  try {
    for (const category of await getCategories('live', profileId)) {
      const code = detectLanguage(category.category_name);
      // A category whose name yields no code gets no entry, so looking it up gives undefined
      // rather than an empty code.
      if (code) languages.set(category.category_id, code);
    }
  } catch (err) {
    logger.warn('[CacheService/Live] Failed to build category language map, falling back to channel-name detection only:', err);
  }
  return languages;
}

/**
 * What sets the live list apart from the movie and series lists in the shared loader.
 * `categoryLanguages` is set for live only, and it is passed as a function, so no category is read
 * until the loader calls it with a profile id.
 */
const LIVE_LOADER: ListLoader = {
  tag: '[CacheService/Live]',
  functionName: 'fetchAndCacheAllLiveStreams',
  operationName: 'Live streams fetch',
  retriesMetric: 'live.retries',
  readerErrorLine: 'Error during streaming:',
  progress: throttledUpdateLiveProgress,
  loadingField: 'loadingLive',
  statusField: 'currentLiveCategory',
  totalField: 'totalLiveStreams',
  processedField: 'liveStreamsProcessed',
  insertedField: 'liveStreamsInserted',
  read: streamAllLiveStreams,
  categoryLanguages: buildLiveCategoryLanguageMap,
};

/** The provider's whole live list into `live_streams`, retried as a whole. */
export function fetchAndCacheAllLiveStreams(
  credentials: XtreamAccess | null | undefined, profileId: string, signal?: AbortSignal,
): Promise<CatalogLoadResult> {
  return loadCatalogueList(LIVE_LOADER, credentials, profileId, signal);
}

const TAG = '[CacheService/Live]';

/**
 * `liveStreams` is one page, while `totalCount` covers the whole profile or category whatever the
 * page size.
 */
export interface LiveStreamsAndCount {
  liveStreams: CatalogLiveStream[];
  totalCount: number;
}

/** The live readers need no initialisation waiter; the catalog cache service hands one to every module all the same. */
export function setInitializeCacheFunc(_func: () => Promise<boolean>): void {}

/**
 * The defaults ask for the first 50 rows; with that size the third page starts at offset 100. The
 * category goes to the query as given, and the word "all" appears only in the log texts.
 */
export function getAllLiveStreams(
  profileId: string, limit = 50, offset = 0, categoryId?: string | null, sort: string = DEFAULT_LIVE_SORT,
): Promise<CatalogLiveStream[]> {
  const timer = `[Perf Cache] getAllLiveStreams (profile: ${profileId}, limit: ${limit}, offset: ${offset}, category: ${categoryId || 'all'}, sort: ${sort})`;
  // The query is passed as a function, not as a promise, so it starts only when `readCatalogue`
  // calls it.
  return readCatalogue({ timer, tag: TAG, failure: `Error reading live streams (category ${categoryId || 'all'}):` }, [],
    () => getAllLiveStreamsFromDB(profileId, limit, offset, categoryId, sort));
}

export function getAllLiveStreamsAndCount(
  profileId: string, limit = 50, offset = 0, categoryId?: string | null, sort: string = DEFAULT_LIVE_SORT,
): Promise<LiveStreamsAndCount> {
  const timer = `[Perf Cache] getAllLiveStreamsAndCount (profile: ${profileId}, limit: ${limit}, offset: ${offset}, category: ${categoryId || 'all'}, sort: ${sort})`;
  return readCatalogue({ timer, tag: TAG, failure: `Error reading live streams and count (category ${categoryId || 'all'}):` },
    { liveStreams: [], totalCount: 0 },
    async () => {
      // Both queries start before either is awaited, and if one rejects the pair rejects, so a
      // page never comes back without its count. Limit and offset go to the page query only: with
      // 120 channels, limit 50 and offset 100, the page has at most 20 rows and the count is 120.
      const [liveStreams, totalCount] = await Promise.all([
        getAllLiveStreamsFromDB(profileId, limit, offset, categoryId, sort),
        getLiveStreamsCountFromDB(profileId, categoryId),
      ]);
      // A missing count becomes 0, which keeps `totalCount` a number.
      return { liveStreams, totalCount: totalCount || 0 };
    });
}

export function getLiveCategoryCounts(profileId: string): Promise<Record<string, number>> {
  return readCatalogue({ timer: `[Perf Cache] getLiveCategoryCounts (profile: ${profileId})`, tag: TAG, failure: 'Error reading live category counts:' },
    {}, () => getLiveCategoryCountsFromDB(profileId));
}

export function searchLiveStreams(profileId: string, query: string, limit = 50, offset = 0): Promise<CatalogLiveStream[]> {
  const timer = `[Perf Cache] searchLiveStreams (query: ${query}, limit: ${limit}, offset: ${offset})`;
  // The query is normalised for the database call only; the label and the failure text keep it as
  // typed. `countSearchLiveStreams` normalises the same way, and the two must stay alike for a
  // count to match its results.
  return readCatalogue({ timer, tag: TAG, failure: `Error searching live streams for "${query}":` }, [],
    () => searchLiveStreamsInDB(profileId, normalizeString(query), limit, offset));
}

export function countSearchLiveStreams(profileId: string, query: string, languages?: readonly string[] | null): Promise<number> {
  // Null, undefined and an empty language list all read "all" in this label, and two codes such as
  // fr and en read "fr,en". The query receives the list unchanged.
  const timer = `[Perf Cache] countSearchLiveStreams (query: ${query}, languages: ${languages?.join(',') || 'all'})`;
  return readCatalogue({ timer, tag: TAG, failure: `Error counting live streams for "${query}":` }, 0,
    () => countSearchLiveStreamsInDB(profileId, normalizeString(query), languages));
}

/** The query goes as typed: the table reader normalises it itself. */
export function searchLiveStreamsFiltered(
  profileId: string, query: string, limit = 50, offset = 0, languages?: readonly string[] | null,
): Promise<CatalogLiveStream[]> {
  const timer = `[Perf Cache] searchLiveStreamsFiltered (query: ${query}, limit: ${limit}, offset: ${offset}, languages: ${languages?.join(',') || 'all'})`;
  return readCatalogue({ timer, tag: TAG, failure: `Error searching filtered live streams for "${query}":` }, [],
    () => searchLiveStreamsFilteredInDB(profileId, query, limit, offset, languages));
}

export { getDistinctLiveLanguages } from '../db/liveStreams';

/** A list's row as one channel: the channel number and the provider's date are the lists' business, not the single channel's. */
function singleChannelRow(row: CatalogLiveStream): CatalogLiveStream {
  // The spread makes a new object, so the list's own row keeps its number and date. The two
  // overrides must follow the spread, or the row's values would win.
  return { ...row, num: 0, added: '' };
}

/**
 * Holds a channel that a list shows, as `getLiveStreamById` reads it, before that list opens it: the channel
 * screen and its player then start from memory, and read nothing for it.
 */
export function holdListedChannel(profileId: string, row: CatalogLiveStream): void {
  // The id is turned into text, so 42 and "42" give the same key.
  CacheServiceLRU.holdLiveStream(String(row.stream_id), profileId, singleChannelRow(row));
}

/** One channel of the active profile, as the player and the channel screens show it. */
export async function getLiveStreamById(streamId: string | number): Promise<CatalogLiveStream | null> {
  // Read once before any waiting, so a profile switch during the query cannot change whose channel
  // is returned.
  const profileId = profileManagerInstance.getActiveProfileIdSync();
  if (!profileId) {
    logger.error('getLiveStreamById: No active profile');
    return null;
  }
  return readCatalogue({ timer: `[Perf Cache] getLiveStreamById (streamId: ${streamId})`, tag: TAG, failure: `Error reading live stream ${streamId}:` },
    null, async () => {
      // The reader for many ids is used with a single one; an empty result leaves `row` undefined,
      // which the check below turns into null.
      const [row] = await getLiveStreamsByIds(profileId, [String(streamId)]);
      if (!row) {
        logger.warn(`${TAG} getLiveStreamById: No stream found for streamId ${streamId}`);
        return null;
      }
      return singleChannelRow(row);
    });
}
