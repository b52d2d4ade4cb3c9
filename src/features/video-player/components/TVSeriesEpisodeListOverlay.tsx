import { memo, useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot, SpatialNavigationScrollView,
} from 'react-tv-space-navigation';
import { borderRadius, fontSize, s, TV_FOCUS, TV_LAYOUT } from '../../../components/tv/theme';
import type { SeasonEpisode } from '../../../lib/zapping/useSeasonEpisodes';
import { extractCleanEpisodeTitle } from '../../../utils/episode-utils';

const SLIDE_MS = 200;
const PANEL_WIDTH = s(420);

export interface TVSeriesEpisodeListOverlayProps {
  isActive: boolean;
  episodes: SeasonEpisode[];
  currentEpisodeNum?: string;
  seriesName?: string;
  seasonNumber?: number;
  seasonName?: string;
  seriesCoverUrl?: string;
  isLoading: boolean;
  error: string | null;
  onSelectEpisode(episode: SeasonEpisode): void;
}

const EpisodeRow = memo(function EpisodeRow({ episode, seriesName, isCurrent, onSelect }: {
  episode: SeasonEpisode; seriesName?: string; isCurrent: boolean; onSelect(episode: SeasonEpisode): void;
}) {
  const number = String(episode.episode_num);
  const select = useCallback(() => onSelect(episode), [onSelect, episode]);
  return (
    <SpatialNavigationFocusableView onSelect={select}>
      {({ isFocused, isRootActive }) => {
        const lit = isFocused && isRootActive;
        return (
          <View testID={`episode-list-item-${number}${lit ? '-focused' : ''}`} style={[styles.row, isCurrent && styles.rowCurrent, lit && styles.rowLit]}>
            <Text style={[styles.number, lit && styles.textLit]}>{number}</Text>
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={[styles.title, lit && styles.textLit]}>
                {extractCleanEpisodeTitle(episode.title ? String(episode.title) : undefined, seriesName, number)}
              </Text>
              {episode.progressPercent > 0 ? (
                <View style={styles.track}>
                  <View style={[styles.fill, { width: `${Math.min(100, episode.progressPercent)}%` }, episode.isWatched && styles.fillWatched]} />
                </View>
              ) : null}
            </View>
            {isCurrent ? <View style={styles.nowDot} /> : null}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

/** The playing season's episodes beside the picture; the current one takes the focus. */
export function TVSeriesEpisodeListOverlay({
  isActive, episodes, currentEpisodeNum, seriesName, seasonNumber, seasonName, isLoading, error, onSelectEpisode,
}: TVSeriesEpisodeListOverlayProps) {
  const { t } = useTranslation();
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(slide, { toValue: isActive ? 1 : 0, duration: SLIDE_MS, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [isActive, slide]);

  if (!isActive) return null;
  const header = seasonName || t('seriesHeader.seasonLabel', { season: seasonNumber, defaultValue: 'Season {{season}}' });
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [PANEL_WIDTH, 0] });
  let body;
  if (episodes.length === 0) {
    body = (
      <Text style={styles.status} testID="episode-list-status">
        {isLoading ? t('player.episodeList.loading', 'Loading episodes…') : error ? t('player.episodeList.error', 'Failed to load episodes') : ''}
      </Text>
    );
  } else {
    body = (
      <SpatialNavigationScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={styles.list}>
        <SpatialNavigationNode orientation="vertical">
          <View>
            {episodes.map((e) => {
              const current = String(e.episode_num) === currentEpisodeNum;
              const row = <EpisodeRow key={String(e.id)} episode={e} seriesName={seriesName} isCurrent={current} onSelect={onSelectEpisode} />;
              return current ? <DefaultFocus key={String(e.id)}>{row}</DefaultFocus> : row;
            })}
          </View>
        </SpatialNavigationNode>
      </SpatialNavigationScrollView>
    );
  }
  return (
    <Animated.View style={[styles.panel, { transform: [{ translateX }] }]} testID="episode-list-overlay">
      <View style={styles.header}>
        {seriesName ? <Text numberOfLines={1} style={styles.seriesName}>{seriesName}</Text> : null}
        <Text style={styles.season}>{header}</Text>
      </View>
      <SpatialNavigationRoot isActive={isActive}>{body}</SpatialNavigationRoot>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute', top: 0, right: 0, bottom: 0, width: PANEL_WIDTH, zIndex: 50,
    backgroundColor: 'rgba(12, 12, 14, 0.94)', borderLeftWidth: 1, borderLeftColor: '#27272a', paddingTop: s(48),
  },
  header: { paddingHorizontal: s(32), paddingBottom: s(20), borderBottomWidth: 1, borderBottomColor: '#27272a' },
  seriesName: { fontSize: fontSize.xl, fontWeight: 'bold', color: '#fff' },
  season: { fontSize: fontSize.base, color: '#a1a1aa', marginTop: s(6) },
  list: { flex: 1, paddingHorizontal: s(24), paddingTop: s(12) },
  status: { fontSize: fontSize.base, color: '#a1a1aa', padding: s(32) },
  row: {
    flexDirection: 'row', alignItems: 'center', paddingVertical: s(14), paddingHorizontal: s(18), marginVertical: s(4),
    backgroundColor: '#1f1f23', borderRadius: borderRadius.lg, borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  rowCurrent: { borderColor: TV_FOCUS.colorBlue },
  rowLit: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  number: { width: s(48), fontSize: fontSize.lg, fontWeight: 'bold', color: '#71717a' },
  rowText: { flex: 1 },
  title: { fontSize: fontSize.base, fontWeight: '600', color: '#e4e4e7' },
  textLit: { color: '#fff' },
  track: { height: s(4), backgroundColor: 'rgba(255, 255, 255, 0.15)', borderRadius: s(2), marginTop: s(8), overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: TV_FOCUS.colorBlue },
  fillWatched: { backgroundColor: '#22c55e' },
  nowDot: { width: s(10), height: s(10), borderRadius: s(5), backgroundColor: TV_FOCUS.colorBlue, marginLeft: s(12) },
});
