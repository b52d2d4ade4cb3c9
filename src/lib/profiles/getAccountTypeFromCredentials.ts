import type {
  AccountType, DemoCredentials, M3uCredentials, ProfileCredentials, XtreamCredentials,
} from '../../types/profiles/ProfileCredentials';

/** A record without a recognised type is an Xtream record: those were written before types existed. */
export function getAccountTypeFromCredentials(credentials: ProfileCredentials): AccountType {
  const type = (credentials as { type?: unknown }).type;
  return type === 'm3u' || type === 'demo' ? type : 'xtream';
}

/** The account type of a stored record; no record at all reads as Xtream, as a record without a type does. */
export function accountTypeOfRecord(credentials: ProfileCredentials | null): AccountType {
  return credentials ? getAccountTypeFromCredentials(credentials) : 'xtream';
}

export function isXtreamCredentials(credentials: ProfileCredentials): credentials is XtreamCredentials {
  return getAccountTypeFromCredentials(credentials) === 'xtream';
}

export function isM3uCredentials(credentials: ProfileCredentials): credentials is M3uCredentials {
  return getAccountTypeFromCredentials(credentials) === 'm3u';
}

export function isDemoCredentials(credentials: ProfileCredentials): credentials is DemoCredentials {
  return getAccountTypeFromCredentials(credentials) === 'demo';
}

/** Whether the record is enough to reach the provider (the demo needs nothing). */
export function hasValidCredentials(credentials: ProfileCredentials | null | undefined): boolean {
  if (!credentials) return false;
  if (isDemoCredentials(credentials)) return true;
  if (isM3uCredentials(credentials)) return !!credentials.playlistUrl;
  return !!(credentials.serverUrl && credentials.username && credentials.password);
}
