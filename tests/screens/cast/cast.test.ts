/*
 * Checks casting from the receiver to the history: the session and media status are mirrored into
 * the cast session store, the bar and its actions turn presses into client calls, and the
 * receiver's position is written back at a limited rate. Each test starts with launch, which sets
 * up the library on a Node platform and only then imports the cast modules. Where the sender's
 * hooks matter, a fake sender is installed next; tests change its state and compare the calls it
 * recorded. With no sender installed the module reports no devices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '../../support/renderHook';
import { freshLibrary } from '../../support/freshLibraryModules';
import { captureConsole } from '../../support/captureConsole';
import { createNodePlatform } from '../../../src/platform/node';
import { nodeDeviceInfo } from '../../../src/platform/device/node';


/** A receiver's session as a connected sender module reports it; tests change it and re-render. */
function fakeReceiver() {
  const calls: string[] = [];
  // The hooks of the sender read this object each time they are called, so a changed field shows
  // up at the next render; changing it does not cause one.
  const state = {
    castState: 'connected' as string,
    session: { getCastDevice: async () => ({ friendlyName: 'Living Room TV' }) } as { getCastDevice(): Promise<{ friendlyName: string }> } | null,
    status: null as Record<string, unknown> | null,
    position: null as number | null,
    failing: false,
  };
  // Builds one client method that records its name, followed by the argument as JSON when there is
  // one. The entry is pushed before the failing check, so a refused call still counts as sent.
  // Because the method is async, a refusal reaches the caller as a rejected promise, not as a
  // synchronous throw.
  const answer = (name: string) => async (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
    if (state.failing) throw new Error(`${name} refused`);
  };
  const client = { play: answer('play'), pause: answer('pause'), stop: answer('stop'), seek: answer('seek') };
  const sender = {
    useCastState: () => state.castState,
    useCastSession: () => state.session as never,
    useMediaStatus: () => state.status as never,
    useStreamPosition: () => state.position,
    useRemoteMediaClient: () => client,
  };
  return { state, calls, sender, client };
}

/**
 * The tv flag changes only the device information of the platform. The cast modules are imported
 * dynamically, since static imports at the top would load them before freshLibrary has run with
 * this platform.
 */
async function launch(tv = false) {
  const platform = createNodePlatform();
  const library = await freshLibrary({}, { ...platform, device: nodeDeviceInfo({ isTV: tv }) } as never);
  await library.loaded();
  return {
    ...library,
    module: await import('../../../src/modules/cast/castModule'),
    store: await import('../../../src/screens/cast/useCastSessionStore'),
    mirror: await import('../../../src/screens/cast/castMirror'),
    sync: await import('../../../src/screens/cast/useCastProgressSync'),
    actions: await import('../../../src/screens/cast/castActions'),
    bar: await import('../../../src/screens/cast/useCastBar'),
  };
}

// Restores the real Date after the history test that fakes it, even when that test fails.
afterEach(() => { vi.useRealTimers(); });

describe('the cast module of this platform', () => {
  it('reports no devices, so the bar renders nothing and the store keeps its initial values', async () => {
    const app = await launch();
    const { module: m } = app;
    expect(m.isCastSupported).toBe(false);
    expect(await m.default.getCastState()).toBe('noDevicesAvailable');
    await expect(m.default.showCastDialog()).resolves.toBeUndefined();
    const probe = await renderHook(() => ({
      state: m.useCastState(), session: m.useCastSession(), status: m.useMediaStatus(), position: m.useStreamPosition(1), client: m.useRemoteMediaClient(),
      present: app.bar.castBarPresent(m.useCastState()),
    }));
    // A real 10 ms pause, so that a late update of the hooks or the store would still be caught by
    // the checks below.
    await new Promise((r) => setTimeout(r, 10));
    expect(probe.current).toEqual({ state: 'noDevicesAvailable', session: null, status: null, position: null, client: null, present: false });
    expect(app.store.useCastSessionStore.getState()).toMatchObject(app.store.INITIAL_CAST_SESSION);
    expect(app.history.useHistoryStore.getState().history).toEqual([]);
  });
});

describe('mirroring a connected session', () => {
  // Only playing, paused and buffering keep their own name; loading and a missing player state
  // both become idle. The session stays active in every row, idle included.
  it.each([
    ['playing', 'playing'], ['paused', 'paused'], ['buffering', 'buffering'], ['idle', 'idle'], ['loading', 'idle'], [undefined, 'idle'],
  ])('maps the player state %s to %s', async (playerState, mapped) => {
    const app = await launch();
    app.mirror.mirrorCastSession({ getCastDevice: async () => null }, { playerState }, null);
    expect(app.store.useCastSessionStore.getState()).toMatchObject({ isActive: true, playerState: mapped });
  });

  // The polled position is the third argument. While it is null the store takes the status's 12;
  // once it is 30, it wins although the status still says 12. A null session brings the initial
  // values back.
  it('takes the polled position first, then the status position, and resets when the session goes', async () => {
    const app = await launch();
    const session = { getCastDevice: async () => null };
    const status = { mediaInfo: { metadata: { title: 'Film', images: [{ url: 'http://p.test/c.jpg' }] }, streamDuration: 0 }, streamPosition: 12 };
    app.mirror.mirrorCastSession(session, status, null);
    expect(app.store.useCastSessionStore.getState()).toMatchObject({ title: 'Film', subtitle: null, coverUrl: 'http://p.test/c.jpg', position: 12, duration: 0 });
    app.mirror.mirrorCastSession(session, status, 30);
    expect(app.store.useCastSessionStore.getState().position).toBe(30);
    app.store.useCastSessionStore.getState().setHandoffContext({ historyId: 1, historyType: 'movie', profileId: 'p1' });
    app.mirror.mirrorCastSession(null, null, null);
    expect(app.store.useCastSessionStore.getState()).toMatchObject(app.store.INITIAL_CAST_SESSION);
  });

  // The fraction is clamped: 150 of 100 gives 1 and not 1.5, and -5 gives 0. A duration of 0 or
  // null gives null, so there is no division by zero and no line to fill.
  it.each([
    [10, 100, 0.1], [150, 100, 1], [-5, 100, 0], [10, 0, null], [10, null, null],
  ])('draws position %s of %s as a line filled to %s', async (position, duration, fraction) => {
    const app = await launch();
    expect(app.mirror.positionFraction(position, duration)).toBe(fraction);
  });
});

describe('the cast bar over a connected receiver', () => {
  it('shows "Casting to <device>", plays, pauses and seeks with the resume state', async () => {
    const app = await launch();
    const receiver = fakeReceiver();
    // Installed before the first render, so that the bar's hooks read this receiver from the
    // start.
    app.module.installCastSender(receiver.sender);
    receiver.state.status = { mediaInfo: { metadata: { title: 'Film' }, streamDuration: 600 }, streamPosition: 5, playerState: 'playing' };
    const bar = await renderHook(() => app.bar.useCastBar());
    const { useCastSessionStore } = app.store;
    // The device name comes from an async call and so arrives after the render. This polls for up
    // to 50 rounds of 5 ms and stops early once the name is there; if it never comes, the next
    // expectation fails.
    for (let i = 0; i < 50 && useCastSessionStore.getState().deviceName === null; i++) await new Promise((r) => setTimeout(r, 5));
    expect(useCastSessionStore.getState()).toMatchObject({ isActive: true, deviceName: 'Living Room TV', title: 'Film', playerState: 'playing', duration: 600 });
    expect(app.bar.castBarPresent(receiver.sender.useCastState())).toBe(true);
    expect(bar.current.shown).toBe(true);
    // The flag says whether the receiver is playing now: true sends pause, false sends play.
    app.actions.togglePlayPause(receiver.client, true);
    app.actions.togglePlayPause(receiver.client, false);
    // Seek positions go out as whole seconds, rounded down: 42.9 becomes 42. The flag picks the
    // resume state, so a paused film stays paused after the seek.
    app.actions.seekTo(receiver.client, 42.9, true);
    app.actions.seekTo(receiver.client, 7, false);
    app.actions.stopCasting(receiver.client);
    // The actions are not awaited; one timer turn lets their promises settle before the calls are
    // compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(receiver.calls).toEqual(['pause', 'play', 'seek {"position":42,"resumeState":"play"}', 'seek {"position":7,"resumeState":"pause"}', 'stop']);
  });

  it('logs a refused call as one warning and changes nothing; without a client nothing is sent', async () => {
    const app = await launch();
    const logs = captureConsole();
    const receiver = fakeReceiver();
    receiver.state.failing = true;
    app.actions.seekTo(receiver.client, 3, false);
    app.actions.stopCasting(null);
    await new Promise((r) => setTimeout(r, 0));
    // Only warnings with this text are counted, so other console output cannot upset the check.
    expect(logs.texts('warn').filter((t) => t.includes('[Cast] seek failed:'))).toHaveLength(1);
    expect(receiver.calls).toEqual(['seek {"position":3,"resumeState":"pause"}']);
  });

  it('renders nothing on a TV, whatever the cast state', async () => {
    const app = await launch(true);
    const receiver = fakeReceiver();
    app.module.installCastSender(receiver.sender);
    expect(app.bar.castBarPresent(app.module.CastState.CONNECTED)).toBe(false);
    expect(app.store.useCastSessionStore.getState().isActive).toBe(false);
  });
});

describe('writing the receiver position into the history', () => {
  it('writes at most every 2000 ms, never for live or position 0, rounded down', async () => {
    // Only Date is faked. Real timers keep running for the imports and loading in launch, while
    // the clock stands still between the setSystemTime calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await launch();
    const history = app.history.useHistoryStore.getState();
    // The writer updates an existing entry and does not create one, so the title has to be in the
    // history first.
    history.addToHistory({ id: 77, type: 'movie', profileId: 'p1', name: 'Film', positionSeconds: 1, durationSeconds: 600 } as never);
    const write = app.sync.createCastProgressWriter();
    const movie = { historyId: 77, historyType: 'movie' as const, profileId: 'p1' };
    // Columns are ms since the start, position, duration, context and whether a write happens. The
    // rows share one writer and depend on their order. The refused position 0 does not start the
    // interval, so 10.7 is written at the same instant; 1000 ms is too soon, exactly 2000 ms is
    // enough. At 4100 ms the interval has passed again, so those refusals come from the duration,
    // the live type or the missing context alone.
    const cases: Array<[number, number, number | null, object | null, boolean]> = [
      [0, 0, 600, movie, false],
      [0, 10.7, 600, movie, true],
      [1000, 11.7, 600, movie, false],
      [2000, 12.9, 600, movie, true],
      [4100, 15, 0, movie, false],
      [4100, 15, null, movie, false],
      [4100, 15, 600, { ...movie, historyType: 'live' }, false],
      [4100, 15, 600, null, false],
    ];
    const start = Date.now();
    for (const [at, position, duration, context, written] of cases) {
      vi.setSystemTime(start + at);
      expect(write(position, duration, context as never), `${at} ms, ${position} s`).toBe(written);
    }
    // The last accepted write was 12.9 s, stored as 12.
    const entry = app.history.useHistoryStore.getState().history.find((h) => h.id === 77);
    expect(entry).toMatchObject({ positionSeconds: 12, durationSeconds: 600 });
  });

  it('changes nothing for a title without a history entry', async () => {
    const app = await launch();
    // Position, duration and context would all allow a write here; only the missing entry prevents
    // it.
    app.sync.createCastProgressWriter()(30, 600, { historyId: 5, historyType: 'series', profileId: 'p1', episodeId: 9 });
    expect(app.history.useHistoryStore.getState().history).toEqual([]);
  });
});

