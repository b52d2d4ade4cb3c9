// The downloads entry point that other parts of the program use.
export {
  clearDownloadStoreForProfile, flushDownloadStorePersist, getDownloadStoreForProfile, isDownloadStoreHydrated, useDownloadStore,
  type DownloadStore, type DownloadStoreState,
} from './downloadStore';
export { getDownloadService, DownloadService } from './DownloadService';
export { downloadStoreKey } from './downloadStoreKey';
export { trackDownloadDeleted } from './downloadAnalytics';
export { resolveDownloadUri, DOWNLOAD_DIR_NAME } from './downloadPaths';
export { downloadPlayerParams } from './downloadPlayerParams';
export { isStalledDownload } from './isStalledDownload';
export type * from './types';
