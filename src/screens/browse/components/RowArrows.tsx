/*
 * Draws the translucent arrow chips that hint at more content in a direction. Each exported
 * component fixes one glyph of the same private chip, so size, colour and background are changed
 * in one place.
 */
import { StyleSheet, View } from 'react-native';
import { borderRadius, iconSize, s } from '../../../components/tv/theme';
import { TvIcon } from '../../../components/tv/TvIcon';

type ArrowGlyph = 'chevron-left' | 'chevron-right' | 'keyboard-arrow-up' | 'keyboard-arrow-down';

/**
 * Purely visual: it takes no press or focus, so the caller has to handle those.
 */
function Arrow({ glyph }: { glyph: ArrowGlyph }) {
  return (
    <View style={styles.chip}>
      <TvIcon name={glyph} size={iconSize.md} color="rgba(255, 255, 255, 0.8)" />
    </View>
  );
}

/** The scroll arrows of a TV row, and the pair for vertical lists. */
export const LeftArrow = () => <Arrow glyph="chevron-left" />;
export const RightArrow = () => <Arrow glyph="chevron-right" />;
export const TopArrow = () => <Arrow glyph="keyboard-arrow-up" />;
export const BottomArrow = () => <Arrow glyph="keyboard-arrow-down" />;

/**
 * Groups the same four components for callers that prefer one default import.
 */
const RowArrows = { LeftArrow, RightArrow, TopArrow, BottomArrow };
export default RowArrows;

const styles = StyleSheet.create({
  chip: { backgroundColor: 'rgba(0, 0, 0, 0.5)', borderRadius: borderRadius.xxl, padding: s(4) },
});
