import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cleanMovieTitle, cleanSeriesTitle, cleanSeriesTitleInner, normalizeTitle, removeIptvPrefix, splitBilingualTitle,
} from '../../src/parser';

afterEach(() => { vi.useRealTimers(); });

describe('removeIptvPrefix', () => {
  it.each([
    ['FR: Quiet Harbor', 'Quiet Harbor'],
    ['|EN| Quiet Harbor', 'Quiet Harbor'],
    ['4K | FR | Quiet Harbor', 'Quiet Harbor'], // two passes
    ['PT-BR: Quiet Harbor', 'Quiet Harbor'], // PT, then BR
    ['EX-YU: Quiet Harbor', 'Quiet Harbor'], // two words joined by a hyphen
    ['EX-YU - Quiet Harbor', 'EX-YU - Quiet Harbor'], // the hyphen cannot also be the symbol
    ['★ FR ★ Quiet Harbor', 'Quiet Harbor'],
    ['Thai: Blue Sky', 'Blue Sky'],
    ['Quiet: The Return', 'Quiet: The Return'], // not a prefix word
    ['FR Été Doré', 'té Doré'], // a non-ASCII letter counts as the symbol after the prefix
    ['FR| UK| DE| US: Quiet Harbor', 'US: Quiet Harbor'], // three passes at most
    ['  ★ Quiet Harbor  ', '★ Quiet Harbor'], // no prefix: trimmed, leading symbols kept
    ['FR:!!', '!'], // the rest needs one character, taken back from the symbols
    ['FR: ', ''],
    ['FR: Quiet\nHarbor', 'FR: Quiet\nHarbor'], // the rest may not span lines
    ['FR:\nQuiet Harbor', 'Quiet Harbor'],
    ['ABCDEFGHIJKLM: Quiet', 'ABCDEFGHIJKLM: Quiet'], // prefix word longer than 12
  ])('%j → %j', (input, expected) => {
    expect(removeIptvPrefix(input)).toBe(expected);
  });
});

describe('cleanMovieTitle', () => {
  it.each([
    ['FR: Quiet Harbor (2019) [1080p] MULTI', 'Quiet Harbor'],
    ['|EN| Silver Road 2021 4K HDR', 'Silver Road'],
    ['Quiet: The Return', 'Quiet The Return'],
    ['2012 Quiet Title', '2012'], // a title that begins with its year collapses to it
    ['(1984)', '1984'],
    ['Quiet Harbor 1984 Again 2019', 'Quiet Harbor'], // the first year cuts
    ['Quiet Harbor S01E05', 'Quiet Harbor S01E05'],
    ['Quiet Harbor S01 Complete', 'Quiet Harbor S01'],
    ['[Grp] Blue Sky Tale - 07 [1080p]', 'Blue Sky Tale 07'],
    ['Quiet Harbor 1080p.x265.HEVC', 'Quiet Harbor HEVC'], // one match per pattern
    ['Quiet Harbor DTS-HD MA 5.1 AAC', 'Quiet Harbor 5 1 AAC'],
    ['It Stays Quiet 2019', 'Stays Quiet'], // scene tags match ordinary words
    ['Dr.Quiet Harbor', 'Harbor'], // dot-joined words read as a website prefix
    ['Quiet.Harbor.2019.FRENCH.1080p.WEB-DL.x264-GRP', ''],
    ['Quiet Harbor (US) 2019', 'Quiet Harbor'],
    ['quiet harbor (fr)', 'quiet harbor fr'], // country tags are upper case only
    ['Quiet_Harbor 2019', 'Quiet Harbor'],
    ['Quiet Harbor.mkv', 'Quiet Harbor'],
    ['Quiet Harbor v2 [Grp]', 'Quiet Harbor'],
    ['Quiet Harbor (HDR10 Dolby)', 'Quiet Harbor'],
    ['Quiet Harbor BluRay REMUX', 'Quiet Harbor REMUX'], // one source match only
    ['Quiet Harbor 1080p-GRP', 'Quiet Harbor'],
    ['Quiet Harbor-grp', 'Quiet Harbor grp'],
    ['ميناء هادئ', 'ميناء هادئ'],
    ['مِينَاءُ', 'ميناء'], // Arabic diacritics go
    ["Ocean's Harbor", "Ocean's Harbor"],
    ['   ', ''],
  ])('%j → %j', (input, expected) => {
    expect(cleanMovieTitle(input)).toBe(expected);
  });

  it('accepts years up to two years after the current one', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1));
    expect(cleanMovieTitle('Quiet Harbor 2028')).toBe('Quiet Harbor');
    expect(cleanMovieTitle('Quiet Harbor 2029')).toBe('Quiet Harbor 2029');
    // A first year out of range hides the later one.
    expect(cleanMovieTitle('Quiet Harbor 2099 (2019)')).toBe('Quiet Harbor 2099');
    vi.setSystemTime(new Date(2097, 5, 1));
    expect(cleanMovieTitle('Quiet Harbor 2099 (2019)')).toBe('Quiet Harbor');
  });
});

describe('cleanSeriesTitle', () => {
  it.each([
    ['Quiet Harbor S01E05', 'Quiet Harbor'],
    ['Quiet Harbor s1e5 720p', 'Quiet Harbor'],
    ['Quiet Harbor S01.E05-E06', 'Quiet Harbor'],
    ['FR| Quiet Harbor 2x03 VOSTFR', 'Quiet Harbor'],
    ['Quiet Harbor 12X103', 'Quiet Harbor'],
    ['Quiet Harbor S01 Complete', 'Quiet Harbor S01'], // season-only markers stay
    ['Quiet Harbor Season 2', 'Quiet Harbor Season 2'],
    ['[Grp] Blue Sky Tale - 07 [1080p]', 'Blue Sky Tale'],
    ['[Grp] Blue Sky Tale', 'Blue Sky Tale'], // no episode number: the ordinary path
    ['Quiet Harbor (2019) S02E01', 'Quiet Harbor'],
  ])('%j → %j', (input, expected) => {
    expect(cleanSeriesTitle(input)).toBe(expected);
  });

  it('leaves the prefix to the caller in the inner form', () => {
    expect(cleanSeriesTitleInner('Quiet Harbor S01E05')).toBe('Quiet Harbor');
    expect(cleanSeriesTitleInner('★ Quiet Harbor S01E05')).toBe('Quiet Harbor');
  });
});

describe('splitBilingualTitle', () => {
  it.each([
    ['Quiet Harbor - ميناء هادئ', { primaryTitle: 'Quiet Harbor', alternativeTitle: 'ميناء هادئ', isBilingual: true }],
    ['ميناء هادئ - Quiet Harbor', { primaryTitle: 'Quiet Harbor', alternativeTitle: 'ميناء هادئ', isBilingual: true }],
    ['ميناء هادئ — Quiet Harbor', { primaryTitle: 'Quiet Harbor', alternativeTitle: 'ميناء هادئ', isBilingual: true }],
    ['Quiet - Harbor - ميناء', { primaryTitle: 'Quiet - Harbor', alternativeTitle: 'ميناء', isBilingual: true }],
    ['Quiet Harbor - Blue Sky', { primaryTitle: 'Quiet Harbor - Blue Sky', isBilingual: false }],
    ['Quiet Harbor-ميناء', { primaryTitle: 'Quiet Harbor-ميناء', isBilingual: false }], // no spaced dash
    ['Quiet Harbor - ', { primaryTitle: 'Quiet Harbor - ', isBilingual: false }],
    ['123 - ميناء', { primaryTitle: '123 - ميناء', isBilingual: false }], // no letters is not Latin
  ])('%j', (input, expected) => {
    expect(splitBilingualTitle(input)).toEqual(expected);
  });
});

describe('normalizeTitle', () => {
  it.each([
    ['The Quiet Harbor', 'quiet harbor'],
    ["L'Été Doré", 'lete dore'],
    ["Søren's Tale", 's rens tale'],
    ['ميناء هادئ', ''],
    ['the the end', 'the end'], // one article only
    ['A Quiet_Harbor!', 'quiet_harbor'],
    ['Theory', 'theory'], // an article needs its whitespace
    ['  Die   Stille  ', 'die stille'], // not at the very start
  ])('%j → %j', (input, expected) => {
    expect(normalizeTitle(input)).toBe(expected);
  });
});
