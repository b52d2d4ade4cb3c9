/*
 * Drives one browser page with keyboard presses through the Series and Movies tabs, against a
 * local app host and a medium-sized fake provider. The first test creates a profile and imports
 * the provider's catalogue; the later tests share that page and start from the focus, tab and
 * settings the previous one left behind, so they depend on running in order. Small helpers read
 * row ids, titles, routes and menu state from the DOM or from window hooks, and the tests poll
 * them because the app reacts some time after a key. Errors of the page collect in one shared
 * array.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { press, xtreamAccountToHome } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { watchCardPlaces } from '../support/cardPlaces';
import type { RunningHost } from '../../host/server';

/**
 * The trailing slash matters: file names are appended to this path directly.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

/**
 * The prefix is passed as an argument because the function runs inside the page and cannot close
 * over test variables. Ids come back in document order, which the row order checks rely on.
 */
const ids = (prefix: string) => page.evaluate((p) => [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((e) => e.getAttribute('data-testid')!), prefix);
const rowTitles = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-heading"]')].map((e) => e.textContent ?? ''));
/**
 * Counts first because count() returns at once, while innerText() would wait for a card to appear.
 * Null therefore means that no card has the focus right now.
 */
const cardTitle = async () => ((await page.getByTestId('focused-card-title').count()) ? page.getByTestId('focused-card-title').innerText() : null);
const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
const menuState = async () => ((await page.getByTestId('sidebar-open').count()) > 0 ? 'open' : 'closed');

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Neither server needs the other to start, so they come up in parallel; the page follows because
  // it needs the host's address.
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'medium' })]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 60000);
afterAll(async () => {
  // The optional calls let teardown run even when setup failed before these were assigned.
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the series and movies tabs after an Xtream import, keys only', () => {
  it('Series is titled with its count and shows a row per category in name order', async () => {
    await xtreamAccountToHome(page, 'Ann', provider);
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
    // The pattern demands at least one thousands group: "Series (1,234)" passes, "Series (999)"
    // does not. Polling covers the time in which the count is still being filled in.
    await expect.poll(() => page.getByTestId('browse-title').innerText(), { timeout: 20000 }).toMatch(/^Series \(\d{1,3}(,\d{3})+\)$/);
    await expect.poll(async () => (await rowTitles()).length, { timeout: 20000 }).toBeGreaterThan(1);
    await page.screenshot({ path: `${SHOTS}browse-series-plain.png` });
    // Read again after the poll, so the checks below all work on one snapshot of the headings.
    const headings = await rowTitles();
    expect(headings.every((h) => /^.+ \([\d,]+\)$/.test(h))).toBe(true);
    // Removes the count, so "Drama (1,204)" becomes "Drama" and the number cannot influence the
    // name order.
    const names = headings.map((h) => h.replace(/ \([\d,]+\)$/, ''));
    // sort() works in place, hence the copy; without it the list would be compared with itself.
    // The order expected is plain code unit order, not a locale's.
    expect(names).toEqual([...names].sort());
    expect(errors).toEqual([]);
  }, 180000);

  it('Back walks from the fifth card to the first, to "Manage categories", then opens the side menu', async () => {
    // Remembered before moving: four Rights from the first card reach the fifth, and the first
    // Back must bring this same title back.
    const first = await cardTitle();
    await press(page, 'ArrowRight', 4);
    await expect.poll(cardTitle).not.toBe(first);
    await press(page, 'Escape');
    await expect.poll(cardTitle).toBe(first);
    await press(page, 'Escape');
    await page.getByTestId('browse-manage-categories-focused').waitFor();
    // The second Back must stop at the header button; the menu may open on the third press and not
    // earlier.
    expect(await menuState()).toBe('closed');
    await page.screenshot({ path: `${SHOTS}browse-series-header.png` });
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    // Closes the menu again, since the next test starts from the header with a single Down.
    await press(page, 'ArrowRight');
    await expect.poll(menuState).toBe('closed');
  });

  it('Enter on a card opens its series details', async () => {
    // Goes from the header back into the rows, because Enter needs a focused card.
    await press(page, 'ArrowDown');
    await page.getByTestId('movie-card-focused').waitFor();
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'SeriesDetails']);
    // Returning to the tabs is part of the check and also restores the starting point for the row
    // tests.
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
  });

  it('each Down lands on the next row and Up walks the same rows back; Right then Left along a row shows the same cards back in order', async () => {
    const focusedRow = () => page.evaluate(() => document.querySelector('[data-testid="movie-card-focused"]')
      ?.closest('[data-testid^="category-row-"]')?.getAttribute('data-testid') ?? null);
    // Each key once the one before has landed, with no pause: rows entering the list below come in as fast as the focus goes.
    const walk = async (key: string, times: number, at: () => Promise<string | null>) => {
      // The starting position is recorded too, so a walk of 8 presses returns 9 entries.
      const seen = [await at()];
      for (let i = 0; i < times; i++) {
        await page.keyboard.press(key);
        // Compares with the latest entry, so a press counts once the position has changed. Two
        // neighbours with the same value would look like a press that did nothing and run into the
        // poll's timeout.
        await expect.poll(at).not.toBe(seen[seen.length - 1]);
        seen.push(await at());
      }
      return seen;
    };
    const down = await walk('ArrowDown', 8, focusedRow);
    // A set drops duplicates, so equal sizes mean that the 9 recorded rows are all different and
    // no press returned to an earlier row.
    expect(new Set(down).size).toBe(down.length);
    // The way up starts on the row where the way down ended. Down a, b, c must therefore give up
    // c, b, a, with both end points included.
    expect(await walk('ArrowUp', 8, focusedRow)).toEqual([...down].reverse());
    const right = await walk('ArrowRight', 12, cardTitle);
    expect(await walk('ArrowLeft', 12, cardTitle)).toEqual([...right].reverse());
  });

  it('rows that Down and Up bring into the list mount out of sight and draw their cards after the move; pressed 8 times at once each way on a 4× slower CPU, no card in view is ever only its place', async () => {
    const focusedRow = () => page.evaluate(() => document.querySelector('[data-testid="movie-card-focused"]')
      ?.closest('[data-testid^="category-row-"]')?.getAttribute('data-testid') ?? null);
    // The row to come back to after equal numbers of Downs and Ups.
    const start = await focusedRow();
    // Watching has to begin before the first key, or places mounted by the early presses would be
    // missed.
    const places = await watchCardPlaces(page);
    // CPU throttling is reached through a Chrome DevTools Protocol session, which ties this test
    // to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let below: string | null;
    try {
      // Awaits just the sending of each key, not the focus move, so the presses pile up faster
      // than the slowed page can draw.
      for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
      // Zero places left means the rows have drawn their cards; the row reached is read after
      // that, not in the middle of the burst.
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-testid="card-place"]').length), { timeout: 20_000 }).toBe(0);
      below = await focusedRow();
      for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowUp');
      // Eight Ups must cancel eight Downs exactly, so a dropped or doubled key shows as a
      // different row.
      await expect.poll(focusedRow, { timeout: 20_000 }).toBe(start);
    } finally {
      // Runs on failure too, because the page is shared and the following tests would otherwise
      // run on the slowed CPU.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    // Rules out that the focus stood still, in which case returning to the start would prove
    // nothing.
    expect(below).not.toBe(start);
    await expect.poll(() => page.getByTestId('card-place').count()).toBe(0);
    const seen = await places.stop();
    // The rows the list brought in below and above came with their cards as places, drawn before any was in view.
    expect(seen.mounted).toBeGreaterThan(0);
    // Empty means no place was seen in view. The check on mounted above gives this its weight,
    // since with no places at all it would hold trivially.
    expect(seen.painted).toEqual([]);
    await page.screenshot({ path: `${SHOTS}browse-series-after-rows.png` });
  });

  it('a saved order and hidden categories apply at once', async () => {
    // Keeps the rows themselves and drops elements inside them whose ids go on after another
    // hyphen: "category-row-12" gives "12", while "category-row-12-heading" is left out.
    const rowIds = async () => (await ids('category-row-')).filter((id) => /^category-row-[^-]+$/.test(id)).map((id) => id.replace('category-row-', ''));
    const before = await rowIds();
    // The test needs three rows: one to hide and two to swap.
    expect(before.length).toBeGreaterThan(2);
    const [a, b, c] = before;
    // Hides the first row and asks for the third before the second. The id 'gone' matches no row
    // and sits between them, so the expected result c, b also shows that an unknown id in the
    // order leaves no gap.
    await page.evaluate(([hidden, order]) => (window as any).__ombrixHome.saveCategorySettings('series', hidden, order), [[a], [c, 'gone', b]]);
    await expect.poll(async () => (await rowIds()).slice(0, 2)).toEqual([c, b]);
    expect(await rowIds()).not.toContain(a);
    await page.screenshot({ path: `${SHOTS}browse-series-ordered.png` });
    // Empty lists clear the hidden rows and the order. The first three rows must return as before,
    // which also resets the state for the later tests.
    await page.evaluate(() => (window as any).__ombrixHome.saveCategorySettings('series', [], []));
    await expect.poll(async () => (await rowIds()).slice(0, 3)).toEqual(before.slice(0, 3));
  });

  it('Movies is titled with its formatted count; its rows, shown with the tab, draw their cards as they come', async () => {
    await page.getByTestId('movie-card-focused').waitFor();
    // Two Backs lead from a card to the menu: one to the header button, one to open it. The wait
    // in between keeps the second from being sent too early.
    await press(page, 'Escape');
    await page.getByTestId('browse-manage-categories-focused').waitFor();
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    await press(page, 'ArrowDown');
    await page.getByTestId('sidebar-item-Movies-focused').waitFor();
    // Set before Enter so that the tab's first frames are watched as well.
    const places = await watchCardPlaces(page);
    await press(page, 'Enter');
    await page.getByTestId('browse-movie-content').waitFor({ timeout: 30000 });
    await expect.poll(() => page.getByTestId('browse-title').innerText(), { timeout: 20000 }).toMatch(/^Movies \(\d{1,3}(,\d{3})+\)$/);
    // Counts cards inside category rows of the Movies tab, so cards of the Series tab cannot
    // satisfy it.
    await expect.poll(() => page.locator('[data-testid="browse-movie-content"] [data-testid^="category-row-"] [data-testid^="movie-card"]').count(), { timeout: 20000 })
      .toBeGreaterThan(20);
    // The rows' cards came with their pages, after the list's first frame: none of them waited as a place.
    expect(await places.stop()).toEqual({ painted: [], mounted: 0 });
    await page.screenshot({ path: `${SHOTS}browse-movies-plain.png` });
  });

  it('with see-all grids on, a row ends after 30 cards with "See all", which opens the grid', async () => {
    // Both switches are set, the remote flag and the user's own preference, and the reload below
    // starts the app with them stored.
    await page.evaluate(async () => {
      await (window as any).__ombrixHome.storeRemoteConfig({ grid_view_enabled: true });
      await (window as any).__ombrixSetPlayerPreference('gridViewEnabled', true);
    });
    await page.reload();
    // A reload begins at the profile choice again, so the profile has to be entered before the
    // tabs show.
    await page.getByTestId('profile-card-0-focused').waitFor({ timeout: 30000 });
    await press(page, 'Enter');
    await page.getByTestId('browse-series-content').waitFor({ timeout: 30000 });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    // No "See all" is in the document while the first card has the focus; the element awaited
    // below therefore appears through walking the row.
    expect(await page.getByTestId('see-all').count()).toBe(0);
    // From the first card, 29 presses reach card 30 and the 30th reaches "See all".
    await press(page, 'ArrowRight', 30);
    await page.getByTestId('see-all-focused').waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${SHOTS}browse-series-see-all.png` });
    // One more Right must leave the focus where it is, as "See all" is the end of the row.
    await press(page, 'ArrowRight');
    await page.getByTestId('see-all-focused').waitFor();
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'Grid']);
    const params = await page.evaluate(() => (window as any).__ombrixRouteParams?.());
    if (params) expect(params.descriptor).toMatchObject({ kind: 'providerCategory', contentType: 'series' });
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
  }, 120000);

  it('a locked kids profile with no title allowed for its age: "No content available", Back opens the side menu', async () => {
    // Changes the active profile for good, which is why this test comes last on the shared page.
    await page.evaluate(() => (window as any).__ombrixHome.makeActiveProfileKids('1234'));
    await page.getByTestId('browse-series-empty').waitFor({ timeout: 30000 });
    await page.getByText('No content available', { exact: true }).waitFor();
    // With nothing to show the title has no count at all, not "(0)".
    expect(await page.getByTestId('browse-title').innerText()).toBe('Series');
    // Something must hold the focus for keys to work without cards. From this placeholder a single
    // Back opens the menu, where a card needs more.
    await page.getByTestId('browse-placeholder-focus-focused').waitFor();
    await page.screenshot({ path: `${SHOTS}browse-series-empty.png` });
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    // The kids allowlist asks the cloud, which these tests leave unset.
    expect(errors.filter((e) => !e.includes('Cloud backend not configured'))).toEqual([]);
  }, 60000);
});
