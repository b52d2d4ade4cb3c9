/**
 * A whole profile load through the catalog cache service: the stand-in's
 * large catalogue (20,000 live, 150,000 movies, 25,000 series) into a file
 * database in Node, and into OPFS in Chromium through the host relay (a
 * tenth of it by default: PROFILE_LOAD_BROWSER_SIZE=large for all of it).
 * Beside the total: each loader's own time from the load's trace, and the
 * orchestration's share (the rest). Also one stale cleanup of 100,000 rows.
 */
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { startProviderServer, type ProviderServer, type ProviderServerOptions } from '../tests/support/provider';
import { tempDir } from '../tests/support/tempDir';
import { PROGRESS_THROTTLE_MS } from '../src/lib/cache/throttledProgress';
import { ensureE2eBuild, report } from './benchUtil';
import { measureProfileLoad, measureStaleCleanup, type ProfileLoadRun, type StaleCleanupRun } from './support/measureProfileLoad';

const LARGE: ProviderServerOptions = { seed: 1, size: 'large' };
const TENTH: ProviderServerOptions = { seed: 1, size: 'large', counts: { live: 2_000, movies: 15_000, series: 2_500 } };

/**
 * Picks out three plain strings because the browser run hands this object to page.evaluate, which
 * can carry only serialisable data across, not the server object with its close method.
 */
const access = (p: ProviderServer) => ({ serverUrl: p.url, username: p.username, password: p.password });

/**
 * Prints every figure first and checks the cleanup's row counts last, so a wrong count still
 * leaves the numbers on screen to read.
 */
function print(where: string, run: ProfileLoadRun, cleanup: StaleCleanupRun): void {
  console.log(`${where}: rows live ${run.rows.live}, movies ${run.rows.movies}, series ${run.rows.series} (${run.warnings} warnings for the stand-in's incomplete records)`);
  // The greedy match cuts everything up to the last "[CATALOG] " tag; a summary without the tag
  // prints unchanged.
  console.log(`${where}: ${run.summary.replace(/^.*\[CATALOG\] /, '')}`);
  report(`${where}: loadProfileContent, total`, run.ms / 1000, ' s');
  // Subtracting the sum from the total holds only while the three spans do not overlap. With a
  // total of 60,000 ms and loaders of 58,000 ms, the orchestration is 2 s, a share of about 3.3 %.
  const loaders = run.typeMs.live + run.typeMs.movies + run.typeMs.series;
  for (const type of ['live', 'movies', 'series'] as const) report(`${where}: ${type} loader (trace span)`, run.typeMs[type] / 1000, ' s');
  report(`${where}: orchestration (total - the three loaders)`, (run.ms - loaders) / 1000, ' s');
  report(`${where}: orchestration share`, ((run.ms - loaders) / run.ms) * 100, ' %', { op: '<', value: 5 });
  for (const type of ['live', 'movies', 'series'] as const) {
    const u = run.updates[type];
    report(`${where}: ${type} loader's store updates in any one second`, u.maxInOneSecond, '', { op: '<=', value: 2 });
    // The floor of one second keeps a very short loader from looking too busy: 2 updates over 0.4
    // s count as 2/s, not 5/s.
    report(`${where}: ${type} loader's store updates per second (its span + one throttle interval)`, u.total / Math.max(1, (run.typeMs[type] + PROGRESS_THROTTLE_MS) / 1000), '/s', { op: '<=', value: 2 });
  }
  console.log(`${where}: what the loading screen shows, once a second`);
  for (const l of run.lines) {
    console.log(`  ${String(l.second).padStart(4)} s  ${l.type.padEnd(6)}  processed ${String(l.processed).padStart(7)}  inserted ${String(l.inserted).padStart(7)}  progressPercent ${String(l.progressPercent).padStart(3)}`);
  }
  report(`${where}: stale cleanup, ${cleanup.staleRows} of ${cleanup.staleRows + cleanup.keptRows} rows`, cleanup.ms, ' ms', { op: '<', value: 500 });
  report(`${where}: reference, the same rows by one plain delete`, cleanup.referenceMs, ' ms');
  report(`${where}: ratio cleanup / reference`, cleanup.ms / cleanup.referenceMs, '×');
  // Both counts must agree, since the right number deleted does not by itself show that the kept
  // rows are still there. The throw ends the whole run, so a failure in Node means Chromium is not
  // measured.
  if (cleanup.deleted !== cleanup.staleRows || cleanup.left !== cleanup.keptRows) throw new Error(`${where}: the cleanup removed the wrong rows`);
}

async function inNode(): Promise<void> {
  const provider = await startProviderServer(LARGE);
  try {
    // Must come before the two measurements, which run in this same process on the installed
    // platform.
    installPlatform(createNodePlatform({ directory: tempDir('bench-profile-load-') }));
    const run = await measureProfileLoad(access(provider), 'bench');
    const cleanup = await measureStaleCleanup('bench-stale');
    print('Node, file database', run, cleanup);
  } finally {
    await provider.close();
  }
}

async function inChromium(): Promise<void> {
  // Only the exact value "large" selects the full catalogue; an unset variable or any other value
  // gives the tenth.
  const provider = await startProviderServer(process.env.PROFILE_LOAD_BROWSER_SIZE === 'large' ? LARGE : TENTH);
  ensureE2eBuild();
  const host = await startTestHost();
  // A browser profile on disk: a private window keeps OPFS in memory, far slower than users' storage.
  const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/profile-load.html`);
  try {
    // The next step calls window.harness at once, so the page has to report that it is ready
    // first.
    await page.waitForFunction(() => document.title === 'harness-ready');
    // The callback runs inside the page and cannot see this scope, so the account goes in as an
    // argument.
    const run: ProfileLoadRun = await page.evaluate((a) => (window as any).harness.measureProfileLoad(a, 'bench'), access(provider));
    const cleanup: StaleCleanupRun = await page.evaluate(() => (window as any).harness.measureStaleCleanup('bench-stale'));
    print('Chromium, OPFS through the relay', run, cleanup);
  } finally {
    // The page closes before the two servers it talks to, in the reverse order of their start.
    await close();
    await host.close();
    await provider.close();
  }
}

// One after the other, so the two loads do not compete for the processor and distort each other's
// times.
await inNode();
await inChromium();
