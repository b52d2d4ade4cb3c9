import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import type { SqlBatchCommand, SqlConnection, SqlEngine, SqlResult, SqlRow, SqlValue } from './SqlEngine';
import { SqlError } from './SqlEngine';
import { WalCheckpointer } from './WalCheckpointer';

type Db = InstanceType<typeof Database>;

function toSqlError(err: unknown, command?: number): SqlError {
  if (err instanceof SqlError && command === undefined) return err;
  const e = err as { message?: string; code?: string };
  return new SqlError(String(e?.message ?? err), e?.code, command);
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
function run(db: Db, sql: string, params: SqlValue[]): SqlResult & { reader: boolean } {
  const stmt = db.prepare(sql);
  if (stmt.reader) {
    const rows = stmt.all(...bindable(params)) as SqlRow[];
    return { rows, changes: 0, lastInsertRowId: 0, reader: true };
  }
  const info = stmt.run(...bindable(params));
  return { rows: [], changes: info.changes ?? 0, lastInsertRowId: Number(info.lastInsertRowid ?? 0), reader: false };
}

const AUTOCHECKPOINT = /^\s*PRAGMA\s+wal_autocheckpoint\s*(?:=\s*(\d+)\s*)?;?\s*$/i;

function runMulti(db: Db, sql: string): number {
  // Several statements without parameters (schema scripts).
  const before = db.prepare('SELECT total_changes() AS c').get() as { c: number };
  db.exec(sql);
  const after = db.prepare('SELECT total_changes() AS c').get() as { c: number };
  return after.c - before.c;
}

let savepointSeq = 0;

/**
 * The longest stretch a batch runs before the thread gets a turn. The engine
 * runs on the logic thread here: a chunk of a thousand catalogue rows takes
 * longer than a frame, so a batch hands the thread back between rows while it
 * keeps its transaction (this connection admits nothing else meanwhile).
 */
const SLICE_MS = 12;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

class NodeSqlConnection implements SqlConnection {
  /** Settles when the work admitted last has: statements never run inside a batch that is between two slices. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(readonly name: string, private readonly db: Db, private readonly checkpointer: WalCheckpointer | null = null) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.serial(() => this.executeNow(sql, params));
  }

  private async executeNow(sql: string, params: SqlValue[]): Promise<SqlResult> {
    const interval = this.checkpointer ? AUTOCHECKPOINT.exec(sql) : null;
    if (interval && this.checkpointer) {
      if (interval[1] === undefined) return { rows: [{ wal_autocheckpoint: this.checkpointer.interval }], changes: 0, lastInsertRowId: 0 };
      this.checkpointer.interval = Number(interval[1]);
      return { rows: [], changes: 0, lastInsertRowId: 0 };
    }
    await this.checkpointer?.beforeWrite();
    try {
      if (params.length === 0 && hasSeveralStatements(sql)) {
        const changes = runMulti(this.db, sql);
        this.checkpointer?.afterWrite();
        return { rows: [], changes, lastInsertRowId: 0 };
      }
      const { reader, ...result } = run(this.db, sql, params);
      if (!reader) this.checkpointer?.afterWrite();
      return result;
    } catch (err) {
      throw toSqlError(err);
    }
  }

  async executeMany(sql: string, rows: SqlValue[][]): Promise<number> {
    return this.executeBatch([[sql, rows]]);
  }

  executeBatch(commands: SqlBatchCommand[]): Promise<number> {
    return this.serial(() => this.batchNow(commands));
  }

  private async batchNow(commands: SqlBatchCommand[]): Promise<number> {
    await this.checkpointer?.beforeWrite();
    const savepoint = this.db.inTransaction ? `sp_batch_${++savepointSeq}` : null;
    let command: number | undefined;
    try {
      this.db.exec(savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN');
      let total = 0;
      let sliceStart = performance.now();
      const maybeYield = async () => {
        if (performance.now() - sliceStart < SLICE_MS) return;
        await turn();
        sliceStart = performance.now();
      };
      for (command = 0; command < commands.length; command++) {
        const [sql, rows] = commands[command];
        if (!rows) {
          total += hasSeveralStatements(sql) ? runMulti(this.db, sql) : run(this.db, sql, []).changes;
        } else {
          const stmt = this.db.prepare(sql);
          for (const row of rows) {
            total += stmt.run(...bindable(row)).changes ?? 0;
            await maybeYield();
          }
        }
        await maybeYield();
      }
      command = undefined;
      // The commit writes every page the batch touched: it gets a slice of its own.
      if (performance.now() - sliceStart > SLICE_MS / 2) await turn();
      this.db.exec(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
      this.checkpointer?.afterWrite();
      return total;
    } catch (err) {
      this.rollback(savepoint);
      throw toSqlError(err, command);
    }
  }

  private rollback(savepoint: string | null): void {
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

  close(): Promise<void> {
    return this.serial(async () => {
      // The checkpoint thread lets go first, so that this connection, the last
      // one, writes the journal back and removes it as it closes.
      await this.checkpointer?.close();
      if (this.db.open) this.db.close();
    });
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
      if (memory) return new NodeSqlConnection(name, db);
      db.pragma('wal_autocheckpoint = 0');
      return new NodeSqlConnection(name, db, new WalCheckpointer(file));
    } catch (err) {
      throw new SqlError(`Cannot open database "${name}": ${toSqlError(err).message}`);
    }
  }
}
