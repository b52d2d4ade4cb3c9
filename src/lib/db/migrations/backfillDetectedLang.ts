import { detectLanguage } from '../../../parser/detectLanguage';
import type { OpSqliteAdapter } from '../OpSqliteAdapter';

const PAGE_SIZE = 1000;

interface PendingRow {
  id: string | number;
  profileId: string;
  name: string | null;
  category_name: string | null;
}

function languageOf(row: PendingRow): string | null {
  const fromName = row.name ? detectLanguage(row.name) : null;
  if (fromName) return fromName;
  return row.category_name ? detectLanguage(row.category_name) : null;
}

/**
 * Fills `detected_lang` of the rows that have none, from the title, else
 * from the category name; answers the number of rows written. Works in
 * pages outside any migration transaction, so a large catalogue never
 * builds one huge transaction.
 */
export async function backfillDetectedLang(db: OpSqliteAdapter, table: 'movies' | 'series' | 'live_streams', idColumn: string): Promise<number> {
  const select = `SELECT t.${idColumn} AS id, t.profileId AS profileId, t.name AS name, c.name AS category_name
    FROM ${table} t LEFT JOIN categories c ON c.category_id = t.category_id AND c.profileId = t.profileId
    WHERE t.detected_lang IS NULL ORDER BY t.rowid LIMIT ? OFFSET ?`;
  const update = `UPDATE ${table} SET detected_lang = ? WHERE profileId = ? AND ${idColumn} = ?`;
  let written = 0;
  // Rows that got a language leave the NULL set, so the next page starts
  // after only those of earlier pages that are still without one.
  let offset = 0;
  for (;;) {
    const page = await db.getAllAsync<PendingRow>(select, [PAGE_SIZE, offset]);
    if (page.length === 0) break;
    const updates: [string, string, string | number][] = [];
    for (const row of page) {
      const lang = languageOf(row);
      if (lang) updates.push([lang, row.profileId, row.id]);
    }
    if (updates.length > 0) await db.executeBatch([[update, updates]]);
    written += updates.length;
    offset += page.length - updates.length;
  }
  return written;
}
