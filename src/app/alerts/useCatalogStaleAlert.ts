import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { useAlert } from '../../components/tv/AlertProvider';
import type { ShowAlert } from '../../components/tv/useCustomAlert';
import { markCatalogStaleAlertShown, shouldShowCatalogStaleAlert } from '../../lib/alert-cooldowns/alertCooldowns';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { getLastSyncTimestamp } from '../../lib/db/syncStatus';
import { logger } from '../../lib/logger';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { resyncState, type ResyncNavigation } from './useCatalogResync';

const TAG = '[useCatalogStaleAlert]';
export const CATALOG_STALE_CHECK_DELAY_MS = 4000;
const DAY_MS = 86400000;

/** Once per profile and run, 4000 ms after its initial load: offers a fresh import when the last one is too old. */
export function useCatalogStaleAlert(navigation: ResyncNavigation, profileId: string | null): void {
  const initialLoadComplete = useCacheStore((st) => st.initialLoadComplete);
  const { showAlert } = useAlert();
  const { t } = useTranslation();
  const checkedFor = useRef<string | null>(null);

  useEffect(() => {
    if (checkedFor.current !== profileId) checkedFor.current = null;
    if (!profileId || !initialLoadComplete || checkedFor.current !== null) return;
    checkedFor.current = profileId;
    const timer = setTimeout(() => { void checkCatalogStaleness(profileId, { navigation, showAlert, t }); }, CATALOG_STALE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [profileId, initialLoadComplete, navigation, showAlert, t]);
}

interface Deps {
  navigation: ResyncNavigation;
  showAlert: ShowAlert;
  t: TFunction;
}

/** The check itself; every failure is logged and shows nothing. */
export async function checkCatalogStaleness(profileId: string, { navigation, showAlert, t }: Deps): Promise<void> {
  try {
    const lastSync = await getLastSyncTimestamp(profileId);
    if (lastSync === null) {
      logger.log(`${TAG} No sync timestamp (first time), skipping`);
      return;
    }
    const ageDays = (Date.now() - lastSync) / DAY_MS;
    const threshold = Number(getConfigValue('catalog_stale_threshold_days'));
    if (!(ageDays > threshold)) {
      logger.log(`${TAG} Catalog fresh (${Math.round(ageDays)}d < ${threshold}d), skipping`);
      return;
    }
    if (!(await shouldShowCatalogStaleAlert())) {
      logger.log(`${TAG} Blocked by cooldown, will retry next session`);
      return;
    }
    logger.log(`${TAG} Catalog stale (${Math.round(ageDays)} days), showing alert`);
    await markCatalogStaleAlertShown();
    showAlert(t('catalogSync.stale.title'), t('catalogSync.stale.message', { days: Math.floor(ageDays) }), {
      buttons: [
        { text: t('common.later'), style: 'cancel', onPress: () => logger.log(`${TAG} User deferred catalog resync`) },
        {
          text: t('catalogSync.stale.sync'),
          style: 'default',
          onPress: () => {
            if (!navigation.isReady()) {
              logger.warn(`${TAG} Navigation not ready`);
              return;
            }
            logger.log(`${TAG} User accepted catalog resync, navigating to InitialLoading`);
            navigation.reset(resyncState(profileId));
          },
        },
      ],
      variant: 'warning',
    });
  } catch (err) {
    logger.error(`${TAG} Error checking catalog staleness:`, err);
  }
}
