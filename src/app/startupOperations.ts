/*
 * Launches the app's start-up work and times it through start-up trace marks. Tasks are started
 * together through two wrappers: one logs a failure and goes on, the other puts work off to a
 * later timer turn. The image cache, channel packs and kids allowlist run outside the awaited
 * group, so a slow one delays nothing. Steps that depend on each other share one async function,
 * since the entries of the group have no order among themselves.
 */
import { CacheService } from '../lib/cache/CacheService';
import { initChannelPacksConfig } from '../lib/live-packs/channelPacksConfig';
import { persistEnabledLanguagesForDetection } from '../lib/i18n/i18n';
import { precomputeNavigation } from '../lib/navigation/NavigationController';
import { startupTrace, StartupMarks, type StartupMarkName } from '../lib/perf/startupTrace';
import { wipeOnFirstLaunch } from '../lib/profiles/globalPin';
import { profileManagerInstance } from '../lib/profiles/ProfileManager';
import { isSupabaseConfigured } from '../lib/supabase/client';
import { initRemoteConfig } from '../lib/supabase/remoteConfig';
import { configureGoogleSignInOnce } from '../lib/supabase/googleSignIn';
import { prefetchSession, startSessionUpkeep } from '../lib/supabase/sessionUpkeep';
import { initVirtualSectionsConfig } from '../lib/smartview/virtualSectionsConfig';
import { refreshVirtualSectionQueries } from '../lib/smartview/useVirtualSections';
import { initVirtualSectionGroupsConfig } from '../lib/supabase/virtualSectionGroupsConfig';
import { syncKidsAllowlistIfNeeded } from '../metadata-enrichment/kidsAllowlistSync';
import { imageCache } from '../lib/image-cache/imageCache';

/**
 * Stands in for start-up work that has nothing to do (the allowlist sync
 * without a cloud backend).
 * Each settles at once, so its mark is still recorded.
 */
const nothingToDo = async (): Promise<void> => {};

/**
 * Calling `work` inside `then` turns a synchronous throw into a rejection, so one broken task
 * can't stop the ones listed after it. The rejection is logged and swallowed, and the mark is
 * recorded on success and failure alike.
 */
const settled = (work: () => Promise<unknown>, failure: string, mark?: StartupMarkName) =>
  Promise.resolve()
    .then(work)
    .catch((err: unknown) => { console.error(failure, err); })
    .finally(() => { if (mark) startupTrace.mark(mark); });

/**
 * A zero timeout lets the current synchronous run and its pending microtasks finish before `fn`
 * starts.
 */
const nextTurn = (fn: () => void, mark: StartupMarkName) =>
  new Promise<void>((resolve) => setTimeout(() => {
    // Resolving in `finally` matters: if `fn` threw without it, the promise would stay pending and
    // hold back the whole group.
    try { fn(); } finally { startupTrace.mark(mark); resolve(); }
  }, 0));

/** Starts everything the first screens rely on; only the `init_ops_done` mark waits for the group. */
export function runStartupOperations(): Promise<void> {
  startupTrace.mark(StartupMarks.INIT_OPS_START);
  void imageCache.initialize();
  void settled(initChannelPacksConfig, '[App] initChannelPacksConfig error:', StartupMarks.CHANNEL_PACKS_DONE);
  // Without a cloud backend there is no allowlist to fetch: cloud features are off.
  void settled(isSupabaseConfigured() ? syncKidsAllowlistIfNeeded : nothingToDo, '[App] syncKidsAllowlistIfNeeded error:', StartupMarks.KIDS_ALLOWLIST_DONE);

  // Building the array already starts each entry; `Promise.all` below only waits for them.
  const group = [
    settled(wipeOnFirstLaunch, '[App] wipeKidsPinOnFirstLaunch error:'),
    settled(async () => { await initRemoteConfig(); await persistEnabledLanguagesForDetection(); }, '[App] initRemoteConfig error:', StartupMarks.REMOTE_CONFIG_DONE),
    settled(async () => {
      // The queries are refreshed only once the configuration is in, and not when it fails. The
      // refresh isn't awaited, so the mark times the configuration alone.
      await initVirtualSectionsConfig();
      void refreshVirtualSectionQueries();
    }, '[App] initVirtualSectionsConfig error:', StartupMarks.VIRTUAL_SECTIONS_DONE),
    settled(initVirtualSectionGroupsConfig, '[App] initVirtualSectionGroupsConfig error:', StartupMarks.VIRTUAL_GROUPS_DONE),
    settled(async () => {
      const ok = await CacheService.initializeCache();
      console.log(`[App] CacheService.initializeCache() ${ok ? 'OK' : 'FAILED'}`);
    }, '[App] CacheService.initializeCache() error:', StartupMarks.CACHE_INIT_DONE),
    settled(async () => {
      await profileManagerInstance.initialize();
      console.log('[App] ProfileManager initialisé avec succès');
      // This entry has two stages, so it sets its marks itself. If the profile manager fails,
      // neither is recorded and navigation isn't precomputed.
      startupTrace.mark(StartupMarks.PROFILE_MANAGER_DONE);
      await precomputeNavigation();
      startupTrace.mark(StartupMarks.PRECOMPUTE_NAV_DONE);
    }, '[App] ProfileManager initialization error:'),
    nextTurn(() => { prefetchSession(); startSessionUpkeep(); }, StartupMarks.SESSION_PREFETCH_DONE),
    nextTurn(configureGoogleSignInOnce, StartupMarks.GOOGLE_SIGNIN_DONE),
  ];
  return Promise.all(group).then(() => { startupTrace.mark(StartupMarks.INIT_OPS_DONE); });
}
