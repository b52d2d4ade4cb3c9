import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TmdbFault } from '../support/tmdb/faults';
import { useEnrichmentApp } from '../support/enrichmentApp';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';

// Vitest hoists this call above the imports, so the factory cannot use the configOverrides import
// at the top and loads the helper itself.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

const CLOUD_TABLES = ['enriched_movies', 'enriched_series', 'enriched_title_names', 'tmdb_people', 'tmdb_posters', 'pending_enrichment', 'enrichment_stats', 'tmdb_search_cache'];

const env = useEnrichmentApp();
const cloud = () => env.standIns.cloud;
const tmdbRequests = () => env.standIns.tmdb.requests.filter((r) => r.path.startsWith('/3/'));

beforeEach(async () => {
  // Cloud writes nobody waits for land before the tables are cleared.
  await new Promise((r) => setTimeout(r, 150));
  for (const table of CLOUD_TABLES) await cloud().sql(`delete from ${table}`);
  await env.app.db.execAsync('DELETE FROM movies; DELETE FROM series;');
  // Tests reuse the same ids and titles, such as 603 and 129, so a result remembered from one test
  // could otherwise settle a title in the next without the request it expects.
  env.app.service.clearValidationCache();
  env.standIns.tmdb.reset();
});
afterEach(() => {
  configOverrides.clear();
  env.standIns.tmdb.setFaults([]);
  vi.restoreAllMocks();
});

const storeMovieRow = (id: number, title: string) =>
  cloud().sql(`insert into enriched_movies (tmdb_id, json_content) values ($1, $2::jsonb)`, [id, JSON.stringify({ schema_version: 3, title, original_title: title })]);
/**
 * Maps each row id to [batch_enriched, tmdb_id]; for example { 1: [1, 603] } is row 1 resolved to
 * 603, and [0, null] is a row still open with no id.
 */
const marks = async (kind: 'movies' | 'series' = 'movies') =>
  Object.fromEntries((await env.app.db.getAllAsync<{ id: string; m: number; t: number | null }>(
    `SELECT ${kind === 'movies' ? 'movie_id' : 'series_id'} AS id, batch_enriched AS m, tmdb_id AS t FROM ${kind}`)).map((r) => [r.id, [r.m, r.t]]));
const service = (onProgress?: (p: import('../../src/metadata-enrichment').BackgroundEnrichmentProgress) => void) =>
  new env.app.enrichment.BackgroundEnrichmentService('p1', onProgress);

describe('the background phase', () => {
  it('settles from the caches first, then fuzzy hits the cloud holds without TMDb, and the rest through the per-title service', async () => {
    await storeMovieRow(603, 'The Matrix');
    // A name the cloud knows without a stored record (its record was never written).
    await cloud().sql(`insert into enriched_title_names (content_type, tmdb_id, name) values ('movie', 129, 'Spirited Away')`);
    // The search cache is keyed by the lowercased title and the year, so the row "Amelie (2001)"
    // finds this entry and takes id 1891 without a search.
    await cloud().sql(`insert into tmdb_search_cache (content_type, query, year, result_tmdb_id, confidence, total_results) values ('movie', 'amelie', 2001, 1891, 95, 1)`);
    await env.app.addRow('movie', '1', 'FR: The Matrix (1999) MULTI');
    await env.app.addRow('movie', '2', 'Spirited Away (2001)');
    await env.app.addRow('movie', '3', 'Amelie (2001)');
    await env.app.addRow('movie', '4', 'Zqxv Wkrp Nothing Known (2003)');
    // The name points to a different title on purpose: ending up with 1891 shows that the
    // provider's id decides and the name is not searched.
    await env.app.addRow('movie', '5', 'Money Heist provider copy', { tmdb_id: 1891 });
    const { enrichmentTrace } = await import('../../src/lib/perf/enrichmentTrace');
    const logs = captureConsole();
    const token = enrichmentTrace.begin('p1', 'full');
    enrichmentTrace.spanStart('p5_background');
    const result = await service().run();
    enrichmentTrace.end(token, 'success');

    // Of five rows the pre-filter settles one and hands on four. Those four are the processed
    // count, and three of them resolve, so resolvedMovies is 1 + 3 = 4 while processedMovies stays
    // 4.
    expect(await marks()).toEqual({ 1: [1, 603], 2: [1, 129], 3: [1, 1891], 4: [2, null], 5: [1, 1891] });
    // The pre-filter's resolution counts as resolved, not processed.
    expect(result).toEqual({ remainingMovies: 0, remainingSeries: 0, processedMovies: 4, processedSeries: 0, resolvedMovies: 4, resolvedSeries: 0 });
    // The Matrix cost no TMDb request; its search is remembered with the similarity as confidence.
    expect(tmdbRequests().some((r) => r.path.includes('603') || r.query.query?.toLowerCase().includes('matrix'))).toBe(false);
    // The run does not wait for this cloud write, so the check polls until the row appears.
    await vi.waitFor(async () => expect(await cloud().sql(`select result_tmdb_id, confidence, total_results from tmdb_search_cache where query = 'the matrix'`))
      .toEqual([{ result_tmdb_id: 603, confidence: expect.any(Number), total_results: 0 }]));
    // A fuzzy hit without a stored record and a provider's own id are fetched by id, without a search.
    expect(tmdbRequests().filter((r) => r.path === '/3/movie/129')).toHaveLength(1);
    expect(tmdbRequests().filter((r) => r.path.startsWith('/3/search') && /spirited|heist/i.test(r.query.query ?? ''))).toHaveLength(0);
    expect(await env.app.row('movie', '2')).toMatchObject({ tmdb_name: 'Spirited Away' });

    const lines = logs.texts();
    expect(lines).toContainEqual(expect.stringMatching(/^\[QRNL\] \[ENRICH\] span p5a_prefilter=\d+ms$/));
    expect(lines).toContainEqual(expect.stringMatching(/^\[QRNL\] \[ENRICH\] span p5b_micro_batches=\d+ms$/));
    expect(lines).toContainEqual(expect.stringMatching(/^\[QRNL\] \[ENRICH\] p5a_movies: .*resolved_t2=1 .*deferred=4/));
    expect(lines).toContainEqual(expect.stringMatching(/^\[QRNL\] \[ENRICH\] p5b_movies: .*batches=1 items=4 .*fuzzy_hits=2 .*api_resolved=2 api_no_match=1 transient_errors=0/));
    expect(logs.has('[BackgroundEnrichment] [movies] batch: 4 → 3 resolved, 1 no-match')).toBe(true);
  }, 60_000);

  // Each case supplies a function that installs its failure. It is called inside the test, after
  // the beforeEach reset that would otherwise wipe it.
  it.each<[string, () => void]>([
    ['TMDb answering 503', () => env.standIns.tmdb.setFaults([{ type: 'status', status: 503, body: 'html' }])],
    ['TMDb answering 429', () => env.standIns.tmdb.setFaults([{ type: 'status', status: 429, body: 'json', retryAfterSeconds: 1 }])],
    ['TMDb answering too slowly', () => env.standIns.tmdb.setFaults([{ type: 'slowFirstByte', delayMs: 21_000 } satisfies TmdbFault])],
    ['a per-title call throwing a network error', () => {
      vi.spyOn(env.app.service, 'getEnrichedMovie').mockRejectedValue(new TypeError('fetch failed'));
    }],
  ])('%s leaves the titles at 0; a later run settles them once TMDb answers', async (_what, breakIt) => {
    await env.app.addRow('movie', '1', 'Spirited Away (2001)');
    await env.app.addRow('movie', '2', 'Le Fabuleux Destin d\u2019Amélie Poulain', { tmdb_id: 1891 });
    breakIt();
    const logs = captureConsole();
    const broken = await service().run();
    // remainingMovies reaches 0 although both rows stay open: it counts what is left of this run's
    // work, not unresolved rows. The marks are what make a later run pick the titles up again.
    expect(broken).toMatchObject({ processedMovies: 2, resolvedMovies: 0, remainingMovies: 0 });
    expect(await marks()).toEqual({ 1: [0, null], 2: [0, 1891] });
    expect(logs.has('[BackgroundEnrichment] Transient error for movies 1, will retry', 'warn')).toBe(true);
    expect(await cloud().sql('select 1 from pending_enrichment')).toHaveLength(0);

    env.standIns.tmdb.setFaults([]);
    // Ends the fourth case, where getEnrichedMovie is a rejecting spy; the line above ends the
    // three TMDb cases.
    vi.restoreAllMocks();
    captureConsole();
    await service().run();
    expect(await marks()).toEqual({ 1: [1, 129], 2: [1, 1891] });
  }, 90_000);

  it('with no TMDb token the run stops once, before the TMDb tiers: nothing marked, filed or counted', async () => {
    await env.app.addRow('movie', '1', 'The Matrix (1999)');
    await env.app.addRow('movie', '2', 'Spirited Away (2001)', { tmdb_id: 129 });
    await env.app.addRow('series', '7', 'Breaking Bad');
    vi.spyOn(env.app.platform.tmdb, 'hasAccessToken').mockReturnValue(false);
    const logs = captureConsole();
    const result = await service().run();
    expect(await marks()).toEqual({ 1: [0, null], 2: [0, 129] });
    expect(await marks('series')).toEqual({ 7: [0, null] });
    // Unlike a run that tries and fails, this one leaves its remaining counters at the full 2
    // movies and 1 series, because no title was taken up.
    expect(result).toMatchObject({ processedMovies: 0, processedSeries: 0, remainingMovies: 2, remainingSeries: 1 });
    expect(logs.texts().filter((t) => t.includes('TMDb Access Token not configured'))).toHaveLength(1);
    // An unawaited write could arrive after run() returns, so the checks for absence wait a moment
    // first.
    await new Promise((r) => setTimeout(r, 150));
    expect(tmdbRequests()).toEqual([]);
    expect(await cloud().sql('select 1 from pending_enrichment')).toHaveLength(0);
    expect(await cloud().sql('select 1 from enrichment_stats')).toHaveLength(0);
  }, 60_000);

  it('pause holds new work until resume; cancel ends the run at its next test, also while paused', async () => {
    configOverrides.set('background_enrichment_cache_prefilter', false);
    // With one title per batch, progress is reported after the first title and pause() can take
    // hold between titles; the disabled pre-filter sends the three rows through those batches.
    configOverrides.set('background_enrichment_batch_size', 1);
    for (const [id, name] of [['1', 'Spirited Away (2001)'], ['2', 'The Matrix (1999)'], ['3', 'Amelie (2001)']]) await env.app.addRow('movie', id!, name!);
    captureConsole();
    for (const ending of ['resume', 'cancel'] as const) {
      await env.app.db.execAsync('UPDATE movies SET batch_enriched = 0, tmdb_id = NULL');
      let last = { processedMovies: 0 };
      const svc = service((p) => {
        last = p;
        // Pausing inside the progress callback stops the run at exactly one processed title, with
        // no race against the next batch.
        if (p.processedMovies === 1) svc.pause();
      });
      const done = svc.run();
      await vi.waitFor(() => expect(last.processedMovies).toBe(1));
      // The request count is taken once the pause holds; an equal count 400 ms later shows that no
      // new lookup started.
      const asked = tmdbRequests().length;
      await new Promise((r) => setTimeout(r, 400));
      expect(last.processedMovies).toBe(1);
      expect(tmdbRequests()).toHaveLength(asked);
      if (ending === 'resume') svc.resume();
      else svc.cancel();
      const result = await done;
      // Resume works through the other two titles, giving 3. Cancel must also wake the paused run,
      // or awaiting done would hang; it ends at 1.
      expect(result.processedMovies).toBe(ending === 'resume' ? 3 : 1);
      env.app.service.clearValidationCache();
    }
  }, 60_000);

  it('a cloud that answers errors sends every title to TMDb and marks nothing 2 for the cloud\'s sake', async () => {
    await storeMovieRow(603, 'The Matrix');
    await env.app.addRow('movie', '1', 'The Matrix (1999)');
    cloud().setFault('/rest/v1/', 503);
    captureConsole();
    try {
      await service().run();
    } finally {
      // The afterEach hook does not clear cloud faults, so without this a failed expectation would
      // leave the 503 in place for later tests.
      cloud().setFault('/rest/v1/', null);
    }
    // The title was matched through TMDb alone.
    expect(await marks()).toEqual({ 1: [1, 603] });
    expect(tmdbRequests().some((r) => r.path.startsWith('/3/search/movie'))).toBe(true);
  }, 120_000);
});
