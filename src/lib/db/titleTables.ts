import {
  buildKidsFilterExistsMovies, buildKidsFilterExistsSeries, buildKidsFilterSqlMovies, buildKidsFilterSqlSeries,
  type KidsContentType, type KidsJoinFragment,
} from './kidsFilterSql';
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import type { SmartviewFilters } from '../smartview/SmartviewFilters';
import type { SqlParam } from './OpSqliteAdapter';
import { buildLanguageCondition, buildSmartviewWhereClauses, type TitleDateColumn } from './smartviewFilterSql';
import type { SqlFragment } from './SqlFragment';
import { buildMovieSortClause, buildSeriesSortClause } from './smartviewSortSql';

/**
 * The fixed names of one title table. Movies and series are read by the same
 * statements; only these names differ, and only these reach the statement text.
 */
export interface TitleTable {
  table: 'movies' | 'series';
  alias: 'm' | 's';
  idColumn: 'movie_id' | 'series_id';
  contentType: KidsContentType;
  dateColumn: TitleDateColumn;
  /** The provider's own time stamp of the title. */
  addedColumn: 'added' | 'last_modified';
  /** The sort key that stands for the date column in the genre readers. */
  dateSortKey: 'release_date' | 'first_air_date';
  genreLinks: 'movie_genres' | 'series_genres';
  genreNames: 'tmdb_movie_genres' | 'tmdb_tv_genres';
  dominantIndex: 'idx_movies_dominant_genre' | 'idx_series_dominant_genre';
  kidsJoin: (maxAge: number, alias?: string) => KidsJoinFragment;
  kidsExists: (maxAge: number, alias?: string) => KidsJoinFragment;
  smartviewSort: (sortBy: string | null | undefined) => string;
}

export const MOVIE_TABLE: TitleTable = {
  table: 'movies',
  alias: 'm',
  idColumn: 'movie_id',
  contentType: 'movie',
  dateColumn: 'tmdb_release_date',
  addedColumn: 'added',
  dateSortKey: 'release_date',
  genreLinks: 'movie_genres',
  genreNames: 'tmdb_movie_genres',
  dominantIndex: 'idx_movies_dominant_genre',
  kidsJoin: buildKidsFilterSqlMovies,
  kidsExists: buildKidsFilterExistsMovies,
  smartviewSort: buildMovieSortClause,
};

export const SERIES_TABLE: TitleTable = {
  table: 'series',
  alias: 's',
  idColumn: 'series_id',
  contentType: 'series',
  dateColumn: 'tmdb_first_air_date',
  addedColumn: 'last_modified',
  dateSortKey: 'first_air_date',
  genreLinks: 'series_genres',
  genreNames: 'tmdb_tv_genres',
  dominantIndex: 'idx_series_dominant_genre',
  kidsJoin: buildKidsFilterSqlSeries,
  kidsExists: buildKidsFilterExistsSeries,
  smartviewSort: buildSeriesSortClause,
};

/** The kids join of the table, or nothing without a filter; its values come before all others. */
export function kidsJoinFor(t: TitleTable, kids: KidsFilter | null | undefined): { sql: string; params: SqlParam[] } {
  if (!kids) return { sql: '', params: [] };
  const { joinClause, params } = t.kidsJoin(kids.maxAge, t.alias);
  return { sql: ` ${joinClause}`, params };
}

/** A filter set when given (the language list is then ignored), else the language list. */
export function titleFilterFor(
  t: TitleTable,
  profileId: string,
  languages: readonly string[] | null | undefined,
  filters: SmartviewFilters | null | undefined,
): SqlFragment {
  if (filters) return buildSmartviewWhereClauses(filters, t.alias, t.dateColumn, t.table, profileId);
  return buildLanguageCondition(languages, t.alias, t.table, profileId);
}

/** A fragment's text with a leading blank, ready to append. */
export const spaced = (f: SqlFragment): string => (f.sql ? ` ${f.sql}` : '');
