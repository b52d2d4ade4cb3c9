/**
 * The built-in demo load: the committed manifest (about 20,000 rows) fetched
 * from the host, built and written, in Node on a file database and in
 * Chromium on OPFS. Beside it, the same rows through the provider movie
 * writer. Prints the percentage each slice passes and the one the store shows.
 */
import { rmSync } from 'node:fs';
import { configureAppSettings } from '../src/lib/settings/appSettings';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { tempDir } from '../tests/support/tempDir';
import { ensureE2eBuild, report } from './benchUtil';
import { measureDemoLoad, type DemoLoadRun } from './support/measureDemoLoad';

function print(where: string, run: DemoLoadRun, target: number): void {
  report(`${where}: ${run.rows} rows built and written`, run.loadMs / 1000, ' s', { op: '<', value: target });
  report(`${where}: build alone`, run.buildMs / 1000, ' s');
  report(`${where}: same rows, provider movie writer`, run.referenceMs / 1000, ' s');
  report(`${where}: demo load / provider writer`, run.loadMs / run.referenceMs, 'x');
  for (const s of run.slices) console.log(`  ${where}: after ${String(s.written).padStart(6)} rows  passed ${String(s.passed).padStart(3)} %  shown ${String(s.displayed).padStart(3)} %`);
}

/** The writers' own log and timer lines stay out of the figures. */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const saved = { log: console.log, info: console.info, warn: console.warn, time: console.time, timeEnd: console.timeEnd };
  Object.assign(console, { log: () => {}, info: () => {}, warn: () => {}, time: () => {}, timeEnd: () => {} });
  try {
    return await work();
  } finally {
    Object.assign(console, saved);
  }
}

ensureE2eBuild();
const host = await startTestHost();
try {
  const dir = tempDir('ombrix-demo-bench-');
  try {
    installPlatform(createNodePlatform({ directory: dir }));
    configureAppSettings({ demoManifestUrl: `${host.origin}/demo/v1/manifest.json` });
    print('Node, file database', await quietly(() => measureDemoLoad('bench')), 2);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // A profile kept on disk: in a private window OPFS lives in memory and each write costs far more.
  const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/demo.html`);
  try {
    await page.waitForFunction(() => document.title === 'harness-ready');
    print('Chromium, OPFS', await page.evaluate(() => (window as any).harness.measureDemoLoad('bench')), 6);
  } finally {
    await close();
  }
} finally {
  await host.close();
}
