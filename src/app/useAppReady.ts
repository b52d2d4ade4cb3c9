/*
 * Holds the app back until two persisted stores are read, with a timeout so that a stuck read
 * can't block it forever.
 */
import { useEffect, useState } from 'react';
import { useFavoritesStore } from '../lib/favorites/useFavoritesStore';
import { useHistoryStore } from '../lib/history/useHistoryStore';

export const APP_READY_WAIT_MS = 5000;

const bothHydrated = () => useFavoritesStore.persist.hasHydrated() && useHistoryStore.persist.hasHydrated();

/** True once favourites and history have been read back, or after 5 s whatever they say; then true for good. */
export function useAppReady(): boolean {
  const [ready, setReady] = useState(bothHydrated);
  useEffect(() => {
    if (ready) return;
    let done = false;
    // Reached from either store, the timer or the direct check; `done` lets just the first
    // through.
    const finish = () => {
      if (done) return;
      done = true;
      setReady(true);
    };
    const check = () => { if (bothHydrated()) finish(); };
    const stopFavorites = useFavoritesStore.persist.onFinishHydration(check);
    const stopHistory = useHistoryStore.persist.onFinishHydration(check);
    const timer = setTimeout(finish, APP_READY_WAIT_MS);
    // A store may have finished between the first render and the subscriptions above, and its
    // event would then be missed.
    check();
    return () => {
      done = true;
      stopFavorites();
      stopHistory();
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
