// The series and movies tabs and the see-all grid of the built app in
// Chromium, on the large stand-in catalogue (150,000 movies in 400 categories,
// 200 series categories; fewer series than the stand-in's large default, so
// that the import fits a run) with the TMDb and cloud stand-ins, the cloud's
// enrichment cache holding what the TMDb stand-in knows (the cloud in a process
// of its own, as it is apart from the app):
// - key press to focus painted (busy: the key's handling up to the commit of
//   the new focus mark, plus the frame that shows it; keyToPaint added to the
//   page) along the rows of both tabs, plain and SmartView, along and down the
//   see-all grid and down the Drama grid, each beside the plain page (plain
//   boxes moved by a transform) in the same browser, pressed in turns, at full
//   speed and with the CPU 4× slower;
// - Enter on the side menu's Movies (its first visit) to the first row's
//   cards painted, beside the same on the small catalogue;
// - Enter on "See all" to the first grid cards painted; Down through the
//   Drama grid as its pages load; the heap after 25 and 50 pages loaded.
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { press, xtreamAccountToHome } from '../tests/support/entryRoad';
import { startProviderServer, type ProviderServer } from '../tests/support/provider/startProviderServer';
import { startTmdbServer } from '../tests/support/tmdb';
import type { RunningHost } from '../host/server';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';
import { rowsOutAndBack } from './support/focusPresses';
import {
  alternate, cpuSlowdown, measureBeside, openPlainPage, routePresser, sideBySide as sideBySideOf, SLOWDOWNS, type PlainPage,
} from './support/plainPage';
import { keyToPaintScript } from './support/keyToPaintInPage';
import { startCloudProcess } from './support/hostProcess';

const WARM_UP = 20;
const PRESSES = 200;
const SWITCH_TARGET_MS = 1000;
const SEE_ALL_TARGET_MS = 500;
const BROWSER_ARGS = ['--disable-features=DeferRendererTasksAfterInput', '--enable-precise-memory-info', '--js-flags=--expose-gc'];
const LARGE = { seed: 1, size: 'large' as const, counts: { movies: 150_000, series: 6_000, live: 1_000 } };
const SAMPLES = 'window.keyToPaint.latencies';

/** In the page: every new focus mark ("…-focused") after a key press is that press's commit. */
function markFocusCommits() {
  const { notePainted } = (window as unknown as { keyToPaint: { notePainted: () => void } }).keyToPaint;
  let last: Element | null = null;
  new MutationObserver(() => {
    const now = document.querySelector('[data-testid="movie-card-focused"], [data-testid="see-all-focused"]');
    if (now && now !== last) notePainted();
    last = now;
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
}

/** Time from the next Enter to the first element matching the selector painted. */
async function enterToPainted(page: Page, selector: string): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as { paintedIn?: number };
    delete w.paintedIn;
    let at = 0;
    const look = () => {
      if (at && document.querySelector(sel)) {
        requestAnimationFrame(() => { w.paintedIn = performance.now() - at; });
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => { if (look()) observer.disconnect(); });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    // This listener runs after the remote's, whose commit may already have drawn the element: the clock starts at
    // the key event's own time, and the element is looked for at once.
    window.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      at = e.timeStamp;
      if (look()) observer.disconnect();
    }, { capture: true, once: true });
  }, selector);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as any).paintedIn !== undefined, undefined, { timeout: 60000, polling: 20 });
  return page.evaluate(() => (window as any).paintedIn as number);
}

const menuOpen = (page: Page) => page.getByTestId('sidebar-open').count().then((n) => n > 0);
async function toMenuEntry(page: Page, entry: 'Series' | 'Movies') {
  // Each Back waits for what it does (the menu opening, or the focus moving up to the tab's header) before the
  // next: on a loaded machine the menu took longer than a few seconds, and the next Back left the home for the
  // profile picker.
  for (let i = 0; i < 4 && !(await menuOpen(page)); i++) {
    const before = await focusedIds(page);
    await press(page, 'Escape');
    await page.waitForFunction(
      ([was]) => {
        if (document.querySelector('[data-testid="sidebar-open"]') !== null) return true;
        const focus = [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')).join(', ');
        // A menu entry focused is the menu on its way: wait for it to open.
        return focus !== was && !focus.includes('sidebar-item-');
      },
      [before] as const, { timeout: 20_000, polling: 50 },
    ).catch(() => {});
  }
  // The menu opens on the tab's own entry, but a walk that pressed Left past a row's start left it open with its
  // focus wherever the walk's Up and Down took it (on Search, above Series): look one way, then the other.
  const focusedEntry = () => page.locator(`[data-testid^="sidebar-item-${entry}-focused"]`).count().then((n) => n > 0);
  const first = entry === 'Movies' ? 'ArrowDown' : 'ArrowUp';
  for (const key of [first, first === 'ArrowUp' ? 'ArrowDown' : 'ArrowUp']) {
    for (let i = 0; i < 10 && !(await focusedEntry()); i++) await press(page, key);
  }
  if (!(await focusedEntry())) throw new Error(`the side menu's ${entry} entry not reached; focus: ${await focusedIds(page)}`);
}

const focusedIds = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')).join(', '));

/**
 * From a row of the tab up into its header, then along it to the SmartView chip. Left from a card moves
 * along its row (Enter there opens that title), so the header is reached by Up first.
 */
async function toSmartviewChip(page: Page) {
  const inRows = () => page.locator('[data-testid="movie-card-focused"], [data-testid="see-all-focused"]').count().then((n) => n > 0);
  for (let i = 0; i < 12 && (await inRows()); i++) await press(page, 'ArrowUp');
  for (let i = 0; i < 6 && (await page.getByTestId('smartview-chip-focused').count()) === 0; i++) await press(page, 'ArrowLeft');
  if ((await page.getByTestId('smartview-chip-focused').count()) === 0) {
    await page.screenshot({ path: '/tmp/browse-tabs-smartview.png' });
    throw new Error(`the SmartView chip not reached; focus: ${await focusedIds(page)}`);
  }
}

async function openHome(host: RunningHost, provider: ProviderServer, grids: boolean) {
  const measure = await keyToPaintScript();
  const opened = await openProfilePage(host.url, {
    viewport: { width: 1920, height: 1080 }, args: BROWSER_ARGS,
    prepare: async (context) => { await context.addInitScript({ content: measure }); },
  });
  const { page } = opened;
  await xtreamAccountToHome(page, 'Bench', provider);
  await page.getByTestId('browse-series-content').waitFor({ timeout: 900_000 });
  if (grids) {
    await page.evaluate(async () => {
      await (window as any).__ombrixHome.storeRemoteConfig({ grid_view_enabled: true });
      await (window as any).__ombrixSetPlayerPreference('gridViewEnabled', true);
    });
    await page.reload();
    await page.getByTestId('profile-card-0-focused').waitFor({ timeout: 60000 });
    await page.getByTestId('boot-profile-lock-gate').waitFor({ state: 'detached' });
    await press(page, 'Enter');
    await page.getByTestId('browse-series-content').waitFor({ timeout: 120000 });
  }
  await page.getByTestId('movie-card-focused').waitFor({ timeout: 60000 });
  await page.evaluate('globalThis.__name = (f) => f');
  await page.evaluate(markFocusCommits);
  return opened;
}

/** Enter on Movies in the side menu, its first visit, to the first row's cards painted (a tab once shown stays mounted). */
async function firstTabSwitch(page: Page): Promise<number> {
  await toMenuEntry(page, 'Movies');
  const time = await enterToPainted(page, '[data-testid="browse-movie-content"] [data-testid^="movie-card"]');
  await page.locator('[data-testid="browse-movie-content"] [data-testid="movie-card-focused"]').waitFor({ timeout: 60000 });
  return time;
}

/** Back to the Series tab through the side menu, the focus on a card again. */
async function backToSeries(page: Page): Promise<number> {
  await toMenuEntry(page, 'Series');
  const entered = Date.now();
  await press(page, 'Enter');
  for (let i = 0; i < 3 && (await page.locator('[data-testid="browse-series-content"] [data-testid="movie-card-focused"]').count()) === 0; i++) await press(page, 'ArrowDown');
  await page.locator('[data-testid="browse-series-content"] [data-testid="movie-card-focused"]').waitFor({ timeout: 60000 }).catch(async (err) => {
    await page.screenshot({ path: '/tmp/browse-tabs-series.png' });
    throw new Error(`no Series card focused (screen in /tmp/browse-tabs-series.png); focus: ${await focusedIds(page)}`, { cause: err });
  });
  return Date.now() - entered;
}

const ROUTE = rowsOutAndBack(100_000, 12, 8);
const GRID_ROUTE = rowsOutAndBack(100_000, 5, 8);
const along = (plain: PlainPage, page: Page, label: string) => measureBeside(label, plain, routePresser(page, ROUTE, SAMPLES), PRESSES, WARM_UP);

/** The Drama grid (TMDb genre 18) opened as its row's tile opens it, the focus on its first card; answers its count. */
async function openDramaGrid(page: Page): Promise<number> {
  await page.evaluate(() => (window as any).__ombrixNavigate('Grid', { descriptor: { kind: 'tmdbGenre', contentType: 'movie', genreId: 18, count: 0, title: 'Drama' } }));
  await page.getByTestId('grid-cards').locator('[data-testid="movie-card-focused"]').waitFor({ timeout: 60000 });
  return gridCount(page);
}

const gridCount = (page: Page) => page.getByTestId('grid-count').waitFor({ timeout: 60000 })
  .then(() => page.evaluate(() => Number(document.querySelector('[data-testid="grid-count"]')!.textContent!.replace(/\D/g, ''))));

/**
 * A grid opened by `open` (which answers its title count), Down row by row as its pages load, beside the plain
 * page in turns: at full speed through the first page counts of `pagesAt1x` (`after` told each), then opened
 * afresh with the CPU 4× slower through 25 pages or the grid's end. 25 pages of 30 are 125 rows of six.
 */
async function downRowByRow(
  plain: PlainPage, page: Page, name: string, open: () => Promise<number>, pagesAt1x: number[],
  after: ((pages: number) => Promise<void>) | undefined, close: () => Promise<void>,
) {
  for (const rate of SLOWDOWNS) {
    const total = await open();
    await cpuSlowdown(plain.page, rate);
    await cpuSlowdown(page, rate);
    try {
      const down = { screen: [] as number[], plain: [] as number[] };
      let pressed = 0;
      for (const pages of rate === 1 ? pagesAt1x : [25]) {
        const rows = Math.min(pages * 5, Math.ceil(total / 6)) - 1 - pressed;
        if (rows <= 0) break;
        const run = await alternate(plain, routePresser(page, Array.from({ length: rows }, () => 'ArrowDown'), SAMPLES), rows, 0);
        down.screen.push(...run.screen);
        down.plain.push(...run.plain);
        pressed += rows;
        if (rate === 1) await after?.(pages);
      }
      const label = `${name} (${total} titles), Down row by row as pages load${rate === 1 ? '' : `, CPU ${rate}× slower`}`;
      const warmUp = Math.min(WARM_UP, Math.floor(down.screen.length / 4));
      sideBySideOf(label, down.screen.slice(warmUp), down.plain.slice(warmUp));
    } finally {
      await cpuSlowdown(plain.page, 1);
      await cpuSlowdown(page, 1);
    }
    await close();
  }
}

const heap = (page: Page) => page.evaluate(() => { (window as any).gc?.(); return (performance as any).memory.usedJSHeapSize as number; });

async function main() {
  ensureE2eBuild();
  const [small, large] = await Promise.all([startProviderServer({ seed: 1, size: 'small' }), startProviderServer(LARGE)]);
  const tmdb = await startTmdbServer({ provider: large.catalogue });
  // The app takes the cloud's configuration over its stored copy a few seconds after it starts: with grids on
  // only in the stored copy, the rows lost their "See all" tiles (and their cap) under the presses. The cloud
  // runs in a process of its own: its title matches held this one, and so the host's picture relay and the
  // clock, for 10 to 30 s at a time.
  const cached = Date.now();
  const cloud = await startCloudProcess({ config: [{ key: 'grid_view_enabled', value: true }], cacheFor: LARGE });
  console.log(`cloud enrichment cache: ${cloud.cached.toLocaleString('en')} titles stored in ${((Date.now() - cached) / 1000).toFixed(0)} s`);
  const host = await startTestHost({
    tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: tmdb.token },
    appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey },
  });
  try {
    console.log('busy time from key press to focus painted, beside the plain page in the same browser, pressed in turns');

    const smallHome = await openHome(host, small, false);
    const smallSwitch = await firstTabSwitch(smallHome.page);
    await smallHome.close();

    const started = Date.now();
    const { page, errors, close } = await openHome(host, large, true);
    console.log(`large catalogue imported and its home shown in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    const plain = await openPlainPage(page.context(), host.origin);
    await page.bringToFront();
    try {
      await along(plain, page, 'Series tab, plain');
      const largeSwitch = await firstTabSwitch(page);
      await along(plain, page, `Movies tab (${LARGE.counts.movies.toLocaleString('en')} movies), plain`);
      report('Enter on Movies to its first cards painted, small catalogue', smallSwitch, ' ms');
      report('Enter on Movies to its first cards painted, large catalogue', largeSwitch, ' ms', { op: '<', value: SWITCH_TARGET_MS });
      console.log(`    large against small: ${(largeSwitch / smallSwitch).toFixed(2)}×`);

      // "See all" at the end of the focused row, to the grid's first cards.
      for (let i = 0; i < 40 && (await page.getByTestId('see-all-focused').count()) === 0; i++) await press(page, 'ArrowRight');
      const seeAll: number[] = [];
      if ((await page.getByTestId('see-all-focused').count()) === 0) {
        await page.screenshot({ path: '/tmp/browse-tabs-see-all.png' });
        throw new Error(`no "See all" tile reached on the first row; focus: ${await focusedIds(page)}`);
      }
      for (let i = 0; i < 5; i++) {
        seeAll.push(await enterToPainted(page, '[data-testid="grid-cards"] [data-testid^="movie-card"]'));
        await page.getByTestId('grid-cards').locator('[data-testid="movie-card-focused"]').waitFor();
        await press(page, 'Escape');
        await page.getByTestId('see-all-focused').waitFor({ timeout: 20000 });
      }
      report('Enter on "See all" to the grid\'s first cards painted, median', median(seeAll), ' ms', { op: '<', value: SEE_ALL_TARGET_MS });
      report('Enter on "See all" to the grid\'s first cards painted, p95', percentile(seeAll, 95), ' ms');

      // The grid the tile opens: along its rows of six and back, down row by row, beside the plain page.
      await press(page, 'Enter');
      await page.getByTestId('grid-cards').locator('[data-testid="movie-card-focused"]').waitFor({ timeout: 60000 });
      await measureBeside('See-all grid, plain', plain, routePresser(page, GRID_ROUTE, SAMPLES), PRESSES, WARM_UP);
      await press(page, 'Escape');
      await page.getByTestId('see-all-focused').waitFor({ timeout: 20000 });
      // The same grid Down row by row as its pages load, as the Drama grid is pressed below: a Down scrolls the
      // grid and draws a new row of cards, which a move along a row does not, so only this compares with it.
      await downRowByRow(plain, page, 'See-all grid', async () => {
        await press(page, 'Enter');
        await page.getByTestId('grid-cards').locator('[data-testid="movie-card-focused"]').waitFor({ timeout: 60000 });
        return gridCount(page);
      }, [25], undefined, async () => {
        await press(page, 'Escape');
        await page.getByTestId('see-all-focused').waitFor({ timeout: 20000 });
      });

      // SmartView: the chip in the header, then both tabs again.
      await toSmartviewChip(page);
      const chipPressed = Date.now();
      await page.keyboard.press('Enter');
      const smartview = await page.waitForFunction(
        () => [...document.querySelectorAll('[data-testid$="-heading"]')].some((e) => /^New Releases /.test(e.textContent ?? '')),
        undefined, { timeout: 300_000, polling: 50 },
      ).then(() => true, () => false);
      if (smartview) console.log(`Enter on the SmartView chip to its "New Releases" row (looked for every 50 ms): ${Date.now() - chipPressed} ms`);
      if (!smartview) {
        await page.screenshot({ path: '/tmp/browse-tabs-smartview.png' });
        console.log('SmartView rows did not come within 5 minutes: no SmartView figures (screen in /tmp/browse-tabs-smartview.png)');
      }
      else {
        await page.getByTestId('movie-card-focused').waitFor({ timeout: 60000 });
        await along(plain, page, 'Movies tab, SmartView');
        const back = await backToSeries(page);
        console.log(`Enter on Series, SmartView on, to a focused card, the 250 ms pause after Enter and after each of up to three Downs included: ${back} ms`);
        await along(plain, page, 'Series tab, SmartView');

        // The Drama grid (TMDb genre 18) as its row's tile opens it, Down row by row as its pages load, beside the
        // plain page in turns: at full speed through 50 pages (the heap after 25 and 50), then opened afresh with
        // the CPU 4× slower through 25. 25 pages of 30 are 125 rows of six; the next page is asked for two rows before the end.
        const heaps: string[] = [];
        await downRowByRow(plain, page, 'Drama grid', () => openDramaGrid(page), [25, 50], async (pages) => {
          heaps.push(`${(await heap(page) / 1e6).toFixed(1)} MB after ${pages} pages`);
        }, async () => {
          await press(page, 'Escape');
          await page.getByTestId('grid-cards').waitFor({ state: 'detached', timeout: 20000 });
        });
        console.log(`heap: ${heaps.join('; ')}`);
      }
      if (errors.length) console.log('page errors:', errors.slice(0, 5));
    } finally {
      await close();
    }
  } finally {
    await Promise.all([host.close(), small.close(), large.close(), tmdb.close(), cloud.close()]);
  }
}

await main();
