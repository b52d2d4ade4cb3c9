// Replacing the whole local kids allowlist, the same work in Node and in
// Chromium: a list of 100,000 rows is swapped for another of 100,000 through
// the sync's staged replacement, beside a reference that writes the same
// rows with one plain batch (delete, then insert) and no staging or yields.
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { replaceAllowlistInDb } from '../../src/metadata-enrichment/kidsAllowlistSync';
import type { KidsAllowlistEntry } from '../../src/lib/supabase/enrichment';
import { watchBlocks } from './bulkWriterFigures';

export interface KidsAllowlistFigures {
  rows: number;
  replaceMs: number;
  longestBlockMs: number;
  referenceMs: number;
  referenceBlockMs: number;
  rowsAfter: number;
}

function entries(count: number, offset: number): KidsAllowlistEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    tmdb_id: offset + (i >> 1), content_type: i % 2 ? 'series' : 'movie', min_age: i % 18,
  }));
}

export async function measureKidsAllowlist(count = 100_000): Promise<KidsAllowlistFigures> {
  const db = await getDbInstance();
  await replaceAllowlistInDb(entries(count, 1));
  const stop = watchBlocks();
  const t0 = performance.now();
  await replaceAllowlistInDb(entries(count, 1_000_000));
  const replaceMs = performance.now() - t0;
  const longestBlockMs = stop();
  const rowsAfter = Number((await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM kids_allowlist'))!.n);

  const rows = entries(count, 2_000_000).map((e) => [e.tmdb_id, e.content_type, e.min_age]);
  const stopReference = watchBlocks();
  const t1 = performance.now();
  await db.executeBatch([
    ['DELETE FROM kids_allowlist;'],
    ['INSERT INTO kids_allowlist (tmdb_id, content_type, min_age) VALUES (?, ?, ?);', rows],
  ]);
  const referenceMs = performance.now() - t1;
  const referenceBlockMs = stopReference();
  await db.execAsync('DELETE FROM kids_allowlist;');
  return { rows: count, replaceMs, longestBlockMs, referenceMs, referenceBlockMs, rowsAfter };
}
