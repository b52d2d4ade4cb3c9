import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnrichmentApp } from '../support/enrichmentApp';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the one imported at the top.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

const CLOUD_TABLES = ['enriched_movies', 'enriched_series', 'tmdb_people', 'tmdb_posters'];

const env = useEnrichmentApp();
const cloud = () => env.standIns.cloud;
const tmdb = () => env.standIns.tmdb;
/**
 * The module loads when a test asks for it, not with the file's imports. Both helpers lead to the
 * same module.
 */
const movieGenres = () => import('../../src/lib/db/genrePopulation');
const seriesGenres = () => import('../../src/lib/db/genrePopulation');
/**
 * Ordering by rowid within a title shows its genres in the order they were inserted.
 */
const linksOf = (table: 'movie_genres' | 'series_genres') =>
  env.app.db.getAllAsync<{ tmdb_id: number; genre_id: number }>(`SELECT tmdb_id, genre_id FROM ${table} ORDER BY tmdb_id, rowid`);
/**
 * The record is spread last, so a test could override the schema version.
 */
const storeCloud = (table: 'enriched_movies' | 'enriched_series', id: number, record: Record<string, unknown>) =>
  cloud().sql(`insert into ${table} (tmdb_id, json_content) values ($1, $2::jsonb)`, [id, JSON.stringify({ schema_version: 3, ...record })]);
/**
 * A value with a leading slash is a complete poster path; anything else is a hash that gets a
 * slash and an extension. '/p11.jpg' gives .../w300/p11.jpg, and 'hash52abcdef' gives
 * .../w300/hash52abcdef.jpg.
 */
const posterUrl = (pathOrHash: string) => `${tmdb().imageBaseUrl}/w300${pathOrHash.startsWith('/') ? pathOrHash : `/${pathOrHash}.jpg`}`;
/**
 * The anchored pattern counts plain details requests such as /3/movie/603 and leaves out longer
 * paths below them.
 */
const detailsRequests = () => tmdb().requests.filter((r) => /^\/3\/(movie|tv)\/\d+$/.test(r.path));

beforeEach(async () => {
  // The fallback's cloud copy can arrive after its call has returned. The pause lets such late
  // writes land before the tables and the request list are emptied, so they don't show up in the
  // next test.
  await new Promise((r) => setTimeout(r, 100));
  for (const table of CLOUD_TABLES) await cloud().sql(`delete from ${table}`);
  await env.app.db.execAsync('DELETE FROM movies; DELETE FROM series; DELETE FROM movie_genres; DELETE FROM series_genres;');
  await env.app.i18n.changeLanguage('en');
  tmdb().reset();
  cloud().requests.length = 0;
});
afterEach(() => {
  configOverrides.clear();
  tmdb().setFaults([]);
  for (const path of ['/rest/v1/enriched_movies', '/rest/v1/rpc/upsert_tmdb_people']) cloud().setFault(path, null);
  vi.restoreAllMocks();
});

describe('genre population from the cloud cache', () => {
  it('links cached genres, marks the rest -1, writes names and statistics, and reports progress per slice', async () => {
    // Five matched rows hold four distinct ids, so slices of two give the progress steps 2 of 4
    // and 4 of 4.
    configOverrides.set('tmdb_id_chunk_size', 2);
    await storeCloud('enriched_movies', 11, { title: 'Eleven', genres: [{ id: 28, name: 'Action' }, { id: 18, name: 'Drama' }], popularity: 12.5, vote_count: 40, release_date: '2001-02-03', poster_path: '/p11.jpg' });
    await storeCloud('enriched_movies', 12, { title: 'Twelve', genres: [] });
    // Neither genre counts: one has no id and the other has its id as text. The title therefore
    // gets -1, and its empty name is not written.
    await storeCloud('enriched_movies', 13, { title: '', genres: [{ name: 'No id' }, { id: '35', name: 'Text id' }] });
    // Rows 1 and 5 share id 11, which is processed once but updates both rows. Id 14 has no cloud
    // record and is marked -1 as well.
    for (const [id, tmdbId] of [['1', 11], ['2', 12], ['3', 13], ['4', 14], ['5', 11]] as const) await env.app.addRow('movie', id, `Movie ${id}`, { tmdb_id: tmdbId });
    await env.app.addRow('movie', '6', 'Unmatched');
    const progress: [number, number][] = [];

    const processed = await (await movieGenres()).populateMovieGenresFromSupabase('p1', (p, t) => progress.push([p, t]));

    expect(processed).toBe(4);
    expect(progress).toEqual([[2, 4], [4, 4]]);
    expect(await linksOf('movie_genres')).toEqual([
      { tmdb_id: 11, genre_id: 28 }, { tmdb_id: 11, genre_id: 18 }, { tmdb_id: 12, genre_id: -1 }, { tmdb_id: 13, genre_id: -1 }, { tmdb_id: 14, genre_id: -1 },
    ]);
    // A movie's cover stays null here although the record has a poster path; the series test below
    // expects the opposite.
    expect(await env.app.row('movie', '5')).toMatchObject({ tmdb_name: 'Eleven', tmdb_popularity: 12.5, tmdb_vote_count: 40, tmdb_release_date: '2001-02-03', cover: null });
    expect(await env.app.row('movie', '2')).toMatchObject({ tmdb_name: 'Twelve' });
    expect(await env.app.row('movie', '3')).toMatchObject({ tmdb_name: null });
  });

  it('a series takes its cover from the cached poster path; a title linked through another profile is no candidate', async () => {
    await storeCloud('enriched_series', 21, { name: 'Twenty-one', genres: [{ id: 18, name: 'Drama' }], poster_path: '/s21.jpg' });
    await env.app.addRow('series', '1', 'Series 1', { tmdb_id: 21 });
    await env.app.addRow('series', '2', 'Series 2', { tmdb_id: 22, profileId: 'p2' });
    // Links are stored by TMDb id without a profile, so this one, standing for the other profile's
    // work, also settles row 3 of p1.
    await env.app.db.runAsync('INSERT INTO series_genres (tmdb_id, genre_id) VALUES (22, 80)');
    await env.app.addRow('series', '3', 'Series 3', { tmdb_id: 22 });

    // Only id 21 is processed; 22 already has a link.
    expect(await (await seriesGenres()).populateSeriesGenresFromSupabase('p1')).toBe(1);
    expect(await linksOf('series_genres')).toEqual([{ tmdb_id: 21, genre_id: 18 }, { tmdb_id: 22, genre_id: 80 }]);
    expect(await env.app.row('series', '1')).toMatchObject({ tmdb_name: 'Twenty-one', cover: posterUrl('/s21.jpg') });
  });

  it('no candidates: logs, answers 0 and asks neither the cloud nor TMDb', async () => {
    const log = captureConsole();
    await env.app.addRow('movie', '1', 'Unmatched');
    const m = await movieGenres();
    expect(await m.populateMovieGenresFromSupabase('p1')).toBe(0);
    expect(await m.fillMissingMovieGenresFromTmdbApi('p1')).toBe(0);
    expect(log.has('[MovieGenres] No movies need genre population')).toBe(true);
    expect(log.has('[MovieGenres] TMDB fallback: no movies need genre fallback')).toBe(true);
    // Checks the requests as well as the result, since a 0 alone would not show that the network
    // was left alone.
    expect(cloud().requests.filter((r) => r.path.startsWith('/rest/v1/enriched'))).toEqual([]);
    expect(detailsRequests()).toEqual([]);
  });

  it('a failed cloud slice leaves its titles without links but counts them and reports progress', async () => {
    configOverrides.set('tmdb_id_chunk_size', 1);
    const log = captureConsole();
    await env.app.addRow('movie', '1', 'Movie 1', { tmdb_id: 31 });
    cloud().setFault('/rest/v1/enriched_movies', 500);
    const progress: number[] = [];
    // The count is of titles handled, not of titles linked, so the failed slice still adds its one
    // title.
    expect(await (await movieGenres()).populateMovieGenresFromSupabase('p1', (p) => progress.push(p))).toBe(1);
    expect(progress).toEqual([1]);
    // Not even -1 is stored: that marker would take the title out of the candidates, and a passing
    // server error must not do that.
    expect(await linksOf('movie_genres')).toEqual([]);
    expect(log.has('[MovieGenres] Genre chunk failed, left for the next run:', 'error')).toBe(true);
  });
});

describe('the TMDb genre fallback', () => {
  it('one slice: not found is marked, details link and name the title, a server error stays a candidate', async () => {
    const log = captureConsole();
    // Only the details request for 603 fails. The three ids thus take three different paths within
    // one slice: not found, server error and success.
    tmdb().setFaults([{ fault: { type: 'status', status: 500 }, path: /^\/3\/movie\/603$/ }]);
    for (const [id, tmdbId] of [['1', 999_999_901], ['2', 603], ['3', 129]] as const) await env.app.addRow('movie', id, `Movie ${id}`, { tmdb_id: tmdbId });
    await env.app.i18n.changeLanguage('fr');

    const filled = await (await movieGenres()).fillMissingMovieGenresFromTmdbApi('p1');

    // The fallback counts only titles that received genres, unlike the cloud pass, which counts
    // the ones it handled.
    expect(filled).toBe(1);
    const links = await linksOf('movie_genres');
    expect(links.filter((l) => l.tmdb_id === 999_999_901)).toEqual([{ tmdb_id: 999_999_901, genre_id: -1 }]);
    expect(links.filter((l) => l.tmdb_id === 129).length).toBeGreaterThan(0);
    // No link of any kind, so a later run can try 603 again.
    expect(links.some((l) => l.tmdb_id === 603)).toBe(false);
    expect(await env.app.row('movie', '3')).toMatchObject({ tmdb_name: 'Le Voyage de Chihiro', tmdb_name_lang: 'fr', cover: null });
    expect(log.has('[MovieGenres] TMDB fallback complete: 1 filled, 1 not-found (marked unclassified), 1 errors')).toBe(true);
    expect(log.has('[MovieGenres] TMDB fallback progress: 3/3 (1 filled, 1 not-found, 1 errors)')).toBe(true);
    // The cloud copy: people first, then the record.
    await vi.waitFor(async () => expect(await cloud().sql('select tmdb_id from enriched_movies')).toEqual([{ tmdb_id: 129 }]));
    const writes = cloud().requests.filter((r) => r.method === 'POST').map((r) => r.path.split('/').pop());
    expect(writes).toEqual(['upsert_tmdb_people', 'enriched_movies']);
  });

  it('the cloud record is not written when its people could not be stored', async () => {
    cloud().setFault('/rest/v1/rpc/upsert_tmdb_people', 500);
    await env.app.addRow('movie', '1', 'Movie 1', { tmdb_id: 603 });
    // The local fill succeeds regardless of the cloud failure.
    expect(await (await movieGenres()).fillMissingMovieGenresFromTmdbApi('p1')).toBe(1);
    await vi.waitFor(() => expect(cloud().countRequests('/rest/v1/rpc/upsert_tmdb_people')).toBeGreaterThan(0));
    // An absent request cannot be polled for, so the test allows 200 ms for a wrongly sent record
    // to arrive before it counts.
    await new Promise((r) => setTimeout(r, 200));
    expect(cloud().countRequests('/rest/v1/enriched_movies')).toBe(0);
  });

  it('a series gets its cover from the details; a genre list without numeric ids links nothing and the title stays a candidate', async () => {
    await env.app.addRow('series', '1', 'Series 1', { tmdb_id: 1399 });
    const s = await seriesGenres();
    expect(await s.fillMissingSeriesGenresFromTmdbApi('p1')).toBe(1);
    const row = await env.app.row('series', '1');
    expect(row).toMatchObject({ tmdb_name: 'Game of Thrones' });
    expect(String(row!.cover)).toMatch(/\/w300\/\w+\.jpg$/);

    const m = await movieGenres();
    await env.app.addRow('movie', '1', 'Movie 1', { tmdb_id: 603 });
    // Spying on the prototype reaches whichever client instance the fallback uses.
    const client = (await import('../../src/metadata-enrichment/TMDbClient')).TMDbClient.prototype;
    vi.spyOn(client, 'getMovieDetails').mockResolvedValue({ id: 603, title: 'The Matrix', genres: [{ name: 'Action' }] });
    // The details did arrive, but without a usable genre id the title is neither filled nor marked
    // -1. Contrast the cloud pass, which marks such a title.
    expect(await m.fillMissingMovieGenresFromTmdbApi('p1')).toBe(0);
    expect(await linksOf('movie_genres')).toEqual([]);
  });

  it.each<[string, number, boolean]>([
    ['waits the delay between slices, not after the last', 250, true],
    ['never waits with a delay of 0', 0, false],
  ])('%s', async (_what, delay, waits) => {
    // Three titles in slices of two make the slices 603 with 129, then 1891, so there is exactly
    // one place to wait.
    configOverrides.set('genre_tmdb_fallback_chunk_size', 2);
    configOverrides.set('genre_tmdb_fallback_delay_ms', delay);
    for (const [id, tmdbId] of [['1', 603], ['2', 129], ['3', 1891]] as const) await env.app.addRow('movie', id, `Movie ${id}`, { tmdb_id: tmdbId });
    const t0 = Date.now();
    expect(await (await movieGenres()).fillMissingMovieGenresFromTmdbApi('p1')).toBe(3);
    const arrivals = detailsRequests().map((r) => r.at);
    expect(arrivals).toHaveLength(3);
    // Measured from the later of the first two arrivals, as requests within a slice may arrive in
    // either order.
    const gap = arrivals[2]! - Math.max(arrivals[0]!, arrivals[1]!);
    // The limit is 10 ms under the configured 250 to allow for timer and arrival jitter.
    if (waits) expect(gap).toBeGreaterThanOrEqual(240);
    else expect(gap).toBeLessThan(240);
    expect(Date.now() - t0).toBeLessThan(waits ? 2000 : 1500);
  });
});

describe('the metadata backfill', () => {
  it('candidates come most popular first, those without popularity last; a language selects other-language names', async () => {
    // Id 43 has two rows and is listed once, ranked by its higher popularity of 50. Id 44 is
    // complete in English, so it is missing without a language but comes first for French, with
    // its popularity of 99.
    const rows: [string, number, Record<string, string | number | null>][] = [
      ['1', 41, { tmdb_popularity: 5 }],
      ['2', 42, { tmdb_popularity: null }],
      ['3', 43, { tmdb_popularity: 50 }],
      ['4', 44, { tmdb_name: 'Done', cover: 'http://x/c.jpg', tmdb_name_lang: 'en', tmdb_popularity: 99 }],
      ['5', 43, { tmdb_popularity: 1 }],
    ];
    for (const [id, tmdbId, fields] of rows) await env.app.addRow('movie', id, `Movie ${id}`, { tmdb_id: tmdbId, ...fields });
    const m = await movieGenres();
    expect(await m.findMoviesNeedingMetaBackfill('p1')).toEqual([43, 41, 42]);
    expect(await m.findMoviesNeedingMetaBackfill('p1', 'fr')).toEqual([44, 43, 41, 42]);
  });

  it('writes names in the language, a cover from the poster path before the hash, and a cover-only update from a hash alone', async () => {
    // The original title differs from the French translation only in its hyphens, so the expected
    // name shows which of the two was used.
    await storeCloud('enriched_movies', 51, {
      title: 'Fifty-one', original_title: 'Cinquante et un', poster_path: '/path51.jpg', popularity: 3,
      translations: { translations: [{ iso_639_1: 'fr', data: { title: 'Cinquante-et-un' } }] },
    });
    // With no translation and no poster path, this title falls back to its plain title and to the
    // poster hash.
    await storeCloud('enriched_movies', 52, { title: 'Fifty-two', translations: { translations: [] } });
    // Id 51 has both a path and a hash, which shows that the path wins. Id 53 has only a hash and
    // no cloud record.
    for (const [hash, id] of [['hash51abcdef', 51], ['hash52abcdef', 52], ['hash53abcdef', 53]] as const) {
      await cloud().sql(`insert into tmdb_posters (poster_hash, tmdb_id, content_type) values ($1, $2, 'movies')`, [hash, id]);
    }
    for (const [id, tmdbId] of [['1', 51], ['2', 52], ['3', 53]] as const) await env.app.addRow('movie', id, `Movie ${id}`, { tmdb_id: tmdbId });

    const written = await (await movieGenres()).backfillMissingMovieMetadata('p1', 'fr');

    expect(written).toBe(3);
    expect(await env.app.row('movie', '1')).toMatchObject({ tmdb_name: 'Cinquante-et-un', tmdb_name_lang: 'fr', cover: posterUrl('/path51.jpg'), tmdb_popularity: 3 });
    // The language stays null because the name written is not a French one.
    expect(await env.app.row('movie', '2')).toMatchObject({ tmdb_name: 'Fifty-two', tmdb_name_lang: null, cover: posterUrl('hash52abcdef') });
    expect(await env.app.row('movie', '3')).toMatchObject({ tmdb_name: null, cover: posterUrl('hash53abcdef') });
  });

  it('series backfill with nothing to do logs its line and answers 0', async () => {
    const log = captureConsole();
    // The hook has emptied the series table, so there are no candidates to look up.
    expect(await (await seriesGenres()).backfillMissingSeriesMetadata('p1', 'en')).toBe(0);
    expect(log.has('[SeriesGenres] No series need metadata backfill')).toBe(true);
  });
});
