/*
 * Runs SQL in a dedicated Web Worker by turning calls into messages and their replies into settled
 * promises. Opening a database yields a numeric handle, which the connection sends with each later
 * request. All connections of one engine share a single channel, whose worker starts on the first
 * call. Replies find their callers by request id, so they may arrive in any order.
 */
import type { BatchOptions, SqlBatchCommand, SqlConnection, SqlEngine, SqlResult, SqlValue } from './SqlEngine';
import { SqlError } from './SqlEngine';
import type { SqlRequest, SqlResponse } from './protocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
/**
 * Omit applied directly to a union keeps only the keys its members share; the conditional type
 * applies it to each request shape separately.
 */
type RequestBody = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

/** Talks to the database worker; every call is one message and one answer. */
class WorkerChannel {
  private worker: Worker | null = null;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'ombrix-sqlite' });
    w.onmessage = (ev: MessageEvent<SqlResponse>) => {
      const p = this.pending.get(ev.data.id);
      if (!p) return;
      this.pending.delete(ev.data.id);
      if (ev.data.ok) p.resolve(ev.data.result);
      else p.reject(new SqlError(ev.data.error, ev.data.code, ev.data.command, ev.data.before));
    };
    // An error event names no request id, so every waiting call is rejected.
    w.onerror = (ev) => this.failAll(`Database worker failed: ${ev.message || 'unknown error'}`);
    this.worker = w;
    return w;
  }

  /**
   * Clearing the worker field lets the next call start a fresh worker.
   */
  private failAll(message: string) {
    for (const p of this.pending.values()) p.reject(new SqlError(message));
    this.pending.clear();
    this.worker?.terminate();
    this.worker = null;
  }

  call<T>(body: RequestBody): Promise<T> {
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      // Both creating the worker and cloning the message can throw synchronously; the entry is
      // then removed, since no answer will come for it.
      try {
        this.start().postMessage({ ...body, id } as SqlRequest);
      } catch (err) {
        this.pending.delete(id);
        reject(new SqlError(`Database worker unavailable: ${String((err as Error)?.message ?? err)}`));
      }
    });
  }
}

class WebSqlConnection implements SqlConnection {
  private closed = false;
  constructor(readonly name: string, private readonly channel: WorkerChannel, private readonly handle: number) {}

  /**
   * Its callers are async, so this throw reaches them as a rejected promise.
   */
  private check() {
    if (this.closed) throw new SqlError(`Database "${this.name}" is closed`);
  }

  async execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    this.check();
    return this.channel.call<SqlResult>({ op: 'execute', handle: this.handle, sql, params });
  }

  async executeAfter(before: string, sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    this.check();
    return this.channel.call<SqlResult>({ op: 'execute', handle: this.handle, sql, params, before });
  }

  async executeMany(sql: string, rows: SqlValue[][]): Promise<number> {
    return this.executeBatch([[sql, rows]]);
  }

  async executeBatch(commands: SqlBatchCommand[], options: BatchOptions = {}): Promise<number> {
    this.check();
    // The flag is sent only when set, so false and absent produce the same message.
    return this.channel.call<number>({ op: 'batch', handle: this.handle, commands, ...(options.deferCommit ? { deferCommit: true } : {}) });
  }

  async executeBatchAfter(before: string, commands: SqlBatchCommand[]): Promise<number> {
    this.check();
    return this.channel.call<number>({ op: 'batch', handle: this.handle, commands, before });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so statements issued while the close is under way are refused and a
    // second close sends nothing.
    this.closed = true;
    await this.channel.call({ op: 'close', handle: this.handle });
  }
}

/** sqlite-wasm in a dedicated worker, persisted on OPFS. */
export class WebSqlEngine implements SqlEngine {
  private readonly channel = new WorkerChannel();

  async open(name: string): Promise<SqlConnection> {
    try {
      const { handle } = await this.channel.call<{ handle: number }>({ op: 'open', name });
      return new WebSqlConnection(name, this.channel, handle);
    } catch (err) {
      throw new SqlError(`Cannot open database "${name}": ${(err as Error).message}`);
    }
  }
}
