/*
 * Mirrors the service's stored sync state for the active profile into React state and wraps the
 * service's calls for that profile. The state is read on a profile change, on a timer and after
 * each successful sync call, always through read, which drops results for a profile that is no
 * longer active.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useProfile } from '../../auth/ProfileContext';
import { EpgBackgroundSyncService as Service, type EpgProgressCallback } from './EpgBackgroundSyncService';
import type { EpgResumeState, EpgSyncMetadata } from './epgSyncTypes';

export const EPG_SYNC_POLL_MS = 30_000;

interface StoredSyncState {
  shouldSync: boolean;
  lastSyncMetadata: EpgSyncMetadata | null;
  resumeState: EpgResumeState | null;
}

/**
 * With shouldSync false, nothing is due while no profile is active.
 */
const NO_PROFILE: StoredSyncState = { shouldSync: false, lastSyncMetadata: null, resumeState: null };

export interface EpgBackgroundSyncValue extends StoredSyncState {
  /**
   * Resolves to false when the service found no sync necessary; failures reject.
   */
  syncEpg(onProgress?: EpgProgressCallback): Promise<boolean>;
  forceSyncEpg(onProgress?: EpgProgressCallback): Promise<void>;
  cancelSync(): void;
}

/** The active profile's guide sync state as stored, read again every 30 s, with the service's calls. */
export function useEpgBackgroundSync(): EpgBackgroundSyncValue {
  const { activeProfileId } = useProfile();
  const [state, setState] = useState<StoredSyncState>(NO_PROFILE);
  const current = useRef(activeProfileId);
  // Written during render, so read can compare against the latest profile while keeping a stable
  // identity.
  current.current = activeProfileId;

  // A read finishing after a profile switch must not publish the old profile's state.
  const read = useCallback((profileId: string) => {
    if (current.current !== profileId) return;
    setState({
      shouldSync: Service.shouldSyncEpg(profileId),
      lastSyncMetadata: Service.getLastSyncMetadata(profileId),
      resumeState: Service.getResumeState(profileId),
    });
  }, []);

  useEffect(() => {
    if (!activeProfileId) {
      setState(NO_PROFILE);
      return;
    }
    read(activeProfileId);
    const timer = setInterval(() => read(activeProfileId), EPG_SYNC_POLL_MS);
    return () => clearInterval(timer);
  }, [activeProfileId, read]);

  const syncEpg = useCallback(async (onProgress?: EpgProgressCallback) => {
    if (!activeProfileId) throw new Error('No active profile');
    const ran = await Service.syncEpgIfNeeded(activeProfileId, onProgress);
    // Publishes the new record at once instead of up to 30 s later. A rejected sync skips this and
    // leaves the state to the next poll.
    read(activeProfileId);
    return ran;
  }, [activeProfileId, read]);

  const forceSyncEpg = useCallback(async (onProgress?: EpgProgressCallback) => {
    if (!activeProfileId) throw new Error('No active profile');
    await Service.forceSyncEpg(activeProfileId, onProgress);
    read(activeProfileId);
  }, [activeProfileId, read]);

  const cancelSync = useCallback(() => {
    if (activeProfileId) void Service.cancelEpgSync(activeProfileId);
  }, [activeProfileId]);

  // The object is new on every render, but its functions change only with the profile, so callers
  // should depend on the members.
  return { ...state, syncEpg, forceSyncEpg, cancelSync };
}
