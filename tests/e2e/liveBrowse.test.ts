import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { importXtreamAccount, newcomerToLogin, press } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')));
const focused = (id: string) => page.getByTestId(id).waitFor({ timeout: 20000 });
const title = () => page.getByTestId('lives-title').innerText();
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.());
const ring = () => page.evaluate(() => (window as any).__ombrixHome.zappingRing());
const focusedCardText = () => page.getByTestId('live-card-focused').innerText();

/** From the home's first tab to the live tab through the side menu. */
async function openLiveTab() {
  await press(page, 'Escape');
  await page.getByTestId('sidebar-open').waitFor();
  for (let i = 0; i < 8 && !(await focusedIds()).includes('sidebar-item-Lives-focused'); i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await page.getByTestId('lives-browse').waitFor({ timeout: 20000 });
}

/** Opens the overlay and chooses the option whose label starts with `label`. */
async function chooseCategory(label: string) {
  await focused('category-selector-focused');
  await press(page, 'Enter');
  await page.getByText('Select category', { exact: true }).waitFor();
  for (let i = 0; i < 40; i++) {
    const lit = page.locator('[data-testid^="option-"][data-testid*="-focused"]');
    if ((await lit.count()) > 0 && (await lit.innerText()).startsWith(label)) break;
    await press(page, 'ArrowDown');
  }
  await press(page, 'Enter');
  await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'small' })]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
  await newcomerToLogin(page, 'Liv');
  await importXtreamAccount(page, provider);
}, 180_000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the live tab, keys only, after an Xtream import', () => {
  it('is titled with the channel count, focuses the selector and lists the categories with counts', async () => {
    await openLiveTab();
    await expect.poll(title, { timeout: 20000 }).toMatch(/^Live TV \(200\)$/);
    await focused('category-selector-focused');
    await page.getByTestId('live-card-focused').or(page.locator('[data-testid^="live-card-"]').first()).first().waitFor();
    await page.screenshot({ path: `${SHOTS}live-tab.png` });
    await press(page, 'Enter');
    await page.getByText('Select category', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}live-categories.png` });
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
  });
});
