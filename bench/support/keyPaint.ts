// Shared pieces of the key-to-paint benchmarks of app screens: the commits of
// a screen marked for the page's measure (see keyToPaintInPage.ts), presses
// one key at a time at random moments of a frame, the summary lines, and the
// kit's 10 rows × 40 cards screen every such figure is set beside.
import type { Page } from 'playwright-core';
import { launchBrowser, openPage, type startTestHost } from '../../tests/support/browser';
import { median, percentile, report } from '../benchUtil';

export const TARGET_P95_MS = 16;
export type Sample = { wall: number; busy: number };

/**
 * In the page (after `keyToPaintScript` was added to it): marks the commits of
 * the screen under `root` for the key-to-paint measure, the first change of
 * its focus marks (a test id ending in "-focused") or of a moving row
 * (a test id holding "-moving-", with its row's text) after a key press.
 * The samples collect in `window.keyToPaint.latencies`.
 */
export function markFocusCommits(root: string) {
  const { notePainted } = (window as unknown as { keyToPaint: { notePainted: () => void } }).keyToPaint;
  // Held in a record: the bundler names a function kept in a const, with a helper the page lacks.
  const steps: { marks?: () => string } = {};
  steps.marks = () => [...document.querySelectorAll(`${root} [data-testid$="-focused"], ${root} [data-testid*="-moving-"]`)]
    .map((e) => `${e.getAttribute('data-testid')}:${e.parentElement?.parentElement?.textContent ?? ''}`).join('|');
  let last = steps.marks();
  new MutationObserver(() => {
    const now = steps.marks!();
    if (now === last) return;
    last = now;
    notePainted();
  }).observe(document.body, { subtree: true, attributes: true, characterData: true, attributeFilter: ['data-testid'], childList: true });
}

/** How many samples the page's measure holds. */
export const measuredCount = (page: Page) => () => page.evaluate(() => (window as any).keyToPaint.latencies.length as number);

/** Presses keys one at a time at random moments of a frame, each once the previous one is measured (and `gapMs` has passed). */
export async function pressAll(page: Page, keys: string[], measured: () => Promise<number>, gapMs = 0) {
  for (let i = 0; i < keys.length; i++) {
    await new Promise((r) => setTimeout(r, gapMs + Math.random() * 17));
    await page.keyboard.press(keys[i]);
    const want = i + 1;
    for (let waited = 0; (await measured()) < want; waited++) {
      if (waited > 400) throw new Error(`key ${i} (${keys[i]}) changed nothing on screen`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

export function summary(label: string, samples: Sample[]): number {
  const busy = samples.map((x) => x.busy);
  console.log(`${samples.length} key presses, ${label}`);
  report(`${label}: busy, median`, median(busy), ' ms');
  report(`${label}: busy, p95`, percentile(busy, 95), ' ms', { op: '<', value: TARGET_P95_MS });
  report(`${label}: wall, median`, median(samples.map((x) => x.wall)), ' ms');
  return percentile(busy, 95);
}

/** The kit's 10 rows × 40 cards, walked as tv-focus.bench.ts walks it. */
export async function referenceRun(host: Awaited<ReturnType<typeof startTestHost>>, warmUp: number, presses: number): Promise<Sample[]> {
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/tvkit.html?rows=10&cards=40`);
    await page.waitForFunction(() => document.title === 'harness-ready');
    await page.waitForFunction(() => document.querySelector('[data-testid="focused-id"]')?.textContent === 'r0c0');
    // Each row to its far end, then the next row, where the focus lands on the card it last held.
    const keys: string[] = [];
    const held = Array<number>(10).fill(0);
    for (let row = 0, step = 1; keys.length < warmUp + presses; row += step) {
      const toEnd = held[row] === 0;
      for (let i = 0; i < 39; i++) keys.push(toEnd ? 'ArrowRight' : 'ArrowLeft');
      held[row] = toEnd ? 39 : 0;
      if (row + step < 0 || row + step >= 10) step = -step;
      keys.push(step > 0 ? 'ArrowDown' : 'ArrowUp');
    }
    await pressAll(page, keys.slice(0, warmUp + presses), () => page.evaluate(() => (window as any).harness.latencies.length as number));
    const all = await page.evaluate(() => (window as any).harness.latencies as Sample[]);
    return all.slice(warmUp);
  } finally {
    await browser.close();
  }
}
