import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import type { SqlBatchCommand, SqlConnection, SqlEngine, SqlResult, SqlRow, SqlValue } from './SqlEngine';
import { SqlError } from './SqlEngine';

type Db = InstanceType<typeof Database>;

function toSqlError(err: unknown): SqlError {
  if (err instanceof SqlError) return err;
  const e = err as { message?: string; code?: string };
  return new SqlError(String(e?.message ?? err), e?.code);
}

/**
 * better-sqlite3 binds every JS number as a REAL, so 1 stored into a TEXT
 * column becomes "1.0" and never equals a stored "1". Whole numbers go in as
 * integers, as the browser binding and SQLite's own integer affinity expect.
 */
function bindable(params: readonly SqlValue[]): unknown[] {
  const out = new Array<unknown>(params.length);
  for (let i = 0; i < params.length; i++) {
    const v = params[i] as unknown;
    out[i] = typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v)
      : typeof v === 'boolean' ? (v ? 1 : 0)
      : v === undefined ? null : v;
  }
  return out;
}

/** Statements such as PRAGMA or CREATE may or may not return rows. */
function run(db: Db, sql: string, params: SqlValue[]): SqlResult {
  const stmt = db.prepare(sql);
  if (stmt.reader) {
    const rows = stmt.all(...bindable(params)) as SqlRow[];
    return { rows, changes: 0, lastInsertRowId: 0 };
  }
  const info = stmt.run(...bindable(params));
  return { rows: [], changes: info.changes ?? 0, lastInsertRowId: Number(info.lastInsertRowid ?? 0) };
}

function runMulti(db: Db, sql: string): number {
  // Several statements without parameters (schema scripts).
  const before = db.prepare('SELECT total_changes() AS c').get() as { c: number };
  db.exec(sql);
  const after = db.prepare('SELECT total_changes() AS c').get() as { c: number };
  return after.c - before.c;
}

let savepointSeq = 0;

function inTransaction(db: Db, work: () => number): number {
  if (!db.inTransaction) return db.transaction(work)();
  const name = `sp_batch_${++savepointSeq}`;
  db.exec(`SAVEPOINT ${name}`);
  try {
    const n = work();
    db.exec(`RELEASE ${name}`);
    return n;
  } catch (err) {
    db.exec(`ROLLBACK TO ${name}`);
    db.exec(`RELEASE ${name}`);
    throw err;
  }
}

class NodeSqlConnection implements SqlConnection {
  constructor(readonly name: string, private readonly db: Db) {}

  async execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    try {
      if (params.length === 0 && hasSeveralStatements(sql)) {
        return { rows: [], changes: runMulti(this.db, sql), lastInsertRowId: 0 };
      }
      return run(this.db, sql, params);
    } catch (err) {
      throw toSqlError(err);
    }
  }

  async executeMany(sql: string, rows: SqlValue[][]): Promise<number> {
    return this.executeBatch([[sql, rows]]);
  }

  async executeBatch(commands: SqlBatchCommand[]): Promise<number> {
    try {
      return inTransaction(this.db, () => {
        let total = 0;
        for (const [sql, rows] of commands) {
          if (!rows) {
            total += hasSeveralStatements(sql) ? runMulti(this.db, sql) : run(this.db, sql, []).changes;
            continue;
          }
          const stmt = this.db.prepare(sql);
          for (const row of rows) total += stmt.run(...bindable(row)).changes ?? 0;
        }
        return total;
      });
    } catch (err) {
      throw toSqlError(err);
    }
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

/** True when the text holds more than one statement (a `;` followed by more SQL). */
export function hasSeveralStatements(sql: string): boolean {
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

export interface NodeSqlEngineOptions {
  /** Folder for named files; ":memory:" keeps every database in memory. */
  directory: string;
}

/** better-sqlite3 binding for tests, benchmarks and tools. */
export class NodeSqlEngine implements SqlEngine {
  constructor(private readonly options: NodeSqlEngineOptions) {}

  async open(name: string): Promise<SqlConnection> {
    const memory = this.options.directory === ':memory:' || name === ':memory:';
    const file = memory ? ':memory:' : isAbsolute(name) ? name : join(this.options.directory, name);
    try {
      if (!memory) mkdirSync(dirname(file), { recursive: true });
      const db = new Database(file);
      // Reading the schema fails here, not later, when the file is not a database.
      db.prepare('SELECT count(*) FROM sqlite_master').get();
      // better-sqlite3 switches foreign-key enforcement on, unlike the engine's
      // own default that the browser binding keeps; the catalogue relies on it
      // being off (titles name categories that have no row, and no cascade may fire).
      db.pragma('foreign_keys = OFF');
      return new NodeSqlConnection(name, db);
    } catch (err) {
      throw new SqlError(`Cannot open database "${name}": ${toSqlError(err).message}`);
    }
  }
}
