import { create } from 'zustand';

export interface PinGateVisibilityState {
  visibleCount: number;
  acquire(): void;
  release(): void;
}

/** How many parental gates are on screen; side menus keep their focus roots inactive while any is. */
export const usePinGateVisibilityStore = create<PinGateVisibilityState>()((set) => ({
  visibleCount: 0,
  acquire: () => set((s) => ({ visibleCount: s.visibleCount + 1 })),
  release: () => set((s) => ({ visibleCount: Math.max(0, s.visibleCount - 1) })),
}));

export function useIsPinGateVisible(): boolean {
  return usePinGateVisibilityStore((s) => s.visibleCount > 0);
}
