import { getSyncEngine } from './sync-engine/SyncEngine';
import type { SyncProgressCallback } from './sync-engine/SyncProgress';
import type { ProfilesListSyncOptions } from './sync-engine/types';

// The rest of the app reaches the one sync engine through these, each
// creating it on first use.

export { getSyncEngine };

export const fullSync = () => getSyncEngine().fullSync();
export const syncProfilesList = (options?: ProfilesListSyncOptions) => getSyncEngine().syncProfilesList(options);
export const checkConflictStatus = () => getSyncEngine().checkConflictStatus();
export const fetchCloudProfiles = () => getSyncEngine().fetchCloudProfiles();
export const overwriteCloudWithLocal = () => getSyncEngine().overwriteCloudWithLocal();
export const overwriteLocalWithCloud = (onProgress?: SyncProgressCallback) => getSyncEngine().overwriteLocalWithCloud(onProgress);
export const mergeWithCloud = () => getSyncEngine().mergeWithCloud();
/** Options are not passed on: focus-driven history syncs are never forced. */
export const syncHistory = (profileId: string) => getSyncEngine().syncHistory(profileId);
export const syncProfiles = () => getSyncEngine().syncProfiles();
/** Options are not passed on: focus- and foreground-driven syncs are never forced. */
export const syncForBrowseScreen = (profileId: string) => getSyncEngine().syncForBrowseScreen(profileId);
export const forceSyncAll = (profileId: string) => getSyncEngine().forceSyncAll(profileId);
export const resetSyncTimestamps = () => getSyncEngine().resetSyncTimestamps();
