/*
 * Looks up a profile's login for the download methods and narrows it to the Xtream kind; null
 * covers both a missing login and another account type, while a failed read rejects.
 */
import { profileManagerInstance } from '../lib/profiles/ProfileManager';
import { isXtreamCredentials } from '../lib/profiles/getAccountTypeFromCredentials';
import type { XtreamCredentials } from '../types/profiles/ProfileCredentials';

/** The profile's Xtream credentials, or null for other accounts. */
export async function xtreamCredentialsOf(profileId: string): Promise<XtreamCredentials | null> {
  const credentials = await profileManagerInstance.getCredentials(profileId);
  return credentials && isXtreamCredentials(credentials) ? credentials : null;
}

export const NO_STREAM_SOURCE = 'No stream URL or Xtream credentials available';
