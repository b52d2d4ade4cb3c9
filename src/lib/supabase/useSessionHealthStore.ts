import { create } from 'zustand';

export interface SessionHealthState {
  isSessionExpired: boolean;
  sessionExpiredAt: number | null;
  wasExplicitSignOut: boolean;
  /** Before a forced sign-out: tells the auth context this sign-out was not the user's. */
  markSessionExpired(): void;
  markExplicitSignOut(): void;
  clearSessionExpired(): void;
}

/** Whether the cloud session ended by itself; not persisted, every launch starts clean. */
export const useSessionHealthStore = create<SessionHealthState>()((set) => ({
  isSessionExpired: false,
  sessionExpiredAt: null,
  wasExplicitSignOut: false,
  markSessionExpired: () => set({ isSessionExpired: true, sessionExpiredAt: Date.now(), wasExplicitSignOut: false }),
  markExplicitSignOut: () => set({ isSessionExpired: false, sessionExpiredAt: null, wasExplicitSignOut: true }),
  clearSessionExpired: () => set({ isSessionExpired: false, sessionExpiredAt: null, wasExplicitSignOut: false }),
}));
