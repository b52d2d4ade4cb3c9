import type { OpSqliteAdapter } from '../OpSqliteAdapter';

/** Inserts the genre list, keeping any id that is already there. */
export async function seedGenres(db: OpSqliteAdapter, table: string, genres: readonly (readonly [number, string])[]): Promise<void> {
  await db.executeBatch([[`INSERT OR IGNORE INTO ${table} (genre_id, name) VALUES (?, ?)`, genres.map(([id, name]) => [id, name])]]);
}
