import { StyleSheet, View } from 'react-native';
import { borderRadius, iconSize, s } from '../../../components/tv/theme';
import { TvIcon } from '../../../components/tv/TvIcon';

function Arrow({ glyph }: { glyph: 'chevron-left' | 'chevron-right' }) {
  return (
    <View style={styles.chip}>
      <TvIcon name={glyph} size={iconSize.md} color="rgba(255, 255, 255, 0.8)" />
    </View>
  );
}

/** The scroll arrows of a TV row. */
export const LeftArrow = () => <Arrow glyph="chevron-left" />;
export const RightArrow = () => <Arrow glyph="chevron-right" />;

const styles = StyleSheet.create({
  chip: { backgroundColor: 'rgba(0, 0, 0, 0.5)', borderRadius: borderRadius.xxl, padding: s(4) },
});
