// The series details screen in Chromium. In the real app on an Xtream account
// of the provider stand-in: the route opened until Play can be pressed, the
// first time (the series asked of the provider) and again (read from the
// database). On a harness page: a season of 50 episodes chosen with the remote
// until its rows are painted (after the switch's 300 ms skeleton), the rows
// with their history lookups over a history of 2,000 entries beside the same
// rows without any lookup, in the same page.
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { xtreamAccountToHome } from '../tests/support/entryRoad';
import { startProviderServer } from '../tests/support/provider/startProviderServer';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';
import { withHarnessPage } from './support/inBrowser';

const SERIES = 12;
const SWITCHES = 10;
const TARGET_ROWS_MS = 200;

ensureE2eBuild();
const provider = await startProviderServer({ size: 'small' });
const host = await startTestHost();
try {
  const { page, close } = await openProfilePage(host.url, { viewport: { width: 1920, height: 1080 } });
  try {
    await xtreamAccountToHome(page, 'Bench', provider);
    const c = provider.catalogue;
    const ids: string[] = [];
    for (let i = 0; i < c.count('series') && ids.length < SERIES; i++) {
      if (!c.isIncomplete('series', i) && c.seasonsOf(i).length > 0) ids.push(String(c.seriesId(i)));
    }
    /** In the page: navigate, then the first frame that shows Play focused and no longer busy. */
    // Given as text: the runner's compiler names inner functions with a helper the page does not have.
    const open = (seriesId: string) => page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now();
      window.__ombrixNavigate('SeriesDetails', { seriesId: ${JSON.stringify(seriesId)} });
      (function tick() {
        if (document.querySelector('[data-testid="hero-play-focused"]')) resolve(performance.now() - t0);
        else requestAnimationFrame(tick);
      })();
    })`) as Promise<number>;
    const leave = async () => {
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => (window as any).__ombrixTopRoute?.()?.name === 'MainTabs');
    };
    const round = async () => {
      const times: number[] = [];
      for (const id of ids) { times.push(await open(id)); await leave(); }
      return times;
    };
    const first = await round();
    const again = await round();
    console.log(`${ids.length} series of the small stand-in catalogue, each opened twice`);
    report('route opened -> Play focusable, first time (provider), median', median(first), ' ms');
    report('route opened -> Play focusable, first time (provider), p95', percentile(first, 95), ' ms');
    report('route opened -> Play focusable, again (database), median', median(again), ' ms');
    report('route opened -> Play focusable, again (database), p95', percentile(again, 95), ' ms');
  } finally {
    await close();
  }

  await withHarnessPage(host.origin, 'series-bench', async (page) => {
    const withLookups = await page.evaluate((n) => (window as any).harness.measure(n, true), SWITCHES) as { times: number[]; rows: number; watched: number };
    const without = await page.evaluate((n) => (window as any).harness.measure(n, false), SWITCHES) as { times: number[]; rows: number; watched: number };
    if (withLookups.watched === 0 || without.watched !== 0) throw new Error(`the history did not show as expected: ${withLookups.watched} / ${without.watched} watched rows`);
    console.log(`${withLookups.times.length} season switches each, ${withLookups.rows} rows per season; ${withLookups.watched} rows marked watched with the history`);
    const m = median(withLookups.times);
    report('season chosen -> 50 rows painted, after the skeleton, median', m, ' ms', { op: '<', value: TARGET_ROWS_MS });
    report('season chosen -> 50 rows painted, after the skeleton, p95', percentile(withLookups.times, 95), ' ms');
    report('the same rows without history lookups, median', median(without.times), ' ms');
    report('ratio: with lookups / without', m / median(without.times), '×');
  });
} finally {
  await host.close();
  await provider.close();
}
