import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, isAbsolute, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { BatchOptions, SqlBatchCommand, SqlConnection, SqlEngine, SqlResult, SqlValue } from './SqlEngine';
import { DEFERRED_COMMIT_BATCHES, DEFERRED_COMMIT_QUIET_MS, SqlError } from './SqlEngine';
import { WalCheckpointer } from './WalCheckpointer';

type Outcome = SqlResult & { wrote: boolean };

interface Session {
  execute(sql: string, params: SqlValue[]): Outcome;
  batch(commands: SqlBatchCommand[]): Generator<'row' | 'command' | 'commit', number>;
  deferredBatch(commands: SqlBatchCommand[]): Generator<'row' | 'command' | 'commit', number>;
  batchWhole(commands: SqlBatchCommand[], deferCommit?: boolean): number;
  close(): void;
}

interface Deferral {
  batches: number;
  quietMs: number;
}

const DEFERRAL: Deferral = { batches: DEFERRED_COMMIT_BATCHES, quietMs: DEFERRED_COMMIT_QUIET_MS };

const load = createRequire(import.meta.url);
const SESSION_MODULE = load.resolve('./nodeSqlSession.cjs');
const { SqlSession } = load(SESSION_MODULE) as { SqlSession: { open(driver: typeof Database, file: string, memory: boolean, deferral: Deferral): Session } };

interface Failure {
  message?: string;
  code?: string;
  command?: number;
}

function toSqlError(err: unknown): SqlError {
  if (err instanceof SqlError) return err;
  const e = err as Failure | undefined;
  return new SqlError(String(e?.message ?? err), e?.code, typeof e?.command === 'number' ? e.command : undefined);
}

/** The engine behind one connection: in the calling thread, or on a thread of its own. */
interface Engine {
  /** True when a call only hands the request over, so it may be made in the caller's own turn. */
  readonly handsOver: boolean;
  execute(sql: string, params: SqlValue[]): Promise<Outcome>;
  batch(commands: SqlBatchCommand[], deferCommit: boolean): Promise<number>;
  close(): Promise<void>;
}

/**
 * The longest stretch a batch runs before the thread gets a turn, when the
 * engine runs on the logic thread: a chunk of a thousand catalogue rows takes
 * longer than a frame, so a batch hands the thread back between rows while it
 * keeps its transaction (the connection admits nothing else meanwhile).
 */
const SLICE_MS = 12;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** In-memory databases: the engine runs in the calling thread, a batch in slices. */
class LocalEngine implements Engine {
  readonly handsOver = false;

  constructor(private readonly session: Session) {}

  async execute(sql: string, params: SqlValue[]): Promise<Outcome> {
    return this.session.execute(sql, params);
  }

  async batch(commands: SqlBatchCommand[], deferCommit: boolean): Promise<number> {
    const steps = deferCommit ? this.session.deferredBatch(commands) : this.session.batch(commands);
    let sliceStart = performance.now();
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      const elapsed = performance.now() - sliceStart;
      // The commit writes every page the batch touched: it gets a slice of its own.
      if (elapsed >= SLICE_MS || (step.value === 'commit' && elapsed > SLICE_MS / 2)) {
        await turn();
        sliceStart = performance.now();
      }
    }
  }

  async close(): Promise<void> {
    this.session.close();
  }
}

type Request = { op: 'execute'; sql: string; params: SqlValue[] } | { op: 'batch'; commands: SqlBatchCommand[]; deferCommit: boolean } | { op: 'close' };

/**
 * Files: the engine runs on a thread of its own, as the browser's runs in its
 * worker, so that statements and commits (tens of milliseconds each during a
 * catalogue import, longer when the disk is busy) never hold the logic
 * thread, and the logic thread parses the next rows meanwhile.
 */
class ThreadEngine implements Engine {
  readonly handsOver = true;
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (value: never) => void; reject: (err: unknown) => void }>();
  private gone: SqlError | null = null;
  private closing = false;
  private readonly exited: Promise<void>;

  private constructor(private readonly worker: Worker) {
    this.exited = new Promise((resolve) => worker.once('exit', () => resolve()));
    worker.on('message', (answer: { id: number; value?: unknown; error?: Failure }) => {
      const entry = this.waiting.get(answer.id);
      if (!entry) return;
      this.waiting.delete(answer.id);
      // The thread must never keep a finished process alive: it holds the process only while an answer is awaited.
      if (this.waiting.size === 0 && !this.closing) worker.unref();
      if (answer.error) entry.reject(toSqlError(answer.error));
      else entry.resolve(answer.value as never);
    });
    const fail = (err: SqlError) => {
      this.gone ??= err;
      for (const entry of this.waiting.values()) entry.reject(this.gone);
      this.waiting.clear();
    };
    worker.on('error', (err) => fail(new SqlError(`The database thread failed: ${err.message}`)));
    worker.on('exit', () => fail(new SqlError('The database connection is closed')));
  }

  static async open(file: string): Promise<ThreadEngine> {
    // Without the process's own flags: a loader given to the process (tsx) would be started again on the thread, for nothing.
    const worker = new Worker(SESSION_MODULE, { execArgv: [], workerData: { sqlSessionFile: file, driver: load.resolve('better-sqlite3'), deferral: DEFERRAL } });
    const opened = await new Promise<{ opened: boolean; error?: Failure }>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    if (!opened.opened) {
      await worker.terminate();
      throw toSqlError(opened.error);
    }
    worker.unref();
    return new ThreadEngine(worker);
  }

  private ask<T>(request: Request): Promise<T> {
    if (this.gone) return Promise.reject(this.gone);
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      if (this.waiting.size === 0) this.worker.ref();
      this.waiting.set(id, { resolve: resolve as (value: never) => void, reject });
      this.worker.postMessage({ id, ...request });
    });
  }

  execute(sql: string, params: SqlValue[]): Promise<Outcome> {
    return this.ask({ op: 'execute', sql, params });
  }

  batch(commands: SqlBatchCommand[], deferCommit: boolean): Promise<number> {
    return this.ask({ op: 'batch', commands, deferCommit });
  }

  async close(): Promise<void> {
    if (this.gone) return;
    // Held until the thread has ended: a process awaiting this close would otherwise end with it unsettled.
    this.closing = true;
    this.worker.ref();
    await this.ask({ op: 'close' });
    await this.exited;
  }
}

const AUTOCHECKPOINT = /^\s*PRAGMA\s+wal_autocheckpoint\s*(?:=\s*(\d+)\s*)?;?\s*$/i;

class NodeSqlConnection implements SqlConnection {
  /** Settles when the work admitted last has: statements never run inside a batch that is between two slices. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Work admitted and not settled yet. */
  private admitted = 0;

  constructor(readonly name: string, private readonly engine: Engine, private readonly checkpointer: WalCheckpointer | null = null) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    // With nothing ahead of it, a request to the engine's thread leaves at
    // once, not after whatever its caller does next in the same turn: a bulk
    // writer prepares its next chunk there, and the engine would wait for it.
    const startNow = this.admitted === 0 && this.engine.handsOver;
    this.admitted++;
    const run = () => work().finally(() => { this.admitted--; });
    const result = startNow ? run() : this.tail.then(run);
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
    // Awaited only when due, so that a request otherwise leaves in this turn.
    if (this.checkpointer?.mustWait) await this.checkpointer.beforeWrite();
    try {
      const { wrote, ...result } = await this.engine.execute(sql, params);
      if (wrote) this.checkpointer?.afterWrite();
      return result;
    } catch (err) {
      throw toSqlError(err);
    }
  }

  async executeMany(sql: string, rows: SqlValue[][]): Promise<number> {
    return this.executeBatch([[sql, rows]]);
  }

  executeBatch(commands: SqlBatchCommand[], options: BatchOptions = {}): Promise<number> {
    return this.serial(async () => {
      if (this.checkpointer?.mustWait) await this.checkpointer.beforeWrite();
      try {
        const total = await this.engine.batch(commands, options.deferCommit === true);
        this.checkpointer?.afterWrite();
        return total;
      } catch (err) {
        throw toSqlError(err);
      }
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      // The checkpoint thread lets go first, so that this connection, the last
      // one, writes the journal back and removes it as it closes.
      await this.checkpointer?.close();
      await this.engine.close();
    });
  }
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
      if (memory) return new NodeSqlConnection(name, new LocalEngine(SqlSession.open(Database, file, true, DEFERRAL)));
      mkdirSync(dirname(file), { recursive: true });
      const engine = await ThreadEngine.open(file);
      return new NodeSqlConnection(name, engine, new WalCheckpointer(file));
    } catch (err) {
      throw new SqlError(`Cannot open database "${name}": ${toSqlError(err).message}`);
    }
  }
}
