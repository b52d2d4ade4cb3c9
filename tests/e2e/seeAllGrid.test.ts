import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { press, xtreamAccountToHome } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')));
const cardsPerRow = () => page.evaluate(() => {
  const tops = [...document.querySelectorAll('[data-testid="grid-cards"] [data-testid^="movie-card"]')].map((e) => Math.round(e.getBoundingClientRect().top));
  const first = Math.min(...tops);
  return tops.filter((t) => Math.abs(t - first) < 40).length;
});

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'medium' })]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 60000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the see-all grid from a browse row, keys only', () => {
  it('after switching grids on, the home opens again with a row focused', async () => {
    await xtreamAccountToHome(page, 'Ann', provider);
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
    await page.evaluate(() => (window as any).__ombrixHome.storeRemoteConfig({ grid_view_enabled: true }));
    expect(await page.evaluate(() => (window as any).__ombrixSetPlayerPreference('gridViewEnabled', true))).toBe(true);
    await page.reload();
    await page.getByTestId('profile-card-0-focused').waitFor({ timeout: 30000 });
    await page.getByTestId('boot-profile-lock-gate').waitFor({ state: 'detached' });
    await press(page, 'Enter');
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 }).catch(async (err) => {
      await page.screenshot({ path: `${SHOTS}grid-reload-failed.png` });
      throw err;
    });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
  }, 240000);

  it('Enter on "See all" opens the category grid, titled and counted, six columns, first card focused; Back returns', async () => {
    for (let i = 0; i < 40 && (await page.getByTestId('see-all-focused').count()) === 0; i++) await press(page, 'ArrowRight');
    await page.getByTestId('see-all-focused').waitFor();
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'Grid']);
    await page.getByTestId('grid-cards').waitFor({ timeout: 20000 });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('grid-title').innerText()).not.toBe('');
    await expect.poll(() => page.getByTestId('grid-count').innerText()).toMatch(/^\d[\d,]*$/);
    expect(await cardsPerRow()).toBe(6);
    await page.screenshot({ path: `${SHOTS}grid-category.png` });
    await press(page, 'ArrowDown', 3);
    await page.getByTestId('movie-card-focused').waitFor();
    await page.screenshot({ path: `${SHOTS}grid-category-down.png` });
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    await expect.poll(focusedIds).toContain('see-all-focused');
  });

  it('a descriptor of an unknown kind shows a black screen that Back leaves', async () => {
    await page.evaluate(() => (window as any).__ombrixNavigate('Grid', { descriptor: { kind: 'nonsense', title: 'x' } }));
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'Grid']);
    await page.getByTestId('grid-route').waitFor();
    expect(await page.getByTestId('grid-screen').count()).toBe(0);
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
  });

  it('a favourites grid without favourites (count 0), a people grid with the people search off, related ids the catalogue lacks and a person id that is not a number all say "Nothing to show here."', async () => {
    for (const descriptor of [
      { kind: 'favorites', contentType: 'series', title: 'My Favorites', count: '0' },
      { kind: 'peopleSearch', query: 'ann', title: 'People' },
      { kind: 'relatedTitles', contentType: 'movie', tmdbIds: [987654321], title: 'More Like This' },
      { kind: 'filmography', contentType: 'series', personId: 'abc', title: 'Series' },
    ]) {
      await page.evaluate((d) => (window as any).__ombrixNavigate('Grid', { descriptor: d }), descriptor);
      await page.getByTestId('grid-empty').waitFor({ timeout: 20000 });
      expect(await page.getByTestId('grid-title').innerText()).toBe(descriptor.title);
      if ('count' in descriptor) {
        expect(await page.getByTestId('grid-count').innerText()).toBe(descriptor.count);
        await page.screenshot({ path: `${SHOTS}grid-favorites-empty.png` });
      }
      await press(page, 'Escape');
      await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    }
    await page.screenshot({ path: `${SHOTS}grid-after-empty.png` });
    expect(errors).toEqual([]);
  });
});
