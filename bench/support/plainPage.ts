// The floor of the screen benchmarks: the plain page (tests/e2e/harness/plain-focus),
// rows of plain boxes whose focus a class and a transform move, opened in the
// same browser as the screen measured and pressed in turns with it, so that
// both see the same load of a shared machine. Figures print side by side
// with their ratios; `cpuSlowdown` makes both pages run as on a slower chip.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { median, percentile, report } from '../benchUtil';
import { pressAll, rowsRoute } from './focusPresses';

export const TARGET_RATIO = 1.2;
const PLAIN_ROWS = 10;
const PLAIN_CARDS = 40;

export interface PlainPage {
  page: Page;
  /** The next `count` presses of its route (along each row and back, then down); the busy times of those that moved. */
  press: (count: number) => Promise<number[]>;
}

export async function openPlainPage(context: BrowserContext, origin: string): Promise<PlainPage> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto(`${origin}/tests/e2e/harness/plain-focus.html?rows=${PLAIN_ROWS}&cards=${PLAIN_CARDS}`);
  await page.waitForFunction(() => document.title === 'harness-ready');
  const route = rowsRoute(100_000, PLAIN_CARDS - 1, PLAIN_ROWS);
  let at = 0;
  return {
    page,
    press: async (count) => {
      await page.bringToFront();
      const keys = route.slice(at, at + count);
      at += count;
      return pressAll(page, keys, 'window.harness.latencies', 0);
    },
  };
}

/** Runs both in `blocks` turns (plain first), each page brought to the front for its turn; warm-up presses of each are dropped. */
export async function alternate(
  plain: PlainPage, screen: { page: Page; press: (count: number) => Promise<number[]> }, presses: number, warmUp: number, blocks = 4,
): Promise<{ plain: number[]; screen: number[] }> {
  await plain.press(warmUp);
  await screen.page.bringToFront();
  await screen.press(warmUp);
  const out = { plain: [] as number[], screen: [] as number[] };
  const each = Math.ceil(presses / blocks);
  for (let b = 0; b < blocks; b++) {
    out.plain.push(...await plain.press(each));
    await screen.page.bringToFront();
    out.screen.push(...await screen.press(each));
  }
  return out;
}

const sessions = new WeakMap<Page, CDPSession>();

/** Slows the page's CPU by `rate` (1 turns it off), as Chrome's performance panel does; the session stays open, or the slowdown ends with it. */
export async function cpuSlowdown(page: Page, rate: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) { cdp = await page.context().newCDPSession(page); sessions.set(page, cdp); }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Prints the screen's key → paint median and p95 beside the plain page's, with the ratios. */
export function sideBySide(label: string, screen: number[], plain: number[]): { median: number; p95: number } {
  const ratio = { median: median(screen) / median(plain), p95: percentile(screen, 95) / percentile(plain, 95) };
  console.log(`${label}: ${screen.length} presses that moved, plain page ${plain.length}`);
  report(`  ${label}, median`, median(screen), ' ms');
  report(`  plain page, median`, median(plain), ' ms');
  report(`  ${label}, p95`, percentile(screen, 95), ' ms');
  report(`  plain page, p95`, percentile(plain, 95), ' ms');
  for (const k of ['median', 'p95'] as const) {
    const ok = ratio[k] <= TARGET_RATIO;
    console.log(`  ratio ${k}: ${ratio[k].toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ok ? 'ok' : 'MISSED'}`);
  }
  return ratio;
}

/** Presses along a route on a page, each call going on where the last stopped; `samples` names the page's list of figures. */
export function routePresser(page: Page, route: string[], samples: string, gapMs = 0): { page: Page; press: (count: number) => Promise<number[]> } {
  let at = 0;
  return {
    page,
    press: async (count) => {
      const keys: string[] = [];
      for (let i = 0; i < count; i++) keys.push(route[(at + i) % route.length]);
      at += count;
      return pressAll(page, keys, samples, 0, gapMs);
    },
  };
}

export const SLOWDOWNS = [1, 4] as const;

/** One screen beside the plain page, at full speed and then with the CPU slowed 4×; answers the ratios of each. */
export async function measureBeside(
  label: string, plain: PlainPage, screen: { page: Page; press: (count: number) => Promise<number[]> }, presses: number, warmUp: number,
): Promise<{ rate: number; median: number; p95: number }[]> {
  const out: { rate: number; median: number; p95: number }[] = [];
  for (const rate of SLOWDOWNS) {
    await cpuSlowdown(plain.page, rate);
    await cpuSlowdown(screen.page, rate);
    try {
      const pressed = rate === 1 ? presses : Math.ceil(presses / 2);
      const run = await alternate(plain, screen, pressed, warmUp);
      console.log(`  (${pressed} presses each after ${warmUp} to warm up; a press that moved nothing leaves no figure)`);
      out.push({ rate, ...sideBySide(rate === 1 ? label : `${label}, CPU ${rate}× slower`, run.screen, run.plain) });
    } finally {
      await cpuSlowdown(plain.page, 1);
      await cpuSlowdown(screen.page, 1);
    }
  }
  return out;
}
