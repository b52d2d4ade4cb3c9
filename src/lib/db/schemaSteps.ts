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
  if (await hasColumn(db, table, column)) return false;
  await db.execAsync(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  return true;
}

/** Adds each missing column, in order. */
export async function addColumnsIfMissing(db: OpSqliteAdapter, table: string, columns: readonly (readonly [string, string])[]): Promise<void> {
  const present = await columnNames(db, table);
  for (const [column, declaration] of columns) {
    if (!present.has(column)) await db.execAsync(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  }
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

/** Renames a table without touching the declarations of the tables that reference it. */
export async function renameTable(db: OpSqliteAdapter, from: string, to: string): Promise<void> {
  // The engine would otherwise rewrite the foreign-key declarations of the
  // referencing tables to name the new name, which for a rebuild is a
  // temporary table dropped a moment later.
  await db.execAsync('PRAGMA legacy_alter_table = ON');
  try {
    await db.execAsync(`ALTER TABLE ${from} RENAME TO ${to}`);
  } finally {
    await db.execAsync('PRAGMA legacy_alter_table = OFF');
  }
}

/**
 * Renames the table away, creates the new form under its name, copies the
 * named columns and drops the old table, whose indexes go with it. A column
 * of the old table that the copy does not name is lost.
 */
export async function rebuildTable(db: OpSqliteAdapter, r: TableRebuild): Promise<void> {
  await renameTable(db, r.table, r.tempName);
  await db.execAsync(createTable(r.table, r.columns));
  if (r.copy.length > 0) {
    const list = r.copy.join(', ');
    await db.execAsync(`INSERT INTO ${r.table} (${list}) SELECT ${list} FROM ${r.tempName}`);
  }
  await db.execAsync(`DROP TABLE ${r.tempName}`);
  for (const index of r.indexes ?? []) await db.execAsync(createIndexSql(index));
}
