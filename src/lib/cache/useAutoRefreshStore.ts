import { getConfigValue } from '../supabase/remoteConfig';
import { createPersistedStore } from '../utils/createPersistedStore';

/** In the order the settings screen steps through them (wrapping around). */
export const AUTO_REFRESH_INTERVALS = ['6h', '12h', '24h', '7d'] as const;

export type AutoRefreshInterval = (typeof AUTO_REFRESH_INTERVALS)[number];

const INTERVAL_MS: Readonly<Record<AutoRefreshInterval, number>> = {
  '6h': 21_600_000,
  '12h': 43_200_000,
  '24h': 86_400_000,
  '7d': 604_800_000,
};

export function isAutoRefreshInterval(value: unknown): value is AutoRefreshInterval {
  return typeof value === 'string' && (AUTO_REFRESH_INTERVALS as readonly string[]).includes(value);
}

/** Milliseconds of an interval; nothing for any other value. */
export function getIntervalMs(interval: unknown): number | null {
  return isAutoRefreshInterval(interval) ? INTERVAL_MS[interval] : null;
}

/** Older and remote spellings to an interval: "daily" and "weekly" keep their meaning, anything else is 12 hours. */
export function toAutoRefreshInterval(value: unknown): AutoRefreshInterval {
  if (isAutoRefreshInterval(value)) return value;
  if (value === 'daily') return '24h';
  if (value === 'weekly') return '7d';
  return '12h';
}

export function resolveInitialInterval(): AutoRefreshInterval {
  return toAutoRefreshInterval(getConfigValue('catalog_auto_refresh_default'));
}

export function resolveInitialEnabled(): boolean {
  return getConfigValue('catalog_auto_refresh_default') !== 'manual';
}

interface AutoRefreshSettings {
  enabled: boolean;
  interval: AutoRefreshInterval;
}

interface AutoRefreshState extends AutoRefreshSettings {
  setEnabled(enabled: boolean): void;
  setInterval(interval: AutoRefreshInterval): void;
}

export const AUTO_REFRESH_STORAGE_KEY = 'catalog-auto-refresh-storage';
export const AUTO_REFRESH_STORAGE_VERSION = 2;

/**
 * The stored settings. Before this format "manual" was an interval: such a
 * record reads as off, and its interval is mapped. A field of the wrong kind
 * (or an unknown interval) falls back to its default.
 */
function readStoredSettings(state: Record<string, unknown>, version: number | undefined, defaults: AutoRefreshSettings) {
  if (version === undefined || version < AUTO_REFRESH_STORAGE_VERSION) {
    return { state: { enabled: state.interval !== 'manual', interval: toAutoRefreshInterval(state.interval) }, dropped: 0 };
  }
  const settings = { ...defaults };
  let dropped = 0;
  if (typeof state.enabled === 'boolean') settings.enabled = state.enabled;
  else if (state.enabled !== undefined) dropped++;
  if (isAutoRefreshInterval(state.interval)) settings.interval = state.interval;
  else if (state.interval !== undefined) dropped++;
  return { state: settings, dropped };
}

// Computed once, from the built-in default of the remote key until the remote values have been fetched.
const defaults: AutoRefreshSettings = { enabled: resolveInitialEnabled(), interval: resolveInitialInterval() };

/** The user's catalogue auto-refresh settings. */
export const useAutoRefreshStore = createPersistedStore<AutoRefreshState, AutoRefreshSettings>(
  {
    name: AUTO_REFRESH_STORAGE_KEY,
    version: AUTO_REFRESH_STORAGE_VERSION,
    tag: '[AutoRefreshStore]',
    logHydration: false,
    partialize: ({ enabled, interval }) => ({ enabled, interval }),
    readStored: (state, version) => readStoredSettings(state, version, defaults),
  },
  (set) => ({
    ...defaults,
    setEnabled: (enabled) => set({ enabled }),
    setInterval: (interval) => set({ interval }),
  }),
);
