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
