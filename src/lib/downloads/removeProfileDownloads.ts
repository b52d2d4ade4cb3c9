import { logger } from '../logger';
import { downloadFileRelativePath } from './downloadPaths';
import { getDownloadStoreForProfile } from './downloadStore';
import { DownloadService } from './DownloadService';
import { downloadManager } from './services/DownloadManager';
import type { DownloadRecord } from './types';

const TAG = '[removeProfileDownloads]';

/**
 * A deleted profile takes its downloads along: its transfers stop, its
 * records go, and so do its files, save those another profile's record names
 * (two profiles that keep the same title share its file and its transfer).
 * Each record is removed on its own: one that fails is logged and the rest go.
 */
export async function removeProfileDownloads(profileId: string, otherProfileIds: readonly string[]): Promise<void> {
  const store = getDownloadStoreForProfile(profileId);
  await store.hydrated;
  const others: DownloadRecord[] = [];
  for (const id of otherProfileIds) {
    if (id === profileId) continue;
    const other = getDownloadStoreForProfile(id);
    await other.hydrated;
    others.push(...Object.values(other.getState().downloads));
  }
  const filesElsewhere = new Set(others.map((r) => downloadFileRelativePath(r.filePath)).filter((p): p is string => p !== null));
  const idsElsewhere = new Set(others.map((r) => r.id));
  const transfersElsewhere = new Set(others.map((r) => r.systemDownloadId).filter((s): s is string => Boolean(s)));
  for (const record of Object.values(store.getState().downloads)) {
    const file = downloadFileRelativePath(record.filePath);
    const shared = (file !== null && filesElsewhere.has(file)) || idsElsewhere.has(record.id)
      || (record.systemDownloadId !== undefined && transfersElsewhere.has(record.systemDownloadId));
    try {
      if (shared) store.getState().removeDownload(record.id);
      else await downloadManager.removeDownload(record.id, store);
    } catch (err) {
      logger.warn(`${TAG} Could not remove download ${record.id} of profile ${profileId}:`, err);
      store.getState().removeDownload(record.id);
    }
  }
  store.getState().setQueue([]);
  store.getState().setActiveDownloads([]);
  DownloadService.cleanupProfileInstance(profileId);
}
