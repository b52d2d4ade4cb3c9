/*
 * Takes one profile's catalogue through fast scan, genre sync, scoring, poster backfill,
 * background enrichment and a final genre pass, in that order. A start first counts the unenriched
 * titles, may put itself off until a catalogue refresh has ended, and then claims the manager by
 * installing a run handle. The phases compare that handle by reference at their boundaries, so a
 * cancel or a newer run makes an older one stop at the next test. A new pipeline is chained behind
 * the previous one, which keeps two from overlapping. Progress and the final figures go to the
 * shared store, durations to the trace.
 */
import { isCatalogRefreshInProgress, onCatalogRefreshEnd } from '../lib/cache/catalogRefreshStore';
import { backfillMissingMovieMetadata, fillMissingMovieGenresFromTmdbApi, populateMovieGenresFromSupabase } from '../lib/db/genrePopulation';
import { getUnenrichedMoviesCount } from '../lib/db/movieReads';
import { backfillMissingSeriesMetadata, fillMissingSeriesGenresFromTmdbApi, populateSeriesGenresFromSupabase } from '../lib/db/genrePopulation';
import { getUnenrichedSeriesCount } from '../lib/db/seriesReads';
import { i18n } from '../lib/i18n/i18n';
import { logger, now, r0 } from '../lib/logger';
import { enrichmentTrace } from '../lib/perf/enrichmentTrace';
import { startupTrace, StartupMarks } from '../lib/perf/startupTrace';
import { profileManager } from '../lib/profiles/profileManagerPort';
import { markTmdbIdsNoPoster, storeTmdbPosters, getTmdbIdsMissingPosters, type PosterContentType } from '../lib/supabase/enrichment';
import { configuredCount } from '../lib/supabase/enrichment/utils/chunkedQuery';
import { getConfigValue, refreshRemoteConfig } from '../lib/supabase/remoteConfig';
import { getPlatform } from '../platform/Platform';
import { invalidateAllQueries } from '../query/sharedQueryClient';
import { BackgroundEnrichmentService, type BackgroundEnrichmentProgress } from './BackgroundEnrichmentService';
import {
  assignDominantGenres, assignMovieDominantGenres, computeAndAssignNewMovies, computeAndAssignNewSeries, computeEditorialScores,
  computeMovieEditorialScores,
} from './editorialScoring';
import { FastScanService, type FastScanProgress } from './FastScanService';
import { TMDbNotFoundError } from './TMDbNotFoundError';
import { tmdbClient } from './TMDbClient';
import { useBatchEnrichmentStore, type EnrichmentPhase, type EnrichmentStats, type EnrichmentTypeStats } from './useBatchEnrichmentStore';

const TAG = '[BatchEnrichmentManager]';
const WATCHDOG_TICK_MS = 60_000;
/**
 * Compared at watchdog ticks only, so a stall is acted on between about five and six minutes after
 * the last tick that saw a gain.
 */
const STALL_LIMIT_MS = 300_000;
/**
 * Newly resolved titles that set off a scoring pass during phase 5, counted apart for movies and
 * series.
 */
const INCREMENTAL_SCORING_EVERY = 50;
const MIN_POSTER_HASH_LENGTH = 10;

/** One run's identity: its stop tests pass only while it is the run the manager holds. */
interface RunHandle {
  profileId: string;
  /**
   * Comes from enrichmentTrace.begin and goes back with each end() of this run, so that an outcome
   * is booked on the right trace.
   */
  token: number;
}

/**
 * Reads the state anew on each call, so a test made after an await sees what changed meanwhile and
 * not an old snapshot.
 */
const store = () => useBatchEnrichmentStore.getState();
/**
 * Strict comparison: a missing value, 1 or the text "true" all count as switched off.
 */
const flag = (key: Parameters<typeof getConfigValue>[0]) => getConfigValue(key) === true;
const uiLanguage = (): string => i18n.language || 'en';
/**
 * An empty message gives undefined, so that the ?? fallbacks of the callers take effect.
 */
const messageOf = (err: unknown): string | undefined => (err instanceof Error && err.message ? err.message : undefined);

/**
 * Only the total and the enriched count carry figures of the run; the other counters stay at zero
 * because this manager does not tally them.
 */
function emptyTypeStats(total: number, enriched: number): EnrichmentTypeStats {
  return {
    total, cached: 0, enriched, failed: 0, noMatch: 0,
    bySource: { sqlite_cache: 0, supabase_cache: 0, search_cache: 0, direct_tmdb_id: 0, poster_match: 0, name_match: 0, tmdb_api: 0 },
  };
}

/** Poster file path to poster hash: no leading "/", no final extension; shorter than 10 characters is none. */
export function posterHashOfPath(path: string): string | null {
  // For example "/abcdefghijkl.jpg" becomes "abcdefghijkl", 12 characters, and is kept, while
  // "/abc.jpg" leaves 3 characters and gives null.
  const hash = path.replace(/^\//, '').replace(/\.[A-Za-z0-9_]+$/, '');
  return hash.length >= MIN_POSTER_HASH_LENGTH ? hash : null;
}

/**
 * Runs the full enrichment of one profile's catalogue as six phases, one run
 * at a time, and publishes its state in `useBatchEnrichmentStore`.
 */
export class BatchEnrichmentManager {
  /**
   * Held only so that cancel() can reach the running scan; cleanup() lets go of it.
   */
  private fastScan: FastScanService | null = null;
  private background: BackgroundEnrichmentService | null = null;
  /**
   * The unsubscribe function of the app state listener, null while there is no listener.
   */
  private appStateSubscription: (() => void) | null = null;
  /**
   * The profile whose start waits for a catalogue refresh to end. The refresh callback tests it
   * again to learn whether that start is still wanted.
   */
  private pendingStartProfileId: string | null = null;
  private unsubscribeRefreshEnd: (() => void) | null = null;
  /**
   * When the waiting began, kept for the start delay metric alone.
   */
  private deferStartedAt: number | null = null;
  /** The run the manager holds; a cancelled run winding down is no longer it. */
  private activeRun: RunHandle | null = null;
  /** The pipeline of the last run, until it has ended. */
  private lastPipeline: Promise<void> = Promise.resolve();

  get isRunning(): boolean {
    return store().isRunning;
  }

  /**
   * Identity is by object, not by profile id, so a second run for the same profile does not revive
   * a cancelled one.
   */
  private isCurrent(run: RunHandle): boolean {
    return this.activeRun === run && store().isRunning;
  }

  /** A run may end the store's record while no newer run has replaced it (a cancel in phase 5 still completes). */
  private owns(run: RunHandle): boolean {
    return this.activeRun === run || this.activeRun === null;
  }

  /**
   * Settles when the run has ended, or early when the start was skipped or deferred. A deferred
   * run is started later by the refresh callback, and this promise does not cover it.
   */
  start(profileId: string): Promise<void> {
    return this.startRun(profileId, null);
  }

  private async startRun(profileId: string, deferredSince: number | null): Promise<void> {
    if (this.isRunning) {
      logger.log(`${TAG} Already running, ignoring start()`);
      return;
    }
    const token = enrichmentTrace.begin(profileId, 'full');
    enrichmentTrace.spanStart('precheck');
    const c0 = now();
    const moviesOn = flag('batch_enrichment_movies_enabled');
    // With movies switched off their count is taken as 0, so a profile that lacks only movie data
    // is treated as having nothing to enrich.
    const [movies, series] = await Promise.all([moviesOn ? getUnenrichedMoviesCount(profileId) : Promise.resolve(0), getUnenrichedSeriesCount(profileId)]);
    enrichmentTrace.metric('mgr.counts_ms', now() - c0);
    // The counts were awaited, and another start may have claimed the manager in that time. The
    // test at the top cannot see that, so it is repeated here.
    if (this.isRunning) {
      enrichmentTrace.end(token, 'cancelled', 'concurrent_start');
      return;
    }
    if (movies === 0 && series === 0) {
      logger.log(`${TAG} Nothing to enrich, skipping`);
      enrichmentTrace.end(token, 'skipped', 'nothing_to_enrich');
      return;
    }
    // Tested after the counts, so that a profile with nothing to do leaves no start waiting. The
    // deferred start passes through this method again and counts afresh.
    if (flag('enrichment_serialize_with_refresh') && isCatalogRefreshInProgress()) {
      enrichmentTrace.end(token, 'skipped', 'deferred_for_refresh');
      this.deferStartUntilRefreshComplete(profileId);
      return;
    }
    if (deferredSince !== null) enrichmentTrace.metric('mgr.start_defer_ms', now() - deferredSince);
    // From the test above to here nothing waits, so two starts never both pass.
    const run: RunHandle = { profileId, token };
    // The claim comes before the wait for the older pipeline, so further starts are turned away
    // while this run is still queued.
    this.activeRun = run;
    store()._setRunning(profileId);
    startupTrace.mark(StartupMarks.ENRICHMENT_START);
    // A cancelled run may still be inside phase 2 or 3; this one begins once it has stopped.
    const previous = this.lastPipeline;
    // lastPipeline holds a promise whose rejection is swallowed, so then() goes ahead even if the
    // run before this one failed.
    const pipeline = previous.then(() => this.runPipeline(run));
    this.lastPipeline = pipeline.catch(() => undefined);
    await pipeline;
  }

  private async runPipeline(run: RunHandle): Promise<void> {
    const { token } = run;
    try {
      const stopped = await this.runPhases(run);
      if (stopped) enrichmentTrace.end(token, 'cancelled', stopped);
    } catch (err) {
      logger.error(`${TAG} Run failed:`, err);
      // A run that was replaced must not put its error on the record of its successor.
      if (this.owns(run)) store()._setError(messageOf(err) ?? 'Unknown error');
      enrichmentTrace.end(token, 'error', messageOf(err) ?? 'unknown');
    } finally {
      startupTrace.mark(StartupMarks.ENRICHMENT_END);
      enrichmentTrace.end(token, 'cancelled', 'early_exit');
      // A cancelled run gets here with activeRun null or already set to a successor. Clearing it
      // regardless would make that successor fail its first isCurrent test and end unstarted.
      if (this.activeRun === run) {
        this.activeRun = null;
        this.cleanup();
      }
    }
  }

  /** The phases; answers the stop detail when a cancel ended the run early. */
  private async runPhases(run: RunHandle): Promise<string | null> {
    const { profileId, token } = run;
    // Cancelled while it waited for the run before it to stop.
    if (!this.isCurrent(run)) return 'early_exit';
    // The phase flags below are read after this refresh, whereas the flags in startRun were read
    // before it.
    await refreshRemoteConfig();
    enrichmentTrace.spanEnd('precheck');
    const pipelineStart = now();

    let fastScanResult: FastScanProgress | null = null;
    if (flag('fast_scan_enabled')) {
      this.setPhase(run, 'fast_scan');
      enrichmentTrace.spanStart('p1_fast_scan');
      const scan = new FastScanService(profileId, (p) => {
        // The spread gives the store an object of its own, so nothing the scan does to p later
        // reaches the stored state.
        if (this.activeRun === run) store()._updateFastScanProgress({ ...p });
      });
      // Assigned before run() is awaited; otherwise a cancel() during the scan would find nothing
      // to stop.
      this.fastScan = scan;
      // Not caught here: an error in phase 1 or phase 5 ends the whole run as failed, while the
      // phases between them log theirs and go on.
      fastScanResult = await scan.run();
      enrichmentTrace.spanEnd('p1_fast_scan');
      logger.log(`${TAG} Phase 1 complete: movies=${fastScanResult.resolvedMovies}/${fastScanResult.totalMovies}, series=${fastScanResult.resolvedSeries}/${fastScanResult.totalSeries}`);
    }
    if (!this.isCurrent(run)) return 'stopped_after_p1';

    await this.runGenreSync(run);
    if (!this.isCurrent(run)) return 'stopped_after_p2';

    await this.runScoring(run);
    if (!this.isCurrent(run)) return 'stopped_after_p3';

    if (flag('poster_backfill_enabled')) {
      this.setPhase(run, 'poster_backfill');
      enrichmentTrace.spanStart('p4_poster_backfill');
      // Errors of single titles are handled further down. What arrives here comes from the steps
      // around them, such as listing the ids or writing the markers.
      try {
        await this.runPosterBackfill(run);
      } catch (err) {
        logger.error(`${TAG} Poster backfill failed (non-fatal):`, err);
      }
      enrichmentTrace.spanEnd('p4_poster_backfill');
    }
    if (!this.isCurrent(run)) return 'stopped_after_p4';

    // Null says that phase 5 did not run, which phase 6 must tell apart from a phase 5 that
    // resolved 0 titles.
    let backgroundResolved: number | null = null;
    if (flag('background_enrichment_enabled')) {
      backgroundResolved = await this.runBackground(run);
    } else {
      // These counts serve the warning below and nothing else.
      const moviesOn = flag('batch_enrichment_movies_enabled');
      const [m, s] = await Promise.all([moviesOn ? getUnenrichedMoviesCount(profileId) : Promise.resolve(0), getUnenrichedSeriesCount(profileId)]);
      logger.warn(`${TAG} Phase 5 SKIPPED (background_enrichment_enabled=false). ${m} movies + ${s} series remain unenriched.`);
    }

    // A cancel during phase 5 skips this phase, although the run still goes on to record its
    // figures.
    if (this.isCurrent(run) && flag('genre_tmdb_fallback_enabled')) await this.runGenreFallback(run, backgroundResolved);

    // Enriched is the sum of two phases: 120 of 500 movies resolved by the fast scan and 30 more
    // in the background give total 500, enriched 150.
    const bg = store().backgroundProgress;
    const stats: EnrichmentStats = {
      movies: emptyTypeStats(fastScanResult?.totalMovies ?? 0, (fastScanResult?.resolvedMovies ?? 0) + (bg?.resolvedMovies ?? 0)),
      series: emptyTypeStats(fastScanResult?.totalSeries ?? 0, (fastScanResult?.resolvedSeries ?? 0) + (bg?.resolvedSeries ?? 0)),
    };
    logger.log(`${TAG} === PIPELINE COMPLETE === total=${r0(now() - pipelineStart)}ms`);
    // A cancel during phase 5 still completes the run; one that made way for a newer run does not.
    if (this.owns(run)) store()._setCompleted(stats);
    enrichmentTrace.end(token, 'success');
    return null;
  }

  private setPhase(run: RunHandle, phase: EnrichmentPhase): void {
    // A replaced run that is still winding down must not change the phase shown for the newer one.
    if (this.activeRun === run) store()._setPhase(phase);
  }

  private startInvalidation(): void {
    // Not awaited, so the next phase does not wait for queries to load again.
    void invalidateAllQueries();
    enrichmentTrace.count('mgr.invalidations');
  }

  private async runGenreSync(run: RunHandle): Promise<void> {
    const { profileId } = run;
    this.setPhase(run, 'genre_sync');
    enrichmentTrace.spanStart('p2_genre_sync');
    const progress = (processed: number, total: number) => {
      if (this.activeRun === run) store()._updateGenreSyncProgress({ processed, total });
    };
    // Sync and metadata backfill each have their own try, so a failure of the first does not keep
    // the second from running. The invalidation at the end follows either way, since part of the
    // data may have been written.
    try {
      const [s, m] = await Promise.all([populateSeriesGenresFromSupabase(profileId, progress), populateMovieGenresFromSupabase(profileId, progress)]);
      logger.log(`${TAG} Phase 2 genre sync: series=${s}, movies=${m}`);
    } catch (err) {
      logger.error(`${TAG} Genre sync failed (non-fatal):`, err);
    }
    enrichmentTrace.spanEnd('p2_genre_sync');
    enrichmentTrace.spanStart('p2_meta_backfill');
    try {
      // Read once, so that movies and series are filled in the same language even if the user
      // switches it in between.
      const language = uiLanguage();
      const m = await backfillMissingMovieMetadata(profileId, language);
      const s = await backfillMissingSeriesMetadata(profileId, language);
      logger.log(`${TAG} Phase 2 metadata backfill: ${m} movies, ${s} series`);
    } catch (err) {
      logger.error(`${TAG} Metadata backfill failed (non-fatal):`, err);
    }
    enrichmentTrace.spanEnd('p2_meta_backfill');
    this.startInvalidation();
  }

  private async runScoring(run: RunHandle): Promise<void> {
    const { profileId } = run;
    this.setPhase(run, 'scoring');
    enrichmentTrace.spanStart('p3_scoring');
    try {
      // Series and movies are scored side by side. Within each of the two, the genre assignment
      // starts only after the scores are in.
      await Promise.all([
        (async () => {
          const scored = await computeEditorialScores(profileId);
          const assigned = await assignDominantGenres(profileId);
          logger.log(`${TAG} Phase 3 scoring series: ${scored} scored, ${assigned} assigned`);
        })(),
        (async () => {
          const scored = await computeMovieEditorialScores(profileId);
          const assigned = await assignMovieDominantGenres(profileId);
          logger.log(`${TAG} Phase 3 scoring movies: ${scored} scored, ${assigned} assigned`);
        })(),
      ]);
    } catch (err) {
      logger.error(`${TAG} Editorial scoring failed (non-fatal):`, err);
    }
    enrichmentTrace.spanEnd('p3_scoring');
    this.startInvalidation();
    logger.log(`${TAG} Post-scoring global cache invalidation done`);
  }

  /** Phase 5; answers the titles it resolved. */
  private async runBackground(run: RunHandle): Promise<number> {
    const { profileId } = run;
    this.setPhase(run, 'background');
    enrichmentTrace.spanStart('p5_background');
    // The resolved counts at which the last scoring pass of each type was queued.
    const marks = { series: 0, movies: 0 };
    let scoring: Promise<void> = Promise.resolve();
    // Passes are strung on one promise, so they run one after another in the order queued. Each
    // step handles its own rejection; an unhandled one would stop the later passes and fail the
    // phase at the await below.
    const chain = (step: () => Promise<void>) => {
      scoring = scoring.then(step);
    };
    const onProgress = (p: BackgroundEnrichmentProgress) => {
      // Only the store update depends on the run being held. Scoring below goes on for progress
      // that still arrives after a cancel, so titles already resolved get their scores.
      if (this.activeRun === run) store()._updateBackgroundProgress({ ...p });
      // With a step of 50, a count of 49 does nothing, 53 queues a pass and moves the mark to 53,
      // and the next pass waits for 103.
      if (p.resolvedSeries - marks.series >= INCREMENTAL_SCORING_EVERY) {
        marks.series = p.resolvedSeries;
        chain(() => computeAndAssignNewSeries(profileId).then(
          (n) => { if (n > 0) logger.log(`${TAG} Incremental scoring: ${n} new series assigned`); },
          (err: unknown) => logger.warn(`${TAG} Incremental series scoring failed (non-fatal):`, err)));
      }
      if (p.resolvedMovies - marks.movies >= INCREMENTAL_SCORING_EVERY) {
        marks.movies = p.resolvedMovies;
        chain(() => computeAndAssignNewMovies(profileId).then(
          (n) => { if (n > 0) logger.log(`${TAG} Incremental scoring: ${n} new movies assigned`); },
          (err: unknown) => logger.warn(`${TAG} Incremental movie scoring failed (non-fatal):`, err)));
      }
    };
    const service = new BackgroundEnrichmentService(profileId, onProgress);
    this.background = service;
    this.subscribeAppState();
    const timeoutMs = configuredCount('enrichment_global_timeout_ms');
    // Stops the service but not the run: the handle stays current, so once run() returns, phase 6
    // and the completion still follow. The callback uses the local service because the field may
    // have been cleared by then.
    const timeout = setTimeout(() => {
      logger.warn(`${TAG} Phase 2 global timeout (${timeoutMs}ms) — cancelling`);
      enrichmentTrace.count('mgr.global_timeout');
      service.cancel();
    }, timeoutMs);
    // The highest resolved total seen so far; only a tick that finds more than this resets the
    // stall clock.
    let best = 0;
    let stallSince = now();
    const watchdog = setInterval(() => {
      // Time spent during a catalogue refresh does not count as a stall, so the clock starts again
      // from each tick that finds one under way.
      if (isCatalogRefreshInProgress()) {
        stallSince = now();
        return;
      }
      const p = store().backgroundProgress;
      const resolved = p ? p.resolvedMovies + p.resolvedSeries : 0;
      if (resolved > best) {
        best = resolved;
        stallSince = now();
      } else if (now() - stallSince > STALL_LIMIT_MS) {
        logger.warn(`${TAG} Phase 2 watchdog: no progress for ${STALL_LIMIT_MS}ms — cancelling`);
        enrichmentTrace.count('mgr.watchdog_cancel');
        service.cancel();
      }
    }, WATCHDOG_TICK_MS);
    try {
      const result = await service.run();
      // Lets the queued scoring passes finish before phase 6 writes genres and scores of its own.
      await scoring;
      logger.log(`${TAG} Phase 5 complete: movies=${result.resolvedMovies}/${result.processedMovies}, series=${result.resolvedSeries}/${result.processedSeries}`);
      return result.resolvedMovies + result.resolvedSeries;
    } finally {
      // Needed after an error too: a timer left behind would later cancel a service whose phase is
      // long over, and the interval would keep ticking.
      clearTimeout(timeout);
      clearInterval(watchdog);
      enrichmentTrace.spanEnd('p5_background');
    }
  }

  /** Phase 6; `backgroundResolved` is null when phase 5 was switched off. */
  private async runGenreFallback(run: RunHandle, backgroundResolved: number | null): Promise<void> {
    const { profileId } = run;
    try {
      // Demands exactly 0. Null, meaning phase 5 was switched off, does not allow the skip,
      // because nothing is then known about new titles.
      const skipMode = flag('enrichment_p6_skip_when_no_new') && backgroundResolved === 0;
      if (skipMode) {
        enrichmentTrace.count('mgr.p6_resync_skipped');
        logger.log(`${TAG} Phase 6 genre re-sync skipped (Phase 5 resolved 0)`);
      } else {
        enrichmentTrace.spanStart('p6_genre_resync');
        await populateSeriesGenresFromSupabase(profileId);
        await populateMovieGenresFromSupabase(profileId);
        enrichmentTrace.spanEnd('p6_genre_resync');
        logger.log(`${TAG} Phase 6 Supabase genre re-sync done`);
      }
      enrichmentTrace.spanStart('p6_tmdb_fallback');
      // Runs even in skip mode, since titles resolved in earlier runs may still lack genres.
      const m = await fillMissingMovieGenresFromTmdbApi(profileId);
      const s = await fillMissingSeriesGenresFromTmdbApi(profileId);
      enrichmentTrace.spanEnd('p6_tmdb_fallback');
      logger.log(`${TAG} Phase 6 TMDB fallback: ${m} movies, ${s} series`);
      // If phase 5 resolved 0 but the fallback filled 3 movies, the run goes on, because those 3
      // need metadata and scores. Only when both found nothing is the rest left out.
      if (skipMode && m === 0 && s === 0) {
        enrichmentTrace.count('mgr.p6_downstream_skipped');
        logger.log(`${TAG} Phase 6 re-backfill + re-scoring skipped (nothing new from Phase 5 or fallback)`);
        return;
      }
      enrichmentTrace.spanStart('p6_meta_backfill');
      const language = uiLanguage();
      const bm = await backfillMissingMovieMetadata(profileId, language);
      const bs = await backfillMissingSeriesMetadata(profileId, language);
      enrichmentTrace.spanEnd('p6_meta_backfill');
      if (bm > 0 || bs > 0) logger.log(`${TAG} Phase 6 metadata backfill: ${bm} movies, ${bs} series`);
      enrichmentTrace.spanStart('p6_rescoring');
      await computeAndAssignNewSeries(profileId);
      await computeAndAssignNewMovies(profileId);
      enrichmentTrace.spanEnd('p6_rescoring');
      this.startInvalidation();
      logger.log(`${TAG} Phase 6 genre fallback + re-scoring complete`);
    } catch (err) {
      logger.error(`${TAG} Phase 6 genre fallback failed (non-fatal):`, err);
    }
  }

  /**
   * Fills the cloud poster table for enriched titles that have no poster row.
   * A title is marked as having no poster only when TMDb listed no usable
   * path for it or the write succeeded and stored nothing; a failed image
   * request or poster write leaves it for the next run, since a marker
   * counts as present for ever.
   */
  async runPosterBackfill(run: RunHandle | null = this.activeRun): Promise<void> {
    let total = 0;
    for (const type of ['movies', 'series'] as const satisfies readonly PosterContentType[]) {
      // Called without an argument the method uses the run held at that moment, and does nothing
      // when there is none. The test is repeated before each type, so a cancel during movies
      // leaves series alone.
      if (!run || !this.isCurrent(run)) return;
      total += await this.backfillPosters(run, type);
    }
    if (total > 0) logger.log(`${TAG} Phase 4 complete: ${total} total poster entries backfilled`);
  }

  private async backfillPosters(run: RunHandle, type: PosterContentType): Promise<number> {
    const ids = await getTmdbIdsMissingPosters(type, configuredCount('poster_backfill_batch_size'));
    if (ids.length === 0) {
      logger.log(`${TAG} Phase 4: no missing posters for ${type}`);
      return 0;
    }
    const concurrency = configuredCount('poster_backfill_concurrency');
    const mediaType = type === 'movies' ? 'movie' : 'tv';
    logger.log(`${TAG} Phase 4: backfilling ${ids.length} ${type} poster entries (concurrency=${concurrency})`);
    let filled = 0;
    // Collected during the loop and written in one call after it.
    const noPoster: number[] = [];
    // Catches its own errors, so one failing title neither rejects its group nor keeps the others
    // from being counted.
    const one = async (id: number) => {
      enrichmentTrace.count('p4.api_calls');
      try {
        let paths: string[];
        try {
          paths = await tmdbClient.fetchImages(id, mediaType);
        } catch (err) {
          // Not found is an answer in itself and is treated as an empty list, which leads to a
          // marker. Other errors go to the outer catch and leave the title unmarked.
          if (!(err instanceof TMDbNotFoundError)) throw err;
          paths = [];
        }
        const hashes = paths.map(posterHashOfPath).filter((h): h is string => h !== null);
        // Without hashes the write is not attempted. A title with 12 stored hashes raises filled
        // by 1, since titles are counted and not posters.
        if (hashes.length === 0 || (await storeTmdbPosters(id, hashes, type)) === 0) noPoster.push(id);
        else filled++;
      } catch (err) {
        logger.warn(`${TAG} Poster backfill failed for ${mediaType}/${id}:`, err);
      }
    };
    // With 45 ids and a concurrency of 20 the groups are 20, 20 and 5, and each waits for its
    // slowest title. A cancel takes effect between groups. The concurrency must be at least 1, or
    // the index would not advance.
    for (let i = 0; i < ids.length; i += concurrency) {
      if (!this.isCurrent(run)) break;
      await Promise.all(ids.slice(i, i + concurrency).map(one));
    }
    // Also reached after a cancel broke the loop, so that titles already settled are not asked
    // about again.
    if (noPoster.length > 0) {
      await markTmdbIdsNoPoster(noPoster, type);
      logger.log(`${TAG} Phase 4: marked ${noPoster.length} ${type} as no-poster`);
    }
    enrichmentTrace.metric('p4.filled', filled);
    enrichmentTrace.metric('p4.no_poster', noPoster.length);
    logger.log(`${TAG} Phase 4: ${filled}/${ids.length} ${type} poster entries backfilled`);
    return filled;
  }

  private deferStartUntilRefreshComplete(profileId: string): void {
    // The same profile keeps its first listener and start time, so the delay metric covers the
    // whole wait. A different profile takes the place of the one waiting.
    if (this.pendingStartProfileId === profileId) return;
    this.clearPendingStart();
    this.pendingStartProfileId = profileId;
    this.deferStartedAt = now();
    logger.log(`${TAG} Catalog refresh in progress — deferring enrichment until it completes`);
    this.unsubscribeRefreshEnd = onCatalogRefreshEnd(() => {
      this.unsubscribeRefreshEnd = null;
      if (this.pendingStartProfileId !== profileId) return;
      this.pendingStartProfileId = null;
      const since = this.deferStartedAt;
      this.deferStartedAt = null;
      // The user may have switched profiles during the refresh. startRun makes its tests again, so
      // a refresh that has begun in the meantime defers the start once more.
      if (profileManager().getActiveProfileIdSync() === profileId) void this.startRun(profileId, since);
      else logger.log(`${TAG} Dropping deferred start: profile no longer active`);
    });
  }

  private clearPendingStart(): void {
    this.pendingStartProfileId = null;
    this.deferStartedAt = null;
    // May be called with nothing pending, as cancel() and cleanup() both do.
    if (this.unsubscribeRefreshEnd) {
      this.unsubscribeRefreshEnd();
      this.unsubscribeRefreshEnd = null;
    }
  }

  cancel(): void {
    // The services are told to stop before cleanup() drops the references to them. Genre sync and
    // scoring have no such handle, so they run to their end and the pipeline stops at the test
    // that follows.
    this.clearPendingStart();
    this.fastScan?.cancel();
    this.background?.cancel();
    this.activeRun = null;
    store()._setCancelled();
    this.cleanup();
  }

  private cleanup(): void {
    // Leaves activeRun alone; both callers clear it themselves beforehand.
    this.clearPendingStart();
    this.fastScan = null;
    this.background = null;
    if (this.appStateSubscription) {
      this.appStateSubscription();
      this.appStateSubscription = null;
    }
  }

  private subscribeAppState(): void {
    // Removes an earlier listener first, so the manager holds no more than one.
    this.appStateSubscription?.();
    this.appStateSubscription = getPlatform().appState.subscribe((state) => {
      logger.log(`${TAG} AppState -> ${state}`);
      // Pausing touches only the phase 5 service. The field is read when the event arrives, so an
      // event after cleanup() does nothing.
      if (state === 'background' || state === 'inactive') this.background?.pause();
      else if (state === 'active') this.background?.resume();
    });
  }
}

/** The one batch enrichment manager of the process. */
export const batchEnrichmentManager = new BatchEnrichmentManager();
