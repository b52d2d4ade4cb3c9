/*
 * Draws a dark box of exactly the given size with an icon and a translated line centred in it; the
 * icon scales with the width while the text keeps its own size.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TvIcon } from '../../../components/tv/TvIcon';
import { IMAGE_DARK_TONE } from './imageTone';

export interface MoviePlaceholderProps {
  /**
   * Sets the icon at 30 percent, rounded: the 100 that `SeriesImage` passes for "100%" gives an
   * icon of 30.
   */
  width: number;
  height: number;
}

/** The tile that stands where a title has no picture to show. */
export const MoviePlaceholder = memo(function MoviePlaceholder({ width, height }: MoviePlaceholderProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.box, { width, height }]} testID="movie-placeholder">
      <TvIcon name="movie" size={Math.round(width * 0.3)} color="#6b7280" />
      <Text style={styles.text} numberOfLines={2}>{t('common.noImageAvailable', 'No image available')}</Text>
    </View>
  );
});

export default MoviePlaceholder;

const styles = StyleSheet.create({
  box: {
    borderRadius: 6, backgroundColor: IMAGE_DARK_TONE, borderWidth: 1, borderColor: '#404040',
    alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
  },
  text: { marginTop: 16, color: '#9ca3af', textAlign: 'center', paddingHorizontal: 8 },
});
