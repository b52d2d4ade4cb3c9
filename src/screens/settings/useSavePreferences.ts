import { useCallback } from 'react';
import { logger } from '../../lib/logger';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import type { PlayerPreferences } from '../../types/profiles/PlayerPreferences';

/** One preference of the profile and its new value. */
export interface PreferenceUpdate {
  key: keyof PlayerPreferences & string;
  value: unknown;
}

/** Writes the updates in one profile write; true when the profile was found and written. */
export type SavePreferences = (updates: readonly PreferenceUpdate[]) => Promise<boolean>;

export function makeSavePreferences(profileId: string | null | undefined, logTag: string): SavePreferences {
  return async (updates) => {
    if (!profileId) return false;
    try {
      const saved = await profileManagerInstance.updatePreferences(profileId, updates.map(({ key, value }) => [key, value] as const));
      return saved !== undefined;
    } catch (err) {
      logger.error(`${logTag} Error saving ${updates.map((u) => u.key).join(', ')}:`, err);
      return false;
    }
  };
}

/** The screen's one save operation for the profile; a new one when the profile or the tag changes. */
export function useSavePreferences(profileId: string | null | undefined, logTag: string): SavePreferences {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback(makeSavePreferences(profileId, logTag), [profileId, logTag]);
}
