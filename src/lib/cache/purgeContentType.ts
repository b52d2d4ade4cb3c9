import { bulkInsertMutexGlobal } from '../db/bulkInsertMutex';
import { DatabaseService } from '../db/DatabaseService';
import { logger } from '../logger';
import { profileManagerInstance } from '../profiles/ProfileManager';
import { CacheServiceLRU } from './CacheServiceLRU';
import {
  CONTENT_TYPES, contentTypeToCategoryType, getContentTypeFlags, type ContentType, type ContentTypeFlags,
} from './useSyncContentTypesStore';

const DELETE_ROWS: Readonly<Record<ContentType, (profileId: string) => Promise<void>>> = {
  movies: (profileId) => DatabaseService.deleteMoviesAndDetailsByProfileId(profileId),
  series: (profileId) => DatabaseService.deleteSeriesCompleteByProfileId(profileId),
  live: (profileId) => DatabaseService.deleteLiveStreamsByProfileId(profileId),
};

/**
 * Removes one content type's rows and categories of a profile. Held under the
 * bulk-insert mutex so it never lands between two batches of an import.
 */
export async function purgeContentType(profileId: string, type: ContentType): Promise<void> {
  if (!profileId) {
    logger.error('[PurgeContentType] called without a profileId — skipping.');
    return;
  }
  logger.log(`[PurgeContentType] Purging ${type} for profile ${profileId}...`);
  try {
    await bulkInsertMutexGlobal.runExclusive(async () => {
      await DELETE_ROWS[type](profileId);
      await DatabaseService.deleteCategoriesByType(profileId, contentTypeToCategoryType(type));
    });
  } finally {
    // Also after a partial failure: cached details and searches may name removed titles.
    CacheServiceLRU.invalidateProfileCache(profileId);
  }
  logger.log(`[PurgeContentType] Purged ${type} for profile ${profileId}.`);
}

const logPurgeFailure = (type: ContentType, profileId: string, err: unknown) =>
  logger.error(`[PurgeContentType] Failed to purge ${type} for ${profileId} (non-blocking):`, err);

/** Every switched-off type of one profile; failures are logged and the next type follows. */
export async function purgeDisabledContentTypes(profileId: string, flags: ContentTypeFlags = getContentTypeFlags()): Promise<void> {
  for (const type of CONTENT_TYPES) {
    if (flags[type]) continue;
    try {
      await purgeContentType(profileId, type);
    } catch (err) {
      logPurgeFailure(type, profileId, err);
    }
  }
}

/** One type for every profile of the device; one profile's failure does not stop the others. */
export async function purgeContentTypeForAllProfiles(type: ContentType): Promise<void> {
  const profiles = await profileManagerInstance.getAllProfiles();
  for (const { id } of profiles) {
    try {
      await purgeContentType(id, type);
    } catch (err) {
      logPurgeFailure(type, id, err);
    }
  }
}
