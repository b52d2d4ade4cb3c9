import { getAppSettings } from '../settings/appSettings';

export const HOUSEHOLD_JOIN_PATH = 'household/join';

/** The origin join links are made on: the configured link host, else the app's own origin. */
export function householdJoinLinkOrigin(): string {
  const configured = getAppSettings().householdJoinLinkHost.trim().replace(/\/+$/, '');
  if (configured) return /^https?:\/\//i.test(configured) ? configured : `https://${configured}`;
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : '';
}

/** The address that opens the join screen with this code. */
export function householdJoinLink(code: string): string {
  return `${householdJoinLinkOrigin()}/${HOUSEHOLD_JOIN_PATH}?code=${encodeURIComponent(code)}`;
}
