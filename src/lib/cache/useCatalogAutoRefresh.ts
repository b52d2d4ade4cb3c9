import { useEffect, useRef, useState } from 'react';
import { useProfile } from '../../auth/ProfileContext';
import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { isCurrentRouteAPlayer } from '../navigation/player-routes';
import { startupTrace, StartupMarks } from '../perf/startupTrace';
import { isXtreamCredentials } from '../profiles/getAccountTypeFromCredentials';
import { getConfigValue } from '../supabase/remoteConfig';
import { CacheService } from './CacheService';
import { shouldRefreshCatalog } from './shouldRefreshCatalog';
import { getIntervalMs, useAutoRefreshStore } from './useAutoRefreshStore';
import { useAutoRefreshStatusStore } from './useAutoRefreshStatusStore';

export type AutoRefreshTrigger = 'boot' | 'foreground';

const TAG = '[useCatalogAutoRefresh]';

/** Refreshes the profile in the background when its last sync is older than the interval. Never rejects. */
export async function runCatalogRefreshCheck(kind: AutoRefreshTrigger, profileId: string, intervalMs: number | null): Promise<void> {
  try {
    if (isCurrentRouteAPlayer()) {
      logger.log(`${TAG} Skip ${kind}: playback started during the scheduling delay`);
      return;
    }
    const forced = kind === 'boot' && getConfigValue('debug_force_catalog_refresh_on_boot') === true;
    if (!forced && !(await shouldRefreshCatalog(profileId, intervalMs))) {
      logger.log(`${TAG} Skip ${kind}: last sync within interval for ${profileId}`);
      return;
    }
    if (forced) logger.log(`${TAG} DEBUG force catalog refresh on boot for ${profileId}`);
    logger.log(`${TAG} Auto-refresh due (${kind}, intervalMs=${intervalMs}) for ${profileId}`);
    const status = useAutoRefreshStatusStore.getState();
    status.beginRefresh();
    startupTrace.mark(StartupMarks.CATALOG_REFRESH_START);
    try {
      await CacheService.refreshCatalogInBackground(profileId);
    } finally {
      status.endRefresh();
      startupTrace.mark(StartupMarks.CATALOG_REFRESH_END);
    }
  } catch (err) {
    logger.error(`${TAG} Trigger check failed:`, err);
  }
}

/**
 * Once the interface is idle, then after the delay, runs the check for the
 * profile and interval taken now. Never cancelled: a later profile switch
 * does not stop it, and the refresh itself checks the profile again.
 */
export function scheduleCatalogRefreshCheck(kind: AutoRefreshTrigger, profileId: string, intervalMs: number | null, delayMs: number): void {
  getPlatform().interactions.runAfterInteractions(() => {
    setTimeout(() => { void runCatalogRefreshCheck(kind, profileId, intervalMs); }, delayMs);
  });
}

const configDelay = (key: 'catalog_auto_refresh_startup_delay_ms' | 'catalog_auto_refresh_foreground_delay_ms') => {
  const value = Number(getConfigValue(key));
  return Number.isFinite(value) && value >= 0 ? value : 0;
};

/** Which profile the active credentials were found to be Xtream for; never the previous profile's answer. */
function useXtreamProfile(activeProfileId: string | null): boolean {
  const { getCredentialsForProfile } = useProfile();
  const read = useRef(getCredentialsForProfile);
  read.current = getCredentialsForProfile;
  const [xtreamFor, setXtreamFor] = useState<string | null>(null);
  useEffect(() => {
    setXtreamFor(null);
    if (!activeProfileId) return;
    let current = true;
    read.current(activeProfileId).then(
      (credentials) => { if (current) setXtreamFor(credentials && isXtreamCredentials(credentials) ? activeProfileId : null); },
      () => { if (current) setXtreamFor(null); },
    );
    return () => { current = false; };
  }, [activeProfileId]);
  return xtreamFor !== null && xtreamFor === activeProfileId;
}

/** Schedules the catalogue checks: once per profile activation after start, and after every return to the foreground. */
export function useCatalogAutoRefresh(): void {
  const { activeProfileId } = useProfile();
  const enabled = useAutoRefreshStore((s) => s.enabled);
  const interval = useAutoRefreshStore((s) => s.interval);
  const isXtream = useXtreamProfile(activeProfileId);
  // The boot check runs once per activation: A, then B, then A again checks A again.
  const boot = useRef<{ profileId: string | null; done: boolean }>({ profileId: null, done: false });

  useEffect(() => {
    if (boot.current.profileId !== activeProfileId) boot.current = { profileId: activeProfileId, done: false };
    if (!enabled || !activeProfileId || !isXtream || isCurrentRouteAPlayer() || boot.current.done) return;
    boot.current.done = true;
    scheduleCatalogRefreshCheck('boot', activeProfileId, getIntervalMs(interval), configDelay('catalog_auto_refresh_startup_delay_ms'));
  }, [activeProfileId, isXtream, enabled, interval]);

  // Read again on every return: a profile activated before its login only gets its credentials afterwards.
  const { getCredentialsForProfile } = useProfile();
  const readCredentials = useRef(getCredentialsForProfile);
  readCredentials.current = getCredentialsForProfile;
  useEffect(() => {
    let current = true;
    const unsubscribe = getPlatform().appState.subscribe((state) => {
      if (state !== 'active') return;
      if (!enabled || !activeProfileId || isCurrentRouteAPlayer()) return;
      readCredentials.current(activeProfileId).then(
        (credentials) => {
          if (!current || !credentials || !isXtreamCredentials(credentials)) return;
          scheduleCatalogRefreshCheck('foreground', activeProfileId, getIntervalMs(interval), configDelay('catalog_auto_refresh_foreground_delay_ms'));
        },
        (err) => logger.warn(`${TAG} Credentials read failed on foreground:`, err),
      );
    });
    return () => { current = false; unsubscribe(); };
  }, [activeProfileId, enabled, interval]);
}
