/** A value that can be bound to or read from a SQL statement. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by the statement; 0 when the engine reports none. */
  changes: number;
  /** Row id of the last insert; 0 when none. */
  lastInsertRowId: number;
}

/** One entry of a batch: a statement alone, or a statement run once per parameter row. */
export type SqlBatchCommand = [sql: string] | [sql: string, rows: SqlValue[][]];

export interface BatchOptions {
  /**
   * The batch's commit may wait for the next ones of its kind: consecutive
   * deferred batches share one transaction (each still all or nothing
   * through a savepoint), committed after `DEFERRED_COMMIT_BATCHES` of them,
   * after `DEFERRED_COMMIT_QUIET_MS` without one, or before any other call
   * of the connection runs. A long write of many small chunks (a catalogue
   * load) then commits a few times instead of once per chunk: each commit
   * writes every page the chunk touched, and the indexes' pages are touched
   * again by the next chunk. A commit that fails fails the call that led to
   * it, or, when the quiet time led to it, the connection's next call.
   */
  deferCommit?: boolean;
}

export const DEFERRED_COMMIT_BATCHES = 16;
export const DEFERRED_COMMIT_QUIET_MS = 100;

/**
 * One open connection of the embedded SQL engine. Failures reject with an
 * Error whose message carries the engine's own text ("no such table: …"),
 * which callers inspect.
 */
export interface SqlConnection {
  readonly name: string;
  /** Runs one statement with positional parameters and answers its rows. */
  execute(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /** Runs one statement once per parameter row; answers the rows changed. */
  executeMany(sql: string, rows: SqlValue[][]): Promise<number>;
  /**
   * Runs every command in one transaction, all or nothing (a savepoint when a
   * transaction is already open); answers the total rows changed.
   */
  executeBatch(commands: SqlBatchCommand[], options?: BatchOptions): Promise<number>;
  /**
   * Optional: runs `before`, a statement without parameters (a
   * transaction's BEGIN), then `execute`'s work, in one call. When `before`
   * fails, the statement does not run and the failure's `before` is set.
   */
  executeAfter?(before: string, sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /** Optional: runs `before`, then `executeBatch`'s work, in one call, as `executeAfter` does. */
  executeBatchAfter?(before: string, commands: SqlBatchCommand[]): Promise<number>;
  close(): Promise<void>;
}

export interface SqlEngine {
  /** Opens (creating when absent) the database with the given file name. */
  open(name: string): Promise<SqlConnection>;
}

/** An error from the SQL layer, keeping the engine's message text. */
export class SqlError extends Error {
  /**
   * @param command in a failed batch, the position of the command that
   * failed (the commands before it ran, then the batch was rolled back).
   * @param before the statement sent to run before the call's own failed,
   * and the call's own work did not run.
   */
  constructor(message: string, readonly code?: string, readonly command?: number, readonly before = false) {
    super(message);
    this.name = 'SqlError';
  }
}
