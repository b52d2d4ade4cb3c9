import { create } from 'zustand';

/**
 * How many of the kit's locking overlays are open now. Banners that float above the screens (the tips) read it,
 * so that nothing is drawn over a picker the user is working in.
 */
interface OpenOverlaysState {
  count: number;
  opened(): void;
  closed(): void;
}

export const useOpenOverlays = create<OpenOverlaysState>((set) => ({
  count: 0,
  opened: () => set((s) => ({ count: s.count + 1 })),
  closed: () => set((s) => ({ count: Math.max(0, s.count - 1) })),
}));
