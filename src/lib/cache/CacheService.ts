/*
 * Loads a profile's catalogue from its provider or playlist into the database, then cleans out
 * stale rows, stores the sync time and notifies listeners. A foreground load branches on the
 * account type into demo, M3U or Xtream; a background refresh sends the Xtream work through the
 * task queue instead. The order is what keeps data intact: a sync session opens before content is
 * written, cleanup follows the writes, and the session closes before anyone is notified. Shared
 * state consists of the map of running loads, the initialisation promise, the listener set and one
 * progress-reset timer. The remaining methods clear stored data or forward reads to the cache
 * modules, some through the in-memory cache.
 */
import { fetchAndParseM3uPlaylist, type M3uImportPhase, type M3uImportResult } from '../../api/m3u';
import { verifyXtreamCredentials, type XtreamAccess } from '../../api/xtream';
import { useBatchEnrichmentStore } from '../../metadata-enrichment/useBatchEnrichmentStore';
import { setAccountInfo } from '../account/accountInfo';
import { beginCatalogSyncSession, diffSessionOpenSince, endCatalogSyncSession, type CatalogSyncSession } from '../db/catalogSyncSession';
import type { CategoryType } from '../db/categories';
import { DatabaseService } from '../db/DatabaseService';
import { getDbInstance } from '../db/getDbInstance';
import { loadDemoContent } from '../demo';
import { logger, safeConsoleTime, safeConsoleTimeEnd, startSyncTimer, stopSyncTimer, syncError, syncLog } from '../logger';
import { catalogRefreshTrace } from '../perf/catalogRefreshTrace';
import { isM3uCredentials, isXtreamCredentials } from '../profiles/getAccountTypeFromCredentials';
import { profileManagerInstance } from '../profiles/ProfileManager';
import type { CatalogSeriesDetails } from '../db/seriesDetails';
import { getConfigValue } from '../supabase/remoteConfig';
import { onProfileContentSynced } from '../sync/catalogSyncManager';
import { BackgroundCacheManager } from './BackgroundCacheManager';
import {
  fetchAndCacheCategoryList, getLiveCategories, getMovieCategories, getSeriesCategories, searchCategories,
} from './cacheCategories';
import {
  countSearchLiveStreams, fetchAndCacheAllLiveStreams, getAllLiveStreams, getAllLiveStreamsAndCount, getLiveCategoryCounts,
  searchLiveStreams, searchLiveStreamsFiltered, setInitializeCacheFunc as setLiveInitializeCacheFunc,
} from './cacheLive';
import {
  countSearchMovies, countSearchMoviesSmartview, fetchAndCacheAllMovies, getAllMovies, getAllMoviesAndCount, getMovieDetails,
  getMoviesByIds, getMoviesNonEmptyCategoryIds, searchMovies, searchMoviesSmartview,
  setInitializeCacheFunc as setMoviesInitializeCacheFunc, type MovieDetailsResult,
} from './cacheMovies';
import {
  clearAllCategories, clearAllProfilesData, clearProfileData, deleteStaleItems, deleteStaleItemsBySeenIds,
  type StaleCleanupOptions, type StaleCleanupResult,
} from './cacheOperations';
import {
  countSearchSeries, countSearchSeriesSmartview, fetchAndCacheAllSeries, getAllSeries, getAllSeriesAndCount, getSeriesByIds,
  getSeriesNonEmptyCategoryIds, searchSeries, searchSeriesSmartview, setInitializeCacheFunc as setSeriesInitializeCacheFunc,
} from './cacheSeries';
import { CacheServiceLRU } from './CacheServiceLRU';
import { profileLoadsInFlight } from './profileLoadsInFlight';
import { setCatalogRefreshInProgress } from './catalogRefreshStore';
import type { CatalogLoadResult } from './loadCatalogueList';
import { purgeDisabledContentTypes } from './purgeContentType';
import {
  getAllSeriesEpisodes, getSeasonEpisodes, getSeriesCompleteInfo, getSeriesDetails, getSeriesSeasons, refreshSeriesCompleteInfo,
  type SeriesEpisode,
} from './seriesCompleteInfo';
import { discardPendingLoadingProgress } from './throttledProgress';
import { useCacheStore, type LoadingProgressPatch } from './useCacheStore';
import { getContentTypeFlags, type ContentType, type ContentTypeFlags } from './useSyncContentTypesStore';

/** "background" after a background refresh; absent after a foreground load. */
export type SyncCompleteKind = 'background';

/**
 * Returning a promise does not delay the load; it lets a rejection be logged instead of going
 * unhandled.
 */
export type SyncCompleteListener = (profileId: string, kind?: SyncCompleteKind) => void | Promise<void>;

/**
 * The sync-complete listeners. A listener that throws (or rejects) is logged
 * and the others are still called; nobody waits for what a listener starts.
 */
class CacheListenerManager {
  /**
   * As a set, it calls a function once per notification even if it was added twice.
   */
  private readonly listeners = new Set<SyncCompleteListener>();

  addListener(listener: SyncCompleteListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: SyncCompleteListener): void {
    this.listeners.delete(listener);
  }

  notifyAll(profileId: string, kind?: SyncCompleteKind): void {
    // Iterates over a copy, so listeners may add or remove listeners while being called: one
    // removed midway is still called this round, and one added waits for the next.
    for (const listener of [...this.listeners]) {
      try {
        const pending = listener(profileId, kind);
        if (pending && typeof pending.then === 'function') {
          // The `catch` below sees synchronous throws alone; a rejection arrives later and needs
          // its own handler.
          pending.then(undefined, (err: unknown) => logger.error('[CacheService] Sync-complete listener failed:', err));
        }
      } catch (err) {
        logger.error('[CacheService] Sync-complete listener failed:', err);
      }
    }
  }
}

/** What the final step of a background refresh must undo. */
interface BackgroundRun {
  /**
   * Null until the session has begun, which the final step must accept when a run is skipped or
   * fails early.
   */
  session: CatalogSyncSession | null;
  /**
   * True while this run still has to lower the global refresh flag; set back to false once it has
   * done so itself.
   */
  flagRaised: boolean;
  /** Passed its checks: the loaders may have written the loading fields. */
  ran: boolean;
}

/** How long the final counts stay on screen after a load before the record returns to its initial values. */
export const PROGRESS_RESET_DELAY_MS = 1000;

type CountPair = { processed: number; inserted: number };
type TypeCounts = Record<ContentType, CountPair>;

/**
 * A function rather than a constant, because a load replaces entries in the object and must not
 * share it with another load.
 */
const ZERO_COUNTS = (): TypeCounts => ({
  live: { processed: 0, inserted: 0 }, movies: { processed: 0, inserted: 0 }, series: { processed: 0, inserted: 0 },
});

/** The loading flags and status texts: what a screen reads as "a load is running". */
const LOADING_CLEARED: LoadingProgressPatch = {
  loadingMovies: false, loadingSeries: false, loadingLive: false,
  currentMovieCategory: null, currentSeriesCategory: null, currentLiveCategory: null,
};

/**
 * Resets the counters for all three types, but raises the flag and status text of enabled ones
 * alone. With movies enabled and series disabled, `loadingMovies` is true with "Loading...", while
 * `loadingSeries` is false with null.
 */
function startPatch(flags: ContentTypeFlags): LoadingProgressPatch {
  const status = (on: boolean) => (on ? 'Loading...' : null);
  return {
    loadingMovies: flags.movies, loadingSeries: flags.series, loadingLive: flags.live,
    currentMovieCategory: status(flags.movies), currentSeriesCategory: status(flags.series), currentLiveCategory: status(flags.live),
    moviesProcessed: 0, moviesInserted: 0, seriesProcessed: 0, seriesInserted: 0, liveStreamsProcessed: 0, liveStreamsInserted: 0,
    totalMovies: null, totalSeries: null, totalLiveStreams: null,
    progressPercent: 0,
  };
}

/**
 * Totals and percentage are absent from this patch, so it does not change them; the delayed reset
 * returns the record to its initial values.
 */
function endPatch(counts: TypeCounts): LoadingProgressPatch {
  return {
    ...LOADING_CLEARED,
    moviesProcessed: counts.movies.processed, moviesInserted: counts.movies.inserted,
    seriesProcessed: counts.series.processed, seriesInserted: counts.series.inserted,
    liveStreamsProcessed: counts.live.processed, liveStreamsInserted: counts.live.inserted,
  };
}

const updateLoadingProgress = (patch: LoadingProgressPatch) => useCacheStore.getState().updateLoadingProgress(patch);

interface CategoryTask {
  type: ContentType;
  categoryType: CategoryType;
  failureLine: string;
}

// Started in this order: movies, series, live.
const CATEGORY_TASKS: readonly CategoryTask[] = [
  { type: 'movies', categoryType: 'movie', failureLine: 'Erreur chargement catégories films profil' },
  { type: 'series', categoryType: 'series', failureLine: 'Erreur chargement catégories séries profil' },
  { type: 'live', categoryType: 'live', failureLine: 'Erreur chargement catégories live profil' },
];

interface ContentTask {
  type: ContentType;
  tag: 'Live' | 'Movies' | 'Series';
  startLine: string;
  failureLine: string;
  /**
   * Rejects when the type could not be loaded; `loadContent` turns that into zero counts and goes
   * on with the others.
   */
  load: (credentials: XtreamAccess, profileId: string) => Promise<CatalogLoadResult>;
}

// Run in this order: live, movies, series.
const CONTENT_TASKS: readonly ContentTask[] = [
  { type: 'live', tag: 'Live', startLine: 'Début chargement Live Streams...', failureLine: 'Erreur chargement live profil', load: fetchAndCacheAllLiveStreams },
  { type: 'movies', tag: 'Movies', startLine: 'Début chargement Movies...', failureLine: 'Erreur chargement films profil', load: fetchAndCacheAllMovies },
  { type: 'series', tag: 'Series', startLine: 'Début chargement Series...', failureLine: 'Erreur chargement séries profil', load: fetchAndCacheAllSeries },
];

/**
 * The position in each tuple has a meaning: processed, inserted, total. `applyM3uProgress`
 * destructures by position, so the order must be the same for all three phases.
 */
const M3U_PHASE_FIELDS = {
  live: ['liveStreamsProcessed', 'liveStreamsInserted', 'totalLiveStreams'],
  movies: ['moviesProcessed', 'moviesInserted', 'totalMovies'],
  series: ['seriesProcessed', 'seriesInserted', 'totalSeries'],
} as const;

/**
 * Brings the importer's flat result into the shape of an Xtream load's counts, so both kinds of
 * load end through the same progress code.
 */
function m3uCounts(r: M3uImportResult): TypeCounts {
  return {
    live: { processed: r.liveProcessed, inserted: r.liveInserted },
    movies: { processed: r.moviesProcessed, inserted: r.moviesInserted },
    series: { processed: r.seriesProcessed, inserted: r.seriesInserted },
  };
}

/**
 * The process-wide entry point of the catalogue cache: opens the database,
 * loads a profile's whole catalogue (one load in flight per profile) and tells
 * the rest of the system when a load has finished. Static only.
 */
export class CacheService {
  private constructor() {}

  /**
   * Concurrent and later calls share one promise. A failure resolves to false instead of
   * rejecting, and forgets the promise so that the next call tries again.
   */
  static initializeCache(): Promise<boolean> {
    if (CacheService.initializationPromise) return CacheService.initializationPromise;
    const initialization = CacheService._initializeCacheInternal().catch((err: unknown) => {
      logger.error('[CacheService] Fatal error during _initializeCacheInternal:', err);
      CacheService.markInitialisationFailed();
      // This handler runs in a later microtask, after the assignment below, so a quick failure
      // cannot have its null overwritten by the failed promise.
      CacheService.initializationPromise = null;
      return false;
    });
    CacheService.initializationPromise = initialization;
    // The readers wait on whatever initialisation is current when they read, so a retry after a failure is waited on too.
    const waiter = () => CacheService.initializationPromise ?? Promise.resolve(false);
    // The three reader modules receive a function, not the promise itself. While no initialisation
    // is current, for instance after a failure, that function answers false at once.
    for (const hand of [setLiveInitializeCacheFunc, setMoviesInitializeCacheFunc, setSeriesInitializeCacheFunc]) hand(waiter);
    return initialization;
  }

  private static async _initializeCacheInternal(): Promise<boolean> {
    try {
      await getDbInstance();
      return true;
    } catch (err) {
      logger.error('[CacheService] Unexpected major error during DB initialization:', err);
      CacheService.markInitialisationFailed();
      // Rethrown so that the caller's handler forgets the promise; returning false here would keep
      // the failure as the permanent answer.
      throw err;
    }
  }

  private static markInitialisationFailed(): void {
    // No load can proceed without a database, so screens must not keep showing one as running.
    updateLoadingProgress(LOADING_CLEARED);
    useCacheStore.getState().setInitialLoadComplete(false);
  }

  static isLoadingProfileContent(profileId: string): boolean {
    // True from the registration of a load, one microtask before it starts, until its cleanup.
    // Background refreshes are not entered in this map by this class.
    return CacheService.ongoingSyncs.has(profileId);
  }

  /** Settles when the profile's load has ended; a call while one runs gets that load's outcome. */
  static loadProfileContent(profileId: string): Promise<void> {
    logger.log(`[CacheService] loadProfileContent appelé pour le profil ${profileId}`);
    // Callers that join a running load receive the very same promise, and therefore also its
    // rejection.
    const running = CacheService.ongoingSyncs.get(profileId);
    if (running) {
      logger.warn(`[CacheService] Sync déjà en cours pour le profil ${profileId}, réutilisation de son résultat.`);
      return running;
    }
    const run = async () => {
      try {
        await CacheService._doLoadProfileContent(profileId);
      } finally {
        // A load, whole or cut short, may have rewritten rows that the details and player kept in memory.
        CacheServiceLRU.invalidateProfileCache(profileId);
        // Removed before the result settles, so a caller reacting to it can start the next load.
        CacheService.ongoingSyncs.delete(profileId);
        logger.log(`[CacheService] Sync terminée et nettoyée pour le profil ${profileId}`);
      }
    };
    // Started one turn later, once registered: two calls in one turn start one load.
    const result = Promise.resolve().then(run);
    CacheService.ongoingSyncs.set(profileId, result);
    logger.log(`[CacheService] Sync enregistrée pour le profil ${profileId}`);
    return result;
  }

  private static async _doLoadProfileContent(profileId: string): Promise<void> {
    startSyncTimer();
    syncLog('Sync', `=== DEBUT loadProfileContent pour profil: ${profileId} ===`);
    const accountType = await profileManagerInstance.getAccountType(profileId);
    if (accountType === 'demo') {
      syncLog('Sync', `Profil ${profileId} de type démo, délégation au catalogue de démonstration`);
      try {
        await loadDemoContent(profileId);
      } finally {
        stopSyncTimer();
      }
      // Reached after a successful demo load; if loading throws, the error goes to the caller and
      // no listener is told.
      CacheService.notifySyncComplete(profileId);
      return;
    }
    if (accountType === 'm3u') {
      syncLog('Sync', `Profil ${profileId} de type M3U, délégation au chargement M3U`);
      return CacheService._doLoadM3uContent(profileId);
    }
    // Any account type other than demo and M3U ends up here; the credentials check in this path
    // rejects a profile that does not fit.
    return CacheService.loadXtreamContent(profileId);
  }

  private static async loadXtreamContent(profileId: string): Promise<void> {
    const flags = getContentTypeFlags();
    const timer = `[CacheService] loadProfileContent ${profileId}`;
    // Declared outside the `try` so that the closing step can end the session on every way out; it
    // stays null if the load fails before opening one.
    let session: CatalogSyncSession | null = null;
    // Tells the closing step whether the progress fields have already been finished. Without it, a
    // throw would leave the loading flags raised.
    let loadingCleared = false;
    catalogRefreshTrace.begin(profileId, 'initial');
    safeConsoleTime(timer);
    try {
      // Raised before the credentials are fetched, so screens show the load from its beginning;
      // every exit below must therefore lower the flags again.
      CacheService.beginProgress(flags);
      const credentials = await CacheService.xtreamCredentials(profileId);
      if (!credentials) {
        // Rejected, not resolved: the import gate waits for a notification that would never come.
        const error = new Error(`Credentials Xtream non trouvés pour le profil ${profileId}`);
        syncError('Sync', `Erreur récupération credentials pour profil ${profileId}:`, error);
        updateLoadingProgress(LOADING_CLEARED);
        loadingCleared = true;
        // Records the precise reason before throwing, ahead of the general one that `closeLoad`
        // supplies.
        catalogRefreshTrace.end('skipped', 'no_credentials');
        throw error;
      }
      await purgeDisabledContentTypes(profileId, flags);

      // Categories and content need separate start times. If categories start at 1000 and content
      // at 4000, a category stamped 1500 is fresh, yet it would look stale when measured against
      // 4000.
      const categoryStart = Date.now();
      const writtenCategories = await CacheService.loadCategories(profileId, credentials, flags);

      const contentStart = Date.now();
      // Opened before the first content row is written, because in diff mode the cleanup relies on
      // the ids seen during the session.
      session = await beginCatalogSyncSession(profileId);
      const { counts, loaded } = await CacheService.loadContent(profileId, credentials, flags);
      // Counts types that loaded without an error, not items. One successful type is enough to go
      // on, and the failed ones are left out of the cleanup so their stored rows stay.
      const anyLoaded = loaded.size > 0;
      if (anyLoaded) {
        catalogRefreshTrace.spanStart('stale_cleanup');
        await CacheService._runStaleCleanup(profileId, contentStart, {
          movies: loaded.has('movies'),
          series: loaded.has('series'),
          live: loaded.has('live'),
          categorySyncStartTimestamp: categoryStart,
          categoryTypes: writtenCategories,
        }, 'Initial sync', session);
        catalogRefreshTrace.spanEnd('stale_cleanup');
      }
      // Ended before the listeners are told. `closeLoad` ends the same session again, so ending
      // one twice must remain harmless.
      await endCatalogSyncSession(session);

      // Also reached when no content type is enabled, since then no task runs and the set stays
      // empty.
      if (!anyLoaded) {
        // Reported as a failure: a load that wrote nothing is not a finished catalogue.
        const message = `Échec complet du chargement du contenu pour le profil ${profileId}`;
        syncError('Sync', message);
        CacheService.finishProgress(counts);
        loadingCleared = true;
        catalogRefreshTrace.end('error', 'all_types_failed');
        throw new Error(message);
      }
      syncLog('Sync', 'Loading completed successfully, saving timestamp...');
      // A failure to store the time is logged and swallowed, so the load still counts as
      // successful. A profile without an earlier timestamp then keeps reading as having no
      // complete cache.
      await CacheService.saveLastSync(profileId, `Error saving timestamp for profile ${profileId}:`);
      CacheService.finishProgress(counts);
      loadingCleared = true;
      await CacheService.announceLoaded(profileId, 'Sync', `Error pushing catalog version for profile ${profileId}:`,
        `=== FIN SYNC - Total: Live=${counts.live.processed}, Movies=${counts.movies.processed}, Series=${counts.series.processed} ===`);
    } finally {
      await CacheService.closeLoad(session, loadingCleared, 'initial_load_threw', timer);
    }
  }

  private static async xtreamCredentials(profileId: string): Promise<XtreamAccess | null> {
    const credentials = await profileManagerInstance.getCredentials(profileId);
    // Credentials of another kind are treated like missing ones; an error while reading them
    // passes through to the caller.
    return credentials && isXtreamCredentials(credentials) ? credentials : null;
  }

  /** The enabled types' category lists, in parallel; gives the category types written again. */
  private static async loadCategories(profileId: string, credentials: XtreamAccess, flags: ContentTypeFlags): Promise<CategoryType[]> {
    catalogRefreshTrace.spanStart('categories');
    // `map` starts all the fetches without waiting for one another. Each turns its own failure
    // into null, so a provider error for one list does not reject `Promise.all` or stop the other
    // two.
    const tasks = CATEGORY_TASKS.filter((task) => flags[task.type]).map(async (task) => {
      const timer = `[CacheService] categories ${task.categoryType} ${profileId}`;
      safeConsoleTime(timer);
      try {
        const { written } = await fetchAndCacheCategoryList(task.categoryType, profileId, credentials);
        // A fetch that ended without writing also gives null: its stored categories were not
        // renewed, and the cleanup would otherwise take them for stale.
        return written ? task.categoryType : null;
      } catch (err) {
        syncError('Categories', `${task.failureLine} ${profileId}:`, err);
        return null;
      } finally {
        safeConsoleTimeEnd(timer);
      }
    });
    // `Promise.all` keeps the order of the tasks, so the result is in the order movie, series,
    // live, whichever fetch ended first.
    const written = (await Promise.all(tasks)).filter((t): t is CategoryType => t !== null);
    catalogRefreshTrace.spanEnd('categories');
    return written;
  }

  /** The enabled types' lists; a failed type keeps zero counts and the others go on. */
  private static async loadContent(
    profileId: string, credentials: XtreamAccess, flags: ContentTypeFlags,
  ): Promise<{ counts: TypeCounts; loaded: Set<ContentType> }> {
    const counts = ZERO_COUNTS();
    const loaded = new Set<ContentType>();
    // Does not reject for a loader error, so a failing type ends neither the sequential loop nor
    // the parallel wait. Each run writes its own key in `counts`, so parallel runs do not
    // overwrite each other's figures.
    const run = async (task: ContentTask) => {
      const timer = `[CacheService] ${task.tag} ${profileId}`;
      syncLog(task.tag, task.startLine);
      catalogRefreshTrace.spanStart(task.type);
      safeConsoleTime(timer);
      try {
        const result = await task.load(credentials, profileId);
        counts[task.type] = { processed: result.processedCount, inserted: result.insertedCount };
        // Success is what counts, not quantity. A loader that answers with 0 processed items marks
        // its type as loaded, which makes it eligible for cleanup; a loader that throws does not.
        loaded.add(task.type);
        syncLog(task.tag, `Terminé: ${result.processedCount} traités, ${result.insertedCount} insérés`);
      } catch (err) {
        syncError(task.tag, `${task.failureLine} ${profileId}:`, err);
      } finally {
        safeConsoleTimeEnd(timer);
        catalogRefreshTrace.spanEnd(task.type);
      }
    };
    const tasks = CONTENT_TASKS.filter((task) => flags[task.type]);
    // Anything but the value true means one type after another, in the table's order: live,
    // movies, series.
    if (getConfigValue('catalog_parallel_content_sync_enabled') === true) {
      syncLog('Sync', 'Chargement des contenus en parallèle');
      await Promise.all(tasks.map(run));
    } else {
      for (const task of tasks) await run(task);
    }
    return { counts, loaded };
  }

  /**
   * Follows the Xtream path, except that a single import writes channels, films, series and their
   * groups, so there is no separate category step.
   */
  private static async _doLoadM3uContent(profileId: string): Promise<void> {
    const timer = `[CacheService] loadM3uContent ${profileId}`;
    const flags = getContentTypeFlags();
    let session: CatalogSyncSession | null = null;
    let loadingCleared = false;
    safeConsoleTime(timer);
    catalogRefreshTrace.begin(profileId, 'm3u');
    try {
      CacheService.beginProgress(flags);
      const credentials = await profileManagerInstance.getCredentials(profileId);
      if (!credentials || !isM3uCredentials(credentials)) {
        const message = `Credentials M3U non trouvés pour le profil ${profileId}`;
        syncError('M3U', message);
        // Leaves `loadingCleared` false on purpose of the flow below: `closeLoad` then lowers the
        // flags and ends the trace.
        throw new Error(message);
      }
      await purgeDisabledContentTypes(profileId, flags);
      // One start time serves both items and categories, because the same import writes both after
      // this point.
      const start = Date.now();
      session = await beginCatalogSyncSession(profileId);
      const result = await fetchAndParseM3uPlaylist(credentials.playlistUrl, profileId, {
        onProgress: (phase, count, total) => CacheService.applyM3uProgress(phase, count, total),
      }, flags);
      syncLog('M3U', `Import terminé: Live=${result.liveInserted}, Movies=${result.moviesInserted}, Series=${result.seriesInserted}`);
      const counts = m3uCounts(result);
      // A type is cleaned when it is enabled and the playlist held something for it. With 120
      // movies and 0 series, stale movies are removed while the stored series stay untouched.
      const cleaned = (type: ContentType) => flags[type] && (counts[type].inserted > 0 || counts[type].processed > 0);
      // Stricter than `cleaned`: items that were processed but not inserted do not count. With 50
      // processed and 0 inserted overall, there is no cleanup and the load is reported as failed.
      const anyInserted = result.liveInserted > 0 || result.moviesInserted > 0 || result.seriesInserted > 0;
      if (anyInserted) {
        catalogRefreshTrace.spanStart('stale_cleanup');
        await CacheService._runStaleCleanup(profileId, start, {
          movies: cleaned('movies'),
          series: cleaned('series'),
          live: cleaned('live'),
          categorySyncStartTimestamp: start,
          // The importer writes the groups of the types it met; the others keep their stamps.
          categoryTypes: (['movies', 'series', 'live'] as const).filter(cleaned).map((t) => (t === 'movies' ? 'movie' : t)),
        }, 'M3U sync', session);
        catalogRefreshTrace.spanEnd('stale_cleanup');
      }
      await endCatalogSyncSession(session);
      if (!anyInserted) {
        // An empty answer or a page that is no playlist: reported as a failure, the stored catalogue stays.
        const message = `Aucun contenu importé depuis la playlist M3U pour le profil ${profileId}`;
        syncError('M3U', message);
        // Puts the counts on screen before throwing, so a playlist whose entries were read but not
        // inserted still shows how many were processed.
        CacheService.finishProgress(counts);
        loadingCleared = true;
        catalogRefreshTrace.end('error', 'nothing_inserted');
        throw new Error(message);
      }
      await CacheService.saveLastSync(profileId, 'Erreur enregistrement timestamp:', 'M3U');
      CacheService.finishProgress(counts);
      loadingCleared = true;
      await CacheService.announceLoaded(profileId, 'M3U', 'Error pushing catalog version:',
        `=== FIN SYNC M3U - Live=${result.liveInserted}, Movies=${result.moviesInserted}, Series=${result.seriesInserted} ===`);
    } finally {
      await CacheService.closeLoad(session, loadingCleared, 'm3u_load_threw', timer);
    }
  }

  private static applyM3uProgress(phase: M3uImportPhase, count: number, total?: number): void {
    // The download phase belongs to no content type and has no entry in the field table, so
    // looking it up would fail.
    if (phase === 'download') return;
    const [processed, inserted, totalField] = M3U_PHASE_FIELDS[phase];
    // The importer reports one number, which fills both counters. For movies with count 200 and
    // total 500, this sets `moviesProcessed` and `moviesInserted` to 200 and `totalMovies` to 500;
    // without a total, that field becomes null.
    updateLoadingProgress({ [processed]: count, [inserted]: count, [totalField]: total ?? null });
  }

  /**
   * Removes what the provider no longer lists; in diff mode by the session's
   * seen ids, else by row timestamps. Never rejects: a failed cleanup leaves
   * extra rows, which the next load removes.
   */
  static async _runStaleCleanup(
    profileId: string, syncStart: number, options: StaleCleanupOptions, label: string, session: CatalogSyncSession | null,
  ): Promise<StaleCleanupResult | null> {
    try {
      const db = await getDbInstance();
      // Applies when this load cleans by timestamps, which includes having no session. A diff
      // session of its own needs no such check, as its cleanup goes by seen ids.
      if (!session?.diffEnabled && diffSessionOpenSince(profileId, syncStart)) {
        // Another load's diff session left the unchanged rows with their old
        // timestamps: by timestamps, titles the provider still lists would go.
        logger.log(`[CacheService] ${label} stale cleanup skipped: a diff load of ${profileId} ran alongside`);
        return null;
      }
      // The seen-id variant gets no start time, because it does not judge items by this load's
      // start; the timestamp variant needs it as the limit between old and renewed rows.
      const result = session?.diffEnabled
        ? await deleteStaleItemsBySeenIds(db, profileId, options, session.freshTypes)
        : await deleteStaleItems(db, profileId, syncStart, options);
      if (result.staleMovies > 0 || result.staleSeries > 0 || result.staleLive > 0 || result.staleCategories > 0) {
        logger.log(`[CacheService] ${label} stale cleanup — Movies: ${result.staleMovies}, Series: ${result.staleSeries}, Live: ${result.staleLive}, Categories: ${result.staleCategories}`);
      }
      return result;
    } catch (err) {
      logger.error(`[CacheService] ${label} stale cleanup failed (non-blocking):`, err);
      // Null means that no result is available, either skipped or failed; a cleanup that ran and
      // found nothing returns its zero counts instead.
      return null;
    }
  }

  /** True once a completed load stored a last-sync time for the profile. */
  static async hasCompleteXtreamCache(profileId: string): Promise<boolean> {
    try {
      // M3U loads store the same timestamp, so this answers for them too. A read error counts as
      // no complete cache.
      return (await DatabaseService.getLastSyncTimestamp(profileId)) !== null;
    } catch (err) {
      logger.error('[CacheService] Erreur lors de la vérification du timestamp:', err);
      return false;
    }
  }

  /** True when any movie, series or live channel of the profile is stored: a first import cut short. */
  static async hasAnyCachedContent(profileId: string): Promise<boolean> {
    try {
      const db = await getDbInstance();
      // The query answers whether rows exist, without counting them, and binds the profile id once
      // per table. A profile with no movies or series but one channel gives 1, hence true.
      const row = await db.getFirstAsync<{ found: number }>(
        `SELECT (EXISTS (SELECT 1 FROM movies WHERE profileId = ?)
              OR EXISTS (SELECT 1 FROM series WHERE profileId = ?)
              OR EXISTS (SELECT 1 FROM live_streams WHERE profileId = ?)) AS found`,
        [profileId, profileId, profileId],
      );
      return Number(row?.found ?? 0) === 1;
    } catch (err) {
      logger.error(`[CacheService] hasAnyCachedContent failed for ${profileId}:`, err);
      return false;
    }
  }

  static addSyncCompleteListener(listener: SyncCompleteListener): void {
    // Removal compares by identity, so a caller has to keep the same function to take it out
    // again.
    CacheService.cacheListenerManager.addListener(listener);
  }

  static removeSyncCompleteListener(listener: SyncCompleteListener): void {
    CacheService.cacheListenerManager.removeListener(listener);
  }

  static notifySyncComplete(profileId: string, kind?: SyncCompleteKind): void {
    // Returns once the listeners have been called, not when asynchronous work they started has
    // ended.
    CacheService.cacheListenerManager.notifyAll(profileId, kind);
  }

  // ---- background refresh ----

  /**
   * Refreshes an Xtream profile's catalogue through the background processor
   * while the user keeps using the app. Settles when it has ended or was
   * skipped; a failed refresh is logged, never passed on.
   */
  static async refreshCatalogInBackground(profileId: string): Promise<void> {
    // Tested before the trace begins: beginning it would close the running
    // load's own trace, and the skip must not clear that load's loading fields.
    if (CacheService.ongoingSyncs.has(profileId)) {
      logger.log(`[CacheService] refreshCatalogInBackground skipped: content load in progress for ${profileId}`);
      return;
    }
    catalogRefreshTrace.begin(profileId, 'background');
    // Filled in by `runBackgroundRefresh` as it advances and read in the `finally` below, which
    // therefore knows how far the run got even after a throw.
    const run: BackgroundRun = { session: null, flagRaised: false, ran: false };
    try {
      const credentials = await CacheService.backgroundRefreshCredentials(profileId);
      // Still passes through the `finally`, where the untouched record means that neither the
      // refresh flag nor the loading fields are changed.
      if (!credentials) return;
      try {
        await CacheService.runBackgroundRefresh(profileId, credentials, run);
      } catch (err) {
        logger.error(`[CacheService] Background catalog refresh failed for ${profileId}:`, err);
        catalogRefreshTrace.end('error', err instanceof Error ? err.message : String(err));
        // Leaves before the account check and the success entry; the error has been logged and
        // traced, and the caller's promise resolves.
        return;
      }
      await CacheService.refreshAccountInfo(profileId, credentials);
      catalogRefreshTrace.end('success');
      logger.log(`[CacheService] Background catalog refresh completed for ${profileId}`);
    } finally {
      // Covers a run that failed midway. After a complete run the session has already been ended,
      // and this is a repeated call on it.
      await endCatalogSyncSession(run.session);
      // The rows may have changed under the copies kept in memory (a film's container, a channel's address).
      if (run.ran) CacheServiceLRU.invalidateProfileCache(profileId);
      // After a successful run the flag was already lowered before the notification. Lowering it
      // unconditionally could clear a flag raised by another refresh in the meantime.
      if (run.flagRaised) setCatalogRefreshInProgress(false);
      if (run.ran) CacheService.clearLoadingFields();
    }
  }

  /** The credentials when the refresh may go ahead; otherwise the skip is logged and traced. */
  private static async backgroundRefreshCredentials(profileId: string): Promise<XtreamAccess | null> {
    // Gives null so that each check below can log, trace and leave in one statement.
    const skip = (line: string, detail: string) => {
      logger.log(`[CacheService] refreshCatalogInBackground skipped: ${line}`);
      catalogRefreshTrace.end('skipped', detail);
      return null;
    };
    let credentials;
    catalogRefreshTrace.spanStart('credentials');
    try {
      credentials = await profileManagerInstance.getCredentials(profileId);
    } catch (err) {
      logger.error(`[CacheService] Background catalog refresh failed for ${profileId}:`, err);
      catalogRefreshTrace.end('error', err instanceof Error ? err.message : String(err));
      // A failed read is traced as an error, whereas absent or unsuitable credentials are traced
      // as a skip; the caller sees null for both.
      return null;
    } finally {
      catalogRefreshTrace.spanEnd('credentials');
    }
    if (!credentials) return skip(`no credentials for ${profileId}`, 'no_credentials');
    if (!isXtreamCredentials(credentials)) return skip(`non-Xtream profile (${credentials.type}) ${profileId}`, 'non_xtream');
    // Checked after the credentials have been awaited, since enrichment may have started during
    // that wait. With the setting off, a running enrichment does not hold up the refresh.
    if (getConfigValue('enrichment_serialize_with_refresh') === true && useBatchEnrichmentStore.getState().isRunning) {
      return skip(`batch enrichment started meanwhile for ${profileId}`, 'enrichment_running');
    }
    return credentials;
  }

  /** From raising the flag to the notification; a throw here fails the refresh. */
  private static async runBackgroundRefresh(profileId: string, credentials: XtreamAccess, run: BackgroundRun): Promise<void> {
    setCatalogRefreshInProgress(true);
    // Recorded right after raising the flag, before the first `await`, so any later failure finds
    // the duty to lower it.
    run.flagRaised = true;
    run.ran = true;
    const flags = getContentTypeFlags();
    // Taken before the first task is queued, so rows written by category and content tasks alike
    // are no older than this limit.
    const start = Date.now();
    run.session = await beginCatalogSyncSession(profileId);
    logger.log(`[CacheService] Background catalog refresh starting for ${profileId}`);

    catalogRefreshTrace.spanStart('sync_total');
    // Completion must be awaited: cleaning while tasks are still queued would treat rows they have
    // yet to renew as stale, and the list of written categories would be incomplete. A failed task
    // rejects here, which skips cleanup, timestamp and notification.
    const { writtenCategoryTypes } = await BackgroundCacheManager.syncProfileContentInBackground(profileId, credentials, {
      awaitCompletion: true, includeMovies: flags.movies, includeSeries: flags.series, includeLive: flags.live,
    }).finally(() => catalogRefreshTrace.spanEnd('sync_total'));
    // The loaders may have written progress for a foreground display; it is cleared here so that
    // it does not linger through the cleanup.
    CacheService.clearLoadingFields();

    catalogRefreshTrace.spanStart('stale_cleanup');
    // Every enabled type may be cleaned without a record of which ones loaded, because a failed
    // content task would already have rejected above. The foreground load tolerates such failures
    // and has to pass its set of loaded types.
    await CacheService._runStaleCleanup(profileId, start, {
      movies: flags.movies, series: flags.series, live: flags.live,
      categorySyncStartTimestamp: start,
      // A category fetch that failed kept the stored list: its rows are not stale.
      categoryTypes: writtenCategoryTypes,
    }, 'Background refresh', run.session);
    catalogRefreshTrace.spanEnd('stale_cleanup');
    await endCatalogSyncSession(run.session);

    catalogRefreshTrace.spanStart('save_timestamp');
    // Unlike in a foreground load, a failure to store the time is not swallowed: it fails the
    // refresh before the listeners are told. The span is closed either way.
    await DatabaseService.setLastSyncTimestamp(profileId, Date.now()).finally(() => catalogRefreshTrace.spanEnd('save_timestamp'));

    // Lowered before the notification, so enrichment waiting on the flag is released first.
    setCatalogRefreshInProgress(false);
    run.flagRaised = false;
    CacheService.notifySyncComplete(profileId, 'background');
  }

  /** A refused or failed account check is only a warning: the catalogue is already refreshed. */
  private static async refreshAccountInfo(profileId: string, credentials: XtreamAccess): Promise<void> {
    catalogRefreshTrace.spanStart('account_info');
    try {
      const answer = await verifyXtreamCredentials({
        username: credentials.username, password: credentials.password, serverUrl: credentials.serverUrl,
      });
      // An answer whose `user_info` is not an object leaves the previously stored record
      // unchanged.
      setAccountInfo(profileId, answer.user_info, answer.server_info);
    } catch (err) {
      logger.warn(`[CacheService] Account info refresh failed for ${profileId}:`, err);
    } finally {
      catalogRefreshTrace.spanEnd('account_info');
    }
  }

  /** A foreground load of the profile; rejects with its error. */
  static async refreshProfileData(profileId: string): Promise<void> {
    logger.log(`[CacheService] Demande de rafraîchissement delta pour le profil: ${profileId}`);
    try {
      // The profile loses its loaded mark before the load begins, so a failure leaves it unmarked.
      // If a load is already running, the next call joins it rather than starting a second one.
      useCacheStore.getState().removeLoadedProfile(profileId);
      await CacheService.loadProfileContent(profileId);
      logger.log(`[CacheService] Rafraîchissement du profil ${profileId} terminé.`);
    } catch (err) {
      logger.error(`[CacheService] Erreur lors du rafraîchissement du profil ${profileId}:`, err);
      throw err;
    }
  }

  /** Clears every catalogue and opens the database again. */
  static async refreshAllData(): Promise<void> {
    // Forgotten first, so readers asking during the clearing get false instead of the old success.
    // If clearing throws, the reopening below is not reached.
    CacheService.initializationPromise = null;
    await CacheService.clearCache();
    await CacheService.initializeCache();
  }

  // ---- clearing ----

  /** Every profile's catalogue and all categories. */
  static async clearCache(): Promise<void> {
    // The store is reset before the database is touched, so it stays reset even if a later
    // deletion fails.
    useCacheStore.getState().clearCache();
    const db = await getDbInstance();
    try {
      const ids = (await profileManagerInstance.getAllProfiles()).map((p) => p.id);
      // Catalogue rows are cleared for the listed profiles, and categories are removed by a
      // separate call afterwards; an error in the first leaves the second undone.
      await clearAllProfilesData(ids);
      await clearAllCategories(db);
      logger.log('[CacheService] Global cache clearing completed successfully.');
    } catch (err) {
      logger.error('[CacheService] Error clearing ALL DB tables:', err);
      throw err;
    } finally {
      // Whatever was removed must not be served from memory any more.
      CacheServiceLRU.clearAllCaches();
    }
    // Reached after a successful clear. The next `initializeCache` then opens the database afresh
    // instead of returning the earlier promise.
    CacheService.initializationPromise = null;
  }

  /** The active profile's catalogue, details, categories and last-sync time. */
  static async clearActiveProfileCache(): Promise<void> {
    const profileId = profileManagerInstance.getActiveProfileIdSync();
    // Without an active profile the call resolves normally, so callers cannot tell from the
    // promise that nothing was cleared.
    if (!profileId) {
      logger.warn('[CacheService] No active profile found. Cache clearing cancelled.');
      return;
    }
    try {
      const db = await getDbInstance();
      try {
        await clearProfileData(db, profileId);
      } finally {
        // Runs even if the deletion failed partway, since some rows may be gone. The store's marks
        // below change after a full success alone.
        CacheServiceLRU.invalidateProfileCache(profileId);
      }
      const store = useCacheStore.getState();
      store.removeLoadedProfile(profileId);
      store.setInitialLoadComplete(false);
      logger.log(`[CacheService] Cache du profil ${profileId} vidé avec succès.`);
    } catch (err) {
      logger.error(`[CacheService] Erreur lors du vidage du cache pour le profil ${profileId}:`, err);
      throw err;
    }
  }

  // ---- read forwarders ----

  static readonly getMovieCategories = getMovieCategories;
  /**
   * These fields hold the cache modules' own functions, so calling them passes arguments straight
   * through. Going this way does not involve `CacheServiceLRU` at this level, unlike the methods
   * further down.
   */
  static readonly getSeriesCategories = getSeriesCategories;
  static readonly getLiveCategories = getLiveCategories;
  static readonly searchCategories = searchCategories;
  static readonly getAllLiveStreams = getAllLiveStreams;
  static readonly getAllLiveStreamsAndCount = getAllLiveStreamsAndCount;
  static readonly getAllMovies = getAllMovies;
  static readonly getAllMoviesAndCount = getAllMoviesAndCount;
  static readonly getAllSeries = getAllSeries;
  static readonly getAllSeriesAndCount = getAllSeriesAndCount;
  static readonly getMoviesNonEmptyCategoryIds = getMoviesNonEmptyCategoryIds;
  static readonly getSeriesNonEmptyCategoryIds = getSeriesNonEmptyCategoryIds;
  static readonly searchMovies = searchMovies;
  static readonly searchSeries = searchSeries;
  static readonly searchLiveStreams = searchLiveStreams;
  static readonly searchLiveStreamsFiltered = searchLiveStreamsFiltered;
  static readonly countSearchMovies = countSearchMovies;
  static readonly countSearchSeries = countSearchSeries;
  static readonly countSearchLiveStreams = countSearchLiveStreams;
  static readonly searchMoviesSmartview = searchMoviesSmartview;
  static readonly searchSeriesSmartview = searchSeriesSmartview;
  static readonly countSearchMoviesSmartview = countSearchMoviesSmartview;
  static readonly countSearchSeriesSmartview = countSearchSeriesSmartview;
  static readonly getMoviesByIds = getMoviesByIds;
  static readonly getSeriesByIds = getSeriesByIds;
  static readonly getLiveCategoryCounts = getLiveCategoryCounts;
  static readonly getSeriesCompleteInfo = getSeriesCompleteInfo;
  static readonly refreshSeriesCompleteInfo = refreshSeriesCompleteInfo;
  static readonly getSeriesSeasons = getSeriesSeasons;
  static readonly getAllSeriesEpisodes = getAllSeriesEpisodes;

  /** Through the details cache when a profile is given. */
  static getMovieDetails(movieId: string | number, profileId?: string | null): Promise<MovieDetailsResult | null | undefined> {
    // The id is turned into text for the memory cache, so 12 and "12" ask for the same entry.
    // Without a profile id the module function is called directly.
    return profileId ? CacheServiceLRU.getMovieDetails(String(movieId), profileId) : getMovieDetails(movieId, profileId);
  }

  static getSeriesDetails(seriesId: string | number, profileId?: string | null): Promise<CatalogSeriesDetails | null | undefined> {
    // Follows the same rule as films: memory cache with a profile, direct read without one, which
    // includes null and an empty id.
    return profileId ? CacheServiceLRU.getSeriesDetails(String(seriesId), profileId) : getSeriesDetails(seriesId, profileId);
  }

  static getSeasonEpisodes(seriesId: string | number, season: string | number, profileId?: string | null): Promise<SeriesEpisode[]> {
    return profileId
      ? CacheServiceLRU.getEpisodesWithCache(String(seriesId), season, profileId, getSeasonEpisodes)
      : getSeasonEpisodes(seriesId, season, profileId);
  }

  static searchMoviesWithCache(profileId: string, query: string, limit?: number, offset?: number) {
    // The kind keeps equal queries for films, series and channels apart. Note the argument order:
    // profile first here, query first in the cache's method.
    return CacheServiceLRU.searchWithCache('movies', query, profileId, searchMovies, limit, offset);
  }

  static searchSeriesWithCache(profileId: string, query: string, limit?: number, offset?: number) {
    return CacheServiceLRU.searchWithCache('series', query, profileId, searchSeries, limit, offset);
  }

  static searchLiveStreamsWithCache(profileId: string, query: string, limit?: number, offset?: number) {
    return CacheServiceLRU.searchWithCache('live', query, profileId, searchLiveStreams, limit, offset);
  }

  static initializeLRUCache(): void {
    CacheServiceLRU.initialize();
  }

  static shutdownLRUCache(): void {
    CacheServiceLRU.shutdown();
  }

  static invalidateProfileLRUCache(profileId: string): void {
    // The same step a foreground load performs when it ends; it is offered here for callers that
    // change a profile's rows by other means.
    CacheServiceLRU.invalidateProfileCache(profileId);
  }

  static clearAllLRUCaches(): void {
    CacheServiceLRU.clearAllCaches();
  }

  static getLRUCacheMetrics() {
    return CacheServiceLRU.getAggregatedMetrics();
  }

  // ---- progress record ----

  private static beginProgress(flags: ContentTypeFlags): void {
    // A reset still pending from the load before must not wipe this one's start.
    CacheService.cancelProgressReset();
    // Comes after the cancelled reset: in the reverse order nothing would differ within this turn,
    // but both must happen before the first `await` of the load.
    updateLoadingProgress(startPatch(flags));
  }

  private static finishProgress(counts: TypeCounts): void {
    // Dropped first, because a throttled update delivered after the final patch could put older
    // counts back or raise a loading flag again.
    discardPendingLoadingProgress();
    updateLoadingProgress(endPatch(counts));
  }

  private static clearLoadingFields(): void {
    discardPendingLoadingProgress();
    // Lowers flags and status texts without touching the counters, so it suits runs that have no
    // final counts to show.
    updateLoadingProgress(LOADING_CLEARED);
  }

  private static async saveLastSync(profileId: string, failureLine: string, tag = 'Sync'): Promise<void> {
    catalogRefreshTrace.spanStart('save_timestamp');
    try {
      // The stored time is the moment of saving, not the start of the load.
      await DatabaseService.setLastSyncTimestamp(profileId, Date.now());
    } catch (err) {
      syncError(tag, failureLine, err);
    } finally {
      catalogRefreshTrace.spanEnd('save_timestamp');
    }
  }

  /**
   * The end of a successful foreground load: the first load is complete, the
   * listeners hear of it (no kind), the catalogue version is recorded, and the
   * final counts stay on screen for a second after that.
   */
  private static async announceLoaded(profileId: string, tag: string, versionFailureLine: string, finalLine: string): Promise<void> {
    // Set before the notification, so a listener that reads the store already finds the first load
    // marked complete.
    useCacheStore.getState().setInitialLoadComplete(true);
    logger.log('[CacheService] Initialisation marquée comme terminée.');
    CacheService.notifySyncComplete(profileId);
    try {
      // Awaited, so the load's promise settles after the version has been recorded or has failed;
      // a failure is logged and the load stays successful.
      await onProfileContentSynced(profileId);
    } catch (err) {
      syncError(tag, versionFailureLine, err);
    }
    // Scheduled after the version step, so a slow recording lengthens the time the final counts
    // remain visible.
    CacheService.scheduleProgressReset();
    syncLog(tag, finalLine);
    catalogRefreshTrace.end('success');
  }

  /** Every way out of a load, also a throw: nothing ended before stays open. */
  private static async closeLoad(session: CatalogSyncSession | null, loadingCleared: boolean, threwDetail: string, timer: string): Promise<void> {
    // A failed load must not leave the screens reading "a load is running".
    if (!loadingCleared) CacheService.clearLoadingFields();
    catalogRefreshTrace.end('error', threwDetail);
    // The nested `finally` stops both timers even if ending the session rejects.
    try {
      await endCatalogSyncSession(session);
    } finally {
      safeConsoleTimeEnd(timer);
      stopSyncTimer();
    }
  }

  private static scheduleProgressReset(): void {
    // One timer serves all profiles, so a newer load replaces an older load's reset. If two loads
    // schedule at 0 ms and 400 ms, the record is reset once, at about 1400 ms.
    CacheService.cancelProgressReset();
    CacheService.progressResetTimer = setTimeout(() => {
      // Cleared before the reset, so a later cancel does not mistake a timer that has fired for a
      // pending one.
      CacheService.progressResetTimer = null;
      useCacheStore.getState().resetLoadingProgress();
    }, PROGRESS_RESET_DELAY_MS);
  }

  private static cancelProgressReset(): void {
    if (CacheService.progressResetTimer === null) return;
    clearTimeout(CacheService.progressResetTimer);
    CacheService.progressResetTimer = null;
  }

  /**
   * Null means no current initialisation: before the first call, after a failure, and after the
   * whole cache has been cleared.
   */
  private static initializationPromise: Promise<boolean> | null = null;
  /**
   * The map comes from its own module, so code importing it there sees the same running loads;
   * entries are added and removed, and the map itself is not replaced.
   */
  private static readonly ongoingSyncs = profileLoadsInFlight;
  /**
   * Created while this class is being evaluated, so the listener class has to be declared above
   * it.
   */
  private static readonly cacheListenerManager = new CacheListenerManager();
  /**
   * Null when no reset is pending; at most one is, because scheduling cancels the previous one.
   */
  private static progressResetTimer: ReturnType<typeof setTimeout> | null = null;
}
