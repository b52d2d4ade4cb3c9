// SQL layer: 10,000 rows by one statement over many parameter rows, and the
// median round trip of a one-row SELECT, in Chromium (sqlite-wasm worker on
// OPFS) beside better-sqlite3 in Node.
import { NodeSqlEngine } from '../src/platform/sql/node';
import { launchBrowser, openPage, startTestHost, tempDir } from '../tests/support/browser';
import { ensureE2eBuild, median, report } from './benchUtil';

const ROWS = 10_000;
const ROUND_TRIPS = 500;
// Median of several runs on the same connection, with the page cache the app itself sets.
const RUNS = 5;

async function nodeFigures() {
  const db = await new NodeSqlEngine({ directory: tempDir('bench-sql-') }).open('iptv_cache.db');
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n REAL)');
  await db.execute('PRAGMA cache_size = -16000');
      await db.execute('PRAGMA journal_mode = WAL');
      await db.execute('PRAGMA synchronous = NORMAL');
  const rows = Array.from({ length: ROWS }, (_, i) => [i + 1, `title ${i}`, i * 1.5]);
  const runs: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    await db.execute('DELETE FROM t');
    const t0 = performance.now();
    await db.executeMany('INSERT INTO t (id, name, n) VALUES (?, ?, ?)', rows);
    runs.push(performance.now() - t0);
  }
  const insertMs = median(runs);
  const trips: number[] = [];
  for (let i = 0; i < ROUND_TRIPS; i++) {
    const s = performance.now();
    await db.execute('SELECT name FROM t WHERE id = ?', [1 + (i % ROWS)]);
    trips.push(performance.now() - s);
  }
  await db.close();
  return { insertMs, tripMs: median(trips) };
}

async function browserFigures() {
  ensureE2eBuild();
  const host = await startTestHost();
  const browser = await launchBrowser();
  try {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
    await page.waitForFunction(() => document.title === 'harness-ready');
    return await page.evaluate(async ({ ROWS, ROUND_TRIPS, RUNS }) => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('bench.db');
      await db.execute('DROP TABLE IF EXISTS t');
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n REAL)');
      await db.execute('PRAGMA cache_size = -16000');
      await db.execute('PRAGMA journal_mode = WAL');
      await db.execute('PRAGMA synchronous = NORMAL');
      const rows = Array.from({ length: ROWS }, (_, i) => [i + 1, `title ${i}`, i * 1.5]);
      const runs: number[] = [];
      for (let k = 0; k < RUNS; k++) {
        await db.execute('DELETE FROM t');
        const t0 = performance.now();
        await db.executeMany('INSERT INTO t (id, name, n) VALUES (?, ?, ?)', rows);
        runs.push(performance.now() - t0);
      }
      runs.sort((a, b) => a - b);
      const insertMs = runs[runs.length >> 1];
      const trips: number[] = [];
      for (let i = 0; i < ROUND_TRIPS; i++) {
        const s = performance.now();
        await db.execute('SELECT name FROM t WHERE id = ?', [1 + (i % ROWS)]);
        trips.push(performance.now() - s);
      }
      trips.sort((a, b) => a - b);
      await db.execute('DROP TABLE t');
      await db.close();
      return { insertMs, tripMs: trips[trips.length >> 1] };
    }, { ROWS, ROUND_TRIPS, RUNS });
  } finally {
    await browser.close();
    await host.close();
  }
}

const node = await nodeFigures();
const web = await browserFigures();
report(`Node: insert ${ROWS} rows (one statement, many rows, median)`, node.insertMs, ' ms');
report(`Chromium: insert ${ROWS} rows`, web.insertMs, ' ms');
report('Chromium / Node bulk insert ratio', web.insertMs / node.insertMs, 'x', { op: '<=', value: 3 });
report('Node: one-row SELECT median round trip', node.tripMs, ' ms');
report('Chromium: one-row SELECT median round trip', web.tripMs, ' ms', { op: '<', value: 1 });
