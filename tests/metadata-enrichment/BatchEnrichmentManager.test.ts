import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnrichmentApp } from '../support/enrichmentApp';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';

vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

const CLOUD_TABLES = ['enriched_movies', 'enriched_series', 'tmdb_people', 'tmdb_posters', 'pending_enrichment', 'enrichment_stats', 'tmdb_search_cache'];

const env = useEnrichmentApp();
/**
 * The modules are typed through typeof import, which loads nothing at run time; the real imports
 * happen in beforeAll, once the mock above is registered.
 */
let m: {
  manager: typeof import('../../src/metadata-enrichment/BatchEnrichmentManager');
  store: typeof import('../../src/metadata-enrichment/useBatchEnrichmentStore');
  light: typeof import('../../src/metadata-enrichment/runLightEnrichment');
  refresh: typeof import('../../src/lib/cache/catalogRefreshStore');
  profiles: typeof import('../../src/lib/profiles/ProfileManager');
  background: typeof import('../../src/metadata-enrichment/BackgroundEnrichmentService');
  fastScan: typeof import('../../src/metadata-enrichment/FastScanService');
  movieGenres: typeof import('../../src/lib/db/genrePopulation');
};
beforeAll(async () => {
  m = {
    manager: await import('../../src/metadata-enrichment/BatchEnrichmentManager'),
    store: await import('../../src/metadata-enrichment/useBatchEnrichmentStore'),
    light: await import('../../src/metadata-enrichment/runLightEnrichment'),
    refresh: await import('../../src/lib/cache/catalogRefreshStore'),
    profiles: await import('../../src/lib/profiles/ProfileManager'),
    background: await import('../../src/metadata-enrichment/BackgroundEnrichmentService'),
    fastScan: await import('../../src/metadata-enrichment/FastScanService'),
    movieGenres: await import('../../src/lib/db/genrePopulation'),
  };
});
beforeEach(async () => {
  await new Promise((r) => setTimeout(r, 150));
  for (const table of CLOUD_TABLES) await env.standIns.cloud.sql(`delete from ${table}`);
  await env.app.db.execAsync('DELETE FROM movies; DELETE FROM series; DELETE FROM movie_genres; DELETE FROM series_genres;');
  env.app.service.clearValidationCache();
  env.standIns.tmdb.reset();
  // The store outlives a test, so a leftover isRunning or phase would make the next start behave
  // as if a run were under way.
  m.store.useBatchEnrichmentStore.getState()._reset();
  // Makes p1 the active profile by default; the deferred-start test changes this answer while a
  // start is waiting.
  vi.spyOn(m.profiles.profileManagerInstance, 'getActiveProfileIdSync').mockReturnValue('p1');
});
afterEach(() => {
  // If a guard test fails halfway, fake timers would stay on and the setTimeout wait in the next
  // beforeEach would never finish.
  vi.useRealTimers();
  configOverrides.clear();
  env.standIns.tmdb.setFaults([]);
  m.refresh.setCatalogRefreshInProgress(false);
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because m is still unset when this line is evaluated.
 */
const manager = () => m.manager.batchEnrichmentManager;
const state = () => m.store.useBatchEnrichmentStore.getState();
const storeCloudMovie = (id: number, record: Record<string, unknown>) =>
  env.standIns.cloud.sql(`insert into enriched_movies (tmdb_id, json_content) values ($1, $2::jsonb)`, [id, JSON.stringify({ schema_version: 3, ...record })]);
const summaries = (log: ReturnType<typeof captureConsole>) => log.texts().filter((t) => t.includes('ENRICHMENT SUMMARY'));

/** The distinct phases the store passes through from now on. */
function recordPhases(): string[] {
  const phases = [state().phase as string];
  m.store.useBatchEnrichmentStore.subscribe((s) => {
    // Progress updates also notify subscribers without changing the phase, so a phase is added
    // just when it differs from the last one recorded.
    if (s.phase !== phases[phases.length - 1]) phases.push(s.phase);
  });
  return phases;
}

/**
 * Gives different phases something to do: movie 1 has a cloud record and its id, so the fast scan
 * settles it, while movie 2 has no stored record and is left for the background phase.
 */
async function seedSmallCatalogue() {
  await storeCloudMovie(603, { title: 'The Matrix', genres: [{ id: 28, name: 'Action' }], popularity: 80, release_date: '1999-03-30' });
  await env.app.addRow('movie', '1', 'The Matrix (1999)', { tmdb_id: 603 });
  await env.app.addRow('movie', '2', 'Spirited Away (2001)');
  await env.app.addRow('series', '1', 'Game of Thrones (2011)');
}

describe('a full run', () => {
  it('walks every phase with progress and stats, prints one summary, and a second start does nothing', async () => {
    const log = captureConsole();
    await seedSmallCatalogue();
    const phases = recordPhases();
    const run = manager().start('p1');
    // start() does not set the running flag synchronously, so the second start below has to wait
    // for it; otherwise it would not be testing the "already running" path.
    expect(state()).toMatchObject({ isRunning: false });
    await vi.waitFor(() => expect(state().isRunning).toBe(true));
    await manager().start('p1');
    await run;

    expect(phases).toEqual(['idle', 'fast_scan', 'genre_sync', 'scoring', 'poster_backfill', 'background', 'completed']);
    expect(log.has('[BatchEnrichmentManager] Already running, ignoring start()')).toBe(true);
    expect(log.texts().filter((t) => t.includes('[ENRICH] begin'))).toHaveLength(1);
    expect(summaries(log)).toHaveLength(1);
    expect(summaries(log)[0]).toContain('kind=full status=success');
    const s = state();
    expect(s).toMatchObject({ isRunning: false, phase: 'completed', error: null, profileId: 'p1' });
    expect(s.fastScanProgress).toMatchObject({ totalMovies: 2, totalSeries: 1, resolvedMovies: 1 });
    expect(s.genreSyncProgress).not.toBeNull();
    expect(s.backgroundProgress).not.toBeNull();
    // The total combines two phases: the fast scan contributes 1 and the background phase its own
    // count. If the background resolves movie 2, enriched is 1 + 1 = 2.
    expect(s.stats!.movies).toMatchObject({ total: 2, enriched: 1 + s.backgroundProgress!.resolvedMovies, cached: 0, failed: 0, noMatch: 0 });
    expect(s.stats!.series).toMatchObject({ total: 1, enriched: s.backgroundProgress!.resolvedSeries });
    expect(s.backgroundProgress!.resolvedMovies + s.backgroundProgress!.resolvedSeries).toBeGreaterThan(0);
    // Phase 2 linked the cloud title; phase 4 stored its posters.
    expect(await env.app.db.getAllAsync('SELECT genre_id FROM movie_genres WHERE tmdb_id = 603')).toEqual([{ genre_id: 28 }]);
    // In LIKE an underscore matches any character, so it is escaped to match the marker prefix
    // literally. Excluding markers proves that a real poster was stored.
    expect((await env.standIns.cloud.sql<{ n: number }>(`select count(*)::int as n from tmdb_posters where tmdb_id = 603 and poster_hash not like '\\_no\\_poster%'`))[0]!.n).toBeGreaterThan(0);
  });

  it('a profile without unenriched titles is skipped and the store stays untouched', async () => {
    const log = captureConsole();
    await manager().start('p1');
    expect(log.has('[BatchEnrichmentManager] Nothing to enrich, skipping')).toBe(true);
    expect(summaries(log)[0]).toContain('status=skipped detail=nothing_to_enrich');
    // Comparing against the store's initial state shows that the skip happens before anything is
    // published, so no phase flickers for a profile with nothing to do.
    expect(state()).toEqual({ ...m.store.useBatchEnrichmentStore.getInitialState() });
  });

  it('cancel during the genre sync lets it finish, then stops with "stopped_after_p2" and the store idle', async () => {
    const log = captureConsole();
    await seedSmallCatalogue();
    // Cancels at the moment the phase changes to genre_sync. The check on prev keeps later
    // progress updates in the same phase from cancelling again.
    const unsubscribe = m.store.useBatchEnrichmentStore.subscribe((s, prev) => {
      if (s.phase === 'genre_sync' && prev.phase !== 'genre_sync') manager().cancel();
    });
    await manager().start('p1');
    unsubscribe();
    expect(summaries(log)[0]).toContain('status=cancelled detail=stopped_after_p2');
    expect(state()).toMatchObject({ isRunning: false, phase: 'idle' });
    // The phase 2 result line is present and the scoring line absent: cancellation is honoured
    // between these phases, not in the middle of the genre sync.
    expect(log.has('[BatchEnrichmentManager] Phase 2 genre sync:')).toBe(true);
    expect(log.has('Phase 3 scoring')).toBe(false);
  });
});

describe('a start during a background catalogue refresh', () => {
  it.each<[string, string, boolean]>([
    ['runs when the refresh ends while the profile is still active', 'p1', true],
    ['is dropped when another profile became active', 'p2', false],
  ])('%s', async (_what, activeAtEnd, runs) => {
    const log = captureConsole();
    await env.app.addRow('series', '1', 'Zzzz Unknown Title Qqq');
    // The title cannot be matched, and with background work and the TMDb genre fallback off the
    // deferred run reaches completed quickly.
    configOverrides.set('background_enrichment_enabled', false);
    configOverrides.set('genre_tmdb_fallback_enabled', false);
    m.refresh.setCatalogRefreshInProgress(true);
    await manager().start('p1');
    // A second start during the same refresh must not queue a second run; the single deferral
    // message below confirms it.
    await manager().start('p1');
    expect(state().isRunning).toBe(false);
    expect(summaries(log).every((t) => t.includes('status=skipped detail=deferred_for_refresh'))).toBe(true);
    expect(log.texts().filter((t) => t.includes('deferring enrichment until it completes'))).toHaveLength(1);

    // The active profile has to change before the flag drops, because ending the refresh is what
    // makes the manager compare it with the profile of the waiting start.
    vi.mocked(m.profiles.profileManagerInstance.getActiveProfileIdSync).mockReturnValue(activeAtEnd);
    m.refresh.setCatalogRefreshInProgress(false);
    if (runs) {
      await vi.waitFor(() => expect(state().phase).toBe('completed'), { timeout: 10_000 });
      expect(summaries(log).at(-1)).toContain('status=success');
    } else {
      expect(log.has('[BatchEnrichmentManager] Dropping deferred start: profile no longer active')).toBe(true);
      expect(state().isRunning).toBe(false);
    }
  });
});

describe('the background phase guards', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['the watchdog cancels after 300000 ms without progress', {}, 360_000, 'Phase 2 watchdog: no progress for 300000ms — cancelling'],
    ['the global timeout cancels at its limit', { enrichment_global_timeout_ms: 90_000 }, 90_000, 'Phase 2 global timeout (90000ms) — cancelling'],
  ])('%s, and the run completes', async (_what, config, advanceMs, line) => {
    const log = captureConsole();
    // The case's own config is spread last so that it can override the shared switches, which turn
    // off phases that are not under test.
    for (const [k, v] of Object.entries({ fast_scan_enabled: false, poster_backfill_enabled: false, genre_tmdb_fallback_enabled: false, ...config })) configOverrides.set(k, v);
    await env.app.addRow('movie', '1', 'Some Title');
    const progress = { remainingMovies: 1, remainingSeries: 0, processedMovies: 0, processedSeries: 0, resolvedMovies: 0, resolvedSeries: 0 };
    const cancel = vi.spyOn(m.background.BackgroundEnrichmentService.prototype, 'cancel');
    // This run settles solely through cancel(), so the manager can complete only if one of its
    // guards fires. No progress is ever reported, which is what the watchdog looks for.
    vi.spyOn(m.background.BackgroundEnrichmentService.prototype, 'run').mockImplementation(() =>
      new Promise((resolve) => cancel.mockImplementation(() => resolve(progress))));
    const unsubscribe = m.store.useBatchEnrichmentStore.subscribe((s, prev) => {
      // Subscribers are called synchronously, so the clock is replaced as the background phase is
      // announced and the guards' timers land on the fake one. Earlier phases need real timers for
      // their database and network work.
      if (s.phase === 'background' && prev.phase !== 'background') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
    });
    const run = manager().start('p1');
    await vi.waitFor(() => expect(state().phase).toBe('background'), { timeout: 10_000 });
    unsubscribe();
    // Stops one second short, at 359000 or 89000 ms, to prove the guard does not fire early; the
    // next advance reaches the limit exactly.
    vi.advanceTimersByTime(advanceMs - 1_000);
    expect(cancel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(cancel).toHaveBeenCalledTimes(1);
    // Real timers return before the run is awaited, since the work after the background phase may
    // rely on them.
    vi.useRealTimers();
    await run;
    expect(log.has(`[BatchEnrichmentManager] ${line}`, 'warn')).toBe(true);
    expect(state()).toMatchObject({ phase: 'completed', isRunning: false });
  });
});

describe('the poster backfill', () => {
  it('fills posters TMDb lists, marks a title TMDb does not know, and leaves one whose image request failed', async () => {
    for (const k of ['fast_scan_enabled', 'background_enrichment_enabled', 'genre_tmdb_fallback_enabled']) configOverrides.set(k, false);
    for (const id of [603, 999_999_902, 129]) await storeCloudMovie(id, { title: `T${id}` });
    // The posters belong to cloud records, but a run needs at least one unenriched local title or
    // it is skipped before reaching phase 4.
    await env.app.addRow('movie', '1', 'Some Title');
    env.standIns.tmdb.setFaults([{ fault: { type: 'status', status: 503 }, path: '/3/movie/129/images' }]);
    const log = captureConsole();
    await manager().start('p1');
    // bool_and is true when every poster row of a title is a marker, so one real hash makes the
    // title count as filled.
    const rows = await env.standIns.cloud.sql<{ tmdb_id: number; marker: boolean }>(
      `select tmdb_id, bool_and(poster_hash like '\\_no\\_poster%') as marker from tmdb_posters group by tmdb_id order by tmdb_id`);
    // Movie 129 has no row at all. A failed request must not leave a marker, as that would record
    // the title as having no posters when TMDb never answered.
    expect(rows).toEqual([{ tmdb_id: 603, marker: false }, { tmdb_id: 999_999_902, marker: true }]);
    expect(log.has('[BatchEnrichmentManager] Poster backfill failed for movie/129:', 'warn')).toBe(true);
    expect(log.has('[BatchEnrichmentManager] Phase 4: marked 1 movies as no-poster')).toBe(true);
  });

  // The hash is the file name without slash and extension, and needs at least ten characters:
  // "abcdefghij" has ten and passes, "abcdefghi" has nine and gives null. The leading slash is
  // optional, and the extension may contain an underscore.
  it.each<[string, string | null]>([
    ['/abcdefghij.jpg', 'abcdefghij'],
    ['/short.jpg', null],
    ['abcdefghijkl.final_x', 'abcdefghijkl'],
    ['/abcdefghi.png', null],
  ])('the path %s gives the hash %s', (path, hash) => {
    expect(m.manager.posterHashOfPath(path)).toBe(hash);
  });
});

describe('the light run', () => {
  it('with nothing newly resolved it ends "skipped" and runs no downstream step', async () => {
    const log = captureConsole();
    await env.app.addRow('movie', '1', 'Zzzz Unknown Title Qqq');
    await m.light.runLightEnrichment('p1');
    expect(summaries(log)[0]).toContain('kind=light status=skipped detail=no_new_resolutions');
    expect(log.has('[LightEnrichment] Genre sync')).toBe(false);
    // The light run works from the cloud and local data alone, so even an unknown title must not
    // cause a TMDb request.
    expect(env.standIns.tmdb.requests).toEqual([]);
  });

  it('after a resolution it syncs genres, backfills and scores; a failed genre sync is non-fatal', async () => {
    const log = captureConsole();
    await storeCloudMovie(603, { title: 'The Matrix', genres: [{ id: 28, name: 'Action' }], popularity: 80 });
    await env.app.addRow('movie', '1', 'The Matrix (1999)', { tmdb_id: 603 });
    // Rejects a single call, to show that the metadata backfill and scoring still run and the
    // summary still says success.
    vi.spyOn(m.movieGenres, 'populateMovieGenresFromSupabase').mockRejectedValueOnce(new Error('links gone'));
    await m.light.runLightEnrichment('p1');
    expect(log.has('[LightEnrichment] Genre sync failed (non-fatal):', 'error')).toBe(true);
    expect(log.has('[LightEnrichment] Metadata backfill: movies=1, series=0')).toBe(true);
    expect(log.has('[LightEnrichment] Incremental scoring:')).toBe(true);
    expect(summaries(log)[0]).toContain('kind=light status=success');
    expect(await env.app.row('movie', '1')).toMatchObject({ tmdb_name: 'The Matrix', batch_enriched: 1 });
    expect(env.standIns.tmdb.requests).toEqual([]);
  });

  it('never overlaps itself or a batch run, and a failed scan clears its flag', async () => {
    const log = captureConsole();
    await env.app.addRow('movie', '1', 'Some Title');
    let release!: () => void;
    // The first scan hangs until release() rejects it, which keeps the light run's busy flag set
    // while the second call is made. Later scans use the real method again.
    vi.spyOn(m.fastScan.FastScanService.prototype, 'run')
      .mockImplementationOnce(() => new Promise((_ok, fail) => { release = () => fail(new Error('page read failed')); }));
    const first = m.light.runLightEnrichment('p1');
    await m.light.runLightEnrichment('p1');
    expect(log.has('[LightEnrichment] Already running, skipping')).toBe(true);
    release();
    await first;
    // The error message becomes the summary detail with its spaces turned into underscores.
    expect(summaries(log)[0]).toContain('status=error detail=page_read_failed');
    // Sets the store as a batch run would, without starting one; _setCancelled below lifts the
    // block again.
    state()._setRunning('p1');
    await m.light.runLightEnrichment('p1');
    expect(log.has('[LightEnrichment] Full batch enrichment in progress, skipping')).toBe(true);
    state()._setCancelled();
    await m.light.runLightEnrichment('p1');
    // Of four calls two log a start: the first, which failed, and the last. The last one getting
    // through shows that the failure released the flag.
    expect(log.texts().filter((t) => t.includes('[LightEnrichment] Start for p1'))).toHaveLength(2);
  });
});
