/*
 * Draws one focusable option pill for the TV remote. The owner holds the selection and passes it
 * in, while focus comes from the spatial navigation wrapper, so both can be true at once. Pressing
 * select only calls back; the look changes when the owner passes a new selected value.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { TvIcon } from '../../../components/tv/TvIcon';
import { buttonCompact, fontSize, iconSize, s, TV_FOCUS } from '../../../components/tv/theme';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  /**
   * Keep this function's identity stable between renders, or memo cannot skip the chip.
   */
  onSelect: () => void;
  /**
   * Used as a prefix for the state: "x" becomes "x-focused-selected" when both hold, focus first.
   */
  testID?: string;
}

/** A chip of the filter panels: plain, selected or focused. */
export const FilterChip = memo(function FilterChip({ label, selected, onSelect, testID }: FilterChipProps) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused }) => (
        <View
          testID={testID ? `${testID}${isFocused ? '-focused' : ''}${selected ? '-selected' : ''}` : undefined}
          style={[styles.chip, selected && styles.selected, isFocused && styles.focused]}
        >
          {selected && <TvIcon name="checkmark-circle" type="ionicons" size={iconSize.xs} color={isFocused ? '#fff' : TV_FOCUS.colorBlue} />}
          <Text numberOfLines={1} style={[styles.label, selected && styles.labelSelected, isFocused && styles.labelFocused]}>{label}</Text>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
});

export default FilterChip;

/**
 * Focus styles are applied last and win over the selected ones. The check mark turns white on
 * focus because the focused fill has the same blue as its usual colour.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row', alignItems: 'center', gap: s(6), height: s(36), paddingHorizontal: s(14), marginRight: s(10),
    borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151', backgroundColor: '#111827',
  },
  selected: { borderColor: TV_FOCUS.colorBlue, backgroundColor: 'rgba(59, 130, 246, 0.15)' },
  focused: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  label: { color: '#d1d5db', fontSize: fontSize.xs, maxWidth: s(220) },
  labelSelected: { color: TV_FOCUS.colorBlue },
  labelFocused: { color: '#fff' },
});
