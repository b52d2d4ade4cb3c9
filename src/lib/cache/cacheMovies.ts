import type { XtreamAccess } from '../../api/xtream';
import { streamAllMovies } from '../../api/xtream/movies';
import { loadCatalogueList, type CatalogLoadResult, type ListLoader } from './loadCatalogueList';
import { throttledUpdateMoviesProgress } from './throttledProgress';

const MOVIES_LOADER: ListLoader = {
  tag: '[CacheService/Movies]',
  functionName: 'fetchAndCacheAllMovies',
  operationName: 'Movies fetch',
  retriesMetric: 'movies.retries',
  readerErrorLine: 'Error during movie streaming:',
  progress: throttledUpdateMoviesProgress,
  loadingField: 'loadingMovies',
  statusField: 'currentMovieCategory',
  totalField: 'totalMovies',
  processedField: 'moviesProcessed',
  insertedField: 'moviesInserted',
  read: streamAllMovies,
};

/** The provider's whole movie list into `movies`, retried as a whole. */
export function fetchAndCacheAllMovies(
  credentials: XtreamAccess | null | undefined, profileId: string, signal?: AbortSignal,
): Promise<CatalogLoadResult> {
  return loadCatalogueList(MOVIES_LOADER, credentials, profileId, signal);
}
