// Schema migrations: a fresh boot through every migration (Node and
// Chromium), and the conversion of 1,000,000 JSON guide rows to the columnar
// programme table (Node), with its progress steps. Chromium converts a
// 200,000-row guide beside Node: its time grows faster than the row count
// (about 28 µs a row at 20,000 rows, 70 µs at 200,000), so a million rows
// there would take minutes of the benchmark run.
import { applyBootSchema } from '../src/lib/db/applyBootSchema';
import { migrationRunner } from '../src/lib/db/migrations';
import { OpSqliteAdapter } from '../src/lib/db/OpSqliteAdapter';
import { installPlatform, getPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { tempDir } from '../tests/support/tempDir';
import { timeGuideConversion } from '../tests/support/db-fixtures';
import { ensureE2eBuild, median, report } from './benchUtil';
import { quietConsole } from './support/quietConsole';

const FRESH_RUNS = 7;
const GUIDE_ROWS = 1_000_000;
const BROWSER_GUIDE_ROWS = 200_000;

installPlatform(createNodePlatform({ directory: tempDir('bench-migrations-') }));
let fileSeq = 0;

// The connection settings every start applies before the schema.
const START_PRAGMAS = ['journal_mode = WAL', 'synchronous = NORMAL', 'cache_size = -16000', 'temp_store = MEMORY', 'mmap_size = 268435456'];

async function openFile(): Promise<OpSqliteAdapter> {
  const db = new OpSqliteAdapter(await getPlatform().sql.open(`bench-${++fileSeq}.db`));
  for (const pragma of START_PRAGMAS) await db.execAsync(`PRAGMA ${pragma}`);
  return db;
}

async function bootTo(db: OpSqliteAdapter, from: number, to: number): Promise<void> {
  await applyBootSchema(db);
  await migrationRunner.runMigrations(db, from, to);
}

async function nodeFreshBoot(): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < FRESH_RUNS; i++) {
    const db = await openFile();
    const t0 = performance.now();
    await bootTo(db, 0, 42);
    runs.push(performance.now() - t0);
    await db.closeAsync();
  }
  return median(runs);
}

/** Each run in a new browser profile kept on disk, as a first start of the app is. */
async function browserFreshBoot(): Promise<number> {
  ensureE2eBuild();
  const host = await startTestHost();
  try {
    const runs: number[] = [];
    for (let i = 0; i < FRESH_RUNS; i++) {
      const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/db.html`);
      try {
        await page.waitForFunction(() => document.title === 'harness-ready');
        runs.push(await page.evaluate(async (pragmas) => (await (window as any).harness.bootFresh('iptv_cache.db', pragmas)).ms, START_PRAGMAS));
      } finally {
        await close();
      }
    }
    return median(runs);
  } finally {
    await host.close();
  }
}

async function nodeGuideConversion(rows: number) {
  const db = await openFile();
  await bootTo(db, 0, 41);
  const result = await timeGuideConversion(db, rows);
  await db.closeAsync();
  return result;
}

async function browserGuideConversion() {
  const host = await startTestHost();
  // A browser profile on disk: a private window keeps OPFS in memory, far slower than users' storage.
  const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/db.html`);
  try {
    await page.waitForFunction(() => document.title === 'harness-ready');
    return await page.evaluate(({ rows, pragmas }) => (window as any).harness.guideConversion(rows, pragmas), { rows: BROWSER_GUIDE_ROWS, pragmas: START_PRAGMAS });
  } finally {
    await close();
    await host.close();
  }
}

/** The migrations' own warnings and timing lines would print between the figures. */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const restore = quietConsole();
  try {
    return await work();
  } finally {
    restore();
  }
}

const nodeBoot = await quietly(nodeFreshBoot);
report('Node: fresh boot schema + 40 migrations (median)', nodeBoot, ' ms', { op: '<', value: 500 });
const webBoot = await browserFreshBoot();
report('Chromium: fresh boot schema + 40 migrations (median)', webBoot, ' ms', { op: '<=', value: 250 });
report('Chromium / Node fresh boot ratio', webBoot / nodeBoot, 'x');
const label = (n: number) => `migration 42 on ${n.toLocaleString('en')} JSON guide rows`;
const guide = await quietly(() => nodeGuideConversion(GUIDE_ROWS));
report(`Node: ${label(GUIDE_ROWS)}`, guide.ms / 1000, ' s', { op: '<', value: 30 });
report('Node: migration 42 progress steps (windows of 5000)', guide.steps, '');
const nodeSmall = await quietly(() => nodeGuideConversion(BROWSER_GUIDE_ROWS));
const webSmall = await browserGuideConversion();
report(`Node: ${label(BROWSER_GUIDE_ROWS)}`, nodeSmall.ms / 1000, ' s');
report(`Chromium: ${label(BROWSER_GUIDE_ROWS)}`, webSmall.ms / 1000, ' s');
report('Chromium / Node migration 42 ratio', webSmall.ms / nodeSmall.ms, 'x');
for (const [where, r, n] of [['Node', guide, GUIDE_ROWS], ['Node', nodeSmall, BROWSER_GUIDE_ROWS], ['Chromium', webSmall, BROWSER_GUIDE_ROWS]] as const) {
  if (r.rows !== n) throw new Error(`${where} converted ${r.rows} rows, expected ${n}`);
}
