/*
 * Checks the queries behind genre lists and genre pages on rows inserted directly into a catalogue
 * database. The distinct model reads the link tables, counts a title under each of its genres and
 * folds its copies into one result. The dominant model reads one genre id and an editorial score
 * stored on each row and pages by a score and id cursor. Most tests use the movie functions; the
 * last block repeats the main checks for series, whose tables and sort keys differ. Expected
 * values follow from the seeded rows.
 */
import { describe, expect, it } from 'vitest';
import { LANG_UNDETECTED } from '../../src/parser';
import * as movieGenres from '../../src/lib/db/movieGenres';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import * as seriesGenres from '../../src/lib/db/seriesGenres';
import { DEFAULT_SMARTVIEW_FILTERS } from '../../src/lib/smartview/SmartviewFilters';
import { insertRows, useCatalogueDb, movieRow, seriesRow, type Row } from '../support/catalogRows';

let db: OpSqliteAdapter;
// The callback hands over the shared database, so db may only be read inside tests.
useCatalogueDb((shared) => { db = shared; });

/**
 * The age limit is inclusive: a title with min_age 7 passes, as the dominant-model test shows.
 */
const kids = { profileId: 'p1', maxAge: 7 };
/**
 * Turns the list into a lookup by genre id, so a test can name just the counts it cares about.
 */
const countsOf = (list: { genre_id: number; count: number }[]) => Object.fromEntries(list.map((g) => [g.genre_id, g.count]));

describe('a profile with no matched title', () => {
  it('lists nothing, counts 0, every reference genre at 0 then Unclassified, and is not ready', async () => {
    await insertRows(db, 'movies', [movieRow('1', { detected_lang: 'FR' })]);
    expect(await movieGenres.getDistinctMovieLanguages('p1')).toEqual([]);
    expect(await movieGenres.getDistinctEnrichedMoviesCount('p1')).toBe(0);
    const distinct = await movieGenres.getDistinctGenreCountsForProfile('p1');
    // Nineteen reference genres plus the Unclassified entry at the end.
    expect(distinct).toHaveLength(20);
    expect(distinct.every((g) => g.count === 0)).toBe(true);
    expect(distinct.at(-1)).toEqual({ genre_id: -1, name: 'Unclassified', count: 0 });
    // The dominant list leaves out genres without titles but keeps Unclassified even at 0.
    expect(await movieGenres.getDominantGenreCountsForProfile('p1')).toEqual([{ genre_id: -1, name: 'Unclassified', count: 0 }]);
    expect(await movieGenres.isDominantMovieGenreReady('p1')).toBe(false);
  });

  it('genre names come in text order, so "TV Movie" comes before "Thriller"', async () => {
    // The comparison is by character code: "V" sorts before the lower-case "h", whereas an order
    // ignoring case would put "Thriller" first.
    const names = (await movieGenres.getDistinctGenreCountsForProfile('p1')).map((g) => g.name);
    expect(names.indexOf('TV Movie')).toBeLessThan(names.indexOf('Thriller'));
  });
});

describe('distinct model', () => {
  // Title 100 in three categories (two languages), 200 kids-allowed, 300 linked only to "no genre", 400 without links.
  async function seed() {
    // The sort values differ on purpose. Title 200 has the larger added value ('400' against
    // '300'), title 100 the larger popularity (9 against 1), so the two page orders are opposite.
    await insertRows(db, 'movies', [
      movieRow('1', { tmdb_id: 100, name: 'Zeta', category_id: 'a', detected_lang: 'FR', added: '300', tmdb_popularity: 5 }),
      movieRow('2', { tmdb_id: 100, name: 'Alpha', category_id: 'b', detected_lang: 'EN', added: '100', tmdb_popularity: 9 }),
      movieRow('3', { tmdb_id: 100, name: 'Mid', category_id: 'c', detected_lang: 'EN', added: '200' }),
      movieRow('4', { tmdb_id: 200, name: 'Kid', added: '400', tmdb_popularity: 1 }),
      movieRow('5', { tmdb_id: 300, name: 'Nogenre', detected_lang: 'DE', added: '050' }),
      movieRow('6', { tmdb_id: 400, name: 'Bare', detected_lang: 'DE', added: '060' }),
      movieRow('7', { name: 'Unmatched', detected_lang: 'IT' }),
      movieRow('8', { profileId: 'p2', tmdb_id: 100, detected_lang: 'AR' }),
    ]);
    // Title 400 gets no link at all and title 300 only the -1 marker; both have to count as
    // unclassified.
    await insertRows(db, 'movie_genres', [
      { tmdb_id: 100, genre_id: 28 }, { tmdb_id: 100, genre_id: 35 }, { tmdb_id: 200, genre_id: 28 }, { tmdb_id: 300, genre_id: -1 },
    ]);
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 200, content_type: 'movie', min_age: 6 }]);
  }

  it('languages of matched rows in text order, the marker last', async () => {
    await seed();
    // IT is missing because its row is unmatched, and AR because it belongs to another profile.
    // The marker stands for title 200, which has no detected language.
    expect(await movieGenres.getDistinctMovieLanguages('p1')).toEqual(['DE', 'EN', 'FR', LANG_UNDETECTED]);
  });

  it('a title in three categories counts once, under each of its genres; titles with no real genre are unclassified', async () => {
    await seed();
    expect(await movieGenres.getDistinctEnrichedMoviesCount('p1')).toBe(4);
    const counts = await movieGenres.getDistinctGenreCountsForProfile('p1');
    // Genre 28 holds titles 100 and 200, genre 35 holds only 100, and -1 holds 300 and 400. The
    // sum can exceed the number of titles, because 100 counts under both its genres.
    expect(countsOf(counts)).toMatchObject({ 28: 2, 35: 1, 18: 0, [-1]: 2 });
    expect(counts.at(-1)?.name).toBe('Unclassified');
  });

  // The arguments are the language list, the filter set and the kids filter. Kids leaves only
  // title 200. DE leaves 300 and 400, both unclassified, and drops 200, whose language is
  // undetected. With the filter set, FR replaces DE and leaves title 100 through its one French
  // copy.
  it.each<[string, unknown[], Record<number, number>]>([
    ['the kids filter (existence form in the per-genre list)', [undefined, undefined, kids], { 28: 1, 35: 0, [-1]: 0 }],
    ['a language list', [['DE']], { 28: 0, [-1]: 2 }],
    ['a filter set, which overrides the language list', [['DE'], { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: ['FR'] }], { 28: 1, 35: 1, [-1]: 0 }],
  ])('genre counts under %s', async (_what, args, expected) => {
    await seed();
    // The cast lets argument lists of different lengths and types through one spread.
    const counts = await movieGenres.getDistinctGenreCountsForProfile('p1', ...(args as []));
    expect(countsOf(counts)).toMatchObject(expected);
  });

  it('a genre page folds copies: smallest id, name and cover, largest metadata; a French filter keeps the English copies', async () => {
    await seed();
    // Only row 1 is French, yet the name and popularity come from row 2. The filter selects
    // titles, and the folding then runs over all their copies.
    const page = await movieGenres.getDistinctMoviesByGenre('p1', 28, 10, 0, 'popularity', ['FR']);
    expect(page).toEqual([expect.objectContaining({ tmdb_id: 100, movie_id: '1', name: 'Alpha', tmdb_popularity: 9 })]);
  });

  it.each<[string, string | undefined, number[]]>([
    ['the default order (largest added)', undefined, [200, 100]],
    ['popularity', 'popularity', [100, 200]],
  ])('genre page order: %s, with limit and offset', async (_what, key, expected) => {
    await seed();
    expect((await movieGenres.getDistinctMoviesByGenre('p1', 28, 10, 0, key)).map((r) => r.tmdb_id)).toEqual(expected);
    expect((await movieGenres.getDistinctMoviesByGenre('p1', 28, 1, 1, key)).map((r) => r.tmdb_id)).toEqual(expected.slice(1));
  });

  it('the unclassified page and the kids join', async () => {
    await seed();
    // Title 400 comes first, since its added value '060' is larger than '050'.
    expect((await movieGenres.getDistinctUnclassifiedMovies('p1', 10, 0)).map((r) => r.tmdb_id)).toEqual([400, 300]);
    // Title 100 also has genre 28 but is not on the allowlist, so the join removes it.
    expect(await movieGenres.getDistinctMoviesByGenre('p1', 28, 10, 0, 'added', undefined, undefined, kids)).toEqual([
      expect.objectContaining({ tmdb_id: 200 }),
    ]);
  });
});

describe('dominant model', () => {
  const scored = (id: string, tmdb_id: number, editorial_score: number | null, dominant_genre_id = 28, extra: Row = {}) =>
    movieRow(id, { tmdb_id, editorial_score, dominant_genre_id, ...extra });

  it('counts each title once under its dominant genre, ascending ids, unknown genre ids dropped, Unclassified last', async () => {
    // Title 1 has two rows and counts once. Id 99999 is in no reference list and disappears
    // without being added to Unclassified.
    await insertRows(db, 'movies', [
      scored('1', 1, 1, 35), scored('2', 1, 1, 35), scored('3', 2, 1, 28), scored('4', 3, 1, -1), scored('5', 4, 1, 99999),
    ]);
    expect(await movieGenres.getDominantGenreCountsForProfile('p1')).toEqual([
      { genre_id: 28, name: 'Action', count: 1 }, { genre_id: 35, name: 'Comedy', count: 1 }, { genre_id: -1, name: 'Unclassified', count: 1 },
    ]);
  });

  it('keyset pages stay correct across equal scores; unscored titles come last and never pass a cursor', async () => {
    // Three titles tie at score 5, one of them with two copies, so a cursor on the score alone
    // would skip or repeat titles at the page break.
    await insertRows(db, 'movies', [
      scored('1', 10, 5), scored('2', 20, 5), scored('3', 30, 5), scored('4', 40, 9), scored('5', 50, null),
      scored('6', 20, 5), scored('7', 60, 1, 35),
    ]);
    const first = await movieGenres.getMoviesByDominantGenre('p1', 28, 2, null, null);
    // Equal scores are ordered by descending id, so 30 follows 40 and the next page starts below
    // (5, 30).
    expect(first.map((r) => r.tmdb_id)).toEqual([40, 30]);
    const seen = [...first];
    let last = { score: first[1].editorial_score as number, id: first[1].tmdb_id };
    // The cursor (5, 30) returns 20 and 10, and (5, 10) returns an empty page, which ends the
    // loop. Title 50 does not appear, because a null score cannot compare as lower than a cursor.
    for (;;) {
      const page = await movieGenres.getMoviesByDominantGenre('p1', 28, 2, last.score, last.id);
      seen.push(...page);
      if (page.length < 2) break;
      last = { score: page[1].editorial_score as number, id: page[1].tmdb_id };
    }
    expect(seen.map((r) => r.tmdb_id)).toEqual([40, 30, 20, 10]);
    // Without a score the id is ignored and the first page is returned, with the unscored title at
    // its end.
    const all = await movieGenres.getMoviesByDominantGenre('p1', 28, 10, undefined, 7);
    expect(all.map((r) => r.tmdb_id)).toEqual([40, 30, 20, 10, 50]);
    // An infinite cursor lies above each scored title and still excludes the unscored one.
    expect((await movieGenres.getMoviesByDominantGenre('p1', 28, 10, Infinity, Infinity)).map((r) => r.tmdb_id)).toEqual([40, 30, 20, 10]);
  });

  it('applies the kids join and only the language part of a filter set', async () => {
    await insertRows(db, 'movies', [
      scored('1', 10, 5, 28, { detected_lang: 'FR', tmdb_vote_average: 1 }), scored('2', 20, 6, 28, { detected_lang: 'EN' }),
    ]);
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 20, content_type: 'movie', min_age: 7 }]);
    // Title 10 has a rating of 1 and would fail minRating 9, so finding it shows that only the
    // language was applied.
    const set = { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: ['FR'], minRating: 9 };
    expect((await movieGenres.getMoviesByDominantGenre('p1', 28, 10, null, null, undefined, set)).map((r) => r.tmdb_id)).toEqual([10]);
    expect((await movieGenres.getMoviesByDominantGenre('p1', 28, 10, null, null, undefined, undefined, kids)).map((r) => r.tmdb_id)).toEqual([20]);
  });

  // A hundred rows are enough even at 1 percent. Below that, 49 of 98 is exactly half and passes,
  // 48 of 97 falls just short, and an empty catalogue is not ready.
  it.each<[number, number, boolean]>([
    [100, 10000, true], [49, 98, true], [48, 97, false], [0, 0, false],
  ])('readiness with %i rows with a dominant genre out of %i matched', async (dominant, matched, ready) => {
    // Every second dominant id is -1, so the 49 of 98 case passes only if unclassified rows count
    // as done.
    const rows = Array.from({ length: matched }, (_, i) => movieRow(String(i), { tmdb_id: i, dominant_genre_id: i < dominant ? (i % 2 ? -1 : 28) : null }));
    // One statement with many parameter rows keeps the 10000-row case to a single batch.
    await db.executeBatch([[
      'INSERT INTO movies (profileId, movie_id, name, tmdb_id, dominant_genre_id) VALUES (?, ?, ?, ?, ?)',
      rows.map((r) => [r.profileId, r.movie_id, r.name, r.tmdb_id, r.dominant_genre_id]),
    ]]);
    expect(await movieGenres.isDominantMovieGenreReady('p1')).toBe(ready);
  });
});

describe('series twins', () => {
  it('read series, series_genres and tmdb_tv_genres, with the first-air-date sort key', async () => {
    // Air date and last_modified point in opposite directions, so each sort key gives its own
    // order.
    await insertRows(db, 'series', [
      seriesRow('1', { tmdb_id: 1, tmdb_first_air_date: '2001-01-01', last_modified: '9', detected_lang: 'FR', dominant_genre_id: 18, editorial_score: 2 }),
      seriesRow('2', { tmdb_id: 2, tmdb_first_air_date: '2005-01-01', last_modified: '1', dominant_genre_id: 18, editorial_score: 3 }),
    ]);
    await insertRows(db, 'series_genres', [{ tmdb_id: 1, genre_id: 18 }, { tmdb_id: 2, genre_id: 18 }]);
    expect(await seriesGenres.getDistinctSeriesLanguages('p1')).toEqual(['FR', LANG_UNDETECTED]);
    expect((await seriesGenres.getDistinctSeriesByGenre('p1', 18, 10, 0, 'first_air_date')).map((r) => r.series_id)).toEqual(['2', '1']);
    // The movie side's key falls to the default order.
    expect((await seriesGenres.getDistinctSeriesByGenre('p1', 18, 10, 0, 'release_date')).map((r) => r.series_id)).toEqual(['1', '2']);
    expect(countsOf(await seriesGenres.getDistinctGenreCountsForProfile('p1'))).toMatchObject({ 18: 2, [-1]: 0 });
    // Series 2 leads with score 3 against 2.
    expect((await seriesGenres.getSeriesByDominantGenre('p1', 18, 10, null, null)).map((r) => r.tmdb_id)).toEqual([2, 1]);
    // Two of two matched rows have a dominant genre, so the share alone makes this ready, far
    // below a hundred rows.
    expect(await seriesGenres.isDominantGenreReady('p1')).toBe(true);
  });
});
