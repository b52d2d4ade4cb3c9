import { logger } from '../../logger';

/** A backend response as the cloud client gives it. */
export interface BackendResponse<T> {
  data: T | null;
  error: unknown;
}

/** One backend call, started when the function is called. */
export type SupabaseOperation<T> = () => PromiseLike<BackendResponse<T>>;

export interface OperationResult<T> {
  data: T | null;
  error: unknown;
}

export interface VoidResult {
  error: unknown;
}

/** The message of a failure of any form, for log lines and error texts. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure !== null && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return String(failure);
}

type Outcome<T> = { ok: true; data: T | null } | { ok: false; error: unknown };

async function settle<T>(operation: SupabaseOperation<T>, name: string): Promise<Outcome<T>> {
  try {
    const response = await operation();
    if (response.error) {
      logger.error(`Error in ${name}:`, response.error);
      return { ok: false, error: response.error };
    }
    return { ok: true, data: response.data ?? null };
  } catch (exception) {
    logger.error(`Catch block error in ${name}:`, failureMessage(exception));
    return { ok: false, error: exception };
  }
}

/** Runs one backend call; every failure, answered or thrown, is logged once and given back as `error`. */
export async function handleSupabaseOperation<T>(operation: SupabaseOperation<T>, name: string): Promise<OperationResult<T>> {
  const outcome = await settle(operation, name);
  return outcome.ok ? { data: outcome.data, error: null } : { data: null, error: outcome.error };
}

/** The same for calls whose data is not needed. */
export async function handleSupabaseVoidOperation(operation: SupabaseOperation<unknown>, name: string): Promise<VoidResult> {
  const outcome = await settle(operation, name);
  return { error: outcome.ok ? null : outcome.error };
}

/** True for a call that succeeded with data (a non-empty list, or any value), false for empty data, the fallback on failure. */
export async function handleSupabaseBooleanOperation(operation: SupabaseOperation<unknown>, name: string, fallback = false): Promise<boolean> {
  const outcome = await settle(operation, name);
  if (!outcome.ok) return fallback;
  const { data } = outcome;
  return Array.isArray(data) ? data.length > 0 : data !== null && data !== undefined;
}
