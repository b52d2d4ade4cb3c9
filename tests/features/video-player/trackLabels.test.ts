/*
 * Checks how a track's language tag and title become a menu label, from the vocabulary tables up
 * to the finished text. The small readers come first: code lookup, flags, tag splitting, generic
 * titles, release words and regional words. formatTrackLabel then combines their answers through a
 * translation function, and the last cases feed all of them very long or malformed titles. The
 * tables are shared module data, and some cases rely on their order and on the identity of their
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { SelectedTrackType, type PlayerTrack } from '../../../src/features/video-player/types/PlayerTrack';
import { TWO_LETTER_CODES } from '../../../src/features/video-player/utils/languageCodeMap';
import { detectSubtitleVariant } from '../../../src/features/video-player/utils/trackDescriptors';
import { formatTrackLabel, isTrackSelected } from '../../../src/features/video-player/utils/trackLabels';
import {
  extractBaseLanguage, findBestAudioTrack, findBestSubtitleTrack, normalizeLanguageCode,
} from '../../../src/features/video-player/utils/trackLanguage';
import {
  IPTV_ABBREVIATIONS, IPTV_ABBREVIATION_PATTERNS, ISO3_TO_ISO1, LANGUAGE_ENGLISH_NAMES, LANGUAGE_FLAG_COUNTRY,
  LANGUAGE_REGION_QUALIFIERS, QUALIFIER_OVERRIDES, REGIONAL_QUALIFIER_PATTERNS, SUBTAG_QUALIFIERS, countryCodeToFlag,
  findIptvKey, isNoiseTitle, matchIptvAbbreviation, matchRegionalQualifier, parseBcp47, resolveToIso1,
} from '../../../src/features/video-player/utils/trackLabelVocabulary';
import { captureConsole } from '../../support/captureConsole';

// The platform is in place before i18n loads. A static import of i18n would be evaluated ahead of
// this call, which is why it is a dynamic one.
installPlatform(createNodePlatform());
const { i18n, ensureLanguageLoaded } = await import('../../../src/lib/i18n/i18n');

/** A translation function bound to one language, as the player's menu gets it. */
function translationIn(language: string) {
  // The load is not awaited, so the texts have to be available as soon as this returns. Each call
  // of translationIn yields a new function, and labels are kept per function, so cases that
  // compare label objects must share one.
  ensureLanguageLoaded(language);
  const fixed = i18n.getFixedT(language);
  return (key: string, defaultValue: string) => fixed(key, defaultValue);
}
const translate = translationIn('en');

const FR = countryCodeToFlag('FR');
const flagOf = (country: string) => countryCodeToFlag(country);

describe('the vocabulary tables', () => {
  it('name every two-letter code once, with its flag country and English name', () => {
    const codes = Object.keys(TWO_LETTER_CODES);
    // Comparing key arrays checks the order as well as the content, so a new code has to go to the
    // same place in all three tables.
    expect(Object.keys(LANGUAGE_FLAG_COUNTRY)).toEqual(codes);
    expect(Object.keys(LANGUAGE_ENGLISH_NAMES)).toEqual(codes);
    expect(codes).toHaveLength(184);
    // Codes without a country must be present with null rather than left out, or the key
    // comparison above would fail.
    expect(Object.entries(LANGUAGE_FLAG_COUNTRY).filter(([, c]) => c === null).map(([code]) => code)).toEqual(['eo', 'ia', 'ie', 'io', 'vo']);
  });

  it('hold their entries in full', () => {
    // The sizes catch a lost entry and also a key written twice, which a Map silently folds into
    // one. An intended addition means raising the number here.
    expect({
      iso3: ISO3_TO_ISO1.size,
      abbreviations: IPTV_ABBREVIATIONS.size,
      abbreviationPatterns: IPTV_ABBREVIATION_PATTERNS.length,
      regionalPatterns: REGIONAL_QUALIFIER_PATTERNS.length,
      subtags: SUBTAG_QUALIFIERS.size,
      languageRegions: LANGUAGE_REGION_QUALIFIERS.size,
      overrides: QUALIFIER_OVERRIDES.size,
    }).toEqual({ iso3: 221, abbreviations: 110, abbreviationPatterns: 110, regionalPatterns: 40, subtags: 38, languageRegions: 7, overrides: 1 });
  });

  it('give each language word of the release names its language\'s flag', () => {
    // A Map keeps insertion order, so this cuts off the first 22 entries and leaves 110 - 22 = 88
    // language words. A new release word belongs in the first part, and the 22 then grows with it.
    const languageWords = [...IPTV_ABBREVIATIONS].slice(22);
    expect(languageWords).toHaveLength(88);
    for (const [, reading] of languageWords) {
      expect(reading.qualifier).toBeUndefined();
      // A language without a country has null in the flag table but undefined in the reading,
      // hence the conversion.
      expect(reading.flag).toBe(LANGUAGE_FLAG_COUNTRY[reading.lang!] ?? undefined);
    }
  });

  it('find each release word under its own entry, not an equal one', () => {
    for (const [word, reading] of IPTV_ABBREVIATIONS) expect(findIptvKey(reading)).toBe(word);
    // The lookup goes by object identity, so an equal copy is not found. Two words must therefore
    // not share one reading object, or one of them would be reported as the other.
    expect(findIptvKey({ ...IPTV_ABBREVIATIONS.get('VO')! })).toBeNull();
  });
});

describe('resolveToIso1', () => {
  // Two-letter codes, both three-letter forms (fra and fre) and English names are accepted in
  // either letter case. Old or narrower codes map to the code the tables use: iw to he, yue to zh.
  // Codes that stand for no single language, such as und and mul, give null.
  it.each([
    ['fr', 'fr'], ['FR', 'fr'], ['fra', 'fr'], ['fre', 'fr'], ['French', 'fr'], ['eo', 'eo'], ['vo', 'vo'], ['bih', 'bh'],
    ['iw', 'he'], ['jp', 'ja'], ['yue', 'zh'], ['fil', 'tl'], ['gsw', 'de'],
    ['sh', null], ['und', null], ['mul', null], ['xyz', null], ['', null], [null, null],
  ])('%j gives %j', (base, code) => {
    expect(resolveToIso1(base)).toBe(code);
  });
});

describe('countryCodeToFlag and parseBcp47', () => {
  // A flag is two regional indicator symbols, counted from U+1F1E6 for A. F is five letters on, so
  // U+1F1EB, and R is seventeen on, so U+1F1F7. Input that is not exactly two letters gives an
  // empty text.
  it.each([
    ['FR', '\u{1F1EB}\u{1F1F7}'], ['fr', '\u{1F1EB}\u{1F1F7}'], ['AZ', '\u{1F1E6}\u{1F1FF}'],
    ['FRA', ''], ['F', ''], ['', ''], [null, ''], ['1A', ''],
  ])('flag of %j', (country, flag) => {
    expect(countryCodeToFlag(country)).toBe(flag);
  });

  // Hyphen and underscore both separate. The base keeps its letter case while the subtags are
  // lowercased, and a doubled separator leaves an empty subtag that readers must cope with.
  it.each([
    ['en-US', 'en', ['us']], ['zh_Hant_TW', 'zh', ['hant', 'tw']], ['EN-us', 'EN', ['us']], ['fr', 'fr', []],
    ['', '', []], [null, '', []], ['-', '', ['']], ['en__US', 'en', ['', 'us']],
  ])('split of %j', (language, base, subtags) => {
    expect(parseBcp47(language)).toEqual({ base, subtags });
  });
});

describe('isNoiseTitle', () => {
  // Only a title that is nothing but a generic word, blanks and a number is noise. Further text, a
  // missing number or a missing blank makes it a real title.
  it.each([
    ['Track 1', true], ['piste 2', true], ['AUDIO 3', true], ['Spur  12', true], ['Pista 4', true],
    ['Track', false], ['Track 1a', false], ['English Track 1', false], ['Track1', false],
  ])('%j', (title, generic) => {
    expect(isNoiseTitle(title)).toBe(generic);
  });
});

describe('matchIptvAbbreviation', () => {
  // A release word has to stand alone between blanks, brackets, bars or hyphens, so Vostfr2 and
  // xVFF give nothing. The first word of a title need not win: "English VO" reads as VO, while
  // "French VO" reads as FRENCH.
  it.each([
    ['vostfr', 'VOSTFR'], ['VostFR', 'VOSTFR'], ['Film [VFF]', 'VFF'], ['VF2', 'VF2'], ['SUBFRENCH', 'SUBFRENCH'],
    ['DUB|FR', 'DUB'], ['Film VOSTFR', 'VOSTFR'], ['French VO', 'FRENCH'], ['English VO', 'VO'], ['(Latino)', 'LATINO'],
    ['Castellano-5.1', 'CASTELLANO'], ['  multi  ', 'MULTI'],
    ['Vostfr2', null], ['xVFF', null], ['English.SDH', null], ['', null],
  ])('%j reads as %j', (title, word) => {
    const reading = matchIptvAbbreviation(title);
    // The reading is turned back into its word, which works because the matcher returns the
    // table's own object and not a copy.
    expect(reading && findIptvKey(reading)).toBe(word);
  });
});

describe('matchRegionalQualifier', () => {
  // Letter case and the accents of Québec do not matter, and runs of blanks count as one. Words
  // must be whole: Swissair and Suisses do not match, and the underscore keeps Latino_ from
  // matching.
  it.each([
    ['Québécois', 'CA', 'quebec'], ['QUEBEC', 'CA', 'quebec'], ['quÉbec', 'CA', 'quebec'],
    ['Latin', 'MX', 'latinAmerica'], ['Spanish (Latin   America)', 'MX', 'latinAmerica'],
    // AMERICAN stands before LATIN AMERICAN in the list.
    ['Latin American', 'US', 'unitedStates'],
    ['Mandarin Chinese Traditional', 'TW', 'traditional'], ['Swiss German', 'CH', 'switzerland'],
    ['ESPAÑA', 'ES', 'spain'], ['español de españa', 'ES', 'spain'], ['Moroccan', 'MA', 'morocco'], ['British', 'GB', 'unitedKingdom'],
    ['Swissair', null, null], ['Suisses', null, null], ['Morocco', null, null], ['Latino_', null, null], ['', null, null],
  ])('%j', (title, flag, key) => {
    // A row without a flag expects null as the whole result, not an object with empty fields.
    expect(matchRegionalQualifier(title)).toEqual(flag ? { flag, key } : null);
  });
});

const track = (language?: string | null, title?: string | null, index = 0): PlayerTrack => ({ index, language, title });

describe('formatTrackLabel, with the English texts', () => {
  // The detail lists the region first, then the descriptors, then what is left of the title:
  // "Deutsch AC3 Stereo" becomes "Stereo, AC3", because AC3 is only leftover text. In "VFQ 5.1"
  // the first word gives French, the Canadian flag and Quebec, and 5.1 adds Surround. Spanish with
  // a United States region is shown as Latin America. The tag vo means the original version only
  // without a title; with "Track 1" it stays as written. Without a language, a descriptor or MULTI
  // moves up to the primary label.
  it.each([
    ['fr', 'VFF', 'French (France)', 'FR', 'French', 'France', []],
    [undefined, 'VFQ 5.1', 'French (Quebec, Surround)', 'CA', 'French', 'Quebec, Surround', ['surround']],
    ['en', 'English [SDH]', 'English (Hearing Impaired)', 'GB', 'English', 'Hearing Impaired', ['sdh']],
    ['es-419', undefined, 'Spanish (Latin America)', 'MX', 'Spanish', 'Latin America', []],
    ['es-US', undefined, 'Spanish (Latin America)', 'MX', 'Spanish', 'Latin America', []],
    ['fr-CA', undefined, 'French (Quebec)', 'CA', 'French', 'Quebec', []],
    ['en-CA', undefined, 'English (Canada)', 'CA', 'English', 'Canada', []],
    ['zh-Hant-TW', undefined, 'Chinese (Traditional)', 'TW', 'Chinese', 'Traditional', []],
    ['pt-BR', undefined, 'Portuguese (Brazil)', 'BR', 'Portuguese', 'Brazil', []],
    ['en-US', undefined, 'English', 'US', 'English', '', []],
    ['es', 'Spanish (United States)', 'Spanish (Latin America)', 'MX', 'Spanish', 'Latin America', []],
    ['en', 'English (American)', 'English (United States)', 'US', 'English', 'United States', []],
    ['fr', "VF Director's Cut", "French (Director's Cut)", 'FR', 'French', "Director's Cut", []],
    ['eng', 'Commentary', 'English (Commentary)', 'GB', 'English', 'Commentary', ['commentary']],
    [undefined, 'Commentary', 'Commentary', null, 'Commentary', '', ['commentary']],
    [undefined, 'VOSTFR', 'French (Subtitled)', 'FR', 'French', 'Subtitled', []],
    [undefined, 'MULTI', 'Multiple Languages', null, 'Multiple Languages', '', []],
    [undefined, 'MULTI 5.1', 'Multiple Languages (Surround)', null, 'Multiple Languages', 'Surround', ['surround']],
    ['vo', undefined, 'Original Version', null, 'Original Version', '', []],
    ['vo', 'Track 1', 'vo', null, 'vo', '', []],
    ['und', undefined, 'Default', null, 'Default', '', []],
    [undefined, undefined, 'Default', null, 'Default', '', []],
    [null, '   ', 'Default', null, 'Default', '', []],
    ['Unknown', 'Audio 2', 'Default', null, 'Default', '', []],
    ['mul', undefined, 'mul', null, 'mul', '', []],
    ['xyz', undefined, 'xyz', null, 'xyz', '', []],
    ['en', 'Track 2', 'English', 'GB', 'English', '', []],
    ['eo', undefined, 'Esperanto', null, 'Esperanto', '', []],
    ['ia', undefined, 'Interlingua', null, 'Interlingua', '', []],
    ['kw', 'Cornish', 'Cornish', 'GB', 'Cornish', '', []],
    ['nd', undefined, 'Ndebele', 'ZW', 'Ndebele', '', []],
    ['ger', 'Deutsch AC3 Stereo', 'German (Stereo, AC3)', 'DE', 'German', 'Stereo, AC3', ['stereo']],
    // Bad tags: the base keeps its letter case, and nothing that names no language crashes.
    ['EN-us', undefined, 'English', 'US', 'English', '', []],
    ['en__US', undefined, 'English', 'US', 'English', '', []],
    ['zz-ZZZZ', undefined, 'zz-ZZZZ', null, 'zz-ZZZZ', '', []],
    ['-', undefined, '-', null, '-', '', []],
  ] as const)('%j / %j → %s', (language, title, label, country, primary, detail, descriptors) => {
    const flag = country ? flagOf(country) : '';
    // Without a flag there must be no leading blank either.
    const withFlag = (text: string) => (flag ? `${flag} ${text}` : text);
    expect(formatTrackLabel(track(language, title), translate)).toEqual({
      flag,
      label,
      displayLabel: withFlag(label),
      primaryLabel: withFlag(primary),
      detailLabel: detail,
      sortKey: label.toLowerCase(),
      descriptors,
    });
  });

  it('sorts by a key without the flag', () => {
    const label = formatTrackLabel(track(undefined, 'VFQ 5.1'), translate);
    // The flag is part of the shown texts but not of the key; otherwise a list would be ordered by
    // flag symbols before names.
    expect(label.sortKey).toBe('french (quebec, surround)');
    expect(formatTrackLabel(track('fr', 'VFF'), translate).primaryLabel).toBe(`${FR} French`);
  });

  it('shows the English name of the 28 codes the tables do not name, never a missing-key text', () => {
    const unnamed = ['ae', 'bi', 'ch', 'cu', 'cv', 'ho', 'hz', 'ia', 'ie', 'ii', 'ik', 'io', 'kg', 'ki', 'kj', 'kr', 'kv', 'kw', 'li', 'lu', 'mh', 'na', 'ng', 'nr', 'nv', 'oj', 'pi', 'sg'];
    captureConsole();
    for (const code of unnamed) {
      // Proves that the name below comes from the English table and not from a translation. A code
      // that gains a translation has to leave this list.
      expect(i18n.exists(`languages.${code}`)).toBe(false);
      // The translation function gets the English name as its default, so a missing key must not
      // show up as the label.
      expect(formatTrackLabel(track(code), translate).label).toBe(LANGUAGE_ENGLISH_NAMES[code]);
    }
  });

  it('names languages in the language of the translation function, each function keeping its own labels', () => {
    const french = translationIn('fr');
    const fixed = i18n.getFixedT('fr');
    const english = formatTrackLabel(track('de', 'Forced'), translate);
    expect(english.label).toBe('German (Forced)');
    expect(formatTrackLabel(track('de', 'Forced'), french).label).toBe(`${fixed('languages.de')} (${fixed('trackLabels.forced')})`);
    // If the French texts were not loaded, both sides of the check above could fall back to the
    // same English words and still agree. This line rules that out.
    expect(formatTrackLabel(track('de', 'Forced'), french).label).not.toBe('German (Forced)');
    // The very same object comes back although the track index is 7 and a French label was made in
    // between. The index plays no part in the label, and the result is shared, so callers must not
    // change it.
    expect(formatTrackLabel(track('de', 'Forced', 7), translate)).toBe(english);
  });
});

describe('isTrackSelected', () => {
  // The off entry has the index null and matches only a disabled selection. It must not be taken
  // for index 0, and without any selection nothing is marked, not even the off entry. A number
  // needs both the index type and the same value.
  it.each([
    ['the off entry against a disabled selection', null, { type: SelectedTrackType.DISABLED, value: 0 }, true],
    ['3 against a selection by index 3', 3, { type: SelectedTrackType.INDEX, value: 3 }, true],
    ['3 against a disabled selection', 3, { type: SelectedTrackType.DISABLED }, false],
    ['3 against a selection by index 4', 3, { type: SelectedTrackType.INDEX, value: 4 }, false],
    ['the off entry against a selection by index', null, { type: SelectedTrackType.INDEX, value: 0 }, false],
    ['anything against no selection', 3, undefined, false],
    ['the off entry against no selection', null, null, false],
  ] as const)('%s', (_, index, selected, expected) => {
    expect(isTrackSelected(index, selected)).toBe(expected);
  });
});

describe('long and broken titles', () => {
  // Repeats the unit past the length and cuts it there: 10,000 characters of a three-character
  // unit take 3334 repeats, 10,002 characters, less 2. Length counts UTF-16 units, so an emoji
  // takes two.
  const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  /**
   * Shapes that make a backtracking pattern retry from every position: openers
   * without closers, runs of blanks and separators, near-misses of the release,
   * descriptor and regional words, words that all match.
   */
  const SHAPES: [string, string][] = [
    ['unclosed parentheses', '('],
    ['parentheses and blanks', '( ) '],
    ['blanks', ' '],
    ['hyphens', '-'],
    ['bars and brackets', '|[,'],
    ['descriptor near-misses', 'forcedx sdh5 '],
    ['descriptors everywhere', ' SDH (forcés) 5.1'],
    ['release words everywhere', 'VFF|VOSTFR-MULTI '],
    ['release near-misses', 'VOSTF VF2x '],
    ['regional near-misses', 'mandarin chinese latin ameri '],
    ['regional words everywhere', 'Québécois Swiss German '],
    ['a numbered title without end', 'Track  '],
    ['letters', 'a'],
    ['emoji', '😀'],
    ['lone surrogates', '\uD800a\uDC00'],
    ['right-to-left', 'العربية '],
  ];

  /** Every function that reads a title, on one title. */
  function readAll(title: string) {
    // The results of these calls are dropped; what counts is that each one returns in reasonable
    // time and does not throw.
    normalizeLanguageCode(title);
    extractBaseLanguage(title);
    detectSubtitleVariant(title);
    matchIptvAbbreviation(title);
    matchRegionalQualifier(title);
    isNoiseTitle(title);
    resolveToIso1(parseBcp47(title).base);
    // The title stands once as the language tag as well, because a broken file can put any text
    // there and the tag goes through other patterns than the title.
    const tracks = [track(title, title, 1), track(null, title, 2)];
    findBestAudioTrack(tracks, 'fra');
    findBestSubtitleTrack(tracks, 'fra', 'sdh', title);
    // Again one label from the title and one from the tag, so both ways through the formatter are
    // covered.
    return [formatTrackLabel(track('fr', title), translate), formatTrackLabel(track(title, null), translate)];
  }

  it.each(SHAPES)('10,000 characters of %s are answered', (_, unit) => {
    const title = fill(unit, 10_000);
    // A light check that holds for whatever label comes out; finishing at all is the main demand.
    for (const label of readAll(title)) expect(label.sortKey).toBe(label.label.toLowerCase());
  });

  // Far too long for any pattern that retries from every position to finish in a test's time.
  it.each(SHAPES.filter(([name]) => /parentheses|blanks|near-misses|everywhere|numbered/.test(name)))('200,000 characters of %s are answered', (_, unit) => {
    // A pattern that rescans the rest from every position would need about 200,000 x 200,000 / 2
    // steps, 20 billion. The shapes are picked by words in their names, so renaming one can drop
    // it from this run.
    expect(() => readAll(fill(unit, 200_000))).not.toThrow();
  });

  it('takes fields that are not texts as absent', () => {
    // The double cast gets values past the type checker that PlayerTrack does not allow, a number
    // as language and an object as title.
    const odd = { index: 1, language: 7, title: { name: 'x' } } as unknown as PlayerTrack;
    expect(formatTrackLabel(odd, translate).label).toBe('Default');
    // -1 means that no track fits; the odd fields must neither match nor throw.
    expect(findBestAudioTrack([odd], 'eng')).toBe(-1);
    expect(findBestSubtitleTrack([odd], 'eng')).toBe(-1);
  });

  it('keeps the meaning of a long title', () => {
    // The blanks between VFQ and 5.1 must not hide the second word, and the long tail is leftover
    // text.
    const title = `VFQ${' '.repeat(10_000)}5.1 ${'x'.repeat(10_000)}`;
    const label = formatTrackLabel(track(null, title), translate);
    expect(label.descriptors).toEqual(['surround']);
    // The tail appears in full at the end of the detail: the label is not shortened, so limiting
    // its width is left to whoever shows it.
    expect(label.label).toBe(`French (Quebec, Surround, ${'x'.repeat(10_000)})`);
  });
});
