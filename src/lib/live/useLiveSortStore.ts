import { DEFAULT_LIVE_SORT, LIVE_SORT_OPTIONS, type LiveSortOption } from '../db/buildLiveOrderByClause';
import { createPersistedStore } from '../utils/createPersistedStore';

export const LIVE_SORT_STORAGE_KEY = 'live-sort-preference';

interface LiveSortState {
  sort: LiveSortOption;
  setSort(sort: LiveSortOption): void;
}

export function isLiveSortOption(value: unknown): value is LiveSortOption {
  return typeof value === 'string' && (LIVE_SORT_OPTIONS as readonly string[]).includes(value);
}

/**
 * The live channel order of every grid and of the zapping ring. A stored
 * value that is no sort option (an older spelling, a damaged document) reads
 * as the provider's order, so a channel list is always ordered.
 */
export const useLiveSortStore = createPersistedStore<LiveSortState, { sort: LiveSortOption }>(
  {
    name: LIVE_SORT_STORAGE_KEY,
    version: 1,
    tag: '[LiveSortStore]',
    logHydration: false,
    partialize: ({ sort }) => ({ sort }),
    readStored: (state) => isLiveSortOption(state.sort)
      ? { state: { sort: state.sort }, dropped: 0 }
      : { state: { sort: DEFAULT_LIVE_SORT }, dropped: state.sort === undefined ? 0 : 1 },
  },
  (set) => ({
    sort: DEFAULT_LIVE_SORT,
    setSort: (sort) => set({ sort: isLiveSortOption(sort) ? sort : DEFAULT_LIVE_SORT }),
  }),
);
