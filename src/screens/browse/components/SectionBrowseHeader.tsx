/*
 * Builds the top of a phone section screen from whichever callbacks the screen passes. The first
 * line holds back, title, search and an overflow button; a second line, drawn when needed, holds
 * the smartview chip and its filter button. The menu callbacks are turned into a list of actions,
 * and that list both decides whether the overflow button exists and fills the sheet it opens. Only
 * the sheet's open state lives here; everything else belongs to the screen.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TvIcon } from '../../../components/tv';
import { isRTLLayout } from '../../../components/tv/readingOrder';
import { ArrowLeftIcon } from './ArrowLeftIcon';
import { buildHeaderActions, type HeaderActionCallbacks } from './headerActions';
import { HeaderActionsSheet } from './HeaderActionsSheet';
import { SmartviewFilterButton, type SmartviewFilterButtonProps } from './SmartviewFilterButton';
import { SmartviewToggleChip } from './SmartviewToggleChip';

export interface SectionBrowseHeaderProps extends HeaderActionCallbacks {
  /**
   * Missing or empty, it gives way to the translated default title.
   */
  title?: string;
  onBackPress?: () => void;
  onSearchPress?: () => void;
  /**
   * Three cases matter: undefined hides the chip, false shows it switched off, true shows it
   * switched on.
   */
  isSmartview?: boolean;
  /**
   * The chip needs this as well as isSmartview; with just one of the two it is not drawn.
   */
  onSmartviewToggle?: () => void;
  /**
   * Also brings up the hint line under the chip, whether smartview is on or off.
   */
  smartviewReady?: boolean;
  smartviewPending?: boolean;
  /**
   * Spread onto the filter button unchanged; that button may still draw nothing when it has no
   * languages and no active filters.
   */
  smartviewFilterProps?: SmartviewFilterButtonProps;
}

const GREY = '#a1a1aa';
// The style layer resolves start and end margins as if the page read left to
// right: the side is picked here from the direction the app launched with.
const RTL = isRTLLayout();
/**
 * Used while the stylesheet is created, so the side is fixed for the whole run: endMargin(12)
 * gives a right margin of 12, or a left one when the layout runs right to left.
 */
const endMargin = (value: number) => (RTL ? { marginLeft: value } : { marginRight: value });
const startMargin = (value: number) => (RTL ? { marginRight: value } : { marginLeft: value });

/** The header of a phone section screen; each element is drawn only when the screen passes what drives it. */
export function SectionBrowseHeader(props: SectionBrowseHeaderProps) {
  const { title, onBackPress, onSearchPress, isSmartview, onSmartviewToggle, smartviewReady = false, smartviewPending = false, smartviewFilterProps } = props;
  const { t } = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Taken out one by one because the props object is new on every render and would defeat the memo
  // below if it were a dependency.
  const { onEpgRefreshPress, isEpgRefreshing, onFavoritesOrderPress, onManageHiddenPress, onParentalModePress, onVisibilityPress, onSettingsPress } = props;
  // A callback added to the header actions must appear in the destructuring, in this argument and
  // in the dependency list, or the menu keeps a stale entry or lacks it. The translator is a
  // dependency so that labels follow a language change.
  const actions = useMemo(() => buildHeaderActions({
    onEpgRefreshPress, isEpgRefreshing, onFavoritesOrderPress, onManageHiddenPress, onParentalModePress, onVisibilityPress, onSettingsPress,
  }, t), [onEpgRefreshPress, isEpgRefreshing, onFavoritesOrderPress, onManageHiddenPress, onParentalModePress, onVisibilityPress, onSettingsPress, t]);
  // Stable, so the choose callback inside the sheet is not rebuilt on each render of the header.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // `isSmartview` false counts as given: only a missing value hides the chip.
  const chipShown = isSmartview !== undefined && onSmartviewToggle !== undefined;
  // With a chip present, the filter waits until smartview is on. Without one there is nothing to
  // switch, so the filter shows as soon as its props are given: isSmartview false without a toggle
  // callback still shows it.
  const filterShown = smartviewFilterProps !== undefined && (!chipShown || isSmartview === true);

  return (
    <View style={styles.header} testID="section-browse-header">
      <View style={styles.titleLine}>
        {onBackPress && (
          <Pressable onPress={onBackPress} style={styles.back} accessibilityRole="button" accessibilityLabel={t('common.back', 'Back')} testID="header-back">
            <ArrowLeftIcon color="#fff" />
          </Pressable>
        )}
        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit testID="header-title">
          {title || t('browseHeader.defaultTitle', 'Browse')}
        </Text>
        <View style={styles.gap} />
        {onSearchPress && (
          <Pressable onPress={onSearchPress} style={styles.iconButton} accessibilityRole="button" testID="header-search">
            <TvIcon name="search" type="octicons" size={24} color={GREY} />
          </Pressable>
        )}
        {actions.length > 0 && (
          <Pressable onPress={() => setSheetOpen(true)} style={styles.iconButton} accessibilityRole="button" testID="header-overflow">
            <TvIcon name="dots-vertical" type="community" size={24} color={GREY} />
          </Pressable>
        )}
      </View>
      {(chipShown || filterShown) && (
        <View>
          <View style={styles.smartviewLine}>
            {chipShown && (
              <SmartviewToggleChip isSmartview={isSmartview === true} onPress={onSmartviewToggle} smartviewReady={smartviewReady} isPending={smartviewPending} />
            )}
            {filterShown && <SmartviewFilterButton {...smartviewFilterProps} />}
          </View>
          {chipShown && smartviewReady && (
            <Text style={styles.hint} testID="smartview-ready-hint">{t('seriesBrowse.smartviewReady', 'Smartview is ready! Tap to try smart browsing.')}</Text>
          )}
        </View>
      )}
      <HeaderActionsSheet visible={sheetOpen} onClose={closeSheet} actions={actions} />
    </View>
  );
}

/**
 * The title may shrink but not grow, and the empty gap view takes the rest of the line, which
 * pushes search and overflow to the far edge.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  // Icon buttons take a finger's 44 points whatever their glyph's size.
  back: { ...endMargin(12), minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, color: '#fff', fontSize: 26, fontWeight: '700' },
  gap: { flex: 1 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', ...startMargin(4) },
  smartviewLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  hint: { marginTop: 6, color: '#93c5fd', fontSize: 12 },
});
