import { useEffect, useRef } from 'react';
import { logger } from '../logger';
import { getConfigValue } from '../supabase/remoteConfig';
import { getPlatform } from '../../platform/Platform';
import type { AppStateStatus } from '../../platform/device/Device';
import { syncForBrowseScreen } from './syncEntryPoints';
import { useSignedInCloudUser } from './useSyncOnFocus';
import { waitForCatalogRefreshSettled } from './waitForCatalogRefreshSettled';

/**
 * Mounted once by the root: on every return to the foreground, the active
 * profile's browse data is synced with the cloud once any background
 * catalogue refresh has settled. A later return supersedes one still waiting.
 */
export function useForegroundCloudSync(activeProfileId: string | null): void {
  const userId = useSignedInCloudUser();
  const latest = useRef({ activeProfileId, userId });
  latest.current = { activeProfileId, userId };

  useEffect(() => {
    const { appState } = getPlatform();
    let previous: AppStateStatus = appState.current();
    let sequence = 0;
    const stop = appState.subscribe((state) => {
      const returned = state === 'active' && (previous === 'background' || previous === 'inactive');
      previous = state;
      if (!returned) return;
      const { activeProfileId: profileId, userId: signedIn } = latest.current;
      if (!profileId || !signedIn) return;
      const mine = ++sequence;
      void (async () => {
        try {
          await waitForCatalogRefreshSettled(Number(getConfigValue('browse_sync_catalog_refresh_wait_ms')));
          if (mine !== sequence) return;
          await syncForBrowseScreen(profileId);
        } catch (err) {
          logger.error('[useForegroundCloudSync] foreground sync failed:', err);
        }
      })();
    });
    return () => {
      stop();
      // Abandons a wait still pending.
      sequence++;
    };
  }, []);
}
