import { create } from 'zustand';
import { logger } from '../logger';
import type { ZappingChannel } from './ZappingChannel';

export type { ZappingChannel } from './ZappingChannel';

export interface ZappingState {
  /** The ring in its order; empty until the live tab hands it over. */
  channels: ZappingChannel[];
  currentIndex: number;
  channelMap: Map<number, ZappingChannel>;
  /** The channel left by the last zap, for the previous-channel key. */
  previousChannel: ZappingChannel | null;
  /** The stream id the ring settled on after the debounce, or null. */
  debouncedTargetStreamId: number | null;
  /** The pending publication of a ring move, if any. */
  debounceTimer: ReturnType<typeof setTimeout> | null;
  /** Makes the channel with that number current and publishes it at once; false when there is none. */
  switchToChannelNumber(channelNumber: number): boolean;
  /** Replaces the ring, current index 0; the previous channel, the published target and any pending zap are dropped. */
  populateChannels(channels: readonly ZappingChannel[]): void;
  /** Makes that channel current when the ring holds it; otherwise nothing changes. */
  setCurrentByStreamId(streamId: number | string): void;
  /** Drops a pending publication, so that nothing is published. */
  cancelDebounce(): void;
}

export const useZappingStore = create<ZappingState>()((set, get) => ({
  channels: [],
  currentIndex: 0,
  channelMap: new Map(),
  previousChannel: null,
  debouncedTargetStreamId: null,
  debounceTimer: null,
  populateChannels(channels) {
    get().cancelDebounce();
    set({
      channels: [...channels], currentIndex: 0, channelMap: new Map(channels.map((c) => [c.streamId, c])),
      previousChannel: null, debouncedTargetStreamId: null,
    });
    logger.log(`[ZappingStore] Populated ${channels.length} channels`);
  },
  setCurrentByStreamId(streamId) {
    const index = get().channels.findIndex((c) => String(c.streamId) === String(streamId));
    if (index >= 0) set({ currentIndex: index });
  },
  switchToChannelNumber(channelNumber) {
    if (!(channelNumber > 0)) return false;
    const index = get().channels.findIndex((c) => c.channelNumber === channelNumber);
    if (index < 0) return false;
    get().cancelDebounce();
    set({ currentIndex: index, debouncedTargetStreamId: get().channels[index].streamId });
    return true;
  },
  cancelDebounce() {
    const timer = get().debounceTimer;
    if (timer !== null) {
      clearTimeout(timer);
      set({ debounceTimer: null });
    }
  },
}));

/** True while the ring holds at least one channel. */
export function useIsZappingReady(): boolean {
  return useZappingStore((s) => s.channels.length > 0);
}

/** The channel at the ring's current position, or null. */
export function useCurrentZappingChannel(): ZappingChannel | null {
  return useZappingStore((s) => s.channels[s.currentIndex] ?? null);
}
