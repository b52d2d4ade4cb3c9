import type { SqlParam } from './OpSqliteAdapter';

/**
 * Conditions with their bound values in placeholder order. The text is empty,
 * or conditions that each begin with AND, so it appends unchanged to a WHERE
 * condition or to the ON condition of a join.
 */
export interface SqlFragment {
  sql: string;
  params: SqlParam[];
}

/** The fragment that adds nothing; shared, so nobody may change it. */
export const EMPTY_FRAGMENT: Readonly<SqlFragment> = Object.freeze({ sql: '', params: Object.freeze([]) as unknown as SqlParam[] });

/** Joins fragments with single blanks, keeping their values in the same order. */
export function joinFragments(parts: readonly SqlFragment[]): SqlFragment {
  const used = parts.filter((p) => p.sql !== '');
  if (used.length === 0) return EMPTY_FRAGMENT;
  return { sql: used.map((p) => p.sql).join(' '), params: used.flatMap((p) => p.params) };
}
