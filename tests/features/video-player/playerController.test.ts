/*
 * Tests the hooks behind the TV player, from small pure rules up to the whole controller. The
 * first suites call functions or mount one hook with stubbed options, with fake timers where
 * delays matter. The later ones share state set up once in beforeAll: a local manifest server,
 * three profiles, catalogue rows and programme listings placed around the present time. The
 * controller tests drive the hook through the callbacks a player would fire, such as onLoad,
 * onError and onReadyForDisplay, and then read its returned state. State changes run inside act,
 * so that React has applied them before the next expectation.
 */
import { act } from 'react';
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '../../support/renderHook';
import { mountPlayerController, playerNavigation, profileWrap, settle } from '../../support/playerHarness';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, useCatalogueDb } from '../../support/catalogRows';
import { configOverrides } from '../../support/configOverrides';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { DEFAULT_DEMO_DIR } from '../../../host/server';
import { addOrUpdateEpgListings } from '../../../src/lib/db/epgCache';
import { fetchDemoManifest, resetDemoManifestCache } from '../../../src/lib/demo/demoManifest';
import { useHistoryStore } from '../../../src/lib/history/useHistoryStore';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { configureAppSettings } from '../../../src/lib/settings/appSettings';
import { isTransientError, useLiveReconnect, type LiveReconnectOptions } from '../../../src/features/video-player/hooks/useLiveReconnect';
import { mergePlayerStats, roundBitrate, EMPTY_PLAYER_STATS, usePlayerStats } from '../../../src/features/video-player/hooks/usePlayerStats';
import { ASPECT_TOAST_MS, nextAspectRatio, resizeModeOf, useAspectRatioCycle } from '../../../src/features/video-player/hooks/useAspectRatioCycle';
import { useDemoBackdrop } from '../../../src/features/video-player/hooks/useDemoBackdrop';
import { pressSize, resolveSeekCommit } from '../../../src/features/video-player/hooks/usePlayerControlsTV';
import { statsLabelText } from '../../../src/features/video-player/utils/statsLabelText';
import { useTvPlayerController, type TvPlayerControllerOptions, type TvPlayerControllerResult } from '../../../src/features/video-player/hooks/useTvPlayerController';

// Wraps the real module so that values put into configOverrides win over the built-in ones. Vitest
// lifts vi.mock above the imports, which is why the helper is imported inside the factory.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));
vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment: vi.fn() }));
// The icon package loads react-native past the web alias.
vi.mock('../../../src/components/tv/TvIcon', () => ({ TvIcon: () => null }));
// React reads this global flag to decide whether act is supported; without it each act call logs a
// warning, and these tests read the console output.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let db: OpSqliteAdapter;
useCatalogueDb((d) => { db = d; });
// Imported for its side effect and awaited before the suites are registered, since tests below
// compare finished texts such as 'Fill'.
await import('../../../src/lib/i18n/i18n');
let out: ReturnType<typeof captureConsole>;
beforeEach(() => { out = captureConsole(); setProdLogsEnabled(true); });
// Runs after failed tests too, so fake timers or a config override cannot leak into the next one.
// The later suites wait for real network and database work and would hang on a stopped clock.
afterEach(() => { vi.useRealTimers(); setProdLogsEnabled(false); configOverrides.clear(); });

describe('isTransientError', () => {
  // The order of the rules is what matters. A 404 wins over the IOException beside it, and a text
  // that matches no rule counts as transient, as does an empty error. On the URL domain the
  // numeric code decides, while the media domain is permanent even when its text says timeout.
  it.each([
    ['404 with an IOException: the permanent rule comes first', { error: { errorString: 'IOException: Response code: 404' } }, false],
    ['503', { error: { errorString: 'InvalidResponseCodeException: Response code: 503' } }, true],
    ['behind the live window only in the code', { error: { errorString: 'Source error', errorCode: 'ERROR_CODE_BEHIND_LIVE_WINDOW' } }, true],
    ['NETWORK in capitals matches no word, transient by the last rule', { error: { errorString: 'NETWORK DOWN' } }, true],
    ['an empty error', {}, true],
    ['a decoder trace', { error: { errorString: 'boom', errorStackTrace: 'at Decoder.init' } }, false],
    ['an ExoPlaybackException', { message: 'ExoPlaybackException: renderer' }, false],
    ['host not found on the URL domain', { error: { domain: 'NSURLErrorDomain', code: -1003 } }, false],
    ['a timeout on the URL domain', { error: { domain: 'NSURLErrorDomain', code: -1001 } }, true],
    ['the media domain', { error: { domain: 'CoreMediaErrorDomain', errorString: 'timeout' } }, false],
  ])('%s', (_n, event, transient) => { expect(isTransientError(event as never)).toBe(transient); });
});

describe('statistics', () => {
  // Low figures round to tens and higher ones to hundreds: 873.4 becomes 870, but 949.9 becomes
  // 900 and not 950. A result of 0 from a small positive figure is kept (4 gives 0), whereas 0,
  // negative or missing input gives undefined, meaning no figure.
  it.each([[873.4, 870], [895, 900], [949.9, 900], [950, 1000], [1250, 1300], [4, 0], [0, undefined], [-5, undefined], [undefined, undefined]])(
    'bitrate %s rounds to %s', (input, rounded) => { expect(roundBitrate(input)).toBe(rounded); });

  it('a merge that changes nothing gives the same record object; a field is never cleared by an event', () => {
    const once = mergePlayerStats(EMPTY_PLAYER_STATS, { bitrateKbps: 2000, width: 1920 });
    // toBe checks identity, not equal content: React skips a state update that returns the same
    // object, so repeated player events cause no new render.
    expect(mergePlayerStats(once, { bitrateKbps: 2000 })).toBe(once);
    expect(mergePlayerStats(once, { width: null, height: undefined })).toBe(once);
    expect(mergePlayerStats(once, { height: 1080 })).toEqual({ ...once, height: 1080 });
  });

  it.each([
    [{ bitrateKbps: 999 }, '999 Kbps'],
    [{ bitrateKbps: 1000, height: 2160, width: 10 }, '1.0 Mbps · 4K'],
    [{ height: 300, width: 400, frameRate: 29.97, videoCodec: 'hvc1' }, '400×300 · 30fps · H.265'],
    [{ height: 300, frameRate: 0.4, videoCodec: 'xyz' }, '300p · XYZ'],
    [{}, ''],
  ])('label of %j', (props, text) => { expect(statsLabelText(props)).toBe(text); });
});

describe('usePlayerStats', () => {
  it('events with 0, negative or missing figures leave the record as it is; a new stream empties it, a remount of the same keeps it', async () => {
    // The hook callback reads this variable on each render, so assigning it and calling rerender
    // acts like a change of stream address.
    let key = 'http://p.test/live/u/p/1.ts';
    let rerender!: () => void;
    const { useReducer } = await import('react');
    let hook!: Awaited<ReturnType<typeof renderHook<ReturnType<typeof usePlayerStats>>>>;
    await act(async () => {
      // useReducer supplies a bump function that forces a render without touching the state of the
      // hook under test.
      hook = await renderHook(() => { const [, bump] = useReducer((n: number) => n + 1, 0); rerender = bump; return usePlayerStats(key); });
    });
    const start = hook.current.stats;
    await act(async () => {
      hook.current.handleBandwidthUpdate({ bitrate: 0 });
      hook.current.handleBandwidthUpdate({ bitrate: -10, width: -1 });
      hook.current.handleVideoLoad({ naturalSize: { width: 0, height: -2, orientation: 'landscape' } });
      hook.current.handleVideoTracks({});
      hook.current.handleVideoTracks({ videoTracks: [] });
      hook.current.handleVlcStats({ nativeEvent: { inputBitrateKbps: 0 } });
      hook.current.handleVlcFirstPlay({ nativeEvent: { width: 0, videoCodec: '' } });
    });
    // The very same object must come back after seven events, which shows that none of them got
    // past the checks for usable figures.
    expect(hook.current.stats).toBe(start);
    await act(async () => {
      hook.current.handleBandwidthUpdate({ bitrate: 2_000_000 });
      // The first track is taken although nothing marks it as selected, since the second is
      // explicitly unselected. Of its codec list just the part before the comma, the video codec,
      // is kept.
      hook.current.handleVideoTracks({ videoTracks: [{ codecs: 'avc1.640028, mp4a.40.2', width: 1920, height: 1080 }, { codecs: 'hvc1', selected: false }] });
      hook.current.handleVlcStats({ nativeEvent: { inputBitrateKbps: 4 } });
    });
    // 2,000,000 bits per second was first stored as 2000 Kbps. The VLC figure of 4 then rounded to
    // 0 and replaced it: a rounded 0 is a value, unlike a reported 0, which is ignored.
    expect(hook.current.stats).toEqual({ bitrateKbps: 0, width: 1920, height: 1080, videoCodec: 'avc1.640028', frameRate: null });
    const filled = hook.current.stats;
    await act(async () => rerender());
    // A render with the same address must keep the figures collected so far, down to the same
    // object.
    expect(hook.current.stats).toBe(filled);
    key = 'http://p.test/live/u/p/2.ts';
    await act(async () => rerender());
    expect(hook.current.stats).toEqual(EMPTY_PLAYER_STATS);
    hook.unmount();
  });
});

describe('aspect ratio', () => {
  // The cycle is fit, fill, stretch and back to fit. An unknown or missing mode restarts at fit,
  // so a bad saved value cannot trap the button.
  it.each([['fit', 'fill'], ['fill', 'stretch'], ['stretch', 'fit'], ['zoom', 'fit'], [undefined, 'fit']])('after %s comes %s', (from, to) => {
    expect(nextAspectRatio(from)).toBe(to);
  });
  it.each([['fill', 'cover'], ['stretch', 'stretch'], ['fit', 'contain'], ['zoom', 'contain']])('%s draws as %s', (mode, resize) => {
    expect(resizeModeOf(mode)).toBe(resize);
  });

  // The presses come at 0 and 1000 ms. A timer left over from the first would clear the text at
  // 1500, so the text must survive until 2499 and go at 2500.
  it('two cycles within 1500 ms show the second text a full 1500 ms after the second press', async () => {
    vi.useFakeTimers();
    const saved: string[] = [];
    const after = vi.fn();
    let hook!: Awaited<ReturnType<typeof renderHook<ReturnType<typeof useAspectRatioCycle>>>>;
    // The array stands in for the saved setting. The value is read again on each render, and the
    // second press moves on from 'fill' because showing the toast has rendered the hook anew.
    await act(async () => { hook = await renderHook(() => useAspectRatioCycle({ value: saved.at(-1) ?? 'fit', set: (m) => saved.push(m), onAfterCycle: after })); });
    await act(async () => hook.current.cycleAspectRatio());
    expect(hook.current.aspectToast).toBe('Fill');
    await act(async () => { vi.advanceTimersByTime(1000); });
    await act(async () => hook.current.cycleAspectRatio());
    expect(hook.current.aspectToast).toBe('Stretch');
    await act(async () => { vi.advanceTimersByTime(ASPECT_TOAST_MS - 1); });
    expect(hook.current.aspectToast).toBe('Stretch');
    await act(async () => { vi.advanceTimersByTime(1); });
    expect(hook.current.aspectToast).toBeNull();
    expect(saved).toEqual(['fill', 'stretch']);
    expect(after).toHaveBeenCalledTimes(2);
    hook.unmount();
  });
});

describe('live reconnect with fake timers', () => {
  // Mounts the hook with a film's options and stubs. Overrides are spread last, so a test states
  // just what differs.
  async function mountReconnect(overrides: Partial<LiveReconnectOptions> = {}) {
    const keys: number[] = [];
    let key = 0;
    const options: LiveReconnectOptions = {
      isLiveStream: false, isTimeshiftActive: false, setIsPaused: vi.fn(), onMaxRetriesExceeded: vi.fn(),
      // Behaves like a React state setter, taking either a value or an updater function. Each call
      // means one remount of the player, so the length of keys counts the retries that really ran.
      setPlayerKey: (next) => { key = typeof next === 'function' ? next(key) : next; keys.push(key); },
      getCurrentPosition: () => 754, setReconnectResumePosition: vi.fn(), ...overrides,
    };
    let hook!: Awaited<ReturnType<typeof renderHook<ReturnType<typeof useLiveReconnect>>>>;
    await act(async () => { hook = await renderHook(() => useLiveReconnect(options)); });
    return { hook, keys, options };
  }
  const e503 = { error: { errorString: 'Response code: 503' } };

  // The wait doubles with each attempt: attempt n waits 2 to the power n - 1 seconds, so attempt 4
  // waits 8 s. No load is reported in between, so the count keeps growing.
  it('503 six times without a load retries after 1, 2, 4, 8, 16 and 32 s; the seventh gives up with no timer', async () => {
    vi.useFakeTimers();
    const { hook, keys, options } = await mountReconnect();
    for (const [n, wait] of [[1, 1000], [2, 2000], [3, 4000], [4, 8000], [5, 16000], [6, 32000]] as const) {
      let taken = false;
      await act(async () => { taken = hook.current.handleReconnectableError(e503); });
      // True means the hook has taken the error over; a permanent error or a switched-off
      // reconnect gives false.
      expect(taken).toBe(true);
      expect(hook.current.reconnectAttempt).toBe(n);
      expect(hook.current.isReconnecting).toBe(true);
      // Stopping 1 ms short shows that the retry is not early; the next single millisecond shows
      // that it is not late.
      await act(async () => { vi.advanceTimersByTime(wait - 1); });
      expect(keys.length).toBe(n - 1);
      await act(async () => { vi.advanceTimersByTime(1); });
      expect(keys.length).toBe(n);
    }
    let taken = false;
    await act(async () => { taken = hook.current.handleReconnectableError(e503); });
    // Giving up still returns true, because the hook has dealt with the error itself by calling
    // onMaxRetriesExceeded. The counter goes back to 0, ready for a fresh start.
    expect(taken).toBe(true);
    expect(options.onMaxRetriesExceeded).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(hook.current.reconnectAttempt).toBe(0);
    hook.unmount();
  });

  it('a load between two errors starts again at attempt 1; a reset cancels the pending retry', async () => {
    vi.useFakeTimers();
    const { hook, keys } = await mountReconnect();
    await act(async () => { hook.current.handleReconnectableError(e503); });
    await act(async () => { vi.advanceTimersByTime(1000); });
    // Stands for a successful load. Without it the next error would be attempt 2 with a 2 s wait.
    await act(async () => hook.current.resetReconnectState());
    await act(async () => { hook.current.handleReconnectableError(e503); });
    expect(hook.current.reconnectAttempt).toBe(1);
    await act(async () => hook.current.resetReconnectState());
    await act(async () => { vi.advanceTimersByTime(5000); });
    // The single entry is the first retry. The second one was due 1 s after its error, so 5 s are
    // more than enough to show that the reset cancelled it.
    expect(keys).toEqual([1]);
    hook.unmount();
  });

  // A resume position is handed over just for films past their very beginning. A live channel has
  // no place to return to, and for a catch-up the setter must stay untouched as well.
  it.each([
    ['a movie at 754 s', { getCurrentPosition: () => 754 }, 754],
    ['a movie at 0.5 s', { getCurrentPosition: () => 0.5 }, null],
    ['a live channel', { isLiveStream: true }, null],
    ['a catch-up', { isTimeshiftReplay: true }, null],
  ])('%s: resume position after the retry', async (_n, overrides, expected) => {
    vi.useFakeTimers();
    const { hook, options } = await mountReconnect(overrides);
    await act(async () => { hook.current.handleReconnectableError(e503); });
    await act(async () => { vi.advanceTimersByTime(1000); });
    if (expected === null) expect(options.setReconnectResumePosition).not.toHaveBeenCalled();
    else expect(options.setReconnectResumePosition).toHaveBeenCalledWith(expected);
    // Holds in every row: the remounted player is kept paused at first, whether or not a position
    // is to be restored.
    expect(options.setIsPaused).toHaveBeenCalledWith(true);
    hook.unmount();
  });

  // Three ways to end without a retry. With the feature off the error is handed back (false), but
  // with zero attempts allowed it is taken and reported at once as exceeded.
  it.each([
    ['404', { error: { errorString: 'Response code: 404' } }, {}, false],
    ['switched off', e503, { live_reconnect_enabled: false }, false],
    ['no attempts allowed', e503, { live_reconnect_max_attempts: 0 }, true],
  ])('%s', async (_n, event, config, taken) => {
    for (const [k, v] of Object.entries(config)) configOverrides.set(k, v);
    const { hook, keys, options } = await mountReconnect();
    // Starts as the opposite of what is expected, so the test cannot pass if the handler's answer
    // is never stored.
    let result = !taken;
    await act(async () => { result = hook.current.handleReconnectableError(event); });
    expect(result).toBe(taken);
    expect(options.onMaxRetriesExceeded).toHaveBeenCalledTimes('live_reconnect_max_attempts' in config ? 1 : 0);
    expect(keys).toEqual([]);
    hook.unmount();
  });
});

describe('seek commits of the remote keys', () => {
  // The base is a live channel with no programme bounds and nothing played; each row spreads it
  // and overrides the fields that matter. Times are in seconds.
  const ctx = { duration: 0, currentPosition: 0, isLiveStream: true, isTimeshiftReplay: false, isTimeshiftActive: false, timeshiftStartOffset: 0, isTimeshiftEnabled: true };
  const now = 1_000_000;
  // For an archive channel the place in the current stream decides. At 100 s, going back 60 lands
  // at 40, still inside the stream. At 30 s it would land before its start, so a timeshift is
  // needed at programme position 1200 - 60 = 1140. Inside a timeshift the start offset is added
  // first: 600 + 20 - 60 = 560. The last row reaches 1100 + 40 + 60 = 1200, exactly the live edge,
  // so it returns to live.
  it.each([
    ['a film at 5 s, one press back, lands at 0', { ...ctx, isLiveStream: false, duration: 600, currentPosition: 5 }, -10, 0, { kind: 'seek', position: 0 }],
    ['an archive channel 100 s into its stream seeks within it', { ...ctx, programStartDate: now - 1200, programEndDate: now + 1200, currentPosition: 1200 }, -60, 100, { kind: 'inWindow', position: 40 }],
    ['an archive channel after 30 s activates a timeshift at the edge minus 60', { ...ctx, programStartDate: now - 1200, programEndDate: now + 1200, currentPosition: 1200 }, -60, 30, { kind: 'timeshift', position: 1140 }],
    ['a timeshift begun 600 s in, 20 s played, one press back', { ...ctx, isTimeshiftActive: true, timeshiftStartOffset: 600, currentPosition: 20, programStartDate: now - 1200, programEndDate: now + 1200 }, -60, 20, { kind: 'timeshift', position: 560 }],
    ['a target within 5 s of the edge returns to live', { ...ctx, isTimeshiftActive: true, timeshiftStartOffset: 1100, currentPosition: 40, programStartDate: now - 1200, programEndDate: now + 1200 }, 60, 40, { kind: 'live' }],
  ])('%s', (_n, fields, offset, raw, expected) => {
    const c = fields as typeof ctx & { programStartDate?: number; programEndDate?: number };
    // The seek limit is the programme length when there is one (2400 s here), otherwise the
    // duration of the film.
    const bound = c.programStartDate ? c.programEndDate! - c.programStartDate : c.duration;
    expect(resolveSeekCommit(c as never, offset, bound, raw, now, false)).toEqual(expected);
  });
  // The step grows with the number of presses in a burst, and its sign follows the direction of
  // the key.
  it.each([[1, 10], [4, 30], [7, 60], [10, 180]])('press %s of a 10 s burst moves %s', (n, size) => { expect(pressSize(-10, n, 600)).toBe(-size); });
});

// ---- the hooks that read the profile ----

let manifestServer: http.Server;
let manifestUrl = '';
/**
 * Expected values are taken from the same manifest that the local server hands out, so changing
 * the demo data does not break the tests.
 */
const manifest = JSON.parse(readFileSync(join(DEFAULT_DEMO_DIR, 'manifest.json'), 'utf8'));
const SERVER = 'http://provider.test';
/**
 * Start of the current minute, in seconds, less 20 minutes. The programme made from it is
 * therefore on air while the tests run, whatever the time.
 */
const B = Math.floor(Date.now() / 60_000) * 60 - 1200;
/**
 * Three seconds before a full minute, which makes small shifts visible in an address that holds
 * only minutes: START falls in the minute before B, but START + 5 is B + 2 and falls in the minute
 * of B.
 */
const START = B - 3;
const END = START + 3600;

beforeAll(async () => {
  manifestServer = http.createServer((_req, res) => { res.writeHead(200, { 'Content-Type': 'application/json' }); res.end(JSON.stringify(manifest)); });
  // Port 0 lets the system pick a free port, so the address can be put together only once
  // listening has begun.
  await new Promise<void>((ok) => manifestServer.listen(0, '127.0.0.1', ok));
  manifestUrl = `http://127.0.0.1:${(manifestServer.address() as AddressInfo).port}/demo/v1/manifest.json`;
  await profileManagerInstance.initialize();
  await profileManagerInstance.createProfileWithId('pd', 'Demo');
  await profileManagerInstance.setDemoCredentialsForProfile('pd', manifest.version);
  await profileManagerInstance.createProfileWithId('px', 'Xtream');
  await profileManagerInstance.setCredentialsForProfile('px', 'tester', 'secret', SERVER, 0, 'UTC', false, ['ts']);
  // A panel under a path: its live addresses have a path before "/live/", which the catch-up address cannot be made from.
  await profileManagerInstance.createProfileWithId('py', 'Panel');
  await profileManagerInstance.setCredentialsForProfile('py', 'tester', 'secret', `${SERVER}/panel`, 0, 'UTC', false, ['ts']);
  // Channel 12 gets a catalogue row but no listing below, which is what leaves it without
  // programme dates in the timeshift test.
  await insertRows(db, 'live_streams', [
    { profileId: 'py', stream_id: 21, name: 'Channel 21', normalized_name: 'channel 21', category_id: '3', num: 1, tv_archive: 1 },
    { profileId: 'px', stream_id: 11, name: 'Channel 11', normalized_name: 'channel 11', category_id: '3', num: 1, tv_archive: 1 },
    { profileId: 'px', stream_id: 12, name: 'Channel 12', normalized_name: 'channel 12', category_id: '3', num: 2, tv_archive: 1 },
  ]);
  await addOrUpdateEpgListings('py', 21, [{ start_timestamp: String(START), stop_timestamp: String(END), title: 'Now On', description: '', epg_id: 'e2', has_archive: 1 }], Date.now());
  await addOrUpdateEpgListings('px', 11, [{ start_timestamp: String(START), stop_timestamp: String(END), title: 'Now On', description: '', epg_id: 'e1', has_archive: 1 }], Date.now());
});
// An open server would keep the test process alive.
afterAll(() => new Promise<void>((ok) => manifestServer.close(() => ok())));


describe('useDemoBackdrop', () => {
  // The manifest is cached across calls, so it is dropped before each test; otherwise the
  // failing-address test could be answered from the cache.
  beforeEach(() => { resetDemoManifestCache(); configureAppSettings({ demoManifestUrl: manifestUrl }); });
  const hero = manifest.heroes[1];
  // A hero's content id is its tmdbId times 1000 plus a variant number: a tmdbId of 123 with
  // variant 2 gives movie_123002. The last row uses a valid hero id, so its null comes from the
  // profile type alone.
  it.each([
    ['a hero variant of a demo profile', 'pd', `movie_${hero.tmdbId * 1000 + 2}`, hero.backdropUrl],
    ['"movie_0"', 'pd', 'movie_0', null],
    ['letters', 'pd', 'movie_abc', null],
    ['a number of no hero', 'pd', 'movie_999', null],
    ['another account type', 'px', `movie_${hero.tmdbId * 1000 + 2}`, null],
  ])('%s', async (_n, profile, contentId, expected) => {
    let hook!: Awaited<ReturnType<typeof renderHook<string | null>>>;
    await act(async () => { hook = await renderHook(() => useDemoBackdrop(contentId), profileWrap(profile)); });
    await settle();
    expect(hook.current).toBe(expected);
    hook.unmount();
  });

  // The awaited calls before the render fill the credentials and the manifest in memory. With both
  // at hand the hook can answer at once, which the render count of 1 proves: a value arriving
  // later would need a second render.
  it('credentials held in memory give the backdrop in the first render, without reading the account type', async () => {
    await profileManagerInstance.setActiveProfile('pd');
    await profileManagerInstance.getCredentials('pd');
    await fetchDemoManifest();
    // The spy still calls the real method; it is there to show that this read is skipped.
    const read = vi.spyOn(profileManagerInstance, 'getAccountType');
    try {
      let hook!: Awaited<ReturnType<typeof renderHook<string | null>>>;
      await act(async () => { hook = await renderHook(() => useDemoBackdrop(`movie_${hero.tmdbId * 1000 + 2}`), profileWrap('pd')); });
      await settle();
      expect(hook.current).toBe(hero.backdropUrl);
      expect(hook.renders).toBe(1);
      expect(read).not.toHaveBeenCalled();
      hook.unmount();
    } finally {
      read.mockRestore();
      // Restored in finally so that a failed expectation does not leave the demo profile active
      // for the tests that follow.
      await profileManagerInstance.setActiveProfile('px');
    }
  });

  it('a manifest that fails to load gives no backdrop and one warning', async () => {
    // Nothing is expected to listen on port 1, so the request is refused quickly without leaving
    // the machine.
    configureAppSettings({ demoManifestUrl: 'http://127.0.0.1:1/demo/v1/manifest.json' });
    let hook!: Awaited<ReturnType<typeof renderHook<string | null>>>;
    await act(async () => { hook = await renderHook(() => useDemoBackdrop(`movie_${hero.tmdbId * 1000}`), profileWrap('pd')); });
    await settle();
    expect(hook.current).toBeNull();
    expect(out.texts('warn').filter((l) => l.includes('[useDemoBackdrop] Failed to fetch demo manifest:')).length).toBe(1);
    hook.unmount();
  });
});

describe('the player controller', () => {
  // live_11 on the px profile is the default, a channel with a listing on air; params can replace
  // the content id.
  const mountController = async (params: Partial<TvPlayerControllerOptions>, profile = 'px') => (await mountPlayerController('live_11', params, profile)).hook;
  const REPLAY = `${SERVER}/timeshift/tester/secret/60/2026-01-01:10-00/11.m3u8`;
  const e404 = { error: { errorString: 'InvalidResponseCodeException: Response code: 404' } };

  // The format change is allowed once per replay. The first 404 swaps the ending and raises
  // playerKey to remount; the second finds that step used up, and as a 404 is permanent it skips
  // the reconnect too and becomes the visible error.
  it('a replay ".m3u8" answering 404 remounts once on ".ts" and plays once loaded; a second 404 shows at once, on the same engine', async () => {
    const h = await mountController({ timeshiftUrl: REPLAY, programStartDate: START, programEndDate: END });
    expect(h.current.zappingVideoUrl).toBe(REPLAY);
    await act(async () => h.current.onError(e404 as never));
    expect(h.current.zappingVideoUrl).toBe(REPLAY.replace(/\.m3u8$/, '.ts'));
    expect(h.current.playerKey).toBe(1);
    // The new player stays paused until its load event, which lifts the pause below.
    expect(h.current.isPaused).toBe(true);
    await act(async () => h.current.onLoad({ duration: 3600, currentTime: 0, audioTracks: [{ index: 0 }] } as never));
    expect(h.current.isPaused).toBe(false);
    expect(out.texts().filter((l) => l.includes('[VideoPlayerTV] HLS timeshift failed, retrying with .ts format')).length).toBe(1);
    await act(async () => h.current.onError(e404 as never));
    expect(h.current.playerKey).toBe(1);
    // The second engine would be answered the same 404.
    expect(h.current.useVlcPlayer).toBe(false);
    expect(h.current.isReconnecting).toBe(false);
    expect(h.current.playerError).toBe(`${new URL(SERVER).host}: Not found on the server\nThe server may be experiencing issues. Please try again later`);
    h.unmount();
  });

  // The 503 arrives once the format change has been used, so the ordinary rule for transient
  // errors applies and the engine stays the same.
  it('a second transient failure after the TS retry goes to reconnect', async () => {
    const h = await mountController({ timeshiftUrl: REPLAY, programStartDate: START, programEndDate: END });
    await act(async () => h.current.onError(e404 as never));
    await act(async () => h.current.onError({ error: { errorString: 'Response code: 503' } } as never));
    expect(h.current.isReconnecting).toBe(true);
    expect(h.current.useVlcPlayer).toBe(false);
    h.unmount();
  });

  it('a VLC error skips both the TS retry and the reconnect', async () => {
    const h = await mountController({ timeshiftUrl: REPLAY, programStartDate: START, programEndDate: END, forcePlayer: 'vlc' });
    // The text holds a 503, a timeshift path and an .m3u8 ending, enough to start either recovery
    // on the other engine. Address and reconnect state must still stay as they were.
    await act(async () => h.current.handleVlcError({ error: 'Response code: 503 while opening /timeshift/ .m3u8' }));
    expect(h.current.zappingVideoUrl).toBe(REPLAY);
    expect(h.current.isReconnecting).toBe(false);
    expect(h.current.playerError).toMatch(/^Playback error: /);
    h.unmount();
  });

  // Rewrites an ISO time such as 2026-01-01T10:07:30 as 2026-01-01:10-07, the form used in
  // catch-up paths. Seconds are dropped, not rounded. UTC fits because the profile was stored with
  // that zone.
  const utcMinute = (sec: number) => new Date(sec * 1000).toISOString().replace(/^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}).*$/, '$1:$2-$3');
  // At position 0 the start is moved 5 s into the programme, which crosses into the next minute.
  // At 120 no shift is added: START + 120 is B + 117, still in minute B + 1, whereas 5 s more
  // would reach the next one.
  it.each([
    [0, START + 5],
    [120, START + 120],
  ])('timeshift at %s s starts the catch-up at the programme start plus the right shift', async (position, startsAt) => {
    const h = await mountController({});
    expect(h.current.programStartDate).toBe(START);
    await act(async () => h.current.handleTimeshiftActivate(position));
    expect(h.current.isTimeshiftActive).toBe(true);
    expect(h.current.playerKey).toBe(1);
    // The offset keeps the requested position, without the 5 s added to the start address.
    expect(h.current.timeshiftStartOffsetRef.current).toBe(position);
    expect(h.current.zappingVideoUrl).toContain(`/timeshift/tester/secret/`);
    expect(h.current.zappingVideoUrl).toContain(`/${utcMinute(startsAt)}/11.`);
    expect(h.current.contentMode).toBe('timeshift');
    h.unmount();
  });

  it('without both programme dates a timeshift cannot start', async () => {
    const h = await mountController({ contentId: 'live_12' });
    await act(async () => h.current.handleTimeshiftActivate(0));
    expect(h.current.isTimeshiftActive).toBe(false);
    expect(out.has('[VideoPlayerTV] Cannot activate timeshift: missing data', 'warn')).toBe(true);
    h.unmount();
  });

  it('a timeshift URL that cannot be built is logged and playback stays live', async () => {
    const h = await mountController({ contentId: 'live_21' }, 'py');
    // Shows that the programme dates are present, so the failure below comes from building the
    // address and not from missing data.
    expect(h.current.programStartDate).toBe(START);
    const live = h.current.zappingVideoUrl;
    await act(async () => h.current.handleTimeshiftActivate(0));
    expect(h.current.isTimeshiftActive).toBe(false);
    expect(h.current.zappingVideoUrl).toBe(live);
    expect(h.current.playerKey).toBe(0);
    expect(out.has('[VideoPlayerTV] Failed to build timeshift URL', 'warn')).toBe(true);
    h.unmount();
  });

  it('with controls off no history entry is written and the programme clock shows 0 until they turn on', async () => {
    useHistoryStore.setState({ history: [] });
    let enabled = false;
    await profileManagerInstance.setActiveProfile('px');
    let rerender!: () => void;
    // Called on each render, so it picks up the present value of enabled.
    const options = () => ({ contentId: 'live_11', contentType: 'live', navigation: playerNavigation(), controlsEnabled: enabled }) as TvPlayerControllerOptions;
    let hook!: Awaited<ReturnType<typeof renderHook<TvPlayerControllerResult>>>;
    const { useReducer } = await import('react');
    await act(async () => {
      hook = await renderHook(() => {
        const [, bump] = useReducer((n: number) => n + 1, 0);
        rerender = bump;
        return useTvPlayerController(options());
      }, profileWrap('px'));
    });
    await settle();
    // The programme has been on for at least 20 minutes, so 0 shows that the clock is held back
    // rather than not yet moving.
    expect(hook.current.effectiveCurrentPosition).toBe(0);
    expect(useHistoryStore.getState().history.length).toBe(0);
    enabled = true;
    await act(async () => rerender());
    // Turning the controls on is not enough for the history entry; the start must also be over,
    // and the first frame marks that.
    await act(async () => hook.current.onReadyForDisplay());
    await settle();
    expect(useHistoryStore.getState().history[0]).toMatchObject({ id: 11, type: 'live' });
    // START lies at least 1203 s in the past, so a working clock is above 1000 however fast the
    // test runs.
    expect(hook.current.effectiveCurrentPosition).toBeGreaterThan(1000);
    hook.unmount();
  });

  // Three ways for a start to end. Each must leave exactly one history entry, including when the
  // viewer leaves before any picture has appeared.
  it.each([
    ['its first frame', 'frame'],
    ['a failure', 'error'],
    ['the player being left', 'leave'],
  ] as const)('the history entry and the route title wait for the start to be over, here %s', async (_name, end) => {
    useHistoryStore.setState({ history: [] });
    const navigation = playerNavigation();
    const h = await mountController({ navigation });
    await settle();
    expect(h.current.startSettled).toBe(false);
    expect(useHistoryStore.getState().history.length).toBe(0);
    expect(navigation.setOptions).not.toHaveBeenCalled();
    if (end === 'frame') await act(async () => h.current.onReadyForDisplay());
    if (end === 'error') await act(async () => h.current.onError(e404 as never));
    // Here the unmount is the event under test, so the entry has to be written while the hook is
    // being torn down.
    if (end === 'leave') h.unmount();
    await settle();
    expect(useHistoryStore.getState().history.filter((e) => e.id === 11 && e.type === 'live').length).toBe(1);
    // After leaving, the hook is already unmounted and has no current state to read, so the title
    // and the settled flag are checked just for the other two endings.
    if (end !== 'leave') {
      expect(h.current.startSettled).toBe(true);
      expect(navigation.setOptions).toHaveBeenCalledTimes(1);
      h.unmount();
    }
  });
});
