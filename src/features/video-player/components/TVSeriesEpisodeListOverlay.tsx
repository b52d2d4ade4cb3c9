/*
 * Shows a season's episodes in a side panel that stays mounted and slides in and out with
 * `isActive`. The episodes come from the parent; the panel finds the playing one, marks its row
 * and moves the focus to it shortly after opening. A spinner or an error message stands in while
 * there are no episodes, and a chosen row goes back through `onSelectEpisode`. The list, its
 * spacer row and the animation share one set of metrics, so they have to change together.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationNode, SpatialNavigationRoot, type SpatialNavigationVirtualizedListRef } from 'react-tv-space-navigation';
import { fontSize, s, TV_LAYOUT } from '../../../components/tv/theme';
import type { EpisodeWithProgress } from '../hooks/useSeasonEpisodes';
import { currentEpisodeIndex } from '../utils/episodeRowTexts';
import { EpisodeItem } from './EpisodeItem';
import { EPISODE_LIST_METRICS as M } from './episodeListMetrics';
import { SpatialVirtualizedList } from '../../../components/tv/SpatialVirtualizedList';

export interface TVSeriesEpisodeListOverlayProps {
  isActive: boolean;
  episodes: EpisodeWithProgress[];
  /**
   * A string, while an episode's own number is converted with `String` before the two are
   * compared.
   */
  currentEpisodeNum?: string;
  seriesName?: string;
  seasonNumber?: number;
  seasonName?: string;
  seriesCoverUrl?: string;
  /**
   * Matters only while `episodes` is empty; a reload leaves the rows in place.
   */
  isLoading: boolean;
  /**
   * Only tested for being set: the panel shows a translated message, not this text.
   */
  error: string | null;
  onSelectEpisode(episode: EpisodeWithProgress): void;
}

/**
 * Id of the blank row at the end of the list, which must not match an episode's id, or that
 * episode would be drawn as empty space.
 */
const SPACER_ID = '__spacer__';
type Entry = EpisodeWithProgress | { id: typeof SPACER_ID };


/** The playing season's episodes in a panel that slides in from the left; the playing one takes the focus. */
export const TVSeriesEpisodeListOverlay = memo(function TVSeriesEpisodeListOverlay({
  isActive, episodes, currentEpisodeNum, seriesName, seasonNumber, seasonName, seriesCoverUrl, isLoading, error, onSelectEpisode,
}: TVSeriesEpisodeListOverlayProps) {
  const { t } = useTranslation();
  const opacity = useRef(new Animated.Value(0)).current;
  // Starts one panel width to the left, so the first render has the panel off screen.
  const offset = useRef(new Animated.Value(-M.panelWidth)).current;
  // Opacity and offset run together over the same time. A change of `isActive` halfway stops both,
  // and the next slide sets out from where they stand.
  useEffect(() => {
    const slide = Animated.parallel([
      Animated.timing(opacity, { toValue: isActive ? 1 : 0, duration: M.slideMs, useNativeDriver: true }),
      Animated.timing(offset, { toValue: isActive ? 0 : -M.panelWidth, duration: M.slideMs, useNativeDriver: true }),
    ]);
    slide.start();
    return () => slide.stop();
  }, [isActive, opacity, offset]);

  const list = useRef<SpatialNavigationVirtualizedListRef>(null);
  const currentIndex = currentEpisodeIndex(episodes, currentEpisodeNum);
  const count = episodes.length;
  // Focuses the playing episode after a delay, through `?.` as the list may not be mounted by
  // then. It runs again when episodes arrive in an open panel or the playing one changes. The
  // dependency is the count, not the array, so a refresh with the same count and index leaves the
  // viewer's focus alone. Closing within the delay cancels it.
  useEffect(() => {
    if (!isActive || count === 0) return undefined;
    const timer = setTimeout(() => list.current?.focus(currentIndex), M.focusDelayMs);
    return () => clearTimeout(timer);
  }, [isActive, currentIndex, count]);

  // The spacer goes last, so an index into `episodes` is also valid in `entries`, which the focus
  // call above depends on.
  const entries = useMemo<Entry[]>(() => [...episodes, { id: SPACER_ID }], [episodes]);
  // Its identity changes with the playing episode, so the rows are drawn again and the mark moves.
  const renderItem = useCallback(({ item }: { item: Entry }) => {
    if (item.id === SPACER_ID) return <View style={styles.spacer} />;
    // The cast is needed because the test on `id` doesn't narrow the union: an episode's id may be
    // a string too, as far as the types know.
    const episode = item as EpisodeWithProgress;
    return (
      <EpisodeItem
        episode={episode} isCurrent={currentEpisodeNum !== undefined && String(episode.episode_num) === currentEpisodeNum}
        seriesName={seriesName} seriesCoverUrl={seriesCoverUrl} onSelect={onSelectEpisode}
      />
    );
  }, [currentEpisodeNum, seriesName, seriesCoverUrl, onSelectEpisode]);

  // The season's name goes first, then its number. The number is tested against undefined so that
  // a season 0 still gets a label; with neither, the label is empty.
  const seasonLabel = seasonName || (seasonNumber !== undefined ? t('seriesHeader.seasonLabel', { season: seasonNumber, defaultValue: 'Season {{season}}' }) : '');
  // Stays null when there are no episodes, no loading and no error, which leaves the panel with
  // just its header. Loading is tested before the error, so a retry shows the spinner and not the
  // old failure.
  let body = null;
  if (count === 0 && isLoading) {
    body = (
      <View style={styles.status}>
        <ActivityIndicator size="large" color="#fff" />
        <Text style={styles.statusText}>{t('player.episodeList.loading', { defaultValue: 'Loading episodes…' })}</Text>
      </View>
    );
  } else if (count === 0 && error) {
    body = <View style={styles.status}><Text style={styles.statusText}>{t('player.episodeList.error', { defaultValue: 'Failed to load episodes' })}</Text></View>;
  } else if (count > 0) {
    // `itemSize` is the one height the list reckons with for every entry, so the spacer is styled
    // to the same `rowHeight`.
    body = (
      <DefaultFocus>
        <SpatialVirtualizedList
          ref={list} orientation="vertical" data={entries} renderItem={renderItem} itemSize={M.rowHeight} style={styles.list}
        />
      </DefaultFocus>
    );
  }
  // The closed panel is still in the tree, so touch and focus are each switched off by `isActive`.
  // The header lies outside the focus root, having nothing to select.
  return (
    <View style={styles.layer} pointerEvents={isActive ? 'box-none' : 'none'} testID={isActive ? 'episode-list-overlay' : 'episode-list-closed'}>
      <Animated.View style={[styles.panel, { opacity, transform: [{ translateX: offset }] }]}>
        {seriesName || seasonLabel ? (
          <View style={styles.header}>
            {seriesName ? <Text numberOfLines={1} style={styles.seriesName}>{seriesName}</Text> : null}
            <Text numberOfLines={1} style={styles.season} testID="episode-list-season">{seasonLabel}</Text>
          </View>
        ) : null}
        <SpatialNavigationRoot isActive={isActive}>
          <SpatialNavigationNode orientation="vertical">
            <View style={styles.body}>{body}</View>
          </SpatialNavigationNode>
        </SpatialNavigationRoot>
      </Animated.View>
    </View>
  );
});

/**
 * The body's negative margin cancels the panel's side padding and its own padding puts it back:
 * rows stay aligned, but the clipping edge moves out by `s(16)` on both sides.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 20 },
  panel: {
    position: 'absolute', top: 0, left: 0, bottom: 0, width: M.panelWidth, backgroundColor: 'rgba(0,0,0,0.85)',
    paddingTop: TV_LAYOUT.safeZone.vertical, paddingBottom: TV_LAYOUT.safeZone.vertical, paddingHorizontal: s(16),
  },
  header: { marginBottom: s(12) },
  seriesName: { color: '#fff', fontWeight: '700', fontSize: fontSize.base },
  season: { color: 'rgba(255,255,255,0.6)', fontSize: fontSize.xs, marginTop: s(4) },
  // Clips the scrolled rows, wide enough for the focused row's scale.
  body: { flex: 1, height: '100%', overflow: 'hidden', marginHorizontal: -s(16), paddingHorizontal: s(16) },
  list: { flex: 1 },
  spacer: { width: M.rowWidth, height: M.rowHeight },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  statusText: { color: '#fff', fontSize: fontSize.base, marginTop: s(16), textAlign: 'center' },
});
