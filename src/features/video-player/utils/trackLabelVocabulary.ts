// What a track label reads out of a track besides its language: the two-letter
// code of a language tag, the country whose flag stands for a language, the
// release words of IPTV catalogues (VFF, VOSTFR, MULTI, LATINO ...), regional and
// script words in titles, language-tag subtags, and the generic titles that say
// nothing. Constant data and pure lookups; the patterns are compiled once, here.
import { FURTHER_CODES, TWO_LETTER_CODES } from './languageCodeMap';
import { escapeRegExp, separatedWordFinder, separatedWordPattern, type Separators } from './trackDescriptors';
import { normalizeLanguageCode } from './trackLanguage';

export type QualifierId =
  | 'france' | 'quebec' | 'international' | 'originalVersion' | 'subtitled' | 'multipleLanguages' | 'dubbed'
  | 'brazil' | 'spain' | 'latinAmerica' | 'simplified' | 'traditional' | 'cantonese' | 'mandarin' | 'canada'
  | 'belgium' | 'switzerland' | 'unitedStates' | 'unitedKingdom' | 'australia' | 'india' | 'southAfrica'
  | 'portugal' | 'mexico' | 'argentina' | 'austria' | 'egypt' | 'morocco' | 'gulf' | 'levantine' | 'latin'
  | 'cyrillic' | 'indonesia';

/** What a release word tells: a language (two-letter code), a flag country, a qualifier; each optional. */
export interface AbbreviationReading {
  lang?: string;
  flag?: string;
  qualifier?: QualifierId;
}

/** What a regional word or a tag subtag tells: a flag country and a qualifier, each optional. */
export interface RegionReading {
  flag?: string;
  key?: QualifierId;
}

/**
 * Every two-letter language code with the country whose flag stands for it, or null.
 * It is also the list of two-letter codes that count as known.
 */
export const LANGUAGE_FLAG_COUNTRY: Readonly<Record<string, string | null>> = {
  aa: 'DJ', ab: 'GE', ae: 'IR', af: 'ZA', ak: 'GH', am: 'ET', an: 'ES', ar: 'SA', as: 'IN', av: 'RU', ay: 'BO', az: 'AZ',
  ba: 'RU', be: 'BY', bg: 'BG', bh: 'IN', bi: 'VU', bm: 'ML', bn: 'BD', bo: 'CN', br: 'FR', bs: 'BA', ca: 'ES', ce: 'RU',
  ch: 'GU', co: 'FR', cr: 'CA', cs: 'CZ', cu: 'BG', cv: 'RU', cy: 'GB', da: 'DK', de: 'DE', dv: 'MV', dz: 'BT', ee: 'GH',
  el: 'GR', en: 'GB', eo: null, es: 'ES', et: 'EE', eu: 'ES', fa: 'IR', ff: 'SN', fi: 'FI', fj: 'FJ', fo: 'FO', fr: 'FR',
  fy: 'NL', ga: 'IE', gd: 'GB', gl: 'ES', gn: 'PY', gu: 'IN', gv: 'IM', ha: 'NG', he: 'IL', hi: 'IN', ho: 'PG', hr: 'HR',
  ht: 'HT', hu: 'HU', hy: 'AM', hz: 'NA', ia: null, id: 'ID', ie: null, ig: 'NG', ii: 'CN', ik: 'US', io: null, is: 'IS',
  it: 'IT', iu: 'CA', ja: 'JP', jv: 'ID', ka: 'GE', kg: 'CD', ki: 'KE', kj: 'NA', kk: 'KZ', kl: 'GL', km: 'KH', kn: 'IN',
  ko: 'KR', kr: 'NG', ks: 'IN', ku: 'IQ', kv: 'RU', kw: 'GB', ky: 'KG', la: 'VA', lb: 'LU', lg: 'UG', li: 'NL', ln: 'CD',
  lo: 'LA', lt: 'LT', lu: 'CD', lv: 'LV', mg: 'MG', mh: 'MH', mi: 'NZ', mk: 'MK', ml: 'IN', mn: 'MN', mr: 'IN', ms: 'MY',
  mt: 'MT', my: 'MM', na: 'NR', nb: 'NO', nd: 'ZW', ne: 'NP', ng: 'NA', nl: 'NL', nn: 'NO', no: 'NO', nr: 'ZA', nv: 'US',
  ny: 'MW', oc: 'FR', oj: 'CA', om: 'ET', or: 'IN', os: 'GE', pa: 'IN', pi: 'IN', pl: 'PL', ps: 'AF', pt: 'PT', qu: 'PE',
  rm: 'CH', rn: 'BI', ro: 'RO', ru: 'RU', rw: 'RW', sa: 'IN', sc: 'IT', sd: 'PK', se: 'NO', sg: 'CF', si: 'LK', sk: 'SK',
  sl: 'SI', sm: 'WS', sn: 'ZW', so: 'SO', sq: 'AL', sr: 'RS', ss: 'SZ', st: 'LS', su: 'ID', sv: 'SE', sw: 'TZ', ta: 'IN',
  te: 'IN', tg: 'TJ', th: 'TH', ti: 'ER', tk: 'TM', tl: 'PH', tn: 'BW', to: 'TO', tr: 'TR', ts: 'ZA', tt: 'RU', tw: 'GH',
  ty: 'PF', ug: 'CN', uk: 'UA', ur: 'PK', uz: 'UZ', ve: 'ZA', vi: 'VN', vo: null, wa: 'BE', wo: 'SN', xh: 'ZA', yi: 'IL',
  yo: 'NG', za: 'CN', zh: 'CN', zu: 'ZA',
};

/** The English name of each two-letter code: the default text of its language name. */
export const LANGUAGE_ENGLISH_NAMES: Readonly<Record<string, string>> = {
  aa: 'Afar', ab: 'Abkhazian', ae: 'Avestan', af: 'Afrikaans', ak: 'Akan', am: 'Amharic', an: 'Aragonese', ar: 'Arabic',
  as: 'Assamese', av: 'Avaric', ay: 'Aymara', az: 'Azerbaijani', ba: 'Bashkir', be: 'Belarusian', bg: 'Bulgarian', bh: 'Bihari',
  bi: 'Bislama', bm: 'Bambara', bn: 'Bengali', bo: 'Tibetan', br: 'Breton', bs: 'Bosnian', ca: 'Catalan', ce: 'Chechen',
  ch: 'Chamorro', co: 'Corsican', cr: 'Cree', cs: 'Czech', cu: 'Church Slavonic', cv: 'Chuvash', cy: 'Welsh', da: 'Danish',
  de: 'German', dv: 'Divehi', dz: 'Dzongkha', ee: 'Ewe', el: 'Greek', en: 'English', eo: 'Esperanto', es: 'Spanish',
  et: 'Estonian', eu: 'Basque', fa: 'Persian', ff: 'Fulah', fi: 'Finnish', fj: 'Fijian', fo: 'Faroese', fr: 'French',
  fy: 'Frisian', ga: 'Irish', gd: 'Scottish Gaelic', gl: 'Galician', gn: 'Guarani', gu: 'Gujarati', gv: 'Manx', ha: 'Hausa',
  he: 'Hebrew', hi: 'Hindi', ho: 'Hiri Motu', hr: 'Croatian', ht: 'Haitian Creole', hu: 'Hungarian', hy: 'Armenian',
  hz: 'Herero', ia: 'Interlingua', id: 'Indonesian', ie: 'Interlingue', ig: 'Igbo', ii: 'Sichuan Yi', ik: 'Inupiaq', io: 'Ido',
  is: 'Icelandic', it: 'Italian', iu: 'Inuktitut', ja: 'Japanese', jv: 'Javanese', ka: 'Georgian', kg: 'Kongo', ki: 'Kikuyu',
  kj: 'Kuanyama', kk: 'Kazakh', kl: 'Greenlandic', km: 'Khmer', kn: 'Kannada', ko: 'Korean', kr: 'Kanuri', ks: 'Kashmiri',
  ku: 'Kurdish', kv: 'Komi', kw: 'Cornish', ky: 'Kyrgyz', la: 'Latin', lb: 'Luxembourgish', lg: 'Ganda', li: 'Limburgish',
  ln: 'Lingala', lo: 'Lao', lt: 'Lithuanian', lu: 'Luba-Katanga', lv: 'Latvian', mg: 'Malagasy', mh: 'Marshallese', mi: 'Maori',
  mk: 'Macedonian', ml: 'Malayalam', mn: 'Mongolian', mr: 'Marathi', ms: 'Malay', mt: 'Maltese', my: 'Burmese', na: 'Nauru',
  nb: 'Norwegian Bokmal', nd: 'Northern Ndebele', ne: 'Nepali', ng: 'Ndonga', nl: 'Dutch', nn: 'Norwegian Nynorsk',
  no: 'Norwegian', nr: 'Southern Ndebele', nv: 'Navajo', ny: 'Chichewa', oc: 'Occitan', oj: 'Ojibwe', om: 'Oromo', or: 'Odia',
  os: 'Ossetian', pa: 'Punjabi', pi: 'Pali', pl: 'Polish', ps: 'Pashto', pt: 'Portuguese', qu: 'Quechua', rm: 'Romansh',
  rn: 'Kirundi', ro: 'Romanian', ru: 'Russian', rw: 'Kinyarwanda', sa: 'Sanskrit', sc: 'Sardinian', sd: 'Sindhi',
  se: 'Northern Sami', sg: 'Sango', si: 'Sinhala', sk: 'Slovak', sl: 'Slovenian', sm: 'Samoan', sn: 'Shona', so: 'Somali',
  sq: 'Albanian', sr: 'Serbian', ss: 'Swati', st: 'Southern Sotho', su: 'Sundanese', sv: 'Swedish', sw: 'Swahili', ta: 'Tamil',
  te: 'Telugu', tg: 'Tajik', th: 'Thai', ti: 'Tigrinya', tk: 'Turkmen', tl: 'Tagalog', tn: 'Tswana', to: 'Tongan', tr: 'Turkish',
  ts: 'Tsonga', tt: 'Tatar', tw: 'Twi', ty: 'Tahitian', ug: 'Uyghur', uk: 'Ukrainian', ur: 'Urdu', uz: 'Uzbek', ve: 'Venda',
  vi: 'Vietnamese', vo: 'Volapuk', wa: 'Walloon', wo: 'Wolof', xh: 'Xhosa', yi: 'Yiddish', yo: 'Yoruba', za: 'Zhuang',
  zh: 'Chinese', zu: 'Zulu',
};

function buildIso3ToIso1(): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const [two, three] of Object.entries(TWO_LETTER_CODES)) map.set(three, two);
  // The further three-letter codes lead to the two-letter code of the language they are read as.
  for (const [key, three] of Object.entries(FURTHER_CODES)) {
    const two = map.get(three);
    if (key.length === 3 && two !== undefined) map.set(key, two);
  }
  return map;
}

/** Three-letter codes (terminology, bibliographic, withdrawn, varieties) to two-letter codes. */
export const ISO3_TO_ISO1: ReadonlyMap<string, string> = buildIso3ToIso1();

/** Upper-case words of IPTV catalogues in an order that decides which word wins in a title holding several. */
const RELEASE_WORDS: readonly (readonly [string, AbbreviationReading])[] = [
  ['VFF', { lang: 'fr', flag: 'FR', qualifier: 'france' }],
  ['VFQ', { lang: 'fr', flag: 'CA', qualifier: 'quebec' }],
  ['FRQ', { lang: 'fr', flag: 'CA', qualifier: 'quebec' }],
  ['VFI', { lang: 'fr', flag: 'FR', qualifier: 'international' }],
  ['VF2', { lang: 'fr', flag: 'FR' }],
  ['VOF', { lang: 'fr', flag: 'FR' }],
  ['VF', { lang: 'fr', flag: 'FR' }],
  ['TRUEFRENCH', { lang: 'fr', flag: 'FR', qualifier: 'france' }],
  ['FRENCH', { lang: 'fr', flag: 'FR' }],
  ['VO', { qualifier: 'originalVersion' }],
  ['VOSTFR', { lang: 'fr', flag: 'FR', qualifier: 'subtitled' }],
  ['SUBFRENCH', { lang: 'fr', flag: 'FR', qualifier: 'subtitled' }],
  ['STFR', { lang: 'fr', flag: 'FR', qualifier: 'subtitled' }],
  ['MULTI', { qualifier: 'multipleLanguages' }],
  ['DUB', { qualifier: 'dubbed' }],
  ['DUBBED', { qualifier: 'dubbed' }],
  ['SUB', { qualifier: 'subtitled' }],
  ['SUBBED', { qualifier: 'subtitled' }],
  ['DUBLADO', { lang: 'pt', flag: 'BR', qualifier: 'brazil' }],
  ['CASTELLANO', { lang: 'es', flag: 'ES', qualifier: 'spain' }],
  ['LATINO', { lang: 'es', flag: 'MX', qualifier: 'latinAmerica' }],
  ['LATAM', { lang: 'es', flag: 'MX', qualifier: 'latinAmerica' }],
];

/** Language words of release names, each read as its language with that language's flag. */
const LANGUAGE_WORDS: readonly (readonly [string, string])[] = [
  ['ENGLISH', 'en'], ['DEUTSCH', 'de'], ['GERMAN', 'de'], ['ITALIANO', 'it'], ['RUSSIAN', 'ru'], ['JAPANESE', 'ja'],
  ['KOREAN', 'ko'], ['CHINESE', 'zh'], ['ARABIC', 'ar'], ['HINDI', 'hi'], ['TURKISH', 'tr'], ['PORTUGUESE', 'pt'],
  ['SPANISH', 'es'], ['DUTCH', 'nl'], ['POLISH', 'pl'], ['ROMANIAN', 'ro'], ['HUNGARIAN', 'hu'], ['CZECH', 'cs'],
  ['GREEK', 'el'], ['THAI', 'th'], ['VIETNAMESE', 'vi'], ['SWEDISH', 'sv'], ['NORWEGIAN', 'no'], ['DANISH', 'da'],
  ['FINNISH', 'fi'], ['HEBREW', 'he'], ['ALBANIAN', 'sq'], ['SOMALI', 'so'], ['PERSIAN', 'fa'], ['FARSI', 'fa'],
  ['BULGARIAN', 'bg'], ['CROATIAN', 'hr'], ['SERBIAN', 'sr'], ['BOSNIAN', 'bs'], ['SLOVENIAN', 'sl'], ['MACEDONIAN', 'mk'],
  ['SLOVAK', 'sk'], ['UKRAINIAN', 'uk'], ['LITHUANIAN', 'lt'], ['LATVIAN', 'lv'], ['ESTONIAN', 'et'], ['GEORGIAN', 'ka'],
  ['ARMENIAN', 'hy'], ['AZERBAIJANI', 'az'], ['KAZAKH', 'kk'], ['UZBEK', 'uz'], ['TAMIL', 'ta'], ['TELUGU', 'te'],
  ['BENGALI', 'bn'], ['BANGLA', 'bn'], ['PUNJABI', 'pa'], ['MARATHI', 'mr'], ['GUJARATI', 'gu'], ['KANNADA', 'kn'],
  ['MALAYALAM', 'ml'], ['SINHALA', 'si'], ['SINHALESE', 'si'], ['NEPALI', 'ne'], ['URDU', 'ur'], ['PASHTO', 'ps'],
  ['KURDISH', 'ku'], ['MALAY', 'ms'], ['INDONESIAN', 'id'], ['TAGALOG', 'tl'], ['FILIPINO', 'tl'], ['PINOY', 'tl'],
  ['KHMER', 'km'], ['CAMBODIAN', 'km'], ['BURMESE', 'my'], ['MYANMAR', 'my'], ['LAO', 'lo'], ['MONGOLIAN', 'mn'],
  ['SWAHILI', 'sw'], ['AMHARIC', 'am'], ['HAUSA', 'ha'], ['YORUBA', 'yo'], ['IGBO', 'ig'], ['ZULU', 'zu'], ['ICELANDIC', 'is'],
  ['CATALAN', 'ca'], ['BASQUE', 'eu'], ['GALICIAN', 'gl'], ['AFRIKAANS', 'af'], ['MALTESE', 'mt'], ['WELSH', 'cy'],
  ['IRISH', 'ga'], ['GAELIC', 'gd'], ['CREOLE', 'ht'],
];

function languageWordReading(lang: string): AbbreviationReading {
  const flag = LANGUAGE_FLAG_COUNTRY[lang];
  return flag ? { lang, flag } : { lang };
}

/** Release word to its reading, in table order. */
export const IPTV_ABBREVIATIONS: ReadonlyMap<string, AbbreviationReading> = new Map<string, AbbreviationReading>([
  ...RELEASE_WORDS,
  ...LANGUAGE_WORDS.map(([word, lang]) => [word, languageWordReading(lang)] as const),
]);

export interface AbbreviationPattern {
  /** Finds the word with one separator on each side; unlike the descriptor patterns, "|" separates too. */
  pattern: RegExp;
  reading: AbbreviationReading;
}

/** As for the descriptors, and "|" as well. */
const ABBREVIATION_SEPARATORS: Separators = { before: '([|,-', after: ')]|,-' };

export const IPTV_ABBREVIATION_PATTERNS: readonly AbbreviationPattern[] = [...IPTV_ABBREVIATIONS].map(([word, reading]) => ({
  pattern: separatedWordPattern(word, ABBREVIATION_SEPARATORS),
  reading,
}));

/** The positions in `IPTV_ABBREVIATION_PATTERNS` of the patterns that a text matches, ascending. */
export const findAbbreviationPatterns = separatedWordFinder(
  [...IPTV_ABBREVIATIONS.keys()],
  IPTV_ABBREVIATION_PATTERNS.map((p) => p.pattern),
  ABBREVIATION_SEPARATORS,
);

export interface RegionalPattern {
  /** Finds the words alone, as whole words (no ASCII letter, digit or underscore on either side). */
  pattern: RegExp;
  reading: RegionReading;
}

/** Words in any letter case; blanks inside a word stand for one or more blanks. */
function regionalPattern(words: readonly string[], flag: string, key: QualifierId): RegionalPattern {
  const alternatives = words.map((w) => w.split(' ').map(escapeRegExp).join('\\s+'));
  return { pattern: regionalWords(alternatives.join('|')), reading: { flag, key } };
}

function regionalWords(source: string): RegExp {
  return new RegExp(`(?<![A-Za-z0-9_])(?:${source})(?![A-Za-z0-9_])`, 'i');
}

/** Tested in this order: the longer readings of Chinese come before the bare words. */
export const REGIONAL_QUALIFIER_PATTERNS: readonly RegionalPattern[] = [
  regionalPattern(['MANDARIN CHINESE SIMPLIFIED'], 'CN', 'simplified'),
  regionalPattern(['MANDARIN CHINESE TRADITIONAL'], 'TW', 'traditional'),
  regionalPattern(['SIMPLIFIED CHINESE'], 'CN', 'simplified'),
  regionalPattern(['TRADITIONAL CHINESE'], 'TW', 'traditional'),
  regionalPattern(['SIMPLIFIED'], 'CN', 'simplified'),
  regionalPattern(['TRADITIONAL'], 'TW', 'traditional'),
  regionalPattern(['CANTONESE'], 'HK', 'cantonese'),
  regionalPattern(['MANDARIN'], 'CN', 'mandarin'),
  regionalPattern(['CANADIAN', 'CANADIEN', 'CANADIENNE'], 'CA', 'canada'),
  regionalPattern(['CANADA'], 'CA', 'canada'),
  // QUEBEC, QUÉBEC, QUÉBÉCOIS and their mixes.
  { pattern: regionalWords('QU[EÉ]B[EÉ]C(?:OIS)?'), reading: { flag: 'CA', key: 'quebec' } },
  regionalPattern(['FRANCE'], 'FR', 'france'),
  regionalPattern(['BELGIUM', 'BELGIQUE'], 'BE', 'belgium'),
  regionalPattern(['SWISS', 'SUISSE'], 'CH', 'switzerland'),
  regionalPattern(['SWITZERLAND'], 'CH', 'switzerland'),
  regionalPattern(['AMERICAN'], 'US', 'unitedStates'),
  regionalPattern(['UNITED STATES'], 'US', 'unitedStates'),
  regionalPattern(['BRITISH'], 'GB', 'unitedKingdom'),
  regionalPattern(['UNITED KINGDOM'], 'GB', 'unitedKingdom'),
  regionalPattern(['AUSTRALIA', 'AUSTRALIAN'], 'AU', 'australia'),
  regionalPattern(['INDIA', 'INDIAN'], 'IN', 'india'),
  regionalPattern(['SOUTH AFRICA', 'SOUTH AFRICAN'], 'ZA', 'southAfrica'),
  regionalPattern(['BRAZILIA', 'BRAZILIAN'], 'BR', 'brazil'),
  regionalPattern(['BRAZIL'], 'BR', 'brazil'),
  regionalPattern(['BRASIL'], 'BR', 'brazil'),
  regionalPattern(['PORTUGAL'], 'PT', 'portugal'),
  regionalPattern(['SPAIN'], 'ES', 'spain'),
  regionalPattern(['ESPAÑA', 'ESPANA'], 'ES', 'spain'),
  regionalPattern(['LATIN AMERIC', 'LATIN AMERICA', 'LATIN AMERICAN'], 'MX', 'latinAmerica'),
  regionalPattern(['LATIN'], 'MX', 'latinAmerica'),
  regionalPattern(['MEXICAN', 'MEXICO'], 'MX', 'mexico'),
  regionalPattern(['ARGENTINIAN', 'ARGENTINA'], 'AR', 'argentina'),
  regionalPattern(['AUSTRIA', 'AUSTRIAN', 'AUSTRIAQUE'], 'AT', 'austria'),
  regionalPattern(['SWISS GERMAN'], 'CH', 'switzerland'),
  regionalPattern(['FLEMISH'], 'BE', 'belgium'),
  regionalPattern(['VLAAMS'], 'BE', 'belgium'),
  regionalPattern(['EGYPTIA', 'EGYPTIAN'], 'EG', 'egypt'),
  regionalPattern(['MOROCCA', 'MOROCCAN'], 'MA', 'morocco'),
  regionalPattern(['GULF'], 'AE', 'gulf'),
  regionalPattern(['LEVANTIN', 'LEVANTINE'], 'LB', 'levantine'),
];

/** Matches where any regional pattern does: most titles hold no regional word and are passed over in one test. */
export const ANY_REGIONAL_QUALIFIER = new RegExp(REGIONAL_QUALIFIER_PATTERNS.map(({ pattern }) => `(?:${pattern.source})`).join('|'), 'i');

/** Lower-case language-tag subtags: scripts, regions, one three-letter subtag and the code 419. */
export const SUBTAG_QUALIFIERS: ReadonlyMap<string, RegionReading> = new Map<string, RegionReading>([
  ['hans', { flag: 'CN', key: 'simplified' }], ['hant', { flag: 'TW', key: 'traditional' }],
  ['latn', { key: 'latin' }], ['cyrl', { key: 'cyrillic' }],
  ['us', { flag: 'US' }], ['gb', { flag: 'GB' }], ['au', { flag: 'AU' }], ['nz', { flag: 'NZ' }],
  ['ca', { flag: 'CA', key: 'canada' }], ['br', { flag: 'BR', key: 'brazil' }], ['pt', { flag: 'PT', key: 'portugal' }],
  ['mx', { flag: 'MX', key: 'mexico' }], ['ar', { flag: 'AR', key: 'argentina' }], ['fr', { flag: 'FR', key: 'france' }],
  ['be', { flag: 'BE', key: 'belgium' }], ['ch', { flag: 'CH', key: 'switzerland' }], ['at', { flag: 'AT', key: 'austria' }],
  ['de', { flag: 'DE' }], ['cn', { flag: 'CN' }], ['tw', { flag: 'TW' }], ['hk', { flag: 'HK' }], ['sg', { flag: 'SG' }],
  ['sa', { flag: 'SA' }], ['eg', { flag: 'EG', key: 'egypt' }], ['ae', { flag: 'AE' }], ['ma', { flag: 'MA', key: 'morocco' }],
  ['dz', { flag: 'DZ' }], ['iq', { flag: 'IQ' }], ['no', { flag: 'NO' }], ['se', { flag: 'SE' }], ['dk', { flag: 'DK' }],
  ['fi', { flag: 'FI' }], ['za', { flag: 'ZA' }], ['in', { flag: 'IN', key: 'india' }], ['pk', { flag: 'PK' }],
  ['ph', { flag: 'PH' }], ['ind', { flag: 'ID', key: 'indonesia' }], ['419', { flag: 'MX', key: 'latinAmerica' }],
]);

/** "language-subtag" pairs that name a variety of their own. */
export const LANGUAGE_REGION_QUALIFIERS: ReadonlyMap<string, RegionReading> = new Map<string, RegionReading>([
  ['es-us', { flag: 'MX', key: 'latinAmerica' }],
  ['es-419', { flag: 'MX', key: 'latinAmerica' }],
  ['fr-ca', { flag: 'CA', key: 'quebec' }],
  ['pt-br', { flag: 'BR', key: 'brazil' }],
  ['zh-tw', { flag: 'TW', key: 'traditional' }],
  ['zh-hk', { flag: 'HK', key: 'cantonese' }],
  ['zh-cn', { flag: 'CN', key: 'simplified' }],
]);

/** "language:qualifier" pairs shown as another qualifier: Spanish read as American is Latin American Spanish. */
export const QUALIFIER_OVERRIDES: ReadonlyMap<string, RegionReading> = new Map<string, RegionReading>([
  ['es:unitedStates', { flag: 'MX', key: 'latinAmerica' }],
]);

const GENERIC_TITLE = /^(?:track|audio|subtitle|text|piste|spur|traccia|faixa|pista)\s+\d+$/i;

/** The base keeps its letter case; the subtags are lower-cased ("EN-us" gives EN and us). */
export function parseBcp47(language: string | null | undefined): { base: string; subtags: string[] } {
  if (!language) return { base: '', subtags: [] };
  const [base, ...subtags] = language.split(/[-_]/);
  return { base, subtags: subtags.map((s) => s.toLowerCase()) };
}

/** The two-letter code of a tag's base, of a three-letter code or of any name; null when none. */
export function resolveToIso1(base: string | null | undefined): string | null {
  if (!base) return null;
  const lowered = base.toLowerCase().trim();
  if (lowered.length === 2 && Object.hasOwn(LANGUAGE_FLAG_COUNTRY, lowered)) return lowered;
  if (lowered.length === 3) {
    const two = ISO3_TO_ISO1.get(lowered);
    if (two !== undefined) return two;
  }
  const normalized = normalizeLanguageCode(base);
  return (normalized !== null && ISO3_TO_ISO1.get(normalized)) || null;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;
const COUNTRY_CODE = /^[A-Z]{2}$/;

/** Two regional indicator symbols; the empty text for anything but two letters. */
export function countryCodeToFlag(country: string | null | undefined): string {
  if (!country || country.length !== 2) return '';
  const upper = country.toUpperCase();
  // Other characters would make symbols outside the regional indicator block.
  if (!COUNTRY_CODE.test(upper)) return '';
  return String.fromCodePoint(REGIONAL_INDICATOR_A + upper.charCodeAt(0) - 65, REGIONAL_INDICATOR_A + upper.charCodeAt(1) - 65);
}

/** Track 1, Piste 12, AUDIO 3: a numbered track name that carries nothing. */
export function isNoiseTitle(title: string): boolean {
  return GENERIC_TITLE.test(title);
}

/** The reading of the first release word, in table order, that the title holds. */
export function matchIptvAbbreviation(title: string): AbbreviationReading | null {
  const whole = IPTV_ABBREVIATIONS.get(title.trim().toUpperCase());
  if (whole) return whole;
  const [first] = findAbbreviationPatterns(` ${title} `);
  return first === undefined ? null : IPTV_ABBREVIATION_PATTERNS[first].reading;
}

/** The word under which this very reading stands, compared as the same entry, not by content. */
export function findIptvKey(reading: AbbreviationReading): string | null {
  for (const [word, entry] of IPTV_ABBREVIATIONS) if (entry === reading) return word;
  return null;
}

/** The region reading of the first regional pattern, in list order, that the title holds. */
export function matchRegionalQualifier(title: string): RegionReading | null {
  if (!ANY_REGIONAL_QUALIFIER.test(title)) return null;
  for (const { pattern, reading } of REGIONAL_QUALIFIER_PATTERNS) {
    if (pattern.test(title)) return reading;
  }
  return null;
}
