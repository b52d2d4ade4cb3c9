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

/**
 * Whether the name can match a season pattern at all: each needs an "S"
 * followed by a digit or the word "season". Most entries are channels with
 * neither, and skip the three patterns.
 */
function mayHoldSeason(name: string): boolean {
  for (let i = name.indexOf('s'); i >= 0; i = name.indexOf('s', i + 1)) if (isDigitAt(name, i + 1)) return true;
  for (let i = name.indexOf('S'); i >= 0; i = name.indexOf('S', i + 1)) if (isDigitAt(name, i + 1)) return true;
  return /season/i.test(name);
}

function isDigitAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c >= 0x30 && c <= 0x39;
}

/** A show's name with the season and episode its entry name carries, as in "Show S01E02" or "Show Season 2 - Ep. 5". */
export function detectSeriesFromName(name: string): SeriesInName | null {
  if (!mayHoldSeason(name)) return null;
  for (const pattern of SEASON_EPISODE_PATTERNS) {
    const m = pattern.exec(name);
    if (!m) continue;
    const seriesName = seriesNameBefore(name, m.index);
    if (seriesName !== '') return { seriesName, seasonNumber: parseInt(m[1], 10), episodeNumber: parseInt(m[2], 10) };
  }
  return null;
}

/**
 * The text lower-cased; an ASCII text without capitals is returned as it is.
 * Lower-casing goes through the full Unicode tables for any text cut from a
 * chunk that holds one non-Latin-1 character, and this runs once per entry.
 */
function lowerCased(text: string): string {
  return NOT_LOWER_ASCII.test(text) ? text.toLowerCase() : text;
}
const NOT_LOWER_ASCII = /[A-Z\u0080-\uffff]/;

function endsWithAny(path: string, endings: readonly string[]): boolean {
  for (const ending of endings) if (path.endsWith(ending)) return true;
  return false;
}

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
  const path = lowerCased(query < 0 ? url : url.slice(0, query));
  const series = seriesDetectionEnabled ? detectSeriesFromName(name) : null;
  if (series) return { type: 'series', ...series };
  if (duration > 0) return MOVIE;
  if (urlTypeDetectionEnabled && path.includes('/series/')) return SERIES;
  if (endsWithAny(path, LIVE_EXTENSIONS)) return LIVE;
  if (urlTypeDetectionEnabled && path.includes('/live/')) return LIVE;
  if (tvgId) return LIVE;
  if (urlTypeDetectionEnabled && path.includes('/movie/')) return MOVIE;
  if (endsWithAny(path, MOVIE_EXTENSIONS)) return MOVIE;
  if (urlTypeDetectionEnabled && (tmdbId !== undefined || YEAR_IN_BRACKETS.test(name))) return MOVIE;
  if (urlTypeDetectionEnabled) return MOVIE;
  return LIVE;
}

// Shared answers: one per entry would be garbage for nothing; callers only read them.
const MOVIE: DetectedContent = Object.freeze({ type: 'movie' });
const SERIES: DetectedContent = Object.freeze({ type: 'series' });
const LIVE: DetectedContent = Object.freeze({ type: 'live' });
