/*
 * Holds the state and the handlers behind the maintenance rows. A typical handler checks for a
 * profile, asks for confirmation through the alerts, then runs its work inside a shared guard that
 * tracks it by key and drives the row's spinner. Outcomes are mostly reported through the same
 * alerts. Refreshing and rebuilding the catalogue end differently: they reset the root stack to
 * InitialLoading, so their spinner stays on after success. Effects keep the last sync time and the
 * download limit in step with the active profile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { CacheService } from '../../lib/cache/CacheService';
import { invalidateLocalQueries } from '../../lib/cache/invalidateLocalQueries';
import { AUTO_REFRESH_INTERVALS, useAutoRefreshStore } from '../../lib/cache/useAutoRefreshStore';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { DatabaseService } from '../../lib/db/DatabaseService';
import { getDownloadService } from '../../lib/downloads/DownloadService';
import { getDownloadStoreForProfile } from '../../lib/downloads/downloadStore';
import { EpgBackgroundSyncService } from '../../lib/epg/EpgBackgroundSyncService';
import { useEpgSync } from '../../lib/epg/EpgSyncProvider';
import { useHousehold } from '../../lib/household/HouseholdContext';
import { useHistoryStore } from '../../lib/history/useHistoryStore';
import { logger } from '../../lib/logger';
import { deleteAccount } from '../../lib/supabase/account-deletion';
import { useSupabase } from '../../lib/supabase/SupabaseContext';
import { historyAdapter } from '../../lib/sync/adapters/HistoryAdapter';
import { forceSyncAll } from '../../lib/sync/syncEntryPoints';
import { batchEnrichmentManager } from '../../metadata-enrichment/BatchEnrichmentManager';
import { refreshKidsAllowlist } from '../../metadata-enrichment/kidsAllowlistSync';
import { resetRootStack } from '../../navigation/RootStackRoutes';
import type { AppAlerts } from './appAlerts';
import { nextInCycle } from './settingsCycles';

const TAG = '[Settings TV]';
const GUIDE_SYNC_HOLD_MS = 2000;
export const CONCURRENT_DOWNLOAD_CHOICES = [1, 2, 3] as const;

/**
 * One key per guarded action, used both for the spinner record and for the set of running actions.
 */
type Busy = 'refresh' | 'cloudSync' | 'rebuild' | 'history' | 'guideClear' | 'deletion';

/**
 * The maintenance rows of the settings screen: enrichment, catalogue and
 * cloud data, the guide, downloads and the account. An action row selected
 * again while its action runs is ignored.
 */
export function useMaintenanceSettings(activeProfileId: string | null, alerts: AppAlerts) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const { user } = useSupabase();
  const { effectiveUserId } = useHousehold();
  const epg = useEpgSync();
  const [busy, setBusy] = useState<Record<Busy, boolean>>({ refresh: false, cloudSync: false, rebuild: false, history: false, guideClear: false, deletion: false });
  // Decides whether an action may start. The busy record lags until the next render and would let
  // a fast second press through, so it serves the display and this set serves the check.
  const running = useRef(new Set<Busy>());
  const [guideHold, setGuideHold] = useState(false);
  const [lastCatalogSync, setLastCatalogSync] = useState<number | null>(null);
  const [concurrent, setConcurrent] = useState(1);
  // Timers and awaited actions can finish after the screen is gone; they read this before setting
  // state.
  const mounted = useRef(true);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    mounted.current = false;
    if (holdTimer.current) clearTimeout(holdTimer.current);
  }, []);

  const noProfile = useCallback(() => {
    alerts.showError(t('settings.alerts.noActiveProfile', 'No active profile selected. Please select or create a profile.'));
  }, [alerts, t]);

  /** Runs an action with its row's spinner; none while the same action still runs. */
  const guarded = useCallback(async (key: Busy, action: () => Promise<void>, keepBusy = false) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy((b) => ({ ...b, [key]: true }));
    let leftScreen = false;
    try {
      // An action resolves to undefined, so with keepBusy a completed action leaves the spinner on
      // while the stack is replaced. If it throws, this assignment is skipped, leftScreen stays
      // false and the spinner is switched off. An action that handles its own error must therefore
      // rethrow when it uses keepBusy.
      leftScreen = (await action()) === undefined && keepBusy;
    } finally {
      // The key is released even when the spinner stays on, so the spinner alone does not block
      // another start.
      running.current.delete(key);
      if (mounted.current && !leftScreen) setBusy((b) => ({ ...b, [key]: false }));
    }
  }, []);

  useEffect(() => {
    if (!activeProfileId) {
      setLastCatalogSync(null);
      return;
    }
    // Cleared when the profile changes or the screen unmounts, so a slow answer for the previous
    // profile cannot overwrite the value of the current one.
    let live = true;
    DatabaseService.getLastSyncTimestamp(activeProfileId)
      .then((ts) => { if (live) setLastCatalogSync(ts ?? null); })
      .catch((err: unknown) => {
        logger.error(`${TAG} Error loading last sync timestamp:`, err);
        if (live) setLastCatalogSync(null);
      });
    return () => { live = false; };
  }, [activeProfileId]);

  // The held limit follows the profile's download store, from its persisted state on.
  useEffect(() => {
    if (!activeProfileId) return;
    const store = getDownloadStoreForProfile(activeProfileId);
    // A missing limit or 0 is shown as 1.
    const take = () => setConcurrent(store.getState().maxConcurrentDownloads || 1);
    // A store that is already hydrated is read immediately and gets an empty unsubscribe function;
    // otherwise the first read waits until hydration finishes. Either way the cleanup below can
    // call offHydration without a check.
    const offHydration = store.isHydrated() ? (take(), () => {}) : store.onFinishHydration(take);
    const offChange = store.subscribe(take);
    return () => { offHydration(); offChange(); };
  }, [activeProfileId]);

  // ---- enrichment ----
  const startEnrichment = useCallback(() => {
    if (!activeProfileId) return noProfile();
    void batchEnrichmentManager.start(activeProfileId);
  }, [activeProfileId, noProfile]);
  const cancelEnrichment = useCallback(() => { batchEnrichmentManager.cancel(); }, []);
  const resetEnrichment = useCallback(() => {
    if (!activeProfileId) return noProfile();
    const title = t('settings.batchEnrichment.resetButton', 'Erase all TMDB matches');
    alerts.showDestructiveConfirmation(t('settings.batchEnrichment.resetConfirm', ''), async () => {
      // The confirmation is closed before the work starts, so that the success or error alert
      // shown later is not the one being hidden.
      alerts.hideAlert();
      try {
        // Series are reset before movies, one after the other. If the movie step fails, the series
        // matches are already erased although the error alert is shown. On success both return
        // values go into the message: 12 and 30 read "12 series, 30 movies" in the default text.
        const series = await DatabaseService.resetSeriesEnrichmentForProfile(activeProfileId);
        const movies = await DatabaseService.resetMovieEnrichmentForProfile(activeProfileId);
        alerts.showSuccess(t('settings.batchEnrichment.resetSuccess', { series, movies, defaultValue: 'TMDB matches erased: {{series}} series, {{movies}} movies. Run Batch Enrichment to re-match.' }));
      } catch (err) {
        logger.error(`${TAG} Error resetting TMDB matches:`, err);
        alerts.showError(t('settings.batchEnrichment.resetError', 'Failed to reset TMDB matches.'));
      }
    }, title, title);
  }, [activeProfileId, alerts, noProfile, t]);

  // ---- cache ----
  const toggleAutoRefresh = useCallback(() => {
    // The store is read at the moment of the press, so the callback needs no dependencies and does
    // not act on a value from an older render.
    const s = useAutoRefreshStore.getState();
    s.setEnabled(!s.enabled);
  }, []);
  const cycleRefreshInterval = useCallback(() => {
    const s = useAutoRefreshStore.getState();
    s.setInterval(nextInCycle(AUTO_REFRESH_INTERVALS, s.interval));
  }, []);

  // Shared ending of refresh and rebuild: the whole root stack is replaced, and forceResync is
  // passed to the loading route with the profile.
  const toInitialLoading = useCallback((profileId: string) => {
    resetRootStack(navigation, [{ name: 'InitialLoading', params: { profileId, forceResync: true } }]);
  }, [navigation]);

  const refreshContent = useCallback(() => {
    if (!activeProfileId) return noProfile();
    void guarded('refresh', async () => {
      try {
        logger.log(`${TAG} Starting delta cache refresh`);
        const cache = useCacheStore.getState();
        // Both marks are cleared before navigating, so the loading route starts with the profile
        // no longer recorded as loaded. Unlike the rebuild below, this path does not call
        // CacheService to clear the cache.
        cache.removeLoadedProfile(activeProfileId);
        cache.resetInitialLoadComplete();
        toInitialLoading(activeProfileId);
      } catch (err) {
        logger.error(`${TAG} Error during delta refresh:`, err);
        alerts.showError(t('settings.alerts.updateCacheError.message', 'A problem occurred while updating the cache'));
        // Rethrown so that the guard turns the spinner off; the catch after the guarded call then
        // swallows the error, which has already been logged and shown.
        throw err;
      }
    }, true).catch(() => {});
  }, [activeProfileId, noProfile, guarded, toInitialLoading, alerts, t]);

  const syncNow = useCallback(() => {
    void guarded('cloudSync', async () => {
      try {
        // The queries are invalidated after the sync has finished, so that they refetch what it
        // brought in. Without an active profile the sync step is skipped.
        if (activeProfileId) await forceSyncAll(activeProfileId);
        await invalidateLocalQueries(queryClient);
        alerts.showSuccess(t('settings.cache.syncNowSuccess', 'Sync complete'));
      } catch (err) {
        logger.error(`${TAG} Error during manual cloud sync:`, err);
        alerts.showError(t('settings.cache.syncNowError', 'Sync failed'));
      }
    });
  }, [guarded, activeProfileId, queryClient, alerts, t]);

  const updateCache = useCallback(() => {
    if (!activeProfileId) return noProfile();
    // Checked before the dialog opens, so no confirmation appears while a rebuild is running. The
    // guard checks again on confirmation.
    if (running.current.has('rebuild')) return;
    alerts.showAlert(t('settings.alerts.updateCacheConfirm.title', 'Update Cache'), t('settings.alerts.updateCacheConfirm.message', ''), [
      alerts.createAlertButtons.cancel(alerts.hideAlert, (k, e) => t(k, e)),
      alerts.createAlertButtons.continue(() => {
        alerts.hideAlert();
        void guarded('rebuild', async () => {
          try {
            // The clearing is awaited before the flag is reset and the stack replaced; if it
            // fails, the user stays on this screen with an error alert.
            await CacheService.clearActiveProfileCache();
            useCacheStore.getState().resetInitialLoadComplete();
            toInitialLoading(activeProfileId);
          } catch (err) {
            logger.error('Error updating cache:', err);
            alerts.showError(t('settings.alerts.updateCacheError.message', 'A problem occurred while updating the cache'));
            throw err;
          }
        }, true).catch(() => {});
      }, (k, e) => t(k, e)),
    ]);
  }, [activeProfileId, noProfile, alerts, t, guarded, toInitialLoading]);

  const clearWatchHistory = useCallback(() => {
    if (!activeProfileId) return noProfile();
    const title = t('settings.clearHistory', 'Clear Watch History');
    alerts.showDestructiveConfirmation(t('settings.clearHistoryConfirm', ''), () => {
      alerts.hideAlert();
      void guarded('history', async () => {
        try {
          // The local history goes first and does not wait for the cloud. Without a user the cloud
          // delete is skipped and success follows directly; with one, the household's effective
          // user id takes precedence over the user's own.
          useHistoryStore.getState().clearHistory(activeProfileId);
          // The local history stays cleared either way; a cloud delete that failed
          // would bring the rows back at the next sync, so it is not reported as success.
          if (user && !(await historyAdapter.deleteAll(effectiveUserId ?? user.id, activeProfileId))) throw new Error('cloud history delete failed');
          alerts.showSuccess(t('settings.historyCleared', 'Watch history cleared successfully'));
        } catch (err) {
          logger.error('Failed to clear history:', err);
          alerts.showError(t('settings.errorClearingHistory', 'Failed to clear watch history'));
        }
      });
    }, title, title);
  }, [activeProfileId, noProfile, alerts, t, guarded, user, effectiveUserId]);

  const refreshAllowlist = useCallback(() => {
    // Nothing waits for this refresh and no alert follows; a failure is only logged.
    refreshKidsAllowlist().catch((err: unknown) => logger.warn(`${TAG} manual kids allowlist refresh failed:`, err));
  }, []);

  // ---- guide ----
  const forceGuideSync = useCallback(() => {
    if (!activeProfileId) return noProfile();
    alerts.showAlert(t('settings.epg.forceSyncConfirm.title', 'Force EPG Sync'), t('settings.epg.forceSyncConfirm.message', ''), [
      alerts.createAlertButtons.cancel(alerts.hideAlert, (k, e) => t(k, e)),
      alerts.createAlertButtons.continue(() => {
        alerts.hideAlert();
        // The hold starts on confirmation and lasts 2000 ms, however long the sync itself takes.
        setGuideHold(true);
        epg.manualSync();
        // A second confirmation within the hold restarts the full time; otherwise the first timer
        // would end the new hold early.
        if (holdTimer.current) clearTimeout(holdTimer.current);
        holdTimer.current = setTimeout(() => { if (mounted.current) setGuideHold(false); }, GUIDE_SYNC_HOLD_MS);
      }, (k, e) => t(k, e)),
    ]);
  }, [activeProfileId, noProfile, alerts, t, epg]);

  const toggleGuideAutoSync = useCallback(async () => {
    // A value other than true counts as off, so a press while the setting is still unknown
    // switches it on.
    const next = epg.isAutoSyncEnabled !== true;
    // A store that throws instead of answering is reported as the refusal it is.
    const result = await epg.toggleAutoSync(next).catch((err: unknown) => ({ success: false, error: (err as Error)?.message || String(err) }));
    if (result.success) alerts.showSuccess(next ? t('settings.epg.autoSyncOn', 'Enabled') : t('settings.epg.autoSyncOff', 'Disabled'));
    else alerts.showError(t('settings.epg.autoSyncToggleError', { error: result.error ?? '', defaultValue: 'Failed to save automatic sync preference: {{error}}' }));
  }, [epg, alerts, t]);

  const clearGuideCache = useCallback(() => {
    if (!activeProfileId) return noProfile();
    if (running.current.has('guideClear')) return;
    alerts.showAlert(t('settings.epg.clearCacheConfirm.title', 'Clear EPG Cache'), t('settings.epg.clearCacheConfirm.message', ''), [
      alerts.createAlertButtons.cancel(alerts.hideAlert, (k, e) => t(k, e)),
      { text: t('common.continue', 'Continue'), style: 'destructive', onPress: () => {
        alerts.hideAlert();
        void guarded('guideClear', async () => {
          try {
            // The stored guide is cleared before its sync metadata, and the epg queries are
            // invalidated last so that they reload from the emptied cache. A failed clear skips
            // both later steps and leaves the metadata as it was.
            await DatabaseService.clearEpgCache(activeProfileId);
            EpgBackgroundSyncService.clearSyncMetadata(activeProfileId);
            await queryClient.invalidateQueries({ queryKey: ['epg'] });
            alerts.showSuccess(t('settings.epg.clearCacheSuccess', 'EPG cache cleared successfully'));
          } catch (err) {
            logger.error('Error clearing EPG cache:', err);
            // The error's own message is preferred; the translated text is used when that message
            // is missing or empty.
            alerts.showError((err as { message?: string })?.message || t('settings.epg.clearCacheError', 'Failed to clear EPG cache'));
          }
        });
      } },
    ]);
  }, [activeProfileId, noProfile, alerts, t, guarded, queryClient]);

  // ---- downloads ----
  const cycleConcurrent = useCallback(() => {
    if (!activeProfileId) return;
    const next = nextInCycle(CONCURRENT_DOWNLOAD_CHOICES as readonly number[], concurrent);
    // Shown before the service has answered. The store subscription above sets the value again
    // whenever the download store changes.
    setConcurrent(next);
    getDownloadService(activeProfileId).setMaxConcurrentDownloads(next)
      .catch((err: unknown) => logger.error(`${TAG} Failed to set max concurrent downloads:`, err));
  }, [activeProfileId, concurrent]);

  // ---- account ----
  const confirmDeleteAccount = useCallback(() => {
    // Stops a second confirmation from opening while a deletion is in progress; the guard covers
    // the case where it starts after the dialog opened.
    if (running.current.has('deletion')) return;
    const title = t('settings.deleteAccount.title', 'Delete my account');
    alerts.showDestructiveConfirmation(t('settings.deleteAccount.confirmMessage', ''), () => {
      alerts.hideAlert();
      void guarded('deletion', async () => {
        try {
          const result = await deleteAccount();
          // A refusal comes back as a result and an unexpected failure as a throw. The
          // household_primary code gets its own text; for other codes result.error is shown, with
          // the general text as fallback.
          if (result.success) {
            // Told first, then the welcome screen: without a word the user cannot tell a deletion from a crash.
            const toWelcome = () => { alerts.hideAlert(); resetRootStack(navigation, [{ name: 'Onboarding' }]); };
            alerts.showAlert(t('common.success', 'Success'), t('settings.deleteAccount.success', 'Your account has been deleted'),
              [alerts.createAlertButtons.ok(toWelcome, (k, e) => t(k, e))]);
          } else if (result.errorCode === 'household_primary') {
            alerts.showError(t('settings.deleteAccount.householdError', 'You must delete your household before deleting your account.'));
          } else {
            alerts.showError(result.error || t('settings.deleteAccount.error', 'Failed to delete account. Please try again.'));
          }
        } catch (err) {
          logger.error('[SettingsContent.tv] Delete account error:', err);
          alerts.showError(t('settings.deleteAccount.error', 'Failed to delete account. Please try again.'));
        }
      });
    }, title, t('settings.deleteAccount.confirmTitle', 'Delete account?'));
  }, [alerts, t, guarded, navigation]);

  // The guide sync object is passed on whole, so the rows can read its state from the same source
  // the handlers here use.
  return {
    busy, guideHold, lastCatalogSync, concurrent, epg,
    startEnrichment, cancelEnrichment, resetEnrichment,
    toggleAutoRefresh, cycleRefreshInterval, refreshContent, syncNow, updateCache, clearWatchHistory, refreshAllowlist,
    forceGuideSync, toggleGuideAutoSync, clearGuideCache, cycleConcurrent, confirmDeleteAccount,
  };
}
