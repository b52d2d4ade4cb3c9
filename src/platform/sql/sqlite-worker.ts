/// <reference lib="webworker" />
// The database engine runs here, off the logic thread, on the OPFS
// "sahpool" file system, which keeps files across reloads without special
// page headers. It allows one open connection per origin.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlBatchCommand, SqlResult, SqlRow, SqlValue } from './SqlEngine';
import type { SqlRequest, SqlResponse } from './protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

let enginePromise: Promise<{ sqlite3: Sqlite3; openDb: (name: string) => Db }> | null = null;
const handles = new Map<number, Db>();
let nextHandle = 1;
let savepointSeq = 0;

function engine() {
  enginePromise ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    let pool;
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'ombrix-sahpool', initialCapacity: 8 });
    } catch (err) {
      const text = String((err as Error)?.message ?? err);
      if (/Access Handles|NoModificationAllowed|InvalidState|locked/i.test(text)) {
        throw new Error(`The database is already open in another tab (${text})`);
      }
      throw new Error(`Persistent browser storage (OPFS) is unavailable: ${text}`);
    }
    return { sqlite3, openDb: (name: string) => new pool.OpfsSAHPoolDb(name.startsWith('/') ? name : `/${name}`) };
  })();
  enginePromise.catch(() => { enginePromise = null; });
  return enginePromise;
}

function db(handle: number): Db {
  const d = handles.get(handle);
  if (!d) throw new Error('Database connection is closed');
  return d;
}

function normaliseValue(v: unknown): SqlValue {
  return v === undefined ? null : (v as SqlValue);
}

function bindable(params: SqlValue[]): unknown[] {
  return params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p === undefined ? null : p));
}

function execute(sqlite3: Sqlite3, d: Db, sql: string, params: SqlValue[]): SqlResult {
  const capi = sqlite3.capi;
  const before = capi.sqlite3_total_changes(d.pointer!);
  const rows: SqlRow[] = [];
  if (params.length === 0) {
    // exec handles scripts of several statements; rows come from the last one that yields any.
    d.exec({ sql, rowMode: 'object', resultRows: rows as never });
  } else {
    const stmt = d.prepare(sql);
    try {
      stmt.bind(bindable(params) as never);
      while (stmt.step()) {
        const row = stmt.get({}) as Record<string, unknown>;
        for (const k of Object.keys(row)) row[k] = normaliseValue(row[k]);
        rows.push(row as SqlRow);
      }
    } finally {
      stmt.finalize();
    }
  }
  const changes = capi.sqlite3_total_changes(d.pointer!) - before;
  const lastInsertRowId = Number(capi.sqlite3_last_insert_rowid(d.pointer!));
  return { rows, changes, lastInsertRowId: changes > 0 ? lastInsertRowId : 0 };
}

function batch(sqlite3: Sqlite3, d: Db, commands: SqlBatchCommand[]): number {
  const capi = sqlite3.capi;
  const autocommit = capi.sqlite3_get_autocommit(d.pointer!) !== 0;
  const sp = `sp_batch_${++savepointSeq}`;
  d.exec(autocommit ? 'BEGIN' : `SAVEPOINT ${sp}`);
  const before = capi.sqlite3_total_changes(d.pointer!);
  try {
    for (const [sql, rows] of commands) {
      if (!rows) { d.exec(sql); continue; }
      const stmt = d.prepare(sql);
      try {
        for (const row of rows) {
          stmt.bind(bindable(row) as never);
          stmt.stepReset();
          stmt.clearBindings();
        }
      } finally {
        stmt.finalize();
      }
    }
    const total = capi.sqlite3_total_changes(d.pointer!) - before;
    d.exec(autocommit ? 'COMMIT' : `RELEASE ${sp}`);
    return total;
  } catch (err) {
    try {
      d.exec(autocommit ? 'ROLLBACK' : `ROLLBACK TO ${sp}; RELEASE ${sp}`);
    } catch { /* the engine may have rolled back already */ }
    throw err;
  }
}

async function handle(req: SqlRequest): Promise<unknown> {
  const { sqlite3, openDb } = await engine();
  switch (req.op) {
    case 'open': {
      const d = openDb(req.name);
      d.exec('SELECT count(*) FROM sqlite_master');
      const h = nextHandle++;
      handles.set(h, d);
      return { handle: h };
    }
    case 'execute':
      return execute(sqlite3, db(req.handle), req.sql, req.params);
    case 'batch':
      return batch(sqlite3, db(req.handle), req.commands);
    case 'close': {
      handles.get(req.handle)?.close();
      handles.delete(req.handle);
      return null;
    }
  }
}

function errorText(err: unknown): { error: string; code?: string } {
  const e = err as { message?: string; resultCode?: number };
  return { error: String(e?.message ?? err), code: e?.resultCode !== undefined ? String(e.resultCode) : undefined };
}

self.onmessage = (ev: MessageEvent<SqlRequest>) => {
  const req = ev.data;
  handle(req).then(
    (result) => self.postMessage({ id: req.id, ok: true, result } as SqlResponse),
    (err) => self.postMessage({ id: req.id, ok: false, ...errorText(err) } as SqlResponse),
  );
};
