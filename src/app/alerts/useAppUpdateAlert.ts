/*
 * Compares the installed app version with two remotely configured ones and raises a required or an
 * optional update alert. The hook starts one delayed check after the first load, and the check
 * tests the minimum version before the latest, so at most one alert results. How to update is
 * settled before either comparison: a TV install from outside Google Play with a configured code
 * gets instructions containing that code, and other installs get a button that opens the store.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlert } from '../../components/tv/AlertProvider';
import { markAppUpdateAlertShown, shouldShowAppUpdateAlert } from '../../lib/alert-cooldowns/alertCooldowns';
import { track } from '../../lib/analytics/analytics';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { logger } from '../../lib/logger';
import { compareVersions } from '../../lib/platform/compareVersions';
import { isTV } from '../../lib/platform/formFactor';
import { isGooglePlayInstalled, openStoreUrl } from '../../lib/platform/openStoreUrl';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { getPlatform } from '../../platform/Platform';

export const APP_UPDATE_CHECK_DELAY_MS = 7000;

/** Once per start, 7000 ms after the first catalogue load: the installed version against the remote minimum and latest. */
export function useAppUpdateAlert(): void {
  const initialLoadComplete = useCacheStore((st) => st.initialLoadComplete);
  const { showAlert } = useAlert();
  const { t } = useTranslation();
  // Set when the timer is scheduled and not cleared again, so later changes of
  // `initialLoadComplete` on this mount start no second check.
  const armed = useRef(false);
  const latest = useRef({ showAlert, t });
  // Lets the timer use the alert and translation functions of the latest render, without making
  // them dependencies that would cancel it.
  latest.current = { showAlert, t };

  useEffect(() => {
    if (!initialLoadComplete || armed.current) return;
    armed.current = true;
    const timer = setTimeout(() => { void checkForAppUpdate(latest.current); }, APP_UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [initialLoadComplete]);
}

type Deps = { showAlert: ReturnType<typeof useAlert>['showAlert']; t: ReturnType<typeof useTranslation>['t'] };

/** The check itself; every failure is logged and shows nothing. */
export async function checkForAppUpdate({ showAlert, t }: Deps): Promise<void> {
  try {
    const installed = getPlatform().device.appVersion;
    // With no installed version there is nothing to compare, so the check ends before any config
    // value is read.
    if (!installed) {
      logger.warn('[useAppUpdateAlert] Could not get native app version');
      return;
    }
    const latestVersion = String(getConfigValue('app_latest_version') ?? '');
    const minVersion = String(getConfigValue('app_min_version') ?? '');
    logger.log(`[useAppUpdateAlert] Current: ${installed}, Latest: ${latestVersion}, Min: ${minVersion}`);
    const code = String(getConfigValue('downloader_code') ?? '');
    // The order matters: off a TV the first test fails and the install source is not looked up. A
    // TV install from outside Google Play still gets the store button when the code is empty.
    const downloaderMode = isTV() && !(await isGooglePlayInstalled()) && code !== '';
    // One button object serves both the required and the optional alert.
    const updateNow = {
      text: t('appUpdate.updateNow', 'Update now'),
      style: 'default' as const,
      onPress: () => {
        // Tracked before the store is opened, so the acceptance is counted even if opening it
        // fails.
        track('app_update_prompt_accepted');
        return openStoreUrl();
      },
    };

    // Tested first and returning at the end, so an install below both versions gets only the
    // required alert: with 1.2.0 installed, a minimum of 1.3.0 and a latest of 1.5.0, the optional
    // branch is not reached. No cooldown is asked, so the alert comes back with each check.
    if (compareVersions(installed, minVersion) === -1) {
      logger.log(`[useAppUpdateAlert] FORCE UPDATE required (${installed} < ${minVersion})`);
      track('app_update_prompt_shown');
      const title = t('appUpdate.forceTitle', 'Update required');
      if (downloaderMode) {
        showAlert(title, t('appUpdate.firetvForceMessage', { code, defaultValue: 'This version is no longer supported. Open the Downloader app on your Fire TV and enter code {{code}} to install the new version.' }), {
          buttons: [{ text: t('common.ok', 'OK') }], variant: 'error',
        });
      } else {
        // There is no "later" button here; the optional alert below has one.
        showAlert(title, t('appUpdate.forceMessage', 'This version of the app is no longer supported. Please update to continue using the app.'), {
          buttons: [updateNow], variant: 'error',
        });
      }
      return;
    }

    if (compareVersions(installed, latestVersion) === -1) {
      // Asked only when an optional update exists.
      if (!(await shouldShowAppUpdateAlert())) {
        logger.log('[useAppUpdateAlert] Soft update available but blocked by cooldown');
        return;
      }
      logger.log(`[useAppUpdateAlert] Soft update available (${installed} → ${latestVersion})`);
      // Recorded before the alert and its tracking event, so if this write rejects, neither
      // happens and the error is logged.
      await markAppUpdateAlertShown();
      track('app_update_prompt_shown');
      const title = t('appUpdate.availableTitle', 'Update available');
      if (downloaderMode) {
        showAlert(title, t('appUpdate.firetvAvailableMessage', { version: latestVersion, code, defaultValue: 'A new version ({{version}}) is available. Open the Downloader app on your Fire TV and enter code {{code}} to install it.' }), {
          buttons: [{ text: t('common.ok', 'OK'), onPress: () => logger.log('[useAppUpdateAlert] User acknowledged update (Fire TV)') }],
          variant: 'info',
        });
      } else {
        showAlert(title, t('appUpdate.availableMessage', { version: latestVersion, defaultValue: 'A new version ({{version}}) is available. Update now for the latest features and fixes.' }), {
          buttons: [
            { text: t('common.later', 'Later'), style: 'cancel', onPress: () => logger.log('[useAppUpdateAlert] User deferred app update') },
            updateNow,
          ],
          variant: 'info',
        });
      }
      return;
    }
    // Reached when neither comparison gave -1, so an installed version ahead of the configured
    // latest also ends here.
    logger.log('[useAppUpdateAlert] App is up to date');
  } catch (err) {
    logger.error('[useAppUpdateAlert] Error checking for app update:', err);
  }
}
