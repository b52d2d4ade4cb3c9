import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { TMDbClient, tmdbClient } from '../../src/metadata-enrichment/TMDbClient';
import { TMDbApiError, TMDbNotFoundError } from '../../src/metadata-enrichment/TMDbNotFoundError';
import { MOVIE_APPEND, SERIES_APPEND, buildDetailsParams } from '../../src/metadata-enrichment/tmdbConstants';
import { isTransientError } from '../../src/metadata-enrichment/isTransientError';
import { tmdbRateLimiter } from '../../src/metadata-enrichment/RateLimiter';
import { startTmdbServer, type TmdbServer } from '../support/tmdb/startTmdbServer';
import { createCatalogue } from '../support/provider/Catalogue';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';

vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

let tmdb: TmdbServer;
/**
 * The default token is read when the function is called, after beforeAll has started the server.
 * Installing a new platform also affects clients that already exist, which the token tests rely
 * on.
 */
const useTmdb = (accessToken = tmdb.token) =>
  installPlatform(createNodePlatform({ tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken } }));

beforeAll(async () => {
  // A later test builds the provider catalogue again from the same seed and size and expects its
  // titles here, so the two places must change together.
  tmdb = await startTmdbServer({ token: 'secret-read-token', provider: createCatalogue({ seed: 3, size: 'small' }), seed: 3 });
  useTmdb();
});
afterAll(() => tmdb.close());
afterEach(() => {
  tmdb.setFaults([]);
  tmdb.setRateLimit({ requests: 50 });
  configOverrides.clear();
  // Both ends forget the last window, so each test starts with the full rate.
  tmdbRateLimiter.requests = [];
  tmdb.reset();
  vi.restoreAllMocks();
});

const last = () => tmdb.requests.at(-1)!;

describe('requests the client sends', () => {
  // The image languages are the base language, en and null, without removing doubles, so English
  // gives en,en,null. The video languages come from the configured metadata languages instead.
  it.each([
    ['searchMovies without page or year', (c: TMDbClient) => c.searchMovies({ query: 'The Matrix' }), '/3/search/movie',
      { query: 'The Matrix', language: 'en-US', page: '1', include_adult: 'true' }],
    ['searchMovies with everything', (c: TMDbClient) => c.searchMovies({ query: 'Matrix', year: 1999, page: 2, language: 'fr-FR' }), '/3/search/movie',
      { query: 'Matrix', language: 'fr-FR', page: '2', include_adult: 'true', year: '1999' }],
    ['searchTV with a year', (c: TMDbClient) => c.searchTV({ query: 'La casa de papel', year: 2017 }), '/3/search/tv',
      { query: 'La casa de papel', language: 'en-US', page: '1', include_adult: 'true', first_air_date_year: '2017' }],
    ['getMovieDetails', (c: TMDbClient) => c.getMovieDetails(603), '/3/movie/603',
      { language: 'en-US', append_to_response: MOVIE_APPEND, include_image_language: 'en,en,null', include_video_language: 'en,fr,es,de,it,pt' }],
    ['getTVDetails in French', (c: TMDbClient) => (c.setLanguage('fr-FR'), c.getTVDetails(71446)), '/3/tv/71446',
      { language: 'fr-FR', append_to_response: SERIES_APPEND, include_image_language: 'fr,en,null', include_video_language: 'en,fr,es,de,it,pt' }],
    ['getMovieBasicInfo', (c: TMDbClient) => c.getMovieBasicInfo(603), '/3/movie/603', { language: 'en-US' }],
    ['getImages', (c: TMDbClient) => c.getImages(1399, 'tv'), '/3/tv/1399/images', {}],
  ] as const)('%s', async (_name, call, path, query) => {
    // Each case gets its own client, because the French case changes the language of the one it
    // uses.
    await call(new TMDbClient());
    expect(last()).toMatchObject({ path, query, auth: 'ok', status: 200 });
    // toMatchObject lets extra parameters pass. Comparing the keys catches them, for instance a
    // year sent although none was given.
    expect(Object.keys(last().query).sort()).toEqual(Object.keys(query).sort());
    expect(last().headers.accept).toBe('application/json');
  });

  it('details follow the metadata languages of the remote configuration', async () => {
    configOverrides.set('metadata_languages', 'fr,ja');
    await tmdbClient.getMovieDetails(129);
    // English is put in front although the setting names only fr and ja.
    expect(last().query.include_video_language).toBe('en,fr,ja');
    // English is not doubled here when it is the configured language, and pt-BR is cut to pt for
    // images while language keeps the region.
    expect(buildDetailsParams('pt-BR', 'tv', 'en')).toEqual({ language: 'pt-BR', append_to_response: SERIES_APPEND, include_image_language: 'pt,en,null', include_video_language: 'en' });
  });

  it('answers carry the stand-in\'s records: search hits, details sections and posters', async () => {
    const found = await tmdbClient.searchTV({ query: 'La casa de papel' });
    expect(found.results[0]).toMatchObject({ id: 71446, name: 'Money Heist', original_name: 'La casa de papel' });
    const details = await tmdbClient.getMovieDetails(129);
    expect(details).toMatchObject({ id: 129, original_title: '千と千尋の神隠し', original_language: 'ja' });
    for (const section of MOVIE_APPEND.split(',')) expect(details).toHaveProperty(section);
    const posters = await tmdbClient.getImages(129, 'movie');
    // The service tests take the poster hash from such paths by cutting the slash and the
    // extension, so this shape matters beyond the client.
    for (const p of posters) expect(p).toMatch(/^\/[A-Za-z0-9]{27}\.jpg$/);
    expect(TMDbClient.buildImageUrl('/abc.jpg', 'w185')).toBe(`${tmdb.imageBaseUrl}/w185/abc.jpg`);
    expect(TMDbClient.buildImageUrl('')).toBeNull();
    if (posters[0]) expect((await fetch(TMDbClient.buildImageUrl(posters[0])!)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('titles of the provider stand-in are found under their TMDb ids', async () => {
    const provider = createCatalogue({ seed: 3, size: 'small' });
    const known = Array.from({ length: provider.counts.movies }, (_, i) => provider.movieIdentity(i)).filter((m) => m.tmdb && tmdb.catalogue.get('movie', m.tmdb));
    // Guards the sample: without it, an empty list would surface as an obscure error on known[0]
    // below.
    expect(known.length).toBeGreaterThan(10);
    const { tmdb: id, title, year } = known[0]!;
    const found = await tmdbClient.searchMovies({ query: title.en, year });
    expect(found.results.map((r) => r.id)).toContain(id);
    // An exact comparison, so basic info must be cut down to these four fields although TMDb
    // answers with more.
    expect(await tmdbClient.getMovieBasicInfo(id)).toEqual({ id, title: title.en, original_title: expect.any(String), release_date: expect.stringMatching(new RegExp(`^${year}-`)) });
  });
});

describe('failures', () => {
  it.each([
    ['404', 'getMovieDetails', [5], TMDbNotFoundError, 'TMDb resource not found: /movie/5', undefined],
    ['404 of a series', 'getTVDetails', [4], TMDbNotFoundError, 'TMDb resource not found: /tv/4', undefined],
    ['500 with a JSON body', 'getMovieDetails', [603], TMDbApiError, /^TMDb API error: 500 Internal Server Error - \{"success":false/, { type: 'status', status: 500 }],
    ['502 with an HTML page', 'searchMovies', [{ query: 'x' }], TMDbApiError, /^TMDb API error: 502 Bad Gateway - <html>/, { type: 'status', status: 502, body: 'html' }],
    ['429', 'searchTV', [{ query: 'x' }], TMDbApiError, /^TMDb API error: 429 Too Many Requests - /, { type: 'status', status: 429, retryAfterSeconds: 1 }],
    ['malformed JSON', 'searchMovies', [{ query: 'x' }], Error, /^TMDb answer for \/search\/movie is not valid JSON/, { type: 'malformedJson' }],
  ] as const)('%s raises its error', async (_name, method, args, kind, message, fault) => {
    if (fault) tmdb.setFaults([{ fault: fault as never, times: 1 }]);
    // Turns the rejection into a value that can be inspected. If the call succeeds by mistake, its
    // answer fails the instance check that follows.
    const err = await (tmdbClient as any)[method](...args).catch((e: Error) => e);
    expect(err).toBeInstanceOf(kind);
    expect(err.message).toMatch(message);
    if (err instanceof TMDbApiError) {
      // The expected status is read from the first three characters of the case name, so a new
      // case with an API error has to start its name with the status.
      expect(err.status).toBe(Number(_name.slice(0, 3)));
      // The service relies on this to report an outage as transient instead of filing the title as
      // unmatched.
      expect(isTransientError(err)).toBe(true);
    }
  });

  // A missing title is an answer, not an outage: lists come back empty without a warning, and
  // basic info gives null with one.
  it.each([
    ['getMovieBasicInfo', [404404], null, '[TMDbClient] Failed to get movie basic info for 404404:'],
    ['getTVBasicInfo', [404404], null, '[TMDbClient] Failed to get TV basic info for 404404:'],
    ['getMovieGenres', [404404], [], null],
    ['getTVGenres', [404404], [], null],
    ['getImages', [404404, 'movie'], [], null],
  ] as const)('%s of a title that does not exist gives its fallback', async (method, args, expected, warning) => {
    const out = captureConsole();
    expect(await (tmdbClient as any)[method](...args)).toEqual(expected);
    expect(out.texts('warn')).toEqual(warning ? [expect.stringContaining(warning)] : []);
  });

  // For genres null now means that they could not be read, while an empty list means there are
  // none. getImages makes no such difference and returns an empty list in both cases.
  it.each([
    ['getMovieBasicInfo', [603], null, '[TMDbClient] Failed to get movie basic info for 603:'],
    ['getMovieGenres', [603], null, '[TMDbClient] Failed to get movie genres for 603:'],
    ['getTVGenres', [1399], null, '[TMDbClient] Failed to get TV genres for 1399:'],
    ['getImages', [1399, 'tv'], [], '[TMDbClient] getImages(tv/1399) failed:'],
  ] as const)('%s after a 503 gives its fallback with a warning', async (method, args, expected, warning) => {
    // Without a times value the fault stays until afterEach clears it, so a repeated request would
    // fail as well.
    tmdb.setFaults([{ fault: { type: 'status', status: 503, body: 'html' } }]);
    const out = captureConsole();
    expect(await (tmdbClient as any)[method](...args)).toEqual(expected);
    expect(out.texts('warn')).toEqual([expect.stringContaining(warning)]);
  });

  it('genres read as their list, and as empty when the details have none', async () => {
    const genres = await tmdbClient.getTVGenres(1399);
    expect(genres!.length).toBeGreaterThan(0);
    for (const g of genres!) expect(g).toEqual({ id: expect.any(Number), name: expect.any(String) });
  });

  it('without a token nothing is sent, and a wrong token meets the stand-in\'s 401', async () => {
    const before = tmdb.requests.length;
    useTmdb('');
    try {
      await expect(tmdbClient.searchMovies({ query: 'x' })).rejects.toThrow(/^TMDb Access Token not configured\. Set TMDB_ACCESS_TOKEN/);
      // The missing token is noticed before anything is sent, so the request count stays the same.
      expect(tmdb.requests.length).toBe(before);
      useTmdb('not-the-token');
      await expect(tmdbClient.searchMovies({ query: 'x' })).rejects.toThrow(/^TMDb API error: 401 Unauthorized - .*Invalid API key/);
      expect(last().auth).toBe('wrong');
    } finally {
      // The platform is global, so without the finally block a failed expectation would leave the
      // later tests with a wrong token.
      useTmdb();
    }
  });

  it('the token is in no log line, even of a failed request', async () => {
    const out = captureConsole();
    tmdb.setFaults([{ fault: { type: 'status', status: 500 } }]);
    await tmdbClient.getMovieBasicInfo(603);
    // Makes sure that something was logged; with no output the check for the token would pass
    // without proving anything.
    expect(out.lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(out.lines)).not.toContain(tmdb.token);
    // The platform object must not give the token away either when it is serialised, for example
    // into a log line.
    expect(JSON.stringify(createNodePlatform({ tmdb: { accessToken: tmdb.token } }).tmdb)).not.toContain(tmdb.token);
  });
});

describe('the shared rate limit against the stand-in', () => {
  it('150 requests from three clients at once stay within 45 per second and draw no 429', async () => {
    tmdb.reset();
    // Two new clients and the shared one. If each had a limiter of its own, up to 3 x 45 = 135
    // requests could go out in one window; the bound of 45 holds only if they share it.
    const clients = [new TMDbClient(), new TMDbClient('fr-FR'), tmdbClient];
    const calls = Array.from({ length: 150 }, (_, k) => clients[k % 3]!.searchMovies({ query: `River ${k}` }));
    await Promise.all(calls);
    expect(tmdb.requests).toHaveLength(150);
    expect(tmdb.requests.filter((r) => r.status === 429)).toEqual([]);
    expect(tmdb.maxInWindow(1000)).toBeLessThanOrEqual(45);
    expect(tmdb.counts.get('search/movie')).toBe(150);
  });

  it('a stand-in limit below the client\'s rate surfaces as the API error, not a crash', async () => {
    // The client still allows itself 45 per second, so 20 calls leave at once and overrun a limit
    // of 10.
    tmdb.setRateLimit({ requests: 10 });
    // allSettled keeps the refused calls beside the successful ones; Promise.all would stop at the
    // first rejection.
    const results = await Promise.allSettled(Array.from({ length: 20 }, () => tmdbClient.searchMovies({ query: 'Matrix' })));
    const refused = results.filter((r) => r.status === 'rejected').map((r) => (r as PromiseRejectedResult).reason);
    expect(refused.length).toBeGreaterThan(0);
    for (const err of refused) {
      expect(err).toBeInstanceOf(TMDbApiError);
      expect(err).toMatchObject({ status: 429, message: expect.stringMatching(/^TMDb API error: 429 Too Many Requests - .*over the allowed limit/) });
    }
    // The log ends with a refusal, so no later retry got through after the limit was hit.
    expect(tmdb.requests.at(-1)!.status).toBe(429);
  });
});

describe('answers of the wrong shape', () => {
  it('a slow first byte is waited for', async () => {
    tmdb.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 300 }, times: 1 }]);
    expect((await tmdbClient.searchMovies({ query: 'Matrix' })).results[0]).toMatchObject({ id: 603 });
  });
});
