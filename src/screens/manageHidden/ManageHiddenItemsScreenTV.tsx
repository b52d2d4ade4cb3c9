/*
 * Draws the TV screen that lists a section's hidden channels and lets the viewer show them again.
 * The hook supplies the rows, the category options and the unhide action; the picker writes the
 * chosen category back to the hook, which narrows the rows in turn. Selecting a row passes its id
 * to the hook, and the row goes when the hook's list no longer holds it. Focus reports from the
 * filter and the rows decide whether Back moves to the header button or is left unhandled here.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useIsFocused, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot, type SpatialNavigationNodeRef,
} from 'react-tv-space-navigation';
import {
  borderRadius, fontSize, GoBackConfiguration, iconSize, s, SpatialSelectOverlay, SpatialVirtualizedList, SupportedKeys, TV_FOCUS, TV_LAYOUT, TvIcon,
  useKey,
} from '../../components/tv';
import { RowFocusContext, useRowFocusReport, useRowFocusTracker } from '../../components/tv/rowFocus';
import type { RootStackParamList } from '../../navigation/RootStackRoutes';
import type { CategorySection } from '../../types/profiles/Profile';
import { ManagementButton } from '../management/ManagementButton';
import { useManageHiddenItems, type ResolvedHiddenItem } from './useManageHiddenItems';
import { pictureAddress } from '../../platform/image/pictureAddress';

/**
 * Used both as the list's itemSize and as the height of a row's outer view. The two must stay
 * equal, because the virtualized list places rows by itemSize and does not measure them; a taller
 * row would overlap its neighbour.
 */
export const HIDDEN_ROW_HEIGHT = s(60);

interface HiddenRowProps {
  id: string;
  name: string;
  /**
   * Null or an empty string draws the television glyph in a box of the logo's size, so the names
   * stay aligned.
   */
  icon: string | null;
  label: string;
  /**
   * Left out until the list has been measured; the row then sets no width of its own.
   */
  width?: number;
  /**
   * Receives the id, so all rows can share one function and memo can skip rows whose props did not
   * change.
   */
  onUnhide: (id: string) => void;
}

/** One hidden channel; selecting it shows the channel again. */
export const HiddenRowComponent = memo(function HiddenRowComponent({ id, name, icon, label, width, onUnhide }: HiddenRowProps) {
  // Passes the row's focus and blur to the tracker that the screen provides through
  // RowFocusContext. Without these reports the screen's Back handler could not tell that the focus
  // is in the list.
  const report = useRowFocusReport();
  return (
    <View style={[styles.rowOuter, width ? { width } : null]}>
      <SpatialNavigationFocusableView onSelect={() => onUnhide(id)} onFocus={report.onFocus} onBlur={report.onBlur}>
        {({ isFocused, isRootActive }) => {
          // The focused row is highlighted only while the navigation root is active. With the
          // picker open the root is inactive, so the row draws plain and its test id loses
          // "-focused".
          const lit = isFocused && isRootActive;
          return (
            <View style={[styles.row, lit && styles.rowLit]} testID={lit ? `hidden-row-${id}-focused` : `hidden-row-${id}`}>
              {icon ? <Image source={{ uri: pictureAddress(icon) }} style={styles.logo} resizeMode="contain" /> : (
                <View style={[styles.logo, styles.logoEmpty]}><TvIcon name="television" type="community" size={iconSize.sm} color="#6b7280" /></View>
              )}
              <Text style={styles.name} numberOfLines={1}>{name}</Text>
              <View style={styles.badge}>
                <TvIcon name="eye" type="community" size={iconSize.xs} color="#fff" />
                <Text style={styles.badgeText}>{label}</Text>
              </View>
            </View>
          );
        }}
      </SpatialNavigationFocusableView>
    </View>
  );
});

/** Opens the category picker; it shows the selected option and its count. */
function FilterButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The filter reports to the same tracker as the rows, so Back treats both as one zone.
  const report = useRowFocusReport();
  return (
    <SpatialNavigationFocusableView onSelect={onPress} onFocus={report.onFocus} onBlur={report.onBlur}>
      {({ isFocused, isRootActive }) => {
        // Needs an active root as well, so the button is not highlighted behind the picker that it
        // opened.
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.filter, lit && styles.filterLit]} testID={lit ? 'manage-hidden-filter-focused' : 'manage-hidden-filter'}>
            <TvIcon name="filter-variant" type="community" size={iconSize.sm} color="#fff" />
            <Text style={styles.filterText} numberOfLines={1} testID="manage-hidden-filter-label">{label}</Text>
            <TvIcon name="chevron-down" type="community" size={iconSize.sm} color="#9ca3af" />
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** The channels the profile hid, shown again one at a time, optionally narrowed to a category. */
export function ManageHiddenItemsScreenTV() {
  const { t } = useTranslation();
  const isFocused = useIsFocused();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // A route without a section means 'live'. The hook resolves names for 'live' alone, so another
  // section shows the empty message and no filter.
  const section = (useRoute<RouteProp<RootStackParamList, 'ManageHiddenItems'>>().params?.section ?? 'live') as CategorySection;
  const hidden = useManageHiddenItems(section);
  // While true, the navigation root is inactive and this screen's Back handler declines the key,
  // which keeps the list behind the overlay still.
  const [pickerVisible, setPickerVisible] = useState(false);
  // ManagementButton forwards this ref to its focusable view, which is what makes the focus() call
  // in onBack possible.
  const backRef = useRef<SpatialNavigationNodeRef>(null);
  // Whether the focus is on the filter or a row, from their own focus and blur: an unhidden row leaves the
  // list while focused, and the zone node's active flag then stayed set with the focus back on Back.
  const { tracker: contentZone, holdsFocus: inContent } = useRowFocusTracker();
  // Zero stands for "not measured yet"; renderItem turns it into undefined, so a row is never
  // given a width of 0.
  const [listWidth, setListWidth] = useState(0);
  // A layout event with width 0 is ignored, so the last usable width stays in place.
  const onListLayout = useCallback((e: LayoutChangeEvent) => { const w = e.nativeEvent.layout.width; if (w > 0) setListWidth(w); }, []);

  // From the filter or the list Back first goes to the header's Back button.
  const onBack = useCallback(() => {
    // The ref is read at the moment of the key press, so focus changes need no new render to be
    // seen here. False reports the press as not handled: when another screen is in front, when the
    // picker is open, or when the focus is already outside the content.
    if (!isFocused || pickerVisible || !inContent.current) return false;
    // After this the focus is on the header, so the filter or row should have reported its blur,
    // and a second Back falls through the check above.
    backRef.current?.focus();
    return true;
  }, [isFocused, pickerVisible, inContent]);
  useKey(SupportedKeys.Back, onBack);

  // Translated once here and passed down as a string, so the rows need no translation hook of
  // their own.
  const unhideLabel = t('live.hiddenItems.unhide', 'Unhide');
  // Kept stable between renders so that the list does not get a new function each time. The width
  // is a dependency because rows drawn before the first measurement must be drawn again with it.
  const renderItem = useCallback(({ item }: { item: ResolvedHiddenItem }) => (
    <HiddenRowComponent id={item.id} name={item.name} icon={item.icon} label={unhideLabel} width={listWidth || undefined} onUnhide={hidden.unhide} />
  ), [unhideLabel, hidden.unhide, listWidth]);

  // The overlay takes text, so the count becomes a string: id '12', name 'Sports', count 3 gives
  // key '12', label 'Sports', sublabel '3'.
  const pickerOptions = hidden.options.map((o) => ({ key: o.id, label: o.name, sublabel: String(o.count) }));
  // DefaultFocus wraps the Back button because that button is drawn in every state, while the
  // filter and the list are both absent when nothing is hidden. The focus provider encloses the
  // filter and the list but not the header, which is what lets onBack tell the two zones apart.
  return (
    <SpatialNavigationRoot isActive={isFocused && !pickerVisible}>
      <GoBackConfiguration />
      <View style={styles.screen} testID="manage-hidden">
        <SpatialNavigationNode orientation="vertical">
          <View style={styles.fill}>
            <View style={styles.header}>
              <DefaultFocus>
                <ManagementButton ref={backRef} label={t('common.back', 'Back')} icon="arrow-left" onPress={() => { if (navigation.canGoBack()) navigation.goBack(); }} testID="manage-hidden-back" />
              </DefaultFocus>
              <View style={styles.headings}>
                <Text style={styles.title}>{t('live.hiddenItems.title', 'Hidden channels')}</Text>
                {section === 'live' ? (
                  <Text style={styles.subtitle}>{t('live.hiddenItems.subtitle', 'These channels are hidden from your browse, search and favorites lists.')}</Text>
                ) : null}
              </View>
            </View>
            <SpatialNavigationNode>
              <RowFocusContext.Provider value={contentZone}>
              <View style={styles.content}>
                {hidden.options.length > 0 ? (
                  <FilterButton label={hidden.filterLabel} onPress={() => setPickerVisible(true)} />
                ) : null}
                <View style={styles.list} onLayout={onListLayout}>
                  {hidden.shown.length === 0 ? (
                    <View style={styles.centre} testID="manage-hidden-empty">
                      <TvIcon name="eye-off-outline" type="community" size={iconSize.xl} color="#4b5563" />
                      <Text style={styles.message}>{t('live.hiddenItems.empty', 'No hidden channels.')}</Text>
                    </View>
                  ) : (
                    <SpatialVirtualizedList
                      orientation="vertical"
                      data={hidden.shown as ResolvedHiddenItem[]}
                      renderItem={renderItem}
                      itemSize={HIDDEN_ROW_HEIGHT}
                      additionalItemsRendered={4}
                      testID="manage-hidden-list"
                    />
                  )}
                </View>
              </View>
              </RowFocusContext.Provider>
            </SpatialNavigationNode>
          </View>
        </SpatialNavigationNode>
      </View>
      <SpatialSelectOverlay
        visible={pickerVisible}
        title={t('live.hiddenItems.filterTitle', 'Filter by category')}
        options={pickerOptions}
        selectedKey={hidden.selectedId}
        onSelect={(key) => { hidden.setSelectedId(key); setPickerVisible(false); }}
        onClose={() => setPickerVisible(false)}
        compact
      />
    </SpatialNavigationRoot>
  );
}

export default ManageHiddenItemsScreenTV;

/**
 * The filter and the rows carry a transparent border of the focus width when unlit, so lighting
 * them changes colours and not sizes. The space between rows comes from the padding inside
 * rowOuter, which keeps the total height at HIDDEN_ROW_HEIGHT.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingVertical: s(32) },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: s(24), marginBottom: s(20) },
  headings: { flex: 1 },
  title: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
  subtitle: { color: '#9ca3af', fontSize: fontSize.sm, marginTop: s(6) },
  content: { flex: 1 },
  filter: {
    flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: s(10), paddingHorizontal: s(16), height: s(48), marginBottom: s(14),
    borderRadius: borderRadius.base, backgroundColor: '#27272a', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  filterLit: { borderColor: TV_FOCUS.colorBlue, backgroundColor: '#1f2937' },
  filterText: { color: '#fff', fontSize: fontSize.sm, fontWeight: '600' },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(14) },
  message: { color: '#9ca3af', fontSize: fontSize.base },
  rowOuter: { height: HIDDEN_ROW_HEIGHT, paddingVertical: s(4) },
  row: {
    flex: 1, flexDirection: 'row', alignItems: 'center', gap: s(14), paddingHorizontal: s(14), borderRadius: s(8),
    backgroundColor: '#18181b', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  rowLit: { borderColor: TV_FOCUS.colorBlue, backgroundColor: '#1f2937' },
  logo: { width: s(64), height: s(40), borderRadius: s(4) },
  logoEmpty: { backgroundColor: '#27272a', alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, color: '#fff', fontSize: fontSize.sm, fontWeight: '600' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: s(6), paddingHorizontal: s(10), paddingVertical: s(4), borderRadius: s(6), backgroundColor: 'rgba(59, 130, 246, 0.35)' },
  badgeText: { color: '#fff', fontSize: fontSize.xs, fontWeight: '700' },
});
