/*
 * Checks how the copies of one title are listed, which one is shown and how a user's choice is
 * remembered. Rows go into a test catalogue database, and useVersions reads them asynchronously,
 * so tests mount the hook, wait for the list and then look at the selection. A stored choice comes
 * before the pick for the interface language, provided its copy exists. The preferences store and
 * the language are shared by the tests and are reset around each one.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertRows, movieRow, seriesRow, useCatalogueDb } from '../support/catalogRows';
import { captureConsole } from '../support/captureConsole';
import { renderHook, type RenderedHook } from '../support/renderHook';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import type { UseVersionsOptions, UseVersionsResult } from '../../src/hooks/details/useVersions';

// Set before the hooks load, so React accepts the act calls below without warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { useVersions } = await import('../../src/hooks/details/useVersions');
const { useVariantPreferencesStore, VARIANT_PREFERENCE_MAX_AGE_MS } = await import('../../src/hooks/details/useVariantPreferencesStore');
const { i18n } = await import('../../src/lib/i18n/i18n');

let db: OpSqliteAdapter;
// The callback hands over the shared database, and the helpers below insert through `db`.
useCatalogueDb((shared) => { db = shared; });

/**
 * Hooks mounted by a test are collected here so that afterEach can unmount them even when an
 * assertion fails.
 */
const mounted: RenderedHook<unknown>[] = [];
async function mount(options: UseVersionsOptions): Promise<RenderedHook<UseVersionsResult>> {
  let hook!: RenderedHook<UseVersionsResult>;
  await act(async () => { hook = await renderHook(() => useVersions(options)); });
  mounted.push(hook);
  return hook;
}
/**
 * The list arrives after a database read, so the check is repeated until it passes or five seconds
 * are over.
 */
const settled = (check: () => void) => vi.waitFor(check, { timeout: 5000 });
/**
 * Each key becomes a row id and each value its name. The rows share a TMDb id, which is what makes
 * them copies of one title.
 */
const copies = (names: Record<string, string>, tmdbId = 77) =>
  insertRows(db, 'movies', Object.entries(names).map(([id, name]) => movieRow(id, { name, tmdb_id: tmdbId, tmdb_name: 'The Film' })));

beforeEach(async () => {
  captureConsole();
  // Hydration is awaited before the map is cleared. If it finished later, it could overwrite what
  // a test has put in.
  await useVariantPreferencesStore.persist.rehydrate();
  useVariantPreferencesStore.setState({ preferences: {} });
});
afterEach(async () => {
  // Hooks are unmounted before the language changes back, so none of them reacts to that change.
  while (mounted.length) act(() => mounted.pop()!.unmount());
  // Tests that set no language count on English, for example when they expect the EN copy as the
  // best one.
  await i18n.changeLanguage('en');
});

describe('the copy shown for the interface language', () => {
  // French takes VF and English takes EN. German has no copy of its own and takes MULTI, while
  // Japanese gets the EN copy.
  it.each([
    ['fr', '3'],
    ['de', '2'],
    ['ja', '1'],
    ['en', '1'],
  ])('copies EN, MULTI and VF under "%s" show copy %s', async (language, expected) => {
    await copies({ 1: 'EN: The Film', 2: 'MULTI: The Film', 3: 'VF: The Film' });
    await i18n.changeLanguage(language);
    // The current id is '2', so for every language but German the result has to differ from the id
    // passed in.
    const h = await mount({ tmdbId: 77, profileId: 'p1', currentId: '2', contentType: 'movie' });
    await settled(() => expect(h.current.availableVersions).toHaveLength(3));
    expect(h.current.selectedVersionId).toBe(expected);
    // A pick for the language is not a choice of the user: nothing is stored.
    expect(useVariantPreferencesStore.getState().preferences).toEqual({});
  });

  // '(' sorts before 'F', so the VF copy is listed first in the first row and the FR copy in the
  // second. FR is picked both times, which shows that list position does not decide.
  it.each([
    [{ 1: '(VF) The Film', 2: 'FR: The Film' }, '2'],
    [{ 1: 'FR: The Film', 2: 'VF: The Film' }, '1'],
  ])('under French, FR wins over VF in either order (%o)', async (names, expected) => {
    await copies(names);
    await i18n.changeLanguage('fr');
    // Id '9' is none of the copies, so the selection cannot simply be the current id.
    const h = await mount({ tmdbId: 77, profileId: 'p1', currentId: '9', contentType: 'movie' });
    await settled(() => expect(h.current.availableVersions).toHaveLength(2));
    expect(h.current.availableVersions[0]!.series_id).toBe('1');
    expect(h.current.selectedVersionId).toBe(expected);
  });

  it('copies come ordered by name, each with its movie id under series_id and the shared TMDb name', async () => {
    await copies({ 5: 'VF: The Film', 6: 'EN: The Film' });
    // Row 7 has another TMDb id and row 8 belongs to another profile. Either one in the list would
    // make the count exceed two.
    await insertRows(db, 'movies', [movieRow('7', { name: 'Other', tmdb_id: 78 }), movieRow('8', { name: 'EN: The Film', tmdb_id: 77, profileId: 'p2' })]);
    const h = await mount({ tmdbId: 77, profileId: 'p1', currentId: '5', contentType: 'movie' });
    await settled(() => expect(h.current.availableVersions).toHaveLength(2));
    // Row 5 was inserted before row 6, so this order can only come from the names.
    expect(h.current.availableVersions.map((v) => [v.series_id, v.name, v.tmdb_name])).toEqual([
      ['6', 'EN: The Film', 'The Film'], ['5', 'VF: The Film', 'The Film'],
    ]);
  });

  it('series read the series copies', async () => {
    await insertRows(db, 'series', [seriesRow('40', { name: 'EN: Show', tmdb_id: 9 }), seriesRow('41', { name: 'FR: Show', tmdb_id: 9 })]);
    await i18n.changeLanguage('fr');
    const h = await mount({ tmdbId: 9, profileId: 'p1', currentId: '40', contentType: 'series' });
    await settled(() => expect(h.current.availableVersions).toHaveLength(2));
    expect(h.current.selectedVersionId).toBe('41');
  });
});

describe('the remembered choice', () => {
  it('a stored choice whose copy exists is shown', async () => {
    await copies({ 1: 'EN: The Film', 2: 'MULTI: The Film' });
    // The choice is stored before mounting, so the hook can find it on its first render.
    useVariantPreferencesStore.getState().setPreference('p1', 77, '2', 'movie');
    const h = await mount({ tmdbId: 77, profileId: 'p1', currentId: '1', contentType: 'movie' });
    // Checked before waiting for the list and again after it: the stored copy must be shown from
    // the start and not be replaced once the copies are known.
    expect(h.current.selectedVersionId).toBe('2');
    await settled(() => expect(h.current.availableVersions).toHaveLength(2));
    expect(h.current.selectedVersionId).toBe('2');
  });

  it('a stored choice whose copy is gone gives the best copy and leaves the store as it was', async () => {
    await copies({ 1: 'EN: The Film', 2: 'MULTI: The Film' });
    // No row has id 99. The current id is '2', so the '1' expected below is the best copy for
    // English and not a fallback to the current one.
    useVariantPreferencesStore.getState().setPreference('p1', 77, '99', 'movie');
    const before = useVariantPreferencesStore.getState().preferences;
    const h = await mount({ tmdbId: 77, profileId: 'p1', currentId: '2', contentType: 'movie' });
    await settled(() => expect(h.current.selectedVersionId).toBe('1'));
    // toBe compares the object itself, so even a write that left the contents equal would fail
    // here.
    expect(useVariantPreferencesStore.getState().preferences).toBe(before);
  });

  it('switching stores the choice for the profile and the title, as text', async () => {
    await copies({ 1: 'EN: The Film', 2: 'MULTI: The Film' });
    const h = await mount({ tmdbId: 77, profileId: 'p1', currentId: '1', contentType: 'movie' });
    await settled(() => expect(h.current.availableVersions).toHaveLength(2));
    // The id is passed as a number and must come back as the text '2', both in the selection and
    // in the store.
    act(() => h.current.switchVersion(2));
    expect(h.current.selectedVersionId).toBe('2');
    expect(useVariantPreferencesStore.getState().getPreference('p1', 77)).toMatchObject({ variantId: '2', contentType: 'movie' });
    // Choices are kept per profile, so the same title has none under p2.
    expect(useVariantPreferencesStore.getState().getPreference('p2', 77)).toBeUndefined();
  });

  it.each([
    ['no TMDb id', { tmdbId: undefined, profileId: 'p1' }],
    ['no profile', { tmdbId: 77, profileId: null }],
  ])('with %s the list is empty, the choice is the current id and a switch stores nothing', async (_, inputs) => {
    await copies({ 1: 'EN: The Film' });
    const h = await mount({ ...inputs, currentId: 5, contentType: 'movie' });
    // The list is empty from the first render, so there is no change to wait for. The pause gives
    // a wrongly started query time to deliver its row.
    await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
    expect(h.current).toMatchObject({ availableVersions: [], selectedVersionId: '5' });
    // The switch still works for the mounted hook. Only the storing needs both a profile and a
    // TMDb id.
    act(() => h.current.switchVersion('1'));
    expect(h.current.selectedVersionId).toBe('1');
    expect(useVariantPreferencesStore.getState().preferences).toEqual({});
  });

  it('a copy with an empty name is listed', async () => {
    // An empty name sorts first, so copy 1 leads the list, but it names no language and the EN
    // copy is selected.
    await copies({ 1: '', 2: 'EN: The Film' });
    const h = await mount({ tmdbId: 77, profileId: 'p1', currentId: '1', contentType: 'movie' });
    await settled(() => expect(h.current.availableVersions.map((v) => v.series_id)).toEqual(['1', '2']));
    expect(h.current.selectedVersionId).toBe('2');
  });
});

describe('pruning the stored choices', () => {
  // Writes the entries straight into the store, all of the same age, without passing through
  // setPreference and its pruning.
  const fill = (count: number, age: number) => {
    const now = Date.now();
    const preferences: Record<string, { variantId: string; contentType: 'movie'; updatedAt: number }> = {};
    // Keys have the form profile:title and start at 1000, so the new entry 'p1:1' cannot replace
    // one of them.
    for (let i = 0; i < count; i++) preferences[`p1:${i + 1000}`] = { variantId: String(i), contentType: 'movie', updatedAt: now - age };
    useVariantPreferencesStore.setState({ preferences });
  };

  // Pruning starts above 500 entries and removes by age alone. 500 + 1 recent ones are over the
  // limit, yet all 501 stay; with 500 old ones only the new one is left. 499 + 1 makes exactly
  // 500, so even expired entries remain.
  it.each([
    ['every one younger than 90 days: the 501st keeps all 501', 500, 1000, 501],
    ['all 500 older than 90 days: only the new one stays', 500, VARIANT_PREFERENCE_MAX_AGE_MS + 1000, 1],
    ['499 old ones and the new one: no pruning at 500', 499, VARIANT_PREFERENCE_MAX_AGE_MS + 1000, 500],
  ])('%s', (_, count, age, kept) => {
    fill(count, age);
    // One call both adds the entry and prunes, so the counts below include the new one.
    useVariantPreferencesStore.getState().setPreference('p1', 1, 'new', 'movie');
    const preferences = useVariantPreferencesStore.getState().preferences;
    expect(Object.keys(preferences)).toHaveLength(kept);
    expect(preferences['p1:1']).toMatchObject({ variantId: 'new' });
  });
});

describe('a stored document that cannot be read', () => {
  // The first text fails to parse. The second is valid JSON, but its preferences are an array, so
  // parsing alone does not reveal the problem.
  it.each([
    ['text that is not JSON', '{"state": {"preferences": '],
    ['preferences that are no map', '{"state":{"preferences":[1,2]},"version":0}'],
  ])('%s: the choices start empty, the failure is logged and the text is kept aside', async (_, text) => {
    const console_ = captureConsole();
    // Clears the module cache so that the store imported below starts afresh and reads storage
    // again. The new Platform module has no platform yet, which is why one is installed a second
    // time.
    vi.resetModules();
    const { installPlatform, getPlatform } = await import('../../src/platform/Platform');
    const { createNodePlatform } = await import('../../src/platform/node');
    installPlatform(createNodePlatform());
    const storage = getPlatform().asyncStorage;
    // The text has to be in storage before the store module is imported, because the store loads
    // its document from there.
    await storage.setItem('variant-preferences', text);
    // A neighbouring document, planted to show that handling the unreadable one touches no other
    // key.
    await storage.setItem('watched-series-storage', 'kept');
    const fresh = await import('../../src/hooks/details/useVariantPreferencesStore');
    await fresh.variantPreferencesLoaded();
    await vi.waitFor(() => expect(fresh.useVariantPreferencesStore.persist.hasHydrated()).toBe(true));
    expect(fresh.useVariantPreferencesStore.getState().preferences).toEqual({});
    expect(console_.texts().some((t) => t.includes('[VariantPreferences]'))).toBe(true);
    // The original text moves to a key of its own unchanged, so the next write cannot destroy it.
    expect(await storage.getItem('variant-preferences.unreadable')).toBe(text);
    expect(await storage.getItem('watched-series-storage')).toBe('kept');
    // A new choice is written over it as a readable document.
    fresh.useVariantPreferencesStore.getState().setPreference('p1', 5, '8', 'series');
    // Pending writes are flushed first. Otherwise storage might be read before the new choice has
    // reached it.
    await fresh.useVariantPreferencesStore.flushWrites();
    expect(JSON.parse((await storage.getItem('variant-preferences'))!)).toMatchObject({ state: { preferences: { 'p1:5': { variantId: '8', contentType: 'series' } } } });
  });
});

describe('what the button and the picker say of a copy', () => {
  // The TMDb name is taken out of the headline and what is left is labelled: 1080p becomes FHD,
  // and the FR prefix adds the language name. Longer leftovers are cut, here to 16 characters and
  // an ellipsis. With no name the id stands in, as '#10' in the headline and '(10)' in the detail.
  it.each([
    ['FR: The Film 1080p', '7', 'FR \u00b7 Fran\u00e7ais  \u00b7  FHD', 'FR: The Film 1080p (7)'],
    ['The Film 4K', '8', '4K', 'The Film 4K (8)'],
    ['The Film Director\'s Cut Extended', '9', 'Director\'s Cut E…', 'The Film Director\'s Cut Extended (9)'],
    ['', '10', '#10', '(10)'],
  ])('%j (id %s): %j, then %j', async (name, id, headline, detail) => {
    const { labelVersions, versionHeadline, versionDetail } = await import('../../src/components/tv/titleVersions');
    const versions = [{ series_id: id, name, tmdb_name: 'The Film' }];
    // Labels are made for the list as a whole and come back in the same order, so index 0 belongs
    // to the only version.
    expect(versionHeadline(labelVersions(versions)[0]!, versions[0]!)).toBe(headline);
    expect(versionDetail(versions[0]!)).toBe(detail);
  });
});
