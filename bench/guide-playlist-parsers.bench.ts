/**
 * The XMLTV guide parser on a 100 MB guide and the M3U parser on 200,000
 * entries of the stand-in's catalogue, side by side with npm parsers of the
 * same formats on the same bytes. Ours reads the document streamed from a
 * local server in a process of its own, as the app does; the references run
 * each in a process of their own (a reference that fails or runs out of
 * memory is reported, the others still run), on the text in memory. Targets:
 * faster than every reference, the XMLTV parser's own buffer bounded (its
 * listings are the result, so they are counted apart). Playlists of the
 * sizes most people load are timed in Chromium by m3u-small-playlists.bench.ts.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseM3uPlaylist } from '../src/api/m3u';
import { streamAndParseXmltvUrl } from '../src/api/xtream/live';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { createCatalogue, playlistPieces, xmltvPieces } from '../tests/support/provider';
import { report, ROOT } from './benchUtil';

installPlatform(createNodePlatform());
const dir = mkdtempSync(join(tmpdir(), 'ombrix-parsers-'));
const mib = (bytes: number) => bytes / 1048576;

function writePieces(file: string, pieces: Iterable<string>, limitEntries = Infinity): number {
  let text = '';
  let n = 0;
  const parts: string[] = [];
  for (const p of pieces) {
    // The first piece is the header.
    if (n++ >= limitEntries) break;
    text += p;
    if (text.length > 1 << 22) { parts.push(text); text = ''; }
  }
  parts.push(text);
  writeFileSync(file, parts.join(''));
  return n;
}

// The server runs apart, as a provider's does: its own work is not timed with ours.
const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench/support/fileServerChild.ts'), dir], { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] });
const origin: string = await new Promise((resolve) => createInterface({ input: server.stdout! }).once('line', (l) => resolve(JSON.parse(l).origin)));

interface Timing { ms: number; count: number; heapMB: number }

function reference(pkg: string, file: string, runs = 1, url?: string): Timing | string {
  const args = [join(ROOT, 'bench/support/referenceParser.ts'), pkg, file, String(runs), ...(url ? [url] : [])];
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', '--max-old-space-size=6144', ...args], {
    cwd: ROOT, encoding: 'utf8', timeout: 240_000,
  });
  if (r.status !== 0) return r.error ? r.error.message : (r.stderr.trim().split('\n').at(-1) ?? `exit ${r.status}`);
  return JSON.parse(r.stdout.trim().split('\n').at(-1)!);
}

async function ours(run: () => Promise<number>): Promise<{ ms: number; count: number; heapMB: number }> {
  global.gc?.();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const sampler = setInterval(() => { peak = Math.max(peak, process.memoryUsage().heapUsed); }, 10);
  const started = performance.now();
  const count = await run();
  const ms = performance.now() - started;
  clearInterval(sampler);
  return { ms, count, heapMB: (Math.max(peak, process.memoryUsage().heapUsed) - before) / 1048576 };
}

function compare(kind: string, unit: string, mine: { ms: number; count: number }, refs: string[], file: string) {
  const rate = mine.count / (mine.ms / 1000);
  report(`${kind}: ours, ${unit} per second`, rate, '/s');
  for (const pkg of refs) {
    const r = reference(pkg, file);
    if (typeof r === 'string') {
      console.log(`${kind}: ${pkg} did not finish: ${r.slice(0, 160)}`);
      continue;
    }
    const theirs = r.count / (r.ms / 1000);
    report(`${kind}: ${pkg}, ${unit} per second (${r.count} parsed)`, theirs, '/s');
    report(`${kind}: ${pkg} heap after parse`, r.heapMB, ' MB');
    report(`${kind}: ours / ${pkg} speed`, rate / theirs, 'x', { op: '>', value: 1 });
  }
}

try {
  // A guide of about 100 MB: the stand-in's guide writer over 2,850 channels.
  const guide = createCatalogue({ seed: 1, size: 'large', counts: { live: 3000, guideChannels: 2850 } });
  writePieces(join(dir, 'guide.xml'), xmltvPieces(guide));
  const guideBytes = statSync(join(dir, 'guide.xml')).size;
  console.log(`XMLTV guide: ${mib(guideBytes).toFixed(1)} MB`);
  // The first request of the process sets up its HTTP client, for either parser.
  await (await fetch(`${origin}/guide.xml`, { method: 'HEAD' })).arrayBuffer();
  let programmes = 0;
  const mine = await ours(async () => {
    const { epg_listings } = await streamAndParseXmltvUrl(`${origin}/guide.xml`, undefined, (n) => { programmes = n; });
    return epg_listings.length;
  });
  report('XMLTV: ours, whole run', mine.ms, ' ms');
  console.log(`XMLTV: ours kept ${mine.count} programmes`);
  report('XMLTV: ours, heap growth (listings kept as the result)', mine.heapMB, ' MB');
  report('XMLTV: ours, heap per programme kept', (mine.heapMB * 1048576) / Math.max(1, programmes), ' B');
  compare('XMLTV', 'programmes', mine, ['@iptv/xmltv', 'epg-parser'], join(dir, 'guide.xml'));

  // 200,000 playlist entries of the stand-in's large catalogue (channels, movies, then episodes).
  const playlist = createCatalogue({ seed: 1, size: 'large' });
  writePieces(join(dir, 'playlist.m3u'), playlistPieces(playlist, { origin: 'http://provider.example', username: 'u', password: 'p', bom: true, crlf: true }), 200_001);
  console.log(`M3U playlist: ${mib(statSync(join(dir, 'playlist.m3u')).size).toFixed(1)} MB`);
  const m3u = await ours(async () => (await parseM3uPlaylist(`${origin}/playlist.m3u`)).totalItems);
  console.log(`M3U: ours parsed ${m3u.count} entries`);
  report('M3U: ours, heap growth (items collected)', m3u.heapMB, ' MB');
  compare('M3U', 'entries', m3u, ['@iptv/playlist', 'iptv-playlist-parser'], join(dir, 'playlist.m3u'));
} finally {
  server.stdin!.end();
  rmSync(dir, { recursive: true, force: true });
}
