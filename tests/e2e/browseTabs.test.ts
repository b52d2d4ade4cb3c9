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

const ids = (prefix: string) => page.evaluate((p) => [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((e) => e.getAttribute('data-testid')!), prefix);
const focused = async () => (await page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')!)));
const rowTitles = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-heading"]')].map((e) => e.textContent ?? ''));
const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
const menuState = async () => ((await page.getByTestId('sidebar-open').count()) > 0 ? 'open' : 'closed');

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'small' })]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 60000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the series and movies tabs after an Xtream import, keys only', () => {
  it('Series is titled with its count and shows a row per category in name order', async () => {
    await xtreamAccountToHome(page, 'Ann', provider);
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
    await expect.poll(() => page.getByTestId('browse-title').innerText(), { timeout: 20000 }).toMatch(/^Series \([\d,]+\)$/);
    await expect.poll(async () => (await rowTitles()).length, { timeout: 20000 }).toBeGreaterThan(1);
    await page.screenshot({ path: `${SHOTS}browse-series-plain.png` });
    const headings = await rowTitles();
    expect(headings.every((h) => /^.+ \([\d,]+\)$/.test(h))).toBe(true);
    const names = headings.map((h) => h.replace(/ \([\d,]+\)$/, ''));
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(errors).toEqual([]);
  }, 180000);
});
