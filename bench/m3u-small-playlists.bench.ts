/**
 * The M3U parser on playlists of the sizes most people load (100, 200 and
 * 700 KB shaped like public lists: tvg-id, tvg-logo, group-title, #EXTVLCOPT
 * lines, CRLF), in Chromium where the app reads them, beside `@iptv/playlist`
 * in the same page on the same bytes: both downloading from a local server
 * (in a process of its own, as a provider's is) through the app's HTTP
 * client, and both reading a streamed body from memory; the reference's
 * parse of text already decoded is timed as well, the hardest comparison
 * (ours decodes the bytes itself). Time per parse is the median of the
 * samples after a warm-up; the ratios are ours over the reference, target at
 * most 1, each the median of the ratios within a sample (the two parsers run
 * back to back there, so a machine busy with other work weighs on both). The digest is a hash over every field of every item: a change to
 * the parser that changes it changes the output.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { median, report, ROOT } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import type { SmallPlaylistFigures } from './support/measureSmallPlaylists';
import { realWorldPlaylist } from './support/realWorldPlaylist';

const SIZES_KB = [100, 200, 700];
const SAMPLES = 21;

const dir = mkdtempSync(join(tmpdir(), 'ombrix-m3u-small-'));
const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench/support/fileServerChild.ts'), dir], { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] });
try {
  const origin: string = await new Promise((resolve) => createInterface({ input: server.stdout! }).once('line', (l) => resolve(JSON.parse(l).origin)));
  const cases = SIZES_KB.map((kb, i) => {
    const name = `public-${kb}k.m3u`;
    const text = realWorldPlaylist(kb * 1024, i + 1);
    writeFileSync(join(dir, name), text);
    return { text, url: `${origin}/${name}` };
  });
  const figures = await inBrowser<SmallPlaylistFigures[]>('m3u-bench', 'measureSmallPlaylists', [cases, SAMPLES]);
  const ratios: string[] = [];
  figures.forEach((f, i) => {
    const label = `M3U ${SIZES_KB[i]} KB`;
    console.log(`${label}: ${Buffer.byteLength(cases[i].text)} bytes, ours ${f.entries} entries (digest ${f.digest}), @iptv/playlist ${f.referenceEntries}`);
    const ours = { server: median(f.ours.server), memory: median(f.ours.memory) };
    const theirs = { server: median(f.reference.server), memory: median(f.reference.memory), text: median(f.reference.text) };
    report(`${label}: ours, from the server`, ours.server, ' ms');
    report(`${label}: @iptv/playlist, from the server`, theirs.server, ' ms');
    report(`${label}: ours, from memory`, ours.memory, ' ms');
    report(`${label}: @iptv/playlist, from memory`, theirs.memory, ' ms');
    report(`${label}: @iptv/playlist, decoded text alone`, theirs.text, ' ms');
    const target = { op: '<=' as const, value: 1 };
    const paired = (a: number[], b: number[]) => median(a.map((x, k) => x / b[k]));
    const r = [paired(f.ours.server, f.reference.server), paired(f.ours.memory, f.reference.memory), paired(f.ours.memory, f.reference.text)];
    report(`${label}: ours / @iptv/playlist time, from the server`, r[0], 'x', target);
    report(`${label}: ours / @iptv/playlist time, from memory`, r[1], 'x', target);
    report(`${label}: ours (memory) / @iptv/playlist on decoded text`, r[2], 'x', target);
    ratios.push(`${SIZES_KB[i]} KB ${r.map((x) => x.toFixed(2)).join(' / ')}`);
  });
  console.log(`ours / @iptv/playlist (server / memory / decoded text): ${ratios.join(', ')}`);
} finally {
  server.stdin!.end();
  rmSync(dir, { recursive: true, force: true });
}
