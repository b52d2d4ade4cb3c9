import { getMaxMovieAddedDate } from '../db/movieReads';
import { getMaxSeriesLastModified } from '../db/seriesReads';
import { logger } from '../logger';
import { getPlatform } from '../../platform/Platform';

// The cloud account and its session do not exist yet: every load is "without
// a session", so the version is kept on the device only, where the cloud
// sync will find it and publish it once it exists.

const localVersionKey = (profileId: string) => `catalog_version_${profileId}`;

/** The newest movie `added` or series `last_modified` of the profile, as ISO text; null without either. */
export async function computeCatalogVersion(profileId: string): Promise<string | null> {
  try {
    logger.log(`[CatalogVersion] Computing catalog version for profile ${profileId}`);
    const [maxMovieAdded, maxSeriesModified] = await Promise.all([getMaxMovieAddedDate(profileId), getMaxSeriesLastModified(profileId)]);
    logger.log(`[CatalogVersion] maxMovieAdded: ${maxMovieAdded}, maxSeriesModified: ${maxSeriesModified}`);
    if (maxMovieAdded === null && maxSeriesModified === null) {
      logger.log(`[CatalogVersion] No catalog data for profile ${profileId}`);
      return null;
    }
    const version = new Date(Math.max(maxMovieAdded ?? 0, maxSeriesModified ?? 0)).toISOString();
    logger.log(`[CatalogVersion] Computed version for profile ${profileId}: ${version}`);
    return version;
  } catch (err) {
    logger.error(`[CatalogVersion] Error computing catalog version for profile ${profileId}:`, err);
    return null;
  }
}

export async function getLocalCatalogVersion(profileId: string): Promise<string | null> {
  try {
    return await getPlatform().asyncStorage.getItem(localVersionKey(profileId));
  } catch (err) {
    logger.error(`[CatalogVersion] Error getting local catalog version for profile ${profileId}:`, err);
    return null;
  }
}

/**
 * After a successful foreground catalogue load: records the profile's
 * catalogue version. Never rejects; failures are logged here.
 */
export async function onProfileContentSynced(profileId: string): Promise<void> {
  try {
    logger.log('[CatalogSyncManager] No session, skipping version push after sync');
    const version = await computeCatalogVersion(profileId);
    if (version === null) return;
    await getPlatform().asyncStorage.setItem(localVersionKey(profileId), version);
    logger.log(`[CatalogVersion] Saved local version for profile ${profileId}: ${version}`);
  } catch (err) {
    logger.error(`[CatalogSyncManager] Error pushing version after sync for profile ${profileId}:`, err);
  }
}

export type CatalogVersionAction = 'none' | 'push' | 'error' | 'snoozed' | 'resync_triggered' | 'import_in_progress';

export interface CatalogVersionCheck {
  action: CatalogVersionAction;
  localVersion: string | null;
  cloudVersion: string | null;
}

/**
 * Compares the profile's catalogue version with the cloud's after a sync.
 * The cloud side of catalogue versions does not exist yet, so nothing is
 * compared or pushed: the stored local version is reported and the action is
 * "none". Never rejects.
 */
export async function checkCatalogVersionAndSync(profileId: string): Promise<CatalogVersionCheck> {
  return { action: 'none', localVersion: await getLocalCatalogVersion(profileId), cloudVersion: null };
}
