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
const IDLE_PRESSES = 300;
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
    /** The same presses ended by an ordinary message after the frame. */
    behindQueued: [] as number[],
    /** Per sample: waiting for the thread, handling to the commit, the commit to its frame, the frame itself. */
    parts: [] as number[][],
    longTasks: [] as { start: number; duration: number }[],
    pending: [] as { at: number; handled: number }[],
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
      const key = probe.pending.shift()!;
      probe.pending.length = 0;
      const committed = performance.now();
      requestAnimationFrame(() => {
        const frame = performance.now();
        // The frame's rendering ends the task this callback runs in. A
        // user-blocking task runs right after it, ahead of the background
        // work already queued (which comes after the frame and does not
        // hold its pixels back); an ordinary message waits behind that work.
        (window as unknown as { scheduler: { postTask(f: () => void, o: object): void } }).scheduler.postTask(() => {
          const done = performance.now();
          probe.parts.push([key.handled - key.at, committed - key.handled, frame - committed, done - frame]);
          probe.latencies.push(done - key.at);
        }, { priority: 'user-blocking' });
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { probe.behindQueued.push(performance.now() - key.at); };
        channel.port2.postMessage(null);
      });
    },
  };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  // The event's own time: a key that waits behind a busy thread counts its wait.
  window.addEventListener('keydown', (e) => { probe.pending.push({ at: e.timeStamp, handled: performance.now() }); }, true);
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

interface Presses {
  wall: number[];
  parts: number[][];
  behindQueued: number[];
}

/** Down and up the menu, one press every 50–100 ms once the last has painted, until `more` says stop; gives the new samples. */
async function pressWhile(page: Page, more: (pressed: number) => boolean): Promise<Presses> {
  const before = await sampleCount(page);
  let pressed = 0;
  while (more(pressed)) {
    await new Promise((r) => setTimeout(r, 50 + Math.random() * 50));
    await page.keyboard.press(Math.floor(pressed / MENU_STEPS) % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
    pressed++;
    await page.waitForFunction((n) => (window as any).__bench.latencies.length >= n, before + pressed, { polling: 5, timeout: 60_000 });
  }
  // The ordinary message may not have run for the last press yet.
  await page.waitForFunction((n) => (window as any).__bench.behindQueued.length >= n, before + pressed, { polling: 5 });
  const all: Presses = await page.evaluate(() => {
    const probe = (window as any).__bench;
    return { wall: probe.latencies, parts: probe.parts, behindQueued: probe.behindQueued };
  });
  return { wall: all.wall.slice(before), parts: all.parts.slice(before), behindQueued: all.behindQueued.slice(before, before + pressed) };
}

const PARTS = ['waiting for the thread', 'handling to the commit', 'commit to its frame', 'the frame'];

/** Where the slowest twentieth of the presses (from the p95 up) spent their time, part by part, on average. */
function printParts(where: string, presses: Presses): void {
  const edge = percentile(presses.wall, 95);
  const slow = presses.parts.filter((_, i) => presses.wall[i] >= edge);
  for (let i = 0; i < PARTS.length; i++) {
    report(`  ${where}, presses from the p95 up: ${PARTS[i]}`, slow.reduce((sum, p) => sum + p[i], 0) / slow.length, ' ms');
  }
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
    prepare: async (context: BrowserContext) => { await context.addInitScript(installProbe); },
  });
  // The trace summaries the app always prints, shown only when asked for (to see where a load's time goes).
  const trace: string[] = [];
  if (process.env.BACKGROUND_REFRESH_TRACE) page.on('console', (m) => { if (m.text().includes('[CATALOG]')) trace.push(m.text()); });
  try {
    await xtreamAccountToHome(page, 'Bench', provider);
    trace.length = 0;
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

    const idleWall = idle.result.wall;
    const duringWall = during.wall;
    console.log(`catalogue: ${rows.movies} movies, ${rows.live} live, ${rows.series} series; ${idleWall.length} presses at idle, ${duringWall.length} during the refresh`);
    report('key to paint, app idle, p50', median(idleWall), ' ms');
    report('key to paint, app idle, p95', percentile(idleWall, 95), ' ms');
    report('key to paint, during the background refresh, p50', median(duringWall), ' ms');
    report('key to paint, during the background refresh, p95', percentile(duringWall, 95), ' ms');
    printParts('idle', idle.result);
    printParts('during the refresh', during);
    report('ratio during refresh / idle, p50', median(duringWall) / median(idleWall), '×');
    report('ratio during refresh / idle, p95', percentile(duringWall, 95) / percentile(idleWall, 95), '×', { op: '<=', value: 1.5 });
    report('  end marked by an ordinary message instead: idle, p95', percentile(idle.result.behindQueued, 95), ' ms');
    report('  end marked by an ordinary message instead: during the refresh, p95', percentile(during.behindQueued, 95), ' ms');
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
    for (const line of trace) console.log(line.replace(/^.*\[CATALOG\] /, ''));
  } finally {
    await close();
    await host.close();
    await provider.close();
  }
}

await main();
