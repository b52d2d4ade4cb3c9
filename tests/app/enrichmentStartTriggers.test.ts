/*
 * Checks when metadata enrichment starts by itself: after a catalogue load, a set delay after the
 * first active profile is reported, and what follows a finished run. The batch manager's start and
 * the light run are replaced by mocks, so the tests see which run was chosen and for which profile
 * without enriching anything. The catalogue database is real enough to count unenriched titles,
 * while config switches, the TMDb token and the running state are set per test. The start-up check
 * keeps module state between calls, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  noteActiveProfileForStartupEnrichment, resetStartupEnrichmentCheck, STARTUP_ENRICHMENT_DELAY_MS,
  syncCompleteEnrichmentTrigger, watchEnrichmentCompletion,
} from '../../src/app/enrichmentStartTriggers';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { getPlatform } from '../../src/platform/Platform';
import * as providerMigration from '../../src/lib/profiles/providerMigration';
import { configureAppSettings, resetAppSettings } from '../../src/lib/settings/appSettings';
import { batchEnrichmentManager } from '../../src/metadata-enrichment/BatchEnrichmentManager';
import { runLightEnrichment } from '../../src/metadata-enrichment/runLightEnrichment';
import { useBatchEnrichmentStore } from '../../src/metadata-enrichment/useBatchEnrichmentStore';
import { captureConsole } from '../support/captureConsole';
import { insertRows, movieRow, seriesRow, useCatalogueDb } from '../support/catalogRows';
import { configOverrides } from '../support/configOverrides';

// vi.mock is hoisted above the imports, so the factory cannot use a helper imported at the top of
// the file and loads it itself.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));
vi.mock('../../src/metadata-enrichment/runLightEnrichment', () => ({ runLightEnrichment: vi.fn(async () => {}) }));

let db: OpSqliteAdapter;
// The helper hands over its database through the callback, and the tests insert their titles
// through `db`.
useCatalogueDb((shared) => { db = shared; });

let out: ReturnType<typeof captureConsole>;
let start: ReturnType<typeof vi.spyOn>;
/**
 * The mocks read this flag and the next one on each call, so a test can flip them midway without
 * installing the mocks again.
 */
let running = false;
let tmdbToken = true;
// The shared logger puts its tag in front.
const appContentLines = () => out.texts().filter((t) => t.includes('[AppContent]')).map((t) => t.slice(t.indexOf('[AppContent]')));

beforeEach(() => {
  // A configured backend is all the triggers look at; nothing here reaches it.
  configureAppSettings({ cloudUrl: 'http://127.0.0.1:9', cloudAnonKey: 'anon' });
  configOverrides.clear();
  running = false;
  tmdbToken = true;
  vi.spyOn(getPlatform().tmdb, 'hasAccessToken').mockImplementation(() => tmdbToken);
  // isRunning is a getter, so it needs the 'get' form of spyOn.
  vi.spyOn(batchEnrichmentManager, 'isRunning', 'get').mockImplementation(() => running);
  start = vi.spyOn(batchEnrichmentManager, 'start').mockResolvedValue();
  vi.mocked(runLightEnrichment).mockClear();
  out = captureConsole();
  setProdLogsEnabled(true);
  // The check acts once per process. Without this reset, the first test that armed it would keep
  // the later ones from arming.
  resetStartupEnrichmentCheck();
});
afterEach(() => {
  vi.useRealTimers();
  setProdLogsEnabled(false);
  resetAppSettings();
  resetStartupEnrichmentCheck();
  // The store is shared by the whole process, so a phase left at completed would hide the next
  // change to completed.
  useBatchEnrichmentStore.setState({ phase: 'idle' });
});

describe('after a completed catalogue load', () => {
  // A field left out of a row takes its default. For active, absent means p1 while null means no
  // profile at all, which is why the call tests for undefined.
  it.each<[string, { kind?: 'background'; onDemand?: boolean; running?: boolean; active?: string | null; noCloud?: boolean; noTmdb?: boolean }, string, string | null]>([
    ['a foreground load starts the full batch run', {}, 'batch', '[AppContent] Sync complete (initial) → full batch enrichment'],
    ['a background refresh starts the light run', { kind: 'background' }, 'light', '[AppContent] Sync complete (background) → light enrichment'],
    ['a batch run already on is left alone', { running: true }, 'none', null],
    ['on-demand mode with nothing needing it', { onDemand: true }, 'none', '[AppContent] Sync complete → on-demand mode, no SmartView/Kids usage, skipping enrichment'],
    ['no active profile', { active: null }, 'none', null],
    ['no cloud backend', { noCloud: true }, 'none', '[AppContent] No cloud backend configured → automatic enrichment stays off'],
    ['no TMDb token: no full run', { noTmdb: true }, 'none', '[AppContent] TMDb not configured → automatic batch enrichment stays off'],
    // The light run reads only the shared cache.
    ['no TMDb token: a background refresh still starts the light run', { kind: 'background', noTmdb: true }, 'light', '[AppContent] Sync complete (background) → light enrichment'],
  ])('%s', async (_what, c, started, line) => {
    // Takes back the backend that beforeEach configured.
    if (c.noCloud) resetAppSettings();
    if (c.noTmdb) tmdbToken = false;
    if (c.onDemand) configOverrides.set('enrichment_on_demand_enabled', true);
    running = c.running ?? false;
    // The event's profile is not the one enriched: the active one is.
    await syncCompleteEnrichmentTrigger(c.active === undefined ? 'p1' : c.active)('other', c.kind);
    // Both runs are checked in every row, so starting the wrong one, both, or one of them twice
    // fails.
    expect(start.mock.calls).toEqual(started === 'batch' ? [['p1']] : []);
    expect(vi.mocked(runLightEnrichment).mock.calls).toEqual(started === 'light' ? [['p1']] : []);
    const ours = appContentLines();
    expect(ours).toEqual(line ? [line] : []);
  });
});

describe('the start-up check', () => {
  // Set before a profile is reported, because a timer armed on the real clock could not be moved
  // forward.
  beforeEach(() => { vi.useFakeTimers(); });

  it('10 s after the first profile, counts the unenriched titles and starts a batch run', async () => {
    // The third movie is already enriched and must not be counted, which leaves the 2 movies and 1
    // series of the log line.
    await insertRows(db, 'movies', [movieRow('1'), movieRow('2'), movieRow('3', { batch_enriched: 1 })]);
    await insertRows(db, 'series', [seriesRow('1')]);
    noteActiveProfileForStartupEnrichment('p1');
    // One millisecond short of the delay nothing may have started; the next millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(STARTUP_ENRICHMENT_DELAY_MS - 1);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The titles are counted asynchronously once the timer fires, so the start may come a little
    // after the clock has moved.
    await vi.waitFor(() => expect(start).toHaveBeenCalledWith('p1'));
    expect(out.has('[AppContent] Startup auto-enrich: 2 movies + 1 series unenriched → starting batch')).toBe(true);
  });

  it.each<[string, () => void, string | null]>([
    ['nothing unenriched', () => {}, '[AppContent] Startup auto-enrich: no unenriched items, skipping'],
    ['on-demand mode', () => configOverrides.set('enrichment_on_demand_enabled', true), '[AppContent] Startup auto-enrich: on-demand mode, no SmartView/Kids usage, skipping'],
    ['a batch run already on', () => { running = true; }, null],
  ])('%s: no run', async (_what, arrange, line) => {
    arrange();
    noteActiveProfileForStartupEnrichment('p1');
    await vi.advanceTimersByTimeAsync(STARTUP_ENRICHMENT_DELAY_MS);
    // A batch run already on gives no line to wait for; that row only checks that no second start
    // happens.
    if (line) await vi.waitFor(() => expect(out.has(line)).toBe(true));
    expect(start).not.toHaveBeenCalled();
  });

  it('without a TMDb token nothing is armed, though titles are unenriched', async () => {
    await insertRows(db, 'movies', [movieRow('1')]);
    tmdbToken = false;
    noteActiveProfileForStartupEnrichment('p1');
    // Twice the delay, to show that the check was never armed rather than just late.
    await vi.advanceTimersByTimeAsync(2 * STARTUP_ENRICHMENT_DELAY_MS);
    expect(start).not.toHaveBeenCalled();
    // Once a token is there, the check arms at the next profile report.
    tmdbToken = true;
    noteActiveProfileForStartupEnrichment('p1');
    await vi.advanceTimersByTimeAsync(STARTUP_ENRICHMENT_DELAY_MS);
    await vi.waitFor(() => expect(start.mock.calls).toEqual([['p1']]));
  });

  it('another profile before the timer cancels it for the rest of the process', async () => {
    // Both profiles have an unenriched title, so a run for either of them would show up below.
    await insertRows(db, 'movies', [movieRow('1'), movieRow('9', { profileId: 'p2' })]);
    noteActiveProfileForStartupEnrichment('p1');
    await vi.advanceTimersByTimeAsync(5_000);
    noteActiveProfileForStartupEnrichment('p2');
    // Going back to p1 does not arm the check again: the switch to p2 has used up its single
    // chance.
    noteActiveProfileForStartupEnrichment('p1');
    await vi.advanceTimersByTimeAsync(3 * STARTUP_ENRICHMENT_DELAY_MS);
    expect(start).not.toHaveBeenCalled();
    expect(out.has('Startup auto-enrich')).toBe(false);
  });

  it('with the switch off nothing is armed, so a later profile looks at the switch again', async () => {
    await insertRows(db, 'movies', [movieRow('9', { profileId: 'p2' })]);
    configOverrides.set('auto_batch_enrichment_on_startup', false);
    // With the switch off this report does not use up the single chance, unlike a cancelled timer,
    // so p2 can still arm the check once the switch is back to its default.
    noteActiveProfileForStartupEnrichment('p1');
    configOverrides.delete('auto_batch_enrichment_on_startup');
    noteActiveProfileForStartupEnrichment('p2');
    await vi.advanceTimersByTimeAsync(STARTUP_ENRICHMENT_DELAY_MS);
    await vi.waitFor(() => expect(start.mock.calls).toEqual([['p2']]));
  });
});

describe('a completed enrichment run', () => {
  it('checks the provider migration of the active profile once per completion', async () => {
    const migrate = vi.spyOn(providerMigration, 'checkAndMigrateForProviderChange').mockResolvedValue();
    const stop = watchEnrichmentCompletion('p1');
    try {
      // Three updates, one completion: scoring does not count, the step to completed does, and the
      // last update changes another field while the phase stays the same.
      useBatchEnrichmentStore.setState({ phase: 'scoring' });
      useBatchEnrichmentStore.setState({ phase: 'completed' });
      useBatchEnrichmentStore.setState({ phase: 'completed', isRunning: false });
      await vi.waitFor(() => expect(migrate).toHaveBeenCalledWith('p1'));
      // Leaves time for an unwanted second call to arrive before the calls are counted.
      await new Promise((r) => setTimeout(r, 20));
      expect(migrate).toHaveBeenCalledTimes(1);
      expect(appContentLines()).toEqual(['[AppContent] Enrichment complete → checking provider migration']);
    } finally {
      // Ends the subscription even when an assertion fails, so the phase reset in afterEach and
      // later tests do not reach this watcher.
      stop();
    }
  });
});
