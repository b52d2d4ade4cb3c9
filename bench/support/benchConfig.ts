import { DEFAULT_CONFIG, fetchRemoteConfig, REMOTE_CONFIG_STORAGE_KEY, refreshRemoteConfig, type AppConfig } from '../../src/lib/supabase/remoteConfig';
import { getPlatform } from '../../src/platform/Platform';

/** Sets switches as a fetched remote configuration would; none given means the defaults. */
export async function applyConfig(overrides?: Partial<AppConfig>): Promise<void> {
  // The configuration keeps its last fetched copy in memory while it is fresh:
  // without dropping it, a second set of switches would never be read.
  await refreshRemoteConfig();
  if (!overrides) return;
  const config = { ...DEFAULT_CONFIG, ...overrides };
  await getPlatform().asyncStorage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify({ config, fetchedAt: Date.now() }));
  await fetchRemoteConfig();
}
