import { track } from '../analytics/analytics';
import type { DownloadRecord } from './types';

const contentType = (type: unknown): 'movie' | 'episode' => (type === 'episode' ? 'episode' : 'movie');

export function trackDownloadStarted(type: unknown): void {
  track('download_started', { content_type: contentType(type) });
}

/** Sent just before a terminal status is written, with the record as it still stands: once per ending. */
export function trackDownloadTerminal(record: DownloadRecord | null | undefined, terminal: 'completed' | 'failed', reason?: string): void {
  if (!record || record.status === terminal || record.status === 'completed') return;
  if (terminal === 'completed') track('download_completed', { content_type: contentType(record.metadata?.type) });
  else track('download_failed', { content_type: contentType(record.metadata?.type), reason: reason || 'unknown' });
}

export function trackDownloadDeleted(type: unknown): void {
  track('download_deleted', { content_type: contentType(type) });
}

/** An error as records and events show it: its kind, ": " and its message. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return `${err.name || 'Error'}: ${err.message}`;
  return `Error: ${String(err)}`;
}
