/*
 * Exercises the low-level title patterns and the extractors for year, quality, source, language
 * and release group. The pattern tables check captured groups and near-misses; the extractor
 * tables check whether a tag is returned as written or folded to one spelling, and what counts as
 * no match. The accepted years depend on the date, so that group fixes the clock and a shared hook
 * restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ANIME_PATTERN, ANIME_SIMPLE_PATTERN, IPTV_COUNTRY_CODES, NUMERIC_EP_PATTERN, SEASON_ONLY_PATTERN, STANDARD_EP_PATTERN,
  YEAR_PATTERN, extractLanguage, extractQuality, extractReleaseGroup, extractSource, extractYear, isPrimarilyArabic,
} from '../../src/parser';

afterEach(() => { vi.useRealTimers(); });

describe('extractYear', () => {
  // The position is where the match starts, separator included: in 'Quiet Harbor 2019' the space
  // sits at index 12. Without a usable year it is the text length, 18 for 'Quiet Harbor 1080p', so
  // cutting there keeps everything.
  it.each([
    ['Quiet Harbor 2019', { year: 2019, position: 12 }],
    ['Quiet Harbor (2019) [1080p]', { year: 2019, position: 12 }], // the match starts at the separator
    ['Quiet Harbor 1984 Again 2019', { year: 1984, position: 12 }],
    ['2012 Quiet Title', { year: 2012, position: 0 }], // no separator before: the plain pattern
    ['(1984)', { year: 1984, position: 0 }], // starts at the bracket
    ['A2019', { year: 2019, position: 1 }], // inside a longer word
    ['Quiet Harbor 1080p', { position: 18 }],
    ['Quiet 2019p', { position: 11 }],
    ['Quiet 1899', { position: 10 }],
    ['Quiet 20:19', { position: 11 }],
    ['', { position: 0 }],
  ])('%j', (text, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1));
    expect(extractYear(text)).toEqual(expected);
  });

  it('exposes the year as a captured group', () => {
    expect(YEAR_PATTERN.exec('Quiet [2019]')?.groups?.year).toBe('2019');
  });
});

describe('episode and anime patterns', () => {
  // Groups are strings as written, so '01' and '1' stay distinct. For S01E05E06 the first episode
  // is the one captured.
  it.each([
    [STANDARD_EP_PATTERN, 'Quiet S01E05', { season: '01', episode: '05' }],
    [STANDARD_EP_PATTERN, 'quiet s1e5', { season: '1', episode: '5' }],
    [STANDARD_EP_PATTERN, 'Quiet S01.E05', { season: '01', episode: '05' }],
    [STANDARD_EP_PATTERN, 'Quiet S01E05E06', { season: '01', episode: '05' }],
    [NUMERIC_EP_PATTERN, 'Quiet 1x05', { season: '1', episode: '05' }],
    [NUMERIC_EP_PATTERN, 'Quiet 12X103', { season: '12', episode: '103' }],
    [SEASON_ONLY_PATTERN, 'Quiet Season 2', { season: '2' }],
    [SEASON_ONLY_PATTERN, 'Quiet Saison.3', { season: '3' }],
    [SEASON_ONLY_PATTERN, 'Quiet S02', { season: '02' }],
    [ANIME_PATTERN, '[Grp] Blue Sky Tale - 07 [1080p]', { subgroup: 'Grp', episode: '07' }],
    [ANIME_PATTERN, '[Grp] Blue Sky Tale - 1024v2 END', { subgroup: 'Grp', episode: '1024' }],
    [ANIME_SIMPLE_PATTERN, 'Blue Sky Tale - 07 (1080p) [ABCD]', { episode: '07' }],
    [ANIME_SIMPLE_PATTERN, 'Blue Sky Tale 112', { episode: '112' }],
  ])('%s on %j', (pattern, text, groups) => {
    // A failed exec spreads to an empty object, so a missing match shows as a group mismatch
    // instead of a thrown error. Patterns are shared between rows; a g or y flag would make exec
    // resume from the lastIndex an earlier row left.
    expect({ ...pattern.exec(text)?.groups }).toMatchObject(groups);
  });

  it.each([
    [NUMERIC_EP_PATTERN, 'Quiet 1x5'],
    [NUMERIC_EP_PATTERN, 'Quiet 1920x1080'],
    [SEASON_ONLY_PATTERN, 'Quiet S02E01'],
    [ANIME_SIMPLE_PATTERN, 'Blue Sky Tale 07 Again'],
  ])('%s does not match %j', (pattern, text) => {
    expect(pattern.test(text)).toBe(false);
  });
});

describe('extractors', () => {
  // Spellings are folded: 1080i to 1080p and UHD to 4K. A first match that is part of dimensions
  // ends the search, so the 720p after 1920x1080 is not reached.
  it.each([
    ['Quiet Harbor 1080i', '1080p'],
    ['Quiet Harbor UHD', '4K'],
    ['Quiet Harbor Ultra.HD', '4K'],
    ['Quiet Harbor 720p', '720p'],
    ['Quiet Harbor 1920x1080 720p', undefined], // the first match is written as dimensions
    ['Quiet Harbor x1080p', undefined],
    ['Quiet Harbor', undefined],
  ])('extractQuality %j → %s', (text, expected) => {
    expect(extractQuality(text)).toBe(expected);
  });

  it.each([
    ['Quiet Harbor WEB-DL', 'WEB-DL'],
    ['Quiet Harbor bluray', 'bluray'],
    ['Quiet Harbor Dolby Vision', 'Dolby Vision'],
    ['Quiet Harbor HDR10Plus', 'HDR10Plus'],
    ['Quiet Harbor', undefined],
  ])('extractSource %j → %s', (text, expected) => {
    expect(extractSource(text)).toBe(expected);
  });

  // The vocabulary differs from that of detectLanguage: ITA stays ITA rather than IT, and ENGLISH
  // gives nothing here.
  it.each([
    ['Quiet Harbor MULTI VOSTFR', 'FRENCH'],
    ['Quiet Harbor VOST FR', 'VOSTFR'],
    ['Quiet Harbor SUB.FR', 'VOSTFR'],
    ['Quiet Harbor ENGLISH', undefined],
    ['quiet harbor ita', 'ITA'],
    ['Quiet Harbor PT-BR', 'PT-BR'],
  ])('extractLanguage %j → %s', (text, expected) => {
    expect(extractLanguage(text)).toBe(expected);
  });

  // The group must end the text. After a hyphen it is upper case and longer than one character; in
  // brackets case is free.
  it.each([
    ['Quiet Harbor 1080p-GRP', 'GRP'],
    ['Quiet Harbor [Grp]', 'Grp'],
    ['Quiet Harbor-grp', undefined],
    ['Quiet Harbor [Grp] 1080p', undefined],
    ['Quiet [a] [b [Grp]', 'b [Grp'], // the group opens at the first "[" after the previous "]"
    ['Quiet Harbor []', undefined],
    ['Quiet Harbor-G', undefined],
  ])('extractReleaseGroup %j → %s', (text, expected) => {
    expect(extractReleaseGroup(text)).toBe(expected);
  });
});

describe('isPrimarilyArabic', () => {
  // The share is counted over letters: 'ميناء Qu' has five Arabic letters of seven, which passes.
  it.each([
    ['ميناء هادئ', true],
    ['ميناء Quiet', false], // half and half is not more than half
    ['ميناء Qu', true],
    ['١٢٣', false], // no letters
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPrimarilyArabic(text)).toBe(expected);
  });
});

describe('IPTV_COUNTRY_CODES', () => {
  it('holds 526 lower-case prefix words', () => {
    expect(IPTV_COUNTRY_CODES.size).toBe(526);
    // Set lookup is exact, so a prefix word must be lower-cased before it is looked up here.
    expect([...IPTV_COUNTRY_CODES].every((w) => w === w.toLowerCase())).toBe(true);
    for (const w of ['fr', 'exyu', '4k', 'thai', 'zwe', 'adult']) expect(IPTV_COUNTRY_CODES.has(w)).toBe(true);
  });
});
