import { createStore } from 'zustand/vanilla';

interface CatalogRefreshState {
  /** A background catalogue refresh has passed its pre-checks and not yet completed or failed. */
  inProgress: boolean;
}

/**
 * Whether a background catalogue refresh is running. The catalog cache
 * service sets it; background jobs that would compete with the refresh for the
 * database poll it. The initial catalogue load does not set it.
 */
export const catalogRefreshStore = createStore<CatalogRefreshState>(() => ({ inProgress: false }));

export function isCatalogRefreshInProgress(): boolean {
  return catalogRefreshStore.getState().inProgress;
}

export function setCatalogRefreshInProgress(inProgress: boolean): void {
  catalogRefreshStore.setState({ inProgress });
}
