/*
 * Loads the device's and the cloud's profiles once on mounting and offers the two ways to settle
 * their differences. Each choice passes through `confirm`, which opens a dialog, and then through
 * `run`, which carries out the operation, resets the navigation to the profile selection or shows
 * an error. Two refs accompany the state: one tells whether the screen is still mounted, the other
 * whether a choice is under way.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { createCancelButton, createCustomButton, useAlert } from '../../components/tv';
import { logger } from '../../lib/logger';
import { MAX_PROFILES, profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { localProfilesOverCap } from '../../lib/sync/sync-engine/conflictOperations';
import type { CloudProfileSummary } from '../../lib/sync/sync-engine/types';
import { fetchCloudProfiles, mergeWithCloud, overwriteCloudWithLocal } from '../../lib/sync/syncEntryPoints';
import { syncTimestamps } from '../../lib/sync/syncTimestamps';
import { resetRootStack, type Resettable } from '../../navigation/RootStackRoutes';
import type { Profile } from '../../types/profiles/Profile';
import { staleLastSync, staleNoticeFor, type StaleNotice } from './staleNotice';

export interface ConflictResolution {
  isLoading: boolean;
  isProcessing: boolean;
  localProfiles: Profile[];
  cloudProfiles: CloudProfileSummary[];
  /**
   * Null while loading, when no full-sync time is known, and when the newest one is within the
   * threshold.
   */
  staleNotice: StaleNotice | null;
  chooseMerge(): void;
  chooseKeepLocal(): void;
}

/**
 * Both sides of a first sign-in whose profiles differ, and the two ways out:
 * merging with the cloud or replacing the cloud with the device. One choice
 * runs at a time; another selection meanwhile is refused.
 */
export function useConflictResolution(navigation: Resettable): ConflictResolution {
  const { t, i18n } = useTranslation();
  const { showAlert } = useAlert();
  const [isLoading, setIsLoading] = useState(true);
  const [isProcessing, setIsProcessing] = useState(false);
  const [localProfiles, setLocalProfiles] = useState<Profile[]>([]);
  const [cloudProfiles, setCloudProfiles] = useState<CloudProfileSummary[]>([]);
  const [lastSync, setLastSync] = useState<number | null>(null);
  const mounted = useRef(true);
  // A ref changes at once, whereas `isProcessing` reaches the callbacks only with the next render.
  // The guard reads this one; the state is for drawing.
  const running = useRef(false);

  useEffect(() => {
    // Set again here because React's Strict Mode can run the cleanup and then the effect once more
    // on the same instance, which would otherwise leave it false.
    mounted.current = true;
    void (async () => {
      try {
        await profileManagerInstance.initialize();
        const local = await profileManagerInstance.getAllProfiles();
        if (!mounted.current) return;
        // Stored before the cloud is asked, so the device's profiles remain available if a later
        // step throws.
        setLocalProfiles(local);
        const cloud = await fetchCloudProfiles();
        if (!mounted.current) return;
        setCloudProfiles(cloud);
        const times = await Promise.all(local.map((p) => syncTimestamps.getLastFullSync(p.id)));
        if (!mounted.current) return;
        // The newest time counts, whichever profile it belongs to. With a threshold of 30 days and
        // syncs 45 and 60 days ago, the 45-day one is kept; had one profile synced 10 days ago,
        // the result would be null.
        setLastSync(staleLastSync(times, Date.now(), getConfigValue('conflict_stale_sync_threshold_days')));
      } catch (err) {
        logger.error('[ConflictResolution] Error loading data:', err);
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    })();
    return () => { mounted.current = false; };
  }, []);

  // Recomputed when the language changes, so the date follows it. Days are whole days rounded
  // down: 45.9 becomes 45.
  const staleNotice = useMemo(() => staleNoticeFor(lastSync, Date.now(), i18n.language), [lastSync, i18n.language]);

  // Catches the operation's errors itself, which lets the callers discard its promise. After a
  // success the root stack is replaced, so this screen may be gone by the time `finally` runs;
  // hence the mounted check before each later state change or alert.
  const run = useCallback(async (operation: () => Promise<unknown>, done: string, failed: string, failKey: string, failText: string) => {
    running.current = true;
    setIsProcessing(true);
    try {
      const result = await operation();
      logger.log(done, result ?? '');
      resetRootStack(navigation, [{ name: 'ProfileSelection' }]);
    } catch (err) {
      logger.error(failed, err);
      if (mounted.current) showAlert(t('conflictResolution.errors.title', 'Error'), t(failKey, failText));
    } finally {
      // Released after a failure too, so the user can try again or take the other choice.
      running.current = false;
      if (mounted.current) setIsProcessing(false);
    }
  }, [navigation, showAlert, t]);

  const confirm = useCallback((title: string, message: string, confirmStyle: 'default' | 'destructive', onConfirm: () => void) => {
    // Checked before the dialog opens, so a selection made during a running operation shows no
    // question at all.
    if (running.current) {
      logger.log('[ConflictResolution] A choice is already running: selection ignored');
      return;
    }
    showAlert(title, message, [
      createCancelButton(t),
      createCustomButton(t('common.confirm', 'Confirm'), onConfirm, confirmStyle),
    ]);
  }, [showAlert, t]);

  const chooseMerge = useCallback(() => {
    // At the profile cap the merge removes this device's newest local-only profiles: the confirmation names them.
    const removed = localProfilesOverCap(localProfiles, cloudProfiles.map((p) => p.profileId));
    // An empty list selects the text saying that nothing is deleted. Otherwise the names are
    // joined with commas, and `max` fills the cap into the sentence.
    const message = removed.length === 0
      ? t('conflictResolution.confirmCloud.message', 'Your local data will be combined with the cloud. Nothing is deleted.')
      : t('conflictResolution.confirmCloud.messageRemovesProfiles', {
        max: MAX_PROFILES, names: removed.map((p) => p.name).join(', '),
        defaultValue: 'Your local data will be combined with the cloud. To stay within {{max}} profiles, these profiles will be removed from this device: {{names}}.',
      });
    confirm(t('conflictResolution.confirmCloud.title', 'Merge with cloud?'), message, 'default', () => {
      void run(mergeWithCloud, '[ConflictResolution] Merged with cloud (delta sync):', '[ConflictResolution] Error merging with cloud:',
        'conflictResolution.errors.restoreFailed', 'Failed to restore from cloud. Please try again.');
    });
  }, [confirm, run, t, localProfiles, cloudProfiles]);

  // Uses the destructive button style because this choice replaces the cloud data, while the merge
  // uses the default one.
  const chooseKeepLocal = useCallback(() => {
    confirm(
      t('conflictResolution.confirmLocal.title', 'Keep local data?'),
      t('conflictResolution.confirmLocal.message', 'Cloud data will be replaced with your local data. This action cannot be undone.'),
      'destructive',
      () => {
        void run(overwriteCloudWithLocal, '[ConflictResolution] Kept local data', '[ConflictResolution] Error keeping local:',
          'conflictResolution.errors.keepLocalFailed', 'Failed to save local data. Please try again.');
      },
    );
  }, [confirm, run, t]);

  return { isLoading, isProcessing, localProfiles, cloudProfiles, staleNotice, chooseMerge, chooseKeepLocal };
}
