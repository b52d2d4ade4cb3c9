/*
 * Runs the title matcher against a simulated TMDb and a cloud database, and judges it three ways:
 * by the result it returns, by the requests that reached TMDb, and by the rows left in
 * tmdb_search_cache. Raw names go through the app's parser first, so most cases cover parsing and
 * matching together. The tests share one environment, its request log, its cache table and the
 * config overrides. Each test therefore depends on the hooks having emptied them, because a
 * leftover cache row would answer a search that the test expects to see as a request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnrichmentApp } from '../support/enrichmentApp';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the configOverrides binding imported above. The original module is passed in
// and wrapped, which leaves settings without an override to the real code.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

const env = useEnrichmentApp();
beforeEach(async () => {
  // The matcher's cache writes are not awaited: let the last test's land before clearing.
  await new Promise((r) => setTimeout(r, 100));
  await env.standIns.cloud.sql('delete from tmdb_search_cache');
  // Several tests compare the request log as a whole, some with an empty list, so it has to start
  // empty.
  env.standIns.tmdb.reset();
});
// Runs after a failed test too, so a switch or fault set halfway through a test body does not
// reach the next one.
afterEach(() => {
  configOverrides.clear();
  env.standIns.tmdb.setFaults([]);
  vi.restoreAllMocks();
});

/**
 * Reduces the log to the search requests in the order they were sent, leaving out lookups by id.
 * Movie searches carry the year as year and series searches as first_air_date_year; both end up in
 * the same field, and a search without year shows undefined.
 */
const searches = () => env.standIns.tmdb.requests.filter((r) => r.path.startsWith('/3/search/'))
  .map((r) => ({ query: r.query.query, year: r.query.year ?? r.query.first_air_date_year, language: r.query.language }));
const movie = (name: string) => env.app.enrichment.parseMovieTitle(name);
/**
 * A function and not a constant, because the catalogue is read when a running test asks for it,
 * not while the test tables are being built.
 */
const arabicTitle = () => env.standIns.tmdb.catalogue.all('movie').find((t) => t.originalLanguage === 'ar')!.originalTitle;
/** The cache writes are not awaited by the matcher. */
const cacheRows = async (n: number) => {
  // Polls until the table holds exactly n rows, since a match can return before its row is
  // written. With too few or too many rows the wait times out and the test fails.
  await vi.waitFor(async () => expect((await env.standIns.cloud.sql('select 1 from tmdb_search_cache')).length).toBe(n));
  return env.standIns.cloud.sql<Record<string, unknown>>('select query, year, result_tmdb_id, confidence, total_results from tmdb_search_cache order by query');
};

describe('image URLs and poster hashes', () => {
  // Cards get w300. Details get w1280 when the file name starts with backdrop_ and w780 otherwise,
  // but an image already at w1280 is not reduced. URLs on another host come back unchanged, even
  // with a w500 segment in them. The const assertion keeps the operation names literal, so they
  // can index the enrichment object below.
  it.each([
    ['a path', 'buildTmdbPosterUrl', '/abc.jpg', 'IMG/w300/abc.jpg'],
    ['a bare hash', 'buildTmdbPosterUrl', 'abcdefghijklmnopqrstuvwxyz1', 'IMG/w300/abcdefghijklmnopqrstuvwxyz1.jpg'],
    ['a TMDb URL at w500, for cards', 'optimizeImageUrl', 'IMG/w500/x.jpg', 'IMG/w300/x.jpg'],
    ['another host, for cards', 'optimizeImageUrl', 'http://cdn.example/p/w500/x.jpg', 'http://cdn.example/p/w500/x.jpg'],
    ['a TMDb backdrop, for details', 'optimizeImageUrlForDetail', 'IMG/w300/backdrop_x.jpg', 'IMG/w1280/backdrop_x.jpg'],
    ['a TMDb URL already wide, for details', 'optimizeImageUrlForDetail', 'IMG/w1280/x.jpg', 'IMG/w1280/x.jpg'],
    ['a TMDb poster, for details', 'optimizeImageUrlForDetail', 'IMG/w300/x.jpg', 'IMG/w780/x.jpg'],
    ['nothing', 'optimizeImageUrl', '', undefined],
  ] as const)('%s', (_name, operation, input, expected) => {
    const img = (text: string) => text.replace('IMG', env.standIns.tmdb.imageBaseUrl);
    // The tables use IMG as a marker, since the base URL is known only from the running
    // environment. An expected undefined skips the replacement and is compared as it is.
    expect(env.app.enrichment[operation](img(input))).toBe(expected && img(expected));
  });

  // The accepted hashes have 27 letters and digits, with at most one size suffix such as _big
  // before the extension. The hyphen case is also 27 characters long, so it is refused for the
  // hyphen and not for its length. A value that is not a string gives null instead of throwing.
  it.each([
    ['a 19-letter name', 'http://p/x/abcdefghijklmnopqrs.jpg', null],
    ['27 letters with "_big.jpg"', 'http://p/x/abcdefghijklmnopqrstuvwxyz1_big.jpg', 'abcdefghijklmnopqrstuvwxyz1'],
    ['a TMDb path', '/abcdefghijklmnopqrstuvwxyz1.jpg', 'abcdefghijklmnopqrstuvwxyz1'],
    ['one suffix only', 'abcdefghijklmnopqrstuvwxyz1_big_small.png', null],
    ['a hyphen', 'http://p/abcdefghij-klmnopqrstuvwxyz.jpg', null],
    ['a dot first', '.abcdefghijklmnopqrstuvwxyz', null],
    ['nothing after the slash', 'http://p/x/', null],
    ['not a text', 42, null],
  ])('poster hash of %s', (_name, value, expected) => {
    expect(env.app.enrichment.extractTmdbPosterHash(value)).toBe(expected);
  });
});

describe('the search strategies', () => {
  // Each row lists the full sequence of requests, so one search too many fails as surely as a
  // missing one. The order is title with year, title without year, then the other side of a
  // bilingual name, again with the year. An Arabic title without a year has no second year step
  // and goes straight from en-US to ar.
  it.each([
    ['a title found with its year: one search', 'The Matrix (1999)', 603, true, [{ query: 'The Matrix', year: '1999', language: 'en-US' }]],
    ['no hit in its year: the search without year finds it', 'The Matrix (2000)', 603, true,
      [{ query: 'The Matrix', year: '2000', language: 'en-US' }, { query: 'The Matrix', year: undefined, language: 'en-US' }]],
    ['an unknown bilingual title: with year, without, then its other-language side', 'Zzqx Unknown (2001) - ARABIC', null, false,
      [{ query: 'Zzqx Unknown', year: '2001', language: 'en-US' }, { query: 'Zzqx Unknown', year: undefined, language: 'en-US' },
        { query: 'ARABIC', year: '2001', language: 'en-US' }]],
    ['an unknown Arabic title: then the Arabic locale', 'فيلم مجهول تماما', null, false,
      [{ query: 'فيلم مجهول تماما', year: undefined, language: 'en-US' }, { query: 'فيلم مجهول تماما', year: undefined, language: 'ar' }]],
  ])('%s', async (_name, name, id, valid, expected) => {
    const parsed = movie(name.replace('ARABIC', arabicTitle()));
    const result = await env.app.enrichment.matchMovie(parsed);
    expect(result).toMatchObject({ tmdbId: id, isValid: valid, source: 'parser_search' });
    // The marker is replaced in the expected queries as well as in the name, so both sides use the
    // same catalogue title.
    expect(searches()).toEqual(expected.map((s) => ({ ...s, query: s.query.replace('ARABIC', arabicTitle()) })));
  });

  it('the Arabic locale is not tried with its switch off', async () => {
    configOverrides.set('tmdb_arabic_fallback_enabled', false);
    await env.app.enrichment.matchMovie(movie('فيلم مجهول تماما'));
    expect(searches().map((s) => s.language)).toEqual(['en-US']);
  });

  it('a best of 84 with a year leads to the search without year, still scored with the parsed year, and nothing valid keeps the first hit\'s score', async () => {
    // Six years off: the title score loses 30 percent.
    const result = await env.app.enrichment.matchMovie(movie('The Matrix (2005)'));
    // The rejected hit stays visible under alternatives and lends its score to the result, while
    // tmdbId is null. A confidence of 70 here therefore does not mean that an id was found.
    expect(result).toMatchObject({ tmdbId: null, isValid: false, confidence: 70, alternatives: [{ tmdbId: 603, title: 'The Matrix', year: 1999, confidence: 70 }] });
    // The row is keyed by the lower-cased title and the parsed year 2005, not by the hit's 1999. A
    // rejected match is stored as a row without id and with total_results 0, although one hit was
    // scored.
    expect(await cacheRows(1)).toEqual([{ query: 'the matrix', year: 2005, result_tmdb_id: null, confidence: 70, total_results: 0 }]);
  });

  it('a best found on the title alone below 100 is not valid; at 100 it is', async () => {
    const cons = captureConsole();
    const near = await env.app.enrichment.matchMovie(movie('The Matri'));
    expect(near.tmdbId).toBe(603);
    expect(near.confidence).toBeGreaterThanOrEqual(85);
    expect(near.confidence).toBeLessThan(100);
    // The id is filled in although the match is not valid, so callers have to check isValid and
    // not just whether tmdbId is set.
    expect(near.isValid).toBe(false);
    expect(cons.has(`[TMDbMatcher] Movie match: "The Matri" → "The Matrix" (603) [${near.confidence}%] [title-only]`)).toBe(true);
    expect(await env.app.enrichment.matchMovie(movie('The Matrix'))).toMatchObject({ tmdbId: 603, confidence: 100, isValid: true });
  });

  it('a matching provider poster adds its bonus to that hit only and lifts the title-only rule', async () => {
    const hit = env.standIns.tmdb.catalogue.searchHit(env.standIns.tmdb.catalogue.get('movie', 603)!, 'en-US');
    // Builds a provider URL around the same hash: slice(1, -4) drops the leading slash and the
    // .jpg of TMDb's poster path, and _big.jpg is the suffix that the hash extraction strips
    // again.
    const poster = `http://provider.example/images/${String(hit.poster_path).slice(1, -4)}_big.jpg`;
    const cons = captureConsole();
    const result = await env.app.enrichment.matchMovie(movie('The Matri'), undefined, poster);
    expect(result).toMatchObject({ tmdbId: 603, isValid: true, confidence: 100 });
    // The title alone scores at least 85 and below 100, as the test before this one shows. With 15
    // added the sum reaches 100 or more, and the reported confidence stops at 100.
    expect(result.breakdown?.posterAdjustment).toBe(15);
    expect(cons.has('(603) [100%] [poster✓]')).toBe(true);
  });

  it('without a TMDb token: the empty result, no verdict on the title, and no error line', async () => {
    const cons = captureConsole();
    const { TMDbNotConfiguredError } = await import('../../src/metadata-enrichment/TMDbNotFoundError');
    // The client is the second argument of the match call. This one has nothing but searchTV, and
    // it rejects with the error for a missing token.
    const unconfigured = { searchTV: () => Promise.reject(new TMDbNotConfiguredError('TMDB_ACCESS_TOKEN')) } as never;
    // The last argument bypasses the search cache, so the call has to reach the rejecting client.
    const result = await env.app.enrichment.matchSeries(env.app.enrichment.parseSeriesTitle('Unconfigured Show 2011'), unconfigured, null, true);
    // Transient separates "could not ask" from "asked and found nothing"; both have a null id and
    // are not valid.
    expect(result).toMatchObject({ tmdbId: null, isValid: false, transient: true });
    expect(cons.texts('error')).toEqual([]);
  });

  it('an empty clean title gives the empty result without a request', async () => {
    expect(await env.app.enrichment.matchSeries(env.app.enrichment.parseSeriesTitle(''))).toEqual({ tmdbId: null, confidence: 0, isValid: false, isHighConfidence: false, source: 'parser_search' });
    expect(env.standIns.tmdb.requests).toEqual([]);
  });
});

describe('the search cache', () => {
  // Seeds one movie row. With a null id the title and year are null too, which makes the row a
  // remembered miss.
  const store = (query: string, year: number, id: number | null, confidence: number) => env.standIns.cloud.sql(
    `insert into tmdb_search_cache (content_type, query, year, result_tmdb_id, result_title, result_year, confidence, total_results)
     values ('movie', $1, $2, $3, $4, $5, $6, 1)`, [query, year, id, id ? 'Cached Title' : null, id ? 1999 : null, confidence]);

  it.each([
    ['a row without id', null, { tmdbId: null, isValid: false }],
    ['a row with id', 4242, { tmdbId: 4242, isValid: true, isHighConfidence: true, tmdbTitle: 'Cached Title', tmdbYear: 1999 }],
  ])('answers the primary search when fresh: %s, without any TMDb request', async (_name, id, expected) => {
    // The key is lower case, while the name parsed below is "The Matrix": the matcher lowers the
    // title before it looks the row up.
    await store('the matrix', 1999, id, 97);
    const cons = captureConsole();
    // The confidence of 97 comes from the row in both cases, so a remembered miss keeps its score
    // as well.
    expect(await env.app.enrichment.matchMovie(movie('The Matrix (1999)'))).toMatchObject({ ...expected, confidence: 97, source: 'parser_search' });
    expect(env.standIns.tmdb.requests).toEqual([]);
    expect(cons.has(`[TMDbMatcher] Search cache hit for movie: "The Matrix" → ${id ? '"Cached Title" (4242) [97%]' : 'no match'}`)).toBe(true);
  });

  it('is skipped when the caller bypasses it, and an old row counts as missing', async () => {
    await store('the matrix', 1999, null, 0);
    expect(await env.app.enrichment.matchMovie(movie('The Matrix (1999)'), undefined, null, true)).toMatchObject({ tmdbId: 603 });
    // The match above may have stored 603 in the row. With null back in place, a 603 from the next
    // call cannot have come from the cache.
    await env.standIns.cloud.sql(`update tmdb_search_cache set result_tmdb_id = null where query = 'the matrix'`);
    configOverrides.set('tmdb_search_cache_ttl_hours', 0);
    env.standIns.tmdb.reset();
    // With a lifetime of 0 hours the row counts as old once its age is above zero; the short wait
    // makes sure that some time has passed.
    await new Promise((r) => setTimeout(r, 5));
    expect(await env.app.enrichment.matchMovie(movie('The Matrix (1999)'))).toMatchObject({ tmdbId: 603 });
    // The log was reset after the first call, so this one search belongs to the second call.
    expect(searches()).toHaveLength(1);
  });

  it('a match is remembered for the clean title and year', async () => {
    // The language prefix, the resolution and the MULTI tag are gone from the stored key, so
    // differently decorated names of one film share a row.
    await env.app.enrichment.matchMovie(movie('FR: The Matrix (1999) 1080p MULTI'));
    expect(await cacheRows(1)).toEqual([{ query: 'the matrix', year: 1999, result_tmdb_id: 603, confidence: 100, total_results: 1 }]);
  });
});

describe('a provider\'s own id', () => {
  // Validation is less strict about the id than the search is. Six years off gives 70 in both, but
  // here the provider's id is kept with isValid false, where the search returned null. An id whose
  // TMDb title does not fit is dropped altogether.
  it.each([
    ['fits the title', 603, 'The Matrix', 1999, { tmdbId: 603, isValid: true, confidence: 100 }],
    ['is six years off: kept, not valid', 603, 'The Matrix', 2005, { tmdbId: 603, isValid: false, confidence: 70 }],
    ['belongs to another title', 129, 'The Matrix', 1999, { tmdbId: null, isValid: false }],
    ['is unknown to TMDb', 99999999, 'The Matrix', 1999, { tmdbId: null, isValid: false, confidence: 0 }],
  ])('%s', async (_name, id, title, year, expected) => {
    expect(await env.app.enrichment.validateTmdbId(id, title, year, 'movie')).toMatchObject({ ...expected, source: 'xtream_direct' });
  });

  // A failed request says nothing about the id, so it must not look like the unknown id above,
  // which has the same null result but is a real answer.
  it.each([
    ['429', { type: 'status', status: 429 } as const, true],
    ['an HTML 500', { type: 'status', status: 500, body: 'html' } as const, true],
  ])('a lookup answered %s is transient', async (_name, fault, transient) => {
    env.standIns.tmdb.setFaults([{ fault }]);
    captureConsole();
    expect(await env.app.enrichment.validateTmdbId(603, 'The Matrix', 1999, 'movie')).toMatchObject({ tmdbId: null, transient });
    // The fault is still in force, so the title search fails the same way as the lookup by id.
    expect(await env.app.enrichment.matchMovie(movie('The Matrix (1999)'), undefined, null, true)).toMatchObject({ tmdbId: null, transient });
    // Nothing learnt, nothing remembered.
    expect(await env.standIns.cloud.sql('select 1 from tmdb_search_cache')).toEqual([]);
  });
});
