import type { XtreamAccess } from '../../api/xtream';
import { streamAllSeries } from '../../api/xtream/series';
import { loadCatalogueList, type CatalogLoadResult, type ListLoader } from './loadCatalogueList';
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
