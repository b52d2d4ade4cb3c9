// A process that imports a catalogue into a file database, for tests that
// kill it part way: `base` writes a complete import for profile p1 (series
// and live channels, no movies), `timestamp` and `boost` import movies for
// p2 (the second with the diff and index-boost switches on, so the empty
// movies table loses its indexes for the import), `check` boots the file and
// prints what a test compares.
import { bulkAddOrUpdateLiveStreams } from '../../src/lib/db/bulkAddOrUpdateLiveStreams';
import { bulkAddOrUpdateMovies } from '../../src/lib/db/bulkAddOrUpdateMovies';
import { bulkAddOrUpdateSeries } from '../../src/lib/db/bulkAddOrUpdateSeries';
import { beginCatalogSyncSession, endCatalogSyncSession } from '../../src/lib/db/catalogSyncSession';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { DEFAULT_CONFIG, fetchRemoteConfig, REMOTE_CONFIG_STORAGE_KEY } from '../../src/lib/supabase/remoteConfig';
import { getPlatform, installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { liveRows, movieRows, seriesRows } from './catalogueRows';
import { Catalogue } from './provider/Catalogue';

const [directory, step] = process.argv.slice(2);
installPlatform(createNodePlatform({ directory }));
for (const level of ['log', 'info', 'time', 'timeEnd', 'warn'] as const) console[level] = () => undefined;
const catalogue = new Catalogue({ size: 'large', seed: 5 });
const say = (line: string) => process.stdout.write(`${line}\n`);

async function importMovies(): Promise<void> {
  const movies = movieRows(catalogue, 30_000);
  say('importing');
  // Each chunk written says so: a test kills the import at a chunk, whatever the machine's speed.
  for (let i = 0; i < movies.length; i += 1000) {
    await bulkAddOrUpdateMovies('p2', movies.slice(i, i + 1000));
    say(`chunk ${i / 1000 + 1}`);
  }
}

const db = await getDbInstance();
if (step === 'base') {
  await bulkAddOrUpdateSeries('p1', seriesRows(catalogue, 3000));
  await bulkAddOrUpdateLiveStreams('p1', liveRows(catalogue, 2000));
} else if (step === 'timestamp') {
  await importMovies();
} else if (step === 'boost') {
  const config = { ...DEFAULT_CONFIG, catalog_diff_sync_enabled: true, catalog_fresh_drop_indexes_enabled: true };
  await getPlatform().asyncStorage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify({ config, fetchedAt: Date.now() }));
  await fetchRemoteConfig();
  const session = await beginCatalogSyncSession('p2');
  if (!session?.freshBoost?.dropped.length) throw new Error('the import was not boosted');
  await importMovies();
  say('rebuilding');
  await endCatalogSyncSession(session);
} else if (step === 'check') {
  const first = async (sql: string) => (await db.getFirstAsync<Record<string, unknown>>(sql))!;
  const digest = async (table: string) => first(`SELECT COUNT(*) AS n, TOTAL(length(name) + length(normalized_name) + timestamp % 1000) AS d FROM ${table} WHERE profileId = 'p1'`);
  say(JSON.stringify({
    version: (await first('PRAGMA user_version')).user_version,
    integrity: (await db.getAllAsync<{ integrity_check: string }>('PRAGMA integrity_check')).map((r) => r.integrity_check),
    indexes: (await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")).map((r) => r.name),
    p1: { series: await digest('series'), live: await digest('live_streams') },
  }));
}
say('done');
process.exit(0);
