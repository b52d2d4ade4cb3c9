/*
 * Checks the text of the loading status bar: first the count of a single content type, then the
 * whole line built from the loading state.
 */
import { describe, expect, it } from 'vitest';
import { countText, loadingStatusLine } from '../../src/components/banners/loadingStatusLine';
import { INITIAL_LOADING_PROGRESS } from '../../src/lib/cache/useCacheStore';

// A stand-in for the translation function: the English texts with their value put in.
const EN: Record<string, string> = {
  'loadingStatusBar.movies': 'Movies: {{value}}', 'loadingStatusBar.series': 'Series: {{value}}',
  'loadingStatusBar.live': 'Live: {{value}}', 'loadingStatusBar.loading': 'Loading...',
};
/**
 * A missing value becomes an empty text, so the plain loading entry, which has no placeholder,
 * passes through unchanged.
 */
const t = (key: string, options: Record<string, unknown>) => EN[key].replace('{{value}}', String(options.value ?? ''));

describe('the count of one content type', () => {
  // A known total comes after the slash, even 0, which wins over 9 processed. With a null total
  // the processed count takes its place, as in 40 / 50, and when that is 0 too the inserted count
  // stands alone.
  it.each([
    [{ inserted: 1200, processed: 0, total: 5000 }, '1,200 / 5,000'],
    [{ inserted: 3, processed: 9, total: 0 }, '3 / 0'],
    [{ inserted: 40, processed: 50, total: null }, '40 / 50'],
    [{ inserted: 0, processed: 0, total: null }, '0'],
  ])('%o reads %s', (counts, expected) => {
    expect(countText(counts, 'en')).toBe(expected);
  });
});

describe('the line of the loading status bar', () => {
  it.each([
    ['movies with a total and series with nothing processed', { loadingMovies: true, totalMovies: 5000, moviesInserted: 1200, loadingSeries: true }, 'Movies: 1,200 / 5,000 | Series: 0'],
    ['live alone, over its processed count', { loadingLive: true, liveStreamsInserted: 7, liveStreamsProcessed: 10 }, 'Live: 7 / 10'],
    ['all three in their order', { loadingLive: true, loadingSeries: true, loadingMovies: true }, 'Movies: 0 | Series: 0 | Live: 0'],
    ['no type loading', {}, 'Loading...'],
  ])('%s', (_name, patch, expected) => {
    expect(loadingStatusLine({ ...INITIAL_LOADING_PROGRESS, ...patch }, t, 'en')).toBe(expected);
  });
});
