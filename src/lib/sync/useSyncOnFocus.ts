import { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { useHousehold } from '../household/HouseholdContext';
import { logger } from '../logger';
import { useSupabase } from '../supabase/SupabaseContext';
import { getConfigValue } from '../supabase/remoteConfig';
import { syncForBrowseScreen, syncHistory, syncProfiles } from './syncEntryPoints';
import { waitForCatalogRefreshSettled } from './waitForCatalogRefreshSettled';

export type FocusSyncType = 'browse' | 'history' | 'profiles';

export interface SyncOnFocusOptions {
  syncType: FocusSyncType;
  profileId: string | null;
  /** Labels the failure log only. */
  componentName: string;
}

/** The household's effective user, else the session's own user: the signed-in test of the focus and foreground syncs. */
export function useSignedInCloudUser(): string | null {
  const { effectiveUserId } = useHousehold();
  const { session } = useSupabase();
  const id = effectiveUserId ?? session?.user?.id ?? null;
  return id ? id : null;
}

/**
 * One focus gain's sync, started and not awaited. `focused` is read when
 * the browse wait ends (a screen left meanwhile syncs nothing) and when a
 * failure arrives (after leaving, it is dropped silently).
 */
export function startFocusSync(syncType: FocusSyncType, profileId: string | null, componentName: string, focused: { current: boolean }): void {
  const run = async () => {
    switch (syncType) {
      case 'browse':
        if (!profileId) return;
        await waitForCatalogRefreshSettled(Number(getConfigValue('browse_sync_catalog_refresh_wait_ms')));
        if (focused.current) await syncForBrowseScreen(profileId);
        return;
      case 'history':
        if (profileId) await syncHistory(profileId);
        return;
      case 'profiles':
        await syncProfiles();
    }
  };
  run().catch((err: unknown) => {
    if (focused.current) logger.error(`[${componentName}] sync failed:`, err);
  });
}

/**
 * Refreshes the screen's data from the cloud each time the screen gains
 * focus (and again, while focused, when the user, profile or kind change).
 * How often that reaches the cloud is the sync engine's throttle.
 */
export function useSyncOnFocus({ syncType, profileId, componentName }: SyncOnFocusOptions): void {
  // The screen's focus is followed by its navigator's events, not held in state: a screen covered by another (a
  // details page, the player) is then not drawn again for it, in the commit that opens the screen above.
  const navigation = useContext(NavigationContext);
  const { effectiveUserId } = useHousehold();
  const { session } = useSupabase();
  const sessionUserId = session?.user?.id ?? null;

  useEffect(() => {
    if (!(effectiveUserId ?? sessionUserId)) return;
    let focused: { current: boolean } | null = null;
    const gained = () => {
      if (focused) return;
      focused = { current: true };
      startFocusSync(syncType, profileId, componentName, focused);
    };
    const lost = () => {
      if (focused) focused.current = false;
      focused = null;
    };
    if (!navigation || navigation.isFocused()) gained();
    const stops = navigation ? [navigation.addListener('focus', gained), navigation.addListener('blur', lost)] : [];
    return () => {
      stops.forEach((stop) => stop());
      lost();
    };
  }, [navigation, effectiveUserId, sessionUserId, profileId, syncType, componentName]);
}
