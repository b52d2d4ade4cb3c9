/*
 * Checks how a prefixed content id becomes a title, a stream address and its details, and which
 * live format a profile gets. One database is filled in beforeAll and shared, with profiles that
 * differ in their kind of credentials, so the same call can take different paths to an address.
 * getContent receives only an id, so a test first picks the active profile through the as helper.
 * The ps profile talks to a local provider server, whose request log shows whether a lookup went
 * out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import type { ProfileManager } from '../../src/lib/profiles/ProfileManager';
import type * as ContentModule from '../../src/services/ContentService';
import { captureConsole } from '../support/captureConsole';
import { insertRows, movieRow, type Row } from '../support/catalogRows';
import { freshDbModules } from '../support/freshDbModules';
import { startProviderServer, type ProviderServer } from '../support/provider';

/**
 * Assigned in beforeAll. Only types are imported statically, because the modules themselves are
 * loaded after freshDbModules has run.
 */
let db: OpSqliteAdapter;
let manager: ProfileManager;
let content: typeof ContentModule;
let provider: ProviderServer;

const SERVER = 'http://provider.test/';
/**
 * The fields are spread last and replace the defaults. The category '3' set here is the one the
 * channel assertions expect.
 */
const liveRow = (profileId: string, stream_id: number, fields: Row = {}): Row => ({
  profileId, stream_id, name: `Channel ${stream_id}`, normalized_name: `channel ${stream_id}`, category_id: '3', num: 42, ...fields,
});
const detailsRow = (profileId: string, movie_id: string, fields: Row = {}): Row => ({ profileId, movie_id, timestamp: 1, ...fields });

beforeAll(async () => {
  captureConsole();
  provider = await startProviderServer({ size: 'tiny' });
  const fresh = await freshDbModules();
  db = await fresh.core.getDbInstance();
  manager = (await import('../../src/lib/profiles/ProfileManager')).profileManagerInstance;
  content = await import('../../src/services/ContentService');
  await manager.initialize();
  for (const [id, name] of [['px', 'Xtream'], ['pm', 'Playlist'], ['pd', 'Demo'], ['ps', 'Stand-in'], ['pe', 'Empty']]) {
    await manager.createProfileWithId(id, name);
  }
  // The last argument stores the allowed formats, so px resolves to ts from its own data.
  await manager.setCredentialsForProfile('px', 'tester', 'secret', SERVER, 0, 'Europe/Paris', false, ['ts']);
  await manager.setM3uCredentialsForProfile('pm', 'http://lists.test/get.php?username=a&password=b');
  await manager.setDemoCredentialsForProfile('pd', 1);
  // No formats are stored here, unlike for px, so the format has to be asked from the provider
  // server.
  await manager.setCredentialsForProfile('ps', provider.username, provider.password, provider.url, 0, 'Europe/Paris');
  // 103 carries its own address although px could build one, while 301 has none on a profile that
  // cannot build one. The ps row takes its id from the provider's catalogue so that the provider
  // can answer for it.
  await insertRows(db, 'movies', [
    movieRow('101', { profileId: 'px', releasedate: '2019-06-01' }),
    movieRow('102', { profileId: 'px' }),
    movieRow('103', { profileId: 'px', stream_url: 'http://cdn.test/own.mp4' }),
    movieRow('201', { profileId: 'pd', cover: 'http://img.test/c.png' }),
    movieRow('301', { profileId: 'pm' }),
    movieRow('302', { profileId: 'pm', stream_url: 'http://cdn.test/list.mkv' }),
    movieRow(String(provider.catalogue.movieId(0)), { profileId: 'ps', name: 'Stored name' }),
  ]);
  // The ps movie deliberately gets no row here, which is what makes getContent fetch its details.
  // 102 lacks a container and has a rating that is not a number, to reach both defaults.
  await insertRows(db, 'movie_details', [
    detailsRow('px', '101', { container_extension: 'mkv', rating: '7.5', plot: 'A plot', duration: '01:40:00' }),
    detailsRow('px', '102', { rating: 'n/a' }),
    detailsRow('px', '103', { container_extension: 'mkv' }),
  ]);
  // Channel 13 has no address, and its playlist profile has no Xtream credentials to build one
  // from.
  await insertRows(db, 'live_streams', [
    liveRow('px', 11, { epg_channel_id: 'ch.eleven', stream_icon: 'http://img.test/11.png', tv_archive: 1 }),
    liveRow('pm', 12, { stream_url: 'http://lists.test/12.m3u8', epg_channel_id: '' }),
    liveRow('pm', 13),
  ]);
});
// The server runs for the whole file, so it is closed only after the last test.
afterAll(async () => { await provider.close(); });
beforeEach(() => { captureConsole(); });
afterEach(() => { vi.restoreAllMocks(); });

/**
 * The active profile is shared state that stays set between tests, so await this before calling
 * getContent.
 */
const as = (profileId: string) => manager.setActiveProfile(profileId);

describe('content ids', () => {
  // Only the leading type is cut off: live_movie_3 is a live id whose provider id is movie_3. An
  // id without a known prefix comes back whole, with no type.
  it.each([
    ['movie_12', '12', 'movie'],
    ['episode_7', '7', 'episode'],
    ['live_movie_3', 'movie_3', 'live'],
    ['download_x', 'x', 'download'],
    ['plain', 'plain', undefined],
  ])('%s holds the provider id %s of type %s', (id, original, type) => {
    expect(content.extractOriginalId(id)).toBe(original);
    expect(content.getContentType(id)).toBe(type);
  });

  it('ids are built from text or numbers, and an episode with season 0 and no number opens S1E1', () => {
    expect([content.createMovieId(5), content.createEpisodeId('6'), content.createLiveId(7)]).toEqual(['movie_5', 'episode_6', 'live_7']);
    expect(content.buildEpisodePlayerParams({ id: 99, season: 0, episode_num: '' }, 'sx')).toEqual({
      contentId: 'episode_99', contentType: 'episode', seriesId: 'sx', seasonNumber: 1, episodeNumber: 1,
    });
    // The text '2' becomes the number 2, and 'x', which holds no number, falls back to episode 1.
    expect(content.buildEpisodePlayerParams({ id: 98, season: '2', episode_num: 'x' }, 4)).toMatchObject({ seasonNumber: 2, episodeNumber: 1 });
  });
});

describe('getContent', () => {
  // The address stored with a row wins over one built from credentials, as 103 shows. A built
  // address ends in the stored container, or mp4 when there is none, and the slash ending SERVER
  // is not doubled.
  it.each([
    ['an Xtream movie with its container', 'px', 'movie_101', `${SERVER.slice(0, -1)}/movie/tester/secret/101.mkv`],
    ['an Xtream movie without container', 'px', 'movie_102', 'http://provider.test/movie/tester/secret/102.mp4'],
    ['a catalogue stream URL despite Xtream credentials', 'px', 'movie_103', 'http://cdn.test/own.mp4'],
    ['a demo movie', 'pd', 'movie_201', 'demo://hero'],
    ['a playlist movie with its URL', 'pm', 'movie_302', 'http://cdn.test/list.mkv'],
    ['an Xtream channel in the allowed format', 'px', 'live_11', 'http://provider.test/live/tester/secret/11.ts'],
    ['a playlist channel', 'pm', 'live_12', 'http://lists.test/12.m3u8'],
  ])('%s plays %s', async (_case, profileId, id, url) => {
    await as(profileId);
    expect((await content.getContent(id)).streamUrl).toBe(url);
  });

  // The message names the type read from the id, or "unknown" for a prefix such as clip. A missing
  // row is reported by its bare id, an unsupported one by the full id. Episode and download ids
  // have a known type but cannot be opened through getContent.
  it.each([
    ['pm', 'movie_301', 'Failed to load movie content: No credentials available'],
    ['pm', 'live_13', 'Failed to load live content: No credentials available'],
    ['pm', 'movie_999', 'Failed to load movie content: Movie not found: 999'],
    ['pm', 'live_999', 'Failed to load live content: Live stream not found: 999'],
    ['px', 'episode_5', 'Failed to load episode content: Unsupported contentId: episode_5'],
    ['px', 'download_5', 'Failed to load download content: Unsupported contentId: download_5'],
    ['px', 'clip_5', 'Failed to load unknown content: Unsupported contentId: clip_5'],
  ])('on profile %s, %s fails with "%s"', async (profileId, id, message) => {
    await as(profileId);
    const logs = captureConsole();
    // An Error object makes toThrow compare the message as a whole, where a plain string would
    // also match as a part of it.
    await expect(content.getContent(id)).rejects.toThrow(new Error(message));
    expect(logs.has('[ContentService] getContent error:', 'error')).toBe(true);
  });

  it('a movie carries its year, cover, duration, rating and plot; a channel its guide id, icon, category and archive flag', async () => {
    await as('px');
    // The year is the start of the release date, 2019-06-01 giving '2019', and the rating text
    // '7.5' becomes a number. The returned id keeps its prefix.
    expect(await content.getContent('movie_101')).toEqual({
      id: 'movie_101', type: 'movie', title: 'Movie 101', streamUrl: 'http://provider.test/movie/tester/secret/101.mkv',
      movie: { year: '2019', cover: '', duration: '01:40:00', rating: 7.5, plot: 'A plot' },
    });
    // The rating 'n/a' cannot be read as a number and comes out as 0 rather than NaN.
    expect((await content.getContent('movie_102')).movie).toMatchObject({ year: '', rating: 0 });
    expect(await content.getContent('live_11')).toEqual({
      id: 'live_11', type: 'live', title: 'Channel 11', streamUrl: 'http://provider.test/live/tester/secret/11.ts',
      live: { epgChannelId: 'ch.eleven', icon: 'http://img.test/11.png', categoryId: '3', tvArchive: 1 },
    });
    await as('pm');
    // The row sets no tv_archive, and the flag still arrives as 0.
    expect((await content.getContent('live_12')).live).toEqual({ icon: '', categoryId: '3', tvArchive: 0 });
  });

  it('a movie without stored details is completed once from the provider, keeping its stored name', async () => {
    await as('ps');
    const id = provider.catalogue.movieId(0);
    const info = provider.catalogue.vodInfo(id) as { movie_data: { container_extension: string } };
    // Counts the detail requests the server has received so far, so a test can compare two
    // moments.
    const asked = () => provider.requests.filter((r) => r.action === 'get_vod_info').length;
    const first = await content.getContent(`movie_${id}`);
    // Repeats the mp4 fallback of the service, in case the generated catalogue gives this movie no
    // container.
    const ext = info.movie_data.container_extension || 'mp4';
    expect(first.streamUrl).toBe(provider.streamUrl('movie', id, ext));
    expect(first.title).toBe('Stored name');
    // Reads the table directly, which shows that the fetched details were saved and not just
    // returned.
    const stored = await db.getFirstAsync<{ container_extension: string }>('SELECT container_extension FROM movie_details WHERE profileId = ? AND movie_id = ?', ['ps', String(id)]);
    expect(stored?.container_extension).toBe(ext);
    // Taken after the first call. The second call must leave the number as it is, so its address
    // comes from the stored details.
    const before = asked();
    expect((await content.getContent(`movie_${id}`)).streamUrl).toBe(first.streamUrl);
    expect(asked()).toBe(before);
  });
});

describe('the live extension of a profile', () => {
  it.each(['pm', 'pd', 'unknown-profile'])('profile %s gets "m3u8" without reading formats', async (profileId) => {
    // The spy still calls through, so it only observes. These profiles must be answered before the
    // formats are looked up at all.
    const ensure = vi.spyOn(manager, 'ensureAllowedOutputFormats');
    expect(await content.resolveLiveExtensionForProfile(profileId)).toBe('m3u8');
    expect(ensure).not.toHaveBeenCalled();
  });

  it('an Xtream profile without stored formats asks the provider once and follows its preference', async () => {
    expect(await content.resolveLiveExtensionForProfile('ps')).toBe('ts');
    // The provider's formats gave ts. The stored preference now wins, and it stays on ps for the
    // rest of the file.
    await manager.updatePreferences('ps', [['timeshiftFormat', 'm3u8']]);
    expect(await content.resolveLiveExtensionForProfile('ps')).toBe('m3u8');
    await as('px');
    // Without an argument the active profile counts. ps now gives m3u8, so ts shows that the
    // answer belongs to px.
    expect(await content.resolveLiveExtensionForProfile()).toBe('ts');
  });

  it('buildLiveStreamUrl gives nothing without credentials and refuses incomplete ones', () => {
    // Missing credentials are a normal case that yields undefined, and a stored address needs
    // none. Credentials that are present but incomplete throw instead.
    expect(content.buildLiveStreamUrl({ stream_id: 4 }, null, 'ts')).toBeUndefined();
    expect(content.buildLiveStreamUrl({ stream_id: 4, stream_url: 'http://x.test/4' }, null, 'ts')).toBe('http://x.test/4');
    expect(() => content.buildLiveStreamUrl({ stream_id: 4 }, { serverUrl: SERVER, username: '', password: 'p' }, 'ts')).toThrow();
  });
});
