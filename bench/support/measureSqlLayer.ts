import type { SqlConnection } from '../../src/platform/sql/SqlEngine';

export interface SqlLayerFigures { insertMs: number; tripMs: number }

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/**
 * The same work on either binding: rows inserted by one statement over many
 * parameter rows (median of several runs, with the settings the app boots
 * with), then the median round trip of a one-row SELECT.
 */
export async function measureSqlLayer(db: SqlConnection, rowCount: number, runs: number, roundTrips: number): Promise<SqlLayerFigures> {
  await db.execute('PRAGMA cache_size = -16000');
  await db.execute('PRAGMA journal_mode = WAL');
  await db.execute('PRAGMA synchronous = NORMAL');
  await db.execute('DROP TABLE IF EXISTS bench_rows');
  await db.execute('CREATE TABLE bench_rows (id INTEGER PRIMARY KEY, name TEXT, n REAL)');
  const rows = Array.from({ length: rowCount }, (_, i) => [i + 1, `title ${i}`, i * 1.5]);
  const inserts: number[] = [];
  for (let k = 0; k < runs; k++) {
    await db.execute('DELETE FROM bench_rows');
    const t0 = performance.now();
    await db.executeMany('INSERT INTO bench_rows (id, name, n) VALUES (?, ?, ?)', rows);
    inserts.push(performance.now() - t0);
  }
  const trips: number[] = [];
  for (let i = 0; i < roundTrips; i++) {
    const t0 = performance.now();
    await db.execute('SELECT name FROM bench_rows WHERE id = ?', [1 + (i % rowCount)]);
    trips.push(performance.now() - t0);
  }
  await db.execute('DROP TABLE bench_rows');
  return { insertMs: median(inserts), tripMs: median(trips) };
}
