/*
 * Checks how a content id and its parameters become a playable URL, titles and a programme window,
 * using a database seeded once with an Xtream profile (px) and a playlist profile (pm). The table
 * tests call resolveMediaData and merge its partial writes into one object; the later tests render
 * the hook and compare its first render with its settled state. Active profile, stored login and
 * memory caches are shared across tests, so a test that depends on them sets or empties them first
 * and puts back what it changed.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { ProfileManager } from '../../../src/lib/profiles/ProfileManager';
import type * as Loader from '../../../src/features/video-player/hooks/useMediaDataLoader';
import type { MediaData } from '../../../src/features/video-player/types/VlcPlayerParams';
import type { ProfileCredentials } from '../../../src/types/profiles/ProfileCredentials';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, movieRow, seriesRow, type Row } from '../../support/catalogRows';
import { freshDbModules } from '../../support/freshDbModules';
import { renderHook } from '../../support/renderHook';

// React reads this global flag; without it, updates wrapped in act log a warning that the
// environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let db: OpSqliteAdapter;
let manager: ProfileManager;
let loader: typeof Loader;
/**
 * Filled in beforeAll, because the modules may only be loaded after freshDbModules has run; the
 * imports at the top bring in types alone.
 */
let addEpg: typeof import('../../../src/lib/db/epgCache').addOrUpdateEpgListings;
const SERVER = 'http://provider.test';
const now = () => Math.floor(Date.now() / 1000);
/**
 * Taken once, in seconds, so the seeded guide and the expected windows use the same number. The
 * programme began 600 seconds ago and lasts 3600, which leaves 3000 seconds in which it counts as
 * airing.
 */
const AIRING_START = now() - 600;

/**
 * fields is spread last, so a row can replace any default, such as the mkv container.
 */
const episodeRow = (profileId: string, id: string, series_id: string, season_number: number, episode_num: string, fields: Row = {}): Row => ({
  profileId, id, series_id, season_number, episode_num, title: `Ep ${id}`, container_extension: 'mkv', timestamp: 1, ...fields,
});
const liveRow = (profileId: string, stream_id: number, fields: Row = {}): Row => ({
  profileId, stream_id, name: `Channel ${stream_id}`, normalized_name: `channel ${stream_id}`, category_id: '3', num: 1, ...fields,
});

beforeAll(async () => {
  captureConsole();
  // This comes before the dynamic imports so that profile manager, loader and guide cache work on
  // the same fresh database that the rows are inserted into.
  const fresh = await freshDbModules();
  db = await fresh.core.getDbInstance();
  manager = (await import('../../../src/lib/profiles/ProfileManager')).profileManagerInstance;
  loader = await import('../../../src/features/video-player/hooks/useMediaDataLoader');
  addEpg = (await import('../../../src/lib/db/epgCache')).addOrUpdateEpgListings;
  await manager.initialize();
  await manager.createProfileWithId('px', 'Xtream');
  await manager.createProfileWithId('pm', 'Playlist');
  // The user name and password reappear in the expected stream URLs, and the time zone is what a
  // live channel must report as serverTimezone.
  await manager.setCredentialsForProfile('px', 'tester', 'secret', SERVER, 0, 'Europe/Paris', false, ['ts']);
  await manager.setM3uCredentialsForProfile('pm', 'http://lists.test/get.php?username=a&password=b');
  // Series 60 has an empty cover on purpose, so its episode has to take the picture from the
  // backdrop in the details row.
  await insertRows(db, 'series', [
    seriesRow('50', { profileId: 'px', name: 'Pale Orchard', cover: 'http://img.test/po.png', tmdb_id: 777 }),
    seriesRow('60', { profileId: 'pm', name: 'Listed', cover: '' }),
  ]);
  // backdrop_path is a list stored as JSON text, so it must be parsed before its entry can serve
  // as the cover.
  await insertRows(db, 'series_details', [
    { profileId: 'px', series_id: '50', plot: 'p', timestamp: 1 },
    { profileId: 'pm', series_id: '60', plot: 'p', backdrop_path: JSON.stringify(['http://img.test/bd.jpg']), timestamp: 1 },
  ]);
  // Each row feeds one case: 5001 has a title that repeats the series name and code, 5002 sits in
  // season 0 without a container, 6001 brings its own URL, and 6002 has none and belongs to a
  // profile without Xtream credentials.
  await insertRows(db, 'episodes', [
    episodeRow('px', '5001', '50', 1, '2', { title: 'Pale Orchard S01E02 - Low Tide' }),
    episodeRow('px', '5002', '50', 0, '1', { title: 'S00E01', container_extension: '' }),
    episodeRow('pm', '6001', '60', 2, '5', { title: 'S02E05', stream_url: 'http://lists.test/ep.mp4' }),
    episodeRow('pm', '6002', '60', 2, '6'),
  ]);
  await insertRows(db, 'movies', [movieRow('101', { profileId: 'px', cover: 'http://img.test/m.png' }), movieRow('102', { profileId: 'px' })]);
  await insertRows(db, 'movie_details', [{ profileId: 'px', movie_id: '101', plot: 'p', timestamp: 1 }, { profileId: 'px', movie_id: '102', plot: 'p', timestamp: 1 }]);
  // Channel 12 has no guide id, icon or archive flag and gets no listings, so it covers the path
  // without a programme.
  await insertRows(db, 'live_streams', [liveRow('px', 11, { epg_channel_id: 'ch.11', stream_icon: 'http://img.test/11.png', tv_archive: 1 }), liveRow('px', 12)]);
  // The two programmes meet exactly at AIRING_START: the earlier one serves the replay case, the
  // later one is what the live case must find.
  await addEpg('px', 11, [
    { start_timestamp: String(AIRING_START - 3600), stop_timestamp: String(AIRING_START), title: 'Earlier', description: '', epg_id: 'e1', has_archive: 1 },
    { start_timestamp: String(AIRING_START), stop_timestamp: String(AIRING_START + 3600), title: 'Now On', description: '', epg_id: 'e2', has_archive: 1 },
  ], Date.now());
});
// Spies sit on modules shared by the whole run; a rejecting guide read left in place would break
// the later live cases.
afterEach(() => { vi.restoreAllMocks(); });

// As the profile context hands them out: playlist accounts have none.
const credentialsOf = async (id: string): Promise<ProfileCredentials | null> => {
  const credentials = await manager.getCredentials(id);
  return credentials && credentials.type !== 'm3u' ? credentials : null;
};

async function resolve(profileId: string | null, params: Partial<Loader.MediaDataLoaderOptions>): Promise<Partial<MediaData>> {
  // With a null profile the manager keeps whichever profile was active before, so that case shows
  // that the loader goes by the activeProfileId it is given.
  if (profileId) await manager.setActiveProfile(profileId);
  let data: Partial<MediaData> = {};
  // params is spread last, so a test can replace the ids or the credential reader. Failures are
  // expected in dataError: a rejection is not caught here and would fail the test.
  await loader.resolveMediaData({ contentId: '', contentType: 'movie', activeProfileId: profileId, getCredentialsForProfile: credentialsOf, ...params }, (c) => {
    // Later writes win over earlier ones, and a key written as undefined clears the value before
    // it.
    data = { ...data, ...c };
    return true;
  });
  return data;
}

describe('media resolution', () => {
  // The stored episode title is reduced to its own name: "Pale Orchard S01E02 - Low Tide" leaves
  // "Low Tide", while a bare "S02E05" leaves nothing and becomes "Episode 5". Series name,
  // two-digit code and that name then form the full title. The prefix of the content id outranks
  // contentType, so movie_101 under live is still a movie. A live channel drops the window passed
  // in and takes that of the airing programme, or none, whereas a replay looks up the programme
  // that matches its window.
  it.each([
    ['an Xtream episode', 'px', { contentId: 'episode_5001', contentType: 'episode', seriesId: '50', seasonNumber: 1, episodeNumber: 2 }, {
      videoUrl: `${SERVER}/series/tester/secret/5001.mkv`, title: 'Pale Orchard - S01E02 - Low Tide', episodeInfo: 'S01E02 - Low Tide',
      seriesName: 'Pale Orchard', seriesTmdbId: 777, coverUrl: 'http://img.test/po.png', episodeId: '5001', isLiveStream: false, dataError: null, isDataLoading: false,
    }],
    ['season 0 and no container', 'px', { contentType: 'episode', seriesId: 50, seasonNumber: 0, episodeNumber: 1 }, {
      videoUrl: `${SERVER}/series/tester/secret/5002.mp4`, title: 'Pale Orchard - S00E01 - Episode 1', episodeInfo: 'S00E01 - Episode 1', dataError: null,
    }],
    ['a playlist episode plays its own URL, cover from the backdrop', 'pm', { contentType: 'episode', seriesId: '60', seasonNumber: 2, episodeNumber: 5 }, {
      videoUrl: 'http://lists.test/ep.mp4', title: 'Listed - S02E05 - Episode 5', episodeInfo: 'S02E05 - Episode 5', coverUrl: 'http://img.test/bd.jpg', dataError: null,
    }],
    ['a playlist episode without its URL', 'pm', { contentType: 'episode', seriesId: '60', seasonNumber: 2, episodeNumber: 6 }, { dataError: 'No credentials found', isDataLoading: false }],
    ['an absent season', 'px', { contentType: 'episode', seriesId: '50', episodeNumber: 2 }, { dataError: 'Missing seriesId, seasonNumber or episodeNumber for episode' }],
    ['an unknown episode', 'px', { contentType: 'episode', seriesId: '50', seasonNumber: 1, episodeNumber: 9 }, { dataError: 'Episode 9 not found in season 1' }],
    ['an unknown series', 'px', { contentType: 'episode', seriesId: '999', seasonNumber: 1, episodeNumber: 1 }, { dataError: 'Series not found' }],
    ['no active profile', null, { contentType: 'episode', seriesId: '50', seasonNumber: 1, episodeNumber: 2 }, { dataError: 'Missing activeProfileId' }],
    ['a movie', 'px', { contentId: 'movie_101', contentType: 'movie' }, {
      videoUrl: `${SERVER}/movie/tester/secret/101.mp4`, title: 'Movie 101', coverUrl: 'http://img.test/m.png', isLiveStream: false, dataError: null,
    }],
    ['a movie id under contentType live', 'px', { contentId: 'movie_101', contentType: 'live' }, { isLiveStream: false, title: 'Movie 101' }],
    ['a missing movie', 'px', { contentId: 'movie_999', contentType: 'movie' }, { dataError: 'Failed to load movie content: Movie not found: 999', isDataLoading: false }],
    ['a live channel takes the programme airing now', 'px', { contentId: 'live_11', contentType: 'live', programStartDate: 1, programEndDate: 2 }, {
      videoUrl: `${SERVER}/live/tester/secret/11.ts`, title: 'Now On', channelName: 'Channel 11', streamIcon: 'http://img.test/11.png', epgChannelId: 'ch.11',
      tvArchive: 1, isLiveStream: true, serverTimezone: 'Europe/Paris', programStartDate: AIRING_START, programEndDate: AIRING_START + 3600, dataError: null,
    }],
    ['a live channel without guide keeps its title and no window', 'px', { contentId: 'live_12', contentType: 'live', programStartDate: 5, programEndDate: 6 }, {
      title: 'Channel 12', programStartDate: undefined, programEndDate: undefined, dataError: null,
    }],
    ['a replay of a guide programme', 'px', { contentId: 'live_11', contentType: 'live', timeshiftUrl: 'http://t.test/ts.m3u8', title: 'Route', programStartDate: AIRING_START - 3600, programEndDate: AIRING_START }, {
      videoUrl: 'http://t.test/ts.m3u8', title: 'Earlier', channelName: 'Channel 11', isLiveStream: true, programStartDate: AIRING_START - 3600, dataError: null, isDataLoading: false,
    }],
    ['a replay missing from the guide takes the airing title', 'px', { contentId: 'live_11', contentType: 'live', timeshiftUrl: 'http://t.test/x.ts', title: 'Route', programStartDate: 10, programEndDate: 20 }, { title: 'Now On' }],
    ['a replay with a non-numeric stream id keeps the route title', 'px', { contentId: 'live_abc', contentType: 'live', timeshiftUrl: 'http://t.test/x.ts', title: 'Route', programStartDate: 10, programEndDate: 20 }, {
      title: 'Route', channelName: undefined, dataError: null,
    }],
    ['a download with a title plays the file', 'px', { contentId: 'movie_101', contentType: 'movie', downloadPath: 'Quarnel/a b.mp4', title: 'Saved' }, {
      // The download folder of the document directory, where the in-app transfer writes.
      videoUrl: expect.stringMatching(/^file:\/\/\/.+\/documents\/Quarnel\/a%20b\.mp4$/), title: 'Saved', isLiveStream: false, dataError: null, isDataLoading: false,
    }],
    ['a download without a title resolves by its type', 'px', { contentId: 'movie_101', contentType: 'movie', downloadPath: '/abs/a.mp4' }, { videoUrl: `${SERVER}/movie/tester/secret/101.mp4` }],
    ['another content type', 'px', { contentType: 'foo' }, { dataError: 'Invalid contentType: foo', isDataLoading: false }],
  ] as const)('%s', async (_name, profile, params, expected) => {
    const data = await resolve(profile, params as Partial<Loader.MediaDataLoaderOptions>);
    // toMatchObject fails on an expected undefined when the key is absent, so those entries are
    // taken out here and checked one by one below, where an absent key passes as well.
    expect(data).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(data[key as keyof MediaData]).toBeUndefined();
  });

  it('an incomplete credential record gives the URL builder\'s message', async () => {
    // Only the password is empty. The record is still handed to the URL builder, whose own message
    // must arrive unchanged in dataError.
    const broken = async () => ({ type: 'xtream', username: 'tester', password: '', serverUrl: SERVER }) as ProfileCredentials;
    const data = await resolve('px', { contentType: 'episode', seriesId: '50', seasonNumber: 1, episodeNumber: 2, getCredentialsForProfile: broken });
    expect(data.dataError).toBe('Identifiants Xtream invalides ou manquants fournis à buildStreamUrl');
  });

  it('a failing guide read and a failing credential read only log: the live channel still resolves', async () => {
    const epg = await import('../../../src/lib/db/epgCache');
    vi.spyOn(epg, 'getEpgListingsFromCache').mockRejectedValue(new Error('disk gone'));
    // Both side reads fail in the same run. The title falls back from "Now On" to the channel name
    // of the database row, and the time zone stays unset, but neither failure reaches dataError.
    const data = await resolve('px', { contentId: 'live_11', contentType: 'live', getCredentialsForProfile: () => Promise.reject(new Error('locked')) });
    expect(data).toMatchObject({ title: 'Channel 11', dataError: null, isDataLoading: false });
    expect(data.serverTimezone).toBeUndefined();
  });

  it.each([
    ['a live channel: its time zone is asked for before its URL is written, and still read after', { contentId: 'live_11', contentType: 'live' }, 'url'],
    ['an episode: the series and season reads go out while the credentials are still being read', {
      contentId: 'episode_5001', contentType: 'episode', seriesId: '50', seasonNumber: 1, episodeNumber: 2,
    }, 'season'],
  ] as const)('%s', async (_name, params, waitFor) => {
    await manager.setActiveProfile('px');
    const cache = await import('../../../src/lib/cache/cacheSeries');
    // The spy has no replacement, so the real season read still runs and only its call is
    // observed.
    const seasonRead = vi.spyOn(cache, 'getSeasonEpisodes');
    let release!: () => void;
    // A Promise runs its executor at once, so release is assigned before anything can call it.
    // Until then each credential read stays pending.
    const held = new Promise<void>((ok) => { release = ok; });
    const order: string[] = [];
    // The entry is logged before the wait, so the order shows when the credentials were asked for,
    // not when they arrived.
    const slow = async (id: string) => { order.push('credentials asked'); await held; return credentialsOf(id); };
    const writes: Partial<MediaData>[] = [];
    // Not awaited yet: the resolution cannot finish before release is called, and awaiting it here
    // would hang the test.
    const done = loader.resolveMediaData({ activeProfileId: 'px', getCredentialsForProfile: slow, ...params } as Loader.MediaDataLoaderOptions, (c) => {
      if (c.videoUrl) order.push('url');
      writes.push(c);
      return true;
    });
    // If the loader waited for the credentials first, neither condition could be met while they
    // are held, and waitFor would time out.
    await vi.waitFor(() => {
      if (waitFor === 'url') expect(order).toEqual(['credentials asked', 'url']);
      else expect(seasonRead).toHaveBeenCalled();
    });
    // While the credentials are pending no write may report the end of loading, or the screen
    // would settle on incomplete data.
    expect(writes.some((w) => w.isDataLoading === false)).toBe(false);
    release();
    await done;
    expect(writes.at(-1)).toMatchObject({ dataError: null, isDataLoading: false });
  });

  // The first and last objects differ by type. A film is complete in its first render, with
  // loading already over. A channel starts with its own name and still loading, then takes the
  // programme title and time zone from the later reads.
  it.each([
    ['a film', 'movie_102', 'movie', `${SERVER}/movie/tester/secret/102.mp4`, `${SERVER}/movie/tester/changed/102.mp4`,
      { title: 'Movie 102', isLiveStream: false, dataError: null, isDataLoading: false }, { title: 'Movie 102' }],
    ['a channel, its time zone and programme after', 'live_11', 'live', `${SERVER}/live/tester/secret/11.ts`, `${SERVER}/live/tester/changed/11.ts`,
      { title: 'Channel 11', isLiveStream: true, isDataLoading: true }, { title: 'Now On', serverTimezone: 'Europe/Paris', channelName: 'Channel 11', dataError: null }],
  ] as const)('%s whose row and login memory already holds is drawn with its URL in the first render; a changed login is not', async (_name, contentId, contentType, url, changedUrl, first, last) => {
    const { CacheServiceLRU } = await import('../../../src/lib/cache/CacheServiceLRU');
    // Earlier tests have read the same channel, and a row left in memory would turn the cold start
    // into a warm one.
    CacheServiceLRU.invalidateProfileCache('px');
    // Mounts a new hook on each call and records each render. By the time act returns, effects may
    // already have changed hook.current, so the first drawn value can only be taken from
    // renders[0].
    const start = async () => {
      const renders: MediaData[] = [];
      let hook!: Awaited<ReturnType<typeof renderHook<MediaData>>>;
      await act(async () => {
        hook = await renderHook(() => {
          const data = loader.useMediaDataLoader({ contentId, contentType, activeProfileId: 'px', getCredentialsForProfile: credentialsOf });
          renders.push(data);
          return data;
        });
      });
      await vi.waitFor(() => expect(hook.current.isDataLoading).toBe(false));
      hook.unmount();
      return { first: renders[0]!, last: hook.current };
    };
    await manager.setActiveProfile('px');
    // Never read before: the first render waits for the reads.
    const cold = await start();
    expect(cold.first).toMatchObject({ videoUrl: '', isDataLoading: true });
    expect(cold.last).toMatchObject({ videoUrl: url, ...last });
    // Read once: the next start knows the URL at once, and reads the row no more.
    const db2 = await import('../../../src/lib/db/liveStreams');
    // Placed after the cold start, whose reads are needed to fill the memory. From here on a call
    // to either function means the warm start went back to the row.
    const reads = [vi.spyOn(await import('../../../src/lib/cache/cacheMovies'), 'getMovieDetails'), vi.spyOn(db2, 'getLiveStreamsByIds')];
    const warm = await start();
    expect(warm.first).toMatchObject({ videoUrl: url, ...first });
    expect(warm.last).toMatchObject({ videoUrl: url, ...last });
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    // A new login lets the old one go: the URL is never built from it.
    await manager.setCredentialsForProfile('px', 'tester', 'changed', SERVER, 0, 'Europe/Paris', false, ['ts']);
    // The first render has an empty URL instead of one with the old password; the URL with the new
    // one follows once the login has been read again.
    const changed = await start();
    expect(changed.first.videoUrl).toBe('');
    expect(changed.last.videoUrl).toBe(changedUrl);
    // The seeded password goes back because the database is shared and the tests below expect
    // "secret" in their URLs.
    await manager.setCredentialsForProfile('px', 'tester', 'secret', SERVER, 0, 'Europe/Paris', false, ['ts']);
  });

  it('an episode whose series and season memory holds starts with its URL in the first render, and so does the next one picked', async () => {
    const { CacheServiceLRU } = await import('../../../src/lib/cache/CacheServiceLRU');
    const { CacheService } = await import('../../../src/lib/cache/CacheService');
    // Added before the cache is emptied, so the season read further down includes episode 3; a
    // season already held in memory would not list it.
    await insertRows(db, 'episodes', [episodeRow('px', '5003', '50', 1, '3', { title: 'S01E03' })]);
    CacheServiceLRU.invalidateProfileCache('px');
    await manager.setActiveProfile('px');
    const { useState } = await import('react');
    const episode = { contentType: 'episode', seriesId: '50', seasonNumber: 1 } as const;
    const start = async (episodeNumber: number) => {
      const renders: MediaData[] = [];
      // Exposes the state setter, so a test can change the episode inside the mounted hook, as a
      // viewer picking the next one does, without a new mount.
      let pick!: (n: number) => void;
      let hook!: Awaited<ReturnType<typeof renderHook<MediaData>>>;
      await act(async () => {
        hook = await renderHook(() => {
          const [n, set] = useState(episodeNumber);
          pick = set;
          const data = loader.useMediaDataLoader({ ...episode, contentId: `episode_500${n - 1}`, episodeNumber: n, activeProfileId: 'px', getCredentialsForProfile: credentialsOf });
          renders.push(data);
          return data;
        });
      });
      await vi.waitFor(() => expect(hook.current.isDataLoading).toBe(false));
      // The hook stays mounted for the pick that follows, so each caller has to unmount it.
      return { first: renders[0]!, hook, pick };
    };
    // Never read: the first render waits for the reads, which leave the series in memory.
    const cold = await start(2);
    expect(cold.first).toMatchObject({ videoUrl: '', isDataLoading: true });
    expect(cold.hook.current.videoUrl).toBe(`${SERVER}/series/tester/secret/5001.mkv`);
    cold.hook.unmount();
    // The season as the player's episode list and the series screen read it.
    await CacheService.getSeasonEpisodes('50', 1, 'px');
    // Both sources are watched, the season list and the series details, since the title and URL of
    // an episode draw on the two together.
    const reads = [vi.spyOn(await import('../../../src/lib/cache/cacheSeries'), 'getSeasonEpisodes'), vi.spyOn(await import('../../../src/lib/db/seriesDetails'), 'getSeriesDetails')];
    const warm = await start(2);
    // Unlike a channel, an episode has nothing left to fetch, so its first render already reports
    // loading as finished.
    expect(warm.first).toMatchObject({ videoUrl: `${SERVER}/series/tester/secret/5001.mkv`, title: 'Pale Orchard - S01E02 - Low Tide', isDataLoading: false, dataError: null });
    // The next episode picked: its URL in the commit of the pick, before any read could answer.
    await act(async () => { warm.pick(3); });
    expect(warm.hook.current).toMatchObject({ videoUrl: `${SERVER}/series/tester/secret/5003.mkv`, episodeId: '5003', isDataLoading: false });
    // act also lets pending promises settle, so the values above could have come from a quick
    // read. This check shows that memory alone supplied them, for the warm start and for the pick.
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    warm.hook.unmount();
    // Without the login held (another profile active), nothing is built at once.
    await manager.setActiveProfile('pm');
    // The answer is null rather than a partial result, although series and season are still in
    // memory: without the login no URL can be built.
    expect(loader.episodeKnownAtOnce({ ...episode, episodeNumber: 2, activeProfileId: 'px' })).toBeNull();
    await manager.setActiveProfile('px');
    // The switch let the login go; once read again it is held.
    expect(loader.episodeKnownAtOnce({ ...episode, episodeNumber: 2, activeProfileId: 'px' })).toBeNull();
    // Reading the credentials through the manager is enough to put the login back in memory; the
    // next call then finds the episode without any wait.
    await credentialsOf('px');
    expect(loader.episodeKnownAtOnce({ ...episode, episodeNumber: 2, activeProfileId: 'px' })).toMatchObject({ episodeId: '5001' });
    // Season 1 is held but has no episode 7, and that gives null too, not an error.
    expect(loader.episodeKnownAtOnce({ ...episode, episodeNumber: 7, activeProfileId: 'px' })).toBeNull();
    // Empties the profile's memory so that the next test does not start with an episode already
    // known.
    CacheServiceLRU.invalidateProfileCache('px');
  });

  it('of two overlapping resolutions only the newer writes', async () => {
    await manager.setActiveProfile('px');
    let release!: () => void;
    const held = new Promise<void>((ok) => { release = ok; });
    // Holds back the older resolution only. The second set of parameters does not carry this
    // reader and falls back to credentialsOf.
    const slow = async (id: string) => { await held; return credentialsOf(id); };
    const { useState } = await import('react');
    let setParams: ((p: Partial<Loader.MediaDataLoaderOptions>) => void) | undefined;
    let hook!: Awaited<ReturnType<typeof renderHook<MediaData>>>;
    await act(async () => {
      hook = await renderHook(() => {
        // setParams replaces the whole object, so the series, season and episode numbers vanish
        // along with the slow reader when the movie is chosen.
        const [p, set] = useState<Partial<Loader.MediaDataLoaderOptions>>({ contentId: 'episode_5001', contentType: 'episode', seriesId: '50', seasonNumber: 1, episodeNumber: 2, getCredentialsForProfile: slow });
        setParams = set;
        return loader.useMediaDataLoader({ contentId: '', contentType: 'movie', activeProfileId: 'px', getCredentialsForProfile: credentialsOf, ...p });
      });
    });
    // The episode is still waiting for its credentials here, which makes sure that the two
    // resolutions overlap.
    expect(hook.current.isDataLoading).toBe(true);
    await act(async () => setParams!({ contentId: 'movie_101', contentType: 'movie' }));
    await vi.waitFor(() => expect(hook.current.title).toBe('Movie 101'));
    // The older resolution is let go only after the movie is shown, and the 50 ms give its late
    // result time to arrive. If it could still write, the title would change to that of the
    // episode.
    await act(async () => { release(); await new Promise((ok) => setTimeout(ok, 50)); });
    expect(hook.current).toMatchObject({ title: 'Movie 101', videoUrl: `${SERVER}/movie/tester/secret/101.mp4`, dataError: null, isDataLoading: false });
    // Movies have no episodeInfo, so a value here would be left over from the episode even if the
    // title and URL were right.
    expect(hook.current.episodeInfo).toBeUndefined();
    hook.unmount();
  });
});
