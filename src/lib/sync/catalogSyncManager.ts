/*
 * Compares the catalogue version computed from the device's data with the one in the profile's
 * cloud row and acts on the difference. A newer device version is pushed; a newer cloud version is
 * handed to the registered listeners, and the import itself is left to them. The check after a
 * sync reads both sides before deciding, while the hook after a catalogue load publishes without
 * reading the cloud first. Both start from the session, and without an account no cloud row is
 * read or written. The listener array is the only state held here.
 */
import { REMINDERS, shouldShowReminder } from '../alert-cooldowns/alertCooldowns';
import { BackgroundCacheManager } from '../cache/BackgroundCacheManager';
import { isLoadingProfileContent } from '../cache/profileLoadsInFlight';
import { logger } from '../logger';
import {
  compareCatalogVersions, computeCatalogVersion, getCatalogVersionFromCloud, getLocalCatalogVersion, pushCatalogVersionToCloud,
  saveLocalCatalogVersion, type CatalogVersionComparison,
} from './catalogVersion';
import { ensureSession } from './sync-engine/ensureSession';

export { getLocalCatalogVersion };

const TAG = '[CatalogSyncManager]';

export type CatalogVersionAction = 'none' | 'push' | 'error' | 'snoozed' | 'resync_triggered' | 'import_in_progress';

export interface CatalogVersionCheck {
  action: CatalogVersionAction;
  localVersion: string | null;
  cloudVersion: string | null;
}

export type CatalogResyncReason = 'cloud_newer' | 'no_local_data';

export type CatalogResyncListener = (
  profileId: string, reason: CatalogResyncReason, versions: { local: string | null; cloud: string | null },
) => void;

const listeners: CatalogResyncListener[] = [];

/** The same function may be registered twice; each call of the answer removes one registration. */
export function addCatalogResyncListener(listener: CatalogResyncListener): () => void {
  listeners.push(listener);
  let removed = false;
  return () => {
    // Without this flag, a second call would take away another registration of the same function.
    if (removed) return;
    removed = true;
    const at = listeners.indexOf(listener);
    if (at !== -1) listeners.splice(at, 1);
  };
}

/** False, and nobody told, while a catalogue import of the profile runs: its end publishes a version anyway. */
function notifyResyncNeeded(profileId: string, reason: CatalogResyncReason, versions: { local: string | null; cloud: string | null }): boolean {
  if (isLoadingProfileContent(profileId) || BackgroundCacheManager.isSyncingProfile(profileId)) {
    logger.log(`${TAG} Catalog import in progress, skipping resync notification for profile ${profileId}`);
    return false;
  }
  logger.log(`${TAG} Notifying resync needed for profile ${profileId}, reason: ${reason}`);
  // Iterates over a copy, so a listener that unsubscribes while being called does not shift the
  // array and make the loop skip its neighbour.
  for (const listener of [...listeners]) {
    try {
      listener(profileId, reason, versions);
    } catch (err) {
      logger.error(`${TAG} Error in resync listener:`, err);
    }
  }
  // True means the listeners were called, even if there were none or one of them threw.
  return true;
}

/**
 * After every full and profiles-list sync: publishes the profile's catalogue
 * version when the device's is newer, or tells the resync listeners when
 * the cloud knows a newer one. Never rejects.
 */
export async function checkCatalogVersionAndSync(profileId: string): Promise<CatalogVersionCheck> {
  // Filled in step by step, so a failure after the reads still returns both versions along with
  // 'error'.
  const result: CatalogVersionCheck = { action: 'none', localVersion: null, cloudVersion: null };
  try {
    const account = await ensureSession();
    if (!account) {
      logger.log(`${TAG} No session, skipping version check`);
      return result;
    }
    const [local, cloud] = await Promise.all([computeCatalogVersion(profileId), getCatalogVersionFromCloud(account.userId, profileId)]);
    result.localVersion = local;
    result.cloudVersion = cloud;
    logger.log(`${TAG} Versions for profile ${profileId}:`);
    logger.log(`  Local:  ${local}`);
    logger.log(`  Cloud:  ${cloud}`);
    const comparison: CatalogVersionComparison = compareCatalogVersions(local, cloud);
    logger.log(`${TAG} Comparison result: ${comparison}`);
    switch (comparison) {
      case 'equal':
      case 'none':
        result.action = 'none';
        break;
      case 'local_newer':
      case 'local_only':
        // The assertion holds because both cases arise only from a non-null local version. A push
        // that answers false is reported as 'error', not thrown.
        result.action = (await pushCatalogVersionToCloud(account.userId, profileId, local!)) ? 'push' : 'error';
        break;
      case 'cloud_newer':
      case 'cloud_only':
        // Asked only when the cloud is ahead, so a snoozed reminder does not hold back a push of
        // this device's version.
        if (!(await shouldShowReminder(REMINDERS.CATALOG_RESYNC))) {
          logger.log(`${TAG} Catalog resync snoozed for profile ${profileId}`);
          result.action = 'snoozed';
          break;
        }
        // With local null and a cloud version present the comparison is 'cloud_only', which
        // listeners receive as 'no_local_data'. A running import turns the answer into
        // 'import_in_progress'.
        result.action = notifyResyncNeeded(profileId, comparison === 'cloud_newer' ? 'cloud_newer' : 'no_local_data', { local, cloud })
          ? 'resync_triggered' : 'import_in_progress';
        break;
    }
  } catch (err) {
    logger.error(`${TAG} Error checking catalog version for profile ${profileId}:`, err);
    result.action = 'error';
  }
  return result;
}

/**
 * At the end of each successful foreground catalogue load: publishes the
 * new version, or keeps it on the device when nobody is signed in. Never
 * rejects.
 */
export async function onProfileContentSynced(profileId: string): Promise<void> {
  try {
    const account = await ensureSession();
    if (account) {
      const version = await computeCatalogVersion(profileId);
      // A null version pushes nothing, so the version already in the cloud row stays. The push
      // also saves the local copy when it succeeds.
      if (version !== null) await pushCatalogVersionToCloud(account.userId, profileId, version);
      return;
    }
    logger.log(`${TAG} No session, skipping version push after sync`);
    const version = await computeCatalogVersion(profileId);
    if (version !== null) await saveLocalCatalogVersion(profileId, version);
  } catch (err) {
    logger.error(`${TAG} Error pushing version after sync for profile ${profileId}:`, err);
  }
}

/**
 * Reads only: nothing is pushed and no listener is told. The comparison uses the freshly computed
 * version, not the stored one, which is returned beside it. Signed out, the cloud side is null, so
 * the comparison can only be 'none' or 'local_only'.
 */
export async function getCatalogVersionStatus(profileId: string): Promise<{
  localVersion: string | null; cloudVersion: string | null; storedLocalVersion: string | null; comparison: CatalogVersionComparison;
}> {
  const account = await ensureSession();
  const [localVersion, storedLocalVersion, cloudVersion] = await Promise.all([
    computeCatalogVersion(profileId),
    getLocalCatalogVersion(profileId),
    account ? getCatalogVersionFromCloud(account.userId, profileId) : Promise.resolve(null),
  ]);
  return { localVersion, cloudVersion, storedLocalVersion, comparison: compareCatalogVersions(localVersion, cloudVersion) };
}
