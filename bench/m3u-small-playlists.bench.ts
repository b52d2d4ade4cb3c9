/**
 * The M3U parser on playlists of the sizes most people load (100, 200 and
 * 700 KB shaped like public lists: tvg-id, tvg-logo, group-title, #EXTVLCOPT
 * lines, CRLF), in Chromium where the app reads them, beside `@iptv/playlist`
 * in the same page on the same bytes.
 *
 * First parse: a playlist is read once, so what a user meets is the parse
 * of code the engine has not compiled yet. Each sample is a pair of fresh
 * browsers, one per parser (the one going first alternating), whose page
 * parses the playlist once from a streamed body in memory, timed by the main
 * thread's CPU time (DevTools' ThreadTime, which other work on a busy
 * machine does not inflate) and by the page's clock.
 *
 * Repeated parses: medians of batches after a warm-up, both downloading from
 * a local server (in a process of its own, as a provider's is) through the
 * app's HTTP client, and both reading a streamed body from memory; the
 * reference's parse of text already decoded is timed as well, the hardest
 * comparison (ours decodes the bytes itself).
 *
 * Ratios are ours over the reference, target at most 1, each the median of
 * the ratios within a sample (the parsers run back to back there, so a
 * machine busy with other work weighs on both). The digest is a hash over
 * every field of every item: a change to the parser that changes it changes
 * the output.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { startTestHost } from '../tests/support/browser';
import { ensureE2eBuild, median, report, ROOT } from './benchUtil';
import { inBrowser, withHarnessPage } from './support/inBrowser';
import type { SmallPlaylistFigures } from './support/measureSmallPlaylists';
import { realWorldPlaylist } from './support/realWorldPlaylist';

const SIZES_KB = [100, 200, 700];
const SAMPLES = 21;
const FIRST_PARSE_BROWSERS = 10;
const TARGET = { op: '<=' as const, value: 1 };

const paired = (a: number[], b: number[]) => median(a.map((x, k) => x / b[k]));

type Parser = 'ours' | 'reference';

/** One parser's first parse of the text, in a fresh browser: main-thread CPU and page clock. */
async function firstParse(origin: string, text: string, which: Parser): Promise<{ cpu: number; wall: number }> {
  return withHarnessPage(origin, 'm3u-bench', async (page) => {
    await page.evaluate((t) => (window as any).harness.prepareFirstParse(t), text);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const threadMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'ThreadTime')!.value * 1000;
    };
    // The measuring road itself, once on nothing.
    await threadMs();
    await page.evaluate(() => 0);
    const before = await threadMs();
    const wall: number = await page.evaluate((w) => (window as any).harness.firstParse(w), which);
    return { cpu: (await threadMs()) - before, wall };
  });
}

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
  const summary: string[] = [];

  ensureE2eBuild();
  const host = await startTestHost();
  try {
    for (const [i, { text }] of cases.entries()) {
      const label = `M3U ${SIZES_KB[i]} KB first parse`;
      const runs: Record<Parser, { cpu: number; wall: number }>[] = [];
      for (let b = 0; b < FIRST_PARSE_BROWSERS; b++) {
        const order: Parser[] = b % 2 === 0 ? ['ours', 'reference'] : ['reference', 'ours'];
        const run = {} as Record<Parser, { cpu: number; wall: number }>;
        for (const which of order) run[which] = await firstParse(host.origin, text, which);
        runs.push(run);
      }
      const of = (kind: 'cpu' | 'wall', which: Parser) => runs.map((r) => r[which][kind]);
      report(`${label}: ours, main-thread CPU`, median(of('cpu', 'ours')), ' ms');
      report(`${label}: @iptv/playlist, main-thread CPU`, median(of('cpu', 'reference')), ' ms');
      report(`${label}: ours, page clock`, median(of('wall', 'ours')), ' ms');
      report(`${label}: @iptv/playlist, page clock`, median(of('wall', 'reference')), ' ms');
      const cpu = paired(of('cpu', 'ours'), of('cpu', 'reference'));
      const wall = paired(of('wall', 'ours'), of('wall', 'reference'));
      report(`${label}: ours / @iptv/playlist, CPU`, cpu, 'x', TARGET);
      report(`${label}: ours / @iptv/playlist, page clock`, wall, 'x', TARGET);
      summary.push(`${SIZES_KB[i]} KB first parse ${cpu.toFixed(2)} CPU / ${wall.toFixed(2)} clock`);
    }
  } finally {
    await host.close();
  }

  const figures = await inBrowser<SmallPlaylistFigures[]>('m3u-bench', 'measureSmallPlaylists', [cases, SAMPLES]);
  figures.forEach((f, i) => {
    const label = `M3U ${SIZES_KB[i]} KB`;
    console.log(`${label}: ${Buffer.byteLength(cases[i].text)} bytes, ours ${f.entries} entries (digest ${f.digest}), @iptv/playlist ${f.referenceEntries}`);
    report(`${label}: ours, from the server`, median(f.ours.server), ' ms');
    report(`${label}: @iptv/playlist, from the server`, median(f.reference.server), ' ms');
    report(`${label}: ours, from memory`, median(f.ours.memory), ' ms');
    report(`${label}: @iptv/playlist, from memory`, median(f.reference.memory), ' ms');
    report(`${label}: @iptv/playlist, decoded text alone`, median(f.reference.text), ' ms');
    const r = [paired(f.ours.server, f.reference.server), paired(f.ours.memory, f.reference.memory), paired(f.ours.memory, f.reference.text)];
    report(`${label}: ours / @iptv/playlist time, from the server`, r[0], 'x', TARGET);
    report(`${label}: ours / @iptv/playlist time, from memory`, r[1], 'x', TARGET);
    report(`${label}: ours (memory) / @iptv/playlist on decoded text`, r[2], 'x', TARGET);
    summary.push(`${SIZES_KB[i]} KB repeated ${r.map((x) => x.toFixed(2)).join(' / ')} (server / memory / decoded text)`);
  });
  console.log(`ours / @iptv/playlist: ${summary.join('; ')}`);
} finally {
  server.stdin!.end();
  rmSync(dir, { recursive: true, force: true });
}
