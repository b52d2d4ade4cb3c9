import type { DownloadRecord } from '../../lib/downloads';
import { formatBytes } from './formatBytes';
import type { DownloadRow } from './downloadListModel';

/** Stalled: still "downloading", bytes written, but none moving now. */
export function isStalled(record: DownloadRecord): boolean {
  return record.status === 'downloading' && record.progress?.downloadSpeed === 0 && (record.progress?.bytesWritten ?? 0) > 0;
}

/** The sizes line: the size, and while bytes move, " | <speed>/s". */
export function sizesLine(record: DownloadRecord): string {
  const size = formatBytes(record.progress?.contentLength || 0);
  const speed = record.progress?.downloadSpeed;
  return record.status === 'downloading' && typeof speed === 'number' && speed > 0 ? `${size} | ${formatBytes(speed)}/s` : size;
}

const intOrUndefined = (text: unknown): number | undefined => {
  if (text === undefined || text === null || text === '') return undefined;
  const n = Number.parseInt(String(text), 10);
  return Number.isNaN(n) ? undefined : n;
};

/** The player route's params for a finished download. */
export function playerParamsFor(item: DownloadRow, title: string): Record<string, unknown> & { contentId: string; contentType: string } {
  const { download } = item;
  const meta = download.metadata;
  if (meta.type === 'episode') {
    const episodeId = typeof meta.xtreamEpisodeId === 'number' && Number.isFinite(meta.xtreamEpisodeId) && meta.xtreamEpisodeId !== 0
      ? String(meta.xtreamEpisodeId) : (meta.id || download.id);
    return {
      contentId: `episode_${episodeId}`, contentType: 'episode', downloadPath: download.filePath, title,
      seriesId: meta.seriesId || (item.itemType === 'episode' ? item.seriesId : undefined),
      seasonNumber: intOrUndefined(meta.seasonNumber), episodeNumber: intOrUndefined(meta.episodeNumber),
    };
  }
  return { contentId: `movie_${meta.id || download.id}`, contentType: 'movie', downloadPath: download.filePath, title };
}
