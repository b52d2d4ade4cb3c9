// Turns the free-form language and version tags of provider titles and category names
// ("FR| ...", "... [MULTI]", "... VOSTFR") into one short code.

/** A rule that applies when a token of the text equals one of its words. */
export interface WordRule { kind: 'word'; words: readonly string[]; code: string }
/**
 * A rule that applies when `first` is followed by `second` after exactly one of the
 * characters in `between`; its fused forms act as words at the rule's position.
 */
export interface PairRule { kind: 'pair'; first: string; second: string; between: RegExp; fused: readonly string[]; code: string }
/** A rule that applies when its tag stands as a token in a delimited position. */
export interface DelimitedRule { kind: 'delimited'; tag: string; code: string }
export type LanguageTagRule = WordRule | PairRule | DelimitedRule;

const word = (code: string, ...words: string[]): WordRule => ({ kind: 'word', words, code });
/** One word rule per word, all yielding `code`. */
const words = (code: string, ...list: string[]): WordRule[] => list.map((w) => word(code, w));
const WHITESPACE = /^\s$/;
const SPACE_DOT_OR_HYPHEN = /^[\s.-]$/;

export const DELIMITED_LANGUAGE_CODES: readonly string[] = [
  'FR', 'EN', 'ES', 'DE', 'IT', 'PT', 'AR', 'TR', 'RU', 'NL', 'PL', 'RO', 'HI', 'JA', 'KO', 'ZH', 'DA', 'SV', 'NO',
  'FI', 'CS', 'HU', 'EL', 'HE', 'TH', 'VI', 'SQ', 'SO', 'FA', 'UR', 'PS', 'KA', 'ML', 'TA', 'TL', 'TE', 'BN', 'MR',
  'PA', 'GU', 'UK', 'US', 'BR', 'SE', 'DK', 'JP', 'GR', 'IN', 'AL', 'BE', 'MH', 'PK', 'AF', 'SCAN', 'EXYU',
];

/** Delimited tags that stand for another code: country tags for their language, TE for Telugu. */
export const DELIMITED_CODE_ALIASES: Readonly<Record<string, string>> = {
  UK: 'EN', US: 'EN', BR: 'PT', SE: 'SV', DK: 'DA', JP: 'JA', GR: 'EL', IN: 'HI', TE: 'TL', AL: 'SQ', BE: 'NL',
  MH: 'MR', PK: 'UR', AF: 'FA',
};

/**
 * The detection rules by precedence: a rule's index is its rank, lower wins, wherever
 * its token stands in the text. French and version tags beat MULTI, MULTI beats full
 * language names, which beat group and region tags, then three-letter abbreviations,
 * then the short tags that only count when delimited.
 */
export const LANGUAGE_TAG_RULES: readonly LanguageTagRule[] = [
  // French and version tags
  word('FR', 'TRUEFRENCH'),
  word('VOSTFR', 'SUBFRENCH'),
  { kind: 'pair', first: 'VOST', second: 'FR', between: WHITESPACE, fused: ['VOSTFR'], code: 'VOSTFR' },
  word('VOSTFR', 'STFR'),
  { kind: 'pair', first: 'SUB', second: 'FR', between: SPACE_DOT_OR_HYPHEN, fused: ['SUBFR', 'SUB_FR'], code: 'VOSTFR' },
  ...words('FR', 'FRENCH', 'VFF', 'VFQ', 'FRQ', 'VFI', 'VF2', 'VOF'),
  word('VF', 'VF'),
  word('VO', 'VO'),
  word('MULTI', 'MULTI'),
  // full language names
  word('EN', 'ENGLISH'),
  ...words('ES', 'SPANISH', 'CASTELLANO'),
  ...words('DE', 'GERMAN', 'DEUTSCH'),
  word('IT', 'ITALIAN'),
  ...words('PT', 'PORTUGUESE', 'DUBLADO'),
  word('AR', 'ARABIC'),
  word('TR', 'TURKISH'),
  word('RU', 'RUSSIAN'),
  word('NL', 'DUTCH'),
  word('PL', 'POLISH'),
  word('RO', 'ROMANIAN'),
  word('HI', 'HINDI'),
  word('JA', 'JAPANESE'),
  word('KO', 'KOREAN'),
  word('ZH', 'CHINESE'),
  word('DA', 'DANISH'),
  word('SV', 'SWEDISH'),
  word('NO', 'NORWEGIAN'),
  word('FI', 'FINNISH'),
  word('CS', 'CZECH'),
  word('HU', 'HUNGARIAN'),
  word('EL', 'GREEK'),
  word('HE', 'HEBREW'),
  word('TH', 'THAI'),
  word('VI', 'VIETNAMESE'),
  word('SQ', 'ALBANIAN'),
  word('SO', 'SOMALI'),
  ...words('FA', 'PERSIAN', 'FARSI'),
  word('UR', 'URDU'),
  word('PS', 'PASHTO'),
  // group and region tags
  word('DUB', 'DUBBED'),
  word('SUB', 'SUBBED'),
  { kind: 'pair', first: 'EX', second: 'YU', between: SPACE_DOT_OR_HYPHEN, fused: ['EXYU', 'EX_YU'], code: 'EXYU' },
  word('EXYU', 'BALKAN'),
  word('SCAN', 'SCANDINAVI', 'SCANDINAVIA', 'SCANDINAVIE'),
  word('SCAN', 'NORDIC'),
  ...words('LATAM', 'LATAM', 'LATINO'),
  word('MAGHREB', 'MAGHREB'),
  // three-letter abbreviations
  word('EN', 'ENG'), word('ES', 'ESP'), word('DE', 'GER'), word('IT', 'ITA'), word('PT', 'POR'), word('AR', 'ARA'),
  word('TR', 'TUR'), word('RU', 'RUS'), word('NL', 'NLD'), word('PL', 'POL'), word('HI', 'HIN'), word('JA', 'JAP'),
  word('KO', 'KOR'), word('ZH', 'CHI'), word('DA', 'DAN'), word('SV', 'SWE'), word('NO', 'NOR'), word('FI', 'FIN'),
  word('CS', 'CZE'), word('HU', 'HUN'), word('EL', 'GRE'), word('HE', 'HEB'), word('TH', 'THA'), word('VI', 'VIE'),
  ...words('SQ', 'ALB', 'SQI'), word('SO', 'SOM'), ...words('FA', 'PER', 'FAS'), word('UR', 'URD'), word('PS', 'PUS'),
  // short tags, counted only where they stand apart
  ...DELIMITED_LANGUAGE_CODES.map((tag): DelimitedRule => ({ kind: 'delimited', tag, code: DELIMITED_CODE_ALIASES[tag] ?? tag })),
];

interface Ranked { rank: number; code: string }
interface RuleIndex {
  words: Map<string, Ranked>;
  delimited: Map<string, Ranked>;
  /** Pair rules by first word, then second word. */
  pairs: Map<string, Map<string, Ranked & { between: RegExp }>>;
  shortest: number;
  longest: number;
}

let index: RuleIndex | undefined;

/** The rules indexed by token, built on first use so detection is a lookup per token. */
function ruleIndex(): RuleIndex {
  if (index) return index;
  const built: RuleIndex = { words: new Map(), delimited: new Map(), pairs: new Map(), shortest: Infinity, longest: 0 };
  LANGUAGE_TAG_RULES.forEach((rule, rank) => {
    const ranked = { rank, code: rule.code };
    if (rule.kind === 'delimited') {
      built.delimited.set(rule.tag, ranked);
      return;
    }
    const forms = rule.kind === 'word' ? rule.words : rule.fused;
    for (const form of forms) built.words.set(form, ranked);
    if (rule.kind !== 'pair') return;
    const seconds = built.pairs.get(rule.first) ?? new Map();
    seconds.set(rule.second, { ...ranked, between: rule.between });
    built.pairs.set(rule.first, seconds);
  });
  for (const key of [...built.words.keys(), ...built.delimited.keys(), ...built.pairs.keys()]) {
    built.shortest = Math.min(built.shortest, key.length);
    built.longest = Math.max(built.longest, key.length);
  }
  return (index = built);
}

const isTokenChar = (c: number) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
const isSpace = (c: number) =>
  c === 32 || (c >= 9 && c <= 13) || (c > 127 && /\s/.test(String.fromCharCode(c)));
const SIDE_MARKS = new Set(['|', '\u258E', '\u00B7']);
const OPENERS = new Set(['[', '(', ...SIDE_MARKS]);
const CLOSERS = new Set([']', ')', ...SIDE_MARKS]);

/** Whether the token at [start, end) stands apart: between spaces or marks, or inside brackets. */
function isDelimited(text: string, start: number, end: number): boolean {
  const before = text[start - 1];
  const after = text[end];
  const openSide = (ch: string | undefined) => ch === undefined || isSpace(ch.charCodeAt(0)) || SIDE_MARKS.has(ch);
  if (openSide(before) && openSide(after)) return true;
  let i = start - 1;
  while (i >= 0 && isSpace(text.charCodeAt(i))) i--;
  if (i < 0 || !OPENERS.has(text[i])) return false;
  let j = end;
  while (j < text.length && isSpace(text.charCodeAt(j))) j++;
  return j < text.length && CLOSERS.has(text[j]);
}

/**
 * The language or version code of a provider title, category name or language
 * attribute, or null. Tokens are runs of ASCII letters, digits and "_" (so "FR_HD"
 * is one token and no tag); among all the rules that apply, the highest-ranked wins.
 */
export function detectLanguage(text: string | null | undefined): string | null {
  if (!text) return null;
  const { words: wordRules, delimited, pairs, shortest, longest } = ruleIndex();
  let best: Ranked | undefined;
  /** The pair rules whose first word is the previous token. */
  let previous: Map<string, Ranked & { between: RegExp }> | undefined;
  let previousEnd = -2;
  let i = 0;
  while (i < text.length) {
    if (!isTokenChar(text.charCodeAt(i))) { i++; continue; }
    const start = i;
    while (i < text.length && isTokenChar(text.charCodeAt(i))) i++;
    // Tokens shorter or longer than every rule word match nothing and need no upper-casing.
    if (i - start < shortest || i - start > longest) { previous = undefined; continue; }
    const token = text.slice(start, i).toUpperCase();
    const byWord = wordRules.get(token);
    if (byWord && (!best || byWord.rank < best.rank)) best = byWord;
    const byTag = delimited.get(token);
    if (byTag && (!best || byTag.rank < best.rank) && isDelimited(text, start, i)) best = byTag;
    if (previous && start === previousEnd + 1) {
      const pair = previous.get(token);
      if (pair && (!best || pair.rank < best.rank) && pair.between.test(text[previousEnd])) best = pair;
    }
    previous = pairs.get(token);
    previousEnd = i;
  }
  return best ? best.code : null;
}
