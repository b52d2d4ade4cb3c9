// Relay throughput against a direct fetch on loopback, same body, same client, and against a bare TCP forwarder in a
// process of its own (what any second hop costs on this machine).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { RELAY_TOKEN_HEADER, toRelayPath } from '../src/platform/http/relay-protocol';
import { tempDir } from '../tests/support/tempDir';
import { median, report } from './benchUtil';
import { startLargeBodyServer } from './support/largeBodyServer';

const SIZE = 128 * 1024 * 1024;
const ROUNDS = 15;
const upstream = await startLargeBodyServer(SIZE);
const target = `${upstream.origin}/body`;
const dist = tempDir('bench-relay-');
writeFileSync(join(dist, 'index.html'), '<html><head></head></html>');

function startChild(script: string, args: string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL(script, import.meta.url)), ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  const nextLine = () => new Promise<Record<string, string>>((ok) => lines.once('line', (line) => ok(JSON.parse(line))));
  const first = nextLine();
  const cpuMs = async () => { const answer = nextLine(); child.stdin!.write('cpu\n'); return Number((await answer).cpuMs); };
  return { child, first, cpuMs };
}
// The host runs in its own process, as it does beside a real browser.
const hostChild = startChild('./support/host-child.ts', [dist]);
const forwarderChild = startChild('./support/tcp-forwarder-child.ts', ['127.0.0.1', new URL(upstream.origin).port]);
const host = await hostChild.first;
const forwarder = await forwarderChild.first;

async function mbPerSecond(url: string, headers: Record<string, string>) {
  const t0 = performance.now();
  const res = await fetch(url, { headers });
  const reader = res.body!.getReader();
  let n = 0;
  for (;;) { const { done, value } = await reader.read(); if (done) break; n += value.length; }
  if (n !== SIZE) throw new Error(`short body: ${n}`);
  return SIZE / (1024 * 1024) / ((performance.now() - t0) / 1000);
}

const roads = {
  direct: () => mbPerSecond(target, {}),
  forwarder: () => mbPerSecond(`http://127.0.0.1:${forwarder.port}/body`, {}),
  relay: () => mbPerSecond(host.origin + toRelayPath(target), { [RELAY_TOKEN_HEADER]: host.token! }),
};
// The CPU each middle process spends per body: unlike the speeds, it does not move with the machine's load.
const cpuPerBody = { forwarder: [] as number[], relay: [] as number[] };
const middles = { forwarder: forwarderChild, relay: hostChild };
type Road = keyof typeof roads;
const order: Road[] = ['direct', 'forwarder', 'relay'];
const speeds: Record<Road, number[]> = { direct: [], forwarder: [], relay: [] };
// The three roads take turns, each round starting one further on, so a busy spell of the machine weighs on all alike;
// each round gives one ratio of each kind, and the figure is the median of the rounds.
const ratios = { relayDirect: [] as number[], forwarderDirect: [] as number[], relayForwarder: [] as number[] };
for (let i = 0; i < ROUNDS; i++) {
  const got = {} as Record<Road, number>;
  for (let k = 0; k < order.length; k++) {
    const road = order[(i + k) % order.length]!;
    const middle = road === 'direct' ? undefined : middles[road];
    const cpu0 = await middle?.cpuMs();
    got[road] = await roads[road]();
    if (middle) cpuPerBody[road as keyof typeof middles].push((await middle.cpuMs()) - cpu0!);
    speeds[road].push(got[road]);
  }
  ratios.relayDirect.push(got.relay / got.direct);
  ratios.forwarderDirect.push(got.forwarder / got.direct);
  ratios.relayForwarder.push(got.relay / got.forwarder);
}
report('direct fetch on loopback (median)', median(speeds.direct), ' MB/s');
report('through a bare TCP forwarder (median)', median(speeds.forwarder), ' MB/s');
report('through the relay (median)', median(speeds.relay), ' MB/s');
report('bare forwarder: its CPU per 128 MB body (median)', median(cpuPerBody.forwarder), ' ms');
report('relay (host process): its CPU per 128 MB body (median)', median(cpuPerBody.relay), ' ms');
report('bare forwarder / direct (median of the rounds)', median(ratios.forwarderDirect), '');
report('relay / bare forwarder (median of the rounds)', median(ratios.relayForwarder), '');
report('relay / direct throughput ratio (median of the rounds)', median(ratios.relayDirect), '', { op: '>=', value: 0.95 });
hostChild.child.stdin!.end();
forwarderChild.child.stdin!.end();
upstream.close();
