import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../auth/ProfileContext';
import { useAlert } from '../../components/tv/AlertProvider';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { useEpgSync } from '../../lib/epg/EpgSyncProvider';
import { EPG_STALE_CHECK_DELAY_MS, runEpgCriticalStaleCheck } from './epgPrompts';

/**
 * Warns once per profile activation, 5000 ms after its initial load, when the
 * last guide sync is older than the threshold, within the reminder's cooldown.
 * The check sees the metadata and the auto-sync flag as they were when its
 * timer started.
 */
export function useEpgCriticalStaleAlert(): void {
  const { activeProfileId } = useProfile();
  const initialLoadComplete = useCacheStore((st) => st.initialLoadComplete);
  const { isAutoSyncEnabled, lastSyncMetadata, toggleAutoSync, manualSync } = useEpgSync();
  const { showAlert } = useAlert();
  const { t } = useTranslation();
  const guard = useRef(false);
  const guardedFor = useRef<string | null>(null);
  // The 30 s poll publishes the same record anew; only a different sync time counts as a change.
  const lastSyncAt = lastSyncMetadata?.lastSyncTimestamp ?? null;
  const metadataRef = useRef(lastSyncMetadata);
  metadataRef.current = lastSyncMetadata;

  useEffect(() => {
    if (guardedFor.current !== activeProfileId) {
      guardedFor.current = activeProfileId;
      guard.current = false;
    }
    if (!activeProfileId || !initialLoadComplete || isAutoSyncEnabled === null) return;
    if (guard.current) return;
    guard.current = true;
    const metadata = metadataRef.current;
    const autoSync = isAutoSyncEnabled;
    const timer = setTimeout(() => {
      void runEpgCriticalStaleCheck(metadata, autoSync, { showAlert, t, toggleAutoSync, manualSync });
    }, EPG_STALE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [activeProfileId, initialLoadComplete, isAutoSyncEnabled, lastSyncAt, t, showAlert, toggleAutoSync, manualSync]);
}
