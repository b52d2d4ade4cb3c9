/// <reference lib="webworker" />
// The database engine runs here, off the logic thread, on the OPFS
// "sahpool" file system, which keeps files across reloads without special
// page headers. It allows one open connection per origin.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DEFERRED_COMMIT_BATCHES, DEFERRED_COMMIT_QUIET_MS, type SqlBatchCommand, type SqlResult, type SqlRow, type SqlValue } from './SqlEngine';
import type { SqlRequest, SqlResponse } from './protocol';
import { WalWriteBuffer } from './walWriteBuffer';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

let enginePromise: Promise<{ sqlite3: Sqlite3; openDb: (name: string) => Db; journal: WalWriteBuffer }> | null = null;
let loaded: Sqlite3 | null = null;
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
    loaded = sqlite3;
    return { sqlite3, openDb: (name: string) => new pool.OpfsSAHPoolDb(name.startsWith('/') ? name : `/${name}`), journal: new WalWriteBuffer(sqlite3) };
  })();
  enginePromise.catch(() => { enginePromise = null; });
  return enginePromise;
}

/**
 * OPFS files cannot be memory-mapped, so a requested memory map would buy
 * nothing here, and every page read would cross from the engine to the file
 * system again. The page cache stands in for it: a connection that asks for
 * an N-byte map keeps at least N bytes of page cache, whatever cache size it
 * sets later. Pages are only allocated as they are read, so a small file
 * costs no more than its own size.
 */
const memoryMapBytes = new Map<number, number>();

function standInForMemoryMap(handle: number, sql: string): string {
  const mmap = /^\s*PRAGMA\s+mmap_size\s*=\s*(\d+)\s*;?\s*$/i.exec(sql);
  if (mmap) {
    const bytes = Number(mmap[1]);
    memoryMapBytes.set(handle, bytes);
    return bytes > 0 ? `PRAGMA cache_size = -${Math.ceil(bytes / 1024)}` : sql;
  }
  const cache = /^\s*PRAGMA\s+cache_size\s*=\s*(-?\d+)\s*;?\s*$/i.exec(sql);
  const floorKiB = Math.ceil((memoryMapBytes.get(handle) ?? 0) / 1024);
  if (cache && floorKiB > 0) {
    const n = Number(cache[1]);
    // Negative sizes are KiB, positive ones pages (4 KiB by default here).
    const kib = n < 0 ? -n : n * 4;
    if (kib < floorKiB) return `PRAGMA cache_size = -${floorKiB}`;
  }
  return sql;
}

/**
 * The engine's automatic checkpoint, as a connection sets it, and the bound
 * this file system gets instead. Each checkpoint here waits on the disk
 * twice and writes back every page the journal holds: at the engine's
 * default of 1000 pages a catalogue chunk into a large table (about a
 * thousand pages rewritten by the random-keyed indexes) checkpointed after
 * nearly every commit, and those syncs took half of a large import. Pages
 * that several chunks rewrite are written back once per checkpoint at the
 * larger bound. `PRAGMA wal_autocheckpoint` is answered with the value set;
 * 0 still switches checkpoints off.
 */
const DEFAULT_AUTOCHECKPOINT_PAGES = 1000;
const AUTOCHECKPOINT_FLOOR_PAGES = 16_000;
const AUTOCHECKPOINT = /^\s*PRAGMA\s+wal_autocheckpoint\s*(?:=\s*(\d+)\s*)?;?\s*$/i;
const autocheckpointPages = new Map<number, number>();

function applyAutocheckpoint(d: Db, pages: number): void {
  d.exec(`PRAGMA wal_autocheckpoint = ${pages === 0 ? 0 : Math.max(pages, AUTOCHECKPOINT_FLOOR_PAGES)}`);
}

/** Answers `PRAGMA wal_autocheckpoint` from the value the connection set; null for any other statement. */
function autocheckpointPragma(handle: number, d: Db, sql: string): SqlResult | null {
  const m = AUTOCHECKPOINT.exec(sql);
  if (!m) return null;
  if (m[1] === undefined) {
    return { rows: [{ wal_autocheckpoint: autocheckpointPages.get(handle) ?? DEFAULT_AUTOCHECKPOINT_PAGES }], changes: 0, lastInsertRowId: 0 };
  }
  const pages = Number(m[1]);
  applyAutocheckpoint(d, pages);
  autocheckpointPages.set(handle, pages);
  return { rows: [], changes: 0, lastInsertRowId: 0 };
}

/**
 * A journal left at the larger bound would be read whole by the next start
 * when the page goes away without closing the database (as pages do): once
 * the connections have been left alone for a while, the journal is written
 * back and emptied.
 */
const IDLE_CHECKPOINT_MS = 1000;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
let lastRequestEnded = 0;
const writtenSinceCheckpoint = new Set<number>();

/**
 * Called as each request ends. The timer is armed once and, when it fires
 * early, waits out the rest of the quiet time: re-arming it for every
 * request cost more than some of the requests themselves.
 */
function scheduleIdleCheckpoint(): void {
  lastRequestEnded = performance.now();
  if (idleTimer === null && writtenSinceCheckpoint.size > 0) idleTimer = setTimeout(idleTimerFired, IDLE_CHECKPOINT_MS);
}

function idleTimerFired(): void {
  idleTimer = null;
  const quiet = performance.now() - lastRequestEnded;
  if (quiet < IDLE_CHECKPOINT_MS) idleTimer = setTimeout(idleTimerFired, IDLE_CHECKPOINT_MS - quiet);
  else idleCheckpoint();
}

function idleCheckpoint(): void {
  for (const handle of writtenSinceCheckpoint) {
    writtenSinceCheckpoint.delete(handle);
    const d = handles.get(handle);
    // Not while checkpoints are off (a fresh import), nor inside a transaction left open between two calls.
    if (!d || !loaded || autocheckpointPages.get(handle) === 0 || rawExports(loaded).sqlite3_get_autocommit(d.pointer as unknown as number) === 0) continue;
    // A failed pass leaves the journal as it is: its pages are safe there.
    try { d.exec('PRAGMA wal_checkpoint(TRUNCATE)'); } catch { /* the next start reads the journal instead */ }
  }
}

function db(handle: number): Db {
  const d = handles.get(handle);
  if (!d) throw new Error('Database connection is closed');
  return d;
}

const encoder = new TextEncoder();
let scratch = 0;
let scratchSize = 0;

function scratchBuffer(sqlite3: Sqlite3, bytes: number): number {
  if (bytes > scratchSize) {
    if (scratch) sqlite3.wasm.dealloc(scratch);
    scratchSize = Math.max(bytes, 64 * 1024);
    scratch = sqlite3.wasm.alloc(scratchSize) as unknown as number;
  }
  return scratch;
}

function engineError(sqlite3: Sqlite3, d: Db, rc: number): Error {
  const err = new Error(`${sqlite3.capi.sqlite3_js_rc_str(rc)}: ${sqlite3.capi.sqlite3_errmsg(d.pointer!)}`);
  (err as Error & { resultCode?: number }).resultCode = rc;
  return err;
}

/** Texts up to this length are copied by hand while they stay ASCII. */
const HAND_COPY_CHARS = 128;

/**
 * Writes `text` as UTF-8 at `ptr` (room for three bytes a character is
 * there) and answers the bytes written. A catalogue row binds half a dozen
 * short texts, nearly all ASCII, and each call into the encoder costs more
 * than copying such a text: it took over half of the binding's time. Any
 * other character hands the whole text to the encoder, so the bytes are
 * always the encoder's (a lone surrogate still becomes U+FFFD).
 */
function encodeText(heap: Uint8Array, ptr: number, text: string): number {
  const n = text.length;
  if (n <= HAND_COPY_CHARS) {
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) break;
      heap[ptr + i] = c;
    }
    if (i === n) return n;
  }
  return encoder.encodeInto(text, heap.subarray(ptr, ptr + scratchSize)).written;
}

/**
 * Binds one parameter row straight through the C interface. Bulk writes bind
 * hundreds of thousands of values; the object layer's per-value checks cost
 * more than the engine's own work there.
 */
function bindRow(sqlite3: Sqlite3, d: Db, stmt: number, row: readonly SqlValue[]): void {
  const x = rawExports(sqlite3);
  for (let i = 0; i < row.length; i++) {
    const v = row[i] as unknown;
    const idx = i + 1;
    let rc: number;
    if (v === null || v === undefined) rc = x.sqlite3_bind_null(stmt, idx);
    else if (typeof v === 'number') {
      rc = Number.isInteger(v) && v >= -2147483648 && v <= 2147483647
        ? x.sqlite3_bind_int(stmt, idx, v)
        : Number.isSafeInteger(v) ? x.sqlite3_bind_int64(stmt, idx, BigInt(v)) : x.sqlite3_bind_double(stmt, idx, v);
    } else if (typeof v === 'string') {
      const ptr = scratchBuffer(sqlite3, v.length * 3 + 1);
      rc = x.sqlite3_bind_text(stmt, idx, ptr, encodeText(sqlite3.wasm.heap8u(), ptr, v), -1 /* SQLITE_TRANSIENT */);
    } else if (typeof v === 'boolean') rc = x.sqlite3_bind_int(stmt, idx, v ? 1 : 0);
    else if (typeof v === 'bigint') rc = x.sqlite3_bind_int64(stmt, idx, v);
    else if (v instanceof Uint8Array) rc = sqlite3.capi.sqlite3_bind_blob(stmt as never, idx, v as never, v.byteLength, sqlite3.capi.SQLITE_TRANSIENT);
    else throw new Error(`Unsupported parameter type at position ${idx}: ${typeof v}`);
    if (rc !== 0) throw engineError(sqlite3, d, rc);
  }
}

type RawExports = {
  sqlite3_bind_null(s: number, i: number): number;
  sqlite3_bind_int(s: number, i: number, v: number): number;
  sqlite3_bind_int64(s: number, i: number, v: bigint): number;
  sqlite3_bind_double(s: number, i: number, v: number): number;
  sqlite3_bind_text(s: number, i: number, p: number, n: number, dtor: number): number;
  sqlite3_step(s: number): number;
  sqlite3_reset(s: number): number;
  sqlite3_column_count(s: number): number;
  sqlite3_column_type(s: number, i: number): number;
  sqlite3_column_int64(s: number, i: number): bigint;
  sqlite3_column_double(s: number, i: number): number;
  sqlite3_column_text(s: number, i: number): number;
  sqlite3_column_blob(s: number, i: number): number;
  sqlite3_column_bytes(s: number, i: number): number;
  sqlite3_prepare_v3(db: number, sql: number, bytes: number, flags: number, ppStmt: number, pzTail: number): number;
  sqlite3_finalize(s: number): number;
  sqlite3_get_autocommit(db: number): number;
};
let raw: RawExports | null = null;
/** The engine's C functions without the argument-converting wrappers. */
function rawExports(sqlite3: Sqlite3): RawExports {
  raw ??= sqlite3.wasm.exports as unknown as RawExports;
  return raw;
}

/** Runs a prepared statement once per row; reset and bindings cleared after each. */
function runRows(sqlite3: Sqlite3, d: Db, sql: string, rows: SqlValue[][]): void {
  const x = rawExports(sqlite3);
  const stmt = d.prepare(sql);
  const p = stmt.pointer as unknown as number;
  try {
    for (const row of rows) {
      bindRow(sqlite3, d, p, row);
      const rc = x.sqlite3_step(p);
      if (rc !== 101 /* SQLITE_DONE */ && rc !== 100 /* SQLITE_ROW */) {
        const err = engineError(sqlite3, d, rc);
        x.sqlite3_reset(p);
        throw err;
      }
      x.sqlite3_reset(p);
    }
  } finally {
    stmt.finalize();
  }
}

const decoder = new TextDecoder();

/** One column of the current row, read straight through the C interface. */
function columnValue(sqlite3: Sqlite3, x: RawExports, stmt: number, i: number): SqlValue {
  switch (x.sqlite3_column_type(stmt, i)) {
    case 1: { // SQLITE_INTEGER
      const n = x.sqlite3_column_int64(stmt, i);
      return n >= Number.MIN_SAFE_INTEGER && n <= Number.MAX_SAFE_INTEGER ? Number(n) : (n as unknown as SqlValue);
    }
    case 2: // SQLITE_FLOAT
      return x.sqlite3_column_double(stmt, i);
    case 3: { // SQLITE_TEXT
      const ptr = x.sqlite3_column_text(stmt, i);
      const n = x.sqlite3_column_bytes(stmt, i);
      return n === 0 ? '' : decoder.decode(sqlite3.wasm.heap8u().subarray(ptr, ptr + n));
    }
    case 4: { // SQLITE_BLOB
      const ptr = x.sqlite3_column_blob(stmt, i);
      const n = x.sqlite3_column_bytes(stmt, i);
      return sqlite3.wasm.heap8u().slice(ptr, ptr + n) as unknown as SqlValue;
    }
    default:
      return null;
  }
}

/**
 * Steps the bound statement to its end, one object per row. Reads go through
 * the C interface with the column names taken once: the object layer's
 * per-row `get` costs tens of microseconds a row, which a guide page of
 * thousands of programmes feels.
 */
function readRows(sqlite3: Sqlite3, d: Db, stmt: number, failure: typeof engineError = engineError): SqlRow[] {
  const x = rawExports(sqlite3);
  const rows: SqlRow[] = [];
  const count = x.sqlite3_column_count(stmt);
  const names = Array.from({ length: count }, (_, i) => sqlite3.capi.sqlite3_column_name(stmt as never, i) as string);
  for (;;) {
    const rc = x.sqlite3_step(stmt);
    if (rc === 101 /* SQLITE_DONE */) return rows;
    if (rc !== 100 /* SQLITE_ROW */) throw failure(sqlite3, d, rc);
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < count; i++) row[names[i]] = columnValue(sqlite3, x, stmt, i);
    rows.push(row as SqlRow);
  }
}

/** An engine failure worded as the object layer words it, so that logged failures of scripts keep their text. */
function scriptError(sqlite3: Sqlite3, d: Db, rc: number): Error {
  const err = new Error(`${sqlite3.capi.sqlite3_js_rc_str(rc)} sqlite3 result code ${rc}: ${sqlite3.capi.sqlite3_errmsg(d.pointer!)}`);
  (err as Error & { resultCode?: number }).resultCode = rc;
  return err;
}

/**
 * Runs a script of statements without parameters straight through the C
 * interface, with the object layer's results: the rows of the first
 * statement that has result columns, every other statement stepped once. A
 * first start runs hundreds of such statements, and the object layer's
 * wrapping (argument conversion, statement objects, scoped allocations)
 * cost as much as the engine's own work on them.
 */
function execScript(sqlite3: Sqlite3, d: Db, sql: string): SqlRow[] {
  const x = rawExports(sqlite3);
  const db = d.pointer as unknown as number;
  // Two pointer slots, then the text; the engine keeps its own copy of each statement's text.
  const base = scratchBuffer(sqlite3, sql.length * 3 + 9);
  const { written } = encoder.encodeInto(sql, sqlite3.wasm.heap8u().subarray(base + 8, base + scratchSize - 1));
  const ppStmt = base;
  const pzTail = base + 4;
  const end = base + 8 + written;
  sqlite3.wasm.heap8u()[end] = 0;
  let at = base + 8;
  let rows: SqlRow[] = [];
  let wantRows = true;
  const heap32 = () => sqlite3.wasm.heap32();
  while (at < end) {
    heap32()[ppStmt >> 2] = 0;
    heap32()[pzTail >> 2] = 0;
    const rc = x.sqlite3_prepare_v3(db, at, end - at, 0, ppStmt, pzTail);
    if (rc !== 0) throw scriptError(sqlite3, d, rc);
    const stmt = heap32()[ppStmt >> 2];
    const tail = heap32()[pzTail >> 2];
    at = tail > at ? tail : end;
    if (!stmt) continue;
    try {
      if (wantRows && x.sqlite3_column_count(stmt) > 0) {
        wantRows = false;
        rows = readRows(sqlite3, d, stmt, scriptError);
      } else {
        const step = x.sqlite3_step(stmt);
        if (step !== 100 /* SQLITE_ROW */ && step !== 101 /* SQLITE_DONE */) throw scriptError(sqlite3, d, step);
      }
    } finally {
      x.sqlite3_finalize(stmt);
    }
  }
  return rows;
}

function execute(sqlite3: Sqlite3, d: Db, sql: string, params: SqlValue[]): SqlResult {
  const capi = sqlite3.capi;
  const before = capi.sqlite3_total_changes(d.pointer!);
  let rows: SqlRow[] = [];
  if (params.length === 0) {
    rows = execScript(sqlite3, d, sql);
  } else {
    const stmt = d.prepare(sql);
    try {
      const p = stmt.pointer as unknown as number;
      bindRow(sqlite3, d, p, params);
      rows = readRows(sqlite3, d, p);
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
  const autocommit = rawExports(sqlite3).sqlite3_get_autocommit(d.pointer as unknown as number) !== 0;
  const sp = `sp_batch_${++savepointSeq}`;
  execScript(sqlite3, d, autocommit ? 'BEGIN' : `SAVEPOINT ${sp}`);
  const before = capi.sqlite3_total_changes(d.pointer!);
  let command = 0;
  try {
    for (; command < commands.length; command++) {
      const [sql, rows] = commands[command];
      if (!rows) execScript(sqlite3, d, sql);
      else runRows(sqlite3, d, sql, rows);
    }
    const total = capi.sqlite3_total_changes(d.pointer!) - before;
    execScript(sqlite3, d, autocommit ? 'COMMIT' : `RELEASE ${sp}`);
    return total;
  } catch (err) {
    try {
      execScript(sqlite3, d, autocommit ? 'ROLLBACK' : `ROLLBACK TO ${sp}; RELEASE ${sp}`);
    } catch { /* the engine may have rolled back already */ }
    if (command < commands.length) (err as { command?: number }).command = command;
    throw err;
  }
}

/**
 * The transaction that deferred batches share, per connection: how many it
 * holds. A commit that fails with nobody waiting (the quiet time's) is kept
 * and given to the connection's next call, so that no write that failed is
 * taken for a saved one.
 */
const deferred = new Map<number, { batches: number }>();
const lostCommits = new Map<number, Error>();
let quietTimer: ReturnType<typeof setTimeout> | null = null;
let lastDeferredBatch = 0;

/** Commits the connection's deferred batches, if any; throws when they could not be saved. */
function commitDeferred(sqlite3: Sqlite3, handle: number): void {
  if (!deferred.delete(handle)) return;
  const d = handles.get(handle);
  if (!d) return;
  try {
    execScript(sqlite3, d, 'COMMIT');
  } catch (err) {
    try { execScript(sqlite3, d, 'ROLLBACK'); } catch { /* the engine may have rolled back already */ }
    const e = new Error(`Earlier writes could not be saved: ${String((err as Error)?.message ?? err)}`);
    (e as { resultCode?: number }).resultCode = (err as { resultCode?: number }).resultCode;
    throw e;
  }
}

function quietTimerFired(): void {
  quietTimer = null;
  const quiet = performance.now() - lastDeferredBatch;
  if (quiet < DEFERRED_COMMIT_QUIET_MS) {
    quietTimer = setTimeout(quietTimerFired, DEFERRED_COMMIT_QUIET_MS - quiet);
    return;
  }
  if (!loaded) return;
  for (const handle of [...deferred.keys()]) {
    try { commitDeferred(loaded, handle); } catch (err) { lostCommits.set(handle, err as Error); }
  }
  scheduleIdleCheckpoint();
}

/** Before any call but a deferred batch: the failure of a commit nobody waited for, then the deferred batches' commit. */
function settleDeferred(sqlite3: Sqlite3, handle: number): void {
  throwLostCommit(handle);
  commitDeferred(sqlite3, handle);
}

/** Hands a commit failure nobody waited for to the call now made, once. */
function throwLostCommit(handle: number): void {
  const lost = lostCommits.get(handle);
  if (!lost) return;
  lostCommits.delete(handle);
  throw lost;
}

/** A batch whose commit waits for the next deferred ones (see `BatchOptions.deferCommit`). */
function deferredBatch(sqlite3: Sqlite3, handle: number, d: Db, commands: SqlBatchCommand[]): number {
  throwLostCommit(handle);
  let open = deferred.get(handle);
  if (!open) {
    // Inside the caller's own transaction the batch is a savepoint of it, as any batch is.
    if (rawExports(sqlite3).sqlite3_get_autocommit(d.pointer as unknown as number) === 0) return batch(sqlite3, d, commands);
    execScript(sqlite3, d, 'BEGIN');
    open = { batches: 0 };
    deferred.set(handle, open);
  }
  let total: number;
  try {
    total = batch(sqlite3, d, commands);
  } catch (err) {
    // The batch rolled back to its savepoint; the batches before it stay written.
    commitDeferred(sqlite3, handle);
    throw err;
  }
  open.batches++;
  if (open.batches >= DEFERRED_COMMIT_BATCHES) commitDeferred(sqlite3, handle);
  lastDeferredBatch = performance.now();
  quietTimer ??= setTimeout(quietTimerFired, DEFERRED_COMMIT_QUIET_MS);
  return total;
}

/** Runs the statement a call sends to go before its own; its failure is marked as that statement's. */
function runBefore(sqlite3: Sqlite3, d: Db, before: string | undefined): void {
  if (before === undefined) return;
  try {
    execScript(sqlite3, d, before);
  } catch (err) {
    (err as { before?: boolean }).before = true;
    throw err;
  }
}

async function handle(req: SqlRequest): Promise<unknown> {
  const { sqlite3, openDb, journal } = await engine();
  switch (req.op) {
    case 'open': {
      const d = openDb(req.name);
      // This file system allows one connection per origin anyway; holding the
      // lock keeps SQLite's page cache valid between transactions instead of
      // re-reading pages through OPFS for every statement. It must come before
      // the first read: this file system has no shared memory, so a file left
      // in WAL mode opens only under an exclusive lock taken up front.
      d.exec('PRAGMA locking_mode = EXCLUSIVE');
      journal.install(d.pointer as unknown as number);
      d.exec('SELECT count(*) FROM sqlite_master');
      applyAutocheckpoint(d, DEFAULT_AUTOCHECKPOINT_PAGES);
      const h = nextHandle++;
      handles.set(h, d);
      return { handle: h };
    }
    case 'execute': {
      const d = db(req.handle);
      settleDeferred(sqlite3, req.handle);
      runBefore(sqlite3, d, req.before);
      const pragma = autocheckpointPragma(req.handle, d, req.sql);
      if (pragma) return pragma;
      const result = execute(sqlite3, d, standInForMemoryMap(req.handle, req.sql), req.params);
      writtenSinceCheckpoint.add(req.handle);
      return result;
    }
    case 'batch': {
      const d = db(req.handle);
      writtenSinceCheckpoint.add(req.handle);
      if (req.deferCommit && req.before === undefined) return deferredBatch(sqlite3, req.handle, d, req.commands);
      settleDeferred(sqlite3, req.handle);
      runBefore(sqlite3, d, req.before);
      return batch(sqlite3, d, req.commands);
    }
    case 'close': {
      try {
        settleDeferred(sqlite3, req.handle);
      } finally {
        handles.get(req.handle)?.close();
        handles.delete(req.handle);
        memoryMapBytes.delete(req.handle);
        autocheckpointPages.delete(req.handle);
        writtenSinceCheckpoint.delete(req.handle);
        lostCommits.delete(req.handle);
      }
      return null;
    }
  }
}

function errorText(err: unknown): { error: string; code?: string; command?: number; before?: boolean } {
  const e = err as { message?: string; resultCode?: number; command?: number; before?: boolean };
  return { error: String(e?.message ?? err), code: e?.resultCode !== undefined ? String(e.resultCode) : undefined, command: e?.command, before: e?.before };
}

self.onmessage = (ev: MessageEvent<SqlRequest>) => {
  const req = ev.data;
  handle(req).then(
    (result) => self.postMessage({ id: req.id, ok: true, result } as SqlResponse),
    (err) => self.postMessage({ id: req.id, ok: false, ...errorText(err) } as SqlResponse),
  ).finally(scheduleIdleCheckpoint);
};
