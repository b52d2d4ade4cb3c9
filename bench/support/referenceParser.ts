/**
 * Runs one npm reference parser over a file in a process of its own, so a
 * parser that needs too much memory or time cannot take the benchmark down.
 * Prints one JSON line: { ms, count, heapMB }.
 *   node --import tsx --expose-gc bench/support/referenceParser.ts <package> <file> [runs] [url]
 * With runs, the parse is repeated (after one run to warm up) and `ms` is the
 * median. With a url, each run first downloads the text from it, as an app
 * using that parser would, and `ms` counts the download too.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const [pkg, file, runsArg, url] = process.argv.slice(2);
const runs = Math.max(1, Number(runsArg ?? 1));
const require = createRequire(import.meta.url);

type Parse = (text: string) => number;

async function parserOf(name: string): Promise<Parse> {
  switch (name) {
    case '@iptv/xmltv': {
      const { parseXmltv } = await import('@iptv/xmltv');
      return (text) => (parseXmltv(text).programmes ?? []).length;
    }
    case 'epg-parser': {
      const parser = require('epg-parser');
      return (text) => parser.parse(text).programs.length;
    }
    case '@iptv/playlist': {
      const { parseM3U } = await import('@iptv/playlist');
      return (text) => parseM3U(text).channels.length;
    }
    case 'iptv-playlist-parser': {
      const parser = require('iptv-playlist-parser');
      return (text) => parser.parse(text).items.length;
    }
    default:
      throw new Error(`unknown reference parser ${name}`);
  }
}

const parse = await parserOf(pkg);
// Some references refuse a byte-order mark before "#EXTM3U"; ours reads it. They get the text without it.
const withoutBom = (text: string) => text.replace(/^\uFEFF/, '');
const inMemory = withoutBom(readFileSync(file, 'utf8'));
const textOf = async () => (url ? withoutBom(await (await fetch(url)).text()) : inMemory);

async function once(): Promise<{ ms: number; count: number }> {
  const started = performance.now();
  const count = parse(await textOf());
  return { ms: performance.now() - started, count };
}

// The first request of a process pays for setting up its HTTP client: not the parser's cost.
if (url) await (await fetch(url)).arrayBuffer();
if (runs > 1) await once();
global.gc?.();
const before = process.memoryUsage().heapUsed;
let peak = before;
const sampler = setInterval(() => { peak = Math.max(peak, process.memoryUsage().heapUsed); }, 20);
const times: number[] = [];
let count = 0;
for (let i = 0; i < runs; i++) {
  const r = await once();
  times.push(r.ms);
  count = r.count;
  peak = Math.max(peak, process.memoryUsage().heapUsed);
}
clearInterval(sampler);
times.sort((a, b) => a - b);
const ms = times.length % 2 ? times[times.length >> 1] : (times[times.length / 2 - 1] + times[times.length / 2]) / 2;
console.log(JSON.stringify({ ms, count, heapMB: (peak - before) / 1048576 }));
