/**
 * The movie stream loader end to end: 200,000 movies from the provider
 * stand-in into a file database in Node, and into OPFS in Chromium through
 * the host relay; each beside the same download with the writes discarded.
 * Prints the store updates per type per second (target at most 2) and the
 * loading screen's counts once a second. The writers' commit cost is left
 * as measured. The browser's writers now take minutes for 200,000 rows, so
 * Chromium loads 20,000 unless STREAM_LOADERS_BROWSER_MOVIES says otherwise.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROGRESS_THROTTLE_MS } from '../src/lib/cache/throttledProgress';
// The app's start creates the profile manager, which the catalogue reads ask for the active profile.
import '../src/lib/profiles/ProfileManager';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { startProviderServer, type ProviderServer } from '../tests/support/provider';
import { ensureE2eBuild, report } from './benchUtil';
import { measureStreamLoader, type StreamLoaderRun } from './support/measureStreamLoader';

const MOVIES = 200_000;
const BROWSER_MOVIES = Number(process.env.STREAM_LOADERS_BROWSER_MOVIES) || 20_000;

function print(where: string, movies: number, run: StreamLoaderRun, discarded: StreamLoaderRun, timeTarget?: number): void {
  console.log(`${where}: processed ${run.processed}, inserted ${run.inserted}, rows ${run.storedRows}`);
  report(`${where}: ${movies} movies, stand-in to database`, run.ms / 1000, ' s', timeTarget ? { op: '<=', value: timeTarget } : undefined);
  report(`${where}: rows per second`, run.inserted / (run.ms / 1000), ' rows/s');
  report(`${where}: same download, writes discarded`, discarded.ms / 1000, ' s');
  report(`${where}: end to end / writes discarded`, run.ms / discarded.ms, 'x');
  for (const type of ['movies', 'live', 'series'] as const) {
    const u = run.updates[type];
    report(`${where}: ${type} store updates in any one second`, u.maxInOneSecond, '', { op: '<=', value: 2 });
    // Over a span the throttle allows one update per interval plus the final one: the span gets one interval more.
    report(`${where}: ${type} store updates per second (the span + one throttle interval)`, u.total / ((run.ms + PROGRESS_THROTTLE_MS) / 1000), '/s', { op: '<=', value: 2 });
    if (u.shortestGapMs !== null) report(`${where}: ${type} shortest gap between two updates`, u.shortestGapMs, ' ms', { op: '>=', value: 500 });
  }
  console.log(`${where}: what the loading screen shows, once a second`);
  for (const l of run.lines) {
    console.log(`  ${String(l.second).padStart(3)} s  moviesProcessed ${String(l.moviesProcessed).padStart(7)}  moviesInserted ${String(l.moviesInserted).padStart(7)}  progressPercent ${String(l.progressPercent).padStart(3)}`);
  }
}

/** The writers' own console timers and progress lines are for a developer at work, not for the figures. */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const saved = { log: console.log, info: console.info, warn: console.warn, time: console.time, timeEnd: console.timeEnd };
  const mute = () => undefined;
  Object.assign(console, { log: mute, info: mute, warn: mute, time: mute, timeEnd: mute });
  try {
    return await work();
  } finally {
    Object.assign(console, saved);
  }
}

const access = (p: ProviderServer) => ({ serverUrl: p.url, username: p.username, password: p.password });

async function inNode(provider: ProviderServer): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ombrix-loader-'));
  try {
    installPlatform(createNodePlatform({ directory: dir }));
    const discarded = await quietly(() => measureStreamLoader(access(provider), 'bench', true));
    const run = await quietly(() => measureStreamLoader(access(provider), 'bench', false));
    print('Node, file database', MOVIES, run, discarded, 10);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function inChromium(provider: ProviderServer): Promise<void> {
  ensureE2eBuild();
  const host = await startTestHost();
  // A browser profile on disk: a private window keeps OPFS in memory, far slower than users' storage.
  const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/stream-loaders.html`);
  try {
    await page.waitForFunction(() => document.title === 'harness-ready');
    const measure = (discard: boolean) => page.evaluate(([a, d]) => (window as any).harness.measureStreamLoader(a, 'bench', d), [access(provider), discard] as const);
    const discarded: StreamLoaderRun = await measure(true);
    const run: StreamLoaderRun = await measure(false);
    print('Chromium, OPFS through the relay', BROWSER_MOVIES, run, discarded);
  } finally {
    await close();
    await host.close();
  }
}

for (const [movies, run] of [[MOVIES, inNode], [BROWSER_MOVIES, inChromium]] as const) {
  const provider = await startProviderServer({ seed: 1, size: 'large', counts: { movies } });
  try {
    await run(provider);
  } finally {
    await provider.close();
  }
}
