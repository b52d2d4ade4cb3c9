import { logger } from '../lib/logger';
import { profileManager } from '../lib/profiles/profileManagerPort';
import { hasPendingProviderMigration } from '../lib/profiles/providerMigration';
import { getConfigValue } from '../lib/supabase/remoteConfig';
import { batchEnrichmentManager } from './BatchEnrichmentManager';

/**
 * Whether enrichment may start without the user asking: always, unless the
 * on-demand mode is on; then only when something needs SmartView data (a
 * kids profile, SmartView shown by default, a pending provider change).
 */
export async function shouldAutoStartEnrichment(profileId: string): Promise<boolean> {
  try {
    if (getConfigValue('enrichment_on_demand_enabled') !== true) return true;
    await profileManager().initialize();
    const profiles = await profileManager().getAllProfiles();
    if (profiles.some((p) => p.kidsModeEnabled === true)) return true;
    const profile = profiles.find((p) => p.id === profileId);
    if (profile?.playerPreferences?.smartviewDefault === true) return true;
    return await hasPendingProviderMigration(profileId);
  } catch (err) {
    logger.warn('[EnrichmentTriggers] Gate check failed, falling back to auto-start:', err);
    return true;
  }
}

/** Starts the full batch enrichment unless one runs; callers fire it and watch the store. */
export function startEnrichment(profileId: string, reason: string): void {
  if (batchEnrichmentManager.isRunning) {
    logger.log(`[EnrichmentTriggers] ${reason}: pipeline already running, skipping`);
    return;
  }
  logger.log(`[EnrichmentTriggers] ${reason}: starting full batch enrichment`);
  void batchEnrichmentManager.start(profileId);
}
