import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { demoLogin, newcomerToLogin, press } from '../support/entryRoad';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

// Elements that may show for a frame or two only: a page script notes each one that ever appears.
const WATCHED = ['tab-transition', 'browse-skeleton', 'lives-browse-skeleton'];
function watchTransients(ids: string[]) {
  const seen: string[] = [];
  (window as any).__seen = seen;
  const note = () => {
    for (const id of ids) if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
}

let host: RunningHost;
let page: Page;
let errors: string[];
let logs: string[] = [];
let closePage: () => Promise<void>;

const testIds = (prefix: string) => page.evaluate((p) => [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((e) => e.getAttribute('data-testid')), prefix);
const seen = (): Promise<string[]> => page.evaluate(() => [...(window as any).__seen]);
const clearSeen = () => page.evaluate(() => { (window as any).__seen.length = 0; });
const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
const menuState = async () => (await page.getByTestId('sidebar-open').count()) > 0 ? 'open' : 'closed';
const focusedEntry = async () => (await testIds('sidebar-item-')).find((id) => id?.includes('-focused'))?.replace(/^sidebar-item-/, '').replace(/-focused.*$/, '');
const menuTexts = () => page.getByTestId('sidebar-open').innerText();
const TAB_IDS: Record<string, string> = { Series: 'browse-series', Movies: 'browse-movie' };
const home = (name: string) => page.getByTestId(TAB_IDS[name] ?? `tab-placeholder-${name}`).waitFor();
/** A browse tab's focus sits on its first card; Back takes it to the header first. */
async function backFromFirstCard() {
  await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
  await press(page, 'Escape');
  await page.getByTestId('browse-manage-categories-focused').waitFor();
}
const positionsDrawn = () => page.getByTestId('pin-dot-empty').count();
/**
 * Waits on work the app defers to an idle moment of the page. Reading the page every 50 ms (the poll's default)
 * leaves a loaded machine's page no idle moment at all, so the reads are spaced.
 */
const IDLE_WORK = { timeout: 45_000, interval: 500 };

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  host = await startTestHost();
  const opened = await openProfilePage(host.url, {
    viewport: TV,
    prepare: async (context) => { await context.addInitScript(watchTransients, WATCHED); },
  });
  ({ page, errors, close: closePage } = opened);
  page.on('console', (m) => { if (m.text().includes('[NAV_PERF]')) logs.push(m.text()); });
});
afterAll(async () => {
  await closePage?.();
  await host?.close();
});

describe('the TV home after the demo import, keys only', () => {
  it('opens on Movies behind its skeleton, the menu closed: the demo holds films only', async () => {
    await newcomerToLogin(page, 'Alice');
    await demoLogin(page);
    await home('Movies');
    expect(await seen()).toEqual(expect.arrayContaining(['tab-transition', 'browse-skeleton']));
    await expect.poll(() => page.getByTestId('tab-transition').count()).toBe(0);
    expect(await menuState()).toBe('closed');
    expect(await routes()).toEqual(['ProfileSelection', 'MainTabs']);
    await page.screenshot({ path: `${SHOTS}home-menu-closed.png` });
  }, 120000);

  it('the page itself never scrolls: the rows and cards laid out past the window leave the document the window\'s size', async () => {
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 30000 });
    const measured = await page.evaluate(() => {
      window.scrollTo(300, 600);
      return {
        width: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
        height: Math.max(document.documentElement.scrollHeight, document.body.scrollHeight),
        window: [window.innerWidth, window.innerHeight],
        scrolled: [window.scrollX, window.scrollY],
      };
    });
    expect(measured).toEqual({ width: measured.window[0], height: measured.window[1], window: measured.window, scrolled: [0, 0] });
  });

  it('Back opens the menu on its first tab entry, with every entry, the guide marked BETA', async () => {
    await backFromFirstCard();
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    await expect.poll(focusedEntry).toBe('Series');
    const texts = (await menuTexts()).split('\n').map((t) => t.trim()).filter((t) => /^[A-Za-z ]+$/.test(t));
    expect(texts).toEqual(['Alice', 'Switch profile', 'Search', 'Series', 'Movies', 'Live TV', 'BETA', 'Guide', 'Settings']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}home-menu-open.png` });
  });

  it('Enter on the empty Series tab; back on Movies: the skeleton at once, then the tab, and the switch is timed', async () => {
    await press(page, 'Enter');
    await home('Series');
    // The demo has no series: the empty tab leaves Back to the side navigator.
    await page.getByTestId('browse-placeholder-focus-focused').waitFor();
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    await clearSeen();
    logs = [];
    await press(page, 'ArrowDown');
    await expect.poll(focusedEntry).toBe('Movies');
    await press(page, 'Enter');
    await home('Movies');
    expect(await seen()).toEqual(expect.arrayContaining(['tab-transition', 'browse-skeleton']));
    expect(await menuState()).toBe('closed');
    await expect.poll(() => logs.some((l) => /\[NAV_PERF\] end tab_switch Series -> Movies \d+ms/.test(l))).toBe(true);
    expect(await page.getByTestId('browse-series').count()).toBe(0);
  });

  it('Right at the menu closes it; Left at the content start opens it', async () => {
    await backFromFirstCard();
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    await press(page, 'ArrowRight');
    await expect.poll(menuState).toBe('closed');
    await page.getByTestId('browse-manage-categories-focused').waitFor();
    // Down to the first card: the start of the content.
    await press(page, 'ArrowDown');
    await page.getByTestId('movie-card-focused').waitFor();
    await press(page, 'ArrowLeft');
    await expect.poll(menuState).toBe('open');
    expect(await focusedEntry()).toBe('Movies');
  });

  it('choosing the selected tab only closes the menu', async () => {
    logs = [];
    await clearSeen();
    await press(page, 'Enter');
    await expect.poll(menuState).toBe('closed');
    await page.waitForTimeout(300);
    expect(logs).toEqual([]);
    expect(await seen()).toEqual([]);
    await home('Movies');
  });

  it('with live content off there is neither Live TV nor Guide', async () => {
    await page.evaluate(() => (window as any).__ombrixHome.setContentType('live', false));
    await backFromFirstCard();
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    await expect.poll(async () => (await menuTexts()).includes('Live TV')).toBe(false);
    expect(await menuTexts()).not.toContain('Guide');
    await page.screenshot({ path: `${SHOTS}home-menu-no-live.png` });
    await page.evaluate(() => (window as any).__ombrixHome.setContentType('live', true));
    await expect.poll(async () => (await menuTexts()).includes('Live TV')).toBe(true);
    await press(page, 'ArrowRight');
    await expect.poll(menuState).toBe('closed');
  });

  it('a locked kids profile: the home starts afresh; Back with the menu open asks the PIN, a cancel changes nothing, the PIN leads to profile selection', async () => {
    await page.evaluate(() => (window as any).__ombrixHome.makeActiveProfileKids('1234'));
    // A fresh side navigator: initial tab (the demo's Movies), menu closed.
    await home('Movies');
    expect(await menuState()).toBe('closed');
    // The kids filter may leave the demo's films out: an empty tab leaves Back to the side navigator at once.
    const card = page.getByTestId('movie-card-focused');
    await card.or(page.getByTestId('browse-placeholder-focus-focused')).first().waitFor({ timeout: 20000 });
    if ((await card.count()) > 0) await backFromFirstCard();
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    await press(page, 'Escape');
    await page.getByTestId('pin-gate').waitFor();
    // Keys sent before the gate has its four positions go to the screen behind, or nowhere.
    await expect.poll(positionsDrawn).toBe(4);
    await page.screenshot({ path: `${SHOTS}home-kids-pin.png` });
    // Back opens the gate's menu, a second Back cancels.
    await press(page, 'Escape');
    await page.getByTestId('pin-menu').waitFor();
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('pin-gate').count()).toBe(0);
    expect(await routes()).toEqual(['ProfileSelection', 'MainTabs']);
    expect(await menuState()).toBe('open');
    await press(page, 'Escape');
    await page.getByTestId('pin-gate').waitFor();
    await expect.poll(positionsDrawn).toBe(4);
    for (const d of '1234') await press(page, d);
    // Back to profile selection runs once the unlock is stored, past the interactions in flight, at the page's
    // next idle moment: seconds on a loaded machine, and never while the test keeps the page busy with reads.
    await expect.poll(routes, IDLE_WORK).toEqual(['ProfileSelection']);
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('the phone home', () => {
  it('a phone-sized touch window shows Series, Movies, Live TV, Downloads and the active profile, and no Guide', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ombrix-phone-'));
    try {
      // The first start and its import on a TV-sized window, then the same browser profile on a phone.
      const tv = await openProfilePage(host.url, { viewport: TV, dir });
      await newcomerToLogin(tv.page, 'Phil');
      await demoLogin(tv.page);
      await tv.close();
      const phone = await openProfilePage(host.url, { viewport: { width: 390, height: 844 }, dir, touch: true });
      try {
        await phone.page.getByTestId('profile-card-0').or(phone.page.getByText('Phil', { exact: true })).first().tap({ timeout: 20000 });
        await phone.page.getByTestId('phone-tab-bar').waitFor({ timeout: 20000 });
        const tabs = await phone.page.getByTestId('phone-tab-bar').innerText();
        // The icons are glyphs; the labels are the words, the Profile tab showing the active profile's name.
        expect(tabs.split('\n').map((t) => t.trim()).filter((t) => /^[A-Za-z ]+$/.test(t))).toEqual(['Series', 'Movies', 'Live TV', 'Downloads', 'Phil']);
        await phone.page.getByTestId('browse-series').waitFor();
        await phone.page.getByTestId('phone-tab-Downloads').tap();
        await phone.page.getByTestId('downloads-screen').waitFor();
        await phone.page.screenshot({ path: `${SHOTS}home-phone.png` });
        expect(phone.errors).toEqual([]);
      } finally {
        await phone.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120000);
});
