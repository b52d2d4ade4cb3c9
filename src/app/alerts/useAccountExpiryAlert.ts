/*
 * Warns about a provider account that is near or past its expiry date, and lets the user have a
 * renewal confirmed. The hook waits for the first load, then starts a delayed check of the stored
 * expiry for the active profile. The check can raise one of two alerts, and both carry a button
 * that leads to `recheckRenewal`. That function asks the provider for the current date, stores the
 * answer and compares it with the expiry that caused the alert.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { verifyXtreamCredentials } from '../../api/xtream';
import { useProfile } from '../../auth/ProfileContext';
import { useAlert } from '../../components/tv/AlertProvider';
import type { ShowAlert } from '../../components/tv/useCustomAlert';
import { getAccountExpDate, setAccountInfo } from '../../lib/account/accountInfo';
import { markAccountExpiryAlertShown, shouldShowAccountExpiryAlert } from '../../lib/alert-cooldowns/alertCooldowns';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { formatDate } from '../../lib/i18n/formatters';
import { logger } from '../../lib/logger';
import { isXtreamCredentials } from '../../lib/profiles/getAccountTypeFromCredentials';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { getConfigValue } from '../../lib/supabase/remoteConfig';

export const ACCOUNT_EXPIRY_CHECK_DELAY_MS = 6000;
const DAY_MS = 86400000;
const TAG = '[useAccountExpiryAlert]';

interface Deps {
  showAlert: ShowAlert;
  t: TFunction;
}

/** Once per active profile, 6000 ms after the first load: warns of a provider account close to its expiry, or past it. */
export function useAccountExpiryAlert(): void {
  const { activeProfileId } = useProfile();
  const initialLoadComplete = useCacheStore((st) => st.initialLoadComplete);
  const { showAlert } = useAlert();
  const { t } = useTranslation();
  // Holds the profile whose check is scheduled or has run; null means that a check is still owed.
  const checkedFor = useRef<string | null>(null);
  const latest = useRef<Deps>({ showAlert, t });
  // Refreshed on each render so the timer uses the current functions. As effect dependencies, they
  // would restart the delay whenever their identity changed.
  latest.current = { showAlert, t };

  useEffect(() => {
    // Moving to another profile forgets the previous one, so going from A to B and back to A
    // checks A again.
    if (checkedFor.current !== activeProfileId) checkedFor.current = null;
    if (!activeProfileId || !initialLoadComplete || checkedFor.current !== null) return;
    checkedFor.current = activeProfileId;
    let fired = false;
    const timer = setTimeout(() => {
      // Set before the check starts, so a cleanup after this point does not make the check owed
      // again.
      fired = true;
      void checkAccountExpiry(activeProfileId, latest.current);
    }, ACCOUNT_EXPIRY_CHECK_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // Cancelled before it ran: the check is still owed once its conditions hold again.
      if (!fired && checkedFor.current === activeProfileId) checkedFor.current = null;
    };
  }, [activeProfileId, initialLoadComplete]);
}

/** The check for one profile; failures are logged and show nothing. */
export async function checkAccountExpiry(profileId: string, deps: Deps, now = Date.now()): Promise<void> {
  const { showAlert, t } = deps;
  try {
    const expiry = getAccountExpDate(profileId);
    if (expiry === null) {
      logger.log(`${TAG} No exp_date stored (M3U or first login), skipping`);
      return;
    }
    // A fraction of days, negative once the date has passed: an expiry 12 hours ahead gives 0.5,
    // one 12 hours ago gives -0.5.
    const daysLeft = (expiry - now) / DAY_MS;
    if (daysLeft > Number(getConfigValue('account_expiry_warning_days'))) {
      logger.log(`${TAG} Account OK (expires in ${Math.round(daysLeft)} days), skipping`);
      return;
    }
    if (!(await shouldShowAccountExpiryAlert())) {
      logger.log(`${TAG} Blocked by cooldown, will retry next session`);
      return;
    }
    // Recorded before either alert opens, whichever button is pressed later; if this rejects, no
    // alert is shown.
    await markAccountExpiryAlertShown();
    // Shared by both alerts. It carries the expiry read above, which a renewal has to exceed.
    const renewed = { text: t('accountExpiry.alreadyRenewed', "I've already renewed"), style: 'default' as const, onPress: () => recheckRenewal(profileId, expiry, deps) };
    // An expiry at this very moment, with 0 days left, already counts as expired.
    if (daysLeft <= 0) {
      logger.log(`${TAG} Account EXPIRED, showing critical alert`);
      showAlert(t('accountExpiry.expiredTitle', 'Account expired'), t('accountExpiry.expiredMessage', 'Your IPTV account has expired. Contact your provider to renew and restore access.'), {
        buttons: [{ text: t('common.later', 'Later'), style: 'cancel', onPress: () => logger.log(`${TAG} User deferred expired account alert`) }, renewed],
        variant: 'error',
      });
      return;
    }
    // Rounded up, so 2.3 days reads as 3 and half a day as 1. As `daysLeft` is above 0 here, the
    // warning cannot say 0 days.
    const days = Math.ceil(daysLeft);
    logger.log(`${TAG} Account expiring in ${days} days, showing warning`);
    showAlert(t('accountExpiry.warningTitle', 'Account expiring soon'), t('accountExpiry.warningMessage', { days, defaultValue: 'Your IPTV account expires in {{days}} days. Contact your provider to renew.' }), {
      buttons: [{ text: t('common.later', 'Later'), style: 'cancel', onPress: () => logger.log(`${TAG} User deferred expiry warning`) }, renewed],
      variant: 'warning',
    });
  } catch (err) {
    logger.error(`${TAG} Error checking account expiry:`, err);
  }
}

/** "I've already renewed": asks the provider again and says whether a later expiry has arrived. */
export async function recheckRenewal(profileId: string, previousExpiry: number, { showAlert, t }: Deps): Promise<void> {
  // The pressed alert closes when this first waits; the checking alert then takes its place.
  await null;
  const failed = () => showAlert(t('accountExpiry.renewalCheckFailed', 'Could not verify your account status. Please check your connection and try again.'), '', {
    buttons: [{ text: t('common.ok', 'OK') }], variant: 'error',
  });
  // This alert has no buttons of its own, so every path below ends by showing another one in its
  // place.
  showAlert(t('accountExpiry.checkingRenewal', 'Checking with your provider...'), '', { variant: 'info' });
  try {
    const credentials = await profileManagerInstance.getCredentials(profileId);
    // Without a username, password and server address of this kind there is nothing to ask the
    // provider with, so it ends as a failed check.
    if (!credentials || !isXtreamCredentials(credentials)) {
      logger.warn(`${TAG} No Xtream credentials found for renewal check`);
      failed();
      return;
    }
    const answer = await verifyXtreamCredentials({ username: credentials.username, password: credentials.password, serverUrl: credentials.serverUrl });
    const exp = answer.user_info?.exp_date;
    // An answer without a date cannot confirm a renewal. It ends before anything is stored, so the
    // saved account info stays as it was.
    if (exp === undefined || exp === null || exp === '') {
      logger.warn(`${TAG} No exp_date in auth response`);
      failed();
      return;
    }
    // The date arrives as a number or as text and is read as whole seconds, then turned into
    // milliseconds to match the stored expiry: "1700000000" becomes 1700000000000.
    const seconds = parseInt(String(exp), 10);
    const newExpiry = seconds * 1000;
    if (!Number.isFinite(newExpiry) || newExpiry <= 0) {
      logger.warn(`${TAG} Invalid exp_date from server:`, exp);
      failed();
      return;
    }
    // Stored once the date is usable, even when it has not moved, so the saved details follow the
    // provider's latest answer.
    setAccountInfo(profileId, answer.user_info, answer.server_info);
    // Only a strictly later date counts; the same or an earlier one leads to the "not updated yet"
    // message.
    if (newExpiry > previousExpiry) {
      const date = formatDate(newExpiry);
      logger.log(`${TAG} Renewal confirmed! New exp: ${date}`);
      showAlert(t('accountExpiry.renewalConfirmed', { date, defaultValue: 'Great news! Your account is now valid until {{date}}.' }), '', {
        buttons: [{ text: t('common.ok', 'OK') }], variant: 'info',
      });
      return;
    }
    logger.log(`${TAG} No renewal detected, exp_date unchanged`);
    showAlert(t('accountExpiry.renewalNotDetected', "Your provider hasn't updated your account yet. Try again later or contact them."), '', {
      buttons: [{ text: t('common.ok', 'OK') }], variant: 'warning',
    });
  } catch (err) {
    logger.warn(`${TAG} Renewal verification failed:`, err);
    failed();
  }
}
