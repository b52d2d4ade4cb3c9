/*
 * Exercises what the player records while something plays: history positions, track preferences,
 * analytics events, error texts and the hand-over to an outside app. The first tables call plain
 * functions; the later groups mostly use mount, which renders the player logic with a fake
 * navigation object and a fake seek, then drive it through load, tick and set. Results are read
 * back from the real history store, the profile manager and an in-memory analytics sink. One
 * profile is created for the whole run, so tests that change its preferences have to put them
 * back.
 */
import { act, createElement, useMemo, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook, type RenderedHook } from '../../support/renderHook';
import { captureConsole } from '../../support/captureConsole';
import { useCatalogueDb } from '../../support/catalogRows';
import { MemoryAnalyticsSink } from '../../support/MemoryAnalyticsSink';
import { getPlatform } from '../../../src/platform/Platform';
import type { NodePlatform } from '../../../src/platform/node';
import { AlertContext, useAlert, type AlertContextValue } from '../../../src/components/tv/alertContext';
import { useCustomAlert } from '../../../src/components/tv/useCustomAlert';
import { setAnalyticsSink } from '../../../src/lib/analytics/analytics';
import { useHistoryStore } from '../../../src/lib/history/useHistoryStore';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { getHttpErrorDetails } from '../../../src/features/video-player/utils/getHttpErrorDetails';
import {
  audioPreferenceFor, playbackErrorText, resolveHistoryIdentifiers, resumePositionOf, subtitlePreferenceFor, THROTTLE_WAIT_MS,
  useVideoPlayerLogic, type VideoPlayerLogicInput, type VideoPlayerLogicResult,
} from '../../../src/features/video-player/hooks/useVideoPlayerLogic';
import { usePlayerLifecycle } from '../../../src/features/video-player/hooks/usePlayerLifecycle';
import { historyEntryFor } from '../../../src/features/video-player/hooks/useAddToHistoryEffect';
import { createVlcLauncher } from '../../../src/features/video-player/hooks/useVlcLauncher';
import { SelectedTrackType, type PlayerTrack } from '../../../src/features/video-player/types/PlayerTrack';

// This flag tells React that the environment supports act; without it the state updates below
// would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Vitest hoists this call above the imports, so the player code receives the empty trigger and no
// enrichment work starts during a test.
vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment: vi.fn() }));

useCatalogueDb(() => {});
let out: ReturnType<typeof captureConsole>;
let sink: MemoryAnalyticsSink;
let profile: string;
const platform = () => getPlatform() as NodePlatform;
const { i18n } = await import('../../../src/lib/i18n/i18n');
/**
 * A translator fixed to English keeps the expected texts independent of the language the app has
 * selected.
 */
const t = i18n.getFixedT('en');

beforeAll(async () => {
  await profileManagerInstance.initialize();
  profile = (await profileManagerInstance.createProfile('Viewer')).id;
});
beforeEach(() => {
  out = captureConsole();
  setProdLogsEnabled(true);
  sink = new MemoryAnalyticsSink();
  setAnalyticsSink(sink);
  // setState merges, so this empties the list and keeps the store's actions.
  useHistoryStore.setState({ history: [] });
});
// Timers are restored here and not in the tests, so one that fails halfway does not leave fake
// time to the next.
afterEach(() => { vi.useRealTimers(); setProdLogsEnabled(false); });

describe('pure rules', () => {
  // The history key drops the prefix of the content id, so movie_123 gives 123, but series and
  // episodes are filed under the series id, so episode_9 of series 77 gives 77. Without that id
  // there is no key and the result is null. A live channel ignores a series id it happens to
  // carry.
  it.each([
    ['series with a series id', 'series', 'episode_9', '77', '9', { historyId: '77', historyType: 'series', isSeriesContent: true }],
    ['episode with a series id', 'episode', 'episode_9', '77', '9', { historyId: '77', historyType: 'series', isSeriesContent: true }],
    ['series without a series id', 'series', 'episode_9', undefined, '9', null],
    ['movie', 'movie', 'movie_123', undefined, undefined, { historyId: '123', historyType: 'movie', isSeriesContent: false }],
    ['live', 'live', 'live_5', '77', undefined, { historyId: '5', historyType: 'live', isSeriesContent: false }],
    ['a download', 'download', 'download_5', undefined, undefined, null],
    ['no type', undefined, 'movie_1', undefined, undefined, null],
  ])('resolveHistoryIdentifiers: %s', (_n, type, id, series, episode, expected) => {
    expect(resolveHistoryIdentifiers(type, id, series, episode)).toEqual(expected);
  });

  // A position close to either end counts as no resume: 1 s of 600 and 595 s of 600 both give 0,
  // while 120 is kept. A duration of null or 0 gives 0 as well, since nothing can be measured
  // against it.
  it.each([
    [120, 600, 120],
    [1, 600, 0],
    [595, 600, 0],
    [120, null, 0],
    [120, 0, 0],
  ])('resume at %s of %s → %s', (position, duration, expected) => {
    expect(resumePositionOf({ position, duration })).toBe(expected);
  });

  const track = (fields: Partial<PlayerTrack>): PlayerTrack => ({ index: 0, ...fields });
  // A result of null saves nothing, whereas a pair holding null is a saved choice: subtitles off
  // writes null to all three keys. Audio goes by the language tag alone; a subtitle without a tag
  // falls back to its title, so French Forced yields fra and forced. The functions run while the
  // table is built, before the setup hooks.
  it.each([
    ['audio by its tag', audioPreferenceFor(track({ language: 'fre', title: 'English' })), [['preferredAudioLanguage', 'fra']]],
    ['untagged audio saves nothing (its title is not read)', audioPreferenceFor(track({ language: '', title: 'Français' })), null],
    ['subtitles off', subtitlePreferenceFor({ type: SelectedTrackType.DISABLED }, undefined),
      [['preferredSubtitleLanguage', null], ['preferredSubtitleVariant', null], ['preferredSubtitleHint', null]]],
    ['a tagged subtitle', subtitlePreferenceFor({ type: SelectedTrackType.INDEX, value: 0 }, track({ language: 'en', title: 'English SDH' })),
      [['preferredSubtitleLanguage', 'eng'], ['preferredSubtitleVariant', 'sdh'], ['preferredSubtitleHint', 'English SDH']]],
    ['an untagged subtitle by its title', subtitlePreferenceFor({ type: SelectedTrackType.INDEX, value: 0 }, track({ title: 'French Forced' })),
      [['preferredSubtitleLanguage', 'fra'], ['preferredSubtitleVariant', 'forced'], ['preferredSubtitleHint', 'French Forced']]],
    ['a subtitle naming no language', subtitlePreferenceFor({ type: SelectedTrackType.INDEX, value: 0 }, track({ title: 'Track 2' })), null],
  ])('preferences saved: %s', (_n, changes, expected) => { expect(changes).toEqual(expected); });

  // The number is found even with other text around it. A code without a known name, such as 410,
  // is still returned with a general message; text without a code gives null.
  it.each([
    ['Response code: 404', 404, 'Not Found'],
    ['x Response code: 503 y', 503, 'Service Unavailable'],
    ['Response code: 410', 410, 'Unknown HTTP Error'],
    ['no code here', null, ''],
    [undefined, null, ''],
  ])('getHttpErrorDetails(%s)', (text, code, message) => {
    expect(getHttpErrorDetails(text)).toEqual({ code, message });
  });

  // The status may sit in the stack trace while the bracketed wording comes from the error string,
  // as in the first row. In the last row the sign-in part before the host is dropped and the two
  // account segments of the path are masked, so neither shows on screen.
  it.each([
    ['a trace with a 404', { error: { errorString: 'Source error', errorStackTrace: 'HttpDataSource: Response code: 404' } }, 'Playback error: HTTP 404: Not Found (Source error)'],
    ['a plain text', 'broken pipe', 'Playback error: broken pipe'],
    ['nothing said', { error: {} }, 'Playback error: Unknown playback error.'],
    ['a URL with its password', { error: { errorString: 'open http://u:pw@p.test/movie/alice/s3cret/1.mp4 failed' } }, 'Playback error: open http://p.test/movie/***/***/1.mp4 failed'],
  ])('the shown error: %s', (_n, event, shown) => {
    expect(playbackErrorText(event as never, t)).toBe(shown);
  });
});

describe('the history entry on open', () => {
  const base = { activeProfileId: 'p1', isDataLoading: false, title: 'Title', coverUrl: 'c.jpg', streamIcon: 'i.png' };
  // Ids become numbers, so movie_abc yields no entry. An episode is filed under its series, 8,
  // with the episode id kept as text and the title moved to episodeTitle. When contentId already
  // says 32 but the loaded data is still 31, the result is null, because the title and numbers
  // would belong to the wrong episode.
  it.each([
    ['a movie', { contentId: 'movie_12', contentType: 'movie' }, { id: 12, type: 'movie', title: 'Title' }],
    ['a movie id without leading digits', { contentId: 'movie_abc', contentType: 'movie' }, null],
    ['a live channel named', { contentId: 'live_7', contentType: 'live', channelName: 'Canal' }, { id: 7, type: 'live', title: 'Canal' }],
    ['a live channel without names', { contentId: 'live_7', contentType: 'live', title: '' }, { id: 7, type: 'live', title: 'Sans titre' }],
    ['an episode', { contentId: 'episode_31', contentType: 'episode', seriesId: '8', loadedEpisodeId: '31', seasonNumber: 1, episodeNumber: 2 },
      { id: 8, type: 'series', episodeId: '31', episodeTitle: 'Title', seasonNumber: 1, episodeNumber: 2 }],
    ['an episode whose loaded data is the one before', { contentId: 'episode_32', contentType: 'episode', seriesId: '8', loadedEpisodeId: '31' }, null],
    ['an episode without a numeric series', { contentId: 'episode_31', contentType: 'episode', seriesId: 'x' }, null],
    ['an episode without a title', { contentId: 'episode_31', contentType: 'episode', seriesId: '8', title: '' }, null],
    ['while loading', { contentId: 'movie_12', contentType: 'movie', isDataLoading: true }, null],
    ['an embedded preview without controls', { contentId: 'live_7', contentType: 'live', enabled: false }, null],
  ])('%s', (_n, fields, expected) => {
    const entry = historyEntryFor({ ...base, ...fields } as never);
    if (expected === null) expect(entry).toBeNull();
    else expect(entry).toMatchObject({ profileId: 'p1', ...expected });
  });
});

/**
 * What a test holds after mount. set, load and tick wrap their work in act, so state changes are
 * applied before the awaited promise settles; a direct call to hook.current.logic needs its own
 * act when it changes state.
 */
interface Harness {
  hook: RenderedHook<{ logic: VideoPlayerLogicResult; alert: AlertContextValue }>;
  set(patch: Partial<VideoPlayerLogicInput>): Promise<void>;
  nav: { goBack: ReturnType<typeof vi.fn>; canGoBack: () => boolean; isFocused: () => boolean; addListener: (e: string, f: () => void) => () => void; emit(e: string): void };
  launchVlc: ReturnType<typeof vi.fn>;
  seek: ReturnType<typeof vi.fn>;
  load(duration: number, tracks?: { audio?: PlayerTrack[]; text?: PlayerTrack[] }): Promise<void>;
  tick(position: number, duration: number): Promise<void>;
}

/**
 * Renders the player logic for one piece of content and returns the handles to drive it. Input
 * overrides the default movie; lifecycle adds the lifecycle hook on top, embedded is passed to
 * that hook, and onRender sees the result of each render, including the first.
 */
async function mount(
  input: Partial<VideoPlayerLogicInput>, options: { lifecycle?: boolean; embedded?: boolean; onRender?: (logic: VideoPlayerLogicResult) => void } = {},
): Promise<Harness> {
  const listeners = new Map<string, Set<() => void>>();
  const nav = {
    goBack: vi.fn(), canGoBack: () => true, isFocused: () => true,
    // A set per event lets several hooks listen to one event, and the returned function removes
    // just that listener.
    addListener: (e: string, f: () => void) => { if (!listeners.has(e)) listeners.set(e, new Set()); listeners.get(e)!.add(f); return () => listeners.get(e)!.delete(f); },
    emit: (e: string) => listeners.get(e)?.forEach((f) => f()),
  };
  const launchVlc = vi.fn(async () => {});
  const seek = vi.fn();
  let setInput!: (i: Partial<VideoPlayerLogicInput>) => void;
  let current = input;
  // The logic raises alerts through context, so it has to render below this provider; useAlert in
  // the hook body then shows a test the same alert state.
  function Alerts({ children }: { children: ReactNode }) {
    const { alertState, showAlert, hideAlert } = useCustomAlert();
    const value = useMemo(() => ({ alertState, showAlert, hideAlert, isAlertVisible: alertState.visible }), [alertState, showAlert, hideAlert]);
    return createElement(AlertContext.Provider, { value }, children);
  }
  const wrap = (children: ReactNode) => createElement(Alerts, null, children);
  let hook!: Harness['hook'];
  await act(async () => {
    hook = await renderHook(() => {
      const [i, set] = useState(current);
      setInput = set;
      // The spread comes last, so a key given as undefined also replaces its default; one test
      // uses this to open the player without a content id.
      const logic = useVideoPlayerLogic({
        contentId: 'movie_1', videoUrl: 'http://p.test/movie/u/p/1.mp4', title: 'Film', isLiveStream: false, contentType: 'movie',
        profileId: profile, navigation: nav, t, launchVlc, ...i,
      });
      // No video view is rendered, so the ref is given an object whose seek the tests can inspect.
      logic.playerRef.current = { seek } as never;
      options.onRender?.(logic);
      // A hook behind a condition works here because options do not change during one mount, so
      // the hook order stays the same from render to render.
      if (options.lifecycle) {
        usePlayerLifecycle({
          navigation: nav, isPaused: logic.isPaused, setIsPaused: logic.setIsPaused, saveCurrentPlaybackState: logic.saveCurrentPlaybackState,
          cancelThrottledSave: logic.cancelThrottledSave, forceSaveOnExit: logic.forceSaveOnExit, embedded: options.embedded ?? false,
          currentPosition: logic.currentPosition, duration: logic.duration, isLiveStream: !!i.isLiveStream, profileId: profile,
          contentId: i.contentId ?? 'movie_1', contentType: i.contentType ?? 'movie', episodeId: i.episodeId, seriesId: i.seriesId,
        });
      }
      return { logic, alert: useAlert() };
    }, wrap);
  });
  // One more turn lets promises started by the first effects settle before a test looks at the
  // result.
  await act(async () => { await Promise.resolve(); });
  return {
    hook, nav, launchVlc, seek,
    // Patches add up: each is merged into current, so setting contentId keeps the input given
    // earlier.
    set: async (patch) => { current = { ...current, ...patch }; await act(async () => setInput(current)); },
    load: async (duration, tracks = {}) => {
      await act(async () => hook.current.logic.handleLoad({ duration, currentTime: 0, audioTracks: tracks.audio ?? [], textTracks: tracks.text ?? [] } as never));
    },
    tick: async (position, duration) => {
      await act(async () => hook.current.logic.handleProgress({ currentTime: position, playableDuration: 0, seekableDuration: duration }));
    },
  };
}

/**
 * Without progress the entry starts at position 0. Tests that resume add it before mount, so that
 * the stored position is there when initialSeek is worked out.
 */
const addMovie = (id: number, progress?: { positionSeconds: number; durationSeconds: number }) =>
  useHistoryStore.getState().addToHistory({ id, type: 'movie', profileId: profile, title: `Movie ${id}`, ...progress });
const storedPosition = (id: number) => useHistoryStore.getState().getProgress(id, 'movie', profile)?.position;

describe('progress saving with a real history store', () => {
  it('a minute of one-second ticks writes only at window ends, after 5 s of movement', async () => {
    vi.useFakeTimers();
    addMovie(1);
    const h = await mount({});
    await h.load(600);
    const writes: number[] = [];
    // Comparing the entry object counts real writes: a store change that leaves the entry alone is
    // not listed.
    const off = useHistoryStore.subscribe((s, before) => { if (s.history[0] !== before.history[0]) writes.push(s.history[0].positionSeconds); });
    // The entry starts at 0, so the window ends at 2 and 4 fall short of 5 s and 6 is the first
    // write.
    for (let second = 1; second <= 60; second++) {
      await h.tick(second, 600);
      await act(async () => { vi.advanceTimersByTime(1000); });
    }
    off();
    // Windows open on the ticks of seconds 1, 3, 5, … and end 2 s later with the latest tick (2, 4, 6, …); a window's
    // save writes only 5 s or more past the last write: every third window.
    expect(writes).toEqual([6, 12, 18, 24, 30, 36, 42, 48, 54, 60]);
    expect(THROTTLE_WAIT_MS).toBe(2000);
    h.hook.unmount();
  });

  it('from 98 % every check writes; the end stores position = duration and goes back', async () => {
    addMovie(1);
    const h = await mount({});
    await h.load(600);
    // 588 of 600 is exactly 98 %, and 589 is only 1 s further, which the 5-second rule alone would
    // hold back.
    h.hook.current.logic.saveCurrentPlaybackState(588, 600);
    expect(storedPosition(1)).toBe(588);
    h.hook.current.logic.saveCurrentPlaybackState(589, 600);
    expect(storedPosition(1)).toBe(589);
    await act(async () => h.hook.current.logic.handleEnd());
    expect(useHistoryStore.getState().getProgress(1, 'movie', profile)).toMatchObject({ position: 600, duration: 600, percent: 100 });
    expect(h.nav.goBack).toHaveBeenCalledTimes(1);
    expect(sink.eventsNamed('playback_completed')).toEqual([{ content_type: 'movie', duration_s: 600, percent_watched: 100 }]);
    // The end already reported the completion, so leaving afterwards must not report it a second
    // time.
    await act(async () => { await h.hook.current.logic.forceSaveOnExit(); });
    expect(sink.eventsNamed('playback_completed')).toHaveLength(1);
    h.hook.unmount();
  });

  it.each<[string, Partial<VideoPlayerLogicInput>]>([
    ['a live channel', { contentId: 'live_5', contentType: 'live', isLiveStream: true }],
    ['a replay', { contentId: 'live_5', contentType: 'live', isLiveStream: true, isTimeshiftReplay: true, programStartDate: 1000, programEndDate: 1600 }],
  ])('%s never writes and never resumes', async (_n, input) => {
    vi.useFakeTimers();
    // The entry with 100 s is a marker: a resume would seek to it and a write would replace it.
    useHistoryStore.getState().addToHistory({ id: 5, type: 'live', profileId: profile, title: 'Ch', positionSeconds: 100, durationSeconds: 600 });
    const h = await mount(input);
    expect(h.hook.current.logic.initialSeek).toBe(0);
    await h.load(600);
    // Ticks fall at 1, 4, … 28, and each is followed by 3 s, longer than the 2 s window, so a
    // throttled save would have had time to run.
    for (let s = 1; s < 30; s += 3) { await h.tick(s, 600); await act(async () => { vi.advanceTimersByTime(3000); }); }
    await act(async () => { await h.hook.current.logic.forceSaveOnExit(); });
    expect(useHistoryStore.getState().getProgress(5, 'live', profile)?.position).toBe(100);
    h.hook.unmount();
  });

  it('leaving at position 0 writes nothing and logs the skip', async () => {
    addMovie(1);
    const h = await mount({});
    await act(async () => { await h.hook.current.logic.forceSaveOnExit(); });
    // The entry was created at 0 too, so the log lines are what show that the save was skipped.
    expect(storedPosition(1)).toBe(0);
    expect(out.has('forceSaveOnExit skipped: profileId=')).toBe(true);
    expect(out.has('position=0, duration=0')).toBe(true);
    h.hook.unmount();
  });

  it('a stored position resumes: the engine seeks there on its first load, and the 5-second rule counts from it', async () => {
    addMovie(1, { positionSeconds: 120, durationSeconds: 600 });
    const h = await mount({});
    expect(h.hook.current.logic.initialSeek).toBe(120);
    await h.load(600);
    expect(h.seek).toHaveBeenCalledWith(120);
    // 123 is 3 s past the resumed 120 and is not stored; 125.7 is 5.7 s past it and is stored in
    // whole seconds, as 125.
    h.hook.current.logic.saveCurrentPlaybackState(123, 600);
    expect(storedPosition(1)).toBe(120);
    h.hook.current.logic.saveCurrentPlaybackState(125.7, 600);
    expect(storedPosition(1)).toBe(125);
    h.hook.unmount();
  });

  it('another profile\'s entry is never read', async () => {
    // Same id and type, different profile: 300 s would be resumed if the lookup ignored the
    // profile.
    useHistoryStore.getState().addToHistory({ id: 1, type: 'movie', profileId: 'someone-else', title: 'M', positionSeconds: 300, durationSeconds: 600 });
    const h = await mount({});
    expect(h.hook.current.logic.initialSeek).toBe(0);
    h.hook.unmount();
  });
});

describe('the lifecycle around the logic', () => {
  it('leaving the foreground saves at once and pauses 50 ms later', async () => {
    vi.useFakeTimers();
    addMovie(1);
    const h = await mount({}, { lifecycle: true });
    await h.load(600);
    await h.tick(42, 600);
    // No fake time has passed since the tick, so 42 can only come from the immediate save and not
    // from the end of a throttle window.
    await act(async () => { platform().appState.set('background'); });
    expect(storedPosition(1)).toBe(42);
    expect(h.hook.current.logic.isPaused).toBe(false);
    await act(async () => { vi.advanceTimersByTime(50); });
    expect(h.hook.current.logic.isPaused).toBe(true);
    await act(async () => { platform().appState.set('active'); });
    expect(h.hook.current.logic.isPaused).toBe(true);
    h.hook.unmount();
  });

  it.each([
    ['embedded and playing: a quick return cancels the pause', true, false],
    ['full screen: a quick return still ends paused', false, true],
  ])('%s', async (_n, embedded, paused) => {
    vi.useFakeTimers();
    const h = await mount({}, { lifecycle: true, embedded });
    await act(async () => { platform().appState.set('background'); });
    // The return comes after 20 ms, inside the 50 ms delay; the further 100 ms then give a pending
    // pause time to fire. Embedded playback goes on because its pause was cancelled, while full
    // screen still ends paused.
    await act(async () => { vi.advanceTimersByTime(20); platform().appState.set('active'); });
    await act(async () => { vi.advanceTimersByTime(100); });
    expect(h.hook.current.logic.isPaused).toBe(paused);
    h.hook.unmount();
  });

  it('removal of the screen pauses and force-saves; a TV leaves the orientation alone', async () => {
    addMovie(1);
    const h = await mount({}, { lifecycle: true });
    await h.load(600);
    await h.tick(3, 600);
    // Position 3 is under the 5 s of movement that an ordinary save needs, so storing it shows
    // that the removal forces the save.
    await act(async () => { h.nav.emit('beforeRemove'); });
    expect(h.hook.current.logic.isPaused).toBe(true);
    expect(storedPosition(1)).toBe(3);
    h.hook.unmount();
    // The calls are read after the unmount, so the list covers both the hiding of the system bars
    // and their return.
    expect(platform().deviceControls.calls.filter((c) => c.startsWith('orientation'))).toEqual([]);
    expect(platform().deviceControls.calls).toEqual(expect.arrayContaining(['status:hidden', 'nav:hidden', 'status:shown', 'nav:shown']));
  });
});

describe('preferred tracks', () => {
  const audio: PlayerTrack[] = [{ index: 0, language: 'eng', title: 'English' }, { index: 1, language: 'fre', title: 'Français' }];
  const text: PlayerTrack[] = [{ index: 0, language: 'eng', title: 'English' }, { index: 1, language: 'fre', title: 'Français' }];
  const set = async (entries: [string, unknown][]) => { await profileManagerInstance.updatePreferences(profile, entries); };
  // The profile is shared by the whole run, so the values set here are reset before they can steer
  // the tracks of a later test.
  afterEach(async () => set([['preferredAudioLanguage', ''], ['preferredSubtitleLanguage', undefined], ['aspectRatio', 'fit']]));

  it('a profile preferring French opens on French audio; subtitles off disables them on every load', async () => {
    await set([['preferredAudioLanguage', 'fra'], ['preferredSubtitleLanguage', null]]);
    const h = await mount({});
    // The engine marks the first subtitle as selected itself; the saved null has to win over that.
    // The saved fra also matches the audio track tagged fre, since both are codes for French,
    // which gives index 1.
    await h.load(600, { audio, text: text.map((tr, i) => ({ ...tr, selected: i === 0 })) });
    expect(h.hook.current.logic.selectedAudioTrack).toEqual({ type: 'index', value: 1 });
    expect(h.hook.current.logic.selectedTextTrack).toEqual({ type: 'disabled' });
    h.hook.unmount();
  });

  it('a picked track is saved and stays picked when the aspect ratio changes', async () => {
    await set([['preferredAudioLanguage', 'fra']]);
    const h = await mount({});
    await h.load(600, { audio, text });
    // The pick differs from the French the player opened with. Had the aspect ratio change applied
    // that opening preference again, index 1 would come back.
    await act(async () => h.hook.current.logic.handleSelectAudioTrack({ type: SelectedTrackType.INDEX, value: 0 }));
    await act(async () => h.hook.current.logic.setAspectRatio('fill'));
    expect(h.hook.current.logic.selectedAudioTrack).toEqual({ type: 'index', value: 0 });
    expect(h.hook.current.logic.aspectRatio).toBe('fill');
    const saved = (await profileManagerInstance.getProfileById(profile))!.playerPreferences!;
    expect([saved.preferredAudioLanguage, saved.aspectRatio]).toEqual(['eng', 'fill']);
    h.hook.unmount();
  });

  it('a failing preference write leaves the selection in place', async () => {
    await set([['preferredAudioLanguage', 'fra']]);
    const h = await mount({});
    await h.load(600, { audio, text });
    // The rejection is set up only now because set goes through updatePreferences too and would
    // use it up.
    vi.spyOn(profileManagerInstance, 'updatePreferences').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => h.hook.current.logic.handleSelectTextTrack({ type: SelectedTrackType.INDEX, value: 1 }));
    await act(async () => { await Promise.resolve(); });
    expect(h.hook.current.logic.selectedTextTrack).toEqual({ type: 'index', value: 1 });
    expect(out.has('[useVideoPlayerLogic] Error saving subtitle preference:')).toBe(true);
    h.hook.unmount();
  });

  it('the first render already plays with the profile\'s buffers, speed and picture: the first load is not redone when they land', async () => {
    await set([['bufferPreset', 'quality'], ['aspectRatio', 'fill'], ['playbackSpeed', 1.5]]);
    const seen: string[] = [];
    // Each render adds its three values, and a set with a single member shows that not even the
    // first render used the defaults.
    const h = await mount({}, { onRender: (logic) => seen.push(`${logic.bufferPreset}/${logic.aspectRatio}/${logic.playbackSpeed}`) });
    expect(new Set(seen)).toEqual(new Set(['quality/fill/1.5']));
    h.hook.unmount();
    // The group's afterEach resets only the aspect ratio of these three, so the other two are
    // cleared here.
    await set([['bufferPreset', undefined], ['playbackSpeed', undefined]]);
  });

  it('unreadable preferences: defaults, logged', async () => {
    // Only the first synchronous read throws. The player has to open regardless, with a font scale
    // of 1, no stream stats and no expert buffers.
    vi.spyOn(profileManagerInstance, 'getProfileByIdSync').mockImplementationOnce(() => { throw new Error('unreadable'); });
    const h = await mount({});
    expect([h.hook.current.logic.subtitleFontScale, h.hook.current.logic.showStreamStats, h.hook.current.logic.expertBufferConfig]).toEqual([1, false, undefined]);
    expect(out.has('[useVideoPlayerLogic] Error loading preferences:')).toBe(true);
    h.hook.unmount();
  });
});

describe('playback events and the error alert', () => {
  it('started with the native engine; milestones 25 and 50 together after a resume at 60 %; one completion per content', async () => {
    addMovie(1, { positionSeconds: 360, durationSeconds: 600 });
    const h = await mount({});
    await h.load(600);
    // Readiness is reported twice, yet the start and the resume are each counted once for this
    // content.
    await act(async () => { h.hook.current.logic.handleReadyForDisplay(); h.hook.current.logic.handleReadyForDisplay(); });
    // 361 of 600 is just over 60 %, so the marks at 25 and 50 are both passed by the first tick.
    await h.tick(361, 600);
    expect(sink.eventsNamed('playback_started')).toEqual([{ content_type: 'movie', player: 'native' }]);
    expect(sink.eventsNamed('history_resumed')).toEqual([{ content_type: 'movie', resume_position_s: 360 }]);
    expect(sink.eventsNamed('playback_progress').map((e) => e.milestone)).toEqual([25, 50]);
    await act(async () => { await h.hook.current.logic.forceSaveOnExit(); await h.hook.current.logic.forceSaveOnExit(); });
    expect(sink.eventsNamed('playback_completed')).toEqual([{ content_type: 'movie', duration_s: 600, percent_watched: 60 }]);
    // Another episode in the same player reports again.
    await h.set({ contentId: 'movie_2' });
    await act(async () => h.hook.current.logic.handleReadyForDisplay());
    expect(sink.eventsNamed('playback_started')).toHaveLength(2);
    h.hook.unmount();
  });

  it('a fatal error on the second engine: redacted reasons, the shown text, and both alert buttons save and go back', async () => {
    addMovie(1);
    // With the second engine forced there is nothing left to switch to, so the error is shown
    // instead of causing a fallback.
    const h = await mount({ forcePlayer: 'vlc' });
    await h.load(600);
    await h.tick(30, 600);
    const error = { error: { errorString: 'http://p.test/movie/alice/s3cret/1.mp4: Response code: 404', errorStackTrace: 'Response code: 404' } };
    await act(async () => h.hook.current.logic.handleError(error));
    expect(sink.eventsNamed('playback_error')).toEqual([{ content_type: 'movie', reason: 'http://p.test/movie/***/***/1.mp4: Response code: 404' }]);
    // A 404 names the stream's server rather than quoting the engine.
    const shown = 'p.test: Not found on the server\nThe server may be experiencing issues. Please try again later';
    expect(h.hook.current.logic.error).toBe(shown);
    const { alertState } = h.hook.current.alert;
    expect([alertState.title, alertState.message, alertState.buttons.map((b) => [b.text, b.style])]).toEqual(
      ['Playback Error', shown, [['Open with external player', 'default'], ['Close', 'cancel']]]);
    // The first button hands over the stream URL and title and also leaves the player: position 30
    // is stored, one completion is sent and goBack runs once.
    await act(async () => { await alertState.buttons[0].onPress!(); });
    expect(h.launchVlc).toHaveBeenCalledWith('http://p.test/movie/u/p/1.mp4', 'Film');
    expect(h.nav.goBack).toHaveBeenCalledTimes(1);
    expect(storedPosition(1)).toBe(30);
    expect(sink.eventsNamed('playback_completed')).toHaveLength(1);
    h.hook.unmount();
  });

  it('the switch to the second engine reports its reason without the password', async () => {
    const h = await mount({});
    // On the first engine this error leads to a switch, and the reason sent to analytics has the
    // account parts of the path masked.
    await act(async () => h.hook.current.logic.handleError({ error: { errorString: 'decode failed for http://p.test/live/alice/s3cret/5.ts' } }));
    expect(sink.eventsNamed('playback_fallback_vlc')).toEqual([{ content_type: 'movie', reason: 'decode failed for http://p.test/live/***/***/5.ts' }]);
    expect(h.hook.current.logic.useVlcPlayer).toBe(true);
    h.hook.unmount();
  });

  it('without a content id: the missing-media text', async () => {
    const h = await mount({ contentId: undefined });
    expect([h.hook.current.logic.error, h.hook.current.logic.isLoading]).toEqual(['Missing media ID.', false]);
    h.hook.unmount();
  });
});

describe('the outside player launcher', () => {
  const opener = () => platform().urls;
  // The opener keeps its state on the installed platform, so it is emptied in place before each
  // case; a left-over package or failure code would change which attempts are made.
  beforeEach(() => {
    const u = opener();
    u.activities.length = 0;
    u.installedPackages.clear();
    u.anyVideoApp = false;
    u.failWithCode = null;
  });
  // Collects what one launch did: the alerts raised and the package named by each attempt, with
  // null for an attempt that names no package.
  const launch = async (url: string) => {
    const alerts: [string, string][] = [];
    await createVlcLauncher((title, message) => { alerts.push([title, message]); }, t)(url);
    return { alerts, packages: opener().activities.map((a) => a.packageName ?? null) };
  };

  // VLC is asked for by package first; when it is absent a second attempt names no package. If
  // that fails too, the alert says to install a player. A failure with another code stops after
  // the first attempt and gives the general alert. The setup is a function so that it runs in the
  // test, after the reset.
  it.each([
    ['VLC installed', () => { opener().installedPackages.add('org.videolan.vlc'); }, ['org.videolan.vlc'], []],
    ['another video app', () => { opener().anyVideoApp = true; }, ['org.videolan.vlc', null], []],
    ['no video app', () => {}, ['org.videolan.vlc', null], [['Playback error', 'Cannot open video. Make sure a video player app (like VLC) is installed.']]],
    ['another failure', () => { opener().failWithCode = 'EACCES'; }, ['org.videolan.vlc'], [['Playback error', 'An error occurred while trying to play the video.']]],
  ])('%s', async (_n, arrange, packages, alerts) => {
    arrange();
    const result = await launch('http://p.test/movie/u/p/1.mp4');
    expect(result).toEqual({ packages, alerts });
    expect(opener().activities[0]).toMatchObject({ action: 'android.intent.action.VIEW', data: 'http://p.test/movie/u/p/1.mp4', type: 'video/*', flags: 1 });
  });

  it('an empty URL starts nothing and raises the missing-URL alert', async () => {
    // The empty URL is caught before an attempt is made, hence the empty package list.
    expect(await launch('')).toEqual({ packages: [], alerts: [['An error occurred', 'Cannot play video: URL missing.']] });
  });
});
