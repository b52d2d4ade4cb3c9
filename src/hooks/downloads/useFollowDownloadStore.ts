import { useEffect, useState } from 'react';
import { getDownloadStoreForProfile, type DownloadRecord } from '../../lib/downloads';

const EMPTY: Record<string, DownloadRecord> = Object.freeze({}) as Record<string, DownloadRecord>;

/** The profile's downloads map, following its store; empty before it has loaded and without a profile. */
export function useFollowDownloadStore(profileId: string | null): Record<string, DownloadRecord> {
  const [downloads, setDownloads] = useState<Record<string, DownloadRecord>>(EMPTY);
  useEffect(() => {
    setDownloads(EMPTY);
    if (!profileId) return;
    const store = getDownloadStoreForProfile(profileId);
    let live = true;
    const take = () => { if (live) setDownloads(store.getState().downloads ?? EMPTY); };
    // Changes before the stored state is in would show a partial map: they wait for it.
    const stopWaiting = store.isHydrated() ? (take(), () => {}) : store.onFinishHydration(take);
    const stopFollowing = store.subscribe(() => { if (store.isHydrated()) take(); });
    return () => { live = false; stopWaiting(); stopFollowing(); };
  }, [profileId]);
  return downloads;
}
