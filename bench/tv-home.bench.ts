// The TV home's kit in headless Chromium, in the form of the kit's focus
// benchmark (page busy from key press to focus painted, random presses against
// the frames): 10 rows × 1,000 poster cards (JPEG posters, each its own
// address, as real posters come; again with SVG ones) beside the 10 × 40 screen of that
// benchmark, from the same run; Down presses through the virtualised picker of
// 500 options; and the tab switch Movies → Lives of the real app, as the
// navigation trace times it.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, openProfilePage, startTestHost } from '../tests/support/browser';
import { demoLogin, newcomerToLogin } from '../tests/support/entryRoad';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';
import { pressAll, rowsRoute } from './support/focusPresses';

const route = (count: number, reach: number) => rowsRoute(count, reach, ROWS);

const ROWS = 10;
const WARM_UP = 30;
const PRESSES = 400;
const TARGET_P95_MS = 16;
const TARGET_RATIO = 1.5;
const SWITCHES = 8;

async function focusOf(browser: Browser, url: string, ready: (page: Page) => Promise<unknown>, keys: string[]) {
  const { page, errors } = await openPage(browser, url, { width: 1920, height: 1080 });
  await page.waitForFunction(() => document.title === 'harness-ready');
  await ready(page);
  const busy = await pressAll(page, keys, 'window.harness.latencies', WARM_UP);
  const mounted: number | null = await page.evaluate(() => (window as any).harness.mounted?.() ?? null);
  await page.context().close();
  return { busy, mounted, errors };
}

/** The root of each browse tab, drawn from its first state (skeleton, rows or error) on. */
const TAB_ROOT = { Series: 'browse-series', Movies: 'browse-movie', Lives: 'lives-browse' } as const;

async function tabSwitches(origin: string): Promise<number[]> {
  const { page, close } = await openProfilePage(origin, { viewport: { width: 1920, height: 1080 } });
  const times: number[] = [];
  page.on('console', (m) => {
    const hit = /\[NAV_PERF\] end tab_switch Movies -> Lives (\d+)ms/.exec(m.text());
    if (hit) times.push(Number(hit[1]));
  });
  try {
    await newcomerToLogin(page, 'Bench');
    await demoLogin(page);
    await page.getByTestId(TAB_ROOT.Series).waitFor();
    // Back until the side menu opens (a tab walks Back from a card to its header first), Down or Up to the
    // entry, Enter; Movies first, then each round Lives and Movies again.
    const menuOpen = async () => (await page.getByTestId('sidebar-open').count()) > 0;
    const step = async (move: 'ArrowDown' | 'ArrowUp', tab: 'Movies' | 'Lives') => {
      for (let i = 0; i < 4 && !(await menuOpen()); i++) { await page.keyboard.press('Escape'); await page.waitForTimeout(120); }
      for (let i = 0; i < 6 && (await page.locator(`[data-testid^="sidebar-item-${tab}-focused"]`).count()) === 0; i++) {
        await page.keyboard.press(move);
        await page.waitForTimeout(120);
      }
      await page.keyboard.press('Enter');
      await page.getByTestId(TAB_ROOT[tab]).filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(200);
    };
    await step('ArrowDown', 'Movies');
    for (let i = 0; i < SWITCHES; i++) {
      await step('ArrowDown', 'Lives');
      await step('ArrowUp', 'Movies');
    }
    await page.waitForTimeout(300);
  } finally {
    await close();
  }
  return times;
}

/**
 * Chromium holds a page's ordinary tasks back after a key is released until
 * its next frame, so the task that closes a press's figure (posted from the
 * frame that showed the focus) waits, idle, for the frame after whenever the
 * key-up lands before it: a whole frame of nothing counted as busy, on
 * whichever presses the timing picks. Its rendering is the same without it.
 * The reference runs in the same browser.
 */
const BROWSER_ARGS = ['--disable-features=DeferRendererTasksAfterInput'];

async function main() {
  ensureE2eBuild();
  const host = await startTestHost();
  const browser = await launchBrowser(BROWSER_ARGS);
  try {
    const focusedCard = (page: Page) => page.waitForFunction(() => document.querySelector('[data-testid="movie-card-focused"]'));
    const reference = await focusOf(
      browser, `${host.origin}/tests/e2e/harness/tvkit.html?rows=${ROWS}&cards=40`,
      (page) => page.waitForFunction(() => document.querySelector('[data-testid="focused-id"]')?.textContent === 'r0c0'),
      route(WARM_UP + PRESSES, 39),
    );
    // Far enough along each row for the virtualised list to scroll and recycle, out and back.
    const rowsAt = (posters: string) => focusOf(
      browser, `${host.origin}/tests/e2e/harness/home-kit.html?rows=${ROWS}&cards=1000&posters=${posters}`, focusedCard, route(WARM_UP + PRESSES, 60),
    );
    const rows = await rowsAt('jpeg');
    const svgRows = await rowsAt('svg');
    const picker = await focusOf(
      browser, `${host.origin}/tests/e2e/harness/home-kit.html?view=picker`,
      (page) => page.waitForFunction(() => document.querySelector('[data-testid^="option-c1-focused"]')),
      Array.from({ length: WARM_UP + PRESSES }, (_, i) => (Math.floor(i / 120) % 2 === 0 ? 'ArrowDown' : 'ArrowUp')),
    );

    console.log(`${PRESSES} key presses each, busy time from key press to focus painted`);
    report(`reference: ${ROWS} rows × 40 cards (kit screen), median`, median(reference.busy), ' ms');
    report(`reference: ${ROWS} rows × 40 cards (kit screen), p95`, percentile(reference.busy, 95), ' ms');
    report(`${ROWS} SpatialHorizontalRows × 1,000 SpatialMovieCards with posters, median`, median(rows.busy), ' ms');
    const p95 = percentile(rows.busy, 95);
    report(`${ROWS} SpatialHorizontalRows × 1,000 SpatialMovieCards with posters, p95`, p95, ' ms', { op: '<', value: TARGET_P95_MS });
    const ratio = p95 / percentile(reference.busy, 95);
    console.log(`p95 ratio against the reference: ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'ok' : 'MISSED'}`);
    console.log(`cards mounted at the end: ${rows.mounted} of ${ROWS * 1000}`);
    report('the same with SVG posters (each an SVG document of its own), median', median(svgRows.busy), ' ms');
    report('the same with SVG posters (each an SVG document of its own), p95', percentile(svgRows.busy, 95), ' ms');
    report('SpatialSelectOverlay, 500 options virtualised, Down/Up presses, median', median(picker.busy), ' ms');
    report('SpatialSelectOverlay, 500 options virtualised, Down/Up presses, p95', percentile(picker.busy, 95), ' ms', { op: '<', value: TARGET_P95_MS });
    const switches = await tabSwitches(host.url);
    console.log(`tab switch Movies -> Lives (nav_perf), ${switches.length} switches: median ${median(switches)} ms, max ${Math.max(...switches)} ms`);
    const errors = [...reference.errors, ...rows.errors, ...svgRows.errors, ...picker.errors];
    if (errors.length) console.log('page errors:', errors.slice(0, 5));
  } finally {
    await browser.close();
    await host.close();
  }
}

await main();
