/*
 * Runs the details-screen hooks for choosing a player, marking titles watched and reading
 * favourites against the real stores and the real alert state. Each hook is mounted under a
 * profile and an alert provider, and the alert it raises is captured in a module variable. Tests
 * then press a button by its text and look at the navigation spy or the stores. The stores outlive
 * a test, so they are emptied before each one.
 */
import { act, createElement, useMemo, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '../support/renderHook';
import { captureConsole } from '../support/captureConsole';
import { ProfileContext } from '../../src/auth/ProfileContext';
import { AlertContext } from '../../src/components/tv/alertContext';
import { useCustomAlert, type AlertState } from '../../src/components/tv/useCustomAlert';
import { tvDefaultFocusIndex } from '../../src/components/tv/alertButtons';
import { useHistoryStore } from '../../src/lib/history/useHistoryStore';
import { useWatchedSeriesStore } from '../../src/lib/history/useWatchedSeriesStore';
import { useFavoritesStore } from '../../src/lib/favorites/useFavoritesStore';
import { createNodePlatform } from '../../src/platform/node';
import { installPlatform } from '../../src/platform/Platform';

/**
 * One spy serves the whole file. The mock below reads it only when useNavigation is called, by
 * which time it has been assigned.
 */
const navigate = vi.fn();
vi.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate }) }));
// The real module is loaded and passed through withConfigOverrides, so the hooks under test import
// the wrapped version.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) => (await import('../support/configOverrides')).withConfigOverrides(await orig()));
// React checks this flag when act is used and warns about an unconfigured test environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The hooks are imported dynamically so that they load after the spy and the act flag have been
 * set up.
 */
const { usePlayerChoiceMenu } = await import('../../src/hooks/details/usePlayerChoiceMenu');
const { useMarkWatchedMenu } = await import('../../src/hooks/details/useMarkWatchedMenu');
const { useFavoriteState } = await import('../../src/hooks/details/useFavoriteState');
// Loaded for its side effects alone. The tests look buttons up by their English texts.
await import('../../src/lib/i18n/i18n');

/**
 * Holds the alert state of the latest render. It is replaced rather than updated, so read it again
 * after each act instead of keeping a copy.
 */
let alert: AlertState;
function wrap(profileId: string | null) {
  function Alerts({ children }: { children: ReactNode }) {
    const { alertState, showAlert, hideAlert } = useCustomAlert();
    alert = alertState;
    // The context value keeps its identity until the alert changes, so consumers do not render
    // again for nothing.
    const value = useMemo(() => ({ alertState, showAlert, hideAlert, isAlertVisible: alertState.visible }), [alertState, showAlert, hideAlert]);
    return createElement(AlertContext.Provider, { value }, children);
  }
  // Only the active profile id is supplied. The cast covers the other context fields, so a hook
  // that starts reading one of them would get undefined.
  const profile = { activeProfileId: profileId } as never;
  // Alerts sits between the profile provider and the hook, so a hook mounted here can read both
  // contexts.
  return (children: ReactNode) => createElement(ProfileContext.Provider, { value: profile }, createElement(Alerts, null, children));
}
async function mount<T>(use: () => T, profileId: string | null = 'p1') {
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // `!`.
  let hook!: Awaited<ReturnType<typeof renderHook<T>>>;
  await act(async () => { hook = await renderHook(use, wrap(profileId)); });
  return hook;
}
/**
 * Finds the button in the alert as last rendered and awaits its handler inside act, so store
 * writes and state changes are done before the test goes on. A wrong label fails with the list of
 * labels that were there.
 */
const press = async (text: string) => {
  const button = alert.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" in ${alert.buttons.map((b) => b.text).join(', ')}`);
  await act(async () => { await button.onPress?.(); });
};

beforeAll(() => { installPlatform(createNodePlatform()); });
beforeEach(() => {
  captureConsole();
  navigate.mockReset();
  useHistoryStore.setState({ history: [] });
  useWatchedSeriesStore.setState({ entries: {} });
  useFavoritesStore.setState({ favorites: [] });
});
afterEach(() => { vi.restoreAllMocks(); });

describe('the engine chooser', () => {
  // The handler variant must leave both ways out untouched on Cancel, so the navigation spy and
  // the handler are both checked.
  it('offers the native player, VLC and Cancel; Cancel neither navigates nor calls the handler', async () => {
    const h = await mount(() => usePlayerChoiceMenu());
    const handler = vi.fn();
    await act(async () => h.current.showPlayerChoiceForEngine(handler));
    expect(alert).toMatchObject({ visible: true, title: 'Open with...', message: '' });
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([['Native player', undefined], ['VLC', undefined], ['Cancel', 'cancel']]);
    // The TV overlay gives its first focus to Cancel.
    expect(tvDefaultFocusIndex(alert.buttons)).toBe(2);
    await press('Cancel');
    expect(alert.visible).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    h.unmount();
  });

  // The button's text is tied to the engine id that reaches the route. The caller's own params
  // must arrive unchanged beside forcePlayer.
  it.each([['Native player', 'exo'], ['VLC', 'vlc']])('"%s" opens the player with forcePlayer %s', async (text, engine) => {
    const h = await mount(() => usePlayerChoiceMenu());
    await act(async () => h.current.showPlayerChoice({ contentId: 'movie_7', contentType: 'movie' }));
    await press(text);
    expect(navigate).toHaveBeenCalledWith('VlcPlayer', { contentId: 'movie_7', contentType: 'movie', forcePlayer: engine });
    h.unmount();
  });
});

describe('the mark-watched menu', () => {
  // The duration is fixed at 1000 s, so a percentage times ten is the position: 86 gives 860 s.
  // Values in `fields` are spread last and override the defaults.
  const movieEntry = (percent: number, fields: Record<string, unknown> = {}) => ({
    id: 7, type: 'movie', profileId: 'p1', title: 'Film', positionSeconds: percent * 10, durationSeconds: 1000, progressPercent: percent,
    lastWatchedAt: 1, ...fields,
  });

  // The two rows sit on either side of the watched limit: 86 % still offers to mark the film, 87 %
  // offers to undo it. Null in the last column means that the entry is to be gone afterwards.
  it.each([
    [86, 'Mark as watched', 100],
    [87, 'Mark as unwatched', null],
  ])('a movie at %s %% offers "%s"', async (percent, text, after) => {
    useHistoryStore.setState({ history: [movieEntry(percent)] as never });
    const h = await mount(() => useMarkWatchedMenu());
    // The stored entry has the number 7 and the item the text '7', so the menu has to match ids
    // across both types.
    await act(async () => h.current({ type: 'movie', item: { movie_id: '7', name: 'Film', cover: 'c.png' } }));
    expect(alert.title).toBe('Film');
    expect(alert.buttons.map((b) => b.text)).toEqual([text, 'Cancel']);
    await press(text);
    const left = useHistoryStore.getState().history.filter((e) => e.type === 'movie');
    // Marking watched moves the position to the entry's own 1000 s instead of inventing a
    // duration.
    if (after === null) expect(left).toEqual([]);
    else expect(left[0]).toMatchObject({ progressPercent: after, positionSeconds: 1000, durationSeconds: 1000 });
    h.unmount();
  });

  // With no known duration a position of 0 of 0 would give no percentage. One second of one second
  // yields 100 %.
  it('a movie with no entry and no duration marked watched gets 1 s of 1 s', async () => {
    const h = await mount(() => useMarkWatchedMenu());
    await act(async () => h.current({ type: 'movie', item: { movie_id: '9', name: 'New', cover: 'n.png' } }));
    await press('Mark as watched');
    expect(useHistoryStore.getState().history[0]).toMatchObject({ type: 'movie', positionSeconds: 1, durationSeconds: 1, progressPercent: 100 });
    h.unmount();
  });

  it('a series marked through another copy with the same TMDb id offers "Mark as unwatched", which removes every such mark', async () => {
    // Copies 40 and 41 carry the mark, while the item opened below is 42, which has none. Only the
    // shared id 555 connects them.
    useWatchedSeriesStore.getState().markSeriesAsWatched('40', 555, 'p1');
    useWatchedSeriesStore.getState().markSeriesAsWatched('41', 555, 'p1');
    const h = await mount(() => useMarkWatchedMenu());
    await act(async () => h.current({ type: 'series', item: { series_id: '42', tmdb_id: 555, name: 'Copy' } }));
    await press('Mark as unwatched');
    const store = useWatchedSeriesStore.getState();
    // Each copy is asked for by its series id, with null in place of the shared TMDb id, to show
    // that both marks are gone.
    expect(['40', '41', '42'].map((id) => store.isSeriesWatched(id, null, 'p1'))).toEqual([false, false, false]);
    h.unmount();
  });

  it('does nothing without an active profile', async () => {
    const h = await mount(() => useMarkWatchedMenu(), null);
    await act(async () => h.current({ type: 'movie', item: { movie_id: '7', name: 'Film' } }));
    expect(alert.visible).toBe(false);
    h.unmount();
  });
});

describe('useFavoriteState', () => {
  // The favourite is stored under the text '12', so the first two rows show that a number and a
  // text id find the same entry.
  it.each([
    ['a favourite of the profile, by its digits', 'p1', 12, true],
    ['the same as text', 'p1', '12', true],
    ['without a profile', null, 12, false],
    ['without an id', 'p1', undefined, false],
  ])('%s', async (_n, profile, id, expected) => {
    // The favourite is added in every row, so a false result comes from the missing profile or id
    // and not from an empty store.
    useFavoritesStore.getState().addFavorite({ id: '12', type: 'live', title: 'C' }, 'p1');
    const h = await mount(() => useFavoriteState(id as never, 'live'), profile);
    expect(h.current).toBe(expected);
    h.unmount();
  });
});
