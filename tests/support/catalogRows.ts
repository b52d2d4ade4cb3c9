// Catalogue rows written straight with SQL, so the readers' tests choose every
// column (TMDb metadata, scores, marks) without going through the writers.
import { afterEach, beforeAll, vi } from 'vitest';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import type { OpSqliteAdapter, SqlParam } from '../../src/lib/db/OpSqliteAdapter';
import { createNodePlatform } from '../../src/platform/node';
import { installPlatform } from '../../src/platform/Platform';

export type Row = Record<string, SqlParam>;

export async function insertRows(db: OpSqliteAdapter, table: string, rows: readonly Row[]): Promise<void> {
  for (const row of rows) {
    const columns = Object.keys(row);
    await db.runAsync(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((c) => row[c]),
    );
  }
}

/** A movie row of profile p1 unless told otherwise; `normalized_name` follows `name`. */
export const movieRow = (movie_id: string, fields: Row = {}): Row => {
  const name = (fields.name as string | undefined) ?? `Movie ${movie_id}`;
  return { profileId: 'p1', movie_id, name, normalized_name: name.toLowerCase(), category_id: '1', ...fields };
};

export const seriesRow = (series_id: string, fields: Row = {}): Row => {
  const name = (fields.name as string | undefined) ?? `Series ${series_id}`;
  return { profileId: 'p1', series_id, name, normalized_name: name.toLowerCase(), category_id: '1', ...fields };
};

export async function clearCatalogue(db: OpSqliteAdapter): Promise<void> {
  for (const table of ['movies', 'series', 'movie_genres', 'series_genres', 'kids_allowlist', 'movie_details', 'series_details', 'seasons', 'episodes']) {
    await db.execAsync(`DELETE FROM ${table}`);
  }
}

/**
 * The shared database on a Node platform for one test file, handed to `use`
 * once booted; mocks are restored and catalogue rows removed after each test.
 */
export function useCatalogueDb(use: (db: OpSqliteAdapter) => void): void {
  let db: OpSqliteAdapter;
  beforeAll(async () => {
    installPlatform(createNodePlatform());
    db = await getDbInstance();
    use(db);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await clearCatalogue(db);
  });
}
