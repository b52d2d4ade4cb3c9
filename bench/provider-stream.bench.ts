/**
 * Loopback throughput of the provider stand-in's largest list (150,000 movies),
 * read through fetch as a client would, and the server's memory growth while
 * it streams. Target: at least 100 MB/s without holding the list.
 */
import { startProviderServer } from '../tests/support/provider/startProviderServer';

const REFERENCE_MB_S = 100;

async function main(): Promise<void> {
  const provider = await startProviderServer({ seed: 1, size: 'large' });
  const url = `${provider.url}/player_api.php?username=${provider.username}&password=${provider.password}`;
  const rows: string[] = [];
  try {
    for (const [pass, action] of ['get_vod_streams', 'get_series', 'get_live_streams'].flatMap((a) => [['first', a], ['again', a]] as const)) {
      global.gc?.();
      const heapBefore = process.memoryUsage().heapUsed;
      let heapPeak = heapBefore;
      const started = performance.now();
      const res = await fetch(`${url}&action=${action}`, { headers: { 'Accept-Encoding': 'identity' } });
      const reader = res.body!.getReader();
      let bytes = 0;
      let chunks = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        bytes += value.byteLength;
        if (++chunks % 256 === 0) heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
      }
      const seconds = (performance.now() - started) / 1000;
      const mb = bytes / 1024 / 1024;
      const rate = mb / seconds;
      rows.push(`${action.padEnd(17)} ${pass} ${mb.toFixed(1).padStart(7)} MB in ${seconds.toFixed(2)} s = ${rate.toFixed(0).padStart(4)} MB/s `
        + `(x${(rate / REFERENCE_MB_S).toFixed(2)} of ${REFERENCE_MB_S} MB/s), ${chunks} chunks, heap growth ${((heapPeak - heapBefore) / 1024 / 1024).toFixed(0)} MB`);
    }
  } finally {
    await provider.close();
  }
  console.log('provider stand-in, large catalogue over loopback (client and server in one process)');
  for (const row of rows) console.log(`  ${row}`);
}

await main();
