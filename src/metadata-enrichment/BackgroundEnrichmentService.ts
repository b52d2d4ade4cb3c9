/*
 * Settles the titles of one profile that still lack a TMDb match, in two stages. An optional
 * pre-filter pages through all of them with the cache pipeline; then small batches, movies and
 * series in turn, go through the trigram match and the per-title API until nothing remains or the
 * run is cancelled. Each batch collects its outcomes in shared lists and writes the marks at its
 * end. Pause and cancel are flags polled between steps, and progress goes to the listener as
 * copies.
 */
import type { TitleId } from '../lib/db/titleReads';
import { logger, now } from '../lib/logger';
import { enrichmentTrace } from '../lib/perf/enrichmentTrace';
import { waitWhileCatalogRefreshInProgress } from '../lib/perf/waitWhileCatalogRefreshInProgress';
import { yieldToNavigation as yieldToRemoteNavigation } from '../lib/perf/yieldToNavigation';
import { upsertSearchCache } from '../lib/supabase/enrichment';
import { getConfigValue } from '../lib/supabase/remoteConfig';
import {
  checkEnrichedBatch, getItemId, parseItems, resolveFromFuzzyMatch, runCacheResolutionPipeline, searchCacheType, tracePipelineResult,
  writeResolutionResults, type BatchContentType, type ParsedEnrichmentItem, type ResolutionWrites, type ResolvedMatch, type UnenrichedRow,
} from './batchShared';
import { enrichmentService, type EnrichmentOptions } from './EnrichmentService';
import { countUnenriched, FIRST_KEYSET_PAGE, readUnenrichedPage, type UnenrichedPageStart } from './FastScanService';
import { isTmdbConfigured } from './TMDbClient';
import { isNoVerdictError } from './TMDbNotFoundError';

/**
 * The resolved counts include the pre-filter's hits, while the processed counts come from the
 * micro-batches alone, so resolved can be larger than processed.
 */
export interface BackgroundEnrichmentProgress {
  remainingMovies: number;
  remainingSeries: number;
  processedMovies: number;
  processedSeries: number;
  resolvedMovies: number;
  resolvedSeries: number;
}

export type BackgroundEnrichmentProgressListener = (progress: BackgroundEnrichmentProgress) => void;

/**
 * How one per-title call ended: matched, settled as no match, or hit by
 * passing network or server trouble (left unsettled for a later batch).
 */
export type EnrichItemOutcome = 'enriched' | 'no_match' | 'transient';

const emptyProgress = (): BackgroundEnrichmentProgress => ({
  remainingMovies: 0, remainingSeries: 0, processedMovies: 0, processedSeries: 0, resolvedMovies: 0, resolvedSeries: 0,
});

/**
 * Reads a setting as a whole number of at least 1: 12.9 gives 12, while 0.5, a negative number or
 * text that is no number gives the fallback. A page size or worker limit of 0 would stall the
 * loops that use it.
 */
const positiveCount = (key: 'background_prefilter_page_size' | 'background_enrichment_batch_size' | 'background_enrichment_concurrency', fallback: number) => {
  const n = Math.floor(Number(getConfigValue(key)));
  return Number.isFinite(n) && n >= 1 ? n : fallback;
};

const ms = (v: number) => Math.round(v);

/**
 * Counts the outcomes of the two API tiers of a batch; trigram hits settled without the API are
 * not in it.
 */
interface ApiTally {
  resolved: number;
  noMatch: number;
  transient: number;
}

/**
 * Works through the titles the fast scan left unsettled, while the user
 * browses: the cache tiers once more, then micro-batches through the cloud's
 * trigram match and, for the rest, TMDb through the per-title service.
 */
export class BackgroundEnrichmentService {
  cancelled = false;
  paused = false;
  /**
   * One resolver for each task that is waiting out a pause; resume and cancel call them through
   * drainPauseResolvers.
   */
  private readonly pauseResolvers = new Set<() => void>();
  /**
   * Filled by enrichItem and emptied by logItemTimings after each API tier, so that a breakdown
   * covers its own tier.
   */
  private itemTimings: Record<string, number>[] = [];

  constructor(private readonly profileId: string, private readonly onProgress?: BackgroundEnrichmentProgressListener) {}

  async run(): Promise<BackgroundEnrichmentProgress> {
    // A pause or cancel issued before the run is forgotten.
    this.cancelled = false;
    this.paused = false;
    const progress = emptyProgress();
    logger.log('[BackgroundEnrichment] === START (Phase 2 — pg_trgm + TMDB API) ===');
    // With movies switched off, remainingMovies stays 0, so the loop below depends on the series
    // alone.
    const movies = getConfigValue('batch_enrichment_movies_enabled') === true;
    if (movies) progress.remainingMovies = await countUnenriched(this.profileId, 'movies');
    progress.remainingSeries = await countUnenriched(this.profileId, 'series');
    logger.log(`[BackgroundEnrichment] Remaining: ${progress.remainingMovies} movies, ${progress.remainingSeries} series`);
    this.emitProgress(progress);

    if (getConfigValue('background_enrichment_cache_prefilter') === true && !this.cancelled) {
      enrichmentTrace.spanStart('p5a_prefilter');
      if (movies && progress.remainingMovies > 0) {
        progress.resolvedMovies += await this.cachePreFilterPass('movies');
        // Counted afresh instead of subtracted: the pass returns its matches only, yet titles
        // settled as no match have left the unsettled set too.
        progress.remainingMovies = await countUnenriched(this.profileId, 'movies');
        this.emitProgress(progress);
      }
      if (progress.remainingSeries > 0 && !this.cancelled) {
        progress.resolvedSeries += await this.cachePreFilterPass('series');
        progress.remainingSeries = await countUnenriched(this.profileId, 'series');
        this.emitProgress(progress);
      }
      enrichmentTrace.spanEnd('p5a_prefilter');
      logger.log(`[BackgroundEnrichment] After pre-filter: ${progress.remainingMovies} movies, ${progress.remainingSeries} series remaining`);
    }

    // Without a token every TMDb call fails alike; that is no verdict on any
    // title, so none is taken, marked or filed: they wait, unsettled, for a run that can ask.
    if (!this.cancelled && (progress.remainingMovies > 0 || progress.remainingSeries > 0) && !isTmdbConfigured()) {
      logger.warn(`[BackgroundEnrichment] TMDb Access Token not configured → stopping before the TMDb tiers; `
        + `${progress.remainingMovies} movies, ${progress.remainingSeries} series stay unsettled`);
      return { ...progress };
    }

    enrichmentTrace.spanStart('p5b_micro_batches');
    // Each round takes at most one batch of each type, so a long movie list does not hold the
    // series back until it is done.
    while (!this.cancelled && (progress.remainingMovies > 0 || progress.remainingSeries > 0)) {
      await this.yieldToNavigation();
      await this.waitForCatalogRefresh();
      await this.waitIfPaused();
      if (this.cancelled) break;
      if (movies && progress.remainingMovies > 0) this.takeBatch(progress, 'movies', await this.processBatch('movies'));
      // A pause or cancel may have come while the movie batch ran, so both are checked again
      // before the series batch.
      await this.waitIfPaused();
      if (this.cancelled) break;
      if (progress.remainingSeries > 0) this.takeBatch(progress, 'series', await this.processBatch('series'));
    }
    enrichmentTrace.spanEnd('p5b_micro_batches');
    logger.log(`[BackgroundEnrichment] === END — movies: ${progress.resolvedMovies}/${progress.processedMovies}, `
      + `series: ${progress.resolvedSeries}/${progress.processedSeries} ===`);
    return { ...progress };
  }

  /** A batch that found no row ends its type's loop: the remaining count is only an estimate. */
  private takeBatch(progress: BackgroundEnrichmentProgress, type: BatchContentType, batch: { processed: number; resolved: number }): void {
    if (type === 'movies') {
      progress.processedMovies += batch.processed;
      progress.resolvedMovies += batch.resolved;
      // With 250 remaining, a batch of 200 leaves 50; if the next one also finds 200 rows, the
      // difference of -150 is held at 0.
      progress.remainingMovies = batch.processed === 0 ? 0 : Math.max(0, progress.remainingMovies - batch.processed);
    } else {
      progress.processedSeries += batch.processed;
      progress.resolvedSeries += batch.resolved;
      progress.remainingSeries = batch.processed === 0 ? 0 : Math.max(0, progress.remainingSeries - batch.processed);
    }
    this.emitProgress(progress);
  }

  pause(): void {
    // Calls already running go on to their end; the work stops at the next waitIfPaused.
    this.paused = true;
    logger.log('[BackgroundEnrichment] Paused');
  }

  resume(): void {
    // The flag falls before the waiters wake, since each of them checks it again and would
    // otherwise go back to waiting.
    this.paused = false;
    logger.log('[BackgroundEnrichment] Resumed');
    this.drainPauseResolvers();
  }

  cancel(): void {
    // Waiters are woken here as well: their loop ends on a cancel even while paused is still true,
    // so a paused run can finish.
    this.cancelled = true;
    this.drainPauseResolvers();
  }

  drainPauseResolvers(): void {
    // The set is copied and emptied before the resolvers are called, so each is called once and a
    // task that has to wait again registers anew.
    const waiting = [...this.pauseResolvers];
    this.pauseResolvers.clear();
    for (const wake of waiting) wake();
  }

  /**
   * Runs one pass over the unsettled titles of a type through the cache pipeline and returns the
   * number matched. What the pipeline cannot resolve is stepped over, not retried, so the pass
   * ends at the first empty page.
   */
  async cachePreFilterPass(type: BatchContentType): Promise<number> {
    const pageSize = positiveCount('background_prefilter_page_size', 2000);
    const keyset = getConfigValue('enrichment_keyset_pagination') === true;
    const started = now();
    let resolved = 0;
    let noMatch = 0;
    let deferred = 0;
    let from: UnenrichedPageStart = FIRST_KEYSET_PAGE;
    logger.log(`[BackgroundEnrichment] [${type}] Pre-filter pass starting (page size: ${pageSize})`);
    while (!this.cancelled) {
      await this.yieldToNavigation();
      await this.waitForCatalogRefresh();
      await this.waitIfPaused();
      if (this.cancelled) break;
      let t = now();
      // Without keyset paging the offset is the number of titles deferred so far, because settled
      // ones drop out of the unsettled set. If a page of 2000 settles 1500, the next read starts
      // at 500; an offset of 2000 would skip 1500 titles.
      const rows = await readUnenrichedPage(this.profileId, type, pageSize, keyset ? from : deferred);
      enrichmentTrace.metric(`p5a_${type}.db_read_ms`, now() - t);
      if (rows.length === 0) break;
      // The next page starts after the last row's id, whether or not that row was settled, so
      // deferred titles need no counting here.
      if (keyset) from = { afterId: getItemId(rows[rows.length - 1]!) };
      enrichmentTrace.count(`p5a_${type}.pages`);
      enrichmentTrace.metric(`p5a_${type}.items_scanned`, rows.length);
      const result = await runCacheResolutionPipeline(rows, type);
      tracePipelineResult(`p5a_${type}`, result);
      t = now();
      // Has to be finished before the next read: the offset above counts on the settled rows being
      // gone.
      await this.writeResolutionResults(type, result);
      enrichmentTrace.metric(`p5a_${type}.db_write_ms`, now() - t);
      resolved += result.resolvedIds.length;
      noMatch += result.noMatchIds.length;
      deferred += result.unresolved.length;
    }
    enrichmentTrace.metric(`p5a_${type}.deferred`, deferred);
    logger.log(`[BackgroundEnrichment] [${type}] Pre-filter done: ${resolved} resolved, ${noMatch} no-match, ${deferred} deferred [${ms(now() - started)}ms]`);
    return resolved;
  }

  /**
   * Takes one batch through the tiers: trigram match, API calls for hits the cloud does not hold
   * yet, API calls for the rest, then the flush and the marks. Zero processed rows tells takeBatch
   * that the type is done.
   */
  async processBatch(type: BatchContentType): Promise<{ processed: number; resolved: number }> {
    const startedAt = now();
    let t = now();
    // The read starts at offset 0 each time, since settled rows have left the set; titles left
    // unsettled by passing trouble can therefore come up again.
    const rows = await readUnenrichedPage(this.profileId, type, positiveCount('background_enrichment_batch_size', 200), 0);
    const sqliteMs = now() - t;
    enrichmentTrace.metric(`p5b_${type}.db_read_ms`, sqliteMs);
    if (rows.length === 0) return { processed: 0, resolved: 0 };
    enrichmentTrace.count(`p5b_${type}.batches`);
    enrichmentTrace.metric(`p5b_${type}.items`, rows.length);

    const items = parseItems(rows, type);
    // A title with an id from its provider needs no name match, so it skips the trigram step and
    // joins the last tier.
    const untrusted = items.filter((i) => i.trustedTmdbId === undefined);
    const trusted = items.filter((i) => i.trustedTmdbId !== undefined);

    // Trigram names against the cloud enriched table.
    t = now();
    const fuzzy = untrusted.length > 0 ? await resolveFromFuzzyMatch(untrusted, type) : { resolved: [], unresolved: [] };
    const fuzzyMs = now() - t;
    enrichmentTrace.metric(`p5b_${type}.fuzzy_ms`, fuzzyMs);
    enrichmentTrace.metric(`p5b_${type}.fuzzy_titles`, untrusted.length);
    enrichmentTrace.metric(`p5b_${type}.fuzzy_hits`, fuzzy.resolved.length);

    // Hits the cloud already holds settle without TMDb.
    const writes: ResolutionWrites = { tmdbUpdates: [], resolvedIds: [], noMatchIds: [] };
    t = now();
    // Several titles can match one TMDb id, so the ids are made unique before the check, and
    // without hits there is no call at all.
    const held = fuzzy.resolved.length > 0 ? await checkEnrichedBatch([...new Set(fuzzy.resolved.map((h) => h.tmdbId))], type) : new Set<number>();
    const checkMs = fuzzy.resolved.length > 0 ? now() - t : 0;
    if (fuzzy.resolved.length > 0) enrichmentTrace.metric(`p5b_${type}.enriched_check_ms`, checkMs);
    const apiHits: ResolvedMatch[] = [];
    for (const hit of fuzzy.resolved) {
      // A matched id the cloud does not hold still needs its details, so the hit goes to the API
      // with that id instead of being settled here.
      if (!held.has(hit.tmdbId)) {
        apiHits.push(hit);
        continue;
      }
      const id = getItemId(hit.item.item);
      writes.tmdbUpdates.push({ id, tmdbId: hit.tmdbId });
      writes.resolvedIds.push(id);
      // The match is also filed in the search cache under the clean title and year, its score
      // turned into a whole percentage: 0.62 becomes 62.
      upsertSearchCache(searchCacheType(type), hit.item.parsed.cleanTitle, hit.item.parsed.year, hit.tmdbId, null, null,
        Math.round(Number(hit.scoreInfo) * 100), 0);
    }

    const tally: ApiTally = { resolved: 0, noMatch: 0, transient: 0 };
    t = now();
    // The id is already known from the match, so the service is told to skip both the cache check
    // and the validation.
    await this.runConcurrent(apiHits, positiveCount('background_enrichment_concurrency', 10), (hit) =>
      this.settleThroughApi(type, hit.item, hit.tmdbId, { skipCacheCheck: true, skipValidation: true }, 'Enrich failed', writes, tally));
    const tier2Ms = now() - t;
    enrichmentTrace.metric(`p5b_${type}.tier2_api_ms`, tier2Ms);
    this.logItemTimings(type, 'Tier2API');

    // The rest: misses are searched by title; a provider's own id is taken without validation.
    const rest = [...fuzzy.unresolved, ...trusted];
    t = now();
    await this.runConcurrent(rest, positiveCount('background_enrichment_concurrency', 10), (entry) =>
      this.settleThroughApi(type, entry, entry.trustedTmdbId, { skipCacheCheck: true, skipValidation: entry.trustedTmdbId !== undefined },
        'TMDB API failed', writes, tally));
    const tier3Ms = now() - t;
    enrichmentTrace.metric(`p5b_${type}.tier3_api_ms`, tier3Ms);
    this.logItemTimings(type, 'Tier3');

    t = now();
    // Awaited before the marks are written: should the flush throw, this batch marks nothing and
    // its titles stay unsettled.
    await enrichmentService.flushPendingWrites();
    const flushMs = now() - t;
    enrichmentTrace.metric(`p5b_${type}.flush_ms`, flushMs);

    // The lists are taken as they stand: a call still in flight after a cancel lands its own writes but no mark.
    const taken: ResolutionWrites = { tmdbUpdates: [...writes.tmdbUpdates], resolvedIds: [...writes.resolvedIds], noMatchIds: [...writes.noMatchIds] };
    t = now();
    await this.writeResolutionResults(type, taken);
    const writeMs = now() - t;
    enrichmentTrace.metric(`p5b_${type}.db_write_ms`, writeMs);
    enrichmentTrace.metric(`p5b_${type}.api_resolved`, tally.resolved);
    enrichmentTrace.metric(`p5b_${type}.api_no_match`, tally.noMatch);
    enrichmentTrace.metric(`p5b_${type}.transient_errors`, tally.transient);
    logger.log(`[BackgroundEnrichment] [${type}] batch timings: SQLite=${ms(sqliteMs)}ms Fuzzy=${ms(fuzzyMs)}ms FuzzyCheck=${ms(checkMs)}ms `
      + `Tier2API=${ms(tier2Ms)}ms Tier3API=${ms(tier3Ms)}ms Flush=${ms(flushMs)}ms Write=${ms(writeMs)}ms total=${ms(now() - startedAt)}ms `
      + `(rows=${rows.length}, fuzzyMisses=${fuzzy.unresolved.length}, apiHits=${apiHits.length})`);
    logger.log(`[BackgroundEnrichment] [${type}] batch: ${rows.length} → ${taken.resolvedIds.length} resolved, ${taken.noMatchIds.length} no-match`);
    // processed counts every row read, those with passing trouble included. The remaining count
    // thus falls with each batch, and the loop in run ends even when no title can be settled.
    return { processed: rows.length, resolved: taken.resolvedIds.length };
  }

  /** One per-title call of an API tier, its outcome filed into the batch's lists. */
  private async settleThroughApi(
    type: BatchContentType, entry: ParsedEnrichmentItem, tmdbId: number | undefined, options: EnrichmentOptions, failureText: string,
    writes: ResolutionWrites, tally: ApiTally,
  ): Promise<void> {
    const id = getItemId(entry.item);
    let outcome: EnrichItemOutcome;
    try {
      outcome = await this.enrichItem(type, entry.item, tmdbId, options);
    } catch (err) {
      logger.error(`[BackgroundEnrichment] ${failureText} for ${type} ${id}:`, err);
      // An error that carries no verdict counts as passing trouble; any other thrown error files
      // the title as no match.
      outcome = isNoVerdictError(err) ? 'transient' : 'no_match';
    }
    if (outcome === 'enriched') {
      writes.resolvedIds.push(id);
      tally.resolved++;
    } else if (outcome === 'no_match') {
      writes.noMatchIds.push(id);
      tally.noMatch++;
    } else {
      // No list gets the id, so the title is not marked and stays in the unsettled set.
      tally.transient++;
      logger.warn(`[BackgroundEnrichment] Transient error for ${type} ${id}, will retry`);
    }
  }

  writeResolutionResults(type: BatchContentType, writes: ResolutionWrites): Promise<void> {
    return writeResolutionResults(this.profileId, type, writes);
  }

  /**
   * Asks the per-title service. A failure it reports as passing trouble
   * (TMDb unreachable, 429, 5xx, too slow) is neither a match nor a no-match:
   * the title stays unsettled for a later batch instead of being marked 2 for good.
   */
  async enrichItem(type: BatchContentType, row: UnenrichedRow, tmdbId: number | undefined, options: EnrichmentOptions): Promise<EnrichItemOutcome> {
    const id: TitleId = getItemId(row);
    // A name that is not text becomes an empty string, and such a cover is left out.
    const name = typeof row.name === 'string' ? row.name : '';
    const cover = typeof row.cover === 'string' ? row.cover : undefined;
    const result = type === 'movies'
      ? await enrichmentService.getEnrichedMovie(id, name, this.profileId, tmdbId, movieYear(row.year), options, cover, true)
      : await enrichmentService.getEnrichedSeries(id, name, this.profileId, tmdbId, undefined, options, cover, true);
    // Timings are kept whatever the outcome, so the breakdown covers failed lookups too.
    if (result.timing) this.itemTimings.push(result.timing);
    if (result.success) return 'enriched';
    return result.transient === true ? 'transient' : 'no_match';
  }

  /**
   * Sums the timings by step name. From {search: 100} and {search: 300, details: 50} it logs
   * search=400ms(avg=200ms,n=2) and details=50ms(avg=50ms,n=1): n counts the items that had the
   * step, not all items.
   */
  logItemTimings(type: BatchContentType, label: string): void {
    if (this.itemTimings.length === 0) return;
    const sums = new Map<string, { sum: number; n: number }>();
    for (const timing of this.itemTimings) {
      for (const [key, value] of Object.entries(timing)) {
        if (typeof value !== 'number' || !Number.isFinite(value)) continue;
        const s = sums.get(key) ?? { sum: 0, n: 0 };
        s.sum += value;
        s.n++;
        sums.set(key, s);
      }
    }
    const parts: string[] = [];
    for (const [key, { sum, n }] of sums) {
      enrichmentTrace.metric(`p5b_${type}.step_${key}_ms`, sum);
      parts.push(`${key}=${ms(sum)}ms(avg=${ms(sum / n)},n=${n})`);
    }
    logger.log(`[BackgroundEnrichment] [${type}] ${label} per-step breakdown (${this.itemTimings.length} items): ${parts.join(', ')}`);
    this.itemTimings = [];
  }

  /**
   * Up to `limit` workers at a time, in list order. Each first waits out a
   * pause; after a cancel no new one starts and the call returns as soon as a
   * running one ends, without waiting for the others.
   */
  runConcurrent<T>(items: readonly T[], limit: number, worker: (item: T) => Promise<void>): Promise<void> {
    if (items.length === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // Shared by all workers of this call. An item is taken and next moved on without an await in
      // between, so no item is handed out twice.
      let next = 0;
      let inFlight = 0;
      const startMore = () => {
        while (!this.cancelled && inFlight < limit && next < items.length) {
          const item = items[next++]!;
          inFlight++;
          (async () => {
            // A worker waiting out a pause keeps its slot, so no more than the limit start
            // together on resume.
            await this.waitIfPaused();
            // The cancel may have come during the wait above, so it is checked again before the
            // work begins.
            if (!this.cancelled) await worker(item);
          })()
            .catch((err: unknown) => logger.error('[BackgroundEnrichment] Worker failed:', err))
            .finally(() => {
              // Runs after a failure too, because the error was caught and logged before: the slot
              // is freed and the next item starts. With 25 items and a limit of 10, ten start at
              // once and each end pulls in one more.
              inFlight--;
              if (this.cancelled) resolve();
              else startMore();
            });
        }
        // Reached with nothing running when the last worker has ended, or at the very start when
        // the run was already cancelled.
        if (inFlight === 0) resolve();
      };
      startMore();
    });
  }

  async waitIfPaused(): Promise<void> {
    // Leaves before the clock starts, so the metric records real pauses only.
    if (!this.paused || this.cancelled) return;
    const started = now();
    // A loop, not a single wait: a new pause can be set between the wake-up and the moment this
    // task continues.
    while (this.paused && !this.cancelled) {
      await new Promise<void>((wake) => this.pauseResolvers.add(wake));
    }
    enrichmentTrace.metric('defer.paused_ms', now() - started);
  }

  /**
   * The flags are passed as functions so that the wait sees a pause or cancel that comes while it
   * is under way.
   */
  yieldToNavigation(): Promise<void> {
    return yieldToRemoteNavigation({
      isCancelled: () => this.cancelled,
      isPaused: () => this.paused,
      onDeferred: (waited) => {
        enrichmentTrace.count('defer.nav_yields');
        enrichmentTrace.metric('defer.nav_wait_ms', waited);
      },
    });
  }

  /**
   * The setting is read at each call, so a change applies from the next page or batch.
   */
  waitForCatalogRefresh(): Promise<void> {
    return waitWhileCatalogRefreshInProgress({
      enabled: getConfigValue('enrichment_serialize_with_refresh') === true,
      isCancelled: () => this.cancelled,
      onWaited: (waited) => {
        enrichmentTrace.count('defer.refresh_waits');
        enrichmentTrace.metric('defer.refresh_wait_ms', waited);
      },
    });
  }

  emitProgress(progress: BackgroundEnrichmentProgress): void {
    // The listener gets a copy, so it can keep or change the object without touching the run's own
    // counts.
    this.onProgress?.({ ...progress });
  }
}

/**
 * Gives a year only for a positive finite number: "1999" becomes 1999, while 0, an empty value or
 * "unknown" becomes undefined and the lookup goes without a year.
 */
function movieYear(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}
