// Reopening a version 42 file that holds 200,000 catalogue rows: the time
// from the first getDbInstance() call to the answer of the first browse
// query, each run in a new process as a launch of the app would be.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { getDbInstance } from '../src/lib/db/getDbInstance';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { tempDir } from '../tests/support/tempDir';
import { median, report } from './benchUtil';

const RUNS = 7;
/**
 * The three counts add up to 200,000. The keys serve as table names and also select the statement
 * in INSERT and the row shape in row().
 */
const ROWS = { movies: 120_000, series: 50_000, live_streams: 30_000 };
const CHUNK = 10_000;
const PROFILE = 'profile-1';
/**
 * Row i falls in category 1 + i % 40, so category 7 holds 120,000 / 40 = 3,000 movies, and the
 * query has to pick the newest 50 of them.
 */
const FIRST_QUERY = 'SELECT * FROM movies WHERE profileId = ? AND category_id = ? ORDER BY added DESC LIMIT 50';

/**
 * The column order here must match the order of the values row() returns for the same table.
 */
const INSERT = {
  movies: 'INSERT INTO movies (profileId, movie_id, name, normalized_name, cover, category_id, added, year, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  series: 'INSERT INTO series (profileId, series_id, name, normalized_name, cover, category_id, last_modified, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  live_streams: 'INSERT INTO live_streams (profileId, stream_id, name, normalized_name, stream_icon, category_id, added, num, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
};

/**
 * For i = 6 a movie gets category '7', added '1600000006' and year 1996. The added values all have
 * ten digits, so they sort the same as text and as numbers.
 */
function row(table: keyof typeof ROWS, i: number): (string | number)[] {
  const name = `Title number ${i}`;
  const category = String(1 + (i % 40));
  const added = String(1_600_000_000 + i);
  const cover = `http://provider.example/images/${i}.jpg`;
  if (table === 'movies') return [PROFILE, String(i), name, name.toLowerCase(), cover, category, added, 1990 + (i % 35), Date.now()];
  if (table === 'series') return [PROFILE, String(i), name, name.toLowerCase(), cover, category, added, Date.now()];
  return [PROFILE, i, name, name.toLowerCase(), cover, category, added, i, Date.now()];
}

/** Boots a new file to version 42 and fills it, then closes it as a quitting app would. */
async function prepareFile(directory: string): Promise<void> {
  installPlatform(createNodePlatform({ directory }));
  const db = await getDbInstance();
  for (const table of Object.keys(ROWS) as (keyof typeof ROWS)[]) {
    for (let start = 0; start < ROWS[table]; start += CHUNK) {
      // The last batch is cut to the rows that remain, so a count that is not a multiple of CHUNK
      // still comes out exact.
      const rows = Array.from({ length: Math.min(CHUNK, ROWS[table] - start) }, (_, k) => row(table, start + k));
      await db.executeBatch([[INSERT[table], rows]]);
    }
  }
  // Moves the write-ahead log into the main file and empties it, so the launches do not start with
  // the log of the bulk insert.
  await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
  await db.closeAsync();
}

/** One launch: boot, then the first browse query; prints the milliseconds. */
async function child(directory: string): Promise<void> {
  installPlatform(createNodePlatform({ directory }));
  // The clock starts after the imports and the platform set-up, so process start and module
  // loading are not in the figure.
  const t0 = performance.now();
  const db = await getDbInstance();
  const rows = await db.getAllAsync(FIRST_QUERY, [PROFILE, '7']);
  const ms = performance.now() - t0;
  if (rows.length !== 50) throw new Error(`first query gave ${rows.length} rows`);
  process.stdout.write(JSON.stringify({ ms }));
}

// The script starts itself again with --child for each launch, so nothing held in memory carries
// over between runs.
if (process.argv[2] === '--child') {
  await child(process.argv[3]);
} else {
  const directory = tempDir('bench-db-boot-');
  const t0 = performance.now();
  await prepareFile(directory);
  report('Node: prepare a version 42 file with 200,000 rows', (performance.now() - t0) / 1000, ' s');
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // spawnSync waits for each child to exit, so two launches never have the file open at once.
    // The tsx import lets Node run this TypeScript file.
    const r = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--child', directory], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`boot run failed: ${r.stderr}`);
    // Only the last line of output is parsed, so log lines printed before the JSON do no harm.
    runs.push(JSON.parse(r.stdout.trim().split('\n').at(-1)!).ms);
  }
  report('Node: reopen 200,000-row file, boot to first query (median)', median(runs), ' ms', { op: '<', value: 300 });
  report('Node: reopen 200,000-row file, boot to first query (worst)', Math.max(...runs), ' ms');
}
