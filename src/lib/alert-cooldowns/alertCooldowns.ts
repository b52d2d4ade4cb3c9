import { getPlatform } from '../../platform/Platform';
import type { KeyValueStore } from '../../platform/kv/KeyValueStore';
import { getConfigValue, type ConfigKey } from '../supabase/remoteConfig';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const ALERT_SYSTEM_STORE_ID = 'alert-system';
const LAST_ANY_ALERT_KEY = 'last_any_alert_shown_at';
const DISPLAY_COUNT_PREFIX = 'display_count_';
const PROFILE_FIRST_USE_PREFIX = 'profile_first_use_';

export interface Reminder {
  /** Key of the last showing's time in the asynchronous store; also names its display count. */
  key: string;
  getCooldownMs: () => number;
  /** When true, the reminder neither waits for nor stamps the global throttle. */
  bypassGlobalThrottle?: boolean;
  /** When false, the cooldown never grows with the number of showings. */
  escalate?: boolean;
}

function daysFromConfig(configKey: ConfigKey): () => number {
  return () => Number(getConfigValue(configKey)) * DAY_MS;
}

export const REMINDERS = {
  CATALOG_RESYNC: { key: 'lastCatalogResyncAlertAt', getCooldownMs: daysFromConfig('reminder_catalog_resync_days'), bypassGlobalThrottle: true, escalate: false },
  CATALOG_STALE: { key: 'lastCatalogStaleAlertAt', getCooldownMs: daysFromConfig('reminder_catalog_stale_days'), bypassGlobalThrottle: true },
  EPG_CRITICAL_STALE: { key: 'lastEpgCriticalStaleAlertAt', getCooldownMs: daysFromConfig('reminder_epg_critical_stale_days'), bypassGlobalThrottle: true },
  APP_UPDATE: { key: 'lastAppUpdateAlertAt', getCooldownMs: daysFromConfig('reminder_app_update_days'), bypassGlobalThrottle: true, escalate: false },
  ACCOUNT_EXPIRY: { key: 'lastAccountExpiryAlertAt', getCooldownMs: daysFromConfig('reminder_account_expiry_days'), bypassGlobalThrottle: true, escalate: false },
} satisfies Record<string, Reminder>;

function alertStore(): KeyValueStore {
  return getPlatform().createKeyValueStore(ALERT_SYSTEM_STORE_ID);
}

export function canShowGlobalAlert(): boolean {
  try {
    const last = alertStore().getNumber(LAST_ANY_ALERT_KEY);
    if (!last) return true;
    return Date.now() - last >= Number(getConfigValue('alert_global_cooldown_hours')) * HOUR_MS;
  } catch {
    // A throttle that cannot be read must not let alerts through.
    return false;
  }
}

export function markGlobalAlertShown(): void {
  try {
    alertStore().set(LAST_ANY_ALERT_KEY, Date.now());
  } catch {
    // Stamping is best effort; the alert has been shown either way.
  }
}

/** The base cooldown, doubled per showing after the first, up to the remote multiplier. */
export function getEffectiveCooldownMs(reminder: Reminder): number {
  const base = reminder.getCooldownMs();
  if (reminder.escalate === false) return base;
  const count = alertStore().getNumber(DISPLAY_COUNT_PREFIX + reminder.key) ?? 0;
  if (count <= 1) return base;
  return base * Math.min(2 ** (count - 1), Number(getConfigValue('alert_max_cooldown_multiplier')));
}

/** Whether the reminder is due. A store that cannot be read, or a corrupt stored time, means not due. */
export async function shouldShowReminder(reminder: Reminder): Promise<boolean> {
  try {
    if (!reminder.bypassGlobalThrottle && !canShowGlobalAlert()) return false;
    const stored = await getPlatform().asyncStorage.getItem(reminder.key);
    if (stored === null) return true;
    const shownAt = Number(stored.trim());
    if (stored.trim() === '' || !Number.isSafeInteger(shownAt)) return false;
    return Date.now() - shownAt > getEffectiveCooldownMs(reminder);
  } catch {
    return false;
  }
}

export async function markReminderShown(reminder: Reminder): Promise<void> {
  try {
    await getPlatform().asyncStorage.setItem(reminder.key, String(Date.now()));
    const store = alertStore();
    const countKey = DISPLAY_COUNT_PREFIX + reminder.key;
    store.set(countKey, (store.getNumber(countKey) ?? 0) + 1);
    if (!reminder.bypassGlobalThrottle) markGlobalAlertShown();
  } catch {
    // A failed mark only means the reminder may come back sooner.
  }
}

export const shouldShowCatalogStaleAlert = () => shouldShowReminder(REMINDERS.CATALOG_STALE);
export const markCatalogStaleAlertShown = () => markReminderShown(REMINDERS.CATALOG_STALE);
export const shouldShowEpgCriticalStaleAlert = () => shouldShowReminder(REMINDERS.EPG_CRITICAL_STALE);
export const markEpgCriticalStaleAlertShown = () => markReminderShown(REMINDERS.EPG_CRITICAL_STALE);
export const shouldShowAppUpdateAlert = () => shouldShowReminder(REMINDERS.APP_UPDATE);
export const markAppUpdateAlertShown = () => markReminderShown(REMINDERS.APP_UPDATE);
export const shouldShowAccountExpiryAlert = () => shouldShowReminder(REMINDERS.ACCOUNT_EXPIRY);
export const markAccountExpiryAlertShown = () => markReminderShown(REMINDERS.ACCOUNT_EXPIRY);

/** Records the first use of a profile; later calls keep the first time. */
export function markProfileFirstUse(profileId: string): void {
  try {
    const store = alertStore();
    const key = PROFILE_FIRST_USE_PREFIX + profileId;
    if (store.getNumber(key) === undefined) store.set(key, Date.now());
  } catch {
    // Without the record the EPG prompt simply waits longer.
  }
}

export function getProfileFirstUseAt(profileId: string): number | null {
  try {
    return alertStore().getNumber(PROFILE_FIRST_USE_PREFIX + profileId) ?? null;
  } catch {
    return null;
  }
}
