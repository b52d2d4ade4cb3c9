import { logger } from '../lib/logger';
import type { SyncCompleteKind } from '../lib/cache/CacheService';
import { shouldAutoStartEnrichment } from '../metadata-enrichment/enrichmentTriggers';
import { runLightEnrichment } from '../metadata-enrichment/runLightEnrichment';

/**
 * The root's sync-complete listener for background refreshes: the refreshed
 * catalogue gets the light enrichment run (cache only), unless enrichment is
 * on demand and nothing needs it. Foreground loads are not its business.
 */
export async function startLightEnrichmentAfterRefresh(profileId: string, kind?: SyncCompleteKind): Promise<void> {
  if (kind !== 'background') return;
  if (!(await shouldAutoStartEnrichment(profileId))) {
    logger.log(`[AppRoot] Light enrichment after the background refresh of ${profileId} not started: enrichment is on demand`);
    return;
  }
  await runLightEnrichment(profileId);
}
