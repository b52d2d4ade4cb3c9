/*
 * Mounts the genre hooks over a test catalogue database and checks which titles they return, in
 * what order, and under which query key they cache them. A test inserts rows, sets the active
 * profile, mounts a hook and waits for its queries to settle. The recurring subject is the switch
 * between two ways of reading a genre: by offset through the genre link table, and by keyset
 * cursor through the dominant genre column once that is ready. The fourth part of a genre key, the
 * boolean, tells which of the two was used. Tests that mount twice reset the hooks and set the
 * profile again in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configOverrides } from '../../support/configOverrides';
import { insertRows, movieRow, seriesRow, useCatalogueDb, type Row } from '../../support/catalogRows';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { SmartviewFilters } from '../../../src/lib/smartview/SmartviewFilters';

// Vitest hoists these mocks above the imports, so the hooks get the platform-neutral navigation
// core instead of the package that needs React Native.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
// The real remote config is kept but wrapped, so a value put in configOverrides wins for one test.
// The helper is imported inside the factory because a hoisted factory cannot rely on the static
// imports around it.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { cachedKeys, mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
const { sharedQueryClient } = await import('../../../src/query/sharedQueryClient');
const { clearDominantGenreReadyCached, getDominantGenreReadyCached } = await import('../../../src/lib/cache/dominantGenreReadyCache');
const { DEFAULT_SMARTVIEW_FILTERS } = await import('../../../src/lib/smartview/SmartviewFilters');
const { LANG_UNDETECTED } = await import('../../../src/parser');
const genres = await import('../../../src/screens/browse/hooks/genreQueries');

/**
 * Filled in by the callback below. The helpers read this binding when they are called, so they
 * belong inside test bodies, not at describe level.
 */
let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });
// Readiness is remembered per profile and content type, so both pairs are cleared by name. A true
// left behind could let the next test start in keyset mode instead of offset mode.
afterEach(() => {
  resetBrowseHooks();
  configOverrides.clear();
  clearDominantGenreReadyCached('p1', 'movies');
  clearDominantGenreReadyCached('p1', 'series');
});

const settled = async (check: () => void) => vi.waitFor(check);
const DRAMA = 18;

/** `n` matched drama movies: TMDb ids 1..n, scores n..1 (higher id, lower score), linked to drama. */
async function dramaMovies(n: number, fields: (i: number) => Row = () => ({})) {
  // Score and popularity run in opposite directions so that the order of the results reveals the
  // mode. With n = 25, id 1 has score 25 and popularity 1, while id 25 has score 1 and popularity
  // 25. The spread comes last, so a test can replace any of these fields.
  const rows = Array.from({ length: n }, (_, k) => {
    const i = k + 1;
    return movieRow(String(i), { tmdb_id: i, editorial_score: n - i + 1, added: String(1000 + i), tmdb_popularity: i, ...fields(i) });
  });
  await insertRows(db, 'movies', rows);
  // Links use the TMDb id rather than the provider's movie id, which is why provider copies of one
  // title share their genres.
  await insertRows(db, 'movie_genres', rows.map((r) => ({ tmdb_id: r.tmdb_id, genre_id: DRAMA })));
}

/**
 * Marks a title as ready for keyset mode. The score falls as the id rises (id 1 gets 999, id 2
 * gets 998), so keyset order is ascending by id.
 */
const withDominant = (i: number): Row => ({ dominant_genre_id: DRAMA, editorial_score: 1000 - i });

type GenreHook = ReturnType<typeof genres.useTmdbGenreMovies>;
const rowIds = (q: GenreHook) => q.data!.pages.flatMap((p) => p.data.map((r) => r.tmdb_id));

/**
 * Loads pages until none is left. It follows the result each fetchNextPage resolves with, because
 * hook.current changes only after a render and could still describe the previous page.
 */
async function readToEnd(hook: { current: GenreHook }) {
  let step = hook.current;
  for (let i = 0; step.hasNextPage; i++) {
    // Stops a row whose paging never finishes: i = 0 to 50 allows 51 further pages, and the next
    // round throws instead of hanging the run.
    if (i > 50) throw new Error('the row never ends');
    step = await step.fetchNextPage() as GenreHook;
  }
  const pages = step.data!.pages.length;
  // The fetches are done, but the mounted hook may lag by a render, so wait until it shows the
  // same number of pages and no next one.
  await settled(() => expect([hook.current.data?.pages.length, hook.current.hasNextPage]).toEqual([pages, false]));
}

describe('a genre row', () => {
  it('pages by offset before dominant genres are ready, then restarts from its first page in keyset mode', async () => {
    await dramaMovies(25);
    setActiveProfile('p1');
    const row = await mountBrowseHook(() => genres.useTmdbGenreMovies(DRAMA));
    await settled(() => expect(row.current.isSuccess).toBe(true));
    await readToEnd(row);
    expect(row.current.data!.pages.map((p) => p.data.length)).toEqual([10, 10, 5]);
    // Offset pages carry their starting offset and keyset pages do not, so a null here would mean
    // the wrong mode was used.
    expect(row.current.data!.pages.map((p) => ('offset' in p ? p.offset : null))).toEqual([0, 10, 20]);
    // No filter set: the plain key is popularity, highest first.
    expect(rowIds(row.current).slice(0, 3)).toEqual([25, 24, 23]);
    // After the name come the profile, the genre, the mode flag, the languages (null for none),
    // the kids filter and the page size. Whatever changes the result must be in here, or two
    // different rows would share one cache entry.
    expect(cachedKeys(['tmdb-genre-movies'])).toEqual([['tmdb-genre-movies', 'p1', DRAMA, false, null, 'no-kids', 10]]);

    await db.runAsync('UPDATE movies SET dominant_genre_id = ? WHERE profileId = ?', [DRAMA, 'p1']);
    // The update above goes straight to the database, which the query cache cannot notice, so the
    // readiness query has to be invalidated by hand.
    await sharedQueryClient.invalidateQueries({ queryKey: ['dominant-movie-genre-ready'] });
    // The flag is part of the key, so turning ready creates a second entry beside the old one.
    // That is why the row starts again with one page and does not add cursor pages to the three
    // offset pages.
    await settled(() => expect(cachedKeys(['tmdb-genre-movies']).map((k) => k[3])).toEqual([false, true]));
    await settled(() => expect(row.current.data?.pages).toHaveLength(1));
    // Keyset order is by editorial score, highest first: ids 1 to 10 hold scores 25 down to 16. By
    // popularity the row would start with 25.
    expect(rowIds(row.current)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(getDominantGenreReadyCached('p1', 'movies')).toBe(true);
  });

  // The last value is the expected mode flag. No filters, or languages alone, leave keyset mode
  // on; a chosen sort, a minimum rating or a maximum year sends the row back to offset paging.
  it.each<[string, SmartviewFilters | undefined, boolean]>([
    ['no filter set', undefined, true],
    ['languages alone', { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: ['FR'] }, true],
    ['the sort "popularity"', { ...DEFAULT_SMARTVIEW_FILTERS, sortBy: 'popularity' }, false],
    ['a minimum rating', { ...DEFAULT_SMARTVIEW_FILTERS, minRating: 5 }, false],
    ['a maximum year', { ...DEFAULT_SMARTVIEW_FILTERS, maxYear: 2000 }, false],
  ])('once ready, %s keeps keyset mode: %s', async (_case, filters, keyset) => {
    // The rows pass each filter in the table (FR, rating 8 against 5, year 1990 against 2000), so
    // three titles come back in both modes and the mode is the one thing that differs.
    await dramaMovies(3, (i) => ({ ...withDominant(i), detected_lang: 'FR', tmdb_vote_average: 8, tmdb_release_date: '1990-01-01' }));
    setActiveProfile('p1');
    const row = await mountBrowseHook(() => genres.useTmdbGenreMovies(DRAMA, undefined, filters));
    // Uses toContain because an entry for the mode before readiness may already be in the cache.
    await settled(() => expect(cachedKeys(['tmdb-genre-movies']).map((k) => k[3])).toContain(keyset));
    await settled(() => expect(row.current.data?.pages[0]?.data).toHaveLength(3));
    expect('nextCursor' in row.current.data!.pages[0]!).toBe(keyset);
  });

  it('in keyset mode titles without an editorial score never appear; a full last page is followed by an empty one', async () => {
    // Ids 21 and 22 get a null score and the other twenty get 999 down to 980, so exactly two full
    // pages can be read by cursor.
    await dramaMovies(22, (i) => ({ dominant_genre_id: DRAMA, editorial_score: i > 20 ? null : 1000 - i }));
    setActiveProfile('p1');
    const row = await mountBrowseHook(() => genres.useTmdbGenreMovies(DRAMA));
    await settled(() => expect(cachedKeys(['tmdb-genre-movies']).at(-1)?.[3]).toBe(true));
    await settled(() => expect(row.current.data?.pages[0]?.data).toHaveLength(10));
    await readToEnd(row);
    // The second page is full, so the hook cannot yet know it was the last. It offers one more
    // fetch, which returns nothing and ends the row.
    expect(row.current.data!.pages.map((p) => p.data.length)).toEqual([10, 10, 0]);
    expect(rowIds(row.current)).toEqual(Array.from({ length: 20 }, (_, k) => k + 1));
  });

  it('the unclassified genre lists matched titles without a genre link by offset, and dominant -1 titles in keyset mode', async () => {
    await insertRows(db, 'movies', [
      movieRow('1', { tmdb_id: 1, tmdb_popularity: 1 }), movieRow('2', { tmdb_id: 2, tmdb_popularity: 2 }), movieRow('3', { tmdb_id: 3 }),
    ]);
    await insertRows(db, 'movie_genres', [{ tmdb_id: 3, genre_id: DRAMA }]);
    setActiveProfile('p1');
    const row = await mountBrowseHook(() => genres.useTmdbGenreMovies(-1));
    await settled(() => expect(row.current.isSuccess).toBe(true));
    // Title 3 has a link and drops out. Titles 1 and 2 have none and come by popularity, 2 before
    // 1.
    expect(rowIds(row.current)).toEqual([2, 1]);

    resetBrowseHooks();
    // The two modes now disagree on purpose. Title 3 gets dominant -1 despite its drama link, and
    // title 2 has no link but no dominant genre either. Keyset mode must therefore give 3 and 1,
    // ordered by the scores 3 and 1 copied from their ids.
    await db.runAsync('UPDATE movies SET dominant_genre_id = -1, editorial_score = tmdb_id WHERE tmdb_id IN (1, 3)');
    setActiveProfile('p1');
    const keyset = await mountBrowseHook(() => genres.useTmdbGenreMovies(-1));
    await settled(() => expect(cachedKeys(['tmdb-genre-movies']).at(-1)?.[3]).toBe(true));
    await settled(() => expect(keyset.current.data && rowIds(keyset.current)).toEqual([3, 1]));
  });

  it('series read their own tables under their own key', async () => {
    await insertRows(db, 'series', [seriesRow('5', { tmdb_id: 50 })]);
    await insertRows(db, 'series_genres', [{ tmdb_id: 50, genre_id: DRAMA }]);
    setActiveProfile('p1');
    const row = await mountBrowseHook(() => genres.useTmdbGenreSeries(DRAMA, ['EN'], undefined, { profileId: 'p1', maxAge: 7 }, 30));
    await settled(() => expect(row.current.isSuccess).toBe(true));
    // Shows how the optional arguments enter the key: the language list as 'EN', the kids filter
    // as its age in 'kids:7', and an explicit page size of 30.
    expect(cachedKeys(['tmdb-genre-series'])).toEqual([['tmdb-genre-series', 'p1', DRAMA, false, 'EN', 'kids:7', 30]]);
  });
});

describe('counts, matched titles and languages', () => {
  // Covers the cases a count can get wrong: title 1 exists as two provider copies in two
  // languages, title 2 has another genre, title 3 is matched but has no genre, and movie 4 has no
  // TMDb id.
  async function seedCounts() {
    await insertRows(db, 'movies', [
      movieRow('1', { tmdb_id: 1, detected_lang: 'FR' }), movieRow('1b', { tmdb_id: 1, detected_lang: 'EN' }),
      movieRow('2', { tmdb_id: 2 }), movieRow('3', { tmdb_id: 3, detected_lang: 'FR' }), movieRow('4'),
    ]);
    await insertRows(db, 'movie_genres', [{ tmdb_id: 1, genre_id: DRAMA }, { tmdb_id: 2, genre_id: 35 }]);
  }

  it('link counts before readiness list every genre, 0 included; dominant counts after it only genres with titles; both end "Unclassified"', async () => {
    await seedCounts();
    setActiveProfile('p1');
    const before = await mountBrowseHook(() => genres.useTmdbMovieGenreCounts());
    await settled(() => expect(before.current.isSuccess).toBe(true));
    const links = before.current.data!;
    // Two copies of title 1 count once. The unclassified count below is 1 as well: title 3 is in
    // it, the unmatched movie 4 is not.
    expect(links.find((g) => g.genre_id === DRAMA)?.count).toBe(1);
    expect(links.find((g) => g.genre_id === 28)?.count).toBe(0);
    expect(links.at(-1)).toEqual({ genre_id: -1, name: 'Unclassified', count: 1 });

    resetBrowseHooks();
    // Title 1 becomes drama, titles 2 and 3 become unclassified, and movie 4 is left alone because
    // it has no TMDb id.
    await db.runAsync('UPDATE movies SET dominant_genre_id = CASE tmdb_id WHEN 1 THEN 18 ELSE -1 END WHERE tmdb_id IS NOT NULL');
    setActiveProfile('p1');
    const after = await mountBrowseHook(() => genres.useTmdbMovieGenreCounts());
    await settled(() => expect(after.current.isSuccess).toBe(true));
    // Comparing the whole list also proves that genres with a count of 0 are gone. Title 2 is now
    // unclassified although its link to genre 35 still exists, because the dominant column decides
    // here.
    expect(after.current.data).toEqual([{ genre_id: DRAMA, name: 'Drama', count: 1 }, { genre_id: -1, name: 'Unclassified', count: 2 }]);
  });

  it('the matched-titles count under languages and the kids filter of the active profile; the languages end with the undetected marker', async () => {
    await seedCounts();
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 3, content_type: 'movie', min_age: 6 }]);
    setActiveProfile('p1');
    const q = await mountBrowseHook(() => [genres.useTmdbMoviesCount(), genres.useTmdbMoviesCount(['FR']), genres.useAvailableMovieLanguages()] as const);
    // Three distinct matched titles without a filter. Under FR there are two: title 1 through its
    // French copy, and title 3.
    await settled(() => expect(q.current.map((x) => x.data)).toEqual([3, 2, ['EN', 'FR', LANG_UNDETECTED]]));
    resetBrowseHooks();
    // The second argument puts the profile under a kids filter of age 7. Only title 3 is on the
    // allowlist, with minimum age 6, so the count falls from 3 to 1.
    setActiveProfile('p1', 7);
    const kids = await mountBrowseHook(() => genres.useTmdbMoviesCount());
    await settled(() => expect(kids.current.data).toBe(1));
    expect(cachedKeys(['tmdb-movies-count'])).toEqual([['tmdb-movies-count', 'p1', null, 'kids:7']]);
  });
});
