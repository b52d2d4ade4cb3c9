// Schema migrations: a fresh boot through every migration (Node and
// Chromium), and the conversion of 1,000,000 JSON guide rows to the columnar
// programme table (Node), with its progress steps.
import { applyBootSchema } from '../src/lib/db/applyBootSchema';
import { useMigrationProgress } from '../src/lib/db/migrationProgress';
import { migrationRunner } from '../src/lib/db/migrations';
import { OpSqliteAdapter } from '../src/lib/db/OpSqliteAdapter';
import { installPlatform, getPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { launchBrowser, openPage, startTestHost, tempDir } from '../tests/support/browser';
import { ensureE2eBuild, median, report } from './benchUtil';

const FRESH_RUNS = 7;
const GUIDE_ROWS = 1_000_000;
const INSERT_CHUNK = 50_000;

installPlatform(createNodePlatform({ directory: tempDir('bench-migrations-') }));
let fileSeq = 0;

async function openFile(): Promise<OpSqliteAdapter> {
  const db = new OpSqliteAdapter(await getPlatform().sql.open(`bench-${++fileSeq}.db`));
  // The connection settings every start applies before the schema.
  for (const pragma of ['journal_mode = WAL', 'synchronous = NORMAL', 'cache_size = -16000', 'temp_store = MEMORY', 'mmap_size = 268435456']) {
    await db.execAsync(`PRAGMA ${pragma}`);
  }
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

async function browserFreshBoot(): Promise<number> {
  ensureE2eBuild();
  const host = await startTestHost();
  const browser = await launchBrowser();
  try {
    const runs: number[] = [];
    for (let i = 0; i < 3; i++) {
      const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/db.html`);
      await page.waitForFunction(() => document.title === 'harness-ready');
      runs.push(await page.evaluate(async () => (await (window as any).harness.bootFresh('iptv_cache.db')).ms));
      await page.context().close();
    }
    return median(runs);
  } finally {
    await browser.close();
    await host.close();
  }
}

/** A version 41 file whose programme table still holds one JSON text per programme. */
async function jsonGuideFile(): Promise<OpSqliteAdapter> {
  const db = await openFile();
  await bootTo(db, 0, 41);
  await db.execAsync(`DROP TABLE epg_cache;
    CREATE TABLE epg_cache (profileId TEXT NOT NULL, stream_id INTEGER NOT NULL, listing_id TEXT NOT NULL, epg_id TEXT,
      data TEXT NOT NULL, fetched_at INTEGER NOT NULL, PRIMARY KEY (profileId, stream_id, listing_id));
    CREATE INDEX idx_epg_cache_fetched_at ON epg_cache (fetched_at);`);
  const base = 1_700_000_000;
  for (let start = 0; start < GUIDE_ROWS; start += INSERT_CHUNK) {
    const rows = [];
    for (let i = start; i < Math.min(start + INSERT_CHUNK, GUIDE_ROWS); i++) {
      const stream = 1 + (i % 2000);
      const slot = Math.floor(i / 2000);
      const data = JSON.stringify({
        start_timestamp: base + slot * 1800, stop_timestamp: base + slot * 1800 + 1800,
        title: `Programme ${slot} on ${stream}`, description: 'An evening of television with a description of ordinary length.',
        epg_id: `ch${stream}.tv`, has_archive: i % 3 === 0 ? 1 : 0,
      });
      rows.push(['profile-1', stream, `${stream}-${slot}`, `ch${stream}.tv`, data, (base + slot) * 1000]);
    }
    await db.executeBatch([['INSERT INTO epg_cache (profileId, stream_id, listing_id, epg_id, data, fetched_at) VALUES (?, ?, ?, ?, ?, ?)', rows]]);
  }
  return db;
}

async function guideConversion(): Promise<{ ms: number; steps: number; rows: number }> {
  const db = await jsonGuideFile();
  let steps = 0;
  const unsubscribe = useMigrationProgress.subscribe((s, prev) => { if (s.active && s.fraction !== prev.fraction) steps++; });
  const t0 = performance.now();
  await bootTo(db, 41, 42);
  const ms = performance.now() - t0;
  unsubscribe();
  const rows = (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM epg_cache'))?.n ?? 0;
  await db.closeAsync();
  return { ms, steps, rows };
}

const nodeBoot = await nodeFreshBoot();
report('Node: fresh boot schema + 40 migrations (median)', nodeBoot, ' ms', { op: '<', value: 500 });
const webBoot = await browserFreshBoot();
report('Chromium: fresh boot schema + 40 migrations (median)', webBoot, ' ms');
report('Chromium / Node fresh boot ratio', webBoot / nodeBoot, 'x');
const guide = await guideConversion();
report(`Node: migration 42 on ${GUIDE_ROWS.toLocaleString('en')} JSON guide rows`, guide.ms / 1000, ' s', { op: '<', value: 30 });
report('Node: migration 42 rows per second', guide.rows / (guide.ms / 1000), ' rows/s');
report('Node: migration 42 progress steps (windows of 5000)', guide.steps, '');
if (guide.rows !== GUIDE_ROWS) throw new Error(`converted ${guide.rows} rows, expected ${GUIDE_ROWS}`);
