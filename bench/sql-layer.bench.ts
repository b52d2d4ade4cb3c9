// SQL layer: 10,000 rows by one statement over many parameter rows, and the
// median round trip of a one-row SELECT, in Chromium (sqlite-wasm worker on
// OPFS) beside better-sqlite3 in Node — the same code on both.
import { NodeSqlEngine } from '../src/platform/sql/node';
import { inBrowser } from './support/inBrowser';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { measureSqlLayer, type SqlLayerFigures } from './support/measureSqlLayer';

const ROWS = 10_000;
const RUNS = 5;
const ROUND_TRIPS = 500;

async function nodeFigures(): Promise<SqlLayerFigures> {
  const db = await new NodeSqlEngine({ directory: tempDir('bench-sql-') }).open('iptv_cache.db');
  try {
    return await measureSqlLayer(db, ROWS, RUNS, ROUND_TRIPS);
  } finally {
    await db.close();
  }
}

/** In a browser profile kept on disk, as the app's own database is. */
function browserFigures(): Promise<SqlLayerFigures> {
  return inBrowser<SqlLayerFigures>('sql', 'measureSqlLayer', ['bench.db', ROWS, RUNS, ROUND_TRIPS]);
}

const node = await nodeFigures();
const web = await browserFigures();
report(`Node: insert ${ROWS} rows (one statement, many rows, median)`, node.insertMs, ' ms');
report(`Chromium: insert ${ROWS} rows`, web.insertMs, ' ms');
report('Chromium / Node bulk insert ratio', web.insertMs / node.insertMs, 'x', { op: '<=', value: 3 });
report('Node: one-row SELECT median round trip', node.tripMs, ' ms');
report('Chromium: one-row SELECT median round trip', web.tripMs, ' ms', { op: '<', value: 1 });
