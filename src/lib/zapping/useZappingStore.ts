import { useRef } from 'react';
import { create } from 'zustand';
import { logger } from '../logger';
import { playbackStartsSettled } from '../perf/playbackStarts';
import { isTV } from '../platform/formFactor';
import { profileManagerInstance } from '../profiles/ProfileManager';
import { getConfigValue } from '../supabase/remoteConfig';
import type { ZappingChannel } from './ZappingChannel';

export type { ZappingChannel } from './ZappingChannel';

export interface ZappingState {
  channelMap: Map<number, ZappingChannel>;
  /** The ring order: the order in which the filler gave the channels. */
  orderedIds: number[];
  currentIndex: number;
  /** The channel that was current before the last move. */
  previousChannelId: number | null;
  /** The channel last published for playback. */
  debouncedTargetStreamId: number | null;
  /** A filler is reading the ring's channels (see `fillRingBehind`): until it is done, the ring is not ready. */
  isFilling: boolean;
  populateChannels(channels: readonly ZappingChannel[]): void;
  /** Replaces the ring and keeps the current channel where the new list holds it. */
  updateChannelList(channels: readonly ZappingChannel[]): void;
  goNext(): void;
  goPrevious(): void;
  navigateToChannel(streamId: number): void;
  recallPrevious(): void;
  /** Makes the channel current and publishes it at once. */
  switchToChannel(streamId: number): void;
  /** Tunes the first channel of the ring with that provider number; false when there is none. */
  switchToChannelNumber(channelNumber: number): boolean;
  /** Makes that channel current when the ring holds it; publishes nothing. */
  setCurrentByStreamId(streamId: number | string): void;
  getCurrentChannel(): ZappingChannel | null;
  /** Drops a pending publication, so that nothing is published. */
  cancelDebounce(): void;
  reset(): void;
}

const EMPTY = {
  channelMap: new Map<number, ZappingChannel>(), orderedIds: [] as number[], currentIndex: 0,
  previousChannelId: null, debouncedTargetStreamId: null,
};

// The fill under way, if any; kept out of the observable state, as the timer is.
let pendingFill: Promise<void> | null = null;

// One pending publication for the whole process; kept out of the observable state.
let debounceTimer: ReturnType<typeof setTimeout> | null = null;

function clearTimer(): void {
  if (debounceTimer !== null) clearTimeout(debounceTimer);
  debounceTimer = null;
}

function rebuilt(channels: readonly ZappingChannel[]) {
  const channelMap = new Map<number, ZappingChannel>();
  const orderedIds: number[] = [];
  for (const channel of channels) {
    channelMap.set(channel.streamId, channel);
    orderedIds.push(channel.streamId);
  }
  return { channelMap, orderedIds };
}

export const useZappingStore = create<ZappingState>()((set, get) => {
  /** Publishes the channel where a run of moves stopped, one debounce delay after the last move. */
  const restartTimer = () => {
    clearTimer();
    const delay = Number(getConfigValue(isTV() ? 'tv_zapping_debounce_ms' : 'mobile_zapping_debounce_ms'));
    debounceTimer = setTimeout(() => {
      debounceTimer = null;
      const { orderedIds, currentIndex } = get();
      const id = orderedIds[currentIndex];
      if (id !== undefined) set({ debouncedTargetStreamId: id });
    }, delay);
  };
  const currentId = () => get().orderedIds[get().currentIndex] ?? null;
  const positionOf = (streamId: number) => (get().channelMap.has(streamId) ? get().orderedIds.indexOf(streamId) : -1);
  const step = (by: 1 | -1) => {
    const { orderedIds, currentIndex } = get();
    const length = orderedIds.length;
    if (length === 0) return;
    set({ previousChannelId: currentId(), currentIndex: (currentIndex + by + length) % length });
    restartTimer();
  };

  return {
    ...EMPTY,
    isFilling: false,
    populateChannels(channels) {
      clearTimer();
      set({ ...rebuilt(channels), currentIndex: 0, previousChannelId: null, debouncedTargetStreamId: null });
      logger.log(`[ZappingStore] Populated ${channels.length} channels`);
    },
    updateChannelList(channels) {
      clearTimer();
      const before = currentId();
      const next = rebuilt(channels);
      const at = before === null ? -1 : next.orderedIds.indexOf(before);
      const currentIndex = at >= 0 ? at : 0;
      set({ ...next, currentIndex, debouncedTargetStreamId: null });
      logger.log(`[ZappingStore] Updated channel list: ${channels.length} channels, index=${currentIndex}`);
    },
    goNext: () => step(1),
    goPrevious: () => step(-1),
    navigateToChannel(streamId) {
      const at = positionOf(streamId);
      if (at < 0 || at === get().currentIndex) return;
      set({ previousChannelId: currentId(), currentIndex: at });
      restartTimer();
    },
    recallPrevious() {
      const previous = get().previousChannelId;
      if (previous === null || get().orderedIds.length === 0) return;
      const at = positionOf(previous);
      if (at < 0) return;
      set({ previousChannelId: currentId(), currentIndex: at });
      restartTimer();
    },
    switchToChannel(streamId) {
      const at = positionOf(streamId);
      if (at < 0) return;
      clearTimer();
      set({ previousChannelId: currentId(), currentIndex: at, debouncedTargetStreamId: streamId });
    },
    switchToChannelNumber(channelNumber) {
      if (!(channelNumber > 0)) return false;
      const { orderedIds, channelMap } = get();
      const id = orderedIds.find((streamId) => channelMap.get(streamId)?.channelNumber === channelNumber);
      if (id === undefined) return false;
      get().switchToChannel(id);
      return true;
    },
    setCurrentByStreamId(streamId) {
      const at = get().orderedIds.indexOf(Number(streamId));
      if (at >= 0) set({ currentIndex: at });
    },
    getCurrentChannel() {
      const id = currentId();
      return id === null ? null : get().channelMap.get(id) ?? null;
    },
    cancelDebounce: clearTimer,
    reset() {
      clearTimer();
      set({ ...EMPTY, channelMap: new Map(), orderedIds: [] });
    },
  };
});

// The ring holds one profile's channels, their locks and its account's credentials in the URLs:
// the next profile, a kids one too, must never zap through them.
profileManagerInstance.subscribeToActiveProfileChanges(() => useZappingStore.getState().reset());

/** True while the ring holds at least one channel and no filler is replacing them. */
export function useIsZappingReady(): boolean {
  return useZappingStore((s) => s.orderedIds.length > 0 && !s.isFilling);
}

/**
 * Runs a filler's work after the screen it fills the ring for has opened and
 * the picture of the player it mounted has started (or its start is over):
 * the picture comes first, and zapping, which moves through the ring, is off
 * until the work is done (whether it filled the ring or left it as it was).
 * Answers when the work has settled; it never fails.
 */
export function fillRingBehind(work: () => Promise<void>): Promise<void> {
  useZappingStore.setState({ isFilling: true });
  // The opened screen's player mounts in the commit of the navigation, before this first step: its picture comes
  // first, the ring's read and build after it.
  const settled: Promise<void> = Promise.resolve().then(playbackStartsSettled).then(work).catch(() => {}).finally(() => {
    if (pendingFill !== settled) return;
    pendingFill = null;
    useZappingStore.setState({ isFilling: false });
  });
  pendingFill = settled;
  return settled;
}

/** Settles once no fill started by `fillRingBehind` is under way. */
export async function ringFillSettled(): Promise<void> {
  while (pendingFill) await pendingFill;
}

/**
 * The channel at the ring's current position, or null. A caller that shows it only at times passes `listening`
 * false while it is not shown: it then keeps the channel it last had and is not drawn again at each move of the
 * ring (a walk down the channel list moves it at every press); its next render while listening reads the current one.
 */
export function useCurrentZappingChannel(listening = true): ZappingChannel | null {
  const last = useRef<ZappingChannel | null>(null);
  const channel = useZappingStore((s) => {
    if (!listening) return last.current;
    const id = s.orderedIds[s.currentIndex];
    return id === undefined ? null : s.channelMap.get(id) ?? null;
  });
  last.current = channel;
  return channel;
}
