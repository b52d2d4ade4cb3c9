/*
 * Walks a fixed table of sync tasks and queues those whose content type is included, under an id
 * built from the task's prefix and the profile id. The operation handed to the processor is
 * wrapped to measure waiting and running time, then calls the fetch-and-cache loader for its type.
 * Profile id and credentials travel down with the call, while category tasks report back through
 * one array shared by the whole run. When completion is awaited, tasks go through the queue one
 * after another and a failure ends the walk; otherwise they are left there and the call returns
 * before the work is done.
 */
import type { XtreamAccess } from '../../api/xtream';
import type { CategoryType } from '../db/categories';
import { logger } from '../logger';
import { catalogRefreshTrace } from '../perf/catalogRefreshTrace';
import { getConfigValue } from '../supabase/remoteConfig';
import { backgroundProcessor, TaskPriority, type BackgroundOperation } from './BackgroundProcessor';
import { fetchAndCacheCategoryList } from './cacheCategories';
import { fetchAndCacheAllLiveStreams } from './cacheLive';
import { fetchAndCacheAllMovies } from './cacheMovies';
import { fetchAndCacheAllSeries } from './cacheSeries';
import type { CatalogLoadResult } from './loadCatalogueList';
import type { ContentType } from './useSyncContentTypesStore';

export interface BackgroundSyncOptions {
  includeMovies?: boolean;
  includeSeries?: boolean;
  includeLive?: boolean;
  /** Of the three content tasks; the category tasks always run first. */
  priority?: TaskPriority;
  /** Wait for each task to end before queueing the next, and reject with the first failure. */
  awaitCompletion?: boolean;
}

/** What an awaited sync wrote: the category types the provider answered (a failed fetch keeps the stored list). */
export interface BackgroundSyncResult {
  /**
   * Tasks push into this same array, so without `awaitCompletion` it may still be empty when the
   * caller receives it and be filled later.
   */
  writtenCategoryTypes: CategoryType[];
}

export interface EnqueueOptions<T> {
  priority?: TaskPriority;
  /**
   * Milliseconds, counted from the start of the operation rather than from queueing; 0 or nothing
   * gives the processor's default of 30 seconds.
   */
  timeout?: number;
  awaitCompletion?: boolean;
  onComplete?: (result: T) => void;
  onError?: (error: unknown) => void;
}

interface SyncTask {
  prefix: string;
  label: string;
  type: ContentType;
  kind: 'categories' | 'content';
  startLine: string;
  /**
   * `written` is the array shared by one sync run: category tasks add to it, content tasks leave
   * it alone.
   */
  run: (profileId: string, credentials: XtreamAccess, signal: AbortSignal, written: CategoryType[]) => Promise<unknown>;
  completedLine?: (result: CatalogLoadResult) => string;
  failedLine?: string;
}

const categoryTask = (prefix: string, label: string, type: ContentType, categoryType: CategoryType, what: string): SyncTask => ({
  prefix, label, type, kind: 'categories',
  startLine: `[BackgroundCache] Syncing ${what} categories...`,
  run: async (profileId, credentials, _signal, written) => {
    const outcome = await fetchAndCacheCategoryList(categoryType, profileId, credentials);
    // A type whose list was not written stays out of the result, so the caller's stale cleanup can
    // spare its stored categories.
    if (outcome.written) written.push(categoryType);
    return outcome.categories;
  },
});

type ContentLoader = (credentials: XtreamAccess, profileId: string, signal?: AbortSignal) => Promise<CatalogLoadResult>;

const contentTask = (prefix: string, label: string, type: ContentType, what: string, name: string, load: ContentLoader): SyncTask => ({
  prefix, label, type, kind: 'content',
  startLine: `[BackgroundCache] Syncing ${what}...`,
  // The loaders take the credentials first and the profile id second, the reverse of `run`, hence
  // this adapter.
  run: (profileId, credentials, signal) => load(credentials, profileId, signal),
  completedLine: (r) => `[BackgroundCache] ${name} sync completed: ${r.processedCount} processed`,
  failedLine: `[BackgroundCache] ${name} sync failed:`,
});

// Queued in this order, each when its type is included.
const SYNC_TASKS: readonly SyncTask[] = [
  categoryTask('sync-movie-categories-', 'cat_movies', 'movies', 'movie', 'movie'),
  categoryTask('sync-series-categories-', 'cat_series', 'series', 'series', 'series'),
  categoryTask('sync-live-categories-', 'cat_live', 'live', 'live', 'live'),
  contentTask('sync-movies-', 'movies', 'movies', 'movies', 'Movies', fetchAndCacheAllMovies),
  contentTask('sync-series-', 'series', 'series', 'series', 'Series', fetchAndCacheAllSeries),
  contentTask('sync-live-', 'live', 'live', 'live streams', 'Live streams', fetchAndCacheAllLiveStreams),
];

/** Adds the task's wait in the queue and its run time to the refresh trace. */
function traced<T>(label: string, operation: BackgroundOperation<T>): BackgroundOperation<T> {
  // Read when the task is wrapped, just before queueing, so the wait also covers the processor's
  // pause for an idle interface. Queued at 1000, started at 1450 and ended at 2450 gives a wait of
  // 450 ms and a run time of 1000 ms.
  const queuedAt = Date.now();
  return async (signal) => {
    const startedAt = Date.now();
    catalogRefreshTrace.metric(`${label}.queue_wait_ms`, startedAt - queuedAt);
    try {
      // The `await` matters: without it the `finally` would run as soon as the promise was handed
      // back, and the run time would miss the asynchronous work.
      return await operation(signal);
    } finally {
      catalogRefreshTrace.metric(`${label}.task_ms`, Date.now() - startedAt);
    }
  };
}

/** Turns a profile's background refresh into tasks on the background processor. Static only. */
export class BackgroundCacheManager {
  private constructor() {}

  /** Without `awaitCompletion`, settles once queued; with it, once the task has ended (rejecting with its error). */
  static enqueueOrRun<T>(id: string, operation: BackgroundOperation<T>, options: EnqueueOptions<T> = {}): Promise<void> {
    const { awaitCompletion, onComplete, onError, priority, timeout } = options;
    // Here a failing operation reaches the processor's log and `onError`, but not the returned
    // promise.
    if (!awaitCompletion) return backgroundProcessor.addTask(id, operation, { priority, timeout, onComplete, onError });
    return new Promise<void>((resolve, reject) => {
      // The promise of `addTask` settles at queueing, so it is ignored and the two callbacks below
      // settle the outer one.
      void backgroundProcessor.addTask(id, operation, {
        priority,
        timeout,
        onComplete: (result) => {
          // If this callback throws, `resolve` is skipped; the processor then treats the task as
          // failed and calls `onError`, which rejects, so the caller is not left waiting.
          onComplete?.(result);
          resolve();
        },
        onError: (error) => {
          try {
            onError?.(error);
          } finally {
            // Rejects even when the caller's handler throws; that second error goes on to the
            // processor, which logs it.
            reject(error);
          }
        },
      });
    });
  }

  static async syncProfileContentInBackground(
    profileId: string, credentials: XtreamAccess, options: BackgroundSyncOptions = {},
  ): Promise<BackgroundSyncResult> {
    const included: Record<ContentType, boolean> = {
      movies: options.includeMovies ?? true,
      series: options.includeSeries ?? true,
      live: options.includeLive ?? true,
    };
    const priority = options.priority ?? TaskPriority.LOW;
    const awaitCompletion = options.awaitCompletion ?? false;
    logger.log(`[BackgroundCache] Starting background sync for profile ${profileId} (awaitCompletion=${awaitCompletion})`);
    // A setting that converts to 0 or NaN ends up as the processor's default limit.
    const categoryTimeout = Number(getConfigValue('catalog_category_task_timeout_ms'));
    const contentTimeout = Number(getConfigValue('catalog_content_task_timeout_ms'));
    const written: CategoryType[] = [];
    for (const task of SYNC_TASKS) {
      if (!included[task.type]) continue;
      const content = task.kind === 'content';
      // With `awaitCompletion` a rejection leaves the loop here: later tasks are not queued and no
      // result is returned.
      await BackgroundCacheManager.enqueueOrRun(`${task.prefix}${profileId}`, traced(task.label, (signal) => {
        logger.log(task.startLine);
        return task.run(profileId, credentials, signal, written);
      }), {
        priority: content ? priority : TaskPriority.HIGH,
        timeout: content ? contentTimeout : categoryTimeout,
        awaitCompletion,
        onComplete: task.completedLine ? (r) => logger.log(task.completedLine!(r as CatalogLoadResult)) : undefined,
        onError: task.failedLine ? (err) => logger.error(task.failedLine!, err) : undefined,
      });
    }
    return { writtenCategoryTypes: written };
  }

  static isSyncingProfile(profileId: string): boolean {
    // Asks for all the task ids, whichever types a sync included; a task that is running counts as
    // well as one waiting.
    return SYNC_TASKS.some((task) => backgroundProcessor.isTaskQueued(`${task.prefix}${profileId}`));
  }
}
