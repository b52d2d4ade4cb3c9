/*
 * Pins down how a title query is matched to a TMDb candidate, from the similarity of two strings
 * up to the choice of a winner. The first group checks the text primitives: Jaro and Jaro-Winkler
 * figures, the normalized comparison form and whole-title containment. The second feeds titles,
 * years and a poster flag to calculateScore, and the third checks the limits that turn a final
 * score into a valid, confident or rejected match. Config values can be overridden inside a test,
 * and the overrides are shared state that is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  compareTitles, containsTitle, jaroSimilarity, jaroWinkler, normalizeForComparison, titlesEqual,
} from '../../src/metadata-enrichment/titleSimilarity';
import {
  SCORE_THRESHOLDS, calculateScore, getAlternatives, isHighConfidenceMatch, isHighConfidenceMatchWithContext, isValidMatch,
  isValidMatchWithContext, selectBestMatch, yearsMatch, type TmdbCandidate,
} from '../../src/metadata-enrichment/matchScore';
import { SeededRandom } from '../support/provider/SeededRandom';
import { configOverrides } from '../support/configOverrides';

// Vitest hoists vi.mock above the imports, so the factory loads configOverrides itself instead of
// using the imported binding. Both reach the same module, which is why a value set in a test is
// seen by the scoring code.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));
afterEach(() => configOverrides.clear());

describe('string similarity', () => {
  // For martha and marhta all six letters match and one pair is swapped, so Jaro is (1 + 1 + 5/6)
  // / 3 = 17/18, and the shared prefix "mar" lifts it by 3 × 0.1 × 1/18 to 0.9611. For ab and ba
  // the search window is floor(2/2) - 1 = 0, so neither letter finds its partner and both figures
  // are 0.
  it.each([
    ['martha', 'marhta', 17 / 18, 0.9611],
    ['dixon', 'dicksonx', 0.7667, 0.8133],
    ['ab', 'ba', 0, 0],
    ['a', 'b', 0, 0],
    ['', '', 1, 1],
    ['', 'abc', 0, 0],
    ['same', 'same', 1, 1],
  ])('%j / %j: Jaro %d, Jaro-Winkler %d', (a, b, jaro, jw) => {
    expect(jaroSimilarity(a, b)).toBeCloseTo(jaro, 4);
    expect(jaroWinkler(a, b)).toBeCloseTo(jw, 4);
    expect(jaroSimilarity(b, a)).toBeCloseTo(jaro, 4);
  });

  it('long texts (matched without scanning windows) give the figures of the plain definition, in linear time', () => {
    // The definition, step by step, as a reference for texts past the direct-scan length.
    const reference = (a: string, b: string) => {
      if (a === b) return 1;
      // A letter may match at most this far from its own position. For lengths 5 and 8 that is 8/2
      // - 1 = 3.
      const w = Math.floor(Math.max(a.length, b.length) / 2) - 1;
      const taken = new Array<boolean>(b.length).fill(false);
      const fromA: string[] = [];
      for (let i = 0; i < a.length; i++) {
        for (let j = Math.max(0, i - w); j <= Math.min(i + w, b.length - 1); j++) {
          // Marking the position as taken and stopping at the first hit keeps one letter of b from
          // serving two letters of a.
          if (!taken[j] && a[i] === b[j]) { taken[j] = true; fromA.push(a[i]!); break; }
        }
      }
      const fromB = [...b].filter((_, j) => taken[j]);
      const m = fromA.length;
      if (m === 0) return 0;
      // Both matched sequences have the same length, so they are compared place by place. Two
      // places that differ make one transposition, hence the halving.
      const t = fromA.filter((c, k) => c !== fromB[k]).length / 2;
      return (m / a.length + m / b.length + (m - t) / m) / 3;
    };
    const rng = new SeededRandom(7);
    const text = (n: number, alphabet: string) => Array.from({ length: n }, () => alphabet[rng.int(0, alphabet.length - 1)]).join('');
    for (let k = 0; k < 300; k++) {
      const a = text(rng.int(1, 160), 'abcde ');
      // About half the pairs are a shifted copy of a with a few letters added at both ends, which
      // gives many matches near the window's edge. Two unrelated texts would seldom exercise that.
      const b = rng.chance(0.5) ? text(rng.int(0, 6), 'ab') + a.slice(rng.int(0, 8)) + text(3, 'xyz') : text(rng.int(1, 160), 'abcdef');
      // The comparison is exact, not approximate, so the fast method must do its final arithmetic
      // in the same order as the reference.
      expect(jaroSimilarity(a, b)).toBe(reference(a, b));
    }
    const long = 'ab'.repeat(5000);
    const start = performance.now();
    // The second text starts with b and the first with a, so no prefix bonus helps and the result
    // is the Jaro figure itself. With 10,000 repeating letters, a direct scan would step over
    // thousands of taken positions for each letter.
    expect(jaroWinkler(long, `${long.slice(1)}b`)).toBeGreaterThan(0.8);
    expect(performance.now() - start).toBeLessThan(500);
  });

  it.each([
    ["L'Été  du—Chat!", 'l ete du chat'], ['  The MATRIX  ', 'the matrix'], ['Amélie', 'amelie'], ['千と千尋', '千と千尋'], ['', ''],
  ])('normalizeForComparison(%j) → %j', (text, form) => {
    expect(normalizeForComparison(text)).toBe(form);
  });

  it('plain ASCII titles take a one-pass path that gives the general form', () => {
    const rng = new SeededRandom(11);
    for (let k = 0; k < 500; k++) {
      const s = Array.from({ length: rng.int(0, 30) }, () => String.fromCharCode(rng.int(0, 127))).join('');
      // The leading é makes the text non-ASCII and so sends the same characters down the general
      // path. The trim covers an s that normalizes to nothing, where "e " would keep a trailing
      // space. Codes 0 to 127 include control characters.
      expect(normalizeForComparison(`é ${s}`)).toBe(`e ${normalizeForComparison(s)}`.trim());
    }
  });

  it.each([
    ['ab abc', 'abc', true], ['abcd abc', 'abc', false], ['The Matrix', 'matrix', true], ['Matrix Reloaded', 'The Matrix', false], ['x', 'x', true],
  ])('containsTitle(%j, %j) → %s', (a, b, expected) => {
    expect(containsTitle(a, b)).toBe(expected);
    // Both orders are asserted, so callers need not put the longer title first.
    expect(containsTitle(b, a)).toBe(expected);
  });

  it('titlesEqual and compareTitles read comparison forms', () => {
    expect(titlesEqual('Amélie!', 'amelie')).toBe(true);
    expect(compareTitles('Amélie', 'AMELIE')).toBe(1);
  });
});

describe('calculateScore', () => {
  // The sum is clamped to 0..100: 90 + 25 gives 100, not 115. A one-year gap costs more on a
  // higher title score, 5 points on 100 but 4 on 90, while gaps of ten and thirty years both end
  // at 50. The poster bonus counts for the value true alone, so 'yes' adds nothing.
  it.each([
    ['Matrix vs The Matrix, same year', ['Matrix', 'The Matrix', 1999, 1999], { titleScore: 90, yearAdjustment: 25, finalScore: 100 }],
    ['Matrix vs The Matrix, a year apart', ['Matrix', 'The Matrix', 1999, 2000], { titleScore: 90, yearAdjustment: -4, finalScore: 86 }],
    ['Matrix vs The Matrix, no query year', ['Matrix', 'The Matrix', undefined, 1999], { titleScore: 90, yearAdjustment: 0, finalScore: 90 }],
    ['The Matrix, years 1999 and 2000', ['The Matrix', 'The Matrix', 1999, 2000], { titleScore: 100, yearAdjustment: -5, finalScore: 95 }],
    ['The Matrix, ten years apart', ['The Matrix', 'The Matrix', 1999, 2009], { finalScore: 50 }],
    ['The Matrix, thirty years apart', ['The Matrix', 'The Matrix', 1999, 2029], { finalScore: 50 }],
    ['martha vs marhta', ['martha', 'marhta'], { titleScore: 96, finalScore: 96 }],
    ['the production-language title', ['La casa de papel', 'Money Heist', 2017, 2017, 'La casa de papel'], { titleScore: 100, finalScore: 100, usedOriginalTitle: true }],
    ['a poster match with the year off', ['The Matrix', 'The Matrix', 1999, 2009, null, true], { posterAdjustment: 15, finalScore: 65 }],
    ['a poster flag that is not true', ['The Matrix', 'The Matrix', 1999, 2009, null, 'yes'], { posterAdjustment: 0, finalScore: 50 }],
    ['nothing alike', ['zzzz', 'The Matrix', 1999, 1960], { finalScore: 0 }],
    ['an empty query', ['', 'The Matrix'], { finalScore: 0 }],
  ] as const)('%s', (_name, args, expected) => {
    const score = calculateScore(...(args as unknown as Parameters<typeof calculateScore>));
    // The defaults come before the spread, so a row that expects the production-language title or
    // a poster bonus overrides them.
    expect(score).toMatchObject({ usedOriginalTitle: false, posterAdjustment: 0, ...expected });
    expect(score.finalScore).toBeGreaterThanOrEqual(0);
    expect(score.finalScore).toBeLessThanOrEqual(100);
  });

  it('an equal production-language title is not scored twice, and tuning keys apply at the next score', () => {
    expect(calculateScore('Matrix', 'The Matrix', null, null, 'The Matrix').usedOriginalTitle).toBe(false);
    configOverrides.set('tmdb_contains_match_score', 70);
    configOverrides.set('tmdb_year_exact_match_bonus', 5);
    expect(calculateScore('Matrix', 'The Matrix', 1999, 1999).finalScore).toBe(75);
    // SCORE_THRESHOLDS was imported before the override was set, so reading 70 here shows that the
    // property looks up the config on access and is no frozen copy.
    expect(SCORE_THRESHOLDS.CONTAINS_MATCH).toBe(70);
  });
});

describe('validity and picking', () => {
  // The limits are inclusive: 85 is valid and 92 is highly confident. Backing from a matching year
  // or a poster leaves them unchanged.
  it.each([
    [85, true, true, true, false, false], [84, false, false, false, false, false],
    [92, true, true, true, true, true], [100, true, true, true, true, true],
  ])('score %s: valid %s, with year %s, with poster %s; high %s, high with year %s', (score, valid, withYear, withPoster, high, highWithYear) => {
    expect(isValidMatch(score)).toBe(valid);
    expect(isValidMatchWithContext(score, true, false)).toBe(withYear);
    expect(isValidMatchWithContext(score, false, true)).toBe(withPoster);
    expect(isHighConfidenceMatch(score)).toBe(high);
    expect(isHighConfidenceMatchWithContext(score, true, false)).toBe(highWithYear);
  });

  // With neither year nor poster to back it, a title must score a full 100, for validity as well
  // as for high confidence.
  it.each([[90, false], [99, false], [100, true]])('a title-only match at %s is valid: %s', (score, expected) => {
    expect(isValidMatchWithContext(score, false, false)).toBe(expected);
    expect(isHighConfidenceMatchWithContext(score, false, false)).toBe(expected);
  });

  // One year of difference is tolerated, and a missing year counts as a match because it
  // contradicts nothing.
  it.each([[1999, 2000, true], [1999, 2001, false], [undefined, 2001, true], [null, null, true]])('yearsMatch(%s, %s) → %s', (a, b, expected) => {
    expect(yearsMatch(a, b)).toBe(expected);
  });

  const candidate = (tmdbId: number, finalScore: number): TmdbCandidate => ({
    tmdbId, title: `t${tmdbId}`, score: { titleScore: finalScore, yearAdjustment: 0, posterAdjustment: 0, finalScore, usedOriginalTitle: false },
  });

  it.each([
    ['two at 95: the first', [candidate(1, 95), candidate(2, 95)], 1],
    ['the best first whatever its place', [candidate(1, 86), candidate(2, 99)], 2],
    ['best at 84: none', [candidate(1, 84), candidate(2, 40)], null],
    ['no candidates', [], null],
  ])('selectBestMatch: %s', (_name, list, id) => {
    expect(selectBestMatch(list)?.tmdbId ?? null).toBe(id);
  });

  it('getAlternatives: others at 50 or more, best first, three at most, duplicates kept', () => {
    // Without id 1 and the 49, the scores 80, 80, 70 and 50 remain. The limit of three then drops
    // the 50, although it qualifies.
    const list = [candidate(1, 99), candidate(2, 49), candidate(3, 50), candidate(4, 80), candidate(4, 80), candidate(5, 70)];
    expect(getAlternatives(list, 1).map((c) => c.tmdbId)).toEqual([4, 4, 5]);
    expect(getAlternatives([candidate(2, 10)], 1)).toEqual([]);
  });
});
