import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useAlert } from '../../components/tv/AlertProvider';
import { getPlatform } from '../../platform/Platform';
import type { AppStateStatus } from '../../platform/device/Device';
import { logger } from '../logger';
import { getCurrentRouteName, subscribeCurrentRoute } from '../navigation/currentRouteTracker';
import { isTV } from '../platform/formFactor';
import { getConfigValue } from '../supabase/remoteConfig';
import { registerDeviceIdHeader } from './deviceId';
import { getUpdateService } from './getUpdateService';

export const OTA_LAST_DISMISSED_KEY = 'ota_last_dismissed_at';
const SAFE_PHONE_TABS = new Set(['Series', 'Movies', 'Lives', 'Downloads', 'Profile']);
const HOUR_MS = 3600000;

/** On a TV every screen is safe; on a phone, only the main tabs other than the guide. */
export function isSafeScreen(routeName: string | undefined): boolean {
  return isTV() || (routeName !== undefined && SAFE_PHONE_TABS.has(routeName));
}

/** Whether an optional update may be offered again after a Later. */
export async function otaCooldownElapsed(now = Date.now()): Promise<boolean> {
  const hours = Number(getConfigValue('ota_prompt_cooldown_hours'));
  if (!(hours > 0)) return true;
  try {
    const text = await getPlatform().asyncStorage.getItem(OTA_LAST_DISMISSED_KEY);
    if (!text) return true;
    const stored = Number(text);
    if (!Number.isFinite(stored)) return true;
    return (now - stored) / HOUR_MS >= hours;
  } catch {
    return true;
  }
}

/** The answer, not the route's name, is what the home listens to: opening a screen over it draws it again only when the answer changes. */
const currentScreenIsSafe = () => isSafeScreen(getCurrentRouteName());

function useSafeScreen(): boolean {
  return useSyncExternalStore(subscribeCurrentRoute, currentScreenIsSafe);
}

/**
 * Looks for a script update once the home is reached and again on each
 * return from the background, and asks the user to install it; a mandatory
 * update cannot be waved away.
 */
export function useOtaUpdates(): void {
  const navigation = useNavigation();
  const { showAlert, isAlertVisible } = useAlert();
  const { t } = useTranslation();
  const onSafeScreen = useSafeScreen();
  const checking = useRef(false);
  const firstCheckDone = useRef(false);
  const promptPending = useRef(false);
  const mandatory = useRef(false);
  const safeRef = useRef(onSafeScreen);
  safeRef.current = onSafeScreen;
  const headerReady = useRef<Promise<void> | null>(null);
  const deps = useRef({ showAlert, t, navigation });
  deps.current = { showAlert, t, navigation };

  const showPrompt = useCallback(() => {
    const { showAlert: show, t: tr, navigation: nav } = deps.current;
    const updateNow = {
      text: tr('otaUpdate.updateNow', 'Update now'),
      style: 'default' as const,
      onPress: () => {
        promptPending.current = false;
        nav.navigate(...(['OtaUpdate', { isMandatory: mandatory.current }] as never));
      },
    };
    if (mandatory.current) {
      show(tr('otaUpdate.mandatoryTitle', 'Update required'), tr('otaUpdate.mandatoryMessage', 'A required update is available. You must install it to continue using the app.'), {
        buttons: [updateNow], variant: 'warning',
      });
      return;
    }
    show(tr('otaUpdate.availableTitle', 'Update available'), tr('otaUpdate.availableMessage', 'A new version of the app is ready. Install it now to get the latest features and fixes.'), {
      buttons: [
        {
          text: tr('otaUpdate.later', 'Later'),
          style: 'cancel',
          onPress: () => {
            promptPending.current = false;
            getPlatform().asyncStorage.setItem(OTA_LAST_DISMISSED_KEY, String(Date.now())).catch(() => {});
          },
        },
        updateNow,
      ],
      variant: 'info',
    });
  }, []);

  const check = useCallback(async () => {
    const service = getUpdateService();
    if (!service || checking.current || promptPending.current) return;
    checking.current = true;
    try {
      // One storage read: waiting for it lets the first check carry the device id too.
      await headerReady.current;
      const result = await service.checkForUpdate();
      if (!result.isAvailable) {
        logger.log('[OTA] No update available [r8]');
        return;
      }
      const isMandatory = result.manifest?.extra?.priority === 'mandatory' || getConfigValue('ota_force_all_updates') === true;
      if (!isMandatory && !(await otaCooldownElapsed())) {
        logger.log('[OTA] Update available but in cooldown — skipping prompt');
        return;
      }
      if (!safeRef.current) {
        logger.log('[OTA] Update available but unsafe screen — deferring prompt');
        return;
      }
      logger.log(`[OTA] Update available — prompting user (mandatory=${isMandatory})`);
      mandatory.current = isMandatory;
      promptPending.current = true;
      showPrompt();
    } catch (err) {
      logger.warn('[OTA] Update check failed:', err);
    } finally {
      checking.current = false;
    }
  }, [showPrompt]);

  useEffect(() => {
    if (getUpdateService()) headerReady.current = registerDeviceIdHeader();
  }, []);

  useEffect(() => {
    if (!onSafeScreen || firstCheckDone.current) return;
    firstCheckDone.current = true;
    void check();
  }, [onSafeScreen, check]);

  useEffect(() => {
    const { appState } = getPlatform();
    let last: AppStateStatus = appState.current();
    return appState.subscribe((state) => {
      if (state === 'active' && last.includes('background') && safeRef.current) void check();
      last = state;
    });
  }, [check]);

  // The alert closed without a button of this prompt (Back, or another alert over it).
  const wasVisible = useRef(isAlertVisible);
  useEffect(() => {
    const closed = wasVisible.current && !isAlertVisible;
    wasVisible.current = isAlertVisible;
    if (!closed || !promptPending.current) return;
    if (mandatory.current) showPrompt();
    else promptPending.current = false;
  }, [isAlertVisible, showPrompt]);
}
