import type { DownloadRecord } from './types';

/** Stalled: still "downloading", bytes written, but none moving now. */
export function isStalledDownload(record: DownloadRecord): boolean {
  return record.status === 'downloading' && record.progress?.downloadSpeed === 0 && (record.progress?.bytesWritten ?? 0) > 0;
}
