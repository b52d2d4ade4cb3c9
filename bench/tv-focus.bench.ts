// Remote key press to focus moved and painted, on a TV screen of 10 rows × 40
// cards in headless Chromium. Two figures per press: the time the page is busy
// with it (handling the key up to the commit of the new focused look, then
// rendering the frame that shows it), which the target applies to, and the
// wall time to the end of that frame, which adds the wait for the next frame
// (up to one frame at 60 Hz, as keys come at any moment of a frame).
import { launchBrowser, openPage, startTestHost } from '../tests/support/browser';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';

const ROWS = 10;
const CARDS = 40;
const WARM_UP = 30;
const PRESSES = 400;
const TARGET_P95_MS = 16;

/**
 * Every press moves the focus: along a row to its far end, then to the next
 * row (down, bouncing back up at the last), where the focus lands on the card
 * that row last held.
 */
function route(count: number): string[] {
  const keys: string[] = [];
  const held = Array<number>(ROWS).fill(0);
  let row = 0;
  let step = 1;
  while (keys.length < count) {
    const toEnd = held[row] === 0;
    for (let i = 0; i < CARDS - 1; i++) keys.push(toEnd ? 'ArrowRight' : 'ArrowLeft');
    held[row] = toEnd ? CARDS - 1 : 0;
    if (row + step < 0 || row + step >= ROWS) step = -step;
    keys.push(step > 0 ? 'ArrowDown' : 'ArrowUp');
    row += step;
  }
  return keys.slice(0, count);
}

async function main() {
  ensureE2eBuild();
  const host = await startTestHost();
  const browser = await launchBrowser();
  try {
    const { page, errors } = await openPage(browser, `${host.origin}/tests/e2e/harness/tvkit.html?rows=${ROWS}&cards=${CARDS}`);
    await page.waitForFunction(() => document.title === 'harness-ready');
    await page.waitForFunction(() => document.querySelector('[data-testid="focused-id"]')?.textContent === 'r0c0');
    const keys = route(WARM_UP + PRESSES);
    for (let i = 0; i < keys.length; i++) {
      // Polling by interval and a random pause: presses must not line up with the frames.
      await new Promise((r) => setTimeout(r, Math.random() * 17));
      await page.keyboard.press(keys[i]);
      await page.waitForFunction((n) => (window as any).harness.latencies.length >= n, i + 1, { polling: 5 });
    }
    const all: { wall: number; busy: number }[] = await page.evaluate(() => (window as any).harness.latencies);
    const samples = all.slice(WARM_UP);
    const busy = samples.map((x) => x.busy);
    const wall = samples.map((x) => x.wall);
    const p95 = percentile(busy, 95);
    console.log(`${samples.length} key presses on ${ROWS} rows × ${CARDS} cards`);
    report('key to focus painted, busy, median', median(busy), ' ms');
    report('key to focus painted, busy, p95', p95, ' ms', { op: '<', value: TARGET_P95_MS });
    report('key to focus painted, wall (with the frame wait), median', median(wall), ' ms');
    report('key to focus painted, wall (with the frame wait), p95', percentile(wall, 95), ' ms');
    console.log(`busy p95 against the ${TARGET_P95_MS} ms target: ${(p95 / TARGET_P95_MS).toFixed(2)}×`);
    if (errors.length) console.log('page errors:', errors);
  } finally {
    await browser.close();
    await host.close();
  }
}

await main();
