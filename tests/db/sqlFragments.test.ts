/*
 * Checks the SQL text and bound values returned by the kids filter, SmartView condition and sort
 * builders, and runs some of that SQL on a SQLite catalogue to see which movies come back. A
 * fragment carries its placeholders and its params apart, so whoever splices it into a statement
 * must bind the params at the place where the text lands. Text checks compare whole strings, while
 * the behaviour checks insert rows first and then compare ids. The cases share one adapter and
 * insert the same ids again, so they need tables that start without the rows of an earlier case.
 */
import { describe, expect, it } from 'vitest';
import { LANG_UNDETECTED } from '../../src/parser';
import {
  buildKidsFilterExistsMovies, buildKidsFilterExistsSeries, buildKidsFilterSqlMovies, buildKidsFilterSqlSeries,
} from '../../src/lib/db/kidsFilterSql';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { buildLanguageFilterFromSmartview, buildSmartviewWhereClauses } from '../../src/lib/db/smartviewFilterSql';
import { buildMovieSortClause, buildSearchSortClause, buildSeriesSortClause } from '../../src/lib/db/smartviewSortSql';
import { EMPTY_FRAGMENT, type SqlFragment } from '../../src/lib/db/SqlFragment';
import { DEFAULT_SMARTVIEW_FILTERS, type SmartviewFilters } from '../../src/lib/smartview/SmartviewFilters';
import { insertRows, useCatalogueDb, movieRow } from '../support/catalogRows';

let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });

/**
 * The overrides are spread last, so a languageFilter given by a case replaces the empty list set
 * here. With no override the language part contributes nothing, and a case then shows only the
 * bounds it names.
 */
const filters = (over: Partial<SmartviewFilters>): SmartviewFilters => ({ ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [], ...over });

/** The movie ids of p1 that pass the fragment, in id order. */
async function passing(f: SqlFragment, join = ''): Promise<string[]> {
  // The fragment is appended behind an existing condition, so its text must be empty or begin with
  // AND. Its placeholders come after the one for the profile, hence 'p1' first and the fragment's
  // params behind it.
  const rows = await db.getAllAsync<{ movie_id: string }>(
    `SELECT m.movie_id FROM movies m ${join} WHERE m.profileId = ? ${f.sql} ORDER BY m.movie_id`,
    ['p1', ...f.params],
  );
  return rows.map((r) => r.movie_id);
}

describe('kids filter builders', () => {
  // The content type in the third column is the first value the builder must bind. The join and
  // existence forms of the same table therefore expect the same type.
  const builders = [
    ['buildKidsFilterSqlMovies', buildKidsFilterSqlMovies, 'movie'],
    ['buildKidsFilterSqlSeries', buildKidsFilterSqlSeries, 'series'],
    ['buildKidsFilterExistsMovies', buildKidsFilterExistsMovies, 'movie'],
    ['buildKidsFilterExistsSeries', buildKidsFilterExistsSeries, 'series'],
  ] as const;

  it.each(builders)('%s binds the content type then the age, and accepts plain identifiers', (_n, build, type) => {
    // The three aliases cover a single letter, a longer word, and digits or an underscore after
    // the first letter. An alias cannot be a bound parameter in SQL, so it goes into the text and
    // its shape has to be checked.
    for (const alias of ['m', 'sub', 's_2']) {
      const f = build(9, alias);
      expect(f.params).toEqual([type, 9]);
      expect(f.joinClause).toContain(`${alias}.tmdb_id`);
    }
  });

  // Four builders times five aliases give 20 cases: empty, a leading digit, a dot, a space, and a
  // quote followed by an SQL comment. A builder that skipped the check would fail here under its
  // own name.
  it.each(builders.flatMap(([name, build]) => ['', '1m', 'm.x', 'm x', "m'--"].map((alias) => [name, build, alias] as const)))(
    '%s refuses the alias %j',
    (_n, build, alias) => {
      // JSON.stringify puts quotes round the alias in the message, so an empty alias shows as ""
      // instead of vanishing at the end of the line.
      expect(() => build(7, alias)).toThrow(`Unsafe SQL alias passed to kids-filter-sql: ${JSON.stringify(alias)}`);
    },
  );

  it('join and existence forms admit the same titles: min_age up to maxAge, never a title without a TMDb id', async () => {
    // With maxAge 7, movie 1 passes because 7 is still allowed, movie 2 fails with 8, and movie 3
    // passes with 3. Movie 4 has no allowlist entry to match. Movie 5 carries id 13, which is
    // listed only as a series, so matching on the id without the content type would wrongly let it
    // in.
    await insertRows(db, 'movies', [
      movieRow('1', { tmdb_id: 10 }), movieRow('2', { tmdb_id: 11 }), movieRow('3', { tmdb_id: 12 }), movieRow('4'),
      movieRow('5', { tmdb_id: 13 }),
    ]);
    await insertRows(db, 'kids_allowlist', [
      { tmdb_id: 10, content_type: 'movie', min_age: 7 },
      { tmdb_id: 11, content_type: 'movie', min_age: 8 },
      { tmdb_id: 12, content_type: 'movie', min_age: 3 },
      { tmdb_id: 13, content_type: 'series', min_age: 3 },
    ]);
    // The join's placeholders stand before WHERE, so its params are bound ahead of 'p1'. The
    // existence form below sits behind the profile condition, and there the order is the other way
    // round.
    const join = buildKidsFilterSqlMovies(7);
    const joined = await db.getAllAsync<{ movie_id: string }>(
      `SELECT m.movie_id FROM movies m ${join.joinClause} WHERE m.profileId = ? ORDER BY m.movie_id`, [...join.params, 'p1'],
    );
    // The existence form also hands its text back as joinClause, although it is used as a
    // condition. That is why it is repacked as a fragment with sql before it goes to passing.
    const exists = buildKidsFilterExistsMovies(7);
    expect(joined.map((r) => r.movie_id)).toEqual(['1', '3']);
    expect(await passing({ sql: exists.joinClause, params: exists.params })).toEqual(['1', '3']);
  });
});

describe('SmartView conditions', () => {
  // A maxYear of 2000 turns into "before 2001-01-01", which takes in the whole last day of 2000
  // without knowing its text. A minRating of 0 still yields a condition, so zero must not be
  // treated as unset. The undetected marker becomes IS NULL and is not bound itself, but its
  // branch binds the profile a second time.
  it.each<[string, SmartviewFilters | null, SqlFragment]>([
    ['an absent set', null, EMPTY_FRAGMENT],
    ['the default set', DEFAULT_SMARTVIEW_FILTERS, { sql: '', params: [] }],
    ['a language and the marker', filters({ languageFilter: ['FR', LANG_UNDETECTED] }), {
      sql: 'AND m.tmdb_id IN (SELECT DISTINCT tmdb_id FROM movies WHERE (profileId = ? AND detected_lang IN (?)) OR (profileId = ? AND detected_lang IS NULL))',
      params: ['p1', 'FR', 'p1'],
    }],
    ['every bound', filters({ minRating: 0, minYear: 1999, maxYear: 2000, minVoteCount: 5 }), {
      sql: 'AND m.tmdb_vote_average >= ? AND m.tmdb_release_date >= ? AND m.tmdb_release_date < ? AND m.tmdb_vote_count >= ?',
      params: [0, '1999-01-01', '2001-01-01', 5],
    }],
  ])('%s', (_what, set, expected) => {
    expect(buildSmartviewWhereClauses(set, 'm', 'tmdb_release_date', 'movies', 'p1')).toEqual(expected);
  });

  it('an absent set or an empty language list gives the shared empty fragment for the language part', () => {
    // toBe compares identity, so callers receive one shared object. Being frozen, it cannot be
    // given another sql or params by one caller and so change the result for the others. The
    // second call sets a rating to show that other bounds do not leak into the language part.
    expect(buildLanguageFilterFromSmartview(null, 's', 'series', 'p1')).toBe(EMPTY_FRAGMENT);
    expect(buildLanguageFilterFromSmartview(filters({ minRating: 5 }), 's', 'series', 'p1')).toBe(EMPTY_FRAGMENT);
    expect(Object.isFrozen(EMPTY_FRAGMENT) && Object.isFrozen(DEFAULT_SMARTVIEW_FILTERS)).toBe(true);
  });

  it('refuses names outside the fixed sets', () => {
    // The casts below get past the compile-time types, which leaves the run-time check as the
    // thing under test. One bound is set so that the builder has a condition to write.
    const set = filters({ minRating: 1 });
    expect(() => buildSmartviewWhereClauses(set, 'm; DROP TABLE movies' as 'm', 'tmdb_release_date', 'movies', 'p1')).toThrow(/Unsafe SQL alias/);
    expect(() => buildSmartviewWhereClauses(set, 'm', 'name' as 'tmdb_release_date', 'movies', 'p1')).toThrow(/Unsafe SQL column/);
    expect(() => buildSearchSortClause('added', 'x' as 'm', 'tmdb_release_date')).toThrow(/Unsafe SQL alias/);
  });

  it.each<[string, Partial<SmartviewFilters>, string[]]>([
    ['languages match per title: a French copy keeps its English twin', { languageFilter: ['FR'] }, ['1', '2']],
    ['the marker keeps titles with a copy without language', { languageFilter: [LANG_UNDETECTED] }, ['3']],
    ['minYear = maxYear = 2000 keeps exactly the year 2000', { minYear: 2000, maxYear: 2000 }, ['1', '2', '4']],
    ['an upper bound passes an empty date text, never an absent one', { maxYear: 1990 }, ['5']],
    ['a lower bound fails an empty date text', { minYear: 1900 }, ['1', '2', '4', '6']],
    ['a rating of 0 still drops titles without a vote average', { minRating: 0 }, ['1', '2', '4']],
    ['a vote count bound', { minVoteCount: 100 }, ['4']],
  ])('%s', async (_what, over, expected) => {
    // Movies 1 and 2 share TMDb id 10, so asking for FR admits the English copy too. Movie 6
    // shares id 14 with a French row of p2, which must not count, so the inner select has to bind
    // the profile. Dates compare as text: movie 5's empty date sorts before '1991-01-01' and fails
    // '1900-01-01', while the NULL of movie 3 satisfies neither comparison.
    await insertRows(db, 'movies', [
      movieRow('1', { tmdb_id: 10, detected_lang: 'FR', tmdb_release_date: '2000-01-01', tmdb_vote_average: 6, tmdb_vote_count: 10 }),
      movieRow('2', { tmdb_id: 10, detected_lang: 'EN', tmdb_release_date: '2000-12-31', tmdb_vote_average: 6, tmdb_vote_count: 10 }),
      movieRow('3', { tmdb_id: 11, tmdb_release_date: null }),
      movieRow('4', { tmdb_id: 12, detected_lang: 'EN', tmdb_release_date: '2000-06-01', tmdb_vote_average: 0, tmdb_vote_count: 100 }),
      movieRow('5', { tmdb_id: 13, detected_lang: 'DE', tmdb_release_date: '' }),
      movieRow('6', { tmdb_id: 14, detected_lang: 'DE', tmdb_release_date: '2001-01-01' }),
      movieRow('7', { profileId: 'p2', tmdb_id: 14, detected_lang: 'FR' }),
    ]);
    const f = buildSmartviewWhereClauses(filters(over), 'm', 'tmdb_release_date', 'movies', 'p1');
    expect(await passing(f)).toEqual(expected);
  });

  it('values never reach the statement text', () => {
    // Both the language and the profile id contain a quote, since each would end a string literal
    // if it were pasted into the text. The params keep the order of the placeholders, profile
    // before language.
    const hostile = "FR') OR 1=1; --";
    const f = buildSmartviewWhereClauses(filters({ languageFilter: [hostile] }), 'm', 'tmdb_release_date', 'movies', "p'1");
    expect(f.sql).not.toContain(hostile);
    expect(f.sql).not.toContain("p'1");
    expect(f.params).toEqual(["p'1", hostile]);
  });
});

describe('sort orders', () => {
  // The columns are the sort key, then the expected order for movies, for series and for the
  // search form. An unknown key behaves like 'editorial'. The search form has no editorial order
  // and uses the added date instead, and it names plain columns where the other two take MAX over
  // a group.
  it.each<[string, string, string, string]>([
    ['popularity', 'MAX(m.tmdb_popularity) DESC NULLS LAST', 'MAX(s.tmdb_popularity) DESC NULLS LAST', 'sub.tmdb_popularity DESC NULLS LAST'],
    ['vote_average', 'MAX(m.tmdb_vote_average) DESC NULLS LAST', 'MAX(s.tmdb_vote_average) DESC NULLS LAST', 'sub.tmdb_vote_average DESC NULLS LAST'],
    ['release_date', 'MAX(m.tmdb_release_date) DESC NULLS LAST', 'MAX(s.tmdb_first_air_date) DESC NULLS LAST', 'sub.tmdb_first_air_date DESC NULLS LAST'],
    ['added', 'MAX(m.added) DESC NULLS LAST', 'MAX(s.last_modified) DESC NULLS LAST', 'sub.last_modified DESC NULLS LAST'],
    ['editorial', 'MAX(m.editorial_score) DESC NULLS LAST, m.tmdb_id DESC', 'MAX(s.editorial_score) DESC NULLS LAST, s.tmdb_id DESC', 'sub.last_modified DESC NULLS LAST'],
    ['bogus', 'MAX(m.editorial_score) DESC NULLS LAST, m.tmdb_id DESC', 'MAX(s.editorial_score) DESC NULLS LAST, s.tmdb_id DESC', 'sub.last_modified DESC NULLS LAST'],
  ])('%s', (sortBy, movies, series, search) => {
    expect(buildMovieSortClause(sortBy)).toBe(`ORDER BY ${movies}`);
    expect(buildSeriesSortClause(sortBy)).toBe(`ORDER BY ${series}`);
    expect(buildSearchSortClause(sortBy, 'sub', 'tmdb_first_air_date')).toBe(`ORDER BY ${search}`);
  });

  it('the search form over movies falls back to added', () => {
    // The date column passed in also decides which added column is used: tmdb_release_date leads
    // to added, tmdb_first_air_date to last_modified.
    expect(buildSearchSortClause('editorial', 'sub', 'tmdb_release_date')).toBe('ORDER BY sub.added DESC NULLS LAST');
  });

  it('in the editorial order, equal scores put the larger TMDb id first', async () => {
    await insertRows(db, 'movies', [
      movieRow('1', { tmdb_id: 5, editorial_score: 1 }), movieRow('2', { tmdb_id: 9, editorial_score: 1 }),
      movieRow('3', { tmdb_id: 7, editorial_score: 2 }), movieRow('4', { tmdb_id: 8 }),
    ]);
    // The clause takes MAX over columns, so the statement has to group by title. Score 2 puts id 7
    // first, ids 9 and 5 tie on 1 and go by the larger id, and id 8 has no score and comes last.
    const rows = await db.getAllAsync<{ tmdb_id: number }>(
      `SELECT m.tmdb_id FROM movies m WHERE m.profileId = 'p1' GROUP BY m.tmdb_id ${buildMovieSortClause('editorial')}`,
    );
    expect(rows.map((r) => r.tmdb_id)).toEqual([7, 9, 5, 8]);
  });
});
