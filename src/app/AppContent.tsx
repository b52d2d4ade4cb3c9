/*
 * Turns the navigation store's boot decision into the real root stack and keeps app-wide hooks and
 * overlays mounted around the navigator. The loaded profile goes into the store, the store yields
 * a decision, and one effect maps it through `routesForDecision` and resets the stack. That reset
 * waits for the container, the `initialized` phase, the end of any entry lock or account switch
 * and, for home, app readiness. Refs carry what must outlast a render without causing one, such as
 * a pending join link. Route changes flow back through `onStateChange` to the route tracker and
 * analytics.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { InteractionManager, StyleSheet, View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../auth/ProfileContext';
import { InactivityDimOverlay, TVTextInputModalHost, useInactivityDim } from '../components/tv';
// Not through the kit's entry: the switch reads its stored value when its module loads, after the platform is installed.
import { useScreensaverPreferences } from '../components/tv/useScreensaverPreferences';
import { usePlaybackStateStore } from '../features/video-player/hooks/usePlaybackStateStore';
import { applyDefaultOrientation } from '../features/video-player/utils/applyDefaultOrientation';
import { getConfigValue } from '../lib/supabase/remoteConfig';
import { useAccountExpiryAlert } from './alerts/useAccountExpiryAlert';
import { useAppUpdateAlert } from './alerts/useAppUpdateAlert';
import { TipsOverlay } from '../screens/tips/TipsOverlay';
import { TipsRouteWatcher } from '../screens/tips/TipsRouteWatcher';
import { CastMiniController } from '../screens/cast/CastMiniController';
import { useCatalogResync } from './alerts/useCatalogResync';
import { useCatalogStaleAlert } from './alerts/useCatalogStaleAlert';
import { useEpgCriticalStaleAlert } from './alerts/useEpgCriticalStaleAlert';
import { useEpgSyncPrompt } from './alerts/useEpgSyncPrompt';
import { useForegroundCloudSync } from '../lib/sync/useForegroundCloudSync';
import { CatalogRefreshBanner } from '../components/banners/CatalogRefreshBanner';
import { identifyUser, setUserProperties, trackScreenView } from '../lib/analytics/analytics';
import { useNavigationStore, type NavigationDecision } from '../lib/navigation/NavigationController';
import { updateCurrentRouteFromState, getCurrentRouteName } from '../lib/navigation/currentRouteTracker';
import { startupTrace, StartupMarks } from '../lib/perf/startupTrace';
import { StartupPerfHud } from '../lib/perf/StartupPerfHud';
import { isTV } from '../lib/platform/formFactor';
import { useSupabase } from '../lib/supabase/SupabaseContext';
import { useAccountSwitchStore } from '../lib/supabase/useAccountSwitchStore';
import { AccountSwitchOverlay } from './AccountSwitchOverlay';
import { getPlatform } from '../platform/Platform';
import { RootStack } from '../navigation/RootStack';
import { ROOT_LINKING } from '../navigation/rootLinking';
import type { StackRoute } from '../navigation/RootStackRoutes';
import { BootProfileLockGate } from '../screens/profiles/ProfileLockGate';
import { useEpgSync } from '../lib/epg/EpgSyncProvider';
import { CatalogAutoRefreshMounter } from '../lib/cache/CatalogAutoRefreshMounter';
import { useEpgSyncProgressLog } from '../lib/epg/useEpgSyncProgressLog';
import {
  exposeDownloadsForTests, exposeEpgSyncForTests, exposeHomeControlsForTests, exposeRootRoutesForTests, exposeSettingsProbesForTests, exposeShellControlsForTests,
} from './e2eHooks';
import { useAppReady } from './useAppReady';
import { useEnrichmentStartTriggers } from './enrichmentStartTriggers';
import { processUserProperties, profileHasDownloads } from './analyticsUserProperties';
import { runDeferredHomeOperations } from './deferredHomeOperations';

/**
 * Created at module level so that code outside the React tree can hold the same ref; it can only
 * navigate once the container below has attached to it.
 */
export const rootNavigationRef = createNavigationContainerRef();
exposeRootRoutesForTests(rootNavigationRef);
exposeHomeControlsForTests();
exposeDownloadsForTests();
exposeShellControlsForTests(rootNavigationRef);
exposeSettingsProbesForTests();

/** The root stack each boot decision resets to; `ProfileSelection` lies under every route of a profile. */
export function routesForDecision(decision: NavigationDecision, profileId: string | null): { routes: StackRoute[]; index: number } | null {
  // Without a profile the params stay an empty object, so the screen sees no `profileId` key
  // rather than a null one.
  const params = profileId ? { profileId } : {};
  switch (decision) {
    case 'needs_onboarding': return { routes: [{ name: 'Onboarding' }], index: 0 };
    case 'needs_profile_creation': return { routes: [{ name: 'ProfileEditAdd', params: { isEditing: false } }], index: 0 };
    case 'needs_profile_selection': return { routes: [{ name: 'ProfileSelection' }], index: 0 };
    // With profile `p1` this gives `ProfileSelection` below and `Login` with `{ profileId: 'p1' }`
    // at index 1, so going back from the login lands on the profile list.
    case 'needs_login': return { routes: [{ name: 'ProfileSelection' }, { name: 'Login', params }], index: 1 };
    case 'needs_initial_sync': return { routes: [{ name: 'ProfileSelection' }, { name: 'InitialLoading', params }], index: 1 };
    case 'ready_for_home': return { routes: [{ name: 'ProfileSelection' }, { name: 'MainTabs' }], index: 1 };
    // `loading` ends here too; the caller takes null as "leave the stack alone".
    default: return null;
  }
}

/**
 * Kept outside the component, so a remount does not report the same screen a second time.
 */
let lastReportedScreen = '';

/**
 * The tracker has to be updated before its name is read. Moving from A to B and back to A reports
 * three views, while a state change that leaves the name the same, such as new params, reports
 * none.
 */
function onStateChange(state: NavigationState | undefined) {
  updateCurrentRouteFromState(state);
  const name = getCurrentRouteName();
  if (name && name !== lastReportedScreen) {
    lastReportedScreen = name;
    trackScreenView(name);
  }
}

/**
 * The idle dim over every screen. It follows whether a video plays in a component of its own: a player that starts
 * or pauses redraws only this, not the whole navigation tree under the app.
 */
function InactivityDim() {
  const screensaverOn = useScreensaverPreferences((st) => st.isEnabled);
  const isVideoPlaying = usePlaybackStateStore((st) => st.isVideoPlaying);
  // Hooks may not be called conditionally, so this also runs off TV, where `enabled` is false and
  // nothing is rendered.
  const { dimOpacity, isDimmed } = useInactivityDim({
    timeoutMs: getConfigValue('screensaver_dim_delay_ms'),
    fullBlackTimeoutMs: getConfigValue('screensaver_full_black_delay_ms'),
    enabled: isTV() && screensaverOn,
    suppressed: isVideoPlaying,
  });
  return isTV() ? <InactivityDimOverlay dimOpacity={dimOpacity} isDimmed={isDimmed} /> : null;
}

/** Joins the navigation controller to the root stack, and holds the overlays drawn above every screen. */
export function AppContent({ onNavigationReady }: { onNavigationReady: () => void }) {
  const decision = useNavigationStore((st) => st.navigationDecision);
  const initPhase = useNavigationStore((st) => st.initPhase);
  const bootEntryLock = useNavigationStore((st) => st.bootEntryLock);
  const { activeProfileId, activeProfile, isLoading, getAllProfiles, getCredentialsForProfile, getAccountType, profilesListVersion } = useProfile();
  const { user } = useSupabase();
  const { i18n } = useTranslation();
  const appReady = useAppReady();
  // State rather than a ref, because turning true must run the boot reset effect again.
  const [containerReady, setContainerReady] = useState(false);
  const initialised = useRef(false);
  const epgSync = useEpgSync();
  useEpgSyncProgressLog(epgSync.syncStatus);
  exposeEpgSyncForTests(epgSync);

  startupTrace.mark(StartupMarks.PROVIDERS_RENDER);
  console.log(`[AppContent Render] Rendering NavigationContainer. Current Decision: ${decision}`);

  useEffect(() => { if (appReady) startupTrace.mark(StartupMarks.STORES_HYDRATED); }, [appReady]);

  useCatalogResync(rootNavigationRef as never, activeProfileId);
  useCatalogStaleAlert(rootNavigationRef as never, activeProfileId);
  useForegroundCloudSync(activeProfileId);
  useEpgSyncPrompt();
  useEpgCriticalStaleAlert();
  useAccountExpiryAlert();
  useAppUpdateAlert();
  useEnrichmentStartTriggers(activeProfileId);

  // The app's own default orientation; the player puts it back the same way when it is left.
  useEffect(() => { applyDefaultOrientation('App'); }, []);
  useEffect(() => {
    setUserProperties(processUserProperties());
  }, []);
  useEffect(() => {
    identifyUser(user?.id ?? null);
    setUserProperties({ is_logged_in: !!user });
  }, [user]);
  useEffect(() => { setUserProperties({ app_language: i18n.language }); }, [i18n.language]);
  // `profilesListVersion` is a dependency only to trigger a recount when the list changes. The
  // `current` flag drops an answer that arrives after a newer run has started, and a failed read
  // leaves the last reported count standing.
  useEffect(() => {
    let current = true;
    getAllProfiles().then((all) => { if (current) setUserProperties({ profile_count: all.length }); }, () => {});
    return () => { current = false; };
  }, [getAllProfiles, profilesListVersion]);
  // Each run owns its `current` flag, and the cleanup clears it. If the user goes from profile A
  // to B while A's reads are pending, A's late answers are ignored and cannot overwrite B's
  // properties.
  useEffect(() => {
    let current = true;
    setUserProperties({ active_profile_kids: !!activeProfile?.kidsModeEnabled, smartview_enabled: !!activeProfile?.playerPreferences?.smartviewDefault });
    void profileHasDownloads(activeProfileId).then((has) => { if (current) setUserProperties({ has_downloads: has }); });
    const cancel = () => { current = false; };
    if (!activeProfileId) {
      setUserProperties({ has_playlist: false, playlist_type: null });
      // The cleanup is returned on this path as well, since the downloads query above is already
      // under way.
      return cancel;
    }
    // The type is sent only when credentials exist, and a failure of either read is reported as
    // having no playlist.
    Promise.all([getCredentialsForProfile(activeProfileId), getAccountType(activeProfileId)]).then(([credentials, type]) => {
      if (current) setUserProperties({ has_playlist: !!credentials, playlist_type: credentials ? type : null });
    }, () => { if (current) setUserProperties({ has_playlist: false, playlist_type: null }); });
    return cancel;
  }, [activeProfileId, activeProfile, getCredentialsForProfile, getAccountType]);

  // Holds the join route from the moment the container is ready until another root route gains
  // focus; null means boot resets use the plain decision stack.
  const linkedJoin = useRef<StackRoute | null>(null);
  // Effects run in the order they are declared, so the store has its navigation ref before the
  // next effect starts the initialisation.
  useEffect(() => { useNavigationStore.getState().setNavigationRef(rootNavigationRef as never); }, []);
  useEffect(() => {
    // While profiles are loading, a null id does not yet mean that there is no profile, so nothing
    // is passed to the store.
    if (isLoading) return;
    const store = useNavigationStore.getState();
    // A ref guards this so that later profile changes do not initialise the navigation again.
    if (!initialised.current) {
      initialised.current = true;
      void store.initializeNavigation(activeProfileId);
    }
    void store.handleProfileChange(activeProfileId);
  }, [activeProfileId, isLoading]);

  // An account switch holds back the boot reset; only a reset it held back runs when it ends.
  const accountSwitchingNow = useAccountSwitchStore((st) => st.isAccountSwitching);
  const heldBySwitch = useRef(false);
  // A plain counter whose only job is to change: going from 0 to 1 reruns the reset effect, whose
  // other dependencies may have stayed the same during the switch.
  const [switchReleases, setSwitchReleases] = useState(0);
  useEffect(() => {
    if (!accountSwitchingNow && heldBySwitch.current) {
      heldBySwitch.current = false;
      setSwitchReleases((n) => n + 1);
    }
  }, [accountSwitchingNow]);
  useEffect(() => {
    // Read from the store at this moment instead of from the render, and left out of the
    // dependencies: the start or end of a switch alone must not cause a reset.
    const accountSwitching = useAccountSwitchStore.getState().isAccountSwitching;
    // Set only when this effect actually ran during a switch. A switch that begins and ends with
    // no run in between leaves it false, so the user's current stack is not touched afterwards.
    if (accountSwitching) heldBySwitch.current = true;
    // Any one of these holds the reset back, and each later change of a dependency tests them all
    // again. Only home waits for `appReady`; login or onboarding can open before that.
    const waiting = decision === 'loading' || initPhase !== 'initialized' || !containerReady || accountSwitching
      || (decision === 'ready_for_home' && !appReady) || bootEntryLock !== null;
    if (waiting) {
      console.log(`[AppContent] Waiting. Decision: ${decision}, initPhase: ${initPhase}, containerReady: ${containerReady}, accountSwitch: ${accountSwitching}, appReady: ${appReady}, bootEntryLock: ${bootEntryLock !== null}`);
      return;
    }
    // Taken from the same store as the decision, so the route params match the profile the
    // decision was made for.
    const profileId = useNavigationStore.getState().activeProfileId;
    const target = routesForDecision(decision, profileId);
    if (!target) return;
    startupTrace.setDecision(decision);
    startupTrace.mark(StartupMarks.NAV_RESET, decision);
    const root = rootNavigationRef.getRootState();
    const focused = root?.routes[root.index]?.name;
    // A household join link the app was opened with stays on top of where the boot decision leads,
    // until the user leaves it.
    const linked = linkedJoin.current;
    if (linked) {
      // For `ready_for_home` the slice keeps `ProfileSelection` and `MainTabs`, the join route
      // becomes the third and the index moves from 1 to 2. Changing `target` in place has no
      // lasting effect, because `routesForDecision` builds new objects on each call.
      target.routes = [...target.routes.slice(0, target.index + 1), linked];
      target.index = target.routes.length - 1;
    }
    const targetName = target.routes[target.index].name;
    // Only the focused route's name is compared, and skipping keeps that screen mounted with its
    // state. With a linked join the names already match, yet the reset must still run to put the
    // decided routes underneath.
    if (focused === targetName && !linked) {
      console.log(`[AppContent] Decision: ${decision}. Already on ${targetName}, skipping stack reset.`);
    } else {
      console.log(`[AppContent] Decision: ${decision}. Resetting navigation stack.`);
      rootNavigationRef.reset({ index: target.index, routes: target.routes.map((r) => ({ name: r.name, params: r.params })) } as never);
    }
    // Reached even when the reset was skipped. The work is put off until running interactions such
    // as transitions have finished, so that it does not compete with them.
    if (decision === 'ready_for_home') {
      InteractionManager.runAfterInteractions(() => runDeferredHomeOperations(profileId));
    }
  }, [decision, initPhase, bootEntryLock, containerReady, appReady, switchReleases]);

  // The boot reset itself keeps `HouseholdJoin` focused and so does not clear the ref. A later
  // decision, say from `needs_login` to `ready_for_home`, therefore still rebuilds the stack
  // beneath it.
  const onRootStateChange = useCallback((state: NavigationState | undefined) => {
    onStateChange(state);
    if (linkedJoin.current && state && state.routes[state.index]?.name !== 'HouseholdJoin') linkedJoin.current = null;
  }, []);

  // The link must be stored before `setContainerReady(true)`, which lets the reset effect run;
  // otherwise that reset would replace the opened join screen.
  const onReady = useCallback(() => {
    console.log('[NavigationContainer] onReady triggered.');
    const opened = rootNavigationRef.getRootState()?.routes.at(-1);
    if (opened?.name === 'HouseholdJoin') linkedJoin.current = { name: 'HouseholdJoin', params: opened.params ?? {} };
    setContainerReady(true);
    startupTrace.mark(StartupMarks.CONTAINER_READY);
    onNavigationReady();
  }, [onNavigationReady]);

  // Both handlers belong to the profile lock gate below. Once `bootEntryLock` becomes null, the
  // reset effect runs again and can continue.
  const clearBootEntryLock = useNavigationStore((st) => st.clearBootEntryLock);
  const cancelBootEntryLock = useNavigationStore((st) => st.cancelBootEntryLock);

  // Siblings after the container are drawn over the screens. The bottom strip uses `box-none`, so
  // its empty area lets touches through while the banner inside can still receive them.
  return (
    <View style={styles.fill}>
      <NavigationContainer
        ref={rootNavigationRef}
        linking={ROOT_LINKING}
        onReady={onReady}
        onStateChange={onRootStateChange}
        documentTitle={{ enabled: false }}
      >
        <RootStack />
        <CatalogAutoRefreshMounter />
      </NavigationContainer>
      <InactivityDim />
      {isTV() && <TVTextInputModalHost />}
      {isTV() && (
        <View style={styles.bottomStrip} pointerEvents="box-none">
          <CatalogRefreshBanner />
        </View>
      )}
      <StartupPerfHud />
      <BootProfileLockGate
        visible={bootEntryLock !== null}
        profileId={bootEntryLock?.profileId ?? ''}
        profileName={bootEntryLock?.profileName}
        mode="enter"
        onSuccess={clearBootEntryLock}
        onClose={cancelBootEntryLock}
      />
      <AccountSwitchOverlay />
      <TipsRouteWatcher />
      <TipsOverlay />
      <CastMiniController />
    </View>
  );
}

/**
 * The strip's `zIndex` of 9999 stays just below the 10000 of the account switch overlay, which
 * therefore covers the banner too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  bottomStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 9999 },
});
