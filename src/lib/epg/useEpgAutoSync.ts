/*
 * Decides when the active profile's guide is synced and publishes the state of the run as one
 * memoised value. The start-up effect, the foreground effect and the manual call all end in
 * runSync, which calls the functions of useEpgBackgroundSync, feeds their progress into syncStatus
 * and then invalidates the queries built from the guide. An automatic run needs an active profile,
 * complete credentials, a finished initial load, a due sync, no run shown as active and the switch
 * turned on; a manual run needs only the profile. A failed sync ends up in syncStatus.error, since
 * manualSync itself returns nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useProfile } from '../../auth/ProfileContext';
import { getPlatform } from '../../platform/Platform';
import { track } from '../analytics/analytics';
import { useCacheStore } from '../cache/useCacheStore';
import { cleanupOldEpgData } from '../db/epgCache';
import { logger } from '../logger';
import { nextTurn } from '../perf/nextTurn';
import { startupTrace, StartupMarks } from '../perf/startupTrace';
import { getConfigValue } from '../supabase/remoteConfig';
import { EpgBackgroundSyncService as Service, EPG_SYNC_CONFIG } from './EpgBackgroundSyncService';
import type { EpgResumeState, EpgSyncMetadata, EpgSyncProgress } from './epgSyncTypes';
import { useEpgBackgroundSync } from './useEpgBackgroundSync';
import { EPG_PROGRAMS_QUERY_KEY } from './useEpgPrograms';

const TAG = '[useEpgAutoSync]';

/**
 * Phase and progress are null between runs. The date and the error are kept after a run ends; the
 * next start clears the error but not the date.
 */
export interface EpgSyncStatus {
  isActive: boolean;
  phase: 'download' | 'cache' | null;
  progress: EpgSyncProgress | null;
  lastSyncDate: Date | null;
  error: string | null;
}

export type ToggleAutoSyncResult = { success: true } | { success: false; error: string };

export interface EpgSyncContextValue {
  syncStatus: EpgSyncStatus;
  manualSync(): void;
  shouldSync: boolean;
  lastSyncMetadata: EpgSyncMetadata | null;
  resumeState: EpgResumeState | null;
  /**
   * Null while no profile is active, and in the first render, before the stored preference has
   * been read.
   */
  isAutoSyncEnabled: boolean | null;
  toggleAutoSync(enabled: boolean): Promise<ToggleAutoSyncResult>;
}

const IDLE: EpgSyncStatus = { isActive: false, phase: null, progress: null, lastSyncDate: null, error: null };

/**
 * The query entries built from the guide tables, which a finished sync makes stale: the channel cards'
 * stored-guide entries too, or a card read before the first sync would show no programme for hours.
 */
export function epgQueryPrefixesAfterSync(profileId: string): unknown[][] {
  // Keys match by their leading parts, so the first prefix does not reach the cards' entries,
  // which have 'cache' in second place: [root, 'cache', 'p1', 7] is matched only by the second
  // prefix.
  return [[EPG_PROGRAMS_QUERY_KEY, profileId], [EPG_PROGRAMS_QUERY_KEY, 'cache', profileId], ['epgListings', profileId], ['epg'], ['rawEpg']];
}

/**
 * The guide sync as the application sees it: automatic runs after start-up
 * and on return to the foreground, the manual run, the status shown to the
 * user and the per-profile auto-sync switch.
 */
export function useEpgAutoSync(): EpgSyncContextValue {
  const { activeProfileId, getCredentialsForProfile } = useProfile();
  const initialLoadComplete = useCacheStore((s) => s.initialLoadComplete);
  const queryClient = useQueryClient();
  const { shouldSync, lastSyncMetadata, resumeState, syncEpg, forceSyncEpg } = useEpgBackgroundSync();
  const [syncStatus, setSyncStatus] = useState<EpgSyncStatus>(IDLE);
  const [hasCredentials, setHasCredentials] = useState(false);
  const [checkDone, setCheckDone] = useState(false);
  const [autoSyncEnabled, setAutoSyncEnabled] = useState<boolean | null>(null);
  const frame = useRef<number | null>(null);
  // Kept outside the state so that a frame callback publishes the newest record without a render
  // for each progress call.
  const latestProgress = useRef<EpgSyncProgress | null>(null);
  const maintenanceDone = useRef(false);
  const credentialsOf = useRef<string | null>(null);

  // Credentials: only an Xtream account with all three parts counts. Read
  // again when a catalogue load completes: a profile that has just signed in
  // got its credentials after it became active, and would otherwise wait for
  // the next start of the app.
  useEffect(() => {
    if (!activeProfileId) {
      setHasCredentials(false);
      return;
    }
    // Cleared by the cleanup, so a slow answer for an earlier profile cannot overwrite the flag of
    // the present one.
    let live = true;
    // Another profile's answer must not stand for this one while it is read.
    if (credentialsOf.current !== activeProfileId) setHasCredentials(false);
    // Remembers whose answer the flag holds. When only initialLoadComplete changes, the same
    // profile keeps its flag during the second read instead of dropping to false for a moment.
    credentialsOf.current = activeProfileId;
    getCredentialsForProfile(activeProfileId).then(
      (c) => {
        const x = c as { username?: unknown; password?: unknown; serverUrl?: unknown } | null;
        if (live) setHasCredentials(!!(x && x.username && x.password && x.serverUrl));
      },
      () => { if (live) setHasCredentials(false); },
    );
    return () => { live = false; };
  }, [activeProfileId, getCredentialsForProfile, initialLoadComplete]);

  useEffect(() => {
    setAutoSyncEnabled(activeProfileId ? Service.isAutoSyncEnabled(activeProfileId) : null);
    // Each newly active profile gets its own start-up check, even if the check of the previous one
    // was already settled.
    setCheckDone(false);
  }, [activeProfileId]);

  const cancelFrame = useCallback(() => {
    if (frame.current !== null) {
      cancelAnimationFrame(frame.current);
      frame.current = null;
    }
  }, []);
  // Unmounting withdraws a frame that is still pending.
  useEffect(() => cancelFrame, [cancelFrame]);

  const runSync = useCallback(async (manual: boolean) => {
    // Fixed for the whole run: the invalidation after the awaits must hit the profile that was
    // synced, even if the user has switched meanwhile.
    const profileId = activeProfileId;
    if (!profileId) {
      logger.log(`${TAG} No active profile, skipping EPG sync`);
      return;
    }
    track('epg_sync_triggered', { source: manual ? 'manual' : 'auto' });
    startupTrace.mark(StartupMarks.EPG_SYNC_START);
    setSyncStatus((s) => ({ ...s, isActive: true, phase: 'download', error: null, progress: null }));
    logger.log(`${TAG} Starting ${manual ? 'forced' : 'automatic'} EPG sync for profile: ${profileId}`);
    // At most one status change per display frame, always with the newest record.
    const onProgress = (progress: EpgSyncProgress) => {
      latestProgress.current = progress;
      // Replaces the pending request instead of adding one: with three progress calls before a
      // repaint, the first two requests are cancelled and the third publishes the last record.
      cancelFrame();
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        const latest = latestProgress.current;
        if (latest) setSyncStatus((s) => ({ ...s, phase: latest.phase, progress: latest }));
      });
    };
    try {
      let ran = true;
      // A forced run reports no result, so ran stays true and anything short of an exception
      // counts as a completed sync.
      if (manual) await forceSyncEpg(onProgress);
      else ran = await syncEpg(onProgress);
      if (ran) {
        logger.log(`${TAG} ✅ EPG sync completed successfully`);
        logger.log(`${TAG} Invalidating EPG caches after sync`);
        // Awaited before the status goes idle, so the run still shows as active while the mounted
        // queries fetch again.
        await Promise.all(epgQueryPrefixesAfterSync(profileId).map((queryKey) => queryClient.invalidateQueries({ queryKey })));
        logger.log(`${TAG} EPG caches invalidated successfully`);
        // Must come before the idle status: a frame left pending would write phase and progress
        // back after the run has ended.
        cancelFrame();
        startupTrace.mark(StartupMarks.EPG_SYNC_END);
        // The date is this moment's clock reading; the effect on lastSyncMetadata puts the stored
        // timestamp in its place when that record next changes.
        setSyncStatus({ isActive: false, phase: null, progress: null, lastSyncDate: new Date(), error: null });
      } else {
        logger.log(`${TAG} EPG sync was not needed`);
        cancelFrame();
        startupTrace.mark(StartupMarks.EPG_SYNC_END);
        // Nothing was synced, so the spread keeps the earlier lastSyncDate, and no query is
        // invalidated.
        setSyncStatus((s) => ({ ...s, isActive: false, phase: null, progress: null, error: null }));
      }
    } catch (err) {
      logger.error(`${TAG} ❌ EPG sync failed:`, err);
      cancelFrame();
      startupTrace.mark(StartupMarks.EPG_SYNC_END);
      const message = err instanceof Error && err.message ? err.message : 'Sync failed';
      setSyncStatus((s) => ({ ...s, isActive: false, phase: null, progress: null, error: message }));
    }
  }, [activeProfileId, syncEpg, forceSyncEpg, queryClient, cancelFrame]);

  const ready = !!activeProfileId && hasCredentials && initialLoadComplete;

  // Start-up trigger.
  useEffect(() => {
    // Null means there is no preference to act on yet. checkDone closes this trigger after its
    // first decision, so later changes of the dependencies do not start it again.
    if (autoSyncEnabled === null || checkDone) return;
    if (ready) logger.log(`${TAG} State check - shouldSync:`, shouldSync, 'autoSyncEnabled:', autoSyncEnabled, 'isActive:', syncStatus.isActive);
    if (ready && shouldSync && !syncStatus.isActive && autoSyncEnabled) {
      logger.log(`${TAG} Auto-triggering EPG sync on app start (profile has credentials)`);
      // Set before the delayed start because isActive turns true only once runSync begins; without
      // it, another pass of this effect during the delay would schedule a second run.
      setCheckDone(true);
      // After the pending input and rendering; never withdrawn, so it runs
      // for the profile active now even if another is chosen meanwhile.
      void nextTurn().then(() => setTimeout(() => { void runSync(false); }, EPG_SYNC_CONFIG.STARTUP_DELAY));
    } else if (ready && shouldSync && !autoSyncEnabled) {
      logger.log(`${TAG} Auto-sync is disabled, skipping automatic EPG sync`);
      // The check is closed here too, so turning the switch on later does not start a sync through
      // this effect; that is left to the foreground trigger or a manual run.
      setCheckDone(true);
    } else if (ready && !shouldSync) {
      logger.log(`${TAG} EPG sync not needed (last sync < 24h), skipping`);
      setCheckDone(true);
    } else if (activeProfileId && !hasCredentials) {
      // The waiting branches leave checkDone false, so the effect decides again when the
      // credentials or the initial load arrive.
      logger.log(`${TAG} Waiting for credentials to be available`);
    } else if (activeProfileId && !initialLoadComplete) {
      logger.log(`${TAG} Waiting for initial content load to complete before EPG sync`);
    }
  }, [activeProfileId, hasCredentials, initialLoadComplete, ready, shouldSync, syncStatus.isActive, checkDone, autoSyncEnabled, runSync]);

  // Foreground trigger.
  useEffect(() => {
    // The handler reads values of its own render, so the effect subscribes again whenever one of
    // them changes; the returned function ends the old subscription.
    return getPlatform().appState.subscribe((state) => {
      if (state !== 'active') return;
      if (ready && shouldSync && !syncStatus.isActive && autoSyncEnabled) {
        logger.log(`${TAG} App became active with credentials and initial load complete, checking if EPG sync needed`);
        setCheckDone(false);
        setTimeout(() => { void runSync(false); }, EPG_SYNC_CONFIG.FOREGROUND_DELAY);
      } else if (ready && shouldSync && !autoSyncEnabled) {
        logger.log(`${TAG} App became active but auto-sync is disabled`);
      } else if (activeProfileId && hasCredentials && !initialLoadComplete) {
        logger.log(`${TAG} App became active but initial content load not complete, deferring EPG sync`);
      }
    });
  }, [activeProfileId, hasCredentials, initialLoadComplete, ready, shouldSync, syncStatus.isActive, autoSyncEnabled, runSync]);

  // Start-up maintenance, once per provider lifetime.
  useEffect(() => {
    if (maintenanceDone.current || !activeProfileId || !initialLoadComplete) return;
    // Set before the calls settle, so a failure is logged but not tried again, and a later profile
    // switch does not repeat the work.
    maintenanceDone.current = true;
    Service.reconcileSyncStateWithCache(activeProfileId).catch((err) => logger.warn(`${TAG} EPG sync state reconcile failed:`, err));
    cleanupOldEpgData(Number(getConfigValue('epg_auto_cleanup_days'))).catch((err) => logger.error(`${TAG} EPG cleanup failed:`, err));
  }, [activeProfileId, initialLoadComplete]);

  // The last sync date follows the stored record.
  useEffect(() => {
    const at = lastSyncMetadata ? lastSyncMetadata.lastSyncTimestamp : null;
    // Compares milliseconds, not Date objects. Returning the same state for an equal time spares a
    // render when a fresh record carries the old timestamp.
    setSyncStatus((s) => ((s.lastSyncDate?.getTime() ?? null) === at ? s : { ...s, lastSyncDate: at === null ? null : new Date(at) }));
  }, [lastSyncMetadata]);

  const toggleAutoSync = useCallback(async (enabled: boolean): Promise<ToggleAutoSyncResult> => {
    if (!activeProfileId) return { success: false, error: 'No active profile' };
    const result = Service.setAutoSyncEnabled(activeProfileId, enabled);
    if (result.success) {
      // Changed only after the preference was stored, so the switch never shows a value that
      // failed to save.
      setAutoSyncEnabled(enabled);
      return { success: true };
    }
    logger.error(`${TAG} Failed to save auto-sync preference:`, result.error);
    return result;
  }, [activeProfileId]);

  const manualSync = useCallback(() => { void runSync(true); }, [runSync]);

  // Keeps the same object until a listed value changes, so consumers are not redrawn by unrelated
  // renders of the hook's owner.
  return useMemo(() => ({
    syncStatus, manualSync, shouldSync, lastSyncMetadata, resumeState, isAutoSyncEnabled: autoSyncEnabled, toggleAutoSync,
  }), [syncStatus, manualSync, shouldSync, lastSyncMetadata, resumeState, autoSyncEnabled, toggleAutoSync]);
}
