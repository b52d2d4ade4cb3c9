/*
 * Builds and runs the SQL behind genre browsing: title tallies per genre, pages of titles, and the
 * languages to filter by, with stored copies of a title folded together by TMDb id. One factory
 * closes over a table description, so the same statements serve each title table. Genres are read
 * in two ways: through the link table, where a title appears under every genre it is linked to and
 * pages move by offset, or through the row's `dominant_genre_id`, where pages move by a
 * score-and-id cursor. Readers keep no state between calls; each assembles SQL fragments, then
 * awaits the shared handle. Bound values are positional, so each params array must follow the
 * order of the placeholders in the finished text.
 */
import { LANG_UNDETECTED } from '../../parser';
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import type { SmartviewFilters } from '../smartview/SmartviewFilters';
import { getDbInstance } from './getDbInstance';
import type { SqlParam } from './OpSqliteAdapter';
import { buildLanguageCondition, buildLanguageFilterFromSmartview } from './smartviewFilterSql';
import type { SqlFragment } from './SqlFragment';
import { kidsJoinFor, spaced, titleFilterFor, type TitleTable } from './titleTables';

/** The genre id of the "Unclassified" entry, and of titles filed under no genre. */
export const UNCLASSIFIED_GENRE_ID = -1;

export interface GenreCount {
  genre_id: number;
  name: string;
  count: number;
}

/** What every grouped list gives of a title: ids and texts the smallest of its passing rows, metadata the largest. */
interface GroupedTitleRow {
  /**
   * The grouping key; the list queries exclude rows without one, so it is never null here.
   */
  tmdb_id: number;
  /**
   * Which of the two ids is filled follows the table's `idColumn`, the alias the queries select it
   * under.
   */
  movie_id?: string;
  series_id?: string;
  name: string | null;
  cover: string | null;
  tmdb_name: string | null;
  tmdb_popularity: number | null;
  tmdb_vote_average: number | null;
}

/** One entry per TMDb title of a list; each field is aggregated on its own, so they may come from different copies. */
export interface DistinctTitleRow extends GroupedTitleRow {
  tmdb_vote_count: number | null;
  tmdb_release_date?: string | null;
  tmdb_first_air_date?: string | null;
}

/** One entry of a dominant-genre page; its score and TMDb id are the next page's cursor. */
export interface DominantGenreRow extends GroupedTitleRow {
  editorial_score: number | null;
}

type Languages = readonly string[] | null | undefined;
type Filters = SmartviewFilters | null | undefined;
type Kids = KidsFilter | null | undefined;

const UNCLASSIFIED_NAME = 'Unclassified';
const READY_MIN_ROWS = 100;
const READY_MIN_SHARE = 0.5;

// Every sort term is descending with absent values last, and has no second key.
function buildOrderByClause(t: TitleTable, sortKey: string): string {
  const a = t.alias;
  // The key only picks among fixed texts and is never written into the statement, so an unknown
  // key falls back to the added column. MAX is needed because the pages group by TMDb id and a
  // title may have several copies.
  switch (sortKey) {
    case 'popularity': return `ORDER BY MAX(${a}.tmdb_popularity) DESC NULLS LAST`;
    case 'vote_average': return `ORDER BY MAX(${a}.tmdb_vote_average) DESC NULLS LAST`;
    case 'vote_count': return `ORDER BY MAX(${a}.tmdb_vote_count) DESC NULLS LAST`;
    case t.dateSortKey: return `ORDER BY MAX(${a}.${t.dateColumn}) DESC NULLS LAST`;
    default: return `ORDER BY MAX(${a}.${t.addedColumn}) DESC NULLS LAST`;
  }
}

/** A title counts as unclassified when it has no genre link other than the "no genre" one. */
function unclassifiedTest(t: TitleTable): string {
  // The id is written into the text instead of bound, so this test brings no placeholder and
  // callers add no parameter for it. The subquery refers to the title table's alias, which the
  // enclosing FROM must declare.
  return `NOT EXISTS (SELECT 1 FROM ${t.genreLinks} gl WHERE gl.tmdb_id = ${t.alias}.tmdb_id AND gl.genre_id <> ${UNCLASSIFIED_GENRE_ID})`;
}

/**
 * MIN and MAX skip NULL, so a copy without a cover does not blank the entry: covers NULL and
 * "b.jpg" give "b.jpg". A field is null only when every passing copy lacks it.
 */
function distinctColumns(t: TitleTable): string {
  const a = t.alias;
  return [
    `${a}.tmdb_id AS tmdb_id`, `MIN(${a}.${t.idColumn}) AS ${t.idColumn}`, `MIN(${a}.name) AS name`, `MIN(${a}.cover) AS cover`,
    `MIN(${a}.tmdb_name) AS tmdb_name`, `MAX(${a}.tmdb_popularity) AS tmdb_popularity`, `MAX(${a}.tmdb_vote_average) AS tmdb_vote_average`,
    `MAX(${a}.tmdb_vote_count) AS tmdb_vote_count`, `MAX(${a}.${t.dateColumn}) AS ${t.dateColumn}`,
  ].join(', ');
}

/**
 * The statement must name its result column `count`; a missing row or a NULL reads as 0.
 */
async function countOf(sql: string, params: SqlParam[]): Promise<number> {
  const db = await getDbInstance();
  const row = await db.getFirstAsync<{ count: number | null }>(sql, params);
  return Number(row?.count ?? 0);
}

/** The genre readers of one title table; the movie and series modules bind them. */
export function createGenreQueries(t: TitleTable) {
  const { alias: a, table } = t;
  // The kids join stands in FROM, ahead of WHERE, so its params must be bound before the profile
  // id.
  const from = (kids: Kids) => {
    const join = kidsJoinFor(t, kids);
    return { sql: `FROM ${table} ${a}${join.sql}`, params: join.params };
  };

  async function languages(profileId: string): Promise<string[]> {
    const db = await getDbInstance();
    const rows = await db.getAllAsync<{ detected_lang: string }>(
      `SELECT DISTINCT detected_lang FROM ${table} WHERE profileId = ? AND tmdb_id IS NOT NULL AND detected_lang IS NOT NULL ORDER BY detected_lang ASC`,
      [profileId],
    );
    const codes = rows.map((r) => r.detected_lang);
    // Only asks whether such a row exists, hence LIMIT 1. The marker is pushed after the sorted
    // codes and so always comes last.
    const undetected = await db.getFirstAsync(
      `SELECT 1 AS found FROM ${table} WHERE profileId = ? AND tmdb_id IS NOT NULL AND detected_lang IS NULL LIMIT 1`,
      [profileId],
    );
    if (undetected) codes.push(LANG_UNDETECTED);
    return codes;
  }

  function enrichedCount(profileId: string, langs?: Languages, filters?: Filters, kids?: Kids): Promise<number> {
    const f = from(kids);
    const filter = titleFilterFor(t, profileId, langs, filters);
    return countOf(
      `SELECT COUNT(DISTINCT ${a}.tmdb_id) AS count ${f.sql} WHERE ${a}.profileId = ? AND ${a}.tmdb_id IS NOT NULL${spaced(filter)}`,
      [...f.params, profileId, ...filter.params],
    );
  }

  // A title counts once in each genre it is linked to, so the counts can add up to more than
  // `enrichedCount`: one title with two genres adds 1 to both.
  async function distinctGenreCounts(profileId: string, langs?: Languages, filters?: Filters, kids?: Kids): Promise<GenreCount[]> {
    const filter = titleFilterFor(t, profileId, langs, filters);
    // The condition form is needed here because it goes inside the ON clause. An inner join on the
    // allowlist would drop the genres that have no passing title.
    const exists = kids ? t.kidsExists(kids.maxAge, a) : null;
    // The title conditions sit in the outer join, so a genre without a passing title still lists, with 0.
    const perGenreSql = `SELECT g.genre_id AS genre_id, g.name AS name, COUNT(DISTINCT ${a}.tmdb_id) AS count
      FROM ${t.genreNames} g
      LEFT JOIN ${t.genreLinks} gl ON gl.genre_id = g.genre_id
      LEFT JOIN ${table} ${a} ON ${a}.tmdb_id = gl.tmdb_id AND ${a}.profileId = ?${exists ? ` ${exists.joinClause}` : ''}${spaced(filter)}
      GROUP BY g.genre_id, g.name ORDER BY g.name ASC`;
    const db = await getDbInstance();
    // The profile id comes first here, unlike in the other readers, because the kids condition
    // follows it in the ON clause.
    const perGenre = await db.getAllAsync<GenreCount>(perGenreSql, [profileId, ...(exists?.params ?? []), ...filter.params]);
    const f = from(kids);
    const unclassified = await countOf(
      `SELECT COUNT(DISTINCT ${a}.tmdb_id) AS count ${f.sql} WHERE ${a}.profileId = ? AND ${a}.tmdb_id IS NOT NULL AND ${unclassifiedTest(t)}${spaced(filter)}`,
      [...f.params, profileId, ...filter.params],
    );
    // The unclassified entry closes the list regardless of the name order, and is present even
    // when its count is 0.
    return [...perGenre.map(toGenreCount), { genre_id: UNCLASSIFIED_GENRE_ID, name: UNCLASSIFIED_NAME, count: unclassified }];
  }

  // Given filters, the smart view's own sort wins and `sortKey` is ignored.
  function pageOrder(sortKey: string, filters: Filters): string {
    return filters ? t.smartviewSort(filters.sortBy) : buildOrderByClause(t, sortKey);
  }

  // `condition.sql` must be a bare test without a leading AND, written against the table's alias;
  // its params are bound between the profile id and the filter's.
  async function distinctPage(
    profileId: string, condition: { sql: string; params: SqlParam[] }, limit: number, offset: number,
    sortKey: string, langs: Languages, filters: Filters, kids: Kids,
  ): Promise<DistinctTitleRow[]> {
    const f = from(kids);
    const filter = titleFilterFor(t, profileId, langs, filters);
    const sql = `SELECT ${distinctColumns(t)} ${f.sql}
      WHERE ${a}.profileId = ? AND ${a}.tmdb_id IS NOT NULL AND ${condition.sql}${spaced(filter)}
      GROUP BY ${a}.tmdb_id ${pageOrder(sortKey, filters)} LIMIT ? OFFSET ?`;
    const db = await getDbInstance();
    return db.getAllAsync<DistinctTitleRow>(sql, [...f.params, profileId, ...condition.params, ...filter.params, limit, offset]);
  }

  function distinctByGenre(
    profileId: string, genreId: number, limit: number, offset: number, sortKey: string = t.addedColumn,
    langs?: Languages, filters?: Filters, kids?: Kids,
  ): Promise<DistinctTitleRow[]> {
    const linked = { sql: `${a}.tmdb_id IN (SELECT tmdb_id FROM ${t.genreLinks} WHERE genre_id = ?)`, params: [genreId] };
    return distinctPage(profileId, linked, limit, offset, sortKey, langs, filters, kids);
  }

  // Not the same as `distinctByGenre` with -1: that needs a stored link to -1, while this also
  // finds titles with no link at all and leaves out those that have another genre too.
  function distinctUnclassified(
    profileId: string, limit: number, offset: number, sortKey: string = t.addedColumn,
    langs?: Languages, filters?: Filters, kids?: Kids,
  ): Promise<DistinctTitleRow[]> {
    return distinctPage(profileId, { sql: unclassifiedTest(t), params: [] }, limit, offset, sortKey, langs, filters, kids);
  }

  async function dominantGenreCounts(profileId: string, langs?: Languages, filters?: Filters, kids?: Kids): Promise<GenreCount[]> {
    const f = from(kids);
    const filter = titleFilterFor(t, profileId, langs, filters);
    // Both statements below share this array: the first uses the genre id in "<> ?", the second in
    // "= ?", at the same position. Moving a placeholder in one means moving it in the other.
    const params = [...f.params, profileId, UNCLASSIFIED_GENRE_ID, ...filter.params];
    const db = await getDbInstance();
    // The inner join on the names drops genres without a name row, and genres with no passing
    // title are absent instead of listed with 0.
    const perGenre = await db.getAllAsync<GenreCount>(
      `SELECT ${a}.dominant_genre_id AS genre_id, g.name AS name, COUNT(DISTINCT ${a}.tmdb_id) AS count
       ${f.sql} INNER JOIN ${t.genreNames} g ON g.genre_id = ${a}.dominant_genre_id
       WHERE ${a}.profileId = ? AND ${a}.dominant_genre_id IS NOT NULL AND ${a}.dominant_genre_id <> ?${spaced(filter)}
       GROUP BY ${a}.dominant_genre_id ORDER BY ${a}.dominant_genre_id ASC`,
      params,
    );
    const unclassified = await countOf(
      `SELECT COUNT(DISTINCT ${a}.tmdb_id) AS count ${f.sql} WHERE ${a}.profileId = ? AND ${a}.dominant_genre_id = ?${spaced(filter)}`,
      params,
    );
    return [...perGenre.map(toGenreCount), { genre_id: UNCLASSIFIED_GENRE_ID, name: UNCLASSIFIED_NAME, count: unclassified }];
  }

  async function byDominantGenre(
    profileId: string, genreId: number, limit: number, lastScore: number | null | undefined, lastTmdbId: number | null | undefined,
    langs?: Languages, filters?: Filters, kids?: Kids,
  ): Promise<DominantGenreRow[]> {
    const join = kidsJoinFor(t, kids);
    // Given filters, the language condition is built from them and `langs` is not consulted.
    const lang: SqlFragment = filters
      ? buildLanguageFilterFromSmartview(filters, a, table, profileId)
      : buildLanguageCondition(langs, a, table, profileId);
    // Compared with null and undefined instead of tested for truth, since a score of 0 is a valid
    // cursor.
    const withCursor = lastScore !== null && lastScore !== undefined && lastTmdbId !== null && lastTmdbId !== undefined;
    // Written as "score <= last AND (score < last OR id < lastId)", the same test as
    // "score < last OR (score = last AND id < lastId)", so the index range starts at the cursor.
    const cursor = withCursor ? ` AND ${a}.editorial_score <= ? AND (${a}.editorial_score < ? OR ${a}.tmdb_id < ?)` : '';
    // INDEXED BY is binding in SQLite: the statement fails if that index is missing or cannot be
    // used, so changes to the index or to this WHERE must go together. The order by score, then
    // id, both descending, has to match the cursor test.
    const sql = `SELECT ${a}.tmdb_id AS tmdb_id, MIN(${a}.${t.idColumn}) AS ${t.idColumn}, MIN(${a}.name) AS name, MIN(${a}.cover) AS cover,
        MIN(${a}.tmdb_name) AS tmdb_name, MAX(${a}.editorial_score) AS editorial_score,
        MAX(${a}.tmdb_popularity) AS tmdb_popularity, MAX(${a}.tmdb_vote_average) AS tmdb_vote_average
      FROM ${table} ${a} INDEXED BY ${t.dominantIndex}${join.sql}
      WHERE ${a}.profileId = ? AND ${a}.dominant_genre_id = ? AND ${a}.tmdb_id IS NOT NULL${cursor}${spaced(lang)}
      GROUP BY ${a}.tmdb_id ORDER BY MAX(${a}.editorial_score) DESC NULLS LAST, ${a}.tmdb_id DESC LIMIT ?`;
    const params: SqlParam[] = [...join.params, profileId, genreId];
    // The score is bound twice, for "<=" and "<". After a page ending at score 80, id 500, a row
    // with 80 and 400 passes, 80 and 600 does not, and 79 and 900 does.
    if (withCursor) params.push(lastScore, lastScore, lastTmdbId);
    params.push(...lang.params, limit);
    const db = await getDbInstance();
    return db.getAllAsync<DominantGenreRow>(sql, params);
  }

  /** Counts rows, not titles: ready from 100 rows with a dominant genre, or half of the matched rows. */
  async function dominantReady(profileId: string): Promise<boolean> {
    const withDominant = await countOf(`SELECT COUNT(*) AS count FROM ${table} WHERE profileId = ? AND dominant_genre_id IS NOT NULL`, [profileId]);
    if (withDominant >= READY_MIN_ROWS) return true;
    const matched = await countOf(`SELECT COUNT(*) AS count FROM ${table} WHERE profileId = ? AND tmdb_id IS NOT NULL`, [profileId]);
    // With 40 of 80 matched rows the share is 0.5 and the answer is true; with 40 of 81 it is
    // false. The zero check matters because a positive count divided by 0 is Infinity, which would
    // pass.
    return matched > 0 && withDominant / matched >= READY_MIN_SHARE;
  }

  return {
    languages, enrichedCount, distinctGenreCounts, distinctByGenre, distinctUnclassified, dominantGenreCounts, byDominantGenre, dominantReady,
    // The condition names columns through this table's alias, so the statement it is added to must
    // use the same alias.
    languageFilter: (langs: Languages, profileId: string) => buildLanguageCondition(langs, a, table, profileId),
  };
}

/**
 * Makes id and count plain numbers, so a strict comparison with `UNCLASSIFIED_GENRE_ID` works
 * whichever numeric form the driver returns.
 */
function toGenreCount(row: GenreCount): GenreCount {
  return { genre_id: Number(row.genre_id), name: row.name, count: Number(row.count ?? 0) };
}
