/*
 * Decides whether to raise two catalogue alerts, one when a resync is requested and one when the
 * last sync is too old. Both take their alert, translation and navigation functions as arguments
 * and work in the same order: the conditions that end quietly come first, then any cooldown is
 * asked and recorded, and the alert opens last. Accepting the stale alert resets navigation from
 * here, while accepting the resync alert hands over to the `navigateToResync` it was given. An
 * error while deciding is logged and not passed on.
 */
import type { TFunction } from 'i18next';
import type { ShowAlert } from '../../components/tv/useCustomAlert';
import { getLastSyncTimestamp } from '../../lib/db/syncStatus';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import {
  markCatalogStaleAlertShown, markReminderShown, REMINDERS, shouldShowCatalogStaleAlert, shouldShowReminder,
} from '../../lib/alert-cooldowns/alertCooldowns';
import { logger } from '../../lib/logger';
import type { CatalogResyncListener } from '../../lib/sync/catalogSyncManager';

// What the two catalogue prompts decide; their hooks only mount them at the root.

const TAG = '[useCatalogResync]';
const STALE_TAG = '[useCatalogStaleAlert]';
const DAY_MS = 86400000;
/** How long a second accept is ignored after a reset to the loading screen. */
export const RESYNC_NAVIGATION_GUARD_MS = 1000;

/** What the prompts use of the root navigation container. */
export interface ResyncNavigation {
  isReady(): boolean;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
}

/**
 * The state holds a single route, so after the reset there is no earlier screen to go back to.
 */
export const resyncState = (profileId: string) =>
  ({ index: 0, routes: [{ name: 'InitialLoading', params: { profileId, forceResync: true } }] });

/** How much newer the cloud's catalogue is, in the largest units that say it. */
export function describeVersionGap(local: string, cloud: string): string | null {
  // Date.parse gives NaN for text it cannot read, which makes the whole gap NaN and the result
  // null.
  const gap = Date.parse(cloud) - Date.parse(local);
  if (!Number.isFinite(gap)) return null;
  // The sign is dropped, so the text tells only the distance. With 93784 seconds, d is 1, h is
  // 7384 / 3600 = 2 and m is 184 / 60 = 3, giving "1d 2h 3m"; the 4 seconds left over are shown
  // only when the gap is under a day.
  const s = Math.floor(Math.abs(gap) / 1000);
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (d > 0) return `${d}d ${h}h ${m}m`;
  if (h > 0) return `${h}h ${m}m ${sec}s`;
  if (m > 0) return `${m}m ${sec}s`;
  return `${sec}s`;
}

export interface ListenerDeps {
  navigation: ResyncNavigation;
  activeProfileId: string | null;
  showAlert: ShowAlert;
  t: TFunction;
  /**
   * Passed as an object so that the listener reads the value at the moment of a request, not the
   * one at its creation.
   */
  navigating: { current: boolean };
  navigateToResync: (profileId: string) => void;
}

export function makeResyncListener(deps: ListenerDeps): CatalogResyncListener {
  // The listener returns at once, before the cooldown is read. It keeps the `deps` it was made
  // with, so a change of active profile needs a new listener.
  return (profileId, reason, versions) => { void onResyncNeeded(deps, profileId, reason, versions); };
}

async function onResyncNeeded(
  { navigation, activeProfileId, showAlert, t, navigating, navigateToResync }: ListenerDeps,
  profileId: string, reason: Parameters<CatalogResyncListener>[1], versions: Parameters<CatalogResyncListener>[2],
): Promise<void> {
  try {
    logger.log(`${TAG} Resync needed for profile ${profileId}, reason: ${reason}`);
    logger.log(`${TAG} Version comparison:`, { local: versions.local ?? 'null', cloud: versions.cloud ?? 'null' });
    if (versions.local && versions.cloud) {
      const gap = describeVersionGap(versions.local, versions.cloud);
      if (gap) logger.log(`${TAG} Cloud version is newer by ${gap}`);
    }
    // These three checks come before the cooldown is recorded, so a request dropped here does not
    // use up the reminder.
    if (profileId !== activeProfileId) {
      logger.log(`${TAG} Ignoring resync for non-active profile ${profileId}`);
      return;
    }
    if (navigating.current) {
      logger.log(`${TAG} Already navigating to resync screen`);
      return;
    }
    if (!navigation.isReady()) {
      logger.warn(`${TAG} Navigation not ready, cannot navigate to resync`);
      return;
    }
    // Only `cloud_newer` is held back by the cooldown; any other reason raises the alert each time
    // and shows the text about missing local data.
    if (reason === 'cloud_newer') {
      if (!(await shouldShowReminder(REMINDERS.CATALOG_RESYNC))) {
        logger.log(`${TAG} cloud_newer blocked by cooldown`);
        return;
      }
      // Recorded before the alert opens, so "later" counts as shown too, and a failed write leads
      // to the catch with no alert.
      await markReminderShown(REMINDERS.CATALOG_RESYNC);
    }
    showAlert(
      t('catalogSync.resyncNeeded.title'),
      reason === 'cloud_newer' ? t('catalogSync.resyncNeeded.cloudNewer') : t('catalogSync.resyncNeeded.noLocalData'),
      {
        buttons: [
          { text: t('common.later'), style: 'cancel', onPress: () => logger.log(`${TAG} User deferred resync`) },
          { text: t('common.sync'), style: 'default', onPress: () => navigateToResync(profileId) },
        ],
      },
    );
  } catch (err) {
    logger.error(`${TAG} Error handling resync request:`, err);
  }
}

export interface StaleDeps {
  navigation: ResyncNavigation;
  showAlert: ShowAlert;
  t: TFunction;
}

/** The check itself; every failure is logged and shows nothing. */
export async function checkCatalogStaleness(profileId: string, { navigation, showAlert, t }: StaleDeps): Promise<void> {
  try {
    const lastSync = await getLastSyncTimestamp(profileId);
    if (lastSync === null) {
      logger.log(`${STALE_TAG} No sync timestamp (first time), skipping`);
      return;
    }
    const ageDays = (Date.now() - lastSync) / DAY_MS;
    const threshold = Number(getConfigValue('catalog_stale_threshold_days'));
    // Written as a negation so that a threshold that is not a number also ends here, as any
    // comparison with NaN is false. An age equal to the threshold still counts as fresh.
    if (!(ageDays > threshold)) {
      logger.log(`${STALE_TAG} Catalog fresh (${Math.round(ageDays)}d < ${threshold}d), skipping`);
      return;
    }
    if (!(await shouldShowCatalogStaleAlert())) {
      logger.log(`${STALE_TAG} Blocked by cooldown, will retry next session`);
      return;
    }
    logger.log(`${STALE_TAG} Catalog stale (${Math.round(ageDays)} days), showing alert`);
    await markCatalogStaleAlertShown();
    // The days are rounded down: with a threshold of 7, an age of 7.6 days raises the alert and
    // its message says 7, while the log line above rounds to 8.
    showAlert(t('catalogSync.stale.title'), t('catalogSync.stale.message', { days: Math.floor(ageDays) }), {
      buttons: [
        { text: t('common.later'), style: 'cancel', onPress: () => logger.log(`${STALE_TAG} User deferred catalog resync`) },
        {
          text: t('catalogSync.stale.sync'),
          style: 'default',
          onPress: () => {
            // Readiness is asked when the button is pressed, since the alert may have been open
            // for a while; if it is not ready, the press only logs.
            if (!navigation.isReady()) {
              logger.warn(`${STALE_TAG} Navigation not ready`);
              return;
            }
            logger.log(`${STALE_TAG} User accepted catalog resync, navigating to InitialLoading`);
            navigation.reset(resyncState(profileId));
          },
        },
      ],
      variant: 'warning',
    });
  } catch (err) {
    logger.error(`${STALE_TAG} Error checking catalog staleness:`, err);
  }
}
