import { logger, redactUrlCredentials } from '../../lib/logger';

/** Present in the provider's sense: anything but missing, null, false, 0 or empty text. */
export function isPresent(value: unknown): boolean {
  return !!value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A list answer that must be a list: an error object fails, an empty object
 * is an empty list, any other shape is logged and read as an empty list.
 */
export function strictList<T>(body: unknown, operation: string): T[] {
  if (Array.isArray(body)) return body as T[];
  if (isRecord(body)) {
    const error = typeof body.error === 'string' && body.error !== '' ? body.error : undefined;
    if (error !== undefined || body.status === false) {
      // The provider's text is shown and logged: it may quote an address with credentials.
      throw new Error(`API Error (${operation}): ${redactUrlCredentials(error ?? 'Status false')}`);
    }
    if (Object.keys(body).length === 0) return [];
  }
  logger.warn(`[API/${operation}] Format de réponse inattendu:`, body);
  return [];
}

/** A list answer taken as it came; only an empty answer becomes an empty list. */
export function lenientAnswer<T>(body: unknown): T[] {
  return isPresent(body) ? (body as T[]) : [];
}

/** The items of a list answer whose name holds the query, letter case aside. */
export function filterByName<T extends { name?: unknown }>(body: unknown, query: string): T[] {
  if (!Array.isArray(body)) return [];
  const needle = String(query).toLowerCase();
  return (body as T[]).filter((item) => String(item?.name ?? '').toLowerCase().includes(needle));
}

/** Runs one endpoint call; a failure is logged with the endpoint's own text and rethrown. */
export async function withFailureLog<T>(message: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (err) {
    logger.error(message, err);
    throw err;
  }
}

export { isRecord };
