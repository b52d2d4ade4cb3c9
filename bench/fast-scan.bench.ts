// The fast scan over 100,000 unenriched movies of which the local cloud
// backend settles 60 %, in Node (better-sqlite3 on disk) and in Chromium
// (sqlite-wasm on OPFS, the cloud through the host relay): rows per second
// beside a plain read of the same pages, the trace's jank figure and the
// longest main-thread block; in Chromium also the kit's key-to-paint while the
// scan runs beside the same at idle; and the editorial scoring of 100,000
// matched rows beside one plain batch of score updates.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { configureAppSettings } from '../src/lib/settings/appSettings';
import { setProdLogsEnabled } from '../src/lib/logger';
import { getDbInstance } from '../src/lib/db/getDbInstance';
import { startCloudBackend, type CloudBackend } from '../tests/support/cloud/CloudBackend';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { quietConsole } from './support/quietConsole';
import { cloudSeed, measureScan, measureScoring, seedScanCatalogue, type FastScanFigures } from './support/measureFastScan';
import { measureScanInBrowser, type BrowserScanFigures } from './support/fastScanInBrowser';

const ROWS = Number(process.env.FAST_SCAN_ROWS ?? 100_000);
const TARGET_ROWS_PER_S = 5000;

async function seedCloud(cloud: CloudBackend, count: number) {
  const { enriched, posters, searches } = cloudSeed(count);
  await cloud.sql(`insert into enriched_movies (tmdb_id, json_content) select id, '{"schema_version": 3}'::jsonb from unnest($1::int[]) id`, [enriched]);
  await cloud.sql(`insert into tmdb_posters (poster_hash, tmdb_id, content_type) select h, t, 'movies' from unnest($1::text[], $2::int[]) as p(h, t)`,
    [posters.map((p) => p.hash), posters.map((p) => p.tmdbId)]);
  await cloud.sql(`insert into tmdb_search_cache (content_type, query, year, result_tmdb_id, confidence, total_results)
    select 'movie', q, 2001, t, 95, 1 from unnest($1::text[], $2::int[]) as s(q, t)`, [searches.map((s) => s.query), searches.map((s) => s.tmdbId)]);
}

function printScan(where: string, f: Pick<FastScanFigures, 'rows' | 'scanMs' | 'settled' | 'referenceReadMs' | 'jankMaxBlockMs' | 'longestBlockMs'>) {
  const rate = f.rows / (f.scanMs / 1000);
  report(`${where}: fast scan of ${f.rows} movies, rows/s`, rate, '/s', { op: '>=', value: TARGET_ROWS_PER_S });
  report(`${where}: fast scan, time`, f.scanMs / 1000, ' s');
  report(`${where}: reference, the same pages read alone`, f.referenceReadMs / 1000, ' s');
  report(`${where}: ratio scan / plain read`, f.scanMs / f.referenceReadMs, '×');
  report(`${where}: jank.max_block_ms (blocks over 500 ms; 0 = none)`, f.jankMaxBlockMs, ' ms', where === 'Chromium' ? { op: '<', value: 200 } : undefined);
  report(`${where}: longest main-thread block during the scan`, f.longestBlockMs, ' ms');
  if (f.settled !== Math.round(f.rows * 0.6)) throw new Error(`${where}: ${f.settled} of ${f.rows} movies settled, ${Math.round(f.rows * 0.6)} expected`);
}

setProdLogsEnabled(false);
const cloud = await startCloudBackend();
try {
  await seedCloud(cloud, ROWS);
  installPlatform(createNodePlatform({ directory: tempDir('bench-fast-scan-') }));
  configureAppSettings({ cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey });
  const loud = quietConsole();
  let node: FastScanFigures;
  try {
    await getDbInstance();
    await seedScanCatalogue(ROWS);
    node = { ...(await measureScan(ROWS)), ...(await measureScoring(ROWS)) };
  } finally {
    loud();
  }
  printScan('Node', node);
  report(`Node: editorial scoring and dominant genres of ${node.scoringRows} rows`, node.scoringMs / 1000, ' s', { op: '<', value: 2 });
  report('Node: reference, one plain batch of score updates', node.scoringReferenceMs / 1000, ' s');
  report('Node: ratio scoring / reference', node.scoringMs / node.scoringReferenceMs, '×');

  // The cloud holds what it held: the browser's catalogue is its own.
  const web: BrowserScanFigures = await measureScanInBrowser(cloud, ROWS);
  printScan('Chromium', web);
  report('Chromium: key to focus painted during the scan, busy, median', web.duringScan.busyMedian, ' ms');
  report('Chromium: key to focus painted during the scan, busy, p95', web.duringScan.busyP95, ' ms');
  report('Chromium: key to focus painted at idle, busy, median', web.idle.busyMedian, ' ms');
  report('Chromium: key to focus painted at idle, busy, p95', web.idle.busyP95, ' ms');
  report('Chromium: ratio during scan / idle, busy p95', web.duringScan.busyP95 / web.idle.busyP95, '×');
  report(`Chromium: editorial scoring and dominant genres of ${web.scoringRows} rows`, web.scoringMs / 1000, ' s', { op: '<', value: 2 });
  report('Chromium: reference, one plain batch of score updates', web.scoringReferenceMs / 1000, ' s');
  report('Chromium: ratio scoring / reference', web.scoringMs / web.scoringReferenceMs, '×');
} finally {
  await cloud.close();
}
