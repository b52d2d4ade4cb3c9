import { createStore } from 'zustand/vanilla';
import { logger } from '../logger';

interface CatalogRefreshState {
  /** A background catalogue refresh has passed its pre-checks and not yet completed or failed. */
  inProgress: boolean;
}

/**
 * Whether a background catalogue refresh is running. The catalog cache
 * service sets it; background jobs that would compete with the refresh for the
 * database poll it or wait for its end. The initial catalogue load does not set it.
 */
export const catalogRefreshStore = createStore<CatalogRefreshState>(() => ({ inProgress: false }));

// A set: a callback registered twice still runs once.
const endCallbacks = new Set<() => void>();

export function isCatalogRefreshInProgress(): boolean {
  return catalogRefreshStore.getState().inProgress;
}

/** Only a change from true to false runs the end callbacks, each once. */
export function setCatalogRefreshInProgress(inProgress: boolean): void {
  const wasInProgress = isCatalogRefreshInProgress();
  catalogRefreshStore.setState({ inProgress });
  if (!wasInProgress || inProgress || endCallbacks.size === 0) return;
  // A copy, and emptied first: a callback registered by one of these waits for the next end.
  const callbacks = [...endCallbacks];
  endCallbacks.clear();
  for (const callback of callbacks) {
    try {
      callback();
    } catch (err) {
      logger.warn('[CatalogRefreshState] End callback failed:', err);
    }
  }
}

/** Runs the callback once, when the running refresh ends; the returned function cancels it. */
export function onCatalogRefreshEnd(callback: () => void): () => void {
  endCallbacks.add(callback);
  return () => {
    endCallbacks.delete(callback);
  };
}
