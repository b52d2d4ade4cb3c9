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

/**
 * Browser tests of the home set the content-type switches and turn the active
 * profile into a kids profile with a parental PIN through this hook; the
 * production build leaves it out.
 */
export function exposeHomeControlsForTests(): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (globalThis as { __ombrixHome?: unknown }).__ombrixHome = {
    async setContentType(type: 'live' | 'movies' | 'series', enabled: boolean) {
      const { useSyncContentTypesStore } = await import('../lib/cache/useSyncContentTypesStore');
      useSyncContentTypesStore.getState().setContentType(type, enabled);
    },
    async makeActiveProfileKids(pin: string) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { setGlobalPin } = await import('../lib/profiles/globalPin');
      await setGlobalPin(pin);
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) return;
      await profileManagerInstance.updateProfile(id, { kidsModeEnabled: true });
      // The profile context reloads the active record on this notice.
      profileManagerInstance.notifyActiveProfileChange(id);
    },
  };
}
