// Writes a device's stored state the way earlier runs of the app would have
// left it (onboarding flag, profiles, provider sources, last syncs, entry
// codes, device settings), in the same origin as the app, so that a browser
// test can then open the app on it.
import { ONBOARDING_COMPLETED_KEY } from '../../../src/lib/navigation/NavigationController';
import { CacheService } from '../../../src/lib/cache/CacheService';
import { setLastSyncTimestamp } from '../../../src/lib/db/syncStatus';
import { loadDemoContent } from '../../../src/lib/demo';
import { ProfileCredentialsManager } from '../../../src/lib/profiles/ProfileCredentialsManager';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { setProfileEntryCode } from '../../../src/lib/profiles/profileEntryLock';
import { syncTimestamps } from '../../../src/lib/sync/syncTimestamps';
import { REMOTE_CONFIG_STORAGE_KEY } from '../../../src/lib/supabase/remoteConfig';
import { getPlatform, installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());

export interface SeedProfile {
  name: string;
  /** The provider source: the demo, an M3U playlist, an Xtream account, or a stored entry that cannot be parsed. */
  source?: 'demo' | { m3u: string } | { xtream: { serverUrl: string; username: string; password: string; allowedOutputFormats?: string[] } } | 'unreadable';
  lastSync?: boolean;
  /** The demo catalogue loaded as the first import would (with the demo source). */
  demoLoaded?: boolean;
  entryCode?: string;
  /** A full cloud sync recorded this long ago, in ms. */
  lastFullSyncAgoMs?: number;
  /** Player and browsing preferences, written as the settings would. */
  preferences?: Record<string, unknown>;
}

export interface Seed {
  /** The stored onboarding flag, as text; absent: not written. */
  onboarding?: string;
  profiles?: SeedProfile[];
  autoLoadLastProfile?: boolean;
  /** Index into `profiles` of the profile persisted as active, or an id of no profile. */
  active?: number | string;
  /** Remote configuration values, stored as a copy fetched just now (so the next start uses them). */
  remoteConfig?: Record<string, unknown>;
}

async function seed(s: Seed): Promise<string[]> {
  const manager = profileManagerInstance;
  if (s.remoteConfig) {
    await getPlatform().asyncStorage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify({ config: s.remoteConfig, fetchedAt: Date.now() }));
  }
  if (s.onboarding !== undefined) await getPlatform().asyncStorage.setItem(ONBOARDING_COMPLETED_KEY, s.onboarding);
  await manager.initialize();
  const ids: string[] = [];
  for (const p of s.profiles ?? []) {
    const { id } = await manager.createProfile(p.name);
    ids.push(id);
    if (p.source === 'demo') await manager.setDemoCredentialsForProfile(id, 1);
    else if (p.source === 'unreadable') await getPlatform().secureStore.setItem(new ProfileCredentialsManager().getSecureStoreKey(id), '{"type":"xtream",');
    else if (p.source && 'm3u' in p.source) await manager.setM3uCredentialsForProfile(id, p.source.m3u, undefined, false);
    else if (p.source) {
      const { serverUrl, username, password, allowedOutputFormats } = p.source.xtream;
      await manager.setCredentialsForProfile(id, username, password, serverUrl, Math.floor(Date.now() / 1000), 'UTC', false, allowedOutputFormats);
    }
    if (p.lastSync) await setLastSyncTimestamp(id, Date.now());
    if (p.preferences) await manager.updatePreferences(id, Object.entries(p.preferences));
    if (p.demoLoaded) await loadDemoContent(id);
    if (p.lastFullSyncAgoMs !== undefined) await syncTimestamps.setLastFullSync(id, Date.now() - p.lastFullSyncAgoMs);
    if (p.entryCode) {
      await setProfileEntryCode(id, p.entryCode);
      await manager.updateProfile(id, { entryLockEnabled: true });
    }
  }
  if (s.autoLoadLastProfile !== undefined) await manager.setAutoLoadLastProfile(s.autoLoadLastProfile);
  if (typeof s.active === 'number') await manager.setActiveProfile(ids[s.active]);
  // A persisted id of a profile gone since: written as the manager writes the active id.
  else if (typeof s.active === 'string') {
    await (manager as unknown as { storageManager: { saveSettingToDB(k: string, v: string): Promise<void> } }).storageManager.saveSettingToDB('activeProfileId', s.active);
  }
  await syncTimestamps.flush();
  return ids;
}

/** The profile's first import as the loading screen starts it, without any screen: its time in ms. */
async function importWithoutScreen(profileId: string): Promise<number> {
  await CacheService.initializeCache();
  const t0 = performance.now();
  await CacheService.loadProfileContent(profileId);
  return performance.now() - t0;
}

(window as unknown as { harness: unknown }).harness = { seed, importWithoutScreen };
document.title = 'harness-ready';
