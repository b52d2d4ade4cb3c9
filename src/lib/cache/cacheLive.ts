import type { XtreamAccess } from '../../api/xtream';
import { streamAllLiveStreams } from '../../api/xtream/live';
import { detectLanguage } from '../../parser';
import { getCategories } from '../db/categories';
import { logger } from '../logger';
import { loadCatalogueList, type CatalogLoadResult, type ListLoader } from './loadCatalogueList';
import { throttledUpdateLiveProgress } from './throttledProgress';

/**
 * Live category id → the language its name carries, for channels whose own
 * name carries none. Whatever was mapped before a failure is kept.
 */
export async function buildLiveCategoryLanguageMap(profileId: string): Promise<Map<string, string>> {
  const languages = new Map<string, string>();
  try {
    for (const category of await getCategories('live', profileId)) {
      const code = detectLanguage(category.category_name);
      if (code) languages.set(category.category_id, code);
    }
  } catch (err) {
    logger.warn('[CacheService/Live] Failed to build category language map, falling back to channel-name detection only:', err);
  }
  return languages;
}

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
