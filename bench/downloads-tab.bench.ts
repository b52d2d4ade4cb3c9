// The phone Downloads tab in Chromium with 500 finished records (50 series of
// 8 episodes and 100 films): time from the tap to the first drawn list, beside
// the same tap onto an empty list; and the page busy time of one progress
// write with the tab open (regrouping and redraw included), beside the same
// write with the tab closed (the store alone).
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { tempDir } from '../tests/support/tempDir';
import { ensureE2eBuild, median, report } from './benchUtil';

ensureE2eBuild();
const host = await startTestHost({ downloadsDir: tempDir('bench-downloads-tab-') });

const dl = <T,>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).__ombrixDownloads[f as string](...(a as unknown[])), [fn, args] as const);

/** A phone page on a fresh demo profile, at the home tabs. */
async function phoneHome() {
  const opened = await openProfilePage(host.url, { viewport: { width: 390, height: 844 }, touch: true });
  const { page } = opened;
  await page.getByText('Not now', { exact: true }).first().waitFor({ timeout: 60000 });
  await page.getByText('Not now', { exact: true }).first().tap();
  await page.getByText("Who's this?", { exact: true }).first().waitFor();
  await page.evaluate(() => (window as any).__ombrixShell.seedProfiles([{ name: 'Bench', demo: true }]));
  await page.getByText('Bench', { exact: true }).first().tap();
  await page.getByTestId('phone-tab-bar').first().waitFor({ timeout: 60000 });
  return opened;
}

/** From the tap on the tab to the frame in which the list's first row (or the empty state) is drawn. */
// Given as text: the bench runner's transform would add helpers the page lacks.
const TIME_TO_LIST = `new Promise((resolve) => {
  const started = performance.now();
  document.querySelector('[data-testid="phone-tab-Downloads"]').click();
  const check = () => {
    const drawn = document.querySelector('[data-testid^="download-series-"], [data-testid="downloads-empty"]');
    if (drawn && drawn.offsetParent !== null) resolve(performance.now() - started);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;
const timeToList = (page: Page) => page.evaluate(TIME_TO_LIST) as Promise<number>;

const reference = await phoneHome();
const emptyMs = await timeToList(reference.page);
await reference.close();

const { page, close } = await phoneHome();
const count = await dl<number>(page, 'seedFinished', 50, 8, 100);
const someEpisode = Object.keys(await dl<Record<string, unknown>>(page, 'records')).find((id) => id.includes('_S1E'))!;
const closedWrites: number[] = [];
for (let i = 1; i <= 20; i++) closedWrites.push(await dl<number>(page, 'writeProgress', someEpisode, i));
const fullMs = await timeToList(page);
await page.getByTestId('download-series-5000').first().waitFor();
const openWrites: number[] = [];
for (let i = 21; i <= 60; i++) openWrites.push(await dl<number>(page, 'writeProgress', someEpisode, i));

report(`records in the store`, count, '');
report('tap to the first drawn list, empty (reference)', emptyMs, ' ms');
report('tap to the first drawn list, 500 records', fullMs, ' ms', { op: '<', value: 500 });
report('one progress write, tab closed (reference), median', median(closedWrites), ' ms');
report('one progress write, tab open, median', median(openWrites), ' ms', { op: '<', value: 16 });
report('one progress write, tab open, worst of 40', Math.max(...openWrites), ' ms');
await close();
await host.close();
