/*
 * Walks the series and movies tabs by keys through row paging, favourites, a failing category list
 * and a kids profile with a PIN. Helpers wait for the focus marker in the test ids, while
 * functions on the page's window set up what keys cannot, such as favourites or read failures. All
 * tests share one page and run in order: each starts from the profile, favourites and focus the
 * one before left. Page errors gather in one list for the whole run, and two of the tests check it
 * against the messages they expect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { expectRoutes, press, xtreamAccountToHome } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

// The states and header actions of the series and movies tabs beside the plain rows of browseTabs.test.ts.

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
/**
 * The route stack with the tabs on top; a screen opened from the header adds one entry to it.
 */
const HOME = ['ProfileSelection', 'MainTabs'];

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
/**
 * Never emptied between tests, so a later check must also allow the messages an earlier test
 * caused on purpose.
 */
let errors: string[];
let closePage: () => Promise<void>;

/**
 * Calls a named function on the app's window object. The name and arguments travel as one tuple
 * because evaluate passes a single value, and they must be serialisable.
 */
const home = (fn: string, ...args: unknown[]) => page.evaluate(([f, a]) => (window as any).__ombrixHome[f as string](...(a as unknown[])), [fn, args] as const);
/**
 * Gives null at once when no card title is shown, where innerText alone would wait for one.
 */
const cardTitle = async () => ((await page.getByTestId('focused-card-title').count()) ? page.getByTestId('focused-card-title').innerText() : null);
const menuOpen = () => page.getByTestId('sidebar-open').count().then((n) => n > 0);
/**
 * Takes the plain id and adds the suffix: "browse-manage-favorites" waits for
 * "browse-manage-favorites-focused".
 */
const focused = (id: string, timeout = 20000) => page.getByTestId(`${id}-focused`).waitFor({ timeout });

/** From the tab's header: the side menu, down to an entry, Enter. */
async function switchTab(entry: 'Series' | 'Movies', { closes = true } = {}) {
  // Back from a header action goes to "Manage categories" first.
  for (let i = 0; i < 3 && !(await menuOpen()); i++) await press(page, 'Escape');
  await expect.poll(menuOpen).toBe(true);
  // Looks before each press, so an entry that already has the focus gets Enter straight away.
  for (let i = 0; i < 8 && (await page.getByTestId(`sidebar-item-${entry}-focused`).count()) === 0; i++) await press(page, 'ArrowDown');
  await focused(`sidebar-item-${entry}`, 5000);
  await press(page, 'Enter');
  // A caller expecting a tab with nothing to focus passes closes: false, and then has to wait for
  // the tab's own view instead.
  if (closes) await expect.poll(menuOpen).toBe(false);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Host and provider need nothing from each other, so they start together; the page needs the
  // host's URL and comes after.
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'medium' })]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 60000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the browse tabs\' states and header actions, keys only', () => {
  it('Right along a row loads the next pages before its end: the focus walks past the first page of ten', async () => {
    await xtreamAccountToHome(page, 'Ann', provider);
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    const heading = await page.locator('[data-testid^="category-row-"][data-testid$="-heading"]').first().innerText();
    // Reads the number at the end of the heading: "Drama (1,204)" becomes 1204.
    const count = Number(/\(([\d,]+)\)$/.exec(heading)![1].replace(/,/g, ''));
    // The 24 moves below lead from card 1 to card 25, in the third page of ten, so the row must be
    // longer than that.
    expect(count).toBeGreaterThan(25);
    // Each press must move the focus to another card: ten cards only would stop it at the tenth.
    let previous = await cardTitle();
    for (let moved = 0; moved < 24; moved++) {
      await page.keyboard.press('ArrowRight');
      // Progress is seen by title alone, so two neighbouring cards with the same title would look
      // like a focus that stopped.
      await expect.poll(cardTitle, { timeout: 10000 }).not.toBe(previous);
      previous = await cardTitle();
    }
    await page.screenshot({ path: `${SHOTS}browse-row-paged.png` });
    await press(page, 'Escape');
    await page.getByTestId('movie-card-focused').waitFor();
  }, 240000);

  it('with favourites, "Manage favorites" shows in the header and opens its screen; Back returns', async () => {
    // The button must be absent before any favourite exists; otherwise its appearance below would
    // prove nothing.
    expect(await page.getByTestId('browse-manage-favorites').count()).toBe(0);
    await home('addCatalogueFavorites', 'series', 2);
    await page.getByTestId('browse-manage-favorites').waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${SHOTS}browse-series-favorites.png` });
    await page.getByTestId('movie-card-focused').waitFor();
    // Back from a card goes up to the header, onto "Manage categories".
    await press(page, 'Escape');
    await focused('browse-manage-categories');
    await press(page, 'ArrowRight');
    await focused('browse-manage-favorites');
    await press(page, 'Enter');
    await expectRoutes(page, [...HOME, 'FavoritesSettings']);
    await press(page, 'Escape');
    await expectRoutes(page, HOME);
    // Returning must restore the focus to the button that opened the screen; the next test starts
    // from there.
    await focused('browse-manage-favorites');
    // The title keeps its count beside the three header actions.
    expect(await page.getByTestId('browse-title').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  it('a failing category list shows the error view: "Try Again" focused, its Back opens the side menu, and a retry that reads brings the rows', async () => {
    // Set before the tab is opened, and high enough that the query's own retries use up only a few
    // of the failures.
    await home('failCategoryReads', 'movie', 1000);
    await focused('browse-manage-favorites');
    // The query's own retries come first, with nothing to focus yet.
    await switchTab('Movies', { closes: false });
    await page.getByTestId('browse-movie-error').waitFor({ timeout: 60000 });
    await page.screenshot({ path: `${SHOTS}browse-movies-error-loading.png` });
    await page.getByText('Try Again', { exact: true }).waitFor();
    await focused('smart-error-retry');
    await page.screenshot({ path: `${SHOTS}browse-movies-error.png` });
    await press(page, 'ArrowRight');
    await focused('smart-error-back');
    await press(page, 'Enter');
    await expect.poll(menuOpen).toBe(true);
    // The menu opens on the entry of the tab it was opened from, which is both focused and active.
    await page.getByTestId('sidebar-item-Movies-focused-active').waitFor();
    await press(page, 'ArrowRight');
    await expect.poll(menuOpen).toBe(false);
    // Ends the failures while the error view is still showing, so that the next "Try Again" can
    // read the list.
    await home('failCategoryReads', 'movie', 0);
    // Closing the menu may leave the focus on either button of the error view, so Left is pressed
    // only until "Try Again" has it.
    for (let i = 0; i < 3 && (await page.getByTestId('smart-error-retry-focused').count()) === 0; i++) await press(page, 'ArrowLeft');
    await focused('smart-error-retry');
    await press(page, 'Enter');
    await page.getByTestId('browse-movie-content').waitFor({ timeout: 30000 });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    // The unreadable list was provoked above; anything else on the page's error list fails the
    // test.
    expect(errors.filter((e) => !e.includes('category list unreadable'))).toEqual([]);
  }, 120000);

  it('under a locked kids profile "Manage categories" asks the parental PIN (cancel leaves the tab as it was), "Manage favorites" does not', async () => {
    // Titles and favourites are prepared before the profile becomes a kids one, so the movies tab
    // has rows and both header buttons afterwards.
    await home('allowEveryTitleForKids', 'movie');
    await home('addCatalogueFavorites', 'movie', 2);
    await home('makeActiveProfileKids', '1234');
    // The home starts again on its first tab, where no series is allowed.
    await page.getByTestId('browse-series-empty').waitFor({ timeout: 30000 });
    await focused('browse-placeholder-focus');
    await switchTab('Movies');
    await page.getByTestId('browse-movie-content').waitFor({ timeout: 30000 });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    await press(page, 'Escape');
    await focused('browse-manage-categories');
    // "Manage favorites" asks nothing.
    await press(page, 'ArrowRight');
    await focused('browse-manage-favorites');
    await press(page, 'Enter');
    await expectRoutes(page, [...HOME, 'FavoritesSettings']);
    // The route has already opened by now, so a PIN request would have had its chance to show.
    expect(await page.getByTestId('pin-dot-empty').count()).toBe(0);
    await press(page, 'Escape');
    await expectRoutes(page, HOME);
    await focused('browse-manage-favorites');
    // Text wider than its box makes scrollWidth exceed clientWidth: 400 against 380 would mean a
    // cut-off title.
    expect(await page.getByTestId('browse-title').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await page.screenshot({ path: `${SHOTS}browse-kids-header.png` });
    await press(page, 'ArrowLeft');
    await focused('browse-manage-categories');
    await press(page, 'Enter');
    await page.getByTestId('pin-dot-empty').first().waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SHOTS}browse-kids-pin.png` });
    // Back with no digit opens the PIN's menu; Back again cancels.
    await press(page, 'Escape');
    await page.getByTestId('pin-menu').waitFor();
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('pin-dot-empty').count()).toBe(0);
    // After the cancel the focus is back on the same button, which is why the Enter below asks for
    // the PIN again without any walking.
    await focused('browse-manage-categories');
    expect(await page.getByTestId('browse-movie-content').count()).toBe(1);
    await expectRoutes(page, HOME);
    await press(page, 'Enter');
    // The digits must wait for the PIN view, as keys sent earlier would go to the tab's header.
    await page.getByTestId('pin-dot-empty').first().waitFor({ timeout: 10000 });
    // The SmartView chip pulses meanwhile: the PIN's unlock and the action behind it must not wait for it.
    for (const digit of '1234') await press(page, digit);
    // The fourth digit completes the PIN and the screen opens without a confirming key.
    await expectRoutes(page, [...HOME, 'CategorySettings']);
    await press(page, 'Escape');
    await expectRoutes(page, HOME);
    expect(errors.filter((e) => !e.includes('category list unreadable') && !e.includes('Cloud backend not configured'))).toEqual([]);
  }, 120000);
});
