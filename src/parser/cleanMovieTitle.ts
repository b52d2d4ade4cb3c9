import { extractYear } from './extractYear';
import { removeIptvPrefix } from './removeIptvPrefix';
import {
  AUDIO_PATTERN, BRACKETS_PATTERN, CODEC_PATTERN, FILE_EXTENSION_PATTERN, HD_ABBREV_PATTERN,
  LANGUAGE_PATTERN, MULTIPLE_SPACES_PATTERN, NON_WORD_TRIM_PATTERN, NUMERIC_EP_PATTERN, PARENS_COUNTRY_PATTERN,
  PARENS_QUALITY_PATTERN, RESOLUTION_CONVERT_PATTERN, RESOLUTION_PATTERN,
  SCENE_TAGS_PATTERN, SOURCE_PATTERN, STANDARD_EP_PATTERN, UHD_4K_PATTERN, VERSION_PATTERN,
  WEBSITE_PREFIX_PATTERN, everyMatch, execAnimePattern,
} from './titlePatterns';
import { findReleaseGroup } from './findReleaseGroup';

const ARABIC_DIACRITICS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/g;
const NOT_WORD_CHARACTERS = /[^\p{L}\p{N}\s'\u02BC]+/gu;
const SEPARATOR_BEFORE_TWO_DIGITS = /[\s._-]\d{2}/g;

/** The markers replaced by one space, each once, in the order they are removed. */
const FIRST_MATCH_MARKERS = [
  RESOLUTION_PATTERN, RESOLUTION_CONVERT_PATTERN, UHD_4K_PATTERN, HD_ABBREV_PATTERN, VERSION_PATTERN,
  SOURCE_PATTERN, CODEC_PATTERN, AUDIO_PATTERN, LANGUAGE_PATTERN,
];

/**
 * Replaces every match of a pattern that needs `close` to end, in the part of the text
 * up to the last `close` only: past it no match can end, and leaving it out keeps a run
 * of unclosed openers from being rescanned to the end once per opener.
 */
function replaceBeforeLast(text: string, close: string, pattern: RegExp): string {
  const end = text.lastIndexOf(close) + 1;
  if (end === 0) return text;
  return text.slice(0, end).replace(everyMatch(pattern), ' ') + text.slice(end);
}

/** Removes resolutions, sources, codecs, audio, language and scene tags, brackets and the release group. */
export function removeQualityMarkers(text: string): string {
  let s = text.replace(FILE_EXTENSION_PATTERN, '');
  s = replaceBeforeLast(s, ']', BRACKETS_PATTERN);
  s = replaceBeforeLast(s, ')', PARENS_QUALITY_PATTERN);
  s = s.replace(everyMatch(PARENS_COUNTRY_PATTERN), ' ');
  for (const pattern of FIRST_MATCH_MARKERS) s = s.replace(pattern, ' ');
  s = s.replace(everyMatch(SCENE_TAGS_PATTERN), ' ');
  const group = findReleaseGroup(s);
  return group ? s.slice(0, group.index) + ' ' : s;
}

/** Turns punctuation, symbols and separator runs into single spaces and trims them off the ends. */
export function cleanSeparators(text: string): string {
  return text
    .replace(ARABIC_DIACRITICS, '')
    .replace(NOT_WORD_CHARACTERS, ' ')
    .replace(everyMatch(MULTIPLE_SPACES_PATTERN), ' ')
    .replace(everyMatch(NON_WORD_TRIM_PATTERN), '')
    .trim();
}

/** The common tail of both cleaners: cut at the year, then strip markers and separators. */
function cleanFromYear(text: string): string {
  const { year, position } = extractYear(text);
  let s = year === undefined ? text : text.slice(0, position);
  // A title that is nothing but its year ("2012", "(1984)") keeps the year as its title.
  if (s.trim() === '' && year !== undefined) s = String(year);
  return cleanSeparators(removeQualityMarkers(s));
}

/** The bare movie title of a provider title whose prefix is already removed. */
export function cleanMovieTitleInner(text: string): string {
  return cleanFromYear(text.replace(WEBSITE_PREFIX_PATTERN, ''));
}

/** The bare series title of a provider title whose prefix is already removed. */
export function cleanSeriesTitleInner(text: string): string {
  let s = text.replace(WEBSITE_PREFIX_PATTERN, '');
  const anime = animeTitleSpan(s);
  if (anime) return cleanSeparators(s.slice(anime.start, anime.end)).trim();
  const standard = STANDARD_EP_PATTERN.exec(s);
  if (standard) s = s.slice(0, standard.index);
  const numeric = NUMERIC_EP_PATTERN.exec(s);
  if (numeric) s = s.slice(0, numeric.index);
  return cleanFromYear(s);
}

/** The bare movie title for matching: prefixes, year, markers and separators removed. */
export function cleanMovieTitle(text: string): string {
  return cleanMovieTitleInner(removeIptvPrefix(text));
}

/** The bare series title for matching: as for movies, and cut before the episode marker. */
export function cleanSeriesTitle(text: string): string {
  return cleanSeriesTitleInner(removeIptvPrefix(text));
}

/**
 * For a fansub title ("[Group] Title - 07 [1080p]"), the span from just after the first
 * "]" to the first separator followed by two digits; null when the text has no such
 * form or the span is empty.
 */
function animeTitleSpan(text: string): { start: number; end: number } | null {
  if (!execAnimePattern(text)) return null;
  const start = text.indexOf(']') + 1;
  SEPARATOR_BEFORE_TWO_DIGITS.lastIndex = 0;
  const end = SEPARATOR_BEFORE_TWO_DIGITS.exec(text)?.index ?? -1;
  return end > start ? { start, end } : null;
}
