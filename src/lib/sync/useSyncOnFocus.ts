import { useEffect } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { selectIsRefreshing, useAutoRefreshStatusStore } from '../cache/useAutoRefreshStatusStore';
import { logger } from '../logger';
import { useSupabase } from '../supabase/SupabaseContext';
import { getConfigValue } from '../supabase/remoteConfig';
import { syncForBrowseScreen } from './syncEntryPoints';

export type FocusSyncType = 'browse';

export interface SyncOnFocusOptions {
  syncType: FocusSyncType;
  profileId: string | null;
  /** Labels the failure log only. */
  componentName: string;
}

/** Resolves once no background catalogue refresh is in flight, or after `maxWaitMs` whatever happens. */
function waitForCatalogRefreshSettled(maxWaitMs: number): Promise<void> {
  if (!selectIsRefreshing(useAutoRefreshStatusStore.getState())) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => { clearTimeout(timer); off(); resolve(); };
    const timer = setTimeout(done, maxWaitMs);
    const off = useAutoRefreshStatusStore.subscribe((state) => { if (!selectIsRefreshing(state)) done(); });
  });
}

/**
 * Pulls the screen's cloud data each time it gains focus while a cloud user
 * is signed in. A screen left before the catalogue refresh settles syncs
 * nothing, and a failure arriving after leaving is dropped.
 */
export function useSyncOnFocus({ syncType, profileId, componentName }: SyncOnFocusOptions): void {
  const isFocused = useIsFocused();
  const { session } = useSupabase();
  const userId = session?.user?.id ?? null;

  useEffect(() => {
    if (!isFocused || !userId || syncType !== 'browse' || !profileId) return undefined;
    const focused = { current: true };
    (async () => {
      await waitForCatalogRefreshSettled(Number(getConfigValue('browse_sync_catalog_refresh_wait_ms')));
      if (focused.current) await syncForBrowseScreen(profileId);
    })().catch((err: unknown) => {
      if (focused.current) logger.error(`[${componentName}] sync failed:`, err);
    });
    return () => { focused.current = false; };
  }, [isFocused, userId, profileId, syncType, componentName]);
}
