/*
 * Runs the playlist import end to end: a local HTTP server answers with playlist text,
 * `fetchAndParseM3uPlaylist` downloads and stores it, and the tests read the tables back with
 * plain SQL. The server answers with whatever `next` holds at the moment of the request, so a test
 * sets it, mostly through `serve`, before it imports. The tests share one database and keep apart
 * by importing under a new profile id. Console output is collected in `printed`, because batch
 * sizes, resolved collisions and swallowed callback errors show up only in the log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { episodeExtension, fetchAndParseM3uPlaylist, generateStableId } from '../../../src/api/m3u';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { startChunkedServer, type ChunkedAnswer, type ChunkedServer } from '../../support/chunkedServer';
import { configOverrides } from '../../support/configOverrides';
import { startProviderServer } from '../../support/provider';

// Vitest hoists this call above the imports, so the helper is loaded by a dynamic import inside
// the factory; a name from the static imports would not be ready yet.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

let printed: string[] = [];
let server: ChunkedServer;
let next: ChunkedAnswer = { chunks: [] };
beforeAll(async () => {
  installPlatform(createNodePlatform());
  // The closure reads `next` per request. Passing the value itself would pin the server to the
  // empty first answer.
  server = await startChunkedServer(() => next);
});
afterAll(() => server.close());
beforeEach(() => {
  printed = [];
  setProdLogsEnabled(true);
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    // Arguments are turned into strings and joined by a blank, so a logged Error reads "Error:
    // message", which is the form the assertions compare with.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { printed.push(args.map(String).join(' ')); });
  }
});
// Overrides and the log switch are module state: a flush size of 2 left behind would change the
// batches of the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
  configOverrides.clear();
});

let seq = 0;
const newProfile = () => `m3u-p${++seq}`;
/**
 * Joins without a line end after the last line, so the final URL is closed by the end of the body
 * and not by a line feed.
 */
const serve = (lines: string[], eol = '\r\n') => { next = { headers: { 'Content-Type': 'audio/x-mpegurl' }, chunks: [lines.join(eol)] }; };

/**
 * Table and column names cannot be bound as SQL parameters and are spliced in, so pass only
 * literals from this file. The order by rowid lets the tests compare whole arrays.
 */
async function rows(table: string, profileId: string, columns = '*'): Promise<Record<string, unknown>[]> {
  const db = await getDbInstance();
  return db.getAllAsync(`SELECT ${columns} FROM ${table} WHERE profileId = ? ORDER BY rowid`, [profileId]);
}

/**
 * The category id of a group whose hash collides with no other group; the collision test below
 * spells out its shifted id by hand.
 */
const cat = (group: string) => `m3u_${generateStableId(group)}`;

describe('importing a playlist', () => {
  // The order of entries matters. "Mixed" is met first on a live channel and then on a film,
  // "Dark" gets its group only on its first episode, and the three "Lost Show" entries carry no
  // season or episode code, so only their /series/ path marks them as episodes.
  const playlist = [
    '\uFEFF#EXTM3U',
    '',
    '#EXTINF:-1 tvg-id="news.fr" tvg-logo="http://i/n.png" tvg-language="Klingon" group-title="Mixed",FR: Info',
    'http://h/live/u/p/1.ts',
    '#EXTINF:-1 group-title="Mixed",Film in a live group',
    'http://h/movie/u/p/2.mkv',
    '#EXTINF:-1 tmdb="603",The Matrix (1999)',
    '#EXTGRP:Films',
    'http://h/movie/u/p/3.mp4',
    '',
    '#EXTINF:-1 group-title="Shows",Dark S02E03',
    'http://h/series/u/p/10.MKV?token=1',
    '#EXTINF:-1,Dark S02E04',
    'http://h/series/u/p/11.mkv',
    '#EXTINF:-1,Lost Show',
    'http://h/series/u/p/20.mp4',
    '#EXTINF:-1,Lost Show',
    'http://h/series/u/p/21.mp4',
    '#EXTINF:-1,Lost Show',
    'http://h/series/u/p/22',
    '#EXTINF:-1,Radio',
    'http://h/x/radio.m3u8',
  ];

  it('BOM, CRLF, #EXTGRP and blank lines: every kind of entry lands in its table with its category', async () => {
    serve(playlist);
    const profileId = newProfile();
    const phases = new Set<string>();
    const result = await fetchAndParseM3uPlaylist(`${server.url}/get.php`, profileId, { onProgress: (p) => { phases.add(p); } });
    // Series are counted, not episodes: the five episode entries belong to two series and give 2.
    expect(result).toEqual({ liveProcessed: 2, liveInserted: 2, moviesProcessed: 2, moviesInserted: 2, seriesProcessed: 2, seriesInserted: 2 });
    expect(phases).toEqual(new Set(['download', 'live', 'movies', 'series']));
    // Missing attributes are stored differently: no logo becomes an empty string, no tvg-id
    // becomes null, and no group becomes the id 'unknown_live'.
    expect(await rows('live_streams', profileId, 'stream_id, name, stream_icon, epg_channel_id, category_id, stream_url, detected_lang')).toEqual([
      { stream_id: generateStableId('http://h/live/u/p/1.ts'), name: 'FR: Info', stream_icon: 'http://i/n.png', epg_channel_id: 'news.fr', category_id: cat('Mixed'), stream_url: 'http://h/live/u/p/1.ts', detected_lang: 'Klingon' },
      { stream_id: generateStableId('http://h/x/radio.m3u8'), name: 'Radio', stream_icon: '', epg_channel_id: null, category_id: 'unknown_live', stream_url: 'http://h/x/radio.m3u8', detected_lang: null },
    ]);
    // Movie ids are stored as text while live ids are numbers, hence the String() here. The film
    // keeps the id of "Mixed" although that category is a live one.
    expect(await rows('movies', profileId, 'movie_id, name, category_id, tmdb_id, stream_url')).toEqual([
      { movie_id: String(generateStableId('http://h/movie/u/p/2.mkv')), name: 'Film in a live group', category_id: cat('Mixed'), tmdb_id: null, stream_url: 'http://h/movie/u/p/2.mkv' },
      { movie_id: String(generateStableId('http://h/movie/u/p/3.mp4')), name: 'The Matrix (1999)', category_id: cat('Films'), tmdb_id: 603, stream_url: 'http://h/movie/u/p/3.mp4' },
    ]);
    // A series id is the hash of "series_" plus the name left after the code is cut off, so "Dark
    // S02E03" and "Dark S02E04" meet in one series.
    const darkId = String(generateStableId('series_Dark'));
    const lostId = String(generateStableId('series_Lost Show'));
    expect(await rows('series', profileId, 'series_id, name, category_id')).toEqual([
      { series_id: darkId, name: 'Dark', category_id: cat('Shows') },
      { series_id: lostId, name: 'Lost Show', category_id: 'unknown_series' },
    ]);
    // Entries without a code go to season 1. The count is that of the stored episodes: two for
    // Dark, three for Lost Show.
    expect(await rows('seasons', profileId, 'id, series_id, season_number, name, episode_count')).toEqual([
      { id: `${darkId}_s2`, series_id: darkId, season_number: 2, name: 'Season 2', episode_count: 2 },
      { id: `${lostId}_s1`, series_id: lostId, season_number: 1, name: 'Season 1', episode_count: 3 },
    ]);
    // Without codes, episodes are numbered in playlist order, 1 to 3. The extension is read
    // without the query and lower-cased, so "10.MKV?token=1" gives "mkv", and the URL ending in
    // "22" falls back to "mp4"; `direct_source` keeps the URL as written.
    expect(await rows('episodes', profileId, 'id, series_id, season_number, episode_num, title, container_extension, direct_source')).toEqual([
      { id: String(generateStableId('http://h/series/u/p/10.MKV?token=1')), series_id: darkId, season_number: 2, episode_num: 3, title: 'Dark S02E03', container_extension: 'mkv', direct_source: 'http://h/series/u/p/10.MKV?token=1' },
      { id: String(generateStableId('http://h/series/u/p/11.mkv')), series_id: darkId, season_number: 2, episode_num: 4, title: 'Dark S02E04', container_extension: 'mkv', direct_source: 'http://h/series/u/p/11.mkv' },
      ...[20, 21, 22].map((n, i) => ({
        id: String(generateStableId(`http://h/series/u/p/${n}${n === 22 ? '' : '.mp4'}`)), series_id: lostId, season_number: 1, episode_num: i + 1, title: 'Lost Show',
        container_extension: 'mp4', direct_source: `http://h/series/u/p/${n}${n === 22 ? '' : '.mp4'}`,
      })),
    ]);
    // A group has one row, typed by the first entry that named it, so "Mixed" is live only. The
    // 'unknown_...' ids used above get no row here.
    expect(await rows('categories', profileId, 'category_id, name, type')).toEqual([
      { category_id: cat('Mixed'), name: 'Mixed', type: 'live' },
      { category_id: cat('Films'), name: 'Films', type: 'movie' },
      { category_id: cat('Shows'), name: 'Shows', type: 'series' },
    ]);
  });

  // Columns: title, playlist lines, expected categories as name and type, expected episodes as URL
  // and number, and the episode count of the single season. In the first case the second copy of
  // S01E01 is dropped as an episode, yet its group still becomes a category.
  it.each<[string, string[], [string, string][], [string, number][], number]>([
    ['a group first seen on a later copy of an episode is a series category',
      ['#EXTINF:-1,Show S01E01', 'http://h/a.mkv', '#EXTINF:-1 group-title="VOSTFR",Show S01E01', 'http://h/b.mkv'],
      [['VOSTFR', 'series']], [['http://h/a.mkv', 1]], 1],
    ['a group first seen on a later episode of a series is a series category',
      ['#EXTINF:-1,Show S01E01', 'http://h/a.mkv', '#EXTINF:-1 group-title="VF",Show S01E02', 'http://h/b.mkv'],
      [['VF', 'series']], [['http://h/a.mkv', 1], ['http://h/b.mkv', 2]], 2],
    ['two copies of one episode under different URLs keep the first, and the season counts one',
      ['#EXTINF:-1,Show S01E01', 'http://h/first.mkv', '#EXTINF:-1,Show S01E01', 'http://h/second.mkv', '#EXTINF:-1,Show S01E02', 'http://h/next.mkv'],
      [], [['http://h/first.mkv', 1], ['http://h/next.mkv', 2]], 2],
    ['one URL twice is one episode, counted once',
      ['#EXTINF:-1,Show S01E01', 'http://h/same.mkv', '#EXTINF:-1,Show S01E02', 'http://h/same.mkv'],
      [], [['http://h/same.mkv', 1]], 1],
  ])('%s', async (_what, lines, categories, episodes, episodeCount) => {
    serve(['#EXTM3U', ...lines]);
    const profileId = newProfile();
    await fetchAndParseM3uPlaylist(`${server.url}/get.php`, profileId);
    expect((await rows('categories', profileId, 'name, type')).map((r) => [r.name, r.type])).toEqual(categories);
    expect((await rows('episodes', profileId, 'stream_url, episode_num')).map((r) => [r.stream_url, r.episode_num])).toEqual(episodes);
    // Comparing with a one-element array also proves that only one season row was written.
    expect((await rows('seasons', profileId, 'episode_count')).map((r) => r.episode_count)).toEqual([episodeCount]);
  });

  it('a type switched off is neither written nor counted, and its groups make no category', async () => {
    serve(playlist);
    const profileId = newProfile();
    // Only the movies switch is given; live and series stay on, as the surviving categories show.
    const result = await fetchAndParseM3uPlaylist(`${server.url}/get.php`, profileId, {}, { movies: false });
    expect(result.moviesProcessed).toBe(0);
    expect(await rows('movies', profileId)).toEqual([]);
    // "Films" is named by a film alone and disappears, while "Mixed" stays because a live channel
    // names it too.
    expect((await rows('categories', profileId, 'name')).map((r) => r.name)).toEqual(['Mixed', 'Shows']);
  });

  it('batches follow the flush size; the same URL twice is one row', async () => {
    // With 13 entries a flush size of 5 must give batches of 5, 5 and 3; the last one is the
    // remainder written at the end.
    configOverrides.set('m3u_stream_flush_size', 5);
    const lines = ['#EXTM3U'];
    for (let i = 0; i < 12; i++) lines.push(`#EXTINF:-1 tvg-id="c${i}",Channel ${i}`, `http://h/live/${i}.ts`);
    lines.push('#EXTINF:-1 tvg-id="again",Channel 0 again', 'http://h/live/0.ts');
    serve(lines, '\n');
    const profileId = newProfile();
    const result = await fetchAndParseM3uPlaylist(`${server.url}/p`, profileId);
    // Counts entries written, not rows: the repeated URL is the thirteenth write but lands on the
    // row of channel 0, so the table holds 12 and the later name wins.
    expect(result.liveInserted).toBe(13);
    expect(printed.filter((l) => l.includes('[M3U Import] Flushed')).map((l) => l.replace('[QRNL] ', ''))).toEqual([
      '[M3U Import] Flushed 5 live streams (total: 5)', '[M3U Import] Flushed 5 live streams (total: 10)', '[M3U Import] Flushed 3 live streams (total: 13)',
    ]);
    const stored = await rows('live_streams', profileId, 'name');
    expect(stored).toHaveLength(12);
    expect(stored.map((r) => r.name)).toContain('Channel 0 again');
  });

  it('entries whose URLs share a stable id both stay, the later on the next free id, again on a second import', async () => {
    // "Aa" and "BB" have the same 31-based hash, so these URLs collide.
    const a = 'http://h/live/Aa.ts';
    // Both texts hash to 2112: 65 * 31 + 97 for "Aa" and 66 * 31 + 66 for "BB". The shared text
    // around them keeps the URL hashes equal.
    const b = 'http://h/live/BB.ts';
    // Guards the premise: if the hash changed, the rest would pass or fail without testing a
    // collision.
    expect(generateStableId(a)).toBe(generateStableId(b));
    serve(['#EXTM3U', '#EXTINF:-1 group-title="Aa",First', a, '#EXTINF:-1 group-title="BB",Second', b]);
    const profileId = newProfile();
    // The second run must give the same ids. If it took the ids stored by the first run as
    // occupied, the rows would move or double, and whatever refers to a stream id would lose its
    // channel.
    for (let run = 0; run < 2; run++) {
      await fetchAndParseM3uPlaylist(`${server.url}/p`, profileId);
      // The group names collide as well: "Aa" gets m3u_2112 and "BB" the next free id, m3u_2113.
      expect(await rows('live_streams', profileId, 'stream_id, name, category_id')).toEqual([
        { stream_id: generateStableId(a), name: 'First', category_id: cat('Aa') },
        { stream_id: generateStableId(a) + 1, name: 'Second', category_id: `m3u_${generateStableId('BB') + 1}` },
      ]);
      expect((await rows('categories', profileId, 'name')).map((r) => r.name)).toEqual(['Aa', 'BB']);
    }
    expect(printed.some((l) => l.includes('id collisions resolved'))).toBe(true);
  });

  it('a failing download ends the import with its error and keeps the rows stored before', async () => {
    serve(playlist);
    const profileId = newProfile();
    await fetchAndParseM3uPlaylist(`${server.url}/p`, profileId);
    next = { status: 404, chunks: ['gone'] };
    await expect(fetchAndParseM3uPlaylist(`${server.url}/p`, profileId)).rejects.toThrow('HTTP Error fetching M3U: 404 Not Found');
    // The two channels of the first import are still there, so the stored rows must not be cleared
    // before a download has succeeded.
    expect(await rows('live_streams', profileId)).toHaveLength(2);
  });

  it('a failed batch write ends the import; written batches stay, series and categories of the run are not written', async () => {
    // Makes the batches channels 0 and 1, 2 and 3, 4 and 5, so the failure on channel 3 falls into
    // the second batch.
    configOverrides.set('m3u_stream_flush_size', 2);
    const profileId = newProfile();
    const lines = ['#EXTM3U'];
    for (let i = 0; i < 6; i++) lines.push(`#EXTINF:-1 tvg-id="c${i}" group-title="G",Channel ${i}`, `http://h/live/${i}.ts`);
    lines.push('#EXTINF:-1,Show S01E01', 'http://h/s/1.mp4');
    serve(lines, '\n');
    const db = await getDbInstance();
    // The condition on the profile id keeps the trigger from touching rows of other tests in the
    // shared database.
    await db.execAsync(`CREATE TRIGGER fail_m3u BEFORE INSERT ON live_streams WHEN NEW.profileId = '${profileId}' AND NEW.name = 'Channel 3' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    try {
      await expect(fetchAndParseM3uPlaylist(`${server.url}/p`, profileId)).rejects.toThrow('database or disk is full');
    } finally {
      // Dropped even when the assertion fails, since the trigger would otherwise stay in the
      // shared database.
      await db.execAsync('DROP TRIGGER fail_m3u');
    }
    // Channel 2 is missing although only channel 3 was refused: a batch is written whole or not at
    // all.
    expect((await rows('live_streams', profileId, 'name')).map((r) => r.name)).toEqual(['Channel 0', 'Channel 1']);
    expect(await rows('categories', profileId)).toEqual([]);
    expect(await rows('series', profileId)).toEqual([]);
  });

  it('a progress callback that throws on a timer tick is logged; the import goes on', async () => {
    const lines = ['#EXTM3U'];
    for (let i = 0; i < 600; i++) lines.push(`#EXTINF:-1,Channel ${i}`, `http://h/live/${i}.ts`);
    // One line a chunk, a millisecond apart: the download outlasts the progress interval.
    next = { chunks: lines.map((l) => `${l}\n`) };
    let ticks = 0;
    const profileId = newProfile();
    const result = await fetchAndParseM3uPlaylist(`${server.url}/p`, profileId, {
      // The phase is tested first, so download calls are not counted. Only the first other call
      // throws; later ones return normally, which lets the test see that the import survives.
      onProgress: (phase) => { if (phase !== 'download' && ticks++ === 0) throw new Error('progress store gone'); },
    });
    expect(result.liveInserted).toBe(600);
    expect(await rows('live_streams', profileId)).toHaveLength(600);
    expect(printed).toContain('[QRNL] [M3U Import] Progress callback failed: Error: progress store gone');
  });

  it('the provider stand-in\'s playlist fills the catalogue', async () => {
    const provider = await startProviderServer({ seed: 3, size: 'small' });
    try {
      const profileId = newProfile();
      const result = await fetchAndParseM3uPlaylist(`${provider.url}/get.php?username=${provider.username}&password=${provider.password}&type=m3u_plus&output=ts`, profileId);
      const c = provider.catalogue;
      // Live and movie totals are known from the catalogue. The number of series depends on the
      // names found in the playlist, so it is compared with the stored rows instead.
      expect(result).toMatchObject({ liveProcessed: c.counts.live, moviesProcessed: c.counts.movies, seriesInserted: expect.any(Number) });
      expect(await rows('live_streams', profileId)).toHaveLength(c.counts.live);
      expect(await rows('movies', profileId)).toHaveLength(c.counts.movies);
      expect((await rows('series', profileId)).length).toBe(result.seriesInserted);
      // Without this, zero series against zero rows would pass the comparison above.
      expect(result.seriesInserted).toBeGreaterThan(0);
    } finally {
      await provider.close();
    }
  });
});

describe('episode extensions', () => {
  it.each([
    ['http://h/s/1.MKV?x=1', 'mkv'],
    ['http://h/s/1', 'mp4'],
    ['http://h/a.b/1', 'b/1'],
    ['not a url', 'mp4'],
  ])('%s → %s', (url, ext) => {
    // The query is cut off before the extension is read, and a text without a dot gives "mp4", the
    // same default that episode 22 gets in the import test.
    expect(episodeExtension(url)).toBe(ext);
  });
});
