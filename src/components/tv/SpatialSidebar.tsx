/*
 * Draws the side menu and turns a choice in it into a tab change. The sidebar context holds the
 * open flag and two tab values: the selected one, which marks the entry at once, and the active
 * one, which is set a frame later. Settings and the profile section go through the parent check
 * before they act, while other entries switch directly. The menu's navigation root listens only
 * while the menu is open on a focused screen with no PIN gate, and a move past its content side
 * closes it.
 */
import { memo, useCallback, useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useProfile } from '../../auth/ProfileContext';
import { useIsPinGateVisible } from '../pin/usePinGateVisibilityStore';
import { getAvatarSource } from '../../constants/avatarPresets';
import { useContentTypeFlags } from '../../lib/cache/useSyncContentTypesStore';
import { navTrace } from '../../lib/perf/navTrace';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import type { Profile } from '../../types/profiles/Profile';
import { readingOrderDirection, type EdgeDirection } from './readingOrder';
import { useSidebar, type TabName } from './SidebarContext';
import { defaultFocusEntry, SETTINGS_ENTRY, shownMainEntries, type MenuEntry } from './sidebarEntries';

/**
 * Lets importers of the menu take these two helpers from here as well as from the entries module.
 */
export { defaultFocusEntry, shownMainEntries };
import { borderRadius, iconSize, s, TV_FOCUS, TV_LAYOUT } from './theme';
import { TvIcon } from './TvIcon';
import { useIsScreenFocused } from './useIsScreenFocused';

const MENU_ANIMATION_MS = 200;

export interface SpatialSidebarProps {
  /** Runs an action at once, or after the parental PIN. */
  requireParent: (action: () => void) => void;
}

/**
 * Typed as plain strings so that the lookup accepts whatever direction name the navigation layer
 * sends.
 */
const EDGES: readonly string[] = ['up', 'down', 'left', 'right'];

/** A direction the layer found nothing in, as an edge direction; Enter and the like are none. */
export function asEdgeDirection(direction: string): EdgeDirection | null {
  // The cast holds because the lookup has just matched one of the four names; for example 'left'
  // comes back as it is and 'enter' gives null.
  return EDGES.includes(direction) ? (direction as EdgeDirection) : null;
}

/** The TV home's side menu: the active profile, the tabs, Settings at the bottom. */
export function SpatialSidebar({ requireParent }: SpatialSidebarProps) {
  const { isOpen, toggleSidebar, selectedTab, setSelectedTab, setIsTransitioning, setActiveTab } = useSidebar();
  const flags = useContentTypeFlags();
  const { activeProfile } = useProfile();
  const screenFocused = useIsScreenFocused({ lateBlur: true });
  const pinGateVisible = useIsPinGateVisible();
  const navigation = useContext(NavigationContext);
  // The strict comparison lets only a real boolean true switch this on; a missing value or the
  // text 'true' counts as off.
  const entries = shownMainEntries(flags, getConfigValue('epg_guide_enabled') === true);
  // Looked up in the entries that are shown now, so the default focus is worked out again when the
  // flags change the list.
  const focusName = defaultFocusEntry(entries);

  // Starts at the width that fits the current state, so a menu mounted open does not slide in. The
  // ref keeps one animated value for the component's life; the effect below moves it.
  const width = useRef(new Animated.Value(isOpen ? TV_LAYOUT.sidebarWidth : TV_LAYOUT.sidebarCollapsedWidth)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side. A toggle in mid-run starts from the width reached so far, since a new
    // animation on the same value stops the earlier one.
    Animated.timing(width, {
      toValue: isOpen ? TV_LAYOUT.sidebarWidth : TV_LAYOUT.sidebarCollapsedWidth,
      duration: MENU_ANIMATION_MS, easing: Easing.out(Easing.ease), useNativeDriver: false,
    }).start();
  }, [isOpen, width]);

  // The latest state, for handlers that the entries keep between renders.
  const latest = useRef({ selectedTab });
  latest.current = { selectedTab };

  // Closes the menu first, so choosing the tab already shown just closes it. For a real change the
  // trace starts, then the entry is marked and the transition flag set, and the active tab follows
  // in the next animation frame. That order lets the menu react before the work of showing the new
  // tab begins.
  const switchTo = useCallback((name: TabName) => {
    toggleSidebar(false);
    // Read when the switch runs, not when the entry was pressed: the parent check may hold the
    // action back for a while, and the tab may have changed by then.
    const from = latest.current.selectedTab;
    if (name === from) return;
    navTrace.start('tab_switch', from, name);
    setSelectedTab(name);
    setIsTransitioning(true);
    requestAnimationFrame(() => setActiveTab(name));
  }, [toggleSidebar, setSelectedTab, setIsTransitioning, setActiveTab]);

  // The whole switch is handed over for Settings, so until the parent check runs it the menu stays
  // open and the tab stays as it was.
  const onEntry = useCallback((name: TabName) => {
    if (name === 'Settings') requireParent(() => switchTo(name));
    else switchTo(name);
  }, [requireParent, switchTo]);

  // The navigation object is read from the context, which may be empty; outside a navigator the
  // action then does nothing, where the usual hook would throw.
  const onProfile = useCallback(() => {
    requireParent(() => navigation?.navigate('ProfileSelection' as never));
  }, [requireParent, navigation]);

  // Gets the directions in which the root found nothing to focus. The direction is converted to
  // reading order before it is compared, so the test is not tied to one physical key. Up or down
  // at the ends of the menu, and names that are no direction, leave it open.
  const onEdge = useCallback((direction: string) => {
    const edge = asEdgeDirection(direction);
    if (edge && readingOrderDirection(edge) === 'right') toggleSidebar(false);
  }, [toggleSidebar]);

  // Serves the main entries and Settings alike, so both get the same handler, active mark and
  // default focus rule.
  const renderEntry = (entry: MenuEntry) => {
    const item = (
      <SpatialSidebarItem
        key={entry.name}
        name={entry.name}
        icon={entry.icon}
        iconType={entry.iconType}
        labelKey={entry.labelKey}
        labelDefault={entry.labelDefault}
        badgeKey={entry.badgeKey}
        badgeDefault={entry.badgeDefault}
        isActive={selectedTab === entry.name}
        isExpanded={isOpen}
        onSelectTab={onEntry}
      />
    );
    // With the wrapper in place it is the wrapper that sits in the mapped list, so it needs the
    // key too.
    return entry.name === focusName ? <DefaultFocus key={entry.name}>{item}</DefaultFocus> : item;
  };

  // All three conditions must hold for the root to be active. While the PIN gate is up the menu
  // can stay open, yet it takes no keys and its entries lose their focus mark.
  return (
    <Animated.View style={[styles.menu, { width }]} testID={isOpen ? 'sidebar-open' : 'sidebar-closed'}>
      <SpatialNavigationRoot isActive={screenFocused && isOpen && !pinGateVisible} onDirectionHandledWithoutMovement={onEdge}>
        <SpatialNavigationNode orientation="vertical">
          <View style={styles.column}>
            <SpatialProfileSection profile={activeProfile} isExpanded={isOpen} onSelect={onProfile} />
            {entries.map(renderEntry)}
            <View style={styles.spacer} />
            {isOpen && <View style={styles.separator} />}
            {renderEntry(SETTINGS_ENTRY)}
          </View>
        </SpatialNavigationNode>
      </SpatialNavigationRoot>
    </Animated.View>
  );
}

export interface SpatialSidebarItemProps {
  icon: string;
  labelKey: string;
  isActive: boolean;
  isExpanded: boolean;
  /**
   * Used when the pair of name and tab handler is not complete.
   */
  onSelect?: () => void;
  iconType?: string;
  badgeKey?: string;
  /** English defaults of the two keys, for tables that lack them. */
  labelDefault?: string;
  badgeDefault?: string;
  /** With `onSelectTab`, select hands back this name: the menu keeps one handler for all entries. */
  name?: TabName;
  onSelectTab?: (name: TabName) => void;
}

/** One entry of the side menu. */
export const SpatialSidebarItem = memo(function SpatialSidebarItem({
  icon, labelKey, isActive, isExpanded, onSelect, iconType = 'material', badgeKey, labelDefault, badgeDefault, name, onSelectTab,
}: SpatialSidebarItemProps) {
  const { t } = useTranslation();
  const select = useCallback(() => {
    // Both the tab handler and the name are needed for this path; with one of them missing the
    // plain handler runs, and without that either, select does nothing.
    if (onSelectTab && name) onSelectTab(name);
    else onSelect?.();
  }, [onSelect, onSelectTab, name]);
  return (
    <SpatialNavigationFocusableView onSelect={select}>
      {({ isFocused, isRootActive }) => {
        // The expanded flag is part of the test, so a collapsed entry shows no focus mark whatever
        // the navigation state says.
        const lit = isFocused && isRootActive && isExpanded;
        // Focus outranks the active tab: the focused entry's glyph is white on the blue box, where
        // the active blue would not be seen.
        const glyphColor = lit ? '#fff' : isActive ? TV_FOCUS.colorBlue : 'rgba(255, 255, 255, 0.7)';
        return (
          <View
            testID={`sidebar-item-${name ?? labelKey}${lit ? '-focused' : ''}${isActive ? '-active' : ''}`}
            style={[styles.item, isExpanded ? styles.itemOpen : styles.itemClosed]}
          >
            <View style={[styles.activeBar, isActive && styles.activeBarOn]} />
            <View style={[styles.glyphBox, lit && styles.glyphBoxLit]}>
              <TvIcon name={icon} type={iconType} size={iconSize.smPlus} color={glyphColor} />
            </View>
            {isExpanded && (
              <View style={styles.labelBlock}>
                {badgeKey && (
                  <View style={styles.badge}>
                    <Text numberOfLines={1} style={styles.badgeText}>{t(badgeKey, badgeDefault ?? '').toUpperCase()}</Text>
                  </View>
                )}
                <Text numberOfLines={1} style={[styles.label, isActive && styles.labelActive]}>{t(labelKey, labelDefault ?? '')}</Text>
              </View>
            )}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

export interface SpatialProfileSectionProps {
  profile: Profile | null | undefined;
  isExpanded: boolean;
  onSelect: () => void;
}

/** The active profile at the top of the side menu; select leads to profile selection. */
export const SpatialProfileSection = memo(function SpatialProfileSection({ profile, isExpanded, onSelect }: SpatialProfileSectionProps) {
  const { t } = useTranslation();
  // An empty name falls back to the default text just as a missing profile does.
  const name = profile?.name ? profile.name : t('profile.default', 'Default profile');
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        const lit = isFocused && isRootActive;
        return (
          <View style={styles.profile} testID={`sidebar-profile${lit ? '-focused' : ''}`}>
            <View style={[styles.avatarFrame, lit && styles.avatarFrameLit]}>
              <Image source={getAvatarSource(profile?.avatarId)} style={styles.avatar} />
            </View>
            {isExpanded && (
              <View style={styles.profileText}>
                <Text numberOfLines={1} style={styles.profileName}>{name}</Text>
                <Text numberOfLines={1} style={styles.switchProfile}>{t('profile.switchProfile', 'Switch profile')}</Text>
              </View>
            )}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

/**
 * Also sets the height of the label block, so the label's bottom lines up with the box, and enters
 * the sum for the label's width.
 */
const GLYPH_BOX = s(36);
/**
 * The profile text's width is what remains beside this picture: the menu width less two item
 * margins, two paddings of 10, the picture with its border on both sides, and a gap of 10.
 */
const AVATAR = s(32);

/**
 * The column keeps the open width all the time and the menu clips it, so nothing wraps anew while
 * the width animates. The label block takes off four item margins, two as margin and two as
 * padding, then the glyph box and a gap: at scale 1, with a menu of 240 and margins of 8, that is
 * 240 − 32 − 36 − 10 = 162.
 */
const styles = StyleSheet.create({
  menu: {
    height: '100%', backgroundColor: '#111', overflow: 'hidden',
    paddingTop: TV_LAYOUT.safeZone.vertical, paddingBottom: TV_LAYOUT.safeZone.vertical,
  },
  column: { flex: 1, width: TV_LAYOUT.sidebarWidth },
  spacer: { flex: 1 },
  separator: {
    height: s(1), backgroundColor: 'rgba(255, 255, 255, 0.1)', width: TV_LAYOUT.sidebarWidth - 2 * TV_LAYOUT.sidebar.itemMargin,
    marginHorizontal: TV_LAYOUT.sidebar.itemMargin, marginVertical: TV_LAYOUT.sidebar.separatorMargin,
  },
  item: { height: TV_LAYOUT.sidebar.itemHeight, flexDirection: 'row', alignItems: 'center' },
  itemOpen: {
    marginHorizontal: TV_LAYOUT.sidebar.itemMargin, paddingHorizontal: TV_LAYOUT.sidebar.itemMargin,
    width: TV_LAYOUT.sidebarWidth - 2 * TV_LAYOUT.sidebar.itemMargin,
  },
  itemClosed: {
    marginHorizontal: TV_LAYOUT.sidebar.itemMarginCollapsed, paddingHorizontal: s(10), justifyContent: 'center',
    width: TV_LAYOUT.sidebarCollapsedWidth - 2 * TV_LAYOUT.sidebar.itemMarginCollapsed,
  },
  activeBar: {
    position: 'absolute', left: 0, top: '20%', height: '60%', width: s(3), borderRadius: s(2), backgroundColor: 'transparent',
  },
  activeBarOn: { backgroundColor: TV_FOCUS.colorBlue },
  glyphBox: {
    width: GLYPH_BOX, height: GLYPH_BOX, borderRadius: borderRadius.base, borderWidth: TV_FOCUS.borderWidth,
    borderColor: 'transparent', alignItems: 'center', justifyContent: 'center',
  },
  glyphBoxLit: { backgroundColor: TV_FOCUS.colorBlue, borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  labelBlock: {
    marginLeft: s(10), height: GLYPH_BOX, justifyContent: 'flex-end',
    width: TV_LAYOUT.sidebarWidth - 4 * TV_LAYOUT.sidebar.itemMargin - GLYPH_BOX - s(10),
  },
  label: { fontSize: s(16), fontWeight: '400', color: 'rgba(255, 255, 255, 0.7)', flexShrink: 1 },
  labelActive: { color: TV_FOCUS.colorBlue, fontWeight: '500' },
  badge: {
    position: 'absolute', top: 0, alignSelf: 'flex-start', backgroundColor: TV_FOCUS.colorBlue, borderRadius: s(3),
    paddingHorizontal: s(4),
  },
  badgeText: { fontSize: s(8), lineHeight: s(10), fontWeight: '700', letterSpacing: s(0.3), color: '#fff' },
  profile: {
    height: TV_LAYOUT.sidebar.profileHeight, flexDirection: 'row', alignItems: 'center',
    marginHorizontal: TV_LAYOUT.sidebar.itemMargin, paddingHorizontal: s(10), marginBottom: TV_LAYOUT.contentPadding,
  },
  avatarFrame: { borderRadius: s(20), borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent' },
  avatarFrameLit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: s(17) },
  profileText: {
    marginLeft: s(10),
    width: TV_LAYOUT.sidebarWidth - 2 * TV_LAYOUT.sidebar.itemMargin - 2 * s(10) - (AVATAR + 2 * TV_FOCUS.borderWidth) - s(10),
  },
  profileName: { fontSize: s(16), fontWeight: '500', color: '#fff' },
  switchProfile: { fontSize: s(12), lineHeight: s(12), color: 'rgba(255, 255, 255, 0.6)' },
});
