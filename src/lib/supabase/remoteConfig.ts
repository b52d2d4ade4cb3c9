import { getPlatform } from '../../platform/Platform';
import { logger, setProdLogsEnabled, setTracingSwitchReader } from '../logger';
import { getSupabase } from './client';
import { coerceRemoteValue } from './coerceRemoteValue';
import { DEFAULT_CONFIG, type AppConfig, type ConfigKey } from './defaultConfig';

export { DEFAULT_CONFIG };
export type { AppConfig, ConfigKey };

export const REMOTE_CONFIG_STORAGE_KEY = 'app_remote_config';
const FRESHNESS_MS = 300000;

interface ConfigCopy {
  config: AppConfig;
  fetchedAt: number;
}

let memoryCopy: ConfigCopy | null = null;

const KNOWN_KEYS = new Set<string>(Object.keys(DEFAULT_CONFIG));
// Records made by JSON.parse keep fast property access; a literal or a spread of this
// many keys does not, and lookups on it cost twice as much.
const DEFAULTS_JSON = JSON.stringify(DEFAULT_CONFIG);
const copyOfDefaults = (): AppConfig => JSON.parse(DEFAULTS_JSON);
const DEFAULTS = copyOfDefaults();

/**
 * The value last fetched for `key`, else its built-in default. Called in hot
 * paths: a plain lookup, nothing more.
 */
export function getConfigValue<K extends ConfigKey>(key: K): AppConfig[K] {
  const value = memoryCopy?.config[key];
  return value === undefined || value === null ? DEFAULTS[key] : value;
}

setTracingSwitchReader(() => getConfigValue('startup_perf_tracing_enabled'));

/** The configuration from the memory copy, the stored copy or the `app_config` table, else the defaults. */
export async function fetchRemoteConfig(): Promise<AppConfig> {
  if (memoryCopy && Date.now() - memoryCopy.fetchedAt < FRESHNESS_MS) return memoryCopy.config;

  const stored = await readStoredCopy();
  if (stored && Date.now() - stored.fetchedAt < FRESHNESS_MS) {
    memoryCopy = stored;
    return stored.config;
  }

  const client = getSupabase();
  if (!client) {
    logger.log('[RemoteConfig] Supabase not configured, using defaults');
    return DEFAULT_CONFIG;
  }

  let config: AppConfig;
  try {
    // One query, as start-up waits on it: the library's retries would hold an offline start for seconds.
    const { data, error } = await client.from('app_config').select('key, value').retry(false);
    if (error) {
      logger.warn('[RemoteConfig] Fetch error:', error.message);
      return memoryCopy?.config ?? DEFAULT_CONFIG;
    }
    if (!data || data.length === 0) {
      logger.log('[RemoteConfig] No config found in DB, using defaults');
      return DEFAULT_CONFIG;
    }
    config = applyRows(data as RemoteRow[]);
    logger.log('[RemoteConfig] Fetched config:', config);
    memoryCopy = { config, fetchedAt: Date.now() };
  } catch (err) {
    logger.error('[RemoteConfig] Exception:', err);
    return memoryCopy?.config ?? DEFAULT_CONFIG;
  }

  try {
    await getPlatform().asyncStorage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify(memoryCopy));
  } catch (err) {
    logger.warn('[RemoteConfig] Failed to save cache:', err);
  }
  return config;
}

interface RemoteRow {
  key: unknown;
  value: unknown;
}

function applyRows(rows: readonly RemoteRow[]): AppConfig {
  const config = copyOfDefaults();
  const target = config as Record<string, unknown>;
  for (const row of rows) {
    if (typeof row?.key !== 'string' || !KNOWN_KEYS.has(row.key)) continue;
    const key = row.key as ConfigKey;
    const defaultValue = DEFAULT_CONFIG[key];
    const coerced = coerceRemoteValue(row.value, defaultValue);
    if (coerced === undefined) {
      // A non-numeric value would become NaN, and a NaN delay makes a timer fire at once.
      logger.warn(`[RemoteConfig] Ignoring non-numeric value for ${key}:`, row.value, `(default ${defaultValue} kept)`);
      target[key] = defaultValue;
    } else {
      target[key] = coerced;
    }
  }
  return config;
}

/** The stored copy, or null when there is none or it cannot be used. */
async function readStoredCopy(): Promise<ConfigCopy | null> {
  try {
    const text = await getPlatform().asyncStorage.getItem(REMOTE_CONFIG_STORAGE_KEY);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (!isPlainObject(parsed) || !isPlainObject(parsed.config)) {
      throw new Error('stored configuration is not a configuration record');
    }
    // A copy without a fetch time counts as stale and stays in the store.
    if (typeof parsed.fetchedAt !== 'number') return null;
    return { config: dropMistypedValues(parsed.config) as unknown as AppConfig, fetchedAt: parsed.fetchedAt };
  } catch (err) {
    logger.warn('[RemoteConfig] Failed to read cache:', err);
    return null;
  }
}

/**
 * A stored copy is written already coerced; a value of another type than its
 * default can only come from a damaged store, and a text where a number
 * belongs would turn a timer delay into NaN, which fires at once. Such values
 * read as absent, so the default applies. Set to null in place rather than
 * deleted, which keeps the parsed record's fast lookups.
 */
function dropMistypedValues(config: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(config)) {
    const value = config[key];
    if (value === null || !KNOWN_KEYS.has(key)) continue;
    const expected = typeof DEFAULT_CONFIG[key as ConfigKey];
    if (typeof value !== expected || (expected === 'number' && !Number.isFinite(value))) config[key] = null;
  }
  return config;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Start-up read of the configuration; also sets the logger's production switch, once. */
export async function initRemoteConfig(): Promise<void> {
  try {
    await fetchRemoteConfig();
    setProdLogsEnabled(getConfigValue('enable_prod_logs') === true);
    logger.log('[RemoteConfig] Initialized');
  } catch (err) {
    logger.error('[RemoteConfig] Init failed:', err);
  }
}

/** Drops both copies and reads the table again (start of every enrichment run). */
export async function refreshRemoteConfig(): Promise<AppConfig> {
  memoryCopy = null;
  try {
    await getPlatform().asyncStorage.removeItem(REMOTE_CONFIG_STORAGE_KEY);
  } catch {
    // The fetch below overwrites the stored copy anyway.
  }
  return fetchRemoteConfig();
}
