/*
 * Runs the guide sync service against a local provider server, an in-process sync module and a
 * real database, and checks what ends up in the guide tables, the key-value store and the log.
 * Xtream-style profiles go through the module, whose batch, error and complete events drive the
 * writes; M3U profiles read an XMLTV document instead and never call startSync. Profiles, live
 * streams and servers are created once and shared, while guide rows, sync state, configuration
 * overrides and server faults are reset before each test. The spy on startSync, renewed each time,
 * shows which streams a run asked for and in what order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAndCacheAllLiveStreams } from '../../../src/lib/cache/cacheLive';
import { bulkAddOrUpdateLiveStreams, type CatalogLiveStream } from '../../../src/lib/db/liveStreams';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { EpgBackgroundSyncService as Service, EPG_SYNC_STORE_ID, type EpgSyncProgress } from '../../../src/lib/epg/EpgBackgroundSyncService';
import { useFavoritesStore } from '../../../src/lib/favorites/useFavoritesStore';
import { useHistoryStore } from '../../../src/lib/history/useHistoryStore';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { EPG_SYNC_EVENTS, type EpgSyncStartOptions } from '../../../src/platform/epg-sync/EpgSyncNative';
import type { InProcessEpgSyncNative } from '../../../src/platform/epg-sync/node';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { startChunkedServer, type ChunkedServer } from '../../support/chunkedServer';
import { startProviderServer, type ProviderServer } from '../../support/provider';
import { tempDir } from '../../support/tempDir';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the imported names. The other exports of the real module are handed on through
// orig.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const XT = 'xt1';
const XT2 = 'xt2';
const M3U = 'm3u1';
const DEMO = 'demo1';
const BARE = 'bare1';

let platform: NodePlatform;
let module: InProcessEpgSyncNative;
let provider: ProviderServer;
let odd: ChunkedServer;
/**
 * The second server reads this on each request, so a test changes the answer by assigning a new
 * object; no restart is needed.
 */
let oddAnswer: { status: number; body: string } = { status: 404, body: 'gone' };
let db: OpSqliteAdapter;
let out: ReturnType<typeof captureConsole>;
/** Every live stream with a guide id, per profile, as the stand-in lists them. */
let eligible: number[] = [];
let hiddenCategory = '';

/**
 * Lists the streams stamped as fetched. The sorting in SQL lets tests compare the result directly
 * with eligible, which is sorted the same way.
 */
const freshness = async (profileId: string) =>
  (await db.getAllAsync<{ stream_id: number }>('SELECT stream_id FROM epg_stream_freshness WHERE profileId = ? ORDER BY stream_id', [profileId])).map((r) => Number(r.stream_id));
const rowCount = async (profileId: string) =>
  Number((await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM epg_cache WHERE profileId = ?', [profileId]))!.n);
/**
 * Reads the spy that beforeEach puts on startSync, so it covers the current test's calls only.
 */
const startCalls = () => vi.mocked(module.startSync).mock.calls.map(([o]) => o as EpgSyncStartOptions);
/**
 * Keeps the order in which the streams were handed to the module, which the priority check depends
 * on.
 */
const streamsOf = (o: EpgSyncStartOptions) => (JSON.parse(o.streamsJson) as { stream_id: number }[]).map((s) => s.stream_id);
/**
 * Opens the store under the service's own id, so tests can read, spoil or clear the state it
 * keeps.
 */
const kv = () => platform.createKeyValueStore(EPG_SYNC_STORE_ID);

beforeAll(async () => {
  platform = createNodePlatform({ filesDirectory: tempDir() });
  installPlatform(platform);
  module = platform.epgSync as InProcessEpgSyncNative;
  setProdLogsEnabled(true);
  db = await getDbInstance();
  provider = await startProviderServer({ seed: 11, size: 'small' });
  // An empty body is sent as no chunks at all, which gives the empty answer test a response
  // without a single byte.
  odd = await startChunkedServer(() => ({ status: oddAnswer.status, headers: { 'Content-Type': 'text/xml' }, chunks: oddAnswer.body ? [oddAnswer.body] : [] }));
  await profileManagerInstance.initialize();
  // BARE is created here but gets no credentials below; the missing credentials test relies on
  // that.
  for (const id of [XT, XT2, M3U, DEMO, BARE]) await profileManagerInstance.createProfileWithId(id, id);
  for (const id of [XT, XT2]) {
    // Both profiles use the same account and so load the same catalogue. Differences between them
    // come from profile settings such as hidden categories.
    await profileManagerInstance.setCredentialsForProfile(id, provider.username, provider.password, provider.url, 0, 'UTC');
    await fetchAndCacheAllLiveStreams({ serverUrl: provider.url, username: provider.username, password: provider.password }, id);
  }
  await profileManagerInstance.setM3uCredentialsForProfile(M3U, `${provider.url}/get.php?username=tester&password=secret`, `${provider.url}/xmltv.php?username=tester&password=secret`);
  await profileManagerInstance.setDemoCredentialsForProfile(DEMO, 1);
  const rows = await db.getAllAsync<{ stream_id: number; epg_channel_id: string | null; category_id: string }>(
    'SELECT stream_id, epg_channel_id, category_id FROM live_streams WHERE profileId = ?', [XT]);
  // Hiding the category of a stream that has a guide id makes sure the filter really removes
  // something. Only XT hides it, so XT2 has more streams to fetch.
  hiddenCategory = rows.find((r) => r.epg_channel_id)!.category_id;
  await profileManagerInstance.setHiddenCategories(XT, 'live', [hiddenCategory]);
  // Repeats the service's expected selection independently: a guide id that is not blank after
  // trimming, in a category that is not hidden. Number and the numeric sort make it comparable
  // with freshness().
  eligible = rows.filter((r) => r.epg_channel_id?.trim() && r.category_id !== hiddenCategory).map((r) => Number(r.stream_id)).sort((a, b) => a - b);
});
afterAll(async () => {
  await provider.close();
  await odd.close();
});
beforeEach(async () => {
  out = captureConsole();
  // The spy records calls and still runs the real method. It has to be set anew each time because
  // afterEach restores all mocks.
  vi.spyOn(module, 'startSync');
  // Only fetched guide data is removed. Live streams, profiles, favourites and history survive
  // from one test to the next.
  await db.execAsync('DELETE FROM epg_cache; DELETE FROM epg_stream_freshness');
  kv().clearAll();
  configOverrides.clear();
  provider.setFaults([]);
});
afterEach(async () => {
  // Stops a job that a failed test may have left running before the mocks are restored, so it
  // cannot write into the next test.
  await module.cancelSync();
  vi.restoreAllMocks();
});

describe('native path against the stand-in', () => {
  it('writes every eligible stream, favourites and history first, and stores the metadata', async () => {
    const visible = (await db.getAllAsync<{ stream_id: number; epg_channel_id: string | null; category_id: string }>(
      'SELECT stream_id, epg_channel_id, category_id FROM live_streams WHERE profileId = ?', [XT]))
      .filter((r) => r.epg_channel_id?.trim() && r.category_id !== hiddenCategory);
    // Positions 40 and 90 are well behind the head of the list, so finding both streams in the
    // first two places shows that they were moved there.
    const favourite = Number(visible[40].stream_id);
    const watched = Number(visible[90].stream_id);
    useFavoritesStore.getState().addFavorite({ id: favourite, type: 'live', title: 'F' }, XT);
    useHistoryStore.getState().addToHistory({ profileId: XT, id: watched, type: 'live', title: 'H' });
    const progress: EpgSyncProgress[] = [];

    await Service.forceSyncEpg(XT, (p) => progress.push(p));

    const [options] = startCalls();
    // Both sides are sorted because the order between the favourite and the watched stream is left
    // open; only their place ahead of the rest is checked.
    expect(streamsOf(options).slice(0, 2).sort()).toEqual([favourite, watched].sort());
    expect([...streamsOf(options)].sort((a, b) => a - b)).toEqual(eligible);
    expect(options).toMatchObject({ profileId: XT, concurrency: 1, eventBatchSize: 1 });
    expect(await freshness(XT)).toEqual(eligible);
    expect(await rowCount(XT)).toBeGreaterThan(1000);
    expect(JSON.parse(kv().getString(`last_epg_sync_${XT}`)!)).toMatchObject({ profileId: XT, streamsCount: eligible.length, successCount: eligible.length, errorCount: 0 });
    // A complete run removes its resume state. If ids stayed behind, the service would regard the
    // next run as due at once.
    expect(kv().contains(`epg_resume_state_${XT}`)).toBe(false);
    expect(progress.at(-1)).toMatchObject({ phase: 'download', current: eligible.length, total: eligible.length });

    // Metadata just written makes the profile not due, so the call returns false without starting
    // a job.
    expect(await Service.syncEpgIfNeeded(XT)).toBe(false);
    expect(out.has(`EPG sync not needed for profile ${XT}`)).toBe(true);
    const texts = out.texts();
    expect(texts.some((t) => t.includes(`[EPG_SYNC] begin profile=${XT} kind=native`))).toBe(true);
    expect(texts.some((t) => new RegExp(`\\[EPG_SYNC\\] ===== EPG SYNC SUMMARY profile=${XT} kind=native status=success total=\\d+ms =====`).test(t))).toBe(true);
    for (const line of ['[EPG_SYNC] span native_fetch=', '[EPG_SYNC] span drain_tail=', '[EPG_SYNC] drain: batches=', '[EPG_SYNC] win: ', '[EPG_SYNC] resume: saves=', '[EPG_SYNC] net: http_total=']) {
      expect(texts.some((t) => t.includes(line)), line).toBe(true);
    }
    // The whole log of a run is searched, so a new log line that prints the account password fails
    // here.
    expect(texts.join('\n')).not.toContain(provider.password);
  });

  it('a second trigger during a run joins it; another profile waits its turn and keeps its own rows', async () => {
    // None of the three calls is awaited before the next, so the second finds the first still in
    // flight. Three triggers lead to two startSync calls, and XT2 starts only after XT.
    const first = Service.forceSyncEpg(XT);
    const joined = Service.syncEpgIfNeeded(XT);
    const other = Service.forceSyncEpg(XT2);
    await Promise.all([first, joined, other]);
    expect(await joined).toBe(true);
    expect(startCalls().map((o) => o.profileId)).toEqual([XT, XT2]);
    expect(out.has(`EPG sync already in progress for profile ${XT}, joining the in-flight run`)).toBe(true);
    expect(await freshness(XT)).toEqual(eligible);
    // XT2 hides no category, so its larger count shows that it used its own selection and not that
    // of the run it waited for.
    expect((await freshness(XT2)).length).toBeGreaterThan(eligible.length);
    expect(Service.getLastSyncMetadata(XT2)?.successCount).toBe((await freshness(XT2)).length);
  });

  it('a cancelled run leaves a resume state, and the next run fetches only the rest', async () => {
    let cancelled = false;
    await Service.forceSyncEpg(XT, (p) => {
      // The flag allows one cancel although progress keeps arriving. The callback does not wait
      // for the cancel, so a few more streams may finish, and the checks below give a range
      // instead of exactly five.
      if (!cancelled && (p.current ?? 0) >= 5) { cancelled = true; void Service.cancelEpgSync(XT); }
    });
    const resume = Service.getResumeState(XT)!;
    const written = await freshness(XT);
    expect(resume.completedStreamIds.length).toBeGreaterThanOrEqual(5);
    expect(resume.completedStreamIds.length).toBeLessThan(eligible.length);
    // The resume state must name exactly the streams whose rows were written. An extra id would be
    // skipped by the next run and stay without a guide; a missing one would be fetched twice.
    expect([...resume.completedStreamIds].sort((a, b) => a - b)).toEqual(written);
    expect(Service.getLastSyncMetadata(XT)).toBeNull();
    expect(Service.shouldSyncEpg(XT)).toBe(true);

    const progress: EpgSyncProgress[] = [];
    await Service.forceSyncEpg(XT, (p) => progress.push(p));
    const second = streamsOf(startCalls()[1]);
    expect(second.length).toBe(eligible.length - written.length);
    expect(second.some((id) => written.includes(id))).toBe(false);
    // Progress goes on from the earlier run: with 5 streams already written, the first report of
    // the second run is above 5, not 1.
    expect(progress[0].current).toBeGreaterThan(written.length);
    expect(kv().contains(`epg_resume_state_${XT}`)).toBe(false);
    // The final count covers both runs together, although the second asked only for the remainder.
    expect(Service.getLastSyncMetadata(XT)?.successCount).toBe(eligible.length);
  });

  it("cancelling one profile never stops another profile's run", async () => {
    const running = Service.forceSyncEpg(XT);
    const waiting = Service.forceSyncEpg(XT2);
    // XT2 is cancelled while it still waits behind XT. It must never reach startSync, and XT must
    // finish as if nothing had happened.
    await Service.cancelEpgSync(XT2);
    await Promise.all([running, waiting]);
    expect(await freshness(XT)).toEqual(eligible);
    expect(Service.getLastSyncMetadata(XT)).not.toBeNull();
    expect(startCalls().map((o) => o.profileId)).toEqual([XT]);
  });

  it('a batch that is not JSON is one write error: the run ends, no metadata, resume state kept', async () => {
    // The real method is bound before the spy replaces it; calling module.emit inside the mock
    // would call the mock again without end.
    const emit = module.emit.bind(module);
    let spoiled = false;
    vi.spyOn(module, 'emit').mockImplementation((event, payload) => {
      if (event === EPG_SYNC_EVENTS.BATCH && !spoiled) {
        spoiled = true;
        // Job and profile stay intact so that the service accepts the event and fails only when it
        // parses the cut JSON.
        return emit(event, { ...(payload as { jobId: string; profileId: string }), batch: '{"1": [' } as never);
      }
      return emit(event, payload);
    });
    await Service.forceSyncEpg(XT);
    expect(Service.getLastSyncMetadata(XT)).toBeNull();
    // With an event batch size of 1, one spoiled batch costs one stream. The others are written
    // and remembered, so the next run has a single stream to fetch.
    expect(Service.getResumeState(XT)?.completedStreamIds.length).toBe(eligible.length - 1);
    expect(out.has('[EpgBackgroundSync] Error parsing batch payload:', 'error')).toBe(true);
    expect(out.has('write error(s) — keeping resume state', 'warn')).toBe(true);
  });

  // These rows change how many streams share an event and how writes are grouped. The stored
  // streams must be the same as in the default mode; the last column is a log text that shows the
  // mode was active.
  it.each([
    ['batch', { epg_write_batch_enabled: true, epg_native_event_batch_size: 7, epg_native_concurrency: 3 }, 'drain: batches='],
    ['diff', { epg_write_batch_enabled: true, epg_diff_sync_enabled: true, epg_native_event_batch_size: 25 }, 'diff: read='],
  ])('%s mode writes the same streams', async (_mode, config, line) => {
    for (const [k, v] of Object.entries(config)) configOverrides.set(k, v);
    await Service.forceSyncEpg(XT);
    expect(await freshness(XT)).toEqual(eligible);
    expect(Service.getLastSyncMetadata(XT)?.successCount).toBe(eligible.length);
    expect(out.has(line)).toBe(true);
  });
});

describe('failures of the native path', () => {
  it('an ERROR event fails the run after the queued batches are written', async () => {
    const emit = module.emit.bind(module);
    let batches = 0;
    vi.spyOn(module, 'emit').mockImplementation((event, payload) => {
      emit(event, payload);
      // The batch is delivered first and the error follows in the same call, so three batches of
      // one stream each are queued when the run fails. Those three must still be written and kept
      // for resuming.
      if (event === EPG_SYNC_EVENTS.BATCH && ++batches === 3) emit(EPG_SYNC_EVENTS.ERROR, { jobId: (payload as { jobId: string }).jobId, message: 'module gave up' });
    });
    await expect(Service.forceSyncEpg(XT)).rejects.toThrow('module gave up');
    expect((await freshness(XT)).length).toBe(3);
    expect(Service.getResumeState(XT)?.completedStreamIds.length).toBe(3);
    // The summary line puts underscores for the spaces of the message, so the detail stays one
    // word.
    expect(out.texts().some((t) => t.includes('status=error detail=module_gave_up'))).toBe(true);
  });

  it('a refused account ends in the module\'s ERROR with nothing stored', async () => {
    // The fault is limited to the guide action, so it hits the sync requests and leaves the
    // provider's other actions alone.
    provider.setFaults([{ fault: { type: 'auth' }, action: 'get_simple_data_table' }]);
    await expect(Service.forceSyncEpg(XT)).rejects.toThrow('Provider refused the account');
    expect(await freshness(XT)).toEqual([]);
    expect(Service.getLastSyncMetadata(XT)).toBeNull();
  });

  it('a failing startSync removes the listeners and fails the run', async () => {
    vi.mocked(module.startSync).mockRejectedValueOnce(new Error('module refused the job'));
    await expect(Service.forceSyncEpg(XT)).rejects.toThrow('module refused the job');
    const { jobId } = startCalls()[0];
    // These events carry the id of the refused job. If its listeners were still attached, the
    // batch would be stored and the completion could record a successful run.
    module.emit(EPG_SYNC_EVENTS.BATCH, { jobId, profileId: XT, batch: JSON.stringify({ [eligible[0]]: [] }) });
    module.emit(EPG_SYNC_EVENTS.COMPLETE, { jobId, cancelled: false, durationMs: 1, programsCount: 0 });
    // Writes run asynchronously, so the wait gives a leftover listener time to act before the
    // tables are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(await freshness(XT)).toEqual([]);
    expect(Service.getLastSyncMetadata(XT)).toBeNull();
    expect(out.has('[EpgBackgroundSync] nativeModule.startSync failed:', 'error')).toBe(true);
  });

  it.each([
    ['no credentials', BARE, 'Credentials not found for profile'],
  ])('%s: the run fails with its message and the trace is not begun', async (_name, profileId, message) => {
    await expect(Service.forceSyncEpg(profileId)).rejects.toThrow(message);
    expect(out.has(`[EpgBackgroundSync] ❌ EPG sync failed for profile ${profileId}:`, 'error')).toBe(true);
    // The run stops at the credentials, before a job is handed to the module.
    expect(startCalls()).toEqual([]);
  });

  it('a demo profile fetches and stores nothing, yet counts as run when due', async () => {
    // The return value tells that a sync was due and went through, not that data was fetched. No
    // metadata is written for a demo profile.
    expect(await Service.syncEpgIfNeeded(DEMO)).toBe(true);
    expect(startCalls()).toEqual([]);
    expect(Service.getLastSyncMetadata(DEMO)).toBeNull();
    expect(out.has(`[EpgBackgroundSync] Demo profile ${DEMO}, skipping EPG sync`)).toBe(true);
  });

  // Unreadable text, an object without lastSyncTimestamp and an array are all treated as no
  // metadata. A damaged entry therefore leads to a new sync and not to an exception.
  it.each([
    ['not JSON', '{"lastSync'],
    ['JSON without its time', JSON.stringify({ profileId: XT, streamsCount: 3 })],
    ['a list', '[1,2]'],
  ])('stored metadata that is %s reads as none, so a run is due', (_name, text) => {
    kv().set(`last_epg_sync_${XT}`, text);
    expect(Service.getLastSyncMetadata(XT)).toBeNull();
    expect(Service.shouldSyncEpg(XT)).toBe(true);
  });

  it('due check table', () => {
    const recent = { lastSyncTimestamp: Date.now() - 1000, profileId: XT, streamsCount: 1, successCount: 1, errorCount: 0 };
    Service.saveSyncMetadata(recent);
    expect(Service.shouldSyncEpg(XT)).toBe(false);
    // A resume state without completed ids does not make a recent profile due; the same state with
    // one id does, because a run was then left half done.
    Service.saveResumeState({ profileId: XT, completedStreamIds: [], totalStreams: 3, startedAt: 1 });
    expect(Service.shouldSyncEpg(XT)).toBe(false);
    Service.saveResumeState({ profileId: XT, completedStreamIds: [7], totalStreams: 3, startedAt: 1 });
    expect(Service.shouldSyncEpg(XT)).toBe(true);
    Service.clearResumeState(XT);
    // The resume state is cleared first so that age alone decides. 86,400,000 ms are 24 hours, and
    // this timestamp lies one millisecond beyond that.
    Service.saveSyncMetadata({ ...recent, lastSyncTimestamp: Date.now() - 86_400_001 });
    expect(Service.shouldSyncEpg(XT)).toBe(true);
    expect(Service.isAutoSyncEnabled(XT)).toBe(false);
    expect(Service.setAutoSyncEnabled(XT, true)).toEqual({ success: true });
    expect(Service.isAutoSyncEnabled(XT)).toBe(true);
  });

  const record = { lastSyncTimestamp: 1, profileId: XT, streamsCount: 3, errorCount: 0 };
  // Two things are needed for an unmatched run: programmes were read and none was stored. Without
  // programmesRead, as after a stream-by-stream run, a success count of 0 gives null.
  it.each([
    ['no run recorded', null, null],
    ['a guide file read, no channel matched', { ...record, successCount: 0, programmesRead: 3 }, { programmesRead: 3 }],
    ['a guide file read, one channel matched', { ...record, successCount: 1, programmesRead: 3 }, null],
    ['a stream-by-stream run that stored nothing', { ...record, successCount: 0 }, null],
  ])('a run that matched no channel: %s', (_name, meta, expected) => {
    expect(Service.unmatchedRun(meta)).toEqual(expected);
  });

  it('reconcile clears a sync state whose guide tables are empty', async () => {
    Service.saveSyncMetadata({ lastSyncTimestamp: Date.now(), profileId: XT, streamsCount: 1, successCount: 1, errorCount: 0 });
    Service.saveResumeState({ profileId: XT, completedStreamIds: [1], totalStreams: 3, startedAt: 1 });
    // beforeEach has emptied the guide tables, so the saved state claims a sync that has no rows
    // behind it. Left in place, the recent timestamp would hold back the next sync while there is
    // no guide to show.
    await Service.reconcileSyncStateWithCache(XT);
    expect(Service.getLastSyncMetadata(XT)).toBeNull();
    expect(Service.getResumeState(XT)).toBeNull();
    expect(out.has('Sync state present but EPG cache is empty for profile', 'warn')).toBe(true);
  });
});

describe('XMLTV path', () => {
  const live = (streamId: number, epgChannelId: string | null, categoryId = '1'): CatalogLiveStream =>
    ({ stream_id: streamId, name: `C${streamId}`, stream_icon: '', num: streamId, epg_channel_id: epgChannelId, tv_archive: 0, category_id: categoryId, added: '0' }) as unknown as CatalogLiveStream;
  let guideIds: string[];

  beforeAll(async () => {
    guideIds = [...provider.catalogue.guideChannels().keys()];
    // Streams 1 and 2 share a guide id once the spaces are trimmed, 4 names a channel the guide
    // lacks, 5 has a blank id and 6 is in the hidden category. So four streams are eligible, with
    // three distinct guide ids.
    await bulkAddOrUpdateLiveStreams(M3U, [
      live(1, guideIds[0]), live(2, `  ${guideIds[0]} `), live(3, guideIds[1]), live(4, 'nobody.xx'), live(5, '   '), live(6, guideIds[2], 'hidden'),
    ]);
    await profileManagerInstance.setHiddenCategories(M3U, 'live', ['hidden']);
  });

  it('both streams of one trimmed guide id get its programmes; unmatched streams keep their rows', async () => {
    // Stream 4 starts with an old row and stamp. A run that cleared the whole profile, and not
    // just the matched streams, would lose them.
    await db.runAsync('INSERT INTO epg_cache (profileId, stream_id, start_timestamp, stop_timestamp, title, description, epg_id, has_archive) VALUES (?, 4, 100, 200, ?, ?, ?, 0)', [M3U, 'old', '', 'nobody.xx']);
    await db.runAsync('INSERT INTO epg_stream_freshness (profileId, stream_id, fetched_at) VALUES (?, 4, 123)', [M3U]);
    const progress: EpgSyncProgress[] = [];
    await Service.forceSyncEpg(M3U, (p) => progress.push(p));

    const expected = provider.catalogue.programmes(guideIds[0]).length;
    const count = async (id: number) => Number((await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM epg_cache WHERE profileId = ? AND stream_id = ?', [M3U, id]))!.n);
    // The bound leaves room for up to a tenth of the programmes to be left out, so the test does
    // not depend on an exact count.
    expect(await count(1)).toBeGreaterThan(expected * 0.9);
    expect(await count(2)).toBe(await count(1));
    expect(await count(3)).toBeGreaterThan(0);
    expect(await count(6)).toBe(0);
    expect(await count(4)).toBe(1);
    expect(await db.getFirstAsync('SELECT fetched_at FROM epg_stream_freshness WHERE profileId = ? AND stream_id = 4', [M3U])).toEqual({ fetched_at: 123 });
    // Stream 4 appears only through the stamp inserted above; streams 5 and 6 were not eligible.
    expect(await freshness(M3U)).toEqual([1, 2, 3, 4]);
    expect(startCalls()).toEqual([]);
    const meta = Service.getLastSyncMetadata(M3U)!;
    // The count is 3 although four streams are eligible: it matches the distinct trimmed guide
    // ids, not the streams. successCount, checked in the next line, equals the number of
    // programmes processed.
    expect(meta).toMatchObject({ streamsCount: 3, errorCount: 0 });
    expect(progress.at(-1)).toEqual({ phase: 'cache', programsProcessed: meta.successCount, current: 3, total: 3 });
    expect(progress.some((p) => p.phase === 'download' && (p.downloadedMB ?? 0) > 0)).toBe(true);
    expect(out.texts().some((t) => /\[EPG_SYNC\] ===== EPG SYNC SUMMARY profile=m3u1 kind=xmltv status=success total=\d+ms =====/.test(t))).toBe(true);
    expect(out.has('[EPG_SYNC] xmltv: programs_parsed=')).toBe(true);
  });

  it.each([
    ['a 404', { status: 404, body: 'gone' }, 'HTTP Error: 404 Not Found'],
    ['an empty body', { status: 200, body: '' }, 'No data received from XMLTV stream'],
  ])('%s fails the run with nothing stored', async (_name, answer, message) => {
    oddAnswer = answer;
    await profileManagerInstance.setM3uCredentialsForProfile(M3U, `${provider.url}/get.php`, `${odd.url}/guide.xml`);
    try {
      await expect(Service.forceSyncEpg(M3U)).rejects.toThrow(message);
    } finally {
      // The profile is shared by the tests of this block, so its guide address is put back even
      // when the expectation fails.
      await profileManagerInstance.setM3uCredentialsForProfile(M3U, `${provider.url}/get.php`, `${provider.url}/xmltv.php?username=tester&password=secret`);
    }
    expect(await freshness(M3U)).toEqual([]);
    expect(Service.getLastSyncMetadata(M3U)).toBeNull();
    expect(out.texts().some((t) => t.includes(`status=error detail=${message.replace(/ /g, '_')}`))).toBe(true);
  });

  it('a guide in which no programme matches a channel: the run succeeds, and the screen learns how many programmes it read', async () => {
    // The stop time is 23:59 on the start day: 20260101000000 keeps its first eight digits and
    // becomes 20260101235900. The three calls below give three valid programmes for a channel that
    // no stream uses.
    const programme = (start: string) => `<programme start="${start} +0000" stop="${start.slice(0, 8)}235900 +0000" channel="elsewhere.xx"><title>T</title></programme>`;
    oddAnswer = { status: 200, body: `<?xml version="1.0"?><tv><channel id="elsewhere.xx"/>${programme('20260101000000')}${programme('20260102000000')}${programme('20260103000000')}</tv>` };
    await profileManagerInstance.setM3uCredentialsForProfile(M3U, `${provider.url}/get.php`, `${odd.url}/guide.xml`);
    try {
      await Service.forceSyncEpg(M3U);
    } finally {
      await profileManagerInstance.setM3uCredentialsForProfile(M3U, `${provider.url}/get.php`, `${provider.url}/xmltv.php?username=tester&password=secret`);
    }
    // No match is not a failure, so metadata is stored, and the pair of 0 stored and 3 read tells
    // this case from an empty guide.
    expect(Service.getLastSyncMetadata(M3U)).toMatchObject({ streamsCount: 3, successCount: 0, programmesRead: 3 });
    expect(Service.unmatchedRun(Service.getLastSyncMetadata(M3U))).toEqual({ programmesRead: 3 });
    // A second run with the matching guide replaces the metadata, which ends the unmatched state.
    await Service.forceSyncEpg(M3U);
    expect(Service.unmatchedRun(Service.getLastSyncMetadata(M3U))).toBeNull();
    expect(Service.getLastSyncMetadata(M3U)!.programmesRead).toBeGreaterThan(Service.getLastSyncMetadata(M3U)!.successCount);
  });

  it('a guide cut cleanly before </tv> fails the run: stored programmes and metadata stay as they were', async () => {
    // A complete run first provides the rows, stamps and metadata that the cut run must leave
    // untouched.
    await Service.forceSyncEpg(M3U);
    const rows = await db.getAllAsync('SELECT stream_id, start_timestamp, title FROM epg_cache WHERE profileId = ? ORDER BY stream_id, start_timestamp', [M3U]);
    const stamps = await db.getAllAsync('SELECT stream_id, fetched_at FROM epg_stream_freshness WHERE profileId = ? ORDER BY stream_id', [M3U]);
    const meta = Service.getLastSyncMetadata(M3U);
    expect(rows.length).toBeGreaterThan(0);

    provider.setFaults([{ fault: { type: 'cutRecord' }, endpoint: 'xmltv' }]);
    // A document cut between two records looks well formed up to its last byte, so the missing
    // closing tag is the only sign. The comparisons below also fail if old programmes were deleted
    // before the end of the document was confirmed.
    await expect(Service.forceSyncEpg(M3U)).rejects.toThrow('XMLTV document ended before </tv>');
    expect(await db.getAllAsync('SELECT stream_id, start_timestamp, title FROM epg_cache WHERE profileId = ? ORDER BY stream_id, start_timestamp', [M3U])).toEqual(rows);
    expect(await db.getAllAsync('SELECT stream_id, fetched_at FROM epg_stream_freshness WHERE profileId = ? ORDER BY stream_id', [M3U])).toEqual(stamps);
    expect(Service.getLastSyncMetadata(M3U)).toEqual(meta);
  });

  it('switched off by remote configuration, an M3U profile does nothing', async () => {
    configOverrides.set('xmltv_external_url_enabled', false);
    // The switch makes the run end without an exception, so a caller cannot tell it from a
    // finished sync by waiting for it; the log line and the empty table show that nothing ran.
    await Service.forceSyncEpg(M3U);
    expect(await freshness(M3U)).toEqual([]);
    expect(out.has('[EpgBackgroundSync] External XMLTV URL disabled via remote config')).toBe(true);
  });
});
