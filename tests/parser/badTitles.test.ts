/*
 * Feeds the title parser awkward text: very long runs, empty strings, emoji, broken surrogates and
 * right-to-left scripts. The long shapes go through one shared table of functions and are judged
 * mainly by finishing, while the later groups check exact results. Cleaning and language detection
 * both receive the raw title, so neither relies on the other having run first.
 */
import { describe, expect, it } from 'vitest';
import {
  ANIME_SIMPLE_PATTERN, NUMERIC_EP_PATTERN, SEASON_ONLY_PATTERN, STANDARD_EP_PATTERN, YEAR_PATTERN,
  cleanMovieTitle, cleanSeriesTitle, detectLanguage, execAnimePattern, extractLanguage, extractQuality,
  extractReleaseGroup, extractSource, extractYear, normalizeTitle, parseVersionLabel, removeIptvPrefix,
  splitBilingualTitle,
} from '../../src/parser';

const LONG = 10_000;
/**
 * Repeats the unit up to or past the target and cuts to exactly 10,000 UTF-16 units, so the last
 * copy may be partial: 'ab.' is repeated 3,334 times to 10,002 and cut back, ending in a lone 'a'.
 * An emoji takes two units, which gives 5,000 of them.
 */
const fill = (unit: string) => unit.repeat(Math.ceil(LONG / unit.length)).slice(0, LONG);

/**
 * Shapes that make a backtracking pattern retry from every position: long runs of
 * openers without closers, separators and spaces without what must follow them,
 * dot-joined words without the end a website prefix needs, near-misses of every marker.
 * A pattern that backtracked out of proportion would keep this test from finishing.
 */
const LONG_TITLES: [string, string][] = [
  ['unclosed brackets', fill('[')],
  ['unclosed brackets after text', `Quiet ${fill('[a')}`],
  ['unclosed parentheses', fill('(HDR')],
  ['spaces with nothing to close', `a${fill(' ')}b`],
  ['dots', `a${fill('.')}b`],
  ['hyphens', `a${fill('-')}b`],
  ['dot-joined words', fill('ab.')],
  ['web address without end', `www.${fill('a-')}`],
  ['digits', fill('1')],
  ['years', fill(' 2019')],
  ['bracket groups without episode', fill('[a] ')],
  ['episode near-misses', fill('S1E')],
  ['prefix then symbols over lines', `FR${fill('!')}\nQuiet`],
  ['version near-misses', fill(' v1x')],
  ['upper-case dashes', fill('-A1')],
  ['tags everywhere', fill('FR| MULTI 1080p [x] ')],
  ['emoji', fill('😀')],
  ['lone surrogates', fill('\uD800a\uDC00')],
  ['right-to-left', fill('ميناء هادئ - ')],
  ['mixed scripts', fill('Quiet ميناء נמל 静かな ')],
];

/**
 * Adapts differing signatures to one text argument so a single loop can run them. A parser
 * function gets no coverage from that loop until it has a row here.
 */
const EVERY_FUNCTION: [string, (text: string) => unknown][] = [
  ['detectLanguage', detectLanguage],
  ['removeIptvPrefix', removeIptvPrefix],
  ['cleanMovieTitle', cleanMovieTitle],
  ['cleanSeriesTitle', cleanSeriesTitle],
  ['splitBilingualTitle', splitBilingualTitle],
  ['normalizeTitle', normalizeTitle],
  ['extractYear', extractYear],
  ['extractQuality', extractQuality],
  ['extractSource', extractSource],
  ['extractLanguage', extractLanguage],
  ['extractReleaseGroup', extractReleaseGroup],
  ['parseVersionLabel', (t) => parseVersionLabel(t, 'Quiet')],
  ['execAnimePattern', execAnimePattern],
  ['episode and season patterns', (t) => [STANDARD_EP_PATTERN, NUMERIC_EP_PATTERN, SEASON_ONLY_PATTERN, ANIME_SIMPLE_PATTERN, YEAR_PATTERN].map((p) => p.exec(t))],
];

describe('10,000-character titles finish', () => {
  it.each(LONG_TITLES)('%s', (_shape, title) => {
    // Results are dropped: returning at all, without throwing, is what counts here.
    for (const [, fn] of EVERY_FUNCTION) fn(title);
    expect(cleanMovieTitle(title).length).toBeLessThanOrEqual(title.length);
  });
});

describe('long titles keep their meaning', () => {
  // '%#' prints the row number instead of a 10,000-character title. The first row has its tag
  // before the long run and the second after it, so a length cap would lose part of the first
  // title or the second tag.
  it.each([
    [`FR| Quiet Harbor ${'x'.repeat(LONG)}`, 'FR', `Quiet Harbor ${'x'.repeat(LONG)}`],
    [`Quiet Harbor${' '.repeat(LONG)}MULTI`, 'MULTI', 'Quiet Harbor'],
  ])('%#', (title, code, cleaned) => {
    expect(detectLanguage(title)).toBe(code);
    expect(cleanMovieTitle(title)).toBe(cleaned);
  });
});

describe('empty text', () => {
  it('gives empty or absent results', () => {
    expect(detectLanguage('')).toBeNull();
    expect(removeIptvPrefix('')).toBe('');
    expect(cleanMovieTitle('')).toBe('');
    expect(cleanSeriesTitle('')).toBe('');
    expect(normalizeTitle('')).toBe('');
    // With no year the position is the text length, here 0. toEqual ignores undefined properties,
    // so a year key set to undefined would pass too.
    expect(extractYear('')).toEqual({ position: 0 });
    expect(splitBilingualTitle('')).toEqual({ primaryTitle: '', isBilingual: false });
    expect([extractQuality(''), extractSource(''), extractLanguage(''), extractReleaseGroup('')]).toEqual([undefined, undefined, undefined, undefined]);
    expect(parseVersionLabel('', null)).toEqual({ language: null, languageName: null, quality: null, fallback: '' });
    expect(parseVersionLabel('', '')).toEqual({ language: null, languageName: null, quality: null, fallback: '' });
  });
});

describe('emoji, lone surrogates and right-to-left scripts', () => {
  it.each([
    ['😀 Quiet Harbor 😀', 'Quiet Harbor', null],
    ['🇫🇷 FR| Quiet Harbor', 'Quiet Harbor', 'FR'],
    ['\uD800Quiet Harbor\uDC00', 'Quiet Harbor', null],
    ['FR| Quiet\uD800 Harbor', 'Quiet Harbor', 'FR'],
    ['|AR| ميناء هادئ (2019)', 'ميناء هادئ', 'AR'],
    ['ميناء هادئ ARABIC', 'ميناء هادئ', 'AR'],
    ['נמל שקט 2019 HEB', 'נמל שקט', 'HE'],
    ['\u202Bميناء\u202C هادئ', 'ميناء هادئ', null], // embedding controls are no letters
  ])('%j', (title, cleaned, code) => {
    expect(cleanMovieTitle(title)).toBe(cleaned);
    expect(detectLanguage(title)).toBe(code);
  });

  it('labels copies with emoji and Arabic names', () => {
    // The leading bar is dropped, the title is cut out, and the prefix AR| is joined to the
    // leftover 1080p, which also gives FHD.
    expect(parseVersionLabel('|AR| ميناء هادئ 1080p', 'ميناء هادئ')).toEqual({
      language: 'AR', languageName: 'العربية', quality: 'FHD', fallback: 'AR| 1080p',
    });
    // Eight emoji fill sixteen UTF-16 units; the rest is replaced by the ellipsis.
    expect(parseVersionLabel('😀😀😀😀😀😀😀😀😀😀', null).fallback).toBe('😀😀😀😀😀😀😀😀…');
  });
});
