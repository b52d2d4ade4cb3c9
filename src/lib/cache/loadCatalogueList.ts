import type { StreamResult, XtreamAccess } from '../../api/xtream';
import type { ImportTally } from '../../api/xtream/streamCatalogList';
import { logger, now } from '../logger';
import { catalogRefreshTrace } from '../perf/catalogRefreshTrace';
import { getConfigValue } from '../supabase/remoteConfig';
import { withRetry } from './cacheUtils';
import type { LoadingProgress, LoadingProgressPatch } from './useCacheStore';

/** What one streamed catalogue list gives: valid records parsed, and records written. */
export type CatalogLoadResult = StreamResult;

type CountField = 'liveStreamsProcessed' | 'liveStreamsInserted' | 'moviesProcessed' | 'moviesInserted' | 'seriesProcessed' | 'seriesInserted';

/** The streaming reader of the provider layer, with the loader's callbacks. */
export type ListReader = (
  profileId: string,
  access: XtreamAccess,
  onProcessed: (count: number, total: number | undefined) => void,
  onInserted: (count: number) => void,
  onError: (error: Error) => void,
  onComplete: () => void,
  signal: AbortSignal | undefined,
  categoryLanguages: ReadonlyMap<string, string> | undefined,
  tally: ImportTally,
) => Promise<StreamResult>;

/** What tells the live, movie and series loaders apart. */
export interface ListLoader {
  /** "[CacheService/Live]" and the like. */
  tag: string;
  /** The loader's public name, quoted by its missing-credentials error. */
  functionName: string;
  operationName: string;
  retriesMetric: string;
  readerErrorLine: string;
  progress: (patch: LoadingProgressPatch) => void;
  loadingField: keyof Pick<LoadingProgress, 'loadingLive' | 'loadingMovies' | 'loadingSeries'>;
  statusField: keyof Pick<LoadingProgress, 'currentLiveCategory' | 'currentMovieCategory' | 'currentSeriesCategory'>;
  totalField: keyof Pick<LoadingProgress, 'totalLiveStreams' | 'totalMovies' | 'totalSeries'>;
  processedField: CountField;
  insertedField: CountField;
  read: ListReader;
  /** Built once per call, before the first attempt. */
  categoryLanguages?: (profileId: string) => Promise<ReadonlyMap<string, string>>;
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/**
 * Streams one whole content list into the catalogue tables, retrying the
 * whole list while the failure is retryable and attempts remain. Rows written
 * by a failed attempt stay; the next attempt writes them again. The loading
 * flag and status text are left for the load that called this to clear.
 */
export async function loadCatalogueList(
  loader: ListLoader, access: XtreamAccess | null | undefined, profileId: string, signal?: AbortSignal,
): Promise<CatalogLoadResult> {
  const { tag, progress } = loader;
  progress({ [loader.loadingField]: true, [loader.statusField]: 'Loading streaming...', [loader.totalField]: null });
  const languages = loader.categoryLanguages ? await loader.categoryLanguages(profileId) : undefined;
  const attempts = getConfigValue('catalog_content_max_retries');
  // Every attempt of the list counts toward the one import's caps.
  const tally: ImportTally = { records: 0, bytes: 0 };

  const attempt = async (): Promise<CatalogLoadResult> => {
    if (!access) throw new Error(`Credentials manquants fournis à ${loader.functionName} pour le profil ${profileId}`);
    const started = now();
    return loader.read(
      profileId,
      access,
      (count, total) => progress(total === undefined
        ? { [loader.processedField]: count }
        : { [loader.processedField]: count, [loader.totalField]: total }),
      (count) => progress({ [loader.insertedField]: count }),
      (error) => logger.error(`${tag} ${loader.readerErrorLine}`, error),
      () => logger.log(`${tag} Streaming attempt completed in ${Math.round(now() - started)} ms`),
      signal,
      languages,
      tally,
    );
  };

  try {
    return await withRetry(attempt, {
      maxRetries: attempts,
      baseDelayMs: 2000,
      operationName: loader.operationName,
      signal,
      onRetry: (n, error) => {
        catalogRefreshTrace.count(loader.retriesMetric);
        logger.warn(`${tag} Retry ${n}/${attempts} après erreur: ${error.message}`);
        progress({ [loader.processedField]: 0, [loader.insertedField]: 0, [loader.statusField]: `Nouvelle tentative ${n}/${attempts}...` });
      },
    });
  } catch (err) {
    logger.error(`${tag} Échec après toutes les tentatives:`, messageOf(err));
    throw err;
  }
}
