import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';

export type SyncKind = 'favorites' | 'history' | 'categories' | 'watchedSeries' | 'profile';

export interface ProfileSyncTimestamps {
  favorites: number | null;
  history: number | null;
  categories: number | null;
  watchedSeries: number | null;
  profile: number | null;
  lastFullSync: number | null;
}

const STORAGE_KEY = 'sync_timestamps_v1';
const SAVE_DEBOUNCE_MS = 500;
const DEFAULT_MAX_AGE_MS = 1800000;

const emptyRecord = (): ProfileSyncTimestamps => ({
  favorites: null, history: null, categories: null, watchedSeries: null, profile: null, lastFullSync: null,
});

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const KEYS = Object.keys(emptyRecord()) as (keyof ProfileSyncTimestamps)[];

/**
 * The stored map as far as it holds records: a damaged store reads as empty,
 * and an entry that is not a record, or a time that is not a number, is
 * dropped, so a later change never trips over it.
 */
function readStoredMap(parsed: unknown): Record<string, ProfileSyncTimestamps> {
  const map: Record<string, ProfileSyncTimestamps> = {};
  if (!isObject(parsed)) return map;
  for (const [profileId, stored] of Object.entries(parsed)) {
    if (!isObject(stored)) continue;
    const record = emptyRecord();
    for (const key of KEYS) {
      const value = stored[key];
      if (typeof value === 'number' && Number.isFinite(value)) record[key] = value;
    }
    map[profileId] = record;
  }
  return map;
}

/**
 * When each kind of cloud data was last synced, per profile, so that syncs
 * ask only for what changed since. Changes are written 500 ms after the last
 * one, as one write of the whole map. Storage failures are logged, never
 * thrown: a failed load starts empty, a failed write stays pending.
 */
export class SyncTimestampsService {
  private timestamps: Record<string, ProfileSyncTimestamps> = {};
  private isLoaded = false;
  private loading: Promise<void> | null = null;
  private saveTimeout: ReturnType<typeof setTimeout> | null = null;
  private pendingSave = false;
  private changes = 0;

  /** Reads the stored map once; callers arriving meanwhile share the read. */
  load(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    this.loading ??= (async () => {
      try {
        const text = await getPlatform().asyncStorage.getItem(STORAGE_KEY);
        this.timestamps = readStoredMap(text ? JSON.parse(text) : {});
      } catch (err) {
        logger.error('[SyncTimestamps] Failed to load:', err);
        this.timestamps = {};
      } finally {
        this.isLoaded = true;
        this.loading = null;
      }
    })();
    return this.loading;
  }

  async getLastSync(profileId: string, kind: SyncKind): Promise<number | null> {
    await this.load();
    return this.timestamps[profileId]?.[kind] ?? null;
  }

  async getLastFullSync(profileId: string): Promise<number | null> {
    await this.load();
    return this.timestamps[profileId]?.lastFullSync ?? null;
  }

  async setLastSync(profileId: string, kind: SyncKind, time?: number): Promise<void> {
    await this.load();
    const value = time ?? Date.now();
    this.ensureProfile(profileId)[kind] = value;
    this.save();
    logger.log(`[SyncTimestamps] Updated ${kind} for profile ${profileId}: ${new Date(value).toISOString()}`);
  }

  async setLastFullSync(profileId: string, time?: number): Promise<void> {
    await this.load();
    this.ensureProfile(profileId).lastFullSync = time ?? Date.now();
    this.save();
    logger.log(`[SyncTimestamps] Updated lastFullSync for profile ${profileId}`);
  }

  async markFullSyncComplete(profileId: string): Promise<void> {
    await this.load();
    const now = Date.now();
    this.timestamps[profileId] = { favorites: now, history: now, categories: now, watchedSeries: now, profile: now, lastFullSync: now };
    this.save();
    logger.log(`[SyncTimestamps] Full sync complete for profile ${profileId}`);
  }

  async clearProfile(profileId: string): Promise<void> {
    await this.load();
    delete this.timestamps[profileId];
    this.save();
    logger.log(`[SyncTimestamps] Cleared timestamps for profile ${profileId}`);
  }

  async shouldSync(profileId: string, kind: SyncKind, maxAgeMs = DEFAULT_MAX_AGE_MS): Promise<boolean> {
    const last = await this.getLastSync(profileId, kind);
    if (!last) return true;
    return Date.now() - last > maxAgeMs;
  }

  async getProfileTimestamps(profileId: string): Promise<ProfileSyncTimestamps | null> {
    await this.load();
    return this.timestamps[profileId] ?? null;
  }

  /** Forgets every record and the stored key; the next operation starts as on a first launch. */
  async clear(): Promise<void> {
    await this.load();
    this.timestamps = {};
    // A save still waiting would store the emptied map again after the removal.
    if (this.saveTimeout) clearTimeout(this.saveTimeout);
    this.saveTimeout = null;
    this.pendingSave = false;
    try {
      await getPlatform().asyncStorage.removeItem(STORAGE_KEY);
    } catch (err) {
      logger.error('[SyncTimestamps] Failed to clear:', err);
    }
    // The memory map is now what the store holds (nothing), so it stays the
    // loaded one: reading the store again would drop a change made while the
    // key was being removed.
    logger.log('[SyncTimestamps] All timestamps cleared');
  }

  async flush(): Promise<void> {
    if (this.saveTimeout) clearTimeout(this.saveTimeout);
    this.saveTimeout = null;
    if (!this.pendingSave) return;
    try {
      await this.write();
      logger.log('[SyncTimestamps] Flushed');
    } catch (err) {
      logger.error('[SyncTimestamps] Failed to flush:', err);
    }
  }

  cancelPendingSave(): void {
    if (this.saveTimeout) clearTimeout(this.saveTimeout);
    this.saveTimeout = null;
    this.pendingSave = false;
  }

  // Records written before `watchedSeries` and `profile` existed gain them as null.
  private ensureProfile(profileId: string): ProfileSyncTimestamps {
    const record = this.timestamps[profileId];
    if (!record) return (this.timestamps[profileId] = emptyRecord());
    record.watchedSeries ??= null;
    record.profile ??= null;
    return record;
  }

  private save(): void {
    this.pendingSave = true;
    this.changes++;
    if (this.saveTimeout) clearTimeout(this.saveTimeout);
    this.saveTimeout = setTimeout(() => {
      this.saveTimeout = null;
      if (!this.pendingSave) return;
      this.write().then(
        () => logger.log('[SyncTimestamps] Saved'),
        (err) => logger.error('[SyncTimestamps] Failed to save:', err),
      );
    }, SAVE_DEBOUNCE_MS);
  }

  // The pending mark is cleared only once the map is stored, and only when no
  // change arrived during the write, so neither a failed write nor a change
  // made meanwhile is lost.
  private async write(): Promise<void> {
    const at = this.changes;
    await getPlatform().asyncStorage.setItem(STORAGE_KEY, JSON.stringify(this.timestamps));
    if (this.changes === at) this.pendingSave = false;
  }
}

export const syncTimestamps = new SyncTimestampsService();
