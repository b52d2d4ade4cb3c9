/*
 * Drives the category settings, hidden channels and live favourites screens in a real page with
 * key presses, and checks both what is drawn and what the app has stored. One host, one provider
 * and one page are set up once and shared by the tests, which run in order and build on each
 * other: a later test starts from the tab, focus and stored state the earlier one left. Helpers
 * read focus and row order from test ids in the DOM, while hooks on the window object seed data
 * and read stored settings. A key is normally followed by a wait for its visible result before the
 * next step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { press, typeIntoField, xtreamAccountToHome } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

/**
 * Resolved against this module, so it points to tests/.tmp/screenshots/ whatever the working
 * directory is. The trailing slash survives in the pathname, which is why file names are appended
 * directly.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

/**
 * A snapshot without waiting: the list is empty while nothing carries the suffix, and it can hold
 * several ids at once. Callers that need a settled focus wait with focused() instead.
 */
const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')!));
/**
 * Takes the complete test id, suffix included, because the search input is awaited under an id
 * that has no "-focused" ending.
 */
const focused = (id: string) => page.getByTestId(id).waitFor({ timeout: 20000 });
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.()?.name);
/**
 * The method name and its arguments travel as one tuple because evaluate hands a single
 * serialisable value to the page. The result comes back as a copy, so a value kept as "before"
 * cannot change later.
 */
const home = (name: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as any).__ombrixHome[n as string](...(a as unknown[])), [name, args] as const);
const settings = () => page.evaluate(() => (window as any).__ombrixSettings.categorySettings());

/** The drawn rows of a management list, by their position label: [id, position]. */
async function drawnRows(prefix: 'cs' | 'fs'): Promise<[string, number][]> {
  // The id is what follows the prefix and the number is the label's text: "cs-position-42" showing
  // 3 gives ["42", 3].
  const rows: [string, number][] = await page.evaluate((p) => [...document.querySelectorAll(`[data-testid^="${p}-position-"]`)]
    .map((e) => [e.getAttribute('data-testid')!.slice(`${p}-position-`.length), Number(e.textContent)] as [string, number]), prefix);
  // Sorting by label makes index 0 the first row on screen even when the DOM holds the rows in
  // another order.
  return rows.sort((a, b) => a[1] - b[1]);
}
/**
 * Gives undefined for a row that is not in the DOM, so polls on it keep trying until the row is
 * drawn.
 */
const positionOf = async (prefix: 'cs' | 'fs', id: string) => (await drawnRows(prefix)).find(([r]) => r === id)?.[1];

/** Presses `key` until `target` holds the focus (a focus moved, never a wait for time). */
async function moveFocusTo(target: string, key: string, most = 12) {
  // Focus is checked before each press, so a target that already holds it costs no key. After
  // `most` presses the loop just ends, and the wait below decides between success and failure.
  for (let i = 0; i < most && !(await focusedIds()).includes(target); i++) await press(page, key);
  // A bare timeout would not tell where the focus went, so the failure takes a screenshot and
  // lists the focused ids, with the original error kept as the cause.
  await focused(target).catch(async (err) => {
    await page.screenshot({ path: `${SHOTS}management-lost-focus.png` });
    throw new Error(`${target} not reached by ${key}; focused: ${(await focusedIds()).join(', ')}`, { cause: err });
  });
}

/** Back from wherever the home is until the side menu opens; then the entry, and Enter. */
async function openTab(entry: 'Movies' | 'Lives') {
  // The number of Back presses depends on how deep the focus is, so each one is followed by a look
  // for the open menu. A wait that runs out is swallowed and leads to the next press, ten at most.
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await press(page, 'Escape');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await moveFocusTo(`sidebar-item-${entry}-focused`, 'ArrowDown', 8);
  await press(page, 'Enter');
}

/** A header action of the live tab: up from the category selector, then along the header to it. */
async function toLiveHeaderButton(id: string, key: 'ArrowLeft' | 'ArrowRight') {
  // Coming back from a settings screen can leave the focus on this very button; the walk through
  // the selector is then skipped.
  if ((await focusedIds()).includes(`${id}-focused`)) return;
  // The category selector is the known starting point: one Up from it enters the header, whichever
  // element had the focus before.
  await moveFocusTo('category-selector-focused', 'ArrowDown', 3);
  await press(page, 'ArrowUp');
  // The header took the focus before any step along it: a step too many from its first button opens the side menu.
  await page.locator('[data-testid^="lives-"][data-testid$="-focused"]').first().waitFor();
  await moveFocusTo(`${id}-focused`, key, 4);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Host and provider do not depend on each other and start together; the page needs the host's
  // address and the account needs the provider, so those steps follow in sequence.
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'small' })]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
  await xtreamAccountToHome(page, 'Ann', provider);
  await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
}, 180000);
afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when some of these were never assigned.
  // The page closes before the servers it talks to.
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('category settings from the movies tab, keys only', () => {
  async function openCategorySettings() {
    // Back from the first card reaches the header; coming back from the settings the header already holds the focus.
    await page.locator('[data-testid="movie-card-focused"], [data-testid="browse-manage-categories-focused"]').first().waitFor({ timeout: 30000 });
    if (!(await focusedIds()).includes('browse-manage-categories-focused')) await press(page, 'Escape');
    await focused('browse-manage-categories-focused');
    await press(page, 'Enter');
    await page.getByTestId('category-settings').waitFor({ timeout: 20000 });
    // The screen can be present before its rows are. Waiting for at least four drawn rows lets the
    // tests take the first, second and third without checking.
    await expect.poll(async () => (await drawnRows('cs')).length).toBeGreaterThan(3);
  }

  it('move mode: Down held moves the row at most once per 150 ms; Back ends it, a second Back leaves without saving', async () => {
    await openTab('Movies');
    await page.getByTestId('browse-movie-content').waitFor({ timeout: 30000 });
    await openCategorySettings();
    expect(await page.getByTestId('category-settings-title').innerText()).toBe('Movie Categories Settings');
    // Taken before any key touches the list, as the reference for the check at the end that
    // leaving without Save stored nothing.
    const before = await settings();
    const [[first], [second]] = await drawnRows('cs');
    await moveFocusTo(`cs-move-${first}-focused`, 'ArrowRight');
    await page.screenshot({ path: `${SHOTS}category-settings.png` });
    await press(page, 'Enter');
    await page.getByTestId(`cs-moving-${first}`).waitFor();
    // A held key: presses as fast as the keyboard sends them.
    const started = Date.now();
    // The presses go out back to back with no wait between them, and the time they took is
    // measured because it sets how many moves are allowed.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
    const elapsed = Date.now() - started;
    await expect.poll(() => positionOf('cs', first)).toBeGreaterThan(1);
    const moves = (await positionOf('cs', first))! - 1;
    // One move may happen at once and one more for each full 150 ms. If the six presses took 320
    // ms, the limit is 1 + 2 = 3 moves, so the row may stand at position 4 at the lowest.
    expect(moves).toBeLessThanOrEqual(1 + Math.floor(elapsed / 150));
    // Moving the first row down lifts the one below it, so the former second row must now be
    // labelled 1.
    expect(await positionOf('cs', second)).toBe(1);
    await page.screenshot({ path: `${SHOTS}category-settings-moving.png` });
    // In move mode Back is used up by ending the mode: the marker goes but the route stays. Only
    // the next Back leaves the screen.
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId(`cs-moving-${first}`).count()).toBe(0);
    expect(await topRoute()).toBe('CategorySettings');
    await press(page, 'Escape');
    await expect.poll(topRoute).toBe('MainTabs');
    expect(await settings()).toEqual(before);
  });

  it('two categories hidden, a filter applied and Save: the whole order and hidden list are stored and the rows follow', async () => {
    await openCategorySettings();
    const rows = await drawnRows('cs');
    const [[a], [b]] = rows;
    // Right walks along the controls of the focused row, so this starts from the first row, where
    // the screen puts the focus.
    await moveFocusTo(`cs-visibility-${a}-focused`, 'ArrowRight');
    await press(page, 'Enter');
    await page.getByTestId(`cs-hidden-${a}`).waitFor();
    await press(page, 'ArrowDown');
    await moveFocusTo(`cs-visibility-${b}-focused`, 'ArrowRight', 2);
    await press(page, 'Enter');
    await page.getByTestId(`cs-hidden-${b}`).waitFor();
    await expect.poll(() => page.getByTestId('category-settings-stats').innerText()).toMatch(/ · 2 hidden$/);
    // The leading number counts all categories, not just the drawn ones. It is read before the
    // filter is applied and later compared with the length of the stored order.
    const total = Number((await page.getByTestId('category-settings-stats').innerText()).match(/^(\d+) total/)![1]);
    // The filter: the search button, its modal, the text typed on the keyboard.
    await moveFocusTo('category-search-focused', 'ArrowLeft', 4);
    await press(page, 'Enter');
    await page.getByTestId('category-search-modal').waitFor();
    await focused('category-search-input');
    await page.screenshot({ path: `${SHOTS}category-settings-search.png` });
    const name = await page.getByTestId(`cs-name-${rows[2][0]}`).innerText();
    // At most four characters, in lower case, taken from the third row because the first two have
    // just been hidden. A name "Drama" gives the query "dram", which must match regardless of
    // case.
    const query = name.slice(0, Math.min(4, name.length)).toLowerCase();
    await typeIntoField(page, query);
    await expect.poll(() => page.getByTestId('category-search-modal').count()).toBe(0);
    // The button's test id gains a suffix while it is focused, so the plain id may find nothing;
    // the second read covers that case.
    await expect.poll(() => page.getByTestId('category-search').innerText().catch(() => page.getByTestId('category-search-focused').innerText())).toContain(query);
    const shownNames = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="cs-name-"]')].map((e) => e.textContent!.toLowerCase()));
    // every() is true for an empty list, so the check for at least one name has to come first.
    expect(shownNames.length).toBeGreaterThan(0);
    expect(shownNames.every((n) => n.includes(query))).toBe(true);
    await moveFocusTo('category-cancel-focused', 'ArrowDown', 6);
    await moveFocusTo('category-save-focused', 'ArrowRight', 2);
    await press(page, 'Enter');
    await expect.poll(topRoute).toBe('MainTabs');
    const stored = (await settings()).movie;
    expect(stored.hidden).toEqual([a, b]);
    // Save was pressed with the filter still active. The full length shows that the filtered-out
    // categories were stored too and not dropped from the order.
    expect(stored.order).toHaveLength(total);
    expect(stored.order.slice(0, 3)).toEqual(rows.slice(0, 3).map(([id]) => id));
    // The browse rows no longer show the two.
    await expect.poll(async () => page.evaluate(() => [...document.querySelectorAll('[data-testid^="category-row-"]')].map((e) => e.getAttribute('data-testid')))).not.toContain(`category-row-${a}`);
    expect(errors).toEqual([]);
  });
});

describe('hidden channels and live favourites from the live tab', () => {
  // Three channels of two categories whose ids the provider sends plainly.
  function pickChannels() {
    const cat = provider.catalogue;
    const byCategory = new Map<string, number[]>();
    for (let i = 0; i < cat.counts.live; i++) {
      const s = cat.liveStream(i) as { stream_id: number; category_id?: unknown };
      // Ids that are missing, numeric or not purely digits are skipped, since the test ids and
      // counts below are matched against the plain string.
      if (typeof s.category_id !== 'string' || !/^\d+$/.test(s.category_id)) continue;
      byCategory.set(s.category_id, [...(byCategory.get(s.category_id) ?? []), s.stream_id]);
    }
    // Only categories with two or more channels qualify, and the first two are taken. With fewer
    // than two such categories the destructuring throws, so the test stops here.
    const [[c1, s1], [c2, s2]] = [...byCategory.entries()].filter(([, list]) => list.length >= 2);
    // Two channels come from the first category and one from the second. That gives the later
    // counts: 3 for "All", 2 for `twice` and 1 for `once`.
    return { twice: c1, once: c2, ids: [s1[0], s1[1], s2[0]] };
  }

  it('the filter lists "All" and the two categories; unhiding empties a category and the selection returns to "All"; Back goes to the header first', async () => {
    const { twice, once, ids } = pickChannels();
    await openTab('Lives');
    await page.getByTestId('lives-browse').waitFor({ timeout: 20000 });
    // Hiding is done through the hook rather than by keys; the test waits for the header button to
    // appear before walking to it.
    await home('hideLiveChannels', ids);
    await page.getByTestId('lives-manage-hidden').waitFor({ timeout: 20000 });
    await toLiveHeaderButton('lives-manage-hidden', 'ArrowRight');
    await press(page, 'Enter');
    await page.getByTestId('manage-hidden').waitFor();
    await focused('manage-hidden-back-focused');
    await expect.poll(() => page.getByTestId('manage-hidden-filter-label').innerText()).toBe('All (3)');
    await page.screenshot({ path: `${SHOTS}manage-hidden.png` });
    await press(page, 'ArrowDown');
    await focused('manage-hidden-filter-focused');
    await press(page, 'Enter');
    await page.getByText('Filter by category', { exact: true }).waitFor();
    const options = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="option-"]')].map((e) => [e.getAttribute('data-testid'), e.textContent]));
    // The state suffixes are stripped first, so "option-7-focused" becomes "option-7". The two
    // categories are then sorted by where they stand in the list, so either order passes, but
    // "All" must be first and nothing else may be listed.
    expect(options.map(([id]) => id!.replace(/-focused|-selected/g, ''))).toEqual(['option-__all__', ...[twice, once].sort((x, y) => (options.findIndex(([i]) => i!.includes(x)) - options.findIndex(([i]) => i!.includes(y)))).map((c) => `option-${c}`)]);
    expect(options.find(([id]) => id!.startsWith(`option-${twice}`))![1]).toMatch(/2$/);
    expect(options.find(([id]) => id!.startsWith(`option-${once}`))![1]).toMatch(/1$/);
    await page.screenshot({ path: `${SHOTS}manage-hidden-picker.png` });
    await moveFocusTo(`option-${once}-focused`, 'ArrowDown', 4);
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
    await expect.poll(() => page.getByTestId('manage-hidden-filter-label').innerText()).toMatch(/\(1\)$/);
    await moveFocusTo(`hidden-row-${ids[2]}-focused`, 'ArrowDown', 3);
    await press(page, 'Enter');
    // The filter is on `once`, whose single channel is ids[2]; unhiding it leaves the other two.
    // They were passed in as numbers and are read back as strings.
    await expect.poll(() => home('hiddenLiveChannels')).toEqual([String(ids[0]), String(ids[1])]);
    // The chosen category has no hidden channel left, so the label must fall back to "All" with
    // the remaining 2 instead of showing an empty category.
    await expect.poll(() => page.getByTestId('manage-hidden-filter-label').innerText()).toBe('All (2)');
    await moveFocusTo(`hidden-row-${ids[0]}-focused`, 'ArrowDown', 3);
    // From a row, Back moves to the header's back button and keeps the route; the second Back,
    // pressed there, leaves.
    await press(page, 'Escape');
    await focused('manage-hidden-back-focused');
    expect(await topRoute()).toBe('ManageHiddenItems');
    await press(page, 'Escape');
    await expect.poll(topRoute).toBe('MainTabs');
  });

  it('live favourites: sorted by the names on screen, moved, Cancel stores nothing, Save writes the positions', async () => {
    const { ids } = pickChannels();
    // Stored titles that sort the other way round from the channel names.
    await home('addLiveEntries', ids.map((id, i) => ({ id, title: `${'zyx'[i]} stored` })), []);
    await moveFocusTo('category-selector-focused', 'ArrowDown', 3);
    await press(page, 'Enter');
    await page.getByText('Select category', { exact: true }).waitFor();
    // The favourites entry is sought upwards from the current selection. The prefix match allows
    // for state suffixes after the id, and the loop stops after ten presses.
    for (let i = 0; i < 10 && !(await focusedIds()).some((id) => id.startsWith('option-favorites')); i++) await press(page, 'ArrowUp');
    await press(page, 'Enter');
    await page.getByTestId('lives-manage-favorites').waitFor({ timeout: 20000 });
    await toLiveHeaderButton('lives-manage-favorites', 'ArrowLeft');
    await press(page, 'Enter');
    await page.getByTestId('favorites-settings').waitFor();
    expect(await page.getByTestId('favorites-settings-title').innerText()).toBe('Live favorites order');
    await expect.poll(() => page.getByTestId('favorites-settings-count').innerText()).toBe('3 favorites');
    const before = await home('liveFavorites');
    await moveFocusTo('favorites-sort-alpha-focused', 'ArrowDown', 8);
    await press(page, 'Enter');
    const names = async () => Promise.all((await drawnRows('fs')).map(([id]) => page.getByTestId(`fs-name-${id}`).innerText()));
    // The spread copies the names before sorting; sorting the array itself would compare it with
    // itself and always pass.
    await expect.poll(async () => { const n = await names(); return n.join('|') === [...n].sort((x, y) => x.localeCompare(y)).join('|'); }).toBe(true);
    // The seeded titles all end in "stored", so one of them on screen would mean the list shows
    // stored titles instead of channel names.
    expect((await names()).some((n) => n.endsWith('stored'))).toBe(false);
    await page.screenshot({ path: `${SHOTS}favorites-settings.png` });
    await moveFocusTo('favorites-cancel-focused', 'ArrowDown', 8);
    await press(page, 'Enter');
    await expect.poll(topRoute).toBe('MainTabs');
    // The alphabetical sort was visible on the screen, so equality here proves that Cancel dropped
    // it and wrote no positions.
    expect(await home('liveFavorites')).toEqual(before);

    await toLiveHeaderButton('lives-manage-favorites', 'ArrowLeft');
    await press(page, 'Enter');
    await page.getByTestId('favorites-settings').waitFor();
    const [[top], [next]] = await drawnRows('fs');
    await moveFocusTo(`fs-move-${top}-focused`, 'ArrowRight');
    await press(page, 'Enter');
    await page.getByTestId(`fs-moving-${top}`).waitFor();
    await press(page, 'ArrowDown');
    await expect.poll(() => positionOf('fs', top)).toBe(2);
    await page.screenshot({ path: `${SHOTS}favorites-settings-moving.png` });
    // Enter ends move mode with the row where it stands, here at position 2.
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId(`fs-moving-${top}`).count()).toBe(0);
    // Back from the list reaches the save button; Enter saves and leaves.
    await press(page, 'Escape');
    await focused('favorites-save-focused');
    await press(page, 'Enter');
    await expect.poll(topRoute).toBe('MainTabs');
    const after = await home('liveFavorites');
    expect(after.slice(0, 2).map((f: { id: string }) => f.id)).toEqual([next, top]);
    // Stored positions count from 0 while the labels on screen count from 1, and Save gives every
    // entry a number, including those that were not moved.
    expect(after.map((f: { position: number | null }) => f.position)).toEqual([0, 1, 2]);
    expect(errors).toEqual([]);
  });
});
