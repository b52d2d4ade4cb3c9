/*
 * Runs the short enrichment pass for a profile after a catalogue refresh. A fast scan comes first
 * and decides whether the genre, metadata and scoring phases follow, one after another. A module
 * flag lets only one pass run at a time, whatever the profile, and a trace records the spans and
 * the outcome.
 */
import { backfillMissingMovieMetadata, populateMovieGenresFromSupabase } from '../lib/db/genrePopulation';
import { backfillMissingSeriesMetadata, populateSeriesGenresFromSupabase } from '../lib/db/genrePopulation';
import { i18n } from '../lib/i18n/i18n';
import { logger, now, r0 } from '../lib/logger';
import { enrichmentTrace } from '../lib/perf/enrichmentTrace';
import { invalidateAllQueries } from '../query/sharedQueryClient';
import { computeAndAssignNewMovies, computeAndAssignNewSeries } from './editorialScoring';
import { FastScanService } from './FastScanService';
import { useBatchEnrichmentStore } from './useBatchEnrichmentStore';

const TAG = '[LightEnrichment]';
let inFlight = false;

/** One step of the light run: its failure is logged and the run goes on. */
async function runPhase<T>(label: string, step: () => Promise<T>): Promise<T | undefined> {
  // Undefined marks a failed step, which is why callers test the result before logging its counts.
  try {
    return await step();
  } catch (err) {
    logger.error(`${TAG} ${label} failed (non-fatal):`, err);
    return undefined;
  }
}

/**
 * After a background catalogue refresh: the cache-only fast scan, and only
 * when it settled something, the genre sync, metadata backfill and
 * incremental scoring. Never makes a TMDb request and never fails.
 */
export async function runLightEnrichment(profileId: string): Promise<void> {
  if (inFlight) {
    logger.log(`${TAG} Already running, skipping`);
    return;
  }
  // The full batch run takes precedence; this call is dropped, not queued.
  if (useBatchEnrichmentStore.getState().isRunning) {
    logger.log(`${TAG} Full batch enrichment in progress, skipping`);
    return;
  }
  // Set before the first await, so a second call cannot slip in between the check and the flag.
  inFlight = true;
  const started = now();
  const token = enrichmentTrace.begin(profileId, 'light');
  try {
    logger.log(`${TAG} Start for ${profileId}`);
    enrichmentTrace.spanStart('fast_scan');
    const scan = await new FastScanService(profileId).run();
    enrichmentTrace.spanEnd('fast_scan');
    logger.log(`${TAG} FastScan: movies=${scan.resolvedMovies}/${scan.totalMovies}, series=${scan.resolvedSeries}/${scan.totalSeries}`);
    // One new resolution of either kind is enough to run all later phases for both.
    if (scan.resolvedMovies === 0 && scan.resolvedSeries === 0) {
      logger.log(`${TAG} No new resolutions, skipping downstream phases`);
      enrichmentTrace.end(token, 'skipped', 'no_new_resolutions');
      return;
    }
    const language = i18n.language || 'en';

    enrichmentTrace.spanStart('genre_sync');
    const genres = await runPhase('Genre sync', () => Promise.all([populateSeriesGenresFromSupabase(profileId), populateMovieGenresFromSupabase(profileId)]));
    enrichmentTrace.spanEnd('genre_sync');
    if (genres) logger.log(`${TAG} Genre sync: series=${genres[0]}, movies=${genres[1]}`);

    enrichmentTrace.spanStart('meta_backfill');
    // Counts here come as movies then series, the reverse of the other two phases, so the indexes
    // in each log line must follow its own call.
    const meta = await runPhase('Metadata backfill', () => Promise.all([backfillMissingMovieMetadata(profileId, language), backfillMissingSeriesMetadata(profileId, language)]));
    enrichmentTrace.spanEnd('meta_backfill');
    if (meta) logger.log(`${TAG} Metadata backfill: movies=${meta[0]}, series=${meta[1]}`);

    enrichmentTrace.spanStart('scoring');
    const scored = await runPhase('Incremental scoring', () => Promise.all([computeAndAssignNewSeries(profileId), computeAndAssignNewMovies(profileId)]));
    enrichmentTrace.spanEnd('scoring');
    if (scored) logger.log(`${TAG} Incremental scoring: series=${scored[0]}, movies=${scored[1]}`);

    // Refreshes the queries without holding up the end of the run.
    void invalidateAllQueries();
    logger.log(`${TAG} Done in ${r0(now() - started)}ms`);
    // Also reached when a phase failed, because runPhase absorbs the error.
    enrichmentTrace.end(token, 'success');
  } catch (err) {
    logger.error(`${TAG} Failed:`, err);
    enrichmentTrace.end(token, 'error', err instanceof Error && err.message ? err.message : 'unknown');
  } finally {
    // Runs on the early return as well; without it, later calls would be skipped until restart.
    inFlight = false;
  }
}
