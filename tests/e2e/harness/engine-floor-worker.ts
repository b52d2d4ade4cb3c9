/// <reference lib="webworker" />
// The engine's own object API on an in-memory database, in a worker of its
// own: the floor under any binding of sqlite-wasm for the same rows.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Request = { schema: string[]; sql: string; rows: (string | number | null)[][] };

self.onmessage = async (ev: MessageEvent<Request>) => {
  const { schema, sql, rows } = ev.data;
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  for (const statement of schema) db.exec(statement);
  const stmt = db.prepare(sql);
  const t0 = performance.now();
  db.exec('BEGIN');
  for (const row of rows) stmt.bind(row).stepReset();
  db.exec('COMMIT');
  const ms = performance.now() - t0;
  stmt.finalize();
  const stored = db.selectValue('SELECT count(*) FROM movies');
  db.close();
  self.postMessage({ ms, stored });
};
