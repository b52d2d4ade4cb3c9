/**
 * Loopback throughput of the provider stand-in's large catalogue (150,000
 * movies, 25,000 series, 20,000 channels), read through fetch as a client
 * would, and the memory growth while it streams. Target for the lists: at
 * least 100 MB/s without holding a list. The guide and the playlist are shown
 * for information. Client and server share this process, as in the tests.
 */
import { startProviderServer } from '../tests/support/provider/startProviderServer';
import { report } from './benchUtil';

const mib = (bytes: number) => Math.max(0, bytes / 1024 / 1024);

const provider = await startProviderServer({ seed: 1, size: 'large' });
const credentials = `username=${provider.username}&password=${provider.password}`;
const bodies: Array<[string, string, boolean]> = [
  ['get_vod_streams', `/player_api.php?${credentials}&action=get_vod_streams`, true],
  ['get_series', `/player_api.php?${credentials}&action=get_series`, true],
  ['get_live_streams', `/player_api.php?${credentials}&action=get_live_streams`, true],
  ['xmltv.php', `/xmltv.php?${credentials}`, false],
  ['get.php m3u_plus', `/get.php?${credentials}&type=m3u_plus`, false],
];

try {
  for (const [name, path, isList] of bodies) {
    for (const pass of isList ? ['first', 'again'] : ['once']) {
      global.gc?.();
      const before = process.memoryUsage();
      let heapPeak = before.heapUsed;
      let rssPeak = before.rss;
      const started = performance.now();
      const reader = (await fetch(provider.url + path, { headers: { 'Accept-Encoding': 'identity' } })).body!.getReader();
      let bytes = 0;
      let reads = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        bytes += value.byteLength;
        if (++reads % 256 === 0) {
          const now = process.memoryUsage();
          heapPeak = Math.max(heapPeak, now.heapUsed);
          rssPeak = Math.max(rssPeak, now.rss);
        }
      }
      const seconds = (performance.now() - started) / 1000;
      const label = `${name} (${mib(bytes).toFixed(0)} MB, ${pass})`;
      report(`${label} throughput`, mib(bytes) / seconds, ' MB/s', isList ? { op: '>=', value: 100 } : undefined);
      report(`${label} heap growth`, mib(heapPeak - before.heapUsed), ' MB');
      report(`${label} RSS growth (workers included)`, mib(rssPeak - before.rss), ' MB');
    }
  }
} finally {
  await provider.close();
}
