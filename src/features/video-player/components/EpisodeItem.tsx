/*
 * Draws one row of the episode list: thumbnail, episode code, duration, title and the marks of the
 * current episode. The outer component ties the row to the navigation layer and turns a selection
 * into onSelect with the episode. The inner EpisodeFace does the drawing and is told only whether
 * it is lit, which needs both the focus and an active root. Two memo layers limit the redraws: one
 * compares chosen episode fields, the other keeps the face while its props stay the same.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { fontSize, s, TV_FOCUS } from '../../../components/tv/theme';
import { extractCleanEpisodeTitle } from '../../../utils/episode-utils';
import type { EpisodeWithProgress } from '../hooks/useSeasonEpisodes';
import { episodeCode, episodeDurationLabel } from '../utils/episodeRowTexts';
import { EpisodeThumbnail } from './EpisodeThumbnail';
import { EPISODE_LIST_METRICS as M } from './episodeListMetrics';

export interface EpisodeItemProps {
  /**
   * Compared by id, progressPercent and isWatched, so a fresh object with the same three values
   * does not redraw the row.
   */
  episode: EpisodeWithProgress;
  isCurrent: boolean;
  seriesName?: string;
  seriesCoverUrl?: string;
  /**
   * Compared by identity, so the list should pass a stable function; a new one on each render
   * redraws the rows.
   */
  onSelect: (episode: EpisodeWithProgress) => void;
}

function EpisodeItemView({ episode, isCurrent, seriesName, seriesCoverUrl, onSelect }: EpisodeItemProps) {
  // Stays the same function until the handler or the episode changes. It is not handed to
  // EpisodeFace, so a new handler alone leaves the drawn face untouched.
  const select = useCallback(() => onSelect(episode), [onSelect, episode]);
  return (
    <SpatialNavigationFocusableView onSelect={select}>
      {({ isFocused, isRootActive }) => (
        <EpisodeFace lit={isFocused && isRootActive} episode={episode} isCurrent={isCurrent} seriesName={seriesName} seriesCoverUrl={seriesCoverUrl} />
      )}
    </SpatialNavigationFocusableView>
  );
}

/**
 * The row as drawn, kept while its focus mark stays: the list closing (an
 * episode picked) pauses its root, and the navigation layer then redraws
 * every row although only the focused one changes.
 */
const EpisodeFace = memo(function EpisodeFace({ lit, episode, isCurrent, seriesName, seriesCoverUrl }: Omit<EpisodeItemProps, 'onSelect'> & { lit: boolean }) {
  // Serves both the title cleaning and the test id: episode 7 gives episode-list-item-7, and
  // episode-list-item-7-focused while lit.
  const number = String(episode.episode_num ?? '');
  const title = extractCleanEpisodeTitle(episode.title ? String(episode.title) : undefined, seriesName, number);
  // Read as unknown, so the label helper has to cope with the form the value comes in. A falsy
  // label leaves the duration out of the first line.
  const duration = episodeDurationLabel((episode as { duration?: unknown }).duration);
  const image = (episode as { movie_image?: string | null }).movie_image;
  // False for an unwatched episode, which a style array ignores. It stands last in the title's
  // styles, so a watched title stays grey under focus but still turns bold.
  const dim = episode.isWatched && styles.watched;
  // The focus style follows the current style, so a row that is both gets the stronger 0.3
  // background. The bar and the dot still tell it is the current one.
  return (
    <View
      testID={`episode-list-item-${number}${lit ? '-focused' : ''}`}
      style={[styles.row, isCurrent && styles.current, lit && styles.focused]}
    >
      <EpisodeThumbnail
        imageUri={image} fallbackUri={seriesCoverUrl} width={M.thumbWidth} height={M.thumbHeight} borderRadius={M.thumbRadius}
        progressPercent={episode.progressPercent} isWatched={episode.isWatched} iconSize={M.thumbIcon} progressBarHeight={M.thumbBar}
      />
      <View style={styles.text}>
        <View style={styles.firstLine}>
          <Text style={[styles.code, dim]}>{episodeCode(episode.season, episode.episode_num)}</Text>
          {duration ? <Text style={styles.duration}>{duration}</Text> : null}
        </View>
        {title ? <Text numberOfLines={2} style={[styles.title, lit && styles.titleFocused, dim]}>{title}</Text> : null}
      </View>
      {isCurrent ? <View style={styles.bar} testID="episode-current-bar" /> : null}
      {isCurrent ? <View style={styles.dot} /> : null}
    </View>
  );
});

/** One row; it redraws only when its episode's progress, its current flag or its inputs change. */
export const EpisodeItem = memo(EpisodeItemView, (a, b) =>
  a.episode.id === b.episode.id && a.episode.progressPercent === b.episode.progressPercent && a.episode.isWatched === b.episode.isWatched
  && a.isCurrent === b.isCurrent && a.onSelect === b.onSelect && a.seriesName === b.seriesName && a.seriesCoverUrl === b.seriesCoverUrl);

/**
 * The dot is centred by top 50% and a negative margin of s(4), half its s(8) height; change the
 * two together.
 */
const styles = StyleSheet.create({
  row: {
    width: M.rowWidth, height: M.rowVisibleHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: s(10),
    borderRadius: s(8),
  },
  current: { backgroundColor: 'rgba(59,130,246,0.12)' },
  focused: { backgroundColor: 'rgba(59,130,246,0.3)', transform: [{ scale: TV_FOCUS.scale }] },
  text: { width: M.textWidth, marginLeft: s(14) },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { color: '#fff', fontWeight: '700', fontSize: fontSize.xs, letterSpacing: 0.5 },
  duration: { color: 'rgba(255,255,255,0.5)', fontSize: fontSize.xs, marginRight: s(16) },
  title: { color: '#fff', fontSize: fontSize.sm, fontWeight: '500', marginTop: s(4) },
  titleFocused: { fontWeight: '700' },
  watched: { color: 'rgba(255,255,255,0.55)' },
  bar: { position: 'absolute', left: 0, top: s(8), bottom: s(8), width: s(3), backgroundColor: TV_FOCUS.colorBlue, borderRadius: s(2) },
  dot: {
    position: 'absolute', right: s(8), top: '50%', marginTop: -s(4), width: s(8), height: s(8), borderRadius: s(4), backgroundColor: TV_FOCUS.colorBlue,
  },
});
