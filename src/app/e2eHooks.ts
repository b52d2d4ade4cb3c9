import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import type { EpgSyncContextValue } from '../lib/epg/useEpgAutoSync';
import { setProdLogsEnabled } from '../lib/logger';

/**
 * Browser tests of the e2e build read the root stack's routes through this
 * hook; the production build leaves it out.
 */
export function exposeRootRoutesForTests(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (globalThis as { __ombrixRootRoutes?: () => string[] | undefined }).__ombrixRootRoutes = () =>
    ref.isReady() ? ref.getRootState()?.routes.map((r) => r.name) : undefined;
}

/**
 * Browser tests switch a profile's guide auto-sync on (the settings screen is
 * not there yet), read the sync status and turn on the production log lines.
 */
export function exposeEpgSyncForTests(value: EpgSyncContextValue): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (globalThis as { __ombrixEpgSync?: unknown }).__ombrixEpgSync = {
    toggleAutoSync: (enabled: boolean) => value.toggleAutoSync(enabled),
    status: () => value.syncStatus,
    enableLogs: () => setProdLogsEnabled(true),
  };
}
