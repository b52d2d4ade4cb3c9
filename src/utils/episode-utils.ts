import { cleanSeriesTitle } from '../parser/cleanMovieTitle';
import { removeIptvPrefix } from '../parser/removeIptvPrefix';

/**
 * Provider episode titles often repeat the series name and an S01E05 / 1x05
 * code; the rows and the player show the bare episode title.
 */

/** The first code standing as a whole word: S01E05 (either case) or 1x05 (lower-case x only). */
const EPISODE_CODE = /\b(?:[Ss]\d{1,2}[Ee]\d{1,2}|\d{1,2}x\d{1,2})\b/;
const SEPARATOR_CHARS = '-\u2013\u2014_:.\\s';
const LEADING_SEPARATORS = new RegExp(`^[${SEPARATOR_CHARS}]+`);
const TRAILING_SEPARATORS = new RegExp(`[${SEPARATOR_CHARS}]+$`);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function fallback(episodeNumber?: string): string {
  return episodeNumber ? `Episode ${episodeNumber}` : '';
}

/**
 * Takes `length` characters at `index` out with the separators around them: "Show - S03E01 - Title" loses its
 * code as "Show - Title", never as "Show -  - Title"; text on both sides stays apart by one " - ".
 */
function cut(text: string, index: number, length: number): string {
  const before = text.slice(0, index).replace(TRAILING_SEPARATORS, '');
  const after = text.slice(index + length).replace(LEADING_SEPARATORS, '');
  return before && after ? `${before} - ${after}` : before || after;
}

/**
 * The forms the series name takes in its episodes' titles: as the catalogue holds it, and, since providers
 * decorate the series ("|EN| Show - 2008 (MULTI)") but rarely each episode, without its prefix and as its bare title.
 * The decorated forms match whole words only, so a short bare name never eats into a word of the title.
 */
function seriesNamePatterns(seriesName: string): RegExp[] {
  const patterns = [new RegExp(escapeRegExp(seriesName), 'i')];
  const derived = [removeIptvPrefix(seriesName).trim(), cleanSeriesTitle(seriesName)];
  for (const form of new Set(derived)) {
    if (form && form.toLowerCase() !== seriesName.toLowerCase()) {
      patterns.push(new RegExp(`(?<![\\p{L}\\p{N}_])${escapeRegExp(form)}(?![\\p{L}\\p{N}_])`, 'iu'));
    }
  }
  return patterns;
}

export function extractCleanEpisodeTitle(title?: string, seriesName?: string, episodeNumber?: string): string {
  if (!title) return fallback(episodeNumber);
  let text = title;
  const code = EPISODE_CODE.exec(text);
  if (code) text = cut(text, code.index, code[0].length);
  text = text.trim().replace(LEADING_SEPARATORS, '');
  if (seriesName) {
    for (const pattern of seriesNamePatterns(seriesName)) {
      const name = pattern.exec(text);
      if (!name) continue;
      text = cut(text, name.index, name[0].length);
      break;
    }
    text = text.trim().replace(LEADING_SEPARATORS, '').trim();
  }
  return text || fallback(episodeNumber);
}
