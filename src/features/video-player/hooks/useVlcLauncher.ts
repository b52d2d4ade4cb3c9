/*
 * Builds one video intent and offers it to the platform's URL opener up to twice, first addressed
 * to the VLC package, then open to other apps. The second attempt runs only when the first error
 * means that no activity was found. The launcher is a plain function that takes its alert and
 * translator as arguments, so it works without React; the hook merely supplies both from context.
 */
import { useCallback } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useAlert } from '../../../components/tv/alertContext';
import type { ShowAlert } from '../../../components/tv/useCustomAlert';
import { logger } from '../../../lib/logger';
import { getPlatform } from '../../../platform/Platform';
import { ACTIVITY_NOT_FOUND, VLC_PACKAGE } from '../../../platform/linking/external-player-protocol';
import type { ActivityIntent } from '../../../platform/linking/UrlOpener';

const VIEW_ACTION = 'android.intent.action.VIEW';
/** Lets the receiving app read the data address. */
const GRANT_READ_URI_PERMISSION = 1;

export type LaunchVlc = (videoUrl: string | null | undefined, title?: string) => Promise<void>;

/**
 * Recognises the failure by its code or, when the code differs, by text in the message. The `??
 * {}` lets a thrown null or undefined count as "some other error" instead of breaking the
 * destructuring.
 */
const isNotFound = (err: unknown) => {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  return code === ACTIVITY_NOT_FOUND || (typeof message === 'string' && message.includes('No Activity found'));
};

/**
 * Hands a stream to the outside VLC app, else to any app that plays video.
 * Every failure ends in exactly one alert; it never throws to its caller.
 */
export function createVlcLauncher(showAlert: ShowAlert, t: TFunction): LaunchVlc {
  return async (videoUrl) => {
    if (!videoUrl) {
      logger.error('launchVlc: videoUrl is empty.');
      showAlert(t('common.error'), t('vlcPlayer.errors.urlMissing', { defaultValue: 'Cannot play video: URL missing.' }));
      return;
    }
    const { urls } = getPlatform();
    // Carries no package name, so the same object serves both attempts: the first adds VLC's
    // package to a copy, the second sends it as it is.
    const intent: ActivityIntent = { action: VIEW_ACTION, data: videoUrl, type: 'video/*', flags: GRANT_READ_URI_PERMISSION };
    logger.log('[VLC Launcher] Attempting to launch VLC for:', videoUrl);
    try {
      await urls.startActivity({ ...intent, packageName: VLC_PACKAGE });
      logger.log('[VLC Launcher] Intent launched successfully for', videoUrl);
      // Without this return, a successful VLC launch would run on into the fallback below and
      // start a second activity.
      return;
    } catch (err) {
      logger.error('[VLC Launcher] Error opening VLC for', videoUrl, err);
      if (!isNotFound(err)) {
        showAlert(
          t('vlcPlayer.errors.playbackError', { defaultValue: 'Playback error' }),
          t('vlcPlayer.errors.genericError', { defaultValue: 'An error occurred while trying to play the video.' }),
        );
        return;
      }
    }
    logger.log('[VLC Launcher] VLC not found or specific error. Trying with app selector...');
    try {
      await urls.startActivity(intent);
      logger.log('[VLC Launcher] Fallback intent launched successfully.');
    } catch (err) {
      logger.error('[VLC Launcher] Error launching fallback intent:', err);
      showAlert(
        t('vlcPlayer.errors.playbackError', { defaultValue: 'Playback error' }),
        t('vlcPlayer.errors.noPlayerApp', { defaultValue: 'Cannot open video. Make sure a video player app (like VLC) is installed.' }),
      );
    }
  };
}

/** `launchVlc` over the application's alert and the current UI language. */
export function useVlcLauncher(): { launchVlc: LaunchVlc } {
  const { showAlert } = useAlert();
  const { t } = useTranslation();
  // The callback keeps its identity until `showAlert` or `t` changes, so callers can list it as an
  // effect dependency.
  const launchVlc = useCallback<LaunchVlc>((url, title) => createVlcLauncher(showAlert, t)(url, title), [showAlert, t]);
  return { launchVlc };
}
