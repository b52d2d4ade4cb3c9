// The descriptor words of a track title (SDH, forced, commentary, 5.1 ...) and
// the subtitle variant they make.
import type { SubtitleVariant } from '../../../types/profiles';

export type DescriptorId =
  | 'sdh'
  | 'closedCaptions'
  | 'hearingImpaired'
  | 'forced'
  | 'commentary'
  | 'audioDescription'
  | 'original'
  | 'stereo'
  | 'surround';

/** Descriptor word (upper case) to descriptor id; the order is the order of `extractDescriptors`' result. */
export const DESCRIPTOR_MAP: ReadonlyMap<string, DescriptorId> = new Map<string, DescriptorId>([
  ['SDH', 'sdh'],
  ['CC', 'closedCaptions'],
  ['HI', 'hearingImpaired'],
  ['FORCED', 'forced'],
  ['FORCÉ', 'forced'],
  ['FORCÉS', 'forced'],
  ['FORCÉE', 'forced'],
  ['FORCÉES', 'forced'],
  ['COMMENTARY', 'commentary'],
  ['AD', 'audioDescription'],
  ['DESCRIPTIVE', 'audioDescription'],
  ['ORIGINAL', 'original'],
  ['STEREO', 'stereo'],
  ['SURROUND', 'surround'],
  ['5.1', 'surround'],
  ['7.1', 'surround'],
]);

export interface DescriptorPattern {
  /** Finds the word with the one separator on each side (start or end of text counts); not global. */
  pattern: RegExp;
  id: DescriptorId;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The characters that may stand before and after a separated word, besides blanks (any white space). */
export interface Separators {
  before: string;
  after: string;
}

const charClass = (chars: string) => `[\\s${chars.replace(/[\]\\^[-]/g, '\\$&')}]`;

/**
 * A word between separators, in any letter case of its own letters (É and é alike,
 * but no look-alikes from other scripts). The separators are part of the match, so
 * that cutting the match out of a title takes them along.
 */
export function separatedWordPattern(word: string, { before, after }: Separators): RegExp {
  return new RegExp(`(?:^|${charClass(before)})${escapeRegExp(word)}(?:$|${charClass(after)})`, 'i');
}

const OTHER_BLANK = /\s/;
const MAY_PRECEDE = 1;
const MAY_FOLLOW = 2;
const BLANK = MAY_PRECEDE | MAY_FOLLOW;

/**
 * Which of a list of separated-word patterns a text matches, found in one pass over
 * it: the positions in the list, ascending. The words hold no separator, so a word
 * can only stand as a whole run between separators; each run is looked up by its
 * upper-case form and only the words found are tried with their own pattern. This
 * keeps a label, which the track menu builds inside its sort, to a few lookups.
 */
export function separatedWordFinder(words: readonly string[], patterns: readonly RegExp[], { before, after }: Separators): (text: string) => number[] {
  const positions = new Map(words.map((word, i) => [word, i]));
  const longest = Math.max(...words.map((w) => w.length));
  // What each ASCII character may do around a word; 0 for a character of a word.
  const ascii = new Uint8Array(128);
  for (const c of ' \t\n\v\f\r') ascii[c.charCodeAt(0)] = BLANK;
  for (const c of before) ascii[c.charCodeAt(0)] |= MAY_PRECEDE;
  for (const c of after) ascii[c.charCodeAt(0)] |= MAY_FOLLOW;
  const role = (code: number) => (code < 128 ? ascii[code] : OTHER_BLANK.test(String.fromCharCode(code)) ? BLANK : 0);

  return (text) => {
    const found: number[] = [];
    let start = -1;
    for (let i = 0; i <= text.length; i++) {
      const here = i < text.length ? role(text.charCodeAt(i)) : BLANK;
      if (here === 0) {
        if (start < 0) start = i;
        continue;
      }
      if (start < 0) continue;
      const from = start;
      start = -1;
      if (i - from > longest || !(here & MAY_FOLLOW)) continue;
      if (from > 0 && !(role(text.charCodeAt(from - 1)) & MAY_PRECEDE)) continue;
      const at = positions.get(text.slice(from, i).toUpperCase());
      if (at !== undefined && !found.includes(at) && patterns[at].test(text)) found.push(at);
    }
    return found.sort((x, y) => x - y);
  };
}

/** Blanks, "(", "[", "," and "-" before a word; blanks, ")", "]", "," and "-" after it (a dot is no separator). */
const DESCRIPTOR_SEPARATORS: Separators = { before: '([,-', after: ')],-' };

export const COMPILED_DESCRIPTOR_PATTERNS: readonly DescriptorPattern[] = [...DESCRIPTOR_MAP].map(([word, id]) => ({
  pattern: separatedWordPattern(word, DESCRIPTOR_SEPARATORS),
  id,
}));

/** The positions in `COMPILED_DESCRIPTOR_PATTERNS` of the patterns that a text matches. */
export const findDescriptorPatterns = separatedWordFinder(
  [...DESCRIPTOR_MAP.keys()],
  COMPILED_DESCRIPTOR_PATTERNS.map((p) => p.pattern),
  DESCRIPTOR_SEPARATORS,
);

/** The descriptor ids a title holds, each once, in table order. */
export function extractDescriptors(title: string | null | undefined): DescriptorId[] {
  const found: DescriptorId[] = [];
  for (const at of findDescriptorPatterns(` ${title ?? ''} `)) {
    const { id } = COMPILED_DESCRIPTOR_PATTERNS[at];
    if (!found.includes(id)) found.push(id);
  }
  return found;
}

export function detectSubtitleVariant(title: string | null | undefined): SubtitleVariant {
  const descriptors = extractDescriptors(title);
  if (descriptors.includes('forced')) return 'forced';
  if (descriptors.includes('sdh') || descriptors.includes('hearingImpaired')) return 'sdh';
  if (descriptors.includes('closedCaptions')) return 'cc';
  return 'full';
}
