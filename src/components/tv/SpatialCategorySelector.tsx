/*
 * Draws a focusable button showing a category's label, an optional count and a down chevron. It
 * holds no state: select calls `onPress`, and the label and count come from the caller. The ref is
 * passed on to the navigation node, which lets the caller act on its focus. The box styles are
 * exported for another selector to share, while the stretching ones stay local.
 */
import { forwardRef, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { formatNumber } from '../../lib/i18n/formatters';
import { fontSize, iconSize, s, TV_FOCUS } from './theme';
import { TvIcon } from './TvIcon';

export interface SpatialCategorySelectorProps {
  label: string;
  /**
   * Zero is shown as a count; only undefined or null hides it.
   */
  count?: number;
  onPress: () => void;
  /**
   * Called when the node takes the focus, which is separate from selecting it.
   */
  onFocus?: () => void;
}

/** The chosen category as a dropdown-style button that opens the caller's picker. */
export const SpatialCategorySelector = memo(forwardRef<SpatialNavigationNodeRef, SpatialCategorySelectorProps>(function SpatialCategorySelector(
  { label, count, onPress, onFocus }, ref,
) {
  return (
    <SpatialNavigationFocusableView ref={ref} onSelect={onPress} onFocus={onFocus}>
      {({ isFocused, isRootActive }) => {
        // Focus alone is not enough: under an inactive root the node may still be focused, and the
        // button must not look reachable then.
        const lit = isFocused && isRootActive;
        // Being lit changes the fill, both icons, the texts and the test id together, since the
        // grey tones are meant for the dark box and not the blue one.
        return (
          <View style={[selectorStyles.box, styles.stretch, lit && selectorStyles.boxLit]} testID={lit ? 'category-selector-focused' : 'category-selector'}>
            <TvIcon name="format-list-bulleted" size={iconSize.xs} color={lit ? '#fff' : '#9ca3af'} />
            <Text numberOfLines={1} style={[selectorStyles.label, styles.grow, lit && selectorStyles.labelLit]} testID="category-selector-label">{label}</Text>
            {count !== undefined && count !== null && (
              <Text style={[selectorStyles.count, lit && selectorStyles.countLit]} testID="category-selector-count">{formatNumber(count)}</Text>
            )}
            <TvIcon name="chevron-down" type="community" size={iconSize.xs} color={lit ? '#fff' : '#6b7280'} />
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}));

export default SpatialCategorySelector;

/** The box both selectors share. */
export const selectorStyles = StyleSheet.create({
  box: {
    flexDirection: 'row', alignItems: 'center', gap: s(8), paddingHorizontal: s(12), paddingVertical: s(6), borderRadius: s(8),
    backgroundColor: 'rgba(255, 255, 255, 0.1)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  boxLit: { backgroundColor: TV_FOCUS.colorBlue, borderColor: TV_FOCUS.colorBlue },
  label: { fontSize: fontSize.xs, fontWeight: '600', color: '#e5e7eb' },
  labelLit: { color: '#ffffff' },
  count: { fontSize: fontSize.xs, fontWeight: '600', color: '#6b7280' },
  countLit: { color: 'rgba(255, 255, 255, 0.8)' },
});

/**
 * Kept out of `selectorStyles` because they concern this button's width: it fills its parent, and
 * the label takes the spare room, pushing the count and chevron to the far end.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  grow: { flex: 1 },
});
