// The TV home's kit in headless Chromium, in the form of the kit's focus
// benchmark (page busy from key press to focus painted, random presses against
// the frames): 10 rows × 1,000 poster cards (JPEG posters, each its own
// address, as real posters come; again with SVG ones) beside the plain page
// (plain boxes moved by a transform), pressed in turns in the same browser; Down presses through the virtualised picker of
// 500 options; and the tab switch Movies → Lives of the real app, as the
// navigation trace times it.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, openProfilePage, startTestHost } from '../tests/support/browser';
import { demoLogin, newcomerToLogin } from '../tests/support/entryRoad';
import { ensureE2eBuild, median } from './benchUtil';
import { rowsRoute } from './support/focusPresses';
import { measureBeside, openPlainPage, routePresser } from './support/plainPage';

const route = (count: number, reach: number) => rowsRoute(count, reach, ROWS);

const ROWS = 10;
const WARM_UP = 30;
const PRESSES = 240;
const SWITCHES = 8;

/** A harness page and the plain page in one browser context, pressed in turns: key → paint of each, at full speed and 4× slowed. */
async function focusOf(browser: Browser, origin: string, url: string, ready: (page: Page) => Promise<unknown>, keys: string[], label: string) {
  const { page, errors } = await openPage(browser, url, { width: 1920, height: 1080 });
  await page.waitForFunction(() => document.title === 'harness-ready');
  await ready(page);
  const plain = await openPlainPage(page.context(), origin);
  const ratios = await measureBeside(label, plain, routePresser(page, keys, 'window.harness.latencies'), PRESSES, WARM_UP);
  const mounted: number | null = await page.evaluate(() => (window as any).harness.mounted?.() ?? null);
  await page.context().close();
  return { ratios, mounted, errors };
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
    // The demo's home opens on Movies; any tab drawn will do, the first step goes to Movies.
    await page.locator(Object.values(TAB_ROOT).map((id) => `[data-testid="${id}"]`).join(', ')).first().waitFor();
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
    console.log('busy time from key press to focus painted, beside the plain page (plain boxes moved by a transform) in the same browser, in turns');
    // Far enough along each row for the virtualised list to scroll and recycle, out and back.
    const rowsAt = (posters: string, label: string) => focusOf(
      browser, host.origin, `${host.origin}/tests/e2e/harness/home-kit.html?rows=${ROWS}&cards=1000&posters=${posters}`, focusedCard,
      route(100_000, 60), label,
    );
    const rows = await rowsAt('jpeg', `${ROWS} SpatialHorizontalRows × 1,000 SpatialMovieCards, JPEG posters`);
    console.log(`cards mounted at the end: ${rows.mounted} of ${ROWS * 1000}`);
    const svgRows = await rowsAt('svg', 'the same with SVG posters (each an SVG document of its own)');
    const picker = await focusOf(
      browser, host.origin, `${host.origin}/tests/e2e/harness/home-kit.html?view=picker`,
      (page) => page.waitForFunction(() => document.querySelector('[data-testid^="option-c1-focused"]')),
      Array.from({ length: 240 }, (_, i) => (i < 120 ? 'ArrowDown' : 'ArrowUp')),
      'SpatialSelectOverlay, 500 options virtualised, Down/Up presses',
    );
    const switches = await tabSwitches(host.url);
    console.log(`tab switch Movies -> Lives (nav_perf), ${switches.length} switches: median ${median(switches)} ms, max ${Math.max(...switches)} ms`);
    const errors = [...rows.errors, ...svgRows.errors, ...picker.errors];
    if (errors.length) console.log('page errors:', errors.slice(0, 5));
  } finally {
    await browser.close();
    await host.close();
  }
}

await main();
