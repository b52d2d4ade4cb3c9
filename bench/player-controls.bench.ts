// The full-screen player's remote in headless Chromium, in the form of the
// kit's focus benchmark (page busy from key press to the change painted,
// random gaps against the frames): Enter on hidden controls until the
// controls show with their focused button, and Down on hidden controls until
// the list of a 100-episode season shows its focused row, the list's own
// 100 ms focus delay left out (the playing episode is the first row, where
// the focus lands at once). Beside the 10 × 40 screen of that benchmark, from
// the same run.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, startTestHost } from '../tests/support/browser';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';

const WARM_UP = 5;
const ROUNDS = 40;
const CONTROLS_P95_MS = 16;
const LIST_MS = 50;
const BROWSER_ARGS = ['--disable-features=DeferRendererTasksAfterInput'];

const samples = (page: Page) => page.evaluate(() => (window as any).harness.latencies.length) as Promise<number>;

/** Each round: `open` until a sample arrives, then `close` until `closed` holds; answers the busy times of the opens. */
async function rounds(page: Page, open: string, close: string, closed: string): Promise<number[]> {
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    await new Promise((r) => setTimeout(r, Math.random() * 17));
    const before = await samples(page);
    await page.keyboard.press(open);
    await page.waitForFunction((n) => (window as any).harness.latencies.length > n, before, { polling: 5, timeout: 3000 });
    await page.keyboard.press(close);
    await page.waitForFunction((sel) => !document.querySelector(sel), closed, { polling: 5, timeout: 3000 });
  }
  const all: { busy: number }[] = await page.evaluate(() => (window as any).harness.latencies);
  return all.slice(-ROUNDS).map((x) => x.busy);
}

async function reference(browser: Browser, origin: string): Promise<number[]> {
  const { page } = await openPage(browser, `${origin}/tests/e2e/harness/tvkit.html?rows=10&cards=40`, { width: 1920, height: 1080 });
  await page.waitForFunction(() => document.querySelector('[data-testid="focused-id"]')?.textContent === 'r0c0');
  for (let i = 0; i < WARM_UP + ROUNDS * 2; i++) {
    await new Promise((r) => setTimeout(r, Math.random() * 17));
    const before = await samples(page);
    await page.keyboard.press(i % 40 < 20 ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForFunction((n) => (window as any).harness.latencies.length > n, before, { polling: 5, timeout: 2000 }).catch(() => {});
  }
  const all: { busy: number }[] = await page.evaluate(() => (window as any).harness.latencies);
  await page.context().close();
  return all.slice(WARM_UP).map((x) => x.busy);
}

async function main() {
  ensureE2eBuild();
  const host = await startTestHost();
  const browser = await launchBrowser(BROWSER_ARGS);
  try {
    const ref = await reference(browser, host.origin);
    const { page, errors } = await openPage(browser, `${host.origin}/tests/e2e/harness/player-controls.html?episodes=100`, { width: 1920, height: 1080 });
    await page.waitForFunction(() => document.title === 'harness-ready');
    const controls = await rounds(page, 'Enter', 'Escape', '[data-testid="player-controls"]');
    const list = await rounds(page, 'ArrowDown', 'Escape', '[data-testid="episode-list-overlay"]');
    await page.context().close();

    console.log(`${ROUNDS} presses each, busy time from key press to the change painted`);
    report('reference: 10 rows × 40 cards (kit screen), median', median(ref), ' ms');
    report('reference: 10 rows × 40 cards (kit screen), p95', percentile(ref, 95), ' ms');
    report('key to controls shown, focus painted, median', median(controls), ' ms');
    report('key to controls shown, focus painted, p95', percentile(controls, 95), ' ms', { op: '<', value: CONTROLS_P95_MS });
    report('Down to a 100-episode list, focused row painted, median', median(list), ' ms');
    report('Down to a 100-episode list, focused row painted, p95', percentile(list, 95), ' ms', { op: '<', value: LIST_MS });
    if (errors.length) console.log('page errors:', errors.slice(0, 5));
  } finally {
    await browser.close();
    await host.close();
  }
}

await main();
