import { getPlatform } from '../../platform/Platform';

/** The application's version text; the platform's one fact stands for both the configured and the installed version. */
export function getAppVersion(): string {
  const version = getPlatform().device.appVersion;
  return typeof version === 'string' && version !== '' ? version : 'unknown';
}
