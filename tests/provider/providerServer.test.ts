/*
 * Checks the healthy answers of the provider server: the JSON actions, the guide, the playlists,
 * the way long bodies are split into chunks, and the options given at start. Most tests share one
 * server with a fixed seed and take their expected counts and ids from its `catalogue`, so HTTP
 * output is compared with the data behind it. Several checks look at the raw text before parsing,
 * because parsing would remove the irregularities they look for. Tests of repeatability and
 * options start further servers and close them in finally blocks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

let provider: ProviderServer;
let auth: string;

beforeAll(async () => {
  provider = await startProviderServer({ seed: 42, size: 'small' });
  // Built without percent-encoding, which suits the default name and password. Servers started
  // later without their own credentials accept the same string.
  auth = `username=${provider.username}&password=${provider.password}`;
});
afterAll(() => provider.close());

async function api(query: string): Promise<Response> {
  return fetch(`${provider.url}/player_api.php?${auth}${query}`);
}

/**
 * Stops the test on any status other than 200, so callers can go straight to the fields. The query
 * must start with `&` or be empty.
 */
async function apiJson(query: string): Promise<any> {
  const res = await api(query);
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Accepts an id as a whole number or as digits in text, such as 12 or `"12"`, but not 1.5 or
 * `"12a"`.
 */
const isId = (v: unknown) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v));
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

describe('player_api.php', () => {
  it('answers the account check with user_info and server_info', async () => {
    const body = await apiJson('');
    expect(body.user_info).toMatchObject({ auth: 1, status: 'Active', username: 'tester', is_trial: '0' });
    expect(Number(body.user_info.exp_date)).toBeGreaterThan(body.server_info.timestamp_now);
    expect(body.user_info.allowed_output_formats).toEqual(['m3u8', 'ts', 'rtmp']);
    // The server's clock doesn't follow real time. `Date.UTC` counts months from 0, so this is
    // noon UTC on 5 March 2024, or 1709640000 in seconds.
    expect(body.server_info).toMatchObject({ timezone: 'Europe/Paris', timestamp_now: Math.floor(Date.UTC(2024, 2, 5, 12) / 1000) });
  });

  it.each([
    ['get_live_categories', 'liveCategories'],
    ['get_vod_categories', 'movieCategories'],
    ['get_series_categories', 'seriesCategories'],
  ] as const)('%s lists categories with text ids', async (action, count) => {
    const list = await apiJson(`&action=${action}`);
    expect(list).toHaveLength(provider.catalogue.counts[count]);
    for (const c of list) {
      expect(typeof c.category_id).toBe('string');
      expect(typeof c.category_name).toBe('string');
      // The parent id may come as a number or as text, so a strict comparison with one form would
      // fail.
      expect([0, '0']).toContain(c.parent_id);
    }
  });

  it.each([
    ['get_live_streams', 'live', 'stream_id', ['num', 'stream_icon', 'epg_channel_id', 'added', 'custom_sid', 'tv_archive', 'direct_source', 'tv_archive_duration']],
    ['get_vod_streams', 'movie', 'stream_id', ['stream_icon', 'added', 'custom_sid', 'tmdb', 'container_extension']],
    ['get_series', 'series', 'series_id', ['cover', 'last_modified', 'tmdb', 'backdrop_path']],
  ] as const)('%s streams every record with its quirks', async (action, kind, idField, fields) => {
    const res = await api(`&action=${action}`);
    expect(res.headers.get('content-type')).toBe('application/json');
    // Header values are text, hence the conversion of the count.
    expect(res.headers.get('x-total-count')).toBe(String(provider.catalogue.count(kind)));
    const text = await res.text();
    expect(text).toContain('},{');
    // The raw text must contain slashes written as `\/`. This is checked before `JSON.parse`,
    // which would turn them into plain slashes.
    expect(text).toContain('http:\\/\\/127.0.0.1');
    const list = JSON.parse(text);
    expect(list).toHaveLength(provider.catalogue.count(kind));
    // Counts how often each irregular form occurs. The loop accepts both forms of id, and
    // afterwards each counter must be above zero.
    const seen = { idAsText: 0, idAsNumber: 0, nullCategory: 0, missingCategory: 0, paddedCategory: 0 };
    for (const r of list) {
      expect(isId(r[idField])).toBe(true);
      expect(typeof r.name).toBe('string');
      // Tests for the key and not for a value, since a field such as `epg_channel_id` may be
      // present and null.
      for (const f of fields) expect(f in r).toBe(true);
      if (typeof r[idField] === 'string') seen.idAsText++; else seen.idAsNumber++;
      if (r.category_id === null) seen.nullCategory++;
      if (!('category_id' in r)) seen.missingCategory++;
      // Catches category ids with spaces around them, which a client has to trim before it
      // compares.
      if (typeof r.category_id === 'string' && r.category_id !== r.category_id.trim()) seen.paddedCategory++;
    }
    // Depends on the seed and size chosen in `beforeAll`: the catalogue must be large enough for
    // each form to turn up at least once.
    for (const n of Object.values(seen)) expect(n).toBeGreaterThan(0);
    if (kind === 'live') {
      expect(list.some((r: any) => r.epg_channel_id === null)).toBe(true);
      expect(list.some((r: any) => r.tv_archive === '')).toBe(true);
    }
  });

  it('lists mix escaped and raw non-ASCII text, entities and provider prefixes', async () => {
    const text = await (await api('&action=get_vod_streams')).text();
    expect(text).toMatch(/\\u00e9|\\u00c9/);
    expect(text).toMatch(/[éÉ]/);
    expect(text).toMatch(/\\ud83c/);
    expect(text).toMatch(/&amp;|&#039;/);
    const names: string[] = JSON.parse(text).map((r: any) => r.name);
    expect(names.some((n) => n.startsWith('FR| '))).toBe(true);
    expect(names.some((n) => n.startsWith('|EN| '))).toBe(true);
    expect(names.some((n) => / \/ The /.test(n))).toBe(true);
    expect(names.some((n) => /\((19|20)\d\d\)/.test(n))).toBe(true);
    expect(names.some((n) => n.startsWith('4K-'))).toBe(true);
    expect(names.some((n) => n.startsWith('VIP'))).toBe(true);
    expect(names.some((n) => / (FHD|HEVC|HDR 10bit|1080p x265)$/.test(n))).toBe(true);
  });

  it('filters a list by category_id', async () => {
    const category = provider.catalogue.categories('movie')[0]!.category_id as string;
    const list = await apiJson(`&action=get_vod_streams&category_id=${category}`);
    expect(list.length).toBeGreaterThan(0);
    // The filter must also return records whose category id is padded or a number, so both are
    // normalised before comparing.
    for (const r of list) expect(String(r.category_id).trim()).toBe(category);
  });

  it('answers get_vod_info with info and movie_data, and [] for an unknown id', async () => {
    const id = provider.catalogue.movieId(3);
    const body = await apiJson(`&action=get_vod_info&vod_id=${id}`);
    expect(body.movie_data.stream_id).toBe(id);
    expect(body.info === null || typeof body.info === 'object').toBe(true);
    // An unknown id gives an empty array where a known one gives an object, so clients have to
    // cope with both shapes.
    expect(await apiJson('&action=get_vod_info&vod_id=1')).toEqual([]);
  });

  it('answers get_series_info with seasons, info and episodes keyed by season', async () => {
    const c = provider.catalogue;
    // Looks for a series with more than one season, so that the check of the season keys covers
    // more than the key `1`.
    const i = [...Array(c.counts.series).keys()].find((k) => c.seasonsOf(k).length > 1)!;
    const body = await apiJson(`&action=get_series_info&series_id=${c.seriesId(i)}`);
    // Season keys count from 1 while the array index counts from 0: two seasons give `['1', '2']`.
    expect(Object.keys(body.episodes)).toEqual(c.seasonsOf(i).map((_, s) => String(s + 1)));
    const episode = body.episodes['1'][0];
    expect(episode).toMatchObject({ id: expect.stringMatching(/^\d+$/), container_extension: expect.any(String), direct_source: '' });
    expect(Number(episode.season)).toBe(1);
    expect(Number(episode.episode_num)).toBe(1);
    expect(typeof body.info.name).toBe('string');
    expect(Array.isArray(body.seasons)).toBe(true);
    expect(await apiJson('&action=get_series_info&series_id=1')).toEqual([]);
  });

  it('answers get_simple_data_table with Base64 titles and archive flags, and get_short_epg with the next programmes', async () => {
    const c = provider.catalogue;
    // Needs a channel that has both a guide and an archive; without them the checks on listings
    // and `has_archive` below couldn't hold. `Number` is used because `tv_archive` may also be
    // text.
    const i = [...Array(c.counts.live).keys()].find((k) => c.hasGuide(c.liveStream(k).epg_channel_id) && Number(c.liveStream(k).tv_archive) === 1)!;
    const id = c.liveStreamId(i);
    const table = await apiJson(`&action=get_simple_data_table&stream_id=${id}`);
    const listings = table.epg_listings;
    expect(listings.length).toBeGreaterThan(100);
    const first = listings[0];
    expect(first.channel_id).toBe(c.liveStream(i).epg_channel_id);
    // Titles travel as Base64 of UTF-8 text, so they are decoded before they are compared with the
    // catalogue.
    expect(Buffer.from(first.title, 'base64').toString('utf8')).toBe(c.programmes(first.channel_id)[0]!.title);
    // Exactly one programme may be marked as running at the server's clock time.
    expect(listings.filter((l: any) => l.now_playing === 1)).toHaveLength(1);
    expect(listings.some((l: any) => l.has_archive === 1)).toBe(true);
    // The last programme must end more than five days, or 432000 seconds, after the server's own
    // time.
    expect(Number(listings.at(-1).stop_timestamp)).toBeGreaterThan(c.nowSec + 5 * 86400);

    const short = await apiJson(`&action=get_short_epg&stream_id=${id}&limit=3`);
    expect(short.epg_listings).toHaveLength(3);
    // The short guide starts with a programme that hasn't ended yet, so it may already be running.
    expect(Number(short.epg_listings[0].stop_timestamp)).toBeGreaterThan(c.nowSec);
    // An unknown channel gives an object with an empty list, unlike the bare `[]` of the two info
    // actions.
    expect(await apiJson('&action=get_simple_data_table&stream_id=1')).toEqual({ epg_listings: [] });
  });

  it('refuses a wrong password with auth 0', async () => {
    const res = await fetch(`${provider.url}/player_api.php?username=tester&password=wrong&action=get_live_streams`);
    expect(await res.json()).toEqual({ user_info: { auth: 0 } });
  });
});

describe('xmltv.php and get.php', () => {
  it('serves a 7-day guide with offsets, CDATA, entities and missing stop times', async () => {
    const res = await fetch(`${provider.url}/xmltv.php?${auth}`);
    expect(res.headers.get('content-type')).toContain('xml');
    const xml = await res.text();
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(xml.trimEnd().endsWith('</tv>')).toBe(true);
    const channels = provider.catalogue.guideChannels();
    expect(xml.match(/<channel id=/g)).toHaveLength(channels.size);
    // Programme times come with different offsets, so a reader must apply the one given with each
    // time.
    expect(xml).toMatch(/start="\d{14} \+0100"/);
    expect(xml).toMatch(/start="\d{14} -0500"/);
    expect(xml).toContain('<![CDATA[');
    // A doubly escaped ampersand: after one round of decoding, `&amp;` is still left in the text.
    expect(xml).toContain('&amp;amp;');
    expect(xml).toMatch(/&#\d+;/);
    expect(xml).toMatch(/&#x[0-9A-F]+;/);
    // With `channel` directly after `start`, there is no `stop` between them; this finds a
    // programme whose end time is missing.
    expect(xml).toMatch(/<programme start="\d{14} [+-]\d{4}" channel=/);
  });

  it.each([
    ['m3u_plus', /^\uFEFF#EXTM3U x-tvg-url=/, /#EXTINF:-1 tvg-id="[^"]*" tvg-name="[^"]*" tvg-logo="[^"]*"( tvg-language="French")? group-title="[^"]*",/],
    ['m3u', /^\uFEFF#EXTM3U\r\n/, /#EXTINF:-1,[^\r\n]+\r\n#EXTGRP:[^\r\n]+\r\nhttp/],
  ])('serves the %s playlist with BOM, CRLF and blank lines', async (type, head, entry) => {
    const bytes = await (await fetch(`${provider.url}/get.php?${auth}&type=${type}&output=ts`)).arrayBuffer();
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text).toMatch(head);
    expect(text).toMatch(entry);
    expect(text).toContain('\r\n\r\n');
    // Looks for a line feed without a carriage return before it; a single one fails the test.
    expect(text).not.toMatch(/[^\r]\n/);
    expect(text).toContain(`/live/tester/secret/${provider.catalogue.liveStreamId(0)}.ts`);
    expect(text).toMatch(/\/movie\/tester\/secret\/\d+\.(mkv|mp4|avi)/);
    expect(text).toMatch(/ S01 E01,?[^\r\n]*\r\nhttp[^\r\n]+\/series\/tester\/secret\/\d+\./);
    const entries = text.match(/#EXTINF/g)!.length;
    const c = provider.catalogue;
    let episodes = 0;
    // Adds up the episodes of all series, as the playlist lists episodes one by one and has no
    // entry for a series as such.
    for (let i = 0; i < c.counts.series; i++) episodes += [...c.episodeRefs(i)].length;
    expect(entries).toBe(c.counts.live + c.counts.movies + episodes);
  });
});

describe('streamed bodies', () => {
  /** True when the chunk ends before its last character's final byte. */
  function endsInsideCharacter(chunk: Uint8Array): boolean {
    // A UTF-8 character has at most four bytes, so the first byte of a cut one is among the last
    // three. If a chunk ends with C3, the first byte of `é`, then `back` is 1 and the length 2, so
    // it is cut. If it ends with C3 A9, the first byte is found at `back` 2, and 2 is not greater
    // than 2, so it is whole.
    for (let back = 1; back <= Math.min(3, chunk.length); back++) {
      const b = chunk[chunk.length - back]!;
      if ((b & 0xc0) === 0x80) continue; // continuation byte: look further back
      const length = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
      return length > back;
    }
    // Three continuation bytes in a row can only end a complete four-byte character, so nothing is
    // cut. An empty chunk also ends up here.
    return false;
  }

  it.each([
    ['a list', `/player_api.php?username=tester&password=secret&action=get_vod_streams`],
    ['the playlist', `/get.php?username=tester&password=secret&type=m3u_plus`],
  ])('delivers %s in chunks of varied sizes that cut characters and escapes', async (_name, path) => {
    const reader = (await fetch(provider.url + path)).body!.getReader();
    const sizes = new Set<number>();
    let cutCharacters = 0;
    let cutEscapes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sizes.add(value.byteLength);
      if (endsInsideCharacter(value)) cutCharacters++;
      // 0x5c is the backslash: a chunk that ends with it leaves the rest of an escape, such as
      // `u00e9`, for the next chunk.
      if (value[value.byteLength - 1] === 0x5c) cutEscapes++;
    }
    expect(sizes.size).toBeGreaterThan(5);
    expect(cutCharacters).toBeGreaterThan(0);
    // The playlist isn't JSON and has no such escapes, so only the list has to show a split one.
    if (path.includes('player_api')) expect(cutEscapes).toBeGreaterThan(0);
  });

  it('gives the same bytes for the same seed on every endpoint', async () => {
    // Both servers run at once on different ports. A fixed `assetOrigin` keeps links to the
    // server's own address from making the bodies differ.
    const options = { seed: 9, size: 'small' as const, assetOrigin: 'http://provider.test:8080' };
    const [a, b] = await Promise.all([startProviderServer(options), startProviderServer(options)]);
    try {
      const c = a.catalogue;
      const paths = [
        '', '&action=get_live_categories', '&action=get_vod_categories', '&action=get_series_categories',
        '&action=get_live_streams', '&action=get_vod_streams', '&action=get_series',
        `&action=get_vod_info&vod_id=${c.movieId(1)}`, `&action=get_series_info&series_id=${c.seriesId(1)}`,
        `&action=get_simple_data_table&stream_id=${c.liveStreamId(0)}`, `&action=get_short_epg&stream_id=${c.liveStreamId(0)}`,
      ].map((q) => `/player_api.php?${auth}${q}`).concat([`/xmltv.php?${auth}`, `/get.php?${auth}&type=m3u_plus`]);
      for (const path of paths) {
        // Compares bytes and not parsed data, so even a different escape or space counts. The path
        // is passed as the message, which names the endpoint that differs.
        const [x, y] = await Promise.all([a, b].map(async (s) => Buffer.from(await (await fetch(s.url + path)).arrayBuffer())));
        expect(x.equals(y), path).toBe(true);
      }
      // A different seed must change the list; otherwise the equality above would also hold if the
      // seed had no effect.
      const other = await startProviderServer({ ...options, seed: 10 });
      const [x, y] = await Promise.all([a, other].map(async (s) => (await fetch(`${s.url}/player_api.php?${auth}&action=get_vod_streams`)).text()));
      await other.close();
      expect(x).not.toBe(y);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('writes the long bodies of a large catalogue with worker threads, byte for byte as one thread does', async () => {
    // Sets these two counts directly, so that the bodies become long. The servers differ only in
    // `contentLength`, and the comparison below covers the bytes they send, not the number of
    // threads at work.
    const counts = { movies: 20_500, guideChannels: 60 };
    const [parallel, single] = await Promise.all([
      startProviderServer({ seed: 3, counts, assetOrigin: 'http://p.test' }),
      startProviderServer({ seed: 3, counts, assetOrigin: 'http://p.test', contentLength: true }),
    ]);
    try {
      // The id is valid on both servers, because the same seed and counts give the same catalogue.
      const category = parallel.catalogue.categories('movie')[2]!.category_id;
      const paths = ['&action=get_vod_streams', '&action=get_series', `&action=get_vod_streams&category_id=${category}`]
        .map((q) => `/player_api.php?${auth}${q}`)
        .concat([`/xmltv.php?${auth}`, `/get.php?${auth}&type=m3u_plus`, `/get.php?${auth}&type=m3u&output=m3u8`]);
      for (const path of paths) {
        const [x, y] = await Promise.all([parallel, single].map(async (s) => Buffer.from(await (await fetch(s.url + path)).arrayBuffer())));
        // Without a minimum length, two equal but short error answers would pass as matching
        // bodies.
        expect(x.length, path).toBeGreaterThan(1000);
        expect(x.equals(y), path).toBe(true);
      }
    } finally {
      await Promise.all([parallel.close(), single.close()]);
    }
  });
});

describe('server options', () => {
  // The header option takes a text as it is, even one that isn't a number; `false` leaves the
  // header out, and `get` then returns null.
  it.each([
    [{ totalCountHeader: 'many' }, 'x-total-count', 'many'],
    [{ totalCountHeader: false }, 'x-total-count', null],
    [{ contentType: 'text/html; charset=UTF-8' }, 'content-type', 'text/html; charset=UTF-8'],
    [{ contentLength: true }, 'content-length', expect.stringMatching(/^\d+$/)],
  ])('%o shapes the list headers', async (options, header, value) => {
    const server = await startProviderServer({ size: 'tiny', ...options });
    try {
      const res = await fetch(`${server.url}/player_api.php?${auth}&action=get_live_streams`);
      expect(res.headers.get(header)).toEqual(value);
      // The options change headers only: the four channels of the tiny catalogue must still parse,
      // even when the content type says HTML.
      expect(JSON.parse(await res.text())).toHaveLength(4);
    } finally {
      await server.close();
    }
  });

  it('account overrides reach the account check, and other credentials are accepted', async () => {
    const server = await startProviderServer({ size: 'tiny', username: 'a b', password: 'p&w', account: { allowed_output_formats: ['ts'], exp_date: null } });
    try {
      // `URLSearchParams` encodes the values: the `&` in the password becomes `%26`, which keeps
      // it from starting a new parameter, and the space becomes `+`.
      const query = new URLSearchParams({ username: 'a b', password: 'p&w' });
      const body = await (await fetch(`${server.url}/player_api.php?${query}`)).json();
      expect(body.user_info).toMatchObject({ auth: 1, allowed_output_formats: ['ts'], exp_date: null });
      // In a path the space becomes `%20` while `&` stays as it is, so the server has to decode
      // the path before it compares the name. Only a 401 would mean refused credentials, so no
      // other status is ruled out.
      expect((await fetch(`${server.url}/movie/a b/p&w/${server.catalogue.movieId(0)}.m3u8`)).status).not.toBe(401);
      // The last logged request is the stream one, and the log keeps its URL in encoded form.
      expect(server.requests.at(-1)).toMatchObject({ endpoint: 'stream', url: expect.stringContaining('/movie/a%20b/p&w/') });
    } finally {
      await server.close();
    }
  });
});
