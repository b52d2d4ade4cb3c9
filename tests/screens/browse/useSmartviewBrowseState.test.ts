/*
 * Covers the SmartView state of a browse tab from storage to screen: the preference functions that
 * read and write a profile's filters, the hook that holds them for a mounted tab, and two helpers
 * for rows and lists. Writes go through the real profile manager, which notifies listeners, and
 * the hook takes up changes from there. All tests share the profiles p1 and p2, so each one starts
 * by storing their defaults again. The active profile and any config override should be set before
 * the hook is mounted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { useCatalogueDb } from '../../support/catalogRows';
import type { PlayerPreferences } from '../../../src/types/profiles/PlayerPreferences';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { activeProfile, mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
const { profileManagerInstance: manager } = await import('../../../src/lib/profiles/ProfileManager');
const { DEFAULT_SMARTVIEW_FILTERS } = await import('../../../src/lib/smartview/SmartviewFilters');
const prefs = await import('../../../src/lib/smartview/smartviewPreferences');
const { useSmartviewBrowseState, enrichItemsForSmartview, shallowStringArrayEqual } = await import('../../../src/screens/browse/hooks/useSmartviewBrowseState');

useCatalogueDb(() => {});
// The profiles are created once and reused; only their preferences are put back between tests.
// Skipping the cloud sync keeps creation local.
beforeAll(async () => {
  await manager.initialize();
  for (const id of ['p1', 'p2']) await manager.createProfileWithId(id, id, { skipCloudSync: true });
});
beforeEach(async () => {
  captureConsole();
  // Every test starts from profiles that never stored a SmartView preference.
  for (const id of ['p1', 'p2']) {
    // These are written as explicit defaults, because an earlier test may have stored other
    // values. Visibility overrides are not among them, so a test that sets some has to reset them
    // itself.
    await manager.updatePreferences(id, [['smartviewDefault', false], ['showSmartviewToggle', true], ['smartviewLanguageFilter', []],
      ['smartviewFilters', { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [] }]]);
  }
});
afterEach(() => {
  resetBrowseHooks();
  configOverrides.clear();
});

const settled = async (check: () => void) => vi.waitFor(check);
/**
 * Only for p1 and p2: the assertions assume that the profile exists and has preferences.
 */
const storedPrefs = async (id: string) => (await manager.getProfileById(id))!.playerPreferences!;
/**
 * Sets a language, a sort and a rating together, so a test can tell a change to one of them from
 * the loss of the others.
 */
const FR_SET = { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: ['FR'], sortBy: 'popularity' as const, minRating: 6 };

/** The browse state of the movies tab for the profile the test makes active, re-rendered on every change of it. */
function mountState(initialPrefs?: PlayerPreferences) {
  // The active profile is read during the render, so setActiveProfile reaches the hook as a new
  // prop without a second mount.
  return mountBrowseHook(() => {
    const { activeProfileId } = activeProfile();
    return useSmartviewBrowseState({ contentType: 'movie', activeProfileId, initialPrefs });
  });
}

describe('the preference operations', () => {
  it('the SmartView flag is off until a screen sets it', () => {
    expect(prefs.isSmartviewFlagOn()).toBe(false);
    prefs.setSmartviewFlag(true);
    expect(prefs.isSmartviewFlagOn()).toBe(true);
    // The flag lives outside any component and would otherwise stay on for later tests.
    prefs.setSmartviewFlag(false);
  });

  // The order of precedence is the stored set, then the plain language list, then the default. In
  // the last case the list says EN and the set says FR, and FR is the result.
  it.each<[string, PlayerPreferences | undefined, unknown]>([
    ['nothing stored: the default set', undefined, DEFAULT_SMARTVIEW_FILTERS],
    ['only the plain list: editorial, no bounds, those languages', { smartviewLanguageFilter: ['FR', 'EN'] }, { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: ['FR', 'EN'] }],
    ['a stored set wins over a differing list', { smartviewLanguageFilter: ['EN'], smartviewFilters: FR_SET }, FR_SET],
  ])('readSmartviewFilters with %s', (_case, stored, expected) => {
    expect(prefs.readSmartviewFilters(stored)).toEqual(expected);
  });

  it('saveSmartviewFilters writes the set, then its languages, in one write that notifies once', async () => {
    const write = vi.spyOn(manager, 'updatePreferences');
    const heard: string[] = [];
    // The subscription counts notifications. Two separate writes would notify twice, and a
    // listener could then see the new set next to the old language list.
    const off = manager.subscribeToPlayerPreferencesChanges((id) => heard.push(id));
    await prefs.saveSmartviewFilters('p1', FR_SET);
    off();
    expect(write.mock.calls).toEqual([['p1', [['smartviewFilters', FR_SET], ['smartviewLanguageFilter', ['FR']]]]]);
    expect(heard).toEqual(['p1']);
    expect(await storedPrefs('p1')).toMatchObject({ smartviewFilters: FR_SET, smartviewLanguageFilter: ['FR'] });
  });

  it('an out-of-domain set is dropped by the manager while its language copy is stored', async () => {
    // The casts get values past the compiler that the manager has to refuse at run time.
    await prefs.saveSmartviewFilters('p1', { ...FR_SET, sortBy: 'bogus' as never, minRating: Number.NaN });
    // Each entry is checked on its own: the bad set leaves the stored default in place, while the
    // valid language copy beside it is kept. After such a save the two disagree.
    expect(await storedPrefs('p1')).toMatchObject({ smartviewFilters: { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [] }, smartviewLanguageFilter: ['FR'] });
  });

  it('toggleSmartviewDefault flips the stored value and gives it; an unknown profile gets nothing written', async () => {
    expect(await prefs.toggleSmartviewDefault('p1')).toBe(true);
    expect((await storedPrefs('p1')).smartviewDefault).toBe(true);
    expect(await prefs.toggleSmartviewDefault('p1')).toBe(false);
    // Placed after the two real toggles, so it sees nothing but the call for the unknown profile.
    const write = vi.spyOn(manager, 'updatePreferences');
    expect(await prefs.toggleSmartviewDefault('nobody')).toBeUndefined();
    expect(write).not.toHaveBeenCalled();
  });
});

describe('useSmartviewBrowseState', () => {
  it('without preferences and without a profile: loaded at once, chip offered, SmartView off, the default set', async () => {
    setActiveProfile(null);
    const state = await mountState();
    await settled(() => expect(state.current.isLoadingSmartviewPrefs).toBe(false));
    // With the default set filtersKey is undefined, not a text that describes the defaults.
    expect(state.current).toMatchObject({
      isSmartview: false, showSmartview: true, filters: DEFAULT_SMARTVIEW_FILTERS, filtersKey: undefined,
      filterOverlayVisible: false, smartviewSection: 'movie_smartview', visibilityOverrides: {}, orderedSmartviewGenreIds: [],
    });
  });

  it('without preferences it reads the profile: SmartView, the chip and the stored set', async () => {
    await manager.updatePreferences('p1', [['smartviewDefault', true], ['showSmartviewToggle', false]]);
    await prefs.saveSmartviewFilters('p1', FR_SET);
    setActiveProfile('p1');
    const state = await mountState();
    // Without initial preferences the profile has to be read first, so the values count only once
    // loading is over.
    await settled(() => expect(state.current.isLoadingSmartviewPrefs).toBe(false));
    expect(state.current).toMatchObject({ isSmartview: true, showSmartview: false, filters: FR_SET, effectiveLangFilter: ['FR'] });
    // The hook also raises the shared flag, so code outside the component tree sees the same
    // state.
    expect(prefs.isSmartviewFlagOn()).toBe(true);
  });

  it('while smartview_enabled is off both results are false whatever is stored, and return at the next update once it is on', async () => {
    configOverrides.set('smartview_enabled', false);
    setActiveProfile('p1');
    const state = await mountState({ smartviewDefault: true, showSmartviewToggle: true });
    // Preferences passed in make the state ready on the first render, so no wait is needed.
    expect(state.current.isLoadingSmartviewPrefs).toBe(false);
    expect([state.current.isSmartview, state.current.showSmartview]).toEqual([false, false]);
    configOverrides.set('smartview_enabled', true);
    const read = vi.spyOn(manager, 'getProfileById');
    // Changing a config override redraws nothing by itself; this store update causes the render in
    // which the switch is looked at again.
    activeProfile.setState({ isLoading: false });
    await settled(() => expect([state.current.isSmartview, state.current.showSmartview]).toEqual([true, true]));
    // The stored choice was held back, not overwritten, while the switch was off, so it returns
    // without another read of the profile.
    expect(read).not.toHaveBeenCalled();
  });

  it('a filter change stored by another screen reaches the mounted state', async () => {
    setActiveProfile('p1');
    const state = await mountState({});
    await prefs.saveSmartviewFilters('p1', FR_SET);
    await settled(() => expect(state.current.filters).toEqual(FR_SET));
    // Notifications carry a profile id, and one for p2 must leave a tab that shows p1 alone.
    await prefs.saveSmartviewFilters('p2', DEFAULT_SMARTVIEW_FILTERS);
    expect(state.current.filters).toEqual(FR_SET);
  });

  it('switching on then off at once stores true, then false, and ends off', async () => {
    setActiveProfile('p1');
    const state = await mountState({});
    const write = vi.spyOn(manager, 'updatePreferences');
    // Both calls use the same handler with no render in between. If it worked from the rendered
    // value, each would see false and both would store true.
    state.current.handleSmartviewToggle();
    state.current.handleSmartviewToggle();
    await settled(() => expect(write).toHaveBeenCalledTimes(2));
    expect(write.mock.calls.map((c) => c[1])).toEqual([[['smartviewDefault', true]], [['smartviewDefault', false]]]);
    await settled(() => expect(state.current.isSmartview).toBe(false));
    expect((await storedPrefs('p1')).smartviewDefault).toBe(false);
  });

  it('a language change keeps the sort and bounds and stores the set with only its languages changed; one overlay flag', async () => {
    setActiveProfile('p1');
    // The set is given to the hook but not stored, so the sort and rating found in storage later
    // must come from the state the hook holds.
    const state = await mountState({ smartviewFilters: FR_SET });
    // Two names for one flag: opening the language filter opens the whole overlay.
    state.current.setLanguageFilterVisible(true);
    await settled(() => expect(state.current.filterOverlayVisible).toBe(true));
    expect(state.current.languageFilterVisible).toBe(true);
    state.current.handleLanguageFilterChange(['DE']);
    const expected = { ...FR_SET, languageFilter: ['DE'] };
    await settled(async () => expect((await storedPrefs('p1')).smartviewFilters).toEqual(expected));
    await settled(() => expect(state.current.filters).toEqual(expected));
    // The key contains the languages and the sort as well as the bounds, so a change to any of
    // these gives a different key.
    expect(state.current.filtersKey).toBe('{"l":["DE"],"s":"popularity","r":6,"y":null,"yMax":null,"v":null}');
  });

  it('started with preferences, a switch of profile applies the new profile, and the next save goes to it alone', async () => {
    await manager.updatePreferences('p2', [['smartviewDefault', true]]);
    await prefs.saveSmartviewFilters('p2', FR_SET);
    setActiveProfile('p1');
    // The initial preferences belong to p1. If the hook kept trusting them after the switch, p2
    // would appear with SmartView off.
    const state = await mountState({ smartviewDefault: false, smartviewFilters: DEFAULT_SMARTVIEW_FILTERS });
    setActiveProfile('p2');
    await settled(() => expect(state.current).toMatchObject({ isSmartview: true, filters: FR_SET }));
    // The handler has to use the profile active now, not the one from the mount. The languages of
    // p1 are checked last to show that nothing was written there.
    state.current.handleLanguageFilterChange(['IT']);
    await settled(async () => expect((await storedPrefs('p2')).smartviewLanguageFilter).toEqual(['IT']));
    expect((await storedPrefs('p2')).smartviewFilters).toEqual({ ...FR_SET, languageFilter: ['IT'] });
    expect((await storedPrefs('p1')).smartviewLanguageFilter).toEqual([]);
  });

  it("gives the section's visibility overrides and row order, read again after loadSmartviewSettings", async () => {
    // Row ids may be numbers or names when stored; the hook gives them all as text, so 28 comes
    // back as '28'.
    await manager.applyVisibilityOverrides('p1', 'movie_smartview', { 28: 'hidden' }, ['recently_added', 28]);
    setActiveProfile('p1');
    const state = await mountState({});
    await settled(() => expect(state.current.isLoadingSmartviewSettings).toBe(false));
    expect(state.current.visibilityOverrides).toEqual({ 28: 'hidden' });
    expect(state.current.orderedSmartviewGenreIds).toEqual(['recently_added', '28']);
    // Besides preparing the second read, this removes the overrides that the reset before each
    // test does not cover.
    await manager.resetVisibilityOverrides('p1', 'movie_smartview');
    state.current.loadSmartviewSettings();
    await settled(() => expect(state.current.visibilityOverrides).toEqual({}));
  });

  it('a failing write is logged under the tab tag and the held value stays', async () => {
    setActiveProfile('p1');
    const state = await mountState({});
    // Put in place after the mount, so just the write made by the handler fails.
    vi.spyOn(manager, 'updatePreferences').mockRejectedValue(new Error('disk gone'));
    const cons = captureConsole();
    state.current.handleFiltersChange(FR_SET);
    await settled(() => expect(cons.has('[SmartviewBrowse:movie] Error persisting filters: disk gone', 'error')).toBe(true));
    // The state changes before the write ends and is not rolled back, so the tab keeps the chosen
    // filters although storage still has the old ones.
    expect(state.current.filters).toEqual(FR_SET);
  });
});

describe('enrichItemsForSmartview', () => {
  // The identity map is keyed by text and the rows by number, while an entry's id may be either.
  // Ids '7' and 7 must both find the same row.
  const identity = new Map([['7', 700]]);
  const rows = new Map([[7, { name: 'Provider Name', tmdb_name: 'TMDb Name', cover: 'new.jpg' }], [8, { name: '', tmdb_name: '', cover: '' }]]);
  const entry = (id: string | number, tmdb_id?: number) => ({ id, title: 'Stored', cover: 'old.jpg', coverUrl: 'old-url.jpg', tmdb_id, extra: 1 });

  // Identity beats the entry's own TMDb id: '7' arrives with 5 and leaves with 700. Id 8 has no
  // identity, so its own 80 stays, and its row's empty texts count as missing. Outside SmartView
  // the TMDb id is cleared whether or not a row exists.
  it.each<[string, ReturnType<typeof entry>, boolean, Record<string, unknown>]>([
    ['in SmartView: TMDb name, catalogue cover, stored identity', entry('7', 5), true, { title: 'TMDb Name', cover: 'new.jpg', coverUrl: 'new.jpg', tmdb_id: 700 }],
    ['outside SmartView: provider name, no TMDb id', entry(7, 5), false, { title: 'Provider Name', cover: 'new.jpg', tmdb_id: undefined }],
    ['a row with empty texts keeps the entry values', entry('8', 80), true, { title: 'Stored', cover: 'old.jpg', coverUrl: 'old-url.jpg', tmdb_id: 80 }],
    ['no row: own title and covers, own TMDb id in SmartView', entry('9', 90), true, { title: 'Stored', cover: 'old.jpg', tmdb_id: 90, extra: 1 }],
    ['no row outside SmartView: the TMDb id goes', entry('9', 90), false, { title: 'Stored', tmdb_id: undefined }],
  ])('%s', (_case, e, smartview, expected) => {
    const [copy] = enrichItemsForSmartview([e], rows, smartview, identity);
    expect(copy).toMatchObject(expected);
    // The function must return copies, since changing the entry in place would alter the caller's
    // stored item.
    expect(e.title).toBe('Stored');
  });
});

describe('shallowStringArrayEqual', () => {
  // Position matters, so the same languages in another order are unequal, and undefined differs
  // from an empty list.
  it.each<[string[] | undefined, string[] | undefined, boolean]>([
    [['FR', 'EN'], ['EN', 'FR'], false],
    [undefined, undefined, true],
    [undefined, [], false],
    [['FR'], ['FR'], true],
    [['FR'], ['FR', 'EN'], false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(shallowStringArrayEqual(a, b)).toBe(equal);
  });
});
