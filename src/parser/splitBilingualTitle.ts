export interface BilingualSplit {
  primaryTitle: string;
  alternativeTitle?: string;
  isBilingual: boolean;
}

const DASHES = [' - ', ' \u2013 ', ' \u2014 '];
const LETTER = /\p{L}/gu;
const ARABIC_BLOCK = /[\u0600-\u06FF]/g;
const LATIN_LETTER = /(?=\p{L})\p{Script=Latin}/gu;

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;

/** Share of `pattern` characters among the letters of a text, 0 without letters. */
function shareOfLetters(text: string, pattern: RegExp): number {
  const letters = count(text, LETTER);
  return letters === 0 ? 0 : count(text, pattern) / letters;
}

/** Whether most letters of the text are Arabic (the whole Arabic block counts, marks and digits too). */
export function isPrimarilyArabic(text: string): boolean {
  return shareOfLetters(text, ARABIC_BLOCK) > 0.5;
}

export function isPrimarilyLatin(text: string): boolean {
  return shareOfLetters(text, LATIN_LETTER) > 0.5;
}

/**
 * Splits "Latin title - Arabic title" (either order) at its last spaced dash; the Latin
 * side always becomes the primary title.
 */
export function splitBilingualTitle(text: string): BilingualSplit {
  const single: BilingualSplit = { primaryTitle: text, isBilingual: false };
  const at = Math.max(...DASHES.map((d) => text.lastIndexOf(d)));
  if (at < 0) return single;
  const left = text.slice(0, at).trim();
  const right = text.slice(at + 3).trim();
  if (!left || !right) return single;
  if (isPrimarilyArabic(left) && isPrimarilyLatin(right)) {
    return { primaryTitle: right, alternativeTitle: left, isBilingual: true };
  }
  if (isPrimarilyLatin(left) && isPrimarilyArabic(right)) {
    return { primaryTitle: left, alternativeTitle: right, isBilingual: true };
  }
  return single;
}
