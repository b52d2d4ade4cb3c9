/*
 * Draws one focusable chip for a category, with two independent looks: active for the chosen
 * category, lit for the one under the remote's focus. Selecting it passes its id to the caller,
 * which owns the choice and returns it as `isActive`.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { borderRadius, s, TV_FOCUS } from './theme';

export const CATEGORY_CHIP_WIDTH = s(225);
export const CATEGORY_CHIP_MARGIN = s(12);
/**
 * The room one chip takes in a row, its right margin included. The style below uses the same two
 * constants, so a list that positions chips by this size stays in step with what is drawn.
 */
export const CATEGORY_CHIP_ITEM_SIZE = CATEGORY_CHIP_WIDTH + CATEGORY_CHIP_MARGIN;

export interface SpatialCategoryChipProps<Id = string | number> {
  categoryId: Id;
  label: string;
  /**
   * Left out only when undefined; an empty string still draws its text element and margin.
   */
  secondaryLabel?: string;
  isActive?: boolean;
  /**
   * Keep it stable between draws, or the memo never saves a redraw.
   */
  onSelect: (categoryId: Id) => void;
}

/** A category's chip; select hands back its id. */
export const SpatialCategoryChip = memo(function SpatialCategoryChip({
  categoryId, label, secondaryLabel, isActive = false, onSelect,
}: SpatialCategoryChipProps) {
  const select = useCallback(() => onSelect(categoryId), [onSelect, categoryId]);
  return (
    <SpatialNavigationFocusableView onSelect={select}>
      {({ isFocused, isRootActive }) => {
        // A node can keep its focus while its navigation root is inactive, so the highlight also
        // needs an active root.
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.chip, isActive && styles.chipActive, lit && styles.chipLit]} testID={`chip-${categoryId}${lit ? '-focused' : ''}`}>
            <Text numberOfLines={1} style={[styles.label, isActive && styles.labelActive]}>{label}</Text>
            {secondaryLabel !== undefined && (
              <Text numberOfLines={1} style={[styles.secondary, isActive && styles.secondaryActive]}>{secondaryLabel}</Text>
            )}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

export default SpatialCategoryChip;

/**
 * The border is there but transparent when unlit, so focus does not change the chip's inner space.
 * `chipLit` sets no background, so a chip both active and lit keeps its active fill.
 */
const styles = StyleSheet.create({
  chip: {
    width: CATEGORY_CHIP_WIDTH, marginRight: CATEGORY_CHIP_MARGIN, flexDirection: 'row', alignItems: 'center', justifyContent: 'center',
    paddingHorizontal: s(12), paddingVertical: s(8), borderRadius: borderRadius.base, borderWidth: TV_FOCUS.borderWidth,
    borderColor: 'transparent', backgroundColor: '#262626',
  },
  chipActive: { backgroundColor: '#1e3a5f' },
  chipLit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  label: { fontSize: s(14), fontWeight: '500', color: '#9ca3af', flexShrink: 1 },
  labelActive: { color: '#3b82f6' },
  secondary: { marginLeft: s(6), fontSize: s(12), color: '#6b7280' },
  secondaryActive: { color: '#60a5fa' },
});
