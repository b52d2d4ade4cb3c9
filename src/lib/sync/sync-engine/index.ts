export { SyncEngine, getSyncEngine } from './SyncEngine';
export type { SyncProgress, SyncProgressCallback } from './SyncProgress';
export type {
  CloudProfileSummary, ConflictStatus, FullSyncResult, MergeResult, ProfilesListSyncOptions, ProfilesListSyncResult,
  ScopedSyncOptions, SyncAccount, SyncKind, SyncStats,
} from './types';
