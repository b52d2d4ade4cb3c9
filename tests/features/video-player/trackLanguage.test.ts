/*
 * Checks how free-form track tags and titles become three-letter language codes, and how those
 * codes and the descriptor words in titles choose an audio or subtitle track. The tables are
 * checked first, since the lookups rest on them. Normalising a tag, reading a language out of a
 * title and reading descriptors are then tried alone. The two finders, tested on small track
 * lists, combine these results and return a track's own index, or -1 when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerTrack } from '../../../src/features/video-player/types/PlayerTrack';
import {
  FURTHER_CODES, NAMES_BY_CODE, TWO_LETTER_CODES, UNKNOWN_LANGUAGE_WORDS,
} from '../../../src/features/video-player/utils/languageCodeMap';
import {
  COMPILED_DESCRIPTOR_PATTERNS, DESCRIPTOR_MAP, detectSubtitleVariant, extractDescriptors,
} from '../../../src/features/video-player/utils/trackDescriptors';
import {
  LANGUAGE_CODE_MAP, extractBaseLanguage, findBestAudioTrack, findBestSubtitleTrack, normalizeLanguageCode,
} from '../../../src/features/video-player/utils/trackLanguage';

describe('the language and descriptor tables', () => {
  it('hold every entry once, in their four groups', () => {
    // Each code holds a list of names, so the lists are flattened: 325 counts names, not codes.
    const names = Object.values(NAMES_BY_CODE).flat();
    // The four counts add up to 184 + 41 + 325 + 5 = 555, the size expected of the merged map. A
    // key held in two groups would overwrite itself there and leave the map smaller than the sum.
    expect([Object.keys(TWO_LETTER_CODES).length, Object.keys(FURTHER_CODES).length, names.length, UNKNOWN_LANGUAGE_WORDS.length])
      .toEqual([184, 41, 325, 5]);
    // No key is held twice across the groups.
    expect(LANGUAGE_CODE_MAP.size).toBe(555);
    // Input in capitals such as 'FRANÇAIS' or 'МОНГОЛ' has to resolve, so keys are held in one
    // case. A key with a capital in it would break that agreement.
    for (const key of LANGUAGE_CODE_MAP.keys()) expect(key).toBe(key.toLowerCase());
    for (const code of LANGUAGE_CODE_MAP.values()) expect(code).toMatch(/^[a-z]{3}$/);
  });

  it('keeps the descriptor words in their order, one pattern each', () => {
    expect(DESCRIPTOR_MAP.size).toBe(16);
    // Order matters because descriptors are reported in table order, not title order. Comparing
    // the whole arrays catches a moved pattern as well as a lost one.
    expect(COMPILED_DESCRIPTOR_PATTERNS.map((p) => p.id)).toEqual([...DESCRIPTOR_MAP.values()]);
  });
});

describe('normalizeLanguageCode', () => {
  // A known tag or name gives its code, and words after the name are ignored, as in 'English SDH'.
  // Three letters that are no key pass through, so 'xyz' stays 'xyz', while two unknown letters
  // such as 'sh' give null. 'Original' and 'Unknown' give 'und', which is a result and not the
  // same as null.
  it.each([
    ['EN', 'eng'], ['ger', 'deu'], ['fre', 'fra'], ['iw', 'heb'], ['jp', 'jpn'], ['bh', 'bih'], ['scc', 'srp'], ['yue', 'zho'],
    ['French', 'fra'], ['FRANÇAIS', 'fra'], ['francais', 'fra'], ['  Deutsch  ', 'deu'],
    ['English SDH', 'eng'], ['Français (Canada)', 'fra'], ['Chinese (Simplified)', 'zho'], ['Portuguese Forced', 'por'],
    ['Original', 'und'], ['Unknown', 'und'], ['hi', 'hin'], ['chinese', 'zho'],
    ['монгол', 'mon'], ['МОНГОЛ', 'mon'], ['кыргызча', 'kir'], ['КЫРГЫЗЧА', 'kir'], ['հայերեն', 'hye'], ['ՀԱՅԵՐԵՆ', 'hye'],
    ['ENG', 'eng'], ['xyz', 'xyz'],
    // A region subtag is no key, no three letters and no blank to split at.
    ['en-US', null], ['pt_BR', null], ['EN-us', null], ['-', null], ['en__US', null], ['zz-ZZZZ', null],
    ['sh', null], ['', null], ['   ', null], [null, null], [undefined, null],
  ])('%j gives %j', (text, code) => {
    expect(normalizeLanguageCode(text)).toBe(code);
  });
});

describe('extractBaseLanguage: descriptor words go only as whole words', () => {
  // The first five names contain descriptor letters: 'hi' in Hindi, Marathi and Chinese, 'ad' in
  // Kannada, 'cc' in Occitan. Removing those letters inside a word would destroy the name. 'hi'
  // alone gives null here, because it is taken as a descriptor, though normalizeLanguageCode reads
  // it as 'hin'.
  it.each([
    ['Hindi', 'hin'], ['Marathi', 'mar'], ['Kannada', 'kan'], ['Chinese', 'zho'], ['Occitan', 'oci'],
    ['hi', null], ['English (Forced) SDH', 'eng'], ['English SDH Brazil', 'eng'], ['SDH English', 'eng'],
    ['English-SDH', null], ['Deutsch (AD) Stereo', 'deu'], ['(Forced)', null], ['English (unclosed', 'eng'],
    ['ara CC', 'ara'], ['Track 1', null], ['', null], [null, null],
  ])('%j gives %j', (title, code) => {
    expect(extractBaseLanguage(title)).toBe(code);
  });
});

/**
 * Both texts are optional, so track(0) has neither a tag nor a title.
 */
const track = (index: number, language?: string, title?: string): PlayerTrack => ({ index, language, title });

describe('findBestAudioTrack', () => {
  // Tags are searched through the whole list before titles count. With 'fr' wanted, track 4 is
  // titled 'French', yet track 9 wins because its tag 'fre' also normalises to 'fra'. Titles
  // decide only when no tag fits, and among equals the first in the list wins.
  it.each([
    ['a tag match at the end beats an earlier title match', [track(4, undefined, 'French'), track(7, 'eng'), track(9, 'fre')], 'fr', 9],
    ['the result is the index, not the position', [track(12, 'ger'), track(30, 'eng')], 'English', 30],
    ['a title match when no tag matches', [track(0, 'und', 'Deutsch'), track(1, undefined, 'Français 5.1')], 'fra', 1],
    ['the first of two tag matches', [track(3, 'fr'), track(5, 'fre')], 'FRE', 3],
    ['no match', [track(0, 'eng')], 'deu', -1],
    ['an empty list', [], 'eng', -1],
    ['no preferred language', [track(0, 'eng')], '', -1],
    ['a preference that names no language', [track(0, 'eng')], 'en-US', -1],
    ['tracks with neither language nor title match nothing', [track(0), track(1)], 'eng', -1],
  ])('%s', (_, tracks, preferred, index) => {
    expect(findBestAudioTrack(tracks, preferred)).toBe(index);
  });
});

describe('findBestSubtitleTrack', () => {
  // These three share the tag 'eng', so only their titles tell the variants apart.
  const full = track(10, 'eng', 'English');
  const sdh = track(11, 'eng', 'English SDH');
  const forced = track(12, 'eng', 'English Forced');
  // Candidates are narrowed by language, then by variant, then by the title hint. Asking for 'cc'
  // among [forced, full] finds none and falls back to 10, the first that is not forced. A hint
  // needs an exact title and at least two candidates: 'English (Director)' gives 13, the same text
  // in lower case gives 10. `as const` keeps the variants as literal types.
  it.each([
    ['the preferred variant wins', [full, sdh, forced], 'eng', 'sdh', null, 11],
    ['without a variant the first that is not forced', [forced, sdh, full], 'eng', null, null, 11],
    ['a variant no candidate has falls back to the first not forced', [forced, full], 'en', 'cc', null, 10],
    ['only forced candidates give the first of them', [track(1, 'eng', 'Forced'), track(2, 'eng', 'Forced (signs)')], 'eng', null, null, 1],
    ['the hint picks among two or more', [full, track(13, 'eng', 'English (Director)')], 'eng', 'full', 'English (Director)', 13],
    ['a hint differing only in case does not match', [full, track(13, 'eng', 'English (Director)')], 'eng', 'full', 'english (director)', 10],
    ['a hint is not consulted for one candidate', [track(5, 'fre', 'Français'), full], 'eng', null, 'Other', 10],
    ['a title match counts as much as a tag match', [track(1, undefined, 'English'), track(2, 'eng')], 'eng', null, null, 1],
    ['subtitles off', [full], null, null, null, -1],
    ['no language wanted', [full], '', null, null, -1],
    ['an empty list', [], 'eng', null, null, -1],
    ['no candidate', [full], 'deu', null, null, -1],
    ['tracks with neither language nor title match nothing', [track(0), track(1)], 'eng', null, null, -1],
  ] as const)('%s', (_, tracks, language, variant, hint, index) => {
    expect(findBestSubtitleTrack(tracks, language, variant, hint)).toBe(index);
  });
});

describe('extractDescriptors and detectSubtitleVariant', () => {
  // Brackets, blanks, commas and hyphens set a word apart, but a dot or a bar does not, so
  // 'English.SDH' yields nothing. '7.1 Surround 5.1' matches more than once and still reports
  // 'surround' once. Forced outranks SDH in either word order.
  it.each([
    ['English [SDH]', ['sdh'], 'sdh'],
    ['English.SDH', [], 'full'],
    ['AC3 5.1', ['surround'], 'full'],
    ['DD5.1', [], 'full'],
    ['SDH Forced', ['sdh', 'forced'], 'forced'],
    ['Forced SDH', ['sdh', 'forced'], 'forced'],
    ['HI', ['hearingImpaired'], 'sdh'],
    ['CC', ['closedCaptions'], 'cc'],
    ['Français (forcés)', ['forced'], 'forced'],
    ['FRANÇAIS (FORCÉES)', ['forced'], 'forced'],
    ['Force', [], 'full'],
    ['English|SDH', [], 'full'],
    ['Stereo, Commentary-AD', ['commentary', 'audioDescription', 'stereo'], 'full'],
    ['7.1 Surround 5.1', ['surround'], 'full'],
    ['', [], 'full'],
    [null, [], 'full'],
  ])('%j', (title, descriptors, variant) => {
    expect(extractDescriptors(title)).toEqual(descriptors);
    // 'full' is the answer when no forced, SDH or CC descriptor is found, so commentary and stereo
    // also end there.
    expect(detectSubtitleVariant(title)).toBe(variant);
  });
});
