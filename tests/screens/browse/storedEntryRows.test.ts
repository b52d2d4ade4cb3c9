/*
 * Follows favourites and watch history from their stores to the cards of a browse row. The stores
 * hold what the user saved, and the catalogue database supplies current names, posters and TMDb
 * ids; the row hooks join the two, apply the kids filter and remove duplicates. The result goes
 * through a list-row model to the card props, whose select action either navigates or opens a
 * prompt. Tests fill the database and the stores first and mount afterwards, then look at the
 * cards, the alert state and the navigation routes. Several of them also check what must not
 * appear while lookups are still running or after they fail.
 */
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configOverrides } from '../../support/configOverrides';
import { insertRows, movieRow, seriesRow, useCatalogueDb } from '../../support/catalogRows';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { Favorite } from '../../../src/lib/favorites/favoriteTypes';
import type { HistoryItem } from '../../../src/lib/history/types';
import type { KidsFilter } from '../../../src/types/profiles/KidsFilter';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));
// The phone's alert dialog; a TV (the Node device) draws its alerts in each screen's overlay, never this.
vi.mock('../../../src/components/tv/CustomAlert', () => ({ CustomAlert: () => null }));

const { mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
const { rootStack } = await import('../../support/rootStack');
// Imported for its side effect: it sets up the translations, so that titles and prompts come out
// as the English text compared below.
await import('../../../src/lib/i18n/i18n');
const { AlertProvider, useAlert } = await import('../../../src/components/tv/AlertProvider');
const { rowHeading } = await import('../../../src/components/tv/rowHeading');
const { capTvRowItems, tvRowMaxItems } = await import('../../../src/components/tv/tvRowCap');
const { favoriteKey, useFavoritesStore } = await import('../../../src/lib/favorites/useFavoritesStore');
const { useHistoryStore } = await import('../../../src/lib/history/useHistoryStore');
const { invalidateEnrichedContentCache } = await import('../../../src/metadata-enrichment/useEnrichedContent');
const cacheMovies = await import('../../../src/lib/cache/cacheMovies');
const { useEntryCardProps } = await import('../../../src/screens/browse/hooks/entryCardProps');
const rows = await import('../../../src/screens/browse/hooks/useStoredEntryRows');

let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });
beforeEach(() => setActiveProfile('p1'));
// The stores live at module level and outlast a mounted hook. The favourites and their key set are
// emptied together, since the keys are derived from the list.
afterEach(() => {
  resetBrowseHooks();
  configOverrides.clear();
  invalidateEnrichedContentCache();
  useFavoritesStore.setState({ favorites: [], favoriteKeys: new Set() });
  useHistoryStore.setState({ history: [] });
});

/**
 * Ten seconds, because a row settles only after several lookups that depend on one another.
 */
const settled = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });
const KIDS_7: KidsFilter = { profileId: 'p1', maxAge: 7 };

/** Favourites in the order given (the newest added first). */
function setFavorites(list: Partial<Favorite>[]) {
  // Turns the list position into an age: the first entry gets 10000, the second 9999. The entry's
  // own fields come last, so a test can set another type or profile.
  const favorites = list.map((f, i) => ({ type: 'movie', profileId: 'p1', addedAt: 10_000 - i, ...f }) as Favorite);
  // The key set is rebuilt from the same list so that both halves of the store agree, as code
  // asking for a single favourite may look at the keys alone.
  useFavoritesStore.setState({ favorites, favoriteKeys: new Set(favorites.map((f) => favoriteKey(f.profileId, f.type, f.id))) });
}

/**
 * One timestamp fills both the first and the last watch time. The progress fields agree with each
 * other (10 of 100 seconds is 10 per cent), and the trailing fields override anything.
 */
const entry = (id: string | number, type: HistoryItem['type'], lastWatchedAt: number, fields: Partial<HistoryItem> = {}): HistoryItem => ({
  id, type, profileId: 'p1', title: `Watched ${id}`, positionSeconds: 10, durationSeconds: 100, progressPercent: 10,
  firstWatchedAt: lastWatchedAt, lastWatchedAt, ...fields,
});

/**
 * The presence of onOpenGrid matters more than what it does: it is the sign that see-all grids are
 * available, which changes how many cards a row gives.
 */
interface RowOptions {
  contentType?: 'movie' | 'series';
  isSmartview?: boolean;
  kidsFilter?: KidsFilter | null;
  onOpenGrid?: () => void;
}

/** The favourites or history row as the browse screen mounts it: the row, its view and its card decisions, under a stack and an alert holder. */
async function mountRow(kind: 'favorites' | 'history', { contentType = 'movie', isSmartview = false, kidsFilter = null, onOpenGrid }: RowOptions = {}) {
  const stack = rootStack();
  // One list of card ids per render, so that a card visible for a single render is still noticed.
  const shown: string[][] = [];
  const wrap = (children: ReactNode) => stack.wrap(createElement(AlertProvider, null, children));
  const row = await mountBrowseHook(() => {
    const input = { contentType, isSmartview, kidsFilter, onOpenGrid };
    // Choosing between two hooks is acceptable here because kind does not change during a mount,
    // so the hook order stays the same on each render.
    const list = kind === 'favorites' ? rows.useFavoritesRow(input) : rows.useHistoryRow(input);
    const model = kind === 'favorites' ? rows.useFavoritesListRow({ ...list, title: 'My Favorites' }) : rows.useHistoryListRow(list);
    const cardOf = useEntryCardProps(model.cards);
    shown.push(model.data.map((e) => String(e.id)));
    // The alert is read in the same component that builds the cards, so a test can press a card
    // and see the prompt it opened.
    return { model, cards: model.data.map((e) => cardOf(e)!), alert: useAlert() };
  }, wrap);
  return { row, stack, shown };
}

const ids = (r: { current: { model: { data: { id: string | number }[] } } }) => r.current.model.data.map((e) => String(e.id));

describe('the favourites row', () => {
  it('under a kids filter of age 7: min_age 12 hidden, 6 shown, no allowlist row or no TMDb id hidden; absent while the lookups run', async () => {
    await insertRows(db, 'movies', [
      movieRow('1', { tmdb_id: 101 }), movieRow('2', { tmdb_id: 102 }), movieRow('3', { tmdb_id: 103 }), movieRow('4'),
    ]);
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 101, content_type: 'movie', min_age: 12 }, { tmdb_id: 102, content_type: 'movie', min_age: 6 }]);
    setFavorites([{ id: '1' }, { id: '2' }, { id: '3' }, { id: '4' }]);
    const { row, shown } = await mountRow('favorites', { kidsFilter: KIDS_7 });
    // With the limit at 7, favourite 1 (age 12) is too old, 3 has no allowlist row, and 4 has no
    // TMDb id to look up. Only 2, with age 6, remains.
    await settled(() => expect(ids(row)).toEqual(['2']));
    // Never a card before the answer, never an entry the filter refuses.
    expect(shown.every((list) => list.length === 0 || (list.length === 1 && list[0] === '2'))).toBe(true);
  });

  it('a failing allowlist read is logged and hides the row in kids mode, never showing it unfiltered', async () => {
    await insertRows(db, 'movies', [movieRow('1', { tmdb_id: 101 })]);
    // A minimum age of 3 would pass the filter, so if the card is missing, the failed read is the
    // reason.
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 101, content_type: 'movie', min_age: 3 }]);
    setFavorites([{ id: '1' }]);
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const real = db.getAllAsync.bind(db);
    vi.spyOn(db, 'getAllAsync').mockImplementation(((sql: string, params?: never) =>
      (sql.includes('kids_allowlist') ? Promise.reject(new Error('disk I/O error')) : real(sql, params))) as typeof db.getAllAsync);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { row, shown } = await mountRow('favorites', { kidsFilter: KIDS_7 });
    await settled(() => expect(error.mock.calls.map((c) => c.join(' ')).join('\n')).toContain('[useKidsFilteredItems] Allowlist lookup failed (movie): Error: disk I/O error'));
    await settled(() => expect(row.current.model.data).toEqual([]));
    // No render at any time held a card. The final empty row alone would not show that.
    expect(shown.flat()).toEqual([]);
  });

  it.each([
    ['in SmartView, copies of one TMDb title give one card (the first) and a title without TMDb id none', true, ['2'], ['The One']],
    ['outside SmartView every favourite shows, by the catalogue\'s name', false, ['2', '1', '3'], ['Copy B', 'Copy A', 'Plain']],
  ])('%s', async (_, smartview, shownIds, titles) => {
    await insertRows(db, 'movies', [
      movieRow('1', { name: 'Copy A', tmdb_id: 500, tmdb_name: 'The One' }), movieRow('2', { name: 'Copy B', tmdb_id: 500, tmdb_name: 'The One' }),
      movieRow('3', { name: 'Plain' }),
    ]);
    setFavorites([{ id: '2', title: 'Stored B' }, { id: '1', title: 'Stored A' }, { id: '3', title: 'Stored plain' }]);
    const { row } = await mountRow('favorites', { isSmartview: smartview });
    // Ids and titles are compared together so that both come from the same render.
    await settled(() => expect([ids(row), row.current.cards.map((c) => c.title)]).toEqual([shownIds, titles]));
  });

  it.each([
    ['with see-all grids: 30 cards, the tile and "My Favorites (45)"', true, 30, true],
    ['without them: all 45 cards and "My Favorites (45)"', false, 45, false],
  ])('45 favourites %s', async (_, grids, cards, tile) => {
    await insertRows(db, 'movies', Array.from({ length: 45 }, (_, i) => movieRow(String(i + 1))));
    setFavorites(Array.from({ length: 45 }, (_, i) => ({ id: String(i + 1) })));
    const { row } = await mountRow('favorites', { onOpenGrid: grids ? () => {} : undefined });
    await settled(() => expect(row.current.model.data).toHaveLength(cards));
    const { model } = row.current;
    expect(rowHeading(model.title, model.count)).toBe('My Favorites (45)');
    expect(capTvRowItems(model.data, tvRowMaxItems(), model.onOpenGrid !== undefined).showSeeAll).toBe(tile);
  });

  it('stored entries of another profile, of type "live" or with an id that is not a number never give a card', async () => {
    await insertRows(db, 'movies', [movieRow('1')]);
    // The entry of profile p2 repeats id 1 on purpose: if the profile were ignored, that film
    // would appear twice.
    setFavorites([{ id: '1' }, { id: 'abc' }, { id: '1', profileId: 'p2' }, { id: '9', type: 'live' }]);
    const { row } = await mountRow('favorites');
    await settled(() => expect(ids(row)).toEqual(['1']));
  });
});

describe('a favourite gone from the provider', () => {
  // Id 77 has no catalogue row in the tests below, so title and poster can come only from what was
  // stored with the favourite.
  const gone = { id: '77', title: 'Gone Film', cover: 'http://img/gone.jpg' };

  it('shows its stored title and poster; select opens "No longer available"; Cancel keeps it, Remove deletes it and its card goes', async () => {
    await insertRows(db, 'movies', [movieRow('10', { name: 'Still here' })]);
    setFavorites([gone, { id: '10' }]);
    const { row, stack } = await mountRow('favorites');
    // Card ids are numbers although the store holds strings. The stored cover is used for the
    // missing film, while the listed one shows its catalogue name.
    await settled(() => expect(row.current.cards.map((c) => [c.id, c.title, c.posterUrl])).toEqual([[77, 'Gone Film', 'http://img/gone.jpg'], [10, 'Still here', '']]));
    // The catalogue's count comes in its own query; until then nothing counts as gone.
    await settled(() => {
      row.current.cards[0]!.onNavigate!(77);
      expect(row.current.alert.alertState.visible).toBe(true);
    });
    const { alertState } = row.current.alert;
    expect([alertState.title, alertState.message]).toEqual(['No longer available', '"Gone Film" is no longer available at your provider.']);
    expect(alertState.buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Remove', 'destructive']]);
    // Cancel closes the prompt and leaves both favourites in the row.
    alertState.buttons[0]!.onPress!();
    await settled(() => expect(row.current.alert.alertState.visible).toBe(false));
    expect(ids(row)).toEqual(['77', '10']);

    row.current.cards[0]!.onNavigate!(77);
    await settled(() => expect(row.current.alert.alertState.visible).toBe(true));
    // The buttons are read again from the current alert, since the state captured earlier belongs
    // to the prompt that was cancelled.
    row.current.alert.alertState.buttons[1]!.onPress!();
    await settled(() => expect(ids(row)).toEqual(['10']));
    // The entry is gone from the store too, not merely hidden from the row.
    expect(useFavoritesStore.getState().favorites.map((f) => f.id)).toEqual(['10']);
    // Neither prompt caused a navigation; the browse screen is still the one route.
    expect(stack.routes().map((r) => r.name)).toEqual(['Browse']);
  });

  it('a favourite with neither stored title nor catalogue row reads "Unknown Title", in its card and its prompt', async () => {
    await insertRows(db, 'movies', [movieRow('10')]);
    setFavorites([{ id: '78' }]);
    const { row } = await mountRow('favorites');
    await settled(() => expect(row.current.cards.map((c) => c.title)).toEqual(['Unknown Title']));
    // The prompt uses the same fallback title as the card, so the user sees one name in both
    // places.
    await settled(() => {
      row.current.cards[0]!.onNavigate!(78);
      expect(row.current.alert.alertState.message).toBe('"Unknown Title" is no longer available at your provider.');
    });
  });

  // A missing row proves removal only when the catalogue has content and the lookup has finished.
  // Here one of those conditions is unmet, so offering removal could cost the user a favourite
  // that still exists.
  it.each([
    ['the movie catalogue is empty', async () => {}],
    ['its catalogue rows are still being read', async () => {
      await insertRows(db, 'movies', [movieRow('10')]);
      // A promise that does not settle keeps the lookup pending for the whole test.
      vi.spyOn(cacheMovies, 'getMoviesByIds').mockReturnValue(new Promise(() => {}));
    }],
  ])('while %s, select opens its details instead', async (_, arrange) => {
    await arrange();
    setFavorites([gone]);
    const { row, stack } = await mountRow('favorites');
    await settled(() => expect(row.current.cards).toHaveLength(1));
    // Give the count its time: the answer must still be the details screen.
    await new Promise((r) => setTimeout(r, 50));
    row.current.cards[0]!.onNavigate!(77);
    // Details opened on top of the browse screen, and no prompt appeared.
    expect([row.current.alert.alertState.visible, stack.routes().map((r) => r.name)]).toEqual([false, ['Browse', 'MovieDetails']]);
  });

  it('a series read that fails counts as still reading: the series favourite opens its details, no removal is offered', async () => {
    await insertRows(db, 'series', [seriesRow('1', { name: 'Still listed' })]);
    setFavorites([{ id: '1', type: 'series', title: 'Dark' }]);
    const real = db.getAllAsync.bind(db);
    vi.spyOn(db, 'getAllAsync').mockImplementation(((sql: string, params?: never) =>
      (/FROM series\b.*series_id IN/s.test(sql) ? Promise.reject(new Error('database is locked')) : real(sql, params))) as typeof db.getAllAsync);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { row, stack } = await mountRow('favorites', { contentType: 'series' });
    // The catalogue calls this series 'Still listed'. The stored title 'Dark' shows that the
    // failed read supplied nothing.
    await settled(() => expect(row.current.cards.map((c) => c.title)).toEqual(['Dark']));
    await new Promise((r) => setTimeout(r, 50));
    row.current.cards[0]!.onNavigate!(1);
    expect([row.current.alert.alertState.visible, stack.routes().map((r) => r.name)]).toEqual([false, ['Browse', 'SeriesDetails']]);
  });
});

describe('the history row', () => {
  it('a series watched over several episodes gives one card, placed by its latest episode; live entries never show', async () => {
    await insertRows(db, 'series', [seriesRow('5', { name: 'Five' }), seriesRow('6', { name: 'Six' })]);
    // Series 5 was watched at 100 and 300, series 6 at 200, so 5 comes first by its later episode.
    // The live entry at 400 is the newest and must still be left out. Cards carry the series name,
    // not the episode title.
    useHistoryStore.setState({ history: [
      entry('5', 'series', 100, { episodeId: 'e1', title: 'Episode 1' }), entry('6', 'series', 200, { episodeId: 'f1' }),
      entry('5', 'series', 300, { episodeId: 'e2', title: 'Episode 2' }), entry('99', 'live', 400),
    ] });
    const { row } = await mountRow('history', { contentType: 'series' });
    await settled(() => expect(row.current.cards.map((c) => [c.id, c.title, c.contentType])).toEqual([[5, 'Five', 'series'], [6, 'Six', 'series']]));
    expect(row.current.model.title).toBe('History');
  });

  it.each([
    ['without grids: the 50 newest, the count equal to the cards', false, 50, 50, '80'],
    ['with grids: 30 cards, the tile and the count 80', true, 30, 80, '80'],
  ])('80 movie entries %s', async (_, grids, cards, count, newest) => {
    await insertRows(db, 'movies', Array.from({ length: 80 }, (_, i) => movieRow(String(i + 1))));
    // Watch times run from 1000 to 1079, so id 80 is the newest and must lead the row although it
    // was stored last.
    useHistoryStore.setState({ history: Array.from({ length: 80 }, (_, i) => entry(String(i + 1), 'movie', 1000 + i)) });
    const { row } = await mountRow('history', { onOpenGrid: grids ? () => {} : undefined });
    await settled(() => expect(row.current.model.data).toHaveLength(cards));
    // The count follows what was read: 50 when the read is limited, the full 80 when a grid can
    // show the rest, even though just 30 cards are in the row.
    expect([row.current.model.count, ids(row)[0], capTvRowItems(row.current.model.data, tvRowMaxItems(), grids).showSeeAll]).toEqual([count, newest, grids]);
  });

  it('a movie no longer in a non-empty catalogue keeps its stored title and poster and opens its details, never a prompt', async () => {
    await insertRows(db, 'movies', [movieRow('10')]);
    useHistoryStore.setState({ history: [entry('77', 'movie', 500, { title: 'Gone Film', cover: 'http://img/g.jpg' })] });
    const { row, stack } = await mountRow('history');
    await settled(() => expect(row.current.cards.map((c) => [c.title, c.posterUrl])).toEqual([['Gone Film', 'http://img/g.jpg']]));
    await new Promise((r) => setTimeout(r, 50));
    row.current.cards[0]!.onNavigate!(77);
    // Unlike a favourite in the same situation, a history entry has no removal prompt, so select
    // goes straight to the details.
    expect([row.current.alert.alertState.visible, stack.routes().map((r) => r.name)]).toEqual([false, ['Browse', 'MovieDetails']]);
  });

  it('in SmartView, two provider copies of one TMDb title give one card, the more recently watched', async () => {
    await insertRows(db, 'movies', [movieRow('1', { tmdb_id: 500, tmdb_name: 'One' }), movieRow('2', { tmdb_id: 500, tmdb_name: 'One' })]);
    useHistoryStore.setState({ history: [entry('1', 'movie', 100), entry('2', 'movie', 200)] });
    const { row } = await mountRow('history', { isSmartview: true });
    // Copy 2, watched at 200, wins over copy 1 at 100, although copy 1 stands first in the store.
    await settled(() => expect(row.current.cards.map((c) => [c.id, c.title, c.tmdbId])).toEqual([[2, 'One', 500]]));
  });
});

describe('the history read limit', () => {
  // Undefined means no limit: with grids the row needs the full history for its count, and without
  // them 50 entries are enough.
  it.each([[true, undefined], [false, 50]])('grids enabled %s: %s', (grids, limit) => {
    expect(rows.tvHistoryReadLimit(grids)).toBe(limit);
  });
});

