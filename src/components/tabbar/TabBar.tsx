/*
 * Lays out the phone's bottom bar from the navigator's state: two banners in the flow, then a row
 * with one button per drawable route. Ordinary tabs emit their press through the navigator and
 * then navigate, while the Profile route only opens the profile switcher held in local state. The
 * switcher is drawn beside the row and closes through its own callback.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useProfile } from '../../auth/ProfileContext';
import type { PhoneTabBarProps } from '../../navigation/createPhoneTabs';
import { ProfileSelectorModal } from '../../screens/profiles/ProfileSelectorModal';
import { CatalogRefreshBanner } from '../banners/CatalogRefreshBanner';
import { KidsUnlockBanner } from '../banners/KidsUnlockBanner';
import { LoadingStatusBar } from '../banners/LoadingStatusBar';
import { SessionExpiredBanner } from '../banners/SessionExpiredBanner';
import { TvIcon } from '../tv';
import { TAB_ACTIVE_COLOR, TAB_INACTIVE_COLOR, TabButton } from './TabButton';
import { ProfileTabButton } from './ProfileTabButton';

/**
 * Keyed by route name, and also the list of what is drawn: a route with no entry here gets no
 * button, Profile excepted.
 */
const TAB_ICONS: Record<string, string> = {
  Series: 'play-box-multiple-outline',
  Movies: 'movie-open-outline',
  Lives: 'television-play',
  Guide: 'television-guide',
  Downloads: 'download',
};

/** The safe-area inset below the bar; the web page has none. */
const SAFE_BOTTOM_INSET = 0;

/** The phone's bottom bar: the background strips above one button per tab, the active profile in place of a Profile tab. */
export function TabBar({ state, descriptors, navigation }: PhoneTabBarProps) {
  const { t } = useTranslation();
  const { activeProfileId } = useProfile();
  const [switcherShown, setSwitcherShown] = useState(false);
  // Must stay stable: the profile button's memo ignores changes of `onPress`.
  const openSwitcher = useCallback(() => setSwitcherShown(true), []);
  const closeSwitcher = useCallback(() => setSwitcherShown(false), []);

  return (
    <View style={styles.root} testID="phone-tab-bar">
      <SessionExpiredBanner />
      <LoadingStatusBar />
      <View style={[styles.row, { paddingBottom: Math.max(SAFE_BOTTOM_INSET, 4) }]}>
        <View style={styles.strips} pointerEvents="box-none">
          {/* The banner's Re-lock is a focusable of the TV focus layer, which
              needs a root around it; on a phone nothing steers it, a tap selects it. */}
          <SpatialNavigationRoot isActive={false}>
            <KidsUnlockBanner profileId={activeProfileId} />
          </SpatialNavigationRoot>
          <CatalogRefreshBanner />
        </View>
        {state.routes.map((route, index) => {
          const isActive = index === state.index;
          // Has to come before the icon lookup, as Profile has no icon entry and would be dropped
          // there. No `tabPress` is emitted for it and the bar's active tab stays as it is.
          if (route.name === 'Profile') return <ProfileTabButton key={route.key} isActive={isActive} onPress={openSwitcher} />;
          const icon = TAB_ICONS[route.name];
          if (!icon) return null;
          const options = descriptors[route.key]?.options ?? {};
          // Used only when the translation is missing: the tab's own label, then its title, then
          // the route name. For `Movies` the key tried first is `tabs.movies`.
          const fallback = options.tabBarLabel ?? options.title ?? route.name;
          const label = t(`tabs.${route.name.toLowerCase()}`, fallback);
          const onPress = () => {
            // Emitted for the active tab as well, so that its screen can react to a second press.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            // Navigates only from another tab, and only if no `tabPress` listener called
            // `preventDefault`.
            if (!isActive && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          const onLongPress = () => { navigation.emit({ type: 'tabLongPress', target: route.key }); };
          return (
            <TabButton
              key={route.key}
              label={label}
              isActive={isActive}
              onPress={onPress}
              onLongPress={onLongPress}
              testID={options.tabBarButtonTestID ?? `phone-tab-${route.name}`}
              icon={<TvIcon name={icon} type="community" size={24} color={isActive ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR} />}
            />
          );
        })}
      </View>
      <ProfileSelectorModal isVisible={switcherShown} onClose={closeSwitcher} />
    </View>
  );
}

/**
 * `strips` hangs from the row's top edge (`bottom: '100%'`), so its banners float over the screen
 * above and add nothing to the bar's height.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: 'black' },
  row: { flexDirection: 'row', backgroundColor: 'black', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#27272a', minHeight: 56 },
  strips: { position: 'absolute', left: 0, right: 0, bottom: '100%', zIndex: 10 },
});
