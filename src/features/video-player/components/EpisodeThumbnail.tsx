import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import { fontSize } from '../../../components/tv/theme';
import { ltrIslandStyle } from '../../../components/tv/readingOrder';
import { TvIcon } from '../../../components/tv/TvIcon';

export interface EpisodeThumbnailProps {
  imageUri?: string | null;
  fallbackUri?: string | null;
  width: number;
  height: number;
  borderRadius?: number;
  progressPercent: number;
  isWatched: boolean;
  centerIconMode?: 'auto' | 'always';
  iconSize?: number;
  progressBarHeight?: number;
}

/** The still: the episode's image, else the series cover, else a placeholder that says so. */
function Still({ uris, width, height, borderRadius }: { uris: string[]; width: number; height: number; borderRadius: number }) {
  const { t } = useTranslation();
  const [failed, setFailed] = useState(0);
  const uri = uris[failed];
  if (!uri) {
    return (
      <View style={[styles.placeholder, { width, height, borderRadius }]}>
        <Text style={styles.placeholderText} numberOfLines={2}>{t('common.noImageAvailable', { defaultValue: 'No image available' })}</Text>
      </View>
    );
  }
  return <Image source={{ uri }} style={{ width, height, borderRadius }} resizeMode="cover" onError={() => setFailed((n) => n + 1)} />;
}

export const EpisodeThumbnail = memo(function EpisodeThumbnail({
  imageUri, fallbackUri, width, height, borderRadius = 6, progressPercent, isWatched, centerIconMode = 'auto', iconSize = 28, progressBarHeight = 4,
}: EpisodeThumbnailProps) {
  const uris = [imageUri, fallbackUri].filter((u): u is string => !!u);
  const mark = centerIconMode === 'always' || isWatched;
  return (
    <View style={{ width, height }}>
      <Still key={uris.join('|')} uris={uris} width={width} height={height} borderRadius={borderRadius} />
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
  placeholder: { backgroundColor: '#27272a', alignItems: 'center', justifyContent: 'center', padding: 4 },
  placeholderText: { color: '#a1a1aa', fontSize: fontSize.xs * 0.6, textAlign: 'center' },
  mark: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  watchedIcon: { opacity: 0.95 },
  playIcon: { opacity: 0.7 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)', overflow: 'hidden', flexDirection: 'row' },
  fill: { height: '100%', backgroundColor: '#3b82f6' },
});
