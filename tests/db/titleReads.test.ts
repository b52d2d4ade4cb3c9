/*
 * Checks the movie and series readers: searches, category pages, lookups by id, the newest
 * addition, enrichment marks and profile deletion. Rows go into a shared SQLite database, and the
 * cases then compare returned entries with counts, since a page and its count must agree on the
 * same filter. Movies and series offer parallel functions, but their ids differ in places between
 * text and numbers. The later groups follow the enrichment work in order, from setting TMDb ids
 * through marking and paging to the reset, and end with failures.
 */
import { describe, expect, it, vi } from 'vitest';
import * as movies from '../../src/lib/db/movieReads';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import * as series from '../../src/lib/db/seriesReads';
import { providerTimeToMs } from '../../src/lib/db/titleReads';
import { enrichmentTrace } from '../../src/lib/perf/enrichmentTrace';
import * as turns from '../../src/lib/perf/nextTurn';
import { DEFAULT_SMARTVIEW_FILTERS } from '../../src/lib/smartview/SmartviewFilters';
import { insertRows, useCatalogueDb, movieRow, seriesRow } from '../support/catalogRows';

let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });

const kids = { profileId: 'p1', maxAge: 7 };
/**
 * Takes whichever id a row has, so movie and series results can be compared with the same helper.
 * The values keep their type, which lets a case notice a number where text is expected.
 */
const ids = (rows: { movie_id?: unknown; series_id?: unknown }[]) => rows.map((r) => r.movie_id ?? r.series_id);
/**
 * Silences expected error output and returns the spy, so a case can still look at what was logged.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

describe('SmartView search', () => {
  async function seed() {
    // Title 1 has three copies that differ in language and added date. Movie 30 has the newest
    // date but no TMDb id, so it has no title to be grouped under. Movie 40 matches "harbor"
    // through its TMDb name alone.
    await insertRows(db, 'movies', [
      movieRow('10', { name: 'Harbor FR', tmdb_id: 1, added: '100', detected_lang: 'FR', tmdb_name: 'Quiet Harbor', tmdb_popularity: 1 }),
      movieRow('11', { name: 'Harbor EN', tmdb_id: 1, added: '300', detected_lang: 'EN', tmdb_name: 'Quiet Harbor', tmdb_popularity: 1 }),
      movieRow('12', { name: 'Harbor 4K', tmdb_id: 1, added: '200', tmdb_name: 'Quiet Harbor', tmdb_popularity: 1 }),
      movieRow('20', { name: 'Harbor Lights', tmdb_id: 2, added: '250', detected_lang: 'EN', tmdb_popularity: 9 }),
      movieRow('30', { name: 'Harbor Unmatched', added: '999' }),
      movieRow('40', { name: 'Zzz', tmdb_id: 4, added: '050', tmdb_name: 'The Harbor Master', detected_lang: 'DE' }),
    ]);
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 2, content_type: 'movie', min_age: 6 }, { tmdb_id: 1, content_type: 'movie', min_age: 12 }]);
  }

  it('three copies of one title give one entry: the newest added, named by its TMDb name; the count is of titles', async () => {
    await seed();
    // The entries come newest first by their kept copy: 300, 250, then '050'. Six rows are stored
    // and five of them match, but the count is 3 because it counts titles. Movie 30 is missing
    // even though its added value is the largest.
    const found = await movies.searchMoviesSmartviewInDB('p1', 'harbor', 10, 0);
    expect(found).toEqual([
      { movie_id: '11', name: 'Quiet Harbor', cover: null, category_id: '1', added: '300', tmdb_id: 1 },
      { movie_id: '20', name: 'Harbor Lights', cover: null, category_id: '1', added: '250', tmdb_id: 2 },
      { movie_id: '40', name: 'The Harbor Master', cover: null, category_id: '1', added: '050', tmdb_id: 4 },
    ]);
    expect(await movies.countSearchMoviesSmartviewInDB('p1', 'harbor')).toBe(3);
  });

  // The arguments follow the offset in the order language list, filter set, kids filter. In the
  // second case the set has an empty languageFilter and still overrides ['DE'], so three titles
  // remain, ordered by popularity 9, 1 and none. The kids filter at 7 admits title 2, listed from
  // 6, and refuses title 1, listed from 12.
  it.each<[string, unknown[], unknown[], number]>([
    ['a language list', [['DE']], ['40'], 1],
    ['a filter set ignores the language list and sorts by popularity', [['DE'], { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [], sortBy: 'popularity' }], ['20', '11', '40'], 3],
    ['the editorial sort orders by added', [null, DEFAULT_SMARTVIEW_FILTERS], ['11', '20', '40'], 3],
    ['the kids filter', [null, null, kids], ['20'], 1],
  ])('with %s', async (_what, args, expected, count) => {
    await seed();
    expect(ids(await movies.searchMoviesSmartviewInDB('p1', 'harbor', 10, 0, ...(args as [])))).toEqual(expected);
    // The count takes the same optional arguments as the search. If one of them ignored a filter,
    // the total would no longer fit the pages.
    expect(await movies.countSearchMoviesSmartviewInDB('p1', 'harbor', ...(args as []))).toBe(count);
  });

  it('a tie on added keeps the larger id; series hand back numeric ids and keep tmdb_name', async () => {
    await insertRows(db, 'series', [
      seriesRow('7', { name: 'Same', tmdb_id: 5, last_modified: '1' }), seriesRow('9', { name: 'Same', tmdb_id: 5, last_modified: '1', tmdb_name: 'Same Show' }),
    ]);
    // Both copies carry the date '1', so the larger id decides, and the TMDb name is taken from
    // that copy. Series entries also hold cover_big and tmdb_name, which the movie entries above
    // do not.
    expect(await series.searchSeriesSmartviewInDB('p1', 'same', 10, 0)).toEqual([
      { series_id: 9, name: 'Same Show', cover: null, category_id: '1', cover_big: '', last_modified: '1', tmdb_id: 5, tmdb_name: 'Same Show' },
    ]);
    // Ids compare as text ("9" above "10"); a copy without a date loses to any dated one.
    await insertRows(db, 'movies', [
      movieRow('10', { name: 'Tie', tmdb_id: 6, added: '5' }), movieRow('9', { name: 'Tie', tmdb_id: 6, added: '5' }),
      movieRow('99', { name: 'Tie', tmdb_id: 6, added: null }), movieRow('1', { name: 'Tie', tmdb_id: 6, added: '4' }),
    ]);
    expect(ids(await movies.searchMoviesSmartviewInDB('p1', 'tie', 10, 0))).toEqual(['9']);
  });
});

describe('search input is inert', () => {
  // In a LIKE pattern, percent and underscore are wildcards. Without escaping, '50%' would also
  // find '500 Days', and 'a_b' would also find 'axb cxd'. The backslash is written twice here
  // because of the string literal and stands once in the query.
  it.each<[string, string, string[]]>([
    ['a quote and a statement', "'; DROP TABLE movies; --", []],
    ['a percent sign matches itself', '50%', ['1']],
    ['an underscore matches itself', 'a_b', ['3']],
    ['a backslash matches itself', 'c\\d', ['4']],
    ['a double quote', '"', ['5']],
  ])('%s', async (_what, query, expected) => {
    await insertRows(db, 'movies', [
      movieRow('1', { name: '50% Off', tmdb_id: 1 }), movieRow('2', { name: '500 Days', tmdb_id: 2 }), movieRow('3', { name: 'a_b', tmdb_id: 3 }),
      movieRow('4', { name: 'c\\d', tmdb_id: 4 }), movieRow('5', { name: 'Say "Hi"', tmdb_id: 5 }), movieRow('6', { name: 'axb cxd', tmdb_id: 6 }),
    ]);
    expect(ids(await movies.searchMoviesInDB('p1', query, 50, 0))).toEqual(expected);
    expect(ids(await movies.searchMoviesSmartviewInDB('p1', query, 50, 0))).toEqual(expected);
    expect(await movies.countSearchMoviesInDB('p1', query)).toBe(expected.length);
    // All six movies are still there after the query holding DROP TABLE, which shows that it was
    // treated as text to look for.
    expect(await movies.getMoviesCountFromDB('p1')).toBe(6);
  });
});

describe('a title named exactly as typed comes first', () => {
  it.each([
    ['movies', 'movies', movieRow, (q: string) => movies.searchMoviesInDB('p1', q, 10, 0), 'added'],
    ['series', 'series', seriesRow, (q: string) => series.searchSeriesInDB('p1', q, 10, 0), 'last_modified'],
  ] as const)('%s', async (_n, table, row, search, added) => {
    // The column for the added date differs between the tables, so its name is computed from the
    // case. The exact match is given the oldest date, so that it can come first only because of
    // its name.
    await insertRows(db, table, [
      row('1', { name: 'Dune', [added]: '1500000000' }), row('2', { name: 'Dune Part Two', [added]: '1700000000' }),
      row('3', { name: 'Dune Messiah', [added]: '1600000000' }),
    ]);
    // 'DUNE' equals the first name apart from case and lifts it above the two newer titles. 'dun'
    // equals no name, so the date alone decides, and the oldest title drops to the end.
    expect(ids(await search('DUNE')).map(String)).toEqual(['1', '2', '3']);
    expect(ids(await search('dun')).map(String)).toEqual(['2', '3', '1']);
  });
});

describe('category pages, counts and categories', () => {
  async function seed() {
    // Movie 3 has an empty category and no TMDb id, and movie 4 belongs to another profile.
    // Between them they test that empty categories are left out of the category list and that p2
    // does not leak into p1.
    await insertRows(db, 'movies', [
      movieRow('1', { category_id: 'a', added: '3', tmdb_id: 1, year: 2001 }), movieRow('2', { category_id: 'b', added: '2', tmdb_id: 2 }),
      movieRow('3', { category_id: '', added: '1' }), movieRow('4', { profileId: 'p2', category_id: 'z' }),
    ]);
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 2, content_type: 'movie', min_age: 7 }]);
  }

  // 'all', an empty id and no id at all mean the same thing: no category filter. They must not be
  // taken as a category of that name, or the page would come back empty.
  it.each<[string, string | null | undefined, string[]]>([
    ['"all"', 'all', ['1', '2', '3']], ['an empty id', '', ['1', '2', '3']], ['none', undefined, ['1', '2', '3']], ['a category', 'a', ['1']],
  ])('with %s', async (_what, category, expected) => {
    await seed();
    expect(ids(await movies.getAllMoviesFromDB('p1', 10, 0, category))).toEqual(expected);
    expect(await movies.getMoviesCountFromDB('p1', category)).toBe(expected.length);
  });

  it('reads back year as text and null columns as absent; the kids filter keeps allowlisted titles only', async () => {
    await seed();
    const [first] = await movies.getAllMoviesFromDB('p1', 1, 0);
    // The year is stored as a number and handed back as text. A missing cover stays as an explicit
    // null, whereas the other unset columns do not appear in the entry.
    expect(first).toEqual({ movie_id: '1', name: 'Movie 1', cover: null, category_id: 'a', added: '3', year: '2001', tmdb_id: 1 });
    // Movie 2 is listed from age 7, which equals maxAge and is therefore allowed. Movie 1 has a
    // TMDb id but no allowlist entry, and movie 3 has no id, so both fall out.
    expect(ids(await movies.getAllMoviesFromDB('p1', 10, 0, 'all', kids))).toEqual(['2']);
    expect(await movies.getMoviesCountFromDB('p1', null, kids)).toBe(1);
    expect((await movies.getMoviesNonEmptyCategoryIds('p1')).sort()).toEqual(['a', 'b']);
    expect(await movies.getMoviesNonEmptyCategoryIds('p1', kids)).toEqual(['b']);
  });
});

describe('lookups by ids and TMDb ids', () => {
  it('an empty list touches nothing; missing ids are left out; ids come back as numbers', async () => {
    // Spying on the adapter shows that an empty or undefined list returns early. An IN list with
    // no ids needs no trip to the database.
    const getAll = vi.spyOn(db, 'getAllAsync');
    expect(await movies.getMoviesByIds('p1', [])).toEqual([]);
    expect(await series.getSeriesByIds('p1', undefined)).toEqual([]);
    expect(getAll).not.toHaveBeenCalled();
    await insertRows(db, 'movies', [movieRow('5', { added: '', year: null, tmdb_id: 50 }), movieRow('6', { tmdb_id: 60 })]);
    // Ids may be passed as numbers or text, and both forms find their row. The ids in the result
    // are numbers, unlike the text ids that the pages return.
    const found = await movies.getMoviesByIds('p1', [5, '6', 7]);
    expect(found.map((m) => m.movie_id).sort()).toEqual([5, 6]);
    // An empty added text is treated as no date, so the property is left out and does not come
    // back as ''.
    expect(found.find((m) => m.movie_id === 5)).not.toHaveProperty('added');
    expect(await movies.getMovieTmdbIdsByIds('p1', [5, 6, 7])).toEqual(new Map([[5, 50], [6, 60]]));
  });

  it('a list larger than the engine takes in one statement is read in slices', async () => {
    // SQLite accepts 32,766 bound values per statement by default, so 40,000 ids cannot go into
    // one IN list. The insert is not affected, since it binds three values at a time.
    const many = Array.from({ length: 40_000 }, (_, i) => i);
    await db.executeBatch([['INSERT INTO movies (profileId, movie_id, name) VALUES (?, ?, ?)', many.map((i) => ['p1', String(i), 'x'])]]);
    expect(await movies.getMoviesByIds('p1', many)).toHaveLength(40_000);
    // With a size of 500, 1,200 ids need slices of 500, 500 and 200. The last, shorter one must
    // not be lost.
    expect(await movies.getMoviesByIdsBatched('p1', many.slice(0, 1200), 500)).toHaveLength(1200);
  });

  it('one row per TMDb title: smallest id and name, largest cover, TMDb name or else the smallest name', async () => {
    // The row for title 1 is put together from both copies: id '1' and cover y.jpg from one, name
    // 'B' from the other. Its fields therefore need not belong to the same movie. Title 2 shows
    // that a TMDb name takes precedence over the smallest name.
    await insertRows(db, 'movies', [
      movieRow('2', { name: 'B', cover: 'x.jpg', tmdb_id: 1 }), movieRow('1', { name: 'C', cover: 'y.jpg', tmdb_id: 1 }),
      movieRow('3', { name: 'D', tmdb_id: 2, tmdb_name: 'Dee' }),
    ]);
    const rows = await movies.getDistinctMoviesByTmdbIds('p1', [1, 2, 3]);
    // The result is sorted before comparing, so the check does not depend on the order in which
    // the titles are returned. TMDb id 3 has no movie and simply has no row.
    expect(rows.sort((x, y) => x.tmdb_id - y.tmdb_id)).toEqual([
      { tmdb_id: 1, movie_id: '1', name: 'B', cover: 'y.jpg', tmdb_name: 'B' },
      { tmdb_id: 2, movie_id: '3', name: 'D', cover: null, tmdb_name: 'Dee' },
    ]);
    expect(ids(await movies.getAllMoviesByTmdbId('p1', 1))).toEqual(['2', '1']);
    expect(await movies.getMovieByTmdbId('p1', 3)).toBeNull();
  });
});

describe('newest addition', () => {
  // Numbers and digit strings are seconds and are multiplied by 1000, so 12 becomes 12,000. ISO
  // text is parsed as a date. Zero in either form counts as no date, not as 1970, and unreadable
  // text gives null instead of NaN.
  it.each<[unknown, number | null]>([
    ['1700000000', 1_700_000_000_000], ['2024-01-02T03:04:05Z', Date.parse('2024-01-02T03:04:05Z')], ['', null], [null, null],
    [0, null], ['0', null], [12, 12_000], ['not a date', null],
  ])('%j gives %j', (value, expected) => {
    expect(providerTimeToMs(value)).toBe(expected);
  });

  it('reads the largest added of the profile, null without rows', async () => {
    expect(await movies.getMaxMovieAddedDate('p1')).toBeNull();
    await insertRows(db, 'movies', [movieRow('1', { added: '1600000000' }), movieRow('2', { added: '1700000000' })]);
    expect(await movies.getMaxMovieAddedDate('p1')).toBe(1_700_000_000_000);
  });
});

describe('enrichment marks', () => {
  it('updateMovieTmdbId: false with a warning for a missing movie; a stored cover is kept; absent metadata keeps the stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await movies.updateMovieTmdbId('p1', 'nope', 5)).toBe(false);
    expect(String(warn.mock.calls[0])).toContain('[DB Movies] No movie found to update tmdb_id: movieId=nope, profile=p1');
    // The two movies differ in their cover: 'old.jpg' must survive the update, while an empty text
    // counts as having none and is filled with the new one.
    await insertRows(db, 'movies', [movieRow('1', { cover: 'old.jpg', tmdb_vote_count: 3 }), movieRow('2', { cover: '' })]);
    // The metadata names popularity and release date but no vote count, so the stored count of 3
    // has to stay. The row's batch_enriched is still 0 afterwards: assigning a TMDb id does not
    // mark the movie as processed.
    expect(await movies.updateMovieTmdbId('p1', 1, 9, 'Nine', { popularity: 2, releaseDate: '2001-02-03' }, 'new.jpg', 'fr')).toBe(true);
    await movies.updateMovieTmdbId('p1', 2, 8, null, null, 'new.jpg');
    const rows = await db.getAllAsync('SELECT movie_id, cover, tmdb_id, tmdb_name, tmdb_name_lang, tmdb_popularity, tmdb_vote_count, tmdb_release_date, batch_enriched FROM movies ORDER BY movie_id');
    expect(rows).toEqual([
      { movie_id: '1', cover: 'old.jpg', tmdb_id: 9, tmdb_name: 'Nine', tmdb_name_lang: 'fr', tmdb_popularity: 2, tmdb_vote_count: 3, tmdb_release_date: '2001-02-03', batch_enriched: 0 },
      { movie_id: '2', cover: 'new.jpg', tmdb_id: 8, tmdb_name: null, tmdb_name_lang: null, tmdb_popularity: null, tmdb_vote_count: null, tmdb_release_date: null, batch_enriched: 0 },
    ]);
  });

  it('marks go in chunks of the bulk chunk size with a yield between, and report to the enrichment trace', async () => {
    const list = Array.from({ length: 600 }, (_, i) => String(i));
    await db.executeBatch([['INSERT INTO movies (profileId, movie_id, name) VALUES (?, ?, ?)', list.map((id) => ['p1', id, 'x'])]]);
    const run = vi.spyOn(db, 'runAsync');
    const yields = vi.spyOn(turns, 'nextTurn');
    const metric = vi.spyOn(enrichmentTrace, 'metric');
    await movies.batchMarkMoviesEnriched('p1', [], 1);
    expect(run).not.toHaveBeenCalled();
    await movies.batchMarkMoviesEnriched('p1', list, 2);
    // Each statement binds two more values than it has ids, so subtracting 2 leaves the chunk
    // size. 600 ids split into 250, 250 and 100.
    expect(run.mock.calls.map((c) => (c[1] as unknown[]).length - 2)).toEqual([250, 250, 100]);
    // Three chunks have two gaps between them. A third yield would mean waiting once more after
    // the work is done.
    expect(yields).toHaveBeenCalledTimes(2);
    expect(metric).toHaveBeenCalledWith('db.mark_rows', 600);
    // The rows were marked with 2, not 1, and still no longer count as unenriched.
    expect(await movies.getUnenrichedMoviesCount('p1')).toBe(0);
  });

  it('resolve, batch TMDb ids (series with names), then reset clears every TMDb column but the language and cover', async () => {
    await insertRows(db, 'series', [seriesRow('1', { detected_lang: 'FR', cover: 'c.jpg', editorial_score: 1, dominant_genre_id: 18 }), seriesRow('2')]);
    // Resolving sets the TMDb id and also marks the series as processed. The later batch update
    // changes id 11 to 12 and leaves that mark alone, while series 2 gets an id and a name but
    // stays unmarked. Ids may again be numbers or text.
    await series.batchResolveSeries('p1', [{ seriesId: 1, tmdbId: 11 }]);
    await series.batchUpdateSeriesTmdbIds('p1', [{ seriesId: '2', tmdbId: 22, tmdbName: 'Two' }, { seriesId: 1, tmdbId: 12 }]);
    expect(await db.getAllAsync('SELECT series_id, tmdb_id, tmdb_name, batch_enriched FROM series ORDER BY series_id')).toEqual([
      { series_id: '1', tmdb_id: 12, tmdb_name: null, batch_enriched: 1 }, { series_id: '2', tmdb_id: 22, tmdb_name: 'Two', batch_enriched: 0 },
    ]);
    // The return value is the number of rows reset, here both series of the profile.
    expect(await series.resetSeriesEnrichmentForProfile('p1')).toBe(2);
    expect(await db.getFirstAsync("SELECT tmdb_id, editorial_score, dominant_genre_id, batch_enriched, detected_lang, cover FROM series WHERE series_id = '1'")).toEqual(
      { tmdb_id: null, editorial_score: null, dominant_genre_id: null, batch_enriched: 0, detected_lang: 'FR', cover: 'c.jpg' },
    );
  });

  it('the cursor form visits every unprocessed title once while pages are being marked', async () => {
    // The ids run from 1 to 155 in steps of 7, so they have one to three digits. As text "15"
    // sorts before "8", as numbers after it, and the cursor works only if paging and comparison
    // use the same order.
    const list = Array.from({ length: 23 }, (_, i) => String(i * 7 + 1));
    await db.executeBatch([['INSERT INTO movies (profileId, movie_id, name) VALUES (?, ?, ?)', list.map((id) => ['p1', id, 'x'])]]);
    const seen: string[] = [];
    let after: string | number = 0;
    for (;;) {
      const page = await movies.getUnenrichedMoviesFromDB('p1', 5, { afterId: after });
      if (page.length === 0) break;
      seen.push(...page.map((m) => String(m.movie_id)));
      // Marking two titles of each page shrinks the unprocessed set while it is being read. A
      // numeric offset would then skip titles, whereas a cursor on the last id does not depend on
      // how many rows lie before it.
      await movies.batchMarkMoviesEnriched('p1', page.slice(0, 2).map((m) => m.movie_id), 1);
      // The cursor moves to the last id of the page, marked or not. Without this step the unmarked
      // titles of a page would be returned again.
      after = page[page.length - 1].movie_id;
    }
    // Comparing complete sorted lists shows two things at once: no title was missed, and none was
    // visited twice.
    expect(seen.sort()).toEqual([...list].sort());
  });
});

describe('deleting a profile and failures', () => {
  it('removes episodes, seasons, details and series in one transaction; a failing step removes nothing', async () => {
    await insertRows(db, 'series', [seriesRow('1'), seriesRow('2', { profileId: 'p2' })]);
    await insertRows(db, 'series_details', [{ profileId: 'p1', series_id: '1', plot: 'x' }]);
    await insertRows(db, 'seasons', [{ profileId: 'p1', id: 's1', series_id: '1', season_number: 1 }]);
    await insertRows(db, 'episodes', [{ profileId: 'p1', id: 'e1', series_id: '1', season_number: 1, episode_num: 1 }]);
    // The trigger makes the delete on series fail. RAISE(ABORT) undoes only the statement that
    // failed, so rows removed by earlier statements come back only if all steps share a
    // transaction that is rolled back.
    await db.execAsync("CREATE TEMP TRIGGER refuse_series BEFORE DELETE ON series BEGIN SELECT RAISE(ABORT, 'refused'); END");
    quiet();
    await expect(series.deleteSeriesCompleteByProfileId('p1')).rejects.toThrow('refused');
    expect(await db.getFirstAsync("SELECT COUNT(*) AS n FROM episodes")).toEqual({ n: 1 });
    await db.execAsync('DROP TRIGGER refuse_series');
    // The same call succeeds once the trigger is gone, so the failed attempt has left no open
    // transaction in its way. The series of p2 must still be there at the end.
    await series.deleteSeriesCompleteByProfileId('p1');
    for (const table of ['episodes', 'seasons', 'series_details']) expect(await db.getFirstAsync(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual({ n: 0 });
    expect(ids(await series.getAllSeriesFromDB('p2', 10, 0))).toEqual([2]);
  });

  it('a broken table: readers with an empty answer log and give it, the others log and pass the failure on', async () => {
    // The rename makes queries on movies fail while keeping the table for the finally block, which
    // must restore it because other cases use the same database.
    await db.execAsync('ALTER TABLE movies RENAME TO movies_away');
    const error = quiet();
    try {
      expect(await movies.searchMoviesSmartviewInDB('p1', 'x', 10, 0)).toEqual([]);
      expect(await movies.countSearchMoviesInDB('p1', 'x')).toBe(0);
      expect(await movies.getMaxMovieAddedDate('p1')).toBeNull();
      // False is also the answer for a movie that does not exist, so the return value alone does
      // not tell a failed update from a missing row.
      expect(await movies.updateMovieTmdbId('p1', 1, 1)).toBe(false);
      expect(await series.getSeriesByIds('p1', [1])).toEqual([]);
      // These two pass the failure on. An empty result from them would look like a profile without
      // movies.
      await expect(movies.getAllMoviesFromDB('p1', 10, 0)).rejects.toThrow(/no such table/);
      await expect(movies.getMoviesByIds('p1', [1])).rejects.toThrow(/no such table/);
      expect(String(error.mock.calls.find((c) => String(c).includes('searchMoviesSmartviewInDB')))).toContain('error for "x" (Profile p1):');
    } finally {
      await db.execAsync('ALTER TABLE movies_away RENAME TO movies');
    }
  });
});
