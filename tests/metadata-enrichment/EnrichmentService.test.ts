import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enrichmentApp, useEnrichmentApp } from '../support/enrichmentApp';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';

// Wraps the real remote configuration so that a test can override single settings. vi.mock is
// hoisted above the static imports, which is why the factory loads its helper with a dynamic
// import.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

const CLOUD_TABLES = ['enriched_movies', 'enriched_series', 'tmdb_people', 'tmdb_posters', 'pending_enrichment', 'enrichment_stats', 'tmdb_search_cache'];
const MATRIX = 'FR: The Matrix (1999) 1080p MULTI';

const env = useEnrichmentApp();
beforeEach(async () => {
  // Writes the service does not wait for land before the tables are cleared.
  await new Promise((r) => setTimeout(r, 150));
  for (const table of CLOUD_TABLES) await env.standIns.cloud.sql(`delete from ${table}`);
  await env.app.db.execAsync('DELETE FROM movies; DELETE FROM series;');
  // The service remembers which ids it has validated. Without this, a verdict on 603 from an
  // earlier test would swallow the basic info request that a later test counts.
  env.app.service.clearValidationCache();
  await env.app.i18n.changeLanguage('en');
  // Empties the request log, so the counts in a test start at zero.
  env.standIns.tmdb.reset();
});
afterEach(() => {
  configOverrides.clear();
  env.standIns.tmdb.setFaults([]);
  // Cloud faults are lifted path by path; a test that breaks another path needs that path added
  // here, or the fault leaks into the next test.
  for (const path of ['/rest/v1/rpc/upsert_tmdb_people', '/rest/v1/enriched_movies']) env.standIns.cloud.setFault(path, null);
  vi.restoreAllMocks();
});

const cloud = () => env.standIns.cloud;
const tmdbRequests = () => env.standIns.tmdb.requests.filter((r) => r.path.startsWith('/3/'));
/**
 * Details and validation use the same path, /3/movie/603 for example. The details request carries
 * append_to_response and the validation does not, and that parameter is what separates this helper
 * from basicInfoRequests.
 */
const detailsRequests = (id: number, kind = 'movie') => tmdbRequests().filter((r) => r.path === `/3/${kind}/${id}` && r.query.append_to_response);
const basicInfoRequests = (id: number) => tmdbRequests().filter((r) => r.path === `/3/movie/${id}` && !r.query.append_to_response);
/**
 * Gives the last path segment of each matching POST in order of arrival, so a test can compare the
 * sequence of writes. Statistics and pending rows are left out because they would disturb that
 * sequence.
 */
const cloudWrites = () => cloud().requests.filter((r) => r.method === 'POST' && /^\/rest\/v1\/(rpc\/upsert_tmdb_people|enriched_movies|enriched_series|tmdb_posters)$/.test(r.path)).map((r) => r.path.split('/').pop());
const rowsOf = <T = Record<string, unknown>>(sql: string, params: unknown[] = []) => cloud().sql<T>(sql, params);
/**
 * The statistic is written in the background, so this polls until exactly n rows exist and then
 * reads them in the order they were inserted. Pass the total expected since the start of the test,
 * not the number added by the last call.
 */
const stats = async (n: number) => {
  await vi.waitFor(async () => expect(await rowsOf('select 1 from enrichment_stats')).toHaveLength(n));
  return rowsOf<Record<string, unknown>>('select source, success, confidence, tmdb_id, xtream_title, error_message from enrichment_stats order by id');
};
/**
 * The spread comes last, so a schema_version inside the record wins over the default of 3.
 */
const storeMovieRow = (id: number, record: Record<string, unknown>) =>
  rowsOf(`insert into enriched_movies (tmdb_id, json_content) values ($1, $2::jsonb)`, [id, JSON.stringify({ schema_version: 3, ...record })]);

describe('a provider movie found by its title', () => {
  it('writes the id alone first, then the details; the cloud gets people, record, posters; the next call is a cloud hit', async () => {
    await env.app.addRow('movie', '1', MATRIX);
    // Holds back the details answer for 300 ms, which opens a gap between the two row writes in
    // which the row can be inspected.
    env.standIns.tmdb.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 300 }, path: /^\/3\/movie\/603$/ }]);
    const pending = env.app.service.getEnrichedMovie('1', MATRIX, 'p1');
    // The id is written before the details are requested. Once that request shows up in the log,
    // the row must therefore hold the id and still lack name, language and popularity.
    await vi.waitFor(() => expect(detailsRequests(603)).toHaveLength(1));
    expect(await env.app.row('movie', '1')).toMatchObject({ tmdb_id: 603, tmdb_name: null, tmdb_name_lang: null, tmdb_popularity: null });

    const result = await pending;
    expect(result).toMatchObject({ success: true, tmdbId: 603, source: 'tmdb_api', confidence: 100, data: { title: 'The Matrix', schema_version: 3 } });
    // Step timings belong to batch mode; an ordinary call returns none.
    expect(result.timing).toBeUndefined();
    const record = result.data!;
    expect(await env.app.row('movie', '1')).toMatchObject({
      tmdb_id: 603, tmdb_name: 'The Matrix', tmdb_name_lang: 'en', tmdb_popularity: record.popularity, tmdb_vote_average: record.vote_average,
      tmdb_vote_count: record.vote_count, tmdb_release_date: record.release_date, cover: `${env.standIns.tmdb.imageBaseUrl}/w300${record.poster_path}`,
    });
    // Credits come back named.
    expect(record.credits!.cast.every((c) => typeof (c as { name?: unknown }).name === 'string')).toBe(true);
    // The order matters: people go before the record, and a refused people write keeps the record
    // from being written at all, as a later test shows. Posters come last.
    await vi.waitFor(() => expect(cloudWrites()).toEqual(['upsert_tmdb_people', 'enriched_movies', 'tmdb_posters']));
    // Cutting one character in front and four behind turns a path such as /abc.jpg into the bare
    // hash abc.
    expect(await rowsOf('select poster_hash from tmdb_posters where tmdb_id = 603')).toContainEqual({ poster_hash: String(record.poster_path).slice(1, -4) });
    // The statistic and the result use source differently: the statistic says how the id was found
    // (parser_search), the result says tmdb_api for the same call.
    expect(await stats(1)).toEqual([{ source: 'parser_search', success: true, confidence: 100, tmdb_id: 603, xtream_title: MATRIX, error_message: null }]);

    await env.app.addRow('movie', '2', 'EN: The Matrix 4K');
    env.standIns.tmdb.reset();
    // The id is given and the cloud now holds a fresh record for it, so neither a validation nor a
    // details request may reach TMDb, although this row has another title.
    const again = await env.app.service.getEnrichedMovie('2', 'EN: The Matrix 4K', 'p1', 603);
    expect(again).toMatchObject({ success: true, tmdbId: 603, source: 'supabase_cache', confidence: 100, data: { title: 'The Matrix' } });
    expect(tmdbRequests()).toEqual([]);
    // On a cloud hit the local row may be filled after the call has returned, hence the polling.
    await vi.waitFor(async () => expect(await env.app.row('movie', '2')).toMatchObject({ tmdb_id: 603, tmdb_name: 'The Matrix', tmdb_name_lang: 'en' }));
  });

  it('a given id is validated once an hour; the statistic names the provider only for a real validation', async () => {
    await env.app.addRow('movie', '1', 'The Matrix (1999)');
    const first = await env.app.service.getEnrichedMovie('1', 'The Matrix (1999)', 'p1', 603);
    // The cloud tables were empty here, so a source of supabase_cache does not prove a cloud hit:
    // a given id that passes validation reports it too.
    expect(first).toMatchObject({ success: true, tmdbId: 603, source: 'supabase_cache', confidence: 100 });
    expect(basicInfoRequests(603)).toHaveLength(1);
    await vi.waitFor(async () => expect(await rowsOf('select 1 from enriched_movies')).toHaveLength(1));
    // With the record still in the cloud, the second call would be a plain hit. Removing it forces
    // the service past that shortcut, so an unchanged count of one validation can come only from
    // the remembered verdict.
    await rowsOf('delete from enriched_movies');
    const second = await env.app.service.getEnrichedMovie('1', 'The Matrix (1999)', 'p1', 603);
    expect(second).toMatchObject({ success: true, source: 'supabase_cache' });
    expect(basicInfoRequests(603)).toHaveLength(1);
    // The second call reused the verdict instead of validating, so its statistic falls back to
    // parser_search.
    expect((await stats(2)).map((s) => s.source)).toEqual(['xtream_direct', 'parser_search']);
  });

  it('a given id that does not fit is dropped and the title searched', async () => {
    await env.app.addRow('movie', '1', 'The Matrix (1999)', { tmdb_id: 129 });
    // Id 129 belongs to Spirited Away, so its title cannot match. The source tmdb_api shows that
    // the result came from the search and not from the given id.
    const result = await env.app.service.getEnrichedMovie('1', 'The Matrix (1999)', 'p1', 129);
    expect(result).toMatchObject({ success: true, tmdbId: 603, source: 'tmdb_api' });
    // The row started with 129 stored, so the searched id has to replace an existing value, not
    // just fill an empty one.
    expect((await env.app.row('movie', '1'))!.tmdb_id).toBe(603);
  });

  it('in batch mode the cloud writes wait for the flush and every step is timed', async () => {
    await env.app.addRow('movie', '1', MATRIX);
    // The last argument switches batch mode on.
    const result = await env.app.service.getEnrichedMovie('1', MATRIX, 'p1', null, null, {}, null, true);
    expect(result.success).toBe(true);
    expect(Object.keys(result.timing!).sort()).toEqual(['fetch.supaCheck', 'fetch.tmdbApi', 'fetchDetails', 'search', 'sqliteUpdate']);
    // The cloud writes of the film sit in the queue as one entry. A caller in batch mode has to
    // flush, or they never leave the process.
    expect(env.app.service.pendingWrites).toHaveLength(1);
    await env.app.service.flushPendingWrites();
    expect(env.app.service.pendingWrites).toHaveLength(0);
    // No polling is needed here: the record is in the cloud by the time the awaited flush
    // resolves.
    expect(await rowsOf('select tmdb_id from enriched_movies')).toEqual([{ tmdb_id: 603 }]);
  });
});

describe('no valid match', () => {
  // The confidence picks the status of the filed row. At 0 there is no candidate, so it becomes
  // manual. The Matrix is from 1999, so asking for 2005 leaves a candidate at 70, too weak to
  // accept but enough for pending.
  it.each([
    ['nothing found', 'Zzqx Unknown (2001)', 0, 'manual'],
    ['the first hit six years off', 'The Matrix (2005)', 70, 'pending'],
  ])('%s: a pending row with the status its confidence gives, and a statistic', async (_name, title, confidence, status) => {
    await env.app.addRow('movie', '7', title);
    const result = await env.app.service.getEnrichedMovie('7', title, 'p1');
    // An exact comparison: a transient flag would fail it. This is a verdict on the title, so it
    // gets filed and counted, unlike the TMDb outages tested further down.
    expect(result).toEqual({ success: false, tmdbId: null, data: null, source: 'pending', confidence, error: 'No valid match found' });
    expect(await rowsOf('select xtream_id, content_type, original_name, match_confidence, status from pending_enrichment'))
      .toEqual([{ xtream_id: '7', content_type: 'movie', original_name: title, match_confidence: confidence, status }]);
    expect(await stats(1)).toEqual([{ source: 'parser_search', success: false, confidence, tmdb_id: null, xtream_title: title, error_message: 'No valid match found' }]);
    expect(await env.app.row('movie', '7')).toMatchObject({ tmdb_id: null });
  });
});

describe('the poster check of a searched series', () => {
  // Shaped like a real poster address, with 27 characters before the suffix, so that a hash can be
  // read from it but matches no TMDb poster of the series.
  const FOREIGN = 'http://provider.example/covers/ZZZZZZZZZZZZZZZZZZZZZZZZZZZ_big.jpg';
  // Builds a provider address around the hash of TMDb's own poster. It is a function because the
  // table below is evaluated before the tests run; the catalogue is read once the test body calls
  // it.
  const heistPoster = () => `http://provider.example/covers/${String(env.standIns.tmdb.catalogue.posterPath(env.standIns.tmdb.catalogue.get('tv', 71446)!)).slice(1, -4)}.jpg`;

  // Foreign artwork sinks a match at 90 but not one at 95; the titles of those two rows differ
  // only in the year. A matching poster lifts 90 to 100, and no artwork at all leaves 90 standing.
  it.each([
    ['found at 90 with artwork TMDb does not have: rejected, the row untouched', 'Money Heist (2019)', () => FOREIGN, false, 90],
    ['found at 95 with the same artwork: accepted', 'Money Heist (2018)', () => FOREIGN, true, 95],
    ['found with TMDb\'s own poster: the poster bonus, accepted', 'Money Heist (2019)', heistPoster, true, 100],
    ['found at 90 without artwork: accepted', 'Money Heist (2019)', () => null, true, 90],
  ])('%s', async (_name, title, poster, accepted, confidence) => {
    await env.app.addRow('series', '5', title);
    const result = await env.app.service.getEnrichedSeries('5', title, 'p1', null, null, {}, poster());
    if (accepted) {
      expect(result).toMatchObject({ success: true, tmdbId: 71446, confidence });
      expect(await env.app.row('series', '5')).toMatchObject({ tmdb_id: 71446, tmdb_name: 'Money Heist', tmdb_name_lang: 'en' });
    } else {
      // The id that was found is not handed out after a rejection, yet the confidence still
      // reports the 90 it had reached.
      expect(result).toEqual({ success: false, tmdbId: null, data: null, source: 'tmdb_api', confidence, error: 'Poster post-validation failed' });
      // The row has no id either, so a match must pass the poster check before the id is written.
      expect(await env.app.row('series', '5')).toMatchObject({ tmdb_id: null, tmdb_name: null });
      expect(await stats(1)).toMatchObject([{ source: 'parser_search', success: false, confidence, error_message: 'Poster post-validation failed' }]);
    }
  });
});

describe('a fresh cloud row and the interface language', () => {
  // An English-only record. The missing French is what calls for a repair, and the missing credits
  // let a later test tell fetched details from stored ones.
  const lean = { title: 'The Matrix', filter_langs: ['en'], translations: { translations: [{ iso_639_1: 'en', data: { title: 'The Matrix' } }] } };

  // A repair needs both a metadata language that the record lacks and permission to fetch. French
  // qualifies outside batch mode; in batch mode a switch holds it back, and nl does not qualify in
  // the first place.
  it.each([
    ['outside batch mode, French missing: repaired from TMDb', 'fr', false, true],
    ['in batch mode with the repair switch off: served as it is', 'fr', true, false],
    ['a language outside the metadata languages: never repaired', 'nl', false, false],
  ])('%s', async (_name, language, batch, repaired) => {
    await storeMovieRow(603, lean);
    await env.app.i18n.changeLanguage(language);
    await env.app.addRow('movie', '1', MATRIX);
    const result = await env.app.service.getEnrichedMovie('1', MATRIX, 'p1', 603, null, {}, null, batch);
    expect(result).toMatchObject({ success: true, tmdbId: 603, source: repaired ? 'tmdb_api' : 'supabase_cache' });
    expect(detailsRequests(603)).toHaveLength(repaired ? 1 : 0);
    // A cloud record under the given id makes validation unnecessary, whether or not the record
    // then gets repaired.
    expect(basicInfoRequests(603)).toHaveLength(0);
    if (repaired) {
      expect(detailsRequests(603)[0]!.query.language).toBe('fr-FR');
      // The repair must reach the shared cloud record, not just the data returned to this caller.
      const [{ langs }] = await rowsOf<{ langs: string[] }>(`select json_content->'filter_langs' as langs from enriched_movies where tmdb_id = 603`);
      expect(langs).toContain('fr');
    }
  });

  it('a stale row skips validation and takes the details from TMDb', async () => {
    await storeMovieRow(603, lean);
    // A trigger on the table could overwrite a hand-set updated_at, so the user triggers are off
    // while the row is aged. They have to be switched on again, because later tests use the same
    // table.
    await rowsOf(`alter table enriched_movies disable trigger user`);
    await rowsOf(`update enriched_movies set updated_at = now() - interval '40 days' where tmdb_id = 603`);
    await rowsOf(`alter table enriched_movies enable trigger user`);
    await env.app.addRow('movie', '1', MATRIX);
    const result = await env.app.service.getEnrichedMovie('1', MATRIX, 'p1', 603);
    // The stored record has no credits, so finding them here shows that the data came from TMDb.
    expect(result).toMatchObject({ success: true, tmdbId: 603, source: 'tmdb_api', data: { credits: expect.anything() } });
    expect(basicInfoRequests(603)).toHaveLength(0);
    expect(detailsRequests(603)).toHaveLength(1);
  });
});

describe('bad input', () => {
  it('a given id TMDb does not know is dropped and the title searched', async () => {
    await env.app.addRow('movie', '1', 'The Matrix (1999)');
    // An answer of "not found" is a verdict on the id, so the service goes on to search. An outage
    // during validation, tested next, ends the call instead.
    expect(await env.app.service.getEnrichedMovie('1', 'The Matrix (1999)', 'p1', 99999999)).toMatchObject({ success: true, tmdbId: 603, source: 'tmdb_api' });
  });

  // The first two rows break the search. The third breaks the path of movie 603 itself, which is
  // the validation request when that id is given.
  it.each([
    ['429 on the search', '/3/search', { type: 'status', status: 429 } as const],
    ['an HTML 500 on the search', '/3/search', { type: 'status', status: 500, body: 'html' } as const],
    ['an HTML 502 on the validation', /^\/3\/movie\/603$/, { type: 'status', status: 502, body: 'html' } as const],
  ])('%s: a transient failure, nothing filed, the row untouched', async (_name, path, fault) => {
    await env.app.addRow('movie', '1', 'The Matrix (1999)');
    env.standIns.tmdb.setFaults([{ fault, path }]);
    captureConsole();
    // The kind of path tells the cases apart: a regular expression marks the validation case,
    // which needs the id passed in, while the string cases search by title.
    const given = typeof path !== 'string' ? 603 : undefined;
    const result = await env.app.service.getEnrichedMovie('1', 'The Matrix (1999)', 'p1', given);
    expect(result).toMatchObject({ success: false, tmdbId: null, transient: true, error: 'TMDb temporarily unavailable' });
    // Polling cannot show that something never happens, so this leaves background writes time to
    // land before the tables are read as empty.
    await new Promise((r) => setTimeout(r, 150));
    expect(await rowsOf('select 1 from pending_enrichment')).toEqual([]);
    expect(await rowsOf('select 1 from enrichment_stats')).toEqual([]);
    // If the failed search were cached as having no hits, the title would stay unmatched after
    // TMDb recovers.
    expect(await rowsOf('select 1 from tmdb_search_cache')).toEqual([]);
    expect(await env.app.row('movie', '1')).toMatchObject({ tmdb_id: null });
    // Once TMDb answers again, the id is validated afresh rather than remembered as invalid.
    env.standIns.tmdb.setFaults([]);
    expect(await env.app.service.getEnrichedMovie('1', 'The Matrix (1999)', 'p1', given)).toMatchObject({ success: true, tmdbId: 603 });
  });

  // A missing token is no verdict on the title: nothing filed or counted, nothing remembered as invalid.
  it.each([
    ['searched by title', undefined, {}],
    ['a given id to validate', 603, {}],
    ['a given id taken without validation', 603, { skipValidation: true }],
  ])('no TMDb token, %s: a failure that files, counts and writes nothing', async (_name, given, options) => {
    await env.app.addRow('movie', '1', 'The Matrix (1999)');
    const token = vi.spyOn(env.app.platform.tmdb, 'hasAccessToken').mockReturnValue(false);
    captureConsole();
    // Skipping the cache check takes the cloud out of play, so the call depends on TMDb alone and
    // has to run into the missing token.
    const result = await env.app.service.getEnrichedMovie('1', 'The Matrix (1999)', 'p1', given, undefined, { skipCacheCheck: true, ...options });
    expect(result).toMatchObject({ success: false, transient: true });
    await new Promise((r) => setTimeout(r, 150));
    expect(tmdbRequests()).toEqual([]);
    expect(await rowsOf('select 1 from pending_enrichment')).toEqual([]);
    expect(await rowsOf('select 1 from enrichment_stats')).toEqual([]);
    expect(await env.app.row('movie', '1')).toMatchObject({ tmdb_id: null });
    token.mockRestore();
    // The same title succeeds as soon as the token is back, which shows that the failed attempt
    // left no negative verdict behind.
    expect(await env.app.service.getEnrichedMovie('1', 'The Matrix (1999)', 'p1', given, undefined, options)).toMatchObject({ success: true, tmdbId: 603 });
  });

  it('an HTML 500 on the details: a transient failure that keeps the id the search wrote', async () => {
    await env.app.addRow('movie', '1', MATRIX);
    // No id is given, so nothing is validated and the first request on this path is the details
    // request. The search before it succeeds.
    env.standIns.tmdb.setFaults([{ fault: { type: 'status', status: 500, body: 'html' }, path: /^\/3\/movie\/603$/ }]);
    const cons = captureConsole();
    // Unlike a failure during the search, this one keeps the id and its confidence of 100, because
    // the match itself was settled before the details failed.
    expect(await env.app.service.getEnrichedMovie('1', MATRIX, 'p1')).toEqual({
      success: false, tmdbId: 603, data: null, source: 'tmdb_api', confidence: 100, error: 'Failed to fetch movie details', transient: true,
    });
    expect(cons.has('[EnrichmentService] Failed to fetch movie details for tmdb_id=603:', 'error')).toBe(true);
    expect(await env.app.row('movie', '1')).toMatchObject({ tmdb_id: 603, tmdb_name: null });
  });

  it('details lacking sections still enrich the row', async () => {
    await env.app.addRow('movie', '1', MATRIX);
    // The answer holds nothing beyond id and title: no credits, images, translations or figures.
    // The service has to cope with each absent section and store null for popularity.
    vi.spyOn(env.app.service.client, 'getMovieDetails').mockResolvedValue({ id: 603, title: 'The Matrix' });
    const result = await env.app.service.getEnrichedMovie('1', MATRIX, 'p1');
    expect(result).toMatchObject({ success: true, data: { title: 'The Matrix', schema_version: 3 } });
    expect(await env.app.row('movie', '1')).toMatchObject({ tmdb_id: 603, tmdb_name: 'The Matrix', tmdb_popularity: null });
  });

  it('a refused people write leaves the record unwritten, the posters and the row still written', async () => {
    await env.app.addRow('movie', '1', MATRIX);
    env.standIns.cloud.setFault('/rest/v1/rpc/upsert_tmdb_people', 500);
    captureConsole();
    expect(await env.app.service.getEnrichedMovie('1', MATRIX, 'p1')).toMatchObject({ success: true, tmdbId: 603 });
    // Posters are the last write in the sequence. Once they have arrived, the turn of the record
    // has passed, and the empty table below means that it was skipped and not merely late.
    await vi.waitFor(async () => expect((await rowsOf('select 1 from tmdb_posters')).length).toBeGreaterThan(0));
    expect(await rowsOf('select 1 from enriched_movies')).toEqual([]);
    expect(await env.app.row('movie', '1')).toMatchObject({ tmdb_name: 'The Matrix' });
  });

  it('an empty provider name makes no request', async () => {
    await env.app.addRow('movie', '1', '');
    captureConsole();
    expect(await env.app.service.getEnrichedMovie('1', '', 'p1')).toMatchObject({ success: false, tmdbId: null, source: 'pending', confidence: 0 });
    expect(tmdbRequests()).toEqual([]);
  });

  it('a language change while a call waits labels the name in the language it was fetched in', async () => {
    await env.app.addRow('movie', '1', 'Spirited Away (2001)');
    // Delays the first search by 200 ms, so the language can change while the call is in flight.
    env.standIns.tmdb.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 200 }, path: '/3/search/movie', times: 1 }]);
    const pending = env.app.service.getEnrichedMovie('1', 'Spirited Away (2001)', 'p1');
    await vi.waitFor(() => expect(tmdbRequests()).toHaveLength(1));
    await env.app.i18n.changeLanguage('fr');
    // Passes the new language on to the service in the middle of the call. The search went out in
    // English but the details are fetched in French, so the name must be labelled fr; en would
    // mark a French title as English.
    env.app.service.syncLanguage();
    expect(await pending).toMatchObject({ success: true, tmdbId: 129, data: { title: 'Le Voyage de Chihiro' } });
    expect(await env.app.row('movie', '1')).toMatchObject({ tmdb_name: 'Le Voyage de Chihiro', tmdb_name_lang: 'fr' });
  });

  it('with the cloud stopped, TMDb still enriches the row', async () => {
    const offline = await enrichmentApp({ url: 'http://127.0.0.1:9', anonKey: env.standIns.cloud.anonKey }, env.standIns.tmdb);
    await offline.addRow('movie', '1', MATRIX);
    captureConsole();
    expect(await offline.service.getEnrichedMovie('1', MATRIX, 'p1')).toMatchObject({ success: true, tmdbId: 603, source: 'tmdb_api' });
    expect(await offline.row('movie', '1')).toMatchObject({ tmdb_id: 603, tmdb_name: 'The Matrix' });
  }, 60_000);

  it('a demo placeholder id with TMDb unreachable fails at once and writes nothing', async () => {
    // The reverse case: the cloud answers, but the API address given for TMDb does not.
    const unreachable = await enrichmentApp(env.standIns.cloud, env.standIns.tmdb, 'http://127.0.0.1:9/3');
    await unreachable.addRow('movie', '2000000000', 'Demo Title 1', { tmdb_id: 2000000000, batch_enriched: 1 });
    captureConsole();
    const started = Date.now();
    const result = await unreachable.service.getEnrichedMovie('2000000000', 'Demo Title 1', 'p1', 2000000000);
    // Bounds the time spent on connection attempts, since the call should give up rather than
    // hang.
    expect(Date.now() - started).toBeLessThan(20_000);
    expect(result).toMatchObject({ success: false, tmdbId: null, transient: true });
    await new Promise((r) => setTimeout(r, 150));
    expect(await rowsOf('select 1 from pending_enrichment')).toEqual([]);
    // The stored id survives, because an unreachable TMDb says nothing about whether the id is
    // right.
    expect(await unreachable.row('movie', '2000000000')).toMatchObject({ tmdb_id: 2000000000, tmdb_name: null, batch_enriched: 1 });
  });
});

describe('helpers', () => {
  // The region of the interface language is not kept: pt-BR gives pt-PT. Codes without a known
  // locale fall back to en-US.
  it.each([
    ['en', 'en-US'], ['zh', 'zh-CN'], ['fr', 'fr-FR'], ['pt-BR', 'pt-PT'], ['he', 'he-IL'], ['', 'en-US'], ['x', 'en-US'],
  ])('the TMDb locale of %j is %s', async (language, locale) => {
    // Set directly because some of these values are no real languages; changeLanguage in
    // beforeEach puts it back for the next test.
    env.app.i18n.language = language;
    expect(env.app.enrichment.getLocaleForTMDb()).toBe(locale);
  });

  // At version 3, as number or numeric string, names are joined in by person id, and cast member 2
  // is dropped because no person with that id is supplied. With another version or none, the cast
  // stays as it was, nameless members included.
  it.each([
    ['version 3', 3, [{ id: 1, character: 'A', name: 'Ann', profile_path: '/a.jpg' }]],
    ['version "3"', '3', [{ id: 1, character: 'A', name: 'Ann', profile_path: '/a.jpg' }]],
    ['version "latest"', 'latest', [{ id: 1, character: 'A' }, { id: 2, character: 'B' }]],
    ['no version', undefined, [{ id: 1, character: 'A' }, { id: 2, character: 'B' }]],
  ])('credits of a record with %s', (_name, version, cast) => {
    const record = { schema_version: version, filter_langs: [], credits: { cast: [{ id: 1, character: 'A' }, { id: 2, character: 'B' }], crew: [] } };
    const out = env.app.enrichment.hydrateCreditsLocally(record as unknown as import('../../src/metadata-enrichment/enrichedMetadata').EnrichedMetadata, [{ id: 1, name: 'Ann', profile_path: '/a.jpg' }]);
    expect(out.credits!.cast).toEqual(cast);
  });
});
