import { logger } from '../lib/logger';

/**
 * Asks for a full batch enrichment of the profile's catalogue. This build has
 * no batch enrichment run yet, so the request is only logged; callers fire it
 * and never wait for it.
 */
export function startEnrichment(profileId: string, reason: string): void {
  logger.log(`[EnrichmentTriggers] ${reason}: no batch enrichment available, skipping (profile ${profileId})`);
}
