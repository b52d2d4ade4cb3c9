import { logger, now, safeConsoleTime, safeConsoleTimeEnd, syncLog } from '../logger';
import { nextTurn } from '../perf/nextTurn';
import { catalogRefreshTrace } from '../perf/catalogRefreshTrace';
import type { AsyncMutex } from './AsyncMutex';
import { getBulkWritePlan, SEEN_INSERT_SQL, type SyncContentType } from './catalogSyncSession';
import { getBulkChunkSize } from './chunkIds';
import { getDbInstance } from './getDbInstance';
import type { BatchCommand, OpSqliteAdapter, SqlParam } from './OpSqliteAdapter';
import type { SqlRow } from '../../platform/sql/SqlEngine';

/** What differs between the catalogue tables that share one bulk upsert. */
export interface BulkTable<R> {
  type: SyncContentType;
  mutex: AsyncMutex;
  /** Labels: "DB:<timerName>:…" timers, "<metricPrefix>.db_…" metrics, sync lines "… <n> <noun>". */
  timerName: string;
  metricPrefix: string;
  syncTag: string;
  noun: string;
  /** The text logged with the failure of a call. */
  failureMessage(profileId: string): string;
  /** When given, each batch is logged under this prefix as it starts, succeeds or fails. */
  batchLogPrefix?(profileId: string): string;
  /** The stored key, in text form: provider ids arrive as numbers or text. */
  idText(record: R): string;
  /** The id as the seen table stores it. */
  seenId(record: R): SqlParam;
  /** Reads the profile's stored rows of these ids, each with its key as `id`. */
  storedRowsSql(idCount: number): string;
  /** The upsert that always rewrites (fresh and timestamp modes) and the one that rewrites changed rows only. */
  upsertSql: { always: string; changedOnly: string };
  /** The bound values of one record, in the upsert's column order. */
  toRow(record: R, profileId: string, timestamp: number): SqlParam[];
  /** Whether a record differs from its stored row in a way worth rewriting. */
  isChanged(record: R, stored: SqlRow): boolean;
}

interface PreparedChunk {
  size: number;
  rows: SqlParam[][];
  /** Diff mode: one row per distinct id of the chunk, written or not. */
  seen: SqlParam[][] | null;
}

interface Timings {
  prep: number;
  exec: number;
  yield: number;
  read: number;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settle<T>(work: Promise<T>): Promise<Settled<T>> {
  return work.then((value) => ({ ok: true as const, value }), (error: unknown) => ({ ok: false as const, error }));
}

function sliceChunks<R>(records: readonly R[], size: number): (readonly R[])[] {
  const chunks: (readonly R[])[] = [];
  for (let i = 0; i < records.length; i += size) chunks.push(records.slice(i, i + size));
  return chunks;
}

/**
 * The last record of each id, so that a provider list repeating an id ends
 * with its later values: comparing both copies with the stored row could
 * otherwise drop the later one as unchanged and keep the earlier one.
 */
function lastOfEachId<R>(chunk: readonly R[], idText: (r: R) => string): Map<string, R> {
  const byId = new Map<string, R>();
  for (const record of chunk) byId.set(idText(record), record);
  return byId;
}

/**
 * A text column's bound value: provider fields arrive as text or numbers;
 * absent is NULL. Anything else is left for the engine to refuse.
 */
export function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? String(value) : (value as string);
}

/** The category of a title, or the type's unknown category when the provider gave none. */
export function categoryOr(value: unknown, unknownId: string): string {
  const text = textOrNull(value);
  return text === null || text.trim() === '' ? unknownId : text;
}

/** Equality of a bound value and a stored one: NULL equals NULL, and a number never equals a text. */
export function sameValue(incoming: unknown, stored: unknown): boolean {
  return (incoming ?? null) === (stored ?? null);
}

/** Whether an incoming value that keeps the stored one when NULL would change it. */
export function replacesStored(incoming: unknown, stored: unknown): boolean {
  return incoming !== undefined && incoming !== null && incoming !== (stored ?? null);
}

/**
 * How an upsert treats a column when the row exists: `key` is never updated;
 * `new` takes the new value; `stamp` too, without counting as a change;
 * `keepWhenNull` keeps the stored value when the new one is NULL; `keepWhenEmpty`
 * keeps it when the new text is empty or NULL.
 */
export type ConflictRule = 'key' | 'new' | 'stamp' | 'keepWhenNull' | 'keepWhenEmpty';

/** The two upserts of a table whose columns are listed in bound order with their rule. */
export function buildUpsertSql(table: string, columns: readonly (readonly [name: string, rule: ConflictRule])[]): BulkTable<unknown>['upsertSql'] {
  const names = columns.map(([name]) => name);
  const keys = columns.filter(([, rule]) => rule === 'key').map(([name]) => name);
  const sets: string[] = [];
  const changes: string[] = [];
  for (const [c, rule] of columns) {
    const stored = `${table}.${c}`;
    const incoming = `excluded.${c}`;
    if (rule === 'new' || rule === 'stamp') sets.push(`${c} = ${incoming}`);
    if (rule === 'new') changes.push(`${stored} IS NOT ${incoming}`);
    if (rule === 'keepWhenNull') {
      sets.push(`${c} = COALESCE(${incoming}, ${stored})`);
      changes.push(`(${incoming} IS NOT NULL AND ${incoming} IS NOT ${stored})`);
    }
    if (rule === 'keepWhenEmpty') {
      sets.push(`${c} = CASE WHEN length(${incoming}) > 0 THEN ${incoming} ELSE ${stored} END`);
      changes.push(`(length(${incoming}) > 0 AND ${incoming} IS NOT ${stored})`);
    }
  }
  const always = `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})
    ON CONFLICT (${keys.join(', ')}) DO UPDATE SET ${sets.join(', ')}`;
  // The stamp alone never makes a row count as changed: an unchanged row keeps its old one.
  return { always, changedOnly: `${always} WHERE ${changes.join(' OR ')}` };
}

/** The statement reading a chunk's stored rows: the profile first, then one value per id. */
export function storedRowsSql(table: string, idColumn: string, columns: readonly string[]): (idCount: number) => string {
  const head = `SELECT ${idColumn} AS id, ${columns.join(', ')} FROM ${table} WHERE profileId = ? AND ${idColumn} IN (`;
  return (idCount) => `${head}${new Array(idCount).fill('?').join(', ')})`;
}

class BulkWrite<R> {
  private readonly timings: Timings = { prep: 0, exec: 0, yield: 0, read: 0 };
  private readonly timestamp = Date.now();
  private readonly diff: boolean;
  private readonly upsertSql: string;
  private readonly chunks: (readonly R[])[];
  private processed = 0;

  constructor(
    private readonly table: BulkTable<R>,
    private readonly db: OpSqliteAdapter,
    private readonly profileId: string,
    records: readonly R[],
    regularChunkSize: number,
  ) {
    const plan = getBulkWritePlan(profileId, table.type);
    this.diff = plan.mode === 'diff';
    this.upsertSql = this.diff ? table.upsertSql.changedOnly : table.upsertSql.always;
    this.chunks = sliceChunks(records, plan.mode === 'fresh' ? plan.chunkSize : regularChunkSize);
  }

  get timing(): Timings {
    return this.timings;
  }

  private metric(name: string, value: number): void {
    catalogRefreshTrace.metric(`${this.table.metricPrefix}.${name}`, value);
  }

  private batchLog(message: string, error?: unknown): void {
    const prefix = this.table.batchLogPrefix?.(this.profileId);
    if (prefix === undefined) return;
    if (error === undefined) logger.log(`${prefix} ${message}`);
    else logger.error(`${prefix} ${message}`, error);
  }

  private async readStored(ids: string[]): Promise<Map<string, SqlRow>> {
    const rows = await this.db.getAllAsync(this.table.storedRowsSql(ids.length), [this.profileId, ...ids]);
    const byId = new Map<string, SqlRow>();
    for (const row of rows) byId.set(String(row.id), row);
    return byId;
  }

  private async prepare(chunk: readonly R[]): Promise<PreparedChunk> {
    const { table } = this;
    let kept = chunk;
    let seen: SqlParam[][] | null = null;
    if (this.diff) {
      const started = now();
      const latest = lastOfEachId(chunk, table.idText);
      const stored = await this.readStored([...latest.keys()]);
      const changed: R[] = [];
      seen = [];
      for (const [id, record] of latest) {
        seen.push([table.seenId(record)]);
        const row = stored.get(id);
        if (!row || table.isChanged(record, row)) changed.push(record);
      }
      kept = changed;
      this.timings.read += now() - started;
    }
    const started = now();
    const rows = kept.map((record) => table.toRow(record, this.profileId, this.timestamp));
    this.timings.prep += now() - started;
    return { size: chunk.length, rows, seen };
  }

  private execute(chunk: PreparedChunk): Promise<Settled<number>> {
    const commands: BatchCommand[] = [];
    if (chunk.rows.length > 0) commands.push([this.upsertSql, chunk.rows]);
    if (chunk.seen) commands.push([SEEN_INSERT_SQL[this.table.type], chunk.seen]);
    if (commands.length === 0) return Promise.resolve({ ok: true, value: 0 });
    const sent = now();
    // A load writes chunk after chunk: their commits are gathered, each chunk still all or nothing.
    return settle(this.db.executeBatch(commands, { deferCommit: true })).then((outcome) => {
      this.timings.exec += now() - sent;
      return outcome;
    });
  }

  /** Writes every chunk in order, preparing the next while the current batch runs; stops at the first failure. */
  async run(): Promise<void> {
    const { chunks } = this;
    const count = chunks.length;
    if (count === 0) return;
    let current = await this.prepare(chunks[0]);
    for (let i = 0; i < count; i++) {
      const number = i + 1;
      const label = `DB:${this.table.timerName}:Batch (Profile: ${this.profileId}, Batch ${number}, ${current.size} items)`;
      this.batchLog(`Processing batch ${number}/${count} (${current.size} items)`);
      safeConsoleTime(label);
      try {
        const running = this.execute(current);
        // The turn between chunks is given while the database runs this one, not after it: it then costs the write nothing.
        if (i + 1 < count) {
          const started = now();
          await nextTurn();
          this.timings.yield += now() - started;
        }
        const next = i + 1 < count ? await settle(this.prepare(chunks[i + 1])) : null;
        // The batch in flight settles before anything else happens, so that a
        // failure never hands the mutex on while this call still writes.
        const outcome = await running;
        if (!outcome.ok) {
          this.batchLog(`Failed to process batch ${number}/${count}:`, outcome.error);
          throw outcome.error;
        }
        if (next && !next.ok) {
          this.batchLog(`Failed to process batch ${number + 1}/${count}:`, next.error);
          throw next.error;
        }
        const written = current.seen ? outcome.value - current.seen.length : outcome.value;
        this.metric('db_rows_written', Math.max(0, written));
        if (next) current = next.value;
      } finally {
        safeConsoleTimeEnd(label);
      }
      this.processed += chunks[i].length;
      this.batchLog(`Successfully processed batch ${number}/${count} - Total: ${this.processed}`);
    }
  }

  get processedCount(): number {
    return this.processed;
  }
}

/**
 * Upserts a provider list into one catalogue table, in chunks, under the
 * global bulk-insert mutex, in the write mode the active catalogue sync
 * session gives (fresh, diff or timestamp). Chunks written before a failure
 * stay written; the failure reaches the caller once no batch of the call is
 * still running, so the load's stale cleanup never runs over rows that were
 * not written.
 */
export async function bulkUpsert<R>(table: BulkTable<R>, profileId: string, records: readonly R[]): Promise<void> {
  const n = records.length;
  const totalLabel = `DB:${table.timerName}:BulkTotal (Profile: ${profileId}, ${n} items)`;
  safeConsoleTime(totalLabel);
  syncLog(table.syncTag, `Début insertion ${n} ${table.noun}`);
  const regularChunkSize = getBulkChunkSize();

  const mutexLabel = `DB:${table.timerName}:MutexAcquire (Profile: ${profileId})`;
  safeConsoleTime(mutexLabel);
  const waitStarted = now();
  const release = await table.mutex.acquire();
  safeConsoleTimeEnd(mutexLabel);
  catalogRefreshTrace.metric(`${table.metricPrefix}.db_mutex_ms`, now() - waitStarted);

  let write: BulkWrite<R> | null = null;
  try {
    const db = await getDbInstance();
    catalogRefreshTrace.count(`${table.metricPrefix}.db_calls`);
    catalogRefreshTrace.metric(`${table.metricPrefix}.db_rows`, n);
    write = new BulkWrite(table, db, profileId, records, regularChunkSize);
    if (table.batchLogPrefix) logger.log(`${table.batchLogPrefix(profileId)} Starting to process ${n} ${table.noun} in batches of ${regularChunkSize}`);
    await write.run();
    syncLog(table.syncTag, `Insertion terminée: ${write.processedCount} ${table.noun}`);
  } catch (err) {
    logger.error(table.failureMessage(profileId), err);
    throw err;
  } finally {
    release();
    if (write) {
      const { prep, exec, yield: yielded, read } = write.timing;
      catalogRefreshTrace.metric(`${table.metricPrefix}.db_prep_ms`, prep);
      catalogRefreshTrace.metric(`${table.metricPrefix}.db_exec_ms`, exec);
      catalogRefreshTrace.metric(`${table.metricPrefix}.db_yield_ms`, yielded);
      catalogRefreshTrace.metric(`${table.metricPrefix}.db_read_ms`, read);
    }
    safeConsoleTimeEnd(totalLabel);
  }
}
