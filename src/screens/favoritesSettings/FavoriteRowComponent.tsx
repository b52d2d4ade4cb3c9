/*
 * Draws one favourite as a row of fixed height for a television list, with its Move and Remove
 * buttons in a horizontal navigation node so the remote's left and right keys pass between them.
 * The row keeps no state: whether it is moving or unavailable comes in as props, and a button
 * press only reports the row's id. Since it is memoised, a change to one favourite redraws the
 * others only if their own props change too.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationNode } from 'react-tv-space-navigation';
import { fontSize, iconSize, s, TV_FOCUS, TvIcon } from '../../components/tv';
import { RowIconButton } from '../management/RowIconButton';

/**
 * The full height including the 3 units of padding above and below, so a list that places its rows
 * by this number leaves the gap between them without adding one.
 */
export const FAVORITE_ROW_HEIGHT = s(56);

export interface FavoriteRowProps {
  id: string;
  name: string;
  /**
   * Ready-made text, shown as it is; the row does no numbering of its own.
   */
  position: string;
  unavailable: boolean;
  moving: boolean;
  unavailableLabel: string;
  /** The list's measured width: a virtualised row does not stretch by itself. */
  width?: number;
  /**
   * Both callbacks take the id, so the parent can give the same function to all rows; a closure
   * made per row on each render would defeat the memo.
   */
  onMove: (id: string) => void;
  onRemove: (id: string) => void;
}


/** One favourite: its place, its name, "Unavailable" when the provider dropped it, and the Move and Remove buttons. */
export const FavoriteRowComponent = memo(function FavoriteRowComponent(props: FavoriteRowProps) {
  const { id, name, position, unavailable, moving, unavailableLabel, onMove, onRemove, width } = props;
  // A width that is undefined or still 0 adds no style, so a row drawn before the list is measured
  // does not collapse to nothing. The unavailable badge and the moving icon are independent and
  // can show together, and both buttons remain for a dropped favourite, which can still be moved
  // or removed.
  return (
    <View style={[styles.outer, width ? { width } : null]} testID={`fs-row-${id}`}>
      <View style={[styles.row, moving && styles.moving]}>
        <Text style={styles.position} testID={`fs-position-${id}`}>{position}</Text>
        <Text style={styles.name} numberOfLines={1} testID={`fs-name-${id}`}>{name}</Text>
        {unavailable ? (
          <View style={styles.badge} testID={`fs-unavailable-${id}`}>
            <TvIcon name="link-variant-off" type="community" size={iconSize.xs} color="#fca5a5" />
            <Text style={styles.badgeText}>{unavailableLabel}</Text>
          </View>
        ) : null}
        {moving ? <View testID={`fs-moving-${id}`}><TvIcon name="swap-vertical" type="community" size={iconSize.sm} color={TV_FOCUS.colorBlue} /></View> : null}
        <SpatialNavigationNode orientation="horizontal">
          <View style={styles.buttons}>
            <RowIconButton icon="drag-vertical" size={s(42)} iconSize={iconSize.sm} onSelect={() => onMove(id)} testID={`fs-move-${id}`} />
            <RowIconButton icon="delete-outline" size={s(42)} iconSize={iconSize.sm} onSelect={() => onRemove(id)} testID={`fs-remove-${id}`} />
          </View>
        </SpatialNavigationNode>
      </View>
    </View>
  );
});

/**
 * The row has a transparent border from the start, so moving changes its colour without shifting
 * the content by the border's width. The moving style comes after row in the array and therefore
 * wins for background and border. The name alone is flexible, so a badge shortens it and leaves
 * the buttons in place.
 */
const styles = StyleSheet.create({
  outer: { height: FAVORITE_ROW_HEIGHT, paddingVertical: s(3) },
  row: {
    flex: 1, flexDirection: 'row', alignItems: 'center', gap: s(14), paddingHorizontal: s(14), borderRadius: s(8),
    backgroundColor: '#18181b', borderWidth: s(2), borderColor: 'transparent',
  },
  moving: { backgroundColor: 'rgba(59, 130, 246, 0.25)', borderColor: TV_FOCUS.colorBlue },
  position: { width: s(44), color: '#9ca3af', fontSize: fontSize.xs, fontVariant: ['tabular-nums'] },
  name: { flex: 1, color: '#fff', fontSize: fontSize.sm, fontWeight: '600' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: s(6), paddingHorizontal: s(8), paddingVertical: s(2), borderRadius: s(6), backgroundColor: 'rgba(239, 68, 68, 0.2)' },
  badgeText: { color: '#fecaca', fontSize: fontSize.xs, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: s(8) },
});
