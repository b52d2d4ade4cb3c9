import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { getSupabase } from './client';

const CONTENT_TYPES = ['movie', 'series', 'live'] as const;
const DEFAULT_MAX_HISTORY_ITEMS_PER_TYPE = 100;
const CLEANUP_INTERVAL_MS = 604800000;

export interface CleanupResult {
  historyDeleted: number;
  errors: string[];
}

export interface CleanupOptions {
  maxHistoryItemsPerType?: number;
}

const markKey = (userId: string, profileId: string) => `last_cleanup_${userId}_${profileId}`;
const messageOf = (err: unknown) => {
  const m = (err as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : String(err);
};

/**
 * Keeps the newest rows of each content type of the profile's cloud watch
 * history and deletes the rest. Local history is not touched. Never throws:
 * each failure is recorded in `errors`, and a type that fails does not stop
 * the others.
 */
export async function cleanupOldData(userId: string, profileId: string, options: CleanupOptions = {}): Promise<CleanupResult> {
  const limit = options.maxHistoryItemsPerType ?? DEFAULT_MAX_HISTORY_ITEMS_PER_TYPE;
  const result: CleanupResult = { historyDeleted: 0, errors: [] };
  try {
    const client = getSupabase();
    if (!client) return result;
    for (const type of CONTENT_TYPES) {
      try {
        const { data, error } = await client.from('user_history')
          .select('id, watched_at, history_content!inner(content_type)')
          .eq('user_id', userId).eq('profile_id', profileId).eq('history_content.content_type', type)
          .order('watched_at', { ascending: false });
        if (error) {
          result.errors.push(`Failed to fetch ${type} history for cleanup: ${error.message}`);
          continue;
        }
        const rows = Array.isArray(data) ? (data as { id?: unknown }[]) : [];
        if (rows.length <= limit) continue;
        const ids = rows.slice(limit).map((r) => r.id).filter((id): id is string => typeof id === 'string');
        const deleted = await client.from('user_history').delete({ count: 'exact' }).in('id', ids);
        if (deleted.error) {
          result.errors.push(`${type} history cleanup failed: ${deleted.error.message}`);
          continue;
        }
        const count = deleted.count ?? 0;
        result.historyDeleted += count;
        logger.log(`[CleanupOldData] Deleted ${count} old ${type} history items (keeping ${limit} most recent)`);
      } catch (err) {
        result.errors.push(`Error cleaning ${type} history: ${messageOf(err)}`);
        logger.error(`[CleanupOldData] Error cleaning ${type} history:`, err);
      }
    }
  } catch (err) {
    result.errors.push(`Unexpected error during cleanup: ${messageOf(err)}`);
    logger.error('[CleanupOldData] Unexpected error:', err);
  }
  return result;
}

/**
 * Runs the history cleanup for this cloud user and profile when its last run
 * is at least 7 days old, or unknown (missing or unreadable mark). A run with
 * errors still writes the mark, so the next attempt waits 7 days. Never throws.
 */
export async function autoCleanup(userId: string, profileId: string): Promise<void> {
  try {
    const storage = getPlatform().asyncStorage;
    const last = Number(await storage.getItem(markKey(userId, profileId)) ?? NaN);
    if (Number.isFinite(last) && Date.now() - last < CLEANUP_INTERVAL_MS) {
      logger.log('[AutoCleanup] Skipping cleanup (too recent)');
      return;
    }
    logger.log('[AutoCleanup] Starting automatic cleanup');
    const result = await cleanupOldData(userId, profileId);
    if (result.errors.length > 0) logger.error('[AutoCleanup] Cleanup completed with errors:', result.errors);
    else logger.log(`[AutoCleanup] Cleanup completed successfully: ${result.historyDeleted} old history items deleted (keeping 100 most recent per type)`);
    await storage.setItem(markKey(userId, profileId), String(Date.now()));
  } catch (err) {
    logger.error('[AutoCleanup] Error during automatic cleanup:', err);
  }
}
