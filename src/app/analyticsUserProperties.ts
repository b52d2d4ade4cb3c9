import { getOtaCommitTag } from '../getOtaCommitTag';
import { getDownloadStoreForProfile } from '../lib/downloads/downloadStore';
import { getDeviceType, isTV } from '../lib/platform/formFactor';
import { getPlatform } from '../platform/Platform';

/** The analytics user properties set once per process. */
export function processUserProperties(): { device_type: string; app_version: string; ota_commit: string } {
  return {
    device_type: getDeviceType(),
    app_version: getPlatform().device.appVersion ?? 'unknown',
    ota_commit: getOtaCommitTag() ?? 'unknown',
  };
}

/**
 * `has_downloads`: on phones, whether the profile's download store holds a
 * download once it has read its stored state. False on TV, without a
 * profile, or when the store cannot be read.
 */
export async function profileHasDownloads(profileId: string | null, tv: boolean = isTV()): Promise<boolean> {
  if (tv || !profileId) return false;
  try {
    const store = getDownloadStoreForProfile(profileId);
    await store.hydrated;
    return Object.keys(store.getState().downloads).length > 0;
  } catch {
    return false;
  }
}
