import { create } from 'zustand';
import type { SyncProgress } from '../sync/sync-engine/SyncProgress';

interface AccountSwitchState {
  /** True while the device's data of a previous cloud account is being removed. */
  isAccountSwitching: boolean;
  progress: SyncProgress | null;
  setAccountSwitching(switching: boolean): void;
  updateProgress(progress: SyncProgress): void;
  reset(): void;
}

/** In memory only: a switch that a restart interrupts starts over at the next sign-in. */
export const useAccountSwitchStore = create<AccountSwitchState>()((set) => ({
  isAccountSwitching: false,
  progress: null,
  setAccountSwitching: (switching) => set({ isAccountSwitching: switching, progress: null }),
  updateProgress: (progress) => set({ progress }),
  reset: () => set({ isAccountSwitching: false, progress: null }),
}));
