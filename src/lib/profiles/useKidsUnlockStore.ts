import { create } from 'zustand';

export interface KidsUnlockState {
  /** The one kids profile whose filter a parent lifted, or null. */
  unlockedProfileId: string | null;
  /** When it was unlocked; kept for display, expiry is decided elsewhere. */
  unlockedAt: number | null;
  unlock(profileId: string): void;
  lock(): void;
  isUnlockedFor(profileId: string | null | undefined): boolean;
}

/**
 * The kids unlock, in memory only: every start of the application begins
 * locked, so a child cannot keep an unlock by restarting the app.
 */
export const useKidsUnlockStore = create<KidsUnlockState>()((set, get) => ({
  unlockedProfileId: null,
  unlockedAt: null,
  unlock: (profileId) => set({ unlockedProfileId: profileId, unlockedAt: Date.now() }),
  lock: () => {
    if (get().unlockedProfileId === null && get().unlockedAt === null) return;
    set({ unlockedProfileId: null, unlockedAt: null });
  },
  isUnlockedFor: (profileId) => !!profileId && profileId === get().unlockedProfileId,
}));

/** True when the id is given and is the unlocked one; re-renders only when that answer changes. */
export function useIsKidsUnlocked(profileId: string | null | undefined): boolean {
  return useKidsUnlockStore((state) => !!profileId && state.unlockedProfileId === profileId);
}
