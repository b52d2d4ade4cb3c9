import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlert } from '../../components/tv/AlertProvider';
import { logger } from '../../lib/logger';
import { addCatalogResyncListener } from '../../lib/sync/catalogSyncManager';
import { makeResyncListener, RESYNC_NAVIGATION_GUARD_MS, resyncState, type ResyncNavigation } from './catalogPrompts';

/**
 * While the root is mounted: offers a fresh import of the active profile's
 * catalogue when another device of the account has loaded a newer one, or
 * when the cloud knows a catalogue this device lacks.
 */
export function useCatalogResync(navigation: ResyncNavigation, activeProfileId: string | null): { navigateToResync: (profileId: string) => void } {
  const { showAlert } = useAlert();
  const { t } = useTranslation();
  const navigating = useRef(false);

  const navigateToResync = useCallback((profileId: string) => {
    if (!navigation.isReady()) {
      logger.warn('[useCatalogResync] Navigation not ready');
      return;
    }
    navigating.current = true;
    logger.log(`[useCatalogResync] Navigating to InitialLoading for profile ${profileId} with forceResync=true`);
    navigation.reset(resyncState(profileId));
    setTimeout(() => { navigating.current = false; }, RESYNC_NAVIGATION_GUARD_MS);
  }, [navigation]);

  useEffect(() => {
    const listener = makeResyncListener({ navigation, activeProfileId, showAlert, t, navigating, navigateToResync });
    return addCatalogResyncListener(listener);
  }, [navigation, activeProfileId, showAlert, t, navigateToResync]);

  return { navigateToResync };
}

