// Shows the start-up overlay over an empty screen. `?hud=on` stores a fresh
// remote configuration that switches it on, as the last fetch would have.
import { AppRegistry, View } from 'react-native';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { startupTrace, StartupMarks } from '../../../src/lib/perf/startupTrace';
import { StartupPerfHud } from '../../../src/lib/perf/StartupPerfHud';
import { DEFAULT_CONFIG, fetchRemoteConfig, REMOTE_CONFIG_STORAGE_KEY } from '../../../src/lib/supabase/remoteConfig';

const platform = createWebPlatform();
installPlatform(platform);

async function main() {
  const on = new URLSearchParams(location.search).get('hud') === 'on';
  const config = { ...DEFAULT_CONFIG, startup_perf_hud_enabled: on };
  await platform.asyncStorage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify({ config, fetchedAt: Date.now() }));
  await fetchRemoteConfig();
  AppRegistry.registerComponent('Harness', () => () => (
    <View style={{ flex: 1 }}><StartupPerfHud /></View>
  ));
  AppRegistry.runApplication('Harness', { rootTag: document.getElementById('root') });
  (window as unknown as { harness: unknown }).harness = { startupTrace, StartupMarks };
  document.title = 'harness-ready';
}

void main();
