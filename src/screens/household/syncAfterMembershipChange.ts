import { logger } from '../../lib/logger';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { getSyncEngine, syncProfilesList } from '../../lib/sync/syncEntryPoints';

/**
 * After a join or a leave the device works for another account: the
 * profiles-list sync brings that account's profiles onto the device and takes
 * the previous account's off it. One already running (the start-up one) was
 * started for the previous account, so it is waited for and the sync runs
 * again. Answers whether the profile in use before the change is still on the device.
 */
export async function syncAfterMembershipChange(activeBefore: string | null): Promise<{ activeProfileKept: boolean }> {
  try {
    let result = await syncProfilesList();
    if (!result.success && !result.timedOut && result.error === 'Profiles list sync already in progress') {
      await getSyncEngine().awaitInFlightProfilesListSync();
      result = await syncProfilesList();
    }
    if (!result.success) logger.warn('[HouseholdScreenTV] profiles list sync after a membership change failed:', result.error);
  } catch (err) {
    logger.error('[HouseholdScreenTV] profiles list sync after a membership change failed:', err);
  }
  // The profile that was in use, not one the sync made active as the device's first.
  await profileManagerInstance.initialize();
  return { activeProfileKept: !!activeBefore && !!(await profileManagerInstance.getProfileById(activeBefore)) };
}

/** The profile in use before a membership change, to tell afterwards whether it is still there. */
export function activeProfileBefore(): string | null {
  return profileManagerInstance.getActiveProfileIdSync();
}
