// Cost of one remote-configuration lookup, with the built-in defaults and with a fetched copy in memory.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { configureAppSettings } from '../src/lib/settings/appSettings';
import type { ConfigKey } from '../src/lib/supabase/defaultConfig';
import { fetchRemoteConfig, getConfigValue } from '../src/lib/supabase/remoteConfig';
import { startCloudBackend } from '../tests/support/cloud/CloudBackend';
import { median, report } from './benchUtil';

const CALLS = 1_000_000;
const ROUNDS = 7;
// A spread of keys of all three types, as hot paths read them.
const KEYS: ConfigKey[] = [
  'bulk_sqlite_chunk_size', 'tv_zapping_enabled', 'catalog_stream_yield_budget_ms', 'enabled_ui_languages',
  'epg_nav_move_throttle_ms', 'smartview_enabled', 'live_max_playback_speed', 'player_seek_amount_vod_sec',
];

function measure(): number {
  let sink = 0;
  const perRound: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i++) {
      if (getConfigValue(KEYS[i & 7])) sink++;
    }
    perRound.push(Number(process.hrtime.bigint() - start) / CALLS);
  }
  if (sink === 0) console.log('(no truthy value read)');
  return median(perRound);
}

const platform = createNodePlatform();
installPlatform(platform);

report(`getConfigValue, defaults only (${CALLS.toLocaleString('en')} calls)`, measure(), ' ns/call', { op: '<', value: 50 });

// A copy fetched from the (local) cloud table, as after start-up.
const cloud = await startCloudBackend();
await cloud.setConfigRows([{ key: 'bulk_sqlite_chunk_size', value: 500 }, { key: 'tv_zapping_enabled', value: 'false' }]);
configureAppSettings({ cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey });
await fetchRemoteConfig();
await cloud.close();
if (getConfigValue('bulk_sqlite_chunk_size') !== 500) throw new Error('the fetched copy was not taken');

report(`getConfigValue, fetched copy in memory (${CALLS.toLocaleString('en')} calls)`, measure(), ' ns/call', { op: '<', value: 50 });
