import type { ProfileCredentials } from '../../types/profiles';

/**
 * Where the category fetches find the active profile's stored credentials
 * when their caller gives none: null while the profile manager is not ready,
 * no profile is active or nothing is stored.
 */
export type ActiveCredentialsReader = () => Promise<ProfileCredentials | null>;

let reader: ActiveCredentialsReader = async () => null;

/** The profile manager registers its reader once it exists; until then there are no active credentials. */
export function setActiveCredentialsReader(next: ActiveCredentialsReader): void {
  reader = next;
}

export function readActiveProfileCredentials(): Promise<ProfileCredentials | null> {
  return reader();
}
