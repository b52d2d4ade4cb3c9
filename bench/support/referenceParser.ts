/**
 * Runs one npm reference parser over a file in a process of its own, so a
 * parser that needs too much memory or time cannot take the benchmark down.
 * Prints one JSON line: { ms, count, heapMB }.
 *   node --import tsx --expose-gc bench/support/referenceParser.ts <package> <file>
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const [pkg, file] = process.argv.slice(2);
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
const text = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
global.gc?.();
const before = process.memoryUsage().heapUsed;
let peak = before;
const sampler = setInterval(() => { peak = Math.max(peak, process.memoryUsage().heapUsed); }, 20);
const started = performance.now();
const count = parse(text);
const ms = performance.now() - started;
peak = Math.max(peak, process.memoryUsage().heapUsed);
clearInterval(sampler);
console.log(JSON.stringify({ ms, count, heapMB: (peak - before) / 1048576 }));
