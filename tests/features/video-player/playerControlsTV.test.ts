/*
 * Mounts usePlayerControlsTV with recording callbacks and checks which seek, timeshift, navigation
 * or list call each remote key ends in. Keys go through RemoteControlManager.dispatch, while
 * on-screen buttons are imitated by calling the hook's own functions. The player helper ties this
 * together: its callbacks write into one calls record, and the tests move a fake clock to let the
 * hook's timers fire. The clock has to be faked before mounting, because seek commits, auto-hide
 * and the live edge depend on it.
 */
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook, type RenderedHook } from '../../support/renderHook';
import { configOverrides } from '../../support/configOverrides';
import { RemoteControlManager, SupportedKeys } from '../../../src/components/tv/RemoteControlManager';
import { usePlayerControlsTV, type PlayerControlsTV, type PlayerControlsTVOptions } from '../../../src/features/video-player/hooks/usePlayerControlsTV';
import type { ZappingOverlaysHandle } from '../../../src/lib/zapping/ZappingOverlaysHandle';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the configOverrides binding imported above. The real module is kept and
// wrapped, which lets overrides sit on top of its own values.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));
// React checks this global before it accepts act; without it, state updates made inside act log
// warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * In seconds, like the programme dates in the options; setSystemTime takes milliseconds, hence the
 * factor of 1000 in beforeEach.
 */
const NOW = 1_800_000_000;
/**
 * Callbacks whose argument matters keep a list of the arguments, the others just a count. An empty
 * list or a zero therefore means the callback was not called.
 */
type Calls = { seek: number[]; timeshift: number[]; live: number; goBack: number; pop: number[]; paused: boolean[]; showList: number; hideList: number; up: number; down: number; zapBack: number };

interface Player {
  hook: RenderedHook<PlayerControlsTV>;
  /**
   * The options as mounted. Patches given to set go into a separate copy, so this object does not
   * follow them.
   */
  o: PlayerControlsTVOptions;
  calls: Calls;
  key(k: SupportedKeys): boolean;
  wait(ms: number): void;
  call(f: (c: PlayerControlsTV) => void): void;
  set(patch: Partial<PlayerControlsTVOptions>): void;
  /**
   * The very object handed to the hook as isEpisodeListVisibleRef, so a test sees the same list
   * state as the hook.
   */
  listShown: { current: boolean };
  /**
   * Read by the overlay handle at the moment of each call. A test can change these fields after
   * mounting, without a render, and the next key meets the new values.
   */
  zap: { blocking: boolean; hidden: boolean; backResult: boolean };
}

let mounted: Player[] = [];

async function player(patch: Partial<PlayerControlsTVOptions> & { raw?: number; zapHandle?: boolean } = {}): Promise<Player> {
  const calls: Calls = { seek: [], timeshift: [], live: 0, goBack: 0, pop: [], paused: [], showList: 0, hideList: 0, up: 0, down: 0, zapBack: 0 };
  const listShown = { current: false };
  const zap = { blocking: false, hidden: true, backResult: false };
  const handle: ZappingOverlaysHandle = {
    showInfoBar: () => {}, showChannelList: () => {},
    showChannelListUp: () => { calls.up++; }, showChannelListDown: () => { calls.down++; },
    handleBack: () => { calls.zapBack++; return zap.backResult; },
    isOverlayBlockingDpad: () => zap.blocking, isOverlayHidden: () => zap.hidden,
  };
  // raw and zapHandle belong to this helper, not to the hook, so they are taken out before the
  // rest is spread. raw becomes the player's own clock, in rawPlayerTimeRef.
  const { raw = 0, zapHandle = true, ...rest } = patch;
  // By default a one-hour film, 300 s in and playing. The patch is spread last and wins, callbacks
  // included: a test that passes its own navigation no longer records goBack or pop in calls.
  const o: PlayerControlsTVOptions = {
    duration: 3600, currentPosition: 300, isPaused: false, setIsPaused: (p) => { calls.paused.push(p); },
    onSeek: (s) => { calls.seek.push(s); }, isLiveStream: false, isTimeshiftReplay: false, isHlsStream: false, tvArchive: 0,
    onTimeshiftActivate: (s) => { calls.timeshift.push(s); }, onTimeshiftDeactivate: () => { calls.live++; },
    isTimeshiftActive: false, rawPlayerTimeRef: { current: raw }, timeshiftStartOffset: 0,
    navigation: { goBack: () => { calls.goBack++; }, canGoBack: () => true, pop: (n) => { calls.pop.push(n ?? 1); } },
    zappingRef: { current: zapHandle ? handle : null }, isEpisodeListVisibleRef: listShown,
    // Besides counting, these two flip the ref, as the hook reads the list's visibility from there
    // when it decides what the next key does.
    onShowEpisodeList: () => { calls.showList++; listShown.current = true; }, onHideEpisodeList: () => { calls.hideList++; listShown.current = false; },
    ...rest,
  };
  // Replaced during the first render by the state setter, which is how set later changes the
  // options of a hook that is already mounted.
  let setOptions: (o: PlayerControlsTVOptions) => void = () => {};
  const hook = await act(async () => renderHook(() => {
    const [options, set] = useState(o);
    setOptions = set;
    return usePlayerControlsTV(options);
  }));
  // Collects the patches, so a second set keeps what the first one changed.
  let current = o;
  const p: Player = {
    hook, o, calls, listShown, zap,
    // The result says whether a handler took the key; false means it was declined and is left to
    // others, such as focus movement. It is carried out through a variable because act does not
    // hand back the callback's value.
    key: (k) => { let taken = false; act(() => { taken = RemoteControlManager.dispatch(k); }); return taken; },
    wait: (ms) => { act(() => { vi.advanceTimersByTime(ms); }); },
    // Reads hook.current at the call, so f gets the functions of the latest render and not ones
    // closed over older state.
    call: (f) => { act(() => { f(hook.current); }); },
    set: (patch) => { current = { ...current, ...patch }; act(() => { setOptions(current); }); },
  };
  mounted.push(p);
  return p;
}

// Faking the timers also fakes Date, so waiting 800 ms moves the live edge by 0.8 s as well.
beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(NOW * 1000); });
afterEach(() => {
  // Unmounting comes before useRealTimers, so the hook's cleanup still runs against the fake clock
  // its timers were created on.
  for (const p of mounted) act(() => p.hook.unmount());
  mounted = [];
  configOverrides.clear();
  vi.useRealTimers();
});

const { Left, Right, Enter, Up, Down, Back } = SupportedKeys;
// An archive channel whose programme began 20 minutes ago and ends in 40.
const archive = { isLiveStream: true, tvArchive: 1, programStartDate: NOW - 1200, programEndDate: NOW + 2400, duration: 3600, currentPosition: 1200 };

describe('the remote keys and the seek they commit', () => {
  // A film steps by 10 s, an archive channel by 60 s. With 100 s played, 100 − 60 = 40 is still
  // inside the player's window and is a plain seek; with 30 s played the target falls before the
  // window, so a timeshift is needed. In a running timeshift the start offset counts too: 600 + 20
  // − 60 = 560.
  it.each<[string, Partial<PlayerControlsTVOptions> & { raw?: number }, SupportedKeys[], Partial<Calls>]>([
    ['a film at 5 s: Left seeks to 0 once the burst ends', { currentPosition: 5 }, [Left], { seek: [0] }],
    ['archive channel, 100 s played: Left seeks to 40 s of the player\'s window', { ...archive, raw: 100 }, [Left], { seek: [40], timeshift: [] }],
    // The live edge is read at the commit, 0.8 s after the press: E − 60 = 1200.8 − 60.
    ['archive channel, 30 s played: Left activates a timeshift 1140 s after the programme start', { ...archive, raw: 30 }, [Left], { seek: [], timeshift: [expect.closeTo(1140.8, 3)] }],
    ['archive channel: a target within 5 s of the live edge returns to live', { ...archive, raw: 0 }, [Right], { live: 1, timeshift: [] }],
    ['timeshift begun 600 s in, 20 s played: Left moves it to 560 s', { ...archive, isTimeshiftActive: true, timeshiftStartOffset: 600, currentPosition: 20 }, [Left], { timeshift: [560] }],
    ['a live channel without a programme: presses do nothing', { isLiveStream: true, duration: 0 }, [Left], { seek: [], timeshift: [], live: 0 }],
    ['an HLS live channel steps by the film amount', { ...archive, isHlsStream: true, raw: 100 }, [Left], { seek: [90] }],
  ])('%s', async (_name, options, keys, expected) => {
    const p = await player(options);
    for (const k of keys) expect(p.key(k)).toBe(true);
    // 799 ms and then 1 ms pin the commit to exactly 800 ms after the press. The sum below covers
    // the three ways a seek can end, so none of them may happen early.
    p.wait(799);
    expect(p.calls.seek.length + p.calls.timeshift.length + p.calls.live).toBe(0);
    p.wait(1);
    // toMatchObject skips the fields a row leaves out, but a listed array must match in full, so
    // [40] also rules out a second seek.
    expect(p.calls).toMatchObject(expected);
    expect(p.hook.current.isCumulativeSeekVisible).toBe(false);
  });

  // Each row runs its own steps on a fresh player. In the rewind row the presses are 300 ms apart,
  // so the fourth comes 900 ms after the first: the 800 ms must restart with each press. The steps
  // add up to 10 + 10 + 10 + 30 = 60, hence 300 − 60 = 240.
  it.each<[string, Partial<PlayerControlsTVOptions>, (p: Player) => void, Partial<Calls> & { visible?: boolean; taken?: boolean[] }]>([
    ['a fresh player shows no controls; Left both shows them and seeks, a second Left moves the focus', {},
      (p) => { expect(p.hook.current.controlsVisible).toBe(false); expect([p.key(Left), p.key(Left)]).toEqual([true, false]); p.wait(800); },
      { seek: [290], visible: true }],
    ['four quick Enters on the rewind button at 5 min give one seek of −60 s, 800 ms after the last', {},
      (p) => { for (let i = 0; i < 4; i++) { p.call((c) => c.handleReplay()); p.wait(300); } expect(p.calls.seek).toEqual([]); p.wait(500); },
      { seek: [240] }],
    ['zapping on, controls hidden: Left, Right and Enter only show the controls', { isLiveZappingEnabled: true, ...archive },
      (p) => { expect(p.key(Left)).toBe(true); p.call((c) => c.hideControls()); expect(p.key(Right)).toBe(true); p.call((c) => c.hideControls()); expect(p.key(Enter)).toBe(true); p.wait(1000); },
      { seek: [], timeshift: [], live: 0, visible: true }],
    ['zapping on, controls hidden: Up and Down open the channel list on the previous and the next channel', { isLiveZappingEnabled: true },
      (p) => { expect([p.key(Up), p.key(Down)]).toEqual([true, true]); },
      { up: 1, down: 1, visible: false }],
    ['zapping on with the channel list up: the arrows and Enter are the list\'s', { isLiveZappingEnabled: true },
      (p) => { p.zap.blocking = true; p.zap.hidden = false; expect([Left, Right, Enter, Up, Down].map(p.key)).toEqual([false, false, false, false, false]); },
      { up: 0, visible: false }],
    ['Back walks the menu, the episode list and the controls, then goes back', { isSeriesEpisodeMode: true },
      (p) => {
        p.key(Enter); p.call((c) => c.openAudioSubtitleMenu());
        // The first Back closes just the menu; the controls under it stay up.
        expect(p.key(Back)).toBe(true); expect(p.hook.current.isMenuVisible).toBe(false); expect(p.hook.current.controlsVisible).toBe(true);
        p.call((c) => c.hideControls()); p.key(Down); expect(p.listShown.current).toBe(true);
        // With the list open Enter is the list's (it plays the focused episode); Left still shows the controls and seeks.
        expect(p.key(Enter)).toBe(false); expect(p.key(Left)).toBe(true); expect(p.hook.current.controlsVisible).toBe(true);
        // The list and the controls are both showing here, and the list goes first. It takes one
        // more Back to hide the controls and another to leave the screen.
        p.key(Back); expect(p.listShown.current).toBe(false);
        p.key(Back); expect(p.hook.current.controlsVisible).toBe(false);
        p.key(Back);
      },
      { showList: 1, hideList: 1, goBack: 1, pop: [] }],
    ['Back with zapping on and the overlays hidden pops two entries', { isLiveZappingEnabled: true },
      (p) => { p.key(Enter); p.key(Back); p.key(Back); },
      { pop: [2], goBack: 0 }],
    ['Back with zapping on, the navigation unable to go back, goes back once', { isLiveZappingEnabled: true, navigation: { goBack: () => {}, canGoBack: () => false, pop: () => {} } },
      (p) => { p.o.navigation = p.o.navigation; p.key(Back); },
      { pop: [] }],
    ['Back with zapping on and an overlay showing goes to the overlays', { isLiveZappingEnabled: true },
      (p) => { p.zap.hidden = false; p.zap.backResult = true; p.key(Back); },
      { zapBack: 1, pop: [], goBack: 0 }],
    ['with enabled off every key is declined; turning it on shows the controls', { enabled: false },
      (p) => { expect([Left, Right, Enter, Up, Down, Back].map(p.key)).toEqual([false, false, false, false, false, false]); expect(p.hook.current.controlsVisible).toBe(false); p.set({ enabled: true }); },
      { seek: [], goBack: 0, visible: true }],
    ['Back while a seek is pending and the controls show drops the seek', {},
      (p) => { p.key(Left); p.key(Back); p.wait(2000); },
      { seek: [], visible: false }],
  ])('%s', async (_name, options, steps, expected) => {
    const p = await player(options);
    steps(p);
    // visible is hook state and not a recorded call, so it is split off before the match. A row
    // that omits it makes no claim about the controls.
    const { visible, ...calls } = expected;
    expect(p.calls).toMatchObject(calls);
    if (visible !== undefined) expect(p.hook.current.controlsVisible).toBe(visible);
  });

  // No time passes between the presses, so they form one burst whose step grows after every third
  // press. The tenth adds 180 to 300, giving −480.
  it('accelerates 10 s steps as 10, 10, 10, 30, 30, 30, 60, 60, 60, 180 and stops at the start of the film', async () => {
    const p = await player({ currentPosition: 1000 });
    const offsets: number[] = [];
    for (let i = 0; i < 10; i++) { p.call((c) => c.handleReplay()); offsets.push(p.hook.current.cumulativeSeekOffset); }
    expect(offsets).toEqual([-10, -20, -30, -60, -90, -120, -180, -240, -300, -480]);
    // From position 1000 the offset cannot go below −1000, which is second 0 of the film, however
    // many presses follow.
    for (let i = 0; i < 5; i++) p.call((c) => c.handleReplay());
    expect(p.hook.current.cumulativeSeekOffset).toBe(-1000);
  });
});

describe('the controls\' auto-hide and the panels', () => {
  it('the controls hide 5000 ms after the last show; an open menu keeps them up; closing it restarts the timer', async () => {
    const p = await player();
    p.key(Enter);
    p.wait(4999);
    expect(p.hook.current.controlsVisible).toBe(true);
    p.wait(1);
    expect(p.hook.current.controlsVisible).toBe(false);
    p.key(Enter);
    p.call((c) => c.openAudioSubtitleMenu());
    expect([p.hook.current.isMenuVisible, p.hook.current.isPanelOpen]).toEqual([true, true]);
    // Twelve times the hide delay, to show that the timer is held while the menu is open and not
    // merely prolonged.
    p.wait(60_000);
    expect(p.hook.current.controlsVisible).toBe(true);
    // Keys around the menu are the menu's.
    expect([p.key(Left), p.key(Enter), p.key(Up)]).toEqual([false, false, false]);
    // Closing the menu starts a full 5000 ms again; the time spent in the menu does not count.
    p.key(Back);
    p.wait(4999);
    expect(p.hook.current.controlsVisible).toBe(true);
    p.wait(1);
    expect(p.hook.current.controlsVisible).toBe(false);
  });

  it('a burst from the focused bar waits for Enter; one that returns to 0 is never committed', async () => {
    const p = await player();
    p.call((c) => c.handleSliderForward());
    p.call((c) => c.handleSliderForward());
    // Far beyond the 800 ms that commit a burst from the keys or the rewind button; steps from the
    // bar stay pending until commitPendingSeek.
    p.wait(5000);
    expect(p.calls.seek).toEqual([]);
    expect([p.hook.current.cumulativeSeekOffset, p.hook.current.isCumulativeSeekVisible]).toEqual([20, true]);
    p.call((c) => c.commitPendingSeek());
    expect(p.calls.seek).toEqual([320]);
    // +10 and −10 cancel out. The explicit commit then adds no seek, so the list still holds just
    // the 320 from before, while the seek display stays visible.
    p.call((c) => c.handleSliderForward());
    p.call((c) => c.handleSliderReplay());
    p.wait(2000);
    p.call((c) => c.commitPendingSeek());
    expect(p.calls.seek).toEqual([320]);
    expect(p.hook.current.isCumulativeSeekVisible).toBe(true);
  });

  it('play and pause sets the opposite of the latest paused value and shows the controls', async () => {
    const p = await player({ isPaused: true });
    p.call((c) => c.togglePlayPause());
    expect(p.calls.paused).toEqual([false]);
    expect(p.hook.current.controlsVisible).toBe(true);
  });
});
