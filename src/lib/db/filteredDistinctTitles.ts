import type { KidsFilter } from '../../types/profiles/KidsFilter';
import type { SmartviewFilters } from '../smartview/SmartviewFilters';
import type { VirtualSectionFilter } from '../smartview/virtualSectionsConfig';
import { DEFAULT_CONFIG, getConfigValue } from '../supabase/remoteConfig';
import type { DistinctTitleRow } from './genreQueries';
import { getDbInstance } from './getDbInstance';
import type { SqlParam } from './OpSqliteAdapter';
import { kidsJoinFor, MOVIE_TABLE, SERIES_TABLE, spaced, titleFilterFor, type TitleTable } from './titleTables';

type Languages = readonly string[] | null | undefined;
type Filters = SmartviewFilters | null | undefined;
type Kids = KidsFilter | null | undefined;

/** The limit of a section whose filter sets none. */
export const DEFAULT_SECTION_LIMIT = 100;

/** A section filter whose every value has the type its condition binds, or is absent. */
export interface SectionFilterValues {
  sortBy: string | undefined;
  limit: number | undefined;
  offset: number | undefined;
  genreId: number | undefined;
  minYear: number | undefined;
  maxYear: number | undefined;
  minVoteAverage: number | undefined;
  minVoteCount: number | undefined;
  minPopularity: number | undefined;
  tmdbIds: number[];
}

const whole = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const wholeAtLeast0 = (v: unknown): number | undefined => { const n = whole(v); return n !== undefined && n >= 0 ? n : undefined; };
const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * Section filters come from cloud rows: a value of another type than its
 * condition needs counts as absent, rather than reaching the statement as a
 * text compared with numbers (or, for a limit, as a negative LIMIT that reads
 * the whole table).
 */
export function sectionFilterValues(filter: VirtualSectionFilter | null | undefined): SectionFilterValues {
  const f = (filter && typeof filter === 'object' ? filter : {}) as Record<string, unknown>;
  return {
    sortBy: typeof f.sortBy === 'string' ? f.sortBy : undefined,
    limit: wholeAtLeast0(f.limit),
    offset: wholeAtLeast0(f.offset),
    genreId: whole(f.genreId),
    minYear: whole(f.minYear),
    maxYear: whole(f.maxYear),
    minVoteAverage: finite(f.minVoteAverage),
    minVoteCount: finite(f.minVoteCount),
    minPopularity: finite(f.minPopularity),
    tmdbIds: Array.isArray(f.tmdbIds) ? f.tmdbIds.filter((id): id is number => whole(id) !== undefined) : [],
  };
}

/** How many provider rows per asked title the inner level reads; 0 or below reads one. */
export function oversampleFactor(): number {
  const n = Number(getConfigValue('virtual_section_oversample_factor'));
  if (!Number.isFinite(n)) return DEFAULT_CONFIG.virtual_section_oversample_factor;
  return Math.max(1, n);
}

// Every order ends on the TMDb id, so equal values keep one order from page to page.
function orders(t: TitleTable, sortBy: string | undefined): { row: string; grouped: string; newestFirst: boolean } {
  const column = (() => {
    switch (sortBy) {
      case 'popularity': return 'tmdb_popularity';
      case 'vote_average': return 'tmdb_vote_average';
      case 'vote_count': return 'tmdb_vote_count';
      case 'release_date': return t.dateColumn;
      default: return null;
    }
  })();
  if (column) {
    return {
      row: `ORDER BY ${t.alias}.${column} DESC NULLS LAST, ${t.alias}.tmdb_id DESC`,
      grouped: `ORDER BY MAX(sub.${column}) DESC NULLS LAST, sub.tmdb_id DESC`,
      newestFirst: false,
    };
  }
  return {
    row: `ORDER BY ${t.alias}.${t.addedColumn} DESC, ${t.alias}.tmdb_id DESC`,
    grouped: `ORDER BY MAX(sub.${t.addedColumn}) DESC, sub.tmdb_id DESC`,
    newestFirst: true,
  };
}

function groupedColumns(t: TitleTable, from: string): string {
  return [
    `${from}.tmdb_id AS tmdb_id`, `MIN(${from}.${t.idColumn}) AS ${t.idColumn}`, `MIN(${from}.name) AS name`, `MIN(${from}.cover) AS cover`,
    `MIN(${from}.tmdb_name) AS tmdb_name`, `MAX(${from}.tmdb_popularity) AS tmdb_popularity`, `MAX(${from}.tmdb_vote_average) AS tmdb_vote_average`,
    `MAX(${from}.tmdb_vote_count) AS tmdb_vote_count`, `MAX(${from}.${t.dateColumn}) AS ${t.dateColumn}`,
  ].join(', ');
}

/** The statement of one section page; every value from the section, the filter set or the caller is bound. */
export function buildFilteredDistinctQuery(
  t: TitleTable, profileId: string, filter: VirtualSectionFilter | null | undefined,
  languages?: Languages, filters?: Filters, kids?: Kids,
): { sql: string; params: SqlParam[] } {
  const a = t.alias;
  const v = sectionFilterValues(filter);
  const limit = v.limit ?? DEFAULT_SECTION_LIMIT;
  const offset = v.offset ?? 0;

  const kidsJoin = kidsJoinFor(t, kids);
  const params: SqlParam[] = [...kidsJoin.params];
  let from = `FROM ${t.table} ${a}${kidsJoin.sql}`;
  if (v.genreId !== undefined) {
    from += ` INNER JOIN ${t.genreLinks} sg ON sg.tmdb_id = ${a}.tmdb_id AND sg.genre_id = ?`;
    params.push(v.genreId);
  }

  const custom = v.sortBy === 'custom' && v.tmdbIds.length > 0;
  const order = orders(t, v.sortBy);
  // Newest first, the profile's date index walks the rows in order and stops at
  // the inner cut; offered the TMDb id index for "IS NOT NULL", the planner may
  // instead read every matched row and sort them all.
  const matched = !custom && order.newestFirst ? `+${a}.tmdb_id IS NOT NULL` : `${a}.tmdb_id IS NOT NULL`;
  const where = [`${a}.profileId = ?`, matched];
  params.push(profileId);
  const bound = (condition: string, value: SqlParam) => { where.push(condition); params.push(value); };
  // Dates are year-month-day texts: the bounds compare as texts, the upper one the first day after the year.
  if (v.minYear !== undefined) bound(`${a}.${t.dateColumn} >= ?`, `${v.minYear}-01-01`);
  if (v.maxYear !== undefined) bound(`${a}.${t.dateColumn} < ?`, `${v.maxYear + 1}-01-01`);
  if (v.minVoteAverage !== undefined) bound(`${a}.tmdb_vote_average >= ?`, v.minVoteAverage);
  if (v.minVoteCount !== undefined) bound(`${a}.tmdb_vote_count >= ?`, v.minVoteCount);
  if (v.minPopularity !== undefined) bound(`${a}.tmdb_popularity >= ?`, v.minPopularity);
  if (v.tmdbIds.length > 0) {
    where.push(`${a}.tmdb_id IN (${v.tmdbIds.map(() => '?').join(', ')})`);
    params.push(...v.tmdbIds);
  }
  // The set's sort is left out on purpose: a section keeps its own order.
  const smartview = titleFilterFor(t, profileId, languages, filters);
  params.push(...smartview.params);
  const conditions = `WHERE ${where.join(' AND ')}${spaced(smartview)}`;
  const page = offset > 0 ? 'LIMIT ? OFFSET ?' : 'LIMIT ?';
  const pageParams: SqlParam[] = offset > 0 ? [limit, offset] : [limit];

  if (custom) {
    // The first position of an id that the list holds twice is its place.
    const position = `CASE ${a}.tmdb_id ${v.tmdbIds.map((_, i) => `WHEN ? THEN ${i}`).join(' ')} END`;
    return {
      sql: `SELECT ${groupedColumns(t, a)} ${from} ${conditions} GROUP BY ${a}.tmdb_id ORDER BY ${position}, ${a}.tmdb_id DESC ${page}`,
      params: [...params, ...v.tmdbIds, ...pageParams],
    };
  }

  const cut = Math.ceil((offset + limit) * oversampleFactor());
  const inner = `SELECT ${a}.tmdb_id, ${a}.${t.idColumn}, ${a}.name, ${a}.cover, ${a}.tmdb_name, ${a}.tmdb_popularity, ${a}.tmdb_vote_average,
      ${a}.tmdb_vote_count, ${a}.${t.dateColumn}, ${a}.${t.addedColumn}
    ${from} ${conditions} ${order.row} LIMIT ?`;
  return {
    sql: `SELECT ${groupedColumns(t, 'sub')} FROM (${inner}) sub GROUP BY sub.tmdb_id ${order.grouped} ${page}`,
    params: [...params, cut, ...pageParams],
  };
}

async function readSection(
  t: TitleTable, profileId: string, filter: VirtualSectionFilter | null | undefined,
  languages?: Languages, filters?: Filters, kids?: Kids,
): Promise<DistinctTitleRow[]> {
  const { sql, params } = buildFilteredDistinctQuery(t, profileId, filter, languages, filters, kids);
  const db = await getDbInstance();
  return db.getAllAsync<DistinctTitleRow>(sql, params);
}

/** One page of a section's movies, one row per TMDb title, in the section's own order. */
export function getFilteredDistinctMovies(
  profileId: string, filter: VirtualSectionFilter | null | undefined, languages?: Languages, filters?: Filters, kids?: Kids,
): Promise<DistinctTitleRow[]> {
  return readSection(MOVIE_TABLE, profileId, filter, languages, filters, kids);
}

export function getFilteredDistinctSeries(
  profileId: string, filter: VirtualSectionFilter | null | undefined, languages?: Languages, filters?: Filters, kids?: Kids,
): Promise<DistinctTitleRow[]> {
  return readSection(SERIES_TABLE, profileId, filter, languages, filters, kids);
}
