// Remote key press to focus moved and painted on the settings list of the
// built app, with every section of General to Browsing shown (Subscription,
// the grid view row and the four expert buffer rows included), beside the
// kit's 10 rows × 40 cards screen of tv-focus.bench.ts in the same run.
// Busy: the key's handling up to the commit of the new focused look, plus
// the frame that shows it, measured by the harnesses' keyToPaint added to the
// app's page; there the commit is seen by a mutation observer on the focus
// marks (the kit's screen reports its own commit).
import type { Page } from 'playwright-core';
import { openPage, launchBrowser, startTestHost } from '../tests/support/browser';
import { openSeededApp } from '../tests/support/entrySeed';
import { expectRoutes, press } from '../tests/support/entryRoad';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';
import { keyToPaintScript } from './support/keyToPaintInPage';

const WARM_UP = 20;
const PRESSES = 300;
const TARGET_P95_MS = 16;

/**
 * Marks the settings list's commits for the page's key-to-paint measure: the
 * first change of its focus marks after a key press.
 */
function markFocusCommits() {
  const { notePainted } = (window as unknown as { keyToPaint: { notePainted: () => void } }).keyToPaint;
  const focused = () => document.querySelector('[data-testid="settings-screen"] [data-testid$="-focused"]');
  let last = focused();
  new MutationObserver(() => {
    const now = focused();
    if (now === last) return;
    last = now;
    notePainted();
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-testid'], childList: true });
}

/** Presses keys one at a time at random moments of a frame, each once the previous one is measured. */
async function pressAll(page: Page, keys: string[], measured: () => Promise<number>) {
  for (let i = 0; i < keys.length; i++) {
    await new Promise((r) => setTimeout(r, Math.random() * 17));
    await page.keyboard.press(keys[i]);
    const want = i + 1;
    for (let waited = 0; (await measured()) < want; waited++) {
      if (waited > 400) throw new Error(`key ${i} (${keys[i]}) moved no focus`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

function summary(label: string, samples: { wall: number; busy: number }[]) {
  const busy = samples.map((x) => x.busy);
  console.log(`${samples.length} key presses, ${label}`);
  report(`${label}: busy, median`, median(busy), ' ms');
  report(`${label}: busy, p95`, percentile(busy, 95), ' ms', { op: '<', value: TARGET_P95_MS });
  report(`${label}: wall, median`, median(samples.map((x) => x.wall)), ' ms');
  return percentile(busy, 95);
}

async function settingsRun(host: Awaited<ReturnType<typeof startTestHost>>) {
  const measure = await keyToPaintScript();
  const { page, errors, close } = await openSeededApp(host, {
    onboarding: 'true', autoLoadLastProfile: true, active: 0,
    remoteConfig: { grid_view_enabled: true },
    profiles: [{ name: 'Bench', lastSync: true, source: { m3u: 'http://127.0.0.1:9/list.m3u' }, preferences: { bufferExpertEnabled: true } }],
  }, { prepare: async (context) => { await context.addInitScript({ content: measure }); } });
  try {
    await expectRoutes(page, ['ProfileSelection', 'MainTabs'], 30000);
    await page.getByTestId('browse-series').waitFor({ timeout: 30000 });
    await page.evaluate(() => (window as any).__ombrixSettings.setAccountInfoRaw(JSON.stringify({
      status: 'Active', isTrial: false, expDateMs: Date.now() + 864e5 * 30, maxConnections: 2, activeConnections: 0,
      allowedOutputFormats: ['m3u8', 'ts'], createdAtMs: null, timezone: 'UTC', updatedAt: Date.now(),
    })));
    await press(page, 'Escape');
    for (let i = 0; i < 8; i++) {
      if (await page.getByTestId('sidebar-item-Settings-focused').count()) break;
      await press(page, 'ArrowDown');
    }
    await press(page, 'Enter');
    await page.getByTestId('settings-section-subscription').waitFor();
    await page.getByText('Grid view', { exact: true }).waitFor();
    // tsx names the functions it compiles through a helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    await page.evaluate(markFocusCommits);
    // Down the whole list and back up (17 rows below Series); fields show no focus mark, so the walk stays below them.
    await press(page, 'ArrowDown', 8);
    const keys: string[] = [];
    while (keys.length < WARM_UP + PRESSES) {
      for (let i = 0; i < 17; i++) keys.push('ArrowDown');
      for (let i = 0; i < 17; i++) keys.push('ArrowUp');
    }
    const measured = () => page.evaluate(() => (window as any).keyToPaint.latencies.length as number);
    const start = await measured();
    await pressAll(page, keys.slice(0, WARM_UP + PRESSES), async () => (await measured()) - start);
    const all = await page.evaluate(() => (window as any).keyToPaint.latencies as { wall: number; busy: number }[]);
    if (errors.length) console.log('page errors:', errors);
    return all.slice(start + WARM_UP);
  } finally {
    await close();
  }
}

async function referenceRun(host: Awaited<ReturnType<typeof startTestHost>>) {
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/tvkit.html?rows=10&cards=40`);
    await page.waitForFunction(() => document.title === 'harness-ready');
    await page.waitForFunction(() => document.querySelector('[data-testid="focused-id"]')?.textContent === 'r0c0');
    // As tv-focus.bench.ts walks it: each row to its far end, then the next row, where the focus lands on the card it last held.
    const keys: string[] = [];
    const held = Array<number>(10).fill(0);
    for (let row = 0, step = 1; keys.length < WARM_UP + PRESSES; row += step) {
      const toEnd = held[row] === 0;
      for (let i = 0; i < 39; i++) keys.push(toEnd ? 'ArrowRight' : 'ArrowLeft');
      held[row] = toEnd ? 39 : 0;
      if (row + step < 0 || row + step >= 10) step = -step;
      keys.push(step > 0 ? 'ArrowDown' : 'ArrowUp');
    }
    await pressAll(page, keys.slice(0, WARM_UP + PRESSES), () => page.evaluate(() => (window as any).harness.latencies.length as number));
    const all = await page.evaluate(() => (window as any).harness.latencies as { wall: number; busy: number }[]);
    return all.slice(WARM_UP);
  } finally {
    await browser.close();
  }
}

async function main() {
  ensureE2eBuild();
  const host = await startTestHost();
  try {
    const settingsP95 = summary('settings list', await settingsRun(host));
    const referenceP95 = summary('kit reference, 10 × 40', await referenceRun(host));
    console.log(`settings busy p95 against the reference: ${(settingsP95 / referenceP95).toFixed(2)}×; against the ${TARGET_P95_MS} ms target: ${(settingsP95 / TARGET_P95_MS).toFixed(2)}×`);
  } finally {
    await host.close();
  }
}

await main();
