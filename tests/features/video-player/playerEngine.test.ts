/*
 * Checks the playback engine hook, the duration rule it relies on, and the layer that adapts VLC
 * to it. No real player runs: the tests call the handlers an engine would call (load, progress,
 * buffer, end, error) and put a fake with a seek function into playerRef. What counts is the state
 * after each event and the calls that went out. The VLC part covers the way from VLC's track ids
 * and milliseconds to the hook's indexes and seconds, and back.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderHook, type RenderedHook } from '../../support/renderHook';
import { captureConsole } from '../../support/captureConsole';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { settleLoadDuration, usePlayerEngine, type PlayerEngineOptions, type PlayerEngineState } from '../../../src/features/video-player/hooks/usePlayerEngine';
import { buildVlcTrackMaps, useVlcGlue, VlcPlayerView, type VlcPlayerHandle } from '../../../src/features/video-player/vlc';
import type { PlayerTrack } from '../../../src/features/video-player/types/PlayerTrack';
import { createElement, createRef } from 'react';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let platform: NodePlatform;
// One platform serves all tests here and is kept in a variable because the last test reads the
// props and commands its video part recorded.
beforeAll(() => { captureConsole(); platform = createNodePlatform(); installPlatform(platform); });
// Just one test fakes timers; restoring them here keeps the fake clock from leaking into later
// tests even if that test fails midway.
afterEach(() => { vi.useRealTimers(); });

const NOW = 1_700_000_000;

describe('settleLoadDuration', () => {
  // A replay takes its programme window whatever is reported. Live with a window prefers a
  // plausible report, then the seekable length, then the window: 1200, 40 and 3600. Without a
  // window, 7200 s is kept but three days, 259200 s, becomes 0. A window that ends before it
  // starts is ignored, so the reported 50 stands. Infinity counts as no length and ends as the
  // window or 0.
  it.each([
    ['a replay is its programme window', { isLiveStream: true, isTimeshiftReplay: true, programStartDate: NOW, programEndDate: NOW + 2700, duration: 99999 }, 2700],
    ['live with a window keeps a plausible report', { isLiveStream: true, isTimeshiftReplay: false, programStartDate: NOW, programEndDate: NOW + 3600, duration: 1200 }, 1200],
    ['live with a window takes the seekable length', { isLiveStream: true, isTimeshiftReplay: false, programStartDate: NOW, programEndDate: NOW + 3600, duration: 0, seekableDuration: 40 }, 40],
    ['live with a window, nothing reported', { isLiveStream: true, isTimeshiftReplay: false, programStartDate: NOW, programEndDate: NOW + 3600, duration: 0 }, 3600],
    ['live without window, 3 days reported', { isLiveStream: true, isTimeshiftReplay: false, duration: 3 * 86400 }, 0],
    ['live without window, 7200 reported', { isLiveStream: true, isTimeshiftReplay: false, duration: 7200 }, 7200],
    ['an inverted window is no window', { isLiveStream: true, isTimeshiftReplay: true, programStartDate: NOW + 10, programEndDate: NOW, duration: 50 }, 50],
    ['video on demand', { isLiveStream: false, isTimeshiftReplay: false, duration: 5400.5 }, 5400.5],
    ['a replay without a length of its own', { isLiveStream: true, isTimeshiftReplay: true, programStartDate: NOW, programEndDate: NOW + 2700, duration: Infinity }, 2700],
    ['live without window or length', { isLiveStream: true, isTimeshiftReplay: false, duration: Infinity }, 0],
    ['a film without a length of its own', { isLiveStream: false, isTimeshiftReplay: false, duration: Infinity }, 0],
  ])('%s', (_name, input, expected) => { expect(settleLoadDuration(input)).toBe(expected); });
});

/**
 * Mounts the hook with the given options over a plain film. The options live in React state, so
 * rerender changes them on the same mounted hook and whatever it has latched is kept.
 */
async function engine(options: Partial<PlayerEngineOptions>): Promise<{ hook: RenderedHook<PlayerEngineState>; rerender: (o: Partial<PlayerEngineOptions>) => Promise<void> }> {
  let current: Partial<PlayerEngineOptions> = options;
  let set: ((o: Partial<PlayerEngineOptions>) => void) | undefined;
  const { useState } = await import('react');
  let hook!: RenderedHook<PlayerEngineState>;
  await act(async () => {
    hook = await renderHook(() => {
      const [o, setO] = useState(current);
      set = setO;
      // The spread comes last, so a test can replace the film URL and the live flag.
      return usePlayerEngine({ videoUrl: 'http://p.test/movie/1.mp4', isLiveStream: false, ...o });
    });
  });
  // Patches are merged into the earlier ones, so options not mentioned keep their last value.
  return { hook, rerender: async (o) => { current = { ...current, ...o }; await act(async () => set!(current)); } };
}

/**
 * With the default of −1 no index matches, so no track is marked selected.
 */
const tracks = (n: number, type: string, selected = -1): PlayerTrack[] => Array.from({ length: n }, (_, i) => ({ index: i, title: `t${i}`, language: 'en', type, selected: i === selected }));

describe('usePlayerEngine', () => {
  // The route's choice wins in both directions: vlc holds against a preference of false, exo
  // against a preference of true. The preference decides when the route names no engine.
  it.each([
    ['no route engine, no preference', undefined, undefined, false],
    ['route forces vlc', 'vlc', false, true],
    ['route forces exo over the preference', 'exo', true, false],
    ['the preference alone', undefined, true, true],
  ] as const)('engine choice: %s', async (_name, forcePlayer, forceVlcPreference, vlc) => {
    const { hook } = await engine({ forcePlayer, forceVlcPreference });
    expect(hook.current.useVlcPlayer).toBe(vlc);
    hook.unmount();
  });

  it('moves once to VLC when the native engine fails (route forced exo), then a VLC failure is fatal', async () => {
    const switched = vi.fn();
    const fatal = vi.fn();
    const { hook } = await engine({ forcePlayer: 'exo', onEngineSwitchedToVlc: switched, onFatalError: fatal, debugId: 'movie_1' });
    // The message sits two levels deep in the error object. The callback gets its first 100
    // characters: the 21 of the prefix and 79 of the x's.
    await act(async () => hook.current.handleFatalError({ error: { errorString: `Decoder init failed: ${'x'.repeat(200)}` } }));
    expect(hook.current.useVlcPlayer).toBe(true);
    expect(switched).toHaveBeenCalledWith(`Decoder init failed: ${'x'.repeat(200)}`.slice(0, 100));
    // Loading is on again because VLC now has to open the stream from the start.
    expect(hook.current.isLoading).toBe(true);
    // With VLC already in use there is no engine left to move to, so this error goes to
    // onFatalError. A plain string serves as both of its arguments.
    await act(async () => hook.current.handleFatalError('vlc broke'));
    expect(fatal).toHaveBeenCalledWith('vlc broke', 'vlc broke');
    expect(switched).toHaveBeenCalledTimes(1);
    expect(hook.current.isLoading).toBe(false);
    hook.unmount();
  });

  it('a preference that arrives later moves to VLC and the latch holds when it goes away', async () => {
    const { hook, rerender } = await engine({});
    expect(hook.current.useVlcPlayer).toBe(false);
    await rerender({ forceVlcPreference: true });
    expect(hook.current.useVlcPlayer).toBe(true);
    // Drops the preference and changes the video in one step: neither brings the native engine
    // back while the hook stays mounted.
    await rerender({ forceVlcPreference: false, videoUrl: 'http://p.test/movie/2.mp4' });
    expect(hook.current.useVlcPlayer).toBe(true);
    hook.unmount();
  });

  it('an empty VLC load leaves everything; a full load sets duration, tracks and selections, and seeks to resume once', async () => {
    const { hook } = await engine({ initialSeek: 120 });
    const seek = vi.fn();
    // The fake has to be in place before handleLoad, because the resume seek goes out through
    // playerRef.
    hook.current.playerRef.current = { seek };
    // No audio choice before a load: the second engine opens its stream with its default track, not without audio.
    expect(hook.current.selectedAudioTrack).toBeUndefined();
    // Zero duration and no audio track make this an empty load, even though two text tracks are
    // reported; these are dropped as well.
    await act(async () => hook.current.handleLoad({ duration: 0, currentTime: 0, audioTracks: [], textTracks: tracks(2, 'text/vtt') }));
    expect(hook.current.duration).toBe(0);
    expect(hook.current.availableTextTracks).toEqual([]);
    // The engine marks audio track 1 as selected and the hook takes that over. No text track is
    // marked, so subtitles start as disabled.
    await act(async () => hook.current.handleLoad({ duration: 3600, currentTime: 0, audioTracks: tracks(2, 'audio', 1), textTracks: tracks(2, 'text/vtt') }));
    expect(hook.current.duration).toBe(3600);
    expect(hook.current.selectedAudioTrack).toEqual({ type: 'index', value: 1 });
    expect(hook.current.selectedTextTrack).toEqual({ type: 'disabled' });
    expect(seek).toHaveBeenCalledWith(120);
    // A second load must not jump back to 120, so the resume is spent after its first use. The
    // audio choice does follow the new load, which reports no tracks.
    await act(async () => hook.current.handleLoad({ duration: 3600, currentTime: 0 }));
    expect(seek).toHaveBeenCalledTimes(1);
    expect(hook.current.selectedAudioTrack).toEqual({ type: 'disabled' });
    hook.unmount();
  });

  // In turn: a target too close to the start, one too close to the end, and one with a reported
  // duration of 0. The last differs from a duration of Infinity, with which a resume does go
  // ahead, as a later table shows.
  it.each([[1, 100], [99.5, 100], [50, 0]])('a resume target of %d with duration %d is not sought', async (target, duration) => {
    const { hook } = await engine({ initialSeek: target });
    const seek = vi.fn();
    hook.current.playerRef.current = { seek };
    await act(async () => hook.current.handleLoad({ duration, currentTime: 0, audioTracks: tracks(1, 'audio') }));
    expect(seek).not.toHaveBeenCalled();
    hook.unmount();
  });

  it('a reconnect position resumes and unpauses; buffering while paused shows no loading; two empty track lists change nothing', async () => {
    const { hook } = await engine({});
    const seek = vi.fn();
    hook.current.playerRef.current = { seek };
    await act(async () => { hook.current.setIsPaused(true); hook.current.setReconnectResumePosition(42); });
    await act(async () => hook.current.handleBuffer({ isBuffering: false }));
    // The player is paused, yet loading goes on: before the first picture is ready, buffering
    // counts even in pause. After handleReadyForDisplay the same event leaves loading off.
    await act(async () => hook.current.handleBuffer({ isBuffering: true }));
    expect(hook.current.isLoading).toBe(true);
    await act(async () => hook.current.handleReadyForDisplay());
    await act(async () => hook.current.handleBuffer({ isBuffering: true }));
    expect(hook.current.isLoading).toBe(false);
    // The load uses up the reconnect position: it seeks to 42, lifts the pause set above and
    // clears the ref, so the position cannot be applied again.
    await act(async () => hook.current.handleLoad({ duration: 600, currentTime: 0, audioTracks: tracks(1, 'audio') }));
    expect(seek).toHaveBeenCalledWith(42);
    expect(hook.current.isPaused).toBe(false);
    expect(hook.current.pendingReconnectResumeRef.current).toBeNull();
    // Two empty lists are taken as no news and not as the loss of all tracks, so the one audio
    // track stays.
    await act(async () => hook.current.updateTracks([], []));
    expect(hook.current.availableAudioTracks).toHaveLength(1);
    hook.unmount();
  });

  // What the browser's engine reports for MPEG-TS: no length (Infinity) and no audio track list.
  const tsLoad = { duration: Infinity, currentTime: 0, audioTracks: [], textTracks: [] };
  // The expected values are duration, position, paused state and the targets sought. The replay
  // has 2700 s from its programme, which caps the position 3000. The others have a duration of 0,
  // meaning unknown, and then the position is not capped.
  it.each([
    ['a TS replay takes its programme as duration and never shows a position past it', { isLiveStream: true, isTimeshiftReplay: true, programStartDate: NOW, programEndDate: NOW + 2700 }, false, [2700, 2700, false, []]],
    ['a TS film resumes where it was left', { initialSeek: 120 }, false, [0, 3000, false, [120]]],
    ['a TS episode resumes where it was left', { videoUrl: 'http://p.test/series/u/p/9.ts', initialSeek: 300 }, false, [0, 3000, false, [300]]],
    ['a live TS channel plays again after an automatic retry', { isLiveStream: true, videoUrl: 'http://p.test/live/u/p/1.ts' }, true, [0, 3000, false, []]],
  ] as const)('a load without a length of its own is a load: %s', async (_name, options, retried, expected) => {
    const { hook } = await engine({ videoUrl: 'http://p.test/movie/u/p/1.ts', ...options });
    const seek = vi.fn();
    hook.current.playerRef.current = { seek };
    // The state after an automatic retry: paused, with the retry mark set. The next load has to
    // start playback again and clear the mark.
    if (retried) await act(async () => { hook.current.setIsPaused(true); hook.current.retryMarkRef.current = true; });
    await act(async () => hook.current.handleLoad(tsLoad));
    // A seekable length of 0 gives the hook nothing to grow the duration from, so an unknown
    // duration stays 0.
    await act(async () => hook.current.handleProgress({ currentTime: 3000, playableDuration: 3001, seekableDuration: 0 }));
    expect([hook.current.duration, hook.current.currentPosition, hook.current.isPaused, seek.mock.calls.map((c) => c[0])]).toEqual(expected);
    expect(hook.current.retryMarkRef.current).toBe(false);
    hook.unmount();
  });

  it('a replay never shows a position past its programme; progress grows the duration of a film', async () => {
    const { hook } = await engine({ isLiveStream: true, isTimeshiftReplay: true, programStartDate: NOW, programEndDate: NOW + 2700 });
    await act(async () => hook.current.handleLoad({ duration: 10, currentTime: 0, audioTracks: tracks(1, 'audio') }));
    // Both numbers lie beyond the programme: the seekable 9000 must not stretch the duration of
    // 2700, and the position 3000 is cut to it.
    await act(async () => hook.current.handleProgress({ currentTime: 3000, playableDuration: 3001, seekableDuration: 9000 }));
    expect([hook.current.duration, hook.current.currentPosition]).toEqual([2700, 2700]);
    hook.unmount();
    const film = await engine({});
    // No load came first, so the duration is still 0 and the seekable 100 raises it.
    // playableDuration becomes the buffered position.
    await act(async () => film.hook.current.handleProgress({ currentTime: 5, playableDuration: 20, seekableDuration: 100 }));
    expect([film.hook.current.duration, film.hook.current.currentPosition, film.hook.current.bufferedPosition]).toEqual([100, 5, 20]);
    film.hook.unmount();
  });

  it('the end of a film pauses at its duration; the end of a live channel is ignored', async () => {
    const reached = vi.fn();
    const film = await engine({ onReachedEnd: reached });
    await act(async () => film.hook.current.handleLoad({ duration: 90, currentTime: 0, audioTracks: tracks(1, 'audio') }));
    // No progress was reported, so the 90 comes from the duration: the end moves the position
    // there and passes it to onReachedEnd.
    await act(async () => film.hook.current.handleEnd());
    expect([film.hook.current.isPaused, film.hook.current.currentPosition]).toEqual([true, 90]);
    expect(reached).toHaveBeenCalledWith(90);
    film.hook.unmount();
    const live = await engine({ isLiveStream: true, onReachedEnd: reached });
    // A live stream has no real end, so this event must not leave the channel paused.
    await act(async () => live.hook.current.handleEnd());
    expect(live.hook.current.isPaused).toBe(false);
    live.hook.unmount();
  });

  it('a live programme clock shows its window as duration; paused 30 s, it is 30 s behind', async () => {
    // Intervals and Date are enough to drive the programme clock; the other timer functions stay
    // real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const start = Math.floor(Date.now() / 1000) - 600;
    const { hook } = await engine({ isLiveStream: true, programStartDate: start, programEndDate: start + 3600 });
    await act(async () => hook.current.handleReadyForDisplay());
    // The programme began 600 s before, so 10 s later the position is 610. toBeCloseTo with 0
    // digits accepts a difference below half a second.
    await act(async () => { vi.advanceTimersByTime(10_000); });
    expect(hook.current.duration).toBe(3600);
    expect(hook.current.currentPosition).toBeCloseTo(610, 0);
    await act(async () => hook.current.setIsPaused(true));
    await act(async () => { vi.advanceTimersByTime(30_000); });
    await act(async () => hook.current.setIsPaused(false));
    await act(async () => { vi.advanceTimersByTime(5_000); });
    // The wall clock stands at 600 + 10 + 30 + 5 = 645 s into the programme. The position stood
    // still for the 30 s of pause, so it should be near 615.
    const wall = Math.floor(Date.now() / 1000) - start;
    expect(wall - hook.current.currentPosition).toBeCloseTo(30, 0);
    hook.unmount();
  });
});

describe('VLC glue', () => {
  it('track maps keep VLC order, the first audio track selected', () => {
    // The hook selects tracks by index while VLC knows them by id. The maps lead from one to the
    // other, here 0 to 3 and 1 to 7, in the order VLC lists them.
    const maps = buildVlcTrackMaps([{ id: 3, name: 'A', language: 'fre' }, { id: 7, name: 'B', language: 'eng' }], [{ id: 12, name: 'S', language: 'fre' }]);
    expect([...maps.audioMap]).toEqual([[0, 3], [1, 7]]);
    expect([...maps.subtitleMap]).toEqual([[0, 12]]);
    expect(maps.audioTracks.map((t) => [t.index, t.type, t.selected])).toEqual([[0, 'audio', true], [1, 'audio', false]]);
    expect(maps.textTracks).toEqual([{ index: 0, title: 'S', language: 'fre', type: 'text/vtt', selected: false }]);
  });

  // A chosen index becomes the VLC id at that place: audio 1 gives 7, subtitle 0 gives 12. Off has
  // a different value for each kind, −2 for audio and −1 for subtitles. An index without a track
  // gives undefined and not some other track's id.
  it.each([
    ['audio index 1', { type: 'index', value: 1 }, undefined, 7, undefined],
    ['audio off', { type: 'disabled' }, undefined, -2, undefined],
    ['an unknown audio index', { type: 'index', value: 5 }, undefined, undefined, undefined],
    ['subtitles off', undefined, { type: 'disabled' }, undefined, -1],
    ['subtitle index 0', undefined, { type: 'index', value: 0 }, undefined, 12],
  ] as const)('%s', async (_name, audio, text, audioProp, subtitleProp) => {
    const updateTracks = vi.fn();
    let glue!: RenderedHook<ReturnType<typeof useVlcGlue>>;
    const { useState } = await import('react');
    let setSel: ((s: unknown) => void) | undefined;
    await act(async () => {
      glue = await renderHook(() => {
        // Starts without a selection, so the choice can be made after the first play, once there
        // are tracks to look it up in.
        const [sel, set] = useState<{ a?: typeof audio; t?: typeof text }>({});
        setSel = set as (s: unknown) => void;
        return useVlcGlue({ isLiveStream: false, subtitleFontScale: 1, selectedAudioTrack: sel.a, selectedTextTrack: sel.t, updateTracks });
      });
    });
    // VLC reports its length in milliseconds, so 3600000 loads as 3600 s. The orientation is
    // derived from the size, 640 being wider than 360.
    const load = glue.current.applyFirstPlay({ length: 3600000, width: 640, height: 360, tracks: { audio: [{ id: 3 }, { id: 7 }], subtitle: [{ id: 12 }] } });
    expect(load).toMatchObject({ duration: 3600, currentTime: 0, naturalSize: { width: 640, height: 360, orientation: 'landscape' }, videoTracks: [] });
    await act(async () => setSel!({ a: audio, t: text }));
    expect([glue.current.audioTrackProp, glue.current.subtitleTrackProp]).toEqual([audioProp, subtitleProp]);
    glue.unmount();
  });

  it('keeps one option list per mode and scale, ignores two empty track lists, and a zero length loads as 0', async () => {
    const updateTracks = vi.fn();
    const { useState } = await import('react');
    let setScale: ((n: number) => void) | undefined;
    let glue!: RenderedHook<ReturnType<typeof useVlcGlue>>;
    await act(async () => {
      glue = await renderHook(() => {
        const [scale, set] = useState(1);
        setScale = set;
        return useVlcGlue({ isLiveStream: true, subtitleFontScale: scale, updateTracks });
      });
    });
    const first = glue.current.vlcOptions;
    await act(async () => setScale!(1));
    expect(glue.current.vlcOptions).toBe(first);
    await act(async () => setScale!(2));
    // The font size option has to be the last in the list; a scale of 2 gives 7.
    expect(glue.current.vlcOptions.at(-1)).toBe('--freetype-rel-fontsize=7');
    expect(glue.current.applyFirstPlay({ length: 0 }).duration).toBe(0);
    // A report with neither length nor tracks still yields a usable load with an empty audio list.
    expect(glue.current.applyFirstPlay({}).audioTracks).toEqual([]);
    glue.current.handleVlcTracksChanged({ audio: [], subtitle: [] });
    expect(updateTracks).not.toHaveBeenCalled();
    // A missing subtitle list is passed on as an empty one, and one audio track is enough for the
    // update to go out. The track gets index 0 by its place, not its id of 1.
    glue.current.handleVlcTracksChanged({ audio: [{ id: 1, name: 'x' }] });
    expect(updateTracks).toHaveBeenCalledWith([expect.objectContaining({ index: 0, type: 'audio' })], []);
    glue.unmount();
  });

  it('the view fills its defaults and seeks in seconds as milliseconds', async () => {
    const handle = createRef<VlcPlayerHandle>();
    let view!: RenderedHook<null>;
    // The hook here does nothing; the second argument makes renderHook render the view, which gets
    // just a ref and a source so that the defaults show.
    await act(async () => { view = await renderHook(() => null, () => createElement(VlcPlayerView, { ref: handle, source: 'http://p.test/1.ts' })); });
    expect(platform.video.vlcProps).toMatchObject({ paused: false, rate: 1, volume: 100, muted: false, audioTrack: -1, subtitleTrack: -1, repeat: false, audioMixingMode: 'interrupt', videoScale: 'fit' });
    handle.current!.seek(90);
    handle.current!.seekToPosition(0.5);
    // seek turns 90 s into 90000 ms, while seekToPosition passes its value on unchanged. The whole
    // list is compared, so an earlier command on this shared platform would fail the test.
    expect(platform.video.commands).toEqual(['seekTo:90000', 'seekToPosition:0.5']);
    view.unmount();
  });
});
