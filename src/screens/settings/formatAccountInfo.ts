/*
 * Turns a stored account record into label and value rows, in the order they are shown. Each field
 * is checked at run time, whatever its declared type says. Status, expiration, connections and
 * last updated are present for each accepted record, with a substitute text when the value is
 * missing; trial, formats and timezone are left out instead.
 */
import type { AccountInfo } from '../../lib/account/accountInfo';
import { formatDate, formatDateTime } from '../../lib/i18n/formatters';
import type { TextLookup } from './appAlerts';

export type AccountInfoRowKey = 'status' | 'trial' | 'expiration' | 'connections' | 'formats' | 'timezone' | 'lastUpdated';

export interface AccountInfoRow {
  key: AccountInfoRowKey;
  label: string;
  value: string;
}

const NONE = '—';

/**
 * Keys must be lower case, because statusText lowers the status before looking it up: 'Active' and
 * 'ACTIVE' both find active. An unlisted status is shown as it was stored.
 */
const KNOWN_STATUSES: Record<string, [string, string]> = {
  active: ['settings.subscription.statusActive', 'Active'],
  expired: ['settings.subscription.statusExpired', 'Expired'],
  banned: ['settings.subscription.statusBanned', 'Banned'],
  disabled: ['settings.subscription.statusDisabled', 'Disabled'],
};

/**
 * Number.isFinite also turns away NaN and Infinity; a numeric string such as '5' is not converted
 * and counts as not given.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function statusText(status: unknown, t: TextLookup): string {
  if (typeof status !== 'string' || status === '') return NONE;
  const known = KNOWN_STATUSES[status.toLowerCase()];
  return known ? t(known[0], known[1]) : status;
}

/**
 * The Subscription section's rows. A stored record may come from an older or
 * damaged store: a value that is not such a record (every record is stamped
 * with the time it was stored) gives no rows, and a field of the wrong type
 * counts as not given.
 */
export function formatAccountInfo(info: AccountInfo, t: TextLookup): AccountInfoRow[] {
  if (typeof info !== 'object' || info === null || !isNumber(info.updatedAt)) return [];
  const rows: AccountInfoRow[] = [
    { key: 'status', label: t('settings.subscription.statusLabel', 'Status'), value: statusText(info.status, t) },
  ];
  // Only a real boolean adds the row, so an unknown trial state is not shown as 'No'.
  if (typeof info.isTrial === 'boolean') {
    rows.push({
      key: 'trial', label: t('settings.subscription.trialLabel', 'Trial'),
      value: info.isTrial ? t('settings.subscription.yes', 'Yes') : t('settings.subscription.no', 'No'),
    });
  }
  // A missing, mistyped or zero expiry reads 'Unlimited'.
  rows.push({
    key: 'expiration', label: t('settings.subscription.expirationLabel', 'Expires'),
    value: isNumber(info.expDateMs) && info.expDateMs !== 0 ? formatDate(info.expDateMs) : t('settings.subscription.unlimited', 'Unlimited'),
  });
  // Zero is a valid number here and shows as '0'; the dash is for a missing or mistyped value.
  rows.push({
    key: 'connections', label: t('settings.subscription.connectionsLabel', 'Max connections'),
    value: isNumber(info.maxConnections) ? String(info.maxConnections) : NONE,
  });
  // Bad entries are dropped one by one: ['ts', 5, ''] gives 'ts'. If none remain, there is no row.
  const formats = Array.isArray(info.allowedOutputFormats) ? info.allowedOutputFormats.filter((f) => typeof f === 'string' && f !== '') : [];
  if (formats.length > 0) rows.push({ key: 'formats', label: t('settings.subscription.formatsLabel', 'Formats'), value: formats.join(', ') });
  if (typeof info.timezone === 'string' && info.timezone !== '') {
    rows.push({ key: 'timezone', label: t('settings.subscription.timezoneLabel', 'Server timezone'), value: info.timezone });
  }
  // The guard at the top has already made sure this is a finite number; zero or less reads
  // 'Never'.
  rows.push({
    key: 'lastUpdated', label: t('settings.subscription.lastUpdatedLabel', 'Last updated'),
    value: info.updatedAt > 0 ? formatDateTime(info.updatedAt) : t('settings.subscription.never', 'Never'),
  });
  return rows;
}
