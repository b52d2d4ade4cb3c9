const COMBINING_DIACRITICS = /[\u0300-\u036f]/g;
// Any code unit above 127 means the text may carry accents.
const NON_ASCII = /[^\u0000-\u007f]/;

/**
 * The search form of a name, stored in every `normalized_name` column and
 * applied to search input: lower case, accents of the combining range removed.
 * Marks outside that range (Arabic vowel marks, for one) stay.
 */
export function normalizeString(text: string | null | undefined): string {
  if (!text) return '';
  const lower = text.toLowerCase();
  // Pure-ASCII names, the common case, skip the decomposition: it would change nothing.
  if (!NON_ASCII.test(text)) return lower;
  return lower.normalize('NFD').replace(COMBINING_DIACRITICS, '');
}
