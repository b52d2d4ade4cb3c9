// Bulk writers: 100,000 movies in timestamp mode, in fresh mode (with and
// without the index boost), and an unchanged re-import in diff mode, each
// beside the lower bound of one prepared INSERT of the same rows in one
// transaction on the same binding; with the longest main-thread block of
// each import. Node (better-sqlite3 on a file on disk, and on a file in
// memory to tell the engine's disk traffic from the rest) and Chromium
// (sqlite-wasm worker on OPFS in a profile kept on disk, the same 100,000
// movies), whose lower bound stands beside Node's for the same rows in an
// in-memory database.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { tempDir } from '../tests/support/tempDir';
import { ensureE2eBuild, report } from './benchUtil';
import { bulkWriterFigures, type BulkWriterFigures } from './support/bulkWriterFigures';
import { quietConsole } from './support/quietConsole';

const CHILD_DIR = 'BULK_WRITERS_DIR';
const CHILD_COUNT = 'BULK_WRITERS_COUNT';
const RESULT = 'bulk-writers-figures:';
const BROWSER_ROWS = 100_000;

/** The database handle is one per process: each folder (":memory:" for none) gets a process of its own. */
function nodeFigures(directory: string, count = 100_000): BulkWriterFigures {
  const r = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, [CHILD_DIR]: directory, [CHILD_COUNT]: String(count) }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024,
  });
  const line = r.stdout.split('\n').find((l) => l.startsWith(RESULT));
  if (!line) throw new Error(`the Node run in ${directory} gave no figures: ${r.stderr.slice(-2000)}`);
  return JSON.parse(line.slice(RESULT.length));
}

async function browserFigures(count: number, runs: number): Promise<BulkWriterFigures> {
  ensureE2eBuild();
  const host = await startTestHost();
  const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/bulk-writers.html`);
  try {
    await page.waitForFunction(() => document.title === 'harness-ready');
    return await page.evaluate(([n, r]) => (window as any).harness.bulkWriterFigures(n, r), [count, runs]);
  } finally {
    await close();
    await host.close();
  }
}

function print(where: string, f: BulkWriterFigures, timeTarget?: number) {
  const block = { op: '<=', value: 50 } as const;
  report(`${where}: lower bound, one INSERT of ${f.rows} rows`, f.lowerBoundMs, ' ms');
  report(`${where}:   the same without the ${f.secondaryIndexes} secondary indexes`, f.lowerBoundNoIndexesMs, ' ms');
  report(`${where}:   share of the bound the live indexes take`, 1 - f.lowerBoundNoIndexesMs / f.lowerBoundMs, '');
  report(`${where}:   the first bound, into a new file growing as it writes (preparation included)`, f.growingBoundMs, ' ms');
  report(`${where}:   the rows' preparation (not in the bound)`, f.rowsPrepMs, ' ms');
  report(`${where}:   bound with the rows' preparation`, f.lowerBoundMs + f.rowsPrepMs, ' ms');
  report(`${where}: timestamp mode / bound with preparation`, f.timestampMs / (f.lowerBoundMs + f.rowsPrepMs), 'x');
  report(`${where}: ${f.rows} movies, timestamp mode`, f.timestampMs, ' ms', timeTarget ? { op: '<', value: timeTarget } : undefined);
  report(`${where}: timestamp mode / lower bound`, f.timestampMs / f.lowerBoundMs, 'x', { op: '<=', value: 1.5 });
  report(`${where}:   timestamp mode in chunks of 1000 (a remote chunk size)`, f.timestampWholeCallMs, ' ms');
  report(`${where}:   chunks of 1000 / lower bound`, f.timestampWholeCallMs / f.lowerBoundMs, 'x');
  report(`${where}:   what the chunks of 250 cost over those of 1000`, f.timestampMs - f.timestampWholeCallMs, ' ms');
  report(`${where}: ${f.rows} movies, fresh mode`, f.freshMs, ' ms');
  report(`${where}: fresh mode / lower bound`, f.freshMs / f.lowerBoundMs, 'x', { op: '<=', value: 1.5 });
  report(`${where}: fresh mode with index boost, rebuild included`, f.boostMs, ' ms');
  report(`${where}: fresh mode with index boost / lower bound`, f.boostMs / f.lowerBoundMs, 'x', { op: '<=', value: 1.5 });
  report(`${where}: unchanged re-import, diff mode`, f.diffMs, ' ms');
  report(`${where}: diff mode / lower bound`, f.diffMs / f.lowerBoundMs, 'x', { op: '<=', value: 1.5 });
  report(`${where}: rows rewritten by the unchanged re-import`, f.diffRewritten, '', { op: '<=', value: 0 });
  report(`${where}: longest main-thread block, timestamp mode`, f.timestampBlockMs, ' ms', block);
  report(`${where}: longest main-thread block, fresh mode`, f.freshBlockMs, ' ms', block);
  report(`${where}: longest main-thread block, index boost`, f.boostBlockMs, ' ms', block);
  report(`${where}: longest main-thread block, diff mode`, f.diffBlockMs, ' ms', block);
}

const childDir = process.env[CHILD_DIR];
if (childDir) {
  installPlatform(createNodePlatform(childDir === ':memory:' ? {} : { directory: childDir }));
  const restore = quietConsole();
  const figures = await bulkWriterFigures(Number(process.env[CHILD_COUNT]));
  restore();
  console.log(RESULT + JSON.stringify(figures));
  process.exit(0);
}

const onDisk = nodeFigures(tempDir('bench-writers-'));
print('Node, file on disk', onDisk, 5000);
if (existsSync('/dev/shm')) {
  const dir = mkdtempSync('/dev/shm/bench-writers-');
  try {
    print('Node, file in memory', nodeFigures(dir), 5000);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
// The browser figure is taken once (its ratios are the ones to read), beside
// Node's lower bound for the same rows.
const web = await browserFigures(BROWSER_ROWS, 1);
print('Chromium', web);
const nodeMemory = nodeFigures(':memory:', BROWSER_ROWS);
report(`Node, in-memory database: lower bound, one INSERT of ${BROWSER_ROWS} rows`, nodeMemory.lowerBoundMs, ' ms');
report('Chromium lower bound / Node in-memory lower bound', web.lowerBoundMs / nodeMemory.lowerBoundMs, 'x', { op: '<=', value: 2.5 });
