import { create } from 'zustand';
import type { EpgGuideChannel } from './EpgGuideChannel';
import type { EpgProgram } from './EpgProgram';

export interface EpgFocusedCell {
  channel: EpgGuideChannel;
  /** Null when the focused row has no programme at the focus time. */
  program: EpgProgram | null;
}

export interface EpgFocusedState {
  focused: EpgFocusedCell | null;
  setFocused(channel: EpgGuideChannel | null | undefined, program: EpgProgram | null | undefined): void;
}

/** The guide grid's focused cell, for the panel beside the preview. Unchanged focus stores nothing, so the panel does not redraw. */
export const useEpgFocusedStore = create<EpgFocusedState>()((set, get) => ({
  focused: null,
  setFocused: (channel, program) => {
    if (!channel) {
      if (get().focused !== null) set({ focused: null });
      return;
    }
    const current = get().focused;
    const nextProgram = program ?? null;
    if (current && current.program === nextProgram && current.channel.streamId === channel.streamId) return;
    set({ focused: { channel, program: nextProgram } });
  },
}));
