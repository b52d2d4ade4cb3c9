/*
 * Sends the user to a place where the app can be fetched, trying targets in a fixed order: the
 * Play link, on a TV the configured APK address, the Amazon link, then the configured web address.
 * Both native links are probed together before any is opened. Configured addresses pass through
 * one check that accepts web addresses only, and a rejected open is swallowed or logged instead of
 * reaching the caller.
 */
import { logger } from '../logger';
import { getConfigValue } from '../supabase/remoteConfig';
import { getPlatform } from '../../platform/Platform';
import { isWebAddress } from '../../platform/linking/UrlOpener';
import { isTV } from './formFactor';

export const APPLICATION_ID = 'com.quarnel.player';
export const GOOGLE_PLAY_LINK = `market://details?id=${APPLICATION_ID}`;
export const AMAZON_STORE_LINK = `amzn://apps/android?p=${APPLICATION_ID}`;

/**
 * A probe that rejects counts as "cannot open", so one failing link does not reject the
 * `Promise.all` in `openStoreUrl`.
 */
const canOpen = (url: string) => getPlatform().urls.canOpenURL(url).catch(() => false);

/** Whether the device can open the Google Play link. */
export function isGooglePlayInstalled(): Promise<boolean> {
  return canOpen(GOOGLE_PLAY_LINK);
}

/**
 * The remotely configured links are opened only as web addresses: any other
 * scheme (an intent, a file, script) from the configuration is refused.
 */
async function openConfiguredLink(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    logger.warn('[openStoreUrl] Refusing a configured link that is not an http or https address');
    throw new Error('Configured store link is not an http or https address');
  }
  await getPlatform().urls.openURL(url);
}

/** Opens the best store link the device has, or none. */
export async function openStoreUrl(): Promise<void> {
  const { urls } = getPlatform();
  const [play, amazon] = await Promise.all([canOpen(GOOGLE_PLAY_LINK), canOpen(AMAZON_STORE_LINK)]);
  if (play) {
    logger.log('[openStoreUrl] Opening Google Play Store');
    // Once the probe said yes the search ends here, even when the open itself rejects.
    await urls.openURL(GOOGLE_PLAY_LINK).catch(() => {});
    return;
  }
  const apkUrl = String(getConfigValue('apk_direct_url') ?? '');
  if (isTV() && apkUrl !== '') {
    logger.log('[openStoreUrl] Opening direct APK URL on TV without Play Store');
    try {
      await openConfiguredLink(apkUrl);
      // Reached only after a successful open; a refused or failed address drops through to the
      // Amazon and web steps.
      return;
    } catch (err) {
      logger.warn('[openStoreUrl] APK direct URL failed, falling back:', err);
    }
  }
  if (amazon) {
    logger.log('[openStoreUrl] Opening Amazon Appstore');
    await urls.openURL(AMAZON_STORE_LINK).catch(() => {});
    return;
  }
  const webUrl = String(getConfigValue('app_store_url_android') ?? '');
  if (webUrl !== '') {
    logger.log('[openStoreUrl] No native store found, opening web URL');
    try {
      await openConfiguredLink(webUrl);
    } catch (err) {
      logger.warn('[openStoreUrl] All store open attempts failed:', err);
    }
  }
}
