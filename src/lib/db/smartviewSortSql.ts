import type { SmartviewSortBy } from '../smartview/SmartviewFilters';
import { checkName, TITLE_ALIASES, TITLE_DATE_COLUMNS, type TitleAlias, type TitleDateColumn } from './smartviewFilterSql';

// Every order is descending with absent values last.
const desc = (term: string) => `${term} DESC NULLS LAST`;

interface GroupedColumns {
  alias: 'm' | 's';
  date: TitleDateColumn;
  added: 'added' | 'last_modified';
}

function groupedSort(sortBy: SmartviewSortBy | string | null | undefined, t: GroupedColumns): string {
  const largest = (column: string) => desc(`MAX(${t.alias}.${column})`);
  switch (sortBy) {
    case 'popularity': return `ORDER BY ${largest('tmdb_popularity')}`;
    case 'vote_average': return `ORDER BY ${largest('tmdb_vote_average')}`;
    case 'release_date': return `ORDER BY ${largest(t.date)}`;
    case 'added': return `ORDER BY ${largest(t.added)}`;
    // Equal scores are common; the TMDb id keeps their order stable from page to page.
    default: return `ORDER BY ${largest('editorial_score')}, ${t.alias}.tmdb_id DESC`;
  }
}

/** The order of `movies` rows (alias `m`) grouped by `tmdb_id`. */
export function buildMovieSortClause(sortBy: SmartviewSortBy | string | null | undefined): string {
  return groupedSort(sortBy, { alias: 'm', date: 'tmdb_release_date', added: 'added' });
}

/** The order of `series` rows (alias `s`) grouped by `tmdb_id`. */
export function buildSeriesSortClause(sortBy: SmartviewSortBy | string | null | undefined): string {
  return groupedSort(sortBy, { alias: 's', date: 'tmdb_first_air_date', added: 'last_modified' });
}

/** The order of rows that are already one per title; it has no editorial order. */
export function buildSearchSortClause(sortBy: SmartviewSortBy | string | null | undefined, alias: TitleAlias, dateColumn: TitleDateColumn): string {
  checkName(alias, TITLE_ALIASES, 'alias');
  checkName(dateColumn, TITLE_DATE_COLUMNS, 'column');
  const added = dateColumn === 'tmdb_first_air_date' ? 'last_modified' : 'added';
  switch (sortBy) {
    case 'popularity': return `ORDER BY ${desc(`${alias}.tmdb_popularity`)}`;
    case 'vote_average': return `ORDER BY ${desc(`${alias}.tmdb_vote_average`)}`;
    case 'release_date': return `ORDER BY ${desc(`${alias}.${dateColumn}`)}`;
    default: return `ORDER BY ${desc(`${alias}.${added}`)}`;
  }
}
