/*
 * Compares how quickly arrow keys are handled in one browser page when it is idle and while a scan
 * runs there. The page has to be ready, pointed at the cloud and seeded before the idle presses,
 * and scoring is timed once the scan has ended. Both runs of presses read the same growing list of
 * latencies in the page, and each keeps just the part added since it began.
 */
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../../tests/support/browser';
import type { CloudBackend } from '../../tests/support/cloud/CloudBackend';
import { ensureE2eBuild, median, percentile } from '../benchUtil';
import type { FastScanFigures } from './measureFastScan';

interface KeyFigures {
  presses: number;
  busyMedian: number;
  busyP95: number;
}

export interface BrowserScanFigures extends FastScanFigures {
  idle: KeyFigures;
  duringScan: KeyFigures;
}

const IDLE_PRESSES = 200;

/** Presses arrows (random pauses, so presses do not line up with frames) until `more` says stop; gives the new latencies. */
async function pressWhile(page: Page, more: (pressed: number) => Promise<boolean> | boolean): Promise<KeyFigures> {
  // The list is not emptied between runs, so its length now marks where this run's samples begin.
  const before: number = await page.evaluate(() => (window as any).harness.latencies.length);
  let pressed = 0;
  while (await more(pressed)) {
    await new Promise((r) => setTimeout(r, 20 + Math.random() * 30));
    // Four presses right, then four left: presses 0 to 3 go right, 4 to 7 left, 8 to 11 right
    // again.
    await page.keyboard.press(Math.floor(pressed / 4) % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    pressed++;
    // Holds the next press until this one has its sample; a press that leaves none fails the run
    // after 60 seconds.
    await page.waitForFunction((n) => (window as any).harness.latencies.length >= n, before + pressed, { polling: 5, timeout: 60_000 });
  }
  const samples: { busy: number }[] = (await page.evaluate(() => (window as any).harness.latencies)).slice(before);
  const busy = samples.map((x) => x.busy);
  return { presses: samples.length, busyMedian: median(busy), busyP95: percentile(busy, 95) };
}

/** The scan and the scoring in Chromium over OPFS, with the cloud through the relay, and the kit's key-to-paint during the scan and at idle. */
export async function measureScanInBrowser(cloud: CloudBackend, count: number): Promise<BrowserScanFigures> {
  ensureE2eBuild();
  const host = await startTestHost();
  try {
    const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/fast-scan-bench.html`, { viewport: { width: 1920, height: 1080 } });
    try {
      await page.waitForFunction(() => document.title === 'harness-ready');
      await page.waitForSelector('[data-testid="focused"]');
      await page.evaluate(([url, key]) => (window as any).harness.configureCloud(url, key), [cloud.url, cloud.anonKey]);
      await page.evaluate((n) => (window as any).harness.seed(n), count);
      const idle = await pressWhile(page, (n) => n < IDLE_PRESSES);
      await page.evaluate((n) => (window as any).harness.startScan(n), count);
      let done = false;
      // Not awaited yet, so the presses below overlap the scan; its result sets `done`, which ends
      // them before the next press.
      const result = page.evaluate(() => (window as any).harness.scanResult()).then((r) => { done = true; return r; });
      const duringScan = await pressWhile(page, () => !done);
      const scan = await result;
      const scoring = await page.evaluate((n) => (window as any).harness.scoring(n), count);
      return { ...scan, ...scoring, idle, duringScan };
    } finally {
      await close();
    }
  } finally {
    await host.close();
  }
}
