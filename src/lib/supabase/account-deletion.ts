import { credentialsManager } from '../../auth/CredentialsManager';
import { track } from '../analytics/analytics';
import { householdService } from '../household/HouseholdService';
import { logger } from '../logger';
import { ProfileCredentialsManager } from '../profiles/ProfileCredentialsManager';
import { profileManagerInstance } from '../profiles/ProfileManager';
import { syncQueue } from '../sync/syncQueue';
import { syncTimestamps } from '../sync/syncTimestamps';
import { mmkvStorage, STORAGE_DOMAINS } from '../utils/mmkvStorage';
import { getSupabase } from './client';
import { useSessionHealthStore } from './useSessionHealthStore';

export interface DeleteAccountResult {
  success: boolean;
  error?: string;
  errorCode?: 'not_authenticated' | 'household_primary' | 'server_error';
}

interface FunctionBody {
  success?: unknown;
  error?: unknown;
  message?: unknown;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Deletes the signed-in cloud account for good, then the account's data on
 * this device, then signs out. Nothing on the device is touched until the
 * backend has accepted the deletion; after that no clean-up failure turns
 * the result into a failure.
 */
export async function deleteAccount(): Promise<DeleteAccountResult> {
  const client = getSupabase();
  if (!client) return { success: false, error: 'Supabase not configured', errorCode: 'not_authenticated' };

  const { data: userData } = await client.auth.getUser().catch(() => ({ data: { user: null } }));
  if (!userData.user) return { success: false, error: 'Not authenticated', errorCode: 'not_authenticated' };

  try {
    if ((await householdService.getRole()) === 'primary') {
      const info = await householdService.getHouseholdInfo();
      if (info && info.members.length > 0) return { success: false, error: 'household_primary', errorCode: 'household_primary' };
    }
  } catch (err) {
    logger.warn('[deleteAccount] Household check failed, proceeding anyway:', err);
  }

  let body: FunctionBody | null;
  try {
    const { data, error } = await client.functions.invoke<FunctionBody>('delete-account', { method: 'POST' });
    if (error) {
      logger.error('[deleteAccount] Edge Function error:', error);
      return { success: false, error: text((error as { message?: unknown }).message) ?? 'Failed to delete account', errorCode: 'server_error' };
    }
    body = data && typeof data === 'object' ? data : null;
  } catch (err) {
    // The function client reports failures in its result; a throw is a transport failure all the same.
    logger.error('[deleteAccount] Edge Function error:', err);
    return { success: false, error: text((err as { message?: unknown })?.message) ?? 'Failed to delete account', errorCode: 'server_error' };
  }
  if (body && body.success !== true) {
    if (body.error === 'household_primary') return { success: false, error: text(body.message) ?? 'household_primary', errorCode: 'household_primary' };
    return { success: false, error: text(body.error) ?? 'Server error', errorCode: 'server_error' };
  }

  await cleanUpDevice();

  try {
    // Not an expired session: the auth context is to drop the queue and the provider, not keep them for a re-sign-in.
    useSessionHealthStore.getState().markExplicitSignOut();
    await client.auth.signOut();
    track('signout', { method: 'account_deletion' });
  } catch (err) {
    logger.warn('[deleteAccount] Local sign-out error (non-critical):', err);
  }
  return { success: true };
}

async function cleanUpDevice(): Promise<void> {
  try {
    await syncQueue.clearQueue();
  } catch (err) {
    logger.warn('[deleteAccount] syncQueue.clearQueue failed:', err);
  }
  try {
    const profiles = await profileManagerInstance.getAllProfiles();
    for (const profile of profiles) {
      try {
        if (!(await profileManagerInstance.deleteProfile(profile.id, true))) throw new Error('profile not deleted');
      } catch (err) {
        logger.warn(`[deleteAccount] Failed to delete profile ${profile.id}:`, err);
        // Whatever stopped the deletion, the provider credentials must not outlive the account.
        await credentialsManager.deleteCredentials(profile.id).catch(() => {});
        await new ProfileCredentialsManager().deleteXtreamCredentials(profile.id).catch(() => {});
      }
    }
  } catch (err) {
    logger.warn('[deleteAccount] Profile cleanup failed:', err);
  }
  try {
    await syncTimestamps.clear();
  } catch (err) {
    logger.warn('[deleteAccount] sync timestamps cleanup failed:', err);
  }
  try {
    mmkvStorage.clearDomain(STORAGE_DOMAINS.USER_PREFERENCES);
  } catch (err) {
    logger.warn('[deleteAccount] mmkvStorage.clearDomain failed:', err);
  }
  try {
    householdService.clearCache();
  } catch (err) {
    logger.warn('[deleteAccount] householdService.clearCache failed:', err);
  }
  logger.log('[deleteAccount] Local cleanup completed');
}
