import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../auth/ProfileContext';
import { useAlert } from '../../components/tv/AlertProvider';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { useEpgSync } from '../../lib/epg/EpgSyncProvider';
import { wasEpgPromptShown } from '../../lib/epg/epgPromptStore';
import { EPG_PROMPT_DELAY_MS, runEpgSyncPromptCheck } from './epgPrompts';

/**
 * Offers automatic guide sync once per profile, 3000 ms after its initial
 * load, to a profile in use long enough with auto-sync off. The guard holds
 * one check per profile activation; a too-young profile clears it, so a later
 * change of the inputs checks again.
 */
export function useEpgSyncPrompt(): void {
  const { activeProfileId } = useProfile();
  const initialLoadComplete = useCacheStore((st) => st.initialLoadComplete);
  const { isAutoSyncEnabled, toggleAutoSync, manualSync } = useEpgSync();
  const { showAlert } = useAlert();
  const { t } = useTranslation();
  const guard = useRef(false);
  const guardedFor = useRef<string | null>(null);

  useEffect(() => {
    if (guardedFor.current !== activeProfileId) {
      guardedFor.current = activeProfileId;
      guard.current = false;
    }
    if (!activeProfileId || !initialLoadComplete) return;
    if (isAutoSyncEnabled === null || isAutoSyncEnabled) return;
    if (guard.current) return;
    guard.current = true;
    if (wasEpgPromptShown(activeProfileId)) return;
    const profileId = activeProfileId;
    const timer = setTimeout(() => {
      const outcome = runEpgSyncPromptCheck(profileId, { showAlert, t, toggleAutoSync, manualSync });
      if (outcome === 'retry') guard.current = false;
    }, EPG_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [activeProfileId, initialLoadComplete, isAutoSyncEnabled, t, showAlert, toggleAutoSync, manualSync]);
}
