/*
 * Feeds the channel list overlay: the ring in the zapping store is turned into an array of
 * channels, the category counts into chips, and a switch replaces the ring with another category's
 * channels. The hook holds no channels of its own; a switch reads rows from the database, builds
 * channels from them and puts them in the store, whose change then renders the hook again. One ref
 * lets a single switch run at a time, another gives it the latest profile.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useProfile } from '../../auth/ProfileContext';
import { isXtreamCredentials } from '../profiles/getAccountTypeFromCredentials';
import { profileManagerInstance } from '../profiles/ProfileManager';
import { getAllLiveStreamsFromDB } from '../db/liveStreams';
import { useLiveSortStore } from '../live/useLiveSortStore';
import { logger } from '../logger';
import { resolveLiveExtensionForProfile } from '../../services/ContentService';
import { useLiveCategoriesWithCounts } from '../../screens/live/hooks/liveQueries';
import { buildZappingChannels } from './buildZappingChannels';
import type { ZappingChannel } from './ZappingChannel';
import { useZappingStore } from './useZappingStore';

/** The ring of a category holds up to this many channels, as the fillers read it. */
export const CATEGORY_READ_LIMIT = 10_000;

export interface ChannelListCategory {
  id: string;
  name: string;
  count: number;
}

export interface ChannelListData {
  channels: ZappingChannel[];
  currentStreamId: number | null;
  categories: ChannelListCategory[];
  activeCategoryId: string | null;
  switchCategory: (categoryId: string) => Promise<void>;
  isSwitching: boolean;
}

/** Replaces the ring with a category's channels, keeping the current channel where the category holds it. */
export async function loadCategoryIntoRing(profileId: string, categoryId: string): Promise<number> {
  const accountType = await profileManagerInstance.getAccountType(profileId);
  // An m3u account skips the credentials read, and stored credentials that are not Xtream ones
  // count as none, so the builder gets null in both cases.
  const stored = accountType === 'm3u' ? null : await profileManagerInstance.getCredentials(profileId);
  const credentials = stored && isXtreamCredentials(stored) ? stored : null;
  // The sort is read from its store at the moment of the call, and the ring takes its order from
  // these rows.
  const rows = await getAllLiveStreamsFromDB(profileId, CATEGORY_READ_LIMIT, 0, categoryId, useLiveSortStore.getState().sort);
  const extension = await resolveLiveExtensionForProfile(profileId);
  const channels = buildZappingChannels(rows, credentials, extension);
  // This comes after every read, so a failure before it leaves the old ring in place. The store
  // also drops a pending publication here and falls back to index 0 when the current channel is
  // not in the new list.
  useZappingStore.getState().updateChannelList(channels);
  return channels.length;
}

/** The channel list's ring, its category chips and the category switch. */
export function useChannelListData(): ChannelListData {
  const { activeProfileId } = useProfile();
  const orderedIds = useZappingStore((s) => s.orderedIds);
  const channelMap = useZappingStore((s) => s.channelMap);
  const currentStreamId = useZappingStore((s) => s.orderedIds[s.currentIndex] ?? null);
  const { categoriesWithCounts } = useLiveCategoriesWithCounts();
  const [isSwitching, setIsSwitching] = useState(false);
  const inFlight = useRef(false);

  const channels = useMemo(
    () => orderedIds.map((id) => channelMap.get(id)).filter((c): c is ZappingChannel => c !== undefined),
    [orderedIds, channelMap],
  );
  const categories = useMemo(
    () => (categoriesWithCounts ?? []).map((c) => ({ id: String(c.category_id), name: c.category_name ?? '', count: c.count })),
    [categoriesWithCounts],
  );
  // The active category is taken from the first channel of the ring, so it follows whichever
  // filler last wrote the ring; an empty ring has none.
  const firstId = orderedIds[0];
  const activeCategoryId = firstId === undefined ? null : channelMap.get(firstId)?.categoryId ?? null;

  // Read through a ref, the profile is the latest one although switchCategory is created once and
  // keeps its identity.
  const profileRef = useRef(activeProfileId);
  profileRef.current = activeProfileId;
  const switchCategory = useCallback(async (categoryId: string) => {
    const profileId = profileRef.current;
    // A second switch while one runs is dropped, not queued.
    if (!profileId || inFlight.current) return;
    // The guard is a ref because isSwitching changes only with the next render, and two calls
    // before it would both pass.
    inFlight.current = true;
    setIsSwitching(true);
    try {
      const count = await loadCategoryIntoRing(profileId, categoryId);
      logger.log(`[useChannelListData] Switched to category ${categoryId}: ${count} channels`);
    } catch (err) {
      logger.warn('[useChannelListData] Category switch failed:', err);
    } finally {
      inFlight.current = false;
      setIsSwitching(false);
    }
  }, []);

  return { channels, currentStreamId, categories, activeCategoryId, switchCategory, isSwitching };
}
