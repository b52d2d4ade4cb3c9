import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { useCacheStore, type LoadingProgress } from '../../lib/cache/useCacheStore';
import { formatCount } from '../../lib/i18n/formatters';

type TypeCounts = { inserted: number; processed: number; total: number | null };

/** "1,200 / 5,000": inserted over the total when one is set (0 too), else over the processed count once it is above 0. */
export function countText({ inserted, processed, total }: TypeCounts, lang?: string): string {
  const denominator = total !== null ? total : processed > 0 ? processed : null;
  const head = formatCount(inserted, lang);
  return denominator === null ? head : `${head} / ${formatCount(denominator, lang)}`;
}

type Progress = Pick<LoadingProgress,
  'loadingMovies' | 'loadingSeries' | 'loadingLive' | 'moviesInserted' | 'seriesInserted' | 'liveStreamsInserted'
  | 'moviesProcessed' | 'seriesProcessed' | 'liveStreamsProcessed' | 'totalMovies' | 'totalSeries' | 'totalLiveStreams' | 'progressPercent'>;

/** The line of the bar: one entry per loading type, movies, series, live, joined by " | ". */
export function loadingStatusLine(p: Progress, t: (key: string, options: Record<string, unknown>) => string, lang?: string): string {
  const entries: string[] = [];
  if (p.loadingMovies) {
    entries.push(t('loadingStatusBar.movies', { value: countText({ inserted: p.moviesInserted, processed: p.moviesProcessed, total: p.totalMovies }, lang), defaultValue: 'Movies: {{value}}' }));
  }
  if (p.loadingSeries) {
    entries.push(t('loadingStatusBar.series', { value: countText({ inserted: p.seriesInserted, processed: p.seriesProcessed, total: p.totalSeries }, lang), defaultValue: 'Series: {{value}}' }));
  }
  if (p.loadingLive) {
    entries.push(t('loadingStatusBar.live', { value: countText({ inserted: p.liveStreamsInserted, processed: p.liveStreamsProcessed, total: p.totalLiveStreams }, lang), defaultValue: 'Live: {{value}}' }));
  }
  return entries.length > 0 ? entries.join(' | ') : t('loadingStatusBar.loading', { defaultValue: 'Loading...' });
}

/** While a catalogue load runs: the counts per type and a progress bar. */
export function LoadingStatusBar() {
  const { t, i18n } = useTranslation();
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
