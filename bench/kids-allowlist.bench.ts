// The kids allowlist: replacing a 100,000-row local list in Node
// (better-sqlite3 on disk) and in Chromium (sqlite-wasm on OPFS) beside one
// plain batch of the same rows; and a names batch of 5,000 ids against the
// local cloud backend, by select and by RPC, beside the presence read of the
// same ids.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { configureAppSettings } from '../src/lib/settings/appSettings';
import { refreshRemoteConfig } from '../src/lib/supabase/remoteConfig';
import { setProdLogsEnabled } from '../src/lib/logger';
import { startCloudBackend } from '../tests/support/cloud/CloudBackend';
import { tempDir } from '../tests/support/tempDir';
import { getDbInstance } from '../src/lib/db/getDbInstance';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { measureKidsAllowlist, type KidsAllowlistFigures } from './support/measureKidsAllowlist';

setProdLogsEnabled(false);
// Has to come before getDbInstance, so that the database opens on this platform, in a temporary
// directory.
installPlatform(createNodePlatform({ directory: tempDir('bench-kids-') }));
// The first boot of a new file prints its migration notes; the figures come after it.
const warn = console.warn;
console.warn = () => undefined;
await getDbInstance();
console.warn = warn;
const node = await measureKidsAllowlist();
/**
 * Starts once the Node run has finished, so the two do not compete for the processor.
 */
const web = await inBrowser<KidsAllowlistFigures>('kids-allowlist-bench', 'measureKidsAllowlist', []);
for (const [where, f] of [['Node', node], ['Chromium', web]] as const) {
  // Only Node is held to a target; the Chromium figure is printed for comparison.
  report(`${where}: replaceAllowlistInDb, ${f.rows} rows`, f.replaceMs / 1000, ' s', where === 'Node' ? { op: '<', value: 2 } : undefined);
  report(`${where}: longest main-thread block during it`, f.longestBlockMs, ' ms');
  report(`${where}: reference, one plain batch`, f.referenceMs / 1000, ' s');
  report(`${where}: longest block during the reference`, f.referenceBlockMs, ' ms');
  // Above 1 the replacement is slower than the plain batch: 1500 ms against 1000 ms prints 1.5×.
  report(`${where}: ratio replace / reference`, f.replaceMs / f.referenceMs, '×');
  // A replacement that lost or left over rows stops the run, as its time would mean nothing.
  if (f.rowsAfter !== f.rows) throw new Error(`${where}: ${f.rowsAfter} rows after the replacement`);
}

const IDS = 5000;
const cloud = await startCloudBackend();
try {
  // One row for each id from 1 to IDS, with an English and a French title, so the "fr" batches
  // below find a translation for every id. Row 7, for example, gets "Français 7" and popularity
  // 3.5.
  await cloud.sql(`insert into enriched_movies (tmdb_id, json_content)
    select g, jsonb_build_object('schema_version', 3, 'title', 'Title ' || g, 'original_title', 'Original ' || g, 'popularity', g * 0.5,
      'vote_count', g, 'release_date', '2001-01-01', 'translations', jsonb_build_object('translations', jsonb_build_array(
        jsonb_build_object('iso_639_1', 'en', 'data', jsonb_build_object('title', 'English ' || g)),
        jsonb_build_object('iso_639_1', 'fr', 'data', jsonb_build_object('title', 'Français ' || g)))))
    from generate_series(1, $1::int) g`, [IDS]);
  configureAppSettings({ cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey });
  const e = await import('../src/lib/supabase/enrichment');
  // Starts at 1 like generate_series, so each id asked for has a row and the size check in timed
  // can demand all of them.
  const ids = Array.from({ length: IDS }, (_, i) => i + 1);
  // Sets the flag that picks select or RPC and refreshes the config before each leg, so no leg
  // inherits the flag of the one before.
  const timed = async (label: string, rpc: boolean, run: () => Promise<Map<number, unknown> | Set<number>>) => {
    await cloud.setConfigRows([{ key: 'enrichment_meta_rpc_names', value: rpc }]);
    await refreshRemoteConfig();
    // Taken after the refresh, so the config's own requests are left out of the count.
    const before = cloud.requests.length;
    const t0 = performance.now();
    const out = await run();
    const ms = performance.now() - t0;
    report(`${label}: requests`, cloud.requests.length - before, '');
    report(`${label}: time`, ms, ' ms');
    // Map and Set both have size, so one check serves the names batches and the presence read.
    if (out.size !== IDS) throw new Error(`${label}: ${out.size} of ${IDS} ids answered`);
  };
  await timed(`names batch, ${IDS} ids, "fr", by select`, false, () => e.getEnrichedMovieNamesBatch(ids, 'fr'));
  await timed(`names batch, ${IDS} ids, "fr", by RPC`, true, () => e.getEnrichedMovieNamesBatch(ids, 'fr'));
  await timed(`reference: presence read of the ${IDS} ids`, false, () => e.getEnrichedMovieIds(ids));
} finally {
  // Runs after a failed leg too, so the backend is not left open.
  await cloud.close();
}
