import { Animated, StyleSheet, View } from 'react-native';
import { borderRadius, buttonCompact, card, s, TV_LAYOUT } from '../../components/tv/theme';
import { HORIZONTAL_ROW_CONTENT_WIDTH } from '../../components/tv/SpatialHorizontalRow';
import { useSkeletonPulse } from '../../components/tv/useSkeletonPulse';

const GREY = '#1f2937';

/** A browse tab's placeholder: an optional header line, then rows of poster blocks, on one pulse. */
export function BrowseSkeletonTV({ withHeader = false }: { withHeader?: boolean }) {
  const pulse = useSkeletonPulse();
  return (
    <View style={styles.fill} testID="browse-skeleton">
      {withHeader && (
        <View style={styles.header} testID="browse-skeleton-header">
          <Animated.View style={[styles.title, pulse]} />
          <Animated.View style={[styles.button, pulse]} />
        </View>
      )}
      {Array.from({ length: 3 }, (_, r) => (
        <View key={r} style={styles.row}>
          <Animated.View style={[styles.rowTitle, pulse]} />
          <View style={styles.cards}>
            {Array.from({ length: 8 }, (_, i) => <Animated.View key={i} style={[styles.card, pulse]} />)}
          </View>
        </View>
      ))}
    </View>
  );
}

export default BrowseSkeletonTV;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', paddingTop: TV_LAYOUT.safeZone.vertical },
  header: {
    height: s(70), marginBottom: s(8), paddingHorizontal: TV_LAYOUT.safeZone.horizontal,
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
  },
  title: { width: s(280), height: s(28), borderRadius: s(4), backgroundColor: GREY },
  button: { width: s(180), height: s(34), borderRadius: buttonCompact.borderRadius, backgroundColor: GREY },
  row: { width: HORIZONTAL_ROW_CONTENT_WIDTH, paddingLeft: TV_LAYOUT.safeZone.horizontal, marginBottom: s(24) },
  rowTitle: { width: s(200), height: s(20), borderRadius: borderRadius.xs, backgroundColor: GREY, marginBottom: s(8) },
  cards: { flexDirection: 'row', overflow: 'hidden' },
  card: {
    width: card.poster.width, height: card.poster.height, borderRadius: card.borderRadius, backgroundColor: GREY,
    marginHorizontal: card.poster.margin / 2,
  },
});
