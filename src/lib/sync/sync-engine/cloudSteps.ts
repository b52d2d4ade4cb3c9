import { logger } from '../../logger';
import { profileManagerInstance } from '../../profiles/ProfileManager';
import type { CloudCallReport } from '../adapters/adapterFrame';
import { categoriesAdapter } from '../adapters/CategoriesAdapter';
import { syncTimestamps, type SyncKind } from '../syncTimestamps';

const ALL_KINDS: SyncKind[] = ['favorites', 'history', 'categories', 'watchedSeries', 'profile'];

/** A cloud call of a sync step did not answer; its message names the first call that failed. */
export class CloudSyncError extends Error {
  constructor(report: CloudCallReport) {
    super(`Cloud request failed (${report.describe()})`);
    this.name = 'CloudSyncError';
  }
}

/**
 * Marks a profile's sync complete, or, when some kinds failed, moves only
 * the times of the kinds that did not: the last full sync then stays as it
 * was, and the failed kinds run as before at their next sync.
 */
export async function markKindsSynced(profileId: string, failed: ReadonlySet<SyncKind>): Promise<void> {
  if (failed.size === 0) {
    await syncTimestamps.markFullSyncComplete(profileId);
    return;
  }
  logger.warn(`[SyncEngine] Profile ${profileId}: ${[...failed].join(', ')} not synced, their times are kept`);
  for (const kind of ALL_KINDS) if (!failed.has(kind)) await syncTimestamps.setLastSync(profileId, kind);
}

/**
 * The profile's category sections from the cloud: every section without a
 * time, else the sections changed after it; applied locally when any came.
 * Gives the number applied.
 */
export async function syncCategorySections(userId: string, profileId: string, since: number | undefined, report: CloudCallReport): Promise<number> {
  const sections = since === undefined
    ? await categoriesAdapter.pullAll(userId, profileId, report)
    : (await categoriesAdapter.deltaSync(userId, profileId, since, report)).pulled;
  if (sections.length === 0) return 0;
  await profileManagerInstance.applyCategorySettingsFromCloud(profileId, sections);
  return sections.length;
}
