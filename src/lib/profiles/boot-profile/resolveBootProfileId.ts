import { profileManagerInstance } from '../ProfileManager';

/**
 * The profile to open at boot: the persisted active one, when the device opens
 * the last profile automatically and that profile still exists; else null.
 * Reads the profile manager's loaded state, so call it after its initialisation.
 */
export async function resolveBootProfileId(): Promise<string | null> {
  const manager = profileManagerInstance;
  if (!manager.getAutoLoadLastProfile()) return null;
  const id = manager.getPersistedActiveProfileId();
  if (!id) return null;
  return (await manager.getProfileById(id)) ? id : null;
}
