/*
 * Checks the sources that feed the browse grids, along with the grid's layout numbers and its
 * filter state. Sources come in two forms: windowed ones reveal more of a list already in memory,
 * and paged ones fetch further pages from the catalogue database. Both hand the grid the same
 * shape of items, loading state, total count and an optional loadMore action, and the absence of
 * that action means there is nothing further to show. Page sizes come from configuration, which
 * tests replace through configOverrides before mounting. Missing, malformed or outdated input is
 * expected to give a small or empty grid rather than an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configOverrides } from '../../support/configOverrides';
import { insertRows, movieRow, seriesRow, useCatalogueDb } from '../../support/catalogRows';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';

// Mocks are hoisted above the imports; the modules that depend on them are loaded with await
// import further down.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { cachedKeys, mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
const { useGridWindow, pageStep } = await import('../../../src/screens/browse/grid/gridPaging');
const { computeGridLayout } = await import('../../../src/screens/browse/grid/gridLayout');
const { genreGridCount, useTmdbGenreMoviesGrid, useProviderCategoryMoviesGrid, useRelatedMoviesGrid, useFilmographyGrid, usePeopleSearchGrid } =
  await import('../../../src/screens/browse/grid/useGridSources');
const { DEFAULT_SMARTVIEW_FILTERS } = await import('../../../src/lib/smartview/SmartviewFilters');
const { useGridFilters, useVirtualSectionGrid } = await import('../../../src/screens/browse/grid/useGridSources');
const { profileManagerInstance } = await import('../../../src/lib/profiles/ProfileManager');
const { captureConsole } = await import('../../support/captureConsole');
const { useRelatedSeries, filmographyCards } = await import('../../../src/screens/browse/hooks/relatedQueries');

let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });
afterEach(() => {
  resetBrowseHooks();
  configOverrides.clear();
});

/**
 * Allows five seconds instead of Vitest's default of one, since several checks wait for a chain of
 * database reads.
 */
const settled = async (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('grid layout', () => {
  // The column count stays at 6 while the gap grows with the width: 14 at 960, 28 at 1920 and 56
  // at 3840. Just the fields listed in a row are compared.
  it.each([
    [960, { columns: 6, gap: 14, rowHeight: 242, topInset: 9 }],
    [1920, { columns: 6, gap: 28 }],
    [3840, { columns: 6, gap: 56 }],
  ])('a window %i wide', (width, expected) => {
    expect(computeGridLayout(width)).toMatchObject(expected);
  });
});

describe('windowed kinds', () => {
  // A step of 0, a negative one or NaN would make load-more add nothing and leave the grid stuck,
  // so unusable sizes fall back to 1.
  it.each([[0], [-4], ['many'], [Number.NaN]])('a page size of %s shows one entry at first and grows one at a time', async (size) => {
    configOverrides.set('browse_grid_page_size', size);
    expect(pageStep(size)).toBe(1);
    const grid = await mountBrowseHook(() => useGridWindow(['a', 'b', 'c'], false));
    expect(grid.current.items).toEqual(['a']);
    // One of three entries is visible, so the action must exist. The longer list appears with the
    // next render, hence the wait below.
    grid.current.loadMore!();
    await settled(() => expect(grid.current.items).toEqual(['a', 'b']));
    expect(grid.current.totalCount).toBe(3);
  });

  it('31 entries at the default size show 30 and a load-more action, then the 31st and no action', async () => {
    // One entry more than the default page of 30, the smallest list that still needs a second
    // step.
    const list = Array.from({ length: 31 }, (_, i) => i);
    const grid = await mountBrowseHook(() => useGridWindow(list, false));
    expect(grid.current.items).toHaveLength(30);
    expect(grid.current.totalCount).toBe(31);
    grid.current.loadMore!();
    await settled(() => expect(grid.current.items).toHaveLength(31));
    // With 31 of 31 shown the action is removed, which is how the grid learns that it has reached
    // the end.
    expect(grid.current.loadMore).toBeUndefined();
  });

  it('no list yet: no count, no action', async () => {
    const grid = await mountBrowseHook(() => useGridWindow(undefined, true));
    // An undefined list means not known yet, so the total is undefined too. A 0 here would claim
    // that the grid is empty while it is still loading.
    expect(grid.current).toMatchObject({ items: [], isLoading: true, totalCount: undefined, loadMore: undefined });
  });
});

describe('paged kinds', () => {
  it('a provider category of 100 titles: 30, the count 100, then 60 after one load-more', async () => {
    await insertRows(db, 'movies', Array.from({ length: 100 }, (_, i) => movieRow(String(1000 + i), { category_id: '5', added: String(i) })));
    setActiveProfile('p1');
    const grid = await mountBrowseHook(() => useProviderCategoryMoviesGrid({ kind: 'providerCategory', contentType: 'movie', categoryId: '5', title: 'Five' }));
    await settled(() => expect(grid.current.items).toHaveLength(30));
    // The total is 100 while 30 titles are loaded, so it cannot be the length of the pages read so
    // far.
    expect(grid.current.totalCount).toBe(100);
    // The page size closes the key, so the same category read with another size gets its own cache
    // entry.
    expect(cachedKeys(['movies'])).toEqual([['movies', 'p1', '5', 'no-kids', 'infinite', 30]]);
    grid.current.loadMore!();
    await settled(() => expect(grid.current.items).toHaveLength(60));
  });

  it('a genre grid of 40 drama movies: 30 at the grid size, the count from the genre counts, no series read', async () => {
    const rows = Array.from({ length: 40 }, (_, k) => movieRow(String(k + 1), { tmdb_id: k + 1, added: String(1000 + k) }));
    await insertRows(db, 'movies', rows);
    await insertRows(db, 'movie_genres', rows.map((r) => ({ tmdb_id: r.tmdb_id, genre_id: 18 })));
    setActiveProfile('p1');
    // The count of 12 handed over by the row is deliberately wrong. The grid must end up with the
    // 40 that the genre counts report.
    const grid = await mountBrowseHook(() => useTmdbGenreMoviesGrid({ kind: 'tmdbGenre', contentType: 'movie', genreId: 18, count: 12, title: 'Drama' }, DEFAULT_SMARTVIEW_FILTERS));
    await settled(() => expect(grid.current.items).toHaveLength(30));
    await settled(() => expect(grid.current.count).toBe(40));
    // A movie grid must leave the series query alone; no entry under its key proves that it was
    // not even set up.
    expect(cachedKeys(['tmdb-genre-series'])).toEqual([]);
    grid.current.loadMore!();
    // The second page brings the remaining 10.
    await settled(() => expect(grid.current.items).toHaveLength(40));
  });

  // Undefined counts and a missing genre mean different things. Before the counts load, the row's
  // own 42 is the best answer. Once they are loaded, a genre they do not list has no titles under
  // the current filters, so the answer is 0 and not the old 42.
  it.each([
    ['counts not there yet: the count the row opened with', undefined, 42],
    ['the genre under the current filters', [{ genre_id: 18, count: 7 }, { genre_id: 35, count: 3 }], 7],
    ['a genre the counts lack', [{ genre_id: 35, count: 3 }], 0],
  ])('genre count: %s', (_what, counts, expected) => {
    expect(genreGridCount(counts, { kind: 'tmdbGenre', contentType: 'movie', genreId: 18, count: 42, title: 'Drama' })).toBe(expected);
  });
});

describe('related titles', () => {
  it('of ten recommended ids three are local: those three, in TMDb order, two provider copies as one', async () => {
    // Title 503 has two provider copies, and 999 is in the catalogue but was not recommended, so
    // it must stay out.
    await insertRows(db, 'movies', [
      movieRow('11', { tmdb_id: 503, name: 'B copy' }),
      movieRow('12', { tmdb_id: 503, name: 'A copy' }),
      movieRow('13', { tmdb_id: 507 }),
      movieRow('14', { tmdb_id: 501 }),
      movieRow('15', { tmdb_id: 999 }),
    ]);
    setActiveProfile('p1');
    // The recommended order is neither ascending nor the order of insertion. The local titles
    // stand at places 2, 4 and 8, which gives 507, 503, 501.
    const ids = [510, 507, 502, 503, 504, 505, 506, 501, 508, 509];
    const grid = await mountBrowseHook(() => useRelatedMoviesGrid({ kind: 'relatedTitles', contentType: 'movie', tmdbIds: ids, title: 'You Might Also Like' }));
    await settled(() => expect(grid.current.items).toHaveLength(3));
    const items = grid.current.items as { tmdb_id: number; movie_id: string; name: string }[];
    expect(items.map((t) => t.tmdb_id)).toEqual([507, 503, 501]);
    // The merged card combines its copies field by field: id 11 belongs to the row named 'B copy',
    // while 'A copy' is the name of row 12.
    expect(items[1]).toMatchObject({ movie_id: '11', name: 'A copy' });
    expect(grid.current.totalCount).toBe(3);
    expect(cachedKeys(['related-movies'])).toEqual([['related-movies', 'p1', ids, 'no-kids']]);
  });

  it('no ids, or ids that are not numbers: no read, an empty grid', async () => {
    setActiveProfile('p1');
    const none = await mountBrowseHook(() => useRelatedSeries([]));
    // The cast lets values through that the type forbids. None of them is a usable number, so the
    // list counts as empty.
    const bad = await mountBrowseHook(() => useRelatedMoviesGrid({ kind: 'relatedTitles', contentType: 'movie', tmdbIds: ['x', null] as never, title: 't' }));
    // Idle means that the query is disabled. It still has a cache entry, as the key check below
    // shows, but it reads nothing.
    expect(none.current.fetchStatus).toBe('idle');
    expect(bad.current).toMatchObject({ items: [], isLoading: false });
    expect(cachedKeys(['related-series'])).toEqual([['related-series', 'p1', [], 'no-kids']]);
  });
});

describe('people', () => {
  it('with the people search off the people and filmography grids stay empty and not loading', async () => {
    // The catalogue holds a series, so an empty filmography grid is not explained by an empty
    // database.
    await insertRows(db, 'series', [seriesRow('3', { tmdb_id: 70 })]);
    setActiveProfile('p1');
    const people = await mountBrowseHook(() => usePeopleSearchGrid({ kind: 'peopleSearch', query: 'ann', title: 'People' }));
    const films = await mountBrowseHook(() => useFilmographyGrid({ kind: 'filmography', contentType: 'series', personId: 4, title: 'Series' }));
    // A disabled source must not report loading, or the screen would wait for an answer that does
    // not come.
    expect(people.current).toMatchObject({ items: [], isLoading: false, totalCount: undefined });
    expect(films.current).toMatchObject({ items: [], isLoading: false });
  });

  it('filmography cards of one type carry the id under the type\'s name; nothing while absent', () => {
    const titles = [
      { tmdb_id: 1, id: '9', name: 'M', cover: null, tmdb_name: 'TM', contentType: 'movie' as const },
      { tmdb_id: 2, id: '8', name: 'S', cover: 'c', tmdb_name: null, contentType: 'series' as const },
    ];
    // The movie is filtered out, and the generic id of the series becomes series_id, the field
    // name that series cards use.
    expect(filmographyCards(titles, 'series')).toEqual([{ name: 'S', cover: 'c', tmdb_id: 2, tmdb_name: null, series_id: '8' }]);
    // Undefined is passed through rather than turned into an empty list, so "not loaded" stays
    // distinct from "no titles".
    expect(filmographyCards(undefined, 'movie')).toBeUndefined();
  });
});

describe('bad input', () => {
  // What page size replaces an unusable one is left open here. The test asks for some titles, the
  // right total, and progress on load-more.
  it.each([[0], [-3], ['lots']])('a grid page size of %s still reads a page of at least one title, and the next', async (size) => {
    configOverrides.set('browse_grid_page_size', size);
    await insertRows(db, 'movies', Array.from({ length: 5 }, (_, i) => movieRow(String(2000 + i), { category_id: '6', added: String(i) })));
    setActiveProfile('p1');
    const grid = await mountBrowseHook(() => useProviderCategoryMoviesGrid({ kind: 'providerCategory', contentType: 'movie', categoryId: '6', title: 'Six' }));
    await settled(() => expect(grid.current.items.length).toBeGreaterThan(0));
    const first = grid.current.items.length;
    expect(grid.current.totalCount).toBe(5);
    // If the first page already holds all five titles, there is no next page to ask for.
    if (first < 5) {
      grid.current.loadMore!();
      await settled(() => expect(grid.current.items.length).toBeGreaterThan(first));
    }
  });

  it('a section id the configuration no longer holds: an empty grid, not loading', async () => {
    setActiveProfile('p1');
    const grid = await mountBrowseHook(() => useVirtualSectionGrid(
      { kind: 'virtualSection', contentType: 'movie', sectionId: 'gone-section', title: 'Gone' }, DEFAULT_SMARTVIEW_FILTERS,
    ));
    // The section itself is undefined as well, so a caller can tell a vanished section from one
    // without titles.
    await settled(() => expect(grid.current).toMatchObject({ items: [], isLoading: false, section: undefined }));
  });

  it('a failing save of the filters is logged under "[Grid]" and the change stays on screen', async () => {
    await insertRows(db, 'movies', [movieRow('3000', { tmdb_id: 31, detected_lang: 'FR' })]);
    setActiveProfile('p1');
    const filters = await mountBrowseHook(() => useGridFilters('movie'));
    // Languages detected: the grid offers its filter button, whose panel hands the set to this action.
    await settled(() => expect(filters.current.sheetProps?.availableLanguages).toContain('FR'));
    // The spy sits on the shared profile manager instance, so the save started by the hook is the
    // call that fails.
    vi.spyOn(profileManagerInstance, 'updatePreferences').mockRejectedValue(new Error('disk gone'));
    // Capturing starts before the filters change, otherwise the logged error could be missed.
    const cons = captureConsole();
    const next = { ...DEFAULT_SMARTVIEW_FILTERS, minRating: 7 };
    filters.current.sheetProps!.onFiltersChange(next);
    await settled(() => expect(cons.has('[Grid] Error persisting filters: disk gone', 'error')).toBe(true));
    // The new filters apply at once and are not rolled back when saving fails.
    expect(filters.current.filters).toEqual(next);
    // The afterEach above does not undo spies, so the rejected save is removed here before another
    // test uses the manager.
    vi.restoreAllMocks();
  });
});
