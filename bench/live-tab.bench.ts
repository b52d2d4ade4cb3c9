// The Live TV tab of the built app in Chromium over the provider stand-in with
// 20,000 channels in two categories (10,000 a category), beside the kit's
// 10 × 40 focus screen of tv-home.bench.ts in the same browser: key press to
// focus painted down the channel grid through its pages, the tab's first
// cards from the Enter on "Live TV" (the same against a small catalogue), and
// Enter on a channel to the live details route, the ring's read of the whole
// category included. The category counts less hidden channels are timed in
// Node over the same 20,000 rows.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, openProfilePage, startTestHost } from '../tests/support/browser';
import { importXtreamAccount, newcomerToLogin } from '../tests/support/entryRoad';
import { startProviderServer, type ProviderServer } from '../tests/support/provider/startProviderServer';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';

const WARM_UP = 30;
const PRESSES = 400;
const OPENS = 5;
const TARGET_P95_MS = 16;
/** As tv-home.bench.ts: Chromium otherwise holds the closing task of a press back by a frame. */
const BROWSER_ARGS = ['--disable-features=DeferRendererTasksAfterInput'];
const TV = { width: 1920, height: 1080 };

/**
 * In the page: from each key press to the first frame after the focused card
 * changed (a DOM change seen by an observer, as the commit lands), the wait
 * for that frame left out, as the kit harness's `busy` figure.
 */
function installFocusProbe(page: Page, focusedSelector: string) {
  return page.evaluate((sel) => {
    const w = window as unknown as { __lat: number[]; __probe?: MutationObserver };
    w.__lat = [];
    let keyAt = 0;
    let before: Element | null = null;
    let beforeText = '';
    window.addEventListener('keydown', () => {
      keyAt = performance.now();
      before = document.querySelector(sel);
      beforeText = (before as HTMLElement | null)?.innerText ?? '';
    }, true);
    w.__probe?.disconnect();
    w.__probe = new MutationObserver(() => {
      if (!keyAt) return;
      const now = document.querySelector(sel);
      if (!now || (now === before && (now as HTMLElement).innerText === beforeText)) return;
      const since = keyAt;
      keyAt = 0;
      const committedAt = performance.now();
      requestAnimationFrame(() => {
        const frameAt = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { w.__lat.push(committedAt - since + (performance.now() - frameAt)); };
        channel.port2.postMessage(null);
      });
    });
    w.__probe.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'], characterData: true });
  }, focusedSelector);
}

async function pressAll(page: Page, keys: string[], samples: () => Promise<number>): Promise<void> {
  let expected = await samples();
  for (const key of keys) {
    await new Promise((r) => setTimeout(r, Math.random() * 17));
    await page.keyboard.press(key);
    expected++;
    // A press that moved nothing (the grid's end while a page loads) leaves no sample.
    const moved = await page.waitForFunction((n) => (window as any).__lat.length >= n, expected, { polling: 5, timeout: 2000 }).then(() => true, () => false);
    if (!moved) expected = await samples();
  }
}

/** The kit's 10 × 40 screen, the same route as tv-home.bench.ts: out along a row, back, down. */
async function reference(browser: Browser, origin: string): Promise<{ harness: number[]; probe: number[] }> {
  const { page } = await openPage(browser, `${origin}/tests/e2e/harness/tvkit.html?rows=10&cards=40`, TV);
  await page.waitForFunction(() => document.title === 'harness-ready');
  await page.waitForFunction(() => document.querySelector('[data-testid="focused-id"]')?.textContent === 'r0c0');
  const keys: string[] = [];
  for (let row = 0, step = 1; keys.length < WARM_UP + PRESSES;) {
    const out = keys.filter((k) => k === 'ArrowDown' || k === 'ArrowUp').length % 2 === 0;
    for (let i = 0; i < 39; i++) keys.push(out ? 'ArrowRight' : 'ArrowLeft');
    if (row + step < 0 || row + step >= 10) step = -step;
    keys.push(step > 0 ? 'ArrowDown' : 'ArrowUp');
    row += step;
  }
  // The same screen measured by this file's own probe too, so the app's figures compare like with like.
  await installFocusProbe(page, '[data-testid="focused-id"]');
  for (const key of keys.slice(0, WARM_UP + PRESSES)) {
    await new Promise((r) => setTimeout(r, Math.random() * 17));
    await page.keyboard.press(key);
  }
  await page.waitForFunction((n) => (window as any).harness.latencies.length >= n - 5, WARM_UP + PRESSES, { timeout: 10000 }).catch(() => {});
  const all: { busy: number }[] = await page.evaluate(() => (window as any).harness.latencies);
  const probe: number[] = await page.evaluate(() => (window as any).__lat);
  await page.context().close();
  return { harness: all.slice(WARM_UP).map((x) => x.busy), probe: probe.slice(WARM_UP) };
}

const focusedIds = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')));

/** From the Enter on "Live TV" in the side menu to the first channel card painted, in the page's own clock. */
async function openLiveTab(page: Page): Promise<number> {
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await page.keyboard.press('Escape');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  for (let i = 0; i < 8 && !(await focusedIds(page)).includes('sidebar-item-Lives-focused'); i++) await page.keyboard.press('ArrowDown');
  const painted = page.evaluate(() => new Promise<number>((resolve) => {
    let keyAt = 0;
    window.addEventListener('keydown', (e) => { if (e.key === 'Enter') keyAt = performance.now(); }, { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (!keyAt || !document.querySelector('[data-testid="lives-browse"] [data-testid^="live-card-"]')) return;
      seen.disconnect();
      requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => resolve(performance.now() - keyAt); ch.port2.postMessage(null); });
    });
    seen.observe(document.body, { subtree: true, childList: true });
  }));
  await page.keyboard.press('Enter');
  return painted;
}

/** Back to the series tab through the side menu, so the next open mounts the live tab again. */
async function leaveLiveTab(page: Page) {
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await page.keyboard.press('Escape');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  for (let i = 0; i < 8 && !(await focusedIds(page)).includes('sidebar-item-Series-focused'); i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await page.getByTestId('lives-browse').waitFor({ state: 'detached', timeout: 20000 });
}

/** Enter on the focused card to the live details route drawn, the ring's read included. */
async function openChannel(page: Page): Promise<number> {
  await page.getByTestId('live-card-focused').waitFor();
  const painted = page.evaluate(() => new Promise<number>((resolve) => {
    let keyAt = 0;
    window.addEventListener('keydown', (e) => { if (e.key === 'Enter') keyAt = performance.now(); }, { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (!keyAt || !document.querySelector('[data-testid="placeholder-LiveDetails"]')) return;
      seen.disconnect();
      requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => resolve(performance.now() - keyAt); ch.port2.postMessage(null); });
    });
    seen.observe(document.body, { subtree: true, childList: true });
  }));
  await page.keyboard.press('Enter');
  const ms = await painted;
  await page.keyboard.press('Escape');
  await page.getByTestId('placeholder-LiveDetails').waitFor({ state: 'detached', timeout: 20000 });
  return ms;
}

interface AppFigures { firstOpen: number; reopens: number[]; grid: number[]; channel: number[]; errors: string[] }

async function measureApp(url: string, provider: ProviderServer, withGrid: boolean): Promise<AppFigures> {
  const { page, errors, close } = await openProfilePage(url, { viewport: TV, args: BROWSER_ARGS });
  try {
    await newcomerToLogin(page, 'Bench');
    await importXtreamAccount(page, provider);
    const firstOpen = await openLiveTab(page);
    const reopens: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      await leaveLiveTab(page);
      reopens.push(await openLiveTab(page));
    }
    if (!withGrid) return { firstOpen, reopens, grid: [], channel: [], errors };
    // Down from the selector into the grid, then down its rows: 400 rows of 5 cards, 40 pages of 50.
    await page.getByTestId('category-selector-focused').waitFor({ timeout: 20000 });
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('live-card-focused').waitFor();
    await installFocusProbe(page, '[data-testid="live-card-focused"]');
    await pressAll(page, Array<string>(WARM_UP + PRESSES).fill('ArrowDown'), () => page.evaluate(() => (window as any).__lat.length));
    const grid: number[] = (await page.evaluate(() => (window as any).__lat)).slice(WARM_UP);
    const channel: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      channel.push(await openChannel(page));
      await page.keyboard.press('ArrowRight');
    }
    return { firstOpen, reopens, grid, channel, errors };
  } finally {
    await close();
  }
}

async function categoryCounts(): Promise<{ median: number; p95: number }> {
  const { installPlatform } = await import('../src/platform/Platform');
  const { createNodePlatform } = await import('../src/platform/node');
  const { tempDir } = await import('../tests/support/tempDir');
  installPlatform(createNodePlatform({ directory: tempDir('bench-live-counts-') }));
  const { getDbInstance } = await import('../src/lib/db/getDbInstance');
  const { CacheService } = await import('../src/lib/cache/CacheService');
  const { readHiddenCounts, withVisibleCounts } = await import('../src/screens/live/hooks/liveQueries');
  const db = await getDbInstance();
  await db.execAsync('BEGIN');
  for (let i = 1; i <= 20_000; i++) {
    await db.runAsync('INSERT INTO live_streams (profileId, stream_id, name, normalized_name, category_id, num, added) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ['p1', String(i), `Channel ${i}`, `channel ${i}`, String(1 + (i % 150)), i, String(i)]);
  }
  await db.execAsync('COMMIT');
  const categories = await CacheService.getLiveCategories('p1');
  const hidden = Array.from({ length: 200 }, (_, i) => String(1 + i * 97));
  const times: number[] = [];
  for (let run = 0; run < 30; run++) {
    const t0 = performance.now();
    const [counts, hiddenCounts] = await Promise.all([CacheService.getLiveCategoryCounts('p1'), readHiddenCounts('p1', hidden)]);
    withVisibleCounts(categories, counts, hiddenCounts);
    times.push(performance.now() - t0);
  }
  return { median: median(times.slice(5)), p95: percentile(times.slice(5), 95) };
}

async function main() {
  ensureE2eBuild();
  const counts = { liveCategories: 2, movies: 200, movieCategories: 4, series: 50, seriesCategories: 2 };
  const [host, large, small] = await Promise.all([
    startTestHost(),
    startProviderServer({ size: 'small', counts: { ...counts, live: 20_000, guideChannels: 100 }, paced: false }),
    startProviderServer({ size: 'small', counts: { ...counts, live: 250, guideChannels: 20 }, paced: false }),
  ]);
  const browser = await launchBrowser(BROWSER_ARGS);
  try {
    const ref = await reference(browser, host.origin);
    const big = await measureApp(host.url, large, true);
    const little = await measureApp(host.url, small, false);
    const nodeCounts = await categoryCounts();

    console.log(`${PRESSES} key presses each, busy time from key press to focus painted`);
    report('reference: 10 rows × 40 cards (kit screen), median', median(ref.harness), ' ms');
    report('reference: 10 rows × 40 cards (kit screen), p95', percentile(ref.harness, 95), ' ms');
    report('reference by this probe (DOM change to frame), median', median(ref.probe), ' ms');
    report('reference by this probe (DOM change to frame), p95', percentile(ref.probe, 95), ' ms');
    report(`live grid, 20,000 channels, Down through its pages (${big.grid.length} moves), median`, median(big.grid), ' ms');
    const p95 = percentile(big.grid, 95);
    report('live grid, 20,000 channels, Down through its pages, p95', p95, ' ms', { op: '<', value: TARGET_P95_MS });
    console.log(`p95 ratio against the reference by the same probe: ${(p95 / percentile(ref.probe, 95)).toFixed(2)}×`);
    report('tab open to first cards, 20,000 channels, first open', big.firstOpen, ' ms', { op: '<', value: 1000 });
    report('tab open to first cards, 250 channels, first open', little.firstOpen, ' ms');
    report('tab open to first cards, 20,000 channels, reopen (median)', median(big.reopens), ' ms', { op: '<', value: 1000 });
    report('tab open to first cards, 250 channels, reopen (median)', median(little.reopens), ' ms');
    console.log(`first-open ratio, 20,000 against 250 channels: ${(big.firstOpen / little.firstOpen).toFixed(2)}×; reopen ratio ${(median(big.reopens) / median(little.reopens)).toFixed(2)}×`);
    report(`Enter on a channel to LiveDetails, 10,000-channel ring (median of ${big.channel.length})`, median(big.channel), ' ms', { op: '<', value: 300 });
    report('Enter on a channel to LiveDetails, max', Math.max(...big.channel), ' ms', { op: '<', value: 300 });
    report('Node: category counts less 200 hidden channels (median)', nodeCounts.median, ' ms', { op: '<', value: 30 });
    report('Node: category counts less 200 hidden channels (p95)', nodeCounts.p95, ' ms', { op: '<', value: 30 });
    const errors = [...big.errors, ...little.errors];
    if (errors.length) console.log('page errors:', errors.slice(0, 5));
  } finally {
    await browser.close();
    await Promise.all([host.close(), large.close(), small.close()]);
  }
}

await main();
