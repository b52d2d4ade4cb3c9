import { markProfileFirstUse } from '../lib/alert-cooldowns/alertCooldowns';
import { useNavigationStore } from '../lib/navigation/NavigationController';

/**
 * What follows each "ready for home" decision once pending interactions have
 * finished, for the profile the decision was taken for. "home_shown" is not
 * sent here: the main tabs send it once per process, however many times the
 * home is reached.
 */
export function runDeferredHomeOperations(profileId: string | null): void {
  try {
    if (useNavigationStore.getState().activeProfileId !== profileId) {
      console.log('[AppContent] Profile changed during deferred ops, skipping');
      return;
    }
    if (profileId) markProfileFirstUse(profileId);
  } catch (err) {
    console.error('[AppContent] Error in deferred operations:', err);
  }
}
