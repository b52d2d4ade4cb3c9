import { getAllLiveStreamsFromDB, type CatalogLiveStream } from '../../../lib/db/liveStreams';
import { useLiveSortStore } from '../../../lib/live/useLiveSortStore';
import { logger } from '../../../lib/logger';
import { buildZappingChannels } from '../../../lib/zapping/buildZappingChannels';
import { useZappingStore } from '../../../lib/zapping/useZappingStore';
import { resolveLiveExtensionForProfile } from '../../../services/ContentService';
import type { ProfileCredentials, XtreamCredentials } from '../../../types/profiles/ProfileCredentials';
import { isXtreamCredentials } from '../../../lib/profiles/getAccountTypeFromCredentials';
import { isPackCategory } from '../../../lib/live-packs';
import { FAVORITES_CATEGORY_ID, HISTORY_CATEGORY_ID } from './liveCategoryList';

/** The ring of a provider category holds all its channels, hidden ones too, up to this many. */
export const RING_READ_LIMIT = 10_000;

export function isProviderCategory(categoryId: string | null): categoryId is string {
  return !!categoryId && categoryId !== FAVORITES_CATEGORY_ID && categoryId !== HISTORY_CATEGORY_ID && !isPackCategory(categoryId);
}

export interface OpenChannelInput {
  profileId: string;
  streamId: number;
  activeCategoryId: string | null;
  /** What the grid shows, for the categories whose ring is the grid itself. */
  shownChannels: readonly CatalogLiveStream[];
  getCredentials: (profileId: string) => Promise<ProfileCredentials | null>;
}

/** Credentials that can address a provider's live streams; a playlist or the demo carry their own addresses. */
function xtreamAccessOf(credentials: ProfileCredentials | null): XtreamCredentials | null {
  return credentials && isXtreamCredentials(credentials) ? credentials : null;
}

/**
 * Fills the zapping ring with the channels around the opened one, in the
 * grid's order. A failure is logged and leaves the ring as it was: the
 * channel opens all the same.
 */
export async function fillZappingRing(input: OpenChannelInput): Promise<void> {
  try {
    const credentials = await input.getCredentials(input.profileId);
    const list = isProviderCategory(input.activeCategoryId)
      ? await getAllLiveStreamsFromDB(input.profileId, RING_READ_LIMIT, 0, input.activeCategoryId, useLiveSortStore.getState().sort)
      : input.shownChannels;
    if (!credentials || list.length === 0) return;
    const extension = await resolveLiveExtensionForProfile(input.profileId);
    const ring = buildZappingChannels(list, xtreamAccessOf(credentials), extension);
    const store = useZappingStore.getState();
    store.populateChannels(ring);
    store.setCurrentByStreamId(input.streamId);
  } catch (err) {
    logger.error('[LivesBrowseTV] Failed to pre-populate zapping store:', err);
  }
}
