/*
 * Checks virtual sections from the SQL statement up to the React hooks that page through its rows.
 * The first group fills a test database and compares the TMDb ids a filter returns, in order, or
 * inspects the built statement and its bound parameters. The second group mounts the hooks, which
 * read the same tables through the query cache, and looks at both the rendered data and the cache
 * keys. Remote configuration comes from overrides that a case sets before it queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configOverrides } from '../../support/configOverrides';
import { insertRows, movieRow, seriesRow, useCatalogueDb, type Row } from '../../support/catalogRows';
import type { InfiniteData } from '@tanstack/react-query';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { VirtualSection, VirtualSectionFilter } from '../../../src/lib/smartview/virtualSectionsConfig';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
// Vitest hoists these mocks above the imports, so the modules loaded below already get the wrapped
// configuration.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { sharedQueryClient } = await import('../../../src/query/sharedQueryClient');
const { cachedKeys, mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
const { DEFAULT_SMARTVIEW_FILTERS } = await import('../../../src/lib/smartview/SmartviewFilters');
const { LANG_UNDETECTED } = await import('../../../src/parser');
const titles = await import('../../../src/lib/db/filteredDistinctTitles');
const { MOVIE_TABLE } = await import('../../../src/lib/db/titleTables');
const sections = await import('../../../src/screens/browse/hooks/virtualSectionQueries');
const { useVirtualSections } = await import('../../../src/lib/smartview/useVirtualSections');

let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });
// A factor of 2 left in place would change the inner cut of later queries, and leftover cache
// entries would break the cases that compare whole key lists.
afterEach(() => {
  resetBrowseHooks();
  configOverrides.clear();
});

const settled = async (check: () => void) => vi.waitFor(check);
const section = (filter: VirtualSectionFilter, type: VirtualSection['type'] = 'movie', id = 'sec'): VirtualSection =>
  ({ id, type, names: { en: 'Section' }, filter, hiddenByDefault: false, forceVisible: false });
interface Paged { hasNextPage: boolean; fetchNextPage: () => Promise<Paged> }

/** Fetches pages through the results the cache hands back, until one says there is no next page. */
async function readToEnd(query: Paged) {
  let step = query;
  for (let i = 0; step.hasNextPage; i++) {
    // After 51 fetches a section that keeps reporting a next page fails with a clear message
    // instead of running into the test timeout.
    if (i > 50) throw new Error('the section never ends');
    // The returned result carries the new hasNextPage at once, while the hook's rendered value may
    // lag until the next render.
    step = await step.fetchNextPage();
  }
}

const tmdbIds = (rows: readonly { tmdb_id: number }[]) => rows.map((r) => r.tmdb_id);

/** `n` matched movies, TMDb ids 1..n, each newer than the last (id n is the newest). */
async function movies(n: number, fields: (i: number) => Row = () => ({})) {
  await insertRows(db, 'movies', Array.from({ length: n }, (_, k) => {
    const i = k + 1;
    return movieRow(String(i), { tmdb_id: i, added: String(1000 + i), ...fields(i) });
  }));
}

describe('the section query', () => {
  // Movie 1 exists twice. The merged row keeps movie_id '1' over '1-copy' and the name 'A copy' as
  // the smallest texts, and popularity 50 over 1 as the largest figure.
  it('newest first by default, one row per title with the smallest texts and the largest figures', async () => {
    await movies(3, (i) => ({ tmdb_popularity: i, tmdb_release_date: `200${i}-05-01` }));
    await insertRows(db, 'movies', [movieRow('1-copy', { tmdb_id: 1, added: '1', name: 'A copy', tmdb_popularity: 50 })]);
    const rows = await titles.getFilteredDistinctMovies('p1', {});
    expect(tmdbIds(rows)).toEqual([3, 2, 1]);
    expect(rows[2]).toMatchObject({ tmdb_id: 1, movie_id: '1', name: 'A copy', tmdb_popularity: 50, tmdb_release_date: '2001-05-01' });
  });

  // Each row gives a filter and the ids in the expected order. The custom list 2, 99, 1, 2 yields
  // 2, 1: the absent 99 drops out and the repeated 2 keeps its first place.
  it.each<[string, VirtualSectionFilter, number[]]>([
    ['popularity', { sortBy: 'popularity' }, [2, 3, 1]],
    ['vote_average', { sortBy: 'vote_average' }, [1, 3, 2]],
    ['release_date', { sortBy: 'release_date' }, [3, 1, 2]],
    ['an unknown sort orders newest first', { sortBy: 'rating; DROP TABLE movies' }, [3, 2, 1]],
    ['"custom" without ids orders newest first', { sortBy: 'custom', tmdbIds: [] }, [3, 2, 1]],
    ['"custom" lists the present titles in list order', { sortBy: 'custom', tmdbIds: [2, 99, 1, 2] }, [2, 1]],
    ['a genre', { genreId: 18 }, [2]],
    ['a year range', { minYear: 2001, maxYear: 2002 }, [1]],
    ['minimum votes and popularity', { minVoteCount: 10, minPopularity: 5 }, [2]],
  ])('by %s', async (_case, filter, expected) => {
    // Index i - 1 picks the value for movie i. Movie 1 is released on the last day of 2002, so it
    // shows that maxYear includes the whole year. Movie 3 reaches popularity 5 but has 1 vote, so
    // the combined minimum leaves only movie 2.
    await movies(3, (i) => ({
      tmdb_popularity: [1, 9, 5][i - 1], tmdb_vote_average: [9, 1, 5][i - 1], tmdb_vote_count: [5, 20, 1][i - 1],
      tmdb_release_date: ['2002-12-31', '2000-01-01', '2003-01-01'][i - 1],
    }));
    await insertRows(db, 'movie_genres', [{ tmdb_id: 2, genre_id: 18 }]);
    expect(tmdbIds(await titles.getFilteredDistinctMovies('p1', filter))).toEqual(expected);
  });

  // A malformed field is dropped by itself and the query still runs. For the id list this works
  // per element: '1', 2.5 and null go, 3 stays.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['a year as text', { minYear: '2002' }, [3, 2, 1]],
    ['a fractional genre id', { genreId: 18.5 }, [3, 2, 1]],
    ['a negative limit', { limit: -1 }, [3, 2, 1]],
    ['a fractional offset', { offset: 1.5 }, [3, 2, 1]],
    ['an infinite bound', { minVoteAverage: Number.POSITIVE_INFINITY }, [3, 2, 1]],
    ['a bound as text', { minPopularity: '5' }, [3, 2, 1]],
    ['ids that are not whole numbers', { tmdbIds: ['1', 2.5, 3, null] }, [3]],
    ['a sort that is not text', { sortBy: 7 }, [3, 2, 1]],
  ])('%s counts as absent', async (_case, filter, expected) => {
    await movies(3, (i) => ({ tmdb_popularity: i, tmdb_release_date: `200${i}-01-01` }));
    // With this row, a genre id of 18.5 cut down to 18 would show up as the result 2 alone.
    await insertRows(db, 'movie_genres', [{ tmdb_id: 2, genre_id: 18 }]);
    expect(tmdbIds(await titles.getFilteredDistinctMovies('p1', filter as VirtualSectionFilter))).toEqual(expected);
  });

  it('binds every value: no filter value reaches the statement text', () => {
    // Unusual numbers, so that finding one in the statement could hardly be a coincidence. The
    // year 1999 is bound as the first day of that year, in date form.
    const filter = { sortBy: 'custom', tmdbIds: [4242, 4343], genreId: 777, minYear: 1999, minVoteAverage: 6.5, limit: 33, offset: 44 };
    const { sql, params } = titles.buildFilteredDistinctQuery(MOVIE_TABLE, "p1' OR 1=1", filter, null, { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: ["FR'"] });
    for (const value of ['4242', '4343', '777', '1999', '6.5', '33', '44', "p1'", "FR'"]) expect(sql).not.toContain(value);
    expect(params).toEqual(expect.arrayContaining([4242, 4343, 777, '1999-01-01', 6.5, 33, 44, "p1' OR 1=1", "FR'"]));
  });

  // The inner cut is (offset + limit) times the factor: (20 + 10) * 5 = 150. The factors 0 and -3
  // become 1, since 0 would cut away every row.
  it.each<[string, VirtualSectionFilter, number | undefined, boolean, number]>([
    ['offset 0 has no OFFSET clause; the factor 5 cuts at 50', { limit: 10 }, undefined, false, 50],
    ['offset 20 with limit 10 cuts the inner level at 150', { limit: 10, offset: 20 }, undefined, true, 150],
    ['a remote factor of 0 is taken as 1', { limit: 10, offset: 20 }, 0, true, 30],
    ['a remote factor of -3 is taken as 1', { limit: 10 }, -3, false, 10],
  ])('%s', (_case, filter, factor, hasOffset, cut) => {
    if (factor !== undefined) configOverrides.set('virtual_section_oversample_factor', factor);
    const { sql, params } = titles.buildFilteredDistinctQuery(MOVIE_TABLE, 'p1', filter);
    expect(/OFFSET \?/.test(sql)).toBe(hasOffset);
    const inner = sql.match(/\(SELECT [\s\S]*\) sub/)![0];
    expect(inner.trim().endsWith('LIMIT ?) sub')).toBe(true);
    // The parameters end with the inner cut, the outer limit and, when there is one, the offset,
    // which puts the cut second or third from the end.
    expect(params[params.length - (hasOffset ? 3 : 2)]).toBe(cut);
  });

  it('many copies of few titles: a page holds fewer distinct titles than asked', async () => {
    // The twelve copies are newer than the movies added next. A limit of 5 with factor 2 lets 10
    // rows through the inner cut, all of them copies of titles 1 and 2, so titles 3 to 5 do not
    // reach the grouping. Title 2 leads because copy c11 is the newest.
    await insertRows(db, 'movies', Array.from({ length: 12 }, (_, i) => movieRow(`c${i}`, { tmdb_id: 1 + (i % 2), added: String(2000 + i) })));
    await movies(5);
    configOverrides.set('virtual_section_oversample_factor', 2);
    expect(tmdbIds(await titles.getFilteredDistinctMovies('p1', { limit: 5 }))).toEqual([2, 1]);
  });

  it('the SmartView sort does not reorder a section; its minimum rating 7 and the section minimum 6 both apply', async () => {
    // With the set, 7 is the stricter bound and leaves movies 2 and 3; without it the section's
    // own 6 also admits movie 1 at 6.5.
    await movies(4, (i) => ({ tmdb_vote_average: [6.5, 7.5, 8, 5][i - 1], tmdb_popularity: i * 10 }));
    const set = { ...DEFAULT_SMARTVIEW_FILTERS, sortBy: 'popularity' as const, minRating: 7 };
    expect(tmdbIds(await titles.getFilteredDistinctMovies('p1', { minVoteAverage: 6 }, null, set))).toEqual([3, 2]);
    expect(tmdbIds(await titles.getFilteredDistinctMovies('p1', { minVoteAverage: 6 }))).toEqual([3, 2, 1]);
  });

  it.each<[string, readonly string[] | null, boolean]>([
    ['in the filter set', null, true],
    ['as the plain list without a set', [LANG_UNDETECTED], false],
  ])('the undetected marker alone %s lists the titles without a detected language', async (_case, languages, asSet) => {
    await movies(3, (i) => ({ detected_lang: i === 2 ? null : 'FR' }));
    const set = asSet ? { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [LANG_UNDETECTED] } : null;
    expect(tmdbIds(await titles.getFilteredDistinctMovies('p1', {}, languages, set))).toEqual([2]);
  });

  it('a kids filter keeps the allowlisted titles of the type up to its age; series read their own table', async () => {
    await movies(3);
    // At age 7 movie 1 passes with minimum age 6 and movie 2 fails with 12. Id 3 is listed only as
    // a series, so movie 3 stays out while the series with that id passes.
    await insertRows(db, 'kids_allowlist', [
      { tmdb_id: 1, content_type: 'movie', min_age: 6 }, { tmdb_id: 2, content_type: 'movie', min_age: 12 }, { tmdb_id: 3, content_type: 'series', min_age: 0 },
    ]);
    await insertRows(db, 'series', [seriesRow('9', { tmdb_id: 3, last_modified: '5' }), seriesRow('8', { tmdb_id: 4, last_modified: '9' })]);
    expect(tmdbIds(await titles.getFilteredDistinctMovies('p1', {}, null, null, { profileId: 'p1', maxAge: 7 }))).toEqual([1]);
    expect(tmdbIds(await titles.getFilteredDistinctSeries('p1', {}))).toEqual([4, 3]);
    expect(tmdbIds(await titles.getFilteredDistinctSeries('p1', {}, null, null, { profileId: 'p1', maxAge: 7 }))).toEqual([3]);
  });
});

describe('the section hooks', () => {
  it('a cap of 25 with page size 10 pages 10, 10 and 5, then stops', async () => {
    await movies(40);
    setActiveProfile('p1');
    const pages = await mountBrowseHook(() => sections.useVirtualSectionPages(section({ limit: 25 })));
    await settled(() => expect(pages.current.isSuccess).toBe(true));
    await readToEnd(pages.current as Paged);
    await settled(() => expect(pages.current.data).toHaveLength(25));
    expect(pages.current.hasNextPage).toBe(false);
    expect(pages.current.data!.slice(0, 2).map((r) => r.tmdb_id)).toEqual([40, 39]);
    expect(pages.current.data!.at(-1)!.tmdb_id).toBe(16);
    const key = ['virtual-section', 'pages', 'sec', 'movie', 'p1', null, 'no-kids', 10];
    expect(cachedKeys(['virtual-section'])).toEqual([key]);
    const held = sharedQueryClient.getQueryData<InfiniteData<{ items: unknown[]; offset: number }>>(key)!;
    // The last page asks for min(10, 25 - 20) = 5 titles, and reaching the cap ends the paging
    // although 15 more movies exist.
    expect(held.pages.map((p) => [p.offset, p.items.length])).toEqual([[0, 10], [10, 10], [20, 5]]);
  });

  it('without a limit the row takes smartview_recently_added_limit while the grid goes on to a short page', async () => {
    await movies(14);
    // Applies only to the row. The grid has no cap and reads 5, 5 and 4 titles; the page of 4 is
    // shorter than 5 and so marks the end.
    configOverrides.set('smartview_recently_added_limit', 3);
    setActiveProfile('p1');
    const both = await mountBrowseHook(() => [
      sections.useVirtualSectionData(section({})),
      sections.useVirtualSectionPages(section({}), undefined, undefined, undefined, 5),
    ] as const);
    await settled(() => expect(both.current[0].data?.map((r) => r.tmdb_id)).toEqual([14, 13, 12]));
    await readToEnd(both.current[1] as Paged);
    await settled(() => expect(both.current[1].data).toHaveLength(14));
  });

  it('keys hold the section, type, profile, filter and kids keys; no section or no profile reads nothing', async () => {
    setActiveProfile('p1');
    const q = await mountBrowseHook(() => [
      sections.useVirtualSectionData(section({}, 'series', 'top'), ['FR'], undefined, { profileId: 'p1', maxAge: 9 }),
      sections.useVirtualSectionData(undefined),
    ] as const);
    await settled(() => expect(q.current[0].isSuccess).toBe(true));
    // The hook without a section still registers a key, with undefined as id and movie as type,
    // but stays idle.
    expect(cachedKeys(['virtual-section'])).toEqual([
      ['virtual-section', 'top', 'series', 'p1', 'FR', 'kids:9'],
      ['virtual-section', undefined, 'movie', 'p1', null, 'no-kids'],
    ]);
    expect(q.current[1].fetchStatus).toBe('idle');
    resetBrowseHooks();
    setActiveProfile(null);
    const none = await mountBrowseHook(() => sections.useVirtualSectionData(section({}, 'series')));
    await new Promise((r) => setTimeout(r, 30));
    expect(none.current.fetchStatus).toBe('idle');
  });

  it('the section list of a type is there at once from the configuration in memory, under its own key', async () => {
    const list = await mountBrowseHook(() => useVirtualSections('series'));
    expect(list.current.map((s) => `${s.type}:${s.id}:${s.names.en}`)).toEqual(['series:recently_added:New Releases']);
    expect(cachedKeys(['virtual-sections'])).toEqual([['virtual-sections', 'series']]);
  });

  // The limit is the smaller of the page size and what the cap leaves, and at least 0: offset 30
  // under cap 25 gives 0, not -5. Without a cap it is the page size.
  it.each<[number, number, number | undefined, number]>([
    [0, 10, undefined, 10], [20, 10, 25, 5], [30, 10, 25, 0], [0, 10, 4, 4],
  ])('virtualSectionPageLimit(%i, %i, %s) is %i', (offset, size, cap, limit) => {
    expect(sections.virtualSectionPageLimit(offset, size, cap)).toBe(limit);
  });
});
