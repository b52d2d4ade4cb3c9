import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useProfile } from '../../auth/ProfileContext';
import { purgeContentTypeForAllProfiles } from '../../lib/cache/purgeContentType';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { CONTENT_TYPES, useSyncContentTypesStore, type ContentTypeFlags } from '../../lib/cache/useSyncContentTypesStore';
import { logger } from '../../lib/logger';
import { resetRootStack } from '../../navigation/RootStackRoutes';

/** Which content types this device imports. */
export type ContentTypeSelection = ContentTypeFlags;

/** Stores the switches, then removes every switched-off type from every profile; a purge failure never fails it. */
export async function commitContentTypeSelection(selection: ContentTypeSelection): Promise<void> {
  const store = useSyncContentTypesStore.getState();
  for (const type of CONTENT_TYPES) store.setContentType(type, selection[type]);
  const off = CONTENT_TYPES.filter((type) => !selection[type]);
  await Promise.all(off.map((type) => purgeContentTypeForAllProfiles(type).catch((err: unknown) => {
    logger.error('[ApplyContentTypeSelection] purge failed:', err);
  })));
}

/** Commits a selection, then sends the active profile through the catalogue load again. */
export function useApplyContentTypeSelection(): (selection: ContentTypeSelection) => Promise<void> {
  const { activeProfileId } = useProfile();
  const navigation = useNavigation();
  return useCallback(async (selection) => {
    if (!activeProfileId) return;
    await commitContentTypeSelection(selection);
    const cache = useCacheStore.getState();
    cache.removeLoadedProfile(activeProfileId);
    cache.resetInitialLoadComplete();
    resetRootStack(navigation, [{ name: 'InitialLoading', params: { profileId: activeProfileId, forceResync: true } }]);
  }, [activeProfileId, navigation]);
}
