// The bulk writers' figures, measured the same way in Node and in Chromium:
// 100,000 provider movies written as the catalogue load writes them (calls
// of 1000 records), in timestamp mode, in fresh mode and again unchanged in
// diff mode, beside the plain lower bound: one prepared INSERT of the same
// final rows in one transaction on the same connection.
import { bulkAddOrUpdateMovies, yearOf, type CatalogMovie } from '../../src/lib/db/bulkAddOrUpdateMovies';
import { beginCatalogSyncSession, endCatalogSyncSession } from '../../src/lib/db/catalogSyncSession';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { nextTurn } from '../../src/lib/perf/nextTurn';
import { normalizeString } from '../../src/lib/db/normalizeString';
import { detectLanguage } from '../../src/parser';
import type { SqlValue } from '../../src/platform/sql/SqlEngine';
import { movieRows } from '../../tests/support/catalogueRows';
import { Catalogue } from '../../tests/support/provider/Catalogue';
import { applyConfig } from './benchConfig';
import { quietConsole } from './quietConsole';

export interface BulkWriterFigures {
  rows: number;
  lowerBoundMs: number;
  /** The lower bound with the table's secondary indexes dropped: what those indexes cost every write while they are live. */
  lowerBoundNoIndexesMs: number;
  /** How many secondary indexes the table has. */
  secondaryIndexes: number;
  /** The bound's first run, into a new file that grows as it writes (its rows' preparation included). */
  growingBoundMs: number;
  /** Building the bound's rows from the provider records (the writer's per-record work: normalized name, language). */
  rowsPrepMs: number;
  timestampMs: number;
  /** Timestamp mode with chunks of 1000 records (one per call) instead of the default 250. */
  timestampWholeCallMs: number;
  freshMs: number;
  /** Fresh mode with the table's secondary indexes dropped for the load, their rebuild included. */
  boostMs: number;
  diffMs: number;
  /** The longest stretch without a turn of the event loop, in each import. */
  timestampBlockMs: number;
  freshBlockMs: number;
  boostBlockMs: number;
  diffBlockMs: number;
  /** Rows stored after the diff re-import whose timestamp moved (0 when nothing was rewritten). */
  diffRewritten: number;
}

const LOAD_BATCH = 1000;
const PROFILE = 'bench';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Watches the event loop: the longest gap between two zero-delay timer turns. */
export function watchBlocks(): () => number {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return () => {
    running = false;
    return Math.max(longest, performance.now() - last);
  };
}

/** Sets the load switches as a fetched remote configuration would; none given means the defaults. */
function setSwitches(switches?: { diff: boolean; dropIndexes: boolean }): Promise<void> {
  return applyConfig(switches && { catalog_diff_sync_enabled: switches.diff, catalog_fresh_drop_indexes_enabled: switches.dropIndexes });
}

/**
 * Imports the list in calls of 1000 records, one after another, with a turn
 * of the event loop between calls as the stream parser gives between its
 * batches; answers the time and the longest block.
 */
async function importMovies(movies: CatalogMovie[]): Promise<{ ms: number; blockMs: number }> {
  const stop = watchBlocks();
  const t0 = performance.now();
  for (let i = 0; i < movies.length; i += LOAD_BATCH) {
    await bulkAddOrUpdateMovies(PROFILE, movies.slice(i, i + LOAD_BATCH));
    await nextTurn();
  }
  const ms = performance.now() - t0;
  const blockMs = stop();
  const stored = await (await getDbInstance()).getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM movies WHERE profileId = ?', [PROFILE]);
  if (Number(stored?.n) !== movies.length) throw new Error(`${movies.length} movies imported, ${stored?.n} stored`);
  return { ms, blockMs };
}

export const LOWER_BOUND_INSERT = `INSERT INTO movies (profileId, movie_id, name, normalized_name, cover, category_id, added, year, releasedate, tmdb_id, detected_lang, timestamp, stream_url)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** The rows as the movie writer stores them, for the one-INSERT lower bound. */
export function finalRows(movies: CatalogMovie[]): SqlValue[][] {
  const timestamp = Date.now();
  return movies.map((m) => [
    PROFILE, String(m.movie_id), m.name, normalizeString(m.name), m.cover ?? null, m.category_id ?? 'unknown_movie', m.added ?? null,
    yearOf(m.year), m.releasedate ?? null, m.tmdb_id ?? null, detectLanguage(m.name), timestamp, null,
  ]);
}

/** The benchmark's provider movies: the same list in Node and in Chromium. */
export function benchMovies(count: number): CatalogMovie[] {
  // A few provider entries are skipped (no numeric id or no name): draw a little more than needed.
  const movies = movieRows(new Catalogue({ size: 'large', seed: 11 }), Math.ceil(count * 1.02)).slice(0, count);
  if (movies.length < count) throw new Error(`the catalogue gave only ${movies.length} movies`);
  return movies;
}

export async function bulkWriterFigures(count = 100_000, runs = 2): Promise<BulkWriterFigures> {
  const movies = benchMovies(count);
  const db = await getDbInstance();
  // Each import starts on an empty table and a checkpointed journal, as after a quiet start.
  const clear = async () => {
    await db.execAsync('DELETE FROM movies');
    await db.getAllAsync('PRAGMA wal_checkpoint(TRUNCATE)');
  };
  const lower: number[] = [];
  const lowerNoIndexes: number[] = [];
  const prep: number[] = [];
  let growingBoundMs = 0;
  const stamp: { ms: number; blockMs: number }[] = [];
  const stampWhole: { ms: number; blockMs: number }[] = [];
  const fresh: { ms: number; blockMs: number }[] = [];
  const diff: { ms: number; blockMs: number }[] = [];
  const boost: { ms: number; blockMs: number }[] = [];
  let diffRewritten = 0;
  const indexes = await db.getAllAsync<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'movies' AND sql IS NOT NULL",
  );
  const restore = quietConsole();
  try {
    await setSwitches();
    // Every figure is taken on a file already grown to the catalogue's size:
    // growing it costs the first import far more than the later ones in the browser.
    const grow0 = performance.now();
    await db.rawConnection.executeMany(LOWER_BOUND_INSERT, finalRows(movies));
    growingBoundMs = performance.now() - grow0;
    for (let r = 0; r < runs; r++) {
      await clear();
      let t0 = performance.now();
      const rows = finalRows(movies);
      prep.push(performance.now() - t0);
      t0 = performance.now();
      await db.rawConnection.executeMany(LOWER_BOUND_INSERT, rows);
      lower.push(performance.now() - t0);

      // The same bound with the secondary indexes dropped, then put back as they were.
      await clear();
      for (const index of indexes) await db.execAsync(`DROP INDEX ${index.name}`);
      try {
        t0 = performance.now();
        await db.rawConnection.executeMany(LOWER_BOUND_INSERT, rows);
        lowerNoIndexes.push(performance.now() - t0);
        await clear();
      } finally {
        for (const index of indexes) await db.execAsync(index.sql);
      }

      await clear();
      stamp.push(await importMovies(movies));

      // The same with chunks of a whole call (1000 records), as a remote chunk size can set: what the chunks of 250 cost.
      await clear();
      await applyConfig({ bulk_sqlite_chunk_size: LOAD_BATCH });
      stampWhole.push(await importMovies(movies));
      await setSwitches();

      // Into the empty table with its indexes dropped for the load and rebuilt at its end.
      await clear();
      await setSwitches({ diff: true, dropIndexes: true });
      const t1 = performance.now();
      let session = await beginCatalogSyncSession(PROFILE);
      const boosted = await importMovies(movies);
      await endCatalogSyncSession(session);
      boost.push({ ms: performance.now() - t1, blockMs: boosted.blockMs });

      await clear();
      await setSwitches({ diff: true, dropIndexes: false });
      session = await beginCatalogSyncSession(PROFILE);
      fresh.push(await importMovies(movies));
      await endCatalogSyncSession(session);

      const stampedAt = Date.now();
      session = await beginCatalogSyncSession(PROFILE);
      diff.push(await importMovies(movies));
      await endCatalogSyncSession(session);
      await setSwitches();
      const moved = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM movies WHERE timestamp >= ?', [stampedAt]);
      diffRewritten = Math.max(diffRewritten, Number(moved?.n ?? 0));
    }
  } finally {
    restore();
    await clear();
  }
  const worst = (xs: { blockMs: number }[]) => Math.max(...xs.map((x) => x.blockMs));
  return {
    rows: movies.length,
    lowerBoundMs: median(lower),
    lowerBoundNoIndexesMs: median(lowerNoIndexes),
    secondaryIndexes: indexes.length,
    rowsPrepMs: median(prep),
    growingBoundMs,
    timestampMs: median(stamp.map((x) => x.ms)),
    timestampWholeCallMs: median(stampWhole.map((x) => x.ms)),
    freshMs: median(fresh.map((x) => x.ms)),
    boostMs: median(boost.map((x) => x.ms)),
    boostBlockMs: worst(boost),
    diffMs: median(diff.map((x) => x.ms)),
    timestampBlockMs: worst(stamp),
    freshBlockMs: worst(fresh),
    diffBlockMs: worst(diff),
    diffRewritten,
  };
}
