/*
 * Layers an episode's picture, an optional centre icon and a progress bar in a box of fixed size.
 * SeriesImage receives both addresses and handles the fallback between them. The icon layer and
 * the bar are independent, so a watched episode with progress shows both.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ltrIslandStyle } from '../../../components/tv/readingOrder';
import { TvIcon } from '../../../components/tv/TvIcon';
import { SeriesImage } from '../../../screens/details/images/SeriesImage';

export interface EpisodeThumbnailProps {
  imageUri?: string | null;
  fallbackUri?: string | null;
  width: number;
  height: number;
  borderRadius?: number;
  /**
   * A percentage. Zero or less draws no bar, 40 fills 40% of the width, and 130 is capped at 100%.
   */
  progressPercent: number;
  isWatched: boolean;
  centerIconMode?: 'auto' | 'always';
  iconSize?: number;
  progressBarHeight?: number;
}

/** The episode's still (else the series cover, else the placeholder), its watched mark and its progress. */
export const EpisodeThumbnail = memo(function EpisodeThumbnail({
  imageUri, fallbackUri, width, height, borderRadius = 6, progressPercent, isWatched, centerIconMode = 'auto', iconSize = 28, progressBarHeight = 4,
}: EpisodeThumbnailProps) {
  // In auto mode just a watched episode is marked. With always, an unwatched one gets the play
  // arrow, while a watched one has the checkmark in either mode.
  const mark = centerIconMode === 'always' || isWatched;
  // The bar comes after the mark, so the mark's dark layer does not dim it. Its bottom corners
  // repeat the picture's radius, and overflow hidden clips the fill to them.
  return (
    <View style={{ width, height }}>
      <SeriesImage uri={imageUri} fallbackUri={fallbackUri} width={width} height={height} borderRadius={borderRadius} />
      {mark ? (
        <View style={[styles.mark, { borderRadius }]} pointerEvents="none" testID={isWatched ? 'episode-watched-mark' : undefined}>
          {isWatched
            ? <View style={styles.watchedIcon}><TvIcon type="ionicons" name="checkmark-circle" size={iconSize} color="#fff" /></View>
            : <View style={styles.playIcon}><TvIcon name="play-arrow" size={iconSize} color="#fff" /></View>}
        </View>
      ) : null}
      {progressPercent > 0 ? (
        <View
          testID="episode-progress-bar"
          style={[styles.bar, ltrIslandStyle, { height: progressBarHeight, borderBottomLeftRadius: borderRadius, borderBottomRightRadius: borderRadius }]}
        >
          <View style={[styles.fill, { width: `${Math.min(100, progressPercent)}%` }]} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  watchedIcon: { opacity: 0.95 },
  playIcon: { opacity: 0.7 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)', overflow: 'hidden', flexDirection: 'row' },
  fill: { height: '100%', backgroundColor: '#3b82f6' },
});
