import { IPTV_COUNTRY_CODES } from './titlePatterns';

const MAX_PASSES = 3;
const LEADING_NON_WORD = /^[^\p{L}\p{N}]+/u;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

const isAsciiAlnum = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isSpace = (ch: string) => /\s/.test(ch);

/** End of the run of ASCII letters and digits that starts at `from`. */
function alnumRunEnd(s: string, from: number): number {
  let i = from;
  while (i < s.length && isAsciiAlnum(s.charCodeAt(i))) i++;
  return i;
}

function spaceRunEnd(s: string, from: number): number {
  let i = from;
  while (i < s.length && isSpace(s[i])) i++;
  return i;
}

/**
 * The rest of `s` after a prefix word that ends at `wordEnd`: optional whitespace, one
 * or more symbols, optional whitespace, then at least one character without line
 * breaks up to the end. Null when `s` has no such shape.
 *
 * Written as a scan rather than one regular expression because the expression must
 * backtrack over the symbol run for every retry of the rest, which grows with the
 * square of a long title; the scan picks the same split the expression would.
 */
function restAfterPrefix(s: string, wordEnd: number, hyphenIsSymbol: boolean): string | null {
  const symbolsStart = spaceRunEnd(s, wordEnd);
  let symbolsEnd = symbolsStart;
  while (symbolsEnd < s.length) {
    const ch = s[symbolsEnd];
    if (isAsciiAlnum(ch.charCodeAt(0)) || isSpace(ch) || (!hyphenIsSymbol && ch === '-')) break;
    symbolsEnd++;
  }
  if (symbolsEnd === symbolsStart) return null;
  // The greedy split takes all the whitespace after the symbols; when nothing is left,
  // the expression would give back one character to the rest.
  const start = Math.min(spaceRunEnd(s, symbolsEnd), s.length - 1);
  let lastBreak = -1;
  for (let i = s.length - 1; i >= start; i--) {
    if (LINE_BREAK.test(s[i])) { lastBreak = i; break; }
  }
  if (start <= symbolsStart || lastBreak >= 0) return null;
  return s.slice(start);
}

/** One prefix removed from the start of `text`, or null when it has none. */
function removeOnePrefix(text: string): string | null {
  const s = text.replace(LEADING_NON_WORD, '');
  // Form A: one word such as "FR" or "4K".
  const wordEnd = alnumRunEnd(s, 0);
  if (wordEnd >= 2 && wordEnd <= 12 && IPTV_COUNTRY_CODES.has(s.slice(0, wordEnd).toLowerCase())) {
    const rest = restAfterPrefix(s, wordEnd, true);
    if (rest !== null) return rest;
  }
  // Form B: two words joined by a hyphen such as "EX-YU", where the hyphen cannot
  // also serve as the symbol after the prefix.
  if (wordEnd > 0 && s[wordEnd] === '-') {
    const secondEnd = alnumRunEnd(s, wordEnd + 1);
    if (secondEnd > wordEnd + 1
      && IPTV_COUNTRY_CODES.has((s.slice(0, wordEnd) + s.slice(wordEnd + 1, secondEnd)).toLowerCase())) {
      return restAfterPrefix(s, secondEnd, false);
    }
  }
  return null;
}

/** The title without up to three leading provider prefixes ("FR| ", "4K - ", "EX-YU: "), trimmed. */
export function removeIptvPrefix(text: string): string {
  let current = text;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const rest = removeOnePrefix(current);
    if (rest === null) break;
    current = rest;
  }
  return current.trim();
}
