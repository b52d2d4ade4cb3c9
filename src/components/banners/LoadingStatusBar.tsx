/*
 * Shows catalogue loading progress from the cache store as a line of text over a thin bar. The
 * store's progress is narrowed to the fields in use, and `loadingStatusLine` turns them into the
 * text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { loadingStatusLine, type Progress } from './loadingStatusLine';

/** While a catalogue load runs: the counts per type and a progress bar. */
export function LoadingStatusBar() {
  const { t, i18n } = useTranslation();
  // The selector builds a new object at each call, which would count as a change every time.
  // `useShallow` compares field by field, so only a change in a listed field renders again.
  const p = useCacheStore(useShallow((st): Progress => {
    const l = st.loadingProgress;
    return {
      loadingMovies: l.loadingMovies, loadingSeries: l.loadingSeries, loadingLive: l.loadingLive,
      moviesInserted: l.moviesInserted, seriesInserted: l.seriesInserted, liveStreamsInserted: l.liveStreamsInserted,
      moviesProcessed: l.moviesProcessed, seriesProcessed: l.seriesProcessed, liveStreamsProcessed: l.liveStreamsProcessed,
      totalMovies: l.totalMovies, totalSeries: l.totalSeries, totalLiveStreams: l.totalLiveStreams, progressPercent: l.progressPercent,
    };
  }));
  if (!p.loadingMovies && !p.loadingSeries && !p.loadingLive) return null;
  // Keeps the width within the track: 130 gives 100, -5 gives 0, and a missing or NaN percentage
  // counts as 0.
  const fill = Math.max(0, Math.min(100, p.progressPercent || 0));
  return (
    <View style={styles.strip} testID="loading-status-bar">
      <Text style={styles.text} numberOfLines={1} testID="loading-status-text">{loadingStatusLine(p, t as never, i18n.language)}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fill}%` }]} testID="loading-status-fill" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: 'rgba(39, 39, 42, 0.92)', paddingTop: 4 },
  text: { color: '#a1a1aa', fontSize: 11, textAlign: 'center', paddingHorizontal: 8, paddingBottom: 4 },
  track: { height: 3, width: '100%', backgroundColor: '#3f3f46' },
  fill: { height: 3, backgroundColor: '#3b82f6' },
});
