/*
 * Stands in for an episode row with a picture block beside two text bars, one 120 wide and one 80%
 * wide; it takes no props and adds no focus node of its own to the navigation tree.
 */
import { StyleSheet, View } from 'react-native';
import { SkeletonBlock } from '../../../components/tv/skeletons';
import { s } from '../../../components/tv/theme';

/** A placeholder row of the episode column while a season switch settles. */
export function EpisodeSkeletonItem() {
  return (
    <View style={styles.row} testID="episode-skeleton">
      <SkeletonBlock width={240} height={135} />
      <View style={styles.texts}>
        <SkeletonBlock width={120} height={20} />
        <SkeletonBlock width="80%" height={18} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: s(16), padding: s(8), marginVertical: s(4) },
  texts: { flex: 1, gap: s(10) },
});
