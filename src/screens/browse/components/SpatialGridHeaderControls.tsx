/*
 * Draws the controls at the right of a grid header and decides which of them appear. Values and
 * callbacks come from the parent: the chip reports a toggle, and the filter button only asks for
 * the panel to be opened. The number on the button is counted anew from the filter set on each
 * render, so nothing here can drift from the parent's state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView, SpatialNavigationNode } from 'react-tv-space-navigation';
import { TvIcon } from '../../../components/tv/TvIcon';
import { buttonCompact, fontSize, iconSize, s, TV_FOCUS } from '../../../components/tv/theme';
import { countActiveFilters, type SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import { SpatialSmartviewChip } from './SpatialSmartviewChip';

export interface GridHeaderSmartview {
  isSmartview?: boolean;
  onSmartviewToggle?: () => void;
  smartviewReady: boolean;
  smartviewPending: boolean;
}

export interface GridHeaderFilters {
  filters: SmartviewFilters;
  /**
   * Its presence is what makes the filter button appear; without it the grid offers no filters.
   */
  sheetProps?: { filters: SmartviewFilters; onFiltersChange: (filters: SmartviewFilters) => void; availableLanguages: readonly string[] };
}

export interface SpatialGridHeaderControlsProps {
  smartview?: GridHeaderSmartview;
  filters?: GridHeaderFilters;
  onOpenFilters: () => void;
}

const GREY = '#9ca3af';

/**
 * `active` is the number of filters in force. At 0 the button shows the bare icon; at 2 it shows
 * the icon, a "2" and a blue border.
 */
function FilterButton({ active, onSelect }: { active: number; onSelect: () => void }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused }) => {
        // Focus is tested first because the focused button has a blue background, on which the
        // blue used for active filters would vanish. The styles below follow the same order: the
        // focused border comes last and replaces the active one.
        const color = isFocused ? '#fff' : active > 0 ? TV_FOCUS.colorBlue : GREY;
        return (
          <View testID={`grid-filters-button${isFocused ? '-focused' : ''}`} style={[styles.button, active > 0 && styles.buttonActive, isFocused && styles.buttonFocused]}>
            <TvIcon name="filter-variant" type="community" size={iconSize.sm} color={color} />
            {active > 0 && <Text style={[styles.badge, { color }]} testID="grid-filters-count">{active}</Text>}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** The right of a grid's header: the SmartView chip and the filter button, each only when the grid offers it. */
export function SpatialGridHeaderControls({ smartview, filters, onOpenFilters }: SpatialGridHeaderControlsProps) {
  // Both the state and the handler must be given. The test is against undefined, not truthiness,
  // so `isSmartview: false` still yields a chip, drawn as off. This check is also what makes the
  // two `!` assertions below hold.
  const chip = smartview?.isSmartview !== undefined && smartview.onSmartviewToggle !== undefined ? smartview : null;
  const sheet = filters?.sheetProps;
  // With neither control, no navigation node is mounted, so the header leaves no empty stop for
  // the focus.
  if (!chip && !sheet) return null;
  return (
    <SpatialNavigationNode orientation="horizontal">
      <View style={styles.controls}>
        {chip && (
          <SpatialSmartviewChip isSmartview={chip.isSmartview!} onPress={chip.onSmartviewToggle!} smartviewReady={chip.smartviewReady} isPending={chip.smartviewPending} />
        )}
        {sheet && <FilterButton active={countActiveFilters(sheet.filters)} onSelect={onOpenFilters} />}
      </View>
    </SpatialNavigationNode>
  );
}

export default SpatialGridHeaderControls;

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  button: {
    flexDirection: 'row', alignItems: 'center', gap: s(6), height: s(34), paddingHorizontal: s(12),
    borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151', backgroundColor: '#111827',
  },
  buttonActive: { borderColor: TV_FOCUS.colorBlue },
  buttonFocused: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  badge: { fontSize: fontSize.xs, fontWeight: '700' },
});
