// The downloads entry point that other parts of the program use.
export { getDownloadStoreForProfile, type DownloadStore, type DownloadStoreState, type StoredDownload } from './downloadStore';
export { getDownloadService, DownloadService } from './DownloadService';
export { downloadStoreKey } from './downloadStoreKey';
