import type { SupabaseClient } from '@supabase/supabase-js';
import { logger } from '../../logger';
import { getSupabase } from '../../supabase/client';

/** The cloud client when one is configured; every adapter operation returns its empty result without it. */
export function cloud(): SupabaseClient | null {
  return getSupabase();
}

/** An ISO 8601 UTC text with milliseconds. */
export const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * What the cloud answered to the calls made for one job. The adapters answer
 * a failed call with their empty result, as their other callers expect; a
 * caller that must tell "the cloud holds nothing" from "the cloud did not
 * answer" (a sync that would otherwise push over, skip or record a time for
 * data it never saw) hands one of these down and reads `failed` afterwards.
 */
export class CloudCallReport {
  readonly failures: { operation: string; error: unknown }[] = [];

  get failed(): boolean {
    return this.failures.length > 0;
  }

  fail(operation: string, error: unknown): void {
    this.failures.push({ operation, error });
  }

  /** The first failure as one line, for an error text. */
  describe(): string {
    const first = this.failures[0];
    if (!first) return 'no failure';
    const e = first.error as { message?: unknown } | null;
    const message = e && typeof e === 'object' && typeof e.message === 'string' && e.message ? e.message : String(first.error);
    return `${first.operation}: ${message}`;
  }
}

/** The shared error lines of the table adapters: an error answer, and a thrown exception; both told to the report. */
export function adapterLog(tag: string) {
  return {
    error: (operation: string, error: unknown, report?: CloudCallReport, ...more: unknown[]) => {
      report?.fail(operation, error);
      logger.error(`${tag} Error ${operation}:`, error, ...more);
    },
    exception: (operation: string, err: unknown, report?: CloudCallReport) => {
      report?.fail(operation, err);
      logger.error(`${tag} Exception ${operation}:`, err);
    },
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Rows of a select answer; anything that is not a list of records reads as none. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

/** Deletes every row of the user's profile in `table`; true when done, `done` logged on success. */
export async function deleteProfileRows(
  tag: string, table: string, userId: string, profileId: string, done: string, report?: CloudCallReport,
): Promise<boolean> {
  const client = cloud();
  if (!client) return false;
  const log = adapterLog(tag);
  try {
    const { error } = await client.from(table).delete().eq('user_id', userId).eq('profile_id', profileId);
    if (error) {
      log.error('deleteAll', error, report);
      return false;
    }
    logger.log(`${tag} ${done}`);
    return true;
  } catch (err) {
    log.exception('deleteAll', err, report);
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
