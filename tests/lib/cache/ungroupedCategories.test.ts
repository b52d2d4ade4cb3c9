/*
 * Checks that titles without a provider category end up in a category of their own, one fixed id
 * per type, listed last under the name "Other". Titles come in by three routes: an M3U playlist,
 * an Xtream account, and a row inserted by hand. The READERS table joins each type to its category
 * reader, its fixed id and a function for the titles of one category, so the same checks run for
 * live, movies and series. Each test writes to a new profile, which keeps the category lists
 * apart.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchAndParseM3uPlaylist } from '../../../src/api/m3u';
import type { XtreamAccess } from '../../../src/api/xtream';
import {
  fetchAndCacheLiveCategories, fetchAndCacheMovieCategories, fetchAndCacheSeriesCategories, getLiveCategories, getMovieCategories,
  getSeriesCategories,
} from '../../../src/lib/cache/cacheCategories';
import { fetchAndCacheAllLiveStreams, getAllLiveStreamsAndCount } from '../../../src/lib/cache/cacheLive';
import { fetchAndCacheAllMovies, getAllMoviesAndCount, getMoviesNonEmptyCategoryIds } from '../../../src/lib/cache/cacheMovies';
import { fetchAndCacheAllSeries, getAllSeriesAndCount } from '../../../src/lib/cache/cacheSeries';
import { addOrUpdateCategories } from '../../../src/lib/db/categories';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { i18n } from '../../../src/lib/i18n/i18n';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { startChunkedServer, type ChunkedServer } from '../../support/chunkedServer';
import { startProviderServer, type ProviderServer } from '../../support/provider';

vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

// A playlist as public collections publish them: no group-title, no logo, a feed suffix on every tvg-id.
const PLAYLIST = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-id="SkyNews.uk@SD",Sky News', 'http://streams.test/live/sky.m3u8',
  '#EXTINF:-1 tvg-id="Arte.fr@HD",Arte', 'http://streams.test/live/arte.m3u8',
  '#EXTINF:-1 group-title="News",BBC One', 'http://streams.test/live/bbc.m3u8',
  '#EXTINF:-1,The Matrix (1999)', 'http://streams.test/movie/matrix.mp4',
  '#EXTINF:-1,Dark S01E01', 'http://streams.test/series/dark1.mkv',
].join('\n');

let playlistServer: ChunkedServer;
let provider: ProviderServer;
beforeAll(async () => {
  installPlatform(createNodePlatform());
  playlistServer = await startChunkedServer(() => ({ headers: { 'Content-Type': 'audio/x-mpegurl' }, chunks: [PLAYLIST] }));
  // All three types need blank categories here, because the Xtream test expects at least one
  // ungrouped row in each table.
  provider = await startProviderServer({ seed: 4, size: 'tiny', blankCategories: ['live', 'movie', 'series'] });
});
afterAll(async () => { await playlistServer.close(); await provider.close(); });

let seq = 0;
const newProfile = () => `ungrouped-p${++seq}`;
const other = () => i18n.t('categorySettings.noGroup');
const last = <T>(list: readonly T[]) => list[list.length - 1];

/**
 * The id in the third column must match what the loaders write for a missing category. The last
 * function returns the names of the titles stored under a given category id.
 */
const READERS = [
  ['live', getLiveCategories, 'unknown_live', async (p: string, id: string) => (await getAllLiveStreamsAndCount(p, 100, 0, id)).liveStreams.map((s) => s.name)],
  ['movie', getMovieCategories, 'unknown_movie', async (p: string, id: string) => (await getAllMoviesAndCount(p, 100, 0, id)).movies.map((m) => m.name)],
  ['series', getSeriesCategories, 'unknown_series', async (p: string, id: string) => (await getAllSeriesAndCount(p, 100, 0, id)).series.map((s) => s.name)],
] as const;

describe('titles without a provider category have a category of their own', () => {
  // The names are in sorted order because the result is sorted before the comparison. BBC One is
  // absent, since its group-title puts it under News, and the episode "Dark S01E01" is listed by
  // its series name.
  it.each([
    ['live', ['Arte', 'Sky News']],
    ['movie', ['The Matrix (1999)']],
    ['series', ['Dark']],
  ] as const)('a playlist without group-title: %s titles are listed under "Other", after the playlist\'s groups', async (type, names) => {
    captureConsole();
    const profileId = newProfile();
    await fetchAndParseM3uPlaylist(`${playlistServer.url}/list.m3u`, profileId);
    // The `!` holds because every type in the cases above also has a row in READERS.
    const [, read, id, titles] = READERS.find(([t]) => t === type)!;
    const categories = await read(profileId);
    expect(last(categories)).toEqual({ category_id: id, category_name: 'Other', parent_id: 0 });
    // Only live has a titled group in this playlist, so it alone can show that the provider's
    // groups come before "Other".
    if (type === 'live') expect(categories.map((c) => c.category_name)).toEqual(['News', 'Other']);
    // The spread makes a copy first, as `sort` would reorder the returned list in place.
    expect([...(await titles(profileId, id))].sort()).toEqual(names);
  });

  it('an Xtream account whose rows carry blank, null or missing categories: every title is in a listed category, those last', async () => {
    captureConsole();
    const profileId = newProfile();
    const access: XtreamAccess = { serverUrl: provider.url, username: provider.username, password: provider.password };
    await Promise.all([fetchAndCacheLiveCategories(profileId, access), fetchAndCacheMovieCategories(profileId, access), fetchAndCacheSeriesCategories(profileId, access)]);
    await fetchAndCacheAllLiveStreams(access, profileId);
    await fetchAndCacheAllMovies(access, profileId);
    await fetchAndCacheAllSeries(access, profileId);
    const db = await getDbInstance();
    for (const [type, read, id] of READERS) {
      const table = type === 'live' ? 'live_streams' : type === 'movie' ? 'movies' : 'series';
      const ungrouped = (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE profileId = ? AND category_id = ?`, [profileId, id]))!.n;
      // Confirms that the catalogue really produced ungrouped rows for this type; the message
      // names the type because all three share one loop.
      expect(ungrouped, `${type} rows without a category in the stand-in's catalogue`).toBeGreaterThan(0);
      const listed = new Set((await read(profileId)).map((c) => c.category_id));
      // A Set keeps insertion order, so its last element is still the last category the reader
      // returned.
      expect(last([...listed])).toBe(id);
      const orphans = await db.getAllAsync<{ category_id: string }>(`SELECT DISTINCT category_id FROM ${table} WHERE profileId = ?`, [profileId]);
      // Every category id used by a row must also be listed. Whatever remains after the filter
      // would be titles a user could not reach through any category.
      expect(orphans.map((r) => r.category_id).filter((c) => !listed.has(c))).toEqual([]);
    }
    expect(await getMoviesNonEmptyCategoryIds(profileId)).toContain('unknown_movie');
  });

  it.each(READERS)('%s: no such titles, no "Other"; a provider category of that id keeps its own name', async (type, read, id) => {
    const profileId = newProfile();
    // With one ordinary category and no titles at all, the list must not gain an extra entry.
    await addOrUpdateCategories([{ category_id: 'c1', category_name: 'Films' }], type, profileId);
    expect((await read(profileId)).map((c) => c.category_id)).toEqual(['c1']);
    // The provider now claims the reserved id for a category of its own. The row inserted below
    // makes the same id count as ungrouped too, so both sources compete for one entry.
    await addOrUpdateCategories([{ category_id: id, category_name: 'Misc' }], type, profileId);
    const db = await getDbInstance();
    const table = type === 'live' ? 'live_streams' : type === 'movie' ? 'movies' : 'series';
    const idColumn = type === 'live' ? 'stream_id' : type === 'movie' ? 'movie_id' : 'series_id';
    // Writing straight to the table gives exactly one title with the reserved id. The live table
    // takes a number as its id here, the other two a string.
    await db.runAsync(`INSERT INTO ${table} (profileId, ${idColumn}, name, category_id) VALUES (?, ?, ?, ?)`, [profileId, type === 'live' ? 1 : '1', 'x', id]);
    const categories = await read(profileId);
    // The filter must leave exactly one entry: the provider's name "Misc" wins and no second
    // "Other" is added. A `parent_id` of 0 is returned although none was given.
    expect(categories.filter((c) => c.category_id === id)).toEqual([{ category_id: id, category_name: 'Misc', parent_id: 0 }]);
    // Ties the literal "Other" used in this file to the translated label.
    expect(other()).toBe('Other');
  });
});
