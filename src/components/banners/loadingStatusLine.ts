/*
 * Builds the text of the loading bar as plain functions, with the translator and language passed
 * in, so it needs no React.
 */
import type { LoadingProgress } from '../../lib/cache/useCacheStore';
import { formatCount } from '../../lib/i18n/formatters';

/**
 * A null `total` means that none is set, which differs from a total of 0.
 */
type TypeCounts = { inserted: number; processed: number; total: number | null };

/** "1,200 / 5,000": inserted over the total when one is set (0 too), else over the processed count once it is above 0. */
export function countText({ inserted, processed, total }: TypeCounts, lang?: string): string {
  // With 200 inserted and 300 processed, a null total gives "200 / 300", and a total of 5000 gives
  // "200 / 5,000" in English. With nothing processed and no total it is "200" alone.
  const denominator = total !== null ? total : processed > 0 ? processed : null;
  const head = formatCount(inserted, lang);
  return denominator === null ? head : `${head} / ${formatCount(denominator, lang)}`;
}

export type Progress = Pick<LoadingProgress,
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
  // Reached when no type is loading. `LoadingStatusBar` hides itself in that case, so this serves
  // other callers.
  return entries.length > 0 ? entries.join(' | ') : t('loadingStatusBar.loading', { defaultValue: 'Loading...' });
}

