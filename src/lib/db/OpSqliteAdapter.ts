import type { BatchOptions, SqlBatchCommand, SqlConnection, SqlResult, SqlRow, SqlValue } from '../../platform/sql/SqlEngine';
import { SqlError } from '../../platform/sql/SqlEngine';

/** A bound value; flags are stored as 1/0 and an absent value as NULL on every binding. */
export type SqlParam = SqlValue | boolean | undefined;

/** A statement alone, or a statement run once per parameter row. */
export type BatchCommand = [sql: string] | [sql: string, rows: SqlParam[][]];

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * Admits work to the one connection in arrival order. Plain statements may
 * share it; a transaction or a batch takes it alone, after every earlier
 * statement has settled and before any later one starts.
 */
class AccessQueue {
  private running = 0;
  private exclusiveRunning = false;
  private readonly waiting: { exclusive: boolean; start: () => void }[] = [];
  private idleWaiters: (() => void)[] = [];
  private closedReason: string | null = null;

  run<T>(exclusive: boolean, task: () => Promise<T>): Promise<T> {
    if (this.closedReason !== null) return Promise.reject(new Error(this.closedReason));
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        if (exclusive) this.exclusiveRunning = true;
        let work: Promise<T>;
        try {
          work = task();
        } catch (err) {
          work = Promise.reject(err);
        }
        work.then(resolve, reject).finally(() => {
          this.running--;
          if (exclusive) this.exclusiveRunning = false;
          this.pump();
        });
      };
      this.waiting.push({ exclusive, start });
      this.pump();
    });
  }

  /** Refuses new work from now on and settles once the admitted work has. */
  close(reason: string): Promise<void> {
    this.closedReason = reason;
    if (this.running === 0 && this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      if (this.exclusiveRunning) return;
      const next = this.waiting[0];
      if (next.exclusive && this.running > 0) return;
      this.waiting.shift();
      next.start();
    }
    if (this.running === 0 && this.idleWaiters.length > 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const w of waiters) w();
    }
  }
}

function needsConversion(v: SqlParam): boolean {
  return v === undefined || typeof v === 'boolean';
}

function toSqlValues(params: readonly SqlParam[]): SqlValue[] {
  if (!params.some(needsConversion)) return params as SqlValue[];
  return params.map((v) => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

function toBatch(commands: readonly BatchCommand[]): SqlBatchCommand[] {
  return commands.map(([sql, rows]) => (rows === undefined ? [sql] : [sql, rows.map(toSqlValues)]));
}

/** `runAsync(sql, [a, b])` and `runAsync(sql, a, b)` bind the same values. */
function paramList(params: readonly (SqlParam | readonly SqlParam[])[]): SqlParam[] {
  if (params.length === 1 && Array.isArray(params[0])) return params[0] as SqlParam[];
  return params as SqlParam[];
}

/**
 * The asynchronous statement interface over one engine connection.
 *
 * The connection is shared by every caller, so a transaction must not see
 * statements of other callers: while a transaction or batch holds the
 * connection, statements sent through this adapter wait their turn. The
 * work of `withTransactionAsync` receives its own adapter, bound to that
 * transaction, and must send its statements through it; statements it sent
 * through the outer adapter would wait for the transaction that waits for
 * them.
 */
export class OpSqliteAdapter {
  protected readonly queue = new AccessQueue();

  constructor(private readonly db: SqlConnection) {}

  /** 0 for the shared adapter, n for the adapter of a transaction nested n deep. */
  protected get depth(): number {
    return 0;
  }

  get rawConnection(): SqlConnection {
    return this.db;
  }

  /**
   * Admits one call to the connection; `opening` is a statement the call
   * must send to run before its own (see the transaction's adapter), or null.
   */
  protected send<T>(exclusive: boolean, call: (opening: string | null) => Promise<T>): Promise<T> {
    return this.queue.run(exclusive, () => call(null));
  }

  private run(sql: string, values: SqlValue[]): Promise<SqlResult> {
    return this.send(false, (opening) => (opening === null ? this.db.execute(sql, values) : this.db.executeAfter!(opening, sql, values)));
  }

  async execAsync(sql: string): Promise<void> {
    await this.run(sql, []);
  }

  async runAsync(sql: string, ...params: (SqlParam | readonly SqlParam[])[]): Promise<RunResult> {
    const r = await this.run(sql, toSqlValues(paramList(params)));
    return { changes: r.changes ?? 0, lastInsertRowId: r.lastInsertRowId ?? 0 };
  }

  async getAllAsync<T = SqlRow>(sql: string, params: readonly SqlParam[] = []): Promise<T[]> {
    const r = await this.run(sql, toSqlValues(params));
    return r.rows as T[];
  }

  async getFirstAsync<T = SqlRow>(sql: string, ...params: (SqlParam | readonly SqlParam[])[]): Promise<T | null> {
    const r = await this.run(sql, toSqlValues(paramList(params)));
    return (r.rows[0] as T | undefined) ?? null;
  }

  /**
   * Runs the work in one transaction (a savepoint when nested) and commits;
   * when the work fails, everything it wrote is rolled back and the failure
   * propagates. `beforeCommit`, a statement without parameters, runs last
   * inside the transaction and travels with the commit, saving the engine a
   * call (a message to the browser's database worker); when it fails, the
   * transaction is rolled back as for a failed work.
   */
  withTransactionAsync<T>(work: (tx: OpSqliteAdapter) => Promise<T>, options: { beforeCommit?: string } = {}): Promise<T> {
    return this.queue.run(true, async () => {
      await this.sendOpening();
      const level = this.depth + 1;
      const savepoint = level > 1 ? `sp_tx_${level}` : null;
      const opening = savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN';
      // Where the connection can, the opening travels with the work's first
      // statement instead of costing a call (a worker message in the browser) of its own.
      const deferred = typeof this.db.executeAfter === 'function' && typeof this.db.executeBatchAfter === 'function';
      if (!deferred) await this.db.execute(opening);
      const tx = new TransactionAdapter(this.db, level, deferred ? opening : null);
      let result: T;
      try {
        result = await work(tx);
      } catch (err) {
        await tx.end();
        if (tx.openingFailure) throw tx.openingFailure;
        if (tx.opened) await this.rollback(savepoint);
        throw err;
      }
      // Statements the work started without awaiting still belong to it.
      await tx.end();
      if (tx.openingFailure) throw tx.openingFailure;
      const end = savepoint ? `RELEASE ${savepoint}` : 'COMMIT';
      const closing = options.beforeCommit ? `${options.beforeCommit};\n${end}` : end;
      try {
        if (tx.opened) await this.db.execute(closing);
        else await this.db.executeAfter!(opening, closing);
      } catch (err) {
        // An opening that failed opened nothing, and there is nothing to roll back.
        if (!(err instanceof SqlError && err.before)) await this.rollback(savepoint);
        throw err;
      }
      return result;
    });
  }

  /** Sends a pending opening on its own, before a transaction nested in this one starts; none here. */
  protected async sendOpening(): Promise<void> {}

  /** Runs every command in one transaction, all or nothing; answers the rows changed. */
  /** `options.deferCommit`: see the connection's `BatchOptions`; inside a transaction it changes nothing. */
  async executeBatch(commands: readonly BatchCommand[], options: BatchOptions = {}): Promise<number> {
    const batch = toBatch(commands);
    const changed = await this.send(true, (opening) => (opening === null ? this.db.executeBatch(batch, options) : this.db.executeBatchAfter!(opening, batch)));
    return changed ?? 0;
  }

  async closeAsync(): Promise<void> {
    await this.queue.run(true, () => this.db.close());
  }

  private async rollback(savepoint: string | null): Promise<void> {
    try {
      await this.db.execute(savepoint ? `ROLLBACK TO ${savepoint}` : 'ROLLBACK');
      if (savepoint) await this.db.execute(`RELEASE ${savepoint}`);
    } catch {
      // The engine may already have rolled back on its own (a full disk, an
      // interrupted statement); the work's own failure is the one to report.
    }
  }
}

/**
 * The adapter handed to a transaction's work; it lives as long as the
 * transaction. Its opening (BEGIN or SAVEPOINT), when the connection can
 * carry it, goes out with the work's first call, which no other call of the
 * work overtakes. When the opening fails, that call and every later one
 * reject with its failure and the transaction fails with it, as when the
 * opening was sent alone.
 */
class TransactionAdapter extends OpSqliteAdapter {
  private opening: string | null;
  /** The opening has run: the transaction is open on the connection. */
  opened: boolean;
  openingFailure: SqlError | null = null;

  constructor(db: SqlConnection, private readonly level: number, opening: string | null) {
    super(db);
    this.opening = opening;
    this.opened = opening === null;
  }

  protected override get depth(): number {
    return this.level;
  }

  protected override send<T>(exclusive: boolean, call: (opening: string | null) => Promise<T>): Promise<T> {
    // Taken when the call starts, not when it is queued: the first call to start carries it.
    return this.queue.run(exclusive || this.opening !== null, async () => {
      if (this.openingFailure) throw this.openingFailure;
      const opening = this.opening;
      this.opening = null;
      if (opening === null) return call(null);
      try {
        const result = await call(opening);
        this.opened = true;
        return result;
      } catch (err) {
        if (err instanceof SqlError && err.before) this.openingFailure = err;
        else this.opened = true;
        throw err;
      }
    });
  }

  protected override async sendOpening(): Promise<void> {
    if (this.openingFailure) throw this.openingFailure;
    const opening = this.opening;
    if (opening === null) return;
    this.opening = null;
    try {
      await this.rawConnection.execute(opening);
      this.opened = true;
    } catch (err) {
      this.openingFailure = err instanceof SqlError ? err : new SqlError(String((err as Error)?.message ?? err));
      throw this.openingFailure;
    }
  }

  override async closeAsync(): Promise<void> {
    throw new Error('The database cannot be closed from inside a transaction');
  }

  end(): Promise<void> {
    return this.queue.close('This transaction has already ended: send statements through the shared adapter');
  }
}
