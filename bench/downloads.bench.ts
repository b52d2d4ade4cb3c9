// Downloads in Chromium: a 200 MB body from a local server through the host's
// download service and through the in-app transfer (relay into the page's file
// system), each beside a plain relay fetch of the same body whose bytes are
// discarded: throughput ratio, heap growth and the page's longest block.
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { tempDir } from '../tests/support/tempDir';
import { ensureE2eBuild, report } from './benchUtil';
import { startLargeBodyServer } from './support/largeBodyServer';

const SIZE = 200 * 1024 * 1024;
const upstream = await startLargeBodyServer(SIZE, 'video/mp4');
const url = `${upstream.origin}/movie/body.mp4`;

ensureE2eBuild();
const host = await startTestHost({ downloadsDir: tempDir('bench-downloads-') });
const { page, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/downloads.html`, { args: ['--js-flags=--expose-gc'] });
await page.waitForFunction(() => document.title === 'harness-ready');

type Figures = { mbPerSecond: number; longestBlockMs: number; heapGrowthMb: number };
const measure = (kind: string, liveEveryMs = 0) => page.evaluate(([k, u, n, l]) => (window as any).harness.measure(k, u, n, l), [kind, url, SIZE, liveEveryMs] as const) as Promise<Figures>;
/** Two timed runs (the best pace, the longest block) and one run with collections for the live heap. */
const best = async (kind: string) => {
  const runs: Figures[] = [];
  for (let i = 0; i < 2; i++) runs.push(await measure(kind));
  const live = await measure(kind, 250);
  return { mbPerSecond: Math.max(...runs.map((r) => r.mbPerSecond)), longestBlockMs: Math.max(...runs.map((r) => r.longestBlockMs)), heapGrowthMb: live.heapGrowthMb };
};

const relay = await best('relay');
report('plain relay fetch, body discarded', relay.mbPerSecond, ' MB/s');
for (const [kind, label] of [['host', 'host download service'], ['inApp', 'in-app transfer into the file system']] as const) {
  const f = await best(kind);
  report(`${label}`, f.mbPerSecond, ' MB/s');
  report(`${label} / relay throughput ratio`, f.mbPerSecond / relay.mbPerSecond, '', { op: '>=', value: 0.7 });
  report(`${label}: heap growth`, f.heapGrowthMb, ' MB', { op: '<', value: 32 });
  report(`${label}: longest page block`, f.longestBlockMs, ' ms', { op: '<', value: 50 });
}
report('plain relay fetch: longest page block', relay.longestBlockMs, ' ms');
const files = await best('files');
report('the page file system alone, 1 MiB writes from memory', files.mbPerSecond, ' MB/s');
report('plain relay fetch: heap growth', relay.heapGrowthMb, ' MB');
await close();
await host.close();
upstream.close();
