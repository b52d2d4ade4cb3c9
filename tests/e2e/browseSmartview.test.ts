/*
 * Drives the series tab, its filter panel and the see-all grids in a browser page, mostly by key
 * presses, and checks what the page then shows by test id. One host, one provider server, one TMDb
 * server and one page serve the whole run. The tests therefore depend on their order: the first
 * signs in and turns SmartView on, the second leaves a rating filter applied, the third clears it
 * and enables the grids, and the fourth opens a search grid in that same session. Screenshots are
 * written along the way and compared with nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { press, xtreamAccountToHome } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { startTmdbServer, type TmdbServer } from '../support/tmdb';
import type { RunningHost } from '../../host/server';

/**
 * Resolves from this folder to tests/.tmp/screenshots/. The trailing slash matters, because file
 * names are appended to it directly.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

/**
 * Assigned in beforeAll and shared by all tests here; the helpers below read `page` when they are
 * called, so they can be defined before it exists.
 */
let host: RunningHost;
let provider: ProviderServer;
let tmdb: TmdbServer;
let page: Page;
let closePage: () => Promise<void>;

/**
 * Titles come in document order, so index 0 is the topmost row.
 */
const rowTitles = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-heading"]')].map((e) => e.textContent ?? ''));
/**
 * Looks once and does not wait: use it directly only when the page has settled, otherwise inside
 * expect.poll.
 */
const has = async (id: string) => (await page.getByTestId(id).count()) > 0;
/**
 * Relies on the app renaming an element's test id when it takes the focus, as in "see-all"
 * becoming "see-all-focused". An id with something after that suffix is not found.
 */
const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')!));
/** Presses `key` until an element whose test id starts with `prefix` holds the focus. */
async function pressUntil(key: string, prefix: string, max = 10) {
  // The look comes before the press, so no key is sent when the focus is already there. A prefix
  // also matches longer ids: "filter-rating-7" accepts "filter-rating-7-selected-focused".
  for (let i = 0; i < max; i++) {
    if ((await focusedIds()).some((id) => id.startsWith(prefix))) return;
    const before = (await focusedIds()).join(',');
    // A press that moves nothing costs up to one second and is then swallowed by the catch, so a
    // row's edge does not fail the test by itself.
    await press(page, key);
    // The key has moved the focus (or found an edge) before the next look.
    await expect.poll(async () => (await focusedIds()).join(','), { timeout: 1000 }).not.toBe(before).catch(() => {});
  }
  await expect.poll(async () => (await focusedIds()).find((id) => id.startsWith(prefix)) ?? (await focusedIds()).join(','), { message: prefix })
    .toBe(prefix);
}

// The order is forced: the TMDb server is built from the provider's catalogue, the host needs the
// TMDb server's addresses and token, and the page needs the host's URL.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  provider = await startProviderServer({ size: 'small' });
  tmdb = await startTmdbServer({ provider: provider.catalogue });
  host = await startTestHost({ tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: tmdb.token } });
  ({ page, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 60000);
// The optional calls let the teardown run even if the setup stopped halfway. The page closes
// before the servers it talks to.
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close(), tmdb?.close()]);
});

describe('SmartView on the series tab, keys only', () => {
  it('Enter on the chip turns the rows into "New Releases" and genre rows, focus on the first row', async () => {
    // Signs in with the provider's account; the later tests go on from the home this leaves open.
    await xtreamAccountToHome(page, 'Sam', provider);
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    await press(page, 'ArrowUp');
    await pressUntil('ArrowLeft', 'smartview-chip');
    await press(page, 'Enter');
    // Wants a count in the heading: "New Releases (1,234)" passes, a bare "New Releases" does not.
    // The wait is long because the rows depend on the import's matching, and it must stay below
    // the test's own limit of 300 seconds.
    await expect.poll(async () => (await rowTitles()).some((t) => /^New Releases \([\d,]+\)$/.test(t)), { timeout: 180000, interval: 1000 }).toBe(true);
    expect(await has('enrichment-gate')).toBe(false);
    expect(await has('smartview-chip-on')).toBe(true);
    // The import's own matching found titles: SmartView takes effect without the gate, the focus on the first row's card.
    await page.getByTestId('movie-card-focused').waitFor();
    expect((await rowTitles())[0]).toMatch(/^New Releases /);
    await page.screenshot({ path: `${SHOTS}browse-smartview-rows.png` });
  }, 300000);

  it('"Filters & Sort": 7+ then Apply shows 1 on the button; Back keeps the filters as they were', async () => {
    // The button has one of two ids depending on the focus, so either is accepted.
    await page.getByTestId('browse-filter-button').or(page.getByTestId('browse-filter-button-focused')).first().waitFor({ timeout: 20000 });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    // Kept to prove below that applying the filter really changed the rows, whatever they become.
    const before = await rowTitles();
    await press(page, 'ArrowUp');
    await pressUntil('ArrowRight', 'browse-filter-button');
    await press(page, 'Enter');
    await page.getByTestId('smartview-filter-overlay').waitFor();
    // The panel opens on its first sort chip.
    await page.getByTestId('filter-sort-editorial-selected-focused').waitFor();
    // Two steps: Down stops on whichever rating chip is reached first, then Right walks along that
    // line to 7+. The footer buttons are reached the same way further down.
    await pressUntil('ArrowDown', 'filter-rating-');
    await pressUntil('ArrowRight', 'filter-rating-7');
    await press(page, 'Enter');
    // The chip must show both selected and focused before the walk goes on, which proves that
    // Enter took effect.
    await page.getByTestId('filter-rating-7-selected-focused').waitFor();
    await page.screenshot({ path: `${SHOTS}browse-smartview-filters.png` });
    await pressUntil('ArrowDown', 'smartview-filter-');
    await pressUntil('ArrowRight', 'smartview-filter-apply');
    await press(page, 'Enter');
    await expect.poll(() => has('smartview-filter-overlay')).toBe(false);
    await expect.poll(() => page.getByTestId('browse-filter-button-count').innerText()).toBe('1');
    await expect.poll(rowTitles, { timeout: 30000 }).not.toEqual(before);
    await page.screenshot({ path: `${SHOTS}browse-smartview-filtered.png` });

    // Open again, pick 8+, Back: the set stays at one filter, 7+. (The stand-in's votes leave 7+ with no
    // row, so the focus stays in the header.)
    await pressUntil('ArrowRight', 'browse-filter-button');
    await press(page, 'Enter');
    // The reopened panel shows 7+ as selected, so it starts from the applied filters.
    await page.getByTestId('filter-rating-7-selected').waitFor();
    await pressUntil('ArrowDown', 'filter-rating-');
    await pressUntil('ArrowRight', 'filter-rating-8');
    await press(page, 'Enter');
    await page.getByTestId('filter-rating-8-selected-focused').waitFor();
    // Leaves without Apply, so the 8+ just selected must not reach the tab.
    await press(page, 'Escape');
    await expect.poll(() => has('smartview-filter-overlay')).toBe(false);
    expect(await page.getByTestId('browse-filter-button-count').innerText()).toBe('1');
  }, 120000);
});

describe('SmartView see-all grids, keys only', () => {
  // The optional call gives undefined while the page has no such function yet, so a poll simply
  // tries again.
  const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
  const gridCount = () => page.getByTestId('grid-count').innerText();
  // The tab under the grid keeps its own chip.
  const inGrid = (id: string) => page.locator(`[data-testid="grid-route"] [data-testid="${id}"]`);

  it('a genre row\'s "See all": the count it was opened with, its filter button opens "Filters & Sort", and a filter applied there is the tabs\' too', async () => {
    // Clear the tab's filters first, so that the genre rows come back.
    await pressUntil('ArrowRight', 'browse-filter-button');
    await press(page, 'Enter');
    await page.getByTestId('smartview-filter-overlay').waitFor();
    await pressUntil('ArrowDown', 'smartview-filter-');
    // Clear alone is not enough here: the walk goes on to Apply, and only after that is the button
    // expected to lose its count.
    await pressUntil('ArrowLeft', 'smartview-filter-clear');
    await press(page, 'Enter');
    await pressUntil('ArrowRight', 'smartview-filter-apply');
    await press(page, 'Enter');
    await expect.poll(() => has('browse-filter-button-count')).toBe(false);
    await page.evaluate(async () => {
      await (window as any).__ombrixHome.storeRemoteConfig({ grid_view_enabled: true });
      await (window as any).__ombrixSetPlayerPreference('gridViewEnabled', true);
    });
    // The reload brings the app back to the profile choice, so the test enters the profile again
    // and waits for the SmartView rows, which also shows that the mode survived.
    await page.reload();
    await page.getByTestId('profile-card-0-focused').waitFor({ timeout: 30000 });
    // Enter is sent only once the lock gate has left the page.
    await page.getByTestId('boot-profile-lock-gate').waitFor({ state: 'detached' });
    await press(page, 'Enter');
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
    await expect.poll(async () => (await rowTitles()).some((t) => /^New Releases /.test(t)), { timeout: 60000 }).toBe(true);
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    // Down to the first genre row, Right to its tile.
    const genreFocused = async () => (await focusedIds()).length > 0 && page.evaluate(() => !!document.querySelector('[data-testid^="genre-row-"] [data-testid="movie-card-focused"]'));
    // Stops as soon as a focused card lies inside a genre row, after eight presses at most; the
    // expectation that follows reports a walk that never got there.
    for (let i = 0; i < 8 && !(await genreFocused()); i++) await press(page, 'ArrowDown');
    expect(await genreFocused()).toBe(true);
    const heading = await page.evaluate(() => document.querySelector('[data-testid="movie-card-focused"]')!.closest('[data-testid^="genre-row-"]')!
      .querySelector('[data-testid$="-heading"]')!.textContent!);
    // "Drama (1,234)" gives the name "Drama" and the count "1,234". The greedy first group keeps
    // brackets within a name, so "Kids (New) (12)" gives "Kids (New)" and "12".
    const [, name, count] = /^(.+) \(([\d,]+)\)$/.exec(heading)!;
    // The tile stands after the row's cards, so the walk may need far more than the default ten
    // presses.
    await pressUntil('ArrowRight', 'see-all', 40);
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'Grid']);
    expect(await page.getByTestId('grid-title').innerText()).toBe(name);
    // Compared as text, commas included, so heading and grid must format the number alike.
    await expect.poll(gridCount).toBe(count);
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${SHOTS}grid-genre.png` });
    await press(page, 'ArrowUp');
    await pressUntil('ArrowRight', 'grid-filters-button');
    await press(page, 'Enter');
    await page.getByTestId('smartview-filter-overlay').waitFor();
    await page.getByTestId('filter-sort-editorial-selected-focused').waitFor();
    await pressUntil('ArrowDown', 'filter-votes-');
    await pressUntil('ArrowRight', 'filter-votes-100');
    await press(page, 'Enter');
    await page.getByTestId('filter-votes-100-selected-focused').waitFor();
    await pressUntil('ArrowDown', 'smartview-filter-');
    await pressUntil('ArrowRight', 'smartview-filter-apply');
    await press(page, 'Enter');
    await expect.poll(() => has('smartview-filter-overlay')).toBe(false);
    await expect.poll(() => page.getByTestId('grid-filters-count').innerText()).toBe('1');
    // The count now follows the filter (the stand-in's vote counts are small: fewer titles, or none).
    await expect.poll(async () => Number((await gridCount()).replace(/,/g, '')), { timeout: 20000 }).toBeLessThan(Number(count.replace(/,/g, '')));
    await page.screenshot({ path: `${SHOTS}grid-genre-filtered.png` });
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    // The filter was applied in the grid, yet the tab's own button counts it: both work on the
    // same set.
    await expect.poll(() => page.getByTestId('browse-filter-button-count').innerText()).toBe('1');
  }, 240000);

  it('a search grid: no count while loading; the SmartView chip moves it to the SmartView reader and shows the filter button, and back', async () => {
    // Opens the grid through the app's navigation function, as no key path to a search is walked
    // here.
    await page.evaluate(() => (window as any).__ombrixNavigate('Grid', { descriptor: { kind: 'search', contentType: 'series', query: 'a', title: 'Series' } }));
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'Grid']);
    // While it loads: the skeleton and no count.
    if (await has('grid-skeleton')) expect(await has('grid-count')).toBe(false);
    // A search may find nothing, so the empty view counts as loaded too.
    await page.getByTestId('movie-card-focused').or(page.getByTestId('grid-empty')).first().waitFor({ timeout: 20000 });
    await page.getByTestId('grid-count').waitFor();
    expect(await inGrid('smartview-chip-on').count()).toBe(1);
    expect(await has('grid-filters-button')).toBe(true);
    // Remembered so that switching SmartView off and on again can be shown to end at the same
    // number.
    const smartCount = await gridCount();
    await page.screenshot({ path: `${SHOTS}grid-search-smartview.png` });
    await press(page, 'ArrowUp');
    await pressUntil('ArrowRight', 'smartview-chip');
    await press(page, 'Enter');
    await inGrid('smartview-chip-off').waitFor();
    await expect.poll(() => has('grid-filters-button') || has('grid-filters-button-focused')).toBe(false);
    await page.getByTestId('grid-count').waitFor({ timeout: 20000 });
    const plainCount = await gridCount();
    await page.screenshot({ path: `${SHOTS}grid-search-plain.png` });
    // No walk is needed: the focus stayed on the chip, so a second Enter switches it back.
    await press(page, 'Enter');
    await inGrid('smartview-chip-on').waitFor();
    await page.getByTestId('grid-filters-button').waitFor({ timeout: 20000 });
    await expect.poll(gridCount).toBe(smartCount);
    // The plain reader counts provider titles, the SmartView one merges them per TMDb title.
    expect(Number(plainCount.replace(/,/g, ''))).toBeGreaterThanOrEqual(Number(smartCount.replace(/,/g, '')));
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
  }, 120000);
});
