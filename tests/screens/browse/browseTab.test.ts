/*
 * Checks how the browse tab chooses its rows, screen state, title, enrichment gate, SmartView chip
 * and filter draft. The pure functions are fed tables of literal inputs, while the hooks are
 * mounted through mountBrowseHook and driven by writing to the enrichment and refresh stores, then
 * waiting for the next render to show the result. Those stores, the config overrides and the
 * platform storage are shared by the tests, so state has to be reset between them. The modules
 * under test are loaded with await import so that they resolve against the two mocks declared
 * first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { useCatalogueDb } from '../../support/catalogRows';
import type { VirtualSection } from '../../../src/lib/smartview/virtualSectionsConfig';

// Any module that asks for the native navigation package gets the core one, which supplies the
// navigation hooks without needing React Native in the test process.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
// The real module is loaded and passed through withConfigOverrides, so a test can switch a flag
// with configOverrides.set while the module keeps its path for its importers.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { mountBrowseHook, resetBrowseHooks } = await import('../../support/browseHooks');
const { profileManagerInstance: manager } = await import('../../../src/lib/profiles/ProfileManager');
const { setProdLogsEnabled } = await import('../../../src/lib/logger');
const { getPlatform } = await import('../../../src/platform/Platform');
const { sharedQueryClient } = await import('../../../src/query/sharedQueryClient');
const { useBatchEnrichmentStore } = await import('../../../src/metadata-enrichment/useBatchEnrichmentStore');
const { useAutoRefreshStatusStore } = await import('../../../src/lib/cache/useAutoRefreshStatusStore');
const rows = await import('../../../src/screens/browse/hooks/browseRows');
const { useEnrichmentGate } = await import('../../../src/screens/browse/hooks/useEnrichmentGate');
const { useInvalidateOnEnrichmentComplete, ENRICHMENT_INVALIDATED_PREFIXES } = await import('../../../src/screens/browse/hooks/useInvalidateOnEnrichmentComplete');
const { useSmartviewEnrichment, SMARTVIEW_INTRO_PULSE_KEY } = await import('../../../src/screens/browse/hooks/useSmartviewEnrichment');
const { selectBrowseTabState, browseTitle } = await import('../../../src/screens/browse/hooks/browseTabState');
const { categorySettingsChangeOf } = await import('../../../src/screens/browse/hooks/categorySettingsChange');
const draft = await import('../../../src/screens/browse/components/smartviewFilterDraft');
const { languageGridRows, languageFlag, languageChipName } = await import('../../../src/screens/browse/components/languageFlags');
const { DEFAULT_SMARTVIEW_FILTERS, countActiveFilters } = await import('../../../src/lib/smartview/SmartviewFilters');

// The callback receives the database handle, which the tests below don't need because they issue
// no SQL themselves.
useCatalogueDb(() => {});
beforeAll(async () => {
  await manager.initialize();
  // The gate tests pass this same id to the hook and to _setRunning, so it must exist before the
  // first of them mounts.
  await manager.createProfileWithId('x1', 'x1', { skipCloudSync: true });
});
beforeEach(() => {
  captureConsole();
  useBatchEnrichmentStore.getState()._reset();
  // A count left at 1 by an earlier test would keep the gate hidden in the next one.
  useAutoRefreshStatusStore.setState({ inFlightCount: 0 });
});
afterEach(() => {
  resetBrowseHooks();
  configOverrides.clear();
  // Tests that fake the clock don't restore it themselves. Without this, the storage and chip
  // tests would run with a frozen Date and intervals that don't fire.
  vi.useRealTimers();
});

const cat = (id: string, name: string) => ({ category_id: id, category_name: name, parent_id: 0 as const });
/**
 * The extra fields are spread last so they win over the defaults. The cast lets a test leave out
 * section fields it has no use for.
 */
const section = (id: string, extra: Partial<VirtualSection> = {}) =>
  ({ id, type: 'series', names: { en: id }, filters: {}, sortOrder: 0, ...extra }) as unknown as VirtualSection;
/**
 * Plain mode with everything loaded, from which each case changes a few fields. The sections cover
 * an ordinary one, one hidden by default and one forced visible; the genres cover a positive
 * count, a zero count and a negative id. An undefined nonEmptyCategoryIds means the set is not
 * known yet, so no category is dropped for being empty.
 */
const base = {
  effectiveSmartview: false, hasFavorites: false, hasHistory: false,
  categories: [cat('1', 'Action'), cat('2', 'Comedy'), cat('3', 'Drama')], categoriesLoading: false,
  savedOrder: [] as string[], savedOrderLoading: false, hiddenCategories: [] as string[], nonEmptyCategoryIds: undefined as Set<string> | undefined,
  virtualSections: [section('new'), section('hidden', { hiddenByDefault: true }), section('forced', { forceVisible: true })],
  genreCounts: [{ genre_id: 18, name: 'Drama', count: 40 }, { genre_id: 35, name: 'Comedy', count: 0 }, { genre_id: -1, name: 'Unclassified', count: 3 }],
  visibilityOverrides: {} as Record<string, 'shown' | 'hidden'>, savedSmartviewOrder: [] as string[], emptyVirtualSections: new Set<string>(),
  genreName: (_id: number, name: string) => name,
};
/**
 * Comparing keys checks selection, order and key format together. Genre -1 gives "row-genre--1",
 * the prefix's dash followed by the minus sign.
 */
const keys = (input: Partial<typeof base>) => rows.buildBrowseRows({ ...base, ...input }).rows.map(rows.getRowKey);

describe('the row list', () => {
  // With the saved order 3, gone, 1, the unknown id is skipped and category 2, which the order
  // doesn't name, is appended: 3, 1, 2. Undefined and an empty set of non-empty ids differ: the
  // first keeps all three categories, the second removes them all. A saved order that is still
  // loading yields no rows, so the list doesn't appear in one order and then jump to another.
  it.each([
    ['no saved order: name order', {}, ['row-cat-1', 'row-cat-2', 'row-cat-3']],
    ['a saved order, a gone id skipped, new ones after', { savedOrder: ['3', 'gone', '1'] }, ['row-cat-3', 'row-cat-1', 'row-cat-2']],
    ['a hidden category, even when ordered', { savedOrder: ['2'], hiddenCategories: ['2'] }, ['row-cat-1', 'row-cat-3']],
    ['empty categories once known', { nonEmptyCategoryIds: new Set(['3']) }, ['row-cat-3']],
    ['a failed lookup of non-empty categories', { nonEmptyCategoryIds: new Set<string>() }, []],
    ['the order still loading', { savedOrderLoading: true }, []],
    ['favourites and history first', { hasFavorites: true, hasHistory: true, categories: [cat('1', 'A')] }, ['row-favorites', 'row-history', 'row-cat-1']],
  ])('plain mode: %s', (_what, input, expected) => {
    expect(keys(input as Partial<typeof base>)).toEqual(expected);
  });

  // Overrides for sections and genres share one map, keyed by section id or genre id. "shown"
  // brings back a section hidden by default, "hidden" removes an ordinary section or a genre, and
  // a forced section ignores "hidden". In the saved order genre ids are strings: with -1, new, the
  // unnamed section "forced" leads, the two named rows follow, and the unnamed genre 18 closes the
  // list.
  it.each([
    ['sections then genres, zero counts and hidden-by-default out', {}, ['row-vs-new', 'row-vs-forced', 'row-genre-18', 'row-genre--1']],
    ['overrides: shown, hidden, a forced section kept', { visibilityOverrides: { hidden: 'shown', new: 'hidden', forced: 'hidden', 18: 'hidden' } },
      ['row-vs-hidden', 'row-vs-forced', 'row-genre--1']],
    ['a saved order: unnamed sections first, unnamed genres last', { savedSmartviewOrder: ['-1', 'new'] },
      ['row-vs-forced', 'row-genre--1', 'row-vs-new', 'row-genre-18']],
    ['genre counts not loaded: nothing', { genreCounts: undefined }, []],
    ['empty sections removed', { emptyVirtualSections: new Set(['new']) }, ['row-vs-forced', 'row-genre-18', 'row-genre--1']],
  ])('SmartView: %s', (_what, input, expected) => {
    expect(keys({ effectiveSmartview: true, ...(input as Partial<typeof base>) })).toEqual(expected);
  });

  // Here genreCounts is an empty list, meaning loaded with no genres, unlike undefined. Both
  // visible sections are reported empty, so no row is left, yet hasContent stays true because the
  // test for content is made without regard to those reports.
  it('the content test counts sections reported empty', () => {
    const all = rows.buildBrowseRows({ ...base, effectiveSmartview: true, genreCounts: [], emptyVirtualSections: new Set(['new', 'forced']) });
    expect(all).toEqual({ rows: [], hasContent: true });
    expect(rows.buildBrowseRows({ ...base, categories: [] }).hasContent).toBe(false);
  });

  // The third argument says whether the section has content: false adds its id to the empty set,
  // true takes it out. Returning the same object when nothing changes matters if the set is held
  // as React state, since an equal reference lets React skip the update.
  it('a report that changes nothing keeps the same set', () => {
    const empty = new Set<string>();
    expect(rows.withSectionReport(empty, 'a', true)).toBe(empty);
    const withA = rows.withSectionReport(empty, 'a', false);
    expect([...withA]).toEqual(['a']);
    expect(rows.withSectionReport(withA, 'a', false)).toBe(withA);
    expect([...rows.withSectionReport(withA, 'a', true)]).toEqual([]);
  });
});

describe('the tab state and title', () => {
  // A finished plain tab with content, so that each case below shows what its own flags change.
  const s = { isLoadingSmartviewPrefs: false, effectiveSmartview: false, genreCountsLoading: false, plainLoading: false, showEnrichmentGate: false, categoriesFailed: false, hasContent: true };
  // The cases with two flags fix the precedence. The gate wins over failed categories, and failed
  // categories matter in plain mode but not in SmartView, which goes on to show its content.
  it.each([
    ['preferences loading', { isLoadingSmartviewPrefs: true }, 'loading'],
    ['plain data loading', { plainLoading: true }, 'loading'],
    ['genre counts loading in SmartView', { effectiveSmartview: true, genreCountsLoading: true }, 'loading'],
    ['the gate', { showEnrichmentGate: true, categoriesFailed: true }, 'gate'],
    ['failed categories in plain mode', { categoriesFailed: true }, 'error'],
    ['failed categories in SmartView', { categoriesFailed: true, effectiveSmartview: true }, 'content'],
    ['nothing to show', { hasContent: false }, 'empty'],
  ])('%s', (_what, input, expected) => {
    expect(selectBrowseTabState({ ...s, ...input })).toBe(expected);
  });
  // A count of zero and an unknown count both leave the bare title; the locale decides the
  // thousands separator.
  it.each([[1234, 'Series (1,234)'], [0, 'Series'], [undefined, 'Series']])('count %s gives %s', (count, title) => {
    expect(browseTitle('Series', count, 'en')).toBe(title);
  });
});

describe('a category-settings change', () => {
  // The arguments are the active profile, the profile whose settings changed, and the changed
  // section. Null means the change doesn't concern the tab. A plain change keeps its section name
  // so the caller can tell series from movies, whereas the SmartView result carries no content
  // type. The const assertion keeps the section strings as literal types for the call.
  it.each([
    ['its own plain section', 'p1', 'p1', 'series', { kind: 'plain', section: 'series' }],
    ['the other content type\'s plain section', 'p1', 'p1', 'movie', { kind: 'plain', section: 'movie' }],
    ['a SmartView section of either type', 'p1', 'p1', 'movie_smartview', { kind: 'smartview' }],
    ['the live section', 'p1', 'p1', 'live', null],
    ['another profile', 'p1', 'p2', 'series', null],
    ['no active profile', null, 'p1', 'series', null],
  ] as const)('%s', (_case, active, changed, section, expected) => {
    expect(categorySettingsChangeOf(active, changed, section)).toEqual(expected);
  });
});

describe('the enrichment gate', () => {
  // A function and not a stored value, because getState returns the state of that moment and a
  // kept snapshot would go out of date after the next write.
  const store = () => useBatchEnrichmentStore.getState();
  const mountGate = (profileId: string | null, isSmartview: boolean, waiting = false) => mountBrowseHook(() => useEnrichmentGate(profileId, isSmartview, waiting));

  it('with SmartView on: shown from a run start, ticking in genre sync and scoring, gone from poster backfill', async () => {
    // Just the interval functions and Date are faked. setTimeout stays real, so work scheduled on
    // it still proceeds while the seconds are stepped by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const gate = await mountGate('x1', true);
    expect(gate.current.showEnrichmentGate).toBe(false);
    store()._setRunning('x1');
    await vi.waitFor(() => expect(gate.current.showEnrichmentGate).toBe(true));
    store()._setPhase('genre_sync');
    // Genre sync starts at 55 percent and gains one point a second, so three seconds later the
    // gate reads 58.
    await vi.waitFor(() => expect(gate.current).toMatchObject({ enrichmentPercent: 55, enrichmentPhaseLabel: 'Genre Sync' }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(gate.current.enrichmentPercent).toBe(58);
    // After 63 seconds the plain sum would be 118, but genre sync is held at 89, one below the 90
    // at which scoring starts.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(gate.current.enrichmentPercent).toBe(89);
    // At its cap the count stops drawing the screen.
    const capped = gate.renders;
    await vi.advanceTimersByTimeAsync(5000);
    expect(gate.renders).toBe(capped);
    store()._setPhase('scoring');
    await vi.waitFor(() => expect(gate.current.enrichmentPercent).toBe(90));
    // Scoring counts up from 90 in the same way and is held at 99, so the gate doesn't claim
    // completion before the phase changes.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(gate.current).toMatchObject({ enrichmentPercent: 99, enrichmentPhaseLabel: 'Scoring', showEnrichmentGate: true });
    store()._setPhase('poster_backfill');
    await vi.waitFor(() => expect(gate.current.showEnrichmentGate).toBe(false));
    // Once poster backfill has taken the gate away, a return to scoring in the same run doesn't
    // bring it back, although the percentage starts over at 90.
    store()._setPhase('scoring');
    await vi.waitFor(() => expect(gate.current.enrichmentPercent).toBe(90));
    expect(gate.current.showEnrichmentGate).toBe(false);
  });

  it('the change from genre sync to scoring draws 90 at once, never the genre sync count carried over (no 99 for one frame)', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Records the store's phase and the percentage on every render, because a wrong value that
    // lasts one frame would be missed by looking at the final result alone.
    const drawn: [string, number][] = [];
    const gate = await mountBrowseHook(() => {
      const value = useEnrichmentGate('x1', true);
      drawn.push([useBatchEnrichmentStore.getState().phase, value.enrichmentPercent]);
      return value;
    });
    store()._setRunning('x1');
    store()._setPhase('genre_sync');
    await vi.waitFor(() => expect(gate.current.enrichmentPercent).toBe(55));
    // 40 seconds would reach 95, so the count is at its cap of 89. Carried into scoring, those
    // same 40 seconds would give 99 at once, since 90 plus 40 is also capped.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(gate.current.enrichmentPercent).toBe(89);
    // Emptied here so that the list holds just the renders caused by the phase change.
    drawn.length = 0;
    store()._setPhase('scoring');
    await vi.waitFor(() => expect(gate.current.enrichmentPercent).toBe(90));
    // The expected list is built from the recorded one, so the number of renders is left open
    // while each one drawn during scoring must read 90.
    expect(drawn.filter(([phase]) => phase === 'scoring').map(([, percent]) => percent)).toEqual(drawn.filter(([phase]) => phase === 'scoring').map(() => 90));
  });

  it('hidden, the scan\'s pages and the phase seconds draw the tab no more; shown halfway through genre sync, it shows the seconds gone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // With no series in the totals, the scan's share is the processed movies out of 100.
    const scan = (processed: number) => useBatchEnrichmentStore.setState({
      fastScanProgress: { processedMovies: processed, totalMovies: 100, processedSeries: 0, totalSeries: 0 } as never,
    });
    // A refresh in flight hides the gate although a run is active, which gives the hidden state
    // this test starts from.
    useAutoRefreshStatusStore.setState({ inFlightCount: 1 });
    const gate = await mountGate('x1', true);
    store()._setRunning('x1');
    store()._setPhase('fast_scan');
    await vi.waitFor(() => expect(store().phase).toBe('fast_scan'));
    await vi.waitFor(() => expect(gate.current.enrichmentPhaseLabel).toBe('Fast Scan'));
    expect(gate.current.showEnrichmentGate).toBe(false);
    const before = gate.renders;
    // The four pages are written without waiting in between, and the render count is read after
    // the phase change, so a redraw caused by the pages would show up in the difference.
    for (const processed of [10, 20, 30, 40]) scan(processed);
    store()._setPhase('genre_sync');
    await vi.waitFor(() => expect(gate.current.enrichmentPhaseLabel).toBe('Genre Sync'));
    const inGenreSync = gate.renders;
    await vi.advanceTimersByTimeAsync(7000);
    // One render for the phase change; none for the pages or the seconds.
    expect(inGenreSync - before).toBeLessThanOrEqual(2);
    expect(gate.renders).toBe(inGenreSync);
    // The refresh ends: the gate shows the seconds genre sync has run, and counts on from there.
    useAutoRefreshStatusStore.setState({ inFlightCount: 0 });
    // 55 plus the 7 seconds spent hidden makes 62: the count runs from the start of the phase, not
    // from the moment the gate appears.
    await vi.waitFor(() => expect(gate.current).toMatchObject({ showEnrichmentGate: true, enrichmentPercent: 62 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(gate.current.enrichmentPercent).toBe(64);
    // Shown, the scan's pages draw it: back in the fast scan, its share follows each page.
    store()._setPhase('fast_scan');
    // Half of the scan gives 28 and the whole of it 55, so the scan fills the range up to the
    // point where genre sync begins, with the half share of 27.5 rounded up.
    scan(50);
    await vi.waitFor(() => expect(gate.current.enrichmentPercent).toBe(28));
    scan(100);
    await vi.waitFor(() => expect(gate.current.enrichmentPercent).toBe(55));
  });

  // Three mounts watch the same stores and differ in their arguments alone, so one change to the
  // store shows how each combination reacts.
  it('an Xtream profile in plain mode never sees it; a refresh hides it unless SmartView waits; a failed run takes it away', async () => {
    const plain = await mountGate('x1', false);
    store()._setRunning('x1');
    // Waits for the run to be active before checking that plain mode shows nothing; otherwise the
    // check could pass because no run had begun.
    await vi.waitFor(() => expect(store().isRunning).toBe(true));
    expect(plain.current.showEnrichmentGate).toBe(false);
    useAutoRefreshStatusStore.setState({ inFlightCount: 1 });
    const refreshing = await mountGate('x1', true);
    const waiting = await mountGate('x1', true, true);
    await vi.waitFor(() => expect(waiting.current.showEnrichmentGate).toBe(true));
    expect(refreshing.current.showEnrichmentGate).toBe(false);
    store()._setPhase('genre_sync');
    // The run stops without its phase moving on, as after a failure. The last check confirms that
    // the phase is still genre_sync, so it is isRunning that takes the gate away.
    useBatchEnrichmentStore.setState({ isRunning: false });
    await vi.waitFor(() => expect(waiting.current.showEnrichmentGate).toBe(false));
    expect(store().phase).toBe('genre_sync');
  });
});

describe('the invalidation on completion', () => {
  it('one completion seen by two tabs: the thirteen prefixes once, one log line', async () => {
    const console = captureConsole();
    // Logging is turned on first, as the test counts the line that the completion writes.
    setProdLogsEnabled(true);
    const spy = vi.spyOn(sharedQueryClient, 'invalidateQueries');
    await mountBrowseHook(() => useInvalidateOnEnrichmentComplete());
    await mountBrowseHook(() => useInvalidateOnEnrichmentComplete());
    useBatchEnrichmentStore.getState()._setRunning('x1');
    // Phase and running flag change in one write, so subscribers see a single step from running to
    // completed.
    useBatchEnrichmentStore.setState({ phase: 'completed', isRunning: false });
    // The identity cache has its own completion listener, outside the browse tabs.
    const keysInvalidated = spy.mock.calls.map(([f]) => (f as { queryKey: string[] }).queryKey).filter((k) => k[0] !== 'smartview-identity');
    // The comparison covers order and number: if both mounted hooks acted on the completion, the
    // list would appear twice. The inner copies turn the readonly prefixes into plain arrays.
    expect(keysInvalidated).toEqual(ENRICHMENT_INVALIDATED_PREFIXES.map((k) => [...k]));
    expect(console.texts('log').filter((l) => l.includes('[QRNL] Enrichment completed — invalidating browse caches'))).toHaveLength(1);
    // The query client is shared across tests, so the spy has to come off again.
    spy.mockRestore();
  });
});

describe('the SmartView chip', () => {
  const storage = () => getPlatform().asyncStorage;
  const mountChip = (initial: boolean, tmdbCount: number | undefined) => {
    let on = initial;
    // Flipping the variable doesn't cause a render; the hook sees the new value the next time it
    // renders.
    const toggled = vi.fn(() => { on = !on; });
    // The mount is returned as a promise next to the spy, so a test awaits the hook when it is
    // ready to.
    return { toggled, hook: mountBrowseHook(() => useSmartviewEnrichment({ isSmartview: on, tmdbCount, onToggle: toggled })) };
  };

  it('SmartView chosen while enrichment idles takes effect at once and ends the invitation for good', async () => {
    // Storage outlives a single test, and a "true" left behind would let the final check pass
    // without the hook writing anything.
    await storage().removeItem(SMARTVIEW_INTRO_PULSE_KEY);
    const { hook } = mountChip(true, undefined);
    const chip = await hook;
    expect(chip.current).toMatchObject({ effectiveSmartview: true, smartviewWaiting: false, isSmartviewPending: false });
    // No press is made here. Being in SmartView is enough to store the key that ends the
    // invitation.
    await vi.waitFor(async () => expect(await storage().getItem(SMARTVIEW_INTRO_PULSE_KEY)).toBe('true'));
  });

  // The invitation shows with the on-demand flag set, SmartView off, five matched titles and no
  // stored key. A press calls the toggle once and stores the key as well.
  it('the invitation pulses with on-demand enrichment until pressed', async () => {
    configOverrides.set('enrichment_on_demand_enabled', true);
    await storage().removeItem(SMARTVIEW_INTRO_PULSE_KEY);
    const { hook, toggled } = mountChip(false, 5);
    const chip = await hook;
    await vi.waitFor(() => expect(chip.current.smartviewReady).toBe(true));
    chip.current.handleSmartviewPress();
    expect(toggled).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await storage().getItem(SMARTVIEW_INTRO_PULSE_KEY)).toBe('true'));
  });

  // The wish for SmartView is kept as smartviewWaiting while effectiveSmartview stays false, so
  // the tab goes on in plain mode. Reaching poster backfill swaps the two, in the same phase that
  // removes the gate.
  it('SmartView chosen during a fast scan with no matched titles waits until poster backfill', async () => {
    useBatchEnrichmentStore.getState()._setRunning('x1');
    useBatchEnrichmentStore.getState()._setPhase('fast_scan');
    const { hook } = mountChip(true, 0);
    const chip = await hook;
    await vi.waitFor(() => expect(chip.current).toMatchObject({ effectiveSmartview: false, smartviewWaiting: true }));
    useBatchEnrichmentStore.getState()._setPhase('poster_backfill');
    await vi.waitFor(() => expect(chip.current).toMatchObject({ effectiveSmartview: true, smartviewWaiting: false }));
  });

  it('a failing store is ignored', async () => {
    configOverrides.set('enrichment_on_demand_enabled', true);
    const real = storage().getItem;
    // The flag and count are those that make the invitation pulse, but the read of the stored key
    // rejects. The method is replaced on the shared storage object, so the finally block must put
    // the real one back even when a check fails.
    storage().getItem = () => Promise.reject(new Error('store down'));
    try {
      const { hook } = mountChip(false, 5);
      const chip = await hook;
      // smartviewReady is false when nothing has happened yet too, so the rejected read is given
      // 20 ms of real time to settle before the check.
      await new Promise((r) => setTimeout(r, 20));
      expect(chip.current.smartviewReady).toBe(false);
    } finally {
      storage().getItem = real;
    }
  });
});

describe('the filter panel draft', () => {
  const d = { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [] as string[] };
  // The draft setters act as toggles: choosing the value already set clears it, so 2010 twice
  // leaves both year bounds null. withBefore replaces a lower bound of 2010 with an upper bound of
  // 1999, which keeps the two choices from standing together. For votes, null stands for any
  // number.
  it.each([
    ['2010 twice clears the years', draft.withYear(draft.withYear(d, 2010), 2010), { minYear: null, maxYear: null }],
    ['before from 2010+', draft.withBefore(draft.withYear(d, 2010)), { minYear: null, maxYear: 1999 }],
    ['7+ then 7+ again', draft.withMinRating(draft.withMinRating(d, 7), 7), { minRating: null }],
    ['a language toggled on and off', draft.withLanguageToggled(draft.withLanguageToggled(d, 'FR'), 'FR'), { languageFilter: [] }],
    ['votes any', draft.withMinVotes(draft.withMinVotes(d, 500), null), { minVoteCount: null }],
  ])('%s', (_what, result, expected) => {
    expect(result).toMatchObject(expected);
  });
  it('a sort alone counts; clear gives the default set', () => {
    expect(countActiveFilters(draft.withSort(d, 'popularity'))).toBe(1);
    expect(draft.clearedFilters()).toEqual(d);
  });
  // Thirty codes are cut to 25. Seven codes give rows with 5 and 2 filled cells, but the second
  // row is still five long, padded with falsy cells so the columns line up. An unknown language
  // falls back to a globe for its flag and to its own code for its name.
  it('the language grid: 25 codes in rows of five, padded; flags and names', () => {
    const codes = Array.from({ length: 30 }, (_, i) => `L${i}`);
    expect(languageGridRows(codes).flat()).toHaveLength(25);
    expect(languageGridRows(codes.slice(0, 7)).map((r) => r.filter(Boolean).length)).toEqual([5, 2]);
    expect(languageGridRows(codes.slice(0, 7))[1]).toHaveLength(5);
    expect([languageFlag('EN'), languageFlag('VOSTFR'), languageFlag('LATAM'), languageFlag('XX')]).toEqual(['🇬🇧', '🇫🇷', '🌎', '🌐']);
    expect([languageChipName('__UNDETECTED__'), languageChipName('ZZ')]).toEqual(['Other', 'ZZ']);
  });
});
