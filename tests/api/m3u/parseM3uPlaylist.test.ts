import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  detectContentType, detectSeriesFromName, generateStableId, parseExtinfLine, parseM3uPlaylist, type M3uItem,
} from '../../../src/api/m3u';
import { generalExtinf } from '../../../src/api/m3u/parseExtinfLine';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { cutBytes, startChunkedServer, type ChunkedAnswer, type ChunkedServer } from '../../support/chunkedServer';
import { startProviderServer } from '../../support/provider';

let warnings: string[] = [];
beforeEach(() => {
  installPlatform(createNodePlatform());
  warnings = [];
  for (const level of ['log', 'info', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => { warnings.push(a.join(' ')); });
});

describe('stable ids', () => {
  it.each([
    ['abc', 96354],
    ['', 1],
    ['\0', 1],
    // Hashes to the smallest 32-bit integer, whose absolute value needs 32 bits.
    ['polygenelubricants', 2 ** 31],
    ['http://p.example/live/u/p/1.ts', Math.abs(Array.from('http://p.example/live/u/p/1.ts').reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) | 0, 0))],
  ])('%j → %i', (text, id) => {
    expect(generateStableId(text)).toBe(id);
  });
});

describe('#EXTINF lines', () => {
  it.each([
    ['#EXTINF:-1 tvg-id="tf1.fr" tvg-name="TF1" tvg-logo="http://l/1.png" group-title="FR | Général",TF1 HD',
      { duration: -1, name: 'TF1 HD', tvgId: 'tf1.fr', tvgName: 'TF1', tvgLogo: 'http://l/1.png', groupTitle: 'FR | Général' }],
    ['#EXTINF:5400 TVG-LANGUAGE="French" tmdb="603abc" Group-Title="Films, Action",Matrix, The (1999)',
      { duration: 5400, name: 'Matrix, The (1999)', tvgLanguage: 'French', tmdbId: 603, groupTitle: 'Films, Action' }],
    ['#EXTINF: -1 tvg-id="" tmdb="0" group-title="a" group-title="b",Name', { duration: -1, name: 'Name', groupTitle: 'a' }],
    ['#EXTINF:abc,Name', { duration: -1, name: 'Name' }],
    ['#EXTINF:-1 tvg-name="no name"', { duration: -1, name: '', tvgName: 'no name' }],
    ['#EXTINF:-1 tvg-name="stray " quote",Name', { duration: -1, name: 'Name', tvgName: 'stray ' }],
    ['#EXTINF:-1 tvg-logo=http://x/a,b.png group-title="G",Name', { duration: -1, name: 'Name', groupTitle: 'G' }],
    ["#EXTINF:-1 tvg-name='a, b' group-title=\"G\",Name, part 2", { duration: -1, name: 'Name, part 2', groupTitle: 'G' }],
    ['#EXTINF:-1 tvg-id=abc,Name', { duration: -1, name: 'Name' }],
    ['#EXTINF:-1.5 group-title="G",Name', { duration: -1, name: 'Name', groupTitle: 'G' }],
    ['#EXTINF:-1 tmdb="-12" group-title="G",Name', { duration: -1, name: 'Name', groupTitle: 'G' }],
    ['#EXTINF:-1 tmdb=" 12x",Name', { duration: -1, name: 'Name', tmdbId: 12 }],
    ['#EXTINF:-1tvg-id="x",Glued', { duration: -1, name: 'Glued' }],
    ['#EXTINF:-1 x-tvg:url="a" tvg-id="b",Odd name', { duration: -1, name: 'Odd name', tvgId: 'b' }],
    ['#EXTINF:-1 TVG-NAME="N" Tvg-Logo="L" tvg-id="i" tvg-id="j",\u00a0Spaced\u00a0', { duration: -1, name: 'Spaced', tvgName: 'N', tvgLogo: 'L', tvgId: 'i' }],
    ['#EXTINF:-1 a=b"c tvg-id="x",N', { duration: -1, name: 'N', tvgId: 'x' }],
    ['#EXTINF:12345678901 tvg-id="x",Long', { duration: 12345678901, name: 'Long', tvgId: 'x' }],
  ])('%s', (line, extinf) => {
    expect(parseExtinfLine(line)).toEqual(extinf);
    // The quick road of ordinary lines reads every line as the general reading does.
    expect(parseExtinfLine(line)).toEqual(generalExtinf(line));
  });
});

describe('season and episode in a name', () => {
  it.each([
    ['Breaking Bad S01E02', { seriesName: 'Breaking Bad', seasonNumber: 1, episodeNumber: 2 }],
    ['Breaking.Bad.s1e10.720p', { seriesName: 'Breaking.Bad', seasonNumber: 1, episodeNumber: 10 }],
    ['Dark - S02 E03', { seriesName: 'Dark', seasonNumber: 2, episodeNumber: 3 }],
    ['The Office Season 2 - Ep. 5', { seriesName: 'The Office', seasonNumber: 2, episodeNumber: 5 }],
    ['Lost season 3, episode 12', { seriesName: 'Lost', seasonNumber: 3, episodeNumber: 12 }],
    ['Show_ - S01.E04', { seriesName: 'Show', seasonNumber: 1, episodeNumber: 4 }],
    ['S01E02', null],
    ['Movie (2019)', null],
  ])('%j', (name, found) => {
    expect(detectSeriesFromName(name)).toEqual(found);
  });
});

describe('content type', () => {
  const on = true;
  it.each([
    ['series by name before a positive duration', ['Show S01E01', 'http://h/x.mp4', 3000, on, undefined, undefined, on], 'series'],
    ['positive duration', ['Film', 'http://h/live/1.ts', 3000, on, 'id', undefined, on], 'movie'],
    ['series by name', ['Show S01E01', 'http://h/1.ts', -1, on, undefined, undefined, on], 'series'],
    ['series detection off: .ts is live', ['Show S01E01', 'http://h/1.ts', -1, false, undefined, undefined, on], 'live'],
    ['/series/ path', ['Episode', 'http://h/series/u/p/1.mkv', -1, on, undefined, undefined, on], 'series'],
    ['live extension, query ignored', ['News', 'http://h/play/1.M3U8?token=a.mp4', -1, on, undefined, undefined, on], 'live'],
    ['/live/ path', ['News', 'http://h/live/u/p/1', -1, on, undefined, undefined, on], 'live'],
    ['tvg-id', ['News', 'http://h/stream/1', -1, on, 'news.fr', undefined, on], 'live'],
    ['/movie/ path', ['Film', 'http://h/movie/u/p/1', -1, on, undefined, undefined, on], 'movie'],
    ['movie extension without URL rules', ['Film', 'http://h/x/1.mkv', -1, on, undefined, undefined, false], 'movie'],
    ['a tmdb id', ['Film', 'http://h/x/1', -1, on, undefined, 603, on], 'movie'],
    ['anything else with URL rules', ['Film', 'http://h/x/1', -1, on, undefined, undefined, on], 'movie'],
    ['anything else without: live, tmdb id or not', ['Film [2001]', 'http://h/x/1', -1, on, undefined, 603, false], 'live'],
  ] as const)('%s', (_name, args, type) => {
    expect(detectContentType(...(args as unknown as Parameters<typeof detectContentType>)).type).toBe(type);
  });
});

describe('reading playlists', () => {
  let server: ChunkedServer;
  let next: ChunkedAnswer = { chunks: [] };
  beforeAll(async () => { server = await startChunkedServer(() => next); });
  afterAll(() => server.close());

  const playlist = [
    '\uFEFF#EXTM3U x-tvg-url="http://g/xmltv.php"',
    '',
    '#EXTINF:-1 tvg-id="a.fr" group-title="FR, News",Chaîne é 🎬',
    '#EXTVLCOPT:http-user-agent=VLC',
    'http://h/live/u/p/1.ts',
    '#EXTINF:-1,First of two',
    '#EXTINF:-1,Show S01E02',
    '#EXTGRP:Shows',
    'http://h/series/u/p/9.mkv',
    'http://h/orphan.ts',
    '#EXTGRP:Ignored',
    '#EXTINF:7200 group-title="Films",Film',
    'http://h/movie/u/p/3.mp4',
    '',
    '#EXTINF:-1,Last',
    'http://h/x/last.ts',
  ];
  const expected: Partial<M3uItem>[] = [
    { name: 'Chaîne é 🎬', url: 'http://h/live/u/p/1.ts', groupTitle: 'FR, News', tvgId: 'a.fr', detectedType: 'live' },
    { name: 'Show S01E02', url: 'http://h/series/u/p/9.mkv', groupTitle: 'Shows', detectedType: 'series', seriesName: 'Show', seasonNumber: 1, episodeNumber: 2 },
    { name: 'Film', url: 'http://h/movie/u/p/3.mp4', groupTitle: 'Films', detectedType: 'movie', duration: 7200 },
    { name: 'Last', url: 'http://h/x/last.ts', detectedType: 'live' },
  ];

  it.each([
    ['LF', '\n', false],
    ['CRLF', '\r\n', false],
    ['CRLF, every chunk a few bytes', '\r\n', true],
  ])('%s: BOM, header, #EXTGRP, blank lines, orphan URLs and a last line without line feed', async (_name, eol, tiny) => {
    const text = playlist.join(eol);
    const bytes = Buffer.byteLength(text);
    next = { chunks: tiny ? cutBytes(text, Array.from({ length: Math.ceil(bytes / 3) }, (_, i) => i * 3)) : [text] };
    const seen: M3uItem[] = [];
    const progress: number[] = [];
    const result = await parseM3uPlaylist(`${server.url}/get.php`, { onItem: (i) => { seen.push(i); }, onProgress: (n) => progress.push(n) });
    expect(result.items).toEqual(seen);
    expect(result.items).toMatchObject(expected);
    expect(result).toMatchObject({ totalItems: 4, liveCount: 2, movieCount: 1, seriesCount: 1 });
    expect(progress.at(-1)).toBe(bytes);
    expect(warnings).toContain('[QRNL] [M3U Parser] Skipped 1 stream URL lines without #EXTINF');
  });

  it.each([
    ['tabs and blanks', '\t http://h/a.ts \t'],
    ['no-break spaces', '\u00a0http://h/a.ts\u00a0'],
    ['a byte-order mark inside the file', '\ufeffhttp://h/a.ts'],
    ['a vertical tab and a form feed', '\u000bhttp://h/a.ts\u000c'],
  ])('a URL line with %s around it reads as the URL alone', async (_what, line) => {
    next = { chunks: [['#EXTM3U', '#EXTINF:-1,A', line, ''].join('\r\n')] };
    expect((await parseM3uPlaylist(`${server.url}/p`)).items.map((i) => i.url)).toEqual(['http://h/a.ts']);
  });

  it('collecting off still counts, and a slow consumer is awaited in order', async () => {
    next = { chunks: [playlist.join('\n')] };
    const order: string[] = [];
    const result = await parseM3uPlaylist(`${server.url}/p`, {
      onItem: async (i) => { await new Promise((r) => setTimeout(r, 5)); order.push(i.name); },
    }, true, true);
    expect(result.items).toEqual([]);
    expect(result.totalItems).toBe(4);
    expect(order).toEqual(expected.map((e) => e.name));
  });

  it.each([
    ['an error status', { status: 404, chunks: ['nope'] }, 'HTTP Error fetching M3U: 404 Not Found'],
  ])('%s fails', async (_name, answer, message) => {
    next = answer;
    await expect(parseM3uPlaylist(`${server.url}/p`)).rejects.toThrow(message);
  });

  it('a failing item callback ends the parse with its error', async () => {
    next = { chunks: [playlist.join('\n')] };
    await expect(parseM3uPlaylist(`${server.url}/p`, { onItem: () => { throw new Error('consumer failed'); } })).rejects.toThrow('consumer failed');
  });
});

describe('the provider stand-in\'s playlist', () => {
  it.each(['m3u_plus', 'm3u'] as const)('%s: every channel, movie and episode, typed, with its name whole', async (type) => {
    const provider = await startProviderServer({ seed: 5, size: 'small' });
    try {
      const cat = provider.catalogue;
      const result = await parseM3uPlaylist(`${provider.url}/get.php?username=${provider.username}&password=${provider.password}&type=${type}&output=ts`);
      expect(result).toMatchObject({ liveCount: cat.counts.live, movieCount: cat.counts.movies });
      expect(result.items.filter((i) => i.detectedType === 'series').every((i) => i.url.includes('/series/') && i.seasonNumber! > 0)).toBe(true);
      expect(result.seriesCount).toBeGreaterThan(cat.counts.series);
      expect(result.items.filter((i) => i.detectedType === 'live').map((i) => i.name)).toEqual([...Array(cat.counts.live).keys()].map((i) => String(cat.liveStream(i).name)));
      expect(result.items.filter((i) => i.detectedType === 'movie').map((i) => i.name)).toEqual([...Array(cat.counts.movies).keys()].map((i) => String(cat.movie(i).name)));
    } finally {
      await provider.close();
    }
  });
});
