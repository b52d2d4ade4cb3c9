/*
 * Runs the movie and series query hooks inside mounted components, over catalogue rows in a real
 * SQLite database. A test picks the active profile, inserts rows, mounts a hook and waits for it
 * to settle, then checks three things: the cache key, the pages the hook holds, and the arguments
 * that reached CacheService. The profile has to be set before the mount, because the reads stay
 * idle without one. The database handle, the config overrides and the query cache are shared
 * between tests, so the hook after each test clears what was set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configOverrides } from '../../support/configOverrides';
import { insertRows, movieRow, seriesRow, useCatalogueDb, type Row } from '../../support/catalogRows';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';

// The native package pulls in React Native, which cannot load here; the core package supplies the
// navigation hooks without it.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
// Wraps the real remote config, so a value put into configOverrides wins and other keys keep their
// normal behaviour.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { activeProfile, cachedKeys, mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
const { CacheService } = await import('../../../src/lib/cache/CacheService');
const { useKidsActiveFilter } = await import('../../../src/lib/profiles/useKidsActiveFilter');
const { useKidsUnlockStore } = await import('../../../src/lib/profiles/useKidsUnlockStore');
const { DEFAULT_SMARTVIEW_FILTERS } = await import('../../../src/lib/smartview/SmartviewFilters');
const movies = await import('../../../src/screens/browse/hooks/movieQueries');
const series = await import('../../../src/screens/browse/hooks/seriesQueries');
const { rowPageSize } = await import('../../../src/screens/browse/hooks/titleQueries');

/**
 * Filled in by the callback below, so it may be read inside a test but not while the describe
 * blocks are being collected.
 */
let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });
afterEach(() => {
  resetBrowseHooks();
  configOverrides.clear();
});

/**
 * A higher index means a newer movie: manyMovies(3, 'c') gives c-0 added at 1000 up to c-2 at
 * 1002. The category is part of the id, so two categories can go into one insert without a clash.
 * The extra fields are spread last and therefore override the defaults.
 */
const manyMovies = (n: number, categoryId: string, fields: (i: number) => Row = () => ({})) =>
  Array.from({ length: n }, (_, i) => movieRow(`${categoryId}-${i}`, { category_id: categoryId, added: String(1000 + i), ...fields(i) }));
/**
 * Ids start at 100 and do not contain the category, so two calls would produce the same ids;
 * insert one batch per test.
 */
const manySeries = (n: number, categoryId: string) =>
  Array.from({ length: n }, (_, i) => seriesRow(String(100 + i), { category_id: categoryId, last_modified: String(1000 + i) }));
/**
 * The row readers take profile, page size, offset, category and kids filter, so index 2 is the
 * offset.
 */
const offsetsRead = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c[2]);
/**
 * waitFor retries only while its callback throws; a plain false would count as success, hence the
 * error.
 */
const settled = async (read: () => boolean) => vi.waitFor(() => { if (!read()) throw new Error('not yet'); });

/**
 * The part of an infinite query that readToEnd needs, so that movie and series hooks can share it
 * despite their different page shapes.
 */
interface Paged { hasNextPage: boolean; data?: { pages: unknown[] }; fetchNextPage: () => Promise<Paged> }

/** Fetches pages until the query says there is no next one, then waits until the hook has drawn the last. */
async function readToEnd(hook: { current: unknown }) {
  // Each step works on the result that fetchNextPage resolved to. The mounted hook may not have
  // rendered yet, so its hasNextPage could still describe the page before.
  let step = hook.current as Paged;
  for (let i = 0; step.hasNextPage; i++) {
    // Turns a paging rule that never ends into a failed test instead of a hang.
    if (i > 100) throw new Error('the row never ends');
    step = await step.fetchNextPage();
  }
  const pages = step.data?.pages.length;
  // The fetch can resolve before the render, so a caller that reads the hook straight away needs
  // this wait to see the last page.
  await settled(() => { const now = hook.current as Paged; return now.data?.pages.length === pages && !now.hasNextPage; });
}

describe('keys', () => {
  it('the all-categories row of a profile without kids filter', async () => {
    setActiveProfile('p1');
    const row = await mountBrowseHook(() => movies.useAllMovies(undefined, null));
    await settled(() => row.current.isSuccess);
    // A missing category is keyed as 'all' and a missing kids filter as 'no-kids'. The page size
    // is in the key too, so rows read with different sizes never share pages.
    expect(cachedKeys(['movies'])).toEqual([['movies', 'p1', 'all', 'no-kids', 'infinite', 10]]);
  });

  // The hooks are wrapped in functions because they may only be called during a render. Note the
  // filter part of the SmartView keys: a language list is joined with commas, a filter set becomes
  // short JSON, and neither gives null. The season '2' is keyed as the number 2.
  it.each<[string, () => unknown, unknown[]]>([
    ['a series category with its page size', () => series.useAllSeries('7', null, 30), ['series', 'p1', '7', 'no-kids', 'infinite', 30]],
    ['a plain movie search', () => movies.useMovieSearch('Harbor'), ['movies', 'search', 'p1', 'Harbor', 'no-kids', 'infinite', 10]],
    ['a plain series count', () => series.useSeriesSearchCount('x'), ['series', 'search', 'count', 'p1', 'x', 'no-kids']],
    ['a SmartView search with languages', () => movies.useMovieSearchSmartview('h', ['FR', 'EN']),
      ['movies', 'search', 'smartview', 'p1', 'h', 'FR,EN', 'no-kids', 'infinite', 10]],
    ['a SmartView count with a filter set', () => series.useSeriesSearchSmartviewCount('h', ['FR'], { ...DEFAULT_SMARTVIEW_FILTERS, minRating: 7 }),
      ['series', 'search', 'smartview', 'count', 'p1', 'h', '{"r":7,"y":null,"yMax":null,"v":null}', 'no-kids']],
    ['a SmartView search with neither', () => series.useSeriesSearchSmartview('h'),
      ['series', 'search', 'smartview', 'p1', 'h', null, 'no-kids', 'infinite', 10]],
    ['movie details', () => movies.useMovieDetails('55'), ['movieDetails', 'p1', '55']],
    ['season episodes, the season as text', () => series.useSeasonEpisodes(9, '2'), ['series', 'episodes', 'p1', 9, 2]],
  ])('%s', async (_what, hook, key) => {
    setActiveProfile('p1');
    await mountBrowseHook(hook);
    // Looks for the key among all those with the same first element, and does not wait for the
    // read itself to succeed.
    await vi.waitFor(() => expect(cachedKeys([key[0]])).toContainEqual(key));
  });

  it('a profile limited to 7 reads under kids:7 and sees only allowlisted titles; the unlock moves to no-kids', async () => {
    // With a limit of 7, movie 1 passes because its minimum age is 6, movie 2 fails with 12, and
    // movie 3 has no TMDb id that the allowlist could match. The count has to apply the same rule,
    // so it is 1 and not 3.
    await insertRows(db, 'movies', [
      movieRow('1', { tmdb_id: 11, added: '3' }), movieRow('2', { tmdb_id: 12, added: '2' }), movieRow('3', { added: '1' }),
    ]);
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 11, content_type: 'movie', min_age: 6 }, { tmdb_id: 12, content_type: 'movie', min_age: 12 }]);
    setActiveProfile('p1', 7);
    const row = await mountBrowseHook(() => movies.useAllMovies('all', useKidsActiveFilter()));
    await settled(() => row.current.isSuccess);
    expect(row.current.data!.pages.flatMap((p) => p.movies.map((m) => m.movie_id))).toEqual(['1']);
    expect(row.current.totalMoviesCount).toBe(1);
    expect(cachedKeys(['movies'])).toEqual([['movies', 'p1', 'all', 'kids:7', 'infinite', 10]]);

    // Unlocking changes the kids part of the key, so the full list is read into an entry of its
    // own. The restricted entry stays in the cache untouched, which keeps the two lists from ever
    // mixing.
    useKidsUnlockStore.getState().unlock('p1');
    await settled(() => row.current.totalMoviesCount === 3);
    expect(cachedKeys(['movies']).map((k) => k[3])).toEqual(['kids:7', 'no-kids']);
  });

  it.each<[string, () => void]>([
    ['no active profile', () => setActiveProfile(null)],
    ['the profile context still loading', () => activeProfile.setState({ activeProfileId: 'p1', isLoading: true })],
  ])('with %s no row or search reads anything', async (_what, arrange) => {
    arrange();
    // One spy for each kind of read, rows, searches and counts, set before the mount so that even
    // a call during the first render is seen.
    const spies = [
      vi.spyOn(CacheService, 'getAllMoviesAndCount'), vi.spyOn(CacheService, 'getAllSeriesAndCount'),
      vi.spyOn(CacheService, 'searchMovies'), vi.spyOn(CacheService, 'searchSeriesSmartview'), vi.spyOn(CacheService, 'countSearchMoviesSmartview'),
    ];
    const hooks = await mountBrowseHook(() => [
      movies.useAllMovies(), series.useAllSeries('1'), movies.useMovieSearch('a'), series.useSeriesSearchSmartview('a'),
      movies.useMovieSearchSmartviewCount('a'), movies.useMovieDetails('1'), series.useSeriesSeasons(1),
    ]);
    // A read that must not happen gives nothing to wait for, so a fixed pause gives a wrong one
    // time to start.
    await new Promise((r) => setTimeout(r, 30));
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
    // Idle means the query is disabled, not merely slow. Index 6 is the seasons hook, which gives
    // an empty list even then.
    expect(hooks.current.every((q) => q.fetchStatus === 'idle')).toBe(true);
    expect(hooks.current[6].data).toEqual([]);
  });
});

describe('paging a category row on real SQLite', () => {
  // The numbers are the category size, the expected page lengths and the count of reads. Movie
  // rows stop at a page that is not full, so 20 movies need a third read at offset 20 that finds
  // nothing. Series rows compare with the total: after the second page 10 + 10 reaches 20, and no
  // third read is made.
  it.each<[string, 'movies' | 'series', number, number[], number]>([
    ['a movie category of 23', 'movies', 23, [10, 10, 3], 3],
    ['a movie category of exactly 20 ends with an empty read', 'movies', 20, [10, 10, 0], 3],
    ['a series category of 20 ends on its count', 'series', 20, [10, 10], 2],
    ['an empty category', 'movies', 0, [0], 1],
  ])('%s', async (_what, kind, size, pages, reads) => {
    setActiveProfile('p1');
    // The four movies of another category would show up in the lengths and the total if the
    // category filter were lost.
    await insertRows(db, kind, kind === 'movies' ? [...manyMovies(size, 'c'), ...manyMovies(4, 'other')] : manySeries(size, 'c'));
    const spy = vi.spyOn(CacheService, kind === 'movies' ? 'getAllMoviesAndCount' : 'getAllSeriesAndCount');
    const row = await mountBrowseHook(() => (kind === 'movies' ? movies.useAllMovies('c') : series.useAllSeries('c')));
    await settled(() => row.current.isSuccess);
    if (kind === 'movies') expect((row.current as ReturnType<typeof movies.useAllMovies>).totalMoviesCount).toBe(size);
    else expect((row.current as ReturnType<typeof series.useAllSeries>).totalSeriesCount).toBe(size);
    await readToEnd(row);
    // A movie page holds its rows under movies, a series page under data.
    const lengths = row.current.data!.pages.map((p) => ('movies' in p ? p.movies.length : p.data.length));
    expect(lengths).toEqual(pages);
    expect(spy).toHaveBeenCalledTimes(reads);
    // Offsets go up by the page size, so three pages are read at 0, 10 and 20.
    expect(offsetsRead(spy)).toEqual(pages.map((_, i) => i * 10));
    expect(spy.mock.calls[0]).toEqual(['p1', 10, 0, 'c', null]);
  });

  it('newest first: movies by added, series by last_modified', async () => {
    setActiveProfile('p1');
    await insertRows(db, 'movies', manyMovies(3, 'c'));
    await insertRows(db, 'series', manySeries(3, 'c'));
    const rows = await mountBrowseHook(() => [movies.useAllMovies('c'), series.useAllSeries('c')] as const);
    await settled(() => rows.current[0].isSuccess && rows.current[1].isSuccess);
    expect(rows.current[0].data!.pages[0].movies.map((m) => m.movie_id)).toEqual(['c-2', 'c-1', 'c-0']);
    // The first page already covers the total, 0 + 3 rows out of 3, so there is no next offset.
    expect(rows.current[1].data!.pages[0]).toMatchObject({ totalCount: 3, offset: 0, nextOffset: undefined });
    expect(rows.current[1].data!.pages[0].data.map((s) => s.series_id)).toEqual([102, 101, 100]);
  });

  it('once 50 pages are held the 51st drops the first, and the previous-page rule reads it again', async () => {
    setActiveProfile('p1');
    await insertRows(db, 'movies', manyMovies(60, 'c'));
    const spy = vi.spyOn(CacheService, 'getAllMoviesAndCount');
    // Read in render, as a row drawing its cards does: the cache redraws a component only for the fields it reads.
    const row = await mountBrowseHook(() => {
      // A page size of 1 reaches the 50-page limit with few rows, and makes each page's offset
      // equal to its position in the row.
      const q = movies.useAllMovies('c', null, 1);
      void q.data;
      return q;
    });
    await settled(() => row.current.isSuccess);
    let step = await row.current.fetchNextPage();
    // The mount reads offset 0, the line above offset 1, and these 49 rounds offsets 2 to 50. That
    // makes 51 pages, so the page at offset 0 is dropped.
    for (let i = 2; i < 51; i++) step = await step.fetchNextPage();
    await settled(() => row.current.data!.pages[0].offset === 1);
    expect(row.current.data!.pages).toHaveLength(50);
    expect(row.current.data!.pages.map((p) => p.offset).slice(0, 2)).toEqual([1, 2]);
    // The total must survive the loss of the first page, so it cannot depend on the page at offset
    // 0 being held.
    expect(row.current.totalMoviesCount).toBe(60);
    expect(row.current.hasPreviousPage).toBe(true);
    await row.current.fetchPreviousPage();
    // The previous offset is the first held offset minus the page size, 1 - 1 = 0. At offset 0
    // nothing lies before, so hasPreviousPage turns false.
    expect(spy.mock.calls.at(-1)![2]).toBe(0);
    await settled(() => row.current.data!.pages[0].offset === 0);
    expect(row.current.data!.pages.map((p) => p.offset).slice(0, 2)).toEqual([0, 1]);
    expect(row.current.hasPreviousPage).toBe(false);
  });

  // The size is rounded down, and a result below one row falls back to 10: 2.7 becomes 2, while
  // 0.4 becomes 0 and so 10. A page of 0 rows could never move the offset forward.
  it.each<[string, unknown, number]>([
    ['0', 0, 10], ['a negative number', -5, 10], ['a fraction below one row', 0.4, 10], ['a fraction', 2.7, 2], ['not a number', 'ten', 10],
  ])('a remote page size of %s (%j) reads pages of %i rows', async (_what, remote, size) => {
    configOverrides.set('browse_row_page_size', remote);
    expect(rowPageSize()).toBe(size);
    setActiveProfile('p1');
    await insertRows(db, 'movies', manyMovies(5, 'c'));
    const spy = vi.spyOn(CacheService, 'getAllMoviesAndCount');
    const row = await mountBrowseHook(() => movies.useAllMovies('c'));
    await settled(() => row.current.isSuccess);
    await readToEnd(row);
    expect(spy.mock.calls.every((c) => c[1] === size)).toBe(true);
    expect(row.current.data!.pages.flatMap((p) => p.movies)).toHaveLength(5);
    // Five rows in pages of 2 come as 2, 2 and 1, which is floor(5 / 2) + 1 = 3 reads; pages of 10
    // need only one.
    expect(spy.mock.calls.length).toBe(Math.floor(5 / size) + 1);
  });

  it('a reader failure on the first page is an empty row with a total of 0 and no error', async () => {
    setActiveProfile('p1');
    await insertRows(db, 'series', manySeries(5, 'c'));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Moving the table away makes the real SQL statement fail, so the error passes through the
    // actual reader and not a mock. The finally block puts the name back even when an expectation
    // fails.
    await db.execAsync('ALTER TABLE series RENAME TO series_away');
    try {
      const row = await mountBrowseHook(() => series.useAllSeries('c'));
      await settled(() => row.current.isSuccess);
      // The query counts as successful, so a screen cannot tell this failure from an empty
      // category by isError; the console is where it shows.
      expect(row.current).toMatchObject({ totalSeriesCount: 0, hasNextPage: false, isError: false });
      expect(row.current.data!.pages).toEqual([{ data: [], totalCount: 0, nextOffset: undefined, offset: 0 }]);
      expect(quiet).toHaveBeenCalled();
    } finally {
      await db.execAsync('ALTER TABLE series_away RENAME TO series');
    }
  });

  it('a count that disagrees with the rows does not page on through empty pages', () => {
    // The arguments are the offset, the rows just read and the total. An empty page ends the row
    // although 30 is below 45, since the offset would otherwise stay at 30 for good. With 10 rows
    // the next offset is 30 + 10 = 40.
    expect(series.seriesNextOffset(30, 0, 45)).toBeUndefined();
    expect(series.seriesNextOffset(30, 10, 45)).toBe(40);
  });
});

describe('title searches', () => {
  // Rows 1 to 3 share one TMDb id and differ in language and age. Row 4 has no TMDb id and
  // contains both LIKE wildcards as ordinary characters.
  async function seed() {
    await insertRows(db, 'movies', [
      movieRow('1', { name: 'Harbor FR', tmdb_id: 9, added: '1', detected_lang: 'FR' }),
      movieRow('2', { name: 'Harbor EN', tmdb_id: 9, added: '3', detected_lang: 'EN' }),
      movieRow('3', { name: 'Harbor 4K', tmdb_id: 9, added: '2' }),
      movieRow('4', { name: '100% Harbor_x', added: '0' }),
    ]);
  }

  it('three provider copies of one film: one SmartView row and a count of 1; the plain search shows three', async () => {
    setActiveProfile('p1');
    await seed();
    const found = await mountBrowseHook(() => ({
      smart: movies.useMovieSearchSmartview('harbor'), smartCount: movies.useMovieSearchSmartviewCount('harbor'),
      plain: movies.useMovieSearch('Harbor'), plainCount: movies.useMovieSearchCount('Harbor'),
    }));
    await settled(() => [found.current.smart, found.current.smartCount, found.current.plain, found.current.plainCount].every((q) => q.isSuccess));
    // Rows 1 to 3 collapse into row 2, which has the highest added value of the three. The count
    // must collapse them too, or it would promise more results than the list shows.
    expect(found.current.smart.data!.pages.flat().map((m) => m.movie_id)).toEqual(['2']);
    expect(found.current.smartCount.data).toBe(1);
    // Newest first by added: 3, 2, 1, 0. Row 4 is included because the text may match in the
    // middle of a name.
    expect(found.current.plain.data!.pages.flat().map((m) => m.movie_id)).toEqual(['2', '3', '1', '4']);
    expect(found.current.plainCount.data).toBe(4);
  });

  it('a default filter set with the language list FR ignores the list in the key and in the read', async () => {
    setActiveProfile('p1');
    await seed();
    const spy = vi.spyOn(CacheService, 'countSearchMoviesSmartview');
    // No seeded movie is tagged DE, so the list alone finds 0. With a filter set present the set
    // decides, and the count is 1.
    const withList = await mountBrowseHook(() => movies.useMovieSearchSmartviewCount('Harbor', ['DE'], DEFAULT_SMARTVIEW_FILTERS));
    await settled(() => withList.current.isSuccess);
    const byList = await mountBrowseHook(() => movies.useMovieSearchSmartviewCount('Harbor', ['DE']));
    await settled(() => byList.current.isSuccess);
    // Index 6 is the filter part. It is null for the default set, so callers whose lists differ
    // but have no effect share one entry.
    expect(cachedKeys(['movies', 'search', 'smartview', 'count']).map((k) => k[6])).toEqual([null, 'DE']);
    expect([withList.current.data, byList.current.data]).toEqual([1, 0]);
    // The hook still passes the ignored list on; giving the set precedence is left to the code
    // behind this call.
    expect(spy.mock.calls[0]).toEqual(['p1', 'Harbor', ['DE'], DEFAULT_SMARTVIEW_FILTERS, null]);
  });

  // The boolean says whether a read is expected. As a wildcard, % would return all four movies and
  // r_ would match the 'rb' in every Harbor; taken as text, both find only row 4.
  it.each<[string, string | null, boolean, string[]]>([
    ['an empty query reads nothing', '', false, []],
    ['null reads nothing', null, false, []],
    ['one character runs', 'h', true, ['2', '3', '1', '4']],
    ['% matches as text', '%', true, ['4']],
    ['_ matches as text', 'r_', true, ['4']],
    ['a quote matches nothing and fails nothing', "o'", true, []],
    ['a backslash matches nothing and fails nothing', '\\', true, []],
  ])('%s', async (_what, query, runs, ids) => {
    setActiveProfile('p1');
    await seed();
    const spy = vi.spyOn(CacheService, 'searchMovies');
    const found = await mountBrowseHook(() => movies.useMovieSearch(query));
    // A query that should run is waited for; one that should not has no end to wait for, so it
    // gets a short pause.
    if (runs) await settled(() => found.current.isSuccess);
    else await new Promise((r) => setTimeout(r, 20));
    expect(spy).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(found.current.data?.pages.flat().map((m) => m.movie_id) ?? []).toEqual(ids);
  });

  it('two queries in other letter cases are two entries with the same rows', async () => {
    setActiveProfile('p1');
    await seed();
    const both = await mountBrowseHook(() => [series.useSeriesSearchCount('HARBOR'), movies.useMovieSearchCount('harbor'), movies.useMovieSearchCount('HARBOR')]);
    await settled(() => both.current.every((q) => q.isSuccess));
    // Index 4 is the query text as typed. Matching ignores case but the key does not, so the same
    // 4 is read and held twice.
    expect(cachedKeys(['movies', 'search', 'count']).map((k) => k[4])).toEqual(['harbor', 'HARBOR']);
    // The series count is 0 because seed inserts movies only.
    expect(both.current.map((q) => q.data)).toEqual([0, 4, 4]);
  });

  it('a search pages on while pages are full and keeps every page', async () => {
    setActiveProfile('p1');
    await insertRows(db, 'movies', manyMovies(25, 'c', (i) => ({ name: `Echo ${i}` })));
    const spy = vi.spyOn(CacheService, 'searchMovies');
    const found = await mountBrowseHook(() => movies.useMovieSearch('echo', 10));
    await settled(() => found.current.isSuccess);
    await readToEnd(found);
    // Search pages are plain arrays without a total, so a page shorter than 10 is the sign to
    // stop.
    expect(found.current.data!.pages.map((p) => p.length)).toEqual([10, 10, 5]);
    // searchMovies takes its offset as the fourth argument, one place later than the row readers
    // do.
    expect(spy.mock.calls.map((c) => c[3])).toEqual([0, 10, 20]);
  });
});

describe('single-title reads', () => {
  it('a failed movie details read is the query\'s error, logged', async () => {
    setActiveProfile('p1');
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects on every call, not just the first, so a query that tries again still ends in its
    // error.
    vi.spyOn(CacheService, 'getMovieDetails').mockRejectedValue(new Error('disk gone'));
    const details = await mountBrowseHook(() => movies.useMovieDetails('8'));
    // Leaves time for repeated attempts before the error appears. The test's own limit of 30
    // seconds has to stay above this wait, or the timeout would hide which expectation failed.
    await vi.waitFor(() => expect(details.current.isError).toBe(true), { timeout: 20_000 });
    // The message may come first or after a tag, so the second argument is looked at before the
    // first.
    expect(quiet.mock.calls.some((c) => String(c[1] ?? c[0]).includes('Erreur dans useMovieDetails queryFn pour 8:'))).toBe(true);
  }, 30_000);

  it('seasons and episodes show an empty list while they load and need a season number', async () => {
    setActiveProfile('p1');
    const spy = vi.spyOn(CacheService, 'getSeasonEpisodes');
    // A season of null or 'x' gives no number, and without one no episodes are read. All three
    // hooks must still return a list, so that a screen can map over it at once.
    const lists = await mountBrowseHook(() => [series.useSeasonEpisodes(3, null), series.useSeasonEpisodes(3, 'x'), series.useSeriesEpisodes(undefined)]);
    await new Promise((r) => setTimeout(r, 20));
    expect(lists.current.map((q) => q.data)).toEqual([[], [], []]);
    expect(spy).not.toHaveBeenCalled();
  });
});
