import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { getPlatform } from '../platform/Platform';

export const KIDS_ALLOWLIST_STORE_KEY = 'kids-allowlist-sync-storage';

export interface KidsAllowlistState {
  hasSyncedOnce: boolean;
  /** Time of the last completed sync, ms since the epoch. */
  lastSyncAt: number | null;
  /** The cloud version the last completed sync recorded; null when it was not readable. */
  remoteVersion: string | null;
  isSyncing: boolean;
  error: string | null;
  markSyncStarted(): void;
  markSyncCompleted(at: number, version: string | null): void;
  markSyncFailed(message: string): void;
}

// The platform is installed after the modules load, so the store reaches it at each call.
const asyncStorage = createJSONStorage(() => ({
  getItem: (key: string) => getPlatform().asyncStorage.getItem(key),
  setItem: (key: string, value: string) => getPlatform().asyncStorage.setItem(key, value),
  removeItem: (key: string) => getPlatform().asyncStorage.removeItem(key),
}));

/** The last kids allowlist sync of this device; the running state and the last error start over at each launch. */
export const useKidsAllowlistStore = create<KidsAllowlistState>()(persist((set) => ({
  hasSyncedOnce: false,
  lastSyncAt: null,
  remoteVersion: null,
  isSyncing: false,
  error: null,
  markSyncStarted: () => set({ isSyncing: true, error: null }),
  markSyncCompleted: (at, version) => set({ isSyncing: false, hasSyncedOnce: true, lastSyncAt: at, remoteVersion: version, error: null }),
  markSyncFailed: (message) => set({ isSyncing: false, error: message }),
}), {
  name: KIDS_ALLOWLIST_STORE_KEY,
  version: 1,
  storage: asyncStorage,
  partialize: ({ hasSyncedOnce, lastSyncAt, remoteVersion }) => ({ hasSyncedOnce, lastSyncAt, remoteVersion }),
  skipHydration: true,
}));

let hydration: Promise<void> | null = null;

/** Takes the persisted fields back, once per process; a sync waits for it so it never works from the initial values. */
export function hydrateKidsAllowlistStore(): Promise<void> {
  hydration ??= Promise.resolve(useKidsAllowlistStore.persist.rehydrate()).catch(() => undefined);
  return hydration;
}
