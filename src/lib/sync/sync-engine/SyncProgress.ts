/**
 * Progress of a cloud sync that goes through the profiles one by one, handed
 * to an optional progress callback (the overwrite of the device with the
 * cloud, and the cloud profile pull inside it).
 */
export interface SyncProgress {
  step: 'cleaning' | 'deleting' | 'creating' | 'syncing';
  /** The profile concerned; absent in the first "syncing" record. */
  profileName?: string;
  /** 1-based position within the step; for "syncing", the number of profiles finished (0 in the first record). */
  current: number;
  /** Number of items in the step. */
  total: number;
}

export type SyncProgressCallback = (progress: SyncProgress) => void;
