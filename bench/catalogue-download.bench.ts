/**
 * 200,000 movies end to end: the provider stand-in (its large lists are
 * written by worker threads) → fetch → streaming parser → bulk writers →
 * SQLite in a file. In Node the stand-in runs in a process of its own, as a
 * provider's server is apart from the app (and as the host is in the
 * Chromium run); the same download with the writes discarded shows the
 * download's own share. In Chromium the app's own path: the page fetches
 * through the host relay (the host in a process of its own) and writes into
 * the sqlite-wasm worker on OPFS, in a browser profile kept on disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { streamAllMovies } from '../src/api/xtream/movies';
import { DatabaseService } from '../src/lib/db/DatabaseService';
import { getDbInstance } from '../src/lib/db/getDbInstance';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { openProfilePage } from '../tests/support/browser';
import { startProviderServer } from '../tests/support/provider';
import { ensureE2eBuild, report } from './benchUtil';
import { startHostProcess, startProviderProcess } from './support/hostProcess';
import { quietConsole } from './support/quietConsole';

const MOVIES = 200_000;
const mib = (bytes: number) => bytes / 1048576;
const stall = { op: '<=', value: 50 } as const;
const heap = { op: '<=', value: 64 } as const;

async function moviesEndToEnd(label: string, discardWrites: boolean): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ombrix-stream-'));
  installPlatform(createNodePlatform({ directory: dir }));
  const provider = await startProviderProcess({ seed: 1, size: 'large', counts: { movies: MOVIES } });
  const realWrite = DatabaseService.bulkAddOrUpdateMovies;
  if (discardWrites) DatabaseService.bulkAddOrUpdateMovies = async () => {};
  const restore = quietConsole();
  try {
    await getDbInstance();
    const access = { serverUrl: provider.url, username: provider.username, password: provider.password };
    global.gc?.();
    const before = process.memoryUsage().heapUsed;
    let peak = before;
    const sampler = setInterval(() => { peak = Math.max(peak, process.memoryUsage().heapUsed); }, 10);
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const started = performance.now();
    const result = await streamAllMovies('bench', access, () => {}, () => {}, (e) => { throw e; }, () => {});
    const ms = performance.now() - started;
    delay.disable();
    clearInterval(sampler);
    const db = await getDbInstance();
    const stored = (await db.getFirstAsync<{ n: number }>("SELECT COUNT(*) AS n FROM movies WHERE profileId = 'bench'"))!.n;
    restore();
    const expected = discardWrites ? 0 : result.processedCount;
    if (stored !== expected) throw new Error(`${label}: ${result.processedCount} movies processed, ${stored} stored`);
    const targets = !discardWrites;
    report(`Node, ${label}: ${MOVIES.toLocaleString('en')} movies, stand-in to SQLite`, ms / 1000, ' s', targets ? { op: '<=', value: 15 } : undefined);
    report(`Node, ${label}: longest main-thread stall`, delay.max / 1e6, ' ms', targets ? stall : undefined);
    report(`Node, ${label}: main-thread stall, 99th percentile`, delay.percentile(99) / 1e6, ' ms');
    report(`Node, ${label}: heap growth while streaming`, mib(peak - before), ' MB', heap);
  } finally {
    restore();
    DatabaseService.bulkAddOrUpdateMovies = realWrite;
    await provider.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browserEndToEnd(): Promise<void> {
  ensureE2eBuild();
  const provider = await startProviderServer({ seed: 1, size: 'large', counts: { movies: MOVIES } });
  const host = await startHostProcess();
  // The collector is exposed so that heap figures start from a collected heap
  // and can tell live memory from garbage the collector has not reached yet.
  const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/catalogue-download.html`, { args: ['--js-flags=--expose-gc'] });
  type Figures = {
    ms: number; tickGapMs: number; frameGapMs: number; longestTaskMs: number; heapGrowthBytes: number; liveGrowthBytes: number; retainedBytes: number;
    processed: number; stored: number;
  };
  try {
    await page.waitForFunction(() => document.title === 'harness-ready');
    const access = { serverUrl: provider.url, username: provider.username, password: provider.password };
    const run = async (liveEveryMs?: number) => {
      const r = await page.evaluate(([a, every]) => (window as any).harness.downloadMovies(a, { liveEveryMs: every }), [access, liveEveryMs] as const) as Figures;
      if (r.stored !== r.processed || r.processed < MOVIES * 0.95) throw new Error(`Chromium: ${r.processed} movies processed, ${r.stored} stored`);
      return r;
    };
    const r = await run();
    report(`Chromium, through the relay: ${MOVIES.toLocaleString('en')} movies into OPFS`, r.ms / 1000, ' s', { op: '<=', value: 45 });
    report('Chromium, through the relay: longest page block (timer gap)', r.tickGapMs, ' ms', stall);
    report('Chromium, through the relay: longest gap between animation frames', r.frameGapMs, ' ms');
    report('Chromium, through the relay: longest task reported by the page', r.longestTaskMs, ' ms', stall);
    report('Chromium, through the relay: heap growth while streaming (peak used, garbage included)', mib(r.heapGrowthBytes), ' MB', heap);
    report('Chromium, through the relay: heap retained after the download (collected)', mib(r.retainedBytes), ' MB');
    // A second download collecting every second: its stalls are the collector's, so only its heap is reported.
    const live = await run(1000);
    report('Chromium, through the relay: live heap growth (collected every second, second run)', mib(live.liveGrowthBytes), ' MB', heap);
  } finally {
    await close();
    await host.close();
    await provider.close();
  }
}

await moviesEndToEnd('download alone, writes discarded', true);
await moviesEndToEnd('end to end', false);
await browserEndToEnd();
