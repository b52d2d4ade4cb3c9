// Database files at a chosen schema version, built the way the app builds
// them: the boot schema, then the registered migrations up to that version.
import { applyBootSchema } from '../../src/lib/db/applyBootSchema';
import { useMigrationProgress } from '../../src/lib/db/migrationProgress';
import { migrationRunner } from '../../src/lib/db/migrations';
import { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { getPlatform } from '../../src/platform/Platform';

let seq = 0;

export async function openDb(name = `db-${++seq}.db`): Promise<OpSqliteAdapter> {
  return new OpSqliteAdapter(await getPlatform().sql.open(name));
}

export async function userVersion(db: OpSqliteAdapter): Promise<number> {
  return (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
}

/** What a start does to the file: the boot schema, then the pending migrations up to `target`. */
export async function boot(db: OpSqliteAdapter, target = migrationRunner.getLatestVersion()): Promise<number> {
  await applyBootSchema(db);
  const current = await userVersion(db);
  if (current >= target) return current;
  return migrationRunner.runMigrations(db, current, target);
}

export async function fileAt(version: number, name?: string): Promise<OpSqliteAdapter> {
  const db = await openDb(name);
  await boot(db, version);
  return db;
}

/** Puts the programme table back in the JSON form of early builds (fetch times in milliseconds). */
export async function toJsonGuide(db: OpSqliteAdapter): Promise<void> {
  await db.execAsync(`
    DROP TABLE epg_cache;
    CREATE TABLE epg_cache (profileId TEXT NOT NULL, stream_id INTEGER NOT NULL, listing_id TEXT NOT NULL, epg_id TEXT,
      data TEXT NOT NULL, fetched_at INTEGER NOT NULL, PRIMARY KEY (profileId, stream_id, listing_id));
    CREATE INDEX idx_epg_cache_fetched_at ON epg_cache (fetched_at);
  `);
}

export const JSON_GUIDE_INSERT = 'INSERT INTO epg_cache (profileId, stream_id, listing_id, epg_id, data, fetched_at) VALUES (?, ?, ?, ?, ?, ?)';

/** Rows `from` to `to` (exclusive) of a large JSON guide: 2000 channels, half-hour programmes. */
export function jsonGuideRows(from: number, to: number): (string | number)[][] {
  const base = 1_700_000_000;
  const rows: (string | number)[][] = [];
  for (let i = from; i < to; i++) {
    const stream = 1 + (i % 2000);
    const slot = Math.floor(i / 2000);
    const data = JSON.stringify({
      start_timestamp: base + slot * 1800, stop_timestamp: base + slot * 1800 + 1800,
      title: `Programme ${slot} on ${stream}`, description: 'An evening of television with a description of ordinary length.',
      epg_id: `ch${stream}.tv`, has_archive: i % 3 === 0 ? 1 : 0,
    });
    rows.push(['profile-1', stream, `${stream}-${slot}`, `ch${stream}.tv`, data, (base + slot) * 1000]);
  }
  return rows;
}

/** Fills a JSON guide of `count` rows and converts it; answers the time of the conversion and its progress steps. */
export async function timeGuideConversion(db: OpSqliteAdapter, count: number, chunk = 50_000): Promise<{ ms: number; steps: number; rows: number }> {
  await toJsonGuide(db);
  for (let start = 0; start < count; start += chunk) {
    await db.executeBatch([[JSON_GUIDE_INSERT, jsonGuideRows(start, Math.min(start + chunk, count))]]);
  }
  let steps = 0;
  const unsubscribe = useMigrationProgress.subscribe((s, prev) => { if (s.active && s.fraction !== prev.fraction) steps++; });
  const t0 = performance.now();
  try {
    await boot(db, 42);
  } finally {
    unsubscribe();
  }
  const ms = performance.now() - t0;
  const rows = (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM epg_cache'))?.n ?? 0;
  return { ms, steps, rows };
}

export interface SchemaShape {
  tables: Record<string, { columns: string[]; primaryKey: string[]; references: string[] }>;
  indexes: Record<string, { table: string; columns: string[]; where: string | null }>;
}

function describeColumn(c: { name: string; type: string; notnull: number; dflt_value: string | null }): string {
  return [c.name, c.type, c.notnull ? 'NN' : '', c.dflt_value !== null ? `=${c.dflt_value}` : ''].filter(Boolean).join(' ');
}

/** Tables with their columns and keys, and every named index with its key and condition. */
export async function schemaOf(db: OpSqliteAdapter): Promise<SchemaShape> {
  const shape: SchemaShape = { tables: {}, indexes: {} };
  const entries = await db.getAllAsync<{ type: string; name: string; tbl_name: string; sql: string | null }>(
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_autoindex_%' ORDER BY name",
  );
  for (const e of entries) {
    if (e.type === 'table') {
      const cols = await db.getAllAsync<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>(`PRAGMA table_info("${e.name}")`);
      const fks = await db.getAllAsync<{ table: string; from: string; to: string }>(`PRAGMA foreign_key_list("${e.name}")`);
      shape.tables[e.name] = {
        columns: cols.map(describeColumn),
        primaryKey: cols.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name),
        references: fks.map((f) => `${f.from}>${f.table}.${f.to}`).sort(),
      };
    } else if (e.type === 'index') {
      const keys = await db.getAllAsync<{ name: string | null; desc: number; key: number }>(`PRAGMA index_xinfo("${e.name}")`);
      const where = e.sql?.match(/\bWHERE\s+([\s\S]*)$/i)?.[1].replace(/\s+/g, ' ').trim() ?? null;
      shape.indexes[e.name] = {
        table: e.tbl_name,
        columns: keys.filter((k) => k.key).map((k) => `${k.name ?? '<expr>'}${k.desc ? ' desc' : ''}`),
        where,
      };
    }
  }
  return shape;
}

/** The same shape with each table's columns in name order: files that reached a version by upgrade may order them differently. */
export function ignoringColumnOrder(shape: SchemaShape): SchemaShape {
  const tables: SchemaShape['tables'] = {};
  for (const [name, t] of Object.entries(shape.tables)) tables[name] = { ...t, columns: [...t.columns].sort() };
  return { ...shape, tables };
}
