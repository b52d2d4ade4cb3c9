import type { SupabaseClient } from '@supabase/supabase-js';
import { logger } from '../../logger';
import { getSupabase } from '../../supabase/client';

/** The cloud client when one is configured; every adapter operation returns its empty result without it. */
export function cloud(): SupabaseClient | null {
  return getSupabase();
}

/** An ISO 8601 UTC text with milliseconds. */
export const iso = (ms: number): string => new Date(ms).toISOString();

/** The shared error lines of the table adapters: an error answer, and a thrown exception. */
export function adapterLog(tag: string) {
  return {
    error: (operation: string, error: unknown, ...more: unknown[]) => logger.error(`${tag} Error ${operation}:`, error, ...more),
    exception: (operation: string, err: unknown) => logger.error(`${tag} Exception ${operation}:`, err),
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Rows of a select answer; anything that is not a list of records reads as none. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

/** Deletes every row of the user's profile in `table`; true when done, `done` logged on success. */
export async function deleteProfileRows(tag: string, table: string, userId: string, profileId: string, done: string): Promise<boolean> {
  const client = cloud();
  if (!client) return false;
  const log = adapterLog(tag);
  try {
    const { error } = await client.from(table).delete().eq('user_id', userId).eq('profile_id', profileId);
    if (error) {
      log.error('deleteAll', error);
      return false;
    }
    logger.log(`${tag} ${done}`);
    return true;
  } catch (err) {
    log.exception('deleteAll', err);
    return false;
  }
}

/** Whether the user's profile has a row in `table` (an exact head count); `liveOnly` leaves soft-deleted rows out. */
export async function hasProfileRows(
  tag: string, operation: string, table: string, userId: string, profileId: string, liveOnly = false,
): Promise<boolean> {
  const client = cloud();
  if (!client) return false;
  const log = adapterLog(tag);
  try {
    let query = client.from(table).select('*', { count: 'exact', head: true }).eq('user_id', userId).eq('profile_id', profileId);
    if (liveOnly) query = query.is('deleted_at', null);
    const { count, error } = await query;
    if (error) {
      log.error(operation, error);
      return false;
    }
    return (count ?? 0) > 0;
  } catch (err) {
    log.exception(operation, err);
    return false;
  }
}
