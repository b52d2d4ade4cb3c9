import { getPlatform } from '../../platform/Platform';
import type { UpdateService } from '../../platform/updates/UpdateService';
import { getAppSettings } from '../settings/appSettings';

let service: UpdateService | null = null;
let serviceAddress = '';

/** The update service of the configured address; null when none is set, so no update is ever looked for. */
export function getUpdateService(): UpdateService | null {
  const address = getAppSettings().otaUpdateUrl.trim();
  if (address === '') return null;
  if (!service || serviceAddress !== address) {
    service = getPlatform().updates(address);
    serviceAddress = address;
  }
  return service;
}

/**
 * Restarts the application's scripts: into a fetched update when an update
 * service is configured, else the running build again. The restart itself
 * never fetches, so without a configured address any service will do.
 */
export function reloadApplication(): Promise<void> {
  return (getUpdateService() ?? getPlatform().updates('')).reload();
}
