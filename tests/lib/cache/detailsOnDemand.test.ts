/*
 * Checks how series and movie details are fetched when a title is opened: from the database if the
 * stored copy is complete, otherwise from the provider, whose answer is then stored. Two local
 * servers play the provider, one with a generated catalogue and one returning answers each test
 * crafts. Both record their requests, and most tests compare counts before and after a call,
 * because whether a request was made matters as much as the result. Further profiles with M3U and
 * demo credentials show the path on which no provider call is made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMovieById, getMovieDetails } from '../../../src/lib/cache/cacheMovies';
import {
  getAllSeriesEpisodes, getSeasonEpisodes, getSeriesCompleteInfo, getSeriesDetails, getSeriesSeasons, refreshSeriesCompleteInfo,
} from '../../../src/lib/cache/cacheSeries';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, movieRow, seriesRow, useCatalogueDb } from '../../support/catalogRows';
import { startChunkedServer, type ChunkedServer } from '../../support/chunkedServer';
import { startProviderServer, type ProviderServer } from '../../support/provider';

vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment: vi.fn() }));

let db: OpSqliteAdapter;
useCatalogueDb((handle) => { db = handle; });

let provider: ProviderServer;
/** Answers what the test puts in `answers` under "<action>:<id>", `[]` otherwise (as panels answer unknown ids). */
let crafted: ChunkedServer;
/**
 * A key looks like "get_series_info:500". The map is emptied before each test, so an id without an
 * entry gets an empty list with status 200.
 */
const answers = new Map<string, { status?: number; body: unknown }>();
/** Profiles: on the stand-in, on the crafted server, M3U, demo. */
let standIn: string, custom: string, m3u: string, demo: string;
let out: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  provider = await startProviderServer({ seed: 11, size: 'tiny' });
  crafted = await startChunkedServer((req) => {
    // The base address exists just so that a relative request path can be parsed. Series requests
    // carry series_id and movie requests vod_id, and whichever is present completes the lookup
    // key.
    const url = new URL(req.url ?? '/', 'http://x');
    const id = url.searchParams.get('series_id') ?? url.searchParams.get('vod_id');
    const a = answers.get(`${url.searchParams.get('action')}:${id}`) ?? { body: [] };
    return { status: a.status ?? 200, headers: { 'Content-Type': 'application/json' }, chunks: [JSON.stringify(a.body)] };
  });
  await profileManagerInstance.initialize();
  const make = async (name: string) => (await profileManagerInstance.createProfile(name)).id;
  standIn = await make('Stand-in');
  // The profile decides which server is asked: passing standIn reaches the generated catalogue and
  // passing custom reaches the crafted answers.
  await profileManagerInstance.setCredentialsForProfile(standIn, provider.username, provider.password, provider.url, 1, 'UTC');
  custom = await make('Crafted');
  await profileManagerInstance.setCredentialsForProfile(custom, 'u', 'p', crafted.url, 1, 'UTC');
  m3u = await make('M3U');
  // The M3U address points at the counted server as well, so a request wrongly made for this
  // profile would show up in allRequests().
  await profileManagerInstance.setM3uCredentialsForProfile(m3u, `${provider.url}/get.php?username=u&password=p&type=m3u_plus`);
  demo = await make('Demo');
  await profileManagerInstance.setDemoCredentialsForProfile(demo, 1);
});
afterAll(async () => {
  await provider.close();
  await crafted.close();
});
beforeEach(() => {
  answers.clear();
  // Faults stay set on the shared server until they are replaced, so one left by an earlier test
  // would break the next.
  provider.setFaults([]);
  out = captureConsole();
  setProdLogsEnabled(true);
  return () => setProdLogsEnabled(false);
});

/**
 * The request lists cover the whole run of the file. Take the count before the call and compare
 * the difference, as an absolute number depends on the tests that ran earlier.
 */
const standInRequests = (action: string) => provider.requests.filter((r) => r.action === action).length;
const craftedRequests = (action: string) => crafted.requests.filter((r) => r.url?.includes(`action=${action}`)).length;
const allRequests = () => provider.requests.length + crafted.requests.length;
/**
 * Works for tables that have a series_id column, here seasons, episodes and series_details. The id
 * is passed as text, as the rows store it.
 */
const count = async (table: string, profileId: string, seriesId: string) =>
  (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE profileId = ? AND series_id = ?`, [profileId, seriesId]))!.n;

/** A stand-in series with at least two seasons. */
function standInSeries(): { id: string; seasons: number[] } {
  // The search starts at index 0 and stops at the first match, so the catalogue must contain such
  // a series. `seasons` holds episode counts, not season numbers: [4, 6] would mean season 1 with
  // four episodes and season 2 with six.
  for (let i = 0; ; i++) {
    const seasons = provider.catalogue.seasonsOf(i);
    const record = provider.catalogue.series(i);
    if (seasons.length >= 2 && record.name) return { id: String(record.series_id), seasons };
  }
}

/**
 * Builds an episode as the provider sends it, with the id as text. `extra` is spread last, so {
 * info: null } removes the image that would otherwise become a season's cover.
 */
const episode = (id: number, num: number | string, season: number | string, extra: Record<string, unknown> = {}) =>
  ({ id: String(id), episode_num: num, title: `E${num}`, container_extension: 'mkv', season, direct_source: '', info: { duration: '00:42:00', movie_image: `https://img/${id}.jpg` }, ...extra });

describe('a series opened on demand', () => {
  it('first open: one get_series_info for concurrent opens, the answer stored; reopening makes no request', async () => {
    const { id, seasons } = standInSeries();
    await insertRows(db, 'series', [seriesRow(id, { profileId: standIn })]);
    const before = standInRequests('get_series_info');
    // The calls start before any of them has finished. They must share one pending request, and
    // the toBe checks below require the very same result object, so a caller that changed it would
    // change it for the others too.
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => getSeriesCompleteInfo(id, standIn)));
    expect(standInRequests('get_series_info') - before).toBe(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
    // Season ids are built as "<series id>-<season number>", and the numbers and episode counts
    // are strings even though the catalogue holds numbers.
    expect(a!.seasons.map((s) => [s.id, s.season_number, s.name, s.episode_count])).toEqual(
      seasons.map((n, i) => [`${id}-${i + 1}`, String(i + 1), `Saison ${i + 1}`, String(n)]));
    // The rows have to be in the database by the time the call resolves; the reopening below
    // relies on them.
    expect(await count('seasons', standIn, id)).toBe(seasons.length);
    expect(await count('episodes', standIn, id)).toBe(seasons.reduce((x, y) => x + y, 0));
    expect(await count('series_details', standIn, id)).toBe(1);
    // A numeric id must find the same stored copy as the text id used for the first opening.
    const again = await getSeriesCompleteInfo(Number(id), standIn);
    expect(standInRequests('get_series_info') - before).toBe(1);
    expect(again!.seasons.map((s) => s.season_number)).toEqual(a!.seasons.map((s) => s.season_number));
    // JavaScript lists integer-like keys in ascending order, so this compares which seasons exist
    // rather than the order in which they were added.
    expect(Object.keys(again!.episodes)).toEqual(seasons.map((_, i) => String(i + 1)));
    expect(again!.episodes['1']!.map((e) => e.episode_num)).toEqual(Array.from({ length: seasons[0]! }, (_, i) => String(i + 1)));
  });

  it('seasons come from the episodes keys in numeric order; keys that are not numbers are returned but not stored', async () => {
    // The tmdb_id is in the stored row but not in the provider's answer; 777 in the result shows
    // that the two are merged.
    await insertRows(db, 'series', [seriesRow('500', { profileId: custom, tmdb_id: 777 })]);
    // Each key tests one rule. 10 and 2 would swap places if sorted as text, season 1 has no
    // episode image, "extras" is not a number, and season 3 holds an object where a list belongs.
    // The provider's own `seasons` list is to be disregarded.
    answers.set('get_series_info:500', { body: {
      info: { name: 'Provider name', cover: 'https://img/cover.jpg', plot: 'A plot', backdrop_path: ['https://img/b.jpg'], rating: 7 },
      seasons: [{ id: 1, name: 'ignored' }],
      episodes: { 10: [episode(1001, 1, 10)], 2: [episode(201, 2, 2), episode(202, 1, 2)], 1: [episode(101, 1, 1, { info: null })], extras: [episode(9, 1, 'x')], 3: { 0: 'not a list' } },
    } });
    const info = await getSeriesCompleteInfo('500', custom);
    // A season's cover comes from its first listed episode, so season 2 uses 201. Seasons 1 and 3
    // offer no image and take the series cover.
    expect(info!.seasons).toEqual([
      { id: '500-1', season_number: '1', name: 'Saison 1', episode_count: '1', cover: 'https://img/cover.jpg' },
      { id: '500-2', season_number: '2', name: 'Saison 2', episode_count: '2', cover: 'https://img/201.jpg' },
      { id: '500-3', season_number: '3', name: 'Saison 3', episode_count: '0', cover: 'https://img/cover.jpg' },
      { id: '500-10', season_number: '10', name: 'Saison 10', episode_count: '1', cover: 'https://img/1001.jpg' },
    ]);
    expect(info!.info).toMatchObject({ name: 'Provider name', plot: 'A plot', tmdb_id: 777 });
    expect(info!.episodes.extras).toHaveLength(1);
    // On this path the provider's order is kept: 201 is episode 2 and still comes before 202,
    // which is episode 1.
    expect(info!.episodes['2']!.map((e) => e.id)).toEqual(['201', '202']);
    expect(info!.episodes['3']).toEqual([]);
    // Four rows are 101, 201, 202 and 1001. Episode 9 under "extras" is in the returned object but
    // not in the table.
    expect(await count('episodes', custom, '500')).toBe(4);
    // Read from the database, the same season is sorted by episode number, so 202 now comes first.
    expect(await getSeasonEpisodes('500', 2, custom)).toMatchObject([{ id: '202' }, { id: '201' }]);
    // Season 3 was stored without episodes, so the copy is incomplete and the provider is asked again.
    const before = craftedRequests('get_series_info');
    await getSeriesCompleteInfo('500', custom);
    expect(craftedRequests('get_series_info') - before).toBe(1);
  });

  it('a stored season without episodes asks again, and a failed request then gives null, not the partial copy', async () => {
    // Details and two seasons are stored, but season 2 has no episode, which makes the copy
    // incomplete.
    await insertRows(db, 'series', [seriesRow('600', { profileId: custom })]);
    await insertRows(db, 'series_details', [{ profileId: custom, series_id: '600', plot: 'Stored' }]);
    await insertRows(db, 'seasons', [
      { profileId: custom, id: '600-1', series_id: '600', season_number: 1 },
      { profileId: custom, id: '600-2', series_id: '600', season_number: 2 },
    ]);
    await insertRows(db, 'episodes', [{ profileId: custom, id: '61', series_id: '600', season_number: 1, episode_num: 1 }]);
    const before = craftedRequests('get_series_info');
    // No answer is set for 600, so the server sends an empty list with status 200. The failure
    // here is an answer without information, not an HTTP error.
    expect(await getSeriesCompleteInfo('600', custom)).toBeNull();
    expect(craftedRequests('get_series_info') - before).toBe(1);
    expect(out.has('Aucune information trouvée pour la série 600', 'error')).toBe(true);
  });

  it('stored details without any season and a provider answering 500: the details with no season', async () => {
    const { id } = standInSeries();
    await insertRows(db, 'series', [seriesRow(id, { profileId: standIn, name: 'Kept' })]);
    // The fault is limited to one action; other requests to this server would still be answered
    // normally.
    provider.setFaults([{ fault: { type: 'status', status: 500 }, action: 'get_series_info' }]);
    // With no season stored there is no partial copy to hold back, so the series row alone
    // supplies the name and the null cover. This differs from series 600, where stored seasons
    // lead to null.
    expect(await getSeriesCompleteInfo(id, standIn)).toEqual({ info: { name: 'Kept', cover: null }, seasons: [], episodes: {} });
    // The log text is compared as it stands, French wording included, so rewording the message in
    // the reader breaks this test.
    expect(out.has(`[CacheService/Series] Erreur API getSeriesCompleteInfo ${id} (Profil: ${standIn}):`, 'error')).toBe(true);
  }, 15_000);

  it.each([
    ['"1 OR 1=1"', '1 OR 1=1'],
    ['empty', ''],
    ['null', null],
  ])('a series id %s gives null from both operations without any request', async (_case, id) => {
    const before = allRequests();
    // The cast lets null through the type checker, to exercise what callers may pass at run time.
    expect(await getSeriesCompleteInfo(id as string, custom)).toBeNull();
    expect(await refreshSeriesCompleteInfo(id as string, custom)).toBeNull();
    // The piece readers apply the same id check, each with its own empty value: null for details
    // and an empty list for seasons.
    expect(await getSeriesDetails(id as string, custom)).toBeNull();
    expect(await getSeriesSeasons(id as string, custom)).toEqual([]);
    expect(allRequests()).toBe(before);
  });

  it.each([
    ['M3U', () => m3u],
    ['demo', () => demo],
  ])('%s credentials: no request, the fallback', async (_kind, profile) => {
    await insertRows(db, 'series', [seriesRow('700', { profileId: profile() })]);
    const before = allRequests();
    // The fallback is built from the series row. Series 701 below has no row, so nothing is left
    // to build from and the result is null.
    expect(await getSeriesCompleteInfo('700', profile())).toEqual({ info: { name: 'Series 700', cover: null }, seasons: [], episodes: {} });
    expect(await refreshSeriesCompleteInfo('700', profile())).toBeNull();
    expect(await getSeriesCompleteInfo('701', profile())).toBeNull();
    expect(allRequests()).toBe(before);
  });

  it('without a profile id: null after a warning, no request', async () => {
    const before = allRequests();
    // The profile id is optional in the signature, but without it there are neither credentials
    // nor stored rows to look for.
    expect(await getSeriesCompleteInfo('5')).toBeNull();
    expect(out.has('[CacheService/Series] getSeriesCompleteInfo: Cannot fetch API for 5 without profileId.', 'warn')).toBe(true);
    expect(await getAllSeriesEpisodes('5')).toEqual([]);
    expect(allRequests()).toBe(before);
  });

  it('an answer whose episodes are not an object: info kept, no season', async () => {
    // There is no series row for 800, so everything in the result comes from this answer, and the
    // null cover stands for the field it lacks.
    answers.set('get_series_info:800', { body: { info: { name: 'N', plot: 'P' }, episodes: 'broken' } });
    expect(await getSeriesCompleteInfo('800', custom)).toEqual({ info: { name: 'N', cover: null, plot: 'P' }, seasons: [], episodes: {} });
  });
});

describe('refreshing a series', () => {
  it('always asks, one request for concurrent refreshes, episodes sorted; a failure gives null without the stored copy', async () => {
    const { id } = standInSeries();
    await insertRows(db, 'series', [seriesRow(id, { profileId: standIn })]);
    // Stores a complete copy first. The request counted below then shows that a refresh asks the
    // provider although the database could answer.
    await getSeriesCompleteInfo(id, standIn);
    const before = standInRequests('get_series_info');
    const [a, b] = await Promise.all([refreshSeriesCompleteInfo(id, standIn), refreshSeriesCompleteInfo(id, standIn)]);
    expect(standInRequests('get_series_info') - before).toBe(1);
    expect(b).toBe(a);
    expect(a!.seasons.length).toBeGreaterThan(1);
    expect(out.has(`[CacheService/Series] DB mise à jour après refresh pour série ${id}, profil ${standIn}.`)).toBe(true);
    provider.setFaults([{ fault: { type: 'htmlError' }, action: 'get_series_info' }]);
    // A complete copy is in the database at this point; null tells the caller that the refresh
    // failed instead of passing old data off as new.
    expect(await refreshSeriesCompleteInfo(id, standIn)).toBeNull();
    expect(out.has(`[CacheService/Series] Erreur lors du refreshSeriesCompleteInfo pour série ${id}, profil ${standIn}:`, 'error')).toBe(true);
  }, 15_000);

  it('sorts each season by episode number', async () => {
    // The episodes arrive as 3, 1, 2 and must leave as 1, 2, 3. A refresh sorts its result,
    // whereas the first opening of series 500 kept the order received.
    answers.set('get_series_info:900', { body: { info: { name: 'R' }, episodes: { 1: [episode(3, 3, 1), episode(1, 1, 1), episode(2, 2, 1)] } } });
    expect((await refreshSeriesCompleteInfo('900', custom))!.episodes['1']!.map((e) => e.id)).toEqual(['1', '2', '3']);
  });
});

describe('the series piece readers', () => {
  it('stored details with a plot answer without a request; without a plot but complete, as stored', async () => {
    // The two series show two separate reasons for not asking. 950 has a plot, which suffices even
    // without seasons. 951 has an empty plot, but its one season has an episode, so the copy
    // counts as complete.
    await insertRows(db, 'series', [seriesRow('950', { profileId: custom }), seriesRow('951', { profileId: custom })]);
    await insertRows(db, 'series_details', [{ profileId: custom, series_id: '950', plot: 'Here', backdrop_path: '["x' }]);
    await insertRows(db, 'series_details', [{ profileId: custom, series_id: '951', plot: '' }]);
    await insertRows(db, 'seasons', [{ profileId: custom, id: '951-1', series_id: '951', season_number: 1 }]);
    await insertRows(db, 'episodes', [{ profileId: custom, id: '9511', series_id: '951', season_number: 1, episode_num: 1 }]);
    const before = craftedRequests('get_series_info');
    // The backdrop is cut-off JSON and comes back as the stored text instead of failing the whole
    // read.
    expect(await getSeriesDetails('950', custom)).toMatchObject({ plot: 'Here', backdrop_path: '["x' });
    expect(await getSeriesDetails('951', custom)).toMatchObject({ name: 'Series 951', plot: '' });
    expect(await getAllSeriesEpisodes('951', custom)).toMatchObject([{ id: '9511' }]);
    expect(craftedRequests('get_series_info')).toBe(before);
  });

  it('a season the database lacks while others are stored: the provider\'s list for it, sorted', async () => {
    // No series row: the stored copy cannot be complete, so the provider is asked.
    await insertRows(db, 'seasons', [{ profileId: custom, id: '960-1', series_id: '960', season_number: 1 }]);
    await insertRows(db, 'episodes', [{ profileId: custom, id: '9601', series_id: '960', season_number: 1, episode_num: 1 }]);
    // Season 2 is listed with episode 2 ahead of episode 1, so the expected order 9602, 9603 can
    // only result from sorting.
    answers.set('get_series_info:960', { body: { info: { name: 'S' }, episodes: { 1: [episode(9601, 1, 1)], 2: [episode(9603, 2, 2), episode(9602, 1, 2)] } } });
    expect((await getSeasonEpisodes('960', '2', custom)).map((e) => e.id)).toEqual(['9602', '9603']);
  });
});

describe('movie details on demand', () => {
  it('a stored details row answers without a request', async () => {
    await insertRows(db, 'movies', [movieRow('10', { profileId: custom })]);
    await insertRows(db, 'movie_details', [{ profileId: custom, movie_id: '10', plot: 'Stored plot', backdrop_path: '{broken' }]);
    const before = craftedRequests('get_vod_info');
    // The flag hasFullDetailsFromDB tells the caller that the details were read from storage. A
    // numeric id finds the row stored under "10", and a backdrop that does not parse stays text.
    expect(await getMovieDetails(10, custom)).toMatchObject({ plot: 'Stored plot', backdrop_path: '{broken', hasFullDetailsFromDB: true });
    expect(craftedRequests('get_vod_info')).toBe(before);
  });

  it('without a details row: the provider\'s answer built, stored, and the next call answers from the database', async () => {
    // The stored row takes part in the result: its name wins over the provider's, and its tmdb_id
    // 55 fills in for the empty one in the answer.
    await insertRows(db, 'movies', [movieRow('20', { profileId: custom, name: 'Stored name', tmdb_id: 55 })]);
    // An empty cover has to count as missing, so movie_image takes its place. The container
    // extension comes from movie_data, not from info.
    answers.set('get_vod_info:20', { body: {
      info: { name: 'Provider name', cover: '', movie_image: 'https://img/20.jpg', plot: 'P', duration: '01:30:00', backdrop_path: ['https://img/b20.jpg'], tmdb_id: '' },
      movie_data: { stream_id: 20, container_extension: 'mkv' },
    } });
    const fetched = await getMovieDetails('20', custom);
    // toEqual ignores keys that hold undefined, so the last lines merely name the fields this
    // answer leaves open. It would reject an extra key with a value, so a freshly fetched result
    // carries no hasFullDetailsFromDB flag.
    expect(fetched).toEqual({
      movie_id: 20, stream_id: 20, name: 'Stored name', cover: 'https://img/20.jpg', container_extension: 'mkv', plot: 'P',
      duration: '01:30:00', backdrop_path: ['https://img/b20.jpg'], tmdb_id: 55,
      releasedate: undefined, rating: undefined, director: undefined, actors: undefined, genre: undefined, custom_sid: undefined,
    });
    const before = craftedRequests('get_vod_info');
    // The backdrop list survives the round trip through the database and comes back as an array.
    expect(await getMovieDetails('20', custom)).toMatchObject({ plot: 'P', container_extension: 'mkv', backdrop_path: ['https://img/b20.jpg'], hasFullDetailsFromDB: true });
    expect(craftedRequests('get_vod_info')).toBe(before);
  });

  it('through the active profile: getMovieById completes the details from the stand-in', async () => {
    const movie = provider.catalogue.movie(0);
    await insertRows(db, 'movies', [movieRow(String(movie.stream_id), { profileId: standIn })]);
    // getMovieById takes no profile id, so the profile that owns the row has to be the active one
    // before the call.
    await profileManagerInstance.setActiveProfile(standIn);
    const details = await getMovieById(Number(movie.stream_id));
    expect(details).toMatchObject({ movie_id: Number(movie.stream_id), stream_id: Number(movie.stream_id) });
    expect(standInRequests('get_vod_info')).toBeGreaterThan(0);
  });

  it.each([
    ['the provider failing, a stored movie', () => custom, true],
    ['M3U credentials, a stored movie', () => m3u, true],
    ['the provider failing, no movie row', () => custom, false],
  ])('%s: the stored movie with hasFullDetailsFromDB false, or null', async (_case, profile, stored) => {
    if (stored) await insertRows(db, 'movies', [movieRow('30', { profileId: profile() })]);
    // Status 200 with an empty movie_data and no info still counts as a failure. The M3U case does
    // not use this answer, since its profile does not point at the crafted server.
    answers.set('get_vod_info:30', { status: 200, body: { movie_data: {} } });
    const result = await getMovieDetails('30', profile());
    // The fallback hands back the stored row, so movie_id is the text "30", while details built
    // from a provider answer carry it as a number. The false flag tells the caller that the
    // details are still lacking.
    if (stored) expect(result).toMatchObject({ movie_id: '30', hasFullDetailsFromDB: false });
    else expect(result).toBeNull();
  });

  it('no profile id: null, no request', async () => {
    const before = allRequests();
    expect(await getMovieDetails('1')).toBeNull();
    expect(allRequests()).toBe(before);
  });
});
