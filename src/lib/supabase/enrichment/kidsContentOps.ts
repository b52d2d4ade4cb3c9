/*
 * Reads the kids tables in full and builds a short version text from their newest changes, which
 * can be compared without loading the lists. Failures are thrown here, not turned into empty
 * results, so a partial allowlist is not mistaken for a whole one.
 */
import { logger } from '../../logger';
import { cloudClient } from './cloudClient';
import { handleSupabaseOperation } from './handleSupabaseOperation';
import type { KidsContentType } from '../../db/kidsFilterSql';

export type { KidsContentType };

export interface KidsAllowlistEntry {
  tmdb_id: number;
  content_type: KidsContentType;
  min_age: number;
}

/**
 * A page with fewer rows than this ends the reading, so the backend must be able to return this
 * many in one answer.
 */
const PAGE_ROWS = 1000;
const TABLES: Record<KidsContentType, 'kids_movies' | 'kids_series'> = { movie: 'kids_movies', series: 'kids_series' };

/** A whole kids table, page by page in ascending TMDb id; fails with the first failed page. */
async function fetchKidsTable(contentType: KidsContentType): Promise<KidsAllowlistEntry[]> {
  const table = TABLES[contentType];
  const entries: KidsAllowlistEntry[] = [];
  for (let from = 0; ; from += PAGE_ROWS) {
    // The fixed order keeps pages from overlapping or skipping rows between requests. Both ends of
    // range are inclusive: 0–999, then 1000–1999.
    const { data, error } = await handleSupabaseOperation<{ tmdb_id: unknown; min_age: unknown }[]>(
      () => cloudClient().from(table).select('tmdb_id, min_age').order('tmdb_id', { ascending: true }).range(from, from + PAGE_ROWS - 1),
      `getKidsAllowlist:${contentType}`);
    if (error) throw error;
    const rows = Array.isArray(data) ? data : [];
    for (const row of rows) entries.push({ tmdb_id: Number(row.tmdb_id), content_type: contentType, min_age: Number(row.min_age) });
    // 2,500 rows take three requests; exactly 2,000 also take three, the last one empty.
    if (rows.length < PAGE_ROWS) {
      logger.log(`[KidsAllowlist] Fetched ${entries.length} rows from ${table}`);
      return entries;
    }
  }
}

/** The allowlist of one content type, or of both (movies first). */
export async function getKidsAllowlist(contentType?: KidsContentType): Promise<KidsAllowlistEntry[]> {
  if (contentType) return fetchKidsTable(contentType);
  // Both tables load at once, and a failure of either rejects the whole call.
  const [movies, series] = await Promise.all([fetchKidsTable('movie'), fetchKidsTable('series')]);
  return [...movies, ...series];
}

async function newestChange(contentType: KidsContentType): Promise<string | null> {
  const { data, error } = await handleSupabaseOperation<{ updated_at: unknown }[]>(
    () => cloudClient().from(TABLES[contentType]).select('updated_at').order('updated_at', { ascending: false }).limit(1),
    `getKidsAllowlistVersion:${contentType}`);
  if (error) throw error;
  // An empty table has no first row, which leads to null and then to "none" in the version.
  const at = Array.isArray(data) ? data[0]?.updated_at : undefined;
  return at === null || at === undefined ? null : String(at);
}

/** "<movies>|<series>": each table's newest change as the backend gives it, "none" for an empty table. */
export async function getKidsAllowlistVersion(): Promise<string> {
  const [movies, series] = await Promise.all([newestChange('movie'), newestChange('series')]);
  return `${movies ?? 'none'}|${series ?? 'none'}`;
}
