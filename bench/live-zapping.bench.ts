/**
 * Live zapping in the app served by the host, on the provider stand-in's
 * large catalogue (20,000 channels) with its live categories cut to two, so a
 * category holds the 10,000 channels the ring fillers read:
 * - the channel list, key press to focus painted (page busy, the kit's
 *   key-to-paint measure), beside the plain page (plain boxes moved by a
 *   transform) in the same browser, pressed in turns;
 * - Enter on a channel of the Live tab to the preview's first frame, beside
 *   the player route opened on the same channel to its first frame, in turns;
 * - both again with the CPU 4× slower, as on a TV's chip;
 * - one zap (Down with the controls hidden) to the new channel's first frame,
 *   live HLS and MPEG-TS, beside the 300 ms publication debounce.
 */
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { importXtreamAccount, newcomerToLogin, press } from '../tests/support/entryRoad';
import { ensureMediaFixtures, startProviderServer } from '../tests/support/provider';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';
import { cpuSlowdown, measureBeside, openPlainPage, routePresser, SLOWDOWNS, TARGET_RATIO } from './support/plainPage';

const PRESSES = 200;
const WARM_UP = 20;
const RUNS = 8;
const ZAPS = 12;
const DEBOUNCE_MS = 300;
const BROWSER_ARGS = ['--disable-features=DeferRendererTasksAfterInput'];

/** The kit's key-to-paint measure, taken in the app: a new focused channel row is the change. */
const KEY_TO_PAINT = `
  (() => {
    let keyAt = 0;
    const latencies = [];
    window.__zapBench = { latencies };
    window.addEventListener('keydown', () => { keyAt = performance.now(); }, true);
    new MutationObserver(() => {
      if (!keyAt || !document.querySelector('[data-testid^="channel-row-"][data-testid$="-focused"]')) return;
      const since = keyAt; keyAt = 0;
      const committedAt = performance.now();
      requestAnimationFrame(() => {
        const frameAt = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { const doneAt = performance.now(); latencies.push({ wall: doneAt - since, busy: committedAt - since + (doneAt - frameAt) }); };
        channel.port2.postMessage(null);
      });
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-testid'], childList: true });
  })();
`;

/**
 * Watches for the first frame of the next <video> element that appears (or of the one there, when `current`), and
 * answers how to wait for it: the time from now to that frame. The watch is in place before the caller's key, which
 * may add the element in its own task.
 */
// A text, not a function: the bundler would name the page's inner functions with a helper the page lacks.
async function nextFirstFrame(page: Page, current: boolean): Promise<() => Promise<number>> {
  await page.evaluate(`(window.__benchFirstFrame = new Promise((ok) => {
    const t0 = performance.now();
    const old = document.querySelector('video');
    if (${current} && old) { old.requestVideoFrameCallback(() => ok(performance.now() - t0)); return; }
    const observer = new MutationObserver(() => {
      const video = [...document.querySelectorAll('video')].find((v) => v !== old);
      if (!video) return;
      observer.disconnect();
      video.requestVideoFrameCallback(() => ok(performance.now() - t0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }), undefined)`);
  return () => page.evaluate('window.__benchFirstFrame') as Promise<number>;
}

async function main() {
  ensureE2eBuild();
  await ensureMediaFixtures();
  const [host, provider] = await Promise.all([
    startTestHost(),
    startProviderServer({ size: 'large', counts: { liveCategories: 2 }, now: Date.now() }),
  ]);
  const { page, close } = await openProfilePage(host.url, {
    viewport: { width: 1920, height: 1080 }, args: BROWSER_ARGS, prepare: async (context) => { await context.addInitScript(KEY_TO_PAINT); },
  });
  try {
    await newcomerToLogin(page, 'Bench');
    await importXtreamAccount(page, provider);

    const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')!));
    const openLiveTab = async () => {
      for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
        await press(page, 'Escape');
        await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
      }
      for (let i = 0; i < 8 && !(await focusedIds()).includes('sidebar-item-Lives-focused'); i++) await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await page.getByTestId('lives-browse').waitFor({ timeout: 20000 });
      await page.getByTestId('category-selector-focused').waitFor({ timeout: 20000 });
      await press(page, 'ArrowDown');
      await page.getByTestId('live-card-focused').waitFor();
    };

    /** Back to the live grid with a card focused, whatever layer the Back left. */
    const backToGrid = async () => {
      // The player may first hide its controls or an overlay: Back until the live tab shows.
      const top = () => page.evaluate(() => (window as any).__ombrixTopRoute?.()?.name as string | undefined);
      for (let i = 0; i < 4 && (await top()) !== 'MainTabs'; i++) await press(page, 'Escape');
      await page.getByTestId('lives-browse').waitFor({ timeout: 20000 });
      for (let i = 0; i < 4 && (await page.getByTestId('live-card-focused').count()) === 0; i++) {
        if ((await page.getByTestId('sidebar-open').count()) > 0) await press(page, 'ArrowRight');
        else await press(page, 'ArrowDown');
      }
      await page.getByTestId('live-card-focused').waitFor({ timeout: 20000 });
    };

    // Enter in the Live tab to the preview's first frame, and the route opened on the same channel to its
    // first frame, in turns; Back out of each.
    const routeOnce = async (streamId: number) => {
      const direct = await nextFirstFrame(page, false);
      await page.evaluate((id) => (window as any).__ombrixNavigate('VlcPlayer', { contentId: `live_${id}`, contentType: 'live' }), streamId);
      const ms = await direct();
      for (let i = 0; i < 3 && (await page.evaluate(() => (window as any).__ombrixTopRoute?.()?.name)) === 'VlcPlayer'; i++) await press(page, 'Escape');
      return ms;
    };
    // The route runs come last (a player route closed over the live tab leaves it for the zaps below otherwise).
    const starts: { rate: number; enter: number[]; route: number[]; opened: number[] }[] = [];
    await openLiveTab();
    for (const rate of SLOWDOWNS) {
      await cpuSlowdown(page, rate);
      const enter: number[] = [];
      const opened: number[] = [];
      for (let i = 0; i < (rate === 1 ? RUNS : RUNS / 2); i++) {
        const frame = await nextFirstFrame(page, false);
        await page.keyboard.press('Enter');
        enter.push(await frame());
        opened.push((await page.evaluate(() => (window as any).__ombrixTopRoute().params.streamId)) as number);
        await backToGrid();
      }
      await cpuSlowdown(page, 1);
      starts.push({ rate, enter, route: [], opened });
    }

    // Full screen on the last channel, then the channel list held open by presses.
    await page.keyboard.press('Enter');
    await page.getByTestId('live-details-preview-focused').waitFor();
    await (await nextFirstFrame(page, true))();
    await press(page, 'Enter');
    await page.getByTestId('live-details-fullscreen').waitFor();
    await press(page, 'Escape');
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('channel-list').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid^="channel-row-"][data-testid$="-focused"]'));
    await page.evaluate(() => { (window as any).__zapBench.latencies.length = 0; });
    const plain = await openPlainPage(page.context(), host.origin);
    await page.bringToFront();
    const listRoute = Array.from({ length: 10_000 }, (_, i) => (Math.floor(i / 60) % 2 === 0 ? 'ArrowDown' : 'ArrowUp'));
    await measureBeside('channel list of a 10,000-channel ring', plain, routePresser(page, listRoute, 'window.__zapBench.latencies'), PRESSES, WARM_UP);
    await plain.page.close();
    await page.bringToFront();
    await press(page, 'Escape');
    await page.getByTestId('channel-list-hidden').waitFor();

    // One zap to the next channel's first frame, on each container.
    const zapsOn = async (extension: 'm3u8' | 'ts') => {
      await page.evaluate((ext) => (window as any).__ombrixSetPlayerPreference('timeshiftFormat', ext), extension);
      // The ring is filled again with the container's URLs by a new visit of the channel.
      await backToGrid();
      await page.keyboard.press('Enter');
      await page.getByTestId('live-details-preview-focused').waitFor();
      await (await nextFirstFrame(page, true))();
      await press(page, 'Enter');
      await page.getByTestId('live-details-fullscreen').waitFor();
      await press(page, 'Escape');
      const times: number[] = [];
      for (let i = 0; i < ZAPS; i++) {
        const frame = await nextFirstFrame(page, false);
        await page.keyboard.press('ArrowDown');
        times.push(await frame());
        await press(page, 'Escape');
        await page.getByTestId('channel-list-hidden').waitFor();
      }
      return times;
    };
    const hls = await zapsOn('m3u8');
    const ts = await zapsOn('ts');

    for (const start of starts) {
      await cpuSlowdown(page, start.rate);
      for (const id of start.opened) start.route.push(await routeOnce(id));
      await cpuSlowdown(page, 1);
    }
    for (const { rate, enter, route } of starts) {
      const slower = rate === 1 ? '' : `, CPU ${rate}× slower`;
      report(`Live tab Enter → preview first frame${slower}, median of ${enter.length}`, median(enter), ' ms');
      report(`route VlcPlayer → first frame (same channel)${slower}, median`, median(route), ' ms');
      const ratio = median(enter) / median(route);
      console.log(`  ratio: ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'ok' : 'MISSED'}`);
    }
    report(`zap → first frame, live HLS, median (debounce ${DEBOUNCE_MS} ms)`, median(hls), ' ms');
    report('zap → first frame, live HLS, p95', percentile(hls, 95), ' ms', { op: '<', value: 1500 });
    report(`zap → first frame, live MPEG-TS, median (debounce ${DEBOUNCE_MS} ms)`, median(ts), ' ms');
    report('zap → first frame, live MPEG-TS, p95', percentile(ts, 95), ' ms', { op: '<', value: 1500 });
  } finally {
    await close();
    await Promise.all([host.close(), provider.close()]);
  }
}

await main();
