import type { TFunction } from 'i18next';
import { formatDateTime } from '../../lib/i18n/formatters';
import type { EpgResumeState } from '../../lib/epg/epgSyncTypes';

export interface GuideSyncState {
  lastSyncTimestamp: number | null | undefined;
  resumeState: EpgResumeState | null;
  isActive: boolean;
}

/**
 * What the guide sync row says after "Last sync": the last completed sync's
 * time; else, for a run that stopped part-way while none runs, how many
 * channels it saved; else that the guide never synced.
 */
export function guideSyncStatusText(t: TFunction, language: string, state: GuideSyncState): string {
  if (state.lastSyncTimestamp) return formatDateTime(state.lastSyncTimestamp, language);
  const resume = state.resumeState;
  if (resume && resume.completedStreamIds.length > 0 && resume.totalStreams > 0 && !state.isActive) {
    return t('settings.epg.partialSync', {
      done: resume.completedStreamIds.length, total: resume.totalStreams,
      defaultValue: 'Sync interrupted - {{done}} / {{total}} channels saved. Will resume on next sync.',
    });
  }
  return t('settings.cache.neverSynced', 'Never synced');
}
