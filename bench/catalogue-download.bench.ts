/**
 * 200,000 movies end to end: the provider stand-in (its large lists are
 * written by worker threads) → fetch → streaming parser → bulk writers →
 * SQLite in a file. Targets: at most 10 s, no main-thread stall over 100 ms,
 * heap growth at most 64 MB. The stand-in's own server work shares this
 * process, so stalls and heap are an upper bound. The same download with the
 * writes discarded shows the download's own share; the catalogue refresh
 * trace's sums show where the rest goes (db_exec: the writers' statements).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { streamAllMovies } from '../src/api/xtream/movies';
import { DatabaseService } from '../src/lib/db/DatabaseService';
import { getDbInstance } from '../src/lib/db/getDbInstance';
import { catalogRefreshTrace } from '../src/lib/perf/catalogRefreshTrace';
import { setProdLogsEnabled } from '../src/lib/logger';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { startProviderServer } from '../tests/support/provider';
import { report } from './benchUtil';

const mib = (bytes: number) => bytes / 1048576;

async function moviesEndToEnd(label: string, discardWrites: boolean): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ombrix-stream-'));
  installPlatform(createNodePlatform({ directory: dir }));
  const provider = await startProviderServer({ seed: 1, size: 'large', counts: { movies: 200_000 } });
  const realWrite = DatabaseService.bulkAddOrUpdateMovies;
  if (discardWrites) DatabaseService.bulkAddOrUpdateMovies = async () => {};
  try {
    await getDbInstance();
    const access = { serverUrl: provider.url, username: provider.username, password: provider.password };
    global.gc?.();
    const before = process.memoryUsage().heapUsed;
    let peak = before;
    const sampler = setInterval(() => { peak = Math.max(peak, process.memoryUsage().heapUsed); }, 10);
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    catalogRefreshTrace.begin('bench', label.replace(/\s+/g, '_'));
    const started = performance.now();
    const result = await streamAllMovies('bench', access, () => {}, () => {}, (e) => { throw e; }, () => {});
    const ms = performance.now() - started;
    delay.disable();
    clearInterval(sampler);
    setProdLogsEnabled(true);
    catalogRefreshTrace.end('ok');
    setProdLogsEnabled(false);
    const db = await getDbInstance();
    const stored = (await db.getFirstAsync<{ n: number }>("SELECT COUNT(*) AS n FROM movies WHERE profileId = 'bench'"))!.n;
    console.log(`${label}: processed ${result.processedCount}, inserted ${result.insertedCount}, rows ${stored}`);
    const targets = !discardWrites;
    report(`${label}: 200,000 movies, stand-in to SQLite`, ms / 1000, ' s', targets ? { op: '<=', value: 10 } : undefined);
    report(`${label}: longest main-thread stall`, delay.max / 1e6, ' ms', targets ? { op: '<=', value: 100 } : undefined);
    report(`${label}: main-thread stall, 99th percentile`, delay.percentile(99) / 1e6, ' ms');
    report(`${label}: heap growth while streaming`, mib(peak - before), ' MB', { op: '<=', value: 64 });
  } finally {
    DatabaseService.bulkAddOrUpdateMovies = realWrite;
    await provider.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await moviesEndToEnd('download alone, writes discarded', true);
await moviesEndToEnd('end to end', false);
