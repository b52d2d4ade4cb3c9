/*
 * Exercises the services that the app's screens call for movies, series and live streams, together
 * with the React provider that hands them out. One database and two profiles are set up once and
 * shared: fx can build Xtream addresses, fm has only a playlist. Downloads run through the real
 * store and end in a fake that records them. Reads are expected to hide a cache failure behind a
 * fallback, whereas a movie download passes it on. Favourites and history are written to fx and
 * read back through the same services.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import type { ProfileManager } from '../../src/lib/profiles/ProfileManager';
import type * as Services from '../../src/services';
import type * as CacheModule from '../../src/lib/cache/CacheService';
import type * as Downloads from '../../src/lib/downloads';
import { captureConsole } from '../support/captureConsole';
import { insertRows, movieRow, type Row } from '../support/catalogRows';
import { freshDbModules } from '../support/freshDbModules';
import { FakeNativeDownloads } from '../support/fakeNativeDownloads';
import { renderHook } from '../support/renderHook';
import { startProviderServer, type ProviderServer } from '../support/provider';

/**
 * Assigned in beforeAll, after the test tables below are built. Rows that need a service therefore
 * wrap the call in a function.
 */
let db: OpSqliteAdapter;
let manager: ProfileManager;
let services: typeof Services;
let cache: typeof CacheModule;
let downloads: typeof Downloads;
let provider: ProviderServer;

const SERVER = 'http://provider.test/';
/**
 * Kept for the whole file, so its list grows from test to test and has to be filtered by download
 * id.
 */
const native = new FakeNativeDownloads();
const detailsRow = (profileId: string, movie_id: string, fields: Row = {}): Row => ({ profileId, movie_id, timestamp: 1, ...fields });

beforeAll(async () => {
  captureConsole();
  provider = await startProviderServer({ size: 'tiny' });
  const fresh = await freshDbModules();
  // Downloads go to a device service that only records them: no transfer leaves the machine.
  fresh.platform.downloads = native;
  db = await fresh.core.getDbInstance();
  manager = (await import('../../src/lib/profiles/ProfileManager')).profileManagerInstance;
  services = await import('../../src/services');
  cache = await import('../../src/lib/cache/CacheService');
  // Loaded after the fake has been put on the platform, so the download code finds the fake there.
  downloads = await import('../../src/lib/downloads');
  await manager.initialize();
  await manager.createProfileWithId('fx', 'Xtream');
  await manager.createProfileWithId('fm', 'Playlist');
  await manager.setCredentialsForProfile('fx', 'tester', 'secret', SERVER, 0, 'Europe/Paris', false, ['ts']);
  await manager.setM3uCredentialsForProfile('fm', 'http://lists.test/get.php?username=a&password=b');
  // The three rows cover the ways to an address: 501 must have one built, 502 brings its own, and
  // 503 has none on a profile that cannot build one.
  await insertRows(db, 'movies', [
    movieRow('501', { profileId: 'fx' }),
    movieRow('502', { profileId: 'fx', stream_url: 'http://cdn.test/own.mp4' }),
    movieRow('503', { profileId: 'fm' }),
  ]);
  // All three movies have details, so 503 gets past the details check and fails on its address,
  // while the id 999 fails on the details.
  await insertRows(db, 'movie_details', [
    detailsRow('fx', '501', { container_extension: 'mkv' }),
    detailsRow('fx', '502', {}),
    detailsRow('fm', '503', {}),
  ]);
});
afterAll(async () => { await provider.close(); });
beforeEach(() => { captureConsole(); });
// Removes the throwing spies that the failure tests place on the shared CacheService; left there,
// they would break later tests.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * Each profile has its own download store, so an id is found only under the profile that queued
 * it.
 */
const queued = (profileId: string, id: string) => downloads.getDownloadStoreForProfile(profileId).getState().downloads[id];

describe('ServiceProvider', () => {
  it('renders nothing on its first render and its children from the next one', async () => {
    const child = createElement('span', null, 'inside');
    // Rendering to a string runs no effects, so this shows the very first render, before the
    // provider has initialised its services.
    expect(renderToString(createElement(services.ServiceProvider, null, child))).toBe('');
    const hook = await renderHook(() => services.useServices(), (c) => createElement(services.ServiceProvider, null, c));
    // The hook sits among the provider's children, which are absent at first. Its render count
    // stays at 0 until they appear, and current is read only after that.
    await vi.waitFor(() => expect(hook.renders).toBeGreaterThan(0));
    expect(hook.current.isInitialized).toBe(true);
    expect(hook.current.movieService).toBeInstanceOf(services.MovieService);
    hook.unmount();
  });

  it('refuses a caller outside the provider', async () => {
    const errors: unknown[] = [];
    await renderHook(() => {
      // The error is caught inside the render so that React does not see it. A render may run more
      // than once, so the list can hold several errors and only the first is read.
      try { services.useMovieService(); } catch (err) { errors.push(err); }
    });
    await vi.waitFor(() => expect(errors.length).toBeGreaterThan(0));
    expect((errors[0] as Error).message).toBe('useServices must be used within ServiceProvider');
  });
});

describe('downloads', () => {
  // The container mkv comes from the details row of 501, while the host and login come from the
  // credentials of fx.
  it.each([
    ['builds the Xtream movie URL when the details have none', 'fx', '501', `${SERVER}movie/tester/secret/501.mkv`],
    ['keeps the movie\'s own address', 'fx', '502', 'http://cdn.test/own.mp4'],
  ])('%s', async (_name, profileId, movieId, sourceUrl) => {
    const id = await new services.MovieService().downloadMovie({ movie_id: movieId }, profileId);
    expect(id).not.toBe('');
    expect(queued(profileId, id)).toMatchObject({ status: 'queued', sourceUrl });
    // Handed to the transport, which has not reported a start yet.
    expect(native.enqueued.filter((r) => r.downloadId === id).map((r) => r.url)).toContain(sourceUrl);
  });

  // Three different obstacles end in two messages. The episode is passed in directly and needs no
  // details row, so it fails on the address at once.
  it.each([
    ['a movie without details', () => new services.MovieService().downloadMovie({ movie_id: '999' }, 'fx'), 'Movie details not found'],
    ['a movie without address on a playlist profile', () => new services.MovieService().downloadMovie({ movie_id: '503' }, 'fm'),
      'No stream URL or Xtream credentials available'],
    ['an episode without address on a playlist profile', () => new services.SeriesService().downloadEpisode({ id: 7 }, 'Show', 1, 'fm'),
      'No stream URL or Xtream credentials available'],
  ])('refuses %s and queues nothing', async (_name, run, message) => {
    const before = downloads.getDownloadStoreForProfile('fm').getState().queue.length;
    // The wrapped call starts only here, after the queue length has been noted.
    await expect(run()).rejects.toThrow(message);
    expect(downloads.getDownloadStoreForProfile('fm').getState().queue.length).toBe(before);
  });

  it('builds the Xtream episode URL and hands the season as text', async () => {
    // No series row was inserted, so the address is built from the episode passed in and the
    // credentials of fx: id 77 with mkv gives 77.mkv. The season goes in as the number 2 and is
    // stored as '2'.
    const id = await new services.SeriesService().downloadEpisode({ id: 77, episode_num: 3, container_extension: 'mkv' }, 'Show', 2, 'fx');
    expect(queued('fx', id)).toMatchObject({ sourceUrl: `${SERVER}series/tester/secret/77.mkv`, metadata: { seriesName: 'Show', seasonNumber: '2' } });
  });
});

describe('failures', () => {
  // Throws at once instead of returning a rejected promise, so a service has to make the cache
  // call inside its own error handling to survive this.
  const boom = () => { throw new Error('boom'); };
  // Replaces one method on the shared CacheService object. The cast is needed because the method
  // name is only known as a table value.
  const fail = (name: keyof typeof CacheModule.CacheService) =>
    vi.spyOn(cache.CacheService as unknown as Record<string, () => never>, name as string).mockImplementation(boom);

  // Each row names the cache method to break, the service call and its fallback. The fallback
  // keeps the shape of a normal result: a list is empty, a paged result has totalCount 0, and a
  // single item is undefined. Callers therefore cannot tell a failure from an empty result.
  // getStreamInfo breaks with the list method because it looks its channel up there.
  it.each([
    ['getMovies', 'getAllMoviesAndCount', (s: typeof Services) => new s.MovieService().getMovies('fx'), { movies: [], totalCount: 0 }],
    ['getMovieDetails', 'getMovieDetails', (s: typeof Services) => new s.MovieService().getMovieDetails(1, 'fx'), undefined],
    ['searchMovies', 'searchMovies', (s: typeof Services) => new s.MovieService().searchMovies('fx', 'a'), []],
    ['movie getCategories', 'getMovieCategories', (s: typeof Services) => new s.MovieService().getCategories('fx'), []],
    ['getSeries', 'getAllSeriesAndCount', (s: typeof Services) => new s.SeriesService().getSeries('fx'), { series: [], totalCount: 0 }],
    ['getSeriesDetails', 'getSeriesCompleteInfo', (s: typeof Services) => new s.SeriesService().getSeriesDetails(1, 'fx'), undefined],
    ['getSeasonEpisodes', 'getSeasonEpisodes', (s: typeof Services) => new s.SeriesService().getSeasonEpisodes(1, 1, 'fx'), []],
    ['refreshSeriesInfo', 'refreshSeriesCompleteInfo', (s: typeof Services) => new s.SeriesService().refreshSeriesInfo(1, 'fx'), undefined],
    ['getLiveStreams', 'getAllLiveStreamsAndCount', (s: typeof Services) => new s.StreamingService().getLiveStreams('fx'),
      { liveStreams: [], totalCount: 0 }],
    ['getLiveCategoryCounts', 'getLiveCategoryCounts', (s: typeof Services) => new s.StreamingService().getLiveCategoryCounts('fx'), {}],
    ['getStreamInfo', 'getAllLiveStreamsAndCount', (s: typeof Services) => new s.StreamingService().getStreamInfo(1, 'fx'), undefined],
  ] as const)('%s gives its fallback', async (_name, method, run, fallback) => {
    fail(method as keyof typeof CacheModule.CacheService);
    await expect(run(services)).resolves.toEqual(fallback);
  });

  it('passes on the failure of a movie download', async () => {
    // 501 downloads normally in an earlier test, so the broken details lookup is the only reason
    // for this rejection.
    fail('getMovieDetails');
    await expect(new services.MovieService().downloadMovie({ movie_id: '501' }, 'fx')).rejects.toThrow('boom');
  });

  // One row per reason: a scheme other than http, an http address carrying an Android intent
  // fragment, and text that does not parse as a URL.
  it.each([
    ['ftp://host/stream.ts'],
    ['http://host/a#Intent;component=x;end'],
    ['not a url'],
  ])('refuses %s for the external player', async (url) => {
    await expect(new services.StreamingService().playInExternalPlayer(url)).rejects.toThrow();
    // The exported check throws directly, while the service method above rejects its promise. Both
    // must refuse the same addresses.
    expect(() => services.assertExternalPlayerUrl(url)).toThrow();
  });

  it('accepts an http address for the external player check', () => {
    expect(() => services.assertExternalPlayerUrl('http://host/live/1.ts')).not.toThrow();
  });
});

describe('favourites and history', () => {
  it('toggling a movie twice adds then removes it', async () => {
    const movies = new services.MovieService();
    // The result is the new state, not a success flag: true means the movie is now a favourite,
    // false that it no longer is.
    expect(await movies.toggleFavorite('42', 'fx')).toBe(true);
    // The id goes in as text and is listed as a number. No movie row 42 was inserted, so a
    // favourite does not depend on the catalogue.
    expect(await movies.getFavoriteMovies('fx')).toContain(42);
    expect(await movies.toggleFavorite('42', 'fx')).toBe(false);
    expect(await movies.isFavorite('42', 'fx')).toBe(false);
  });

  it('continue watching leaves out entries at exactly 5 and 95 percent', async () => {
    const { useHistoryStore } = await import('../../src/lib/history/useHistoryStore');
    const base = { profileId: 'fx', type: 'live' as const, name: 'c' };
    // With a duration of 100 the position equals the percentage. Entries 1 and 3 sit exactly on
    // the limits, so both limits are exclusive and only entry 2, at 50 percent, remains.
    for (const [id, position] of [[1, 5], [2, 50], [3, 95]] as const) {
      useHistoryStore.getState().addToHistory({ ...base, id, positionSeconds: position, durationSeconds: 100 } as never);
    }
    // The ids were added as numbers and come back as text in streamId.
    const ids = (await new services.StreamingService().getContinueWatching('fx')).map((e) => e.streamId);
    expect(ids).toEqual(['2']);
  });

  it('checks a stream with HEAD against the stand-in provider', async () => {
    const streaming = new services.StreamingService();
    expect(await streaming.validateStreamUrl(`${provider.url}/player_api.php?username=${provider.username}&password=${provider.password}`))
      .toBe(true);
    // Nothing is expected to listen on port 1 of the local machine. The failed connection must
    // turn into false rather than a rejected promise.
    expect(await streaming.validateStreamUrl('http://127.0.0.1:1/none')).toBe(false);
  });
});
