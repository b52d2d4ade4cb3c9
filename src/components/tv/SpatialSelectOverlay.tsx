/*
 * Shows a titled panel with a list of options over a dimmed layer, and reports the chosen key
 * before it asks to be closed. Short lists are drawn in full inside a scroll view, where the row
 * that should start with the focus is wrapped in a default focus. Long ones go through the
 * virtualised list, which is told after a short delay to focus the current option by its index.
 * Both modes draw the same row and share one stable choose handler. The owner holds the visible
 * flag and the current key; the picker itself keeps just the measured row width.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot, type SpatialNavigationVirtualizedListRef,
} from 'react-tv-space-navigation';
import { borderRadius, fontSize, iconSize, s, TV_FOCUS, TV_LAYOUT } from './theme';
import { TvIcon } from './TvIcon';
import { useLockOverlay } from './useLockOverlay';
import { SpatialScrollView } from './SpatialScrollView';
import { SpatialVirtualizedList } from './SpatialVirtualizedList';

export interface SelectOverlayOption {
  /**
   * Must be unique within the list: it is the React key in the full list, it finds the current
   * option, and it is what the caller gets back.
   */
  key: string;
  label: string;
  sublabel?: string;
}

export interface SpatialSelectOverlayProps {
  visible: boolean;
  title: string;
  subtitle?: string;
  options: SelectOverlayOption[];
  selectedKey: string;
  onSelect: (key: string) => void;
  onClose: () => void;
  align?: 'left' | 'center';
  panelWidth?: DimensionValue;
  /**
   * Share of the window height the whole panel may take, header included; the list gets a smaller
   * share.
   */
  maxHeightRatio?: number;
  compact?: boolean;
  virtualized?: boolean;
  /**
   * Row height handed to the virtualised list; the full list ignores it and lets the rows size
   * themselves.
   */
  itemSize?: number;
}

// Read once, when the picker's code loads.
const WINDOW_HEIGHT = Dimensions.get('window').height;
/** How long after opening (or a change of the list) the virtualised list is sent to the current option. */
export const SELECTED_FOCUS_DELAY_MS = 120;
/**
 * Padding beside the rows in both list modes; the measured row width subtracts it twice.
 */
const SIDE = s(28);

/** The greatest height the option list may take for a panel ratio. */
export function selectListMaxHeight(maxHeightRatio: number, windowHeight = WINDOW_HEIGHT): number {
  // The list gets 0.18 of the window less than the panel, which leaves space for the header, but
  // at least 0.3. In a window 1080 high, a ratio of 0.8 gives 1080 × 0.62 = 669.6, while a ratio
  // of 0.4 would give 0.22 and is lifted to 0.3, so 324.
  return windowHeight * Math.max(0.3, maxHeightRatio - 0.18);
}

interface OptionItemProps {
  option: SelectOverlayOption;
  isSelected: boolean;
  align: 'left' | 'center';
  compact: boolean;
  onChoose: (key: string) => void;
  /**
   * Set by the virtualised list once its width is known; the full list leaves it out.
   */
  width?: number;
}

const OptionItem = memo(function OptionItem({ option, isSelected, align, compact, onChoose, width }: OptionItemProps) {
  // Binds the key here, so the parent can hand the same function to all rows and the memo can skip
  // rows whose props did not change.
  const choose = useCallback(() => onChoose(option.key), [onChoose, option.key]);
  return (
    <SpatialNavigationFocusableView onSelect={choose}>
      {({ isFocused, isRootActive }) => {
        const lit = isFocused && isRootActive;
        return (
          <View
            testID={`option-${option.key}${lit ? '-focused' : ''}${isSelected ? '-selected' : ''}`}
            style={[
              styles.row, compact && styles.rowCompact, width !== undefined && { width },
              isSelected && styles.rowSelected, lit && styles.rowLit,
            ]}
          >
            {isSelected && <View style={styles.selectedBar} />}
            <Text
              numberOfLines={1}
              style={[styles.label, compact && styles.labelCompact, align === 'center' && styles.centred, isSelected && styles.labelSelected, lit && styles.labelLit]}
            >
              {option.label}
            </Text>
            {option.sublabel ? <Text numberOfLines={1} style={[styles.sublabel, lit && styles.sublabelLit]}>{option.sublabel}</Text> : null}
            {isSelected && <TvIcon name="check-circle" size={iconSize.smPlus} color={lit ? '#fff' : TV_FOCUS.colorBlue} />}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

/** The TV's list picker: the current choice marked and focused, Enter chooses, Back closes. */
export function SpatialSelectOverlay({
  visible, title, subtitle, options, selectedKey, onSelect, onClose, align = 'left', panelWidth = '55%', maxHeightRatio = 0.8,
  compact = false, virtualized = false, itemSize,
}: SpatialSelectOverlayProps) {
  // Runs while the picker is hidden too, since hooks must come before the early return; the
  // visible flag tells it the state.
  useLockOverlay({ visible, onClose });
  const latest = useRef({ onSelect, onClose });
  latest.current = { onSelect, onClose };
  // Stable for the rows: choosing calls the latest handlers, select first.
  const choose = useCallback((key: string) => {
    latest.current.onSelect(key);
    latest.current.onClose();
  }, []);

  const listRef = useRef<SpatialNavigationVirtualizedListRef>(null);
  const [rowWidth, setRowWidth] = useState(0);
  // Only the virtualised mode needs this move, as the full list wraps the right row in a default
  // focus. The options are compared by identity, so a caller should keep the same array while its
  // content is the same: a new one starts the timer again and sends the focus back to the current
  // option.
  useEffect(() => {
    if (!visible || !virtualized) return;
    const index = options.findIndex((o) => o.key === selectedKey);
    if (index < 0) return;
    const timer = setTimeout(() => {
      try { listRef.current?.focus(index); } catch { /* a list that cannot move leaves the focus where it is */ }
    }, SELECTED_FOCUS_DELAY_MS);
    // Closing the picker, or a change within the delay, cancels the waiting move, so an old index
    // is not used on a new list.
    return () => clearTimeout(timer);
  }, [visible, virtualized, options, selectedKey]);

  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // A width of 0 is skipped, so the last real measure stays. Until the first one arrives the
    // state is 0, which the row renderer turns into no width at all.
    if (width > 0) setRowWidth(width - 2 * SIDE);
  }, []);

  if (!visible) return null;
  // A menu without a current choice (the empty key of Manage and the player chooser) opens on its first option;
  // a current choice the list lacks (a stored offset out of its range) marks and focuses nothing.
  const firstClaims = selectedKey === '';
  const listMax = selectListMaxHeight(maxHeightRatio);
  // A given size wins; otherwise the compact flag picks between the two defaults.
  const size = itemSize ?? (compact ? s(56) : s(72));
  const renderVirtual = ({ item }: { item: SelectOverlayOption }) => (
    <View style={{ paddingHorizontal: SIDE }}>
      <OptionItem option={item} isSelected={item.key === selectedKey} align={align} compact={compact} onChoose={choose} width={rowWidth || undefined} />
    </View>
  );

  return (
    <View style={styles.layer} testID="select-overlay">
      <View style={[styles.panel, { width: panelWidth, maxHeight: WINDOW_HEIGHT * maxHeightRatio }]}>
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        <View style={styles.divider} />
        <SpatialNavigationRoot isActive={visible}>
          {virtualized ? (
            <View style={{ height: listMax }} onLayout={onListLayout}>
              <DefaultFocus>
                <SpatialVirtualizedList
                  ref={listRef}
                  orientation="vertical"
                  data={options}
                  renderItem={renderVirtual}
                  itemSize={size}
                  additionalItemsRendered={4}
                />
              </DefaultFocus>
            </View>
          ) : (
            <SpatialScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={{ maxHeight: listMax }}>
              <SpatialNavigationNode orientation="vertical">
                <View style={styles.fullList}>
                  {options.map((option, i) => {
                    const row = (
                      <OptionItem key={option.key} option={option} isSelected={option.key === selectedKey} align={align} compact={compact} onChoose={choose} />
                    );
                    // With options a, b, c and the current key b, just the second row is wrapped;
                    // with the empty key it is the first.
                    const claims = firstClaims ? i === 0 : option.key === selectedKey;
                    // The key is on the wrapper as well, because the wrapper is then the list's
                    // direct child. A row that gains or loses the wrapper is mounted anew, as the
                    // element type under its key changes.
                    return claims ? <DefaultFocus key={option.key}>{row}</DefaultFocus> : row;
                  })}
                  <View style={styles.tail} />
                </View>
              </SpatialNavigationNode>
            </SpatialScrollView>
          )}
        </SpatialNavigationRoot>
      </View>
    </View>
  );
}

export default SpatialSelectOverlay;

/**
 * The row lists its selected style before its lit style, so the focused current option shows the
 * lit background and border. The base row already has a transparent border of the same width, so
 * colouring it does not shift the layout.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject, zIndex: 1000, backgroundColor: 'rgba(0, 0, 0, 0.85)', alignItems: 'center', justifyContent: 'center',
  },
  panel: { backgroundColor: '#18181b', borderRadius: borderRadius.xxl, borderWidth: 1, borderColor: '#333', overflow: 'hidden' },
  header: { paddingTop: s(28), paddingHorizontal: s(32), paddingBottom: s(20) },
  title: { fontSize: fontSize.xl, fontWeight: 'bold', color: '#fff', textAlign: 'center' },
  subtitle: { fontSize: fontSize.sm, color: '#71717a', textAlign: 'center', marginTop: s(6) },
  divider: { height: 1, backgroundColor: '#27272a' },
  fullList: { paddingHorizontal: SIDE, paddingVertical: s(12) },
  tail: { height: s(40) },
  row: {
    flexDirection: 'row', alignItems: 'center', paddingVertical: s(14), paddingHorizontal: s(20), marginVertical: s(3),
    backgroundColor: '#27272a', borderRadius: s(10), borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent', overflow: 'hidden',
  },
  rowCompact: { paddingVertical: s(8), paddingHorizontal: s(16), marginVertical: s(2) },
  rowSelected: { backgroundColor: 'rgba(59, 130, 246, 0.15)', borderColor: TV_FOCUS.colorBlue },
  rowLit: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  selectedBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: s(4), backgroundColor: TV_FOCUS.colorBlue },
  label: { flex: 1, fontSize: fontSize.lg, fontWeight: '600', color: '#d4d4d8' },
  labelCompact: { fontSize: fontSize.base },
  centred: { textAlign: 'center' },
  labelSelected: { color: '#60a5fa' },
  labelLit: { color: '#fff' },
  sublabel: { fontSize: fontSize.sm, color: '#71717a', marginLeft: s(12) },
  sublabelLit: { color: 'rgba(255, 255, 255, 0.7)' },
});
