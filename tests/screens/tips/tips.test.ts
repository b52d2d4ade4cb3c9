/*
 * Checks which tips fit a route, when one may be displayed, what survives a restart and how
 * navigation triggers the display. Tests start from launch, which drops the loaded modules and
 * imports the tips code again, so in-memory state starts over while a platform's storage can be
 * carried on. The limit tests call the manager directly and read the store; the watcher tests push
 * routes into the tracker and let time pass instead. Tests about timing install fake timers before
 * launch, and afterEach puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { renderHook } from '../../support/renderHook';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { nodeDeviceInfo } from '../../../src/platform/device/node';

vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

/** The tips modules of a new launch, on a phone or a TV, over the given stores. */
async function launch({ tv = false, seed, platform = createNodePlatform() }: { tv?: boolean; seed?: unknown; platform?: NodePlatform } = {}) {
  // The order matters. The reset also forgets the installed platform, so it has to be installed
  // again, and both the platform and the seed must be in place before the store is imported,
  // because the store starts reading its storage without being told to.
  vi.resetModules();
  // Without a seed the storage is left alone, so a platform passed on from an earlier launch still
  // holds what that launch wrote.
  if (seed !== undefined) await platform.asyncStorage.setItem('tips-storage', JSON.stringify(seed));
  (await import('../../../src/platform/Platform')).installPlatform({ ...platform, device: nodeDeviceInfo({ isTV: tv }) });
  (await import('../../../src/lib/logger')).setProdLogsEnabled(true);
  const store = await import('../../../src/screens/tips/useTipsStore');
  // Hydration may already be over when the import returns, and a listener added then would not be
  // called for it. Asking hasHydrated first keeps this promise from waiting forever.
  await new Promise<void>((resolve) => {
    if (store.useTipsStore.persist.hasHydrated()) resolve();
    else store.useTipsStore.persist.onFinishHydration(() => resolve());
  });
  // These modules belong to this launch. A static import at the top would give a different store
  // instance after the reset.
  return {
    platform,
    store,
    catalog: await import('../../../src/screens/tips/tipsCatalog'),
    manager: await import('../../../src/screens/tips/useTipsManager'),
    watcher: await import('../../../src/screens/tips/TipsRouteWatcher'),
    tracker: await import('../../../src/lib/navigation/currentRouteTracker'),
    smartview: await import('../../../src/lib/smartview/smartviewPreferences'),
    flag: await import('../../../src/screens/tips/kidsRatingRequestFlag'),
    ProfileContext: (await import('../../../src/auth/ProfileContext')).ProfileContext,
  };
}
type Tips = Awaited<ReturnType<typeof launch>>;

/**
 * The named route sits one level down, inside MainTabs, so the tracker has to follow the nested
 * state to reach it.
 */
const route = (tips: Tips, name: string, params?: object) =>
  tips.tracker.updateCurrentRouteFromState({ index: 0, routes: [{ name: 'MainTabs', state: { index: 0, routes: [{ name, params }] } }] });

/** Mounts the watcher for a profile; the returned function switches the profile. */
async function mountWatcher(tips: Tips, profileId: string) {
  // Does nothing until WithProfile has rendered; from then on it holds the state setter, which
  // lets code outside React change the profile.
  let setProfile: (id: string) => void = () => {};
  const { useState } = await import('react');
  function WithProfile({ children }: { children: ReactNode }) {
    const [id, set] = useState(profileId);
    setProfile = set;
    return createElement(tips.ProfileContext.Provider, { value: { activeProfileId: id } as never }, children);
  }
  const rendered = await renderHook(() => tips.watcher.TipsRouteWatcher(), (c) => createElement(WithProfile, null, c));
  // Runs due timers and pending promises so that the watcher's effects are in place before a route
  // is pushed. This call needs fake timers, so a caller installs them first.
  await vi.advanceTimersByTimeAsync(0);
  return { rendered, switchTo: async (id: string) => { setProfile(id); await vi.advanceTimersByTimeAsync(0); } };
}

afterEach(() => {
  vi.useRealTimers();
  // Overrides outlive a launch, so a tips_enabled of false would otherwise switch off tips in the
  // tests that follow.
  configOverrides.clear();
});

describe('the tips catalogue', () => {
  // Each row is name, route, params, SmartView flag and expected ids, compared in order. A
  // versionCount of 2 adds choose_version, while 1 or a missing count does not.
  it.each([
    ['Movies, SmartView not shown', 'Movies', undefined, false, ['smartview_promote']],
    ['Movies, SmartView shown', 'Movies', undefined, true, []],
    ['details with a TMDb id and two copies', 'MovieDetails', { tmdbId: 42, versionCount: 2 }, false, ['longpress_player', 'choose_version']],
    ['details with a TMDb id and one copy', 'MovieDetails', { tmdbId: 42, versionCount: 1 }, false, ['longpress_player']],
    ['details with a TMDb id, copies not listed yet', 'SeriesDetails', { tmdbId: 42 }, false, ['longpress_player']],
    ['details without one', 'SeriesDetails', { seriesId: 1 }, false, ['longpress_player']],
    ['a route without tips', 'Settings', undefined, false, []],
  ])('%s', async (_name, routeName, params, smartviewShown, ids) => {
    const tips = await launch();
    tips.smartview.setSmartviewFlag(smartviewShown);
    expect(tips.catalog.getEligibleTipIds(routeName, params)).toEqual(ids);
  });

  it('offers the kids-rating tip only while its flag is on, and knows no other id', async () => {
    const tips = await launch();
    tips.flag.setKidsRatingRequestFlag(true);
    expect(tips.catalog.getEligibleTipIds('MovieDetails', undefined)).toContain('longpress_kids_rating');
    expect(tips.catalog.getTipById('nope')).toBeNull();
  });
});

describe('the display limits on a phone', () => {
  it('shows a tip at most 3 times per profile, never twice within 60 s; another profile starts from 0', async () => {
    // Date is faked along with the timeouts because the cooldown spans clock time. Everything not
    // named here stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const tips = await launch();
    const { canShowTipFor, showTipFor } = tips.manager;
    const dismiss = () => tips.store.useTipsStore.getState().dismiss();
    expect(showTipFor('p1', 'smartview_promote')).toBe(true);
    expect(canShowTipFor('p1', 'smartview_promote')).toBe(false); // on screen
    dismiss();
    // The tip was shown and dismissed at the same fake instant, so 59,999 ms is one short of the
    // limit. The next millisecond makes exactly 60,000, which is already enough.
    vi.advanceTimersByTime(59_999);
    expect(canShowTipFor('p1', 'smartview_promote')).toBe(false); // cooldown
    vi.advanceTimersByTime(1);
    expect(showTipFor('p1', 'smartview_promote')).toBe(true);
    dismiss();
    vi.advanceTimersByTime(60_000);
    expect(showTipFor('p1', 'smartview_promote')).toBe(true);
    dismiss();
    // Ten minutes rule out the cooldown, so the refusal can only come from the three displays
    // already counted. The refused call itself is not counted, and the total stays at 3.
    vi.advanceTimersByTime(600_000);
    expect(showTipFor('p1', 'smartview_promote')).toBe(false);
    expect(tips.store.useTipsStore.getState().displayCounts).toEqual({ 'p1:smartview_promote': 3 });
    expect(showTipFor('p2', 'smartview_promote')).toBe(true);
  });

  // Each row spoils one condition and leaves the others valid, so the refusal has a single cause.
  it.each([
    ['tips switched off', { tips_enabled: false }, 'p1', 'smartview_promote'],
    ['no profile', {}, null, 'smartview_promote'],
    ['an id not in the catalogue', {}, 'p1', 'nope'],
  ])('shows nothing and counts nothing with %s', async (_name, config, profileId, tipId) => {
    // Set before launch so the newly imported modules see the override from the start.
    for (const [k, v] of Object.entries(config)) configOverrides.set(k, v);
    const tips = await launch();
    expect(tips.manager.showTipFor(profileId, tipId)).toBe(false);
    expect(tips.store.useTipsStore.getState()).toMatchObject({ displayCounts: {}, lastShownAt: {}, currentTipId: null });
  });

  it('offers only "choose_version" on a TV, whose browse tabs stand inside the MainTabs route', async () => {
    const tips = await launch({ tv: true });
    // canShowTipFor only asks and displays nothing, so checking the first id cannot block the
    // second.
    expect(['longpress_player', 'choose_version'].filter((id) => tips.manager.canShowTipFor('p1', id))).toEqual(['choose_version']);
    expect(tips.catalog.getEligibleTipIds('MainTabs', undefined)).toEqual([]);
  });
});

describe('the persisted counts', () => {
  it('keeps counts and times across a launch, never the tip on screen', async () => {
    const tips = await launch();
    tips.manager.showTipFor('p1', 'choose_version');
    // Store writes may still be pending, so they are flushed before the raw value is read.
    await tips.store.useTipsStore.flushWrites();
    const stored = JSON.parse((await tips.platform.asyncStorage.getItem('tips-storage'))!);
    expect(stored.version).toBe(3);
    // currentTipId is not written, so a restart cannot bring a tip back on screen.
    expect(Object.keys(stored.state).sort()).toEqual(['displayCounts', 'lastShownAt']);
    const again = await launch({ platform: tips.platform });
    expect(again.store.useTipsStore.getState()).toMatchObject({ displayCounts: { 'p1:choose_version': 1 }, currentTipId: null });
  });

  it.each([1, 2])('resets the counters of a version %i value', async (version) => {
    // Capturing starts before launch because the migration logs while the store hydrates.
    const logs = captureConsole();
    // The seeded count of 3 is the display limit, so keeping it would block this tip for p1 for
    // good.
    const tips = await launch({ seed: { state: { displayCounts: { 'p1:smartview_promote': 3 }, lastShownAt: { 'p1:smartview_promote': 5 } }, version } });
    expect(tips.store.useTipsStore.getState()).toMatchObject({ displayCounts: {}, lastShownAt: {} });
    expect(logs.has(`[TipsStore] Migrating from v${version} → v3 (per-tip cooldown), resetting counters`)).toBe(true);
    expect(logs.has('[TipsStore] Hydration finished.')).toBe(true);
  });
});

describe('the route watcher', () => {
  it('shows the Movies tip 400 ms after arriving, once per visit, not when leaving sooner', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const tips = await launch();
    const current = () => tips.store.useTipsStore.getState().currentTipId;
    await mountWatcher(tips, 'p1');
    route(tips, 'Movies');
    await vi.advanceTimersByTimeAsync(399);
    expect(current()).toBeNull();
    // Leaves 1 ms before the tip is due. Had the pending display survived the route change, it
    // would show up during the next 1000 ms.
    route(tips, 'Lives');
    await vi.advanceTimersByTimeAsync(1000);
    expect(current()).toBeNull();
    route(tips, 'Movies');
    await vi.advanceTimersByTimeAsync(400);
    expect(current()).toBe('smartview_promote');
    tips.store.useTipsStore.getState().dismiss();
    // Two minutes exceed the cooldown and only one of three displays is used, so it is the
    // once-per-visit rule that holds the tip back.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(current()).toBeNull(); // same visit: no second tip
  });

  it('gives a route reached under another tip its chance once that tip goes, and a new profile its own counts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const tips = await launch();
    const state = () => tips.store.useTipsStore.getState();
    // Shown before the watcher mounts, so the screen is already taken when Series is reached.
    tips.manager.showTipFor('p1', 'choose_version');
    const { switchTo } = await mountWatcher(tips, 'p1');
    route(tips, 'Series');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state().currentTipId).toBe('choose_version');
    state().dismiss();
    // The 400 ms wait counts again from the dismissal; the 1000 ms spent under the other tip did
    // not use up the visit.
    await vi.advanceTimersByTimeAsync(400);
    expect(state().currentTipId).toBe('smartview_promote');
    state().dismiss();
    // p1 saw smartview_promote moments ago, well within 60 s, yet p2 gets it after 400 ms: the
    // cooldown is kept per profile, like the count.
    await switchTo('p2');
    route(tips, 'Movies');
    await vi.advanceTimersByTimeAsync(400);
    expect(state().displayCounts).toMatchObject({ 'p1:smartview_promote': 1, 'p2:smartview_promote': 1 });
  });
});
