import type { ReactElement } from 'react';
import { create } from 'zustand';

/** The preview placeholder's rectangle in window coordinates. */
export interface EpgPreviewSlot {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A past programme's catch-up address with its raw start and stop (Unix seconds). */
export interface EpgReplayTarget {
  timeshiftUrl: string;
  programStartDate: number;
  programEndDate: number;
}

export type EpgForcePlayer = 'exo' | 'vlc';

export interface EpgPreviewHostState {
  /** The stream the preview plays; null: no preview. */
  streamId: number | null;
  slot: EpgPreviewSlot | null;
  /** The guide's preview plays full screen. */
  fullscreen: boolean;
  timeshiftUrl: string | null;
  programStartDate: number | null;
  programEndDate: number | null;
  forcePlayer: EpgForcePlayer | null;
  /** A change mounts a fresh preview player. */
  playerRemountKey: number;
  /** The preview has played at least once, on the native engine. */
  previewSettledNative: boolean;
  /** An element the guide draws above everything (a menu, the detail panel), or null. */
  overlay: ReactElement | null;
  exitFullscreen: (() => void) | null;
  show(streamId: number, slot: EpgPreviewSlot | null, fullscreen: boolean, replay?: EpgReplayTarget | null, forcePlayer?: EpgForcePlayer | null): void;
  hide(): void;
  setPreviewSettledNative(flag: boolean): void;
  bumpPlayerRemount(): void;
  setFullscreen(fullscreen: boolean): void;
  setOverlay(overlay: ReactElement | null): void;
  setExitFullscreen(exit: (() => void) | null): void;
}

/** What the guide's preview layer shows and where; the TV home keeps its content inactive while it covers the screen. */
export const useEpgPreviewHostStore = create<EpgPreviewHostState>()((set) => ({
  streamId: null,
  slot: null,
  fullscreen: false,
  timeshiftUrl: null,
  programStartDate: null,
  programEndDate: null,
  forcePlayer: null,
  playerRemountKey: 0,
  previewSettledNative: false,
  overlay: null,
  exitFullscreen: null,
  show: (streamId, slot, fullscreen, replay, forcePlayer) => set({
    streamId, slot, fullscreen,
    timeshiftUrl: replay?.timeshiftUrl ?? null,
    programStartDate: replay?.programStartDate ?? null,
    programEndDate: replay?.programEndDate ?? null,
    forcePlayer: forcePlayer ?? null,
  }),
  hide: () => set({ streamId: null, fullscreen: false, timeshiftUrl: null, programStartDate: null, programEndDate: null, forcePlayer: null }),
  setPreviewSettledNative: (previewSettledNative) => set({ previewSettledNative }),
  bumpPlayerRemount: () => set((s) => ({ playerRemountKey: s.playerRemountKey + 1 })),
  setFullscreen: (fullscreen) => set({ fullscreen }),
  setOverlay: (overlay) => set({ overlay }),
  setExitFullscreen: (exitFullscreen) => set({ exitFullscreen }),
}));
