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
 * Whether the name can match a season pattern at all: each needs an "S" or
 * "s" followed by a digit, or the word "season" in any mix of cases (as the
 * second pattern reads it: ASCII letters only). Most entries are channels
 * with neither, and skip the three patterns.
 */
function mayHoldSeason(name: string): boolean {
  return seasonAfter(name, 's') || seasonAfter(name, 'S');
}

/** Whether some `letter` of the name is followed by a digit or by "eason". */
function seasonAfter(name: string, letter: string): boolean {
  for (let i = name.indexOf(letter); i >= 0; i = name.indexOf(letter, i + 1)) {
    if (isDigitAt(name, i + 1) || lowerAsciiAt(name, i + 1, 'eason')) return true;
  }
  return false;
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
 * Whether text[at, at + word.length) reads as `word` (lower-case ASCII) once
 * lower-cased. Compared in place, since lower-casing every URL would cost a
 * copy per entry; beside the ASCII capitals, only the Kelvin sign lower-cases
 * to an ASCII letter ("k"), and the dotted capital I gives "i" followed by a
 * combining dot, which no ending here can match.
 */
function lowerAsciiAt(text: string, at: number, word: string): boolean {
  if (at < 0 || at + word.length > text.length) return false;
  for (let k = 0; k < word.length; k++) {
    const c = text.charCodeAt(at + k);
    const w = word.charCodeAt(k);
    if (c === w) continue;
    if (w < 0x61 || w > 0x7a || (c !== w - 0x20 && !(w === 0x6b && c === KELVIN_SIGN))) return false;
  }
  return true;
}
const KELVIN_SIGN = 0x212a;

/**
 * Folders of the URL's path, matched without regard to ASCII case: these
 * expressions (not Unicode ones) match exactly the texts that hold the folder
 * once lower-cased, since no other letter lower-cases to one of theirs.
 */
const SERIES_FOLDER = /\/series\//i;
const LIVE_FOLDER = /\/live\//i;
const MOVIE_FOLDER = /\/movie\//i;

/**
 * Whether the URL's path (its text before `pathEnd`, the first "?") holds the
 * folder. The first match counts: one that began before the "?" would end
 * before it too.
 */
function pathHolds(url: string, pathEnd: number, folder: RegExp): boolean {
  const at = url.search(folder);
  return at >= 0 && at < pathEnd;
}

/** Whether the lower-cased text[0, end) ends with one of the endings. */
function pathEndsWith(text: string, end: number, endings: readonly string[]): boolean {
  for (let e = 0; e < endings.length; e++) if (lowerAsciiAt(text, end - endings[e].length, endings[e])) return true;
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
  const series = seriesDetectionEnabled ? detectSeriesFromName(name) : null;
  if (series) return { type: 'series', ...series };
  if (duration > 0) return MOVIE;
  // The URL's path is the text before its first "?", read lower-cased.
  const query = url.indexOf('?');
  const pathEnd = query < 0 ? url.length : query;
  if (urlTypeDetectionEnabled && pathHolds(url, pathEnd, SERIES_FOLDER)) return SERIES;
  if (pathEndsWith(url, pathEnd, LIVE_EXTENSIONS)) return LIVE;
  if (urlTypeDetectionEnabled && pathHolds(url, pathEnd, LIVE_FOLDER)) return LIVE;
  if (tvgId) return LIVE;
  if (urlTypeDetectionEnabled && pathHolds(url, pathEnd, MOVIE_FOLDER)) return MOVIE;
  if (pathEndsWith(url, pathEnd, MOVIE_EXTENSIONS)) return MOVIE;
  if (urlTypeDetectionEnabled && (tmdbId !== undefined || YEAR_IN_BRACKETS.test(name))) return MOVIE;
  if (urlTypeDetectionEnabled) return MOVIE;
  return LIVE;
}

// Shared answers: one per entry would be garbage for nothing; callers only read them.
const MOVIE: DetectedContent = Object.freeze({ type: 'movie' });
const SERIES: DetectedContent = Object.freeze({ type: 'series' });
const LIVE: DetectedContent = Object.freeze({ type: 'live' });
