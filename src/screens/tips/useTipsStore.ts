/*
 * Keeps the tip on screen, and how often and when each tip was last shown, in one persisted store.
 * The two maps are the saved part and are checked entry by entry when read back. Showing a tip
 * takes two calls, recordDisplay for the counters and show for the banner, since neither does the
 * other's work.
 */
import { createPersistedStore } from '../../lib/utils/createPersistedStore';
import { logger } from '../../lib/logger';

export interface TipsPersisted {
  displayCounts: Record<string, number>;
  lastShownAt: Record<string, number>;
}

export interface TipsState extends TipsPersisted {
  currentTipId: string | null;
  show(tipId: string): void;
  dismiss(): void;
  recordDisplay(profileId: string, tipId: string): void;
  reset(): void;
}

/**
 * Raising this makes readStored throw away the counters saved under a lower version.
 */
const VERSION = 3;

/** Counts and times are kept per profile and per tip. */
export const profileTipKey = (profileId: string, tipId: string): string => `${profileId}:${tipId}`;

/**
 * Keeps the finite numbers and counts the rest as dropped: { a: 2, b: 'x' } gives { a: 2 } and 1.
 * An array or a non-object gives an empty map with nothing dropped.
 */
const numbersOf = (value: unknown): { map: Record<string, number>; dropped: number } => {
  const map: Record<string, number> = {};
  let dropped = 0;
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, n] of Object.entries(value)) {
      if (typeof n === 'number' && Number.isFinite(n)) map[key] = n;
      else dropped += 1;
    }
  }
  return { map, dropped };
};

export const useTipsStore = createPersistedStore<TipsState, TipsPersisted>(
  {
    name: 'tips-storage',
    version: VERSION,
    tag: '[TipsStore]',
    logHydration: true,
    partialize: (s) => ({ displayCounts: s.displayCounts, lastShownAt: s.lastShownAt }),
    readStored(state, version) {
      if (typeof version === 'number' && version < VERSION) {
        logger.log(`[TipsStore] Migrating from v${version} → v3 (per-tip cooldown), resetting counters`);
        return { state: { displayCounts: {}, lastShownAt: {} }, dropped: 0 };
      }
      // A version that is not a number also gets here, so its entries are filtered rather than
      // reset.
      const counts = numbersOf(state.displayCounts);
      const times = numbersOf(state.lastShownAt);
      return { state: { displayCounts: counts.map, lastShownAt: times.map }, dropped: counts.dropped + times.dropped };
    },
    onLoaded: () => logger.log('[TipsStore] Hydration finished.'),
  },
  (set) => ({
    displayCounts: {},
    lastShownAt: {},
    currentTipId: null,
    show: (tipId) => set({ currentTipId: tipId }),
    dismiss: () => set({ currentTipId: null }),
    // Both maps are replaced by copies in one update, so a count and its time change together. A
    // first display goes from no entry to 1.
    recordDisplay: (profileId, tipId) => set((s) => {
      const key = profileTipKey(profileId, tipId);
      return {
        displayCounts: { ...s.displayCounts, [key]: (s.displayCounts[key] ?? 0) + 1 },
        lastShownAt: { ...s.lastShownAt, [key]: Date.now() },
      };
    }),
    reset: () => set({ displayCounts: {}, lastShownAt: {}, currentTipId: null }),
  }),
);
