/*
 * Runs the choice between Google sign-in and skipping, and ends either one by resetting the root
 * stack. A sign-in does not report back to the button press: the device flow starts, and its
 * result arrives later as a SIGNED_IN event in onAuthChange, which calls completeOnboarding(true),
 * while pressSkip calls it with false. completeOnboarding stores the completed flag, then for a
 * signed-in user waits for the account switch, compares the two sides and picks one way to sync.
 * The completing ref lets one call through, and the mounted ref keeps late results from setting
 * state after unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { User } from '@supabase/supabase-js';
import { useTranslation } from 'react-i18next';
import { track } from '../../lib/analytics/analytics';
import { logger } from '../../lib/logger';
import { ONBOARDING_COMPLETED_KEY } from '../../lib/navigation/NavigationController';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { isSupabaseConfigured } from '../../lib/supabase/client';
import { whenSignInProcessed } from '../../lib/supabase/SupabaseContext';
import { useGoogleDeviceFlow, type GoogleDeviceFlow } from '../../lib/supabase/useGoogleDeviceFlow';
import { useSupabaseAuth } from '../../lib/supabase/useSupabaseAuth';
import { checkConflictStatus, fullSync, mergeWithCloud, overwriteLocalWithCloud } from '../../lib/sync/syncEntryPoints';
import { resetRootStack, type Resettable } from '../../navigation/RootStackRoutes';
import { getPlatform } from '../../platform/Platform';

export interface OnboardingLogic {
  deviceFlow: GoogleDeviceFlow;
  /** The sync overlay shows while set. */
  isSyncing: boolean;
  /** Null when the Google button may start a flow; else the alert the screen shows instead. */
  pressGoogle(): { title: string; message: string } | null;
  pressSkip(): void;
  /** Back: true when consumed (always, while the screen is focused). */
  pressBack(): boolean;
}

/**
 * What the welcome screen decides: sign-in by device code or skip, then, once
 * signed in, how the device's and the cloud's profiles combine, and where
 * the app goes next.
 */
export function useOnboardingLogic(navigation: Resettable): OnboardingLogic {
  const { t } = useTranslation();
  const [isSyncing, setIsSyncing] = useState(false);
  // A ref rather than state, so a second call sees the new value at once, before any render. It is
  // not set back, not even after an error, because the error path leaves the screen too.
  const completing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => () => { mounted.current = false; }, []);

  const syncing = (on: boolean) => { if (mounted.current) setIsSyncing(on); };

  const completeOnboarding = useCallback(async (signedIn: boolean) => {
    // One completion per screen: a repeated sign-in event must not start a second sync.
    if (completing.current) return;
    completing.current = true;
    try {
      // Stored before any sync starts, so a sync that fails or is cut short still leaves
      // onboarding marked as done.
      await getPlatform().asyncStorage.setItem(ONBOARDING_COMPLETED_KEY, 'true');
      if (signedIn) {
        syncing(true);
        // The account switch of this sign-in removes the previous account's
        // profiles first; compared before that, they would go to the new account.
        await whenSignInProcessed();
        const status = await checkConflictStatus();
        logger.log('[OnboardingTV] Conflict status:', status);
        // The one status that may need the user's choice. With truly local profiles the method
        // returns early, and ConflictResolution takes the place of ProfileSelection; without them
        // the cloud data replaces the local copy unasked.
        if (status === 'conflict') {
          await profileManagerInstance.initialize();
          if (profileManagerInstance.hasTrulyLocalProfiles()) {
            logger.log('[OnboardingTV] Truly local profiles found, showing conflict resolution');
            syncing(false);
            resetRootStack(navigation, [{ name: 'ConflictResolution' }]);
            return;
          }
          logger.log('[OnboardingTV] No truly local profiles, replacing with cloud data');
          await overwriteLocalWithCloud();
        } else if (status === 'can_auto_merge') {
          logger.log('[OnboardingTV] Same profiles on both sides - auto merging');
          await mergeWithCloud();
        } else if (status === 'cloud_only') {
          logger.log('[OnboardingTV] Cloud only - pulling data from cloud');
          await fullSync();
        } else if (status === 'local_only') {
          logger.log('[OnboardingTV] Local only - pushing data to cloud');
          await fullSync();
        } else {
          // A status not named above ends here and still goes on to ProfileSelection.
          logger.log('[OnboardingTV] No data to sync');
        }
        syncing(false);
      }
      resetRootStack(navigation, [{ name: 'ProfileSelection' }]);
    } catch (err) {
      // A failed sync does not hold the user on this screen: it is logged, the overlay goes away
      // and ProfileSelection opens as it would after a success.
      logger.error('[OnboardingTV] Error completing onboarding:', err);
      syncing(false);
      resetRootStack(navigation, [{ name: 'ProfileSelection' }]);
    }
  }, [navigation]);

  const onAuthChange = useCallback((user: User | null, event: string) => {
    logger.log('[OnboardingTV] Supabase auth state changed:', event, user?.id);
    if (event === 'SIGNED_IN' && user) {
      logger.log('[OnboardingTV] User signed in, completing onboarding');
      void completeOnboarding(true);
    }
  }, [completeOnboarding]);

  const { signInWithGoogle } = useSupabaseAuth(onAuthChange, t);
  const deviceFlow = useGoogleDeviceFlow(signInWithGoogle, t);

  useEffect(() => { track('onboarding_step', { step: 'welcome', action: 'shown' }); }, []);

  // Null means that the flow was started, not that the sign-in succeeded; the outcome comes
  // through onAuthChange.
  const pressGoogle = useCallback(() => {
    if (!isSupabaseConfigured()) {
      return {
        title: t('onboarding.errors.title', 'Sign in error'),
        message: t('onboarding.errors.cloudNotConfigured', 'Cloud service is not configured. Please try again later.'),
      };
    }
    logger.log('[OnboardingTV] Google Device Flow initiated');
    track('onboarding_step', { step: 'welcome', action: 'auth_clicked', method: 'google' });
    void deviceFlow.startFlow();
    return null;
  }, [deviceFlow, t]);

  const pressSkip = useCallback(() => {
    track('onboarding_step', { step: 'welcome', action: 'skipped' });
    void completeOnboarding(false);
  }, [completeOnboarding]);

  // Taken out of deviceFlow so that pressBack changes with these two values alone. While a code is
  // set Back cancels the flow; without one the press is swallowed and nothing happens.
  const { userCode, cancelFlow } = deviceFlow;
  const pressBack = useCallback(() => {
    if (userCode) cancelFlow();
    return true;
  }, [userCode, cancelFlow]);

  return { deviceFlow, isSyncing, pressGoogle, pressSkip, pressBack };
}
