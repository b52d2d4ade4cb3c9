import { selectIsRefreshing, useAutoRefreshStatusStore } from '../cache/useAutoRefreshStatusStore';
import { logger } from '../logger';

/**
 * Completes once no background catalogue refresh is in flight, or after
 * `maxWaitMs` at the latest, so a cloud sync does not compete with the
 * refresh for the database and the network. Never rejects.
 */
export function waitForCatalogRefreshSettled(maxWaitMs: number): Promise<void> {
  if (!selectIsRefreshing(useAutoRefreshStatusStore.getState())) return Promise.resolve();
  logger.log(`[useSyncOnFocus] Catalog refresh in flight, deferring browse sync (max ${maxWaitMs}ms)`);
  return new Promise<void>((resolve) => {
    let done = false;
    let unsubscribe: () => void = () => {};
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(() => {
      if (done) return;
      logger.warn(`[useSyncOnFocus] Catalog refresh did not settle within ${maxWaitMs}ms, proceeding anyway`);
      finish();
    }, maxWaitMs);
    unsubscribe = useAutoRefreshStatusStore.subscribe((state) => { if (!selectIsRefreshing(state)) finish(); });
    // It may have ended between the first look and the subscription.
    if (!selectIsRefreshing(useAutoRefreshStatusStore.getState())) finish();
  });
}
