// What the cloud sync offers the rest of the app.
export { forceSyncAll, resetSyncTimestamps, syncForBrowseScreen, syncHistory, syncProfiles, syncProfilesList } from './syncEntryPoints';
