/*
 * Checks how category lists are fetched from a provider, stored per profile and read back, and
 * what comes back when the fetch fails. A seeded provider server covers normal and failing
 * answers, while a small chunked server sends bodies that are no proper list. The later groups
 * work on database rows directly, for the SmartView lists and the category search. Fetch tests
 * take a new profile id each, so rows stored by one cannot satisfy another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { XtreamAccess } from '../../../src/api/xtream';
import { setActiveCredentialsReader } from '../../../src/lib/cache/activeProfileCredentials';
import {
  fetchAndCacheLiveCategories, fetchAndCacheMovieCategories, fetchAndCacheSeriesCategories, getLiveCategories, getMovieCategories,
  getSeriesCategories, getSmartviewMovieCategories, getSmartviewSeriesCategories, searchCategories,
} from '../../../src/lib/cache/cacheCategories';
import { addOrUpdateCategories } from '../../../src/lib/db/categories';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { fetchVirtualSections, getVirtualSectionsFromCache, type VirtualSection } from '../../../src/lib/smartview/virtualSectionsConfig';
import { getPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, movieRow, seriesRow, useCatalogueDb } from '../../support/catalogRows';
import { startChunkedServer, type ChunkedServer } from '../../support/chunkedServer';
import { startProviderServer, type ProviderServer } from '../../support/provider';

let db: OpSqliteAdapter;
// The helper opens the database and hands it over through this callback, so `db` must not be read
// while the tests are still being declared.
useCatalogueDb((shared) => { db = shared; });

let provider: ProviderServer;
let out: ReturnType<typeof captureConsole>;
beforeAll(async () => { provider = await startProviderServer({ seed: 3, size: 'small' }); });
afterAll(() => provider.close());
beforeEach(() => {
  provider.setFaults([]);
  // By default there is no active profile to fall back on. A test that wants the fallback sets its
  // own reader.
  setActiveCredentialsReader(async () => null);
  out = captureConsole();
  setProdLogsEnabled(true);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test.
  return () => setProdLogsEnabled(false);
});

let seq = 0;
const newProfile = () => `cat-p${++seq}`;
/**
 * The default password is read at call time. The provider starts in `beforeAll`, so calling this
 * while the test tables are being built would fail.
 */
const access = (password = provider.password): XtreamAccess => ({ serverUrl: provider.url, username: provider.username, password });
/**
 * Ids may be numbers or strings depending on the source, so they are turned into text and sorted;
 * comparisons then ignore type and order.
 */
const ids = (list: readonly { category_id?: unknown }[]) => list.map((c) => String(c.category_id)).sort();

const FETCHES = [
  ['Movies', fetchAndCacheMovieCategories, getMovieCategories, 'movie', 'get_vod_categories'],
  ['Series', fetchAndCacheSeriesCategories, getSeriesCategories, 'series', 'get_series_categories'],
  ['Live', fetchAndCacheLiveCategories, getLiveCategories, 'live', 'get_live_categories'],
] as const;

describe('fetching a profile\'s categories', () => {
  it.each(FETCHES)('%s: the provider\'s list comes back as sent and is stored by name', async (_label, fetch, stored, kind) => {
    const profileId = newProfile();
    const answer = await fetch(profileId, access());
    expect(ids(answer)).toEqual(ids(provider.catalogue.categories(kind)));
    const rows = await stored(profileId);
    expect(ids(rows)).toEqual(ids(answer));
    // Sorts a copy of the names and expects no change, which shows that the stored list is already
    // ordered by name.
    expect(rows.map((c) => c.category_name)).toEqual([...rows.map((c) => c.category_name)].sort());
  });

  it('without credentials, the active profile\'s Xtream credentials are used; an M3U profile\'s are not', async () => {
    const profileId = newProfile();
    // These credentials are of the wrong type, so the fetch fails inside and falls back to the
    // stored list. This profile has nothing stored, hence the empty array.
    setActiveCredentialsReader(async () => ({ type: 'm3u', playlistUrl: 'http://127.0.0.1:1/list.m3u' }));
    expect(await fetchAndCacheMovieCategories(profileId)).toEqual([]);
    expect(out.has(`[CacheCategories/Movies] Failed to fetch/cache for profile ${profileId}:`, 'error')).toBe(true);
    expect(out.has('Credentials Xtream non fournis et impossible de récupérer ceux du profil actif.', 'error')).toBe(true);
    setActiveCredentialsReader(async () => access());
    expect(await fetchAndCacheMovieCategories(profileId)).toHaveLength(provider.catalogue.categories('movie').length);
  });

  // Credentials are given as functions because the table is built before the provider has started.
  // In the second case `undefined` leads to the active profile's reader, which answers null.
  it.each([
    ['a refused password (an account answer in place of the list)', () => access('wrong')],
    ['no credentials at all', () => undefined],
  ])('%s: the stored list comes back, logged', async (_name, credentials) => {
    const profileId = newProfile();
    const first = await fetchAndCacheMovieCategories(profileId, access());
    const again = await fetchAndCacheMovieCategories(profileId, credentials());
    expect(ids(again)).toEqual(ids(first));
    expect(out.has(`[CacheCategories/Movies] Failed to fetch/cache for profile ${profileId}:`, 'error')).toBe(true);
  });

  it('a failing provider (503 on every try of the client): the stored list', async () => {
    const profileId = newProfile();
    await fetchAndCacheSeriesCategories(profileId, access());
    // No `times` is set, so the fault also meets the client's repeated tries and the fetch ends in
    // failure.
    provider.setFaults([{ fault: { type: 'status', status: 503 }, action: 'get_series_categories' }]);
    const again = await fetchAndCacheSeriesCategories(profileId, access());
    expect(ids(again)).toEqual(ids(provider.catalogue.categories('series')));
    expect(out.has(`[CacheCategories/Series] Failed to fetch/cache for profile ${profileId}:`, 'error')).toBe(true);
  });

  it('no profile id rejects before anything else', async () => {
    // A missing profile id is the one failure here that rejects; the others are logged and
    // answered with the stored list.
    await expect(fetchAndCacheMovieCategories('', access())).rejects.toThrow('[CacheCategories] profileId required.');
    expect(provider.requests.filter((r) => r.action === 'get_vod_categories' && r.url.includes('nobody')).length).toBe(0);
  });

  describe('answers that are no usable list', () => {
    let server: ChunkedServer;
    // Read anew for each request, so a test sets it just before its fetch to choose the answer.
    let body = '[]';
    beforeAll(async () => { server = await startChunkedServer(() => ({ headers: { 'Content-Type': 'application/json' }, chunks: [body] })); });
    afterAll(() => server.close());
    const odd = (): XtreamAccess => ({ serverUrl: server.url, username: 'u', password: 'p' });

    // The last column is the expected return value. An empty array stays as it is under `??`,
    // while null stands for the stored list, since an object in place of a list counts as a
    // failure and triggers the fallback. In every case the stored category must survive.
    it.each([
      ['an empty list', '[]', []],
      ['an empty answer', '', []],
      ['an object where the list belongs', '{"user_info":{"auth":1}}', null],
      ['a list of broken records only', '[null, 3, {"category_name":"no id"}]', []],
    ])('%s: nothing written, the stored categories stay', async (_name, answer, returned) => {
      const profileId = newProfile();
      await addOrUpdateCategories([{ category_id: '7', category_name: 'Kept' }], 'movie', profileId);
      body = answer;
      const result = await fetchAndCacheMovieCategories(profileId, odd());
      expect(result).toEqual(returned ?? [{ category_id: '7', category_name: 'Kept', parent_id: 0 }]);
      expect(await getMovieCategories(profileId)).toEqual([{ category_id: '7', category_name: 'Kept', parent_id: 0 }]);
    });

    it('broken records beside good ones: the good ones are written', async () => {
      const profileId = newProfile();
      // Of three entries the null is dropped and two remain. The numeric id 2 is stored as the
      // text "2", and its missing `parent_id` reads back as 0.
      body = '[{"category_id":"1","category_name":"One","parent_id":0}, null, {"category_id":2,"category_name":"Two"}]';
      const result = await fetchAndCacheMovieCategories(profileId, odd());
      expect(result).toHaveLength(2);
      expect(await getMovieCategories(profileId)).toEqual([
        { category_id: '1', category_name: 'One', parent_id: 0 }, { category_id: '2', category_name: 'Two', parent_id: 0 },
      ]);
    });
  });
});

describe('SmartView categories', () => {
  const section = (id: string, type: VirtualSection['type'], names: VirtualSection['names']): VirtualSection =>
    ({ id, type, names, filter: {}, hiddenByDefault: false, forceVisible: false });
  const sections = [
    section('recently_added', 'movie', { en: 'New Releases', fr: 'Nouveautés' }),
    section('top_rated', 'movie', { en: 'Top Rated' }),
    section('recently_added', 'series', { en: 'New Releases' }),
  ];

  // Loaded as at a start shortly after an earlier one: from the stored copy, with no cloud configured.
  beforeAll(async () => {
    await getPlatform().asyncStorage.setItem('virtual_sections_cache_v2', JSON.stringify({ sections, fetchedAt: Date.now() }));
    await fetchVirtualSections();
    // Confirms that the sections came from the stored copy. The tests below would otherwise fail
    // for a reason that has nothing to do with categories.
    expect(getVirtualSectionsFromCache()).toEqual(sections);
  });

  it('nothing matched yet: only the virtual sections, in their order', async () => {
    await insertRows(db, 'movies', [movieRow('1')]);
    // The movie has no genre row, so no genre is listed. Sections appear regardless of matches,
    // under their English names, and the series section is left out.
    expect(await getSmartviewMovieCategories('p1')).toEqual([
      { category_id: 'recently_added', category_name: 'New Releases', parent_id: 0 },
      { category_id: 'top_rated', category_name: 'Top Rated', parent_id: 0 },
    ]);
  });

  it('sections, then genres with titles by name, "Unclassified" ("-1") among them; the kids filter drops genres it empties', async () => {
    await insertRows(db, 'movies', [movieRow('1', { tmdb_id: 100 }), movieRow('2', { tmdb_id: 200 }), movieRow('3', { tmdb_id: 300 })]);
    await insertRows(db, 'movie_genres', [{ tmdb_id: 100, genre_id: 28 }, { tmdb_id: 200, genre_id: 35 }, { tmdb_id: 300, genre_id: -1 }]);
    // Allows one title, with a minimum age of 6. With `maxAge` 7 it passes, so genre 35 stays,
    // while 28 and -1 lose their sole title and disappear. The sections themselves are not
    // filtered.
    await insertRows(db, 'kids_allowlist', [{ tmdb_id: 200, content_type: 'movie', min_age: 6 }]);
    const all = await getSmartviewMovieCategories('p1');
    // The order after the sections follows the names Action, Comedy, Unclassified, not the ids; by
    // id, -1 would come first.
    expect(all.map((c) => c.category_id)).toEqual(['recently_added', 'top_rated', '28', '35', '-1']);
    expect(all.slice(2).map((c) => c.category_name)).toEqual(['Action', 'Comedy', 'Unclassified']);
    const kids = await getSmartviewMovieCategories('p1', { profileId: 'p1', maxAge: 7 });
    expect(kids.map((c) => c.category_id)).toEqual(['recently_added', 'top_rated', '35']);
  });

  it('series take the series sections and the TV genres', async () => {
    await insertRows(db, 'series', [seriesRow('1', { tmdb_id: 500 })]);
    await insertRows(db, 'series_genres', [{ tmdb_id: 500, genre_id: 18 }]);
    // `top_rated` is defined for movies alone, so a single section precedes the genre.
    expect((await getSmartviewSeriesCategories('p1')).map((c) => c.category_id)).toEqual(['recently_added', '18']);
  });
});

describe('searchCategories', () => {
  it('finds across types in search form; without a profile warns and gives nothing', async () => {
    const profileId = newProfile();
    await addOrUpdateCategories([{ category_id: '1', category_name: 'CINEMA' }], 'movie', profileId);
    await addOrUpdateCategories([{ category_id: '2', category_name: 'Ciné Club' }], 'live', profileId);
    // "Ciné" finds both "CINEMA" and "Ciné Club", so the search ignores case and accents. The
    // result carries the type, which tells movie and live categories apart.
    const found = await searchCategories('Ciné', profileId);
    expect(found.map((c) => [c.category_id, c.type])).toEqual([['1', 'movie'], ['2', 'live']]);
    expect(await searchCategories('Ciné', '')).toEqual([]);
    expect(out.has('[CacheCategories] searchCategories called without profileId.', 'warn')).toBe(true);
  });

  it('a database failure is logged and gives an empty list', async () => {
    // Fails one read only. The search must turn the error into an empty list and log it with both
    // the search text and the profile.
    vi.spyOn(db, 'getAllAsync').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await searchCategories('x', 'p1')).toEqual([]);
    expect(out.has('[CacheService] Erreur lors de la recherche SQL de catégories pour "x" dans profil p1:', 'error')).toBe(true);
  });
});
