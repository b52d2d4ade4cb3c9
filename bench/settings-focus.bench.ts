// Remote key press to focus moved and painted on the settings list of the
// built app, with every section of General to Browsing shown (Subscription,
// the grid view row and the four expert buffer rows included), beside the
// kit's 10 rows × 40 cards screen of tv-focus.bench.ts in the same run.
// Busy: the key's handling up to the commit of the new focused look, plus
// the frame that shows it, measured by the harnesses' keyToPaint added to the
// app's page; there the commit is seen by a mutation observer on the focus
// marks (the kit's screen reports its own commit).
import { startTestHost } from '../tests/support/browser';
import { openSeededApp } from '../tests/support/entrySeed';
import { expectRoutes, press } from '../tests/support/entryRoad';
import { ensureE2eBuild } from './benchUtil';
import { measuredCount, pressAll, referenceRun, summary, TARGET_P95_MS } from './support/keyPaint';
import { keyToPaintScript } from './support/keyToPaintInPage';

const WARM_UP = 20;
const PRESSES = 300;

/**
 * Marks the settings list's commits for the page's key-to-paint measure: the
 * first change of its focused row after a key press.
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
    const measured = measuredCount(page);
    const start = await measured();
    await pressAll(page, keys.slice(0, WARM_UP + PRESSES), async () => (await measured()) - start);
    const all = await page.evaluate(() => (window as any).keyToPaint.latencies as { wall: number; busy: number }[]);
    if (errors.length) console.log('page errors:', errors);
    return all.slice(start + WARM_UP);
  } finally {
    await close();
  }
}

async function main() {
  ensureE2eBuild();
  const host = await startTestHost();
  try {
    const settingsP95 = summary('settings list', await settingsRun(host));
    const referenceP95 = summary('kit reference, 10 × 40', await referenceRun(host, WARM_UP, PRESSES));
    console.log(`settings busy p95 against the reference: ${(settingsP95 / referenceP95).toFixed(2)}×; against the ${TARGET_P95_MS} ms target: ${(settingsP95 / TARGET_P95_MS).toFixed(2)}×`);
  } finally {
    await host.close();
  }
}

await main();
