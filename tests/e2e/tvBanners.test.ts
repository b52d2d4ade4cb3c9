import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { demoLogin, newcomerToLogin, press, visible } from '../support/entryRoad';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

let host: RunningHost;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
const shell = (fn: string, ...args: unknown[]) => page.evaluate(([f, a]) => (window as any).__ombrixShell[f as string](...(a as unknown[])), [fn, args] as const);
const count = (id: string) => page.getByTestId(id).count();
const header = () => page.getByTestId('browse-manage-categories-focused');
// The demo holds films only: its home opens on Movies with the first card focused, and Back takes that focus to the
// tab's header before the menu. A kids profile's filter may leave the films out, and then the empty tab's one
// focusable holds the focus and Back goes to the menu at once.
const movies = () => page.getByTestId('browse-movie');
const movieCard = () => movies().getByTestId('movie-card-focused');
async function moviesFocused() {
  await movieCard().or(movies().getByTestId('browse-placeholder-focus-focused')).first().waitFor({ timeout: 20000 });
}
async function openMenu() {
  await moviesFocused();
  if ((await movieCard().count()) > 0) {
    await press(page, 'Escape');
    await header().waitFor();
  }
  await press(page, 'Escape');
  await page.getByTestId('sidebar-open').waitFor();
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  host = await startTestHost();
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: { width: 1920, height: 1080 } }));
}, 60000);
afterAll(async () => {
  await closePage?.();
  await host?.close();
});

describe('the TV home banners, keys only', () => {
  it('an unlocked kids profile shows "Parental mode" over the home', async () => {
    await newcomerToLogin(page, 'Alice');
    await demoLogin(page);
    await movieCard().waitFor({ timeout: 30000 });
    // The focus on the header first: the fresh start a kids profile brings gives it back to the tab.
    await press(page, 'Escape');
    await header().waitFor();
    await page.evaluate(() => (window as any).__ombrixHome.makeActiveProfileKids('1234'));
    await moviesFocused();
    // Back opens the menu; Back again asks the PIN, whose right code lifts kids mode and leaves the home.
    await openMenu();
    await press(page, 'Escape');
    await page.getByTestId('pin-gate').waitFor();
    for (const d of '1234') await press(page, d);
    await expect.poll(routes, { timeout: 10000 }).toEqual(['ProfileSelection']);
    await page.waitForTimeout(500);
    // Kids mode is already lifted when profile selection takes the focus: it does not ask the PIN again.
    expect(await count('pin-gate')).toBe(0);
    await press(page, 'Enter');
    await page.getByTestId('browse-movie').waitFor({ timeout: 20000 });
    await visible(page, 'Parental mode');
    await page.screenshot({ path: `${SHOTS}tv-kids-banner.png` });
  }, 120000);

  it('Up, Enter on Re-lock hides it at once, and the home starts afresh on its initial tab', async () => {
    // Away from the initial tab first, so that a fresh start shows: the menu opens on its first entry, Series.
    await openMenu();
    await page.getByTestId('sidebar-item-Series-focused').waitFor();
    await press(page, 'Enter');
    // The new tab takes the focus, not the banner's Re-lock above it: the demo has no series, so the empty
    // state's one focusable.
    await page.getByTestId('browse-series').getByTestId('browse-placeholder-focus-focused').waitFor({ timeout: 20000 });
    // Up to the banner.
    await press(page, 'ArrowUp');
    await page.getByTestId('kids-relock-focused').waitFor();
    await page.screenshot({ path: `${SHOTS}tv-kids-relock-focused.png` });
    await page.keyboard.press('Enter');
    await expect.poll(() => count('kids-unlock-banner'), { timeout: 1000 }).toBe(0);
    // Afresh on the demo's initial tab, Movies.
    await moviesFocused();
    expect(await count('sidebar-item-Movies-active')).toBe(1);
    expect(await count('sidebar-open')).toBe(0);
    expect(await routes()).toEqual(['ProfileSelection', 'MainTabs']);
  });

  it.each([
    // A demo hero's film: the player shows its backdrop with no stream to fail, so no error alert comes to take the Back.
    ['the player', 'VlcPlayer', { contentId: 'movie_410001002', contentType: 'movie' }, null],
    ['a live channel', 'LiveDetails', { streamId: 1 }, null],
  ])('"Refreshing catalog…" shows during a background refresh and hides while %s is on screen', async (_what, route, params, alertTitle) => {
    await shell('setCatalogRefresh', true);
    await visible(page, 'Refreshing catalog…');
    await page.screenshot({ path: `${SHOTS}tv-refresh-banner.png` });
    await shell('navigate', route, params);
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', route]);
    await expect.poll(() => count('catalog-refresh-banner')).toBe(0);
    if (alertTitle) {
      // Back on an alert hides it and stays on the route; the banner stays hidden under the player.
      await page.getByText(alertTitle, { exact: true }).waitFor({ timeout: 60_000 });
      await press(page, 'Escape');
      await page.getByText(alertTitle, { exact: true }).waitFor({ state: 'detached' });
      expect(await routes()).toEqual(['ProfileSelection', 'MainTabs', route]);
      expect(await count('catalog-refresh-banner')).toBe(0);
    }
    // Back, as the remote leaves the route.
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    await expect.poll(() => count('catalog-refresh-banner')).toBe(1);
    await shell('setCatalogRefresh', false);
    await expect.poll(() => count('catalog-refresh-banner')).toBe(0);
  }, 90_000);

  it('no page errors', () => {
    // The demo's placeholder titles carry no stream: the relay refuses the player's request, and the player says so.
    const playerRefusal = (e: string) => e.startsWith('Failed to load resource: the server responded with a status of 400') || e.includes('[EnhancedVideoPlayer] Error:');
    expect(errors.filter((e) => !playerRefusal(e))).toEqual([]);
  });
});
