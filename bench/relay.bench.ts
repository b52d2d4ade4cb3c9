// Relay throughput against a direct fetch on loopback, same body, same client.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { RELAY_TOKEN_HEADER, toRelayPath } from '../src/platform/http/relay-protocol';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { startLargeBodyServer } from './support/largeBodyServer';

const SIZE = 256 * 1024 * 1024;
const upstream = await startLargeBodyServer(SIZE);
const target = `${upstream.origin}/body`;
const dist = tempDir('bench-relay-');
writeFileSync(join(dist, 'index.html'), '<html><head></head></html>');
// The host runs in its own process, as it does beside a real browser.
const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./support/host-child.ts', import.meta.url)), dist], { stdio: ['pipe', 'pipe', 'inherit'] });
const host = await new Promise<{ origin: string; token: string }>((ok) => {
  createInterface({ input: child.stdout! }).once('line', (line) => ok(JSON.parse(line)));
});

async function mbPerSecond(url: string, headers: Record<string, string>) {
  const t0 = performance.now();
  const res = await fetch(url, { headers });
  const reader = res.body!.getReader();
  let n = 0;
  for (;;) { const { done, value } = await reader.read(); if (done) break; n += value.length; }
  if (n !== SIZE) throw new Error(`short body: ${n}`);
  return SIZE / (1024 * 1024) / ((performance.now() - t0) / 1000);
}

// Direct and relayed reads alternate, so a busy machine weighs on both alike; each pair gives one ratio.
const direct: number[] = [];
const relayed: number[] = [];
const ratios: number[] = [];
for (let i = 0; i < 7; i++) {
  direct.push(await mbPerSecond(target, {}));
  relayed.push(await mbPerSecond(host.origin + toRelayPath(target), { [RELAY_TOKEN_HEADER]: host.token }));
  ratios.push(relayed[i]! / direct[i]!);
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
report('direct fetch on loopback (median)', median(direct), ' MB/s');
report('through the relay (median)', median(relayed), ' MB/s');
report('relay / direct throughput ratio (median of the pairs)', median(ratios), '', { op: '>=', value: 0.95 });
child.stdin!.end();
upstream.close();
