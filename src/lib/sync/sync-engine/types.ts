import type { CloudProfileMeta } from '../adapters/ProfilesAdapter';

/** The identity every cloud call of the sync engine works for: the household's effective user, else the signed-in user. */
export interface SyncAccount {
  userId: string;
  /**
   * The backend answered which account this is. False when its answer failed
   * and the signed-in user's own id stands in: a member's device must not
   * then take the household's profiles for another account's.
   */
  confirmed?: boolean;
}

/** How the device's data and the account's cloud data stand towards each other before the first sync. */
export type ConflictStatus = 'none' | 'local_only' | 'cloud_only' | 'can_auto_merge' | 'conflict';

export interface SyncStats {
  profiles: number;
  favorites: number;
  history: number;
  categories: number;
}

export interface FullSyncResult {
  success: boolean;
  error?: string;
  timestamp: number;
  stats: SyncStats;
}

export interface ProfilesListSyncResult {
  success: boolean;
  profiles: number;
  hadUpdates: boolean;
  firstSignIn: boolean;
  error?: string;
  timedOut?: boolean;
}

/** A cloud profile row as the conflict screen lists it; the two times are the backend's ISO texts. */
export type CloudProfileSummary = Omit<CloudProfileMeta, 'xtreamCatalogVersion'>;

export interface MergeResult {
  profiles: { pulled: number; pushed: number; updated: number };
  favorites: number;
  history: number;
  categories: number;
}

export interface ScopedSyncOptions {
  /** Ignores the minimum interval and runs as if the kind had never been synced. */
  force?: boolean;
}

export interface ProfilesListSyncOptions {
  /** Stop waiting after this many ms (the run goes on); absent, 0 or negative waits however long it takes. */
  timeoutMs?: number;
}

export { type SyncKind } from '../syncTimestamps';
