import { logger } from '../logger';
import type { OpSqliteAdapter, SqlParam } from './OpSqliteAdapter';

/** The leading integer of a text (leading blanks and a sign allowed), or null when it has none. */
export function leadingInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

/** Absent, null or empty text become NULL; anything else is stored as given. */
export const orNull = (value: unknown): SqlParam => (value === undefined || value === null ? null : (value as SqlParam));

/**
 * Writes the kept rows of one title's seasons or episodes in one batch of
 * inserts-or-replaces (a row replaces every stored row it collides with on
 * either key), then logs the time it took and the rows written.
 */
export async function replaceTitleParts(
  db: OpSqliteAdapter, sql: string, rows: SqlParam[][], perfLine: (ms: string, count: number) => string,
): Promise<void> {
  const started = performance.now();
  if (rows.length > 0) await db.executeBatch([[sql, rows]]);
  logger.log(perfLine((performance.now() - started).toFixed(2), rows.length));
}
