// The TV guide of the real app in Chromium, against the large provider
// stand-in (20,000 channels, 500 with a guide; live categories cut to 2, films
// and series cut down so the import stays short), its guide synced in the
// browser through the guide's own call-to-action:
// - grid keys after paging down 20 pages: page busy from key press to the
//   focused cell painted, beside the plain page (plain boxes moved by a
//   transform) in the same browser, pressed in turns, at full speed and with
//   the CPU 4× slower, each press once the one before is painted; with the
//   guide trace's key_commit /
//   key_panel p95 and the longest js_stall;
// - Enter on "Guide" in the side menu to the first rows painted with cells,
//   five times, with the trace's channels_loaded and epg_loaded marks and
//   db.query_ms per chunk read.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, openProfilePage, startTestHost } from '../tests/support/browser';
import { importXtreamAccount, newcomerToLogin } from '../tests/support/entryRoad';
import { startProviderServer } from '../tests/support/provider/startProviderServer';
import { ensureE2eBuild, median, report } from './benchUtil';
import { measureBeside, openPlainPage, routePresser } from './support/plainPage';

const WARM_UP = 30;
const PRESSES = 240;
const PAGES = 20;
const OPENS = 5;
const BROWSER_ARGS = ['--disable-features=DeferRendererTasksAfterInput'];

const focusedIds = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')!));
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * In the page, added before the app's scripts so that its key listener hears a key before the remote's
 * handler moves the focus (a listener added later would hear it after the move is already committed):
 * the time of each key press to the next focused-cell change painted (busy, as the kit harness counts it),
 * once `__guideMeasure()` starts it.
 */
// In-page scripts are plain text: the bundler that runs this file would add helpers the page lacks.
export const KEY_TO_PAINT = `(() => {
  const w = window;
  let keyAt = 0;
  window.addEventListener('keydown', () => { keyAt = performance.now(); }, true);
  w.__guideMeasure = () => {
    w.__guideLat = [];
    const focusedCell = () => document.querySelector('[data-testid^="epg-cell-"][data-testid$="-focused"]');
    // A move is a new focused cell, or the grid scrolled along a long programme under the same one.
    const idOf = () => {
      const cell = focusedCell();
      const canvas = document.querySelector('[data-testid="epg-grid-viewport"] > div');
      return cell ? cell.getAttribute('data-testid') + '|' + cell.style.left + '|' + (cell.parentElement ? cell.parentElement.style.top : '')
        + '|' + (canvas ? canvas.style.transform : '') : '';
    };
    let lastId = idOf();
    keyAt = 0;
    new MutationObserver(() => {
      const id = idOf();
      if (!keyAt || id === lastId) return;
      lastId = id;
      const since = keyAt;
      keyAt = 0;
      const committedAt = performance.now();
      requestAnimationFrame(() => {
        const frameAt = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { w.__guideLat.push({ busy: committedAt - since + (performance.now() - frameAt) }); };
        channel.port2.postMessage(null);
      });
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid', 'style'] });
  };
})()`;

const OPEN_TIMER = `(() => {
  const w = window;
  w.__open = { at: 0, painted: 0 };
  const onKey = () => { w.__open.at = performance.now(); window.removeEventListener('keydown', onKey, true); };
  window.addEventListener('keydown', onKey, true);
  const obs = new MutationObserver(() => {
    if (!w.__open.at || w.__open.painted) return;
    if (document.querySelector('[data-testid="epg-grid"]') && !document.querySelector('[data-testid="epg-guide-skeleton"]')
      && document.querySelector('[data-testid^="epg-cell-"][data-testid$="-focused"]')) {
      obs.disconnect();
      requestAnimationFrame(() => { w.__open.painted = performance.now(); });
    }
  });
  obs.observe(document.body, { subtree: true, childList: true, attributes: true });
})()`;

async function installKeyToPaint(page: Page) {
  await page.evaluate(() => (window as any).__guideMeasure());
}

async function openFromMenu(page: Page, tab: string) {
  // Left off the content's left edge opens the menu; Down leaves a header first, Back an overlay.
  const keys = ['ArrowLeft', 'ArrowDown', 'ArrowLeft', 'Escape'];
  for (let i = 0; i < 16 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await page.keyboard.press(keys[i % keys.length]);
    await page.getByTestId('sidebar-open').waitFor({ timeout: i % keys.length === 3 ? 2000 : 400 }).catch(() => undefined);
  }
  for (let i = 0; i < 10 && !(await focusedIds(page)).includes(`sidebar-item-${tab}-focused`); i++) {
    const ids = await focusedIds(page);
    const order = ['Search', 'Series', 'Movies', 'Lives', 'Guide', 'Settings'];
    const at = order.findIndex((t) => ids.includes(`sidebar-item-${t}-focused`));
    await page.keyboard.press(at >= 0 && at > order.indexOf(tab) ? 'ArrowUp' : 'ArrowDown');
    await pause(150);
  }
}

/** Enter on "Guide" to the first rows painted with programme cells, in ms (page clock). */
async function openGuideTimed(page: Page): Promise<number> {
  await openFromMenu(page, 'Guide');
  await page.evaluate(OPEN_TIMER);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as any).__open.painted > 0, undefined, { timeout: 60000 }).catch(async (err) => {
    await page.screenshot({ path: '/tmp/i67-bench-open.png' });
    console.log('focused:', await focusedIds(page));
    throw err;
  });
  return page.evaluate(() => (window as any).__open.painted - (window as any).__open.at);
}

async function main() {
  ensureE2eBuild();
  const [host, provider] = await Promise.all([
    startTestHost(),
    startProviderServer({ size: 'large', counts: { liveCategories: 2, movies: 500, series: 50 }, now: Date.now(), paced: false }),
  ]);
  const browser = await launchBrowser(BROWSER_ARGS);
  try {
    const { page, close } = await openProfilePage(host.url, {
      viewport: { width: 1920, height: 1080 }, args: BROWSER_ARGS, prepare: async (context) => { await context.addInitScript(KEY_TO_PAINT); },
    });
    const lines: string[] = [];
    page.on('console', (m) => { if (m.text().includes('[EPG_PERF]')) lines.push(m.text()); });
    try {
      await newcomerToLogin(page, 'Bench');
      await importXtreamAccount(page, provider);
      // The guide trace prints its lines through the production log switch.
      await page.evaluate(() => (window as any).__ombrixEpgSync?.enableLogs());
      // The guide's own call-to-action syncs the guide in the browser.
      // The guide offers its sync while nothing is stored (the import may have started it already: then the
      // offer shows its progress); the first focused programme cell means the guide is in.
      await openFromMenu(page, 'Guide');
      await page.keyboard.press('Enter');
      const syncStart = Date.now();
      const focusedCell = page.locator('[data-testid^="epg-cell-"][data-testid$="-focused"]');
      await page.getByTestId('epg-sync-button-focused').or(focusedCell).first().waitFor({ state: 'attached', timeout: 120000 });
      if ((await focusedCell.count()) === 0) {
        const label = await page.getByTestId('epg-sync-label').innerText().catch(() => '');
        if (!/Loading guide/.test(label)) await page.keyboard.press('Enter');
        await focusedCell.first().waitFor({ state: 'attached', timeout: 600000 });
      }
      console.log(`guide in from Enter on "Guide": ${((Date.now() - syncStart) / 1000).toFixed(1)} s`);

      const opens: number[] = [];
      for (let i = 0; i < OPENS; i++) {
        await openFromMenu(page, 'Search');
        await page.keyboard.press('Enter');
        await pause(1500);
        lines.length = 0;
        opens.push(await openGuideTimed(page));
        await pause(1500);
        console.log(lines.filter((l) => /mark (channels_loaded|epg_loaded)/.test(l)).join('\n'));
        if (i === OPENS - 1) {
          await openFromMenu(page, 'Search');
          await page.keyboard.press('Enter');
          await pause(1500);
          console.log(lines.filter((l) => /db\.(query_ms|queries|calls)/.test(l)).join('\n') || 'no db line');
          await openFromMenu(page, 'Guide');
          await page.keyboard.press('Enter');
          await page.getByTestId('epg-grid').waitFor({ timeout: 20000 });
          await pause(1500);
        }
      }

      // Paging: Down through 20 pages of 24 channels, a held key's pace.
      report(`Enter on "Guide" to the first rows painted, median of ${OPENS}`, median(opens), ' ms', { op: '<', value: 1000 });
      console.log(`  each: ${opens.map((x) => x.toFixed(0)).join(', ')} ms`);
      await page.getByTestId('epg-grid-anchor').or(page.getByTestId('epg-grid-anchor-focused')).first().waitFor({ state: 'attached', timeout: 20000 });
      if (!(await focusedIds(page)).includes('epg-grid-anchor-focused')) await page.keyboard.press('ArrowDown');
      for (let i = 0; i < PAGES * 24; i++) {
        await page.keyboard.press('ArrowDown');
        await pause(70);
      }
      await pause(1000);
      await installKeyToPaint(page);
      const plain = await openPlainPage(page.context(), host.origin);
      await page.bringToFront();
      const moves = ['ArrowUp', 'ArrowDown', 'ArrowRight', 'ArrowLeft'];
      const route = Array.from({ length: 10_000 }, (_, i) => moves[Math.floor(i / 5) % 4]);
      lines.length = 0;
      console.log(`grid keys after paging ${PAGES} pages down, busy time from key press to focus painted`);
      await measureBeside('guide grid keys', plain, routePresser(page, route, 'window.__guideLat'), PRESSES, WARM_UP);
      await page.bringToFront();
      await openFromMenu(page, 'Search');
      await page.keyboard.press('Enter');
      await pause(2000);
      for (const l of lines.filter((x) => /key_commit|key_panel|js_stalls|keys: /.test(x))) console.log(l);
      const db = lines.filter((l) => /db\.(query_ms|queries|calls)/.test(l));
      console.log(db.length ? db.join('\n') : 'no db.query_ms line in the last summary');
    } finally {
      await close();
    }
  } finally {
    await browser.close();
    await Promise.all([host.close(), provider.close()]);
  }
}

await main();
