/*
 * Tests the playlist parser from the bottom up: the id hash, a single #EXTINF line, series
 * detection in names, the choice of content type, and finally whole playlists arriving in chunks.
 * Where the parser takes a faster road, a plain reading gives the expected result: `generalExtinf`
 * for lines, `typeByTheRules` for types and `readWhole` for streams. `readWhole` itself calls
 * `parseExtinfLine` and `detectContentType`, so it checks the handling of lines and chunks, while
 * the earlier tests check those two. Playlists come either from a local chunked server or from a
 * replaced `fetch` on the installed platform.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  detectContentType, detectSeriesFromName, generateStableId, parseExtinfLine, parseM3uPlaylist, type M3uItem,
} from '../../../src/api/m3u';
import { isTrimmedSpace } from '../../../src/api/m3u/isTrimmedSpace';
import { generalExtinf } from '../../../src/api/m3u/parseExtinfLine';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { cutBytes, startChunkedServer, type ChunkedAnswer, type ChunkedServer } from '../../support/chunkedServer';
import { startProviderServer } from '../../support/provider';

let warnings: string[] = [];
// A fresh platform for each test also undoes the `fetch` that the streaming tests replace on
// theirs.
beforeEach(() => {
  installPlatform(createNodePlatform());
  warnings = [];
  for (const level of ['log', 'info', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // Warnings are kept rather than muted because the count of skipped URL lines is reported only
  // there.
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => { warnings.push(a.join(' ')); });
});

// The hash multiplies by 31 and adds the next UTF-16 code unit in 32-bit arithmetic: "abc" is (97
// * 31 + 98) * 31 + 99 = 96354. The absolute value is the id, and a hash of 0, as "\0" gives,
// becomes 1.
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

// Rules the cases pin down: only double-quoted values count, attribute names match in either case,
// the first non-empty use of a repeated attribute wins, and empty values are dropped. A comma
// inside an attribute does not start the name, while commas in the name stay. A tmdb id is read
// from its leading digits, so "603abc" gives 603, but "0" and "-12" give none. An unreadable
// duration becomes -1.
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
    // Names that share a kept name's length or its first seven characters are other attributes.
    ['#EXTINF:-1 tvg-logx="a" tvg-lo="b" tvg-languagE="c" tvg-languages="d" Group-Titles="e" tmdb_="1" TMDB="7",N', { duration: -1, name: 'N', tvgLanguage: 'c', tmdbId: 7 }],
    ['#EXTINF:-1 tvg-id_="a" TVG-ID="b" tvg-nam="c" tvg-namE="d" x-tvg-logo="e" GROUP-TITLE="f",N', { duration: -1, name: 'N', tvgId: 'b', tvgName: 'd', groupTitle: 'f' }],
    ['#EXTINF:-1 a-very-long-attribute-name-indeed="x" tvg-id="i",N', { duration: -1, name: 'N', tvgId: 'i' }],
    ['#EXTINF:0 tvg-id="i",\u3000\u2028Wide\u00a0spaces\u205f', { duration: 0, name: 'Wide\u00a0spaces', tvgId: 'i' }],
    ['#EXTINF:-0 tvg-id="i",   ', { duration: -0, name: '', tvgId: 'i' }],
  ])('%s', (line, extinf) => {
    // toEqual ignores keys that are undefined, so the table lists just the fields a line sets. It
    // does tell -0 from 0, which is why the "-0" case expects -0.
    expect(parseExtinfLine(line)).toEqual(extinf);
    // The quick road of ordinary lines reads every line as the general reading does.
    expect(parseExtinfLine(line)).toEqual(generalExtinf(line));
  });
});

// The series name is what stands before the code, with trailing separators removed and inner ones
// kept: "Show_ - S01.E04" gives "Show", "Breaking.Bad" keeps its dot. A code with nothing before
// it yields null, since there is no series to file the episode under.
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

// Arguments in order: name, URL, duration, series detection on, tvg-id, tmdb id, URL rules on.
// Several rows satisfy more than one rule on purpose: "Film" with duration 3000 has a /live/ path,
// a .ts ending and a tvg-id, and is still a movie.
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
    // The table is `as const`, so its rows are readonly tuples; the cast lets them spread into the
    // parameter list.
    expect(detectContentType(...(args as unknown as Parameters<typeof detectContentType>)).type).toBe(type);
  });
});

/** The type rules as the format states them, over the path lower-cased: what the in-place matching must give. */
function typeByTheRules(name: string, url: string, duration: number, seriesOn: boolean, tvgId: string | undefined, tmdbId: number | undefined, urlOn: boolean) {
  // The query goes first, so "/series/" or ".mp4" behind a question mark decides nothing. The
  // checks below run in order of precedence and the first match wins; moving one changes results.
  const p = url.split('?')[0].toLowerCase();
  const series = detectSeriesFromName(name);
  if (duration > 0 && seriesOn && series) return 'series';
  // A positive duration rules out live altogether, whatever the path, the extension or the tvg-id
  // say.
  if (duration > 0) return 'movie';
  if (seriesOn && series) return 'series';
  if (urlOn && p.includes('/series/')) return 'series';
  if (['.m3u8', '.ts', '.mpd'].some((e) => p.endsWith(e))) return 'live';
  if (urlOn && p.includes('/live/')) return 'live';
  // A tvg-id outranks both the /movie/ path and a movie extension.
  if (tvgId) return 'live';
  if (urlOn && p.includes('/movie/')) return 'movie';
  if (['.mp4', '.mkv', '.avi', '.mov', '.wmv', '.flv', '.m4v', '.webm'].some((e) => p.endsWith(e))) return 'movie';
  if (urlOn && (tmdbId !== undefined || /[[(](19|20)\d{2}[\])]/.test(name))) return 'movie';
  return urlOn ? 'movie' : 'live';
}

describe('content type against the rules over the lower-cased path', () => {
  // Capitals, queries that look like paths, and the letters whose lower case is (or looks like) ASCII:
  // the Kelvin sign, the dotted and dotless I, the long s.
  const urls = [
    'http://h/Series/u/p/1', 'HTTP://H/SERIES/U/P/1.TS', 'http://h/live/1.MKV', 'http://h/LIVE/x', 'http://h/Movie/x.M3U8',
    'http://h/x/1.Ts?/series/', 'http://h/x?.mp4', 'http://h/x/1.m\u212Av', 'http://h/x/1.M\u212AV', 'http://h/l\u0130ve/1', 'http://h/l\u0131ve/1',
    'http://h/\u017Feries/1', 'http://h/x/1.av\u0130', 'http://h/x/1.mpd/', 'http://h/x/.webm', 'http://h/x/1.WeBm?t=1', 'http://h/a/movie', '/series/',
    'http://h/x/1', 'http://h/séries/é.mp4', 'http://h/x/1.m4v', '',
  ];
  const names = ['News', 'Show S01E02', 'Film (1999)', 'Show \u017Feason 2 Ep 3', 'Show sEASON 2 - Ep. 5', 'S01E02', 'Plus Sport 24'];
  type Args = [string, string, number, boolean, string | undefined, number | undefined, boolean];
  // Each URL meets each name under four settings: URL rules with series detection, a tvg-id with
  // detection off, a tmdb id with URL rules off, and a positive duration. That makes 22 * 7 * 4 =
  // 616 cases.
  const cases = urls.flatMap((url) => names.flatMap((name): Args[] => [
    [name, url, -1, true, undefined, undefined, true], [name, url, -1, false, 'id', undefined, true],
    [name, url, -1, true, undefined, 603, false], [name, url, 120, true, undefined, undefined, true],
  ]));
  it(`${cases.length} names, URLs and switches`, () => {
    // The arguments sit on both sides of the comparison so that a failure prints the case that
    // caused it.
    for (const args of cases) expect([args, detectContentType(...args).type]).toEqual([args, typeByTheRules(...args)]);
  });
});

describe('line trimming', () => {
  it('removes exactly what trim removes, for every UTF-16 code unit', () => {
    const differ: number[] = [];
    // A character followed by "x" trims to length 1 exactly when trim removes that character.
    // Differences are collected so that a failure lists the code units at fault instead of
    // stopping at the first.
    for (let c = 0; c < 0x10000; c++) if (isTrimmedSpace(c) !== ((String.fromCharCode(c) + 'x').trim().length === 1)) differ.push(c);
    expect(differ).toEqual([]);
  });
});

/** The playlist read from its whole text, line by line as the format describes it: what the streamed reading must give. */
function readWhole(text: string, seriesOn = true, urlOn = true): M3uItem[] {
  // Two pieces of state wait for the next URL line: the last #EXTINF in `pending` and the last
  // #EXTGRP in `group`. Either may come first, and a later one replaces an earlier one.
  const items: M3uItem[] = [];
  let pending: ReturnType<typeof parseExtinfLine> | null = null;
  let group: string | undefined;
  let first = true;
  const lines = text.split('\n');
  // What follows the last line feed is taken off and handled at the end, since it is a line
  // without a terminator. It is empty when the text ends in a line feed.
  const last = lines.pop()!.trim();
  const add = (url: string) => {
    if (pending) {
      const d = detectContentType(pending.name, url, pending.duration, seriesOn, pending.tvgId, pending.tmdbId, urlOn);
      // Checks the detected type against the plain rules for every entry read here, so the
      // generated playlists test the type rules too.
      expect(d.type).toBe(typeByTheRules(pending.name, url, pending.duration, seriesOn, pending.tvgId, pending.tmdbId, urlOn));
      // A group-title attribute beats #EXTGRP, and an empty #EXTGRP counts as none. Keys without a
      // value are still written as undefined because the results are compared with toStrictEqual.
      items.push({
        name: pending.name, url, groupTitle: pending.groupTitle ?? (group || undefined), tvgId: pending.tvgId, tvgName: pending.tvgName, tvgLogo: pending.tvgLogo,
        tvgLanguage: pending.tvgLanguage, tmdbId: pending.tmdbId, duration: pending.duration, detectedType: d.type,
        seriesName: d.seriesName, seasonNumber: d.seasonNumber, episodeNumber: d.episodeNumber,
      });
    }
    // Cleared even when no #EXTINF was waiting: a URL line ends its entry, and a group named
    // before an orphan URL must not pass to the next one.
    pending = null;
    group = undefined;
  };
  for (const raw of lines) {
    // trim also removes U+FEFF, so a byte-order mark in front of #EXTM3U does not hide the header.
    const line = raw.replace(/\r$/, '').trim();
    if (line === '') continue;
    // Only the first line that is not blank can be the header, so blank lines before it do no
    // harm.
    if (first) {
      first = false;
      if (line.startsWith('#EXTM3U')) continue;
    }
    if (line.startsWith('#EXTINF:')) pending = parseExtinfLine(line);
    else if (line.startsWith('#EXTGRP:')) group = line.slice('#EXTGRP:'.length).trim();
    else if (!line.startsWith('#')) add(line);
  }
  // An unterminated last line matters only as a URL that completes an entry; an #EXTINF or #EXTGRP
  // there has nothing left to apply to.
  if (last !== '' && !last.startsWith('#') && pending) add(last);
  return items;
}

/** A public-list-shaped playlist with the oddities real ones carry, deterministic. */
function oddPlaylist(entries: number): string {
  // Cycles through a list by index. The lists differ in length, so the combinations shift from
  // entry to entry while the text stays the same on each run.
  const pick = <T>(xs: readonly T[], i: number) => xs[i % xs.length];
  const eols = ['\r\n', '\r\n', '\n', '\r\n'];
  const names = ['Télé Info (720p)', 'العربية', 'Sport 1 [Geo-blocked]', 'Show S02E07', 'Δέλτα\u00a0', 'Film (2001)', 'Kids, Cartoons', ' News\t', 'Ümit\u3000', 'Lost Season 3 Ep. 4'];
  const urls = ['https://h.example/live/%/index.m3u8', 'http://h.example:8080/%.ts', 'https://h.example/dash/%/manifest.MPD', 'http://h.example/movie/u/p/%.mkv',
    'http://h.example/series/u/p/%.mp4', 'https://h.example/stream/%', 'https://h.example/%.M3U8?token=a.mp4', '\u00a0http://h.example/%.ts\u2028'];
  let text = '\uFEFF#EXTM3U x-tvg-url="https://g.example/guide.xml.gz"\r\n';
  for (let i = 0; i < entries; i++) {
    const eol = pick(eols, i);
    // Every seventh tvg-id is empty, so entries typed by their tvg-id alone also occur without
    // one. The unquoted logo holds a comma, which must not be taken for the start of the name.
    const attrs = [`tvg-id="${i % 7 === 0 ? '' : `Ch${i}.fr@SD`}"`, pick(['tvg-logo="https://i.example/a.png"', 'TVG-LOGO="https://l.example/b.svg"', 'tvg-logo=""', 'tvg-logo=https://x/a,b.png'], i)];
    if (i % 3 === 0) attrs.push(pick(['tvg-language="French"', 'tvg-name="N, with comma"', 'tmdb="603"', "tvg-name='single'", 'tvg-rec=3'], i));
    // Rounds where i % 11 is 5 get no group-title and an #EXTGRP line instead, so both sources of
    // a group occur.
    if (i % 11 !== 5) attrs.push(`group-title="${pick(['News', 'Films, Action', 'Kids;Music', ''], i)}"`);
    text += `${pick(['#EXTINF:-1 ', '#EXTINF:0 ', '#EXTINF:5400 ', '#EXTINF: -1\t', '#EXTINF:-1'], i)}${attrs.join(' ')},${pick(names, i)}${eol}`;
    if (i % 11 === 5) text += `#EXTGRP: Grouped ${i}${eol}`;
    if (i % 6 === 1) text += `#EXTVLCOPT:http-referrer=https://www.example-tv.com/${eol}`;
    if (i % 9 === 2) text += `#EXTVLCOPT:http-user-agent=Mozilla/5.0 (Linux; Android 10)${eol}`;
    if (i % 13 === 4) text += `  ${eol}\t${eol}`;
    // The URL inserted here completes the entry's own #EXTINF, and the regular URL below then
    // belongs to "Replaced". Such a round yields two items, so 240 rounds give 254: the 14 values
    // 8, 25, up to 229 are doubled.
    if (i % 17 === 8) text += `http://h.example/orphan/${i}.ts${eol}#EXTINF:-1,Replaced${eol}`;
    // The very last URL gets no line end, which makes the reader finish an entry at the end of the
    // stream.
    text += `${pick(urls, i).replace('%', String(i))}${i === entries - 1 ? '' : eol}`;
  }
  return text;
}

describe('a playlist streamed as it arrives reads as its whole text does', () => {
  const text = oddPlaylist(240);
  const bytes = new TextEncoder().encode(text);
  // Cuts by bytes without regard to characters, so with 1-byte chunks an "é" arrives in two pieces
  // and must be put together again before the text is read. The last chunk may be shorter.
  const cuts = (size: number) => Array.from({ length: Math.ceil(bytes.length / size) }, (_, k) => bytes.subarray(k * size, (k + 1) * size));
  /** The playlist as a real streamed body, delivered in the given chunks. */
  const serve = (chunks: Uint8Array[]) => {
    const platform = createNodePlatform();
    platform.http.fetch = async () => {
      // The position belongs to the single call, so each fetch replays the playlist from its
      // start; the test below parses it three times.
      let next = 0;
      return new Response(new ReadableStream<Uint8Array>({ pull(c) { if (next < chunks.length) c.enqueue(chunks[next++]); else c.close(); } }));
    };
    installPlatform(platform);
  };
  // The last row converts match positions, which count UTF-16 units, to byte offsets by measuring
  // the text before them. Each chunk there ends right after a line feed, so no line is left
  // unfinished between chunks.
  it.each([
    ['one chunk', [bytes]],
    ['1-byte chunks', cuts(1)],
    ['7-byte chunks', cuts(7)],
    ['64 KiB chunks', cuts(64 * 1024)],
    ['chunks cut at every line feed', cutBytes(text, [...text.matchAll(/\n/g)].map((m) => Buffer.byteLength(text.slice(0, m.index! + 1))))],
  ])('%s', async (_name, chunks) => {
    serve(chunks);
    const expected = readWhole(text);
    // Guards the comparison: a generator that yielded few entries or a single type would let it
    // pass while testing little.
    expect(expected.length).toBeGreaterThan(200);
    expect(new Set(expected.map((i) => i.detectedType))).toEqual(new Set(['live', 'movie', 'series']));
    const result = await parseM3uPlaylist('http://h.example/get.php');
    // toStrictEqual also compares undefined keys, so an item that lacks a key differs from one
    // that has it set to undefined.
    expect(result.items).toStrictEqual(expected);
    for (const [switches, expectedOff] of [[[false, false], readWhole(text, false, false)], [[true, false], readWhole(text, true, false)]] as const) {
      // The third and fifth arguments are series detection and URL rules. The fourth stays false,
      // since true would leave `items` empty.
      expect((await parseM3uPlaylist('http://h.example/get.php', {}, switches[0], false, switches[1])).items).toStrictEqual(expectedOff);
    }
  });
});

describe('reading playlists', () => {
  let server: ChunkedServer;
  let next: ChunkedAnswer = { chunks: [] };
  beforeAll(async () => { server = await startChunkedServer(() => next); });
  afterAll(() => server.close());

  // Four entries come out of this. "First of two" is replaced by the #EXTINF after it, orphan.ts
  // has no #EXTINF and is skipped, and the group "Ignored" loses to the film's own group-title.
  // The array ends without an empty string, so the last URL has no line end.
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
  // Matched with toMatchObject, so only the listed fields are compared; the name in the first row
  // also shows that accents and an emoji arrive whole.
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
    // The cuts fall every 3 bytes, so the 4-byte emoji is always split, and line ends can be split
    // between their CR and LF.
    next = { chunks: tiny ? cutBytes(text, Array.from({ length: Math.ceil(bytes / 3) }, (_, i) => i * 3)) : [text] };
    const seen: M3uItem[] = [];
    const progress: number[] = [];
    const result = await parseM3uPlaylist(`${server.url}/get.php`, { onItem: (i) => { seen.push(i); }, onProgress: (n) => progress.push(n) });
    // The callback and the collected list must see the same items in the same order.
    expect(result.items).toEqual(seen);
    expect(result.items).toMatchObject(expected);
    expect(result).toMatchObject({ totalItems: 4, liveCount: 2, movieCount: 1, seriesCount: 1 });
    // Progress counts the bytes of the body, not its characters; with accents and an emoji in the
    // text the two differ.
    expect(progress.at(-1)).toBe(bytes);
    expect(warnings).toContain('[QRNL] [M3U Parser] Skipped 1 stream URL lines without #EXTINF');
  });

  it.each([
    ['tabs and blanks', '\t http://h/a.ts \t'],
    ['no-break spaces', '\u00a0http://h/a.ts\u00a0'],
    ['a byte-order mark inside the file', '\ufeffhttp://h/a.ts'],
    ['a vertical tab and a form feed', '\u000bhttp://h/a.ts\u000c'],
  ])('a URL line with %s around it reads as the URL alone', async (_what, line) => {
    // The empty last element puts a line end after the URL, so this tests the trimming of an
    // ordinary line and not of the unterminated last one.
    next = { chunks: [['#EXTM3U', '#EXTINF:-1,A', line, ''].join('\r\n')] };
    expect((await parseM3uPlaylist(`${server.url}/p`)).items.map((i) => i.url)).toEqual(['http://h/a.ts']);
  });

  it('collecting off still counts, and a slow consumer is awaited in order', async () => {
    next = { chunks: [playlist.join('\n')] };
    const order: string[] = [];
    const result = await parseM3uPlaylist(`${server.url}/p`, {
      // Each item takes 5 ms to be consumed. Were the callback not awaited, the parse could return
      // before the last names are in `order`.
      onItem: async (i) => { await new Promise((r) => setTimeout(r, 5)); order.push(i.name); },
    }, true, true);
    // With the fourth argument true the items go to the callback only, so a large playlist need
    // not be held in memory; the totals are still kept.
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
    // The error must reach the caller unchanged: a consumer that cannot store an item ends the
    // parse instead of losing the item quietly.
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
      // `every` is true for an empty list, so this line proves something only together with the
      // series count checked next.
      expect(result.items.filter((i) => i.detectedType === 'series').every((i) => i.url.includes('/series/') && i.seasonNumber! > 0)).toBe(true);
      // `seriesCount` counts episode entries, not series, and so must exceed the number of series
      // in the catalogue.
      expect(result.seriesCount).toBeGreaterThan(cat.counts.series);
      // Compares the names by catalogue index from 0, which also proves that the playlist order is
      // kept and that no name is cut at a comma or quote.
      expect(result.items.filter((i) => i.detectedType === 'live').map((i) => i.name)).toEqual([...Array(cat.counts.live).keys()].map((i) => String(cat.liveStream(i).name)));
      expect(result.items.filter((i) => i.detectedType === 'movie').map((i) => i.name)).toEqual([...Array(cat.counts.movies).keys()].map((i) => String(cat.movie(i).name)));
    } finally {
      // Runs on a failed assertion too, so the server does not stay open for the next case.
      await provider.close();
    }
  });
});
