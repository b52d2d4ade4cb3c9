/**
 * Times the M3U parser beside `@iptv/playlist` on one playlist, in the page
 * that runs it (the benchmark calls it in Chromium). Both read the same
 * bytes the same way, interleaved run by run: from a local server through
 * the app's HTTP client (the reference reading the whole body as text first,
 * as an app using it would), and from memory as a streamed body of 64 KiB
 * chunks. The reference's parse of text already decoded is timed too. Each
 * sample is a batch of parses (the browser's clock counts in steps of 0.1 ms,
 * a parse of 100 KB takes about a millisecond), after a warm-up.
 */
import { parseM3U } from '@iptv/playlist';
import { parseM3uPlaylist, type M3uItem } from '../../src/api/m3u';
import { generateStableId } from '../../src/api/m3u/generateStableId';
import type { HttpClient } from '../../src/platform/http/HttpClient';
import { getPlatform } from '../../src/platform/Platform';

export interface SmallPlaylistFigures {
  entries: number;
  referenceEntries: number;
  /** A hash over every item the parser gave, field by field. */
  digest: number;
  /** Milliseconds per parse, one per sample. */
  ours: { server: number[]; memory: number[] };
  reference: { server: number[]; memory: number[]; text: number[] };
}

const CHUNK = 64 * 1024;

function memoryBody(bytes: Uint8Array): Response {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (at >= bytes.length) c.close();
      else c.enqueue(bytes.subarray(at, (at += CHUNK)));
    },
  });
  return new Response(body, { headers: { 'Content-Length': String(bytes.length) } });
}

/** Every field of every item, in order: any change in the output changes it. */
export function itemsDigest(items: readonly M3uItem[]): number {
  const fields = items.map((i) => [
    i.name, i.url, i.groupTitle, i.tvgId, i.tvgName, i.tvgLogo, i.tvgLanguage, i.tmdbId, i.duration, i.detectedType, i.seriesName, i.seasonNumber, i.episodeNumber,
  ]);
  return generateStableId(JSON.stringify(fields));
}

async function timed(batch: number, run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < batch; i++) await run();
  return (performance.now() - started) / batch;
}

export async function measureSmallPlaylist(text: string, url: string, samples: number, batch: number): Promise<SmallPlaylistFigures> {
  const bytes = new TextEncoder().encode(text);
  const http = getPlatform().http;
  const fromMemory: HttpClient = { fetch: async () => memoryBody(bytes) };
  const withClient = async <T>(client: HttpClient, run: () => Promise<T>): Promise<T> => {
    getPlatform().http = client;
    try {
      return await run();
    } finally {
      getPlatform().http = http;
    }
  };
  const ours = {
    server: () => parseM3uPlaylist(url),
    memory: () => withClient(fromMemory, () => parseM3uPlaylist('http://memory.example/playlist.m3u')),
  };
  const reference = {
    server: async () => parseM3U(await (await http.fetch(url)).text()),
    memory: async () => parseM3U(await memoryBody(bytes).text()),
    text: async () => parseM3U(text),
  };
  const mine = await ours.memory();
  const theirs = await reference.text();
  const figures: SmallPlaylistFigures = {
    entries: mine.totalItems, referenceEntries: theirs.channels.length, digest: itemsDigest(mine.items),
    ours: { server: [], memory: [] }, reference: { server: [], memory: [], text: [] },
  };
  // Each sample runs the parsers back to back on each source, in an order
  // that turns from sample to sample.
  const inTurn = async (turn: number, runs: (() => Promise<unknown>)[]): Promise<number[]> => {
    const ms: number[] = [];
    for (let k = 0; k < runs.length; k++) {
      const at = (k + turn) % runs.length;
      ms[at] = await timed(batch, runs[at]);
    }
    return ms;
  };
  for (let s = -2; s < samples; s++) {
    const turn = s + 2;
    const [oursMemory, referenceMemory, referenceText] = await inTurn(turn, [ours.memory, reference.memory, reference.text]);
    const [oursServer, referenceServer] = await inTurn(turn, [ours.server, reference.server]);
    if (s < 0) continue;
    figures.ours.memory.push(oursMemory);
    figures.reference.memory.push(referenceMemory);
    figures.reference.text.push(referenceText);
    figures.ours.server.push(oursServer);
    figures.reference.server.push(referenceServer);
  }
  return figures;
}

/** Several playlists in one page, each sample a batch of about 2 MB of playlist text. */
export async function measureSmallPlaylists(cases: readonly { text: string; url: string }[], samples: number): Promise<SmallPlaylistFigures[]> {
  const figures: SmallPlaylistFigures[] = [];
  for (const { text, url } of cases) figures.push(await measureSmallPlaylist(text, url, samples, Math.max(2, Math.round(2e6 / text.length))));
  return figures;
}

/*
 * The first parse in a page: what a user meets, since a playlist is read once.
 * The engine has compiled nothing of the parser yet. What the app has always
 * used by then (a streamed body, the text decoder, a heap past its first
 * collections) is used once before, so that the figure is the parser's own.
 */
let firstParses: Record<'ours' | 'reference', () => Promise<unknown>> | null = null;

export async function prepareFirstParse(text: string): Promise<void> {
  const bytes = new TextEncoder().encode(text);
  // The same bytes read and decoded both ways without parsing them, and the
  // timing road below run once on nothing.
  await memoryBody(bytes).text();
  const reader = memoryBody(bytes).body!.getReader();
  const decoder = new TextDecoder();
  for (let next = await reader.read(); !next.done; next = await reader.read()) decoder.decode(next.value, { stream: true });
  decoder.decode();
  await reader.cancel();
  let garbage: unknown[] = [];
  for (let i = 0; i < 20_000; i++) garbage.push({ text: `x${i}`, i });
  garbage = [];
  firstParses = { ours: async () => undefined, reference: async () => undefined };
  await firstParse('ours');
  await firstParse('reference');
  const http = getPlatform().http;
  const fromMemory: HttpClient = { fetch: async () => memoryBody(bytes) };
  firstParses = {
    ours: async () => {
      getPlatform().http = fromMemory;
      try {
        return await parseM3uPlaylist('http://memory.example/playlist.m3u');
      } finally {
        getPlatform().http = http;
      }
    },
    reference: async () => parseM3U(await memoryBody(bytes).text()),
  };
}

/** One parse, timed by the page's clock; the benchmark reads the thread's CPU time around it too. */
export async function firstParse(which: 'ours' | 'reference'): Promise<number> {
  const started = performance.now();
  await firstParses![which]();
  return performance.now() - started;
}
