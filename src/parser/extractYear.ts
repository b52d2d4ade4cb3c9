import { YEAR_END_PATTERN, YEAR_PATTERN } from './titlePatterns';

export interface YearMatch {
  year?: number;
  /** Where the year's match starts, or the text's length when there is none. */
  position: number;
}

/**
 * The release year written in a title. A year standing between separators wins over
 * one glued to other text; only the leftmost match of each form counts, so a first
 * year outside the plausible range hides a later one.
 */
export function extractYear(text: string): YearMatch {
  const latest = new Date().getFullYear() + 2;
  for (const pattern of [YEAR_END_PATTERN, YEAR_PATTERN]) {
    const m = pattern.exec(text);
    if (!m) continue;
    const year = Number(m.groups!.year);
    if (year >= 1900 && year <= latest) return { year, position: m.index };
  }
  return { position: text.length };
}
