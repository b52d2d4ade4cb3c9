// A profile's catalogue rows written straight with SQL, every column filled,
// so cleanup tests and benchmarks see rows as wide as real ones.
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';

/** Every table holding rows of a profile, keyed by `profileId`. */
export const PROFILE_TABLES = [
  'categories', 'movies', 'series', 'live_streams', 'movie_details', 'series_details',
  'seasons', 'episodes', 'epg_cache', 'epg_stream_freshness', 'sync_status',
] as const;
export type ProfileTable = (typeof PROFILE_TABLES)[number];

interface Column { name: string; type: string }

async function columnsOf(db: OpSqliteAdapter, table: string): Promise<Column[]> {
  const rows = await db.getAllAsync<Column>(`SELECT name, type FROM pragma_table_info('${table}')`);
  return rows.filter((c) => c.name !== 'profileId');
}

// The i-th row's value: distinct per row so that every key stays unique.
function valueOf(table: string, column: Column): string {
  if (table === 'categories' && column.name === 'type') return "'movie'";
  if (/INT|REAL|NUM/i.test(column.type)) return 'i';
  return `'${column.name}-' || i`;
}

/** Writes `count` rows of the profile into the table (sync_status holds one row per profile at most). */
export async function seedTable(db: OpSqliteAdapter, profileId: string, table: ProfileTable, count: number): Promise<void> {
  const n = table === 'sync_status' ? Math.min(count, 1) : count;
  if (n <= 0) return;
  const columns = await columnsOf(db, table);
  await db.runAsync(
    `INSERT INTO ${table} (profileId, ${columns.map((c) => c.name).join(', ')})
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     SELECT ?, ${columns.map((c) => valueOf(table, c)).join(', ')} FROM n`,
    [n, profileId],
  );
}

export async function seedProfileRows(db: OpSqliteAdapter, profileId: string, counts: Partial<Record<ProfileTable, number>>) {
  for (const table of PROFILE_TABLES) await seedTable(db, profileId, table, counts[table] ?? 0);
}

/** The profile's row count per table. */
export async function profileRowCounts(db: OpSqliteAdapter, profileId: string): Promise<Record<ProfileTable, number>> {
  const counts = {} as Record<ProfileTable, number>;
  for (const table of PROFILE_TABLES) {
    const row = await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE profileId = ?`, [profileId]);
    counts[table] = Number(row?.n ?? 0);
  }
  return counts;
}
