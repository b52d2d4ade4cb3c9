import { create } from 'zustand';
import { logger } from '../logger';
import type { ZappingChannel } from './buildZappingChannels';

export type { ZappingChannel } from './buildZappingChannels';

export interface ZappingState {
  channels: ZappingChannel[];
  currentIndex: number;
  previousChannel: ZappingChannel | null;
  /** The channel a zap is heading to, published to the player once its timer fires. */
  targetChannel: ZappingChannel | null;
  populateChannels(channels: readonly ZappingChannel[]): void;
  setCurrentByStreamId(streamId: number | string): void;
}

// The pending zap's timer; a new ring cancels it, so no zap lands in a ring it was not meant for.
let zapTimer: ReturnType<typeof setTimeout> | null = null;

export function cancelPendingZap(): void {
  if (zapTimer !== null) clearTimeout(zapTimer);
  zapTimer = null;
}

/** The ring of live channels the player zaps through. */
export const useZappingStore = create<ZappingState>((set, get) => ({
  channels: [],
  currentIndex: 0,
  previousChannel: null,
  targetChannel: null,
  populateChannels: (channels) => {
    cancelPendingZap();
    set({ channels: [...channels], currentIndex: 0, previousChannel: null, targetChannel: null });
    logger.log(`[ZappingStore] Populated ${channels.length} channels`);
  },
  setCurrentByStreamId: (streamId) => {
    const index = get().channels.findIndex((c) => String(c.streamId) === String(streamId));
    if (index >= 0) set({ currentIndex: index });
  },
}));
