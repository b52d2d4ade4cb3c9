import { isCatalogRefreshInProgress } from '../cache/catalogRefreshStore';
import { sleep } from './nextTurn';

export interface WaitWhileRefreshOptions {
  enabled?: boolean;
  isCancelled?: () => boolean;
  /** Told how long the job was held, when a refresh was running. */
  onWaited?: (ms: number) => void;
}

const POLL_MS = 200;

/** Holds a background job while a background catalogue refresh runs, so they do not compete for the database. */
export async function waitWhileCatalogRefreshInProgress(options: WaitWhileRefreshOptions = {}): Promise<void> {
  if (options.enabled === false) return;
  if (!isCatalogRefreshInProgress()) return;
  const startedAt = Date.now();
  while (!options.isCancelled?.() && isCatalogRefreshInProgress()) {
    await sleep(POLL_MS);
  }
  options.onWaited?.(Date.now() - startedAt);
}
