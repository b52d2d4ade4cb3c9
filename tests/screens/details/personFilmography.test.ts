// A person's titles as the person screen reads them: the backend's person
// search (the local cloud backend's RPC) mapped onto the profile's catalogue
// by the real readers.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { freshCloudModules } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';
import type { Row } from '../../support/catalogRows';

// Vitest hoists this above the imports. The core package provides the navigation hooks without the
// native part, which cannot load under Node.
vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
// Wraps the real configuration module, so a test can switch a flag such as actor_search_enabled
// through configOverrides while the code under test imports the module as usual.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

/**
 * These are filled in beforeAll and not imported statically, because the modules must load after
 * freshCloudModules has been given the running backend.
 */
let cloud: CloudBackend;
let hooks: typeof import('../../support/browseHooks');
let related: typeof import('../../../src/screens/browse/hooks/relatedQueries');
let rows: typeof import('../../support/catalogRows');
let db: import('../../../src/lib/db/OpSqliteAdapter').OpSqliteAdapter;
const { configOverrides } = await import('../../support/configOverrides');

const PERSON = 900;
/** Enriched titles of the backend crediting the person, most popular first. */
const CREDITED: Array<[kind: 'movie' | 'series', tmdbId: number, popularity: number]> = [
  ['movie', 101, 90], ['series', 201, 85], ['movie', 102, 80], ['movie', 103, 70], ['series', 202, 65], ['movie', 104, 60],
];

/**
 * A table name cannot be a bound parameter in Postgres, so it is picked from two fixed names and
 * the values alone are bound. Popularity sits inside the JSON, and the person is credited as cast
 * with an empty crew.
 */
async function credit(kind: 'movie' | 'series', tmdbId: number, popularity: number, personId = PERSON) {
  const table = kind === 'movie' ? 'enriched_movies' : 'enriched_series';
  const json = { schema_version: 3, popularity, credits: { cast: [{ id: personId, name: 'Alma' }], crew: [] } };
  await cloud.sql(`insert into public.${table} (tmdb_id, json_content) values ($1, $2::jsonb)`, [tmdbId, JSON.stringify(json)]);
}

// The order matters: the backend has to run before the modules are prepared for it, and the
// readers and the database handle are taken from those prepared modules. Starting the backend is
// slow, hence the limit of 60 seconds.
beforeAll(async () => {
  cloud = await startCloudBackend();
  await freshCloudModules(cloud);
  hooks = await import('../../support/browseHooks');
  related = await import('../../../src/screens/browse/hooks/relatedQueries');
  rows = await import('../../support/catalogRows');
  db = await (await import('../../../src/lib/db/getDbInstance')).getDbInstance();
  // The credits are inserted once and stay for all tests; afterEach empties just the local
  // catalogue. A test that changes the backend must therefore undo its change.
  for (const [kind, id, popularity] of CREDITED) await credit(kind, id, popularity);
}, 60_000);
// Optional because afterAll also runs when the backend failed to start, and cloud is then still
// undefined.
afterAll(async () => { await cloud?.close(); });
afterEach(async () => {
  hooks.resetBrowseHooks();
  configOverrides.clear();
  await rows.clearCatalogue(db);
});

/**
 * Polls for up to 8 seconds, since a result needs a backend call followed by a catalogue read, and
 * the default of waitFor is one second.
 */
const settled = (check: () => void) => vi.waitFor(check, { timeout: 8000 });
/**
 * The first id is the local one and the second the TMDb id, which links a backend credit to a
 * catalogue row. Later fields win, so a test can move the row to another profile.
 */
const movie = (id: string, tmdbId: number, fields: Row = {}) => rows.movieRow(id, { tmdb_id: tmdbId, name: `Movie ${tmdbId}`, cover: `http://img/${id}.jpg`, ...fields });
const mountTitles = (personId: number | null) => hooks.mountBrowseHook(() => related.useTitlesByPerson(personId));
/**
 * Flattens a title to type, TMDb id and local id, such as "movie 101 11", so one comparison covers
 * the selection, the order and which local copy was taken.
 */
const shown = (titles: readonly { contentType: string; tmdb_id: number; id: string | number }[] | undefined) =>
  titles?.map((t) => `${t.contentType} ${t.tmdb_id} ${t.id}`);

describe('a person\'s titles in the catalogue', () => {
  it('three local movies and no local series: the movies in the backend\'s order, the titles the profile lacks left out', async () => {
    configOverrides.set('actor_search_enabled', true);
    // The rows go in out of order, so the expected order cannot come from insertion. 555 is not
    // credited to the person, and 102 is credited but absent from the catalogue; both must be
    // missing from the result.
    await rows.insertRows(db, 'movies', [movie('13', 103), movie('11', 101), movie('14', 104), movie('99', 555)]);
    hooks.setActiveProfile('p1');
    const h = await mountTitles(PERSON);
    await settled(() => expect(h.current.isSuccess).toBe(true));
    expect(shown(h.current.data)).toEqual(['movie 101 11', 'movie 103 13', 'movie 104 14']);
    expect(related.filmographyCards(h.current.data, 'series')).toEqual([]);
    expect(related.filmographyCards(h.current.data, 'movie')![0]).toEqual({ name: 'Movie 101', cover: 'http://img/11.jpg', tmdb_id: 101, tmdb_name: 'Movie 101', movie_id: '11' });
    // The key carries the profile, the person and the kids state, so a change in any of them gets
    // a cache entry of its own.
    expect(hooks.cachedKeys(['titles-by-person'])).toEqual([['titles-by-person', 'p1', PERSON, 'no-kids']]);
  });

  it('movies come before series, each type in the backend\'s order; one local title per TMDb id', async () => {
    configOverrides.set('actor_search_enabled', true);
    // Local movies 12 and 21 share TMDb id 102, and the result keeps one of them, 12. Series 52 is
    // inserted before 51 to show again that insertion order plays no part.
    await rows.insertRows(db, 'movies', [movie('12', 102), movie('21', 102, { name: 'Movie 102 FR' }), movie('11', 101)]);
    await rows.insertRows(db, 'series', [rows.seriesRow('52', { tmdb_id: 202 }), rows.seriesRow('51', { tmdb_id: 201 })]);
    hooks.setActiveProfile('p1');
    const h = await mountTitles(PERSON);
    await settled(() => expect(h.current.isSuccess).toBe(true));
    // By popularity alone series 201 with 85 would stand before movie 102 with 80; grouping by
    // type puts it after.
    expect(shown(h.current.data)).toEqual(['movie 101 11', 'movie 102 12', 'series 201 51', 'series 202 52']);
  });

  it('a locked kids profile loses the titles beyond its age, under a key holding its age', async () => {
    configOverrides.set('actor_search_enabled', true);
    await rows.insertRows(db, 'movies', [movie('11', 101), movie('12', 102), movie('13', 103)]);
    await rows.insertRows(db, 'kids_allowlist', [{ tmdb_id: 101, content_type: 'movie', min_age: 6 }, { tmdb_id: 102, content_type: 'movie', min_age: 12 }]);
    // With an age of 7, movie 101 at 6 passes and 102 at 12 is dropped. 103 has no allowlist row
    // and is dropped too, so an unknown age counts as not allowed.
    hooks.setActiveProfile('kid', 7);
    await rows.insertRows(db, 'movies', [movie('11', 101, { profileId: 'kid' }), movie('12', 102, { profileId: 'kid' }), movie('13', 103, { profileId: 'kid' })]);
    const h = await mountTitles(PERSON);
    await settled(() => expect(h.current.isSuccess).toBe(true));
    expect(shown(h.current.data)).toEqual(['movie 101 11']);
    expect(hooks.cachedKeys(['titles-by-person'])).toEqual([['titles-by-person', 'kid', PERSON, 'kids:7']]);
  });

  it('a profile switch while the person is shown loads the titles again under the new profile', async () => {
    configOverrides.set('actor_search_enabled', true);
    await rows.insertRows(db, 'movies', [movie('11', 101), movie('31', 103, { profileId: 'p2' })]);
    hooks.setActiveProfile('p1');
    const h = await mountTitles(PERSON);
    await settled(() => expect(shown(h.current.data)).toEqual(['movie 101 11']));
    // The hook stays mounted, so the new titles must come from its reaction to the profile change.
    // The entry of p1 remains cached next to that of p2.
    hooks.setActiveProfile('p2');
    await settled(() => expect(shown(h.current.data)).toEqual(['movie 103 31']));
    expect(hooks.cachedKeys(['titles-by-person']).map((k) => k[1])).toEqual(['p1', 'p2']);
  });

  it.each([
    ['actor search off', false, PERSON],
    ['no person id', true, null],
  ])('%s: nothing is asked and nothing loads', async (_, on, personId) => {
    configOverrides.set('actor_search_enabled', on);
    hooks.setActiveProfile('p1');
    const before = cloud.requests?.length;
    const h = await mountTitles(personId);
    // An absent request cannot be waited for, so the test leaves 100 ms in which a wrongly started
    // one would show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.current).toMatchObject({ isLoading: false, data: undefined, fetchStatus: 'idle' });
    if (before !== undefined) expect(cloud.requests.length).toBe(before);
  });

  it('a backend that fails reads as no titles, logged, not as a failed query', async () => {
    configOverrides.set('actor_search_enabled', true);
    await rows.insertRows(db, 'movies', [movie('11', 101)]);
    hooks.setActiveProfile('p1');
    const cons = captureConsole();
    // Renaming the function makes the call fail inside the real backend. Postgres needs the
    // argument types here to tell overloads apart.
    await cloud.sql('alter function public.search_titles_by_person(integer, integer) rename to search_titles_by_person_gone');
    try {
      // Nobody credits person 901, so an empty list alone would not prove that the failure was
      // handled; the logged warning does.
      const h = await mountTitles(PERSON + 1);
      await settled(() => expect(h.current.isSuccess).toBe(true));
      expect(h.current.data).toEqual([]);
      expect(cons.has(`[PeopleSearch] search_titles_by_person(${PERSON + 1}) failed:`, 'warn')).toBe(true);
    } finally {
      // In finally, because the backend is shared: a failed expectation would otherwise leave the
      // function renamed for whatever runs next.
      await cloud.sql('alter function public.search_titles_by_person_gone(integer, integer) rename to search_titles_by_person');
    }
  });
});
