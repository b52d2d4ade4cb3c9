// A database file of an early build whose pages from the third on are
// damaged, as a failing disk leaves it. Node only (it edits the file).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openDb } from './db-fixtures';

export const PAGE = 4096;

/**
 * Writes `name` in `directory` (the installed platform's folder) with an
 * early build's movie table spanning several pages, closes it and damages
 * it with `damage`; answers the bytes as damaged.
 */
export async function damagedDbFile(
  directory: string,
  name: string,
  damage: (bytes: Buffer) => void = (bytes) => { for (let i = 2 * PAGE; i < bytes.length; i += 7) bytes[i] = 0xff; },
): Promise<Buffer> {
  const db = await openDb(name);
  await db.execAsync('CREATE TABLE movies (movie_id TEXT PRIMARY KEY NOT NULL, name TEXT, normalized_name TEXT, cover TEXT, category_id TEXT, added TEXT, year INTEGER, releasedate TEXT, timestamp INTEGER)');
  await db.executeBatch([['INSERT INTO movies (movie_id, name) VALUES (?, ?)', Array.from({ length: 3000 }, (_, i) => [String(i), `Movie ${i} `.repeat(8)])]]);
  await db.closeAsync();
  const file = join(directory, name);
  const bytes = readFileSync(file);
  damage(bytes);
  writeFileSync(file, bytes);
  return bytes;
}
