import { profileManager } from '../profiles/profileManagerPort';

/**
 * Whether the device's profile of this id belongs to another cloud account
 * than `userId`: a household's profile left on a former member's device, or
 * the profile of an account signed out here. Nothing of such a profile may be
 * written under `userId`. A profile bound to no account yet (made on this
 * device) belongs to whoever signs in, and one the device lacks to nobody.
 */
export async function isProfileOfAnotherAccount(profileId: string, userId: string): Promise<boolean> {
  let manager;
  try {
    manager = profileManager();
  } catch {
    // No profile manager in this process: no device profile to belong to anyone.
    return false;
  }
  if (!manager.isInitialized) await manager.initialize();
  const owner = (await manager.getProfileById(profileId))?.cloudUserId;
  return !!owner && owner !== userId;
}
