import type { PlayerPreferences } from '../../types/profiles/PlayerPreferences';
import type { Profile } from '../../types/profiles/Profile';
import type { ProfileCredentials } from '../../types/profiles/ProfileCredentials';

export interface CreateProfileWithIdOptions {
  avatarId?: string;
  isDefault?: boolean;
  skipCloudSync?: boolean;
  cloudUserId?: string;
  createdAt?: number;
}

/** The fields `updateProfile` accepts; an absent one is left as it is. */
export type ProfileChanges = Partial<
  Pick<Profile, 'name' | 'avatarId' | 'lastUsedAt' | 'kidsModeEnabled' | 'kidsMaxAge' | 'entryLockEnabled' | 'updatedAt'>
>;

/**
 * What the modules below the profile manager (the catalogue caches, the
 * profiles sync adapter, the enrichment triggers) call on it. The manager
 * imports them, so they cannot import it back: it registers itself here when
 * it is created.
 */
export interface ProfileManagerPort {
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  getActiveProfileIdSync(): string | null;
  getAllProfiles(): Promise<Profile[]>;
  getProfileById(profileId: string): Promise<Profile | undefined>;
  getCredentials(profileId: string): Promise<ProfileCredentials | null>;
  createProfileWithId(id: string, name: string, options?: CreateProfileWithIdOptions): Promise<Profile>;
  updateProfile(profileId: string, changes: ProfileChanges): Promise<Profile | undefined>;
  deleteProfile(profileId: string, cloudDriven?: boolean): Promise<boolean>;
  setCloudUserId(profileId: string, cloudUserId: string): Promise<void>;
  setSyncCredentialsEnabled(profileId: string, enabled: boolean): Promise<void>;
  applyPreferencesFromCloud(profileId: string, cloudPreferences?: PlayerPreferences | null): Promise<void>;
  notifyProfilesListChange(): void;
}

let registered: ProfileManagerPort | null = null;

/** Called once, by the profile manager's module, with its one instance. */
export function registerProfileManager(manager: ProfileManagerPort): void {
  registered = manager;
}

/** The device's profile manager; loading its module creates and registers it. */
export function profileManager(): ProfileManagerPort {
  if (!registered) throw new Error('[ProfileManager] not created yet: load lib/profiles/ProfileManager first');
  return registered;
}
