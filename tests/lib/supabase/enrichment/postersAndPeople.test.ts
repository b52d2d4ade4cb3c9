/*
 * Checks how poster hashes, people and cached searches are stored and read back, on one backend
 * that lives for the whole file. Rows outlast the test that wrote them and some tests build on
 * them: the fallback test reads the series and hashes of the marker test, and the last cache test
 * counts a row left by the first. The backend's request log shows how many calls a function made,
 * and injected faults push it onto its fallback path.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../../support/cloud/CloudBackend';
import { enrichmentDevice, type EnrichmentDevice } from '../../../support/enrichmentDevice';
import { captureConsole } from '../../../support/captureConsole';

let cloud: CloudBackend;
let d: EnrichmentDevice;
beforeAll(async () => {
  cloud = await startCloudBackend();
  d = await enrichmentDevice(cloud);
});
afterAll(async () => { await cloud.close(); });
// Faults are set on the shared backend, so one left in place would break the next tests. Restoring
// the mocks also gives Date.now back its real clock.
afterEach(() => {
  vi.restoreAllMocks();
  for (const path of ['/rest/v1/rpc/batch_lookup_poster_hashes', '/rest/v1/rpc/get_tmdb_ids_missing_posters', '/rest/v1/rpc/upsert_tmdb_people']) cloud.setFault(path, null);
});

/**
 * The log grows through the whole file, so callers take a count before and after and compare the
 * difference.
 */
const requestsTo = (path: string, method?: string) => cloud.requests.filter((r) => r.path === path && (!method || r.method === method)).length;

describe('poster hashes', () => {
  it('keep the first title that stored a hash, and count only the rows written', async () => {
    const e = d.enrichment;
    expect(await e.upsertTmdbPosters(1, ['h-alien-a', 'h-alien-b'], 'movies')).toBe(2);
    // Hash h-alien-a already belongs to title 1 and stays there. Only h-aliens-a is new, so the
    // count is 1, and repeating the call gives 0.
    expect(await e.upsertTmdbPosters(2, ['h-alien-a', 'h-aliens-a'], 'movies')).toBe(1);
    expect(await e.upsertTmdbPosters(2, ['h-alien-a', 'h-aliens-a'], 'movies')).toBe(0);
    expect(await e.upsertTmdbPosters(2, [], 'movies')).toBe(0);
    // A hash nobody stored is simply absent from the map.
    const found = await e.getTmdbIdsByPosterHashes(['h-alien-a', 'h-aliens-a', 'unknown']);
    expect(Object.fromEntries(found)).toEqual({ 'h-alien-a': { tmdb_id: 1, content_type: 'movies' }, 'h-aliens-a': { tmdb_id: 2, content_type: 'movies' } });
  });

  it('write markers once, and readers skip them', async () => {
    const e = d.enrichment;
    await e.upsertEnrichedSeries({ tmdb_id: 12, json_content: { schema_version: 3, name: 'Twelve' } as never });
    await e.upsertEnrichedSeries({ tmdb_id: 34, json_content: { schema_version: 3, name: 'Thirty-four' } as never });
    // Title 56 gets neither a hash nor a marker, which makes it the one title still missing a
    // poster at the end.
    await e.upsertEnrichedSeries({ tmdb_id: 56, json_content: { schema_version: 3, name: 'Fifty-six' } as never });
    await e.markTmdbIdsNoPoster([12, 34], 'series');
    // Marking the same titles again must leave two rows, not four.
    await e.markTmdbIdsNoPoster([12, 34], 'series');
    expect(await cloud.sql(`select poster_hash from tmdb_posters where content_type = 'series' order by poster_hash`))
      .toEqual([{ poster_hash: '_no_poster_series_12' }, { poster_hash: '_no_poster_series_34' }]);
    // Title 34 now has both a marker and a real hash.
    await e.upsertTmdbPosters(34, ['h-thirty-four'], 'series');
    // For 34 the real hash is returned and not the marker; 12 has only a marker and is left out
    // like 56, which has nothing.
    const hashes = await e.getPosterHashesByTmdbIds([12, 34, 56], 'series');
    expect(Object.fromEntries(hashes)).toEqual({ 34: 'h-thirty-four' });
    // The marker is a stored row, yet looking it up as if it were a hash finds nothing.
    expect((await e.getTmdbIdsByPosterHashes(['_no_poster_series_12'])).size).toBe(0);
    // A marker counts as dealt with, so 12 isn't offered again.
    expect(await e.getTmdbIdsMissingPosters('series', 10)).toEqual([56]);
  });

  it('agree with their client-side fallbacks when the RPCs fail', async () => {
    const e = d.enrichment;
    // Both RPC answers are taken before the faults are set, to serve as the expected results of
    // the fallbacks.
    const byRpc = await e.getTmdbIdsMissingPosters('series', 10);
    // The one stored hash stands last of 1000, so it is found only if the final chunk is read as
    // well.
    const hashes = Array.from({ length: 1000 }, (_, i) => (i === 999 ? 'h-thirty-four' : `h-missing-${i}`));
    const lookedUp = await e.getTmdbIdsByPosterHashes(hashes);
    cloud.setFault('/rest/v1/rpc/batch_lookup_poster_hashes', 502);
    cloud.setFault('/rest/v1/rpc/get_tmdb_ids_missing_posters', 502);
    const cons = captureConsole();
    const before = requestsTo('/rest/v1/tmdb_posters', 'GET');
    expect(await e.getTmdbIdsByPosterHashes(hashes)).toEqual(lookedUp);
    // The fallback spreads the 1000 hashes over 7 GETs. The difference is taken before the next
    // call, whose own fallback may read the same table.
    expect(requestsTo('/rest/v1/tmdb_posters', 'GET') - before).toBe(7);
    expect(await e.getTmdbIdsMissingPosters('series', 10)).toEqual(byRpc);
    expect(cons.has('[TmdbPosters] RPC chunk failed, falling back to GET:', 'warn')).toBe(true);
    expect(cons.has('[TmdbPosters] RPC failed (', 'warn')).toBe(true);
  });
});

describe('people', () => {
  // Ids run upward from the given start, so batches starting at 10,000 and 20,000 don't overlap.
  const people = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `Person ${from + i}`, profile_path: null }));

  it('are sent 500 at a time, and the first failing chunk ends the call', async () => {
    const e = d.enrichment;
    const before = requestsTo('/rest/v1/rpc/upsert_tmdb_people');
    expect(await e.upsertTmdbPeople(people(1200, 10_000))).toBe(true);
    // 1200 people make chunks of 500, 500 and 200, hence three requests.
    expect(requestsTo('/rest/v1/rpc/upsert_tmdb_people') - before).toBe(3);
    const broken = people(1200, 20_000);
    // Index 700 lies in the second chunk, which covers 500 to 999, and the backend refuses an id
    // of 0.
    broken[700] = { ...broken[700], id: 0 };
    const cons = captureConsole();
    const mid = requestsTo('/rest/v1/rpc/upsert_tmdb_people');
    expect(await e.upsertTmdbPeople(broken)).toBe(false);
    // The first chunk succeeds, the second fails and the third is never sent.
    expect(requestsTo('/rest/v1/rpc/upsert_tmdb_people') - mid).toBe(2);
    expect(cons.has('[TmdbPeople] Failed to upsert 500 people (offset 500):', 'error')).toBe(true);
    // The first chunk stays written, since there is no rollback across chunks. The second leaves
    // nothing behind, although only one of its 500 people was bad.
    const [{ n }] = await cloud.sql<{ n: number }>('select count(*)::int as n from tmdb_people where id >= 20000');
    expect(n).toBe(500);
  });

  it('keep a stored popularity when a later write has none', async () => {
    const e = d.enrichment;
    await e.upsertTmdbPeople([{ id: 77, name: 'Pop', profile_path: '/a.jpg', popularity: 12.5 }]);
    // The missing popularity must not overwrite 12.5, while the new profile path does replace the
    // old one.
    await e.upsertTmdbPeople([{ id: 77, name: 'Pop', profile_path: '/b.jpg' }]);
    expect(await cloud.sql('select popularity, profile_path from tmdb_people where id = 77')).toEqual([{ popularity: 12.5, profile_path: '/b.jpg' }]);
  });

  it('are found by name, and a person lists the titles that credit them', async () => {
    const e = d.enrichment;
    await e.upsertTmdbPeople([{ id: 900, name: 'Alma Castell', profile_path: '/ac.jpg', popularity: 3 }]);
    const credits = { cast: [{ id: 900, character: 'Lead' }], crew: [] };
    await e.upsertEnrichedMovie({ tmdb_id: 9001, json_content: { schema_version: 3, title: 'One', credits } as never });
    // Here the person appears only in the crew, so the search has to look at both credit lists.
    await e.upsertEnrichedMovie({ tmdb_id: 9002, json_content: { schema_version: 3, title: 'Two', credits: { cast: [], crew: [{ id: 900, job: 'Director' }] } } as never });
    await e.upsertEnrichedSeries({ tmdb_id: 9003, json_content: { schema_version: 3, name: 'Three', credits } as never });
    const before = requestsTo('/rest/v1/rpc/search_people');
    // A single letter between blanks is too little to search for: the answer is an empty list and
    // no request is sent.
    expect(await e.searchPeople(' a ')).toEqual([]);
    expect(requestsTo('/rest/v1/rpc/search_people')).toBe(before);
    // Only the first hit is compared, because looser matches may follow it. The stored
    // profile_path comes back as profilePath.
    expect((await e.searchPeople('alma cas'))[0]).toEqual({ id: 900, name: 'Alma Castell', profilePath: '/ac.jpg', score: expect.any(Number) });
    const titles = await e.searchTitlesByPerson(900);
    // The movie ids are sorted because the test doesn't rely on their order. The default sort
    // compares text, which is fine for ids of equal length.
    expect({ movies: [...titles.movieIds].sort(), series: titles.seriesIds }).toEqual({ movies: [9001, 9002], series: [9003] });
  });
});

describe('search cache', () => {
  it.each([
    ['an entry exactly 24 hours old is used', 'Alien', 0, true],
    ['one a millisecond older is not', 'Aliens', 1, false],
  ])('%s', async (_name, title, extraMs, used) => {
    const e = d.enrichment;
    const query = title.toLowerCase();
    // Without a year the entry is stored under year 0. Nothing is returned to wait for, so the
    // next line polls for the row.
    e.upsertSearchCache('movie', title, undefined, 348, 'Alien', 1979, 97, 12);
    await vi.waitFor(async () => expect(await cloud.sql(`select 1 from tmdb_search_cache where query = $1 and year = 0`, [query])).toHaveLength(1));
    // Going through to_jsonb yields the timestamp as ISO text, which Date.parse can read.
    const [{ at }] = await cloud.sql<{ at: string }>(`select to_jsonb(created_at) #>> '{}' as at from tmdb_search_cache where query = $1 and year = 0`, [query]);
    // The clock is set relative to the stored time, so the result doesn't depend on how long the
    // test took. An age of 86,400,000 ms is still valid, and 86,400,001 ms is not.
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse(at) + 24 * 3_600_000 + extraMs);
    const entry = await e.getCachedSearch('movie', title);
    expect(entry === null).toBe(!used);
    if (used) expect(entry).toMatchObject({ content_type: 'movie', query, year: 0, result_tmdb_id: 348 });
  });

  it('reads every stored year of each query at once, a null result included', async () => {
    const e = d.enrichment;
    e.upsertSearchCache('movie', 'ALIEN', 1979, 348, 'Alien', 1979, 97, 5);
    e.upsertSearchCache('movie', 'alien', 1986, null, null, null, 40, 0);
    // The third row is the one with year 0 that the 24-hour case stored for Alien, so this test
    // can't run alone.
    await vi.waitFor(async () => expect(await cloud.sql(`select 1 from tmdb_search_cache where query = 'alien'`)).toHaveLength(3));
    const before = cloud.requests.length;
    const found = await e.batchGetCachedSearches('movie', [{ query: 'Alien', year: 1979 }, { query: 'ALIEN', year: 1986 }, { query: '' }]);
    // Both spellings become one query and the empty one is dropped, which leaves a single request.
    expect(cloud.requests.slice(before).map((r) => r.query.query)).toEqual(['in.(alien)']);
    // The keys join query and year. Year 0 is returned although nobody asked for it, since the
    // request filters by query and not by year.
    expect([...found.keys()].sort()).toEqual(['alien|0', 'alien|1979', 'alien|1986']);
    // A search that found nothing is cached as well. A missing entry would give undefined here and
    // fail, so null proves the row was read.
    expect(found.get('alien|1986')?.result_tmdb_id).toBeNull();
  });
});
