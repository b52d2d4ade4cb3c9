import type { DetectedContent, SeriesInName } from './types';

const SEASON_EPISODE_PATTERNS = [
  /[.\s-]*[Ss](\d{1,3})\s*[Ee](\d{1,3})/,
  /Season\s*(\d{1,3})\s*[,-]?\s*(?:Episode|Ep)\.?\s*(\d{1,3})/i,
  /[.\s-]+S(\d{1,3})[.\s-]+E(\d{1,3})/i,
];

const LIVE_EXTENSIONS = ['.m3u8', '.ts', '.mpd'];
const MOVIE_EXTENSIONS = ['.mp4', '.mkv', '.avi', '.mov', '.wmv', '.flv', '.m4v', '.webm'];
const YEAR_IN_BRACKETS = /[[(](19|20)\d{2}[\])]/;

/** The text before a season marker, without the separators that led to it. */
function seriesNameBefore(name: string, index: number): string {
  return name.slice(0, index).trim().replace(/[\s._-]+$/u, '').trim();
}

/** A show's name with the season and episode its entry name carries, as in "Show S01E02" or "Show Season 2 - Ep. 5". */
export function detectSeriesFromName(name: string): SeriesInName | null {
  for (const pattern of SEASON_EPISODE_PATTERNS) {
    const m = pattern.exec(name);
    if (!m) continue;
    const seriesName = seriesNameBefore(name, m.index);
    if (seriesName !== '') return { seriesName, seasonNumber: parseInt(m[1], 10), episodeNumber: parseInt(m[2], 10) };
  }
  return null;
}

const endsWithAny = (path: string, endings: readonly string[]) => endings.some((e) => path.endsWith(e));

/** Live channel, movie or series episode, from the entry's name, URL, duration and attributes; the first rule that holds decides. */
export function detectContentType(
  name: string,
  url: string,
  duration: number,
  seriesDetectionEnabled: boolean,
  tvgId?: string,
  tmdbId?: number,
  urlTypeDetectionEnabled = true,
): DetectedContent {
  const query = url.indexOf('?');
  const path = (query < 0 ? url : url.slice(0, query)).toLowerCase();
  const series = seriesDetectionEnabled ? detectSeriesFromName(name) : null;
  const asSeries = (s: SeriesInName): DetectedContent => ({ type: 'series', ...s });
  if (duration > 0) return series ? asSeries(series) : { type: 'movie' };
  if (series) return asSeries(series);
  if (urlTypeDetectionEnabled && path.includes('/series/')) return { type: 'series' };
  if (endsWithAny(path, LIVE_EXTENSIONS)) return { type: 'live' };
  if (urlTypeDetectionEnabled && path.includes('/live/')) return { type: 'live' };
  if (tvgId) return { type: 'live' };
  if (urlTypeDetectionEnabled && path.includes('/movie/')) return { type: 'movie' };
  if (endsWithAny(path, MOVIE_EXTENSIONS)) return { type: 'movie' };
  if (urlTypeDetectionEnabled && (tmdbId !== undefined || YEAR_IN_BRACKETS.test(name))) return { type: 'movie' };
  if (urlTypeDetectionEnabled) return { type: 'movie' };
  return { type: 'live' };
}
