/*
 * Drives the zapping store and the pieces around it: the ring of channels, the hook a screen reads
 * it through, the builder that makes channels from rows, and the reducer for overlay modes. Moves
 * change the current channel at once, while the target for the player is published only after a
 * quiet delay, or immediately on a direct switch. Filling a ring in the background marks it as not
 * ready and waits for running playback starts. All tests share one store, so it is reset before
 * each, and fake timers control publication.
 */
import { act as commit, createContext, createElement, useContext, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZappingChannel } from '../../../src/lib/zapping/ZappingChannel';

/**
 * Mock factories are moved above ordinary declarations, so the object they read must be hoisted as
 * well. isTV looks at it on each call, which lets a test change the device later.
 */
const device = vi.hoisted(() => ({ tv: true }));
vi.mock('../../../src/lib/platform/formFactor', () => ({ isTV: () => device.tv }));
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { installPlatform } = await import('../../../src/platform/Platform');
const { createNodePlatform } = await import('../../../src/platform/node');
// The modules below are imported dynamically so that they load with a platform in place; static
// imports would run before this call.
installPlatform(createNodePlatform());
const { renderHook } = await import('../../support/renderHook');
const { fillRingBehind, ringFillSettled, useCurrentZappingChannel, useZappingStore } = await import('../../../src/lib/zapping/useZappingStore');
const { beginPlaybackStart } = await import('../../../src/lib/perf/playbackStarts');
const { buildZappingChannels } = await import('../../../src/lib/zapping/buildZappingChannels');
const { overlayReducer } = await import('../../../src/lib/zapping/overlayState');
const { profileManagerInstance } = await import('../../../src/lib/profiles/ProfileManager');
const { configOverrides } = await import('../../support/configOverrides');

/**
 * The number equals the id unless a test needs the two to differ.
 */
const channel = (streamId: number, channelNumber = streamId): ZappingChannel => ({
  streamId, url: `http://p.test/live/u/p/${streamId}.ts`, name: `Ch ${streamId}`, tvArchive: 0, categoryId: 'c1', channelNumber,
});
const ring = (...ids: number[]) => ids.map((id) => channel(id));
const store = () => useZappingStore.getState();
const current = () => store().getCurrentChannel()?.streamId ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  device.tv = true;
  // Clears the ring and the published target left by the previous test, since the store lives as
  // long as the module.
  store().reset();
});
afterEach(() => {
  vi.useRealTimers();
  configOverrides.clear();
});

describe('debounced publication', () => {
  it('five goNext 100 ms apart publish once, 300 ms after the fifth, the channel five places on', () => {
    store().populateChannels(ring(1, 2, 3, 4, 5, 6, 7));
    const published: (number | null)[] = [];
    // Notes only changes of the published target; the store also notifies for every move of the
    // index.
    const stop = useZappingStore.subscribe((s, b) => { if (s.debouncedTargetStreamId !== b.debouncedTargetStreamId) published.push(s.debouncedTargetStreamId); });
    for (let i = 0; i < 5; i++) {
      store().goNext();
      vi.advanceTimersByTime(100);
    }
    expect(current()).toBe(6);
    // The moves come at 0, 100, 200, 300 and 400 ms and the loop leaves the clock at 500. Of the
    // 300 ms after the fifth move 100 have passed, so 199 more stop one short and the publication
    // falls at 700.
    vi.advanceTimersByTime(199);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(published).toEqual([6]);
    vi.advanceTimersByTime(2000);
    expect(published).toEqual([6]);
    stop();
  });

  it.each([
    ['a TV', true, 300],
    ['another device', false, 500],
  ])('waits the delay of %s', (_name, tv, delay) => {
    // Set before the move, because the delay is chosen for the device at hand when the timer
    // starts.
    device.tv = tv;
    store().populateChannels(ring(1, 2));
    store().goNext();
    vi.advanceTimersByTime(delay - 1);
    expect(store().debouncedTargetStreamId).toBeNull();
    vi.advanceTimersByTime(1);
    expect(store().debouncedTargetStreamId).toBe(2);
  });

  it('a run that ends on the published channel changes no published value', () => {
    store().populateChannels(ring(1, 2, 3));
    // Publishes channel 1 at once, so the two moves below end on a value that is already out.
    store().switchToChannel(1);
    const changes = vi.fn();
    const stop = useZappingStore.subscribe((s, b) => { if (s.debouncedTargetStreamId !== b.debouncedTargetStreamId) changes(); });
    store().goNext();
    store().goPrevious();
    // The timer has run out by now, but it would publish 1 over 1, which is no change for a player
    // watching the target.
    vi.advanceTimersByTime(300);
    expect(changes).not.toHaveBeenCalled();
    stop();
  });

  it('switchToChannel cancels a pending publication and publishes its own channel at once', () => {
    store().populateChannels(ring(1, 2, 3));
    store().goNext();
    store().switchToChannel(3);
    expect(store().debouncedTargetStreamId).toBe(3);
    // goNext had already made 2 current, so 2 is the previous channel even though it was never
    // published.
    expect(store().previousChannelId).toBe(2);
    // Goes well past the delay: a timer still alive from goNext would show up here.
    vi.advanceTimersByTime(1000);
    expect(store().debouncedTargetStreamId).toBe(3);
  });

  it('cancelDebounce keeps the index and publishes nothing', () => {
    store().populateChannels(ring(1, 2, 3));
    store().goNext();
    store().cancelDebounce();
    vi.advanceTimersByTime(1000);
    expect(current()).toBe(2);
    expect(store().debouncedTargetStreamId).toBeNull();
  });

  it('navigateToChannel with the current channel does not restart a pending timer', () => {
    store().populateChannels(ring(1, 2, 3));
    store().goNext();
    vi.advanceTimersByTime(200);
    store().navigateToChannel(2);
    // Makes 300 ms since goNext. Had the call at 200 ms restarted the timer, nothing would be
    // published before 500.
    vi.advanceTimersByTime(100);
    expect(store().debouncedTargetStreamId).toBe(2);
  });
});

describe('the ring', () => {
  it.each([
    ['goNext on the last makes the first current', 3, 'goNext', 1],
    ['goPrevious on the first makes the last current', 1, 'goPrevious', 3],
  ] as const)('%s', (_name, start, move, expected) => {
    store().populateChannels(ring(1, 2, 3));
    store().setCurrentByStreamId(start);
    store()[move]();
    expect(current()).toBe(expected);
    // Wrapping round records the channel left behind just like an ordinary step.
    expect(store().previousChannelId).toBe(start);
  });

  it('a ring of one stays on its channel, which becomes its own previous one', () => {
    store().populateChannels(ring(9));
    store().goNext();
    expect(current()).toBe(9);
    expect(store().previousChannelId).toBe(9);
  });

  // With no channels there is no valid index, so each move must return before it computes one. A
  // timer started here would later publish a channel that does not exist.
  it.each([
    ['goNext', () => store().goNext()],
    ['goPrevious', () => store().goPrevious()],
    ['navigateToChannel', () => store().navigateToChannel(1)],
    ['switchToChannel', () => store().switchToChannel(1)],
    ['recallPrevious', () => store().recallPrevious()],
  ])('an empty ring ignores %s and starts no timer', (_name, act) => {
    act();
    expect(vi.getTimerCount()).toBe(0);
    expect(store().getCurrentChannel()).toBeNull();
    expect(store().switchToChannelNumber(1)).toBe(false);
  });

  it('recallPrevious swaps the current and the previous channel', () => {
    store().populateChannels(ring(1, 2, 3));
    store().navigateToChannel(3);
    // navigateToChannel left 3 current and 1 previous. Recall exchanges them, so a second recall
    // would lead back to 3.
    store().recallPrevious();
    expect(current()).toBe(1);
    expect(store().previousChannelId).toBe(3);
  });

  it('setCurrentByStreamId with an id outside the ring leaves the index and never publishes', () => {
    store().populateChannels(ring(1, 2, 3));
    store().setCurrentByStreamId(2);
    store().setCurrentByStreamId(77);
    expect(current()).toBe(2);
    // Setting the current channel by id brings the store in line with what already plays, so it
    // must not start the publication timer even when the id is found.
    expect(vi.getTimerCount()).toBe(0);
    expect(store().debouncedTargetStreamId).toBeNull();
  });
});

describe('the current channel as a screen shows it', () => {
  // Listening or not comes from the caller's own state, as the player's controls' visibility does.
  const Listening = createContext(true);
  // Filled in when Screen draws, so the test can change the state from outside the component.
  let setListening: (on: boolean) => void = () => {};
  function Screen({ children }: { children: ReactNode }) {
    const [on, set] = useState(true);
    setListening = set;
    return createElement(Listening.Provider, { value: on }, children);
  }

  it('follows every move while listening; while not, keeps its channel and is not drawn again until it listens', async () => {
    store().populateChannels(ring(1, 2, 3, 4));
    // The flag reaches the hook through context, so changing it draws the hook again without a
    // change in the store.
    const h = await commit(async () => renderHook(() => useCurrentZappingChannel(useContext(Listening)), (c) => createElement(Screen, null, c)));
    expect(h.current?.streamId).toBe(1);
    await commit(async () => { store().goNext(); });
    expect(h.current?.streamId).toBe(2);

    await commit(async () => { setListening(false); });
    // Taken after the draw that switched listening off, so only draws caused by the store's moves
    // would raise the count.
    const drawn = h.renders;
    for (let i = 0; i < 5; i++) await commit(async () => { store().goNext(); });
    expect(h.renders).toBe(drawn);
    expect(h.current?.streamId).toBe(2);

    await commit(async () => { setListening(true); });
    expect(h.current?.streamId).toBe(current());
    // From 2 in a ring of four, five moves go 3, 4, 1, 2, 3. The hook skipped the steps between
    // and takes up the present channel when it listens again.
    expect(current()).toBe(3);
    h.unmount();
  });
});

describe('channel numbers', () => {
  // Two channels share number 7, and channel 11 carries 0. As 11 is also the starting channel, a
  // refused number has to leave it current.
  const numbered = [channel(10, 7), channel(11, 0), channel(12, 7), channel(13, 12)];
  it.each([
    ['the earlier of two channels with one number', 7, true, 10],
    ['a number carried once', 12, true, 13],
    ['zero', 0, false, 11],
    ['a negative number', -3, false, 11],
    ['a number no channel carries', 99, false, 11],
  ])('%s', (_name, number, result, expected) => {
    store().populateChannels(numbered);
    store().setCurrentByStreamId(11);
    // Zero is refused although a channel carries it, so 0 works as a mark for having no number.
    expect(store().switchToChannelNumber(number)).toBe(result);
    expect(current()).toBe(expected);
    // The clock has not moved since the call, so a match is published at once, as with
    // switchToChannel, and a miss publishes nothing.
    expect(store().debouncedTargetStreamId).toBe(result ? expected : null);
  });
});

describe('replacing the ring', () => {
  it.each([
    ['keeps the current channel at its new place', [5, 4, 3, 2], 3, 2],
    ['falls back to the first channel when the list lacks it', [7, 8], 7, 0],
  ])('updateChannelList %s', (_name, ids, expectedCurrent, expectedIndex) => {
    store().populateChannels(ring(1, 2, 3));
    // Leaves a publication pending, which the replacement below must cancel; otherwise 3 would be
    // published during the wait at the end.
    store().navigateToChannel(3);
    store().updateChannelList(ring(...ids));
    expect(current()).toBe(expectedCurrent);
    expect(store().currentIndex).toBe(expectedIndex);
    // The previous channel is kept although neither list contains it.
    expect(store().previousChannelId).toBe(1);
    expect(store().debouncedTargetStreamId).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(store().debouncedTargetStreamId).toBeNull();
  });

  it('an empty category list empties the ring, which turns zapping off', () => {
    store().populateChannels(ring(1, 2));
    store().updateChannelList([]);
    expect(store().orderedIds).toEqual([]);
    expect(store().getCurrentChannel()).toBeNull();
  });

  // The order comes from the first occurrence and the record from the last: ids 1, 2, 3, 2 put
  // channel 2 at index 1 with the name 'last'.
  it('a repeated id keeps the last record, found at its first place', () => {
    store().populateChannels([channel(1), { ...channel(2), name: 'first' }, channel(3), { ...channel(2), name: 'last' }]);
    store().setCurrentByStreamId(2);
    expect(store().currentIndex).toBe(1);
    expect(store().getCurrentChannel()?.name).toBe('last');
  });

  it('a change of the active profile empties the ring and drops a pending publication', () => {
    store().populateChannels(ring(1, 2, 3));
    store().goNext();
    // The store listens to the profile manager, so the notification alone must empty it; the
    // channels belong to the profile being left.
    profileManagerInstance.notifyActiveProfileChange('another-profile');
    expect(store().orderedIds).toEqual([]);
    expect(store().channelMap.size).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(store().debouncedTargetStreamId).toBeNull();
  });
});

describe('a ring filled behind the screen it serves', () => {
  // Both conditions are needed: during a fill the old ring may still hold channels but must not be
  // used.
  const ready = () => store().orderedIds.length > 0 && !store().isFilling;
  // Lets chains of promises move on without touching the faked clock.
  const turns = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); };
  // The second case also shows that a failing fill does not reject to its caller, since the test
  // awaits it without a catch.
  it.each([
    ['a fill that lands replaces the ring', async () => { store().populateChannels(ring(7, 8, 9)); }, [7, 8, 9]],
    ['a fill that fails leaves the ring as it was', async () => { throw new Error('disk gone'); }, [1, 2]],
    ['a fill that finds nothing leaves the ring as it was', async () => {}, [1, 2]],
  ] as const)('%s; zapping is off until it settles, and waiters wait for it', async (_name, work, after) => {
    store().populateChannels(ring(1, 2));
    let release!: () => void;
    // Keeps the work open, so the state during the fill can be checked before the outcome is
    // known.
    const held = new Promise<void>((ok) => { release = ok; });
    const order: string[] = [];
    const filled = fillRingBehind(async () => { await held; await work(); order.push('filled'); });
    expect(ready()).toBe(false);
    // Joined while the fill is still held; a waiter that came after the end would prove nothing
    // about waiting.
    const waiter = ringFillSettled().then(() => order.push('waiter'));
    release();
    await filled;
    await waiter;
    expect(ready()).toBe(true);
    expect(store().orderedIds).toEqual(after);
    // Looks only at the last entry, because the failing work throws before it can add 'filled'.
    expect(order[order.length - 1]).toBe('waiter');
  });

  it('of two fills, the ring is ready only once the later one has settled', async () => {
    let releaseFirst!: () => void;
    const first = fillRingBehind(() => new Promise<void>((ok) => { releaseFirst = ok; }));
    let releaseSecond!: () => void;
    const second = fillRingBehind(async () => { await new Promise<void>((ok) => { releaseSecond = ok; }); store().populateChannels(ring(4)); });
    // Each work starts a moment after its call.
    await turns();
    releaseFirst();
    await first;
    // The first fill has settled, but the second is still open. A plain flag cleared by whichever
    // ends first would report ready too early.
    expect(store().isFilling).toBe(true);
    releaseSecond();
    await second;
    expect(ready()).toBe(true);
  });

  it("waits for the starts of the players mounted in its turn (the opened screen's), then fills", async () => {
    const ran: string[] = [];
    // Returns the function that ends this start.
    const opened = beginPlaybackStart();
    const filled = fillRingBehind(async () => { ran.push('fill'); store().populateChannels(ring(3)); });
    // Mounted in the same turn, after the call: the commit of a navigation runs after the key's handler.
    const alsoOpened = beginPlaybackStart();
    await turns();
    opened();
    // Ended a second time on purpose: a bare counter would drop to zero here and let the fill run
    // while the other player is still starting.
    opened();
    await turns();
    // Ending one start twice does not end the other's.
    expect(ran).toEqual([]);
    expect(store().isFilling).toBe(true);
    alsoOpened();
    await filled;
    expect(ran).toEqual(['fill']);
    expect(ready()).toBe(true);

    // With no start under way the work begins at once.
    await fillRingBehind(async () => { ran.push('second fill'); });
    expect(ran).toEqual(['fill', 'second fill']);
  });
});

describe('building the ring from catalogue rows', () => {
  // The cast lets a test give fields the wrong type, such as a number written as text.
  const row = (stream_id: number, extra: Record<string, unknown> = {}) => ({
    stream_id, name: `Row ${stream_id}`, stream_icon: '', num: stream_id, epg_channel_id: '', tv_archive: 0, category_id: 'c9', ...extra,
  }) as never;
  const credentials = { serverUrl: 'http://p.test', username: 'u', password: 'p' };

  it('keeps the order, takes a playlist row\'s own URL and builds the others from the credentials', () => {
    // Row 2 comes first although its id is higher, so the result shows that the given order is
    // kept and not sorted.
    const built = buildZappingChannels([row(2, { stream_url: 'http://m3u.test/2.m3u8', stream_icon: 'http://i/2.png', epg_channel_id: 'two' }), row(1, { tv_archive: 1 })], credentials, 'ts');
    expect(built.map((c) => c.streamId)).toEqual([2, 1]);
    expect(built[0]).toMatchObject({ url: 'http://m3u.test/2.m3u8', logoUrl: 'http://i/2.png', epgChannelId: 'two', tvArchive: 0, categoryId: 'c9', channelNumber: 2 });
    // Built from the server, then live, the user name, the password, the id and the given
    // extension.
    expect(built[1]).toMatchObject({ url: 'http://p.test/live/u/p/1.ts', tvArchive: 1 });
    // Empty texts in the row become undefined, so a reader need not treat '' as a logo address or
    // guide id.
    expect(built[1].logoUrl).toBeUndefined();
    expect(built[1].epgChannelId).toBeUndefined();
  });

  it.each([
    ['no credentials', null],
    ['credentials without a server', { serverUrl: '', username: 'u', password: 'p' }],
  ])('skips a provider row with %s', (_name, given) => {
    // Only the row that depends on the credentials is left out; the one with its own address stays
    // in the list.
    expect(buildZappingChannels([row(1), row(2, { stream_url: 'http://m3u.test/2.ts' })], given as never, 'ts').map((c) => c.streamId)).toEqual([2]);
  });

  it('reads a missing or text number as the provider gives it', () => {
    const built = buildZappingChannels([row(1, { num: null }), row(2, { num: '42' })], credentials, 'ts');
    // A missing number becomes 0, which switchToChannelNumber refuses, so such a channel cannot be
    // reached by its number. The text '42' is turned into the number 42.
    expect(built.map((c) => c.channelNumber)).toEqual([0, 42]);
  });
});

describe('overlay modes', () => {
  // BACK goes up one level: from mini_epg to the channel list, and from the list, the controls or
  // the info bar to hidden. An action the reducer does not know leaves the mode as it was.
  it.each([
    ['hidden', 'SHOW_CHANNEL_LIST', 'channel_list'],
    ['channel_list', 'HIDE', 'hidden'],
    ['mini_epg', 'BACK', 'channel_list'],
    ['channel_list', 'BACK', 'hidden'],
    ['controls', 'BACK', 'hidden'],
    ['infobar', 'BACK', 'hidden'],
    ['hidden', 'SHOW_INFO_BAR', 'infobar'],
    ['hidden', 'SHOW_MINI_EPG', 'mini_epg'],
    ['hidden', 'SHOW_CONTROLS', 'controls'],
    ['mini_epg', 'SOMETHING_ELSE', 'mini_epg'],
  ] as const)('%s + %s gives %s', (mode, type, expected) => {
    expect(overlayReducer(mode, { type })).toBe(expected);
  });
});
