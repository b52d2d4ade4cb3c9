import type { SqlParam } from './OpSqliteAdapter';

export type KidsContentType = 'movie' | 'series';

/**
 * The kids restriction in one of two forms: `joinClause` is either a join that
 * stands right after the title table in FROM (the join form) or a condition
 * beginning with AND (the existence form). `params` are always the content
 * type, then the maximum age.
 */
export interface KidsJoinFragment {
  joinClause: string;
  params: [KidsContentType, SqlParam];
}

const SAFE_ALIAS = /^[A-Za-z][A-Za-z0-9_]*$/;

// The alias is written into the statement, so only a plain identifier may pass.
function checkAlias(alias: string): void {
  if (typeof alias !== 'string' || !SAFE_ALIAS.test(alias)) {
    throw new Error(`Unsafe SQL alias passed to kids-filter-sql: ${JSON.stringify(alias)}`);
  }
}

// The allowlist holds one row per TMDb id and content type, so the join never
// multiplies title rows; a title without a TMDb id never matches.
function joinForm(contentType: KidsContentType, maxAge: number, alias: string): KidsJoinFragment {
  checkAlias(alias);
  return {
    joinClause: `INNER JOIN kids_allowlist ka ON ka.tmdb_id = ${alias}.tmdb_id AND ka.content_type = ? AND ka.min_age <= ?`,
    params: [contentType, maxAge],
  };
}

function existsForm(contentType: KidsContentType, maxAge: number, alias: string): KidsJoinFragment {
  checkAlias(alias);
  return {
    joinClause: `AND EXISTS (SELECT 1 FROM kids_allowlist ka WHERE ka.tmdb_id = ${alias}.tmdb_id AND ka.content_type = ? AND ka.min_age <= ?)`,
    params: [contentType, maxAge],
  };
}

export const buildKidsFilterSqlMovies = (maxAge: number, alias = 'm'): KidsJoinFragment => joinForm('movie', maxAge, alias);
export const buildKidsFilterSqlSeries = (maxAge: number, alias = 's'): KidsJoinFragment => joinForm('series', maxAge, alias);
export const buildKidsFilterExistsMovies = (maxAge: number, alias = 'm'): KidsJoinFragment => existsForm('movie', maxAge, alias);
export const buildKidsFilterExistsSeries = (maxAge: number, alias = 's'): KidsJoinFragment => existsForm('series', maxAge, alias);
