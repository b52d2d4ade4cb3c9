// The management screens with long lists in the built app: a movie section of
// 2,000 categories and 2,000 live favourites. For each: the time from the
// route's opening to its first row drawn, then remote key to focus painted
// while browsing the list, and in move mode (one accepted move per 150 ms, so
// keys come 160 ms apart), beside the kit's 10 rows × 40 cards in the same run.
import type { Page } from 'playwright-core';
import { startTestHost } from '../tests/support/browser';
import { openSeededApp } from '../tests/support/entrySeed';
import { expectRoutes, press } from '../tests/support/entryRoad';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';
import { markFocusCommits, measuredCount, pressAll, referenceRun, summary, TARGET_P95_MS, type Sample } from './support/keyPaint';
import { keyToPaintScript } from './support/keyToPaintInPage';

const COUNT = 2000;
const OPENINGS = 5;
/**
 * Browsing presses sent before the counted ones; their samples are cut off, so 130 presses leave
 * 120 figures when each press yields one sample.
 */
const WARM_UP = 10;
const PRESSES = 120;
const MOVES = 40;

const measured = measuredCount;
/**
 * The page keeps one growing array of samples for all runs, so each run notes its length first and
 * reads only what was added after that index.
 */
const taken = async (page: Page, from: number) => (await page.evaluate(() => (window as any).keyToPaint.latencies as Sample[])).slice(from);

/** Route opened to first row drawn, median of a few openings; the screen is left by Back each time. */
async function openings(page: Page, route: string, params: object, rowPrefix: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    // The clock starts and stops inside the page, so the round trip between Node and the browser
    // is not in the figure. The row is looked for at once and then once per animation frame, which
    // makes a frame the finest step of the result.
    const ms = await page.evaluate(async ([name, p, prefix]) => {
      const t0 = performance.now();
      (window as any).__ombrixNavigate(name, p);
      await new Promise<void>((resolve) => {
        const check = () => (document.querySelector(`[data-testid^="${prefix}"]`) ? resolve() : requestAnimationFrame(check));
        check();
      });
      return performance.now() - t0;
    }, [route, params, rowPrefix] as const);
    times.push(ms);
    await press(page, 'Escape');
    // The next opening must not begin while this route is still on top, or its timing would not
    // start from a closed screen.
    await page.waitForFunction((r) => (window as any).__ombrixTopRoute?.()?.name !== r, route);
  }
  return times;
}

async function screenRun(page: Page, label: string, route: string, params: object, prefix: string, root: string) {
  const open = await openings(page, route, params, `${prefix}-row-`);
  report(`${label}: route to first row drawn, median of ${OPENINGS}`, median(open), ' ms');
  await page.evaluate(([name, p]) => (window as any).__ombrixNavigate(name, p), [route, params] as const);
  await page.locator(`[data-testid^="${prefix}-row-"]`).first().waitFor();
  await page.evaluate(markFocusCommits, root);
  // Into the list: the first row's Move button.
  for (let i = 0; i < 4 && (await page.locator(`[data-testid^="${prefix}-move-"][data-testid$="-focused"]`).count()) === 0; i++) await press(page, 'ArrowRight');
  let start = await measured(page)();
  const browse: string[] = [];
  // Blocks of 15 down and 15 up keep the focus within 15 rows of the start. Five blocks make 150
  // keys, cut to 130: four full blocks and 10 downs, so browsing ends 10 rows below where it
  // began.
  while (browse.length < WARM_UP + PRESSES) for (let i = 0; i < 30; i++) browse.push(i < 15 ? 'ArrowDown' : 'ArrowUp');
  await pressAll(page, browse.slice(0, WARM_UP + PRESSES), async () => (await measured(page)()) - start);
  const browsing = (await taken(page, start)).slice(WARM_UP);
  await press(page, 'Enter');
  await page.locator(`[data-testid^="${prefix}-moving-"]`).first().waitFor();
  start = await measured(page)();
  // Ten down, ten up, twice over: if every move is accepted, the carried row ends where it was
  // picked up.
  const moves = Array.from({ length: MOVES }, (_, i) => (Math.floor(i / 10) % 2 === 0 ? 'ArrowDown' : 'ArrowUp'));
  await pressAll(page, moves, async () => (await measured(page)()) - start, 160);
  const moving = await taken(page, start);
  await press(page, 'Escape');
  await press(page, 'Escape');
  return { browsing: summary(`${label}, browsing`, browsing), moving: summary(`${label}, move mode`, moving) };
}

async function main() {
  ensureE2eBuild();
  const host = await startTestHost();
  try {
    const measure = await keyToPaintScript();
    const { page, errors, close } = await openSeededApp(host, {
      onboarding: 'true', autoLoadLastProfile: true, active: 0,
      profiles: [{ name: 'Bench', lastSync: true, source: { m3u: 'http://127.0.0.1:9/list.m3u' } }],
    }, { prepare: async (context) => { await context.addInitScript({ content: measure }); } });
    let results: Record<string, { browsing: number; moving: number }>;
    try {
      await expectRoutes(page, ['ProfileSelection', 'MainTabs'], 30000);
      await page.getByTestId('browse-series').waitFor({ timeout: 30000 });
      // Functions given to evaluate travel as source text, and the bundler may wrap named inner
      // ones, such as check in openings, in a __name helper. The page has no such helper, so an
      // identity function stands in; it must be set before the first screenRun, and is itself sent
      // as text.
      await page.evaluate('globalThis.__name = (f) => f');
      await page.evaluate((n) => (window as any).__ombrixHome.seedManagementLists(n, n), COUNT);
      results = {
        categories: await screenRun(page, `${COUNT} categories`, 'CategorySettings', { section: 'movie' }, 'cs', '[data-testid="category-settings"]'),
        favorites: await screenRun(page, `${COUNT} favourites`, 'FavoritesSettings', { type: 'live' }, 'fs', '[data-testid="favorites-settings"]'),
      };
      if (errors.length) console.log('page errors:', errors);
    } finally {
      // The app closes before the reference run, so the two do not compete for the machine.
      await close();
    }
    const reference = summary('kit reference, 10 × 40', await referenceRun(host, 20, 300));
    for (const [name, r] of Object.entries(results)) {
      // Each ratio divides by the reference of this same run: 15 ms against 10 ms prints 1.50×.
      // The last one takes the worse of browsing and moving.
      console.log(`${name} busy p95 against the reference: browsing ${(r.browsing / reference).toFixed(2)}×, move mode ${(r.moving / reference).toFixed(2)}×; against the ${TARGET_P95_MS} ms target: ${(Math.max(r.browsing, r.moving) / TARGET_P95_MS).toFixed(2)}×`);
    }
  } finally {
    await host.close();
  }
}

await main();
