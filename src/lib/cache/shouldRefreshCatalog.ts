import { DatabaseService } from '../db/DatabaseService';

/**
 * Whether the profile's last completed sync is at least the interval old.
 * A profile never synced is not refreshed automatically, nor is one without
 * an interval. The clock is the wall clock the loads store their times in.
 */
export async function shouldRefreshCatalog(profileId: string, intervalMs: number | null | undefined, clock: () => number = Date.now): Promise<boolean> {
  const lastSync = await DatabaseService.getLastSyncTimestamp(profileId);
  if (lastSync === null || lastSync === undefined) return false;
  if (typeof intervalMs !== 'number' || !Number.isFinite(intervalMs)) return false;
  return clock() - lastSync >= intervalMs;
}
