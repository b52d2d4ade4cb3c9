import { profileManagerInstance } from '../profiles/ProfileManager';
import type { PlayerPreferences } from '../../types/profiles/PlayerPreferences';
import { fromLegacyLanguageFilter, type SmartviewFilters } from './SmartviewFilters';

/**
 * The profile's SmartView filter set: the stored set when there is one (it
 * wins even when the plain language list differs), else the default set with
 * the plain list that profiles stored before filter sets.
 */
export function readSmartviewFilters(prefs?: PlayerPreferences | null): SmartviewFilters {
  return prefs?.smartviewFilters ?? fromLegacyLanguageFilter(prefs?.smartviewLanguageFilter);
}

/** One preference write: the set, then a copy of its languages for readers of the plain list. */
export async function saveSmartviewFilters(profileId: string, filters: SmartviewFilters): Promise<void> {
  await profileManagerInstance.updatePreferences(profileId, [
    ['smartviewFilters', filters],
    ['smartviewLanguageFilter', [...filters.languageFilter]],
  ]);
}

export async function setSmartviewDefault(profileId: string, on: boolean): Promise<void> {
  await profileManagerInstance.updatePreferences(profileId, [['smartviewDefault', on]]);
}

/** Flips the stored choice (off when never stored) and gives the new value; nothing for an unknown profile. */
export async function toggleSmartviewDefault(profileId: string): Promise<boolean | undefined> {
  const profile = await profileManagerInstance.getProfileById(profileId);
  if (!profile) return undefined;
  const next = !(profile.playerPreferences?.smartviewDefault ?? false);
  await profileManagerInstance.updatePreferences(profileId, [['smartviewDefault', next]]);
  return next;
}

// Whether the screen in front shows SmartView; the last screen to set it wins.
let smartviewFlag = false;

export function setSmartviewFlag(on: boolean): void {
  smartviewFlag = on;
}

export function isSmartviewFlagOn(): boolean {
  return smartviewFlag;
}
