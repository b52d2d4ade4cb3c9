// The Live TV tab of the built app in Chromium over the provider stand-in with
// 20,000 channels in two categories (10,000 a category): key press to focus
// painted down the channel grid through its pages, beside the plain page
// (plain boxes moved by a transform) pressed in turns with it in the same
// browser, at full speed and with the CPU 4× slower; the tab's first
// cards from the Enter on "Live TV" (the same against a small catalogue), and
// Enter on a channel to the live details route, the ring's read of the whole
// category included. The category counts less hidden channels are timed in
// Node over the same 20,000 rows.
import type { Page } from 'playwright-core';
import type { RunningHost } from '../host/server';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { importXtreamAccount, newcomerToLogin } from '../tests/support/entryRoad';
import { startProviderServer, type ProviderServer } from '../tests/support/provider/startProviderServer';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';
import { measureBeside, openPlainPage, routePresser } from './support/plainPage';
import { markFocusCommits } from './support/keyPaint';
import { keyToPaintScript } from './support/keyToPaintInPage';
import { quietConsole } from './support/quietConsole';
import { sideMenuTo } from './support/sideMenu';

const WARM_UP = 30;
const PRESSES = 400;
const OPENS = 5;
/** As tv-home.bench.ts: Chromium otherwise holds the closing task of a press back by a frame. */
const BROWSER_ARGS = ['--disable-features=DeferRendererTasksAfterInput'];
const TV = { width: 1920, height: 1080 };

/** A page-side wait that gives up, so that a press which landed elsewhere fails the leg instead of stalling the run. */
function within<T>(wait: Promise<T>, what: string, ms = 60_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms); });
  return Promise.race([wait, late]).finally(() => clearTimeout(timer));
}

/**
 * Arms a page-side clock from the next Enter to the first frame after `selector` is drawn. It is armed, and the
 * arming awaited, before the key is sent: a key sent beside the arming script can reach the page first, and the
 * clock then waits for good.
 */
async function armEnterToDrawn(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __enterToDrawn?: Promise<number> };
    w.__enterToDrawn = new Promise<number>((resolve) => {
      let keyAt = 0;
      // Held in a record: the bundler names a function kept in a const, with a helper the page lacks.
      const steps: { look?: () => void } = {};
      const seen = new MutationObserver(() => steps.look!());
      steps.look = () => {
        if (!keyAt || !document.querySelector(sel)) return;
        seen.disconnect();
        requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => resolve(performance.now() - keyAt); ch.port2.postMessage(null); });
      };
      seen.observe(document.body, { subtree: true, childList: true });
      // Heard after the remote's listener, whose commit may already have drawn the screen: the clock starts at the
      // key event's own time, and the screen is looked for at once.
      window.addEventListener('keydown', (e) => { if (e.key === 'Enter') { keyAt = e.timeStamp; steps.look!(); } }, { capture: true, once: true });
    });
  }, selector);
}

async function enterToDrawn(page: Page, what: string): Promise<number> {
  await page.keyboard.press('Enter');
  return within(page.evaluate(() => (window as unknown as { __enterToDrawn: Promise<number> }).__enterToDrawn), what);
}

/** From the Enter on "Live TV" in the side menu to the first channel card painted, in the page's own clock. */
async function openLiveTab(page: Page): Promise<number> {
  await sideMenuTo(page, 'Lives');
  await armEnterToDrawn(page, '[data-testid="lives-browse"] [data-testid^="live-card-"]');
  return enterToDrawn(page, 'Live TV opened from the side menu');
}

/** Back to the series tab through the side menu, so the next open mounts the live tab again. */
async function leaveLiveTab(page: Page) {
  await sideMenuTo(page, 'Series');
  await page.keyboard.press('Enter');
  await page.getByTestId('lives-browse').waitFor({ state: 'detached', timeout: 20000 });
}

const DETAILS = '[data-testid="live-details"], [data-testid="live-details-loading"]';

/** Enter on the focused card to the live details route drawn (its loading view or the screen), the ring's read included. */
async function openChannel(page: Page): Promise<number> {
  await page.getByTestId('live-card-focused').waitFor();
  await armEnterToDrawn(page, DETAILS);
  const ms = await enterToDrawn(page, 'Enter on a channel');
  // Back may first go to the screen's own focus (a programme list) before it leaves the screen.
  for (let i = 0; i < 6 && (await page.locator(DETAILS).count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.locator(DETAILS).first().waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  }
  await page.locator(DETAILS).first().waitFor({ state: 'detached', timeout: 20000 });
  return ms;
}

interface AppFigures { firstOpen: number; reopens: number[]; channel: number[]; errors: string[] }

async function measureApp(host: RunningHost, provider: ProviderServer, withGrid: boolean): Promise<AppFigures> {
  const measure = await keyToPaintScript();
  const { page, errors, close } = await openProfilePage(host.url, {
    viewport: TV, args: BROWSER_ARGS, prepare: async (context) => { await context.addInitScript({ content: measure }); },
  });
  try {
    await newcomerToLogin(page, 'Bench');
    await importXtreamAccount(page, provider);
    const firstOpen = await openLiveTab(page);
    const reopens: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      await leaveLiveTab(page);
      reopens.push(await openLiveTab(page));
    }
    if (!withGrid) return { firstOpen, reopens, channel: [], errors };
    // Down from the selector into the grid, then down its rows (5 cards a row, pages of 50), in turns with the plain page.
    await page.getByTestId('category-selector-focused').waitFor({ timeout: 20000 });
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('live-card-focused').waitFor();
    // The clock is the key-to-paint script added before the app's own: the remote's listener handles the key, and
    // React commits the move, before any listener added later runs, so a probe added now would start its clock
    // after the move and stop it at whatever next changes the card.
    await page.evaluate(markFocusCommits, '[data-testid="lives-grid"]');
    const plain = await openPlainPage(page.context(), host.origin);
    await measureBeside('live grid, 10,000 channels, Down through its pages', plain, routePresser(page, Array<string>(10_000).fill('ArrowDown'), 'window.keyToPaint.latencies'), PRESSES, WARM_UP);
    await plain.page.close();
    await page.bringToFront();
    const channel: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      channel.push(await openChannel(page));
      await page.keyboard.press('ArrowRight');
    }
    return { firstOpen, reopens, channel, errors };
  } finally {
    await close();
  }
}

async function categoryCounts(): Promise<{ median: number; p95: number }> {
  // The reader's console timers and the migrations' lines would print among the figures.
  const loud = quietConsole();
  try {
    return await timeCategoryCounts();
  } finally {
    loud();
  }
}

async function timeCategoryCounts(): Promise<{ median: number; p95: number }> {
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
  try {
    const big = await measureApp(host, large, true);
    const little = await measureApp(host, small, false);
    const nodeCounts = await categoryCounts();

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
    await Promise.all([host.close(), large.close(), small.close()]);
  }
}

await main();
