// The remote's presses of the browser focus benchmarks: a route that moves the
// focus at every press, and the presses themselves at random moments of a
// frame, each once the page has measured the one before.
import type { Page } from 'playwright-core';

/** Along each of `rows` rows to `reach` cards in, back, then down to the next (bouncing at the last): every press moves the focus. */
export function rowsRoute(count: number, reach: number, rows: number): string[] {
  const keys: string[] = [];
  const held = Array<number>(rows).fill(0);
  let row = 0;
  let step = 1;
  while (keys.length < count) {
    const out = held[row] === 0;
    for (let i = 0; i < reach; i++) keys.push(out ? 'ArrowRight' : 'ArrowLeft');
    held[row] = out ? reach : 0;
    if (row + step < 0 || row + step >= rows) step = -step;
    keys.push(step > 0 ? 'ArrowDown' : 'ArrowUp');
    row += step;
  }
  return keys.slice(0, count);
}

/**
 * Along each of `rows` rows to `reach` cards in and back to its first card, then down to the next (bouncing
 * at the last): every press moves the focus, also on a screen that forgets a row's position when the row
 * leaves its window.
 */
export function rowsOutAndBack(count: number, reach: number, rows: number): string[] {
  const keys: string[] = [];
  let row = 0;
  let step = 1;
  while (keys.length < count) {
    for (let i = 0; i < reach; i++) keys.push('ArrowRight');
    for (let i = 0; i < reach; i++) keys.push('ArrowLeft');
    if (row + step < 0 || row + step >= rows) step = -step;
    keys.push(step > 0 ? 'ArrowDown' : 'ArrowUp');
    row += step;
  }
  return keys.slice(0, count);
}

/**
 * Presses the keys; `samples` reads how many figures the page holds. A press
 * that moved nothing (an edge) leaves no figure: it is dropped, not waited
 * for. Answers the busy times from the `warmUp`-th figure on. `gapMs` spaces
 * the presses at least that far apart, as a held key repeats.
 */
export async function pressAll(page: Page, keys: string[], samples: string, warmUp: number, gapMs = 0): Promise<number[]> {
  const count = () => page.evaluate((s) => (eval(s) as unknown[]).length, samples);
  const first = await count();
  let expected = first;
  for (const key of keys) {
    await new Promise((r) => setTimeout(r, gapMs + Math.random() * 17));
    await page.keyboard.press(key);
    expected++;
    const moved = await page.waitForFunction(([s, n]) => (eval(s as string) as unknown[]).length >= (n as number), [samples, expected] as const, { polling: 5, timeout: 2000 })
      .then(() => true, () => false);
    if (!moved) expected = await count();
  }
  const all: { busy: number }[] = await page.evaluate((s) => eval(s), samples);
  return all.slice(first + warmUp).map((x) => x.busy);
}
