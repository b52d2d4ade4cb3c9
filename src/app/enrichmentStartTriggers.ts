import { useEffect } from 'react';
import { CacheService, type SyncCompleteListener } from '../lib/cache/CacheService';
import { getUnenrichedMoviesCount } from '../lib/db/movieReads';
import { getUnenrichedSeriesCount } from '../lib/db/seriesReads';
import { logger } from '../lib/logger';
import { isSupabaseConfigured } from '../lib/supabase/client';
import { getConfigValue } from '../lib/supabase/remoteConfig';
import { batchEnrichmentManager } from '../metadata-enrichment/BatchEnrichmentManager';
import { isTmdbConfigured } from '../metadata-enrichment/TMDbClient';
import { shouldAutoStartEnrichment } from '../metadata-enrichment/enrichmentTriggers';
import { runLightEnrichment } from '../metadata-enrichment/runLightEnrichment';
import { useBatchEnrichmentStore } from '../metadata-enrichment/useBatchEnrichmentStore';

export const STARTUP_ENRICHMENT_DELAY_MS = 10_000;

/**
 * Enrichment works from the cloud's shared title data; with the cloud features
 * off (no backend configured) an automatic run could only fail chunk by chunk,
 * so none starts. A run the user starts still runs and reports its failures.
 */
function enrichmentSourceAvailable(): boolean {
  if (isSupabaseConfigured()) return true;
  noteOnce('cloud', '[AppContent] No cloud backend configured → automatic enrichment stays off');
  return false;
}

/**
 * A full run asks TMDb for what the cloud does not hold; without a token it
 * could settle nothing more, so it is not started by itself. The light run
 * reads only the shared cache and needs no token.
 */
function fullRunAvailable(): boolean {
  if (!enrichmentSourceAvailable()) return false;
  if (isTmdbConfigured()) return true;
  noteOnce('tmdb', '[AppContent] TMDb not configured → automatic batch enrichment stays off');
  return false;
}

const noted = new Set<string>();
function noteOnce(reason: string, line: string): void {
  if (noted.has(reason)) return;
  noted.add(reason);
  logger.log(line);
}

/**
 * What a completed catalogue load starts for the active profile: the light run
 * after a background refresh, the full batch run after any other load. The
 * profile the event names is not consulted: enrichment follows what is on screen.
 */
export function syncCompleteEnrichmentTrigger(activeProfileId: string | null): SyncCompleteListener {
  return async (_profileId, kind) => {
    if (!activeProfileId || !enrichmentSourceAvailable()) return;
    if (!(await shouldAutoStartEnrichment(activeProfileId))) {
      logger.log('[AppContent] Sync complete → on-demand mode, no SmartView/Kids usage, skipping enrichment');
      return;
    }
    if (kind === 'background') {
      logger.log('[AppContent] Sync complete (background) → light enrichment');
      void runLightEnrichment(activeProfileId);
      return;
    }
    if (batchEnrichmentManager.isRunning || !fullRunAvailable()) return;
    logger.log('[AppContent] Sync complete (initial) → full batch enrichment');
    void batchEnrichmentManager.start(activeProfileId);
  };
}

/** Once a batch run completes, titles carry their TMDb ids: the moment a pending provider change can move history and favourites. */
export function watchEnrichmentCompletion(activeProfileId: string | null): () => void {
  return useBatchEnrichmentStore.subscribe((state, prev) => {
    if (state.phase !== 'completed' || prev.phase === 'completed' || !activeProfileId) return;
    logger.log('[AppContent] Enrichment complete → checking provider migration');
    import('../lib/profiles/providerMigration').then(
      ({ checkAndMigrateForProviderChange }) => checkAndMigrateForProviderChange(activeProfileId).catch((err: unknown) => {
        logger.error('[AppContent] Provider migration failed:', err);
      }),
      (err: unknown) => logger.error('[AppContent] Failed to load provider-migration module:', err),
    );
  });
}

// Armed once per process: the check is for the first profile of a start, not for every switch.
const startup = { armed: false, profileId: null as string | null, timer: null as ReturnType<typeof setTimeout> | null };

/** Forgets that the start-up check was armed; for tests, which start the app many times in one process. */
export function resetStartupEnrichmentCheck(): void {
  if (startup.timer) clearTimeout(startup.timer);
  startup.armed = false;
  startup.profileId = null;
  startup.timer = null;
}

/**
 * Reports the active profile to the start-up check. The first profile seen with
 * `auto_batch_enrichment_on_startup` on arms it: 10 s later a batch run starts
 * when titles are still unenriched. Another profile before then cancels it for good.
 */
export function noteActiveProfileForStartupEnrichment(activeProfileId: string | null): void {
  if (startup.armed) {
    if (startup.timer && activeProfileId !== startup.profileId) {
      clearTimeout(startup.timer);
      startup.timer = null;
    }
    return;
  }
  if (!activeProfileId || getConfigValue('auto_batch_enrichment_on_startup') !== true || !fullRunAvailable()) return;
  startup.armed = true;
  startup.profileId = activeProfileId;
  startup.timer = setTimeout(() => {
    startup.timer = null;
    void runStartupEnrichmentCheck(activeProfileId);
  }, STARTUP_ENRICHMENT_DELAY_MS);
}

async function runStartupEnrichmentCheck(profileId: string): Promise<void> {
  try {
    if (batchEnrichmentManager.isRunning) return;
    if (!(await shouldAutoStartEnrichment(profileId))) {
      logger.log('[AppContent] Startup auto-enrich: on-demand mode, no SmartView/Kids usage, skipping');
      return;
    }
    const [movies, series] = await Promise.all([getUnenrichedMoviesCount(profileId), getUnenrichedSeriesCount(profileId)]);
    if (movies + series > 0) {
      logger.log(`[AppContent] Startup auto-enrich: ${movies} movies + ${series} series unenriched → starting batch`);
      void batchEnrichmentManager.start(profileId);
    } else {
      logger.log('[AppContent] Startup auto-enrich: no unenriched items, skipping');
    }
  } catch (err) {
    logger.error('[AppContent] Startup auto-enrich check failed:', err);
  }
}

/** The application content's enrichment and provider-migration duties for the active profile. */
export function useEnrichmentStartTriggers(activeProfileId: string | null): void {
  useEffect(() => {
    const listener = syncCompleteEnrichmentTrigger(activeProfileId);
    CacheService.addSyncCompleteListener(listener);
    const stopWatching = watchEnrichmentCompletion(activeProfileId);
    return () => {
      CacheService.removeSyncCompleteListener(listener);
      stopWatching();
    };
  }, [activeProfileId]);
  useEffect(() => { noteActiveProfileForStartupEnrichment(activeProfileId); }, [activeProfileId]);
}
