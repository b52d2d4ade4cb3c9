/*
 * Builds the phone's bottom-tab home from a fixed table of tab screens. At load, each screen is
 * wrapped once with its own focus root and Suspense boundary. At render, the content-type flags
 * and two remote guide switches go to phoneTabsFor, and the names it returns decide which wrapped
 * screens are registered and in what order. Labels are translated during render, outside the
 * memoised list, so new wording does not need the list to be rebuilt.
 */
import { Suspense, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useContentTypeFlags } from '../lib/cache/useSyncContentTypesStore';
import { getConfigValue } from '../lib/supabase/remoteConfig';
import { TabBar } from '../components/tabbar/TabBar';
import { createPhoneTabs } from './createPhoneTabs';
import { phoneTabsFor, type PhoneTabRoute } from './phoneTabs';
import {
  DownloadsScreen, EpgGuideTV, LivesBrowseTV, MoviesBrowsePhone, ProfileScreen, SeriesBrowsePhone,
} from './mainTabScreens';

interface PhoneTab {
  name: PhoneTabRoute;
  component: ComponentType;
  labelKey: string;
  labelDefault: string;
}

/**
 * The Record type makes the compiler demand an entry for each PhoneTabRoute, so a new route cannot
 * be left without a screen. The order here does not set the order of the tabs; that follows
 * phoneTabsFor.
 */
const ALL_TABS: Record<PhoneTabRoute, Omit<PhoneTab, 'name'>> = {
  Series: { component: SeriesBrowsePhone, labelKey: 'tabs.series', labelDefault: 'Series' },
  Movies: { component: MoviesBrowsePhone, labelKey: 'tabs.movies', labelDefault: 'Movies' },
  Lives: { component: LivesBrowseTV, labelKey: 'tabs.lives', labelDefault: 'Live TV' },
  Guide: { component: EpgGuideTV, labelKey: 'tabs.guide', labelDefault: 'Guide' },
  Downloads: { component: DownloadsScreen, labelKey: 'tabs.downloads', labelDefault: 'Downloads' },
  Profile: { component: ProfileScreen, labelKey: 'tabs.profile', labelDefault: 'Profile' },
};

const Tabs = createPhoneTabs();

/**
 * A tab's screen behind a black view while it is prepared, in a focus root of
 * its own: the tab screens are the TV's, and their focusables need one.
 */
function wrapTab(Screen: ComponentType): ComponentType {
  const Wrapped = () => {
    // Visited tabs stay mounted while hidden, so several focus roots can exist at once; tying
    // isActive to the tab's own focus leaves the hidden ones inactive.
    const focused = useIsFocused();
    return (
      <View style={styles.fill}>
        <SpatialNavigationRoot isActive={focused}>
          <Suspense fallback={<View style={styles.black} />}>
            <Screen />
          </Suspense>
        </SpatialNavigationRoot>
      </View>
    );
  };
  Wrapped.displayName = `PhoneTab(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
}

/**
 * Done at module load because a wrapper made during render would be a new component type each
 * time, and React would unmount the tab's screen and lose its state.
 */
const WRAPPED = Object.fromEntries(
  (Object.keys(ALL_TABS) as PhoneTabRoute[]).map((name) => [name, wrapTab(ALL_TABS[name].component)]),
) as Record<PhoneTabRoute, ComponentType>;

/** The phone home: bottom tabs, rebuilt when a content-type switch changes. */
export function MobileTabNavigator() {
  const { t } = useTranslation();
  // Both guide values below must be exactly true: an absent value or the text 'true' counts as
  // off.
  const flags = useContentTypeFlags();
  // The remote values are read when the list is built again.
  const tabs = useMemo(
    () => phoneTabsFor(flags, getConfigValue('epg_guide_enabled') === true, getConfigValue('epg_guide_mobile_enabled') === true),
    [flags],
  );
  return (
    <Tabs.Navigator backBehavior="history" tabBar={TabBar}>
      {tabs.map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={WRAPPED[name]}
          options={{ tabBarLabel: t(ALL_TABS[name].labelKey, ALL_TABS[name].labelDefault), tabBarButtonTestID: `phone-tab-${name}` }}
        />
      ))}
    </Tabs.Navigator>
  );
}

export default MobileTabNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  black: { flex: 1, backgroundColor: 'black' },
});
