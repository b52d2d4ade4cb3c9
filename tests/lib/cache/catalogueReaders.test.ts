/*
 * Runs the live, movie and series cache readers against rows the tests insert, and checks the
 * order, totals, id types and empty values that come back. One profile, created before the tests,
 * owns the rows and is made active, because several by-id readers take no profile argument and
 * look it up themselves. Console output is captured afresh for each test, since a failed read
 * often shows as nothing more than a log line beside an empty result. Database failures are
 * produced by making the adapter's read methods reject.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as live from '../../../src/lib/cache/cacheLive';
import * as movies from '../../../src/lib/cache/cacheMovies';
import * as series from '../../../src/lib/cache/cacheSeries';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, movieRow, seriesRow, useCatalogueDb } from '../../support/catalogRows';

// Vitest hoists this call above the imports, so modules that import startEnrichment receive a stub
// and no enrichment work runs beside the assertions.
vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment: vi.fn() }));

let db: OpSqliteAdapter;
useCatalogueDb((handle) => { db = handle; });
/**
 * Stays undefined until beforeAll has run. Code evaluated while tests are being collected, such as
 * an it.each table, must therefore read it through a function.
 */
let profile: string;
let out: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  await profileManagerInstance.initialize();
  profile = (await profileManagerInstance.createProfile('Readers')).id;
  await profileManagerInstance.setActiveProfile(profile);
});
// The function returned at the end is run by Vitest as cleanup after the test, so production
// logging is switched off again even when an assertion fails.
beforeEach(async () => {
  await db.execAsync('DELETE FROM live_streams');
  out = captureConsole();
  setProdLogsEnabled(true);
  return () => setProdLogsEnabled(false);
});

/**
 * Builds a live_streams row in which `fields` is spread last and so overrides the defaults. The
 * default normalized_name is merely lower-cased: "Télé Sud" would become "télé sud" with its
 * accents, which is why the search test passes its own value. Stream 42 gets num 142, so a reader
 * that returns 0 is visibly not echoing the stored number.
 */
const liveRow = (stream_id: number, fields: Record<string, string | number | null> = {}) => {
  const name = String(fields.name ?? `Channel ${stream_id}`);
  return { profileId: profile, stream_id, name, normalized_name: name.toLowerCase(), category_id: '1', num: stream_id + 100, added: '1700000000', ...fields };
};

/**
 * Inserts movies with ids "1" to `count`. Odd ids go to category 1 and even ids to category 2,
 * because i is 0 for id 1; five movies therefore give categories of three and two. `added` grows
 * with the id, so a newest-first list starts at the highest id.
 */
async function fillMovies(count: number) {
  await insertRows(db, 'movies', Array.from({ length: count }, (_, i) =>
    movieRow(String(i + 1), { profileId: profile, category_id: i % 2 ? '2' : '1', added: String(1_700_000_000 + i) })));
}

describe('the initialisation waiter of the movie list', () => {
  // First in the file: once a waiter is handed over it stays.
  it('without a waiter the list warns and reads at once; with one it reads only after the promise settles', async () => {
    await fillMovies(3);
    expect(await movies.getAllMovies(profile)).toHaveLength(3);
    expect(out.has('[CacheService/Movies] initializeCache function not set. Cache might be incomplete.', 'warn')).toBe(true);
    // Keeps the promise's resolve function outside its executor, so the test decides when
    // initialisation ends.
    let open!: (v: boolean) => void;
    const initialised = new Promise<boolean>((r) => { open = r; });
    movies.setInitializeCacheFunc(() => initialised);
    // The spy still calls the real method; it is there to show whether a query has been sent.
    const spy = vi.spyOn(db, 'getAllAsync');
    const pending = movies.getAllMovies(profile, 2, 0);
    // Gives the reader time to send a query too early. Without this pause the next check could
    // pass merely because the reader had not got that far.
    await new Promise((r) => setTimeout(r, 20));
    expect(spy).not.toHaveBeenCalled();
    open(true);
    // Limit 2 from offset 0 over three movies: ids 3 and 2 have the latest `added` values.
    expect((await pending).map((m) => m.movie_id)).toEqual(['3', '2']);
  });
});

describe('lists, counts and searches read through the table modules', () => {
  it('a page and its total come together; "all" and a category', async () => {
    await fillMovies(5);
    const all = await movies.getAllMoviesAndCount(profile, 2, 0, 'all');
    expect(all.totalCount).toBe(5);
    expect(all.movies.map((m) => m.movie_id)).toEqual(['5', '4']);
    // The total follows the category filter and not the whole table: of ids 1 to 5, ids 2 and 4
    // are in category 2.
    expect((await movies.getAllMoviesAndCount(profile, 50, 0, '2')).totalCount).toBe(2);
    expect(await movies.getMoviesNonEmptyCategoryIds(profile)).toEqual(expect.arrayContaining(['1', '2']));
    await insertRows(db, 'live_streams', [liveRow(1), liveRow(2, { category_id: '9' })]);
    expect(await live.getAllLiveStreamsAndCount(profile)).toMatchObject({ totalCount: 2 });
    // The counts are keyed by category id. An unquoted key 1 in an object literal is the string
    // "1", so this matches ids stored as text.
    expect(await live.getLiveCategoryCounts(profile)).toEqual({ 1: 1, 9: 1 });
    // The row with the later last_modified, 9, must come first although it is inserted second. The
    // ids go in as text and come back as numbers.
    await insertRows(db, 'series', [seriesRow('10', { profileId: profile, last_modified: '5' }), seriesRow('11', { profileId: profile, last_modified: '9' })]);
    const s = await series.getAllSeriesAndCount(profile);
    expect(s).toMatchObject({ totalCount: 2 });
    expect(s.series.map((r) => r.series_id)).toEqual([11, 10]);
  });

  it('plain searches normalise the query: accents and letter case do not matter', async () => {
    // The accents exist in `name` alone; normalized_name is plain. An accented or upper-case query
    // can match it only after the reader has normalised the query in the same way.
    await insertRows(db, 'movies', [movieRow('1', { profileId: profile, name: 'Amélie', normalized_name: 'amelie' })]);
    await insertRows(db, 'series', [seriesRow('2', { profileId: profile, name: 'Élite', normalized_name: 'elite' })]);
    await insertRows(db, 'live_streams', [liveRow(3, { name: 'Télé Sud', normalized_name: 'tele sud' })]);
    expect((await movies.searchMovies(profile, 'AMÉLIE')).map((m) => m.name)).toEqual(['Amélie']);
    expect(await movies.countSearchMovies(profile, 'amÉlie')).toBe(1);
    // A part of the title is enough: "ÉLI" normalises to "eli", which is contained in "elite".
    expect((await series.searchSeries(profile, 'ÉLI')).map((r) => r.name)).toEqual(['Élite']);
    expect(await series.countSearchSeries(profile, 'elite')).toBe(1);
    expect((await live.searchLiveStreams(profile, 'TÉLÉ')).map((r) => r.name)).toEqual(['Télé Sud']);
    expect(await live.countSearchLiveStreams(profile, 'Télé')).toBe(1);
    expect((await live.searchLiveStreamsFiltered(profile, 'Télé')).map((r) => r.name)).toEqual(['Télé Sud']);
  });
});

describe('single titles of the active profile', () => {
  it('getLiveStreamById gives num 0 whatever is stored, a missing stream null with a warning', async () => {
    await insertRows(db, 'live_streams', [liveRow(42, { tv_archive: null })]);
    // The stored row has num 142, added "1700000000" and a null tv_archive, so the 0, the empty
    // string and the second 0 are values the reader sets itself.
    expect(await live.getLiveStreamById(42)).toMatchObject({ stream_id: 42, num: 0, stream_type: 'live', tv_archive: 0, added: '', custom_sid: null, direct_source: '' });
    // Stream 42 is in the table. Were this text pasted into the SQL as a condition, it would hold
    // for that row and return it; null shows that the id is not used that way.
    expect(await live.getLiveStreamById('1 OR 1=1')).toBeNull();
    expect(await live.getLiveStreamById(43)).toBeNull();
    expect(out.has('[CacheService/Live] getLiveStreamById: No stream found for streamId 43', 'warn')).toBe(true);
  });

  it.each([
    ['no details row', null, {}],
    ['an empty backdrop', '', {}],
    ['a JSON list', '["https://img/a.jpg"]', { backdrop_path: ['https://img/a.jpg'] }],
    ['broken JSON', '["https://img/a.jpg"', { backdrop_path: '["https://img/a.jpg"' }],
    ['JSON that is not a list', '{"a":1}', { backdrop_path: '{"a":1}' }],
  ])('getSeriesBasicById with %s', async (_case, backdrop, expected) => {
    await insertRows(db, 'series', [seriesRow('7', { profileId: profile, name: 'Show', cover: 'c.jpg' })]);
    // A null case inserts no details row at all, while the empty string inserts a row with an
    // empty backdrop. Both must leave backdrop_path out of the result.
    if (backdrop !== null) await insertRows(db, 'series_details', [{ profileId: profile, series_id: '7', backdrop_path: backdrop, plot: 'P' }]);
    // Text that does not parse to a list is handed back unchanged, so callers have to expect
    // either an array or a string. toEqual treats a key holding undefined like a missing one.
    expect(await series.getSeriesBasicById(7)).toEqual({ name: 'Show', cover: 'c.jpg', ...expected });
  });

  it('getSeriesBasicByIds maps the stored ids found and logs the ratio', async () => {
    await insertRows(db, 'series', [seriesRow('7', { profileId: profile }), seriesRow('8', { profileId: profile })]);
    // Numbers and strings may be mixed in the request, but the map's keys are strings: look up
    // "7", not 7. Id 9 has no row, which makes the ratio 2/3.
    const found = await series.getSeriesBasicByIds([7, '8', 9]);
    expect([...found.keys()].sort()).toEqual(['7', '8']);
    expect(out.has('[CacheService/Series] getSeriesBasicByIds: Found 2/3 series')).toBe(true);
  });

  it('without an active profile the by-id readers log an error and give null or the empty map', async () => {
    vi.spyOn(profileManagerInstance, 'getActiveProfileIdSync').mockReturnValue(null);
    expect(await live.getLiveStreamById(1)).toBeNull();
    expect(await movies.getMovieById(1)).toBeNull();
    expect(await series.getSeriesById(1)).toBeNull();
    expect(await series.getSeriesBasicById(1)).toBeNull();
    expect(await series.getSeriesBasicByIds([1])).toEqual(new Map());
    for (const reader of ['getLiveStreamById', 'getMovieById', 'getSeriesById', 'getSeriesBasicById', 'getSeriesBasicByIds']) {
      expect(out.has(`${reader}: No active profile`, 'error')).toBe(true);
    }
  });
});

describe('a database that fails', () => {
  // The table below is built during collection, before beforeAll has assigned the profile id.
  // Reading it through this function delays the lookup until the test runs.
  const p = () => profile;
  it.each([
    ['getAllLiveStreams', () => live.getAllLiveStreams(p()), []],
    ['getAllLiveStreamsAndCount', () => live.getAllLiveStreamsAndCount(p()), { liveStreams: [], totalCount: 0 }],
    ['getLiveCategoryCounts', () => live.getLiveCategoryCounts(p()), {}],
    ['searchLiveStreams', () => live.searchLiveStreams(p(), 'a'), []],
    ['countSearchLiveStreams', () => live.countSearchLiveStreams(p(), 'a'), 0],
    ['searchLiveStreamsFiltered', () => live.searchLiveStreamsFiltered(p(), 'a'), []],
    ['getDistinctLiveLanguages', () => live.getDistinctLiveLanguages(p()), []],
    ['getLiveStreamById', () => live.getLiveStreamById(1), null],
    ['getAllMovies', () => movies.getAllMovies(p()), []],
    ['getAllMoviesAndCount', () => movies.getAllMoviesAndCount(p()), { movies: [], totalCount: 0 }],
    ['getMoviesNonEmptyCategoryIds', () => movies.getMoviesNonEmptyCategoryIds(p()), []],
    ['searchMovies', () => movies.searchMovies(p(), 'a'), []],
    ['countSearchMovies', () => movies.countSearchMovies(p(), 'a'), 0],
    ['searchMoviesSmartview', () => movies.searchMoviesSmartview(p(), 'a'), []],
    ['countSearchMoviesSmartview', () => movies.countSearchMoviesSmartview(p(), 'a'), 0],
    ['getMovieById', () => movies.getMovieById(1), null],
    ['getAllSeries', () => series.getAllSeries(p()), []],
    ['getAllSeriesAndCount', () => series.getAllSeriesAndCount(p()), { series: [], totalCount: 0 }],
    ['getSeriesNonEmptyCategoryIds', () => series.getSeriesNonEmptyCategoryIds(p()), []],
    ['searchSeries', () => series.searchSeries(p(), 'a'), []],
    ['countSearchSeries', () => series.countSearchSeries(p(), 'a'), 0],
    ['searchSeriesSmartview', () => series.searchSeriesSmartview(p(), 'a'), []],
    ['countSearchSeriesSmartview', () => series.countSearchSeriesSmartview(p(), 'a'), 0],
    ['getSeriesById', () => series.getSeriesById(1), null],
    ['getSeriesBasicById', () => series.getSeriesBasicById(1), null],
    ['getSeriesBasicByIds', () => series.getSeriesBasicByIds([1]), new Map()],
    ['getSeriesDetails', () => series.getSeriesDetails(1, p()), null],
    ['getSeriesSeasons', () => series.getSeriesSeasons(1, p()), []],
    ['getSeasonEpisodes', () => series.getSeasonEpisodes(1, 1, p()), []],
    ['getAllSeriesEpisodes', () => series.getAllSeriesEpisodes(1, p()), []],
  ] as const)('%s gives its empty value and logs', async (_name, call, empty) => {
    const broken = new Error('disk I/O error');
    // Both read methods are made to reject, so a case holds whichever of the two its reader uses.
    vi.spyOn(db, 'getAllAsync').mockRejectedValue(broken);
    vi.spyOn(db, 'getFirstAsync').mockRejectedValue(broken);
    // The cast flattens the differing return types of the table's calls into one signature that
    // can be awaited.
    expect(await (call as () => Promise<unknown>)()).toEqual(empty);
    // The live languages are the table module's own operation, which answers [] quietly.
    if (_name !== 'getDistinctLiveLanguages') expect(out.texts('error').length + out.texts('warn').length).toBeGreaterThan(0);
  });

  // A broken read must not pass for titles gone from the catalogue.
  it.each([
    ['getMoviesByIds', () => movies.getMoviesByIds(profile, [1])],
    ['getSeriesByIds', () => series.getSeriesByIds(profile, [1])],
  ] as const)('%s passes the failure on', async (_name, call) => {
    // Unlike the readers above, these two must not turn the error into an empty list, so a caller
    // has to handle the rejection.
    vi.spyOn(db, 'getAllAsync').mockRejectedValue(new Error('disk I/O error'));
    await expect(call()).rejects.toThrow('disk I/O error');
  });

  it('empty id lists answer at once without a query', async () => {
    // Nothing is mocked here; the spy merely counts. A list query for an empty set of ids would
    // show up as a call.
    const all = vi.spyOn(db, 'getAllAsync');
    expect(await movies.getMoviesByIds(profile, [])).toEqual([]);
    expect(await series.getSeriesByIds(profile, [])).toEqual([]);
    expect(await series.getSeriesBasicByIds([])).toEqual(new Map());
    expect(all).not.toHaveBeenCalled();
  });
});
