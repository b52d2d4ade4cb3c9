import { downloadPlayerParams, isStalledDownload, type DownloadRecord } from '../../lib/downloads';
import { formatBytes } from './formatBytes';
import type { DownloadRow } from './downloadListModel';

/** Stalled: still "downloading", bytes written, but none moving now. */
export const isStalled = isStalledDownload;

/** The sizes line: the size, and while bytes move, " | <speed>/s". */
export function sizesLine(record: DownloadRecord): string {
  const size = formatBytes(record.progress?.contentLength || 0);
  const speed = record.progress?.downloadSpeed;
  return record.status === 'downloading' && typeof speed === 'number' && speed > 0 ? `${size} | ${formatBytes(speed)}/s` : size;
}

/** The player route's params for a finished download. */
export function playerParamsFor(item: DownloadRow, title: string): Record<string, unknown> & { contentId: string; contentType: string } {
  return downloadPlayerParams(item.download, title, item.itemType === 'episode' ? item.seriesId : undefined);
}
