/*
 * Draws one row of the category list from ready-made values and reports presses by category id. It
 * holds no state: order, visibility and the moving mark all come from the parent, which changes
 * them in answer to onMove and onToggle. The row is memoised, so it redraws only when one of its
 * props changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationNode } from 'react-tv-space-navigation';
import { fontSize, iconSize, s, TV_FOCUS, TvIcon } from '../../components/tv';
import { RowIconButton } from '../management/RowIconButton';

/**
 * The list uses this same constant as its item size, so the drawn height and the scroll step have
 * to change together.
 */
export const CATEGORY_ROW_HEIGHT = s(82);

/**
 * Strings, booleans and a number compare by value in the memo check, but the two callbacks compare
 * by identity, so the parent must keep them stable or each of its renders redraws the rows.
 */
export interface CategoryRowProps {
  id: string;
  name: string;
  position: string;
  hidden: boolean;
  forced: boolean;
  moving: boolean;
  forcedLabel: string;
  hiddenLabel: string;
  /** The list's measured width: a virtualised row does not stretch by itself. */
  width?: number;
  /**
   * Taking the id as an argument lets one function serve every row, where a closure per row would
   * defeat the memo.
   */
  onMove: (id: string) => void;
  onToggle: (id: string) => void;
}


/** One category: its place in the whole order, its name, its state, and the Move and Visibility buttons. */
export const CategoryRowComponent = memo(function CategoryRowComponent(props: CategoryRowProps) {
  const { id, name, position, hidden, forced, moving, forcedLabel, hiddenLabel, onMove, onToggle, width } = props;
  // Forced wins over hidden: a row with both flags gets the lock icon and the forced badge, though
  // its name is still struck through and dimmed.
  const visibilityIcon = forced ? 'lock' : hidden ? 'eye-off' : 'eye';
  return (
    <View style={[styles.outer, width ? { width } : null]} testID={`cs-row-${id}`}>
      <View style={[styles.row, moving && styles.moving, hidden && styles.dimmed]}>
        <Text style={styles.position} testID={`cs-position-${id}`}>{position}</Text>
        <Text style={[styles.name, hidden && styles.struck]} numberOfLines={1} testID={`cs-name-${id}`}>{name}</Text>
        {forced ? (
          <View style={styles.badge} testID={`cs-forced-${id}`}>
            <TvIcon name="lock" type="community" size={iconSize.xs} color="#fbbf24" />
            <Text style={styles.badgeText}>{forcedLabel}</Text>
          </View>
        ) : hidden ? (
          <View style={styles.badge} testID={`cs-hidden-${id}`}><Text style={styles.badgeText}>{hiddenLabel}</Text></View>
        ) : null}
        {moving ? <View testID={`cs-moving-${id}`}><TvIcon name="swap-vertical" type="community" size={iconSize.smPlus} color={TV_FOCUS.colorBlue} /></View> : null}
        <SpatialNavigationNode orientation="horizontal">
          <View style={styles.buttons}>
            <RowIconButton icon="drag-vertical" size={s(52)} iconSize={iconSize.smPlus} onSelect={() => onMove(id)} testID={`cs-move-${id}`} />
            <RowIconButton icon={visibilityIcon} size={s(52)} iconSize={iconSize.smPlus} onSelect={() => onToggle(id)} testID={`cs-visibility-${id}`} />
          </View>
        </SpatialNavigationNode>
      </View>
    </View>
  );
});

/**
 * The outer height includes the padding that separates rows: 82 less 5 above and 5 below leaves 72
 * for the visible box, before scaling. The transparent border reserves its width, so colouring it
 * for a moving row does not shift the content.
 */
const styles = StyleSheet.create({
  outer: { height: CATEGORY_ROW_HEIGHT, paddingVertical: s(5) },
  row: {
    flex: 1, flexDirection: 'row', alignItems: 'center', gap: s(16), paddingHorizontal: s(18), borderRadius: s(10),
    backgroundColor: '#18181b', borderWidth: s(2), borderColor: 'transparent',
  },
  moving: { backgroundColor: 'rgba(59, 130, 246, 0.25)', borderColor: TV_FOCUS.colorBlue },
  dimmed: { opacity: 0.55 },
  position: { width: s(48), color: '#9ca3af', fontSize: fontSize.sm, fontVariant: ['tabular-nums'] },
  name: { flex: 1, color: '#fff', fontSize: fontSize.sm, fontWeight: '600' },
  struck: { textDecorationLine: 'line-through' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: s(6), paddingHorizontal: s(10), paddingVertical: s(4), borderRadius: s(6), backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  badgeText: { color: '#e5e7eb', fontSize: fontSize.xs, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: s(10) },
});
