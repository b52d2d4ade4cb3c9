// Single facts read from a provider title, for matching and display.
import { findReleaseGroup } from './findReleaseGroup';
import {
  FRENCH_LANG_PATTERN, FRENCH_SUBS_PATTERN, LANGUAGE_PATTERN, RESOLUTION_PATTERN, SOURCE_PATTERN, UHD_4K_PATTERN,
} from './titlePatterns';

/** "4K", or the first resolution as "<number>p"; nothing when the first resolution is written as dimensions. */
export function extractQuality(text: string): string | undefined {
  if (UHD_4K_PATTERN.test(text)) return '4K';
  const resolution = RESOLUTION_PATTERN.exec(text)?.groups?.resolution;
  return resolution ? `${resolution}p` : undefined;
}

/** The release source as written in the title ("WEB-DL", "bluray"). */
export function extractSource(text: string): string | undefined {
  return SOURCE_PATTERN.exec(text)?.[0];
}

/** "FRENCH" for any French audio tag (MULTI included), "VOSTFR" for French subtitles, else the first language tag. */
export function extractLanguage(text: string): string | undefined {
  if (FRENCH_LANG_PATTERN.test(text)) return 'FRENCH';
  if (FRENCH_SUBS_PATTERN.test(text)) return 'VOSTFR';
  return LANGUAGE_PATTERN.exec(text)?.[0].toUpperCase();
}

/** The release group at the end of the title: "[Group]" or "-GROUP". */
export function extractReleaseGroup(text: string): string | undefined {
  return findReleaseGroup(text)?.group;
}
