/**
 * String similarity of titles, over 16-bit code units. The Jaro matching runs in
 * time linear in the texts: provider titles can be thousands of characters long.
 */

/** Below this length the direct scan of the match window is the faster way. */
const DIRECT_SCAN_MAX = 64;

/** Matched code units of `a` and of `b`, each in its own text's order. */
function jaroMatches(a: string, b: string, window: number): { fromA: number[]; fromB: number[] } {
  return a.length <= DIRECT_SCAN_MAX && b.length <= DIRECT_SCAN_MAX ? scanMatches(a, b, window) : indexedMatches(a, b, window);
}

function scanMatches(a: string, b: string, window: number): { fromA: number[]; fromB: number[] } {
  const taken = new Uint8Array(b.length);
  const fromA: number[] = [];
  for (let i = 0; i < a.length; i++) {
    const unit = a.charCodeAt(i);
    const end = Math.min(i + window, b.length - 1);
    for (let j = Math.max(0, i - window); j <= end; j++) {
      if (!taken[j] && b.charCodeAt(j) === unit) {
        taken[j] = 1;
        fromA.push(unit);
        break;
      }
    }
  }
  const fromB: number[] = [];
  for (let j = 0; j < b.length; j++) if (taken[j]) fromB.push(b.charCodeAt(j));
  return { fromA, fromB };
}

/**
 * The same matches without scanning the window: the windows only move forward,
 * so for each code unit the first untaken position of `b` inside the window is
 * the next one in that unit's position list once the expired ones are skipped.
 */
function indexedMatches(a: string, b: string, window: number): { fromA: number[]; fromB: number[] } {
  const positions = new Map<number, { list: number[]; next: number }>();
  for (let j = 0; j < b.length; j++) {
    const unit = b.charCodeAt(j);
    let entry = positions.get(unit);
    if (!entry) positions.set(unit, (entry = { list: [], next: 0 }));
    entry.list.push(j);
  }
  const taken = new Uint8Array(b.length);
  const fromA: number[] = [];
  for (let i = 0; i < a.length; i++) {
    const unit = a.charCodeAt(i);
    const entry = positions.get(unit);
    if (!entry) continue;
    const lo = i - window;
    while (entry.next < entry.list.length && entry.list[entry.next]! < lo) entry.next++;
    const j = entry.list[entry.next];
    if (j !== undefined && j <= i + window) {
      taken[j] = 1;
      entry.next++;
      fromA.push(unit);
    }
  }
  const fromB: number[] = [];
  for (let j = 0; j < b.length; j++) if (taken[j]) fromB.push(b.charCodeAt(j));
  return { fromA, fromB };
}

export function jaroSimilarity(a: string, b: string): number {
  if (a === b) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  const window = Math.floor(Math.max(a.length, b.length) / 2) - 1;
  if (window < 0) return 0;
  const { fromA, fromB } = jaroMatches(a, b, window);
  const m = fromA.length;
  if (m === 0) return 0;
  let differing = 0;
  for (let k = 0; k < m; k++) if (fromA[k] !== fromB[k]) differing++;
  const t = differing / 2;
  return (m / a.length + m / b.length + (m - t) / m) / 3;
}

export function jaroWinkler(a: string, b: string, prefixScale = 0.1): number {
  const j = jaroSimilarity(a, b);
  const limit = Math.min(4, a.length, b.length);
  let prefix = 0;
  while (prefix < limit && a.charCodeAt(prefix) === b.charCodeAt(prefix)) prefix++;
  return j + prefix * prefixScale * (1 - j);
}

const COMBINING_MARKS = /\p{M}/gu;
const NOT_WORDISH = /[^\p{L}\p{N}\s]/gu;
const WHITESPACE_RUN = /\s+/g;

const NON_ASCII = /[^\x00-\x7f]/;

/** Lower case, accents removed, punctuation as spaces, spaces collapsed: "L'Été  du—Chat!" → "l ete du chat". */
export function normalizeForComparison(text: string): string {
  if (typeof text !== 'string') return '';
  if (!NON_ASCII.test(text)) return asciiComparisonForm(text);
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(NOT_WORDISH, ' ')
    .replace(WHITESPACE_RUN, ' ')
    .trim();
}

/**
 * The same form for plain ASCII text in one pass: most titles are ASCII, and the
 * matcher forms several of them for every search hit it scores.
 */
function asciiComparisonForm(text: string): string {
  let out = '';
  let gap = false;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    const upper = c >= 65 && c <= 90;
    if (upper || (c >= 97 && c <= 122) || (c >= 48 && c <= 57)) {
      if (gap && out !== '') out += ' ';
      gap = false;
      if (upper) c += 32;
      out += String.fromCharCode(c);
    } else {
      gap = true;
    }
  }
  return out;
}

export function compareTitles(a: string, b: string): number {
  return jaroWinkler(normalizeForComparison(a), normalizeForComparison(b), 0.1);
}

/** Whether the first occurrence of `inner` in `outer` stands as whole words. */
function firstOccurrenceIsWholeWords(outer: string, inner: string): boolean {
  const at = outer.indexOf(inner);
  if (at < 0) return false;
  const end = at + inner.length;
  return (at === 0 || outer[at - 1] === ' ') && (end === outer.length || outer[end] === ' ');
}

/** Containment of comparison forms, either way round. */
export function containsFormsAsWords(a: string, b: string): boolean {
  return firstOccurrenceIsWholeWords(a, b) || firstOccurrenceIsWholeWords(b, a);
}

/** Whether either title contains the other as whole words. */
export function containsTitle(a: string, b: string): boolean {
  return containsFormsAsWords(normalizeForComparison(a), normalizeForComparison(b));
}

export function titlesEqual(a: string, b: string): boolean {
  return normalizeForComparison(a) === normalizeForComparison(b);
}
