/*
 * Tests storing, reading, matching and deleting enriched movies and series against a running
 * backend. Reads usually try a database RPC first and fall back to a plain select, and the request
 * log shows which way was taken. One backend and one device serve the whole file and rows are
 * never reset, so later tests rely on titles stored by earlier ones and the order matters.
 * Configuration overrides, spies and faults are cleared after each test. Failures surface
 * differently by function: some return an empty value, one raises, and the fuzzy match skips just
 * the failing chunk.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../../support/cloud/CloudBackend';
import { enrichmentDevice, type EnrichmentDevice } from '../../../support/enrichmentDevice';
import { captureConsole } from '../../../support/captureConsole';
import { configOverrides } from '../../../support/configOverrides';

vi.mock('../../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../../support/configOverrides')).withConfigOverrides(await orig()));

let cloud: CloudBackend;
let d: EnrichmentDevice;
beforeAll(async () => {
  cloud = await startCloudBackend();
  d = await enrichmentDevice(cloud);
});
afterAll(async () => { await cloud.close(); });
afterEach(() => {
  configOverrides.clear();
  vi.restoreAllMocks();
  // Faults belong to the shared backend and would otherwise break the tests that follow.
  for (const path of ['/rest/v1/rpc', '/rest/v1/enriched_movies']) cloud.setFault(path, null);
});

const movie = (extra: Record<string, unknown> = {}) => ({ schema_version: 3, filter_langs: ['en', 'fr'], title: 'Alien', ...extra });
/**
 * The log covers the whole run of the file, so tests compare counts taken before and after a call.
 */
const requestsTo = (path: string) => cloud.requests.filter((r) => r.path === path);

describe('single titles', () => {
  it('upserts, then reads back the hydrated record with the names of its people', async () => {
    const e = d.enrichment;
    // The person is stored separately from the movie, whose credits hold just ids and characters.
    // Hydration joins the two when the movie is read.
    expect(await e.upsertTmdbPeople([{ id: 5, name: 'Ripley Actor', profile_path: '/r.jpg', popularity: 9 }])).toBe(true);
    expect(await e.upsertEnrichedMovie({ tmdb_id: 348, json_content: movie({ credits: { cast: [{ id: 5, character: 'Ripley' }, { id: 6, character: 'Ash' }], crew: [] } }) as never })).toBe(true);
    const row = await e.getEnrichedMovieByTmdbId(348);
    // Person 6 was never stored, so that cast entry comes back without a name instead of being
    // dropped.
    expect(row?.json_content.credits?.cast).toEqual([
      { id: 5, character: 'Ripley', name: 'Ripley Actor', profile_path: '/r.jpg' },
      { id: 6, character: 'Ash' },
    ]);
    expect(row).toMatchObject({ tmdb_id: 348, created_at: expect.any(String), updated_at: expect.any(String) });
  });

  it('refuses a poorer record: false, the downgrade-guard warning, and the stored one kept', async () => {
    const e = d.enrichment;
    // The stored record has a videos section. The first payload below lacks it, and the second has
    // it but carries the lower schema version 2; either shortcoming is enough for refusal.
    await e.upsertEnrichedMovie({ tmdb_id: 400, json_content: movie({ videos: { results: [] }, overview: 'rich' }) as never });
    const cons = captureConsole();
    expect(await e.upsertEnrichedMovie({ tmdb_id: 400, json_content: movie({ overview: 'poor' }) as never })).toBe(false);
    expect(await e.upsertEnrichedMovie({ tmdb_id: 400, json_content: { ...movie({ overview: 'older' }), schema_version: 2, videos: { results: [] } } as never })).toBe(false);
    // The refusal is made visible by a warning for each attempt, because a bare false could also
    // mean a failed request.
    expect(cons.texts('warn').filter((t) => t.includes('[EnrichedMovies] Upsert of tmdb_id=400 rejected by the schema downgrade guard: the stored row is richer than this payload. Nothing written.'))).toHaveLength(2);
    // Direct SQL shows what is really stored, independent of the read functions under test.
    const [stored] = await cloud.sql<{ overview: string }>(`select json_content->>'overview' as overview from enriched_movies where tmdb_id = 400`);
    expect(stored.overview).toBe('rich');
    // The same sections, or more, replace it.
    expect(await e.upsertEnrichedMovie({ tmdb_id: 400, json_content: movie({ videos: { results: [] }, images: { posters: [], backdrops: [] }, overview: 'new' }) as never })).toBe(true);
  });

  it('gives null for a title that is not stored, without the plain select', async () => {
    // An unchanged count shows that an empty RPC answer is taken as final. The plain select is
    // meant for a failing RPC, not for a missing title.
    const before = requestsTo('/rest/v1/enriched_movies').length;
    expect(await d.enrichment.getEnrichedMovieByTmdbId(999999)).toBeNull();
    expect(requestsTo('/rest/v1/enriched_movies').length).toBe(before);
  });

  it('falls back to the plain select when the hydrating RPC fails', async () => {
    // The fault hits the RPC paths while the table path keeps working, so the fallback has
    // somewhere to go.
    cloud.setFault('/rest/v1/rpc', 502);
    const cons = captureConsole();
    const row = await d.enrichment.getEnrichedMovieByTmdbId(348);
    // The raw record has no name for person 5, which proves that it did not come through
    // hydration. This reads the movie stored by the first test of the group.
    expect(row?.json_content.credits?.cast?.[0]).toEqual({ id: 5, character: 'Ripley' });
    expect(cons.has('[EnrichedMovies] Hydration RPC failed for tmdb_id=348, falling back to raw select:', 'warn')).toBe(true);
  });

  // Ages are in milliseconds: 30 days is 30 × 86,400,000 = 2,592,000,000 and 7 days is
  // 604,800,000. The limit itself is already stale, so one millisecond less is the oldest fresh
  // age.
  it.each([
    ['a movie exactly 30 days old is stale', 'movie', {}, 2_592_000_000, false],
    ['a movie a millisecond younger is fresh', 'movie', {}, 2_592_000_000 - 1, true],
    ['an ended series is fresh for 30 days', 'series', { status: 'Ended' }, 2_592_000_000 - 1, true],
    ['a returning series only for 7 days', 'series', { status: 'Returning Series' }, 604_800_000, false],
  ])('%s', async (_name, kind, extra, age, fresh) => {
    const e = d.enrichment;
    // The id follows from the age, giving 5397 and 5396 for the movies and 5396 and 5857 for the
    // series. The repeated 5396 does no harm because movies and series have separate tables.
    const id = 5000 + Math.floor(age % 997);
    const content = { schema_version: 3, name: 'S', title: 'M', ...extra };
    const ok = kind === 'movie' ? await e.upsertEnrichedMovie({ tmdb_id: id, json_content: content as never }) : await e.upsertEnrichedSeries({ tmdb_id: id, json_content: content as never });
    expect(ok).toBe(true);
    const [{ at }] = await cloud.sql<{ at: string }>(`select updated_at::text as at from ${kind === 'movie' ? 'enriched_movies' : 'enriched_series'} where tmdb_id = $1`, [id]);
    // The clock is set to the row's own updated_at plus the age, so the result doesn't depend on
    // how long the test takes. The replacements turn the database text into ISO form and expect a
    // UTC offset of +00.
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse(at.replace(' ', 'T').replace(/\+00$/, 'Z')) + age);
    const check = kind === 'movie' ? await e.checkEnrichedMovieCache(id) : await e.checkEnrichedSeriesCache(id);
    expect(check).toMatchObject({ exists: true, isFresh: fresh });
  });
});

describe('batches', () => {
  const fr = { iso_639_1: 'fr', data: { title: 'Le Titre' } };
  const en = { iso_639_1: 'en', data: { title: 'The Title' } };
  // The rows step down in quality: 11 has French and English titles, 12 just English, 13 no
  // translation and 14 no usable name. Numbers stored as text, the vote count 'many' and a genres
  // value that isn't a list test how loosely shaped content is read.
  beforeAll(async () => {
    const rows = [
      { tmdb_id: 11, json_content: movie({ title: 'Stored', original_title: 'Original', translations: { translations: [en, fr] }, popularity: '12.5', vote_average: 7.1, vote_count: '42', release_date: '1979-05-25', poster_path: '/p.jpg', genres: [{ id: 878, name: 'SF' }] }) },
      { tmdb_id: 12, json_content: movie({ title: 'Stored', original_title: 'Original', translations: { translations: [en] }, vote_count: 'many' }) },
      { tmdb_id: 13, json_content: movie({ title: 'Stored', original_title: '', translations: { translations: [] } }) },
      { tmdb_id: 14, json_content: movie({ title: '', genres: 'not a list' }) },
    ];
    for (const r of rows) expect(await d.enrichment.upsertEnrichedMovie(r as never)).toBe(true);
  });

  // The same expectations run against both paths, so the select code and the database function
  // have to keep identical rules for choosing names.
  it.each([['the select path', false], ['the names RPC', true]])('resolve names for "fr" through %s', async (_name, rpc) => {
    configOverrides.set('enrichment_meta_rpc_names', rpc);
    const rpcBefore = requestsTo('/rest/v1/rpc/get_enriched_movie_names_batch').length;
    const names = await d.enrichment.getEnrichedMovieNamesBatch([11, 12, 13, 14, 15], 'fr');
    // Without this count, an RPC that silently fell back to the select would still pass the row
    // meant to test it.
    expect(requestsTo('/rest/v1/rpc/get_enriched_movie_names_batch').length - rpcBefore).toBe(rpc ? 1 : 0);
    // Popularity and vote count were stored as the texts '12.5' and '42' and must come out as
    // numbers.
    expect(names.get(11)).toEqual({ name: 'Le Titre', nameLang: 'fr', posterPath: '/p.jpg', popularity: 12.5, voteAverage: 7.1, voteCount: 42, releaseDate: '1979-05-25' });
    // Title 12 has no French entry, so the English one is used and nameLang reports 'en', not the
    // language asked for. The unreadable vote count becomes null.
    expect(names.get(12)).toMatchObject({ name: 'The Title', nameLang: 'en', voteCount: null, posterPath: null });
    // With no translation to choose from, the stored title is used, and a null nameLang says that
    // its language isn't known.
    expect(names.get(13)).toMatchObject({ name: 'Stored', nameLang: null });
    // An empty title counts as no name, so the entry is left out of the Map. Callers must expect
    // fewer entries than ids.
    expect(names.has(14)).toBe(false);
  });

  it('read the stored names without a language, never asking for translations nor the RPC', async () => {
    // The RPC is switched on deliberately: without a language there is nothing to resolve, so the
    // plain select must be used anyway.
    configOverrides.set('enrichment_meta_rpc_names', true);
    const before = cloud.requests.length;
    const names = await d.enrichment.getEnrichedMovieNamesBatch([11, 12], undefined);
    expect([...names.values()].map((n) => [n.name, n.nameLang])).toEqual([['Stored', null], ['Stored', null]]);
    const sent = cloud.requests.slice(before);
    expect(sent.map((r) => r.path)).toEqual(['/rest/v1/enriched_movies']);
    // Translations are needed just for picking a language, so requesting them here would enlarge
    // the answer for nothing.
    expect(sent[0].query.select).not.toContain('translations');
  });

  it('fall back per chunk: each chunk tries the RPC first, then reads by select', async () => {
    configOverrides.set('enrichment_meta_rpc_names', true);
    // Three ids in chunks of two make [11, 12] and [13]. Each chunk tries the RPC for itself,
    // hence two requests and two warnings below.
    configOverrides.set('tmdb_id_chunk_size', 2);
    cloud.setFault('/rest/v1/rpc', 502);
    const cons = captureConsole();
    const rpcBefore = requestsTo('/rest/v1/rpc/get_enriched_movie_names_batch').length;
    const names = await d.enrichment.getEnrichedMovieNamesBatch([11, 12, 13], 'fr');
    expect(requestsTo('/rest/v1/rpc/get_enriched_movie_names_batch').length - rpcBefore).toBe(2);
    expect(cons.texts('warn').filter((t) => t.includes('[EnrichedMovies] names RPC unavailable, falling back to the legacy select'))).toHaveLength(2);
    expect(names.get(11)?.name).toBe('Le Titre');
    expect(names.size).toBe(3);
  });

  it('give genres and names for every row, a title without a name included, and raise on a failed chunk', async () => {
    const e = d.enrichment;
    const map = await e.getEnrichedMovieGenresAndNamesBatch([11, 14]);
    expect(map.get(11)).toEqual({ genres: [{ id: 878, name: 'SF' }], name: 'Stored', popularity: 12.5, voteAverage: 7.1, voteCount: 42, releaseDate: '1979-05-25' });
    // Unlike the names batch, this one keeps title 14 with an empty name, and its malformed genres
    // value becomes an empty list.
    expect(map.get(14)).toMatchObject({ genres: [], name: '' });
    cloud.setFault('/rest/v1/enriched_movies', 502);
    captureConsole();
    // This read rejects on a failed chunk, so a caller can tell missing titles from a failed
    // request. The id lookup below gives an empty set under the same fault, where the two can't be
    // told apart.
    await expect(e.getEnrichedMovieGenresAndNamesBatch([11, 14])).rejects.toThrow(/^getEnrichedMovieGenresAndNamesBatch failed for 2 tmdb_ids: /);
    expect(await e.getEnrichedMovieIds([11, 14])).toEqual(new Set());
  });

  it('read rows and presence sets', async () => {
    expect(await d.enrichment.getEnrichedMovieIds([11, 12, 77])).toEqual(new Set([11, 12]));
    expect([...(await d.enrichment.getEnrichedMoviesBatch([13, 77])).keys()]).toEqual([13]);
  });
});

describe('fuzzy title match', () => {
  it('lands matches at their list positions and drops only a failing chunk', async () => {
    const e = d.enrichment;
    await e.upsertEnrichedSeries({ tmdb_id: 1399, json_content: { schema_version: 3, name: 'Game of Thrones', original_name: 'Game of Thrones' } as never });
    await e.upsertEnrichedSeries({ tmdb_id: 1396, json_content: { schema_version: 3, name: 'Breaking Bad', translations: { translations: [{ iso_639_1: 'fr', data: { name: 'Breaking Bad : le film' } }] } } as never });
    // 65 titles are sent in chunks of 30, 30 and 5. The filler texts are chosen to resemble no
    // stored series.
    const titles = Array.from({ length: 65 }, (_, i) => `zzqx ${i}`);
    titles[3] = 'game of thrones';
    // Index 63 is the fourth title of the third chunk, just as index 3 is the fourth of the first.
    // If the chunk's offset of 60 were not added back, both matches would land on key 3.
    titles[63] = 'breaking bad';
    titles[40] = 'bad \u0000 title'; // no database text holds a NUL: the second chunk fails
    const cons = captureConsole();
    const sent = requestsTo('/rest/v1/rpc/batch_fuzzy_match_series').length;
    const matches = await e.batchFuzzyMatchSeries(titles, 0.4);
    // The failure of the middle chunk must not stop the third from being sent.
    expect(requestsTo('/rest/v1/rpc/batch_fuzzy_match_series').length - sent).toBe(3);
    expect([...matches.keys()].sort((a, b) => a - b)).toEqual([3, 63]);
    // The match ignores letter case, so 'breaking bad' scores a full 1 and the name is returned as
    // stored.
    expect(matches.get(63)).toEqual({ tmdb_id: 1396, matched_name: 'Breaking Bad', similarity: 1 });
    expect(cons.has('[EnrichedSeries] batchFuzzyMatchSeries RPC error (chunk 30–60, skipping):', 'warn')).toBe(true);
    expect(cons.has('[EnrichedSeries] batchFuzzyMatchSeries: 65 titles → 2 matches')).toBe(true);
    expect(await e.batchFuzzyMatchSeries([], 0.4)).toEqual(new Map());
    // The names RPC is checked for series too, reusing the series stored above. Its result carries
    // firstAirDate where a movie has releaseDate, and fields absent from the content come back as
    // null.
    configOverrides.set('enrichment_meta_rpc_names', true);
    expect((await e.getEnrichedSeriesNamesBatch([1396], 'fr')).get(1396)).toEqual({
      name: 'Breaking Bad : le film', nameLang: 'fr', posterPath: null, popularity: null, voteAverage: null, voteCount: null, firstAirDate: null,
    });
  });
});

describe('deletes', () => {
  it('are refused to the app and allowed to the service role', async () => {
    captureConsole();
    expect(await d.enrichment.deleteEnrichedMovie(11)).toBe(false);
    // The row is looked up by SQL because false alone wouldn't prove that it survived. It is title
    // 11 from the batches group, so these deletes have to come after the tests that read it.
    expect(await cloud.sql('select 1 from enriched_movies where tmdb_id = 11')).toHaveLength(1);
    // A second device holding the service key runs the same function, so the differing outcome
    // comes from the role and not from the code path.
    const operator = await enrichmentDevice(cloud, cloud.serviceKey);
    expect(await operator.enrichment.deleteEnrichedMovie(11)).toBe(true);
    expect(await cloud.sql('select 1 from enriched_movies where tmdb_id = 11')).toHaveLength(0);
  });
});
