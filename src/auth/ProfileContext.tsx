import { createContext, useContext } from 'react';
import type { Profile } from '../types/profiles/Profile';
import type { ProfileCredentials } from '../types/profiles/ProfileCredentials';

/**
 * What `useProfile` gives screens: the active profile and the profile
 * manager's operations under stable identities.
 *
 * This holds the fields the guide's hooks read so far; the provider that fills
 * it from the profile manager, and the remaining operations, join it here.
 */
export interface ProfileContextValue {
  activeProfile: Profile | null;
  /** Set before `activeProfile` during a switch. */
  activeProfileId: string | null;
  /** True while the first initialisation and the boot profile run. */
  isLoading: boolean;
  /** Xtream or demo credentials; null for M3U, for none, and before the profile manager is ready. */
  getCredentialsForProfile: (profileId: string) => Promise<ProfileCredentials | null>;
}

/** Empty outside a provider, so that `useProfile` can tell. */
export const ProfileContext = createContext<ProfileContextValue | undefined>(undefined);

export function useProfile(): ProfileContextValue {
  const value = useContext(ProfileContext);
  if (value === undefined) throw new Error('useProfile must be used within a ProfileProvider');
  return value;
}
