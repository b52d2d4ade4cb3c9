import { SqlError } from '../../platform/sql/SqlEngine';
import type { OpSqliteAdapter } from './OpSqliteAdapter';
import { createTable } from './tableForms';

// Table and column names below come from this code, never from input.

export async function columnNames(db: OpSqliteAdapter, table: string): Promise<Set<string>> {
  const rows = await db.getAllAsync<{ name: string }>(`PRAGMA table_info("${table}")`);
  return new Set(rows.map((r) => r.name));
}

export async function hasColumn(db: OpSqliteAdapter, table: string, column: string): Promise<boolean> {
  return (await columnNames(db, table)).has(column);
}

export async function tableExists(db: OpSqliteAdapter, table: string): Promise<boolean> {
  const row = await db.getFirstAsync("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
  return row !== null;
}

/**
 * Adds the column unless the table has it already, so that a file that
 * already carries it (an interrupted upgrade, a build that added it earlier)
 * still opens. Answers whether it was added.
 */
export async function addColumnIfMissing(db: OpSqliteAdapter, table: string, column: string, declaration: string): Promise<boolean> {
  // Added without looking first: the engine refuses a column the table has
  // before the statement starts, which leaves the transaction as it was, and
  // a first start saves a call (a worker message in the browser) per column.
  try {
    await db.execAsync(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
    return true;
  } catch (err) {
    if (String((err as Error)?.message ?? err).includes(`duplicate column name: ${column}`)) return false;
    throw err;
  }
}

/**
 * Adds each missing column, in order, then runs `then` (the indexes over
 * them), all in one batch: a failure leaves none of it.
 */
export async function addColumnsIfMissing(
  db: OpSqliteAdapter, table: string, columns: readonly (readonly [string, string])[], then: readonly SchemaStep[] = [],
): Promise<void> {
  const present = await columnNames(db, table);
  const missing = columns.filter(([column]) => !present.has(column));
  await execSteps(db, [...missing.map(([column, declaration]) => `ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`), ...then]);
}

/** The outcome of a statement sent ahead of the answers to the ones before it. */
export type StepOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Outcomes of work started all at once: each statement goes out without
 * waiting for the answers to the earlier ones (in the browser, one worker
 * round trip for the lot instead of one each), and the outcomes are taken in
 * the order sent. Every statement runs whatever happens to the others, so
 * only statements that stand alone, or whose failure fails the whole
 * transaction, belong here.
 */
export function sentTogether<T>(started: readonly Promise<T>[]): Promise<StepOutcome<T>>[] {
  return started.map((work) => work.then((value): StepOutcome<T> => ({ ok: true, value }), (error: unknown): StepOutcome<T> => ({ ok: false, error })));
}

/**
 * Takes the outcomes of work started all at once (see `sentTogether`) in
 * order, running `then[i]` after the success of the i-th; the first failure
 * is thrown once every statement has settled, as it would have been thrown
 * had each been awaited in turn, with the same lines logged before it.
 */
export async function inTurn<T>(started: readonly Promise<T>[], then: readonly (((value: T) => void) | undefined)[] = []): Promise<T[]> {
  const outcomes = sentTogether(started);
  const values: T[] = [];
  for (const [i, pending] of outcomes.entries()) {
    const outcome = await pending;
    if (!outcome.ok) {
      await Promise.all(outcomes);
      throw outcome.error;
    }
    values.push(outcome.value);
    then[i]?.(outcome.value);
  }
  return values;
}

export interface IndexDefinition {
  name: string;
  table: string;
  /** Key columns and expressions, e.g. "profileId, added DESC". */
  columns: string;
  where?: string;
}

export function createIndexSql({ name, table, columns, where }: IndexDefinition): string {
  return `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${columns})${where ? ` WHERE ${where}` : ''}`;
}

export function dropIndexSql(name: string): string {
  return `DROP INDEX IF EXISTS ${name}`;
}

export interface TableRebuild {
  table: string;
  tempName: string;
  /** Column definitions of the new table. */
  columns: string;
  /** Columns copied by name from the old table; an empty list copies nothing. */
  copy: readonly string[];
  indexes?: readonly IndexDefinition[];
}

/** A schema statement, with what to do once it has run (a log line). */
export type SchemaStep = string | { sql: string; done: () => void };

/**
 * Runs the statements in order as one batch: one call to the engine instead
 * of one each, which in the browser is one message to the database worker
 * instead of dozens on a first start. Each step's `done` runs for every
 * statement that ran, in order, also when a later one fails. A failure
 * leaves nothing of the batch and propagates, so only work whose failure
 * fails the caller's transaction anyway may be handed over as steps.
 */
export async function execSteps(db: OpSqliteAdapter, steps: readonly SchemaStep[]): Promise<void> {
  if (steps.length === 0) return;
  let ran = steps.length;
  try {
    await db.executeBatch(steps.map((s) => [typeof s === 'string' ? s : s.sql]));
  } catch (err) {
    ran = err instanceof SqlError && err.command !== undefined ? err.command : 0;
    throw err;
  } finally {
    for (const step of steps.slice(0, ran)) if (typeof step !== 'string') step.done();
  }
}

const LEGACY_ALTER_OFF = 'PRAGMA legacy_alter_table = OFF';

/** Statements that rename a table without touching the declarations of the tables that reference it. */
function renameSteps(from: string, to: string): string[] {
  // The engine would otherwise rewrite the foreign-key declarations of the
  // referencing tables to name the new name, which for a rebuild is a
  // temporary table dropped a moment later.
  return ['PRAGMA legacy_alter_table = ON', `ALTER TABLE ${from} RENAME TO ${to}`, LEGACY_ALTER_OFF];
}

/**
 * Renames the table `from` to `to` and then runs the steps, in one batch.
 * The legacy rename setting belongs to the connection, not the transaction:
 * when the batch fails it is switched back off here.
 */
export async function renameThen(db: OpSqliteAdapter, from: string, to: string, steps: readonly SchemaStep[], renamed?: () => void): Promise<void> {
  const rename: SchemaStep[] = renameSteps(from, to);
  if (renamed) rename[2] = { sql: LEGACY_ALTER_OFF, done: renamed };
  try {
    await execSteps(db, [...rename, ...steps]);
  } catch (err) {
    await db.execAsync(LEGACY_ALTER_OFF).catch(() => undefined);
    throw err;
  }
}

/**
 * Renames the table away, creates the new form under its name, copies the
 * named columns and drops the old table, whose indexes go with it. A column
 * of the old table that the copy does not name is lost.
 */
export async function rebuildTable(db: OpSqliteAdapter, r: TableRebuild): Promise<void> {
  const list = r.copy.join(', ');
  await renameThen(db, r.table, r.tempName, [
    createTable(r.table, r.columns),
    ...(r.copy.length > 0 ? [`INSERT INTO ${r.table} (${list}) SELECT ${list} FROM ${r.tempName}`] : []),
    `DROP TABLE ${r.tempName}`,
    ...(r.indexes ?? []).map(createIndexSql),
  ]);
}
