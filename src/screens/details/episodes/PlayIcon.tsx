/*
 * Draws the play glyph in a square box whose sides equal the glyph's size, so the size prop alone
 * decides how much room it takes. It is memoised on its colour and size.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { TvIcon } from '../../../components/tv/TvIcon';

export interface PlayIconProps {
  color: string;
  size?: number;
}

/** The play glyph over a focused episode's picture, centred in its box. */
export const PlayIcon = memo(function PlayIcon({ color, size = 24 }: PlayIconProps) {
  return (
    <View style={[styles.box, { width: size, height: size }]} testID="play-icon">
      <TvIcon name="play" type="ionicons" size={size} color={color} />
    </View>
  );
});

export default PlayIcon;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
