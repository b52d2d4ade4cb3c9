import { Animated, StyleSheet, View } from 'react-native';
import { buttonCompact, s, TV_LAYOUT } from '../../components/tv/theme';
import { useSkeletonPulse } from '../../components/tv/useSkeletonPulse';

const GREY = '#1f2937';
const CHANNEL_COLUMN = s(180);
const LINE = s(56);

/** The guide's placeholder: an optional header line, then channel lines with programme blocks, on one pulse. */
export function EpgGuideSkeletonTV({ withHeader = false }: { withHeader?: boolean }) {
  const pulse = useSkeletonPulse();
  return (
    <View style={styles.fill} testID="epg-guide-skeleton">
      {withHeader && (
        <View style={styles.header}>
          <Animated.View style={[{ width: s(280), height: s(28), borderRadius: s(4), backgroundColor: GREY }, pulse]} />
          <Animated.View style={[{ width: s(180), height: s(34), borderRadius: buttonCompact.borderRadius, backgroundColor: GREY }, pulse]} />
        </View>
      )}
      {Array.from({ length: 8 }, (_, r) => (
        <View key={r} style={styles.line}>
          <Animated.View style={[styles.channel, pulse]} />
          {[3, 2, 4, 2].map((w, i) => <Animated.View key={i} style={[styles.programme, { flex: w }, pulse]} />)}
        </View>
      ))}
    </View>
  );
}

export default EpgGuideSkeletonTV;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', paddingTop: TV_LAYOUT.safeZone.vertical, paddingHorizontal: TV_LAYOUT.safeZone.horizontal },
  header: { height: s(70), marginBottom: s(8), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { height: LINE, flexDirection: 'row', gap: s(4), marginBottom: s(4) },
  channel: { width: CHANNEL_COLUMN, height: LINE, borderRadius: s(6), backgroundColor: GREY },
  programme: { height: LINE, borderRadius: s(6), backgroundColor: GREY },
});
