import { getMaxMovieAddedDate } from '../db/movieReads';
import { getMaxSeriesLastModified } from '../db/seriesReads';
import { logger } from '../logger';
import { getSupabase, isSupabaseConfigured } from '../supabase/client';
import { getPlatform } from '../../platform/Platform';

/**
 * A profile's catalogue version: the later of its newest movie `added` and
 * newest series `last_modified`, as a 24-character UTC ISO text. Devices of
 * one account publish it in the profile's cloud row, so each can tell that
 * another has loaded a newer catalogue.
 */
export type CatalogVersionComparison = 'none' | 'cloud_only' | 'local_only' | 'equal' | 'local_newer' | 'cloud_newer';

const TAG = '[CatalogVersion]';
const VERSION_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const localVersionKey = (profileId: string) => `catalog_version_${profileId}`;

export async function computeCatalogVersion(profileId: string): Promise<string | null> {
  try {
    logger.log(`${TAG} Computing catalog version for profile ${profileId}`);
    const [maxMovieAdded, maxSeriesModified] = await Promise.all([getMaxMovieAddedDate(profileId), getMaxSeriesLastModified(profileId)]);
    logger.log(`${TAG} maxMovieAdded: ${maxMovieAdded}, maxSeriesModified: ${maxSeriesModified}`);
    if (maxMovieAdded === null && maxSeriesModified === null) {
      logger.log(`${TAG} No catalog data for profile ${profileId}`);
      return null;
    }
    const version = new Date(Math.max(maxMovieAdded ?? 0, maxSeriesModified ?? 0)).toISOString();
    logger.log(`${TAG} Computed version for profile ${profileId}: ${version}`);
    return version;
  } catch (err) {
    logger.error(`${TAG} Error computing catalog version for profile ${profileId}:`, err);
    return null;
  }
}

/**
 * The version in the profile's cloud row. A value that is not a version
 * (another client's text, a number) counts as none: compared as text it
 * would sort above every real version and ask for a resync on every check,
 * whereas as none the next check replaces it with this device's version.
 */
export async function getCatalogVersionFromCloud(userId: string, profileId: string): Promise<string | null> {
  const client = getSupabase();
  if (!isSupabaseConfigured() || !client) {
    logger.log(`${TAG} Supabase not configured, returning null`);
    return null;
  }
  try {
    const { data, error } = await client.from('user_profiles').select('xtream_catalog_version')
      .eq('user_id', userId).eq('profile_id', profileId).single();
    if (error) {
      if (error.code === 'PGRST116') logger.log(`${TAG} Profile ${profileId} not found in cloud`);
      else logger.error(`${TAG} Error fetching catalog version from cloud:`, error);
      return null;
    }
    const value = (data as { xtream_catalog_version?: unknown } | null)?.xtream_catalog_version;
    if (value === null || value === undefined || value === '') {
      logger.log(`${TAG} Cloud version for profile ${profileId}: null`);
      return null;
    }
    if (typeof value !== 'string' || !VERSION_FORM.test(value)) {
      logger.warn(`${TAG} Cloud version for profile ${profileId} is not a catalog version, ignoring it:`, value);
      return null;
    }
    logger.log(`${TAG} Cloud version for profile ${profileId}: ${value}`);
    return value;
  } catch (err) {
    logger.error(`${TAG} Exception fetching catalog version from cloud:`, err);
    return null;
  }
}

/** Also moves the row's `updated_at`, so every device's next profiles-list sync pulls the profile once. */
export async function pushCatalogVersionToCloud(userId: string, profileId: string, version: string): Promise<boolean> {
  const client = getSupabase();
  if (!isSupabaseConfigured() || !client) {
    logger.log(`${TAG} Supabase not configured, skipping push`);
    return false;
  }
  try {
    const { error } = await client.from('user_profiles')
      .update({ xtream_catalog_version: version, updated_at: new Date().toISOString() })
      .eq('user_id', userId).eq('profile_id', profileId);
    if (error) {
      logger.error(`${TAG} Error pushing catalog version to cloud:`, error);
      return false;
    }
    logger.log(`${TAG} Pushed version ${version} to cloud for profile ${profileId}`);
    await saveLocalCatalogVersion(profileId, version);
    return true;
  } catch (err) {
    logger.error(`${TAG} Exception pushing catalog version to cloud:`, err);
    return false;
  }
}

export async function saveLocalCatalogVersion(profileId: string, version: string): Promise<void> {
  try {
    await getPlatform().asyncStorage.setItem(localVersionKey(profileId), version);
    logger.log(`${TAG} Saved local version for profile ${profileId}: ${version}`);
  } catch (err) {
    logger.error(`${TAG} Error saving local catalog version for profile ${profileId}:`, err);
  }
}

export async function getLocalCatalogVersion(profileId: string): Promise<string | null> {
  try {
    return await getPlatform().asyncStorage.getItem(localVersionKey(profileId));
  } catch (err) {
    logger.error(`${TAG} Error getting local catalog version for profile ${profileId}:`, err);
    return null;
  }
}

export async function clearLocalCatalogVersion(profileId: string): Promise<void> {
  try {
    await getPlatform().asyncStorage.removeItem(localVersionKey(profileId));
    logger.log(`${TAG} Cleared local version for profile ${profileId}`);
  } catch (err) {
    logger.error(`${TAG} Error clearing local catalog version for profile ${profileId}:`, err);
  }
}

/** Texts compared character by character: for two versions that is the order of their times. */
export function compareCatalogVersions(local: string | null, cloud: string | null): CatalogVersionComparison {
  if (local === null && cloud === null) return 'none';
  if (local === null) return 'cloud_only';
  if (cloud === null) return 'local_only';
  if (local === cloud) return 'equal';
  return local > cloud ? 'local_newer' : 'cloud_newer';
}

/** Pushes the profile's version; a failed push still keeps it on the device. */
export async function computeAndPushCatalogVersion(userId: string, profileId: string): Promise<string | null> {
  const version = await computeCatalogVersion(profileId);
  if (version === null) {
    logger.warn(`${TAG} No version computed for profile ${profileId}, skipping push`);
    return null;
  }
  if (!(await pushCatalogVersionToCloud(userId, profileId, version))) {
    await saveLocalCatalogVersion(profileId, version);
    logger.warn(`${TAG} Cloud push failed, saved version locally for profile ${profileId}`);
  }
  return version;
}
