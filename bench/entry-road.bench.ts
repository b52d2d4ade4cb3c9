/**
 * The entry road in Chromium, on the e2e build served by the host:
 * - an auto-loaded demo profile ready for home: from the end of the splash
 *   ("splash_anim_done") to the stack reset onto the home tabs ("nav_reset"),
 *   over several starts of the same device;
 * - a first Xtream import of the medium provider stand-in with the loading
 *   screen and its moving counters, against the same import started from a
 *   page without any screen: time ratio, and the longest main-thread block
 *   while it runs (long tasks);
 * - the first import of the large stand-in (20k channels, 150k movies, 25k
 *   series) as a user meets it: from Enter on "Start import" to the first
 *   card of the home tabs drawn, three times, with the stopwatch lines the
 *   load prints (download and write of each type) from the median run.
 */
import type { Page } from 'playwright-core';
import { startTestHost } from '../tests/support/browser';
import { openSeededApp, type Seed } from '../tests/support/entrySeed';
import { startProviderServer } from '../tests/support/provider/startProviderServer';
import { ensureE2eBuild, median, report } from './benchUtil';

const STARTS = 5;
const IMPORTS = 2;
const LARGE_IMPORTS = 3;

/** Long tasks of the page, from its first script on. */
const LONG_TASKS = () => {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

const longestBlock = (page: Page, from: number) =>
  page.evaluate((t) => Math.max(0, ...(window as any).__longTasks.filter((x: any) => x.start >= t).map((x: any) => x.duration)), from);

const routes = (page: Page) => page.evaluate(() => (window as any).__ombrixRootRoutes?.() as string[] | undefined);

async function waitForRoute(page: Page, name: string, timeout = 120000) {
  await page.waitForFunction((n) => (window as any).__ombrixRootRoutes?.()?.includes(n), name, { timeout, polling: 50 });
}

/** From the import gate: Down to "Start import" past the three content types, then Enter; the page's and the wall clock's time of the press. */
async function startImportByKeys(page: Page): Promise<{ t: number; t0: number }> {
  await page.getByText('Start import', { exact: true }).waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);
  for (let k = 0; k < 3; k++) { await page.keyboard.press('ArrowDown'); await page.waitForTimeout(150); }
  const t = await page.evaluate(() => performance.now());
  const t0 = Date.now();
  await page.keyboard.press('Enter');
  return { t, t0 };
}

async function splashToReset(page: Page): Promise<number> {
  await waitForRoute(page, 'MainTabs');
  const marks: { name: string; t: number }[] = await page.evaluate(() => (globalThis as any).__ombrixStartupTrace.getSnapshot().marks);
  const at = (n: string) => marks.find((m) => m.name === n)!.t;
  return at('nav_reset') - at('splash_anim_done');
}

ensureE2eBuild();
const host = await startTestHost();
const provider = await startProviderServer({ size: 'medium' });
const quiet = (page: Page) => page.on('console', () => {});
try {
  // 1. Starts of a device whose demo profile opens by itself.
  const demo: Seed = { onboarding: 'true', autoLoadLastProfile: true, active: 0, profiles: [{ name: 'Demo', source: 'demo', demoLoaded: true }] };
  const app = await openSeededApp(host, demo);
  try {
    quiet(app.page);
    const spans: number[] = [];
    for (let i = 0; i < STARTS; i++) {
      if (i > 0) await app.page.reload();
      spans.push(await splashToReset(app.page));
    }
    report(`demo profile auto-loaded: splash end → nav_reset (median of ${STARTS})`, median(spans), ' ms', { op: '<', value: 500 });
    report('  slowest start', Math.max(...spans), ' ms');
  } finally {
    await app.close();
  }

  // 2. The first import of the medium stand-in, with and without the loading screen.
  const xtream: Seed = {
    onboarding: 'true', autoLoadLastProfile: true, active: 0,
    profiles: [{ name: 'X', source: { xtream: { serverUrl: provider.url, username: provider.username, password: provider.password } } }],
  };
  const withScreen: number[] = [];
  const withoutScreen: number[] = [];
  const blocksWith: number[] = [];
  const blocksWithout: number[] = [];
  for (let i = 0; i < IMPORTS; i++) {
    // Without a screen: the seed page itself starts the import.
    const bare = await openSeededApp(host, xtream, { open: false, prepare: async (ctx) => { await ctx.addInitScript(LONG_TASKS); } });
    try {
      quiet(bare.page);
      const t = await bare.page.evaluate(() => performance.now());
      withoutScreen.push(await bare.page.evaluate((id) => (window as any).harness.importWithoutScreen(id), bare.ids[0]));
      blocksWithout.push(await longestBlock(bare.page, t));
    } finally {
      await bare.close();
    }

    const shown = await openSeededApp(host, xtream, { prepare: async (ctx) => { await ctx.addInitScript(LONG_TASKS); } });
    try {
      quiet(shown.page);
      const { t, t0 } = await startImportByKeys(shown.page);
      await waitForRoute(shown.page, 'MainTabs');
      withScreen.push(Date.now() - t0);
      blocksWith.push(await longestBlock(shown.page, t));
      if (!(await routes(shown.page))?.includes('MainTabs')) throw new Error('the import did not reach the home tabs');
    } finally {
      await shown.close();
    }
  }
  const withMs = median(withScreen);
  const withoutMs = median(withoutScreen);
  report(`medium import with the loading screen (median of ${IMPORTS})`, withMs / 1000, ' s');
  report('same import without any screen', withoutMs / 1000, ' s');
  report('with screen / without', withMs / withoutMs, 'x', { op: '<=', value: 1.1 });
  report('longest main-thread block, with the screen', Math.max(...blocksWith), ' ms', { op: '<=', value: 100 });
  report('longest main-thread block, without any screen', Math.max(...blocksWithout), ' ms');

  // 3. The first import of the large stand-in, by keys, to the first card of the home tabs.
  const large = await startProviderServer({ size: 'large' });
  try {
    const seed: Seed = {
      onboarding: 'true', autoLoadLastProfile: true, active: 0,
      profiles: [{ name: 'L', source: { xtream: { serverUrl: large.url, username: large.username, password: large.password } } }],
    };
    const runs: { ms: number; block: number; lines: string[] }[] = [];
    for (let i = 0; i < LARGE_IMPORTS; i++) {
      const shown = await openSeededApp(host, seed, { prepare: async (ctx) => { await ctx.addInitScript(LONG_TASKS); } });
      try {
        const lines: string[] = [];
        shown.page.on('console', (m) => { const text = m.text(); if (/^\[\+\d+ms\]/.test(text)) lines.push(text); });
        const { t, t0 } = await startImportByKeys(shown.page);
        await shown.page.getByTestId('movie-card-focused').first().waitFor({ timeout: 180000 });
        runs.push({ ms: Date.now() - t0, block: await longestBlock(shown.page, t), lines });
      } finally {
        await shown.close();
      }
    }
    const byTime = [...runs].sort((a, b) => a.ms - b.ms);
    const mid = byTime[byTime.length >> 1]!;
    report(`large import by keys: Start import → first card (median of ${LARGE_IMPORTS})`, mid.ms / 1000, ' s', { op: '<=', value: 15 });
    report('  fastest and slowest', byTime[0]!.ms / 1000, ` s, ${(byTime[byTime.length - 1]!.ms / 1000).toFixed(1)} s`);
    report('  longest main-thread block during it', Math.max(...runs.map((r) => r.block)), ' ms', { op: '<=', value: 50 });
    // Where the median run spent its time: each stopwatch tag from its first line to its last.
    const spans = new Map<string, { first: number; last: number; lines: number }>();
    for (const line of mid.lines) {
      const m = /^\[\+(\d+)ms\] \[([^\]]+)\]/.exec(line);
      if (!m) continue;
      const at = Number(m[1]);
      const span = spans.get(m[2]!) ?? { first: at, last: at, lines: 0 };
      span.last = at;
      span.lines++;
      spans.set(m[2]!, span);
    }
    for (const [tag, span] of spans) console.log(`    ${tag.padEnd(28)} +${(span.first / 1000).toFixed(1)} s → +${(span.last / 1000).toFixed(1)} s (${span.lines} lines)`);
  } finally {
    await large.close();
  }
} finally {
  await provider.close();
  await host.close();
}
