/*
 * Draws the pulsing grey outline that stands in for a browse tab while its rows load. The
 * component takes no data: the row and card counts are fixed, and sizes come from the TV theme so
 * the blocks match real posters. BrowseTabTV shows it under its own header and so leaves
 * `withHeader` off.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { buttonCompact, card, s, TV_LAYOUT } from '../../components/tv/theme';
import { useSkeletonPulse } from '../../components/tv/useSkeletonPulse';

const GREY = '#1f2937';
const ROW_COUNT = 4;
const CARDS_PER_ROW = 8;
/**
 * Picked by row index modulo the array length: rows 0 to 3 get 180, 240, 160 and 210, and a fifth
 * row would start again at 180.
 */
const TITLE_WIDTHS = [180, 240, 160, 210];
// The chip, an icon button and a labelled button of the header.
const HEADER_BLOCK_WIDTHS = [110, 44, 150];

/** A browse tab's placeholder: an optional header outline, then four rows of poster blocks, on one pulse. */
export function BrowseSkeletonTV({ withHeader = false }: { withHeader?: boolean }) {
  const pulse = useSkeletonPulse();
  return (
    <View style={styles.fill} testID="browse-skeleton">
      {withHeader && (
        <View style={styles.header} testID="browse-skeleton-header">
          <Animated.View style={[styles.title, pulse]} />
          <View style={styles.headerBlocks}>
            {HEADER_BLOCK_WIDTHS.map((w, i) => <Animated.View key={i} style={[styles.headerBlock, { width: s(w) }, pulse]} />)}
          </View>
        </View>
      )}
      {Array.from({ length: ROW_COUNT }, (_, r) => (
        <View key={r} style={styles.row}>
          <Animated.View style={[styles.rowTitle, { width: s(TITLE_WIDTHS[r % TITLE_WIDTHS.length]) }, pulse]} />
          <View style={styles.cards}>
            {Array.from({ length: CARDS_PER_ROW }, (_, i) => <Animated.View key={i} style={[styles.card, pulse]} />)}
          </View>
        </View>
      ))}
    </View>
  );
}

export default BrowseSkeletonTV;

/**
 * `overflow: 'hidden'` cuts off cards that run past the screen edge. A row adds 32 to the poster
 * list height, of which the title takes 28 (20 high plus 8 below). Half the poster margin on
 * either side of a card puts one full margin between neighbours.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', paddingLeft: TV_LAYOUT.safeZone.horizontal, paddingTop: s(4) },
  header: {
    height: s(70), marginBottom: s(8), paddingRight: TV_LAYOUT.safeZone.horizontal,
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
  },
  title: { width: s(280), height: s(28), borderRadius: s(4), backgroundColor: GREY },
  headerBlocks: { flexDirection: 'row', gap: s(8) },
  headerBlock: { height: s(34), borderRadius: buttonCompact.borderRadius, backgroundColor: GREY },
  row: { height: card.poster.listHeight + s(32), marginBottom: s(8) },
  rowTitle: { height: s(20), borderRadius: s(4), backgroundColor: GREY, marginBottom: s(8) },
  cards: { flexDirection: 'row' },
  card: {
    width: card.poster.width, height: card.poster.height, borderRadius: card.borderRadius, backgroundColor: GREY,
    marginHorizontal: card.poster.margin / 2,
  },
});
