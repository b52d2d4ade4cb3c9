/*
 * Runs the enrichment module against a cloud backend started once for the whole file, so the tests
 * share its tables. A call goes through a device's enrichment functions or its raw client, and
 * cloud.sql then reads the stored rows past that device. The queue counts and the statistics
 * expect tables that nothing else has filled, so the order of the blocks matters. The last block
 * adds its rows in its own beforeAll, which runs after the statistics have been checked. A second
 * device holding the service key plays the operator who reviews entries.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../../support/cloud/CloudBackend';
import { enrichmentDevice, type EnrichmentDevice } from '../../../support/enrichmentDevice';
import { signedInDevice } from '../../../support/freshCloudModules';
import { captureConsole } from '../../../support/captureConsole';

let cloud: CloudBackend;
let d: EnrichmentDevice;
beforeAll(async () => {
  cloud = await startCloudBackend();
  d = await enrichmentDevice(cloud);
});
afterAll(async () => { await cloud.close(); });
afterEach(() => { vi.restoreAllMocks(); });

/**
 * The extra fields are spread last, so a test can override a default as well as add a field.
 */
const entry = (xtreamId: string, extra: Record<string, unknown> = {}) => ({
  xtream_id: xtreamId, content_type: 'movie' as const, original_name: 'FR - Alien (1979)', parsed_title: 'alien', ...extra,
});

describe('pending enrichment queue', () => {
  it('updates an entry in place by provider id and content type, keeping what the new record leaves out', async () => {
    const e = d.enrichment;
    // The first write creates the row, and its id is what later shows that the second write
    // updated it rather than adding another.
    const first = await e.addPendingEnrichment(entry('101', { suggested_tmdb_id: 348, suggested_tmdb_title: 'Alien', match_confidence: 72 }));
    expect(first).toMatchObject({ id: expect.any(Number), status: 'pending', match_confidence: 72 });
    // This write carries no suggestion. The confidence drops from 72 to 40 and the status changes,
    // while the suggested id 348 and its title stay from the first write.
    const second = await e.addPendingEnrichment(entry('101', { match_confidence: 40, status: 'manual' }));
    expect(second).toMatchObject({ id: first!.id, status: 'manual', match_confidence: 40, suggested_tmdb_id: 348, suggested_tmdb_title: 'Alien' });
    // The same provider id under another content type is a separate entry. It starts with
    // confidence 0 and status pending, and takes nothing from the movie.
    expect(await e.addPendingEnrichment({ ...entry('101'), content_type: 'series' })).toMatchObject({ match_confidence: 0, status: 'pending' });
    expect(await cloud.sql(`select 1 from pending_enrichment where xtream_id = '101'`)).toHaveLength(2);
    expect(await e.getPendingEnrichmentByXtreamId('101', 'movie')).toMatchObject({ id: first!.id });
    // Of the two rows for 101 the movie is now manual and the series pending. Statuses without
    // rows are still reported, as 0.
    expect(await e.getPendingEnrichmentCounts()).toEqual({ pending: 1, validated: 0, rejected: 0, manual: 1 });
    expect((await e.getPendingEnrichmentsByStatus('pending', 'series')).map((r) => r.xtream_id)).toEqual(['101']);
  });

  it('leaves review to the service role: an app is refused, an operator validates and rejects', async () => {
    const e = d.enrichment;
    const row = await e.addPendingEnrichment(entry('202', { match_confidence: 88 }));
    const cons = captureConsole();
    // The refusals come back as values rather than exceptions: false from validating and deleting,
    // null from adding.
    expect(await e.validatePendingEnrichment(row!.id!, 348, 'me')).toBe(false);
    expect(await e.deletePendingEnrichment(row!.id!)).toBe(false);
    // A writer can't skip the review by filing an entry that is already validated.
    expect(await e.addPendingEnrichment(entry('203', { status: 'validated' as never }))).toBeNull();
    expect(cons.has('[PendingEnrichment] Failed to validate id=', 'error')).toBe(true);
    // The operator is a device on the same backend, so it acts on the very row the app was
    // refused.
    const operator = await enrichmentDevice(cloud, cloud.serviceKey);
    expect(await operator.enrichment.validatePendingEnrichment(row!.id!, 348, 'ops')).toBe(true);
    expect(await operator.enrichment.getPendingEnrichmentByXtreamId('202', 'movie')).toMatchObject({ status: 'validated', validated_tmdb_id: 348, validated_by: 'ops' });
    // A reviewed entry is no longer the writer's to refile.
    expect(await e.addPendingEnrichment(entry('202', { match_confidence: 10 }))).toBeNull();
    // A validated entry can still be rejected; the first verdict doesn't lock the row for the
    // operator.
    expect(await operator.enrichment.rejectPendingEnrichment(row!.id!, 'ops')).toBe(true);
    expect(await operator.enrichment.deletePendingEnrichment(row!.id!)).toBe(true);
  });
});

describe('enrichment statistics', () => {
  it('log without waiting, and read rates, sources, buckets and recent errors', async () => {
    const e = d.enrichment;
    // The confidences sit on bucket edges: 84.5 just below 85, 85 on it and 49.9 just below 50.
    const rows = [
      { source: 'xtream_direct', success: true, confidence: 84.5 },
      { source: 'parser_search', success: true, confidence: 85 },
      { source: 'manual_import', success: false, confidence: 49.9, error_message: 'no match' },
    ];
    // The call returns undefined instead of a promise, so there is nothing to await and a caller
    // isn't held up by the write.
    for (const r of rows) expect(e.logEnrichmentResult({ content_type: 'movie', xtream_title: 'T', tmdb_id: null, ...r })).toBeUndefined();
    // Polls until the three rows have arrived. Reading the figures sooner could count only some of
    // them.
    await vi.waitFor(async () => expect(await cloud.sql('select 1 from enrichment_stats')).toHaveLength(3));
    // Two successes out of three are 66.67 percent, rounded to 67.
    expect(await e.getEnrichmentSuccessRate()).toBe(67);
    // The result has a fixed set of sources: backdrop_url appears with zeros though no row names
    // it, and the manual_import row is left out.
    expect(await e.getEnrichmentStatsBySource()).toEqual({
      xtream_direct: { success: 1, total: 1 }, backdrop_url: { success: 0, total: 0 }, parser_search: { success: 1, total: 1 },
    });
    // Fractions belong to the bucket below the next lower bound, so 84.5 counts in 70-84 and 49.9
    // in 0-49. No value falls between two buckets.
    expect(await e.getConfidenceDistribution()).toEqual({ '0-49': 1, '50-69': 0, '70-84': 1, '85-100': 1 });
    expect(await e.getRecentErrors()).toEqual([{ xtream_title: 'T', error_message: 'no match', created_at: expect.any(String) }]);
  });
});

describe('row-level security', () => {
  // Each case: what a device tries, and the check that another device's view is as it was.
  let a: Awaited<ReturnType<typeof signedInDevice>>;
  // These rows must not exist earlier: a fourth statistics row would change the success rate and
  // the row count expected above.
  beforeAll(async () => {
    await cloud.sql(`insert into enriched_movies (tmdb_id, json_content) values (700, '{"schema_version": 3, "title": "Kept", "videos": {"results": []}}')`);
    await cloud.sql(`insert into kids_movies (tmdb_id, min_age) values (700, 6)`);
    await cloud.sql(`insert into tmdb_posters (poster_hash, tmdb_id, content_type) values ('h-kept', 700, 'movies')`);
    await cloud.sql(`insert into enrichment_stats (content_type, source, success, xtream_title) values ('movie', 'xtream_direct', true, 'Kept')`);
    a = await signedInDevice(cloud, 'other@example.test');
  });
  // The doubled backslashes reach SQL as single ones, which makes LIKE match each underscore
  // literally instead of as any one character. Reading through cloud.sql keeps the view
  // independent of what the device under test may select.
  const snapshot = () => cloud.sql(`select
      (select json_content::text from enriched_movies where tmdb_id = 700) as movie,
      (select min_age from kids_movies where tmdb_id = 700) as kids,
      (select count(*)::int from kids_series) as kids_series,
      (select tmdb_id from tmdb_posters where poster_hash = 'h-kept') as poster,
      (select count(*)::int from tmdb_posters where poster_hash like '\\_no\\_poster\\_movies\\_701') as marker,
      (select count(*)::int from enrichment_stats) as stats,
      (select count(*)::int from enriched_movies where tmdb_id <= 0 or tmdb_id = 701) as bad_movies`);

  // Each attempt takes the client as a parameter, so the same request can be made by both devices.
  // Title 700 stands for an existing row, while 701 and 0 would be new ones.
  it.each<[string, (db: EnrichmentDevice['db']) => PromiseLike<{ error: unknown }>]>([
    ['deleting an enriched title', (db) => db.from('enriched_movies').delete().eq('tmdb_id', 700)],
    ['overwriting it with a poorer record', (db) => db.from('enriched_movies').upsert({ tmdb_id: 700, json_content: { schema_version: 3, title: 'Poor' } })],
    ['writing a record that is not an object', (db) => db.from('enriched_movies').upsert({ tmdb_id: 701, json_content: ['x'] })],
    ['writing a record without its schema version', (db) => db.from('enriched_movies').upsert({ tmdb_id: 701, json_content: { title: 'x' } })],
    ['writing a title id of 0', (db) => db.from('enriched_movies').upsert({ tmdb_id: 0, json_content: { schema_version: 3 } })],
    // A version no app writes would make the downgrade guard keep the record against every genuine refresh.
    ['planting a schema version above the highest written', (db) => db.from('enriched_movies').upsert({ tmdb_id: 700, json_content: { schema_version: 999999999, title: 'Planted', videos: { results: [] } } })],
    ['planting it as a text', (db) => db.from('enriched_movies').upsert({ tmdb_id: 700, json_content: { schema_version: '4', title: 'Planted', videos: { results: [] } } })],
    ['writing a new record of such a version', (db) => db.from('enriched_movies').upsert({ tmdb_id: 701, json_content: { schema_version: 4, title: 'x' } })],
    ['backdating an enriched row', (db) => db.from('enriched_movies').update({ updated_at: '2000-01-01T00:00:00Z' }).eq('tmdb_id', 700)],
    ['changing a kids rating', (db) => db.from('kids_movies').update({ min_age: 18 }).eq('tmdb_id', 700)],
    ['adding a kids title', (db) => db.from('kids_series').insert({ tmdb_id: 5, min_age: 3 })],
    ['taking over a poster hash', (db) => db.from('tmdb_posters').upsert({ poster_hash: 'h-kept', tmdb_id: 9, content_type: 'movies' }, { onConflict: 'poster_hash' })],
    ['marking a title with a marker of another', (db) => db.from('tmdb_posters').insert({ poster_hash: '_no_poster_movies_701', tmdb_id: 9, content_type: 'movies' })],
    ['a poster row of an unknown content type', (db) => db.from('tmdb_posters').insert({ poster_hash: 'h-new', tmdb_id: 9, content_type: 'movie' })],
    ['deleting statistics', (db) => db.from('enrichment_stats').delete().eq('xtream_title', 'Kept')],
  ])('refuses %s', async (_name, attempt) => {
    // Taken once, ahead of both devices, so the second attempt is also measured against the state
    // before the first.
    const before = await snapshot();
    // Anonymous and signed-in devices alike; a refusal may be an error or a write of nothing.
    for (const db of [d.db, a.client]) {
      // The query builder sends its request when awaited, and supabase-js reports a refusal in the
      // result's error field by default instead of throwing. The loop therefore goes on to the
      // comparison either way.
      await attempt(db);
      const after = await snapshot();
      expect(after).toEqual(before);
    }
  });

  // The two numbers must be equal, so raising either the app's constant or the backend's limit
  // alone fails here.
  it('takes the schema version the app writes, so a release that raises it needs the backend raised first', async () => {
    const { ENRICHED_SCHEMA_VERSION } = await import('../../../../src/metadata-enrichment/enrichedMetadata');
    expect(await cloud.sql('select public.enriched_schema_version_max() as max')).toEqual([{ max: ENRICHED_SCHEMA_VERSION }]);
  });

  it('stamps the search cache itself, so a client cannot stretch an entry past its validity', async () => {
    // The client names its own creation time, centuries ahead, which would keep the entry valid
    // practically forever if it were stored.
    await d.db.from('tmdb_search_cache').upsert({ content_type: 'movie', query: 'forever', year: 0, confidence: 50, total_results: 1, created_at: '2999-01-01T00:00:00Z' }, { onConflict: 'content_type,query,year' });
    // The extra minute allows for small clock differences. Destructuring needs a row, so an upsert
    // that stored nothing would fail the test too.
    const [{ future }] = await cloud.sql<{ future: boolean }>(`select created_at > now() + interval '1 minute' as future from tmdb_search_cache where query = 'forever'`);
    expect(future).toBe(false);
  });
});
