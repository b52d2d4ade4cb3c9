import { isStalledDownload, type DownloadRecord } from '../../../lib/downloads';

/** What a tap on the download button does next. */
export type DownloadButtonAction = 'start' | 'pause' | 'resume' | 'retry' | 'play' | 'none';

export interface DownloadButtonState {
  /** The label's key under "movieActions.status". */
  label: 'download' | 'queued' | 'downloading' | 'completed' | 'retry' | 'resume' | 'canceled';
  percent: number;
  action: DownloadButtonAction;
}

/**
 * The button of a title by its download record: none yet starts one; a
 * running one pauses; a paused one resumes; a failed or stalled one retries
 * from the first byte; a canceled one starts again; a finished one plays its file.
 */
export function downloadButtonState(record: DownloadRecord | undefined): DownloadButtonState {
  const percent = Math.max(0, Math.min(100, Math.round(record?.progress?.percent ?? 0)));
  switch (record?.status) {
    case undefined: return { label: 'download', percent: 0, action: 'start' };
    case 'queued': return { label: 'queued', percent, action: 'none' };
    case 'downloading':
      return isStalledDownload(record) ? { label: 'retry', percent, action: 'retry' } : { label: 'downloading', percent, action: 'pause' };
    case 'paused': return { label: 'resume', percent, action: 'resume' };
    case 'failed': return { label: 'retry', percent, action: 'retry' };
    case 'canceled': return { label: 'canceled', percent, action: 'start' };
    case 'completed': return { label: 'completed', percent: 100, action: 'play' };
    default: return { label: 'download', percent: 0, action: 'start' };
  }
}

/** The profile's record of a movie (by its stream id) or an episode (by its id), if any. */
export function findTitleDownload(
  downloads: Record<string, DownloadRecord>, target: { type: 'movie'; streamId: string } | { type: 'episode'; episodeId: string },
): DownloadRecord | undefined {
  for (const record of Object.values(downloads)) {
    const meta = record.metadata;
    if (target.type === 'movie' && meta?.type === 'movie' && String(meta.xtreamStreamId ?? meta.id) === target.streamId) return record;
    if (target.type === 'episode' && meta?.type === 'episode' && String(meta.id) === target.episodeId) return record;
  }
  return undefined;
}
