// The full-screen player's remote in headless Chromium, in the form of the
// kit's focus benchmark (page busy from key press to the change painted,
// random gaps against the frames): Enter on hidden controls, from its release
// (the remote takes OK when it is let go), until the controls show with their
// focused button, and Down on hidden controls until
// the list of a 100-episode season shows its focused row, the list's own
// 100 ms focus delay left out (the playing episode is the first row, where
// the focus lands at once). Beside the plain page (plain boxes moved by a
// transform) in the same browser, pressed in turns, at full speed and with
// the CPU 4× slower.
import type { Page } from 'playwright-core';
import { launchBrowser, openPage, startTestHost } from '../tests/support/browser';
import { ensureE2eBuild } from './benchUtil';
import { measureBeside, openPlainPage } from './support/plainPage';

const WARM_UP = 5;
const ROUNDS = 40;
const BROWSER_ARGS = ['--disable-features=DeferRendererTasksAfterInput'];

const samples = (page: Page) => page.evaluate(() => (window as any).harness.latencies.length) as Promise<number>;

/** Rounds of `open` until a sample arrives, then `close` until `closed` holds; each call answers the busy times of its opens. */
function rounds(page: Page, open: string, close: string, closed: string) {
  return {
    page,
    press: async (count: number): Promise<number[]> => {
      const first = await samples(page);
      for (let i = 0; i < count; i++) {
        await new Promise((r) => setTimeout(r, Math.random() * 17));
        const before = await samples(page);
        await page.keyboard.press(open);
        await page.waitForFunction((n) => (window as any).harness.latencies.length > n, before, { polling: 5, timeout: 3000 });
        await page.keyboard.press(close);
        await page.waitForFunction((sel) => !document.querySelector(sel), closed, { polling: 5, timeout: 3000 });
      }
      const all: { busy: number }[] = await page.evaluate(() => (window as any).harness.latencies);
      return all.slice(first).map((x) => x.busy);
    },
  };
}

async function main() {
  ensureE2eBuild();
  const host = await startTestHost();
  const browser = await launchBrowser(BROWSER_ARGS);
  try {
    const { page, errors } = await openPage(browser, `${host.origin}/tests/e2e/harness/player-controls.html?episodes=100`, { width: 1920, height: 1080 });
    await page.waitForFunction(() => document.title === 'harness-ready');
    const plain = await openPlainPage(page.context(), host.origin);
    await page.bringToFront();
    console.log('busy time from key press to the change painted');
    await measureBeside('key to controls shown, focus painted', plain, rounds(page, 'Enter', 'Escape', '[data-testid="player-controls"]'), ROUNDS, WARM_UP);
    await measureBeside('Down to a 100-episode list, focused row painted', plain, rounds(page, 'ArrowDown', 'Escape', '[data-testid="episode-list-overlay"]'), ROUNDS, WARM_UP);
    await page.context().close();
    if (errors.length) console.log('page errors:', errors.slice(0, 5));
  } finally {
    await browser.close();
    await host.close();
  }
}

await main();
