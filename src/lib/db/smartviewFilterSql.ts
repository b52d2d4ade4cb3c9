import { LANG_UNDETECTED } from '../../parser';
import type { SmartviewFilters } from '../smartview/SmartviewFilters';
import type { SqlParam } from './OpSqliteAdapter';
import { EMPTY_FRAGMENT, joinFragments, type SqlFragment } from './SqlFragment';

/** The only names these builders write into a statement. */
export type TitleTableName = 'movies' | 'series';
export type TitleAlias = 'm' | 's' | 'sub';
export type TitleDateColumn = 'tmdb_release_date' | 'tmdb_first_air_date';

const TABLES: ReadonlySet<string> = new Set<TitleTableName>(['movies', 'series']);
export const TITLE_ALIASES: ReadonlySet<string> = new Set<TitleAlias>(['m', 's', 'sub']);
export const TITLE_DATE_COLUMNS: ReadonlySet<string> = new Set<TitleDateColumn>(['tmdb_release_date', 'tmdb_first_air_date']);

// Names go into the statement text, so a name outside the fixed sets is
// refused rather than written (the types keep callers to them at build time).
export function checkName(name: string, allowed: ReadonlySet<string>, what: string): void {
  if (!allowed.has(name)) throw new Error(`Unsafe SQL ${what} passed to smartview-sql: ${JSON.stringify(name)}`);
}

/**
 * Titles of which any copy in the profile carries one of the codes
 * (`LANG_UNDETECTED` standing for a copy without a language); all copies of
 * such a title stay in the statement.
 */
export function buildLanguageCondition(
  languages: readonly string[] | null | undefined,
  alias: TitleAlias,
  table: TitleTableName,
  profileId: string,
): SqlFragment {
  if (!languages || languages.length === 0) return EMPTY_FRAGMENT;
  checkName(alias, TITLE_ALIASES, 'alias');
  checkName(table, TABLES, 'table');
  const codes = languages.filter((code) => code !== LANG_UNDETECTED);
  const wantsUndetected = codes.length !== languages.length;
  const alternatives: string[] = [];
  const params: SqlParam[] = [];
  if (codes.length > 0) {
    alternatives.push(`(profileId = ? AND detected_lang IN (${codes.map(() => '?').join(', ')}))`);
    params.push(profileId, ...codes);
  }
  if (wantsUndetected) {
    alternatives.push('(profileId = ? AND detected_lang IS NULL)');
    params.push(profileId);
  }
  return {
    sql: `AND ${alias}.tmdb_id IN (SELECT DISTINCT tmdb_id FROM ${table} WHERE ${alternatives.join(' OR ')})`,
    params,
  };
}

/** Every condition of the set: language, rating, year range and vote count, in that order. */
export function buildSmartviewWhereClauses(
  filters: SmartviewFilters | null | undefined,
  alias: TitleAlias,
  dateColumn: TitleDateColumn,
  table: TitleTableName,
  profileId: string,
): SqlFragment {
  if (!filters) return EMPTY_FRAGMENT;
  checkName(alias, TITLE_ALIASES, 'alias');
  checkName(dateColumn, TITLE_DATE_COLUMNS, 'column');
  checkName(table, TABLES, 'table');
  const parts: SqlFragment[] = [buildLanguageCondition(filters.languageFilter, alias, table, profileId)];
  if (filters.minRating !== null && filters.minRating !== undefined) {
    parts.push({ sql: `AND ${alias}.tmdb_vote_average >= ?`, params: [filters.minRating] });
  }
  // Dates are year-month-day texts: the bounds compare as texts, and the upper
  // one is the first day after the year so the whole year is included.
  if (filters.minYear !== null && filters.minYear !== undefined) {
    parts.push({ sql: `AND ${alias}.${dateColumn} >= ?`, params: [`${filters.minYear}-01-01`] });
  }
  if (filters.maxYear !== null && filters.maxYear !== undefined) {
    parts.push({ sql: `AND ${alias}.${dateColumn} < ?`, params: [`${filters.maxYear + 1}-01-01`] });
  }
  if (filters.minVoteCount !== null && filters.minVoteCount !== undefined) {
    parts.push({ sql: `AND ${alias}.tmdb_vote_count >= ?`, params: [filters.minVoteCount] });
  }
  return joinFragments(parts);
}

/** The language condition of the set alone. */
export function buildLanguageFilterFromSmartview(
  filters: SmartviewFilters | null | undefined,
  alias: TitleAlias,
  table: TitleTableName,
  profileId: string,
): SqlFragment {
  if (!filters || filters.languageFilter.length === 0) return EMPTY_FRAGMENT;
  return buildLanguageCondition(filters.languageFilter, alias, table, profileId);
}
