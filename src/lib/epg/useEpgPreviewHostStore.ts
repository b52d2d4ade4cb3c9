import type { ReactElement } from 'react';
import { create } from 'zustand';

export interface EpgPreviewHostState {
  /** The guide's preview plays full screen. */
  fullscreen: boolean;
  /** An element the guide draws above its preview (a menu, a prompt), or null. */
  overlay: ReactElement | null;
  setFullscreen(fullscreen: boolean): void;
  setOverlay(overlay: ReactElement | null): void;
}

/** Where the guide's preview player stands; the TV home keeps its content inactive while it covers the screen. */
export const useEpgPreviewHostStore = create<EpgPreviewHostState>()((set) => ({
  fullscreen: false,
  overlay: null,
  setFullscreen: (fullscreen) => set({ fullscreen }),
  setOverlay: (overlay) => set({ overlay }),
}));
