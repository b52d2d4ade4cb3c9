/**
 * Loopback throughput of the provider stand-in's large catalogue (150,000
 * movies, 25,000 series, 20,000 channels), read through fetch as a client
 * would, and the memory growth while it streams. Target for the lists: at
 * least 100 MB/s without holding a list. The guide and the playlist are
 * written by one thread and shown for information.
 */
import { startProviderServer } from '../tests/support/provider/startProviderServer';

const REFERENCE_MB_S = 100;

const mib = (bytes: number) => Math.max(0, bytes / 1024 / 1024).toFixed(0);

async function main(): Promise<void> {
  const provider = await startProviderServer({ seed: 1, size: 'large' });
  const credentials = `username=${provider.username}&password=${provider.password}`;
  const paths: Record<string, string> = {
    get_vod_streams: `/player_api.php?${credentials}&action=get_vod_streams`,
    get_series: `/player_api.php?${credentials}&action=get_series`,
    get_live_streams: `/player_api.php?${credentials}&action=get_live_streams`,
    'xmltv.php': `/xmltv.php?${credentials}`,
    'get.php': `/get.php?${credentials}&type=m3u_plus`,
  };
  const rows: string[] = [];
  try {
    const runs: Array<[string, string]> = ['get_vod_streams', 'get_series', 'get_live_streams']
      .flatMap((a): Array<[string, string]> => [['first', a], ['again', a]])
      .concat([['once', 'xmltv.php'], ['once', 'get.php']]);
    for (const [pass, action] of runs) {
      const before = process.memoryUsage();
      let heapPeak = before.heapUsed;
      let rssPeak = before.rss;
      const started = performance.now();
      const res = await fetch(provider.url + paths[action], { headers: { 'Accept-Encoding': 'identity' } });
      const reader = res.body!.getReader();
      let bytes = 0;
      let chunks = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        bytes += value.byteLength;
        if (++chunks % 256 === 0) {
          const now = process.memoryUsage();
          heapPeak = Math.max(heapPeak, now.heapUsed);
          rssPeak = Math.max(rssPeak, now.rss);
        }
      }
      const seconds = (performance.now() - started) / 1000;
      const mb = bytes / 1024 / 1024;
      const rate = mb / seconds;
      const reference = action.endsWith('.php') ? '' : ` (x${(rate / REFERENCE_MB_S).toFixed(2)} of ${REFERENCE_MB_S} MB/s)`;
      rows.push(`${action.padEnd(17)} ${pass.padEnd(6)} ${mb.toFixed(1).padStart(7)} MB in ${seconds.toFixed(2)} s = ${rate.toFixed(0).padStart(4)} MB/s${reference}, `
        + `${chunks} reads, heap +${mib(heapPeak - before.heapUsed)} MB, RSS +${mib(rssPeak - before.rss)} MB`);
    }
  } finally {
    await provider.close();
  }
  console.log('provider stand-in, large catalogue over loopback (client and server in one process)');
  for (const row of rows) console.log(`  ${row}`);
}

await main();
