// Remote key press to PIN position painted on the radial input, in headless
// Chromium, measured as the TV kit's focus benchmark measures focus: the time
// the page is busy with the press (key handling up to the commit that fills
// the position, then the frame that shows it) and the wall time to the end of
// that frame. Reference in the same run: the kit's own focus move on a small
// TV screen, the cheapest thing a key does on screen.
import type { Page } from 'playwright-core';
import { launchBrowser, openPage, startTestHost } from '../tests/support/browser';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';

const WARM_UP = 30;
const PRESSES = 400;
const TARGET_P95_MS = 16;
const PAD = ['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'Enter', '7', '9'];

type Sample = { wall: number; busy: number };

async function measure(page: Page, keys: string[]): Promise<Sample[]> {
  for (let i = 0; i < keys.length; i++) {
    // A random pause: presses must not line up with the frames.
    await new Promise((r) => setTimeout(r, Math.random() * 17));
    await page.keyboard.press(keys[i]);
    await page.waitForFunction((n) => (window as any).harness.latencies.length >= n, i + 1, { polling: 5 });
  }
  const all: Sample[] = await page.evaluate(() => (window as any).harness.latencies);
  return all.slice(WARM_UP);
}

function print(what: string, samples: Sample[], target?: number) {
  const busy = samples.map((x) => x.busy);
  report(`${what}, busy, median`, median(busy), ' ms');
  report(`${what}, busy, p95`, percentile(busy, 95), ' ms', target ? { op: '<', value: target } : undefined);
  report(`${what}, wall, median`, median(samples.map((x) => x.wall)), ' ms');
  return percentile(busy, 95);
}

async function main() {
  ensureE2eBuild();
  const host = await startTestHost();
  const browser = await launchBrowser();
  const tv = { width: 1920, height: 1080 };
  try {
    const pin = await openPage(browser, `${host.origin}/tests/e2e/harness/pin-gates.html`, tv);
    await pin.page.waitForFunction(() => document.title === 'harness-ready');
    await pin.page.waitForFunction(() => document.querySelector('[data-testid="focused"]')?.textContent === 'kids');
    await pin.page.keyboard.press('ArrowRight');
    await pin.page.keyboard.press('ArrowRight');
    await pin.page.keyboard.press('Enter');
    await pin.page.waitForSelector('[data-testid="pin-positions"]');
    // Every press fills one position; the fifth completes the entry, which empties it again.
    const pinKeys = Array.from({ length: WARM_UP + PRESSES }, (_, i) => PAD[i % PAD.length]);
    const pinSamples = await measure(pin.page, pinKeys);

    const kit = await openPage(browser, `${host.origin}/tests/e2e/harness/tvkit.html`, tv);
    await kit.page.waitForFunction(() => document.title === 'harness-ready');
    await kit.page.waitForFunction(() => document.querySelector('[data-testid="focused-id"]')?.textContent === 'r0c0');
    const kitKeys = Array.from({ length: WARM_UP + PRESSES }, (_, i) => (Math.floor(i / 4) % 2 === 0 ? 'ArrowRight' : 'ArrowLeft'));
    const kitSamples = await measure(kit.page, kitKeys);

    console.log(`${pinSamples.length} presses each, 1920×1080`);
    const p95 = print('key to PIN position painted', pinSamples, TARGET_P95_MS);
    const ref = print('reference: key to focus painted, kit screen 2 × 5', kitSamples);
    console.log(`busy p95 against the ${TARGET_P95_MS} ms target: ${(p95 / TARGET_P95_MS).toFixed(2)}×; against the reference: ${(p95 / ref).toFixed(2)}×`);
    const errors = [...pin.errors, ...kit.errors];
    if (errors.length) console.log('page errors:', errors);
  } finally {
    await browser.close();
    await host.close();
  }
}

await main();
