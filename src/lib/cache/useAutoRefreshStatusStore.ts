import { create } from 'zustand';

interface AutoRefreshStatusState {
  /** Scheduled refreshes started and not yet ended. */
  inFlightCount: number;
  beginRefresh(): void;
  endRefresh(): void;
}

/** Whether a scheduled catalogue refresh runs: the refresh banner and the browse cloud sync read it. */
export const useAutoRefreshStatusStore = create<AutoRefreshStatusState>((set) => ({
  inFlightCount: 0,
  beginRefresh: () => set((s) => ({ inFlightCount: s.inFlightCount + 1 })),
  endRefresh: () => set((s) => ({ inFlightCount: Math.max(0, s.inFlightCount - 1) })),
}));

export const selectIsRefreshing = (state: { inFlightCount: number }): boolean => state.inFlightCount > 0;
