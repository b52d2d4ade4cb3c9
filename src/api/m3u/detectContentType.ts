import type { DetectedContent, SeriesInName } from './types';

const SEASON_EPISODE_PATTERNS = [
  /[.\s-]*[Ss](\d{1,3})\s*[Ee](\d{1,3})/,
  /Season\s*(\d{1,3})\s*[,-]?\s*(?:Episode|Ep)\.?\s*(\d{1,3})/i,
  /[.\s-]+S(\d{1,3})[.\s-]+E(\d{1,3})/i,
];

/**
 * What a name needs before any season pattern can match it: an "S" or "s"
 * followed by a digit, or the word "season" in any mix of ASCII cases (the
 * second pattern ignores case without Unicode rules, so only ASCII letters
 * count). Most entries are channels with neither, and skip the patterns.
 */
const MAY_HOLD_SEASON = /[Ss]\d|[Ss][Ee][Aa][Ss][Oo][Nn]/;

/*
 * The URL rules read the path (the text before the first "?") lower-cased.
 * These expressions read the URL as it is, with the same outcome: ignoring
 * case without Unicode rules matches exactly the ASCII capitals, and beside
 * them only the Kelvin sign lower-cases to an ASCII letter ("k", written out
 * below); the dotted capital I gives "i" and a combining dot, which nothing
 * here can match. A folder's first match counts: one that began before the
 * "?" ends before it too. Lower-casing every URL would cost a copy per entry.
 */
const SERIES_FOLDER = /\/series\//i;
const LIVE_FOLDER = /\/live\//i;
const MOVIE_FOLDER = /\/movie\//i;
const LIVE_ENDING = /^[^?]*\.(?:m3u8|ts|mpd)(?:\?|$)/i;
const MOVIE_ENDING = /^[^?]*\.(?:mp4|m[k\u212a]v|avi|mov|wmv|flv|m4v|webm)(?:\?|$)/i;
const YEAR_IN_BRACKETS = /[[(](19|20)\d{2}[\])]/;

/** The text before a season marker, without the separators that led to it. */
function seriesNameBefore(name: string, index: number): string {
  return name.slice(0, index).trim().replace(/[\s._-]+$/u, '').trim();
}

/** A show's name with the season and episode its entry name carries, as in "Show S01E02" or "Show Season 2 - Ep. 5". */
export function detectSeriesFromName(name: string): SeriesInName | null {
  if (!MAY_HOLD_SEASON.test(name)) return null;
  for (const pattern of SEASON_EPISODE_PATTERNS) {
    const m = pattern.exec(name);
    if (!m) continue;
    const seriesName = seriesNameBefore(name, m.index);
    if (seriesName !== '') return { seriesName, seasonNumber: parseInt(m[1], 10), episodeNumber: parseInt(m[2], 10) };
  }
  return null;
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
  // The tests are written out rather than put in helpers: this runs once per
  // entry, mostly before the engine has compiled it, where every call counts.
  const series = seriesDetectionEnabled && MAY_HOLD_SEASON.test(name) ? detectSeriesFromName(name) : null;
  if (series) return { type: 'series', ...series };
  if (duration > 0) return MOVIE;
  // The path ends at the first "?"; a folder found past it is not in the path.
  const query = url.indexOf('?');
  const pathEnd = query < 0 ? url.length : query;
  let folder = urlTypeDetectionEnabled ? url.search(SERIES_FOLDER) : -1;
  if (folder >= 0 && folder < pathEnd) return SERIES;
  if (LIVE_ENDING.test(url)) return LIVE;
  folder = urlTypeDetectionEnabled ? url.search(LIVE_FOLDER) : -1;
  if (folder >= 0 && folder < pathEnd) return LIVE;
  if (tvgId) return LIVE;
  folder = urlTypeDetectionEnabled ? url.search(MOVIE_FOLDER) : -1;
  if (folder >= 0 && folder < pathEnd) return MOVIE;
  if (MOVIE_ENDING.test(url)) return MOVIE;
  if (urlTypeDetectionEnabled && (tmdbId !== undefined || YEAR_IN_BRACKETS.test(name))) return MOVIE;
  if (urlTypeDetectionEnabled) return MOVIE;
  return LIVE;
}

// Shared answers: one per entry would be garbage for nothing; callers only read them.
const MOVIE: DetectedContent = Object.freeze({ type: 'movie' });
const SERIES: DetectedContent = Object.freeze({ type: 'series' });
const LIVE: DetectedContent = Object.freeze({ type: 'live' });
