/*
 * Stores a content type selection, then rebuilds the root stack on the InitialLoading route with
 * forceResync set. The active profile's loaded mark and the initial-load flag are cleared in
 * between, so the order is commit, cache flags, navigation.
 */
import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useProfile } from '../../auth/ProfileContext';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { resetRootStack } from '../../navigation/RootStackRoutes';
import { commitContentTypeSelection, type ContentTypeSelection } from './commitContentTypeSelection';

/** Commits a selection, then sends the active profile through the catalogue load again. */
export function useApplyContentTypeSelection(): (selection: ContentTypeSelection) => Promise<void> {
  const { activeProfileId } = useProfile();
  const navigation = useNavigation();
  return useCallback(async (selection) => {
    if (!activeProfileId) return;
    // A rejected commit leaves the callback here: the cache flags and the stack stay as they were,
    // and the caller receives the error.
    await commitContentTypeSelection(selection);
    const cache = useCacheStore.getState();
    cache.removeLoadedProfile(activeProfileId);
    cache.resetInitialLoadComplete();
    resetRootStack(navigation, [{ name: 'InitialLoading', params: { profileId: activeProfileId, forceResync: true } }]);
  }, [activeProfileId, navigation]);
}
