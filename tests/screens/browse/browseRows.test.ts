/*
 * Mounts the browse screen's hooks over a seeded catalogue database and checks the row and card
 * models they return. A typical test inserts titles, activates profile p1, mounts a hook inside a
 * root stack, waits for its data and then plays the part of the row component by calling the
 * model's callbacks. Spies on the read functions let the real reads run and count them, which
 * shows how many pages were loaded. The database handle, the active profile, the config overrides
 * and the language are shared between tests, so cleanup resets the last three after each one.
 */
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configOverrides } from '../../support/configOverrides';
import { insertRows, movieRow, seriesRow, useCatalogueDb, type Row } from '../../support/catalogRows';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { VirtualSection } from '../../../src/lib/smartview/virtualSectionsConfig';
import type { Profile } from '../../../src/types/profiles/Profile';

// Code that imports the native package gets the core module instead, so it shares one navigation
// context with the provider these tests build from core.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { activeProfile, mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
const { rootStack } = await import('../../support/rootStack');
const { NavigationContext } = await import('@react-navigation/core');
const { i18n } = await import('../../../src/lib/i18n/i18n');
const { CacheService } = await import('../../../src/lib/cache/CacheService');
const { capTvRowItems, tvRowMaxItems } = await import('../../../src/components/tv/tvRowCap');
const { clearDominantGenreReadyCached } = await import('../../../src/lib/cache/dominantGenreReadyCache');
const movieGenres = await import('../../../src/lib/db/movieGenres');
const { resolveDisplayName } = await import('../../../src/screens/browse/hooks/resolveDisplayName');
const { useNavigateToDetails } = await import('../../../src/screens/browse/hooks/useNavigateToDetails');
const { useTitleCardProps } = await import('../../../src/screens/browse/hooks/titleCardProps');
const { useCategoryRow } = await import('../../../src/screens/browse/hooks/useCategoryRow');
const { sameGenreRowProps, sameSectionRowProps, useGenreRow, useVirtualSectionRow } = await import('../../../src/screens/browse/hooks/useSmartviewRows');

const { rowHeading } = await import('../../../src/components/tv/rowHeading');
// The kit row's rule these rows rely on: an empty row that is not loading draws nothing.
const drawsNothing = (m: { data: unknown[]; isLoading: boolean; isFetching: boolean }) => m.data.length === 0 && !m.isLoading && !m.isFetching;

let db: OpSqliteAdapter;
// `db` is filled by this callback, so the seeding helpers can be used inside tests but not while
// the file is being loaded.
useCatalogueDb((shared) => { db = shared; });
afterEach(async () => {
  resetBrowseHooks();
  configOverrides.clear();
  // The tests reuse profile p1, so an entry cached under it by one test would otherwise carry over
  // into the next.
  clearDominantGenreReadyCached('p1', 'movies');
  await i18n.changeLanguage('en');
});

/**
 * Database reads and redraws may outlast the one second that `waitFor` allows by default, hence
 * ten. The wait ends as soon as the check passes.
 */
const settled = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

/**
 * `undefined` stores empty preferences, so the key is absent, which is a different case from a
 * stored `false`. The profile is activated first because the next step copies its other fields.
 */
function setSmartviewDefault(on: boolean | undefined) {
  setActiveProfile('p1');
  const profile = activeProfile.getState().activeProfile!;
  activeProfile.setState({ activeProfile: { ...profile, playerPreferences: on === undefined ? {} : { smartviewDefault: on } } as unknown as Profile });
}

// The TMDb name wins only when SmartView is on and the name is not empty. An empty string counts
// as missing, just like null, so the title never comes out blank while the provider has a name.
describe('display names', () => {
  it.each([
    ['SmartView, both names', 'Le Parrain', 'The Godfather', true, 'The Godfather'],
    ['plain, both names', 'Le Parrain', 'The Godfather', false, 'Le Parrain'],
    ['SmartView, empty TMDb name', 'Le Parrain', '', true, 'Le Parrain'],
    ['plain, empty TMDb name', 'Le Parrain', '', false, 'Le Parrain'],
    ['SmartView, no TMDb name', 'Le Parrain', null, true, 'Le Parrain'],
  ])('%s', (_, provider, tmdb, smartview, shown) => {
    expect(resolveDisplayName(provider, tmdb, smartview)).toBe(shown);
  });
});

describe('opening details from a card', () => {
  it.each<[string, boolean | undefined, boolean, 'movie' | 'series', number | undefined, object]>([
    ['smartviewDefault off: the id alone, though the card has a TMDb id', false, true, 'movie', 550, { movieId: '7' }],
    ['smartviewDefault never stored: the id alone', undefined, true, 'movie', 550, { movieId: '7' }],
    ['SmartView on: the id as text and the TMDb id as a number', true, true, 'movie', 550, { movieId: '7', tmdbId: 550 }],
    ['the remote switch off: the id alone', true, false, 'movie', 550, { movieId: '7' }],
    ['a TMDb id of 0 is never passed', true, true, 'movie', 0, { movieId: '7' }],
    ['a card without a TMDb id', true, true, 'movie', undefined, { movieId: '7' }],
    ['a series card', true, true, 'series', 1399, { seriesId: '7', tmdbId: 1399 }],
  ])('%s', async (_, smartviewDefault, remoteSwitch, type, tmdbId, params) => {
    // The TMDb id reaches the route only when this remote switch and the profile's own preference
    // are both on; either one off leaves the id alone.
    configOverrides.set('smartview_enabled', remoteSwitch);
    setSmartviewDefault(smartviewDefault);
    const stack = rootStack();
    // `isSmartview` is false in all of these cases, yet the third one passes the TMDb id. That
    // flag picks the displayed name and has no say in the route parameters.
    const cards = await mountBrowseHook(() => useTitleCardProps({ contentType: type, isSmartview: false }), stack.wrap);
    // Movie rows carry their id as text and series rows as a number. Both must end up as the text
    // '7' in the route.
    const row = type === 'movie' ? { movie_id: '7', name: 'Seven', tmdb_id: tmdbId } : { series_id: 7, name: 'Seven', tmdb_id: tmdbId };
    const card = cards.current(row)!;
    card.onNavigate!(card.id, card.tmdbId);
    // The stack takes the route when its container has handled the action, which a busy machine may defer.
    await vi.waitFor(() => expect(stack.routes()).toEqual([
      { name: 'Browse', params: undefined },
      { name: type === 'movie' ? 'MovieDetails' : 'SeriesDetails', params },
    ]));
  });

  it.each([
    ['pushed: the details screen over the browse screen', false, ['Browse', 'MovieDetails']],
    ['in place of the current screen: one screen on the stack', true, ['MovieDetails']],
  ] as const)('opened %s', async (_, replace, names) => {
    setActiveProfile('p1');
    const stack = rootStack();
    const nav = await mountBrowseHook(() => useNavigateToDetails({ replace }), stack.wrap);
    nav.current.navigateToMovie(3);
    await vi.waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(names));
  });

  it('a call made while one is being handled is ignored; a navigation that throws is logged and the next call goes through', async () => {
    setActiveProfile('p1');
    const opened: unknown[] = [];
    let reenter = false;
    let fail = false;
    // This stub takes the place of a real stack so that the test can make `navigate` throw, or
    // call back into the hook while the first call is still running. `nav` is declared further
    // down, which works because `navigate` runs only after mounting.
    const navigation = {
      navigate: (name: string, params: unknown) => {
        // Throws before anything is recorded, so movie 2 never shows up in `opened`.
        if (fail) throw new Error('navigator gone');
        opened.push([name, params]);
        // Runs while navigateToMovie(1) is still on the call stack. If the hook did not ignore it,
        // series 9 would be the second entry in `opened`.
        if (reenter) nav.current.navigateToSeries(9);
      },
      dispatch: () => {}, isFocused: () => true, addListener: () => () => {}, getParent: () => undefined,
    };
    const wrap = (children: ReactNode) => createElement(NavigationContext.Provider, { value: navigation as never }, children);
    const nav = await mountBrowseHook(() => useNavigateToDetails(), wrap);
    reenter = true;
    nav.current.navigateToMovie(1);
    expect(opened).toEqual([['MovieDetails', { movieId: '1' }]]);
    reenter = false;
    fail = true;
    // Silences the expected log and keeps its arguments. Joining them turns the error object into
    // "Error: navigator gone", so the check holds however the message is split over arguments.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav.current.navigateToMovie(2);
    expect(error.mock.calls.map((c) => c.join(' ')).join('\n')).toContain('[useNavigateToDetails] Failed to open MovieDetails: Error: navigator gone');
    fail = false;
    // Shows that the failed call released the guard: had it stayed set after the throw, this call
    // would be ignored like the nested one.
    nav.current.navigateToSeries(3);
    expect(opened).toEqual([['MovieDetails', { movieId: '1' }], ['SeriesDetails', { seriesId: '3' }]]);
  });
});

describe('title cards', () => {
  it.each<[string, 'movie' | 'series', boolean, Row, object | null]>([
    ['a movie with its poster, TMDb id and vote', 'movie', false,
      { movie_id: '12', name: 'Le Parrain', tmdb_name: 'The Godfather', cover: 'http://img/p.jpg', tmdb_id: 238, tmdb_vote_average: 8.7 },
      { id: 12, title: 'Le Parrain', posterUrl: 'http://img/p.jpg', tmdbId: 238, tmdbVoteAverage: 8.7, contentType: 'movie' }],
    ['SmartView shows the TMDb name', 'movie', true, { movie_id: '12', name: 'Le Parrain', tmdb_name: 'The Godfather' },
      { id: 12, title: 'The Godfather', posterUrl: '', tmdbId: undefined, tmdbVoteAverage: undefined, contentType: 'movie' }],
    ['no cover: the empty address (the card draws the letter); a vote of 0 is passed as 0 (no badge)', 'movie', false,
      { movie_id: '5', name: 'Heat', cover: null, tmdb_vote_average: 0 },
      { id: 5, title: 'Heat', posterUrl: '', tmdbId: undefined, tmdbVoteAverage: 0, contentType: 'movie' }],
    ['a series card', 'series', false, { series_id: 40, name: 'Dark', cover: 'c.jpg', tmdb_id: 70523 },
      { id: 40, title: 'Dark', posterUrl: 'c.jpg', tmdbId: 70523, tmdbVoteAverage: undefined, contentType: 'series' }],
    ['no name at all', 'movie', true, { movie_id: '6', name: '', tmdb_name: null },
      { id: 6, title: 'Unknown Title', posterUrl: '', tmdbId: undefined, tmdbVoteAverage: undefined, contentType: 'movie' }],
    ['an id that is not a number gives no card', 'movie', false, { movie_id: 'abc', name: 'X' }, null],
  ])('%s', async (_, type, smartview, row, expected) => {
    setActiveProfile('p1');
    const cards = await mountBrowseHook(() => useTitleCardProps({ contentType: type, isSmartview: smartview }), rootStack().wrap);
    const card = cards.current(row as never);
    // An id that is not a number yields null, so that case has no fields to compare. For the
    // others the callback is blanked on both sides, and `toEqual` treats an undefined field and an
    // absent one alike.
    if (expected === null) expect(card).toBeNull();
    else expect({ ...card, onNavigate: undefined }).toEqual({ ...expected, onNavigate: undefined });
  });

  it('the card function stays the same object across redraws of the screen', async () => {
    setActiveProfile('p1');
    const cards = await mountBrowseHook(() => useTitleCardProps({ contentType: 'movie', isSmartview: false }), rootStack().wrap);
    const first = cards.current;
    const renders = cards.renders;
    setSmartviewDefault(false);
    // Waiting for a higher render count proves that the hook ran again. Without it the identity
    // check below could pass simply because nothing had been redrawn.
    await settled(() => expect(cards.renders).toBeGreaterThan(renders));
    expect(cards.current).toBe(first);
  });
});

/**
 * Ids run from 1 to `n` and the timestamps rise with them, so the highest id is the newest title.
 * Movies carry the time in `added`, series in `last_modified`. Each title also gets a TMDb name,
 * which lets a test see which of the two names a row shows.
 */
async function seedCategory(type: 'movie' | 'series', categoryId: string, n: number) {
  const rows = Array.from({ length: n }, (_, i) => {
    const id = String(i + 1);
    const fields = { category_id: categoryId, tmdb_name: `TMDb ${id}`, [type === 'movie' ? 'added' : 'last_modified']: String(100000 + i) };
    return type === 'movie' ? movieRow(id, fields) : seriesRow(id, fields);
  });
  await db.execAsync('BEGIN');
  await insertRows(db, type === 'movie' ? 'movies' : 'series', rows);
  await db.execAsync('COMMIT');
}

type Paged = { data: unknown[]; isFetching: boolean; onEndReached?: () => void };

/** Signals the end as the kit row does: only while its see-all rule lets it load more; waits for each page. */
async function pageThroughWithGrid(row: { current: Paged }) {
  // Twenty rounds is a backstop against an endless loop; normally the cap ends it. With 100 titles
  // the row goes from 10 to 20 to 30, where `canLoadMore` turns false, so two signals are sent.
  for (let i = 0; i < 20 && capTvRowItems(row.current.data, tvRowMaxItems(), true).canLoadMore; i++) {
    const before = row.current.data.length;
    row.current.onEndReached!();
    // Passes once the fetch is over and the list has grown. A signal that loads nothing therefore
    // times out here, so the row must still have a page left whenever the cap allows one.
    await settled(() => expect(row.current.isFetching || row.current.data.length === before).toBe(false));
  }
}

describe('a provider category row', () => {
  it.each(['movie', 'series'] as const)('%s: Action (1,234) once the first page is in; pages of 10, one at a time, threshold 7', async (type) => {
    await seedCategory(type, 'act', 1234);
    setActiveProfile('p1');
    const reads = vi.spyOn(CacheService, type === 'movie' ? 'getAllMoviesAndCount' : 'getAllSeriesAndCount');
    const headings: string[] = [];
    const row = await mountBrowseHook(() => {
      const model = useCategoryRow({ contentType: type, categoryId: 'act', categoryName: 'Action', kidsFilter: null });
      // Records the heading of each render, so the first entry shows what is drawn before any page
      // has arrived: the name without a count.
      headings.push(`${rowHeading(model.title, model.count)}${model.isLoading ? ' loading' : ''}`);
      return model;
    }, rootStack().wrap);
    await settled(() => expect(row.current.data).toHaveLength(10));
    expect(headings[0]).toBe('Action loading');
    expect(rowHeading(row.current.title, row.current.count)).toBe('Action (1,234)');
    // The maximum is the category's full total, not the 10 items loaded so far. With no grid
    // opener passed in, the model has none either.
    expect([row.current.nbMaxOfItems, row.current.onEndReachedThresholdItemsNumber, row.current.onOpenGrid]).toEqual([1234, 7, undefined]);
    // Provider rows keep the provider's names even where TMDb has one.
    expect((row.current.data[0] as { name: string }).name).toMatch(/^(Movie|Series) /);

    const signal = row.current.onEndReached;
    // Two signals in the same turn must load one page. The first page and this one make two reads;
    // a third would mean that the second signal had got through.
    signal();
    signal();
    await settled(() => expect(row.current.data).toHaveLength(20));
    expect(reads).toHaveBeenCalledTimes(2);
    // The callback keeps its identity across pages, and the copy taken at 10 items is used again
    // below to load the third page. It must therefore work from the current state and not from
    // that of the render it came from.
    expect(row.current.onEndReached).toBe(signal);
    // The new items can be visible while the row still counts as fetching, and a signal sent then
    // may be ignored like the second one above.
    await settled(() => expect(row.current.isFetching).toBe(false));
    signal();
    await settled(() => expect(row.current.data).toHaveLength(30));
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('with a grid opener, a category of 100 stops after 30 items; the tile opens the grid with its id and name', async () => {
    await seedCategory('movie', 'c9', 100);
    setActiveProfile('p1');
    const reads = vi.spyOn(CacheService, 'getAllMoviesAndCount');
    const openGrid = vi.fn();
    const row = await mountBrowseHook(
      () => useCategoryRow({ contentType: 'movie', categoryId: 'c9', categoryName: 'Crime', kidsFilter: null, onOpenGrid: openGrid }), rootStack().wrap,
    );
    await settled(() => expect(row.current.data).toHaveLength(10));
    await pageThroughWithGrid(row);
    // The first page and two signals make three reads and 30 items, although 70 more titles are
    // stored.
    expect([row.current.data.length, reads.mock.calls.length]).toEqual([30, 3]);
    expect(capTvRowItems(row.current.data, tvRowMaxItems(), true)).toMatchObject({ showSeeAll: true, canLoadMore: false });
    row.current.onOpenGrid!();
    expect(openGrid).toHaveBeenCalledWith('c9', 'Crime');
  });

  it('a category without titles gives no row at all', async () => {
    // Three titles in another category show that the row is empty because of its own category and
    // not because the table is.
    await seedCategory('movie', 'full', 3);
    setActiveProfile('p1');
    const row = await mountBrowseHook(() => useCategoryRow({ contentType: 'movie', categoryId: 'empty', categoryName: 'Empty', kidsFilter: null }), rootStack().wrap);
    await settled(() => expect(row.current.isLoading).toBe(false));
    expect(drawsNothing(row.current)).toBe(true);
  });
});

const DRAMA = 18;

/** `n` matched drama movies with TMDb names; the first `linked` of them in the genre (all by default). */
async function dramaMovies(n: number) {
  // Popularity falls while `added` rises, so sorting by one gives the reverse of sorting by the
  // other. The first of three movies has popularity 3 and the oldest date.
  const rows = Array.from({ length: n }, (_, k) => movieRow(String(k + 1), {
    tmdb_id: 1000 + k, tmdb_name: `Drama ${k + 1}`, tmdb_popularity: n - k, added: String(5000 + k), tmdb_vote_average: 7,
  }));
  await db.execAsync('BEGIN');
  await insertRows(db, 'movies', rows);
  // Genres are linked through the TMDb id, not the movie id: movie '1' is linked as 1000. Each
  // movie gets one link, so the genre holds exactly `n` titles.
  await insertRows(db, 'movie_genres', rows.map((r) => ({ tmdb_id: r.tmdb_id, genre_id: DRAMA })));
  await db.execAsync('COMMIT');
}

/**
 * The hook calls this on each render, so it receives a new empty language list every time. The
 * read counts below stay at one per page, which shows that a new but equal list does not start the
 * query again.
 */
const genreInput = (fields: Partial<Parameters<typeof useGenreRow>[0]> = {}) => ({
  contentType: 'movie', genreId: DRAMA, genreName: 'Drama', totalCount: 45, languageFilter: [], filters: null, kidsFilter: null, ...fields,
});

describe('a TMDb genre row', () => {
  // The count comes from the input and not from the rows: three movies are stored while the
  // heading says 45. A total of 0 leaves the brackets out even though titles are shown.
  it.each([[45, 'Drama (45)'], [0, 'Drama']])('a total of %d is titled "%s"', async (total, heading) => {
    await dramaMovies(3);
    setActiveProfile('p1');
    const row = await mountBrowseHook(() => useGenreRow(genreInput({ totalCount: total })), rootStack().wrap);
    await settled(() => expect(row.current.data).toHaveLength(3));
    expect(rowHeading(row.current.title, row.current.count)).toBe(heading);
    expect([row.current.nbMaxOfItems, row.current.onEndReachedThresholdItemsNumber]).toEqual([total, 7]);
  });

  it('with a grid opener and pages of 10, it loads at most three pages; the tile passes the genre id, name and total', async () => {
    await dramaMovies(45);
    setActiveProfile('p1');
    const reads = vi.spyOn(movieGenres, 'getDistinctMoviesByGenre');
    const openGrid = vi.fn();
    const row = await mountBrowseHook(() => useGenreRow(genreInput({ onOpenGrid: openGrid })), rootStack().wrap);
    await settled(() => expect(row.current.data).toHaveLength(10));
    await pageThroughWithGrid(row);
    expect([row.current.data.length, reads.mock.calls.length]).toEqual([30, 3]);
    row.current.onOpenGrid!();
    expect(openGrid).toHaveBeenCalledWith(DRAMA, 'Drama', 45);
  });

  it('without one it pages on while the query has pages; a genre without titles draws nothing', async () => {
    await dramaMovies(25);
    setActiveProfile('p1');
    const row = await mountBrowseHook(() => useGenreRow(genreInput({ totalCount: 25 })), rootStack().wrap);
    await settled(() => expect(row.current.data).toHaveLength(10));
    // With no grid opener there is no cap, and the last page may be short: 10, then 20, then 25.
    // Each round also waits for the fetch to end so that the next signal is not ignored.
    for (const expected of [20, 25]) {
      row.current.onEndReached!();
      await settled(() => expect([row.current.data.length, row.current.isFetching]).toEqual([expected, false]));
    }
    const empty = await mountBrowseHook(() => useGenreRow(genreInput({ genreId: 99, totalCount: 0 })), rootStack().wrap);
    await settled(() => expect(empty.current.isLoading).toBe(false));
    expect(drawsNothing(empty.current)).toBe(true);
  });
});

const section = (id: string, genreId: number, names: VirtualSection['names']): VirtualSection =>
  ({ id, type: 'movie', names, filter: { genreId }, hiddenByDefault: false, forceVisible: false });

describe('a virtual-section row', () => {
  // The third case has no French name, so the English one is used under French too.
  it.each([
    ['en', { en: 'New Releases', fr: 'Nouveautés' }, 'New Releases (12)'],
    ['fr', { en: 'New Releases', fr: 'Nouveautés' }, 'Nouveautés (12)'],
    ['fr', { en: 'New Releases' }, 'New Releases (12)'],
  ] as const)('under "%s", %j with 12 titles is titled "%s" and reports titles', async (language, names, title) => {
    await dramaMovies(12);
    setActiveProfile('p1');
    await i18n.changeLanguage(language);
    const loaded = vi.fn();
    const row = await mountBrowseHook(
      () => useVirtualSectionRow({ section: section('new', DRAMA, { ...names }), languageFilter: [], filters: null, kidsFilter: null, onDataLoaded: loaded }),
      rootStack().wrap,
    );
    await settled(() => expect(row.current.data).toHaveLength(12));
    // The number is already part of the title, so `count` stays undefined and the heading does not
    // show it twice. All 12 titles arrive in one load, more than a page of 10, and there is no
    // callback for loading more.
    expect([row.current.title, row.current.count, row.current.nbMaxOfItems, row.current.onEndReached]).toEqual([title, undefined, 12, undefined]);
    expect(loaded).toHaveBeenLastCalledWith('new', true);
  });

  it('an empty section draws nothing and reports its id with false, once its profile has settled', async () => {
    await dramaMovies(2);
    setActiveProfile('p1');
    // Holds the profile in its loading state. An empty result at this point says nothing about the
    // section, so the row must stay loading and report nothing.
    activeProfile.setState({ isLoading: true });
    const loaded = vi.fn();
    const row = await mountBrowseHook(
      () => useVirtualSectionRow({ section: section('none', 99, { en: 'Nothing' }), languageFilter: [], filters: null, kidsFilter: null, onDataLoaded: loaded }),
      rootStack().wrap,
    );
    // A call that must not happen cannot be waited for, so a fixed pause gives a premature report
    // time to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect([loaded.mock.calls.length, row.current.isLoading]).toEqual([0, true]);
    activeProfile.setState({ isLoading: false });
    await settled(() => expect(loaded).toHaveBeenCalledWith('none', false));
    expect([drawsNothing(row.current), row.current.title]).toEqual([true, 'Nothing']);
  });
});

describe('when the SmartView rows draw again', () => {
  // Both base inputs hold this same object, so a case that leaves `filters` alone compares equal
  // on it and the result depends on the field it overrides.
  const filters = { languageFilter: [], sortBy: 'editorial' as const, minRating: null, minYear: null, maxYear: null, minVoteCount: null };
  const genre = genreInput({ filters });
  const sec = { section: section('new', DRAMA, { en: 'New' }), languageFilter: [] as string[], filters, kidsFilter: null };
  // Languages are compared by content and filters by identity: a new list with the same 'FR' keeps
  // the drawing, while a copied filter object with equal values does not. A caller must therefore
  // reuse its filter object to avoid redraws.
  it.each([
    ['an empty language list for another empty one', { languageFilter: [] }, { languageFilter: [] }, true],
    ['the same languages in a new list', { languageFilter: ['FR'] }, { languageFilter: ['FR'] }, true],
    ['other languages', { languageFilter: ['FR'] }, { languageFilter: ['EN'] }, false],
    ['a new filter set object', { filters }, { filters: { ...filters } }, false],
  ])('%s: both rows keep their drawing = %s', (_, a, b, kept) => {
    expect(sameGenreRowProps({ ...genre, ...a }, { ...genre, ...b })).toBe(kept);
    expect(sameSectionRowProps({ ...sec, ...a }, { ...sec, ...b })).toBe(kept);
  });

  it('a section with a new name under the same id and type keeps its drawing; another id does not', () => {
    // Names are left out of the comparison, so a rename under the same id and type does not redraw
    // the row by itself.
    expect(sameSectionRowProps(sec, { ...sec, section: { ...sec.section, names: { en: 'Renamed' } } })).toBe(true);
    expect(sameSectionRowProps(sec, { ...sec, section: { ...sec.section, id: 'other' } })).toBe(false);
  });
});
