// The six built-in live packs matched over 30,000 stand-in live streams, in
// Node (better-sqlite3 on disk) and in Chromium (the app's database worker,
// sqlite-wasm on OPFS): the whole set against its target, its prefilter (the
// set's one read of the table and each pack's terms looked for in the names)
// and its scoring apart, the longest block of the logic thread, per pack the
// candidates the prefilter let through; beside a plain read of every stream's name.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { setProdLogsEnabled } from '../src/lib/logger';
import { getDbInstance } from '../src/lib/db/getDbInstance';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { quietConsole } from './support/quietConsole';
import { measureLivePacks, type LivePackFigures } from './support/measureLivePacks';

const STREAMS = 30_000;

setProdLogsEnabled(false);
installPlatform(createNodePlatform({ directory: tempDir('bench-packs-') }));
// The first boot of a new file prints its migration notes; the figures come after it.
const loud = quietConsole();
await getDbInstance();
const node = await measureLivePacks(STREAMS);
loud();
const web = await inBrowser<LivePackFigures>('live-packs-bench', 'measureLivePacks', [STREAMS]);

for (const [where, f] of [['Node', node], ['Chromium', web]] as const) {
  if (f.streams !== STREAMS) throw new Error(`${where}: ${f.streams} of ${STREAMS} streams stored`);
  report(`${where}: seed ${f.streams} live streams`, f.seedMs / 1000, ' s');
  report(`${where}: six packs matched (median)`, f.setMs, ' ms', { op: '<', value: 300 });
  report(`${where}:   slowest single pack`, Math.max(...f.packs.map((p) => p.sqlMs + p.scoringMs)), ' ms', { op: '<', value: 300 });
  report(`${where}:   of which prefilter (one read of the table, the terms looked for)`, f.sqlMs, ' ms');
  report(`${where}:     of which the shared read of the names`, f.readMs, ' ms');
  report(`${where}:   of which scoring`, f.scoringMs, ' ms');
  report(`${where}:     of which waiting in the per-channel yields`, f.yieldMs, ' ms');
  report(`${where}: longest main-thread block during a set`, f.longestBlockMs, ' ms');
  report(`${where}: reference, every stream's name read once`, f.referenceMs, ' ms');
  report(`${where}: ratio prefilter / reference`, f.sqlMs / f.referenceMs, '×');
  report(`${where}: ratio six packs / reference`, f.setMs / f.referenceMs, '×');
  for (const p of f.packs) {
    console.log(`  ${where}: ${p.id.padEnd(16)} ${String(p.channels).padStart(3)} channels, ${String(p.candidates).padStart(5)} candidates, `
      + `${String(p.pairs).padStart(6)} pairs, ${String(p.matched).padStart(3)} matched; prefilter ${p.sqlMs.toFixed(1)} ms, scoring ${p.scoringMs.toFixed(1)} ms (yields ${p.yieldMs.toFixed(1)} ms)`);
  }
}
if (JSON.stringify(node.packs.map((p) => [p.candidates, p.matched])) !== JSON.stringify(web.packs.map((p) => [p.candidates, p.matched]))) {
  throw new Error('Node and Chromium matched differently');
}
