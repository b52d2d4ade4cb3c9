// The phone bottom sheet in Chromium at 390×844 on the harness page: page
// busy per pointer move while its handle is dragged (event dispatch to the
// layout it leaves, median and p95) beside the same moves over its content,
// which does not drag; and painted frames longer than 20 ms during its open
// and close springs, beside an idle page over the same time.
import type { Page } from 'playwright-core';
import { launchBrowser, startTestHost, withLaunchKey } from '../tests/support/browser';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';

ensureE2eBuild();
const host = await startTestHost();
const browser = await launchBrowser();
const ROUNDS = 5;
const MOVES = 120;

const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
const page = await context.newPage();
await page.goto(withLaunchKey(`${host.origin}/tests/e2e/harness/phone-browse.html?phone&part=sheet`));
await page.waitForFunction(() => document.title === 'harness-ready');

// Each pointer move: from the first listener (window, capture) to the last
// (window, bubble) with the layout it leaves forced there.
await page.evaluate(`(() => {
  window.__busy = [];
  let start = 0;
  window.addEventListener('pointermove', () => { start = performance.now(); }, true);
  window.addEventListener('pointermove', () => {
    document.querySelector('[data-testid="sheet-panel"]')?.getBoundingClientRect();
    window.__busy.push(performance.now() - start);
  });
})()`);

const atRest = () => page.waitForFunction(() => {
  const panel = document.querySelector('[data-testid="sheet-panel"]');
  const t = panel ? getComputedStyle(panel).transform : null;
  return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
}, undefined, { polling: 'raf', timeout: 20000 });

/** Counts painted-frame gaps over 20 ms from now until `done` holds in the page. */
async function longFramesWhile(page: Page, act: () => Promise<void>, done: string): Promise<{ long: number; span: number }> {
  // A script text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = null;
    const times = [];
    const tick = (t) => {
      times.push(t);
      if (times.length > 2 && (${done})) {
        let long = 0;
        for (let i = 1; i < times.length; i++) if (times[i] - times[i - 1] > 20) long++;
        window.__frames = { long, span: times[times.length - 1] - times[0] };
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await act();
  await page.waitForFunction(() => (window as any).__frames !== null, undefined, { timeout: 20000 });
  return page.evaluate(() => (window as any).__frames);
}

const RESTING = `(() => { const p = document.querySelector('[data-testid="sheet-panel"]'); const t = p && getComputedStyle(p).transform; return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)'; })()`;
const GONE = `!document.querySelector('[data-testid="sheet"]')`;

async function movesOver(id: string): Promise<number[]> {
  const box = (await page.getByTestId(id).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(24, box.height / 2);
  await page.evaluate(() => { (window as any).__busy = []; });
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Down 300 points and back, so the panel follows the whole way and ends open.
  for (let i = 1; i <= MOVES; i++) await page.mouse.move(x, y + (i <= MOVES / 2 ? i : MOVES - i) * (300 / (MOVES / 2)));
  await page.mouse.up();
  return page.evaluate(() => (window as any).__busy.slice(1) as number[]);
}

const drag: number[] = [];
const still: number[] = [];
const opening: number[] = [];
const closing: number[] = [];
const idle: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const open = await longFramesWhile(page, () => page.getByTestId('open-sheet').tap(), RESTING);
  opening.push(open.long);
  drag.push(...await movesOver('sheet-handle'));
  await atRest();
  still.push(...await movesOver('sheet-content'));
  const close = await longFramesWhile(page, () => page.keyboard.press('Escape'), GONE);
  closing.push(close.long);
  // An idle page over the open spring's span, for what the machine itself drops.
  const idleSpan = Math.max(open.span, close.span);
  idle.push((await longFramesWhile(page, async () => {}, `performance.now() - (window.__idleFrom ??= performance.now()) > ${idleSpan}`)).long);
  await page.evaluate(() => { delete (window as any).__idleFrom; });
}

report('page busy per pointer move, dragging the handle, median', median(drag), ' ms');
report('page busy per pointer move, dragging the handle, p95', percentile(drag, 95), ' ms', { op: '<', value: 16 });
report('same moves over the content, no drag (reference), p95', percentile(still, 95), ' ms');
report('frames over 20 ms during the open spring (all rounds)', opening.reduce((a, b) => a + b, 0), '', { op: '<=', value: 0 });
report('frames over 20 ms during the close spring (all rounds)', closing.reduce((a, b) => a + b, 0), '', { op: '<=', value: 0 });
report('frames over 20 ms, idle page, same span (reference)', idle.reduce((a, b) => a + b, 0), '');
await browser.close();
await host.close();
