/**
 * The XMLTV guide parser on a 100 MB guide and the M3U parser on playlists of
 * 1,000 and 5,000 entries shaped like public ones and on 200,000 entries of
 * the stand-in's catalogue, side by side with npm parsers of the same formats
 * on the same bytes. Ours reads the document streamed from a local server in
 * a process of its own, as the app does; the references run each in a
 * process of their own (a reference that fails or runs out of memory is
 * reported, the others still run), on the text in memory, and for the small
 * playlists also downloading it from the same server first, as an app using
 * them would: a request costs about as much as parsing 1,000 entries, so only
 * that comparison says which reads a playlist sooner. Small playlists are
 * timed as the median of repeated runs after a warm-up (the first request of
 * a process sets up its HTTP client). Targets: faster than every reference,
 * the XMLTV parser's own buffer bounded (its listings are the result, so they
 * are counted apart).
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseM3uPlaylist } from '../src/api/m3u';
import { streamAndParseXmltvUrl } from '../src/api/xtream/live';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { createCatalogue, playlistPieces, xmltvPieces } from '../tests/support/provider';
import { median, report, ROOT } from './benchUtil';
import { realWorldPlaylist } from './support/realWorldPlaylist';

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

/** Ours over the same bytes, answered from memory instead of the server: the parse without the request. */
async function fromMemory(file: string, runs: number): Promise<number> {
  const bytes = readFileSync(file);
  const platform = createNodePlatform();
  platform.http.fetch = async () => {
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (at >= bytes.length) c.close();
        else c.enqueue(bytes.subarray(at, (at += 64 * 1024)));
      },
    });
    return new Response(body, { headers: { 'Content-Length': String(bytes.length) } });
  };
  installPlatform(platform);
  try {
    const times: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const started = performance.now();
      await parseM3uPlaylist('memory:playlist.m3u');
      if (i > 0) times.push(performance.now() - started);
    }
    return median(times);
  } finally {
    installPlatform(createNodePlatform());
  }
}

/** A small playlist: medians of repeated runs, streamed and from memory, beside the reference downloading and in memory. */
async function smallPlaylist(label: string, name: string, text: string, runs: number) {
  const file = join(dir, name);
  writeFileSync(file, text);
  console.log(`M3U ${label}: ${(text.length / 1024).toFixed(0)} KB`);
  const url = `${origin}/${name}`;
  await parseM3uPlaylist(url);
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    count = (await parseM3uPlaylist(url)).totalItems;
    times.push(performance.now() - started);
  }
  const streamed = median(times);
  const memory = await fromMemory(file, runs);
  report(`M3U ${label}: ours streamed from the server`, streamed, ' ms');
  report(`M3U ${label}: ours from memory (no request)`, memory, ' ms');
  const download = reference('@iptv/playlist', file, runs, url);
  const parse = reference('@iptv/playlist', file, runs);
  if (typeof download === 'string' || typeof parse === 'string') {
    console.log(`M3U ${label}: @iptv/playlist did not finish: ${String(typeof download === 'string' ? download : parse).slice(0, 160)}`);
    return;
  }
  console.log(`M3U ${label}: ours parsed ${count} entries, @iptv/playlist ${parse.count}`);
  report(`M3U ${label}: @iptv/playlist download + parse`, download.ms, ' ms');
  report(`M3U ${label}: @iptv/playlist parse of the text`, parse.ms, ' ms');
  report(`M3U ${label}: ours / @iptv/playlist, from the server`, download.ms / streamed, 'x', { op: '>=', value: 1 });
  report(`M3U ${label}: ours / @iptv/playlist, from memory`, parse.ms / memory, 'x', { op: '>=', value: 1 });
  // Ours paying for the request, the reference not: the request alone is about as long as the parse of 1,000 entries.
  report(`M3U ${label}: ours streamed / @iptv/playlist on the text in memory`, parse.ms / streamed, 'x');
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

  // Playlists of the size most people load, with the attributes public lists carry.
  await smallPlaylist('1,000 entries', 'public-1000.m3u', realWorldPlaylist(1000, 1), 21);
  await smallPlaylist('5,000 entries', 'public-5000.m3u', realWorldPlaylist(5000, 2), 11);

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
