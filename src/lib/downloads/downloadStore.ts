import { createStore, type StoreApi } from 'zustand/vanilla';
import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { downloadStoreKey } from './downloadStoreKey';

/** One download as the store keeps it; the download records themselves come with the downloads subsystem. */
export interface StoredDownload {
  id: string;
  status: 'queued' | 'downloading' | 'paused' | 'completed' | 'failed' | 'canceled';
  progress?: { bytesWritten?: number; percent?: number };
  [field: string]: unknown;
}

export interface DownloadStoreState {
  downloads: Record<string, StoredDownload>;
  queue: string[];
  activeDownloads: string[];
  maxConcurrentDownloads: number;
}

export interface DownloadStore extends StoreApi<DownloadStoreState> {
  /** Settles when the stored state has been read (also when nothing was stored). */
  hydrated: Promise<void>;
  isHydrated(): boolean;
  /** Writes the whole state under the profile's key now. */
  persist(): Promise<void>;
}

const FORMAT_VERSION = 1;
const stores = new Map<string, DownloadStore>();

function initialState(): DownloadStoreState {
  return { downloads: {}, queue: [], activeDownloads: [], maxConcurrentDownloads: 1 };
}

/** The stored value, parsed once more when it was stored as a JSON text of JSON text; null when absent or unreadable. */
async function readStored(key: string): Promise<Partial<DownloadStoreState> | null> {
  try {
    const text = await getPlatform().asyncStorage.getItem(key);
    if (text === null) return null;
    let value: unknown = JSON.parse(text);
    if (typeof value === 'string') value = JSON.parse(value);
    const state = (value as { state?: unknown } | null)?.state;
    return state && typeof state === 'object' ? (state as Partial<DownloadStoreState>) : null;
  } catch (err) {
    logger.error('[DownloadStore] Error retrieving data:', err);
    return null;
  }
}

function createDownloadStore(profileId: string): DownloadStore {
  const key = downloadStoreKey(profileId);
  const base = createStore<DownloadStoreState>()(() => initialState());
  let hydrated = false;
  const hydration = readStored(key).then((stored) => {
    if (stored) {
      const next: Partial<DownloadStoreState> = {};
      for (const field of ['downloads', 'queue', 'activeDownloads', 'maxConcurrentDownloads'] as const) {
        if (stored[field] !== undefined) (next as Record<string, unknown>)[field] = stored[field];
      }
      base.setState(next);
    }
    hydrated = true;
  });
  return Object.assign(base, {
    hydrated: hydration,
    isHydrated: () => hydrated,
    async persist() {
      const { downloads, queue, activeDownloads, maxConcurrentDownloads } = base.getState();
      try {
        await getPlatform().asyncStorage.setItem(
          key, JSON.stringify({ state: { downloads, queue, activeDownloads, maxConcurrentDownloads }, version: FORMAT_VERSION }),
        );
      } catch (err) {
        logger.error('[DownloadStore] Error saving data:', err);
      }
    },
  });
}

/**
 * The profile's persisted download store, created on the first request (which
 * starts reading its stored state) and kept for the process.
 */
export function getDownloadStoreForProfile(profileId: string): DownloadStore {
  let store = stores.get(profileId);
  if (!store) {
    logger.log(`[DownloadStore] Création d'un nouveau store pour le profil: ${profileId}`);
    store = createDownloadStore(profileId);
    stores.set(profileId, store);
  }
  return store;
}
