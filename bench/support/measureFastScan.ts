// The fast scan over a catalogue of unenriched movies of which 60 % the cloud
// settles (a fifth each by provider id, poster hash and remembered search),
// the same work in Node and in Chromium; beside it the editorial scoring of
// as many matched rows. References in the same run: reading the same pages
// with no cloud look-up at all, and one plain batch of score updates.
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { getUnenrichedMoviesFromDB } from '../../src/lib/db/movieReads';
import { enrichmentTrace } from '../../src/lib/perf/enrichmentTrace';
import { FastScanService } from '../../src/metadata-enrichment/FastScanService';
import { computeAndAssignNewMovies } from '../../src/metadata-enrichment/editorialScoring';
import { parseMovieTitleFast } from '../../src/metadata-enrichment/parseMovieTitle';
import { watchBlocks } from './bulkWriterFigures';

export const SCAN_PROFILE = 'bench-scan';
const SCORING_PROFILE = 'bench-score';
const INSERT_CHUNK = 5000;

/** Titles told apart by letters: numbers in a name may read as its year. */
const word = (i: number) => {
  let out = '';
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) out = String.fromCharCode(97 + ((n - 1) % 26)) + out;
  return `zq${out}`;
};
const hashOf = (i: number) => `posterhash${String(i).padStart(14, '0')}`;

/** Movie i: a fifth known by provider id, a fifth by poster, a fifth by search, two fifths unknown. */
export function scanRow(i: number): { name: string; tmdbId: number | null; cover: string | null } {
  const name = `Film ${word(i)} (2001)`;
  const share = i % 5;
  if (share === 0) return { name, tmdbId: 1_000_000 + i, cover: null };
  if (share === 1) return { name, tmdbId: null, cover: `http://img.example/t/p/w300/${hashOf(i)}.jpg` };
  return { name, tmdbId: null, cover: null };
}

/** What the cloud must hold for `count` movies: enriched ids, poster hashes and remembered searches. */
export function cloudSeed(count: number) {
  const enriched: number[] = [];
  const posters: { hash: string; tmdbId: number }[] = [];
  const searches: { query: string; tmdbId: number }[] = [];
  for (let i = 0; i < count; i++) {
    const share = i % 5;
    if (share === 0) enriched.push(1_000_000 + i);
    else if (share === 1) posters.push({ hash: hashOf(i), tmdbId: 2_000_000 + i });
    else if (share === 2) searches.push({ query: parseMovieTitleFast(scanRow(i).name).cleanTitle.toLowerCase(), tmdbId: 3_000_000 + i });
  }
  return { enriched, posters, searches };
}

export interface FastScanFigures {
  rows: number;
  scanMs: number;
  settled: number;
  referenceReadMs: number;
  /** The trace's figure: blocked stretches over 500 ms only (0: none). */
  jankMaxBlockMs: number;
  /** The longest gap between two turns of the event loop during the scan. */
  longestBlockMs: number;
  scoringRows: number;
  scoringMs: number;
  scoringReferenceMs: number;
}

async function insertRows(profileId: string, count: number, row: (i: number) => (string | number | null)[]) {
  const db = await getDbInstance();
  await db.runAsync('DELETE FROM movies WHERE profileId = ?', [profileId]);
  for (let start = 0; start < count; start += INSERT_CHUNK) {
    const rows = [];
    for (let i = start; i < Math.min(count, start + INSERT_CHUNK); i++) rows.push(row(i));
    await db.executeBatch([['INSERT INTO movies (profileId, movie_id, name, normalized_name, category_id, tmdb_id, cover, tmdb_popularity, tmdb_vote_average, tmdb_release_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', rows]]);
  }
}

export async function seedScanCatalogue(count: number): Promise<void> {
  await insertRows(SCAN_PROFILE, count, (i) => {
    const r = scanRow(i);
    return [SCAN_PROFILE, String(i + 1), r.name, r.name.toLowerCase(), '1', r.tmdbId, r.cover, null, null, null];
  });
}

/** Runs the fast scan over the seeded catalogue inside an enrichment trace; the trace's summary lines are read for its jank figure. */
export async function measureScan(count: number): Promise<Omit<FastScanFigures, 'scoringRows' | 'scoringMs' | 'scoringReferenceMs'>> {
  const db = await getDbInstance();
  // Reference: the same pages read with nothing done to them.
  const r0 = performance.now();
  for (let offset = 0; ; offset += 2000) {
    const page = await getUnenrichedMoviesFromDB(SCAN_PROFILE, 2000, offset);
    if (page.length === 0) break;
  }
  const referenceReadMs = performance.now() - r0;

  const lines: string[] = [];
  const log = console.log;
  console.log = (...args: unknown[]) => { if (typeof args[0] === 'string' && args[0].includes('[ENRICH]')) lines.push(args[0]); };
  const stop = watchBlocks();
  const t0 = performance.now();
  let longestBlockMs = 0;
  try {
    const token = enrichmentTrace.begin(SCAN_PROFILE, 'full');
    enrichmentTrace.spanStart('p1_fast_scan');
    await new FastScanService(SCAN_PROFILE).run();
    enrichmentTrace.end(token, 'success');
  } finally {
    longestBlockMs = stop();
    console.log = log;
  }
  const scanMs = performance.now() - t0;
  const jank = lines.find((l) => l.includes('[ENRICH] jank:'));
  const jankMaxBlockMs = Number(/max_block=(\d+)ms/.exec(jank ?? '')?.[1] ?? 0);
  const settled = Number((await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM movies WHERE profileId = ? AND batch_enriched = 1', [SCAN_PROFILE]))!.n);
  return { rows: count, scanMs, settled, referenceReadMs, jankMaxBlockMs, longestBlockMs };
}

/** Scores and files `count` matched movies (a tenth of the genre links written), beside one plain batch of score updates. */
export async function measureScoring(count: number): Promise<Pick<FastScanFigures, 'scoringRows' | 'scoringMs' | 'scoringReferenceMs'>> {
  const db = await getDbInstance();
  await db.execAsync('DELETE FROM movie_genres');
  await insertRows(SCORING_PROFILE, count, (i) => [
    SCORING_PROFILE, String(i + 1), `Scored ${i}`, `scored ${i}`, '1', 5_000_000 + i, null, (i % 700) + 0.5, (i % 90) / 10, `20${String(i % 25).padStart(2, '0')}-06-01`,
  ]);
  const links = [];
  for (let i = 0; i < count; i++) links.push([5_000_000 + i, [18, 28, 35, 80, 16, 99][i % 6]!], [5_000_000 + i, [53, 12, 10749][i % 3]!]);
  await db.executeBatch([['INSERT OR IGNORE INTO movie_genres (tmdb_id, genre_id) VALUES (?, ?)', links]]);
  const t0 = performance.now();
  const filed = await computeAndAssignNewMovies(SCORING_PROFILE);
  const scoringMs = performance.now() - t0;
  if (filed !== count) throw new Error(`scoring filed ${filed} of ${count} movies`);

  const updates = [];
  for (let i = 0; i < count; i++) updates.push([i * 0.001, 5_000_000 + i]);
  const r0 = performance.now();
  await db.executeBatch([['UPDATE movies SET editorial_score = ? WHERE tmdb_id = ?', updates]]);
  const scoringReferenceMs = performance.now() - r0;
  await db.runAsync('DELETE FROM movies WHERE profileId = ?', [SCORING_PROFILE]);
  return { scoringRows: count, scoringMs, scoringReferenceMs };
}
