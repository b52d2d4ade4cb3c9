/**
 * A background catalogue refresh of an Xtream profile of 100,000 movies in
 * Chromium, in the real app served by the host (its own process) with the
 * provider stand-in behind the relay and the catalogue on OPFS in a browser
 * profile on disk. While the refresh runs, arrow keys move the focus through
 * the TV home's side menu at a steady rate; key to paint is taken from the
 * key event's time to the end of the first frame after the focus moved, beside
 * the same presses with the app idle. Also the longest main-thread block
 * during the refresh (long tasks the page reports, and the longest gap of a
 * zero-delay timer) and the refresh's rows per second against a foreground
 * load of the same profile in the same run.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { openProfilePage } from '../tests/support/browser';
import { xtreamAccountToHome } from '../tests/support/entryRoad';
import { startProviderServer } from '../tests/support/provider';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';
import { startHostProcess } from './support/hostProcess';

const MOVIES = Number(process.env.BACKGROUND_REFRESH_MOVIES ?? 100_000);
const IDLE_PRESSES = 200;
const WARM_UP = 20;
// Series → Movies → Live TV → Guide → Settings and back: every press moves the focus.
const MENU_STEPS = 4;

interface Probe {
  latencies: number[];
  longTasks: { start: number; duration: number }[];
  watch(): void;
  stopWatch(): { from: number; to: number; tickGapMs: number };
}

/**
 * Put in the page before the app's scripts, so its key listener runs before
 * the remote's. A focus change is the element whose test id says "-focused"
 * becoming another one (or the same one newly marked), seen by a mutation
 * observer at the commit. (Written without named inner functions: the
 * runner's transform would wrap those in a helper the page does not have.)
 */
function installProbe(): void {
  const probe = {
    latencies: [] as number[],
    longTasks: [] as { start: number; duration: number }[],
    pending: [] as number[],
    lastFocused: null as Element | null,
    running: false,
    from: 0,
    last: 0,
    tickGapMs: 0,
    watch() {
      probe.running = true;
      probe.from = probe.last = performance.now();
      probe.tickGapMs = 0;
      setTimeout(probe.tick, 0);
    },
    tick() {
      const t = performance.now();
      probe.tickGapMs = Math.max(probe.tickGapMs, t - probe.last);
      probe.last = t;
      if (probe.running) setTimeout(probe.tick, 0);
    },
    stopWatch() {
      probe.running = false;
      return { from: probe.from, to: performance.now(), tickGapMs: Math.max(probe.tickGapMs, performance.now() - probe.last) };
    },
    onMutation() {
      const focused = document.querySelector('[data-testid*="-focused"]');
      const moved = focused !== null && focused !== probe.lastFocused;
      probe.lastFocused = focused;
      if (!moved || probe.pending.length === 0) return;
      const since = probe.pending.shift()!;
      probe.pending.length = 0;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { probe.latencies.push(performance.now() - since); };
        channel.port2.postMessage(null);
      });
    },
  };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  // The event's own time: a key that waits behind a busy thread counts its wait.
  window.addEventListener('keydown', (e) => { probe.pending.push(e.timeStamp); }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch { /* no long-task reports: the timer gap stands alone */ }
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => probe.onMutation())
      .observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
  });
}

const focusedId = (page: Page) => page.evaluate(() => document.querySelector('[data-testid*="-focused"]')?.getAttribute('data-testid') ?? null);
const sampleCount = (page: Page): Promise<number> => page.evaluate(() => (window as any).__bench.latencies.length);

/** Opens the side menu on its first tab, Series, where the presses start. */
async function openMenu(page: Page): Promise<void> {
  if (!(await focusedId(page))?.startsWith('sidebar-item-')) await page.keyboard.press('Escape');
  for (let i = 0; i < 2 * MENU_STEPS && !(await focusedId(page))?.startsWith('sidebar-item-Series'); i++) await page.keyboard.press('ArrowUp');
  await page.waitForFunction(() => document.querySelector('[data-testid^="sidebar-item-Series-focused"]'));
}

/** Down and up the menu, one press every 50–100 ms once the last has painted, until `more` says stop; gives the new latencies. */
async function pressWhile(page: Page, more: (pressed: number) => boolean): Promise<number[]> {
  const before = await sampleCount(page);
  let pressed = 0;
  while (more(pressed)) {
    await new Promise((r) => setTimeout(r, 50 + Math.random() * 50));
    await page.keyboard.press(Math.floor(pressed / MENU_STEPS) % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
    pressed++;
    await page.waitForFunction((n) => (window as any).__bench.latencies.length >= n, before + pressed, { polling: 5, timeout: 60_000 });
  }
  return (await page.evaluate(() => (window as any).__bench.latencies as number[])).slice(before);
}

type Window = { from: number; to: number; tickGapMs: number; longestTaskMs: number };

async function watched<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; window: Window }> {
  await page.evaluate(() => (window as any).__bench.watch());
  const result = await work();
  const w = await page.evaluate(() => {
    const probe = (window as any).__bench as Probe;
    const span = probe.stopWatch();
    const inside = probe.longTasks.filter((t) => t.start >= span.from && t.start < span.to);
    return { ...span, longestTaskMs: Math.max(0, ...inside.map((t) => t.duration)) };
  });
  return { result, window: w };
}

/** A load of the active profile timed in the page; rejects when the load did not run (its sync time did not move). */
async function reload(page: Page, how: 'foreground' | 'background', syncedBefore: number): Promise<{ ms: number; syncedAt: number }> {
  const r = await page.evaluate(async (h) => {
    const started = performance.now();
    const syncedAt: number | null = await (window as any).__ombrixHome.reloadActiveProfile(h);
    return { ms: performance.now() - started, syncedAt: syncedAt ?? 0 };
  }, how);
  if (r.syncedAt <= syncedBefore) throw new Error(`the ${how} load did not run`);
  return r;
}

async function main() {
  ensureE2eBuild();
  const provider = await startProviderServer({ seed: 1, size: 'large', counts: { movies: MOVIES, live: 2_000, series: 2_500 } });
  const host = await startHostProcess();
  const { page, close } = await openProfilePage(host.origin, {
    viewport: { width: 1920, height: 1080 },
    prepare: (context: BrowserContext) => context.addInitScript(installProbe),
  });
  try {
    await xtreamAccountToHome(page, 'Bench', provider);
    const rows: { live: number; movies: number; series: number } = await page.evaluate(() => (window as any).__ombrixHome.activeProfileRows());
    if (rows.movies < MOVIES * 0.95) throw new Error(`${rows.movies} movies stored after the first load`);
    const total = rows.live + rows.movies + rows.series;
    await openMenu(page);
    await pressWhile(page, (n) => n < WARM_UP);

    await openMenu(page);
    const idle = await watched(page, () => pressWhile(page, (n) => n < IDLE_PRESSES));

    const foreground = await watched(page, () => reload(page, 'foreground', 0));

    await openMenu(page);
    let done = false;
    const refresh = watched(page, async () => {
      try {
        return await reload(page, 'background', foreground.result.syncedAt);
      } finally {
        done = true;
      }
    });
    const during = await pressWhile(page, () => !done);
    const background = await refresh;
    const after: typeof rows = await page.evaluate(() => (window as any).__ombrixHome.activeProfileRows());
    if (after.movies !== rows.movies || after.live !== rows.live || after.series !== rows.series) {
      throw new Error(`the refresh changed the catalogue: ${JSON.stringify(rows)} before, ${JSON.stringify(after)} after`);
    }

    const idleWall = idle.result;
    console.log(`catalogue: ${rows.movies} movies, ${rows.live} live, ${rows.series} series; ${idleWall.length} presses at idle, ${during.length} during the refresh`);
    report('key to paint, app idle, p50', median(idleWall), ' ms');
    report('key to paint, app idle, p95', percentile(idleWall, 95), ' ms');
    report('key to paint, during the background refresh, p50', median(during), ' ms');
    report('key to paint, during the background refresh, p95', percentile(during, 95), ' ms');
    report('ratio during refresh / idle, p50', median(during) / median(idleWall), '×');
    report('ratio during refresh / idle, p95', percentile(during, 95) / percentile(idleWall, 95), '×', { op: '<=', value: 1.5 });
    report('longest task the page reported, idle (reference)', idle.window.longestTaskMs, ' ms');
    report('longest timer gap, idle (reference)', idle.window.tickGapMs, ' ms');
    report('longest task the page reported, during the refresh', background.window.longestTaskMs, ' ms', { op: '<', value: 200 });
    report('longest timer gap, during the refresh', background.window.tickGapMs, ' ms', { op: '<', value: 200 });
    report('longest task the page reported, foreground load (reference)', foreground.window.longestTaskMs, ' ms');
    const fgRate = total / (foreground.result.ms / 1000);
    const bgRate = total / (background.result.ms / 1000);
    report('foreground load of the profile, time', foreground.result.ms / 1000, ' s');
    report('foreground load of the profile, rows/s', fgRate, '/s');
    report('background refresh while keys are pressed, time', background.result.ms / 1000, ' s');
    report('background refresh while keys are pressed, rows/s', bgRate, '/s');
    report('ratio background / foreground, rows/s', bgRate / fgRate, '×', { op: '>=', value: 0.8 });
  } finally {
    await close();
    await host.close();
    await provider.close();
  }
}

await main();
