'use strict';
// The engine side of a Node connection: better-sqlite3 calls, value binding,
// scripts and all-or-nothing batches. Plain JavaScript, so that a worker
// thread can run it as it is (test runners and tools each bring their own
// TypeScript loader, and a worker thread inherits none of them). The same
// code runs in the calling thread for in-memory databases and on a thread of
// its own for files (see node.ts).
const { isMainThread, parentPort, workerData } = require('node:worker_threads');

/**
 * better-sqlite3 binds every JS number as a REAL, so 1 stored into a TEXT
 * column becomes "1.0" and never equals a stored "1". Whole numbers go in as
 * integers, as the browser binding and SQLite's own integer affinity expect.
 */
function bindable(params) {
  const out = new Array(params.length);
  for (let i = 0; i < params.length; i++) {
    const v = params[i];
    out[i] = typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v)
      : typeof v === 'boolean' ? (v ? 1 : 0)
      : v === undefined ? null : v;
  }
  return out;
}

/** True when the text holds more than one statement (a `;` followed by more SQL). */
function hasSeveralStatements(sql) {
  const trimmed = sql.trim().replace(/;+\s*$/, '');
  if (!trimmed.includes(';')) return false;
  // Strip quoted text and comments before looking for separators.
  const bare = trimmed
    .replace(/'(?:[^']|'')*'/g, "''")
    .replace(/"(?:[^"]|"")*"/g, '""')
    .replace(/--[^\n]*/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '');
  if (/\bBEGIN\b[\s\S]*\bEND\b/i.test(bare) && /CREATE\s+TRIGGER/i.test(bare)) {
    return bare.replace(/\bBEGIN\b[\s\S]*?\bEND\b/gi, '').includes(';');
  }
  return bare.includes(';');
}

/** Statements kept prepared, most recent last: a catalogue import runs the same few upserts chunk after chunk. */
const KEPT_STATEMENTS = 32;

let savepointSeq = 0;

class SqlSession {
  /** `deferral`: how many deferred batches one transaction holds at most, and the quiet time that commits them. */
  constructor(db, deferral) {
    this.db = db;
    this.statements = new Map();
    this.deferral = deferral;
    // The transaction deferred batches share: the number it holds, or null when none is open.
    this.deferredBatches = null;
    this.inDeferredBatch = false;
    // A commit that failed with nobody waiting (the quiet time's), kept for the next call.
    this.lostCommit = null;
    this.quietTimer = null;
    this.lastDeferredBatch = 0;
  }

  /** Opens a file (or ":memory:") as every connection of the app expects it. */
  static open(Database, file, memory, deferral = { batches: 16, quietMs: 100 }) {
    const db = new Database(file);
    try {
      // Reading the schema fails here, not later, when the file is not a database.
      db.prepare('SELECT count(*) FROM sqlite_master').get();
      // better-sqlite3 switches foreign-key enforcement on, unlike the engine's
      // own default that the browser binding keeps; the catalogue relies on it
      // being off (titles name categories that have no row, and no cascade may fire).
      db.pragma('foreign_keys = OFF');
      // A file's journal is written back by a checkpoint thread of its own.
      if (!memory) db.pragma('wal_autocheckpoint = 0');
    } catch (err) {
      db.close();
      throw err;
    }
    return new SqlSession(db, deferral);
  }

  /** Commits the deferred batches, if any; throws when they could not be saved. */
  commitDeferred() {
    if (this.deferredBatches === null) return;
    this.deferredBatches = null;
    try {
      this.db.exec('COMMIT');
    } catch (err) {
      try { if (this.db.inTransaction) this.db.exec('ROLLBACK'); } catch { /* rolled back already */ }
      const e = new Error(`Earlier writes could not be saved: ${String((err && err.message) || err)}`);
      e.code = err && err.code;
      throw e;
    }
  }

  /** Before any call but a deferred batch: a commit failure nobody waited for, then the deferred batches' commit. */
  settleDeferred() {
    this.throwLostCommit();
    this.commitDeferred();
  }

  /** Hands a commit failure nobody waited for to the call now made, once. */
  throwLostCommit() {
    if (!this.lostCommit) return;
    const lost = this.lostCommit;
    this.lostCommit = null;
    throw lost;
  }

  armQuietTimer() {
    this.lastDeferredBatch = performance.now();
    if (this.quietTimer) return;
    const fire = () => {
      this.quietTimer = null;
      const quiet = performance.now() - this.lastDeferredBatch;
      // Never between the slices of a running batch: its savepoint is still open.
      if (this.inDeferredBatch || quiet < this.deferral.quietMs) {
        this.quietTimer = setTimeout(fire, Math.max(1, this.deferral.quietMs - quiet));
        this.quietTimer.unref?.();
        return;
      }
      try { this.commitDeferred(); } catch (err) { this.lostCommit = err; }
    };
    this.quietTimer = setTimeout(fire, this.deferral.quietMs);
    // A process whose work is done does not stay for the timer; closing the connection commits.
    this.quietTimer.unref?.();
  }

  /** A batch whose commit waits for the next deferred ones; steps as `batch` does. */
  *deferredBatch(commands) {
    this.throwLostCommit();
    if (this.deferredBatches === null) {
      // Inside the caller's own transaction the batch is a savepoint of it, as any batch is.
      if (this.db.inTransaction) return yield* this.runBatch(commands);
      this.db.exec('BEGIN');
      this.deferredBatches = 0;
    }
    this.inDeferredBatch = true;
    let total;
    try {
      total = yield* this.runBatch(commands);
    } catch (err) {
      // The batch rolled back to its savepoint; the batches before it stay written.
      this.inDeferredBatch = false;
      this.commitDeferred();
      throw err;
    }
    this.inDeferredBatch = false;
    this.deferredBatches++;
    if (this.deferredBatches >= this.deferral.batches) this.commitDeferred();
    else this.armQuietTimer();
    return total;
  }

  prepared(sql) {
    let stmt = this.statements.get(sql);
    if (stmt) {
      this.statements.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.statements.size >= KEPT_STATEMENTS) this.statements.delete(this.statements.keys().next().value);
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  /** Several statements without parameters (schema scripts): answers the rows they changed. */
  runScript(sql) {
    const before = this.db.prepare('SELECT total_changes() AS c').get();
    this.db.exec(sql);
    const after = this.db.prepare('SELECT total_changes() AS c').get();
    return after.c - before.c;
  }

  /** One statement; `wrote` tells whether it may have written (statements such as PRAGMA may or may not return rows). */
  execute(sql, params) {
    this.settleDeferred();
    if (params.length === 0 && hasSeveralStatements(sql)) {
      return { rows: [], changes: this.runScript(sql), lastInsertRowId: 0, wrote: true };
    }
    const stmt = this.db.prepare(sql);
    if (stmt.reader) return { rows: stmt.all(...bindable(params)), changes: 0, lastInsertRowId: 0, wrote: false };
    const info = stmt.run(...bindable(params));
    return { rows: [], changes: info.changes ?? 0, lastInsertRowId: Number(info.lastInsertRowid ?? 0), wrote: true };
  }

  /**
   * Runs every command in one transaction (a savepoint inside an open one);
   * yields after each row and command so that a caller on the logic thread
   * can hand the thread back between them, and once more before the commit.
   * Answers the rows changed; a failure rolls the batch back and carries the
   * position of the failed command as `command`.
   */
  *batch(commands) {
    this.settleDeferred();
    return yield* this.runBatch(commands);
  }

  *runBatch(commands) {
    const savepoint = this.db.inTransaction ? `sp_batch_${++savepointSeq}` : null;
    let command;
    try {
      this.db.exec(savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN');
      let total = 0;
      for (command = 0; command < commands.length; command++) {
        const [sql, rows] = commands[command];
        if (!rows) {
          total += this.execute(sql, []).changes;
        } else {
          const stmt = this.prepared(sql);
          for (const row of rows) {
            total += stmt.run(...bindable(row)).changes ?? 0;
            yield 'row';
          }
        }
        yield 'command';
      }
      command = undefined;
      yield 'commit';
      this.db.exec(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
      return total;
    } catch (err) {
      this.rollback(savepoint);
      if (err && typeof err === 'object' && command !== undefined) err.command = command;
      throw err;
    }
  }

  /** Runs a batch to its end without handing anything back. */
  batchWhole(commands, deferCommit = false) {
    const steps = deferCommit ? this.deferredBatch(commands) : this.batch(commands);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  }

  rollback(savepoint) {
    try {
      if (savepoint) {
        this.db.exec(`ROLLBACK TO ${savepoint}`);
        this.db.exec(`RELEASE ${savepoint}`);
      } else if (this.db.inTransaction) {
        this.db.exec('ROLLBACK');
      }
    } catch {
      // The engine may have rolled back on its own; the batch's own failure is the one to report.
    }
  }

  close() {
    try {
      if (this.db.open) this.settleDeferred();
    } finally {
      if (this.quietTimer) clearTimeout(this.quietTimer);
      this.statements.clear();
      if (this.db.open) this.db.close();
    }
  }
}

function failure(err) {
  return { message: String((err && err.message) || err), code: err && err.code, command: err && err.command };
}

// On a thread of its own: one connection, one request at a time, answered in order.
if (!isMainThread && workerData && workerData.sqlSessionFile) {
  const Database = require(workerData.driver);
  let session = null;
  try {
    session = SqlSession.open(Database, workerData.sqlSessionFile, false, workerData.deferral);
    parentPort.postMessage({ opened: true });
  } catch (err) {
    parentPort.postMessage({ opened: false, error: failure(err) });
  }
  parentPort.on('message', (request) => {
    const { id, op } = request;
    try {
      if (op === 'close') {
        if (session) session.close();
        parentPort.postMessage({ id, value: null });
        parentPort.close();
        return;
      }
      const value = op === 'execute' ? session.execute(request.sql, request.params) : session.batchWhole(request.commands, request.deferCommit === true);
      parentPort.postMessage({ id, value });
    } catch (err) {
      parentPort.postMessage({ id, error: failure(err) });
    }
  });
}

module.exports = { SqlSession, bindable, hasSeveralStatements, failure };
