import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useProfile } from '../auth/ProfileContext';
import { KidsUnlockBanner } from '../components/banners/KidsUnlockBanner';
import { useIsPinGateVisible } from '../components/pin/usePinGateVisibilityStore';
import { useKidsParentGate } from '../components/pin/useKidsParentGate';
import {
  LivesBrowseSkeletonTV, RemoteControlManager, SpatialSidebar, SupportedKeys, TV_LAYOUT, TVAlertOverlay, readingOrderDirection,
  useIsScreenFocused, type KeyListener,
} from '../components/tv';
import { asEdgeDirection } from '../components/tv/SpatialSidebar';
import { isRTLLayout } from '../components/tv/readingOrder';
import { SidebarProvider, useSidebar, type TabName } from '../components/tv/SidebarContext';
import { useContentTypeFlags } from '../lib/cache/useSyncContentTypesStore';
import { useEpgPreviewHostStore } from '../lib/epg/useEpgPreviewHostStore';
import { logger } from '../lib/logger';
import { profileManagerInstance } from '../lib/profiles/ProfileManager';
import type { AccountType } from '../types/profiles/ProfileCredentials';
import { exitApplication } from '../platform/device/exitApplication';
import { LinearGradient } from '../platform/gradient/LinearGradient';
import { BrowseSkeletonTV } from '../screens/browse/BrowseSkeletonTV';
import { readingOrderGradient } from '../screens/details/readingOrderGradient';
import { EpgGuideSkeletonTV } from '../screens/guide/EpgGuideSkeletonTV';
import { EpgPreviewHost } from '../screens/guide/EpgPreviewHost';
import {
  EpgGuideTV, LivesBrowseTV, MoviesBrowseTV, SearchScreenTV, SeriesBrowseTV, SettingsContent, type PreparableScreen,
} from './mainTabScreens';

const TAB_SCREENS: Record<TabName, PreparableScreen> = {
  Search: SearchScreenTV, Series: SeriesBrowseTV, Movies: MoviesBrowseTV, Lives: LivesBrowseTV, Guide: EpgGuideTV, Settings: SettingsContent,
};
const PREPARED_AHEAD: readonly TabName[] = ['Search', 'Lives', 'Guide', 'Movies', 'Settings'];
const PREPARE_DELAY_MS = 500;
const MENU_ANIMATION_MS = 200;

/** The screen of a tab; a name without one shows the settings screen. */
export function tabScreenFor(tab: string): ComponentType {
  return (TAB_SCREENS as Record<string, PreparableScreen | undefined>)[tab] ?? SettingsContent;
}

/** The initial tab for the content-type switches; the demo catalogue holds films only, so its profile opens on them. */
export function initialTabFor(flags: { series: boolean; movies: boolean }, accountType?: AccountType | null): TabName {
  if (accountType === 'demo' && flags.movies) return 'Movies';
  return flags.series ? 'Series' : flags.movies ? 'Movies' : 'Lives';
}

/**
 * Moves a home that opened before the profile's account type was known to that type's first tab, unless the user
 * has already left the tab it opened on.
 */
function useAccountInitialTab(sidebar: ReturnType<typeof useSidebar>, profileId: string | null | undefined): void {
  const flags = useContentTypeFlags();
  const latest = useRef({ sidebar, flags });
  latest.current = { sidebar, flags };
  useEffect(() => {
    if (!profileId) return undefined;
    let gone = false;
    profileManagerInstance.getAccountType(profileId).then((type) => {
      const { sidebar: s, flags: f } = latest.current;
      const opened = initialTabFor(f);
      const wanted = initialTabFor(f, type);
      if (gone || wanted === opened || s.activeTab !== opened || s.selectedTab !== opened) return;
      s.setSelectedTab(wanted);
      s.setActiveTab(wanted);
    }, (err: unknown) => logger.warn('[TVSideNavigator] Could not read the account type:', err));
    return () => { gone = true; };
  }, [profileId]);
}

function TransitionSkeleton({ tab }: { tab: TabName }) {
  switch (tab) {
    case 'Series':
    case 'Movies': return <BrowseSkeletonTV withHeader />;
    case 'Lives': return <LivesBrowseSkeletonTV withHeader />;
    case 'Guide': return <EpgGuideSkeletonTV withHeader />;
    default: return null;
  }
}

const Black = () => <View style={styles.black} />;

/** The TV home: side menu at the start edge, the selected tab's screen beside it. */
export function TVSideNavigator() {
  const flags = useContentTypeFlags();
  return (
    <SidebarProvider initialTab={initialTabFor(flags)}>
      <TVSideNavigatorContent />
    </SidebarProvider>
  );
}

export default TVSideNavigator;

export function TVSideNavigatorContent() {
  const sidebar = useSidebar();
  const { isOpen, toggleSidebar, activeTab, selectedTab, isTransitioning } = sidebar;
  const navigation = useNavigation();
  // Every card of the content redraws when its root pauses: under a screen
  // just opened (the player), that waits until the new screen has started.
  const screenFocused = useIsScreenFocused({ lateBlur: true });
  const pinGateVisible = useIsPinGateVisible();
  const previewFullscreen = useEpgPreviewHostStore((s) => s.fullscreen);
  const previewOverlay = useEpgPreviewHostStore((s) => s.overlay);
  const { requireParent, pinOverlay } = useKidsParentGate();
  const { activeProfileId } = useProfile();
  useAccountInitialTab(sidebar, activeProfileId);

  // Prepare five tab screens ahead; a failure leaves the screen to be prepared when shown.
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const tab of PREPARED_AHEAD) {
        try {
          void Promise.resolve(TAB_SCREENS[tab].prepare?.()).catch(() => {});
        } catch (err) {
          logger.warn('[TVSideNavigator] Could not prepare tab', tab, err);
        }
      }
    }, PREPARE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The Back rule reads the latest state: a key may come between two renders.
  const latest = useRef({ isOpen, toggleSidebar, requireParent, navigation });
  latest.current = { isOpen, toggleSidebar, requireParent, navigation };
  // Registered in a layout effect, before the tab screens' own listeners
  // (passive effects), so that every listener inside the home is asked first.
  useLayoutEffect(() => {
    const onBack: KeyListener = (key) => {
      if (key !== SupportedKeys.Back) return false;
      const { isOpen: open, toggleSidebar: toggle, requireParent: gate, navigation: nav } = latest.current;
      if (!nav.isFocused()) return false;
      if (!open) {
        toggle(true);
        return true;
      }
      if (!nav.canGoBack()) {
        exitApplication();
        return true;
      }
      gate(() => nav.goBack());
      return true;
    };
    RemoteControlManager.addKeydownListener(onBack);
    return () => RemoteControlManager.removeKeydownListener(onBack);
  }, []);

  const onContentEdge = useCallback((direction: string) => {
    const edge = asEdgeDirection(direction);
    if (edge && readingOrderDirection(edge) === 'left') toggleSidebar(true);
  }, [toggleSidebar]);

  const openProgress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(openProgress, {
      toValue: isOpen ? 1 : 0, duration: MENU_ANIMATION_MS, easing: Easing.out(Easing.ease), useNativeDriver: false,
    }).start();
  }, [isOpen, openProgress]);
  const contentOpacity = openProgress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.3] });

  const contentActive = screenFocused && !isOpen && !pinGateVisible && !previewFullscreen && previewOverlay === null;
  const Screen = tabScreenFor(activeTab);
  const rtl = isRTLLayout();
  const startInset = rtl ? { right: TV_LAYOUT.sidebarCollapsedWidth } : { left: TV_LAYOUT.sidebarCollapsedWidth };
  const scrim = readingOrderGradient(0, 0.3);

  return (
    <View style={styles.root} testID="tv-side-navigator">
      <View style={[styles.content, startInset]}>
        <Animated.View style={[styles.fill, { opacity: contentOpacity }]}>
          {/* Built anew with each tab: the focus then starts on the new tab's own
              default, not on the first focusable left in the layer (the kids
              banner's Re-lock, where one OK would lock the profile again). */}
          <SpatialNavigationRoot key={activeTab} isActive={contentActive} onDirectionHandledWithoutMovement={onContentEdge}>
            <KidsUnlockBanner profileId={activeProfileId} />
            <Suspense fallback={<Black />}>
              <Screen />
            </Suspense>
            <TVAlertOverlay />
          </SpatialNavigationRoot>
        </Animated.View>
        <Animated.View pointerEvents="none" style={[styles.scrim, { opacity: openProgress }]}>
          <LinearGradient
            colors={['rgba(0, 0, 0, 0.85)', 'rgba(0, 0, 0, 0.6)', 'transparent']}
            start={scrim.start}
            end={scrim.end}
            style={styles.fill}
          />
        </Animated.View>
      </View>
      {isTransitioning && (
        <View style={[styles.transition, startInset]} testID="tab-transition">
          <TransitionSkeleton tab={selectedTab} />
        </View>
      )}
      <View style={[styles.menuLayer, rtl ? { right: 0 } : { left: 0 }]}>
        <SpatialSidebar requireParent={requireParent} />
      </View>
      {selectedTab === 'Guide' && <EpgPreviewHost />}
      {pinOverlay}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: 'black' },
  content: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'black' },
  scrim: { ...StyleSheet.absoluteFillObject, zIndex: 1 },
  transition: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, zIndex: 5, backgroundColor: 'black' },
  menuLayer: { position: 'absolute', top: 0, bottom: 0, zIndex: 10 },
});
