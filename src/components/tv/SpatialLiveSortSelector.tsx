/*
 * Draws a button that shows the current sort label between two icons and calls its owner on a
 * press. It holds no state: the label comes in as a property, and choosing another sort is left to
 * `onPress`. The box and text styles are shared with the category selector, so a change there
 * shows here too.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { selectorStyles } from './SpatialCategorySelector';
import { iconSize, TV_FOCUS } from './theme';
import { TvIcon } from './TvIcon';

export interface SpatialLiveSortSelectorProps {
  label: string;
  onPress: () => void;
}

/** The current sort as a dropdown-style button, centred at its own width. */
export const SpatialLiveSortSelector = memo(function SpatialLiveSortSelector({ label, onPress }: SpatialLiveSortSelectorProps) {
  return (
    <SpatialNavigationFocusableView onSelect={onPress}>
      {({ isFocused, isRootActive }) => {
        // Both flags are needed: a button that keeps its focus while its root is inactive is drawn
        // unlit.
        const lit = isFocused && isRootActive;
        return (
          <View style={[selectorStyles.box, styles.centred, lit && selectorStyles.boxLit, lit && styles.scaled]} testID={lit ? 'sort-selector-focused' : 'sort-selector'}>
            <TvIcon name="sort" size={iconSize.xs} color={lit ? '#fff' : '#9ca3af'} />
            <Text numberOfLines={1} style={[selectorStyles.label, lit && selectorStyles.labelLit]}>{label}</Text>
            <TvIcon name="chevron-down" type="community" size={iconSize.xs} color={lit ? '#fff' : '#6b7280'} />
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

export default SpatialLiveSortSelector;

/**
 * Only what differs from the shared selector styles: `alignSelf` stops the box from stretching
 * across its parent.
 */
const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
  scaled: { transform: [{ scale: TV_FOCUS.scale }] },
});
