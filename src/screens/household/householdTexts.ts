import type { HouseholdInfo } from '../../lib/household/HouseholdService';

export const MIN_CODE_LENGTH = 4;
export const MAX_CODE_LENGTH = 12;

/** A typed code as the field keeps it: at most 12 characters, in capitals. */
export function typedCode(text: string): string {
  return text.slice(0, MAX_CODE_LENGTH).toUpperCase();
}

/** Hours left until an ISO time, rounded half up, never below 0. */
export function hoursLeft(expiresAt: string, now = Date.now()): number {
  const ms = Date.parse(expiresAt) - now;
  return Number.isFinite(ms) ? Math.max(0, Math.round(ms / 3_600_000)) : 0;
}

/**
 * The text of a backend error code: its own text when the table has one, else
 * the code itself (never the missing-key marker); without a code, the fallback.
 */
export function householdErrorText(t: (key: string, options: { defaultValue: string }) => string, code: string | undefined, fallback: string): string {
  // A gateway that answers with its own error page hands back the page as the
  // message: markup tells the user nothing, so it gets the fallback text.
  if (!code || /<\/?[a-z][^>]*>/i.test(code)) return fallback;
  return t(`household.errors.${code}`, { defaultValue: code });
}

/** An account named by the first eight characters of its id. */
export const shortId = (id: string) => `${id.slice(0, 8)}...`;

/** How the member view names its household: by the primary account as the backend knows it (e-mail, else display name). */
export function householdName(info: HouseholdInfo | null): string {
  if (!info) return '—';
  const head = info.members.find((m) => m.role === 'primary' && m.userId === info.primaryId);
  return head?.email || head?.displayName || shortId(info.primaryId);
}

type Lookup = (key: string, options: Record<string, unknown>) => string;

/** The welcome after a join, worded for the number of profiles the account brought. */
export function joinSuccessText(t: Lookup, profiles: number): string {
  return t('household.joinSuccessMessage', { profiles, count: profiles, defaultValue: "You've joined the household. {{profiles}} profiles were merged." });
}
