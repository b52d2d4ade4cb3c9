/*
 * Drives the player's touch, zoom, volume and speed hooks with made-up touches and fake device
 * controls, then checks the levels, scales and call lists that come out. Hooks are mounted inside
 * act, a recognizer turns plain touch points into calls on the hook's gesture, and arrays filled
 * by the callbacks record the results. One fake phone serves the whole run, so a test that adds a
 * control to it has to take it away again. The clock is faked, so throttling and fades are stepped
 * by hand.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePinchZoom } from '../../../src/features/video-player/hooks/usePinchZoom';
import { createGestureFeedback, usePlayerGestures } from '../../../src/features/video-player/hooks/usePlayerGestures';
import { usePlayerVolumeSync } from '../../../src/features/video-player/hooks/usePlayerVolumeSync';
import { NORMAL_PLAYBACK_SPEED, useSessionPlaybackSpeed } from '../../../src/features/video-player/hooks/useSessionPlaybackSpeed';
import { combineRecognizers, panRecognizer, pinchRecognizer, tapRecognizer, type TouchPoint } from '../../../src/features/video-player/utils/touchGestures';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import type { SystemVolumeControl } from '../../../src/platform/device/Device';
import { nodeDeviceInfo } from '../../../src/platform/device/node';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { renderHook as renderRaw } from '../../support/renderHook';

// React looks for this global before it accepts act; without it, state updates in these tests
// would log warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const W = 390;
const H = 844;
let platform: NodePlatform;
let brightnessCalls: string[];

/** A phone with a brightness control, as the native build would have; the browser has none. */
function installPhone(withBrightness = true) {
  platform = createNodePlatform();
  brightnessCalls = [];
  if (withBrightness) {
    platform.deviceControls.brightness = {
      getBrightness: async () => 0.5,
      setBrightness: async (v) => { brightnessCalls.push(`set:${v.toFixed(2)}`); },
      restoreSystemBrightness: async () => { brightnessCalls.push('restore'); },
    };
  }
  // The spread copies one level deep, so the installed platform shares its deviceControls object
  // with `platform`. A control put there later by a test is therefore seen by the hooks without
  // installing again.
  installPlatform({ ...platform, device: nodeDeviceInfo({ isTV: false, screenSize: () => ({ width: W, height: H }) }) });
}

/** Mounted inside act, so the first render and its effects have run. */
async function renderHook<T>(hook: () => T) {
  let rendered!: Awaited<ReturnType<typeof renderRaw<T>>>;
  await act(async () => { rendered = await renderRaw(hook); });
  // A getter, because the hook's result changes with later renders; a plain property would freeze
  // the value of the first one.
  return { get current() { return rendered.current; }, unmount: () => act(() => rendered.unmount()) };
}

const point = (x: number, y: number): TouchPoint => ({ x, y, absoluteX: x, absoluteY: y });
/**
 * setImmediate is missing from the faked timers below, so this resolves by itself and lets pending
 * promises finish while the clock stands still.
 */
const settle = () => act(async () => { await new Promise((r) => setImmediate(r)); });

beforeAll(() => { installPhone(); });
beforeEach(() => {
  setProdLogsEnabled(true);
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

async function swipeHook(opts: { volume?: number; brightnessHidden?: boolean; volumeHidden?: boolean; applyBrightness?: (level: number) => void } = {}) {
  // Date is faked, so `at` moves in the 16 ms steps of the swipe and the gaps between calls come
  // out exact.
  const applied: { at: number; level: number }[] = [];
  const feedback = createGestureFeedback();
  const hook = await renderHook(() => usePlayerGestures({
    enabled: true,
    playerVolume: opts.volume ?? 0,
    applyVolume: (level) => { applied.push({ at: Date.now(), level }); },
    feedback,
    brightnessControlVisible: !opts.brightnessHidden,
    volumeControlVisible: !opts.volumeHidden,
    applyBrightness: opts.applyBrightness,
  }));
  // The brightness read is asynchronous; a swipe started before it resolved would not yet have the
  // device's level to work from.
  await settle();
  // Built once from the gesture of the settled render, so later renders do not swap the handlers
  // under a swipe in progress.
  const touches = panRecognizer(hook.current.gesture);
  /** A finger from (x, y) through vertical steps of `step` points, one every 16 ms. */
  const swipe = (x: number, y: number, steps: number, step: number, dx = 0) => {
    // y grows downwards: a negative `step` is a swipe up and raises the level.
    touches.touchStart({ touches: [point(x, y)] });
    for (let i = 1; i <= steps; i++) {
      vi.advanceTimersByTime(16);
      touches.touchMove({ touches: [point(x + dx * i, y + step * i)] });
    }
    touches.touchEnd({ touches: [] });
  };
  return { hook, applied, feedback, touches, swipe };
}

describe('the swipe', () => {
  it('up over 40 % of the height on the right half takes the volume from 0 to 1, at most once per 60 ms and once at release', async () => {
    const { applied, feedback, swipe, hook } = await swipeHook();
    // Forty moves of 16 ms last 640 ms. With 60 ms between calls, a level can pass on every fourth
    // move, 64 ms apart, which gives about ten calls plus the one at release.
    swipe(300, 700, 40, -9); // 360 points up, beyond 40 % of 844 (337.6)
    const levels = applied.map((a) => a.level);
    expect(levels.at(-1)).toBe(1);
    // The full level was already reached before the finger lifted; the last entry is the repeat
    // made at release.
    expect(levels.at(-2)).toBe(1);
    // The last entry is left out because the release applies its level without waiting for the 60
    // ms to pass.
    for (let i = 1; i < applied.length - 1; i++) expect(applied[i].at - applied[i - 1].at).toBeGreaterThanOrEqual(60);
    expect(applied.length).toBeLessThan(40 / 3);
    // Compared with its own sorted copy: the levels of an upward swipe may repeat but must not
    // drop.
    expect(levels.slice(0, -1)).toEqual([...levels.slice(0, -1)].sort((a, b) => a - b));
    expect(feedback.kind.value).toBe('volume');
    expect(feedback.value.value).toBe(1);
    // Shown while it moves, faded out 800 ms after the release.
    expect(feedback.visible.value).toBe(1);
    // Runs past the 800 ms wait and leaves another 332 ms for the fade to finish.
    vi.advanceTimersByTime(800 + 300 + 32);
    expect(feedback.visible.value).toBe(0);
    hook.unmount();
  });

  // With a height of 844 the bottom band begins at 820, so 830 lies inside it, and 40 lies inside
  // the top 44. These two start on the right half, where hiding the brightness control has no
  // bearing; x = 100 is left of the middle at 195.
  it.each([
    ['in the top 44-point band', 300, 40],
    ['in the bottom 24-point band', 300, 830],
    ['on the left half with the brightness control hidden', 100, 500],
  ])('starting %s does nothing', async (_name, x, y) => {
    const { applied, feedback, swipe, hook } = await swipeHook({ brightnessHidden: true });
    // Drops what mounting may have logged, so that the assertions see the swipe's own calls.
    brightnessCalls.length = 0;
    swipe(x, y, 20, -10);
    expect(applied).toEqual([]);
    expect(brightnessCalls.filter((c) => c.startsWith('set'))).toEqual([]);
    expect(feedback.kind.value).toBe(null);
    expect(feedback.visible.value).toBe(0);
    hook.unmount();
  });

  // Three points sideways and one up per move: after seven moves the finger is 21 across but 7 up,
  // so the sideways limit is met first.
  it.each([
    ['20 points sideways before 10 up', (s: (x: number, y: number, n: number, st: number, dx?: number) => void) => s(300, 500, 10, -1, 3)],
  ])('%s starts no swipe', async (_name, run) => {
    const { applied, swipe, hook } = await swipeHook();
    run(swipe);
    expect(applied).toEqual([]);
    hook.unmount();
  });

  it('two fingers start no swipe', async () => {
    const { applied, touches, hook } = await swipeHook();
    touches.touchStart({ touches: [point(300, 500), point(320, 500)] });
    // One finger remains and travels 200 points up, far enough for a swipe had the touch begun
    // with one finger.
    touches.touchMove({ touches: [point(300, 300)] });
    touches.touchEnd({ touches: [] });
    expect(applied).toEqual([]);
    hook.unmount();
  });

  it('the left half sets the brightness from the level read at mount, and hands it back on unmount', async () => {
    const { applied, swipe, hook } = await swipeHook();
    brightnessCalls.length = 0;
    // The fake screen reports 0.5. Moving 84.4 down out of 337.6 takes off 0.25, which leaves the
    // 0.25 expected below.
    swipe(100, 600, 10, 8.44); // 84.4 points down: a quarter of the full range
    expect(applied).toEqual([]);
    expect(brightnessCalls.at(-1)).toBe('set:0.25');
    hook.unmount();
    await settle();
    expect(brightnessCalls.at(-1)).toBe('restore');
  });

  it('with its own brightness setter (a browser dims the picture), the left half goes there and the screen is left alone', async () => {
    const dimmed: number[] = [];
    // Rounded to two decimals, since steps of 8.44 add up with floating point noise.
    const { applied, swipe } = await swipeHook({ applyBrightness: (level) => { dimmed.push(Number(level.toFixed(2))); } });
    brightnessCalls.length = 0;
    swipe(100, 600, 10, 8.44);
    expect(applied).toEqual([]);
    expect(brightnessCalls.filter((c) => c.startsWith('set:'))).toEqual([]);
    expect(dimmed.at(-1)).toBe(0.25);
  });
});

describe('the media volume sync', () => {
  function fakeVolume(initial: unknown) {
    const calls: string[] = [];
    let listener: ((c: { volume?: unknown }) => void) | null = null;
    const control: SystemVolumeControl = {
      getVolume: async () => initial,
      // Reports back a slightly different level, as an echo of the hook's own change: setting 1
      // comes back as 1.01. A filter that looked for the exact number would let it through.
      setVolume: async (v) => { calls.push(`set:${v}`); listener?.({ volume: v + 0.01 }); },
      setNativeVolumeHudEnabled: (on) => { calls.push(on ? 'hud:on' : 'hud:off'); },
      addVolumeListener: (l) => { listener = l; return () => { listener = null; calls.push('unlisten'); }; },
    };
    return { control, calls, change: (c: { volume?: unknown }) => listener?.(c) };
  }

  it('reads the device volume, follows its changes, and hears no echo of its own', async () => {
    const device = fakeVolume({ volume: 0.4 });
    platform.deviceControls.systemVolume = device.control;
    const set: number[] = [];
    const hook = await renderHook(() => usePlayerVolumeSync({ enabled: true, playerVolume: 1, setPlayerVolume: (v) => set.push(v) }));
    await settle();
    expect(set).toEqual([0.4]);
    // A change from outside is followed, and an event without a volume is ignored. The request for
    // 1.4 is then clamped to 1, and its echo adds no fourth entry.
    device.change({ volume: 0.7 });
    device.change({});
    hook.current.applyVolume(1.4);
    expect(set).toEqual([0.4, 0.7, 1]);
    expect(device.calls).toEqual(['set:1', 'hud:off']);
    vi.advanceTimersByTime(600);
    expect(device.calls.at(-1)).toBe('hud:on');
    hook.unmount();
    await settle();
    // The listener goes first, then the system's volume display is switched back on, so leaving
    // the player cannot keep it hidden.
    expect(device.calls.slice(-2)).toEqual(['unlisten', 'hud:on']);
    // The phone is shared by the whole run, and the next test relies on there being no media
    // volume control.
    delete platform.deviceControls.systemVolume;
  });

  it('without a media volume control, only the player volume is set', async () => {
    const set: number[] = [];
    const hook = await renderHook(() => usePlayerVolumeSync({ enabled: true, playerVolume: 0.3, setPlayerVolume: (v) => set.push(v) }));
    await settle();
    hook.current.applyVolume(-0.2);
    expect(set).toEqual([0]);
    hook.unmount();
  });
});

describe('the pinch', () => {
  async function pinchTo(factors: number[]) {
    const hook = await renderHook(() => usePinchZoom({ enabled: true, minScale: 1, maxScale: 3, hideDelayMs: 1200, snapThreshold: 0.05 }));
    const fingers = pinchRecognizer(hook.current.pinchGesture);
    act(() => { fingers.touchStart({ touches: [point(100, 400), point(200, 400)] }); vi.advanceTimersByTime(150); });
    // The fingers start 100 points apart, so placing the second at 100 + 100 * f makes the spread
    // f times the original: 1.04 puts it at 204.
    for (const f of factors) act(() => fingers.touchMove({ touches: [point(100, 400), point(100 + 100 * f, 400)] }));
    act(() => { fingers.touchEnd({ touches: [] }); vi.advanceTimersByTime(200); });
    return hook;
  }

  // The snap threshold is 0.05, so 1.04 returns to 1 while 1.06 is kept. Spreads of 0.5 and 5 are
  // held at the limits 1 and 3.
  it.each([
    ['released at 1.04 snaps back to 1', [1.02, 1.04], 1],
    ['released at 1.06 stays', [1.06], 1.06],
    ['pinched in below 1 stays at 1', [0.5], 1],
    ['pinched out stops at 3', [2, 5], 3],
  ])('%s', async (_name, factors, expected) => {
    const hook = await pinchTo(factors);
    expect(hook.current.scale.value).toBeCloseTo(expected, 10);
    await settle();
    expect(hook.current.animatedStyle.transform[0].scale).toBeCloseTo(expected, 10);
    // Still shown 200 ms after the release; the 1200 ms hide delay and the fade are passed in the
    // next step.
    expect(hook.current.indicatorOpacity.value).toBe(1);
    vi.advanceTimersByTime(1200 + 300);
    expect(hook.current.indicatorOpacity.value).toBe(0);
    hook.unmount();
  });
});

describe('the speed for this playback', () => {
  it('plays the preferred speed, an override over it, and the preferred again after endSession', async () => {
    const hook = await renderHook(() => useSessionPlaybackSpeed(1.25));
    expect(hook.current.playbackSpeed).toBe(1.25);
    await act(async () => { hook.current.setSessionSpeed(2); });
    expect([hook.current.playbackSpeed, hook.current.sessionSpeed]).toEqual([2, 2]);
    await act(async () => { hook.current.endSession(); });
    // Ending the session clears the override to null instead of copying the preferred speed into
    // it.
    expect([hook.current.playbackSpeed, hook.current.sessionSpeed]).toEqual([1.25, null]);
    hook.unmount();
    const plain = await renderHook(() => useSessionPlaybackSpeed());
    expect(plain.current.playbackSpeed).toBe(NORMAL_PLAYBACK_SPEED);
    plain.unmount();
  });
});

describe('a tap among the hand controls\' touches', () => {
  const at = (x: number, y = 300): TouchPoint => ({ x, y, absoluteX: x, absoluteY: y });
  // The `touches` of an end step are the fingers still down, so the pinch row lifts one finger and
  // then the other. The wobble moves 4 and 3 points, 5 in a straight line, against 40 for the
  // swipe. A doubled down and up must still count as one tap.
  it.each([
    ['one finger down and up in place', [['start', [at(10)]], ['end', []]], 1],
    ['the same finger reported down twice (grant and start)', [['start', [at(10)]], ['start', [at(10)]], ['end', []], ['end', []]], 1],
    ['a finger that travels past the slop: a swipe', [['start', [at(10)]], ['move', [at(10, 340)]], ['end', []]], 0],
    ['a small wobble within the slop', [['start', [at(10)]], ['move', [at(14, 303)]], ['end', []]], 1],
    ['a second finger: a pinch', [['start', [at(10)]], ['start', [at(10), at(80)]], ['end', [at(10)]], ['end', []]], 0],
    ['a cancel', [['start', [at(10)]], ['cancel', []], ['end', []]], 0],
  ] as const)('%s', (_, steps, taps) => {
    let count = 0;
    const r = combineRecognizers(tapRecognizer(() => { count += 1; }));
    for (const [kind, touches] of steps) {
      const e = { touches: touches as readonly TouchPoint[] };
      if (kind === 'start') r.touchStart(e); else if (kind === 'move') r.touchMove(e); else if (kind === 'end') r.touchEnd(e); else r.touchCancel();
    }
    expect(count).toBe(taps);
  });
});
